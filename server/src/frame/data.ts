/**
 * The data record of a request: GET data is the query without the frame
 * members; POST data is the form body, either one `data` field holding the
 * JSON text of the record or the plain fields. The record is then converted
 * and checked against the route's TypeBox schema.
 */
import type { Static, TObject, TSchema } from '@sinclair/typebox';
import { TypeCompiler, type TypeCheck } from '@sinclair/typebox/compiler';
import { Value } from '@sinclair/typebox/value';
import { Codes, refuse } from './envelope.ts';
import { bareRecord, FORM_MESSAGES, formRefusal, type FormLimits } from './query.ts';

/** The bounds of a request's data: pairs and nesting as in forms, and the size of one value. */
export interface DataLimits extends FormLimits {
  /** Bytes (UTF-8) of one value. */
  maxValueBytes: number;
}

/** Query members that belong to the request frame, never to the data. */
export const FRAME_MEMBERS = ['appid', 'version', 'sign', 'timestamp', 'token'] as const;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const FRAME_MEMBER_SET: ReadonlySet<string> = new Set(FRAME_MEMBERS);

/** Refuses (400) form text that was not read because it went past the limits. */
export function ensureReadable(parsed: unknown): void {
  const refusal = formRefusal(parsed);
  if (refusal !== undefined) refuse(Codes.badInput, refusal);
}

/** The query's own members but the frame's, in a record of its own. */
export function queryData(query: unknown): Record<string, unknown> {
  const data = bareRecord();
  if (!isRecord(query)) return data;
  for (const name of Object.keys(query)) if (!FRAME_MEMBER_SET.has(name)) data[name] = query[name];
  return data;
}

const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * JSON data as records without a prototype, within the limits: at most `maxKeys` values in all,
 * `maxDepth` levels below the record; keys every object shares are dropped.
 */
function boundedJson(value: unknown, limits: FormLimits): unknown {
  let values = 0;
  const copy = (item: unknown, depth: number): unknown => {
    if (typeof item !== 'object' || item === null) {
      if (++values > limits.maxKeys) refuse(Codes.badInput, FORM_MESSAGES.keys);
      return item;
    }
    if (depth > limits.maxDepth) refuse(Codes.badInput, FORM_MESSAGES.depth);
    if (Array.isArray(item)) return item.map((member) => copy(member, depth + 1));
    const record = bareRecord();
    for (const key of Object.keys(item)) {
      if (!FORBIDDEN_KEYS.has(key)) record[key] = copy((item as Record<string, unknown>)[key], depth + 1);
    }
    return record;
  };
  return copy(value, 0);
}

/** The data of a form body: its plain fields, or the record of its lone `data` field of JSON text. */
export function bodyData(body: unknown, limits: FormLimits): Record<string, unknown> {
  if (!isRecord(body)) return bareRecord();
  ensureReadable(body);
  const keys = Object.keys(body);
  if (keys.length !== 1 || keys[0] !== 'data' || typeof body.data !== 'string') return body;
  const text = body.data.trim();
  // A lone `data` field that is not JSON text is an ordinary plain field.
  if (!text.startsWith('{') && !text.startsWith('[')) return body;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    refuse(Codes.badInput, '请求数据格式错误');
  }
  if (!isRecord(parsed)) refuse(Codes.badInput, '请求数据格式错误');
  return boundedJson(parsed, limits) as Record<string, unknown>;
}

/** Refuses (400) data holding one value of more than `maxBytes` bytes. */
export function ensureValueSizes(data: unknown, maxBytes: number): void {
  if (typeof data === 'string') {
    // a character takes at most 3 bytes in UTF-8; count only when it could matter
    if (data.length * 3 > maxBytes && Buffer.byteLength(data, 'utf8') > maxBytes) {
      refuse(Codes.badInput, FORM_MESSAGES.value);
    }
  } else if (Array.isArray(data)) {
    for (const item of data) ensureValueSizes(item, maxBytes);
  } else if (typeof data === 'object' && data !== null) {
    for (const key of Object.keys(data)) ensureValueSizes((data as Record<string, unknown>)[key], maxBytes);
  }
}

/**
 * Schema keywords of our own, read from a property's schema:
 * `title` names the field in messages, `errorMessage` replaces the generic
 * "格式不正确" message, `trim` trims a text before it is checked.
 */
interface FieldHints {
  title?: string;
  errorMessage?: string;
  trim?: boolean;
}

const compiled = new WeakMap<TSchema, TypeCheck<TSchema>>();

/** The compiled check of a schema, compiled once. */
export function checker(schema: TSchema): TypeCheck<TSchema> {
  let check = compiled.get(schema);
  if (!check) {
    check = TypeCompiler.Compile(schema);
    compiled.set(schema, check);
  }
  return check;
}

function trimFields(schema: TObject, data: Record<string, unknown>): void {
  for (const [name, property] of Object.entries(schema.properties)) {
    const value = data[name];
    if ((property as FieldHints).trim && typeof value === 'string') data[name] = value.trim();
  }
}

function messageFor(schema: TSchema, path: string, value: unknown): string {
  const hints = schema as FieldHints;
  const title = hints.title ?? (path.replace(/^\//, '') || '参数');
  if (value === undefined || value === '') return `请填写${title}`;
  return hints.errorMessage ?? `${title}格式不正确`;
}

/** The data converted to the schema's types; refuses with code 400 and a message naming the field. */
export function readData<S extends TObject>(schema: S, raw: Record<string, unknown>): Static<S> {
  const data = Value.Clone(raw);
  trimFields(schema, data);
  const converted = Value.Convert(schema, data);
  const check = checker(schema);
  if (check.Check(converted)) return converted as Static<S>;
  const first = check.Errors(converted).First();
  refuse(Codes.badInput, first ? messageFor(first.schema, first.path, first.value) : '请求参数错误');
}
