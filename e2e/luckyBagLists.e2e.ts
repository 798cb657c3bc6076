import type { Browser, Page } from '@playwright/test';
import { imDelivered } from './imBarrier';
import { test, expect, snap, topRoute, type SandboxHandle, pressBack } from './fixtures';
import { imOf } from '../sandbox/services/im';
import { freshUsers } from './auditHelpers';
import { HOT_ID, openHotChat, signIn, twoPages } from './hotChatPair';

/*
 * The lucky-bag lists as users meet them: a bag published from the 福袋 tab floats
 * its tip on another phone, is joined from it, and shows in the publisher's and the
 * joiner's lists, counting down in step; the empty lists and the publish prompt;
 * the lucky centre from the room's strip.
 */

type Ledger = { wallet: { goldBeans: number } };
const ledgerOf = (sandbox: SandboxHandle, userId: number) => sandbox.control<Ledger>(`/__test/currency/ledger?userId=${userId}`);
const panel = (page: Page, name: string) => page.getByRole('tabpanel', { name, exact: true });

async function openLuckyTab(page: Page): Promise<void> {
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^消息/ }).click();
  await page.getByRole('tablist', { name: '消息页' }).getByRole('tab', { name: '福袋' }).click();
  await expect(page.getByTestId('lucky-balance')).toContainText(/我的蜜令：\d+/);
}

async function openAllBags(page: Page): Promise<void> {
  await openLuckyTab(page);
  await page.getByRole('button', { name: '全部福袋' }).click();
  await expect.poll(() => topRoute(page)).toBe('/message/world/lucky_list');
}

const seconds = (text: string | null) => {
  const m = /(\d\d):(\d\d)/.exec(text ?? '');
  return m ? Number(m[1]) * 60 + Number(m[2]) : NaN;
};

/**
 * A, with `goldBeans` 蜜令, and B on the mine tab, B's page on its own installed clock (at real pace until the
 * flow moves it); `tipsReady` moves that clock past the first 8 s in which B's main page ignores lucky-bag announcements.
 */
async function publisherAndWatcher(browser: Browser, sandbox: SandboxHandle, A: number, B: number, goldBeans: number) {
  await sandbox.control('/__test/currency/wallet', { userId: A, goldBeans, giftPoint: 0 });
  const pages = await twoPages(browser);
  await pages.b.clock.install();
  await signIn(pages.b, sandbox, B);
  await signIn(pages.a, sandbox, A);
  // A's IM set-up has taken A into the hot chat room, where A's bags go.
  const identifier = (sandbox.ctx.db.prepare('SELECT identifier FROM users WHERE user_id = ?').get(A) as { identifier: number }).identifier;
  await expect
    .poll(async () => (await sandbox.control<Array<{ account: string }>>(`/__test/im/members?groupID=${encodeURIComponent(HOT_ID)}`)).map((m) => m.account), { timeout: 20_000 })
    .toContain(`SNS_larko_${identifier}`);
  await pages.b.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^我的/ }).click();
  return { ...pages, tipsReady: () => pages.b.clock.fastForward(9_000) };
}

