import type { Page } from '@playwright/test';
import { test, expect, pauseClockAhead, seedStore, snap, topRoute, type SandboxHandle } from './fixtures';
import { chinaToday, swipe } from './homeTabHelpers';
import { openChat } from './roads';

/*
 * Paying and VIP as a user meets them: buying a tier on the VIP page through WeChat
 * pay, every pay channel from the chat's top-up sheet, the crown-VIP page, the
 * silver-bell offer of a chat and the real-person prompt of the home deck. The
 * sandbox's payment page stands in for the providers; the server decides.
 */

type Order = { order_no: string; product_id: number; state: number; channel: number; kind: string };
type Notification = { orderNo: string; amount: number; channel: number; tradeNo: string; nonce: string; sign: string };
type AppWindow = {
  __app: { busCodes(): number[] };
  __platform: { wechat: { installed: boolean; launchAnswer: boolean | undefined; callsOf(m: string): Array<Record<string, unknown>> }; alipay: { installed: boolean } };
};

const top = (page: Page) => page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last();
const tokenOf = async (sandbox: SandboxHandle, userId: number) => (await sandbox.control<{ token: string }>('/__test/token', { userId })).token;
const ordersOf = async (sandbox: SandboxHandle, userId: number) => (await sandbox.control<{ orders: Order[] }>(`/__test/cashier/orders?userId=${userId}`)).orders;
const tiersOf = (sandbox: SandboxHandle, userId: number) => sandbox.control<{ tiers: Record<string, number>; vipLevel: number }>(`/__test/vip/tiers?userId=${userId}`);
const busCodes = (page: Page) => page.evaluate(() => (window as unknown as AppWindow).__app.busCodes());
const setWechat = (page: Page, installed: boolean) => page.evaluate((on) => void ((window as unknown as AppWindow).__platform.wechat.installed = on), installed);
const storedUser = (page: Page) => page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('tgxx:user_info') ?? '""') || '{}') as { vipLevelLarko?: number });
const notify = async (sandbox: SandboxHandle, body: unknown) =>
  (await (await fetch(`${sandbox.url}/pay/notify`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()) as { code: string; message: string };

async function newUser(sandbox: SandboxHandle, sex: number, name: string, extra: Record<string, number> = {}): Promise<number> {
  const { userId } = await sandbox.control<{ userId: number }>('/__test/profile/newUser', {});
  const since = sandbox.ctx.clock.now() - 30 * 86_400_000;
  sandbox.ctx.db
    .prepare('UPDATE users SET sex = ?, complete = 1, name = ?, created_at = ?, real_person = ?, avatar = (SELECT avatar FROM users WHERE avatar IS NOT NULL AND user_id != ? LIMIT 1) WHERE user_id = ?')
    .run(sex, name, since, extra.realPerson ?? 0, userId, userId);
  return userId;
}

/** Signs a user in as the app remembers a session and starts the app on its main page. */
async function openAs(page: Page, sandbox: SandboxHandle, userId: number, store: Record<string, string | number | boolean> = {}): Promise<void> {
  const token = await tokenOf(sandbox, userId);
  const own = ((await (await fetch(`${sandbox.url}/api/user/getOwnInfoLarko`, { headers: { authorization: token } })).json()) as { result: unknown }).result;
  await fetch(`${sandbox.url}/api/popup/giveUpChat`, { headers: { authorization: token } });
  await seedStore(page, {
    first_use_app: '1',
    is_login: true,
    user_token: token,
    user_info: JSON.stringify(own),
    lastShowTeenageModeDialogTimer: '2099-1-1',
    lastOpenChatPageTimer: chinaToday(),
    notifitionShow: chinaToday(),
    alreadyShowedSpecialCareDialog: true,
    ...store,
  });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
}

/** The pay-way sheet of a VIP package: ticks the agreement, picks the way, pays. */
async function payVip(page: Page, way: string): Promise<void> {
  const sheet = page.getByRole('dialog', { name: '选择支付方式' });
  await expect(sheet.getByRole('checkbox', { name: '我已阅读同意' })).toBeVisible();
  await sheet.getByRole('checkbox', { name: '我已阅读同意' }).click();
  await sheet.getByRole('checkbox', { name: way }).click();
  await sheet.getByRole('button', { name: '确认支付' }).click();
}

const cashier = (page: Page) => page.frameLocator('iframe[title="收银台"]').last();

test.describe('paying and VIP', () => {
  test.afterEach(({ sandbox }) => sandbox.control('/__test/cashier/channel', {}));

  test('a man without VIP buys 鎏金VIP by WeChat pay: one "开通成功", the tier shows and is his own; replayed or forged notifications change nothing', async ({ page, sandbox }) => {
    const me = await newUser(sandbox, 1, '阿泽');
    await sandbox.control('/__test/config/global', { maleJoinGroupNeedVip: true });
    try {
      await openAs(page, sandbox, me);
      // A world room needs VIP: the offer opens the VIP page on the tier that suits him.
      await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^消息/ }).click();
      await page.getByRole('list', { name: '会话列表' }).getByRole('button', { name: '热聊房' }).click();
      await expect.poll(() => topRoute(page)).toBe('/mine/vip');
    } finally {
      await sandbox.control('/__test/config/global', { maleJoinGroupNeedVip: false });
    }
    const vip = page.getByTestId('mine-vip');
    await expect(vip.getByRole('tab', { name: '鎏金VIP' })).toHaveAttribute('aria-selected', 'true');
    await expect(vip.getByTestId('vip-validity')).toHaveText('暂未开通');
    await expect(vip.getByRole('button', { name: '¥30元开通鎏金VIP' })).toBeVisible();
    await expect(vip.getByRole('checkbox', { name: '1个月 ¥30' })).toContainText('节省¥15');
    await expect(vip.getByText(/^限时特惠，\d\d:\d\d:\d\d 后失效$/)).toBeVisible();
    await snap(page, 'vip-page-gilded');
    await vip.getByRole('tab', { name: '圣冕VIP' }).click();
    await expect(vip.getByRole('button', { name: '¥98元开通圣冕VIP' })).toBeVisible();
    await snap(page, 'vip-page-crown');
    await vip.getByRole('tab', { name: '鎏金VIP' }).click();

    await vip.getByRole('button', { name: '¥30元开通鎏金VIP' }).click();
    const sheet = page.getByRole('dialog', { name: '选择支付方式' });
    // Two ways until expanded; the agreement comes first, then the way.
    await expect(sheet.getByRole('checkbox', { name: '微信支付' })).toBeVisible();
    await expect(sheet.getByRole('checkbox', { name: '支付宝支付' })).toBeVisible();
    await expect(sheet.getByRole('checkbox', { name: '杉德支付' })).toHaveCount(0);
    // The sheet covers the package's price: it says the amount itself.
    await expect(sheet.getByLabel('支付金额 ¥30.00')).toBeVisible();
    await sheet.getByRole('button', { name: '确认支付' }).click();
    await expect(page.getByText('请阅读并同意会员服务协议')).toBeVisible();
    await snap(page, 'vip-pay-sheet');
    await sheet.getByRole('button', { name: '展开更多支付方式' }).click();
    await expect(sheet.getByRole('checkbox', { name: '汇付收银台' })).toBeVisible();
    await expect(sheet.getByText('95折')).toBeVisible();
    await sheet.getByRole('button', { name: '收起' }).click();
    await sheet.getByRole('checkbox', { name: '我已阅读同意' }).click();
    await sheet.getByRole('button', { name: '确认支付' }).click();
    await expect(page.getByText('请选择支付方式', { exact: true }).last()).toBeVisible();

    // No WeChat on the phone: the order is opened but nothing pays it.
    await sheet.getByRole('checkbox', { name: '微信支付' }).click();
    await sheet.getByRole('button', { name: '确认支付' }).click();
    await expect(page.getByText('请安装微信')).toBeVisible();

    // Cancelling at WeChat's payment page shows nothing and grants nothing.
    await setWechat(page, true);
    await sheet.getByRole('button', { name: '确认支付' }).click();
    const wechatPay = page.getByRole('dialog', { name: '微信支付' });
    await expect(cashier(page).getByText('开通鎏金VIP')).toBeVisible();
    await expect(cashier(page).getByText('30.00')).toBeVisible();
    // Nothing renews in the sandbox, so the cashier promises no renewal.
    await expect(cashier(page).getByText('会员到期后不自动续费，不会再次扣款')).toBeVisible();
    await expect(cashier(page).getByText(/自动续费，可随时|在设置中取消/)).toHaveCount(0);
    await snap(page, 'vip-wechat-pay-page');
    await cashier(page).getByRole('button', { name: '取消支付' }).click();
    await expect(wechatPay).toHaveCount(0);
    await expect(sheet).toBeVisible();
    expect((await tiersOf(sandbox, me)).vipLevel).toBe(0);

    await sheet.getByRole('button', { name: '确认支付' }).click();
    // The next order's cashier is up: what the cancel set off has been drawn by now, and it was no success.
    await expect(cashier(page).getByRole('button', { name: '确认支付' })).toBeVisible();
    await expect(page.getByText('开通成功')).toHaveCount(0);
    expect(await busCodes(page)).not.toContain(5004);
    await cashier(page).getByRole('button', { name: '确认支付' }).click();
    await expect(page.getByText('开通成功')).toHaveCount(1);
    await expect(sheet).toHaveCount(0);
    await expect(wechatPay).toHaveCount(0);
    await expect(vip.getByTestId('vip-validity')).toHaveText(/^有效期：\d{4}\/\d\d\/\d\d \d\d:\d\d:\d\d$/);
    await expect(vip.getByRole('button', { name: '¥30元立即续费鎏金VIP' })).toBeVisible();
    await snap(page, 'vip-page-bought');
    await expect.poll(async () => (await storedUser(page)).vipLevelLarko).toBe(2);
    expect(await busCodes(page)).toContain(4011);
    // The purchase's own-info round trip is behind it (the tier is stored): one success was announced, so one toast.
    expect((await busCodes(page)).filter((c) => c === 5004)).toHaveLength(1);

    // The server settled the order once; the provider's notification replayed three times changes nothing.
    const paid = (await ordersOf(sandbox, me)).filter((o) => o.state === 1);
    expect(paid).toHaveLength(1);
    expect(paid[0]).toMatchObject({ product_id: 2001, kind: 'vip', channel: 1 });
    const before = await tiersOf(sandbox, me);
    expect(before.vipLevel).toBe(2);
    const { notifications } = await sandbox.control<{ notifications: Notification[] }>(`/__test/cashier/notifications?orderNo=${paid[0]!.order_no}`);
    expect(notifications).toHaveLength(1);
    for (let i = 0; i < 3; i++) expect(await notify(sandbox, notifications[0])).toEqual({ code: 'SUCCESS', message: '已处理' });
    expect(await tiersOf(sandbox, me)).toEqual(before);

    // A notification with a wrong signature, or signed for a wrong amount, credits nothing on an open order.
    const token = await tokenOf(sandbox, me);
    const opened = (await (await fetch(`${sandbox.url}/api/recharge/commodityCoinsLarko`, { method: 'POST', headers: { authorization: token, 'content-type': 'application/json' }, body: JSON.stringify({ orderIdLarko: 2001, orderTypeIdLarko: 1, appMarkLarko: 1 }) })).json()) as { result: { orderNoLarko: string } };
    const orderNo = opened.result.orderNoLarko;
    const good = await sandbox.control<Notification>('/__test/cashier/sign', { orderNo });
    expect(await notify(sandbox, { ...good, sign: good.sign.replace(/^./, (c) => (c === 'A' ? 'B' : 'A')) })).toEqual({ code: 'FAIL', message: '签名错误' });
    expect(await notify(sandbox, await sandbox.control<Notification>('/__test/cashier/sign', { orderNo, amount: 1 }))).toEqual({ code: 'FAIL', message: '金额不符' });
    expect(await tiersOf(sandbox, me)).toEqual(before);
    expect((await ordersOf(sandbox, me)).find((o) => o.order_no === orderNo)?.state).toBe(0);
  });

  test('every channel the server names reaches its stand-in from the chat’s top-up sheet; Alipay’s 9000 is announced 500 ms later', async ({ page, sandbox }) => {
    const [me, peer] = [await newUser(sandbox, 1, '阿川'), await newUser(sandbox, 2, '小禾')];
    await sandbox.control('/__test/currency/wallet', { userId: me, goldBeans: 0, chatCards: 1 });
    {
      // The page on its own clock, at real pace until the flow moves it.
      await page.clock.install();
      await openAs(page, sandbox, me);
      await openChat(page, sandbox, me, peer);
      const chat = page.getByTestId('single-chat').last();
      const send = async (text: string) => {
        await chat.getByLabel('输入消息').fill(text);
        await chat.getByRole('button', { name: '发送', exact: true }).click();
      };
      await send('你好，很高兴认识你');
      await send('周末一起去爬山吗');
      const topUp = page.getByRole('dialog', { name: '余额不足' });
      await expect(topUp).toBeVisible();

      /** Forces the channel of the next order and pays 60 蜜令 through the wallet's pay-way sheet. */
      const payWith = async (channel: number) => {
        await sandbox.control('/__test/cashier/channel', { channel });
        await topUp.getByRole('checkbox', { name: '60蜜令 6.00元' }).click();
        await topUp.getByRole('button', { name: '立即充值' }).click();
        const ways = page.getByRole('dialog', { name: '选择支付方式' });
        await ways.getByRole('checkbox', { name: '支付宝支付' }).click();
        await ways.getByRole('button', { name: '确认支付' }).click();
        await expect(ways).toHaveCount(0);
      };
      const closeSheet = async (name: string) => {
        const sheet = page.getByRole('dialog', { name });
        await expect(sheet).toBeVisible();
        await expect(cashier(page).getByText('购买 60 蜜令')).toBeVisible();
        await sheet.getByRole('button', { name: '关闭' }).click();
        await expect(sheet).toHaveCount(0);
      };

      // 1 and 7: WeChat app pay, first without WeChat.
      await payWith(1);
      await expect(page.getByText('请安装微信')).toBeVisible();
      await setWechat(page, true);
      await payWith(1);
      await closeSheet('微信支付');
      await payWith(7);
      await closeSheet('微信支付');
      // 2: Sand pay through WeChat; 40: the HuiFu cashier.
      await payWith(2);
      await snap(page, 'pay-channel-sand');
      await closeSheet('杉德收银台');
      await payWith(40);
      await closeSheet('汇付收银台');
      // 3: WeChat asks before it opens the mini program; its payment page counts as time away from the app.
      await payWith(3);
      const launch = page.getByRole('dialog', { name: '打开小程序' });
      await launch.getByRole('button', { name: '允许' }).click();
      await closeSheet('微信小程序');
      await expect.poll(async () => (await busCodes(page)).filter((c) => c === 5006).length).toBeGreaterThan(0);
      // 5, 6 and 9: the order's page in the app's web page; closing it brings the app back.
      for (const channel of [5, 6, 9]) {
        const back = (await busCodes(page)).filter((c) => c === 5006).length;
        // The main page reports a return to the foreground at most once a second: its clock is moved past that.
        await page.clock.fastForward(1_100);
        await payWith(channel);
        await expect.poll(() => topRoute(page)).toBe('/web');
        await expect(page.frameLocator('iframe').last().getByText('购买 60 蜜令')).toBeVisible();
        if (channel === 5) await snap(page, 'pay-channel-web');
        // The page settles with the server even inside the app's sandboxed web page.
        if (channel === 9) {
          await page.frameLocator('iframe').last().getByRole('button', { name: '确认支付' }).click();
          await expect(page.frameLocator('iframe').last().getByText('支付成功')).toBeVisible();
        }
        await top(page).getByRole('button', { name: '返回' }).first().click();
        await expect.poll(() => topRoute(page)).toBe('/message/single_chat');
        await expect.poll(async () => (await busCodes(page)).filter((c) => c === 5006).length).toBeGreaterThan(back);
      }
      // 8: nothing happens. The next order, Alipay's, is answered with its cashier: the one for 8, asked before it,
      // had its answer drawn by then, and it opened nothing.
      await payWith(8);
      await expect.poll(async () => (await ordersOf(sandbox, me)).some((o) => o.channel === 8)).toBe(true);
      // 4: Alipay; a paid order's "9000" is announced 500 ms later on the page's clock.
      await payWith(4);
      await expect(page.getByRole('dialog', { name: '支付宝收银台' })).toBeVisible();
      await expect(page.getByRole('dialog', { name: /收银台|微信支付|打开小程序/ })).toHaveCount(1);
      expect(await topRoute(page)).toBe('/message/single_chat');
      // Only the order paid on the web page is settled, and no channel but Alipay's announced a payment itself.
      expect((await ordersOf(sandbox, me)).filter((o) => o.state === 1).map((o) => o.channel)).toEqual([9]);
      expect(await busCodes(page)).not.toContain(5004);
      await snap(page, 'pay-channel-alipay');
      await pauseClockAhead(page, 60_000);
      await cashier(page).getByRole('button', { name: '确认支付' }).click();
      await expect(page.getByRole('dialog', { name: '支付宝收银台' })).toHaveCount(0);
      const paidAt = (await busCodes(page)).length;
      await page.clock.runFor(499);
      expect((await busCodes(page)).slice(paidAt)).not.toContain(5004);
      await page.clock.runFor(1);
      await expect.poll(async () => (await busCodes(page)).slice(paidAt)).toContain(5004);
      await page.clock.resume();
      await expect(topUp).toHaveCount(0);
      await expect(page.getByText('充值成功')).toBeVisible();
      const wechat = await page.evaluate(() => (window as unknown as AppWindow).__platform.wechat.callsOf('onSDPay'));
      expect(wechat[0]).toMatchObject({ code: 100001, product_code: '02010005', order_amt: '6.00' });
    }
  });

  test('a man buys the crown on "/mine/svip": the sheet and the page close with one "开通成功"; an agreement opened over the sheet stays', async ({ page, sandbox }) => {
    const me = await newUser(sandbox, 1, '阿岳');
    const her = await newUser(sandbox, 2, '晚晴小鹿');
    const others = sandbox.ctx.db.prepare('SELECT user_id FROM users WHERE sex = 2 AND user_id != ? LIMIT 3').all(her) as Array<{ user_id: number }>;
    const spent = sandbox.ctx.db.prepare("INSERT INTO accosts (from_user, to_user, day, free, content, at) VALUES (?, ?, ?, 1, 'x', 0)");
    await openAs(page, sandbox, me);
    // Out of free greetings by the time he sends: the chat-up page's dialog offers VIP, for a man the crown page.
    const { openProfileBySearch } = await import('./homeTabHelpers');
    const home = await openProfileBySearch(page, '晚晴小鹿');
    await home.getByRole('button', { name: '打招呼' }).click();
    await expect.poll(() => topRoute(page)).toBe('/home/custom_dashan');
    await expect(top(page).getByText('免费搭讪剩余次数：3')).toBeVisible();
    const today = new Date(sandbox.ctx.clock.now() + 8 * 3600_000).toISOString().slice(0, 10);
    for (const o of others) spent.run(me, o.user_id, today);
    await top(page).getByRole('button', { name: '你好呀，可以认识一下吗？' }).click();
    await top(page).getByRole('button', { name: '发送消息 直接开聊' }).click();
    await page.getByRole('dialog', { name: '免费次数不足' }).getByRole('link', { name: '开通vip' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/svip');
    const svip = page.getByTestId('open-svip');
    await expect(svip.getByRole('button', { name: '¥98元开通圣冕VIP' })).toBeVisible();
    // The struck price and the saving are the server's.
    await expect(svip.getByRole('checkbox', { name: '1个月 ¥98' })).toContainText('¥128');
    await expect(svip.getByRole('checkbox', { name: '1个月 ¥98' })).toContainText('节省¥30');
    await svip.getByRole('checkbox', { name: '3个月 ¥268' }).click();
    await expect(svip.getByRole('button', { name: '¥268元开通圣冕VIP' })).toBeVisible();
    await snap(page, 'svip-page');
    await svip.getByRole('checkbox', { name: '1个月 ¥98' }).click();
    await svip.getByRole('button', { name: '¥98元开通圣冕VIP' }).click();
    await payVip(page, '支付宝支付');
    await expect(page.getByRole('dialog', { name: '支付宝收银台' })).toBeVisible();
    // Paid, and before the app hears of it the user opens the agreement from the sheet.
    await pauseClockAhead(page, 60_000);
    await cashier(page).getByRole('button', { name: '确认支付' }).click();
    await expect(page.getByRole('dialog', { name: '支付宝收银台' })).toHaveCount(0);
    await page.getByRole('dialog', { name: '选择支付方式' }).getByRole('link', { name: '会员服务协议' }).click();
    await expect.poll(() => topRoute(page)).toBe('/web');
    await page.clock.runFor(600);
    await page.clock.resume();
    await expect(page.getByRole('dialog', { name: '选择支付方式' })).toHaveCount(0);
    await expect(page.getByText('开通成功')).toHaveCount(1);
    expect(await topRoute(page)).toBe('/web');
    await expect(page.getByTestId('open-svip')).toHaveCount(0);
    const agreement = page.frameLocator('iframe').last();
    await expect(agreement.getByRole('heading', { name: '糖罐小熊会员服务协议' })).toBeVisible();
    await expect(agreement.getByRole('heading', { name: '三、到期与续费' })).toBeVisible();
    await expect(agreement.getByText(/随时在设置中取消|尝试扣款续费/)).toHaveCount(0);
    await snap(page, 'svip-bought-agreement-stays');
    expect((await tiersOf(sandbox, me)).vipLevel).toBe(3);
  });

  test('the 20th swipe’s real-person prompt sells the silver tier and its close lets the home chain go on', async ({ page, sandbox }) => {
    const me = await newUser(sandbox, 2, '小溪');
    await openAs(page, sandbox, me, { todayCardSwipeNumJson: JSON.stringify({ timer: chinaToday(), cardNum: 19, coverNum: 0 }) });

    // The 20th swipe of the day: an unverified woman without VIP gets the real-person prompt.
    await swipe(page, 'left');
    const prompt = page.getByRole('dialog', { name: '真人认证' });
    await expect(prompt).toBeVisible();
    await expect(prompt.getByText('收益分成')).toBeVisible();
    await snap(page, 'real-person-prompt');
    await prompt.getByRole('tab', { name: '尊享20+项特权' }).click();
    await expect(prompt.getByRole('button', { name: '¥ 19.9开通银铃VIP' })).toBeVisible();
    await expect(prompt.getByRole('checkbox', { name: '1个月 ¥19.9' })).toContainText('19.9');
    await snap(page, 'real-person-prompt-vip');
    await prompt.getByRole('button', { name: '¥ 19.9开通银铃VIP' }).click();
    await payVip(page, '支付宝支付');
    await cashier(page).getByRole('button', { name: '确认支付' }).click();
    await expect(page.getByRole('dialog', { name: '选择支付方式' })).toHaveCount(0);
    await expect(prompt).toBeVisible();
    const bought = (await ordersOf(sandbox, me)).filter((o) => o.state === 1);
    expect(bought.map((o) => o.product_id)).toEqual([1001]);
    await expect.poll(async () => (await tiersOf(sandbox, me)).vipLevel).toBe(1);
    const before21 = (await busCodes(page)).filter((c) => c === 21).length;
    await prompt.getByRole('button', { name: '关闭' }).click();
    await expect(prompt).toHaveCount(0);
    await expect.poll(async () => (await busCodes(page)).filter((c) => c === 21).length).toBe(before21 + 1);
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('tgxx:lastShowHomeBlurImagesTimer') ?? '""'))).toBe(chinaToday());

  });

  test('the chat chip "查看消息已读" opens the silver-bell offer, which stays open after the purchase', async ({ page, sandbox }) => {
    const other = await newUser(sandbox, 1, '阿舟');
    const peer = await newUser(sandbox, 2, '小棠');
    await sandbox.control('/__test/currency/wallet', { userId: other, goldBeans: 500, chatCards: 3 });
    await openAs(page, sandbox, other);
    await openChat(page, sandbox, other, peer);
    const chat = page.getByTestId('single-chat').last();
    await chat.getByLabel('输入消息').fill('今天天气真好');
    await chat.getByRole('button', { name: '发送', exact: true }).click();
    await chat.getByRole('button', { name: '关闭聊天卡提示' }).click();
    await chat.getByRole('button', { name: '查看消息已读' }).click();
    const offer = page.getByRole('dialog', { name: '开通银铃VIP' });
    await expect(offer.getByRole('button', { name: '¥ 19.9开通银铃VIP' })).toBeVisible();
    await expect(offer.getByRole('checkbox', { name: '1个月 ¥19.9' })).toContainText('19.9');
    await expect(offer.getByRole('checkbox', { name: '1个月 ¥19.9' })).toContainText('节省¥10.1');
    await snap(page, 'silver-vip-offer');
    await offer.getByRole('button', { name: '¥ 19.9开通银铃VIP' }).click();
    await payVip(page, '支付宝支付');
    await cashier(page).getByRole('button', { name: '确认支付' }).click();
    await expect(page.getByRole('dialog', { name: '选择支付方式' })).toHaveCount(0);
    await expect(offer).toBeVisible();
    await expect.poll(async () => (await tiersOf(sandbox, other)).vipLevel).toBe(1);
  });

  test('"/mine/smVipDesc", opened by its name, describes the crown tier over the page below; both controls only close it', async ({ page, sandbox }) => {
    await openAs(page, sandbox, await newUser(sandbox, 1, '阿禾'));
    // No control of the app opens the crown description: it is reached by its route name.
    await page.evaluate(() => (window as unknown as { __app: { push(name: string): void } }).__app.push('/mine/smVipDesc'));
    await expect.poll(() => topRoute(page)).toBe('/mine/smVipDesc');
    const desc = page.getByTestId('sm-vip-desc');
    await expect(desc.getByText('亲爱的用户，欢迎来到糖罐小熊，')).toBeVisible();
    await expect(desc.getByRole('list', { name: '圣冕特权' }).getByRole('listitem')).toHaveCount(4);
    await snap(page, 'sm-vip-desc');
    await desc.getByRole('button', { name: '去开通圣冕VIP' }).click();
    await expect.poll(() => topRoute(page)).toBe('/index');
    // Again by its route name: no control opens it.
    await page.evaluate(() => (window as unknown as { __app: { push(name: string): void } }).__app.push('/mine/smVipDesc'));
    await page.getByTestId('sm-vip-desc').getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => topRoute(page)).toBe('/index');
  });
});
