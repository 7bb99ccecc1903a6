import { describe, expect, it } from 'vitest';
import { runAtOnce, runInSlices, Stopped, type Steps } from '../../../../server/src/site/steps.ts';

/** Three steps that note themselves, and a finally that notes the end. */
function* noted(log: string[]): Steps<string> {
  try {
    log.push('step 1');
    yield;
    log.push('step 2');
    yield;
    log.push('step 3');
    return 'done';
  } finally {
    log.push('closed');
  }
}

/** Runs the steps while another task waits its turn of the event loop. */
async function alongside(run: (steps: Steps<string>) => Promise<string>): Promise<string[]> {
  const log: string[] = [];
  const work = run(noted(log));
  const other = new Promise<void>((resolve) => setImmediate(() => resolve(void log.push('other task'))));
  const [result] = await Promise.all([work, other]);
  expect(result).toBe('done');
  return log;
}

describe('work in steps', () => {
  it('runs every step at once', () => {
    const log: string[] = [];
    expect(runAtOnce(noted(log))).toBe('done');
    expect(log).toEqual(['step 1', 'step 2', 'step 3', 'closed']);
  });

  it.each([
    ['lets another task in between slices', 0, ['step 1', 'other task', 'step 2', 'step 3', 'closed']],
    [
      'runs the steps of one slice in one turn',
      60_000,
      ['step 1', 'step 2', 'step 3', 'closed', 'other task'],
    ],
  ])('%s', async (_case, sliceMs, order) => {
    const log = await alongside((steps) => runInSlices(steps, { sliceMs }));
    expect(log).toEqual(order);
  });

  it('starts in a turn of its own, not in the turn that asked for it', async () => {
    const log: string[] = [];
    const work = runInSlices(noted(log), { sliceMs: 60_000 });
    log.push('asker goes on');
    await work;
    expect(log[0]).toBe('asker goes on');
  });

  it('ends at the next slice once stopped, closing the work', async () => {
    const log: string[] = [];
    let stop = false;
    const work = runInSlices(noted(log), { sliceMs: 0, stopped: () => stop });
    setImmediate(() => (stop = true));
    await expect(work).rejects.toBeInstanceOf(Stopped);
    expect(log).toEqual(['step 1', 'closed']);
  });
});
