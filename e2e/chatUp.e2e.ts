import type { Browser, Page } from '@playwright/test';
import { test, expect, seedStore, snap, stackOf, topRoute, type SandboxHandle } from './fixtures';
import { chinaToday, openProfileBySearch } from './homeTabHelpers';

type Logged = { path: string; body: Record<string, unknown> | null };

const top = (page: Page) => page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last();
const logged = (sandbox: SandboxHandle, path: string) => sandbox.control<Logged[]>(`/__test/requests?path=${encodeURIComponent(path)}`);
const chatUpState = (sandbox: SandboxHandle, userId: number) =>
  sandbox.control<{ freeLeft: number; wallet: { chatCards: number; superCards: number; goldBeans: number }; byPaid: Record<string, number> }>(`/__test/chatUp/state?userId=${userId}`);

async function newUser(sandbox: SandboxHandle, sex: number, name: string): Promise<number> {
  const { userId } = await sandbox.control<{ userId: number }>('/__test/profile/newUser', {});
  // A member of some weeks: the newcomers' one-key offer is not for them.
  const since = sandbox.ctx.clock.now() - 30 * 86_400_000;
  sandbox.ctx.db.prepare('UPDATE users SET sex = ?, complete = 1, name = ?, created_at = ? WHERE user_id = ?').run(sex, name, since, userId);
  return userId;
}

const tokenOf = async (sandbox: SandboxHandle, userId: number) => (await sandbox.control<{ token: string }>('/__test/token', { userId })).token;

/** Signs a user in as the app remembers a session, and starts the app on its main page. */
async function openAs(page: Page, sandbox: SandboxHandle, userId: number): Promise<void> {
  const token = await tokenOf(sandbox, userId);
  const res = await fetch(`${sandbox.url}/api/user/getOwnInfoLarko`, { headers: { authorization: token } });
  const own = ((await res.json()) as { result: Record<string, unknown> }).result;
  // A newcomer is offered the day's one-key chat-up when the main page is ready; given up here, it cannot
  // open over the pages these flows push, however the start and the offer's request interleave.
  await fetch(`${sandbox.url}/api/popup/giveUpChat`, { headers: { authorization: token } });
  await seedStore(page, { first_use_app: '1', is_login: true, user_token: token, user_info: JSON.stringify(own), lastShowTeenageModeDialogTimer: '2099-1-1', notifitionShow: chinaToday(), alreadyShowedSpecialCareDialog: true });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
}

async function twoPages(browser: Browser) {
  const opts = { viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' };
  const a = await browser.newContext(opts);
  const b = await browser.newContext(opts);
  return { a: await a.newPage(), b: await b.newPage(), close: async () => { await a.close(); await b.close(); } };
}

/** The message tab's conversation row of `name`, opened. */
async function openConversationRow(page: Page, name: string): Promise<void> {
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^消息/ }).click();
  const row = page.getByRole('list', { name: '会话列表' }).getByRole('listitem', { name });
  await row.getByRole('button').first().click();
}

/** From the message tab: the likes notice opens who likes me. */
async function openLikesFromNotice(page: Page): Promise<void> {
  await openConversationRow(page, '谁喜欢我');
  await expect.poll(() => topRoute(page)).toBe('/home/likeMePerson');
}

/** From a fresh start: search the user by name in the message tab, open the profile and tap "打招呼". */
async function greetFromProfile(page: Page, name: string): Promise<void> {
  await page.goto('/');
  const home = await openProfileBySearch(page, name);
  await home.getByRole('button', { name: '打招呼' }).click();
}

/** Spends the rest of today's free greetings of `userId` on other users, as if greeted elsewhere. */
function spendFreeGreetings(sandbox: SandboxHandle, userId: number, except: number[]): void {
  const others = sandbox.ctx.db.prepare(`SELECT user_id FROM users WHERE sex = 2 AND user_id NOT IN (${except.map(() => '?').join(',')}) LIMIT 3`).all(...except) as Array<{ user_id: number }>;
  const insert = sandbox.ctx.db.prepare("INSERT INTO accosts (from_user, to_user, day, free, content, at) VALUES (?, ?, ?, 1, 'x', 0)");
  // Today as the sandbox counts it: other flows of the same sandbox may have moved its clock on.
  const today = new Date(sandbox.ctx.clock.now() + 8 * 3600_000).toISOString().slice(0, 10);
  for (const o of others) insert.run(userId, o.user_id, today);
}

const dashan = (page: Page) => top(page);
const SUGGESTED = '你好呀，可以认识一下吗？';
const SEND = '发送消息 直接开聊';

