import type { Browser, Page } from '@playwright/test';
import { test, expect, signInWithPhone, snap, topRoute, type SandboxHandle } from './fixtures';
import { QUIET_DAY, signIn as signInWith } from './chatPair';
import { newUsers } from './auditHelpers';

/*
 * The tips over the hot-chat room as its members meet them: gift banners one at a
 * time, the SVIP and mysterious entrances of users who come in, nothing for an
 * entry the backend did not send, and nothing left over once the chat closes or
 * the session ends.
 */

const HOT = '热聊房';
const HOT_ID = '@TGS#_LARKO_HOTCHAT_ROOM';

const signIn = (page: Page, sandbox: SandboxHandle, userId: number) => signInWith(page, sandbox, userId, QUIET_DAY());
const phoneOf = (sandbox: SandboxHandle, userId: number) => (sandbox.ctx.db.prepare('SELECT phone FROM users WHERE user_id = ?').get(userId) as { phone: string }).phone;

async function openHotChat(page: Page): Promise<void> {
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^消息/ }).click();
  await page.getByRole('list', { name: '会话列表' }).getByRole('button', { name: HOT }).click();
  // The chat just opened, with its history in: a page of an earlier visit on its way out may still be drawn
  // beneath, and a tip sent before the new one listens would be missed. The history's last page may hold
  // only gift lines (the earlier cases' gifts), so any message counts, framed or a notice line.
  const live = page.locator('.nav-entry:not(.nav-leaving) [data-testid="world-group-chat"]');
  await expect(live).toHaveCount(1);
  await expect(live.getByTestId('group-chat').locator('[data-msgid]').first()).toBeVisible();
}

async function pages(browser: Browser, n: number) {
  const opts = { viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' };
  const contexts = await Promise.all(Array.from({ length: n }, () => browser.newContext(opts)));
  return { pages: await Promise.all(contexts.map((c) => c.newPage())), close: () => Promise.all(contexts.map((c) => c.close())) };
}

/**
 * A man without VIP unless told, so nothing but the tips stands between him and the room. The users are
 * made for each case, so what this file sets on them changes no seeded user another flow of the worker picks.
 */
async function prepare(sandbox: SandboxHandle, userId: number, vipLevel = 0): Promise<string> {
  await sandbox.control('/__test/currency/userFlags', { userId, sex: 1, vipLevel });
  const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId });
  return ((await (await fetch(`${sandbox.url}/api/user/getOwnInfoLarko`, { headers: { Authorization: token } })).json()) as { result: { nameLarko: string } }).result.nameLarko;
}

const injectGift = (sandbox: SandboxHandle, from: number, sendUserName: string, receiveUserName: string, giftNum: number) =>
  sandbox.control('/__test/im/inject', {
    from: `SNS_larko_${from}`,
    groupID: HOT_ID,
    customData: { type: '70017', sendUserId: from, sendUserName, receiveUserName, giftTitle: '玫瑰', giftNum },
  });

/**
 * Watches the page's tips from now on: every label that showed, in order, and the
 * most gift banners on screen at once.
 */
async function watchTips(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __tips: { seen: string[]; maxGifts: number } };
    w.__tips = { seen: [], maxGifts: 0 };
    const known = new WeakSet<Element>();
    const look = () => {
      const gifts = document.querySelectorAll('[data-testid="room-gift-tip"]').length;
      w.__tips.maxGifts = Math.max(w.__tips.maxGifts, gifts);
      for (const el of document.querySelectorAll('.room-tip [role="status"], .room-tip[role="status"]')) {
        if (known.has(el)) continue;
        known.add(el);
        w.__tips.seen.push(el.getAttribute('aria-label') ?? '');
      }
    };
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true });
  });
}
const tips = (page: Page) => page.evaluate(() => (window as unknown as { __tips: { seen: string[]; maxGifts: number } }).__tips);
const gifts = (page: Page) => page.getByTestId('room-gift-tip');

