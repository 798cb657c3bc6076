import { busEvent } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import type { V2TimMessage } from '../../platform/im';
import { copyText } from '../../util/utilSystem';
import { showOpenVipDialog } from '../account/vipOffer';
import { ChatConversationOps, type ItemModel } from '../messaging/chatConversationOps';
import type { ChatOfEvents } from './chatOfEvents';

export const REVOKE_VIP_ONLY_TOAST = '私聊撤回功能仅vip可使用';
export const REVOKE_VIP_DELAY_MS = 500;

/** Tells the conversation list the chat's newest message now (after a recall or a deletion). */
function postNewest(c: ChatOfEvents): void {
  const newest = c.msgList[0];
  if (newest) c.app.bus.send(busEvent(EventCodes.CHAT_MESSAGE_CHANGED, { conversationId: c.conversationId, message: newest }));
}

/** From left to right a subset of "复制", "撤回(VIP)", "删除", "引用". */
export function buildLongPressMenu(message: V2TimMessage, nowMs: number): ItemModel[] {
  return ChatConversationOps.menuOf(message, nowMs);
}

/** The long-press menu's action on a message. */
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
      c.markRevoked(message);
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
      c.removeRows(c.msgList.filter((m) => (m.msgID ?? '') === id));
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

/** The peer recalled a message: its row shows the recall notice. */
export function revokeByMsgId(c: ChatOfEvents, id: string): void {
  const entry = c.msgList.find((m) => m.msgID === id);
  if (!entry) return;
  if (c.markRevoked(entry)) postNewest(c);
}

/** A notice acted on (the VIP offer's card) leaves the chat and the device. */
export async function deleteMsg(c: ChatOfEvents, message: V2TimMessage | undefined): Promise<void> {
  const id = message?.msgID;
  if (!id || !c.msgList.some((m) => m.msgID === id)) return;
  const r = await c.app.im.manager.messageManager.deleteMessages({ msgIDs: [id] });
  if (r.code !== 0) return;
  c.removeById(id);
}
