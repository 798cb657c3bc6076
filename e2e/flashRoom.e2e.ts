import type { Browser, Page } from '@playwright/test';
import { test, expect, snap, topRoute, type SandboxHandle } from './fixtures';
import { signedInPhone } from './signedInPhone';

/*
 * The 48-hour flash room as two matched users meet it: paired by the sandbox, each
 * passes the success page into the room; they talk, the partner's typing shows in
 * the title bar, the heat rises with the messages; a reveal below 100℃ is refused,
 * at 100℃ the partner's "同意" takes both into the one-to-one chat; the countdown
 * runs on the page's clock; ending the chat leaves only "离开房间".
 */

interface U {
  user_id: number;
  identifier: number;
}

const account = (u: U) => `SNS_larko_${u.identifier}`;
const room = (page: Page) => page.getByTestId('flash-room');

/** Seeded users of one sex no other flow uses. */
function pick(sandbox: SandboxHandle, sex: number, offset: number): U {
  return sandbox.ctx.db.prepare('SELECT user_id, identifier FROM users WHERE sex = ? AND from_app = 9 AND deleted = 0 ORDER BY user_id DESC LIMIT 1 OFFSET ?').get(sex, offset + 60) as U;
}

async function phone(browser: Browser, sandbox: SandboxHandle, u: U, clock = false) {
  await sandbox.control('/__test/flash/state', { userId: u.user_id, used: 0, cards: 0, clearQueue: true });
  const p = await signedInPhone(browser, sandbox, u.user_id, account(u), { clock });
  // Match notices count only 3 s after the IM set-up.
  await p.page.waitForTimeout(3500);
  return p;
}

/** The sandbox pairs the two; each phone passes the success page into the room. */
async function pairIntoRoom(sandbox: SandboxHandle, a: { page: Page; u: U }, b: { page: Page; u: U }): Promise<number> {
  const { chatId } = await sandbox.control<{ chatId: number }>('/__test/flash/pair', { a: a.u.user_id, b: b.u.user_id });
  for (const p of [a.page, b.page]) {
    await expect.poll(() => topRoute(p), { timeout: 10_000 }).toBe('/message/group_chat');
    await expect(room(p)).toHaveAttribute('data-group', `SNS_CR_${chatId}`);
  }
  return chatId;
}

async function send(page: Page, text: string): Promise<void> {
  const field = room(page).getByRole('textbox', { name: '输入消息' });
  await field.fill(text);
  await room(page).getByRole('button', { name: '发送' }).click();
}

