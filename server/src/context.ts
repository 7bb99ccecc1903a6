/** The service's shared state, decorated on the Fastify instance as `voltaris`. */
import type { Db } from './db/database.ts';
import type { PushDelivery } from './push/delivery.ts';
import type { PushOutboxEntry } from './push/provider.ts';
import type { SiteUpkeep } from './site/upkeep.ts';
import type { Settings } from './settings.ts';

export interface OutboxEntry {
  phone: string;
  type: number;
  code: string;
  /** Milliseconds since the epoch, by the service clock. */
  at: number;
}

export interface Voltaris {
  db: Db;
  settings: Settings;
  /** The SMS messages "sent" so far (latest 200); a development stand-in for an SMS gateway. */
  outbox: OutboxEntry[];
  /** The service clock in milliseconds; tests replace it. */
  now(): number;
  /** The background job that keeps derived events and tasks up to the clock. */
  upkeep: SiteUpkeep;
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
