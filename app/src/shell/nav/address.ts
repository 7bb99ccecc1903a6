/**
 * Following the `nextUrl` of an answer. Addresses from outside are followed only when they stay
 * in the app: relative, on the page's own origin or under the URL table's base (`appAddress`);
 * `javascript:`, other schemes and other hosts are refused.
 */
import { GLOBAL } from '../global.ts';
import { appAddress, type AppScope } from './safe-url.ts';

export interface PageNavigator {
  reload(): void;
  close(): void;
  open(address: string): void;
}

function windowNavigator(): PageNavigator {
  return {
    reload: () => window.location.reload(),
    close: () => window.close(),
    open: (address) => window.location.assign(address),
  };
}

function windowScope(): AppScope {
  return { page: window.location.href, base: GLOBAL.url?.base };
}

/**
 * Nothing when absent or empty; "reload" reloads the screen; "close" closes the window; an address
 * of the app is opened; anything else is refused (and reported on the console).
 * Returns whether something was done.
 */
export function followNextUrl(
  nextUrl: unknown,
  navigator: PageNavigator = windowNavigator(),
  scope: AppScope = windowScope(),
): boolean {
  if (nextUrl === undefined || nextUrl === null || nextUrl === '') return false;
  if (nextUrl === 'reload') {
    navigator.reload();
    return true;
  }
  if (nextUrl === 'close') {
    navigator.close();
    return true;
  }
  const address = appAddress(nextUrl, scope);
  if (address !== null) {
    navigator.open(address);
    return true;
  }
  console.warn('Refused to follow address', nextUrl);
  return false;
}
