// The chat flows' shared set-up: two signed-in phones in a chat, and the chat's development entries.
import { readFileSync } from 'node:fs';
import type { Browser, Locator, Page } from '@playwright/test';
import { expect, seedStore, type SandboxHandle } from './fixtures';
import { monoWav } from '../sandbox/media/wav';
import { openChat } from './roads';

export type ChatDev = {
  waitForIm(): Promise<string>;
  openChat(userId: number): Promise<void>;
  createImage(bytes: Uint8Array, o?: { burn?: boolean }): Promise<unknown>;
  createVoice(bytes: Uint8Array, seconds: number): Promise<unknown>;
  createVideo(bytes: Uint8Array, o?: { burn?: boolean }): Promise<unknown>;
  createText(text: string): Promise<unknown>;
};
type AppWindow = { __app: { chat(): Promise<ChatDev> } };

export function chinaToday(): string {
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: 'numeric', day: 'numeric' }).formatToParts(new Date());
  const get = (t: string) => Number(parts.find((p) => p.type === t)!.value);
  return `${get('year')}-${get('month')}-${get('day')}`;
}

/** The day's notices marked as seen, so nothing covers the screens a flow taps. */
export const QUIET_DAY = (): Record<string, string | boolean> => ({ lastShowTeenageModeDialogTimer: '2099-1-1', notifitionShow: chinaToday(), alreadyShowedSpecialCareDialog: true });

/**
 * Signs in and waits for the IM session; `extra` adds values to the seeded store (flags of notices already seen).
 * `origin` opens the app elsewhere than the sandbox's own address (through a phone's network of e2e/netProxy.ts).
 */
export async function signIn(page: Page, sandbox: SandboxHandle, userId: number, extra: Record<string, string | number | boolean> = {}, origin = ''): Promise<void> {
  const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId });
  const own = (await (await fetch(`${sandbox.url}/api/user/getOwnInfoLarko`, { headers: { Authorization: token } })).json()) as { result: unknown };
  await seedStore(page, { first_use_app: '1', is_login: true, user_token: token, user_info: JSON.stringify(own.result), lastOpenChatPageTimer: chinaToday(), ...extra });
  await page.goto(origin + '/');
  await untilImLogin(page, userId);
}

/** Waits for the main page's IM login (a chat opens only once the session is up). */
export async function untilImLogin(page: Page, userId: number): Promise<void> {
  await page.waitForFunction(() => !!(window as unknown as { __app?: unknown }).__app);
  // The IM sign-in, which no screen shows: a chat opens only once it is up.
  expect(await page.evaluate(async () => (await (window as unknown as AppWindow).__app.chat()).waitForIm())).toBe(`SNS_larko_${userId}`);
}

/**
 * Calls a development entry of the chat; byte arrays travel as plain numbers. The call's promise is
 * kept on the window until it settles: Chromium may collect a promise that only the protocol awaits.
 */
export const dev = (page: Page, name: keyof ChatDev, ...args: unknown[]) =>
  page.evaluate(([n, a]) => {
    const held = ((window as unknown as { __devCalls?: Set<Promise<void>> }).__devCalls ??= new Set());
    const call = (async () => {
      const c = (await (window as unknown as AppWindow).__app.chat()) as unknown as Record<string, (...x: unknown[]) => Promise<unknown>>;
      const fixed = (a as unknown[]).map((x) => (Array.isArray(x) ? new Uint8Array(x as number[]) : x));
      await c[n as string]!(...fixed);
    })();
    held.add(call);
    return call.finally(() => held.delete(call));
  }, [name, args] as const);

export const chat = (page: Page) => page.getByTestId('single-chat').last();
export const rows = (page: Page, self: boolean) => chat(page).locator(`[data-testid="chat-row"][data-self="${self ? 1 : 0}"]`);

export async function twoPages(browser: Browser) {
  const opts = { viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' };
  const a = await browser.newContext(opts);
  const b = await browser.newContext(opts);
  return { a: await a.newPage(), b: await b.newPage(), close: async () => { await a.close(); await b.close(); } };
}

/** Width over height of an element's box. */
export async function aspectOf(el: Locator): Promise<number> {
  const box = await el.boundingBox();
  return box ? box.width / box.height : 0;
}

/** Where a video element has got to, seconds. */
export const videoTime = (video: Locator) => video.evaluate((v: HTMLVideoElement) => v.currentTime);

/** A two-second 320 × 240 VP8 clip. */
export const CLIP = [...readFileSync(new URL('./media/clip-320x240.webm', import.meta.url))];

export async function closeCardTip(page: Page): Promise<void> {
  const close = chat(page).getByRole('button', { name: '关闭聊天卡提示' });
  if (await close.isVisible().catch(() => false)) await close.click();
}

/** A mono 8 kHz WAV of `seconds` of a soft tone. */
export function wav(seconds: number): number[] {
  const rate = 8000;
  return [...monoWav(rate, 8, rate * seconds, (i) => 128 + Math.round(20 * Math.sin((2 * Math.PI * 440 * i) / rate)))];
}

/**
 * A and B in their chat with each other: A pays (one chat card, its tip closed), the pair may send pictures
 * and videos (intimacy level 4), and B has no chat card whose tip could cover the rows.
 */
export async function chatPair(browser: Browser, sandbox: SandboxHandle, A: number, B: number, goldBeans: number) {
  await sandbox.control('/__test/chat/pair', { viewer: A, target: B, intimacyBonus: 600 });
  await sandbox.control('/__test/currency/wallet', { userId: A, goldBeans, chatCards: 1 });
  await sandbox.control('/__test/currency/wallet', { userId: B, goldBeans: 0, chatCards: 0 });
  const pages = await twoPages(browser);
  await signIn(pages.a, sandbox, A, QUIET_DAY());
  await signIn(pages.b, sandbox, B, QUIET_DAY());
  await openChat(pages.a, sandbox, A, B);
  await openChat(pages.b, sandbox, B, A);
  await chat(pages.a).getByRole('button', { name: '关闭聊天卡提示' }).click();
  return pages;
}
