import { describe, expect, it } from 'vitest';
import type { AreaRecord } from '../../../../contract/site-config.ts';
import { filterAreas } from '../../../../app/src/screens/manage/area.view.ts';

const zone = (id: number, energyType: string[]): AreaRecord => ({
  id,
  areaType: 1,
  areaName: `z${id}`,
  energyType,
  areaAcreage: 0,
  peopleNum: 0,
});

describe('filterAreas', () => {
  const list = [zone(1, ['1', '2']), zone(2, ['2']), zone(3, ['3'])];
  it.each([
    ['every zone without a filter', '', [1, 2, 3]],
    ['electricity: a zone with electricity and water, not one with water only', '1', [1]],
    ['water: both zones that use it', '2', [1, 2]],
  ])('keeps %s', (_case, key, ids) => {
    expect(filterAreas(list, key).map((a) => a.id)).toEqual(ids);
  });
});
