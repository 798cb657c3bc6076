import type { EventBusBean } from '../../../eventbus/EventBus';
import { EventCodes } from '../../../eventbus/EventCodes';
import type { ReceivedChattingMsgBean } from '../callRecords';

/*
 * What the plain in-call bars show of the backend's billing notices: the running
 * cost or earnings, the time and balance warnings, the payer's countdown to the
 * end and the earner's wait for a top-up. The call never ends from here; the
 * call service ends it.
 */

export const BILLING_TEXTS = {
  voiceUnder5: '您的语音剩余可通话时长已不足5分钟，为避免通话中断，请及时为爱充值～',
  voiceUnder1: '您的语音剩余可通话时长已不足1分钟，为避免通话中断，请及时为爱充值～',
  beansUnder2: '您的蜜令余额已不足2分钟，为避免通话中断，请及时为爱充值～',
  beansOut: '您的蜜令余额已不足，为避免通话中断，请及时为爱充值～',
  earnerWait: '对方余额不足，正在等待对方充值\n您可以选择继续等待或直接挂断\n等待期间无收益',
} as const;

/** The payer's countdown starts at this many seconds or below; the two-minute warning below 120. */
const LAST_SECONDS = 20;
const TWO_MINUTES = 120;
const EARNER_WAIT_S = 20;
const VOICE_LAST_S = 60;

export interface BillingView {
  video: boolean;
  payer: boolean;
}

export interface BillingNotices {
  /** The last cost update: the payer's balance and spending, or the earner's earnings. */
  money?: { payer: boolean; total: number; balance: number };
  /** The newest warning line. */
  notice?: string;
  /** The payer's seconds to the end (video grace, the last voice minute). */
  countdown?: number;
  /** Audio under five minutes: more time is offered. */
  buyTime: boolean;
  /** The earner's wait for the payer's top-up; the count is kept when hidden, so a later wait counts on. */
  earnerWait: { visible: boolean; seconds: number };
}

export const NO_BILLING_NOTICES: BillingNotices = { buyTime: false, earnerWait: { visible: false, seconds: EARNER_WAIT_S } };

/** The notices after one bus event, and whether the top-up sheet opens now. */
export function billingAfter(s: BillingNotices, bean: EventBusBean, view: BillingView): { state: BillingNotices; openRecharge: boolean } {
  const same = { state: s, openRecharge: false };
  const record = bean.payload4 as ReceivedChattingMsgBean | undefined;
  switch (bean.code) {
    case EventCodes.CALL_CONTROL_10006:
      if (!record || record.is_free === true) return same;
      return { state: { ...s, money: { payer: record.show_fee_type === 1, total: record.total_fee ?? 0, balance: record.goldBean ?? 0 } }, openRecharge: false };
    case EventCodes.CALL_CONTROL_10066: {
      if (!view.video || !view.payer) return same;
      const left = record?.count_down_time ?? 0;
      if (left <= LAST_SECONDS) return { state: { ...s, countdown: left, notice: BILLING_TEXTS.beansOut }, openRecharge: true };
      return left < TWO_MINUTES ? { state: { ...s, notice: BILLING_TEXTS.beansUnder2 }, openRecharge: false } : same;
    }
    case EventCodes.CALL_PAYER_OUT_OF_TIME:
      if (!view.video || view.payer) return same;
      return { state: { ...s, earnerWait: { visible: true, seconds: s.earnerWait.seconds } }, openRecharge: false };
    case EventCodes.CALL_CONTROL_10088:
      return { state: { ...s, countdown: undefined, buyTime: false, notice: undefined, earnerWait: { ...s.earnerWait, visible: false } }, openRecharge: false };
    case EventCodes.AUDIO_CALL_NOTICE_80002:
      if (view.video) return same;
      return { state: { ...s, buyTime: true, countdown: undefined, notice: BILLING_TEXTS.voiceUnder5 }, openRecharge: false };
    case EventCodes.AUDIO_CALL_NOTICE_80001:
      if (view.video) return same;
      return { state: { ...s, buyTime: false, countdown: VOICE_LAST_S, notice: BILLING_TEXTS.voiceUnder1 }, openRecharge: false };
    default:
      return same;
  }
}

/** One second on: the running countdowns fall by one and stay at 0. */
export function billingTick(s: BillingNotices): BillingNotices {
  const countdown = s.countdown === undefined ? undefined : Math.max(0, s.countdown - 1);
  const wait = s.earnerWait.visible ? { visible: true, seconds: Math.max(0, s.earnerWait.seconds - 1) } : s.earnerWait;
  return { ...s, countdown, earnerWait: wait };
}

/** A countdown is still running. */
export const billingTicking = (s: BillingNotices): boolean => (s.countdown ?? 0) > 0 || (s.earnerWait.visible && s.earnerWait.seconds > 0);
