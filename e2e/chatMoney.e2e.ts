/*
 * Browser tests that prepare wallets, VIP levels, contracts and couples through the sandbox's
 * `/__test` endpoints, act on the screen, and then compare the screen with the server's own
 * record. The preparation comes before sign-in, so the app starts from that state. Balances are
 * read back through `ledgerOf`, with a poll where the change may lag behind the click. Where no
 * control leads to a sheet, `page.evaluate` opens it through the app's `window.__app` object. The
 * local `signIn` plants a stored session; only the chat card test uses the one from `chatPair`.
 */
import type { Browser, Page } from '@playwright/test';
import { test, expect, seedStore, snap, topRoute, type SandboxHandle } from './fixtures';
import { QUIET_DAY, signIn as signInLive } from './chatPair';
import { openChatFromMessages } from './callHelpers';
import { newUser } from './freshUsers';
import { openChat } from './roads';

/*
 * The paid side of a chat as a user meets it: topping up through the cashier when
 * a message is refused for want of 蜜令, giving a gift in a chat, the chat settings
 * (block, remark, like), and the VIP rights that the server guards itself.
 */

type AppWindow = {
  /**
   * The parts of the page's `__app` object these tests are typed against. `chat()` and `money()`
   * return promises, so a caller awaits the object first and then its method.
   */
  __app: {
    chat(): Promise<{ waitForIm(): Promise<string> }>;
    money(): Promise<{
      openDrive(userId: number): Promise<void>;
      openRelation(userId: number): Promise<void>;
      /**
       * A refusal by the server arrives as a resolved value with its `code` and `msg`, not as a
       * rejection, so a test can read the code directly.
       */
      callVipRight(path: string, method: 'GET' | 'POST', params: Record<string, unknown>): Promise<{ code?: number; msg?: string }>;
    }>;
    push(name: string, o?: unknown): void;
  };
};

/**
 * Gives the calendar day in Shanghai, whatever zone the test machine is in: 20:00 UTC on 4 March
 * is already the 5th there. Going through `Number` drops leading zeros, so the result reads
 * 2024-3-5 and not 2024-03-05.
 */
function chinaToday(): string {
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: 'numeric', day: 'numeric' }).formatToParts(new Date());
  const get = (t: string) => Number(parts.find((p) => p.type === t)!.value);
  return `${get('year')}-${get('month')}-${get('day')}`;
}

/**
 * Gets a token from the sandbox, fetches the user's profile with it from the test process, plants
 * both in the page's store and loads the app. It returns only when IM is signed in as that user,
 * so callers can open a chat straight away. It can run again on the same page, as the VIP test
 * does after raising the level.
 */
async function signIn(page: Page, sandbox: SandboxHandle, userId: number): Promise<void> {
  const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId });
  const own = (await (await fetch(`${sandbox.url}/api/user/getOwnInfoLarko`, { headers: { Authorization: token } })).json()) as { result: unknown };
  // The store is seeded before `goto`, so the app's first start already finds the session.
  await seedStore(page, {
    first_use_app: '1',
    is_login: true,
    user_token: token,
    user_info: JSON.stringify(own.result),
    lastOpenChatPageTimer: chinaToday(),
    alreadyShowedSpecialCareDialog: true,
    notifitionShow: chinaToday(),
  });
  await page.goto('/');
  // `__app` has to exist before the next call reaches into it; a finished page load does not
  // promise that.
  await page.waitForFunction(() => !!(window as unknown as { __app?: unknown }).__app);
  // The IM sign-in, which no screen shows: a chat opens only once it is up.
  const account = await page.evaluate(async () => (await (window as unknown as AppWindow).__app.chat()).waitForIm());
  // Accounts are the user id behind a fixed prefix, 110181 giving `SNS_larko_110181`, the same
  // form the relay endpoints take. A page signed in as somebody else stops here.
  expect(account).toBe(`SNS_larko_${userId}`);
}

const chat = (page: Page) => page.getByTestId('single-chat').last();

