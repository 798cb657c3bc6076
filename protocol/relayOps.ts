/**
 * The relay's operations and the schemas of their arguments. Only the relay loads this
 * file (it checks each request against them); the client reads the operations' types
 * through relayProtocol.ts, so its build carries no schema.
 */
import { Type, type TProperties } from '@sinclair/typebox';
import type { V2TimMessage } from './imRecords';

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
