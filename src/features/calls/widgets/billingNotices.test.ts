import { describe, expect, it } from 'vitest';
import { EventBusBean } from '../../../eventbus/EventBus';
import { EventCodes } from '../../../eventbus/EventCodes';
import { ReceivedChattingMsgBean } from '../callRecords';
import { BILLING_TEXTS, billingAfter, billingTick, billingTicking, NO_BILLING_NOTICES, type BillingNotices, type BillingView } from './billingNotices';

const call = (json: Record<string, unknown>) => ReceivedChattingMsgBean.fromJson({ type: 'CALL', ...json });
const low = (seconds?: number) => EventBusBean.of(EventCodes.CALL_CONTROL_10066, { payload4: call({ code: '10066', count_down_time: seconds }) });
const bare = (code: number) => EventBusBean.of(code);
const VIDEO_PAYER: BillingView = { video: true, payer: true };
const VIDEO_EARNER: BillingView = { video: true, payer: false };
const AUDIO_PAYER: BillingView = { video: false, payer: true };
const run = (view: BillingView, ...beans: EventBusBean[]) => {
  let s: BillingNotices = NO_BILLING_NOTICES;
  const opened: boolean[] = [];
  for (const b of beans) {
    const r = billingAfter(s, b, view);
    s = r.state;
    opened.push(r.openRecharge);
  }
  return { s, opened };
};

describe('the billing notices of a call', () => {
  it.each([
    ['the video payer at 119 s: the two-minute warning', VIDEO_PAYER, [low(119)], BILLING_TEXTS.beansUnder2, undefined, [false]],
    ['the video payer at 121 and 150 s: nothing', VIDEO_PAYER, [low(121), low(150)], undefined, undefined, [false, false]],
    ['the video payer at 20 s: the countdown and the top-up sheet', VIDEO_PAYER, [low(20)], BILLING_TEXTS.beansOut, 20, [true]],
    ['the video payer at 5 s, again at 20: the sheet each time, the countdown from the new value', VIDEO_PAYER, [low(5), low(20)], BILLING_TEXTS.beansOut, 20, [true, true]],
    ['a low balance without seconds counts as 0', VIDEO_PAYER, [low()], BILLING_TEXTS.beansOut, 0, [true]],
    ['the earner: a low balance changes nothing', VIDEO_EARNER, [low(20)], undefined, undefined, [false]],
    ['an audio call: a low balance changes nothing', AUDIO_PAYER, [low(20)], undefined, undefined, [false]],
    ['audio under five minutes: the warning and the buy button', AUDIO_PAYER, [bare(EventCodes.AUDIO_CALL_NOTICE_80002)], BILLING_TEXTS.voiceUnder5, undefined, [false]],
    ['audio under one minute: the 60-second countdown', AUDIO_PAYER, [bare(EventCodes.AUDIO_CALL_NOTICE_80002), bare(EventCodes.AUDIO_CALL_NOTICE_80001)], BILLING_TEXTS.voiceUnder1, 60, [false, false]],
    ['a video call: the voice warnings change nothing', VIDEO_PAYER, [bare(EventCodes.AUDIO_CALL_NOTICE_80001)], undefined, undefined, [false]],
    ['the all-clear after a top-up ends the countdown and the warning', VIDEO_PAYER, [low(20), bare(EventCodes.CALL_CONTROL_10088)], undefined, undefined, [true, false]],
  ])('%s', (_name, view, beans, notice, countdown, opened) => {
    const r = run(view, ...beans);
    expect([r.s.notice, r.s.countdown, r.opened]).toEqual([notice, countdown, opened]);
  });

  it('the buy button shows under five minutes and goes with the last minute or the all-clear', () => {
    expect(run(AUDIO_PAYER, bare(EventCodes.AUDIO_CALL_NOTICE_80002)).s.buyTime).toBe(true);
    expect(run(AUDIO_PAYER, bare(EventCodes.AUDIO_CALL_NOTICE_80002), bare(EventCodes.AUDIO_CALL_NOTICE_80001)).s.buyTime).toBe(false);
    expect(run(AUDIO_PAYER, bare(EventCodes.AUDIO_CALL_NOTICE_80002), bare(EventCodes.CALL_CONTROL_10088)).s.buyTime).toBe(false);
  });

  it('the money line: the payer\'s balance and spending, the earner\'s earnings; a free call none', () => {
    const cost = (j: Record<string, unknown>) => EventBusBean.of(EventCodes.CALL_CONTROL_10006, { payload4: call({ code: '10006', ...j }) });
    expect(run(VIDEO_PAYER, cost({ show_fee_type: 1, total_fee: 120, goldBean: 30 })).s.money).toEqual({ payer: true, total: 120, balance: 30 });
    expect(run(VIDEO_EARNER, cost({ show_fee_type: 2, total_fee: 60 })).s.money).toEqual({ payer: false, total: 60, balance: 0 });
    expect(run(VIDEO_PAYER, cost({ show_fee_type: 1, total_fee: 0, is_free: true })).s.money).toBeUndefined();
  });

  it('the earner\'s wait counts down to 0 and stays; the all-clear hides it, a later wait counts on from where it stopped', () => {
    let s = run(VIDEO_EARNER, bare(EventCodes.CALL_PAYER_OUT_OF_TIME)).s;
    expect(s.earnerWait).toEqual({ visible: true, seconds: 20 });
    for (let i = 0; i < 8; i++) s = billingTick(s);
    s = billingAfter(s, bare(EventCodes.CALL_CONTROL_10088), VIDEO_EARNER).state;
    expect([s.earnerWait, billingTicking(s)]).toEqual([{ visible: false, seconds: 12 }, false]);
    s = billingAfter(s, bare(EventCodes.CALL_PAYER_OUT_OF_TIME), VIDEO_EARNER).state;
    for (let i = 0; i < 30; i++) s = billingTick(s);
    expect([s.earnerWait, billingTicking(s)]).toEqual([{ visible: true, seconds: 0 }, false]);
    // The payer gets no wait.
    expect(run(VIDEO_PAYER, bare(EventCodes.CALL_PAYER_OUT_OF_TIME)).s.earnerWait.visible).toBe(false);
  });
});
