/*
 * Joins one relay connection, one shared runtime and four managers into a single client. Requests
 * leave through the runtime; relay events come back from the connection into `dispatch`, which
 * applies the device's own state and passes them to the listener sets held in the runtime. Changes
 * of the connection's state go to the one SDK listener instead. `initSDK` has to run before
 * `login`, and `login` opens the account's local store before the connection logs in, so events
 * arriving from then on find it.
 */
import { ImCode } from '../../../../protocol/imEnums';
import { lineIsBack } from '../../../base/imageSource';
import type { V2TIMManager, V2TimSDKListener } from '../ImManager';
import type { V2TimCallback, V2TimConversation, V2TimGroupMemberFullInfo, V2TimMessage, V2TimMessageReceipt, V2TimUserFullInfo, V2TimValueCallback } from '../../../../protocol/imRecords';
import type { RelayEvent } from '../../../../protocol/relayProtocol';
import { RelayConnection, type SocketFactory } from './RelayConnection';
import { ImRuntime } from './ImRuntime';
import { SandboxMessageManager } from './sandboxMessages';
import { SandboxConversationManager, SandboxFriendshipManager, SandboxGroupManager } from './sandboxConversations';

/**
 * The IM client of this build: speaks to the sandbox's relay over a WebSocket and
 * keeps local-only state in IndexedDB. Events of the relay reach the listeners the
 * way the vendor SDK's do.
 */
export class SandboxImManager implements V2TIMManager {
  /**
   * The four managers get this same object, so a listener added through one of them is in the sets
   * that `dispatch` walks.
   */
  private readonly rt: ImRuntime;
  readonly messageManager: SandboxMessageManager;
  readonly conversationManager: SandboxConversationManager;
  readonly groupManager: SandboxGroupManager;
  readonly friendshipManager: SandboxFriendshipManager;
  /** Ids of messages already handed to the listeners (a replay after a reconnect never repeats one). */
  private readonly seen = new Set<string>();

  constructor(origin: string, openSocket?: SocketFactory) {
    // True from a 'reconnecting' until the line is online again or enters a state other than
    // 'connecting'. A first login goes 'connecting', 'online' and leaves it false, so `lineIsBack`
    // is not called then.
    let lost = false;
    const conn = new RelayConnection(
      RelayConnection.urlFor(origin),
      {
        onEvent: (ev) => this.dispatch(ev),
        // This callback and `onStateChanged` read `this.rt`, which is assigned only after the
        // connection is built, so the connection must not call either from its constructor. A
        // reason other than 'kicked' is reported as an expired signature.
        onEnded: (reason) => {
          const l = this.rt.sdkListener;
          if (reason === 'kicked') l?.onKickedOffline?.();
          else l?.onUserSigExpired?.();
        },
        onStateChanged: (s) => {
          const l = this.rt.sdkListener;
          if (s === 'connecting' || s === 'reconnecting') l?.onConnecting?.();
          else if (s === 'online') {
            // Back after a lost line: what failed to load meanwhile is asked for again, 'online' or not.
            if (lost) lineIsBack();
            l?.onConnectSuccess?.();
          }
          // Set after the 'online' branch has read the old value. Traced: 'reconnecting' gives
          // true, a following 'connecting' keeps it, 'online' calls `lineIsBack` and then resets
          // it to false.
          lost = s === 'reconnecting' || (lost && s === 'connecting');
        },
      },
      openSocket,
    );
    // A phone back on the network reconnects at once rather than after the rest of its backoff.
    if (typeof window !== 'undefined') window.addEventListener('online', () => conn.retryNow());
    this.rt = new ImRuntime(origin, conn);
    this.messageManager = new SandboxMessageManager(this.rt);
    this.conversationManager = new SandboxConversationManager(this.rt);
    this.groupManager = new SandboxGroupManager(this.rt);
    this.friendshipManager = new SandboxFriendshipManager(this.rt);
  }

  async initSDK({ listener }: { sdkAppID: number; loglevel: number; listener: V2TimSDKListener }): Promise<V2TimValueCallback<boolean>> {
    this.rt.sdkListener = listener;
    this.rt.initialised = true;
    return { code: 0, desc: '', data: true };
  }

  async unInitSDK(): Promise<V2TimCallback> {
    // Logging out comes first, while the listener is still set; dropped earlier, it would miss
    // state changes the connection reports meanwhile.
    await this.logout();
    this.rt.sdkListener = undefined;
    this.rt.initialised = false;
    return { code: 0, desc: '' };
  }

