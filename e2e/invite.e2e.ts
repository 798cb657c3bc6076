/*
 * Checks the invite pages in a browser against a sandbox server whose invitees are added,
 * authenticated or made to fail through test control routes. The tests share one user id, so those
 * that count invitees first delete that user's rows from the database. A change on the server is
 * then brought to the page by a reload or a pull, and the figures are read from their aria labels.
 */
import type { Page } from '@playwright/test';
import { test, expect, snap, topRoute } from './fixtures';
import { signIn } from './homeTabHelpers';
import { pullDown } from './touch';

/**
 * The invite page as its user meets it: from the mine tab's "邀请好友", the figures
 * and rows of the invitation record, the share sheet, the guide and the rules.
 */

/** A user whom no other flow signs in. */
const ME = 110060;

/**
 * The part of the page's global object that the share test reaches into: two flags it sets, and
 * the calls recorded under a method name.
 */
type Wx = { __platform: { wechat: { installed: boolean; supportApi: boolean; callsOf(m: string): Array<Record<string, unknown>> } } };
/**
 * Looked up at each use, so a locator taken on the invite page points at the guide while the guide
 * is on top.
 */
const top = (page: Page) => page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last();

/**
 * Starts from the main navigation, so the tab bar must be reachable. The route is polled before
 * `top` is handed back, so callers begin on the invite page.
 */
async function openInvite(page: Page) {
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^我的/ }).click();
  await page.getByRole('region', { name: '我的' }).getByRole('button', { name: /邀请好友/ }).click();
  await expect.poll(() => topRoute(page)).toBe('/mine/invite');
  return top(page);
}

/**
 * A figure's label has the form "name value", as in "已邀请人数 2". Matching the name and the space
 * after it finds the figure whatever its value, and the tests then compare the whole attribute.
 */
const figure = (p: ReturnType<typeof top>, label: string) => p.getByLabel(new RegExp(`^${label} `));

