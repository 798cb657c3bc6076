import type { Page } from '@playwright/test';
import { QUIET_DAY, signIn } from './chatPair';
import { test, expect, snap, topRoute, type SandboxHandle } from './fixtures';
import { newUser } from './freshUsers';

/*
 * The privacy guard page, which no screen opens (reached by its route name): a woman
 * hides one of her guards, then all of them; another user asking for her guard list
 * misses exactly those; while all are hidden a single guard's switch only tells her
 * to turn that off first; the choices hold across reopening, and an avatar opens
 * the guard's home page.
 */

type AppWindow = { __app: { push(name: string, opts?: unknown): void } };
type Guards = { guardsLarko: Array<{ userIdLarko: number }> };

const top = (page: Page) => page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last();

/** A guard's gifts to her this month, on the sandbox's clock. */
const gives = (sandbox: SandboxHandle, from: number, to: number, beans: number) =>
  sandbox.ctx.db.prepare('INSERT INTO gifts_received (from_user, to_user, gift_id, num, beans, at) VALUES (?, ?, 501, 1, ?, ?)').run(from, to, beans, sandbox.ctx.clock.now());

/** Her guard list as another user asks for it. */
async function seenBy(sandbox: SandboxHandle, viewer: number, owner: number): Promise<number[]> {
  const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId: viewer });
  const res = await fetch(`${sandbox.url}/api/user/guardListLarko`, { method: 'POST', headers: { Authorization: token, 'content-type': 'application/json' }, body: JSON.stringify({ userIdLarko: owner, pageSizeLarko: 10, currentPageLarko: 1 }) });
  return ((await res.json()) as { result: Guards }).result.guardsLarko.map((g) => g.userIdLarko);
}

async function openGuardPage(page: Page) {
  // No control of the app opens the guard-hiding page: it is reached by its route name.
  await page.evaluate(() => (window as unknown as AppWindow).__app.push('/mime/privacy_guard'));
  await expect.poll(() => topRoute(page)).toBe('/mime/privacy_guard');
  const screen = top(page);
  await expect(screen.getByText('隐藏守护榜', { exact: true })).toBeVisible();
  await expect(screen.getByRole('switch', { name: '全部隐藏' })).toBeVisible();
  return screen;
}

test('hiding one guard, then all: another user\'s view of her guards follows; a single switch waits for hide-all to be off', async ({ page, sandbox }) => {
  const her = await newUser(sandbox, 2, '晚风隐守');
  const [first, second, third, viewer] = [await newUser(sandbox, 1, '守护一号'), await newUser(sandbox, 1, '守护二号'), await newUser(sandbox, 1, '守护三号'), await newUser(sandbox, 1, '路过的人')];
  gives(sandbox, first, her, 12345);
  gives(sandbox, second, her, 9999);
  gives(sandbox, third, her, 520);
  expect(await seenBy(sandbox, viewer, her)).toEqual([first, second, third]);

  await signIn(page, sandbox, her, QUIET_DAY());
  let screen = await openGuardPage(page);
  const list = screen.getByRole('list', { name: '守护列表' });
  const row = (name: string) => list.getByRole('listitem', { name });
  const guardSwitch = (name: string) => row(name).getByRole('switch', { name });
  const hideAll = () => screen.getByRole('switch', { name: '全部隐藏' });
  await expect(list.getByRole('listitem')).toHaveCount(3);
  await expect(row('守护一号')).toContainText('1');
  await expect(row('守护一号')).toContainText('亲密值1.2W');
  await expect(row('守护二号')).toContainText('亲密值9999');
  await expect(row('守护三号')).toContainText('显示');
  await expect(hideAll()).toHaveAttribute('aria-checked', 'false');
  await snap(page, 'privacy-guard');

  // One guard hidden: the others still show to another user.
  await guardSwitch('守护二号').click();
  await expect(page.getByText('已隐藏')).toBeVisible();
  await expect(guardSwitch('守护二号')).toHaveAttribute('aria-checked', 'true');
  await expect(row('守护二号')).toContainText('隐藏');
  expect(await seenBy(sandbox, viewer, her)).toEqual([first, third]);

  // All hidden: every switch drawn on, and a single one only asks to turn hide-all off.
  await hideAll().click();
  await expect(page.getByText('已隐藏全部守护')).toBeVisible();
  for (const name of ['守护一号', '守护二号', '守护三号']) await expect(guardSwitch(name)).toHaveAttribute('aria-checked', 'true');
  expect(await seenBy(sandbox, viewer, her)).toEqual([]);
  const writes = async () => (await sandbox.control<unknown[]>('/__test/requests?path=/api/user/hideTopLarko')).length;
  const before = await writes();
  await guardSwitch('守护一号').click();
  await expect(page.getByText('请先关闭全部隐藏')).toBeVisible();
  expect(await writes()).toBe(before);
  await expect(guardSwitch('守护一号')).toHaveAttribute('aria-checked', 'true');
  await snap(page, 'privacy-guard-all-hidden');

  // Hide-all off: each guard's own mark shows again, and so does the list to others.
  await hideAll().click();
  await expect(page.getByText('已显示全部守护')).toBeVisible();
  await expect(guardSwitch('守护一号')).toHaveAttribute('aria-checked', 'false');
  await expect(guardSwitch('守护二号')).toHaveAttribute('aria-checked', 'true');
  expect(await seenBy(sandbox, viewer, her)).toEqual([first, third]);

  // Reopened, the page shows what the server keeps.
  await screen.getByRole('button', { name: '返回' }).first().click();
  await expect.poll(() => topRoute(page)).toBe('/index');
  screen = await openGuardPage(page);
  await expect(screen.getByRole('list', { name: '守护列表' }).getByRole('listitem', { name: '守护二号' }).getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  await expect(screen.getByRole('switch', { name: '全部隐藏' })).toHaveAttribute('aria-checked', 'false');

  // A guard's avatar opens his home page.
  await screen.getByRole('button', { name: '守护三号的主页' }).click();
  await expect.poll(() => topRoute(page)).toMatch(/^\/home\/newUserHome\d+$/);
  await expect(top(page).getByTestId('user-home')).toHaveAttribute('data-user', String(third));
});

test('with no guards the page says so', async ({ page, sandbox }) => {
  const her = await newUser(sandbox, 2, '无人守护');
  await signIn(page, sandbox, her, QUIET_DAY());
  const screen = await openGuardPage(page);
  await expect(screen.getByText('还没有人守护你哦')).toBeVisible();
  await expect(screen.getByRole('switch', { name: '全部隐藏' })).toBeVisible();
  await snap(page, 'privacy-guard-empty');
});
