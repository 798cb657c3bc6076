import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { makeObservable, observable, runInAction, type IObservableValue } from 'mobx';
import { BaseController } from '../../base/BaseController';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import type { NavEntry } from '../../framework/Navigator';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { NewUserInfo } from '../../api/NewUserInfo';
import { NewMsgChatQwBean } from '../../api/currencyRecords';
import { RelationNumBean } from '../../api/relationRecords';
import { removeImAccountPrefix } from '../../api/imChatId';
import { HistoryGetType, MessageStatus, type ListenerRemover, type V2TimConversation, type V2TimMessage, type V2TimValueCallback } from '../../platform/im';
import { callPresence } from '../messaging/callEngineLoader';
import { isGiftMsg } from '../gifts/MsgGiftPlayManager';
import { ChatSendMsgService } from '../messaging/ChatSendMsgService';
import type { CreateResult } from '../messaging/ChatCreateMsgUtil';
import { chatSkinService, type ChatSkinUtil } from '../messaging/ChatSkinUtil';
import { chatState } from '../messaging/ChatState';
import { isTUICallignore } from '../messaging/chatAccountTests';
import { NewMsgLoveBean } from '../messaging/messagingRecords';
import { NewMsgChatCardBean } from './chatRecords';
import { ChatListScroll } from './ChatListScroll';
import { entryKindOf, getMsgItemId, shouldLoadOlder } from './chatListModel';
import { openChats, type OpenChat } from './openChats';
import type { EventBusBean as Bean } from '../../eventbus/EventBus';
import type { ItemModel } from '../messaging/chatConversationOps';
import * as events from './singleChatEvents';
import { voicePlayerService } from '../../util/voice/NewPlayVoiceUtils';
import { Refusal } from '../../../protocol/replyCodes';
import { showSendRefusal } from '../wallet/topUp/noMoneySheet';

/** How the two users met; selects the partner card at the top of the list. */
export enum SingleChatUserInfoType {
  none = 'none',
  normalUserType = 'normalUserType',
  callUsertype = 'callUsertype',
  flashUserType = 'flashUserType',
  matchUsertype = 'matchUsertype',
}

const USER_TYPES: Record<number, SingleChatUserInfoType> = {
  0: SingleChatUserInfoType.normalUserType,
  1: SingleChatUserInfoType.callUsertype,
  2: SingleChatUserInfoType.flashUserType,
  3: SingleChatUserInfoType.matchUsertype,
};

/** The peer's account is gone. */
export const STATUS_USER_GONE = Refusal.UserGone;
/** Summon cards among the items animate once per message and opening. */
export const KEY_CALL_BEAR_ANIMATION_SUFFIX = 'callBearPrivateAnimationSuffix';
export const INTIMACY_POLL_MS = 30_000;
export const HISTORY_PAGE_SIZE = 20;
/** The design width the bubble width is taken from, in design units. */
const DESIGN_WIDTH = 375;

export interface SingleChatArgs {
  conversation?: V2TimConversation;
  user?: NewUserInfo;
  /** The page's stack entry: the gift animations are bound to it, and it tells whether the page is covered. */
  entry?: NavEntry;
}

/** The one-to-one chat: its messages, history paging, insertion, receipts, the peer's record and the send path. */
export class SingleChatController extends BaseController {
  bubbleWidth = 100;
  isLoadingHistory = false;
  user: NewUserInfo | undefined = undefined;
  myUserInfo: NewUserInfo | undefined = undefined;
  loveBean: NewMsgLoveBean | undefined = undefined;
  /** Newest first: index 0 is the newest. */
  msgList: V2TimMessage[] = [];
  conversation: V2TimConversation | undefined;
  nextUnreadConversation: V2TimConversation | undefined = undefined;
  readonly scrollController = new ChatListScroll();
  sendMsgService: ChatSendMsgService | undefined = undefined;
  userInfoType = SingleChatUserInfoType.none;
  /** Ids of every message listed since opening, from inserts and from history alike, so neither path lists one twice. */
  readonly msgIdSet = new Set<string>();
  chatCardBean: NewMsgChatCardBean | undefined = undefined;
  intimacyTimer: ReturnType<typeof setInterval> | undefined = undefined;
  lastPolledLength = 0;
  quoteMsg: V2TimMessage | undefined = undefined;
  qwBean: NewMsgChatQwBean | undefined = undefined;
  relationType: number | undefined = undefined;
  fraudNoticeDone = false;
  peerInfoLoaded = false;
  /** How many shown rows history added at the old end after the first page (the list keeps its anchor by it). */
  olderCount = 0;
  /** Bumped when the list starts over (emptied or reloaded). */
  listGeneration = 0;

