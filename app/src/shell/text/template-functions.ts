/**
 * Functions the view templates use on values. Views are lit-html templates, which escape every
 * interpolated text; these functions therefore return plain texts, except `tfReplaceEnter`, which
 * returns a lit template of the text's lines joined by real <br> elements: the text parts stay
 * escaped by lit and no markup of the text is ever interpreted.
 */
import dayjs from 'dayjs';
import { html, type TemplateResult } from 'lit-html';
import { numberFormat } from './format.ts';

export function tfEncodeURIComponent(text: unknown): string {
  if (text === null || text === undefined) return '';
  return encodeURIComponent(String(text));
}

/**
 * The value as text; when not empty, every match of `pattern` (a regular expression given as
 * text, case-insensitive) is replaced by `replacement`, which may use $1, $2. An invalid pattern
 * leaves the text unchanged.
 */
export function tfReplace(value: unknown, pattern: string, replacement: string): string {
  const text = value === null || value === undefined ? '' : String(value);
  if (text === '') return text;
  let expression: RegExp;
  try {
    expression = new RegExp(pattern, 'gi');
  } catch {
    return text;
  }
  return text.replace(expression, replacement);
}

/**
 * The text's lines (split at CR LF, CR or LF) joined by <br> elements, as a lit template;
 * a value that is not a text is given back unchanged for lit to render as usual.
 */
export function tfReplaceEnter<T>(text: T): TemplateResult | T {
  if (typeof text !== 'string') return text;
  const lines = text.split(/\r\n|\r|\n/);
  const parts: Array<string | TemplateResult> = [];
  lines.forEach((line, index) => {
    if (index > 0) parts.push(html`<br />`);
    parts.push(line);
  });
  return html`${parts}`;
}

export function tfNumberFormat(
  value: unknown,
  decimals?: unknown,
  keepZeros?: unknown,
  point?: unknown,
  separator?: unknown,
): string {
  return numberFormat(value, decimals, keepZeros, point, separator);
}

/**
 * A time (milliseconds, a digit text of milliseconds, a date text or a Date) formatted with
 * dayjs tokens (YYYY, MM, DD, HH, mm, ss); empty or unreadable times give an empty text.
 */
export function tfDate(time: unknown, pattern = 'YYYY-MM-DD HH:mm:ss'): string {
  if (time === null || time === undefined || time === '') return '';
  let input: number | string | Date;
  if (typeof time === 'number' || time instanceof Date) input = time;
  else if (typeof time === 'string') input = /^\d+$/.test(time) ? Number(time) : time;
  else return '';
  const date = dayjs(input);
  return date.isValid() ? date.format(pattern) : '';
}

export const WEEK_NAMES: readonly string[] = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/**
 * The weekday name of a number (Sunday is 0): numbers of 7 or more are taken modulo 7, negative
 * numbers by their absolute value; when no name exists at that index the value comes back unchanged.
 */
export function tfGetWeekName<T>(value: T): string | T {
  let index = parseInt(String(value), 10);
  if (Number.isNaN(index)) return value;
  if (index >= 7) index %= 7;
  else if (index < 0) index = Math.abs(index);
  return WEEK_NAMES[index] ?? value;
}
