import { runInAction } from 'mobx';
import { ElemType, MessageStatus, type V2TimMessage } from '../../platform/im';
import type { CreateResult } from '../messaging/ChatCreateMsgUtil';
import { isSendFailed } from '../messaging/chatSendShared';
import type { ChatOfEvents } from './chatOfEvents';

/** Failed messages whose resend is under way: a second tap sends nothing more. */
const resending = new WeakSet<V2TimMessage>();

/** Said when a failed message cannot go again (it was kept by an older version, without its identity). */
export const CANNOT_RESEND_TOAST = '该消息无法重发，请重新发送';

/**
 * The chat's send (`SingleChatController.send`): a created message goes to the chat's send service,
 * quoting what the quote bar holds; a text that reads as my failed texts here (typed again after its
 * send failed) is the newest failed copy sent after all.
 */
export function sendInChat(c: ChatOfEvents, created: CreateResult): Promise<void> {
  const failedCopies = c.quoteMsg ? [] : failedCopiesOf(c, created.data?.messageInfo);
  return failedCopies.length > 0 ? sendAgainFor(c, failedCopies) : c.sendCreated(created);
}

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
    c.removeRows([message]);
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
  for (const m of older) if (m.msgID) await c.app.im.manager.messageManager.deleteMessageFromLocalStorage({ msgID: m.msgID });
  c.removeRows(older);
  if (newest) await resendFailed(c, newest);
}
