import { describe, expect, it } from 'vitest';
import { hexToRgba } from '../../../../app/src/shell/charts/color.ts';

describe('hexToRgba', () => {
  it.each([
    ['#F90', 0.5, 'rgba(255,153,0,0.5)'],
    ['#ff9900', 0.5, 'rgba(255,153,0,0.5)'],
    ['f9ac51', 1, 'rgba(249,172,81,1)'],
    ['#000', 0, 'rgba(0,0,0,0)'],
  ])('%s at %s gives %s', (hex, opacity, expected) => {
    expect(hexToRgba(hex, opacity)).toBe(expected);
  });

  it.each([[''], ['red'], ['#ff99'], ['#gg9900'], ['#ff99001'], [null], [undefined], [123]])(
    '%j gives the empty text',
    (hex) => {
      expect(hexToRgba(hex, 0.5)).toBe('');
    },
  );
});
