import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { runInAction } from 'mobx';
import { ElemType, MessageStatus, type V2TimMessage } from '../../platform/im';
import { showJoinClubDialog } from '../account/JoinClubDialog';
import { copyText } from '../../util/utilSystem';
import { formatSeconds } from '../../util/utilFormat';
import { showOpenVipDialog } from '../account/vipOffer';
import { ChatConversationOps, type ItemModel } from '../messaging/chatConversationOps';
import type { CreateResult } from '../messaging/ChatCreateMsgUtil';
import { isSendFailed } from '../messaging/chatSendShared';
import { RiskNoticeUtil } from './risk/RiskNoticeUtil';
import { getMsgItemId, typingSignalOf } from './chatListModel';
import type { ChatOfEvents } from './chatOfEvents';
import { chatLinksService } from './chatLinks';

export const REVOKE_VIP_ONLY_TOAST = '私聊撤回功能仅vip可使用';
export const REVOKE_VIP_DELAY_MS = 500;

/** Whether an event meant for a chat reaches this one: it names this conversation, or names none and this chat is in front. */
function isForThisChat(c: ChatOfEvents, conversationId: string | undefined): boolean {
  return conversationId ? conversationId === c.conversationId : c.isFrontChat;
}

/** A message posted by another feature belongs here when it has no peer or names this peer. */
function isOfThisPeer(c: ChatOfEvents, message: V2TimMessage): boolean {
  return !message.groupID && (!message.userID || message.userID === c.peerId);
}

function postNewest(c: ChatOfEvents): void {
  const newest = c.msgList[0];
  if (newest) c.app.bus.send(EventBusBean.of(EventCodes.CHAT_MESSAGE_CHANGED, { payload2: c.conversationId, payload4: newest }));
}

function replaceInPlace(c: ChatOfEvents, changed: V2TimMessage | undefined): void {
  if (!changed) return;
  const i = c.msgList.findIndex((m) => m.msgID === changed.msgID);
  if (i < 0) return;
  c.msgList[i] = changed;
  // The list hands its rows their message objects, so it is told of the new one too.
  c.update(['chatList', changed.msgID ?? '', getMsgItemId(changed.timestamp, changed.isSelf !== true)]);
}

export function receiveChatBus(c: ChatOfEvents, bean: EventBusBean): void {
  const message = bean.payload4 as V2TimMessage | undefined;
  switch (bean.code) {
    case EventCodes.NEW_C2C_MESSAGE: {
      if (!message || message.groupID || message.userID !== c.peerId) return;
      const typing = typingSignalOf(message);
      if (typing !== undefined) {
        c.app.bus.send(EventBusBean.of(EventCodes.PEER_INPUT_STATE, { payload2: c.conversationId, payload3: typing }));
        return;
      }
      c.feedGift(message);
      c._insertMsg(message);
      void c.app.im.manager.messageManager.markC2CMessageAsRead({ userID: c.peerId });
      return;
    }
    case EventCodes.CONVERSATION_HISTORY_CLEARED:
      // Only the cleared conversation empties; a clearing elsewhere leaves this chat alone.
      if (typeof bean.payload4 === 'string' && bean.payload4 !== '' && bean.payload4 !== c.conversationId) return;
      c.restartList(false);
      return;
    case EventCodes.C2C_MESSAGE_SENT: {
      if (!isForThisChat(c, bean.payload2)) return;
      const created = bean.payload4 as CreateResult;
      const failedCopies = c.quoteMsg ? [] : failedCopiesOf(c, created.data?.messageInfo);
      if (failedCopies.length > 0) void sendAgainFor(c, failedCopies);
      else void c.sendCreated(created);
      return;
    }
    case EventCodes.VIEW_ONCE_UPDATED:
    case EventCodes.MESSAGE_MODIFIED:
      replaceInPlace(c, message);
      return;
    case EventCodes.RELATION_APPLY_SENT:
    case EventCodes.CALL_MESSAGE_LIST_ITEM:
    case EventCodes.CALL_CANCEL_SENT:
      if (message && isOfThisPeer(c, message)) c._insertMsg(message);
      return;
    case EventCodes.CALL_CANCEL_FAILED:
      c.restartList(true);
      return;
    case EventCodes.MESSAGE_REVOKED:
      c._revokeByMsgId(bean.payload2 ?? '');
      return;
    case EventCodes.VIP_NOTICE_ACTED:
      void c._deleteMsg(bean.payload4);
      return;
    case EventCodes.QUOTE_CHANGED:
      if (!isForThisChat(c, bean.payload2)) return;
      c.quoteMsg = undefined;
      c.update(['bottom']);
      return;
    default:
  }
}

