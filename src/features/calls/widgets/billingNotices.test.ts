/*
 * Tests the billing rules of a call without rendering anything: beans are folded into a start
 * state one after another, and the result is compared with what the view should show. The small
 * builders at the top make the beans and the call's terms, and ticks plays the passing of seconds,
 * so no real timer is involved. The groups go from the clocks and the money line to the audio and
 * video top views, the notices of the bottom controls and the low-balance layers. Many cases
 * depend on the order of the beans, because a later event can replace or cancel the effect of an
 * earlier one.
 */
import { describe, expect, it } from 'vitest';
import { EventBusBean } from '../../../eventbus/EventBus';
import { EventCodes } from '../../../eventbus/EventCodes';
import { BeforeCallInfoBean, ReceivedChattingMsgBean, type ChatingTopInfoBean } from '../callRecords';
import {
  AUDIO_TOP_START,
  audioClock,
  audioLowTime,
  audioTopAfter,
  BILLING_TEXTS,
  blurAfter,
  BOTTOM_START,
  bottomAfter,
  moneyLineOf,
  rightColumnClean,
  tick,
  VIDEO_TOP_START,
  videoClock,
  videoRecharge,
  videoTopAfter,
  WAIT_LAYER_START,
  waitLayerAfter,
  type AudioTopState,
  type BottomState,
  type VideoTopState,
  type WaitLayerState,
} from './billingNotices';

/**
 * Fields given by a case are spread last and could replace the type.
 */
const call = (json: Record<string, unknown>) => ReceivedChattingMsgBean.fromJson({ type: 'CALL', ...json });
/**
 * The seconds left travel inside the message, not in the bean itself. Called without an argument,
 * it builds a notice with no usable number, which the rules count as 0.
 */
const low = (seconds?: number) => EventBusBean.of(EventCodes.CALL_CONTROL_10066, { payload4: call({ code: '10066', count_down_time: seconds }) });
const cost = (j: Record<string, unknown>) => EventBusBean.of(EventCodes.CALL_CONTROL_10006, { payload4: call({ code: '10006', ...j }) });
const bare = (code: number) => EventBusBean.of(code);
/**
 * Calling it without an argument gives an event with an absent payload. That differs from false,
 * because the top view and the right-hand column read it in opposite ways.
 */
const clean = (on?: boolean) => EventBusBean.of(EventCodes.CALL_CLEAN_SCREEN, { payload3: on });
/**
 * The numbers run against the time: 80002 is the notice for under five minutes, 80001 the one for
 * under one minute.
 */
const FIVE = bare(EventCodes.AUDIO_CALL_NOTICE_80002);
const ONE = bare(EventCodes.AUDIO_CALL_NOTICE_80001);
/**
 * The all-clear ends low-balance displays: it takes away the buy button, the recharge badge, the
 * earner's wait and the blur.
 */
const CLEAR = bare(EventCodes.CALL_CONTROL_10088);
/**
 * Starts the earner's waiting layer. The audio top view ignores it.
 */
const OUT = bare(EventCodes.CALL_PAYER_OUT_OF_TIME);
/**
 * Gives both price texts, so a clock's label shows whether the payer's cost or the earner's income
 * was chosen.
 */
const terms = (j: Record<string, unknown>) => BeforeCallInfoBean.fromJson({ callId: 'c', costContent: { originalStr: '60蜜令/分钟' }, getContent: { originalStr: '通话可得30糖果/分钟' }, ...j });
/**
 * Without a second argument there are no terms at all, which is a different case from terms with
 * empty fields.
 */
const topOf = (isCaller: boolean, j?: Record<string, unknown>): ChatingTopInfoBean => ({ isCaller, callInfo: j ? terms(j) : undefined });
/**
 * Applies the one-second step n times to the countdown and leaves the rest of the state alone.
 * More ticks than seconds left are allowed, and several cases use this to prove that the count
 * stops at 0.
 */
const ticks = <T extends { countdown: { seconds: number; running: boolean } }>(s: T, n: number): T => {
  let x = s;
  for (let i = 0; i < n; i++) x = { ...x, countdown: tick(x.countdown) };
  return x;
};

