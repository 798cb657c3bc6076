import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { runInAction } from 'mobx';
import { createElement } from 'react';
import { NewUserInfo } from '../../api/NewUserInfo';
import { FROM_APP_VYT, IM_PREFIX_VYT, getImChatId, removeImAccountPrefix } from '../../api/imChatId';
import { busEvent, EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { MessageStatus, type V2TimConversation, type V2TimMessage } from '../../platform/im';
import { push } from '../../router/routers';
import { h, sp } from '../../framework/units';
import { AppColors } from '../../base/AppColors';
import { KEY_DASHAN_TOP_USERS, isMysteryMsg } from './chatAccountTests';
import { chatState } from './ChatState';
import { ChatGroupUtil, OPEN_CHAT_FAILED } from './ChatGroupUtil';
import { ChatSkinType, chatSkinService } from './ChatSkinUtil';
import { intMember, readJsonObject, textOf, type JsonObject } from './msgJson';
import type { AppContext } from '../../util/appContext';

/** Key prefix of a flash chat's end time ("yyyy-MM-dd HH:mm:ss"), followed by its conversation id ("group_" + group id). */
export const FLASH_TIME_PREFIX = 'flashTimePre';

/** A stored flash end time ("yyyy-MM-dd HH:mm:ss", local time) in ms; undefined when unreadable. */
function flashEndMs(end: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(end);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  const ms = new Date(y, mo - 1, d, h, mi, s).getTime();
  return Number.isNaN(ms) ? undefined : ms;
}
/** Conversations deleted together, and the pause between two chunks (ms). */
export const DELETE_CHUNK = 5;
export const DELETE_PAUSE_MS = 50;
/** Accounts whose last message never asks for a reply: the assistant and the system notices. */
const NO_REPLY_HINT = new Set(['SNS_larko_21004', 'SNS_larko_100308']);

/** The number inside an IM id, when it is one. */
function numberIn(id: string | undefined): number | undefined {
  const t = removeImAccountPrefix(id ?? '');
  return /^\d+$/.test(t) ? Number(t) : undefined;
}

/** A record holding only what a conversation row knows. */
function recordOf(json: Record<string, unknown>): NewUserInfo {
  return NewUserInfo.fromJson(json);
}

/** One entry of a message's long-press menu. */
export interface ItemModel {
  title: string;
  icon: string;
}

/** Conversation operations, opening a chat, message flags and the hints of the conversation list. */
export const ChatConversationOps = {
  /** Opens the one-to-one chat with a user from anywhere; a mysterious conversation opens its own room. */
  async pushSingleChat(
    app: AppContext,
    user: NewUserInfo | undefined,
    conversation: V2TimConversation | undefined,
    { closePage = false, identifier }: { closePage?: boolean; identifier?: string } = {},
  ): Promise<void> {
    if (conversation && isMysteryMsg(conversation)) {
      await ChatGroupUtil.pushMysteriousChat(app, undefined, 2, { item: conversation });
      return;
    }
    const loading = app.loading();
    let record = user ?? app.users.getMsgCacheUserInfo(identifier);
    const number = numberIn(identifier);
    // The IM id holds the identifier, never the user id: the chat looks the user id up.
    if (!record && number !== undefined) record = recordOf({ identifierLarko: number, fromAppLarko: identifier?.startsWith(IM_PREFIX_VYT) ? FROM_APP_VYT : 9 });
    let conv = conversation;
    if (!conv && record) {
      const account = identifier || getImChatId(record.identifierLarko, { fromApp: record.fromAppLarko });
      const r = await app.im.manager.conversationManager.getConversation({ conversationID: `c2c_${account}` });
      if (r.code === 0) conv = r.data;
    }
    if (!conv || !record || (identifier !== undefined && identifier !== '' && number === undefined)) {
      app.toast(OPEN_CHAT_FAILED);
      loading.hide();
      return;
    }
    // The unread count is cleared on its way while the chat opens: the tap waits for no round trip to the relay.
    void app.im.manager.conversationManager.cleanConversationUnreadMessageCount({ conversationID: conv.conversationID }).catch(() => undefined);
    ChatConversationOps.cancelSVIPAccostCustomMsgTop(app, conv);
    loading.hide();
    runInAction(() => {
      app.service(chatSkinService).currentSkin = ChatSkinType.normal;
      chatState.flashChatInvalid = false;
    });
    push('/message/single_chat', { params: { v2timConversation: conv, user: record }, closePage });
  },

  /** Unpins a conversation that an SVIP greeting pinned; one the user pinned by hand carries no marker. */
  cancelSVIPAccostCustomMsgTop(app: Pick<AppContext, 'store' | 'im'>, conversation: V2TimConversation): void {
    if (!conversation.isPinned) return;
    const marker = `-${conversation.userID ?? ''}-`;
    const pinned = app.store.getString(KEY_DASHAN_TOP_USERS);
    if (!pinned.includes(marker)) return;
    app.store.putString(KEY_DASHAN_TOP_USERS, pinned.split(marker).join(''));
    void app.im.manager.conversationManager.pinConversation({ conversationID: conversation.conversationID, isPinned: false });
  },

  /** The user record of a conversation row. */
  getCacheUserInfo(users: Pick<AppContext['users'], 'getMsgCacheUserInfo'>, conversation: V2TimConversation | undefined): NewUserInfo {
    if (!conversation?.userID) return recordOf({ nameLarko: conversation?.showName ?? '', avatarLarko: conversation?.faceUrl ?? '' });
    const cached = users.getMsgCacheUserInfo(conversation.userID);
    if (cached) return cached;
    const json: Record<string, unknown> = { nameLarko: conversation.showName ?? '', avatarLarko: conversation.faceUrl ?? '' };
    const number = numberIn(conversation.userID);
    if (number !== undefined) {
      json.identifierLarko = number;
      json.fromAppLarko = conversation.userID.startsWith(IM_PREFIX_VYT) ? FROM_APP_VYT : 9;
    }
    return recordOf(json);
  },

  /** Fetches and caches the records of conversation partners; true when a list came back. */
  async cacheMsgUserByList(app: Pick<AppContext, 'http' | 'users'>, ids: string[]): Promise<boolean> {
    const r = await app.http.call(contract.messaging.readUserInfos, { identifyIdsLarko: ids.map((id) => removeImAccountPrefix(id)), pageSizeLarko: 20 }, {
      type: NewUserInfo,
      isList: true,
    });
    if (!r.successResultList) return false;
    for (const u of r.successResultList) app.users.saveOtherUserInfo(u);
    return true;
  },

  /** Tells the message tab's badge the unread count. */
  getAllUnreadCount(app: Pick<AppContext, 'bus'>, count: number): void {
    app.bus.send(EventBusBean.of(EventCodes.UNREAD_TOTAL_CHANGED, { payload1: count }));
  },

  clearUnreadCount(app: Pick<AppContext, 'im'>, conversationId: string): void {
    void app.im.manager.conversationManager.cleanConversationUnreadMessageCount({ conversationID: conversationId });
  },

  /** Deletes conversations five at a time, with a short pause after each chunk; answers the ids deleted. */
  async batchDeleteConversation(app: Pick<AppContext, 'im' | 'clock'>, conversations: Array<V2TimConversation | undefined>): Promise<Set<string>> {
    const ids = conversations.map((c) => c?.conversationID ?? '').filter((id) => id !== '');
    const done = new Set<string>();
    for (let i = 0; i < ids.length; i += DELETE_CHUNK) {
      const chunk = ids.slice(i, i + DELETE_CHUNK);
      const results = await Promise.all(chunk.map((conversationID) => app.im.manager.conversationManager.deleteConversation({ conversationID })));
      results.forEach((r, k) => r.code === 0 && done.add(chunk[k]!));
      await new Promise<void>((r) => app.clock.setTimeout(() => r(), DELETE_PAUSE_MS));
    }
    return done;
  },

  /** A copy of the conversation row with a new last message (after a send from the chat). */
  withNewLastMessage(conversation: V2TimConversation, message: V2TimMessage): V2TimConversation {
    return {
      conversationID: conversation.conversationID,
      userID: conversation.userID,
      groupID: conversation.groupID,
      showName: conversation.showName,
      faceUrl: conversation.faceUrl,
      unreadCount: conversation.unreadCount,
      draftText: conversation.draftText,
      draftTimestamp: conversation.draftTimestamp,
      isPinned: conversation.isPinned,
      recvOpt: conversation.recvOpt,
      customData: conversation.customData,
      lastMessage: message,
    };
  },

  /** Marks view-once media as viewed (once); the chat redraws it on 3032. */
  async updateBurnMsgStatus(app: Pick<AppContext, 'im' | 'bus'>, message: V2TimMessage): Promise<void> {
    const data = readJsonObject(message.cloudCustomData);
    if ('hasRead' in data && data.hasRead !== false) return;
    data.hasRead = true;
    message.cloudCustomData = JSON.stringify(data);
    const r = await app.im.manager.messageManager.modifyMessage({ message });
    if (r.code === 0) app.bus.send(busEvent(EventCodes.VIEW_ONCE_UPDATED, { message }));
  },

  /** Stores how an application card was answered. */
  async updateMsgHandleStatus(app: Pick<AppContext, 'im'>, message: V2TimMessage, handle: number, { succCallback }: { succCallback?: () => void } = {}): Promise<void> {
    const data = readJsonObject(message.cloudCustomData || '{}');
    data.handle = handle;
    message.cloudCustomData = JSON.stringify(data);
    const r = await app.im.manager.messageManager.modifyMessage({ message });
    if (r.code === 0) succCallback?.();
  },

  /** My own sent message, under three minutes old (a message still sending cannot be recalled). */
  canRevoke(message: V2TimMessage | undefined, nowMs: number): boolean {
    if (!message?.isSelf || message.status !== MessageStatus.SEND_SUCC) return false;
    const ageMinutes = Math.trunc(Math.abs(nowMs - (message.timestamp ?? 0) * 1000) / 60_000);
    return ageMinutes <= 2;
  },

  /** The long-press menu of a message. */
  menuOf(message: V2TimMessage, nowMs: number): ItemModel[] {
    const items: ItemModel[] = [{ title: '删除', icon: 'msg_menu_delete' }];
    if (ChatConversationOps.canRevoke(message, nowMs)) items.unshift({ title: '撤回(VIP)', icon: 'msg_menu_revoke' });
    if (message.elemType === 1) items.unshift({ title: '复制', icon: 'msg_menu_copy' });
    if (message.elemType === 1 || message.elemType === 3 || message.elemType === 4) items.push({ title: '引用', icon: 'msg_menu_quote' });
    return items;
  },

  /** The peer's message that I read and have not answered. */
  showWaitReplyView(message: V2TimMessage | undefined): boolean {
    if (!message || message.isSelf || message.isRead !== true) return false;
    return !NO_REPLY_HINT.has(message.sender ?? message.userID ?? '');
  },

  /** Replying to this message earns candy (not for men, not for my own messages). */
  showChatGetTangGuoView(message: V2TimMessage | undefined, user: NewUserInfo | undefined): boolean {
    if (!message || user?.sexLarko === 1 || message.isSelf) return false;
    const data = readJsonObject(message.cloudCustomData);
    return ['chatState', 'mddToLarkoExpert', 'unread'].some((k) => intMember(data, k) === 1);
  },

  /** Drops the stored end times of flash chats that are over (at login); an unreadable one goes too. */
  pruneFlashTimes(store: Pick<AppContext['store'], 'keys' | 'getString' | 'clearStrByKey'>, nowMs: number): void {
    for (const key of store.keys()) {
      if (!key.startsWith(FLASH_TIME_PREFIX)) continue;
      const end = flashEndMs(store.getString(key));
      if (end === undefined || end <= nowMs) store.clearStrByKey(key);
    }
  },

  /** Hours left of a flash chat ("2小时后"), from its stored end time; "" when none is left. */
  getFlashTime(store: Pick<AppContext['store'], 'getString'>, conversationId: string, nowMs: number): string {
    const endMs = flashEndMs(store.getString(FLASH_TIME_PREFIX + conversationId));
    if (endMs === undefined) return '';
    const left = endMs - nowMs;
    if (left < 1000) return '';
    const hours = Math.round(Math.trunc(left / 60_000) / 60);
    return hours > 0 ? `${hours}小时后` : '';
  },

  /** The power reminder of a system notice: its title and text, and its red line under the text. */
  showPowerRemind(dialogs: Pick<AppContext['nav']['dialogs'], 'showTipsDialog'>, map: JsonObject): void {
    const red = textOf(map.redText) ?? '';
    const tip = red ? createElement('div', { style: { color: AppColors.color_FF7895, fontSize: sp(12), marginTop: h(-8), marginBottom: h(16) } }, red) : undefined;
    dialogs.showTipsDialog(textOf(map.text) ?? '', textOf(map.title) ?? '', { tipWidget: tip });
  },
};
