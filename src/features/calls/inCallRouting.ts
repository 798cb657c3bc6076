import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { Kind, customKind } from '../../../protocol/customKinds';
import { ElemType, type V2TimMessage } from '../../platform/im';
import { ReceivedChattingMsgBean, SendGiftImMsgBean, type AudioVideoChattingMsgBean } from './callRecords';

/** What the routing reads of the call in progress. */
export interface InCallView {
  /** The call kit's own status is accepted. */
  accepted: boolean;
  /** The other party's IM id ("" when unknown). */
  peerImId: string;
}

/** The "code" of the backend's in-call notices that have events of their own. */
const CALL_COST = '10006';
const CALL_LOW_BALANCE = '10066';
const CALL_RECHARGED = '10088';

type JsonMap = Record<string, unknown>;

function decode(text: string | undefined): JsonMap | undefined {
  if (!text) return undefined;
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as JsonMap) : undefined;
  } catch {
    return undefined;
  }
}

const typeText = (v: unknown): string | undefined => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const row = (title: string, content: string, senderId: string): EventBusBean => {
  const line: AudioVideoChattingMsgBean = { title, content, senderId };
  return EventBusBean.of(EventCodes.CALL_SCREEN_LINE, { payload4: line });
};

/**
 * The events one IM message makes for the call views: the peer's texts as rows of
 * the in-call list, and the backend's notices (cost, low balance, recharged, notice
 * rows, gifts). Nothing while no call is accepted; the backend's kinds count only
 * on messages the IM service marks as the backend's, whoever they name as sender.
 * Bad data is ignored.
 */
export function inCallEvents(msg: V2TimMessage, call: InCallView): EventBusBean[] {
  if (!call.accepted) return [];
  const conversationUser = msg.userID ?? '';
  if (msg.elemType === ElemType.TEXT) {
    if (call.peerImId === '' || conversationUser !== call.peerImId || msg.groupID) return [];
    return [row(msg.nickName ?? '', msg.textElem?.text ?? '', conversationUser)];
  }
  if (msg.elemType !== ElemType.CUSTOM) return [];
  const data = decode(msg.customElem?.data);
  if (!data) return [];
  const type = typeText(data.type);
  if (customKind(type)?.serverMarked && msg.isServerOrigin !== true) return [];
  try {
    switch (type) {
      case Kind.InCallBilling: {
        const bean = ReceivedChattingMsgBean.fromJson(data);
        switch (bean.code) {
          case CALL_COST:
            return [EventBusBean.of(EventCodes.CALL_CONTROL_10006, { payload4: bean })];
          case CALL_LOW_BALANCE:
            return [EventBusBean.of(EventCodes.CALL_CONTROL_10066, { payload4: bean })];
          case CALL_RECHARGED:
            return [EventBusBean.of(EventCodes.CALL_CONTROL_10088)];
          default:
            return bean.cusMsg ? [row(bean.cusMsg.title ?? '', bean.cusMsg.content ?? '', conversationUser)] : [];
        }
      }
      case Kind.InCallNotice:
        return [row(text(data.title), text(data.content), conversationUser)];
      case Kind.GiftLine: {
        const gift = SendGiftImMsgBean.fromJson(data);
        return [row('系统提示', `${gift.from ?? ''}送给${gift.name ?? ''}一个${gift.second_title ?? ''}`, 'admin')];
      }
      default:
        return [];
    }
  } catch {
    return [];
  }
}
