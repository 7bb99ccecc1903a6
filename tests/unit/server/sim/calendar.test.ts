import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  addDays,
  dayOf,
  daysIn,
  formatLocal,
  KeptLabels,
  fromLocal,
  localParts,
  monthOf,
  parseLocalDate,
  weekOf,
} from '../../../../server/src/sim/calendar.ts';

const H = 3_600_000;
const utc = (y: number, m: number, d: number, h = 0, mi = 0): number => Date.UTC(y, m - 1, d, h, mi);
// 2024-03-07 04:30 in Shanghai (a Thursday) is still 2024-03-06 in UTC and in the Americas
const T = utc(2024, 3, 6, 20, 30);

describe('site calendar in Asia/Shanghai', () => {
  const spans = () => ({
    day: dayOf(T),
    week: weekOf(T),
    month: monthOf(T),
    labels: [formatLocal(T, 'HH:mm'), formatLocal(T, 'MM-DD'), formatLocal(T, 'YYYY-MM-DD HH:mm:ss')],
  });
  const expected = {
    day: { start: utc(2024, 3, 6, 16), end: utc(2024, 3, 7, 16) },
    week: { start: utc(2024, 3, 3, 16), end: utc(2024, 3, 10, 16) },
    month: { start: utc(2024, 2, 29, 16), end: utc(2024, 3, 31, 16) },
    labels: ['04:30', '03-07', '2024-03-07 04:30:00'],
  };

  it('computes them in this process', () => {
    expect(spans()).toEqual(expected);
  });

  // the zone of a running process is fixed at start, so each case runs in a process of its own
  it.each([
    ['America/Los_Angeles', 12],
    ['UTC', 20],
    ['Pacific/Kiritimati', 10],
  ])('gives the same answers on a machine running in %s', (tz, machineHour) => {
    const calendar = fileURLToPath(new URL('../../../../server/src/sim/calendar.ts', import.meta.url));
    const script = `import * as c from ${JSON.stringify(calendar)};
      const T = ${T};
      console.log(JSON.stringify({ hour: new Date(T).getHours(), day: c.dayOf(T), week: c.weekOf(T), month: c.monthOf(T),
        labels: [c.formatLocal(T, 'HH:mm'), c.formatLocal(T, 'MM-DD'), c.formatLocal(T, 'YYYY-MM-DD HH:mm:ss')] }));`;
    const out = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      env: { ...process.env, TZ: tz },
      encoding: 'utf8',
    });
    const { hour, ...rest } = JSON.parse(out);
    expect(hour).toBe(machineHour); // the machine's own clock reads differently there
    expect(rest).toEqual(expected);
  });

  it.each([
    ['Monday', utc(2024, 3, 3, 16, 0), utc(2024, 3, 3, 16)],
    ['Wednesday', utc(2024, 3, 6, 3), utc(2024, 3, 3, 16)],
    ['Sunday late evening', utc(2024, 3, 10, 15, 59), utc(2024, 3, 3, 16)],
    ['the next Monday', utc(2024, 3, 10, 16), utc(2024, 3, 10, 16)],
  ])('starts the week on Monday (%s)', (_name, t, monday) => {
    expect(weekOf(t).start).toBe(monday);
    expect(localParts(weekOf(t).start).weekday).toBe(1);
    expect(weekOf(t).end - weekOf(t).start).toBe(7 * 24 * H);
  });

  it.each([
    [utc(2024, 1, 31, 16), 29, '02-01'], // leap February
    [utc(2023, 2, 1, 0), 28, '02-01'],
    [utc(2023, 12, 31, 17), 31, '01-01'], // already 2024 in Shanghai
  ])('knows month lengths: %i', (t, days, firstLabel) => {
    const m = monthOf(t);
    expect((m.end - m.start) / (24 * H)).toBe(days);
    expect(formatLocal(m.start, 'MM-DD')).toBe(firstLabel);
  });

  it('lists the days of a span and steps across month ends', () => {
    const days = daysIn(weekOf(T));
    expect(days.map((d) => formatLocal(d, 'MM-DD'))).toEqual([
      '03-04',
      '03-05',
      '03-06',
      '03-07',
      '03-08',
      '03-09',
      '03-10',
    ]);
    expect(formatLocal(addDays(utc(2024, 3, 1, 1), -1), 'YYYY-MM-DD')).toBe('2024-02-29');
  });

  it.each([
    ['2024-03-07', utc(2024, 3, 6, 16), utc(2024, 3, 7, 16)],
    ['2024-02', utc(2024, 1, 31, 16), utc(2024, 2, 29, 16)],
    ['2024', utc(2023, 12, 31, 16), utc(2024, 12, 31, 16)],
  ])('parses %s as its span', (text, start, end) => {
    expect(parseLocalDate(text)).toEqual({ start, end });
  });

  it.each(['2024-02-30', '2024-13', '24-03-01', '', 'today'])('refuses %j', (text) => {
    expect(parseLocalDate(text)).toBeNull();
  });
});

describe('zones with daylight saving', () => {
  const zone = 'Europe/Berlin';
  it.each([
    ['spring forward', utc(2024, 3, 31, 12), 23],
    ['fall back', utc(2024, 10, 27, 12), 25],
    ['an ordinary day', utc(2024, 6, 1, 12), 24],
  ])('measures %s in real hours', (_name, t, hours) => {
    const d = dayOf(t, zone);
    expect((d.end - d.start) / H).toBe(hours);
    expect(formatLocal(d.start, 'HH:mm', zone)).toBe('00:00');
  });

  it('resolves a wall time skipped by the clock change to the time after the gap', () => {
    expect(formatLocal(fromLocal(2024, 3, 31, 2, 30, 0, zone), 'HH:mm', zone)).toBe('03:30');
  });
});

describe('kept labels', () => {
  it('gives the label of each zone, the same instant in two zones included, past its limit too', () => {
    const kept = new KeptLabels('YYYY-MM-DD HH:mm', 3);
    const asks: [number, string, string][] = [
      [T, 'Asia/Shanghai', '2024-03-07 04:30'],
      [T, 'America/New_York', '2024-03-06 15:30'],
      [T, 'Asia/Shanghai', '2024-03-07 04:30'],
      [T + H, 'Asia/Shanghai', '2024-03-07 05:30'],
      [T + 2 * H, 'Asia/Shanghai', '2024-03-07 06:30'],
      [T, 'America/New_York', '2024-03-06 15:30'],
    ];
    for (const [t, zone, label] of asks) expect(kept.of(t, zone)).toBe(label);
  });
});
