/*
 * Drives the IM layer end to end through a development page, in real browser contexts against the
 * sandbox server. A user is seeded as signed in before the app starts, the page is pushed onto the
 * app's stack, and messages are then sent and read through its controls. Accounts on the wire are
 * the user id behind the prefix SNS_larko_, and the flows check delivery from the other side's
 * page. The later flows end a session from the server's side and follow the app to the login page
 * and, once, through a second sign-in.
 */
import type { Browser, Page } from '@playwright/test';
import { test, expect, seedStore, signInWithPhone, snap, topRoute, type SandboxHandle } from './fixtures';
import { makePng } from './pngFixture';
import { monoWav } from '../sandbox/media/wav';

/** Signs a seeded user in (token and own record as the sign-in stores them) and opens the IM page. */
async function openIm(page: Page, sandbox: SandboxHandle, userId: number): Promise<void> {
  const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId });
  const own = (await (await fetch(`${sandbox.url}/api/user/getOwnInfoLarko`, { headers: { Authorization: token } })).json()) as { result: unknown };
  // Must come before the first navigation, so that the app finds the session in its store when it
  // starts. The user record goes in as a JSON string, while is_login stays a boolean.
  await seedStore(page, { first_use_app: '1', is_login: true, user_token: token, user_info: JSON.stringify(own.result) });
  await page.goto('/');
  await page.waitForFunction(() => !!(window as unknown as { __app?: unknown }).__app);
  await pushIm(page);
  // Waiting for the login here lets callers send, or expect to receive, as soon as this returns.
  await expect(page.getByTestId('im-status')).toContainText(`已登录 SNS_larko_${userId}`);
}

/**
 * Needs the app's __app object on the window, which is why openIm waits for it first. It pushes
 * without loading the page anew, so whatever the page holds in memory survives.
 */
async function pushIm(page: Page): Promise<void> {
  // A development page, absent from production builds: no user's road leads there.
  await page.evaluate(() => (window as unknown as { __app: { push(n: string): void } }).__app.push('/dev/im'));
  await expect(page.getByTestId('im-dev').last()).toBeVisible();
}

const im = (page: Page) => page.getByTestId('im-dev').last();
/** The open dialog of the page (the stack's dialog entry). */
const dialogOf = (page: Page) => page.locator('.nav-dialog:not(.nav-leaving)');

/**
 * Takes the bare number, while the heading shows the full account: 110202 is typed and
 * SNS_larko_110202 awaited. Waiting for that heading keeps a following send from going to the
 * conversation open before.
 */
async function openPeer(page: Page, userId: number): Promise<void> {
  await im(page).getByLabel('对方账号').fill(String(userId));
  await im(page).getByRole('button', { name: '打开会话' }).click();
  await expect(im(page).getByText(`与 SNS_larko_${userId} 的消息`)).toBeVisible();
}

/**
 * Unlike openPeer, this wants the account with its prefix, since the row's key is c2c_ followed by
 * the whole account.
 */
const row = (page: Page, account: string) => im(page).locator(`[data-conv="c2c_${account}"]`);

async function pickFile(page: Page, label: string, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await im(page).getByLabel(label).setInputFiles(file);
}

const wav = (): Buffer => monoWav(8000, 8, 800, () => 0);

/** Sends one of every kind from the open conversation; returns the summaries in order. */
async function sendEveryKind(page: Page, text: string): Promise<string[]> {
  // Serves both as the result and as the expected number of own messages. The conversation must
  // therefore hold none of the sender's own messages at the start; received ones do not matter, as
  // they carry data-self 0.
  const sent: string[] = [];
  const expectSent = async (summary: string) => {
    sent.push(summary);
    await expect(im(page).locator('[data-self="1"]')).toHaveCount(sent.length);
    // A message may be drawn while it is still being sent. Waiting for the sending mark to go
    // makes the sends strictly one after another, so the order of the summaries is the order the
    // peer can be checked against.
    await expect(im(page).getByText('发送中')).toHaveCount(0);
  };
  await im(page).getByLabel('消息内容').fill(text);
  // Role names match by substring unless exact is set, so a longer label containing these
  // characters would match too.
  await im(page).getByRole('button', { name: '发送', exact: true }).click();
  await expectSent(text);
  for (const [button, summary] of [['发骰子', '「骰子」'], ['发猜拳', '「猜拳」'], ['发表情', '「动画表情」'], ['发挑战', '「风格挑战」']] as const) {
    await im(page).getByRole('button', { name: button }).click();
    await expectSent(summary);
  }
  await pickFile(page, '发图片', { name: 'photo.png', mimeType: 'image/png', buffer: makePng(120, 90) });
  await expectSent('「图片」');
  await pickFile(page, '发语音', { name: 'voice.wav', mimeType: 'audio/wav', buffer: wav() });
  await expectSent('「语音消息」');
  // The bytes need not play: the sender's side checks only that the message is sent, and the
  // receiver's only that a video element exists. Being the last of eight sends (one text, four
  // buttons, three files), it also decides the summary the conversation list shows.
  await pickFile(page, '发视频', { name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from('not really a video, hosted as it came') });
  await expectSent('「视频」');
  return sent;
}

