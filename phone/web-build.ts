/**
 * The phone app's build of the client (`vite build --mode phone`, the first half of
 * `npm run build:phone`): the pages go into the Capacitor project's web folder with relative
 * addresses, so that they work from the app package at the web view's own origin, and each page
 * carries the content security policy as a meta entry (no service sends a header there).
 * Capacitor puts its native layer into each page itself, before the page's scripts.
 */
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

export const PHONE_DIR = resolve(import.meta.dirname);
export const PHONE_WEB_DIR = resolve(PHONE_DIR, 'www');

/** Where the phone app finds the service unless VOLTARIS_API_ORIGIN names another. */
export const DEFAULT_API_ORIGIN = 'https://api.voltaris.example.com';

/** The service's origin from a setting such as "https://api.example.com" or "http://10.0.2.2:8080". */
export function apiOrigin(setting: string | undefined): URL {
  const text = setting?.trim() || DEFAULT_API_ORIGIN;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`VOLTARIS_API_ORIGIN must be an address such as ${DEFAULT_API_ORIGIN}, not "${text}"`);
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.pathname !== '/' || url.search) {
    throw new Error(`VOLTARIS_API_ORIGIN must be a plain http(s) origin without a path, not "${text}"`);
  }
  return url;
}

/**
 * The app's settings for a phone build: release mode, no simulation, the service at `origin`
 * and the version of package.json, whatever the environment says.
 */
export function phoneEnvironment(origin: URL, version: string): Record<string, string> {
  return {
    VITE_MODE: 'release',
    VITE_DEVICE_SIMULATION: '0',
    VITE_HOST_RELEASE: origin.host,
    VITE_API_PROTOCOL: origin.protocol.replace(':', ''),
    VITE_APP_VERSION: version,
  };
}

/**
 * The policy of every page of the phone app: the same as the service's header, but for the
 * service's own origin, which is another one here, for requests and pictures ("frame-ancestors"
 * has no effect in a meta entry, and the app is never framed).
 */
export function phonePolicy(origin: URL): string {
  const service = origin.origin;
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${service}`,
    `connect-src 'self' ${service}`,
    "font-src 'self' data:",
    "media-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** The page Capacitor shows on Android when the web view is older than the app's oldest. */
export const OLD_WEB_VIEW_PAGE = 'webview-update.html';

/**
 * That page: no script (the plugins are not there), the app's words on what to do. Capacitor also
 * shows it when the package's first page cannot be loaded at all.
 */
export function oldWebViewPage(policy: string, chrome: number): string {
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8" />
    <meta http-equiv="Content-Security-Policy" content="${policy}" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Voltaris</title>
    <style>
      body { margin: 0; padding: 48px 24px; font: 16px/1.6 sans-serif; color: #333; background: #fff; }
      h1 { font-size: 20px; color: #01cdc2; }
    </style>
  </head>
  <body>
    <h1>Voltaris 未能打开</h1>
    <p>手机的系统网页组件（Android System WebView）版本过低，Voltaris 需要 ${chrome} 或更高的版本。</p>
    <p>请在应用商店中更新“Android System WebView”或“Chrome”，然后重新打开 Voltaris。</p>
  </body>
</html>
`;
}

/** Puts the policy into each page's head, and writes the page for an old web view. */
export function phoneShell(options: { origin: URL; chrome: number }): Plugin {
  const policy = phonePolicy(options.origin);
  return {
    name: 'voltaris-phone-shell',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: OLD_WEB_VIEW_PAGE,
        source: oldWebViewPage(policy, options.chrome),
      });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        // the policy right after the character set, so that it covers every script and style
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        const withPolicy = html.replace(
          /<meta charset="[^"]*"\s*\/?>/i,
          (charset) => `${charset}\n    ${meta}`,
        );
        if (withPolicy === html)
          throw new Error(`${context.path} has no <meta charset> to put the policy after`);
        return withPolicy;
      },
    },
  };
}
