/**
 * The IM service's records as the app reads them: messages, conversations, groups,
 * members and profiles, under the service's own field names. Messages and
 * conversations are plain mutable objects: features change `status`,
 * `cloudCustomData` and `localCustomInt` in place and share one object between lists.
 */
import type { ElemTypeValue, MessageStatusValue, ReceiveMessageOptValue } from './imEnums';

export interface V2TimTextElem {
  text?: string;
}

export interface V2TimCustomElem {
  /** JSON text of the custom data (Parts: `{"type": …}`). */
  data?: string;
  desc?: string;
  extension?: string;
}

/** One rendition of an image: 0 original, 1 large, 2 thumbnail. */
export interface V2TimImage {
  uuid?: string;
  type?: number;
  size?: number;
  width?: number;
  height?: number;
  url?: string;
  /** A local path of this device, when the rendition is at hand here. */
  localUrl?: string;
}

export interface V2TimImageElem {
  /** The local file the image was created from (sender side). */
  path?: string;
  imageList?: V2TimImage[];
}

export interface V2TimSoundElem {
  path?: string;
  UUID?: string;
  dataSize?: number;
  /** Seconds. */
  duration?: number;
  url?: string;
  /** This device's downloaded copy, once `downloadMessage` has fetched it. */
  localUrl?: string;
}

export interface V2TimVideoElem {
  videoPath?: string;
  /** File extension of the video ("mp4"). */
  videoType?: string;
  UUID?: string;
  videoSize?: number;
  /** Seconds. */
  duration?: number;
  snapshotPath?: string;
  snapshotUUID?: string;
  snapshotSize?: number;
  snapshotWidth?: number;
  snapshotHeight?: number;
  videoUrl?: string;
  snapshotUrl?: string;
  /** This device's downloaded copies, once `downloadMessage` has fetched them. */
  localVideoUrl?: string;
  localSnapshotUrl?: string;
}

/** Where a download of a message's file stands; `path` is the local copy once finished. */
export interface V2TimMessageDownloadProgress {
  msgID?: string;
  isFinish?: boolean;
  isError?: boolean;
  isSnapshot?: boolean;
  currentSize?: number;
  totalSize?: number;
  path?: string;
  errorCode?: number;
  errorDesc?: string;
}

export interface V2TimGroupTipsElem {
  groupID?: string;
  /** `GroupTipsType`. */
  type?: number;
  opMember?: V2TimGroupMemberInfo;
  memberList?: V2TimGroupMemberInfo[];
  memberCount?: number;
}

/** What the offline notification of a message shows and how vendors file it. */
export interface V2TimOfflinePushInfo {
  title?: string;
  desc?: string;
  /** Extension text handed to the app when the notification is opened. */
  ext?: string;
  disablePush?: boolean;
  ignoreIOSBadge?: boolean;
  iOSSound?: string;
  androidSound?: string;
  androidOPPOChannelID?: string;
  androidVIVOClassification?: number;
  androidVIVOCategory?: string;
  androidXiaoMiChannelID?: string;
  androidHuaWeiCategory?: string;
  androidFCMChannelID?: string;
}

export interface V2TimMessage {
  msgID?: string;
  /** Seconds since the epoch, the service's time. */
  timestamp?: number;
  /** The creation id while the message is only created (until it is sent). */
  id?: string;
  /** Account id of the sender. */
  sender?: string;
  nickName?: string;
  friendRemark?: string;
  nameCard?: string;
  faceUrl?: string;
  /** Group of a group message; absent for one-to-one. */
  groupID?: string;
  /** The peer of a one-to-one conversation (for own messages the receiver). */
  userID?: string;
  status?: MessageStatusValue | number;
  elemType?: ElemTypeValue | number;
  textElem?: V2TimTextElem;
  customElem?: V2TimCustomElem;
  imageElem?: V2TimImageElem;
  soundElem?: V2TimSoundElem;
  videoElem?: V2TimVideoElem;
  groupTipsElem?: V2TimGroupTipsElem;
  /** Kept on this device only. */
  localCustomData?: string;
  /** Kept on this device only (1: gift animation or voice played). */
  localCustomInt?: number;
  /** JSON text that travels with the message. */
  cloudCustomData?: string;
  isSelf?: boolean;
  isRead?: boolean;
  isPeerRead?: boolean;
  /** Sent to online users only: never stored, never in history or conversations. */
  isOnlineOnly?: boolean;
  isExcludedFromUnreadCount?: boolean;
  isExcludedFromLastMessage?: boolean;
  offlinePushInfo?: V2TimOfflinePushInfo;
  seq?: string;
  random?: number;
  /**
   * Set by the IM service only for messages the backend sent through its server
   * interface (system notices, also those in a user's name). No client can set it.
   */
  isServerOrigin?: boolean;
}

