/*
 * Plays out one user's actions on another's post or match and follows them into the recipient's
 * lists, checking both the screen and the sandbox database. The first test runs two signed-in
 * phones on one sandbox: B acts on the post, A then signs in and answers from the lists, and B's
 * page is used again at the end to see the reply. The second has no second phone and sends the
 * other user's actions over HTTP with that user's token. Order matters in both: the actions come
 * before the recipient signs in, and an unread badge is checked before its list is opened, because
 * opening the list clears it.
 */
import type { Browser, Page } from '@playwright/test';
import { test, expect, snap, topRoute, type SandboxHandle } from './fixtures';
import { openFeed, toLatest, top } from './feedHelpers';
import { signIn } from './homeTabHelpers';
import { newUser } from './freshUsers';
import { openInteractionRow } from './interactionHelpers';

/**
 * Interaction notices: another user's like, comment and gift on a post reach its
 * author as a message from the interaction account; its row opens the
 * categories with their unread badges, and a category's list answers them
 * (a heart, thanks, a reply) once each.
 */

async function secondPhone(browser: Browser): Promise<{ page: Page; close: () => Promise<void> }> {
  // A context of its own keeps B's cookies and storage apart from the test's page, so A and B can
  // be signed in at the same time. Locale and time zone are fixed so that text and dates do not
  // depend on the machine. Closing the context closes its page too.
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  return { page: await ctx.newPage(), close: () => ctx.close() };
}

/**
 * The user must exist: with no matching row the query gives undefined and reading the column
 * throws. The same holds for the name lookup below.
 */
const identifierOf = (sandbox: SandboxHandle, userId: number) => (sandbox.ctx.db.prepare('SELECT identifier FROM users WHERE user_id = ?').get(userId) as { identifier: number }).identifier;
const nameOf = (sandbox: SandboxHandle, userId: number) => (sandbox.ctx.db.prepare('SELECT name FROM users WHERE user_id = ?').get(userId) as { name: string }).name;

