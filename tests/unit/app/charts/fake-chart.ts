import { vi } from 'vitest';

type Settings = boolean | { notMerge?: boolean; lazyUpdate?: boolean } | undefined;

/** A stand-in for an ECharts chart that records what it is given. */
export function fakeChart(
  extra: { getWidth?: () => number; getDom?: () => HTMLElement; getZr?: () => { flush(): void } } = {},
) {
  return { clear: vi.fn(), setOption: vi.fn<(option: any, settings?: Settings) => void>(), ...extra };
}

/**
 * The options a chart was drawn with, one per draw: a `setOption` that replaces the option
 * (`notMerge`) begins a draw, the ones after it merge their members into it (a series list as
 * ECharts merges it: series by series, in order).
 */
export function drawnOptions(chart: ReturnType<typeof fakeChart>): Record<string, any>[] {
  const drawn: Record<string, any>[] = [];
  for (const [option, settings] of chart.setOption.mock.calls) {
    const replaces = settings === true || (typeof settings === 'object' && settings.notMerge === true);
    if (replaces || drawn.length === 0) {
      drawn.push({ ...option });
      continue;
    }
    const into = drawn[drawn.length - 1];
    const { series, ...rest } = option;
    Object.assign(into, rest);
    if (Array.isArray(series) && Array.isArray(into.series) && into.series.length > 0) {
      into.series = series.map((s, i) => ({ ...into.series[i], ...s }));
    } else if (series !== undefined) {
      into.series = series;
    }
  }
  return drawn;
}
