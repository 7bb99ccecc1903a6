import { appDialog } from '../services/dialog.ts';
import { openSystemBrowser } from '../services/browser.ts';
import { clearUser, loadUser, saveUser } from '../store.ts';
import { formEncode } from './form-encode.ts';
import { sha1Hex } from './sha1.ts';
import type {
  Envelope,
  ErrorFn,
  FailureKind,
  RequestCallbacks,
  RequestOptions,
  SuccessFn,
  UserRecord,
} from './types.ts';
import { isWebLink } from '../nav/safe-url.ts';
import { exchange } from './transport.ts';

export interface ApiSettings {
  appId: string;
  mode: string;
  dataMode: number;
  secret: string;
  prefix: string;
  version: string;
  protocol: string;
  url: { login?: string };
  /** Hosts of the fixed modes (host[:port]). */
  hosts: Partial<Record<'release' | 'beta' | 'dev' | 'local' | 'mock', string>>;
  /** Milliseconds after which a request without an answer ends as a failed connection; 0: no limit. */
  timeout: number;
}

/** What the client needs of its surroundings; tests pass their own. */
export interface ApiEnvironment {
  location: Pick<Location, 'href' | 'host' | 'protocol'>;
  fetch: typeof fetch;
  now: () => number;
  navigate: (address: string) => void;
  console: Pick<Console, 'error'>;
}

export const apiMessages = {
  tip: '提示',
  error: '错误',
  cancel: '取消',
  gotoUpdate: '前往更新',
  gotoLogin: '去登录',
  requiredParams: '缺少必要参数',
  tryLater: '请稍后再试',
  /** No connection, or no answer within the time limit. */
  noConnection: '网络连接失败，请检查网络后再试',
  /** An HTTP error status, or an answer that is not the service's envelope. */
  serviceUnavailable: '服务暂时不可用，请稍后再试',
} as const;

/** What the user reads for each kind of failure; the technical detail goes to the console only. */
const failureTexts: Record<FailureKind | 'required', string> = {
  error: apiMessages.noConnection,
  timeout: apiMessages.noConnection,
  abort: apiMessages.tryLater,
  http: apiMessages.serviceUnavailable,
  parsererror: apiMessages.serviceUnavailable,
  required: apiMessages.requiredParams,
};

const defaults: ApiSettings = {
  appId: '',
  mode: 'release',
  dataMode: 0,
  secret: '',
  prefix: '',
  version: '',
  protocol: '',
  url: {},
  hosts: {},
  timeout: 15_000,
};

const modePaths: Record<string, string> = {
  release: '/v1',
  beta: '/v1',
  dev: '/voltaris/api/web/v1',
  local: '/voltaris/api/web/v1',
  mock: '/voltaris-html/api/app',
};

/** Host and path of the API when the client is served by a web server. */
export function webModeBase(documentAddress: string, currentHost: string): string {
  const afterScheme = documentAddress.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  const web = afterScheme.lastIndexOf('/wechat/web');
  if (documentAddress.includes('/wechat/web')) return `${afterScheme.slice(0, web)}/wechat/web/api`;
  const plain = afterScheme.lastIndexOf('/wechat/');
  if (documentAddress.includes('/wechat/')) return `${afterScheme.slice(0, plain)}/wechat/api`;
  return `${currentHost}/api`;
}

function browserEnvironment(): ApiEnvironment {
  return {
    location: window.location,
    fetch: (...args) => window.fetch(...args),
    now: () => Date.now(),
    navigate: (address) => window.location.assign(address),
    console,
  };
}

type CallShape = [Record<string, unknown> | SuccessFn | undefined, unknown?, unknown?];

export class WebApi {
  readonly settings: ApiSettings;
  readonly message = apiMessages;
  readonly base: string;
  alertLock = false;
  private readonly env: ApiEnvironment;

  constructor(settings: Partial<ApiSettings> = {}, env: ApiEnvironment = browserEnvironment()) {
    this.env = env;
    this.settings = { ...defaults };
    this.setParameter(settings);
    const mode = this.settings.mode;
    if (mode === 'mock') this.settings.dataMode = 1;
    const protocol =
      this.settings.protocol !== ''
        ? this.settings.protocol
        : env.location.protocol === 'https:'
          ? 'https'
          : 'http';
    let hostPath: string;
    if (mode === 'web') hostPath = webModeBase(env.location.href, env.location.host);
    else {
      const key = (mode in modePaths ? mode : 'release') as keyof ApiSettings['hosts'];
      hostPath = `${this.settings.hosts[key] ?? ''}${modePaths[key]}`;
    }
    this.base = `${protocol}://${hostPath}`;
  }

  /** Writes the given members over the settings; absent values are skipped. The base stays. */
  setParameter(settings: Partial<ApiSettings>): void {
    for (const [key, value] of Object.entries(settings)) {
      if (value !== undefined && value !== null)
        (this.settings as unknown as Record<string, unknown>)[key] = value;
    }
  }

  loadUser(): UserRecord {
    return loadUser(this.settings.prefix);
  }

  saveUser(members: UserRecord): UserRecord {
    return saveUser(this.settings.prefix, members);
  }

  clearUser(): void {
    clearUser(this.settings.prefix);
  }

  checkQuery(data: unknown, keys: string | string[] | undefined): boolean {
    if (!data || typeof data !== 'object' || keys === undefined) return false;
    const list = Array.isArray(keys) ? keys : [keys];
    return list.every((key) => Object.prototype.hasOwnProperty.call(data, key));
  }

