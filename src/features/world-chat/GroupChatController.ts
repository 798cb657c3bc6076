import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { observable, runInAction, type IObservableValue } from 'mobx';
import { ReportType } from '../chat/reportType';
import { IM_PREFIX_LARKO } from '../../api/imChatId';
import type { NewUserInfo } from '../../api/NewUserInfo';
import { GroupAudioIdBean, WorldAudioRoomInfoBean } from '../../api/roomRecords';
import { UserInfoManager } from '../../api/UserInfoManager';
import { BaseController } from '../../base/BaseController';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import type { NavEntry } from '../../framework/Navigator';
import { ElemType, MessageStatus, type V2TimConversation, type V2TimMessage } from '../../platform/im';
import { ScreenshotGuard } from '../../platform/screenshot/ScreenshotGuard';
import { copyToClipboard } from '../../util/utilSystem';
import { ChatListScroll } from '../chat/ChatListScroll';
import { shouldLoadOlder } from '../chat/chatListModel';
import type { CreateResult } from '../messaging/ChatCreateMsgUtil';
import { ChatConversationOps, type ItemModel } from '../messaging/chatConversationOps';
import { ChatGroupUtil } from '../messaging/ChatGroupUtil';
import { chatState } from '../messaging/ChatState';
import { decodeJsonObject } from '../messaging/msgJson';
import { clearRoomTips, isEntertMsg, isGiftMsg } from '../rooms/roomTipQueues';
import type { ShowUserCard } from '../rooms/groupUserCard';
import { worldChatUserService } from '../messaging/WorldChatUserUtil';
import { WorldGroupSendMsgService } from './WorldGroupSendMsgService';
import { WorldLuckyCountBean } from '../lucky-bag/luckyRecords';
import { onTapPart, openPart } from '../../ui/parts/onTapPart';

/** The voice room's code and engine: they come with the first tap on its bubble. */
const voiceRoom = onTapPart(() => import('../rooms/GroupAudioRoomUtil'));

export const HISTORY_PAGE_SIZE = 20;
export const AVATAR_TURN_MS = 3000;
export const COPIED_TOAST = '已复制到剪贴板';
export const CLEAN_HISTORY_KEY = 'cleanHistory';


/**
 * The time period (whole seconds back from now) a "cleanHistory" mark leaves visible; undefined without a
 * readable mark. Rounded up: message times are whole seconds, so a message sent in the mark's own second,
 * after the clear, still counts as later (a period rounded down would hide it after the next reload).
 */
export function timePeriodOf(attributes: Record<string, string> | undefined, nowMs: number): number | undefined {
  const text = attributes?.[CLEAN_HISTORY_KEY];
  if (text === undefined || !/^-?\d+$/.test(text.trim())) return undefined;
  return Math.ceil((nowMs - Number(text)) / 1000);
}

/**
 * The long-press menu of a group message: 复制 (text), 举报 (someone else's), 撤回
 * (my own sent message under 3 minutes old), 引用 (text, image, voice), in that order.
 */
export function groupMenuOf(message: V2TimMessage, nowMs: number): ItemModel[] {
  const items: ItemModel[] = [];
  if (ChatConversationOps.canRevoke(message, nowMs)) items.unshift({ title: '撤回', icon: 'msg_menu_revoke' });
  if (message.isSelf !== true) items.unshift({ title: '举报', icon: 'msg_menu_report' });
  if (message.elemType === ElemType.TEXT) items.unshift({ title: '复制', icon: 'msg_menu_copy' });
  if (message.elemType === ElemType.TEXT || message.elemType === ElemType.IMAGE || message.elemType === ElemType.SOUND) items.push({ title: '引用', icon: 'msg_menu_quote' });
  return items;
}

/** A sender's user id: its world card's, else the number of an own-family IM id; undefined when neither is known. */
export function senderUserId(cardUserId: number | undefined, sender: string | undefined): number | undefined {
  if (cardUserId !== undefined && cardUserId > 0) return cardUserId;
  const id = sender ?? '';
  if (!id.startsWith(IM_PREFIX_LARKO)) return undefined;
  const n = Number(id.slice(IM_PREFIX_LARKO.length));
  return Number.isInteger(n) && n > 0 ? n : undefined;
}

