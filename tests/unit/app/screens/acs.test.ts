import { describe, expect, it } from 'vitest';
import {
  isMasterOff,
  lineRate,
  orderLines,
  shiftDay,
  type LineRecord,
} from '../../../../app/src/screens/acs/breaker.ts';
import { PLAN_CHECKS, readPlanForm, splitPlanTime } from '../../../../app/src/screens/acs/plan-form.ts';

const line = (id: number, isMain = 2, state = 1): LineRecord => ({
  id,
  diyName: `L${id}`,
  state: 1,
  isMain,
  switch: state,
  voltage: 230,
  current: 1,
  temp: 30,
  powerd: 500,
  powerdMax: 2000,
});

describe('the master line', () => {
  it.each([
    ['in the middle', [line(1), line(2, 1), line(3)], [2, 1, 3], 2],
    ['already first', [line(1, 1), line(2), line(3)], [1, 2, 3], 1],
    ['the later of two', [line(1), line(2, 1), line(3, 1)], [3, 1, 2], 3],
    ['none', [line(1), line(2)], [1, 2], undefined],
  ])('%s: moved to the top, the others in answer order', (_case, list, order, masterId) => {
    const shown = orderLines(list);
    expect(shown.lines.map((l) => l.id)).toEqual(order);
    expect(shown.masterId).toBe(masterId);
  });

  it('an earlier second master keeps its master mark in its own place', () => {
    const shown = orderLines([line(1), line(2, 1), line(3, 1)]);
    expect(shown.lines[2]).toMatchObject({ id: 2, isMain: 1 });
  });

  it.each([
    ['the master is off', [line(1, 1, 2), line(2)], true],
    ['the master is on', [line(1, 1, 1), line(2, 2, 2)], false],
    ['only an earlier master is off', [line(1, 1, 2), line(2, 1, 1)], false],
    ['there is no master', [line(1, 2, 2)], false],
  ])('sub lines are held while %s: %s', (_case, list, off) => {
    expect(isMasterOff(orderLines(list))).toBe(off);
  });
});

describe('the load rate', () => {
  it.each([
    [500, 2000, 25],
    [1, 3, (1 / 3) * 100],
    [2500, 2000, 125],
    [300, 0, 0],
  ])('%d W of %d W is %f %', (powerd, powerdMax, rate) => {
    expect(lineRate({ powerd, powerdMax })).toBe(rate);
    expect(orderLines([{ ...line(1), powerd, powerdMax }]).lines[0].rate).toBe(rate);
  });
});

describe('the day arrows', () => {
  const now = new Date(Date.UTC(2026, 5, 1, 2, 0)); // 10:00 at the site (UTC+8)
  it.each([
    ['2024-03-01', 'prevday', '2024-02-29'],
    ['2023-03-01', 'prevday', '2023-02-28'],
    ['2024-12-31', 'nextday', '2025-01-01'],
    ['2024-2-9', 'nextday', '2024-02-10'],
    ['', 'prevday', '2026-05-31'],
    ['', 'nextday', '2026-06-02'],
  ])('from "%s", %s gives %s', (field, direction, day) => {
    expect(shiftDay(field, direction, now)).toBe(day);
  });

  it("counts an empty field from the site's today, not the phone's", () => {
    // 10:00 in Shanghai is still the evening before in New York
    expect(shiftDay('', 'nextday', now, 'America/New_York')).toBe('2026-06-01');
  });
});

describe('the plan form', () => {
  const form = { act: '1', label: '开灯', hours: '7', minute: '5', lines: '12' };

  it('sends time 07:05 with hours 7 and minute 5', () => {
    expect(readPlanForm(form)).toEqual({
      data: { act: '1', label: '开灯', hours: '7', minute: '5', lines: '12', time: '07:05' },
    });
  });

  it.each([
    ['Monday, Wednesday and Friday', { cycle: ['1', '3', '5'] }, '1,3,5'],
    ['only Sunday', { cycle: '7' }, '7'],
    ['no day', {}, undefined],
  ])('joins %s as cycle %s', (_case, extra, cycle) => {
    const read = readPlanForm({ ...form, ...extra });
    const data = 'data' in read ? read.data : {};
    expect(data.time).toBe('07:05');
    expect(Object.hasOwn(data, 'cycle')).toBe(cycle !== undefined);
    expect(data.cycle).toBe(cycle);
  });

  it.each([
    ['one line', '12', '12'],
    ['three lines', ['12', '13', '15'], '12,13,15'],
  ])('sends %s as lines %s', (_case, lines, sent) => {
    expect(readPlanForm({ ...form, lines })).toMatchObject({ data: { lines: sent } });
  });

  it.each([
    ['no operation, label or lines', { label: '' }, ['act', 'lines'], PLAN_CHECKS.act],
    ['a blank label and no lines', { label: '  ' }, ['lines'], PLAN_CHECKS.label],
    ['no lines', {}, ['lines'], PLAN_CHECKS.lines],
  ])('with %s reports only the first failing check', (_case, extra, dropped, error) => {
    const record: Record<string, string | string[]> = { ...form, ...extra };
    for (const name of dropped) delete record[name];
    expect(readPlanForm(record)).toEqual({ error });
  });

  it.each([
    ['07:30', { hours: 7, minute: 30 }],
    ['0730', { hours: 0, minute: 0 }],
    ['7:30:00', { hours: 0, minute: 0 }],
    [undefined, { hours: 0, minute: 0 }],
  ])('opens the time %s as %o', (time, parts) => {
    expect(splitPlanTime(time)).toEqual(parts);
  });
});
