/*
 * Walks single-page flows as a signed-in user and checks each result on screen, by route and,
 * where something is stored or sent, in the sandbox's records. Phone numbers are arranged through
 * control calls before signIn. Pages stack on one another, so most lookups go through top, and
 * topRoute is polled after a navigation before the next page is used. The binding and logout tests
 * install a controllable page clock before signing in, so that countdowns and timers can be
 * advanced without real waiting.
 */
import type { Page } from '@playwright/test';
import { QUIET_DAY, signIn } from './chatPair';
import { test, expect, pauseClockAhead, snap, stackOf, topRoute, type SandboxHandle } from './fixtures';

/*
 * The settings hub as a user meets it: the mine tab's settings icon, the phone
 * binding with its SMS code and countdown, a number held by another account, the
 * about and feedback pages, the customer-service chat and logging out.
 */

type Logged = Array<{ path: string; headers: Record<string, string>; body: Record<string, unknown> }>;

/**
 * Entries that are covered or on their way out can still be in the DOM with the same buttons, so
 * they are excluded before the last one is taken.
 */
const top = (page: Page) => page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last();

/**
 * Must start where the main tab bar is visible. The tab is matched by the beginning of its name,
 * so anything following 我的 does not matter.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^我的/ }).click();
  await page.getByRole('region', { name: '我的' }).getByRole('button', { name: '设置', exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('/mime/set');
}

/**
 * The row's accessible name is the title alone. Its value, such as 绑定 or a masked number, is only
 * in the text, which is why callers check it with toContainText.
 */
const row = (page: Page, title: string) => top(page).getByRole('button', { name: title, exact: true });

/**
 * The sandbox looks codes up by masked number: 13912345083 becomes 139****5083. Call it only after
 * a code has been requested for that phone.
 */
async function lastCode(sandbox: SandboxHandle, phone: string): Promise<string> {
  const masked = `${phone.slice(0, 3)}****${phone.slice(-4)}`;
  return (await sandbox.control<{ code: string }>(`/__test/sms/last?phone=${encodeURIComponent(masked)}`)).code;
}

test('an unbound phone is bound with its SMS code: countdown, "绑定成功", and the row shows the number', async ({ page, sandbox }) => {
  const me = 110083;
  const phone = '13912345083';
  await sandbox.control('/__test/sms/limits/clear', {});
  // Clearing the number makes the test repeatable, since a finished run leaves it bound.
  await sandbox.control('/__test/settings/phone', { userId: me, phone: null });
  // Installed before sign-in so that the app's timers are created on this clock; time keeps
  // flowing until it is paused.
  await page.clock.install();
  await signIn(page, sandbox, me, QUIET_DAY());
  await openSettings(page);
  await expect(row(page, '手机号')).toContainText('绑定');
  await expect(row(page, '抖音')).toContainText('绑定');
  await expect(row(page, '隐私设置')).toBeVisible();
  await snap(page, 'settings-unbound');

  await row(page, '手机号').click();
  await expect.poll(() => topRoute(page)).toBe('/mine/safe_phone');
  const send = top(page).getByRole('button', { name: '获取验证码' });
  await expect(send).toHaveAttribute('aria-disabled', 'true');
  // Eleven digits, but starting with 2: the button can be tapped, and the tap answers with a
  // message instead of the code step.
  await top(page).getByRole('textbox', { name: '手机号码' }).fill('23912345083');
  await send.click();
  await expect(page.getByText('请输入正确手机号')).toBeVisible();
  await top(page).getByRole('textbox', { name: '手机号码' }).fill(phone);
  await expect(top(page).getByText('+86')).toBeVisible();
  await snap(page, 'safe-phone-number');

  // Time is stopped before the tap, so the countdown moves only through runFor and the labels
  // below are exact.
  await pauseClockAhead(page, 500);
  await send.click();
  await expect(top(page).getByText('验证码已发送至139****5083')).toBeVisible();
  // The page shows +86, while the request carries the country code without the plus sign, as a
  // string.
  const [sent] = await sandbox.control<Logged>('/__test/requests?path=/api/account/getLoinCodeLarko');
  expect(sent!.body.zenoLarko).toBe('86');
  // One second takes the countdown from 60 to 59, 58 more bring it to 1, and the last one restores
  // the plain label.
  await page.clock.runFor(1000);
  await expect(top(page).getByRole('button', { name: '获取验证码(59)' })).toBeVisible();
  await page.clock.runFor(58_000);
  await expect(top(page).getByRole('button', { name: '获取验证码(1)' })).toBeVisible();
  await page.clock.runFor(1000);
  // Without exact, a label still counting, such as 获取验证码(1), would match as well.
  await expect(top(page).getByRole('button', { name: '获取验证码', exact: true })).toBeVisible();
  await snap(page, 'safe-phone-code');
  // From here time has to flow again for the page to go on by itself.
  await page.clock.resume();

  // No button is pressed afterwards: entering the last digit submits the code.
  await top(page).getByRole('textbox', { name: '验证码' }).pressSequentially(await lastCode(sandbox, phone));
  await expect(page.getByText('绑定成功')).toBeVisible();
  await expect.poll(() => topRoute(page)).toBe('/mime/set');
  await expect(row(page, '手机号')).toContainText('139****5083');
  await snap(page, 'settings-bound');
});

