/*
 * Keeps the flash room's title bar up to date: partner, heat, countdown and typing state. Once
 * ready, it asks the server for heat and remaining seconds, then counts down locally one second at
 * a time. At zero, or when the user ends the talk, it sets the shared chatState.flashChatInvalid
 * flag, which changes the subtitle, the menu and the reveal request. Gift events from the bus
 * fetch the heat again, or repeat the first request if that one failed. Redraws go by id: "user",
 * "time", "hot" and "more".
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { runInAction } from 'mobx';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import type { NewUserInfo } from '../../api/NewUserInfo';
import { BaseController } from '../../base/BaseController';
import { busPayload, EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import type { V2TimConversation } from '../../platform/im';
import { moreRowColor, showMoreBottomDialog } from '../../ui/dialog/MoreBottomDialog';
import { ReportType } from '../chat/reportType';
import { FLASH_TIME_PREFIX } from '../messaging/chatConversationOps';
import { ChatGroupUtil } from '../messaging/ChatGroupUtil';
import { ChatSkinType, chatSkinService } from '../messaging/ChatSkinUtil';
import { chatState } from '../messaging/ChatState';
import { NewMsgFlashLoveBean } from '../messaging/messagingRecords';
import { COUNTDOWN_UNKNOWN, END_TALK_TEXT, formatCountdown, INVALID_TEXT, REQUEST_REVEAL_TEXT, TYPING_TEXT } from './flashRoomRules';

export const FLASH_TITLE_TAG = 'SingleChatFlashTitleController';
export const REQUEST_SENT = '申请发送成功';
const REPORT_RED = '#FF3B49';

/** One title controller per room. */
export function flashTitleTag(groupId: string): string {
  return `${FLASH_TITLE_TAG}_${groupId}`;
}

/** The flash room's title bar: the masked partner, the countdown or typing line, the heat, the reveal request and the more menu. */
export class SingleChatFlashTitleController extends BaseController {
  user: NewUserInfo | undefined = undefined;
  conversation: V2TimConversation | undefined = undefined;
  closeCallback: (() => void) | undefined = undefined;
  avatar = '';
  heat: NewMsgFlashLoveBean | undefined = undefined;
  /** The server's countdown has been had (a failed first request keeps the chat open, asked again later). */
  loaded = false;
  /**
   * Counted down locally after the first successful reply; later heat refreshes leave it alone.
   */
  secondsLeft = 0;
  typing = false;
  /**
   * Defined while the countdown runs, which is how _startCountdown knows not to start a second
   * one.
   */
  private timer: ReturnType<typeof setInterval> | undefined = undefined;

  override useEventBus(): boolean {
    return true;
  }

  get flashId(): string {
    // The id sent with this room's requests. An empty result from the group id falls back to the
    // user's idLarko, and with neither it is an empty string.
    return ChatGroupUtil.removeImChatId(this.conversation?.groupID ?? '') || String(this.user?.idLarko ?? '');
  }

  get name(): string {
    return this.conversation?.showName || this.user?.nameLarko || '';
  }

  get isInvalid(): boolean {
    // The flag is shared through chatState, so it counts only while the flash skin is current.
    return this.app.service(chatSkinService).currentSkin === ChatSkinType.flash && chatState.flashChatInvalid;
  }

  init(user: NewUserInfo | undefined, conversation: V2TimConversation | undefined, closeCallback: () => void): void {
    if (!user) return;
    this.user = user;
    this.conversation = conversation;
    this.closeCallback = closeCallback;
    // The avatar is looked up asynchronously, so "user" is updated when it arrives, not when init
    // returns.
    void ChatGroupUtil.getOtherUserAvatar(this.app, conversation?.groupID, conversation?.faceUrl ?? '').then((a) => {
      const own = this.app.users.getNewLoginUserInfo()?.avatarLarko;
      // A lookup that yields nothing or the logged-in user's own picture is rejected, so the
      // partner is not shown with one's own face.
      this.avatar = a && a !== own ? a : (user.avatarLarko ?? '');
      this.update(['user']);
    });
  }

  override onReady(): void {
    super.onReady();
    void this._getIntimacyLevel();
  }

  /** The subtitle: "已失效", the typing line, or the countdown. */
  get subtitle(): string {
    // The order is the priority: an ended room says so even if the partner is still marked as
    // typing, and typing covers the countdown.
    if (this.isInvalid) return INVALID_TEXT;
    if (this.typing) return TYPING_TEXT;
    return this.loaded ? formatCountdown(this.secondsLeft) : COUNTDOWN_UNKNOWN;
  }

  private endTimeKey(): string {
    return FLASH_TIME_PREFIX + (this.conversation?.conversationID ?? '');
  }

  private fetch() {
    return this.app.http.call(contract.rooms.readFlashIntimacy, { idLarko: this.flashId }, { type: NewMsgFlashLoveBean });
  }

