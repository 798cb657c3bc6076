/*
 * Tests the main page's logic by calling its classes directly, without mounting any React
 * component. withHttp builds a context whose HTTP answers are scripted and whose requests are
 * recorded, and replyWith builds the raw replies for it. Timed behaviour runs on fake timers, with
 * steps that stop 1 ms short of a deadline and then cross it. Several cases write to shared
 * singletons or static fields, so each sets the values it depends on first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResultBean } from '../../../api/HttpResultBean';
import { SourceUtils } from '../../../api/SourceUtils';
import { UserInfoManager } from '../../../api/UserInfoManager';
import { EventBusBean, EventBusUtil } from '../../../eventbus/EventBus';
import type { V2TimMessage } from '../../../platform/im';
import { RandomColorUtils } from '../../../util/RandomColorUtils';
import { FloatStatusBean } from '../../home/FloatStatusBean';
import { IndexBottomState, badgeText } from './IndexBottomWidget';
import { CARD_LIFE_MS, IndexFloatCards, badgeScale } from './IndexFloatCards';
import { MatchSpeedBean } from './MatchSpeedBean';
import { ALERT_ENTER_DELAY_MS, NewMsgAlertController } from './NewMsgAlertController';
import { IndexController } from './IndexController';
import { newHomeService } from '../../home/NewHomeUtils';
import { appContext, withApp } from '../../../util/appContext';
import { CurrencyInterfaceManager } from '../../../api/CurrencyInterfaceManager';
import { fakeAppContext, type FakeAppContext, type FakeAppOptions } from '../../../util/testing/fakeAppContext';
import { indexHelpers } from './indexHelpers';

// Fake timers left on would stall later tests that wait for real time, so real ones come back
// after each test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The production context with an HTTP client answering every request with `answer`, recorded in
 * `request`; the shared calls go through that client too.
 */
function withHttp(answer: (path: string) => Promise<HttpResultBean<unknown>>, o: FakeAppOptions = {}) {
  const request = vi.fn((path: string, _method: string, _opts?: unknown) => answer(path));
  const http = { request, logout: async () => undefined, signOutAfter: () => undefined, canLogout: true, _successCodes: [200, 201, 204] };
  // The currency closure reads app when it is called, not while the context is being built, so it
  // may refer to the constant it helps create. The overrides in o are spread last and win over the
  // http and currency given here.
  const app: FakeAppContext = fakeAppContext({
    rest: appContext(),
    http: http as unknown as FakeAppOptions['http'],
    currency: CurrencyInterfaceManager.over((endpoint, params, opts) => app.http.call(endpoint, params, opts)),
    ...o,
  });
  return { app, request };
}

/**
 * Fills only the code and the raw text and leaves successResult alone, so the code under test has
 * to decode jsonStr itself.
 */
function replyWith(json: unknown, code = 200) {
  const r = new HttpResultBean<unknown>();
  r.code = code;
  r.jsonStr = JSON.stringify(json);
  return r;
}

