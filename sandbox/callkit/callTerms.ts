import type { Migration } from '../db/database';

/*
 * Who pays a one-to-one call and on what terms, as the call service decides it
 * before a call rings: the man pays (between two of one sex, the caller); video is
 * paid in "蜜令" at the earner's own price per minute, audio in bought voice time,
 * a voice minute a minute, and once that is spent in "蜜令" at the earner's voice
 * price when she chose one; the earner gets candy per minute.
 */

/** The earner's price of a video minute when none is stored, in "蜜令". */
export const DEFAULT_VIDEO_PRICE = 60;
/** Candy the earner gets for a minute: half of a video minute's price; a fixed amount for a voice minute. */
export const AUDIO_EARNING = 15;
export const earningOf = (media: 1 | 2, price: number): number => (media === 2 ? Math.floor(price / 2) : AUDIO_EARNING);

/** The prices users set for calls with them (the call-price settings write them). */
export const callPriceMigrations: Migration[] = [
  {
    id: '1802_call_prices',
    sql: `
      CREATE TABLE IF NOT EXISTS call_prices (
        user_id INTEGER PRIMARY KEY,
        video_price INTEGER NOT NULL
      );
    `,
  },
];

export interface Party {
  userId: number;
  sex: number;
  /** "蜜令" held. */
  goldBeans: number;
  /** Voice minutes held. */
  voiceMinutes: number;
  /** The video price stored for this user, if any. */
  videoPrice?: number;
  /** The voice price this user chose ("蜜令" a minute once the payer's voice time is spent), if any. */
  voicePrice?: number;
}

export type TermsDecision =
  | { ok: true; callerPays: boolean; price: number; earning: number; caller: Record<string, unknown>; callee: Record<string, unknown> }
  | { ok: false; code: 'noMoney' | 'calleeCannotPay'; message: string };

/** The man pays; between two of one sex, the caller. */
export function callerPays(callerSex: number, calleeSex: number): boolean {
  return callerSex === calleeSex || callerSex !== 2;
}

/** The payer can pay a first minute. */
function canPayAMinute(p: Party, media: 1 | 2, price: number): boolean {
  return media === 1 ? p.voiceMinutes >= 1 || (price > 0 && p.goldBeans >= price) : p.goldBeans >= price;
}

/**
 * The terms of a call about to be placed (media 1 audio, 2 video), as each side is
 * handed them: "isCost" 1 when the caller pays, 0 when the callee pays; the payer's
 * "callTime" is the voice time left, in seconds (audio).
 */
export function decideCallTerms(caller: Party, callee: Party, media: 1 | 2, callId: string, fromApp: number): TermsDecision {
  const byCaller = callerPays(caller.sex, callee.sex);
  const payer = byCaller ? caller : callee;
  const earner = byCaller ? callee : caller;
  // For audio: the "蜜令" a minute once the payer's voice time is spent (0: the call ends then).
  const price = media === 2 ? (earner.videoPrice ?? DEFAULT_VIDEO_PRICE) : (earner.voicePrice ?? 0);
  if (!canPayAMinute(payer, media, price)) {
    return byCaller
      ? { ok: false, code: 'noMoney', message: media === 1 ? '语音通话时长不足' : '蜜令余额不足' }
      : { ok: false, code: 'calleeCannotPay', message: '对方暂时无法接听' };
  }
  const cost = media === 2 || (payer.voiceMinutes < 1 && price > 0) ? `${price}蜜令/分钟` : '1分钟语音时长/分钟';
  const earn = (asCallee: boolean) => `${asCallee ? '接听' : '通话'}可得${earningOf(media, price)}糖果/分钟`;
  const base = { url: null, callId, is_free: false, isCost: byCaller ? 1 : 0, matchValue: null, fromApp };
  const side = (pays: boolean, p: Party, asCallee: boolean) => ({
    ...base,
    callTime: pays && media === 1 ? p.voiceMinutes * 60 : 0,
    costContent: { originalStr: pays ? cost : '', content: [] },
    getContent: { originalStr: pays ? '' : earn(asCallee), content: [] },
  });
  return { ok: true, callerPays: byCaller, price, earning: earningOf(media, price), caller: side(byCaller, caller, false), callee: side(!byCaller, callee, true) };
}
