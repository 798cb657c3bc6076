import type { Page } from '@playwright/test';
import WebSocket from 'ws';
import { test, expect, seedStore, snap, topRoute, type SandboxHandle } from './fixtures';
import { imOf } from '../sandbox/services/im';
import { RELAY_WS_PATH } from '../protocol/relayProtocol';
import { BANNED_SIGN_IN_TEXT } from '../sandbox/core';

/** Seeded users no other flow uses: a sender without 蜜令, its peer, an administrator. */
const SENDER = 110236;
const PEER = 110237;
const ADMIN = 110238;

type AppWindow = { __app: { chat(): Promise<{ waitForIm(): Promise<string> }> } };

/** Signs a seeded user in and waits for the main page's IM session. */
async function signIn(page: Page, sandbox: SandboxHandle, userId: number): Promise<void> {
  const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId });
  const own = (await (await fetch(`${sandbox.url}/api/user/getOwnInfoLarko`, { headers: { Authorization: token } })).json()) as { result: unknown };
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date()).split('-').map(Number);
  await seedStore(page, {
    first_use_app: '1',
    is_login: true,
    user_token: token,
    user_info: JSON.stringify(own.result),
    lastOpenChatPageTimer: `${y}-${m}-${d}`,
    // The day's notification prompt of the messages tab and the special-care offer were shown already.
    notifitionShow: `${y}-${m}-${d}`,
    alreadyShowedSpecialCareDialog: true,
  });
  await page.goto('/');
  await page.waitForFunction(() => !!(window as unknown as { __app?: unknown }).__app);
  // The IM sign-in, which no screen shows: a chat opens only once it is up.
  await page.evaluate(async () => (await (window as unknown as AppWindow).__app.chat()).waitForIm());
}

/** A client of the relay that is not the app: it logs in with the user's own signature and sends what it likes. */
async function rawClient(sandbox: SandboxHandle, userId: number) {
  const account = `SNS_larko_${userId}`;
  const ws = new WebSocket(sandbox.url.replace(/^http/, 'ws') + RELAY_WS_PATH);
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  let rid = 0;
  const request = (op: string, args: unknown) =>
    new Promise<{ code: number; desc: string }>((resolve) => {
      const id = ++rid;
      const onMessage = (raw: WebSocket.RawData) => {
        const f = JSON.parse(String(raw)) as { t: string; rid?: number; code: number; desc: string };
        if (f.t !== 'res' || f.rid !== id) return;
        ws.off('message', onMessage);
        resolve(f);
      };
      ws.on('message', onMessage);
      ws.send(JSON.stringify({ t: 'req', rid: id, op, args }));
    });
  expect((await request('login', { userID: account, userSig: imOf(sandbox.ctx).issueSignature([account]) })).code).toBe(0);
  return { request, close: () => ws.close() };
}

test.describe('the sandbox holds against a crafted client', () => {
  test("an online-only paid text from a user without 蜜令 never shows on the peer's phone", async ({ page, sandbox }) => {
    await sandbox.control('/__test/currency/wallet', { userId: SENDER, goldBeans: 0, chatCards: 0 });
    // An earlier message the sender paid for puts the sender in the peer's message list.
    await sandbox.control('/__test/im/inject', { from: `SNS_larko_${SENDER}`, to: `SNS_larko_${PEER}`, text: '你好呀', serverOrigin: false });
    await page.setViewportSize({ width: 375, height: 812 });
    await signIn(page, sandbox, PEER);
    await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^消息/ }).click();
    // The row's own control carries the row's name (its avatar beside it opens the profile).
    const row = page.getByRole('list', { name: '会话列表' }).locator(`[data-conv="c2c_SNS_larko_${SENDER}"]`);
    await row.getByRole('button', { name: (await row.getAttribute('aria-label'))!, exact: true }).click();
    const chat = page.getByTestId('single-chat').last();
    await expect(chat.getByTestId('chat-bubble').getByText('你好呀', { exact: true })).toBeVisible();

    const sender = await rawClient(sandbox, SENDER);
    const text = (t: string) => ({ elemType: 1, textElem: { text: t } });
    const paid = await sender.request('send', { receiver: `SNS_larko_${PEER}`, message: text('不付钱的私信'), onlineUserOnly: true });
    expect(paid.code).toBe(20006);
    // The same connection's typing signal is free and does arrive, so the text had every chance to show.
    const typing = await sender.request('send', { receiver: `SNS_larko_${PEER}`, message: { elemType: 2, customElem: { data: '{"input":"1"}' } }, onlineUserOnly: true });
    expect(typing.code).toBe(0);
    await expect(chat.getByText('对方正在输入...')).toBeVisible();
    await expect(chat.getByText('不付钱的私信')).toHaveCount(0);
    await snap(page, 'holds-online-only-refused');
    const { wallet } = await sandbox.control<{ wallet: { goldBeans: number } }>(`/__test/currency/ledger?userId=${SENDER}`);
    expect(wallet.goldBeans).toBe(0);
    expect((await sandbox.control<{ mismatches: unknown[] }>('/__test/currency/ledgerCheck')).mismatches).toEqual([]);
    sender.close();
  });

  test("a banned user's SMS sign-in shows the ban text and no main page", async ({ page, sandbox }) => {
    // A user made for this flow: a banned seeded user would stay banned for the flows after it in this
    // worker, whose IM login the ban refuses ("您的登录信息已过期").
    const { userId } = await sandbox.control<{ userId: number }>('/__test/profile/newUser', {});
    const BANNED_PHONE = `139${String(userId).padStart(8, '0')}`;
    sandbox.ctx.db.prepare("UPDATE users SET phone = ?, sex = 1, complete = 1, name = '被封的阿岳' WHERE user_id = ?").run(BANNED_PHONE, userId);
    await sandbox.control('/__test/currency/userFlags', { userId: ADMIN, admin: 1 });
    const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId: ADMIN });
    const banned = await fetch(`${sandbox.url}/api/admin/punishUserLarko`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: token },
      body: JSON.stringify({ userIdLarko: userId, typeLarko: 0, reasonLarko: '' }),
    });
    expect(((await banned.json()) as { status: number }).status).toBe(0);

    await page.context().grantPermissions(['notifications']);
    await page.setViewportSize({ width: 375, height: 812 });
    await seedStore(page, { first_use_app: '1' });
    await page.goto('/');
    const agreement = page.getByRole('checkbox', { name: '我已阅读并同意用户协议和隐私政策' });
    await agreement.click();
    await page.getByRole('button', { name: '手机号登录' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/phone_login');
    await page.getByRole('textbox', { name: '手机号码' }).fill(BANNED_PHONE);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/loginInputCode');
    const sms = await sandbox.control<{ code: string }>(`/__test/sms/last?phone=${encodeURIComponent(`${BANNED_PHONE.slice(0, 3)}****${BANNED_PHONE.slice(-4)}`)}`);
    await page.getByRole('textbox', { name: '验证码' }).pressSequentially(sms.code);
    const dialog = page.getByRole('dialog', { name: '登录失败' });
    await expect(dialog.getByText(BANNED_SIGN_IN_TEXT)).toBeVisible();
    await snap(page, 'holds-banned-sign-in');
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/loginInputCode');
    expect(await page.evaluate(() => localStorage.getItem('tgxx:is_login'))).not.toBe('true');
    await expect(page.locator('[data-route="/index"]')).toHaveCount(0);
  });
});