  readonly entry: NavEntry | undefined;
  private readonly openChat: OpenChat;
  /**
   * A change counter per message object. Sending fills in a message's id and time in
   * place, so the view ids derived from them can change under a drawn row; the row
   * also follows this counter, which stays with the object.
   */
  private readonly rowTicks = new WeakMap<V2TimMessage, IObservableValue<number>>();
  private receiptRemover: ListenerRemover | undefined;

  constructor(
    private readonly args: SingleChatArgs = {},
    /** The context's chat skin unless given. */
    private readonly givenSkin?: Pick<ChatSkinUtil, 'setCurrentSafeAreaOutBgColor'>,
  ) {
    super();
    this.conversation = args.conversation;
    this.entry = args.entry;
    this.openChat = { conversationId: args.conversation?.conversationID ?? '', peerId: args.conversation?.userID ?? '', entry: args.entry };
    makeObservable(this, { isLoadingHistory: observable });
  }

  private get skin(): Pick<ChatSkinUtil, 'setCurrentSafeAreaOutBgColor'> {
    return this.givenSkin ?? this.app.service(chatSkinService);
  }

  get conversationId(): string {
    return this.conversation?.conversationID ?? '';
  }

  get peerId(): string {
    return this.conversation?.userID ?? '';
  }

  /** Whether this chat is the one the user sees: the top-most chat, not covered by another page. */
  get isFrontChat(): boolean {
    return openChats.isFront(this.openChat);
  }

  override useEventBus(): boolean {
    return true;
  }

  override onInit(): void {
    this.showSuccessView();
    super.onInit();
    runInAction(() => (chatState.lastSelfMsgId = ''));
    this.app.store.putString(KEY_CALL_BEAR_ANIMATION_SUFFIX, String(this.app.clock.now()));
    const users = this.app.users;
    this.user = users.getMsgCacheUserInfo(this.peerId) ?? this.args.user;
    this.myUserInfo = users.getNewLoginUserInfo();
    runInAction(() => (chatState.loginUserInfo = this.myUserInfo));
    this._setListener();
    this.bubbleWidth = (DESIGN_WIDTH - 32) * 0.6;
    this._createSendMsgService();
    this.skin.setCurrentSafeAreaOutBgColor();
    // The open-chat id (bus 3009 and the shared state) and the screenshot block follow the top-most chat.
    openChats.open(this.openChat, this.app.bus);
    this.intimacyTimer = this.app.clock.setInterval(() => {
      if (this.lastPolledLength !== 0 && this.lastPolledLength === this.msgList.length) return;
      void this._getIntimacyLevel();
      this.lastPolledLength = this.msgList.length;
    }, INTIMACY_POLL_MS);
  }

  override getNetData(): void {
    void this._getChatMsg();
    void this._getLeftUserInfo();
    void this._getIntimacyLevel();
    this._checkShowFraudPreventionNoticeDialog();
    this._checkShowNextUnreadBtn();
  }

  override onClose(): void {
    const open = openChats.size;
    openChats.close(this.openChat, this.app.bus);
    // Leaving a chat stops its voice; scrolling only lets the items go.
    const voice = this.app.service(voicePlayerService);
    if (openChats.size < open && voice.currentUrl !== '') void voice.stopPlay();
    this.scrollController.dispose();
    if (this.intimacyTimer !== undefined) this.app.clock.clearInterval(this.intimacyTimer);
    this.intimacyTimer = undefined;
    this.receiptRemover?.();
    this.receiptRemover = undefined;
    super.onClose();
  }

