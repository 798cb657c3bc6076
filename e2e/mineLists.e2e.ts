/*
 * Opens the private album, the own feed with a post's viewers, and the likes list from the mine
 * tab and uses them as their owner would. Tests first bring their fixed users into a known state
 * through the sandbox's database or control routes, then sign in and reach the list by a button of
 * the tab. Results are checked on both sides: in the topmost page and in the sandbox's tables,
 * album route or request log. Several tests change the same users, so each has to set the state it
 * relies on.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, snap, topRoute, type SandboxHandle } from './fixtures';
import { signIn } from './homeTabHelpers';
import { makePng } from './pngFixture';

/**
 * The own lists reached from the mine tab: the private album, the own feed with a
 * post's viewers, and the likes list, each as its owner uses it.
 */

const top = (page: Page) => page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last();
/**
 * An earlier toast with the same text may still be in the document, so the last match is taken.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).last();

/** A man without album photos. */
const ALBUM_OWNER = 110240;
/** A VIP woman with one post (5016). */
const VIP_AUTHOR = 110018;
const VIP_POST = 5016;
/** A woman without VIP or real-person check, with one post (5014). */
const PLAIN_AUTHOR = 110016;
/** A man who likes many (110019, VIP 1). */
const LIKER = 110019;

/**
 * Goes through the mine tab as a user does and returns once the route has changed, so the caller
 * can use `top` for the new page straight away.
 */
