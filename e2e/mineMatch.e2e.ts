import type { Page } from '@playwright/test';
import { test, expect, snap, topRoute, type SandboxHandle } from './fixtures';
import { pullDown } from './touch';
import { signIn } from './homeTabHelpers';
import { newUser } from './freshUsers';
import { imSignedIn } from './signedInPhone';
import { openFromMine } from './roads';
import { imDelivered } from './imBarrier';

/** The user's IM account. */
const imAccount = (sandbox: SandboxHandle, userId: number) =>
  `SNS_larko_${(sandbox.ctx.db.prepare('SELECT identifier FROM users WHERE user_id = ?').get(userId) as { identifier: string }).identifier}`;

/**
 * Waits until the IM set-up, which starts only once the main page's first screen has settled, has signed the user in,
 * then moves the page's clock (installed before sign-in by `signInOnOwnClock`) past the 3 s in which pushed cards are not raised.
 */
async function pastImSetUp(page: Page, sandbox: SandboxHandle, userId: number): Promise<void> {
  await imSignedIn(page, imAccount(sandbox, userId), 20_000);
  await page.clock.fastForward(3_500);
}

/** Signs in on a page with its own installed clock, running at real pace until the flow moves it. */
async function signInOnOwnClock(page: Page, sandbox: SandboxHandle, userId: number): Promise<void> {
  await page.clock.install();
  await signIn(page, sandbox, userId);
}

/**
 * "我的召唤" as its author meets it: opened from the summon star page (discover tab →
 * "召唤小熊" → "我的召唤"), each match counting down to its end, deleted from its menu,
 * opened in its detail, refreshed to what the server holds.
 */

const top = (page: Page) => page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last();
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).last();

/** A user no other flow signs in with. */
const AUTHOR = 110228;

/** A match of hers, `leftS` seconds from its end (negative: ended), published `agoMs` ago. */
function storeMatch(sandbox: SandboxHandle, userId: number, text: string, leftS: number, agoMs = 60_000): number {
  const now = sandbox.ctx.clock.now();
  const r = sandbox.ctx.db
    .prepare('INSERT INTO home_instant_matches (user_id, type, text, pictures, created_at, media, demand_type, expires_at) VALUES (?, 1, ?, 0, ?, ?, 2, ?)')
    .run(userId, text, now - agoMs, JSON.stringify({ pics: [] }), now + leftS * 1000);
  return Number(r.lastInsertRowid);
}