test('a number bound to another account is refused and the code step stays', async ({ page, sandbox }) => {
  const me = 110084;
  const taken = '13912345085';
  await sandbox.control('/__test/sms/limits/clear', {});
  // Another account gets the number first, so the conflict exists before this user tries it.
  await sandbox.control('/__test/settings/phone', { userId: 110085, phone: taken });
  await signIn(page, sandbox, me, QUIET_DAY());
  await openSettings(page);
  await row(page, '手机号').click();
  await top(page).getByRole('textbox', { name: '手机号码' }).fill(taken);
  await top(page).getByRole('button', { name: '获取验证码' }).click();
  await expect(top(page).getByText('请输入验证码')).toBeVisible();
  // A code is sent even for a taken number, and the right one is typed, so the refusal is due to
  // the number and not to the code.
  await top(page).getByRole('textbox', { name: '验证码' }).pressSequentially(await lastCode(sandbox, taken));
  await expect(page.getByText('同一手机号仅可绑定一个账号').last()).toBeVisible();
  expect(await topRoute(page)).toBe('/mine/safe_phone');
  // Back to the number step keeps the number; back again closes the page.
  await top(page).getByRole('button', { name: '返回' }).first().click();
  await expect(top(page).getByRole('textbox', { name: '手机号码' })).toHaveValue(taken);
  await top(page).getByRole('button', { name: '返回' }).first().click();
  await expect.poll(() => topRoute(page)).toBe('/mime/set');
});

test('feedback: empty is refused, a sent one is stored trimmed; about shows the version and agreement rows', async ({ page, sandbox }) => {
  const me = 110086;
  await signIn(page, sandbox, me, QUIET_DAY());
  await openSettings(page);
  await row(page, '问题反馈').click();
  await expect.poll(() => topRoute(page)).toBe('/mime/feedback');
  const content = top(page).getByRole('textbox', { name: '问题描述' });
  // Spaces alone count as empty.
  await content.fill('   ');
  await top(page).getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('请输入反馈内容')).toBeVisible();
  await content.fill('  视频通话偶尔没有声音  ');
  await top(page).getByRole('textbox', { name: '联系方式（选填）' }).fill(' 1391234');
  await snap(page, 'feedback');
  await top(page).getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('感谢您的反馈，我们会尽快处理')).toBeVisible();
  await expect.poll(() => topRoute(page)).toBe('/mime/set');
  // Comparing the whole list also proves that the blank attempt stored nothing. Both fields lose
  // their outer spaces: ' 1391234' is kept as '1391234'.
  expect(await sandbox.control(`/__test/settings/feedback?userId=${me}`)).toEqual([{ content: '视频通话偶尔没有声音', contact: '1391234' }]);

  await row(page, '关于我们').click();
  await expect.poll(() => topRoute(page)).toBe('/mime/about');
  // Only the shape is checked, a V followed by a digit, so a new version number does not break the
  // test.
  await expect(top(page).getByText(/^V\d/)).toBeVisible();
  for (const title of ['绿色公约', '用户协议', '隐私政策', '收益说明']) await expect(top(page).getByRole('button', { name: title })).toBeVisible();
  await snap(page, 'about');
  await top(page).getByRole('button', { name: '绿色公约' }).click();
  await expect.poll(() => topRoute(page)).toBe('/web');
});

