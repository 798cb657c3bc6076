// Steps the relation flows share: signing in past the day's notices, and reaching a relation list by taps.
import type { Locator, Page } from '@playwright/test';
import { chat, chinaToday, untilImLogin } from './chatPair';
import { expect, seedStore, stackOf, topRoute, type SandboxHandle, pressBack } from './fixtures';
import { openProfileBySearch } from './homeTabHelpers';
import { openChat } from './roads';

export const nameOf = (sandbox: SandboxHandle, userId: number) => (sandbox.ctx.db.prepare('SELECT name FROM users WHERE user_id = ?').get(userId) as { name: string }).name;
export const beansOf = (sandbox: SandboxHandle, userId: number) => (sandbox.ctx.db.prepare('SELECT gold_beans AS b FROM wallets WHERE user_id = ?').get(userId) as { b: number }).b;
export const tokenOf = async (sandbox: SandboxHandle, userId: number) => (await sandbox.control<{ token: string }>('/__test/token', { userId })).token;
/** The phone's back key: resolves once the page, sheet or dialog in front has gone. */
export async function back(page: Page): Promise<void> {
  const depth = (await stackOf(page)).length;
  await pressBack(page);
  await expect.poll(async () => (await stackOf(page)).length).toBeLessThan(depth);
}
export const top = (page: Page) => page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last();
export const relationPage = (page: Page) => top(page).getByTestId('intimate-page');

/** Signed in on the main page, past the once-a-day notices. */
export async function signIn(page: Page, sandbox: SandboxHandle, userId: number): Promise<void> {
  const token = await tokenOf(sandbox, userId);
  const own = (await (await fetch(`${sandbox.url}/api/user/getOwnInfoLarko`, { headers: { Authorization: token } })).json()) as { result: unknown };
  const today = chinaToday();
  await seedStore(page, { first_use_app: '1', is_login: true, user_token: token, user_info: JSON.stringify(own.result), lastOpenChatPageTimer: today, notifitionShow: today, alreadyShowedSpecialCareDialog: true, lastShowTeenageModeDialogTimer: '2099-1-1' });
  await page.goto('/');
  await untilImLogin(page, userId);
}

/** Back to the main page. */
export async function backHome(page: Page): Promise<void> {
  for (let i = 0; i < 8 && (await topRoute(page)) !== '/index'; i++) await back(page);
  await expect.poll(() => topRoute(page)).toBe('/index');
}

/** From the main page: a user's profile, then "查看全部" of its relations. */
export async function openRelationsOf(page: Page, name: string): Promise<Locator> {
  const home = await openProfileBySearch(page, name);
  await home.getByRole('button', { name: '查看全部' }).first().click();
  await expect(relationPage(page)).toBeVisible();
  return relationPage(page);
}

/** From the main page, in the chat with a peer: the own avatar of the own message opens the own profile, and its relations. */
export async function openOwnRelations(page: Page, sandbox: SandboxHandle, peer: number, ownName: string): Promise<Locator> {
  const me = (JSON.parse(JSON.parse((await page.evaluate(() => localStorage.getItem('tgxx:user_info')))!) as string) as { userIdLarko: number }).userIdLarko;
  await openChat(page, sandbox, me, peer);
  const tip = chat(page).getByRole('button', { name: '关闭聊天卡提示' });
  await tip.waitFor({ timeout: 3000 }).then(() => tip.click(), () => undefined);
  const bar = chat(page).getByTestId('chat-input-bar');
  await bar.getByLabel('输入消息').fill('你好呀');
  await bar.getByRole('button', { name: '发送', exact: true }).click();
  await chat(page).getByRole('button', { name: `${ownName}的主页` }).first().click();
  await top(page).getByTestId('user-home').getByRole('button', { name: '查看全部' }).first().click();
  await expect(relationPage(page)).toBeVisible();
  return relationPage(page);
}
