/**
 * The phone app: a Capacitor project around the client's phone build (phone/www, written by
 * `npm run build:phone`), with its native projects in phone/android and phone/ios. The pages come
 * from https://localhost on Android (the origin of the earlier app, so what a user stored there
 * stays) and capacitor://localhost on iOS; the web view goes nowhere else.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.voltaris.phone',
  appName: 'Voltaris',
  webDir: 'phone/www',
  backgroundColor: '#ffffff',
  server: {
    androidScheme: 'https',
    iosScheme: 'capacitor',
    hostname: 'localhost',
    // no address outside the package opens inside the web view
    allowNavigation: [],
  },
  android: {
    path: 'phone/android',
    // the oldest web view the build is made for (docs/phone.md); older ones get a page saying so
    minWebViewVersion: 85,
    allowMixedContent: false,
  },
  ios: {
    path: 'phone/ios',
  },
  plugins: {
    SplashScreen: {
      launchShowDuration: 1500,
      launchAutoHide: true,
      backgroundColor: '#01cdc2',
      showSpinner: false,
    },
    // the bar before the first page applies its own option ("statusbar-option")
    StatusBar: {
      overlaysWebView: false,
      backgroundColor: '#01cdc2',
      style: 'DARK',
    },
    PushNotifications: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
};

export default config;
