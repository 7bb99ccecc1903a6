import { describe, expect, it } from 'vitest';
import { parseForm } from '../../server/src/frame/query.ts';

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
  ])('reads %s', (_case, text, expected) => {
    expect(parseForm(text)).toEqual(expected);
  });

  it.each(['__proto__[polluted]=1', 'constructor[prototype][polluted]=1', 'a[__proto__][polluted]=1'])(
    'never writes to prototypes (%s)',
    (text) => {
      const parsed = parseForm(text) as Record<string, any>;
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      expect(parsed.polluted).toBeUndefined();
      expect(parsed.a?.polluted).toBeUndefined();
    },
  );

  it('stops nesting at five levels', () => {
    const parsed = parseForm('a[b][c][d][e][f][g]=1') as Record<string, any>;
    expect(parsed.a.b.c.d.e).toEqual({ 'f[g]': '1' });
  });
});
