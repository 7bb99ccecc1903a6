import { describe, expect, it } from 'vitest';
import { answerKey, KEPT_LIMIT, KeptAnswers } from '../../../../app/src/shell/api/kept-answers.ts';
import { freshnessText } from '../../../../app/src/shell/ui/freshness.view.ts';

/** A session store that holds at most `capacity` characters, as a full web view store throws. */
function store(capacity = Infinity) {
  const map = new Map<string, string>();
  const size = () => [...map.values()].reduce((n, v) => n + v.length, 0);
  return {
    map,
    getItem: (k: string) => map.get(k) ?? null,
    removeItem: (k: string) => void map.delete(k),
    setItem(k: string, v: string) {
      const before = map.get(k);
      map.set(k, v);
      if (size() > capacity) {
        if (before === undefined) map.delete(k);
        else map.set(k, before);
        throw new DOMException('full', 'QuotaExceededError');
      }
    },
  };
}

const envelope = (data: unknown) => ({ code: 200, state: 'success', message: '', data });
// 2026-12-23 23:50 in Shanghai (UTC+8) is 15:50 UTC; ten minutes later it is the 24th there.
const LATE_EVENING = Date.UTC(2026, 11, 23, 15, 50);

function keep(options: { now?: () => number; owner?: string; storage?: ReturnType<typeof store> } = {}) {
  const storage = options.storage ?? store();
  const kept = new KeptAnswers({
    storage,
    prefix: 'vt_',
    owner: options.owner ?? 'demo',
    zone: 'Asia/Shanghai',
    now: options.now ?? (() => LATE_EVENING),
  });
  return { kept, storage };
}

describe('answer keys', () => {
  it('name one request whatever the order of its data, and tell different requests apart', () => {
    expect(answerKey('getEnergyReport', { type: 1, date: '2026-12-23' })).toBe(
      answerKey('getEnergyReport', { date: '2026-12-23', type: 1 }),
    );
    expect(answerKey('getHomeEnergy', undefined)).toBe(answerKey('getHomeEnergy', {}));
    const keys = [
      answerKey('getEnergyReport', { type: 1, date: '2026-12-23' }),
      answerKey('getEnergyReport', { type: 1, date: '2026-12-22' }),
      answerKey('getEnergyReport', { type: '1', date: '2026-12-23' }),
      answerKey('getEnergyRank', { type: 1, date: '2026-12-23' }),
      answerKey('getDataItem', { did: 5, range: { from: 1, to: 2 } }),
      answerKey('getDataItem', { did: 5, range: { from: 1, to: 3 } }),
    ];
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('kept answers', () => {
  it('give back the answer of the same request with the time it was received', () => {
    const { kept } = keep();
    const key = answerKey('getHomeEnergy', {});
    expect(kept.get(key)).toBeUndefined();
    kept.put(key, envelope({ eq: 423 }));
    expect(kept.get(key)).toEqual({ envelope: envelope({ eq: 423 }), at: LATE_EVENING });
    expect(kept.get(answerKey('getHomeAsset', {}))).toBeUndefined();
  });

  it("are stale from the site's next day on, and never serve another account", () => {
    let now = LATE_EVENING;
    const storage = store();
    const { kept } = keep({ now: () => now, storage });
    const key = answerKey('getEnergyToday', { type: 1 });
    kept.put(key, envelope({ item: 1 }));
    now += 9 * 60_000; // 23:59 at the site
    expect(kept.get(key)).toBeDefined();
    expect(keep({ now: () => now, storage, owner: 'trial' }).kept.get(key)).toBeUndefined();
    now += 60_000; // 00:00 of the 24th at the site, though still the 23rd in UTC
    expect(kept.get(key)).toBeUndefined();
  });

  it('keep the latest ones within the limit, and give up the oldest when the store is full', () => {
    const { kept, storage } = keep();
    for (let i = 0; i <= KEPT_LIMIT; i++) kept.put(answerKey('getDataItem', { did: i }), envelope(i));
    expect(kept.get(answerKey('getDataItem', { did: 0 }))).toBeUndefined();
    expect(kept.get(answerKey('getDataItem', { did: 1 }))).toBeDefined();
    expect([...storage.map.keys()].filter((k) => k.startsWith('vt_kept:getDataItem'))).toHaveLength(
      KEPT_LIMIT,
    );

    const small = keep({ storage: store(400) });
    small.kept.put('a', envelope('x'.repeat(100)));
    small.kept.put('b', envelope('y'.repeat(100)));
    small.kept.put('c', envelope('z'.repeat(100)));
    expect(small.kept.get('c')).toBeDefined();
    expect(small.kept.get('a')).toBeUndefined();
    // An answer larger than the whole store is simply not kept.
    expect(() => small.kept.put('d', envelope('w'.repeat(1000)))).not.toThrow();
    expect(small.kept.get('d')).toBeUndefined();
  });
});

describe('the freshness mark', () => {
  it.each([
    // received at 15:50 UTC: 23:50 on the site's clock (UTC+8), whatever the phone's zone
    [{ offline: true, at: LATE_EVENING }, 'Asia/Shanghai', true, '离线 · 数据更新于 23:50'],
    [{ offline: false, at: LATE_EVENING }, 'Asia/Shanghai', true, '更新于 23:50'],
    [{ offline: false, at: LATE_EVENING }, 'Europe/Berlin', true, '更新于 16:50'],
    [{ offline: true, at: Date.UTC(2026, 11, 23, 16, 5) }, 'Asia/Shanghai', false, '离线 · 数据更新于 00:05'],
    // a screen that only marks kept answers says nothing while its figures are fresh
    [{ offline: false, at: LATE_EVENING }, 'Asia/Shanghai', false, ''],
    [{ offline: false, at: undefined }, 'Asia/Shanghai', true, ''],
    [{ offline: true, at: undefined }, 'Asia/Shanghai', true, '离线'],
  ])('%j in %s (dated %s) reads "%s"', (state, zone, dated, text) => {
    expect(freshnessText(state, zone, dated)).toBe(text);
  });
});
