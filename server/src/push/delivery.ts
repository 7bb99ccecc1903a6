/**
 * Delivers the queued notifications through the provider, off the upkeep and the request path:
 * a timer looks for notifications due by the service clock. A failed delivery is tried again
 * after a growing wait and, after the last try, dropped with one log line. A delivery is booked
 * before it is handed to the provider, so a notification is never handed over twice at once.
 */
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/database.ts';
import { bookAttempt, dueNotices, removeNotice, type QueuedNotice } from '../db/repos/push.ts';
import type { PushMessage, PushProvider } from './provider.ts';

export interface DeliveryOptions {
  /** How often the timer looks for due notifications, ms of real time; 0 runs no timer (tests flush). */
  tickMs?: number;
  /** The waits after the first, second, … failed try, ms of the service clock; one try more than waits. */
  retryMs?: readonly number[];
  /** A provider that has not answered after this long has failed, ms of real time. */
  timeoutMs?: number;
}

const TICK_MS = 1000;
export const RETRY_MS = [30_000, 2 * 60_000, 8 * 60_000] as const;
const TIMEOUT_MS = 15_000;
/** Notifications handed to the provider at once. */
const BATCH = 20;

/** The message a queued notification carries. */
export function messageOf(notice: Pick<QueuedNotice, 'eventId' | 'title' | 'body'>): PushMessage {
  return {
    title: notice.title,
    text: notice.body,
    data: notice.eventId === null ? { kind: 'test' } : { kind: 'alarm', eventId: String(notice.eventId) },
  };
}

function withTimeout(work: Promise<void>, ms: number): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer in ${ms} ms`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

export class PushDelivery {
  private readonly tickMs: number;
  private readonly retryMs: readonly number[];
  private readonly timeoutMs: number;
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<number> | undefined;
  private stopped = false;

  constructor(
    private readonly db: Db,
    /** undefined: nothing is delivered and the queue is kept (production without a provider) */
    private readonly provider: PushProvider | undefined,
    private readonly clock: () => number,
    private readonly log: FastifyBaseLogger,
    options: DeliveryOptions = {},
  ) {
    this.tickMs = options.tickMs ?? TICK_MS;
    this.retryMs = options.retryMs ?? RETRY_MS;
    this.timeoutMs = options.timeoutMs ?? TIMEOUT_MS;
  }

  /** Whether notifications are delivered at all (there is a provider). */
  get delivering(): boolean {
    return this.provider !== undefined;
  }

  start(): void {
    if (this.timer || this.stopped || !this.provider || this.tickMs === 0) return;
    this.timer = setInterval(() => void this.flush(), this.tickMs);
    this.timer.unref();
  }

  /** Stops the timer and waits for the deliveries under way. */
  async stop(): Promise<void> {
    this.stopped = true;
    clearInterval(this.timer);
    this.timer = undefined;
    await this.running;
  }

  /** Hands every notification due now to the provider; resolves to how many were delivered. */
  flush(): Promise<number> {
    if (this.running) return this.running;
    if (!this.provider || this.stopped) return Promise.resolve(0);
    const run = this.deliverDue(this.provider).finally(() => {
      this.running = undefined;
    });
    this.running = run;
    return run;
  }

  private async deliverDue(provider: PushProvider): Promise<number> {
    let delivered = 0;
    for (;;) {
      const now = this.clock();
      const due = dueNotices(this.db, now, BATCH);
      if (due.length === 0 || this.stopped) return delivered;
      for (const notice of due) {
        const attempts = notice.attempts + 1;
        // should this try fail, the next one is due after its wait; after the last none is
        const wait = this.retryMs[attempts - 1] ?? this.retryMs.at(-1) ?? 0;
        bookAttempt(this.db, notice.id, attempts, now + wait);
      }
      const outcomes = await Promise.allSettled(
        due.map((notice) =>
          withTimeout(
            Promise.resolve().then(() => provider.send(notice.regId, messageOf(notice))),
            this.timeoutMs,
          ),
        ),
      );
      outcomes.forEach((outcome, i) => {
        const notice = due[i];
        const attempts = notice.attempts + 1;
        if (outcome.status === 'fulfilled') {
          removeNotice(this.db, notice.id);
          delivered++;
        } else if (attempts > this.retryMs.length) {
          removeNotice(this.db, notice.id);
          const reason = outcome.reason instanceof Error ? outcome.reason.message : String(outcome.reason);
          this.log.warn(
            `push dropped after ${attempts} tries: ${notice.eventId === null ? 'test' : `event ${notice.eventId}`} to user ${notice.userId}: ${reason}`,
          );
        }
      });
    }
  }
}