test.describe('interaction notices', () => {
  test('a like, a comment and a gift raise the author\'s badges; opening a list clears its badge; thanks once becomes a chat; a reply lands under the post', async ({ page, sandbox, browser }) => {
    // A user of their own for the author: other flows of the worker like and feed seeded users' posts.
    const a = await newUser(sandbox, 2, '宝石山下');
    // B is not created here, so the sandbox must already hold a user with this id; the name B's
    // notices are matched by is read from that row.
    const b = 110241;
    const db = sandbox.ctx.db;
    const postId = 990_651;
    // The time is 600,000 ms, ten minutes, ahead of now, which makes this post newer than those
    // stamped with the current time when B looks through the latest posts. The id is fixed, so OR
    // REPLACE lets a repeated run on the same database overwrite the row instead of failing on a
    // duplicate key.
    db.prepare("INSERT OR REPLACE INTO dynamics (dynamic_id, user_id, content, created_at, feed_type, media) VALUES (?, ?, '周末去爬了宝石山，风好大', ?, 2, ?)").run(
      postId,
      a,
      Date.now() + 600_000,
      JSON.stringify([{ path: '/oss/seed/home/photo-110243-2.png', size: '600x800' }]),
    );

    // B likes, comments on and feeds A's post from the feed.
    const phone = await secondPhone(browser);
    const pb = phone.page;
    await signIn(pb, sandbox, b, { beans: 500 });
    const list = await toLatest(await openFeed(pb));
    // The post is found by its id, not by its position, so other posts in the feed do not matter.
    // The label is matched by its prefix alone.
    await list.locator(`[data-post="${postId}"]`).getByRole('button', { name: /^动态：/ }).click();
    const detail = top(pb).getByRole('region', { name: '动态详情' });
    // The anchored pattern fits "点赞 0" but not "已点赞 1", so this click can give a like and cannot
    // take one back.
    await detail.getByRole('button', { name: /^点赞 \d+$/ }).click();
    await expect(detail.getByRole('button', { name: /^已点赞/ })).toBeVisible();
    const input = detail.getByRole('textbox', { name: '评论' });
    await input.fill('风景真好，下次带上我');
    await input.press('Enter');
    // Waiting for the success text lets the comment finish before the gift sheet is opened; the
    // gift is awaited the same way before A signs in.
    await expect(pb.getByText('评论成功')).toBeVisible();
    await detail.getByRole('button', { name: '投喂' }).click();
    const sheet = pb.getByRole('dialog', { name: /喜欢我的话/ });
    await sheet.getByRole('checkbox', { name: '小熊饼干' }).click();
    await sheet.getByRole('button', { name: '赠送' }).click();
    await expect(pb.getByText('投喂成功')).toBeVisible();

    // A: the interaction account's row opens the categories with their badges.
    await signIn(page, sandbox, a);
    await openInteractionRow(page);
    const cats = top(page).getByRole('list', { name: '互动分类' });
    // The count is part of the button's accessible name. It is exactly 1 in the three categories
    // because A is a new user and B did each action once.
    await expect(cats.getByRole('button', { name: '赞了我的，1条未读' })).toBeVisible();
    await expect(cats.getByRole('button', { name: '评论了我的，1条未读' })).toBeVisible();
    await expect(cats.getByRole('button', { name: '投喂了我的，1条未读' })).toBeVisible();
    await snap(page, 'interaction-categories');

    // Opening the likes clears their badge; B's like offers a heart back.
    await cats.getByRole('button', { name: '赞了我的，1条未读' }).click();
    await expect.poll(() => topRoute(page)).toBe('/message/interaction/detail');
    const likes = top(page).getByRole('list', { name: '赞了我的' });
    const like = likes.getByRole('listitem', { name: `${nameOf(sandbox, b)}点赞了你` });
    await expect(like).toContainText('点赞了你的动态');
    await expect(like).toContainText('周末去爬了宝石山');
    await snap(page, 'interaction-likes');
    await like.getByRole('button', { name: '比个心' }).click();
    await expect(like.getByRole('button', { name: '聊一聊' })).toBeVisible();
    // The heart can be sent once: the chat button takes its place on the row.
    await expect(like.getByRole('button', { name: '比个心' })).toHaveCount(0);
    await top(page).getByRole('button', { name: '返回' }).click();
    // Without exact, the name would match as a substring and "赞了我的，1条未读" would pass as well, so a
    // badge that was still there would go unnoticed.
    await expect(cats.getByRole('button', { name: '赞了我的', exact: true })).toBeVisible();

    // The gift: "感谢" once, then "聊一聊" opens B's chat.
    await cats.getByRole('button', { name: '投喂了我的，1条未读' }).click();
    const gift = top(page).getByRole('list', { name: '投喂了我的' }).getByRole('listitem', { name: `${nameOf(sandbox, b)}投喂了你` });
    await expect(gift).toContainText('投喂了你动态一个小熊饼干');
    const thanks: string[] = [];
    // The listener is added after the heart was sent, so the array holds just the requests made
    // from here on. A request without a body is recorded as an empty string and still counts.
    page.on('request', (r) => {
      if (r.url().includes('/interact/sendMsgLarko')) thanks.push(r.postData() ?? '');
    });
    // The count covers the answers of all users in the table, so the test compares it before and
    // after the click instead of expecting a fixed number.
    const feedAnswers = () => (db.prepare("SELECT COUNT(*) AS n FROM interact_answers WHERE kind = 'feed'").get() as { n: number }).n;
    const answersBefore = feedAnswers();
    await gift.getByRole('button', { name: '感谢' }).click();
    await expect(gift.getByRole('button', { name: '聊一聊' })).toBeVisible();
    await expect(gift.getByRole('button', { name: '感谢' })).toHaveCount(0);
    // One click must give one request and one stored answer; the check waits until the button has
    // changed.
    expect(thanks).toHaveLength(1);
    expect(feedAnswers()).toBe(answersBefore + 1);
    await snap(page, 'interaction-gift-thanked');
    await gift.getByRole('button', { name: '聊一聊' }).click();
    await expect.poll(() => topRoute(page)).toBe('/message/single_chat');
    await expect(top(page)).toContainText(nameOf(sandbox, b));
    expect(identifierOf(sandbox, b)).toBeGreaterThan(0);
    // Two steps back: from the chat to the gift list, then from the list to the categories. The
    // cats locator is resolved again at each use, so it still works after the pages in between.
    await top(page).getByRole('button', { name: '返回' }).click();
    await top(page).getByRole('button', { name: '返回' }).click();

    // The comment: the hint strip, and a reply that lands under the post.
    await cats.getByRole('button', { name: '评论了我的，1条未读' }).click();
    const comments = top(page).getByRole('list', { name: '评论了我的' });
    await expect(top(page).getByRole('note')).toHaveText('长按评论可进行复制、举报');
    const comment = comments.getByRole('listitem', { name: `${nameOf(sandbox, b)}评论了你` });
    await expect(comment).toContainText('风景真好，下次带上我');
    await comment.getByRole('button', { name: '回复' }).click();
    const reply = top(page).getByRole('textbox', { name: `回复：${nameOf(sandbox, b)}` });
    // Pressing reply puts the cursor in a box named after the person being answered, which shows
    // whose comment the text will go under.
    await expect(reply).toBeFocused();
    await snap(page, 'interaction-reply');
    await reply.fill('好呀，下周约');
    await reply.press('Enter');
    await expect(page.getByText('评论成功')).toBeVisible();
    await expect(top(page).getByRole('textbox')).toHaveCount(0);
    // Both rows are looked up by their text alone, so these two sentences must stay unique among
    // the comments in the database.
    const stored = db.prepare("SELECT dynamic_id AS d, parent_id AS p, user_id AS u FROM dynamic_comments WHERE content = '好呀，下周约'").get() as { d: number; p: number; u: number };
    const answered = db.prepare("SELECT comment_id AS c FROM dynamic_comments WHERE content = '风景真好，下次带上我'").get() as { c: number };
    // The parent must be B's comment, which proves the reply was threaded under it and not stored
    // as a new comment on the post.
    expect(stored).toEqual({ d: postId, p: answered.c, u: a });
    await top(page).getByRole('button', { name: '关闭提示' }).click();
    await expect(top(page).getByRole('note')).toHaveCount(0);

    // B's answer shows under the post.
    await detail.getByRole('button', { name: '返回' }).click();
    // B's detail page was opened before A replied, so it is left and opened again from the feed to
    // load the new reply.
    await list.locator(`[data-post="${postId}"]`).getByRole('button', { name: /^动态：/ }).click();
    const again = top(pb).getByRole('region', { name: '动态详情' });
    const mine = again.getByRole('listitem', { name: /的评论$/ }).filter({ hasText: '风景真好，下次带上我' });
    // Replies are folded under their comment, so the thread has to be expanded before A's answer
    // can be seen.
    await mine.getByRole('button', { name: '展开更多' }).click();
    await expect(mine.getByRole('button', { name: /的回复：好呀，下周约$/ })).toBeVisible();
    await phone.close();
  });

  test('a catch and a comment on an instant match: the match account\'s row, a heart once then a chat, a comment reported by a long press', async ({ page, sandbox }) => {
    // Users of their own: the seeded ones are changed by other flows of the worker.
    const owner = await newUser(sandbox, 2, '江边晚风');
    const other = await newUser(sandbox, 1, '散步的人');
    const db = sandbox.ctx.db;
    // The match expires 3,600,000 ms, one hour, after it is made, so it is still open while the
    // other user accepts and comments. The new row's id is converted to a plain number for the
    // query string and the JSON body.
    const matchId = Number(
      db.prepare("INSERT INTO home_instant_matches (user_id, type, text, pictures, created_at, expires_at) VALUES (?, 1, '今晚有人一起去江边散步吗', 0, ?, ?)").run(owner, Date.now(), Date.now() + 3_600_000).lastInsertRowid,
    );
    const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId: other });
    // A GET carries the match id in the query string and no body, since fetch refuses a body on
    // GET; the body argument is then ignored. Other methods send it as JSON.
    const as = (path: string, body: Record<string, unknown>, method = 'POST') =>
      fetch(`${sandbox.url}/api${path}${method === 'GET' ? `?instantMatchId=${matchId}` : ''}`, { method, headers: { 'content-type': 'application/json', Authorization: token }, body: method === 'GET' ? undefined : JSON.stringify(body) });
    await as('/instantMatch/acceptLarko', {}, 'GET');
    await as('/instantMatch/commentLarko', { instantMatchId: matchId, content: '我也想去，几点呀' });

    await signIn(page, sandbox, owner);
    await openInteractionRow(page, 'SNS_larko_21003');
    const cats = top(page).getByRole('list', { name: '互动分类' });
    await expect(top(page).getByText('即刻匹配', { exact: true })).toBeVisible();
    // The pattern asks for an unread count but leaves the number open.
    await cats.getByRole('button', { name: /^接了我的，\d+条未读$/ }).click();
    const who = nameOf(sandbox, other);
    const caught = top(page).getByRole('list', { name: '接了我的' }).getByRole('listitem', { name: `${who}接了你的即刻匹配` });
    await expect(caught).toContainText('今晚有人一起去江边散步吗');
    // The row keeps its own unread mark after the list is opened, unlike the badge on the
    // category.
    await expect(caught.getByRole('img', { name: '未读' })).toBeVisible();
    await caught.getByRole('button', { name: '比个心' }).click();
    await expect(caught.getByRole('button', { name: '聊一聊' })).toBeVisible();
    await snap(page, 'interaction-match-caught');
    await top(page).getByRole('button', { name: '返回' }).click();

    await cats.getByRole('button', { name: /^评论了我的/ }).click();
    const comment = top(page).getByRole('list', { name: '评论了我的' }).getByRole('listitem', { name: `${who}评论了你的即刻匹配` });
    await expect(comment).toContainText('我也想去，几点呀');
    // The delay holds the button down for 650 ms before letting go, so the press is taken as a
    // long press and brings up the menu with the report entry.
    await comment.getByText('我也想去，几点呀').click({ delay: 650 });
    await page.getByRole('button', { name: '举报' }).click();
    await expect.poll(() => topRoute(page)).toBe('/message/report_cause');
  });
});
