import type { Page } from '@playwright/test';
import { chat, QUIET_DAY, signIn, twoPages } from './chatPair';
import { test, expect, snap, type SandboxHandle } from './fixtures';
import { openChat } from './roads';

/*
 * The wallet as a user meets it: the balances, a recharge through a pay way and
 * through WeChat's recharge mini program, a cancelled payment, the bills with
 * their direction menu, and a reload that fails.
 */

type AppWindow = { __platform: { wechat: { installed: boolean } } };
type Ledger = { lines: Array<{ currency: string; delta: number; reason: string }>; wallet: { goldBeans: number; giftPoint: number; chatCards: number } };
type Logged = Array<{ path: string; body: Record<string, unknown> }>;

const ledgerOf = (sandbox: SandboxHandle, userId: number) => sandbox.control<Ledger>(`/__test/currency/ledger?userId=${userId}`);
const logged = (sandbox: SandboxHandle, path: string) => sandbox.control<Logged>(`/__test/requests?path=${encodeURIComponent(path)}`);

/** The peer of the chats whose payments the bills show. */
const GIFT_PEER = 110081;

/** Opens the wallet the way a user reaches it: the tab bar's "我的", then "钱包". */
async function openWallet(page: Page): Promise<void> {
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^我的/ }).click();
  const tab = page.getByRole('region', { name: '我的' });
  await tab.getByRole('button', { name: '钱包', exact: true }).click();
}

const wallet = (page: Page) => page.getByTestId('wallet-beans');

async function setUp(page: Page, sandbox: SandboxHandle, userId: number, balances: { goldBeans: number; giftPoint?: number; chatCards?: number }) {
  await sandbox.control('/__test/currency/wallet', { userId, giftPoint: 0, chatCards: 0, ...balances });
  await signIn(page, sandbox, userId, QUIET_DAY());
  await openWallet(page);
  await expect(wallet(page)).toHaveText(String(balances.goldBeans));
}

/** Chooses a product, "立即充值", then a pay way in the sheet. */
async function rechargeBy(page: Page, product: string, way: string): Promise<void> {
  await page.getByRole('checkbox', { name: product }).click();
  await page.getByRole('button', { name: '立即充值' }).click();
  const ways = page.getByRole('dialog', { name: '选择支付方式' });
  await ways.getByRole('checkbox', { name: way }).click();
  await ways.getByRole('button', { name: '确认支付' }).click();
  await expect(ways).toHaveCount(0);
}

test('recharging 6 yuan at the cashier raises the balance by the product and shows one bill row; a cancelled payment changes nothing', async ({ page, sandbox }) => {
  const me = 110076;
  await setUp(page, sandbox, me, { goldBeans: 100, giftPoint: 1234 });
  await expect(page.getByRole('checkbox', { name: '300蜜令 ¥30' })).toContainText('赠30蜜令');
  await expect(page.getByRole('checkbox', { name: '680蜜令 ¥68' })).toContainText('限时特惠');
  await expect(page.getByRole('checkbox', { name: '60蜜令 ¥6' })).not.toContainText('赠');
  await page.getByRole('button', { name: '立即充值' }).click();
  await expect(page.getByText('请选择充值金额')).toBeVisible();

  // The candy tab, and back: nothing is chosen any more.
  await page.getByRole('checkbox', { name: '60蜜令 ¥6' }).click();
  await page.getByRole('tab', { name: '糖果' }).click();
  await expect(page.getByText('糖果余额')).toBeVisible();
  await expect(page.getByTestId('wallet-candy')).toHaveText('1234');
  await snap(page, 'wallet-candy');
  await page.getByRole('tab', { name: '蜜令' }).click();
  await expect(page.getByRole('checkbox', { name: '60蜜令 ¥6' })).not.toBeChecked();

  await page.getByRole('checkbox', { name: '60蜜令 ¥6' }).click();
  await snap(page, 'wallet-beans');
  await page.getByRole('button', { name: '立即充值' }).click();
  const ways = page.getByRole('dialog', { name: '选择支付方式' });
  // The sheet covers the price: it says the amount itself.
  await expect(ways.getByLabel('支付金额 ¥6.00')).toBeVisible();
  // The earlier toast has gone: the screenshot shows the sheet alone.
  await expect(page.getByText('请选择充值金额')).toHaveCount(0);
  await snap(page, 'wallet-pay-ways');
  await ways.getByRole('checkbox', { name: '支付宝支付' }).click();
  await ways.getByRole('button', { name: '确认支付' }).click();
  const frame = page.frameLocator('iframe[title="收银台"]');
  await expect(frame.getByText('购买 60 蜜令')).toBeVisible();
  await frame.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByRole('dialog', { name: '支付宝收银台' })).toHaveCount(0);
  // The wallet learns of the payment on the bus and reads the balance again.
  await expect(wallet(page)).toHaveText('160');
  // The choice survives the product reload: the same product is still chosen.
  await expect(page.getByRole('checkbox', { name: '60蜜令 ¥6' })).toBeChecked();

  // A cancelled payment credits nothing and opens no bill.
  await rechargeBy(page, '300蜜令 ¥30', '支付宝支付');
  await frame.getByRole('button', { name: '取消支付' }).click();
  await expect(page.getByRole('dialog', { name: '支付宝收银台' })).toHaveCount(0);
  await expect(wallet(page)).toHaveText('160');
  const after = await ledgerOf(sandbox, me);
  expect(after.wallet.goldBeans).toBe(160);
  expect(after.lines.filter((l) => l.reason === '充值')).toHaveLength(1);

  await page.getByRole('button', { name: '账单' }).click();
  const beans = page.getByRole('list', { name: '蜜令账单' });
  await expect(beans.getByTestId('bill-row').first()).toContainText('充值');
  await expect(beans.getByTestId('bill-row').first()).toContainText('+60');
  await expect(beans.getByTestId('bill-row').first()).toContainText('余额160');
  await expect(beans.getByTestId('bill-row').filter({ hasText: '充值' })).toHaveCount(1);
  await snap(page, 'wallet-bills');
});

