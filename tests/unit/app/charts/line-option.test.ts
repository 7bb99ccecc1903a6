import { describe, expect, it } from 'vitest';
import type { LineChartData } from '../../../../app/src/shell/charts/line-input.ts';
import { buildLineChartOption } from '../../../../app/src/shell/charts/line-option.ts';
import { BASE_PALETTE } from '../../../../app/src/shell/charts/measurement-looks.ts';
import { build, tooltipLines, twoSeries } from './line-fixtures.ts';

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
