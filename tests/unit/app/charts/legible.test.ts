import { describe, expect, it } from 'vitest';
import {
  distinctPalette,
  SPARE_COLORS,
  timeLabelInterval,
} from '../../../../app/src/shell/charts/legible.ts';

describe('distinctPalette', () => {
  it.each([
    // palette, series, colours
    [['#f7af62', '#22ccc1', '#e76843'], 2, ['#f7af62', '#22ccc1', '#e76843']],
    [['#f7af62', '#22ccc1', '#e76843'], 4, ['#f7af62', '#22ccc1', '#e76843', SPARE_COLORS[0]]],
    [['#70d9ff', '#f9ac51', '#70D9FF', '#e14b23'], 3, ['#70d9ff', '#f9ac51', '#e14b23']],
    [['#626c91'], 3, ['#626c91', SPARE_COLORS[1], SPARE_COLORS[2]]],
  ])('%j for %i series gives %j', (palette, count, colors) => {
    expect(distinctPalette(palette, count)).toEqual(colors);
  });
});

describe('timeLabelInterval', () => {
  /** Quarter-hour labels "MM-DD HH:mm" of `days` days from 1 December. */
  const quarters = (days: number) =>
    Array.from({ length: days * 96 }, (_, i) => {
      const day = String(1 + Math.floor(i / 96)).padStart(2, '0');
      const minutes = (i % 96) * 15;
      const time = `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
      return `12-${day} ${time}`;
    });

  it.each([
    [31, 310],
    [31, 390],
    [7, 310],
  ])('%i days of quarters %i px wide: whole days apart, labels clear of each other', (days, width) => {
    const labels = quarters(days);
    const interval = timeLabelInterval(labels, width);
    const shown = labels.filter((_, i) => i % (interval + 1) === 0);
    expect((interval + 1) % 96).toBe(0);
    expect(new Set(shown.map((label) => label.slice(6)))).toEqual(new Set(['00:00']));
    expect(shown.length).toBeGreaterThanOrEqual(2);
    // each label about 60 px wide: side by side they fit into the plot with room to spare
    expect(shown.length * 72).toBeLessThanOrEqual(width);
  });

  it('two days on a wide chart: a whole share of a day apart, the same times on both days', () => {
    const interval = timeLabelInterval(quarters(2), 700);
    expect(interval + 1).toBeLessThan(96);
    expect(96 % (interval + 1)).toBe(0);
  });

  it('spaces labels without a day by width alone', () => {
    const labels = Array.from({ length: 3000 }, (_, i) => `t${i}`);
    const interval = timeLabelInterval(labels, 300);
    expect(interval).toBeGreaterThan(0);
    expect(3000 / (interval + 1)).toBeLessThanOrEqual(300 / 25);
  });

  it('keeps every label of a single category', () => {
    expect(timeLabelInterval(['00:00'], 300)).toBe(0);
  });
});
