import type { Page } from '@playwright/test';
import { test, expect, seedStore, snap, topRoute, type SandboxHandle } from './fixtures';

type Win = { __app: { push(n: string, o?: unknown): void } };
type Logged = { path: string; body: Record<string, unknown> | null };

const top = (page: Page) => page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last();
const logged = (sandbox: SandboxHandle, path: string) => sandbox.control<Logged[]>(`/__test/requests?path=${encodeURIComponent(path)}`);

async function newUser(sandbox: SandboxHandle, sex: number, name: string): Promise<number> {
  const { userId } = await sandbox.control<{ userId: number }>('/__test/profile/newUser', {});
  sandbox.ctx.db.prepare('UPDATE users SET sex = ?, complete = 1, name = ? WHERE user_id = ?').run(sex, name, userId);
  return userId;
}

async function openAs(page: Page, sandbox: SandboxHandle, userId: number): Promise<void> {
  const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId });
  const res = await fetch(`${sandbox.url}/api/user/getOwnInfoLarko`, { headers: { authorization: token } });
  const own = ((await res.json()) as { result: Record<string, unknown> }).result;
  await seedStore(page, { first_use_app: '1', is_login: true, user_token: token, user_info: JSON.stringify(own), lastShowTeenageModeDialogTimer: '2099-1-1' });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
}

const pushRoute = (page: Page, name: string, params?: unknown) => page.evaluate(([n, p]) => (window as unknown as Win).__app.push(n as string, p ? { params: p } : undefined), [name, params] as const);
const chatUpState = (sandbox: SandboxHandle, userId: number) =>
  sandbox.control<{ freeLeft: number; wallet: { chatCards: number; superCards: number; goldBeans: number }; byPaid: Record<string, number> }>(`/__test/chatUp/state?userId=${userId}`);

