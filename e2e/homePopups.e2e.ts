import type { Browser, Page } from '@playwright/test';
import { test, expect, seedStore, snap, topRoute, type SandboxHandle, pressBack } from './fixtures';
import { mainTab, tapBack } from './roads';
import { chinaToday } from './chatPair';

type Logged = { path: string; body: Record<string, unknown> | null };
type Win = {
  __app: { push(n: string, o?: unknown): void; pushAndRemoveUntil(n: string, o?: unknown): void; home(): Promise<Record<string, (...a: unknown[]) => Promise<unknown>>> };
  __platform: {
    im: {
      getLoginUser(): string;
      messageManager: {
        createCustomMessage(a: { data: string }): Promise<{ data?: { id?: string } }>;
        sendMessage(a: { id: string; receiver: string }): Promise<{ code: number }>;
        addAdvancedMsgListener(l: { onRecvNewMessage(m: { customElem?: { data?: string } }): void }): unknown;
      };
    };
    callkit: { inCall: boolean; calls: Array<{ method: string; args: Record<string, unknown> }> };
    facades: { list: Array<{ name: string; args: unknown[] }> };
  };
};

const account = (id: number) => `SNS_larko_${id}`;
const logged = (sandbox: SandboxHandle, path: string) => sandbox.control<Logged[]>(`/__test/requests?path=${encodeURIComponent(path)}`);

/**
 * Counts, by type, the custom messages the signed-in client has received; a
 * message counts once the app's own listeners have handled it.
 */
async function countReceived(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as Win & { __received: Record<string, number> };
    w.__received = {};
    w.__platform.im.messageManager.addAdvancedMsgListener({
      onRecvNewMessage: (m) => {
        const type = String((JSON.parse(m.customElem?.data ?? '{}') as { type?: unknown }).type ?? '');
        setTimeout(() => (w.__received[type] = (w.__received[type] ?? 0) + 1), 0);
      },
    });
  });
}

const received = (page: Page, type: string) => page.evaluate((t) => (window as unknown as { __received: Record<string, number> }).__received[t] ?? 0, type);

/** A user registered today with a complete profile (a man unless told otherwise). */
async function newUser(sandbox: SandboxHandle, sex = 1): Promise<number> {
  const { userId } = await sandbox.control<{ userId: number }>('/__test/profile/newUser', {});
  sandbox.ctx.db.prepare("UPDATE users SET sex = ?, complete = 1, name = '晚风' WHERE user_id = ?").run(sex, userId);
  return userId;
}

async function signIn(page: Page, sandbox: SandboxHandle, userId: number): Promise<void> {
  const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId });
  const res = await fetch(`${sandbox.url}/api/user/getOwnInfoLarko`, { headers: { authorization: token } });
  const own = ((await res.json()) as { result: Record<string, unknown> }).result;
  await seedStore(page, { first_use_app: '1', is_login: true, user_token: token, user_info: JSON.stringify(own) });
}

async function openMain(page: Page, sandbox: SandboxHandle, userId: number, { waitIm = false } = {}): Promise<void> {
  await signIn(page, sandbox, userId);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  if (waitIm) {
    await expect.poll(() => page.evaluate(() => (window as unknown as Win).__platform.im?.getLoginUser() ?? ''), { timeout: 15_000 }).toBe(account(userId));
    await countReceived(page);
  }
}

const wallet = (sandbox: SandboxHandle, userId: number) =>
  sandbox.ctx.db.prepare('SELECT gold_beans AS beans, chat_cards AS cards FROM wallets WHERE user_id = ?').get(userId) as { beans: number; cards: number } | undefined;
const adoptionTip = (page: Page) => page.getByRole('dialog', { name: '领养契约即将到期' });

