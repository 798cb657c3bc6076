import type { Page } from '@playwright/test';
import { test, expect, snap, stackOf, topRoute, type SandboxHandle } from './fixtures';
import { ADMIN, apiAs, decide, freshUsers, openCentre, phoneOf, reportUser, top } from './auditHelpers';
import { newestPost, openFeed, toLatest } from './feedHelpers';
import { signIn } from './homeTabHelpers';

const im = (userId: number) => `SNS_larko_${userId}`;
const phoneOfUser = (sandbox: SandboxHandle, userId: number) => (sandbox.ctx.db.prepare('SELECT phone FROM users WHERE user_id = ?').get(userId) as { phone: string }).phone;
type Stored = { sender: string; body: { customElem?: { data: string } } };
const noticesTo = async (sandbox: SandboxHandle, userId: number) =>
  (await sandbox.control<Stored[]>(`/__test/im/messages?account=${im(userId)}&peer=SNS_larko_100308`)).map((m) => JSON.parse(m.body.customElem?.data ?? '{}') as Record<string, unknown>);

/** Types the phone and the code on the login page; stays there when sign-in is refused. */
async function tryPhoneSignIn(page: Page, sandbox: SandboxHandle, phone: string): Promise<void> {
  await page.getByTestId('login-agreement').locator('.login-agreement-tick').click();
  await page.locator('.login-phone-btn').click();
  await expect.poll(() => topRoute(page)).toBe('/mine/phone_login');
  await top(page).getByPlaceholder('请输入手机号码').fill(phone);
  await top(page).getByRole('button', { name: '获取验证码' }).click();
  await expect.poll(() => topRoute(page)).toBe('/mine/loginInputCode');
  const sms = await sandbox.control<{ code: string }>(`/__test/sms/last?phone=${encodeURIComponent(`${phone.slice(0, 3)}****${phone.slice(-4)}`)}`);
  await top(page).getByLabel('验证码').pressSequentially(sms.code);
}

