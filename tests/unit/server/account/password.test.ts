import { describe, expect, it } from 'vitest';
import { hashPassword, unusableHash, verifyPassword } from '../../../../server/src/account/password.ts';

/** How many turns the event loop makes while `work` runs: none when the work blocks it. */
async function loopTurnsDuring(work: () => Promise<unknown>): Promise<number> {
  let turns = 0;
  let done = false;
  const turn = () => {
    if (done) return;
    turns++;
    setImmediate(turn);
  };
  setImmediate(turn);
  await work();
  done = true;
  return turns;
}

describe('password hashing', () => {
  it('matches the password it hashed and no other', async () => {
    const stored = await hashPassword('demo1234');
    expect(stored).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(await verifyPassword('demo1234', stored)).toBe(true);
    expect(await verifyPassword('demo12345', stored)).toBe(false);
    expect(await verifyPassword('demo1234', await unusableHash())).toBe(false);
  });

  it.each([
    ['hashes', () => hashPassword('demo1234')],
    ['verifies', async () => verifyPassword('demo1234', await unusableHash())],
  ])('lets the event loop run while it %s', async (_case, work) => {
    await unusableHash();
    expect(await loopTurnsDuring(work)).toBeGreaterThan(0);
  });

  it.each(['', 'bcrypt$x', 'scrypt$16384$8$1$$'])(
    'refuses a stored value that is no scrypt hash: %j',
    async (stored) => {
      expect(await verifyPassword('demo1234', stored)).toBe(false);
    },
  );
});
