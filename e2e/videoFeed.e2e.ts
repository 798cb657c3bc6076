import type { Locator, Page } from '@playwright/test';
import { test, expect, snap, topRoute, type SandboxHandle, pressBack } from './fixtures';
import { openFeed, toLatest, top } from './feedHelpers';
import { signIn } from './homeTabHelpers';

/**
 * The video feed as users meet it: a video post's cover in the feed opens it;
 * the swipe guide shows once; only the video on screen plays, a swipe pauses
 * the last one and coming back plays it on; an opaque page over the feed pauses
 * it, the comment sheet does not; deleting the feed's last post closes the feed
 * and nothing under it.
 */

/** A video post with its cover and clip, at the top of the latest list. */
function videoPost(sandbox: SandboxHandle, id: number, userId: number, content: string): void {
  sandbox.ctx.db
    .prepare('INSERT OR REPLACE INTO dynamics (dynamic_id, user_id, content, created_at, feed_type, media, clip, clip_seconds) VALUES (?, ?, ?, ?, 4, ?, ?, 5)')
    .run(id, userId, content, Date.now() + 120_000, JSON.stringify([{ path: `/oss/seed/home/photo-${userId}-2.png`, size: '600x800' }]), `/oss/seed/home/post-${id}.mp4`);
}

const videoPage = (page: Page, id: number) => page.locator(`section[data-post="${id}"]`);
const playing = (scope: Locator) => scope.evaluate((el) => !(el.querySelector('video') as HTMLVideoElement | null)?.paused);
const timeOf = (scope: Locator) => scope.evaluate((el) => (el.querySelector('video') as HTMLVideoElement | null)?.currentTime ?? -1);

async function openVideoFeed(page: Page, id: number, { first = true }: { first?: boolean } = {}): Promise<Locator> {
  const list = await toLatest(await openFeed(page, { first }));
  await list.locator(`[data-post="${id}"]`).getByRole('button', { name: '播放视频' }).click();
  await expect.poll(() => topRoute(page)).toBe('/discovery/videoDyanmic');
  return top(page).getByRole('region', { name: '视频动态' });
}

