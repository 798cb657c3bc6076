/**
 * The little of an IM message that the gift queues read. The IM layer's message
 * objects have these members; the gift code needs nothing else of them.
 */
export interface GiftMessageLike {
  msgID?: string;
  sender?: string;
  /** 2 for a custom message. */
  elemType?: number;
  customElem?: { data?: string } | null;
  cloudCustomData?: string;
  /** A per-device mark; 1 on a gift message whose animation has played. */
  localCustomInt?: number;
  groupID?: string;
}

/** Stores a message's local custom integer in the IM service's local store (not awaited by callers). */
export type SetLocalCustomInt = (msgID: string, value: number) => unknown;

export const ELEM_TYPE_CUSTOM = 2;

/** The custom data as a JSON object, or undefined when it is absent or not an object. */
export function customDataOf(msg: GiftMessageLike): Record<string, unknown> | undefined {
  const raw = msg.customElem?.data;
  if (!raw) return undefined;
  const v: unknown = JSON.parse(raw);
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
}

/** A JSON value as text: strings as they are, numbers written out, anything else "". */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}
