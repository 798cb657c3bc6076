import type { Page } from '@playwright/test';
import { QUIET_DAY, signIn as signInAs } from './chatPair';
import { test, expect, seedStore, stackOf, topRoute, snap, type SandboxHandle, pressBack } from './fixtures';
import { newUser } from './freshUsers';
import { openFromMine } from './roads';

type SentSms = { code: string; phone: string; areaCode: string };

let seq = 0;
/** A mainland number that no other flow of this worker uses. */
const freshPhone = () => `136${String(30_000_000 + process.pid * 10 + ++seq).padStart(8, '0').slice(-8)}`;
const masked = (p: string) => `${p.slice(0, 3)}****${p.slice(-4)}`;

async function lastCode(sandbox: SandboxHandle, phone: string): Promise<SentSms> {
  return sandbox.control<SentSms>(`/__test/sms/last?phone=${encodeURIComponent(masked(phone))}`);
}

// Covered and departing entries are hidden from assistive technology, so role
// queries see only the screen on top, as a screen reader would.
const agreement = (page: Page) => page.getByRole('checkbox', { name: '我已阅读并同意用户协议和隐私政策' });
const phoneLoginButton = (page: Page) => page.getByRole('button', { name: '手机号登录' });
const phoneField = (page: Page) => page.getByRole('textbox', { name: '手机号码' });
const codeField = (page: Page) => page.getByRole('textbox', { name: '验证码' });

async function agreeAndOpenPhoneLogin(page: Page): Promise<void> {
  await agreement(page).click();
  await expect(agreement(page)).toBeChecked();
  await phoneLoginButton(page).click();
  await expect.poll(() => topRoute(page)).toBe('/mine/phone_login');
}

async function requestCode(page: Page, phone: string): Promise<void> {
  await phoneField(page).fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect.poll(() => topRoute(page)).toBe('/mine/loginInputCode');
}

async function typeCode(page: Page, code: string): Promise<void> {
  await codeField(page).pressSequentially(code);
}

type LoggedRequest = { body: Record<string, unknown> };
const loginRequests = (sandbox: SandboxHandle) => sandbox.control<LoggedRequest[]>('/__test/requests?path=/api/account/loginCodeLarko');

// The user allows notifications when the login page asks after consent.
test.beforeEach(async ({ page }) => {
  await page.context().grantPermissions(['notifications']);
});

