/**
 * The IM client the app talks to: one process-wide manager with a message part, a
 * conversation part, a group part and a friendship part, shaped like the vendor
 * SDK's V2TIM interface that the features use literally. Every operation resolves
 * (never throws) to `{code, desc, data}`; code 0 is success (`ImCode`).
 */
import type { ReceiveMessageOptValue } from '../../../protocol/imEnums';
import type {
  V2TimCallback,
  V2TimConversation,
  V2TimConversationOperationResult,
  V2TimConversationResult,
  V2TimFriendInfo,
  V2TimGroupInfo,
  V2TimGroupMemberFullInfo,
  V2TimGroupMemberInfoResult,
  V2TimGroupOperationResult,
  V2TimMessage,
  V2TimMessageDownloadProgress,
  V2TimMessageChangeInfo,
  V2TimMessageReceipt,
  V2TimMsgCreateInfoResult,
  V2TimOfflinePushInfo,
  V2TimUserFullInfo,
  V2TimValueCallback,
} from '../../../protocol/imRecords';

// ---- listeners -------------------------------------------------------------

export interface V2TimSDKListener {
  onConnecting?(): void;
  onConnectSuccess?(): void;
  onConnectFailed?(code: number, desc: string): void;
  /** The same account logged in elsewhere; this session has ended. */
  onKickedOffline?(): void;
  /** The login signature expired; this session has ended. */
  onUserSigExpired?(): void;
  onSelfInfoUpdated?(info: V2TimUserFullInfo): void;
}

export interface V2TimAdvancedMsgListener {
  onRecvNewMessage?(msg: V2TimMessage): void;
  /** A message was recalled (by its sender, or by the service). */
  onRecvMessageRevoked?(msgID: string): void;
  /** The peer read my one-to-one messages. */
  onRecvC2CReadReceipt?(receipts: V2TimMessageReceipt[]): void;
  /** A message's cloud custom data was changed (by a member or by the backend). */
  onRecvMessageModified?(msg: V2TimMessage): void;
}

export interface V2TimConversationListener {
  onNewConversation?(list: V2TimConversation[]): void;
  onConversationChanged?(list: V2TimConversation[]): void;
  onConversationDeleted?(conversationIDs: string[]): void;
  onTotalUnreadMessageCountChanged?(total: number): void;
}

export interface V2TimGroupListener {
  onMemberEnter?(groupID: string, members: V2TimGroupMemberFullInfo[]): void;
  onMemberLeave?(groupID: string, member: V2TimGroupMemberFullInfo): void;
  onGroupAttributeChanged?(groupID: string, attributes: Record<string, string>): void;
  onGroupInfoChanged?(groupID: string, info: Partial<V2TimGroupInfo>): void;
  onGroupDismissed?(groupID: string): void;
}

/** Removes the listener it was returned for. */
export type ListenerRemover = () => void;

// ---- arguments -------------------------------------------------------------

export interface SendMessageOptions {
  /** The creation id from a create call. */
  id: string;
  /** Receiver account id of a one-to-one message ("" for a group message). */
  receiver?: string;
  /** Group of a group message ("" for one-to-one). */
  groupID?: string;
  /** Delivered only to members online now; never stored or counted. */
  onlineUserOnly?: boolean;
  isExcludedFromUnreadCount?: boolean;
  isExcludedFromLastMessage?: boolean;
  needReadReceipt?: boolean;
  /** Replaces the message's cloud custom data when given. */
  cloudCustomData?: string;
  localCustomData?: string;
  offlinePushInfo?: V2TimOfflinePushInfo;
}

export interface HistoryOptions {
  /** One-to-one peer or group (exactly one of them). */
  userID?: string;
  groupID?: string;
  count: number;
  /** Older than this message; the newest when absent. */
  lastMsgID?: string;
  /** `HistoryGetType`; cloud by default. */
  getType?: number;
  /** Only messages of the last this many seconds (cloud history of a group). */
  timePeriod?: number;
}

// ---- the manager -----------------------------------------------------------

