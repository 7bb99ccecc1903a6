import { describe, expect, it } from 'vitest';
import {
  BASE_PALETTE,
  buildLineChartOption,
  thinReadings,
  visibleFlags,
  type DataSeries,
  type FlagMark,
  type LineChartData,
  type LineChartLook,
  type LineChartOption,
  type SeriesDatum,
} from '../../../../app/src/shell/charts/options.ts';
import { timeLabelInterval } from '../../../../app/src/shell/charts/legible.ts';
import type { TooltipPoint } from '../../../../app/src/shell/charts/tooltip.ts';

const twoSeries: LineChartData = {
  name: ['A相', 'B相'],
  time: ['00:00', '01:00', '02:00'],
  series: [
    [5, 3, 8],
    [4, 6, 2],
  ],
  unit: 'V',
  yAxisMin: 0,
};

function build(look: LineChartLook, data: LineChartData, columns?: number): LineChartOption {
  const result = buildLineChartOption(look, data, columns);
  if (!('option' in result)) throw new Error('expected an option');
  return result.option;
}

const valueOf = (datum: SeriesDatum) => (datum !== null && typeof datum === 'object' ? datum.value : datum);

/** The (category index, value) pairs of a series given as pairs: a typed array or a list of pairs. */
function pairsOf(data: LineChartOption['series'][number]['data']): [number, number][] | null {
  if (data instanceof Float64Array) {
    return Array.from({ length: data.length / 2 }, (_, k): [number, number] => [
      data[2 * k],
      data[2 * k + 1],
    ]);
  }
  return data.length > 0 && Array.isArray(data[0]) ? (data as [number, number][]) : null;
}

/**
 * The points ECharts hands to the axis tooltip when category `index` is touched: one per series
 * that has a point there. A series given as pairs hands its pair as the value, and the index of
 * the pair as the data index.
 */
function touch(option: LineChartOption, index: number): TooltipPoint[] {
  return option.series.flatMap((s, i) => {
    const pairs = pairsOf(s.data);
    const at = pairs ? pairs.findIndex(([x]) => x === index) : index;
    if (at < 0) return [];
    return [
      {
        name: option.xAxis.data[index],
        seriesName: s.name,
        seriesType: s.type,
        seriesIndex: i,
        value: pairs ? pairs[at] : valueOf((s.data as SeriesDatum[])[at]),
        color: option.color[i % option.color.length],
        dataIndex: at,
      },
    ];
  });
}

const tooltipLines = (option: LineChartOption, index: number) =>
  option.tooltip
    .formatter(touch(option, index))
    .split('<br/>')
    .map((line) => line.replace(/<span[^>]*><\/span>/g, ''));

describe('buildLineChartOption: base settings', () => {
  const option = build({ title: '电压' }, { ...twoSeries, baseLine: [230] });

  it('uses the palette, a grid that keeps the axis labels inside and the legend 8 px from the top', () => {
    expect(option.color).toEqual(['#f9ac51', '#70d9ff', '#e14b23']);
    expect(option.grid).toMatchObject({ outerBoundsMode: 'same', outerBoundsContain: 'axisLabel' });
    expect(option.legend).toEqual({ top: 8, data: ['A相', 'B相'] });
    expect(option.title).toEqual({ text: '电压' });
  });

  it('puts the time labels on a category axis whose points sit on the ticks', () => {
    expect(option.xAxis).toEqual({ type: 'category', data: ['00:00', '01:00', '02:00'], boundaryGap: false });
  });

  it('names the value axis after the unit and takes its kind and bounds from the data', () => {
    expect(option.yAxis).toEqual([{ type: 'value', name: '单位：V', min: 0 }]);
    const log = build({}, { ...twoSeries, unit: '', yAxisType: 'log', yAxisMin: 1, yAxisMax: 1000 });
    expect(log.yAxis).toEqual([{ type: 'log', min: 1, max: 1000 }]);
  });

  it('draws one smooth line per name with its values and an axis tooltip', () => {
    expect(option.series.slice(0, 2)).toEqual([
      { type: 'line', name: 'A相', data: [5, 3, 8], smooth: true },
      { type: 'line', name: 'B相', data: [4, 6, 2], smooth: true },
    ]);
    expect(option.tooltip).toMatchObject({ trigger: 'axis' });
  });

  it.each([[undefined], [''], [42 as unknown as string]])('has no title for %j', (title) => {
    expect(build({ title }, twoSeries).title).toBeUndefined();
  });
});