describe('tab bar', () => {
  let bar: IndexBottomState;
  const taps: number[] = [];
  const sign = vi.fn(async () => undefined);
  // taps and sign are shared by the whole group and are emptied here, or counts from one test
  // would leak into the next. With no component mounted, app and props are assigned by hand before
  // initState runs.
  beforeEach(() => {
    taps.length = 0;
    sign.mockClear();
    bar = new IndexBottomState();
    // The home feature's sign-in chain is handed in by its key.
    bar.app = withHttp(async () => new HttpResultBean(), {
      services: [[newHomeService, { showSignDialog: sign }]],
      // The messages tab asks whether the app is in review; that answer is not looked at here.
      source: Object.assign(Object.create(SourceUtils.getInstance()) as SourceUtils, { isInAuditMode: async () => undefined }),
    }).app;
    bar.props = { onTap: (i) => taps.push(i) };
    bar.initState();
  });
  // The id joins sender and face, so messages that differ in either one get different ids.
  const msg = (sender: string, face: string): V2TimMessage => ({ msgID: sender + face, sender, userID: sender, faceUrl: face, elemType: 1 });

  // 99 is the last count shown exactly; from 100 on the text stays "99+".
  it.each([
    [0, '0'],
    [99, '99'],
    [100, '99+'],
    [2000, '99+'],
  ])('an unread count of %i reads %s', (n, text) => expect(badgeText(n)).toBe(text));

  it('a tap on the tab in front does nothing; the feed starts the sign-in chain once per entry', () => {
    // Tab 0 is in front at the start, so this tap reports nothing. Of the two taps on tab 2 only
    // the first changes tabs, which gives one entry in taps and one sign-in call.
    bar._clickTabIndex(0);
    expect(taps).toEqual([]);
    bar._clickTabIndex(2);
    bar._clickTabIndex(2);
    expect(taps).toEqual([2]);
    expect(sign).toHaveBeenCalledTimes(1);
    expect(RandomColorUtils.getInstance().mainTabIndex).toBe(2);
  });

  it('collects at most 20 sender avatars, skips service accounts, rotates every 2 s and clears on the messages tab', () => {
    vi.useFakeTimers();
    // Sends 21 different avatars, numbered 0 to 20. The first 20 are kept and number 20 is left
    // out, so a full list turns newcomers away instead of dropping its oldest.
    for (let i = 0; i < 21; i++) bar.receiveBusMsg(EventBusBean.of(3002, { payload4: msg(`SNS_larko_2000${i}`, `https://a/${i}.png`) }));
    bar.receiveBusMsg(EventBusBean.of(3002, { payload4: msg('SNS_larko_100301', 'https://a/svc.png') }));
    bar.receiveBusMsg(EventBusBean.of(3002, { payload4: { ...msg('SNS_larko_3', 'https://a/self.png'), isSelf: true } }));
    expect(bar.newMsgAvatars).toHaveLength(20);
    expect(bar.newMsgAvatars).not.toContain('https://a/20.png');
    expect(bar.getCurrentAvatar()).toBe('https://a/0.png');
    vi.advanceTimersByTime(2000);
    expect(bar.getCurrentAvatar()).toBe('https://a/1.png');
    // One step was already taken, so 19 more make 20, a full round of the 20 avatars back to
    // number 0.
    vi.advanceTimersByTime(2000 * 19);
    expect(bar.getCurrentAvatar()).toBe('https://a/0.png');
    bar._clickTabIndex(3);
    expect(bar.getCurrentAvatar()).toBe('');
    // The messages tab is in front now, so a new sender's avatar is not collected.
    bar.receiveBusMsg(EventBusBean.of(3002, { payload4: msg('SNS_larko_9', 'https://a/9.png') }));
    expect(bar.newMsgAvatars).toEqual([]);
  });

  it('follows the inner tabs only of the tab they belong to', () => {
    // Event 24 belongs to tab 1 and arrives while tab 0 is in front, so scepterSubIndex stays 0.
    // Event 18 belongs to tab 0 and does change the bar colour.
    bar.receiveBusMsg(EventBusBean.of(24, { payload1: 1 }));
    expect(bar.scepterSubIndex).toBe(0);
    bar.receiveBusMsg(EventBusBean.of(18, { payload1: 1 }));
    expect(bar.barColor).toBe('#000000');
    bar._clickTabIndex(1);
    expect(bar.isDark).toBe(true);
    bar.receiveBusMsg(EventBusBean.of(24, { payload1: 2 }));
    expect(bar.barColor).toBe('#FFFFFF');
    expect(bar.isDark).toBe(false);
    // The reverse case: tab 1 is in front, so event 18 is ignored and homeSubIndex keeps the 1 it
    // got earlier.
    bar.receiveBusMsg(EventBusBean.of(18, { payload1: 0 }));
    expect(bar.homeSubIndex).toBe(1);
    // After this event taps still holds only the earlier click on tab 1.
    bar.receiveBusMsg(EventBusBean.of(10016));
    expect(taps).toEqual([1]);
  });
});

