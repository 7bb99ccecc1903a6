/**
 * Dialog texts allow line breaks and nothing else: "<br>" marks become line ends and every other
 * markup tag is removed. The result is plain text, to be shown as text.
 */
export function dialogPlainText(info: unknown): string {
  if (info === undefined || info === null) return '';
  return String(info)
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/?[a-z!][^>]*>/gi, '');
}
