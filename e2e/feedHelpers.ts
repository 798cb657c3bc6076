import type { Locator, Page } from '@playwright/test';
import { expect, type SandboxHandle } from './fixtures';
import { reviewShows } from '../sandbox/feed/postMedia';

/** The feed's flows: reaching the feed tab and its lists as a user does, and picking seeded posts. */

export const top = (page: Page) => page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last();

/** The page's own calendar day on the app's calendar (China), as the app writes it: "2026-3-7". */
const pageToday = (page: Page) =>
  page.evaluate(() => {
    const parts = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: 'numeric', day: 'numeric' }).formatToParts(new Date());
    const get = (t: string) => Number(parts.find((p) => p.type === t)!.value);
    return `${get('year')}-${get('month')}-${get('day')}`;
  });

/** Whether the teenage-mode reminder of the feed tab's chain is still to come today (it shows once a day). */
async function teenageReminderDue(page: Page): Promise<boolean> {
  const stored = await page.evaluate(() => localStorage.getItem('tgxx:lastShowTeenageModeDialogTimer'));
  return (stored === null ? '' : (JSON.parse(stored) as string)) !== (await pageToday(page));
}

/**
 * The feed tab's daily pop-ups, closed as a user would: the sign-in week when the answer the tab got shows today
 * unsigned, then the teenage-mode reminder when it was still due today (`teenageDue`, read before the tab opened).
 * Each is waited for when it will come, however slowly its sheet loads; the screen is then free of dialogs.
 */
export async function closeFeedPopups(page: Page, signState: { json(): Promise<unknown> } | undefined, teenageDue: boolean): Promise<void> {
  const info = ((await signState?.json().catch(() => undefined)) as { result?: { infoList?: Array<{ daysLarko: number; todayLarko: number; signInLarko: number }> } } | undefined)?.result;
  const list = info?.infoList ?? [];
  const weekDue = list.length === 7 && list.some((d) => d.daysLarko === d.todayLarko && d.signInLarko !== 1);
  if (weekDue) {
    const week = page.getByRole('dialog', { name: /已连续签到/ });
    await week.getByRole('button', { name: '关闭' }).click();
    await expect(week).toHaveCount(0);
  }
  if (teenageDue) {
    const teen = page.getByRole('dialog', { name: '青少年模式' });
    await teen.getByRole('button', { name: '我知道了' }).click();
    await expect(teen).toHaveCount(0);
  }
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/**
 * The feed tab from the main page's tab bar; `channel` as another store's build (the circle tab and topics are off
 * on "oppo"); `first` when the day's pop-ups are still to come.
 */
export async function openFeed(page: Page, { channel, first = true }: { channel?: string; first?: boolean } = {}): Promise<Locator> {
  if (channel) await page.evaluate((c) => (window as unknown as { __app: { setChannel(c: string): void } }).__app.setChannel(c), channel);
  // The day's pop-ups follow the sign-in state the tab asks for and the reminder's stored day.
  const teenageDue = first && (await teenageReminderDue(page));
  const signState = first ? page.waitForResponse((r) => r.url().includes('/task/infoLarko')) : undefined;
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^动态/ }).click();
  if (first) await closeFeedPopups(page, await signState, teenageDue);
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
