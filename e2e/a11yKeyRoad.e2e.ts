import type { Locator, Page } from '@playwright/test';
import { test, expect, topRoute } from './fixtures';

/**
 * The road of a user without a pointer, by keys alone: Tab and Shift+Tab reach each control, Enter and
 * Space work it, the arrow keys swipe the deck, Escape closes what the back key closes. Signs up by SMS
 * code, fills the profile wizard, closes the newcomer's notices, likes a card of the deck, opens a
 * writer's profile and then the chat from the message tab, pays for a message through the top-up and
 * payment sheets, opens the emoji panel, leaves it by Escape and goes back.
 */

const PEER = 110184;
let seq = 0;
const freshPhone = () => `136${String(50_000_000 + process.pid * 10 + ++seq).padStart(8, '0').slice(-8)}`;

const isFocused = (el: Locator) => el.evaluate((e) => e === document.activeElement || e.contains(document.activeElement));
const top = (page: Page) => page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last();

/** Presses Tab until `target` holds focus (at most `max` presses). */
async function tabTo(page: Page, target: Locator, max = 80): Promise<void> {
  await expect(target).toBeVisible();
  for (let i = 0; i < max; i++) {
    if (await isFocused(target)) return;
    await page.keyboard.press('Tab');
  }
  expect(await isFocused(target), 'Tab reaches the control').toBe(true);
}

/** Tabs to a control and presses Enter on it. */
async function enter(page: Page, target: Locator): Promise<void> {
  await tabTo(page, target);
  await page.keyboard.press('Enter');
}

test.use({ hasTouch: false, isMobile: false });