async function entry(page: Page, name: string, route: string) {
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^我的/ }).click();
  const tab = page.getByRole('region', { name: '我的' });
  await tab.getByRole('button', { name, exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe(route);
}

/**
 * Starts waiting for the file chooser before the click that opens it; in the reverse order the
 * event could be missed. Count 3 and seed 21 give a21.png to a23.png, drawn from different seeds.
 */
async function pick(page: Page, trigger: Locator, count: number, seed: number) {
  const chooser = page.waitForEvent('filechooser');
  await trigger.click();
  await (await chooser).setFiles(Array.from({ length: count }, (_, i) => ({ name: `a${seed + i}.png`, mimeType: 'image/png', buffer: makePng(300, 420, seed + i) })));
}

/**
 * The album as the server holds it, read apart from the page, so a check on it does not depend on
 * what the grid shows.
 */
const albumOf = async (sandbox: SandboxHandle, userId: number) =>
  (await (await fetch(`${sandbox.url}/__test/mine/album?userId=${userId}`)).json()) as { photos: Array<{ id: number; url: string; idx: number }> };

/**
 * The bodies of the requests that record photos, in the order they were sent.
 */
const recordsSent = (sandbox: SandboxHandle) => sandbox.ctx.requestLog.filter((r) => r.path.endsWith('/user/uploadPicByIndexLarko')).map((r) => r.body as { picUrlLarko: Array<{ index: number; url: string }>; picTypeLarko: unknown });

/** A press held 700 ms with the mouse, on the middle of `target`. */
async function longPress(_page: Page, target: Locator) {
  // The delay is the time between pressing and releasing the button, which turns a click into a
  // held press.
  await target.click({ delay: 700 });
}

test.describe('the private album', () => {
  test('adds three photos at 0, 1, 2; a replacement whose record fails keeps the old photo; a long press with the mouse deletes one', async ({ page, sandbox }) => {
    // Empties the album so that the new photos get the indexes 0, 1 and 2.
    sandbox.ctx.db.prepare('DELETE FROM private_photos WHERE user_id = ?').run(ALBUM_OWNER);
    await signIn(page, sandbox, ALBUM_OWNER);
    await entry(page, '隐私相册', '/mine/photo');
    const grid = top(page).getByRole('list', { name: '隐私相册照片' });
    // The single item of an empty album is the tile for adding photos. Counts of this grid are
    // therefore one above the number of photos: 4 for three photos, 3 for two.
    await expect(grid.getByRole('listitem')).toHaveCount(1);
    const tip = top(page).getByRole('button', { name: '长按照片可进行删除操作' });
    await expect(tip).toBeVisible();

    await pick(page, grid.getByRole('button', { name: '添加照片' }), 3, 21);
    await expect(toast(page, '操作成功')).toBeVisible();
    await expect(grid.getByRole('listitem')).toHaveCount(4);
    const sent = recordsSent(sandbox);
    // The three photos go out in one record request, not in one request for each photo.
    expect(sent).toHaveLength(1);
    expect(sent[0]!.picTypeLarko).toBe('3');
    expect(sent[0]!.picUrlLarko.map((e) => e.index)).toEqual([0, 1, 2]);
    const before = (await albumOf(sandbox, ALBUM_OWNER)).photos;
    expect(before.map((p) => p.idx)).toEqual([0, 1, 2]);
    await snap(page, 'mine-album');

    // The tip goes for good.
    await tip.click();
    await expect(tip).toBeHidden();
    expect(await page.evaluate(() => localStorage.getItem('tgxx:mine_album_tip_close'))).toBe('true');

    // A replacement the server does not record: the old photo stays where it was.
    await sandbox.control('/__test/force', { path: '/api/user/uploadPicByIndexLarko', envelopeStatus: 1, message: '图片审核未通过' });
    // The labels count from 1 and the stored indexes from 0, so 照片2 is the photo at index 1, the
    // middle one of `before`.
    await longPress(page, grid.getByRole('button', { name: '照片2' }));
    await page.getByRole('button', { name: '更换' }).waitFor();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '更换' }).click();
    await (await chooser).setFiles([{ name: 'new.png', mimeType: 'image/png', buffer: makePng(300, 420, 77) }]);
    await expect(toast(page, '图片审核未通过')).toBeVisible();
    // Ids, urls and indexes must all be as they were. The next check adds that no deletion was
    // sent, which rules out a replacement that removes the old photo first.
    expect((await albumOf(sandbox, ALBUM_OWNER)).photos).toEqual(before);
    expect(sandbox.ctx.requestLog.filter((r) => r.path.endsWith('/user/delPicLarko'))).toHaveLength(0);

    // A replacement that goes through takes the old photo's place.
    await longPress(page, grid.getByRole('button', { name: '照片2' }));
    // Each opening of the chooser needs a waiter of its own, as the first one was used up by the
    // failed replacement.
    const again = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '更换' }).click();
    await (await again).setFiles([{ name: 'new2.png', mimeType: 'image/png', buffer: makePng(300, 420, 78) }]);
    await expect(toast(page, '操作成功')).toBeVisible();
    // The new photo gets a new id in the middle place, while its neighbours keep theirs. Polling
    // allows for a reply that arrives after the toast.
    await expect.poll(async () => (await albumOf(sandbox, ALBUM_OWNER)).photos.map((p) => p.id)).toEqual([before[0]!.id, expect.any(Number), before[2]!.id]);
    const replaced = (await albumOf(sandbox, ALBUM_OWNER)).photos[1]!;
    expect(replaced.id).not.toBe(before[1]!.id);

    // A long press with the mouse, then "删除": gone from the grid and the server.
    await longPress(page, grid.getByRole('button', { name: '照片1' }));
    await page.getByRole('button', { name: '删除' }).click();
    await expect(toast(page, '操作成功')).toBeVisible();
    await expect(grid.getByRole('listitem')).toHaveCount(3);
    // What remains is the replacement and the third photo, in that order: deleting the first must
    // not disturb the others.
    expect((await albumOf(sandbox, ALBUM_OWNER)).photos.map((p) => p.id)).toEqual([replaced.id, before[2]!.id]);
  });
});

