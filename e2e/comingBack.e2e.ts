// A phone whose network drops: what it shows while offline, and what it reads again once it is back.
import type { BrowserContext, Page } from '@playwright/test';
import { QUIET_DAY, chat, chatPair, closeCardTip, signIn, twoPages } from './chatPair';
import { test, expect, snap, type SandboxHandle } from './fixtures';
import { newUser } from './freshUsers';
import { mainTab, openChat } from './roads';
import { startNetProxy } from './netProxy';

const account = (userId: number) => `SNS_larko_${userId}`;

/**
 * Cuts the phone off: the browser's network goes, and its open IM socket closes as a lost line closes it
 * (the browser's offline switch leaves open sockets alone). Waits until the relay has no session of it.
 */
async function cutOff(context: BrowserContext, sandbox: SandboxHandle, userId: number): Promise<void> {
  await context.setOffline(true);
  await sandbox.control('/__test/im/drop', { account: account(userId) });
  await expect.poll(async () => (await sandbox.control<string[]>('/__test/im/sessions')).includes(account(userId))).toBe(false);
}

const messagesTab = (page: Page) => page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^消息/ });

test.describe('coming back after an outage', () => {
  test('the unread count of texts that came while the socket was down shows once the phone is back', async ({ browser, sandbox }) => {
    const [he, she] = [await newUser(sandbox, 1, '回来的他'), await newUser(sandbox, 2, '留言的她')];
    const phones = await twoPages(browser);
    const page = phones.a;
    try {
      await signIn(page, sandbox, he, QUIET_DAY());
      await mainTab(page, /^发现/);
      await expect(messagesTab(page)).toHaveAccessibleName('消息');
      await cutOff(page.context(), sandbox, he);
      for (const text of ['在吗？', '看到回我']) {
        await sandbox.control('/__test/im/inject', { from: account(she), to: account(he), text, serverOrigin: false });
      }
      await page.context().setOffline(false);
      // The IM client comes back by itself; the badge is read again from the service.
      await expect(messagesTab(page)).toHaveAccessibleName('消息，2条未读', { timeout: 30_000 });
      await snap(page, 'coming-back-unread');
      await mainTab(page, /^消息/);
      const row = page.getByRole('list', { name: '会话列表' }).locator(`[role="listitem"][data-conv="c2c_${account(she)}"]`);
      await expect(row).toContainText('看到回我');
    } finally {
      await phones.close();
    }
  });

  test('the chat says the phone is offline while it is, and shows the peer again once it is back', async ({ browser, sandbox }) => {
    const [he, she] = [await newUser(sandbox, 1, '断网的他'), await newUser(sandbox, 2, '在线的她')];
    const phones = await chatPair(browser, sandbox, he, she, 200);
    try {
      const title = chat(phones.a).locator('.chat-nav');
      const status = title.locator('.chat-nav-status');
      await expect(status).toHaveText('在线');
      await cutOff(phones.a.context(), sandbox, he);
      await expect(chat(phones.a).getByRole('status').filter({ hasText: '网络连接已断开，正在重新连接…' })).toBeVisible();
      await expect(status).toHaveText('网络未连接');
      await snap(phones.a, 'coming-back-chat-offline');
      await phones.a.context().setOffline(false);
      await expect(chat(phones.a).getByText('网络连接已断开，正在重新连接…')).toBeHidden({ timeout: 30_000 });
      await expect(status).toHaveText('在线');
      // Back online the chat sends again.
      await chat(phones.a).getByLabel('输入消息').fill('我回来了');
      await chat(phones.a).getByRole('button', { name: '发送', exact: true }).click();
      await expect(chat(phones.b).getByText('我回来了')).toBeVisible();
    } finally {
      await phones.close();
    }
  });

  // The phone believes it is online; its line passes nothing and closes nothing, and nothing is being sent.
  test('an idle chat whose line goes silent notices by itself, says so, and is whole again once the line is back', async ({ browser, sandbox }) => {
    const [he, she] = [await newUser(sandbox, 1, '静默的他'), await newUser(sandbox, 2, '来信的她')];
    const net = await startNetProxy(sandbox.url);
    const phones = await twoPages(browser);
    const page = phones.a;
    try {
      await signIn(page, sandbox, he, QUIET_DAY(), net.url);
      await openChat(page, sandbox, he, she);
      await closeCardTip(page);
      const status = chat(page).locator('.chat-nav .chat-nav-status');
      const notice = chat(page).getByRole('status').filter({ hasText: '网络连接已断开，正在重新连接…' });
      await expect(notice).toHaveCount(0);
      // The chat is all drawn (its input bar's icons in) before the line goes.
      const bar = chat(page).getByTestId('chat-input-bar');
      await expect.poll(() => bar.locator('img').evaluateAll((list: HTMLImageElement[]) => list.length > 0 && list.every((i) => i.complete && i.naturalWidth > 0))).toBe(true);
      net.set('swallow');
      await expect(notice).toBeVisible({ timeout: 20_000 });
      await expect(status).toHaveText('网络未连接');
      await snap(page, 'coming-back-silent-line');
      net.set('open');
      await expect(notice).toBeHidden({ timeout: 30_000 });
      // Back on a live line: her text arrives without a reload.
      await sandbox.control('/__test/im/inject', { from: account(she), to: account(he), text: '线路好了吗', serverOrigin: false });
      await expect(chat(page).getByText('线路好了吗')).toBeVisible();
    } finally {
      await phones.close();
      await net.close();
    }
  });
});
