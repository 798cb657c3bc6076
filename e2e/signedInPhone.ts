import type { Browser, Page } from '@playwright/test';
import { expect, seedStore, topRoute, type SandboxHandle } from './fixtures';
import { chinaToday } from './chatPair';

type ImWindow = { __platform: { im?: { getLoginUser(): string } } };

/** Waits until the page's IM session is signed in as `imAccount`. */
export async function imSignedIn(page: Page, imAccount: string, timeout = 15_000): Promise<void> {
  await expect.poll(() => page.evaluate(() => (window as unknown as ImWindow).__platform.im?.getLoginUser() ?? ''), { timeout }).toBe(imAccount);
}

/**
 * A phone of its own (375 × 812, touch, Chinese, Beijing time) signed in as the user,
 * on the main page once the IM session of `imAccount` is up. `clock` installs the
 * page's clock before the app starts.
 */
export async function signedInPhone(browser: Browser, sandbox: SandboxHandle, userId: number, imAccount: string, { clock = false }: { clock?: boolean } = {}) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  const page = await context.newPage();
  if (clock) await page.clock.install();
  const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId });
  const own = (await (await fetch(`${sandbox.url}/api/user/getOwnInfoLarko`, { headers: { Authorization: token } })).json()) as { result: unknown };
  await seedStore(page, { first_use_app: '1', is_login: true, user_token: token, user_info: JSON.stringify(own.result), lastOpenChatPageTimer: chinaToday(), notifitionShow: chinaToday(), alreadyShowedSpecialCareDialog: true });
  await page.goto(sandbox.url + '/');
  await expect.poll(() => topRoute(page)).toBe('/index');
  await imSignedIn(page, imAccount);
  return { page, token, close: () => context.close() };
}