export interface V2TIMMessageManager {
  createTextMessage(args: { text: string }): Promise<V2TimValueCallback<V2TimMsgCreateInfoResult>>;
  createCustomMessage(args: { data: string; desc?: string; extension?: string }): Promise<V2TimValueCallback<V2TimMsgCreateInfoResult>>;
  /** `imagePath` is a local file of this device. */
  createImageMessage(args: { imagePath: string }): Promise<V2TimValueCallback<V2TimMsgCreateInfoResult>>;
  createSoundMessage(args: { soundPath: string; duration: number }): Promise<V2TimValueCallback<V2TimMsgCreateInfoResult>>;
  createVideoMessage(args: {
    videoFilePath: string;
    type: string;
    duration: number;
    snapshotPath: string;
  }): Promise<V2TimValueCallback<V2TimMsgCreateInfoResult>>;
  /** Sends a created message; the answer is the sent message (the created object, updated). */
  sendMessage(opts: SendMessageOptions): Promise<V2TimValueCallback<V2TimMessage>>;

  /** Newest first, with the messages kept only on this device merged in. */
  getHistoryMessageList(opts: HistoryOptions): Promise<V2TimValueCallback<V2TimMessage[]>>;
  getC2CHistoryMessageList(args: { userID: string; count: number; lastMsgID?: string }): Promise<V2TimValueCallback<V2TimMessage[]>>;
  getGroupHistoryMessageList(args: { groupID: string; count: number; lastMsgID?: string; timePeriod?: number }): Promise<V2TimValueCallback<V2TimMessage[]>>;

  findMessages(args: { messageIDList: string[] }): Promise<V2TimValueCallback<V2TimMessage[]>>;
  revokeMessage(args: { msgID: string }): Promise<V2TimCallback>;
  /** Changes the cloud custom data (and the custom data of a custom message) for every member. */
  modifyMessage(args: { message: V2TimMessage }): Promise<V2TimValueCallback<V2TimMessageChangeInfo>>;
  /** Deletes on this device and from my history on the service. */
  deleteMessages(args: { msgIDs: string[] }): Promise<V2TimCallback>;
  /** Deletes on this device only. */
  deleteMessageFromLocalStorage(args: { msgID: string }): Promise<V2TimCallback>;

  /**
   * Keeps a created one-to-one message on this device as under way, before a step whose answer may be lost
   * (its charge): should the app go away before the outcome, its next start asks the service what became of
   * it, as of a send left under way. The send itself, a local-only copy or the outcome take its place.
   */
  keepC2CMessageUnderway(args: { id: string; userID: string }): Promise<V2TimCallback>;
  /** Keeps a created message on this device only (status 5), in the one-to-one conversation with `userID`. */
  insertC2CMessageToLocalStorage(args: { id: string; userID: string; sender: string }): Promise<V2TimValueCallback<V2TimMessage>>;
  insertGroupMessageToLocalStorage(args: { id: string; groupID: string; sender: string }): Promise<V2TimValueCallback<V2TimMessage>>;
  setLocalCustomInt(args: { msgID: string; localCustomInt: number }): Promise<V2TimCallback>;
  setLocalCustomData(args: { msgID: string; localCustomData: string }): Promise<V2TimCallback>;
  /** The hosted addresses of a media message (image list, sound url, video and snapshot urls). */
  getMessageOnlineUrl(args: { msgID: string }): Promise<V2TimValueCallback<V2TimMessage>>;
  /**
   * Downloads a media message's file (`isSnapshot`: a video's cover) into this
   * device's copy, once: a copy already on the device is reused without the
   * network. Afterwards the message's elements, as this manager hands them out,
   * carry the local address (`localUrl`, `localVideoUrl`, `localSnapshotUrl`), which
   * `data.path` also gives. A failed download leaves no copy and may be asked for again.
   */
  downloadMessage(args: { msgID: string; messageType: number; imageType: number; isSnapshot: boolean }): Promise<V2TimValueCallback<V2TimMessageDownloadProgress>>;

  markC2CMessageAsRead(args: { userID: string }): Promise<V2TimCallback>;
  markGroupMessageAsRead(args: { groupID: string }): Promise<V2TimCallback>;
  clearC2CHistoryMessage(args: { userID: string }): Promise<V2TimCallback>;
  clearGroupHistoryMessage(args: { groupID: string }): Promise<V2TimCallback>;

  addAdvancedMsgListener(listener: V2TimAdvancedMsgListener): ListenerRemover;
}

