import type { Page } from '@playwright/test';
import { test, expect, snap, topRoute, type SandboxHandle } from './fixtures';
import { signIn } from './homeTabHelpers';

/*
 * The discover tab as a user meets it: chosen from the tab bar, "发现" with its
 * tiles, marquee, pinned header and experts, "活跃" with the active users'
 * cards, the bell shared with the message tab, and the rank pages from their
 * tile. Each test signs in its own user.
 */

const requests = (sandbox: SandboxHandle, path: string) => sandbox.control<Array<{ body: Record<string, unknown>; url: string }>>(`/__test/requests?path=${encodeURIComponent(path)}`);

async function openDiscover(page: Page): Promise<void> {
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^发现/ }).click();
  await expect(page.getByTestId('new-scepter-page')).toBeVisible();
}

const subTab = (page: Page, name: string) => page.getByRole('tablist', { name: '发现页' }).getByRole('tab', { name });

test.describe('discover tab', () => {
  test('shows the head, the pinned header and experts on 发现, and active users on 活跃', async ({ page, sandbox }) => {
    await page.setViewportSize({ width: 375, height: 812 });
    await signIn(page, sandbox, 110201);
    await openDiscover(page);
    await expect(page.getByRole('list', { name: '精选用户列表' }).getByRole('listitem').first()).toBeVisible();
    await snap(page, 'discover-secret');
    await subTab(page, '活跃').click();
    await expect(page.getByRole('list', { name: '活跃用户' }).getByRole('listitem').first()).toBeVisible();
    await snap(page, 'discover-near');
  });
});
