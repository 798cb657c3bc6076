import type { SandboxHandle } from './fixtures';
import { FIRST_USER_ID, OWN_FAMILY_COUNT } from '../sandbox/db/seedUsers';

/** A fresh user of the given sex and name: a member of some weeks with a finished profile and a seeded face, so no newcomer offers cover the screens. */
export async function newUser(sandbox: SandboxHandle, sex: number, name: string): Promise<number> {
  const { userId } = await sandbox.control<{ userId: number }>('/__test/profile/newUser', {});
  const since = sandbox.ctx.clock.now() - 30 * 86_400_000;
  sandbox.ctx.db
    .prepare(
      `UPDATE users SET sex = ?, complete = 1, name = ?, birth = '1996-08-12', city = '成都', created_at = ?,
         avatar = (SELECT avatar FROM users WHERE sex = ? AND avatar IS NOT NULL ORDER BY user_id LIMIT 1 OFFSET ?) WHERE user_id = ?`,
    )
    .run(sex, name, since, sex, userId % 7, userId);
  return userId;
}

/**
 * A SQL condition on `user_id` that keeps only the users the sandbox seeds itself. A flow that picks a
 * seeded user by his place in a query adds it: the users earlier flows of the worker made (`newUser`)
 * come after the seeded ones, so without it the pick moves with them, onto users other flows or the
 * sandbox's own seeds (a banned account) hold.
 */
export const SEEDED_ONLY = `user_id BETWEEN ${FIRST_USER_ID} AND ${FIRST_USER_ID + OWN_FAMILY_COUNT - 1}`;
