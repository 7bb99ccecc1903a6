/**
 * Which detail a monitoring point opens, by the product code of its device: the smart switch
 * screen, the governance cabinet screen, the sensor detail, the SPC panel or the metering detail.
 */
export type DetailKind = 'acs' | 'govern' | 'osl' | 'spc' | 'device';

export function detailKind(product: unknown): DetailKind {
  switch (Number(product)) {
    case 1001:
    case 1012:
      return 'acs';
    case 1006:
    case 1007:
      return 'govern';
    case 1008:
      return 'osl';
    case 1030:
      return 'spc';
    default:
      return 'device';
  }
}

/** The in-app address of a screen detail, coming back to the inspection. */
export function detailAddress(kind: 'acs' | 'govern', id: number | string): string {
  const backurl = encodeURIComponent('../inspect/index.html');
  return `../${kind}/item.html?id=${encodeURIComponent(String(id))}&backurl=${backurl}`;
}

/** The readings of a row two per line, the last line filled with an empty cell when odd. */
export function readingPairs<T>(list: readonly T[]): [T, T | null][] {
  const out: [T, T | null][] = [];
  for (let i = 0; i < list.length; i += 2) out.push([list[i], i + 1 < list.length ? list[i + 1] : null]);
  return out;
}
