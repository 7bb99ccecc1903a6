/**
 * Form-encoded text (query strings and form bodies) into records, with the
 * bracket form for nested values: `a[b]=1&a[c]=2` gives `{ a: { b: '1', c: '2' } }`,
 * `l[]=x&l[]=y` and `l[0]=x&l[1]=y` give `{ l: ['x', 'y'] }`, and a plain name
 * repeated (`a=1&a=2`) gives a list.
 *
 * Every record is made without a prototype and only its own keys are looked up, so no
 * name (`toString[x]`, `__proto__[x]`) reaches a member every object shares. Text with more
 * pairs or deeper names than the limits is not read: its record carries the refusal instead
 * (`formRefusal`), which the API answers in the envelope. The parser itself never throws, as
 * the router calls it outside any handler.
 */

export type FormValue = string | FormValue[] | FormRecord;
export interface FormRecord {
  [name: string]: FormValue;
}

export interface FormLimits {
  /** Pairs (names with a value) one text may hold. */
  maxKeys: number;
  /** Levels of brackets below the first name. */
  maxDepth: number;
}

export const DEFAULT_FORM_LIMITS: FormLimits = { maxKeys: 1000, maxDepth: 5 };

export const FORM_MESSAGES = {
  keys: '请求参数过多',
  depth: '请求参数层级过深',
  value: '请求参数内容过长',
} as const;

const REFUSAL = Symbol('form refusal');
const FORBIDDEN = new Set(['__proto__', 'constructor', 'prototype']);
const PLAIN_NEEDS_DECODING = /[%+]/;

type Node = Record<string, unknown>;

/** A record without a prototype. */
export function bareRecord<T = unknown>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

/** The refusal a parsed text carries instead of its data, if any. */
export function formRefusal(record: unknown): string | undefined {
  if (typeof record !== 'object' || record === null) return undefined;
  const refusal = (record as { [REFUSAL]?: string })[REFUSAL];
  return typeof refusal === 'string' ? refusal : undefined;
}

function refused(message: string): FormRecord {
  const record = bareRecord() as FormRecord & { [REFUSAL]?: string };
  record[REFUSAL] = message;
  return record;
}

function decode(text: string): string {
  // most names and values (the frame's, ids, pages) have nothing encoded
  if (!PLAIN_NEEDS_DECODING.test(text)) return text;
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** "a[b][]" → ["a", "b", ""]; a name without brackets is one segment. */
function splitName(name: string): string[] {
  const open = name.indexOf('[');
  if (open <= 0) return [name];
  const segments = [name.slice(0, open)];
  const pattern = /\[([^[\]]*)\]/g;
  pattern.lastIndex = open;
  let match: RegExpExecArray | null;
  let end = open;
  while ((match = pattern.exec(name)) !== null && match.index === end) {
    segments.push(match[1]);
    end = pattern.lastIndex;
  }
  // Text after the brackets that is not itself a bracket pair stays part of the last segment.
  if (end < name.length) segments[segments.length - 1] += name.slice(end);
  return segments;
}

const own = (node: Node, key: string): unknown => (Object.hasOwn(node, key) ? node[key] : undefined);

function assign(target: Node, segments: string[], value: string): void {
  let node = target;
  for (let i = 0; i < segments.length; i++) {
    let key = segments[i];
    if (FORBIDDEN.has(key)) return;
    const last = i === segments.length - 1;
    if (key === '') key = String(nextIndex(node));
    const existing = own(node, key);
    if (last) {
      if (existing === undefined) node[key] = value;
      else if (Array.isArray(existing)) existing.push(value);
      else if (typeof existing === 'string') node[key] = [existing, value];
      // A value for a name that already holds a record is dropped.
      return;
    }
    if (existing === undefined || typeof existing === 'string' || Array.isArray(existing)) {
      // A record replaces a plain value given under the same name.
      const fresh = bareRecord();
      node[key] = fresh;
      node = fresh;
    } else {
      node = existing as Node;
    }
  }
}

function nextIndex(node: Node): number {
  let index = 0;
  while (Object.hasOwn(node, String(index))) index++;
  return index;
}

/** Records whose keys are exactly 0..n-1 become lists. */
function finish(value: unknown): FormValue {
  if (typeof value === 'string' || Array.isArray(value)) return value as FormValue;
  const node = value as Node;
  const keys = Object.keys(node);
  const out = bareRecord<FormValue>();
  for (const key of keys) out[key] = finish(node[key]);
  const isList = keys.length > 0 && keys.every((key, i) => key === String(i));
  return isList ? keys.map((key) => out[key]) : out;
}

/** The parser of form-encoded text within the limits. */
export function formParser(limits: FormLimits = DEFAULT_FORM_LIMITS): (text: string) => FormRecord {
  return (text) => parseForm(text, limits);
}

export function parseForm(text: string, limits: FormLimits = DEFAULT_FORM_LIMITS): FormRecord {
  const root = bareRecord();
  if (text.startsWith('?')) text = text.slice(1);
  let pairs = 0;
  let start = 0;
  while (start <= text.length) {
    let end = text.indexOf('&', start);
    if (end < 0) end = text.length;
    const pair = text.slice(start, end);
    start = end + 1;
    if (pair === '') continue;
    if (++pairs > limits.maxKeys) return refused(FORM_MESSAGES.keys);
    const eq = pair.indexOf('=');
    const name = decode(eq < 0 ? pair : pair.slice(0, eq));
    if (name === '') continue;
    const segments = splitName(name);
    if (segments.length - 1 > limits.maxDepth) return refused(FORM_MESSAGES.depth);
    assign(root, segments, eq < 0 ? '' : decode(pair.slice(eq + 1)));
  }
  const result = finish(root);
  if (!Array.isArray(result)) return result as FormRecord;
  const record = bareRecord<FormValue>();
  result.forEach((value, i) => (record[String(i)] = value));
  return record;
}
