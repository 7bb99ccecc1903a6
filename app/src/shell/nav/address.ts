/**
 * Following the `nextUrl` of an answer. Addresses from outside are followed only when they are
 * relative to the app or plain http/https (the project's one rule, `isSafeAddress`);
 * `javascript:` and every other scheme are refused.
 */
import { isSafeAddress } from './safe-url.ts';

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

/**
 * Nothing when absent or empty; "reload" reloads the screen; "close" closes the window; a safe
 * address is opened; anything else is refused (and reported on the console).
 * Returns whether something was done.
 */
export function followNextUrl(nextUrl: unknown, navigator: PageNavigator = windowNavigator()): boolean {
  if (nextUrl === undefined || nextUrl === null || nextUrl === '') return false;
  if (nextUrl === 'reload') {
    navigator.reload();
    return true;
  }
  if (nextUrl === 'close') {
    navigator.close();
    return true;
  }
  if (isSafeAddress(nextUrl)) {
    navigator.open(nextUrl);
    return true;
  }
  console.warn('Refused to follow address', nextUrl);
  return false;
}
