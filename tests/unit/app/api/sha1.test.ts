import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { describe, expect, it } from 'vitest';
import { sha1Hex } from '../../../../app/src/shell/api/sha1.ts';

/** A library's SHA-1, as the reference. */
const reference = (text: string): string => bytesToHex(sha1(utf8ToBytes(text)));

describe('sha1Hex', () => {
  it.each([
    ['', 'da39a3ee5e6b4b0d3255bfef95601890afd80709'],
    ['abc', 'a9993e364706816aba3e25717850c26c9cd0d89d'],
    ['abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq', '84983e441c3bd26ebaae4aa1f95129e5e54670f1'],
  ])('gives the published digest of %j', (text, digest) => {
    expect(sha1Hex(text)).toBe(digest);
  });

  it('agrees with the library on every length around the block edges', () => {
    // 55/56 bytes: the length still fits in the last block or needs one more; 64: a whole block.
    for (let length = 0; length <= 200; length++) {
      const text = 'x'.repeat(length);
      expect(sha1Hex(text), `${length} bytes`).toBe(reference(text));
    }
  });

  it.each([
    ['multi-byte UTF-8', '站点时间 (UTC+8) 离线 · 数据更新于 12:30'],
    ['a character outside the basic plane', 'meter 🔌 #7'],
    ['a signed request', 'appid=app1method=v1/dev/list?page=1timestamp=1766400000s3cret'],
    ['a megabyte', 'voltaris'.repeat(131_072)],
  ])('agrees with the library on %s', (_, text) => {
    expect(sha1Hex(text)).toBe(reference(text));
  });
});