  /**
   * Reports a request that ended without an envelope, or a missing required key: the details to the
   * developer console, and in the modes people use a dialog in the app's own words.
   */
  reportFailure(request: unknown, status: FailureKind | 'required', errorText: string): void {
    this.env.console.error('[api]', request, status, errorText);
    if (!this.userFacing()) return;
    this.lockedDialog({ title: apiMessages.tip, info: failureTexts[status] });
  }

  /** The signed query of a request: appid, version, sign, timestamp and the stored token. */
  hashToken(options: Pick<RequestOptions, 'url'>): string {
    const { appId, secret, version } = this.settings;
    const timestamp = Math.round(this.env.now() / 1000);
    const signed = `appid=${appId}method=v1${options.url}timestamp=${timestamp}${secret}`;
    const sign = sha1Hex(signed);
    const query: Record<string, unknown> = { appid: appId, version, sign, timestamp };
    const token = this.loadUser().token;
    if (typeof token === 'string' && token !== '') query.token = token;
    return formEncode(query);
  }

  apiGet(path: string, ...rest: CallShape): void {
    this.ajax({ ...this.shape(rest), url: path, type: 'get' });
  }

  apiPost(path: string, ...rest: CallShape): void {
    this.ajax({ ...this.shape(rest), url: path, type: 'post' });
  }

  /** Sends an endpoint operation after checking its required keys. */
  call(verb: 'get' | 'post', path: string, required: readonly string[], rest: CallShape): void {
    const request = { ...this.shape(rest), url: path, type: verb };
    if (required.length > 0 && !this.checkQuery(request.data, [...required])) {
      this.reportFailure({ url: path, type: verb }, 'required', apiMessages.requiredParams);
      return;
    }
    this.ajax(request);
  }

  ajax(input: RequestOptions): void {
    const options: RequestOptions = { type: 'get', dataType: 'json', ...input };
    if (typeof options.url !== 'string' || options.url === '') return;
    const data = options.data ?? {};
    const isGet = options.type !== 'post';
    const payload = isGet || this.settings.dataMode === 1 ? data : { data: JSON.stringify(data) };
    let address = `${this.base}${options.url}?${this.hashToken(options)}`;
    const init: RequestInit = { method: isGet ? 'GET' : 'POST', headers: { Accept: 'application/json' } };
    const body = formEncode(payload);
    if (isGet) {
      if (body !== '') address += `&${body}`;
    } else {
      init.body = body;
      init.headers = { ...init.headers, 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' };
    }
    options.before?.();
    const described = { url: options.url, type: options.type };
    void exchange(this.env.fetch, address, init, this.settings.timeout).then((outcome) => {
      options.complete?.();
      if ('envelope' in outcome) this.handleEnvelope(outcome.envelope, outcome.statusText, options);
      else if (options.failure?.(outcome.failure) === true)
        this.env.console.error('[api]', described, outcome.failure, outcome.detail);
      else this.reportFailure(described, outcome.failure, outcome.detail);
    });
  }

  private handleEnvelope(envelope: Envelope, statusText: string, options: RequestOptions): void {
    if (typeof envelope.message === 'string' && envelope.message !== '') {
      envelope.message = envelope.message.replace('\r\n', '<br>');
    }
    if (envelope.code === 200 && envelope.state === 'success') {
      options.success?.(envelope, statusText, options);
      return;
    }
    const ownText = options.refusalTexts?.[envelope.code];
    if (ownText !== undefined) envelope.message = ownText;
    // A caller that handles its own refusals always hears of them: it shows no dialog of the
    // client's, and a screen that waits for the answer (a switch that goes back) must not be left
    // claiming what the service refused while another dialog is open.
    if (options.error) {
      options.error(envelope.code, envelope.message, envelope as Envelope<null>);
      return;
    }
    if (this.alertLock) return;
    this.alertLock = true;
    const unlock = () => {
      this.alertLock = false;
    };
    if (envelope.code === 20010) {
      appDialog({
        title: apiMessages.tip,
        info: envelope.message,
        okText: apiMessages.gotoUpdate,
        ok: () => {
          unlock();
          if (typeof envelope.url === 'string' && envelope.url !== '' && isWebLink(envelope.url)) {
            openSystemBrowser(envelope.url);
          }
        },
      });
    } else if (envelope.code === -100 || envelope.code === -101 || envelope.code === -102) {
      this.clearUser();
      appDialog({
        title: apiMessages.tip,
        info: envelope.message,
        okText: apiMessages.gotoLogin,
        ok: () => {
          unlock();
          const login = this.settings.url.login;
          if (login) this.env.navigate(login);
        },
      });
    } else {
      appDialog({ title: apiMessages.error, info: envelope.message, ok: unlock });
    }
  }

  /** Failure dialogs of the client itself: at most one open per screen. */
  private lockedDialog(options: { title: string; info: string }): void {
    if (this.alertLock) return;
    this.alertLock = true;
    appDialog({
      ...options,
      ok: () => {
        this.alertLock = false;
      },
    });
  }

  /** Connection failures are shown to the user in the modes people use; developers get the console. */
  private userFacing(): boolean {
    return this.settings.mode === 'release' || this.settings.mode === 'web';
  }

  private shape(rest: CallShape): Omit<RequestOptions, 'url'> {
    const [first, second, third] = rest;
    if (typeof first === 'function') {
      return { data: {}, success: first, error: second as ErrorFn | undefined };
    }
    const data = (first ?? {}) as Record<string, unknown>;
    if (typeof second === 'function' || second === undefined || typeof third === 'function') {
      return {
        data,
        success: typeof second === 'function' ? (second as SuccessFn) : undefined,
        error: typeof third === 'function' ? (third as ErrorFn) : undefined,
      };
    }
    return { ...(second as RequestCallbacks), data };
  }
}