  /** Read receipts of this peer mark every sent message as read by the peer. */
  _setListener(): void {
    this.receiptRemover = this.app.im.manager.messageManager.addAdvancedMsgListener({
      onRecvC2CReadReceipt: (receipts) => {
        if (!receipts.some((r) => r.userID !== undefined && r.userID === this.peerId)) return;
        const rows = new Set<string>();
        const read: V2TimMessage[] = [];
        for (const m of this.msgList) {
          if (m.status !== MessageStatus.SEND_SUCC || m.isPeerRead) continue;
          m.isPeerRead = true;
          read.push(m);
          rows.add(getMsgItemId(m.timestamp, m.isSelf !== true));
        }
        this.update(['chatList', ...rows]);
        this.touchRows(read);
      },
    });
  }

  _createSendMsgService(): void {
    this.sendMsgService = new ChatSendMsgService({
      app: this.app,
      scrollController: this.scrollController,
      beforeSend: () => runInAction(() => (chatState.lastSelfMsgId = '')),
      afterSend: (message, burn) => {
        runInAction(() => (chatState.lastSelfMsgId = message.msgID ?? ''));
        if (message.msgID) this.msgIdSet.add(message.msgID);
        this.update([getMsgItemId(message.timestamp, false)]);
        this.touchRows([message]);
        this.feedGift(message);
        if (!burn) this.app.bus.send(EventBusBean.of(EventCodes.CHAT_MESSAGE_CHANGED, { payload2: this.conversationId, payload4: message }));
      },
      peerAccountId: this.peerId,
      peerInfo: this.user,
      ownInfo: this.myUserInfo,
      onPaidRefusal: showSendRefusal,
    });
  }

  /** Hands a message to the one-to-one gift feed (an unplayed gift queues its animation on this page). */
  feedGift(message: V2TimMessage): void {
    if (!this.entry) return;
    isGiftMsg(this.app, this.entry, message, {
      isInAudioVideo: () => callPresence(this.app).isInAudioVideo(),
      setLocalCustomInt: (msgID, value) => this.app.im.manager.messageManager.setLocalCustomInt({ msgID, localCustomInt: value }),
    });
  }

  /** Sends a created message through this chat's send service (quoting what the quote bar holds, unless told). */
  sendCreated(created: CreateResult, quoteMsg: V2TimMessage | undefined = this.quoteMsg): Promise<void> {
    const service = this.sender();
    if (!service) return Promise.resolve();
    return service.sendMsg(
      created,
      (message) => void this._msgOption('删除', message),
      (message, burn) => {
        this._insertMsg(message);
        if (!burn) this.postChanged(message);
      },
      { quoteMsg },
    );
  }

  /** The send path of this chat. */
  protected sender(): Pick<ChatSendMsgService, 'sendMsg'> | undefined {
    return this.sendMsgService;
  }

  /** Tells the conversation list that this chat's newest message changed. */
  protected postChanged(message: V2TimMessage): void {
    this.app.bus.send(EventBusBean.of(EventCodes.CHAT_MESSAGE_CHANGED, { payload2: this.conversationId, payload4: message }));
  }

  /** Whether a row's avatar is blurred; undefined leaves it to the chat skin. */
  avatarBlurred(_own: boolean): boolean | undefined {
    return undefined;
  }

  /** Whether this chat has its send path (a failed text may be sent again). */
  get canSend(): boolean {
    return this.sender() !== undefined;
  }

  /** Sends a failed message again (its failure mark was tapped). */
  resendFailed(message: V2TimMessage): Promise<void> {
    return events.resendFailed(this, message);
  }

