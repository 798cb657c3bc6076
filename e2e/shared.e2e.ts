/*
 * Drives a development page that hosts shared sheets and dialogs, and checks each action on screen
 * and, for moderation, in the sandbox's own state. A test first seeds a signed-in user, then loads
 * the app and pushes the development page with the user and post to show, and only then presses
 * its buttons. Results are read from the page's test-id lines for the user, post, relation and
 * log. Where a record changes, the test refreshes or reloads before reading it again, so the text
 * reflects what was stored.
 */
import type { Page } from '@playwright/test';
import { decryptField } from '../sandbox/cipher';
import { test, expect, seedStore, snap, type SandboxHandle } from './fixtures';

/**
 * Covers just the parts of the page's globals used here. The casts to it are erased at run time,
 * so a renamed member fails only when a test reaches it.
 */
type AppWindow = {
  __app: { pushAndRemoveUntil(n: string, o?: { params?: Record<string, unknown> }): void };
  __platform: { wechat: { installed: boolean; callsOf(m: string): Array<Record<string, unknown>> } };
};

/**
 * The moderation tests need this account to hold the admin right in the sandbox's records and the
 * next one to lack it.
 */
const ADMIN = 110002;
const ORDINARY = 110001;

/** A signed-in user as the login stores them: the own record as the sandbox gives it. */
async function signIn(page: Page, sandbox: SandboxHandle, userId: number, overrides: Record<string, unknown> = {}): Promise<string> {
  const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId });
  const res = await fetch(`${sandbox.url}/api/user/getOwnInfoLarko`, { headers: { authorization: token } });
  const own = ((await res.json()) as { result: Record<string, unknown> }).result;
  // The overrides are spread last and so win over the sandbox's record: { adminLarko: 1 } changes
  // what the page believes, while the token still belongs to the ordinary account. The record is
  // stored as a JSON string, not as an object.
  await seedStore(page, { first_use_app: '1', is_login: true, user_token: token, user_info: JSON.stringify({ ...own, ...overrides }) });
  return token;
}

async function openShared(page: Page, params: Record<string, unknown>) {
  await page.goto('/');
  // One entry and no pending page mean the start-up navigation has settled; pushing earlier could
  // race with it.
  await expect(page.locator('.nav-entry[data-route]')).toHaveCount(1);
  await expect(page.locator('.page-pending')).toHaveCount(0);
  // A development page, absent from production builds: no user's road leads there.
  await page.evaluate((p) => (window as unknown as AppWindow).__app.pushAndRemoveUntil('/dev/shared', { params: p }), params);
  await expect(page.getByTestId('dev-user')).not.toHaveText('加载中');
}

/**
 * An entry that is leaving can still be in the DOM, so it is skipped and the last remaining one is
 * the top. The locator is resolved at each use, so the same call follows the flow from the menu to
 * its submenu and on to the confirmation.
 */
const sheet = (page: Page) => page.locator('.nav-entry:not(.nav-leaving)').last();

/**
 * Calls the backend from the test process, past the page, so a refusal shows the server's own
 * check and not just a hidden button.
 */
async function post(sandbox: SandboxHandle, path: string, token: string, body: unknown) {
  const res = await fetch(`${sandbox.url}/api${path}`, { method: 'POST', headers: { authorization: token, 'content-type': 'application/json' }, body: JSON.stringify(body) });
  // The status compared by the callers is this field of the JSON body, not the HTTP status.
  return (await res.json()) as { status: number; message: string };
}