test.describe('the own feed and its viewers', () => {
  test('a VIP pages 45 viewers of her post; the sandbox refuses anyone else', async ({ page, sandbox }) => {
    // Forty-five viewers make two full pages of 20 and a third with 5, so both a full and a short
    // page are loaded.
    await sandbox.control('/__test/mine/postViewers', { dynamicId: VIP_POST, count: 45 });
    await signIn(page, sandbox, VIP_AUTHOR, { vipLevel: 2 });
    await entry(page, '我的动态', '/mine/dynamic');
    const posts = top(page).getByRole('list', { name: '我的动态列表' });
    const card = posts.getByRole('listitem').first();
    await expect(card.getByRole('button', { name: '45人看过' })).toBeVisible();
    await snap(page, 'mine-dynamic');
    await card.getByRole('button', { name: '45人看过' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/look_me_list');
    const rows = top(page).getByRole('list', { name: '看过的人列表' }).getByRole('listitem');
    await expect(rows).toHaveCount(20);
    await snap(page, 'mine-viewers');
    // A scroll to the end brings the next page; on a fast reply the list may still stand at its end and bring
    // the one after it too before the check, so each step waits for at least its page.
    const more = async (n: number) => {
      // Brings the end of the list into view, then turns the wheel with the pointer over it, since
      // wheel events go to what lies under the mouse.
      await rows.last().scrollIntoViewIfNeeded();
      await page.mouse.move(187, 500);
      await page.mouse.wheel(0, 2000);
      await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(n);
    };
    await more(40);
    await more(45);
    await expect(rows).toHaveCount(45);
    await rows.last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 2000);
    await expect(top(page).getByTestId('refresh-footer')).toHaveText('暂无更多看过我该条动态的');
    const pages = sandbox.ctx.requestLog.filter((r) => r.path.endsWith('/discover/lookFeedListLarko')).map((r) => (r.body as { currentPageLarko: number }).currentPageLarko);
    // The three pages with viewers are followed by a fourth request that adds no rows, after which
    // the footer says there is nothing more. No page may be asked twice or out of order.
    expect(pages).toEqual([1, 2, 3, 4]);

    // Someone else asking for her post's viewers is refused; so is she without VIP.
    const ask = async (userId: number) => {
      // Calls the API directly with the given user's token, past the page and its own checks. The
      // status returned is the one in the JSON body, not the HTTP status.
      const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId });
      const r = await fetch(`${sandbox.url}/api/discover/lookFeedListLarko`, { method: 'POST', headers: { Authorization: token, 'content-type': 'application/json' }, body: JSON.stringify({ currentPageLarko: 1, pageSizeLarko: 20, feedIdLarko: VIP_POST }) });
      return ((await r.json()) as { status: number }).status;
    };
    expect(await ask(110211)).not.toBe(0);
    // Taking VIP away comes after the paging, which needs it. The author asks for her own post
    // here, so the refusal is due to the missing VIP.
    await sandbox.control('/__test/currency/userFlags', { userId: VIP_AUTHOR, vipLevel: 0 });
    expect(await ask(VIP_AUTHOR)).toBe(1001);
  });

  test('without VIP the views count opens the VIP page; 2012 reloads page 1, a deletion leaves the list; a risky account stops at the floating button', async ({ page, sandbox }) => {
    // Brings her posts back, because the empty-view test marks them deleted. Without this the
    // count of one post would depend on the order of the tests.
    sandbox.ctx.db.prepare('UPDATE dynamics SET deleted = 0 WHERE user_id = ?').run(PLAIN_AUTHOR);
    await sandbox.control('/__test/currency/userFlags', { userId: PLAIN_AUTHOR, vipLevel: 0, riskLevel: 2, realPerson: 0 });
    await signIn(page, sandbox, PLAIN_AUTHOR);
    await entry(page, '我的动态', '/mine/dynamic');
    const posts = top(page).getByRole('list', { name: '我的动态列表' });
    await expect(posts.getByRole('listitem')).toHaveCount(1);
    await posts.getByRole('listitem').first().getByRole('button', { name: /人看过$/ }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/vip');
    // Leaves the VIP page through the app's own navigator, which brings back the feed page beneath
    // without a reload.
    await page.evaluate(() => (window as unknown as { __app: { pop(): void } }).__app.pop());
    await expect.poll(() => topRoute(page)).toBe('/mine/dynamic');

    // A post published elsewhere: page 1 again, with the new one first.
    const now = sandbox.ctx.clock.now();
    // Written straight into the database, so the open page knows nothing of it until the bus
    // message below. The sandbox clock's current time makes it the newest post, which puts it
    // first.
    const id = Number(sandbox.ctx.db.prepare('INSERT INTO dynamics (user_id, content, created_at) VALUES (?, ?, ?)').run(PLAIN_AUTHOR, '刚在另一台手机上发的动态', now).lastInsertRowid);
    await page.evaluate(() => (window as unknown as { __app: { bus: { post(b: unknown): void } } }).__app.bus.post({ code: 2012, payload3: true }));
    await expect(posts.getByRole('listitem')).toHaveCount(2);
    await expect(posts.getByRole('listitem').first()).toContainText('刚在另一台手机上发的动态');

    // Deleted from its own menu: it leaves the list.
    await posts.getByRole('listitem').first().getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '删除' }).click();
    await page.getByRole('dialog').getByRole('button', { name: /确定|确认/ }).click();
    await expect(toast(page, '删除成功')).toBeVisible();
    await expect(posts.getByRole('listitem')).toHaveCount(1);
    // Deletion marks the row and does not remove it, so the post can still be read here with its
    // flag set to 1.
    expect((sandbox.ctx.db.prepare('SELECT deleted FROM dynamics WHERE dynamic_id = ?').get(id) as { deleted: number }).deleted).toBe(1);

    // The floating button asks the risk check first.
    await top(page).getByRole('button', { name: '发布', exact: true }).click();
    // The dialog appears in place of the editor, and the route check below confirms that no page
    // was opened behind it.
    await expect(page.getByRole('dialog').getByText(/由于您的账号存在风险/)).toBeVisible();
    await snap(page, 'mine-dynamic-risk');
    expect(await topRoute(page)).toBe('/mine/dynamic');
  });

  test('with no posts the empty view\'s "发布动态" opens the editor, even for a risky account', async ({ page, sandbox }) => {
    sandbox.ctx.db.prepare('UPDATE dynamics SET deleted = 1 WHERE user_id = ?').run(PLAIN_AUTHOR);
    // The same risk flags as in the test before, where the floating button is held back. Here they
    // show that the empty view's button takes another path.
    await sandbox.control('/__test/currency/userFlags', { userId: PLAIN_AUTHOR, riskLevel: 2, realPerson: 0 });
    await signIn(page, sandbox, PLAIN_AUTHOR);
    await entry(page, '我的动态', '/mine/dynamic');
    await expect(top(page).getByText('暂未发布动态，快去发布一条吧～')).toBeVisible();
    await expect(top(page).getByTestId('refresh-footer')).toHaveCount(0);
    await snap(page, 'mine-dynamic-empty');
    await top(page).getByRole('button', { name: '发布动态' }).click();
    await expect.poll(() => topRoute(page)).toBe('/discovery/publish_dynamic');
  });
});

