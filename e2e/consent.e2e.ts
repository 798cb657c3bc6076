/*
 * Walks through the consent dialogs on a development page and checks what each answer leaves
 * behind: the dialog itself, a key in localStorage, the agreement box and a log of SDK starts.
 * Each test goes through `openNotices`, which loads the app afresh and then replaces its route
 * stack with that page. Calling it twice in one test therefore acts as a second launch, with
 * localStorage kept and the log empty again.
 */
import type { Page } from '@playwright/test';
import { test, expect, stackOf, topRoute, snap, pressBack } from './fixtures';

type AppWindow = { __app: { pushAndRemoveUntil(n: string, o?: { params?: Record<string, unknown> }): void } };

/** Opens the development page that hosts the dialogs as the login page will; `gate` runs the consent gate on ready. */
async function openNotices(page: Page, params: Record<string, unknown> = {}) {
  // Starts from a full page load, so that what the app holds in memory is gone and only what was
  // stored can affect the next dialog.
  await page.goto('/');
  // Let the first route finish building, so that nothing it starts lands on top of the dev page.
  await expect(page.locator('.nav-entry[data-route]')).toHaveCount(1);
  await expect(page.locator('.page-pending')).toHaveCount(0);
  // A development page, absent from production builds: no user's road leads there.
  await page.evaluate((p) => (window as unknown as AppWindow).__app.pushAndRemoveUntil('/dev/notices', { params: p }), params);
  await expect(page.locator('[data-route="/dev/notices"]').getByText('弹窗演示')).toBeVisible();
}

/**
 * Returns the raw text, or null when the key was never written. Values are stored as JSON, so the
 * string 1 reads as `"1"` with its quotes.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('tgxx:' + k), key);
const devLog = (page: Page) => page.getByTestId('dev-log');
/**
 * A consent dialog by its role and heading. One still fading out with the page it
 * came with is hidden from assistive technology, and so is not found.
 */
const consentDialog = (page: Page, heading = '温馨提示') => page.getByRole('dialog', { name: heading });
const AGREE_PRIVACY = '用户协议及隐私保护';

test.describe('first-launch consent', () => {
  test('a first visit asks; refusing closes it, stores nothing, and it asks again next time', async ({ page }) => {
    await openNotices(page, { gate: true });
    const dialog = consentDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('温馨提示');
    await expect(dialog).toContainText(
      '请确保你已满18岁并认真阅读《用户协议》、《隐私政策》，我们将严格按照经您同意的各项条款收集、使用您的个人信息，以便保障您的账号安全并提供更好的服务。',
    );
    await snap(page, 'consent-first-use');

    // Neither the back key nor a tap beside the card closes it.
    await pressBack(page);
    // A fixed point near the top of the screen, outside the card.
    await page.mouse.click(187, 80);
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: '不同意' }).click();
    await expect(dialog).toBeHidden();
    expect(await stored(page, 'first_use_app')).toBeNull();
    await expect(devLog(page)).not.toContainText('SDK 已启动');
    expect(await topRoute(page)).toBe('/dev/notices');

    // The next time the page becomes ready it asks again.
    await openNotices(page, { gate: true });
    await expect(consentDialog(page)).toBeVisible();
  });

  test('agreeing stores "first_use_app" = "1", starts the SDKs once, and is never asked again', async ({ page }) => {
    await openNotices(page, { gate: true });
    // The exact match is needed because "不同意" contains "同意": a loose one would find both buttons,
    // and the click would fail as ambiguous.
    await consentDialog(page).getByRole('button', { name: '同意', exact: true }).click();
    await expect(consentDialog(page)).toBeHidden();
    expect(await stored(page, 'first_use_app')).toBe('"1"');
    await expect(devLog(page)).toHaveText('SDK 已启动');

    await openNotices(page, { gate: true });
    // The log is checked before the dialog's absence: once the start is logged, the gate has run,
    // so a missing dialog isn't merely one that hasn't opened yet.
    await expect(devLog(page)).toHaveText('SDK 已启动');
    await expect(consentDialog(page)).toHaveCount(0);
    await page.getByRole('button', { name: '首次使用同意' }).click();
    // The log keeps its entries and its text runs together without a separator: one start from the
    // gate on this load and one from the button, both without a dialog.
    await expect(devLog(page)).toHaveText('SDK 已启动SDK 已启动');
    await expect(consentDialog(page)).toHaveCount(0);
  });

  // Makes one test for each link, with the same steps and a different address and heading.
  for (const link of [
    { text: '《用户协议》', path: '/agreement/tqhm/service.html', heading: '糖罐小熊用户协议' },
    { text: '《隐私政策》', path: '/agreement/tqhm/privacy.html', heading: '糖罐小熊隐私政策' },
  ]) {
    test(`${link.text} opens the web page over the dialog, which is still there afterwards`, async ({ page, sandbox }) => {
      await openNotices(page, { gate: true });
      await consentDialog(page).getByRole('link', { name: link.text }).click();
      await expect.poll(() => topRoute(page)).toBe('/web');
      const web = page.locator('[data-route="/web"]');
      await expect(web.getByTestId('web-frame')).toHaveAttribute('src', sandbox.url + link.path);
      await expect(web.locator('.title-bar-title')).toHaveText('');
      await expect(page.frameLocator('[data-testid="web-frame"]').getByRole('heading', { level: 1 })).toHaveText(link.heading);
      // The last part of the path without its ending names the picture, as in
      // "consent-web-service".
      await snap(page, `consent-web-${link.path.split('/').pop()!.replace('.html', '')}`);

      await pressBack(page);
      await expect.poll(() => topRoute(page)).toBe('/dev/notices');
      await expect(consentDialog(page)).toBeVisible();
      // The stack has to be exactly the page and its dialog: the web page was taken off and the
      // dialog was not opened a second time.
      expect((await stackOf(page)).map((e) => e.kind)).toEqual(['page', 'dialog']);
    });
  }
});

test('the login reminder ticks the box only on "同意"', async ({ page }) => {
  // Without `gate` no dialog opens by itself, so the one below comes from the button.
  await openNotices(page);
  const box = page.getByTestId('dev-agree-box');
  await page.getByRole('button', { name: '协议提醒' }).click();
  const dialog = consentDialog(page, AGREE_PRIVACY);
  await expect(dialog).toContainText('用户协议及隐私保护');
  await expect(dialog).toContainText('为保障你的合法权益，请阅读并同意《用户协议》和《隐私政策》');
  await snap(page, 'consent-agree-privacy');
  await pressBack(page);
  await expect(dialog).toBeVisible();

  await dialog.getByRole('button', { name: '不同意' }).click();
  await expect(dialog).toBeHidden();
  // Refusing must leave both the box and the stored key untouched; the second round then shows
  // that agreeing changes the two together.
  await expect(box).not.toBeChecked();
  expect(await stored(page, 'login_check_agree')).toBeNull();

  await page.getByRole('button', { name: '协议提醒' }).click();
  await consentDialog(page, AGREE_PRIVACY).getByRole('button', { name: '同意', exact: true }).click();
  await expect(consentDialog(page, AGREE_PRIVACY)).toBeHidden();
  await expect(box).toBeChecked();
  expect(await stored(page, 'login_check_agree')).toBe('"1"');
});
