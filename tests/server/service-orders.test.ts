import { Value } from '@sinclair/typebox/value';
import { describe, expect, it } from 'vitest';
import { orderPictures } from '../../server/src/db/repos/service-orders.ts';
import { MAX_PICTURE_BYTES, PICTURE_MESSAGES } from '../../server/src/orders/pictures.ts';
import { RepairPageAnswer } from '../../contract/service.ts';
import { call, testService, unchecked } from './harness.ts';
import { dataAddress, jpeg, png, webp } from './pictures.ts';

const t = testService();

const HTML = Buffer.from('<html><script>alert(1)</script></html>');
const JPEG_HEAD = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);

const ORDER = {
  typed: 1,
  product: 1002,
  intro: '2#变压器出线柜仪表黑屏',
  occurAt: '2026-05-31 21:40',
  contact: '张工',
  tel: '13700137000',
};

const orderCount = (): number =>
  (t.service.app.voltaris.db.prepare('SELECT COUNT(*) AS n FROM service_orders').get() as { n: number }).n;

async function listPage(data: Record<string, unknown>): Promise<RepairPageAnswer> {
  const answer = await call(t.api.getRepairList, data);
  expect(answer.code).toBe(200);
  expect(Value.Check(RepairPageAnswer, answer.data)).toBe(true);
  return answer.data;
}

describe('postRepair', () => {
  it('stores the order with the filled slots’ pictures and lists it first among the pending', async () => {
    const images = [dataAddress('image/jpeg', jpeg()), dataAddress('image/png', png()), ''];
    const answer = await call(t.api.postRepair, { ...ORDER, images });
    expect(answer).toMatchObject({ code: 200, message: '工单已提交，服务人员会尽快与您联系。' });

    const [first] = (await listPage({ state: 2 })).list;
    expect(first).toMatchObject({ typed: '维修', product: 'LQ-RV-601', intro: ORDER.intro, answer: '' });
    expect(first.pictures).toBe(2);
    const stored = orderPictures(t.service.app.voltaris.db, first.id);
    expect(stored.map((p) => p.mime)).toEqual(['image/jpeg', 'image/png']);
    expect(Buffer.from(stored[1].bytes)).toEqual(png());
  });

  it.each([
    ['a JPEG', 'image/jpeg', jpeg({ width: 1200, height: 900 })],
    ['a PNG', 'image/png', png({ width: 1200, height: 1200 })],
    ['a WebP', 'image/webp', webp({ width: 800, height: 600 })],
    ['a PNG just at the pixel limit', 'image/png', png({ width: 8000, height: 5000 })],
  ])('takes %s', async (_case, mime, bytes) => {
    const answer = await call(t.api.postRepair, { ...ORDER, images: [dataAddress(mime, bytes)] });
    expect(answer.code).toBe(200);
  });

  it('takes three pictures at the size limit in one request', async () => {
    const big = dataAddress('image/jpeg', jpeg({ size: MAX_PICTURE_BYTES }));
    const answer = await call(t.api.postRepair, { ...ORDER, images: [big, big, big] });
    expect(answer.code).toBe(200);
  });

  it.each([
    ['the product "请选择"', { product: 0 }, '请选择产品'],
    ['a product the form does not offer', { product: 1090 }, '请选择产品'],
    ['no time', { occurAt: undefined }, '请填写时间'],
    ['a day that does not exist', { occurAt: '2026-02-30 08:00' }, '时间格式不正确'],
    ['no description', { intro: '  ' }, '请填写描述'],
    ['a mobile number that is not one', { tel: '12345' }, '手机号码格式不正确'],
    ['four pictures', { images: Array(4).fill(dataAddress('image/png', png())) }, PICTURE_MESSAGES.tooMany],
    ['a text that is no picture', { images: ['data:text/plain;base64,aGVsbG8='] }, PICTURE_MESSAGES.kind],
    ['a PNG sent as a JPEG', { images: [dataAddress('image/jpeg', png())] }, PICTURE_MESSAGES.kind],
    [
      'a picture over the size limit',
      { images: [dataAddress('image/jpeg', jpeg({ size: MAX_PICTURE_BYTES + 1 }))] },
      PICTURE_MESSAGES.size,
    ],
    [
      'a JPEG head followed by HTML',
      { images: [dataAddress('image/jpeg', Buffer.concat([JPEG_HEAD, HTML]))] },
      PICTURE_MESSAGES.kind,
    ],
    [
      'a 3-byte "JPEG"',
      { images: [dataAddress('image/jpeg', JPEG_HEAD.subarray(0, 3))] },
      PICTURE_MESSAGES.kind,
    ],
    [
      'a whole JPEG followed by HTML',
      { images: [dataAddress('image/jpeg', Buffer.concat([jpeg(), HTML]))] },
      PICTURE_MESSAGES.broken,
    ],
    [
      'a JPEG cut before its end',
      { images: [dataAddress('image/jpeg', jpeg().subarray(0, 60))] },
      PICTURE_MESSAGES.broken,
    ],
    [
      'a PNG followed by a byte',
      { images: [dataAddress('image/png', Buffer.concat([png(), HTML.subarray(0, 1)]))] },
      PICTURE_MESSAGES.broken,
    ],
    [
      'a PNG cut before its end chunk',
      { images: [dataAddress('image/png', png().subarray(0, 50))] },
      PICTURE_MESSAGES.broken,
    ],
    [
      'a WebP longer than its header says',
      { images: [dataAddress('image/webp', Buffer.concat([webp(), HTML]))] },
      PICTURE_MESSAGES.broken,
    ],
    [
      'a 50000 × 50000 PNG',
      { images: [dataAddress('image/png', png({ width: 50_000, height: 50_000 }))] },
      PICTURE_MESSAGES.pixels(40_000_000),
    ],
  ])('refuses %s and stores nothing', async (_case, change, message) => {
    const before = orderCount();
    const answer = await call(unchecked(t.api, 'postRepair'), { ...ORDER, ...change });
    expect(answer).toMatchObject({ code: 400, message });
    expect(orderCount()).toBe(before);
  });
});

