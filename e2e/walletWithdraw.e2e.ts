/*
 * Drives the candy tab in a browser and checks each stage twice over: by what the page shows, and
 * by the ledger and payout records read through the sandbox's control calls. The longer flow is
 * one chain, where every balance depends on the steps before it, so its blocks can't be reordered
 * or run alone. Control calls also play the outside roles, naming an account's holder and
 * approving or refusing a filed request. The shorter flow covers the explanation page and a second
 * visit to the binding page, and checks no ledger.
 */
import type { Page } from '@playwright/test';
import { test, expect, snap, type SandboxHandle } from './fixtures';
import { bindAccount, openCandyTab, signFromPrompt, typeAmount } from './walletCandy';

/*
 * The candy tab as a verified user meets it: an exchange into 蜜令, the payout
 * account bound (a refusal first), the payroll agreement signed, a coupon picked
 * and a withdrawal filed; the backend's approval and refusal as the bills show them.
 */

type Ledger = { wallet: { goldBeans: number; giftPoint: number } };
/**
 * The two ids point at each other: a request names the coupon it spent, or null, and that coupon's
 * `used_by` holds the request's id.
 */
type PayoutState = { requests: Array<{ id: number; status: string; coupon_id: number | null }>; coupons: Array<{ id: number; used_by: number | null }> };

/**
 * Reads once and doesn't retry, unlike the page assertions. Wait for the page to show the result
 * first, or the read can come before the change.
 */
const ledgerOf = (sandbox: SandboxHandle, userId: number) => sandbox.control<Ledger>(`/__test/currency/ledger?userId=${userId}`);
const payoutsOf = (sandbox: SandboxHandle, userId: number) => sandbox.control<PayoutState>(`/__test/payout/state?userId=${userId}`);

/**
 * The candy balance in yuan, at 100 candy to 1 yuan. The text keeps at least one decimal, so 2130
 * candy reads 21.3 and 2000 reads 20.0.
 */
const money = (page: Page) => page.getByTestId('wallet-candy-money');

