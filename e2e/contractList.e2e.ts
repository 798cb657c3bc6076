import type { Page } from '@playwright/test';
import { test, expect, snap, topRoute, type SandboxHandle, pressBack } from './fixtures';
import { signIn } from './homeTabHelpers';
import { openFeed } from './feedHelpers';

/**
 * The public contract list from the feed tab's contract icon: rows with the pair,
 * heart value, start and cheers, paging at the end, the tips bubble, the oath
 * space of a live contract and none for an ended one.
 */

const top = (page: Page) => page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last();
const listCalls = (sandbox: SandboxHandle) => (sandbox.ctx.requestLog as unknown as Array<{ path: string; body: { currentPageLarko?: number } }>).filter((r) => r.path === '/api/address/contractListLarko');

test('the contract list pages, toggles its tips and opens and returns from an oath space', async ({ page, sandbox }) => {
  await signIn(page, sandbox, 110253);
  const feed = await openFeed(page);
  await feed.getByRole('button', { name: '契约', exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('/discovery/contractList');
  const screen = top(page).getByRole('region', { name: '契约列表' });
  const rows = screen.getByRole('list', { name: '契约' }).getByRole('listitem');
  await expect(rows).toHaveCount(10);
  const first = screen.locator('[data-rela="c-160011-160012"]');
  await expect(first.getByText('心动值')).toContainText('1314');
  await expect(first.getByText(/^x\d+$/).first()).toBeVisible();
  await snap(page, 'contract-list');

  await screen.getByRole('button', { name: '契约说明' }).click();
  await expect(screen.getByRole('note', { name: '契约说明' })).toContainText('契约是两位用户之间的专属约定');
  await snap(page, 'contract-list-tips');
  await screen.getByRole('button', { name: '契约说明' }).click();
  await expect(screen.getByRole('note', { name: '契约说明' })).toHaveCount(0);

  // The end of the list loads the next page, with the ended contract last.
  await screen.locator('[data-refresh-list]').evaluate((e) => e.scrollBy(0, 5000));
  await expect.poll(() => listCalls(sandbox).map((r) => r.body.currentPageLarko)).toEqual([1, 2]);
  await expect(rows.last()).toHaveAttribute('data-rela', 'c-160019-160020');
  const shown = await rows.count();
  expect(shown).toBeGreaterThan(10);
  const ended = screen.locator('[data-rela="c-160019-160020"]');
  await ended.getByRole('button', { name: /的誓言空间$/ }).click();
  await expect.poll(() => topRoute(page)).toBe('/discovery/contractList');
  // Scrolling to the ended row reaches the end again, which asks for the page after (empty).
  await expect.poll(() => listCalls(sandbox).map((r) => r.body.currentPageLarko)).toEqual([1, 2, 3]);

  await first.getByRole('button', { name: /的誓言空间$/ }).click();
  await expect.poll(() => topRoute(page)).toBe('/home/oathSpace');
  await pressBack(page);
  await expect.poll(() => topRoute(page)).toBe('/discovery/contractList');
  // Back without a result reloads nothing.
  expect(listCalls(sandbox)).toHaveLength(3);
  await expect(rows).toHaveCount(shown);
});
