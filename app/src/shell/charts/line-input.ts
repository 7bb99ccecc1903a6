/**
 * What a time-series chart is built from: the chart record as the service sends it, the look the
 * screen asks for, and the reading of the record's values. Pure: no ECharts, no DOM.
 */
import type { ColorScheme } from './scheme.ts';

/** One reading; `null` (or "-") is a missing reading. */
export type ChartValue = number | string | null;

/** The chart record of device and line charts, as the service sends it. */
export interface LineChartData {
  /** Series names, one per series. Without it there is nothing to draw. */
  name?: string[] | null;
  /** Category labels of the time axis. */
  time?: string[] | null;
  /** One value list per series, each as long as `time`. */
  series?: ChartValue[][] | null;
  unit?: string | null;
  /** Measurement type id; callers pass it on as the `type` option. */
  type?: number | string | null;
  /** Kind of the value axis ("value" or "log"). */
  yAxisType?: string | null;
  yAxisMin?: number | null;
  yAxisMax?: number | null;
  /** One entry per category position; 2 flags the readings at that position. */
  state?: number[] | null;
  /** Limits: readings at or beyond them are flagged (only without `state`). */
  aboveValue?: number | null;
  belowValue?: number | null;
  /** Reference values, one dashed line each. */
  baseLine?: number[] | null;
  /** One note per category position, shown in the tooltip. */
  note?: string[] | null;
}

export interface LineChartLook {
  /** Measurement type id (see MEASUREMENT_LOOKS). */
  type?: number | string;
  title?: string;
  showMax?: boolean;
  showMin?: boolean;
  showAverage?: boolean;
  /** The colour scheme the chart is drawn in (light by default). */
  scheme?: ColorScheme;
}

export function toNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
