/*
 * Turns messages as the relay holds them into the records that one particular user receives.
 * viewMessage starts from a database row, unpacks its JSON body through parseBody and works out
 * direction and read flags for the viewer, while viewTransient builds the same kind of record
 * straight from its arguments. conversationIdOf names the chat a row belongs to from one user's
 * side. Nothing here keeps state or reads the database, so callers must bring the sender's profile
 * and the read times.
 */
import type { V2TimMessage, V2TimOfflinePushInfo } from '../../protocol/imRecords';

/** What the relay stores of a message's content. */
export interface StoredBody {
  elemType: number;
  textElem?: V2TimMessage['textElem'];
  customElem?: V2TimMessage['customElem'];
  imageElem?: V2TimMessage['imageElem'];
  soundElem?: V2TimMessage['soundElem'];
  videoElem?: V2TimMessage['videoElem'];
  groupTipsElem?: V2TimMessage['groupTipsElem'];
  cloudCustomData?: string;
  offlinePushInfo?: V2TimOfflinePushInfo;
}

export interface MessageRow {
  seq: number;
  msg_id: string;
  client_key: string | null;
  sender: string;
  receiver: string | null;
  group_id: string | null;
  time_s: number;
  body: string;
  revoked: number;
  server_origin: number;
  excluded_unread: number;
  excluded_last: number;
}

export interface Profile {
  nick: string;
  face: string;
}

export function parseBody(text: string): StoredBody {
  try {
    return JSON.parse(text) as StoredBody;
  } catch {
    // Text that is not valid JSON becomes a body of element type 0 without elements, so one
    // damaged row still gives viewMessage something to show instead of making it throw.
    return { elemType: 0 };
  }
}

/** The conversation id of a stored message as `owner` sees it. */
export function conversationIdOf(row: Pick<MessageRow, 'sender' | 'receiver' | 'group_id'>, owner: string): string {
  if (row.group_id) return `group_${row.group_id}`;
  // The other party names the chat, so both directions share one id: for owner a, the rows a to b
  // and b to a both give c2c_b.
  return `c2c_${row.sender === owner ? row.receiver : row.sender}`;
}

/**
 * A stored message as `viewer` receives it. `peerReadTime` is when the peer last
 * read the one-to-one chat (seconds), `ownReadTime` when the viewer did.
 */
export function viewMessage(
  row: MessageRow,
  viewer: string,
  sender: Profile,
  reads: { peerReadTime: number; ownReadTime: number },
): V2TimMessage {
  const body = parseBody(row.body);
  const isSelf = row.sender === viewer;
  // Read times compare in whole seconds and equality counts as read: with ownReadTime 100, a
  // peer's message of second 100 is read and one of 101 is not. isPeerRead can be true only for
  // the viewer's own one-to-one messages.
  const msg: V2TimMessage = {
    msgID: row.msg_id,
    timestamp: row.time_s,
    sender: row.sender,
    nickName: sender.nick,
    faceUrl: sender.face,
    status: row.revoked ? 6 : 2,
    elemType: body.elemType,
    isSelf,
    isRead: isSelf ? true : row.time_s <= reads.ownReadTime,
    isPeerRead: isSelf && !row.group_id ? row.time_s <= reads.peerReadTime : false,
    seq: String(row.seq),
    isServerOrigin: row.server_origin === 1,
    isExcludedFromUnreadCount: row.excluded_unread === 1,
    isExcludedFromLastMessage: row.excluded_last === 1,
  };
  if (row.group_id) msg.groupID = row.group_id;
  else msg.userID = isSelf ? (row.receiver ?? '') : row.sender;
  if (body.textElem) msg.textElem = body.textElem;
  if (body.customElem) msg.customElem = body.customElem;
  if (body.imageElem) msg.imageElem = body.imageElem;
  if (body.soundElem) msg.soundElem = body.soundElem;
  if (body.videoElem) msg.videoElem = body.videoElem;
  if (body.groupTipsElem) msg.groupTipsElem = body.groupTipsElem;
  // Tested against undefined, so a stored empty string is still passed on.
  if (body.cloudCustomData !== undefined) msg.cloudCustomData = body.cloudCustomData;
  if (body.offlinePushInfo) msg.offlinePushInfo = body.offlinePushInfo;
  return msg;
}

/** An online-only message, never stored: the same view without a sequence. */
export function viewTransient(
  msgID: string,
  timeS: number,
  senderId: string,
  sender: Profile,
  body: StoredBody,
  target: { receiver?: string; groupID?: string },
  viewer: string,
  serverOrigin = false,
): V2TimMessage {
  const msg: V2TimMessage = {
    msgID,
    timestamp: timeS,
    sender: senderId,
    nickName: sender.nick,
    faceUrl: sender.face,
    status: 2,
    elemType: body.elemType,
    isSelf: senderId === viewer,
    isRead: true,
    isPeerRead: false,
    isOnlineOnly: true,
    isServerOrigin: serverOrigin,
  };
  // As in viewMessage, userID is the other party: the receiver for the sender's own copy, the
  // sender for anyone else.
  if (target.groupID) msg.groupID = target.groupID;
  else msg.userID = senderId === viewer ? target.receiver : senderId;
  if (body.textElem) msg.textElem = body.textElem;
  if (body.customElem) msg.customElem = body.customElem;
  return msg;
}
