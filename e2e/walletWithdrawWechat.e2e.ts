import type { Page } from '@playwright/test';
import { test, expect, snap, type SandboxHandle } from './fixtures';
import { openCandyTab, signFromPrompt, typeAmount } from './walletCandy';

/*
 * The WeChat way: bound in the payout mini program, paid out after the backend's
 * approval once the user confirms in the mini program (the payout assistant's notice
 * pins its chat and reminds), or failed after 24 hours unconfirmed, with the candy back.
 */

type AppWindow = { __platform: { wechat: { installed: boolean } } };
type PayoutState = { requests: Array<{ id: number; status: string }> };

const payoutsOf = (sandbox: SandboxHandle, userId: number) => sandbox.control<PayoutState>(`/__test/payout/state?userId=${userId}`);
const candyOf = async (sandbox: SandboxHandle, userId: number) => (await sandbox.control<{ wallet: { giftPoint: number } }>(`/__test/currency/ledger?userId=${userId}`)).wallet.giftPoint;

/** WeChat's confirm sheet, "允许", then the mini program's page. */
async function allowMiniProgram(page: Page) {
  await page.getByRole('dialog', { name: '打开小程序' }).getByRole('button', { name: '允许' }).click();
  return page.frameLocator('iframe[title="收银台"]');
}

async function withdraw(page: Page, amount: string) {
  await page.getByRole('textbox', { name: '提现金额' }).fill(amount);
  await page.getByRole('checkbox', { name: '微信' }).click();
  await page.getByRole('button', { name: '立即兑换' }).click();
  const sheet = page.getByRole('dialog', { name: '提交订单' });
  await sheet.getByRole('button', { name: '确认提交' }).click();
  await expect(sheet).toHaveCount(0);
}

test('a WeChat payout pins the payout chat and completes when confirmed in the mini program; another, left 24 hours, returns the candy', async ({ page, sandbox }) => {
  const me = 110147;
  await openCandyTab(page, sandbox, me, 3000);
  await page.evaluate(() => ((window as unknown as AppWindow).__platform.wechat.installed = true));
  await typeAmount(page, '10');

  // Binding in the mini program.
  await page.getByRole('button', { name: '立即绑定微信' }).click();
  const bind = await allowMiniProgram(page);
  await expect(bind.getByText('收款人实名：*明')).toBeVisible();
  await snap(page, 'wallet-wechat-bind');
  await bind.getByRole('button', { name: '确认绑定' }).click();
  await expect(bind.getByText('绑定成功')).toBeVisible();
  await page.getByRole('dialog', { name: '微信小程序' }).getByRole('button', { name: '关闭' }).click();
  // The next amount reloads the ways: WeChat is bound now.
  await page.getByRole('textbox', { name: '提现金额' }).fill('1');
  await page.getByRole('checkbox', { name: '微信' }).click();
  await signFromPrompt(page);

  await page.getByRole('textbox', { name: '提现金额' }).fill('10');
  await page.getByRole('checkbox', { name: '微信' }).click();
  await page.getByRole('button', { name: '立即兑换' }).click();
  const sheet = page.getByRole('dialog', { name: '提交订单' });
  // The WeChat way shows the payee only, with no account.
  await expect(sheet).toContainText('*明');
  await expect(sheet).not.toContainText('(');
  await expect(sheet).toContainText('-￥0.20');
  await sheet.getByRole('button', { name: '确认提交' }).click();
  await expect(sheet).toHaveCount(0);
  expect(await candyOf(sandbox, me)).toBe(2000);

  // Approved: the payout assistant's notice pins its chat and reminds.
  const [first] = (await payoutsOf(sandbox, me)).requests;
  await sandbox.control('/__test/payout/review', { id: first!.id, approve: true });
  const convs = () => sandbox.control<Array<{ conversationID: string; isPinned?: boolean }>>(`/__test/im/conversations?account=SNS_larko_${me}`);
  await expect.poll(async () => (await convs()).find((c) => c.conversationID === 'c2c_SNS_vyt_100299')?.isPinned).toBe(true);
  const reminder = page.getByRole('dialog', { name: '你有兑换待接收订单' });
  await expect(reminder).toBeVisible();
  await snap(page, 'wallet-wechat-reminder');
  await reminder.getByRole('button', { name: '去确认' }).click();
  const confirm = await allowMiniProgram(page);
  await confirm.getByRole('button', { name: '确认收款 ¥9.80' }).click();
  await expect(confirm.getByText('收款成功')).toBeVisible();
  await snap(page, 'wallet-wechat-confirmed');
  await page.getByRole('dialog', { name: '微信小程序' }).getByRole('button', { name: '关闭' }).click();
  expect((await payoutsOf(sandbox, me)).requests[0]!.status).toBe('paid');

  // Another, approved and left unconfirmed for 24 hours: it fails and the candy comes back.
  await withdraw(page, '5');
  expect(await candyOf(sandbox, me)).toBe(1500);
  const second = (await payoutsOf(sandbox, me)).requests[1]!;
  await sandbox.control('/__test/payout/review', { id: second.id, approve: true });
  await expect(page.getByRole('dialog', { name: '你有兑换待接收订单' })).toBeVisible();
  await page.getByRole('dialog', { name: '你有兑换待接收订单' }).getByRole('button', { name: '取消' }).click();
  const day = 24 * 3_600_000 + 2000;
  await sandbox.control('/__test/clock/advance', { ms: day });
  try {
    await expect.poll(async () => (await payoutsOf(sandbox, me)).requests[1]!.status).toBe('failed');
  } finally {
    await sandbox.control('/__test/clock/advance', { ms: -day });
  }
  expect(await candyOf(sandbox, me)).toBe(2000);
  await page.getByRole('button', { name: '账单' }).click();
  await page.getByRole('tab', { name: '糖果' }).click();
  await expect(page.getByRole('list', { name: '糖果账单' }).getByTestId('bill-row').first()).toContainText('糖果提现未确认收款，糖果退回');
});
