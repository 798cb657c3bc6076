/*
 * Drives the app in a browser against a sandbox server, then checks the result on screen and,
 * where a screen could mislead, in the sandbox's database or its recorded requests. Rows and user
 * flags a flow depends on are written straight to that database before sign-in, so the first load
 * already has them. A flow then goes through signIn, openFeed and toLatest in that order, and
 * usually picks its post with newestPost. The database outlives a single flow, so the id lists
 * given to newestPost name users of other flows, keeping their posts, and posts they cannot see,
 * out of the choice.
 */
import type { Locator } from '@playwright/test';
import { test, expect, snap, topRoute, pressBack } from './fixtures';
import { newestPost, openFeed, scrollToEntry, toLatest, top } from './feedHelpers';
import { requestsTo, signIn } from './homeTabHelpers';

/**
 * The feed as users meet it: the feed tab from the main page's tab bar, a post's
 * like in the list and on its detail page, comments and replies, and deleting
 * and blocking.
 */

/** The pictures, video and voice clip an entry shows. */
const mediaOf = (entry: Locator) =>
  entry.evaluate((el) => ({
    pictures: [...el.querySelectorAll('.feed-pic img, .feed-video-cover img')].map((i) => (i as HTMLImageElement).src),
    video: el.querySelector('[aria-label="播放视频"]') !== null,
    voice: [...el.querySelectorAll('[aria-label^="语音 "]')].map((v) => v.getAttribute('aria-label')),
  }));

/**
 * Reads the count out of the like button's accessible name by dropping everything that is not a
 * digit: "已点赞 12" gives 12, and so does "点赞 12". The optional 已 lets it work whether or not the
 * viewer has liked the post. A missing label would give 0, since Number('') is 0.
 */
const likeCount = async (scope: Locator) => Number(((await scope.getByRole('button', { name: /^(已)?点赞 \d+$/ }).first().getAttribute('aria-label')) ?? '').replace(/\D/g, ''));

