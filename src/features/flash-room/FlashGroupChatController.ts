import { HTTP_CONTRACT as contract, type Endpoint } from '../../../protocol/http';
import { runInAction } from 'mobx';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { NewUserInfo } from '../../api/NewUserInfo';
import { removeImAccountPrefix } from '../../api/imChatId';
import { BaseController } from '../../base/BaseController';
import { busEvent, EventBusBean, type EventBusBean as Bean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import type { V2TimMessage, V2TimValueCallback } from '../../platform/im';
import { receiveChatBus } from '../chat/chatBusEvents';
import { msgOption } from '../chat/chatMessageMenu';
import { SingleChatController, HISTORY_PAGE_SIZE, STATUS_USER_GONE, type SingleChatArgs } from '../chat/SingleChatController';
import { typingSignalOf } from '../chat/chatListModel';
import { ChatConversationOps, type ItemModel } from '../messaging/chatConversationOps';
import { ChatGroupSendMsgService } from '../messaging/ChatGroupSendMsgService';
import { ChatGroupUtil } from '../messaging/ChatGroupUtil';
import { ChatSkinType, chatSkinService } from '../messaging/ChatSkinUtil';
import { chatState } from '../messaging/ChatState';
import { isGiftMsg } from '../gifts/MsgGiftPlayManager';
import { customTextOf, FlashKind, flashMenuOf, REVEAL_ASK_TEXT, serverKindOf } from './flashRoomRules';

const DESIGN_WIDTH = 375;
/** The one-to-one chat opens this long after the user's own "同意". */
export const OPEN_CHAT_AFTER_AGREE_MS = 500;
export const DEAL_OK = '处理成功';
export const PEER_FAILED = '对方信息加载失败，请重试';
/** The name a flash partner goes by when the group has none. */
export const ANONYMOUS_NAME = '匿名闪聊';
const REVEAL_KINDS = [FlashKind.revealAsk, FlashKind.revealAgreed, FlashKind.revealRefused];

/** The events the one-to-one chat's handler serves in a room too. */
const SHARED_EVENTS = new Set<number>([
  EventCodes.CONVERSATION_HISTORY_CLEARED,
  EventCodes.VIEW_ONCE_UPDATED,
  EventCodes.MESSAGE_MODIFIED,
  EventCodes.MESSAGE_REVOKED,
  EventCodes.QUOTE_CHANGED,
]);

/**
 * The 48-hour flash room: the one-to-one chat's list, rows and input bar over the
 * room's IM group. The peer stays anonymous on screen until both reveal; the
 * backend's reveal and end notices (and only the backend's) act on the room.
 */
export class FlashGroupChatController extends SingleChatController {
  muted = false;
  /** The chat's id on the server: the group id without its prefix. */
  readonly flashId: string;
  groupSend: ChatGroupSendMsgService | undefined = undefined;
  /** The peer's record could not be had: the retry view shows. */
  peerFailed = false;

  constructor(args: SingleChatArgs = {}) {
    super(args);
    this.user = args.user;
    this.flashId = ChatGroupUtil.removeImChatId(args.conversation?.groupID ?? '') || String(args.user?.idLarko ?? '');
  }

  get groupId(): string {
    return this.conversation?.groupID ?? '';
  }

  /** The chat is over (the process-wide flag, under the flash skin). */
  get isInvalid(): boolean {
    return this.app.service(chatSkinService).currentSkin === ChatSkinType.flash && chatState.flashChatInvalid;
  }

  override get isFrontChat(): boolean {
    return !this.isClosed;
  }

  override onInit(): void {
    BaseController.prototype.onInit.call(this);
    this.myUserInfo = this.app.users.getNewLoginUserInfo();
    runInAction(() => (chatState.loginUserInfo = this.myUserInfo));
    this.bubbleWidth = (DESIGN_WIDTH - 32) * 0.6;
    this._createSendMsgService();
    this.app.service(chatSkinService).setCurrentSafeAreaOutBgColor();
  }

  override getNetData(): void {
    this.peerFailed = false;
    if (this.msgList.length > 0) this.restartList(false);
    void this._getChatMsg();
    void this._getLeftUserInfo();
    void this._getIsMute();
  }

  override _createSendMsgService(): void {
    this.groupSend = new ChatGroupSendMsgService({
      app: this.app,
      scrollController: this.scrollController,
      beforeSend: () => undefined,
      afterSend: (message, burn) => {
        if (message.msgID) this.msgIdSet.add(message.msgID);
        this.touchRows([message]);
        this.feedGift(message);
        if (!burn) this.postChanged(message);
        // The heat counts the message once the server has it.
        if (this.isFlashSkin) this.app.bus.send(EventBusBean.of(EventCodes.CHAT_GIFT_SENT));
      },
      conversation: this.conversation,
      ownInfo: this.myUserInfo,
      peerInfo: this.user,
      shownAs: this.shownAs(),
      groupId: this.groupId,
    });
  }

  /** The user as the partner knows them (the offline push and quotes name them so): the room's show name, no account. */
  protected shownAs(): NewUserInfo | undefined {
    return NewUserInfo.fromJson({ nameLarko: this.conversation?.showName || ANONYMOUS_NAME });
  }

  protected override postChanged(message: V2TimMessage): void {
    this.app.bus.send(busEvent(EventCodes.CHAT_MESSAGE_CHANGED, { conversationId: this.conversationId, flashSkin: this.isFlashSkin, message }));
  }

  get isFlashSkin(): boolean {
    return this.app.service(chatSkinService).currentSkin === ChatSkinType.flash;
  }

  protected override sender(): ChatGroupSendMsgService | undefined {
    return this.groupSend;
  }

  override async _getIntimacyLevel(): Promise<void> {
    // The title bar asks for the room's heat.
  }

  /** What the peer's look-up sends beside the user id. */
  protected peerLookupParams(): Record<string, unknown> {
    return {};
  }

  override async _getLeftUserInfo(): Promise<void> {
    await this.lookUpPeer();
  }

  /** The peer's record: by user id from a server record, else by the IM identifier; true when it came. */
  async lookUpPeer(): Promise<boolean> {
    const userId = await this.peerUserIdOf();
    if (this.isClosed) return false;
    if (userId === undefined) return this.peerLookupFailed(false);
    const r = await this.app.http.call(contract.user.readUserInfo, { userIdLarko: userId, ...this.peerLookupParams() }, { type: NewUserInfo });
    if (this.isClosed) return false;
    const fresh = r.successResult;
    if (!fresh) {
      this.app.toast(r.msg);
      if (r.code === STATUS_USER_GONE) {
        this.app.bus.send(busEvent(EventCodes.CONVERSATION_HISTORY_CLEARED, { conversationId: this.conversationId }));
        this.app.clock.setTimeout(() => this.closeOwnPage(), 1000);
        return false;
      }
      return this.peerLookupFailed(true);
    }
    fresh.idLarko = this.user?.idLarko ?? this.flashId;
    this.user = fresh;
    this.peerFailed = false;
    this.peerInfoLoaded = true;
    this.update(['nav', 'chatList', 'bottom']);
    this._createSendMsgService();
    return true;
  }

  /**
   * Without the peer's record the room shows its retry view (its route record alone
   * would name nobody); a refused look-up keeps a server record from the route.
   */
  protected peerLookupFailed(refused: boolean): false {
    if (refused && this.user?.userIdLarko) return false;
    this.peerFailed = true;
    this.showErrorView(PEER_FAILED);
    return false;
  }

  protected async peerUserIdOf(): Promise<number | undefined> {
    const known = this.user?.userIdLarko;
    if (typeof known === 'number' && known > 0) return known;
    const identifier = Number(removeImAccountPrefix(String(this.user?.identifierLarko ?? '')));
    if (!Number.isInteger(identifier) || identifier <= 0) return undefined;
    const r = await this.app.http.call(contract.messaging.readUserInfos, { identifyIdsLarko: [identifier], pageSizeLarko: 1 }, {
      type: NewUserInfo,
      isList: true,
    });
    const id = r.successResultList?.[0]?.userIdLarko;
    return typeof id === 'number' && id > 0 ? id : undefined;
  }

  async _getIsMute(): Promise<void> {
    const r = await this.app.im.manager.groupManager.getGroupsInfo({ groupIDList: [this.groupId] });
    if (this.isClosed || r.code !== 0) return;
    this.muted = r.data?.[0]?.isAllMuted === true;
    this.update(['bottom', 'leave']);
  }

  /** A group's history is listed as the service answers it only (its tips and reveal notices are acted on as they are taken). */
  protected override devicePage(): Promise<undefined> {
    return Promise.resolve(undefined);
  }

  protected override historyPage(cursor: string | undefined): Promise<V2TimValueCallback<V2TimMessage[]>> {
    return this.app.im.manager.messageManager.getGroupHistoryMessageList({ groupID: this.groupId, count: HISTORY_PAGE_SIZE, lastMsgID: cursor });
  }

  /** Group tips go from the store; the backend's reveal notices are acted on, not listed; every listed id joins the seen set. */
  protected override takeFromHistory(message: V2TimMessage): boolean {
    if (ChatGroupUtil.isGroupTipsMsg(this.app, message)) {
      void this.app.im.manager.messageManager.deleteMessages({ msgIDs: [message.msgID ?? ''] });
      return false;
    }
    if (message.msgID && this.msgIdSet.has(message.msgID)) return false;
    this.feedGift(message);
    if (this.actOnReveal(message)) return false;
    if (message.msgID) this.msgIdSet.add(message.msgID);
    return true;
  }

  protected override afterHistory(): void {
    if (!this.peerFailed) this.showSuccessView();
  }

  override _insertMsg(message: V2TimMessage): void {
    const before = this.msgList.length;
    super._insertMsg(message);
    if (this.msgList.length !== before && this.isFlashSkin) this.app.bus.send(EventBusBean.of(EventCodes.CHAT_GIFT_SENT));
  }

  override feedGift(message: V2TimMessage): void {
    if (!this.entry) return;
    isGiftMsg(this.app, this.entry, message, {
      isInAudioVideo: () => false,
      setLocalCustomInt: (msgID, value) => this.app.im.manager.messageManager.setLocalCustomInt({ msgID, localCustomInt: value }),
    });
  }

  override receiveBusMsg(bean: Bean): void {
    if (bean.code === EventCodes.NEW_GROUP_MESSAGE) return this.onGroupMessage(bean.payload4 as V2TimMessage | undefined);
    if (bean.code === EventCodes.FLASH_CHAT_COUNTDOWN_ENDED) return this.changeSkinStatus();
    if (SHARED_EVENTS.has(bean.code)) receiveChatBus(this, bean);
  }

  onGroupMessage(message: V2TimMessage | undefined): void {
    if (!message || message.groupID !== this.groupId) return;
    void this.app.im.manager.messageManager.markGroupMessageAsRead({ groupID: this.groupId });
    if (ChatGroupUtil.isGroupTipsMsg(this.app, message)) {
      void this.app.im.manager.messageManager.deleteMessages({ msgIDs: [message.msgID ?? ''] });
      return;
    }
    if (message.msgID && this.msgIdSet.has(message.msgID)) return;
    const typing = message.isSelf === true ? undefined : typingSignalOf(message);
    if (typing !== undefined) {
      this.app.bus.send(busEvent(EventCodes.PEER_INPUT_STATE, { conversationId: this.conversationId, typing }));
      return;
    }
    if (this.actOnReveal(message)) return;
    if (this.endsRoom(message)) {
      this.changeSkinStatus();
      return;
    }
    this.feedGift(message);
    this._insertMsg(message);
  }

  /** The backend's end notice, from whichever side it comes. */
  protected endsRoom(message: V2TimMessage): boolean {
    return serverKindOf(message, [FlashKind.over], { fromPeer: false }) !== undefined;
  }

  /** The backend's reveal kinds this room acts on: the request first. */
  protected revealKinds(): readonly string[] {
    return REVEAL_KINDS;
  }

  /** Acts on the backend's reveal notices; true when the message was one (it is not listed). */
  actOnReveal(message: V2TimMessage): boolean {
    const kinds = this.revealKinds();
    const kind = serverKindOf(message, kinds);
    if (!kind) return false;
    void this.app.im.manager.messageManager.deleteMessages({ msgIDs: [message.msgID ?? ''] });
    if (kind === kinds[0]) void this.answerReveal();
    else if (kind === FlashKind.revealAgreed) void this.openOneToOne();
    else void this.app.nav.dialogs.showTipsDialog(customTextOf(message), '温馨提醒');
    return true;
  }

  /** The peer asked to reveal: "同意" or anything else, answered for this room's own chat. */
  async answerReveal(): Promise<void> {
    const agree = await this.app.nav.dialogs.showSureDialog(REVEAL_ASK_TEXT, '公开身份', { sureStr: '同意', cancelStr: '拒绝' });
    if (this.isClosed) return;
    const [endpoint, params] = this.revealAnswer(agree);
    const r = await this.app.http.call(endpoint, params, { showLoading: true, type: NewStatusMsgBean });
    if (this.isClosed) return;
    if (!r.successResult) return void this.app.toast(r.msg);
    this.app.toast(DEAL_OK);
    if (agree) this.app.clock.setTimeout(() => void this.openOneToOne(), OPEN_CHAT_AFTER_AGREE_MS);
  }

  /** The answer to a reveal request, for this room's own chat. */
  protected revealAnswer(agree: boolean): [Endpoint, Record<string, unknown>] {
    return [contract.rooms.answerOpenIdentity, { idLarko: this.flashId, typeLarko: agree ? 1 : 2 }];
  }

  /** Both revealed: the peer's real record, then the one-to-one chat in place of the room. */
  async openOneToOne(): Promise<void> {
    const userId = this.user?.userIdLarko;
    const r = userId ? await this.app.http.call(contract.user.readUserInfo, { userIdLarko: userId }, { type: NewUserInfo }) : undefined;
    if (this.isClosed) return;
    const peer = r?.successResult ?? this.user;
    if (peer) this.app.users.updateMsgCacheUserInfo(peer);
    await ChatConversationOps.pushSingleChat(this.app, peer, undefined, { closePage: true });
  }

  /** The chat is over: the input bar goes, "离开房间" comes. */
  changeSkinStatus(): void {
    runInAction(() => (chatState.flashChatInvalid = true));
    this.update(['bottom', 'leave', 'nav']);
  }

  override buildLongPressMenu(message: V2TimMessage): ItemModel[] {
    return flashMenuOf(message, this.myUserInfo?.vipLevelLarko ?? 0, this.app.clock.now());
  }

  override _msgOption(label: string, message: V2TimMessage): Promise<void> {
    return msgOption(this, label === '撤回' ? '撤回(VIP)' : label, message);
  }

  leave(): void {
    this.app.nav.pop();
  }
}
