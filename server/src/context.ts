/** The service's shared state, decorated on the Fastify instance as `voltaris`. */
import type { Db } from './db/database.ts';
import type { PushDelivery } from './push/delivery.ts';
import type { PushOutboxEntry } from './push/provider.ts';
import type { Settings } from './settings.ts';

export interface OutboxEntry {
  phone: string;
  type: number;
  code: string;
  /** Milliseconds since the epoch, by the service clock. */
  at: number;
}

/**
 * The background job that keeps derived events and tasks up to the clock (`SiteUpkeep` in
 * site/upkeep.ts). Stated here, not taken from the job, so that the shared state, which domain
 * code reads, does not lead back to the whole upkeep.
 */
export interface Upkeep {
  /** Starts the timer. */
  start(): void;
  /** Stops the timer and waits for the pass under way. */
  stop(): Promise<void>;
  /** Settles once the passes asked for so far are done. */
  idle(): Promise<void>;
  /** A pass over every company at the clock's time, after the passes already asked for. */
  catchUp(): Promise<void>;
  /** Draws up a company's tasks of the day of `now`, after the passes already asked for. */
  draftTasks(companyId: number, now: number): Promise<void>;
}

export interface Voltaris {
  db: Db;
  settings: Settings;
  /** The SMS messages "sent" so far (latest 200); a development stand-in for an SMS gateway. */
  outbox: OutboxEntry[];
  /** The service clock in milliseconds; tests replace it. */
  now(): number;
  /** The background job that keeps derived events and tasks up to the clock. */
  upkeep: Upkeep;
  /** The notifications the development provider "delivered" (latest 200). */
  pushOutbox: PushOutboxEntry[];
  /** The job that hands queued notifications to the push provider. */
  push: PushDelivery;
}

declare module 'fastify' {
  interface FastifyInstance {
    voltaris: Voltaris;
  }
}
