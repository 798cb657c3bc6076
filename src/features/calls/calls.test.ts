/*
 * Runs the calling feature against a fake call kit and a fake app context, so no network or device
 * is involved. The first blocks feed plain data to builders and parsers and compare the exact
 * objects, key orders and flags that come back. The clock and engine blocks are stateful: a test
 * sets replies and kit results, calls the engine or fires the kit's observer, then reads the
 * recorded requests, toasts, events and kit methods. Tests that use the kit's observer sign the
 * engine in first. Timers are faked where seconds matter, and shared hooks are put back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewUserInfo } from '../../api/NewUserInfo';
import { UserInfoManager } from '../../api/UserInfoManager';
import { RecordError } from '../../api/records/JsonRecord';
import { FakeCallKit } from '../../platform/callkit/testing/fakeCallKit';
import { installFakeAppContext, type FakeAppContext } from '../../util/testing/fakeAppContext';
import type { AppContext } from '../../util/appContext';
import { AudioVideoReceivedInfoBean, BeforeCallInfoBean, GetContent, CallEnum, isLocalPayer, ReceivedChattingMsgBean, ReceivedMatchInfoBean, SendGiftImMsgBean } from './callRecords';
import { AudioVideoChatEngine, CALL_LOGIN_FAILED, CallMediaType, VIDEO_RECHARGE_TIP } from './callEngine';
import { MsgNoMoneyDialogType } from '../wallet/topUp/noMoneyType';
import { AudioVideoTimerUtils } from './AudioVideoTimerUtils';
import { createCallerConfig, createReceivedConfig, smallVideoConfig } from './callConfigs';
import { readInvitation } from './callObserver';
import { buildInvitationData } from './invitation';
import { matchHooks } from './matchHooks';
import { priceLineOf } from './widgets/waitingViews';

/**
 * Both ids hold 110020, so with this user a test can tell text from number but not which of the
 * two id fields was read.
 */
const own = Object.assign(new NewUserInfo(), {
  userIdLarko: 110020,
  identifierLarko: 110020,
  fromAppLarko: 9,
  nameLarko: '小熊',
  sexLarko: 1,
  ageLarko: '1998-05-02',
  vipLevelLarko: 2,
  avatarLarko: 'https://m.example/a.png',
  userSignLarko: 'sig',
});
/**
 * The two ids differ, so an expected 'SNS_vyt_88031' shows that the chat id is built from
 * identifierLarko and not from userIdLarko. 'SNS_larko_110031' in later tests is therefore a
 * different chat id from this peer's.
 */
const peer = Object.assign(new NewUserInfo(), { userIdLarko: 110031, identifierLarko: 88031, fromAppLarko: 10, nameLarko: '阿月', avatarLarko: 'https://m.example/b.png', sexLarko: 2 });
/**
 * Default terms: the caller pays, nothing is free and no time has been bought. Overrides are
 * spread last and an explicit undefined wins too, so terms({ isCost: undefined }) really loses the
 * default 1.
 */
const terms = (o: Record<string, unknown> = {}) => BeforeCallInfoBean.fromJson({ callId: 'c1', isCost: 1, is_free: false, callTime: 0, fromApp: 10, costContent: { originalStr: '60蜜令/分钟' }, getContent: { originalStr: '30糖果/分钟' }, ...o });
/**
 * Inert handlers that satisfy the builders' signature. The kit is an empty object, so a builder
 * that read kit state while building would get undefined; the tests compare slot names and flags
 * and render nothing.
 */
const controls = { handleHangUp: async () => {}, handleReject: async () => {}, handleAccept: async () => {}, openFloatWindow: async () => true, showRechargeDialog: () => {}, showBuyAudioTimeDialog: () => {},
  handleSwitchMic: async () => {}, handleSwitchAudioDevice: async () => {}, handleSwitchCamera: async () => {}, handleOpenCloseCamera: async () => {},
  showUserInfoBottomDialog: async () => {}, showBeautySetDialog: () => {}, kit: {} as never };
/**
 * Slots that the caller's and the callee's normal calls have in common; each role adds its own
 * waiting slots to these.
 */
const IN_CALL = ['audioChattingBackground', 'audioChattingTop', 'videoChattingTop', 'videoRightFunction', 'videoReceivedLast20s', 'audioChattingBottom'];
/**
 * Slots shared by the random-match configurations. Compared with the normal set, the two
 * secretConnect slots stand in for audioChattingTop and audioChattingBottom.
 */
const MATCH_VIDEO = ['audioChattingBackground', 'secretConnectChattingTop', 'secretConnectChattingBottom', 'videoChattingTop', 'videoRightFunction', 'videoReceivedLast20s'];