describe('getRepairList', () => {
  it.each([
    ['pending when no state is given', {}, 2],
    ['pending', { state: 2 }, 2],
    ['handled', { state: 1 }, 1],
  ])('lists the %s orders newest first, each once', async (_case, data, state) => {
    const first = await listPage({ ...data, page: 1 });
    const all = [...first.list];
    for (let n = 2; n <= first.pagination.totalPage; n++)
      all.push(...(await listPage({ ...data, page: n })).list);
    expect(all.length).toBe(first.pagination.total);
    expect(all.length).toBeGreaterThan(0);
    expect(new Set(all.map((o) => o.id)).size).toBe(all.length);
    expect(all.every((o) => o.state === state)).toBe(true);
    // handled orders carry the service team's answer, pending ones none yet
    expect(all.every((o) => (o.answer !== '') === (state === 1))).toBe(true);
    const times = all.map((o) => o.createdAt);
    expect(times).toEqual([...times].sort().reverse());
  });

  it('pages the handled orders ten at a time', async () => {
    const first = await listPage({ state: 1, page: 1 });
    expect(first.pagination).toMatchObject({ page: 1, pageSize: 10 });
    expect(first.pagination.totalPage).toBeGreaterThanOrEqual(2);
    expect(first.list).toHaveLength(10);
    const beyond = await listPage({ state: 1, page: first.pagination.totalPage + 1 });
    expect(beyond.list).toEqual([]);
  });

  it.each([
    ['a state that is neither', { state: 3 }, '状态无效'],
    ['page 0', { page: 0 }, '页码无效'],
  ])('refuses %s', async (_case, data, message) => {
    expect(await call(t.api.getRepairList, data)).toMatchObject({ code: 400, message });
  });
});
