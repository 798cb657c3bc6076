import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** The feed tab's daily pop-ups, closed as a user would when they show. */
export async function closeFeedPopups(page: Page): Promise<void> {
  const week = page.getByRole('dialog', { name: /已连续签到/ });
  if (await week.waitFor({ timeout: 5000 }).then(() => true, () => false)) await week.getByRole('button', { name: '关闭' }).click();
  const teen = page.getByRole('dialog', { name: '青少年模式' });
  if (await teen.waitFor({ timeout: 3000 }).then(() => true, () => false)) await teen.getByRole('button', { name: '我知道了' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** The feed tab from the main page's tab bar; `channel` as another store's build (the circle tab and topics are off on "oppo"). */
export async function openFeed(page: Page, { channel }: { channel?: string } = {}): Promise<Locator> {
  if (channel) await page.evaluate((c) => (window as unknown as { __app: { setChannel(c: string): void } }).__app.setChannel(c), channel);
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^动态/ }).click();
  await closeFeedPopups(page);
  const feed = page.getByRole('region', { name: '动态' });
  await expect(feed.getByRole('tab', { name: '热门' })).toBeVisible();
  return feed;
}
