import { describe, expect, it } from 'vitest';
import { getChartTooltipFormatter, type TooltipPoint } from '../../../../app/src/shell/charts/tooltip.ts';

const dot = (color: string) => `background-color:${color};`;

/** The tooltip as lines, with markup removed (the dots are checked separately). */
const lines = (html: string) => html.split('<br/>').map((line) => line.replace(/<span[^>]*><\/span>/g, ''));

const points: TooltipPoint[] = [
  { name: '10:00', seriesName: 'A相', value: 221.5, color: '#f9ac51', dataIndex: 4 },
  {
    name: '10:00',
    seriesName: 'B相',
    value: 219,
    color: {
      type: 'linear',
      colorStops: [
        { offset: 0, color: '#70d9ff' },
        { offset: 1, color: '#fff' },
      ],
    },
    dataIndex: 4,
  },
];

describe('getChartTooltipFormatter', () => {
  it('lists the category label, then one line per point with the shared unit', () => {
    const html = getChartTooltipFormatter({ onedata: points, unit: 'V' });
    expect(lines(html)).toEqual(['10:00', 'A相: 221.5 V', 'B相: 219 V']);
    expect(html.match(/<span /g)).toHaveLength(2);
    expect(html).toContain('width:9px;height:9px');
    expect(html).toContain(dot('#f9ac51'));
    // a gradient counts by its first stop
    expect(html).toContain(dot('#70d9ff'));
  });

  it('takes one unit per point from unitList, which wins over unit', () => {
    const html = getChartTooltipFormatter({ onedata: points, unit: 'V', unitList: ['A', 'mA'] });
    expect(lines(html)).toEqual(['10:00', 'A相: 221.5 A', 'B相: 219 mA']);
  });

  it.each([
    ['null', null, '-'],
    ['NaN, as in a typed series', Number.NaN, '-'],
    ['a pair, by its reading', [12, 230.5], '230.5'],
    ['a pair with NaN', [12, Number.NaN], '-'],
  ])('shows a value given as %s', (_, value, shown) => {
    const html = getChartTooltipFormatter({ onedata: [{ name: 't', seriesName: 'A相', value }], unit: 'V' });
    expect(lines(html)[1]).toBe(`A相: ${shown} V`);
  });

  it('formats one pie or ring slice with value, unit and percent', () => {
    const slice: TooltipPoint = {
      name: '峰',
      seriesName: '电费',
      seriesType: 'pie',
      value: 120,
      percent: 37.5,
      color: '#e14b23',
    };
    const html = getChartTooltipFormatter({ onedata: slice, unit: '元' });
    expect(lines(html)).toEqual(['峰', '120 元', '37.5%']);
    expect(html).toContain(dot('#e14b23'));
  });

  it.each([
    ['a point of a line series', { name: 'x', seriesType: 'line', value: 1 }],
    ['null', null],
    ['undefined', undefined],
  ])('gives the empty text for %s', (_, onedata) => {
    expect(getChartTooltipFormatter({ onedata: onedata as TooltipPoint, unit: 'V' })).toBe('');
  });

  it('escapes names, values and units from the data', () => {
    const hostile: TooltipPoint[] = [
      { name: '<b>t</b>', seriesName: '<img src=x onerror=alert(1)>', value: '"1" & \'2\'', color: '#fff' },
    ];
    const html = getChartTooltipFormatter({ onedata: hostile, unit: '<i>' });
    expect(html).not.toMatch(/<(b|img|i)[\s>]/);
    expect(lines(html)).toEqual([
      '&lt;b&gt;t&lt;/b&gt;',
      '&lt;img src=x onerror=alert(1)&gt;: &quot;1&quot; &amp; &#39;2&#39; &lt;i&gt;',
    ]);
    const slice = getChartTooltipFormatter({
      onedata: { seriesType: 'pie', name: '<x>', value: 1, percent: 1 },
      unit: '&',
    });
    expect(lines(slice)).toEqual(['&lt;x&gt;', '1 &amp;', '1%']);
  });

  it('refuses colours that could break out of the dot style', () => {
    const html = getChartTooltipFormatter({
      onedata: [{ name: 't', seriesName: 's', value: 1, color: 'red;background:url(javascript:x)' }],
      unit: '',
    });
    expect(html).not.toContain('url(');
    expect(html).toContain(dot('#999'));
  });
});
