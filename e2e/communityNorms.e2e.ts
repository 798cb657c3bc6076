import type { Page } from '@playwright/test';
import { QUIET_DAY, signIn } from './chatPair';
import { test, expect, snap, topRoute, type SandboxHandle } from './fixtures';
import { framesDrawn } from './animations';
import { newUsers } from './auditHelpers';

/*
 * The community norms page as a user meets it: from the settings page's row,
 * the rule pages, the punishment notices with what moderation decided on top,
 * the bar that turns white once the list is scrolled, paging to the end, and a
 * failed or empty reply.
 */

const ADMIN = 110002;
const top = (page: Page) => page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last();
const norms = (page: Page) => page.getByRole('region', { name: '社区规范' });
const notices = (page: Page) => norms(page).getByRole('list', { name: '处罚公示' }).getByRole('listitem');
const scroller = (page: Page) => norms(page).locator('[data-refresh-list]');
const nameOf = (sandbox: SandboxHandle, id: number) => sandbox.ctx.db.prepare('SELECT name FROM users WHERE user_id = ?').pluck().get(id) as string;

async function openNorms(page: Page): Promise<void> {
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^我的/ }).click();
  await page.getByRole('region', { name: '我的' }).getByRole('button', { name: '设置', exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('/mime/set');
  await top(page).getByRole('button', { name: '社区规范', exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('/mime/community_norms');
}

/** An administrator's decision, as the moderation menus send it. */
async function moderate(sandbox: SandboxHandle, path: string, body: Record<string, unknown>): Promise<void> {
  const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId: ADMIN });
  const res = await fetch(`${sandbox.url}/api${path}`, { method: 'POST', headers: { 'content-type': 'application/json', Authorization: token }, body: JSON.stringify(body) });
  expect(((await res.json()) as { status: number }).status).toBe(0);
}

async function scrollTo(page: Page, y: number): Promise<void> {
  await scroller(page).evaluate((el, to) => el.scrollTo(0, to), y);
}

/** Scrolls down to the list's end, as a finger would, in a few moves. */
async function toEnd(page: Page): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await scroller(page).evaluate((el) => el.scrollBy(0, el.scrollHeight));
    // Each move its own scroll event.
    await framesDrawn(page);
  }
}

