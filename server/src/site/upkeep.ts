/**
 * The service's upkeep: a job on a timer that keeps what the service derives from the simulator
 * up to the service clock, off the request path. At each five-minute mark of the clock it brings
 * every company's abnormal events up to date, and at its first pass of a day it draws up the
 * day's inspection tasks. A pass runs in slices of a few milliseconds, each in a turn of the event
 * loop of its own, so requests are answered between them; requests read what is stored.
 *
 * The timer only looks at the clock: with a clock that stands still (tests, benchmarks) nothing
 * happens until the clock is moved and a pass is asked for with `catchUp()`.
 */
import type { Upkeep } from '../context.ts';
import type { Db } from '../db/database.ts';
import { siteCompanies } from '../db/repos/site.ts';
import { formatLocal } from '../sim/calendar.ts';
import type { AlarmRule } from '../push/alarms.ts';
import { eventSteps, LOG_STEP } from './events.ts';
import { SiteCache } from './site-cache.ts';
import { eachItem, runInSlices, Stopped, type Steps } from './steps.ts';
import { taskSteps } from './tasks.ts';
import { prepareDay } from '../sim/load.ts';
import { siteDay } from '../sim/meter.ts';
import { sourcesBottomUp, sourcesOf } from '../readings/site-sources.ts';

/** The site's sources made ready for the day of `now`, a few hundred a step. */
function* readingDaySteps(db: Db, companyId: number, now: number): Steps<void> {
  const sources = sourcesBottomUp(sourcesOf(db, companyId));
  yield;
  yield* eachItem(sources, (meter) => prepareDay(meter, siteDay(meter, now)), 200);
}

export interface UpkeepOptions {
  /** How often the timer looks at the clock, ms of real time. */
  tickMs?: number;
  /** How long a slice of a pass runs before it gives the event loop back, ms. */
  sliceMs?: number;
  /** Where a failed pass is reported; the next mark tries again. */
  onError?: (error: unknown) => void;
  /** Events that reach high danger queue alarm notifications under this rule; none without. */
  alarms?: AlarmRule;
}

const TICK_MS = 1000;
const SLICE_MS = 5;

export class SiteUpkeep implements Upkeep {
  private readonly cache: SiteCache;
  private readonly tickMs: number;
  private readonly sliceMs: number;
  private readonly onError: (error: unknown) => void;
  private readonly alarms: AlarmRule | undefined;
  private timer: NodeJS.Timeout | undefined;
  private stopping = false;
  /** The passes asked for, one after another. */
  private queue: Promise<void> = Promise.resolve();
  private queued = 0;
  /** The five-minute mark and the day of the clock at the start of the last pass. */
  private lastMark = -1;
  private lastDay = '';

  constructor(
    private readonly db: Db,
    private readonly zone: string,
    private readonly clock: () => number,
    options: UpkeepOptions = {},
  ) {
    this.cache = new SiteCache(db, zone);
    this.tickMs = options.tickMs ?? TICK_MS;
    this.sliceMs = options.sliceMs ?? SLICE_MS;
    this.onError = options.onError ?? (() => {});
    this.alarms = options.alarms;
  }

  /** Starts the timer. */
  start(): void {
    if (this.timer || this.stopping) return;
    this.timer = setInterval(() => this.tick(), this.tickMs);
    this.timer.unref();
  }

  /** Stops the timer and waits for the pass under way, which ends at its next slice. */
  async stop(): Promise<void> {
    this.stopping = true;
    clearInterval(this.timer);
    this.timer = undefined;
    await this.queue;
  }

  /** Settles once the passes asked for so far are done. */
  idle(): Promise<void> {
    return this.queue;
  }

  /** Whether the clock has passed a five-minute mark or a day since the last pass began. */
  private due(): boolean {
    const now = this.clock();
    return Math.floor(now / LOG_STEP) !== this.lastMark || this.dayOf(now) !== this.lastDay;
  }

  /** A pass over every company at the clock's time, after the passes already asked for. */
  catchUp(): Promise<void> {
    return this.enqueue(() => this.pass());
  }

  /** Draws up a company's tasks of the day of `now`, after the passes already asked for. */
  draftTasks(companyId: number, now: number): Promise<void> {
    return this.enqueue(() => this.run(taskSteps(this.db, this.cache, companyId, now, this.zone)));
  }

  private tick(): void {
    // a pass still under way or waiting covers the clock by the time it starts
    if (this.queued === 0 && this.due()) void this.catchUp();
  }

  private enqueue(work: () => Promise<void>): Promise<void> {
    this.queued++;
    const next = this.queue.then(async () => {
      try {
        if (!this.stopping) await work();
      } catch (error) {
        if (!(error instanceof Stopped)) this.onError(error);
      } finally {
        this.queued--;
      }
    });
    this.queue = next;
    return next;
  }

  private pass(): Promise<void> {
    const now = this.clock();
    const newDay = this.dayOf(now) !== this.lastDay;
    this.lastMark = Math.floor(now / LOG_STEP);
    this.lastDay = this.dayOf(now);
    return this.run(this.passSteps(now, newDay));
  }

  private *passSteps(now: number, newDay: boolean): Steps<void> {
    for (const companyId of siteCompanies(this.db)) {
      try {
        yield* eventSteps(this.db, this.cache, companyId, now, this.alarms);
        yield* taskSteps(this.db, this.cache, companyId, now, this.zone);
        // the day's plans of every meter, summed up the tree, before the first reading asks
        if (newDay) yield* readingDaySteps(this.db, companyId, now);
      } catch (error) {
        // one company's failure leaves the others to their upkeep
        this.onError(error);
      }
      yield;
    }
  }

  private run<T>(steps: Steps<T>): Promise<T> {
    return runInSlices(steps, { sliceMs: this.sliceMs, stopped: () => this.stopping });
  }

  private dayOf(now: number): string {
    return formatLocal(now, 'YYYY-MM-DD', this.zone);
  }
}
