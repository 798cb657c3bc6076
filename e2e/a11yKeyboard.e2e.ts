import type { Locator, Page } from '@playwright/test';
import { test, expect, seedStore, snap, topRoute, type SandboxHandle } from './fixtures';
import { newUser } from './freshUsers';
import { QUIET_DAY, signIn as signInAs } from './chatPair';
import { openFeed } from './feedHelpers';
import { AxeWalk, tabsStayInside } from './axeHelpers';
import { FAKE_MEDIA } from './callHelpers';
import { openOwnRelations, signIn as signInForRelations } from './relationHelpers';

/**
 * Dialogs and sheets with the keyboard alone: an opened one takes focus, Tab and
 * Shift+Tab stay inside it, Escape closes it as the back key would, and focus
 * comes back to the control that opened it.
 */

// The voice card's sheet opens on a microphone.
test.use(FAKE_MEDIA);

const signIn = (page: Page, sandbox: SandboxHandle, userId: number) => signInAs(page, sandbox, userId, QUIET_DAY());
const holdsFocus = (box: Locator) => box.evaluate((el) => el.contains(document.activeElement));

/**
 * Opens a box from `opener` by Enter, checks it with axe and walks it with Tab, then closes it
 * by Escape; focus is back on the opener. A box that refuses the back key (`refusesBack`, the button that closes
 * it) stays open on Escape and is closed by Enter on that button.
 */
async function openWalkClose(page: Page, opener: Locator, box: Locator, refusesBack?: string): Promise<void> {
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(box).toBeVisible();
  const walk = new AxeWalk(page);
  await walk.check((await box.getAttribute('aria-label')) ?? (await box.innerText()).slice(0, 16));
  walk.expectClean();
  await tabsStayInside(page, box);
  await page.keyboard.press('Escape');
  if (refusesBack) {
    await expect(box.getByRole('button', { name: refusesBack, exact: true })).toBeVisible();
    expect(await holdsFocus(box)).toBe(true);
    await box.getByRole('button', { name: refusesBack, exact: true }).focus();
    await page.keyboard.press('Enter');
  }
  await expect(box).toBeHidden();
  await expect(opener).toBeFocused();
}