/** A finger through CDP touch events (the refresh lists listen to touch only). */
async function pullDown(page: Page, x: number, y: number, dy: number, steps = 15): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / steps }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('the notices list what moderation decided on top; the bar turns white past 100; paging runs to the end', async ({ page, sandbox }) => {
  // Users of this flow's own: a ban or a mute stays for the worker's later flows.
  const [banned, muted] = (await newUsers(sandbox, 2)) as [number, number];
  await moderate(sandbox, '/admin/punishUserLarko', { userIdLarko: banned, typeLarko: 0, reasonLarko: '发布色情低俗内容' });
  await moderate(sandbox, '/user/adminBanUserChatLarko', { targetUserId: muted, banDuration: 7 * 1440, banType: 2, adminLarko: 1 });

  await signIn(page, sandbox, 110063, QUIET_DAY());
  await openNorms(page);
  for (const caption of ['绿色公约', '内容审核规范', '违规处理示例']) await expect(norms(page).getByRole('link', { name: caption })).toBeVisible();
  await expect(norms(page).getByText('以友善为笔，按规范作画，')).toBeVisible();
  await expect(norms(page).getByRole('heading', { name: '处罚公示' })).toBeVisible();
  await expect(norms(page).getByText('以下为违规处罚用户')).toBeVisible();

  // The newest decisions come first: the chat ban, then the platform ban with its reason.
  await expect(notices(page)).toHaveCount(20);
  const first = notices(page).nth(0);
  const second = notices(page).nth(1);
  await expect(first).toHaveAccessibleName(nameOf(sandbox, muted));
  await expect(first).toContainText('禁言7天');
  await expect(first).toContainText('封禁理由：');
  await expect(second).toHaveAccessibleName(nameOf(sandbox, banned));
  await expect(second).toContainText('永久封号');
  await expect(second).toContainText('封禁理由：发布色情低俗内容');
  await expect(second.locator('img')).toHaveJSProperty('complete', true);
  const bar = norms(page).locator('[data-title-shown]');
  await expect(bar.getByText('社区规范', { exact: true })).toHaveCount(0);
  await snap(page, 'norms-top');

  // The bar: white with its title from an offset of 100, transparent again below.
  await scrollTo(page, 99);
  await expect(bar).toHaveAttribute('data-title-shown', 'false');
  await scrollTo(page, 100);
  await expect(bar).toHaveAttribute('data-title-shown', 'true');
  await expect(bar.getByText('社区规范', { exact: true })).toBeVisible();
  await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await snap(page, 'norms-bar-white');
  await scrollTo(page, 40);
  await expect(bar).toHaveAttribute('data-title-shown', 'false');
  await expect(bar.getByText('社区规范', { exact: true })).toHaveCount(0);

  // To the end: the second page arrives, then an empty one ends the list.
  await toEnd(page);
  await expect.poll(() => notices(page).count()).toBeGreaterThan(20);
  await expect(async () => {
    await toEnd(page);
    await expect(norms(page).getByText('没有更多数据了')).toBeVisible({ timeout: 500 });
  }).toPass();
  const pages = await sandbox.control<Array<{ body: { currentPage: number; pageSize: number } }>>('/__test/requests?path=/api/report/punishNotice');
  expect(pages.map((r) => [r.body.currentPage, r.body.pageSize])).toEqual([[1, 20], [2, 20], [3, 20]]);
  // Every notice once: the earlier ones and every decision so far.
  const expected = sandbox.ctx.db
    .prepare(`SELECT (SELECT COUNT(*) FROM punish_notices) + (SELECT COUNT(*) FROM user_bans WHERE at > 0) + (SELECT COUNT(*) FROM chat_bans WHERE scope IN ('private', 'group'))`)
    .pluck()
    .get() as number;
  expect(expected).toBeGreaterThan(20);
  await expect(notices(page)).toHaveCount(expected);
  await snap(page, 'norms-end');

  await norms(page).getByRole('button', { name: '返回' }).click();
  await expect.poll(() => topRoute(page)).toBe('/mime/set');
});

test('each rule opens its page; back returns to the norms', async ({ page, sandbox }) => {
  await signIn(page, sandbox, 110064, QUIET_DAY());
  await openNorms(page);
  for (const [caption, heading] of [
    ['内容审核规范', '二、不予通过的内容'],
    ['违规处理示例', '示例一：发布色情低俗内容'],
    ['绿色公约', '一、真实友善'],
  ] as const) {
    await norms(page).getByRole('link', { name: caption }).click();
    await expect.poll(() => topRoute(page)).toBe('/web');
    const frame = page.frameLocator('[data-testid="web-frame"]').last();
    await expect(frame.getByRole('heading', { name: caption, level: 1 })).toBeVisible();
    await expect(frame.getByRole('heading', { name: heading })).toBeVisible();
    if (caption !== '绿色公约') await snap(page, `norms-rule-${caption === '内容审核规范' ? 'audit' : 'examples'}`);
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mime/community_norms');
  }
});

test('an empty first reply shows the header and heading alone; a failed refresh toasts and keeps them', async ({ page, sandbox }) => {
  await sandbox.control('/__test/force', { path: '/api/report/punishNotice', envelopeStatus: 0, result: [] });
  await signIn(page, sandbox, 110065, QUIET_DAY());
  await openNorms(page);
  await expect(norms(page).getByRole('heading', { name: '处罚公示' })).toBeVisible();
  await expect(norms(page).getByText('没有更多数据了')).toBeVisible();
  await expect(notices(page)).toHaveCount(0);
  await snap(page, 'norms-empty');

  await sandbox.control('/__test/force', { path: '/api/report/punishNotice', envelopeStatus: 500, message: '服务繁忙，请稍后再试' });
  const box = (await scroller(page).boundingBox())!;
  await pullDown(page, box.x + box.width / 2, box.y + 120, 300);
  await expect(page.getByText('服务繁忙，请稍后再试')).toBeVisible();
  await expect(norms(page).getByRole('link', { name: '内容审核规范' })).toBeVisible();
  await expect(norms(page).getByRole('heading', { name: '处罚公示' })).toBeVisible();
});