test.describe('moderation', () => {
  test('an administrator deletes a nickname and a post, mutes and bans; each takes effect in the sandbox', async ({ page, sandbox }) => {
    await signIn(page, sandbox, ADMIN);
    // Post 5007 belongs to the seeded user 110009.
    await openShared(page, { userId: 110009, postId: 5007 });
    // Confirms the post exists beforehand, so the deleted text seen later is the result of this
    // test.
    await expect(page.getByTestId('dev-post')).not.toHaveText('动态已删除');
    await page.getByRole('button', { name: '用户管理' }).click();
    await expect(sheet(page).getByRole('button', { name: '封禁' })).toBeVisible();
    await snap(page, 'moderation-user-sheet');
    await sheet(page).getByRole('button', { name: '用户资料处理' }).click();
    await sheet(page).getByRole('button', { name: '删除昵称' }).click();
    await expect(sheet(page).getByText('确认删除该用户昵称')).toBeVisible();
    await snap(page, 'moderation-confirm');
    await sheet(page).getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('删除成功')).toBeVisible();
    await page.getByRole('button', { name: '刷新' }).click();
    // With the nickname gone, the expected name is 用户 followed by the id, here 用户110009.
    await expect(page.getByTestId('dev-user')).toHaveText('用户110009');

    await page.getByRole('button', { name: '用户管理' }).click();
    await sheet(page).getByRole('button', { name: '群聊禁言/私聊禁言' }).click();
    await sheet(page).getByRole('button', { name: '私聊禁言3天' }).click();
    await sheet(page).getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('禁言成功')).toBeVisible();

    await page.getByRole('button', { name: '删除动态' }).click();
    // The page's button and the sheet's button share one name; scoping to the sheet picks the
    // second.
    await sheet(page).getByRole('button', { name: '删除动态' }).click();
    await expect(page.getByTestId('dev-log')).toContainText('动态已删除');
    await page.getByRole('button', { name: '刷新' }).click();
    await expect(page.getByTestId('dev-post')).toHaveText('动态已删除');

    await page.getByRole('button', { name: '用户管理' }).click();
    await sheet(page).getByRole('button', { name: '封禁' }).click();
    await expect(sheet(page).getByText('封禁后该用户不可登录平台')).toBeVisible();
    await sheet(page).getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('封禁成功')).toBeVisible();

    const state = await sandbox.control<{ banned: boolean; chatBans: Array<{ scope: string; until: number | null }> }>('/__test/admin/state?userId=110009');
    expect(state.banned).toBe(true);
    // Exact equality: the three-day private mute must be the one chat ban, so an added group mute
    // would fail here.
    expect(state.chatBans.map((b) => b.scope)).toEqual(['private']);
  });

  test('an ordinary user sees no moderation; the admin endpoints refuse the token even when the stored record claims the right', async ({ page, sandbox }) => {
    const token = await signIn(page, sandbox, ORDINARY);
    await openShared(page, { userId: 110010, postId: 5008 });
    // Waiting for this button first matters, because a count of zero passes at once on a page that
    // has not drawn yet.
    await expect(page.getByRole('button', { name: '关注' })).toBeVisible();
    await expect(page.getByRole('button', { name: '用户管理' })).toHaveCount(0);
    await snap(page, 'shared-dev-page');

    for (const [path, body] of [
      ['/admin/punishUserLarko', { userIdLarko: 110010, typeLarko: 0, reasonLarko: '' }],
      ['/admin/delUserDataLarko', { type: 1, dataId: '5008', userId: 110010 }],
      ['/user/adminDeleteUserInfoLarko', { targetUserId: 110010, type: 1 }],
      ['/user/adminBanUserChatLarko', { targetUserId: 110010, banDuration: -1, banType: 2, adminLarko: 1 }],
    ] as const) {
      // The path is passed as the message, so a failure names the endpoint that let the call
      // through.
      expect((await post(sandbox, path, token, body)).status, path).toBe(403);
    }

    // A tampered stored record shows the menus, but the sandbox still refuses.
    await signIn(page, sandbox, ORDINARY, { adminLarko: 1 });
    await openShared(page, { userId: 110010, postId: 5008 });
    await page.getByRole('button', { name: '删除动态' }).click();
    await sheet(page).getByRole('button', { name: '删除动态' }).click();
    await expect(page.getByText('没有管理员权限')).toBeVisible();
    await page.getByRole('button', { name: '刷新' }).click();
    // Covers both attempts on post 5008: the direct call in the loop above and this one from the
    // menu.
    await expect(page.getByTestId('dev-post')).not.toHaveText('动态已删除');
  });
});

test('following, liking and blocking persist across a reload and show in the records read back', async ({ page, sandbox }) => {
  await signIn(page, sandbox, ORDINARY);
  // Post 5012 belongs to the seeded user 110014.
  const params = { userId: 110014, postId: 5012 };
  await openShared(page, params);
  const relation = page.getByTestId('dev-relation');
  // The expected texts are absolute, so the test relies on the seeded start: no follow, no block
  // and 0 likes, which one like turns into 1.
  await expect(relation).toHaveText('未关注 · 未拉黑');
  await expect(page.getByTestId('dev-post')).toContainText('未赞 0');
  await page.getByRole('button', { name: '关注' }).click();
  await expect(relation).toHaveText('已关注 · 未拉黑');
  await page.getByRole('button', { name: '点赞动态' }).click();
  await expect(page.getByTestId('dev-post')).toContainText('已赞 1');

  // A reload drops the page's in-memory state, so what shows afterwards must have been saved. The
  // helper then starts from the root again and pushes the page afresh.
  await page.reload();
  await openShared(page, params);
  await expect(relation).toHaveText('已关注 · 未拉黑');
  await expect(page.getByTestId('dev-post')).toContainText('已赞 1');

  await page.getByRole('button', { name: '拉黑' }).click();
  await expect(page.getByText('拉黑成功')).toBeVisible();
  // Blocking also ends the follow: 已关注 becomes 未关注 in the same step.
  await expect(relation).toHaveText('未关注 · 已拉黑');
  await page.reload();
  await openShared(page, params);
  await expect(relation).toHaveText('未关注 · 已拉黑');
});

