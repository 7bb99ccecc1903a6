/**
 * The device data panel's chart as a table to export: one row per reading time, one column per
 * series with its unit, and the readings' notes where there are any.
 */
import type { ExportTable } from '../shell/export/export.ts';
import type { CsvCell, CsvColumn } from '../shell/export/csv.ts';
import type { LineChartData } from '../shell/charts/line-input.ts';
import { MEASUREMENT_LOOKS } from '../shell/charts/measurement-looks.ts';
import { MEASUREMENT_NAMES } from './device-types.ts';

/** What the chart shows the readings of. */
export interface ChartSubject {
  device: string;
  /** The measurement type shown. */
  type: number;
  /** The days queried, "YYYY-MM-DD". */
  startDay: string;
  endDay: string;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^\d{2}:\d{2}$/;
const DAY_TIME = /^(\d{2})-(\d{2}) (\d{2}:\d{2})$/;

/**
 * The chart's time labels as full site times "YYYY-MM-DD HH:mm": a one-day chart labels its
 * readings "HH:mm", a longer one "MM-DD HH:mm", whose year is the start day's until the months
 * run over the turn of the year. A label of another form stays as it is.
 */
export function readingTimes(labels: readonly string[], startDay: string): string[] {
  const start = DAY.exec(startDay);
  if (!start) return [...labels];
  let year = Number(start[1]);
  let month = Number(start[2]);
  return labels.map((label) => {
    if (TIME.test(label)) return `${startDay} ${label}`;
    const parts = DAY_TIME.exec(label);
    if (!parts) return label;
    const labelMonth = Number(parts[1]);
    if (labelMonth < month) year += 1;
    month = labelMonth;
    return `${year}-${parts[1]}-${parts[2]} ${parts[3]}`;
  });
}

function reading(value: unknown): CsvCell {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return null;
}

/** The unit of each series: the chart's, or that of the measurement's second axis ("单位：mA"). */
function seriesUnits(count: number, type: number, unit: string): string[] {
  const second = MEASUREMENT_LOOKS[type]?.secondAxis;
  return Array.from({ length: count }, (_, i) =>
    second && i === second.seriesIndex ? second.name.replace(/^单位[：:]\s*/, '') : unit,
  );
}

/** The readings the chart shows, or null when it shows none. */
export function chartTable(
  chart: LineChartData | null | undefined,
  subject: ChartSubject,
): ExportTable | null {
  const names = Array.isArray(chart?.name) ? chart.name.map((n) => String(n ?? '')) : [];
  const labels = Array.isArray(chart?.time) ? chart.time.map((t) => String(t ?? '')) : [];
  if (!chart || names.length === 0 || labels.length === 0 || !Array.isArray(chart.series)) return null;
  const series = names.map((_, i) => (Array.isArray(chart.series![i]) ? chart.series![i] : []));
  const notes = Array.isArray(chart.note) && chart.note.some((n) => n) ? chart.note : null;
  const units = seriesUnits(names.length, subject.type, typeof chart.unit === 'string' ? chart.unit : '');

  const columns: CsvColumn[] = [
    { title: '时间', time: true },
    ...names.map((title, i) => ({ title, unit: units[i] })),
    ...(notes ? [{ title: '备注' }] : []),
  ];
  const rows = readingTimes(labels, subject.startDay).map((time, at) => [
    time,
    ...series.map((values) => reading(values[at])),
    ...(notes ? [notes[at] ?? ''] : []),
  ]);
  const period =
    subject.startDay === subject.endDay ? subject.startDay : `${subject.startDay}至${subject.endDay}`;
  const measurement = MEASUREMENT_NAMES[subject.type] ?? '';
  return { subject: [subject.device, measurement], period, columns, rows };
}