/**
 * Types into the newest chat on the page and clicks send, without waiting for delivery or refusal.
 * The caller has to wait for the outcome it expects before relying on it.
 */
async function send(page: Page, text: string): Promise<void> {
  await chat(page).getByLabel('输入消息').fill(text);
  await chat(page).getByRole('button', { name: '发送', exact: true }).click();
}

/**
 * Two contexts keep separate storage, so two users can be signed in side by side. The pages come
 * back blank and not signed in; `close` ends both contexts and the pages with them.
 */
async function twoPages(browser: Browser) {
  const opts = { viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' };
  const a = await browser.newContext(opts);
  const b = await browser.newContext(opts);
  return { a: await a.newPage(), b: await b.newPage(), close: async () => { await a.close(); await b.close(); } };
}

/** Whether the element drawn at the middle of the text's box is the text's own (nothing covers it). */
async function topmostIs(page: Page, text: string): Promise<boolean> {
  // Both calls use viewport coordinates: a box at left 100 with width 80 is probed at x 140. A
  // point outside the viewport gives null and so false, and a hit on a child of the text's element
  // counts as its own. `elementFromPoint` passes over elements with `pointer-events: none`, so a
  // text styled that way would read as covered. It looks once, so wait for the text to be visible
  // first.
  return page.getByText(text, { exact: true }).last().evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (hit === el || el.contains(hit));
  });
}

/**
 * `goldBeans` is the balance the screens call 蜜令, `giftPoint` is what a receiver earns from gifts,
 * and `chatCards` counts 聊天卡. The top-up test takes `lines[0]` for the latest entry.
 */
type Ledger = { lines: Array<{ currency: string; delta: number; reason: string }>; wallet: { goldBeans: number; giftPoint: number; chatCards: number } };
const ledgerOf = (sandbox: SandboxHandle, userId: number) => sandbox.control<Ledger>(`/__test/currency/ledger?userId=${userId}`);

