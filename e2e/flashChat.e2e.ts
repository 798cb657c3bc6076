import type { Browser, Page } from '@playwright/test';
import { test, expect, pauseClockAhead, snap, stackOf, topRoute, type SandboxHandle, pressBack } from './fixtures';
import { signedInPhone } from './signedInPhone';
import { SEEDED_ONLY } from './freshUsers';
import { animationPast, animationsEnded } from './animations';
import { backTo, tapBack } from './roads';

/*
 * Anonymous flash chat as users meet it: the matching page (opened by its route
 * name: the message page's entry stays hidden), starting, the 3.2-second transition,
 * the running match on reopening, the no-free dialog and the card it buys, the card
 * used on a running match and given back after 30 minutes of sandbox time,
 * cancelling, the failure text after "70015" and after the free time-out, a man and
 * a woman paired into one flash group through the success page, the records, and a
 * late match notice that closes only the matching page's own entry.
 */

interface U {
  user_id: number;
  identifier: number;
}
type Win = { __platform: { im: { messageManager: { createCustomMessage(a: { data: string }): Promise<{ data?: { id?: string } }>; sendMessage(a: { id: string; receiver: string; groupID: string }): Promise<{ code: number }> } } } };
type Entry = { name: string; kind: string; params?: Record<string, unknown> };

const account = (u: U) => `SNS_larko_${u.identifier}`;
const screen = (page: Page) => page.getByTestId('flash-chat-page');
const status = (page: Page) => screen(page).getByRole('status');
const flashState = (sandbox: SandboxHandle, userId: number, set: Record<string, unknown> = {}) =>
  sandbox.control<{ used: number; cards: number; running: { id: number; lane: boolean } | null }>('/__test/flash/state', { userId, ...set });
const requests = (sandbox: SandboxHandle, path: string) => sandbox.control<unknown[]>(`/__test/requests?path=${encodeURIComponent(path)}`);
const ledger = (sandbox: SandboxHandle, userId: number) => sandbox.ctx.db.prepare("SELECT delta FROM wallet_ledger WHERE user_id = ? AND reason = '闪撩加速卡'").all(userId);

/** Seeded users of one sex no other flow of this file uses. */
function pick(sandbox: SandboxHandle, sex: number, offset: number): U {
  return sandbox.ctx.db.prepare(`SELECT user_id, identifier FROM users WHERE sex = ? AND from_app = 9 AND deleted = 0 AND ${SEEDED_ONLY} ORDER BY user_id DESC LIMIT 1 OFFSET ?`).get(sex, offset + 40) as U;
}

/** A signed-in phone on its own installed clock (at real pace until the flow moves it), moved past the main page's guard. */
async function open(browser: Browser, sandbox: SandboxHandle, u: U, { beans }: { beans?: number } = {}) {
  await flashState(sandbox, u.user_id, { used: 0, cards: 0, clearQueue: true });
  if (beans !== undefined) await sandbox.control('/__test/currency/wallet', { userId: u.user_id, goldBeans: beans });
  const { page, close } = await signedInPhone(browser, sandbox, u.user_id, account(u), { clock: true });
  // Match notices count only 3 s after the IM set-up.
  await page.clock.fastForward(3_500);
  return { page, close };
}

/** The matching page by its route name: no screen shows its entry, so no tap reaches it. */
async function openMatching(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __app: { push(n: string): void } }).__app.push('/message/flash_chat'));
  await expect.poll(() => topRoute(page)).toBe('/message/flash_chat');
  await expect(status(page)).toHaveAttribute('data-loaded', '1');
}

/** "开始匹配", the transition, and the page gone: back where it was opened. */
async function start(page: Page): Promise<void> {
  await screen(page).getByRole('button', { name: /^开始匹配/ }).click();
  await expect(page.getByTestId('publish-animation')).toBeVisible();
  await expect.poll(() => topRoute(page), { timeout: 8000 }).toBe('/index');
  await expect(page.getByTestId('publish-animation')).toHaveCount(0);
}

const topEntry = (page: Page) =>
  page.evaluate(() => {
    const e = (window as unknown as { __app: { navigator: { entries: Entry[] } } }).__app.navigator.entries.at(-1)!;
    const p = (e.params ?? {}) as { user?: { userIdLarko?: number; idLarko?: string }; v2timConversation?: { groupID?: string } };
    return { name: e.name, userId: p.user?.userIdLarko, flashId: p.user?.idLarko, groupID: p.v2timConversation?.groupID };
  });
/** Every page route the app showed from now on, in order. */
const watchRoutes = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __routes: string[]; __app: { navigator: { onRouteChange(l: (name: string | undefined) => void): void } } };
    w.__routes = [];
    w.__app.navigator.onRouteChange((name) => void (name && w.__routes.at(-1) !== name && w.__routes.push(name)));
  });
