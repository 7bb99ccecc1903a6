// @vitest-environment happy-dom
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DialogOptions } from '../../../../app/src/shell/services/dialog.ts';

const dialogs: DialogOptions[] = [];
vi.mock('../../../../app/src/shell/services/dialog.ts', () => ({
  appDialog: (o: DialogOptions) => dialogs.push(o),
}));
const opened: string[] = [];
vi.mock('../../../../app/src/shell/services/browser.ts', () => ({
  openSystemBrowser: (a: string) => opened.push(a),
}));

const { WebApi, webModeBase } = await import('../../../../app/src/shell/api/web-api.ts');
const { attachEndpoints } = await import('../../../../app/src/shell/api/endpoints.ts');

interface Sent {
  url: string;
  init: RequestInit;
}

const NOW = 1_766_400_000_400; // rounds to 1766400000 s
const LIMIT = 15_000;

/** An answer that never comes: the fetch neither resolves nor listens to its abort signal. */
const NO_ANSWER = Symbol('no answer');

function client(mode = 'release', answers: Array<unknown | Error | Response> = []) {
  const sent: Sent[] = [];
  const navigated: string[] = [];
  const consoleErrors: unknown[][] = [];
  const fetchImpl = vi.fn((url: string, init: RequestInit) => {
    sent.push({ url, init });
    const next = answers.shift() ?? { code: 200, state: 'success', message: '', data: {} };
    if (next === NO_ANSWER) return new Promise<Response>(() => {});
    if (next instanceof Error) return Promise.reject(next);
    if (next instanceof Response) return Promise.resolve(next);
    return Promise.resolve(new Response(JSON.stringify(next), { status: 200 }));
  });
  const api = attachEndpoints(
    new WebApi(
      {
        mode,
        appId: 'app1',
        secret: 's3cret',
        prefix: 'p_',
        version: '1.0.1',
        hosts: { release: 'api.example.com' },
        url: { login: '/login.html' },
        timeout: LIMIT,
      },
      {
        location: {
          href: 'http://shop.example.com/app/index.html',
          host: 'shop.example.com',
          protocol: 'http:',
        },
        fetch: fetchImpl as unknown as typeof fetch,
        now: () => NOW,
        navigate: (a) => navigated.push(a),
        console: { error: (...args: unknown[]) => consoleErrors.push(args) },
      },
    ),
  );
  return { api, sent, navigated, consoleErrors };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  dialogs.length = 0;
  opened.length = 0;
  localStorage.clear();
});

describe('signed request frame', () => {
  it('signs appid, path and time with the secret and sends the query in its fixed order', async () => {
    localStorage.setItem('p_userData', JSON.stringify({ token: 'tok en' }));
    const { api, sent } = client();
    api.login({ username: 'a', password: 'b' }, () => {});
    await settle();
    const expected = bytesToHex(
      sha1(utf8ToBytes('appid=app1method=v1/login/passtimestamp=1766400000s3cret')),
    );
    expect(sent[0].url).toBe(
      `http://api.example.com/v1/login/pass?appid=app1&version=1.0.1&sign=${expected}&timestamp=1766400000&token=tok+en`,
    );
    expect(sent[0].init.method).toBe('POST');
    expect(sent[0].init.body).toBe(`data=${encodeURIComponent('{"username":"a","password":"b"}')}`);
  });

  it('leaves the token out when none is stored', () => {
    const { api } = client();
    expect(api.hashToken({ url: '/x' })).not.toContain('token=');
  });

  it('sends plain fields in mock mode and GET data after the signed query, nested in brackets', async () => {
    const mock = client('mock');
    mock.api.login({ username: 'a b', password: '' }, () => {});
    const get = client();
    get.api.getDataItem({ did: 12, range: { from: '2026-12-01', to: '2026-12-02' } }, () => {});
    get.api.putAcsSwitchAll({ did: 3, switch: 1 }, () => {});
    await settle();
    expect(mock.sent[0].url).toContain('/voltaris-html/api/app/login/pass?appid=app1');
    expect(mock.sent[0].init.body).toBe('username=a+b&password=');
    expect(get.sent[0].url).toMatch(
      /timestamp=\d+&did=12&range%5Bfrom%5D=2026-12-01&range%5Bto%5D=2026-12-02$/,
    );
    expect(get.sent[1].init.method).toBe('GET');
    expect(get.sent[1].url).toMatch(/&did=3&switch=1$/);
  });

  it.each([
    ['http://h.example.com/wechat/web/view/a.html', 'h.example.com', 'h.example.com/wechat/web/api'],
    ['https://h.example.com/x/wechat/view/a.html', 'h.example.com', 'h.example.com/x/wechat/api'],
    ['http://127.0.0.1:8080/view/home/index.html', '127.0.0.1:8080', '127.0.0.1:8080/api'],
  ])('web mode derives the API address from %s', (doc, host, expected) => {
    expect(webModeBase(doc, host)).toBe(expected);
  });
});