test.describe('paying in a chat', () => {
  // The chat charging check is on, as under `npm start` (every flow's sandbox starts so).

  test('without 蜜令 a paid message opens the top-up sheet; paying at the cashier raises the balance and the message then goes out', async ({ browser, sandbox }) => {
    const [A, B] = [110181, 110182];
    await sandbox.control('/__test/currency/wallet', { userId: A, goldBeans: 0, chatCards: 1 });
    const { a, b, close } = await twoPages(browser);
    await signIn(a, sandbox, A);
    await signIn(b, sandbox, B);
    await openChat(a, sandbox, A, B);
    await openChat(b, sandbox, B, A);

    // The opening message takes the chat card; the next one needs 10 蜜令.
    await send(a, '周末有空一起看展吗');
    // The first message must be through before the second is sent, or the two could compete for
    // the one card.
    await expect(chat(b).getByRole('button', { name: '周末有空一起看展吗', exact: true })).toBeVisible();
    await send(a, '听说新开了一家书店');
    const sheet = a.getByRole('dialog', { name: '余额不足' });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText('叮～您的蜜令余额已亮起 “小红灯” 啦！')).toBeVisible();
    await expect(sheet.getByRole('checkbox', { name: '680蜜令 68.00元' })).toContainText('限时特惠');
    await expect(sheet.getByRole('checkbox', { name: '300蜜令 30.00元' })).toContainText('赠30蜜令');
    // With no product chosen, the button must stop at a toast and leave the sheet open for the
    // choice that follows.
    await sheet.getByRole('button', { name: '立即充值' }).click();
    await expect(a.getByText('请选择商品')).toBeVisible();
    // The toast is drawn above the sheet and its dim layer.
    expect(await topmostIs(a, '请选择商品')).toBe(true);
    await sheet.getByRole('checkbox', { name: '60蜜令 6.00元' }).click();
    await snap(a, 'chat-money-top-up');
    await sheet.getByRole('button', { name: '立即充值' }).click();

    const ways = a.getByRole('dialog', { name: '选择支付方式' });
    await expect(ways.getByLabel('支付金额 ¥6.00')).toBeVisible();
    // The same trap one step on: confirming without a way to pay must not reach the cashier.
    await ways.getByRole('button', { name: '确认支付' }).click();
    await expect(a.getByText('请选择支付方式')).toBeVisible();
    expect(await topmostIs(a, '请选择支付方式')).toBe(true);
    await ways.getByRole('checkbox', { name: '支付宝支付' }).click();
    await ways.getByRole('button', { name: '确认支付' }).click();

    const cashier = a.getByRole('dialog', { name: '支付宝收银台' });
    await expect(cashier).toBeVisible();
    // The cashier's page lives in an iframe, which ordinary page locators do not look into.
    const frame = a.frameLocator('iframe[title="收银台"]');
    await expect(frame.getByText('购买 60 蜜令')).toBeVisible();
    await snap(a, 'chat-money-cashier');
    await frame.getByRole('button', { name: '确认支付' }).click();
    await expect(cashier).toHaveCount(0);
    // The cashier closing and the credit reaching the wallet are separate events, hence the poll.
    // The wallet began at 0, so 60 is exactly the pack that was bought.
    await expect.poll(async () => (await ledgerOf(sandbox, A)).wallet.goldBeans).toBe(60);
    expect((await ledgerOf(sandbox, A)).lines[0]).toMatchObject({ currency: 'goldBeans', delta: 60, reason: '充值' });
    // The credited balance ends the sheet's work: it closes and says so.
    await expect(sheet).toHaveCount(0);
    await expect(a.getByText('充值成功')).toBeVisible();
    await expect(a.getByText('请选择支付方式')).toHaveCount(0);
    await snap(a, 'chat-money-recharged');

    // This text begins with the refused one, so the exact match below is what keeps the two apart.
    await send(a, '听说新开了一家书店，一起去吧');
    await expect(chat(b).getByRole('button', { name: '听说新开了一家书店，一起去吧', exact: true })).toBeVisible();
    // 60 less 10 for one message is 50. Had the refused message been charged as well, this would
    // be 40.
    await expect.poll(async () => (await ledgerOf(sandbox, A)).wallet.goldBeans).toBe(50);
    await close();
  });

  test('a gift in the chat charges the giver, credits the receiver’s candy, and plays and shows in both chats', async ({ browser, sandbox }) => {
    const [A, B] = [110183, 110184];
    await sandbox.control('/__test/currency/wallet', { userId: A, goldBeans: 500, chatCards: 2 });
    // Starting the receiver at 0 makes the final figure the whole credit of this gift.
    await sandbox.control('/__test/currency/wallet', { userId: B, giftPoint: 0 });
    const { a, b, close } = await twoPages(browser);
    await signIn(a, sandbox, A);
    await signIn(b, sandbox, B);
    await openChat(a, sandbox, A, B);
    await openChat(b, sandbox, B, A);
    await chat(a).getByRole('button', { name: '礼物', exact: true }).click();

    const sheet = a.getByRole('dialog', { name: '礼物' });
    await expect(sheet.getByRole('tab', { name: '热门' })).toBeVisible();
    await expect(sheet.getByTestId('gift-balance')).toHaveText('500');
    // "-" stops at 1; a tab change clears the chosen gift.
    await sheet.getByRole('button', { name: '减少' }).click();
    await expect(sheet.getByTestId('gift-count')).toHaveText('1');
    await sheet.getByRole('checkbox', { name: '玫瑰 52蜜令' }).click();
    await sheet.getByRole('tab', { name: '浪漫' }).click();
    await sheet.getByRole('tab', { name: '热门' }).click();
    // The refusal is the proof that the choice was cleared: had 玫瑰 still been chosen, this click
    // would have bought it.
    await sheet.getByRole('button', { name: '赠送' }).click();
    await expect(a.getByText('请选择礼物')).toBeVisible();
    await sheet.getByRole('tab', { name: '背包' }).click();
    await expect(sheet.getByRole('button', { name: '赠送' })).toHaveCount(0);
    // The backpack's count comes from the two chat cards put in the wallet above.
    await expect(sheet.getByRole('button', { name: '聊天卡x2' })).toBeVisible();
    await sheet.getByRole('tab', { name: '热门' }).click();

    await sheet.getByRole('checkbox', { name: '玫瑰 52蜜令' }).click();
    await sheet.getByRole('button', { name: '增加' }).click();
    await expect(sheet.getByTestId('gift-count')).toHaveText('2');
    await snap(a, 'chat-money-gift-sheet');
    await sheet.getByRole('button', { name: '赠送' }).click();
    await expect(a.getByText('礼物赠送成功')).toBeVisible();
    await expect(sheet).toHaveCount(0);

    // Both ledgers are read once, without a poll, so this relies on the charge being recorded by
    // the time the success toast shows and the sheet closes.
    const [giver, receiver] = [await ledgerOf(sandbox, A), await ledgerOf(sandbox, B)];
    // Two 玫瑰 at 52 are 104, which leaves 396. The receiver is credited the same 104, but as
    // `giftPoint` and not as 蜜令.
    expect(giver.wallet.goldBeans).toBe(500 - 104);
    expect(receiver.wallet.giftPoint).toBe(104);
    // Both chats show the gift line: the giver's "赠送", the receiver's "收到", the gift and its count.
    for (const [p, verb] of [[a, '赠送'], [b, '收到']] as const) {
      // Only presence in the document is asked of the gift's animation, as its visibility can
      // change while it plays.
      await expect(p.getByTestId('gift-play')).toBeAttached();
      await expect(chat(p).getByText(verb, { exact: true })).toBeVisible();
      await expect(chat(p).getByText('玫瑰 X2', { exact: true })).toBeVisible();
    }
    await close();
  });

  test('a chat card used from the chat\'s offer makes his texts to her cost no more 蜜令, as the offer says', async ({ page, sandbox }) => {
    const her = await newUser(sandbox, 2, '叶知秋');
    const him = await newUser(sandbox, 1, '顾远');
    await sandbox.control('/__test/currency/wallet', { userId: him, goldBeans: 100, chatCards: 1 });
    await signInLive(page, sandbox, him, QUIET_DAY());
    // She wrote first; he opens her message from the message tab.
    await openChatFromMessages(page, sandbox, him, her, '叶知秋');
    await send(page, '你好呀，刚下班');
    await expect(chat(page).getByRole('button', { name: '你好呀，刚下班', exact: true })).toBeVisible();
    // His answer to her message costs 10 and leaves his card unspent, unlike the opening message
    // in the top-up test, which took the card. The offer below depends on that card still being
    // there.
    await expect.poll(async () => (await ledgerOf(sandbox, him)).wallet.goldBeans).toBe(90);
    // The offer of his card, with what it promises; he uses it.
    const tip = chat(page).getByRole('region', { name: '聊天卡' });
    await expect(tip).toContainText('使用后和叶知秋畅聊不再消耗蜜令');
    await tip.getByRole('button', { name: '使用' }).click();
    await expect(tip).toHaveCount(0);
    // The card has to be gone on the server before the next texts go out, or they could still be
    // charged.
    await expect.poll(async () => (await ledgerOf(sandbox, him)).wallet.chatCards).toBe(0);
    // Two texts show that the card covers more than the next message alone.
    for (const t of ['晚上想吃点什么？', '我知道一家好吃的面馆']) {
      await send(page, t);
      await expect(chat(page).getByRole('button', { name: t, exact: true })).toBeVisible();
    }
    // Only the second text contains 面馆, so a count of 1 means it was stored once, neither lost nor
    // doubled. Waiting for the row also places the balance check after the message has been
    // handled.
    await expect.poll(() => sandbox.ctx.db.prepare("SELECT COUNT(*) AS n FROM im_messages WHERE sender = ? AND receiver = ? AND body LIKE '%面馆%'").get(`SNS_larko_${him}`, `SNS_larko_${her}`)).toEqual({ n: 1 });
    await snap(page, 'chat-card-used-free');
    // Still 90: at 10 each, the two texts would have brought it to 70.
    expect((await ledgerOf(sandbox, him)).wallet.goldBeans).toBe(90);
  });
});

