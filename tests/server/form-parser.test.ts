import { describe, expect, it } from 'vitest';
import { formRefusal, parseForm } from '../../server/src/frame/query.ts';

describe('parseForm', () => {
  it.each([
    ['plain pairs', 'a=1&b=two', { a: '1', b: 'two' }],
    ['blanks written as +', 'name=%E5%BC%A0+%E4%B8%89&x=a+b', { name: '张 三', x: 'a b' }],
    ['an empty value and a name without =', 'a=&b', { a: '', b: '' }],
    ['a repeated name as a list', 'a=1&a=2&a=3', { a: ['1', '2', '3'] }],
    ['nested records', 'p[q]=1&p[r][s]=2', { p: { q: '1', r: { s: '2' } } }],
    ['encoded brackets', 'p%5Bq%5D=1', { p: { q: '1' } }],
    ['indexed members as a list', 'l[0]=x&l[1]=y', { l: ['x', 'y'] }],
    ['empty brackets as a list', 'l[]=x&l[]=y', { l: ['x', 'y'] }],
    ['records inside a list', 'l[0][id]=1&l[1][id]=2', { l: [{ id: '1' }, { id: '2' }] }],
    ['indices with a gap as a record', 'l[0]=x&l[2]=y', { l: { '0': 'x', '2': 'y' } }],
    ['a malformed escape kept as written', 'a=%E4%B&b=1', { a: '%E4%B', b: '1' }],
    ['a leading question mark', '?a=1', { a: '1' }],
    ['text after the brackets kept in the name', 'a[b]c=1', { a: { bc: '1' } }],
    [
      'a name of a shared member as a plain key',
      'toString=1&hasOwnProperty[a]=2',
      { toString: '1', hasOwnProperty: { a: '2' } },
    ],
  ])('reads %s', (_case, text, expected) => {
    const parsed = parseForm(text);
    expect(formRefusal(parsed)).toBeUndefined();
    expect({ ...parsed }).toEqual(expected);
  });

  it('makes records without a prototype', () => {
    const parsed = parseForm('a[b]=1') as Record<string, any>;
    expect(Object.getPrototypeOf(parsed)).toBeNull();
    expect(Object.getPrototypeOf(parsed.a)).toBeNull();
  });

  it.each([
    '__proto__[polluted]=1',
    'constructor[prototype][polluted]=1',
    'a[__proto__][polluted]=1',
    'toString[polluted]=1',
    'toString[polluted][]=1&toString[polluted][]=2',
    'valueOf[polluted][x]=1',
    'hasOwnProperty[polluted]=1',
  ])('never writes to prototypes or their members (%s)', (text) => {
    const members = () =>
      Object.getOwnPropertyNames(Object.prototype).map((name) => {
        const member = (Object.prototype as Record<string, unknown>)[name];
        return [
          name,
          typeof member === 'function' ? Object.getOwnPropertyNames(member).sort() : typeof member,
        ];
      });
    const before = members();
    const parsed = parseForm(text) as Record<string, any>;
    expect(members()).toEqual(before);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect((Object.prototype.toString as unknown as Record<string, unknown>).polluted).toBeUndefined();
    expect(parsed.polluted).toBeUndefined();
    expect(parsed.a?.polluted).toBeUndefined();
  });

  const limits = { maxKeys: 3, maxDepth: 2 };
  it.each([
    ['pairs up to the limit', 'a=1&b=2&c=3', undefined],
    ['one pair over the limit', 'a=1&b=2&c=3&d=4', '请求参数过多'],
    ['empty pairs, which do not count', 'a=1&&&b=2&c=3&', undefined],
    ['nesting up to the limit', 'a[b][c]=1', undefined],
    ['nesting over the limit', 'a[b][c][d]=1', '请求参数层级过深'],
    ['nesting over the limit in empty brackets', 'a[][][]=1', '请求参数层级过深'],
  ])('within the limits: %s', (_case, text, refusal) => {
    const parsed = parseForm(text, limits);
    expect(formRefusal(parsed)).toBe(refusal);
    if (refusal !== undefined) expect(Object.keys(parsed)).toEqual([]);
  });
});