test('the recharge mini program pays in WeChat and the wallet reloads as the app comes back; without WeChat it says so', async ({ page, sandbox }) => {
  const me = 110078;
  await setUp(page, sandbox, me, { goldBeans: 100 });
  await rechargeBy(page, '60蜜令 ¥6', '微信小程序充值');
  await expect(page.getByText('请安装微信')).toBeVisible();

  await page.evaluate(() => ((window as unknown as AppWindow).__platform.wechat.installed = true));
  await rechargeBy(page, '60蜜令 ¥6', '微信小程序充值');
  const ask = page.getByRole('dialog', { name: '打开小程序' });
  await expect(ask.getByText('页面：pages/pay/recharge')).toBeVisible();
  await ask.getByRole('button', { name: '允许' }).click();
  const frame = page.frameLocator('iframe[title="收银台"]');
  // The mini program knows whom it recharges from the enciphered id alone; it has its own choice of product.
  await expect(frame.getByText('糖罐小熊充值')).toBeVisible();
  await snap(page, 'wallet-mini-program');
  await frame.getByRole('button', { name: '300蜜令 ¥30' }).click();
  await expect(frame.getByText('购买 330 蜜令')).toBeVisible();
  await frame.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByRole('dialog', { name: '微信小程序' })).toHaveCount(0);
  await expect(wallet(page)).toHaveText('430');
  const ledger = await ledgerOf(sandbox, me);
  expect(ledger.lines[0]).toMatchObject({ currency: 'goldBeans', delta: 330, reason: '充值' });
  expect((await logged(sandbox, '/api/recharge/commodityCoinsLarko')).length).toBe(0);
});

