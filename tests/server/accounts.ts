/** Accounts the tests add to the demo company beside the seeded two. */
import type { FastifyInstance } from 'fastify';
import { FULL_GROUP } from '../../server/src/account/accounts.ts';
import { hashPassword } from '../../server/src/account/password.ts';
import { createUser, findUserByUsername } from '../../server/src/db/repos/users.ts';
import { DEMO, PhoneClient } from './client.ts';

/** A second full account of the demo company, signed in on a phone of its own. */
export async function secondFullAccount(app: FastifyInstance): Promise<PhoneClient> {
  const { db } = app.voltaris;
  const companyId = findUserByUsername(db, DEMO.username)!.companyId;
  const password = 'second1234';
  createUser(
    db,
    {
      companyId,
      username: 'second',
      mobile: '13700137000',
      groupId: FULL_GROUP,
      passwordHash: await hashPassword(password),
    },
    app.voltaris.now(),
  );
  const phone = new PhoneClient(app);
  await phone.login('second', password);
  return phone;
}
