/**
 * Writes a simulated site (a site plan) into a company: feeder, transformers, zones,
 * gateways, the point tree, devices, breaker lines, capacitors and cabinet modules.
 *
 * Point ids are the plan's ids shifted past every point and device id in use, and a
 * device takes the id of its point, so a point id names its device in device requests.
 */
import { dayOf } from '../../sim/calendar.ts';
import type { SitePlan } from '../../sim/site-records.ts';
import { sql, type Db } from '../database.ts';

/** Devices and gateways in stock (no company yet) have ids from here up. */
export const STOCK_ID_BASE = 10_000_000;

export interface WrittenSite {
  /** added to every plan point (and device) id */
  idBase: number;
  feederId: number;
  transformerIds: number[];
  gatewayIds: number[];
}

function maxId(db: Db, table: 'points' | 'devices' | 'gateways'): number {
  const row = sql(db, `SELECT COALESCE(MAX(id), 0) AS n FROM ${table} WHERE id < ?`).get(STOCK_ID_BASE) as {
    n: number;
  };
  return row.n;
}

/** Removes a company's site (everything the site writer wrote and what hangs on it). */
export function deleteSite(db: Db, companyId: number): void {
  db.transaction(() => {
    sql(db, 'DELETE FROM abnormal_events WHERE company_id = ?').run(companyId);
    sql(db, 'DELETE FROM inspection_tasks WHERE company_id = ?').run(companyId);
    sql(db, 'DELETE FROM devices WHERE company_id = ?').run(companyId);
    sql(db, 'DELETE FROM points WHERE company_id = ?').run(companyId);
    sql(db, 'DELETE FROM gateways WHERE company_id = ?').run(companyId);
    sql(db, 'DELETE FROM areas WHERE company_id = ?').run(companyId);
    sql(db, 'DELETE FROM transformers WHERE company_id = ?').run(companyId);
    sql(db, 'DELETE FROM feeders WHERE company_id = ?').run(companyId);
    sql(db, 'DELETE FROM sites WHERE company_id = ?').run(companyId);
  })();
}

