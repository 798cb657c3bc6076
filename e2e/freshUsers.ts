import type { SandboxHandle } from './fixtures';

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
