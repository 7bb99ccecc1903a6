/**
 * The request signature: SHA-1 (lower-case hex) of
 * "appid=" + appId + "method=v1" + endpointPath + "timestamp=" + T + secret,
 * joined without separators. endpointPath is the path after the mount, e.g. "/login/pass".
 */
import { hash, timingSafeEqual } from 'node:crypto';

export function signedText(
  appId: string,
  endpointPath: string,
  timestamp: string | number,
  secret: string,
): string {
  return `appid=${appId}method=v1${endpointPath}timestamp=${timestamp}${secret}`;
}

export function computeSignature(
  appId: string,
  endpointPath: string,
  timestamp: string | number,
  secret: string,
): string {
  return hash('sha1', signedText(appId, endpointPath, timestamp, secret), 'hex');
}

/** Constant-time comparison of a received signature with the expected one. */
export function signatureMatches(expected: string, received: string): boolean {
  const a = Buffer.from(expected, 'utf8');
  const b = Buffer.from(received, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}
