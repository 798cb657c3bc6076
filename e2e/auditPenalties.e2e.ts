/*
 * Follows a penalty from the report to what it does to the people involved: on their phones, in
 * the sandbox's IM store and in its tables. Most flows take users, file a report against A, have
 * it decided in the centre or through decide(), and then try as A what the penalty refuses. Users
 * come before the report and the report before the decision, since a decision needs the report's
 * id. Refusals are checked twice where it matters, by the text on the screen and by the absence of
 * any stored message, charge or order. Two flows move the sandbox clock past the end of a mute to
 * show that sending works again.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, settled, snap, stackOf, topRoute, type SandboxHandle } from './fixtures';
import { ADMIN, apiAs, decide, freshUsers, newUsers, openCentre, phoneOf, reportUser, top } from './auditHelpers';
import { newestPost, openFeed, toLatest } from './feedHelpers';
import { signIn } from './homeTabHelpers';
import { group, openHotChat, sendText, signIn as signInQuiet } from './hotChatPair';

/**
 * Read once when the module loads, by a path relative to this module, so the directory the tests
 * are started from does not matter. The bounty flow uploads it as its video answer.
 */
const CLIP = readFileSync(new URL('./media/clip-320x240.webm', import.meta.url));
/**
 * The IM account of a user id: 110002 becomes SNS_larko_110002. Endpoints under /__test/im take
 * this form, the others the bare number.
 */
const im = (userId: number) => `SNS_larko_${userId}`;
/**
 * Expects the user to exist; without a row, reading phone throws. Users from newUsers have 139
 * followed by their id padded to eight digits, so 110300 gives 13900110300.
 */
const phoneOfUser = (sandbox: SandboxHandle, userId: number) => (sandbox.ctx.db.prepare('SELECT phone FROM users WHERE user_id = ?').get(userId) as { phone: string }).phone;
type Stored = { sender: string; body: { customElem?: { data: string } } };
/**
 * The messages between a user and the account SNS_larko_100308, with the JSON of their custom data
 * unpacked. A message without custom data becomes an empty object, so it matches no expected
 * notice and does not break the parsing.
 */
const noticesTo = async (sandbox: SandboxHandle, userId: number) =>
  (await sandbox.control<Stored[]>(`/__test/im/messages?account=${im(userId)}&peer=SNS_larko_100308`)).map((m) => JSON.parse(m.body.customElem?.data ?? '{}') as Record<string, unknown>);

type Charges = { charges: Array<{ target: number; price: number; by_card: number }>; wallet: { goldBeans: number } };
const chargesOf = (sandbox: SandboxHandle, userId: number) => sandbox.control<Charges>(`/__test/charging/charges?userId=${userId}`);
type Text = { sender: string; body: { textElem?: { text: string } } };
/**
 * The endpoint returns the messages of the pair in both directions; the filter keeps those sent by
 * `from`. A message that is not text stays in the list as undefined, so an expectation of an empty
 * list also catches that.
 */
const textsBetween = async (sandbox: SandboxHandle, from: number, to: number) =>
  (await sandbox.control<Text[]>(`/__test/im/messages?account=${im(from)}&peer=${im(to)}`)).filter((m) => m.sender === im(from)).map((m) => m.body.textElem?.text);
const nameOfUser = (sandbox: SandboxHandle, userId: number) => (sandbox.ctx.db.prepare('SELECT name FROM users WHERE user_id = ?').get(userId) as { name: string }).name;

/** The notice a voided IM signature ends the session with, closed by its "确认". */
async function closeExpiredNotice(page: Page): Promise<void> {
  const notice = page.getByRole('dialog', { name: '温馨提醒' });
  await expect(notice.getByText('您的登录信息已过期，请重新登录')).toBeVisible();
  await notice.getByRole('button', { name: '确认' }).click();
  // Waits until the dialog has gone, so that callers look at the route after the notice has been
  // dealt with.
  await expect(notice).toHaveCount(0);
}

