import { describe, expect, it } from 'vitest';
import { buildRingOption, ringLookByLoadState } from '../../../../app/src/shell/charts/ring.ts';
import type { ChartOption } from '../../../../app/src/shell/charts/chart-types.ts';

describe('buildRingOption', () => {
  it('draws the value as a share of 100 with a grey remainder, without labels or interaction', () => {
    // `satisfies` keeps the builder's result assignable to what a chart accepts
    const option = buildRingOption({ value: 72, color: '#66aef7' }) satisfies ChartOption;
    const [ring] = option.series;
    expect(ring).toMatchObject({
      type: 'pie',
      radius: ['60%', '70%'],
      center: ['50%', '40%'],
      silent: true,
      label: { show: false },
    });
    expect(ring.data).toEqual([
      { name: '已使用', value: 72, itemStyle: { color: '#66aef7' } },
      { name: '未使用', value: 28, itemStyle: { color: '#f3f3f3' } },
    ]);
  });

  it.each([
    [{ value: '36.5' }, 36.5],
    [{ value: 30, max: 60 }, 50],
    [{ value: 130 }, 100],
    [{ value: -5 }, 0],
    [{ value: 'n/a' }, 0],
    [{ value: 10, max: 0 }, 10],
  ])('%j uses %d %% of the ring', (input, used) => {
    expect(buildRingOption(input).series[0].data.map((slice) => slice.value)).toEqual([used, 100 - used]);
  });

  it('shows the value and unit in the centre, the label in the ring colour and the name at the bottom', () => {
    const option = buildRingOption({ value: 72, unit: '%', label: '良好', color: '#66aef7', name: '负载率' });
    expect(option.title.map((t) => t.text)).toEqual(['{value|72}{unit| %}', '良好', '负载率']);
    expect(option.title[1].textStyle).toMatchObject({ color: '#66aef7' });
    expect(option.title[2]).toMatchObject({ bottom: 0 });
  });

  it('keeps rich-text markup of the data out of the centre text', () => {
    const option = buildRingOption({ value: '7{x|2}', unit: '}%' });
    expect(option.title[0].text).toBe('{value|7x2}{unit| %}');
  });
});

describe('ringLookByLoadState', () => {
  it.each([
    [1, { color: '#50d788', label: '轻载' }],
    [2, { color: '#66aef7', label: '良好' }],
    [3, { color: '#f4686a', label: '重载' }],
    ['4', { color: '#f7ab5a', label: '过载' }],
    [0, { color: '#50d788' }],
    [undefined, { color: '#50d788' }],
  ])('state %j', (state, look) => {
    expect(ringLookByLoadState(state)).toEqual(look);
  });
});
