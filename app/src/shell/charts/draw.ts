/**
 * Drawing a chart without blocking the phone. ECharts does all of a `setOption` in one go: the
 * option's models, the layout, every series and the paint. On a slow phone, and above all on a
 * page's first draws (when the library's code has hardly run yet), that is one long task. So a
 * draw is cut into tasks a frame apart, the first a frame after the task that asked for it
 * (which has work of its own: reading the answer, building the option, showing the screen).
 *
 * A blank chart (new, or cleared with `clearChart`) is drawn in steps (`drawSteps`), hidden so
 * that no half drawing is ever seen:
 * 1. the option without its series, legend and tooltip (grid, axes, title);
 * 2. the legend and the tooltip;
 * 3. every series empty, without marks or point symbols, which makes their models and views;
 * 4. the readings, a few series at a time (`STEP_POINTS` points at most, or one series);
 * 5. the mark lines and mark points of the series that have them;
 * 6. the point symbols of the lines that have them, a few series at a time as well;
 * and once painted the chart is shown.
 * Each step is a whole pass of ECharts over the chart (layout, axes, legend and all), which on a
 * page's first draws costs a good share of a long task by itself, whatever the step adds. What
 * keeps a step short is that it adds little, and little code that runs for the first time: the
 * axes, the legend, the series' models, their readings, the marks and the symbols each come in
 * steps of their own (a page's very first draw runs all of the library's code for the first time).
 * A chart that shows a drawing keeps it until the new one is painted, in one step.
 *
 * Each step lays the chart out in a task of its own and leaves the paint to the drawing layer's
 * next animation frame (`takeIn`), where ECharts would paint in the same task, or, told to take
 * an option in lazily, lay it out and paint it all in the next frame.
 *
 * Clearing a chart with `clearChart`, or drawing it again, abandons a draw still on its way.
 */
import type { ChartOption } from './chart-types.ts';

/** What drawing needs of a chart object (an ECharts chart, or a stand-in in tests). */
export interface ChartTarget {
  clear(): void;
  setOption(option: ChartOption, notMerge?: boolean): void;
  setOption(option: ChartOption, settings: { notMerge?: boolean; lazyUpdate?: boolean }): void;
  /** Width in CSS pixels; dense lines are thinned to it. */
  getWidth?(): number;
  /** The chart's element; hidden while the chart is half drawn. */
  getDom?(): HTMLElement;
  /** The chart's drawing layer, whose `flush` paints what changed. */
  getZr?(): { flush(): void };
}

type Settings = boolean | { notMerge?: boolean; lazyUpdate?: boolean };

interface DrawState {
  /** Number of the latest draw; a draw that is no longer the latest stops. */
  turn: number;
  /** Whether the chart shows a drawing (rather than nothing). */
  drawn: boolean;
  /** The option of the latest draw, whole (ECharts keeps only the first part of a draw in steps). */
  option?: ChartOption;
}

const states = new WeakMap<ChartTarget, DrawState>();

function stateOf(chart: ChartTarget): DrawState {
  let state = states.get(chart);
  if (!state) states.set(chart, (state = { turn: 0, drawn: false }));
  return state;
}

function setHidden(chart: ChartTarget, hidden: boolean): void {
  const el = chart.getDom?.();
  if (el?.style) el.style.visibility = hidden ? 'hidden' : '';
}

type SeriesOption = Extract<NonNullable<ChartOption['series']>, unknown[]>[number];

function seriesList(series: ChartOption['series']): SeriesOption[] {
  if (Array.isArray(series)) return series as SeriesOption[];
  return series ? [series as SeriesOption] : [];
}

/** A line series that draws a symbol at its points (as ECharts lines do unless told not to). */
function hasSymbols(series: SeriesOption): boolean {
  return series.type === 'line' && series.showSymbol !== false && series.symbol !== 'none';
}

/** A series with mark lines or mark points. */
function hasMarks(series: SeriesOption): boolean {
  return 'markLine' in series || 'markPoint' in series;
}

type Marks = Pick<Extract<SeriesOption, { type?: 'line' }>, 'markLine' | 'markPoint'>;

function withoutMarks(series: SeriesOption): SeriesOption {
  if (!hasMarks(series)) return series;
  const { markLine: _line, markPoint: _point, ...rest } = series as SeriesOption & Marks;
  return rest as SeriesOption;
}

/** The mark lines and mark points of a series, to be merged into it. */
function marksOf(series: SeriesOption): Marks {
  const { markLine, markPoint } = series as SeriesOption & Marks;
  return { ...(markLine && { markLine }), ...(markPoint && { markPoint }) };
}

/**
 * The most readings (or point symbols) one step of a blank chart's draw adds: two lines of a day's
 * quarter hours share a step until ten in the morning; a series with more is a step alone (a
 * whole day's line has 96).
 */
export const STEP_POINTS = 80;

/**
 * What a series weighs in a step: its points, the data items or the pairs of a typed array (at
 * least one). Each point costs in the pass (an item ECharts reads, a symbol) and in the first
 * paint after it, which builds the lines' paths: a long line without symbols is light to take
 * in but not to paint, so it is a step alone.
 */
