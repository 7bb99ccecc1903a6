import { isSafeAddress } from '../../shell/nav/safe-url.ts';

/**
 * A picture address of the service (banner, company logo) as an absolute address: web addresses
 * stay as they are, relative ones (such as "/media/banner-1.svg") are taken from the service's host.
 * Anything the app may not follow (other schemes, "//host", control characters) gives "".
 */
export function pictureAddress(address: unknown, serviceBase: string): string {
  if (!isSafeAddress(address)) return '';
  try {
    return new URL(address.trim(), serviceBase).href;
  } catch {
    return '';
  }
}

/** A CSS `url("…")` value of an address; quotes, backslashes, brackets and white space are percent-encoded. */
export function cssUrl(address: string): string {
  const safe = address.replace(
    /["'()\\\s]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`,
  );
  return `url("${safe}")`;
}
