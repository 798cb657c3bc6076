import { expect, type Page } from '@playwright/test';
import { QUIET_DAY, signIn } from './chatPair';
import type { SandboxHandle } from './fixtures';

/* The steps the candy-tab flows share. */

/** A verified user (王小明) with `candy` candy, signed in, on the wallet's candy tab. */
export async function openCandyTab(page: Page, sandbox: SandboxHandle, userId: number, candy: number): Promise<void> {
  await sandbox.control('/__test/payout/realName', { userId, name: '王小明', idCard: '110101199003071234' });
  await sandbox.control('/__test/currency/wallet', { userId, goldBeans: 100, giftPoint: candy });
  await signIn(page, sandbox, userId, QUIET_DAY());
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^我的/ }).click();
  await page.getByRole('region', { name: '我的' }).getByRole('button', { name: '钱包', exact: true }).click();
  await page.getByRole('tab', { name: '糖果' }).click();
}

/** The withdrawal sub-tab with an amount typed. */
export async function typeAmount(page: Page, amount: string): Promise<void> {
  await page.getByRole('tab', { name: '提现' }).click();
  await page.getByRole('textbox', { name: '提现金额' }).fill(amount);
}

/** "立即兑换" on an unsigned user: the prompt, "去签约", "确认签约", back on the wallet. */
export async function signFromPrompt(page: Page): Promise<void> {
  await page.getByRole('button', { name: '立即兑换' }).click();
  const prompt = page.getByRole('dialog', { name: '温馨提示' });
  await expect(prompt).toContainText('签署《灵活用工服务协议》');
  await prompt.getByRole('button', { name: '去签约' }).click();
  await expect(page.frameLocator('iframe[title="签约协议"]').getByText('甲方保证提供的姓名')).toBeVisible();
  await page.getByRole('button', { name: '确认签约' }).click();
  await expect(page.getByText('签约成功')).toBeVisible();
  await expect(page.getByRole('button', { name: '确认签约' })).toHaveCount(0);
}


/** "立即绑定支付宝", the account typed twice, confirmed and verified, back on the wallet. */
export async function bindAccount(page: Page, account: string): Promise<void> {
  await page.getByRole('button', { name: '立即绑定支付宝' }).click();
  for (const name of ['请输入*明账号', '请重复*明账号']) await page.getByRole('textbox', { name }).fill(account);
  await page.getByRole('button', { name: '绑定账户' }).click();
  await page.getByRole('button', { name: '确认无误开始绑定' }).click();
  await page.getByRole('button', { name: '返回钱包' }).click();
}
