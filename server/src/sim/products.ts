/**
 * Product codes of the devices the app knows, and the measurement types the simulator computes.
 *
 * | code | model       | kind                                   | what it measures / does                                  |
 * | ---- | ----------- | -------------------------------------- | -------------------------------------------------------- |
 * | 1000 | LQ-RV-600   | power monitor (no energy register)     | U, I, harmonics, imbalance, PF, load rate, P, Q          |
 * | 1001 | LQ-RV-300   | smart circuit breaker                  | per-line U, I, temperature, power, energy; remote switch |
 * | 1002 | LQ-RV-601   | multi-function meter, safety class     | all electric readings, energy, temp., humidity, residual |
 * | 1004 | LQ-RV-602   | multi-function meter, safety class     | as 1002 (larger frame)                                   |
 * | 1005 | LQ-RV-501   | multi-function meter, safety class     | as 1002 (compact)                                        |
 * | 1006 | LQ-APF      | governance cabinet, active filter      | grid/load/module readings, smart capacitors              |
 * | 1007 | LQ-SVG      | governance cabinet, var generator      | as 1006                                                  |
 * | 1008 | TMB-KM17    | energy sensor (clamp-on)               | energy and load of one loop, tariff split                |
 * | 1009 | TMB-KM12    | rail-mounted energy meter              | U, I, harmonics, PF, P, Q, S, energy, temperature        |
 * | 1012 | LQ-RV-310   | smart circuit breaker, SMS-guarded     | as 1001; unlocking needs an SMS check                    |
 * | 1030 | LQ-SPC      | SPC compensation device                | grid/load side readings and its own operating readings   |
 * | 1060 | LQ-RV-500   | multi-function meter                   | electric readings, energy, temperature, residual current |
 * | 1080 | LQ-RV-400   | electrical fire detector               | energy, conductor temperature and current, residual      |
 * | 1090 | LQ-WM-20    | smart water meter (our own code)       | water flow and volume                                    |
 *
 * The models of 1006, 1007, 1012 and 1090 are ours; the others are the names on the product list.
 * 1090 is outside the app's device screens (they answer "not supported" for it); water points use it.
 */

/** What the simulator can say about a product. */
export interface ProductInfo {
  code: number;
  model: string;
  /** Chinese product name, as shown after a device's name. */
  title: string;
  kind: 'monitor' | 'meter' | 'breaker' | 'cabinet' | 'sensor' | 'spc' | 'fire' | 'water';
  /** Readings it reports. */
  energy: boolean;
  temperature: boolean;
  residual: boolean;
  humidity: boolean;
}

const P = (
  code: number,
  model: string,
  title: string,
  kind: ProductInfo['kind'],
  energy: boolean,
  temperature: boolean,
  residual: boolean,
  humidity: boolean,
): ProductInfo => ({ code, model, title, kind, energy, temperature, residual, humidity });

export const PRODUCTS: Readonly<Record<number, ProductInfo>> = {
  1000: P(1000, 'LQ-RV-600', '电力监测仪', 'monitor', false, false, false, false),
  1001: P(1001, 'LQ-RV-300', '智能空开', 'breaker', true, true, false, false),
  1002: P(1002, 'LQ-RV-601', '多功能电力仪表', 'meter', true, true, true, true),
  1004: P(1004, 'LQ-RV-602', '多功能电力仪表', 'meter', true, true, true, true),
  1005: P(1005, 'LQ-RV-501', '多功能电力仪表', 'meter', true, true, true, true),
  1006: P(1006, 'LQ-APF', '电能质量治理柜(APF)', 'cabinet', true, true, false, false),
  1007: P(1007, 'LQ-SVG', '电能质量治理柜(SVG)', 'cabinet', true, true, false, false),
  1008: P(1008, 'TMB-KM17', '能耗传感器', 'sensor', true, false, false, false),
  1009: P(1009, 'TMB-KM12', '导轨式电能表', 'meter', true, true, false, false),
  1012: P(1012, 'LQ-RV-310', '智能空开(认证型)', 'breaker', true, true, false, false),
  1030: P(1030, 'LQ-SPC', 'SPC智能补偿装置', 'spc', true, true, false, false),
  1060: P(1060, 'LQ-RV-500', '多功能电力仪表', 'meter', true, true, true, false),
  1080: P(1080, 'LQ-RV-400', '电气火灾探测器', 'fire', true, true, true, false),
  1090: P(1090, 'LQ-WM-20', '智能水表', 'water', true, false, false, false),
};

