/*
 * Drives random video and voice matching in browser pages against the sandbox server, from joining
 * a pool to the paid call and its record. Women wait in a pool; a man's start becomes a request,
 * the server turns it into a pair, and the call goes from him to the paired woman. The flows
 * compare what the pages show with what the server holds, read through the `/__test` controls or
 * straight from the sandbox database. Billing and the five-minute limit follow the sandbox's
 * clock, while the match moment follows the page's own. Matching state is reset before each test,
 * and a woman has to be pooled before he starts if her phone is to ring.
 */
import type { Page } from '@playwright/test';
import { test, expect, pauseClockAhead, snap, topRoute, type SandboxHandle, pressBack } from './fixtures';
import { QUIET_DAY, signIn as signInImOnly, twoPages } from './chatPair';
import { FAKE_MEDIA, callPage, latestCall, nameOf, signInWithCallKit } from './callHelpers';
import { audioChild, joinPool, matchPage, openFromDiscover, videoChild } from './matchPages';
import { imDelivered } from './imBarrier';

test.use(FAKE_MEDIA);

// Women verified as real persons; a man; a woman without the check.
const HER = 110027;
/**
 * Joins the pool after HER in the unanswered-call flow, which expects her to be offered second.
 */
const SECOND = 110041;
const MAN = 110229;
const UNVERIFIED = 110003;
/**
 * The line breaks do not have to match the page's markup: Playwright folds whitespace, line breaks
 * included, before it compares text.
 */
const FIRST_TIP = '已成功加入匹配队列池\n离开当前页面也可继续匹配\n您可以同时加入视频和音频队列哦';

/**
 * `requests` holds the men still waiting for an offer, not the pooled women: it is empty in the
 * first flow while she waits for video. `pairs` keeps a couple after its call has failed or been
 * refused, in the order they were offered.
 */
type MatchState = { requests: Array<{ userId: number; media: number }>; pairs: Array<{ manId: number; womanId: number; media: number }> };
/**
 * Reads the state once, at the moment of the call. Where the server may still be working, wrap it
 * in `expect.poll`, as the flows do after a rejection.
 */
const matchState = (sandbox: SandboxHandle) => sandbox.control<MatchState>('/__test/randomMatch/state');
/**
 * Used for everyone except the man in the held-login flow, whose call kit must not be signed in
 * yet when he starts.
 */
const signIn = signInWithCallKit;
/**
 * What the clients reported about one call, as path and body. It needs the call's id, so a flow
 * has to keep that id before a newer call takes its place as the latest.
 */
const reportsOf = async (sandbox: SandboxHandle, callId: string) =>
  (await sandbox.control<{ reports: Array<{ userId: number; path: string; body: unknown }> }>(`/__test/calls/state?callId=${callId}`)).reports;

const joinVideoPool = (page: Page) => joinPool(page, 'video');

test.beforeEach(async ({ sandbox }) => {
  // Without this, requests and pairs from an earlier flow would break the exact comparisons of
  // `requests` and `pairs`. Wallets are set by the flows themselves, since calls spend from them.
  await sandbox.control('/__test/randomMatch/reset', {});
});

