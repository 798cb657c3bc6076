import type { Browser, Page } from '@playwright/test';
import { QUIET_DAY } from './chatPair';
import { test, expect, seedStore, snap, type SandboxHandle, pressBack } from './fixtures';
import { mainTab, openChat } from './roads';

type ChatDev = {
  waitForIm(): Promise<string>;
  openChat(userId: number): Promise<void>;
  createText(text: string): Promise<unknown>;
  revokeDirect(msgID: string): Promise<{ code: number; desc: string }>;
  openChats(): { size: number; top: string };
};
type AppWindow = { __app: { chat(): Promise<ChatDev>; push(n: string, o?: unknown): void } };

/** Today as the chat's once-a-day flags store it ("2026-1-5"), Beijing time. */
function chinaToday(): string {
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: 'numeric', day: 'numeric' }).formatToParts(new Date());
  const get = (t: string) => Number(parts.find((p) => p.type === t)!.value);
  return `${get('year')}-${get('month')}-${get('day')}`;
}

/** Signs a seeded user in and waits for the main page's IM session; the fraud notice counts as shown today unless asked. */
async function signIn(page: Page, sandbox: SandboxHandle, userId: number, { fraudNoticeSeen = true } = {}): Promise<void> {
  const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId });
  const own = (await (await fetch(`${sandbox.url}/api/user/getOwnInfoLarko`, { headers: { Authorization: token } })).json()) as { result: unknown };
  // The day's notices count as seen, so none covers the messages tab the chats are opened from.
  const store: Record<string, string | boolean> = { first_use_app: '1', is_login: true, user_token: token, user_info: JSON.stringify(own.result), ...QUIET_DAY() };
  if (fraudNoticeSeen) store.lastOpenChatPageTimer = chinaToday();
  await seedStore(page, store);
  await page.goto('/');
  await page.waitForFunction(() => !!(window as unknown as { __app?: unknown }).__app);
  const account = await page.evaluate(async () => {
    // The IM sign-in, which no screen shows: a chat opens only once it is up.
    const chat = await (window as unknown as AppWindow).__app.chat();
    return chat.waitForIm();
  });
  expect(account).toBe(`SNS_larko_${userId}`);
}

/**
 * The chat already in front pushed once more, through the chat's development entry: every control that
 * opens a chat sits on a screen the chat in front covers, so no user's road asks for it.
 */
function pushChatInFront(page: Page, peer: number): Promise<void> {
  return page.evaluate(async (p) => (await (window as unknown as AppWindow).__app.chat()).openChat(p), peer);
}

/** A text of `from` reaching the signed-in `to` while another chat is open, answered by "回复" on its alert: that chat opens over the open one. */
async function replyOverChat(page: Page, sandbox: SandboxHandle, from: number, to: number, text: string): Promise<void> {
  expect((await sandbox.control<{ code: number }>('/__test/im/inject', { from: `SNS_larko_${from}`, to: `SNS_larko_${to}`, text, serverOrigin: false })).code).toBe(0);
  const alert = page.getByRole('alertdialog', { name: /^新消息：/ });
  await expect(alert.getByText(text)).toBeVisible();
  await alert.getByRole('button', { name: '回复' }).click();
  await expect(page.getByTestId('single-chat')).toHaveCount(2);
  await expect(chat(page)).toHaveAttribute('data-conversation', `c2c_SNS_larko_${from}`);
  await expect(bubble(page, text)).toBeVisible();
}

/** The top-most chat page (a chat opened over another keeps the first mounted below it). */
const chat = (page: Page) => page.getByTestId('single-chat').last();
/** A message's bubble by its text; an own bubble's name also carries its read mark ("未读 …"). */
const bubble = (page: Page, text: string) =>
  chat(page).getByRole('button', { name: new RegExp(`^(?:已读 |未读 )?${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?: 查看消息已读)?$`) });

