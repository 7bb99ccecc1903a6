/**
 * The CSV the app hands figures on in (RFC 4180): one header row, fields separated by commas,
 * lines ended by CRLF, a field quoted when it holds a comma, a quote or a line break (its quotes
 * doubled). UTF-8 with a byte-order mark, so that spreadsheet programs read the Chinese headers.
 * Headers carry the unit of their column; a time column names the site's time zone its texts are in.
 */
import { offsetName, zoneOffset } from '../text/site-calendar.ts';

export interface CsvColumn {
  title: string;
  /** The unit of the column's figures, written after the title: "A相 (V)". */
  unit?: string;
  /** Times or days on the site's clock: the header names the site's zone. */
  time?: boolean;
}

/** A missing figure is null, undefined or NaN and stays an empty field. */
export type CsvCell = string | number | null | undefined;

export interface CsvTable {
  columns: readonly CsvColumn[];
  rows: readonly (readonly CsvCell[])[];
}

export const BOM = '\uFEFF';
const LINE_END = '\r\n';

/** The zone as a reader can check it: "Asia/Shanghai UTC+8" (its offset at `at`), "UTC". */
export function zoneLabel(zone: string, at: Date): string {
  const offset = offsetName(zoneOffset(at, zone));
  return zone === offset ? zone : `${zone} ${offset}`;
}

/** The header of a column: title, then the unit and for a time column the zone, in brackets. */
export function columnHeader(column: CsvColumn, zone: string, at: Date): string {
  const notes = [column.unit, column.time ? zoneLabel(zone, at) : undefined].filter(
    (note): note is string => note !== undefined && note !== '',
  );
  return notes.length ? `${column.title} (${notes.join(', ')})` : column.title;
}

const PLAIN_NUMBER = /^[-+]?(\d+\.?\d*|\.\d+)$/;

/**
 * One field. A text that a spreadsheet would take for a formula (starting with "=", "+", "-",
 * "@" or a tab or carriage return, and not a plain number) gets a leading apostrophe, so that a
 * name from the service never runs as a formula on a colleague's computer.
 */
export function csvField(value: CsvCell): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  let text = value;
  if (/^[=+\-@\t\r]/.test(text) && !PLAIN_NUMBER.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The whole file's text, byte-order mark first; `zone` and `at` name the zone of time columns. */
export function csvText(table: CsvTable, zone: string, at: Date): string {
  const lines = [
    table.columns.map((column) => csvField(columnHeader(column, zone, at))),
    ...table.rows.map((row) => table.columns.map((_, i) => csvField(row[i]))),
  ];
  return BOM + lines.map((fields) => fields.join(',') + LINE_END).join('');
}