describe('the invitation data', () => {
  // The last column is the expected "randomVideo"; undefined there means the key must be absent,
  // not merely empty.
  it.each([
    ['a normal call', CallEnum.normal, undefined, '110020', undefined],
    ['a random-match video call', CallEnum.secretConnect, true, 110020, true],
    ['a random-match audio call', CallEnum.secretConnect, false, 110020, false],
  ])('%s: keys in order, the identifier as text or number, "randomVideo" only for random matching', (_n, callEnum, randomVideo, identifier, wantRandom) => {
    const data = buildInvitationData({ own, call: terms(), callEnum, imChatId: 'SNS_vyt_88031', randomVideo });
    // Object.keys also lists a key whose value is undefined, so comparing names catches a
    // "randomVideo" that leaks into a normal call, and it pins the order as well.
    const keys = ['call', 'caller', 'caller_id', 'callEnum', 'imChatId', 'user', ...(wantRandom === undefined ? [] : ['randomVideo'])];
    expect(Object.keys(data)).toEqual(keys);
    // caller and caller_id are text for both kinds of call, while user.id below is a number; only
    // user.identifier changes its type with the kind.
    expect(data).toMatchObject({ caller: '110020', caller_id: '110020', callEnum, imChatId: 'SNS_vyt_88031' });
    // toEqual is strict about '110020' against 110020, so turning the identifier into one type for
    // both kinds breaks a row here.
    expect(data.user).toEqual({ id: 110020, name: '小熊', identifier, isMember: true, sex: 1, birth: '1998-05-02', vipLevel: 2, avatar: { url: 'https://m.example/a.png' } });
    if (wantRandom !== undefined) expect(data.randomVideo).toBe(wantRandom);
    // The terms travel in their writing order, never the peer's profile.
    expect(Object.keys(data.call as object)).toEqual(['url', 'callId', 'callTime', 'is_free', 'isCost', 'costContent', 'getContent', 'matchValue', 'fromApp']);
  });

  it('a user without VIP is no member; absent terms travel as null', () => {
    const data = buildInvitationData({ own: Object.assign(new NewUserInfo(), { userIdLarko: 5 }), call: undefined, callEnum: CallEnum.normal, imChatId: 'SNS_larko_6' });
    // Null matters here: JSON.stringify keeps a null member but drops an undefined one, so the
    // "call" key survives when the data is sent as text.
    expect(data.call).toBeNull();
    expect((data.user as { isMember: boolean }).isMember).toBe(false);
  });
});

describe('the screen configurations', () => {
  // Leaving out isCost leaves out the whole call object, which gives an invitation without terms.
  // Passing 0 gives terms under which the callee pays.
  const received = (callEnum: string, isCost?: number) =>
    AudioVideoReceivedInfoBean.fromJson({ caller: '110020', caller_id: '110020', callEnum, user: { name: '小熊', avatar: { url: 'a' } }, call: isCost === undefined ? undefined : { callId: 'c1', isCost } });

  // Each row passes a function, so a builder that throws fails its own case and not the collection
  // of the file. isPayer flips with the role: isCost 0 gives false for the manual-match caller and
  // true for the normal callee. A manual match adds two waiting slots, whereas the automatic one
  // has none for the caller. The callee rows carry videoPayerNoMoneyBlur even where the callee
  // does not pay.
  it.each([
    ['caller, normal', () => createCallerConfig({ callEnum: CallEnum.normal, peer, callInfo: terms(), matchInfo: undefined }, controls), ['audioCallerWaiting', 'videoCallerWaiting', 'callerWaitingBottom', ...IN_CALL], { isSecretConnect: false, isPayer: true, isReviewMode: false }],
    ['caller, random match (manual)', () => createCallerConfig({ callEnum: CallEnum.secretConnect, peer, callInfo: terms({ isCost: 0 }), matchInfo: ReceivedMatchInfoBean.fromJson({ match: 'manual' }) }, controls), [...MATCH_VIDEO, 'reviewModeCallerWaiting', 'callerWaitingBottom'], { isSecretConnect: true, isPayer: false, isReviewMode: true }],
    ['caller, random match', () => createCallerConfig({ callEnum: CallEnum.secretConnect, peer, callInfo: terms(), matchInfo: ReceivedMatchInfoBean.fromJson({ match: 'auto' }) }, controls), MATCH_VIDEO, { isSecretConnect: true, isPayer: true, isReviewMode: false }],
    ['callee, normal, the callee pays', () => createReceivedConfig(received('normal', 0), CallEnum.normal, controls), ['audioReceivedWaiting', 'videoReceivedWaiting', 'receivedWaitingBottom', ...IN_CALL, 'videoPayerNoMoneyBlur'], { isSecretConnect: false, isPayer: true, isReviewMode: false }],
    ['callee, random match, no terms', () => createReceivedConfig(received('secretConnect'), CallEnum.secretConnect, controls), ['audioReceivedWaiting', 'videoReceivedWaiting', 'receivedWaitingBottom', ...MATCH_VIDEO, 'videoPayerNoMoneyBlur'], { isSecretConnect: true, isPayer: false, isReviewMode: false }],
  ])('%s: its slots and flags', (_n, build, slots, flags) => {
    const config = build()!;
    // Slot order carries no meaning, so both sides are sorted. The expected list is copied first
    // because sort works in place, and one row passes the shared MATCH_VIDEO array itself.
    expect(Object.keys(config.slots).sort()).toEqual([...slots].sort());
    expect(config).toMatchObject(flags);
  });

  it('none without a peer, an invitation or a kind of call', () => {
    expect(createCallerConfig(undefined, controls)).toBeUndefined();
    // A peer and terms are not enough: the kind none still gives undefined, so whoever opens the
    // page has to cope with having no configuration.
    expect(createCallerConfig({ callEnum: CallEnum.none, peer, callInfo: terms(), matchInfo: undefined }, controls)).toBeUndefined();
    expect(createReceivedConfig(undefined, CallEnum.normal, controls)).toBeUndefined();
    expect(createReceivedConfig(received('normal'), CallEnum.none, controls)).toBeUndefined();
  });

  it('the own picture sits 90 × 140 at 76 below the inset and 16 from the right, scaled by the screen', () => {
    expect(smallVideoConfig()).toEqual({ width: 90, height: 140, top: 76, right: 16 });
    // Sizes and margins double on this screen, but the inset is added unscaled: 20 + 76 × 2 = 172.
    // Scaling the inset too would give 192.
    expect(smallVideoConfig({ width: 750, height: 1624, topInset: 20 })).toEqual({ width: 180, height: 280, top: 172, right: 32 });
  });

  // The caller pays on 1 and the callee on 0. The last row guards the difference between 0 and
  // missing: a callee test written as "not isCost" would charge someone whose terms lack the
  // field.
  it.each([
    [true, 1, true],
    [true, 0, false],
    [false, 0, true],
    [false, 1, false],
    [false, undefined, false],
  ])('who pays: caller %s with "isCost" %s pays: %s', (isCaller, isCost, pays) => {
    expect(isLocalPayer(isCaller, terms({ isCost }))).toBe(pays);
    // Without terms neither role pays, whatever the row says.
    expect(isLocalPayer(isCaller, undefined)).toBe(false);
  });
});