test.describe('lucky-bag lists', () => {
  test('A publishes from the 福袋 tab; B joins from the tip; both lists show the bag counting down in step', async ({ browser, sandbox }) => {
    test.setTimeout(240_000);
    const [A, B] = [110171, 110172];
    const { a, b, close, tipsReady } = await publisherAndWatcher(browser, sandbox, A, B, 500);
    try {

      await openLuckyTab(a);
      await a.getByRole('button', { name: '发福袋' }).click();
      const s = a.getByRole('dialog', { name: '发福袋' });
      await s.getByRole('textbox', { name: '福袋总价值' }).pressSequentially('7');
      await s.getByRole('textbox', { name: '参与人数' }).pressSequentially('3');
      await s.getByRole('textbox', { name: '备注' }).fill('周五快乐');
      await expect(s.getByRole('status', { name: '需支付蜜令' })).toHaveText(/^[1-9]\d*$/);
      await tipsReady();
      const shown = Number(await s.getByRole('status', { name: '需支付蜜令' }).textContent());
      await s.getByRole('button', { name: '发福袋' }).click();
      await expect(s).toHaveCount(0);
      await expect.poll(async () => (await ledgerOf(sandbox, A)).wallet.goldBeans).toBe(500 - shown);
      await expect(a.getByTestId('lucky-balance')).toHaveText(`我的蜜令：${500 - shown}`);

      // B, on the mine tab, gets the tip and joins from it.
      const tip = b.getByRole('button', { name: /^福袋，剩余/ });
      await expect(tip).toBeVisible({ timeout: 20_000 });
      await snap(b, 'lucky-lists-tip');
      await tip.click();
      const claim = b.getByRole('dialog', { name: '领取福袋' });
      await expect(claim).toContainText('周五快乐');
      await claim.getByRole('button', { name: '发布评论参与福袋' }).click();
      const input = b.getByRole('dialog', { name: '发布评论' });
      await input.getByRole('textbox', { name: '评论内容' }).fill('好运');
      await input.getByRole('button', { name: '发送' }).click();
      await expect(b.getByText('参与成功')).toBeVisible();
      await b.mouse.click(187, 60);
      await expect(claim).toHaveCount(0);

      // A's own list.
      await a.getByRole('button', { name: '全部福袋' }).click();
      await a.getByRole('tablist', { name: '福袋列表' }).getByRole('tab', { name: '我发布的' }).click();
      const mine = panel(a, '我发布的').getByRole('link', { name: /手气福袋 ¥7 周五快乐/ });
      await expect(mine).toBeVisible();
      await expect(mine).toContainText('1/3人已参与');
      await snap(a, 'lucky-lists-mine');

      // B's joined list and the all-bags list count the same bag down together.
      await openAllBags(b);
      const open = panel(b, '全部福袋').getByTestId('lucky-row').filter({ hasText: '周五快乐' });
      await expect(open.getByRole('button', { name: '查看福袋' })).toBeVisible();
      await b.getByRole('tablist', { name: '福袋列表' }).getByRole('tab', { name: '我参与的' }).click();
      const joined = panel(b, '我参与的').getByTestId('lucky-row').filter({ hasText: '周五快乐' });
      await expect(joined.getByTestId('lucky-row-count')).toHaveText(/^\d\d:\d\d 后开奖$/);
      await snap(b, 'lucky-lists-joined');
      const both = await b.evaluate(() => [...document.querySelectorAll('[data-testid="lucky-row"]')].filter((e) => e.textContent?.includes('周五快乐')).map((e) => e.querySelector('[data-testid="lucky-row-count"]')?.textContent ?? ''));
      expect(both).toHaveLength(2);
      expect(seconds(both[0]!)).toBe(seconds(both[1]!));
      const before = seconds(await joined.getByTestId('lucky-row-count').textContent());
      await expect.poll(async () => seconds(await joined.getByTestId('lucky-row-count').textContent()), { timeout: 5000 }).toBeLessThan(before);
      // The joined row's button opens the detail.
      await joined.getByRole('button', { name: '查看福袋' }).click();
      await expect.poll(() => topRoute(b)).toBe('/message/world/lucky/detail');
    } finally {
      await close();
    }
  });

  test('empty lists: "还没有参与福袋", and the publish prompt of "我发布的" whose bag then fills the list', async ({ page, sandbox }) => {
    const C = 110173;
    await sandbox.control('/__test/currency/wallet', { userId: C, goldBeans: 300, giftPoint: 0 });
    // Someone else's bag is open (the seeded ones may be drawn by now: other flows move the sandbox clock on).
    await sandbox.control('/__test/luckyBags/many', { userId: 110175, count: 1 });
    await signIn(page, sandbox, C);
    await openAllBags(page);
    await expect(panel(page, '全部福袋').getByTestId('lucky-row').first()).toBeVisible();
    await snap(page, 'lucky-lists-all');
    await page.getByRole('tablist', { name: '福袋列表' }).getByRole('tab', { name: '我参与的' }).click();
    await expect(panel(page, '我参与的')).toContainText('还没有参与福袋');
    await page.getByRole('tablist', { name: '福袋列表' }).getByRole('tab', { name: '我发布的' }).click();
    await expect(panel(page, '我发布的')).toContainText('还未发布福袋，快去发一个吧～');
    await snap(page, 'lucky-lists-prompt');
    await panel(page, '我发布的').getByRole('button', { name: '发福袋' }).click();
    const s = page.getByRole('dialog', { name: '发福袋' });
    await s.getByRole('textbox', { name: '福袋总价值' }).pressSequentially('5');
    await s.getByRole('textbox', { name: '参与人数' }).pressSequentially('2');
    await s.getByRole('button', { name: '发福袋' }).click();
    await expect(s).toHaveCount(0);
    const row = panel(page, '我发布的').getByRole('link', { name: /手气福袋 ¥5/ });
    await expect(row).toBeVisible();
    await expect(panel(page, '我发布的')).not.toContainText('还未发布福袋');
    await row.click();
    await expect.poll(() => topRoute(page)).toBe('/message/world/lucky/detail');
  });

  test('the room\'s strip opens the lucky centre on its list; the tabs switch by taps', async ({ page, sandbox }) => {
    // The strip needs an open bag in the room (the seeded ones may be drawn by now: other flows move the sandbox clock on).
    await sandbox.control('/__test/luckyBags/many', { userId: 110175, count: 1 });
    await signIn(page, sandbox, 110174);
    await openHotChat(page);
    await page.getByRole('button', { name: /个福袋可领取/ }).click();
    await expect.poll(() => topRoute(page)).toBe('/message/lucky/bag');
    await expect(page.getByRole('tablist', { name: '福袋中心' }).getByRole('tab', { name: '福袋列表' })).toHaveAttribute('aria-selected', 'true');
    const list = panel(page, '福袋列表');
    await expect(list.getByTestId('lucky-row').first()).toBeVisible();
    await expect(list.getByTestId('lucky-row-count').first()).toHaveText(/^开奖倒计时 \d\d:\d\d$|^已结束$/);
    await snap(page, 'lucky-centre-list');
    await page.getByRole('tablist', { name: '福袋中心' }).getByRole('tab', { name: '福袋', exact: true }).click();
    await expect(panel(page, '福袋').getByTestId('lucky-balance')).toBeVisible();
    await snap(page, 'lucky-centre-home');
  });

  test('two announcements within 200 ms make one tip that opens "全部福袋"; none in the hot chat room', async ({ browser, sandbox }) => {
    const [A, B] = [110175, 110176];
    const { b, close, tipsReady } = await publisherAndWatcher(browser, sandbox, A, B, 1000);
    try {
      await tipsReady();
      const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId: A });
      const publish = (remarks: string) =>
        fetch(`${sandbox.url}/api/luckyBag/publishLarko`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', Authorization: token },
          body: JSON.stringify({ type: 1, price: 3, count: 1, groupId: HOT_ID, remarks }),
        }).then((r) => r.json() as Promise<{ status: number }>);
      const sent = await Promise.all([publish('第一个'), publish('第二个')]);
      expect(sent.map((r) => r.status)).toEqual([0, 0]);
      const tip = b.getByRole('button', { name: /^福袋，剩余/ });
      await expect(tip).toBeVisible({ timeout: 15_000 });
      await expect(tip).toHaveCount(1);
      await tip.click();
      await expect.poll(() => topRoute(b)).toBe('/message/world/lucky_list');
      await expect(panel(b, '全部福袋').getByTestId('lucky-row').filter({ hasText: '第二个' })).toBeVisible();

      // In the hot chat room itself, a new bag floats no tip.
      await pressBack(b);
      await openHotChat(b);
      expect((await publish('第三个')).status).toBe(0);
      await expect(b.getByRole('button', { name: /福袋 第三个/ }).last()).toBeVisible();
      // Its announcement, sent before the publish was answered, has reached B (a text behind it has), and the
      // tip's show delay has run out on B's clock: no tip.
      await imDelivered(b, sandbox, A, B);
      await b.clock.runFor(1_000);
      await expect(tip).toHaveCount(0);
    } finally {
      await close();
    }
  });

  test('a newer bag\'s tip outlives the older tip it replaced: past the old tip\'s five minutes it still counts down and opens "全部福袋"', async ({ page, sandbox }) => {
    const [A, B] = freshUsers(sandbox, 2) as [number, number];
    await sandbox.control('/__test/currency/wallet', { userId: A, goldBeans: 1000, giftPoint: 0 });
    // A is in the hot chat, where the bags go.
    imOf(sandbox.ctx).addMember(HOT_ID, `SNS_larko_${A}`);
    // B's phone runs on the page clock, so the tips' five minutes pass at once.
    await page.clock.install();
    await signIn(page, sandbox, B);
    await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^我的/ }).click();
    // The main page takes announcements only after its first seconds, and only once the IM service has it signed in
    // (its login and the groups it joins run on the page clock as well).
    await page.clock.runFor(10_000);
    const relay = imOf(sandbox.ctx) as unknown as { core: { sessions: Map<string, unknown>; store: { member(g: string, a: string): unknown } } };
    await expect
      .poll(async () => {
        await page.clock.runFor(1000);
        return relay.core.sessions.has(`SNS_larko_${B}`) && relay.core.store.member(HOT_ID, `SNS_larko_${B}`) !== undefined;
      })
      .toBe(true);
    const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId: A });
    const publish = async (remarks: string) => {
      const r = await fetch(`${sandbox.url}/api/luckyBag/publishLarko`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', Authorization: token },
        body: JSON.stringify({ type: 1, price: 3, count: 1, groupId: HOT_ID, remarks }),
      });
      expect(((await r.json()) as { status: number }).status).toBe(0);
    };
    const tip = page.getByRole('button', { name: /^福袋，剩余/ });
    const folded = page.getByRole('button', { name: '展开福袋' });
    /** Runs the page clock on in steps of ten seconds, so the network keeps up. */
    const runFor = async (ms: number) => {
      for (let left = ms; left > 0; left -= 10_000) await page.clock.runFor(Math.min(10_000, left));
    };
    /** The seconds left on the tip, unfolded first when it has shrunk to its icon. */
    const secondsLeft = async () => {
      if (await folded.isVisible()) await folded.click();
      await expect(tip).toBeVisible();
      const m = /剩余(\d+):(\d\d)$/.exec((await tip.getAttribute('aria-label')) ?? '');
      return m ? Number(m[1]) * 60 + Number(m[2]) : NaN;
    };

    await publish('早上好');
    await expect(tip).toBeVisible({ timeout: 15_000 });
    await runFor(120_000);
    // After its first half minute the tip shrinks to its icon; unfolded it shows about three minutes left.
    await expect(folded).toBeVisible();
    expect(await secondsLeft()).toBeGreaterThan(150);
    // The second bag's tip takes the first one's place and starts its own five minutes.
    await publish('中午好');
    await expect(tip).toHaveAccessibleName(/^福袋，剩余(5:00|4:5\d)$/, { timeout: 15_000 });
    await expect(tip.or(folded)).toHaveCount(1);
    // Past the first tip's end (300 s after it came), the second still stands, counting down.
    await runFor(200_000);
    await expect(tip.or(folded)).toHaveCount(1);
    const left = await secondsLeft();
    expect(left).toBeGreaterThan(60);
    expect(left).toBeLessThan(110);
    await snap(page, 'lucky-tip-outlives');
    // It still knows of both bags: a tap opens the list, not one bag.
    await tip.click();
    await expect.poll(() => topRoute(page)).toBe('/message/world/lucky_list');
    await expect(panel(page, '全部福袋').getByTestId('lucky-row').filter({ hasText: '中午好' })).toBeVisible();
  });
});