  /** One page of older history (the newest page when the list is empty, this device's copy of it shown first). */
  async _getChatMsg(): Promise<void> {
    const last = this.msgList.at(-1);
    const cursor = last?.msgID || undefined;
    if (this.isLoadingHistory) return;
    runInAction(() => (this.isLoadingHistory = true));
    const generation = this.listGeneration;
    const fromDevice = this.msgList.length === 0 ? await this.showDeviceCopy(generation) : [];
    if (this.isClosed) return;
    const r = await this.historyPage(cursor);
    if (this.isClosed) return;
    if (r.code === 0 && r.data && generation === this.listGeneration) {
      // A fresh answer takes the copy's place; without one the copy stays listed.
      this.dropRows(fromDevice);
      const page = r.data;
      const onlyCursor = page.length === 1 && cursor !== undefined && page[0]?.msgID === cursor;
      if (!onlyCursor) {
        const wasEmpty = this.msgList.length === 0;
        let added = 0;
        for (const message of page) {
          if (!this.takeFromHistory(message)) continue;
          this.msgList.push(message);
          if (entryKindOf(message) !== 'hidden') added++;
        }
        // The first page is where the list starts; later pages grow it at the old end.
        if (!wasEmpty) this.olderCount += added;
        this.update(['chatList']);
      }
    }
    runInAction(() => (this.isLoadingHistory = false));
    this.afterHistory();
  }

  /**
   * Lists this device's copy of the newest page, as the service last answered it, while
   * the fresh page loads; the rows it listed are returned (the fresh page takes their
   * place). Nothing of it counts as seen: no gift queues from it, no id joins the seen set.
   */
  private async showDeviceCopy(generation: number): Promise<V2TimMessage[]> {
    const r = await this.devicePage();
    if (this.isClosed || generation !== this.listGeneration || this.msgList.length > 0 || r?.code !== 0 || !r.data?.length) return [];
    const shown = r.data.filter((m) => !isTUICallignore(m) && !(m.msgID && this.msgIdSet.has(m.msgID)));
    if (shown.length === 0) return [];
    this.msgList.push(...shown);
    this.update(['chatList']);
    this.afterHistory();
    return shown;
  }

  /** Takes rows of the device's copy out of the list again. */
  private dropRows(rows: readonly V2TimMessage[]): void {
    if (rows.length === 0) return;
    const gone = new Set(rows);
    this.msgList = this.msgList.filter((m) => !gone.has(m));
  }

  /** This device's copy of the chat's newest history page (none kept: an empty answer). */
  protected devicePage(): Promise<V2TimValueCallback<V2TimMessage[]> | undefined> {
    return this.app.im.manager.messageManager.getHistoryMessageList({ userID: this.peerId, count: HISTORY_PAGE_SIZE, getType: HistoryGetType.LOCAL_OLDER });
  }

  /** One page of this chat's history older than `cursor`, from the cloud. */
  protected historyPage(cursor: string | undefined): Promise<V2TimValueCallback<V2TimMessage[]>> {
    return this.app.im.manager.messageManager.getC2CHistoryMessageList({ userID: this.peerId, count: HISTORY_PAGE_SIZE, lastMsgID: cursor });
  }

  /** Whether a message of a history page is listed (each is seen once; call records the list leaves out). */
  protected takeFromHistory(message: V2TimMessage): boolean {
    this.feedGift(message);
    if (isTUICallignore(message)) return false;
    if (message.msgID && this.msgIdSet.has(message.msgID)) return false;
    if (message.isSelf && chatState.lastSelfMsgId === '') runInAction(() => (chatState.lastSelfMsgId = message.msgID ?? ''));
    if (message.msgID) this.msgIdSet.add(message.msgID);
    return true;
  }

  /** A history answer came (whatever it held): the list shows. */
  protected afterHistory(): void {
    this.showSuccessView();
  }

  /** The list reports a scroll: near the oldest end of a list with room to scroll, the next page loads. */
  onListScrolled(distanceFromOldestEnd: number, maxScrollExtent: number): void {
    if (shouldLoadOlder(distanceFromOldestEnd, maxScrollExtent)) void this._getChatMsg();
  }

