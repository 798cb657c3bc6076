import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** The random-match page and its two children. */
export const matchPage = (page: Page) => page.getByRole('region', { name: '密境连线' });
export const videoChild = (page: Page) => matchPage(page).getByRole('region', { name: '视频约会' });
export const audioChild = (page: Page) => matchPage(page).getByRole('region', { name: '语音连线' });

/** From the discover tab's secret-connect banner, as a user opens matching. */
export async function openFromDiscover(page: Page): Promise<void> {
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^发现/ }).click();
  await page.getByRole('button', { name: '密境连线', exact: true }).click();
  await expect(matchPage(page)).toBeVisible();
}

/** The voice child: the page opened, then the pager swiped to its second page. */
export async function openVoiceMatching(page: Page): Promise<void> {
  await openFromDiscover(page);
  await page.getByTestId('match-pager').evaluate((el) => el.scrollTo({ top: el.clientHeight }));
  await expect(audioChild(page).getByRole('status')).toBeVisible();
}

/** She joins a pool from its child and goes back to the main page (the first-join tip answered when it shows). */
export async function joinPool(page: Page, medium: 'video' | 'audio'): Promise<void> {
  const child = medium === 'video' ? videoChild : audioChild;
  await (medium === 'video' ? openFromDiscover(page) : openVoiceMatching(page));
  await child(page).getByRole('button', { name: '加入队列' }).click();
  await expect(child(page).getByRole('button', { name: '取消' })).toBeVisible();
  const tip = page.getByRole('dialog', { name: '温馨提示' });
  if (await tip.isVisible().catch(() => false)) await tip.getByRole('button', { name: '确认' }).click();
  await matchPage(page).getByRole('button', { name: '返回' }).click();
  await expect(matchPage(page)).toHaveCount(0);
}
