import type { Page } from '@playwright/test';
import { test, prodTest, expect, snap, type SandboxHandle } from './fixtures';
import { closeCardTip, QUIET_DAY, signIn } from './chatPair';
import { newUser } from './freshUsers';
import { openChat } from './roads';

/*
 * The chat's sheets and panels whose code comes with their first tap: the tap is answered at once on a slow
 * line, a file that fails leaves a retry that brings it, and offline an installed app's part comes from its
 * service worker.
 */

const chat = (page: Page) => page.getByTestId('single-chat').last();
const bar = (page: Page) => chat(page).getByTestId('chat-input-bar');

/** A fresh pair, the man signed in on `page` with the chat open. */
async function inChat(page: Page, sandbox: SandboxHandle): Promise<{ me: number; peer: number }> {
  const me = await newUser(sandbox, 1, '林知远');
  const peer = await newUser(sandbox, 2, '苏晚晴');
  await signIn(page, sandbox, me, QUIET_DAY());
  await openChat(page, sandbox, me, peer);
  await closeCardTip(page);
  return { me, peer };
}

/** The page's errors: none may come of a part that is slow or fails. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

test.describe('parts that come with their first tap', () => {
  test('on a slow line the gift sheet opens with its ring at once and fills once its file came', async ({ page, sandbox }) => {
    const errors = pageErrors(page);
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/SingleChatGiftDialog-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await inChat(page, sandbox);
    await chat(page).getByRole('button', { name: '礼物', exact: true }).click();
    const waiting = page.getByRole('dialog', { name: '加载中…' });
    await expect(waiting.getByRole('progressbar', { name: '加载中…' })).toBeVisible();
    await snap(page, 'on-tap-part-waiting');
    release();
    const sheet = page.getByRole('dialog', { name: '礼物' });
    await expect(sheet.getByRole('tab', { name: '热门' })).toBeVisible();
    await expect(waiting).toHaveCount(0);
    // The sheet is the tapped control's, as the waiting one was: closed, it gives the focus back to "礼物".
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expect(chat(page).getByRole('button', { name: '礼物', exact: true })).toBeFocused();
    expect(errors).toEqual([]);
  });

  test('a notice line whose file is held keeps its place with a ring, the chat whole, and its line once the file came', async ({ page, sandbox }) => {
    const errors = pageErrors(page);
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/chatCardViews-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    const { me, peer } = await inChat(page, sandbox);
    const acc = (id: number) => `SNS_larko_${id}`;
    await sandbox.control('/__test/im/inject', { from: acc(peer), to: acc(me), customData: { type: '30', to_id: me, text: '对方已通过实名认证' }, serverOrigin: true });
    const waiting = chat(page).getByTestId('chat-card-pending');
    await expect(waiting).toBeVisible();
    await expect(waiting.getByRole('progressbar', { name: '加载中…' })).toBeVisible();
    await snap(page, 'on-tap-part-card-waiting');
    // The rest of the chat does not wait on it: its field takes text.
    await expect(bar(page).getByLabel('输入消息')).toBeEditable();
    release();
    await expect(chat(page).getByText('对方已通过实名认证')).toBeVisible();
    await expect(waiting).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a panel whose file fails leaves a retry in its place, and the retry brings the panel', async ({ page, sandbox }) => {
    const errors = pageErrors(page);
    let dropped = true;
    await page.route(/\/assets\/SingleChatGifWidget-[^/]+\.js$/, (route) => (dropped ? route.abort('internetdisconnected') : route.continue()));
    await inChat(page, sandbox);
    await bar(page).getByRole('button', { name: 'GIF', exact: true }).click();
    const retry = bar(page).getByRole('button', { name: '加载失败，请轻触重试!' });
    await expect(retry).toBeVisible();
    await snap(page, 'on-tap-part-failed');
    // The chat around it is whole: its field still takes text.
    await expect(bar(page).getByLabel('输入消息')).toBeEditable();
    dropped = false;
    await retry.click();
    await expect(bar(page).getByRole('group', { name: '热门表情' }).getByRole('button')).toHaveCount(16);
    await expect(retry).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

prodTest.describe('parts that come with their first tap, installed', () => {
  prodTest('offline, the "更多" panel comes from the service worker, which keeps every on-tap part from its install', async ({ page, prodSandbox }) => {
    const fromWorker: string[] = [];
    page.on('response', (r) => void (/\/assets\/SingleChatMoreWidget-[^/]+\.js$/.test(r.url()) && r.fromServiceWorker() && fromWorker.push(r.url())));
    await inChat(page, prodSandbox);
    // The worker takes over once it has the start's files and every on-tap part's.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null), { timeout: 30_000 }).toMatch(/\/sw\.js$/);
    await page.context().setOffline(true);
    await bar(page).getByRole('button', { name: '更多' }).click();
    await expect(bar(page).getByRole('button', { name: '骰子' })).toBeVisible();
    await snap(page, 'on-tap-part-offline');
    expect(fromWorker).toHaveLength(1);
    await page.context().setOffline(false);
  });
});
