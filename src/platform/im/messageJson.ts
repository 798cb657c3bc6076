import type { V2TimMessage } from '../../../protocol/imRecords';

/** Keys that describe this device's copy of a message, never the message itself. */
const DEVICE_ONLY = new Set(['localCustomData', 'localCustomInt', 'localUrl', 'localVideoUrl', 'localSnapshotUrl', 'path', 'snapshotPath', 'videoPath']);

function published(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(published);
  if (v === null || typeof v !== 'object') return v;
  const out: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(v as Record<string, unknown>)) {
    if (x === undefined || DEVICE_ONLY.has(k)) continue;
    out[k] = published(x);
  }
  return out;
}

/**
 * The published JSON form of a message, as the IM service hands it out: every
 * field it carries, without what only this device holds (local files and the
 * local custom data).
 */
export function messageToJson(m: V2TimMessage): Record<string, unknown> {
  return published(m) as Record<string, unknown>;
}

const TYPES_OF: Readonly<Record<string, 'string' | 'number' | 'boolean' | 'object'>> = {
  msgID: 'string',
  timestamp: 'number',
  sender: 'string',
  nickName: 'string',
  faceUrl: 'string',
  groupID: 'string',
  userID: 'string',
  status: 'number',
  elemType: 'number',
  textElem: 'object',
  customElem: 'object',
  imageElem: 'object',
  soundElem: 'object',
  videoElem: 'object',
  cloudCustomData: 'string',
  isSelf: 'boolean',
  isRead: 'boolean',
  isPeerRead: 'boolean',
};

/**
 * Reads a message back from its published JSON form (`messageToJson`): an object
 * with its sender's account, an integer element type and every known key of its
 * own type. Throws on anything else.
 */
export function messageFromJson(json: unknown): V2TimMessage {
  if (!json || typeof json !== 'object' || Array.isArray(json)) throw new TypeError('a message is an object');
  const o = json as Record<string, unknown>;
  if (typeof o.sender !== 'string' || !Number.isInteger(o.elemType)) throw new TypeError('a message names its sender and element type');
  for (const [key, type] of Object.entries(TYPES_OF)) {
    const v = o[key];
    if (v === undefined || v === null) continue;
    if (typeof v !== type || (type === 'object' && Array.isArray(v))) throw new TypeError(`"${key}" is not ${type}`);
  }
  return { ...(o as V2TimMessage) };
}
