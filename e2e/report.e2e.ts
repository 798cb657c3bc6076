/*
 * Browser flows in which one user reports another, entered from the home page, from the chat's
 * settings and from the older profile. Each walks the reason page and then the form, and checks
 * what the screen says against the rows the sandbox stored for that reporter. Every test signs in
 * with its own pair of user ids, so the exact report counts it expects are not mixed with another
 * test's rows. Page steps go through a locator for the page in front, which is looked up anew at
 * each use.
 */
import type { Page } from '@playwright/test';
import { test, expect, snap, topRoute, type SandboxHandle } from './fixtures';
import { signIn } from './homeTabHelpers';
import { makePng } from './pngFixture';
import { openHomeBySearch } from './roads';

type AppWindow = {
  __app: { push(n: string, o?: unknown): void; chat(): Promise<{ waitForIm(): Promise<string> }> };
};
/**
 * A stored report as the sandbox returns it. `reason_log` holds the chat messages kept as evidence
 * and is null when none were given; `resources` holds the picture URLs.
 */
type Report = { id: number; reporter: number; reported_user: number; source_type: string; reason: string; content: string; resources: string[]; reason_log: Array<{ msgID: string; textElem?: { text: string } }> | null; status: number };

/**
 * Without a body this is a plain read. The newest report comes first, which the chat test relies
 * on when it takes the first element as its latest report.
 */
const reportsOf = (sandbox: SandboxHandle, reporter: number) => sandbox.control<Report[]>(`/__test/reports?reporter=${reporter}`);
/**
 * The page in front, leaving out covered pages and those still animating away. The locator is
 * lazy: one kept in a variable follows whatever page is in front later, not the page it was made
 * on.
 */
const top = (page: Page) => page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last();

/**
 * Needs a form with no pictures yet, since the closing check counts all pictures on it, not just
 * the ones added here.
 */
async function pickPictures(page: Page, count: number, seed: number): Promise<void> {
  // The wait starts before the click; started after it, the chooser event could already have
  // passed.
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: '添加图片' }).click();
  // The seed moves by one per file, so a count of 2 with seed 31 gives evidence0.png from 31 and
  // evidence1.png from 32.
  await (await chooser).setFiles(Array.from({ length: count }, (_, i) => ({ name: `evidence${i}.png`, mimeType: 'image/png', buffer: makePng(240, 320, seed + i) })));
  await expect(top(page).getByRole('button', { name: /^图片证据\d$/ })).toHaveCount(count);
}

