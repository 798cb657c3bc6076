/*
 * Exercises the matching engine against a fake app context and a recording call port, judging it
 * by the requests it sends, the dialogs, toasts and events it raises and the states it ends in. A
 * woman joins and quits pools that can be open side by side, while a man asks for one partner at a
 * time, so the groups follow these two paths before turning to notices, listeners and sign-out.
 * engineWith builds a fresh engine together with its recorders; the closing cases take the engine
 * from the app's services instead, to cover the wiring around it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../framework/Navigator';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { NewUserInfo } from '../../api/NewUserInfo';
import { NewPersonalInfoBean } from '../../api/NewPersonalInfoBean';
import { sessionTeardown, TeardownOrder } from '../../api/sessionTeardown';
import { EventCodes } from '../../eventbus/EventCodes';
import { fakeAppContext, type FakeAppOptions } from '../../util/testing/fakeAppContext';
import { BeforeCallInfoBean } from '../calls/callRecords';
import { SecretConnectMatchPriceInfoBean } from '../home/records/randomMatchRecords';
import { CALL_LOGIN_FAILED, CallMediaType } from '../messaging/callEngineLoader';
import { matchHooks } from '../calls/matchHooks';
import { FloatStatusBean } from '../home/FloatStatusBean';
import {
  FIRST_JOIN_TIP,
  MatchPoolCallMediaType as Pool,
  MatchStatus as Status,
  NOBODY_TEXT,
  matchCallPort,
  secretConnectService,
  SecretConnectUtils,
  type MatchCallPort,
} from './SecretConnectUtils';

const ok = { successResult: NewStatusMsgBean.fromJson({ status: 0, message: 'ok' }) };
/**
 * A refusal carries a code and a message but no successResult, the field that a good reply has.
 */
const refused = (code: number, msg: string) => ({ code, msg });
/**
 * realPersonLarko lets her through the verification gate, so the joins of cases built on WOMAN
 * reach the server.
 */
const WOMAN = { userIdLarko: 7, sexLarko: 2, realPersonLarko: 1 };
const MAN = { userIdLarko: 8, sexLarko: 1 };

/** An engine over a fake context, a memory store and a recording call port (signed in and placing, unless `port` says otherwise). */
function engineWith(own: Record<string, unknown> | undefined, replies: FakeAppOptions['replies'] = {}, port: Partial<MatchCallPort> = {}) {
  // One journal takes the dialogs, the placed calls and the listener's notes, so a case can check
  // their order across these sources and not just that they happened.
  const journal: string[] = [];
  const kept = new Map<string, boolean>();
  const app = fakeAppContext({
    replies,
    users: { getNewLoginUserInfo: () => (own ? NewUserInfo.fromJson(own) : undefined) } as never,
    store: { getBool: (k: string) => kept.get(k) ?? false, putBool: (k: string, v: boolean) => void kept.set(k, v) } as never,
    nav: {
      dialogs: {
        showTipsDialog: (content: string, title: string) => void journal.push(`tips ${title}: ${content}`),
        showSureDialog: (content: string, title: string) => (journal.push(`sure ${title}: ${content}`), Promise.resolve(true)),
      } as never,
    },
  });
  // The overrides are spread last, so a case can replace a single method and keep the other
  // defaults.
  const calls: MatchCallPort = {
    signIn: () => Promise.resolve(true),
    matchCall: (info, media, match, peer) => (journal.push(`call ${media} ${peer.userIdLarko} ${info.callId} ${match.userId}`), Promise.resolve(true)),
    cancelWaiting8sTimer: () => void journal.push('cancel wait'),
    ...port,
  };
  const engine = new SecretConnectUtils(app, calls);
  engine.addListener({ stopMatch: () => journal.push('stop'), updateFreeAudioNum: () => journal.push('prices') });
  // A function and not a number, so the count is taken at the moment the case asks for it.
  const poolEvents = () => app.log.events.filter((e) => e.code === EventCodes.CALL_POOL_STATE).length;
  // A request without parameters prints as "{}", as in "/pubCall/quitMatch {}", so path and
  // parameters can be compared as one string.
  const sent = () => app.log.requests.map((r) => `${r.path} ${JSON.stringify(r.opts.params ?? {})}`);
  return { app, engine, journal, kept, poolEvents, sent };
}