const routesSeen = (page: Page) => page.evaluate(() => (window as unknown as { __routes: string[] }).__routes);

test.describe('flash chat', () => {
  test.describe.configure({ timeout: 120_000 });

  test('a man and a woman start by route, pass the transition; the sandbox pairs them; each passes the success page into the room of one flash group', async ({ browser, sandbox }) => {
    const mu = pick(sandbox, 1, 0);
    const wu = pick(sandbox, 2, 0);
    const man = await open(browser, sandbox, mu);
    const woman = await open(browser, sandbox, wu);
    for (const p of [man.page, woman.page]) {
      await openMatching(p);
      await expect(screen(p).getByRole('button', { name: /^开始匹配/ })).toContainText('今日剩余3次');
      await expect(status(p)).toHaveAttribute('aria-label', /^当前通道: (畅通|拥挤|繁忙) 排队人数: \d+人$/);
    }
    await screen(man.page).getByRole('button', { name: '闪撩规则' }).click();
    await expect(man.page.getByRole('tooltip')).toContainText('48小时匿名聊天');
    await snap(man.page, 'flash-chat-idle');
    await screen(man.page).getByRole('button', { name: '闪撩规则' }).click();
    await start(man.page);
    // Reopened, the page shows the match running on the server, with its animation.
    await openMatching(man.page);
    await expect(screen(man.page).getByRole('button', { name: '正在匹配中' })).toBeVisible();
    await expect(screen(man.page).getByText('正在为您寻找想聊个天的Ta')).toBeVisible();
    await expect(man.page.locator('.fc-ring')).toHaveCount(2);
    await animationPast(man.page, '.fc-anim', 1500);
    await snap(man.page, 'flash-chat-matching');
    await screen(man.page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topRoute(man.page)).toBe('/index');
    await start(woman.page);
    // The setCall of each start found no invitation, so each went on to a match request.
    expect(await requests(sandbox, '/api/flashChat/setCallLarko')).toHaveLength(2);
    expect(await requests(sandbox, '/api/flashChat/matchLarko')).toHaveLength(2);

    for (const p of [man.page, woman.page]) await watchRoutes(p);
    // Both look-ups of the partner are slow and then fail: the success page stays a moment, and each room opens on the ids alone.
    await sandbox.control('/__test/force', { path: '/api/user/getUserInfoLarko', delayMs: 2500, httpStatus: 500, times: 2 });
    expect(await sandbox.control<{ paired: number }>('/__test/flash/run', {})).toMatchObject({ paired: 1 });
    await expect.poll(() => topRoute(woman.page), { timeout: 10_000 }).toBe('/message/flash_chat/match_success');
    await expect(woman.page.getByText('即将开始匿名闪聊')).toBeVisible();
    // The avatars' run has played.
    await animationsEnded(woman.page, '.fcs-stage');
    await snap(woman.page, 'flash-chat-success');
    const chat = sandbox.ctx.db.prepare('SELECT id FROM flash_chats WHERE (user_a = ? AND user_b = ?) OR (user_a = ? AND user_b = ?)').get(mu.user_id, wu.user_id, wu.user_id, mu.user_id) as { id: number };
    for (const [p, other] of [
      [man.page, wu],
      [woman.page, mu],
    ] as const) {
      await expect.poll(() => topRoute(p), { timeout: 10_000 }).toBe('/message/group_chat');
      expect(await topEntry(p)).toEqual({ name: '/message/group_chat', userId: other.user_id, flashId: String(chat.id), groupID: `SNS_CR_${chat.id}` });
      // The success page closes itself, then the room opens over the page beneath.
      const seen = (await routesSeen(p)).filter((n) => n !== '/index');
      expect(seen.slice(seen.indexOf('/message/flash_chat/match_success'))).toEqual(['/message/flash_chat/match_success', '/message/group_chat']);
    }
    // The flash room is drawn by its own page, still to come.
    await snap(man.page, 'flash-chat-room-route');
    // Both ask no more: the matches are over on the server.
    expect((await flashState(sandbox, mu.user_id)).running).toBeNull();

    // The records: the partner, blurred, with the chat button back into the same room.
    await backTo(man.page, '/index');
    await openMatching(man.page);
    await screen(man.page).getByRole('button', { name: '匹配记录' }).click();
    await expect.poll(() => topRoute(man.page)).toBe('/message/flash_chat/match_record');
    const card = man.page.getByRole('list', { name: '闪撩匹配记录' }).getByRole('listitem');
    await expect(card).toHaveCount(1);
    await expect(card).toHaveAttribute('data-shown', '0');
    await snap(man.page, 'flash-chat-records');
    await card.getByRole('button', { name: /^和.+聊天$/ }).click();
    await expect.poll(() => topRoute(man.page)).toBe('/message/group_chat');
    expect(await topEntry(man.page)).toMatchObject({ userId: wu.user_id, flashId: String(chat.id), groupID: `SNS_CR_${chat.id}` });
    expect((await stackOf(man.page)).map((e) => e.name).slice(-3)).toEqual(['/message/flash_chat', '/message/flash_chat/match_record', '/message/group_chat']);
    await tapBack(man.page);
    await expect.poll(() => topRoute(man.page)).toBe('/message/flash_chat/match_record');
    await man.page.getByRole('button', { name: '清空记录' }).click();
    await man.page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确认' }).click();
    await expect(card).toHaveCount(0);
    await expect(man.page.getByRole('button', { name: '清空记录' })).toHaveCount(0);
    await man.close();
    await woman.close();
  });

  test('no free match: the price dialog; 10002 opens the top-up sheet; a card charged once, used on a running match, back after 30 minutes; "70015" shows the failure text; cancel', async ({ browser, sandbox }) => {
    const u = pick(sandbox, 2, 1);
    const { page, close } = await open(browser, sandbox, u, { beans: 0 });
    await flashState(sandbox, u.user_id, { used: 3 });
    await openMatching(page);
    await expect(status(page)).toHaveAttribute('aria-label', /今日免费次数已用完.*50蜜令$/);
    await expect(screen(page).getByTestId('flash-card-price')).toHaveText('50');
    await screen(page).getByRole('button', { name: /^开始匹配/ }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: '确定' }).last();
    await expect(dialog).toContainText('50');
    await snap(page, 'flash-chat-no-free');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('余额不足').first()).toBeVisible();
    expect(ledger(sandbox, u.user_id)).toEqual([]);
    expect(await requests(sandbox, '/api/flashChat/matchLarko')).toHaveLength(0);
    await pressBack(page); // the phone's back key closes the sheet
    await expect.poll(async () => (await stackOf(page)).at(-1)?.name).toBe('/message/flash_chat');

    // With free matches again, a free match runs; the accelerator buys a card once and puts it in the fast lane.
    await sandbox.control('/__test/currency/wallet', { userId: u.user_id, goldBeans: 500 });
    await flashState(sandbox, u.user_id, { used: 0 });
    await screen(page).getByRole('button', { name: '返回' }).click();
    await openMatching(page);
    await start(page);
    await openMatching(page);
    await expect(screen(page).getByRole('button', { name: '正在匹配中' })).toBeVisible();
    await screen(page).getByRole('button', { name: '使用加速' }).click();
    const tips = page.getByRole('dialog').filter({ hasText: '加速卡使用成功' });
    await expect(tips).toContainText('已为您切换到专属通道');
    await snap(page, 'flash-chat-accelerated');
    await tips.getByRole('button').first().click();
    await expect(screen(page).getByRole('button', { name: '加速中' })).toBeVisible();
    await screen(page).getByRole('button', { name: '加速中' }).click({ force: true });
    expect(ledger(sandbox, u.user_id)).toEqual([{ delta: -50 }]);
    expect(await requests(sandbox, '/api/flashChat/useAcceleratorCardLarko')).toHaveLength(1);
    expect(await flashState(sandbox, u.user_id)).toMatchObject({ cards: 0, running: { lane: true } });

    // Thirty minutes without a partner: the card and the free match come back, and the open page shows the failure.
    await sandbox.control('/__test/clock/advance', { ms: 30 * 60_000 + 1000 });
    expect(await sandbox.control<{ failed: number }>('/__test/flash/run', {})).toMatchObject({ failed: 1 });
    await expect(status(page)).toHaveAttribute('aria-label', /消耗已退回.*50蜜令/);
    await expect(screen(page).getByRole('button', { name: /^开始匹配/ })).toBeVisible();
    await snap(page, 'flash-chat-failed');
    expect(await flashState(sandbox, u.user_id)).toMatchObject({ cards: 1, used: 0, running: null });

    // Cancel: a free match started again, reopened and cancelled; the page reloads idle.
    await start(page);
    await openMatching(page);
    await screen(page).getByRole('button', { name: '正在匹配中' }).click();
    await expect(screen(page).getByRole('button', { name: /^开始匹配/ })).toBeVisible();
    expect(await flashState(sandbox, u.user_id)).toMatchObject({ used: 0, running: null });
    expect(ledger(sandbox, u.user_id)).toHaveLength(1);
    await close();
  });

  test('a free match past its time on the page\'s clock shows the failure text', async ({ browser, sandbox }) => {
    const u = pick(sandbox, 1, 2);
    const { page, close } = await open(browser, sandbox, u);
    await openMatching(page);
    await start(page);
    await openMatching(page);
    await expect(screen(page).getByRole('button', { name: '正在匹配中' })).toBeVisible();
    await pauseClockAhead(page, 400);
    await page.clock.runFor(125_000);
    await expect(status(page)).toHaveAttribute('aria-label', /消耗已退回/);
    await expect(screen(page).getByRole('button', { name: /^开始匹配/ })).toBeVisible();
    // The failure ended the match on the server too, and gave the free match back.
    expect(await flashState(sandbox, u.user_id)).toMatchObject({ used: 0, running: null });
    await close();
  });

  test('with the records page and the no-free dialog above it, a late match notice closes the matching page\'s own entry only', async ({ browser, sandbox }) => {
    const u = pick(sandbox, 1, 3);
    const partner = pick(sandbox, 2, 3);
    const { page, close } = await open(browser, sandbox, u);
    await flashState(sandbox, u.user_id, { used: 3 });
    await openMatching(page);
    await screen(page).getByRole('button', { name: /^开始匹配/ }).click();
    await expect(page.getByRole('dialog').filter({ hasText: '确定' })).toBeVisible();
    // The dialog was the page's own: a notice closes both, the page beneath stays. The routes are watched
    // before the notice goes out, so a success page shown and left at once is seen all the same.
    await watchRoutes(page);
    await sandbox.control('/__test/im/inject', { from: 'SNS_larko_100308', to: account(u), customData: JSON.stringify({ type: '70012', id: 999001, targetId: partner.user_id, avatar: '' }) });
    await expect.poll(async () => (await stackOf(page)).some((e) => e.name === '/message/flash_chat' || e.name.includes('NoFreeTimes'))).toBe(false);
    await expect.poll(() => routesSeen(page)).toContain('/message/flash_chat/match_success');
    expect((await stackOf(page))[0]?.name).toBe('/index');
    await expect.poll(() => topRoute(page), { timeout: 8000 }).not.toBe('/message/flash_chat/match_success');
    await backTo(page, '/index');

    // The records page above: a notice closes the matching page beneath it, and the records stay in front.
    await openMatching(page);
    await screen(page).getByRole('button', { name: '匹配记录' }).click();
    await expect.poll(() => topRoute(page)).toBe('/message/flash_chat/match_record');
    // A match's success is an event from outside the screen: posted on the bus as it arrives.
    await page.evaluate(() => (window as unknown as { __app: { bus: { post(b: { code: number }): void } } }).__app.bus.post({ code: 3035 }));
    await expect.poll(async () => (await stackOf(page)).map((e) => e.name).slice(-2)).toEqual(['/index', '/message/flash_chat/match_record']);
    await close();
  });

  test('a client\'s "70012" is refused by the relay; one injected without the server\'s mark opens nothing; the message page shows no flash-chat entry', async ({ browser, sandbox }) => {
    const u = pick(sandbox, 1, 4);
    const sender = pick(sandbox, 2, 4);
    const { page, close } = await open(browser, sandbox, sender);
    const code = await page.evaluate(async (to) => {
      const m = (window as unknown as Win).__platform.im.messageManager;
      const created = await m.createCustomMessage({ data: JSON.stringify({ type: '70012', id: 5, targetId: 1, avatar: '' }) });
      return (await m.sendMessage({ id: created.data!.id!, receiver: to, groupID: '' })).code;
    }, account(u));
    expect(code).not.toBe(0);
    await close();

    const target = await open(browser, sandbox, u);
    // The message page's flash-chat entry stays hidden.
    await target.page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^消息/ }).click();
    await expect(target.page.getByTestId('new-message-page')).toBeVisible();
    await expect(target.page.getByRole('button', { name: '匿名闪撩' })).toHaveCount(0);
    await watchRoutes(target.page);
    await sandbox.control('/__test/im/inject', { from: account(sender), to: account(u), customData: JSON.stringify({ type: '70012', id: 5, targetId: sender.user_id, avatar: '' }), serverOrigin: false });
    await sandbox.control('/__test/im/inject', { from: 'SNS_larko_100308', to: account(u), customData: JSON.stringify({ type: '70012', id: 6, targetId: sender.user_id, avatar: '' }), serverOrigin: false });
    // A plain message sent after them shows in the list once the two before it have been read.
    await sandbox.control('/__test/im/inject', { from: account(sender), to: account(u), text: '晚上好呀', serverOrigin: false });
    await expect(target.page.getByTestId('new-message-page').getByText('晚上好呀')).toBeVisible();
    expect(await routesSeen(target.page)).toEqual([]);
    expect(await topRoute(target.page)).toBe('/index');
    await target.close();
  });
});
