/*
 * Turns what a client sends over the relay into data fit to store, by copying known fields into
 * fresh objects and answering with a refusal where the content is malformed. Building the body,
 * cleaning the push settings and judging custom types are separate steps, so none of them covers
 * for another. The cloud data passes through the body step as plain text, and its backend-only
 * flags are handled by the strip functions, which parse it, edit it and serialise it again.
 * Nothing here keeps state between calls.
 */
import type { V2TimMessage, V2TimOfflinePushInfo } from '../../protocol/imRecords';
import {
  BACKEND_CLOUD_FLAGS,
  customTypesIn,
  isClientKindAllowedIn,
  isServerOnlyUntypedData,
  parseObject,
} from '../../protocol/customKinds';
import { RELAY_MEDIA_PATH } from '../../protocol/relayProtocol';
import type { StoredBody } from './relayViews';
import { ImCode } from '../../protocol/imEnums';

/**
 * A built body sets no `code`, so that field is how a caller can tell the two results of
 * sanitizeClientBody apart.
 */
export type Refusal = { code: number; desc: string };

/**
 * These limits compare string length, which counts UTF-16 units, not bytes: an emoji outside the
 * basic plane counts as 2.
 */
const MAX_TEXT = 12_000;
const MAX_DATA = 64 * 1024;
const MAX_CLOUD = 16 * 1024;

/**
 * Overlong strings are cut, not refused: 3000 characters become 2048 by default. A non-string
 * gives undefined, so callers choose their own fallback.
 */
const str = (v: unknown, max = 2048): string | undefined => (typeof v === 'string' ? v.slice(0, max) : undefined);
/**
 * NaN and the infinities are dropped, but negative and fractional numbers pass.
 */
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** Only addresses of media this relay hosts may travel in a client's media element. */
export function isHostedMediaUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    // The base address lets a path-only URL parse. It serves this check alone, since the stored
    // element keeps the text as sent.
    const u = new URL(url, 'http://relay.invalid');
    // The added slash stops a sibling path that merely begins with the same letters from matching.
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.pathname.startsWith(RELAY_MEDIA_PATH + '/');
  } catch {
    return false;
  }
}

/**
 * A text setting missing from this list is silently dropped, so a new push field has to be added
 * here to survive.
 */
const PUSH_TEXT_KEYS = [
  'title', 'desc', 'ext', 'iOSSound', 'androidSound', 'androidOPPOChannelID', 'androidVIVOCategory',
  'androidXiaoMiChannelID', 'androidHuaWeiCategory', 'androidFCMChannelID',
] as const;

/**
 * A non-object gives undefined, while an object with no usable field gives an empty object.
 */
export function sanitizePushInfo(v: unknown): V2TimOfflinePushInfo | undefined {
  if (typeof v !== 'object' || v === null) return undefined;
  const src = v as Record<string, unknown>;
  const out: V2TimOfflinePushInfo = {};
  for (const k of PUSH_TEXT_KEYS) {
    const s = str(src[k]);
    if (s !== undefined) out[k] = s;
  }
  if (typeof src.disablePush === 'boolean') out.disablePush = src.disablePush;
  if (typeof src.ignoreIOSBadge === 'boolean') out.ignoreIOSBadge = src.ignoreIOSBadge;
  const vivo = num(src.androidVIVOClassification);
  if (vivo !== undefined) out.androidVIVOClassification = vivo;
  return out;
}