// The navigator is shared between the cases, so a sheet opened in one would still be on top in the
// next; popping stops at the first entry. Real timers come back here because a failing case would
// not reach a clean-up of its own.
afterEach(() => {
  vi.useRealTimers();
  while (navigator.entries.length > 1) navigator.pop();
});

describe('a woman in the pools', () => {
  it('join audio, join video, quit audio, quit video: pool and status step by the tables, each a pool event', async () => {
    const { engine, poolEvents, sent } = engineWith(WOMAN, { '/pubCall/joinPool': ok, '/pubCall/quitPool': ok });
    // Each step starts from the state the previous one left, so the order matters. Quitting audio
    // with both pools open leaves video, and she is still matching; the status drops to none only
    // with the last pool.
    const steps: Array<[string, () => Promise<unknown>, Status, Pool]> = [
      ['join audio', () => engine.startAudioMatch(undefined, true), Status.matching, Pool.audio],
      ['join video', () => engine.startVideoMatch(true), Status.matching, Pool.all],
      ['quit audio', () => engine.quitMatch(true, true), Status.matching, Pool.video],
      ['quit video', () => engine.quitMatch(true, false), Status.none, Pool.none],
    ];
    for (const [name, step, status, pool] of steps) {
      await step();
      expect([name, engine.matchStatus, engine.poolMediaType]).toEqual([name, status, pool]);
    }
    expect(poolEvents()).toBe(4);
    // Quitting doesn't reset the medium: it still holds video, the last one joined, although the
    // pool is already none.
    expect(engine.matchMediaType).toBe(CallMediaType.video);
    expect(sent()).toEqual(['/pubCall/joinPool {"type":1}', '/pubCall/joinPool {"type":2}', '/pubCall/quitPool {"type":1}', '/pubCall/quitPool {"type":2}']);
  });

  it('the first-join tip shows once, and not again once the store remembers it', async () => {
    const { engine, journal, kept } = engineWith(WOMAN, { '/pubCall/joinPool': ok });
    // Both joins run on one engine and one store, so the second finds the flag that the first has
    // kept.
    await engine.startVideoMatch(true);
    await engine.startAudioMatch(undefined, true);
    expect(journal.filter((j) => j.startsWith('tips'))).toEqual([`tips 温馨提示: ${FIRST_JOIN_TIP}`]);
    expect(kept.get('showAVMatchTip')).toBe(true);
  });

  // Either of the two marks is enough to pass. With neither she is sent to the verification page,
  // no request goes out and the status stays none.
  it.each([
    ['no verification', { sexLarko: 2 }, true],
    ['real person', { sexLarko: 2, realPersonLarko: 1 }, false],
    ['real sex', { sexLarko: 2, realSexLarko: 1 }, false],
  ])('the gate, %s', async (_name, own, sentToAuth) => {
    const { engine, app } = engineWith(own, { '/pubCall/joinPool': ok });
    await engine.startVideoMatch(true);
    expect(app.log.nav.some(([, name]) => name === '/mine/newDarenAuthTip')).toBe(sentToAuth);
    expect(app.log.requests.length).toBe(sentToAuth ? 0 : 1);
    expect(engine.matchStatus).toBe(sentToAuth ? Status.none : Status.matching);
  });

  it('a refused join of the second pool keeps her matching in the first; a refused first join leaves idle', async () => {
    let second = false;
    // The first call flips the flag and answers ok, so later joins on this engine are refused.
    const { engine, app } = engineWith(WOMAN, { '/pubCall/joinPool': () => (second ? refused(1, '加入失败') : ((second = true), ok)) });
    await engine.startAudioMatch(undefined, true);
    await engine.startVideoMatch(true);
    expect([engine.matchStatus, engine.poolMediaType, app.log.toasts]).toEqual([Status.matching, Pool.audio, ['加入失败']]);
    // A second engine is needed here, because the first one already has a pool open to fall back
    // to.
    const alone = engineWith(WOMAN, { '/pubCall/joinPool': refused(1, '加入失败') });
    await alone.engine.startVideoMatch(true);
    expect([alone.engine.matchStatus, alone.engine.poolMediaType]).toEqual([Status.none, Pool.none]);
  });

  it('a refused quit says so, returns false and changes nothing', async () => {
    const { engine, app, poolEvents } = engineWith(WOMAN, { '/pubCall/joinPool': ok, '/pubCall/quitPool': refused(1, 'x') });
    await engine.startVideoMatch(true);
    expect(await engine.quitMatch(true, false)).toBe(false);
    // The toast is the engine's own text and not the server's "x". The single pool event comes
    // from the earlier join, so the failed quit raised none.
    expect([engine.matchStatus, engine.poolMediaType, app.log.toasts.at(-1), poolEvents()]).toEqual([Status.matching, Pool.video, '退出匹配失败，请重试', 1]);
  });

  // An active type of 2 counts as an open pool and 1 doesn't: 2 and 1 give audio, 1 and 2 give
  // video, 2 and 2 give both.
  it.each([
    [2, 1, Pool.audio],
    [1, 2, Pool.video],
    [2, 2, Pool.all],
  ])('the play state audio %i video %i restores her pool', (audioActiveType, videoActiveType, pool) => {
    const { engine } = engineWith(WOMAN);
    engine.updateWomanReOpenMatchStatus(FloatStatusBean.fromJson({ audioActiveType, videoActiveType }));
    expect([engine.matchStatus, engine.poolMediaType]).toEqual([Status.matching, pool]);
  });

  it('the play state changes nothing for a man, for no active pool, or while already matching', async () => {
    const man = engineWith(MAN);
    man.engine.updateWomanReOpenMatchStatus(FloatStatusBean.fromJson({ audioActiveType: 2, videoActiveType: 2 }));
    expect([man.engine.matchStatus, man.engine.poolMediaType]).toEqual([Status.none, Pool.none]);
    const idle = engineWith(WOMAN);
    idle.engine.updateWomanReOpenMatchStatus(FloatStatusBean.fromJson({ audioActiveType: 1, videoActiveType: 1 }));
    expect(idle.engine.matchStatus).toBe(Status.none);
    // She is in the audio pool when a record naming both pools arrives. That the pool stays audio
    // shows a running match isn't overwritten.
    const busy = engineWith(WOMAN, { '/pubCall/joinPool': ok });
    await busy.engine.startAudioMatch(undefined, true);
    busy.engine.updateWomanReOpenMatchStatus(FloatStatusBean.fromJson({ audioActiveType: 2, videoActiveType: 2 }));
    expect(busy.engine.poolMediaType).toBe(Pool.audio);
  });
});

