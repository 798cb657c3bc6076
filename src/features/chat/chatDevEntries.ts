import { EventBusBean, EventBusUtil } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { navigator } from '../../framework/Navigator';
import { NewUserInfo } from '../../api/NewUserInfo';
import { UserInfoManager } from '../../api/UserInfoManager';
import { getImChatId } from '../../api/imChatId';
import { ImPlatform, type ListenerRemover, type V2TimMessage } from '../../platform/im';
import { push } from '../../router/routers';
import { ChatCreateMsgUtil } from '../messaging/ChatCreateMsgUtil';
import { TUILoginUtil } from '../messaging/TUILoginUtil';
import { openChats } from './openChats';

const im = () => ImPlatform.manager;
let bridge: ListenerRemover | undefined;

/** Whether the bus already carried this event (the main page's listener posts before later listeners run). */
function alreadyPosted(code: number, matches: (b: EventBusBean) => boolean): boolean {
  return EventBusUtil.getInstance().recent.some((b) => b.code === code && matches(b));
}

/**
 * The development entry points of the chat page (`window.__app.chat()`): start the
 * IM session, open a chat the way the message tab does (also over another chat),
 * and feed the page the IM events the main page's listener posts, for screens
 * that run without the main page. Not a product surface.
 */
export const chatDevEntries = {
  startIm(): Promise<string> {
    return new Promise((resolve) => void TUILoginUtil.initTUI(() => resolve(im().getLoginUser())));
  },

  /** Posts new, revoked and modified messages as the main page's listener does, unless it already did. */
  bridgeImEvents(): void {
    bridge ??= im().messageManager.addAdvancedMsgListener({
      onRecvNewMessage: (msg: V2TimMessage) =>
        setTimeout(() => {
          if (msg.groupID || alreadyPosted(EventCodes.NEW_C2C_MESSAGE, (b) => (b.payload4 as V2TimMessage | undefined)?.msgID === msg.msgID)) return;
          EventBusBean.of(EventCodes.NEW_C2C_MESSAGE, { payload4: msg }).send();
        }, 0),
      onRecvMessageRevoked: (msgID: string) =>
        setTimeout(() => {
          if (alreadyPosted(EventCodes.MESSAGE_REVOKED, (b) => b.payload2 === msgID)) return;
          EventBusBean.of(EventCodes.MESSAGE_REVOKED, { payload2: msgID }).send();
        }, 0),
      onRecvMessageModified: (msg: V2TimMessage) =>
        setTimeout(() => {
          if (alreadyPosted(EventCodes.MESSAGE_MODIFIED, (b) => b.payload4 === msg)) return;
          EventBusBean.of(EventCodes.MESSAGE_MODIFIED, { payload4: msg }).send();
        }, 0),
    });
  },

  /** Opens the chat with a user id; `over` opens it on top of whatever chat is open. */
  async openChat(userId: number, { over = false }: { over?: boolean } = {}): Promise<void> {
    const account = getImChatId(userId);
    const r = await im().conversationManager.getConversation({ conversationID: `c2c_${account}` });
    if (r.code !== 0 || !r.data) return;
    await im().conversationManager.cleanConversationUnreadMessageCount({ conversationID: r.data.conversationID });
    const user = UserInfoManager.getInstance().getMsgCacheUserInfo(account) ?? NewUserInfo.fromJson({ userIdLarko: userId, identifierLarko: userId });
    push('/message/single_chat', { params: { v2timConversation: r.data, user }, preventDuplicates: !over });
  },

  /** A text created the way the input panels create theirs (bus 3026, no conversation named). */
  createText(text: string): Promise<unknown> {
    return ChatCreateMsgUtil.createTextMsg(text);
  },

  /** The IM adapter's own recall, past every check of the menu. */
  async revokeDirect(msgID: string): Promise<{ code: number; desc: string }> {
    const r = await im().messageManager.revokeMessage({ msgID });
    return { code: r.code, desc: r.desc ?? '' };
  },

  openChats: () => ({ size: openChats.size, top: openChats.top?.peerId ?? '' }),
  stackNames: () => navigator.entries.map((e) => e.name),
};
