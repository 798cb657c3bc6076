/*
 * Runs calls between two browser phones and checks who pays, how much, and what happens when 蜜令 or
 * voice minutes run out. Each test first sets the payer's wallet through the sandbox, then places
 * or answers a call; call minutes pass by moving the sandbox's clock. What was really taken is
 * read with `chargesOf`, beside what the two phones show. In these calls a video minute costs the
 * man 60 蜜令 and earns the woman 30, whoever rang, and a voice minute takes one from his voice
 * minutes. Before a further minute is added, the charge for the last one is awaited, so the
 * billing steps can't run together.
 */
import type { Page } from '@playwright/test';
import { test, expect, snap, type SandboxHandle } from './fixtures';
import { QUIET_DAY, signIn as signInAs, twoPages } from './chatPair';
import { FAKE_MEDIA, acc, answeredCall, callLog, callPage, latestCall, nameOf, openChatFromMessages, placeFromMorePanel } from './callHelpers';

test.use(FAKE_MEDIA);

/**
 * One booking of a call. A negative delta is taken from the user and a positive one is earned, and
 * both parties' lines come in the same list, so the tests filter by userId.
 */
type Line = { userId: number; currency: string; delta: number };

const MAN = 110229;
const OTHER_MAN = 110259;
const WOMAN = 110227;
const chargesOf = async (sandbox: SandboxHandle, callId: string) => (await sandbox.control<{ lines: Line[] }>(`/__test/calls/charges?callId=${callId}`)).lines;
/**
 * QUIET_DAY is called for each sign-in, so no two sign-ins share one value.
 */
const signIn = (page: Page, sandbox: SandboxHandle, userId: number) => signInAs(page, sandbox, userId, QUIET_DAY());

