// The lover space, reached from a relation list: cheering by anyone, dissolving by a partner.
import type { Page } from '@playwright/test';
import { twoPages, untilImLogin, chinaToday } from './chatPair';
import { test, expect, seedStore, snap, type SandboxHandle } from './fixtures';
import { openProfileBySearch } from './homeTabHelpers';

const nameOf = (sandbox: SandboxHandle, userId: number) => (sandbox.ctx.db.prepare('SELECT name FROM users WHERE user_id = ?').get(userId) as { name: string }).name;
const beansOf = (sandbox: SandboxHandle, userId: number) => (sandbox.ctx.db.prepare('SELECT gold_beans AS b FROM wallets WHERE user_id = ?').get(userId) as { b: number }).b;
const top = (page: Page) => page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last();

async function signIn(page: Page, sandbox: SandboxHandle, userId: number): Promise<void> {
  const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId });
  const own = (await (await fetch(`${sandbox.url}/api/user/getOwnInfoLarko`, { headers: { Authorization: token } })).json()) as { result: unknown };
  const today = chinaToday();
  await seedStore(page, { first_use_app: '1', is_login: true, user_token: token, user_info: JSON.stringify(own.result), lastOpenChatPageTimer: today, notifitionShow: today, alreadyShowedSpecialCareDialog: true, lastShowTeenageModeDialogTimer: '2099-1-1' });
  await page.goto('/');
  await untilImLogin(page, userId);
}

/** A user's relation list from the own main page, through the user search and "查看全部". */
async function openRelationsOf(page: Page, name: string) {
  const home = await openProfileBySearch(page, name);
  await home.getByRole('button', { name: '查看全部' }).first().click();
  const list = top(page).getByTestId('intimate-page');
  await expect(list).toBeVisible();
  return list;
}

test.describe('the lover space', () => {
  test('a visitor cheers and has no dissolve control; a partner dissolves it for 900 once and the list reloads', async ({ browser, sandbox }) => {
    test.setTimeout(120_000);
    const [A, B, V] = [110231, 110232, 110233];
    const [nameA, nameB] = [nameOf(sandbox, A), nameOf(sandbox, B)];
    await sandbox.control('/__test/relations/make', { a: A, b: B, type: 1 });
    await sandbox.control('/__test/currency/wallet', { userId: A, goldBeans: 1000 });
    const { a, b: v, close } = await twoPages(browser);
    await signIn(a, sandbox, A);
    await signIn(v, sandbox, V);

    // The visitor: the pair, cheering, and no "解除恋人".
    const seen = await openRelationsOf(v, nameB);
    await seen.getByRole('button', { name: '恋人空间' }).click();
    const space = top(v).getByTestId('lover-space');
    await expect(space.getByRole('heading', { name: '恋人空间' })).toBeVisible();
    await expect(space.getByText(`${nameB}&${nameA}`).or(space.getByText(`${nameA}&${nameB}`))).toBeVisible();
    await space.getByRole('group', { name: '打call' }).getByRole('button', { name: '打call 1' }).click();
    await expect(v.getByText('打call成功')).toBeVisible();
    await expect(space.getByTestId('call-num')).toHaveText('1次');
    await expect(space.getByRole('button', { name: '解除恋人' })).toHaveCount(0);
    await snap(v, 'lover-space-visitor');

    // A partner: confirm, 900 charged once, the page closes and the list no longer holds the pair.
    const list = await openRelationsOf(a, nameB);
    await list.getByRole('button', { name: '恋人空间' }).click();
    const mine = top(a).getByTestId('lover-space');
    await mine.getByRole('button', { name: '解除恋人' }).click();
    const ask = a.getByRole('dialog', { name: '解除关系' });
    await expect(ask).toContainText('确认解除与该用户恋人关系');
    await ask.getByRole('button', { name: '确认' }).click();
    await expect(a.getByText('申请成功')).toBeVisible();
    await expect(mine).toHaveCount(0);
    await expect(top(a).getByTestId('intimate-page').getByRole('button', { name: '恋人空间' })).toHaveCount(0);
    expect(beansOf(sandbox, A)).toBe(100);
    const lines = sandbox.ctx.db.prepare("SELECT delta FROM wallet_ledger WHERE user_id = ? AND reason = '解除恋人关系'").all(A);
    expect(lines).toEqual([{ delta: -900 }]);
    await close();
  });
});