// The candy runs 2130, 2030 after the exchange, 2000 after the binding, 1000 after the first
// withdrawal, 500 after the second and 1000 again once that is refused. Changing one amount shifts
// every later figure.
test('a verified user exchanges candy, binds a payout account after a refusal, signs, picks a coupon and withdraws; approved and refused by the backend', async ({ page, sandbox }) => {
  const me = 110145;
  await openCandyTab(page, sandbox, me, 2130);
  await expect(money(page)).toHaveText('21.3');

  // The exchange: nothing chosen, then 100 蜜令 for 100 candy.
  await page.getByRole('button', { name: '立即兑换' }).click();
  await expect(page.getByText('请选择兑换数量')).toBeVisible();
  await page.getByRole('checkbox', { name: '100蜜令 100糖果' }).click();
  await snap(page, 'wallet-candy-exchange');
  await page.getByRole('button', { name: '立即兑换' }).click();
  const sure = page.getByRole('dialog', { name: '温馨提示' });
  await expect(sure).toContainText('是否确定兑换？');
  await sure.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('兑换成功，获得100蜜令')).toBeVisible();
  await expect(money(page)).toHaveText('20.3');
  // `openCandyTab` starts the user with 100 蜜令, so the 100 gained make 200, while the candy drops
  // from 2130 to 2030.
  expect((await ledgerOf(sandbox, me)).wallet).toMatchObject({ goldBeans: 200, giftPoint: 2030 });

  // The withdrawal sub-tab: the option chosen before is gone when coming back.
  await typeAmount(page, '50');
  // More than the candy holds fills in all of it.
  await expect(page.getByRole('textbox', { name: '提现金额' })).toHaveValue('20.3');
  await expect(page.getByTestId('candy-deduct')).toHaveText('预计扣除糖果：2030.00');
  await page.getByRole('button', { name: '清空' }).click();
  await expect(page.getByRole('textbox', { name: '提现金额' })).toHaveValue('');
  // With both the amount and the way missing, the amount is asked for first; the way is asked for
  // only once 10 is typed.
  await page.getByRole('button', { name: '立即兑换' }).click();
  await expect(page.getByText('请输入提现金额')).toBeVisible();
  await page.getByRole('textbox', { name: '提现金额' }).fill('10');
  await page.getByRole('button', { name: '立即兑换' }).click();
  await expect(page.getByText('请选择提现方式')).toBeVisible();
  await snap(page, 'wallet-candy-withdraw');

  // Binding: an account the provider knows in another holder's name is refused; "重新绑定" empties the fields.
  await sandbox.control('/__test/payout/account', { account: '13900000000', holder: '李华' });
  await page.getByRole('button', { name: '立即绑定支付宝' }).click();
  await expect(page.getByText('请绑定“*明”的账号，并确保账号输入无误!')).toBeVisible();
  await expect(page.getByText('当前绑定账户')).toHaveCount(0);
  await page.getByRole('textbox', { name: '请输入*明账号' }).fill('13900000000');
  // One digit short of the first field, which stops the flow at the input step, before the
  // confirmation.
  await page.getByRole('textbox', { name: '请重复*明账号' }).fill('1390000000');
  await page.getByRole('button', { name: '绑定账户' }).click();
  await expect(page.getByText('输入的账号不一致')).toBeVisible();
  await page.getByRole('textbox', { name: '请重复*明账号' }).fill('13900000000');
  await snap(page, 'wallet-bind-input');
  await page.getByRole('button', { name: '绑定账户' }).click();
  await expect(page.getByText('“*明”', { exact: true })).toBeVisible();
  await expect(page.getByText('绑定需向当前账号打款0.3元（30糖果）')).toBeVisible();
  await snap(page, 'wallet-bind-confirm');
  await page.getByRole('button', { name: '确认无误开始绑定' }).click();
  // `exact` is needed because the explanation on the next line ends in the same words; a loose
  // match would find both and fail as ambiguous.
  await expect(page.getByText('绑定失败', { exact: true })).toBeVisible();
  await expect(page.getByText('该账号实名信息与“*明”不一致，绑定失败')).toBeVisible();
  await snap(page, 'wallet-bind-failed');
  // Customer service answers in its own chat; back again, the result step is still there.
  await page.getByRole('button', { name: '联系客服' }).click();
  await expect(page.getByText('在线客服').first()).toBeVisible();
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(page.getByText('绑定失败', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '重新绑定' }).click();
  await expect(page.getByRole('textbox', { name: '请输入*明账号' })).toHaveValue('');
  await expect(page.getByRole('textbox', { name: '请重复*明账号' })).toHaveValue('');
  await page.getByRole('textbox', { name: '请输入*明账号' }).fill('13800110145');
  await page.getByRole('textbox', { name: '请重复*明账号' }).fill('13800110145');
  await page.getByRole('button', { name: '绑定账户' }).click();
  await page.getByRole('button', { name: '确认无误开始绑定' }).click();
  await expect(page.getByText('绑定成功')).toBeVisible();
  await snap(page, 'wallet-bind-done');
  await page.getByRole('button', { name: '返回钱包' }).click();
  // 5007 reloaded the ways: the account is bound, with its payee.
  await expect(page.getByRole('button', { name: '修改绑定支付宝' })).toBeVisible();
  await expect(page.getByText('(*明)')).toBeVisible();
  // The test payment's 30 candy are off the balance on screen as well.
  await expect(money(page)).toHaveText('20.0');
  await expect(page.getByText('(2000糖果)')).toBeVisible();
  // Two bindings were tried but only 30 candy are gone, 2030 to 2000: the refused one cost
  // nothing.
  expect((await ledgerOf(sandbox, me)).wallet.giftPoint).toBe(2000);

  // The agreement, then the withdraw sheet.
  await page.getByRole('checkbox', { name: '支付宝' }).click();
  await signFromPrompt(page);
  // Amount and way are entered again after signing, before the order is submitted.
  await page.getByRole('textbox', { name: '提现金额' }).fill('10');
  await page.getByRole('checkbox', { name: '支付宝' }).click();
  await page.getByRole('button', { name: '立即兑换' }).click();
  const sheet = page.getByRole('dialog', { name: '提交订单' });
  await expect(sheet).toContainText('提现手续费（1.5%）');
  await expect(sheet).toContainText('-￥0.15');
  // The fee is 1.5% of 10 yuan, 0.15, which leaves 9.85 to arrive.
  await expect(sheet.getByTestId('withdraw-arrival')).toHaveText('¥9.85');
  await expect(sheet).toContainText('*明 (13800110145)');
  await snap(page, 'wallet-withdraw-sheet');
  await sheet.getByRole('button', { name: /^抵扣券/ }).click();
  await expect(page.getByRole('checkbox', { name: '1元手续费抵扣券 50元以内' })).not.toBeChecked();
  await snap(page, 'wallet-coupons');
  await page.getByRole('checkbox', { name: '1元手续费抵扣券 50元以内' }).click();
  await expect(sheet).toContainText('50元内提现手续费抵扣券');
  await expect(sheet).toContainText('-￥0.00');
  // The coupon is worth 1 yuan but takes off no more than the 0.15 fee, so the arrival stops at
  // the full 10.00.
  await expect(sheet.getByTestId('withdraw-arrival')).toHaveText('¥10.00');
  await sheet.getByRole('button', { name: '确认提交' }).click();
  await expect(page.getByText('提交成功，预计1个工作日内到账')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // 5008: the field is empty and the candy is held.
  await expect(page.getByRole('textbox', { name: '提现金额' })).toHaveValue('');
  await expect(money(page)).toHaveText('10.0');

  // Taken after the page has shown the submission, so the request exists. Requests come oldest
  // first: this is the first, and the later withdrawal is read at index 1.
  const [filed] = (await payoutsOf(sandbox, me)).requests;
  await sandbox.control('/__test/payout/review', { id: filed!.id, approve: true });
  // The bills are opened after the verdict, so the row loads with its final status.
  await page.getByRole('button', { name: '账单' }).click();
  await page.getByRole('tab', { name: '糖果' }).click();
  const candyBills = page.getByRole('list', { name: '糖果账单' }).getByTestId('bill-row');
  await expect(candyBills.first()).toContainText('糖果提现（已到账） ¥10.00');
  await expect(candyBills.first()).toContainText('-1000');
  await snap(page, 'wallet-bills-withdrawn');
  expect((await payoutsOf(sandbox, me)).coupons.find((c) => c.id === filed!.coupon_id)!.used_by).toBe(filed!.id);

  // Another one, refused: the candy comes back.
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('textbox', { name: '提现金额' }).fill('5');
  await page.getByRole('checkbox', { name: '支付宝' }).click();
  await page.getByRole('button', { name: '立即兑换' }).click();
  await sheet.getByRole('button', { name: '确认提交' }).click();
  // Waiting for 5.0 also makes sure the second request is filed before the state is read once
  // below.
  await expect(money(page)).toHaveText('5.0');
  const second = (await payoutsOf(sandbox, me)).requests[1]!;
  await sandbox.control('/__test/payout/review', { id: second.id, approve: false });
  await page.getByRole('button', { name: '账单' }).click();
  await page.getByRole('tab', { name: '糖果' }).click();
  await expect(candyBills.first()).toContainText('糖果提现被驳回，糖果退回');
  await expect(candyBills.first()).toContainText('+500');
  await expect(candyBills.first()).toContainText('余额1000');
  // The refund is a row of its own above the withdrawal, which stays listed and is marked as
  // refused.
  await expect(candyBills.nth(1)).toContainText('糖果提现（已驳回） ¥5.00');
  expect((await ledgerOf(sandbox, me)).wallet.giftPoint).toBe(1000);
});

