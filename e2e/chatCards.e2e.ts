/*
 * Runs chat cards end to end against the sandbox backend: messages are injected or triggered
 * through `/__test/` control calls, and the assertions read what one or two phone-sized pages
 * draw. A page goes through `signIn` and then `openChat`, and from there is addressed through its
 * last `single-chat` element. The order matters, because a chat opens only after the IM sign-in
 * that `signIn` waits for. Messages and answers live in the sandbox rather than in the page, so a
 * page can be signed in again and still find them. Each test works with its own user ids, which
 * keeps one test's cards out of another's chat.
 */
import type { Browser, Page } from '@playwright/test';
import { test, expect, seedStore, snap, topRoute, type SandboxHandle } from './fixtures';
import { QUIET_DAY } from './chatPair';
import { openChat } from './roads';

/**
 * The part of the app's chat object that these tests call from inside the page. `sendCustomDirect`
 * resolves to a result code, and the first test relies on a refused send giving something other
 * than 0.
 */
type ChatDev = {
  waitForIm(): Promise<string>;
  sendCustomDirect(receiver: string, data: string): Promise<number>;
};
type AppWindow = { __app: { chat(): Promise<ChatDev> } };

/**
 * Gives the current day in Shanghai without zero padding, whatever time zone the runner is in.
 * Reading named parts makes the locale's order and separators irrelevant, and `Number` drops a
 * leading zero, so a month part `03` becomes `3` in the result.
 */
function chinaToday(): string {
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: 'numeric', day: 'numeric' }).formatToParts(new Date());
  const get = (t: string) => Number(parts.find((p) => p.type === t)!.value);
  return `${get('year')}-${get('month')}-${get('day')}`;
}

/**
 * Gets a token for any user without a login screen. The CP check uses it as well as `signIn`, so a
 * plain request can be made as the same user that a page is signed in as.
 */
async function tokenOf(sandbox: SandboxHandle, userId: number): Promise<string> {
  return (await sandbox.control<{ token: string }>('/__test/token', { userId })).token;
}

/**
 * Signs in by filling the app's store instead of walking through the login screens. It can be
 * called again on the same page: the user info is fetched afresh and the app loads anew, which is
 * how the VIP test picks up a changed level.
 */
async function signIn(page: Page, sandbox: SandboxHandle, userId: number): Promise<void> {
  const token = await tokenOf(sandbox, userId);
  // This request runs in the runner, not in the page. The result stays `unknown` because nothing
  // here reads it; it is only turned back into the JSON string that the store holds.
  const own = (await (await fetch(`${sandbox.url}/api/user/getOwnInfoLarko`, { headers: { Authorization: token } })).json()) as { result: unknown };
  // The day's notices count as seen, so none covers the messages tab the chats are opened from.
  await seedStore(page, { first_use_app: '1', is_login: true, user_token: token, user_info: JSON.stringify(own.result), lastOpenChatPageTimer: chinaToday(), ...QUIET_DAY() });
  // The store has to be filled before this load, so that the app already finds a signed-in user
  // when it starts.
  await page.goto('/');
  await page.waitForFunction(() => !!(window as unknown as { __app?: unknown }).__app);
  // The IM sign-in, which no screen shows: a chat opens only once it is up.
  await page.evaluate(async () => (await (window as unknown as AppWindow).__app.chat()).waitForIm());
}

/**
 * When one chat lies over another, both are in the page, and `last()` picks the upper one. The
 * locator is evaluated at each use, so it follows the chat that is on top at that moment.
 */
const chat = (page: Page) => page.getByTestId('single-chat').last();
/**
 * Turns a user id into its IM account, for example 110212 into `SNS_larko_110212`.
 */
const acc = (id: number) => `SNS_larko_${id}`;

/** Closes the chat-card offer that floats over the newest messages. */
async function closeCardTip(page: Page): Promise<void> {
  await chat(page).getByRole('button', { name: '关闭聊天卡提示' }).click();
  await expect(chat(page).getByRole('region', { name: '聊天卡' })).toHaveCount(0);
}

/**
 * Each user gets a browser context of their own, because two pages in one context would share
 * storage and so the seeded sign-in. Closing the contexts also closes their pages.
 */
