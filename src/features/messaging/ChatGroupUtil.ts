import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { runInAction } from 'mobx';
import { NewUserInfo } from '../../api/NewUserInfo';
import { getImChatId as getUserImChatId, removeImAccountPrefix } from '../../api/imChatId';
import { ElemType, GroupMemberFilter, ReceiveMessageOpt, type V2TimConversation, type V2TimMessage } from '../../platform/im';
import type { LoadingHandle } from '../../ui/dialog/LoadingDialog';
import { chatState } from './ChatState';
import { ChatSkinType, chatSkinService } from './ChatSkinUtil';
import { ANON_GROUP_PREFIX, FLASH_GROUP_PREFIX, PRIVACY_GROUP_PREFIX } from '../../../protocol/imGroupDefaults';
import { imSettings } from './imSettings';
import { ImmediateMatchBean } from './imPayloadRecords';
import { customObjectOf, readJsonObject, textOf } from './msgJson';
import { Kind, customKind, seesGiftShow } from '../../../protocol/customKinds';
import type { AppContext } from '../../util/appContext';

export const OPEN_CHAT_FAILED = '获取聊天内容失败，请重试';
/** The backend's sender of room notices. */
export const BACKEND_SENDER = 'administrator';
const LIVE_GROUP_MARKS = ['LARKO_WORLD_LIVE_GROUP_NAME_', 'LARKO_LIVE_GROUP_NAME_'];

const me = (app: Pick<AppContext, 'users'>) => app.users.readNewLoginUserInfo();
const asText = (v: unknown): string => (v === undefined || v === null ? '' : String(v));


function setSkin(app: AppContext, skin: ChatSkinType): void {
  runInAction(() => {
    app.service(chatSkinService).currentSkin = skin;
    chatState.flashChatInvalid = false;
  });
}

async function conversationOf(app: AppContext, conversationID: string): Promise<V2TimConversation | undefined> {
  const r = await app.im.manager.conversationManager.getConversation({ conversationID });
  return r.code === 0 ? r.data : undefined;
}

function handleError(app: AppContext, loading: LoadingHandle, text: string): void {
  app.toast(text);
  loading.hide();
}

