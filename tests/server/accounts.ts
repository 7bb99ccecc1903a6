/** Accounts the tests add to the demo company beside the seeded two. */
import { FULL_GROUP } from '../../server/src/account/accounts.ts';
import { hashPassword } from '../../server/src/account/password.ts';
import { createUser, findUserByUsername } from '../../server/src/db/repos/users.ts';
import { DEMO, type Service, type TestApi } from './harness.ts';

/** A second full account of the demo company, signed in on a client of its own. */
export async function secondFullAccount(service: Service): Promise<TestApi> {
  const { db } = service.app.voltaris;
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
    service.app.voltaris.now(),
  );
  return service.signedIn({ username: 'second', password });
}
