import { Value } from '@sinclair/typebox/value';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { listFeedback } from '../../server/src/db/repos/activity.ts';
import { AdAnswer, ConfigAnswer, NewsAnswer } from '../../contract/common.ts';
import { secondFullAccount } from './accounts.ts';
import { PhoneClient, startService, type Service } from './client.ts';

let service: Service;
let phone: PhoneClient;

beforeEach(async () => {
  service = await startService();
  phone = service.phone;
});
afterEach(async () => {
  await service.app.close();
});

describe('getConfigData', () => {
  it('gives the nine dictionaries to a signed-in user', async () => {
    await phone.login();
    const answer = await phone.get('/comm/category');
    expect(Value.Check(ConfigAnswer, answer.data)).toBe(true);
    expect(answer.data.energyType).toEqual({ '1': '电', '2': '水', '3': '气' });
    expect(answer.data.loopType).toMatchObject({ '1': '进线回路', '2': '变压器回路' });
    expect(answer.data.voltageLevel).toMatchObject({ '0.4': '0.4kV', '10': '10kV', '110': '110kV' });
  });

  it('needs a signed-in user', async () => {
    expect((await phone.get('/comm/category')).code).toBe(-100);
  });
});

describe('getAdData', () => {
  it('gives the three banners of the my-home placement, pictures served by the service', async () => {
    const answer = await phone.get('/ad/index', { alias: 'banner_wechat' });
    expect(Value.Check(AdAnswer, answer.data)).toBe(true);
    const links = answer.data.list.map((banner: { link: string }) => banner.link);
    expect(links.filter((link: string) => link === '')).toHaveLength(1);
    expect(links.filter((link: string) => /^https?:\/\//.test(link))).toHaveLength(2);
    for (const banner of answer.data.list) {
      const picture = await service.app.inject({ method: 'GET', url: banner.img });
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
    }
  });

  it('gives an empty list for an unknown placement', async () => {
    expect((await phone.get('/ad/index', { alias: 'nowhere' })).data).toEqual({ list: [] });
  });

  it('needs the placement', async () => {
    expect((await phone.get('/ad/index')).code).toBe(400);
  });
});

describe('getNewsItem', () => {
  it('gives one article as plain text paragraphs', async () => {
    const answer = await phone.get('/news/item', { id: 1 });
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
    const answer = await phone.get('/news/item', { id });
    expect(answer.code).toBe(code);
    expect(answer.message).not.toBe('');
  });
});

describe('postCallStat', () => {
  it('counts the hotline calls per user', async () => {
    await phone.login();
    const other = await secondFullAccount(service.app);
    await phone.get('/call/index');
    expect((await phone.get('/call/index')).data).toEqual({ count: 2 });
    expect((await other.get('/call/index')).data).toEqual({ count: 1 });
  });

  it('needs a signed-in user', async () => {
    expect((await phone.get('/call/index')).code).toBe(-100);
  });
});

describe('feedback', () => {
  it('stores the opinion and thanks the user', async () => {
    const { data } = await phone.login();
    const answer = await phone.post('/feedback/index', {
      content: '  希望增加按月导出报表的功能。 ',
      contact: '王工',
    });
    expect(answer).toMatchObject({ code: 200, message: '感谢您的反馈，我们会尽快处理。' });
    expect(listFeedback(service.app.voltaris.db, data.item.uid).map((row) => row.content)).toEqual([
      '希望增加按月导出报表的功能。',
    ]);
  });

  it.each([
    ['empty', '', '请填写反馈内容'],
    ['blank', '   ', '请填写反馈内容'],
    ['longer than 500 characters', '电'.repeat(501), '反馈内容不能超过500字'],
  ])('refuses an opinion that is %s', async (_case, content, message) => {
    await phone.login();
    expect(await phone.post('/feedback/index', { content })).toMatchObject({ code: 400, message });
  });

  it('accepts 500 characters', async () => {
    await phone.login();
    expect((await phone.post('/feedback/index', { content: '电'.repeat(500) }, { mode: 1 })).code).toBe(200);
  });
});