test.describe('flash room', () => {
  test.describe.configure({ timeout: 150_000 });

  test('paired, both enter by the success page; text both ways, typing, heat, faces, a gift; the reveal refused below 100℃, agreed at 100℃ into the one-to-one chat', async ({ browser, sandbox }) => {
    const mu = pick(sandbox, 1, 0);
    const wu = pick(sandbox, 2, 0);
    const man = await phone(browser, sandbox, mu);
    const woman = await phone(browser, sandbox, wu);
    const chatId = await pairIntoRoom(sandbox, { page: man.page, u: mu }, { page: woman.page, u: wu });

    await expect(room(man.page).getByText(/^对话倒计时 (48:00:00|47:59:\d\d)$/)).toBeVisible();
    await expect(room(man.page).getByTestId('flash-heat')).toHaveText('0℃');

    // Typing shows on the partner's title bar, and goes with the text.
    await room(man.page).getByRole('textbox', { name: '输入消息' }).fill('你');
    await expect(room(woman.page).getByText('对方正在输入...')).toBeVisible();
    await room(man.page).getByRole('textbox', { name: '输入消息' }).fill('');
    await expect(room(woman.page).getByText(/^对话倒计时 /)).toBeVisible();

    await send(man.page, '你好呀，第一次闪聊');
    await expect(room(woman.page).getByText('你好呀，第一次闪聊')).toBeVisible();
    await send(woman.page, '嗨，很高兴认识你');
    await expect(room(man.page).getByText('嗨，很高兴认识你')).toBeVisible();
    await expect(room(man.page).getByTestId('flash-heat')).toHaveText('2℃');
    await expect(room(woman.page).getByTestId('flash-heat')).toHaveText('2℃');
    await snap(man.page, 'flash-room');

    // Faces from the panel under the flash skin; the last one deleted whole.
    await room(man.page).getByRole('button', { name: '表情', exact: true }).click();
    const faces = room(man.page).getByRole('region', { name: '表情面板' });
    await faces.getByRole('button', { name: '害羞', exact: true }).click();
    await faces.getByRole('button', { name: '害羞', exact: true }).click();
    await faces.getByRole('button', { name: '删除' }).click();
    await expect(room(man.page).getByRole('textbox', { name: '输入消息' })).toHaveValue('[害羞]');
    await snap(man.page, 'flash-room-faces');
    await faces.getByRole('button', { name: '发送' }).click();
    await expect(room(woman.page).getByRole('log', { name: '聊天记录' }).locator('img, [data-face]').first()).toBeAttached();
    await expect(room(woman.page).getByTestId('flash-heat')).toHaveText('3℃');
    await room(man.page).getByRole('button', { name: '键盘', exact: true }).click();

    // A gift goes into the room and warms it by its value ÷ 10 (a rose, 52 蜜令: 5℃).
    await sandbox.control('/__test/currency/wallet', { userId: mu.user_id, goldBeans: 500 });
    await room(man.page).getByRole('button', { name: '礼物' }).click();
    const sheet = man.page.getByRole('dialog', { name: '礼物' });
    await sheet.getByRole('checkbox', { name: '玫瑰 52蜜令' }).click();
    await sheet.getByRole('button', { name: '赠送' }).click();
    await expect(man.page.getByText('礼物赠送成功')).toBeVisible();
    await expect(room(woman.page).getByText('收到', { exact: true })).toBeVisible();
    await expect(room(man.page).getByTestId('flash-heat')).toHaveText('8℃');

    // Below 100℃ the server refuses the reveal.
    await room(man.page).getByRole('button', { name: '申请公开身份' }).click();
    await man.page.getByRole('dialog', { name: '申请公开身份' }).getByRole('button', { name: '确认' }).click();
    await expect(man.page.getByText('热度值达到100℃才能申请公开身份')).toBeVisible();

    // At 100℃ it goes to the partner, whose "同意" takes both into the one-to-one chat.
    await sandbox.control('/__test/flash/heat', { chatId, heat: 100 });
    await send(man.page, '热度够了');
    await expect(room(man.page).getByTestId('flash-heat')).toHaveText('101℃');
    await room(man.page).getByRole('button', { name: '申请公开身份' }).click();
    await man.page.getByRole('dialog', { name: '申请公开身份' }).getByRole('button', { name: '确认' }).click();
    const ask = woman.page.getByRole('dialog', { name: '公开身份' });
    await expect(ask).toContainText('对方申请同时公开身份');
    await snap(woman.page, 'flash-room-reveal-ask');
    await ask.getByRole('button', { name: '同意' }).click();
    for (const p of [man.page, woman.page]) await expect.poll(() => topRoute(p), { timeout: 10_000 }).toBe('/message/single_chat');
    const shown = sandbox.ctx.db.prepare('SELECT is_show FROM flash_records WHERE chat_id = ?').all(chatId) as Array<{ is_show: number }>;
    expect(shown).toEqual([{ is_show: 1 }, { is_show: 1 }]);
    // The records show the partner revealed: the clear picture and the real name.
    await man.page.evaluate(() => (window as unknown as { __app: { push(n: string): void } }).__app.push('/message/flash_chat'));
    await expect.poll(() => topRoute(man.page)).toBe('/message/flash_chat');
    await man.page.getByTestId('flash-chat-page').getByRole('button', { name: '匹配记录' }).click();
    const card = man.page.getByRole('list', { name: '闪撩匹配记录' }).getByRole('listitem').first();
    await expect(card).toHaveAttribute('data-shown', '1');
    const realName = (sandbox.ctx.db.prepare('SELECT name FROM users WHERE user_id = ?').get(wu.user_id) as { name: string }).name;
    await expect(card).toContainText(realName);
    await snap(man.page, 'flash-room-revealed-record');
    await man.close();
    await woman.close();
  });

  test('the countdown runs on the clock; "结束对话" ends at once for both: "已失效" and "离开房间"', async ({ browser, sandbox }) => {
    const mu = pick(sandbox, 1, 1);
    const wu = pick(sandbox, 2, 1);
    const man = await phone(browser, sandbox, mu, true);
    const woman = await phone(browser, sandbox, wu);
    await pairIntoRoom(sandbox, { page: man.page, u: mu }, { page: woman.page, u: wu });
    const clock = room(man.page).getByText(/^对话倒计时 /);
    await expect(clock).toBeVisible();
    const before = await clock.textContent();
    await man.page.clock.runFor(3000);
    await expect(clock).not.toHaveText(before ?? '');

    await room(man.page).getByRole('button', { name: '更多操作' }).click();
    await man.page.getByRole('button', { name: '结束对话' }).click();
    await man.page.getByRole('dialog', { name: '结束对话' }).getByRole('button', { name: '确认' }).click();
    for (const p of [man.page, woman.page]) {
      await expect(room(p).getByText('已失效')).toBeVisible();
      await expect(room(p).getByRole('button', { name: '离开房间' })).toBeVisible();
      await expect(room(p).getByRole('textbox', { name: '输入消息' })).toHaveCount(0);
      await expect(room(p).getByRole('button', { name: '更多操作' })).toHaveCount(0);
    }
    await snap(woman.page, 'flash-room-ended');
    await room(woman.page).getByRole('button', { name: '离开房间' }).click();
    await expect.poll(() => topRoute(woman.page)).not.toBe('/message/group_chat');
    await man.close();
    await woman.close();
  });

  test('at 48 hours of sandbox time "70007" ends the room; reopened from its message-tab row it stays over; the backend\'s kinds from a client are refused or ignored', async ({ browser, sandbox }) => {
    const mu = pick(sandbox, 1, 2);
    const wu = pick(sandbox, 2, 2);
    const man = await phone(browser, sandbox, mu);
    const woman = await phone(browser, sandbox, wu);
    const chatId = await pairIntoRoom(sandbox, { page: man.page, u: mu }, { page: woman.page, u: wu });
    await send(woman.page, '在吗');
    await expect(room(man.page).getByText('在吗')).toBeVisible();

    // A partner's client may not send the backend's kinds; one injected without the server's mark does nothing.
    const code = await woman.page.evaluate(async (groupID) => {
      const m = (window as unknown as { __platform: { im: { messageManager: { createCustomMessage(a: { data: string }): Promise<{ data?: { id?: string } }>; sendMessage(a: { id: string; receiver: string; groupID: string }): Promise<{ code: number }> } } } }).__platform.im.messageManager;
      const made = await m.createCustomMessage({ data: JSON.stringify({ type: '70007' }) });
      return (await m.sendMessage({ id: made.data!.id!, receiver: '', groupID })).code;
    }, `SNS_CR_${chatId}`);
    expect(code).toBe(20006);
    for (const type of ['70005', '70007']) {
      await sandbox.control('/__test/im/inject', { from: account(wu), groupID: `SNS_CR_${chatId}`, customData: JSON.stringify({ type, text: '' }), serverOrigin: false });
    }
    await man.page.waitForTimeout(1000);
    expect(await topRoute(man.page)).toBe('/message/group_chat');
    await expect(room(man.page).getByRole('textbox', { name: '输入消息' })).toBeVisible();

    await sandbox.control('/__test/clock/advance', { ms: 48 * 3600_000 });
    // Other flows' chats on this sandbox may end with it.
    expect((await sandbox.control<{ ended: number }>('/__test/flash/expire', {})).ended).toBeGreaterThanOrEqual(1);
    expect((sandbox.ctx.db.prepare('SELECT ended_at FROM flash_chats WHERE id = ?').get(chatId) as { ended_at: number | null }).ended_at).not.toBeNull();
    for (const p of [man.page, woman.page]) {
      await expect(room(p).getByRole('button', { name: '离开房间' })).toBeVisible();
      await expect(room(p).getByText('已失效')).toBeVisible();
    }
    await room(man.page).getByRole('button', { name: '离开房间' }).click();
    await expect.poll(() => topRoute(man.page)).toBe('/index');
    await man.page.getByRole('tab', { name: '消息' }).click();
    const row = man.page.getByRole('list', { name: '会话列表' }).getByRole('listitem', { name: '匿名闪聊' });
    await row.getByRole('button', { name: '匿名闪聊' }).click();
    await expect.poll(() => topRoute(man.page)).toBe('/message/group_chat');
    await expect(room(man.page).getByText('在吗')).toBeVisible();
    await expect(room(man.page).getByText('已失效')).toBeVisible();
    await expect(room(man.page).getByRole('button', { name: '离开房间' })).toBeVisible();
    await man.close();
    await woman.close();
  });

  test('deleting a running flash chat\'s row ends it for the partner first', async ({ browser, sandbox }) => {
    const mu = pick(sandbox, 1, 3);
    const wu = pick(sandbox, 2, 3);
    const man = await phone(browser, sandbox, mu);
    const woman = await phone(browser, sandbox, wu);
    const chatId = await pairIntoRoom(sandbox, { page: man.page, u: mu }, { page: woman.page, u: wu });
    await send(man.page, '先走啦');
    await expect(room(woman.page).getByText('先走啦')).toBeVisible();
    await room(man.page).getByRole('button', { name: '返回' }).first().click();
    await expect.poll(() => topRoute(man.page)).toBe('/index');
    await man.page.getByRole('tab', { name: '消息' }).click();
    const row = man.page.getByRole('list', { name: '会话列表' }).getByRole('listitem', { name: '匿名闪聊' });
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    await man.page.mouse.move(box.x + box.width - 20, y);
    await man.page.mouse.down();
    await man.page.mouse.move(box.x + box.width - 120, y, { steps: 6 });
    await man.page.mouse.move(box.x + 40, y, { steps: 6 });
    await man.page.mouse.up();
    await row.getByRole('button', { name: '删除', exact: true }).click();
    const confirm = man.page.getByRole('dialog', { name: '温馨提示' });
    if (await confirm.isVisible().catch(() => false)) await confirm.getByRole('button', { name: '确认' }).click();
    await expect(room(woman.page).getByRole('button', { name: '离开房间' })).toBeVisible();
    expect((sandbox.ctx.db.prepare('SELECT ended_at FROM flash_chats WHERE id = ?').get(chatId) as { ended_at: number | null }).ended_at).not.toBeNull();
    await man.close();
    await woman.close();
  });
});
