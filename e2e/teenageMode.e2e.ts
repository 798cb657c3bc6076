/*
 * Covers the mode from two sides: the first test turns it on and off through the interface, while
 * the back-key tests begin with it already on, by seeding the kind of password record that
 * recordOf builds. That record sits in localStorage under one key and holds a version, a salt and
 * a hash joined by dollar signs. The first test also reads the sandbox's request log at its end,
 * to see that neither the mode nor the hash went over the network. The back-key tests pin the
 * page's time at each press, so that the gap between two presses is exact.
 */
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { QUIET_DAY, signIn } from './chatPair';
import { test, expect, seedStore, snap, stackOf, topRoute, pressBack } from './fixtures';

/*
 * Teenage mode as a guardian meets it: turned on from the settings row with the
 * password twice, the lock page alone on the stack across reloads, wrong
 * passwords, turning it off, and the back key's double press while it is on.
 */

type Logged = Array<{ url: string; headers: Record<string, string>; body: unknown }>;

const top = (page: Page) => page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last();
/**
 * Sends key events digit by digit, as typing does, where fill would set the whole value at once.
 */
const typePwd = (page: Page, digits: string) => top(page).getByRole('textbox', { name: '验证码' }).pressSequentially(digits);
/**
 * The entry is JSON text. When the key is missing, a JSON string takes its place, so the parse
 * still gets valid input.
 */
const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('tgxx:teenageModePwd') ?? '""') as string);

/**
 * One Backspace for each of the four digits; on a field that holds fewer, the spare presses change
 * nothing.
 */
async function clearPwd(page: Page): Promise<void> {
  const box = top(page).getByRole('textbox', { name: '验证码' });
  await box.focus();
  for (let i = 0; i < 4; i++) await box.press('Backspace');
  await expect(box).toHaveValue('');
}

/**
 * Waits for the toast to go as well. Callers expect the same text several times in a row, and an
 * old toast still on screen would pass for the new one.
 */
async function toastOnce(page: Page, text: string): Promise<void> {
  await expect(page.getByText(text, { exact: true })).toBeVisible();
  await expect(page.getByText(text, { exact: true })).toHaveCount(0, { timeout: 6000 });
}

