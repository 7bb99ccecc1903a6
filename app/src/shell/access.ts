/**
 * Which screens an account group may open. A full account opens every screen; any other group is
 * a trial account, kept from the screens below: those behind my home's entries for full accounts
 * (site configuration, installation, events, reports, service orders, notices, the account) and
 * the screens reached from them. My home offers its entries by this table, and the shell sends a
 * trial account back from these screens when one is opened by its address. The service holds the
 * same rule for its operations and refuses the others with code 30009.
 */

/** The account group of a full account; every other group is a trial account. */
export const FULL_GROUP = 1;

export function isFullAccount(groupId: unknown): boolean {
  return Number(groupId) === FULL_GROUP;
}

/** What the app says when a trial account reaches a function it may not use. */
export const TRIAL_REFUSED = '体验账号无权使用该功能';

/** Screens for full accounts only, as `view/<area>/<screen>`; an entry ending in "/" is a whole area. */
export const FULL_ACCOUNT_SCREENS = [
  'view/manage/',
  'view/activate/',
  'view/my/notice-email',
  'view/my/abnormal',
  'view/my/report',
  'view/my/repair',
  'view/my/repair-add',
  'view/my/setting',
  'view/my/set-password',
] as const;

/**
 * The screen of a page address, `view/<area>/<screen>` (relative addresses are read against
 * `base`); null for an address that is not a screen of the app.
 */
export function screenOf(address: string, base = 'file:///'): string | null {
  let path: string;
  try {
    path = new URL(address, base).pathname;
  } catch {
    return null;
  }
  return /(?:^|\/)(view\/[^/]+\/[^/]+)\.html$/.exec(path)?.[1] ?? null;
}

/** Whether an account of this kind may open the screen (anything that is not a screen is open). */
export function mayOpen(screen: string | null, full: boolean): boolean {
  if (full || screen === null) return true;
  return !FULL_ACCOUNT_SCREENS.some((entry) =>
    entry.endsWith('/') ? screen.startsWith(entry) : screen === entry,
  );
}