test('in the chat settings: blocking stops their messages, a remark shows in the title and the list, and a like holds when they open again', async ({ browser, sandbox }) => {
  const [A, B] = [110185, 110186];
  // A message from B before A signs in gives A a conversation with B to find in the list at the
  // end.
  await sandbox.control('/__test/im/inject', { from: `SNS_larko_${B}`, to: `SNS_larko_${A}`, text: '你好，我们之前在读书会见过' });
  const { a, b, close } = await twoPages(browser);
  await signIn(a, sandbox, A);
  await signIn(b, sandbox, B);
  await openChat(a, sandbox, A, B);
  // Clicks the chat's settings button and waits for the pin switch, so callers do not act on a
  // page that is still opening.
  const openSettings = async () => {
    await chat(a).getByRole('button', { name: '聊天设置' }).click();
    await expect(a.getByRole('switch', { name: '置顶聊天' })).toBeVisible();
  };
  // Screens lower in the stack can keep their own back button in the document, so the last one is
  // taken. It serves for leaving the settings and, later, the chat itself.
  const back = () => a.getByRole('button', { name: '返回' }).last().click();

  // A remark: saved on the server, shown in the row, the title and the conversation list.
  await openSettings();
  await a.getByRole('button', { name: '设置备注名' }).click();
  await a.getByLabel('备注名').fill('读书会的朋友');
  // 读书会的朋友 is six characters, hence 6 of the 15 allowed.
  await expect(a.getByTestId('mark-count')).toHaveText('6/15');
  await a.getByRole('button', { name: '确定' }).click();
  // A pattern instead of an exact name, because the row's text now includes the remark as well.
  await expect(a.getByRole('button', { name: /设置备注名/ })).toContainText('读书会的朋友');

  // A like, held across a round trip through the chat.
  await a.getByRole('button', { name: '喜欢', exact: true }).click();
  await expect(a.getByText('操作成功')).toBeVisible();
  await expect(a.getByRole('button', { name: '取消喜欢' })).toBeVisible();
  await snap(a, 'chat-settings');
  await back();
  await expect(chat(a).getByText('读书会的朋友').first()).toBeVisible();
  await openSettings();
  // The settings were left and opened again, so the like has to come from kept state and not from
  // the button just pressed.
  await expect(a.getByRole('button', { name: '取消喜欢' })).toBeVisible();
  await a.getByRole('button', { name: '取消喜欢' }).click();
  // `exact` matters here: 取消喜欢 contains 喜欢, so a loose match would find the button in either
  // state.
  await expect(a.getByRole('button', { name: '喜欢', exact: true })).toBeVisible();
  await a.getByRole('button', { name: '喜欢', exact: true }).click();
  await expect(a.getByRole('button', { name: '取消喜欢' })).toBeVisible();

  // Blocking asks first; then the relay refuses the partner's messages.
  await a.getByRole('switch', { name: '拉黑' }).click();
  const ask = a.getByRole('dialog', { name: '确定将对方拉黑？' });
  await expect(ask).toBeVisible();
  await ask.getByRole('button', { name: '确认' }).click();
  // B writes only after the switch reads as on; a message sent sooner could arrive ahead of the
  // block.
  await expect(a.getByRole('switch', { name: '拉黑' })).toHaveAttribute('aria-checked', 'true');
  await back();

  await openChat(b, sandbox, B, A);
  await chat(b).getByLabel('输入消息').fill('在吗？');
  await chat(b).getByRole('button', { name: '发送', exact: true }).click();
  // The failure may show as text or as a label, and `.first()` keeps the locator valid if both are
  // there. Waiting for it matters for what follows: right after the click, a message would be
  // absent from A's chat even without a block.
  await expect(chat(b).getByText('发送失败').or(chat(b).getByLabel('发送失败')).first()).toBeVisible();
  const stored = await sandbox.control<Array<{ textElem?: { text?: string } }>>(`/__test/im/messages?account=SNS_larko_${A}&peer=SNS_larko_${B}`);
  expect(stored.map((m) => m.textElem?.text)).not.toContain('在吗？');
  await expect(chat(a).getByText('在吗？')).toHaveCount(0);

  // The conversation list shows the remark.
  await back();
  await a.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^消息/ }).click();
  await expect(a.getByRole('list', { name: '会话列表' }).getByText('读书会的朋友')).toBeVisible();
  await close();
});