test('on from the settings row with the password twice; the lock page survives reloads; wrong passwords; 1234 turns it off', async ({ page, sandbox }) => {
  const me = 110088;
  await signIn(page, sandbox, me, QUIET_DAY());
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^我的/ }).click();
  await page.getByRole('region', { name: '我的' }).getByRole('button', { name: '设置', exact: true }).click();
  await top(page).getByRole('button', { name: '青少年模式', exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('/mine/teenage_mode');
  await expect(top(page).getByText('请监护人主动选择，并设置解除密码')).toBeVisible();
  await snap(page, 'teenage-off');
  await top(page).getByRole('button', { name: '开启青少年模式' }).click();
  await expect.poll(() => topRoute(page)).toBe('/mine/teenage_mode_pwd');

  // Two different entries.
  await expect(top(page).getByRole('button', { name: '下一步' })).toHaveAttribute('aria-disabled', 'true');
  await typePwd(page, '1234');
  await top(page).getByRole('button', { name: '下一步' }).click();
  await expect(top(page).getByText('请再次输入关闭密码')).toBeVisible();
  await typePwd(page, '5678');
  await top(page).getByRole('button', { name: '确定开启' }).click();
  await expect(page.getByText('两次密码输入不一致')).toBeVisible();
  await snap(page, 'teenage-pwd-confirm');
  // Back to the first step: an empty field and a disabled button.
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(top(page).getByText('请设置关闭密码')).toBeVisible();
  await expect(top(page).getByRole('textbox', { name: '验证码' })).toHaveValue('');
  await expect(top(page).getByRole('button', { name: '下一步' })).toHaveAttribute('aria-disabled', 'true');

  // Emptied before the attempt that succeeds, so the log read at the end runs from setting the
  // password to turning the mode off.
  await sandbox.control('/__test/requests/clear', {});
  await typePwd(page, '1234');
  await top(page).getByRole('button', { name: '下一步' }).click();
  await typePwd(page, '1234');
  await top(page).getByRole('button', { name: '确定开启' }).click();
  await expect(top(page).getByRole('button', { name: '关闭青少年模式' })).toBeVisible();
  // The settings and password pages are gone from the stack, so nothing lies beneath the lock page
  // to go back to.
  await expect.poll(() => stackOf(page)).toEqual([{ kind: 'page', name: '/mine/teenage_mode' }]);
  await expect(top(page).getByRole('button', { name: '返回' })).toHaveCount(0);
  // Kept for the end of the test, when the hash is searched for in the request log and storage no
  // longer holds the record.
  const record = await stored(page);
  expect(record).not.toBe('');
  expect(record).not.toContain('1234');
  await snap(page, 'teenage-on');

  await page.reload();
  await expect(top(page).getByRole('button', { name: '关闭青少年模式' })).toBeVisible();
  // The lock must not depend on a valid session: after the reload with a revoked token, the same
  // page has to stand alone again.
  await sandbox.control('/__test/token/revoke', { userId: me });
  await page.reload();
  await expect(top(page).getByRole('button', { name: '关闭青少年模式' })).toBeVisible();
  expect(await stackOf(page)).toEqual([{ kind: 'page', name: '/mine/teenage_mode' }]);
  // Signed in again (a fresh token), still locked. The sign-in's own start script seeds the first
  // (now revoked) token on every load, so the fresh one is seeded after it, for every later load too.
  const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId: me });
  await seedStore(page, { user_token: token });
  await page.reload();
  await expect(top(page).getByRole('button', { name: '关闭青少年模式' })).toBeVisible();

  await top(page).getByRole('button', { name: '关闭青少年模式' }).click();
  await expect(top(page).getByText('请输入关闭密码')).toBeVisible();
  // Repeated wrong entries get the same answer, and the right password is still accepted after the
  // third. The field is cleared at the start of each round because the refused digits may still be
  // in it.
  for (let i = 0; i < 3; i++) {
    await clearPwd(page);
    await typePwd(page, '0000');
    await top(page).getByRole('button', { name: '确认关闭' }).click();
    await toastOnce(page, '密码错误');
  }
  await clearPwd(page);
  await typePwd(page, '1234');
  await top(page).getByRole('button', { name: '确认关闭' }).click();
  await expect.poll(() => topRoute(page)).toBe('/index');
  expect(await stored(page)).toBe('');

  const all = await sandbox.control<Logged>('/__test/requests');
  // Addresses, headers and bodies become one text, so a single search covers them all.
  const wire = JSON.stringify(all);
  expect(wire).not.toContain('teenage');
  // Splitting the record at the dollar signs gives version, salt and hash, in that order; index 2
  // is the hash.
  expect(wire).not.toContain(record.split('$')[2]!);
});

/** A record of "1234" as the app writes it. */
function recordOf(pwd: string): string {
  // A fixed salt gives the same record on every run. The hash is taken over salt, colon and
  // password, and the salt stands readable beside it, so typed digits can be hashed the same way
  // and compared.
  const salt = '00112233445566778899aabbccddeeff';
  return `v1$${salt}$${createHash('sha256').update(`${salt}:${pwd}`).digest('hex')}`;
}

test.describe('the back key while the mode is on', () => {
  test.beforeEach(async ({ page }) => {
    // The record and the clock have to be in place before the page loads. No login is seeded, so
    // the lock page shows without a user.
    await seedStore(page, { first_use_app: '1', teenageModePwd: recordOf('1234') });
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByRole('button', { name: '关闭青少年模式' })).toBeVisible();
  });

  test('two presses 2.0 s apart leave the app', async ({ page }) => {
    // The page's time stands still at each press, exactly 2,000 ms apart.
    const at = Date.UTC(2026, 11, 27, 12);
    // Fixing the time freezes what Date returns but lets timers run, so the toast still appears
    // and fades as usual.
    await page.clock.setFixedTime(at);
    await pressBack(page);
    await expect(page.getByText('再按一次退出')).toBeVisible();
    // The limit includes its end: 2,000 ms still count as a double press, while the next test
    // shows that 2,100 ms do not.
    await page.clock.setFixedTime(at + 2000);
    await pressBack(page);
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('presses 2.1 s apart ask twice and the page stays', async ({ page }) => {
    const at = Date.UTC(2026, 11, 27, 12);
    await page.clock.setFixedTime(at);
    await pressBack(page);
    await expect(page.getByText('再按一次退出')).toBeVisible();
    // The first toast has to be gone, or it would be taken for the one that the second press
    // brings.
    await expect(page.getByText('再按一次退出')).toHaveCount(0, { timeout: 6000 });
    await page.clock.setFixedTime(at + 2100);
    await pressBack(page);
    await expect(page.getByText('再按一次退出')).toBeVisible();
    expect(await stackOf(page)).toEqual([{ kind: 'page', name: '/mine/teenage_mode' }]);
  });
});