/** The content of a client's message, rebuilt from known fields only; a refusal for anything malformed. */
export function sanitizeClientBody(msg: V2TimMessage): StoredBody | Refusal {
  const bad = (desc: string): Refusal => ({ code: 6017, desc });
  // Number() lets "1" pass as 1. A missing type becomes NaN, matches no case and ends in the
  // default refusal.
  const body: StoredBody = { elemType: Number(msg.elemType) };
  switch (body.elemType) {
    case 1: {
      const text = msg.textElem?.text;
      if (typeof text !== 'string' || text.length > MAX_TEXT) return bad('invalid text element');
      body.textElem = { text };
      break;
    }
    case 2: {
      const data = msg.customElem?.data;
      if (typeof data !== 'string' || data.length > MAX_DATA) return bad('invalid custom element');
      body.customElem = { data, desc: str(msg.customElem?.desc) ?? '', extension: str(msg.customElem?.extension) ?? '' };
      break;
    }
    case 3: {
      const list = msg.imageElem?.imageList;
      // The empty list needs its own test because every() is true for it. The whole list is
      // checked before it is cut: five images with a bad fifth are refused, though only three
      // would be kept.
      if (!Array.isArray(list) || list.length === 0 || !list.every((i) => isHostedMediaUrl(i?.url))) return bad('invalid image element');
      body.imageElem = {
        imageList: list.slice(0, 3).map((i) => ({
          uuid: str(i.uuid), type: num(i.type), size: num(i.size), width: num(i.width), height: num(i.height), url: i.url,
        })),
      };
      break;
    }
    case 4: {
      const s = msg.soundElem;
      if (!s || !isHostedMediaUrl(s.url)) return bad('invalid sound element');
      body.soundElem = { url: s.url, UUID: str(s.UUID), duration: num(s.duration) ?? 0, dataSize: num(s.dataSize) };
      break;
    }
    case 5: {
      const v = msg.videoElem;
      if (!v || !isHostedMediaUrl(v.videoUrl) || !isHostedMediaUrl(v.snapshotUrl)) return bad('invalid video element');
      body.videoElem = {
        videoUrl: v.videoUrl, snapshotUrl: v.snapshotUrl, UUID: str(v.UUID), snapshotUUID: str(v.snapshotUUID),
        videoType: str(v.videoType, 16), duration: num(v.duration) ?? 0, videoSize: num(v.videoSize),
        snapshotSize: num(v.snapshotSize), snapshotWidth: num(v.snapshotWidth), snapshotHeight: num(v.snapshotHeight),
      };
      break;
    }
    default:
      return bad('unsupported element type');
  }
  if (msg.cloudCustomData !== undefined) {
    if (typeof msg.cloudCustomData !== 'string' || msg.cloudCustomData.length > MAX_CLOUD) return bad('invalid cloud custom data');
    body.cloudCustomData = msg.cloudCustomData;
  }
  return body;
}

/** Refuses custom data that only the backend may send (any wrapped type too). */
export function checkClientCustomTypes(data: string | undefined, groupID: string | undefined): Refusal | undefined {
  // Looks at the data itself and one level down, at data wrapped in a customElem.
  const obj = parseObject(data);
  const inner = obj?.customElem as { data?: unknown } | undefined;
  if (isServerOnlyUntypedData(obj) || (typeof inner?.data === 'string' && isServerOnlyUntypedData(parseObject(inner.data)))) {
    return { code: ImCode.ERR_SVR_MSG_INTERCEPTED, desc: 'message intercepted: call records are sent by the server only' };
  }
  for (const type of customTypesIn(data)) {
    if (!isClientKindAllowedIn(type, groupID)) {
      return { code: ImCode.ERR_SVR_MSG_INTERCEPTED, desc: 'message intercepted: this custom type is sent by the server only' };
    }
  }
  return undefined;
}

/**
 * Removes backend-only flags from a client's cloud custom data. `granted` holds the
 * flags the backend set for this send (the charge reply); those stay when equal.
 * `keep` holds the stored message's values, which a client edit cannot change.
 */
export function stripBackendFlags(
  text: string | undefined,
  granted: Record<string, unknown> = {},
  keep: Record<string, unknown> = {},
): string | undefined {
  const obj = parseObject(text);
  if (!obj) return text;
  let changed = false;
  for (const key of Object.keys(obj)) {
    if (!BACKEND_CLOUD_FLAGS.has(key)) continue;
    // Kept keys are left to the loop below. Deleting them here would mark the text as changed even
    // when the client sent the stored value.
    if (key in keep) continue;
    // Values are compared as JSON text: a granted 5 keeps a sent 5 and removes a sent 6. Nested
    // objects must also have their keys in the same order.
    if (key in granted && JSON.stringify(granted[key]) === JSON.stringify(obj[key])) continue;
    delete obj[key];
    changed = true;
  }
  for (const [key, value] of Object.entries(keep)) {
    // A flag the client left out reads as undefined here, so it differs and is put back.
    if (JSON.stringify(obj[key]) !== JSON.stringify(value)) {
      obj[key] = value;
      changed = true;
    }
  }
  // Unchanged data returns the original string, spacing included, which stripNestedCloudData
  // relies on to detect that nothing was removed.
  return changed ? JSON.stringify(obj) : text;
}

/** The backend-only flags of stored cloud data (what a client edit must keep). */
export function backendFlagsOf(text: string | undefined): Record<string, unknown> {
  // The result has the shape that stripBackendFlags takes as `keep`.
  const obj = parseObject(text) ?? {};
  return Object.fromEntries(Object.entries(obj).filter(([k]) => BACKEND_CLOUD_FLAGS.has(k)));
}

/** Strips backend flags from the cloud data a "readBurn" message carries inside its custom data. */
export function stripNestedCloudData(data: string | undefined, granted: Record<string, unknown>): string | undefined {
  const obj = parseObject(data);
  if (!obj || typeof obj.cloudCustomData !== 'string') return data;
  const inner = stripBackendFlags(obj.cloudCustomData, granted);
  if (inner === obj.cloudCustomData) return data;
  obj.cloudCustomData = inner;
  return JSON.stringify(obj);
}
