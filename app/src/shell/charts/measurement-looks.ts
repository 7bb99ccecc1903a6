/**
 * The look of a time-series chart by measurement type: its palette, bars or lines, where its value
 * axis starts, and a second value axis. Pure data.
 */

export const BASE_PALETTE: readonly string[] = ['#f9ac51', '#70d9ff', '#e14b23'];

export interface MeasurementLook {
  /** Colours put in front of the palette, in this order. */
  prepend?: string[];
  /** Colours appended to the palette. */
  append?: string[];
  bars?: boolean;
  /** Categories centred between ticks (otherwise the points sit on the ticks). */
  centred?: boolean;
  /** Where the value axis starts: a fixed value, or the smallest reading. */
  min?: number | 'smallest reading';
  /** A second value axis for the series at this index. */
  secondAxis?: { name: string; seriesIndex: number };
}

/** The look of each measurement type; types not listed keep the base look. */
export const MEASUREMENT_LOOKS: Readonly<Record<number, MeasurementLook>> = {
  1: { min: 150 }, // voltage
  2: { min: 'smallest reading' }, // current
  6: { prepend: ['#70d9ff'] }, // power factor
  7: { prepend: ['#f9ac51'], bars: true, centred: true }, // load rate
  9: { prepend: ['#41c5be'] }, // active power
  10: { prepend: ['#41c5be'] }, // reactive power
  11: { prepend: ['#41c5be'] }, // total active energy
  21: { append: ['#626c91'] }, // conductor temperature
  22: { append: ['#626c91'], secondAxis: { name: '单位：mA', seriesIndex: 3 } }, // conductor current + residual
  23: { prepend: ['#626c91'] }, // residual current
  24: { append: ['#a182cb', '#626c91'] }, // ambient temperature
  25: { append: ['#52adf9'], bars: true }, // humidity
};