// A payer with talk time counts down: 600 s less 7 leaves 593 s, shown as 00:09:53. Once the talk
// time is used up the short form 00:00 appears, not three groups of zeros. A talk time of 0 makes
// the clock count up over the price, while an absent one gives no clock. The payer need not be the
// caller: with isCost 0 the callee pays, and 120 less 20 leaves 00:01:40.
describe('the clocks', () => {
  it.each([
    ['audio payer with 600 s of talk time, at the start', audioClock, topOf(true, { isCost: 1, callTime: 600 }), 0, { time: '00:10:00', label: '剩余可通话时长' }],
    ['audio payer, 7 s on', audioClock, topOf(true, { isCost: 1, callTime: 600 }), 7, { time: '00:09:53', label: '剩余可通话时长' }],
    ['audio payer from second 600 on', audioClock, topOf(true, { isCost: 1, callTime: 600 }), 605, { time: '00:00', label: '剩余可通话时长' }],
    ['audio payer without talk time: the time of the call over the cost', audioClock, topOf(true, { isCost: 1, callTime: 0 }), 65, { time: '00:01:05', label: '60蜜令/分钟' }],
    ['audio payer, a free call: the time counts up, the label follows the talk time', audioClock, topOf(true, { isCost: 1, callTime: 300, is_free: true }), 5, { time: '00:00:05', label: '剩余可通话时长' }],
    ['audio payer without talk time on record: no clock', audioClock, topOf(true, { isCost: 1 }), 5, undefined],
    ['audio paying callee (isCost 0)', audioClock, topOf(false, { isCost: 0, callTime: 120 }), 20, { time: '00:01:40', label: '剩余可通话时长' }],
    ['audio earner counts up over the earnings', audioClock, topOf(false, { isCost: 1, callTime: 600 }), 62, { time: '00:01:02', label: '通话可得30糖果/分钟' }],
    ['audio, no terms: an earner with an empty label', audioClock, topOf(true), 3, { time: '00:00:03', label: '' }],
    ['video payer: the time of the call over the cost', videoClock, topOf(true, { isCost: 1 }), 61, { time: '00:01:01', label: '60蜜令/分钟' }],
    ['video earner: over the earnings', videoClock, topOf(false, { isCost: 1 }), 1, { time: '00:00:01', label: '通话可得30糖果/分钟' }],
  ])('%s', (_n, clock, top, elapsed, want) => {
    expect(clock(top, elapsed)).toEqual(want);
  });
});

// The fee type in the update picks the side, 1 for the payer and 2 for the earner, and total_fee
// then means spending or earnings. A free call comes before both and shows no line, even with a
// fee in the message.
describe('the money line', () => {
  it.each([
    ['nothing before an update', undefined, undefined],
    ['the payer: balance and spending', call({ code: '10006', show_fee_type: 1, total_fee: 120, goldBean: 30 }), { kind: 'payer', balance: 30, spent: 120 }],
    ['the payer, numbers absent: 0', call({ code: '10006', show_fee_type: 1 }), { kind: 'payer', balance: 0, spent: 0 }],
    ['the earner: earnings', call({ code: '10006', show_fee_type: 2, total_fee: 60 }), { kind: 'earner', earned: 60 }],
    ['a free call: nothing, whatever the kind', call({ code: '10006', show_fee_type: 1, total_fee: 9, is_free: true }), undefined],
  ])('%s', (_n, update, want) => {
    expect(moneyLineOf(update)).toEqual(want);
  });
});

describe('the audio top view', () => {
  // Folds the beans in the given order from the start state, so a case reads as a short history of
  // the call.
  const run = (...beans: EventBusBean[]) => beans.reduce<AudioTopState>(audioTopAfter, AUDIO_TOP_START);
  it.each([
    ['under five minutes: the buy button', [FIVE], { kind: 'buy' }],
    ['under one minute: the badge from 60', [ONE], { kind: 'badge', text: '01:00挂断' }],
    ['five after one: the buy button again, the countdown stopped', [ONE, FIVE], { kind: 'buy' }],
    ['the all-clear: neither', [FIVE, CLEAR], undefined],
    ['the video notices change nothing', [low(10), OUT], undefined],
  ])('%s', (_n, beans, want) => {
    expect(audioLowTime(run(...beans))).toEqual(want);
  });

  it('the badge counts to 00:00挂断 and stays; a second "80001" starts it from 60 again; "80002" stops it', () => {
    // 60 s less 18 ticks leaves 42, still running.
    let s = ticks(run(ONE), 18);
    expect([audioLowTime(s), s.countdown.running]).toEqual([{ kind: 'badge', text: '00:42挂断' }, true]);
    // A hundred further ticks go far past zero. The seconds stay at 0 and the countdown stops
    // itself, but the badge remains.
    s = ticks(s, 100);
    expect([audioLowTime(s), s.countdown.running]).toEqual([{ kind: 'badge', text: '00:00挂断' }, false]);
    // A repeated one-minute notice does not resume the old count. It sets 60 again and restarts a
    // countdown that had already stopped.
    s = audioTopAfter(s, ONE);
    expect([s.countdown, audioLowTime(s)]).toEqual([{ seconds: 60, running: true }, { kind: 'badge', text: '01:00挂断' }]);
    expect(audioTopAfter(s, FIVE).countdown.running).toBe(false);
  });
});

