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

/** The minimum versions asked about (there is one per service), each with the answers it gave. */
const answers = new Map<string, { least: number[]; byVersion: Map<string, boolean> }>();
/** Apps in the field send a handful of versions; any more are answered afresh. */
const VERSIONS_KEPT = 64;

export function isVersionAtLeast(version: string | undefined, minimum: string): boolean {
  if (version === undefined || version.trim() === '') return false;
  let kept = answers.get(minimum);
  if (!kept) {
    if (answers.size > 16) answers.clear();
    kept = { least: parts(minimum), byVersion: new Map() };
    answers.set(minimum, kept);
  }
  let answer = kept.byVersion.get(version);
  if (answer === undefined) {
    answer = compareParts(parts(version), kept.least) >= 0;
    if (kept.byVersion.size < VERSIONS_KEPT) kept.byVersion.set(version, answer);
  }
  return answer;
}