describe('buildLineChartOption: look by measurement type', () => {
  const base = [...BASE_PALETTE];
  it.each([
    // type, palette, value-axis min, series kind, categories centred
    [0, base, 0, 'line', false],
    [1, base, 150, 'line', false],
    [2, base, 2, 'line', false],
    // a colour put in front that the palette holds already is not worn twice
    [6, ['#70d9ff', '#f9ac51', '#e14b23'], 0, 'line', false],
    [7, base, 0, 'bar', true],
    [9, ['#41c5be', ...base], 0, 'line', false],
    [10, ['#41c5be', ...base], 0, 'line', false],
    [11, ['#41c5be', ...base], 0, 'line', false],
    [21, [...base, '#626c91'], 0, 'line', false],
    [23, ['#626c91', ...base], 0, 'line', false],
    [24, [...base, '#a182cb', '#626c91'], 0, 'line', false],
    [25, [...base, '#52adf9'], 0, 'bar', false],
    [15, base, 0, 'line', false],
  ])('type %i', (type, palette, min, kind, centred) => {
    const option = build({ type }, twoSeries);
    expect(option.color).toEqual(palette);
    expect(option.yAxis[0].min).toBe(min);
    expect(option.xAxis.boundaryGap).toBe(centred);
    for (const s of option.series) {
      expect(s.type).toBe(kind);
      if (kind === 'bar') expect(s).toMatchObject({ barWidth: '50%' });
      else expect(s).toMatchObject({ smooth: true });
    }
  });

  it('type 2 starts at the smallest reading, numeric texts included', () => {
    const option = build(
      { type: '2' },
      {
        ...twoSeries,
        series: [
          [5, '1.5', null],
          [4, 6, 2],
        ],
      },
    );
    expect(option.yAxis[0].min).toBe(1.5);
  });

  it('type 22 puts the fourth series on a second axis in mA; the tooltip keeps the chart unit', () => {
    const option = build(
      { type: 22 },
      {
        name: ['A相', 'B相', 'C相', '剩余电流'],
        time: ['00:00', '01:00'],
        series: [
          [10, 11],
          [12, 13],
          [14, 15],
          [30, 31],
        ],
        unit: 'A',
      },
    );
    expect(option.color).toEqual([...BASE_PALETTE, '#626c91']);
    expect(option.yAxis).toEqual([
      { type: 'value', name: '单位：A' },
      { type: 'value', name: '单位：mA', nameTextStyle: { align: 'right' } },
    ]);
    expect(option.series.map((s) => ('yAxisIndex' in s ? s.yAxisIndex : undefined))).toEqual([
      undefined,
      undefined,
      undefined,
      1,
    ]);
    expect(tooltipLines(option, 1)).toEqual([
      '01:00',
      'A相: 11 A',
      'B相: 13 A',
      'C相: 15 A',
      '剩余电流: 31 A',
    ]);
  });
});

describe('buildLineChartOption: marks', () => {
  it.each([
    [{ showMax: true }, [{ type: 'max', name: '最大值' }], undefined],
    [{ showMin: true }, [{ type: 'min', name: '最小值' }], undefined],
    [
      { showMax: true, showMin: true, showAverage: true },
      [
        { type: 'max', name: '最大值' },
        { type: 'min', name: '最小值' },
      ],
      [{ type: 'average', name: '平均值' }],
    ],
    [{ showAverage: true }, undefined, [{ type: 'average', name: '平均值' }]],
    [{}, undefined, undefined],
  ])('%j', (look, points, lines) => {
    for (const s of build(look, twoSeries).series) {
      expect('markPoint' in s ? s.markPoint : undefined).toEqual(points && { symbolSize: 36, data: points });
      expect('markLine' in s ? s.markLine : undefined).toEqual(lines && { data: lines });
    }
  });
});

