import type { V2TimMessage } from '../../platform/im';

/** The IM messages the chats' typed events carry in their fourth slot (a merge into the bus catalogue's `BusObjects`). */
declare module '../../eventbus/EventCodes' {
  interface BusObjects {
    [EventCodes.NEW_C2C_MESSAGE]: { message: V2TimMessage };
    [EventCodes.CONVERSATION_HISTORY_CLEARED]: { conversationId: string };
    [EventCodes.VIEW_ONCE_UPDATED]: { message: V2TimMessage };
    [EventCodes.MESSAGE_MODIFIED]: { message: V2TimMessage };
    [EventCodes.RELATION_APPLY_SENT]: { message: V2TimMessage };
    [EventCodes.CALL_MESSAGE_LIST_ITEM]: { message: V2TimMessage };
    [EventCodes.CALL_CANCEL_SENT]: { message: V2TimMessage };
    [EventCodes.VIP_NOTICE_ACTED]: { message: V2TimMessage };
    [EventCodes.CHAT_MESSAGE_CHANGED]: { message: V2TimMessage };
  }
}