/** Group ids, the group chats' openers, entry notices, receive options and the tests of arriving group messages. */
export const ChatGroupUtil = {
  getImChatId(id: unknown): string {
    const t = asText(id);
    if (t === '') return '';
    return t.startsWith(FLASH_GROUP_PREFIX) ? t : FLASH_GROUP_PREFIX + t;
  },

  removeImChatId(id: unknown): string {
    const t = asText(id);
    return t === '' ? '' : t.split(FLASH_GROUP_PREFIX).join('');
  },

  getPrivacyGroupId(id: unknown): string {
    const t = asText(id);
    return t.startsWith(PRIVACY_GROUP_PREFIX) ? t : PRIVACY_GROUP_PREFIX + t;
  },

  removePrivacyGroupId(id: unknown): string {
    return asText(id).split(PRIVACY_GROUP_PREFIX).join('');
  },

  /** Groups the conversation list leaves out: live rooms and the fixed broadcast groups. */
  isNotShowInConversationList(groupId: string): boolean {
    if (LIVE_GROUP_MARKS.some((p) => groupId.startsWith(p))) return true;
    return [imSettings.worldGroupId, imSettings.allUsersBroadcastGroupId, imSettings.allUsersGroupId, imSettings.globalSpeakGroupId].some((g) => groupId.startsWith(g));
  },

  isWorldOrPrivacyGroup(groupId: string): boolean {
    return groupId.includes(imSettings.hotChatGroupId) || groupId.includes(PRIVACY_GROUP_PREFIX);
  },

  isPrivacyGroupLiveRoom(groupId: string): boolean {
    return LIVE_GROUP_MARKS.some((p) => groupId.includes(p));
  },

  /** Opens a flash chat by its record (whose idLarko is the chat's id) or by its conversation. */
  async pushGroupChat(app: AppContext, user: NewUserInfo | undefined, { item }: { item?: V2TimConversation } = {}): Promise<void> {
    const loading = app.loading();
    let record = user;
    let conv = item;
    if (!record && conv) {
      const r = await app.im.manager.groupManager.getGroupMemberList({ groupID: conv.groupID ?? '', filter: GroupMemberFilter.ALL, nextSeq: '0' });
      const mine = getUserImChatId(me(app)?.userIdLarko);
      const other = r.data?.memberInfoList?.find((m) => m.userID !== mine);
      const number = Number(removeImAccountPrefix(other?.userID ?? ''));
      if (other && other.userID && Number.isInteger(number) && removeImAccountPrefix(other.userID) !== '') {
        record = NewUserInfo.fromJson({
          idLarko: ChatGroupUtil.removeImChatId(conv.groupID),
          nameLarko: other.nickName ?? '',
          avatarLarko: other.faceUrl ?? '',
          // The IM id carries the identifier, not the user id: the room looks the user up by it.
          identifierLarko: number,
        });
      }
    }
    if (record && !conv) conv = await conversationOf(app, `group_${ChatGroupUtil.getImChatId(record.idLarko)}`);
    if (!record || !conv) return handleError(app, loading, OPEN_CHAT_FAILED);
    await app.im.manager.messageManager.markGroupMessageAsRead({ groupID: conv.groupID ?? '' });
    setSkin(app, ChatSkinType.flash);
    loading.hide();
    app.nav.push('/message/group_chat', { params: { v2timConversation: conv, user: record } });
  },

  /** Opens a mysterious chat; the backend makes its group when there is no conversation yet. */
  async pushMysteriousChat(app: AppContext, user: NewUserInfo | undefined, from: number, { item, userId }: { item?: V2TimConversation; userId?: number } = {}): Promise<void> {
    const loading = app.loading();
    if (!user && !item && userId === undefined) return handleError(app, loading, OPEN_CHAT_FAILED);
    let record = user;
    if (!record && userId !== undefined && userId >= 1) record = NewUserInfo.fromJson({ userIdLarko: userId });
    if (!record) {
      // The group id carries IM identifiers, not user ids: the room looks the user up by it.
      const mine = asText(me(app)?.identifierLarko);
      const part = (item?.groupID ?? '').split(ANON_GROUP_PREFIX).join('').split('&').find((p) => p !== mine);
      const n = Number(part);
      if (part === undefined || part === '' || !Number.isInteger(n)) return handleError(app, loading, OPEN_CHAT_FAILED);
      record = NewUserInfo.fromJson({ identifierLarko: n });
    }
    let conv = item;
    if (!conv) {
      const r = await app.http.call(contract.messaging.createAnonymousGroupChat, {
        isMysteryMan: me(app)?.mysteriousPersonLarko ?? false,
        isTargetMysteryMan: record.mysteriousPersonLarko ?? false,
        targetId: record.userIdLarko,
        from,
      }, {
        handleJson: false,
      });
      const reply = readJsonObject(r.jsonStr);
      // A refusal comes as an envelope with HTTP 200, as every other does; its text is shown as it stands.
      if (r.code !== 200 || reply.status !== 0) return handleError(app, loading, textOf(reply.message) ?? OPEN_CHAT_FAILED);
      conv = await conversationOf(app, `group_${textOf(reply.result) ?? ''}`);
    }
    if (!conv) return handleError(app, loading, OPEN_CHAT_FAILED);
    await app.im.manager.messageManager.markGroupMessageAsRead({ groupID: conv.groupID ?? '' });
    setSkin(app, ChatSkinType.flash);
    loading.hide();
    app.nav.push('/message/super_anonymous_chat', { params: { v2timConversation: conv, user: record } });
  },

  /** Opens a privacy group or the hot-chat room (no loading indicator on this road). */
  async pushPrivacyGroupChat(app: AppContext, groupId: string, bean: unknown, { item }: { item?: V2TimConversation } = {}): Promise<void> {
    const conv = item ?? (await conversationOf(app, `group_${groupId}`));
    if (!conv) {
      app.toast(OPEN_CHAT_FAILED);
      return;
    }
    await app.im.manager.conversationManager.cleanConversationUnreadMessageCount({ conversationID: conv.conversationID });
    setSkin(app, ChatSkinType.normal);
    app.nav.push('/message/world/group_chat', { params: { item: conv, bean } });
  },

  /** Asks the backend to announce an SVIP's entry into a group. */
  sendUserEnterGroupMsg(app: AppContext, groupId: string): void {
    if ((me(app)?.vipLevelLarko ?? 0) < 3) return;
    void app.http.call(contract.messaging.postRoomEntryNotice, { groupId });
  },

  sendBearEnterGroupMsg(app: Pick<AppContext, 'http'>, groupId: string): void {
    void app.http.call(contract.messaging.postBearEntryNotice, { groupId });
  },

  /** The face of the first member who is not me, or the default. */
  async getOtherUserAvatar(app: Pick<AppContext, 'im' | 'users'>, groupId: string | undefined, defaultUrl: string): Promise<string> {
    const r = await app.im.manager.groupManager.getGroupMemberList({ groupID: groupId ?? '', filter: GroupMemberFilter.ALL, nextSeq: '0' });
    const mine = getUserImChatId(me(app)?.userIdLarko);
    return r.data?.memberInfoList?.find((m) => m.userID !== mine)?.faceUrl || defaultUrl;
  },

  async controlGroupMsgReceive(im: AppContext['im'], groupId: string, mute: boolean): Promise<boolean> {
    const opt = mute ? ReceiveMessageOpt.RECEIVE_NOT_NOTIFY : ReceiveMessageOpt.RECEIVE;
    const r = await im.manager.groupManager.setGroupReceiveMessageOpt({ groupID: groupId, opt });
    if (import.meta.env.DEV && r.code !== 0) console.warn(`--------群聊消息接受控制失败--${r.desc}`);
    return r.code === 0;
  },

  isLuckyMsg(message: V2TimMessage): boolean {
    return textOf(customObjectOf(message)?.type) === Kind.LuckyBag;
  },

  /** A warning about my speech in a voice room, from the backend, naming me by my whole id. */
  isVoiceRoomIllegalMsg(app: AppContext, message: V2TimMessage): boolean {
    const data = customObjectOf(message);
    const mine = asText(me(app)?.userIdLarko);
    if (!data || textOf(data.type) !== Kind.RoomIllegalSpeech || message.sender !== BACKEND_SENDER || mine === '' || asText(data.userId) !== mine) return false;
    app.nav.dialogs.showTipsDialog(textOf(data.content) ?? '', textOf(data.title) ?? '', { btnStr: '知道了' });
    return true;
  },

  /** A global gift show that I may see (by my sex), and not my own. */
  isGlobalShoutGroupMsg(app: Pick<AppContext, 'users'>, message: V2TimMessage): boolean {
    const data = readJsonObject(message.customElem?.data ?? '{}');
    const visible = seesGiftShow(textOf(data.type), me(app)?.sexLarko === 2);
    return visible && Number(data.userId ?? 0) !== (me(app)?.userIdLarko ?? undefined);
  },

  chatGlobalOnlyText(message: V2TimMessage): boolean {
    if (message.elemType !== ElemType.CUSTOM) return false;
    return customKind(textOf(readJsonObject(message.customElem?.data).type))?.globalNotice === true;
  },

  /** The instant match a "70039" carries. */
  isMatchMsg(message: V2TimMessage): ImmediateMatchBean | undefined {
    const data = customObjectOf(message);
    if (!data || textOf(data.type) !== Kind.InstantMatchTicker) return undefined;
    try {
      return ImmediateMatchBean.fromJson(data);
    } catch {
      return undefined;
    }
  },

  /** Group tips never show: they leave the device at once. */
  isGroupTipsMsg(app: Pick<AppContext, 'im'>, message: V2TimMessage): boolean {
    if (message.elemType !== ElemType.GROUP_TIPS) return false;
    void app.im.manager.messageManager.deleteMessageFromLocalStorage({ msgID: message.msgID ?? '' });
    return true;
  },
};
