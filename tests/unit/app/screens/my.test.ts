import { describe, expect, it } from 'vitest';
import { isEmailAddress } from '../../../../app/src/shell/forms/validation.ts';
import { myEntries } from '../../../../app/src/screens/my/entries.ts';
import { cardName } from '../../../../app/src/screens/my/cover.ts';
import { cssUrl, pictureAddress } from '../../../../app/src/screens/my/picture.ts';
import { paragraphsOf } from '../../../../app/src/screens/news/detail.view.ts';

const SERVICE = 'https://api.voltaris.example.com/v1';

describe('pictureAddress', () => {
  it.each([
    ['/media/banner-1.svg', 'https://api.voltaris.example.com/media/banner-1.svg'],
    ['media/logo.png', 'https://api.voltaris.example.com/media/logo.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    [' /media/b.svg ', 'https://api.voltaris.example.com/media/b.svg'],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml,<svg/>', ''],
    ['//evil.example.com/a.png', ''],
    ['', ''],
    [undefined, ''],
    [42, ''],
  ])('%j → %j', (address, expected) => {
    expect(pictureAddress(address, SERVICE)).toBe(expected);
  });
});

describe('cssUrl', () => {
  it.each([
    ['https://a.example/x.svg', 'url("https://a.example/x.svg")'],
    ['https://a.example/x".png', 'url("https://a.example/x%22.png")'],
    ["https://a.example/x');}body{", 'url("https://a.example/x%27%29;}body{")'],
    ['https://a.example/a b\\c\n', 'url("https://a.example/a%20b%5Cc%0A")'],
  ])('%j', (address, expected) => {
    expect(cssUrl(address)).toBe(expected);
  });
});

describe('isEmailAddress', () => {
  it.each([
    ['ops@hengchuan.example.cn', true],
    ['  a.b+c@d.io ', true],
    ['plain', false],
    ['a@b', false],
    ['a b@c.d', false],
    ['a@@c.d', false],
    ['@c.d', false],
    [`${'a'.repeat(95)}@b.cn`, true],
    [`${'a'.repeat(96)}@b.cn`, false],
    [undefined, false],
  ])('%j → %s', (text, expected) => {
    expect(isEmailAddress(text)).toBe(expected);
  });
});

describe('my home entries', () => {
  it('a full account gets every entry but logout; only its hotline taps are counted', () => {
    const entries = myEntries(true, '400-820-1234');
    expect(entries).toHaveLength(14);
    expect(entries.some((e) => e.rel === 'logout')).toBe(false);
    expect(entries.find((e) => e.label === '联系客服')).toMatchObject({
      href: 'tel:400-820-1234',
      rel: 'api_tel',
    });
  });

  it('a trial account gets support, feedback and logout, and its hotline is a plain telephone link', () => {
    const entries = myEntries(false, '400 820 1234');
    expect(entries.map((e) => e.label)).toEqual(['联系客服', '意见反馈', '退出']);
    expect(entries[0]).toMatchObject({ href: 'tel:4008201234', rel: undefined });
    expect(entries[2].rel).toBe('logout');
  });

  it('every address of the app carries the page ending', () => {
    for (const entry of myEntries(true, '1')) if (entry.app) expect(entry.href).toMatch(/\.html(\?|$)/);
  });
});

describe('paragraphsOf', () => {
  it.each([
    ['one\ntwo', ['one', 'two']],
    ['one\r\ntwo\rthree', ['one', 'two', 'three']],
    ['one\n\n  \ntwo ', ['one', 'two']],
    ['<b>kept as text</b>', ['<b>kept as text</b>']],
    ['', []],
    [undefined, []],
  ])('%j', (content, expected) => {
    expect(paragraphsOf(content)).toEqual(expected);
  });
});

describe('the name on the user card', () => {
  it.each([
    ['a full account: its account name', { username: 'demo', mob: '13800138000', realname: '张工' }, 'demo'],
    [
      'a trial applicant named after the phone: the applicant',
      { username: '13700137000', mob: '13700137000', realname: '王经理' },
      '王经理',
    ],
    [
      'the same without a name given: the account name',
      { username: '13700137000', mob: '13700137000', realname: ' ' },
      '13700137000',
    ],
    [
      'a seeded trial account with its own name',
      { username: 'trial', mob: '13900139000', realname: '李四' },
      'trial',
    ],
    ['no account name at all', {}, ''],
  ])('%s', (_case, acc, name) => {
    expect(cardName(acc)).toBe(name);
  });
});
