import type { EventBusBean } from '../../../eventbus/EventBus';
import { EventCodes } from '../../../eventbus/EventCodes';
import { formatSeconds } from '../../../util/utilFormat';
import { type BeforeCallInfoBean, isLocalPayer, type AudioVideoChattingMsgBean, type ChatingTopInfoBean, type ReceivedChattingMsgBean } from '../callRecords';

/*
 * What the in-call views make of the call clock and the backend's billing notices,
 * one reducer per view: the audio and video top views (clock, money line, low-time
 * and recharge controls), the bottom controls' notice list and clean screen, and the
 * video low-balance layers. None of them ends the call; the call service does.
 */

export const BILLING_TEXTS = {
  voiceUnder5: '您的语音剩余可通话时长已不足5分钟，为避免通话中断，请及时为爱充值～',
  voiceUnder1: '您的语音剩余可通话时长已不足1分钟，为避免通话中断，请及时为爱充值～',
  beansUnder2: '您的蜜令余额已不足2分钟，为避免通话中断，请及时为爱充值～',
  beansOut: '您的蜜令余额已不足，为避免通话中断，请及时为爱充值～',
  earnerWait: '对方余额不足，正在等待对方充值\n您可以选择继续等待或直接挂断\n等待期间无收益',
  cleanTip: '已进入纯净模式，点击返回按钮，可退出清屏',
} as const;

/** The payer's countdown starts at this many seconds or below; the two-minute warning below 120. */
const LAST_SECONDS = 20;
const TWO_MINUTES = 120;
const EARNER_WAIT_S = 20;
const VOICE_LAST_S = 60;
const SYSTEM_TITLE = '系统通知';
const SYSTEM_SENDER = 'admin';

const recordOf = (bean: EventBusBean) => bean.payload4 as ReceivedChattingMsgBean | undefined;

/** A countdown of one view: its seconds and whether its one-second timer runs. */
export interface Countdown {
  seconds: number;
  running: boolean;
}

/** One second on: a running countdown falls by one and stops at 0. */
export function tick(c: Countdown): Countdown {
  if (!c.running) return c;
  return c.seconds > 0 ? { seconds: c.seconds - 1, running: c.seconds - 1 > 0 } : { seconds: 0, running: false };
}

/** The "挂断" badge of a countdown: 00:42挂断. */
export const hangUpBadge = (seconds: number): string => `${formatSeconds(seconds, { onlyMS: true })}挂断`;

// ---- the clock ----------------------------------------------------------------

/** The clock block of a top view: the time line and the label under it; nothing for a payer without talk time on record. */
export type ClockBlock = { time: string; label: string } | undefined;

/** The audio top view's clock: the payer's talk time left (free calls and calls paid in 蜜令 count up), the earner's time. */
export function audioClock(top: ChatingTopInfoBean, elapsed: number): ClockBlock {
  const call = top.callInfo;
  const up = formatSeconds(elapsed);
  if (!isLocalPayer(top.isCaller, call)) return { time: up, label: call?.getContent?.originalStr ?? '' };
  const talk = call?.callTime;
  if (!call || talk === undefined) return undefined;
  if (talk <= 0) return { time: up, label: call.costContent?.originalStr ?? '' };
  const left = talk - elapsed;
  return { time: call.is_free === true ? up : left < 1 ? '00:00' : formatSeconds(left), label: '剩余可通话时长' };
}

/** The video top view's clock: always the time of the call, over the cost (payer) or earnings (earner) description. */
export function videoClock(top: ChatingTopInfoBean, elapsed: number): ClockBlock {
  const call = top.callInfo;
  return { time: formatSeconds(elapsed), label: (isLocalPayer(top.isCaller, call) ? call?.costContent?.originalStr : call?.getContent?.originalStr) ?? '' };
}

/** The money line of the last cost update: the payer's balance and spending, the earner's earnings; a free call none. */
export type MoneyLine = { kind: 'payer'; balance: number; spent: number } | { kind: 'earner'; earned: number } | undefined;

export function moneyLineOf(update: ReceivedChattingMsgBean | undefined): MoneyLine {
  if (!update || update.is_free === true) return undefined;
  if (update.show_fee_type === 1) return { kind: 'payer', balance: update.goldBean ?? 0, spent: update.total_fee ?? 0 };
  return { kind: 'earner', earned: update.total_fee ?? 0 };
}

// ---- the audio top view ------------------------------------------------------------

export interface AudioTopState {
  update?: ReceivedChattingMsgBean;
  /** Under five minutes of talk time: the buy button. */
  underFive: boolean;
  /** Under one minute: the badge counting from 60. */
  underOne: boolean;
  countdown: Countdown;
}

export const AUDIO_TOP_START: AudioTopState = { underFive: false, underOne: false, countdown: { seconds: 0, running: false } };

export function audioTopAfter(s: AudioTopState, bean: EventBusBean): AudioTopState {
  switch (bean.code) {
    case EventCodes.CALL_CONTROL_10006:
      return { ...s, update: recordOf(bean) };
    case EventCodes.CALL_CONTROL_10088:
      return { ...s, underFive: false, underOne: false, countdown: { ...s.countdown, running: false } };
    case EventCodes.AUDIO_CALL_NOTICE_80002:
      return { ...s, underFive: true, underOne: false, countdown: { ...s.countdown, running: false } };
    case EventCodes.AUDIO_CALL_NOTICE_80001:
      return { ...s, underFive: false, underOne: true, countdown: { seconds: VOICE_LAST_S, running: true } };
    default:
      return s;
  }
}

/** The audio low-time control: the buy button, the one-minute badge, or nothing. */
export function audioLowTime(s: AudioTopState): { kind: 'buy' } | { kind: 'badge'; text: string } | undefined {
  if (s.underFive) return { kind: 'buy' };
  if (s.underOne) return { kind: 'badge', text: hangUpBadge(s.countdown.seconds) };
  return undefined;
}

