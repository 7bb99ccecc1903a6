/**
 * The service's shared dictionaries: code-to-label maps fetched once per session
 * (session store key "voltarisConfig") and read by view templates and forms.
 */

import type { ConfigAnswer } from '../../../contract/common.ts';

export type DictionaryMap = Record<string, string>;

/** The dictionaries as the session keeps them: the answer of getConfigData, read tolerantly. */
export type VoltarisConfig = Partial<ConfigAnswer> & { [map: string]: unknown };

export const CONFIG_KEY = 'voltarisConfig';

/**
 * The page-wide dictionaries. The object itself never changes, so modules may keep a reference;
 * the bootstrap fills it with `setVoltarisConfigData`.
 */
export const VoltarisConfigData: VoltarisConfig = {};

/** Replaces the contents of `VoltarisConfigData` with `data` (kept whole). */
export function setVoltarisConfigData(data: unknown): VoltarisConfig {
  for (const name of Object.keys(VoltarisConfigData)) delete VoltarisConfigData[name];
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
    for (const [name, value] of Object.entries(data)) {
      if (name !== '__proto__') VoltarisConfigData[name] = value;
    }
  }
  return VoltarisConfigData;
}

/** Aliases used by the bootstrap. */
export const setConfigData = setVoltarisConfigData;
export const getConfigData = (): VoltarisConfig => VoltarisConfigData;

type Code = string | number | null | undefined;

function lookup(map: keyof VoltarisConfig, code: Code): string | undefined {
  const entries = VoltarisConfigData[map];
  if (code === null || code === undefined || typeof entries !== 'object' || entries === null)
    return undefined;
  const key = String(code);
  return Object.prototype.hasOwnProperty.call(entries, key) ? (entries as DictionaryMap)[key] : undefined;
}

export const tfGetLoopType = (code: Code): string | undefined => lookup('loopType', code);
export const tfGetEnergyType = (code: Code): string | undefined => lookup('energyType', code);
export const tfGetTransType = (code: Code): string | undefined => lookup('transType', code);
export const tfGetMaterialType = (code: Code): string | undefined => lookup('materialType', code);
export const tfGetVoltageLevel = (code: Code): string | undefined => lookup('voltageLevel', code);
export const tfGetElectricType = (code: Code): string | undefined => lookup('electricType', code);
export const tfGetDeclareType = (code: Code): string | undefined => lookup('declareType', code);
export const tfGetTariffScheme = (code: Code): string | undefined => lookup('tariffScheme', code);
export const tfGetLoadStatus = (code: Code): string | undefined => lookup('loadStatus', code);

/** Names of the loop levels, fixed in the client. */
export const LOOP_NAMES: readonly string[] = ['线路名称', '主回路', '次级回路', '三级回路'];

/** The name of loop level 0 to 3 (number or its decimal text); undefined for any other level. */
export function tfGetLoopName(level: Code): string | undefined {
  if (level === null || level === undefined) return undefined;
  const key = String(level);
  return /^(0|[1-9]\d*)$/.test(key) ? LOOP_NAMES[Number(key)] : undefined;
}

export interface DictionaryEntry {
  code: string;
  label: string;
}

const WHOLE_NUMBER = /^-?\d+$/;

/**
 * The entries of a map in the order forms list them: codes that are whole numbers first,
 * ascending by value, then the other codes in the order received.
 */
export function dictionaryEntries(map: DictionaryMap | null | undefined): DictionaryEntry[] {
  if (typeof map !== 'object' || map === null) return [];
  const entries = Object.entries(map).map(([code, label]) => ({ code, label: String(label) }));
  const numbered = entries.filter((entry) => WHOLE_NUMBER.test(entry.code));
  const others = entries.filter((entry) => !WHOLE_NUMBER.test(entry.code));
  numbered.sort((a, b) => Number(a.code) - Number(b.code));
  return [...numbered, ...others];
}
