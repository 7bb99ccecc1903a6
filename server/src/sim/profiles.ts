/**
 * Daily load curves of the kinds of consumers on the site, as relative load (0 … 1) by hour of the
 * site's day, with how much of it is left on Saturdays and Sundays.
 */

export type LoadProfile =
  'workshop' | 'office' | 'lighting' | 'hvac' | 'compressor' | 'canteen' | 'dormitory' | 'mixed' | 'water';

type Curve = readonly (readonly [hour: number, load: number])[];

/** Weekday curves: key points (hour, load), joined linearly; the first is hour 0, the last hour 24. */
const CURVES: Record<Exclude<LoadProfile, 'mixed'>, Curve> = {
  // two shifts: day shift 08:00–20:00 with a lunch dip, a lighter night shift, dips at shift changes
  workshop: [
    [0, 0.42],
    [2, 0.4],
    [4, 0.22],
    [6, 0.2],
    [7, 0.36],
    [7.75, 0.3],
    [8.5, 0.82],
    [11.5, 0.86],
    [12, 0.46],
    [13, 0.46],
    [13.5, 0.84],
    [16, 0.92],
    [17.5, 0.82],
    [19.5, 0.76],
    [20, 0.34],
    [20.75, 0.5],
    [24, 0.42],
  ],
  office: [
    [0, 0.12],
    [7, 0.13],
    [8, 0.3],
    [9, 0.62],
    [11.5, 0.7],
    [12, 0.5],
    [13.5, 0.48],
    [14, 0.72],
    [17, 0.74],
    [18, 0.45],
    [19.5, 0.25],
    [22, 0.15],
    [24, 0.12],
  ],
  lighting: [
    [0, 0.1],
    [6, 0.1],
    [6.5, 0.5],
    [7.5, 0.85],
    [12, 0.8],
    [12.5, 0.6],
    [13.5, 0.85],
    [18, 0.9],
    [20, 0.8],
    [21, 0.3],
    [22, 0.12],
    [24, 0.1],
  ],
  hvac: [
    [0, 0.08],
    [7, 0.1],
    [8, 0.35],
    [9, 0.6],
    [11, 0.75],
    [12, 0.7],
    [14, 0.92],
    [16, 0.88],
    [18, 0.5],
    [19, 0.2],
    [21, 0.1],
    [24, 0.08],
  ],
  compressor: [
    [0, 0.35],
    [7, 0.45],
    [8, 0.8],
    [12, 0.7],
    [13, 0.8],
    [20, 0.75],
    [21, 0.45],
    [24, 0.35],
  ],
  canteen: [
    [0, 0.06],
    [5.5, 0.08],
    [6.5, 0.6],
    [8, 0.5],
    [9, 0.2],
    [10.5, 0.55],
    [11.5, 0.95],
    [12.5, 0.7],
    [13.5, 0.25],
    [16.5, 0.5],
    [17.5, 0.85],
    [18.5, 0.5],
    [20, 0.12],
    [24, 0.06],
  ],
  dormitory: [
    [0, 0.3],
    [1, 0.2],
    [5, 0.15],
    [6.5, 0.5],
    [8, 0.35],
    [9, 0.15],
    [12, 0.25],
    [13, 0.2],
    [17, 0.3],
    [19, 0.7],
    [22, 0.85],
    [23, 0.6],
    [24, 0.3],
  ],
  water: [
    [0, 0.05],
    [6, 0.1],
    [7, 0.5],
    [8, 0.7],
    [11, 0.6],
    [12, 0.85],
    [13, 0.5],
    [17, 0.6],
    [18, 0.7],
    [20, 0.3],
    [22, 0.1],
    [24, 0.05],
  ],
};

/** Share of the weekday swing left on [Saturday, Sunday]. */
const WEEKEND: Record<LoadProfile, readonly [number, number]> = {
  workshop: [0.7, 0.35],
  office: [0.3, 0.2],
  lighting: [0.6, 0.3],
  hvac: [0.3, 0.2],
  compressor: [0.65, 0.4],
  canteen: [0.5, 0.3],
  dormitory: [1.1, 1.15],
  mixed: [0.6, 0.38],
  water: [0.6, 0.4],
};

/** Typical current distortion (THDi, %) of each kind of consumer at low load. */
export const DISTORTION: Record<LoadProfile, number> = {
  workshop: 18,
  office: 14,
  lighting: 22,
  hvac: 25,
  compressor: 28,
  canteen: 12,
  dormitory: 15,
  mixed: 12,
  water: 0,
};

function interpolate(curve: Curve, hour: number): number {
  for (let i = 1; i < curve.length; i++) {
    const [h1, v1] = curve[i];
    if (hour <= h1) {
      const [h0, v0] = curve[i - 1];
      return v0 + ((v1 - v0) * (hour - h0)) / (h1 - h0);
    }
  }
  return curve[curve.length - 1][1];
}

function weekdayLoad(profile: LoadProfile, hour: number): number {
  if (profile === 'mixed') {
    return (
      0.55 * interpolate(CURVES.workshop, hour) +
      0.25 * interpolate(CURVES.office, hour) +
      0.1 * interpolate(CURVES.lighting, hour) +
      0.1 * interpolate(CURVES.hvac, hour)
    );
  }
  return interpolate(CURVES[profile], hour);
}

const FLOOR: Partial<Record<LoadProfile, number>> = {};

function floorOf(profile: LoadProfile): number {
  let f = FLOOR[profile];
  if (f === undefined) {
    f = Infinity;
    for (let h = 0; h <= 24; h += 0.25) f = Math.min(f, weekdayLoad(profile, h));
    FLOOR[profile] = f;
  }
  return f;
}

/**
 * Relative load of a profile at `hour` (0 ≤ hour < 24) of a day with ISO `weekday` (1 Monday … 7
 * Sunday). Weekends keep the night base and a share of the swing above it.
 */
export function profileLoad(profile: LoadProfile, weekday: number, hour: number): number {
  const v = weekdayLoad(profile, hour);
  if (weekday < 6) return v;
  const floor = floorOf(profile);
  return floor + (v - floor) * WEEKEND[profile][weekday - 6];
}

const QUARTER_LOADS = new Map<string, Float64Array>();

/** The profile's relative load at the middle of each of the 96 quarter hours of a weekday. Cached. */
export function quarterLoads(profile: LoadProfile, weekday: number): Float64Array {
  const key = `${profile}|${weekday}`;
  let q = QUARTER_LOADS.get(key);
  if (!q) {
    q = new Float64Array(96);
    for (let k = 0; k < 96; k++) q[k] = profileLoad(profile, weekday, (k + 0.5) / 4);
    QUARTER_LOADS.set(key, q);
  }
  return q;
}

const SUMS = new Map<LoadProfile, Float64Array>();

/**
 * Sum of the profile's relative load over the 96 quarter hours of a day, by ISO weekday
 * (index 1 … 7; index 0 unused). Cached: it is the basis of the closed-form meter reading.
 */
export function quarterSums(profile: LoadProfile): Float64Array {
  let s = SUMS.get(profile);
  if (!s) {
    s = new Float64Array(8);
    for (let wd = 1; wd <= 7; wd++) s[wd] = quarterLoads(profile, wd).reduce((a, b) => a + b, 0);
    SUMS.set(profile, s);
  }
  return s;
}
