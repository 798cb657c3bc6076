import type { CDPSession, Locator, Page } from '@playwright/test';
import { test, expect, snap, topRoute, type SandboxHandle } from './fixtures';
import { openFeed, scrollToEntry, toLatest, top, wheelOnce } from './feedHelpers';
import { signIn } from './homeTabHelpers';

/**
 * Long post lists as users scroll them: page after page comes in while only the
 * entries near the screen are in the page; each title keeps its place; a pull at
 * the top loads the first page again; a like given while an entry was far off
 * screen shows on it when it is scrolled back to; the video feed draws only the
 * pages near the one shown and a video far away plays on from where it stopped.
 */

const scrollAreaOf = (list: Locator) => list.locator('xpath=ancestor::*[@data-refresh-list]');
const listed = async (list: Locator) => Number(await list.getAttribute('data-count'));
const drawn = (list: Locator) => list.getByRole('article').count();

/** The entry whose top is nearest below the screen's top edge, and where it stands. */
async function entryInView(list: Locator): Promise<{ id: string; top: number }> {
  return list.evaluate((el) => {
    const area = el.closest('[data-refresh-list]')!.getBoundingClientRect();
    const seen = [...el.querySelectorAll('article[data-post]')].map((a) => ({ id: a.getAttribute('data-post') ?? '', top: a.getBoundingClientRect().top - area.top })).filter((a) => a.top >= 0);
    return seen.sort((a, b) => a.top - b.top)[0] ?? { id: '', top: -1 };
  });
}

/** A finger through CDP touch events (the pull header listens to touch only). */
async function pullDown(cdp: CDPSession, x: number, y: number, dy: number, steps = 15): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / steps }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * From now on keeps what the pull header of the list's scroll area says while it stands open, each text once as
 * it comes: its end state ("刷新成功") stands for a moment only, which a look now and then on a busy machine
 * can fall between, so it is kept as it shows. Answers a reader of the texts so far.
 */
async function watchPullHeader(list: Locator): Promise<() => Promise<string[]>> {
  await scrollAreaOf(list).evaluate((area) => {
    const shown: string[] = [];
    (area as HTMLElement & { pullShown?: string[] }).pullShown = shown;
    const look = () => {
      const head = area.querySelector<HTMLElement>('[data-testid="refresh-pull-head"]');
      const text = head?.querySelector('[data-testid="refresh-header"]')?.textContent ?? '';
      if (head && parseFloat(head.style.height) > 0 && text !== shown.at(-1)) shown.push(text);
    };
    new MutationObserver(look).observe(area, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style'] });
  });
  return () => scrollAreaOf(list).evaluate((area) => [...((area as HTMLElement & { pullShown?: string[] }).pullShown ?? [])]);
}

async function wheel(page: Page, list: Locator, dy: number, times: number): Promise<void> {
  const box = await scrollAreaOf(list).boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + 250);
  for (let i = 0; i < times; i++) await wheelOnce(page, scrollAreaOf(list), dy);
}

/** A video post with its cover and clip, `ahead` ms newer than now. */
function videoPost(sandbox: SandboxHandle, id: number, userId: number, content: string, ahead: number): void {
  sandbox.ctx.db
    .prepare('INSERT OR REPLACE INTO dynamics (dynamic_id, user_id, content, created_at, feed_type, media, clip, clip_seconds) VALUES (?, ?, ?, ?, 4, ?, ?, 5)')
    .run(id, userId, content, Date.now() + ahead, JSON.stringify([{ path: `/oss/seed/home/photo-${userId}-2.png`, size: '600x800' }]), `/oss/seed/home/post-${id}.mp4`);
}

