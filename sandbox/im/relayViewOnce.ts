import { createHmac, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/database';
import { sandboxSecret } from '../secrets';
import { RELAY_MEDIA_PATH } from '../../protocol/relayProtocol';
import type { V2TimMessage } from '../../protocol/imRecords';
import { Kind } from '../../protocol/customKinds';

/** How long a viewer's link to view-once media stays good, ms. */
export const VIEW_ONCE_LINK_MS = 30 * 60 * 1000;
export const VIEW_ONCE_PATH = `${RELAY_MEDIA_PATH}/once`;

const UUID_IN_URL = /\/im\/media\/([0-9a-f]{24})(?:$|[?#])/;

function parse(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string' || !text.startsWith('{')) return undefined;
  try {
    const v = JSON.parse(text) as unknown;
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

export function uuidOfMediaUrl(url: unknown): string | undefined {
  return typeof url === 'string' ? UUID_IN_URL.exec(url)?.[1] : undefined;
}

/** The view-once data of a custom element: its media address and whether its message was viewed. */
export function viewOnceOf(customData: unknown, cloudCustomData: unknown): { url: string; read: boolean } | undefined {
  const data = parse(customData);
  if (!data || data.type !== Kind.ViewOnce) return undefined;
  const url = typeof data.fileUrl === 'string' ? data.fileUrl : typeof data.url === 'string' ? data.url : '';
  const cloud = parse(cloudCustomData) ?? {};
  const read = cloud.hasRead !== undefined && cloud.hasRead !== false && cloud.hasRead !== 0 && cloud.hasRead !== null;
  return { url, read };
}

/**
 * View-once media never leaves the service as a plain address: each party of the
 * message gets its own link that expires, and no link at all once the message
 * was viewed. The hosted file's own address serves a processed copy only.
 */
export class ViewOnceLinks {
  private readonly key: Buffer;
  constructor(db: Db, private readonly now: () => number) {
    this.key = sandboxSecret(db, 'im-view-once');
  }

  private sign(msgID: string, viewer: string, exp: number): string {
    return createHmac('sha256', this.key).update(`${msgID}\n${viewer}\n${exp}`).digest('hex').slice(0, 32);
  }

  /** The link of `viewer` to the media of a view-once message (same origin as the hosted file). */
  linkFor(hostedUrl: string, msgID: string, viewer: string): string {
    const exp = this.now() + VIEW_ONCE_LINK_MS;
    const origin = hostedUrl.slice(0, Math.max(0, hostedUrl.indexOf(RELAY_MEDIA_PATH)));
    return `${origin}${VIEW_ONCE_PATH}/${encodeURIComponent(msgID)}/${encodeURIComponent(viewer)}/${exp}/${this.sign(msgID, viewer, exp)}`;
  }

  /** Whether a link's parts were issued here and are still good. */
  verify(msgID: string, viewer: string, exp: number, sig: string): boolean {
    if (!Number.isSafeInteger(exp) || exp < this.now()) return false;
    const want = Buffer.from(this.sign(msgID, viewer, exp));
    const got = Buffer.from(sig);
    return want.length === got.length && timingSafeEqual(want, got);
  }

  /** A message as `viewer` gets it: a view-once address turns into the viewer's link, or into nothing once viewed. */
  protect(msg: V2TimMessage, viewer: string): V2TimMessage {
    const elem = msg.customElem;
    const once = viewOnceOf(elem?.data, msg.cloudCustomData);
    if (!elem || !once || !uuidOfMediaUrl(once.url)) return msg;
    const data = parse(elem.data)!;
    const link = once.read ? '' : this.linkFor(once.url, msg.msgID ?? '', viewer);
    if ('fileUrl' in data) data.fileUrl = link;
    if ('url' in data) data.url = link;
    return { ...msg, customElem: { ...elem, data: JSON.stringify(data) } };
  }
}