describe('a man asking for a partner', () => {
  // The free request needs at least one free match left; 0 and no record at all both lead to the
  // paid one. The paid voice request goes out as chatType 0, although a match record marks voice
  // with 1.
  it.each([
    ['one free match left', { dayFree: 1 }, '/pubCall/getMatchUserFree {}'],
    ['none left', { dayFree: 0 }, '/pubCall/getMatchUser {"chatType":0}'],
    ['no price record', undefined, '/pubCall/getMatchUser {"chatType":0}'],
  ])('audio with %s', async (_name, price, request) => {
    const { engine, sent } = engineWith(MAN, { '/pubCall/getMatchUserFree': ok, '/pubCall/getMatchUser': ok });
    await engine.startAudioMatch(price ? SecretConnectMatchPriceInfoBean.fromJson(price) : undefined, false);
    expect(sent()).toEqual([request]);
    expect([engine.matchStatus, engine.matchMediaType, engine.poolMediaType]).toEqual([Status.matching, CallMediaType.audio, Pool.none]);
  });

  it('video without 蜜令: the top-up sheet, the server word, idle', async () => {
    // The sheet lands on the shared navigator and not in the fake context's log, so the case looks
    // for it in the navigator's entries. The toast is the server's message, unlike the fixed text
    // of a refused quit.
    const { engine, app, sent } = engineWith(MAN, { '/pubCall/getMatchUser': refused(10002, '蜜令不足') });
    await engine.startVideoMatch(false);
    expect(sent()).toEqual(['/pubCall/getMatchUser {"chatType":2}']);
    expect([engine.matchStatus, app.log.toasts]).toEqual([Status.none, ['蜜令不足']]);
    expect(navigator.entries.at(-1)?.name).toMatch(/MsgNoMoney/);
  });

  it('quit stops the matching', async () => {
    const { engine, sent } = engineWith(MAN, { '/pubCall/getMatchUser': ok, '/pubCall/quitMatch': ok });
    await engine.startVideoMatch(false);
    expect(await engine.quitMatch(false, false)).toBe(true);
    // A man leaves through quitMatch without parameters; the typed quitPool requests belong to the
    // woman's path.
    expect([engine.matchStatus, sent().at(-1)]).toEqual([Status.none, '/pubCall/quitMatch {}']);
  });

  it('a skip re-asks after 8 seconds for the medium of the match, unless a quit comes first', async () => {
    vi.useFakeTimers();
    const { engine, journal, sent } = engineWith(MAN, { '/pubCall/getMatchUser': ok, '/pubCall/quitMatch': ok });
    // The match record says 1 for voice, and the re-ask turns that into chatType 0.
    engine.reviewModeCallerWaitingClickCancel({ chatType: 1 } as never);
    expect(journal).toEqual(['cancel wait']);
    // Stopping one millisecond short and then adding it pins the delay to exactly 8 seconds. The
    // ticks are synchronous and the request is expected right after them, so the re-ask has to
    // send without awaiting anything first.
    vi.advanceTimersByTime(7_999);
    expect(sent()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent()).toEqual(['/pubCall/getMatchUser {"chatType":0}']);
    // The second skip starts another wait. The quit and cancelRestartTimer both come before its 8
    // seconds are over, and 10 seconds later the quit is still the last request on the list.
    engine.reviewModeCallerWaitingClickCancel({ chatType: 2 } as never);
    await engine.quitMatch(false, false);
    engine.cancelRestartTimer();
    vi.advanceTimersByTime(10_000);
    expect(sent()).toEqual(['/pubCall/getMatchUser {"chatType":0}', '/pubCall/quitMatch {}']);
  });
});

