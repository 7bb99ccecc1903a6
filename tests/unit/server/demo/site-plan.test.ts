import { describe, expect, it } from 'vitest';
import { SCREEN_PRODUCTS } from '../../../../server/src/sim/products.ts';
import { sitePlan } from '../../../../server/src/demo/site-plan.ts';
import { childrenIndex, type SitePlan } from '../../../../server/src/sim/site-records.ts';

const demo = sitePlan(1);

function checkTree(plan: SitePlan): void {
  const byId = new Map(plan.points.map((p) => [p.id, p]));
  const seen = new Set<number>();
  for (const p of plan.points) {
    expect(seen.has(p.id), `point ${p.id} twice`).toBe(false);
    seen.add(p.id);
    if (p.pid === 0) {
      expect(p.loopLevel).toBe(0);
      continue;
    }
    const parent = byId.get(p.pid);
    expect(parent && seen.has(parent.id), `parent of ${p.id} listed before it`).toBe(true);
    expect(p.loopLevel).toBe(Math.min(3, parent!.loopLevel + 1));
    expect(p.energyType).toBe(parent!.energyType);
    expect(p.transId).toBe(parent!.transId);
    expect(p.loopType).toBe(3);
  }
}

describe('the demo site', () => {
  it('is the same for the same seed, and differs in serials and states for another', () => {
    expect(sitePlan(1)).toEqual(demo);
    const other = sitePlan(2);
    expect(other.points).toEqual(demo.points);
    expect(other.devices.map((d) => d.sn)).not.toEqual(demo.devices.map((d) => d.sn));
  });

  it('has a sensible size and a well-formed tree of loops over four levels', () => {
    expect(demo.points.length).toBeGreaterThanOrEqual(40);
    expect(demo.points.length).toBeLessThanOrEqual(60);
    checkTree(demo);
    expect(new Set(demo.points.map((p) => p.loopLevel))).toEqual(new Set([0, 1, 2, 3]));
    expect(new Set(demo.points.map((p) => p.energyType))).toEqual(new Set([1, 2]));
  });

  it('holds a device of every product code the screens know, bound under the id of its point', () => {
    const products = new Set(demo.devices.map((d) => d.product));
    for (const code of SCREEN_PRODUCTS) expect(products, `product ${code}`).toContain(code);
    for (const d of demo.devices) {
      const point = demo.points.find((p) => p.id === d.pointId)!;
      expect(point.deviceId).toBe(d.id);
      expect(d.id).toBe(point.id);
      expect(d.meter.energyType).toBe(point.energyType);
    }
    expect(demo.points.filter((p) => p.deviceId === 0).length).toBeGreaterThanOrEqual(3);
  });

  it('gives every device and gateway a unique serial number and a code, and a gateway that exists', () => {
    const serials = [...demo.devices.map((d) => d.sn), ...demo.dtus.map((d) => d.sn)];
    expect(new Set(serials).size).toBe(serials.length);
    for (const d of demo.devices) {
      expect(d.code).toMatch(/^\d{6}$/);
      expect(demo.dtus.some((g) => g.id === d.dtuId)).toBe(true);
    }
    expect(new Set(demo.dtus.map((d) => d.online))).toEqual(new Set([0, 1]));
  });

  it('measures the feeder on a loop of type 1 and each transformer on a loop of type 2', () => {
    const point = (id: number) => demo.points.find((p) => p.id === id)!;
    expect(point(demo.feeder.pointId).loopType).toBe(1);
    expect(demo.transformers.length).toBeGreaterThanOrEqual(2);
    for (const t of demo.transformers) {
      expect(point(t.pointId)).toMatchObject({ loopType: 2, transId: t.id, title: t.name });
    }
    expect(demo.feeder.installedCapacity).toBe(demo.transformers.reduce((s, t) => s + t.capacity, 0));
  });

  it('gives each smart breaker named lines with one three-phase master line', () => {
    const breakers = demo.devices.filter((d) => d.product === 1001 || d.product === 1012);
    expect(breakers.length).toBeGreaterThanOrEqual(2);
    for (const b of breakers) {
      const lines = demo.breakerLines.filter((l) => l.deviceId === b.id);
      expect(lines.length).toBeGreaterThan(2);
      expect(lines.filter((l) => l.isMain === 1).map((l) => [l.lineId, l.meter.phases])).toEqual([[128, 3]]);
      expect(lines.filter((l) => l.isMain === 2).every((l) => l.lineId < 128 && l.meter.phases === 1)).toBe(
        true,
      );
    }
    expect(breakers.find((b) => b.product === 1012)?.authLock).toBe(2);
  });

  it('gives cabinets modules and both kinds of capacitors; transformer meters smart capacitors', () => {
    for (const c of demo.devices.filter((d) => d.product === 1006 || d.product === 1007)) {
      expect(demo.cabinetModules.filter((m) => m.deviceId === c.id).length).toBeGreaterThan(1);
      const caps = demo.capacitors.filter((k) => k.deviceId === c.id);
      expect(new Set(caps.map((k) => k.compensation))).toEqual(new Set(['gongbu', 'fenbu']));
    }
    const transformerMeters = demo.transformers.map((t) => t.pointId);
    expect(
      demo.capacitors.some((k) => k.compensation === 'cpct' && transformerMeters.includes(k.deviceId)),
    ).toBe(true);
  });

  it('gives every telemetry source its own noise key', () => {
    const keys = [...demo.devices.map((d) => d.meter.id), ...demo.breakerLines.map((l) => l.meter.id)];
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('a large site', () => {
  it.each([500, 3000])('has %i points in a well-formed tree', (n) => {
    const plan = sitePlan(3, 'large', n);
    expect(plan.points).toHaveLength(n);
    checkTree(plan);
    expect(childrenIndex(plan).get(0)).toHaveLength(3);
  });
});