test.describe('the feed', () => {
  test('the feed tab lists posts; a like on the detail page shows in the list at exactly +1', async ({ page, sandbox }) => {
    const me = 110231;
    await signIn(page, sandbox, me);
    const feed = await openFeed(page);
    await expect(feed.getByRole('list', { name: '热门动态' }).getByRole('article').first()).toBeVisible();
    await snap(page, 'feed-hot');
    const list = await toLatest(feed);
    const post = newestPost(sandbox, [me]);
    const item = list.locator(`[data-post="${post.id}"]`);
    await expect(item).toBeVisible();
    // Taken before any like, this is the base for the later checks. With 4 here, the detail page
    // must go from "点赞 4" to "已点赞 5", the list must then show "已点赞 5", and taking the like back
    // must return it to "点赞 4".
    const before = await likeCount(item);
    await snap(page, 'feed-latest');

    await item.getByRole('button', { name: /^动态：/ }).click();
    await expect.poll(() => topRoute(page)).toBe('/discovery/dynamic_detail');
    const detail = top(page).getByRole('region', { name: '动态详情' });
    // The newest post may be one an earlier flow of the worker published, with no comments yet.
    await expect(detail.getByRole('list', { name: '评论列表' }).or(detail.getByText('等你说点心里话～'))).toBeVisible();
    await snap(page, 'feed-detail');
    await detail.getByRole('button', { name: `点赞 ${before}` }).click();
    await expect(detail.getByRole('button', { name: `已点赞 ${before + 1}` })).toBeVisible();
    await detail.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topRoute(page)).toBe('/index');
    // Nothing reloads between the like and this check, so the list entry must have picked up the
    // change made on the detail page.
    await expect(item.getByRole('button', { name: `已点赞 ${before + 1}` })).toBeVisible();
    // Taking it back in the list lowers it by one again, once.
    await item.getByRole('button', { name: `已点赞 ${before + 1}` }).click();
    await expect(item.getByRole('button', { name: `点赞 ${before}` })).toBeVisible();
    // Compares the stored like rows with the count first shown, so a like that was undone on
    // screen but kept on the server fails here.
    expect(sandbox.ctx.db.prepare('SELECT COUNT(*) AS n FROM dynamic_likes WHERE dynamic_id = ?').get(post.id)).toEqual({ n: before });
  });

  test('replies to a reply with its own id, unfolds more, deletes one’s reply; a banned word is refused and the text kept', async ({ page, sandbox }) => {
    const me = 110232;
    const post = newestPost(sandbox, [me, 110231]);
    // Two comments on the post, the second answering a reply under the first.
    const db = sandbox.ctx.db;
    // One base time keeps the two rows in order: the comment is dated 600 seconds ago and the
    // reply 500, so the reply is the later one.
    const now = Date.now();
    // A top-level comment has parent_id 0 and no reply_to. Its row id is kept because the reply
    // below must name it as parent.
    const c1 = Number(db.prepare('INSERT INTO dynamic_comments (dynamic_id, user_id, content, created_at, parent_id, reply_to) VALUES (?, 110150, ?, ?, 0, NULL)').run(post.id, '这张照片拍得真好', now - 600_000).lastInsertRowid);
    // The two links differ in kind: parent_id holds the comment's row id, while reply_to holds a
    // user id, here 110150, the comment's author.
    db.prepare('INSERT INTO dynamic_comments (dynamic_id, user_id, content, created_at, parent_id, reply_to) VALUES (?, 110151, ?, ?, ?, 110150)').run(post.id, '在哪里拍的呀', now - 500_000, c1);
    await signIn(page, sandbox, me);
    const list = await toLatest(await openFeed(page));
    await list.locator(`[data-post="${post.id}"]`).getByRole('button', { name: /^动态：/ }).click();
    const detail = top(page).getByRole('region', { name: '动态详情' });
    const comment = detail.getByRole('listitem', { name: /的评论$/ }).filter({ hasText: '这张照片拍得真好' });
    await comment.getByRole('button', { name: '展开更多' }).click();
    const reply = comment.getByRole('button', { name: /的回复：在哪里拍的呀$/ });
    await expect(reply).toBeVisible();
    // With the single reply unfolded there is nothing more to load, so the button must be gone.
    await expect(comment.getByRole('button', { name: '展开更多' })).toHaveCount(0);
    await reply.click();
    const input = detail.getByRole('textbox', { name: '评论' });
    await expect(input).toHaveAttribute('placeholder', /^回复：/);
    // The listener is attached before the first send and keeps the bodies in order, so the last
    // element is the accepted reply whatever the refused attempt sent.
    const reqs: Array<Record<string, unknown>> = [];
    page.on('request', (r) => {
      if (r.url().includes('/discover/commentDynamicLarko')) reqs.push(JSON.parse(r.postData() ?? '{}') as Record<string, unknown>);
    });
    // A banned word: refused, the text and the target stay.
    const word = (db.prepare('SELECT word FROM review_words LIMIT 1').get() as { word: string }).word;
    // The word comes from the sandbox's own table, so the test follows whatever list is seeded.
    // The table needs at least one row, or reading `word` throws.
    await input.fill(`好看${word}`);
    await input.press('Enter');
    await expect(page.getByText('评论包含违规内容，请修改后再发')).toBeVisible();
    await expect(input).toHaveValue(`好看${word}`);
    // The reply is not tapped again before this second send, so the id checked further down also
    // proves that the refusal left the reply target in place.
    await input.fill('西湖边上哦');
    await input.press('Enter');
    await expect(page.getByText('评论成功')).toBeVisible();
    const replyId = (db.prepare("SELECT comment_id AS id FROM dynamic_comments WHERE content = '在哪里拍的呀'").get() as { id: number }).id;
    // The id sent must be that of the tapped reply, not of the top-level comment c1 it sits under.
    expect(reqs.at(-1)).toMatchObject({ commentIdLarko: replyId, contentLarko: '西湖边上哦', dynamicIdLarko: post.id });
    // The neutral placeholder shows that a successful send clears the reply target, so the next
    // text would not go to the same reply.
    await expect(input).toHaveAttribute('placeholder', '说点什么...');
    // After the reload the comment folds again; unfolding shows both replies, ours answering the reply's author.
    await comment.getByRole('button', { name: '展开更多' }).click();
    const mine = comment.getByRole('button', { name: /的回复：西湖边上哦$/ });
    await expect(mine).toBeVisible();
    await expect(mine).toContainText(/回复 .+：西湖边上哦/);
    await snap(page, 'feed-detail-replies');
    // Holding for 650 ms makes this a long press, which leads to the delete choice; the plain
    // click used earlier on a reply starts an answer instead.
    await mine.click({ delay: 650 });
    await page.getByRole('button', { name: '删除', exact: true }).click();
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('删除成功')).toBeVisible();
    await expect(mine).toHaveCount(0);
    // Deletion is soft: the row stays in the table with its flag set, so the test looks for
    // deleted = 1 and not for a missing row.
    expect(db.prepare("SELECT deleted FROM dynamic_comments WHERE content = '西湖边上哦'").get()).toEqual({ deleted: 1 });
  });

  test('deleting one’s post closes only its page; blocking removes the author’s posts, after a reload too', async ({ page, sandbox }) => {
    const me = 110233;
    const db = sandbox.ctx.db;
    const mineId = 990_001;
    // Dated one minute ahead so that it sorts above posts written up to now. The list draws only
    // entries near the screen, and this flow does not scroll to find it.
    db.prepare('INSERT INTO dynamics (dynamic_id, user_id, content, created_at) VALUES (?, ?, ?, ?)').run(mineId, me, '今天的晚霞特别好看', Date.now() + 60_000);
    await signIn(page, sandbox, me);
    const list = await toLatest(await openFeed(page));
    const own = list.locator(`[data-post="${mineId}"]`);
    await own.getByRole('button', { name: /^动态：/ }).click();
    const detail = top(page).getByRole('region', { name: '动态详情' });
    await detail.getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '删除', exact: true }).click();
    await page.getByText('确认删除此动态吗？').waitFor();
    await page.getByRole('button', { name: '确认' }).click();
    // Landing on the main page, with the same list locator still usable, shows that only the
    // detail page was closed.
    await expect.poll(() => topRoute(page)).toBe('/index');
    await expect(own).toHaveCount(0);

    const other = newestPost(sandbox, [me, 110231, 110232]);
    const item = list.locator(`[data-post="${other.id}"]`);
    await item.getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '拉黑', exact: true }).click();
    await expect(page.getByText('拉黑成功')).toBeVisible();
    await expect(list.locator('article').filter({ has: page.locator(`[data-post="${other.id}"]`) })).toHaveCount(0);
    await expect(item).toHaveCount(0);
    await page.reload();
    await expect.poll(() => topRoute(page)).toBe('/index');
    // The default options suit a second visit too: openFeed reads the stored reminder day and the
    // sign-in answer afresh, and waits only for pop-ups that are still due.
    const again = await toLatest(await openFeed(page));
    // Without an entry on screen the author check below would pass on an empty list.
    await expect(again.getByRole('article').first()).toBeVisible();
    // These are post ids, despite the name; the next line looks up their authors. Comparing
    // authors catches any drawn post by the blocked user, not just the one used for blocking.
    const shownAuthors = await again.locator('[data-post]').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-post'))));
    const authors = shownAuthors.map((id) => (db.prepare('SELECT user_id FROM dynamics WHERE dynamic_id = ?').get(id) as { user_id: number }).user_id);
    expect(authors).not.toContain(other.userId);
  });

  test('detail A → the author’s profile → one of their posts opens a second detail page; back returns through both', async ({ page, sandbox }) => {
    const me = 110234;
    await signIn(page, sandbox, me);
    const list = await toLatest(await openFeed(page));
    const post = newestPost(sandbox, [me, 110231, 110232, 110233]);
    const inFeed = list.locator(`[data-post="${post.id}"]`);
    // Read while the feed is still on top, to be compared with the same post's entry on the
    // profile.
    const feedMedia = await mediaOf(inFeed);
    await inFeed.getByRole('button', { name: /^动态：/ }).click();
    const first = top(page).getByRole('region', { name: '动态详情' });
    await expect(first.getByRole('heading', { name: /^评论/ })).toBeVisible();
    await first.getByRole('button', { name: /的头像$/ }).first().click();
    await expect.poll(() => topRoute(page)).toMatch(/^\/home\/(user_home|newUserHome)/);
    const profile = top(page);
    await profile.getByRole('tab', { name: /^动态/ }).click();
    // The profile shows the post's media as the feed does.
    const onProfile = profile.locator(`[data-post="${post.id}"]`);
    await onProfile.evaluate((el) => el.scrollIntoView());
    expect(await mediaOf(onProfile)).toEqual(feedMedia);
    const other = sandbox.ctx.db.prepare('SELECT dynamic_id AS id FROM dynamics WHERE user_id = ? AND deleted = 0 AND dynamic_id != ? ORDER BY created_at DESC LIMIT 1').get(post.userId, post.id) as { id: number } | undefined;
    // An author with no other live post gives undefined. The first profile entry is then opened,
    // possibly the same post again, which must still add a second detail page.
    const entry = other ? profile.locator(`[data-post="${other.id}"]`) : profile.locator('[data-post]').first();
    await entry.getByRole('button', { name: /^动态 / }).click();
    await expect.poll(() => topRoute(page)).toBe('/discovery/dynamic_detail');
    // Role queries skip elements hidden from the accessibility tree, so includeHidden is needed
    // for the count to take in the covered page even when it is hidden.
    await expect(page.getByRole('region', { name: '动态详情', includeHidden: true })).toHaveCount(2);
    await snap(page, 'feed-detail-second');
    await top(page).getByRole('region', { name: '动态详情' }).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topRoute(page)).toMatch(/^\/home\/(user_home|newUserHome)/);
    // The second step back uses pressBack where the first used the page's own button, so both ways
    // of returning are exercised.
    await pressBack(page);
    await expect.poll(() => topRoute(page)).toBe('/discovery/dynamic_detail');
    // Both detail pages share one route, so the post's text is what identifies the page returned
    // to.
    await expect(top(page).getByRole('region', { name: '动态详情' }).getByText(post.content)).toBeVisible();
  });

  test('an instant match among the latest posts opens its match', async ({ page, sandbox }) => {
    await signIn(page, sandbox, 110237);
    const list = await toLatest(await openFeed(page));
    const entry = list.getByRole('article').filter({ hasText: '召唤小熊' }).first();
    // An entry further down is not in the DOM until the list is scrolled near it, so it has to be
    // wheeled into existence before anything can be asked of it.
    await scrollToEntry(page, list, entry);
    await entry.scrollIntoViewIfNeeded();
    await expect(entry).toBeVisible();
    await snap(page, 'feed-match-entry');
    await entry.getByRole('button', { name: '查看召唤' }).click();
    await expect.poll(() => topRoute(page)).toBe('/scepter/matchDetail');
  });

  test('a greeting from an entry goes to its author and turns "搭讪" into "私聊", which opens their chat', async ({ page, sandbox }) => {
    const me = 110237;
    // A woman's greeting goes out at once, with no page between.
    sandbox.ctx.db.prepare('UPDATE users SET sex = 2 WHERE user_id = ?').run(me);
    const post = newestPost(sandbox, [me, 110231, 110232, 110233, 110234, 110235]);
    // An earlier greeting between the two would leave the entry without its "搭讪" button, so the
    // record is cleared before the feed loads.
    sandbox.ctx.db.prepare('DELETE FROM accosts WHERE from_user = ? AND to_user = ?').run(me, post.userId);
    await signIn(page, sandbox, me);
    const list = await toLatest(await openFeed(page));
    const item = list.locator(`[data-post="${post.id}"]`);
    await expect(item).toBeVisible();
    await item.getByRole('button', { name: '搭讪', exact: true }).click();
    await expect(item.getByRole('button', { name: '私聊', exact: true })).toBeVisible();
    // The recorded target is turned into a number before comparing, so an id sent as a string
    // matches as well.
    expect(requestsTo(sandbox, '/newApi/v4/user/accostPeople').map((r) => Number((r.body as { target_id?: unknown }).target_id))).toContain(post.userId);
    await item.getByRole('button', { name: '私聊', exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('/message/single_chat');
  });

  test('an administrator’s "删除动态" hides the post from every list', async ({ page, sandbox }) => {
    const admin = 110235;
    // Set before sign-in, so the session starts with the administrator's rights.
    sandbox.ctx.db.prepare('UPDATE users SET admin = 1 WHERE user_id = ?').run(admin);
    await signIn(page, sandbox, admin);
    const list = await toLatest(await openFeed(page));
    const post = newestPost(sandbox, [admin, 110231, 110232, 110233, 110234]);
    const item = list.locator(`[data-post="${post.id}"]`);
    await item.getByRole('button', { name: '更多' }).click();
    await expect(page.getByRole('button', { name: '举报', exact: true })).toHaveCount(0);
    await page.getByRole('button', { name: '删除动态', exact: true }).click();
    await expect(item).toHaveCount(0);
    // Someone else's latest list no longer has it either.
    const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId: 110236 });
    const res = (await (await fetch(`${sandbox.url}/api/discover/listLarko`, { method: 'POST', headers: { Authorization: token, 'content-type': 'application/json' }, body: JSON.stringify({ typeLarko: 1, currentPageLarko: 1 }) })).json()) as { result: Array<{ dynamicIdLarko: number }> };
    // An empty answer would satisfy the next check without proving anything, so the list must have
    // posts first.
    expect(res.result.length).toBeGreaterThan(0);
    expect(res.result.map((p) => p.dynamicIdLarko)).not.toContain(post.id);
  });
});