function pointWeight(series: SeriesOption): number {
  const data = (series as { data?: unknown }).data;
  const points = ArrayBuffer.isView(data)
    ? (data as unknown as ArrayLike<number>).length / 2
    : Array.isArray(data)
      ? data.length
      : 0;
  return Math.max(points, 1);
}

/**
 * The indexes of the series `weights` gives a weight above 0, in order, in runs whose weights
 * add up to `STEP_POINTS` at most (a heavier one is a run alone).
 */
function runs(weights: readonly number[]): number[][] {
  const out: number[][] = [];
  let run: number[] = [];
  let sum = 0;
  weights.forEach((weight, i) => {
    if (weight <= 0) return;
    if (run.length > 0 && sum + weight > STEP_POINTS) {
      out.push(run);
      run = [];
      sum = 0;
    }
    run.push(i);
    sum += weight;
  });
  if (run.length > 0) out.push(run);
  return out;
}

/**
 * The steps a blank chart is drawn in, as described above: the first replaces what the chart
 * holds, each later one is merged into it (series by series, in order; `{}` leaves a series as
 * it is). Merged, they make `option` with its symbols shown.
 */
export function drawSteps(option: ChartOption): ChartOption[] {
  const { series, ...frame } = option;
  const list = seriesList(series);
  const symbols = list.map(hasSymbols);
  const bare = list.map((s, i) => withoutMarks(symbols[i] ? { ...s, showSymbol: false } : s));
  const only = (indexes: readonly number[], part: (i: number) => object): ChartOption =>
    ({ series: list.map((_, i) => (indexes.includes(i) ? part(i) : {})) }) as ChartOption;
  const { legend, tooltip, ...plain } = frame;
  const steps: ChartOption[] = [{ ...plain, series: [] }];
  if (legend !== undefined || tooltip !== undefined)
    steps.push({ ...(legend !== undefined && { legend }), ...(tooltip !== undefined && { tooltip }) });
  if (list.length === 0) return steps;
  steps.push({ series: bare.map((s) => ({ ...s, data: [] })) } as ChartOption);
  const weights = list.map(pointWeight);
  for (const run of runs(weights)) steps.push(only(run, (i) => bare[i]));
  const marked = list.flatMap((s, i) => (hasMarks(s) ? [i] : []));
  if (marked.length > 0) steps.push(only(marked, (i) => marksOf(list[i])));
  for (const run of runs(weights.map((n, i) => (symbols[i] ? n : 0)))) {
    steps.push(only(run, () => ({ showSymbol: true })));
  }
  return steps;
}

/**
 * Takes `option` in and lays the chart out at once, leaving the paint to the drawing layer's next
 * animation frame: ECharts paints at the end of a `setOption` (`flush`), which is held back for it.
 * A chart without a drawing layer (a stand-in) is given the option as it is asked for.
 */
function takeIn(chart: ChartTarget, option: ChartOption, settings: Settings): void {
  const zr = chart.getZr?.() as { flush?: () => void } | undefined;
  const setOption = () => {
    if (typeof settings === 'boolean') chart.setOption(option, settings);
    else chart.setOption(option, zr ? { notMerge: settings.notMerge } : settings);
  };
  if (!zr) return setOption();
  const own = Object.prototype.hasOwnProperty.call(zr, 'flush');
  const flush = zr.flush;
  zr.flush = () => {};
  try {
    setOption();
  } finally {
    if (own) zr.flush = flush;
    else delete zr.flush;
  }
}

/**
 * Resolves in a new task once the browser has had the chance to paint: after the next animation
 * frame, or a task later in a hidden page, which paints no frames.
 */
export function nextFrameTask(): Promise<void> {
  return new Promise((resolve) => {
    const later = () => setTimeout(resolve, 0);
    if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') later();
    else requestAnimationFrame(later);
  });
}

/** Clears a chart and abandons a draw of it still on its way. */
export function clearChart(chart: ChartTarget): void {
  const state = stateOf(chart);
  state.turn++;
  state.drawn = false;
  state.option = undefined;
  setHidden(chart, false);
  chart.clear();
}

/**
 * Draws `option` into `chart`, replacing what it showed, in the steps described above. Resolves
 * with true once drawn, or with false when the chart was cleared or drawn again meanwhile.
 */
export async function drawChart(chart: ChartTarget, option: ChartOption): Promise<boolean> {
  const state = stateOf(chart);
  const turn = ++state.turn;
  state.option = option;
  const isLatest = () => state.turn === turn;
  await nextFrameTask();
  if (!isLatest()) return false;
  if (state.drawn) {
    takeIn(chart, option, { notMerge: true, lazyUpdate: true });
  } else {
    setHidden(chart, true);
    const [first, ...rest] = drawSteps(option);
    takeIn(chart, first, true);
    for (const step of rest) {
      await nextFrameTask();
      if (!isLatest()) return false;
      takeIn(chart, step, { lazyUpdate: true });
    }
  }
  await nextFrameTask();
  if (!isLatest()) return false;
  setHidden(chart, false);
  state.drawn = true;
  return true;
}

/** The whole option `drawChart` last drew (or is drawing) into a chart; none after `clearChart`. */
export function drawnOption(chart: ChartTarget): ChartOption | undefined {
  return states.get(chart)?.option;
}
