import { removeImAccountPrefix } from '../../../api/imChatId';
import { EventCodes } from '../../../eventbus/EventCodes';
import type { EventBusBean } from '../../../eventbus/EventBus';
import { formatSeconds } from '../../../util/utilFormat';
import { isLocalPayer, type ChatingTopInfoBean, type ReceivedChattingMsgBean } from '../callRecords';
import type { ClockBlock } from './billingNotices';

/** The random-match voice call's top view: the last charge notice and whether the buy button shows. */
export interface MatchTopState {
  update?: ReceivedChattingMsgBean;
  buy: boolean;
}

export const MATCH_TOP_START: MatchTopState = { buy: false };

/** The state after one bus event; `openBuy` on every under-one-minute notice, whoever pays. */
export function matchTopAfter(s: MatchTopState, bean: EventBusBean): { state: MatchTopState; openBuy: boolean } {
  switch (bean.code) {
    case EventCodes.CALL_CONTROL_10006:
      return { state: { ...s, update: bean.payload4 as ReceivedChattingMsgBean | undefined }, openBuy: false };
    case EventCodes.CALL_CONTROL_10088:
      return { state: { ...s, buy: false }, openBuy: false };
    case EventCodes.AUDIO_CALL_NOTICE_80002:
      return { state: { ...s, buy: true }, openBuy: false };
    case EventCodes.AUDIO_CALL_NOTICE_80001:
      return { state: s, openBuy: true };
    default:
      return { state: s, openBuy: false };
  }
}

/** Whether the viewer pays for this call (a free call is paid by nobody). */
export const viewerPays = (top: ChatingTopInfoBean): boolean => top.callInfo?.is_free !== true && isLocalPayer(top.isCaller, top.callInfo);

/** The payer's time left from the call's terms (never reloaded), else the time of the call. */
export function matchClock(top: ChatingTopInfoBean, elapsed: number): NonNullable<ClockBlock> {
  if (!viewerPays(top)) return { time: formatSeconds(elapsed), label: '通话中' };
  const left = (top.callInfo?.callTime ?? 0) - elapsed;
  return { time: left < 1 ? '00:00' : formatSeconds(left), label: '剩余可通话时长' };
}

/** The money line: the earner's earnings; the payer's buy button while it is on; nothing on a free call. */
export function matchMoneyLine(top: ChatingTopInfoBean, s: MatchTopState): { kind: 'earned'; text: string } | { kind: 'buy' } | undefined {
  if (top.callInfo?.is_free === true) return undefined;
  if (!viewerPays(top)) return { kind: 'earned', text: `收益：${s.update?.total_fee ?? 0}` };
  return s.buy ? { kind: 'buy' } : undefined;
}

export type NoticeTone = 'peer' | 'own' | 'system';

/**
 * The colour of an in-call line by its sender's IM id. The ids are compared whole
 * (after the app prefix): a sender whose id merely contains the peer's or the own
 * number ("1234" in "12345") is somebody else.
 */
export function noticeTone(senderId: string | undefined, peerIdentifier: number | string | undefined, ownIdentifier: number | string | undefined): NoticeTone {
  const num = removeImAccountPrefix(senderId ?? '');
  const same = (id: number | string | undefined) => id !== undefined && String(id) !== '' && String(id) !== '0' && num === String(id);
  if (same(peerIdentifier)) return 'peer';
  if (same(ownIdentifier)) return 'own';
  return 'system';
}

/** What a tap on a peer's photo opens: private photos are for VIP members only. */
export const photoTap = (locked: boolean, ownVipLevel: number | undefined): 'preview' | 'vip' => (locked && (ownVipLevel ?? 0) < 1 ? 'vip' : 'preview');
