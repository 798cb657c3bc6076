/**
 * Frames between the IM adapter and the sandbox's IM relay, over one WebSocket at
 * `RELAY_WS_PATH`. Requests carry a number the answer repeats; the relay also
 * pushes events. Messages travel as `V2TimMessage` seen from the receiving
 * account (isSelf, userID, isPeerRead are the viewer's).
 */
import { Type, type Static, type TProperties } from '@sinclair/typebox';
import type { V2TimMessage } from './imRecords';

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

/** An object of the IM records (a message, a profile's custom fields), passed on as the relay reads it. */
const Open = <T,>() => Type.Unsafe<T>(Type.Object({}, { additionalProperties: true }));
const Id = Type.String();
const Ids = Type.Array(Type.String());
const Count = Type.Number();
/** An operation's arguments: each may be absent (the operation's own default or refusal), and others are let through. */
const args = <P extends TProperties>(props: P) => Type.Partial(Type.Object(props));

/**
 * The relay's operations, each with its arguments, as the client sends them and the relay
 * checks them before it acts (an argument of the wrong kind is refused with the faults).
 * A new operation is one entry here and one case of the relay's `handleOp`.
 */
export const RELAY_OPS = {
  login: args({ userID: Id, userSig: Type.String(), resumeSeq: Type.Number({ description: 'The last stream position this page saw; the relay replays everything after it.' }) }),
  logout: args({}),
  /** Asked while the line has been quiet; answered at once, so a socket that passes nothing is known dead. */
  ping: args({}),
  joinGroup: args({ groupID: Id, message: Type.String() }),
  quitGroup: args({ groupID: Id }),
  setSelfInfo: args({ nickName: Type.String(), faceUrl: Type.String(), customInfo: Open<Record<string, unknown>>() }),
  getUsersInfo: args({ userIDList: Ids }),
  send: args({
    /** The sender's key for this message; a repeated send with the same key is answered with the first result. */
    clientKey: Type.String(),
    /** The message as created, its media already uploaded. */
    message: Open<V2TimMessage>(),
    receiver: Id,
    groupID: Id,
    onlineUserOnly: Type.Boolean(),
    isExcludedFromUnreadCount: Type.Boolean(),
    isExcludedFromLastMessage: Type.Boolean(),
  }),
  /** What became of a send whose answer never came, by its sender's key. */
  /** For a one-to-one send also the message as it was to go and to whom, so what was taken for it is found. */
  sendState: args({ clientKey: Type.String(), message: Open<V2TimMessage>(), receiver: Id }),
  history: args({ userID: Id, groupID: Id, count: Count, lastMsgID: Id, beforeTime: Type.Number(), timePeriod: Type.Number() }),
  find: args({ messageIDList: Ids }),
  revoke: args({ msgID: Id }),
  modify: args({ msgID: Id, cloudCustomData: Type.String(), customData: Type.String() }),
  deleteMessages: args({ msgIDs: Ids }),
  markC2CRead: args({ userID: Id }),
  markGroupRead: args({ groupID: Id }),
  clearHistory: args({ conversationID: Id }),
  convList: args({ nextSeq: Type.String(), count: Count }),
  convGet: args({ conversationID: Id, conversationIDList: Ids }),
  convPin: args({ conversationID: Id, isPinned: Type.Boolean() }),
  convCleanUnread: args({ conversationID: Id }),
  convTotalUnread: args({}),
  convDraft: args({ conversationID: Id, draftText: Type.String() }),
  convDelete: args({ conversationIDList: Ids, clearMessage: Type.Boolean() }),
  joinedGroups: args({}),
  groupsInfo: args({ groupIDList: Ids }),
  groupMembers: args({ groupID: Id, filter: Type.Number(), nextSeq: Type.String(), count: Count }),
  groupMembersInfo: args({ groupID: Id, memberList: Ids }),
  setRecvOpt: args({ groupID: Id, opt: Type.Number() }),
  getGroupAttrs: args({ groupID: Id, keys: Ids }),
  setGroupAttrs: args({ groupID: Id, attributes: Type.Record(Type.String(), Type.String()) }),
  friendsInfo: args({ userIDList: Ids }),
  blackAdd: args({ userIDList: Ids }),
  blackDelete: args({ userIDList: Ids }),
  blackList: args({}),
};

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
