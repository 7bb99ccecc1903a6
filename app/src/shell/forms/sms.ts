/**
 * SMS code buttons: a tap asks for a code (through the API, or plainly to an address) and starts
 * a countdown on the button. The wait is kept on the button as `data-time` (milliseconds at which
 * it ends, 0 when none runs), so a second tap during the wait only shows the tip text.
 */
import { appDialog } from '../services/dialog.ts';
import { isSafeAddress } from '../nav/safe-url.ts';
import { toElement } from '../ui/checks.ts';
import { plainRequest, recordPairs, type PlainAnswer } from './plain-request.ts';

export interface SmsEnvelope {
  code: number;
  state: string;
  message: string;
  data: unknown;
}

/** What the API sender needs of the API client. */
export interface SmsApi {
  sendSms(
    data: Record<string, unknown>,
    options: {
      success?: (envelope: SmsEnvelope) => void;
      error?: (code: number, message: string) => void;
      complete?: () => void;
      before?: () => void;
    },
  ): void;
}

export interface SmsOptions {
  el?: unknown;
  type?: string;
  second?: number;
  input?: string;
  phoneName?: string;
  captcha?: string;
  captchaName?: string;
  tipText?: string;
  loopText?: string;
  endText?: string;
  url?: string;
}

export type SmsSuccess<T> = (this: HTMLElement, answer: T) => void;
export type SmsApiError = (this: HTMLElement, failure: { message: string; code: number }) => void;
export type SmsPlainError = (this: HTMLElement) => void;

export const SMS_DEFAULTS = {
  second: 60,
  tipText: '短信正在发送中，请稍等。',
  loopText: '正在发送({{time}})',
  endText: '重新发送',
};

const PHONE = /^1\d{10}$/;

type Settings = Required<Pick<SmsOptions, 'second' | 'tipText' | 'loopText' | 'endText'>> &
  SmsOptions & { el: HTMLElement };

/** Options from the first argument, then every data attribute present on the button over them. */
function readSettings(target: unknown, defaults: Partial<SmsOptions>): Settings | null {
  const given: SmsOptions = toElement(target)
    ? { el: target }
    : typeof target === 'object' && target !== null
      ? (target as SmsOptions)
      : {};
  const el = toElement(given.el);
  if (!(el instanceof HTMLElement)) return null;
  const settings: Settings = { ...SMS_DEFAULTS, ...defaults, ...given, el };
  const data = el.dataset;
  if (data.type !== undefined) settings.type = data.type;
  if (data.second !== undefined) settings.second = Number(data.second);
  if (data.input !== undefined) settings.input = data.input;
  if (data.phoneName !== undefined) settings.phoneName = data.phoneName;
  if (data.captcha !== undefined) settings.captcha = data.captcha;
  if (data.captchaName !== undefined) settings.captchaName = data.captchaName;
  if (data.tipText !== undefined) settings.tipText = data.tipText;
  if (data.loopText !== undefined) settings.loopText = data.loopText;
  if (data.endText !== undefined) settings.endText = data.endText;
  if (data.url !== undefined) settings.url = data.url;
  if (!(Number.isFinite(settings.second) && settings.second > 0)) settings.second = SMS_DEFAULTS.second;
  return settings;
}

const timers = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>>();

function setLabel(el: HTMLElement, text: string): void {
  if (el instanceof HTMLInputElement) el.value = text;
  else el.textContent = text;
}

/** One step of the countdown: the label shows the seconds left, or the end text when none are. */
export function countdown(el: HTMLElement, loopText: string, endText: string): void {
  clearTimeout(timers.get(el));
  timers.delete(el);
  const left = (Number(el.dataset.time) || 0) - Date.now();
  if (left > 0) {
    setLabel(el, loopText.split('{{time}}').join(String(Math.round(left / 1000))));
    timers.set(
      el,
      setTimeout(() => countdown(el, loopText, endText), 1000),
    );
  } else {
    el.dataset.time = '0';
    setLabel(el, endText);
  }
}

type Dialog = (info: string, ok?: () => void) => void;

