/** The governance cabinet's readings, side charts and smart capacitors, on the demo site. */
import { Value } from '@sinclair/typebox/value';
import { describe, expect, it } from 'vitest';
import { GovernChartAnswer, GovernCpctAnswer, GovernItemAnswer } from '../../contract/govern.ts';
import { endpoints, type EndpointName } from '../../app/src/shell/api/endpoints.ts';
import { call, START, testService, unchecked } from './harness.ts';

const t = testService({ shared: true });

const idOf = (title: string): number =>
  (t.service.app.voltaris.db.prepare('SELECT id FROM points WHERE title = ?').get(title) as { id: number })
    .id;
/** on line, four modules */
const SVG = '2#SVG治理柜';
/** off line, three modules */
const APF = '1#有源滤波柜';

/** The client's operation of a path. */
const operationAt = (path: string): EndpointName =>
  (Object.keys(endpoints) as EndpointName[]).find((name) => endpoints[name][1] === path)!;

async function ok(path: string, data: Record<string, unknown>, schema: Parameters<typeof Value.Check>[0]) {
  // the answer is checked against `schema` below
  const answer: any = await call(t.api[operationAt(path)], data);
  expect(answer.message).toBe('');
  expect(Value.Errors(schema, answer.data).First()).toBeUndefined();
  return answer.data;
}

describe('getGovernItem', () => {
  it('gives the module counts, the sides, every module and the capacitors on line', async () => {
    const { dev, imData } = await ok('/gov-cab/dev', { id: idOf(SVG) }, GovernItemAnswer);
    expect(dev).toMatchObject({ title: SVG, modNum: 4 });
    expect(dev.workingNum + dev.unWorkingNum).toBe(4);
    expect(imData.shuchu).toHaveLength(4);
    expect(imData.shuchu.filter((m: { workState: number }) => m.workState === 1)).toHaveLength(
      dev.workingNum,
    );
    const cpct = await ok('/gov-cab/cpct', { id: idOf(SVG) }, GovernCpctAnswer);
    expect(imData.cpct).toEqual({
      totalNum: cpct.cpct.totalNum,
      gongbuNum: cpct.list.gongbu.length,
      fenbuNum: cpct.list.fenbu.length,
    });
  });

  it('knows an off-line cabinet but none of its readings', async () => {
    const data = await ok('/gov-cab/dev', { id: idOf(APF) }, GovernItemAnswer);
    const { lastSeen, ...dev } = data.dev;
    expect({ dev, imData: data.imData }).toEqual({
      dev: { title: APF, modNum: 3, workingNum: 0, unWorkingNum: 3 },
      imData: null,
    });
    // ...and when it last reported, on the site's clock: when it went off line, before the site was seeded
    expect(lastSeen).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    const since = (
      t.service.app.voltaris.db
        .prepare(
          'SELECT d.offline_since AS at FROM devices d JOIN points p ON p.id = d.point_id WHERE p.title = ?',
        )
        .get(APF) as {
        at: number;
      }
    ).at;
    expect(Date.parse(`${lastSeen.replace(' ', 'T')}:00+08:00`)).toBe(since - (since % 60_000));
    expect(since).toBeLessThan(START);
    const online = await ok('/gov-cab/dev', { id: idOf(SVG) }, GovernItemAnswer);
    expect(online.dev).not.toHaveProperty('lastSeen');
    const cpct = await ok('/gov-cab/cpct', { id: idOf(APF) }, GovernCpctAnswer);
    expect(cpct.cpct.totalNum).toBe(0);
  });

  it.each([
    ['a device that is no cabinet', '1#变压器', 400],
    ['a point without a device', '焊接工位', 30008],
  ])('refuses %s', async (_case, title, code) => {
    expect((await call(unchecked(t.api, 'getGovernItem'), { id: idOf(title) })).code).toBe(code);
  });
});

describe('getGovernData', () => {
  it.each([
    [1, 'V'],
    [2, 'A'],
    [3, '%'],
    [4, '%'],
    [201, 'A'],
    [202, '%'],
  ])('draws chart type %s of today in %s, phases A, B, C', async (type, unit) => {
    const { chart } = await ok('/gov-cab/data-chart', { did: idOf(SVG), type }, GovernChartAnswer);
    expect(chart).toMatchObject({ type, unit, name: ['A相', 'B相', 'C相'] });
    expect(chart.time[0]).toBe('00:00');
    expect(chart.series.every((s: number[]) => s.length === chart.time.length)).toBe(true);
  });

  it('shows the grid side with less harmonic current than the load side', async () => {
    const grid = (await call(unchecked(t.api, 'getGovernData'), { did: idOf(SVG), type: 4 })).data.chart;
    const load = (await call(unchecked(t.api, 'getGovernData'), { did: idOf(SVG), type: 202 })).data.chart;
    const last = (c: { series: number[][] }) => c.series[0][c.series[0].length - 1];
    expect(last(grid)).toBeLessThan(last(load));
  });

  it('refuses a type that is no side chart', async () => {
    expect((await call(unchecked(t.api, 'getGovernData'), { did: idOf(SVG), type: 5 })).code).toBe(400);
  });
});

describe('getGovernCpct', () => {
  it('gives common and split capacitors with the states of their groups', async () => {
    const { list } = await ok('/gov-cab/cpct', { id: idOf(SVG) }, GovernCpctAnswer);
    const states = [0, 1, 2, 16];
    for (const c of list.gongbu) {
      expect(states).toContain(c.state1);
      if (c.type === 0) expect(c.state2).toBe(0);
    }
    for (const c of list.fenbu)
      for (const k of ['stateA1', 'stateB1', 'stateC1']) expect(states).toContain(c[k]);
  });
});
