import { ElemType, type V2TimMessage } from '../../../platform/im';
import { readJsonObject, textOf, type JsonObject } from '../../messaging/msgJson';

/** A message's custom data as an object; leading white space is allowed before the "{". */
export function customJsonOf(message: V2TimMessage | undefined): JsonObject {
  const data = message?.customElem?.data;
  return readJsonObject(typeof data === 'string' ? data.trimStart() : data);
}

/** The cloud custom data as an object ({} when missing or not JSON). */
export function cloudJsonOf(message: V2TimMessage | undefined): JsonObject {
  return readJsonObject(message?.cloudCustomData);
}

/** The cloud custom data decoded strictly: undefined when it is empty, not JSON or not an object. */
export function strictCloudJsonOf(message: V2TimMessage | undefined): JsonObject | undefined {
  const text = message?.cloudCustomData;
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    const v = JSON.parse(text) as unknown;
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as JsonObject) : undefined;
  } catch {
    return undefined;
  }
}

/** The custom type of a message, as text; undefined for other kinds or without a "type". */
export function customTypeOf(message: V2TimMessage): string | undefined {
  if (message.elemType !== ElemType.CUSTOM) return undefined;
  return textOf(customJsonOf(message).type);
}

export function str(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** A message's list key: its id, else its time, else 0. */
export function itemKeyOf(message: V2TimMessage): string {
  return message.msgID || String(message.timestamp ?? 0);
}

/** "hasRead" of view-once media: true, or an integer other than 0. */
export function hasReadOf(cloud: JsonObject): boolean {
  const v = cloud.hasRead;
  return v === true || (typeof v === 'number' && Number.isInteger(v) && v !== 0);
}

/**
 * Whether a view-once message is used up as this device sees it: marked in its
 * cloud data, or viewed here (local mark 1) while the mark is still on its way.
 */
export function isBurnUsedUp(message: V2TimMessage): boolean {
  return hasReadOf(cloudJsonOf(message)) || (message.localCustomInt ?? 0) >= 1;
}
