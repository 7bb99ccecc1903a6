/**
 * The sources of a whole site as the meters see them: every meter carries the meters below it
 * plus its own unmetered load and losses, so a point always reads at least the sum of its
 * sub-points (power, currents and energy, phase by phase) and nothing needs scaling. A smart
 * breaker reads the sum of its lines, its master line exactly the sum of its sub-lines; a line switched
 * off (or behind a master that is off) carries nothing while it is off; a device off line still
 * draws through the meter above it but reports nothing itself from the time it went off line.
 */
import { between } from './hash.ts';
import type { MeterSpec } from './meter.ts';

export interface TreePoint {
  id: number;
  pid: number;
  /** 1 the feeder's point, 2 a transformer's */
  loopType: number;
  energyType: number;
}

export interface TreeDevice {
  pointId: number;
  product: number;
  online: boolean;
  /** when an off-line device went off line; null: it has not reported since it was bound */
  offlineSince: number | null;
  meter: MeterSpec;
}

export interface TreeLine {
  id: number;
  deviceId: number;
  pointId: number;
  lineNo: number;
  /** 1 master line */
  isMain: number;
  /** stretches without power of the line's own switch */
  dark: readonly (readonly [number, number])[];
  meter: MeterSpec;
}

export interface MeterTree {
  /** by point id: the source of the point's device */
  points: Map<number, MeterSpec>;
  /** by line id */
  lines: Map<number, MeterSpec>;
}

/** Share of its own profile a meter with meters below it draws itself (unmetered load, losses). */
export function ownShare(id: number): number {
  return between(0.12, 0.2, id, 107);
}

/** A line's stretches without power from its switches, oldest first; 1 on, 2 off. */
export function darkStretches(
  current: number,
  switches: readonly { switchState: number; at: number }[],
): [number, number][] {
  const out: [number, number][] = [];
  // a switch logs only a change, so before the first one the line stood the other way
  let offFrom: number | null =
    switches.length === 0
      ? current === 2
        ? -Infinity
        : null
      : switches[0].switchState === 2
        ? null
        : -Infinity;
  for (const s of switches) {
    if (s.switchState === 2 && offFrom === null) offFrom = s.at;
    else if (s.switchState !== 2 && offFrom !== null) {
      out.push([offFrom, s.at]);
      offFrom = null;
    }
  }
  // the stored state is the line's state now, whatever the log last said
  if (offFrom !== null && current === 2) out.push([offFrom, Infinity]);
  else if (offFrom === null && current === 2)
    out.push([switches.length ? switches[switches.length - 1].at : -Infinity, Infinity]);
  return out;
}

/** The union of stretches, merged and in order. */
export function unionStretches(
  ...lists: readonly (readonly (readonly [number, number])[])[]
): [number, number][] {
  const all = lists.flat().filter(([a, b]) => b > a);
  all.sort((x, y) => x[0] - y[0]);
  const out: [number, number][] = [];
  for (const [a, b] of all) {
    const last = out[out.length - 1];
    if (last && a <= last[1]) last[1] = Math.max(last[1], b);
    else out.push([a, b]);
  }
  return out;
}

/** The master of a breaker: the last of its lines marked as master. */
function masterOf(lines: readonly TreeLine[]): TreeLine | undefined {
  let master: TreeLine | undefined;
  for (const l of lines) if (l.isMain === 1) master = l;
  return master;
}

const BREAKERS = new Set([1001, 1012]);

/** Builds the sources of every metered point and every breaker line of a site. */
export function meterTree(
  points: readonly TreePoint[],
  devices: readonly TreeDevice[],
  lines: readonly TreeLine[],
): MeterTree {
  const deviceAt = new Map(devices.map((d) => [d.pointId, d]));
  const children = new Map<number, TreePoint[]>();
  for (const p of points) {
    const list = children.get(p.pid) ?? [];
    list.push(p);
    children.set(p.pid, list);
  }
  const linesAt = new Map<number, TreeLine[]>();
  for (const l of lines) {
    const list = linesAt.get(l.pointId) ?? [];
    list.push(l);
    linesAt.set(l.pointId, list);
  }
  const out: MeterTree = { points: new Map(), lines: new Map() };
  const silence = (spec: MeterSpec, d: TreeDevice): MeterSpec =>
    d.online ? spec : { ...spec, silentFrom: d.offlineSince ?? -Infinity };

  // a breaker's lines: the master carries its sub-lines, and takes them with it when off
  const breaker = (d: TreeDevice): MeterSpec[] => {
    const list = linesAt.get(d.pointId) ?? [];
    const master = masterOf(list);
    const subs = list.filter((l) => l !== master);
    const subSpecs = subs.map((l) => {
      const dark = unionStretches(l.dark, master?.dark ?? []);
      const spec: MeterSpec = {
        ...l.meter,
        phase: ((Math.max(1, l.lineNo) - 1) % 3) as 0 | 1 | 2,
        ...(dark.length ? { dark } : {}),
      };
      out.lines.set(l.id, silence(spec, d));
      return spec;
    });
    if (!master) return subSpecs;
    // every line of the breaker is metered: the master reads what its sub-lines draw
    const spec: MeterSpec = {
      ...master.meter,
      parts: subSpecs,
      own: 0,
      ...(master.dark.length ? { dark: master.dark } : {}),
    };
    out.lines.set(master.id, silence(spec, d));
    return [spec];
  };

  // the metered sources nearest below a point, lifted through points without a device
  const below = (pid: number, energyType: number): MeterSpec[] => {
    const parts: MeterSpec[] = [];
    for (const c of children.get(pid) ?? []) {
      if (c.energyType !== energyType) continue;
      const meter = build(c);
      if (meter) parts.push(meter);
      else parts.push(...below(c.id, energyType));
    }
    return parts;
  };

  const drawn = new Map<number, MeterSpec>();
  function build(p: TreePoint): MeterSpec | undefined {
    const d = deviceAt.get(p.id);
    if (!d || d.meter.energyType !== p.energyType) return undefined;
    const known = drawn.get(p.id);
    if (known) return known;
    let parts = below(p.id, p.energyType);
    if (BREAKERS.has(d.product) && linesAt.has(p.id)) parts = [...breaker(d), ...parts];
    else if (p.loopType === 1) {
      // the feeder's meter carries the transformers' meters at the top of the tree
      for (const t of children.get(0) ?? [])
        if (t.loopType === 2 && t.energyType === p.energyType) {
          const meter = build(t);
          if (meter) parts.push(meter);
        }
    }
    const breakerOnly = BREAKERS.has(d.product) && linesAt.has(p.id);
    const spec: MeterSpec =
      parts.length === 0 ? d.meter : { ...d.meter, parts, own: breakerOnly ? 0 : ownShare(d.meter.id) };
    drawn.set(p.id, spec);
    out.points.set(p.id, silence(spec, d));
    return spec;
  }
  for (const p of points) build(p);
  return out;
}