test('a chat message paid with a chat card and a gift paid in 蜜令 are one bill row each; "支出记录" narrows both lists until the bills open again', async ({ browser, sandbox }) => {
  const [me, peer] = [110079, GIFT_PEER];
  await sandbox.control('/__test/currency/wallet', { userId: me, goldBeans: 500, giftPoint: 0, chatCards: 1 });
  const { a, close } = await twoPages(browser);
  await signIn(a, sandbox, me, QUIET_DAY());
  await openChat(a, sandbox, me, peer);
  await chat(a).getByLabel('输入消息').fill('周末一起去爬山吗');
  await chat(a).getByRole('button', { name: '发送', exact: true }).click();
  await expect.poll(async () => (await ledgerOf(sandbox, me)).wallet.chatCards).toBe(0);
  await chat(a).getByRole('button', { name: '礼物', exact: true }).click();
  const gifts = a.getByRole('dialog', { name: '礼物' });
  await gifts.getByRole('checkbox', { name: '玫瑰 52蜜令' }).click();
  await gifts.getByRole('button', { name: '赠送' }).click();
  await expect(a.getByText('礼物赠送成功')).toBeVisible();

  // The gift sheet's balance links to the wallet as well.
  if (!(await gifts.isVisible())) await chat(a).getByRole('button', { name: '礼物', exact: true }).click();
  await gifts.getByRole('button', { name: /^余额 \d+$/ }).click();
  await expect(gifts).toHaveCount(0);
  await expect(wallet(a)).toHaveText('448');
  await a.getByRole('button', { name: '账单' }).click();
  const beans = a.getByRole('list', { name: '蜜令账单' });
  await expect(beans.getByTestId('bill-row').nth(0)).toContainText('赠送玫瑰');
  await expect(beans.getByTestId('bill-row').nth(0)).toContainText('-52');
  await expect(beans.getByTestId('bill-row').nth(0)).toContainText('余额448');
  await expect(beans.getByTestId('bill-row').filter({ hasText: '赠送玫瑰' })).toHaveCount(1);
  await expect(beans.getByTestId('bill-row').filter({ hasText: '私聊消息' })).toHaveCount(1);
  await expect(beans.getByTestId('bill-row').filter({ hasText: '私聊消息' })).toContainText('-1');
  // Set by test control: an income line.
  await expect(beans.getByTestId('bill-row').filter({ hasText: '+' }).first()).toBeVisible();

  await a.getByRole('button', { name: '消费记录' }).click();
  const menu = a.getByRole('menu', { name: '消费记录' });
  await snap(a, 'wallet-bill-menu');
  await menu.getByRole('menuitem', { name: '支出记录' }).click();
  await expect(menu).toHaveCount(0);
  // Both lists are asked again with the expense filter (how many pages a list then asks for is its scroll's business).
  await expect.poll(async () => (await logged(sandbox, '/api/wallet/getBillsLarko')).filter((r) => r.body.typeLarko === -1).length).toBeGreaterThan(0);
  await expect.poll(async () => (await logged(sandbox, '/api/wallet/getEnergyLarko')).filter((r) => r.body.typeLarko === -1).length).toBeGreaterThan(0);
  await expect(beans.getByTestId('bill-row').filter({ hasText: '+' })).toHaveCount(0);
  await expect(beans.getByTestId('bill-row').filter({ hasText: '赠送玫瑰' })).toHaveCount(1);
  // The expense menu row now shows as chosen.
  await a.getByRole('button', { name: '消费记录' }).click();
  await expect(menu.getByRole('menuitem', { name: '支出记录' })).toHaveCSS('color', 'rgb(255, 195, 0)');
  await a.mouse.click(60, 500);
  await expect(menu).toHaveCount(0);

  // The candy tab lists the candy lines with the same filter.
  await a.getByRole('tab', { name: '糖果' }).click();
  await expect(a.getByRole('list', { name: '糖果账单' })).toBeVisible();

  // Opened again, the bills show everything.
  await a.getByRole('button', { name: '返回' }).first().click();
  await a.getByRole('button', { name: '账单' }).click();
  await expect(beans.getByTestId('bill-row').filter({ hasText: '+' }).first()).toBeVisible();
  const last = (await logged(sandbox, '/api/wallet/getBillsLarko')).at(-1)!;
  expect(last.body.currentPageLarko).toBe(1);
  expect(last.body).not.toHaveProperty('typeLarko');
  await a.getByRole('button', { name: '消费记录' }).click();
  await expect(menu.getByRole('menuitem', { name: '支出记录' })).toHaveCSS('color', 'rgb(46, 46, 46)');
  await expect(menu.getByRole('menuitem', { name: '收入记录' })).toHaveCSS('color', 'rgb(46, 46, 46)');
  await close();
});

