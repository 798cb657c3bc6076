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
