/**
 * A governance cabinet as its screen shows it: the module counts, grid, load and module
 * readings, the smart capacitors on line, a side's chart of today, and the capacitor cards.
 */
import type { CapacitorRow } from '../db/repos/inspection.ts';
import { dayOf, formatLocal } from '../sim/calendar.ts';
import { cabinetReading, type CabinetModuleSpec } from '../sim/compensation.ts';
import { unit } from '../sim/hash.ts';
import type { MeterSpec } from '../sim/meter.ts';
import { MEASURES, type MeasureType } from '../sim/products.ts';
import { series } from '../sim/series.ts';
import { liveCapacitors, type LiveCapacitor } from './capacitors.ts';

/** Chart types of the side charts: grid side 1–4, load side 201, 202. */
export const CABINET_CHART_TYPES = [1, 2, 3, 4, 201, 202] as const;

const QUARTER = 900_000;

export function cabinetItem(
  spec: MeterSpec,
  title: string,
  online: boolean,
  modules: readonly CabinetModuleSpec[],
  capacitors: { gongbu: readonly CapacitorRow[]; fenbu: readonly CapacitorRow[] },
  now: number,
) {
  if (!online) {
    // off line: the cabinet is known, its readings are not
    return {
      dev: { title, modNum: modules.length, workingNum: 0, unWorkingNum: modules.length },
      imData: null,
    };
  }
  const { modNum, workingNum, unWorkingNum, dianwang, fuzai, shuchu } = cabinetReading(spec, modules, now);
  const onLine = (rows: readonly CapacitorRow[]) =>
    liveCapacitors(spec, rows, true, now).filter((c) => c.state.health !== 'lost').length;
  const gongbuNum = onLine(capacitors.gongbu);
  const fenbuNum = onLine(capacitors.fenbu);
  return {
    dev: { title, modNum, workingNum, unWorkingNum },
    // the grid side carries the voltages (the load side shares them)
    imData: {
      dianwang: dianwang as Required<typeof dianwang>,
      fuzai,
      shuchu,
      cpct: { totalNum: gongbuNum + fenbuNum, gongbuNum, fenbuNum },
    },
  };
}

/** Today's chart of one side measurement, quarter-hourly up to now; empty for an off-line cabinet. */
export function cabinetChart(spec: MeterSpec, online: boolean, type: number, now: number, zone: string) {
  const info = MEASURES[type as MeasureType];
  const title = `${type >= 200 ? '负载侧' : '电网侧'}${info.name}`;
  const s = online ? series(spec, type, dayOf(now, zone).start, now + 1, QUARTER) : null;
  return {
    type,
    title,
    unit: info.unit,
    name: s ? s.names : [...info.series],
    time: s ? s.times.map((t) => formatLocal(t, 'HH:mm', zone)) : [],
    series: s ? s.values : [],
  };
}

/** Switching state codes: 0 switched out, 1 switched in, 2 locked, 16 fault. */
function groupState(c: LiveCapacitor, group: number): number {
  if (c.state.health === 'fault') return 16;
  return c.state.groupsIn[group] ? 1 : 0;
}

/** A split-compensation group's phase that a fault shows on; the other phases keep switching. */
function faultPhase(c: LiveCapacitor): number {
  return Math.floor(unit(c.row.stateKey, 60) * 3);
}

function card(c: LiveCapacitor, split: boolean) {
  const base = {
    idno: c.row.idno,
    type: c.row.type,
    capacity: c.row.capacity,
    temp1: c.state.temps[0] ?? 0,
    temp2: c.state.temps[1] ?? 0,
  };
  if (!split) return { ...base, state1: groupState(c, 0), state2: c.row.groups === 2 ? groupState(c, 1) : 0 };
  const phases = (group: number): number[] => {
    const s = groupState(c, group);
    if (s !== 16) return [s, s, s];
    const at = faultPhase(c);
    return [0, 1, 2].map((x) => (x === at ? 16 : 1));
  };
  const [a1, b1, c1] = phases(0);
  const [a2, b2, c2] = c.row.groups === 2 ? phases(1) : [0, 0, 0];
  return { ...base, stateA1: a1, stateB1: b1, stateC1: c1, stateA2: a2, stateB2: b2, stateC2: c2 };
}

/** The capacitors on line of a cabinet, common and split compensation, with the control mode. */
export function cabinetCapacitors(
  spec: MeterSpec,
  online: boolean,
  rows: { gongbu: readonly CapacitorRow[]; fenbu: readonly CapacitorRow[] },
  now: number,
) {
  const live = (list: readonly CapacitorRow[]) =>
    liveCapacitors(spec, list, online, now).filter((c) => c.state.health !== 'lost');
  const gongbu = live(rows.gongbu).map((c) => card(c, false));
  const fenbu = live(rows.fenbu).map((c) => card(c, true));
  return {
    cpct: {
      totalNum: gongbu.length + fenbu.length,
      gongbuNum: gongbu.length,
      fenbuNum: fenbu.length,
      // one cabinet in five is switched by hand
      kzms: unit(spec.id, 61) < 0.2 ? 1 : 0,
    },
    list: { gongbu, fenbu },
  };
}
