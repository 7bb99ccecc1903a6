import { describe, expect, it, vi } from 'vitest';
import { STEP_POINTS, clearChart, drawChart, drawSteps } from '../../../../app/src/shell/charts/draw.ts';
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
  it('draws a blank chart hidden: the frame, the empty series, the readings, then the symbols, none at once', async () => {
    const { chart, el, hiddenAt } = chartOnElement();
    const drawing = drawChart(chart, option);
    expect(chart.setOption).not.toHaveBeenCalled();
    expect(await drawing).toBe(true);
    const { series, ...frame } = option;
    const bare = { ...series[0], showSymbol: false };
    expect(chart.setOption.mock.calls).toEqual([
      [{ ...frame, series: [] }, true],
      [{ series: [{ ...bare, data: [] }] }, { lazyUpdate: true }],
      [{ series: [bare] }, { lazyUpdate: true }],
      [{ series: [{ showSymbol: true }] }, { lazyUpdate: true }],
    ]);
    expect(hiddenAt).toEqual([true, true, true, true]);
    expect(el.style.visibility).toBe('');
    expect(drawnOptions(chart)).toEqual([{ ...option, series: [{ ...series[0], showSymbol: true }] }]);
  });

  it('adds the marks of a blank chart in a step of their own, after the readings and before the symbols', async () => {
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
    const bare = [{ ...option.series[0], showSymbol: false }, { ...reference, markLine: undefined }, bar];
    expect(chart.setOption.mock.calls.slice(1)).toEqual([
      [{ series: bare.map((s) => ({ ...s, data: [] })) }, { lazyUpdate: true }],
      [{ series: bare }, { lazyUpdate: true }],
      [{ series: [{ markPoint }, { markLine }, {}] }, { lazyUpdate: true }],
      [{ series: [{ showSymbol: true }, {}, {}] }, { lazyUpdate: true }],
    ]);
    for (const step of [1, 2]) {
      const lines = chart.setOption.mock.calls[step][0].series as object[];
      expect(lines.map((s) => 'markLine' in s || 'markPoint' in s)).toEqual([false, false, false]);
    }
    expect(hiddenAt).toEqual([true, true, true, true, true]);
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
      { notMerge: undefined },
    ]);
    await drawChart(chart, option);
    expect(chart.setOption.mock.calls.at(-1)?.[1]).toEqual({ notMerge: true });
    expect(flush).not.toHaveBeenCalled();
    expect(Object.hasOwn(zr, 'flush')).toBe(false);
    zr.flush();
    expect(flush).toHaveBeenCalledOnce();
  });

  it('takes a blank chart without point symbols in one step less, its readings as they are', async () => {
    const { chart } = chartOnElement();
    const plain = {
      ...option,
      series: [
        { type: 'line' as const, name: 'A相', data: [1, 2], symbol: 'none' as const },
        { type: 'bar' as const, name: 'B相', data: [1, 2] },
      ],
    };
    await drawChart(chart, plain);
    expect(chart.setOption.mock.calls.slice(2)).toEqual([[{ series: plain.series }, { lazyUpdate: true }]]);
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

describe('drawSteps', () => {
  const line = (points: number, symbols = true) => ({
    type: 'line' as const,
    name: `${points}`,
    data: Array.from({ length: points }, (_, i) => i),
    ...(symbols ? {} : { symbol: 'none' as const }),
  });
  /** A long line thinned to the screen, its readings as pairs in a typed array, without symbols. */
  const dense = (pairs: number) => ({
    type: 'line' as const,
    name: 'dense',
    data: new Float64Array(pairs * 2) as unknown as number[],
    showSymbol: false,
  });
  const reference = { ...line(4, false), markLine: { data: [{ yAxis: 3 }] } };

  /** The series each step after the empty ones touches, by what it adds. */
  function plan(series: object[]) {
    const [, shells, ...rest] = drawSteps({ ...option, series } as never);
    const touched = (step: object) =>
      (step as { series: object[] }).series.flatMap((s, i) => (Object.keys(s).length > 0 ? [i] : []));
    const kind = (step: object) => {
      const first = (step as { series: object[] }).series.find((s) => Object.keys(s).length > 0) ?? {};
      return 'data' in first ? 'readings' : 'showSymbol' in first ? 'symbols' : 'marks';
    };
    expect((shells as { series: { data: unknown[] }[] }).series.every((s) => s.data.length === 0)).toBe(true);
    return rest.map((step) => `${kind(step)} ${touched(step).join(',')}`);
  }

  it.each([
    {
      name: 'three lines of a day so far: two, then one, readings and symbols alike',
      series: [line(39), line(39), line(39), reference],
      steps: ['readings 0,1', 'readings 2,3', 'marks 3', 'symbols 0,1', 'symbols 2'],
    },
    {
      name: 'a line of more points than a step takes is a step alone',
      series: [line(10), line(STEP_POINTS + 1), line(10)],
      steps: ['readings 0', 'readings 1', 'readings 2', 'symbols 0', 'symbols 1', 'symbols 2'],
    },
    {
      name: 'a step takes lines up to the limit exactly',
      series: [line(STEP_POINTS / 2), line(STEP_POINTS / 2), line(1)],
      steps: ['readings 0,1', 'readings 2', 'symbols 0,1', 'symbols 2'],
    },
    {
      name: 'a long line in a typed array is a step alone, its pairs counting as points',
      series: [dense(700), dense(700), dense(30), dense(30), reference],
      steps: ['readings 0', 'readings 1', 'readings 2,3,4', 'marks 4'],
    },
    {
      name: 'lines without symbols count in the readings only',
      series: [line(60, false), line(30), line(30)],
      steps: ['readings 0', 'readings 1,2', 'symbols 1,2'],
    },
  ])('$name', ({ series, steps }) => {
    expect(plan(series)).toEqual(steps);
  });

  it('merged in order, the steps draw the whole option, its symbols shown', async () => {
    const series = [
      line(39),
      { ...line(50), markPoint: { data: [{ type: 'max' as const, name: '最大值' }] } },
      reference,
    ];
    const { chart } = chartOnElement();
    const whole = { ...option, series };
    await drawChart(chart, whole);
    expect(drawnOptions(chart)).toEqual([
      {
        ...whole,
        series: [{ ...series[0], showSymbol: true }, { ...series[1], showSymbol: true }, reference],
      },
    ]);
  });

  it('takes the legend and the tooltip in a step of their own, after the axes', () => {
    const legend = { data: ['A相'] };
    const tooltip = { trigger: 'axis' as const };
    const [axes, second, shells] = drawSteps({ ...option, legend, tooltip });
    const { series: _series, ...frame } = option;
    expect(axes).toEqual({ ...frame, series: [] });
    expect(second).toEqual({ legend, tooltip });
    expect(shells).toEqual({ series: [{ ...option.series[0], showSymbol: false, data: [] }] });
    expect(drawSteps({ ...option, tooltip })[1]).toEqual({ tooltip });
  });

  it('a chart without series is its frame alone', () => {
    const { series: _series, ...frame } = option;
    expect(drawSteps({ ...frame, series: [] })).toEqual([{ ...frame, series: [] }]);
    expect(drawSteps(frame)).toEqual([{ ...frame, series: [] }]);
  });
});