/** Marks a message revoked when its cloud data says so (a text that is no JSON object says nothing). */
export function applyCloudRevoke(message: V2TimMessage): void {
  if (message.status === MessageStatus.LOCAL_REVOKED) return;
  if (decodeJsonObject(message.cloudCustomData)?.revoke === true) runInAction(() => (message.status = MessageStatus.LOCAL_REVOKED));
}

/**
 * The message area of a world or privacy group chat: history page by page after the
 * group's clean mark, live messages from the bus, the long-press actions, the send
 * hook-up, the lucky-bag count and the group's voice-room entry. One per group.
 */
export class GroupChatController extends BaseController {
  bubbleMaxWidth = 100;
  voiceRoomTop = 0;
  voiceRoomLeft = 0;
  luckyBagCount = 0;
  isLoadingHistory = false;
  showVoiceRoom = false;
  myUserInfo: NewUserInfo | undefined;
  msgList: V2TimMessage[] = [];
  readonly scrollController = new ChatListScroll();
  sendMsgService: WorldGroupSendMsgService | undefined;
  readonly insertedMsgIds = new Set<string>();
  conversation: V2TimConversation | undefined;
  voiceRoomInfo: WorldAudioRoomInfoBean | undefined;
  avatarIndex = 0;
  quoteMsg: V2TimMessage | undefined;
  /** Bumped whenever the list is emptied, so the view starts over at its newest row. */
  listGeneration = 0;
  /** The newest "cleanHistory" mark this chat has seen. */
  private cleanMark: number | undefined;
  private avatarTimer: ReturnType<typeof setInterval> | undefined;
  private removeListener: (() => void) | undefined;
  private removeCardListener: (() => void) | undefined;
  private readonly rowTicks = new WeakMap<V2TimMessage, IObservableValue<number>>();

  constructor(
    readonly entry: NavEntry | undefined,
    private readonly showUserCard: ShowUserCard = () => undefined,
  ) {
    super();
  }

  static tagOf(groupId: string | undefined): string {
    return `GroupChatController${groupId ?? ''}`;
  }

  get groupId(): string {
    return this.conversation?.groupID ?? '';
  }

  get conversationId(): string {
    return `group_${this.groupId}`;
  }

  get cards() {
    return this.app.service(worldChatUserService);
  }

  /** Whether this chat is the one in front: its page is not covered by another page. */
  get isFront(): boolean {
    return this.entry?.covered !== true;
  }

  override useEventBus(): boolean {
    return true;
  }

  override onInit(): void {
    super.onInit();
    this.myUserInfo = this.app.users.getNewLoginUserInfo();
    runInAction(() => (chatState.loginUserInfo = this.myUserInfo));
    const width = typeof window === 'undefined' ? 375 : Math.min(window.innerWidth, 480);
    this.bubbleMaxWidth = (width - 32) * 0.6;
    this.voiceRoomTop = (typeof window === 'undefined' ? 812 : window.innerHeight) * 0.1;
    this.voiceRoomLeft = width - 106;
    ScreenshotGuard.block();
    this.removeListener = this.app.im.manager.groupManager.addGroupListener({
      onGroupAttributeChanged: (groupID, attributes) => {
        if (groupID !== this.groupId) return;
        // Only a newer clean mark empties the list; other attributes leave it alone.
        const mark = Number(attributes?.[CLEAN_HISTORY_KEY]);
        if (!Number.isFinite(mark) || (this.cleanMark !== undefined && mark <= this.cleanMark)) return;
        this.cleanMark = mark;
        this.clearList();
      },
    });
    // A card that arrives later redraws its sender's name lines and rows.
    this.removeCardListener = this.cards.onCardsSaved((keys) => this.redrawSenders(keys));
  }

  initConversion(conversation: V2TimConversation | undefined): void {
    this.conversation = conversation;
    this._createSendMsgService();
    ChatGroupUtil.sendUserEnterGroupMsg(this.app, this.groupId);
    ChatGroupUtil.sendBearEnterGroupMsg(this.app, this.groupId);
    runInAction(() => (chatState.chatUserId = this.groupId));
  }

  override getNetData(): void {
    void this._getChatMsg();
    void this._getLuckyBagCount();
    void this._getAudioRoomFlag();
    void this._getAudioRoomId();
  }

  /** The list scrolled: near its oldest end, the next older page comes in. */
  onListScrolled(distanceFromOldestEnd: number, maxScrollExtent: number): void {
    if (shouldLoadOlder(distanceFromOldestEnd, maxScrollExtent)) void this._getChatMsg();
  }

