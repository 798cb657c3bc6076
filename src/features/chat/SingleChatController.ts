import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { runInAction } from 'mobx';
import { busEvent, EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import type { NavEntry } from '../../framework/Navigator';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { NewUserInfo } from '../../api/NewUserInfo';
import { NewMsgChatQwBean } from '../../api/currencyRecords';
import { RelationNumBean } from '../../api/relationRecords';
import { removeImAccountPrefix } from '../../api/imChatId';
import type { V2TimConversation, V2TimMessage } from '../../platform/im';
import { callPresence } from '../messaging/callEngineLoader';
import { isGiftMsg } from '../gifts/MsgGiftPlayManager';
import { ChatSendMsgService } from '../messaging/ChatSendMsgService';
import type { ChatSend, CreateResult } from '../messaging/ChatCreateMsgUtil';
import { chatSkinService, type ChatSkinUtil } from '../messaging/ChatSkinUtil';
import { chatState } from '../messaging/ChatState';
import { NewMsgLoveBean } from '../messaging/messagingRecords';
import { NewMsgChatCardBean } from './chatRecords';
import { ChatMessagesController } from './ChatMessagesController';
import { getMsgItemId } from './chatListModel';
import { openChats, type OpenChat } from './openChats';
import type { EventBusBean as Bean } from '../../eventbus/EventBus';
import type { ItemModel } from '../messaging/chatConversationOps';
import { receiveChatBus } from './chatBusEvents';
import { buildLongPressMenu, deleteMsg, msgOption, revokeByMsgId } from './chatMessageMenu';
import { resendFailed, sendInChat } from './chatResend';
import * as notices from './chatNotices';
import { voicePlayerService } from '../../util/voice/NewPlayVoiceUtils';
import { Refusal } from '../../../protocol/replyCodes';
import { showSendRefusal } from '../wallet/topUp/noMoneySheet';

export { HISTORY_PAGE_SIZE } from './ChatMessagesController';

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
/** The design width the bubble width is taken from, in design units. */
const DESIGN_WIDTH = 375;

export interface SingleChatArgs {
  conversation?: V2TimConversation;
  user?: NewUserInfo;
  /** The page's stack entry: the gift animations are bound to it, and it tells whether the page is covered. */
  entry?: NavEntry;
}

/**
 * The one-to-one chat: the peer's record and the side records (intimacy, relation, chat card, welfare group),
 * the chat's send, and its events and menus (each in a file of its own) over its message list.
 */
export class SingleChatController extends ChatMessagesController {
  bubbleWidth = 100;
  user: NewUserInfo | undefined = undefined;
  myUserInfo: NewUserInfo | undefined = undefined;
  loveBean: NewMsgLoveBean | undefined = undefined;
  nextUnreadConversation: V2TimConversation | undefined = undefined;
  sendMsgService: ChatSendMsgService | undefined = undefined;
  userInfoType = SingleChatUserInfoType.none;
  chatCardBean: NewMsgChatCardBean | undefined = undefined;
  intimacyTimer: ReturnType<typeof setInterval> | undefined = undefined;
  lastPolledLength = 0;
  quoteMsg: V2TimMessage | undefined = undefined;
  qwBean: NewMsgChatQwBean | undefined = undefined;
  relationType: number | undefined = undefined;
  fraudNoticeDone = false;
  peerInfoLoaded = false;

  private readonly openChat: OpenChat;

  constructor(
    private readonly args: SingleChatArgs = {},
    /** The context's chat skin unless given. */
    private readonly givenSkin?: Pick<ChatSkinUtil, 'setCurrentSafeAreaOutBgColor'>,
  ) {
    super(args.conversation, args.entry);
    this.openChat = { conversationId: args.conversation?.conversationID ?? '', peerId: args.conversation?.userID ?? '', entry: args.entry, send: this.send };
  }

  private get skin(): Pick<ChatSkinUtil, 'setCurrentSafeAreaOutBgColor'> {
    return this.givenSkin ?? this.app.service(chatSkinService);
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
    if (this.intimacyTimer !== undefined) this.app.clock.clearInterval(this.intimacyTimer);
    this.intimacyTimer = undefined;
    super.onClose();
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
        if (!burn) this.app.bus.send(busEvent(EventCodes.CHAT_MESSAGE_CHANGED, { conversationId: this.conversationId, message }));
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

  /**
   * This chat's send: what the input bar, hold-to-talk, the photo, sticker, AI and game panels and
   * the cards in the list make for this chat goes out through here, to the chat's send service
   * (`sender()`). A text typed again after its send failed is that failed message sent after all.
   */
  readonly send: ChatSend = (created) => sendInChat(this, created);

  /** Sends a created message through this chat's send service (quoting what the quote bar holds, unless told). */
  sendCreated(created: CreateResult, quoteMsg: V2TimMessage | undefined = this.quoteMsg): Promise<void> {
    const service = this.sender();
    if (!service) return Promise.resolve();
    return service.sendMsg(
      created,
      (original, replacement) => {
        void this._msgOption('删除', original);
        void this.sendCreated(replacement, undefined);
      },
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
    this.app.bus.send(busEvent(EventCodes.CHAT_MESSAGE_CHANGED, { conversationId: this.conversationId, message }));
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
    return resendFailed(this, message);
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
    this.app.bus.send(busEvent(EventCodes.CONVERSATION_HISTORY_CLEARED, { conversationId: this.conversationId }));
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
      this.app.bus.send(busEvent(EventCodes.CHAT_INTIMACY_LEVEL, { level: r.successResult.levelLarko ?? 0, conversationId: this.conversationId }));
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

  /** Closes this chat's own page, whatever lies on top of it by now. */
  closeOwnPage(): void {
    if (this.entry) this.app.nav.close(this.entry);
  }

  override receiveBusMsg(bean: Bean): void {
    receiveChatBus(this, bean);
  }

  buildLongPressMenu(message: V2TimMessage): ItemModel[] {
    return buildLongPressMenu(message, this.app.clock.now());
  }

  _msgOption(label: string, message: V2TimMessage): Promise<void> {
    return msgOption(this, label, message);
  }

  _revokeByMsgId(id: string): void {
    revokeByMsgId(this, id);
  }

  _deleteMsg(message: V2TimMessage | undefined): Promise<void> {
    return deleteMsg(this, message);
  }

  _checkShowFraudPreventionNoticeDialog(): void {
    notices.checkShowFraudPreventionNotice(this);
  }

  _finishFraudPreventionNoticeDialog(): void {
    this.fraudNoticeDone = true;
    void this._checkShowRiskChatNoticeDialog();
  }

  _checkShowRiskChatNoticeDialog(): Promise<void> {
    return notices.checkShowRiskChatNotice(this);
  }

  _checkShowNextUnreadBtn(): void {
    void notices.checkShowNextUnreadBtn(this);
  }

  clickToNextUnReadConversation(): void {
    void notices.clickToNextUnReadConversation(this);
  }

  unlockChat(): Promise<void> {
    return notices.unlockChat(this);
  }

  showRelationDialog(): void {
    notices.showRelationDialog(this);
  }

  showAddQwDialog(): void {
    notices.showAddQwDialog(this);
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
