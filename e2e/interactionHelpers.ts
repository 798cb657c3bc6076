import type { Page } from '@playwright/test';
import { expect, topRoute } from './fixtures';

/** The message tab, and the row of a notice account on it, which opens the interaction categories. */
export async function openInteractionRow(page: Page, account = 'SNS_larko_100305'): Promise<void> {
  // The flows sign in with the day's notification prompt counted as shown: nothing covers the row.
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^消息/ }).click();
  const row = page.locator(`[role="listitem"][data-conv="c2c_${account}"]`);
  await expect(row).toBeVisible();
  await row.click();
  await expect.poll(() => topRoute(page)).toBe('/message/interaction/list');
}