test('logout asks first; confirming ends on the login page and no later request carries the token', async ({ page, sandbox }) => {
  const me = 110087;
  // The page's timers run when the flow says so after the sign-out; its requests are followed until they land.
  await page.clock.install();
  // Playwright passes the same request object to all three events, so each end removes what its
  // start added, and size 0 means nothing is under way. The listeners are attached before sign-in
  // so that no request of the session is missed.
  const inFlight = new Set<unknown>();
  page.on('request', (r) => inFlight.add(r));
  page.on('requestfinished', (r) => inFlight.delete(r));
  page.on('requestfailed', (r) => inFlight.delete(r));
  await signIn(page, sandbox, me, QUIET_DAY());
  await openSettings(page);
  await top(page).getByRole('button', { name: '退出登录' }).click();
  const ask = page.getByRole('dialog');
  await expect(ask).toContainText('是否确定退出登录？');
  await snap(page, 'logout-ask');
  // Cancelling must close the question and leave the user on the settings page.
  await ask.getByRole('button', { name: '取消' }).click();
  await expect(ask).toHaveCount(0);
  expect(await topRoute(page)).toBe('/mime/set');

  await top(page).getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect.poll(() => topRoute(page)).toBe('/mine/login');
  // The login page has to be the only entry, so there is no signed-in page left beneath it to go
  // back to.
  expect(await stackOf(page)).toEqual([{ kind: 'page', name: '/mine/login' }]);
  // Whatever was in flight when the sign-out began has landed; from here on nothing carries the token, not even
  // what the old session's timers send over the next ten minutes of the page's clock.
  await expect.poll(() => inFlight.size).toBe(0);
  // The log is cleared only after the set is empty; otherwise a request sent before the sign-out
  // could be logged late and be counted against it.
  await sandbox.control('/__test/requests/clear', {});
  await page.clock.runFor(10 * 60_000);
  // Requests started by those timers must finish before the log is read, or a late one would be
  // overlooked.
  await expect.poll(() => inFlight.size).toBe(0);
  const after = await sandbox.control<Logged>('/__test/requests');
  // A missing header counts as empty. Comparing the offending requests with an empty list makes a
  // failure show which ones carried the token.
  expect(after.filter((r) => r.path.startsWith('/api') && (r.headers.authorization ?? '') !== '')).toEqual([]);
});

test('login devices, opened by route: the own device opens nothing; another asks twice and "确认" says it is not open yet', async ({ page, sandbox }) => {
  await signIn(page, sandbox, 110089, QUIET_DAY());
  // No control of the app opens the login devices page: it is reached by its route name.
  await page.evaluate(() => (window as unknown as { __app: { push(n: string): void } }).__app.push('/mine/login_device_manage'));
  await expect.poll(() => topRoute(page)).toBe('/mine/login_device_manage');
  const rows = top(page).getByRole('list', { name: '登录设备' }).getByRole('button');
  await expect(rows).toHaveCount(3);
  await snap(page, 'login-devices');
  // 本机 in the name marks the device in use, and tapping it must not bring up a dialog.
  await top(page).getByRole('button', { name: 'iPhone 17 Pro Max 本机' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Indexes start at 0, so this is the second row, one of the other devices.
  await rows.nth(1).click();
  await page.getByRole('button', { name: '取消登录授权' }).click();
  // The first question offers 取消登录授权; filtering by text makes sure the second one is meant here,
  // not the first still closing.
  const ask = page.getByRole('dialog').filter({ hasText: '需重新扫脸验证，是否确认取消？' });
  await expect(ask).toBeVisible();
  await snap(page, 'login-device-confirm');
  await ask.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('该功能暂未开放')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Confirming removed no device: all three rows are still listed.
  await expect(rows).toHaveCount(3);
});