test.describe('the likes list', () => {
  test('pages the users he likes; a chip tap withdraws a like and a second gives it back', async ({ page, sandbox }) => {
    const db = sandbox.ctx.db;
    // Clears his likes so that the 25 inserted below are the whole list and the button's count can
    // be matched.
    db.prepare('DELETE FROM follows WHERE follower = ?').run(LIKER);
    const liked = db.prepare('SELECT user_id FROM users WHERE sex = 2 AND user_id <> ? AND deleted = 0 ORDER BY user_id LIMIT 25').all(LIKER) as Array<{ user_id: number }>;
    const now = sandbox.ctx.clock.now();
    // Each like is a minute older than the one before, so liked[0] is the newest. The check on the
    // first row relies on this order: the row tapped must be the user that `follows` looks up.
    liked.forEach((u, i) => db.prepare('INSERT INTO follows (follower, followee, at) VALUES (?, ?, ?)').run(LIKER, u.user_id, now - i * 60_000));
    await signIn(page, sandbox, LIKER);
    await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^我的/ }).click();
    await page.getByRole('region', { name: '我的' }).getByRole('button', { name: '我喜欢 25' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/like');
    const rows = top(page).getByRole('list', { name: '我喜欢的列表' }).getByRole('listitem');
    await expect(rows).toHaveCount(20);
    await snap(page, 'mine-likes');
    await rows.last().scrollIntoViewIfNeeded();
    await page.mouse.move(187, 500);
    await page.mouse.wheel(0, 2000);
    await expect(rows).toHaveCount(25);

    const first = rows.first();
    // Reads the table anew at each call, so the same function serves for the like being gone and
    // being back.
    const follows = () => db.prepare('SELECT 1 FROM follows WHERE follower = ? AND followee = ?').get(LIKER, liked[0]!.user_id) !== undefined;
    await first.getByRole('button', { name: '已喜欢' }).click();
    await expect(toast(page, '操作成功')).toBeVisible();
    // Exact, because 喜欢 is part of 已喜欢 and the old chip would match as well.
    await expect(first.getByRole('button', { name: '喜欢', exact: true })).toBeVisible();
    expect(follows()).toBe(false);
    await first.getByRole('button', { name: '喜欢', exact: true }).click();
    await expect(first.getByRole('button', { name: '已喜欢' })).toBeVisible();
    expect(follows()).toBe(true);
    // The row stayed in the list while its like was withdrawn, so giving the like back leaves 25
    // rows and no duplicate.
    await expect(rows).toHaveCount(25);
    const sent = sandbox.ctx.requestLog.filter((r) => r.path.endsWith('/fans/followOtherLarko')).map((r) => (r.body as { typeLarko: number }).typeLarko);
    // 0 withdraws a like and 1 gives it. The 25 likes of the setup went directly into the table
    // and so do not appear in the log.
    expect(sent).toEqual([0, 1]);
  });
});