test.describe('the video feed', () => {
  test('the guide once; a swipe pauses the last video and back plays it on; the report page pauses it, the comment sheet does not', async ({ page, sandbox }) => {
    const me = 110251;
    const id = 990_003;
    videoPost(sandbox, id, 110152, '周末去海边拍的日落，风好大');
    await signIn(page, sandbox, me);
    const feed = await openVideoFeed(page, id);
    const guide = page.getByRole('dialog', { name: '上滑可切换下一个视频' });
    await expect(guide).toBeVisible();
    await snap(page, 'video-feed-guide');
    await guide.getByRole('button', { name: '我知道了' }).click();
    await expect(guide).toHaveCount(0);

    const first = videoPage(page, id);
    await expect(first).toHaveAttribute('data-playing', 'true');
    await expect(first.getByText('周末去海边拍的日落，风好大')).toBeVisible();
    await snap(page, 'video-feed-playing');

    // Swiping up shows the next video, which plays; the first one pauses.
    await expect(feed.locator('section[data-post]').nth(1)).toBeAttached();
    const second = feed.locator('section[data-post]').nth(1);
    await page.mouse.move(187, 400);
    await page.mouse.wheel(0, 812);
    await expect(second).toHaveAttribute('data-playing', 'true');
    await expect.poll(() => playing(first)).toBe(false);
    const stoppedAt = await timeOf(first);
    // Back: the first video plays on from where it stopped.
    await page.mouse.wheel(0, -812);
    await expect(first).toHaveAttribute('data-playing', 'true');
    await expect.poll(() => playing(second)).toBe(false);
    expect(await timeOf(first)).toBeGreaterThanOrEqual(stoppedAt);

    // The comment sheet leaves the video playing.
    await first.getByRole('button', { name: /^评论 \d+$/ }).click();
    const sheet = page.getByRole('dialog', { name: '视频评论' });
    await expect(sheet.getByRole('heading', { name: /^评论/ })).toBeVisible();
    await expect(sheet.getByText('等你说点心里话～').or(sheet.getByRole('list', { name: '评论列表' }))).toBeVisible();
    await snap(page, 'video-feed-comments');
    expect(await playing(first)).toBe(true);
    await page.mouse.click(187, 60);
    await expect(sheet).toHaveCount(0);

    // The report page covers the feed: the video pauses, and plays again on return.
    await feed.getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '举报', exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('/message/report_cause');
    await expect.poll(() => playing(page.locator(`section[data-post="${id}"]`))).toBe(false);
    await pressBack(page);
    await expect.poll(() => topRoute(page)).toBe('/discovery/videoDyanmic');
    await expect.poll(() => playing(first)).toBe(true);

    // Opened again, the feed shows no guide.
    await feed.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topRoute(page)).toBe('/index');
    await openVideoFeed(page, id, { first: false });
    await expect(videoPage(page, id)).toHaveAttribute('data-playing', 'true');
    await expect(page.getByRole('dialog', { name: '上滑可切换下一个视频' })).toHaveCount(0);
  });

  test('the comment sheet: a reply to a reply, and a comment deleted in it leaves it', async ({ page, sandbox }) => {
    const me = 110252;
    const id = 990_008;
    videoPost(sandbox, id, 110153, '第一次学滑板，摔了好多次');
    const db = sandbox.ctx.db;
    const c1 = Number(db.prepare('INSERT INTO dynamic_comments (dynamic_id, user_id, content, created_at, parent_id, reply_to) VALUES (?, 110160, ?, ?, 0, NULL)').run(id, '太勇敢了吧', Date.now() - 600_000).lastInsertRowid);
    db.prepare('INSERT INTO dynamic_comments (dynamic_id, user_id, content, created_at, parent_id, reply_to) VALUES (?, 110161, ?, ?, ?, 110160)').run(id, '护具戴好哦', Date.now() - 500_000, c1);
    await signIn(page, sandbox, me);
    await openVideoFeed(page, id);
    await page.getByRole('dialog', { name: '上滑可切换下一个视频' }).getByRole('button', { name: '我知道了' }).click();
    await videoPage(page, id).getByRole('button', { name: /^评论 \d+$/ }).click();
    const sheet = page.getByRole('dialog', { name: '视频评论' });
    const comment = sheet.getByRole('listitem', { name: /的评论$/ }).filter({ hasText: '太勇敢了吧' });
    await comment.getByRole('button', { name: '展开更多' }).click();
    await comment.getByRole('button', { name: /的回复：护具戴好哦$/ }).click();
    const input = sheet.getByRole('textbox', { name: '评论' });
    await expect(input).toHaveAttribute('placeholder', /^回复：/);
    const sent = page.waitForRequest((r) => r.url().includes('/discover/commentDynamicLarko'));
    await input.fill('谢谢提醒');
    await input.press('Enter');
    const body = JSON.parse((await sent).postData() ?? '{}') as Record<string, unknown>;
    const replyId = (db.prepare("SELECT comment_id AS id FROM dynamic_comments WHERE content = '护具戴好哦'").get() as { id: number }).id;
    expect(body).toMatchObject({ commentIdLarko: replyId, contentLarko: '谢谢提醒', dynamicIdLarko: id });
    await expect(page.getByText('评论成功')).toBeVisible();
    await expect(input).toHaveAttribute('placeholder', '说点什么...');
    await comment.getByRole('button', { name: '展开更多' }).click();
    const mine = comment.getByRole('button', { name: /的回复：谢谢提醒$/ });
    await expect(mine).toBeVisible();
    await mine.click({ delay: 650 });
    await page.getByRole('button', { name: '删除', exact: true }).click();
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('删除成功')).toBeVisible();
    await expect(mine).toHaveCount(0);
    await snap(page, 'video-feed-comment-deleted');
  });

  test('deleting the feed’s last post closes the feed only', async ({ page, sandbox }) => {
    const me = 110253;
    const id = 990_013;
    videoPost(sandbox, id, me, '我的第一条视频动态');
    await signIn(page, sandbox, me);
    const list = await toLatest(await openFeed(page));
    // The video list has nothing more to offer, for as long as the case runs: the feed asks for its next pages as
    // soon as it opens (four of them here), and any later page would bring other flows' videos.
    await sandbox.control('/__test/force', { path: '/api/discover/listLarko', envelopeStatus: 0, result: [], times: 100 });
    try {
      await list.locator(`[data-post="${id}"]`).getByRole('button', { name: '播放视频' }).click();
      await expect.poll(() => topRoute(page)).toBe('/discovery/videoDyanmic');
      const feed = top(page).getByRole('region', { name: '视频动态' });
      await page.getByRole('dialog', { name: '上滑可切换下一个视频' }).getByRole('button', { name: '我知道了' }).click();
      await expect(feed.locator('section[data-post]')).toHaveCount(1);
      await feed.getByRole('button', { name: '更多' }).click();
      await page.getByRole('button', { name: '删除', exact: true }).click();
      await page.getByRole('button', { name: '确认' }).click();
      await expect(page.getByText('删除成功')).toBeVisible();
      await expect.poll(() => topRoute(page)).toBe('/index');
      await expect(page.getByRole('region', { name: '动态' }).getByRole('tab', { name: '最新' })).toBeVisible();
      expect(sandbox.ctx.db.prepare('SELECT deleted FROM dynamics WHERE dynamic_id = ?').get(id)).toEqual({ deleted: 1 });
    } finally {
      await sandbox.control('/__test/force/clear', {});
    }
  });
});