  async _getChatMsg(): Promise<void> {
    if (this.isLoadingHistory) return;
    this.isLoadingHistory = true;
    const generation = this.listGeneration;
    const im = this.app.im.manager;
    const attrs = await im.groupManager.getGroupAttributes({ groupID: this.groupId, keys: [CLEAN_HISTORY_KEY] });
    const period = attrs.code === 0 ? timePeriodOf(attrs.data, this.app.clock.now()) : undefined;
    if (period !== undefined) this.cleanMark = Number(attrs.data?.[CLEAN_HISTORY_KEY]);
    const last = this.msgList.at(-1);
    const anchor = last?.msgID || undefined;
    const r = await im.messageManager.getGroupHistoryMessageList({ groupID: this.groupId, count: HISTORY_PAGE_SIZE, lastMsgID: anchor, timePeriod: period });
    if (this.isClosed) return;
    if (r.code === 0 && r.data && generation === this.listGeneration) {
      const page = r.data;
      if (!(page.length === 1 && anchor !== undefined && page[0]?.msgID === anchor)) {
        const fresh = page.filter((m) => !ChatGroupUtil.isGroupTipsMsg(this.app, m));
        for (const m of fresh) applyCloudRevoke(m);
        runInAction(() => (this.msgList = this.msgList.concat(fresh)));
        this.update(['chatList']);
        void this.cards.requestUserInfosBatch(fresh.map((m) => m.sender ?? ''));
      }
    }
    this.isLoadingHistory = false;
    this.showSuccessView();
  }

  async _getLuckyBagCount(): Promise<void> {
    const r = await this.app.http.call(contract.goods.countAvailableLuckyBags, { userId: this.myUserInfo?.userIdLarko ?? 0, groupId: this.groupId }, {
      type: WorldLuckyCountBean,
    });
    if (!r.successResult || this.isClosed) return;
    this.luckyBagCount = r.successResult.availableCount ?? 0;
    this.update(['count']);
  }

  async _getAudioRoomFlag(): Promise<void> {
    const r = await this.app.http.call(contract.rooms.isVoiceRoomShown, {}, { handleJson: false });
    if (!r.jsonStr || this.isClosed) return;
    const body = decodeJsonObject(r.jsonStr);
    this.showVoiceRoom = body?.result === true;
    this.update(['audio']);
  }

  async _getAudioRoomId(): Promise<void> {
    const r = await this.app.http.call(contract.messaging.readLiveIdOfGroup, { groupId: this.groupId }, { type: GroupAudioIdBean });
    if (this.isClosed) return;
    if (!r.successResult) {
      this.app.toast(r.msg);
      return;
    }
    await this._getAudioRoomInfo(r.successResult.roomId ?? '');
  }

  async _getAudioRoomInfo(roomId: string): Promise<void> {
    const r = await this.app.http.call(contract.rooms.readVoiceRoomInfo, { roomId }, { type: WorldAudioRoomInfoBean });
    if (!r.successResult || this.isClosed) return;
    this.voiceRoomInfo = r.successResult;
    this._startAvatarTimer();
    this.update(['audio']);
  }

  _startAvatarTimer(): void {
    this.app.clock.clearInterval(this.avatarTimer);
    this.avatarTimer = this.app.clock.setInterval(() => {
      const n = this.voiceRoomInfo?.roomAvatar?.length ?? 0;
      this.avatarIndex = this.avatarIndex < n - 1 ? this.avatarIndex + 1 : 0;
      this.update(['avatar']);
    }, AVATAR_TURN_MS);
  }

