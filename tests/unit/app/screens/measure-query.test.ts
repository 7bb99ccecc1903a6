import { describe, expect, it } from 'vitest';
import {
  candidateQueryFor,
  deleteQuestion,
  setQuestion,
  withType,
} from '../../../../app/src/screens/manage/measure-query.ts';

describe('the chooser query of the metering settings', () => {
  it.each([
    ['the first level empties it', 1, {}, {}],
    ['the second level takes the category', 2, {}, { subType: 3 }],
    ['the first level keeps the energy filter only', 1, { type: 2, subType: 1, subItemType: 4 }, { type: 2 }],
    [
      'the second level drops the group filled before',
      2,
      { type: 1, subItemType: 4 },
      { subType: 3, type: 1 },
    ],
  ] as const)('on a switch of level, %s', (_case, level, before, after) => {
    expect(candidateQueryFor(level, 3, before)).toEqual(after);
  });

  it.each([
    ['"全部" removes the filter', '', {}],
    ['"电能" sets type 1', '1', { type: 1 }],
    ['"水能" sets type 2', '2', { type: 2 }],
  ])('%s and keeps the rest', (_case, key, filter) => {
    expect(withType({ type: 2, subType: 1, subItemType: 3 }, key)).toEqual({
      subType: 1,
      subItemType: 3,
      ...filter,
    });
  });
});

describe('the questions of the metering settings', () => {
  it('name the device and the level, with a line break', () => {
    expect(setQuestion('1#变压器', 1)).toBe('将【1#变压器】设为<br>一级总表计量点吗？');
    expect(setQuestion('仓库', 2)).toBe('将【仓库】设为<br>二级总表计量点吗？');
    expect(deleteQuestion('总水表')).toBe('要删除计量点【总水表】吗？');
  });
});
