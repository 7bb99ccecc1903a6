/**
 * Prints how long the simulator takes to compute a month of quarter-hour readings of one
 * measurement (2,976 instants), the work behind a month's device data chart:
 *
 *   npm run bench:telemetry [runs]     (runs: default 20)
 */
import type { MeterSpec } from '../server/src/sim/meter.ts';
import { series } from '../server/src/sim/series.ts';

const runs = Number(process.argv[2] ?? 20);
const DAY = 86_400_000;
// Monday 2024-03-04 00:00 in Shanghai
const MONDAY = Date.UTC(2024, 2, 3, 16);
const meter = (id: number): MeterSpec => ({
  id,
  product: 1002,
  energyType: 1,
  phases: 3,
  ratedCurrent: 577,
  ratedKva: 400,
  profile: 'workshop',
});

series(meter(1), 1, MONDAY, MONDAY + 31 * DAY, 900_000); // warm up
const times: number[] = [];
for (let run = 0; run < runs; run++) {
  const started = performance.now();
  series(meter(2 + run), 1, MONDAY, MONDAY + 31 * DAY, 900_000);
  times.push(performance.now() - started);
}
times.sort((a, b) => a - b);
const ms = (n: number) => `${n.toFixed(1)} ms`;
console.log(
  `a month of quarter-hour voltages (2,976 readings), ${runs} runs: median ${ms(times[Math.floor(runs / 2)])}, slowest ${ms(times[runs - 1])}`,
);
