// @vitest-environment happy-dom
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { getFormData } from '../../../../app/src/shell/forms/forms.ts';
import { filledPictures } from '../../../../app/src/screens/my/picture-slots.ts';
import { tmp_form, tmp_slots } from '../../../../app/src/screens/my/repair-add.view.ts';
import {
  ABNORMAL_COLOR,
  EMPTY_COLOR,
  indicatorChartOption,
  NORMAL_COLOR,
} from '../../../../app/src/screens/my/report-charts.ts';
import { isNewReport, markNew, type ReportRow } from '../../../../app/src/screens/my/report-entries.ts';

const DAY = 86_400_000;
const picture = (n: number) => `data:image/jpeg;base64,${'A'.repeat(8)}${n}`;

describe('the pictures of an order', () => {
  /** The `images` the form sends once its pictures are read from the rendered picker. */
  function sentImages(pictures: string[]): string[] {
    const form = document.createElement('form');
    render(tmp_form(), form);
    render(tmp_slots(pictures), form.querySelector<HTMLElement>('#repair_slots')!);
    return filledPictures(getFormData(form)?.images);
  }

  it.each([
    ['no picture', [], []],
    ['two pictures', [picture(1), picture(2)], [picture(1), picture(2)]],
    [
      'three pictures, the picker full',
      [picture(1), picture(2), picture(3)],
      [picture(1), picture(2), picture(3)],
    ],
  ])('sends only the filled slots: %s', (_case, pictures, sent) => {
    expect(sentImages(pictures)).toEqual(sent);
  });

  it('offers a free slot while fewer than three are chosen', () => {
    const slots = document.createElement('div');
    render(tmp_slots([picture(1), picture(2)]), slots);
    expect(slots.querySelectorAll('.slot.filled')).toHaveLength(2);
    expect(slots.querySelectorAll('.slot.free input[type="file"]')).toHaveLength(1);
    render(tmp_slots([picture(1), picture(2), picture(3)]), slots);
    expect(slots.querySelectorAll('.slot.free')).toHaveLength(0);
  });
});

describe('the new mark of a report', () => {
  const now = Date.parse('2026-06-08T12:00:00+08:00');

  it.each([
    { written: '6 days before', at: now - 6 * DAY, isNew: true },
    { written: 'a moment short of 7 days before', at: now - 7 * DAY + 1, isNew: true },
    { written: '7 days before', at: now - 7 * DAY, isNew: false },
    { written: 'a month before', at: now - 30 * DAY, isNew: false },
  ])('a report written $written is new: $isNew', ({ at, isNew }) => {
    expect(isNewReport(new Date(at).toISOString(), now)).toBe(isNew);
  });

  it('marks each entry of a page by its date (UTC midnight when given as a day), an unreadable one as not new', () => {
    const entry = (monthAt: string): ReportRow => ({ id: 1, title: '', month: '', period: '', monthAt });
    const list = [entry('2026-06-02'), entry('2026-06-01'), entry('soon')];
    markNew(list, now);
    expect(list.map((e) => e.isNew)).toEqual([1, 0, 0]);
  });
});

describe('the pie of one indicator', () => {
  const data = { names: ['电压', '温度'], normal: [30, 24], abnormal: [0, 6] };
  const segments = (index: number) =>
    (
      indicatorChartOption(data, index).series as {
        data: { name: string; itemStyle: { color: string }; label: { color: string } }[];
      }[]
    )[0].data;

  it('draws the abnormal days red and the normal days teal, in that order', () => {
    expect(segments(1).map((s) => [s.name, s.itemStyle.color, s.label.color])).toEqual([
      ['异常', ABNORMAL_COLOR, ABNORMAL_COLOR],
      ['正常', NORMAL_COLOR, NORMAL_COLOR],
    ]);
  });

  it('draws a segment without days grey and keeps its label in its own colour', () => {
    const [abnormal, normal] = segments(0);
    expect([abnormal.itemStyle.color, abnormal.label.color]).toEqual([EMPTY_COLOR, ABNORMAL_COLOR]);
    expect(normal.itemStyle.color).toBe(NORMAL_COLOR);
  });
});
