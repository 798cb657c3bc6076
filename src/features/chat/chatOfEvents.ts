import type { NewMsgChatQwBean } from '../../api/currencyRecords';
import type { NewUserInfo } from '../../api/NewUserInfo';
import type { V2TimConversation, V2TimMessage } from '../../platform/im';
import type { AppContext } from '../../util/appContext';
import type { CreateResult } from '../messaging/ChatCreateMsgUtil';

/**
 * What the chat's bus handler, menu actions, resend and notices (chatBusEvents.ts, chatMessageMenu.ts,
 * chatResend.ts, chatNotices.ts) read and drive of the one-to-one chat's controller, which hands itself
 * in to them. They read its list and change it only through the list's own methods.
 */
export interface ChatOfEvents {
  readonly app: AppContext;
  readonly isClosed: boolean;
  readonly conversationId: string;
  readonly peerId: string;
  readonly isFrontChat: boolean;
  readonly canSend: boolean;
  readonly conversation: V2TimConversation | undefined;
  readonly user: NewUserInfo | undefined;
  readonly myUserInfo: NewUserInfo | undefined;
  readonly peerInfoLoaded: boolean;
  readonly fraudNoticeDone: boolean;
  readonly msgList: readonly V2TimMessage[];
  quoteMsg: V2TimMessage | undefined;
  qwBean: NewMsgChatQwBean | undefined;
  nextUnreadConversation: V2TimConversation | undefined;
  update(ids?: string[]): void;
  touchRows(messages: Iterable<V2TimMessage>): void;
  removeRows(messages: Iterable<V2TimMessage>): void;
  removeById(id: string): boolean;
  replaceRow(changed: V2TimMessage | undefined): void;
  markRevoked(message: V2TimMessage): boolean;
  sendCreated(created: CreateResult, quoteMsg?: V2TimMessage): Promise<void>;
  restartList(reload: boolean): void;
  feedGift(message: V2TimMessage): void;
  _insertMsg(message: V2TimMessage): void;
  _revokeByMsgId(id: string): void;
  _deleteMsg(message: V2TimMessage | undefined): Promise<void>;
  _finishFraudPreventionNoticeDialog(): void;
}
