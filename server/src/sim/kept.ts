/**
 * Figures kept per source and key (a site day, an instant) for the sources read again and again,
 * within bounds: at most `perSource` keys for one source, and everything forgotten once `limit`
 * figures were kept in all. A source no longer used goes with what was kept of it.
 */
import type { MeterSpec } from './meter.ts';

export class KeptPerSource<V> {
  private bySource = new WeakMap<MeterSpec, Map<number, V>>();
  private count = 0;

  constructor(
    private readonly limit: number,
    private readonly perSource: number,
  ) {}

  /** The figure kept for `src` and `key`, else the one `make` gives, kept from then on. */
  get(src: MeterSpec, key: number, make: () => V): V {
    let kept = this.bySource.get(src);
    const hit = kept?.get(key);
    if (hit !== undefined) return hit;
    const value = make();
    if (++this.count > this.limit) {
      this.bySource = new WeakMap();
      this.count = 1;
      kept = undefined;
    }
    if (!kept) this.bySource.set(src, (kept = new Map()));
    if (kept.size >= this.perSource) kept.clear();
    kept.set(key, value);
    return value;
  }
}
