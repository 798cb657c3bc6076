import type { Browser, Page } from '@playwright/test';
import { QUIET_DAY, signIn } from './chatPair';
import { test, expect, snap, topRoute, type SandboxHandle } from './fixtures';
import { openHomeBySearch } from './roads';

/*
 * Gift series and guards between two users: A lights B's series from B's profile
 * (each unlit gift charged once however the button is used), B's own box shows it lit
 * and A at the top of B's guard list; a guard list paged past a failed page skips
 * nobody; one's own box refuses a gift to oneself and shows an empty guard list.
 */

type AppWindow = { __app: { push(name: string, opts?: unknown): void } };
type Logged = Array<{ path: string; body?: Record<string, unknown> }>;

const top = (page: Page) => page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last();
const nameOf = (sandbox: SandboxHandle, id: number) => (sandbox.ctx.db.prepare('SELECT name FROM users WHERE user_id = ?').get(id) as { name: string }).name;
const beansOf = (sandbox: SandboxHandle, id: number) => (sandbox.ctx.db.prepare('SELECT gold_beans AS n FROM wallets WHERE user_id = ?').get(id) as { n: number } | undefined)?.n ?? 0;
const fund = (sandbox: SandboxHandle, userId: number, goldBeans: number) => sandbox.control('/__test/currency/wallet', { userId, chatCards: 0, goldBeans, giftPoint: 0 });

/** A profile's gift wall → "查看全部": the owner's gift box sheet. */
async function openBoxFromProfile(page: Page, sandbox: SandboxHandle, userId: number) {
  const home = await openHomeBySearch(page, sandbox, userId);
  await home.locator('[data-section="gift"]').getByRole('button', { name: '查看全部' }).click();
  const box = page.getByRole('dialog', { name: /的宠爱礼物箱$/ });
  await expect(box.getByText(/^经典礼物已点亮 /)).toBeVisible();
  return box;
}

/** The mine tab's "礼物": the own gift box sheet. */
async function openOwnBox(page: Page) {
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^我的/ }).click();
  await page.getByRole('region', { name: '我的' }).getByRole('button', { name: '礼物', exact: true }).click();
  const box = page.getByRole('dialog', { name: /的宠爱礼物箱$/ });
  await expect(box.getByText(/^经典礼物已点亮 /)).toBeVisible();
  return box;
}

async function secondUser(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  return { page: await context.newPage(), close: () => context.close() };
}

test('A lights B\'s series from B\'s profile, each unlit gift charged once; B\'s box shows it lit and A heads B\'s guard list', async ({ page, browser, sandbox }) => {
  const [a, b] = [110147, 110146];
  await fund(sandbox, a, 1000);
  await signIn(page, sandbox, a, QUIET_DAY());
  const box = await openBoxFromProfile(page, sandbox, b);
  await box.getByRole('button', { name: '甜品系列' }).click();
  const series = page.getByRole('dialog', { name: '甜品系列' });
  await expect(series.getByText('0/5', { exact: true })).toBeVisible();
  await expect(series.getByText('每个礼物获得一个可点亮该系列')).toBeVisible();
  await expect(series.getByText('点击礼物可直接赠送')).toBeVisible();
  const light = series.getByRole('button', { name: '一键点亮' });
  await expect(light).toContainText('送5个礼物');
  await snap(page, 'series-sheet-unlit');

  // The first tap is thought better of; the second is confirmed: one sending of the five, once each.
  await light.click();
  const sure = page.getByRole('dialog', { name: '确认一键点亮' });
  await expect(sure).toContainText(`向「${nameOf(sandbox, b)}」送出马卡龙×1、冰淇淋×1、布丁×1、甜甜圈×1、芝士挞×1（90蜜令）`);
  await sure.getByRole('button', { name: '取消' }).click();
  await expect(sure).toHaveCount(0);
  await light.click();
  await page.getByRole('dialog', { name: '确认一键点亮' }).getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('赠送成功')).toBeVisible();
  // Two seconds later the sheet reloads: every gift lit, the button gives one of each.
  await expect(series.getByText('5/5', { exact: true })).toBeVisible();
  await expect(series.getByRole('button', { name: '一键赠送' })).toContainText('送5个礼物');
  await expect(series.getByRole('listitem').and(page.locator('[data-lit="1"]'))).toHaveCount(5);
  await snap(page, 'series-sheet-lit');
  // The box below was told as well.
  await series.getByRole('button', { name: '关闭' }).click();
  await expect(box.getByRole('button', { name: '甜品系列' })).toContainText('已点亮');

  expect(beansOf(sandbox, a)).toBe(910);
  const sends = (await sandbox.control<Logged>('/__test/requests')).filter((r) => r.path === '/api/gift/sendGiftListLarko');
  expect(sends.map((r) => r.body?.giftIdLarko)).toEqual([[6201, 6202, 6203, 6204, 6205]]);
  const rows = sandbox.ctx.db.prepare('SELECT gift_id FROM gifts_received WHERE from_user = ? AND to_user = ? ORDER BY gift_id').all(a, b) as Array<{ gift_id: number }>;
  expect(rows.map((r) => r.gift_id)).toEqual([6201, 6202, 6203, 6204, 6205]);

  // B, on their own phone: the box shows the series lit, and the guard chip leads to A at the top.
  const other = await secondUser(browser);
  try {
    const p = other.page;
    await signIn(p, sandbox, b, QUIET_DAY());
    const own = await openOwnBox(p);
    await expect(own.getByRole('button', { name: '甜品系列' })).toContainText('已点亮');
    await own.getByRole('button', { name: /^\d+人守护/ }).click();
    await expect.poll(() => topRoute(p)).toBe('/mine/guard_list');
    const list = top(p);
    await expect(list.getByRole('heading', { name: '守护榜' })).toBeVisible();
    await expect(list.getByText(`「${nameOf(sandbox, b)}」&「${nameOf(sandbox, a)}」`)).toBeVisible();
    await expect(list.getByText('90', { exact: true })).toBeVisible();
    await expect(list.getByRole('img', { name: nameOf(sandbox, a) })).toBeVisible();
    await snap(p, 'guard-list-one');
    await list.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topRoute(p)).toBe('/index');
  } finally {
    await other.close();
  }
});

