/*
 * Walks the candy page through refusals by making the server's record differ from what the page
 * has loaded: the wallet or the recorded name is changed behind an open page, or a request is
 * rewritten on its way out. Results are read back from the sandbox's ledger and payout state, so
 * the message on screen is not the only evidence. Within a test the steps depend on their order:
 * binding and signing come before any withdrawal, and later amounts count on the candy the earlier
 * steps left.
 */
import { test, expect, snap, type SandboxHandle } from './fixtures';
import { bindAccount, openCandyTab, signFromPrompt, typeAmount } from './walletCandy';

/*
 * What the sandbox refuses however the client asks: an exchange or a withdrawal
 * beyond the candy held, a foreign or spent coupon, a signature with another name.
 * Each refusal shows the server's text and changes no balance.
 */

type PayoutState = { requests: Array<{ id: number; status: string }>; coupons: Array<{ id: number; used_by: number | null }> };
/**
 * Requests and coupons come back for one user. A coupon's used_by holds the id of the payout that
 * spent it, or null while it is unspent.
 */
const payoutsOf = (sandbox: SandboxHandle, userId: number) => sandbox.control<PayoutState>(`/__test/payout/state?userId=${userId}`);
const walletOf = async (sandbox: SandboxHandle, userId: number) => (await sandbox.control<{ wallet: { goldBeans: number; giftPoint: number } }>(`/__test/currency/ledger?userId=${userId}`)).wallet;

test('an exchange beyond the candy and a signature with another name are refused and change nothing', async ({ page, sandbox }) => {
  const me = 110148;
  await openCandyTab(page, sandbox, me, 40);
  await page.getByRole('checkbox', { name: '50蜜令 50糖果' }).click();
  await page.getByRole('button', { name: '立即兑换' }).click();
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('糖果余额不足，兑换失败')).toBeVisible();
  await snap(page, 'wallet-exchange-refused');
  // The pack costs 50 candy against the 40 held, so neither side may move: giftPoint stays 40, and
  // goldBeans stays 100 where a completed exchange would give 150.
  expect(await walletOf(sandbox, me)).toMatchObject({ goldBeans: 100, giftPoint: 40 });

  // The record behind the signing changes while the page is open: the old name is refused, the page stays.
  await sandbox.control('/__test/currency/wallet', { userId: me, giftPoint: 540 });
  // An amount of 1 costs 100 candy (10 costs 1000 in the next test). The earlier 40 would not
  // cover it, while 540 leaves the name as the only cause of refusal.
  await typeAmount(page, '1');
  await bindAccount(page, 'wang.x@example.cn');
  await page.getByRole('checkbox', { name: '支付宝' }).click();
  await page.getByRole('button', { name: '立即兑换' }).click();
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '去签约' }).click();
  // Has to fall between opening the signing page and confirming, so that the page still carries
  // the old name when the server already holds the new one.
  await sandbox.control('/__test/payout/realName', { userId: me, name: '李华', idCard: '110101199003071235' });
  await page.getByRole('button', { name: '确认签约' }).click();
  await expect(page.getByText('签约信息与实名认证信息不一致')).toBeVisible();
  await expect(page.getByRole('button', { name: '确认签约' })).toBeVisible();
  await snap(page, 'wallet-sign-refused');
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('button', { name: '立即兑换' }).click();
  // Still unsigned: the prompt again.
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toContainText('签署');
});

test('a withdrawal beyond the candy held, with a spent coupon or another user’s is refused and holds nothing', async ({ page, sandbox }) => {
  const me = 110149;
  const other = 110139;
  await openCandyTab(page, sandbox, me, 2030);
  await typeAmount(page, '1');
  await bindAccount(page, '13800110149');
  await page.getByRole('checkbox', { name: '支付宝' }).click();
  await signFromPrompt(page);

  const sheet = page.getByRole('dialog', { name: '提交订单' });
  // The way is ticked again on each call, after the amount, because typing a new amount reloads
  // the ways.
  const open = async (amount: string) => {
    await page.getByRole('textbox', { name: '提现金额' }).fill(amount);
    await page.getByRole('checkbox', { name: '支付宝' }).click();
    await page.getByRole('button', { name: '立即兑换' }).click();
    await expect(sheet).toBeVisible();
  };

  // The whole balance typed, then spent elsewhere before the order goes in.
  await open('20');
  // 20 costs 2000 candy, which the 2030 loaded by the page covers and 1500 does not. Lowering the
  // wallet only once the sheet is open leaves the shortfall for the submit to meet.
  await sandbox.control('/__test/currency/wallet', { userId: me, giftPoint: 1500 });
  await sheet.getByRole('button', { name: '确认提交' }).click();
  await expect(page.getByText('可提现余额不足')).toBeVisible();
  await expect(sheet).toBeVisible();
  expect((await walletOf(sandbox, me)).giftPoint).toBe(1500);
  await sheet.getByRole('button', { name: '关闭' }).click();

  // A coupon spent by an approved payout.
  await open('10');
  await sheet.getByRole('button', { name: /^抵扣券/ }).click();
  await page.getByRole('checkbox', { name: '1元手续费抵扣券 50元以内' }).click();
  await sheet.getByRole('button', { name: '确认提交' }).click();
  await expect(sheet).toHaveCount(0);
  // The refused 20 left no request behind, so index 0 is the withdrawal of 10.
  const spent = (await payoutsOf(sandbox, me)).requests[0]!;
  await sandbox.control('/__test/payout/review', { id: spent.id, approve: true });
  const spentCoupon = (await payoutsOf(sandbox, me)).coupons.find((c) => c.used_by === spent.id)!.id;
  const foreignCoupon = (await payoutsOf(sandbox, other)).coupons[0]!.id;
  // 1500 less the 1000 for the approved 10.
  expect((await walletOf(sandbox, me)).giftPoint).toBe(500);

  // A client that sends another coupon id than the one chosen.
  for (const [coupon, message] of [
    [spentCoupon, '优惠券已使用'],
    [foreignCoupon, '优惠券不存在'],
  ] as const) {
    // The page picks a valid coupon and builds its own request; only cardIdLarko is swapped, and
    // it stands after the spread so that it overrides the page's value.
    await page.route('**/api/wallet/pointExchange251128/v2Larko', async (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}') as Record<string, unknown>;
      await route.continue({ postData: JSON.stringify({ ...body, cardIdLarko: coupon }) });
    });
    // 2 costs 200 of the 500 candy left, so the balance cannot be what refuses it.
    await open('2');
    await sheet.getByRole('button', { name: /^抵扣券/ }).click();
    await page.getByRole('checkbox', { name: '2元手续费抵扣券 100元以内' }).click();
    await sheet.getByRole('button', { name: '确认提交' }).click();
    await expect(page.getByText(message)).toBeVisible();
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: '关闭' }).click();
    // The handler holds this pass's coupon id, so it is removed before the next pass adds its own.
    await page.unroute('**/api/wallet/pointExchange251128/v2Larko');
  }
  expect((await walletOf(sandbox, me)).giftPoint).toBe(500);
  // The one request is the approved 10; the refused 20 and both coupon attempts added none.
  expect((await payoutsOf(sandbox, me)).requests).toHaveLength(1);
  expect((await payoutsOf(sandbox, other)).coupons[0]!.used_by).toBeNull();
});
