import type { Page } from '@playwright/test';
import { expect, topRoute } from './fixtures';

/** The message tab, and the row of a notice account on it, which opens the interaction categories. */
export async function openInteractionRow(page: Page, account = 'SNS_larko_100305'): Promise<void> {
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^消息/ }).click();
  const prompt = page.getByRole('dialog', { name: '消息通知未开启' });
  if (await prompt.waitFor({ timeout: 3000 }).then(() => true, () => false)) await prompt.getByRole('button', { name: '稍后再说' }).click();
  const row = page.locator(`[role="listitem"][data-conv="c2c_${account}"]`);
  await expect(row).toBeVisible();
  await row.click();
  await expect.poll(() => topRoute(page)).toBe('/message/interaction/list');
}
