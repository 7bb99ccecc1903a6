/**
 * The site's time-of-use tariff periods by hour of the site day: sharp peak, peak, flat and
 * valley, as the sensor's energy distribution splits a day's use.
 */
export type TariffPeriod = 'sharp' | 'peak' | 'level' | 'valley';

// hours 0–23
const BY_HOUR: readonly TariffPeriod[] = [
  'valley',
  'valley',
  'valley',
  'valley',
  'valley',
  'valley',
  'valley',
  'valley',
  'peak',
  'peak',
  'sharp',
  'level',
  'level',
  'level',
  'level',
  'level',
  'level',
  'peak',
  'peak',
  'sharp',
  'sharp',
  'peak',
  'level',
  'level',
];

/** The tariff period of quarter hour `k` (0 … 95) of a site day. */
export function periodOfQuarter(k: number): TariffPeriod {
  return BY_HOUR[Math.floor(k / 4) % 24];
}