export interface V2TIMConversationManager {
  /** One page; the last page comes back empty. `nextSeq` "0" starts at the top. */
  getConversationList(args: { nextSeq: string; count: number }): Promise<V2TimValueCallback<V2TimConversationResult>>;
  /** Succeeds for any well-formed id, also one without messages yet. */
  getConversation(args: { conversationID: string }): Promise<V2TimValueCallback<V2TimConversation>>;
  getConversationListByConversationIds(args: { conversationIDList: string[] }): Promise<V2TimValueCallback<V2TimConversation[]>>;
  pinConversation(args: { conversationID: string; isPinned: boolean }): Promise<V2TimCallback>;
  cleanConversationUnreadMessageCount(args: { conversationID: string }): Promise<V2TimCallback>;
  getTotalUnreadMessageCount(): Promise<V2TimValueCallback<number>>;
  setConversationDraft(args: { conversationID: string; draftText?: string }): Promise<V2TimCallback>;
  deleteConversation(args: { conversationID: string }): Promise<V2TimCallback>;
  deleteConversationList(args: {
    conversationIDList: string[];
    clearMessage: boolean;
  }): Promise<V2TimValueCallback<V2TimConversationOperationResult[]>>;
  addConversationListener(listener: V2TimConversationListener): ListenerRemover;
}

export interface V2TIMGroupManager {
  getJoinedGroupList(): Promise<V2TimValueCallback<V2TimGroupInfo[]>>;
  getGroupsInfo(args: { groupIDList: string[] }): Promise<V2TimValueCallback<V2TimGroupInfo[]>>;
  /** `filter` is `GroupMemberFilter`; `nextSeq` "0" starts at the first member. */
  getGroupMemberList(args: { groupID: string; filter: number; nextSeq: string; count?: number }): Promise<V2TimValueCallback<V2TimGroupMemberInfoResult>>;
  getGroupMembersInfo(args: { groupID: string; memberList: string[] }): Promise<V2TimValueCallback<V2TimGroupMemberFullInfo[]>>;
  setGroupReceiveMessageOpt(args: { groupID: string; opt: ReceiveMessageOptValue }): Promise<V2TimCallback>;
  getGroupAttributes(args: { groupID: string; keys?: string[] }): Promise<V2TimValueCallback<Record<string, string>>>;
  /** Group administrators only. */
  setGroupAttributes(args: { groupID: string; attributes: Record<string, string> }): Promise<V2TimCallback>;
  addGroupListener(listener: V2TimGroupListener): ListenerRemover;
}

export interface V2TIMFriendshipManager {
  getFriendsInfo(args: { userIDList: string[] }): Promise<V2TimValueCallback<V2TimFriendInfo[]>>;
  addToBlackList(args: { userIDList: string[] }): Promise<V2TimValueCallback<V2TimGroupOperationResult[]>>;
  deleteFromBlackList(args: { userIDList: string[] }): Promise<V2TimValueCallback<V2TimGroupOperationResult[]>>;
  getBlackList(): Promise<V2TimValueCallback<V2TimFriendInfo[]>>;
}

export interface V2TIMManager {
  initSDK(args: { sdkAppID: number; loglevel: number; listener: V2TimSDKListener }): Promise<V2TimValueCallback<boolean>>;
  /** Ends the SDK: logs out and forgets the listener. */
  unInitSDK(): Promise<V2TimCallback>;
  login(args: { userID: string; userSig: string }): Promise<V2TimCallback>;
  logout(): Promise<V2TimCallback>;
  /** The logged-in account id, or "" when none. */
  getLoginUser(): string;
  joinGroup(args: { groupID: string; message: string }): Promise<V2TimCallback>;
  quitGroup(args: { groupID: string }): Promise<V2TimCallback>;
  setSelfInfo(args: { userFullInfo: V2TimUserFullInfo }): Promise<V2TimCallback>;
  getUsersInfo(args: { userIDList: string[] }): Promise<V2TimValueCallback<V2TimUserFullInfo[]>>;

  readonly messageManager: V2TIMMessageManager;
  readonly conversationManager: V2TIMConversationManager;
  readonly groupManager: V2TIMGroupManager;
  readonly friendshipManager: V2TIMFriendshipManager;
}