test('the join-club card: without WeChat it toasts and stays; with WeChat it launches the service mini program and closes', async ({ page, sandbox }) => {
  await signIn(page, sandbox, ORDINARY);
  await openShared(page, {});
  await page.getByRole('button', { name: '加入俱乐部' }).click();
  const card = page.getByRole('dialog', { name: '加入俱乐部' });
  await expect(card).toBeVisible();
  await snap(page, 'join-club-dialog');
  await card.getByRole('button', { name: '立即加入' }).click();
  await expect(page.getByText('请安装微信')).toBeVisible();
  // The card has to survive the failed try, since the same button is pressed again once WeChat is
  // present.
  await expect(card).toBeVisible();

  // Switches the simulated WeChat on in the running page, without a reload that would lose the
  // open card.
  await page.evaluate(() => void ((window as unknown as AppWindow).__platform.wechat.installed = true));
  await card.getByRole('button', { name: '立即加入' }).click();
  const wechat = page.getByRole('dialog', { name: '打开小程序' });
  await expect(wechat).toBeVisible();
  await snap(page, 'wechat-launch-sheet');
  await wechat.getByRole('button', { name: '允许' }).click();
  await expect(card).toHaveCount(0);
  await expect(page.getByTestId('dev-log')).toContainText('已加入');

  const [call] = await page.evaluate(() => (window as unknown as AppWindow).__platform.wechat.callsOf('launchMiniProgram'));
  const calls = await page.evaluate(() => (window as unknown as AppWindow).__platform.wechat.callsOf('launchMiniProgram'));
  // Exactly one call also shows that the first press, made without WeChat, launched nothing.
  expect(calls).toHaveLength(1);
  expect(call).toMatchObject({ username: 'gh_7a1c0e9b2d41', type: 0 });
  // The path carries the user id twice, encrypted as the identifier and in plain as userId.
  // Decrypting the captured part must give 110001 again, so the test doesn't depend on the exact
  // ciphertext.
  const m = /^pages\/service\/index\?identifier=(.+)&userId=110001$/.exec(String(call!.path));
  expect(m).not.toBeNull();
  expect(decryptField(m![1])).toBe('110001');
});

test('the small shared dialogs look right', async ({ page, sandbox }) => {
  await signIn(page, sandbox, ORDINARY);
  await openShared(page, {});
  // Each closes by its own control, by a tap beside it, or by the back key (Escape).
  for (const [button, name, shot, close] of [
    ['特别关心', '温馨提示', 'special-care-sheet', 'beside'],
    ['通知提醒', '消息通知未开启', 'notice-off-dialog', '稍后再说'],
    ['福袋成功', '恭喜获得88蜜令', 'lucky-success-dialog', '关闭'],
    ['输入内容', '契约匹配编辑', 'input-dialog', '取消'],
    ['选择性别', '选择参与性别', 'single-choose-sheet', 'back'],
    ['余额不足', '余额不足', 'no-money-sheet', 'back'],
    ['操作菜单', '更多操作', 'more-sheet', 'back'],
  ] as const) {
    // The button's label and the dialog's accessible name are separate columns because they can
    // differ: 特别关心 opens a dialog named 温馨提示.
    await page.getByRole('button', { name: button, exact: true }).click();
    const dialog = page.getByRole('dialog', { name });
    await expect(dialog).toBeVisible();
    await snap(page, shot);
    // 'back' and 'beside' are markers; any other value, such as 稍后再说, is the name of a button
    // inside the dialog. The barrier is clicked 20 pixels in from its top left corner to stay off
    // the dialog.
    if (close === 'back') await page.keyboard.press('Escape');
    else if (close === 'beside') await page.getByTestId('dialog-barrier').last().click({ position: { x: 20, y: 20 } });
    else await dialog.getByRole('button', { name: close }).click();
    // The dialog must be gone before the next round, or it could cover the button that round
    // presses.
    await expect(dialog).toHaveCount(0);
  }
  // The picker delivers the first option when nothing was chosen yet.
  await page.getByRole('button', { name: '选择性别', exact: true }).click();
  // The loop opened this sheet before but left it with Escape, so confirming now starts with no
  // choice made.
  await page.getByRole('dialog', { name: '选择参与性别' }).getByRole('button', { name: '确认' }).click();
  await expect(page.getByTestId('dev-log')).toContainText('性别 不限 0');
  // The purchase result is a toast, not a dialog, so it stays out of the loop and has no closing
  // step.
  await page.getByRole('button', { name: '购买成功' }).click();
  await expect(page.getByTestId('buy-result-toast')).toBeVisible();
  await snap(page, 'buy-result-toast');
});
