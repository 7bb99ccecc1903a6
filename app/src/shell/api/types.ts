/**
 * How a request failed without an envelope: no connection (`error`), no answer within the limit
 * (`timeout`), cancelled (`abort`), an HTTP status that is not success (`http`), a body that is not
 * JSON or not an envelope (`parsererror`).
 */
export type FailureKind = 'error' | 'timeout' | 'abort' | 'http' | 'parsererror';

/** The envelope of every answer of the service. Success is code 200 with state "success". */
export interface Envelope<T = any> {
  code: number;
  state: string;
  message: string;
  url?: string;
  data: T;
}

export interface RequestCallbacks<T = any> {
  before?: () => void;
  complete?: () => void;
  success?: (envelope: Envelope<T>, statusText: string, request: RequestOptions) => void;
  /** A refusal of the service: its code and message, and the whole envelope (`url`, `data`). */
  error?: (code: number, message: string, envelope: Envelope<null>) => void;
  /**
   * The request ended without an answer (no connection, no answer in time, an HTTP error…);
   * true means the caller has told the user itself, and the client shows no dialog.
   */
  failure?: (kind: FailureKind) => boolean;
  /** The app's own words for refusals of these codes, in the client's dialog instead of the service's message. */
  refusalTexts?: Readonly<Record<number, string>>;
}

export interface RequestOptions<T = any> extends RequestCallbacks<T> {
  url: string;
  type?: 'get' | 'post';
  data?: Record<string, unknown>;
  dataType?: 'json';
}

export type SuccessFn<T = any> = NonNullable<RequestCallbacks<T>['success']>;
export type ErrorFn = NonNullable<RequestCallbacks['error']>;

/** A row of the client's operation table: [HTTP verb, path, required keys]. */
export type EndpointRow = readonly ['get' | 'post', string, readonly string[]];

/**
 * An endpoint operation answering `T` (its answer in contract/): the data record, then
 * callbacks or one options record.
 */
export interface EndpointCall<T> {
  (data?: Record<string, unknown>, success?: SuccessFn<T>, error?: ErrorFn): void;
  (data: Record<string, unknown>, options: RequestCallbacks<T>): void;
}

export type { UserRecord } from '../store.ts';