test('sign-in, the profile wizard, the deck, a like, a chat paid through its sheets, the emoji panel and back, by keys alone', async ({ page, sandbox }) => {
  test.setTimeout(180_000);
  await page.context().grantPermissions(['notifications']);
  await page.goto('/');

  // Sign-in by SMS code.
  const consent = page.getByRole('dialog', { name: '温馨提示' });
  await enter(page, consent.getByRole('button', { name: '同意', exact: true }));
  await expect(consent).toBeHidden();
  await tabTo(page, page.getByRole('checkbox', { name: '我已阅读并同意用户协议和隐私政策' }));
  await page.keyboard.press('Space');
  await enter(page, page.getByRole('button', { name: '手机号登录' }));
  await expect.poll(() => topRoute(page)).toBe('/mine/phone_login');
  const phone = freshPhone();
  await tabTo(page, page.getByRole('textbox', { name: '手机号码' }));
  await page.keyboard.type(phone);
  await enter(page, page.getByRole('button', { name: '获取验证码' }));
  await expect.poll(() => topRoute(page)).toBe('/mine/loginInputCode');
  const sms = await sandbox.control<{ code: string }>(`/__test/sms/last?phone=${encodeURIComponent(`${phone.slice(0, 3)}****${phone.slice(-4)}`)}`);
  await tabTo(page, page.getByRole('textbox', { name: '验证码' }));
  await page.keyboard.type(sms.code);

  // The profile wizard: sex, nickname, the default portrait.
  await expect.poll(() => topRoute(page)).toBe('/mine/perfect_info_step_info');
  await tabTo(page, top(page).getByRole('checkbox', { name: '男' }));
  await page.keyboard.press('Space');
  await expect(top(page).getByRole('checkbox', { name: '男' })).toBeChecked();
  await tabTo(page, top(page).getByRole('textbox', { name: '昵称' }));
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('键盘路人');
  await enter(page, top(page).getByRole('button', { name: '下一步' }));
  await expect.poll(() => topRoute(page)).toBe('/mine/perfect_info_step_portrait');
  await enter(page, top(page).getByRole('button', { name: '开启糖罐小熊' }));
  await expect(page.getByTestId('index-page')).toBeVisible();

  // The newcomer's notices, each holding focus while it is open: "以后再说" closes the first; "关闭" on the
  // offer asks whether to give it up, and "放弃搭讪" closes both.
  const later = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '以后再说' }) });
  const offer = page.getByRole('dialog', { name: '一键扩列' });
  const ask = page.getByRole('dialog', { name: '温馨提示' });
  for (const [box, button, next] of [
    [later, '以后再说', offer],
    [offer, '关闭', ask],
    [ask, '放弃搭讪', undefined],
  ] as const) {
    await expect(async () => expect(await isFocused(box)).toBe(true)).toPass({ timeout: 10_000 });
    // A notice still filling its content may take the key before its button works: pressed again until it answers.
    await expect(async () => {
      if (!(next && (await next.isVisible()))) await enter(page, box.getByRole('button', { name: button, exact: true }));
      await expect(next ?? box).toBeVisible({ visible: next !== undefined, timeout: 2000 });
    }).toPass({ timeout: 20_000 });
  }
  await expect(offer).toBeHidden();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const me = (sandbox.ctx.db.prepare('SELECT user_id FROM users WHERE phone = ?').get(phone) as { user_id: number }).user_id;
  const [mine, theirs] = [me, PEER].map((id) => `SNS_larko_${(sandbox.ctx.db.prepare('SELECT identifier FROM users WHERE user_id = ?').get(id) as { identifier: number }).identifier}`);
  await sandbox.control('/__test/currency/wallet', { userId: me, goldBeans: 0, chatCards: 0 });
  // Someone wrote to him meanwhile: the conversation the road opens later.
  await sandbox.control('/__test/im/inject', { from: theirs, to: mine, text: '你好呀' });
  const card = page.locator('.card-stack-card.front');

  // The deck on the home tab: the tab bar is one Tab stop, Home chooses its first tab.
  const nav = page.getByRole('tablist', { name: '主导航' });
  await tabTo(page, nav.getByRole('tab', { selected: true }));
  await page.keyboard.press('Home');
  await expect(nav.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');

  // A like: the arrow key swipes the front card right.
  const user = card.getByTestId('home-card');
  const liked = await user.getAttribute('data-user');
  await tabTo(page, card);
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => user.getAttribute('data-user')).not.toBe(liked);
  await expect.poll(() => sandbox.ctx.requestLog.some((r) => r.path.endsWith('/fans/followOtherLarko'))).toBe(true);

  // The chat from the message tab.
  await tabTo(page, nav.getByRole('tab', { selected: true }));
  await page.keyboard.press('End');
  await page.keyboard.press('ArrowLeft');
  await expect(nav.getByRole('tab', { name: /^消息/ })).toHaveAttribute('aria-selected', 'true');
  const peerName = (sandbox.ctx.db.prepare('SELECT name FROM users WHERE user_id = ?').get(PEER) as { name: string }).name;
  const row = page.getByRole('list', { name: '会话列表' }).locator(`[role="listitem"][data-conv="c2c_${theirs}"]`);
  // The row's avatar opens the writer's profile; back from it, focus is on the avatar again.
  const avatar = row.getByRole('button').first();
  await enter(page, avatar);
  await expect(top(page).getByTestId('user-home')).toBeVisible();
  await enter(page, top(page).getByRole('button', { name: '返回' }).first());
  await expect.poll(() => topRoute(page)).toBe('/index');
  await expect(avatar).toBeFocused();
  await enter(page, row.getByRole('button', { name: peerName, exact: true }));
  await expect.poll(() => topRoute(page)).toBe('/message/single_chat');
  const chat = page.getByTestId('single-chat').last();
  // A first chat shows the anti-fraud notice; it holds focus until "了解", then focus is on the chat again.
  const notice = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '了解' }) });
  await expect(async () => expect(await isFocused(notice)).toBe(true)).toPass();
  await enter(page, notice.getByRole('button', { name: '了解' }));
  await expect(notice).toBeHidden();
  expect(await page.evaluate(() => document.activeElement !== document.body && document.activeElement !== null)).toBe(true);

  // A paid message with nothing to pay with: the top-up sheet, the payment ways, the cashier.
  await tabTo(page, chat.getByTestId('chat-input-bar').getByLabel('输入消息'));
  await page.keyboard.type('周末一起去看展吧');
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: '余额不足' });
  await expect(sheet).toBeVisible();
  await tabTo(page, sheet.getByRole('checkbox', { name: '60蜜令 6.00元' }));
  await page.keyboard.press('Space');
  await tabTo(page, sheet.getByRole('button', { name: '立即充值' }));
  await page.keyboard.press('Enter');
  const ways = page.getByRole('dialog', { name: '选择支付方式' });
  await expect(ways).toBeVisible();
  await tabTo(page, ways.getByRole('checkbox', { name: '支付宝支付' }));
  await page.keyboard.press('Space');
  await tabTo(page, ways.getByRole('button', { name: '确认支付' }));
  await page.keyboard.press('Enter');
  const cashier = page.getByRole('dialog', { name: '支付宝收银台' });
  await expect(cashier).toBeVisible();
  const pay = page.frameLocator('iframe[title="收银台"]').getByRole('button', { name: '确认支付' });
  await expect(pay).toBeVisible();
  await tabTo(page, pay);
  await page.keyboard.press('Enter');
  await expect(cashier).toHaveCount(0);
  await expect(sheet).toHaveCount(0);
  await expect(chat.getByRole('button', { name: '周末一起去看展吧', exact: true })).toBeVisible();

  // The emoji panel: Escape closes it and focus is back on its button.
  const faces = chat.getByTestId('chat-input-bar').getByRole('button', { name: '表情', exact: true });
  await tabTo(page, faces);
  await page.keyboard.press('Enter');
  const tabs = chat.getByRole('tablist', { name: '表情分组' });
  await expect(tabs).toBeVisible();
  await tabTo(page, tabs.getByRole('tab', { selected: true }));
  await page.keyboard.press('Escape');
  await expect(tabs).toBeHidden();
  await expect(faces).toBeFocused();

  // Back to the message tab.
  await tabTo(page, chat.getByRole('button', { name: '返回' }).first());
  await page.keyboard.press('Enter');
  await expect.poll(() => topRoute(page)).toBe('/index');
  await expect(nav.getByRole('tab', { name: /^消息/ })).toHaveAttribute('aria-selected', 'true');
});
