// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { smsSend, smsSendApi, type SmsApi } from '../../../../app/src/shell/forms/sms.ts';
import * as dialog from '../../../../app/src/shell/services/dialog.ts';

type SendOptions = Parameters<SmsApi['sendSms']>[1];

function fixture(buttonAttributes: string): { button: HTMLAnchorElement; phone: HTMLInputElement } {
  document.body.innerHTML = `<input id="login_phone" name="mobile"><input id="u_captcha" name="verify">
    <a href="javascript:;" id="sms" ${buttonAttributes}>获取短信</a>`;
  return {
    button: document.getElementById('sms') as HTMLAnchorElement,
    phone: document.getElementById('login_phone') as HTMLInputElement,
  };
}

let show: ReturnType<typeof vi.spyOn>;
let sent: Array<{ data: Record<string, unknown>; options: SendOptions }>;
const api: SmsApi = { sendSms: (data, options) => sent.push({ data, options }) };

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
  show = vi.spyOn(dialog, 'appDialog').mockImplementation(() => undefined);
  sent = [];
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('smsSendApi', () => {
  it('sends the phone under its parameter name and counts down', () => {
    const { button, phone } = fixture('data-type="10000" data-input="login_phone" data-phone-name="mobile"');
    phone.value = '13812345678';
    smsSendApi(api, button);
    expect(sent[0].data).toEqual({ mobile: '13812345678', type: '10000' });
    expect(button.textContent).toBe('正在发送(60)');
    vi.advanceTimersByTime(1000);
    expect(button.textContent).toBe('正在发送(59)');
    vi.advanceTimersByTime(59_000);
    expect(button.textContent).toBe('重新发送');
    expect(button.dataset.time).toBe('0');
  });

  it('only shows the tip text on a second tap during the wait', () => {
    const { button } = fixture('data-type="10002" data-second="30" data-tip-text="请稍等"');
    smsSendApi(api, button);
    vi.advanceTimersByTime(5000);
    smsSendApi(api, button);
    expect(sent).toHaveLength(1);
    expect(show).toHaveBeenCalledWith({ info: '请稍等' });
    expect(button.textContent).toBe('正在发送(25)');
  });

  it.each([
    ['1381234567', '请填写正确的手机号码'],
    ['23812345678', '请填写正确的手机号码'],
    ['', '请填写手机号码'],
  ])('focuses the phone field, says what is wrong and sends nothing for %j', (value, info) => {
    const { button, phone } = fixture('data-type="10000" data-input="login_phone"');
    phone.value = value;
    smsSendApi(api, button);
    expect(document.activeElement).toBe(phone);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ info }));
    expect(sent).toHaveLength(0);
    expect(button.dataset.time).toBeUndefined();
    // "确定" comes back to the field
    phone.blur();
    show.mock.calls[0][0].ok();
    expect(document.activeElement).toBe(phone);
  });

  it.each([
    ['', '未定义类型'],
    ['data-type="1" data-input="missing"', '缺少手机号码输入框'],
    ['data-type="1" data-captcha="missing"', '缺少验证码输入框'],
  ])('stops with a dialog for %s', (attributes, info) => {
    const { button } = fixture(attributes);
    smsSendApi(api, button);
    expect(show).toHaveBeenCalledWith({ info });
    expect(sent).toHaveLength(0);
  });

  it('focuses an empty captcha field and reads a filled one under its own name', () => {
    const { button, phone } = fixture('data-type="20000" data-input="login_phone" data-captcha="u_captcha"');
    phone.value = '13812345678';
    smsSendApi(api, { el: button });
    expect(document.activeElement?.id).toBe('u_captcha');
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ info: '请填写图片验证码' }));
    (document.getElementById('u_captcha') as HTMLInputElement).value = 'ab12';
    smsSendApi(api, { el: button });
    expect(sent[0].data).toEqual({ mobile: '13812345678', verify: 'ab12', type: '20000' });
  });

  it('resets the wait at once on a failed answer and passes the message and the code on', () => {
    const { button } = fixture('data-type="10002" data-end-text="再发一次"');
    const error = vi.fn();
    smsSendApi(api, button, undefined, error);
    vi.advanceTimersByTime(3000);
    sent[0].options.error!(40001, '发送太频繁');
    expect(button.textContent).toBe('再发一次');
    expect(button.dataset.time).toBe('0');
    expect(error).toHaveBeenCalledWith({ message: '发送太频繁', code: 40001 });
    expect(error.mock.contexts[0]).toBe(button);
    smsSendApi(api, button);
    expect(sent).toHaveLength(2);
  });

  it('shows the failure message when no error callback is given', () => {
    const { button } = fixture('data-type="10002"');
    smsSendApi(api, button);
    sent[0].options.error!(40001, '验证失败');
    expect(show).toHaveBeenCalledWith({ info: '验证失败' });
  });
});

describe('smsSend', () => {
  it('needs an address', () => {
    const { button } = fixture('data-type="post"');
    smsSend(button);
    expect(show).toHaveBeenCalledWith({ title: '提示', info: '未定义接口' });
  });

  it('sends the phone plainly with the verb and resets the wait on a refusal', async () => {
    const fetch = vi.fn(async () => new Response(JSON.stringify({ state: 'fail', message: '号码未注册' })));
    vi.stubGlobal('fetch', fetch);
    const { button, phone } = fixture('data-url="/sms/send" data-type="post" data-input="login_phone"');
    phone.value = '13812345678';
    smsSend(button);
    expect(button.textContent).toBe('正在发送(60)');
    await vi.waitFor(() => expect(show).toHaveBeenCalledWith({ title: '提示', info: '号码未注册' }));
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect([url, init.method, init.body]).toEqual(['/sms/send', 'POST', 'mobile=13812345678']);
    expect(button.textContent).toBe('重新发送');
  });
});