test.describe('reporting', () => {
  test('B reports A from A\'s home page with a reason, text and two pictures; a second report of A is refused and keeps its text', async ({ page, sandbox }) => {
    const [A, B] = [110231, 110232];
    await signIn(page, sandbox, B);
    const home = await openHomeBySearch(page, sandbox, A);
    await home.getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '举报' }).click();

    await expect.poll(() => topRoute(page)).toBe('/message/report_cause');
    await expect(top(page).getByText('举报原因')).toBeVisible();
    await expect(top(page).getByText('举报用户', { exact: true })).toBeVisible();
    await snap(page, 'report-cause');
    await top(page).getByRole('button', { name: '虚假资料' }).click();

    await expect.poll(() => topRoute(page)).toBe('/message/report_content');
    const form = top(page);
    await expect(form.getByText('图片证据(0/4)')).toBeVisible();
    await expect(form.getByRole('button', { name: '聊天证据' })).toHaveCount(0);
    await form.getByRole('textbox', { name: '举报描述' }).fill('头像和照片都是网上的明星图，冒充别人骗人聊天');
    // The counter takes the comma as a character too: the text above is 22 long.
    await expect(form.getByText('22/150')).toBeVisible();
    await pickPictures(page, 2, 31);
    await expect(form.getByText('图片证据(2/4)')).toBeVisible();
    await snap(page, 'report-form');
    await form.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('举报成功')).toBeVisible();
    // Success closes the form and leaves the reason page in front, from where the second attempt
    // below starts.
    await expect.poll(() => topRoute(page)).toBe('/message/report_cause');

    const [stored, ...rest] = await reportsOf(sandbox, B);
    expect(rest).toEqual([]);
    expect(stored).toMatchObject({ reporter: B, reported_user: A, source_type: 'users', reason: '虚假资料', status: 0, reason_log: null });
    expect(stored!.resources).toHaveLength(2);
    for (const url of stored!.resources) {
      // The object key is the decoded URL path without its prefix: /oss/media/a%2Fb.png would give
      // a/b.png. The row must carry a stored time and belong to the reporter, so a URL alone is
      // not enough.
      const key = decodeURIComponent(new URL(url).pathname).replace('/oss/media/', '');
      expect(sandbox.ctx.db.prepare('SELECT user_id FROM oss_files WHERE object_key = ? AND stored_at IS NOT NULL').get(key)).toEqual({ user_id: B });
    }

    // The same source again: refused, and the form keeps what was typed.
    await top(page).getByRole('button', { name: '虚假资料' }).click();
    await expect.poll(() => topRoute(page)).toBe('/message/report_content');
    await top(page).getByRole('textbox', { name: '举报描述' }).fill('还在继续冒充');
    await top(page).getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('你已举报过，请等待处理结果')).toBeVisible();
    await expect(top(page).getByRole('textbox', { name: '举报描述' })).toHaveValue('还在继续冒充');
    // Read once, without polling: the refusal is already on screen, and the form must still be in
    // front.
    expect(await topRoute(page)).toBe('/message/report_content');
    expect(await reportsOf(sandbox, B)).toHaveLength(1);
  });

  test('B reports the chat from its settings with two messages picked past the first page; the server keeps the relay\'s copies', async ({ page, sandbox }) => {
    const [A, B] = [110233, 110234];
    // Built from the user ids, so this holds only while these users' `identifier` equals their id.
    const [accA, accB] = [`SNS_larko_${A}`, `SNS_larko_${B}`];
    // Three hours back is 10800 s; the 26th message lands 6240 s after the start, so all of them
    // lie in the past.
    const start = Math.floor(Date.now() / 1000) - 3 * 3600;
    const sent: string[] = [];
    for (let i = 1; i <= 26; i++) {
      // Messages 5, 10, 15, 20 and 25 are the reporter's own, the other 21 the reported user's.
      // Message i has its id at `sent[i - 1]`.
      const mine = i % 5 === 0;
      const r = await sandbox.control<{ msgID: string }>('/__test/im/inject', { from: mine ? accB : accA, to: mine ? accA : accB, text: `第${i}条：${mine ? '请你别再发了' : '今晚出来见面，不然我就去你公司'}`, serverOrigin: false, timeS: start + i * 240, offline: true });
      sent.push(r.msgID);
    }
    await signIn(page, sandbox, B);
    // The chat is opened from its row on the message tab.
    const nameA = (sandbox.ctx.db.prepare('SELECT name FROM users WHERE user_id = ?').get(A) as { name: string }).name;
    await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^消息/ }).click();
    await page.getByRole('list', { name: '会话列表' }).getByRole('listitem', { name: nameA }).getByRole('button', { name: nameA, exact: true }).click();
    const guide = page.getByRole('dialog', { name: '防骗指南' });
    // `isVisible` answers at once instead of waiting, so a guide that does not show costs no
    // timeout.
    if (await guide.isVisible().catch(() => false)) await guide.getByRole('button', { name: '了解' }).click();
    await page.getByTestId('single-chat').last().getByRole('button', { name: '聊天设置' }).click();
    await page.getByRole('button', { name: '举报', exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('/message/report_cause');
    await top(page).getByRole('button', { name: '辱骂骚扰' }).click();
    const form = top(page);
    await form.getByRole('textbox', { name: '举报描述' }).fill('一直发消息威胁我，说要去我公司');
    await expect(form.getByRole('button', { name: '聊天证据' })).toContainText('0条聊天证据');
    await form.getByRole('button', { name: '聊天证据' }).click();

    // The picker: the newest 20 first, older ones once the list is scrolled to its oldest end.
    await expect.poll(() => topRoute(page)).toBe('/message/report_msg');
    const picker = top(page);
    await expect(picker.getByRole('checkbox', { name: /第26条/ })).toBeVisible();
    // The first page holds messages 7 to 26. The pattern needs 条 right after the 2, so 第20条 to
    // 第26条 do not match. Checked after message 26 shows, so an empty list cannot pass.
    await expect(picker.getByRole('checkbox', { name: /第2条/ })).toHaveCount(0);
    await snap(page, 'report-picker');
    // Confirming with nothing picked only shows a hint and stays on the picker.
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('请选择要举报的消息')).toBeVisible();
    // The list's scroll position runs negative towards older messages; the full height overshoots
    // and is clamped at the oldest end.
    await picker.getByTestId('report-talk').evaluate((el) => el.scrollTo({ top: -el.scrollHeight }));
    await expect(picker.getByRole('checkbox', { name: /第2条/ })).toBeVisible();
    await picker.getByRole('checkbox', { name: /第3条/ }).click();
    await picker.getByRole('checkbox', { name: /第2条/ }).click();
    await expect(picker.getByRole('checkbox', { name: /第3条/ })).toBeChecked();
    await picker.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => topRoute(page)).toBe('/message/report_content');
    // `form` resolved to the picker while that was in front; it means the form again now.
    await expect(form.getByRole('button', { name: '聊天证据' })).toContainText('2条聊天证据');
    await pickPictures(page, 1, 51);

    // A failed picture upload sends no report and keeps the form.
    await sandbox.control('/__test/oss/refuse', { count: 1 });
    await form.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('上传文件异常，请重试')).toBeVisible();
    expect(await reportsOf(sandbox, B)).toEqual([]);
    await expect(form.getByRole('textbox', { name: '举报描述' })).toHaveValue('一直发消息威胁我，说要去我公司');
    await sandbox.control('/__test/oss/refuse/clear', {});
    await snap(page, 'report-form-chat');
    // Submits the same form again without refilling it, so the text, messages and picture must
    // have survived the failure.
    await form.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('举报成功')).toBeVisible();

    const [stored] = await reportsOf(sandbox, B);
    expect(stored).toMatchObject({ reported_user: A, source_type: 'chat', reason: '辱骂骚扰' });
    expect(stored!.reason_log!.map((m) => [m.msgID, m.textElem?.text])).toEqual([
      [sent[2], '第3条：今晚出来见面，不然我就去你公司'],
      [sent[1], '第2条：今晚出来见面，不然我就去你公司'],
    ]);

    // A message that never passed the relay, sent straight in the evidence, is dropped.
    const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId: B });
    await sandbox.control('/__test/im/inject', { from: accB, to: accA, text: '再见', serverOrigin: false });
    // One id the relay never saw, and message 8's real id with altered text. The first must
    // vanish, the second come back with the relay's own wording.
    const forged = [{ msgID: 'forged-1', elemType: 1, sender: accA, textElem: { text: '我要杀了你' } }, { msgID: sent[7], elemType: 1, textElem: { text: '改过的内容' } }];
    // Goes straight to the API with source `users`; the earlier report of this person had source
    // `chat`, and does not block it.
    const reply = await fetch(`${sandbox.url}/api/report/reportOtherLarko`, {
      method: 'POST',
      headers: { Authorization: token, 'content-type': 'application/json' },
      body: JSON.stringify({ reasonLarko: '辱骂骚扰', contentLarko: '伪造', userIdLarko: A, resourceLarko: '', sourceTypeLarko: 'users', chatSourceLarko: JSON.stringify(forged) }),
    });
    expect(((await reply.json()) as { status: number }).status).toBe(0);
    const [latest] = await reportsOf(sandbox, B);
    expect(latest!.reason_log!.map((m) => [m.msgID, m.textElem?.text])).toEqual([[sent[7], '第8条：今晚出来见面，不然我就去你公司']]);
  });

  test('the older profile\'s more menu reports the user, without a chat-evidence row', async ({ page, sandbox }) => {
    const [A, B] = [110236, 110237];
    await signIn(page, sandbox, B);
    // The older profile is reached only by its route.
    await page.evaluate((id) => (window as unknown as AppWindow).__app.push(`/home/user_home/${id}`, { params: { userId: id } }), A);
    await expect.poll(() => topRoute(page)).toBe(`/home/user_home/${A}`);
    await top(page).getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '举报' }).click();
    await expect.poll(() => topRoute(page)).toBe('/message/report_cause');
    await top(page).getByRole('button', { name: '广告引流' }).click();
    await expect(top(page).getByRole('button', { name: '聊天证据' })).toHaveCount(0);
    // Submitting with no description asks for one and stores nothing.
    await top(page).getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('请详细叙述，你举报该用户的原因').last()).toBeVisible();
    expect(await reportsOf(sandbox, B)).toEqual([]);
    await top(page).getByRole('textbox', { name: '举报描述' }).fill('资料里留了别的平台的联系方式');
    await top(page).getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('举报成功')).toBeVisible();
    // Matching against an array also fixes its length, so exactly one report exists.
    expect(await reportsOf(sandbox, B)).toMatchObject([{ reported_user: A, source_type: 'users', reason: '广告引流', resources: [], reason_log: null }]);
  });
});