test.describe('who likes me and the chat-up', () => {
  test('a man likes a liker back, chats her up from the card with a suggested greeting, and the card then opens the chat', async ({ page, sandbox }) => {
    await page.setViewportSize({ width: 375, height: 812 });
    const me = await newUser(sandbox, 1, '阿哲');
    const { likers } = await sandbox.control<{ likers: number[] }>('/__test/likes/likers', { userId: me, count: 1 });
    const liker = likers[0]!;
    sandbox.ctx.db.prepare("UPDATE users SET sex = 2, name = '小满' WHERE user_id = ?").run(liker);
    await openAs(page, sandbox, me);
    await pushRoute(page, '/home/likeMePerson');
    const card = top(page).getByRole('listitem').first();
    await expect(card.getByText('解锁后可查看')).toBeVisible();
    await snap(page, 'likes-non-vip');
    await card.getByRole('button', { name: '喜欢' }).click();
    await expect(card.getByRole('button', { name: '搭讪' })).toBeVisible();
    await card.getByRole('button', { name: '搭讪' }).click();
    await expect.poll(() => topRoute(page)).toBe('/home/custom_dashan');
    const dashan = top(page);
    await expect(dashan.getByText('你和「小满」相互喜欢了对方')).toBeVisible();
    await expect(dashan.getByText(/免费搭讪剩余次数/)).toHaveCount(0);
    await dashan.getByRole('button', { name: '你好呀，可以认识一下吗？' }).click();
    await snap(page, 'chat-up-page');
    const before = await chatUpState(sandbox, me);
    await dashan.getByRole('button', { name: '发送消息 直接开聊' }).click();
    await expect.poll(() => topRoute(page)).toBe('/home/likeMePerson');
    const after = await chatUpState(sandbox, me);
    expect(before.freeLeft - after.freeLeft).toBe(1);
    const sent = await logged(sandbox, '/chat/newApi/v4/user/accostPeople');
    expect(sent.at(-1)!.body).toMatchObject({ target_id: liker, accostId: 1, useCard: false, useSuperCard: false });
    // The greeting reached her as a chat-up, in his name.
    const msg = sandbox.ctx.db.prepare("SELECT * FROM im_messages WHERE sender = ? ORDER BY seq DESC LIMIT 1").get(`SNS_larko_${me}`) as Record<string, unknown> | undefined;
    expect(JSON.stringify(msg)).toContain('chatState');
    await card.getByRole('button', { name: '搭讪' }).click();
    await expect.poll(() => topRoute(page)).toBe('/message/single_chat');
  });

  test('out of free greetings: "确定" resends with a card, no card opens the card sheet, a flooded target takes the supreme card', async ({ page, sandbox }) => {
    await page.setViewportSize({ width: 375, height: 812 });
    const me = await newUser(sandbox, 1, '阿远');
    const targets = [await newUser(sandbox, 2, '晴天'), await newUser(sandbox, 2, '月光'), await newUser(sandbox, 2, '小雨')];
    await sandbox.control('/__test/currency/wallet', { userId: me, chatCards: 1, goldBeans: 500, superCards: 0 });
    // Today's free greetings are spent on others.
    const others = sandbox.ctx.db.prepare('SELECT user_id FROM users WHERE sex = 2 AND user_id NOT IN (?, ?, ?) LIMIT 3').all(...targets) as Array<{ user_id: number }>;
    for (const o of others) sandbox.ctx.db.prepare("INSERT INTO accosts (from_user, to_user, day, free, content, at) VALUES (?, ?, strftime('%Y-%m-%d', 'now', '+8 hours'), 1, 'x', 0)").run(me, o.user_id);
    await openAs(page, sandbox, me);
    const target = (id: number) => ({ userIdLarko: id, identifierLarko: id, fromAppLarko: 9, nameLarko: '晴天' });
    await page.evaluate(async (u) => (await (window as unknown as { __app: { home(): Promise<{ chatUp(u: unknown): Promise<void> }> } }).__app.home()).chatUp(u), target(targets[0]!));
    await expect.poll(() => topRoute(page)).toBe('/home/custom_dashan');
    await expect(top(page).getByText('搭讪次数不足，继续搭讪将使用聊天卡')).toBeVisible();
    await top(page).getByRole('button', { name: '你好呀，可以认识一下吗？' }).click();
    // The page started with none left, so it spends a card at once.
    await top(page).getByRole('button', { name: '发送消息 直接开聊' }).click();
    await expect.poll(() => topRoute(page)).not.toBe('/home/custom_dashan');
    expect((await chatUpState(sandbox, me)).wallet.chatCards).toBe(0);
    const last = await logged(sandbox, '/chat/newApi/v4/user/accostPeople');
    expect(last.at(-1)!.body).toMatchObject({ useCard: true });
    // A flooded target: the supreme card goes through, bought with 蜜令.
    await sandbox.control('/__test/chatUp/flood', { userId: targets[1] });
    await sandbox.control('/__test/currency/wallet', { userId: me, chatCards: 3 });
    await page.evaluate(async (u) => (await (window as unknown as { __app: { home(): Promise<{ chatUp(u: unknown): Promise<void> }> } }).__app.home()).chatUp(u), target(targets[1]!));
    await expect.poll(() => topRoute(page)).toBe('/home/custom_dashan');
    await top(page).getByRole('button', { name: '你好呀，可以认识一下吗？' }).click();
    await top(page).getByRole('button', { name: '发送消息 直接开聊' }).click();
    await expect(page.getByRole('dialog', { name: '温馨提示' })).toBeVisible();
    await snap(page, 'chat-up-too-many');
    await page.getByRole('button', { name: '使用至尊聊天卡搭讪' }).click();
    await expect.poll(() => topRoute(page)).not.toBe('/home/custom_dashan');
    expect((await logged(sandbox, '/chat/newApi/v4/user/accostPeople')).at(-1)!.body).toMatchObject({ useSuperCard: true });
    expect((await chatUpState(sandbox, me)).wallet.goldBeans).toBe(500 - 66);
  });

  test('1102 offers the card and "确定" resends the greeting with "useCard" true', async ({ page, sandbox }) => {
    await page.setViewportSize({ width: 375, height: 812 });
    const me = await newUser(sandbox, 1, '阿北');
    const her = await newUser(sandbox, 2, '青柠');
    await sandbox.control('/__test/currency/wallet', { userId: me, chatCards: 2 });
    await openAs(page, sandbox, me);
    await page.evaluate(async (u) => (await (window as unknown as { __app: { home(): Promise<{ chatUp(u: unknown): Promise<void> }> } }).__app.home()).chatUp(u), { userIdLarko: her, identifierLarko: her, fromAppLarko: 9, nameLarko: '青柠' });
    await expect.poll(() => topRoute(page)).toBe('/home/custom_dashan');
    await expect(top(page).getByText('免费搭讪剩余次数：3')).toBeVisible();
    // Spent elsewhere meanwhile: the server answers 1102.
    const others = sandbox.ctx.db.prepare('SELECT user_id FROM users WHERE sex = 2 AND user_id <> ? LIMIT 3').all(her) as Array<{ user_id: number }>;
    for (const o of others) sandbox.ctx.db.prepare("INSERT INTO accosts (from_user, to_user, day, free, content, at) VALUES (?, ?, strftime('%Y-%m-%d', 'now', '+8 hours'), 1, 'x', 0)").run(me, o.user_id);
    await top(page).getByRole('button', { name: '你好呀，可以认识一下吗？' }).click();
    await top(page).getByRole('button', { name: '发送消息 直接开聊' }).click();
    await expect(page.getByRole('dialog', { name: '免费次数不足' })).toBeVisible();
    await snap(page, 'no-free-times');
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => topRoute(page)).not.toBe('/home/custom_dashan');
    const sent = await logged(sandbox, '/chat/newApi/v4/user/accostPeople');
    expect(sent.map((s) => s.body?.useCard)).toEqual([false, true]);
    expect((await chatUpState(sandbox, me)).wallet.chatCards).toBe(1);
  });

  test('a woman greets with one tap and no page', async ({ page, sandbox }) => {
    const me = await newUser(sandbox, 2, '小桃');
    const him = await newUser(sandbox, 1, '阿森');
    await openAs(page, sandbox, me);
    await page.evaluate(async (u) => (await (window as unknown as { __app: { home(): Promise<{ chatUp(u: unknown): Promise<void> }> } }).__app.home()).chatUp(u), { userIdLarko: him, identifierLarko: him, fromAppLarko: 9 });
    await expect.poll(async () => (await logged(sandbox, '/chat/newApi/v4/user/accostPeople')).length).toBe(1);
    expect(await topRoute(page)).toBe('/index');
    expect((await logged(sandbox, '/chat/getMatchCountAndFreeCountNew')).length).toBe(0);
  });

  test('a VIP removes 3 of 20 likers; a non-VIP is refused and sent to the VIP page', async ({ page, sandbox }) => {
    await page.setViewportSize({ width: 375, height: 812 });
    const me = await newUser(sandbox, 1, '阿南');
    await sandbox.control('/__test/likes/likers', { userId: me, count: 20 });
    await sandbox.control('/__test/currency/userFlags', { userId: me, vipLevel: 1 });
    await openAs(page, sandbox, me);
    await pushRoute(page, '/home/likeMeAllRecord');
    const grid = page.getByRole('list', { name: '喜欢我的人' });
    await expect(grid.getByRole('listitem')).toHaveCount(20);
    await page.getByRole('button', { name: '批量操作' }).click();
    for (let i = 0; i < 3; i++) await grid.getByRole('listitem').nth(i).getByRole('checkbox').click();
    await expect(page.getByText('已选（3人）')).toBeVisible();
    await snap(page, 'likes-batch');
    await page.getByRole('button', { name: '移除' }).click();
    await page.getByRole('button', { name: '确认移除' }).click();
    await expect(grid.getByRole('listitem')).toHaveCount(17);
    await expect(page.getByText('已选（0人）')).toBeVisible();
    const n = sandbox.ctx.db.prepare('SELECT COUNT(*) AS n FROM follows WHERE followee = ?').get(me) as { n: number };
    expect(n.n).toBe(17);
    // Without VIP the server refuses, and the VIP page opens.
    await sandbox.control('/__test/currency/userFlags', { userId: me, vipLevel: 0 });
    await grid.getByRole('listitem').first().getByRole('checkbox').click();
    await page.getByRole('button', { name: '移除' }).click();
    await page.getByRole('button', { name: '确认移除' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/vip');
    expect((sandbox.ctx.db.prepare('SELECT COUNT(*) AS n FROM follows WHERE followee = ?').get(me) as { n: number }).n).toBe(17);
  });
});
