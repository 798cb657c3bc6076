/*
 * Three tests share one rhythm: bring a screen up, wait until something on it is visible or its
 * route is reported, then hand it to the test's AxeWalk. One walk follows the whole journey, and
 * expectClean comes after its last check. topRoute tells which page is open, while top() narrows
 * lookups to the entry in front. The first test starts signed out with a phone number of its own;
 * the other two create a user and sign in first. A dialog is closed before the steps go on, as
 * they act on the page behind it.
 */
import type { Page } from '@playwright/test';
import { test, expect, topRoute, type SandboxHandle } from './fixtures';
import { AxeWalk, tabsStayInside } from './axeHelpers';
import { newUser } from './freshUsers';
import { QUIET_DAY, signIn as signInAs } from './chatPair';

/**
 * The main screens as a user reaches them by taps, each checked by axe (WCAG 2.1 A
 * and AA): no serious or critical finding but the design's own colours.
 */

let seq = 0;
/**
 * Eleven digits, distinct per process and call: with pid 1234 the first call gives 40000000 +
 * 12340 + 1, so 13740012341. The factor 10 leaves a process nine numbers before it runs into those
 * of the next pid.
 */
const freshPhone = () => `137${String(40_000_000 + process.pid * 10 + ++seq).padStart(8, '0').slice(-8)}`;
/**
 * Entries marked covered or leaving are passed over, so a lookup during a page change doesn't land
 * on a button of the page beneath or the one going away.
 */
const top = (page: Page) => page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last();
const mainNav = (page: Page) => page.getByRole('tablist', { name: '主导航' });
const signIn = (page: Page, sandbox: SandboxHandle, userId: number) => signInAs(page, sandbox, userId, QUIET_DAY());

/**
 * Goes back by the page's own button and returns only once the route is `to`; without that wait
 * the next step could still act on the page being left.
 */
async function back(page: Page, to: string) {
  await top(page).getByRole('button', { name: '返回' }).first().click();
  await expect.poll(() => topRoute(page)).toBe(to);
}

