import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { runInAction } from 'mobx';
import type { NewUserInfo } from '../../api/NewUserInfo';
import { BaseController } from '../../base/BaseController';
import type { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import type { V2TimConversation, V2TimMessage } from '../../platform/im';
import { giftShowPlayer } from '../gifts/PlayGiftLottieUtil';
import { ChatGroupUtil } from '../messaging/ChatGroupUtil';
import { imSettings } from '../messaging/imSettings';
import { applyCloudRevoke, senderUserId } from '../world-chat/GroupChatController';
import { worldChatUserService } from '../messaging/WorldChatUserUtil';
import { GlobalWrzInitBean } from './globalChatRecords';
import { onTapPart, openPart } from '../../ui/parts/onTapPart';

/** "万人展"'s sheet, with the payment calls it makes: its code comes with the first tap. */
const wrzSheet = onTapPart(() => import('./GlobalWrzCreateDialog'));

/** Messages the global chat loads when it opens (the newest page of the local store). */
export const GLOBAL_HISTORY_COUNT = 20;

/**
 * The global shout-out chat: the global-speak group's newest messages and what
 * arrives while the page is open, each message once; the "万人展" setup, fetched on
 * the first tap and kept for the page's life.
 */
export class GlobalGroupChatController extends BaseController {
  bubbleMaxWidth = 100;
  myUserInfo: NewUserInfo | undefined;
  conversation: V2TimConversation | undefined;
  /** Newest first. */
  msgList: V2TimMessage[] = [];
  /** True once the history has been asked for, so an empty list can say so. */
  historyLoaded = false;
  wrzInitBean: GlobalWrzInitBean | undefined;
  private readonly seen = new Set<string>();

  get groupId(): string {
    return imSettings.globalSpeakGroupId;
  }

  get cards() {
    return this.app.service(worldChatUserService);
  }

  override useEventBus(): boolean {
    return true;
  }

  override onInit(): void {
    super.onInit();
    const width = typeof window === 'undefined' ? 375 : Math.min(window.innerWidth, 480);
    this.bubbleMaxWidth = (width - 32) * 0.6;
    this.myUserInfo = this.app.users.getNewLoginUserInfo();
  }

  override getNetData(): Promise<void> {
    return this._getConversation();
  }

  async _getConversation(): Promise<void> {
    const r = await this.app.im.manager.conversationManager.getConversation({ conversationID: `group_${this.groupId}` });
    if (this.isClosed) return;
    if (r.code !== 0) {
      this.showErrorView(r.desc || '加载失败');
      return;
    }
    this.conversation = r.data;
    this.update(['page']);
    await this._getMsgList();
  }

  async _getMsgList(): Promise<void> {
    const r = await this.app.im.manager.messageManager.getGroupHistoryMessageList({ groupID: this.groupId, count: GLOBAL_HISTORY_COUNT });
    if (this.isClosed) return;
    if (r.code === 0 && r.data) {
      const fresh = r.data.filter((m) => !ChatGroupUtil.isGroupTipsMsg(this.app, m) && this.firstSight(m));
      for (const m of fresh) applyCloudRevoke(m);
      // What arrived live while the history loaded is newer: it stays in front.
      runInAction(() => (this.msgList = [...this.msgList, ...fresh]));
      void this.cards.requestUserInfosBatch(fresh.map((m) => m.sender ?? ''));
    }
    this.historyLoaded = true;
    this.update(['chatList']);
    this.showSuccessView();
  }

  /** Whether a message is new to the list (messages without an id always are). */
  private firstSight(message: V2TimMessage): boolean {
    const id = message.msgID ?? '';
    if (id === '') return true;
    if (this.seen.has(id)) return false;
    this.seen.add(id);
    return true;
  }

  override receiveBusMsg(bean: EventBusBean): void {
    if (bean.code !== EventCodes.NEW_GROUP_MESSAGE) return;
    const message = bean.payload4 as V2TimMessage | undefined;
    if (!message || (message.groupID ?? '') !== (this.conversation?.groupID ?? '') || ChatGroupUtil.isGroupTipsMsg(this.app, message)) return;
    this._insertMsg(message);
  }

  _insertMsg(message: V2TimMessage): void {
    if (!this.firstSight(message)) return;
    applyCloudRevoke(message);
    runInAction(() => (this.msgList = [message, ...this.msgList]));
    this.update(['chatList']);
    void this.cards.requestUserInfosBatch([message.sender ?? '']).then((n) => {
      if (n > 0 && !this.isClosed) this.update([message.sender ?? '']);
    });
  }

  /** The sender's user id: the world card's, else the number inside an own-family IM id. */
  userIdOf(message: V2TimMessage): number | undefined {
    return senderUserId(this.cards.getWorldCacheUserInfo(message)?.userId, message.sender);
  }

  /** An avatar tap: the sender's home page. */
  showUserInfo(message: V2TimMessage): void {
    this.app.nav.pushPersonDetail(this.userIdOf(message));
  }

  /** "万人展": the sheet, after the setup has come once. */
  handleClickWrz(): void {
    const setup = this.wrzInitBean;
    if (setup) {
      openPart(wrzSheet, ({ GlobalWrzCreateDialog }) => void this.app.nav.dialogs.showBottomDialog(new GlobalWrzCreateDialog(setup)), this.app.nav);
      return;
    }
    void this._getInitData();
  }

  async _getInitData(): Promise<void> {
    const r = await this.app.http.call(contract.messaging.readGiftShowSetup, {}, { showLoading: true, type: GlobalWrzInitBean });
    if (this.isClosed) return;
    if (!r.successResult) {
      this.app.toast(r.msg);
      return;
    }
    this.wrzInitBean = r.successResult;
    this.handleClickWrz();
  }

  /** "喊话": the shout-out page. */
  openShout(): void {
    this.app.nav.push('/message/create_shout');
  }

  override onClose(): void {
    this.app.service(giftShowPlayer).dispose();
    super.onClose();
  }
}
