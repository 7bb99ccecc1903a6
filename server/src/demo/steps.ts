/** A seed step and the context the steps share while they fill a fresh database. */
import type { Settings } from '../settings.ts';
import type { Db } from '../db/database.ts';

export interface SeedContext {
  now: number;
  /** The password hashes of the two demo accounts, made before the steps run. */
  demoPasswordHash: string;
  trialPasswordHash: string;
  /** Filled by the accounts step. */
  companyId: number;
  demoUserId: number;
  trialUserId: number;
}

export interface SeedStep {
  name: string;
  run(db: Db, settings: Settings, context: SeedContext): void;
}
