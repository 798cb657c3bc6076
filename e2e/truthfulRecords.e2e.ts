import { test, expect, snap } from './fixtures';
import { QUIET_DAY, signIn } from './chatPair';
import { SEEDED_ONLY } from './freshUsers';
import { openHomeBySearch } from './roads';

/*
 * What the screens say about people is what their records hold: the identity card
 * on a profile is the owner's own verified number, masked.
 */

test('a profile shows the owner’s own verified ID number, masked', async ({ page, sandbox }) => {
  const { db } = sandbox.ctx;
  const her = db
    .prepare(`SELECT u.user_id AS id, r.masked_id AS masked FROM users u JOIN real_names r USING (user_id)
              WHERE u.sex = 2 AND u.true_name = 1 AND u.from_app = 9 AND u.deleted = 0 AND ${SEEDED_ONLY} ORDER BY u.user_id LIMIT 1 OFFSET 3`)
    .get() as { id: number; masked: string };
  await signIn(page, sandbox, 110213, QUIET_DAY());
  const home = await openHomeBySearch(page, sandbox, her.id);
  const auth = home.locator('[data-section="auth"]');
  await auth.scrollIntoViewIfNeeded();
  await expect(auth).toContainText(`身份证：${her.masked}，年龄属实`);
  await snap(page, 'profile-id-card');
});
