import { describe, expect, it, vi } from 'vitest';
import { INKS, chartTheme, currentInk, type ColorScheme } from '../../../../app/src/shell/charts/theme.ts';
import { buildLineChartOption, type LineChartOption } from '../../../../app/src/shell/charts/line-option.ts';

/** WCAG contrast ratio of two opaque colours "#rrggbb". */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const schemes: ColorScheme[] = ['light', 'dark'];

describe('the mobile chart theme', () => {
  const light = chartTheme('light');
  const dark = chartTheme('dark');

  it('changes the neutral colours for a dark card', () => {
    const neutral = (theme: typeof light) => [
      theme.textStyle.color,
      theme.title.textStyle.color,
      theme.legend.textStyle.color,
      theme.categoryAxis.axisLabel.color,
      theme.categoryAxis.axisLine.lineStyle.color,
      theme.valueAxis.splitLine.lineStyle.color,
      theme.tooltip.backgroundColor,
      theme.markLine.label.color,
    ];
    const [before, after] = [neutral(light), neutral(dark)];
    before.forEach((color, i) => expect(after[i]).not.toBe(color));
  });

  it.each(schemes)(
    '%s: every text is at AA contrast on its card, and the tooltip text on the tooltip',
    (scheme) => {
      const theme = chartTheme(scheme);
      const { surface } = INKS[scheme];
      for (const color of [
        theme.textStyle.color,
        theme.title.textStyle.color,
        theme.legend.textStyle.color,
        theme.categoryAxis.axisLabel.color,
        theme.valueAxis.nameTextStyle.color,
        theme.markLine.label.color,
      ]) {
        expect(contrast(color, surface)).toBeGreaterThanOrEqual(4.5);
      }
      // the tooltip's background is nearly opaque: measured as if it were
      const background = INKS[scheme].tooltip.background.match(/\d+/g)!.slice(0, 3).map(Number);
      const hex = `#${background.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
      expect(contrast(theme.tooltip.textStyle.color, hex)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('keeps the series colours, the theme colour first, all distinct', () => {
    expect(dark.color).toEqual(light.color);
    expect(dark.color[0]).toBe('#01cdc2');
    expect(new Set(dark.color).size).toBe(dark.color.length);
  });
});

describe('line chart options in the dark', () => {
  const option = (scheme: ColorScheme): LineChartOption => {
    const result = buildLineChartOption(
      { type: 1, scheme },
      {
        name: ['A相', 'B相', 'C相', 'N相'],
        time: ['00:00', '01:00', '02:00'],
        series: [
          [250, 220, 190],
          [221, 222, 223],
          [1, 2, 3],
          [4, 5, 6],
        ],
        aboveValue: 240,
        belowValue: 200,
      },
    );
    if (!('option' in result)) throw new Error('expected an option');
    return result.option;
  };
  const flagColors = (o: LineChartOption) =>
    (o.series[0].data as { itemStyle?: { color: string } }[]).map((d) => d?.itemStyle?.color);

  it('draws a reading under the lower limit in a colour that shows on the dark card', () => {
    const [above, , below] = flagColors(option('dark'));
    expect(flagColors(option('light'))).toEqual(['#e00', undefined, '#000']);
    expect(contrast(below!, INKS.dark.surface)).toBeGreaterThanOrEqual(4.5);
    expect(above).toBe('#e00');
  });

  it('keeps a colour of its own for every series', () => {
    expect(option('dark').color).toEqual(option('light').color);
    expect(new Set(option('dark').color.slice(0, 4)).size).toBe(4);
  });
});

describe('currentInk', () => {
  it.each(schemes)('gives the neutral colours of the phone set to %s', (scheme) => {
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: scheme === 'dark' && query.includes('dark'),
    }));
    try {
      expect(currentInk()).toBe(INKS[scheme]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('keeps the light colours of the charts that set their own, and lightens them in the dark', () => {
    expect([INKS.light.label, INKS.light.faint, INKS.light.empty]).toEqual(['#51606b', '#999', '#ddd']);
    expect(contrast(INKS.dark.label, INKS.dark.surface)).toBeGreaterThan(
      contrast(INKS.dark.text, INKS.dark.surface),
    );
    expect(contrast(INKS.dark.faint, INKS.dark.surface)).toBeGreaterThan(3);
  });
});