describe('endpoint table', () => {
  it('checks required keys by presence: a missing key sends nothing and runs no callback', async () => {
    const { api, sent } = client();
    const complete = vi.fn();
    api.putFeederItem(
      {
        id: 1,
        title: 't',
        voltageLevel: 1,
        installedCapacity: 1,
        contractCapacity: 1,
        declareCapacity: 1,
        declareType: 1,
        electricityType: 1,
      },
      { complete },
    );
    api.login({ username: '', password: '' }, () => {});
    await settle();
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toContain('/login/pass?');
    expect(complete).not.toHaveBeenCalled();
    expect(dialogs.map((d) => d.info)).toEqual(['缺少必要参数']);
  });

  it('sends deleteMeasureMaster as a POST and deleteMonitorItem as a GET', async () => {
    const { api, sent } = client();
    api.deleteMeasureMaster({ id: 4 }, () => {});
    api.deleteMonitorItem({ id: 5 }, () => {});
    await settle();
    expect(sent.map((s) => s.init.method)).toEqual(['POST', 'GET']);
    expect(sent[0].init.body).toBe(`data=${encodeURIComponent('{"id":4}')}`);
  });
});

describe('answers and dialogs', () => {
  it('runs complete before success, and treats code 200 without state success as a failure', async () => {
    const { api } = client('release', [
      { code: 200, state: 'success', message: '', data: 1 },
      { code: 200, state: 'fail', message: 'no' },
    ]);
    const order: string[] = [];
    api.getProfile({}, { complete: () => order.push('complete'), success: () => order.push('success') });
    api.getProfile(
      {},
      {
        complete: () => order.push('complete2'),
        success: () => order.push('bad'),
        error: (c, m) => order.push(`error ${c} ${m}`),
      },
    );
    await settle();
    expect(order).toEqual(['complete', 'success', 'complete2', 'error 200 no']);
  });

  it('shows one dialog for two failures at once and drops the second', async () => {
    const { api } = client('release', [
      { code: 500, state: 'error', message: 'A' },
      { code: 500, state: 'error', message: 'B' },
    ]);
    api.getProfile({}, () => {});
    api.getProfile({}, () => {});
    await settle();
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toMatchObject({ title: '错误', info: 'A' });
    dialogs[0].ok!();
    expect(api.alertLock).toBe(false);
  });

  it("hands a refusal to the caller's own handler even while a failure dialog is open", async () => {
    const { api } = client('release', [
      { code: 500, state: 'error', message: 'A' },
      { code: 30001, state: 'fail', message: 'B' },
    ]);
    const refused = vi.fn();
    api.getProfile({}, () => {});
    await settle();
    api.getProfile({}, { error: refused });
    await settle();
    expect(dialogs.map((d) => d.info)).toEqual(['A']);
    expect(refused).toHaveBeenCalledWith(30001, 'B', expect.objectContaining({ code: 30001 }));
  });

  it("shows a group refusal with the service's message and keeps the user signed in", async () => {
    localStorage.setItem('p_userData', JSON.stringify({ token: 't' }));
    const { api, navigated } = client('release', [
      { code: 30009, state: 'fail', message: '体验账号无权使用该功能' },
    ]);
    api.getProfile({}, () => {});
    await settle();
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toMatchObject({ title: '错误', info: '体验账号无权使用该功能' });
    dialogs[0].ok!();
    expect(localStorage.getItem('p_userData')).not.toBeNull();
    expect(navigated).toEqual([]);
  });

  it('clears the user record on a refused token before the dialog is answered; "去登录" leads to login', async () => {
    localStorage.setItem('p_userData', JSON.stringify({ token: 't' }));
    const { api, navigated } = client('release', [{ code: -101, state: 'error', message: '登录已失效' }]);
    api.getProfile({}, () => {});
    await settle();
    expect(localStorage.getItem('p_userData')).toBeNull();
    expect(dialogs[0]).toMatchObject({ title: '提示', okText: '去登录' });
    expect(dialogs[0].no).toBeUndefined();
    dialogs[0].ok!();
    expect(navigated).toEqual(['/login.html']);
  });

  it.each([
    ['https://example.com/get', ['https://example.com/get']],
    ['', []],
    ['javascript:alert(1)', []],
  ])('code 20010 with url %j opens %j', async (url, expected) => {
    const { api } = client('release', [{ code: 20010, state: 'error', message: '请更新', url }]);
    api.getProfile({}, () => {});
    await settle();
    expect(dialogs[0].okText).toBe('前往更新');
    dialogs[0].ok!();
    expect(opened).toEqual(expected);
  });

  it("shows the caller's own words for the refusal codes it names, and keeps every other refusal as it was", async () => {
    localStorage.setItem('p_userData', JSON.stringify({ token: 't' }));
    const { api, navigated } = client('release', [
      { code: 30008, state: 'fail', message: '该事件不存在或已删除' },
      { code: -101, state: 'error', message: '登录已失效' },
    ]);
    const refusalTexts = { 30008: '该告警已不存在' };
    api.getAbnLogs({ eveId: 7 }, { refusalTexts });
    await settle();
    expect(dialogs.map((d) => d.info)).toEqual(['该告警已不存在']);
    dialogs[0].ok!();
    api.getAbnLogs({ eveId: 7 }, { refusalTexts });
    await settle();
    expect(dialogs[1]).toMatchObject({ info: '登录已失效', okText: '去登录' });
    dialogs[1].ok!();
    expect(navigated).toEqual(['/login.html']);
  });

  it('turns only the first CR LF of a message into a line break', async () => {
    const { api } = client('release', [{ code: 1, state: 'error', message: 'a\r\nb\r\nc' }]);
    api.getProfile({}, () => {});
    await settle();
    expect(dialogs[0].info).toBe('a<br>b\r\nc');
  });
});

