import type { Page } from '@playwright/test';
import { test, expect, snap, topRoute, type SandboxHandle } from './fixtures';
import { signIn } from './homeTabHelpers';

/**
 * The summon inbox as a man meets it: a woman publishes a summon, it reaches him in
 * his history only (not his message list) and shows on the discover tab's tile and
 * under "未读召唤"; the reply dialog opens by itself, he catches her match and his
 * paid reply turns the summon into a chat both sides list.
 */

const top = (page: Page) => page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last();

/** Users no other flow signs in with. */
const HER = 110260;
const HIM = 110240;

const beansOf = (sandbox: SandboxHandle, userId: number) =>
  (sandbox.ctx.db.prepare("SELECT COALESCE(SUM(delta), 0) AS n FROM wallet_ledger WHERE user_id = ? AND currency = 'goldBeans'").get(userId) as { n: number }).n;

async function publish(sandbox: SandboxHandle, userId: number, text: string): Promise<number> {
  return (await sandbox.control<{ id: number }>('/__test/summonInbox/publish', { userId, text })).id;
}

async function openStar(page: Page) {
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^发现/ }).click();
  await page.getByTestId('new-scepter-page').getByRole('button', { name: '召唤小熊', exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('/home/callBearStar');
}

test.describe('the summon inbox', () => {
  test('her summon reaches him: the tile and "未读召唤", the dialog by itself with her text; he catches and his reply is charged once', async ({ page, sandbox }) => {
    const name = (sandbox.ctx.db.prepare('SELECT name FROM users WHERE user_id = ?').get(HER) as { name: string }).name;
    await sandbox.control('/__test/currency/wallet', { userId: HIM, goldBeans: 100 });
    await signIn(page, sandbox, HIM);
    // A man's start may offer the greetings sheet; the back key leaves it for later.
    const offer = page.getByRole('dialog', { name: '一键扩列' });
    if (await offer.waitFor({ timeout: 4000 }).then(() => true, () => false)) {
      await page.evaluate(() => (window as unknown as { __app: { back(): void } }).__app.back());
      await expect(offer).toHaveCount(0);
    }
    // He is the most recently active man, so the first delivery reaches him.
    sandbox.ctx.db.prepare('UPDATE users SET last_active_at = ? WHERE user_id = ?').run(sandbox.ctx.clock.now(), HIM);
    await publish(sandbox, HER, '周末有人一起去爬山吗？');
    const before = beansOf(sandbox, HIM);

    // Not in his message list.
    await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^消息/ }).click();
    await page.waitForTimeout(1500);
    await expect(page.getByRole('button', { name: new RegExp(name) })).toHaveCount(0);

    await openStar(page);
    const unread = top(page).getByRole('list', { name: '未读召唤列表' });
    await expect(unread.getByRole('button', { name })).toBeVisible();
    // The first unread summon opens by itself, her summon's text first.
    const dialog = page.getByRole('dialog', { name: '召唤回复' });
    await expect(dialog).toBeVisible({ timeout: 5000 });
    await expect(dialog.getByRole('list', { name: '召唤消息' })).toContainText('周末有人一起去爬山吗？');
    await snap(page, 'summon-reply-dialog');

    await dialog.getByRole('button', { name: '接一下' }).click();
    await expect(dialog.getByRole('button', { name: '接一下' })).toHaveCount(0);

    await dialog.getByRole('button', { name: '回复开始聊天' }).click();
    const field = page.getByRole('textbox', { name: '请输入内容' });
    await field.fill('我也想去，周六早上出发？');
    await snap(page, 'summon-reply-input');
    await page.getByRole('button', { name: '发送', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => beansOf(sandbox, HIM)).toBe(before - 10);
    // The conversation left his summons.
    await expect(top(page).getByRole('list', { name: '未读召唤列表' })).toHaveCount(0);
    await snap(page, 'summon-star-after-reply');
  });
});