  _createSendMsgService(): void {
    this.sendMsgService = new WorldGroupSendMsgService({
      app: this.app,
      groupId: this.groupId,
      scrollController: this.scrollController,
      myUserInfo: this.myUserInfo,
      groupName: this.conversation?.showName,
      // Nothing to reset before a group send.
      beforeSend: () => undefined,
      afterSend: (message) => {
        this.touchRow(message);
        this.update([String(message.timestamp ?? 0), message.msgID ?? '']);
        isGiftMsg(this.app, message, { context: this.entry });
      },
    });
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

  /** Draws the row of a message again: its status, id or content changed in place. */
  touchRow(message: V2TimMessage): void {
    const tick = this.rowTicks.get(message);
    if (tick) runInAction(() => tick.set(tick.get() + 1));
  }

  /** The user id behind a sender: the card's, else the number of an own-family IM id; undefined when neither is known. */
  userIdOf(message: V2TimMessage): number | undefined {
    return senderUserId(this.cards.getWorldCacheUserInfo(message)?.userId, message.sender);
  }

  hasBannedUsers(): boolean {
    return UserInfoManager.banUserIds.length > 0;
  }

  /**
   * Messages of users on the banned list take no space. The list asks for every message each time it is
   * drawn (each arrival), so a sender's id, once its card gave it, is kept with the message, and the
   * banned list is read into a set once for each change of it.
   */
  isBannedSender(message: V2TimMessage): boolean {
    let id = this.cardUserIds.get(message);
    if (id === undefined) {
      const fromCard = this.cards.getWorldCacheUserInfo(message)?.userId;
      // Without a card the id may still change (the card comes later): not kept.
      if (fromCard !== undefined && fromCard > 0) this.cardUserIds.set(message, fromCard);
      id = senderUserId(fromCard, message.sender);
    }
    return id !== undefined && this.bannedIds().has(id);
  }

  /** The user ids a message's sender card gave, by message. */
  private readonly cardUserIds = new WeakMap<V2TimMessage, number>();
  private banned: { from: unknown[]; length: number; ids: Set<number> } | undefined;

  private bannedIds(): Set<number> {
    const list = UserInfoManager.banUserIds;
    if (this.banned?.from !== list || this.banned.length !== list.length) this.banned = { from: list, length: list.length, ids: new Set(list.map(Number)) };
    return this.banned.ids;
  }

  _insertMsg(message: V2TimMessage): void {
    const id = message.msgID ?? '';
    if (id !== '' && this.insertedMsgIds.has(id)) {
      if (import.meta.env.DEV) console.warn(`消息重复：${id}，已忽略`);
      return;
    }
    this.insertedMsgIds.add(id);
    runInAction(() => (this.msgList = [message, ...this.msgList]));
    this.update(['chatList']);
  }

  private clearList(): void {
    runInAction(() => {
      this.msgList = [];
      this.listGeneration++;
    });
    this.update(['chatList']);
  }

  private redrawSenders(keys: string[]): void {
    const set = new Set(keys);
    const ids = new Set<string>();
    for (const m of this.msgList) {
      const sender = m.sender ?? '';
      const key = sender.replace(/^SNS_(larko|vyt)_/, '');
      if (!set.has(key)) continue;
      ids.add(sender);
      ids.add(`left${m.timestamp ?? 0}`);
      if (m.msgID) ids.add(m.msgID);
    }
    if (ids.size > 0) this.update([...ids]);
  }

  override receiveBusMsg(bean: EventBusBean): void {
    switch (bean.code) {
      case EventCodes.VIEW_ONCE_UPDATED:
      case EventCodes.MESSAGE_MODIFIED:
        this.replace(bean.payload4 as V2TimMessage | undefined, bean.code === EventCodes.MESSAGE_MODIFIED);
        return;
      case EventCodes.NEW_GROUP_MESSAGE:
        void this.arrive(bean.payload4 as V2TimMessage | undefined);
        return;
      case EventCodes.MESSAGE_REVOKED:
        this._revokeByMsgId(String(bean.payload2 ?? ''));
        return;
      case EventCodes.GROUP_HISTORY_CLEARED:
        if (bean.payload2 === this.groupId) this.clearList();
        return;
      case EventCodes.QUOTE_CHANGED:
        if (!this.isFront || this.quoteMsg === undefined) return;
        this.quoteMsg = undefined;
        this.update(['bottom']);
        return;
      case EventCodes.GROUP_MESSAGE_SENT:
        if (!this.isFront || !this.sendMsgService) return;
        void this.sendMsgService.sendMsg(bean.payload4 as CreateResult | undefined, (m) => this._insertMsg(m), this.quoteMsg);
        return;
      case EventCodes.USER_BANNED:
        this.update(['chatList']);
        return;
      default:
    }
  }

  private async arrive(message: V2TimMessage | undefined): Promise<void> {
    if (!message || message.groupID !== this.groupId) return;
    if (ChatGroupUtil.isGroupTipsMsg(this.app, message)) return;
    const id = message.msgID ?? '';
    if (id !== '' && this.insertedMsgIds.has(id)) {
      if (import.meta.env.DEV) console.warn(`消息重复：${id}，已忽略`);
      return;
    }
    if (message.elemType === ElemType.CUSTOM && decodeJsonObject(message.customElem?.data)?.input !== undefined) return;
    isEntertMsg(this.app, message, this.groupId, this.entry);
    isGiftMsg(this.app, message, { context: this.entry });
    if (ChatGroupUtil.isLuckyMsg(message)) void this._getLuckyBagCount();
    applyCloudRevoke(message);
    this._insertMsg(message);
    const got = await this.cards.requestUserInfosBatch([message.sender ?? '']);
    if (got > 0 && !this.isClosed) this.update([message.sender ?? '']);
  }

  private replace(message: V2TimMessage | undefined, all: boolean): void {
    if (!message) return;
    const i = this.msgList.findIndex((m) => m.msgID === message.msgID);
    if (i < 0) return;
    runInAction(() => {
      const next = this.msgList.slice();
      next[i] = message;
      this.msgList = next;
    });
    this.update([`${message.isSelf ? '' : 'left'}${message.timestamp ?? 0}`, message.msgID ?? '', ...(all ? ['chatList'] : [])]);
  }

  _revokeByMsgId(id: string): void {
    const m = this.msgList.find((x) => x.msgID === id);
    if (!m) return;
    runInAction(() => (m.status = MessageStatus.LOCAL_REVOKED));
    this.touchRow(m);
    this.update([id, 'chatList']);
  }

  buildLongPressMenu(message: V2TimMessage): ItemModel[] {
    return groupMenuOf(message, this.app.clock.now());
  }

  async _msgOption(title: string, message: V2TimMessage): Promise<void> {
    switch (title) {
      case '撤回': {
        const r = await this.app.im.manager.messageManager.revokeMessage({ msgID: message.msgID ?? '' });
        if (r.code !== 0) {
          this.app.toast(r.desc);
          return;
        }
        runInAction(() => (message.status = MessageStatus.LOCAL_REVOKED));
        this.touchRow(message);
        this.update(['chatList', message.msgID ?? '']);
        return;
      }
      case '复制':
        await copyToClipboard(message.textElem?.text ?? '');
        this.app.toast(COPIED_TOAST);
        return;
      case '举报': {
        const userId = this.userIdOf(message);
        if (userId === undefined) {
          this.app.toast('暂时无法举报该用户');
          return;
        }
        this.app.nav.push('/message/report_cause', { params: { type: ReportType.message, userId } });
        return;
      }
      case '引用':
        this.quoteMsg = message;
        this.update(['bottom']);
        return;
      default:
    }
  }

  /** A long press on an avatar mentions its user in the bar. */
  atUser(name: string): void {
    this.app.bus.send(EventBusBean.of(EventCodes.ROOM_MENTION_USER, { payload2: `@${name}` }));
  }

  /** A tap on an avatar opens the sender's world user card. */
  showUserInfo(message: V2TimMessage): void {
    const userId = this.userIdOf(message);
    if (userId === undefined) return;
    this.showUserCard({ userId, groupId: this.groupId, imId: message.sender ?? '' });
  }

  updateVoiceRoomPosition(top: number, left: number): void {
    this.voiceRoomTop = top;
    this.voiceRoomLeft = left;
    this.update(['voiceRoom']);
  }

  /** The voice room's bubble: the room's code and engine come with this tap. */
  pushRoom(): void {
    const roomId = this.voiceRoomInfo?.roomId ?? '';
    const liveGroupId = this.voiceRoomInfo?.liveGroupId ?? '';
    openPart(voiceRoom, ({ GroupAudioRoomUtil }) => void GroupAudioRoomUtil.joinRoom(roomId, liveGroupId, this.app), this.app.nav);
  }

  /** The lucky-bag bar's tap: the lucky-bag centre on its second tab. */
  openLuckyBags(): void {
    this.app.nav.push('/message/lucky/bag', { params: { type: 1 } });
  }

  override onClose(): void {
    clearRoomTips(this.app, this.entry);
    if (chatState.chatUserId === this.groupId) runInAction(() => (chatState.chatUserId = ''));
    ScreenshotGuard.allow();
    this.removeListener?.();
    this.removeCardListener?.();
    this.scrollController.dispose();
    this.app.clock.clearInterval(this.avatarTimer);
    super.onClose();
  }
}
