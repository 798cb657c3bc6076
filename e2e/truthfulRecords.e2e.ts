/*
 * Compares what the screens say about people with rows in the sandbox database. The first test
 * picks a seeded, verified woman and looks for her masked number on her profile. The second makes
 * a new woman, finds her in two lists as another user, then signs in as her in the same browser
 * page and expects her to be missing from both. Its list locators are created once and used again
 * after the change of account, since they are resolved at each use.
 */
import { test, expect, signInWithPhone, snap, topRoute } from './fixtures';
import { QUIET_DAY, signIn } from './chatPair';
import { newUser, SEEDED_ONLY } from './freshUsers';
import { openHomeBySearch } from './roads';

/*
 * What the screens say about people is what their records hold: the identity card
 * on a profile is the owner's own verified number, masked.
 */

test('a profile shows the owner’s own verified ID number, masked', async ({ page, sandbox }) => {
  const { db } = sandbox.ctx;
  // The expected number is read from the record and not written into the test. The join leaves out
  // users without a real_names row, and the offset of 3 takes the fourth match by user id.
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

test('the lists of people to meet never hold the signed-in user, also after another account used the phone', async ({ page, sandbox }) => {
  // Eleven digits: the fixed 1372 and the last seven of the sandbox clock, padded with zeros. A
  // clock at 1700000012345 leaves 12345, which becomes 0012345 and gives 13720012345.
  const phone = `1372${String(sandbox.ctx.clock.now() % 10_000_000).padStart(7, '0')}`;
  const { db } = sandbox.ctx;
  const her = await newUser(sandbox, 2, '刚来的晚晚');
  // She joined a moment ago, so she leads the newcomers and the active users.
  db.prepare('UPDATE users SET phone = ?, created_at = ?, last_active_at = ? WHERE user_id = ?').run(phone, sandbox.ctx.clock.now(), sandbox.ctx.clock.now(), her);
  // Another account looks first. Finding her in both lists proves that they would hold her, so her
  // absence later can only come from who is looking.
  await signIn(page, sandbox, 110214, QUIET_DAY());
  await page.getByRole('tab', { name: '新人' }).click();
  const newcomers = page.getByRole('list', { name: '新人' });
  await expect(newcomers.getByText('刚来的晚晚').first()).toBeVisible();
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^发现/ }).click();
  await page.getByRole('tab', { name: '活跃' }).click();
  const active = page.getByTestId('new-scepter-page').getByRole('tabpanel', { name: '活跃' });
  await expect(active.getByText('刚来的晚晚').first()).toBeVisible();

  // He signs out; she signs in on the same phone.
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^我的/ }).click();
  await page.getByRole('region', { name: '我的' }).getByRole('button', { name: '设置', exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('/mime/set');
  await page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last().getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect.poll(() => topRoute(page)).toBe('/mine/login');
  // The number was written to her row above, so this signs in as her and not as a new user.
  await signInWithPhone(page, sandbox, phone);
  await expect.poll(() => topRoute(page)).toBe('/index');
  // The newcomer's greeting offer comes first; she closes it.
  await page.getByRole('dialog', { name: '一键扩列' }).getByRole('button', { name: '关闭' }).click();
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '放弃搭讪' }).click();
  await expect(page.getByRole('dialog', { name: '一键扩列' })).toHaveCount(0);
  await page.getByRole('tab', { name: '新人' }).click();
  // A list that is still loading would lack her name too, so a first row has to be there before
  // her absence means anything. The chat-up button does the same for the active list below.
  await expect(newcomers.getByRole('listitem').first()).toBeVisible();
  await expect(newcomers.getByText('刚来的晚晚')).toHaveCount(0);
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^发现/ }).click();
  await page.getByRole('tab', { name: '活跃' }).click();
  await expect(active.getByRole('button', { name: '搭讪' }).first()).toBeVisible();
  await expect(active.getByText('刚来的晚晚')).toHaveCount(0);
});