describe('the waiting views\' price lines', () => {
  // Columns: the view, the overrides of the terms, the seconds kept on the callee's side, and the
  // expected line. A paying caller's time comes from callTime in the terms (300), a paying
  // callee's from the kept seconds (120). Time counts in audio views only. The free callee row has
  // isCost 0 and 600 kept seconds yet shows nothing, so the free check must come before both the
  // payer and the time checks. A missing isCost falls to the earnings line.
  it.each([
    ['caller audio, pays with bought time', { caller: true, video: false }, { isCost: 1, callTime: 300 }, 0, { kind: 'time', seconds: 300 }],
    ['caller audio, pays without time', { caller: true, video: false }, { isCost: 1, callTime: 0 }, 0, { kind: 'cost', text: '60蜜令/分钟' }],
    ['caller audio, earns', { caller: true, video: false }, { isCost: 0 }, 0, { kind: 'earn', text: '30糖果/分钟' }],
    ['caller audio, no "isCost"', { caller: true, video: false }, { isCost: undefined }, 0, { kind: 'earn', text: '30糖果/分钟' }],
    ['caller video, pays (the time counts not)', { caller: true, video: true }, { isCost: 1, callTime: 300 }, 0, { kind: 'cost', text: '60蜜令/分钟' }],
    ['caller video, earns', { caller: true, video: true }, { isCost: 0 }, 0, { kind: 'earn', text: '30糖果/分钟' }],
    ['callee audio, free', { caller: false, video: false }, { is_free: true, isCost: 0 }, 600, { kind: 'none' }],
    ['callee audio, the caller pays', { caller: false, video: false }, { isCost: 1 }, 0, { kind: 'earn', text: '30糖果/分钟' }],
    ['callee audio, pays without time', { caller: false, video: false }, { isCost: 0 }, 0, { kind: 'cost', text: '60蜜令/分钟' }],
    ['callee audio, pays with time', { caller: false, video: false }, { isCost: 0 }, 120, { kind: 'time', seconds: 120 }],
    ['callee video, free still shows a row', { caller: false, video: true }, { is_free: true, isCost: 1 }, 0, { kind: 'earn', text: '30糖果/分钟' }],
    ['callee video, pays', { caller: false, video: true }, { isCost: 0 }, 0, { kind: 'cost', text: '60蜜令/分钟' }],
    ['callee video, no "isCost"', { caller: false, video: true }, { isCost: undefined }, 0, { kind: 'earn', text: '30糖果/分钟' }],
  ])('%s', (_n, view, call, kept, line) => {
    expect(priceLineOf(view, terms(call), kept)).toEqual(line);
  });

  it('a callee without terms sees the earnings row with an empty text', () => {
    // With no terms the callee is not the payer, so the line falls through to the earnings with ''
    // as its text. The audio view does not treat absent terms as free, which would have hidden the
    // row.
    expect(priceLineOf({ caller: false, video: false }, undefined)).toEqual({ kind: 'earn', text: '' });
    expect(priceLineOf({ caller: false, video: true }, undefined)).toEqual({ kind: 'earn', text: '' });
  });
});

