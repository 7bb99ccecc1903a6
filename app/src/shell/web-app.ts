/**
 * `WebApp`: the screen-side kit of one screen (instance `APP`): the stores, type checks, text and
 * number helpers, overlays, panels, picture shrinking, form reading and sending, the address
 * fragment and the SMS senders. The operations delegate to the kit's modules.
 */
import { Stores } from './store.ts';
import {
  fixFlex,
  isArray,
  isElement,
  isElementList,
  isHidden,
  isNumber,
  isString,
  isVisible,
  type FlexPair,
} from './ui/checks.ts';
import {
  arrayUnique,
  getRandomNumber,
  getRandomString,
  numberFormat,
  replaceEnter,
  replaceHtml,
  replaceQuot,
  toFloat,
} from './text/format.ts';
import {
  createUrlHash,
  formAjax,
  getFormData,
  type AnswerCallback,
  type FormAjaxOptions,
  type FormRecord,
} from './forms/forms.ts';
import { Overlays, type LoadingOptions, type QrcodeOptions } from './ui/overlays.ts';
import { PanelStack, type PanelOptions, type PanelTarget } from './ui/panels.ts';
import { compressPicture, type CompressOptions } from './forms/picture.ts';
import {
  smsSend,
  smsSendApi,
  type SmsApi,
  type SmsApiError,
  type SmsEnvelope,
  type SmsPlainError,
  type SmsSuccess,
} from './forms/sms.ts';
import type { PlainAnswer } from './forms/plain-request.ts';

export interface WebAppOptions {
  /** Storage prefix, the same as the API client's. */
  prefix: string;
  [option: string]: unknown;
}

export interface WebAppDom {
  body: HTMLElement;
  tip: HTMLElement;
  loading: HTMLElement;
  qrcode: HTMLElement;
}

export class WebApp {
  readonly option: WebAppOptions;
  readonly dom: WebAppDom;
  /** The panels shown, in the order they were opened. */
  readonly panels = new PanelStack();

  private readonly stores: Stores;
  private readonly overlays: Overlays;
  private api?: SmsApi;

  // Members the shell adds once its services are set up.
  logout?(): void;
  callDevice?(options: Record<string, unknown>): void;
  callSpc?(options: Record<string, unknown>): void;
  createBackEvent?(): unknown;
  bulidLineCharts?(...args: unknown[]): unknown;
  getChartTooltipFormatter?(input: { onedata: unknown; unit?: string; unitList?: string[] }): string;
  hexToRgba?(hex: unknown, opacity: number): string;

  constructor(option: WebAppOptions, doc: Document = document) {
    this.option = { ...option, prefix: typeof option?.prefix === 'string' ? option.prefix : '' };
    this.stores = new Stores(this.option.prefix);
    this.overlays = new Overlays(doc);
    this.dom = {
      body: doc.body,
      tip: this.overlays.tip,
      loading: this.overlays.loading,
      qrcode: this.overlays.qrcode,
    };
  }

  /** The API client the SMS code sender asks through. */
  setApi(api: SmsApi): void {
    this.api = api;
  }

  // Stores
  setLocalStorage(key: string, value: unknown): void {
    this.stores.setLocalStorage(key, value);
  }
  getLocalStorage<T = unknown>(key: string): T | null {
    return this.stores.getLocalStorage<T>(key);
  }
  removeLocalStorage(key: string): void {
    this.stores.removeLocalStorage(key);
  }
  clearLocalStorage(): void {
    this.stores.clearLocalStorage();
  }
  setStorage(key: string, value: unknown): void {
    this.stores.setStorage(key, value);
  }
  getStorage<T = unknown>(key: string): T | null {
    return this.stores.getStorage<T>(key);
  }
  removeStorage(key: string): void {
    this.stores.removeStorage(key);
  }
  clearStorage(): void {
    this.stores.clearStorage();
  }

  // Type checks
  isElement = isElement;
  isElementList = isElementList;
  isNumber = isNumber;
  isString = isString;
  isArray = isArray;
  isHidden = isHidden;
  isVisible = isVisible;

  // Values and texts
  getRandomNumber = getRandomNumber;
  getRandomString = getRandomString;
  replaceEnter = replaceEnter;
  replaceQuot = replaceQuot;
  replaceHtml = replaceHtml;
  toFloat = toFloat;
  numberFormat = numberFormat;
  arrayUnique = arrayUnique;

  // Overlays
  tipShow(className?: string): void {
    this.overlays.tipShow(className);
  }
  tipHide(): void {
    this.overlays.tipHide();
  }
  tipToggle(className?: string): void {
    this.overlays.tipToggle(className);
  }
  loadingShow(options?: string | LoadingOptions): void {
    this.overlays.loadingShow(options);
  }
  loadingHide(): void {
    this.overlays.loadingHide();
  }
  loadingToggle(options?: string | LoadingOptions): void {
    this.overlays.loadingToggle(options);
  }
  qrcodeShow(options: string | QrcodeOptions): void {
    this.overlays.qrcodeShow(options);
  }
  qrcodeHide(): void {
    this.overlays.qrcodeHide();
  }
  qrcodeToggle(options: string | QrcodeOptions): void {
    this.overlays.qrcodeToggle(options);
  }

  // Panels
  /** Number of panels shown. */
  get panelCount(): number {
    return this.panels.count;
  }
  panelShow(panel: PanelTarget, options?: PanelOptions): void {
    this.panels.show(panel, options);
  }
  panelHide(panel: PanelTarget): void {
    this.panels.hide(panel);
  }
  panelToggle(panel: PanelTarget, options?: PanelOptions): void {
    this.panels.toggle(panel, options);
  }

  // Pictures, forms, address fragment
  compressPicture(files: unknown, options: CompressOptions, done: (pictures: string[]) => void): void {
    compressPicture(files, options, done);
  }
  getFormData(form: unknown): FormRecord | undefined {
    return getFormData(form);
  }
  formAjax(
    form: unknown,
    successOrOptions?: AnswerCallback | FormAjaxOptions,
    error?: AnswerCallback,
  ): Promise<void> {
    return formAjax(form, successOrOptions, error);
  }
  createUrlHash(record: Record<string, unknown>, names: unknown, push?: unknown): string {
    return createUrlHash(record, names, push);
  }

  // SMS code senders
  smsSend(button: unknown, success?: SmsSuccess<PlainAnswer>, error?: SmsPlainError): void {
    smsSend(button, success, error);
  }
  smsSendApi(button: unknown, success?: SmsSuccess<SmsEnvelope>, error?: SmsApiError): void {
    smsSendApi(this.api, button, success, error);
  }

  fixFlex(pairs: FlexPair[]): void {
    fixFlex(pairs);
  }
}