/** On the chat-up page: picks the first suggested greeting and sends it. */
async function sendSuggested(page: Page): Promise<void> {
  await dashan(page).getByRole('button', { name: SUGGESTED }).click();
  await dashan(page).getByRole('button', { name: SEND }).click();
}

test.describe('who likes me and the chat-up', () => {
  test('a man likes a liker back from the likes notice, greets her on the chat-up page, and she finds it in her chat-up folder', async ({ browser, sandbox }) => {
    const me = await newUser(sandbox, 1, '阿哲');
    const her = await newUser(sandbox, 2, '小满');
    // She likes him: the likes account tells him so.
    await fetch(`${sandbox.url}/api/fans/followOtherLarko`, {
      method: 'POST',
      headers: { authorization: await tokenOf(sandbox, her), 'content-type': 'application/json' },
      body: JSON.stringify({ userIdLarko: me, typeLarko: 1 }),
    });
    const pages = await twoPages(browser);
    try {
      const a = pages.a;
      await openAs(a, sandbox, me);
      await openLikesFromNotice(a);
      const card = top(a).getByRole('listitem').first();
      await expect(card.getByText('解锁后可查看')).toBeVisible();
      await card.getByRole('button', { name: '喜欢' }).click();
      await expect(card.getByRole('button', { name: '搭讪' })).toBeVisible();
      await card.getByRole('button', { name: '搭讪' }).click();
      await expect.poll(() => topRoute(a)).toBe('/home/custom_dashan');
      // Mutual now: the headline of both liking each other, and no quota line.
      await expect(dashan(a).getByText('你和「小满」相互喜欢了对方')).toBeVisible();
      await expect(dashan(a).getByText(/剩余次数|搭讪次数不足/)).toHaveCount(0);
      await expect(dashan(a).getByRole('textbox', { name: '打个招呼' })).toBeVisible();
      await dashan(a).getByRole('button', { name: SUGGESTED }).click();
      await snap(a, 'chat-up-page');
      const before = await chatUpState(sandbox, me);
      await dashan(a).getByRole('button', { name: SEND }).click();
      await expect.poll(() => topRoute(a)).toBe('/home/likeMePerson');
      expect(before.freeLeft - (await chatUpState(sandbox, me)).freeLeft).toBe(1);
      expect((await logged(sandbox, '/chat/newApi/v4/user/accostPeople')).at(-1)!.body).toMatchObject({ target_id: her, accostId: 1, useCard: false, useSuperCard: false });
      // Greeted: the same button now opens the chat with her.
      await card.getByRole('button', { name: '搭讪' }).click();
      await expect.poll(() => topRoute(a)).toBe('/message/single_chat');
      await expect(a.getByTestId('single-chat').last()).toHaveAttribute('data-conversation', `c2c_SNS_larko_${her}`);

      const b = pages.b;
      await openAs(b, sandbox, her);
      await openConversationRow(b, '搭讪消息');
      await expect.poll(() => topRoute(b)).toBe('/message/chat_up');
      const folder = b.getByRole('list', { name: '搭讪消息' });
      await expect(folder.getByRole('listitem', { name: '阿哲' })).toBeVisible();
      await expect(folder.getByRole('listitem', { name: '阿哲' })).toContainText(SUGGESTED);
      await snap(b, 'chat-up-peer-folder');
    } finally {
      await pages.close();
    }
  });

  test('from a profile: 1102 and "确定" spends a card, none left opens the card sheet, a flooded target takes the supreme card', async ({ page, sandbox }) => {
    await page.setViewportSize({ width: 375, height: 812 });
    const me = await newUser(sandbox, 1, '阿远');
    const [first, second, flooded] = [await newUser(sandbox, 2, '晴天小熊猫'), await newUser(sandbox, 2, '月光小狐狸'), await newUser(sandbox, 2, '小雨点点兔')];
    await sandbox.control('/__test/currency/wallet', { userId: me, chatCards: 1, goldBeans: 500, superCards: 0 });
    await openAs(page, sandbox, me);

    // The page opens with free greetings left; they are spent elsewhere before he sends.
    await greetFromProfile(page, '晴天小熊猫');
    await expect.poll(() => topRoute(page)).toBe('/home/custom_dashan');
    await expect(dashan(page).getByText('免费搭讪剩余次数：3')).toBeVisible();
    await expect(dashan(page).getByRole('textbox', { name: '打个招呼' })).toHaveCount(0);
    spendFreeGreetings(sandbox, me, [first!, second!, flooded!]);
    await sendSuggested(page);
    await expect(page.getByRole('dialog', { name: '免费次数不足' })).toBeVisible();
    await snap(page, 'no-free-times');
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => topRoute(page)).not.toBe('/home/custom_dashan');
    expect((await logged(sandbox, '/chat/newApi/v4/user/accostPeople')).map((s) => s.body?.useCard)).toEqual([false, true]);
    expect((await chatUpState(sandbox, me)).wallet.chatCards).toBe(0);
    await expect(top(page).getByTestId('user-home').getByRole('button', { name: '私聊' })).toBeVisible();

    // Nothing free and no card: the page says a card will be spent, and the server's refusal opens the card sheet.
    await greetFromProfile(page, '月光小狐狸');
    await expect.poll(() => topRoute(page)).toBe('/home/custom_dashan');
    await expect(dashan(page).getByText('搭讪次数不足，继续搭讪将使用聊天卡')).toBeVisible();
    await sendSuggested(page);
    const sheet = page.getByRole('dialog', { name: '聊天卡不足' });
    await expect(sheet).toBeVisible();
    await snap(page, 'chat-up-no-card');
    // Tapping outside the sheet closes it.
    await page.getByTestId('dialog-barrier').last().click({ position: { x: 20, y: 20 } });
    await expect(sheet).toHaveCount(0);
    expect(await topRoute(page)).toBe('/home/custom_dashan');
    // With a card bought meanwhile the same send goes through and spends it.
    await sandbox.control('/__test/currency/wallet', { userId: me, chatCards: 1 });
    await dashan(page).getByRole('button', { name: SEND }).click();
    await expect.poll(() => topRoute(page)).not.toBe('/home/custom_dashan');
    expect((await logged(sandbox, '/chat/newApi/v4/user/accostPeople')).at(-1)!.body).toMatchObject({ target_id: second, useCard: true });
    expect((await chatUpState(sandbox, me)).wallet.chatCards).toBe(0);

    // A flooded target: the supreme card goes through, bought with 蜜令.
    await sandbox.control('/__test/chatUp/flood', { userId: flooded });
    await sandbox.control('/__test/currency/wallet', { userId: me, chatCards: 3 });
    await greetFromProfile(page, '小雨点点兔');
    await expect.poll(() => topRoute(page)).toBe('/home/custom_dashan');
    await sendSuggested(page);
    await expect(page.getByRole('dialog', { name: '温馨提示' })).toBeVisible();
    await snap(page, 'chat-up-too-many');
    await page.getByRole('button', { name: '使用至尊聊天卡搭讪' }).click();
    await expect.poll(() => topRoute(page)).not.toBe('/home/custom_dashan');
    expect((await logged(sandbox, '/chat/newApi/v4/user/accostPeople')).at(-1)!.body).toMatchObject({ target_id: flooded, useSuperCard: true });
    expect((await chatUpState(sandbox, me)).wallet.goldBeans).toBe(500 - 66);
  });

  test('a woman greets from a profile with one tap and no page', async ({ page, sandbox }) => {
    await page.setViewportSize({ width: 375, height: 812 });
    const me = await newUser(sandbox, 2, '小桃');
    const him = await newUser(sandbox, 1, '阿森森林');
    await openAs(page, sandbox, me);
    await greetFromProfile(page, '阿森森林');
    await expect(top(page).getByTestId('user-home').getByRole('button', { name: '私聊' })).toBeVisible();
    const sent = await logged(sandbox, '/chat/newApi/v4/user/accostPeople');
    // The one-tap greeting names only the target; the server picks the words and the quota.
    expect(sent).toHaveLength(1);
    expect(sent[0]!.body).toMatchObject({ target_id: him });
    for (const key of ['accostId', 'accostContent', 'useCard', 'useSuperCard']) expect(sent[0]!.body).not.toHaveProperty(key);
    // The greeting is done and the profile is still on top: the chat-up page never opened.
    expect((await stackOf(page)).map((e) => e.name)).not.toContain('/home/custom_dashan');
    expect(await topRoute(page)).toMatch(/^\/home\/newUserHome/);
  });

  test('a non-VIP sees every card closed and loads only blurred avatars; the unlocked entry likes back; an other-family liker already greeted opens the chat with her IM account', async ({ page, sandbox }) => {
    await page.setViewportSize({ width: 375, height: 812 });
    const { db } = sandbox.ctx;
    const me = await newUser(sandbox, 1, '阿川');
    const { likers } = await sandbox.control<{ likers: number[] }>('/__test/likes/likers', { userId: me, count: 3 });
    const { likers: [vyt] } = await sandbox.control<{ likers: number[] }>('/__test/likes/likers', { userId: me, count: 1, otherFamily: true });
    // He liked her back and greeted her on an earlier day, when her entry was the one unlocked.
    const now = sandbox.ctx.clock.now();
    db.prepare('UPDATE follows SET at = ? WHERE follower = ? AND followee = ?').run(now + 60_000, vyt, me);
    db.prepare('INSERT INTO follows (follower, followee, at) VALUES (?, ?, ?)').run(me, vyt, now - 86_400_000);
    db.prepare("INSERT INTO accosts (from_user, to_user, day, free, content, at) VALUES (?, ?, '2000-01-01', 1, '你好', 0)").run(me, vyt);
    db.prepare("INSERT INTO like_unlocks (viewer, other, kind, day) VALUES (?, ?, 'like', '2000-01-01')").run(me, vyt);
    const avatars = (db.prepare(`SELECT avatar FROM users WHERE user_id IN (${[...likers, vyt].join(',')}) AND avatar <> ''`).all() as Array<{ avatar: string }>).map((r) => r.avatar);
    expect(avatars.length).toBeGreaterThan(0);
    const images: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'image') images.push(r.url());
    });

    await openAs(page, sandbox, me);
    // What the likes page loads counts: the message tab on the way shows these users for reasons of its own (a group
    // room's picture shows some of its members, and another flow of the same sandbox may have made a liker one, as
    // the administrator becomes one on opening the message tab), so its pictures are in before the count starts.
    await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^消息/ }).click();
    const rows = page.getByRole('list', { name: '会话列表' });
    await expect(rows.getByRole('listitem', { name: '谁喜欢我' })).toBeVisible();
    await expect(rows.getByRole('button', { name: '热聊房' }).locator('img').first()).toBeVisible();
    await expect.poll(() => page.getByTestId('new-message-page').evaluate((el) => [...el.querySelectorAll('img')].every((i) => i.complete))).toBe(true);
    images.length = 0;
    await openLikesFromNotice(page);
    const cards = top(page).getByRole('list', { name: '喜欢我的人' }).getByRole('listitem');
    await expect(cards).toHaveCount(4);
    for (let i = 0; i < 4; i++) await expect(cards.nth(i)).toHaveAccessibleName('解锁后可查看');
    await expect(cards.locator('[data-url-image] img')).toHaveCount(4);
    for (const src of await cards.locator('[data-url-image] img').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).currentSrc || (e as HTMLImageElement).src))) {
      expect(src).toContain('/oss/seed/blur/');
    }
    for (const a of avatars) expect(images.some((u) => u.includes(a))).toBe(false);
    await snap(page, 'likes-non-vip');

    // A locked entry's button leads to VIP.
    await cards.nth(3).getByRole('button', { name: '喜欢' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/vip');
    await top(page).getByRole('button', { name: '返回' }).first().click();
    await expect.poll(() => topRoute(page)).toBe('/home/likeMePerson');
    // Today's unlocked entry, the newest still locked: closed to look at, yet it likes back.
    await cards.nth(1).getByRole('button', { name: '喜欢' }).click();
    await expect(cards.nth(1).getByRole('button', { name: '搭讪' })).toBeVisible();
    expect(db.prepare('SELECT 1 FROM follows WHERE follower = ? AND followee = ?').get(me, likers[0])).toBeTruthy();

    // The other family's liker, greeted before: straight to the chat, at her own IM account.
    const identifier = (db.prepare('SELECT identifier FROM users WHERE user_id = ?').get(vyt) as { identifier: number }).identifier;
    await cards.nth(0).getByRole('button', { name: '搭讪' }).click();
    await expect.poll(() => topRoute(page)).toBe('/message/single_chat');
    await expect(page.getByTestId('single-chat').last()).toHaveAttribute('data-conversation', `c2c_SNS_vyt_${identifier}`);
    expect(await logged(sandbox, '/chat/getMatchCountAndFreeCountNew')).toHaveLength(0);
  });

  test('a VIP removes 3 of 20 likers from all likes; a non-VIP is refused and sent to the VIP page', async ({ page, sandbox }) => {
    await page.setViewportSize({ width: 375, height: 812 });
    const me = await newUser(sandbox, 1, '阿南');
    await sandbox.control('/__test/likes/likers', { userId: me, count: 20 });
    await sandbox.control('/__test/currency/userFlags', { userId: me, vipLevel: 1 });
    await openAs(page, sandbox, me);
    await openLikesFromNotice(page);
    await top(page).getByRole('link', { name: '全部记录' }).click();
    await expect.poll(() => topRoute(page)).toBe('/home/likeMeAllRecord');
    const grid = top(page).getByRole('list', { name: '喜欢我的人' });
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