test.describe('main-page chain', () => {
  test('after the wizard a new user greets the chosen of four in their order; the adoption notice comes once a day', async ({ page, sandbox }) => {
    const me = await newUser(sandbox);
    await sandbox.control('/__test/home/adoption', { userId: me, partnerId: 110006, endsInHours: 40 });
    await page.clock.install({ time: new Date('2026-12-27T10:00:00+08:00') });
    await openMain(page, sandbox, me);
    // A start without "fromFirstRegister" offers the greetings at once; the back key leaves them for later.
    await expect(page.getByRole('dialog', { name: '一键扩列' })).toBeVisible();
    await pressBack(page); // the phone's back key
    await expect(page.getByRole('dialog', { name: '一键扩列' })).toHaveCount(0);
    expect(await logged(sandbox, '/api/popup/adoptionPopupLarko')).toHaveLength(0);
    // Profile completion ends by opening the main page with "fromFirstRegister": the wizard first. The flow starts past
    // the completion pages (their own flows walk them), so it opens the main page as their last step does.
    const restart = (params?: Record<string, unknown>) =>
      page.evaluate((p) => (window as unknown as Win).__app.pushAndRemoveUntil('/index', { params: p }), params);
    await restart({ fromFirstRegister: true });
    // On this channel the wizard starts at the height and weight; closing it saves and goes on.
    const wizard = page.getByRole('dialog', { name: '你的身高体重' });
    await expect(wizard).toBeVisible();
    await wizard.getByRole('button', { name: '关闭' }).click();

    const offer = page.getByRole('dialog', { name: '一键扩列' });
    await expect(offer).toBeVisible();
    const cells = offer.getByRole('checkbox');
    await expect(cells).toHaveCount(4);
    for (let i = 0; i < 4; i++) await expect(cells.nth(i)).toBeChecked();
    await expect(offer.getByText('今日还剩 1 次免费扩列')).toBeVisible();
    const shown = (await logged(sandbox, '/api/popup/chatUpPopup')).length;
    expect(shown).toBeGreaterThan(0);
    const names = await cells.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
    await snap(page, 'home-one-key');

    // Untick and tick the second again: it goes to the end of the choice.
    await cells.nth(1).click();
    await expect(cells.nth(1)).not.toBeChecked();
    await cells.nth(1).click();
    await expect(cells.nth(1)).toBeChecked();
    await offer.getByRole('button', { name: '一键搭讪' }).click();
    await expect(page.getByText('已向4位有缘人打招呼')).toBeVisible();
    await expect(offer).toBeHidden();

    const sent = await logged(sandbox, '/chat/newApi/v5/user/accostPeopleNo');
    expect(sent).toHaveLength(1);
    const ids = (sent[0]!.body!.ids as number[]).map(Number);
    const byName = (sandbox.ctx.db.prepare(`SELECT user_id, name FROM users WHERE user_id IN (${ids.join(',')})`).all() as Array<{ user_id: number; name: string }>).reduce(
      (m, r) => m.set(r.user_id, r.name),
      new Map<number, string>(),
    );
    expect(ids.map((id) => byName.get(id))).toEqual([names[0], names[2], names[3], names[1]]);
    // Each peer has the greeting in its chat with the new user.
    for (const id of ids) {
      const msgs = await sandbox.control<Array<{ sender: string; body: { customElem?: { data: string } } }>>(`/__test/im/messages?account=${account(id)}&peer=${account(me)}`);
      expect(msgs.map((m) => JSON.parse(m.body.customElem?.data ?? '{}').type)).toEqual(['65']);
    }

    // Then the adoption notice, once: a second start of the main page the same day shows it no more.
    await expect(adoptionTip(page)).toBeVisible();
    expect((await logged(sandbox, '/api/popup/adoptionPopupLarko')).length).toBe(1);
    await snap(page, 'home-adoption-tip');
    await adoptionTip(page).getByRole('link', { name: '稍后再说' }).click();
    await expect(adoptionTip(page)).toHaveCount(0);
    const offers = (await logged(sandbox, '/api/popup/chatUpPopup')).length;
    await restart();
    await expect.poll(async () => (await logged(sandbox, '/api/popup/chatUpPopup')).length).toBe(offers + 1);
    expect((await logged(sandbox, '/api/popup/adoptionPopupLarko')).length).toBe(1);
    await expect(page.getByRole('dialog', { name: '一键扩列' })).toHaveCount(0);
    await expect(adoptionTip(page)).toHaveCount(0);
    // The next day it comes again.
    await page.clock.setSystemTime(new Date('2026-12-28T09:00:00+08:00'));
    await restart();
    await expect(adoptionTip(page)).toBeVisible();
    expect((await logged(sandbox, '/api/popup/adoptionPopupLarko')).length).toBe(2);
  });

  test('the back key on the offer ends the chain: no greeting and no adoption notice', async ({ page, sandbox }) => {
    const me = await newUser(sandbox);
    await sandbox.control('/__test/home/adoption', { userId: me, partnerId: 110006, endsInHours: 20 });
    await openMain(page, sandbox, me);
    await expect(page.getByRole('dialog', { name: '一键扩列' })).toBeVisible();
    await pressBack(page); // the phone's back key
    await expect(page.getByRole('dialog', { name: '一键扩列' })).toHaveCount(0);
    expect(await logged(sandbox, '/chat/newApi/v5/user/accostPeopleNo')).toHaveLength(0);
    expect(await logged(sandbox, '/api/popup/adoptionPopupLarko')).toHaveLength(0);
  });

  test('giving up asks first; "放弃搭讪" gives the day up and the next start offers nothing', async ({ page, sandbox }) => {
    const me = await newUser(sandbox, 2);
    await openMain(page, sandbox, me);
    const offer = page.getByRole('dialog', { name: '一键扩列' });
    await expect(offer).toBeVisible();
    for (const c of await offer.getByRole('checkbox').all()) await c.click();
    await offer.getByRole('button', { name: '一键搭讪' }).click();
    await expect(page.getByText('请选择用户再搭讪')).toBeVisible();
    await offer.getByRole('button', { name: '关闭' }).click();
    const ask = page.getByRole('dialog', { name: '温馨提示' });
    await expect(ask.getByText('放弃后今天将不再为你推荐，确定放弃这些有缘人吗？')).toBeVisible();
    await ask.getByRole('button', { name: '放弃搭讪' }).click();
    await expect(page.getByText('已放弃今日推荐')).toBeVisible();
    await expect(offer).toBeHidden();
    expect(await logged(sandbox, '/api/popup/adoptionPopupLarko')).toHaveLength(1);
    await page.reload();
    // The chain goes past the offer straight to the adoption check.
    await expect.poll(async () => (await logged(sandbox, '/api/popup/adoptionPopupLarko')).length).toBe(2);
    await expect(page.getByRole('dialog', { name: '一键扩列' })).toHaveCount(0);
  });
});