test('the exchange explanation opens from the withdrawal sub-tab; a changed binding shows the account it replaces', async ({ page, sandbox }) => {
  const me = 110146;
  await openCandyTab(page, sandbox, me, 500);
  // An option chosen, the other sub-tab and back: nothing is chosen.
  await page.getByRole('checkbox', { name: '10蜜令 10糖果' }).click();
  await page.getByRole('tab', { name: '提现' }).click();
  await page.getByRole('tab', { name: '兑换蜜令' }).click();
  await expect(page.getByRole('checkbox', { name: '10蜜令 10糖果' })).not.toBeChecked();
  await page.getByRole('tab', { name: '提现' }).click();
  await expect(page.getByText('兑换比例为100糖果:1RMB')).toBeVisible();
  await page.getByRole('link', { name: '兑换说明' }).click();
  const first = page.getByRole('button', { name: '糖果如何提现？' });
  const second = page.getByRole('button', { name: '提现多久到账？' });
  await expect(first).toHaveAttribute('aria-pressed', 'false');
  await first.click();
  await expect(page.getByText('100糖果可提现1元', { exact: false })).toBeVisible();
  await second.click();
  await snap(page, 'wallet-exchange-explain');
  // The answers fold independently: closing the first leaves the second open.
  await first.click();
  await expect(page.getByText('100糖果可提现1元', { exact: false })).toHaveCount(0);
  await expect(page.getByText('审核通过后，支付宝账户直接到账', { exact: false })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).first().click();

  // Bound once, the way reads "修改绑定" and the page opens in change mode.
  await bindAccount(page, 'xiaoming.wang@example.cn');
  await page.getByRole('button', { name: '修改绑定支付宝' }).click();
  await expect(page.getByText('当前绑定账户')).toBeVisible();
  // The account is masked to its first three and last four characters with four stars between,
  // whatever the length hidden: `xia`, then `e.cn`.
  await expect(page.getByText('*明-xia****e.cn')).toBeVisible();
  await snap(page, 'wallet-bind-change');
});