  /** Puts a new message on top, once per id. */
  _insertMsg(message: V2TimMessage): void {
    const id = message.msgID ?? '';
    if (id !== '' && this.msgIdSet.has(id)) {
      if (import.meta.env.DEV) console.warn(`消息重复：${id}，已忽略`);
      return;
    }
    if (isTUICallignore(message)) return;
    this.msgIdSet.add(id);
    this.msgList.unshift(message);
    this.update(['chatList']);
  }

  /** Empties the list; with `reload` the newest page loads again. */
  restartList(reload: boolean): void {
    this.msgList = [];
    this.olderCount = 0;
    this.listGeneration++;
    runInAction(() => (this.isLoadingHistory = false));
    this.update(['chatList']);
    if (reload) void this._getChatMsg();
  }

  async _getLeftUserInfo(): Promise<void> {
    const own = await this.app.currency.getLoginUserInfo();
    if (this.isClosed) return;
    // A failed refresh keeps the stored own record.
    if (own) {
      this.myUserInfo = own;
      runInAction(() => (chatState.loginUserInfo = own));
    }
    this.update(['punishment']);
    // A conversation without a peer names nobody to ask for (the request would name user 0).
    if (this.peerId === '') return;
    const userId = await this.peerUserId();
    if (this.isClosed) return;
    if (userId === null) return void (await this.peerGone('用户不存在'));
    if (userId === undefined) return;
    const r = await this.app.http.call(contract.user.readUserInfo, { userIdLarko: userId, typeLarko: 0 }, { type: NewUserInfo });
    if (this.isClosed) return;
    const fresh = r.successResult;
    if (!fresh) {
      if (r.code === STATUS_USER_GONE) await this.peerGone(r.msg);
      else this.app.toast(r.msg);
      return;
    }
    fresh.idLarko = this.user?.idLarko;
    this.user = fresh;
    this.peerInfoLoaded = true;
    const type = fresh.userTypeLarko;
    if (type !== undefined && USER_TYPES[type]) this.userInfoType = USER_TYPES[type]!;
    this.update(['nav', 'chatList', 'bottom']);
    this._createSendMsgService();
    this.app.users.updateMsgCacheUserInfo(fresh);
    void this._getIsUseChatCard();
    void this._getAddQWStatus();
    void this._getLoveGame();
    void this._checkShowRiskChatNoticeDialog();
  }

  /** The peer's account is gone: its local history goes and the page closes a second later. */
  private async peerGone(msg: string | undefined): Promise<void> {
    this.app.toast(msg);
    await this.app.im.manager.messageManager.clearC2CHistoryMessage({ userID: this.peerId });
    this.app.bus.send(EventBusBean.of(EventCodes.CONVERSATION_HISTORY_CLEARED, { payload4: this.conversationId }));
    this.app.clock.setTimeout(() => this.closeOwnPage(), 1000);
  }

  /**
   * The peer's user id, from the peer's record (null: nobody holds the identifier any more). The IM id carries the identifier, which
   * differs from the user id for the other app family, so a chat opened without a
   * record looks the record up by that identifier first.
   */
  private async peerUserId(): Promise<number | null | undefined> {
    const known = this.user?.userIdLarko;
    if (typeof known === 'number' && known > 0) return known;
    const identifier = Number(removeImAccountPrefix(this.peerId));
    if (!Number.isInteger(identifier) || identifier <= 0) return undefined;
    const r = await this.app.http.call(contract.messaging.readUserInfos, { identifyIdsLarko: [identifier], pageSizeLarko: 1 }, {
      type: NewUserInfo,
      isList: true,
    });
    const list = r.successResultList;
    if (!list) return undefined;
    const id = list[0]?.userIdLarko;
    return typeof id === 'number' && id > 0 ? id : null;
  }

  async _getIntimacyLevel(): Promise<void> {
    if (!this.user) return;
    const r = await this.app.http.call(contract.messaging.readIntimacy, { userIdLarko: this.user.userIdLarko }, {
      type: NewMsgLoveBean,
    });
    if (this.isClosed) return;
    if (r.successResult) {
      this.loveBean = r.successResult;
      this.app.bus.send(EventBusBean.of(EventCodes.CHAT_INTIMACY_LEVEL, { payload1: r.successResult.levelLarko ?? 0, payload2: this.conversationId }));
      this.app.bus.send(EventBusBean.of(EventCodes.CHAT_INTIMACY_VALUE, { payload1: r.successResult.intimacyLarko ?? 0, payload4: this.conversation }));
    }
    this.update(['love', 'bottom']);
  }

