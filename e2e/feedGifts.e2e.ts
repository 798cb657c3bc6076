import type { Browser, Page } from '@playwright/test';
import { test, expect, snap, topRoute, type SandboxHandle } from './fixtures';
import { newestPost, openFeed, toLatest, top } from './feedHelpers';
import { signIn } from './homeTabHelpers';

/**
 * Feeding a post: the gift sheet from the post's detail page, the post's gift
 * strips on the detail page and in the list it was opened from, the author's
 * own view of the gift, one charge for a feeding whose request arrives twice,
 * and the top-up sheet when the balance is short.
 */

const feedLines = (sandbox: SandboxHandle, userId: number) =>
  (sandbox.ctx.db.prepare("SELECT COUNT(*) AS n FROM wallet_ledger WHERE user_id = ? AND reason = '投喂'").get(userId) as { n: number }).n;
const goldOf = (sandbox: SandboxHandle, userId: number) => (sandbox.ctx.db.prepare('SELECT gold_beans AS g FROM wallets WHERE user_id = ?').get(userId) as { g: number }).g;
const candyOf = (sandbox: SandboxHandle, userId: number) => (sandbox.ctx.db.prepare('SELECT gift_point AS g FROM wallets WHERE user_id = ?').get(userId) as { g: number } | undefined)?.g ?? 0;

async function secondPhone(browser: Browser): Promise<{ page: Page; close: () => Promise<void> }> {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  return { page: await ctx.newPage(), close: () => ctx.close() };
}

/** Opens the newest post of someone else from the latest list; returns its list item and detail page. */
async function openNewestPost(page: Page, sandbox: SandboxHandle, me: number, not: number[]) {
  const list = await toLatest(await openFeed(page));
  const post = newestPost(sandbox, [me, ...not]);
  const item = list.locator(`[data-post="${post.id}"]`);
  await item.getByRole('button', { name: /^动态：/ }).click();
  await expect.poll(() => topRoute(page)).toBe('/discovery/dynamic_detail');
  const detail = top(page).getByRole('region', { name: '动态详情' });
  await expect(detail.getByRole('heading', { name: /^评论/ })).toBeVisible();
  return { post, item, detail };
}

test.describe('feeding a post', () => {
  test('a feeding shows "投喂成功" and the gift in the detail and list strips and to the author, charged once when its request arrives twice', async ({ page, sandbox, browser }) => {
    const me = 110241;
    // The author's own post at the top of the lists, with a picture.
    const author = 110243;
    sandbox.ctx.db
      .prepare("INSERT OR REPLACE INTO dynamics (dynamic_id, user_id, content, created_at, feed_type, media) VALUES (990101, ?, '今天的咖啡拉花终于成功了', ?, 2, ?)")
      .run(author, Date.now() + 300_000, JSON.stringify([{ path: `/oss/seed/home/photo-${author}-4.png`, size: '600x800' }]));
    await signIn(page, sandbox, me, { beans: 500 });
    const { post, item, detail } = await openNewestPost(page, sandbox, me, [110231, 110232, 110233, 110234, 110235]);
    const gold = goldOf(sandbox, me);
    const candy = candyOf(sandbox, post.userId);
    await expect(detail.getByRole('list', { name: '收到的投喂' })).toHaveCount(0);

    // The feeding's request reaches the server twice, as after a lost reply.
    let sends = 0;
    await page.route('**/discover/sendFeedGiftLarko', async (route) => {
      sends++;
      await route.fetch();
      await route.fulfill({ response: await route.fetch() });
    });
    await detail.getByRole('button', { name: '投喂' }).click();
    const sheet = page.getByRole('dialog', { name: /喜欢我的话/ });
    await expect(sheet.getByRole('checkbox', { name: '小熊饼干' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: `余额 ${gold}` })).toBeVisible();
    await snap(page, 'feed-feeding-sheet');
    await sheet.getByRole('checkbox', { name: '小熊饼干' }).click();
    await sheet.getByRole('button', { name: '赠送' }).click();
    await expect(page.getByText('投喂成功')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    await expect(detail.getByRole('list', { name: '收到的投喂' }).getByRole('listitem', { name: '小熊饼干 1个' })).toBeVisible();
    await snap(page, 'feed-feeding-detail-strip');
    expect(sends).toBe(1);
    expect(goldOf(sandbox, me)).toBe(gold - 30);
    expect(feedLines(sandbox, me)).toBe(1);
    expect(candyOf(sandbox, post.userId)).toBe(candy + 30);

    // The list the post was opened from shows the same gift without a reload.
    await detail.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topRoute(page)).toBe('/index');
    await expect(item.getByRole('list', { name: '收到的投喂' }).getByRole('listitem', { name: '小熊饼干 1个' })).toBeVisible();
    await snap(page, 'feed-feeding-list-strip');

    // The author sees the gift on their own post.
    expect(post.userId).toBe(author);
    const phone = await secondPhone(browser);
    try {
      await signIn(phone.page, sandbox, author);
      const list = await toLatest(await openFeed(phone.page));
      const own = list.locator(`[data-post="${post.id}"]`);
      await expect(own.getByRole('list', { name: '收到的投喂' }).getByRole('listitem', { name: '小熊饼干 1个' })).toBeVisible();
      // One cannot feed one's own post.
      await expect(own.getByRole('button', { name: '投喂' })).toHaveCount(0);
    } finally {
      await phone.close();
    }
  });

  test('short of 蜜令: "余额不足" and the top-up sheet over the feeding sheet; nothing is charged', async ({ page, sandbox }) => {
    const me = 110242;
    await signIn(page, sandbox, me, { beans: 5 });
    const { detail } = await openNewestPost(page, sandbox, me, [110231, 110232, 110233, 110234, 110235, 110241]);
    await detail.getByRole('button', { name: '投喂' }).click();
    const sheet = page.getByRole('dialog', { name: /喜欢我的话/ });
    // Without a gift chosen nothing is sent.
    await sheet.getByRole('button', { name: '赠送' }).click();
    await expect(page.getByText('请选择投喂礼物')).toBeVisible();
    await sheet.getByRole('checkbox', { name: '棒棒糖' }).click();
    await sheet.getByRole('button', { name: '增加' }).click();
    await sheet.getByRole('button', { name: '赠送' }).click();
    await expect(page.getByText('余额不足').first()).toBeVisible();
    await expect(page.getByRole('dialog', { name: '余额不足' })).toBeVisible();
    await snap(page, 'feed-feeding-short');
    expect(goldOf(sandbox, me)).toBe(5);
    expect(feedLines(sandbox, me)).toBe(0);
    expect(sandbox.ctx.db.prepare('SELECT COUNT(*) AS n FROM feed_gifts WHERE from_user = ?').get(me)).toEqual({ n: 0 });
  });
});