test('a guard list paged past a failed page: the retry asks for the same page and nobody is skipped', async ({ page, sandbox }) => {
  const owner = 110145;
  const viewer = 110148;
  // Twenty-five guards this month, each with a value of their own (the highest first).
  const givers = (sandbox.ctx.db.prepare('SELECT user_id AS id FROM users WHERE complete = 1 AND deleted = 0 AND user_id NOT IN (?, ?) ORDER BY user_id LIMIT 25 OFFSET 120').all(owner, viewer) as Array<{ id: number }>).map((r) => r.id);
  const now = sandbox.ctx.clock.now();
  sandbox.ctx.db.prepare('DELETE FROM gifts_received WHERE to_user = ?').run(owner);
  const give = sandbox.ctx.db.prepare('INSERT INTO gifts_received (from_user, to_user, gift_id, num, beans, at) VALUES (?, ?, 501, 1, ?, ?)');
  givers.forEach((g, i) => give.run(g, owner, 2000 - i * 10, now));

  await signIn(page, sandbox, viewer, QUIET_DAY());
  const box = await openBoxFromProfile(page, sandbox, owner);
  await box.getByRole('button', { name: '25人守护' }).click();
  await expect.poll(() => topRoute(page)).toBe('/mine/guard_list');
  const list = top(page);
  const table = list.getByRole('table', { name: '守护榜' });
  await expect(list.getByText(`「${nameOf(sandbox, owner)}」&「${nameOf(sandbox, givers[0]!)}」`)).toBeVisible();
  await expect(list.getByText('2000', { exact: true })).toBeVisible();
  await expect(table.getByRole('row')).toHaveCount(10);
  await snap(page, 'guard-list');

  const scroller = list.locator('[data-refresh-list]');
  const footer = list.getByTestId('refresh-footer');
  await sandbox.control('/__test/force', { path: '/api/user/guardListLarko', httpStatus: 500, times: 1 });
  await scroller.evaluate((e) => e.scrollBy(0, 5000));
  await expect(footer).toHaveText('加载失败');
  await expect(table.getByRole('row')).toHaveCount(10);
  for (const expected of [20, 25]) {
    await scroller.evaluate((e) => e.scrollBy(0, -40));
    await scroller.evaluate((e) => e.scrollBy(0, 5000));
    await expect(table.getByRole('row')).toHaveCount(expected);
  }
  await expect(footer).toHaveText('没有更多数据了');

  // Ranks 2 … 25 in the server's order, each guard once.
  const names = await table.getByRole('row').evaluateAll((rows) => rows.slice(1).map((r) => [r.children[0]!.textContent, r.getAttribute('aria-label')]));
  expect(names).toEqual(givers.slice(1).map((g, i) => [String(i + 2), nameOf(sandbox, g)]));
  const pages = (await sandbox.control<Logged>('/__test/requests')).filter((r) => r.path === '/api/user/guardListLarko');
  // The list asks 1, then the failed one (a forced reply is logged without its body), then 2 again and 3:
  // never a page past the failed one before it, never one back.
  const asked = pages.map((r) => r.body?.currentPageLarko);
  const failedAt = asked.indexOf(undefined);
  expect([...new Set(asked.slice(0, failedAt))]).toEqual([1]);
  expect([...new Set(asked.slice(failedAt + 1))]).toEqual([2, 3]);
});

