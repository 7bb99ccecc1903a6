// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { detectPlatform } from '../../../app/src/shell/platform.ts';
import { PageQuery } from '../../../app/src/shell/page-query.ts';
import { buildUrlTable, launcherAddressFrom } from '../../../app/src/shell/global.ts';
import { loginGate } from '../../../app/src/shell/login-gate.ts';

describe('platform detection', () => {
  it.each([
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 12_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
      { system: 'ios', version: 12.4 },
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Version/17.4 Mobile/15E148 Safari/604.1',
      { system: 'ios', version: 17.4, browser: 'safari', browserVersion: 17.4 },
    ],
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/126.0.6478.71 Mobile Safari/537.36',
      { system: 'android', version: 14, browser: 'chrome', browserVersion: 126 },
    ],
    [
      'Mozilla/5.0 (Linux; Android 10; V1) AppleWebKit/537.36 Chrome/78.0 Mobile Safari/537.36 MicroMessenger/8.0.44.2500',
      { system: 'android', version: 10, browser: 'wechat', browserVersion: 8 },
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64; Trident/7.0; rv:11.0) like Gecko',
      { system: 'windows', version: 10, browser: 'ie', browserVersion: 11 },
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.1 Safari/605.1.15',
      { system: 'mac', version: 10, browser: 'safari', browserVersion: 17.1 },
    ],
    ['curl/8.0', {}],
  ])('%s', (ua, expected) => {
    expect(detectPlatform(ua)).toEqual(expected);
  });
});

describe('page query', () => {
  it('reads the "#!" fragment as key and value pairs, and decodes query values', () => {
    const q = new PageQuery('http://h/view/a.html?backurl=..%2Fhome%2Findex.html&id=3#!id=5&type=2');
    expect(q.hashes()).toEqual({ id: '5', type: '2' });
    expect(q.param('backurl')).toBe('../home/index.html');
    expect(q.param('missing')).toBeUndefined();
    expect(q.params()).toEqual({ backurl: '../home/index.html', id: '3' });
  });

  it('leaves a plain fragment alone', () => {
    expect(new PageQuery('http://h/a.html#top').hashes()).toEqual({ top: '' });
  });
});

describe('URL table', () => {
  it('builds every address from the launcher folder', () => {
    const t = buildUrlTable('file:///android_asset/www/index.html?x=1#y');
    expect(t.base).toBe('file:///android_asset/www');
    expect(t.login).toBe('file:///android_asset/www/view/passport/login.html');
    expect(t.energy).toBe('file:///android_asset/www/view/energy-v2/index.html');
    expect(t.static).toBe('file:///android_asset/www/static');
    expect(t.init).toBe('file:///android_asset/www/index.html');
  });

  it('finds the launcher from an inner screen by the last "view/"', () => {
    expect(launcherAddressFrom('http://h/app/view/my/abnormal.html?x=view/')).toBe('http://h/app/index.html');
  });
});

describe('login gate', () => {
  const page = (metas: Record<string, string>) => {
    document.head.innerHTML = Object.entries(metas)
      .map(([name, content]) => `<meta name="${name}" content="${content}">`)
      .join('');
    return document;
  };
  it('sends a signed-out user to login with the refused address, clearing the record', () => {
    let cleared = 0;
    const doc = page({ 'need-login': 'yes' });
    const target = loginGate(doc, {}, '/login.html', () => cleared++);
    expect(target).toBe(`/login.html?nextUrl=${encodeURIComponent(doc.location.href)}`);
    expect(cleared).toBe(1);
  });
  it.each([
    [{ 'need-login': 'YES' }, {}, null],
    [{}, {}, null],
    [{ 'login-goto': '../home/index.html' }, { token: 't' }, '../home/index.html'],
    [{ 'login-goto': 'javascript:alert(1)' }, { token: 't' }, null],
    [{ 'need-login': 'yes' }, { token: 't' }, null],
  ])('markers %j with user %j go to %j', (metas, user, expected) => {
    expect(loginGate(page(metas), user, '/login.html', () => {})).toBe(expected);
  });
});
