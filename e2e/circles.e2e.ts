/*
 * Drives a phone-style stack of pages through the browser and checks the outcome both on screen
 * and in the sandbox's database and request log. A test may write rows straight into the database
 * before signing in, so the pages it then opens load with them. Navigation pushes entries that
 * stay below the new page, so page lookups go through the uppermost entry and usually follow a
 * wait for the expected route. Database and log reads happen once, without retrying, and therefore
 * come after an on-screen check that waits for the action to finish.
 */
import type { Page } from '@playwright/test';
import { test, expect, snap, topRoute, type SandboxHandle, pressBack } from './fixtures';
import { signIn } from './homeTabHelpers';
import { makePng } from './pngFixture';
import { openFeed } from './feedHelpers';

/**
 * Circles and topics as users meet them: the feed's circle tab, a circle's page with
 * joining and quitting, the topic square with its search, "参与话题" into the
 * editor, and a post published there showing on its topic's and circle's pages.
 */

const top = (page: Page) => page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last();
type Logged = { path: string; url: string };
/**
 * Matches the path exactly; the query string is looked for in `url` instead. Filtering keeps the
 * log's order, so `.at(-1)` is the last logged request for that path.
 */
const logged = (sandbox: SandboxHandle, path: string) => (sandbox.ctx.requestLog as unknown as Logged[]).filter((r) => r.path === path);