describe('the call records', () => {
  it('"match" "manual" alone marks a manual match; the terms never write the peer; a line without pictures writes its text only', () => {
    // The match is on the exact text: "auto", null and a missing value all give false, so an
    // unknown value would open the ordinary match views.
    expect(['manual', 'auto', null, undefined].map((match) => ReceivedMatchInfoBean.fromJson({ match }).manualMatch)).toEqual([true, false, false, false]);
    const t = BeforeCallInfoBean.fromJson({ callId: 'c9', userInfo: { userIdLarko: 3 } });
    expect(t.userInfo?.userIdLarko).toBe(3);
    // Reading and writing are not symmetric: userInfo is parsed but left out of toJson, so terms
    // rebuilt from their own JSON have lost the peer.
    expect('userInfo' in t.toJson()).toBe(false);
    expect(GetContent.fromJson({ originalStr: 'x' }).toJson()).toEqual({ originalStr: 'x' });
  });

  it('an in-call notice with "is_free" of another kind fails whole; "cusMsg" is written only when present', () => {
    // A wrongly typed optional field throws and is not dropped or defaulted, so code that parses
    // notices from the wire must expect a RecordError.
    expect(() => ReceivedChattingMsgBean.fromJson({ type: 'CALL', code: '10006', is_free: 'no' })).toThrow(RecordError);
    // The "in" test tells a missing key from one that is present with the value undefined.
    expect('cusMsg' in ReceivedChattingMsgBean.fromJson({ type: 'CALL', code: '10006' }).toJson()).toBe(false);
    expect(ReceivedChattingMsgBean.fromJson({ code: '1', cusMsg: { title: 't', content: 'c' } }).toJson().cusMsg).toEqual({ title: 't', content: 'c' });
  });

  it('the gift message writes its sixteen keys in order', () => {
    const keys = ['icon_url', 'from_avatar_url', 'from_id', 'num', 'receive_number', 'to_id', 'giftType', 'first_title', 'fee_type', 'type', 'to_avatar_url', 'money', 'second_title', 'screen_url', 'name', 'from'];
    // Two fields go in and all the keys come out, so absent fields are still written, unlike
    // "cusMsg" above. String keys keep their insertion order, which is what makes the order
    // testable.
    expect(Object.keys(SendGiftImMsgBean.fromJson({ from: '小熊', second_title: '玫瑰' }).toJson())).toEqual(keys);
  });
});

describe('the call clock', () => {
  let app: FakeAppContext & { restore(): void };
  beforeEach(() => {
    // The fake timers must be in place before a clock starts, or its ticks would run on real time
    // and advanceTimersByTime would not move them.
    vi.useFakeTimers();
    app = installFakeAppContext({ replies: { '/pubCall/pubCallHeart': { successResult: {} } } });
  });
  afterEach(() => {
    app.restore();
    vi.useRealTimers();
  });
  // Call ids of the heartbeats sent so far, in order: the length tells how many went out and the
  // entries tell for which call.
  const beats = () => app.log.requests.filter((r) => r.path === '/pubCall/pubCallHeart').map((r) => (r.opts.params as { callId: string }).callId);

  it('counts every second and beats at 3, 6 and 9 once the start was acknowledged, with the first call id', () => {
    const clock = new AudioVideoTimerUtils();
    const seen: number[] = [];
    // Set by hand here, in the place of an acknowledged start report; without it the count runs
    // but no heartbeat is sent.
    clock.hasStarted = true;
    clock.startCountTime(app, { isCaller: true, callInfo: terms() }, { updateTimer: (s) => seen.push(s) });
    vi.advanceTimersByTime(4_000);
    // A second bar takes over the count; the heartbeat keeps the first call.
    const later: number[] = [];
    // Starting while the count runs swaps the listener without resetting the seconds: the first
    // bar has seen 1 to 4, and this one continues with 5.
    clock.startCountTime(app, { isCaller: true, callInfo: terms({ callId: 'other' }) }, { updateTimer: (s) => later.push(s) });
    vi.advanceTimersByTime(5_000);
    expect(seen).toEqual([1, 2, 3, 4]);
    expect(later).toEqual([5, 6, 7, 8, 9]);
    // Beats fall on seconds 3, 6 and 9. The last two come after the second start, yet they still
    // name 'c1' and not 'other'.
    expect(beats()).toEqual(['c1', 'c1', 'c1']);
  });

  it('sends no heartbeat before the start is acknowledged, and counts from 1 again after a stop', () => {
    const clock = new AudioVideoTimerUtils();
    const seen: number[] = [];
    clock.startCountTime(app, { isCaller: false, callInfo: terms() }, { updateTimer: (s) => seen.push(s) });
    vi.advanceTimersByTime(3_000);
    // A beat was due at second 3 and is skipped, not queued: once the flag is set, the next one
    // goes out at second 6, which gives a single entry below.
    expect(beats()).toEqual([]);
    clock.hasStarted = true;
    vi.advanceTimersByTime(3_000);
    expect(beats()).toEqual(['c1']);
    // The second that passes after this reaches no callback, which is why 7 is missing from the
    // expected list.
    clock.removeListener();
    vi.advanceTimersByTime(1_000);
    clock.stopChatTimerCount();
    // Stopping clears the acknowledgement as well as the seconds, so the next call must have its
    // own start acknowledged before it beats.
    expect({ seconds: clock.seconds, hasStarted: clock.hasStarted }).toEqual({ seconds: 0, hasStarted: false });
    clock.startCountTime(app, { isCaller: false, callInfo: terms() }, { updateTimer: (s) => seen.push(s) });
    vi.advanceTimersByTime(3_000);
    expect(seen).toEqual([1, 2, 3, 4, 5, 6, 1, 2, 3]);
    // Still one beat: the second run passes second 3 with hasStarted false.
    expect(beats()).toEqual(['c1']);
  });
});

