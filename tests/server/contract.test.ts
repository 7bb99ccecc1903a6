import { Type } from '@sinclair/typebox';
import { Writable } from 'node:stream';
import { afterEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import {
  endpointAreas,
  endpoints,
  type EndpointName,
  type Endpoints,
} from '../../app/src/shell/api/endpoints.ts';
import type { EndpointCall } from '../../app/src/shell/api/types.ts';
import { answerAreas, answers, type AnswerOf } from '../../contract/answers.ts';
import type { EventLogAnswer } from '../../contract/events.ts';
import { HomeAssetAnswer } from '../../contract/home.ts';
import { apiRoutes } from '../../server/src/routes/index.ts';
import { route } from '../../server/src/routes/route.ts';
import { Empty } from '../../server/src/schemas/account.ts';
import { call, startService } from './harness.ts';

/**
 * The operations of the client whose screens are still to come, by area: the service has no route
 * for them yet. An operation leaves this list when its route lands.
 */
const STILL_TO_COME_BY_AREA = {
  account: ['signup'],
  home: ['getHomeData', 'getHomeNews'],
  devices: ['getDeviceList', 'getDeviceItem', 'putDevice', 'getDataList', 'getDeviceNorm'],
  energy: [],
} satisfies Record<string, EndpointName[]>;
const STILL_TO_COME: EndpointName[] = Object.values(STILL_TO_COME_BY_AREA).flat();

/** The names declared by more than one area's table, with the areas declaring each. */
function namesInTwoAreas(areas: Record<string, object>): Record<string, string[]> {
  const areasOf: Record<string, string[]> = {};
  for (const [area, table] of Object.entries(areas))
    for (const name of Object.keys(table)) (areasOf[name] ??= []).push(area);
  return Object.fromEntries(Object.entries(areasOf).filter(([, declaring]) => declaring.length > 1));
}

const operations = Object.entries(endpoints) as [EndpointName, (typeof endpoints)[EndpointName]][];
const routeAt = (path: string) => apiRoutes.find((r) => r.path === path);

describe('the operation table of the client and the routes of the service', () => {
  it('lists each operation still to come once', () => {
    expect(new Set(STILL_TO_COME).size).toBe(STILL_TO_COME.length);
  });

  it.each(operations)('%s has its route, or is still to come', (name, [verb, path]) => {
    const found = routeAt(path);
    if (STILL_TO_COME.includes(name)) {
      expect(found, `${name} has a route: take it off the list of operations still to come`).toBeUndefined();
      expect(answers, `${name} declares an answer but has no route`).not.toHaveProperty(name);
      return;
    }
    expect(found, `${name} (${verb} ${path}) has no route`).toBeDefined();
    expect(found!.method).toBe(verb.toUpperCase());
    expect(answers[name as keyof typeof answers], `${name} answers otherwise than its route`).toBe(
      found!.answer,
    );
  });

  it('has an operation of the client for every route', () => {
    const paths = new Set<string>(operations.map(([, [, path]]) => path));
    expect(apiRoutes.map((r) => r.path).filter((path) => !paths.has(path))).toEqual([]);
  });

  it('declares answers of operations of the client only', () => {
    expect(Object.keys(answers).filter((name) => !(name in endpoints))).toEqual([]);
  });
});

describe.each([
  ['the answer table', answerAreas, answers],
  ['the operation table of the client', endpointAreas, endpoints],
] as const)('%s, gathered from the areas', (_table, areas, gathered) => {
  it('takes each name from one area only, so gathering drops no row', () => {
    expect(namesInTwoAreas(areas)).toEqual({});
  });

  it('holds every row of every area as the area declares it', () => {
    const rows = Object.values(areas).flatMap((table) => Object.entries(table));
    expect(Object.entries(gathered)).toHaveLength(rows.length);
    for (const [name, row] of rows) expect(gathered, name).toHaveProperty([name], row);
  });
});

describe('the areas of the client and of the contract', () => {
  it('name the same areas', () => {
    expect(Object.keys(endpointAreas).sort()).toEqual(Object.keys(answerAreas).sort());
  });

  it.each(Object.entries(answerAreas))('%s declares answers of its own operations only', (area, table) => {
    const own = endpointAreas[area as keyof typeof endpointAreas];
    expect(Object.keys(table).filter((name) => !(name in own))).toEqual([]);
  });

  it.each(Object.entries(STILL_TO_COME_BY_AREA))('%s lists its operations still to come', (area, names) => {
    const own = endpointAreas[area as keyof typeof endpointAreas];
    expect(names.filter((name) => !(name in own))).toEqual([]);
  });
});

describe('the types of the client', () => {
  it('types an operation by its declared answer, and one still to come as unknown', () => {
    expectTypeOf<Endpoints['getAbnLogs']>().toEqualTypeOf<EndpointCall<EventLogAnswer>>();
    expectTypeOf<AnswerOf<'signup'>>().toBeUnknown();
    expectTypeOf<Endpoints['signup']>().toEqualTypeOf<EndpointCall<unknown>>();
  });
});

describe('answer checks', () => {
  const asset = routeAt('/company/asset')!;
  const good = { voltageLevel: '10', transNum: 3, devNum: 47, dtuNum: 5 };
  afterEach(() => vi.restoreAllMocks());

  async function serviceAnswering(data: unknown, checkAnswers = true) {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(chunk.toString());
        done();
      },
    });
    vi.spyOn(asset, 'handle').mockReturnValue({ data });
    const service = await startService({ logger: { stream }, settings: { checkAnswers } });
    const answer = await call((await service.signedIn()).getHomeAsset);
    await service.close();
    return { answer, log: lines.join('') };
  }

  it.each([
    ['a member of the wrong type', { ...good, voltageLevel: 10 }, '/voltageLevel'],
    ['a missing member', { voltageLevel: '10', transNum: 3, devNum: 47 }, '/dtuNum'],
    ['a member the schema does not name', { ...good, companyId: 1 }, '/companyId'],
  ])('refuses an answer with %s, naming the route and the mismatch', async (_case, data, where) => {
    const { answer, log } = await serviceAnswering(data);
    expect(answer).toMatchObject({ code: 500, state: 'fail', data: null });
    expect(answer.message).toContain('GET /company/asset');
    expect(answer.message).toContain(where);
    const line = log.split('\n').find((l) => l.includes('answer does not match its schema'));
    expect(JSON.parse(line!)).toMatchObject({
      route: 'GET /company/asset',
      mismatch: expect.stringContaining(where),
    });
  });

  it('sends an answer that fits', async () => {
    expect((await serviceAnswering(good)).answer).toMatchObject({ code: 200, data: good });
  });

  it('sends any answer with the checks off, as in production', async () => {
    expect((await serviceAnswering({ ...good, companyId: 1 }, false)).answer.code).toBe(200);
  });

  it('types a handler by its answer schema', () => {
    const declared = {
      method: 'GET' as const,
      path: '/company/asset',
      access: 'any' as const,
      data: Empty,
      answer: HomeAssetAnswer,
    };
    route({ ...declared, handle: () => ({ data: good }) });
    // @ts-expect-error a text where the schema has a number
    route({ ...declared, handle: () => ({ data: { ...good, devNum: '47' } }) });
    // @ts-expect-error an answer without its data
    route({ ...declared, handle: () => ({ message: '' }) });
    route({ ...declared, answer: Type.Object({}), handle: () => ({ message: 'no data needed' }) });
  });
});