async function send(page: Page, text: string): Promise<void> {
  await chat(page).getByLabel('输入消息').fill(text);
  await chat(page).getByRole('button', { name: '发送', exact: true }).click();
}

async function longPress(page: Page, text: string): Promise<void> {
  await bubble(page, text).click({ delay: 650 });
  await expect(chat(page).getByRole('menu', { name: '消息操作' })).toBeVisible();
}

async function twoPages(browser: Browser) {
  const opts = { viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' };
  const a = await browser.newContext(opts);
  const b = await browser.newContext(opts);
  return { a: await a.newPage(), b: await b.newPage(), close: async () => { await a.close(); await b.close(); } };
}

type StoredMessage = { seq: number; msg_id: string; sender: string; revoked: number; body: { textElem?: { text: string }; cloudCustomData?: string } };
/** The stored messages between a and b, the oldest first; `after` leaves out those stored before (the relay's sequence number). */
const stored = async (sandbox: SandboxHandle, a: number, b: number, after = 0) =>
  (await sandbox.control<StoredMessage[]>(`/__test/im/messages?account=SNS_larko_${a}&peer=SNS_larko_${b}`)).filter((m) => m.seq > after);
/** The relay's newest sequence number: what a flow reads once in a chat, to count only what it sends there. */
const lastSeq = (sandbox: SandboxHandle) => (sandbox.ctx.db.prepare('SELECT COALESCE(MAX(seq), 0) AS s FROM im_messages').get() as { s: number }).s;

/** Scrolls the chat list back to its newest message. */
async function scrollToNewest(page: Page): Promise<void> {
  await chat(page).locator('.chat-list-scroller').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** Closes the chat-card offer that floats over the newest messages. */
async function closeCardTip(page: Page): Promise<void> {
  await chat(page).getByRole('button', { name: '关闭聊天卡提示' }).click();
  await expect(chat(page).getByRole('region', { name: '聊天卡' })).toHaveCount(0);
}

/** Scrolls the chat list to its oldest end until `text` shows (older pages load at the top). */
async function scrollUpTo(page: Page, text: string): Promise<void> {
  const scroller = chat(page).locator('.chat-list-scroller');
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(bubble(page, text)).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
}

test.describe('the one-to-one chat page', () => {
  test('two users chat live: history pages in at the top, typing shows, receipts mark, a revoke leaves both sides, a quote carries its data', async ({ browser, sandbox }) => {
    const A = 110231;
    const B = 110232;
    await sandbox.control('/__test/chat/user', { userId: A, vipLevel: 1, activeMinutesAgo: 0 });
    await sandbox.control('/__test/chat/user', { userId: B, vipLevel: 0, activeMinutesAgo: 90 });
    await sandbox.control('/__test/currency/wallet', { userId: A, goldBeans: 500, chatCards: 0 });
    await sandbox.control('/__test/currency/wallet', { userId: B, goldBeans: 500, chatCards: 0 });
    await sandbox.control('/__test/chat/history', { a: A, b: B, count: 45, stepS: 60, text: '历史消息' });
    const { a, b, close } = await twoPages(browser);
    await signIn(a, sandbox, A);
    await signIn(b, sandbox, B);
    await openChat(a, sandbox, A, B);
    await expect(bubble(a, '历史消息 45')).toBeVisible();
    // B was last active 90 minutes ago, then signed in on its phone: signing in and IM traffic mark a user
    // active, so the line reads B as online now.
    await expect(chat(a).getByText('在线', { exact: true })).toBeVisible();
    await expect(chat(a).getByText('1小时内活跃')).toHaveCount(0);
    await snap(a, 'chat-open');

    // History: pages of 20 come in at the top until the first message.
    await scrollUpTo(a, '历史消息 1');
    await snap(a, 'chat-history-top');
    await scrollToNewest(a);

    await openChat(b, sandbox, B, A);
    await expect(bubble(b, '历史消息 45')).toBeVisible();

    // Typing: the field turning non-empty and empty again.
    await chat(b).getByLabel('输入消息').fill('在吗');
    await expect(chat(a).getByText('对方正在输入...')).toBeVisible();
    await chat(b).getByLabel('输入消息').fill('');
    await expect(chat(a).getByText('对方正在输入...')).toHaveCount(0);

    // Live both ways.
    await send(b, '你好，今天过得怎么样');
    await expect(bubble(a, '你好，今天过得怎么样')).toBeVisible();

    // Receipts: unread while the peer's chat is closed, read once the peer opens it.
    await pressBack(b); // the phone's back key
    await expect(chat(b)).toHaveCount(0);
    await send(a, '挺好的，刚跑完步');
    const mine = chat(a).locator('[data-testid="chat-row"][data-self="1"]').filter({ hasText: '挺好的，刚跑完步' });
    await expect(mine.getByTestId('chat-read-mark')).toHaveText('未读');
    await openChat(b, sandbox, B, A);
    await expect(bubble(b, '挺好的，刚跑完步')).toBeVisible();
    await expect(mine.getByTestId('chat-read-mark')).toHaveText('已读');
    await snap(a, 'chat-live');

    // A quote carries its quote data.
    await longPress(b, '挺好的，刚跑完步');
    await chat(b).getByRole('menuitem', { name: '引用' }).click();
    await expect(chat(b).getByTestId('chat-quote')).toContainText('挺好的，刚跑完步');
    await snap(b, 'chat-quote');
    await send(b, '跑了多少公里呀');
    const reply = chat(a).getByTestId('chat-row').filter({ hasText: '跑了多少公里呀' });
    await expect(reply.getByTestId('chat-item-quote')).toContainText('挺好的，刚跑完步');
    await expect(chat(b).getByTestId('chat-quote')).toHaveCount(0);
    const quoted = (await stored(sandbox, B, A)).find((m) => m.body.textElem?.text === '跑了多少公里呀')!;
    const original = (await stored(sandbox, A, B)).find((m) => m.body.textElem?.text === '挺好的，刚跑完步')!;
    expect(JSON.parse(quoted.body.cloudCustomData ?? '{}')).toMatchObject({ replyMsgId: original.msg_id, replyContent: expect.stringContaining('挺好的，刚跑完步') });

    // A VIP's revoke leaves both sides.
    await send(a, '发错了，这条撤回');
    await expect(bubble(b, '发错了，这条撤回')).toBeVisible();
    await longPress(a, '发错了，这条撤回');
    await snap(a, 'chat-menu');
    await expect(chat(a).getByRole('menuitem')).toHaveText(['复制', '撤回(VIP)', '删除', '引用']);
    await chat(a).getByRole('menuitem', { name: '撤回(VIP)' }).click();
    await expect(chat(a).getByText('您撤回了一条消息')).toBeVisible();
    await expect(chat(b).getByText('对方撤回了一条消息')).toBeVisible();
    await expect(bubble(b, '发错了，这条撤回')).toHaveCount(0);
    await snap(b, 'chat-revoked');
    await close();
  });

  test('a chat opened over another sends only to its own peer, and the open chat goes back to the first when it closes', async ({ browser, sandbox }) => {
    const A = 110233;
    const B = 110234;
    const C = 110235;
    await sandbox.control('/__test/currency/wallet', { userId: A, goldBeans: 500, chatCards: 2 });
    const { a, close } = await twoPages(browser);
    await signIn(a, sandbox, A);
    await openChat(a, sandbox, A, B);
    await closeCardTip(a);
    const since = lastSeq(sandbox);
    await send(a, '给B的消息');
    await expect(bubble(a, '给B的消息')).toBeVisible();
    await replyOverChat(a, sandbox, C, A, '在吗');
    await closeCardTip(a);
    await send(a, '给C的第一条');
    // A message created the way the panels create theirs (no conversation named) goes to the chat in front.
    // It is started, not awaited: what it did is on the screen and in the relay.
    await a.evaluate(() => void (window as unknown as AppWindow).__app.chat().then((c) => c.createText('给C的第二条')));
    await expect(bubble(a, '给C的第二条')).toBeVisible();
    await expect.poll(async () => (await stored(sandbox, A, C)).map((m) => m.body.textElem?.text).sort()).toEqual(['在吗', '给C的第一条', '给C的第二条'].sort());
    expect((await stored(sandbox, A, B, since)).map((m) => m.body.textElem?.text)).toEqual(['给B的消息']);
    // The chats held open, which no screen lists beside the one in front.
    expect(await a.evaluate(async () => (await (window as unknown as AppWindow).__app.chat()).openChats())).toEqual({ size: 2, top: `SNS_larko_${C}` });

    await chat(a).getByRole('button', { name: '返回' }).first().click();
    await expect(a.getByTestId('single-chat')).toHaveCount(1);
    // The chats held open, which no screen lists beside the one in front.
    expect(await a.evaluate(async () => (await (window as unknown as AppWindow).__app.chat()).openChats())).toEqual({ size: 1, top: `SNS_larko_${B}` });
    await send(a, '回到B');
    await expect.poll(async () => (await stored(sandbox, A, B, since)).map((m) => m.body.textElem?.text).sort()).toEqual(['回到B', '给B的消息'].sort());
    expect(await stored(sandbox, A, C)).toHaveLength(3);
    await close();
  });

  test('"回复" on the alert of another peer opens that peer\'s chat over the open one, and sending there goes to that peer only', async ({ browser, sandbox }) => {
    const A = 110247;
    const B = 110248;
    const C = 110249;
    await sandbox.control('/__test/currency/wallet', { userId: A, goldBeans: 500, chatCards: 2 });
    const { a, close } = await twoPages(browser);
    await signIn(a, sandbox, A);
    await openChat(a, sandbox, A, B);
    await closeCardTip(a);
    const since = lastSeq(sandbox);
    await expect(chat(a)).toHaveAttribute('data-conversation', `c2c_SNS_larko_${B}`);

    await replyOverChat(a, sandbox, C, A, '在忙吗？');
    await closeCardTip(a);
    await send(a, '刚看到，怎么啦');
    await expect.poll(async () => (await stored(sandbox, A, C)).map((m) => m.body.textElem?.text)).toEqual(['在忙吗？', '刚看到，怎么啦']);
    expect(await stored(sandbox, A, B, since)).toHaveLength(0);

    // Opening the chat already in front opens nothing more.
    await pushChatInFront(a, C);
    expect(await a.evaluate(async () => (await (window as unknown as AppWindow).__app.chat()).openChats())).toEqual({ size: 2, top: `SNS_larko_${C}` });
    await expect(a.getByTestId('single-chat')).toHaveCount(2);
    await snap(a, 'chat-reply-over-chat');
    await close();
  });

  test("a non-VIP's revoke is refused by the menu and by the relay", async ({ browser, sandbox }) => {
    const A = 110236;
    const B = 110237;
    await sandbox.control('/__test/chat/user', { userId: A, vipLevel: 0 });
    await sandbox.control('/__test/currency/wallet', { userId: A, goldBeans: 500, chatCards: 1 });
    const { a, close } = await twoPages(browser);
    // The menu offers "撤回(VIP)" only for a message under three minutes old by the phone's clock, so
    // the server's must agree with it (other flows may have moved the sandbox's on).
    sandbox.ctx.clock.reset();
    await signIn(a, sandbox, A);
    await openChat(a, sandbox, A, B);
    await closeCardTip(a);
    const since = lastSeq(sandbox);
    await send(a, '这条想撤回');
    // Without VIP there is no read mark; the newest own message offers the read receipts instead.
    await expect(chat(a).locator('[data-self="1"]').getByTestId('chat-read-mark')).toHaveCount(0);
    await expect(chat(a).locator('[data-self="1"]').getByRole('button', { name: '查看消息已读', exact: true })).toBeVisible();
    // Each further message takes the prompt along: it hangs under the newest one only.
    for (const text of ['第二条', '第三条']) {
      await sandbox.control('/__test/im/inject', { from: `SNS_larko_${B}`, to: `SNS_larko_${A}`, text: `回${text}` });
      await expect(bubble(a, `回${text}`)).toBeVisible();
      await send(a, text);
      await expect(bubble(a, text)).toBeVisible();
      await expect(chat(a).getByRole('button', { name: '查看消息已读', exact: true })).toHaveCount(1);
      await expect(chat(a).locator('[data-self="1"]', { hasText: text }).getByRole('button', { name: '查看消息已读', exact: true })).toBeVisible();
    }
    await snap(a, 'chat-read-prompt-newest');
    await longPress(a, '这条想撤回');
    await chat(a).getByRole('menuitem', { name: '撤回(VIP)' }).click();
    await expect(a.getByText('私聊撤回功能仅vip可使用')).toBeVisible();
    await expect.poll(() => a.evaluate(() => (window as unknown as { __app: { stack(): Array<{ name: string }> } }).__app.stack().at(-1)?.name)).toBe('/mine/vip');

    const [row] = await stored(sandbox, A, B, since);
    // Straight to the relay, as a client past the menu's refusal would ask it.
    const refused = await a.evaluate(async (id) => (await (window as unknown as AppWindow).__app.chat()).revokeDirect(id), row!.msg_id);
    expect(refused).toEqual({ code: 20016, desc: '私聊撤回功能仅vip可使用' });
    expect((await stored(sandbox, A, B, since))[0]!.revoked).toBe(0);
    await close();
  });

  test('a gift received in the open chat plays once; read back from the history it does not play again', async ({ browser, sandbox }) => {
    const A = 110238;
    const B = 110239;
    const { a, close } = await twoPages(browser);
    await signIn(a, sandbox, A);
    await openChat(a, sandbox, A, B);
    await expect(chat(a).getByTestId('chat-partner-card')).toBeVisible();
    const gift = { type: '0', screen_url: `${sandbox.url}/media/gift/star_3s.json`, name: '林深见鹿', giftName: '星光棒' };
    await sandbox.control('/__test/im/inject', { from: `SNS_larko_${B}`, to: `SNS_larko_${A}`, customData: gift });
    await expect(a.getByTestId('gift-play')).toBeVisible();
    await snap(a, 'chat-gift');
    await expect(a.getByTestId('gift-play')).toHaveCount(0, { timeout: 10_000 });

    await chat(a).getByRole('button', { name: '返回' }).first().click();
    await expect(chat(a)).toHaveCount(0);
    await openChat(a, sandbox, A, B);
    // A gift message has no bubble of its own in the chat: its row is an empty box.
    await expect(chat(a).getByTestId('chat-item-empty').first()).toBeAttached();
    await expect(a.getByTestId('gift-play')).toHaveCount(0);
    await close();
  });
});

test.describe('the chat page: notices, tips and message options', () => {
  const busCodes = (page: Page) => page.evaluate(() => (window as unknown as { __app: { busCodes(): number[] } }).__app.busCodes());

  test('the anti-fraud notice shows in the first chat of the day only; a woman chatting with a risk-marked user gets the risk notice', async ({ browser, sandbox }) => {
    const woman = 110246;
    await sandbox.control('/__test/currency/userFlags', { userId: woman, sex: 2 });
    const B = 110251;
    const C = 110252;
    await sandbox.control('/__test/chat/user', { userId: B, riskLabel: 1 });
    await sandbox.control('/__test/risk/pop', { mode: 'always', userId: woman });
    const { a, close } = await twoPages(browser);
    await signIn(a, sandbox, woman, { fraudNoticeSeen: false });
    await openChat(a, sandbox, woman, B);
    const fraud = a.getByRole('dialog', { name: '防骗指南' });
    await expect(fraud).toBeVisible();
    expect(await a.evaluate(() => localStorage.getItem('tgxx:lastOpenChatPageTimer'))).toBe(JSON.stringify(chinaToday()));
    await snap(a, 'chat-fraud-notice');
    await fraud.getByRole('button', { name: '了解' }).click();
    // The risk notice follows once the fraud notice is settled and the peer's record is in.
    const risk = a.getByRole('dialog', { name: '风险提示' });
    await expect(risk).toBeVisible();
    await risk.getByRole('button', { name: '我知道了' }).click();
    await expect(risk).toHaveCount(0);
    await chat(a).getByRole('button', { name: '返回' }).first().click();
    await expect(chat(a)).toHaveCount(0);

    await openChat(a, sandbox, woman, C);
    await expect(chat(a).getByTestId('chat-partner-card')).toBeVisible();
    await expect(a.getByRole('dialog', { name: '防骗指南' })).toHaveCount(0);
    await close();
  });

  test('the chat-card tip uses a card; the intimacy badge explains the level and its button asks for the gift sheet; a restriction can be lifted early', async ({ browser, sandbox }) => {
    const A = 110241;
    const B = 110242;
    await sandbox.control('/__test/currency/wallet', { userId: A, chatCards: 2 });
    await sandbox.control('/__test/chat/pair', { viewer: A, target: B, intimacyBonus: 120, remark: '楼下咖啡店老板', userType: 3 });
    const { id } = await sandbox.control<{ id: number }>('/__test/chat/restriction', { userId: A, qbUserId: B, overTime: 3725, getBeans: 30 });
    const { until_ms: until } = sandbox.ctx.db.prepare('SELECT until_ms FROM chat_restrictions WHERE id = ?').get(id) as { until_ms: number };
    const { a, close } = await twoPages(browser);
    await signIn(a, sandbox, A);
    await mainTab(a, /^消息/);
    // The chat reads the own record again as it opens; its "overTime" is the time left when the sandbox
    // answered, somewhere between these two moments of the sandbox's clock.
    const ownRead = a.waitForResponse((r) => new URL(r.url()).pathname === '/api/user/getOwnInfoLarko');
    const askedAt = sandbox.ctx.clock.now();
    await openChat(a, sandbox, A, B);
    await ownRead;
    const answeredAt = sandbox.ctx.clock.now();
    await expect(chat(a).getByText('楼下咖啡店老板')).toBeVisible();
    await expect(chat(a).getByText('契约匹配成功')).toBeVisible();

    const tip = chat(a).getByRole('region', { name: '聊天卡' });
    await expect(tip).toContainText('你有2张聊天卡');
    await snap(a, 'chat-card-tip');
    await tip.getByRole('button', { name: '使用' }).click();
    await expect(tip).toHaveCount(0);
    await expect(a.getByText('使用成功')).toHaveCount(0);
    expect((sandbox.ctx.db.prepare('SELECT chat_cards AS n FROM wallets WHERE user_id = ?').get(A) as { n: number }).n).toBe(1);

    await chat(a).getByRole('button', { name: '心动羁绊 Lv.2' }).click();
    const love = a.getByRole('dialog', { name: '心动值说明' });
    await expect(love).toContainText('心动羁绊-Lv.2');
    await expect(love).toContainText('心动');
    await snap(a, 'chat-love-tip');
    await love.getByRole('button', { name: '送礼增加心动值' }).click();
    await expect(love).toHaveCount(0);
    expect(await busCodes(a)).toContain(3024);
    // The input bar takes it and opens the gift sheet.
    const topName = () => a.evaluate(async () => ((await (window as unknown as AppWindow).__app.chat()) as unknown as { stackNames(): string[] }).stackNames().at(-1));
    await expect.poll(topName).toBe('#dialog:SingleChatGiftDialog');
    await pressBack(a); // the phone's back key
    await expect.poll(topName).not.toBe('#dialog:SingleChatGiftDialog');

    await chat(a).getByRole('button', { name: '解除聊天限制' }).click();
    const sure = a.getByRole('dialog', { name: '解除聊天限制' });
    await expect(sure).toContainText(/还有\d{2}:\d{2}:\d{2}自动解除限制 现在解除将退回30糖果 是否现在解除？/);
    const [h, m, sec] = /还有(\d{2}):(\d{2}):(\d{2})/.exec((await sure.textContent()) ?? '')!.slice(1).map(Number);
    const shown = h! * 3600 + m! * 60 + sec!;
    expect(shown).toBeGreaterThanOrEqual(Math.ceil((until - answeredAt) / 1000));
    expect(shown).toBeLessThanOrEqual(Math.ceil((until - askedAt) / 1000));
    expect(shown).toBeGreaterThan(3600);
    await snap(a, 'chat-unlock');
    await sure.getByRole('button', { name: '确定解除' }).click();
    await expect(a.getByText('已解除')).toBeVisible();
    await expect(chat(a).getByRole('button', { name: '解除聊天限制' })).toHaveCount(0);
    expect(sandbox.ctx.db.prepare('SELECT 1 FROM chat_restrictions WHERE id = ?').get(id)).toBeUndefined();
    await close();
  });

  test('copy and delete from the menu; a peer whose account is gone closes the chat', async ({ browser, sandbox, context }) => {
    void context;
    const A = 110243;
    const B = 110244;
    const D = 110245;
    await sandbox.control('/__test/chat/history', { a: A, b: B, count: 3, text: '旧消息' });
    // An earlier talk with D puts D's row on the messages tab, to open once D's account is gone.
    await sandbox.control('/__test/chat/history', { a: D, b: A, count: 1, text: '好久不见' });
    await sandbox.control('/__test/currency/wallet', { userId: A, chatCards: 0 });
    const { a, close } = await twoPages(browser);
    await a.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(a, sandbox, A);
    await openChat(a, sandbox, A, B);
    // A received text offers copy, delete and quote; a recall only for one's own recent messages.
    await longPress(a, '旧消息 2');
    await expect(chat(a).getByRole('menuitem')).toHaveText(['复制', '删除', '引用']);
    await chat(a).locator('.chat-input').click();
    await expect(chat(a).getByRole('menu')).toHaveCount(0);
    await longPress(a, '旧消息 3');
    await expect(chat(a).getByRole('menuitem')).toHaveText(['复制', '撤回(VIP)', '删除', '引用']);
    await chat(a).getByRole('menuitem', { name: '复制' }).click();
    await expect(a.getByText('复制成功')).toBeVisible();
    expect(await a.evaluate(() => navigator.clipboard.readText())).toBe('旧消息 3');
    await longPress(a, '旧消息 2');
    await chat(a).getByRole('menuitem', { name: '删除' }).click();
    await expect(bubble(a, '旧消息 2')).toHaveCount(0);
    await expect(bubble(a, '旧消息 3')).toBeVisible();
    await chat(a).getByRole('button', { name: '返回' }).first().click();
    await openChat(a, sandbox, A, B);
    await expect(bubble(a, '旧消息 3')).toBeVisible();
    await expect(bubble(a, '旧消息 2')).toHaveCount(0);
    await chat(a).getByRole('button', { name: '返回' }).first().click();

    await sandbox.control('/__test/chat/user', { userId: D, deleted: 1 });
    await openChat(a, sandbox, A, D);
    await expect(a.getByText('用户不存在')).toBeVisible();
    await expect(chat(a)).toHaveCount(0);
    await sandbox.control('/__test/chat/user', { userId: D, deleted: 0 });
    await close();
  });
});