test.describe('sign-in by phone', () => {
  test('a new user agrees, signs in with the SMS code, lands on profile completion and stays signed in', async ({ page, sandbox }) => {
    const consoleLines: string[] = [];
    page.on('console', (m) => consoleLines.push(m.text()));
    const phone = freshPhone();

    await page.goto('/');
    const consent = page.getByRole('dialog', { name: '温馨提示' });
    await expect(consent).toContainText('请确保你已满18岁并认真阅读');
    await expect(consent.getByRole('link', { name: '《用户协议》' })).toBeVisible();
    await expect(consent.getByRole('link', { name: '《隐私政策》' })).toBeVisible();
    await expect(consent.getByRole('button', { name: '不同意' })).toBeVisible();
    await snap(page, 'signin-consent');
    await consent.getByRole('button', { name: '同意', exact: true }).click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tgxx:first_use_app'))).toBe('"1"');
    // After consent the attribution start was sent, once.
    await expect
      // The stand-in registers itself when its module first loads, which may follow the consent.
      .poll(() => page.evaluate(() => (window as unknown as { __platform: { shumai?: { attribution: Array<{ method: string }> } } }).__platform.shumai?.attribution.map((c) => c.method) ?? []))
      .toEqual(['juliang']);
    await snap(page, 'signin-login');

    // Every control of the login page, by its role and name.
    await expect(page.getByRole('link', { name: '用户协议' })).toBeVisible();
    await expect(page.getByRole('link', { name: '隐私政策' })).toBeVisible();
    await expect(agreement(page)).not.toBeChecked();

    // Without the tick the row shakes and the agreement prompt asks; "同意" ticks but does not go on.
    await phoneLoginButton(page).click();
    const prompt = page.getByRole('dialog', { name: '用户协议及隐私保护' });
    await expect(prompt).toBeVisible();
    await expect(prompt.getByRole('link', { name: '《用户协议》' })).toBeVisible();
    await expect(page.getByTestId('login-agreement')).toHaveAttribute('data-shaking', '');
    await snap(page, 'signin-agree-prompt');
    await prompt.getByRole('button', { name: '同意', exact: true }).click();
    await expect(agreement(page)).toBeChecked();
    expect(await topRoute(page)).toBe('/mine/login');
    // The keyboard reaches the same controls: Space unticks, Enter ticks again.
    await agreement(page).press('Space');
    await expect(agreement(page)).not.toBeChecked();
    await agreement(page).press('Enter');
    await expect(agreement(page)).toBeChecked();
    await phoneLoginButton(page).press('Enter');
    await expect.poll(() => topRoute(page)).toBe('/mine/phone_login');

    await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
    await expect(page.getByRole('button', { name: '区号 +86' })).toBeVisible();
    const sendBtn = page.getByRole('button', { name: '获取验证码' });
    await expect(sendBtn).toHaveCSS('background-color', 'rgb(227, 227, 227)');
    await phoneField(page).fill(phone);
    await expect(sendBtn).toHaveCSS('background-color', 'rgb(46, 46, 46)');
    await snap(page, 'signin-phone');
    await sendBtn.click();
    await expect.poll(() => topRoute(page)).toBe('/mine/loginInputCode');
    await expect(page.getByTestId('code-phone')).toHaveText(`+86 ${phone}`);
    await expect(page.getByText('验证码已发送', { exact: true })).toBeHidden();
    await expect(page.getByRole('button', { name: /^重新获取验证码/ })).toBeVisible();
    await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
    await snap(page, 'signin-code');

    // Five digits send nothing: the one sign-in request carries all six (the
    // request log keeps codes masked, so it shows six stars).
    const sms = await lastCode(sandbox, phone);
    await typeCode(page, sms.code.slice(0, 5));
    await typeCode(page, sms.code.slice(5));
    await expect.poll(() => topRoute(page)).toBe('/mine/perfect_info_step_info');
    expect((await loginRequests(sandbox)).map((r) => r.body.codeLarko)).toEqual(['******']);
    expect(await stackOf(page)).toHaveLength(1);

    const stored = await page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])));
    expect(stored['tgxx:is_login']).toBe('true');
    expect(stored['tgxx:hasLoginLarko']).toBe('"1"');
    expect(JSON.parse(JSON.parse(stored['tgxx:user_info']!) as string)).toMatchObject({ completeLarko: 0, phoneLarko: masked(phone) });
    // The number never travels or rests in the clear outside the sandbox's database.
    expect(JSON.stringify(stored)).not.toContain(phone);
    expect(JSON.stringify(sandbox.ctx.requestLog)).not.toContain(phone);
    expect(consoleLines.join('\n')).not.toContain(phone);

    // Back cannot return to the sign-in pages; a reload keeps the session.
    // The navigator's back, answered at once: after the phone's back key, nothing changing leaves no state to wait on.
    await page.evaluate(() => (window as unknown as { __app: { back(): boolean } }).__app.back());
    expect(await topRoute(page)).toBe('/mine/perfect_info_step_info');
    await page.reload();
    await expect.poll(() => topRoute(page)).toBe('/mine/perfect_info_step_info');
  });

  test('an existing complete user lands on the main page', async ({ page, sandbox }) => {
    await seedStore(page, { first_use_app: '1' });
    await page.goto('/');
    await agreeAndOpenPhoneLogin(page);
    await requestCode(page, '13800000003');
    await typeCode(page, (await lastCode(sandbox, '13800000003')).code);
    await expect.poll(() => topRoute(page)).toBe('/index');
    expect(await stackOf(page)).toHaveLength(1);
    await page.reload();
    await expect.poll(() => topRoute(page)).toBe('/index');
  });

  test('a wrong code is refused with the dialog; the resend counts down from 60 and re-enables', async ({ page, sandbox }) => {
    const phone = freshPhone();
    await seedStore(page, { first_use_app: '1' });
    await page.clock.install();
    await page.goto('/');
    await agreeAndOpenPhoneLogin(page);
    // From here on the page's time moves only when the flow moves it.
    await page.clock.pauseAt(Date.now() + 2000);
    await requestCode(page, phone);
    const resend = page.getByRole('button', { name: /^重新获取验证码/ });
    await expect(resend).toHaveText('重新获取验证码');
    // One frame: the page gets ready and starts its countdown.
    await page.clock.runFor(50);
    await page.clock.runFor(1000);
    await expect(resend).toHaveText('重新获取验证码 (60)');
    await expect(resend).toHaveCSS('background-color', 'rgb(227, 227, 227)');
    await page.clock.runFor(1500);
    await expect(resend).toHaveText('重新获取验证码 (59)');
    await expect(page.getByText('验证码已发送', { exact: true })).toBeHidden();
    await snap(page, 'signin-countdown');

    const { code } = await lastCode(sandbox, phone);
    const refused = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    await typeCode(page, refused);
    const dialog = page.getByRole('dialog', { name: '登录失败' });
    await expect(dialog.getByText('验证码错误，还可尝试4次')).toBeVisible();
    await snap(page, 'signin-refused');
    // The back key does not close it; its own button does, and the refused digits stay
    // in the focused box for the user to correct.
    await pressBack(page);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(codeField(page)).toHaveValue(refused);
    await expect(codeField(page)).toBeFocused();

    await page.clock.runFor(57_000);
    await expect(resend).toHaveText('重新获取验证码 (2)');
    // A tap during the countdown sends nothing: once the countdown is over, exactly
    // one more code has gone out.
    const sent = async () => (await sandbox.control<unknown[]>('/__test/sms')).length;
    const before = await sent();
    await resend.click();

    await page.clock.runFor(1000);
    await expect(resend).toHaveText('重新获取验证码 (1)');
    await expect(resend).toHaveCSS('background-color', 'rgb(46, 46, 46)');
    await page.clock.runFor(1000);
    await expect(resend).toHaveText('重新获取验证码');

    // A minute has passed for the backend too: the new code is sent and the countdown restarts.
    await sandbox.control('/__test/clock/advance', { ms: 60_000 });
    await resend.click();
    // The countdown starts once the backend has answered: wait for the code to go out,
    // then move the page's time in small steps until the first second shows.
    await expect.poll(sent).toBe(before + 1);
    await expect(async () => {
      await page.clock.runFor(50);
      await expect(resend).toHaveText('重新获取验证码 (60)', { timeout: 200 });
    }).toPass();
    const fresh = await lastCode(sandbox, phone);

    // The box still holds the refused code; the user erases it and the new one signs in.
    await expect(codeField(page)).toHaveValue(refused);
    await codeField(page).click();
    for (let i = 0; i < 6; i++) await codeField(page).press('Backspace');
    await expect(codeField(page)).toHaveValue('');
    await typeCode(page, fresh.code);
    await expect.poll(() => topRoute(page)).toBe('/mine/perfect_info_step_info');
  });

  test('the area-code chooser: hot regions first, search, the index bar, and the picked code is sent', async ({ page, sandbox }) => {
    await seedStore(page, { first_use_app: '1' });
    await page.goto('/');
    await agreeAndOpenPhoneLogin(page);
    await page.getByRole('button', { name: '区号 +86' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/chooseAreaCode');
    await expect(page.getByText('选择国家或地区')).toBeVisible();
    await expect(page.getByTestId('area-index-list').getByText('最热地区')).toBeVisible();
    await expect(page.getByRole('button', { name: '中国 +86', exact: true }).first()).toBeVisible();
    await snap(page, 'signin-area-codes');

    const search = page.getByRole('textbox', { name: '搜索国家或地区' });
    await search.fill('香港');
    await expect(page.getByTestId('area-search-list').getByRole('button')).toHaveText(['中国香港+852']);
    await snap(page, 'signin-area-search');
    await search.fill('火星');
    await expect(page.getByTestId('area-index-list')).toBeVisible();

    await page.getByRole('button', { name: '#', exact: true }).click();
    await expect(page.getByText('奥兰群岛')).toBeInViewport();
    await search.fill('香港');
    await page.getByRole('button', { name: '中国香港 +852' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/phone_login');
    await expect(page.getByRole('button', { name: '区号 +852' })).toBeVisible();

    await phoneField(page).fill('61234567');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/loginInputCode');
    await expect(page.getByTestId('code-phone')).toHaveText('+852 61234567');
    const [req] = await sandbox.control<Array<{ body: Record<string, unknown> }>>('/__test/requests?path=/api/account/getLoinCodeLarko');
    expect(req!.body.zenoLarko).toBe('852');
  });

  test('back once asks for a second press; twice within two seconds leaves the app', async ({ page }) => {
    await seedStore(page, { first_use_app: '1' });
    await page.goto('/');
    await expect(page.getByTestId('login-page')).toBeVisible();
    // The browser's own back, pressed from the page and again as soon as the toast shows: the flow's own
    // looks between the presses could take longer than the two seconds on a busy machine.
    const between = await page.evaluate(
      () =>
        new Promise<{ exits: number; route: string | undefined }>((seen) => {
          const app = (window as unknown as { __app: { shell: { exitRequests: number }; stack(): Array<{ kind: string; name: string }> } }).__app;
          const shows = () => [...document.querySelectorAll('body *')].some((e) => e.childElementCount === 0 && e.textContent === '再按一次退出');
          const watch = new MutationObserver(() => {
            if (!shows()) return;
            watch.disconnect();
            seen({ exits: app.shell.exitRequests, route: app.stack().filter((e) => e.kind === 'page').at(-1)?.name });
            history.back();
          });
          watch.observe(document.body, { subtree: true, childList: true, characterData: true });
          history.back();
        }),
    );
    expect(between).toEqual({ exits: 0, route: '/mine/login' });
    // In a browser, leaving the app goes back past it, once.
    await expect.poll(() => page.url()).toBe('about:blank');
  });
});

test.describe('account pages and channels', () => {
  test('the new-device check explains the ban and closes', async ({ page }) => {
    await seedStore(page, { first_use_app: '1' });
    await page.goto('/');
    await expect(page.getByTestId('login-page')).toBeVisible();
    await page.evaluate(() =>
      // No control of the app opens the face-check ban page: a caller opens it by its name.
      (window as unknown as { __app: { push(n: string, o: unknown): void } }).__app.push('/mine/check_face', { params: { failCount: '7', releaseTime: '2026/07/01 10:00:00' } }),
    );
    const text = page.getByTestId('check-face-text');
    await expect(text).toBeVisible();
    expect(await text.innerText()).toBe('由于您连续7次验证失败，已封禁验证功能30分钟\n请于30分钟后尝试或使用已授权设备登录\n解除时间： 2026/07/01 10:00:00');
    await expect(page.getByText('新设备登录验证')).toBeVisible();
    await snap(page, 'signin-check-face');
    await page.getByRole('button', { name: '返回首页' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/login');
  });

  test('a signed-in user binds Douyin and runs the face check through the stand-ins', async ({ page, sandbox }) => {
    const userId = await newUser(sandbox, 1, '阿岩');
    await signInAs(page, sandbox, userId, QUIET_DAY());
    type Platform = { account: { runFaceCheck(): Promise<unknown> }; permission: { script(n: number, s: string): void } };

    // Douyin from the settings' "抖音": the authorisation sheet, then the binding and event 4005.
    await openFromMine(page, '设置', '/mime/set');
    await page.getByRole('button', { name: '抖音', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: '抖音授权' });
    await expect(sheet.getByText('抖音授权')).toBeVisible();
    await snap(page, 'signin-douyin-sheet');
    await sheet.getByRole('button', { name: '同意授权' }).click();
    await expect(page.getByText('绑定成功')).toBeVisible();
    await expect(page.getByText('绑定成功')).toBeHidden();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __app: { busCodes(): number[] } }).__app.busCodes().includes(4005))).toBe(true);
    expect(sandbox.ctx.db.prepare('SELECT open_id FROM douyin_bindings WHERE user_id = ?').get(userId)).toBeTruthy();

    // Face check: a refused capture toasts, a live one passes, a cancel yields nothing.
    await page.evaluate(() => (window as unknown as { __platform: Platform }).__platform.permission.script(1, 'granted'));
    const run = () => page.evaluate(() => (window as unknown as { __platform: Platform }).__platform.account.runFaceCheck());
    const spoof = run();
    const face = page.getByRole('dialog', { name: '模拟人脸识别' });
    await expect(face.getByText('模拟人脸识别')).toBeVisible();
    await snap(page, 'signin-face-sheet');
    await face.locator('[data-face-choice="spoof"]').click();
    expect(await spoof).toBeNull();
    await expect(page.getByText('检测未通过')).toBeVisible();
    const live = run();
    await face.locator('[data-face-choice="live"]').click();
    expect(await live).toMatchObject({ resultLarko: 0, faceImageLarko: expect.any(String) });
    const cancelled = run();
    await face.getByRole('button', { name: '取消' }).click();
    expect(await cancelled).toBeNull();
  });
});