describe('a man whose phone cannot call yet', () => {
  const replies = { '/pubCall/getMatchUserFree': ok, '/pubCall/getMatchUser': ok };
  // Shared by the two tables below, so a further way for a man to start gets both sign-in checks
  // from one more row.
  const starts: Array<[string, (e: SecretConnectUtils) => Promise<void>, string]> = [
    ['a free voice match', (e) => e.startAudioMatch(SecretConnectMatchPriceInfoBean.fromJson({ dayFree: 2 }), false), '/pubCall/getMatchUserFree {}'],
    ['a paid voice match', (e) => e.startAudioMatch(undefined, false), '/pubCall/getMatchUser {"chatType":0}'],
    ['a video match', (e) => e.startVideoMatch(false), '/pubCall/getMatchUser {"chatType":2}'],
  ];

  it.each(starts)('%s waits for the call kit\'s sign-in under way before asking the server', async (_name, start, request) => {
    // A no-op until the engine calls signIn; the promise made there stores its resolver here,
    // which lets the case finish the sign-in at a moment of its choosing.
    let signedIn: (ok: boolean) => void = () => undefined;
    const { engine, sent } = engineWith(MAN, replies, { signIn: () => new Promise((r) => (signedIn = r)) });
    // Not awaited yet: the start can't finish while the sign-in is open, so waiting here would
    // hang the case.
    const started = start(engine);
    // Everything else that is ready runs first: nothing goes out while the sign-in is open.
    await new Promise((r) => setTimeout(r, 0));
    expect([sent(), engine.matchStatus]).toEqual([[], Status.none]);
    signedIn(true);
    await started;
    expect([sent(), engine.matchStatus]).toEqual([[request], Status.matching]);
  });

  // The sign-in is settled before the request, so a false answer costs no request and leaves the
  // status at none.
  it.each(starts)('%s with a call kit that cannot sign in: the sign-in toast, nothing asked, idle', async (_name, start) => {
    const { engine, sent, app } = engineWith(MAN, replies, { signIn: () => Promise.resolve(false) });
    await start(engine);
    expect([sent(), app.log.toasts, engine.matchStatus]).toEqual([[], [CALL_LOGIN_FAILED], Status.none]);
  });

  it('a woman joins without waiting for her call kit', async () => {
    // This sign-in doesn't settle at all, so the case would time out if her path waited for it.
    const { engine, sent } = engineWith(WOMAN, { '/pubCall/joinPool': ok }, { signIn: () => new Promise(() => undefined) });
    await engine.startVideoMatch(true);
    expect([sent(), engine.matchStatus]).toEqual([['/pubCall/joinPool {"type":2}'], Status.matching]);
  });

  it('a paired partner whose call cannot be placed ends the matching on the pages', async () => {
    // The pre-call succeeds here and it is the call port that answers false. The engine then has
    // to end the matching itself, and the journal shows the refused call first and the listeners'
    // stop after it.
    const terms = { successResult: BeforeCallInfoBean.fromJson({ callId: 'c9', userInfo: { userIdLarko: 31 } }) };
    const { engine, journal } = engineWith(MAN, { '/pubCall/getMatchUser': ok, '/pubCall/pubMatchBefore': terms }, {
      matchCall: () => (journal.push('call refused'), Promise.resolve(false)),
    });
    await engine.startVideoMatch(false);
    await engine.payCallerReceivedMatchSuccessMsg({ type: 80005, userId: 31, chatType: 2 });
    expect([engine.matchStatus, journal]).toEqual([Status.none, ['call refused', 'stop']]);
  });
});

