import type { Locator, Page } from '@playwright/test';
import { expect, type SandboxHandle } from './fixtures';
import { reviewShows } from '../sandbox/api/postMedia';

/** The feed's flows: reaching the feed tab and its lists as a user does, and picking seeded posts. */

export const top = (page: Page) => page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last();

/** The feed tab's daily pop-ups, closed as a user would when they show: the sign-in week, then the teenage-mode reminder. */
export async function closeFeedPopups(page: Page): Promise<void> {
  const week = page.getByRole('dialog', { name: /已连续签到/ });
  if (await week.waitFor({ timeout: 5000 }).then(() => true, () => false)) await week.getByRole('button', { name: '关闭' }).click();
  const teen = page.getByRole('dialog', { name: '青少年模式' });
  if (await teen.waitFor({ timeout: 3000 }).then(() => true, () => false)) await teen.getByRole('button', { name: '我知道了' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/**
 * The feed tab from the main page's tab bar; `channel` as another store's build (the circle tab and topics are off
 * on "oppo"); `first` when the day's pop-ups are still to come.
 */
export async function openFeed(page: Page, { channel, first = true }: { channel?: string; first?: boolean } = {}): Promise<Locator> {
  if (channel) await page.evaluate((c) => (window as unknown as { __app: { setChannel(c: string): void } }).__app.setChannel(c), channel);
  // The day's pop-ups follow the sign-in state the tab asks for: on a slow machine they are waited for after it.
  const signState = first ? page.waitForResponse((r) => r.url().includes('/task/infoLarko'), { timeout: 20_000 }).catch(() => undefined) : undefined;
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^动态/ }).click();
  if (first) {
    await signState;
    await closeFeedPopups(page);
  }
  const feed = page.getByRole('region', { name: '动态' });
  await expect(feed.getByRole('tab', { name: '热门' })).toBeVisible();
  return feed;
}

export async function toLatest(feed: Locator): Promise<Locator> {
  await feed.getByRole('tab', { name: '最新' }).click();
  const list = feed.getByRole('list', { name: '最新动态' });
  await expect(list.getByRole('article').first()).toBeVisible();
  return list;
}

/** The newest post of a user who is not the viewer, and its id. */
/**
 * The newest post of the latest list written by none of `not` and shown to every one of
 * them as the server lists it: not under review for them, not hidden from them, no block
 * either way (earlier flows of the worker publish, hide and block).
 */
export function newestPost(sandbox: SandboxHandle, not: number[]): { id: number; userId: number; content: string } {
  const ids = not.map((u) => Math.trunc(u));
  const seen = ids.map((u) => `${reviewShows('d', String(u))} AND NOT EXISTS (SELECT 1 FROM blocks b WHERE (b.blocker = ${u} AND b.blocked = d.user_id) OR (b.blocker = d.user_id AND b.blocked = ${u}))`);
  const r = sandbox.ctx.db
    .prepare(`SELECT dynamic_id AS id, user_id AS userId, content FROM dynamics d WHERE deleted = 0 AND anonymous = 0 AND user_id NOT IN (${ids.join(',')}) AND ${seen.join(' AND ')} ORDER BY created_at DESC, dynamic_id DESC LIMIT 1`)
    .get() as { id: number; userId: number; content: string };
  return r;
}


/**
 * One turn of the mouse wheel over the scroll area `scroller` (the pointer already on it), done once the
 * list has moved, or, at its end, grown by the page it loads or says it has no more (or `until` is drawn).
 */
export async function wheelOnce(page: Page, scroller: Locator, dy: number, until?: Locator): Promise<void> {
  const at = () => scroller.evaluate((el) => `${el.scrollTop}/${el.scrollHeight}`);
  const before = await at();
  await page.mouse.wheel(0, dy);
  await expect
    .poll(async () => (await at()) !== before || (until !== undefined && (await until.count()) > 0) || (await scroller.getByText('没有更多数据了').count()) > 0)
    .toBe(true);
}

/**
 * Scrolls a post list down a screen at a time with the mouse wheel, as a user looks
 * for an entry further down, until `entry` is drawn (the list draws only entries near
 * the screen); fails after `screens` screens.
 */
export async function scrollToEntry(page: Page, list: Locator, entry: Locator, screens = 12): Promise<void> {
  const box = await list.locator('xpath=ancestor::*[@data-refresh-list]').boundingBox();
  if (!box) throw new Error('the list has no scroll area on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height, 500) / 2);
  const scroller = list.locator('xpath=ancestor::*[@data-refresh-list]');
  for (let i = 0; i < screens && (await entry.count()) === 0; i++) await wheelOnce(page, scroller, 600, entry);
  await expect(entry).toBeVisible();
}
