import type { Browser, Locator, Page } from '@playwright/test';
import { test, expect, signInWithPhone, snap, topRoute, type SandboxHandle } from './fixtures';

const top = (page: Page) => page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last();
const chat = (page: Page) => page.getByTestId('single-chat').last();
const messagesTab = (page: Page) => page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^消息/ });
const SUGGESTED = '你好呀，可以认识一下吗？';

async function twoPhones(browser: Browser, url: string) {
  const opts = { baseURL: url, viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' };
  const a = await browser.newContext(opts);
  const b = await browser.newContext(opts);
  // A step that cannot happen fails on its own, not at the end of the whole road.
  for (const c of [a, b]) c.setDefaultTimeout(15_000);
  return { a: await a.newPage(), b: await b.newPage(), close: async () => { await a.close(); await b.close(); } };
}

/**
 * A new user from the login page: the SMS code, sex and nickname, the default
 * portrait, then the main page; the profile wizard and the newcomers' offer are
 * put aside as a user would. Answers the new user's id.
 */
async function signUp(page: Page, sandbox: SandboxHandle, phone: string, sex: '男' | '女', nickname: string): Promise<number> {
  await page.goto('/');
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '同意', exact: true }).click();
  await signInWithPhone(page, sandbox, phone);
  await expect(page.getByTestId('step-info-page')).toBeVisible();
  await top(page).getByRole('checkbox', { name: sex }).click();
  await top(page).getByRole('textbox', { name: '昵称' }).fill(nickname);
  await top(page).getByRole('button', { name: '下一步' }).click();
  // This build's channel goes from the first step straight to the portrait.
  await expect.poll(() => topRoute(page)).toBe('/mine/perfect_info_step_portrait');
  await top(page).getByRole('button', { name: '开启糖罐小熊' }).click();
  await expect(page.getByTestId('index-page')).toBeVisible();
  await page.getByRole('button', { name: '以后再说' }).click();
  await page.getByRole('dialog', { name: '一键扩列' }).getByRole('button', { name: '关闭' }).click();
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '放弃搭讪' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const row = sandbox.ctx.db.prepare('SELECT user_id FROM users WHERE phone = ?').get(phone) as { user_id: number };
  return row.user_id;
}

const charges = (sandbox: SandboxHandle, userId: number) => sandbox.control<{ charges: unknown[]; wallet: { goldBeans: number; chatCards: number } }>(`/__test/charging/charges?userId=${userId}`);
const setWallet = (sandbox: SandboxHandle, userId: number, w: Record<string, number>) => sandbox.control('/__test/currency/wallet', { userId, ...w });

/** On the chat-up page: the first suggested greeting, sent. */
async function greet(page: Page): Promise<void> {
  await expect.poll(() => topRoute(page)).toBe('/home/custom_dashan');
  await top(page).getByRole('button', { name: SUGGESTED }).click();
  await top(page).getByRole('button', { name: '发送消息 直接开聊' }).click();
  await expect.poll(() => topRoute(page)).not.toBe('/home/custom_dashan');
}

/** Opens a conversation row by its own control, named as the row (its avatar beside it opens the profile). */
async function openRow(list: Locator, name: string): Promise<void> {
  await list.getByRole('listitem', { name }).getByRole('button', { name, exact: true }).click();
}

/** Types and sends one text in the open chat. */
async function sendText(page: Page, text: string): Promise<void> {
  const input = chat(page).getByTestId('chat-input-bar').getByLabel('输入消息');
  await input.fill(text);
  await input.press('Enter');
}