test.describe('VIP rights', () => {
  test('a user below level 3 is refused by the server whatever the client does; a top-tier user sees the rights and the guardian list', async ({ page, sandbox }) => {
    // V holds the VIP rights, P is the partner they are used on, and O is a third user who writes
    // to P.
    const [V, P, O] = [110187, 110188, 110189];
    // Level 2 is one short of the level the rights need, so it tests the boundary itself.
    await sandbox.control('/__test/currency/userFlags', { userId: V, vipLevel: 2 });
    await signIn(page, sandbox, V);
    // The calls go out one after another from inside the page, past any sheet or button that might
    // hold them back, so the answers show the server's own check.
    const refused = await page.evaluate(async (p) => {
      const m = await (window as unknown as AppWindow).__app.money();
      return [
        await m.callVipRight('/vipRights/quanBList', 'GET', { userId: p }),
        await m.callVipRight('/vipRights/activeQuanB', 'POST', { targetId: 0, userId: p, id: 5 }),
        await m.callVipRight('/vipRights/chatMsgToday', 'POST', { currentPageLarko: 1, userIdLarko: p, pageSizeLarko: 15, money: 0 }),
      ];
    }, P);
    expect(refused.map((r) => r.code)).toEqual([1102, 1102, 1102]);
    expect(refused[0]!.msg).toBe('开通圣冕VIP即可使用该特权');

    // At level 3 with a contract, the rights list shows and the guardian page lists whom the partner talked with.
    await sandbox.control('/__test/currency/userFlags', { userId: V, vipLevel: 3 });
    await sandbox.control('/__test/currency/wallet', { userId: V, goldBeans: 1000 });
    await sandbox.control('/__test/chat/contract', { a: V, b: P });
    // This gives P a conversation with someone other than V, which is the one entry the guardian
    // page is expected to list.
    await sandbox.control('/__test/im/inject', { from: `SNS_larko_${O}`, to: `SNS_larko_${P}`, text: '今天天气真好' });
    // Signing in again reloads the app, so it starts with the new level, wallet and contract.
    await signIn(page, sandbox, V);
    // No control of the app opens the VIP-rights sheet: the flow opens it through its development entry.
    await page.evaluate(async (p) => (await (window as unknown as AppWindow).__app.money()).openDrive(p), P);
    const sheet = page.getByRole('dialog', { name: '圣冕特权' });
    await expect(sheet.getByRole('button', { name: '监护人模式' })).toBeVisible();
    await expect(sheet.getByText('你有权对你的小可爱做一些操作哦～')).toBeVisible();
    await snap(page, 'chat-vip-rights');
    await sheet.getByRole('button', { name: '主导者超级权柄' }).click();
    const ask = page.getByRole('dialog', { name: '主导者超级权柄' });
    await expect(ask).toContainText('确定消耗199蜜令购买超级主导者道具');
    await ask.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('主导者超级权柄行使完成')).toBeVisible();
    // 1000 less the 199 named in the question leaves 801.
    await expect.poll(async () => (await ledgerOf(sandbox, V)).wallet.goldBeans).toBe(801);

    await sheet.getByRole('button', { name: '惩戒闪电' }).click();
    const punish = page.getByRole('dialog', { name: '选择惩戒头像框' });
    await expect(punish.getByRole('group', { name: '惩戒头像框：小笨蛋' })).toBeVisible();
    // The group's name changes with the frame on show, so it is found by role alone. `press`
    // focuses it before sending the key.
    await punish.getByRole('group').press('ArrowLeft');
    await expect(punish.getByRole('group', { name: '惩戒头像框：醋坛子' })).toBeVisible();
    await snap(page, 'chat-vip-punishment');
    await punish.getByRole('button', { name: '确认惩戒' }).click();
    await expect(page.getByText('惩戒完成')).toBeVisible();
    // The punishment dialog must be gone before the test goes back to the rights sheet, which
    // stays open beneath it.
    await expect(punish).toHaveCount(0);
    const effects = await sandbox.control<{ effects: Array<{ kind: string; value: number }> }>(`/__test/chat/vipEffects?userId=${V}`);
    // The server's list of effects is the proof here, not the toast. If no punishment was
    // recorded, `find` gives undefined and the check fails too.
    expect(effects.effects.find((e) => e.kind === 'punishment')?.value).toBe(2);

    // The guardian list from the sheet's "监护人模式", once its question is confirmed.
    await sheet.getByRole('button', { name: '监护人模式' }).click();
    await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确认' }).click();
    await expect.poll(() => topRoute(page)).toBe('/message/world/guardian');
    // One 制裁 button means one person listed: O, who wrote to P above.
    await expect(page.getByRole('button', { name: '制裁' })).toHaveCount(1);
    await snap(page, 'chat-guardian-list');
  });
});