/** Writes the plan's site into the company (which must have none yet). */
export function writeSite(db: Db, companyId: number, plan: SitePlan, now: number): WrittenSite {
  return db.transaction((): WrittenSite => {
    const idBase = Math.max(maxId(db, 'points'), maxId(db, 'devices'));
    const pointId = (planId: number): number | null => (planId > 0 ? idBase + planId : null);
    sql(
      db,
      'INSERT INTO sites (company_id, seed, size, events_until, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(companyId, plan.seed, plan.size, 0, now);

    const f = plan.feeder;
    const feederId = Number(
      sql(
        db,
        `INSERT INTO feeders (company_id, title, voltage_level, electricity_type, declare_type,
           installed_capacity, contract_capacity, declare_capacity, meter_reading_date, tariff_id,
           pf_standard, point_id)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        companyId,
        f.title,
        f.voltageLevel,
        f.electricityType,
        f.declareType,
        f.installedCapacity,
        f.contractCapacity,
        f.declareCapacity,
        f.meterReadingDate,
        f.tariffId,
        f.pfStandard,
        pointId(f.pointId),
      ).lastInsertRowid,
    );

    const insertTrans = sql(
      db,
      `INSERT INTO transformers (company_id, feeder_id, name, model, capacity, trans_type, material,
         expected_capacity, predict_load, warning_line, point_id, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const transformerIds = plan.transformers.map((t, i) =>
      Number(
        insertTrans.run(
          companyId,
          feederId,
          t.name,
          t.model,
          t.capacity,
          t.transType,
          t.material,
          t.expectedCapacity,
          t.predictLoad,
          t.warningLine,
          pointId(t.pointId),
          i,
        ).lastInsertRowid,
      ),
    );

    const insertArea = sql(
      db,
      `INSERT INTO areas (company_id, area_type, area_name, energy_type, area_acreage, people_num, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const areaIds = plan.areas.map((a, i) =>
      Number(
        insertArea.run(
          companyId,
          a.areaType,
          a.areaName,
          a.energyType.join(','),
          a.areaAcreage,
          a.peopleNum,
          i,
        ).lastInsertRowid,
      ),
    );

    const gatewayBase = maxId(db, 'gateways');
    const insertGateway = sql(
      db,
      `INSERT INTO gateways (id, company_id, title, model, sn, code, online, installed_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const gatewayIds = plan.dtus.map((g) => {
      const id = gatewayBase + g.id;
      insertGateway.run(
        id,
        companyId,
        g.title,
        g.model,
        uniqueSn(db, 'gateways', g.sn, companyId),
        g.code,
        g.online,
        g.installedAt,
      );
      return id;
    });

    const insertPoint = sql(
      db,
      `INSERT INTO points (id, company_id, pid, title, energy_type, loop_type, loop_level, feeder_id,
         trans_id, area_id, disabled, sort, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const p of plan.points) {
      insertPoint.run(
        idBase + p.id,
        companyId,
        p.pid > 0 ? idBase + p.pid : 0,
        p.title,
        p.energyType,
        p.loopType,
        p.loopLevel,
        p.feederId > 0 ? feederId : null,
        p.transId > 0 ? transformerIds[p.transId - 1] : null,
        p.areaId > 0 ? areaIds[p.areaId - 1] : null,
        p.disabled,
        p.sort,
        now,
      );
    }

    const insertDevice = sql(
      db,
      `INSERT INTO devices (id, company_id, point_id, product, model, product_title, title, sn, code,
         gateway_id, online, installed_at, auth_lock, attr, meter_key, energy_type, phases,
         rated_current, rated_kva, profile)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const d of plan.devices) {
      const m = d.meter;
      insertDevice.run(
        idBase + d.id,
        companyId,
        idBase + d.pointId,
        d.product,
        d.model,
        d.productTitle,
        d.title,
        uniqueSn(db, 'devices', d.sn, companyId),
        d.code,
        d.dtuId > 0 ? gatewayIds[d.dtuId - 1] : null,
        d.online,
        d.installedAt,
        d.authLock,
        JSON.stringify(d.attr),
        m.id,
        m.energyType,
        m.phases,
        m.ratedCurrent,
        m.ratedKva,
        m.profile,
      );
    }

    // the time each device off line went off line (a database from before it was kept has none)
    const sinceKept = (sql(db, 'PRAGMA table_info(devices)').all() as { name: string }[]).some(
      (c) => c.name === 'offline_since',
    );
    const setSince = sinceKept ? sql(db, 'UPDATE devices SET offline_since = ? WHERE id = ?') : null;
    for (const d of plan.devices)
      if (setSince && !d.online && d.offlineFrom !== undefined)
        setSince.run(dayOf(now, plan.zone).start + d.offlineFrom, idBase + d.id);

    const insertLine = sql(
      db,
      `INSERT INTO breaker_lines (device_id, line_no, diy_name, is_main, switch_state, max_current,
         max_voltage, min_voltage, meter_key, phases, rated_current, rated_kva, profile)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const l of plan.breakerLines) {
      const m = l.meter;
      insertLine.run(
        idBase + l.deviceId,
        l.lineId,
        l.diyName,
        l.isMain,
        l.switch,
        l.maxCurrent,
        l.maxVoltage,
        l.minVoltage,
        m.id,
        m.phases,
        m.ratedCurrent,
        m.ratedKva,
        m.profile,
      );
    }

    const insertCap = sql(
      db,
      `INSERT INTO capacitors (device_id, idno, compensation, type, capacity, position, bank_size, groups, state_key)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const c of plan.capacitors) {
      insertCap.run(
        idBase + c.deviceId,
        c.idno,
        c.compensation,
        c.type,
        c.capacity,
        c.spec.position,
        c.spec.count,
        c.spec.groups,
        c.spec.key,
      );
    }

    const insertModule = sql(
      db,
      'INSERT INTO cabinet_modules (device_id, position, rated_current) VALUES (?, ?, ?)',
    );
    for (const m of plan.cabinetModules) insertModule.run(idBase + m.deviceId, m.index, m.ratedCurrent);

    return { idBase, feederId, transformerIds, gatewayIds };
  })();
}

/**
 * Serial numbers are unique; a plan's numbers repeat when two sites share a seed, so a
 * number already taken gets the company id appended.
 */
function uniqueSn(db: Db, table: 'devices' | 'gateways', sn: string, companyId: number): string {
  const taken = sql(db, `SELECT 1 FROM ${table} WHERE sn = ?`).get(sn) !== undefined;
  return taken ? `${sn}-${companyId}` : sn;
}
