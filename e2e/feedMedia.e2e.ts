/*
 * Writes a voice post and a three-picture post straight into the sandbox database, then walks one
 * signed-in browser session through both. The rows go in before sign-in, so the list already has
 * them when it first loads. The ids returned by mediaPosts are the link between the two halves:
 * each list entry is found by its data-post value. Control goes from list to detail and back for
 * the voice post, then into the second detail and on to the picture preview.
 */
import { test, expect, snap, topRoute, type SandboxHandle } from './fixtures';
import { openFeed, toLatest, top } from './feedHelpers';
import { signIn } from './homeTabHelpers';

/**
 * A post's media as users meet them: a voice post's bar in the list plays its
 * clip; on the detail page its record player plays, pauses and plays on; a
 * picture post's detail pages through its pictures and opens the one tapped.
 */

const ART = '/oss/seed/home';

/**
 * Both created_at values lie in the future, 300 s for the voice post and 200 s for the pictures,
 * which keeps them newer than posts stamped with the present time. Replacing on the fixed ids lets
 * the seeding run again on the same database.
 */
function mediaPosts(sandbox: SandboxHandle, author: number): { voice: number; pictures: number } {
  const db = sandbox.ctx.db;
  const insert = db.prepare('INSERT OR REPLACE INTO dynamics (dynamic_id, user_id, content, created_at, feed_type, media, clip, clip_seconds) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  insert.run(990_202, author, '这周去看了海，拍了好多照片', Date.now() + 200_000, 2, JSON.stringify([1, 4, 7].map((i) => ({ path: `${ART}/photo-${author}-${i}.png`, size: '600x800' }))), null, null);
  // The 4 in clip_seconds is what the bar later shows as "4''" and carries in its accessible name.
  insert.run(990_201, author, '录了一段吉他，献丑啦', Date.now() + 300_000, 3, '[]', `${ART}/post-voice-990201.wav`, 4);
  return { voice: 990_201, pictures: 990_202 };
}

test.describe('post media', () => {
  test('the voice bar plays in the list; the record player plays, pauses and plays on; the picture pager opens the picture tapped', async ({ page, sandbox }) => {
    const me = 110244;
    const posts = mediaPosts(sandbox, 110154);
    await signIn(page, sandbox, me);
    const list = await toLatest(await openFeed(page));
    const voiceItem = list.locator(`[data-post="${posts.voice}"]`);
    const bar = voiceItem.getByRole('button', { name: '语音 4秒' });
    await expect(bar).toContainText("4''");
    await bar.click();
    await expect(bar.locator('[data-playing]')).toHaveAttribute('data-playing', 'true');
    await snap(page, 'feed-voice-bar-playing');

    await voiceItem.getByRole('button', { name: /^动态：/ }).click();
    await expect.poll(() => topRoute(page)).toBe('/discovery/dynamic_detail');
    const detail = top(page).getByRole('region', { name: '动态详情' });
    const player = detail.getByRole('group', { name: '语音动态' });
    // Leaving the list stopped the bar's clip: the record player starts from stopped.
    await player.getByRole('button', { name: '播放', exact: true }).click();
    await expect(player.locator('[data-turning]')).toHaveAttribute('data-turning', 'true');
    await expect(player.getByRole('button', { name: '暂停', exact: true })).toBeVisible();
    // Waiting for a value other than 0 proves the clip advances, and makes the position read after
    // the pause a meaningful one to compare with.
    await expect(player.getByRole('progressbar', { name: '播放进度' })).not.toHaveAttribute('aria-valuenow', '0', { timeout: 4000 });
    await snap(page, 'feed-record-player');
    await player.getByRole('button', { name: '暂停语音' }).click();
    await expect(player.locator('[data-turning]')).toHaveAttribute('data-turning', 'false');
    const at = await player.getByRole('progressbar', { name: '播放进度' }).getAttribute('aria-valuenow');
    await player.getByRole('button', { name: '播放', exact: true }).click();
    await expect(player.locator('[data-turning]')).toHaveAttribute('data-turning', 'true');
    // A restart from the beginning would fail here: paused at 2, a reading of 2 or 3 passes and 0
    // does not.
    expect(Number(await player.getByRole('progressbar', { name: '播放进度' }).getAttribute('aria-valuenow'))).toBeGreaterThanOrEqual(Number(at));
    await detail.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topRoute(page)).toBe('/index');

    await list.locator(`[data-post="${posts.pictures}"]`).getByRole('button', { name: /^动态：/ }).click();
    const second = top(page).getByRole('region', { name: '动态详情' });
    // The pattern leaves the page digit open, so the same locator still matches once the name
    // changes from 1/3 to 2/3.
    const pager = second.getByRole('group', { name: /^图片 \d\/3$/ });
    await expect(pager).toHaveAccessibleName('图片 1/3');
    await snap(page, 'feed-detail-pager');
    await pager.locator('.feed-detail-pager').evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    await expect(pager).toHaveAccessibleName('图片 2/3');
    await pager.getByRole('button', { name: '查看图片2' }).click();
    await expect.poll(() => topRoute(page)).toBe('/previewPic');
  });
});
