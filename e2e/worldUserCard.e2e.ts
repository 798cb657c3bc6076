import type { Page } from '@playwright/test';
import { test, expect, snap, topRoute, type SandboxHandle, pressBack } from './fixtures';
import { field, group, HOT_ID, nameOf, openHotChat, sendText, signIn, twoPages } from './hotChatPair';
import { newUser } from './freshUsers';

/*
 * The world user card as users meet it: a tap on a sender's avatar in the hot chat
 * opens it; its mention, gift, home page, report, block, wallet and store; a
 * mysterious sender's card; an administrator's moderation sheet.
 */

const card = (page: Page) => page.getByRole('dialog', { name: '用户资料' });
type Stored = { sender: string; body: { elemType: number; customElem?: { data: string } } };
const storedIn = (sandbox: SandboxHandle) => sandbox.control<Stored[]>(`/__test/im/messages?groupID=${encodeURIComponent(HOT_ID)}&limit=500`);

/** Taps the avatar of the peer's row that holds `text` and waits for the card's user block. */
async function openCard(page: Page, text: string, name: string): Promise<void> {
  const row = group(page).locator('[data-testid="chat-row"][data-self="0"]').filter({ hasText: text }).last();
  await row.getByRole('button', { name: `${name}的资料` }).click();
  await expect(card(page).getByTestId('card-name')).toContainText(name);
}

