import { describe, expect, it } from 'vitest';
import {
  BASE_PALETTE,
  buildLineChartOption,
  type LineChartData,
  type LineChartLook,
  type LineChartOption,
  type SeriesDatum,
} from '../../../../app/src/shell/charts/options.ts';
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

function build(look: LineChartLook, data: LineChartData): LineChartOption {
  const result = buildLineChartOption(look, data);
  if (!('option' in result)) throw new Error('expected an option');
  return result.option;
}

const valueOf = (datum: SeriesDatum) => (datum !== null && typeof datum === 'object' ? datum.value : datum);

/** The points ECharts hands to the axis tooltip when category `index` is touched. */
function touch(option: LineChartOption, index: number): TooltipPoint[] {
  return option.series.map((s, i) => ({
    name: option.xAxis.data[index],
    seriesName: s.name,
    seriesType: s.type,
    value: valueOf(s.data[index]),
    color: option.color[i % option.color.length],
    dataIndex: index,
  }));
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
    [6, ['#70d9ff', ...base], 0, 'line', false],
    [7, ['#f9ac51', ...base], 0, 'bar', true],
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
      { type: 'value', name: '单位：mA' },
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

  it('a month of quarter hours: lines without markers, thinned to the screen, labels spaced by hand, no animation', () => {
    const option = build({ type: 1 }, month(2976));
    expect(
      option.series.map((s) => [(s as { symbol?: string }).symbol, (s as { sampling?: string }).sampling]),
    ).toEqual([
      ['none', 'lttb'],
      ['none', 'lttb'],
    ]);
    expect(option.xAxis.axisLabel).toEqual({ interval: 495 });
    expect(option.animation).toBe(false);
  });

  it('a dense series with a flagged reading keeps every reading so the flag stays on screen', () => {
    const [flagged, plain] = build({ type: 1 }, month(600, 17)).series as {
      sampling?: string;
      data: SeriesDatum[];
    }[];
    expect(flagged.sampling).toBeUndefined();
    expect(flagged.data[17]).toMatchObject({ value: 250, symbol: 'rect' });
    expect(plain.sampling).toBe('lttb');
  });

  it('a day of quarter hours is drawn as usual', () => {
    const option = build({ type: 1 }, month(96));
    expect(option.series[0]).not.toHaveProperty('sampling');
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

  it('adds one grey dashed line without symbols per value, left out of the legend', () => {
    const option = build({ type: 1 }, voltage);
    expect(option.series.slice(2)).toEqual([
      {
        type: 'line',
        name: '参考值',
        data: [235, 235, 235],
        symbol: 'none',
        silent: true,
        lineStyle: { color: '#888', type: 'dashed', width: 1 },
        itemStyle: { color: '#888' },
      },
      {
        type: 'line',
        name: '参考值',
        data: [198, 198, 198],
        symbol: 'none',
        silent: true,
        lineStyle: { color: '#888', type: 'dashed', width: 1 },
        itemStyle: { color: '#888' },
      },
    ]);
    expect(option.legend.data).toEqual(['A相', 'B相']);
  });

  it('leaves the reference points out of the tooltip and ends with the range, smaller first', () => {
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
