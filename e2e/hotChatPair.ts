// The group-chat flows' shared set-up: phones signed in without the day's notices, the hot-chat room opened
// from the message tab's card, and its input bar.
import type { Browser, Page } from '@playwright/test';
import { expect, type SandboxHandle } from './fixtures';
import { chinaToday, signIn as signInWith } from './chatPair';

export const HOT = '热聊房';
export const HOT_ID = '@TGS#_LARKO_HOTCHAT_ROOM';
export const group = (page: Page) => page.getByTestId('group-chat').last();
export const bar = (page: Page) => group(page).getByTestId('chat-input-bar');
export const field = (page: Page) => bar(page).getByRole('textbox', { name: '输入消息' });

/** Signs in without the message tab's first-time notices. */
export const signIn = (page: Page, sandbox: SandboxHandle, userId: number) => signInWith(page, sandbox, userId, { alreadyShowedSpecialCareDialog: true, notifitionShow: chinaToday() });

export async function openHotChat(page: Page): Promise<void> {
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^消息/ }).click();
  await page.getByRole('list', { name: '会话列表' }).getByRole('button', { name: HOT }).click();
  // One hot chat stands open (a page on its way out of an earlier visit may still be drawn beneath).
  await expect(page.locator('.nav-entry:not(.nav-leaving) [data-testid="world-group-chat"]')).toHaveCount(1);
  // Any message counts, framed or a notice line: the history's last page may hold only earlier flows' gift lines.
  await expect(group(page).locator('[data-msgid]').first()).toBeVisible();
}

export async function sendText(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await bar(page).getByRole('button', { name: '发送' }).click();
}

/** Two phones at 375 × 812; `permissions` granted to both (the microphone for voice). */
export async function twoPages(browser: Browser, permissions: string[] = []) {
  const opts = { viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai', permissions };
  const a = await browser.newContext(opts);
  const b = await browser.newContext(opts);
  return { a: await a.newPage(), b: await b.newPage(), close: async () => { await a.close(); await b.close(); } };
}

/** The user's name as the server holds it. */
export async function nameOf(sandbox: SandboxHandle, id: number): Promise<string> {
  const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId: id });
  return ((await (await fetch(`${sandbox.url}/api/user/getOwnInfoLarko`, { headers: { Authorization: token } })).json()) as { result: { nameLarko: string } }).result.nameLarko;
}