describe('the video top view', () => {
  // Besides the final state it collects the recharge flag for each bean, because that flag is a
  // one-time request and cannot be read from the state afterwards.
  const run = (payer: boolean, ...beans: EventBusBean[]) => {
    let s: VideoTopState = VIDEO_TOP_START;
    const opened: boolean[] = [];
    for (const b of beans) {
      const r = videoTopAfter(s, b, payer);
      s = r.state;
      opened.push(r.openRecharge);
    }
    return { s, control: videoRecharge(s), opened };
  };
  // The limit is 20 s inclusive: 21 changes nothing, 20 brings the badge and asks for the sheet. A
  // second notice replaces the running count, so 20 followed by 8 shows 8. The all-clear removes
  // the badge without bringing back the icon of the start, yet a later notice of 15 s can still
  // show a badge.
  it.each([
    ['at the start: the recharge icon', true, [], { kind: 'icon' }, []],
    ['the payer at 21 s: nothing changes', true, [low(21)], { kind: 'icon' }, [false]],
    ['the payer at 20 s: the badge and the top-up sheet', true, [low(20)], { kind: 'badge', text: '00:20挂断' }, [true]],
    ['again during the countdown: the sheet again, from the new value', true, [low(20), low(8)], { kind: 'badge', text: '00:08挂断' }, [true, true]],
    ['without seconds: 0', true, [low()], { kind: 'badge', text: '00:00挂断' }, [true]],
    ['the earner at 20 s: unchanged', false, [low(20)], { kind: 'icon' }, [false]],
    ['the earner\'s first update removes the icon', false, [cost({ show_fee_type: 2, total_fee: 30 })], undefined, [false]],
    ['the all-clear: gone, the icon does not come back', true, [low(20), CLEAR], undefined, [true, false]],
    ['a later low balance turns the countdown on again', true, [low(20), CLEAR, low(15)], { kind: 'badge', text: '00:15挂断' }, [true, false, true]],
  ])('%s', (_n, payer, beans, control, opened) => {
    const r = run(payer, ...beans);
    expect([r.control, r.opened]).toEqual([control, opened]);
  });

  it('the countdown falls to 00:00挂断 and stays; clean screen follows its event, absent counting as entering', () => {
    // Ten ticks on a count of 3 test the stop at zero. The badge must stay, since the recharge
    // control is still wanted then.
    const r = run(true, low(3));
    expect(videoRecharge(ticks(r.s, 10))).toEqual({ kind: 'badge', text: '00:00挂断' });
    // The last value of the three is the special one: an event without payload switches clean
    // screen on here.
    expect([run(true, clean(true)).s.clean, run(true, clean(true), clean(false)).s.clean, run(true, clean()).s.clean]).toEqual([true, false, true]);
    // The right-hand column counts an absent payload as leaving.
    expect([rightColumnClean(false, clean(true)), rightColumnClean(true, clean()), rightColumnClean(true, clean(false)), rightColumnClean(true, CLEAR)]).toEqual([true, false, false, true]);
  });
});

