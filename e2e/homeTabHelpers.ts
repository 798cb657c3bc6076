import type { Locator, Page } from '@playwright/test';
import { expect, seedStore, topRoute, type SandboxHandle } from './fixtures';

/** Today as the once-a-day notices store it ("2026-1-5"), Beijing time. */
export function chinaToday(): string {
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: 'numeric', day: 'numeric' }).formatToParts(new Date());
  const get = (t: string) => Number(parts.find((p) => p.type === t)!.value);
  return `${get('year')}-${get('month')}-${get('day')}`;
}

export async function signIn(page: Page, sandbox: SandboxHandle, userId: number, { vipLevel, beans }: { vipLevel?: number; beans?: number } = {}): Promise<void> {
  if (vipLevel !== undefined) await sandbox.control('/__test/currency/userFlags', { userId, vipLevel });
  if (beans !== undefined) await sandbox.control('/__test/currency/wallet', { userId, goldBeans: beans });
  const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId });
  const own = (await (await fetch(`${sandbox.url}/api/user/getOwnInfoLarko`, { headers: { Authorization: token } })).json()) as { result: unknown };
  await seedStore(page, { first_use_app: '1', is_login: true, user_token: token, user_info: JSON.stringify(own.result), lastOpenChatPageTimer: chinaToday(), notifitionShow: chinaToday(), alreadyShowedSpecialCareDialog: true });
  // The document's own load may wait on the deck's pictures, which a flow can hold: the app's start is what counts.
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await page.waitForFunction(() => !!(window as unknown as { __app?: unknown }).__app);
  await expect.poll(() => topRoute(page)).toBe('/index');
}

export const frontCard = (page: Page) => page.locator('.card-stack-card.front [data-testid="home-card"]');

export async function frontUser(page: Page): Promise<number> {
  await expect(frontCard(page)).toBeVisible();
  return Number(await frontCard(page).getAttribute('data-user'));
}

/** Drags the front card by `dx` pixels with the mouse, as a finger would. */
export async function dragCard(page: Page, dx: number): Promise<void> {
  const box = (await page.locator('.card-stack-card.front').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y + i);
  await page.mouse.up();
}

/** Swipes the front card away and waits for the next one to take its place. */
export async function swipe(page: Page, dir: 'left' | 'right'): Promise<number> {
  const before = await frontUser(page);
  await dragCard(page, dir === 'right' ? 160 : -160);
  // The chat-up page may cover the deck by then: read the card without seeing it.
  await expect.poll(async () => Number(await frontCard(page).getAttribute('data-user'))).not.toBe(before);
  return before;
}

export const requestsTo = (sandbox: SandboxHandle, path: string) => sandbox.ctx.requestLog.filter((r) => r.path.endsWith(path));

/**
 * Puts users at the head of every new run, in the given order. The deck shows the
 * viewer's other sex, so the viewer is made the other sex of the first user and the
 * users put first share that user's sex.
 */
export function putFirst(sandbox: SandboxHandle, ids: number[], viewer: number): void {
  const sexOf = (id: number) => (sandbox.ctx.db.prepare('SELECT sex FROM users WHERE user_id = ?').get(id) as { sex: number }).sex;
  const shown = sexOf(ids[0]!) === 2 ? 2 : 1;
  const setSex = sandbox.ctx.db.prepare('UPDATE users SET sex = ? WHERE user_id = ?');
  for (const id of ids) setSex.run(shown, id);
  setSex.run(3 - shown, viewer);
  const now = Date.now() + 10 * 86_400_000;
  ids.forEach((id, i) => sandbox.ctx.db.prepare('UPDATE users SET last_active_at = ? WHERE user_id = ?').run(now - i * 1000, id));
}


/** From the main page: finds a user by name through the message tab's "搜索用户" and opens the profile. */
export async function openProfileBySearch(page: Page, name: string): Promise<Locator> {
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^消息/ }).click();
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByRole('dialog', { name: '更多操作' }).getByRole('button', { name: '搜索用户' }).click();
  const input = page.getByRole('searchbox', { name: '搜索用户' });
  await input.fill(name);
  await input.press('Enter');
  await page.getByRole('region', { name: '其他用户' }).getByRole('button', { name, exact: true }).click();
  const home = page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last().getByTestId('user-home');
  await expect(home).toBeVisible();
  return home;
}
