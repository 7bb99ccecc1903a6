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
    // what Android shows when the web view is older than minWebViewVersion (phone/web-build.ts)
    errorPath: 'webview-update.html',
  },
  android: {
    path: 'phone/android',
    // the oldest web view the build is made for (package.json's browserslist, docs/phone.md);
    // an older one gets the page of errorPath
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
