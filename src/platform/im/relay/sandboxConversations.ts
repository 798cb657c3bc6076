/*
 * Turns conversation, group and friendship calls into named requests on the shared runtime and
 * hands back its answers. Conversations also involve the device: their last messages are given
 * local fields before they are returned, and deleting with messages clears the local history too.
 * Listeners are added to the runtime's sets and not called from here. Apart from the unread
 * clearings under way, the managers hold no state of their own.
 */
import { ImCode } from '../../../../protocol/imEnums';
import type {
  V2TIMConversationManager,
  V2TIMFriendshipManager,
  V2TIMGroupManager,
  V2TimConversationListener,
  V2TimGroupListener,
} from '../ImManager';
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
  V2TimValueCallback,
} from '../../../../protocol/imRecords';
import type { ReceiveMessageOptValue } from '../../../../protocol/imEnums';
import { ImRuntime } from './ImRuntime';

/**
 * Needs a known prefix and at least one character after it: `c2c_peer` passes, while `c2c_` alone
 * and a bare `peer` do not.
 */
const WELL_FORMED = /^(c2c_|group_).+/;

/** The conversation part of the sandbox IM client. */
export class SandboxConversationManager implements V2TIMConversationManager {
  /** The unread clearings under way, by conversation. */
  private readonly clearing = new Map<string, Promise<V2TimCallback>>();

  constructor(private readonly rt: ImRuntime) {}

  /**
   * Returns the same conversation object. The store's return value is dropped, so its changes have
   * to land on the last message itself. With no store open the conversation passes through as it
   * came.
   */
  private decorate(c: V2TimConversation): V2TimConversation {
    if (c.lastMessage) this.rt.local?.decorate(c.lastMessage);
    return c;
  }

  async getConversationList(a: { nextSeq: string; count: number }): Promise<V2TimValueCallback<V2TimConversationResult>> {
    const r = await this.rt.request<V2TimConversationResult>('convList', a);
    // A failed answer without data skips this step and is returned with its code.
    r.data?.conversationList?.forEach((c) => this.decorate(c));
    return r;
  }

  async getConversation({ conversationID }: { conversationID: string }): Promise<V2TimValueCallback<V2TimConversation>> {
    // A malformed id is refused here without a request to the relay.
    if (!WELL_FORMED.test(conversationID)) return { code: ImCode.ERR_INVALID_PARAMETERS, desc: 'invalid conversation id' };
    const r = await this.rt.request<V2TimConversation[]>('convGet', { conversationID });
    const c = r.data?.[0];
    // An answer of code 0 with no conversation in it counts as a failure: `0 ||
    // ERR_INVALID_PARAMETERS` yields the error code, so a caller seeing 0 can rely on `data`.
    // Other codes of the relay are kept.
    return r.code === 0 && c ? { code: 0, desc: '', data: this.decorate(c) } : { code: r.code || ImCode.ERR_INVALID_PARAMETERS, desc: r.desc };
  }

  async getConversationListByConversationIds({ conversationIDList }: { conversationIDList: string[] }): Promise<V2TimValueCallback<V2TimConversation[]>> {
    // Ids are not checked for form here, unlike in `getConversation`; the list goes out as given.
    const r = await this.rt.request<V2TimConversation[]>('convGet', { conversationIDList });
    r.data?.forEach((c) => this.decorate(c));
    return r;
  }

  pinConversation(a: { conversationID: string; isPinned: boolean }): Promise<V2TimCallback> {
    return this.rt.request('convPin', a);
  }

  /**
   * Clears a conversation's unread count. A clearing asked for again while one of the same conversation is
   * under way (the list's tap and the chat's push each clear) shares its answer: the relay clears and reports
   * the conversation's change once.
   */
  cleanConversationUnreadMessageCount(a: { conversationID: string }): Promise<V2TimCallback> {
    const under = this.clearing.get(a.conversationID);
    if (under) return under;
    const r: Promise<V2TimCallback> = this.rt.request('convCleanUnread', a);
    // Stored in the same task as the request, with no `await` between the lookup and this line, so
    // two calls in a row cannot both find the map empty.
    this.clearing.set(a.conversationID, r);
    const done = () => {
      // Removes the entry only if it still belongs to this clearing, so a late finish cannot drop
      // a newer one.
      if (this.clearing.get(a.conversationID) === r) this.clearing.delete(a.conversationID);
    };
    // Runs on success and on failure alike: an entry left behind would answer every later clearing
    // of the conversation with this old result. Callers hold `r` itself, so a rejection still
    // reaches them.
    r.then(done, done);
    return r;
  }