test('the wallet that cannot load offers a retry; a reload that fails keeps both balances; real-name users see their candy as money', async ({ page, sandbox }) => {
  const me = 110080;
  await sandbox.control('/__test/currency/userFlags', { userId: me, trueName: 1 });
  await sandbox.control('/__test/currency/wallet', { userId: me, goldBeans: 250, giftPoint: 1234, chatCards: 0 });
  await signIn(page, sandbox, me, QUIET_DAY());
  await openChat(page, sandbox, me, GIFT_PEER);
  await chat(page).getByRole('button', { name: '礼物', exact: true }).click();
  const toWallet = page.getByRole('dialog', { name: '礼物' }).getByRole('button', { name: '余额 250' });
  await expect(toWallet).toBeVisible();
  await sandbox.control('/__test/force', { path: '/api/wallet/getWalletLarko', httpStatus: 500, times: 1 });
  await toWallet.click();
  await expect(page.getByText('获取钱包信息失败')).toBeVisible();
  await snap(page, 'wallet-error');
  await page.getByText('获取钱包信息失败').click();
  await expect(wallet(page)).toHaveText('250');

  await page.getByRole('tab', { name: '糖果' }).click();
  await expect(page.getByTestId('wallet-candy-money')).toHaveText('12.34');
  await expect(page.getByText('(1234糖果)')).toBeVisible();
  await expect(page.getByText('今日糖果收益')).toBeVisible();
  await snap(page, 'wallet-candy-real-name');

  // Away and back: the reload's wallet request fails, and both balances stay as they were.
  await sandbox.control('/__test/currency/wallet', { userId: me, goldBeans: 999, giftPoint: 5000 });
  await sandbox.control('/__test/force', { path: '/api/wallet/getWalletLarko', httpStatus: 500, times: 1 });
  const away = async () =>
    page.evaluate(async () => {
      const set = (v: string) => {
        Object.defineProperty(document, 'visibilityState', { value: v, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      set('hidden');
      await new Promise((r) => setTimeout(r, 50));
      set('visible');
    });
  const before = (await logged(sandbox, '/api/wallet/getWalletLarko')).length;
  await away();
  await expect.poll(async () => (await logged(sandbox, '/api/wallet/getWalletLarko')).length).toBeGreaterThan(before);
  await expect(page.getByTestId('wallet-candy-money')).toHaveText('12.34');
  await page.getByRole('tab', { name: '蜜令', exact: true }).click();
  await expect(wallet(page)).toHaveText('250');
});

test('the bills page on as the list is scrolled to its end, and a tab keeps its own pages', async ({ page, sandbox }) => {
  const me = 110084;
  await setUp(page, sandbox, me, { goldBeans: 100 });
  // 24 more lines, each a change of the balance.
  for (let i = 1; i <= 24; i++) await sandbox.control('/__test/currency/wallet', { userId: me, goldBeans: 100 + i * 10 });
  await page.getByRole('button', { name: '账单' }).click();
  const beans = page.getByRole('list', { name: '蜜令账单' });
  await expect(beans.getByTestId('bill-row')).toHaveCount(20);
  await expect(beans.getByTestId('bill-row').first()).toContainText('余额340');
  await beans.getByTestId('bill-row').last().scrollIntoViewIfNeeded();
  await page.mouse.move(187, 600);
  await page.mouse.wheel(0, 2000);
  // Every line of the ledger once, newest first: the second page follows the first.
  const lines = (sandbox.ctx.db.prepare("SELECT COUNT(*) AS n FROM wallet_ledger WHERE user_id = ? AND delta != 0 AND currency IN ('goldBeans', 'chatCards', 'superCards')").get(me) as { n: number }).n;
  expect(lines).toBeGreaterThan(20);
  expect(lines).toBeLessThanOrEqual(40);
  await expect(beans.getByTestId('bill-row')).toHaveCount(lines);
  await expect(beans.getByTestId('bill-row').nth(20)).toContainText('余额140');
  // Each page asked once and in order (a last page that comes back short may still be asked past).
  const asked = (await logged(sandbox, '/api/wallet/getBillsLarko')).map((r) => r.body.currentPageLarko);
  expect(asked.slice(0, 2)).toEqual([1, 2]);
  expect(asked).toEqual(asked.map((_, i) => i + 1));
  // The candy list asked only its own first page.
  expect((await logged(sandbox, '/api/wallet/getEnergyLarko')).map((r) => r.body.currentPageLarko)).toEqual([1]);
  await page.getByRole('tab', { name: '糖果' }).click();
  await expect(page.getByRole('list', { name: '糖果账单' }).getByTestId('bill-row').first()).toBeVisible();
  await snap(page, 'wallet-bills-candy');
});
