/*
 * Drives the mine tab in a real browser against the sandbox server, with records seeded straight
 * into its database or through its control endpoints. Each flow signs in, reaches the tab through
 * `openMine`, then checks what the page shows and which route is on top. Locators are lazy, so a
 * `tab` or `list` held in a variable is looked up again at each use and survives moving to another
 * page and back. Database state has to be in place before sign-in unless the flow itself tells the
 * page about a later change.
 */
import type { Page } from '@playwright/test';
import { test, expect, snap, topRoute, type SandboxHandle } from './fixtures';
import { signIn } from './homeTabHelpers';
import { openFromSettings } from './roads';

/**
 * The mine tab as its owner meets it: the own counters and card from the server's
 * records, the ID to the clipboard, every entry to its page, the levels and the
 * activities.
 */

/** A man without VIP (one post, no other flow signs in with him). */
const MAN = 110008;
/** A VIP woman. */
const VIP_WOMAN = 110018;

/**
 * Covered and leaving pages can still be in the DOM, so both are excluded; without that, a button
 * such as "返回" could be matched on a page underneath or one on its way out.
 */
const top = (page: Page) => page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last();
/**
 * `last()` keeps strict mode from failing when the same text is on the page more than once.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).last();
const mineTab = (page: Page) => page.getByRole('region', { name: '我的' });

async function openMine(page: Page) {
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^我的/ }).click();
  await expect(mineTab(page)).toBeVisible();
  return mineTab(page);
}


/**
 * Fits only pages opened directly from the tab, since one step back must land on `/index`. Waiting
 * for the route keeps the next step from acting while the page is still closing.
 */
async function backToTab(page: Page) {
  await top(page).getByRole('button', { name: '返回' }).first().click();
  await expect.poll(() => topRoute(page)).toBe('/index');
}

/**
 * Clears follows in both directions, views and the seen marks, so the exact numbers asserted
 * afterwards depend only on what the flow seeds. It must run before that seeding, or it would wipe
 * it.
 */
function resetCounters(sandbox: SandboxHandle, userId: number) {
  const db = sandbox.ctx.db;
  db.prepare('DELETE FROM follows WHERE followee = ? OR follower = ?').run(userId, userId);
  db.prepare('DELETE FROM profile_views WHERE viewed = ?').run(userId);
  db.prepare('DELETE FROM likes_seen WHERE user_id = ?').run(userId);
}

