/**
 * Load state of a transformer or a loop from its load rate (%): below 30 light, below 75 good,
 * up to 100 heavy, above that overloaded.
 */
export function loadStatus(loadRate: number): 1 | 2 | 3 | 4 {
  if (loadRate < 30) return 1;
  if (loadRate < 75) return 2;
  if (loadRate <= 100) return 3;
  return 4;
}
