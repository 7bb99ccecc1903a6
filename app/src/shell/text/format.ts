/**
 * Small exact helpers for numbers and texts: rounding, number formatting, unique values,
 * random values, line breaks, quote escaping and phone masking.
 */

/** Reads a bound as a decimal integer: a finite number (or its text), anything else 0. */
function readInteger(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    const parsed = parseInt(value, 10);
    return Number.isNaN(parsed) ? 0 : parsed;
  }
  return 0;
}

function readDecimals(decimals: unknown): number {
  return typeof decimals === 'number' && Number.isFinite(decimals) ? Math.trunc(decimals) : 0;
}

/** The value as a number: empty values (undefined, null, "") are 0, other non-numbers NaN. */
function readNumber(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'string' || typeof value === 'boolean') return Number(value);
  return NaN;
}

/**
 * Rounds to `decimals` places in two steps: first to decimals + 1 places, then that result to
 * decimals places, each time to the nearest integer of the scaled value with halves upwards.
 * The second step divides the integer of the first by ten, so no binary error creeps back in:
 * 1.005 → 1005 → 100.5 → 101 → 1.01.
 */
export function toFloat(value: unknown, decimals?: unknown): number {
  const places = readDecimals(decimals);
  const number = readNumber(value);
  if (!Number.isFinite(number)) return number;
  const finer = Math.round(number * Math.pow(10, places + 1));
  return Math.round(finer / 10) / Math.pow(10, places);
}

/**
 * Formats a number: rounded with `toFloat`, integer digits grouped in threes, trailing fraction
 * zeros dropped unless `keepZeros` is exactly true; `point` and `separator` replace "." and ",".
 */
export function numberFormat(
  value: unknown,
  decimals?: unknown,
  keepZeros?: unknown,
  point?: unknown,
  separator?: unknown,
): string {
  const places = Math.max(0, Math.min(100, readDecimals(decimals)));
  const keep = keepZeros === true;
  const pointMark = typeof point === 'string' ? point : '.';
  const groupMark = typeof separator === 'string' ? separator : ',';

  const rounded = toFloat(value, places);
  if (!Number.isFinite(rounded)) return String(rounded);
  const fixed = rounded.toFixed(places);
  if (/e/i.test(fixed)) return fixed; // beyond 1e21: no fixed-point text exists

  const negative = fixed.startsWith('-');
  const [whole, fraction = ''] = (negative ? fixed.slice(1) : fixed).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, groupMark);
  const digits = keep ? fraction : fraction.replace(/0+$/, '');
  return (negative ? '-' : '') + grouped + (digits ? pointMark + digits : '');
}

/**
 * The list without repeated values, first occurrences kept; values are the same when their
 * texts are equal (1 and "1"). The scan ends at the first null or absent element.
 * A value that is not a list is returned unchanged.
 */
export function arrayUnique<T>(list: T[]): T[];
export function arrayUnique<T>(list: T): T;
export function arrayUnique(list: unknown): unknown {
  if (!Array.isArray(list)) return list;
  const seen = new Set<string>();
  const result: unknown[] = [];
  for (let i = 0; i < list.length; i++) {
    const item: unknown = list[i];
    if (item === null || item === undefined) break;
    const text = String(item);
    if (!seen.has(text)) {
      seen.add(text);
      result.push(item);
    }
  }
  return result;
}

/** An integer from min to max, both included; when min exceeds max the result is min. */
export function getRandomNumber(min?: unknown, max?: unknown): number {
  const low = readInteger(min);
  let high = readInteger(max);
  if (low > high) high = low;
  return low + Math.round(Math.random() * (high - low));
}

export const DEFAULT_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A text of `length` characters drawn independently and uniformly from the alphabet. */
export function getRandomString(length?: unknown, alphabet?: unknown): string {
  const count = readInteger(length);
  const characters = Array.from(
    typeof alphabet === 'string' && alphabet !== '' ? alphabet : DEFAULT_ALPHABET,
  );
  let text = '';
  for (let i = 0; i < count; i++) text += characters[Math.floor(Math.random() * characters.length)];
  return text;
}

/** Every CR LF pair, then every lone CR or LF, becomes "<br>"; non-texts are returned unchanged. */
export function replaceEnter<T>(text: T): T | string {
  if (typeof text !== 'string') return text;
  return text.replace(/\r\n/g, '<br>').replace(/[\r\n]/g, '<br>');
}

/** Quote marks to their character references; with `reverse` exactly true, the other way. */
export function replaceQuot<T>(text: T, reverse?: unknown): T | string {
  if (typeof text !== 'string') return text;
  if (reverse === true) return text.replace(/&#34;/g, '"').replace(/&#39;/g, "'");
  return text.replace(/"/g, '&#34;').replace(/'/g, '&#39;');
}

/** Trims, then quote marks and "<" to character references; with `reverse` exactly true, back. */
export function replaceHtml<T>(text: T, reverse?: unknown): T | string {
  if (typeof text !== 'string') return text;
  const trimmed = text.trim();
  if (reverse === true) return trimmed.replace(/&#34;/g, '"').replace(/&#39;/g, "'").replace(/&#60;/g, '<');
  return trimmed.replace(/"/g, '&#34;').replace(/'/g, '&#39;').replace(/</g, '&#60;');
}

/**
 * Masks the first run of three digits, one or more digits and four digits as the three digits,
 * "****" and the four digits ("13812345678" → "138****5678"); other texts stay unchanged.
 */
export function maskPhone(text: string | number | null | undefined): string {
  if (text === null || text === undefined) return '';
  return String(text).replace(/(\d{3})\d+(\d{4})/, '$1****$2');
}

/** For the user card: only an all-digit text of 8 or more digits is masked (first 3, "****", last 4). */
export function maskMobile(text: string | number | null | undefined): string {
  if (text === null || text === undefined) return '';
  const value = String(text);
  return /^\d{8,}$/.test(value) ? `${value.slice(0, 3)}****${value.slice(-4)}` : value;
}
