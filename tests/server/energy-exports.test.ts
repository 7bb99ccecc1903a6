/*
 * Rebuilds the tables that the export screens make from live answers of a test service, turns each
 * into CSV text and looks for numbers written with too many decimals. energyTables gathers the
 * reports, rankings, bills and statistics of one energy type, while the last test goes through the
 * chart readings device by device. Each table passes through overlong, which returns one message
 * per offending field, so an empty list means success and a failure names the table and the
 * number. Because an empty table would pass unnoticed, the tests also demand a minimum number of
 * filled tables.
 */
import { describe, expect, it } from 'vitest';
import type { MonitorNode } from '../../contract/energy.ts';
import { chartTable } from '../../app/src/panels/device-export.ts';
import {
  costTable,
  rankTable,
  reportTable,
  statTable,
  type StatPart,
} from '../../app/src/screens/energy-v2/energy-export.ts';
import { costTotal, reportSum, TYPE_UNITS } from '../../app/src/screens/energy-v2/energy-logic.ts';
import { csvText } from '../../app/src/shell/export/csv.ts';
import type { ExportTable } from '../../app/src/shell/export/export.ts';
import { chartTypes } from '../../server/src/readings/device-chart.ts';
import { call, START, testService } from './harness.ts';

/**
 * Every CSV the demo site's screens export, built as the screens build them from the service's
 * answers, holds no number with more decimals than its figure is made with: energy and money to
 * 0.01, ratios to 0.01 %, the readings to 0.01; the tariff's unit prices as they are written
 * (0.0001 元) and the bill's mean power factor to 0.001.
 */
const ZONE = 'Asia/Shanghai';
/**
 * The second clock reads 23:38 on 4 January in UTC but 07:38 on 5 January in Shanghai, so the
 * local day and the UTC day differ there.
 */
const CLOCKS = [
  { name: 'the start of a month', at: START, day: '2026-06-01', before: '2026-05-31' },
  { name: 'a morning in a month', at: Date.UTC(2027, 0, 4, 23, 38), day: '2027-01-05', before: '2027-01-04' },
];

/** The decimals a cell may have: its column's, or 2. */
function allowedDecimals(table: ExportTable, column: number, row: readonly unknown[]): number {
  // A column beyond the table's own gives an undefined title and falls through to the default of
  // 2.
  const title = table.columns[column]?.title;
  if (title === '单价') return 4;
  // The three-decimal allowance depends on the row as well: the same column in another row may
  // have only 2.
  if (title === '计费数量' && row[0] === '力调电费') return 3;
  return 2;
}

/** The cells of a table's CSV whose numbers have more decimals than allowed. */
function overlong(table: ExportTable): string[] {
  const lines = csvText(table, ZONE, new Date(START))
    .replace(/^\uFEFF/, '')
    .split('\r\n')
    .slice(1, -1);
  const out: string[] = [];
  lines.forEach((line, at) => {
    const row = table.rows[at];
    // The column index is right only while no field holds a comma of its own.
    line.split(',').forEach((field, column) => {
      // Only a field that is wholly a decimal number counts. "12.345" gives 3 and is reported
      // where 2 are allowed; whole numbers, dates, words and blanks do not match and count as 0.
      const decimals = /^-?\d+\.(\d+)$/.exec(field)?.[1].length ?? 0;
      if (decimals > allowedDecimals(table, column, row)) out.push(`${table.subject.join('/')} ${field}`);
    });
  });
  return out;
}

const flatten = (nodes: MonitorNode[]): MonitorNode[] => nodes.flatMap((n) => [n, ...flatten(n.children)]);

