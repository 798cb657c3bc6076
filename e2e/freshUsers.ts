import type { SandboxHandle } from './fixtures';

/** A fresh, complete user of the given sex and name, a member of some weeks (no newcomer offers). */
export async function newUser(sandbox: SandboxHandle, sex: number, name: string): Promise<number> {
  const { userId } = await sandbox.control<{ userId: number }>('/__test/profile/newUser', {});
  const since = sandbox.ctx.clock.now() - 30 * 86_400_000;
  sandbox.ctx.db.prepare('UPDATE users SET sex = ?, complete = 1, name = ?, created_at = ? WHERE user_id = ?').run(sex, name, since, userId);
  return userId;
}