async function twoPages(browser: Browser) {
  // Separate contexts keep separate local storage, so each page can hold a session of its own; two
  // pages of one context would overwrite each other's.
  const a = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  const b = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  return { a: await a.newPage(), b: await b.newPage(), close: async () => { await a.close(); await b.close(); } };
}

test.describe('IM between two users', () => {
  // These flows need the chat charging check off: they drive the IM layer straight (every kind, both ways), which
  // no paid send of the app's own does, and the charges are the chat flows' business.
  test.beforeEach(({ sandbox }) => sandbox.control('/__test/charging/settings', { enforce: false }));
  test('every kind goes both ways with unread counts, pins and summaries; an offline peer gets it at the next login', async ({ browser, sandbox }) => {
    const A = 110201;
    const B = 110202;
    const { a, b, close } = await twoPages(browser);
    await openIm(a, sandbox, A);
    // B logs in before anything is sent, so these messages reach a running client, unlike the one
    // to C further down.
    await openIm(b, sandbox, B);

    await openPeer(a, B);
    const fromA = await sendEveryKind(a, '你好，我是小A');
    // B sees the conversation with every message unread and the last one summarised.
    await expect(row(b, `SNS_larko_${A}`).getByTestId('conv-unread')).toHaveText(String(fromA.length));
    await expect(row(b, `SNS_larko_${A}`).getByTestId('conv-summary')).toHaveText('「视频」');
    await snap(b, 'im-conversations-unread');

    await row(b, `SNS_larko_${A}`).getByRole('button').click();
    await expect(im(b).getByText(`与 SNS_larko_${A} 的消息`)).toBeVisible();
    // At zero the badge is gone from the row altogether, not drawn with a 0.
    await expect(row(b, `SNS_larko_${A}`).getByTestId('conv-unread')).toHaveCount(0);
    const bubbles = im(b).locator('[data-self="0"] [data-testid="msg-bubble"]');
    await expect(bubbles).toHaveCount(fromA.length);
    await expect(bubbles.nth(0)).toHaveText('你好，我是小A');
    await expect(bubbles.nth(1)).toHaveText('「骰子」');
    await expect(im(b).getByRole('img', { name: '图片消息' })).toBeVisible();
    await expect(im(b).getByLabel('语音消息')).toBeAttached();
    await expect(im(b).getByLabel('视频消息')).toBeAttached();
    await snap(b, 'im-chat-received');

    // A sees that B read them, and the reply goes the other way.
    await expect(im(a).getByText('已读').first()).toBeVisible();
    // B needs no openPeer, having opened the conversation from its row. Its count of own messages
    // starts at zero although eight from A are already shown.
    const fromB = await sendEveryKind(b, '收到啦，我是小B');
    await expect(im(a).locator('[data-self="0"] [data-testid="msg-bubble"]')).toHaveCount(fromB.length);
    await expect(im(a).locator('[data-self="0"] [data-testid="msg-bubble"]').first()).toHaveText('收到啦，我是小B');
    await expect(row(a, `SNS_larko_${B}`).getByTestId('conv-summary')).toHaveText('「视频」');

    // Pins belong to each side.
    await im(b).getByRole('button', { name: '置顶切换' }).click();
    await expect(row(b, `SNS_larko_${A}`).getByTestId('conv-pinned')).toBeVisible();
    await expect(row(a, `SNS_larko_${B}`).getByTestId('conv-pinned')).toHaveCount(0);
    await snap(a, 'im-chat-sender');

    // A writes to C, who has never logged in; C gets it at the first login.
    const C = 110203;
    // Switching the peer replaces the messages shown, so the count of own messages below is 1 and
    // not 9.
    await openPeer(a, C);
    await im(a).getByLabel('消息内容').fill('在吗？上线记得回我');
    await im(a).getByRole('button', { name: '发送', exact: true }).click();
    await expect(im(a).locator('[data-self="1"]')).toHaveCount(1);
    const cPage = await (await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })).newPage();
    await openIm(cPage, sandbox, C);
    await expect(row(cPage, `SNS_larko_${A}`).getByTestId('conv-summary')).toHaveText('在吗？上线记得回我');
    await expect(row(cPage, `SNS_larko_${A}`).getByTestId('conv-unread')).toHaveText('1');
    const pushes = await sandbox.control<Array<{ account: string; detail?: { replay?: boolean } }>>(`/__test/im/log?kind=push&account=SNS_larko_${C}`);
    // One message was written while C was away, so exactly one push may be marked as a replay; a
    // message replayed twice would fail here.
    expect(pushes.filter((p) => p.detail?.replay)).toHaveLength(1);
    // This context was opened apart from the pair, so close() does not cover it.
    await cPage.context().close();
    await close();
  });
});

