import { expect, type Locator, type Page } from '@playwright/test';
import { topRoute, type SandboxHandle } from './fixtures';

/**
 * The roads a user taps to reach a screen, shared by the flows that start there. Each starts on the
 * main page (the tab bar showing) and waits for the screen it ends on.
 */

const top = (page: Page) => page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last();

const nameOf = (sandbox: SandboxHandle, userId: number) => (sandbox.ctx.db.prepare('SELECT name FROM users WHERE user_id = ?').get(userId) as { name: string }).name;

/** Taps a main tab until it shows as chosen (a tap while the previous tab still loads may not take). */
export async function mainTab(page: Page, name: RegExp): Promise<void> {
  const tab = page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name });
  await expect(async () => {
    if ((await tab.getAttribute('aria-selected')) !== 'true') await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true', { timeout: 2000 });
  }).toPass();
}

/**
 * Someone's home page as a user finds them: the discover tab's "搜索", their name, their row among the
 * friends or the other users. Resolves with the home page.
 */
export async function openHomeBySearch(page: Page, sandbox: SandboxHandle, userId: number): Promise<Locator> {
  const name = nameOf(sandbox, userId);
  await mainTab(page, /^发现/);
  await page.getByTestId('new-scepter-page').getByRole('button', { name: '搜索', exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('/message/search_user');
  const input = top(page).getByRole('searchbox', { name: '搜索用户' });
  await input.fill(name);
  await input.press('Enter');
  await top(page).getByRole('region', { name: /^(好友|其他用户)$/ }).getByRole('button', { name, exact: true }).first().click();
  const home = top(page).getByTestId('user-home');
  await expect(home).toHaveAttribute('data-user', String(userId));
  return home;
}

/** An entry of the mine tab, by its button's name; waits for the page it opens. */
export async function openFromMine(page: Page, entry: string, route: string): Promise<void> {
  await mainTab(page, /^我的/);
  await page.getByRole('region', { name: '我的' }).getByRole('button', { name: entry, exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe(route);
}

/** From the authentication centre on screen: "实名认证"'s "立即认证". */
export async function realNameFromCentre(page: Page): Promise<void> {
  await page.getByTestId('auth-center').getByRole('group', { name: '实名认证' }).getByRole('button', { name: '立即认证' }).click();
  await expect.poll(() => topRoute(page)).toBe('/mine/real_name_auth');
}

/** The talent check's introduction from the discover tab: the "精选用户" header's "认证". */
export async function openDarenTipFromDiscover(page: Page): Promise<void> {
  await mainTab(page, /^发现/);
  await page.getByRole('heading', { name: '精选用户' }).getByRole('button', { name: '认证', exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('/mine/newDarenAuthTip');
}

/** The user search from the message tab: its "更多" menu, "搜索用户". */
export async function openSearchFromMessages(page: Page): Promise<void> {
  await mainTab(page, /^消息/);
  await page.getByRole('button', { name: '更多', exact: true }).first().click();
  await page.getByRole('dialog', { name: '更多操作' }).getByRole('button', { name: '搜索用户' }).click();
  await expect.poll(() => topRoute(page)).toBe('/message/search_user');
}

/** A row of the settings page (mine tab → "设置"), by its title; waits for the page it opens. */
export async function openFromSettings(page: Page, row: string, route: string): Promise<void> {
  await openFromMine(page, '设置', '/mime/set');
  await top(page).getByRole('button', { name: row, exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe(route);
}

/**
 * A one-to-one chat from its row on the messages tab (the conversation must exist: a message between
 * the two, e.g. seeded by `/__test/chat/history` before the sign-in). Resolves once the chat shows.
 */
export async function openChatFromMessages(page: Page, sandbox: SandboxHandle, peer: number): Promise<Locator> {
  const identifier = (sandbox.ctx.db.prepare('SELECT identifier FROM users WHERE user_id = ?').get(peer) as { identifier: number }).identifier;
  await mainTab(page, /^消息/);
  await page.getByRole('list', { name: '会话列表' }).locator(`[role="listitem"][data-conv="c2c_SNS_larko_${identifier}"]`).click();
  await expect.poll(() => topRoute(page)).toBe('/message/single_chat');
  return page.getByTestId('single-chat').last();
}

/** The global chat: no control of the app opens it, so a flow reaches it by its route name. */
export async function openGlobalChat(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __app: { push(n: string): void } }).__app.push('/message/global_shout'));
  await expect(page.getByTestId('global-chat').last()).toBeVisible();
  await expect.poll(() => topRoute(page)).toBe('/message/global_shout');
}