test.describe('the mine tab', () => {
  test('the own counters come from the server, unread likes show a red badge, a man without VIP reads the rights to unlock', async ({ page, sandbox, context }) => {
    resetCounters(sandbox, MAN);
    // The base adds to the real rows: 995 fans plus the five likers seeded next make 1000, shown
    // as "1.0k", while 123300 visits show as "12.3w" (w is ten thousand). The unread badge counts
    // just the five.
    await sandbox.control('/__test/mine/counterBase', { userId: MAN, fans: 995, visits: 123300 });
    // Five new admirers and one profile he liked himself.
    await sandbox.control('/__test/likes/likers', { userId: MAN, count: 5 });
    sandbox.ctx.db.prepare('INSERT INTO follows (follower, followee, at) VALUES (?, 110211, ?)').run(MAN, sandbox.ctx.clock.now());
    await signIn(page, sandbox, MAN);
    // Reading the clipboard back further down needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const tab = await openMine(page);
    const counters = tab.getByRole('group', { name: '我的数据' });
    await expect(counters.getByRole('button', { name: '喜欢我 1.0k' })).toBeVisible();
    await expect(counters.getByRole('button', { name: '看过我 12.3w' })).toBeVisible();
    await expect(counters.getByRole('button', { name: '我喜欢 1' })).toBeVisible();
    const badge = tab.getByTestId('喜欢我-unread');
    await expect(badge).toHaveText('5');
    await expect(badge).toBeVisible();
    // `evaluate` runs once without retrying, so it comes after the badge is known to be visible.
    // Computed colours come back in `rgb()` form.
    expect(await badge.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 59, 48)');
    await expect(tab.getByTestId('看过我-unread')).toBeHidden();
    await expect(tab.getByRole('group', { name: '会员卡' })).toContainText('解锁20+高级特权');
    await expect(tab.getByRole('button', { name: '未认证' })).toBeVisible();
    await expect(tab.getByRole('button', { name: '认证中心' })).toContainText('完成真人认证，解锁功能');
    await snap(page, 'mine-tab-man');

    // The ID chip copies the public number.
    await tab.getByRole('button', { name: `ID ${MAN} 复制` }).click();
    await expect(toast(page, '复制成功')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(String(MAN));

    // Opening who likes him marks the likes as seen: back on the tab the badge is gone.
    await counters.getByRole('button', { name: /^喜欢我/ }).click();
    await expect.poll(() => topRoute(page)).toBe('/home/likeMePerson');
    await backToTab(page);
    await expect(tab.getByTestId('喜欢我-unread')).toBeHidden({ timeout: 5000 });

    // A change of the own record elsewhere (4002) shows at once.
    sandbox.ctx.db.prepare("UPDATE users SET extra = json_set(extra, '$.hobbyLarko', '周末爬山和拍照') WHERE user_id = ?").run(MAN);
    // The database write alone does not reach the open page; posting the code on the app's bus is
    // what makes it show the new text.
    await page.evaluate(() => (window as unknown as { __app: { bus: { post(b: unknown): void } } }).__app.bus.post({ code: 4002 }));
    await expect(tab.getByText('周末爬山和拍照')).toBeVisible();
  });

  test('a VIP reads her card\'s expiry date; every entry opens its page, its fallback page or the gift box', async ({ page, sandbox }) => {
    await signIn(page, sandbox, VIP_WOMAN, { vipLevel: 2 });
    const tab = await openMine(page);
    const until = (sandbox.ctx.db.prepare('SELECT vip_until FROM users WHERE user_id = ?').get(VIP_WOMAN) as { vip_until: number }).vip_until;
    // `toISOString` prints UTC, so eight hours are added first to get the calendar day at UTC+8.
    // An expiry at 17:00 UTC on the 1st therefore reads as the 2nd.
    const date = new Date(until + 8 * 3600_000).toISOString().slice(0, 10);
    await expect(tab.getByRole('group', { name: '会员卡' })).toContainText(`有效期：${date}`);
    await snap(page, 'mine-tab-vip');

    const entries: Array<[RegExp | string, string]> = [
      ['设置', '/mime/set'],
      ['编辑资料', '/mine/newEditInfo'],
      ['我喜欢', '/mine/like'],
      ['看过我', '/home/likeMePerson'],
      ['钱包', '/mine/wallet'],
      ['商城', '/mine/store'],
      ['亲密', '/home/intimateRelation'],
      ['会员中心', '/mine/vip'],
      ['精彩活动 查看全部', '/mine/activity'],
      ['认证中心', '/mine/auth_center'],
      ['我的动态', '/mine/dynamic'],
      ['隐私相册', '/mine/photo'],
      ['任务中心', '/mine/task_center'],
      ['邀请好友', '/mine/invite'],
    ];
    for (const [name, route] of entries) {
      // These two counters carry their number in the accessible name, as in "我喜欢 1", so they are
      // matched by prefix; the other entries must match exactly.
      const button = typeof name === 'string' && !name.includes(' ') && ['我喜欢', '看过我'].includes(name) ? tab.getByRole('button', { name: new RegExp(`^${name}`) }) : tab.getByRole('button', { name, exact: true });
      await button.click();
      await expect.poll(() => topRoute(page), { message: String(name) }).toBe(route);
      // Pops through the app itself, so the loop does not rely on how each page draws its back
      // button.
      await page.evaluate(() => (window as unknown as { __app: { pop(): void } }).__app.pop());
      await expect.poll(() => topRoute(page)).toBe('/index');
    }
    // The avatar opens the own home page.
    await tab.getByRole('button', { name: '我的主页' }).click();
    await expect.poll(() => topRoute(page)).toMatch(/^\/home\/newUserHome\d+$/);
    await page.evaluate(() => (window as unknown as { __app: { pop(): void } }).__app.pop());

    // "礼物" loads the own box and hands it to the gift box sheet, which asks for the guards alone.
    const boxAsks: string[] = [];
    // Attached after the loop over the entries and before the click, so it records the requests of
    // this opening alone.
    page.on('request', (q) => {
      if (/petGiftBoxLarko|ownGuardLarko/.test(q.url())) boxAsks.push(new URL(q.url()).pathname.split('/').pop()!);
    });
    await tab.getByRole('button', { name: '礼物', exact: true }).click();
    const giftBox = page.getByRole('dialog', { name: /的宠爱礼物箱$/ });
    await expect(giftBox.getByText(/^经典礼物已点亮 /)).toBeVisible();
    await expect(giftBox.getByRole('button', { name: /人守护$/ })).toBeVisible();
    // Strict equality checks the order as well as the number: a second box request from the sheet
    // would fail here. Both sheet assertions come first, so the requests have already gone out.
    expect(boxAsks).toEqual(['petGiftBoxLarko', 'ownGuardLarko']);
  });

  test('the levels: wealth from the 蜜令 spent, charm by its tab, the table of each track', async ({ page, sandbox }) => {
    await signIn(page, sandbox, VIP_WOMAN);
    await openMine(page);
    await openFromSettings(page, '魅力等级', '/mime/wealth_charm_level');
    const tabs = top(page).getByRole('tablist', { name: '等级' });
    await expect(tabs.getByRole('tab', { name: '魅力等级' })).toHaveAttribute('aria-selected', 'true');
    const table = top(page).getByRole('table', { name: '等级对应图标' });
    await expect(table.getByRole('row')).toHaveCount(10);
    // Index 1 is the Lv.0 row, because the row before it is counted among the ten too.
    await expect(table.getByRole('row').nth(1)).toContainText('Lv.0 萌新');
    await expect(top(page).getByRole('group', { name: '等级进度' })).toContainText('魅力值');
    await snap(page, 'mine-levels-charm');
    await tabs.getByRole('tab', { name: '财富等级' }).click();
    await expect(table.getByRole('row').nth(1)).toContainText('Lv.0 平民');
    await expect(top(page).getByRole('group', { name: '等级进度' })).toContainText('财富值');
    // Logged URLs are resolved against the sandbox address before their query is read. Charm is
    // shown first and asks for type 1, then the wealth tab asks for type 2; a repeated load of
    // either table would add an entry and fail.
    const asked = sandbox.ctx.requestLog.filter((r) => r.path.endsWith('/grades/listLarko')).map((r) => new URL(r.url, sandbox.url).searchParams.get('typeLarko'));
    expect(asked).toEqual(['1', '2']);
  });

  test('the activities: running ones marked, "立即参与" opens the activity\'s page', async ({ page, sandbox }) => {
    await signIn(page, sandbox, VIP_WOMAN);
    const tab = await openMine(page);
    await tab.getByRole('button', { name: '精彩活动 查看全部' }).click();
    const list = top(page).getByRole('list', { name: '活动列表' });
    await expect(list.getByRole('listitem')).toHaveCount(4);
    await expect(list.getByRole('listitem').nth(0)).toContainText('进行中');
    // Found by its text rather than its position, so this check does not depend on where the
    // activity stands in the list.
    await expect(list.getByRole('listitem').filter({ hasText: '跨年守岁派对' })).not.toContainText('进行中');
    await snap(page, 'mine-activities');
    await list.getByRole('listitem').filter({ hasText: '冬日暖心季' }).getByRole('button', { name: '立即参与' }).click();
    await expect.poll(() => topRoute(page)).toBe('/web');
    // The pattern is anchored at the end, so the `#winter` fragment must arrive intact.
    await expect(top(page).locator('iframe')).toHaveAttribute('src', /\/agreement\/tqhm\/activity\.html#winter$/);
  });
});
