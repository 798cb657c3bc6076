/*
 * Drives a development send page in phone-sized browser pages against a sandbox server, checking
 * what the sender sees, what the peer receives and what is charged. Each test arranges wallets and
 * user flags through sandbox control calls, signs in with openSend, opens the conversation with
 * openPeer and then sends. Results are compared twice: on screen through the row locators, and in
 * the sandbox's own lists of charges, messages and applications. The tests use different user ids,
 * so the records of one pair don't mix with another's.
 */
import type { Browser, Page } from '@playwright/test';
import { test, expect, seedStore, snap, type SandboxHandle } from './fixtures';
import { makePng } from './pngFixture';

/** Signs a seeded user in and opens the sending page through the development navigator. */
async function openSend(page: Page, sandbox: SandboxHandle, userId: number): Promise<void> {
  // The token comes from a control call, so no login form is involved.
  const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId });
  // This fetch runs in the test process, not in the page. The token is sent as the bare header
  // value, without a scheme word.
  const own = (await (await fetch(`${sandbox.url}/api/user/getOwnInfoLarko`, { headers: { Authorization: token } })).json()) as { result: unknown };
  // The session is seeded before the first navigation, so the app finds it at start-up. user_info
  // is stored as a JSON string.
  await seedStore(page, { first_use_app: '1', is_login: true, user_token: token, user_info: JSON.stringify(own.result) });
  await page.goto('/');
  // The push that follows would throw while __app is still undefined.
  await page.waitForFunction(() => !!(window as unknown as { __app?: unknown }).__app);
  // A development page, absent from production builds: no user's road leads there.
  await page.evaluate(() => (window as unknown as { __app: { push(n: string): void } }).__app.push('/dev/send'));
  // Returning only once the status names this account lets callers send without racing the IM
  // login.
  await expect(dev(page).getByTestId('im-status')).toContainText(`已登录 SNS_larko_${userId}`);
}

const dev = (page: Page) => page.getByTestId('send-dev').last();

/**
 * Waits for the conversation title in two steps. The title must first be there, because a count of
 * zero would also hold before it is drawn. Then it must no longer show the raw account id in place
 * of a name.
 */
async function openPeer(page: Page, userId: number): Promise<void> {
  await dev(page).getByLabel('对方账号').fill(String(userId));
  await dev(page).getByRole('button', { name: '打开会话' }).click();
  await expect(dev(page).getByText(/^与 .+ 的消息$/)).toBeVisible();
  await expect(dev(page).getByText(`与 SNS_larko_${userId} 的消息`)).toHaveCount(0);
}

/**
 * Returns right after the click, so the caller has to wait for the outcome. The exact name keeps
 * other buttons that merely contain 发送 from matching.
 */
async function sendText(page: Page, text: string): Promise<void> {
  await dev(page).getByLabel('消息内容').fill(text);
  await dev(page).getByRole('button', { name: '发送', exact: true }).click();
}

/**
 * Yields whole rows, because the send state sits in the row beside the bubble. received narrows to
 * the bubble, so that toHaveText can compare the message text alone.
 */
const own = (page: Page) => dev(page).locator('[data-testid="send-row"][data-self="1"]');
const received = (page: Page) => dev(page).locator('[data-testid="send-row"][data-self="0"] [data-testid="send-bubble"]');

/**
 * Two contexts have separate storage, which lets two users be signed in at the same time. The
 * caller ends both through close.
 */
