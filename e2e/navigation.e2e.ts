import { test, expect, stackOf, snap } from './fixtures';
import type { Page } from '@playwright/test';

async function openPlayground(page: Page) {
  await page.goto('/');
  await page.evaluate(() => (window as unknown as { __app: { pushAndRemoveUntil(n: string): void } }).__app.pushAndRemoveUntil('/dev/playground'));
  await expect(page.getByText('第 1 行')).toBeVisible();
}

test('dialogs, sheets and pages open over a kept-alive page whose scroll and input survive', async ({ page }) => {
  await openPlayground(page);
  const first = page.locator('[data-route="/dev/playground"]').first();
  await first.getByTestId('playground-input').fill('你好，糖罐');

  // A dialog: the page stays painted beneath; the back key closes a tips dialog.
  await first.getByText('打开对话框').click();
  await expect(page.getByText('这是一个提示框')).toBeVisible();
  await snap(page, 'nav-tips-dialog');
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('这是一个提示框')).toBeHidden();

  // A bottom sheet, closed by a tap on the barrier.
  await first.getByText('打开底部弹窗').click();
  await expect(page.getByText('下拉或点击空白处关闭')).toBeVisible();
  await snap(page, 'nav-sheet');
  await page.mouse.click(187, 100);
  await expect(page.getByText('下拉或点击空白处关闭')).toBeHidden();

  // A page over it, closed by the browser's back button. The click is dispatched
  // so that Playwright does not scroll the button back into view.
  await first.getByTestId('playground-scroll').evaluate((el) => (el.scrollTop = 600));
  await first.getByText('打开新页面').dispatchEvent('click');
  await expect.poll(() => stackOf(page).then((s) => s.length)).toBe(2);
  await expect(first).toBeHidden();
  await page.goBack();
  await expect.poll(() => stackOf(page).then((s) => s.length)).toBe(1);
  await expect(first).toBeVisible();

  await expect(first.getByTestId('playground-input')).toHaveValue('你好，糖罐');
  expect(await first.getByTestId('playground-scroll').evaluate((el) => el.scrollTop)).toBe(600);
  const codes = await page.evaluate(() => (window as unknown as { __app: { busCodes(): number[] } }).__app.busCodes());
  expect(codes.filter((c) => c === 10023).length).toBeGreaterThanOrEqual(6);
});

test('the loading indicator is a handle: a page pushed while it shows stays', async ({ page }) => {
  await openPlayground(page);
  const h = await page.evaluateHandle(() => (window as unknown as { __app: { loading: { show(): { hide(): void } } } }).__app.loading.show());
  await expect(page.getByTestId('loading')).toBeVisible();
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
