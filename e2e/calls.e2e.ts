import type { Page } from '@playwright/test';
import { test, expect, snap, type SandboxHandle } from './fixtures';
import { newUser } from './freshUsers';
import { QUIET_DAY, signIn as signInAs, twoPages } from './chatPair';
import { FAKE_MEDIA, acc, answeredCall, callPage, hearsSound, isMoving, latestCall, nameOf, openChatFromMessages, placeFromMorePanel } from './callHelpers';

test.use(FAKE_MEDIA);

type Report = { userId: number; path: string; body: Record<string, unknown>; at: number };
type Stored = { sender: string; receiver: string; server_origin?: number; body: { customElem?: { data: string } } };

const reportsOf = async (sandbox: SandboxHandle, callId: string) => (await sandbox.control<{ reports: Report[] }>(`/__test/calls/state?callId=${callId}`)).reports;
const recordsBetween = async (sandbox: SandboxHandle, from: number, to: number) =>
  (await sandbox.control<Stored[]>(`/__test/im/messages?account=${acc(from)}&peer=${acc(to)}`))
    .map((m) => JSON.parse(m.body.customElem?.data ?? '{}') as Record<string, unknown>)
    .filter((d) => 'actionType' in d || d.type === '7521');

/** Signs in with the day's notices already seen. */
/**
 * Signs in and waits until the phone's call kit is signed in to the call service too: it starts after the
 * IM login, so a call placed at once could find the callee's phone not there yet.
 */
async function signIn(page: Page, sandbox: SandboxHandle, userId: number): Promise<void> {
  await signInAs(page, sandbox, userId, QUIET_DAY());
  await expect.poll(async () => (await sandbox.control<{ accounts: string[] }>('/__test/calls/sessions')).accounts.includes(acc(userId))).toBe(true);
}

