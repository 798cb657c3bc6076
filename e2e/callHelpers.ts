import type { Browser, Page } from '@playwright/test';
import config from '../playwright.config';
import { expect, type SandboxHandle } from './fixtures';
import { QUIET_DAY, signIn, twoPages } from './chatPair';

/*
 * What the call flows share: the calling page, a user's newest call, the peer's
 * name, opening the chat from the message tab and placing a call from its more panel.
 */

const baseLaunch = config.use?.launchOptions ?? {};
/** For `test.use`: Chromium's fake camera (a moving pattern) and microphone (a beep), granted without a prompt, sound played at once. */
export const FAKE_MEDIA = {
  launchOptions: {
    ...baseLaunch,
    args: [...(baseLaunch.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required'],
  },
};

export type CallRow = { call_id: string; state: string; kit_call_id: string | null; caller_id: number; callee_id: number; terms: string };

export const acc = (id: number) => `SNS_larko_${id}`;
export const callPage = (page: Page) => page.getByRole('dialog', { name: '通话' });
/** The in-call list of lines and notices. */
export const callLog = (page: Page) => callPage(page).getByRole('log', { name: '通话消息' });
export const latestCall = async (sandbox: SandboxHandle, userId: number) => (await sandbox.control<{ calls: CallRow[] }>(`/__test/calls/list?userId=${userId}`)).calls[0]!;

/** A user's account on the call service (the IM's id: the app's prefix and the user's identifier). */
export const callAccountOf = (sandbox: SandboxHandle, userId: number) => {
  const u = sandbox.ctx.db.prepare('SELECT identifier, from_app FROM users WHERE user_id = ?').get(userId) as { identifier: number; from_app: number };
  return `${u.from_app === 10 ? 'SNS_vyt' : 'SNS_larko'}_${u.identifier}`;
};

/**
 * Signs in (the day's notices seen) and waits until the phone's call kit is signed in to the call service too.
 * It signs in after the IM: before it, the server offers no match to her phone, and his start waits for it.
 */
export async function signInWithCallKit(page: Page, sandbox: SandboxHandle, userId: number): Promise<void> {
  await signIn(page, sandbox, userId, QUIET_DAY());
  const account = callAccountOf(sandbox, userId);
  await expect.poll(async () => (await sandbox.control<{ accounts: string[] }>('/__test/calls/sessions')).accounts.includes(account)).toBe(true);
}

export async function nameOf(sandbox: SandboxHandle, userId: number): Promise<string> {
  const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId });
  const own = (await (await fetch(`${sandbox.url}/api/user/getOwnInfoLarko`, { headers: { Authorization: token } })).json()) as { result: { nameLarko: string } };
  return own.result.nameLarko;
}

/** Opens the chat with `peerName` from the message tab, as a user does, after the peer wrote first. */
export async function openChatFromMessages(page: Page, sandbox: SandboxHandle, me: number, peer: number, peerName: string): Promise<void> {
  await sandbox.control('/__test/im/inject', { from: acc(peer), to: acc(me), text: '在吗？想和你视频聊聊', serverOrigin: false });
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^消息/ }).click();
  const row = page.getByRole('list', { name: '会话列表' }).getByRole('listitem', { name: peerName });
  await row.getByRole('button', { name: peerName, exact: true }).click();
  const notice = page.getByRole('dialog', { name: '防骗指南' });
  if (await notice.isVisible().catch(() => false)) await notice.getByRole('button', { name: '了解' }).click();
}

export async function placeFromMorePanel(page: Page, tile: '视频通话' | '音频通话'): Promise<void> {
  const bar = page.getByTestId('single-chat').last().getByTestId('chat-input-bar');
  const tip = page.getByTestId('single-chat').last().getByRole('button', { name: '关闭聊天卡提示' });
  if (await tip.isVisible().catch(() => false)) await tip.click();
  // The panel stays open after a call; "更多" would close it.
  if (!(await bar.getByRole('button', { name: tile }).isVisible())) await bar.getByRole('button', { name: '更多' }).click();
  await bar.getByRole('button', { name: tile }).click();
}

/**
 * Two phones signed in (the day's notices seen); the caller places the call from the chat's more panel and the callee
 * answers. `prepare` runs on the two pages before either opens the app.
 */
export async function answeredCall(
  browser: Browser,
  sandbox: SandboxHandle,
  caller: number,
  callee: number,
  tile: '视频通话' | '音频通话',
  prepare?: (pages: { a: Page; b: Page }) => Promise<void>,
  /** Where the caller's phone opens the app, when not on the sandbox directly (through its own network). */
  callerOrigin = '',
) {
  const pages = await twoPages(browser);
  await prepare?.(pages);
  await signIn(pages.a, sandbox, caller, QUIET_DAY(), callerOrigin);
  await signIn(pages.b, sandbox, callee, QUIET_DAY());
  // The callee's call kit signs in after the IM: the call rings a phone that is there.
  await expect.poll(async () => (await sandbox.control<{ accounts: string[] }>('/__test/calls/sessions')).accounts.includes(acc(callee))).toBe(true);
  await openChatFromMessages(pages.a, sandbox, caller, callee, await nameOf(sandbox, callee));
  await placeFromMorePanel(pages.a, tile);
  await callPage(pages.b).getByRole('button', { name: '接听' }).click();
  await expect(pages.a.locator('[data-call-stage="accepted"]')).toBeVisible();
  return { ...pages, call: await latestCall(sandbox, caller) };
}

/** Whether a video element shows a moving picture, for `expect.poll`: it has a size and its time has run on since the last look. */
export async function isMoving(page: Page, label: string): Promise<boolean> {
  const v = callPage(page).locator(`video[aria-label="${label}"]`);
  // Each look remembers where the picture stood; it moves when a later look finds it further on.
  return v.evaluate((el: HTMLVideoElement) => {
    const w = window as unknown as { __seenAt?: WeakMap<HTMLVideoElement, number> };
    const seen = (w.__seenAt ??= new WeakMap());
    const before = seen.get(el);
    seen.set(el, el.currentTime);
    return el.videoWidth > 0 && before !== undefined && el.currentTime > before;
  });
}

/** Whether the remote sound carries signal: a live audio track whose level, read through Web Audio, is above silence. */
export function hearsSound(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const el = document.querySelector('audio[data-callkit="remote-audio"]') as HTMLAudioElement | null;
    const stream = el?.srcObject as MediaStream | null;
    const track = stream?.getAudioTracks()[0];
    if (!stream || !track || track.readyState !== 'live') return false;
    const ctx = new AudioContext();
    const an = ctx.createAnalyser();
    ctx.createMediaStreamSource(stream).connect(an);
    const buf = new Uint8Array(an.fftSize);
    let peak = 0;
    for (let i = 0; i < 20 && peak < 10; i++) {
      await new Promise((r) => setTimeout(r, 100));
      an.getByteTimeDomainData(buf);
      for (const v of buf) peak = Math.max(peak, Math.abs(v - 128));
    }
    await ctx.close();
    return peak >= 10;
  });
}
