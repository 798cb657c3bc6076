import type { V2TimConversation } from '../../platform/im';
import { providedKey } from '../../util/appContext';

/** What the chat's next-unread button asks of the message tab. */
export interface MessageTabLink {
  checkHasNextUnReadMsg(id: string): V2TimConversation | undefined;
  clickToNextUnReadConversation(c: V2TimConversation | undefined): Promise<void>;
}

/** What the chat opens or reads of the screens above it. */
export interface ChatLinks {
  /** The silver-bell offer behind a read prompt's "查看消息已读". */
  showGoldVipOffer(): Promise<void>;
  /** The message tab's controller while it is registered (it loads with the tab; the chat does not load it). */
  messageTab(): Promise<MessageTabLink | undefined>;
}

/** The chat's links upward, which the VIP offer and the message tab provide. */
export const chatLinksService = providedKey<ChatLinks>('chatLinks');