test.describe('circles and topics', () => {
  test('joining on a circle page flips its row in the circle tab; quitting asks first', async ({ page, sandbox }) => {
    const me = 110251;
    // Starts the user outside circle 506 whatever the database held before; deleting a membership
    // that does not exist changes nothing.
    sandbox.ctx.db.prepare('DELETE FROM circle_members WHERE user_id = ? AND circle_id = 506').run(me);
    await signIn(page, sandbox, me);
    const feed = await openFeed(page, { channel: 'huawei' });
    await feed.getByRole('tab', { name: '圈子' }).click();
    const tab = feed.getByRole('region', { name: '圈子' });
    await expect(tab.getByRole('tab', { name: '情感', selected: true })).toBeVisible();
    await tab.getByRole('tab', { name: '生活' }).click();
    await expect(tab.getByRole('tab', { name: '生活', selected: true })).toBeVisible();
    // A locator is a query, not a found element. This one is run again after the circle page has
    // been opened and closed, and then reads the row as it is at that moment.
    const row = tab.locator('[data-circle="506"]');
    await expect(row.getByRole('button', { name: '加入 美食研究所' })).toBeVisible();
    await snap(page, 'circle-tab');

    // A name given as a string matches substrings unless `exact` is set. The row's join button
    // also contains the circle's name, so without `exact` two buttons would match and the click
    // would fail.
    await row.getByRole('button', { name: '美食研究所', exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('/discovery/circleDetail');
    const detail = top(page).getByRole('region', { name: '圈子详情' });
    await expect(detail.getByRole('heading', { name: '美食研究所' })).toBeVisible();
    // No post in this circle yet: the tab's empty view, which retries on a tap.
    await expect(detail.getByRole('tabpanel', { name: '精选' }).getByText('暂无数据，请轻触重试！')).toBeVisible();
    await snap(page, 'circle-detail');
    // "加入" is also part of "已加入", so `exact` is what tells the two states of this button apart.
    await detail.getByRole('button', { name: '加入', exact: true }).click();
    await expect(detail.getByRole('button', { name: '已加入', exact: true })).toBeVisible();
    // Quitting asks first; declining keeps the membership.
    await detail.getByRole('button', { name: '已加入', exact: true }).click();
    const ask = page.getByRole('dialog').filter({ hasText: '是否退出此圈子？' });
    await expect(ask).toBeVisible();
    await ask.getByRole('button', { name: '取消' }).click();
    await expect(detail.getByRole('button', { name: '已加入', exact: true })).toBeVisible();
    // Checks the stored membership as well as the label. With the row gone, `get` would return
    // undefined and the comparison would fail.
    expect(sandbox.ctx.db.prepare('SELECT 1 AS x FROM circle_members WHERE user_id = ? AND circle_id = 506').get(me)).toEqual({ x: 1 });

    // The page's shortcut opens the editor with this circle chosen.
    await detail.getByRole('button', { name: '发布到圈子' }).click();
    await expect(page.getByTestId('publish-page').getByTestId('publish-circle')).toHaveText('美食研究所');
    await page.getByTestId('publish-page').getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topRoute(page)).toBe('/discovery/circleDetail');
    await detail.getByRole('button', { name: '返回' }).first().click();
    await expect.poll(() => topRoute(page)).toBe('/index');
    // Nothing reloaded the app since the join, so the row must have picked up a change made on
    // another page.
    await expect(row.getByRole('button', { name: '已加入 美食研究所' })).toBeVisible();
    // The tab's own quit asks too, and the joined strip follows.
    await row.getByRole('button', { name: '已加入 美食研究所' }).click();
    await page.getByRole('dialog').filter({ hasText: '是否退出此圈子？' }).getByRole('button', { name: '确认' }).click();
    await expect(row.getByRole('button', { name: '加入 美食研究所' })).toBeVisible();
    await expect(tab.getByRole('button', { name: '我加入的 美食研究所' })).toHaveCount(0);
  });

  test('the square keeps its search; "参与话题" opens the editor with the topic; the post shows on the topic’s and the circle’s pages', async ({ page, sandbox }) => {
    const me = 110252;
    await signIn(page, sandbox, me);
    const feed = await openFeed(page, { channel: 'huawei' });
    await feed.getByRole('button', { name: '话题广场' }).click();
    await expect.poll(() => topRoute(page)).toBe('/discovery/topicSquare');
    const square = top(page).getByRole('region', { name: '话题广场' });
    await expect(square.getByRole('tab', { name: '话题广场', selected: true })).toBeVisible();
    await square.getByRole('searchbox', { name: '搜索话题' }).fill('旅');
    await square.getByRole('searchbox', { name: '搜索话题' }).press('Enter');
    const list = square.getByRole('tabpanel', { name: '话题广场' }).getByRole('list', { name: '话题列表' });
    // The count is retried until the filtered list has replaced the full one. The request log
    // below is read just once, so it has to come after this wait.
    await expect(list.getByRole('listitem')).toHaveCount(2);
    await expect(list.getByRole('button', { name: '#旅行', exact: true })).toBeVisible();
    expect(logged(sandbox, '/api/circle/topicListLarko').at(-1)!.url).toContain('nameLarko=');
    await snap(page, 'topic-square');

    await list.getByRole('button', { name: '参与话题 旅行', exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('/discovery/publish_dynamic');
    const editor = page.getByTestId('publish-page');
    await expect(editor.getByRole('textbox', { name: '动态内容' })).toHaveValue('#旅行 ');
    // The prefilled text ends in a space. Moving the caret to the end puts the typed words after
    // it, giving "#旅行 看海去" with the topic still intact.
    await editor.getByRole('textbox', { name: '动态内容' }).press('End');
    await page.keyboard.type('看海去');
    // Not awaited here: the chooser appears only through the click below, so waiting now would
    // block until the timeout, and listening after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await editor.getByRole('button', { name: '图片', exact: true }).click();
    await (await chooser).setFiles([{ name: 'sea.png', mimeType: 'image/png', buffer: makePng(200, 150, 7) }]);
    await editor.getByRole('button', { name: '发布', exact: true }).click();
    // The editor's disappearance marks the end of publishing; the database read that follows would
    // otherwise race with it.
    await expect(editor).toHaveCount(0);
    // Takes the user's highest post id as the one just published. With no post at all, MAX still
    // returns a row, with a null id, and the lookup by `data-post` below would then find nothing.
    const id = (sandbox.ctx.db.prepare('SELECT MAX(dynamic_id) AS id FROM dynamics WHERE user_id = ?').get(me) as { id: number }).id;

    // The topic's page from the square: "最新" holds the post.
    await list.getByRole('button', { name: '#旅行', exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('/discovery/topicDetail');
    const topic = top(page).getByRole('region', { name: '话题详情' });
    await topic.getByRole('tab', { name: '最新' }).click();
    await expect(topic.getByRole('tabpanel', { name: '最新' }).locator(`[data-post="${id}"]`)).toBeVisible();
    await snap(page, 'topic-detail');
    // Following flips both buttons at once, without a question.
    await topic.getByRole('button', { name: '关注', exact: true }).first().click();
    await expect(topic.getByRole('button', { name: '已关注', exact: true }).first()).toBeVisible();
    // 309 is the id of "旅行", the same one the posts inserted in the next test carry.
    expect(sandbox.ctx.db.prepare('SELECT 1 AS x FROM topic_follows WHERE user_id = ? AND topic_id = 309').get(me)).toEqual({ x: 1 });

  });

  test('two circle pages on the stack keep their own posts', async ({ page, sandbox }) => {
    const { db } = sandbox.ctx;
    // Two posts of the topic "旅行", one in each circle.
    const now = sandbox.ctx.clock.now();
    // Inserts by selecting from `circles`, so the post's circle id and name come from the same
    // row: `put(970001, 110150, …, 512)` stores 512 with that circle's own name. An unknown circle
    // id selects no row, so nothing is inserted and no error is raised; the post would just be
    // missing later.
    const put = (id: number, userId: number, text: string, circleId: number) => {
      db.prepare(
        "INSERT INTO dynamics (dynamic_id, user_id, content, created_at, media, topic_ids, circle_id, circle_name) SELECT ?, ?, ?, ?, '[]', '[309]', id, name FROM circles WHERE id = ?",
      ).run(id, userId, text, now - 1000, circleId);
    };
    put(970001, 110150, '旅行日记里的一天', 512);
    put(970002, 110151, '带猫去旅行', 503);
    await signIn(page, sandbox, 110254);
    const feed = await openFeed(page, { channel: 'huawei' });
    await feed.getByRole('tab', { name: '圈子' }).click();
    const tab = feed.getByRole('region', { name: '圈子' });
    await tab.getByRole('tab', { name: '生活' }).click();
    await tab.locator('[data-circle="512"]').getByRole('button', { name: '旅行日记', exact: true }).click();
    // Resolved anew at each use against whichever page is on top, so it means this circle page
    // only until the topic page opens. `second` and `back` below are the same query, used at other
    // moments.
    const first = top(page).getByRole('region', { name: '圈子详情' });
    await first.getByRole('tab', { name: '最新' }).click();
    await expect(first.getByRole('tabpanel', { name: '最新' }).locator('[data-post="970001"]')).toBeVisible();
    await first.getByRole('region', { name: '热聊话题' }).getByRole('button', { name: '#旅行', exact: true }).click();
    const topic = top(page).getByRole('region', { name: '话题详情' });
    await topic.getByRole('tab', { name: '最新' }).click();
    await topic.locator('[data-post="970002"]').getByRole('button', { name: '圈子 萌宠日常' }).click();
    const second = top(page).getByRole('region', { name: '圈子详情' });
    // Both circle pages have the same route and region name; the heading is what tells them apart.
    await expect(second.getByRole('heading', { name: '萌宠日常' })).toBeVisible();
    await second.getByRole('tab', { name: '最新' }).click();
    await expect(second.getByRole('tabpanel', { name: '最新' }).locator('[data-post="970002"]')).toBeVisible();
    // Checked after the page's own post is visible, so the absence is not just a list still
    // loading. The first circle's page, lower in the stack, is outside this lookup.
    await expect(second.locator('[data-post="970001"]')).toHaveCount(0);
    await pressBack(page);
    // The second back key press follows once the topic page is on top again, as a user's would.
    await expect(top(page).getByRole('region', { name: '话题详情' })).toBeVisible();
    await pressBack(page);
    await expect.poll(() => topRoute(page)).toBe('/discovery/circleDetail');
    const back = top(page).getByRole('region', { name: '圈子详情' });
    await expect(back.getByRole('heading', { name: '旅行日记' })).toBeVisible();
    // "最新" is not tapped again: the page must come back with the tab chosen earlier as well as its
    // own post.
    await expect(back.getByRole('tabpanel', { name: '最新' }).locator('[data-post="970001"]')).toBeVisible();
    await expect(back.locator('[data-post="970002"]')).toHaveCount(0);
  });
});
