// Shared by the more-settings and blacklist flows: fresh users and the way to the more-settings page.
import type { Page } from '@playwright/test';
import { expect, topRoute, type SandboxHandle } from './fixtures';

export const top = (page: Page) => page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last();

/** A new member of some weeks with a finished profile and a seeded face: no newcomer offers cover the screens. */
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

/** From the main page: the mine tab, its settings and the "更多设置" row. */
export async function openMoreSettings(page: Page): Promise<void> {
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^我的/ }).click();
  await page.getByRole('region', { name: '我的' }).getByRole('button', { name: '设置', exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('/mime/set');
  await top(page).getByRole('button', { name: '更多设置', exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('/mime/more_set');
}

export async function back(page: Page, to: string): Promise<void> {
  await top(page).getByRole('button', { name: '返回' }).first().click();
  await expect.poll(() => topRoute(page)).toBe(to);
}