test.describe('the invite page', () => {
  test('figures and rows; an invitee counts once authenticated', async ({ page, sandbox }) => {
    // Rows left by another test for the same user would change the counts below.
    sandbox.ctx.db.prepare('DELETE FROM invitees WHERE inviter_id = ?').run(ME);
    const a = await sandbox.control<{ identifier: string }>('/__test/invite/add', { userId: ME, name: '小雨', cash: 5 });
    await sandbox.control('/__test/invite/add', { userId: ME, name: '阿杰', cash: 2.5 });
    await signIn(page, sandbox, ME);
    const p = await openInvite(page);
    // Two invitees worth 5 and 2.5, neither authenticated: nothing is earned yet and 7.5 is
    // pending. Amounts are shown with one decimal.
    const table: Array<[string, string]> = [['已邀请人数', '2'], ['已获得现金', '0.0'], ['未认证人数', '2'], ['待获得现金', '7.5']];
    for (const [label, value] of table) await expect(figure(p, label)).toHaveAttribute('aria-label', `${label} ${value}`);
    await expect(p.getByText('认证后可获得5.0现金')).toBeVisible();
    await snap(page, 'invite');

    await sandbox.control('/__test/invite/authenticate', { identifier: a.identifier });
    // The second authentication of the same invitee must be refused. It is sent with plain `fetch`
    // because the test needs the response status.
    const again = await fetch(`${sandbox.url}/__test/invite/authenticate`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ identifier: a.identifier }) });
    expect(again.status).toBe(400);
    await page.reload();
    // After the reload the walk from the mine tab may not be possible, for instance if the invite
    // page is already open. In that case the page on top is used as it is.
    const q = await openInvite(page).catch(() => top(page));
    // Authenticating the first invitee moves 5 from pending to earned, leaving 2.5. The number
    // invited stays at two, and one is still unauthenticated.
    const after: Array<[string, string]> = [['已邀请人数', '2'], ['已获得现金', '5.0'], ['未认证人数', '1'], ['待获得现金', '2.5']];
    for (const [label, value] of after) await expect(figure(q, label)).toHaveAttribute('aria-label', `${label} ${value}`);
    await expect(q.getByText('已认证')).toBeVisible();
    await expect(q.getByText('+5.0')).toBeVisible();

  });

  test('shares the link: copy, WeChat, no WeChat; the guide and the rules', async ({ page, sandbox, context }) => {
    // Reading the clipboard back from the page needs these permissions.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(page, sandbox, ME);
    const p = await openInvite(page);
    await p.getByRole('button', { name: '立即邀请' }).click();
    const sheet = page.getByRole('dialog', { name: '选择分享方式' });
    await expect(sheet).toBeVisible();
    await snap(page, 'invite-sheet');
    await sheet.getByRole('button', { name: '复制链接' }).click();
    await expect(page.getByText('复制成功')).toBeVisible();
    const link = await page.evaluate(() => navigator.clipboard.readText());
    // The link ends in sixteen hexadecimal digits. The request after it shows that the server
    // answers at that address.
    expect(link).toMatch(/\/invite-pages\/join\/[0-9a-f]{16}$/);
    expect((await fetch(link)).status).toBe(200);

    // The WeChat flags have not been touched yet, so the tap ends in a message and the sheet
    // closes.
    await p.getByRole('button', { name: '立即邀请' }).click();
    await page.getByRole('dialog', { name: '选择分享方式' }).getByRole('button', { name: '微信' }).click();
    await expect(page.getByText('请先安装微信')).toBeVisible();
    await expect(page.getByRole('dialog', { name: '选择分享方式' })).toHaveCount(0);

    // The flags are changed in the running page, without a reload, so the next tap already sees
    // them.
    await page.evaluate(() => {
      const wx = (window as unknown as Wx).__platform.wechat;
      wx.installed = true;
      wx.supportApi = true;
    });
    await p.getByRole('button', { name: '立即邀请' }).click();
    await page.getByRole('dialog', { name: '选择分享方式' }).getByRole('button', { name: '微信' }).click();
    // Exactly one call also shows that the earlier tap, made without WeChat, did not reach
    // `shareWebpage`.
    await expect.poll(() => page.evaluate(() => (window as unknown as Wx).__platform.wechat.callsOf('shareWebpage').length)).toBe(1);
    const shared = await page.evaluate(() => (window as unknown as Wx).__platform.wechat.callsOf('shareWebpage')[0] as { webpageUrl: string });
    // Copying and sharing must hand out the same link.
    expect(shared.webpageUrl).toBe(link);

    await p.getByRole('button', { name: '邀请教程' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/invite_guide');
    await expect(top(page).getByText('前往微信/QQ将邀请链接粘贴并发送给好友')).toBeVisible();
    await snap(page, 'invite-guide');
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/invite');

    await top(page).getByRole('button', { name: '规则说明' }).click();
    await expect.poll(() => topRoute(page)).toBe('/web');
    await snap(page, 'invite-rules');
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/invite');
  });

  test('a pull reloads the record; a failed one keeps the figures and rows; the guide loads nothing of its own', async ({ page, sandbox }) => {
    sandbox.ctx.db.prepare('DELETE FROM invitees WHERE inviter_id = ?').run(ME);
    await sandbox.control('/__test/invite/add', { userId: ME, name: '小雨', cash: 5 });
    await signIn(page, sandbox, ME);
    const loads: string[] = [];
    // Listening starts before the page is opened, so its first loads are counted as well. `void`
    // drops the value of the expression, which is there just for the push.
    page.on('request', (r) => void (/\/invite\/(ownInvites|inviteInitImg|inviteCarousel)Larko/.test(r.url()) && loads.push(r.url())));
    const p = await openInvite(page);
    const rows = p.getByRole('list', { name: '邀请的好友' }).getByRole('listitem');
    await expect(rows).toHaveCount(1);
    await expect(figure(p, '已邀请人数')).toHaveAttribute('aria-label', '已邀请人数 1');

    const cdp = await page.context().newCDPSession(page);
    // Pulls from the middle of the page, 60 pixels below its top, and waits for the outcome in the
    // refresh header. The expected text is a parameter because one pull is meant to fail.
    const pull = async (outcome = '刷新成功') => {
      const box = (await p.locator('.inv-page').boundingBox())!;
      await pullDown(cdp, box.x + box.width / 2, box.y + 60, 300);
      // The header shows how it went, then springs back before the next pull.
      await expect(p.getByTestId('refresh-header')).toContainText(outcome);
      await expect(p.getByTestId('refresh-header')).toContainText('下拉刷新');
    };
    // Another friend registers meanwhile: a pull brings the row and the figures.
    await sandbox.control('/__test/invite/add', { userId: ME, name: '阿杰', cash: 2.5 });
    await pull();
    await expect(rows).toHaveCount(2);
    await expect(figure(p, '待获得现金')).toHaveAttribute('aria-label', '待获得现金 7.5');

    // The next load fails: what is shown stays.
    await sandbox.control('/__test/invite/add', { userId: ME, name: '木子', cash: 5 });
    // Just the next load of the record fails; the pull after it is answered normally.
    await sandbox.control('/__test/invite/failRecord', { times: 1 });
    // Set up before the pull so that the response cannot pass unnoticed.
    const failed = page.waitForResponse((r) => r.url().includes('/invite/ownInvitesLarko') && r.status() === 503);
    await pull('刷新失败');
    await failed;
    // The server has three invitees by now, so two rows mean that the failed load neither cleared
    // nor changed what was shown.
    await expect(rows).toHaveCount(2);
    await expect(figure(p, '已邀请人数')).toHaveAttribute('aria-label', '已邀请人数 2');
    await snap(page, 'invite-failed-reload');
    // A pull after it is answered again.
    await pull();
    await expect(rows).toHaveCount(3);

    // The count is compared after returning, so it covers opening the guide and coming back to the
    // invite page.
    const before = loads.length;
    await p.getByRole('button', { name: '邀请教程' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/invite_guide');
    await expect(top(page).getByText('好友完成注册后按要求持续完成任务')).toBeVisible();
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/invite');
    expect(loads.length).toBe(before);
    await expect(rows).toHaveCount(3);
  });
});
