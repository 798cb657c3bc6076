import { QUIET_DAY, signIn } from './chatPair';
import { test, expect, snap, stackOf, topRoute } from './fixtures';
import { SERVICE_ACCOUNT } from '../sandbox/account/settings';

/*
 * The settings page's "联系客服" row: the customer-service chat opens, the user's
 * message goes out, the page stays open and the service greets back once.
 */

const GREETING = '您好，我是糖罐小熊在线客服';

test('"联系客服" opens the service chat; it stays open after a message and the greeting comes once', async ({ page, sandbox }) => {
  await signIn(page, sandbox, 110084, QUIET_DAY());
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^我的/ }).click();
  await page.getByRole('region', { name: '我的' }).getByRole('button', { name: '设置', exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('/mime/set');
  const top = page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last();
  await top.getByRole('button', { name: '联系客服', exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('/message/single_chat');

  const bar = top.getByTestId('chat-input-bar');
  for (const text of ['你好，我想问个问题', '还在吗']) {
    await bar.getByLabel('输入消息').fill(text);
    await bar.getByRole('button', { name: '发送', exact: true }).click();
    await expect(top.getByText(text)).toBeVisible();
  }
  await expect(top.getByText(GREETING)).toHaveCount(1);
  // Both messages are at the service, and a later line of the service's shows in the chat: a second greeting
  // the second message had set off would have come before it.
  const me = `SNS_larko_${(sandbox.ctx.db.prepare('SELECT identifier FROM users WHERE user_id = ?').get(110084) as { identifier: string }).identifier}`;
  const stored = async () => (await sandbox.control<Array<{ sender: string }>>(`/__test/im/messages?account=${me}&peer=${SERVICE_ACCOUNT}`)).filter((m) => m.sender === me).length;
  await expect.poll(stored).toBe(2);
  await sandbox.control('/__test/im/inject', { from: SERVICE_ACCOUNT, to: me, text: '请问有什么可以帮您？' });
  await expect(top.getByText('请问有什么可以帮您？')).toBeVisible();
  expect((await stackOf(page)).map((e) => e.name).slice(-2)).toEqual(['/mime/set', '/message/single_chat']);
  await expect(top.getByText(GREETING)).toHaveCount(1);
  await expect(top.getByText('用户不存在')).toHaveCount(0);
  // Free to write to: nothing was charged and no chat card is offered.
  await expect(top.getByRole('button', { name: '使用', exact: true })).toHaveCount(0);
  await snap(page, 'settings-service-chat');
});
