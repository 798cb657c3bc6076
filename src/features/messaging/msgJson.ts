import { ElemType, type V2TimMessage } from '../../platform/im';

export type JsonObject = Record<string, unknown>;

/**
 * Reads a JSON object text the way every message reader does: absent text, text
 * not starting with "{", text that does not decode, or a value that is not an
 * object all read as the empty object. Never throws.
 */
export function readJsonObject(text: unknown): JsonObject {
  if (typeof text !== 'string' || !text.startsWith('{')) return {};
  try {
    const v = JSON.parse(text) as unknown;
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as JsonObject) : {};
  } catch {
    return {};
  }
}

/** Decodes a JSON object text strictly: undefined for anything that is not one. */
export function decodeJsonObject(text: unknown): JsonObject | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const v = JSON.parse(text) as unknown;
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as JsonObject) : undefined;
  } catch {
    return undefined;
  }
}

/** The custom element's data of a message, as an object. */
export function customDataOf(msg: V2TimMessage | null | undefined): JsonObject {
  return readJsonObject(msg?.customElem?.data);
}

/** A custom message's data as an object; undefined for another kind of message or data that is no object. */
export function customObjectOf(message: V2TimMessage | undefined): JsonObject | undefined {
  if (message?.elemType !== ElemType.CUSTOM || !message.customElem?.data) return undefined;
  return decodeJsonObject(message.customElem.data);
}

/** The message's cloud custom data, as an object. */
export function cloudDataOf(msg: V2TimMessage | null | undefined): JsonObject {
  return readJsonObject(msg?.cloudCustomData);
}

/** A member read as text whatever its JSON kind ("type": 22 and "22" are one type); undefined when absent or null. */
export function textOf(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** The custom data's "type" as text. */
export function customTypeOfMessage(msg: V2TimMessage | null | undefined): string | undefined {
  return textOf(customDataOf(msg).type);
}

/** An integer member; undefined when absent; `false` when present but not an integer. */
export function intMember(obj: JsonObject, key: string): number | undefined | false {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'number' && Number.isInteger(v) ? v : false;
}