describe('requests that end without an envelope', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const html = (status: number) =>
    new Response('<html><body>Not Found</body></html>', { status, headers: { 'Content-Type': 'text/html' } });
  const offline = '网络连接失败，请检查网络后再试';
  const unavailable = '服务暂时不可用，请稍后再试';

  it.each([
    { name: 'no connection', answer: new TypeError('Failed to fetch'), text: offline, kind: 'error' },
    { name: 'no answer within the limit', answer: NO_ANSWER, text: offline, kind: 'timeout' },
    {
      name: 'a cancelled request',
      answer: new DOMException('x', 'AbortError'),
      text: '请稍后再试',
      kind: 'abort',
    },
    {
      name: 'HTTP 500',
      answer: new Response('{"code":500}', { status: 500 }),
      text: unavailable,
      kind: 'http',
    },
    { name: 'HTTP 404 with a web page', answer: html(404), text: unavailable, kind: 'http' },
    { name: 'a body that is not JSON', answer: html(200), text: unavailable, kind: 'parsererror' },
    {
      name: 'JSON that is not an envelope',
      answer: new Response('{"0":{"url":"/x"},"1":"y"}'),
      text: unavailable,
      kind: 'parsererror',
    },
    { name: 'a JSON list', answer: new Response('[1,2]'), text: unavailable, kind: 'parsererror' },
    { name: 'JSON null', answer: new Response('null'), text: unavailable, kind: 'parsererror' },
  ])(
    '$name: complete, then "$text" in one dialog; the details only on the console',
    async ({ answer, text, kind }) => {
      const { api, consoleErrors } = client('release', [answer]);
      const success = vi.fn();
      const error = vi.fn();
      const complete = vi.fn();
      api.getProfile({}, { success, error, complete });
      await vi.advanceTimersByTimeAsync(LIMIT);
      expect(complete).toHaveBeenCalledOnce();
      expect(success).not.toHaveBeenCalled();
      expect(error).not.toHaveBeenCalled();
      expect(dialogs).toEqual([expect.objectContaining({ title: '提示', info: text })]);
      expect(consoleErrors).toEqual([
        ['[api]', { url: '/user/info', type: 'get' }, kind, expect.any(String)],
      ]);
    },
  );

  it('waits the whole limit, then aborts the fetch and ignores an answer that comes after', async () => {
    let answer: (response: Response) => void = () => {};
    const fetchImpl = vi.fn(
      (_url: string, _init: RequestInit) => new Promise<Response>((resolve) => (answer = resolve)),
    );
    const api = new WebApi(
      { mode: 'release', timeout: LIMIT },
      {
        location: { href: 'http://h/index.html', host: 'h', protocol: 'http:' },
        fetch: fetchImpl as unknown as typeof fetch,
        now: () => NOW,
        navigate: () => {},
        console: { error: () => {} },
      },
    );
    const complete = vi.fn();
    const success = vi.fn();
    api.apiGet('/x', {}, { complete, success });
    await vi.advanceTimersByTimeAsync(LIMIT - 1);
    expect(complete).not.toHaveBeenCalled();
    const signal = fetchImpl.mock.calls[0][1].signal!;
    expect(signal.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(signal.aborted).toBe(true);
    expect(complete).toHaveBeenCalledOnce();
    answer(new Response(JSON.stringify({ code: 200, state: 'success', message: '', data: {} })));
    await vi.advanceTimersByTimeAsync(0);
    expect(complete).toHaveBeenCalledOnce();
    expect(success).not.toHaveBeenCalled();
  });

  it('shows one dialog while it is open; later failures are dropped until it is answered', async () => {
    const { api } = client('release', [NO_ANSWER, new TypeError('offline'), html(502)]);
    api.getProfile({}, () => {});
    api.getProfile({}, () => {});
    await vi.advanceTimersByTimeAsync(LIMIT);
    expect(dialogs).toHaveLength(1);
    dialogs[0].ok!();
    api.getProfile({}, () => {});
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs.map((d) => d.info)).toEqual([offline, unavailable]);
  });

  it("hands the failure's kind to the caller, who may take the dialog's place", async () => {
    const { api, consoleErrors } = client('release', [new TypeError('offline'), NO_ANSWER]);
    const told = vi.fn(() => true);
    api.getProfile({}, { failure: told });
    await vi.advanceTimersByTimeAsync(0);
    const untold = vi.fn(() => false);
    api.getProfile({}, { failure: untold });
    await vi.advanceTimersByTimeAsync(LIMIT);
    expect([told.mock.calls, untold.mock.calls]).toEqual([[['error']], [['timeout']]]);
    expect(dialogs.map((d) => d.info)).toEqual(['网络连接失败，请检查网络后再试']);
    expect(consoleErrors).toHaveLength(2);
  });

  it('shows nothing but the console in developer modes', async () => {
    const dev = client('dev', [new TypeError('Failed to fetch')]);
    dev.api.getProfile({}, () => {});
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs).toEqual([]);
    expect(dev.consoleErrors).toHaveLength(1);
  });
});
