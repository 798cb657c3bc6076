/**
 * Frames between the IM adapter and the sandbox's IM relay, over one WebSocket at
 * `RELAY_WS_PATH`. Requests carry a number the answer repeats; the relay also
 * pushes events. Messages travel as `V2TimMessage` seen from the receiving
 * account (isSelf, userID, isPeerRead are the viewer's).
 */
import type { Static } from '@sinclair/typebox';
import type { V2TimMessage } from './imRecords';
import type { RELAY_OPS } from './relayOps';

/** The account that hosts the first copy of view-once media, before the partner's copy is sent. */
export const HOST_ACCOUNT = 'administrator';

export const RELAY_WS_PATH = '/im/ws';
/** POST a media file (raw body) with the session header; answers `RelayUploadReply`. */
export const RELAY_UPLOAD_PATH = '/im/upload';
/** Hosted media: GET `RELAY_MEDIA_PATH` + "/" + uuid. */
export const RELAY_MEDIA_PATH = '/im/media';
/** Header of an upload naming the live session it belongs to. */
export const RELAY_SESSION_HEADER = 'x-im-session';

export interface RelayUploadReply {
  code: number;
  desc: string;
  uuid?: string;
  url?: string;
  size?: number;
}

/** The relay's operations (their arguments' schemas are in relayOps.ts, which only the relay loads). */
export type RelayOp = keyof typeof RELAY_OPS;
/** The arguments of the operation `O`. */
export type RelayArgs<O extends RelayOp> = Static<(typeof RELAY_OPS)[O]>;
/** One call of an operation with its arguments, as the relay handles it: `[op, args]`. */
export type RelayCall = { [O in RelayOp]: [op: O, args: RelayArgs<O>] }[RelayOp];
/** One call as the client asks it: an operation without arguments may leave them out. */
export type RelayAsk = { [O in RelayOp]: [op: O, args?: RelayArgs<O>] }[RelayOp];

export interface RelayRequest {
  t: 'req';
  rid: number;
  op: RelayOp;
  args: Record<string, unknown>;
}

export interface RelayResponse {
  t: 'res';
  rid: number;
  code: number;
  desc: string;
  data?: unknown;
}

export type RelayEventName =
  | 'message'
  | 'revoked'
  | 'modified'
  | 'receipt'
  | 'conversations'
  | 'conversationsDeleted'
  | 'totalUnread'
  | 'groupAttributes'
  | 'memberEnter'
  | 'memberLeave'
  | 'groupDismissed'
  | 'kicked'
  | 'sigExpired';

export interface RelayEvent {
  t: 'ev';
  ev: RelayEventName;
  data?: unknown;
  /** Stream position of a delivered message (the adapter resumes after it on reconnect). */
  seq?: number;
}

export type RelayFrame = RelayRequest | RelayResponse | RelayEvent;

/** Arguments of `login`. */
export type RelayLoginArgs = RelayArgs<'login'>;

export interface RelayLoginReply {
  /** Sent with media uploads of this session. */
  session: string;
  /** Current stream position. */
  seq: number;
  /** Server time, seconds. */
  serverTime: number;
}

/** Arguments of `send`: the message as created (media already uploaded) and the send options. */
export type RelaySendArgs = RelayArgs<'send'>;

/**
 * Arguments of `sendState`: what became of a send whose answer never came. A message the relay
 * has under this key is answered as sent; one it has not is given up for good (a later send with the
 * key is a new attempt), and what a backend took for it goes back at once.
 */
export type RelaySendStateArgs = RelayArgs<'sendState'>;

export interface RelaySendStateReply {
  delivered: boolean;
  /** The stored message, seen by its sender, when delivered. */
  message?: V2TimMessage;
}

/** Parses one frame; undefined for anything that is not a frame. */
export function parseRelayFrame(text: string): RelayFrame | undefined {
  try {
    const v = JSON.parse(text) as unknown;
    if (typeof v !== 'object' || v === null) return undefined;
    const t = (v as { t?: unknown }).t;
    return t === 'req' || t === 'res' || t === 'ev' ? (v as RelayFrame) : undefined;
  } catch {
    return undefined;
  }
}
