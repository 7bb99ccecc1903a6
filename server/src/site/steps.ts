/**
 * Work over a whole site written as steps: a generator that yields between steps of a few
 * milliseconds each. Run at once (seeding, scripts) or in slices that give the event loop back
 * between them (the service's upkeep), the steps and so the results are the same.
 */
import { setImmediate as nextTurn } from 'node:timers/promises';

export type Steps<T> = Generator<void, T, void>;

/** Runs every step at once. */
export function runAtOnce<T>(steps: Steps<T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** Visits every item, `perStep` items a step. */
export function* eachItem<T>(items: readonly T[], visit: (item: T) => void, perStep = 500): Steps<void> {
  for (let i = 0; i < items.length; i += perStep) {
    const end = Math.min(items.length, i + perStep);
    for (let j = i; j < end; j++) visit(items[j]);
    yield;
  }
}

export interface SliceOptions {
  /** How long a slice runs before it gives the event loop back, ms. */
  sliceMs: number;
  /** Asked between slices; true ends the work there (the generator is closed). */
  stopped?: () => boolean;
}

/** Thrown by `runInSlices` when the work was stopped before its end. */
export class Stopped extends Error {
  constructor() {
    super('stopped');
    this.name = 'Stopped';
  }
}

/**
 * Runs the steps in slices of about `sliceMs`, each slice in a turn of the event loop of its own,
 * the first one too: work asked for one after another never runs on in its asker's turn.
 */
export async function runInSlices<T>(steps: Steps<T>, options: SliceOptions): Promise<T> {
  for (;;) {
    await nextTurn();
    if (options.stopped?.()) {
      steps.return(undefined as T);
      throw new Stopped();
    }
    const sliceStart = performance.now();
    do {
      const step = steps.next();
      if (step.done) return step.value;
    } while (performance.now() - sliceStart < options.sliceMs);
  }
}