  async _getLoveGame(): Promise<void> {
    const r = await this.app.http.call(contract.user.checkIntimate, { userIdLarko: this.user?.userIdLarko }, {
      type: RelationNumBean,
    });
    if (this.isClosed || !r.successResult) return;
    this.relationType = r.successResult.type;
    this.update(['relation']);
  }

  async _getAddQWStatus(): Promise<void> {
    if (this.peerId !== 'SNS_vyt_100300') return;
    const r = await this.app.http.call(contract.app.readWorkMessengerPrompt, {}, { type: NewMsgChatQwBean });
    if (this.isClosed || !r.successResult) return;
    this.qwBean = r.successResult;
    this.update(['qw']);
  }

  async _getIsUseChatCard(): Promise<void> {
    const r = await this.app.http.call(contract.messaging.offerChatCard, { targetId: this.user?.userIdLarko }, {
      type: NewMsgChatCardBean,
    });
    if (this.isClosed || r.successResult?.show !== 1) return;
    this.chatCardBean = r.successResult;
    this.update(['card']);
  }

  /** The change counter of a message's row (read by the row as it draws). */
  rowTick(message: V2TimMessage): number {
    let tick = this.rowTicks.get(message);
    if (!tick) {
      tick = observable.box(0);
      this.rowTicks.set(message, tick);
    }
    return tick.get();
  }

  /** Draws the rows of these messages again. */
  touchRows(messages: Iterable<V2TimMessage>): void {
    runInAction(() => {
      for (const m of messages) {
        const tick = this.rowTicks.get(m);
        if (tick) tick.set(tick.get() + 1);
      }
    });
  }

  /** Closes this chat's own page, whatever lies on top of it by now. */
  closeOwnPage(): void {
    if (this.entry) this.app.nav.close(this.entry);
  }

  override receiveBusMsg(bean: Bean): void {
    events.receiveChatBus(this, bean);
  }

  buildLongPressMenu(message: V2TimMessage): ItemModel[] {
    return events.buildLongPressMenu(message, this.app.clock.now());
  }

  _msgOption(label: string, message: V2TimMessage): Promise<void> {
    return events.msgOption(this, label, message);
  }

  _revokeByMsgId(id: string): void {
    events.revokeByMsgId(this, id);
  }

  _deleteMsg(value: unknown): Promise<void> {
    return events.deleteMsg(this, value);
  }

  _checkShowFraudPreventionNoticeDialog(): void {
    events.checkShowFraudPreventionNotice(this);
  }

  _finishFraudPreventionNoticeDialog(): void {
    this.fraudNoticeDone = true;
    void this._checkShowRiskChatNoticeDialog();
  }

  _checkShowRiskChatNoticeDialog(): Promise<void> {
    return events.checkShowRiskChatNotice(this);
  }

  _checkShowNextUnreadBtn(): void {
    void events.checkShowNextUnreadBtn(this);
  }

  clickToNextUnReadConversation(): void {
    void events.clickToNextUnReadConversation(this);
  }

  unlockChat(): Promise<void> {
    return events.unlockChat(this);
  }

  showRelationDialog(): void {
    events.showRelationDialog(this);
  }

  showAddQwDialog(): void {
    events.showAddQwDialog(this);
  }

  /** Uses a chat card on the peer; true when the server took it. A refusal is toasted. */
  async useChatCard(): Promise<boolean> {
    const r = await this.app.http.call(contract.messaging.useChatCard, { targetId: this.user?.userIdLarko }, {
      showLoading: true,
      type: NewStatusMsgBean,
    });
    if (r.successResult) return true;
    this.app.toast(r.msg);
    return false;
  }

  hideCardTip(): void {
    this.chatCardBean = undefined;
    this.update(['card']);
  }
}
