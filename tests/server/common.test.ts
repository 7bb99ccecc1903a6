import { Value } from '@sinclair/typebox/value';
import { describe, expect, it } from 'vitest';
import { listFeedback } from '../../server/src/db/repos/activity.ts';
import { AdAnswer, ConfigAnswer, NewsAnswer } from '../../contract/common.ts';
import { secondFullAccount } from './accounts.ts';
import { call, DEMO, signIn, testService, unchecked } from './harness.ts';

const t = testService({ user: false });

describe('getConfigData', () => {
  it('gives the nine dictionaries to a signed-in user', async () => {
    await signIn(t.api);
    const answer = await call(t.api.getConfigData);
    expect(Value.Check(ConfigAnswer, answer.data)).toBe(true);
    expect(answer.data.energyType).toEqual({ '1': '电', '2': '水', '3': '气' });
    expect(answer.data.loopType).toMatchObject({ '1': '进线回路', '2': '变压器回路' });
    expect(answer.data.voltageLevel).toMatchObject({ '0.4': '0.4kV', '10': '10kV', '110': '110kV' });
  });

  it('needs a signed-in user', async () => {
    expect((await call(t.api.getConfigData)).code).toBe(-100);
  });
});

describe('getAdData', () => {
  it('gives the three banners of the my-home placement, pictures served by the service', async () => {
    const answer = await call(t.api.getAdData, { alias: 'banner_wechat' });
    expect(Value.Check(AdAnswer, answer.data)).toBe(true);
    const links = answer.data.list.map((banner: { link: string }) => banner.link);
    expect(links.filter((link: string) => link === '')).toHaveLength(1);
    expect(links.filter((link: string) => /^https?:\/\//.test(link))).toHaveLength(2);
    for (const banner of answer.data.list) {
      const picture = await t.service.app.inject({ method: 'GET', url: banner.img });
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
    }
  });

  it('gives an empty list for an unknown placement', async () => {
    expect((await call(t.api.getAdData, { alias: 'nowhere' })).data).toEqual({ list: [] });
  });

  it('needs the placement', async () => {
    expect((await call(unchecked(t.api, 'getAdData'))).code).toBe(400);
  });
});

describe('getNewsItem', () => {
  it('gives one article as plain text paragraphs', async () => {
    const answer = await call(t.api.getNewsItem, { id: 1 });
    expect(Value.Check(NewsAnswer, answer.data)).toBe(true);
    expect(answer.data.item.id).toBe(1);
    expect(answer.data.item.time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    expect(answer.data.item.content.split('\n').length).toBeGreaterThan(1);
    expect(answer.data.item.content).not.toMatch(/<[a-z]/i);
  });

  it.each([
    ['999', 30008],
    ['0', 400],
    ['abc', 400],
    ['', 400],
  ])('refuses the id %j', async (id, code) => {
    const answer = await call(t.api.getNewsItem, { id });
    expect(answer.code).toBe(code);
    expect(answer.message).not.toBe('');
  });
});

describe('postCallStat', () => {
  it('counts the hotline calls per user', async () => {
    await signIn(t.api);
    const other = await secondFullAccount(t.service);
    await call(t.api.postCallStat);
    expect((await call(t.api.postCallStat)).data).toEqual({ count: 2 });
    expect((await call(other.postCallStat)).data).toEqual({ count: 1 });
  });

  it('needs a signed-in user', async () => {
    expect((await call(t.api.postCallStat)).code).toBe(-100);
  });
});

describe('feedback', () => {
  it('stores the opinion and thanks the user', async () => {
    const { data } = await signIn(t.api);
    const answer = await call(t.api.feedback, {
      content: '  希望增加按月导出报表的功能。 ',
      contact: '王工',
    });
    expect(answer).toMatchObject({ code: 200, message: '感谢您的反馈，我们会尽快处理。' });
    expect(listFeedback(t.service.app.voltaris.db, data.item.uid).map((row) => row.content)).toEqual([
      '希望增加按月导出报表的功能。',
    ]);
  });

  it.each([
    ['empty', '', '请填写反馈内容'],
    ['blank', '   ', '请填写反馈内容'],
    ['longer than 500 characters', '电'.repeat(501), '反馈内容不能超过500字'],
  ])('refuses an opinion that is %s', async (_case, content, message) => {
    await signIn(t.api);
    expect(await call(t.api.feedback, { content })).toMatchObject({ code: 400, message });
  });

  it('accepts 500 characters', async () => {
    const plain = await t.service.signedIn(DEMO, { settings: { dataMode: 1 } }); // sent as plain fields
    expect((await call(plain.feedback, { content: '电'.repeat(500) })).code).toBe(200);
  });
});
