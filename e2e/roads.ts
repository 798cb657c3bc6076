import { expect, type Locator, type Page } from '@playwright/test';
import { stackOf, topRoute, type SandboxHandle } from './fixtures';

/**
 * The roads a user taps to reach a screen, shared by the flows that start there. Each starts on the
 * main page (the tab bar showing) and waits for the screen it ends on.
 */

const top = (page: Page) => page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last();

const nameOf = (sandbox: SandboxHandle, userId: number) => (sandbox.ctx.db.prepare('SELECT name FROM users WHERE user_id = ?').get(userId) as { name: string }).name;

const accountOf = (sandbox: SandboxHandle, userId: number) =>
  `SNS_larko_${(sandbox.ctx.db.prepare('SELECT identifier FROM users WHERE user_id = ?').get(userId) as { identifier: number }).identifier}`;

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
 * A one-to-one chat from its row on the messages tab, or in its chat-up folder (the conversation must
 * exist: a message between the two, e.g. seeded by `/__test/chat/history` before the sign-in). Resolves
 * once the chat shows.
 */
export async function openChatFromMessages(page: Page, sandbox: SandboxHandle, peer: number): Promise<Locator> {
  await mainTab(page, /^消息/);
  const rowIn = (list: string) => page.getByRole('list', { name: list }).locator(`[role="listitem"][data-conv="c2c_${accountOf(sandbox, peer)}"]`);
  // Greetings no one has answered wait in the chat-up folder, a row of its own.
  const folder = page.getByRole('list', { name: '会话列表' }).getByRole('listitem', { name: '搭讪消息' });
  await expect(rowIn('会话列表').or(folder).first()).toBeVisible();
  if (await rowIn('会话列表').isVisible()) await rowIn('会话列表').click();
  else {
    await folder.getByRole('button', { name: '搭讪消息', exact: true }).click();
    await rowIn('搭讪消息').click();
  }
  await expect.poll(() => topRoute(page)).toBe('/message/single_chat');
  return page.getByTestId('single-chat').last();
}

/**
 * The one-to-one chat of the signed-in `me` with `peer`, as a user goes back to it: its row on the messages
 * tab. A pair with no message yet first gets one earlier text of `me`'s, stored past every check as if
 * sent from another of `me`'s phones: it makes the row, and it is no charge, no reply and no opening of the
 * chat (the next paid message is still the opening one). Resolves once the chat shows.
 */
export async function openChat(page: Page, sandbox: SandboxHandle, me: number, peer: number): Promise<Locator> {
  const [mine, theirs] = [accountOf(sandbox, me), accountOf(sandbox, peer)];
  const listed = sandbox.ctx.db.prepare('SELECT 1 FROM im_conversations WHERE owner = ? AND conv_id = ? AND deleted = 0 AND last_seq > 0').get(mine, `c2c_${theirs}`);
  if (!listed) await sandbox.control('/__test/im/inject', { from: mine, to: theirs, text: '你好', serverOrigin: false });
  return openChatFromMessages(page, sandbox, peer);
}

/** The global chat: no control of the app opens it, so a flow reaches it by its route name. */
export async function openGlobalChat(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __app: { push(n: string): void } }).__app.push('/message/global_shout'));
  await expect(page.getByTestId('global-chat').last()).toBeVisible();
  await expect.poll(() => topRoute(page)).toBe('/message/global_shout');
}

/** Taps the bar's "返回" of the page in front, and waits until that page has left. */
export async function tapBack(page: Page): Promise<void> {
  const depth = (await stackOf(page)).length;
  await top(page).getByRole('button', { name: '返回' }).first().click();
  await expect.poll(async () => (await stackOf(page)).length).toBeLessThan(depth);
}

/** Taps "返回" page by page until `route` is in front. */
export async function backTo(page: Page, route: string): Promise<void> {
  for (let i = 0; i < 8 && (await topRoute(page)) !== route; i++) await tapBack(page);
  await expect.poll(() => topRoute(page)).toBe(route);
}
