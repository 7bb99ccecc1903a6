import { describe, expect, it } from 'vitest';
import { decodeCode } from '../../../../app/src/screens/activate/decode-code.ts';

describe('decodeCode', () => {
  it.each([
    ['the plain pair text', 'sn:LQRV60120260001;code:618203'],
    ['a plain http address', 'http://voltaris.example/a?sn=LQRV60120260001&code=618203'],
    ['other lowercase keys beside them', 'sn:LQRV60120260001;model:rv601;code:618203'],
  ])('reads %s', (_case, text) => {
    expect(decodeCode(text)).toEqual({ sn: 'LQRV60120260001', code: '618203' });
  });

  it('takes values as they stand, without percent-decoding', () => {
    expect(decodeCode('http://x/?sn=A%20B&code=1')).toEqual({ sn: 'A%20B', code: '1' });
  });

  it('leaves a run of two "&" in place, so the pair after it is not read', () => {
    expect(decodeCode('http://x/?sn=A&&code=1')).toBeUndefined();
  });

  it.each([
    // a run of "=" and "&" stays, wherever it stands, also at the end and mixed
    ['http://x/?code=1&sn=A==', { sn: 'A==', code: '1' }],
    ['http://x/?sn=A=&=B&code=1', { sn: 'A=&=B', code: '1' }],
    ['http://x/?sn==A&code=1', undefined],
    ['http://x/?sn=A&code=1&', undefined],
  ])('reads only single "&" and "=" as separators in %s', (text, pair) => {
    expect(decodeCode(text)).toEqual(pair);
  });

  it.each([
    ['upper-case keys', 'SN:LQRV60120260001;CODE:618203'],
    ['a secure address', 'https://voltaris.example/a?sn=LQRV60120260001&code=618203'],
    ['no code', 'sn:LQRV60120260001'],
    ['an empty code', 'sn:LQRV60120260001;code:'],
    ['free text', '这不是设备码'],
    ['an empty text', ''],
    ['no text at all', undefined],
  ])('recognises nothing in %s', (_case, text) => {
    expect(decodeCode(text)).toBeUndefined();
  });
});
