/**
 * The measurements a metering device offers in the device data panel, by product code and loop
 * type. Load rate (7) exists only on the feeder and transformer loops; residual current (23) only
 * on the other loops, except on product 1080, which always has it.
 */

/** Menu names of the measurement type ids. */
export const MEASUREMENT_NAMES: Readonly<Record<number, string>> = {
  1: '电压',
  2: '电流',
  3: '电压谐波',
  4: '谐波电流',
  5: '电流不平衡',
  6: '功率因数',
  7: '负荷率',
  8: '电压不平衡',
  9: '有功功率',
  10: '无功功率',
  15: '电量',
  21: '温度',
  22: '电流',
  23: '剩余电流',
  25: '湿度',
};

interface MenuByLoop {
  /** Loop types 1 (incoming feeder) and 2 (transformer). */
  main: readonly number[];
  /** Every other loop type. */
  other: readonly number[];
}

const both = (ids: readonly number[]): MenuByLoop => ({ main: ids, other: ids });

const METER = {
  main: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 15, 21, 25],
  other: [1, 2, 3, 4, 5, 6, 8, 9, 10, 15, 21, 25, 23],
};

const MENUS: Readonly<Record<number, MenuByLoop>> = {
  1000: { main: [1, 2, 3, 4, 5, 6, 7, 9, 10], other: [1, 2, 3, 4, 5, 6, 9, 10] },
  1002: METER,
  1004: METER,
  1005: METER,
  1009: both([1, 2, 3, 4, 5, 6, 9, 10, 15, 21]),
  1060: { main: [1, 2, 3, 4, 5, 6, 7, 9, 10, 15, 21], other: [1, 2, 3, 4, 5, 6, 9, 10, 15, 21, 23] },
  1080: both([15, 21, 22, 23]),
};

export interface MeasurementEntry {
  id: number;
  name: string;
}

/** The device's measurement menu in menu order; empty for a product code without one. */
export function getDeviceTypes(product: unknown, loopType: unknown): MeasurementEntry[] {
  const menu = MENUS[Number(product)];
  if (!menu) return [];
  const loop = Number(loopType);
  const ids = loop === 1 || loop === 2 ? menu.main : menu.other;
  return ids.map((id) => ({ id, name: MEASUREMENT_NAMES[id] }));
}

/** The device kind: product code and loop type, as in "1002-1". */
export function deviceKind(product: unknown, loopType: unknown): string {
  return `${String(product ?? '')}-${String(loopType ?? '')}`;
}
