import type { Browser, Page } from '@playwright/test';
import { test, expect, seedStore, stackOf, topRoute, snap, type SandboxHandle } from './fixtures';
import { chinaToday } from './homeTabHelpers';
import { tapBack } from './roads';

type Win = {
  __app: { bus: { post(b: unknown): void }; busCodes(): number[] };
  __platform: {
    im: {
      getLoginUser(): string;
      messageManager: {
        createTextMessage(a: { text: string }): Promise<{ data?: { id?: string } }>;
        createCustomMessage(a: { data: string }): Promise<{ data?: { id?: string } }>;
        sendMessage(a: { id: string; receiver: string }): Promise<{ code: number }>;
      };
    };
    facades: { list: Array<{ name: string; args: unknown[] }> };
  };
};

const account = (id: number) => `SNS_larko_${id}`;

/** A signed-in user with the own record the backend gives (the IM signature included). */
async function signedIn(page: Page, sandbox: SandboxHandle, userId: number) {
  const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId });
  const res = await fetch(`${sandbox.url}/api/user/getOwnInfoLarko`, { headers: { authorization: token } });
  const own = ((await res.json()) as { result: Record<string, unknown> }).result;
  await seedStore(page, { first_use_app: '1', is_login: true, user_token: token, user_info: JSON.stringify(own), notifitionShow: chinaToday(), alreadyShowedSpecialCareDialog: true });
  return own;
}

async function openMain(browser: Browser, sandbox: SandboxHandle, userId: number, opts: { clock?: boolean } = {}) {
  const context = await browser.newContext();
  const page = await context.newPage();
  if (opts.clock) await page.clock.install();
  const own = await signedIn(page, sandbox, userId);
  await page.goto(sandbox.url + '/');
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).__platform.im?.getLoginUser() ?? ''), { timeout: 15_000 }).toBe(account(userId));
  return { page, context, own };
}

const inject = (sandbox: SandboxHandle, body: Record<string, unknown>) => sandbox.control<{ code: number; msgID?: string }>('/__test/im/inject', body);
const codesOf = (page: Page) => page.evaluate(() => (window as unknown as Win).__app.busCodes());

/** Sends from the signed-in client of `page` straight through the IM layer. */
async function clientSend(page: Page, to: string, what: { text?: string; custom?: unknown }) {
  return page.evaluate(
    async ({ to, what }) => {
      const mm = (window as unknown as Win).__platform.im.messageManager;
      const created = what.custom !== undefined ? await mm.createCustomMessage({ data: JSON.stringify(what.custom) }) : await mm.createTextMessage({ text: what.text ?? '' });
      return (await mm.sendMessage({ id: created.data!.id!, receiver: to })).code;
    },
    { to, what },
  );
}

