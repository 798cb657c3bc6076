// The lover space, reached from a relation list: cheering by anyone, dissolving by a partner.
import type { Page } from '@playwright/test';
import { chat, dev, twoPages, untilImLogin, chinaToday } from './chatPair';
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

/** In the chat with a peer: the own avatar of the own message opens the own profile, and its relations. */
async function openOwnRelations(page: Page, peer: number, ownName: string) {
  await dev(page, 'openChat', peer);
  const tip = chat(page).getByRole('button', { name: '关闭聊天卡提示' });
  await tip.waitFor({ timeout: 3000 }).then(() => tip.click(), () => undefined);
  const bar = chat(page).getByTestId('chat-input-bar');
  await bar.getByLabel('输入消息').fill('你好呀');
  await bar.getByRole('button', { name: '发送', exact: true }).click();
  await chat(page).getByRole('button', { name: `${ownName}的主页` }).first().click();
  await top(page).getByTestId('user-home').getByRole('button', { name: '查看全部' }).first().click();
  const list = top(page).getByTestId('intimate-page');
  await expect(list).toBeVisible();
  return list;
}

test.describe('the oath space', () => {
  test('the adopter swears (a blank oath refused by the page and by the sandbox) and the book shows once both have sworn', async ({ page, sandbox }) => {
    test.setTimeout(120_000);
    const [A, B] = [110241, 110242];
    await sandbox.control('/__test/relations/make', { a: A, b: B, type: 0, lyType: 2 });
    await sandbox.control('/__test/chat/pair', { viewer: A, target: B, intimacyBonus: 600 });
    await sandbox.control('/__test/currency/wallet', { userId: A, goldBeans: 1000, chatCards: 0 });
    await signIn(page, sandbox, A);
    const list = await openOwnRelations(page, B, nameOf(sandbox, A));
    await list.getByRole('button', { name: '誓言空间' }).click();
    const space = top(page).getByTestId('oath-space');
    await expect(space.getByRole('heading', { name: '请在下方输入宣誓词，并宣誓' })).toBeVisible();
    await expect(space.getByTestId('oath-example')).toContainText('示例："我宣誓：');
    const field = space.getByRole('textbox', { name: '宣誓词' });
    await field.fill('   ');
    await space.getByRole('button', { name: '立即宣誓' }).click();
    await expect(page.getByText('请输入宣誓词')).toBeVisible();
    expect(sandbox.ctx.requestLog.filter((r) => r.path.endsWith('/intimate/takeOath'))).toHaveLength(0);
    const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId: A });
    const idLarko = sandbox.ctx.db.prepare('SELECT rowid AS id FROM relations WHERE user_a = ? AND type = 0 AND ended = 0').get(A) as { id: number };
    const blank = await (await fetch(`${sandbox.url}/api/intimate/takeOath`, { method: 'POST', headers: { Authorization: token, 'content-type': 'application/json' }, body: JSON.stringify({ idLarko: idLarko.id, takeMsgLarko: '  ' }) })).json();
    expect(blank).toMatchObject({ status: 1, message: '请输入宣誓词' });
    await field.fill('  我会守护你每一天  ');
    await expect(space.getByTestId('oath-count')).toHaveText('12/50');
    await space.getByRole('button', { name: '立即宣誓' }).click();
    await expect(page.getByText('宣誓成功')).toBeVisible();
    await expect(space.getByRole('heading', { name: '宣誓完成，请等待对方宣誓' })).toBeVisible();
    await expect(space.getByTestId('adopter-oath')).toContainText('宣誓：我会守护你每一天');
    await snap(page, 'oath-space-sworn');
    // The other side swears through the backend; a reload shows the book and the adopter's bar.
    const tb = (await sandbox.control<{ token: string }>('/__test/token', { userId: B })).token;
    await fetch(`${sandbox.url}/api/intimate/takeOath`, { method: 'POST', headers: { Authorization: tb, 'content-type': 'application/json' }, body: JSON.stringify({ idLarko: idLarko.id, takeMsgLarko: '我会陪伴你' }) });
    await page.evaluate(() => (window as unknown as { __app: { back(): boolean } }).__app.back());
    await list.getByRole('button', { name: '誓言空间' }).click();
    const again = top(page).getByTestId('oath-space');
    await expect(again.getByTestId('book-name')).toHaveText('辰契·曦曜之书');
    await expect(again.getByTestId('over-time')).toContainText('有效期至：');
    await expect(again.getByRole('button', { name: '续签契约' })).toBeVisible();
    await expect(again.getByRole('button', { name: '解除契约' })).toBeVisible();
    await snap(page, 'oath-space-book');
  });
});