describe('the bottom controls\' notices', () => {
  // Both flags matter: balance notices appear only for the payer of a video call, and the cases
  // below change one flag at a time.
  const VIDEO_PAYER = { video: true, payer: true };
  // The view is passed to each step and is not part of the state.
  const run = (view: { video: boolean; payer: boolean }, ...beans: EventBusBean[]) => beans.reduce<BottomState>((s, b) => bottomAfter(s, b, view), BOTTOM_START);
  // Texts alone are compared here; title and sender are checked in the separate case further down.
  const contents = (s: BottomState) => s.notices.map((n) => n.content);
  // For the balance, 119 s gives the two-minute text, 121 s and 150 s give nothing, and 20 s or
  // less gives the text without a minute count. Equal notices are not merged, so two low values
  // leave two rows.
  it.each([
    ['the video payer at 119 s: the two-minute notice', VIDEO_PAYER, [low(119)], [BILLING_TEXTS.beansUnder2]],
    ['at 121 and 150 s: none', VIDEO_PAYER, [low(121), low(150)], []],
    ['at 20 and 5 s: the notice without a minute count, newest first', VIDEO_PAYER, [low(20), low(5)], [BILLING_TEXTS.beansOut, BILLING_TEXTS.beansOut]],
    ['the video earner: none', { video: true, payer: false }, [low(20)], []],
    ['an audio call: none for the balance', { video: false, payer: true }, [low(20)], []],
    ['audio: five then one minute, newest first', { video: false, payer: true }, [FIVE, ONE], [BILLING_TEXTS.voiceUnder1, BILLING_TEXTS.voiceUnder5]],
  ])('%s', (_n, view, beans, want) => {
    expect(contents(run(view, ...beans))).toEqual(want);
  });

  it('lines and gift rows go to the front; system notices name "admin"; clean screen only in video calls', () => {
    // A chat line travels in the same kind of bean as the other events, with its row as payload.
    const line = EventBusBean.of(EventCodes.CALL_SCREEN_LINE, { payload4: { title: '阿月', content: 'hi', senderId: 'SNS_larko_1' } });
    // The low-balance notice comes second and must therefore stand first in the list.
    const s = run(VIDEO_PAYER, line, low(10));
    expect(s.notices).toEqual([
      { title: '系统通知', content: BILLING_TEXTS.beansOut, senderId: 'admin' },
      { title: '阿月', content: 'hi', senderId: 'SNS_larko_1' },
    ]);
    // An audio call ignores the event that starts clean screen, so the flag stays false there.
    expect([run(VIDEO_PAYER, clean(true)).clean, run({ video: false, payer: true }, clean(true)).clean, run(VIDEO_PAYER, clean(true), clean(false)).clean]).toEqual([true, false, false]);
  });
});

describe('the low-balance layers', () => {
  // Takes the state to start from, so a case can tick between two groups of events.
  const wait = (s: WaitLayerState, ...beans: EventBusBean[]) => beans.reduce(waitLayerAfter, s);
  it('the earner\'s wait counts 20 to 0 and stays; the all-clear at 12 hides it, a later wait counts on from 12; two waits keep one count', () => {
    // The first wait fills the count from its start value of 20.
    let s = wait(WAIT_LAYER_START, OUT);
    expect(s).toEqual({ visible: true, countdown: { seconds: 20, running: true } });
    // Eight ticks leave 12. The all-clear hides the layer and stops the count but keeps the 12.
    s = wait(ticks(s, 8), CLEAR);
    expect(s).toEqual({ visible: false, countdown: { seconds: 12, running: false } });
    // The new wait goes on from 12, not from 20. The second event in a row must neither reset the
    // count nor start another.
    s = wait(s, OUT, OUT);
    expect(s.countdown).toEqual({ seconds: 12, running: true });
    // Thirty ticks on 12 end at 0 with the layer still visible: reaching zero stops the count but
    // does not hide the wait.
    s = ticks(s, 30);
    expect(s).toEqual({ visible: true, countdown: { seconds: 0, running: false } });
    // A low-balance notice is not the earner's.
    expect(wait(WAIT_LAYER_START, low(20)).visible).toBe(false);
  });

  // The blur concerns a callee who pays, which the terms express by isCost 0. It starts at 20 s
  // inclusive, the same limit as the video badge, and 21 s leaves the picture clear. Without terms
  // nobody is known to pay, so even 5 s brings no blur.
  it.each([
    ['a paying callee at 21 s: no blur', terms({ isCost: 0 }), [low(21)], false],
    ['at 20 s: the blur', terms({ isCost: 0 }), [low(20)], true],
    ['the all-clear removes it', terms({ isCost: 0 }), [low(20), CLEAR], false],
    ['a callee who earns: none', terms({ isCost: 1 }), [low(5)], false],
    ['no terms: none', undefined, [low(5)], false],
  ])('%s', (_n, info, beans, want) => {
    // The state is a single boolean, folded from false, and the terms are handed to each step.
    expect(beans.reduce((v, b) => blurAfter(v, b, info), false)).toBe(want);
  });
});
