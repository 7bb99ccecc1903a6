/**
 * The name of an exported file: its subject and its period, joined by "_", safe on every file
 * system the file may land on (phone, Windows, macOS, Linux).
 */

/** Characters no file system (or no share target) takes in a name, and control characters. */
const UNSAFE = /[\u0000-\u001f\u007f<>:"/\\|?*]+/g;
/** Names Windows keeps for devices, with or without an extension. */
const RESERVED = /^(con|prn|aux|nul|com\d|lpt\d)(\..*)?$/i;
/** Most file systems allow 255 bytes; Chinese characters take 3 in UTF-8. */
const MAX_CHARS = 80;

/** One part of a name: unsafe characters and runs of blanks become "_", no dots or blanks at the ends. */
function part(text: string): string {
  return text
    .replace(UNSAFE, '_')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^[.\s_]+|[.\s_]+$/g, '');
}

/**
 * "<subject…>_<period>.<extension>", empty parts left out; "export" when nothing is left.
 * A name too long is cut in its subject, so that the period and the extension stay.
 */
export function exportFileName(subject: readonly string[], period: string, extension = 'csv'): string {
  const tail = part(period);
  const room = Math.max(MAX_CHARS - tail.length - 1, 8);
  let head = subject.map(part).filter(Boolean).join('_');
  if (head.length > room) head = part(Array.from(head).slice(0, room).join(''));
  let name = [head, tail].filter(Boolean).join('_') || 'export';
  if (RESERVED.test(name)) name = `_${name}`;
  return `${name}.${extension}`;
}
