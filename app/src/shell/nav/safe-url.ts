/**
 * Checks of addresses taken from outside (the address bar, the service, stored records).
 *
 * - `appAddress`: an address the app follows by itself (back and next addresses). Only relative
 *   addresses and addresses on the app's own origin (or under the URL table's base) count.
 * - `isWebLink`: an outside link for the system browser (banners, news, the update address): plain
 *   http or https with a host.
 * - `isSafeAddress`: either of the two kinds in their plain form: a relative address or a web link
 *   (banner links, picture addresses).
 *
 * Control characters and backslashes are refused outright: browsers drop or reinterpret them, so
 * "java\tscript:" runs script and "/\evil.example" is another host.
 */

/** Where the app's own pages are: the current page's address, and the URL table's base when known. */
export interface AppScope {
  page: string;
  base?: string;
}

const unsafeCharacters = /[\u0000-\u001f\u007f\\]/;
const scheme = /^([a-z][a-z0-9+.-]*):/i;

/** The address and what it decodes to (an encoded "javascript%3A…" must not pass as a path). */
function forms(text: string): string[] {
  const all = [text];
  let current = text;
  for (let round = 0; round < 3; round++) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(current);
    } catch {
      break;
    }
    if (decoded === current) break;
    all.push(decoded);
    current = decoded;
  }
  return all;
}

function parse(address: string, base?: string): URL | null {
  try {
    return new URL(address, base);
  } catch {
    return null;
  }
}

/** A relative address in its plain form: no scheme, not "//host", nothing a browser reinterprets. */
function isRelative(text: string): boolean {
  return !unsafeCharacters.test(text) && !scheme.test(text) && !text.startsWith('//');
}

function isWebUrl(url: URL): boolean {
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
}

/** Whether `url` is one of the app's own: on the page's web origin, or at or under the base. */
function inScope(url: URL, scope: AppScope): boolean {
  if (url.username !== '' || url.password !== '') return false;
  const page = parse(scope.page);
  if (page && isWebUrl(page) && isWebUrl(url) && url.origin === page.origin) return true;
  const base = scope.base ? parse(scope.base) : null;
  if (!base) return false;
  const root = base.href.replace(/\/?$/, '/');
  return url.href === base.href || url.href.startsWith(root);
}

function isAppForm(text: string, scope: AppScope): boolean {
  if (text === '' || unsafeCharacters.test(text) || text.startsWith('//')) return false;
  const found = scheme.exec(text);
  if (found && !/^https?$/i.test(found[1]) && !(scope.base && text.startsWith(scope.base))) return false;
  const url = parse(text, scope.page);
  if (!url) return false;
  if (isRelative(text)) {
    const page = parse(scope.page);
    return page !== null && url.protocol === page.protocol && url.host === page.host;
  }
  return inScope(url, scope);
}

/**
 * The address to follow when `address` stays in the app (relative, or on the page's origin or under
 * the URL table's base, in every decoded form), else null.
 */
export function appAddress(address: unknown, scope: AppScope): string | null {
  if (typeof address !== 'string') return null;
  const text = address.trim();
  if (text === '') return null;
  return forms(text).every((form) => isAppForm(form.trim(), scope)) ? text : null;
}

/** An outside link the system browser may open: plain http or https with a host. */
export function isWebLink(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  const text = address.trim();
  if (unsafeCharacters.test(text) || !/^https?:\/\/[^/]/i.test(text)) return false;
  const url = parse(text);
  return url !== null && isWebUrl(url);
}

/** A relative address or an outside web link (for links and pictures from the service). */
export function isSafeAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  const text = address.trim();
  return text !== '' && (isWebLink(text) || isRelative(text));
}

/** A web address in the sense of the link rules: http or https, "://" and at least one more character. */
export function isWebAddress(address: string): boolean {
  return /^https?:\/\/.+/i.test(address);
}
