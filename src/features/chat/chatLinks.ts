import type { V2TimConversation } from '../../platform/im';
import type { AppContext } from '../../util/appContext';

/** What the chat's next-unread button asks of the message tab. */
export interface MessageTabLink {
  checkHasNextUnReadMsg(id: string): V2TimConversation | undefined;
  clickToNextUnReadConversation(c: V2TimConversation | undefined): Promise<void>;
}

/** What the chat opens or reads of the screens above it; the app's start hands them in. */
export interface ChatLinks {
  /** The silver-bell offer behind a read prompt's "查看消息已读". */
  showGoldVipOffer(app: AppContext): Promise<void>;
  /** The message tab's controller while it is registered (it loads with the tab; the chat does not load it). */
  messageTab(): Promise<MessageTabLink | undefined>;
}

let installed: ChatLinks | undefined;

/** The app's start hands the chat its links. */
export function installChatLinks(links: ChatLinks): void {
  installed = links;
}

/** The links the app's start handed in. */
export function chatLinks(): ChatLinks {
  if (!installed) throw new Error('chat: links not installed');
  return installed;
}