test.describe('long post lists', () => {
  test('scrolling far loads page after page with only the entries near the screen drawn; titles keep their place; a pull at the top reloads', async ({ page, sandbox }) => {
    await signIn(page, sandbox, 110219);
    const feed = await openFeed(page);
    const list = await toLatest(feed);
    const firstPage = await listed(list);
    expect(firstPage).toBeGreaterThanOrEqual(10);

    // Scrolling on: more pages come in; the page holds only the entries near the screen.
    await wheel(page, list, 700, 40);
    await expect.poll(() => listed(list), { timeout: 20_000 }).toBeGreaterThanOrEqual(4 * firstPage);
    expect(await drawn(list)).toBeLessThan(14);
    await expect(list.getByRole('article').first()).toBeVisible();
    await snap(page, 'feed-scrolled-far');

    // Another title and back: the latest list is where it was.
    const here = await entryInView(list);
    expect(here.id).not.toBe('');
    // The entry's element is marked: a list redrawn while hidden would build it anew.
    await list.locator(`[data-post="${here.id}"]`).evaluate((el) => ((el as HTMLElement & { keptMark?: boolean }).keptMark = true));
    await feed.getByRole('tab', { name: '热门' }).click();
    await expect(feed.getByRole('list', { name: '热门动态' }).getByRole('article').first()).toBeVisible();
    await feed.getByRole('tab', { name: '最新' }).click();
    await expect(list.locator(`[data-post="${here.id}"]`)).toBeVisible();
    expect(Math.abs((await entryInView(list)).top - here.top)).toBeLessThanOrEqual(2);
    expect(await list.locator(`[data-post="${here.id}"]`).evaluate((el) => (el as HTMLElement & { keptMark?: boolean }).keptMark === true)).toBe(true);

    // Back at the top, a pull loads the first page again.
    await scrollAreaOf(list).evaluate((el) => el.scrollTo(0, 0));
    await expect(list.getByRole('article').first()).toBeVisible();
    const cdp = await page.context().newCDPSession(page);
    const pullShown = await watchPullHeader(list);
    await pullDown(cdp, 187, 250, 260);
    // The header followed the finger, was let go past its threshold, refreshed and said so.
    await expect.poll(pullShown).toEqual(['下拉刷新', '松开开始刷新数据', '刷新中…', '刷新成功']);
    await expect.poll(() => listed(list)).toBe(firstPage);
    await expect(list.getByRole('article').first()).toBeVisible();
  });

  test('an entry drawn while the list scrolls shows its author\'s VIP badge once the list has come to rest', async ({ page, sandbox }) => {
    const db = sandbox.ctx.db;
    const vip = db.prepare('SELECT user_id AS id, name FROM users WHERE vip_level >= 1 AND from_app = 9 AND deleted = 0 ORDER BY user_id LIMIT 1').get() as { id: number; name: string };
    const plain = db.prepare('SELECT user_id AS id FROM users WHERE vip_level = 0 AND from_app = 9 AND deleted = 0 AND user_id > 110100 ORDER BY user_id LIMIT 1').get() as { id: number };
    // Eight plain posts on top, the VIP author's ninth: it comes into view only by scrolling.
    const now = sandbox.ctx.clock.now();
    const ids = Array.from({ length: 9 }, (_, i) => 990_700 + i);
    const add = db.prepare('INSERT OR REPLACE INTO dynamics (dynamic_id, user_id, content, created_at) VALUES (?, ?, ?, ?)');
    ids.forEach((id, i) => add.run(id, i < 8 ? plain.id : vip.id, i < 8 ? `周末去爬山的第${i + 1}张照片还没修好` : '今天终于把吉他的第一首曲子弹完整了', now + 600_000 - i * 1000));
    try {
      await signIn(page, sandbox, 110218);
      const feed = await openFeed(page);
      const list = await toLatest(feed);
      const entry = list.locator(`article[data-post="${ids[8]}"]`);
      await scrollToEntry(page, list, entry);
      await entry.scrollIntoViewIfNeeded();
      // At rest the badge is built (the list rests after a short quiet spell).
      await expect(entry.locator('[data-vip-name] [data-lottie]')).toHaveCount(1);
      await expect(entry.getByText(vip.name, { exact: true })).toBeVisible();
      await snap(page, 'feed-vip-at-rest');
    } finally {
      db.prepare(`DELETE FROM dynamics WHERE dynamic_id IN (${ids.join(',')})`).run();
    }
  });

  test('a like in the video feed of an entry scrolled far off shows when it is back; a video three pages away plays on from where it stopped', async ({ page, sandbox }) => {
    const newest = 990_021;
    const start = 990_022;
    // The newest video heads the latest list; five posts below it, the video the feed is opened from.
    videoPost(sandbox, newest, 110153, '山顶的云海，等了一个早上', 300_000);
    const insert = sandbox.ctx.db.prepare('INSERT OR REPLACE INTO dynamics (dynamic_id, user_id, content, created_at) VALUES (?, ?, ?, ?)');
    ['今天的咖啡有点苦', '楼下的猫又来了', '下雨天适合睡觉', '新买的耳机音质不错', '地铁上看完了一本书'].forEach((t, i) => insert.run(990_023 + i, 110154 + i, t, Date.now() + 290_000 - i * 1000));
    videoPost(sandbox, start, 110159, '傍晚的江边骑行', 280_000);

    await signIn(page, sandbox, 110218);
    const list = await toLatest(await openFeed(page));
    const from = list.locator(`[data-post="${start}"]`);
    await scrollToEntry(page, list, from);
    await wheel(page, list, 400, 2);
    const cover = from.getByRole('button', { name: '播放视频' });
    await cover.scrollIntoViewIfNeeded();
    // The newest entry is far above the screen: it is not drawn.
    await expect(list.locator(`[data-post="${newest}"]`)).toHaveCount(0);
    const placeBefore = await entryInView(list);

    await cover.click();
    await expect.poll(() => topRoute(page)).toBe('/discovery/videoDyanmic');
    const videoFeed = top(page).getByRole('region', { name: '视频动态' });
    const guide = page.getByRole('dialog', { name: '上滑可切换下一个视频' });
    await guide.getByRole('button', { name: '我知道了' }).click();
    const first = videoFeed.locator(`section[data-post="${start}"]`);
    await expect(first).toHaveAttribute('data-playing', 'true');
    const timeOf = (section: Locator) => section.evaluate((el) => el.querySelector('video')?.currentTime ?? -1);
    await expect.poll(() => timeOf(first)).toBeGreaterThan(1);

    // The next page is the newest video: liked there.
    await page.mouse.move(187, 400);
    await page.mouse.wheel(0, 812);
    const liked = videoFeed.locator(`section[data-post="${newest}"]`);
    await expect(liked).toHaveAttribute('data-playing', 'true');
    const likes = Number(((await liked.getByRole('button', { name: /^点赞 \d+$/ }).getAttribute('aria-label')) ?? '').replace(/\D/g, ''));
    await expect.poll(() => first.evaluate((el) => el.querySelector('video')?.paused)).toBe(true);
    const stoppedAt = await timeOf(first);
    await liked.getByRole('button', { name: `点赞 ${likes}` }).click();
    await expect(liked.getByRole('button', { name: `已点赞 ${likes + 1}` })).toBeVisible();

    // Three more pages on, the first page is no longer drawn; only pages near the one shown are.
    const playing = videoFeed.locator('section[data-playing="true"]');
    const turnPage = async (dy: number) => {
      const was = (await playing.getAttribute('data-post')) ?? '';
      await page.mouse.wheel(0, dy);
      await expect(playing).toHaveCount(1);
      await expect(playing).not.toHaveAttribute('data-post', was);
    };
    for (let i = 0; i < 3; i++) await turnPage(812);
    await expect(first).toHaveCount(0);
    expect(await videoFeed.locator('section[data-post]').count()).toBeLessThanOrEqual(5);
    await snap(page, 'video-feed-far');
    // Back four pages: the first video plays on from where it stopped, not from the start.
    for (let i = 0; i < 4; i++) await turnPage(-812);
    await expect(first).toHaveAttribute('data-playing', 'true');
    expect(await timeOf(first)).toBeGreaterThanOrEqual(stoppedAt);

    // Back in the list: in its place; scrolled up, the newest entry shows the like.
    await videoFeed.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topRoute(page)).toBe('/index');
    await expect(from).toBeVisible();
    expect(Math.abs((await entryInView(list)).top - placeBefore.top)).toBeLessThanOrEqual(2);
    await scrollAreaOf(list).evaluate((el) => el.scrollTo(0, 0));
    const entry = list.locator(`[data-post="${newest}"]`);
    await expect(entry.getByRole('button', { name: `已点赞 ${likes + 1}` })).toBeVisible();
    await snap(page, 'feed-liked-far');
  });
});