/** From left to right a subset of "复制", "撤回(VIP)", "删除", "引用". */
export function buildLongPressMenu(message: V2TimMessage, nowMs: number): ItemModel[] {
  return ChatConversationOps.menuOf(message, nowMs);
}

export async function msgOption(c: ChatOfEvents, label: string, message: V2TimMessage): Promise<void> {
  switch (label) {
    case '复制':
      c.app.clock.setTimeout(() => void copyText(message.textElem?.text ?? ''), 0);
      return;
    case '撤回(VIP)': {
      if ((c.myUserInfo?.vipLevelLarko ?? 0) <= 0) {
        c.app.clock.setTimeout(() => {
          c.app.toast(REVOKE_VIP_ONLY_TOAST);
          showOpenVipDialog(c.app);
        }, REVOKE_VIP_DELAY_MS);
        return;
      }
      const r = await c.app.im.manager.messageManager.revokeMessage({ msgID: message.msgID ?? '' });
      if (r.code !== 0) {
        c.app.toast(r.desc);
        return;
      }
      message.status = MessageStatus.LOCAL_REVOKED;
      c.update(['chatList', message.msgID ?? '']);
      c.touchRows([message]);
      postNewest(c);
      return;
    }
    case '删除': {
      const id = message.msgID ?? '';
      const r = await c.app.im.manager.messageManager.deleteMessages({ msgIDs: [id] });
      if (r.code !== 0) {
        c.app.toast(r.desc);
        return;
      }
      c.msgList = c.msgList.filter((m) => (m.msgID ?? '') !== id);
      c.update(['chatList']);
      postNewest(c);
      return;
    }
    case '引用':
      c.quoteMsg = message;
      c.update(['bottom']);
      return;
    default:
  }
}

export function revokeByMsgId(c: ChatOfEvents, id: string): void {
  const i = c.msgList.findIndex((m) => m.msgID === id);
  if (i < 0) return;
  const entry = c.msgList[i]!;
  entry.status = MessageStatus.LOCAL_REVOKED;
  c.update([id, 'chatList']);
  c.touchRows([entry]);
  if (i === 0) postNewest(c);
}

export async function deleteMsg(c: ChatOfEvents, value: unknown): Promise<void> {
  if (!value || typeof value !== 'object' || !('msgID' in value)) return;
  const id = (value as V2TimMessage).msgID;
  if (!id || !c.msgList.some((m) => m.msgID === id)) return;
  const r = await c.app.im.manager.messageManager.deleteMessages({ msgIDs: [id] });
  if (r.code !== 0) return;
  const i = c.msgList.findIndex((m) => m.msgID === id);
  if (i < 0) return;
  c.msgList.splice(i, 1);
  c.update(['chatList']);
}

/** Failed messages whose resend is under way: a second tap sends nothing more. */
const resending = new WeakSet<V2TimMessage>();

/** Said when a failed message cannot go again (it was kept by an older version, without its identity). */
export const CANNOT_RESEND_TOAST = '该消息无法重发，请重新发送';

/**
 * A tap on a failed message's mark: the same message goes again, whatever its kind, under the identity
 * it was first sent with, so the relay delivers it once and a charge made for it is used, not taken again.
 * The copy this device kept of the failure goes, and the row moves to the newest end as it sends.
 */
export async function resendFailed(c: ChatOfEvents, message: V2TimMessage): Promise<void> {
  if (!isSendFailed(message) || resending.has(message) || !c.canSend) return;
  const id = message.id;
  if (!id) {
    c.app.toast(CANNOT_RESEND_TOAST);
    return;
  }
  resending.add(message);
  try {
    const kept = message.msgID;
    if (kept && message.status === MessageStatus.LOCAL_IMPORTED) await c.app.im.manager.messageManager.deleteMessages({ msgIDs: [kept] });
    else if (kept) await c.app.im.manager.messageManager.deleteMessageFromLocalStorage({ msgID: kept });
    if (c.isClosed) return;
    runInAction(() => (message.msgID = undefined));
    const i = c.msgList.indexOf(message);
    if (i >= 0) c.msgList.splice(i, 1);
    c.update(['chatList']);
    await c.sendCreated({ code: 0, desc: '', data: { id, messageInfo: message } }, undefined);
  } finally {
    resending.delete(message);
  }
}

