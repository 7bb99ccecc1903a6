/**
 * Rows read lately, kept per database for a few seconds of the service clock, so that the rows
 * every signed request reads (its token, its user) are not read again request after request.
 * The repository that owns the rows forgets them the moment it changes them; the few seconds
 * bound how long a change made behind its back (another process) goes unseen.
 */
import type { Db } from './database.ts';

interface Kept<R> {
  row: R;
  /** service clock when it was read */
  at: number;
}

export class RecentRows<K, R extends object> {
  private readonly byDb = new WeakMap<Db, Map<K, Kept<R>>>();

  constructor(
    private readonly keepMs: number,
    private readonly limit = 10_000,
  ) {}

  /** The row of `key`, read with `load` unless it was read less than `keepMs` ago; frozen. */
  read(db: Db, key: K, now: number, load: () => R | undefined): R | undefined {
    const rows = this.rowsOf(db);
    const kept = rows.get(key);
    if (kept && now >= kept.at && now - kept.at < this.keepMs) return kept.row;
    const row = load();
    if (row === undefined) {
      rows.delete(key);
      return undefined;
    }
    if (rows.size >= this.limit) rows.clear();
    rows.set(key, { row: Object.freeze(row), at: now });
    return row;
  }

  /** Forgets the rows that match. */
  forget(db: Db, matches: (row: R, key: K) => boolean): void {
    const rows = this.byDb.get(db);
    if (!rows) return;
    for (const [key, kept] of rows) if (matches(kept.row, key)) rows.delete(key);
  }

  private rowsOf(db: Db): Map<K, Kept<R>> {
    let rows = this.byDb.get(db);
    if (!rows) {
      rows = new Map();
      this.byDb.set(db, rows);
    }
    return rows;
  }
}
