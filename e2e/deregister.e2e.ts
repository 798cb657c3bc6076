import type { Page } from '@playwright/test';
import { chat, QUIET_DAY, signIn, twoPages } from './chatPair';
import { test, expect, signInWithPhone, snap, topRoute, type SandboxHandle } from './fixtures';
import { newUser as freshUser, openMoreSettings, top } from './moreSettingsHelpers';

/*
 * Closing an account as its owner does it: the notice, the four conditions and a
 * reason, then "确定注销？". A refusal leaves her on the reasons with every tick;
 * an accepted closing signs her out here and ends her other session; seven days
 * later on the sandbox clock her number signs up as a new account, her posts are
 * gone and a peer's chat names her "已注销用户".
 */

const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).last();
const DAY_MS = 24 * 60 * 60_000;

async function newUser(sandbox: SandboxHandle, o: { sex: number; name: string; phone?: string }): Promise<number> {
  const userId = await freshUser(sandbox, o.sex, o.name);
  sandbox.ctx.db.prepare('UPDATE users SET phone = ? WHERE user_id = ?').run(o.phone ?? null, userId);
  return userId;
}

/** From the main page: the mine tab's settings, "更多设置" and its "账号注销" row. */
async function openDeregistration(page: Page): Promise<void> {
  await openMoreSettings(page);
  await top(page).getByRole('button', { name: '账号注销', exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('/mine/deregister');
  await expect(top(page).getByRole('heading', { name: /用户须知/ })).toBeVisible();
}

const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });
const tick = (page: Page, name: string) => top(page).getByRole('checkbox', { name, exact: true });

/** Through the notice and the four conditions to a ticked reason. */
async function toReasons(page: Page, shots = false): Promise<void> {
  if (shots) await snap(page, 'deregister-notice');
  await button(page, '下一步').click();
  await expect(top(page).getByRole('heading', { name: /注销条件/ })).toBeVisible();
  for (const t of ['舍弃剩余蜜令', '舍弃增值服务权益', '舍弃VIP及VIP权益']) await tick(page, t).click();
  await expect(button(page, '下一步')).toHaveAttribute('aria-disabled', 'true');
  await tick(page, '清除账号信息资产').click();
  await expect(button(page, '下一步')).not.toHaveAttribute('aria-disabled', 'true');
  if (shots) await snap(page, 'deregister-conditions');
  await button(page, '下一步').click();
  await expect(top(page).getByRole('heading', { name: /注销原因/ })).toBeVisible();
  await expect(button(page, '完成')).toHaveAttribute('aria-disabled', 'true');
  await tick(page, '总被骚扰').click();
  if (shots) await snap(page, 'deregister-reasons');
}

async function confirmClosing(page: Page, shots = false): Promise<void> {
  await button(page, '完成').click();
  const dialog = page.getByRole('dialog', { name: '确定注销？' });
  await expect(dialog).toBeVisible();
  if (shots) await snap(page, 'deregister-confirm');
  await dialog.getByRole('button', { name: '确定', exact: true }).click();
}

test('a refused closing is shown and keeps her on the reasons with every tick; back keeps them too', async ({ page, sandbox }) => {
  const me = await newUser(sandbox, { sex: 1, name: '注销被拒' });
  await signIn(page, sandbox, me, QUIET_DAY());
  await openDeregistration(page);
  await toReasons(page, true);

  // "取消" sends nothing.
  await button(page, '完成').click();
  await page.getByRole('dialog', { name: '确定注销？' }).getByRole('button', { name: '取消', exact: true }).click();
  await expect(page.getByRole('dialog', { name: '确定注销？' })).toBeHidden();

  await sandbox.control('/__test/force', { path: '/api/user/closeAccountLarko', envelopeStatus: 1, message: '您的账号存在未处理的举报，暂时无法注销' });
  await confirmClosing(page, true);
  await expect(toast(page, '您的账号存在未处理的举报，暂时无法注销')).toBeVisible();
  await expect(page.getByRole('dialog', { name: '确定注销？' })).toBeHidden();
  expect(await topRoute(page)).toBe('/mine/deregister');
  await expect(tick(page, '总被骚扰')).toHaveAttribute('aria-checked', 'true');
  expect(sandbox.ctx.requestLog.filter((r) => r.path.endsWith('/user/closeAccountLarko'))).toHaveLength(1);

  await button(page, '返回').click();
  await expect(top(page).getByRole('heading', { name: /注销条件/ })).toBeVisible();
  await expect(tick(page, '清除账号信息资产')).toHaveAttribute('aria-checked', 'true');
  await expect(button(page, '下一步')).not.toHaveAttribute('aria-disabled', 'true');
  // Still signed in: the account was not closed.
  expect(sandbox.ctx.db.prepare('SELECT deleted FROM users WHERE user_id = ?').get(me)).toEqual({ deleted: 0 });
});