describe.each(CLOCKS)('the demo site’s exports at $name', ({ at, day, before }) => {
  const t = testService({ shared: true, start: at });
  const month = day.slice(0, 7);
  const year = day.slice(0, 4);
  // This is the month of the day before, not always an earlier one: 2026-05 under the first clock,
  // but 2027-01, the same as month, under the second.
  const lastMonth = before.slice(0, 7);

  /** Every table of one energy type, as the screens export them. */
  async function energyTables(type: 1 | 2): Promise<ExportTable[]> {
    const tables: ExportTable[] = [];
    const unit = TYPE_UNITS[type];
    const points = flatten((await call(t.api.getMonitorList, { state: 1, energyType: type })).data.list);
    // The undefined entry stands for the whole site: did is then left out of the request and the
    // table gets an empty name.
    for (const did of [undefined, ...points.filter((p) => p.flag === 1).map((p) => p.id)])
      for (const date of [day, before, month, lastMonth]) {
        const answer = await call(t.api.getEnergyReport, { type, date, ...(did ? { did } : {}) });
        expect(answer.code).toBe(200);
        const rows = answer.data.list;
        tables.push(reportTable(rows, reportSum(rows), { type, date }, unit, String(did ?? '')));
      }
    for (const date of [day, before, month, lastMonth]) {
      const list = (await call(t.api.getEnergyRank, { type, date })).data.list;
      tables.push(rankTable(list, { type, date }, unit));
    }
    // Bills are asked for by month or year, so no day appears here.
    for (const date of [month, lastMonth, year]) {
      const list = (await call(t.api.getEnergyCost, { type, date })).data.list;
      tables.push(costTable(list, costTotal(list), { type, date }));
    }
    for (const model of [1, 2]) {
      const data = (await call(t.api.getEnergyStatis, { type, model })).data;
      for (const part of ['day', 'distribute', 'month', 'year'] as StatPart[])
        tables.push(statTable(data, part, type, unit, { day, month, year }));
    }
    return tables;
  }

  it.each([1, 2] as const)('type %i: reports, rankings, bills and statistics', async (type) => {
    const tables = await energyTables(type);
    // The site's own tables come to 19 (4 reports, 4 rankings, 3 bills, 8 statistics), so passing
    // 20 takes filled reports of single points as well.
    expect(tables.filter((t) => t.rows.length > 0).length).toBeGreaterThan(20);
    expect(tables.flatMap(overlong)).toEqual([]);
  });

  it('the bill’s total is the sum of its rounded items, to the cent', async () => {
    for (const date of [month, lastMonth, year]) {
      const list = (await call(t.api.getEnergyCost, { type: 1, date })).data.list;
      // The power-factor item is subtracted, the others added. Counting in whole cents keeps the
      // sum exact: 0.1 and 0.2 become 10 + 20 = 30 and then 0.3, where adding the fractions
      // directly would miss 0.3 and fail toBe.
      const cents = Object.entries(list).reduce(
        (sum, [key, item]) => sum + (key === 'powerRate' ? -1 : 1) * Math.round(item.amount * 100),
        0,
      );
      expect(costTotal(list)).toBe(cents / 100);
    }
  });

  it('every device’s readings of a day, each measurement', async () => {
    // The join leaves out devices without a point, and a point with no loop type counts as 0.
    const devices = t.service.app.voltaris.db
      .prepare(
        `SELECT d.id, d.product, d.energy_type AS energyType, COALESCE(p.loop_type, 0) AS loopType
         FROM devices d JOIN points p ON p.id = d.point_id WHERE d.company_id IS NOT NULL`,
      )
      .all() as { id: number; product: number; energyType: number; loopType: number }[];
    expect(devices.length).toBeGreaterThan(10);
    const problems: string[] = [];
    let exported = 0;
    for (const d of devices)
      for (const type of chartTypes(d.product, d.loopType, d.energyType)) {
        const answer = await call(t.api.getDataItem, { did: d.id, type, startDay: before, endDay: before });
        // A refused measurement, or one whose chart yields no table, is skipped. The count of
        // exported tables must therefore exceed the number of devices, or the skips could hide
        // that little was checked.
        if (answer.code !== 200) continue;
        const table = chartTable(answer.data.chart, {
          device: String(d.id),
          type,
          startDay: before,
          endDay: before,
        });
        if (!table) continue;
        exported++;
        problems.push(...overlong(table));
      }
    expect(exported).toBeGreaterThan(devices.length);
    expect(problems).toEqual([]);
  });
});
