import { describe, expect, it, vi } from 'vitest';
import { clearChart, drawChart } from '../../../../app/src/shell/charts/draw.ts';
import { drawnOptions, fakeChart } from './fake-chart.ts';

const option = {
  color: ['#f9ac51'],
  xAxis: { type: 'category' as const, data: ['00:00', '01:00'] },
  yAxis: { type: 'value' as const },
  series: [{ type: 'line' as const, name: 'A相', data: [1, 2] }],
};

/** A fake chart on an element, recording whether the element was hidden at each `setOption`. */
function chartOnElement() {
  const el = { style: { visibility: '' } } as HTMLElement;
  const chart = fakeChart({ getDom: () => el });
  const hiddenAt: boolean[] = [];
  chart.setOption.mockImplementation(() => void hiddenAt.push(el.style.visibility === 'hidden'));
  return { chart, el, hiddenAt };
}

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('drawChart', () => {
  it('draws a blank chart hidden: the option without series, the lines, then their symbols, none at once', async () => {
    const { chart, el, hiddenAt } = chartOnElement();
    const drawing = drawChart(chart, option);
    expect(chart.setOption).not.toHaveBeenCalled();
    expect(await drawing).toBe(true);
    const { series, ...frame } = option;
    expect(chart.setOption.mock.calls).toEqual([
      [{ ...frame, series: [] }, true],
      [{ series: [{ ...series[0], showSymbol: false }] }, { lazyUpdate: true }],
      [{ series: [{ showSymbol: true }] }, { lazyUpdate: true }],
    ]);
    expect(hiddenAt).toEqual([true, true, true]);
    expect(el.style.visibility).toBe('');
    expect(drawnOptions(chart)).toEqual([{ ...option, series: [{ ...series[0], showSymbol: true }] }]);
  });

  it('adds the marks of a blank chart in a step of their own, after the series and before the symbols', async () => {
    const { chart, hiddenAt } = chartOnElement();
    const markLine = { data: [{ yAxis: 235 }] };
    const markPoint = { data: [{ type: 'max' as const, name: '最大值' }] };
    const marked = {
      ...option,
      series: [
        { ...option.series[0], markPoint },
        { type: 'line' as const, name: '参考值', data: [235, 235], symbol: 'none' as const, markLine },
        { type: 'bar' as const, name: 'B相', data: [1, 2] },
      ],
    };
    await drawChart(chart, marked);
    const [line, reference, bar] = marked.series;
    expect(chart.setOption.mock.calls.slice(1)).toEqual([
      [
        { series: [{ ...option.series[0], showSymbol: false }, { ...reference, markLine: undefined }, bar] },
        { lazyUpdate: true },
      ],
      [{ series: [{ markPoint }, { markLine }, {}] }, { lazyUpdate: true }],
      [{ series: [{ showSymbol: true }, {}, {}] }, { lazyUpdate: true }],
    ]);
    const lines = chart.setOption.mock.calls[1][0].series as object[];
    expect(lines.map((s) => 'markLine' in s || 'markPoint' in s)).toEqual([false, false, false]);
    expect(hiddenAt).toEqual([true, true, true, true]);
    expect(drawnOptions(chart)).toEqual([
      { ...marked, series: [{ ...line, showSymbol: true }, reference, bar] },
    ]);
  });

  it('lays an ECharts chart out in each step and leaves the paint to its drawing layer', async () => {
    const flush = vi.fn();
    // as in zrender: `flush` lives on the prototype
    const zr = Object.create({ flush }) as { flush(): void };
    const chart = fakeChart({ getZr: () => zr });
    chart.setOption.mockImplementation(() => zr.flush());
    await drawChart(chart, option);
    expect(chart.setOption.mock.calls.map(([, settings]) => settings)).toEqual([
      true,
      { notMerge: undefined },
      { notMerge: undefined },
    ]);
    await drawChart(chart, option);
    expect(chart.setOption.mock.calls.at(-1)?.[1]).toEqual({ notMerge: true });
    expect(flush).not.toHaveBeenCalled();
    expect(Object.hasOwn(zr, 'flush')).toBe(false);
    zr.flush();
    expect(flush).toHaveBeenCalledOnce();
  });

  it('takes a blank chart without point symbols in one step less, its series as they are', async () => {
    const { chart } = chartOnElement();
    const plain = {
      ...option,
      series: [
        { type: 'line' as const, name: 'A相', data: [1, 2], symbol: 'none' as const },
        { type: 'bar' as const, name: 'B相', data: [1, 2] },
      ],
    };
    await drawChart(chart, plain);
    expect(chart.setOption.mock.calls.slice(1)).toEqual([[{ series: plain.series }, { lazyUpdate: true }]]);
  });

  it('replaces what a chart shows in one step that is drawn in the next frame, without hiding it', async () => {
    const { chart, hiddenAt } = chartOnElement();
    await drawChart(chart, option);
    chart.setOption.mockClear();
    hiddenAt.length = 0;
    const next = { ...option, series: [{ ...option.series[0], data: [3, 4] }] };
    expect(await drawChart(chart, next)).toBe(true);
    expect(chart.setOption.mock.calls).toEqual([[next, { notMerge: true, lazyUpdate: true }]]);
    expect(hiddenAt).toEqual([false]);
  });

  it('draws a cleared chart as a blank one again', async () => {
    const { chart } = chartOnElement();
    await drawChart(chart, option);
    clearChart(chart);
    chart.setOption.mockClear();
    await drawChart(chart, option);
    expect(chart.setOption.mock.calls.map(([, settings]) => settings)).toEqual([
      true,
      { lazyUpdate: true },
      { lazyUpdate: true },
    ]);
  });

  it('a second draw takes over from one still on its way', async () => {
    const { chart } = chartOnElement();
    const other = { ...option, series: [{ ...option.series[0], name: 'B相' }] };
    const first = drawChart(chart, option);
    const second = drawChart(chart, other);
    expect(await first).toBe(false);
    expect(await second).toBe(true);
    expect(drawnOptions(chart)).toEqual([{ ...other, series: [{ ...other.series[0], showSymbol: true }] }]);
  });

  it('clearing a chart half drawn stops the draw and shows the chart', async () => {
    const { chart, el } = chartOnElement();
    const drawing = drawChart(chart, option);
    await nextTask();
    // the bare frame is there, hidden
    expect(chart.setOption).toHaveBeenCalledTimes(1);
    expect(el.style.visibility).toBe('hidden');
    clearChart(chart);
    expect(await drawing).toBe(false);
    expect(chart.setOption).toHaveBeenCalledTimes(1);
    expect(chart.clear).toHaveBeenCalledOnce();
    expect(el.style.visibility).toBe('');
  });
});
