/** Dotted numeric version comparison ("1.10.0" is above "1.9.3"). */

function parts(version: string): number[] {
  return version
    .trim()
    .split('.')
    .map((part) => {
      const value = Number.parseInt(part, 10);
      return Number.isFinite(value) && value >= 0 ? value : 0;
    });
}

/** Negative when a < b, 0 when equal, positive when a > b; missing parts count as 0. */
export function compareVersions(a: string, b: string): number {
  return compareParts(parts(a), parts(b));
}

function compareParts(left: number[], right: number[]): number {
  const length = Math.max(left.length, right.length);
  for (let i = 0; i < length; i++) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}

/** The parts of the minimum versions asked about (there is one per service), read once. */
const minimumParts = new Map<string, number[]>();

export function isVersionAtLeast(version: string | undefined, minimum: string): boolean {
  if (version === undefined || version.trim() === '') return false;
  let least = minimumParts.get(minimum);
  if (!least) {
    least = parts(minimum);
    if (minimumParts.size > 16) minimumParts.clear();
    minimumParts.set(minimum, least);
  }
  return compareParts(parts(version), least) >= 0;
}