  async login({ userID, userSig }: { userID: string; userSig: string }): Promise<V2TimCallback> {
    if (!this.rt.initialised) return { code: ImCode.ERR_SDK_NOT_INITIALIZED, desc: 'SDK not initialised' };
    if (!userID) return { code: ImCode.ERR_INVALID_PARAMETERS, desc: 'empty account id' };
    // `dispatch` reaches the store through `?.`, so without an open one it would silently skip the
    // check for deleted messages and the local fields.
    await this.rt.openLocal(userID);
    // Set before the answer, so events during the login already find the account; a refused login
    // empties it again.
    this.rt.me = userID;
    this.seen.clear();
    const r = await this.rt.conn.login(userID, userSig);
    if (r.code === 0 && r.data) {
      // Whole seconds the service is ahead of the device: a server time of 1000 against a device
      // time of 990.7 gives 10, and a device running ahead gives a negative number.
      this.rt.clockSkewS = r.data.serverTime - Math.floor(Date.now() / 1000);
      // Not awaited, so the login answers without waiting for the leftover sends to be settled.
      void this.messageManager.settlePending();
    } else this.rt.me = '';
    return { code: r.code, desc: r.desc };
  }

  async logout(): Promise<V2TimCallback> {
    const r = await this.rt.conn.logout();
    this.rt.me = '';
    this.seen.clear();
    return r;
  }

  getLoginUser(): string {
    // While a login is under way `me` is already filled, so the connection decides whether the id
    // is shown.
    return this.rt.conn.isLoggedIn ? this.rt.me : '';
  }

  joinGroup(a: { groupID: string; message: string }): Promise<V2TimCallback> {
    return this.rt.request('joinGroup', a);
  }

  quitGroup(a: { groupID: string }): Promise<V2TimCallback> {
    return this.rt.request('quitGroup', a);
  }

  setSelfInfo({ userFullInfo }: { userFullInfo: V2TimUserFullInfo }): Promise<V2TimCallback> {
    return this.rt.request('setSelfInfo', { nickName: userFullInfo.nickName, faceUrl: userFullInfo.faceUrl, customInfo: userFullInfo.customInfo });
  }

  getUsersInfo(a: { userIDList: string[] }): Promise<V2TimValueCallback<V2TimUserFullInfo[]>> {
    return this.rt.request('getUsersInfo', a);
  }

  private dispatch(ev: RelayEvent): void {
    const { rt } = this;
    switch (ev.ev) {
      case 'message': {
        const m = ev.data as V2TimMessage;
        // A message without an id is dropped, as a repeat of it could not be recognised. One
        // deleted on this device stays away even if the relay delivers it again.
        if (!m.msgID || this.seen.has(m.msgID) || rt.local?.isDeleted(m.msgID)) return;
        this.seen.add(m.msgID);
        rt.local?.decorate(m);
        ImRuntime.each(rt.msgListeners, (l) => l.onRecvNewMessage?.(m));
        return;
      }
      case 'revoked': {
        const { msgID } = ev.data as { msgID: string };
        ImRuntime.each(rt.msgListeners, (l) => l.onRecvMessageRevoked?.(msgID));
        return;
      }
      case 'modified': {
        // Not checked against `seen`, since a change concerns a message that was usually delivered
        // before. With no store open, the relay's message is passed on as it came.
        const m = rt.local?.decorate(ev.data as V2TimMessage) ?? (ev.data as V2TimMessage);
        ImRuntime.each(rt.msgListeners, (l) => l.onRecvMessageModified?.(m));
        return;
      }
      case 'receipt':
        ImRuntime.each(rt.msgListeners, (l) => l.onRecvC2CReadReceipt?.(ev.data as V2TimMessageReceipt[]));
        return;
      case 'conversations': {
        const list = ev.data as V2TimConversation[];
        for (const c of list) if (c.lastMessage) rt.local?.decorate(c.lastMessage);
        ImRuntime.each(rt.convListeners, (l) => l.onConversationChanged?.(list));
        return;
      }
      case 'conversationsDeleted':
        ImRuntime.each(rt.convListeners, (l) => l.onConversationDeleted?.(ev.data as string[]));
        return;
      case 'totalUnread':
        // A missing or non-numeric total becomes 0, so listeners never get NaN.
        ImRuntime.each(rt.convListeners, (l) => l.onTotalUnreadMessageCountChanged?.(Number(ev.data) || 0));
        return;
      case 'groupAttributes': {
        const d = ev.data as { groupID: string; attributes: Record<string, string> };
        ImRuntime.each(rt.groupListeners, (l) => l.onGroupAttributeChanged?.(d.groupID, d.attributes));
        return;
      }
      case 'memberEnter': {
        const d = ev.data as { groupID: string; members: V2TimGroupMemberFullInfo[] };
        ImRuntime.each(rt.groupListeners, (l) => l.onMemberEnter?.(d.groupID, d.members));
        return;
      }
      case 'groupDismissed': {
        const d = ev.data as { groupID: string };
        ImRuntime.each(rt.groupListeners, (l) => l.onGroupDismissed?.(d.groupID));
        return;
      }
      default:
        return;
    }
  }
}
