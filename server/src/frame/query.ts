/**
 * Form-encoded text (query strings and form bodies) into records, with the
 * bracket form for nested values: `a[b]=1&a[c]=2` gives `{ a: { b: '1', c: '2' } }`,
 * `l[]=x&l[]=y` and `l[0]=x&l[1]=y` give `{ l: ['x', 'y'] }`, and a plain name
 * repeated (`a=1&a=2`) gives a list.
 */

export type FormValue = string | FormValue[] | FormRecord;
export interface FormRecord {
  [name: string]: FormValue;
}

const MAX_PAIRS = 1000;
const MAX_DEPTH = 5;
const FORBIDDEN = new Set(['__proto__', 'constructor', 'prototype']);
const PLAIN_NEEDS_DECODING = /[%+]/;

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
  while ((match = pattern.exec(name)) !== null && match.index === end && segments.length <= MAX_DEPTH) {
    segments.push(match[1]);
    end = pattern.lastIndex;
  }
  // Text after the brackets that is not itself a bracket pair stays part of the last segment.
  if (end < name.length) segments[segments.length - 1] += name.slice(end);
  return segments;
}

type Node = Record<string, unknown>;

function assign(target: Node, segments: string[], value: string): void {
  let node = target;
  for (let i = 0; i < segments.length; i++) {
    let key = segments[i];
    if (FORBIDDEN.has(key)) return;
    const last = i === segments.length - 1;
    if (key === '') key = String(nextIndex(node));
    if (last) {
      const existing = node[key];
      if (existing === undefined) node[key] = value;
      else if (Array.isArray(existing)) existing.push(value);
      else if (typeof existing === 'string') node[key] = [existing, value];
      // A value for a name that already holds a record is dropped.
      return;
    }
    const child = node[key];
    if (child === undefined || typeof child === 'string' || Array.isArray(child)) {
      // A record replaces a plain value given under the same name.
      const fresh: Node = {};
      node[key] = fresh;
      node = fresh;
    } else {
      node = child as Node;
    }
  }
}

function nextIndex(node: Node): number {
  let index = 0;
  while (Object.prototype.hasOwnProperty.call(node, String(index))) index++;
  return index;
}

/** Records whose keys are exactly 0..n-1 become lists. */
function finish(value: unknown): FormValue {
  if (typeof value === 'string' || Array.isArray(value)) return value as FormValue;
  const node = value as Node;
  const keys = Object.keys(node);
  const out: FormRecord = {};
  for (const key of keys) out[key] = finish(node[key]);
  const isList = keys.length > 0 && keys.every((key, i) => key === String(i));
  return isList ? keys.map((key) => out[key]) : out;
}

export function parseForm(text: string): FormRecord {
  const root: Node = {};
  if (text.startsWith('?')) text = text.slice(1);
  const pairs = text.split('&');
  for (const pair of pairs.slice(0, MAX_PAIRS)) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decode(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decode(pair.slice(eq + 1));
    if (name === '') continue;
    assign(root, splitName(name), value);
  }
  const result = finish(root);
  return Array.isArray(result)
    ? Object.fromEntries(result.map((value, i) => [String(i), value]))
    : (result as FormRecord);
}
