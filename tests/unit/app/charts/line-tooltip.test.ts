/*
 * Reads the axis tooltip as a list of text lines and checks how it ends: with the reference
 * values, or with the note of the touched position. The options come from `build`, and
 * `tooltipLines` turns a category index into the lines compared here.
 */
import { describe, expect, it } from 'vitest';
import { build, tooltipLines, voltage } from './line-fixtures.ts';

describe('buildLineChartOption: tooltip', () => {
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
    // With `baseLine` emptied the note closes the tooltip, and its angle brackets arrive escaped.
    expect(tooltipLines(option, 1)).toEqual(['01:00', 'A相: 221 V', 'B相: 218 V', '跳闸 &lt;A&gt;']);
    expect(tooltipLines(option, 0)).toEqual(['00:00', 'A相: 220 V', 'B相: 219 V']);
  });

  it('formats the category of a flagged reading with its value', () => {
    // A limit of 221 flags that reading, which must still print as a plain number.
    const option = build({}, { ...voltage, baseLine: [], aboveValue: 221 });
    expect(tooltipLines(option, 1)).toEqual(['01:00', 'A相: 221 V', 'B相: 218 V']);
  });
});
