/**
 * The answers of read operations, kept in the session store so that a screen can show what it
 * last received when the connection fails. Nothing goes to the local store: the business data
 * ends with the app session (and with the sign-out, which clears the session store).
 *
 * An answer is kept under its operation and request data, for the account that received it, and
 * serves only on the site's day it was received: the screens' "today" and "this month" figures of
 * an earlier day would be another day's figures.
 */
import { dayIn, formatCalendarDay } from '../text/site-calendar.ts';
import type { Envelope } from './types.ts';

/** An answer as it was received, and when. */
export interface KeptAnswer {
  envelope: Envelope;
  /** When it was received (ms since the epoch). */
  at: number;
}

interface Entry extends KeptAnswer {
  owner: string;
  /** The site's day it was received on, "YYYY-MM-DD". */
  day: string;
}

/** How many answers the session keeps; the oldest go first. */
export const KEPT_LIMIT = 40;

const INDEX = 'kept:index';
const ENTRY = 'kept:';

/** Request data as text with its members in name order, so that the same request has one key. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    const members = Object.keys(record)
      .filter((name) => record[name] !== undefined)
      .sort()
      .map((name) => `${JSON.stringify(name)}:${canonical(record[name])}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** The key of a request: its operation and its data; the same request gives the same key. */
export function answerKey(operation: string, data: Record<string, unknown> | undefined): string {
  return `${operation}${canonical(data ?? {})}`;
}

export interface KeptAnswersOptions {
  /** The session store (absent when the web view has none: nothing is kept). */
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | undefined;
  /** The store's key prefix. */
  prefix: string;
  /** Who is signed in; answers kept for another account are never given out. */
  owner: string;
  /** The site's time zone. */
  zone: string;
  now?: () => number;
}

export class KeptAnswers {
  private readonly now: () => number;

  constructor(private readonly options: KeptAnswersOptions) {
    this.now = options.now ?? Date.now;
  }

  private today(): string {
    return formatCalendarDay(dayIn(new Date(this.now()), this.options.zone));
  }

  private read<T>(name: string): T | undefined {
    try {
      const text = this.options.storage?.getItem(this.options.prefix + name);
      return text ? (JSON.parse(text) as T) : undefined;
    } catch {
      return undefined;
    }
  }

  private index(): string[] {
    const list = this.read<unknown>(INDEX);
    return Array.isArray(list) ? list.filter((key): key is string => typeof key === 'string') : [];
  }

  /** Keeps an answer received now; returns the time it is kept under. */
  put(key: string, envelope: Envelope): number {
    const at = this.now();
    const storage = this.options.storage;
    if (!storage) return at;
    const entry: Entry = { owner: this.options.owner, day: this.today(), at, envelope };
    const text = JSON.stringify(entry);
    const keys = this.index().filter((k) => k !== key);
    keys.push(key);
    // A full store gives up its oldest answers until this one fits (or none is left to give up).
    for (;;) {
      while (keys.length > KEPT_LIMIT) this.drop(keys.shift()!);
      try {
        storage.setItem(this.options.prefix + ENTRY + key, text);
        storage.setItem(this.options.prefix + INDEX, JSON.stringify(keys));
        return at;
      } catch {
        if (keys.length <= 1) {
          // Too large to keep even alone: kept not at all.
          this.drop(key);
          storage.removeItem(this.options.prefix + INDEX);
          return at;
        }
        this.drop(keys.shift()!);
      }
    }
  }

  /** The answer kept for a request, when it was received today (site's day) by this account. */
  get(key: string): KeptAnswer | undefined {
    const entry = this.read<Partial<Entry>>(ENTRY + key);
    if (!entry || typeof entry.at !== 'number' || !entry.envelope) return undefined;
    if (entry.owner !== this.options.owner || entry.day !== this.today()) return undefined;
    return { envelope: entry.envelope, at: entry.at };
  }

  private drop(key: string): void {
    this.options.storage?.removeItem(this.options.prefix + ENTRY + key);
  }
}
