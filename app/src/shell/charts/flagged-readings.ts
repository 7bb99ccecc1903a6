/**
 * Flagged readings of a time-series chart: those the record marks by state, or at or beyond its
 * limits, drawn as a square marker; and on a dense line, the markers that would hide one another
 * left out. Pure: no ECharts, no DOM.
 */
import { isFiniteNumber, toNumber, type ChartValue, type LineChartData } from './line-input.ts';
import type { ColorScheme } from './scheme.ts';

export interface FlaggedPoint {
  value: ChartValue;
  symbol: 'rect';
  symbolSize: number;
  itemStyle?: { color: string };
}

/** A flagged reading of a dense line, drawn as a marker over the line. */
export interface FlagMark {
  /** The category label. */
  name: string;
  /** Category index and reading. */
  coord: [number, number];
  symbol: 'rect';
  symbolSize: number;
  label: { show: false };
  itemStyle?: { color: string };
}

const FLAG_SIZE = 10;
const ABOVE_COLOR = '#e00';
/** A reading at or below the lower limit: black, on a dark card the light of its text. */
const BELOW_COLORS: Readonly<Record<ColorScheme, string>> = { light: '#000', dark: '#e6edf2' };

export type Flagger = (value: ChartValue, index: number) => FlaggedPoint | null;

/** How readings are flagged: by `state` when it is a non-empty list, else by the limits. */
export function flaggerFor(data: LineChartData, scheme: ColorScheme): Flagger | null {
  const state = data.state;
  if (Array.isArray(state) && state.length > 0) {
    return (value, index) =>
      Number(state[index]) === 2 ? { value, symbol: 'rect', symbolSize: FLAG_SIZE } : null;
  }
  const above = isFiniteNumber(data.aboveValue) ? data.aboveValue : null;
  const below = isFiniteNumber(data.belowValue) ? data.belowValue : null;
  if (above === null && below === null) return null;
  return (value) => {
    const n = toNumber(value);
    if (n === null) return null;
    let color: string | null = null;
    if (above !== null && n >= above) color = ABOVE_COLOR;
    else if (below !== null && n <= below) color = BELOW_COLORS[scheme];
    return color === null ? null : { value, symbol: 'rect', symbolSize: FLAG_SIZE, itemStyle: { color } };
  };
}

/** Flag markers closer than this many columns, and ... */
const SAME_SPOT_COLUMNS = 2;
/** ... than this share of the line's height, look as one on the screen. */
const SAME_SPOT_HEIGHT = 0.01;

/**
 * Leaves out the flag markers that the screen would show on top of each other: a marker is
 * left out when one of the same colour is kept less than two columns before it, at a reading
 * less than a hundredth of the line's height away. So a long stretch of flagged readings, which
 * would be a row of markers each hiding the ones before, keeps a marker wherever one shows; a
 * lone flagged reading always keeps its own.
 */
export function visibleFlags(flags: readonly FlagMark[], run: number, height: number): FlagMark[] {
  const near = SAME_SPOT_COLUMNS * run;
  const close = SAME_SPOT_HEIGHT * height;
  const kept: FlagMark[] = [];
  for (const mark of flags) {
    const [index, reading] = mark.coord;
    let hidden = false;
    for (let k = kept.length - 1; k >= 0 && index - kept[k].coord[0] < near; k--) {
      const other = kept[k];
      if (other.itemStyle?.color === mark.itemStyle?.color && Math.abs(other.coord[1] - reading) <= close) {
        hidden = true;
        break;
      }
    }
    if (!hidden) kept.push(mark);
  }
  return kept;
}
