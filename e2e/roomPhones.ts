import { chromium, type Browser, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import config from '../playwright.config';
import { expect, type SandboxHandle } from './fixtures';
import { chinaToday, signIn as signInWith } from './chatPair';

/* Phones for the voice-room flows: each its own browser with its own microphone tone. */

export const HOT = '热聊房';
export const ROOM = 'room_1001';
const baseLaunch = config.use?.launchOptions ?? {};

/** A mono 16-bit WAV of a sine tone, as Chromium's fake microphone plays it. */
export function toneFile(dir: string, hz: number): string {
  const rate = 16_000;
  const n = rate * 2;
  const buf = Buffer.alloc(44 + n * 2);
  buf.write('RIFF', 0);
  buf.writeUInt32LE(36 + n * 2, 4);
  buf.write('WAVEfmt ', 8);
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20);
  buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(rate, 24);
  buf.writeUInt32LE(rate * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36);
  buf.writeUInt32LE(n * 2, 40);
  for (let i = 0; i < n; i++) buf.writeInt16LE(Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * 12_000), 44 + i * 2);
  const file = join(dir, `tone-${hz}.wav`);
  writeFileSync(file, buf);
  return file;
}

export async function phone(sandbox: SandboxHandle, tone: string): Promise<{ browser: Browser; page: Page }> {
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
export const volumeAt = (page: Page, account: string) =>
  page.evaluate((a) => (window as unknown as { __platform: { room: Engine } }).__platform.room.lastVolumes.get(a) ?? 0, account);

