import type { Page } from '@playwright/test';
import { chat, closeCardTip, QUIET_DAY, signIn, twoPages } from './chatPair';
import { test, expect, snap, topRoute, type SandboxHandle } from './fixtures';
import { back, newUser, openMoreSettings, top } from './moreSettingsHelpers';
import { openChat, tapBack } from './roads';

/*
 * The blacklist as a user meets it, from the mine tab's settings and the
 * more-settings page: the users she blocked, newest first with the day of
 * blocking, and unblocking one, after which his messages reach her again.
 */

async function block(sandbox: SandboxHandle, me: number, other: number): Promise<void> {
  const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId: me });
  const r = await fetch(`${sandbox.url}/api/user/blockOtherLarko`, { method: 'POST', headers: { Authorization: token, 'content-type': 'application/json' }, body: JSON.stringify({ userIdLarko: other, typeLarko: 1 }) });
  expect(((await r.json()) as { status: number }).status).toBe(0);
}

async function openBlacklist(page: Page): Promise<void> {
  await openMoreSettings(page);
  await top(page).getByRole('button', { name: '黑名单', exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('/mime/black_list');
}

test('an empty blacklist says so', async ({ page, sandbox }) => {
  const me = await newUser(sandbox, 2, '南栀');
  await signIn(page, sandbox, me, QUIET_DAY());
  await openBlacklist(page);
  await expect(top(page).getByText('暂无黑名单拉黑列表')).toBeVisible();
  await snap(page, 'blacklist-empty');
});

test('unblocking a user from the blacklist lets his messages arrive again', async ({ browser, sandbox }) => {
  const me = await newUser(sandbox, 2, '鹿小葵');
  const [him, other] = [await newUser(sandbox, 1, '北岛'), await newUser(sandbox, 1, '陈默')];
  await sandbox.control('/__test/chat/pair', { viewer: him, target: me, intimacyBonus: 600 });
  await sandbox.control('/__test/currency/wallet', { userId: him, goldBeans: 500, chatCards: 1 });
  // He wrote to her before she blocked him: his chat with her is a row of his messages tab.
  await sandbox.control('/__test/chat/history', { a: him, b: me, count: 1, text: '你好，周末有空吗' });
  await block(sandbox, me, other);
  sandbox.ctx.clock.advance(60_000);
  await block(sandbox, me, him);
  const today = new Date(sandbox.ctx.clock.now() + 8 * 3600_000).toISOString().slice(0, 10);

  const { a, b, close } = await twoPages(browser);
  try {
    await signIn(b, sandbox, him, QUIET_DAY());
    await openChat(b, sandbox, him, me);
    await closeCardTip(b);
    const send = async (text: string) => {
      await chat(b).getByLabel('输入消息').fill(text);
      await chat(b).getByRole('button', { name: '发送', exact: true }).click();
      await expect(chat(b).locator('[data-testid="chat-row"][data-self="1"]').filter({ hasText: text })).toBeVisible();
    };
    await send('拉黑了还能看到吗');

    await signIn(a, sandbox, me, QUIET_DAY());
    await openBlacklist(a);
    const rows = top(a).getByRole('list', { name: '黑名单' }).getByRole('listitem');
    // Newest first, with the day of blocking and "place · age · sign".
    await expect(rows).toHaveCount(2);
    await expect(rows.first()).toHaveAccessibleName('北岛');
    await expect(rows.first()).toContainText(today);
    await expect(rows.first()).toContainText(/成都 · \d+岁 · 狮子座/);
    await snap(a, 'blacklist');

    await rows.filter({ hasText: '北岛' }).getByRole('button', { name: '解除拉黑' }).click();
    await expect(a.getByText('操作成功')).toBeVisible();
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toHaveAccessibleName('陈默');

    await send('现在能收到我的消息了吗');
    await back(a, '/mime/more_set');
    await back(a, '/mime/set');
    await back(a, '/index');
    await a.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^消息/ }).click();
    // His greetings sit in the chat-up folder.
    await a.getByText('现在能收到我的消息了吗').first().click();
    await expect.poll(() => topRoute(a)).not.toBe('/index');
    await a.getByRole('list', { name: '搭讪消息' }).getByRole('button', { name: '北岛', exact: true }).click();
    // Only what he sent after the unblocking has reached her.
    await expect(chat(a).getByText('现在能收到我的消息了吗')).toBeVisible();
    await expect(chat(a).getByText('拉黑了还能看到吗')).toHaveCount(0);
    await snap(a, 'blacklist-unblocked-chat');
    await tapBack(a);
    await back(a, '/index');

    // The last one unblocked, the list is empty again.
    await openBlacklist(a);
    await rows.first().getByRole('button', { name: '解除拉黑' }).click();
    await expect(top(a).getByText('暂无黑名单拉黑列表')).toBeVisible();
  } finally {
    await close();
  }
});