async function twoPages(browser: Browser) {
  const opts = { viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' };
  const a = await browser.newContext(opts);
  const b = await browser.newContext(opts);
  return { a: await a.newPage(), b: await b.newPage(), close: async () => { await a.close(); await b.close(); } };
}

/**
 * Puts a custom message into the chat in the name of `from` without using that user's page. It
 * counts as sent by the backend unless `serverOrigin` is passed as false. The returned `msgID` is
 * needed by a test that later modifies the same message.
 */
const inject = (sandbox: SandboxHandle, from: number, to: number, customData: unknown, serverOrigin = true) =>
  sandbox.control<{ code: number; msgID: string }>('/__test/im/inject', { from: acc(from), to: acc(to), customData, serverOrigin });

test.describe('chat cards', () => {
  test('warnings and notices act only when the backend sent them; a client cannot send them', async ({ page, sandbox }) => {
    const A = 110212;
    const B = 110213;
    await page.setViewportSize({ width: 375, height: 812 });
    await signIn(page, sandbox, A);
    await openChat(page, sandbox, A, B);
    await closeCardTip(page);
    const guide = `${sandbox.url}/agreement/tqhm/fpzl.html`;
    // `value3` is the label and `value4` its address. This address is on the sandbox's own host,
    // so the label becomes a real link, which the end of the test follows.
    await inject(sandbox, B, A, { type: '105', to_id: A, text: { value1: '温馨提示：', value2: '对方可能涉嫌诈骗，', value3: '查看防骗指南', value4: guide } });
    // Has the same shape as the message before, but the final `false` marks it as coming from a
    // client, so its text must never be drawn.
    await inject(sandbox, B, A, { type: '105', to_id: A, text: { value1: '伪造：', value2: '点此', value3: '伪造链接', value4: 'https://evil.example/' } }, false);
    await inject(sandbox, B, A, { type: '106', to_id: A, text: { value1: '外站：', value2: '请看', value3: '外站链接', value4: 'https://evil.example/' } });
    await inject(sandbox, B, A, { type: '70035' });
    // Injected last on purpose: waiting for this text first keeps the zero-count check on the
    // forged one from passing merely because nothing had arrived yet.
    await inject(sandbox, B, A, { type: '30', to_id: A, text: '对方已通过实名认证' });
    await expect(chat(page).getByText('对方已通过实名认证')).toBeVisible();
    await expect(chat(page).getByText('伪造链接')).toHaveCount(0);
    // A link to a host that is not ours stays red text.
    await expect(chat(page).getByText('外站链接')).toBeVisible();
    await expect(chat(page).getByRole('link', { name: '外站链接' })).toHaveCount(0);
    await snap(page, 'chat-cards-notices');

    // A forged card no control composes, sent straight to the relay.
    const code = await page.evaluate(
      async ([to, data]) => (await (window as unknown as AppWindow).__app.chat()).sendCustomDirect(to!, data!),
      [acc(B), JSON.stringify({ type: '105', to_id: B, text: { value3: 'x', value4: 'https://evil.example/' } })],
    );
    expect(code).not.toBe(0);

    // The reminder goes to the peer as a backend message, and the caution leaves the chat.
    await chat(page).getByRole('link', { name: '点击提醒对方开通圣冕VIP' }).click();
    await expect(chat(page).getByText('点击提醒对方开通圣冕VIP')).toHaveCount(0);
    const toB = await sandbox.control<Array<{ sender: string; server_origin: number; body: { customElem?: { data: string } } }>>(
      `/__test/im/messages?account=${acc(A)}&peer=${acc(B)}`,
    );
    // The sender is A although the origin is the backend: the reminder goes out in A's name but is
    // not a client message. Both conditions must hold for the same row.
    expect(toB.some((m) => m.sender === acc(A) && m.server_origin === 1 && m.body.customElem?.data.includes('70036'))).toBe(true);

    await chat(page).getByRole('link', { name: '查看防骗指南' }).click();
    await expect.poll(() => topRoute(page)).toBe('/web');
  });

  test('relation and CP applications are answered on the addressee’s phone and the answer shows on both', async ({ browser, sandbox }) => {
    const A = 110214;
    const B = 110215;
    const { a, b, close } = await twoPages(browser);
    await signIn(a, sandbox, A);
    await signIn(b, sandbox, B);
    await openChat(a, sandbox, A, B);
    await closeCardTip(a);
    await openChat(b, sandbox, B, A);
    await closeCardTip(b);

    await sandbox.control('/__test/cards/relationApply', { from: A, to: B, kind: 3, msgType: '13', relation1: '闺蜜' });
    await expect(chat(b).getByText('闺蜜关系申请')).toBeVisible();
    await snap(b, 'chat-cards-relation');
    await chat(b).getByRole('button', { name: '接受' }).click();
    // The exact match keeps longer texts that contain the same words from counting as the answer.
    await expect(chat(b).getByText('已接受', { exact: true })).toBeVisible();

    await sandbox.control('/__test/cards/relationApply', { from: A, to: B, kind: 4, msgType: '13', relation1: '知己' });
    await expect(chat(b).getByText('知己关系申请')).toBeVisible();
    await chat(b).getByRole('button', { name: '拒绝' }).click();
    await expect(chat(b).getByText('已拒绝', { exact: true })).toBeVisible();
    const state = await sandbox.control<{ relations: Array<{ state: number }> }>('/__test/cards/state');
    // Only the last two entries belong to this test, in the order the applications were made: 1
    // for the accepted one, 2 for the refused one.
    expect(state.relations.slice(-2).map((r) => r.state)).toEqual([1, 2]);

    // CP: the sandbox refuses the applicant's own answer; the addressee answers on the card.
    await sandbox.control('/__test/cards/cpApply', { from: A, to: B });
    // Asked before B answers, so the refusal cannot come from the application being settled
    // already.
    const own = await fetch(`${sandbox.url}/api/cp/answerCpLarko`, {
      method: 'POST',
      headers: { Authorization: await tokenOf(sandbox, A), 'content-type': 'application/json' },
      body: JSON.stringify({ typeLarko: 1, userIdLarko: B }),
    });
    expect(((await own.json()) as { status: number }).status).not.toBe(0);
    await chat(b).getByRole('button', { name: '同意' }).click();
    await b.getByRole('button', { name: '知道了' }).click();
    await expect(chat(b).getByText('已同意', { exact: true })).toBeVisible();

    // The applicant's phone reads every answer from the messages, and offers no answer of its own.
    await signIn(a, sandbox, A);
    await openChat(a, sandbox, A, B);
    // The wording depends on the side: where B reads `已接受`, `已拒绝` and `已同意`, A reads `已被接受`,
    // `已被拒绝` and `对方已同意`.
    await expect(chat(a).getByText('已被接受')).toBeVisible();
    await expect(chat(a).getByText('已被拒绝')).toBeVisible();
    await expect(chat(a).getByText('对方已同意')).toBeVisible();
    await expect(chat(a).getByRole('button', { name: '同意' })).toHaveCount(0);
    await close();
  });

  test('a viewer without VIP gets only blurred private photos on the head card; a VIP gets the originals', async ({ page, sandbox }) => {
    const V = 110216;
    const P = 110021;
    await page.setViewportSize({ width: 375, height: 812 });
    await sandbox.control('/__test/chat/user', { userId: V, vipLevel: 0 });
    await signIn(page, sandbox, V);
    // The wait is set up before the chat opens, since a response that arrived earlier would be
    // missed.
    const reply = page.waitForResponse((r) => r.url().includes('/api/user/getUserInfoLarko'));
    await openChat(page, sandbox, V, P);
    const body = (await (await reply).json()) as { result: { picsLarko: { ysPic: Array<{ urlLarko: string }> } } };
    // Without this check an empty photo list would let the loop below pass without testing an
    // address.
    expect(body.result.picsLarko.ysPic.length).toBeGreaterThan(0);
    for (const p of body.result.picsLarko.ysPic) expect(p.urlLarko).toContain('/oss/seed/private-blur/');
    await expect(chat(page).getByTestId('chat-partner-card')).toBeVisible();
    await snap(page, 'chat-cards-head');
    await chat(page).getByRole('button', { name: '私密照片1' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/vip');

    await sandbox.control('/__test/chat/user', { userId: V, vipLevel: 1 });
    await signIn(page, sandbox, V);
    // Created after the second sign-in, so a response belonging to that reload cannot be taken for
    // the one the chat asks for.
    const vipReply = page.waitForResponse((r) => r.url().includes('/api/user/getUserInfoLarko'));
    await openChat(page, sandbox, V, P);
    const vipBody = (await (await vipReply).json()) as { result: { picsLarko: { ysPic: Array<{ urlLarko: string }> } } };
    // The slash after `private` rules out the `private-blur` folder that the viewer without VIP
    // was given.
    for (const p of vipBody.result.picsLarko.ysPic) expect(p.urlLarko).toMatch(/\/oss\/seed\/private\/\d+-\d+-[0-9a-f]{24}\.svg$/);
  });

  test('a lucky bag turns used up live, a summon card shows both sexes, a release is refused by its addressee', async ({ browser, sandbox }) => {
    const A = 110217;
    const B = 110218;
    const { a, b, close } = await twoPages(browser);
    await signIn(a, sandbox, A);
    await signIn(b, sandbox, B);
    await openChat(b, sandbox, B, A);
    const bag = await inject(sandbox, A, B, { type: '70013', luckyBagType: 3, luckyBagId: 1, remarks: '周末快乐', conditionProvince: '浙江' });
    await expect(chat(b).getByTestId('lucky-card')).toContainText('浙江');
    // Changes the data of the message already on screen, found by its `msgID`. B's page is not
    // reloaded, so the card has to redraw itself.
    await sandbox.control('/__test/cards/modify', { msgID: bag.msgID, cloudCustomData: { status: 2 } });
    await expect(chat(b).getByTestId('lucky-card')).toContainText('已领完');
    await inject(sandbox, A, B, { type: '70338', instantMatchText: '周末一起去看展', prompt: '你们都喜欢艺术' });
    await expect(chat(b).getByTestId('summon-card')).toContainText('周末一起去看展');
    await snap(b, 'chat-cards-summon');

    await openChat(a, sandbox, A, B);
    await sandbox.control('/__test/cards/releaseApply', { from: A, to: B, relaType: 4 });
    await expect(chat(a).getByText('申请解除闺蜜关系')).toBeVisible();
    await expect(chat(a).getByText('等待对方处理')).toBeVisible();
    // The chat-card tip sits over the bottom of the list; she closes it to reach the card.
    await closeCardTip(b);
    await chat(b).getByRole('button', { name: '拒绝' }).click();
    await expect(chat(b).getByText('已拒绝', { exact: true })).toBeVisible();
    // A's chat has been open since before the refusal, so this line has to change from the waiting
    // text live.
    await expect(chat(a).getByText('对方已拒绝')).toBeVisible();
    await close();
  });
});