test('the couple’s sheet: missing Ta, the tasks and the streak reward', async ({ page, sandbox }) => {
  const [A, B] = [110190, 110191];
  // A streak of 7 matches the seven days the sheet asks for, so the reward can be claimed at once,
  // and the known intimacy gives the later sum its start.
  await sandbox.control('/__test/chat/lovers', { a: A, b: B, continuous: 7, reward: 1, intimacy: 1314 });
  await signIn(page, sandbox, A);
  // The chat's "亲密关系" strip needs a type-2 answer of the intimacy check, which the sandbox never gives: the sheet opens by its development entry.
  await page.evaluate(async (p) => (await (window as unknown as AppWindow).__app.money()).openRelation(p), B);
  const sheet = page.getByRole('dialog', { name: '恋爱空间' });
  await expect(sheet.getByText('需连续7天完成全部任务可获得520亲密值，中断将重新计时')).toBeVisible();
  await expect(sheet.getByText('1314')).toBeVisible();
  // One task can be completed at this point; the end of the test compares against this count.
  await expect(sheet.getByRole('button', { name: '点击完成' })).toHaveCount(1);
  await expect(sheet.getByText('等待对方完成')).toBeVisible();
  await snap(page, 'chat-relation-sheet');

  await sheet.getByRole('button', { name: '想Ta', exact: true }).click();
  await expect(page.getByText('想Ta成功，亲密值+5')).toBeVisible();
  await expect(sheet.getByRole('button', { name: '今天已想Ta' })).toBeVisible();
  // 1314 plus the 5 the toast names is 1319, so the sheet refreshes its figure without being
  // reopened.
  await expect(sheet.getByText('1319')).toBeVisible();

  await sheet.getByRole('button', { name: '领取奖励' }).click();
  const reward = page.getByRole('dialog', { name: '亲密值+520' });
  await reward.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('领取成功，亲密值+520')).toBeVisible();
  // With the reward claimed, its button has to go, so it cannot be claimed twice from this sheet.
  await expect(sheet.getByRole('button', { name: '领取奖励' })).toHaveCount(0);

  // The nickname task replaces the sheet with the remark input.
  await sheet.getByRole('button', { name: '设置' }).first().click();
  await page.getByLabel('备注名').fill('小笨熊');
  await page.getByRole('button', { name: '确定' }).click();
  // Wait for the input to close before opening the sheet again: the development entry does not
  // wait for the remark to be saved.
  await expect(page.getByLabel('备注名')).toHaveCount(0);
  await page.evaluate(async (p) => (await (window as unknown as AppWindow).__app.money()).openRelation(p), B);
  // One more than on the first opening: with the nickname set, that task can now be completed as
  // well.
  await expect(page.getByRole('dialog', { name: '恋爱空间' }).getByRole('button', { name: '点击完成' })).toHaveCount(2);
});
