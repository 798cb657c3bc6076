import type { V2TimConversation } from '../../platform/im';

/**
 * What the chat page asks of the message tab: the next conversation with unread
 * messages and opening it. The tab's controller registers itself here while it
 * lives; without it the page offers no "下一条未读".
 */
export interface NextUnreadSource {
  checkHasNextUnReadMsg(conversationId: string): V2TimConversation | undefined;
  /** Opens the conversation and closes the chat page it was asked from. */
  clickToNextUnReadConversation(conversation: V2TimConversation | undefined): void;
}

export const nextUnreadSeam: { current: NextUnreadSource | undefined } = { current: undefined };