test.describe('tips over the hot-chat room', () => {
  test('three gifts show three banners in turn, never two at once, each with its receiver and count', async ({ browser, sandbox }) => {
    const [A, B] = await newUsers(sandbox, 2);
    await prepare(sandbox, A);
    await prepare(sandbox, B);
    const { pages: [a, b], close } = await pages(browser, 2);
    try {
      await signIn(a, sandbox, A);
      await signIn(b, sandbox, B);
      await openHotChat(a);
      await openHotChat(b);
      await watchTips(a);
      await injectGift(sandbox, B, '晚风', '小鹿', 1);
      await injectGift(sandbox, B, '晚风', '阿青', 3);
      await injectGift(sandbox, B, '晚风', '星星', 99);
      await expect(gifts(a)).toHaveAccessibleName('晚风 送给「小鹿」 x1');
      await expect(gifts(a).getByText('送给「小鹿」')).toBeVisible();
      await expect(gifts(a).getByText('x1', { exact: true })).toBeVisible();
      await snap(a, 'room-tips-gift');
      await expect(gifts(a)).toHaveAccessibleName('晚风 送给「阿青」 x3', { timeout: 8000 });
      await expect(gifts(a)).toHaveAccessibleName('晚风 送给「星星」 x99', { timeout: 8000 });
      await expect(gifts(a)).toHaveCount(0, { timeout: 8000 });
      // The other phone got them too; this one showed each once, one at a time.
      const seen = await tips(a);
      expect(seen.seen.filter((l) => l.startsWith('晚风'))).toEqual(['晚风 送给「小鹿」 x1', '晚风 送给「阿青」 x3', '晚风 送给「星星」 x99']);
      expect(seen.maxGifts).toBe(1);
    } finally {
      await close();
    }
  });

  test('an SVIP’s entry plays the SVIP entrance with "降临", a mysterious SVIP’s the mysterious one; an unmarked entry shows nothing', async ({ browser, sandbox }) => {
    const [A, SVIP, MYSTERY] = await newUsers(sandbox, 3);
    await prepare(sandbox, A);
    const svipName = await prepare(sandbox, SVIP, 3);
    await prepare(sandbox, MYSTERY, 3);
    await sandbox.control('/__test/chatUp/mysterious', { userId: MYSTERY, mysterious: true });
    const { pages: [a, s, m], close } = await pages(browser, 3);
    try {
      await signIn(a, sandbox, A);
      await openHotChat(a);
      await watchTips(a);
      // A message that claims an SVIP's entry, without the backend's mark, then one the backend sent.
      const roomJoin = (name: string, serverOrigin: boolean) =>
        sandbox.control('/__test/im/inject', { from: `SNS_larko_${SVIP}`, groupID: HOT_ID, serverOrigin, customData: { type: 'roomJoin', name, vipLevel: 3, isMysterious: false, avatar: '' } });
      await roomJoin('冒名者', false);
      await roomJoin('真来者', true);
      await expect(a.getByRole('status', { name: '圣冕VIP真来者降临' })).toBeAttached({ timeout: 10_000 });
      await expect(a.getByRole('status', { name: '圣冕VIP真来者降临' })).toHaveCount(0, { timeout: 15_000 });

      // The SVIP comes in from the message tab.
      await signIn(s, sandbox, SVIP);
      await openHotChat(s);
      const entrance = a.getByTestId('room-svip-tip');
      await expect(entrance).toHaveAccessibleName(`圣冕VIP${svipName}降临`, { timeout: 15_000 });
      await expect(entrance.getByText('降临')).toBeVisible({ timeout: 10_000 });
      await snap(a, 'room-tips-svip');
      await expect(entrance).toHaveCount(0, { timeout: 15_000 });

      // The mysterious SVIP comes in: the 圣冕 mysterious entrance, under the alias.
      await signIn(m, sandbox, MYSTERY);
      await openHotChat(m);
      const mystery = a.getByTestId('room-mysterious-tip');
      await expect(mystery).toBeAttached({ timeout: 15_000 });
      await expect(mystery.locator('[data-archive]')).toHaveAttribute('data-archive', '圣冕神秘人');
      await expect(mystery.getByText(/^神秘人\d{3}降临$/)).toBeVisible();
      await snap(a, 'room-tips-mysterious');
      await expect(mystery).toHaveCount(0, { timeout: 15_000 });

      const seen = (await tips(a)).seen;
      expect(seen.some((l) => l.includes('冒名者'))).toBe(false);
      expect(seen.filter((l) => l.startsWith('圣冕VIP'))).toEqual(['圣冕VIP真来者降临', `圣冕VIP${svipName}降临`]);
      expect(seen.some((l) => l.includes(svipName) && l.startsWith('神秘人'))).toBe(false);
    } finally {
      await close();
    }
  });

  test('tips queued when the chat closes never show on the next page', async ({ browser, sandbox }) => {
    const [A, B] = await newUsers(sandbox, 2);
    await prepare(sandbox, A);
    await prepare(sandbox, B);
    const { pages: [a], close } = await pages(browser, 1);
    try {
      await signIn(a, sandbox, A);
      await openHotChat(a);
      for (const to of ['甲', '乙', '丙']) await injectGift(sandbox, B, '离场前', to, 1);
      await expect(gifts(a)).toHaveAccessibleName('离场前 送给「甲」 x1');
      await a.getByTestId('world-group-chat').getByRole('button', { name: '返回' }).click();
      await expect.poll(() => topRoute(a)).toBe('/index');
      await expect(gifts(a)).toHaveCount(0);
      await watchTips(a);
      await openHotChat(a);
      // Banners show one at a time in the order they came: one sent now shows after any left queued.
      await injectGift(sandbox, B, '回来后', '丁', 1);
      await expect(gifts(a)).toHaveAccessibleName('回来后 送给「丁」 x1', { timeout: 8000 });
      expect((await tips(a)).seen.filter((l) => l.startsWith('离场前'))).toEqual([]);
    } finally {
      await close();
    }
  });

  test('after a sign-out and a sign-in as another user in the same page, no tip of the first session shows', async ({ browser, sandbox }) => {
    const [A, B, NEXT] = await newUsers(sandbox, 3);
    await prepare(sandbox, A);
    await prepare(sandbox, B);
    await prepare(sandbox, NEXT);
    const { pages: [a], close } = await pages(browser, 1);
    try {
      await signIn(a, sandbox, A);
      await openHotChat(a);
      for (const to of ['一', '二', '三']) await injectGift(sandbox, B, '旧会话', to, 2);
      await expect(gifts(a)).toHaveAccessibleName('旧会话 送给「一」 x2');
      // The session ends: the account's signature expires and the user confirms the notice.
      await sandbox.control('/__test/im/expireSignature', { account: `SNS_larko_${A}` });
      // The notice comes over the relay, maybe after the control's reply: it is read, once, before it is confirmed.
      const notice = a.getByRole('dialog', { name: '温馨提醒' });
      await expect(notice.getByText('您的登录信息已过期，请重新登录')).toBeVisible();
      await expect(notice).toHaveCount(1);
      await notice.getByRole('button', { name: '确认' }).click();
      await expect(notice).toHaveCount(0);
      await expect.poll(() => topRoute(a)).toBe('/mine/login');
      await expect(gifts(a)).toHaveCount(0);
      await watchTips(a);
      await signInWithPhone(a, sandbox, phoneOf(sandbox, NEXT!));
      await expect.poll(() => topRoute(a)).toBe('/index');
      await openHotChat(a);
      // The new session's own gifts still show, and none of the first session's showed before them (banners keep their order).
      await injectGift(sandbox, B, '新会话', '四', 1);
      await expect(gifts(a)).toHaveAccessibleName('新会话 送给「四」 x1', { timeout: 8000 });
      expect((await tips(a)).seen.filter((l) => l.startsWith('旧会话'))).toEqual([]);
    } finally {
      await close();
    }
  });
});
