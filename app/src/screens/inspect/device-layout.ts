/**
 * The metering device detail laid out by product code: which blocks show and which reading rows
 * each framed group holds, the rows' values, and the change badge of today's energy.
 */
import { numberFormat } from '../../shell/text/format.ts';

export type ImData = Record<string, unknown> & { eq?: Record<string, unknown> };

export type RowKey =
  | 'voltage'
  | 'voltageHarmonics'
  | 'voltageImbalance'
  | 'current'
  | 'harmonicCurrent'
  | 'currentImbalance'
  | 'powerFactor'
  | 'active'
  | 'reactive'
  | 'apparent'
  | 'residual'
  | 'temperature'
  | 'humidity';

export interface Layout {
  main: boolean;
  energy: boolean;
  groups: RowKey[][];
}

const BASIC: RowKey[] = [
  'voltage',
  'voltageHarmonics',
  'current',
  'harmonicCurrent',
  'currentImbalance',
  'powerFactor',
];
const POWERS: RowKey[] = ['active', 'reactive', 'apparent'];

const LAYOUTS: Record<number, Layout> = {
  1000: { main: true, energy: false, groups: [BASIC, ['active', 'reactive']] },
  1002: {
    main: true,
    energy: true,
    groups: [
      [
        'voltage',
        'voltageHarmonics',
        'voltageImbalance',
        'current',
        'harmonicCurrent',
        'currentImbalance',
        'powerFactor',
      ],
      POWERS,
      ['residual', 'temperature', 'humidity'],
    ],
  },
  1009: { main: false, energy: true, groups: [BASIC, POWERS, ['temperature']] },
  1060: { main: true, energy: true, groups: [BASIC, POWERS, ['residual', 'temperature']] },
  1080: { main: false, energy: true, groups: [['current'], ['residual', 'temperature']] },
};
LAYOUTS[1004] = LAYOUTS[1002];
LAYOUTS[1005] = LAYOUTS[1002];

/** The layout of a product; null for a product the detail does not support. */
export function layoutOf(product: unknown): Layout | null {
  return LAYOUTS[Number(product)] ?? null;
}

/** Products whose main block on a feeder or transformer loop includes the apparent power. */
const WITH_APPARENT = new Set([1002, 1004, 1005, 1009, 1060]);
export const showsApparent = (product: unknown): boolean => WITH_APPARENT.has(Number(product));

export interface ReadingValue {
  value: string;
  label: string;
}
export interface ReadingRow {
  title: string;
  unit: string;
  values: ReadingValue[];
}

const ABC = ['a', 'b', 'c'];
const DEFS: Record<RowKey, { title: string; unit: string; fields: string[]; labels: string[] }> = {
  voltage: { title: '电压', unit: 'V', fields: ['ua', 'ub', 'uc'], labels: ['Ua', 'Ub', 'Uc'] },
  voltageHarmonics: { title: '电压谐波', unit: '%', fields: ['hua', 'hub', 'huc'], labels: ABC },
  voltageImbalance: { title: '电压不平衡', unit: '%', fields: ['dybph'], labels: [''] },
  current: { title: '电流', unit: 'A', fields: ['ia', 'ib', 'ic'], labels: ['la', 'lb', 'lc'] },
  harmonicCurrent: { title: '谐波电流', unit: 'A', fields: ['hiav', 'hibv', 'hicv'], labels: ABC },
  currentImbalance: { title: '电流不平衡', unit: '%', fields: ['dlbph'], labels: [''] },
  powerFactor: { title: '功率因数', unit: '', fields: ['fa', 'fb', 'fc'], labels: ABC },
  active: { title: '有功功率', unit: 'kW', fields: ['pa', 'pb', 'pc'], labels: ABC },
  reactive: { title: '无功功率', unit: 'kvar', fields: ['qa', 'qb', 'qc'], labels: ABC },
  apparent: { title: '视在功率', unit: 'kVA', fields: ['sa', 'sb', 'sc'], labels: ABC },
  residual: { title: '剩余电流', unit: 'mA', fields: ['ir'], labels: [''] },
  temperature: { title: '温度', unit: '℃', fields: ['ta', 'tb', 'tc'], labels: ABC },
  humidity: { title: '湿度', unit: '%RH', fields: ['hmd'], labels: [''] },
};

/** A value as received; a missing one reads "-". */
export function shown(value: unknown): string {
  return value === undefined || value === null || value === '' ? '-' : String(value);
}

const present = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '' && Number(value) !== 0;

/** One reading row of the detail; the temperature adds "n" and "环境" only when they read something. */
export function readingRow(key: RowKey, im: ImData): ReadingRow {
  const def = DEFS[key];
  const values = def.fields.map((f, i) => ({ value: shown(im[f]), label: def.labels[i] }));
  if (key === 'temperature') {
    if (present(im.tn)) values.push({ value: shown(im.tn), label: 'n' });
    if (present(im.te)) values.push({ value: shown(im.te), label: '环境' });
  }
  return { title: def.title, unit: def.unit, values };
}

/** An energy figure in the number format with two decimals. */
export const energy = (value: unknown): string =>
  value === undefined || value === null || value === '' ? '-' : numberFormat(value, 2);

/** The change of today's energy against yesterday's, or null when yesterday's is zero. */
export function changeBadge(today: unknown, yesterday: unknown): { up: boolean; text: string } | null {
  const t = Number(today);
  const y = Number(yesterday);
  if (!Number.isFinite(t) || !Number.isFinite(y) || y === 0) return null;
  return { up: t > y, text: `${numberFormat(((t - y) / y) * 100, 2)}%` };
}

/** The forward energies shown: each only when not zero or empty. */
export function forwardEnergy(im: ImData): { label: string; value: string; unit: string }[] {
  const out: { label: string; value: string; unit: string }[] = [];
  if (present(im.zxyg)) out.push({ label: '有功', value: energy(im.zxyg), unit: 'kWh' });
  if (present(im.zxwg)) out.push({ label: '无功', value: energy(im.zxwg), unit: 'kvarh' });
  return out;
}
