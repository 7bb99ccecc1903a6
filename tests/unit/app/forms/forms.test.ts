// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createUrlHash, formAjax, getFormData } from '../../../../app/src/shell/forms/forms.ts';
import * as dialog from '../../../../app/src/shell/services/dialog.ts';

function form(markup: string): HTMLFormElement {
  document.body.innerHTML = `<form action="/save" method="post">${markup}</form>`;
  return document.querySelector('form')!;
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('getFormData', () => {
  it.each<[string, Record<string, unknown>]>([
    [
      '<input type="checkbox" name="energyType" value="1" checked><input type="checkbox" name="energyType" value="2">',
      { energyType: '1' },
    ],
    [
      '<input type="checkbox" name="energyType" value="1" checked><input type="checkbox" name="energyType" value="2" checked>',
      { energyType: ['1', '2'] },
    ],
    ['<input type="checkbox" name="on">', {}],
    ['<input type="checkbox" name="flag" checked>', { flag: 'on' }],
    ['<input type="radio" name="r" value="a"><input type="radio" name="r" value="b" checked>', { r: 'b' }],
    [
      '<select name="s" multiple><option value="1" selected>1</option><option value="2">2</option><option value="3" selected>3</option></select>',
      { s: ['1', '3'] },
    ],
    [
      '<select name="s"><option value="1">1</option><option value="2" selected>2</option></select>',
      { s: '2' },
    ],
    [
      '<input name="a" value="1" disabled><input name="b" value="2" readonly><textarea name="c">x</textarea>',
      { b: '2', c: 'x' },
    ],
    ['<fieldset disabled><input name="a" value="1"></fieldset><input name="b" value="2">', { b: '2' }],
    [
      '<input type="file" name="f"><button name="go" value="1">go</button><input type="submit" name="s" value="s"><input type="button" name="b" value="b">',
      {},
    ],
    [
      '<input value="no name"><input name="a" value="1"><input name="b" value="x"><input name="a" value="2"><input name="a" value="3">',
      { a: ['1', '2', '3'], b: 'x' },
    ],
    ['<input name="constructor" value="c">', { constructor: 'c' }],
  ])('reads %s', (markup, expected) => {
    expect(getFormData(form(markup))).toEqual(expected);
  });

  it('accepts a set of elements and refuses anything else', () => {
    form('<input name="a" value="1">');
    expect(getFormData(document.querySelectorAll('form'))).toEqual({ a: '1' });
    expect(getFormData(document.body)).toBeUndefined();
    expect(getFormData('form')).toBeUndefined();
  });
});

describe('formAjax', () => {
  function answer(body: unknown): ReturnType<typeof vi.fn> {
    const fetch = vi.fn(
      async () => new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } }),
    );
    vi.stubGlobal('fetch', fetch);
    return fetch;
  }

  it('posts the fields with the added data and disables the submit button while sending', async () => {
    const fetch = answer({ state: 'success' });
    const element = form('<input name="a" value="1"><button type="submit">save</button>');
    const button = element.querySelector('button')!;
    const success = vi.fn();
    const sending = formAjax(element, {
      urlData: { page: 2 },
      addData: [{ name: 'b', value: '2' }],
      success,
    });
    expect(button.disabled).toBe(true);
    await sending;
    expect(button.disabled).toBe(false);
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('/save?page=2');
    expect(init.method).toBe('POST');
    expect(init.body).toBe('a=1&b=2');
    expect(success).toHaveBeenCalledWith({ state: 'success' });
  });

  it('gives a refused answer to the error callback', async () => {
    answer({ state: 'fail', message: 'no' });
    const error = vi.fn();
    await formAjax(form(''), undefined, error);
    expect(error).toHaveBeenCalledWith({ state: 'fail', message: 'no' });
  });

  it('shows the message and follows nextUrl on confirm', async () => {
    answer({ state: 'success', message: '已保存', data: { nextUrl: 'close' } });
    const close = vi.spyOn(window, 'close').mockImplementation(() => undefined);
    const show = vi.spyOn(dialog, 'appDialog').mockImplementation((options) => options.ok?.());
    await formAjax(form(''));
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', info: '已保存' }));
    expect(close).toHaveBeenCalled();
  });

  it('refuses a javascript: nextUrl', async () => {
    answer({ state: 'success', data: { nextUrl: 'javascript:alert(1)' } });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const before = location.href;
    await formAjax(form(''));
    expect(location.href).toBe(before);
    expect(warn).toHaveBeenCalled();
  });

  it('reports a transport failure in an error dialog', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new Error('offline'))),
    );
    const show = vi.spyOn(dialog, 'appDialog').mockImplementation(() => undefined);
    const element = form('<input type="submit">');
    await formAjax(element, vi.fn<(answer: unknown) => void>());
    expect(show).toHaveBeenCalledWith({ title: '错误', info: 'offline' });
    expect(element.querySelector('input')!.disabled).toBe(false);
  });
});

describe('createUrlHash', () => {
  it.each<[Record<string, unknown>, unknown, string]>([
    [{ id: 5, tab: 'day', x: 1 }, ['tab', 'id'], '#!id=5&tab=day'],
    [{ id: 0, tab: '', on: false, n: null, q: 'a b' }, ['id', 'tab', 'on', 'n', 'q'], '#!q=a b'],
    [{ id: 0 }, ['id'], '#'],
    [{ id: 5 }, [], '#'],
    [{ id: 5 }, 'id', '#'],
  ])('createUrlHash(%j, %j) writes %s', (record, names, expected) => {
    const replace = vi.spyOn(history, 'replaceState');
    expect(createUrlHash(record, names)).toBe(expected);
    expect(replace).toHaveBeenCalledWith(expect.anything(), '', expected);
  });

  it('adds a history entry with the chosen members only when push is exactly true', () => {
    const push = vi.spyOn(history, 'pushState');
    const replace = vi.spyOn(history, 'replaceState');
    createUrlHash({ id: 5, x: 1 }, ['id'], true);
    expect(push).toHaveBeenCalledWith({ id: 5 }, '', '#!id=5');
    createUrlHash({ id: 6 }, ['id'], 1);
    expect(replace).toHaveBeenCalledWith({ id: 6 }, '', '#!id=6');
    expect(push).toHaveBeenCalledTimes(1);
  });
});
