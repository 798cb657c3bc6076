import { ElemType, MessageStatus, type V2TimMessage } from '../../platform/im';
import { chatOnlyRefreshMsg, chatOnlyText } from '../messaging/chatSummary';

/** View id of a message row: "left" + timestamp for the peer's rows, the timestamp alone for own rows. */
export function getMsgItemId(timestamp: number | null | undefined, left: boolean): string {
  const ts = String(timestamp ?? 0);
  return left ? `left${ts}` : ts;
}

const rowKeys = new WeakMap<V2TimMessage, number>();
let nextRowKey = 1;

/** A list row's key that stays with the message object, also when sending gives it its id. */
export function messageRowKey(m: V2TimMessage): number {
  let k = rowKeys.get(m);
  if (k === undefined) {
    k = nextRowKey++;
    rowKeys.set(m, k);
  }
  return k;
}

/** View id of a message's list entry: its id, else its timestamp, else "0". */
export function entryIdOf(message: V2TimMessage | undefined): string {
  if (!message) return '0';
  return message.msgID || String(message.timestamp ?? 0);
}

/** How a list entry is drawn. */
export type EntryKind = 'revoked' | 'hidden' | 'notice' | 'message';

export function entryKindOf(message: V2TimMessage): EntryKind {
  if (message.status === MessageStatus.LOCAL_REVOKED) return 'revoked';
  if (chatOnlyRefreshMsg(message)) return 'hidden';
  if (chatOnlyText(message)) return 'notice';
  return 'message';
}

/** A message timestamp in ms: 13 digits are ms already, anything else seconds. Counted without building a text: the list asks for every row. */
function millisOf(timestamp: number): number {
  const t = Math.trunc(timestamp);
  const thirteenDigits = t >= 0 ? t >= 1e12 && t < 1e13 : t <= -1e11 && t > -1e12;
  return thirteenDigits ? timestamp : timestamp * 1000;
}

/**
 * Whether entry i of a newest-first list has a time row: the newest always does;
 * an older one when either time is missing or it lies 6 minutes or more (in whole
 * minutes) from the next newer message. Plain arithmetic: the list asks this for
 * every row it draws, and the difference of two instants needs no time zone.
 */
export function showsTimeRow(list: readonly V2TimMessage[], i: number): boolean {
  if (i === 0) return true;
  const a = list[i]?.timestamp;
  const b = list[i - 1]?.timestamp;
  if (a === undefined || a === null || b === undefined || b === null) return true;
  return Math.trunc(Math.abs(millisOf(a) - millisOf(b)) / 60_000) > 5;
}

/** The element types a long-press menu is offered for in rows with a bubble. */
export function hasBubble(message: V2TimMessage): boolean {
  const t = message.elemType;
  return t === ElemType.TEXT || t === ElemType.CUSTOM || t === ElemType.IMAGE || t === ElemType.SOUND || t === ElemType.VIDEO;
}

/**
 * The custom data of a message read as a JSON object, or undefined (not custom,
 * not JSON, not an object). Never throws.
 */
export function customObjectOf(message: V2TimMessage): Record<string, unknown> | undefined {
  if (message.elemType !== ElemType.CUSTOM) return undefined;
  const data = message.customElem?.data;
  if (typeof data !== 'string' || data === '') return undefined;
  try {
    const v = JSON.parse(data) as unknown;
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** A typing signal {"input": …}: true/false for typing on/off, undefined for any other message. */
export function typingSignalOf(message: V2TimMessage): boolean | undefined {
  const data = customObjectOf(message);
  if (!data || !('input' in data)) return undefined;
  return data.input === '1';
}

/** Pixels from the oldest end before the next older page is asked for, and the least scroll room for it. */
export const LOAD_MORE_EDGE_PX = 10;
export const LOAD_MORE_MIN_EXTENT_PX = 100;

/** Whether a scroll position this close to the oldest end, in a list with this much room to scroll, asks for older messages. */
export function shouldLoadOlder(distanceFromOldestEnd: number, maxScrollExtent: number): boolean {
  return maxScrollExtent > LOAD_MORE_MIN_EXTENT_PX && distanceFromOldestEnd <= LOAD_MORE_EDGE_PX;
}