test.describe('one-to-one calls', () => {
  test('a video call from the chat: both waiting views and bars, "接听" gives each the other\'s picture and sound, reports and heartbeats, hang-up closes both', async ({ browser, sandbox }) => {
    // A pair of their own, as the seeded pair is (a VIP man, a verified woman): the seeded pair calls and
    // chats in many other flows of the worker, which leave calls, relations and balances behind.
    const A = await newUser(sandbox, 1, '追光的少年');
    const B = await newUser(sandbox, 2, '温柔的晚风');
    sandbox.ctx.db.prepare('UPDATE users SET real_person = 1 WHERE user_id IN (?, ?)').run(A, B);
    await sandbox.control('/__test/currency/userFlags', { userId: A, vipLevel: 2 });
    await sandbox.control('/__test/currency/wallet', { userId: A, goldBeans: 600, chatCards: 0 });
    const { a, b, close } = await twoPages(browser);
    await signIn(a, sandbox, A);
    await signIn(b, sandbox, B);
    const bName = await nameOf(sandbox, B);

    await openChatFromMessages(a, sandbox, A, B, bName);
    await placeFromMorePanel(a, '视频通话');

    // Both phones show their waiting view and bar.
    await expect(callPage(a).getByText('正在发起视频通话，请等待...')).toBeVisible();
    await expect(callPage(a).getByText('60蜜令/分钟')).toBeVisible();
    await expect(callPage(a).getByRole('button', { name: '取消' })).toBeVisible();
    await expect(callPage(b).getByText('向你发起视频通话请求')).toBeVisible();
    await expect(callPage(b).getByText('接听可得30糖果/分钟')).toBeVisible();
    await expect(callPage(b).getByRole('button', { name: '挂断' })).toBeVisible();
    await snap(a, 'call-video-caller-waiting');
    await snap(b, 'call-video-callee-waiting');

    const call = await latestCall(sandbox, A);
    expect(call).toMatchObject({ caller_id: A, callee_id: B, state: 'ringing' });

    // With the camera refused, "接听" answers nothing and the call keeps ringing.
    const scriptCamera = (status: string) => b.evaluate((st) => (window as unknown as { __platform: { permission: { script(p: number, s: string): void } } }).__platform.permission.script(1, st), status);
    await scriptCamera('denied');
    await callPage(b).getByRole('button', { name: '接听' }).click();
    await expect(callPage(b).getByRole('button', { name: '接听' })).toBeVisible();
    expect((await reportsOf(sandbox, call.call_id)).filter((r) => r.path === '/pubCall/pubAnswerCall')).toEqual([]);
    await scriptCamera('granted');

    await callPage(b).getByRole('button', { name: '接听' }).click();
    await expect(a.locator('[data-call-stage="accepted"]')).toBeVisible();
    await expect(b.locator('[data-call-stage="accepted"]')).toBeVisible();
    await expect.poll(() => isMoving(a, '对方画面'), { timeout: 15_000 }).toBe(true);
    await expect.poll(() => isMoving(b, '对方画面'), { timeout: 15_000 }).toBe(true);
    await expect.poll(() => hearsSound(a), { timeout: 15_000 }).toBe(true);
    await expect.poll(() => hearsSound(b), { timeout: 15_000 }).toBe(true);

    // The reports of the call: the answer, both starts and binds, then heartbeats every 3 s from both.
    await expect
      .poll(async () => {
        const r = await reportsOf(sandbox, call.call_id);
        return r.filter((x) => x.path === '/pubCall/pubCallHeart').length;
      }, { timeout: 15_000 })
      .toBeGreaterThanOrEqual(4);
    await snap(a, 'call-video-accepted-caller');
    await snap(b, 'call-video-accepted-callee');
    const reports = await reportsOf(sandbox, call.call_id);
    const by = (path: string) => reports.filter((r) => r.path === path);
    expect(by('/pubCall/pubAnswerCall').map((r) => [r.userId, r.body.answerType])).toEqual([[B, 1]]);
    expect(by('/pubCall/pubCallStart').map((r) => r.userId).sort()).toEqual([A, B].sort());
    expect(by('/pubCall/pubBindImCallId').map((r) => [r.body.imCallId, r.body.version])).toEqual([
      [call.kit_call_id, 1],
      [call.kit_call_id, 1],
    ]);
    const beats = by('/pubCall/pubCallHeart').filter((r) => r.userId === A).map((r) => r.at);
    for (let i = 1; i < beats.length; i++) expect(beats[i]! - beats[i - 1]!).toBeGreaterThan(2_000);

    await callPage(a).getByRole('button', { name: '挂断' }).click();
    await expect(callPage(a)).toHaveCount(0);
    await expect(callPage(b)).toHaveCount(0);
    await expect.poll(async () => (await latestCall(sandbox, A)).state).toBe('ended');
    expect((await reportsOf(sandbox, call.call_id)).filter((r) => r.path === '/pubCall/pubCallEnd').map((r) => [r.userId, r.body.userId])).toEqual([[A, A]]);
    await expect.poll(async () => (await recordsBetween(sandbox, A, B)).map((d) => d.type)).toEqual(['7521']);
    await close();
  });

  test('reject, cancel, no answer and a busy line: each with its reports and its record in the chat; a client cannot write a call record, and an unmarked one draws nothing', async ({ browser, sandbox }) => {
    // Three phones and four calls, and both sides' chats read at the end.
    test.setTimeout(240_000);
    const A = 110233;
    const B = 110234;
    const C = 110235;
    for (const id of [A, C]) await sandbox.control('/__test/currency/wallet', { userId: id, goldBeans: 900, chatCards: 0 });
    const { a, b, close } = await twoPages(browser);
    const third = await twoPages(browser);
    const c = third.a;
    await signIn(a, sandbox, A);
    await signIn(b, sandbox, B);
    await signIn(c, sandbox, C);
    const bName = await nameOf(sandbox, B);
    await openChatFromMessages(a, sandbox, A, B, bName);
    const callFromA = async () => {
      await placeFromMorePanel(a, '视频通话');
      await expect(callPage(b).getByRole('button', { name: '接听' })).toBeVisible();
      return latestCall(sandbox, A);
    };
    const ownReports = async (callId: string, userId: number) => (await reportsOf(sandbox, callId)).filter((r) => r.userId === userId).map((r) => [r.path, r.body.failType ?? r.body.answerType]);
    const chatOf = (page: Page) => page.getByTestId('single-chat').last();

    // The callee refuses: its answer report, none from the caller; both pages close; "已拒绝" in the chat.
    const rejected = await callFromA();
    await callPage(b).getByRole('button', { name: '挂断' }).click();
    await expect(callPage(a)).toHaveCount(0);
    await expect(callPage(b)).toHaveCount(0);
    expect((await latestCall(sandbox, A)).state).toBe('rejected');
    await expect.poll(() => ownReports(rejected.call_id, B)).toEqual([['/pubCall/pubAnswerCall', 0]]);
    expect(await ownReports(rejected.call_id, A)).toEqual([]);

    // The caller cancels: failType 1.
    const cancelled = await callFromA();
    await callPage(a).getByRole('button', { name: '取消' }).click();
    await expect(callPage(b)).toHaveCount(0);
    await expect.poll(() => ownReports(cancelled.call_id, A)).toEqual([['/pubCall/pubCallFail', 1]]);
    // Both outcomes are in the caller's chat, written by the callee's phone, which had already cleared the ringing call.
    await expect(chatOf(a).getByText('已拒绝', { exact: true })).toHaveCount(1);
    await expect(chatOf(a).getByText('已取消', { exact: true })).toHaveCount(1);

    // Nobody answers for 30 s of the sandbox's clock: failType 0, both pages close.
    const unanswered = await callFromA();
    await sandbox.control('/__test/clock/advance', { ms: 31_000 });
    await expect(callPage(a)).toHaveCount(0);
    await expect(callPage(b)).toHaveCount(0);
    await expect.poll(() => ownReports(unanswered.call_id, A)).toEqual([['/pubCall/pubCallFail', 0]]);

    // B takes a call from A; a third caller finds the line busy: failType 2 at once, the page gone 200 ms later.
    await callFromA();
    await callPage(b).getByRole('button', { name: '接听' }).click();
    await expect(b.locator('[data-call-stage="accepted"]')).toBeVisible();
    await openChatFromMessages(c, sandbox, C, B, bName);
    await placeFromMorePanel(c, '视频通话');
    const busy = await latestCall(sandbox, C);
    await expect.poll(() => ownReports(busy.call_id, C)).toEqual([['/pubCall/pubCallFail', 2]]);
    await expect(callPage(c)).toHaveCount(0);
    await expect(b.locator('[data-call-stage="accepted"]')).toBeVisible();
    await callPage(b).getByRole('button', { name: '挂断' }).click();
    await expect(callPage(a)).toHaveCount(0);

    expect((await recordsBetween(sandbox, A, B)).map((d) => d.actionType ?? d.type)).toEqual([4, 2, 5, '7521']);
    expect((await recordsBetween(sandbox, C, B)).map((d) => d.actionType)).toEqual(['busy']);

    // A client's own call record is refused by the relay; one injected without the server's mark draws nothing.
    const code = await c.evaluate(async (to) => {
      const mm = (window as unknown as { __platform: { im: { messageManager: { createCustomMessage(a: { data: string }): Promise<{ data?: { id?: string } }>; sendMessage(a: { id: string; receiver: string }): Promise<{ code: number }> } } } }).__platform.im.messageManager;
      const created = await mm.createCustomMessage({ data: JSON.stringify({ actionType: 4, inviter: to, data: '{"call_type":2}' }) });
      return (await mm.sendMessage({ id: created.data!.id!, receiver: to })).code;
    }, acc(B));
    expect(code).toBe(20006);
    // The server's record of the busy line, written in the caller's name, is in the caller's own chat too.
    await expect(chatOf(c).getByText('忙线中')).toHaveCount(1);
    const record = { actionType: 'busy', inviter: acc(B), data: '{"call_type":2}' };
    await sandbox.control('/__test/im/inject', { from: acc(B), to: acc(C), customData: record, serverOrigin: true });
    await expect(chatOf(c).getByText('忙线中')).toHaveCount(2);
    await sandbox.control('/__test/im/inject', { from: acc(B), to: acc(C), customData: record, serverOrigin: false });
    await sandbox.control('/__test/im/inject', { from: acc(B), to: acc(C), text: '刚才在通话', serverOrigin: false });
    await expect(chatOf(c).getByText('刚才在通话')).toBeVisible();
    await expect(chatOf(c).getByText('忙线中')).toHaveCount(2);
    await snap(c, 'call-records-in-chat');
    // The callee's own chat holds the same records.
    await openChatFromMessages(b, sandbox, B, A, await nameOf(sandbox, A));
    await expect(chatOf(b).getByText('已拒绝', { exact: true })).toHaveCount(1);
    await expect(chatOf(b).getByText('已取消', { exact: true })).toHaveCount(1);
    await snap(b, 'call-records-callee-chat');
    await close();
    await third.close();
  });

  test('the fate call rings the callee; the float window keeps the call over other pages and a tap returns; a sign-out mid-call ends it for both', async ({ browser, sandbox }) => {
    const A = 110236;
    const B = 110237;
    await sandbox.control('/__test/currency/wallet', { userId: A, goldBeans: 900, chatCards: 0 });
    const { a, b, close } = await twoPages(browser);
    await signIn(a, sandbox, A);
    await signIn(b, sandbox, B);
    const bName = await nameOf(sandbox, B);

    // The backend's fate call offers B; "视频聊聊" rings B's phone.
    await sandbox.control('/__test/home/fateCall', { userId: A, fields: { userId: B, name: bName } });
    const card = a.getByRole('dialog', { name: '缘分来电' });
    await card.getByRole('button', { name: '视频聊聊' }).click();
    await expect(callPage(a).getByText('正在发起视频通话，请等待...')).toBeVisible();
    await expect(callPage(b).getByText('向你发起视频通话请求')).toBeVisible();
    await callPage(b).getByRole('button', { name: '接听' }).click();
    await expect(a.locator('[data-call-stage="accepted"]')).toBeVisible();

    // The float window: the call goes on while A moves through the app, and a tap brings the calling page back.
    await callPage(a).getByRole('button', { name: '最小化' }).click();
    await expect(callPage(a)).toHaveCount(0);
    const float = a.getByRole('button', { name: '返回通话' });
    await expect(float).toBeVisible();
    await openChatFromMessages(a, sandbox, A, B, bName);
    await expect(float).toBeVisible();
    await snap(a, 'call-float-window');
    await float.click();
    await expect(a.locator('[data-call-stage="accepted"]')).toBeVisible();
    await expect(float).toHaveCount(0);
    await expect.poll(() => isMoving(a, '对方画面'), { timeout: 15_000 }).toBe(true);

    // B's session ends (the token is revoked; the next request signs out): the call ends on both phones.
    const call = await latestCall(sandbox, A);
    await sandbox.control('/__test/token/revoke', { userId: B });
    await expect(b.getByRole('button', { name: '获取验证码' }).or(b.getByText('登录过期，请重新登录'))).toBeVisible({ timeout: 15_000 });
    await expect(callPage(b)).toHaveCount(0);
    await expect(callPage(a)).toHaveCount(0);
    await expect.poll(async () => (await latestCall(sandbox, A)).state).toBe('ended');
    expect((await reportsOf(sandbox, call.call_id)).some((r) => r.path === '/pubCall/pubCallEnd' && r.userId === A)).toBe(false);
    await close();
  });

  test('a phone that loses its signalling for a moment keeps the call; one gone for 10 s ends it on the other phone', async ({ browser, sandbox }) => {
    const A = 110248;
    const B = 110249;
    for (const userId of [A, B]) await sandbox.control('/__test/currency/wallet', { userId, goldBeans: 900, chatCards: 0 });
    const { a, b, close } = await answeredCall(browser, sandbox, A, B, '视频通话');
    const sessions = async () => (await sandbox.control<{ accounts: string[] }>('/__test/calls/sessions')).accounts;

    // B's connection drops; the kit signs in again within the 10 s and the call goes on.
    expect(await sandbox.control<{ dropped: boolean }>('/__test/calls/drop', { account: acc(B) })).toEqual({ dropped: true });
    await expect.poll(async () => (await sessions()).includes(acc(B))).toBe(false);
    await expect.poll(async () => (await sessions()).includes(acc(B)), { timeout: 10_000 }).toBe(true);
    await sandbox.control('/__test/clock/advance', { ms: 15_000 });
    // The service's checks have run 15 s on: B came back in time, so the call goes on.
    await sandbox.control('/__test/calls/check', {});
    expect((await latestCall(sandbox, A)).state).toBe('connected');
    await expect(a.locator('[data-call-stage="accepted"]')).toBeVisible();
    await expect(b.locator('[data-call-stage="accepted"]')).toBeVisible();

    // B's phone is gone for good: A's call goes on until 10 s have passed, then ends.
    await b.context().close();
    await expect.poll(async () => (await sessions()).includes(acc(B))).toBe(false);
    // The service's checks have seen B gone, and no time has passed yet: the call goes on.
    await sandbox.control('/__test/calls/check', {});
    expect((await latestCall(sandbox, A)).state).toBe('connected');
    await expect(a.locator('[data-call-stage="accepted"]')).toBeVisible();
    await sandbox.control('/__test/clock/advance', { ms: 10_000 });
    await sandbox.control('/__test/calls/check', {});
    await expect(callPage(a)).toHaveCount(0, { timeout: 10_000 });
    expect((await latestCall(sandbox, A)).state).toBe('ended');
    await close();
  });

  test('an audio call paid with bought talk time: the caller sees the time left, the callee the earnings; both hear each other', async ({ browser, sandbox }) => {
    const A = 110238;
    const B = 110239;
    await sandbox.control('/__test/currency/wallet', { userId: A, goldBeans: 0, chatCards: 0, voiceMinutes: 5 });
    const { a, b, close } = await twoPages(browser);
    await signIn(a, sandbox, A);
    await signIn(b, sandbox, B);
    await openChatFromMessages(a, sandbox, A, B, await nameOf(sandbox, B));
    await placeFromMorePanel(a, '音频通话');
    await expect(callPage(a).getByText('正在发起语音通话，请等待...')).toBeVisible();
    await expect(callPage(a).getByText('00:05:00')).toBeVisible();
    await expect(callPage(a).getByText('剩余可通话时长', { exact: true })).toBeVisible();
    await expect(callPage(b).getByText('向你发起语音通话请求')).toBeVisible();
    await expect(callPage(b).getByText('接听可得15糖果/分钟')).toBeVisible();
    await snap(a, 'call-audio-caller-waiting');
    await snap(b, 'call-audio-callee-waiting');
    await callPage(b).getByRole('button', { name: '接听' }).click();
    await expect(a.locator('[data-call-stage="accepted"]')).toBeVisible();
    await expect(callPage(a).locator('video')).toHaveCount(0);
    await expect.poll(() => hearsSound(a), { timeout: 15_000 }).toBe(true);
    await expect.poll(() => hearsSound(b), { timeout: 15_000 }).toBe(true);
    await expect(callPage(b).getByLabel('通话时长')).toHaveText(/00:00:0[1-9]/);
    await snap(b, 'call-audio-accepted');
    await callPage(b).getByRole('button', { name: '挂断' }).click();
    await expect(callPage(a)).toHaveCount(0);
    await expect.poll(async () => (await recordsBetween(sandbox, A, B)).map((d) => d.type)).toEqual(['7521']);
    await close();
  });
});
