/**
 * Deterministic noise for the simulator. Every "random" number of the simulated site is a pure
 * function of integer keys (up to five), so the same device at the same instant reads the same
 * everywhere. Fixed arities keep the hot paths free of allocations.
 */

/** Mixes one 32-bit integer (the finaliser of MurmurHash3). */
function fmix(h: number): number {
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

function mix(h: number, k: number): number {
  k = Math.imul(k, 0xcc9e2d51);
  k = (k << 15) | (k >>> 17);
  k = Math.imul(k, 0x1b873593);
  h ^= k;
  h = (h << 13) | (h >>> 19);
  return (Math.imul(h, 5) + 0xe6546b64) | 0;
}

function mixKey(h: number, k: number): number {
  const lo = k | 0;
  if (k !== lo) h = mix(h, Math.floor(k / 4294967296) | 0);
  return mix(h, lo);
}

/** A 32-bit hash of one to five integer keys (MurmurHash3 over the keys). */
export function hash32(a: number, b?: number, c?: number, d?: number, e?: number): number {
  let h = mixKey(0x9e3779b9, a);
  let n = 1;
  if (b !== undefined) {
    h = mixKey(h, b);
    n++;
  }
  if (c !== undefined) {
    h = mixKey(h, c);
    n++;
  }
  if (d !== undefined) {
    h = mixKey(h, d);
    n++;
  }
  if (e !== undefined) {
    h = mixKey(h, e);
    n++;
  }
  return fmix(h ^ n);
}

/** A number in [0, 1) from the keys. */
export function unit(a: number, b?: number, c?: number, d?: number, e?: number): number {
  return hash32(a, b, c, d, e) / 4294967296;
}

/** A number in [-1, 1) from the keys. */
export function signed(a: number, b?: number, c?: number, d?: number, e?: number): number {
  return (hash32(a, b, c, d, e) / 4294967296) * 2 - 1;
}

/** A number in [lo, hi) from the keys. */
export function between(
  lo: number,
  hi: number,
  a: number,
  b?: number,
  c?: number,
  d?: number,
  e?: number,
): number {
  return lo + (hi - lo) * unit(a, b, c, d, e);
}

/** An integer in [lo, hi] from the keys. */
export function intBetween(
  lo: number,
  hi: number,
  a: number,
  b?: number,
  c?: number,
  d?: number,
  e?: number,
): number {
  return lo + Math.floor((hi - lo + 1) * unit(a, b, c, d, e));
}

/** Picks one element of a non-empty list. */
export function pick<T>(list: readonly T[], a: number, b?: number, c?: number, d?: number): T {
  return list[Math.floor(list.length * unit(a, b, c, d))];
}

/**
 * Smooth value noise in [-1, 1]: hashed values at whole x, blended with a smoothstep in between,
 * so readings drift instead of jumping from sample to sample. Up to three keys.
 */
export function smooth(x: number, a: number, b?: number, c?: number): number {
  const i = Math.floor(x);
  const f = x - i;
  const v0 = signed(a, b ?? -1, c ?? -1, i);
  const v1 = signed(a, b ?? -1, c ?? -1, i + 1);
  return v0 + (v1 - v0) * f * f * (3 - 2 * f);
}

/** Small string hash, for turning names into noise keys. */
export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}
