/**
 * Password hashing with scrypt and a random salt per password. Hashing runs
 * on libuv's thread pool, so a flood of password checks never holds up the
 * event loop (a hash takes tens of milliseconds).
 */
import { randomBytes, scrypt, timingSafeEqual, type BinaryLike, type ScryptOptions } from 'node:crypto';
import { promisify } from 'node:util';

const scryptAsync = promisify<BinaryLike, BinaryLike, number, ScryptOptions, Buffer>(scrypt);

const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptAsync(password, salt, KEY_LENGTH, { N, r: R, p: P });
  return ['scrypt', N, R, P, salt.toString('base64'), hash.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(expected, actual);
}

let unusable: Promise<string> | undefined;

/** A hash no password matches; checked against for unknown accounts so both cases take as long. */
export function unusableHash(): Promise<string> {
  unusable ??= hashPassword(randomBytes(18).toString('base64'));
  return unusable;
}

/** Six to sixteen characters, the rule of every password form. */
export function isAcceptablePassword(password: string): boolean {
  const length = [...password].length;
  return length >= 6 && length <= 16;
}