test.describe('dialogs and sheets by keyboard', () => {
  test('the consent dialog and the agreement prompt of the login page', async ({ page }) => {
    await page.context().grantPermissions(['notifications']);
    await page.goto('/');
    const consent = page.getByRole('dialog', { name: '温馨提示' });
    await expect(consent).toBeVisible();
    // Opened by the app itself: it takes focus, Tab stays inside, and the back key (Escape) does not close it.
    await tabsStayInside(page, consent);
    await page.keyboard.press('Escape');
    await expect(consent).toBeVisible();
    await consent.getByRole('button', { name: '同意', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(consent).toBeHidden();
    // Without the tick, "手机号登录" asks for the agreement.
    await openWalkClose(page, page.getByRole('button', { name: '手机号登录' }), page.getByRole('dialog', { name: '用户协议及隐私保护' }), '不同意');
    expect(await topRoute(page)).toBe('/mine/login');

    // The area codes: past the search field a skip control leads into the A–Z index, whose marks lead to their rows.
    await page.getByRole('checkbox', { name: '我已阅读并同意用户协议和隐私政策' }).focus();
    await page.keyboard.press('Space');
    await page.getByRole('button', { name: '手机号登录' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => topRoute(page)).toBe('/mine/phone_login');
    await page.getByRole('button', { name: '区号 +86' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => topRoute(page)).toBe('/mine/chooseAreaCode');
    await page.getByRole('textbox', { name: '搜索国家或地区' }).focus();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: '跳到字母索引' })).toBeFocused();
    // A text field reached by the keyboard draws its focus ring, though its own style turns the outline off.
    await page.keyboard.press('Shift+Tab');
    const search = page.getByRole('textbox', { name: '搜索国家或地区' });
    await expect(search).toBeFocused();
    expect(await search.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('solid');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    const index = page.getByRole('navigation', { name: '字母索引' });
    await expect(index.getByRole('button').first()).toBeFocused();
    await index.getByRole('button', { name: 'B', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-group="B"] .area-row').first()).toBeFocused();
  });

  test('the logout question, the message tab menu and the pay sheet', async ({ page, sandbox }) => {
    const me = await newUser(sandbox, 1, '键盘甲');
    await signIn(page, sandbox, me);
    const mainNav = page.getByRole('tablist', { name: '主导航' });
    // The tab bar is one Tab stop; arrow keys move along it and choose.
    const home = mainNav.getByRole('tab', { name: '首页' });
    await home.focus();
    await page.keyboard.press('ArrowRight');
    await expect(mainNav.getByRole('tab', { name: '发现' })).toBeFocused();
    await expect(mainNav.getByRole('tab', { name: '发现' })).toHaveAttribute('aria-selected', 'true');
    await expect(mainNav.getByRole('tab', { name: '发现' })).toHaveAttribute('tabindex', '0');
    await expect(home).toHaveAttribute('tabindex', '-1');
    await page.keyboard.press('End');
    await expect(mainNav.getByRole('tab', { name: '我的' })).toBeFocused();
    await expect(page.getByRole('region', { name: '我的' })).toBeVisible();

    // Settings: the logout question.
    await page.getByRole('region', { name: '我的' }).getByRole('button', { name: '设置', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => topRoute(page)).toBe('/mime/set');
    await openWalkClose(page, page.getByRole('button', { name: '退出登录' }), page.getByRole('dialog', { name: '是否确定退出登录？' }), '取消');
    // The Douyin binding: the stand-in of Douyin's authorisation sheet, drawn over the app.
    await openWalkClose(page, page.getByRole('button', { name: '抖音' }), page.getByRole('dialog', { name: '抖音授权' }));
    await page.keyboard.press('Escape');
    // Escape on a page is no back key: the settings stay.
    expect(await topRoute(page)).toBe('/mime/set');
    await page.getByRole('button', { name: '返回' }).first().focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => topRoute(page)).toBe('/index');

    // The wallet's pay sheet.
    await page.getByRole('region', { name: '我的' }).getByRole('button', { name: '钱包', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => topRoute(page)).toBe('/mine/wallet');
    // The products come with the wallet's reply.
    await expect(page.getByTestId('wallet-beans')).toBeVisible();
    const product = page.getByRole('checkbox', { name: '60蜜令 ¥6' });
    await expect(async () => {
      await product.focus();
      await page.keyboard.press('Space');
      await expect(product).toBeChecked({ timeout: 1000 });
    }).toPass();
    await expect(page.getByRole('checkbox', { name: '60蜜令 ¥6' })).toBeChecked();
    await openWalkClose(page, page.getByRole('button', { name: '立即充值' }), page.getByRole('dialog', { name: '选择支付方式' }));

    // The bills: their swipeable pages are one Tab stop, and the arrow keys swipe them as a finger does.
    await page.getByRole('button', { name: '账单' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => topRoute(page)).toBe('/mine/wallet/bill');
    const pages = page.locator('[data-tab-view]');
    await pages.focus();
    await page.keyboard.press('ArrowRight');
    await expect(page.getByRole('tab', { name: '糖果' })).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('ArrowLeft');
    await expect(page.getByRole('tab', { name: '蜜令' })).toHaveAttribute('aria-selected', 'true');
    for (const to of ['/mine/wallet', '/index']) {
      await page.getByRole('button', { name: '返回' }).first().focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => topRoute(page)).toBe(to);
    }

    // The message tab's "+" menu, drawn over the tab itself.
    await mainNav.getByRole('tab', { name: /^消息/ }).focus();
    await page.keyboard.press('Enter');
    await openWalkClose(page, page.getByRole('button', { name: '更多', exact: true }), page.getByRole('dialog', { name: '更多操作' }));
  });

  test('a post\'s more sheet in the feed, and the feed title tabs', async ({ page, sandbox }) => {
    const me = await newUser(sandbox, 2, '键盘乙');
    await seedStore(page, { lastShowTeenageModeDialogTimer: '2099-1-1' });
    await signIn(page, sandbox, me);
    const feed = await openFeed(page);
    const titles = feed.getByRole('tablist').first();
    await titles.getByRole('tab', { name: '热门' }).focus();
    await page.keyboard.press('ArrowRight');
    await expect(titles.getByRole('tab', { name: '最新' })).toBeFocused();
    await expect(titles.getByRole('tab', { name: '最新' })).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('ArrowLeft');
    await expect(titles.getByRole('tab', { name: '热门' })).toHaveAttribute('aria-selected', 'true');
    const post = feed.getByRole('list', { name: '热门动态' }).getByRole('listitem').first();
    await openWalkClose(page, post.getByRole('button', { name: '更多' }), page.getByRole('dialog').last());
    // The feeding sheet of the post's detail page closes on Escape as on the back key.
    await post.getByRole('button', { name: /^动态：/ }).click();
    await expect.poll(() => topRoute(page)).toBe('/discovery/dynamic_detail');
    const detail = page.getByRole('region', { name: '动态详情' });
    await expect(detail.getByRole('heading', { name: /^评论/ })).toBeVisible();
    await openWalkClose(page, detail.getByRole('button', { name: '投喂' }), page.getByRole('dialog', { name: /喜欢我的话/ }));
  });
});

test.describe('a sheet of the profile editor by keyboard', () => {
  test('the voice card sheet', async ({ page, sandbox }) => {
    await page.context().grantPermissions(['microphone']);
    const me = await newUser(sandbox, 1, '键盘丙');
    await signIn(page, sandbox, me);
    const mine = page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^我的/ });
    await mine.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('region', { name: '我的' }).getByRole('button', { name: '编辑资料', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => topRoute(page)).toBe('/mine/newEditInfo');
    await openWalkClose(page, page.getByRole('button', { name: '+声音名片' }), page.getByRole('dialog', { name: '声音名片' }));
  });
});

test.describe('the relation chooser by keyboard', () => {
  test('the help bubble closes as the next sheet opens; the chooser takes focus, keeps it, closes on Escape and gives focus back', async ({ page, sandbox }) => {
    const me = await newUser(sandbox, 1, '键盘丁');
    const peer = await newUser(sandbox, 2, '键盘戊');
    await sandbox.control('/__test/currency/wallet', { userId: me, goldBeans: 2000, chatCards: 1 });
    await signInForRelations(page, sandbox, me);
    const mine = await openOwnRelations(page, sandbox, peer, (sandbox.ctx.db.prepare('SELECT name FROM users WHERE user_id = ?').get(me) as { name: string }).name);
    const help = mine.getByRole('button', { name: '亲密关系说明' });
    await help.click();
    await expect(help).toHaveAttribute('aria-expanded', 'true');
    await expect(page.getByRole('tooltip')).toBeVisible();
    // Escape closes the bubble; a second tap opens it again.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('tooltip')).toHaveCount(0);
    await help.click();
    await expect(page.getByRole('tooltip')).toBeVisible();
    await mine.getByRole('button', { name: '建立亲密关系' }).click();
    const kinds = page.getByRole('dialog', { name: '建立关系' });
    await expect(kinds).toBeVisible();
    // Nothing of the page stays drawn over the sheet.
    await expect(page.getByRole('tooltip')).toHaveCount(0);
    await kinds.getByRole('checkbox', { name: '知己' }).click();
    const next = kinds.getByRole('button', { name: '下一步' });
    await next.focus();
    await page.keyboard.press('Enter');
    const chooser = page.getByRole('dialog', { name: '选择用户' });
    await expect(chooser).toBeVisible();
    await snap(page, 'a11y-relation-chooser');
    const walk = new AxeWalk(page);
    await walk.check('relation chooser');
    walk.expectClean();
    await tabsStayInside(page, chooser);
    await page.keyboard.press('Escape');
    await expect(chooser).toHaveCount(0);
    // The kinds sheet went as the chooser came: focus lands on the relations page's heading, not on the body.
    await expect(mine.getByRole('heading', { level: 1 })).toBeFocused();
  });
});
