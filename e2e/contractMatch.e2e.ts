/*
 * Plays contract matching with real sign-ins against the sandbox server, one browser context for
 * each user, so that two people can be online at once. `open` resets a user's match state, signs
 * them in and waits for the IM login; `fromDiscover` then takes the page to the match screen. The
 * tests act on the page and check the result on both sides: labels and routes in the browser, and
 * requests, match state and database rows on the server. Two clocks matter: the page's decides
 * when IM messages begin to count, and the server's decides when a match has run out. Pairing and
 * invitations happen only when a test asks for them through a control call.
 */
import type { Browser, Page } from '@playwright/test';
import { imDelivered } from './imBarrier';
import { test, expect, seedStore, snap, stackOf, topRoute, type SandboxHandle, pressBack } from './fixtures';
import { chinaToday } from './chatPair';
import { tapBack } from './roads';

/*
 * Contract matching as users meet it: the screen opened from the discover tab's
 * "契约" tile (and from the floating card while a match runs), starting and
 * cancelling, the no-free-match dialog and the card it buys, the matcher pairing a
 * man and a woman, a failure that gives the use back, the invitation card over any
 * page, and the VIP filter sheet.
 */

type Logged = Array<{ body: Record<string, unknown>; url: string; headers: Record<string, string> }>;
/**
 * Describes just the parts of the page's IM object that are called from here. It is a type for the
 * casts inside `evaluate` and checks nothing at run time.
 */
type Win = { __platform: { im: { messageManager: { createCustomMessage(a: { data: string }): Promise<{ data?: { id?: string } }>; sendMessage(a: { id: string; receiver: string }): Promise<{ code: number }> }; getLoginUser(): string } } };
const requests = (sandbox: SandboxHandle, path: string) => sandbox.control<Logged>(`/__test/requests?path=${encodeURIComponent(path)}`);
const account = (id: number) => `SNS_larko_${id}`;
const screen = (page: Page) => page.getByTestId('contract-match-page');
const status = (page: Page) => screen(page).getByRole('status');
/**
 * With a user id alone this serves as a read of the current state; the fields in `set` overwrite
 * it first. `cards` counts the match cards in hand and `queued` is null while no match is waiting.
 */
const pactState = (sandbox: SandboxHandle, userId: number, set: Record<string, unknown> = {}) =>
  sandbox.control<{ used: number; cards: number; queued: { id: number; text: string; hidden: string } | null }>('/__test/pact/state', { userId, ...set });

async function open(browser: Browser, sandbox: SandboxHandle, userId: number, { vipLevel, beans }: { vipLevel?: number; beans?: number } = {}) {
  // Compared with undefined and not tested for truth, because 0 is a real value here: one test
  // asks for VIP level 0.
  if (vipLevel !== undefined) await sandbox.control('/__test/currency/userFlags', { userId, vipLevel });
  if (beans !== undefined) await sandbox.control('/__test/currency/wallet', { userId, goldBeans: beans });
  // Clears used matches, cards and the queue, so that what an earlier run left for this user can't
  // change the free count or start the screen in a running match.
  await pactState(sandbox, userId, { used: 0, cards: 0, clearQueue: true });
  // A context has its own storage, so two users can be signed in side by side without replacing
  // each other's token.
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  const page = await context.newPage();
  // Its own clock, running at real pace, so a flow can move it past the main page's guards.
  await page.clock.install();
  const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId });
  // The profile is fetched from the server with the new token, so that the stored user matches
  // what the server holds for that account.
  const own = (await (await fetch(`${sandbox.url}/api/user/getOwnInfoLarko`, { headers: { Authorization: token } })).json()) as { result: unknown };
  // Filled before the first load, so that the app starts up signed in and goes straight to /index.
  // `first_use_app` is the same key the consent gate writes on agreement.
  await seedStore(page, { first_use_app: '1', is_login: true, user_token: token, user_info: JSON.stringify(own.result), lastOpenChatPageTimer: chinaToday(), notifitionShow: chinaToday(), alreadyShowedSpecialCareDialog: true });
  await page.goto(sandbox.url + '/');
  await expect.poll(() => topRoute(page)).toBe('/index');
  // Reaching /index doesn't mean that IM is connected. Until the object exists the reading is an
  // empty string, which keeps the poll going; a message sent before the login is done could be
  // missed.
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).__platform.im?.getLoginUser() ?? ''), { timeout: 15_000 }).toBe(account(userId));
  return { page, token, close: () => context.close() };
}