test('an accepted closing signs her out and ends her other session; seven days on, her number signs up anew and a peer sees "已注销用户"', async ({ browser, sandbox }) => {
  const phone = `1370${String(sandbox.ctx.clock.now() % 10_000_000).padStart(7, '0')}`;
  const me = await newUser(sandbox, { sex: 2, name: '要走的小鹿', phone });
  const peer = await newUser(sandbox, { sex: 1, name: '留下的阿哲' });
  const now = sandbox.ctx.clock.now();
  sandbox.ctx.db.prepare("INSERT INTO dynamics (user_id, content, created_at) VALUES (?, '最后一条动态', ?)").run(me, now);
  await sandbox.control('/__test/im/inject', { from: `SNS_larko_${me}`, to: `SNS_larko_${peer}`, text: '有缘再见' });

  const { a, b, close } = await twoPages(browser);
  try {
    // Her other phone first: the IM keeps one session an account, so her signing in here shows it the
    // notice of another device, while its sign-in (its token) still holds until the account closes.
    await signIn(b, sandbox, me, QUIET_DAY());
    await signIn(a, sandbox, me, QUIET_DAY());
    await openDeregistration(a);
    await toReasons(a);
    await confirmClosing(a);
    // It ends on the closing's own text, not on an expired login.
    await expect(toast(a, '注销申请已提交，7天内请勿登录账号')).toBeVisible();
    await expect.poll(() => topRoute(a)).toBe('/mine/login');
    await snap(a, 'deregister-signed-out');
    await expect(a.getByText('您的登录信息已过期，请重新登录')).toHaveCount(0);
    await expect(a.getByRole('dialog', { name: '温馨提醒' })).toHaveCount(0);
    // Her other phone's session is over: its next start is the login page.
    await b.reload();
    await expect.poll(() => topRoute(b)).toBe('/mine/login');

    sandbox.ctx.clock.advance(7 * DAY_MS + 60_000);
    try {
      await signInWithPhone(a, sandbox, phone);
      const fresh = sandbox.ctx.db.prepare('SELECT user_id AS id, complete FROM users WHERE phone = ?').get(phone) as { id: number; complete: number };
      expect(fresh.id).not.toBe(me);
      expect(fresh.complete).toBe(0);
      expect(sandbox.ctx.db.prepare('SELECT COUNT(*) AS n FROM dynamics WHERE user_id = ?').get(me)).toEqual({ n: 0 });

      // The peer's chat with her names her "已注销用户".
      const peerPage = b;
      await signIn(peerPage, sandbox, peer, QUIET_DAY());
      await peerPage.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^消息/ }).click();
      const row = peerPage.getByRole('list', { name: '会话列表' }).getByRole('listitem', { name: '已注销用户' });
      await expect(row).toContainText('有缘再见');
      await row.getByRole('button', { name: '已注销用户', exact: true }).click();
      await expect.poll(() => topRoute(peerPage)).toBe('/message/single_chat');
      await expect(chat(peerPage).getByText('已注销用户', { exact: true }).first()).toBeVisible();
      await expect(chat(peerPage).getByText('有缘再见')).toBeVisible();
      await snap(peerPage, 'deregister-peer-chat');
    } finally {
      sandbox.ctx.clock.advance(-(7 * DAY_MS + 60_000));
    }
  } finally {
    await close();
  }
});

test('signing in again within the seven days ends the closing and tells her so in her chats', async ({ page, sandbox }) => {
  const phone = `1371${String(sandbox.ctx.clock.now() % 10_000_000).padStart(7, '0')}`;
  const me = await newUser(sandbox, { sex: 2, name: '回心的小鹿', phone });
  await signIn(page, sandbox, me, QUIET_DAY());
  await openDeregistration(page);
  await toReasons(page);
  await confirmClosing(page);
  await expect(toast(page, '注销申请已提交，7天内请勿登录账号')).toBeVisible();
  await expect.poll(() => topRoute(page)).toBe('/mine/login');

  sandbox.ctx.clock.advance(2 * DAY_MS);
  try {
    // The sign-in itself says the closing is over; the home page comes once she has read it.
    await signInWithPhone(page, sandbox, phone, async () => {
      const told = page.getByRole('dialog', { name: '温馨提示' });
      await expect(told).toContainText('登录成功，注销流程已自动结束，账号可继续正常使用');
      await snap(page, 'deregister-resumed-sign-in');
      await told.getByRole('button', { name: '确认' }).click();
    });
    await expect.poll(() => topRoute(page)).toBe('/index');
    expect(sandbox.ctx.db.prepare('SELECT user_id AS id, deleted FROM users WHERE phone = ?').get(phone)).toEqual({ id: me, deleted: 0 });
    await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^消息/ }).click();
    const row = page.getByRole('list', { name: '会话列表' }).getByRole('listitem', { name: /系统通知/ });
    await expect(row).toContainText('账号注销已自动结束');
    await snap(page, 'deregister-resumed-notice');
  } finally {
    sandbox.ctx.clock.advance(-2 * DAY_MS);
  }
});