  getTotalUnreadMessageCount(): Promise<V2TimValueCallback<number>> {
    return this.rt.request<number>('convTotalUnread');
  }

  setConversationDraft(a: { conversationID: string; draftText?: string }): Promise<V2TimCallback> {
    return this.rt.request('convDraft', a);
  }

  async deleteConversation({ conversationID }: { conversationID: string }): Promise<V2TimCallback> {
    // Takes the path of the list with `clearMessage` set, so the device's messages of the
    // conversation go as well. The results per conversation are dropped, leaving the overall code
    // and text.
    const r = await this.deleteConversationList({ conversationIDList: [conversationID], clearMessage: true });
    return { code: r.code, desc: r.desc };
  }

  deleteConversationList(a: { conversationIDList: string[]; clearMessage: boolean }): Promise<V2TimValueCallback<V2TimConversationOperationResult[]>> {
    // Done before the request and without waiting for its answer. With `clearMessage` false, the
    // device's messages stay.
    if (a.clearMessage) for (const id of a.conversationIDList) this.rt.local?.clearConversation(id);
    return this.rt.request('convDelete', a);
  }

  addConversationListener(listener: V2TimConversationListener) {
    // The set belongs to the runtime, because the relay's events are handed out by the client and
    // not by this manager.
    return ImRuntime.addTo(this.rt.convListeners, listener);
  }
}

/** The group part of the sandbox IM client. */
export class SandboxGroupManager implements V2TIMGroupManager {
  /**
   * Nothing is checked or cached in this class: ids, filters and attributes go out as given, and
   * repeated reads ask again.
   */
  constructor(private readonly rt: ImRuntime) {}

  getJoinedGroupList(): Promise<V2TimValueCallback<V2TimGroupInfo[]>> {
    return this.rt.request('joinedGroups');
  }
  getGroupsInfo(a: { groupIDList: string[] }): Promise<V2TimValueCallback<V2TimGroupInfo[]>> {
    return this.rt.request('groupsInfo', a);
  }
  getGroupMemberList(a: { groupID: string; filter: number; nextSeq: string; count?: number }): Promise<V2TimValueCallback<V2TimGroupMemberInfoResult>> {
    return this.rt.request('groupMembers', a);
  }
  getGroupMembersInfo(a: { groupID: string; memberList: string[] }): Promise<V2TimValueCallback<V2TimGroupMemberFullInfo[]>> {
    return this.rt.request('groupMembersInfo', a);
  }
  setGroupReceiveMessageOpt(a: { groupID: string; opt: ReceiveMessageOptValue }): Promise<V2TimCallback> {
    return this.rt.request('setRecvOpt', a);
  }
  getGroupAttributes(a: { groupID: string; keys?: string[] }): Promise<V2TimValueCallback<Record<string, string>>> {
    return this.rt.request('getGroupAttrs', a);
  }
  setGroupAttributes(a: { groupID: string; attributes: Record<string, string> }): Promise<V2TimCallback> {
    return this.rt.request('setGroupAttrs', a);
  }
  addGroupListener(listener: V2TimGroupListener) {
    // Listeners added here get attribute changes, members entering and dismissals.
    return ImRuntime.addTo(this.rt.groupListeners, listener);
  }
}

/** Profiles and the blacklist of the sandbox IM client. */
export class SandboxFriendshipManager implements V2TIMFriendshipManager {
  /**
   * Works without the device's store and without listeners: the outcome of a blacklist change is
   * known only from the answer to its own request.
   */
  constructor(private readonly rt: ImRuntime) {}

  getFriendsInfo(a: { userIDList: string[] }): Promise<V2TimValueCallback<V2TimFriendInfo[]>> {
    return this.rt.request('friendsInfo', a);
  }
  addToBlackList(a: { userIDList: string[] }): Promise<V2TimValueCallback<V2TimGroupOperationResult[]>> {
    return this.rt.request('blackAdd', a);
  }
  deleteFromBlackList(a: { userIDList: string[] }): Promise<V2TimValueCallback<V2TimGroupOperationResult[]>> {
    return this.rt.request('blackDelete', a);
  }
  getBlackList(): Promise<V2TimValueCallback<V2TimFriendInfo[]>> {
    return this.rt.request('blackList');
  }
}