test.describe('feed-tab chain', () => {
  test('the week, the sign-in with its rewards, then the teenage reminder; neither again that day; the reminder again after a new login', async ({ page, sandbox }) => {
    const me = await newUser(sandbox);
    const before = wallet(sandbox, me) ?? { beans: 0, cards: 0 };
    await openMain(page, sandbox, me);
    await page.getByRole('dialog', { name: '一键扩列' }).getByRole('button', { name: '关闭' }).click();
    await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '放弃搭讪' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByText('已放弃今日推荐')).toBeHidden();

    await page.getByRole('tab', { name: '动态', exact: true }).click();
    const sign = page.getByRole('dialog', { name: '已连续签到 0 天' });
    await expect(sign).toBeVisible();
    await expect(sign.getByRole('listitem')).toHaveCount(7);
    await expect(sign.getByRole('listitem', { name: '第7天' })).toBeVisible();
    await expect(sign.getByText('连续签到7天，第7天可领取超值大礼包')).toBeVisible();
    await snap(page, 'home-sign');
    await sign.getByRole('button', { name: '立即签到' }).click();

    const done = page.getByRole('dialog', { name: '签到成功' });
    await expect(done.getByText('蜜令x10+聊天卡x1')).toBeVisible();
    await expect(sign).toHaveCount(0);
    await expect.poll(() => wallet(sandbox, me)).toEqual({ beans: before.beans + 10, cards: before.cards + 1 });
    await snap(page, 'home-sign-success');
    await done.getByRole('button', { name: '开心收下' }).click();

    const teen = page.getByRole('dialog', { name: '青少年模式' });
    await expect(teen).toBeVisible();
    await snap(page, 'home-teenage');
    await teen.getByRole('button', { name: '我知道了' }).click();
    await expect(teen).toHaveCount(0);
    expect(await topRoute(page)).toBe('/index');

    // A second switch the same day shows neither.
    await page.getByRole('tab', { name: '发现' }).click();
    await page.getByRole('tab', { name: '动态', exact: true }).click();
    await expect.poll(async () => (await logged(sandbox, '/api/task/infoLarko')).length).toBe(2);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // A session ended by the server signs out; after signing in again the reminder comes back the same day.
    await sandbox.control('/__test/force', { path: '/api/task/infoLarko', envelopeStatus: 10001, message: '登录已过期', times: 1 });
    await page.getByRole('tab', { name: '发现' }).click();
    await page.getByRole('tab', { name: '动态', exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/login');
    await page.reload();
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    await page.getByRole('tab', { name: '动态', exact: true }).click();
    await expect(page.getByRole('dialog', { name: '青少年模式' })).toBeVisible();
    await expect(page.getByRole('dialog', { name: /已连续签到/ })).toHaveCount(0);
    // "开启青少年模式" opens the teenage-mode page.
    await page.getByRole('dialog', { name: '青少年模式' }).getByRole('link', { name: '开启青少年模式' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/teenage_mode');
  });
});

async function secondClient(browser: Browser, sandbox: SandboxHandle, userId: number) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await openMain(page, sandbox, userId, { waitIm: true });
  return { page, context };
}

async function clientSend(page: Page, to: string, custom: unknown): Promise<number> {
  return page.evaluate(
    async ({ to, custom }) => {
      const mm = (window as unknown as Win).__platform.im.messageManager;
      const created = await mm.createCustomMessage({ data: JSON.stringify(custom) });
      return (await mm.sendMessage({ id: created.data!.id!, receiver: to })).code;
    },
    { to, custom },
  );
}

test.describe('pushed dialogs', () => {
  test('a fate call from the server shows the card, plays the muted video on tap and checks the call; from a user it is refused', async ({ page, browser, sandbox }) => {
    await openMain(page, sandbox, 110051, { waitIm: true });
    const { payload } = await sandbox.control<{ payload: { userId: number } }>('/__test/home/fateCall', { userId: 110051 });
    const card = page.getByRole('dialog', { name: '缘分来电' });
    await expect(card).toBeVisible();
    await expect(card.getByText('小雨')).toBeVisible();
    await expect(card.getByText('杭州 · 23')).toBeVisible();
    await snap(page, 'home-fate-call');

    await card.getByRole('button', { name: '播放视频' }).click();
    const video = card.locator('video');
    await expect(video).toBeVisible();
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => ({ muted: v.muted, loop: v.loop, playing: !v.paused }))).toEqual({ muted: true, loop: true, playing: true });
    await expect(card.getByRole('button', { name: '播放视频' })).toHaveCount(0);
    await snap(page, 'home-fate-call-video');

    // A second fate call while the card is up is dropped.
    await sandbox.control('/__test/home/fateCall', { userId: 110051, fields: { name: '安然' } });
    await expect.poll(() => received(page, '1801')).toBe(2);
    await expect(page.getByRole('dialog', { name: '缘分来电' })).toHaveCount(1);

    await card.getByRole('button', { name: '视频聊聊' }).click();
    await expect(card).toBeHidden();
    await expect.poll(async () => (await logged(sandbox, '/call/jva/pubCall/pubCallBefore')).map((r) => r.body && [r.body.userId, r.body.callStatus])).toEqual([[payload.userId, 2]]);
    expect((await logged(sandbox, '/api/user/getUserInfoLarko')).some((r) => r.body?.userIdLarko === payload.userId)).toBe(true);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as Win).__platform.callkit.calls.filter((c) => c.method === 'call').map((c) => [c.args.mediaType, c.args.callees])))
      .toEqual([['video', [account(payload.userId)]]]);

    // An ordinary user's fate call is refused by the relay and nothing shows.
    const other = await secondClient(browser, sandbox, 110052);
    expect(await clientSend(other.page, account(110051), { type: 1801, userId: 110052, name: '冒充', video: 'https://evil.example/x.mp4' })).toBe(20006);
    await other.context.close();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await received(page, '1801')).toBe(2);
  });

  test('a fate call is dropped with the one-to-one chat open and during a call; a foreign video host gives no video', async ({ page, sandbox }) => {
    // A chat opened from its row on the messages tab.
    await sandbox.control('/__test/chat/history', { a: 110053, b: 110052, count: 1, text: '在吗' });
    // The messages tab's first-time notices count as shown, so they cover nothing.
    await seedStore(page, { notifitionShow: chinaToday(), alreadyShowedSpecialCareDialog: true });
    await openMain(page, sandbox, 110053, { waitIm: true });
    await mainTab(page, /^消息/);
    await page.getByRole('list', { name: '会话列表' }).locator(`[role="listitem"][data-conv="c2c_${account(110052)}"]`).click();
    await expect.poll(() => topRoute(page)).toBe('/message/single_chat');
    await sandbox.control('/__test/home/fateCall', { userId: 110053 });
    await expect.poll(() => received(page, '1801')).toBe(1);
    await expect(page.getByRole('dialog', { name: '缘分来电' })).toHaveCount(0);

    // The first chat of the day shows the anti-fraud notice over the chat; it goes before the chat does.
    await page.getByRole('dialog', { name: '防骗指南' }).getByRole('button', { name: '了解' }).click();
    await tapBack(page);
    await page.evaluate(() => ((window as unknown as Win).__platform.callkit.inCall = true));
    await sandbox.control('/__test/home/fateCall', { userId: 110053 });
    await expect.poll(() => received(page, '1801')).toBe(2);
    await expect(page.getByRole('dialog', { name: '缘分来电' })).toHaveCount(0);

    await page.evaluate(() => ((window as unknown as Win).__platform.callkit.inCall = false));
    await sandbox.control('/__test/home/fateCall', { userId: 110053, fields: { video: 'https://evil.example/clip.mp4', age: 0 } });
    const card = page.getByRole('dialog', { name: '缘分来电' });
    await expect(card).toBeVisible();
    await expect(card.getByRole('button', { name: '播放视频' })).toHaveCount(0);
    await card.getByRole('button', { name: '暂时不' }).click();
    await expect(card).toHaveCount(0);
  });

  test('the club invitations open the join card; a picture from a foreign host shows nothing', async ({ page, sandbox }) => {
    await openMain(page, sandbox, 110054, { waitIm: true });
    await sandbox.control('/__test/home/club', { userId: 110054, type: '70018' });
    const club = page.getByRole('dialog', { name: '加入俱乐部' });
    await expect(club).toBeVisible();
    await snap(page, 'home-club');
    await club.getByRole('button', { name: '关闭' }).click();
    await expect(club).toHaveCount(0);

    await sandbox.control('/__test/home/club', { userId: 110054, type: '70056', icon: 'https://evil.example/club.png' });
    await expect.poll(() => received(page, '70056')).toBe(1);
    await expect(club).toHaveCount(0);
    await sandbox.control('/__test/home/club', { userId: 110054, type: '70056' });
    await expect(club).toBeVisible();
  });
});