test.describe('random matching', () => {
  // `a` is his phone and `b` is hers. She does all her joining and leaving first, so that she is
  // waiting in the video pool alone when he starts.
  test('she joins the video pool (the tip once), leaves and stays pooled; he starts video matching: ripples and boxes, no ring; she answers; the match moment, then the call with his camera off, paid by the minute', async ({ browser, sandbox }) => {
    // With no chat cards the call is paid in beans, which makes the end balance exact: 1000 less
    // two minutes at 60 is 880.
    await sandbox.control('/__test/currency/wallet', { userId: MAN, goldBeans: 1000, chatCards: 0 });
    const { a, b, close } = await twoPages(browser);
    await signIn(b, sandbox, HER);

    await openFromDiscover(b);
    await expect(videoChild(b).getByRole('status')).toHaveText('点击按钮，开启视频约会吧');
    // She earns by a video match: her card says what she gets, not his price.
    await expect(videoChild(b).getByText('视频匹配接听可得30糖果/分钟')).toBeVisible();
    // A count of zero passes at once on a card not drawn yet, so it comes after the line that
    // waits for her own price text.
    await expect(videoChild(b).getByText(/蜜令\/分钟起/)).toHaveCount(0);
    await videoChild(b).getByRole('button', { name: '加入队列' }).click();
    const tip = b.getByRole('dialog', { name: '温馨提示' });
    await expect(tip.getByText(FIRST_TIP)).toBeVisible();
    await snap(b, 'random-match-first-join-tip');
    await tip.getByRole('button', { name: '确认' }).click();
    await expect(videoChild(b).getByRole('status')).toHaveText('约会连线中，请等待');
    await snap(b, 'random-match-woman-pooled');
    // A woman leaves at once; her pool stays.
    await matchPage(b).getByRole('button', { name: '返回' }).click();
    await expect(matchPage(b)).toHaveCount(0);

    // After a reload the floating card opens the page again, still pooled; joining voice too shows no tip.
    await b.reload();
    // The pattern is anchored only at the start, so anything that follows the label in the tab's
    // name does not matter.
    await b.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^消息/ }).click();
    await b.getByRole('button', { name: '视频匹配中' }).click();
    await expect(videoChild(b).getByRole('button', { name: '取消' })).toBeVisible();
    await expect(videoChild(b).getByRole('status')).toHaveText('约会连线中，请等待');
    // The two children lie one above the other in the pager; scrolling by one full height goes
    // from video to voice.
    await b.getByTestId('match-pager').evaluate((el) => el.scrollTo({ top: el.clientHeight }));
    await audioChild(b).getByRole('button', { name: '加入队列' }).click();
    await expect(audioChild(b).getByRole('button', { name: '取消' })).toBeVisible();
    // The absence of the tip means something only once the join is done, which the cancel button
    // above has shown.
    await expect(b.getByRole('dialog', { name: '温馨提示' })).toHaveCount(0);
    // Leaving the voice pool keeps her in the video one.
    await audioChild(b).getByRole('button', { name: '取消' }).click();
    // Leaving a pool asks first. The dialogs in these flows share the title 温馨提示, so the button or
    // text inside tells which one is meant.
    await b.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '取消匹配' }).click();
    await expect(audioChild(b).getByRole('button', { name: '加入队列' })).toBeVisible();
    // The status speaks for both pools: the voice child offers joining again, yet still says she
    // is waiting, because the video pool has her.
    await expect(audioChild(b).getByRole('status')).toHaveText('约会连线中，请等待');
    // She is pooled for video here and the list is still empty: a request comes from a man's
    // start, not from a woman's joining.
    expect((await matchState(sandbox)).requests).toEqual([]);
    await matchPage(b).getByRole('button', { name: '返回' }).click();

    // His page's clock holds the match moment on screen while the flow reads it (it gives way to the call after 800 ms).
    await a.clock.install();
    // Sign-in follows the clock's installation, so the timers his page sets from here on run on
    // the clock that is paused later.
    await signIn(a, sandbox, MAN);
    await openFromDiscover(a);
    await expect(matchPage(a).getByRole('button', { name: '镜头关' })).toBeVisible();
    await expect(videoChild(a).getByText('60蜜令/分钟起')).toBeVisible();
    await videoChild(a).getByRole('button', { name: '开始视频通话' }).click();
    await expect(callPage(b).getByRole('button', { name: '接听' })).toBeVisible();
    await expect(videoChild(a).locator('[data-rippling="1"]')).toBeVisible();
    await expect(videoChild(a).getByTestId('random-boxes')).toBeVisible();
    // He can still cancel while her phone rings: being paired does not end his matching, the start
    // of the call does.
    await expect(videoChild(a).getByRole('button', { name: '取消' })).toBeVisible();
    // No ringing page on his side while her phone rings.
    await expect(callPage(a)).toHaveCount(0);
    await snap(a, 'random-match-man-matching');
    await snap(b, 'random-match-woman-ringing');

    // The pause has to come before she answers. With the clock running, the 800 ms could pass
    // before the texts are read and the picture taken; until `resume` the page cannot move on to
    // the call.
    await pauseClockAhead(a, 50);
    await callPage(b).getByRole('button', { name: '接听' }).click();
    const moment = a.getByRole('alertdialog', { name: '匹配成功' });
    await expect(moment.getByText('即将开始视频通话')).toBeVisible();
    await expect(moment).toContainText('请在通话中保持文明');
    await snap(a, 'random-match-moment');
    await a.clock.resume();
    await expect(callPage(a)).toBeVisible();
    await expect(moment).toHaveCount(0);
    // His camera goes off half a second after the moment, on the page's clock: a starved page takes longer.
    await expect(callPage(a).getByRole('button', { name: '打开摄像头' })).toBeVisible({ timeout: 20_000 });
    await snap(a, 'random-match-call');
    // His camera is off: her screen says so over his black picture, until he turns it on.
    await expect(callPage(b).getByRole('status').filter({ hasText: '对方未开启摄像头' })).toBeVisible();
    await snap(b, 'random-match-call-his-camera-off');
    await callPage(a).getByRole('button', { name: '打开摄像头' }).click();
    await expect(callPage(b).getByText('对方未开启摄像头')).toHaveCount(0);
    const call = await latestCall(sandbox, MAN);
    // He is the caller even though she was the one waiting; the charges below are therefore looked
    // for on his side.
    expect([call.caller_id, call.callee_id]).toEqual([MAN, HER]);
    // Keeps his lines alone and compares the whole list, so a charge too many fails just as a
    // missing one does. Money leaving the wallet has a negative delta.
    const paid = async () => (await sandbox.control<{ lines: Array<{ userId: number; delta: number }> }>(`/__test/calls/charges?callId=${call.call_id}`)).lines.filter((l) => l.userId === MAN).map((l) => l.delta);
    // The first minute is charged before the clock has been moved, so a minute is paid as it
    // begins: one line at the start, a second after 60 000 ms.
    await expect.poll(paid).toEqual([-60]);
    await sandbox.control('/__test/clock/advance', { ms: 60_000 });
    await expect.poll(paid).toEqual([-60, -60]);
    // Role names match by substring unless `exact` is set, so a longer button name containing 挂断
    // would otherwise fit as well.
    await callPage(a).getByRole('button', { name: '挂断', exact: true }).click();
    await expect(callPage(b)).toHaveCount(0);
    // His matching ended with the call's start.
    await expect(videoChild(a).getByRole('button', { name: '开始视频通话' })).toBeVisible();
    // The coin tag shows what the call left in his wallet.
    await expect(matchPage(a).getByTestId('match-coins')).toHaveText('880');

    // Both record pages list the match with its kind.
    await matchPage(a).getByRole('button', { name: '匹配记录' }).click();
    // The row is found by the other person's name, read from the sandbox, so the check holds
    // whatever that user is called.
    await expect(a.getByRole('list', { name: '匹配记录' }).getByRole('listitem', { name: await nameOf(sandbox, HER) })).toContainText('「视频匹配」');
    await snap(a, 'random-match-records');
    await openFromDiscover(b);
    await matchPage(b).getByRole('button', { name: '匹配记录' }).click();
    await expect(b.getByRole('list', { name: '匹配记录' }).getByRole('listitem', { name: await nameOf(sandbox, MAN) })).toContainText('「视频匹配」');
    await close();
  });

  // Three people are needed, so the women share one pair of pages and he gets a page from another;
  // each pair is closed on its own. HER joins before SECOND, and the assertions count on that
  // order.
  test('8 s unanswered: his client hangs up and asks again, and the next offer is another woman; her rejection asks again at once', async ({ browser, sandbox }) => {
    await sandbox.control('/__test/currency/wallet', { userId: MAN, goldBeans: 1000, chatCards: 0 });
    const women = await twoPages(browser);
    await signIn(women.a, sandbox, HER);
    await joinVideoPool(women.a);
    await signIn(women.b, sandbox, SECOND);
    await joinVideoPool(women.b);
    const { a, close } = await twoPages(browser);
    await signIn(a, sandbox, MAN);
    await openFromDiscover(a);
    await videoChild(a).getByRole('button', { name: '开始视频通话' }).click();

    await expect(callPage(women.a).getByRole('button', { name: '接听' })).toBeVisible();
    // Kept now, while it is still the latest: after the retry `latestCall` returns the call to
    // SECOND, and the failure report has to be looked up by this id.
    const first = await latestCall(sandbox, MAN);
    expect(first.callee_id).toBe(HER);
    // Nobody answers: after 8 s his client gives up (failType 1) and asks again; the other woman rings.
    await expect(callPage(women.b).getByRole('button', { name: '接听' })).toBeVisible({ timeout: 30_000 });
    await expect(callPage(women.a)).toHaveCount(0);
    const fail = (await reportsOf(sandbox, first.call_id)).find((r) => r.path === '/pubCall/pubCallFail');
    // If no such report was sent, `find` gives undefined and the match fails, so this also proves
    // that the report exists.
    expect(fail?.body).toMatchObject({ failType: 1 });
    expect((await latestCall(sandbox, MAN)).callee_id).toBe(SECOND);
    // He did not press start again: the retry belongs to the same matching, and his page stayed in
    // it throughout.
    await expect(videoChild(a).getByRole('button', { name: '取消' })).toBeVisible();

    // She refuses: he asks again at once; neither of them is offered to him again.
    await callPage(women.b).getByRole('button', { name: '挂断' }).click();
    // Polled because the rejection has to reach his client and his new request the server. His
    // request then stays in the list, as both pooled women have already been offered.
    await expect.poll(async () => (await matchState(sandbox)).requests.map((r) => r.userId)).toEqual([MAN]);
    expect((await matchState(sandbox)).pairs.map((p) => p.womanId)).toEqual([HER, SECOND]);
    await expect(videoChild(a).getByRole('status')).toHaveText('约会连线中，请等待');
    await close();
    await women.close();
  });

  test('his start before his phone\'s call kit has signed in waits for it; then the server pairs him and her phone rings', async ({ browser, sandbox }) => {
    await sandbox.control('/__test/currency/wallet', { userId: MAN, goldBeans: 1000, chatCards: 0 });
    const { a, b, close } = await twoPages(browser);
    await signIn(b, sandbox, HER);
    await joinVideoPool(b);

    // His call kit's connection is held on its way to the call service until the flow lets it go: the kit
    // has not signed in meanwhile, and the service's own login window starts only once it is let through.
    let releaseLogin: () => void = () => undefined;
    // Once set, a later connection, such as a reconnect, goes straight through instead of being
    // held again.
    let released = false;
    // The promise's body runs at once, so the route is asked for before he signs in; a socket
    // opened earlier would not be caught. It resolves when the kit's connection arrives, not when
    // the login is done.
    const loginHeld = new Promise<void>((held) => {
      void a.routeWebSocket(/\/callkit\/ws/, async (ws) => {
        if (!released) {
          await new Promise<void>((go) => {
            releaseLogin = () => {
              released = true;
              go();
            };
            // Called after `releaseLogin` has been given its real function, so whoever has awaited
            // `loginHeld` can rely on the release working. Before that it is an empty function and
            // releasing would do nothing.
            held();
          });
        }
        // A routed socket is not passed on by itself; this call links it to the service, and
        // messages then flow both ways.
        ws.connectToServer();
      });
    });
    await signInImOnly(a, sandbox, MAN, QUIET_DAY());
    // Makes sure the kit's login is under way but stuck before he presses start, otherwise the
    // flow could pass without testing the wait.
    await loginHeld;
    await openFromDiscover(a);
    await expect(videoChild(a).getByText('60蜜令/分钟起')).toBeVisible();
    await videoChild(a).getByRole('button', { name: '开始视频通话' }).click();
    // His start shows at once, though no call can be placed until the kit has signed in.
    await expect(videoChild(a).locator('[data-rippling="1"]')).toBeVisible();
    await snap(a, 'random-match-man-waits-for-call-kit');

    releaseLogin();
    await expect(callPage(b).getByRole('button', { name: '接听' })).toBeVisible();
    await expect(videoChild(a).getByRole('button', { name: '取消' })).toBeVisible();
    await expect(videoChild(a).getByRole('status')).toHaveText('约会连线中，请等待');
    // Waiting for the kit must not be taken for a failed login.
    await expect(a.getByText('登录音视频通话失败，请重启app')).toHaveCount(0);
    // Exactly one pair: the start he made while waiting was not sent twice once the login came
    // through.
    expect((await matchState(sandbox)).pairs.map((p) => [p.manId, p.womanId])).toEqual([[MAN, HER]]);
    expect((await latestCall(sandbox, MAN)).callee_id).toBe(HER);
    // She refuses: he asks again at once.
    await callPage(b).getByRole('button', { name: '挂断' }).click();
    await expect.poll(async () => (await matchState(sandbox)).requests.map((r) => r.userId)).toEqual([MAN]);
    await close();
  });

  test('five minutes alone: "暂无人接听，稍后再试"; back while matching asks first and "确定退出" quits; without 蜜令 the top-up sheet opens and the ripples stop', async ({ page, sandbox }) => {
    await sandbox.control('/__test/currency/wallet', { userId: MAN, goldBeans: 1000, chatCards: 0 });
    await signIn(page, sandbox, MAN);
    await openFromDiscover(page);
    await videoChild(page).getByRole('button', { name: '开始视频通话' }).click();
    await expect(videoChild(page).getByRole('button', { name: '取消' })).toBeVisible();
    await sandbox.control('/__test/clock/advance', { ms: 5 * 60_000 });
    // The tick comes after the clock has moved, so that the matching pass finds his request five
    // minutes old. Ticked first, it would find a fresh one.
    await sandbox.control('/__test/randomMatch/tick', {});
    const nobody = page.getByRole('dialog', { name: '温馨提示' });
    await expect(nobody.getByText('暂无人接听，稍后再试')).toBeVisible();
    await expect(videoChild(page).getByRole('status')).toHaveText('暂时没人接听，请稍后再试');
    await expect(videoChild(page).getByRole('button', { name: '开始视频通话' })).toBeVisible();
    await snap(page, 'random-match-nobody');
    await nobody.getByRole('button', { name: '确认' }).click();

    // Matching again, then back: the question, a cancel keeps the page, "确定退出" quits and closes it.
    await videoChild(page).getByRole('button', { name: '开始视频通话' }).click();
    await expect(videoChild(page).getByRole('button', { name: '取消' })).toBeVisible();
    await matchPage(page).getByRole('button', { name: '返回' }).click();
    const ask = page.getByRole('dialog', { name: '温馨提示' });
    await expect(ask.getByText('你正在匹配中，退出将中断匹配')).toBeVisible();
    await snap(page, 'random-match-leave-ask');
    await ask.getByRole('button', { name: '取消' }).click();
    await expect(matchPage(page)).toBeVisible();
    // The first attempt used the page's own back button; this one goes through `pressBack`, and
    // the same question must appear.
    await pressBack(page);
    await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确定退出' }).click();
    await expect(matchPage(page)).toHaveCount(0);
    // Closing the page is not enough: his request has to be gone from the server too, or he could
    // still be paired.
    expect((await matchState(sandbox)).requests).toEqual([]);

    // Without a minute's 蜜令 the server refuses: the top-up sheet, and the animation stops.
    await sandbox.control('/__test/currency/wallet', { userId: MAN, goldBeans: 10 });
    // Today's free voice matches are spent: the voice child shows his time.
    await sandbox.control('/__test/randomMatch/dayFree', { count: 0 });
    await openFromDiscover(page);
    // He has 10 beans left and a minute costs 60, so the server turns the start down.
    await videoChild(page).getByRole('button', { name: '开始视频通话' }).click();
    await expect(page.getByText('蜜令余额不足，请先充值')).toBeVisible();
    await expect(page.getByRole('dialog').filter({ hasText: '充值' }).first()).toBeVisible();
    // The start had already set the ripples going, so the refusal has to put the page back to its
    // idle state, with the start button ready again.
    await expect(videoChild(page).locator('[data-rippling="1"]')).toHaveCount(0);
    await expect(videoChild(page).getByRole('button', { name: '开始视频通话' })).toBeVisible();

    // The voice child: his voice time and the packs; the camera switch is the video child's only.
    await pressBack(page);
    // Substring matching makes this cover the message 蜜令余额不足，请先充值 as well, so it waits until the
    // sheet and the message are both gone before scrolling.
    await expect(page.getByText('余额不足')).toHaveCount(0);
    await page.getByTestId('match-pager').evaluate((el) => el.scrollTo({ top: el.clientHeight }));
    await expect(matchPage(page).getByRole('button', { name: '镜头关' })).toHaveCount(0);
    await expect(audioChild(page).getByText('当前剩余语音通话时长：')).toBeVisible();
    await expect(audioChild(page).getByRole('list', { name: '语音时长包' }).getByRole('listitem').first()).toBeVisible();
    await audioChild(page).getByRole('button', { name: '玩法说明' }).click();
    await expect(audioChild(page).getByRole('tooltip')).toContainText('语音通话需购买语音通话时长包');
    await snap(page, 'random-match-voice-man');
  });

  test('a new woman passes the sex check the join sent her to, and the next "加入队列" lets her wait', async ({ page, sandbox }) => {
    // Picks a woman who has not been checked and has no row in `auth_flags`, taking the highest
    // id. With no fixed id the flow depends on the seed data holding at least one such user; if
    // none is left, reading `id` throws here.
    const her = (sandbox.ctx.db.prepare("SELECT user_id AS id FROM users WHERE sex = 2 AND real_person = 0 AND from_app = 9 AND deleted = 0 AND json_array_length(photos) >= 6 AND user_id NOT IN (SELECT user_id FROM auth_flags) ORDER BY user_id DESC LIMIT 1").get() as { id: number }).id;
    await signIn(page, sandbox, her);
    await openFromDiscover(page);
    await videoChild(page).getByRole('button', { name: '加入队列' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/newDarenAuthTip');
    await page.getByTestId('daren-tip').getByRole('button', { name: '开始认证' }).click();
    const detail = page.getByTestId('daren-detail');
    await expect(detail.getByRole('checkbox', { name: '性别认证' })).toBeChecked();
    await detail.getByRole('button', { name: '开始认证' }).click();
    await page.getByRole('button', { name: '我已阅读并同意' }).click();
    await page.getByTestId('face-auth-sheet').locator('[data-face-choice="live"]').click();
    await expect(detail).toHaveCount(0);
    // The check leads back to the match page, but the join that sent her away is not repeated for
    // her; she has to press again.
    await expect.poll(() => topRoute(page)).toBe('/scepter/secretConnect');

    await videoChild(page).getByRole('button', { name: '加入队列' }).click();
    await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确认' }).click();
    await expect(videoChild(page).getByRole('status')).toHaveText('约会连线中，请等待');
    await expect(page.getByText('请先完成真人认证后再加入队列')).toHaveCount(0);
    await snap(page, 'random-match-sex-checked-pooled');
    // Media 2 is video. Comparing all her rows shows that she joined that pool and not the voice
    // one too.
    expect(sandbox.ctx.db.prepare('SELECT media FROM match_pools WHERE user_id = ?').all(her)).toEqual([{ media: 2 }]);
  });

  test('an unverified woman is sent to the talent check and a direct join is refused; a forged "80005" goes nowhere; a pre-call for an unpaired user is refused', async ({ page, browser, sandbox }) => {
    await signIn(page, sandbox, UNVERIFIED);
    await openFromDiscover(page);
    await videoChild(page).getByRole('button', { name: '加入队列' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/newDarenAuthTip');
    // Her page never sends the join, as it leads her to the check instead. Asking the server
    // directly with her own token shows that it refuses by itself.
    const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId: UNVERIFIED });
    const joined = (await (await fetch(`${sandbox.url}/call/jva/pubCall/joinPool?type=2`, { headers: { Authorization: token } })).json()) as { status: number; message: string };
    // The refusal is read from the body: status 1 with its message.
    expect([joined.status, joined.message]).toEqual([1, '请先完成真人认证后再加入队列']);

    // A man's phone: a client's "80005" is refused by the relay; one injected without the server's mark places no call.
    await sandbox.control('/__test/currency/wallet', { userId: MAN, goldBeans: 1000, chatCards: 0 });
    const phones = await twoPages(browser);
    const his = phones.a;
    await signIn(his, sandbox, MAN);
    // Builds the messaging account from the user's `identifier` column, not from the numeric id.
    // The user must exist, or reading the column throws.
    const acc = (userId: number) => `SNS_larko_${(sandbox.ctx.db.prepare('SELECT identifier FROM users WHERE user_id = ?').get(userId) as { identifier: string }).identifier}`;
    const forged = { type: '80005', userId: HER, chatType: 2, name: '她', avatar: '' };
    // Calls placed from here on, by the sandbox's clock (flows before this one leave calls dated ahead of real time).
    const since = sandbox.ctx.clock.now();
    // This function runs inside his page and cannot see the test's variables, so the account and
    // the message are handed over as arguments.
    const code = await his.evaluate(async ({ to, json }) => {
      const mm = (window as unknown as { __platform: { im: { messageManager: { createCustomMessage(a: { data: string }): Promise<{ data?: { id?: string } }>; sendMessage(a: { id: string; receiver: string }): Promise<{ code: number }> } } } }).__platform.im.messageManager;
      const created = await mm.createCustomMessage({ data: json });
      return (await mm.sendMessage({ id: created.data!.id!, receiver: to })).code;
    }, { to: acc(HER), json: JSON.stringify(forged) });
    // A refused send still resolves and carries its code, so the refusal is compared here instead
    // of caught.
    expect(code).toBe(20006);
    // The relay stopped the send above, so that message tells nothing about the receiving side.
    // Injecting one puts it on his phone, where his client has to ignore it.
    await sandbox.control('/__test/im/inject', { from: acc(HER), to: acc(MAN), customData: forged, serverOrigin: false });
    // A text injected behind it has reached his phone: the forged call had its chance to open.
    await imDelivered(his, sandbox, HER, MAN);
    await expect(callPage(his)).toHaveCount(0);
    const calls = await sandbox.control<{ calls: unknown[] }>(`/__test/calls/list?userId=${MAN}`);
    expect(calls.calls.filter((c) => (c as { callee_id: number }).callee_id === HER && (c as { created_at: number }).created_at >= since)).toEqual([]);
    // Taken just before the pre-call; the equal list afterwards shows that the refusal neither
    // added a pair nor removed one.
    const before = (await sandbox.control<{ pairs: unknown[] }>('/__test/randomMatch/state')).pairs;
    const { token: histoken } = await sandbox.control<{ token: string }>('/__test/token', { userId: MAN });
    const pre = (await (await fetch(`${sandbox.url}/call/jva/pubCall/pubMatchBefore`, { method: 'POST', headers: { Authorization: histoken, 'content-type': 'application/json' }, body: JSON.stringify({ userId: HER, callStatus: 2 }) })).json()) as { status: number; message: string };
    expect([pre.status, pre.message]).toEqual([1, '匹配已失效，请重新匹配']);
    expect((await sandbox.control<{ pairs: unknown[] }>('/__test/randomMatch/state')).pairs).toEqual(before);
    await phones.close();
  });
});
