/**
 * The site's tariff: the time-of-use periods of an electricity day with their prices, the price
 * of water, and the power-factor adjustment of the electricity bill.
 */
import { periodOfQuarter, type TariffPeriod } from '../sim/tariff-periods.ts';

/** Tariff periods of electricity: sharp peak, peak, flat (`level`) and valley. */
export const PERIODS = ['sharp', 'peak', 'level', 'valley'] as const satisfies readonly TariffPeriod[];
export type Period = TariffPeriod;

/** The period of an hour of the site's day (0 … 23), as the sensor's energy split has it. */
export function periodOfHour(hour: number): Period {
  return periodOfQuarter(hour * 4);
}

/**
 * The runs of hours of one period, as [from, to) hour pairs in day order: the boundaries at which
 * a day's use has to be read to split it by period.
 */
export const PERIOD_RUNS: readonly { period: Period; from: number; to: number }[] = (() => {
  const runs: { period: Period; from: number; to: number }[] = [];
  for (let h = 0; h < 24; h++) {
    const last = runs[runs.length - 1];
    const period = periodOfHour(h);
    if (last && last.period === period) last.to = h + 1;
    else runs.push({ period, from: h, to: h + 1 });
  }
  return runs;
})();

/** Prices in yuan per kWh of the periods of the two-part time-of-use tariff. */
export const ELECTRICITY_PRICES: Readonly<Record<Period, number>> = {
  sharp: 1.3562,
  peak: 1.0845,
  level: 0.6812,
  valley: 0.3175,
};

/** Yuan per m³ of water. */
export const WATER_PRICE = 4.1;

export const PERIOD_NAMES: Readonly<Record<Period, string>> = {
  sharp: '尖时段电费',
  peak: '峰时段电费',
  level: '平时段电费',
  valley: '谷时段电费',
};

/**
 * The power-factor adjustment of the electricity bill against the standard (0.90): above it the
 * bill is reduced by 0.15 % per 0.01 up to 0.75 %, below it raised by 0.5 % per 0.01.
 * Gives the share of the bill taken off (negative: added).
 */
export function powerFactorBonus(pf: number, standard = 0.9): number {
  const steps = Math.round((pf - standard) * 100);
  if (steps >= 0) return Math.min(steps * 0.0015, 0.0075);
  return steps * 0.005;
}