test.describe('messages on the main page', () => {
  test('a message from another user shows the alert and the sender on the messages tab; "回复" opens the chat; the open chat raises none', async ({ browser, sandbox }) => {
    // This flow needs the chat charging check off: the sender's messages go straight through the IM service, with
    // no charge made first, because what the receiver's main page does with them is the point here.
    await sandbox.control('/__test/charging/settings', { enforce: false });
    const receiver = await openMain(browser, sandbox, 110041, { clock: true });
    const sender = await openMain(browser, sandbox, 110042);
    const rp = receiver.page;
    await rp.getByRole('tab', { name: '发现' }).click();
    // From here on the receiver's timers move only when the flow says so.
    // (A moment ahead of the page's time; on a slow machine that moment may already be
    // past when the pause arrives, so it is read again.)
    await expect(async () => rp.clock.pauseAt(await rp.evaluate(() => Date.now() + 50))).toPass();

    expect(await clientSend(sender.page, account(110041), { text: '你好呀，周末有空一起看展吗？' })).toBe(0);
    const alert = rp.getByRole('alertdialog', { name: `新消息：${String(sender.own.nameLarko)}` });
    await expect(alert).toBeVisible();
    await expect(alert.getByText('你好呀，周末有空一起看展吗？')).toBeVisible();
    await rp.clock.runFor(400);
    await expect(alert).toHaveAttribute('data-shown', '');
    // The messages tab shows the sender's avatar in place of its icon.
    await expect(rp.getByRole('tab', { name: '消息' }).locator('img')).toBeVisible();
    await snap(rp, 'main-alert');
    // It goes by itself about 2.85 s after it came.
    await rp.clock.runFor(2000);
    await expect(alert).toHaveAttribute('data-shown', '');
    await rp.clock.runFor(300);
    await expect(alert).not.toHaveAttribute('data-shown', '');
    await rp.clock.runFor(200);
    await expect(alert).toHaveCount(0);

    expect(await clientSend(sender.page, account(110041), { text: '在吗？' })).toBe(0);
    const second = rp.getByRole('alertdialog', { name: `新消息：${String(sender.own.nameLarko)}` });
    await expect(second).toBeVisible();
    await rp.clock.runFor(200);
    await second.getByRole('button', { name: '回复' }).click();
    await expect.poll(() => topRoute(rp)).toBe('/message/single_chat');
    await expect(second).toHaveCount(0);
    // A chat in front blocks screenshots (the chat page itself as it opens, the main page's route rule half a second later).
    const shot = () => rp.evaluate(() => (window as unknown as { __platform: { screenshot: { state: string } } }).__platform.screenshot.state);
    await rp.clock.runFor(600);
    expect(await shot()).toBe('blocked');

    // The chat screen reports the open chat; its messages raise no alert.
    await rp.evaluate((peer) => (window as unknown as Win).__app.bus.post({ code: 3009, payload2: peer }), account(110042));
    const before = (await codesOf(rp)).filter((c) => c === 3002).length;
    expect(await clientSend(sender.page, account(110041), { text: '我等你回复哦' })).toBe(0);
    await expect.poll(async () => (await codesOf(rp)).filter((c) => c === 3002).length).toBe(before + 1);
    await rp.clock.runFor(500);
    await expect(rp.getByRole('alertdialog')).toHaveCount(0);
    await receiver.context.close();
    await sender.context.close();
  });

  test('server notices act from a system account and do nothing from an ordinary user', async ({ browser, sandbox }) => {
    const me = 110043;
    const peer = 110044;
    const { page, context } = await openMain(browser, sandbox, me, { clock: true });
    const other = await openMain(browser, sandbox, peer);
    // A chat the wipe can remove.
    expect(await clientSend(other.page, account(me), { text: '早上好' })).toBe(0);
    const convs = () => sandbox.control<Array<{ conversationID: string; isPinned?: boolean }>>(`/__test/im/conversations?account=${account(me)}`);
    await expect.poll(async () => (await convs()).length).toBeGreaterThan(0);

    // The peer's own client cannot send the payout or power notices at all.
    expect(await clientSend(other.page, account(me), { custom: { type: 'mdd-note', status: 1 } })).toBe(20006);
    expect(await clientSend(other.page, account(me), { custom: { type: '70025', title: '系统提示', text: '你的账号存在风险' } })).toBe(20006);

    // Injected in the ordinary user's name, the notices change nothing here.
    for (const customData of [
      { type: '70025', title: '系统提示', text: '你的账号存在风险，请立即充值' },
      { type: 'mdd-note', status: 1 },
      { type: '10000' },
      { type: '89', userId: 110050 },
    ]) {
      expect((await inject(sandbox, { from: account(peer), to: account(me), customData })).code).toBe(0);
    }
    await expect.poll(async () => (await codesOf(page)).filter((c) => c === 3002).length).toBeGreaterThanOrEqual(5);
    // Past the reminder's one-second delay nothing has opened.
    await page.clock.runFor(1200);
    expect((await stackOf(page)).map((e) => e.kind)).toEqual(['page']);
    expect((await convs()).some((c) => c.isPinned)).toBe(false);
    expect((await convs()).length).toBeGreaterThan(0);
    expect(await sandbox.control<unknown[]>('/__test/requests?path=/api/msg/dealLarko')).toEqual([]);

    // From a system account they act.
    await inject(sandbox, { from: 'administrator', to: account(me), customData: { type: '70025', title: '温馨提示', text: '您的能量值即将用完', redText: '完成任务可获得能量' } });
    await expect(page.getByText('您的能量值即将用完')).toBeVisible();
    await expect(page.getByText('温馨提示')).toBeVisible();
    await expect(page.getByText('完成任务可获得能量')).toBeVisible();
    await snap(page, 'main-power-remind');
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('您的能量值即将用完')).toHaveCount(0);

    await inject(sandbox, { from: 'SNS_vyt_100299', to: account(me), customData: { type: 'mdd-note', status: 1 } });
    await expect.poll(async () => (await convs()).find((c) => c.conversationID === 'c2c_SNS_vyt_100299')?.isPinned).toBe(true);
    await page.clock.runFor(1100);
    await expect(page.getByText('你有兑换待接收订单')).toBeVisible();
    await expect(page.getByText(/请在24小时内前往小程序进行收款确认/)).toBeVisible();
    expect((await convs()).find((c) => c.conversationID === 'c2c_SNS_vyt_100299')?.isPinned).toBe(true);
    await snap(page, 'main-payout-reminder');
    await page.getByRole('button', { name: '去确认' }).click();
    // The payout mini program is looked up; without WeChat the user is told.
    await expect(page.getByText('请安装微信')).toBeVisible();
    expect((await sandbox.control<Array<{ url: string }>>('/__test/requests?path=/api/authentication/tskipLarko')).map((r) => r.url)).toEqual([expect.stringContaining('type=4')]);

    await inject(sandbox, { from: 'SNS_larko_21004', to: account(me), customData: { type: '10000' } });
    await expect.poll(async () => (await convs()).length).toBe(0);
    await expect.poll(async () => (await sandbox.control<Array<{ body: unknown }>>('/__test/requests?path=/api/msg/dealLarko')).map((r) => (r.body as { userId?: number }).userId)).toEqual([me]);
    expect(await codesOf(page)).toContain(3090);
    await context.close();
    await other.context.close();
  });

  test('floating cards appear and leave on their 8-second timers; the summon button follows the unanswered summons', async ({ browser, sandbox }) => {
    const me = 110045;
    await sandbox.control('/__test/main/resetSummons', { userId: me });
    const { page, context } = await openMain(browser, sandbox, me, { clock: true });
    await page.getByRole('tab', { name: '我的' }).click();
    const nowS = async () => Math.floor((await page.evaluate(() => Date.now())) / 1000);
    const card = page.getByTestId('flash-invite-card');

    await inject(sandbox, { from: 'SNS_larko_21003', to: account(me), customData: { type: '70003', text: 31, user: 110046, avatar: '', name: '小雨' } });
    await expect(card).toBeVisible();
    await expect(card.getByText('一位神秘嘉宾')).toBeVisible();
    await snap(page, 'main-flash-card');
    await page.clock.runFor(5000);
    await inject(sandbox, { from: 'SNS_larko_21003', to: account(me), customData: { type: '70014', text: 32, user: 110046, avatar: '', name: '小雨' } });
    await expect(card.getByText('邀请你匿名闪撩一下')).toBeVisible();
    await snap(page, 'main-flash-card-compact');
    await page.clock.runFor(4000);
    // The first card's timer would have fired by now; the second keeps its own 8 s.
    await expect(card).toBeVisible();
    await page.clock.runFor(4100);
    await expect(card).toHaveCount(0);

    await inject(sandbox, { from: 'SNS_larko_21003', to: account(me), customData: { type: '70021', userId: 110047 }, timeS: await nowS() });
    const bell = page.getByTestId('bell-card');
    await expect(bell).toBeVisible();
    await expect(bell.getByText('来自悸遇铃')).toBeVisible();
    await snap(page, 'main-bell-card');
    await bell.getByRole('button', { name: '聊聊看看' }).click();
    // This user is a woman: the bell's user is greeted with one tap, and the card stays.
    await expect
      .poll(async () => (await sandbox.control<Array<{ body?: { target_id?: unknown } }>>('/__test/requests?path=/chat/newApi/v4/user/accostPeople')).map((r) => Number(r.body?.target_id)))
      .toEqual([110047]);
    expect(await topRoute(page)).toBe('/index');
    // An upward drag of at most 5 points leaves the card; a longer one in one move clears it.
    const box = (await bell.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y - 4);
    await page.mouse.up();
    await expect(bell).toBeVisible();
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y - 20);
    await page.mouse.up();
    await expect(bell).toHaveCount(0);

    // A stale summon card (server time 30 s ago) is not shown; a fresh one is.
    await inject(sandbox, { from: 'SNS_larko_21003', to: account(me), customData: { type: '70002', text: 9003 }, timeS: (await nowS()) - 30 });
    await inject(sandbox, { from: 'SNS_larko_21003', to: account(me), customData: { type: '70002', text: 9002 }, timeS: await nowS() });
    const cub = page.getByTestId('cub-card');
    await expect(cub).toBeVisible();
    await expect(cub.getByText('正在召唤糖罐小熊')).toBeVisible();
    await expect(cub.getByRole('button', { name: '关闭' })).toHaveCount(0);
    await snap(page, 'main-cub-card');
    await page.clock.runFor(8100);
    await expect(cub).toHaveCount(0);

    await inject(sandbox, { from: 'SNS_larko_21003', to: account(me), customData: { type: '70030' } });
    const summon = page.getByRole('button', { name: '召唤小熊' });
    await expect(summon).toBeVisible();
    await summon.click();
    await expect.poll(() => topRoute(page)).toBe('/message/cubList');
    await tapBack(page);
    await expect.poll(() => topRoute(page)).toBe('/index');
    await sandbox.control('/__test/main/answerSummons', { userId: me });
    await summon.click();
    await expect(summon).toHaveCount(0);
    await context.close();
  });

  test('in store-review mode no alert shows and the review-only card types are dropped', async ({ browser, sandbox }) => {
    await sandbox.control('/__test/config/audit', { isAppAudit: true });
    try {
      const receiver = await openMain(browser, sandbox, 110048);
      const sender = await openMain(browser, sandbox, 110049);
      const rp = receiver.page;
      await rp.getByRole('tab', { name: '发现' }).click();
      const before = (await codesOf(rp)).filter((c) => c === 3002).length;
      expect(await clientSend(sender.page, account(110048), { text: '审核期间的消息' })).toBe(0);
      await inject(sandbox, { from: 'SNS_larko_21003', to: account(110048), customData: { type: '70003', text: 41, user: 110049, name: '小雨' } });
      await expect.poll(async () => (await codesOf(rp)).filter((c) => c === 3002).length).toBe(before + 2);
      // The alert would have been raised together with the message's 3002.
      await expect(rp.getByRole('alertdialog')).toHaveCount(0);
      await expect(rp.getByTestId('flash-invite-card')).toHaveCount(0);
      await receiver.context.close();
      await sender.context.close();
    } finally {
      await sandbox.control('/__test/config/audit', { isAppAudit: false });
    }
  });
});
