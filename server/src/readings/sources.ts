/** Telemetry sources of the stored site: the simulator's meter spec of a device or a breaker line. */
import type { MeterColumns } from '../db/repos/site.ts';
import type { MeterSpec } from '../sim/meter.ts';

export function meterSpec(product: number, row: MeterColumns): MeterSpec {
  return {
    id: row.meterKey,
    product,
    energyType: row.energyType === 2 ? 2 : 1,
    phases: row.phases === 1 ? 1 : 3,
    ratedCurrent: row.ratedCurrent,
    ratedKva: row.ratedKva,
    profile: row.profile,
  };
}