describe('buildLineChartOption: flagged readings', () => {
  it('flags the readings at positions whose state is 2 in every series, ignoring the limits', () => {
    const option = build({}, { ...twoSeries, state: [1, 2, 1], aboveValue: 0 });
    expect(option.series.map((s) => s.data)).toEqual([
      [5, { value: 3, symbol: 'rect', symbolSize: 10 }, 8],
      [4, { value: 6, symbol: 'rect', symbolSize: 10 }, 2],
    ]);
    expect(option.xAxis.data).toHaveLength(3);
  });

  const limited = { name: ['A相'], time: ['1', '2', '3', '4', '5'], series: [[241, 240, 200, 150, 220]] };
  const red = (value: number) => ({ value, symbol: 'rect', symbolSize: 10, itemStyle: { color: '#e00' } });
  const black = (value: number) => ({ value, symbol: 'rect', symbolSize: 10, itemStyle: { color: '#000' } });

  it.each([
    ['both limits', { aboveValue: 240, belowValue: 200 }, [red(241), red(240), black(200), black(150), 220]],
    ['upper limit only', { aboveValue: 240 }, [red(241), red(240), 200, 150, 220]],
    ['lower limit only', { belowValue: 200 }, [241, 240, black(200), black(150), 220]],
    ['an empty state list', { state: [], belowValue: 150 }, [241, 240, 200, black(150), 220]],
    ['no limits', { aboveValue: null, belowValue: Number.NaN }, [241, 240, 200, 150, 220]],
  ])('by %s', (_, limits, expected) => {
    const [series] = build({}, { ...limited, ...limits }).series;
    expect(series.data).toEqual(expected);
  });

  it('shows every symbol of a line with flags, so that none is thinned out', () => {
    const [flagged] = build({}, { ...limited, aboveValue: 240 }).series;
    const [plain] = build({}, limited).series;
    expect(flagged).toMatchObject({ showAllSymbol: true });
    expect(plain).not.toHaveProperty('showAllSymbol');
  });
});

describe('thinReadings', () => {
  const pairs = (data: Float64Array) =>
    Array.from({ length: data.length / 2 }, (_, k) => [data[2 * k], data[2 * k + 1]]);
  /** The points as "index:value" texts. */
  const points = (data: Float64Array) =>
    pairs(data)
      .map(([x, v]) => `${x}:${v}`)
      .join(' ');
  const N = Number.NaN;

  it.each([
    // readings, columns, points
    ['two readings a column or fewer: all of them', [4, 1, 3], 2, '0:4 1:1 2:3'],
    ['lowest and highest of each run, in their order', [5, 1, 9, 3, 8, 2, 6, 4], 2, '1:1 3:9 5:8 7:2'],
    ['a run of one value: twice that value', [7, 7, 7, 7], 1, '1:7 3:7'],
    ['a short last run', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 3, '1:1 3:4 5:5 7:8 8:9 9:10'],
    ['a last run of one reading: one point', [1, 2, 3, 4, 5, 6, 7], 3, '0:1 2:3 3:4 5:6 6:7'],
    ['missing readings are left out of their run', [N, 3, N, 1, 2, N, 5, N], 2, '1:3 3:1 5:2 7:5'],
    ['a run without readings: one missing point', [1, 2, 3, N, N, N, 4, 5, 6], 3, '0:1 2:3 3:NaN 6:4 8:6'],
  ])('%s', (_, readings, columns, expected) => {
    expect(points(thinReadings(readings, columns))).toBe(expected);
  });

  it('keeps a one-reading spike up or down at full height', () => {
    const readings = Array.from({ length: 2976 }, (_, i) => 220 + Math.sin(i / 15));
    readings[1000] = 250;
    readings[2000] = 180;
    const values = pairs(thinReadings(readings, 360)).map(([, v]) => v);
    expect(Math.max(...values)).toBe(250);
    expect(Math.min(...values)).toBe(180);
    expect(values.length).toBeLessThanOrEqual(2 * 360);
  });

  it('puts the points of every series at the same categories', () => {
    const xs = (readings: number[]) => pairs(thinReadings(readings, 40)).map(([x]) => x);
    const rising = Array.from({ length: 500 }, (_, i) => i);
    const noisy = Array.from({ length: 500 }, (_, i) => (i * 7919) % 13);
    expect(xs(noisy)).toEqual(xs(rising));
  });
});