describe('the notices', () => {
  // As the server sends it: the match record, its "type" the notice's number.
  const pair = (chatType: number) => ({ type: 80005, userId: 31, chatType, match: 'auto' });
  const terms = { successResult: BeforeCallInfoBean.fromJson({ callId: 'c9', userInfo: { userIdLarko: 31 } }) };

  it.each([
    [1, CallMediaType.audio],
    [2, CallMediaType.video],
  ])('"80005" with chat type %i: the pre-call with its callStatus, then the call', async (chatType, media) => {
    // The notice's chatType is passed on unchanged as callStatus, so voice is 1 here and not the 0
    // of the paid request.
    const { engine, journal, sent } = engineWith(MAN, { '/pubCall/pubMatchBefore': terms });
    await engine.payCallerReceivedMatchSuccessMsg(pair(chatType));
    expect(sent()).toEqual([`/pubCall/pubMatchBefore {"userId":31,"callStatus":${chatType}}`]);
    // The first 31 is the user returned by the pre-call and the second the one named in the
    // notice; c9 is the call id from the pre-call.
    expect(journal).toEqual([`call ${media} 31 c9 31`]);
  });

  it('a refused pre-call says so and stops the matching, no call', async () => {
    const { engine, journal, app } = engineWith(MAN, { '/pubCall/getMatchUser': ok, '/pubCall/pubMatchBefore': refused(1, '无效的匹配') });
    // Matching is started first, so the none at the end is a real change of status. The toast is a
    // fixed text, not the server's message.
    await engine.startVideoMatch(false);
    await engine.hasUserAcceptFreeAudioMatchMsg(pair(1));
    expect([engine.matchStatus, app.log.toasts, journal]).toEqual([Status.none, ['匹配失败，请重试'], ['stop']]);
  });

  it('"80006" sets nobody, stops the views and asks the dialog even when idle; the pool is kept', async () => {
    const { engine, journal } = engineWith(WOMAN, { '/pubCall/joinPool': ok });
    // No match was started, yet the notice takes full effect. The journal also fixes the order:
    // the views stop before the dialog asks.
    await engine.over5MinNoBodyStopMatch();
    expect([engine.matchStatus, journal]).toEqual([Status.nobody, ['stop', `sure 温馨提示: ${NOBODY_TEXT}`]]);
  });

  it('"80003" shows the card with the profile; a failed profile drops it', async () => {
    const shown: number[] = [];
    const good = engineWith(MAN, { '/newApi/v8/homepageLarko': { successResult: NewPersonalInfoBean.fromJson({}) } });
    // The drawing method is replaced on the instance, so the case learns which id would be shown
    // without building the card.
    good.engine.showSecretConnectOverlay = (id) => void shown.push(id);
    await good.engine.receivedFreeAudioMatchMsg({ userId: 44 });
    // No profile reply is set up for this engine, which makes the load fail. The await below would
    // throw if the handler passed that failure on, so it has to end quietly.
    const bad = engineWith(MAN);
    bad.engine.showSecretConnectOverlay = (id) => void shown.push(id);
    await bad.engine.receivedFreeAudioMatchMsg({ userId: 45 });
    expect(shown).toEqual([44]);
  });
});

