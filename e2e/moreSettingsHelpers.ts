// Shared by the more-settings and blacklist flows: fresh users and the way to the more-settings page.
import type { Page } from '@playwright/test';
import { expect, topRoute } from './fixtures';

export { newUser } from './freshUsers';

export const top = (page: Page) => page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last();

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