describe('floating cards', () => {
  // The values fit a ramp 0.2 long at each end with a flat 1 between: 0.1 / 0.2 = 0.5 going up and
  // (2 - 1.9) / 0.2 = 0.5 coming down. toBeCloseTo allows for floating-point rounding.
  it.each([
    [0, 0],
    [0.1, 0.5],
    [0.2, 1],
    [1, 1],
    [1.9, 0.5],
    [2, 0],
  ])('the badge scale at %f is %f', (v, s) => expect(badgeScale(v)).toBeCloseTo(s));

  it('the kinds follow the status; event 10004 reads the summon, flash and contract states', async () => {
    const status = FloatStatusBean.fromJson({ bearVO: { status: 2 }, contractVO: { status: 2 }, videoActiveType: 2, audioActiveType: 1 });
    const res = new HttpResultBean<FloatStatusBean>();
    res.successResult = status;
    const { app } = withHttp(async () => res as HttpResultBean<unknown>);
    const cards = new IndexFloatCards(() => app);
    // Before any status has loaded, all three states are false.
    expect(cards.activityStates()).toEqual([false, false, false]);
    const posted: number[] = [];
    // The event bus is shared, so this listener is cancelled at the end and does not hear later
    // tests.
    const sub = EventBusUtil.getInstance().listen((b) => posted.push(b.code));
    await cards.getFloatStatus();
    // Gives work queued behind the load one more microtask turn before the results are read.
    await Promise.resolve();
    expect(cards.floatKinds).toEqual([3, 1]);
    expect(cards.activityStates()).toEqual([true, false, true]);
    expect(cards.floatLottie).toBe('契约悬浮');
    expect(posted).toContain(10018);
    sub.cancel();
    cards.close();
  });

  it('a second card of a kind replaces the first and lives its own 8 s; the summon transition reloads the status 6 s on', async () => {
    vi.useFakeTimers();
    const { app, request: req } = withHttp(async () => new HttpResultBean());
    const cards = new IndexFloatCards(() => app);
    cards.setFlashInvite(MatchSpeedBean.fromJson({ text: 1 }));
    // The first card would run out 3 s after the second arrives. The second is still there 1 ms
    // before its own 8 s are up, so replacing a card must also cancel the old card's timer.
    vi.advanceTimersByTime(5000);
    cards.setFlashInvite(MatchSpeedBean.fromJson({ text: 2 }));
    vi.advanceTimersByTime(CARD_LIFE_MS - 1);
    expect(cards.flashInvite?.text).toBe(2);
    vi.advanceTimersByTime(1);
    expect(cards.flashInvite).toBeUndefined();

    cards.startCubTransition();
    expect(cards.cubTransitionShown).toBe(true);
    vi.advanceTimersByTime(5999);
    // Also shows that the two invitations above sent no request.
    expect(req).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(cards.cubTransitionShown).toBe(false);
    expect(req).toHaveBeenCalledWith('/user/getPlayStateLarko', 'get', expect.anything());
    cards.close();
  });
});

