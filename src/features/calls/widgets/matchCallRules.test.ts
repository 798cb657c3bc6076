/*
 * Checks the pure rules of the random-match call without rendering: clock and money line by role,
 * the state built up from bus events, line tones by sender id, and photo taps. The role comes from
 * the call terms passed to each rule, while the event state holds only the last charge update and
 * the buy flag.
 */
import { describe, expect, it } from 'vitest';
import { EventBusBean } from '../../../eventbus/EventBus';
import { EventCodes } from '../../../eventbus/EventCodes';
import { BeforeCallInfoBean, ReceivedChattingMsgBean, type ChatingTopInfoBean } from '../callRecords';
import { MATCH_TOP_START, matchClock, matchMoneyLine, matchTopAfter, noticeTone, photoTap, type MatchTopState } from './matchCallRules';

const top = (isCaller: boolean, o: Record<string, unknown>): ChatingTopInfoBean => ({ userId: 7, isCaller, callInfo: BeforeCallInfoBean.fromJson({ callId: 'c', ...o }) });

describe('the random-match voice clock and money line', () => {
  // With 300 s of talk time and 10 s elapsed, 290 s remain, shown as 00:04:50. With 30 s and 45 s
  // elapsed the remainder is -15, below 1, so the fixed text 00:00 appears instead of a formatted
  // time.
  it.each([
    ['paying caller, time left', top(true, { isCost: 1, callTime: 300 }), 10, { time: '00:04:50', label: '剩余可通话时长' }, undefined],
    ['paying caller, time used up', top(true, { isCost: 1, callTime: 30 }), 45, { time: '00:00', label: '剩余可通话时长' }, undefined],
    ['callee pays when isCost is 0', top(false, { isCost: 0, callTime: 120 }), 20, { time: '00:01:40', label: '剩余可通话时长' }, undefined],
    ['the caller of such a call earns', top(true, { isCost: 0, callTime: 120 }), 20, { time: '00:00:20', label: '通话中' }, '收益：0'],
    ['a free call counts up on both phones', top(true, { isCost: 1, is_free: true, callTime: 120 }), 5, { time: '00:00:05', label: '通话中' }, undefined],
  ])('%s', (_n, t, elapsed, clock, earned) => {
    expect(matchClock(t, elapsed)).toEqual(clock);
    const line = matchMoneyLine(t, MATCH_TOP_START);
    // Only the earned kind carries a text, so a buy line would also come out as undefined here.
    expect(line?.kind === 'earned' ? line.text : undefined).toBe(earned);
  });

  it('the bus events drive the buy button, the earnings and the buy sheet', () => {
    const bus = (code: number, payload4?: unknown) => EventBusBean.of(code, { payload4 });
    let s: MatchTopState = MATCH_TOP_START;
    const opened: number[] = [];
    // Carries the state from one event to the next and records the code of each event that asks
    // for the buy sheet.
    const feed = (b: EventBusBean) => {
      const r = matchTopAfter(s, b);
      s = r.state;
      if (r.openBuy) opened.push(b.code);
    };
    const payer = top(true, { isCost: 1, callTime: 600 });
    // The under-one-minute notice opens the sheet but leaves the state as it was, so no buy button
    // appears yet.
    feed(bus(EventCodes.AUDIO_CALL_NOTICE_80001));
    expect([opened.length, matchMoneyLine(payer, s)]).toEqual([1, undefined]);
    feed(bus(EventCodes.AUDIO_CALL_NOTICE_80002));
    expect(matchMoneyLine(payer, s)).toEqual({ kind: 'buy' });
    feed(bus(EventCodes.CALL_CONTROL_10088));
    expect(matchMoneyLine(payer, s)).toBeUndefined();
    // The sheet request is not remembered in the state, so a repeated notice opens it again.
    feed(bus(EventCodes.AUDIO_CALL_NOTICE_80001));
    expect(opened.length).toBe(2);
    // The same state is now read with terms that make the caller the earner, so the total fee
    // shows as earnings.
    feed(bus(EventCodes.CALL_CONTROL_10006, ReceivedChattingMsgBean.fromJson({ total_fee: 45 })));
    expect(matchMoneyLine(top(true, { isCost: 0 }), s)).toEqual({ kind: 'earned', text: '收益：45' });
  });
});

describe('in-call line colours by sender', () => {
  it.each([
    ['the peer', 'SNS_larko_1234', 'peer'],
    ['myself', 'SNS_larko_5678', 'own'],
    ['an id containing the peer number', 'SNS_larko_12345', 'system'],
    ['an id containing my number', 'SNS_larko_15678', 'system'],
    ['the peer number inside a longer one', 'SNS_larko_9123', 'system'],
    ['system notices', 'admin', 'system'],
    ['no sender', undefined, 'system'],
  ])('%s', (_n, sender, tone) => {
    expect(noticeTone(sender, 1234, '5678')).toBe(tone);
  });

  // Once its prefix is off, the first sender is "0" and would equal an own id of 0 if zero were
  // not ruled out before the comparison.
  it('an absent or zero own id matches nobody', () => {
    expect([noticeTone('SNS_larko_0', 1234, 0), noticeTone('SNS_larko_', 1234, undefined)]).toEqual(['system', 'system']);
  });
});

describe('photo taps', () => {
  // A missing VIP level counts as 0, and the level matters only for a locked photo.
  it.each([
    [false, undefined, 'preview'],
    [true, undefined, 'vip'],
    [true, 0, 'vip'],
    [true, 1, 'preview'],
  ] as const)('locked %s, VIP level %s → %s', (locked, level, want) => {
    expect(photoTap(locked, level)).toBe(want);
  });
});
