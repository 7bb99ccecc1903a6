/**
 * The measurements a device offers in its data chart, by product code and loop type (the
 * same menu the phone builds), and how each measurement is judged and marked.
 */
import { LIMITS } from '../sim/abnormal.ts';

const FEEDER_OR_TRANSFORMER = (loopType: number): boolean => loopType === 1 || loopType === 2;

/** The measurement type ids of a device's menu, in menu order; empty for other products. */
export function measureMenu(product: number, loopType: number): number[] {
  const main = FEEDER_OR_TRANSFORMER(loopType);
  switch (product) {
    case 1000:
      return main ? [1, 2, 3, 4, 5, 6, 7, 9, 10] : [1, 2, 3, 4, 5, 6, 9, 10];
    case 1002:
    case 1004:
    case 1005:
      return main
        ? [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 15, 21, 25]
        : [1, 2, 3, 4, 5, 6, 8, 9, 10, 15, 21, 25, 23];
    case 1009:
      return [1, 2, 3, 4, 5, 6, 9, 10, 15, 21];
    case 1060:
      return main ? [1, 2, 3, 4, 5, 6, 7, 9, 10, 15, 21] : [1, 2, 3, 4, 5, 6, 9, 10, 15, 21, 23];
    case 1080:
      return [15, 21, 22, 23];
    default:
      return [];
  }
}

/** Nominal band of the phase voltage, V: 220 V −10 % … +7 %. */
export const VOLTAGE_BAND = { high: 235.4, low: 198 } as const;
/** Power factor below this counts as abnormal. */
export const LOW_POWER_FACTOR = 0.85;

/** Chart marks of a measurement: reference lines, flag limits and a floor for the value axis. */
export interface MeasureMarks {
  baseLine?: number[];
  aboveValue?: number;
  belowValue?: number;
  yAxisMin?: number;
}

export function measureMarks(type: number): MeasureMarks {
  switch (type) {
    case 1:
      return {
        baseLine: [VOLTAGE_BAND.high, VOLTAGE_BAND.low],
        aboveValue: LIMITS.voltage,
        belowValue: VOLTAGE_BAND.low,
      };
    case 6:
      return { belowValue: LOW_POWER_FACTOR, yAxisMin: 0.8 };
    case 7:
      return { baseLine: [LIMITS.loadRate], aboveValue: LIMITS.loadRate, yAxisMin: 0 };
    case 21:
      return { baseLine: [LIMITS.temperature], aboveValue: LIMITS.temperature };
    case 23:
      return { baseLine: [LIMITS.residual], aboveValue: LIMITS.residual, yAxisMin: 0 };
    case 25:
      return { yAxisMin: 0 };
    default:
      return {};
  }
}

/** Whether a reading of a measurement type is abnormal. */
export function isAbnormal(type: number, value: number): boolean {
  switch (type) {
    case 1:
      return value >= LIMITS.voltage || value <= VOLTAGE_BAND.low;
    case 6:
      return value > 0 && value < LOW_POWER_FACTOR;
    case 7:
      return value >= LIMITS.loadRate;
    case 21:
      return value >= LIMITS.temperature;
    case 23:
      return value >= LIMITS.residual;
    default:
      return false;
  }
}