// ---- the video top view ------------------------------------------------------------

export interface VideoTopState {
  update?: ReceivedChattingMsgBean;
  /** The recharge icon, from the start until a countdown or the all-clear. */
  rechargeIcon: boolean;
  /** The payer's countdown badge. */
  counting: boolean;
  countdown: Countdown;
  clean: boolean;
}

export const VIDEO_TOP_START: VideoTopState = { rechargeIcon: true, counting: false, countdown: { seconds: 0, running: false }, clean: false };

/** The video top view after one event, and whether the top-up sheet opens now. */
export function videoTopAfter(s: VideoTopState, bean: EventBusBean, payer: boolean): { state: VideoTopState; openRecharge: boolean } {
  switch (bean.code) {
    case EventCodes.CALL_CONTROL_10006:
      return { state: { ...s, update: recordOf(bean) }, openRecharge: false };
    case EventCodes.CALL_CONTROL_10066: {
      const left = recordOf(bean)?.count_down_time ?? 0;
      if (!payer || left > LAST_SECONDS) return { state: s, openRecharge: false };
      return { state: { ...s, rechargeIcon: false, counting: true, countdown: { seconds: left, running: left > 0 } }, openRecharge: true };
    }
    case EventCodes.CALL_CONTROL_10088:
      return { state: { ...s, rechargeIcon: false, counting: false, countdown: { ...s.countdown, running: false } }, openRecharge: false };
    case EventCodes.CALL_CLEAN_SCREEN:
      return { state: { ...s, clean: bean.payload3 !== false }, openRecharge: false };
    default:
      return { state: s, openRecharge: false };
  }
}

/** The video recharge control: the earner's first update removes it; else the icon, the badge, or nothing. */
export function videoRecharge(s: VideoTopState): { kind: 'icon' } | { kind: 'badge'; text: string } | undefined {
  if (s.update?.show_fee_type === 2) return undefined;
  if (s.rechargeIcon) return { kind: 'icon' };
  if (s.counting) return { kind: 'badge', text: hangUpBadge(s.countdown.seconds) };
  return undefined;
}

/** The right-side column's clean-screen flag after one event (an absent payload leaves the mode). */
export function rightColumnClean(clean: boolean, bean: EventBusBean): boolean {
  return bean.code === EventCodes.CALL_CLEAN_SCREEN ? bean.payload3 === true : clean;
}

// ---- the bottom controls -----------------------------------------------------------

export interface BottomState {
  /** Newest first. */
  notices: AudioVideoChattingMsgBean[];
  clean: boolean;
}

export const BOTTOM_START: BottomState = { notices: [], clean: false };

const systemNotice = (content: string): AudioVideoChattingMsgBean => ({ title: SYSTEM_TITLE, content, senderId: SYSTEM_SENDER });

/** The two-minute or last warning of a video payer by the seconds still paid for; none at 120 or above. */
export function balanceNotice(seconds: number): string | undefined {
  if (seconds <= LAST_SECONDS) return BILLING_TEXTS.beansOut;
  return seconds < TWO_MINUTES ? BILLING_TEXTS.beansUnder2 : undefined;
}

export function bottomAfter(s: BottomState, bean: EventBusBean, view: { video: boolean; payer: boolean }): BottomState {
  const add = (row: AudioVideoChattingMsgBean | undefined) => (row ? { ...s, notices: [row, ...s.notices] } : s);
  switch (bean.code) {
    case EventCodes.CALL_SCREEN_LINE:
      return add(bean.payload4 as AudioVideoChattingMsgBean | undefined);
    case EventCodes.CALL_CONTROL_10066: {
      if (!view.video || !view.payer) return s;
      const text = balanceNotice(recordOf(bean)?.count_down_time ?? 0);
      return text ? add(systemNotice(text)) : s;
    }
    case EventCodes.AUDIO_CALL_NOTICE_80002:
      return add(systemNotice(BILLING_TEXTS.voiceUnder5));
    case EventCodes.AUDIO_CALL_NOTICE_80001:
      return add(systemNotice(BILLING_TEXTS.voiceUnder1));
    case EventCodes.CALL_CLEAN_SCREEN:
      return view.video ? { ...s, clean: bean.payload3 !== false } : s;
    default:
      return s;
  }
}

// ---- the low-balance layers --------------------------------------------------------

export interface WaitLayerState {
  visible: boolean;
  /** 20 when the layer is made; never set back, so a later wait counts on. */
  countdown: Countdown;
}

export const WAIT_LAYER_START: WaitLayerState = { visible: false, countdown: { seconds: EARNER_WAIT_S, running: false } };

/** The earner's wait for the payer's top-up. */
export function waitLayerAfter(s: WaitLayerState, bean: EventBusBean): WaitLayerState {
  if (bean.code === EventCodes.CALL_PAYER_OUT_OF_TIME) return { visible: true, countdown: { seconds: s.countdown.seconds, running: s.countdown.seconds > 0 } };
  if (bean.code === EventCodes.CALL_CONTROL_10088) return { visible: false, countdown: { ...s.countdown, running: false } };
  return s;
}

/** The paying callee's blur over the peer's picture in the last 20 s. */
export function blurAfter(visible: boolean, bean: EventBusBean, call: BeforeCallInfoBean | undefined): boolean {
  if (bean.code === EventCodes.CALL_CONTROL_10088) return false;
  if (bean.code !== EventCodes.CALL_CONTROL_10066) return visible;
  return call !== undefined && call.isCost === 0 && (recordOf(bean)?.count_down_time ?? 0) <= LAST_SECONDS ? true : visible;
}
