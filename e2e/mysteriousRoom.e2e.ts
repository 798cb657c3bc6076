import type { Page } from '@playwright/test';
import { test, expect, snap, topRoute, type SandboxHandle } from './fixtures';
import { openProfileBySearch } from './homeTabHelpers';
import { signedInPhone } from './signedInPhone';
import { newUser } from './freshUsers';

/*
 * The mysterious room as its two users meet it: a user opens a mysterious user's
 * profile and taps "私聊"; the partner stays masked (alias, blurred picture) until
 * both reveal. The mysterious user answers from the message tab's row; quotes go
 * both ways; a non-VIP's "撤回(VIP)" is refused; a request of the partner's
 * "申请公开身份" answered "同意" takes both into the one-to-one chat.
 */

const MYSTERIOUS = 110025;

interface U {
  user_id: number;
  identifier: number;
  name: string;
}

const room = (page: Page) => page.getByTestId('mysterious-room');
const bubble = (page: Page, text: string) => room(page).getByRole('log', { name: '聊天记录' }).getByRole('button', { name: new RegExp(`^(?:已读 |未读 )?${text}`) });

function userOf(sandbox: SandboxHandle, userId: number): U {
  return sandbox.ctx.db.prepare('SELECT user_id, identifier, name FROM users WHERE user_id = ?').get(userId) as U;
}

/**
 * A man of this flow's own, without VIP. A seeded one picked by his place in the list would
 * shift with every user the worker's earlier flows made, onto one they had used or one the
 * sandbox keeps banned, whose IM login is refused.
 */
async function plainMan(sandbox: SandboxHandle, name: string): Promise<U> {
  return userOf(sandbox, await newUser(sandbox, 1, name));
}

async function send(page: Page, text: string): Promise<void> {
  await room(page).getByRole('textbox', { name: '输入消息' }).fill(text);
  await room(page).getByRole('button', { name: '发送' }).click();
}

/** The user finds the mysterious user by name in the message tab's search and opens the profile from the row. */
async function openProfile(page: Page, name: string) {
  const home = await openProfileBySearch(page, name);
  await expect.poll(() => topRoute(page)).toMatch(/^\/home\/newUserHome\d+$/);
  return home;
}

/** Masked: the alias, the blurred picture with its mark, the real name nowhere; a first message goes out. */
async function expectMaskedAndTalk(page: Page, realName: string, text: string, shot: string): Promise<void> {
  await expect(room(page).getByTestId('mysterious-title')).toContainText(/神秘人\d{3}/);
  await expect(room(page).locator('[data-mysterious="1"]')).toHaveCount(1);
  await expect(room(page)).not.toContainText(realName);
  await send(page, text);
  await expect(bubble(page, text)).toBeVisible();
  await snap(page, shot);
}

/** The open long-press menu of a room: one black row, labels at 12 px whatever the screen. */
async function expectRowMenu(page: Page, titles: string[]): Promise<void> {
  const menu = room(page).getByRole('menu', { name: '消息操作' });
  await expect(menu.getByRole('menuitem')).toHaveText(titles);
  const form = await menu.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const tops = [...el.querySelectorAll('[role="menuitem"]')].map((b) => Math.round(b.getBoundingClientRect().top));
    return { bg: getComputedStyle(el).backgroundColor, height: Math.round(box.height), oneRow: new Set(tops).size === 1, font: getComputedStyle(el.querySelector('[role="menuitem"]')!).fontSize, icons: el.querySelectorAll('img, svg').length };
  });
  expect(form).toEqual({ bg: 'rgb(0, 0, 0)', height: 40, oneRow: true, font: '12px', icons: 0 });
}