async function openMine(page: Page) {
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^发现/ }).click();
  await page.getByTestId('new-scepter-page').getByRole('button', { name: '召唤小熊', exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('/home/callBearStar');
  await top(page).getByRole('button', { name: '我的召唤' }).click();
  await expect.poll(() => topRoute(page)).toBe('/mine/myCallList');
  return top(page).getByRole('list', { name: '我的召唤列表' });
}

test.describe('my summons', () => {
  test('her matches count down to "已失效", newest first; one is deleted from its menu, another opens its detail', async ({ page, sandbox }) => {
    sandbox.ctx.db.prepare('UPDATE home_instant_matches SET deleted = 1 WHERE user_id = ?').run(AUTHOR);
    storeMatch(sandbox, AUTHOR, '昨天的召唤：想找人一起爬山', -60, 25 * 3600_000);
    storeMatch(sandbox, AUTHOR, '周六晚上有人一起去看livehouse吗', 90061, 120_000);
    storeMatch(sandbox, AUTHOR, '马上要结束的召唤：谁来陪我喝一杯', 20, 60_000);
    await signIn(page, sandbox, AUTHOR);
    const list = await openMine(page);
    const items = list.getByRole('listitem');
    await expect(items).toHaveCount(3);
    await expect(items.nth(0)).toContainText('马上要结束的召唤');
    await expect(items.nth(2)).toContainText('昨天的召唤');
    await expect(items.nth(2)).toContainText('已失效');
    await expect(items.nth(1)).toContainText(/2[45]:\d\d:\d\d 后失效/);
    await expect(items.nth(0)).toContainText(/00:00:[0-2]\d 后失效/);
    await expect(top(page).getByRole('button', { name: '召唤一下' })).toBeVisible();
    await snap(page, 'mine-match-list');
    await expect(items.nth(0)).toContainText('已失效', { timeout: 25_000 });

    // Deleted from its menu: gone from the list and from the server.
    await items.nth(2).getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '删除' }).click();
    await page.getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '操作成功')).toBeVisible();
    await expect(items).toHaveCount(2);
    const left = sandbox.ctx.db.prepare('SELECT COUNT(*) AS n FROM home_instant_matches WHERE user_id = ? AND deleted = 0').get(AUTHOR) as { n: number };
    expect(left.n).toBe(2);

    // A tap on a card opens its detail; back returns to the list.
    await items.filter({ hasText: 'livehouse' }).getByText('周六晚上有人一起去看livehouse吗').click();
    await expect.poll(() => topRoute(page)).toBe('/scepter/matchDetail');
    await expect(top(page).getByRole('region', { name: '匹配详情' })).toContainText('livehouse');
    await top(page).getByRole('button', { name: '返回' }).first().click();
    await expect.poll(() => topRoute(page)).toBe('/mine/myCallList');
  });

  test('an empty first page empties the list and shows the invitation to summon', async ({ page, sandbox }) => {
    const user = 110230;
    sandbox.ctx.db.prepare('UPDATE home_instant_matches SET deleted = 1 WHERE user_id = ?').run(user);
    storeMatch(sandbox, user, '想找人一起去听音乐会', 3600);
    await signIn(page, sandbox, user);
    const list = await openMine(page);
    await expect(list.getByRole('listitem')).toHaveCount(1);
    // Deleted elsewhere (another device): the refreshed first page is empty.
    sandbox.ctx.db.prepare('UPDATE home_instant_matches SET deleted = 1 WHERE user_id = ?').run(user);
    const box = (await list.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    await pullDown(cdp, box.x + box.width / 2, box.y + 40, 300);
    await expect(list.getByRole('listitem')).toHaveCount(0);
    await expect(top(page).getByText('你还没有发布过召唤，快来试试吧～')).toBeVisible();
    await snap(page, 'mine-match-empty');
    // The invitation opens the publish sheet.
    await top(page).getByRole('button', { name: '去召唤' }).click();
    await expect(page.getByRole('dialog').last()).toBeVisible();
  });

  test('super exposure: the third package is charged once, its figures grow on the clock, the rest returns once at the end; short of 蜜令 opens the top-up sheet over it', async ({ page, sandbox }) => {
    const she = 110226;
    sandbox.ctx.db.prepare('UPDATE home_instant_matches SET deleted = 1 WHERE user_id = ?').run(she);
    const id = storeMatch(sandbox, she, '今晚想找人一起去看烟花', 1200);
    await signIn(page, sandbox, she, { beans: 50 });
    const list = await openMine(page);
    const item = list.getByRole('listitem').filter({ hasText: '看烟花' });
    await item.getByRole('button', { name: '超级曝光' }).click();
    const sheet = page.getByRole('dialog', { name: '超级曝光功能' });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('group', { name: '我想曝光的匹配' })).toContainText(/00:(19|20):\d\d 后失效/);
    await expect(sheet.getByLabel('价格 10')).toBeVisible();
    // The third package costs more than she holds: the top-up sheet opens over this one.
    await sheet.getByRole('group', { name: '期望曝光量' }).getByRole('button').nth(2).click();
    await expect(sheet.getByLabel('价格 80')).toBeVisible();
    await snap(page, 'mine-match-exposure-sheet');
    await sheet.getByRole('button', { name: '立即支付' }).click();
    await expect(page.getByRole('dialog', { name: '余额不足' })).toBeVisible();
    await expect(sheet).toBeVisible();
    await snap(page, 'mine-match-exposure-topup');
    // A tap above it closes the top-up sheet only.
    await page.getByTestId('dialog-barrier').last().click({ position: { x: 20, y: 20 } });
    await expect(page.getByRole('dialog', { name: '余额不足' })).toHaveCount(0);
    expect((sandbox.ctx.db.prepare('SELECT gold_beans AS b FROM wallets WHERE user_id = ?').get(she) as { b: number }).b).toBe(50);

    // With enough, the third package is charged once and the list shows "曝光数据".
    await sandbox.control('/__test/currency/wallet', { userId: she, goldBeans: 100 });
    await expect(sheet.getByLabel('价格 80')).toBeVisible();
    await sheet.getByRole('button', { name: '立即支付' }).click();
    await expect(toast(page, '购买成功')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    await expect(item.getByRole('button', { name: '曝光数据' })).toBeVisible();
    const charged = sandbox.ctx.db.prepare("SELECT delta FROM wallet_ledger WHERE user_id = ? AND reason = '超级曝光'").all(she) as Array<{ delta: number }>;
    expect(charged).toEqual([{ delta: -80 }]);

    // The figures page: what was bought, and the pushes grow as the sandbox clock runs.
    await item.getByRole('button', { name: '曝光数据' }).click();
    await expect.poll(() => topRoute(page)).toBe('/message/super_exposure');
    const figures = top(page).getByRole('region', { name: '超级曝光数据' });
    await expect(figures).toContainText('预计消耗蜜令80.0');
    await expect(figures).toContainText('预计曝光次数300');
    await expect(figures.getByRole('button', { name: '追加曝光' })).toBeVisible();
    await snap(page, 'mine-match-exposure-figures');
    await sandbox.control('/__test/pushes', { job: 'superExposure', on: true });
    await sandbox.control('/__test/clock/advance', { ms: 600_000 });
    await expect
      .poll(async () => ((await (await fetch(`${sandbox.url}/api/instantMatch/superExposureListLarko?instantMatchId=${id}`, { headers: { Authorization: (await sandbox.control<{ token: string }>('/__test/token', { userId: she })).token } })).json()) as { result: { consumerCount: number } }).result.consumerCount)
      .toBeGreaterThan(0);
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/myCallList');
    await item.getByRole('button', { name: '曝光数据' }).click();
    await expect(top(page).getByRole('region', { name: '超级曝光数据' })).not.toContainText('已曝光次数0');

    // At the end the unused part comes back once.
    await sandbox.control('/__test/clock/advance', { ms: 700_000 });
    await expect.poll(() => (sandbox.ctx.db.prepare("SELECT COUNT(*) AS n FROM wallet_ledger WHERE user_id = ? AND reason = '超级曝光退还'").get(she) as { n: number }).n).toBe(1);
    // Settled, so no later run of the queue pays it back again.
    expect((sandbox.ctx.db.prepare('SELECT settled FROM instant_match_exposures WHERE match_id = ?').get(id) as { settled: number }).settled).toBe(1);
    const lines = sandbox.ctx.db.prepare("SELECT delta FROM wallet_ledger WHERE user_id = ? AND reason LIKE '超级曝光%' ORDER BY id").all(she) as Array<{ delta: number }>;
    const spent = (sandbox.ctx.db.prepare('SELECT price, pushes, pushed FROM instant_match_exposures WHERE match_id = ?').get(id) as { price: number; pushes: number; pushed: number });
    const used = Math.floor((spent.price * spent.pushed) / spent.pushes);
    expect(lines).toEqual([{ delta: -80 }, { delta: 80 - used }]);
    expect((sandbox.ctx.db.prepare('SELECT gold_beans AS b FROM wallets WHERE user_id = ?').get(she) as { b: number }).b).toBe(100 - used);
  });

  test('a push of her exposed match shows him the card with its countdown; "查看详情" opens the detail', async ({ page, sandbox }) => {
    const she = 110226;
    // A man of his own: the seeded ones may have blocked her or been reached by her matches in other flows.
    const he = await newUser(sandbox, 1, '爱吃火锅的阿哲');
    const id = storeMatch(sandbox, she, '有人想一起去吃火锅吗', 600);
    await sandbox.control('/__test/currency/wallet', { userId: she, goldBeans: 100 });
    await signInOnOwnClock(page, sandbox, he);
    await pastImSetUp(page, sandbox, he);
    const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId: she });
    const buy = async (price: number) =>
      ((await (await fetch(`${sandbox.url}/api/instantMatch/addExposureLarko`, { method: 'POST', headers: { Authorization: token, 'content-type': 'application/json' }, body: JSON.stringify({ price, conditionProvince: 0, conditionHiddenIdentity: 0, instantMatchId: id }) })).json()) as { status: number });
    // A price not on offer is refused and charges nothing.
    expect((await buy(7)).status).toBe(1);
    expect((await buy(10)).status).toBe(0);
    await sandbox.control('/__test/pushes', { job: 'superExposure', on: true });
    // He is the one the queue reaches first: active after everyone else, also after those other flows left
    // active on a day they moved the sandbox clock to and back from.
    sandbox.ctx.db.prepare('UPDATE users SET last_active_at = (SELECT MAX(COALESCE(last_active_at, 0)) FROM users) + ? WHERE user_id = ?').run(86_400_000, he);
    await sandbox.control('/__test/clock/advance', { ms: 25_000 });
    const card = page.getByRole('dialog', { name: '来自即刻匹配' });
    await expect(card).toBeVisible({ timeout: 10_000 });
    await expect(card).toContainText('有人想一起去吃火锅吗');
    await expect(card).toContainText(/[5-8]s后自动关闭/);
    await snap(page, 'mine-match-pushed-card');
    await card.getByRole('button', { name: '查看详情' }).click();
    await expect(card).toHaveCount(0);
    await expect.poll(() => topRoute(page)).toBe('/scepter/matchDetail');
    await expect(top(page).getByRole('region', { name: '匹配详情' })).toContainText('有人想一起去吃火锅吗');
    const pushed = sandbox.ctx.db.prepare('SELECT COUNT(*) AS n FROM instant_match_pushes WHERE match_id = ? AND user_id = ?').get(id, he) as { n: number };
    expect(pushed.n).toBe(1);
  });

  test('a client\'s "70338" is refused by the relay; injected without the server\'s mark it raises no card', async ({ page, sandbox }) => {
    const she = 110226;
    const he = (sandbox.ctx.db.prepare('SELECT user_id FROM users WHERE sex = 1 AND user_id IN (110227, 110229, 110225) ORDER BY user_id').get() as { user_id: number }).user_id;
    const acc = (userId: number) => imAccount(sandbox, userId);
    const id = storeMatch(sandbox, she, '周末一起去骑行吗', 600);
    const data = { type: '70338', userId: she, name: '她', avatar: null, age: 24, onstellation: null, tags: [], instantMatchId: id, instantMatchText: '周末一起去骑行吗', location: '杭州', exposure: 1 };
    await signInOnOwnClock(page, sandbox, he);
    await pastImSetUp(page, sandbox, he);
    const code = await page.evaluate(async ({ to, json }) => {
      const mm = (window as unknown as { __platform: { im: { messageManager: { createCustomMessage(a: { data: string }): Promise<{ data?: { id?: string } }>; sendMessage(a: { id: string; receiver: string }): Promise<{ code: number }> } } } }).__platform.im.messageManager;
      const created = await mm.createCustomMessage({ data: json });
      return (await mm.sendMessage({ id: created.data!.id!, receiver: to })).code;
    }, { to: acc(she), json: JSON.stringify(data) });
    expect(code).toBe(20006);
    await sandbox.control('/__test/im/inject', { from: acc(she), to: acc(he), customData: data, serverOrigin: false });
    await imDelivered(page, sandbox, she, he);
    await expect(page.getByRole('dialog', { name: '来自即刻匹配' })).toHaveCount(0);
    // The same message marked as the server's raises it.
    await sandbox.control('/__test/im/inject', { from: acc(she), to: acc(he), customData: data, serverOrigin: true });
    await expect(page.getByRole('dialog', { name: '来自即刻匹配' })).toBeVisible();
  });

  test('"我的动态" from the mine tab: her posts, or the invitation to post', async ({ page, sandbox }) => {
    await signIn(page, sandbox, 110226);
    await openFromMine(page, '我的动态', '/mine/dynamic');
    const list = top(page).getByRole('list', { name: '我的动态列表' });
    await expect(list.getByRole('listitem').first().or(top(page).getByRole('button', { name: '发布动态' }))).toBeVisible();
    await expect(top(page).getByRole('button', { name: '发布', exact: true })).toBeVisible();
    await snap(page, 'mine-dynamic');
  });
});
