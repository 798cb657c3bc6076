import { test, expect, stackOf, snap, seedStore, topRoute, pressBack } from './fixtures';
import type { Page } from '@playwright/test';

async function openPlayground(page: Page) {
  await page.goto('/');
  await page.waitForFunction(() => !!(window as unknown as { __app?: unknown }).__app);
  // A development page, absent from production builds: no user's road leads there.
  await page.evaluate(() => (window as unknown as { __app: { pushAndRemoveUntil(n: string): void } }).__app.pushAndRemoveUntil('/dev/playground'));
  await expect(page.getByText('第 1 行')).toBeVisible();
}

test('dialogs, sheets and pages open over a kept-alive page whose scroll and input survive', async ({ page }) => {
  await openPlayground(page);
  const first = page.locator('[data-route="/dev/playground"]').first();
  await first.getByTestId('playground-input').fill('你好，糖罐');

  const busCodes = () => page.evaluate(() => (window as unknown as { __app: { busCodes(): number[] } }).__app.busCodes().filter((c) => c === 10023).length);
  const routeChangesBefore = await busCodes();

  // A dialog: the page stays painted beneath; the back key closes a tips dialog,
  // and so does its own button.
  const tips = page.getByRole('dialog', { name: '提示' });
  await first.getByRole('button', { name: '打开对话框' }).click();
  await expect(tips.getByText('这是一个提示框')).toBeVisible();
  await snap(page, 'nav-tips-dialog');
  await pressBack(page);
  await expect(tips).toHaveCount(0);
  await first.getByRole('button', { name: '打开对话框' }).click();
  await tips.getByRole('button', { name: '确认' }).click();
  await expect(tips).toHaveCount(0);

  // A bottom sheet, closed by a tap on the barrier.
  await first.getByRole('button', { name: '打开底部弹窗' }).click();
  await expect(page.getByRole('dialog').getByText('下拉或点击空白处关闭')).toBeVisible();
  await snap(page, 'nav-sheet');
  await page.mouse.click(187, 100);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // A page over it, closed by the browser's back button. The click is dispatched
  // so that Playwright does not scroll the button back into view.
  await first.getByTestId('playground-scroll').evaluate((el) => (el.scrollTop = 600));
  await first.getByRole('button', { name: '打开新页面' }).dispatchEvent('click');
  await expect.poll(() => stackOf(page).then((s) => s.length)).toBe(2);
  await expect(first).toBeHidden();
  await pressBack(page);
  await expect.poll(() => stackOf(page).then((s) => s.length)).toBe(1);
  await expect(first).toBeVisible();

  await expect(first.getByTestId('playground-input')).toHaveValue('你好，糖罐');
  expect(await first.getByTestId('playground-scroll').evaluate((el) => el.scrollTop)).toBe(600);
  // One route-change event per change: two dialogs, a sheet and a page, each opened and closed.
  await expect.poll(async () => (await busCodes()) - routeChangesBefore).toBe(8);
});

test('the loading indicator is a handle: a page pushed while it shows stays', async ({ page }) => {
  await openPlayground(page);
  const h = await page.evaluateHandle(() => (window as unknown as { __app: { loading: { show(): { hide(): void } } } }).__app.loading.show());
  await expect(page.getByTestId('loading')).toBeVisible();
  // The navigator's own push of the page in front, which no control asks for: a development page.
  await page.evaluate(() => (window as unknown as { __app: { push(n: string, o?: unknown): void } }).__app.push('/dev/playground', { preventDuplicates: false }));
  // The back key is swallowed while the busy indicator is up.
  await page.goBack();
  await expect.poll(() => stackOf(page).then((s) => s.length)).toBe(2);
  await h.evaluate((handle) => {
    handle.hide();
    handle.hide();
  });
  await expect(page.getByTestId('loading')).toBeHidden();
  expect(await stackOf(page)).toHaveLength(2);
});

test.describe('back after a reload', () => {
  const agreement = (page: Page) => page.getByRole('checkbox', { name: '我已阅读并同意用户协议和隐私政策' });

  async function openPhonePage(page: Page) {
    await agreement(page).click();
    await page.getByRole('button', { name: '手机号登录' }).click();
    await expect(page.getByRole('textbox', { name: '手机号码' })).toBeVisible();
  }

  test('a reload on the phone page starts cold; back twice leaves the app', async ({ page }) => {
    await seedStore(page, { first_use_app: '1' });
    await page.goto('/');
    await openPhonePage(page);
    await page.reload();
    await expect(page.getByRole('button', { name: '手机号登录' })).toBeVisible();
    expect(await stackOf(page)).toEqual([{ kind: 'page', name: '/mine/login' }]);
    await pressBack(page);
    await expect(page.getByText('再按一次退出')).toBeVisible();
    await pressBack(page);
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('after reloads, a page pushed and popped by back behaves as before, and back still leaves', async ({ page }) => {
    await seedStore(page, { first_use_app: '1' });
    await page.goto('/');
    await openPhonePage(page);
    await page.reload();
    await page.reload();
    await openPhonePage(page);
    await pressBack(page);
    await expect.poll(() => topRoute(page)).toBe('/mine/login');
    await expect(page.getByRole('button', { name: '手机号登录' })).toBeVisible();
    // The app still owns exactly one base and one guard entry above the page before it.
    expect(await page.evaluate(() => history.length)).toBe(3);
    await expect(agreement(page)).toBeChecked();
    await page.getByRole('button', { name: '手机号登录' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/phone_login');
    await pressBack(page);
    await expect.poll(() => topRoute(page)).toBe('/mine/login');
    await pressBack(page);
    await expect(page.getByText('再按一次退出')).toBeVisible();
    await pressBack(page);
    await expect.poll(() => page.url()).toBe('about:blank');
  });
});