async function twoPages(browser: Browser) {
  const opts = { viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' };
  const a = await browser.newContext(opts);
  const b = await browser.newContext(opts);
  return { a: await a.newPage(), b: await b.newPage(), close: async () => { await a.close(); await b.close(); } };
}

type Charges = { charges: Array<{ price: number; by_card: number; state: number }>; wallet: { goldBeans: number; chatCards: number } };
const chargesOf = (sandbox: SandboxHandle, userId: number) => sandbox.control<Charges>(`/__test/charging/charges?userId=${userId}`);

/** A man writing to a woman: he pays for his messages (between a man and a woman, the man pays). */
async function manToWoman(sandbox: SandboxHandle, man: number, woman: number): Promise<void> {
  // Sex 1 marks the man and 2 the woman. This decides who pays, so it has to be set before
  // anything is sent.
  await sandbox.control('/__test/currency/userFlags', { userId: man, sex: 1 });
  await sandbox.control('/__test/currency/userFlags', { userId: woman, sex: 2 });
}

test.describe('sending with the charging check', () => {
  test('a paid text is charged once and arrives; sent past the charge it is refused; without 蜜令 it fails, opens the sheet and stays after a reload', async ({ browser, sandbox }) => {
    const A = 110251;
    const B = 110252;
    await manToWoman(sandbox, A, B);
    // Exactly enough for two messages: the card pays for the first and the 10 for the second, so
    // the third attempt finds nothing left.
    await sandbox.control('/__test/currency/wallet', { userId: A, goldBeans: 10, chatCards: 1 });
    const { a, b, close } = await twoPages(browser);
    await openSend(a, sandbox, A);
    await openSend(b, sandbox, B);
    await openPeer(a, B);
    // The peer's page must have this conversation open too, since received(b) reads the rows shown
    // there.
    await openPeer(b, A);

    // The opening message takes the chat card, the next one 10 蜜令.
    await sendText(a, '你好呀，周末一起去爬山吗');
    // Waiting for arrival before the next send fixes the order of the charges checked below.
    await expect(received(b).last()).toHaveText('你好呀，周末一起去爬山吗');
    await sendText(a, '山顶的日出据说很美');
    await expect(received(b).last()).toHaveText('山顶的日出据说很美');
    await expect(own(a).getByTestId('send-state').filter({ hasText: /发送中|发送失败/ })).toHaveCount(0);
    let paid = await chargesOf(sandbox, A);
    // One charge per message: by card at price 0, then without a card at price 10. The wallet goes
    // from 10 and 1 to 0 and 0.
    expect(paid.charges.map((c) => [c.by_card, c.price, c.state])).toEqual([[1, 0, 2], [0, 10, 2]]);
    expect(paid.wallet).toMatchObject({ goldBeans: 0, chatCards: 0 });

    // The same kind of message sent straight to the IM layer, without a charge, is refused by the relay.
    const straight = await a.evaluate(async (to) => {
      // The callback is run inside the page, so it can reach only page globals and its argument;
      // the receiver is therefore passed in as "to". The type is erased before that and causes no
      // trouble.
      type Im = { messageManager: { createTextMessage(a: { text: string }): Promise<{ data?: { id?: string } }>; sendMessage(o: unknown): Promise<{ code: number }> } };
      const im = (window as unknown as { __platform: { im: Im } }).__platform.im;
      const created = await im.messageManager.createTextMessage({ text: '不扣费直接发' });
      return (await im.messageManager.sendMessage({ id: created.data!.id!, receiver: to, groupID: '' })).code;
    }, `SNS_larko_${B}`);
    // The refusal comes back as a result code, not as a rejected promise.
    expect(straight).toBe(20006);

    // With nothing left the send fails: the no-money sheet, the failed mark, nothing delivered.
    await sendText(a, '没有蜜令还能发吗');
    await expect(a.getByRole('dialog', { name: '余额不足' })).toBeVisible();
    await expect(own(a).last().getByTestId('send-state')).toHaveText('发送失败');
    await snap(a, 'send-no-money');
    // A click lands on the centre by default, where the sheet could be in the way, so a point near
    // the barrier's corner is used.
    await a.getByTestId('dialog-barrier').last().click({ position: { x: 20, y: 20 } });
    await expect(a.getByRole('dialog', { name: '余额不足' })).toHaveCount(0);

    // Four texts were attempted, but only the two charged ones may be stored and shown to the
    // peer.
    const stored = await sandbox.control<Array<{ sender: string }>>(`/__test/im/messages?account=SNS_larko_${A}&peer=SNS_larko_${B}`);
    expect(stored).toHaveLength(2);
    await expect(received(b)).toHaveCount(2);
    paid = await chargesOf(sandbox, A);
    // Neither failed attempt added a charge: the prices still sum to 0 + 10 = 10.
    expect(paid.charges).toHaveLength(2);
    expect(paid.charges.reduce((s, c) => s + c.price, 0)).toBe(10);

    // The failed texts are kept on this device and are there after a reload: the one refused for want of 蜜令,
    // and the one the relay refused.
    await a.reload();
    // The reload discards the page's state, so waiting, opening the page and choosing the peer are
    // repeated, this time without seeding the session.
    await a.waitForFunction(() => !!(window as unknown as { __app?: unknown }).__app);
    // A development page, absent from production builds: no user's road leads there.
    await a.evaluate(() => (window as unknown as { __app: { push(n: string): void } }).__app.push('/dev/send'));
    await expect(dev(a).getByTestId('im-status')).toContainText(`已登录 SNS_larko_${A}`);
    await openPeer(a, B);
    const failed = own(a).filter({ hasText: '没有蜜令还能发吗' });
    await expect(failed.getByTestId('send-state')).toHaveText('发送失败');
    await expect(own(a).filter({ hasText: '不扣费直接发' }).getByTestId('send-state')).toHaveText('发送失败');
    // Two delivered rows plus two failed ones.
    await expect(own(a)).toHaveCount(4);
    await snap(a, 'send-failed-after-reload');
    await close();
  });

  test('the opening message to a new partner without a chat card opens the chat-card sheet', async ({ browser, sandbox }) => {
    const C = 110253;
    const D = 110254;
    await manToWoman(sandbox, C, D);
    // Plenty of 蜜令 but no card: the balance must not stand in for the card on an opening message.
    await sandbox.control('/__test/currency/wallet', { userId: C, goldBeans: 500, chatCards: 0 });
    const { a, close } = await twoPages(browser);
    await openSend(a, sandbox, C);
    await openPeer(a, D);
    await sendText(a, '想认识一下你');
    const sheet = a.getByRole('dialog', { name: '聊天卡不足' });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('button', { name: '立即购买' })).toBeVisible();
    await expect(sheet.getByText('互相喜欢后，搭讪/聊天将不消耗聊天卡')).toBeVisible();
    await expect(own(a).last().getByTestId('send-state')).toHaveText('发送失败');
    await snap(a, 'send-no-card');
    // The failed send took nothing: the wallet is exactly as it was set.
    expect((await chargesOf(sandbox, C)).wallet).toMatchObject({ goldBeans: 500, chatCards: 0 });
    await close();
  });

  test('a view-once image arrives as view-once; when hosting fails it is marked failed and a retry is not charged again', async ({ browser, sandbox }) => {
    const A = 110255;
    const B = 110256;
    await manToWoman(sandbox, A, B);
    // The first picture uses the card and the second costs 20, leaving 80.
    await sandbox.control('/__test/currency/wallet', { userId: A, goldBeans: 100, chatCards: 1 });
    // Pictures need intimacy level 3.
    await sandbox.control('/__test/chat/pair', { viewer: A, target: B, intimacyBonus: 300 });
    const { a, b, close } = await twoPages(browser);
    await openSend(a, sandbox, A);
    await openSend(b, sandbox, B);
    await openPeer(a, B);
    await openPeer(b, A);
    const photo = { name: 'sunset.png', mimeType: 'image/png', buffer: makePng(160, 120) };

    await dev(a).getByLabel('发闪照').setInputFiles(photo);
    // Both sides show only this label in the row, not the picture.
    await expect(received(b).last()).toHaveText('「仅看一次」');
    await expect(own(a).last()).toContainText('「仅看一次」');
    const toPeer = await sandbox.control<Array<{ body: { customElem?: { data: string } } }>>(`/__test/im/messages?account=SNS_larko_${A}&peer=SNS_larko_${B}`);
    // The custom element carries its data as a JSON string, so it is parsed before its fields are
    // checked. The last stored message is the one just sent.
    const copy = JSON.parse(toPeer.at(-1)!.body.customElem!.data) as { type: string; elemType: number; fileUrl: string };
    expect(copy).toMatchObject({ type: 'readBurn', elemType: 3 });
    expect(copy.fileUrl).toMatch(/\/im\/media\//);

    // The next one cannot be hosted: it stays, failed, with the toast; the retry goes out on the same charge.
    await sandbox.control('/__test/charging/settings', { failHosting: 1 });
    // The failure setting is not switched back before the retry, so the test relies on it
    // affecting this attempt only.
    await dev(a).getByLabel('发闪照').setInputFiles(photo);
    await expect(a.getByText('发送消息失败，请重试')).toBeVisible();
    // A locator is resolved again at each use, so this one matches nothing once the retry clears
    // the mark.
    const failed = own(a).filter({ has: a.getByText('发送失败') });
    await expect(failed).toHaveCount(1);
    await snap(a, 'send-view-once-failed');
    await failed.getByRole('button', { name: '重发' }).click();
    await expect(received(b)).toHaveCount(2);
    await expect(own(a).getByText('发送失败')).toHaveCount(0);
    const paid = await chargesOf(sandbox, A);
    // Three attempts, two charges. A retry that was charged again would add a third entry and
    // leave 60 instead of 80.
    expect(paid.charges.map((c) => [c.by_card, c.price, c.state])).toEqual([[1, 0, 2], [0, 20, 2]]);
    expect(paid.wallet.goldBeans).toBe(80);
    await close();
  });

  test('a relation application reaches the peer as its message, and the sandbox holds it pending', async ({ browser, sandbox }) => {
    const A = 110257;
    const B = 110258;
    await sandbox.control('/__test/currency/wallet', { userId: A, goldBeans: 300 });
    const { a, b, close } = await twoPages(browser);
    await openSend(a, sandbox, A);
    await openSend(b, sandbox, B);
    await openPeer(a, B);
    await openPeer(b, A);
    await dev(a).getByRole('button', { name: '申请成为知己' }).click();
    await expect(received(b).last()).toHaveText('「建立亲密关系」');
    // Reads the sandbox database directly, in the direction from A to B. The id is assigned on
    // insert, so any number is accepted; state 0 is the pending one.
    const apps = sandbox.ctx.db.prepare('SELECT id, type, state FROM relation_applications WHERE from_user = ? AND to_user = ?').all(A, B) as Array<{ id: number; type: number; state: number }>;
    expect(apps).toEqual([{ id: expect.any(Number), type: 3, state: 0 }]);
    const [msg] = await sandbox.control<Array<{ body: { customElem: { data: string } } }>>(`/__test/im/messages?account=SNS_larko_${A}&peer=SNS_larko_${B}`);
    // data_id ties the message to its application: a row with id 7 must appear as the string "7".
    // The message's own type, '13', is separate from the row's type, 3.
    expect(JSON.parse(msg!.body.customElem.data)).toMatchObject({ type: '13', data_id: String(apps[0]!.id), relation1: '知己' });
    await snap(b, 'send-relation-received');
    await close();
  });
});
