import { idCardCheckChar } from '../sandbox/account/idCard';
import { test, expect, snap, type SandboxHandle } from './fixtures';
import { QUIET_DAY, signIn } from './chatPair';
import { newUser } from './freshUsers';
import { openFromMine, realNameFromCentre } from './roads';

/*
 * A woman who joined a few weeks ago and earned some candy passes the real-name
 * check, binds her own Alipay account (her phone number) and withdraws, all by taps
 * from the mine tab. Every balance on the way is the one after the last action.
 */

const walletOf = async (sandbox: SandboxHandle, userId: number) => (await sandbox.control<{ wallet: { giftPoint: number } }>(`/__test/currency/ledger?userId=${userId}`)).wallet;

test('a new woman passes the real-name check, binds her own account and withdraws', async ({ page, sandbox }) => {
  const me = await newUser(sandbox, 2, '晚风与你');
  // She passed the real-person check when she joined; her calls and gifts earned her candy.
  sandbox.ctx.db.prepare('UPDATE users SET real_person = 1 WHERE user_id = ?').run(me);
  await sandbox.control('/__test/currency/wallet', { userId: me, giftPoint: 1030 });
  await signIn(page, sandbox, me, QUIET_DAY());

  await openFromMine(page, '认证中心', '/mine/auth_center');
  await realNameFromCentre(page);
  const form = page.getByTestId('real-name-auth');
  const first17 = `51010419970512${String(me % 1000).padStart(3, '0')}`;
  await form.getByRole('textbox', { name: '真实姓名' }).fill('林晓雨');
  await form.getByRole('textbox', { name: '身份证号' }).fill(first17 + idCardCheckChar(first17));
  await form.getByRole('checkbox', { name: '我已阅读同意《个人信息处理授权书》并确认授权' }).click();
  await form.getByRole('button', { name: '开始验证' }).click();
  const result = page.getByTestId('real-name-result');
  await expect(result.getByText('认证通过')).toBeVisible();
  await result.getByRole('button', { name: '返回', exact: true }).last().click();
  await expect(page.getByTestId('auth-center').getByRole('group', { name: '实名认证' }).getByText('已认证')).toBeVisible();
  await page.getByTestId('auth-center').getByRole('button', { name: '返回' }).first().click();

  await openFromMine(page, '钱包', '/mine/wallet');
  await page.getByRole('tab', { name: '糖果' }).click();
  await expect(page.getByTestId('wallet-candy-money')).toHaveText('10.3');
  await page.getByRole('tab', { name: '提现' }).click();
  await page.getByRole('textbox', { name: '提现金额' }).fill('5');

  // Her own phone number, which the provider holds in her verified name.
  const account = `139${String(me).padStart(8, '0')}`;
  await page.getByRole('button', { name: '立即绑定支付宝' }).click();
  await expect(page.getByText('请绑定“*雨”的账号，并确保账号输入无误!')).toBeVisible();
  for (const name of ['请输入*雨账号', '请重复*雨账号']) await page.getByRole('textbox', { name }).fill(account);
  await page.getByRole('button', { name: '绑定账户' }).click();
  await page.getByRole('button', { name: '确认无误开始绑定' }).click();
  await expect(page.getByText('绑定成功', { exact: true })).toBeVisible();
  await expect(page.getByText(`*雨 ${account}`)).toBeVisible();
  await snap(page, 'wallet-new-earner-bound');
  await page.getByRole('button', { name: '返回钱包' }).click();
  // The 30 candy of the test payment are gone from the balance at once.
  await expect(page.getByTestId('wallet-candy-money')).toHaveText('10.0');
  await expect(page.getByText('(1000糖果)')).toBeVisible();
  await expect(page.getByText('(*雨)')).toBeVisible();

  await page.getByRole('checkbox', { name: '支付宝' }).click();
  await page.getByRole('button', { name: '立即兑换' }).click();
  const prompt = page.getByRole('dialog', { name: '温馨提示' });
  await prompt.getByRole('button', { name: '去签约' }).click();
  await page.getByRole('button', { name: '确认签约' }).click();
  await expect(page.getByText('签约成功')).toBeVisible();
  await page.getByRole('textbox', { name: '提现金额' }).fill('5');
  await page.getByRole('checkbox', { name: '支付宝' }).click();
  await page.getByRole('button', { name: '立即兑换' }).click();
  const sheet = page.getByRole('dialog', { name: '提交订单' });
  await expect(sheet).toContainText(`*雨 (${account})`);
  await snap(page, 'wallet-new-earner-order');
  await sheet.getByRole('button', { name: '确认提交' }).click();
  await expect(page.getByText('提交成功，预计1个工作日内到账')).toBeVisible();
  await expect(page.getByTestId('wallet-candy-money')).toHaveText('5.0');
  await snap(page, 'wallet-new-earner-withdrawn');
  expect(await walletOf(sandbox, me)).toMatchObject({ giftPoint: 500 });
});