describe('visibleFlags', () => {
  const mark = (index: number, reading: number, color?: string): FlagMark => ({
    name: `t${index}`,
    coord: [index, reading],
    symbol: 'rect',
    symbolSize: 10,
    label: { show: false },
    ...(color ? { itemStyle: { color } } : {}),
  });
  const kept = (flags: FlagMark[], run: number, height: number) =>
    visibleFlags(flags, run, height).map(
      (m) => `${m.coord[0]}:${m.coord[1]}${m.itemStyle ? m.itemStyle.color : ''}`,
    );

  it.each([
    // marks, run (categories a column), height of the line, kept
    [
      'lone marks two columns apart',
      [mark(0, 250), mark(2, 250), mark(4, 250)],
      1,
      100,
      ['0:250', '2:250', '4:250'],
    ],
    [
      'a stretch at one reading: one mark in two columns',
      [0, 1, 2, 3, 4].map((i) => mark(i, 250)),
      1,
      100,
      ['0:250', '2:250', '4:250'],
    ],
    [
      'the same stretch on wider columns',
      [0, 1, 2, 3, 4, 5, 6].map((i) => mark(i, 250)),
      3,
      100,
      ['0:250', '6:250'],
    ],
    [
      'readings more than a hundredth of the height apart',
      [mark(0, 250), mark(1, 251.5), mark(2, 250.5)],
      1,
      100,
      ['0:250', '1:251.5'],
    ],
    [
      'marks of another colour',
      [mark(0, 250, '#e00'), mark(1, 250, '#000'), mark(1, 250)],
      1,
      100,
      ['0:250#e00', '1:250#000', '1:250'],
    ],
  ])('%s', (_, flags, run, height, expected) => {
    expect(kept(flags, run, height)).toEqual(expected);
  });
});

