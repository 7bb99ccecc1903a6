/**
 * The answer envelope and the refusal codes of the API.
 *
 * Every answer, success or refusal, is `{ code, state, message, url, data }`
 * sent with HTTP status 200; the client reads only the envelope.
 */

export const Codes = {
  /** Success (state "success"). */
  ok: 200,
  /** Input that fails its schema or a business rule about its form. */
  badInput: 400,
  /** No endpoint at this path (or not for this verb). */
  notFound: 404,
  /** The request was not received within the service's request time-out. */
  timedOut: 408,
  /** Request body above the size limit. */
  tooLarge: 413,
  /** The address or the headers of the request are longer than the service reads. */
  headersTooLarge: 431,
  /** Unexpected failure inside the service; details only in the service log. */
  internal: 500,
  /** `appid` missing or not a known app. */
  unknownApp: 10001,
  /** `timestamp` missing, malformed or more than 300 s away from the service clock. */
  staleTimestamp: 10002,
  /** `sign` missing or not the signature of this request. */
  badSignature: 10003,
  /** App version below the minimum; `url` holds the update address. */
  updateRequired: 20010,
  /** Endpoint needs a signed-in user and no token was sent. */
  tokenMissing: -100,
  /** Token not known (never issued, signed out, or revoked by a password change). */
  tokenUnknown: -101,
  /** Token past its expiry. */
  tokenExpired: -102,
  /** Account name and password do not match. */
  wrongCredentials: 30001,
  /** SMS code wrong, expired, used up or never sent. */
  smsCodeInvalid: 30002,
  /** A code for this phone and type was sent less than 60 s ago, or the hourly SMS total is reached. */
  smsTooFrequent: 30003,
  /** Picture captcha wrong, already used, expired or never loaded. */
  captchaInvalid: 30004,
  /** No account has this phone number. */
  phoneUnknown: 30005,
  /** An account already has this phone number. */
  phoneTaken: 30006,
  /** Current password wrong when changing it. */
  wrongPassword: 30007,
  /** The record asked for does not exist. */
  itemNotFound: 30008,
  /** The account's group may not use this operation (a trial account, as a rule). */
  groupRefused: 30009,
  /**
   * Too many failed checks, so the check is refused for a while: the current password of a password
   * change, wrong activation codes of an account or a serial number.
   */
  tooManyAttempts: 30010,
  /**
   * Past a login or SMS limit (per account, phone or address) the request needs the picture
   * captcha as well: the app shows its captcha field and sends the answer as `verify`.
   */
  captchaRequired: 30011,
} as const;

export type Code = (typeof Codes)[keyof typeof Codes];

export interface Envelope<T = unknown> {
  code: number;
  state: 'success' | 'fail';
  message: string;
  url: string;
  data: T;
}

/**
 * What a route handler returns; the envelope is built around it. `data` may be left out only
 * where an empty record is a whole answer.
 */
export type Answer<T = unknown> = object extends T
  ? { data?: T; message?: string }
  : { data: T; message?: string };

export function success<T>(answer: Answer<T>): Envelope<T | Record<string, never>> {
  return {
    code: Codes.ok,
    state: 'success',
    message: answer.message ?? '',
    url: '',
    data: answer.data ?? {},
  };
}

export function refusal(code: number, message: string, url = ''): Envelope<null> {
  return { code, state: 'fail', message, url, data: null };
}

/** A refusal raised anywhere below a handler; the API turns it into its envelope. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly url = '',
  ) {
    super(message);
    this.name = 'ApiError';
  }

  toEnvelope(): Envelope<null> {
    return refusal(this.code, this.message, this.url);
  }
}

export function refuse(code: number, message: string, url = ''): never {
  throw new ApiError(code, message, url);
}