  /** The first heat request: the heat, the seconds left and the stored end time, then the countdown. */
  async _getIntimacyLevel(): Promise<void> {
    const r = await this.fetch();
    // The title bar may have closed during the request; going on would start a timer after onClose
    // had already cleared it.
    if (this.isClosed) return;
    const bean = r.successResult;
    // On failure loaded stays false, so the subtitle shows the unknown countdown instead of
    // expiring the chat on a zero that never came from the server.
    if (!bean) {
      this.update(['hot', 'time']);
      return;
    }
    this.heat = bean;
    this.loaded = true;
    this.secondsLeft = bean.countDownLarko ?? 0;
    // Stored per conversation under the flash time prefix, the same kind of key that
    // ChatConversationOps.pruneFlashTimes clears out.
    this.app.store.putString(this.endTimeKey(), bean.endTimeLarko ?? '');
    this.app.bus.send(EventBusBean.of(EventCodes.FLASH_CHAT_INTIMACY_LOADED, { payload2: this.conversation?.conversationID ?? '' }));
    this.update(['hot', 'time']);
    this._startCountdown();
  }

  async _refreshIntimacyLevel(): Promise<void> {
    // Without a first success there is no countdown yet, so the full first request is repeated;
    // otherwise only the heat is replaced, and a failed refresh keeps the old heat.
    if (!this.loaded) return this._getIntimacyLevel();
    const r = await this.fetch();
    if (this.isClosed || !r.successResult) return;
    this.heat = r.successResult;
    this.update(['hot']);
  }

  _startCountdown(): void {
    // A second interval would take two seconds off per second.
    if (this.timer !== undefined) return;
    // A reply with no time left expires the room at once instead of waiting for a tick.
    if (this.secondsLeft <= 0) return this.expire();
    this.timer = this.app.clock.setInterval(() => {
      // Zero is shown for one tick before expiry. From 2 the ticks give 1, then 0, and the third
      // tick stops the timer and expires the room. "more" is updated along with the time because
      // the menu button depends on isInvalid.
      if (this.secondsLeft !== 0) {
        this.secondsLeft--;
        this.update(['time', 'more']);
        return;
      }
      this.stopTimer();
      this.expire();
    }, 1000);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) this.app.clock.clearInterval(this.timer);
    this.timer = undefined;
  }

  private expire(): void {
    // Set before the event and the update, so listeners and redraws already see the room as ended.
    runInAction(() => (chatState.flashChatInvalid = true));
    this.app.bus.send(EventBusBean.of(EventCodes.FLASH_CHAT_COUNTDOWN_ENDED));
    this.update(['time', 'hot', 'more']);
  }

  async requestOpenId(): Promise<void> {
    if (this.isInvalid) return;
    const sure = await this.app.nav.dialogs.showSureDialog(REQUEST_REVEAL_TEXT, '申请公开身份', { sureStr: '确认', cancelStr: '取消' });
    if (!sure || this.isClosed) return;
    const r = await this.app.http.call(contract.rooms.askOpenIdentity, { idLarko: this.flashId }, { showLoading: true, type: NewStatusMsgBean });
    if (this.isClosed) return;
    this.app.toast(r.successResult ? REQUEST_SENT : r.msg);
  }

  more(): void {
    // An ended room drops the first entry, which shifts the others: index 1 is the report in a
    // running room but cancel in an ended one. The callback and the colours therefore go by label,
    // not by position.
    const options = this.isInvalid ? ['举报', '取消'] : ['结束对话', '举报', '取消'];
    showMoreBottomDialog(
      options,
      (i) => {
        const picked = options[i];
        if (picked === '结束对话') void this.endTalk();
        else if (picked === '举报') this.report();
      },
      { btnColorList: options.map((o, i) => (o === '举报' ? REPORT_RED : moreRowColor(i, o))) },
    );
  }

  report(): void {
    // Falls back to flashId if the user has no id; a value that is not a whole number is sent as
    // 0.
    const source = Number(this.user?.idLarko ?? this.flashId);
    this.app.nav.push('/message/report_cause', {
      params: { type: ReportType.flash, userId: this.user?.userIdLarko, sourceId: Number.isInteger(source) ? source : 0 },
    });
  }

  async endTalk(): Promise<void> {
    const sure = await this.app.nav.dialogs.showSureDialog(END_TALK_TEXT, '结束对话', { sureStr: '确认', cancelStr: '取消' });
    if (!sure || this.isClosed) return;
    const r = await this.app.http.call(contract.rooms.endFlashCall, { idLarko: this.flashId }, { showLoading: true, type: NewStatusMsgBean });
    if (this.isClosed) return;
    // If the server refuses, its message is shown and the room stays open; the flag and
    // closeCallback follow only a success.
    if (!r.successResult) return void this.app.toast(r.msg);
    runInAction(() => (chatState.flashChatInvalid = true));
    this.update(['time', 'hot', 'more']);
    this.closeCallback?.();
  }

  override receiveBusMsg(bean: EventBusBean): void {
    if (bean.code === EventCodes.PEER_INPUT_STATE) {
      const state = busPayload(bean, EventCodes.PEER_INPUT_STATE);
      // A typing event for another conversation is ignored; one without a conversation id applies
      // here.
      if (state?.conversationId && state.conversationId !== this.conversation?.conversationID) return;
      this.typing = state?.typing === true;
      this.update(['time']);
    } else if (bean.code === EventCodes.CHAT_GIFT_SENT) void this._refreshIntimacyLevel();
  }

  override onClose(): void {
    // A timer left running would later set the shared invalid flag and announce an expiry for a
    // room no longer on screen.
    this.stopTimer();
    super.onClose();
  }
}
