/**
 * The IM service's own values: message status, element types, conversation and
 * group kinds, receive options and the result codes the app tests. Numbers are the
 * service's; the app compares them literally.
 */

export const MessageStatus = {
  SENDING: 1,
  SEND_SUCC: 2,
  SEND_FAIL: 3,
  HAS_DELETED: 4,
  /** Stored on this device only, never sent. */
  LOCAL_IMPORTED: 5,
  /** Recalled (set locally by the rooms, or by a revoke). */
  LOCAL_REVOKED: 6,
} as const;
export type MessageStatusValue = (typeof MessageStatus)[keyof typeof MessageStatus];

export const ElemType = {
  NONE: 0,
  TEXT: 1,
  CUSTOM: 2,
  IMAGE: 3,
  SOUND: 4,
  VIDEO: 5,
  FILE: 6,
  LOCATION: 7,
  FACE: 8,
  GROUP_TIPS: 9,
  MERGER: 10,
} as const;
export type ElemTypeValue = (typeof ElemType)[keyof typeof ElemType];

export const ConversationType = {
  C2C: 1,
  GROUP: 2,
} as const;

/** Group receive options. */
export const ReceiveMessageOpt = {
  RECEIVE: 0,
  NOT_RECEIVE: 1,
  /** Receive, but without a notification (muted). */
  RECEIVE_NOT_NOTIFY: 2,
} as const;
export type ReceiveMessageOptValue = (typeof ReceiveMessageOpt)[keyof typeof ReceiveMessageOpt];

export const GroupMemberRole = {
  MEMBER: 200,
  ADMIN: 300,
  OWNER: 400,
} as const;

/** Which part of the member list `getGroupMemberList` returns. */
export const GroupMemberFilter = {
  ALL: 0,
  OWNER: 1,
  ADMIN: 2,
  COMMON: 4,
} as const;

/** Where a history read looks. */
export const HistoryGetType = {
  /** The service's history (merged with what is kept on this device). */
  CLOUD_OLDER: 1,
  /** Only what is kept on this device. */
  LOCAL_OLDER: 3,
} as const;

/** Kinds of group-tips element (elemType 9). */
export const GroupTipsType = {
  JOIN: 1,
  INVITE: 2,
  QUIT: 3,
  KICKED: 4,
  SET_ADMIN: 5,
  CANCEL_ADMIN: 6,
  GROUP_INFO_CHANGE: 7,
  MEMBER_INFO_CHANGE: 8,
} as const;

export const LogLevel = {
  NONE: 0,
  DEBUG: 3,
  INFO: 4,
  WARN: 5,
  ERROR: 6,
} as const;

/** Result codes of the IM service that the app acts on, and the ones our adapter reports. */
export const ImCode = {
  SUCC: 0,
  /** An argument the service refuses (empty id, unknown creation id …). */
  ERR_INVALID_PARAMETERS: 6017,
  /** A local media file that does not exist. */
  ERR_FILE_NOT_FOUND: 6022,
  /** A download of a message's file that the host did not answer. */
  ERR_HTTP_REQ_FAILED: 6010,
  /** The SDK was not initialised. */
  ERR_SDK_NOT_INITIALIZED: 6013,
  /** No live login: the send services end the session on it. */
  ERR_SDK_NOT_LOGGED_IN: 6014,
  /** Too many requests in a short time: the service refused this one. */
  ERR_SDK_COMM_API_CALL_FREQUENCY_LIMIT: 7008,
  /** The request got no answer in time. */
  ERR_SDK_TIMEOUT: 6012,
  /** The connection to the service is down and the request was not sent. */
  ERR_SDK_NET_DISCONNECTED: 9508,
  /** The login signature has expired. */
  ERR_USER_SIG_EXPIRED: 6206,
  /** The login signature is not valid for this account. */
  ERR_USER_SIG_INVALID: 6208,
  /** No such message (find, modify, revoke, online URL). */
  ERR_MSG_NOT_FOUND: 6016,
  /** The message can no longer be recalled, or not by this user. */
  ERR_MSG_REVOKE_REFUSED: 20016,
  /** The receiver has blacklisted the sender. */
  ERR_SVR_MSG_IN_PEER_BLACKLIST: 20007,
  /** The backend's before-send check refused the message. */
  ERR_SVR_MSG_INTERCEPTED: 20006,
  /** The group cannot be joined or changed by this account. */
  ERR_SVR_GROUP_PERMISSION_DENIED: 10004,
  /** Not a member of the group. */
  ERR_SVR_GROUP_NOT_MEMBER: 10007,
  /** No such group. */
  ERR_SVR_GROUP_NOT_FOUND: 10010,
  /** The group is muted for everybody or for this member. */
  ERR_SVR_GROUP_SHUTUP: 10017,
  /** World rooms: refused with an offer to open VIP. */
  ERR_SVR_GROUP_VIP_REQUIRED: 10110,
  /** World rooms: refused with a notice to show. */
  ERR_SVR_GROUP_REFUSED_NOTICE: 10111,
  /** The receiver account does not exist. */
  ERR_SVR_ACCOUNT_NOT_FOUND: 70107,
} as const;
