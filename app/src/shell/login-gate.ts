import type { UserRecord } from './store.ts';
import { isFullAccount, mayOpen, screenOf } from './access.ts';
import { appAddress } from './nav/safe-url.ts';

function meta(doc: Document, name: string): string | null {
  return doc.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content ?? null;
}

export function isSignedIn(user: UserRecord): boolean {
  return typeof user.token === 'string' && user.token !== '';
}

/**
 * Sends a signed-out user from a screen that needs login to the login screen (with the refused
 * address as `nextUrl`), and a signed-in user away from a screen marked "login-goto".
 * Returns the address it navigates to, or null.
 */
export function loginGate(
  doc: Document,
  user: UserRecord,
  loginAddress: string,
  clearUser: () => void,
): string | null {
  if (isSignedIn(user)) return appAddress(meta(doc, 'login-goto'), { page: doc.location.href });
  if (meta(doc, 'need-login') === 'yes') {
    clearUser();
    return `${loginAddress}?nextUrl=${encodeURIComponent(doc.location.href)}`;
  }
  return null;
}

/**
 * Keeps a signed-in account from the screen at `address` when its group may not open it
 * (shell/access.ts): gives the
 * address to leave for, the screen's back address when the account may open that one, else my
 * home; null when the account may stay.
 */
export function groupGate(
  address: string,
  user: UserRecord,
  backButton: HTMLAnchorElement | null,
  myHome: string,
): string | null {
  const full = isFullAccount(user.acc?.groupId);
  if (!isSignedIn(user) || mayOpen(screenOf(address), full)) return null;
  const href = backButton?.getAttribute('href');
  if (!backButton || !href || href === '#' || backButton.dataset.historyBack === '1') return myHome;
  return mayOpen(screenOf(backButton.href), full) ? backButton.href : myHome;
}
