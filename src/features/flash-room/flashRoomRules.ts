import type { V2TimMessage } from '../../platform/im';
import { ChatConversationOps, type ItemModel } from '../messaging/chatConversationOps';
import { decodeJsonObject } from '../messaging/msgJson';
import { Kind } from '../../../protocol/customKinds';

/** The reveal kinds the rooms act on, and the end notice. */
export const FlashKind = {
  revealAsk: Kind.FlashRevealAsk,
  revealAgreed: Kind.FlashRevealAgreed,
  revealRefused: Kind.FlashRevealRefused,
  over: Kind.FlashChatOver,
  mysteriousReveal: Kind.MysteriousRevealAsk,
} as const;

export const REVEAL_ASK_TEXT = '对方申请同时公开身份\n是否同意公开';
export const REQUEST_REVEAL_TEXT = '对方同意后将同时公开身份\n是否确认申请';
export const END_TALK_TEXT = '确定结束当前对话，不再继续聊聊吗？';
export const INVALID_TEXT = '已失效';
export const TYPING_TEXT = '对方正在输入...';
/** The countdown before the first heat reply came (or when it failed). */
export const COUNTDOWN_UNKNOWN = '对话倒计时 --:--:--';

const two = (n: number) => String(n).padStart(2, '0');

/** "对话倒计时 HH:mm:ss" of the seconds left; the hours are not capped (a fresh chat shows 48). */
export function formatCountdown(secondsLeft: number): string {
  const s = Math.max(0, Math.trunc(secondsLeft));
  return `对话倒计时 ${two(Math.trunc(s / 3600))}:${two(Math.trunc((s % 3600) / 60))}:${two(s % 60)}`;
}

/** The share of the heat bar filled: the heat as a percentage, never more than full. */
export function heatFill(heat: number | undefined): number {
  const h = heat ?? 0;
  return h <= 0 ? 0 : Math.min(1, h / 100);
}

/** The custom type of a message, when it is a custom one with JSON data. */
function customTypeOf(message: V2TimMessage): string | undefined {
  if (message.elemType !== 2) return undefined;
  const data = decodeJsonObject(message.customElem?.data ?? '');
  const type = data?.type;
  return type === undefined || type === null ? undefined : String(type);
}

/**
 * The backend's room notice of this kind: a custom message the IM service marks as
 * the backend's. The reveal kinds also must not be the user's own.
 */
export function serverKindOf(message: V2TimMessage, kinds: readonly string[], { fromPeer = true } = {}): string | undefined {
  if (message.isServerOrigin !== true) return undefined;
  if (fromPeer && message.isSelf === true) return undefined;
  const type = customTypeOf(message);
  return type !== undefined && kinds.includes(type) ? type : undefined;
}

/** The "text" of a custom message's data. */
export function customTextOf(message: V2TimMessage): string {
  const t = decodeJsonObject(message.customElem?.data ?? '')?.text;
  return t === undefined || t === null ? '' : String(t);
}

/** The flash room's long-press menu: "删除", and "撤回" for a VIP's own message sent under 3 minutes ago. */
export function flashMenuOf(message: V2TimMessage, vipLevel: number, nowMs: number): ItemModel[] {
  const items: ItemModel[] = [{ title: '删除', icon: 'msg_menu_delete' }];
  if (vipLevel >= 1 && ChatConversationOps.canRevoke(message, nowMs)) items.push({ title: '撤回', icon: 'msg_menu_revoke' });
  return items;
}