describe('buildLineChartOption: dense series', () => {
  const month = (n: number, flagAt?: number) => ({
    name: ['A相', 'B相'],
    time: Array.from({ length: n }, (_, i) => `t${i}`),
    series: [
      Array.from({ length: n }, (_, i) => (i === flagAt ? 250 : 220)),
      Array.from({ length: n }, () => 221),
    ],
    aboveValue: 242,
  });
  const lines = (option: LineChartOption) => option.series as DataSeries[];

  it('a month of quarter hours: typed lines without symbols thinned to the width, labels spaced by hand, no animation', () => {
    const option = build({ type: 1 }, month(2976), 300);
    for (const s of lines(option)) {
      expect(s).toMatchObject({ type: 'line', symbol: 'none', showSymbol: false, smooth: true });
      expect(s.data).toBeInstanceOf(Float64Array);
      // two points a column at most
      expect(s.data.length / 2).toBeLessThanOrEqual(600);
    }
    expect(option.xAxis.data).toHaveLength(2976);
    expect(option.xAxis.axisLabel).toEqual({ interval: timeLabelInterval(option.xAxis.data, 300) });
    expect(option.animation).toBe(false);
  });

  it('thins to a phone-wide chart when the width is not known', () => {
    const [line] = lines(build({ type: 1 }, month(2976)));
    expect(line.data.length / 2).toBeGreaterThan(360);
    expect(line.data.length / 2).toBeLessThanOrEqual(720);
  });

  it('a flagged reading stays in the thinned line and gets a red marker at its own time', () => {
    const [flagged, plain] = lines(build({ type: 1 }, month(2976, 1000), 300));
    expect(pairsOf(flagged.data)!.some(([x, v]) => v === 250 && Math.abs(x - 1000) < 10)).toBe(true);
    expect(flagged.markPoint).toEqual({
      symbolSize: 36,
      silent: true,
      data: [
        {
          name: 't1000',
          coord: [1000, 250],
          symbol: 'rect',
          symbolSize: 10,
          label: { show: false },
          itemStyle: { color: '#e00' },
        },
      ],
    });
    expect(plain).not.toHaveProperty('markPoint');
  });

  it('flags by state mark the reading in every series, in the series colour; missing readings are NaN, unmarked', () => {
    const data = {
      ...month(600),
      state: Array.from({ length: 600 }, (_, i) => (i === 7 || i === 9 ? 2 : 1)),
    };
    data.series[1][9] = null as unknown as number;
    const [first, second] = lines(build({}, data, 1000));
    expect(first.markPoint?.data.map((m) => ('coord' in m ? m.coord : null))).toEqual([
      [7, 220],
      [9, 220],
    ]);
    expect(second.markPoint?.data).toEqual([
      { name: 't7', coord: [7, 221], symbol: 'rect', symbolSize: 10, label: { show: false } },
    ]);
    expect(pairsOf(second.data)![9]).toEqual([9, Number.NaN]);
  });

  it('a long flagged stretch keeps a marker every other column, not one a reading', () => {
    const data = month(2976);
    for (let i = 1000; i < 1300; i++) data.series[0][i] = 250;
    const [line] = lines(build({ type: 1 }, data, 300));
    const marks = line.markPoint!.data as FlagMark[];
    // runs of 10 readings: 300 flagged readings over 30 columns
    expect(marks.length).toBe(15);
    expect(marks[0].coord).toEqual([1000, 250]);
    expect(marks.at(-1)!.coord[0]).toBeGreaterThanOrEqual(1300 - 20);
  });

  it('keeps the maximum and minimum pins beside the flags, and works out the average of all readings', () => {
    const data = month(600, 3);
    data.series[0][4] = 200.123;
    const [line] = lines(build({ showMax: true, showAverage: true }, data, 50));
    expect(line.markPoint?.data.slice(0, 1)).toEqual([{ type: 'max', name: '最大值' }]);
    expect(line.markPoint?.data).toHaveLength(2);
    expect(line.markLine).toEqual({ data: [{ name: '平均值', yAxis: 220.02 }] });
  });

  it('the tooltip of a thinned chart shows the readings and the note at the touched time', () => {
    const data = {
      ...month(2976, 1000),
      note: Array.from({ length: 2976 }, (_, i) => (i === 1002 ? '电压越限' : '')),
    };
    data.series[1][1002] = 223.5;
    const option = build({ type: 1 }, data, 300);
    // runs of 10: the run from 1000 has its points at 1002 and 1007
    const x = pairsOf(option.series[0].data)!.find(([at]) => at >= 1000)![0];
    expect(x).toBe(1002);
    expect(tooltipLines(option, x)).toEqual(['t1002', 'A相: 220 ', 'B相: 223.5 ', '电压越限']);
  });

  it('a day of quarter hours is drawn as usual', () => {
    const option = build({ type: 1 }, month(96));
    expect(option.series[0].data).toHaveLength(96);
    expect(option.series[0]).not.toHaveProperty('symbol');
    expect(option.xAxis).not.toHaveProperty('axisLabel');
    expect(option).not.toHaveProperty('animation');
  });
});

describe('buildLineChartOption: a single series is filled', () => {
  const one = { name: ['湿度'], time: ['00:00', '01:00'], series: [[40, 45]], unit: '%' };

  it.each([
    [0, { type: 'line', areaStyle: { color: 'rgba(249,172,81,0.5)' } }],
    [6, { type: 'line', areaStyle: { color: 'rgba(112,217,255,0.5)' } }],
    [
      25,
      {
        type: 'bar',
        barWidth: '50%',
        itemStyle: { color: 'rgba(249,172,81,0.5)', borderColor: '#f9ac51', borderWidth: 1 },
      },
    ],
    [
      7,
      { type: 'bar', itemStyle: { color: 'rgba(249,172,81,0.5)', borderColor: '#f9ac51', borderWidth: 1 } },
    ],
  ])('type %i', (type, expected) => {
    const option = build({ type }, { ...one, baseLine: [50] });
    expect(option.series[0]).toMatchObject(expected);
    // the reference line does not count as a second series, and is not filled
    expect(option.series[1]).not.toHaveProperty('areaStyle');
  });

  it('two series are not filled', () => {
    for (const s of build({ type: 25 }, twoSeries).series) {
      expect(s).not.toHaveProperty('areaStyle');
      expect(s).not.toHaveProperty('itemStyle');
    }
  });
});