test.describe('penalties that take effect', () => {
  test('B reports A\'s post; after "警告并删除" B and C no longer see it, A still does and is told why, and the search shows "已处理"', async ({ page, sandbox, browser }) => {
    const [B, C] = freshUsers(sandbox, 2);
    const post = newestPost(sandbox, [B!, C!, ADMIN]);
    const A = post.userId;
    await signIn(page, sandbox, B!);
    let item = (await toLatest(await openFeed(page))).locator(`[data-post="${post.id}"]`);
    await item.getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '举报', exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('/message/report_cause');
    await top(page).getByRole('button', { name: '广告营销' }).click();
    await expect.poll(() => topRoute(page)).toBe('/message/report_content');
    await top(page).getByRole('textbox', { name: '举报描述' }).fill('这条动态在引流加微信卖货');
    await top(page).getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('举报成功')).toBeVisible();

    const admin = await phoneOf(browser);
    await openCentre(admin.page, sandbox);
    await top(admin.page).getByRole('tab', { name: '动态' }).click();
    const card = top(admin.page).getByRole('tabpanel', { name: '动态' }).getByRole('article').filter({ hasText: '这条动态在引流加微信卖货' });
    await card.getByRole('button', { name: '警告并删除' }).click();
    await snap(admin.page, 'audit-feeds-decided');
    await top(admin.page).getByRole('button', { name: '提交', exact: true }).click();
    await expect(admin.page.getByText('处理成功')).toBeVisible();
    await expect(card).toHaveCount(0);

    // B's list, loaded again, no longer has the post; nor has C's.
    await page.goto('/');
    item = (await toLatest(await openFeed(page))).locator(`[data-post="${post.id}"]`);
    await expect(item).toHaveCount(0);
    const c = await phoneOf(browser);
    await signIn(c.page, sandbox, C!);
    await expect((await toLatest(await openFeed(c.page))).locator(`[data-post="${post.id}"]`)).toHaveCount(0);
    // A still sees it, and the system notice says why.
    const a = await phoneOf(browser);
    await signIn(a.page, sandbox, A);
    await expect((await toLatest(await openFeed(a.page))).locator(`[data-post="${post.id}"]`)).toBeVisible();
    expect(await noticesTo(sandbox, A)).toContainEqual(expect.objectContaining({ type: '35', content: expect.stringContaining('广告营销') }));

    // The search tab finds it handled.
    const identifier = (sandbox.ctx.db.prepare('SELECT identifier FROM users WHERE user_id = ?').get(A) as { identifier: number }).identifier;
    await top(admin.page).getByRole('tab', { name: '搜索' }).click();
    const search = top(admin.page).getByRole('tabpanel', { name: '搜索' });
    await search.getByRole('searchbox', { name: 'ID/昵称' }).fill(String(identifier));
    await search.getByRole('button', { name: '搜索' }).click();
    const found = search.getByRole('article').filter({ hasText: '这条动态在引流加微信卖货' });
    await expect(found.getByText('已处理')).toBeVisible();
    await expect(found.getByText('惩罚级别：警告并删除')).toBeVisible();
    await snap(admin.page, 'audit-search-handled');
    await Promise.all([admin.close(), c.close(), a.close()]);
  });

  test('a ban ends A\'s session at the next request, once, kicks the IM session, refuses sign-in by SMS and lists A as banned; A\'s chat partner hears of it', async ({ page, sandbox }) => {
    const [A, B, partner] = freshUsers(sandbox, 3) as [number, number, number];
    await sandbox.control('/__test/im/inject', { from: im(A), to: im(partner), text: '在吗', serverOrigin: false });
    await signIn(page, sandbox, A);
    await page.getByRole('tab', { name: '消息' }).click();
    await expect.poll(async () => (await sandbox.control<string[]>('/__test/im/sessions')).includes(im(A))).toBe(true);

    const report = await reportUser(sandbox, B, A);
    await decide(sandbox, { dataIdLarko: report, statusLarko: 0, reasonLarko: '多次辱骂他人' });
    await expect.poll(async () => (await sandbox.control<string[]>('/__test/im/sessions')).includes(im(A))).toBe(false);

    // The app's next request meets the revoked token: the login page, once.
    await expect.poll(() => topRoute(page)).toBe('/mine/login');
    await page.waitForTimeout(500);
    expect((await stackOf(page)).filter((e) => e.name === '/mine/login')).toHaveLength(1);
    await snap(page, 'audit-banned-login');

    await tryPhoneSignIn(page, sandbox, phoneOfUser(sandbox, A));
    await expect(page.getByText('封禁后该用户不可登录平台')).toBeVisible();
    expect(await topRoute(page)).toBe('/mine/loginInputCode');

    const banned = (await (await fetch(`${sandbox.url}/api/admin/getBindUserIdsLarko`, { headers: { Authorization: (await sandbox.control<{ token: string }>('/__test/token', { userId: B })).token } })).json()) as { result: number[] };
    expect(banned.result).toContain(A);
    expect(await noticesTo(sandbox, partner)).toContainEqual({ type: '89', userId: A });
  });

  test('a device ban refuses every sign-in from A\'s last device, also of someone else', async ({ page, sandbox }) => {
    const [A, B, other] = freshUsers(sandbox, 3) as [number, number, number];
    await signIn(page, sandbox, A);
    await page.getByRole('tab', { name: '消息' }).click();
    const report = await reportUser(sandbox, B, A);
    await decide(sandbox, { dataIdLarko: report, statusLarko: 1, reasonLarko: '批量注册小号' });
    await expect.poll(() => topRoute(page)).toBe('/mine/login');

    // Someone else on that device is refused too.
    await tryPhoneSignIn(page, sandbox, phoneOfUser(sandbox, other));
    await expect(page.getByText('该设备已被封禁，无法登录')).toBeVisible();
    expect(await topRoute(page)).toBe('/mine/loginInputCode');

  });

  test('a one-day mute refuses A\'s chat messages and comments with its end, shows "被惩戒中", and a clock day later both work', async ({ page, sandbox, browser }) => {
    const [A, B, P] = freshUsers(sandbox, 3) as [number, number, number];
    await sandbox.control('/__test/im/inject', { from: im(P), to: im(A), text: '周末一起去看展吗', serverOrigin: false });
    const report = await reportUser(sandbox, B, A, 'chat');
    await decide(sandbox, { dataIdLarko: report, statusLarko: 3, reasonLarko: '', timesLarko: 1 });

    // The partner sees the mark in the chat's title.
    const partner = await phoneOf(browser);
    await signIn(partner.page, sandbox, P);
    await partner.page.getByRole('tab', { name: '消息' }).click();
    const aName = (sandbox.ctx.db.prepare('SELECT name FROM users WHERE user_id = ?').get(A) as { name: string }).name;
    await partner.page.getByRole('button', { name: aName, exact: true }).first().click();
    await expect(partner.page.getByTestId('single-chat').last().getByText('被惩戒中')).toBeVisible();
    await snap(partner.page, 'audit-muted-title');
    await partner.close();

    // A's message to the partner is refused.
    await signIn(page, sandbox, A);
    await page.getByRole('tab', { name: '消息' }).click();
    const pName = (sandbox.ctx.db.prepare('SELECT name FROM users WHERE user_id = ?').get(P) as { name: string }).name;
    await page.getByRole('button', { name: pName, exact: true }).first().click();
    const chat = page.getByTestId('single-chat').last();
    await chat.getByLabel('输入消息').fill('好呀');
    await chat.getByRole('button', { name: '发送', exact: true }).click();
    await expect(page.getByText('你已被禁言，暂时无法发送私聊消息').first()).toBeVisible();

    // A comment is refused with the mute's end; a day later it goes through.
    const post = sandbox.ctx.db.prepare('SELECT dynamic_id FROM dynamics WHERE deleted = 0 AND pending = 0 AND audit_hidden = 0 AND user_id != ? ORDER BY dynamic_id LIMIT 1').get(A) as { dynamic_id: number };
    const comment = () => apiAs(sandbox, A, '/discover/commentDynamicLarko', { dynamicIdLarko: post.dynamic_id, contentLarko: '说得对' });
    expect((await comment()).message).toMatch(/^你已被禁言，.+后可发言$/);
    await sandbox.control('/__test/clock/advance', { ms: 86_400_000 + 60_000 });
    expect((await comment()).status).toBe(0);
    await chat.getByLabel('输入消息').fill('好呀，周六见');
    await chat.getByRole('button', { name: '发送', exact: true }).click();
    await expect.poll(async () => (await sandbox.control<Array<{ body: { textElem?: { text: string } } }>>(`/__test/im/messages?account=${im(A)}&peer=${im(P)}`)).some((m) => m.body.textElem?.text === '好呀，周六见')).toBe(true);
  });
});
