/*
 * Prepares likes, comments and gifts through the API and the database, then walks one signed-in
 * user through the lists they produce. Each test creates its users, inserts the post or summons,
 * sends the actions as the user concerned, and only then signs in. The categories page is the hub:
 * a list is opened from it, checked and left again, so one locator for the categories serves the
 * whole walk. Deletions are checked twice, on the screen and in the row's deleted flag.
 */
import type { Page } from '@playwright/test';
import { test, expect, snap, topRoute, type SandboxHandle } from './fixtures';
import { apiAs } from './auditHelpers';
import { top } from './feedHelpers';
import { signIn } from './homeTabHelpers';
import { openInteractionRow } from './interactionHelpers';

/**
 * The interaction lists of what the user did (comments, likes, gifts), reached
 * from the message tab's interaction row, and the summon family: likes and
 * comments on summons reach their author from the summon account, and the
 * summons the user liked show as cards that open, delete or report the summon.
 */

/** A signed-up user of its own for this flow. */
async function freshUser(sandbox: SandboxHandle, sex: number, name: string, avatarOf: number): Promise<number> {
  // The control call makes a bare user, and the update below fills in the profile and marks it
  // complete. The avatar is borrowed from the seeded picture with the given number.
  const { userId } = await sandbox.control<{ userId: number }>('/__test/profile/newUser', {});
  // The account is dated 30 × 86,400,000 ms, thirty days, back on the sandbox's clock, so the user
  // does not count as having joined today.
  const since = sandbox.ctx.clock.now() - 30 * 86_400_000;
  sandbox.ctx.db
    .prepare('UPDATE users SET sex = ?, complete = 1, name = ?, avatar = ?, birth = ?, created_at = ? WHERE user_id = ?')
    .run(sex, name, `/oss/seed/avatar/${avatarOf}.svg`, '1998-06-12', since, userId);
  return userId;
}

/**
 * Sends a request as the given user and stops the test at once if the body's status is not 0. The
 * path and the server's message go into the failure text, so a broken setup step is named where it
 * happens and not noticed later as an empty list.
 */
async function ok(sandbox: SandboxHandle, userId: number, path: string, body: Record<string, unknown>): Promise<{ result: unknown }> {
  const r = await apiAs<{ status: number; message: string; result: unknown }>(sandbox, userId, path, body);
  expect(r.status, `${path}: ${r.message}`).toBe(0);
  return r;
}

/**
 * Goes back and waits for the expected route. Without the wait, the caller's next click could land
 * on the page that is still being left.
 */
async function back(page: Page, to: string): Promise<void> {
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect.poll(() => topRoute(page)).toBe(to);
}