test.describe('world user card', () => {
  test('from a sender’s avatar: mention, a gift charged once with its line in both chats, home, report, wallet, store; a block holds after a reload', async ({ browser, sandbox }) => {
    // Two men of their own: the seeded ones are changed by other flows of the worker (VIP, rooms, blocks).
    const [A, B] = [await newUser(sandbox, 1, '晚风拂面'), await newUser(sandbox, 1, '山间小路')];
    await sandbox.control('/__test/currency/wallet', { userId: A, goldBeans: 500 });
    await sandbox.control('/__test/currency/wallet', { userId: B, giftPoint: 0 });
    const [nameA, nameB] = [await nameOf(sandbox, A), await nameOf(sandbox, B)];
    const { a, b, close } = await twoPages(browser);
    try {
      await signIn(a, sandbox, A);
      await signIn(b, sandbox, B);
      await openHotChat(a);
      await openHotChat(b);
      await sendText(b, '新人报到，多多关照');

      await openCard(a, '新人报到，多多关照', nameB);
      const sheet = card(a);
      await expect(sheet.getByRole('button', { name: '更多' })).toBeVisible();
      await expect(sheet.getByRole('tab', { name: '背包' })).toBeVisible();
      await expect(sheet.getByTestId('card-balance')).toHaveText('500');
      await snap(a, 'world-user-card');

      // The mention: the card closes, " @name " stands in the bar.
      await sheet.getByRole('button', { name: '@TA' }).click();
      await expect(sheet).toHaveCount(0);
      await expect(field(a)).toHaveValue(` @${nameB} `);
      await field(a).fill('');

      // A gift: the stepper never drops below one; charged once, its line in both chats.
      await openCard(a, '新人报到，多多关照', nameB);
      await sheet.getByRole('button', { name: '赠送' }).click();
      await expect(a.getByText('请选择礼物')).toBeVisible();
      await sheet.getByRole('checkbox', { name: '玫瑰 52蜜令' }).click();
      await sheet.getByRole('button', { name: '减少' }).click();
      await expect(sheet.getByTestId('card-count')).toHaveText('1');
      await sheet.getByRole('button', { name: '增加' }).click();
      await expect(sheet.getByTestId('card-count')).toHaveText('2');
      await sheet.getByRole('button', { name: '减少' }).click();
      await expect(sheet.getByTestId('card-count')).toHaveText('1');
      await sheet.getByRole('tab', { name: '背包' }).click();
      await expect(sheet.getByRole('button', { name: '赠送' })).toHaveCount(0);
      await sheet.getByRole('tab').first().click();
      // The tab change dropped the chosen gift.
      await sheet.getByRole('button', { name: '赠送' }).click();
      await expect(a.getByText('请选择礼物').last()).toBeVisible();
      await sheet.getByRole('checkbox', { name: '玫瑰 52蜜令' }).click();
      await sheet.getByRole('button', { name: '赠送' }).click();
      await expect(a.getByText('礼物赠送成功')).toBeVisible();
      await expect(sheet).toHaveCount(0);
      const ledger = (id: number) => sandbox.control<{ wallet: { goldBeans: number; giftPoint: number } }>(`/__test/currency/ledger?userId=${id}`);
      expect((await ledger(A)).wallet.goldBeans).toBe(500 - 52);
      expect((await ledger(B)).wallet.giftPoint).toBe(52);
      // The gift's line goes into the group after the charge answers: wait for the relay to store it.
      // (Other flows of the worker send gifts in the same group: only these two users' lines count.)
      const pair = [`SNS_larko_${A}`, `SNS_larko_${B}`];
      const senders = async () =>
        (await storedIn(sandbox)).filter((m) => pair.includes(m.sender) && m.body.elemType === 2 && (m.body.customElem?.data ?? '').includes('"70017"')).map((m) => m.sender);
      await expect.poll(senders).toEqual([`SNS_larko_${A}`]);
      await expect(group(a).getByText(`你 送给 ${nameB} 1个`, { exact: false })).toHaveCount(1);
      await expect(group(b).getByText(`收到 ${nameA} 送的 1个`, { exact: false })).toHaveCount(1);

      // Home, the balance and the store close the card and open their pages.
      for (const [button, route] of [
        ['主页', /^\/home\/newUserHome/],
        [/^余额/, /^\/mine\/wallet$/],
        ['商城', /^\/mine\/store$/],
      ] as const) {
        await openCard(a, '新人报到，多多关照', nameB);
        await sheet.getByRole('button', { name: button }).click();
        await expect(sheet).toHaveCount(0);
        await expect.poll(() => topRoute(a)).toMatch(route);
        await pressBack(a);
        await expect(a.getByTestId('world-group-chat')).toBeVisible();
      }

      // More: 举报 opens the report page for the user.
      await openCard(a, '新人报到，多多关照', nameB);
      await sheet.getByRole('button', { name: '更多' }).click();
      const menu = a.getByRole('dialog', { name: '更多操作' });
      await expect(menu.getByRole('button')).toHaveText(['举报', '拉黑', '取消']);
      await snap(a, 'world-user-card-more');
      await menu.getByRole('button', { name: '举报' }).click();
      await expect.poll(() => topRoute(a)).toBe('/message/report_cause');
      await pressBack(a);
      // The card waited under the report page.
      await expect(sheet.getByTestId('card-name')).toContainText(nameB);

      // More: 拉黑 asks first, then blocks on the server; a reload keeps it.
      await sheet.getByRole('button', { name: '更多' }).click();
      await menu.getByRole('button', { name: '拉黑' }).click();
      const ask = a.getByRole('dialog', { name: '确定将对方拉黑？' });
      await expect(ask.getByText(/拉黑后将不会收到对方消息/)).toBeVisible();
      await ask.getByRole('button', { name: '确认' }).click();
      await expect(a.getByText('操作成功')).toBeVisible();
      const blocked = () => !!sandbox.ctx.db.prepare('SELECT 1 FROM blocks WHERE blocker = ? AND blocked = ?').get(A, B);
      expect(blocked()).toBe(true);
      await a.reload();
      await openHotChat(a);
      const replies: string[] = [];
      a.on('response', async (r) => {
        if (r.url().includes('/privateGroupChat/getWorldUserInfoLarko')) replies.push(await r.text());
      });
      await openCard(a, '新人报到，多多关照', nameB);
      await expect.poll(() => replies.length).toBeGreaterThan(0);
      expect(JSON.parse(replies[0]!).result.blackOtherStatusLarko).toBe(1);
      expect(blocked()).toBe(true);
    } finally {
      await close();
    }
  });

  test('a mysterious sender’s card shows the alias alone and keeps the home page shut; its menu has no block', async ({ browser, sandbox }) => {
    const [V, M] = [110178, 110179];
    await sandbox.control('/__test/chatUp/mysterious', { userId: M, mysterious: true });
    const alias = `神秘人${String(M).slice(-3)}`;
    const { a, b, close } = await twoPages(browser);
    try {
      await signIn(a, sandbox, V);
      await signIn(b, sandbox, M);
      await openHotChat(a);
      await openHotChat(b);
      await sendText(b, '猜猜我是谁');
      await openCard(a, '猜猜我是谁', alias);
      const sheet = card(a);
      await expect(sheet.getByTestId('card-name')).toHaveText(alias);
      await expect(sheet.getByRole('button', { name: /^人格/ })).toHaveCount(0);
      await expect(sheet.getByLabel(/^财富等级/)).toHaveCount(0);
      await snap(a, 'world-user-card-mysterious');
      await sheet.getByRole('button', { name: '主页' }).click();
      await expect(a.getByText('对方为神秘人状态，暂不可查看主页')).toBeVisible();
      await expect(sheet).toBeVisible();
      expect(await topRoute(a)).toBe('/message/world/group_chat');
      await sheet.getByRole('button', { name: '更多' }).click();
      const menu = a.getByRole('dialog', { name: '更多操作' });
      await expect(menu.getByRole('button')).toHaveText(['举报', '取消']);
      await menu.getByRole('button', { name: '取消' }).click();
      await expect(menu).toHaveCount(0);
      expect(await topRoute(a)).toBe('/message/world/group_chat');
    } finally {
      await close();
    }
  });

  test('an administrator’s “more” opens the moderation sheet', async ({ browser, sandbox }) => {
    const [ADMIN, U] = [110174, 110175];
    await sandbox.control('/__test/currency/userFlags', { userId: ADMIN, admin: 1 });
    const nameU = await nameOf(sandbox, U);
    const { a, b, close } = await twoPages(browser);
    try {
      await signIn(a, sandbox, ADMIN);
      await signIn(b, sandbox, U);
      await openHotChat(a);
      await openHotChat(b);
      await sendText(b, '管理员在吗');
      await openCard(a, '管理员在吗', nameU);
      await card(a).getByRole('button', { name: '更多' }).click();
      const sheet = a.getByRole('dialog', { name: '更多操作' });
      await expect(sheet.getByRole('button')).toHaveText(['用户资料处理', '下麦/禁麦', '群聊禁言/私聊禁言', '封禁', '取消']);
      await snap(a, 'world-user-card-admin');
    } finally {
      await close();
    }
  });
});