test.describe('who pays a call and its billing', () => {
  test('from the chat\'s more panel: no voice time opens the voice-time sheet, a bought pack lets the next try ring; video without 蜜令 opens the top-up sheet; a woman calling a man: he pays', async ({ browser, sandbox }) => {
    // 蜜令 alone doesn't start a voice call: with 500 of them and no voice minutes the voice-time
    // sheet opens. They are there to buy the pack.
    await sandbox.control('/__test/currency/wallet', { userId: MAN, goldBeans: 500, chatCards: 0, voiceMinutes: 0 });
    await sandbox.control('/__test/currency/wallet', { userId: OTHER_MAN, goldBeans: 600, chatCards: 0 });
    await sandbox.control('/__test/currency/wallet', { userId: WOMAN, chatCards: 0 });
    const { a, b, close } = await twoPages(browser);
    await signIn(a, sandbox, MAN);
    await signIn(b, sandbox, WOMAN);
    await openChatFromMessages(a, sandbox, MAN, WOMAN, await nameOf(sandbox, WOMAN));

    await placeFromMorePanel(a, '音频通话');
    const sheet = a.getByRole('dialog', { name: '剩余语音时长不足' });
    await expect(sheet.getByText('充电后可继续与Ta语音畅聊')).toBeVisible();
    // No pack is chosen yet, so the first press only asks for one and the sheet stays open.
    await sheet.getByRole('button', { name: '立即购买' }).click();
    await expect(a.getByText('请选择时长包')).toBeVisible();
    const pack = sheet.getByRole('group', { name: '语音时长包' }).getByRole('checkbox').first();
    await pack.click();
    await expect(pack).toBeChecked();
    await snap(a, 'call-buy-voice-time');
    await sheet.getByRole('button', { name: '立即购买' }).click();
    await expect(sheet).toHaveCount(0);

    // Buying doesn't place the call by itself; it's placed again, and this time it rings.
    await placeFromMorePanel(a, '音频通话');
    await expect(callPage(b).getByText('向你发起语音通话请求')).toBeVisible();
    // Exact, because the notices in a voice call hold the same words inside longer sentences.
    await expect(callPage(a).getByText('剩余可通话时长', { exact: true })).toBeVisible();
    await callPage(a).getByRole('button', { name: '取消' }).click();
    await expect(callPage(b)).toHaveCount(0);

    // Whatever the pack left is set to 0, so the video call can't be paid.
    await sandbox.control('/__test/currency/wallet', { userId: MAN, goldBeans: 0 });
    await placeFromMorePanel(a, '视频通话');
    const topUp = a.getByRole('dialog').filter({ hasText: '充电后可继续与Ta视频畅聊' });
    await expect(topUp).toBeVisible();
    await snap(a, 'call-video-no-money');
    // Both phones are closed before the woman signs in again on a new pair.
    await close();

    // A woman calls a man: he pays, she earns.
    const pair = await twoPages(browser);
    await signIn(pair.a, sandbox, WOMAN);
    await signIn(pair.b, sandbox, OTHER_MAN);
    await openChatFromMessages(pair.a, sandbox, WOMAN, OTHER_MAN, await nameOf(sandbox, OTHER_MAN));
    await placeFromMorePanel(pair.a, '视频通话');
    await expect(callPage(pair.b).getByText('向你发起视频通话请求')).toBeVisible();
    // While it still rings, the man called sees the price of 60 a minute and the woman calling
    // sees her 30.
    await expect(callPage(pair.b).getByText('60蜜令/分钟')).toBeVisible();
    await expect(callPage(pair.a).getByText('通话可得30糖果/分钟')).toBeVisible();
    const call = await latestCall(sandbox, WOMAN);
    // The terms are stored as JSON text. The caller here is the woman, and isCost 0 goes with her
    // not paying.
    expect(JSON.parse(call.terms)).toMatchObject({ isCost: 0 });
    await callPage(pair.a).getByRole('button', { name: '取消' }).click();
    await pair.close();
  });

  test('a video payer with 蜜令 for two minutes is charged exactly twice; after the 20-second grace the call ends on both phones', async ({ browser, sandbox }) => {
    // 120 is two minutes at 60, with nothing left for a third.
    await sandbox.control('/__test/currency/wallet', { userId: OTHER_MAN, goldBeans: 120, chatCards: 0 });
    const { a, b, close, call } = await answeredCall(browser, sandbox, OTHER_MAN, WOMAN, '视频通话');
    const paid = async () => (await chargesOf(sandbox, call.call_id)).filter((l) => l.userId === OTHER_MAN).map((l) => l.delta);
    // The first minute is charged as soon as the call is answered, before the clock has moved at
    // all.
    await expect.poll(paid).toEqual([-60]);
    await sandbox.control('/__test/clock/advance', { ms: 60_000 });
    // Waiting for the second charge here keeps the next minute from being added before this one is
    // booked.
    await expect.poll(paid).toEqual([-60, -60]);
    await sandbox.control('/__test/clock/advance', { ms: 60_000 });
    // The unpaid third minute opens the grace: she sees its countdown, and the call is still up.
    await expect(callPage(b).getByText('自动挂断倒计时')).toBeVisible();
    await expect(callPage(a)).toBeVisible();
    // One second more than the grace of 20 seconds.
    await sandbox.control('/__test/clock/advance', { ms: 21_000 });
    await expect(callPage(a)).toHaveCount(0, { timeout: 10_000 });
    await expect(callPage(b)).toHaveCount(0);
    // The unpaid third minute leaves no line, neither a charge for him nor a share for her: she
    // has 30 for each of the two paid minutes.
    expect(await paid()).toEqual([-60, -60]);
    expect((await chargesOf(sandbox, call.call_id)).filter((l) => l.userId === WOMAN).map((l) => l.delta)).toEqual([30, 30]);
    await close();
  });

  test('a video payer runs out: in the grace he sees the top-up sheet and the countdown, she the wait; paying at the cashier adds a charge, clears both phones and the call goes on', async ({ browser, sandbox }) => {
    // Exactly one video minute, so the balance is 0 from the first charge on.
    await sandbox.control('/__test/currency/wallet', { userId: OTHER_MAN, goldBeans: 60, chatCards: 0 });
    const { a, b, close, call } = await answeredCall(browser, sandbox, OTHER_MAN, WOMAN, '视频通话');
    const paid = async () => (await chargesOf(sandbox, call.call_id)).filter((l) => l.userId === OTHER_MAN).map((l) => l.delta);

    // The first minute leaves nothing for a second: the money lines and the two-minute warning.
    await expect.poll(paid).toEqual([-60]);
    await expect(callPage(a).getByText('消耗：60')).toBeVisible();
    await expect(callPage(a).getByText('余额：0')).toBeVisible();
    await expect(callPage(b).getByText('收益：30')).toBeVisible();
    await expect(callLog(a).getByText('系统通知：您的蜜令余额已不足2分钟，为避免通话中断，请及时为爱充值～')).toBeVisible();
    await snap(a, 'call-video-low-balance');

    // The unpaid minute: the top-up sheet over the call and "挂断" counting down; she waits.
    await sandbox.control('/__test/clock/advance', { ms: 60_000 });
    const sheet = a.getByRole('dialog', { name: '余额不足' });
    await expect(sheet.getByText('充电后可继续与Ta视频畅聊')).toBeVisible();
    // The countdown and the label make up one button name. The pattern takes 00:00 to 00:19, which
    // fits a grace of 20 seconds once its first second has gone.
    await expect(callPage(a).getByRole('button', { name: /^00:[01]\d挂断$/ })).toBeVisible();
    await expect(callPage(b).getByText('自动挂断倒计时')).toBeVisible();
    // Takes 10s to 20s, so her countdown must be seen in the first half of the grace. It keeps
    // running while the earlier checks are made; slow steps put before this line could miss it.
    await expect(callPage(b).getByText(/^(1\d|20)s$/)).toBeVisible();
    await snap(a, 'call-video-grace-payer');
    await snap(b, 'call-video-grace-earner');

    // The pack of 60 is the price of the one minute that is waiting, so the balance is back at 0
    // once that is paid.
    await sheet.getByRole('checkbox', { name: '60蜜令 6.00元' }).click();
    await sheet.getByRole('button', { name: '立即充值' }).click();
    const ways = a.getByRole('dialog', { name: '选择支付方式' });
    await ways.getByRole('checkbox', { name: '支付宝支付' }).click();
    await ways.getByRole('button', { name: '确认支付' }).click();
    // The cashier is a page inside an iframe, which page locators don't look into. Its button has
    // the same name as the one on the payment sheet just pressed.
    await a.frameLocator('iframe[title="收银台"]').getByRole('button', { name: '确认支付' }).click();

    // The top-up pays the waiting minute; both phones hear the all-clear; the call goes on past the grace.
    await expect.poll(paid).toEqual([-60, -60]);
    await expect(callPage(b).getByText('自动挂断倒计时')).toHaveCount(0);
    // Only the countdown button has a colon in its text; the plain "挂断" button stays and must not
    // be counted.
    await expect(callPage(a).getByRole('button', { name: /挂断$/ }).filter({ hasText: ':' })).toHaveCount(0);
    // 25 seconds lead past the 20 of the grace but stay short of another full minute. A third
    // minute would fall due on an empty balance and open a new grace.
    await sandbox.control('/__test/clock/advance', { ms: 25_000 });
    // The service's checks have run past the grace's end: had they ended the call, its record would say so.
    await sandbox.control('/__test/calls/check', {});
    expect((await latestCall(sandbox, OTHER_MAN)).state).toBe('connected');
    await expect(a.locator('[data-call-stage="accepted"]')).toBeVisible();
    await expect(b.locator('[data-call-stage="accepted"]')).toBeVisible();
    expect((await latestCall(sandbox, OTHER_MAN)).state).toBe('connected');
    await snap(a, 'call-video-recharged');
    await callPage(a).getByRole('button', { name: '挂断', exact: true }).click();
    await expect(callPage(b)).toHaveCount(0);
    await close();
  });

  test('a voice call on two voice minutes spends them and ends', async ({ browser, sandbox }) => {
    // 900 蜜令 lie in the wallet on purpose: the charges below must all be in voiceMinutes, and the
    // call must end although there is 蜜令 left.
    await sandbox.control('/__test/currency/wallet', { userId: MAN, goldBeans: 900, chatCards: 0, voiceMinutes: 2 });
    const { a, b, close, call } = await answeredCall(browser, sandbox, MAN, WOMAN, '音频通话');
    // Keeps the currency beside the amount, so a minute paid in 蜜令 would fail the comparison.
    const spent = async () => (await chargesOf(sandbox, call.call_id)).filter((l) => l.userId === MAN).map((l) => [l.currency, l.delta]);
    await expect.poll(spent).toEqual([['voiceMinutes', -1]]);
    // Under five minutes from the start: the warning and more time on offer, to the payer only.
    await expect(callLog(a).getByText('您的语音剩余可通话时长已不足5分钟')).toBeVisible();
    // Two minutes are under the limit of five from the first moment, so no clock step is needed
    // for the offer to appear.
    await expect(callPage(a).getByRole('button', { name: '购买时长' })).toBeVisible();
    await expect(callLog(b).getByText('请文明通话，谨防诈骗')).toBeVisible();
    await expect(callLog(b).getByText(/剩余可通话时长/)).toHaveCount(0);
    await expect(callPage(b).getByRole('button', { name: '购买时长' })).toHaveCount(0);
    await snap(a, 'call-voice-under-five');
    await sandbox.control('/__test/clock/advance', { ms: 60_000 });
    await expect.poll(spent).toEqual([['voiceMinutes', -1], ['voiceMinutes', -1]]);
    // After 60 seconds exactly one minute is left; one more second makes it 59 and brings the
    // warning for under a minute.
    await sandbox.control('/__test/clock/advance', { ms: 1_000 });
    await expect(callLog(a).getByText('您的语音剩余可通话时长已不足1分钟')).toBeVisible();
    await expect(callPage(a).getByText(/^00:[0-5]\d挂断$/)).toBeVisible();
    // In the last minute the offer to buy is gone and the hang-up button with its countdown shows
    // instead.
    await expect(callPage(a).getByRole('button', { name: '购买时长' })).toHaveCount(0);
    // This brings the clock to 121 seconds, past the two minutes that were paid.
    await sandbox.control('/__test/clock/advance', { ms: 60_000 });
    await expect(callPage(a)).toHaveCount(0, { timeout: 10_000 });
    await expect(callPage(b)).toHaveCount(0);
    expect(await spent()).toEqual([['voiceMinutes', -1], ['voiceMinutes', -1]]);
    await close();
  });

  test('a voice payer under five minutes buys time from the call: the voice-time sheet over the call, the pack clears the warning and the call goes on', async ({ browser, sandbox }) => {
    await sandbox.control('/__test/currency/wallet', { userId: MAN, goldBeans: 900, chatCards: 0, voiceMinutes: 2 });
    const { a, close, call } = await answeredCall(browser, sandbox, MAN, WOMAN, '音频通话');
    const warning = callLog(a).getByText('您的语音剩余可通话时长已不足5分钟');
    await expect(warning).toBeVisible();
    await callPage(a).getByRole('button', { name: '购买时长' }).click();
    const sheet = a.getByRole('dialog', { name: '剩余语音时长不足' });
    await sheet.getByRole('group', { name: '语音时长包' }).getByRole('checkbox').first().click();
    await sheet.getByRole('button', { name: '立即购买' }).click();
    await expect(sheet).toHaveCount(0);
    // The notice stays in the call's list; the offer to buy goes.
    await expect(callPage(a).getByRole('button', { name: '购买时长' })).toHaveCount(0);
    // One entry exactly: the purchase neither removes the warning nor adds it again.
    await expect(warning).toHaveCount(1);
    // Two minutes on the clock: the bought time pays them, the call goes on.
    await sandbox.control('/__test/clock/advance', { ms: 120_000 });
    // Once the server has charged the two minutes, the call is still connected.
    await expect.poll(async () => (await chargesOf(sandbox, call.call_id)).filter((l) => l.userId === MAN).length).toBe(3);
    // The three charges are for the minutes begun at 0, 60 and 120 seconds. The wallet held two at
    // the start, so the third can only come from the pack.
    expect((await latestCall(sandbox, MAN)).state).toBe('connected');
    expect((await chargesOf(sandbox, call.call_id)).filter((l) => l.userId === MAN).length).toBe(3);
    await callPage(a).getByRole('button', { name: '挂断', exact: true }).click();
    await close();
  });

  test('a "CALL" or "80001" from an ordinary user is refused by the relay; injected without the backend\'s mark it changes nothing on screen', async ({ browser, sandbox }) => {
    await sandbox.control('/__test/currency/wallet', { userId: MAN, goldBeans: 900, chatCards: 0 });
    const { a, b, close } = await answeredCall(browser, sandbox, MAN, WOMAN, '视频通话');
    // The function runs inside the woman's page and can't see the test's variables, so his account
    // goes in as the argument `to`.
    const codes = await b.evaluate(async (to) => {
      const mm = (window as unknown as { __platform: { im: { messageManager: { createCustomMessage(a: { data: string }): Promise<{ data?: { id?: string } }>; sendMessage(a: { id: string; receiver: string }): Promise<{ code: number }> } } } }).__platform.im.messageManager;
      const out: number[] = [];
      for (const data of [{ type: 'CALL', code: '10066', count_down_time: 10 }, { type: '80001' }]) {
        // Sending takes two steps: the message is created first, then sent by the id it was given.
        const created = await mm.createCustomMessage({ data: JSON.stringify(data) });
        out.push((await mm.sendMessage({ id: created.data!.id!, receiver: to })).code);
      }
      return out;
    }, acc(MAN));
    // One result for each message: the relay turns down both, and with the same code.
    expect(codes).toEqual([20006, 20006]);
    const busCodes = () => a.evaluate(() => (window as unknown as { __app: { busCodes(): number[] } }).__app.busCodes());
    // Counted before the injections, so the later check compares with what was already open
    // instead of assuming there was nothing.
    const dialogs = await a.getByRole('dialog').count();
    // The injection doesn't go through her client's send, which was just refused. With
    // serverOrigin false, what is tested here is how his phone treats such a message once it
    // arrives.
    await sandbox.control('/__test/im/inject', { from: acc(WOMAN), to: acc(MAN), customData: { type: 'CALL', code: '10088' }, serverOrigin: false });
    await sandbox.control('/__test/im/inject', { from: acc(WOMAN), to: acc(MAN), customData: { type: '80001' }, serverOrigin: false });
    // A text from her behind them shows in his call's list: they reached his phone and had their chance to act.
    // (Not the unread barrier: his chat with her lies open under the call and reads her messages as they come,
    // so the unread they raise for a moment could pass for the text's.)
    await sandbox.control('/__test/im/inject', { from: acc(WOMAN), to: acc(MAN), text: '到了吗', serverOrigin: false });
    await expect(callLog(a).getByText('到了吗', { exact: true })).toBeVisible();
    // No sheet or notice opens over the call, and the call goes on.
    expect(await a.getByRole('dialog').count()).toBe(dialogs);
    await expect(a.locator('[data-call-stage="accepted"]')).toBeVisible();
    // Read only after the text has shown, when the two messages before it have been through.
    // `includes` is used because the list may hold other codes.
    const seen = await busCodes();
    expect([seen.includes(3065), seen.includes(3067)]).toEqual([false, false]);
    // The same notices from the backend do reach the call views.
    await sandbox.control('/__test/im/inject', { from: acc(WOMAN), to: acc(MAN), customData: { type: '80001' }, serverOrigin: true });
    // The counterpart to the check above: the same "80001" with the backend's mark does raise
    // 3067, so its absence before was due to the missing mark and not to a dead listener.
    await expect.poll(async () => (await busCodes()).includes(3067)).toBe(true);
    await callPage(a).getByRole('button', { name: '挂断' }).click();
    await close();
  });
});
