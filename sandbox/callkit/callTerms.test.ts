/*
 * Checks the pricing rules of a call as plain function calls, with no server or database. The
 * first table covers the choice of payer alone. The later tests build two parties from the same
 * defaults, change just the balance or price a case is about, and pass them through
 * decideCallTerms. Accepted calls are compared from both sides, refused ones by their code.
 */
import { describe, expect, it } from 'vitest';
import { callerPays, decideCallTerms, DEFAULT_VIDEO_PRICE, type Party } from './callTerms';

/**
 * The defaults can pay for either medium, so a refusal comes from the override in its row.
 */
const man = (o: Partial<Party> = {}): Party => ({ userId: 1, sex: 1, goldBeans: 1000, voiceMinutes: 10, ...o });
const woman = (o: Partial<Party> = {}): Party => ({ userId: 2, sex: 2, goldBeans: 1000, voiceMinutes: 10, ...o });

describe('who pays a call and at what price', () => {
  it.each([
    ['a man calling a woman: he pays', 1, 2, true],
    ['a woman calling a man: he pays', 2, 1, false],
    ['two men: the caller', 1, 1, true],
    ['two women: the caller', 2, 2, true],
    ['a caller of no stated sex calling a woman: the caller', 0, 2, true],
  ])('%s', (_n, a, b, want) => {
    expect(callerPays(a, b)).toBe(want);
  });

  // After the two parties come the medium, the caller's expected terms and the callee's. Candy is
  // half the video price rounded down: 100 gives 50, the default 60 gives 30.
  it.each([
    ['video at the earner\'s stored price', man(), woman({ videoPrice: 100 }), 2, { isCost: 1, cost: '100蜜令/分钟', callTime: 0 }, { isCost: 1, earn: '接听可得50糖果/分钟' }],
    ['video without a stored price', man(), woman(), 2, { isCost: 1, cost: `${DEFAULT_VIDEO_PRICE}蜜令/分钟`, callTime: 0 }, { isCost: 1, earn: '接听可得30糖果/分钟' }],
    ['audio in voice time, the seconds left', man({ voiceMinutes: 2 }), woman(), 1, { isCost: 1, cost: '1分钟语音时长/分钟', callTime: 120 }, { isCost: 1, earn: '接听可得15糖果/分钟' }],
    ['a woman calling a man: he pays at her price', woman({ videoPrice: 80 }), man(), 2, { isCost: 0, earn: '通话可得40糖果/分钟', callTime: 0 }, { isCost: 0, cost: '80蜜令/分钟' }],
    ['a woman calling a man by voice: his voice time', woman({ voiceMinutes: 0 }), man({ voiceMinutes: 3 }), 1, { isCost: 0, callTime: 0 }, { isCost: 0, callTime: 180 }],
    ['audio with voice time left and her voice price: voice time first', man({ voiceMinutes: 2 }), woman({ voicePrice: 40 }), 1, { isCost: 1, cost: '1分钟语音时长/分钟' }, { earn: '接听可得15糖果/分钟' }],
    ['audio without voice time at her voice price: 蜜令', man({ voiceMinutes: 0 }), woman({ voicePrice: 40 }), 1, { isCost: 1, cost: '40蜜令/分钟', callTime: 0 }, { isCost: 1 }],
  ])('%s: each side\'s terms', (_n, caller, callee, media, mine, theirs) => {
    const d = decideCallTerms(caller, callee, media as 1 | 2, 'c1', 9);
    if (!d.ok) throw new Error(d.message);
    // Flattens one side's terms. The side that does not pay has an empty cost text, the payer an
    // empty earning text.
    const view = (t: Record<string, unknown>) => ({
      isCost: t.isCost,
      callTime: t.callTime,
      cost: (t.costContent as { originalStr: string }).originalStr,
      earn: (t.getContent as { originalStr: string }).originalStr,
    });
    // toMatchObject compares just the fields a row names, so a row may leave out what it does not
    // care about.
    expect(view(d.caller)).toMatchObject(mine);
    expect(view(d.callee)).toMatchObject(theirs);
    expect(Object.keys(d.caller)).toEqual(expect.arrayContaining(['url', 'callId', 'callTime', 'is_free', 'isCost', 'costContent', 'getContent', 'matchValue', 'fromApp']));
  });

  // The balances sit just under the limit: 59 against the default 60, 39 against a voice price of
  // 40.
  it.each([
    ['a paying caller without a video minute\'s 蜜令', man({ goldBeans: 59 }), woman(), 2, 'noMoney'],
    ['a paying caller with 蜜令 but no voice time: no 蜜令 fallback', man({ voiceMinutes: 0, goldBeans: 10_000 }), woman(), 1, 'noMoney'],
    ['a paying callee who cannot pay', woman(), man({ goldBeans: 0 }), 2, 'calleeCannotPay'],
    ['a paying callee without voice time', woman(), man({ voiceMinutes: 0 }), 1, 'calleeCannotPay'],
    ['a paying caller without voice time nor a minute at her voice price', man({ voiceMinutes: 0, goldBeans: 39 }), woman({ voicePrice: 40 }), 1, 'noMoney'],
  ])('%s is refused', (_n, caller, callee, media, code) => {
    const d = decideCallTerms(caller, callee, media as 1 | 2, 'c1', 9);
    expect(d.ok).toBe(false);
    if (!d.ok) {
      expect(d.code).toBe(code);
      if (code === 'calleeCannotPay') expect(d.message).toBe('对方暂时无法接听');
    }
  });

  // The balance check is "at least", so 60 for a price of 60 passes, as does a single voice
  // minute.
  it('exactly a minute\'s price is enough', () => {
    expect(decideCallTerms(man({ goldBeans: 60 }), woman(), 2, 'c', 9).ok).toBe(true);
    expect(decideCallTerms(man({ voiceMinutes: 1 }), woman(), 1, 'c', 9).ok).toBe(true);
  });
});