/** From the tab bar to the discover tab, then its "契约" tile. */
async function fromDiscover(page: Page): Promise<void> {
  // Matches only the start of the tab's name, so that further text after it doesn't matter.
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^发现/ }).click();
  await page.getByTestId('new-scepter-page').getByRole('button', { name: '契约', exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('/scepter/contractMatch');
  // Waits for the loaded mark as well as the route, since the free count and the price aren't on
  // the screen until the match state has arrived.
  await expect(status(page)).toHaveAttribute('data-loaded', '1');
}

/**
 * Calls the server as the given user without going through a page. The outcome is the `status` in
 * the body, not the HTTP status: 0 for success, 1001 for the refusal tested below.
 */
async function api(sandbox: SandboxHandle, token: string, path: string, body: Record<string, unknown>) {
  const r = await fetch(`${sandbox.url}/api${path}`, { method: 'POST', headers: { Authorization: token, 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await r.json()) as { status: number; message: string; result: unknown };
}

/**
 * Reads the balance from the database, so that it can be compared with the one shown on the
 * screen. It needs an existing wallet row and throws without one.
 */
const goldOf = (sandbox: SandboxHandle, userId: number) => (sandbox.ctx.db.prepare('SELECT gold_beans AS g FROM wallets WHERE user_id = ?').get(userId) as { g: number }).g;
/**
 * Spending is a negative delta, so one card bought at 99 gives a single row of -99. The number of
 * rows is the number of purchases.
 */
const ledgerOf = (sandbox: SandboxHandle, userId: number, reason: string) =>
  sandbox.ctx.db.prepare('SELECT delta FROM wallet_ledger WHERE user_id = ? AND reason = ?').all(userId, reason) as Array<{ delta: number }>;
/** The success messages count only 8 s after the IM set-up began: the phones' clocks are moved past that. */
async function settleIm(...pages: Page[]): Promise<void> {
  // Jumps 8.2 s, just over the 8 s limit. Only the pages' clocks move; the server's time is set
  // separately.
  for (const p of pages) await p.clock.fastForward(8_200);
}

test.describe('contract matching', () => {
  // Several sign-ins and long flows in one test need more time than a single page visit.
  test.describe.configure({ timeout: 90_000 });

  test('a man and a woman start from the discover tab; the matcher pairs them; each gets the success route with the other', async ({ browser, sandbox }) => {
    const man = await open(browser, sandbox, 110106);
    const woman = await open(browser, sandbox, 110107);
    for (const p of [man.page, woman.page]) {
      await fromDiscover(p);
      await expect(status(p)).toHaveAttribute('aria-label', '今日免费次数：3');
    }
    await snap(man.page, 'contract-match-idle');
    await man.page.getByRole('button', { name: '开始匹配' }).click();
    await expect(man.page.getByRole('button', { name: '取消匹配' })).toBeVisible();
    // The channel's state and the number of people waiting depend on the queue at that moment, so
    // the pattern accepts the three states and any number.
    await expect(status(man.page)).toHaveAttribute('aria-label', /^当前通道：(畅通|拥挤|繁忙) 排队人数：\d+人$/);
    await woman.page.getByRole('button', { name: '开始匹配' }).click();
    await expect(woman.page.getByRole('button', { name: '取消匹配' })).toBeVisible();
    await snap(woman.page, 'contract-match-running');
    // The use is counted when the match starts and not when a partner is found, so it is already 1
    // here.
    expect((await pactState(sandbox, 110106)).used).toBe(1);

    // Has to come before the matcher runs: a success message that arrives inside the first 8 s
    // wouldn't count, and neither page would move on.
    await settleIm(man.page, woman.page);
    // `paired` counts couples and not people: one man and one woman make 1.
    expect(await sandbox.control<{ paired: number }>('/__test/pact/run', {})).toMatchObject({ paired: 1 });
    for (const p of [man.page, woman.page]) await expect.poll(() => topRoute(p), { timeout: 10_000 }).toBe('/scepter/contractMatchSuccess');
    // Each side looked up the other for its success page.
    const lookups = (await requests(sandbox, '/api/user/getUserInfoLarko')).map((r) => String(r.body.userIdLarko)).sort();
    // The lookups are sorted because either phone may be first. Exactly two entries also means
    // that neither side asked twice.
    expect(lookups).toEqual(['110106', '110107']);
    // Both sides have the record of the other, the chat head knows how they met, and the queue is empty.
    const records = sandbox.ctx.db.prepare('SELECT user_id, target_id, user_identifier FROM pact_match_records WHERE user_id IN (110106, 110107) ORDER BY user_id').all();
    expect(records).toEqual([
      { user_id: 110106, target_id: 110107, user_identifier: 110107 },
      { user_id: 110107, target_id: 110106, user_identifier: 110106 },
    ]);
    // Seen from the man's side, with the woman as the other person.
    expect(sandbox.ctx.db.prepare('SELECT kind FROM chat_meeting_kinds WHERE viewer = 110106 AND user_id = 110107').get()).toEqual({ kind: 3 });
    expect((await pactState(sandbox, 110106)).queued).toBeNull();
    await man.close();
    await woman.close();
  });

  test('no free match: the dialog at the init price, a card bought once, 10002 opens the top-up sheet; cancel refunds; leaving keeps the match and its card; "70024" shows its highlight', async ({ browser, sandbox }) => {
    const me = 110112;
    const { page, close } = await open(browser, sandbox, me, { beans: 50 });
    // `open` has just set the used count to 0, so it is raised here, before the screen loads. The
    // first test showed three free matches at 0 used, so 3 used leaves none, and with no card in
    // hand the price applies.
    await pactState(sandbox, me, { used: 3, cards: 0 });
    await fromDiscover(page);
    await expect(status(page)).toHaveAttribute('aria-label', '今日免费次数已用完，继续匹配将消耗99蜜令/每次');
    await page.getByRole('button', { name: '开始匹配' }).click();
    // Takes the last matching dialog, which is the uppermost when several are in the page.
    const dialog = page.getByRole('dialog').filter({ hasText: '确定' }).last();
    await expect(dialog).toContainText('99');
    await snap(page, 'contract-match-no-free');
    await dialog.getByRole('button', { name: '确定' }).click();
    // 50 蜜令 are not enough: the top-up sheet, and no second create.
    await expect(page.getByText('余额不足').first()).toBeVisible();
    // One purchase was tried and refused, and one create was sent. A second create would mean that
    // the match was tried again although no card had been bought.
    expect(await requests(sandbox, '/api/wallet/getPactMatchCardLarko')).toHaveLength(1);
    expect(await requests(sandbox, '/api/pactMatch/createLarko')).toHaveLength(1);
    // The refused purchase takes nothing: still the 50 given at the start.
    expect(goldOf(sandbox, me)).toBe(50);
    await pressBack(page); // the phone's back key closes the top-up sheet
    // The sheet is an entry on the stack itself, so the match screen is on top again only once the
    // sheet is gone.
    await expect.poll(async () => (await stackOf(page)).at(-1)?.name).toBe('/scepter/contractMatch');

    await sandbox.control('/__test/currency/wallet', { userId: me, goldBeans: 500 });
    await page.getByRole('button', { name: '开始匹配' }).click();
    await page.getByRole('dialog').filter({ hasText: '确定' }).last().getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('button', { name: '取消匹配' })).toBeVisible();
    // The refused attempt left no row, so there is just the one charge: 500 - 99 = 401, in the
    // wallet and on the screen.
    expect(ledgerOf(sandbox, me, '契约匹配卡')).toEqual([{ delta: -99 }]);
    expect(goldOf(sandbox, me)).toBe(401);
    await expect(screen(page).getByTestId('contract-coins')).toHaveText('401');
    // The card is bought and used up in the same start, so none is left while the match runs.
    expect((await pactState(sandbox, me)).cards).toBe(0);

    // Cancel gives the card back; the next start uses it without a dialog.
    await page.getByRole('button', { name: '取消匹配' }).click();
    await expect(page.getByText('已取消匹配，次数已返还')).toBeVisible();
    await expect(page.getByRole('button', { name: '开始匹配' })).toBeVisible();
    // Cancelling returns the card and not the price, so the count goes to 1 and the balance stays
    // at 401.
    expect((await pactState(sandbox, me)).cards).toBe(1);
    await page.getByRole('button', { name: '开始匹配' }).click();
    await expect(page.getByRole('button', { name: '取消匹配' })).toBeVisible();
    // Still one row after another start: the returned card was used and nothing was bought.
    expect(ledgerOf(sandbox, me, '契约匹配卡')).toHaveLength(1);

    // Leaving keeps the match; the floating card on the mine tab reopens the screen.
    await screen(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topRoute(page)).toBe('/index');
    await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^我的/ }).click();
    const badge = page.getByRole('button', { name: '契约匹配中' });
    await expect(badge).toBeVisible();
    await snap(page, 'contract-match-float');
    await badge.click();
    await expect.poll(() => topRoute(page)).toBe('/scepter/contractMatch');
    // The button still offers to cancel, so the screen picked up the running match and didn't
    // start from idle.
    await expect(page.getByRole('button', { name: '取消匹配' })).toBeVisible();

    // Unpaired past its time: "70024" with the highlight, the card given back.
    await sandbox.control('/__test/clock/advance', { ms: 61_000 });
    // Moving the server's clock alone ends nothing; the matcher has to run to find that the time
    // is over and report it.
    await sandbox.control('/__test/pact/run', {});
    await expect(status(page)).toHaveAttribute('aria-label', '很遗憾，本次未匹配到合适的契约对象，次数已返还');
    await expect(status(page).locator('span', { hasText: '次数已返还' })).toHaveCSS('color', 'rgb(255, 195, 0)');
    await expect(page.getByRole('button', { name: '开始匹配' })).toBeVisible();
    await snap(page, 'contract-match-failed');
    expect((await pactState(sandbox, me)).cards).toBe(1);
    // Neither the purchase nor the balance changes when a match fails: what comes back is the
    // card, as with a cancel.
    expect(ledgerOf(sandbox, me, '契约匹配卡')).toEqual([{ delta: -99 }]);
    expect(goldOf(sandbox, me)).toBe(401);
    // Takes the 61 s back, so that the server's time is again what it was before this step.
    await sandbox.control('/__test/clock/advance', { ms: -61_000 });
    await close();
  });

  test('an invitation over the open chat is replaced by a second; accept opens the inviter\'s chat; reject rejects the one shown', async ({ browser, sandbox }) => {
    const me = 110116;
    const { page, close } = await open(browser, sandbox, me);
    const callers = [110117, 110120, 110138];
    // The callers have no page of their own: each gets a token and starts a match through the API,
    // so that there is a running match behind the invitation.
    for (const c of callers) {
      await pactState(sandbox, c, { used: 0, clearQueue: true });
      const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId: c });
      expect((await api(sandbox, token, '/pactMatch/createLarko', { text: '想找一个能陪我聊到深夜的人', hiddenIdentityId: '', cardType: 0 })).status).toBe(0);
    }
    // Invitations count only 3 s after the IM set-up.
    await page.clock.fastForward(3_100);
    // Returns the id of the call, which the checks below use to tell the three invitations apart.
    const invite = (callerId: number) => sandbox.control<{ id: number; code: number }>('/__test/pact/invite', { callerId, targetId: me });
    const card = page.getByRole('dialog', { name: '契约匹配邀请' });

    const first = await invite(callers[0]!);
    expect(first.code).toBe(0);
    await expect(card).toContainText('你们好像很适合哦');
    await expect(card).toContainText('来自契约匹配');
    await snap(page, 'contract-match-invite');
    await card.getByRole('button', { name: '去聊天' }).click();
    await expect(card).toHaveCount(0);
    await expect.poll(() => topRoute(page)).toBe('/message/single_chat');
    const answered = await requests(sandbox, '/api/pactMatch/answerCallLarko');
    expect(answered).toHaveLength(1);
    // The answer has to name the invitation that was on the card, by the id the server gave it.
    expect(answered[0]!.body).toMatchObject({ id: first.id, text: '' });

    // Over the open chat: a second card, then a third in its place.
    const second = await invite(callers[1]!);
    await expect(card).toHaveCount(1);
    const third = await invite(callers[2]!);
    // Still one card after the third invitation: it takes the second's place and isn't stacked on
    // it. The count alone can't tell the two apart, so the caller's name is checked next.
    await expect(card).toHaveCount(1);
    await expect(card).toContainText(sandbox.ctx.db.prepare('SELECT name FROM users WHERE user_id = ?').pluck().get(callers[2]) as string);
    await snap(page, 'contract-match-invite-over-chat');
    await card.getByRole('button', { name: '关闭' }).click();
    await expect(card).toHaveCount(0);
    // Polled because the card closes without waiting for the request to show in the log. One
    // request means that the replaced invitation wasn't rejected along with it.
    await expect.poll(async () => (await requests(sandbox, '/api/pactMatch/rejectCallLarko')).length).toBe(1);
    const stateOf = (id: number) => sandbox.ctx.db.prepare('SELECT state FROM pact_calls WHERE id = ?').pluck().get(id);
    // The first was accepted (1) and the third rejected (2), while the second, replaced before
    // anyone answered it, keeps its 0.
    expect([stateOf(first.id), stateOf(second.id), stateOf(third.id)]).toEqual([1, 0, 2]);
    expect(await topRoute(page)).toBe('/message/single_chat');
    // Takes the callers out of the queue, where their matches would otherwise wait to be paired.
    for (const c of callers) await pactState(sandbox, c, { clearQueue: true });
    await close();
  });

  test('the VIP filter: a non-VIP\'s chip opens the VIP page; a VIP\'s text and chips go with the next create; the server refuses a non-VIP\'s chips; a failing init offers "重试" and back leaves', async ({ browser, sandbox }) => {
    const plain = await open(browser, sandbox, 110119, { vipLevel: 0 });
    await fromDiscover(plain.page);
    await plain.page.getByRole('button', { name: '自定义匹配条件' }).click();
    const sheet = plain.page.getByRole('dialog', { name: 'VIP自定义筛选' });
    await expect(sheet.getByRole('listitem').first()).toBeVisible();
    await expect(sheet.getByRole('checkbox')).toHaveCount(8);
    // The chip can be ticked without VIP; the membership only matters at "确定", which leads to the
    // VIP page.
    await sheet.getByRole('checkbox', { name: '社恐' }).click();
    await expect(sheet.getByRole('checkbox', { name: '社恐' })).toBeChecked();
    await snap(plain.page, 'contract-match-filter');
    await sheet.getByRole('button', { name: '确定' }).click();
    // Accepts either of the two pages, /mine/vip or /mine/svip.
    await expect.poll(() => topRoute(plain.page)).toMatch(/^\/mine\/(s?vip)$/);
    await tapBack(plain.page);
    // The VIP page was opened over the sheet, so coming back finds the sheet still open.
    await expect(sheet).toBeVisible();
    await pressBack(plain.page); // the phone's back key closes the sheet
    await expect(plain.page.getByRole('button', { name: '自定义匹配条件' })).toBeVisible();
    // Sent directly, the server refuses a non-VIP's hidden attributes.
    expect((await api(sandbox, plain.token, '/pactMatch/createLarko', { text: '', hiddenIdentityId: '2', cardType: 0 })).status).toBe(1001);
    await plain.close();

    const vip = await open(browser, sandbox, 110166, { vipLevel: 1 });
    await fromDiscover(vip.page);
    await vip.page.getByRole('button', { name: '自定义匹配条件' }).click();
    const vsheet = vip.page.getByRole('dialog', { name: 'VIP自定义筛选' });
    // A locator is looked up again at each use, so after the swipe `front` means the new front
    // card and not the one first found.
    const front = vsheet.locator('[role="listitem"][aria-current="true"]');
    await expect(front).toContainText('想找一个能陪我聊到深夜的人');
    // A swipe brings the next card to the front.
    const box = (await front.boundingBox())!;
    // Drags from the middle of the card to 60 px left of its left edge. The steps in between give
    // the carousel a movement to follow.
    await vip.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await vip.page.mouse.down();
    await vip.page.mouse.move(box.x - 60, box.y + box.height / 2, { steps: 6 });
    await vip.page.mouse.up();
    await expect(front).toContainText('喜欢安静的午后');
    await front.getByRole('link', { name: '点击编辑召唤文案 >' }).click();
    const input = vip.page.getByRole('dialog', { name: '契约匹配编辑' });
    await input.getByRole('textbox').fill('你好呀');
    await input.getByRole('button', { name: '确认' }).click();
    await expect(front).toContainText('你好呀');
    await vsheet.getByRole('checkbox', { name: '恋爱脑' }).click();
    await vsheet.getByRole('checkbox', { name: '夜猫子' }).click();
    await vsheet.getByRole('button', { name: '确定' }).click();
    await expect(vsheet).toHaveCount(0);
    await expect(vip.page.getByRole('button', { name: '已设置' })).toBeVisible();
    await vip.page.getByRole('button', { name: '开始匹配' }).click();
    await expect(vip.page.getByRole('button', { name: '取消匹配' })).toBeVisible();
    // Only the last create is of interest: the log also holds the non-VIP's refused one from
    // above.
    const [created] = (await requests(sandbox, '/api/pactMatch/createLarko')).slice(-1);
    expect(created!.body).toMatchObject({ text: '你好呀', hiddenIdentityId: '3,7', cardType: 0 });
    // The same text and chips in the server's queue show that they were stored with the match and
    // not just sent.
    expect((await pactState(sandbox, 110166)).queued).toMatchObject({ text: '你好呀', hidden: '3,7' });
    await vip.page.getByRole('button', { name: '取消匹配' }).click();
    await expect(vip.page.getByRole('button', { name: '开始匹配' })).toBeVisible();

    // The state cannot load: "重试" asks again; back closes the dialog and the screen.
    await screen(vip.page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topRoute(vip.page)).toBe('/index');
    // Two failures are prepared, one for opening the screen and one for "重试", so that the dialog
    // has to come back after a retry.
    await sandbox.control('/__test/force', { path: '/api/pactMatch/initLarko', httpStatus: 500, times: 2 });
    await vip.page.getByTestId('new-scepter-page').getByRole('button', { name: '契约', exact: true }).click();
    const failed = vip.page.getByRole('dialog').filter({ hasText: '获取契约匹配基础信息失败，请重试' });
    await expect(failed).toBeVisible();
    await snap(vip.page, 'contract-match-init-failed');
    await failed.getByRole('button', { name: '重试' }).click();
    await expect(failed).toBeVisible();
    // The dialog alone could be the first one still showing. The count settles it: one load from
    // the first visit, the failed one and the retry make at least 3.
    await expect.poll(async () => (await requests(sandbox, '/api/pactMatch/initLarko')).length).toBeGreaterThanOrEqual(3);
    await pressBack(vip.page); // the phone's back key: the dialog offers only a retry
    await expect(failed).toHaveCount(0);
    // One press of the back key has to close the dialog and leave the screen behind it, which has
    // nothing to show without its state.
    await expect.poll(() => topRoute(vip.page)).toBe('/index');
    await vip.close();
  });

  test('a client\'s "70022" or "70026" is refused by the relay; injected without the server\'s mark, nothing shows', async ({ browser, sandbox }) => {
    const me = 110129;
    const { page, close } = await open(browser, sandbox, me);
    const peer = await open(browser, sandbox, 110140);
    // Past the waiting time, so that a message that shows nothing was turned away for what it is
    // and not for coming too early.
    await settleIm(page);
    // Runs in the peer's page and uses its own IM login, so the message takes the way of an
    // ordinary client message. The receiver and the data go in as arguments, since the browser
    // function can't see variables from here.
    const clientSend = (custom: unknown) =>
      peer.page.evaluate(
        async ({ to, data }) => {
          const mm = (window as unknown as Win).__platform.im.messageManager;
          const created = await mm.createCustomMessage({ data });
          // The send needs the id that creating the message gave. Its code is returned and not
          // thrown: 0 is success, and anything else a refusal.
          return (await mm.sendMessage({ id: created.data!.id!, receiver: to })).code;
        },
        { to: account(me), data: JSON.stringify(custom) },
      );
    const invitation = { type: '70022', id: 1, userId: 110140, userName: '假邀请', userAvatar: 'a.png', targetId: me, targetAvatar: 'b.png', identifier: 110140, fromApp: 9 };
    expect(await clientSend(invitation)).not.toBe(0);
    expect(await clientSend({ type: '70026', userId: 110140, avatar: 'a.png' })).not.toBe(0);
    for (const data of [invitation, { type: '70026', userId: 110140, avatar: 'a.png' }]) {
      // Puts the same two messages on the way to the phone without the relay's refusal, marked as
      // not coming from the server. Code 0 means that the injection worked, so it is the page that
      // has to ignore them.
      const r = await sandbox.control<{ code: number }>('/__test/im/inject', { from: account(110140), to: account(me), serverOrigin: false, customData: JSON.stringify(data) });
      expect(r.code).toBe(0);
    }
    // A text from someone else, injected behind them, has reached the phone: they had their chance to act.
    await imDelivered(page, sandbox, 110141, me);
    await expect(page.getByRole('dialog', { name: '契约匹配邀请' })).toHaveCount(0);
    expect(await topRoute(page)).toBe('/index');
    // A success message makes the page look up the other user, as the first test shows. No lookup
    // for this peer means that the "70026" wasn't acted on at all.
    expect((await requests(sandbox, '/api/user/getUserInfoLarko')).filter((r) => String(r.body.userIdLarko) === '110140')).toEqual([]);
    await peer.close();
    await close();
  });
});
