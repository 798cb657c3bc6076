import { busEvent, busPayload, type EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import type { V2TimMessage } from '../../platform/im';
import { typingSignalOf } from './chatListModel';
import type { ChatOfEvents } from './chatOfEvents';

/** Whether an event meant for a chat reaches this one: it names this conversation, or names none and this chat is in front. */
function isForThisChat(c: ChatOfEvents, conversationId: string | undefined): boolean {
  return conversationId ? conversationId === c.conversationId : c.isFrontChat;
}

/** A message posted by another feature belongs here when it has no peer or names this peer. */
function isOfThisPeer(c: ChatOfEvents, message: V2TimMessage): boolean {
  return !message.groupID && (!message.userID || message.userID === c.peerId);
}

/**
 * What the one-to-one chat takes from the bus: events of other screens and of the IM
 * (a message received, recalled or changed, a history cleared, a call's records, the
 * quote dropped). Its own sends never come this way; they go through the chat's `send`.
 */
export function receiveChatBus(c: ChatOfEvents, bean: EventBusBean): void {
  switch (bean.code) {
    case EventCodes.NEW_C2C_MESSAGE: {
      const message = busPayload(bean, EventCodes.NEW_C2C_MESSAGE)?.message;
      if (!message || message.groupID || message.userID !== c.peerId) return;
      const typing = typingSignalOf(message);
      if (typing !== undefined) {
        c.app.bus.send(busEvent(EventCodes.PEER_INPUT_STATE, { conversationId: c.conversationId, typing }));
        return;
      }
      c.feedGift(message);
      c._insertMsg(message);
      void c.app.im.manager.messageManager.markC2CMessageAsRead({ userID: c.peerId });
      return;
    }
    case EventCodes.CONVERSATION_HISTORY_CLEARED: {
      // Only the cleared conversation empties; a clearing elsewhere leaves this chat alone.
      const cleared = busPayload(bean, EventCodes.CONVERSATION_HISTORY_CLEARED)?.conversationId;
      if (cleared && cleared !== c.conversationId) return;
      c.restartList(false);
      return;
    }
    case EventCodes.VIEW_ONCE_UPDATED:
    case EventCodes.MESSAGE_MODIFIED:
      c.replaceRow(busPayload(bean, bean.code)?.message);
      return;
    case EventCodes.RELATION_APPLY_SENT:
    case EventCodes.CALL_MESSAGE_LIST_ITEM:
    case EventCodes.CALL_CANCEL_SENT: {
      const message = busPayload(bean, bean.code)?.message;
      if (message && isOfThisPeer(c, message)) c._insertMsg(message);
      return;
    }
    case EventCodes.CALL_CANCEL_FAILED:
      c.restartList(true);
      return;
    case EventCodes.MESSAGE_REVOKED:
      c._revokeByMsgId(busPayload(bean, EventCodes.MESSAGE_REVOKED)?.msgID ?? '');
      return;
    case EventCodes.VIP_NOTICE_ACTED:
      void c._deleteMsg(busPayload(bean, EventCodes.VIP_NOTICE_ACTED)?.message);
      return;
    case EventCodes.QUOTE_CHANGED:
      if (!isForThisChat(c, busPayload(bean, EventCodes.QUOTE_CHANGED)?.conversationId)) return;
      c.quoteMsg = undefined;
      c.update(['bottom']);
      return;
    default:
  }
}