test('one\'s own box: a gift to oneself is refused, the own series has no light button, the guard list is empty', async ({ page, sandbox }) => {
  const me = 110149;
  await fund(sandbox, me, 500);
  await signIn(page, sandbox, me, QUIET_DAY());
  const box = await openOwnBox(page);
  await box.getByRole('button', { name: '玫瑰', exact: true }).click();
  await page.getByRole('dialog', { name: '赠送礼物' }).getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('不能给自己送礼物')).toBeVisible();
  expect(beansOf(sandbox, me)).toBe(500);
  await expect(page.getByText('不能给自己送礼物')).toHaveCount(0);

  await box.getByRole('button', { name: '萌宠系列' }).click();
  const series = page.getByRole('dialog', { name: '萌宠系列' });
  await expect(series.getByText('点击礼物可直接赠送')).toBeVisible();
  await expect(series.getByRole('button', { name: /^一键/ })).toHaveCount(0);
  await expect(series.getByRole('button', { name: /^赠送/ })).toHaveCount(0);
  await snap(page, 'series-sheet-own');
  await series.getByRole('button', { name: '返回' }).click();
  await expect(series).toHaveCount(0);

  await box.getByRole('button', { name: '0人守护' }).click();
  await expect.poll(() => topRoute(page)).toBe('/mine/guard_list');
  const list = top(page);
  await expect(list.getByText('还没有人守护你哦！')).toBeVisible();
  // The empty view says it once: no load-more line under it.
  await expect(list.getByTestId('refresh-footer')).toHaveCount(0);
  await expect(list.getByText(`「${nameOf(sandbox, me)}」&「」`)).toBeVisible();
  await expect(list.getByRole('img', { name: '守护位' })).toBeVisible();
  await snap(page, 'guard-list-empty');
  const own = (await sandbox.control<Logged>('/__test/requests')).filter((r) => r.path === '/api/user/ownGuardLarko');
  expect(own.at(-1)!.body).toMatchObject({ pageSizeLarko: 10, currentPageLarko: 1 });
  expect(own.at(-1)!.body).not.toHaveProperty('userIdLarko');
});

test('the older profile\'s guard chip opens that user\'s guard list, the top guard in the header and the next ones ranked', async ({ page, sandbox }) => {
  const owner = 110139;
  const viewer = 110137;
  const [first, second, third] = [110130, 110118, 110115];
  const now = sandbox.ctx.clock.now();
  sandbox.ctx.db.prepare('DELETE FROM gifts_received WHERE to_user = ?').run(owner);
  const give = sandbox.ctx.db.prepare('INSERT INTO gifts_received (from_user, to_user, gift_id, num, beans, at) VALUES (?, ?, 501, 1, ?, ?)');
  for (const [from, beans] of [[second, 300], [first, 520], [third, 120]] as const) give.run(from, owner, beans, now);
  await signIn(page, sandbox, viewer, QUIET_DAY());
  // No control of the app opens the older profile: it is reached by its route name.
  await page.evaluate((id) => (window as unknown as AppWindow).__app.push(`/home/user_home/${id}`, { params: { userId: id } }), owner);
  const profile = top(page);
  await profile.getByRole('tab', { name: '展馆' }).click();
  await profile.getByRole('button', { name: /3人守护/ }).click();
  await expect.poll(() => topRoute(page)).toBe('/mine/guard_list');
  const list = top(page);
  await expect(list.getByText(`「${nameOf(sandbox, owner)}」&「${nameOf(sandbox, first)}」`)).toBeVisible();
  await expect(list.getByText('520', { exact: true })).toBeVisible();
  const rows = list.getByRole('table', { name: '守护榜' }).getByRole('row');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(1)).toHaveAccessibleName(nameOf(sandbox, second));
  await expect(rows.nth(1)).toContainText('2');
  await expect(rows.nth(1)).toContainText('300');
  await expect(rows.nth(2)).toHaveAccessibleName(nameOf(sandbox, third));
  await expect(rows.nth(2)).toContainText('120');
  const asked = (await sandbox.control<Logged>('/__test/requests')).filter((r) => r.path === '/api/user/guardListLarko');
  expect(asked.at(-1)!.body).toMatchObject({ userIdLarko: owner, pageSizeLarko: 10, currentPageLarko: 1 });
});
