/*
 * Builds the pieces a voice-room test strings together: a tone file is written first, a browser is
 * launched with it as microphone, then its page is signed in and taken into the room. The last
 * helpers read from the page's own room engine what it heard and how loud, so they need the app
 * loaded.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import config from '../playwright.config';
import { expect, type SandboxHandle } from './fixtures';
import { chinaToday, signIn as signInWith } from './chatPair';
import { monoWav } from '../sandbox/media/wav';

/* Phones for the voice-room flows: each its own browser with its own microphone tone. */

export const HOT = '热聊房';
export const ROOM = 'room_1001';
const baseLaunch = config.use?.launchOptions ?? {};

/** A mono 16-bit WAV of a sine tone, as Chromium's fake microphone plays it. */
export function toneFile(dir: string, hz: number): string {
  const rate = 16_000;
  const file = join(dir, `tone-${hz}.wav`);
  // The directory must already exist, since the write does not create it. The peak of 12,000 stays
  // well under the 16-bit limit of 32,767; at 440 Hz one cycle spans about 36 samples.
  writeFileSync(file, monoWav(rate, 16, rate * 2, (i) => Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * 12_000)));
  return file;
}

export async function phone(sandbox: SandboxHandle, tone: string): Promise<{ browser: Browser; page: Page }> {
  // The fake capture file is a flag of the whole browser process, so two tones need two launches.
  // `args` replaces the spread one, hence the base arguments are repeated in it. The caller closes
  // the browser.
  const browser = await chromium.launch({
    ...baseLaunch,
    args: [...(baseLaunch.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-audio-capture=${tone}`, '--autoplay-policy=no-user-gesture-required'],
  });
  const context = await browser.newContext({ ...config.use, baseURL: sandbox.url, permissions: ['microphone'] });
  return { browser, page: await context.newPage() };
}

export const signIn = (page: Page, sandbox: SandboxHandle, userId: number) => signInWith(page, sandbox, userId, { alreadyShowedSpecialCareDialog: true, notifitionShow: chinaToday() });
export const room = (page: Page) => page.getByTestId('voice-room');

export async function enterRoom(page: Page): Promise<void> {
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^消息/ }).click();
  await page.getByRole('list', { name: '会话列表' }).getByRole('button', { name: HOT }).click();
  await page.getByRole('button', { name: '在线语聊' }).click();
  await expect(room(page)).toBeVisible();
}

type Engine = { lastVolumes: Map<string, number>; heard(): string[] };
export const heardBy = (page: Page) => page.evaluate(() => (window as unknown as { __platform: { room: Engine } }).__platform.room.heard());
/**
 * The account goes in as an argument because the function runs in the page and cannot see this
 * scope. An account with no entry reads as 0, the same as a recorded silence.
 */
export const volumeAt = (page: Page, account: string) =>
  page.evaluate((a) => (window as unknown as { __platform: { room: Engine } }).__platform.room.lastVolumes.get(a) ?? 0, account);