/** Every product code the app's screens know (1090 is the simulator's water meter). */
export const SCREEN_PRODUCTS = [
  1000, 1001, 1002, 1004, 1005, 1006, 1007, 1008, 1009, 1012, 1030, 1060, 1080,
] as const;

/** Measurement type ids (chart types) the simulator computes. 201/202 are a cabinet's load side. */
export const MEASURE = {
  voltage: 1,
  current: 2,
  voltageHarmonics: 3,
  harmonicCurrent: 4,
  currentImbalance: 5,
  powerFactor: 6,
  loadRate: 7,
  voltageImbalance: 8,
  activePower: 9,
  reactivePower: 10,
  meterReading: 11,
  energy: 15,
  temperature: 21,
  conductorCurrent: 22,
  residualCurrent: 23,
  ambientTemperature: 24,
  humidity: 25,
  loadSideCurrent: 201,
  loadSideHarmonics: 202,
} as const;

export type MeasureType = (typeof MEASURE)[keyof typeof MEASURE];

/** How one measurement type is charted: menu name, unit and series names. */
export interface MeasureInfo {
  type: MeasureType;
  name: string;
  unit: string;
  series: readonly string[];
}

const PHASES = ['A相', 'B相', 'C相'] as const;

export const MEASURES: Readonly<Record<MeasureType, MeasureInfo>> = {
  1: { type: 1, name: '电压', unit: 'V', series: PHASES },
  2: { type: 2, name: '电流', unit: 'A', series: PHASES },
  3: { type: 3, name: '电压谐波', unit: '%', series: PHASES },
  4: { type: 4, name: '谐波电流', unit: '%', series: PHASES },
  5: { type: 5, name: '电流不平衡', unit: '%', series: ['电流不平衡度'] },
  6: { type: 6, name: '功率因数', unit: '', series: PHASES },
  7: { type: 7, name: '负荷率', unit: '%', series: ['负荷率'] },
  8: { type: 8, name: '电压不平衡', unit: '%', series: ['电压不平衡度'] },
  9: { type: 9, name: '有功功率', unit: 'kW', series: ['总有功功率', ...PHASES] },
  10: { type: 10, name: '无功功率', unit: 'kvar', series: ['总无功功率', ...PHASES] },
  11: { type: 11, name: '正向有功总电能', unit: 'kWh', series: ['电能示值'] },
  15: { type: 15, name: '电量', unit: 'kWh', series: ['电量'] },
  21: { type: 21, name: '温度', unit: '℃', series: [...PHASES, 'N相'] },
  22: { type: 22, name: '电流', unit: 'A', series: [...PHASES, '剩余电流'] },
  23: { type: 23, name: '剩余电流', unit: 'mA', series: ['剩余电流'] },
  24: { type: 24, name: '环境温度', unit: '℃', series: ['环境温度'] },
  25: { type: 25, name: '湿度', unit: '%RH', series: ['湿度'] },
  201: { type: 201, name: '电流', unit: 'A', series: PHASES },
  202: { type: 202, name: '电流谐波', unit: '%', series: PHASES },
};

/** Water meters chart volume in m³ under the energy and meter-reading types. */
export const WATER_MEASURES: Partial<Record<MeasureType, MeasureInfo>> = {
  11: { type: 11, name: '水表示值', unit: 'm³', series: ['水表示值'] },
  15: { type: 15, name: '用水量', unit: 'm³', series: ['用水量'] },
};

/** The measurement types a product can be charted with (the simulator's own answer). */
export function measuresOf(product: number): MeasureType[] {
  const p = PRODUCTS[product];
  if (!p) return [];
  switch (p.kind) {
    case 'water':
      return [11, 15];
    case 'sensor':
      return [9, 11, 15];
    case 'breaker':
      return [1, 2, 9, 11, 15, 21];
    case 'fire':
      return [11, 15, 21, 22, 23, 24];
    case 'cabinet':
    case 'spc':
      return [1, 2, 3, 4, 5, 6, 8, 9, 10, 11, 15, 24, 201, 202];
    default: {
      const list: MeasureType[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
      if (p.energy) list.push(11, 15);
      if (p.temperature) list.push(21, 24);
      if (p.residual) list.push(23);
      if (p.humidity) list.push(25);
      return list;
    }
  }
}

/** Whether a measurement type of a product can be computed. */
export function supports(product: number, type: number): boolean {
  return (measuresOf(product) as number[]).includes(type);
}