export interface V2TimConversation {
  /** "c2c_" + account id, or "group_" + group id. */
  conversationID: string;
  /** `ConversationType`. */
  type?: number;
  userID?: string;
  groupID?: string;
  groupType?: string;
  showName?: string;
  faceUrl?: string;
  recvOpt?: ReceiveMessageOptValue | number;
  unreadCount?: number;
  lastMessage?: V2TimMessage;
  draftText?: string;
  /** Seconds. */
  draftTimestamp?: number;
  isPinned?: boolean;
  /** Sort key: larger first (pinned conversations come first anyway). */
  orderkey?: number;
  customData?: string;
}

export interface V2TimGroupInfo {
  groupID: string;
  groupType?: string;
  groupName?: string;
  notification?: string;
  introduction?: string;
  faceUrl?: string;
  isAllMuted?: boolean;
  owner?: string;
  /** Seconds. */
  createTime?: number;
  memberCount?: number;
  /** `GroupMemberRole` of the own account. */
  role?: number;
  recvOpt?: ReceiveMessageOptValue | number;
  /** Seconds. */
  joinTime?: number;
  customInfo?: Record<string, string>;
}

export interface V2TimGroupMemberInfo {
  userID?: string;
  nickName?: string;
  nameCard?: string;
  friendRemark?: string;
  faceUrl?: string;
}

export interface V2TimGroupMemberFullInfo extends V2TimGroupMemberInfo {
  role?: number;
  /** Seconds; 0 when not muted. */
  muteUntil?: number;
  joinTime?: number;
  customInfo?: Record<string, string>;
}

export interface V2TimUserFullInfo {
  userID?: string;
  nickName?: string;
  faceUrl?: string;
  selfSignature?: string;
  gender?: number;
  role?: number;
  level?: number;
  customInfo?: Record<string, string>;
}

/** A friend profile: the user's own profile plus what I keep about them. */
export interface V2TimFriendInfo {
  userID: string;
  friendRemark?: string;
  userProfile?: V2TimUserFullInfo;
}

/** A read receipt of one-to-one messages: the peer read everything up to `timestamp`. */
export interface V2TimMessageReceipt {
  userID?: string;
  /** Seconds. */
  timestamp?: number;
  msgID?: string;
}

// ---- results ---------------------------------------------------------------

/** The answer of every IM operation: code 0 is success. */
export interface V2TimCallback {
  code: number;
  desc: string;
}

export interface V2TimValueCallback<T> extends V2TimCallback {
  data?: T;
}

/** What a create request yields: the creation id and the created message. */
export interface V2TimMsgCreateInfoResult {
  id?: string;
  messageInfo?: V2TimMessage;
}

export interface V2TimConversationResult {
  /** Cursor of the next page; "0" means none. */
  nextSeq?: string;
  isFinished?: boolean;
  conversationList?: V2TimConversation[];
}

export interface V2TimGroupMemberInfoResult {
  nextSeq?: string;
  memberInfoList?: V2TimGroupMemberFullInfo[];
}

export interface V2TimMessageChangeInfo {
  code?: number;
  desc?: string;
  message?: V2TimMessage;
}

/** The answer of a batch operation, one entry per id. */
export interface V2TimConversationOperationResult {
  conversationID?: string;
  resultCode?: number;
  resultInfo?: string;
}

export interface V2TimGroupOperationResult {
  groupID?: string;
  resultCode?: number;
  resultInfo?: string;
}