test.describe('a newcomer\'s road on two phones', () => {
  test('he greets a newcomer and a woman, the chats stay open; she sees the count first and replies free; a refused text keeps its mark over a reload and goes once', async ({ browser, sandbox }) => {
    test.setTimeout(300_000);
    const phones = await twoPhones(browser, sandbox.url);
    const { a, b } = phones;
    try {
      const her = await signUp(b, sandbox, '13712340061', '女', '小雨');
      // She registered a day ago: the newest newcomers are the other family's users.
      sandbox.ctx.db.prepare('UPDATE users SET created_at = created_at - 86400000 WHERE user_id = ?').run(her);
      // The other family's newest user registers after everyone else, other flows' sign-ups and published instant
      // matches included, so the newest newcomer is of the other family.
      const { db } = sandbox.ctx;
      const newcomer = db.prepare('SELECT user_id, name FROM users WHERE from_app = 10 AND deleted = 0 ORDER BY created_at DESC, user_id DESC LIMIT 1').get() as { user_id: number; name: string };
      const latest = db.prepare('SELECT MAX(at) FROM (SELECT MAX(created_at) AS at FROM users UNION ALL SELECT MAX(created_at) FROM home_instant_matches)').pluck().get() as number;
      db.prepare('UPDATE users SET created_at = ? WHERE user_id = ?').run(Math.max(sandbox.ctx.clock.now(), latest + 1000), newcomer.user_id);
      const me = await signUp(a, sandbox, '13712340062', '男', '阿强');

      // The first newcomer row, a user of the other app family: greeted, then the chat opens and stays.
      await a.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '首页' }).click();
      await a.getByRole('tab', { name: '新人' }).click();
      const row = a.getByRole('list', { name: '新人' }).getByRole('listitem').first();
      await expect(row).toBeVisible();
      await expect(row).toContainText(newcomer.name);
      await row.getByRole('button', { name: '搭讪', exact: true }).click();
      await greet(a);
      // The chat asks whether to offer a chat card only once it has found its peer (a peer it cannot find closes it).
      // Bounded by the flow's own time only: the chat's opening takes what the machine needs.
      const peerFound = a.waitForResponse((r) => r.url().includes('/popUseChatCard'), { timeout: 0 });
      await row.getByRole('button', { name: '私聊', exact: true }).click();
      await expect.poll(() => topRoute(a)).toBe('/message/single_chat');
      await expect(chat(a)).toHaveAttribute('data-conversation', /^c2c_SNS_vyt_\d+$/);
      const identifier = Number(/\d+$/.exec((await chat(a).getAttribute('data-conversation')) ?? '')![0]);
      const peer = sandbox.ctx.db.prepare('SELECT user_id, name FROM users WHERE identifier = ? AND from_app = 10').get(identifier) as { user_id: number; name: string };
      expect(peer.user_id).toBe(newcomer.user_id);
      // The other family's identifiers are not their user ids.
      expect(peer.user_id).not.toBe(identifier);
      const firstName = peer.name;
      await expect(chat(a).getByText(SUGGESTED)).toBeVisible();
      await peerFound;
      expect(await topRoute(a)).toBe('/message/single_chat');
      await expect(a.getByText('用户不存在')).toHaveCount(0);
      // The day's first chat brings the fraud notice.
      await a.getByRole('button', { name: '了解' }).click();
      await snap(a, 'road-greeting-drawn');

      // A text with neither card nor 蜜令 is refused and marked; the mark stays over a reload.
      await setWallet(sandbox, me, { goldBeans: 0, chatCards: 0 });
      await sendText(a, '你好，我是阿强');
      const mark = chat(a).getByRole('button', { name: '发送失败，点击重发' });
      await expect(mark).toBeVisible();
      await a.keyboard.press('Escape');
      await a.reload();
      await expect(a.getByTestId('index-page')).toBeVisible();
      await messagesTab(a).click();
      // The day's first visit of the tab asks to switch notifications on.
      await a.getByRole('button', { name: '稍后再说' }).click();
      // His greeting put the chat in his chat-up folder; its entry line names him, the sender.
      const entry = a.getByRole('list', { name: '会话列表' }).getByRole('listitem', { name: '搭讪消息' });
      await expect(entry).toContainText(`阿强 : ${SUGGESTED}`);
      await openRow(a.getByRole('list', { name: '会话列表' }), '搭讪消息');
      await openRow(a.getByRole('list', { name: '搭讪消息' }), firstName);
      await expect.poll(() => topRoute(a)).toBe('/message/single_chat');
      await expect(mark).toBeVisible();
      await snap(a, 'road-failed-after-reload');
      await setWallet(sandbox, me, { goldBeans: 100, chatCards: 1 });
      const before = (await charges(sandbox, me)).charges.length;
      await mark.click();
      await expect(chat(a).getByText('你好，我是阿强')).toBeVisible();
      await expect(mark).toHaveCount(0);
      await expect.poll(async () => (await charges(sandbox, me)).charges.length).toBe(before + 1);

      // He greets her from her profile, found by name.
      await a.goto('/');
      await messagesTab(a).click();
      await a.getByRole('button', { name: '更多' }).click();
      await a.getByRole('dialog', { name: '更多操作' }).getByRole('button', { name: '搜索用户' }).click();
      const search = a.getByRole('searchbox', { name: '搜索用户' });
      await search.fill('小雨');
      await search.press('Enter');
      await a.getByRole('region', { name: '其他用户' }).getByRole('button', { name: '小雨', exact: true }).click();
      await top(a).getByTestId('user-home').getByRole('button', { name: '打招呼' }).click();
      await greet(a);

      // She has never opened the messages tab: its count shows already.
      await expect(messagesTab(b)).toHaveAccessibleName(/未读/);
      await snap(b, 'road-unread-before-tab');
      await messagesTab(b).click();
      await b.getByRole('button', { name: '稍后再说' }).click();
      // Her greeting came pinned: the tab offers the special-care group once.
      await b.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '取消' }).click();
      await openRow(b.getByRole('list', { name: '会话列表' }), '搭讪消息');
      await expect.poll(() => topRoute(b)).toBe('/message/chat_up');
      const folder = b.getByRole('list', { name: '搭讪消息' });
      await expect(folder.getByRole('listitem', { name: '阿强' })).toContainText(SUGGESTED);
      await openRow(folder, '阿强');
      await expect.poll(() => topRoute(b)).toBe('/message/single_chat');
      await expect(chat(b).getByText(SUGGESTED)).toBeVisible();
      await b.getByRole('button', { name: '了解' }).click();
      await setWallet(sandbox, her, { goldBeans: 0, chatCards: 0 });
      await sendText(b, '你好呀阿强');
      await expect(chat(b).getByText('你好呀阿强')).toBeVisible();
      await expect(chat(b).getByRole('button', { name: '发送失败，点击重发' })).toHaveCount(0);
      await snap(b, 'road-reply-free');
      expect((await charges(sandbox, her)).wallet).toMatchObject({ goldBeans: 0, chatCards: 0 });
    } finally {
      await phones.close();
    }
  });
});