/** My failed texts in this chat that read exactly as `message` (a text typed again after its send failed), newest first. */
function failedCopiesOf(c: ChatOfEvents, message: V2TimMessage | undefined): V2TimMessage[] {
  const text = message?.elemType === ElemType.TEXT ? message.textElem?.text : undefined;
  if (!text) return [];
  return c.msgList.filter((m) => m.isSelf === true && m.elemType === ElemType.TEXT && m.textElem?.text === text && isSendFailed(m) && !!m.id);
}

/**
 * The same text typed and sent again after it failed is that failed message sent after all: the newest
 * failed copy goes again under its own identity, and older failed copies of it leave with their kept copies,
 * so the chat shows one row for it.
 */
async function sendAgainFor(c: ChatOfEvents, copies: readonly V2TimMessage[]): Promise<void> {
  const [newest, ...older] = copies;
  for (const m of older) {
    if (m.msgID) await c.app.im.manager.messageManager.deleteMessageFromLocalStorage({ msgID: m.msgID });
    const i = c.msgList.indexOf(m);
    if (i >= 0) c.msgList.splice(i, 1);
  }
  if (older.length > 0) c.update(['chatList']);
  if (newest) await resendFailed(c, newest);
}

export function checkShowFraudPreventionNotice(c: ChatOfEvents): void {
  RiskNoticeUtil.checkShowFraudPreventionNotice(c.app, () => c._finishFraudPreventionNoticeDialog());
}

export async function checkShowRiskChatNotice(c: ChatOfEvents): Promise<void> {
  const own = c.myUserInfo;
  if (!c.fraudNoticeDone || !c.peerInfoLoaded) return;
  if (!own || own.sexLarko !== 2 || (own.userIdLarko ?? 0) <= 0) return;
  if ((c.user?.riskLabelLarko ?? 0) === 0) return;
  await RiskNoticeUtil.checkShowRiskChatNotice(c.app, own.userIdLarko ?? 0);
}

/** The message tab's controller while it is registered (it is loaded with the tab; the chat does not load it). */
const messageTab = (c: ChatOfEvents) => c.app.service(chatLinksService).messageTab();

export async function checkShowNextUnreadBtn(c: ChatOfEvents): Promise<void> {
  if (c.myUserInfo?.sexLarko === 1) return;
  try {
    const tab = await messageTab(c);
    if (!tab || c.isClosed) return;
    c.nextUnreadConversation = tab.checkHasNextUnReadMsg(c.conversationId);
  } catch {
    return;
  }
  c.update(['next_unread']);
}

export async function clickToNextUnReadConversation(c: ChatOfEvents): Promise<void> {
  try {
    await (await messageTab(c))?.clickToNextUnReadConversation(c.nextUnreadConversation);
  } catch {
    // no message tab to ask
  }
}

/** "还有01:02:05自动解除限制 现在解除将退回30糖果 是否现在解除？" */
export function unlockChatText(overTime: number | undefined, getBeans: number | undefined): string {
  return `还有${formatSeconds(overTime ?? 0)}自动解除限制 现在解除将退回${getBeans ?? 0}糖果 是否现在解除？`;
}

export async function unlockChat(c: ChatOfEvents): Promise<void> {
  const own = c.myUserInfo;
  const restriction = own?.authStateLarko ?? own?.authSupStateLarko;
  if (!own || !restriction) return;
  const sure = await c.app.nav.dialogs.showSureDialog(unlockChatText(restriction.overTime, restriction.getBeans), '解除聊天限制', {
    contentFontSize: 12,
    contentTextColor: '#9E9E9E',
    textAlign: 'center',
    sureStr: '确定解除',
  });
  if (!sure || c.isClosed) return;
  const r = await c.app.http.call(contract.messaging.openMessageWithVipRight, { targetId: restriction.qbUserId, userId: own.userIdLarko, id: restriction.id }, {
    showLoading: true,
    type: NewStatusMsgBean,
  });
  if (!r.successResult) {
    c.app.toast(r.msg);
    return;
  }
  c.app.toast('已解除');
  own.authStateLarko = undefined;
  own.authSupStateLarko = undefined;
  c.update(['punishment']);
}

/** The relation detail sheet; until it is built the partner's relation page opens. */
export function showRelationDialog(c: ChatOfEvents): void {
  void import('./settings/ChatRelationDetailDialog').then((m) => m.showChatRelationDetailDialog(c.user, c.conversation));
}

export function showAddQwDialog(c: ChatOfEvents): void {
  showJoinClubDialog(c.qwBean?.icon ?? '', {
    barrierColor: 'transparent',
    callback: () => {
      c.qwBean = undefined;
      c.update(['qw']);
    },
  });
}
