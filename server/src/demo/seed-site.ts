/**
 * Seed steps of the site model: the demo factory (the simulator's demo site plan) in the demo
 * company with a few devices and gateways in stock for the installation screens, and, once the
 * site stands as seeded, its abnormal events of the last thirty days.
 */
import { syncEvents } from '../site/events.ts';
import { PRODUCTS } from '../sim/products.ts';
import { sitePlan } from './site-plan.ts';
import type { Db } from '../db/database.ts';
import { sql } from '../db/database.ts';
import { STOCK_ID_BASE, writeSite } from '../db/repos/site-write.ts';
import type { SeedStep } from './steps.ts';

/** The simulator seed of the demo site. */
export const DEMO_SITE_SEED = 1;

/** Devices in stock: not yet bound, waiting for the binding wizard (serial number, code). */
export const STOCK_DEVICES = [
  { product: 1002, sn: 'LQRV60120260001', code: '618203', ratedKva: 250, profile: 'workshop' },
  { product: 1009, sn: 'TMBKM1220260002', code: '407715', ratedKva: 40, profile: 'lighting' },
  { product: 1060, sn: 'LQRV50020260003', code: '552981', ratedKva: 160, profile: 'hvac' },
  { product: 1080, sn: 'LQRV40020260004', code: '730146', ratedKva: 60, profile: 'workshop' },
  { product: 1008, sn: 'TMBKM1720260005', code: '284590', ratedKva: 30, profile: 'office' },
] as const;

/** Gateways in stock, waiting for activation. */
export const STOCK_GATEWAYS = [
  { sn: 'DTU2026000101', code: '913370' },
  { sn: 'DTU2026000102', code: '468025' },
] as const;

function seedStock(db: Db): void {
  const device = sql(
    db,
    `INSERT OR IGNORE INTO devices (id, company_id, point_id, product, model, product_title, title, sn, code,
       online, meter_key, energy_type, phases, rated_current, rated_kva, profile)
     VALUES (?, NULL, NULL, ?, ?, ?, ?, ?, ?, 0, ?, 1, 3, ?, ?, ?)`,
  );
  STOCK_DEVICES.forEach((d, i) => {
    const info = PRODUCTS[d.product];
    const id = STOCK_ID_BASE + i + 1;
    const ratedCurrent = Math.round((d.ratedKva * 1000) / (Math.sqrt(3) * 400));
    device.run(
      id,
      d.product,
      info.model,
      info.title,
      info.title,
      d.sn,
      d.code,
      id,
      ratedCurrent,
      d.ratedKva,
      d.profile,
    );
  });
  const gateway = sql(
    db,
    `INSERT OR IGNORE INTO gateways (id, company_id, title, model, sn, code, online) VALUES (?, NULL, '', 'LQ-DTU-4G', ?, ?, 0)`,
  );
  STOCK_GATEWAYS.forEach((g, i) => gateway.run(STOCK_ID_BASE + i + 1, g.sn, g.code));
}

export const siteStep: SeedStep = {
  name: 'site',
  run(db, _settings, context) {
    writeSite(db, context.companyId, sitePlan(DEMO_SITE_SEED, 'demo'), context.now);
    // The off-line devices went quiet a few hours before the site was written, each at its own time.
    sql(
      db,
      `UPDATE devices SET last_seen_at = ? - 3600000 * (2 + id % 5) - 60000 * (id * 7 % 60)
       WHERE company_id = ? AND online = 0`,
    ).run(context.now, context.companyId);
    seedStock(db);
  },
};

/**
 * The site's events of the last thirty days, derived from the site as the steps before left it:
 * the simulator reads the lines' switch states, which the switching step sets after the site step.
 */
export const eventHistoryStep: SeedStep = {
  name: 'event history',
  run(db, settings, context) {
    syncEvents(db, context.companyId, context.now, settings.timezone);
  },
};
