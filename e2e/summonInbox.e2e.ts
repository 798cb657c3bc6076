import type { Page } from '@playwright/test';
import { test, expect, snap, topRoute, type SandboxHandle, pressBack } from './fixtures';
import { signIn } from './homeTabHelpers';
import { SEEDED_ONLY } from './freshUsers';
import { tapBack } from './roads';
import { imOf } from '../sandbox/services/im';

/**
 * The summon inbox as its users meet it: a woman publishes a summon, it reaches a man
 * in his history only (not his message list) and shows on the discover tab's tile and
 * under "未读召唤"; the reply dialog opens by itself, he catches her match and his
 * paid reply turns the summon into a chat. A woman's reply to a man's summon stays a
 * summon; a pull asks for more; clearing says what failed.
 */

const top = (page: Page) => page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last();
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).last();
/** Taps a main tab until it shows as chosen (a tap while the previous tab still loads may not take). */
const mainTab = async (page: Page, name: RegExp) => {
  const tab = page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name });
  await expect(async () => {
    if ((await tab.getAttribute('aria-selected')) !== 'true') await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true', { timeout: 2000 });
  }).toPass();
};

/** Users no other flow signs in with. */
const HER = 110260;
const HIM = 110240;
/** A second pair, for the flow that starts from a man's summon. */
const SHE2 = 110102;
const HE2 = 110103;
/** A third, for the charge left unanswered. */
const HER3 = 110104;
const HIM3 = 110108;
/** A fourth, on two phones. */
const HER4 = 110111;
const HIM4 = 110114;

const nameOf = (sandbox: SandboxHandle, userId: number) => (sandbox.ctx.db.prepare('SELECT name FROM users WHERE user_id = ?').get(userId) as { name: string }).name;
const beansOf = (sandbox: SandboxHandle, userId: number) =>
  (sandbox.ctx.db.prepare("SELECT COALESCE(SUM(delta), 0) AS n FROM wallet_ledger WHERE user_id = ? AND currency = 'goldBeans'").get(userId) as { n: number }).n;
const accountOf = (userId: number) => `SNS_larko_${userId}`;
/** Whether `owner` lists a conversation with `peer` (the relay's own table). */
const lists = (sandbox: SandboxHandle, owner: number, peer: number) =>
  !!sandbox.ctx.db.prepare('SELECT 1 FROM im_conversations WHERE owner = ? AND conv_id = ? AND deleted = 0 AND last_seq > 0').get(accountOf(owner), `c2c_${accountOf(peer)}`);

async function publish(sandbox: SandboxHandle, userId: number, text: string): Promise<number> {
  return (await sandbox.control<{ id: number }>('/__test/summonInbox/publish', { userId, text })).id;
}

/** Signs in, leaves the greetings sheet a man's start may offer, and makes the user the next one summons reach. */
async function enter(page: Page, sandbox: SandboxHandle, userId: number, beans = 100) {
  // Only this flow's summon reaches the user: the matches other flows published count as delivered to them.
  sandbox.ctx.db.prepare('INSERT OR IGNORE INTO instant_match_pushes (match_id, user_id, at) SELECT id, ?, 0 FROM home_instant_matches').run(userId);
  sandbox.ctx.db.prepare('UPDATE im_conversations SET deleted = 1, unread = 0 WHERE owner = ?').run(accountOf(userId));
  await sandbox.control('/__test/currency/wallet', { userId, goldBeans: beans });
  // Whether the start offers the one-key greetings, as the app will ask it.
  const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId });
  const offered = ((await (await fetch(`${sandbox.url}/api/popup/chatUpPopup`, { headers: { Authorization: token } })).json()) as { result: { count: number } }).result.count > 0;
  await signIn(page, sandbox, userId);
  const offer = page.getByRole('dialog', { name: '一键扩列' });
  if (offered) {
    await expect(offer).toBeVisible();
    await pressBack(page); // the phone's back key closes the offer
    await expect(offer).toHaveCount(0);
  }
  // A summon reaches a phone live only once the IM service has it signed in (the app logs in after its first screen).
  const relay = imOf(sandbox.ctx) as unknown as { core: { sessions: Map<string, unknown> } };
  // Under load the login's retries can take longer than one of the flow's usual waits.
  await expect.poll(() => relay.core.sessions.has(accountOf(userId)), { timeout: 30_000 }).toBe(true);
  // Summons go to the most recently active first. Flows that put the sandbox clock back leave users active "later"
  // than now, so the user is made active after all of them.
  sandbox.ctx.db
    .prepare('UPDATE users SET last_active_at = MAX(?, (SELECT COALESCE(MAX(last_active_at), 0) + 1 FROM users)) WHERE user_id = ?')
    .run(sandbox.ctx.clock.now(), userId);
}

