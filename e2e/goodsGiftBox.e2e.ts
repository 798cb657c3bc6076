/*
 * Opens the gift box sheet by its two roads, from another user's profile and from the mine tab,
 * and checks what each shows. The first test also sends a gift from inside the box, so it funds
 * the sender beforehand and compares the count before and after; the second only reads and needs
 * no funds.
 */
import { QUIET_DAY, signIn } from './chatPair';
import { test, expect, snap, topRoute, type SandboxHandle } from './fixtures';
import { openHomeBySearch } from './roads';

/*
 * The gift box sheet as a user meets it: a profile's gift wall "查看全部" (another
 * user's box, a one-tap gift that refreshes it, the guard chip) and the mine tab's
 * "礼物" (the own box, closed with its close button).
 */

const RICH = 110021;


/**
 * Sets the wallet outright, so earlier spending by the same user does not matter.
 */
const fund = (sandbox: SandboxHandle, userId: number, goldBeans: number) => sandbox.control('/__test/currency/wallet', { userId, chatCards: 0, goldBeans, giftPoint: 0 });

test('a profile\'s gift wall opens the box: rows of four, a one-tap gift refreshes it, the guard chip opens the guard list', async ({ page, sandbox }) => {
  const me = 110093;
  await fund(sandbox, me, 1000);
  await signIn(page, sandbox, me, QUIET_DAY());
  const home = await openHomeBySearch(page, sandbox, RICH);
  await expect(home.locator('[data-section="gift"]')).toHaveCount(1);
  await home.locator('[data-section="gift"]').getByRole('button', { name: '查看全部' }).click();
  const box = page.getByRole('dialog', { name: /的宠爱礼物箱$/ });
  await expect(box.getByText('系列礼物', { exact: true })).toBeVisible();
  await expect(box.getByText(/^经典礼物已点亮 \d+\/\d+$/)).toBeVisible();
  await expect(box.getByText('本月守护值')).toBeVisible();
  await snap(page, 'gift-box-other');

  const rose = box.getByRole('button', { name: '玫瑰', exact: true });
  // Reads the starting count from the button's text, since the seeded number is not fixed here:
  // "x12" gives 12 and the box must then show "x13". Without a count in the text, the test fails
  // on this line.
  const before = Number((await rose.textContent())!.match(/x(\d+)/)![1]);
  await rose.click();
  const sure = page.getByRole('dialog', { name: '赠送礼物' });
  await expect(sure).toContainText('玫瑰x1（10蜜令）');
  await sure.getByRole('button', { name: '确认' }).click();
  await expect(rose).toContainText(`x${before + 1}`);
  // The count rose while the box stayed open, so it was refreshed in place and not by reopening.
  await expect(box).toBeVisible();

  await box.getByRole('button', { name: /人守护$/ }).click();
  await expect.poll(() => topRoute(page)).toBe('/mine/guard_list');
});

test('the mine tab\'s "礼物" opens the own box with the box it loaded; the close button ends it', async ({ page, sandbox }) => {
  const me = 110094;
  await signIn(page, sandbox, me, QUIET_DAY());
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^我的/ }).click();
  await page.getByRole('region', { name: '我的' }).getByRole('button', { name: '礼物', exact: true }).click();
  const box = page.getByRole('dialog', { name: /的宠爱礼物箱$/ });
  await expect(box.getByText(/^经典礼物已点亮 /)).toBeVisible();
  await expect(box.getByRole('button', { name: /^\d+人守护$/ })).toBeVisible();
  await snap(page, 'gift-box-own');
  await box.getByRole('button', { name: '关闭' }).click();
  await expect(box).toHaveCount(0);
});
