/** Accounts the tests add to the demo company beside the seeded two. */
import type { FastifyInstance } from 'fastify';
import { FULL_GROUP } from '../../server/src/account/accounts.ts';
import { hashPassword } from '../../server/src/account/password.ts';
import { createUser, findUserByUsername } from '../../server/src/db/repos/users.ts';
import { DEMO, PhoneClient } from './client.ts';

export const SECOND = { username: 'second', password: 'second1234' };

/** Adds a second full account to the demo company; returns its name and password. */
export async function addSecondFullAccount(app: FastifyInstance): Promise<typeof SECOND> {
  const { db } = app.voltaris;
  const companyId = findUserByUsername(db, DEMO.username)!.companyId;
  createUser(
    db,
    {
      companyId,
      username: SECOND.username,
      mobile: '13700137000',
      groupId: FULL_GROUP,
      passwordHash: await hashPassword(SECOND.password),
    },
    app.voltaris.now(),
  );
  return SECOND;
}

/** A second full account of the demo company, signed in on a phone of its own. */
export async function secondFullAccount(app: FastifyInstance): Promise<PhoneClient> {
  const { username, password } = await addSecondFullAccount(app);
  const phone = new PhoneClient(app);
  await phone.login(username, password);
  return phone;
}