async function openStar(page: Page, { once }: { once?: string } = {}) {
  await mainTab(page, /^发现/);
  const tile = page.getByTestId('new-scepter-page').getByRole('button', { name: '召唤小熊', exact: true });
  // The star page opens the first unread summon by itself only when it opens on one: first the tile shows it arrived
  // (the tile counts what arrives while it is on the screen).
  if (once !== undefined) await expect(tile).toContainText(once);
  await tile.click();
  await expect.poll(() => topRoute(page)).toBe('/home/callBearStar');
}

test.describe('the summon inbox', () => {
  test('on two phones: she summons from the star page, his paid answer reaches her chat and costs him 10 蜜令 once', async ({ page, browser, sandbox }) => {
    await sandbox.control('/__test/currency/userFlags', { userId: HER4, sex: 2 });
    await sandbox.control('/__test/currency/userFlags', { userId: HIM4, sex: 1 });
    await enter(page, sandbox, HIM4);
    // The message tab keeps the conversations and hands the summons over; the discover tab's tile shows them.
    await mainTab(page, /^消息/);
    await mainTab(page, /^发现/);
    const before = beansOf(sandbox, HIM4);

    // Her phone: 发现 → 召唤小熊 → 召唤一下.
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
    const her = await context.newPage();
    await signIn(her, sandbox, HER4);
    await openStar(her);
    await top(her).getByRole('button', { name: '召唤一下' }).click();
    const sheet = her.getByRole('dialog', { name: '发布召唤' });
    await sheet.getByRole('textbox', { name: '召唤内容' }).fill('今晚有人一起去江边散步吗');
    await sheet.getByRole('button', { name: /^发布召唤/ }).click();
    await expect(toast(her, '发布成功')).toBeVisible();
    await top(her).getByRole('button', { name: '返回' }).click();
    await mainTab(her, /^消息/);
    // The sandbox's next delivery round, now rather than on its clock: the most recently active man gets it.
    await sandbox.control('/__test/summonInbox/run', {});

    // His phone: the summon opens by itself; he answers.
    await openStar(page, { once: '「召唤小熊」1' });
    const dialog = page.getByRole('dialog', { name: '召唤回复' });
    await expect(dialog).toBeVisible({ timeout: 10_000 });
    await expect(dialog.getByRole('list', { name: '召唤消息' })).toContainText('今晚有人一起去江边散步吗');
    await dialog.getByRole('button', { name: '回复开始聊天' }).click();
    await page.getByRole('textbox', { name: '请输入内容' }).fill('我在江边附近，八点见？');
    await page.getByRole('button', { name: '发送', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    await expect(toast(page, '发送失败，请重试')).toHaveCount(0);
    expect(beansOf(sandbox, HIM4)).toBe(before - 10);

    // Her phone: his answer, in his chat.
    const row = her.getByRole('button', { name: nameOf(sandbox, HIM4), exact: true }).first();
    await expect(row).toContainText('我在江边附近，八点见？');
    await snap(her, 'summon-answer-her-list');
    await row.click();
    await expect(her.getByTestId('single-chat').last()).toContainText('我在江边附近，八点见？');
    await snap(her, 'summon-answer-her-chat');
    expect(beansOf(sandbox, HIM4)).toBe(before - 10);
    await context.close();
  });

  test('her summon reaches him: not in his message list but on the tile and under "未读召唤", the dialog by itself with her text; he catches; a send the relay drops gives the 蜜令 back at once and the retry pays once; both sides list the chat', async ({ page, sandbox }) => {
    const name = nameOf(sandbox, HER);
    await enter(page, sandbox, HIM);
    // The message tab keeps the conversations and hands the summons over; the discover tab's tile shows them.
    await mainTab(page, /^消息/);
    await mainTab(page, /^发现/);
    const tile = page.getByTestId('new-scepter-page').getByRole('button', { name: '召唤小熊', exact: true });
    await expect(tile).toContainText('立即召唤');
    const id = await publish(sandbox, HER, '周末有人一起去爬山吗？');
    expect(sandbox.ctx.db.prepare('SELECT 1 FROM instant_match_pushes WHERE match_id = ? AND user_id = ?').get(id, HIM)).toBeTruthy();
    const before = beansOf(sandbox, HIM);
    // The first unread summon's summary and the count.
    await expect(tile).toContainText('「召唤小熊」1');
    await snap(page, 'summon-tile');
    // His message list does not show it.
    await mainTab(page, /^消息/);
    await expect(page.getByText('热聊房', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: new RegExp(name) })).toHaveCount(0);
    expect(lists(sandbox, HER, HIM)).toBe(false);

    await openStar(page);
    const unread = top(page).getByRole('list', { name: '未读召唤列表' });
    await expect(unread.getByRole('button', { name })).toBeVisible();
    await snap(page, 'summon-star-unread');
    // The first unread summon opens by itself, her summon's text first.
    const dialog = page.getByRole('dialog', { name: '召唤回复' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('list', { name: '召唤消息' })).toContainText('周末有人一起去爬山吗？');
    await snap(page, 'summon-reply-dialog');

    await dialog.getByRole('button', { name: '接一下' }).click();
    await expect(dialog.getByRole('button', { name: '接一下' })).toHaveCount(0);

    // The relay drops the first paid answer after its charge: it says so, the dialog stays, the text comes back,
    // and so do the 蜜令.
    await sandbox.control('/__test/summonInbox/failAnswers', { times: 1 });
    await dialog.getByRole('button', { name: '回复开始聊天' }).click();
    await page.getByRole('textbox', { name: '请输入内容' }).fill('我也想去，周六早上出发？');
    await snap(page, 'summon-reply-input');
    await page.getByRole('button', { name: '发送', exact: true }).click();
    await expect(toast(page, '发送失败，请重试')).toBeVisible();
    await expect(dialog).toBeVisible();
    expect(beansOf(sandbox, HIM)).toBe(before);
    await dialog.getByRole('button', { name: '回复开始聊天' }).click();
    const field = page.getByRole('textbox', { name: '请输入内容' });
    await expect(field).toHaveValue('我也想去，周六早上出发？');
    await page.getByRole('button', { name: '发送', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    // Charged once in all.
    expect(beansOf(sandbox, HIM)).toBe(before - 10);
    await expect(top(page).getByRole('list', { name: '未读召唤列表' })).toHaveCount(0);
    await snap(page, 'summon-star-after-reply');
    // Now a chat on both sides.
    await expect.poll(() => lists(sandbox, HER, HIM)).toBe(true);
    await top(page).getByRole('button', { name: '返回' }).click();
    await mainTab(page, /^消息/);
    await expect(page.getByRole('button', { name: new RegExp(name) }).first()).toBeVisible();
    await snap(page, 'summon-chat-listed');
    // A summon mark a man's client writes itself is refused.
    const code = await page.evaluate(async (to) => {
      const mm = (window as unknown as { __platform: { im: { messageManager: { createTextMessage(a: { text: string }): Promise<{ data?: { id?: string } }>; sendMessage(a: { id: string; receiver: string; cloudCustomData?: string }): Promise<{ code: number }> } } } }).__platform.im.messageManager;
      const created = await mm.createTextMessage({ text: '我也来召唤' });
      return (await mm.sendMessage({ id: created.data!.id!, receiver: to, cloudCustomData: JSON.stringify({ new_bear: true }) })).code;
    }, accountOf(HER));
    expect(code).toBe(20006);
  });

  test('her reply to his summon stays hers, at the end of "全部召唤", and lands in his inbox; a pull ends in "刷新成功"; clearing says what failed', async ({ page, sandbox }) => {
    const his = nameOf(sandbox, HE2);
    await enter(page, sandbox, SHE2);
    // The message tab keeps the conversations and hands the summons over; the discover tab's tile shows them.
    await mainTab(page, /^消息/);
    await mainTab(page, /^发现/);
    // The tile counts what arrives while it is drawn: it is there before the summon comes.
    await expect(page.getByTestId('new-scepter-page').getByRole('button', { name: '召唤小熊', exact: true })).toContainText('立即召唤');
    await publish(sandbox, HE2, '今晚有人一起打羽毛球吗');
    await openStar(page, { once: '「召唤小熊」1' });
    const dialog = page.getByRole('dialog', { name: '召唤回复' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('list', { name: '召唤消息' })).toContainText('今晚有人一起打羽毛球吗');
    await dialog.getByRole('button', { name: '回复开始聊天' }).click();
    await page.getByRole('textbox', { name: '请输入内容' }).fill('我会打，几点？');
    await page.getByRole('button', { name: '发送', exact: true }).click();
    // Hers is free and stays listed in the dialog.
    await expect(dialog.getByRole('list', { name: '召唤消息' })).toContainText('我会打，几点？');
    await dialog.getByRole('button', { name: '关闭' }).click();
    await expect(dialog).toHaveCount(0);
    const all = top(page).getByRole('list', { name: '全部召唤列表' });
    await expect(all.getByRole('button', { name: his })).toBeVisible();
    await snap(page, 'summon-star-read');
    // His side: a summon conversation with her answer, not an ordinary chat of his.
    const hisLast = sandbox.ctx.db
      .prepare("SELECT m.body FROM im_conversations c JOIN im_messages m ON m.seq = c.last_seq WHERE c.owner = ? AND c.conv_id = ?")
      .get(accountOf(HE2), `c2c_${accountOf(SHE2)}`) as { body: string } | undefined;
    expect(JSON.parse(JSON.parse(hisLast!.body).cloudCustomData)).toEqual({ new_bear: true });

    // A pull: nothing more to deliver, so the fallback ends it.
    const scroller = top(page).locator('[data-refresh-list]');
    const box = (await scroller.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width / 2, y: box.y + 40 }] });
    for (let i = 1; i <= 15; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width / 2, y: box.y + 40 + 20 * i }] });
    // The top strip goes with the first pixels of the pull and stays away through the refresh.
    const strip = top(page).locator('.star-top-pull');
    await expect(strip).toBeHidden();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(strip).toBeHidden();
    await expect(toast(page, '刷新成功')).toBeVisible({ timeout: 10_000 });
    // Back once the header has sprung home.
    await expect(strip).toBeVisible();

    // Clearing everything with one deletion failing: said, and that one stays.
    await sandbox.control('/__test/im/failDelete', { account: accountOf(SHE2), conversationID: `c2c_${accountOf(HE2)}` });
    await top(page).getByRole('button', { name: '清除' }).click();
    await snap(page, 'summon-clear-sheet');
    await page.getByRole('button', { name: '清除全部记录' }).click();
    await expect(toast(page, '部分记录清除失败，请重试')).toBeVisible();
    await expect(all.getByRole('button', { name: his })).toBeVisible();
    await top(page).getByRole('button', { name: '清除' }).click();
    await page.getByRole('button', { name: '清除全部记录' }).click();
    await expect(toast(page, '已清除全部消息')).toBeVisible();
    await expect(top(page).getByText('暂未收到召唤')).toBeVisible();
  });

  test('the dialog draws her voice and video with the chat\'s players; "举报" opens the report page, "拉黑" blocks her; a left swipe goes on to the next summon', async ({ page, sandbox }) => {
    const known = [HER, HIM, SHE2, HE2, HER3, HIM3, HER4, HIM4];
    // Seeded users only: the users earlier flows of the worker made come after them, some with their session voided.
    const pick = (sex: number, n: number) =>
      (sandbox.ctx.db.prepare(`SELECT user_id AS id FROM users WHERE sex = ? AND user_id >= 110100 AND ${SEEDED_ONLY} AND user_id NOT IN (${known.join(',')}) ORDER BY user_id DESC LIMIT ?`).all(sex, n) as Array<{ id: number }>).map((r) => r.id);
    const [first, second] = pick(2, 2) as [number, number];
    const [man] = pick(1, 1) as [number];
    await enter(page, sandbox, man);
    await mainTab(page, /^消息/);
    const texts = new Map([
      [first, '有人一起去看展吗'],
      [second, '周日想去海边走走'],
    ]);
    await publish(sandbox, first, texts.get(first)!);
    await publish(sandbox, second, texts.get(second)!);
    // Each also sends a voice and a video inside the summon.
    const avatar = (id: number) => {
      const a = (sandbox.ctx.db.prepare('SELECT avatar FROM users WHERE user_id = ?').get(id) as { avatar: string | null }).avatar ?? '';
      return a.startsWith('http') ? a : `${sandbox.url}${a.startsWith('/') ? '' : '/'}${a}`;
    };
    for (const id of [first, second]) {
      const mark = JSON.stringify({ new_bear: true });
      await sandbox.control('/__test/im/inject', { from: accountOf(id), to: accountOf(man), sound: { url: `${sandbox.url}/voice-${id}.mp3`, duration: 12 }, cloudCustomData: mark });
      await sandbox.control('/__test/im/inject', { from: accountOf(id), to: accountOf(man), video: { url: `${sandbox.url}/video-${id}.mp4`, snapshotUrl: avatar(id), duration: 8 }, cloudCustomData: mark });
    }
    await openStar(page);
    const dialog = page.getByRole('dialog', { name: '召唤回复' });
    await expect(dialog).toBeVisible();
    const list = dialog.getByRole('list', { name: '召唤消息' });
    await expect(list.getByRole('button', { name: /^语音 12秒/ })).toBeVisible();
    await expect(list.getByRole('button', { name: '视频', exact: true })).toBeVisible();
    // Her voice and video come with the summon, so its own text is not added; her name tells whose it is.
    const shownText = (await dialog.innerText()).includes(nameOf(sandbox, first)) ? first : second;
    const other = shownText === first ? second : first;
    await snap(page, 'summon-reply-media');

    // "举报" opens the report page on her.
    await dialog.getByRole('button', { name: '举报' }).click();
    await page.getByRole('button', { name: '举报', exact: true }).last().click();
    await expect.poll(() => topRoute(page)).toBe('/message/report_cause');
    await tapBack(page);
    await expect(dialog).toBeVisible();
    // "拉黑" asks first, then blocks her.
    await dialog.getByRole('button', { name: '举报' }).click();
    await page.getByRole('button', { name: '拉黑', exact: true }).click();
    const ask = page.getByRole('dialog', { name: '确定将对方拉黑？' });
    await expect(ask).toBeVisible();
    await ask.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => !!sandbox.ctx.db.prepare('SELECT 1 FROM blocks WHERE blocker = ? AND blocked = ?').get(man, shownText)).toBe(true);

    // A short drag left stays; a long one goes on to the other summon.
    const box = (await dialog.locator('.reply-dialog').boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 80, y, { steps: 4 });
    await page.mouse.up();
    await expect(dialog).toContainText(nameOf(sandbox, shownText));
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 20, y, { steps: 8 });
    await page.mouse.up();
    await expect(page.getByRole('dialog', { name: '召唤回复' })).toContainText(nameOf(sandbox, other), { timeout: 5000 });
    await expect(page.getByRole('dialog', { name: '召唤回复' })).toHaveCount(1);
    await snap(page, 'summon-reply-next');
  });

  test('a paid answer the relay then drops: the charge comes back at once, once, and nothing more later', async ({ page, sandbox }) => {
    await enter(page, sandbox, HIM3, 40);
    await mainTab(page, /^消息/);
    await mainTab(page, /^发现/);
    await expect(page.getByTestId('new-scepter-page').getByRole('button', { name: '召唤小熊', exact: true })).toContainText('立即召唤');
    await publish(sandbox, HER3, '下班后一起去吃烧烤吗');
    const before = beansOf(sandbox, HIM3);
    await openStar(page, { once: '「召唤小熊」1' });
    const dialog = page.getByRole('dialog', { name: '召唤回复' });
    await expect(dialog).toBeVisible();
    await sandbox.control('/__test/summonInbox/failAnswers', { times: 1 });
    await dialog.getByRole('button', { name: '回复开始聊天' }).click();
    await page.getByRole('textbox', { name: '请输入内容' }).fill('好呀，几点？');
    await page.getByRole('button', { name: '发送', exact: true }).click();
    await expect(toast(page, '发送失败，请重试')).toBeVisible();
    expect(beansOf(sandbox, HIM3)).toBe(before);
    await dialog.getByRole('button', { name: '关闭' }).click();
    await sandbox.control('/__test/clock/advance', { ms: 11 * 60_000 });
    await sandbox.control('/__test/summonInbox/run', {});
    expect(beansOf(sandbox, HIM3)).toBe(before);
    const lines = sandbox.ctx.db.prepare("SELECT delta, reason FROM wallet_ledger WHERE user_id = ? AND reason IN ('回复召唤', '召唤回复退还') ORDER BY id").all(HIM3);
    expect(lines).toEqual([
      { delta: -10, reason: '回复召唤' },
      { delta: 10, reason: '召唤回复退还' },
    ]);
  });
});