describe('the call engine', () => {
  let app: FakeAppContext & { restore(): void };
  let kit: FakeCallKit;
  let engine: AudioVideoChatEngine;
  beforeEach(() => {
    // The own user is put into both the singleton and the context's users, so code reading either
    // source sees the same ids.
    UserInfoManager.getInstance().saveNewLoginUserInfo(own);
    app = installFakeAppContext({
      users: { getNewLoginUserInfo: () => own } as never,
      replies: { '/pubCall/pubCallBefore': { successResult: terms() }, '/pubCall/pubCallStart': { successResult: {} } },
    });
    kit = new FakeCallKit();
    // The engine is given a factory that hands back this same kit, so the test can set results and
    // state that the engine then sees.
    engine = new AudioVideoChatEngine(app, () => kit);
  });
  afterEach(() => app.restore());
  // Requests as pairs of path and parameters, without the pre-call check, so an empty list means
  // that nothing was reported about a call.
  const reports = () => app.log.requests.filter((r) => r.path !== '/pubCall/pubCallBefore').map((r) => [r.path, r.opts.params]);

  it('a call before the kit\'s login succeeded is refused with the toast, after the backend answered', async () => {
    kit.results.login = { code: 6206, desc: 'bad sig' };
    await engine.login();
    await engine.normalChatBeforeCheckAudioVideoCall(CallMediaType.video, peer);
    // The pre-call check goes out even though the login has failed, and no failure report follows
    // because no call was placed.
    expect(app.log.requests.map((r) => r.path)).toEqual(['/pubCall/pubCallBefore']);
    expect(app.log.toasts).toEqual([CALL_LOGIN_FAILED]);
    expect(kit.methods()).not.toContain('call');
  });

  it('one kit login at a time: whoever waits for the sign-in shares the login under way and learns how it ended; a failed one is tried afresh', async () => {
    kit.results.login = { code: 6206, desc: 'bad sig' };
    // Both are started before either settles, so signIn finds the login under way and joins it:
    // one kit login, and the waiting caller learns false.
    const [, first] = await Promise.all([engine.login(), engine.signIn()]);
    expect([first, kit.methods().filter((m) => m === 'login').length]).toEqual([false, 1]);
    kit.results.login = { code: 0, desc: '' };
    // A failure is not remembered: these two share one new login, which brings the total to 2. The
    // later signIn finds the engine signed in and adds none.
    const [second, third] = await Promise.all([engine.signIn(), engine.signIn()]);
    expect([second, third, kit.methods().filter((m) => m === 'login').length]).toEqual([true, true, 2]);
    expect(await engine.signIn()).toBe(true);
    expect(kit.methods().filter((m) => m === 'login').length).toBe(2);
  });

  it('places a normal call to the callee\'s own IM id under the server\'s call id', async () => {
    await engine.login();
    await engine.normalChatBeforeCheckAudioVideoCall(CallMediaType.video, peer);
    const placed = kit.calls.find((c) => c.method === 'call')!.args;
    // The call id is the one from the pre-call reply, and the callee's chat id is built from the
    // peer's identifier 88031.
    expect(placed).toMatchObject({ callId: 'c1', mediaType: 'video', callees: ['SNS_vyt_88031'] });
    // userData travels as JSON text, so it is parsed before comparing; its inner callId must agree
    // with the one the kit was given.
    expect(JSON.parse(placed.userData as string)).toMatchObject({ callEnum: 'normal', imChatId: 'SNS_vyt_88031', call: { callId: 'c1' } });
    expect(engine._getCallId()).toBe('c1');
  });

  it('the caller\'s hang-up while waiting reports failType 1; an accepted call reports its end with the own id', async () => {
    await engine.login();
    await engine.normalChatBeforeCheckAudioVideoCall(CallMediaType.audio, peer);
    await engine.handleHangUp();
    expect(reports()).toEqual([['/pubCall/pubCallFail', { callId: 'c1', failType: 1 }]]);
    // Emptying the array in place keeps the reference that the fake context logs to, so the next
    // expectation sees the second report alone.
    app.log.requests.length = 0;
    // Writes the kit's state directly to stand for a call that has been answered. The same handler
    // then picks the end report over the failure report, still under 'c1'.
    kit.state.update((s) => {
      s.selfRole = 'caller';
      s.selfStatus = 'accepted';
    });
    await engine.handleHangUp();
    expect(reports()).toEqual([['/pubCall/pubCallEnd', { callId: 'c1', userId: 110020 }]]);
  });

  it('a callee that refuses the media permission answers nothing and keeps ringing', async () => {
    await engine.login();
    kit.observer!.onCallReceived('kit-1', 'SNS_larko_110031', ['SNS_larko_110020'], 'video', { roomId: 7, role: 'callee', userData: JSON.stringify({ callEnum: 'normal', call: { callId: 'c7' } }), groupId: '' });
    // Permission has to be asked before the answer is reported and before the kit accepts;
    // otherwise the backend would count an answered call that never connects.
    kit.mediaGranted = false;
    await engine.handleAccept();
    expect(reports()).toEqual([]);
    expect(kit.methods()).not.toContain('accept');
    expect(kit.state.selfStatus).toBe('waiting');
    // The refusal leaves the invitation intact, so a second attempt succeeds under the same call
    // id 'c7'.
    kit.mediaGranted = true;
    await engine.handleAccept();
    expect(reports()).toEqual([['/pubCall/pubAnswerCall', { callId: 'c7', answerType: 1 }]]);
  });

  it('each invitation is read afresh: an unreadable one after a good one carries no earlier call id, so nothing is reported', async () => {
    await engine.login();
    // The chat id of the caller is handed over beside userData, which is why it is still known
    // when the text cannot be read.
    const receive = (userData: string) => kit.observer!.onCallReceived('kit', 'SNS_larko_110031', ['SNS_larko_110020'], 'audio', { roomId: 7, role: 'callee', userData, groupId: '' });
    receive(JSON.stringify({ callEnum: 'secretConnect', user: { name: '阿月' }, call: { callId: 'old' } }));
    expect([engine._getCallId(), engine.callEnum]).toEqual(['old', CallEnum.secretConnect]);
    receive('{not json');
    // Everything taken from the first invitation is gone: the call id is empty, the kind falls
    // back to normal and the user is undefined.
    expect([engine._getCallId(), engine.callEnum, engine.receivedInfo?.user, engine.receivedInfo?.callerChatId]).toEqual(['', CallEnum.normal, undefined, 'SNS_larko_110031']);
    await engine.handleReject();
    // An empty call id suppresses the report. Had 'old' been kept, this rejection would have been
    // booked on the earlier call.
    expect(reports()).toEqual([]);
    // The calling page still opens, with the plain callee views.
    expect(kit.pageConfig?.isSecretConnect).toBe(false);
  });

  it('call begin sends the start report (its reply lets heartbeats go) and the bind report with the kit\'s call id, and marks the call accepted', async () => {
    await engine.login();
    // Two ids are in play: 'kit-9' belongs to the kit, 'c9' to the backend. The bind report below
    // ties them together.
    kit.observer!.onCallReceived('kit-9', 'SNS_larko_110031', ['SNS_larko_110020'], 'video', { roomId: 4242, role: 'callee', userData: JSON.stringify({ call: { callId: 'c9' } }), groupId: '' });
    kit.observer!.onUserJoin('SNS_larko_110031');
    // userData is empty at this point, so the reports must take 'c9' from the stored invitation.
    // The room id 4242 becomes "houseId".
    kit.observer!.onCallBegin('kit-9', 'video', { roomId: 4242, role: 'callee', userData: '', groupId: '' });
    // The observer call is not awaited and its reports go out asynchronously, so the test polls
    // until both are logged.
    await vi.waitFor(() => expect(reports().map((r) => r[0])).toEqual(['/pubCall/pubCallStart', '/pubCall/pubBindImCallId']));
    expect(reports()).toEqual([
      ['/pubCall/pubCallStart', { callId: 'c9', houseId: 4242 }],
      ['/pubCall/pubBindImCallId', { callId: 'c9', imCallId: 'kit-9', version: 1 }],
    ]);
    expect([kit.state.selfStatus, kit.state.hasBegun, kit.notices.slice(-2)]).toEqual(['accepted', true, ['refresh', 'callBegan']]);
    kit.observer!.onUserLeave('SNS_larko_110031');
    // The only peer leaving ends the call: the status returns to none and the page is told.
    expect([kit.state.selfStatus, kit.notices.at(-1)]).toEqual(['none', 'callEnded']);
  });

  it('a busy line reports failType 2 at once and lets the callee go 200 ms later', async () => {
    // Faked inside the test, since this block's afterEach does not restore the timers; the finally
    // does, so a failed expectation cannot leave later tests on fake time.
    vi.useFakeTimers();
    try {
      await engine.login();
      await engine.normalChatBeforeCheckAudioVideoCall(CallMediaType.video, peer);
      // Puts the callee into the list by hand, so that there is someone to remove after the delay.
      kit.state.update((s) => (s.remoteUsers = [{ id: 'SNS_vyt_88031', nickname: '', remark: '', avatar: '', status: 'waiting', audioAvailable: false, videoAvailable: false, volume: 0, poorNetwork: false }]));
      kit.observer!.onUserLineBusy('SNS_vyt_88031');
      // Checked without awaiting or advancing time, so the report has to be sent within the
      // observer call itself; the user is still listed at that moment.
      expect(reports()).toEqual([['/pubCall/pubCallFail', { callId: 'c1', failType: 2 }]]);
      expect(kit.state.remoteUsers).toHaveLength(1);
      vi.advanceTimersByTime(200);
      expect([kit.state.remoteUsers.length, kit.state.selfStatus, kit.notices.at(-1)]).toEqual([0, 'none', 'callEnded']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('sign-out hangs up a call in progress and resets every per-call field', async () => {
    await engine.login();
    await engine.normalChatBeforeCheckAudioVideoCall(CallMediaType.video, peer);
    await engine.logout();
    // The order matters: the page closes before the kit logs out, and as these are the last two
    // methods, the hang-up came earlier still.
    expect(kit.methods().slice(-2)).toEqual(['closeCallingPage', 'logout']);
    expect(kit.methods()).toContain('hangup');
    // A field left over from this call, above all the waiting timer, could otherwise act on the
    // next user's session.
    expect([engine.isLoggedIn, engine.callEnum, engine.peerUserInfo, engine.callInfo, engine.mediaType, engine.waiting8sTimer]).toEqual([false, CallEnum.none, undefined, undefined, CallMediaType.none, undefined]);
  });
});

describe('random-match calls', () => {
  let app: FakeAppContext & { restore(): void };
  let kit: FakeCallKit;
  let engine: AudioVideoChatEngine;
  beforeEach(() => {
    vi.useFakeTimers();
    UserInfoManager.getInstance().saveNewLoginUserInfo(own);
    app = installFakeAppContext({ users: { getNewLoginUserInfo: () => own } as never, replies: {} });
    kit = new FakeCallKit();
    engine = new AudioVideoChatEngine(app, () => kit);
  });
  // matchHooks is one shared object, so a replaced hook would carry over into later tests unless
  // it is put back here.
  afterEach(() => {
    app.restore();
    vi.useRealTimers();
    matchHooks.restartMatch = () => undefined;
    matchHooks.showMatchAnimator = originalAnimator;
  });
  // Read while the block is being collected, before a test replaces the hook; the afterEach above
  // uses it later, when the constant is already set.
  const originalAnimator = matchHooks.showMatchAnimator;

  it('a match call carries "randomVideo"; still waiting after 8 s it reports failType 1, hangs up and restarts matching for its media', async () => {
    const restarts: number[] = [];
    matchHooks.restartMatch = (t) => void restarts.push(t);
    await engine.login();
    await engine.matchCall(terms({ callId: 'm1' }), CallMediaType.video, ReceivedMatchInfoBean.fromJson({ match: 'auto' }), peer);
    const placed = kit.calls.find((c) => c.method === 'call')!.args;
    expect(JSON.parse(placed.userData as string)).toMatchObject({ callEnum: 'secretConnect', randomVideo: true, user: { identifier: 110020 } });
    expect(kit.pageConfig?.isSecretConnect).toBe(true);
    // The async variant also lets promises settle between timers, which the awaited steps after
    // the 8 s timer need in order to finish.
    await vi.advanceTimersByTimeAsync(8_000);
    expect(app.log.requests.map((r) => [r.path, r.opts.params])).toEqual([['/pubCall/pubCallFail', { callId: 'm1', failType: 1 }]]);
    expect(kit.methods()).toContain('hangup');
    // The restart hook receives 2 for the video call, so matching resumes for the same kind of
    // media.
    expect(restarts).toEqual([2]);
  });

  it('a match call answers whether it was placed: not before the kit signed in (the toast), nor when the kit refuses it', async () => {
    const place = () => engine.matchCall(terms({ callId: 'm3' }), CallMediaType.audio, ReceivedMatchInfoBean.fromJson({ match: 'auto' }), peer);
    expect(await place()).toBe(false);
    expect(app.log.toasts).toEqual([CALL_LOGIN_FAILED]);
    await engine.login();
    kit.results.call = { code: -1, desc: 'refused' };
    expect(await place()).toBe(false);
    // A refused call must not arm the 8 s timer, or it would later report a failure and restart
    // matching for a call that was never placed.
    expect(engine.waiting8sTimer).toBeUndefined();
    kit.results.call = { code: 0, desc: '' };
    expect(await place()).toBe(true);
    expect(engine.waiting8sTimer).toBeDefined();
  });

  it('the peer hangs up during the match animation: the toast, and the calling page does not open', async () => {
    let complete: () => void = () => undefined;
    // Replaces the animation with one that finishes on demand: its completion callback is kept, so
    // the peer's hang-up can be placed before the end.
    matchHooks.showMatchAnimator = ({ onComplete }) => {
      complete = onComplete;
      return () => undefined;
    };
    await engine.login();
    await engine.matchCall(terms({ callId: 'm2' }), CallMediaType.audio, undefined, peer);
    kit.observer!.onCallBegin('kit-m2', 'audio', { roomId: 1, role: 'caller', userData: '', groupId: '' });
    // Advancing by zero moves no clock time but lets pending promises run, so the state set after
    // call begin can be read.
    await vi.advanceTimersByTimeAsync(0);
    // The microphone is muted while the animation shows, so the peer hears nothing before the page
    // opens.
    expect([engine.isMatchAnimatorShowing, kit.state.isMicrophoneMute]).toEqual([true, true]);
    kit.observer!.onCallEnd('kit-m2', 'audio', 'hangup', 'SNS_vyt_88031', 3, { roomId: 1, role: 'caller', userData: '', groupId: '' });
    expect(app.log.toasts).toEqual(['对方连麦失败，对方已挂断']);
    // The animation finishes after the call has ended; the callback must notice this, or it would
    // open a page for a dead call.
    complete();
    expect(kit.methods()).not.toContain('openCallingPage');
  });
});

describe('reading an invitation', () => {
  // The rows differ in how much survives. An unknown kind becomes normal but keeps its call,
  // whereas a numeric callId fails the whole record, leaving no call, just as unparsable text
  // does.
  it.each([
    ['a good one', JSON.stringify({ callEnum: 'secretConnect', call: { callId: 'x' } }), CallEnum.secretConnect, 'x'],
    ['one of an unknown kind', JSON.stringify({ callEnum: 'weird', call: { callId: 'x' } }), CallEnum.normal, 'x'],
    ['one of the wrong shape', JSON.stringify({ call: { callId: 5 } }), CallEnum.normal, undefined],
    ['text that is no JSON', 'oops', CallEnum.normal, undefined],
  ])('%s', (_n, data, callEnum, callId) => {
    // The bare id '88031' gains the 'SNS_vyt_' prefix, while the engine tests above show that
    // 'SNS_larko_110031' is kept unchanged.
    const { info, callEnum: e } = readInvitation(data, '88031');
    expect([e, info.call?.callId, info.callerChatId]).toEqual([callEnum, callId, 'SNS_vyt_88031']);
  });
});

describe('the engine\'s pre-call refusals and in-call routing', () => {
  let app: FakeAppContext & { restore(): void };
  let kit: FakeCallKit;
  let engine: AudioVideoChatEngine;
  const refuse = (code: number, msg: string) => ({ '/pubCall/pubCallBefore': { code, msg } });
  // Each test needs its own replies, so the engine is built here and not in a beforeEach. A test
  // must call this first, as the afterEach restores the context it creates.
  const start = (replies: Record<string, unknown>, dialogs?: Partial<AppContext['nav']['dialogs']>) => {
    app = installFakeAppContext({ users: { getNewLoginUserInfo: () => own } as never, replies: replies as never, ...(dialogs && { nav: { dialogs: dialogs as AppContext['nav']['dialogs'] } }) });
    kit = new FakeCallKit();
    engine = new AudioVideoChatEngine(app, () => kit);
  };
  afterEach(() => app.restore());

  // The media picks the sheet, and only for code 10002. The neighbouring 10003 shows its text
  // instead, so testing for a range of codes would break the last row.
  it.each([
    ['audio, no money: the voice-time sheet', CallMediaType.audio, 10002, ['voice'], []],
    ['video, no money: the top-up sheet', CallMediaType.video, 10002, ['recharge'], []],
    ['audio, another refusal: its text', CallMediaType.audio, 404, [], ['用户不存在']],
    ['video, another refusal: its text', CallMediaType.video, 10003, [], ['对方暂时无法接听']],
  ])('%s, and no call', async (_n, media, code, sheets, toasts) => {
    start(refuse(code, code === 404 ? '用户不存在' : code === 10003 ? '对方暂时无法接听' : '蜜令余额不足'));
    const opened: string[] = [];
    // Spies sit on the instance, so they can be set only after start has built it, and they work
    // only while the engine calls these methods through itself.
    vi.spyOn(engine, 'showBuyAudioTimeDialog').mockImplementation(() => void opened.push('voice'));
    vi.spyOn(engine, 'showRechargeDialog').mockImplementation(() => void opened.push('recharge'));
    // Signing in first makes sure that the missing call below is due to the refusal and not to an
    // absent login.
    await engine.login();
    await engine.normalChatBeforeCheckAudioVideoCall(media, peer);
    expect([opened, app.log.toasts]).toEqual([sheets, toasts]);
    expect(kit.methods()).not.toContain('call');
  });

  it('the recharge sheet of a video call is the no-money top-up with its line', async () => {
    const shown = vi.fn<AppContext['nav']['dialogs']['showBottomDialog']>(() => undefined as never);
    start({}, { showBottomDialog: shown });
    engine.showRechargeDialog();
    // The dialog receives an element, so its type and tip can be read from the props without
    // rendering.
    const el = shown.mock.calls[0]![0] as { props: { type: string; tip: string } };
    expect(el.props).toMatchObject({ tip: VIDEO_RECHARGE_TIP });
    expect(el.props.type).toBe(MsgNoMoneyDialogType.NO_MONEY);
    // Pins the wording itself; the tip check above compares the constant with itself and would
    // pass with another text.
    expect(VIDEO_RECHARGE_TIP).toBe('充电后可继续与Ta视频畅聊');
  });

  it('routes by the role\'s peer: the caller\'s callee, the callee\'s caller; the three notices post their events', async () => {
    start({ '/pubCall/pubCallBefore': { successResult: terms() } });
    await engine.login();
    await engine.normalChatBeforeCheckAudioVideoCall(CallMediaType.audio, peer);
    const textFrom = (from: string) => ({ elemType: 1, userID: from, nickName: 'n', textElem: { text: 't' } });
    engine.checkIsAudioVideoChattingMsg(textFrom('SNS_vyt_88031'));
    // The sender is the right peer, but the call is not yet accepted, so nothing is routed into
    // it.
    expect(app.log.events.map((e) => e.code)).toEqual([]);
    kit.state.update((s) => {
      s.selfRole = 'caller';
      s.selfStatus = 'accepted';
    });
    // A stranger's message comes first and must leave no event; the single 3060 below belongs to
    // the callee.
    engine.checkIsAudioVideoChattingMsg(textFrom('SNS_larko_110031'));
    engine.checkIsAudioVideoChattingMsg(textFrom('SNS_vyt_88031'));
    expect(app.log.events.map((e) => [e.code, e.payload4])).toEqual([[3060, { title: 'n', content: 't', senderId: 'SNS_vyt_88031' }]]);
    app.log.events.length = 0;
    // A new invitation turns the role to callee, so the peer is now the inviting side. The earlier
    // callee's message must be ignored although that user was valid a moment ago.
    kit.observer!.onCallReceived('kit-2', 'SNS_larko_110031', ['SNS_larko_110020'], 'audio', { roomId: 7, role: 'callee', userData: JSON.stringify({ call: { callId: 'c2' } }), groupId: '' });
    kit.state.update((s) => (s.selfStatus = 'accepted'));
    engine.checkIsAudioVideoChattingMsg(textFrom('SNS_vyt_88031'));
    engine.checkIsAudioVideoChattingMsg(textFrom('SNS_larko_110031'));
    expect(app.log.events.map((e) => e.payload4)).toEqual([{ title: 'n', content: 't', senderId: 'SNS_larko_110031' }]);
    app.log.events.length = 0;
    engine.audioChatting1Min();
    engine.audioChatting5Min();
    engine.videoChattingPayerNoTimeReceivedShowDownCount();
    // The notices carry no payload; "?? null" makes undefined and null compare alike. The codes
    // follow the order of the three calls above.
    expect(app.log.events.map((e) => [e.code, e.payload4 ?? null])).toEqual([[3067, null], [3066, null], [3064, null]]);
  });
});
