/** The smart capacitors of a device grouped by state, as the capacitor panel's tabs show them. */
export const CPCT_STATES = ['touru', 'qiechu', 'shilian', 'guzhang'] as const;
export type CpctState = (typeof CPCT_STATES)[number];

export interface Capacitor {
  state?: unknown;
  idno?: unknown;
  rongliang?: unknown;
  wendu?: unknown;
  dianliu?: unknown;
  shengming?: unknown;
}

/** Capacitors per state; a state outside the four is not counted. */
export function countByState(list: readonly Capacitor[]): Record<CpctState, number> {
  const counts: Record<CpctState, number> = { touru: 0, guzhang: 0, qiechu: 0, shilian: 0 };
  for (const c of list)
    if ((CPCT_STATES as readonly unknown[]).includes(c.state)) counts[c.state as CpctState] += 1;
  return counts;
}

/** The capacitors of one state, in answer order. */
export const groupOf = (list: readonly Capacitor[], state: string): Capacitor[] =>
  list.filter((c) => c.state === state);

/** The colour class of the panel's cover by the device's capacitor state. */
export function coverTone(state: unknown): 'warn' | 'danger' | 'ok' {
  if (state === 'guzhang' || state === 'warn') return 'warn';
  if (state === 'shilian' || state === 'danger') return 'danger';
  return 'ok';
}

/** The life-cycle dot: green when good, amber "warn", red "danger", grey "offline". */
export function lifeTone(shengming: unknown): 'ok' | 'warn' | 'danger' | 'off' {
  if (shengming === 'warn') return 'warn';
  if (shengming === 'danger') return 'danger';
  if (shengming === 'offline') return 'off';
  return 'ok';
}