describe('buildLineChartOption: reference lines and tooltip', () => {
  const voltage: LineChartData = {
    name: ['A相', 'B相'],
    time: ['00:00', '01:00', '02:00'],
    series: [
      [220, 221, 222],
      [219, 218, 217],
    ],
    unit: 'V',
    baseLine: [235, 198],
  };

  it('adds one grey dashed line per value, the mark lines of one undrawn series of two points a value, left out of the legend', () => {
    const option = build({ type: 1 }, voltage);
    expect(option.series.slice(2)).toMatchObject([
      {
        type: 'line',
        name: '参考值',
        data: [
          [0, 235],
          [2, 235],
          [0, 198],
          [2, 198],
        ],
        symbol: 'none',
        silent: true,
        lineStyle: { opacity: 0 },
        itemStyle: { color: '#888' },
        markLine: {
          lineStyle: { color: '#888', type: 'dashed', width: 1 },
          label: { position: 'insideEndTop' },
          data: [{ yAxis: 235 }, { yAxis: 198 }],
        },
      },
    ]);
    expect(option.series).toHaveLength(3);
    expect(option.legend.data).toEqual(['A相', 'B相']);
  });

  it('draws the reference lines of a dense chart with two points each too, and of one category with one', () => {
    const time = Array.from({ length: 2976 }, (_, i) => `t${i}`);
    const option = build({ type: 1 }, { ...voltage, name: ['A相'], time, series: [time.map(() => 220)] });
    expect(option.series.slice(1).map((s) => s.data)).toEqual([
      [
        [0, 235],
        [2975, 235],
        [0, 198],
        [2975, 198],
      ],
    ]);
    const lone = build({ type: 1 }, { ...voltage, time: ['00:00'], series: [[220], [219]] });
    expect(lone.series.slice(2).map((s) => s.data)).toEqual([
      [
        [0, 235],
        [0, 198],
      ],
    ]);
  });

  it('leaves the reference points out of the tooltip and ends with the range, smaller first', () => {
    expect(tooltipLines(build({ type: 1 }, voltage), 2)).toEqual([
      '02:00',
      'A相: 222 V',
      'B相: 217 V',
      '参考值: 198 ~ 235 V',
    ]);
    expect(tooltipLines(build({ type: 1 }, voltage), 1)).toEqual([
      '01:00',
      'A相: 221 V',
      'B相: 218 V',
      '参考值: 198 ~ 235 V',
    ]);
  });

  it.each([
    [[220], '参考值: 220 V'],
    [[200, 220, 240], '参考值: 200V,220V,240 V'],
  ])('reference values %j give "%s"', (baseLine, expected) => {
    expect(tooltipLines(build({}, { ...voltage, baseLine }), 0).at(-1)).toBe(expected);
  });

  it('ends with the note of the touched position when there are notes', () => {
    const option = build({}, { ...voltage, baseLine: [], note: ['', '跳闸 <A>', '恢复'] });
    expect(tooltipLines(option, 1)).toEqual(['01:00', 'A相: 221 V', 'B相: 218 V', '跳闸 &lt;A&gt;']);
    expect(tooltipLines(option, 0)).toEqual(['00:00', 'A相: 220 V', 'B相: 219 V']);
  });

  it('formats the category of a flagged reading with its value', () => {
    const option = build({}, { ...voltage, baseLine: [], aboveValue: 221 });
    expect(tooltipLines(option, 1)).toEqual(['01:00', 'A相: 221 V', 'B相: 218 V']);
  });
});

describe('buildLineChartOption: no data', () => {
  it.each([
    ['no record', null],
    ['no names', { time: ['00:00'], series: [[1]] }],
    ['names not a list', { name: 'A相' as unknown as string[], time: ['00:00'], series: [[1]] }],
  ])('%s: nothing to draw', (_, data) => {
    expect(buildLineChartOption({}, data as LineChartData)).toEqual({ noData: true });
  });

  it.each([
    ['time missing', { name: ['A相', 'B相'], series: [[1], [2]] }],
    ['series missing', { name: ['A相', 'B相'], time: ['00:00'] }],
  ])('%s: one category "无数据" and one series at 0 named after the first name', (_, data) => {
    const option = build({}, data);
    expect(option.xAxis.data).toEqual(['无数据']);
    expect(option.series).toEqual([
      { type: 'line', name: 'A相', data: [0], smooth: true, areaStyle: { color: 'rgba(249,172,81,0.5)' } },
    ]);
    expect(option.legend.data).toEqual(['A相']);
  });
});