test.describe('IM session end', () => {
  test('a second login elsewhere shows the kicked-offline dialog on the first, then the login page', async ({ browser, sandbox }) => {
    const { a, b, close } = await twoPages(browser);
    await openIm(a, sandbox, 110211);
    // The order decides who is put out: the same account logs in on b second, so the dialog is
    // expected on a.
    await openIm(b, sandbox, 110211);
    const dialog = dialogOf(a);
    await expect(dialog.getByText('温馨提醒')).toBeVisible();
    await expect(dialog.getByText('你的账号当前在另一台设备通过登录安全验证。如非本人操作，请立刻重新登陆，联系客服')).toBeVisible();
    await snap(a, 'im-kicked');
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => topRoute(a)).toBe('/mine/login');
    // The second device stays logged in.
    await expect(b.getByTestId('im-status')).toContainText('已登录 SNS_larko_110211');
    await close();
  });

  test('an expired signature shows the expiry dialog once and lands on the login page once', async ({ page, sandbox }) => {
    await openIm(page, sandbox, 110212);
    await sandbox.control('/__test/im/expireSignature', { account: 'SNS_larko_110212' });
    const dialog = dialogOf(page);
    await expect(dialog.getByText('您的登录信息已过期，请重新登录')).toBeVisible();
    await expect(dialog).toHaveCount(1);
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/login');
    // The whole stack is compared, not just its top: a second redirect would leave another entry,
    // and a page left beneath the login page would show up as well.
    const stack = await page.evaluate(() => (window as unknown as { __app: { stack(): Array<{ kind: string; name: string }> } }).__app.stack());
    expect(stack).toEqual([{ kind: 'page', name: '/mine/login' }]);
    // Stored values are JSON under the tgxx: prefix, so the boolean reads back as the text false.
    // It was seeded as true, which shows that the session end itself changed it.
    expect(await page.evaluate(() => localStorage.getItem('tgxx:is_login'))).toBe('false');
  });

  test('after logout and login as another user in one page, the call kit logs in again as that user', async ({ page, sandbox }) => {
    await page.context().grantPermissions(['notifications']);
    await openIm(page, sandbox, 110213);
    // Reads the full list of login calls recorded in the page's memory, in order. A reload would
    // empty it, so both logins can be seen together only if the page lives on throughout.
    const kitLogins = () =>
      page.evaluate(() =>
        // The call kit is loaded with the start's postponed work: no logins before it is there.
        ((window as unknown as { __platform: { callkit?: { calls: Array<{ method: string; args: { userId?: string } }> } } }).__platform.callkit?.calls ?? [])
          .filter((c) => c.method === 'login')
          .map((c) => c.args.userId),
      );
    await expect.poll(kitLogins).toEqual(['SNS_larko_110213']);
    // The expired signature serves as the logout here: confirming its dialog leads to the login
    // page without a reload.
    await sandbox.control('/__test/im/expireSignature', { account: 'SNS_larko_110213' });
    await dialogOf(page).getByRole('button', { name: '确认' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/login');

    // The user signs in again, as the owner of 13800000004 (user 110004), in the same page (the
    // sign-in flows use 13800000003).
    await signInWithPhone(page, sandbox, '13800000004');
    await expect.poll(() => topRoute(page)).toBe('/index');
    // Not openIm, which would navigate afresh and lose the recorded calls, and would seed a
    // session instead of using the one just signed in.
    await pushIm(page);
    await expect(im(page).getByTestId('im-status')).toContainText('已登录 SNS_larko_110004');
    await expect.poll(kitLogins).toEqual(['SNS_larko_110213', 'SNS_larko_110004']);
  });
});