test.describe('interaction lists', () => {
  test('my comments, likes and gifts on another\'s post, from the interaction row; a comment deleted by a long press leaves the list and the post', async ({ page, sandbox }) => {
    const db = sandbox.ctx.db;
    const author = await freshUser(sandbox, 2, '林间小溪', 110030);
    const me = await freshUser(sandbox, 1, '山野来客', 110041);
    // The database chooses the id, and the API calls below use it to act on this very post.
    const postId = Number(
      db
        .prepare("INSERT INTO dynamics (user_id, content, created_at, feed_type, media) VALUES (?, '傍晚的西溪湿地，芦苇都黄了', ?, 2, ?)")
        .run(author, sandbox.ctx.clock.now(), JSON.stringify([{ path: '/oss/seed/home/photo-110021-2.png', size: '600x800' }])).lastInsertRowid,
    );
    // The wallet is filled before the gift is sent, because a new user cannot be assumed to have
    // beans.
    await sandbox.control('/__test/currency/wallet', { userId: me, goldBeans: 500 });
    await ok(sandbox, me, '/discover/likeDynamicLarko', { dynamicIdLarko: postId, typeLarko: true });
    await ok(sandbox, me, '/discover/commentDynamicLarko', { dynamicIdLarko: postId, contentLarko: '拍得真有秋天的味道' });
    // One piece of gift 2 is sent, which the gift list shows further down as "一个小熊饼干".
    await ok(sandbox, me, '/discover/sendFeedGiftLarko', { giftIdLarko: 2, numLarko: 1, targetIdLarko: author, feedIdLarko: postId });
    // Her heart back reaches him as a message from the interaction account.
    const likes = (await ok(sandbox, author, '/interact/getLikeMyDiscoverLarko', { currentPageLarko: 1, pageSizeLarko: 12, typeLarko: 0 })).result as Array<{ idLarko: number }>;
    // The heart needs the id of the like it answers. The author is new and her post has had one
    // like, so the first entry is his.
    await ok(sandbox, author, '/interact/sendMsgLarko', { idLarko: likes[0]!.idLarko, typeLarko: 2 });

    await signIn(page, sandbox, me);
    await openInteractionRow(page, 'SNS_larko_100305');
    const cats = top(page).getByRole('list', { name: '互动分类' });

    // My comment: its post's picture and text; a long press deletes it after a confirmation.
    await cats.getByRole('button', { name: '我评论的', exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('/message/interaction/detail');
    await expect(top(page).getByRole('note')).toHaveText('长按评论可进行复制、删除');
    const comments = top(page).getByRole('list', { name: '我评论的' });
    // The row's name contains the comment's text, so the same locator can show later that this
    // comment has gone.
    const mine = comments.getByRole('listitem', { name: '我的评论：拍得真有秋天的味道' });
    await expect(mine).toContainText('傍晚的西溪湿地');
    await expect(mine.getByRole('button', { name: '查看图片' })).toBeVisible();
    await snap(page, 'interaction-my-comments');
    // Holding the button for 650 ms makes this a long press, which opens the menu; deletion then
    // needs a second confirmation before anything changes.
    await mine.getByText('拍得真有秋天的味道').click({ delay: 650 });
    await page.getByRole('button', { name: '删除', exact: true }).click();
    await page.getByText('确认删除此评论吗？').waitFor();
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('删除成功')).toBeVisible();
    await expect(mine).toHaveCount(0);
    // The message must fade before the test moves on, so that it is not left lying over the next
    // page and its snapshot.
    await expect(page.getByText('删除成功')).toHaveCount(0);
    // Deleting keeps the row and sets its flag to 1, so the test reads the flag and does not
    // expect the row to be missing.
    expect(db.prepare("SELECT deleted FROM dynamic_comments WHERE dynamic_id = ? AND content = '拍得真有秋天的味道'").get(postId)).toEqual({ deleted: 1 });
    await back(page, '/message/interaction/list');

    // My like: the post as the feed draws it.
    await cats.getByRole('button', { name: '我赞过的', exact: true }).click();
    // The rows of this list share the name "我的点赞", so the post's text picks out the right one.
    const liked = top(page).getByRole('list', { name: '我赞过的' }).getByRole('listitem', { name: '我的点赞' }).filter({ hasText: '傍晚的西溪湿地' });
    await expect(liked).toBeVisible();
    await expect(liked).toContainText('林间小溪');
    await snap(page, 'interaction-my-likes');
    await back(page, '/message/interaction/list');

    // My gift: what I fed to whose post.
    await cats.getByRole('button', { name: '我投喂的', exact: true }).click();
    const fed = top(page).getByRole('list', { name: '我投喂的' }).getByRole('listitem', { name: '我的投喂' });
    // The sentence is put together from three things set up above: the author's name, the kind of
    // target and the gift with its number.
    await expect(fed).toContainText('你投喂了林间小溪的动态一个小熊饼干');
    await expect(fed).toContainText('傍晚的西溪湿地');
    await snap(page, 'interaction-my-gifts');
  });

  test('the summon family: another\'s like and comment on my summon come from the summon account; the summons I liked are cards that report, delete and open', async ({ page, sandbox }) => {
    const db = sandbox.ctx.db;
    const me = await freshUser(sandbox, 2, '听雨的猫', 110034);
    const other = await freshUser(sandbox, 2, '栀子花开', 110030);
    const fan = await freshUser(sandbox, 1, '北岸的风', 110041);
    // Her profile: the real-person check passed and a hidden identity.
    db.prepare('UPDATE users SET real_person = 1, city = ?, ip_region = ?, extra = ? WHERE user_id = ?').run(
      '杭州',
      '浙江',
      JSON.stringify({ hiddenIdentityDescV2Larko: [{ id: 1, identity: '隐藏富豪', icon: `${sandbox.url}/oss/seed/home/identity-1.png` }] }),
      other,
    );
    // Two summons that have run their day (so they reach no one else).
    const summon = (userId: number, content: string) =>
      Number(
        db
          .prepare("INSERT INTO summons (user_id, content, use_prop, audit_status, created_at, file, file_time, expired, settled) VALUES (?, ?, 0, 1, ?, '/oss/seed/accost/voice1.wav', 6, 2, 1)")
          .run(userId, content, sandbox.ctx.clock.now() - 3_600_000).lastInsertRowid,
      );
    // Both summons come from the same helper, dated one hour back and with a voice file of 6
    // seconds; that length is read again in the comment list at the end.
    const mySummon = summon(me, '下雨天的傍晚，想听听你的声音');
    const hers = summon(other, '周末去龙井喝茶，有人一起吗');
    // The fan's like and comment are what her two unread badges will count, one for each category.
    await ok(sandbox, fan, '/summon/thumbsUpSummonLarko', { idLarko: mySummon, typeLarko: 1 });
    await ok(sandbox, fan, '/summon/insertCommentLarko', { summonIdLarko: mySummon, contentLarko: '你的声音一定很温柔' });
    await ok(sandbox, me, '/summon/thumbsUpSummonLarko', { idLarko: hers, typeLarko: 1 });
    // She likes her own summon too. This gives the liked list a second card, one that is hers to
    // delete, beside the other user's card.
    await ok(sandbox, me, '/summon/thumbsUpSummonLarko', { idLarko: mySummon, typeLarko: 1 });
    await ok(sandbox, me, '/summon/insertCommentLarko', { summonIdLarko: hers, contentLarko: '我也想去，龙井的茶最好喝' });

    await signIn(page, sandbox, me);
    await openInteractionRow(page, 'SNS_larko_100321');
    await expect(top(page).getByText('召唤小熊', { exact: true })).toBeVisible();
    const cats = top(page).getByRole('list', { name: '互动分类' });
    // Her summon has two likes by now, the fan's and her own, yet the badge reads 1: liking one's
    // own summon raises no notice.
    await expect(cats.getByRole('button', { name: '赞了我的，1条未读' })).toBeVisible();
    await expect(cats.getByRole('button', { name: '评论了我的，1条未读' })).toBeVisible();
    await snap(page, 'interaction-summon-categories');

    // His like: on my summon, answered with a heart once.
    await cats.getByRole('button', { name: '赞了我的，1条未读' }).click();
    const like = top(page).getByRole('list', { name: '赞了我的' }).getByRole('listitem', { name: '北岸的风点赞了你' });
    await expect(like).toContainText('北岸的风点赞了你的召唤');
    await expect(like).toContainText('下雨天的傍晚');
    await like.getByRole('button', { name: '比个心' }).click();
    await expect(like.getByRole('button', { name: '聊一聊' })).toBeVisible();
    await back(page, '/message/interaction/list');
    // The exact name shows that the badge is gone, since "赞了我的，1条未读" would otherwise match as
    // well.
    await expect(cats.getByRole('button', { name: '赞了我的', exact: true })).toBeVisible();

    // His comment: no reply on a summon.
    await cats.getByRole('button', { name: '评论了我的，1条未读' }).click();
    const comment = top(page).getByRole('list', { name: '评论了我的' }).getByRole('listitem', { name: '北岸的风评论了你' });
    await expect(comment).toContainText('你的声音一定很温柔');
    // The comment's text is checked first, so the missing reply button is judged on a row that has
    // been drawn.
    await expect(comment.getByRole('button', { name: '回复' })).toHaveCount(0);
    await snap(page, 'interaction-summon-comments');
    await back(page, '/message/interaction/list');

    // The summons I liked: her card with the real-person badge and her identity; mine.
    await cats.getByRole('button', { name: '我赞过的', exact: true }).click();
    const cards = top(page).getByRole('list', { name: '我赞过的' });
    // Cards are named after the summon's author, which tells the two apart although they sit in
    // one list.
    const herCard = cards.getByRole('article', { name: '栀子花开的召唤' });
    const myCard = cards.getByRole('article', { name: '听雨的猫的召唤' });
    await expect(herCard).toContainText('周末去龙井喝茶');
    await expect(herCard.locator('[data-asset="icon_mine_auth_pass"]')).toBeVisible();
    await expect(herCard.getByText('隐藏富豪')).toBeVisible();
    // The line joins the region and the city written to her profile above, in that order.
    await expect(herCard).toContainText('IP：浙江 · 杭州');
    // The other user was marked as a real person in the setup and this one was not, so the same
    // badge must be absent from her own card.
    await expect(myCard.locator('[data-asset="icon_mine_auth_pass"]')).toHaveCount(0);
    await snap(page, 'interaction-summon-cards');

    // Hers is reported, mine deleted (its card stays until the list reloads).
    await herCard.getByRole('button', { name: '更多' }).click();
    // Someone else's summon offers no delete entry, while the menu of her own card below does.
    await expect(page.getByRole('button', { name: '删除', exact: true })).toHaveCount(0);
    await page.getByRole('button', { name: '举报', exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('/message/report_cause');
    // Leaving the report page must return to the list of cards, because the next step uses the
    // other card in it.
    await back(page, '/message/interaction/detail');
    await myCard.getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '删除', exact: true }).click();
    await expect(page.getByText('删除成功')).toBeVisible();
    await expect(myCard).toBeVisible();
    // The card is still on the screen, so the flag in the table is the proof that the summon was
    // deleted.
    expect(db.prepare('SELECT deleted FROM summons WHERE id = ?').get(mySummon)).toEqual({ deleted: 1 });
    // Waits for the message to go before the other card is pressed.
    await expect(page.getByText('删除成功')).toHaveCount(0);

    // Her card opens her summon.
    await herCard.getByRole('button', { name: /^查看召唤/ }).click();
    await expect.poll(() => topRoute(page)).toBe('/message/cubdtail');
    // The search is limited to the detail view, because the card in the list behind it carries the
    // same text.
    await expect(page.locator('.cub-detail').getByText('周末去龙井喝茶')).toBeVisible();
    await page.locator('.cub-detail').getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => topRoute(page)).toBe('/message/interaction/detail');
    await back(page, '/message/interaction/list');

    // My comment on her summon: its voice, copied but not deleted from here.
    await cats.getByRole('button', { name: '我评论的', exact: true }).click();
    // The hint names copying alone, whereas for comments on posts it also names deleting; the long
    // press below checks that the menu agrees.
    await expect(top(page).getByRole('note')).toHaveText('长按评论可进行复制');
    const mine = top(page).getByRole('list', { name: '我评论的' }).getByRole('listitem', { name: '我的评论：我也想去，龙井的茶最好喝' });
    await expect(mine).toContainText('周末去龙井喝茶');
    // These are the 6 seconds given as file_time when the summon was inserted, shown as the length
    // of its voice.
    await expect(mine).toContainText("6''");
    await snap(page, 'interaction-summon-my-comments');
    await mine.getByText('我也想去，龙井的茶最好喝').click({ delay: 650 });
    // Checked while the long-press menu is in use, just before its copy entry is pressed.
    await expect(page.getByRole('button', { name: '删除', exact: true })).toHaveCount(0);
    await page.getByRole('button', { name: '复制', exact: true }).click();
    await expect(page.getByText('复制成功')).toBeVisible();
  });
});
