/** What the user card of my home shows of the account. */
export interface CardAccount {
  username?: string;
  mob?: string;
  realname?: unknown;
  [key: string]: unknown;
}

/**
 * The name on the user card: the account name. A trial applicant's account is named after its
 * phone number, which the card shows masked right below, so the card names the applicant as they
 * asked to be addressed (`realname`, the application's "称呼") instead.
 */
export function cardName(acc: CardAccount): string {
  const username = acc.username ?? '';
  const realname = typeof acc.realname === 'string' ? acc.realname.trim() : '';
  const namedByPhone = username !== '' && username === String(acc.mob ?? '');
  return namedByPhone && realname !== '' ? realname : username;
}