describe('new-message alert', () => {
  it('slides in 100 ms after it is ready, goes out after 2,250 ms in front and is dismissed once, 2,850 ms in all', () => {
    vi.useFakeTimers();
    const c = withApp(() => new NewMsgAlertController(), appContext());
    const dismiss = vi.fn();
    // init comes before getNetData, as in use: getNetData starts the timers, and the callback has
    // to be in place when they end.
    c.init({ msgID: 'x', sender: 'SNS_larko_5' }, 0, dismiss);
    c.getNetData();
    vi.advanceTimersByTime(ALERT_ENTER_DELAY_MS);
    expect(c.shown).toBe(true);
    // Covers the 250 ms slide in and all but the last millisecond of the 2,250 ms display. The
    // full path is 100 + 250 + 2,250 + 250 = 2,850 ms.
    vi.advanceTimersByTime(250 + 2249);
    expect(c.shown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(c.shown).toBe(false);
    vi.advanceTimersByTime(249);
    expect(dismiss).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(dismiss).toHaveBeenCalledTimes(1);
    // A late direct call, such as a drag after the timers have ended, must not run the callback
    // again.
    c.dismiss();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('ban list', () => {
  it.each([
    ['status 0 with a list', replyWith({ status: 0, result: [7, 8] }), [7, 8]],
    ['status 0 without a result', replyWith({ status: 0 }), []],
    ['another status', replyWith({ status: 1, result: [9] }), [1]],
    ['undecodable text', (() => { const r = new HttpResultBean(); r.code = 200; r.jsonStr = '<html>'; return r; })(), [1]],
    ['a refused request', replyWith({ status: 0, result: [9] }, 500), [1]],
  ])('%s', async (_n, reply, want) => {
    // The static list starts as [1], so a result of [1] means the reply left it untouched, while
    // [] means it was replaced by an empty list. The refused reply carries a valid body, which
    // shows that the HTTP code counts too.
    UserInfoManager.banUserIds = [1];
    const c = withApp(() => new IndexController(), withHttp(async () => reply).app);
    await c._bans();
    expect(UserInfoManager.banUserIds).toEqual(want);
  });
});

describe('IM signature of the stored own record', () => {
  it('a page closed while the own record loads does not start the IM login', async () => {
    const { NewUserInfo } = await import('../../../api/NewUserInfo');
    UserInfoManager.getInstance().saveNewLoginUserInfo(NewUserInfo.fromJson({ userIdLarko: 110031, identifierLarko: 110031 }));
    let answer: (r: HttpResultBean<unknown>) => void = () => undefined;
    // The request stays open until the test calls answer, so the page can be closed while it is
    // pending.
    const { app, request } = withHttp(() => new Promise((r) => (answer = r)));
    const login = vi.fn(async () => undefined);
    const c = withApp(() => new IndexController({ ...indexHelpers(app), imLogin: async () => ({ initTUI: login }) }), app);
    const started = c.initTencentIm();
    // answer is a no-op until the request has been made; calling it earlier would leave started
    // waiting for good.
    await vi.waitFor(() => expect(request).toHaveBeenCalled());
    c.onClose();
    const fresh = new HttpResultBean<unknown>();
    // The record matches the stored user and has a signature, so only the closed page can be what
    // stops the login.
    fresh.successResult = NewUserInfo.fromJson({ userIdLarko: 110031, userSignLarko: 'sig-fresh' });
    answer(fresh);
    await started;
    expect(login).not.toHaveBeenCalled();
  });

  it.each([
    ['takes over only the signature of the fresh record', 110031, 'sig-fresh'],
    ["ignores another user's record", 110099, undefined],
  ])('%s', async (_n, freshId, want) => {
    const { NewUserInfo } = await import('../../../api/NewUserInfo');
    const own = NewUserInfo.fromJson({ userIdLarko: 110031, identifierLarko: 110031, vipLevelLarko: 3, nameLarko: '本地' });
    UserInfoManager.getInstance().saveNewLoginUserInfo(own);
    const fresh = new HttpResultBean<unknown>();
    // Level and name differ from the stored record on purpose: if more than the signature were
    // copied, the final comparison would show 0 or the other name.
    fresh.successResult = NewUserInfo.fromJson({ userIdLarko: freshId, vipLevelLarko: 0, nameLarko: '远端', userSignLarko: 'sig-fresh' });
    const { app, request: req } = withHttp(async () => fresh);
    await withApp(() => new IndexController(), app)['ensureImSignature']();
    expect(req).toHaveBeenCalledWith('/user/getOwnInfoLarko', 'get', expect.anything());
    const stored = UserInfoManager.getInstance().getNewLoginUserInfo()!;
    expect([stored.userSignLarko, stored.vipLevelLarko, stored.nameLarko]).toEqual([want, 3, '本地']);
  });
});