describe('the engine and its neighbours', () => {
  // The flag turns out false for just one reply: status 0 with a real boolean false. Another
  // status, the string "no" and a body that can't be parsed give true.
  it.each([
    ['{"status":0,"result":false}', false],
    ['{"status":1,"result":false}', true],
    ['{"status":0,"result":"no"}', true],
    ['not json', true],
  ])('review flag reply %s', async (body, flag) => {
    const { engine } = engineWith(MAN, { '/popup/isTbAuditNewLarko': { code: 200, jsonStr: body } });
    await engine.getReviewMode();
    expect(engine.reviewMode).toBe(flag);
  });

  it('the stop tells the listeners in order and, for a woman, the pools; each listener once', async () => {
    const { engine, journal, poolEvents } = engineWith(WOMAN, { '/pubCall/joinPool': ok });
    const second = { stopMatch: () => journal.push('second'), updateFreeAudioNum: () => journal.push('second prices') };
    engine.addListener(second);
    // Added a second time on purpose: one "second" per stop shows that a repeated listener isn't
    // told twice.
    engine.addListener(second);
    await engine.startVideoMatch(true);
    // Drops what the join has journalled, the first-join tip among it, so the list below holds
    // just the notifications.
    journal.length = 0;
    engine.updateStopMatchUI();
    engine.updateFreeAudioNum();
    engine.removeListener(second);
    engine.updateFreeAudioNum();
    expect(journal).toEqual(['stop', 'second', 'prices', 'second prices', 'prices']);
    // The two pool events are the join and the stop.
    expect([engine.matchStatus, engine.poolMediaType, poolEvents()]).toEqual([Status.none, Pool.none, 2]);
  });

  it('signing out resets the engine: no re-match fires into the next session, states idle', async () => {
    vi.useFakeTimers();
    const port: MatchCallPort = { signIn: () => Promise.resolve(true), matchCall: () => Promise.resolve(true), cancelWaiting8sTimer: () => undefined };
    // The port is given as a service because here the app's container builds the engine and the
    // case doesn't call the constructor.
    const app = fakeAppContext({ replies: { '/pubCall/getMatchUser': ok }, users: { getNewLoginUserInfo: () => NewUserInfo.fromJson(MAN) } as never, services: [[matchCallPort, port]] });
    const engine = app.service(secretConnectService);
    await engine.startVideoMatch(false);
    engine.reviewModeCallerWaitingClickCancel({ chatType: 2 } as never);
    // The wait for the re-match is still running when the teardown comes. The 10 seconds that
    // follow go past its 8, so a surviving timer would show up as a second request.
    await sessionTeardown.run(TeardownOrder.PER_USER_STATE, TeardownOrder.PER_USER_STATE + 1);
    vi.advanceTimersByTime(10_000);
    expect(app.log.requests.map((r) => r.path)).toEqual(['/pubCall/getMatchUser']);
    // Signing out also clears the medium, which quitting the pools leaves as it was.
    expect([engine.matchStatus, engine.matchMediaType, engine.restartTimer]).toEqual([Status.none, CallMediaType.none, undefined]);
  });

  it('making the engine hands the call engine its hooks: re-match, stop and prices reach this engine', () => {
    const app = fakeAppContext({ replies: {}, users: { getNewLoginUserInfo: () => NewUserInfo.fromJson(MAN) } as never });
    const engine = app.service(secretConnectService);
    const heard: string[] = [];
    engine.addListener({ stopMatch: () => heard.push('stop'), updateFreeAudioNum: () => heard.push('prices') });
    // Nothing in the case connects the hooks to the engine, so these calls reach it only if making
    // the engine filled the shared matchHooks object.
    matchHooks.restartMatch(2);
    matchHooks.updateStopMatchUI();
    matchHooks.updateFreeAudioNum();
    // The request is there straight after the synchronous call, and the re-match passes no
    // showLoading option.
    expect(app.log.requests.map((r) => [r.path, r.opts.params, r.opts.showLoading])).toEqual([['/pubCall/getMatchUser', { chatType: 2 }, undefined]]);
    expect(heard).toEqual(['stop', 'prices']);
  });
});
