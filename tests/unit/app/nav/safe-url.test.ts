// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { appAddress, isSafeAddress, isWebLink } from '../../../../app/src/shell/nav/safe-url.ts';
import { followNextUrl } from '../../../../app/src/shell/nav/address.ts';
import { applyBackAddress } from '../../../../app/src/shell/services/back.ts';

const web = { page: 'https://app.example/view/my/setting.html', base: 'https://app.example' };
const phone = {
  page: 'file:///android_asset/www/view/my/setting.html',
  base: 'file:///android_asset/www',
};

describe('addresses the app follows by itself', () => {
  it.each([
    ['../home/index.html', web],
    ['index.html?x=1#!id=2', web],
    ['/view/home/index.html', web],
    ['https://app.example/view/home/index.html', web],
    ['HTTPS://APP.EXAMPLE/view/home/index.html', web],
    ['https:evil.example', web], // a path on this host, as the browser reads it
    ['../my/index.html?backurl=https%3A%2F%2Fevil.example', web], // an outside address in the query only
    ['..%2Fhome%2Findex.html', web],
    ['../home/index.html', phone],
    ['file:///android_asset/www/view/home/index.html', phone],
  ])('%j stays in the app', (address, scope) => {
    expect(appAddress(address, scope)).toBe(address);
  });

  it.each([
    ['https://evil.example/x', web],
    ['http://app.example/view/home/index.html', web], // another scheme is another origin
    ['https://app.example.evil.example/', web],
    ['https://app.example@evil.example/', web],
    ['https://user@app.example/view/home/index.html', web],
    ['//evil.example/x', web],
    ['/\\evil.example', web],
    ['\\\\evil.example', web],
    ['http:evil.example', web], // on an https page: the host evil.example
    ['https%3A%2F%2Fevil.example%2Fx', web],
    ['%2F%2Fevil.example', web],
    ['/%5Cevil.example', web],
    ['https%253A%252F%252Fevil.example', web],
    ['javascript:alert(1)', web],
    [' JavaScript:alert(1)', web],
    ['java\tscript:alert(1)', web],
    ['javascript%3Aalert(1)', web],
    ['data:text/html,<script>alert(1)</script>', web],
    ['vbscript:msgbox(1)', web],
    ['tel:10086', web],
    ['', web],
    ['   ', web],
    [42, web],
    ['file:///etc/passwd', phone],
    ['file:///android_asset/www/../../data/x', phone],
    ['file:///android_asset/www2/view/a.html', phone],
    ['//evil.example/x', phone],
    ['https://evil.example/x', phone],
  ])('%j is refused', (address, scope) => {
    expect(appAddress(address, scope)).toBeNull();
  });

  it('gives the address without surrounding blanks', () => {
    expect(appAddress('  ../home/index.html ', web)).toBe('../home/index.html');
  });
});

describe('outside links and addresses from the service', () => {
  it.each([
    ['https://example.com/a', true, true],
    ['HTTP://example.com', true, true],
    ['../home/index.html', false, true],
    ['/media/banner-1.svg', false, true],
    ['index.html?x=1', false, true],
    ['https://', false, false],
    ['https:///x', false, false],
    ['https:example.com', false, false],
    ['//evil.example.com', false, false],
    ['https://evil.example\\@good.example', false, false],
    ['javascript:alert(1)', false, false],
    [' JavaScript:alert(1)', false, false],
    ['data:text/html,x', false, false],
    ['ftp://example.com/f', false, false],
    ['java\tscript:alert(1)', false, false],
    ['', false, false],
  ])('%j: web link %s, safe %s', (address, link, safe) => {
    expect(isWebLink(address)).toBe(link);
    expect(isSafeAddress(address)).toBe(safe);
  });
});

describe('following back and next addresses', () => {
  const doc = (href: string) => ({ referrer: '', location: { href, host: new URL(href).host } });
  const button = () => {
    const a = document.createElement('a');
    a.setAttribute('href', 'index.html');
    return a;
  };

  it.each([
    ['..%2Fhome%2Findex.html', '../home/index.html'],
    ['https%3A%2F%2Fapp.example%2Fview%2Fhome%2Findex.html', 'https://app.example/view/home/index.html'],
    ['https%3A%2F%2Fevil.example%2Fx', 'index.html'],
    ['%2F%2Fevil.example', 'index.html'],
    ['javascript%3Aalert(1)', 'index.html'],
    ['%E0%A4%A', 'index.html'], // not decodable
  ])('backurl %j (as the page query gives it) leaves the back button at %j', (backurl, href) => {
    const back = button();
    applyBackAddress(back, backurl, doc(web.page), web.base);
    expect(back.getAttribute('href')).toBe(href);
  });

  it.each([
    ['../home/index.html', ['open ../home/index.html']],
    ['reload', ['reload']],
    ['https://evil.example/x', []],
    ['javascript:alert(1)', []],
  ])('nextUrl %j does %j', (nextUrl, expected) => {
    const done: string[] = [];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    followNextUrl(
      nextUrl,
      {
        reload: () => done.push('reload'),
        close: () => done.push('close'),
        open: (a) => done.push(`open ${a}`),
      },
      web,
    );
    expect(done).toEqual(expected);
    warn.mockRestore();
  });
});
