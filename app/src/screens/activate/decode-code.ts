/**
 * The serial number and activation code of a device's or gateway's QR code: a plain "http://"
 * address whose query holds `sn` and `code`, or the text "sn:<serial>;code:<code>".
 */
export interface ActivationPair {
  sn: string;
  code: string;
}

/** What the screens say when a code holds no usable pair. */
export const NOT_RECOGNISED = '未识别到激活码和序列号';

/**
 * The pair of a scanned text; undefined when the text is not a non-empty text or holds no
 * non-empty `sn` and `code`. Keys are lowercase letters; values are taken as they stand (no
 * percent-decoding). Only plain "http://" addresses are taken apart.
 */
export function decodeCode(text: unknown): ActivationPair | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  let pairs: string;
  if (text.startsWith('http://')) {
    const query = text.includes('?') ? text.slice(text.indexOf('?') + 1) : text;
    // single "&" and "=" only: a run of two or more stays as it is
    pairs = query.replace(/[&=]+/g, (run) => (run.length > 1 ? run : run === '&' ? ',' : ':'));
  } else {
    pairs = text.replaceAll(';', ',');
  }
  const members = pairs.replace(
    /(^|,)([a-z]+):([^,]*)/g,
    (_all, lead: string, key: string, value: string) => `${lead}"${key}":${JSON.stringify(value)}`,
  );
  let record: unknown;
  try {
    record = JSON.parse(`{${members}}`);
  } catch {
    return undefined;
  }
  if (typeof record !== 'object' || record === null) return undefined;
  const { sn, code } = record as Record<string, unknown>;
  return typeof sn === 'string' && sn !== '' && typeof code === 'string' && code !== ''
    ? { sn, code }
    : undefined;
}