test.describe('accessibility of the main screens', () => {
  test('the sign-in screens: consent, login, the agreement prompt, the phone, the area codes and the code', async ({ page, sandbox }) => {
    // Granted before the first load, so the app starts with the permission already decided.
    await page.context().grantPermissions(['notifications']);
    const walk = new AxeWalk(page);
    await page.goto('/');
    const consent = page.getByRole('dialog', { name: '温馨提示' });
    // Waiting for a button inside the dialog makes sure its content is drawn before axe reads it.
    await expect(consent.getByRole('button', { name: '不同意' })).toBeVisible();
    await walk.check('consent dialog', 'a11y-consent');
    await tabsStayInside(page, consent);
    // Without exact, "同意" would match "不同意" as well, and a click on two matches fails.
    await consent.getByRole('button', { name: '同意', exact: true }).click();
    await expect(consent).toBeHidden();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await walk.check('login page', 'a11y-login');
    // The agreement has not been accepted yet, so this first tap brings up the prompt instead of
    // the phone page; the same button is tapped again after agreeing.
    await page.getByRole('button', { name: '手机号登录' }).click();
    const prompt = page.getByRole('dialog', { name: '用户协议及隐私保护' });
    await expect(prompt).toBeVisible();
    await walk.check('agreement prompt');
    await prompt.getByRole('button', { name: '同意', exact: true }).click();
    await page.getByRole('button', { name: '手机号登录' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/phone_login');
    await walk.check('phone login', 'a11y-phone');
    await page.getByRole('button', { name: '区号 +86' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/chooseAreaCode');
    // The route can change before the list is filled, so a text from the list itself is awaited.
    await expect(page.getByTestId('area-index-list').getByText('最热地区')).toBeVisible();
    await walk.check('area codes', 'a11y-area-codes');
    await back(page, '/mine/phone_login');
    const phone = freshPhone();
    await page.getByRole('textbox', { name: '手机号码' }).fill(phone);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/loginInputCode');
    await walk.check('code page', 'a11y-code');
    // The code is looked up by the masked number: 13740012341 is asked for as 137****2341. It is
    // read only after the code page has opened, since the tap on "获取验证码" is what requests it.
    const sms = await sandbox.control<{ code: string }>(`/__test/sms/last?phone=${encodeURIComponent(`${phone.slice(0, 3)}****${phone.slice(-4)}`)}`);
    // Typed key by key; no button is pressed afterwards, the full code alone leads on to the
    // profile page.
    await page.getByRole('textbox', { name: '验证码' }).pressSequentially(sms.code);
    await expect.poll(() => topRoute(page)).toBe('/mine/perfect_info_step_info');
    await walk.check('profile completion', 'a11y-perfect-info');
    walk.expectClean();
  });

  test('the five tabs', async ({ page, sandbox }) => {
    const me = await newUser(sandbox, 1, '无障碍甲');
    await signIn(page, sandbox, me);
    const walk = new AxeWalk(page);
    // Home is the tab selected after sign-in, so it is checked here and the loop takes the other
    // four.
    await expect(mainNav(page).getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
    await walk.check('home tab', 'a11y-tab-home');
    for (const [tab, region] of [['发现', '发现'], ['动态', '动态'], ['消息', '消息'], ['我的', '我的']] as const) {
      // The pattern fixes only the start of the name, so a tab whose name goes on after its label
      // is still found.
      await mainNav(page).getByRole('tab', { name: new RegExp(`^${tab}`) }).click();
      await expect(mainNav(page).getByRole('tab', { name: new RegExp(`^${tab}`) })).toHaveAttribute('aria-selected', 'true');
      if (tab === '动态') {
        // The feed's first visit of the day offers the sign-in week.
        const week = page.getByRole('dialog', { name: /已连续签到/ });
        await expect(week).toBeVisible({ timeout: 15_000 });
        await walk.check('sign-in week', 'a11y-sign-week');
        await tabsStayInside(page, week);
        // Escape closes it as the back key does.
        await page.keyboard.press('Escape');
        await expect(week).toBeHidden();
        // Then the teenage-mode reminder.
        const teen = page.getByRole('dialog', { name: '青少年模式' });
        await expect(teen).toBeVisible();
        await walk.check('teenage-mode reminder', 'a11y-teen');
        await tabsStayInside(page, teen);
        await page.keyboard.press('Escape');
        await expect(teen).toBeHidden();
        // Focus is back where it was before the app opened them: on the tab.
        await expect(mainNav(page).getByRole('tab', { name: /^动态/ })).toBeFocused();
        // With no dialog left, the check of the tab below reads the feed and not a notice on top
        // of it.
        await expect(page.getByRole('dialog')).toHaveCount(0);
      }
      // A name given as a string matches by part, so several regions may fit; first() keeps the
      // strict lookup from failing.
      await expect(page.getByRole('region', { name: region }).first()).toBeVisible();
      await walk.check(`${tab} tab`, `a11y-tab-${tab}`);
    }
    walk.expectClean();
  });

  test('from the mine tab: settings, the wallet, VIP and the profile editor', async ({ page, sandbox }) => {
    const me = await newUser(sandbox, 1, '无障碍乙');
    await signIn(page, sandbox, me);
    const walk = new AxeWalk(page);
    await mainNav(page).getByRole('tab', { name: /^我的/ }).click();
    const mine = page.getByRole('region', { name: '我的' });
    // Each round starts and ends on /index with the mine tab showing, which is why the pages can
    // be taken in any order.
    for (const [name, route] of [
      ['设置', '/mime/set'],
      ['钱包', '/mine/wallet'],
      ['会员中心', '/mine/vip'],
      ['编辑资料', '/mine/newEditInfo'],
    ] as const) {
      await mine.getByRole('button', { name, exact: true }).click();
      await expect.poll(() => topRoute(page)).toBe(route);
      // Exactly one level-1 heading in the front entry; the assertion retries, so it also waits
      // for the page to draw its title.
      await expect(top(page).getByRole('heading', { level: 1 })).toHaveCount(1);
      await walk.check(name, `a11y-${name}`);
      if (name === '钱包') {
        // The bills and their direction menu.
        await top(page).getByRole('button', { name: '账单' }).click();
        // The bills page is recognised by this button rather than by its route. The button carries
        // the current direction as its name, and the menu it opens has the same name.
        const direction = top(page).getByRole('button', { name: '消费记录' });
        await expect(direction).toBeVisible();
        await walk.check('bills', 'a11y-bills');
        await direction.click();
        const menu = page.getByRole('menu', { name: '消费记录' });
        await expect(menu).toBeVisible();
        await walk.check('bill direction menu');
        await menu.getByRole('menuitem', { name: '收入记录' }).click();
        await expect(menu).toHaveCount(0);
        // The bills lie one page deeper than the wallet, so this round goes back twice: here to
        // the wallet, then below to /index.
        await back(page, route);
      }
      await back(page, '/index');
    }
    walk.expectClean();
  });
});