/** Focuses a field the request cannot go without and says what it lacks; "确定" comes back to it. */
function missing(field: HTMLInputElement, fallback: string, dialog: Dialog, wrong = false): void {
  const title = field.dataset.validationTitle || fallback;
  field.focus();
  dialog(wrong ? `请填写正确的${title}` : `请填写${title}`, () => field.focus());
}

/**
 * The checks before a request (wait running, phone and captcha fields). Returns the data to send,
 * or null when a check stopped the request.
 */
function collect(settings: Settings, dialog: Dialog): Record<string, string> | null {
  const { el } = settings;
  if ((Number(el.dataset.time) || 0) > Date.now()) {
    dialog(settings.tipText);
    return null;
  }
  const data: Record<string, string> = {};
  const doc = el.ownerDocument;
  if (settings.input) {
    const field = doc.getElementById(settings.input) as HTMLInputElement | null;
    if (!field) {
      dialog('缺少手机号码输入框');
      return null;
    }
    if (!field.value || !PHONE.test(field.value)) {
      missing(field, '手机号码', dialog, field.value !== '');
      return null;
    }
    data[settings.phoneName || field.name] = field.value;
  }
  if (settings.captcha) {
    const field = doc.getElementById(settings.captcha) as HTMLInputElement | null;
    if (!field) {
      dialog('缺少验证码输入框');
      return null;
    }
    if (!field.value) {
      missing(field, '图片验证码', dialog);
      return null;
    }
    data[settings.captchaName || field.name] = field.value;
  }
  return data;
}

function startWait(settings: Settings): void {
  settings.el.dataset.time = String(Date.now() + settings.second * 1000);
  countdown(settings.el, settings.loopText, settings.endText);
}

function resetWait(settings: Settings): void {
  settings.el.dataset.time = '0';
  countdown(settings.el, settings.loopText, settings.endText);
}

/** Asks the service for an SMS code of the button's type through the API client. */
export function smsSendApi(
  api: SmsApi | undefined,
  target: unknown,
  success?: SmsSuccess<SmsEnvelope>,
  error?: SmsApiError,
): void {
  const settings = readSettings(target, {});
  if (!settings) return;
  const dialog: Dialog = (info, ok) => appDialog(ok ? { info, ok } : { info });
  if (!settings.type) {
    dialog('未定义类型');
    return;
  }
  const data = collect(settings, dialog);
  if (!data) return;
  if (!api) {
    console.error('SMS code sender: no API client was set (WebApp.setApi)');
    return;
  }
  const { el } = settings;
  startWait(settings);
  api.sendSms(
    { ...data, type: settings.type },
    {
      success: (envelope) => success?.call(el, envelope),
      error: (code, message) => {
        resetWait(settings);
        if (error) error.call(el, { message, code });
        else dialog(message);
      },
    },
  );
}

/** The address of a plain sender: `data-url`, else a link's own address; only safe ones count. */
function plainAddress(settings: Settings): string | null {
  const { el } = settings;
  const address = settings.url || (el instanceof HTMLAnchorElement ? el.getAttribute('href') : null) || '';
  return address && !address.startsWith('#') && isSafeAddress(address) ? address : null;
}

/** Asks for an SMS code plainly (unsigned) at the button's address; `data-type` is the HTTP verb. */
export function smsSend(target: unknown, success?: SmsSuccess<PlainAnswer>, error?: SmsPlainError): void {
  const settings = readSettings(target, { type: 'get' });
  if (!settings) return;
  const dialog: Dialog = (info, ok) => appDialog(ok ? { title: '提示', info, ok } : { title: '提示', info });
  const address = plainAddress(settings);
  if (!address) {
    dialog('未定义接口');
    return;
  }
  const data = collect(settings, dialog);
  if (!data) return;
  const { el } = settings;
  startWait(settings);
  void plainRequest(address, settings.type || 'get', recordPairs(data)).then(({ answer, errorText }) => {
    if (answer && answer.state === 'success') {
      success?.call(el, answer);
      return;
    }
    resetWait(settings);
    if (error) error.call(el);
    else dialog((answer ? answer.message : errorText) || '请求失败');
  });
}