/** Types the phone and the code on the login page; stays there when sign-in is refused. */
async function tryPhoneSignIn(page: Page, sandbox: SandboxHandle, phone: string): Promise<void> {
  await page.getByTestId('login-agreement').locator('.login-agreement-tick').click();
  await page.locator('.login-phone-btn').click();
  await expect.poll(() => topRoute(page)).toBe('/mine/phone_login');
  await top(page).getByPlaceholder('请输入手机号码').fill(phone);
  await top(page).getByRole('button', { name: '获取验证码' }).click();
  await expect.poll(() => topRoute(page)).toBe('/mine/loginInputCode');
  // The sandbox files codes under the masked number: 13900110300 is asked for as 139****0300. The
  // code page has to be reached first, as the code is requested by the click on "获取验证码".
  const sms = await sandbox.control<{ code: string }>(`/__test/sms/last?phone=${encodeURIComponent(`${phone.slice(0, 3)}****${phone.slice(-4)}`)}`);
  // Typed key by key, as a person would. No button is pressed afterwards: entering the last digit
  // is what sends the sign-in, and callers then look for its refusal.
  await top(page).getByLabel('验证码').pressSequentially(sms.code);
}

test.describe('penalties that take effect', () => {
  test('B reports A\'s post; after "警告并删除" B and C no longer see it, A still does and is told why, and the search shows "已处理"', async ({ page, sandbox, browser }) => {
    const [B, C] = freshUsers(sandbox, 2);
    const post = newestPost(sandbox, [B!, C!, ADMIN]);
    // A is not chosen but follows from the post: its author is the one reported, warned and signed
    // in further down.
    const A = post.userId;
    await signIn(page, sandbox, B!);
    // Found by the post's id, since author and text could occur on other posts too. The variable
    // is assigned again after the reload, when the list has been opened anew.
    let item = (await toLatest(await openFeed(page))).locator(`[data-post="${post.id}"]`);
    await item.getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '举报', exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('/message/report_cause');
    await top(page).getByRole('button', { name: '广告营销' }).click();
    await expect.poll(() => topRoute(page)).toBe('/message/report_content');
    await top(page).getByRole('textbox', { name: '举报描述' }).fill('这条动态在引流加微信卖货');
    await top(page).getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('举报成功')).toBeVisible();

    const admin = await phoneOf(browser);
    await openCentre(admin.page, sandbox);
    await top(admin.page).getByRole('tab', { name: '动态' }).click();
    // The description typed by B is what identifies this report among the cards of the tab; the
    // search at the end finds it by the same words.
    const card = top(admin.page).getByRole('tabpanel', { name: '动态' }).getByRole('article').filter({ hasText: '这条动态在引流加微信卖货' });
    await card.getByRole('button', { name: '警告并删除' }).click();
    await snap(admin.page, 'audit-feeds-decided');
    await top(admin.page).getByRole('button', { name: '提交', exact: true }).click();
    await expect(admin.page.getByText('处理成功')).toBeVisible();
    // The decided card has left the list, so the decision has been handled before the other phones
    // look at the feed.
    await expect(card).toHaveCount(0);

    // B's list, loaded again, no longer has the post; nor has C's.
    await page.goto('/');
    item = (await toLatest(await openFeed(page))).locator(`[data-post="${post.id}"]`);
    await expect(item).toHaveCount(0);
    const c = await phoneOf(browser);
    await signIn(c.page, sandbox, C!);
    await expect((await toLatest(await openFeed(c.page))).locator(`[data-post="${post.id}"]`)).toHaveCount(0);
    // A still sees it, and the system notice says why.
    const a = await phoneOf(browser);
    await signIn(a.page, sandbox, A);
    await expect((await toLatest(await openFeed(a.page))).locator(`[data-post="${post.id}"]`)).toBeVisible();
    // The notice repeats the cause B picked, "广告营销", and not B's description. Other fields and
    // wording are left open by the partial match.
    expect(await noticesTo(sandbox, A)).toContainEqual(expect.objectContaining({ type: '35', content: expect.stringContaining('广告营销') }));

    // The search tab finds it handled.
    const identifier = (sandbox.ctx.db.prepare('SELECT identifier FROM users WHERE user_id = ?').get(A) as { identifier: number }).identifier;
    await top(admin.page).getByRole('tab', { name: '搜索' }).click();
    const search = top(admin.page).getByRole('tabpanel', { name: '搜索' });
    await search.getByRole('searchbox', { name: 'ID/昵称' }).fill(String(identifier));
    await search.getByRole('button', { name: '搜索' }).click();
    const found = search.getByRole('article').filter({ hasText: '这条动态在引流加微信卖货' });
    await expect(found.getByText('已处理')).toBeVisible();
    await expect(found.getByText('惩罚级别：警告并删除')).toBeVisible();
    await snap(admin.page, 'audit-search-handled');
    // These contexts were opened by the flow through phoneOf, so the flow closes them itself; the
    // page of the fixture is not among them.
    await Promise.all([admin.close(), c.close(), a.close()]);
  });

  test('a ban kicks the IM session: the expired-login notice, then the login page once; sign-in by SMS is refused, A is listed as banned and A\'s chat partner hears of it', async ({ page, sandbox }) => {
    // A gets banned, B only reports, and partner has nothing to do with the report beyond having a
    // chat with A.
    const [A, B, partner] = (await newUsers(sandbox, 3)) as [number, number, number];
    // This message makes partner someone A has chatted with. The "89" notice expected at the end
    // depends on it.
    await sandbox.control('/__test/im/inject', { from: im(A), to: im(partner), text: '在吗', serverOrigin: false });
    await signIn(page, sandbox, A);
    await page.getByRole('tab', { name: '消息' }).click();
    // The session must be seen to exist before the ban. Otherwise the later check that it is gone
    // would also pass if A had never been connected.
    await expect.poll(async () => (await sandbox.control<string[]>('/__test/im/sessions')).includes(im(A))).toBe(true);

    const report = await reportUser(sandbox, B, A);
    // statusLarko selects the penalty: 0 here bans the account, while the flows below send 1 for a
    // device ban and 3 for a mute.
    await decide(sandbox, { dataIdLarko: report, statusLarko: 0, reasonLarko: '多次辱骂他人' });
    await expect.poll(async () => (await sandbox.control<string[]>('/__test/im/sessions')).includes(im(A))).toBe(false);

    // The voided IM signature ends the session with its notice; requests meeting the revoked token
    // meanwhile leave the sign-out to it. Closed, the login page, once.
    await closeExpiredNotice(page);
    await expect.poll(() => topRoute(page)).toBe('/mine/login');
    await expect(page.getByTestId('login-page')).toBeVisible();
    await settled(page);
    // Both the notice and a request with the revoked token could lead to the login page. The stack
    // is counted after the page has settled, so that a second entry arriving late would be
    // noticed.
    expect((await stackOf(page)).filter((e) => e.name === '/mine/login')).toHaveLength(1);
    await snap(page, 'audit-banned-login');

    await tryPhoneSignIn(page, sandbox, phoneOfUser(sandbox, A));
    await expect(page.getByText('封禁后该用户不可登录平台')).toBeVisible();
    // Read once without polling, as the refusal is already on the screen: a sign-in that went
    // through would have left the code page.
    expect(await topRoute(page)).toBe('/mine/loginInputCode');

    // Asked with B's token, an ordinary user's, so the list of banned ids is not reserved for the
    // administrator.
    const banned = (await (await fetch(`${sandbox.url}/api/admin/getBindUserIdsLarko`, { headers: { Authorization: (await sandbox.control<{ token: string }>('/__test/token', { userId: B })).token } })).json()) as { result: number[] };
    expect(banned.result).toContain(A);
    // An exact match: the notice carries its type and A's id and nothing more, so partner is not
    // told the reason.
    expect(await noticesTo(sandbox, partner)).toContainEqual({ type: '89', userId: A });
  });

  test('a device ban refuses every sign-in from A\'s last device, also of someone else', async ({ page, sandbox }) => {
    // `other` is neither reported nor banned. That makes the refusal further down attributable to
    // the device alone.
    const [A, B, other] = (await newUsers(sandbox, 3)) as [number, number, number];
    // Signing in on this page makes its device the last one A used, which is the device the ban
    // will cover.
    await signIn(page, sandbox, A);
    await page.getByRole('tab', { name: '消息' }).click();
    await expect.poll(async () => (await sandbox.control<string[]>('/__test/im/sessions')).includes(im(A))).toBe(true);
    const report = await reportUser(sandbox, B, A);
    // Status 1 in place of 0. On A's side it begins like the account ban, with the expired-login
    // notice and the login page.
    await decide(sandbox, { dataIdLarko: report, statusLarko: 1, reasonLarko: '批量注册小号' });
    await closeExpiredNotice(page);
    await expect.poll(() => topRoute(page)).toBe('/mine/login');

    // Someone else on that device is refused too.
    await tryPhoneSignIn(page, sandbox, phoneOfUser(sandbox, other));
    // The text is about the device and differs from the one in the account ban flow,
    // "封禁后该用户不可登录平台".
    await expect(page.getByText('该设备已被封禁，无法登录')).toBeVisible();
    expect(await topRoute(page)).toBe('/mine/loginInputCode');

  });

  test('a one-day mute refuses A\'s chat messages and comments with its end, shows "被惩戒中", and a clock day later both work', async ({ page, sandbox, browser }) => {
    const [A, B, P] = (await newUsers(sandbox, 3)) as [number, number, number];
    // His texts cost 蜜令 once the mute is over.
    await sandbox.control('/__test/currency/wallet', { userId: A, goldBeans: 500 });
    // Puts a chat between P and A in both lists, so each of them has a row to open by the other's
    // name.
    await sandbox.control('/__test/im/inject', { from: im(P), to: im(A), text: '周末一起去看展吗', serverOrigin: false });
    const report = await reportUser(sandbox, B, A, 'chat');
    // timesLarko counts days, so 1 ends the mute 24 hours from now on the sandbox clock. The
    // reason stays empty here, unlike in the bans above.
    await decide(sandbox, { dataIdLarko: report, statusLarko: 3, reasonLarko: '', timesLarko: 1 });

    // The partner sees the mark in the chat's title.
    const partner = await phoneOf(browser);
    await signIn(partner.page, sandbox, P);
    await partner.page.getByRole('tab', { name: '消息' }).click();
    const aName = (sandbox.ctx.db.prepare('SELECT name FROM users WHERE user_id = ?').get(A) as { name: string }).name;
    // An exact name keeps out buttons that merely contain it, and first() settles on one when the
    // name is on more than one button.
    await partner.page.getByRole('button', { name: aName, exact: true }).first().click();
    await expect(partner.page.getByTestId('single-chat').last().getByText('被惩戒中')).toBeVisible();
    await snap(partner.page, 'audit-muted-title');
    await partner.close();

    // A's message to the partner is refused.
    await signIn(page, sandbox, A);
    await page.getByRole('tab', { name: '消息' }).click();
    const pName = (sandbox.ctx.db.prepare('SELECT name FROM users WHERE user_id = ?').get(P) as { name: string }).name;
    await page.getByRole('button', { name: pName, exact: true }).first().click();
    const chat = page.getByTestId('single-chat').last();
    await chat.getByLabel('输入消息').fill('好呀');
    await chat.getByRole('button', { name: '发送', exact: true }).click();
    // The mute was in force before A signed in, so this is the server's state showing on a fresh
    // session. first() is there because a text matching twice would fail the check.
    await expect(page.getByText('你已被禁言，暂时无法发送私聊消息').first()).toBeVisible();

    // A comment is refused with the mute's end; a day later it goes through.
    const post = sandbox.ctx.db.prepare('SELECT dynamic_id FROM dynamics WHERE deleted = 0 AND pending = 0 AND audit_hidden = 0 AND user_id != ? ORDER BY dynamic_id LIMIT 1').get(A) as { dynamic_id: number };
    // A function and not a stored result, since the same comment is sent twice: once during the
    // mute and once after the clock has moved.
    const comment = () => apiAs(sandbox, A, '/discover/commentDynamicLarko', { dynamicIdLarko: post.dynamic_id, contentLarko: '说得对' });
    // The end is matched loosely here, as any text between the fixed parts; the bounty flow below
    // works out the exact time.
    expect((await comment()).message).toMatch(/^你已被禁言，.+后可发言$/);
    // 86_400_000 ms is the day of the mute, and the extra 60_000 puts the clock a minute past its
    // end instead of right on it.
    await sandbox.control('/__test/clock/advance', { ms: 86_400_000 + 60_000 });
    expect((await comment()).status).toBe(0);
    await chat.getByLabel('输入消息').fill('好呀，周六见');
    await chat.getByRole('button', { name: '发送', exact: true }).click();
    // Looks in the IM store instead of at the bubble, because a bubble can be on A's screen
    // without the message having been delivered. Sending is asynchronous, hence the poll.
    await expect.poll(async () => (await sandbox.control<Array<{ body: { textElem?: { text: string } } }>>(`/__test/im/messages?account=${im(A)}&peer=${im(P)}`)).some((m) => m.body.textElem?.text === '好呀，周六见')).toBe(true);
  });

  test('a mute made in the centre refuses A\'s charged and free one-to-one messages and A\'s world chat messages with the clear texts, and charges nothing', async ({ page, sandbox, browser }) => {
    // A and Q women, P a man: A pays to write to Q, and writes to P for free. A has her real name verified, as the world chat asks of women.
    const [A, B, P, Q] = (await newUsers(sandbox, 4)) as [number, number, number, number];
    // newUsers creates everyone with sex 1, so A and Q have to be changed. This must happen before
    // A signs in, or the page would start from the old value.
    sandbox.ctx.db.prepare('UPDATE users SET sex = 2 WHERE user_id IN (?, ?)').run(A, Q);
    sandbox.ctx.db.prepare('UPDATE users SET true_name = 1 WHERE user_id = ?').run(A);
    // The same value newUsers has already set, written out so that the pairing of the flow can be
    // read here.
    sandbox.ctx.db.prepare('UPDATE users SET sex = 1 WHERE user_id = ?').run(P);
    // With no chat cards, the message to Q can be paid for in beans alone. The balance of 500 is
    // compared again after the refusals.
    await sandbox.control('/__test/currency/wallet', { userId: A, goldBeans: 500, chatCards: 0 });
    // P and Q each write first, which gives A a row for both chats on the message tab.
    for (const from of [P, Q]) await sandbox.control('/__test/im/inject', { from: im(from), to: im(A), text: '最近在忙什么呀', serverOrigin: false });
    // reportUser files a fixed description, so the report is sent directly here: its own wording
    // is what finds the card in the centre.
    const filed = await apiAs(sandbox, B, '/report/reportOtherLarko', { sourceTypeLarko: 'chat', userIdLarko: A, reasonLarko: '辱骂骚扰', contentLarko: '私聊里反复骂人还发广告', resourceLarko: '' });
    expect(filed.status).toBe(0);

    // The administrator mutes A for a day from the chat report's card.
    const admin = await phoneOf(browser);
    await openCentre(admin.page, sandbox);
    const card = top(admin.page).getByRole('tabpanel', { name: '私聊' }).getByRole('article').filter({ hasText: '私聊里反复骂人还发广告' });
    await card.getByRole('button', { name: '禁言' }).click();
    await admin.page.getByRole('button', { name: '禁言24小时' }).click();
    // The chosen length must be queued on the card before "提交" is pressed, as that button sends
    // what is in the queue at that moment.
    await expect(card.getByRole('button', { name: '禁言' })).toHaveAttribute('aria-pressed', 'true');
    await top(admin.page).getByRole('button', { name: '提交', exact: true }).click();
    await expect(admin.page.getByText('处理成功')).toBeVisible();
    await admin.close();

    await signInQuiet(page, sandbox, A);
    await page.getByRole('tab', { name: '消息' }).click();
    // Stands for whichever chat is open on top at the time of use, so one locator serves Q's chat,
    // then P's, and both again after the reload.
    const chat = page.getByTestId('single-chat').last();
    // Q comes first, the chat A would pay for, then P, the free one. Both must be refused with the
    // same text.
    for (const [peer, text] of [[Q, '我们周末去爬山吧'], [P, '我也在忙工作呢']] as const) {
      await page.getByRole('button', { name: nameOfUser(sandbox, peer), exact: true }).first().click();
      await chat.getByLabel('输入消息').fill(text);
      await chat.getByRole('button', { name: '发送', exact: true }).click();
      await expect(page.getByText('你已被禁言，暂时无法发送私聊消息').first()).toBeVisible();
      if (peer === Q) await snap(page, 'audit-muted-charged');
      // The message has to vanish before the next round. If it were still up, the check in P's
      // chat would find the one left from Q's and pass without a refusal of its own.
      await expect(page.getByText('你已被禁言，暂时无法发送私聊消息')).toHaveCount(0);
      await chat.getByRole('button', { name: '返回' }).first().click();
    }
    // The world chat refuses A too, with its own text.
    await openHotChat(page);
    // A's own entrance tip plays out first.
    await expect(page.locator('.room-tip')).toHaveCount(0, { timeout: 15_000 });
    await sendText(page, '大家晚上好');
    const tips = page.getByRole('dialog', { name: '温馨提醒' });
    await expect(tips.getByText('你已被禁言，暂时无法发送群消息')).toBeVisible();
    await snap(page, 'audit-muted-group');
    await tips.getByRole('button', { name: '知道了' }).click();
    // The refused text stays in A's own view, marked "发送失败"; data-self limits the search to rows A
    // sent.
    await expect(group(page).locator('[data-testid="chat-row"][data-self="1"]').filter({ hasText: '大家晚上好' }).getByRole('img', { name: '发送失败' })).toBeVisible();

    // Nothing reached anyone, and nothing was charged.
    expect([await textsBetween(sandbox, A, Q), await textsBetween(sandbox, A, P)]).toEqual([[], []]);
    // (The room's entry notice in A's name is the server's own.)
    const stored = await sandbox.control<Array<{ sender: string; server_origin: number }>>(`/__test/im/messages?groupID=${encodeURIComponent('@TGS#_LARKO_HOTCHAT_ROOM')}&limit=500`);
    // server_origin 0 leaves out what the server itself posted in A's name, so the list holds A's
    // own messages to the room, and there must be none.
    expect(stored.filter((m) => m.sender === im(A) && m.server_origin === 0)).toEqual([]);
    // No charge was recorded and taken back: the list of charges is empty and the balance is still
    // the 500 set at the start.
    expect(await chargesOf(sandbox, A)).toMatchObject({ charges: [], wallet: { goldBeans: 500 } });

    // A day on, the same messages go: the one to Q is charged, the one to P is free.
    await sandbox.control('/__test/clock/advance', { ms: 86_400_000 + 60_000 });
    // The world chat is still open at this point; loading the app again brings A back to where the
    // message tab can be chosen.
    await page.goto('/');
    await page.getByRole('tab', { name: '消息' }).click();
    for (const [peer, text] of [[Q, '我们周末去爬山吧'], [P, '我也在忙工作呢']] as const) {
      await page.getByRole('button', { name: nameOfUser(sandbox, peer), exact: true }).first().click();
      await chat.getByLabel('输入消息').fill(text);
      await chat.getByRole('button', { name: '发送', exact: true }).click();
      // Compares the whole list, not just the presence of the text. A refused message sent again
      // by itself after the mute would show up as a second entry.
      await expect.poll(() => textsBetween(sandbox, A, peer)).toEqual([text]);
      await chat.getByRole('button', { name: '返回' }).first().click();
    }
    const { charges } = await chargesOf(sandbox, A);
    // Sending to P is recorded as well, but with no price above 0. The order is that of the loop:
    // Q, then P.
    expect(charges.map((c) => [c.target, c.price > 0])).toEqual([
      [Q, true],
      [P, false],
    ]);
  });

  test('a client\'s own "89" and "35" are refused by the relay and reach nobody', async ({ page, sandbox }) => {
    const [A, P] = freshUsers(sandbox, 2) as [number, number];
    await signInQuiet(page, sandbox, A);
    // Runs inside the page and uses the app's own IM connection, so the messages leave as those of
    // A's signed-in client. Arguments are passed in because the callback cannot see the variables
    // of the test.
    const codes = await page.evaluate(
      async ([receiver, target]) => {
        const { messageManager } = (window as unknown as { __platform: { im: { messageManager: { createCustomMessage(a: { data: string }): Promise<{ data: { id: string } }>; sendMessage(a: unknown): Promise<{ code: number }> } } } }).__platform.im;
        const out: number[] = [];
        // Sent one after the other, so the codes in `out` are in the order of this list: "89"
        // first, "35" second.
        for (const data of [{ type: '89', userId: target }, { type: '35', content: '你发布的动态已被删除' }]) {
          const created = await messageManager.createCustomMessage({ data: JSON.stringify(data) });
          // The refusal is expected as a code in the result. A rejected promise would end the
          // evaluation and fail the flow.
          out.push((await messageManager.sendMessage({ id: created.data.id, receiver, groupID: '' })).code);
        }
        return out;
      },
      [im(P), A] as const,
    );
    expect(codes).toEqual([20006, 20006]);
    // A refusal code alone would not show that nothing was passed on, so the stored messages
    // between the two are read as well.
    expect(await sandbox.control<unknown[]>(`/__test/im/messages?account=${im(P)}&peer=${im(A)}`)).toEqual([]);
  });

  test('a muted user\'s bounty order and answer are refused with the mute\'s end, and nothing is taken', async ({ page, sandbox }) => {
    const [A, B, O] = (await newUsers(sandbox, 3)) as [number, number, number];
    // 600 covers the order of 100 that A tries to publish below, so a lack of beans cannot be what
    // stops it. The final check expects the same 600.
    await sandbox.control('/__test/currency/wallet', { userId: A, goldBeans: 600 });
    await sandbox.control('/__test/currency/wallet', { userId: O, goldBeans: 300 });
    // The order A will try to answer, placed by O, who is not muted. It is paid from O's wallet,
    // so A's balance is not involved.
    const order = await apiAs(sandbox, O, '/reward/insertLarko', { rewardTypeLarko: 2, contentLarko: '拍一段你家楼下的晚霞', rewardSexLarko: 0, rewardNumLarko: 1, rewardMoneyLarko: 100, anonymityLarko: 1 });
    expect(order.status).toBe(0);
    // O is new and has placed one order, so the highest id is that order. It selects the row in
    // the list by data-reward.
    const orderId = (sandbox.ctx.db.prepare('SELECT MAX(id) AS id FROM rewards WHERE user_id = ?').get(O) as { id: number }).id;
    await decide(sandbox, { dataIdLarko: await reportUser(sandbox, B, A), statusLarko: 3, reasonLarko: '', timesLarko: 1 });
    // toISOString prints UTC, so 8 hours are added to make it read as Shanghai time. With the
    // clock at 10:30 UTC, the result is 18:30 on the following day; slice drops the seconds and
    // the T becomes a space, giving the form used in the message.
    const end = new Date(sandbox.ctx.clock.now() + 86_400_000 + 8 * 3_600_000).toISOString().slice(0, 16).replace('T', ' ');
    const refusal = `你已被禁言，${end}后可发言`;

    await signIn(page, sandbox, A);
    // No control of the app opens the bounty list: it is reached by its route name.
    await page.evaluate(() => (window as unknown as { __app: { push(n: string): void } }).__app.push('/bounty/order/list'));
    await expect.poll(() => topRoute(page)).toBe('/bounty/order/list');
    // Answering another's video order from the list.
    const chooser = page.waitForEvent('filechooser');
    // The wait for the file chooser was started before this click. Started afterwards, it could
    // miss an event that the click had already set off.
    await top(page).getByRole('list', { name: '悬赏令' }).locator(`[data-reward="${orderId}"]`).getByRole('button', { name: '参与' }).click();
    await (await chooser).setFiles([{ name: 'sunset.webm', mimeType: 'video/webm', buffer: CLIP }]);
    // The whole sentence is matched, including the end of the mute, so a refusal with a wrong time
    // would fail here.
    await expect(page.getByText(refusal)).toBeVisible();
    await snap(page, 'audit-muted-bounty-answer');

    // Publishing one's own.
    await top(page).getByRole('button', { name: '发布悬赏' }).click();
    await expect.poll(() => topRoute(page)).toBe('/bounty/order/create');
    await top(page).getByRole('button', { name: '下一步' }).click();
    await expect.poll(() => topRoute(page)).toBe('/bounty/order/red');
    const red = top(page);
    // Sex, number and total are filled in first, so that an incomplete form is not what stops the
    // order and the mute is what answers.
    await red.getByRole('button', { name: '选择参与性别' }).click();
    await page.getByRole('dialog', { name: '选择参与性别' }).getByRole('button', { name: '确认' }).click();
    await red.getByRole('textbox', { name: '红包个数' }).fill('1');
    await red.getByRole('textbox', { name: '总蜜令' }).fill('100');
    await red.getByRole('button', { name: '发布悬赏红包' }).click();
    await expect(page.getByText(refusal)).toBeVisible();
    await snap(page, 'audit-muted-bounty-publish');
    // The form stays open after the refusal; a published order would have led away from it.
    expect(await topRoute(page)).toBe('/bounty/order/red');
    // Reads three facts in one row: no order by A, no answer by A, and the 600 beans still there,
    // though publishing would have cost 100.
    expect(sandbox.ctx.db.prepare('SELECT (SELECT COUNT(*) FROM rewards WHERE user_id = ?) AS orders, (SELECT COUNT(*) FROM reward_joins WHERE user_id = ?) AS answers, (SELECT gold_beans FROM wallets WHERE user_id = ?) AS gold').get(A, A, A)).toEqual({ orders: 0, answers: 0, gold: 600 });
  });
});