test.describe('mysterious room', () => {
  test.describe.configure({ timeout: 150_000 });

  test('from the profile\'s "私聊": masked until both reveal; the retry view; quotes; "撤回(VIP)" refused to a non-VIP; the reveal into the one-to-one chat', async ({ browser, sandbox }) => {
    // The menu offers "撤回(VIP)" only for a message under three minutes old by the phone's clock, so
    // the server's must agree with it (other flows may have moved the sandbox's on).
    sandbox.ctx.clock.reset();
    const me = await plainMan(sandbox, '想见你的阿凯');
    const hidden = userOf(sandbox, MYSTERIOUS);
    // Greeted before, so the profile offers "私聊".
    sandbox.ctx.db.prepare('INSERT INTO accosts (from_user, to_user, day, free, content, at) VALUES (?, ?, ?, 1, ?, ?)').run(me.user_id, MYSTERIOUS, '2026-01-01', '你好', Date.now());
    const a = await signedInPhone(browser, sandbox, me.user_id, `SNS_larko_${me.identifier}`);
    const b = await signedInPhone(browser, sandbox, MYSTERIOUS, `SNS_larko_${hidden.identifier}`);

    // The partner's look-up fails once: the room offers its retry view, a tap asks again.
    await openProfile(a.page, hidden.name);
    await sandbox.control('/__test/force', { path: '/api/user/getUserInfoLarko', httpStatus: 500, times: 1 });
    await a.page.getByRole('button', { name: '私聊' }).click();
    await expect.poll(() => topRoute(a.page)).toBe('/message/super_anonymous_chat');
    const retry = a.page.getByRole('button', { name: '对方信息加载失败，请重试' });
    await expect(retry).toBeVisible();
    await snap(a.page, 'mysterious-room-retry');
    await retry.click();

    await expectMaskedAndTalk(a.page, hidden.name, '你好，神秘人', 'mysterious-room');

    // The mysterious user answers from the message tab's row.
    await b.page.getByRole('tab', { name: '消息' }).click();
    const row = b.page.getByRole('list', { name: '会话列表' }).getByRole('listitem').filter({ hasText: '你好，神秘人' });
    await expect(row).toBeVisible();
    await snap(b.page, 'mysterious-room-row');
    await row.getByRole('button').first().click();
    await expect.poll(() => topRoute(b.page)).toBe('/message/super_anonymous_chat');
    await expect(bubble(b.page, '你好，神秘人')).toBeVisible();
    // The other side is no mysterious person: shown as is.
    await expect(room(b.page).getByTestId('mysterious-title')).toContainText(me.name);
    await expect(room(b.page).locator('[data-mysterious="1"]')).toHaveCount(0);
    // Only the own avatar is blurred there; the partner's opens their home page.
    const log = (p: Page) => room(p).getByRole('log', { name: '聊天记录' });
    await expect(log(b.page).locator('.chat-avatar-blurred')).toHaveCount(0);
    await expect(log(b.page).getByRole('button', { name: `${me.name}的主页` })).toBeVisible();
    await expect(log(a.page).locator('.chat-row-right .chat-avatar-blurred')).toHaveCount(1);

    // A quote, typing on the way.
    await bubble(b.page, '你好，神秘人').click({ delay: 650 });
    await expectRowMenu(b.page, ['复制', '删除', '引用']);
    await snap(b.page, 'mysterious-room-menu');
    await room(b.page).getByRole('menuitem', { name: '引用' }).click();
    await expect(room(b.page).getByTestId('chat-quote')).toContainText('你好，神秘人');
    await room(b.page).getByRole('textbox', { name: '输入消息' }).fill('猜');
    await expect(room(a.page).getByText('对方正在输入...')).toBeVisible();
    await snap(b.page, 'mysterious-room-quote');
    await send(b.page, '猜猜我是谁');
    const reply = room(a.page).getByTestId('chat-row').filter({ hasText: '猜猜我是谁' });
    await expect(reply.getByRole('button', { name: /^引用：.*你好，神秘人$/ })).toBeVisible();
    await expect(room(b.page).getByTestId('chat-quote')).toHaveCount(0);

    // A non-VIP's own recent message offers "撤回(VIP)", which is refused with the VIP offer.
    await bubble(a.page, '你好，神秘人').click({ delay: 650 });
    await expectRowMenu(a.page, ['复制', '撤回(VIP)', '删除', '引用']);
    await room(a.page).getByRole('menuitem', { name: '撤回(VIP)' }).click();
    await expect(a.page.getByText('私聊撤回功能仅vip可使用')).toBeVisible();
    await expect.poll(() => topRoute(a.page)).not.toBe('/message/super_anonymous_chat');
    await expect(a.page.getByText('开通鎏金VIP')).toBeVisible();
    await a.page.getByRole('button', { name: '返回' }).last().click();
    await expect.poll(() => topRoute(a.page)).toBe('/message/super_anonymous_chat');
    await expect(bubble(a.page, '你好，神秘人')).toBeVisible();
    await expect(bubble(b.page, '你好，神秘人')).toBeVisible();

    // A reveal request from a client, without the server's mark, does nothing.
    const group = (await room(a.page).getAttribute('data-group')) ?? '';
    await sandbox.control('/__test/im/inject', { from: `SNS_larko_${hidden.identifier}`, groupID: group, customData: JSON.stringify({ type: '70050' }), serverOrigin: false });
    // A plain line sent after it shows in the room once the request before it has been read.
    await sandbox.control('/__test/im/inject', { from: `SNS_larko_${hidden.identifier}`, groupID: group, text: '今天天气真好', serverOrigin: false });
    await expect(room(a.page).getByText('今天天气真好')).toBeVisible();
    await expect(a.page.getByRole('dialog', { name: '公开身份' })).toHaveCount(0);

    // The user's own message tab names the chat without the partner's real name.
    await room(a.page).getByRole('button', { name: '返回' }).first().click();
    await expect.poll(() => topRoute(a.page)).toMatch(/^\/home\/newUserHome\d+$/);
    await a.page.getByRole('button', { name: '返回' }).last().click();
    await expect.poll(() => topRoute(a.page)).toBe('/message/search_user');
    await a.page.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => topRoute(a.page)).toBe('/index');
    await a.page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '消息' }).click();
    const mine = a.page.getByRole('list', { name: '会话列表' }).getByRole('listitem').filter({ hasText: '神秘聊天' });
    await expect(mine).toBeVisible();
    await expect(mine).not.toContainText(hidden.name);
    await snap(a.page, 'mysterious-room-own-row');
    await mine.getByRole('button').first().click();
    await expect.poll(() => topRoute(a.page)).toBe('/message/super_anonymous_chat');
    await expect(room(a.page).getByTestId('mysterious-title')).toContainText(/神秘人\d{3}/);

    // The mysterious user asks; "同意" takes both into the one-to-one chat with the real records.
    await room(b.page).getByRole('button', { name: '申请公开身份' }).click();
    await b.page.getByRole('dialog', { name: '申请公开身份' }).getByRole('button', { name: '确认' }).click();
    await expect(b.page.getByText('申请发送成功')).toBeVisible();
    const ask = a.page.getByRole('dialog', { name: '公开身份' });
    await expect(ask).toContainText('对方申请同时公开身份');
    await snap(a.page, 'mysterious-room-reveal-ask');
    await ask.getByRole('button', { name: '同意' }).click();
    for (const p of [a.page, b.page]) await expect.poll(() => topRoute(p), { timeout: 10_000 }).toBe('/message/single_chat');
    await expect(a.page.getByTestId('single-chat').last()).toContainText(hidden.name);
    expect((await sandbox.control<{ revealed: boolean }>('/__test/mysterious/room', { groupId: group })).revealed).toBe(true);
    await snap(a.page, 'mysterious-room-revealed');
    await a.close();
    await b.close();
  });

  test('a greeting sent from the chat-up page opens the masked room with the mysterious user', async ({ browser, sandbox }) => {
    const me = await plainMan(sandbox, '打招呼的阿成');
    const hidden = userOf(sandbox, MYSTERIOUS);
    const a = await signedInPhone(browser, sandbox, me.user_id, `SNS_larko_${me.identifier}`);

    // Never greeted: the profile offers "打招呼", which opens the chat-up page.
    const home = await openProfile(a.page, hidden.name);
    await home.getByRole('button', { name: '打招呼' }).click();
    await expect.poll(() => topRoute(a.page)).toBe('/home/custom_dashan');
    const dashan = a.page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last();
    await dashan.getByRole('button', { name: '你好呀，可以认识一下吗？' }).click();
    await snap(a.page, 'mysterious-room-dashan');
    await dashan.getByRole('button', { name: '发送消息 直接开聊' }).click();

    // Sent, the page closes and the anonymous chat with the partner opens, masked.
    await expect.poll(() => topRoute(a.page), { timeout: 10_000 }).toBe('/message/super_anonymous_chat');
    await expectMaskedAndTalk(a.page, hidden.name, '打过招呼啦', 'mysterious-room-from-dashan');
    // Back leads to the profile, which now offers "私聊".
    await room(a.page).getByRole('button', { name: '返回' }).first().click();
    await expect.poll(() => topRoute(a.page)).toMatch(/^\/home\/newUserHome\d+$/);
    await expect(home.getByRole('button', { name: '私聊' })).toBeVisible();
    await a.close();
  });
});
