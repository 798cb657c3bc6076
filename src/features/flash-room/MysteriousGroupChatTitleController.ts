/*
 * Holds the state and actions of the mysterious room's title bar. The title widget calls init with
 * the partner and conversation, then redraws by update id: "user" after init, "time" after a
 * typing event from the bus. The reveal request and the report start from taps and go out through
 * the app's dialogs, HTTP client and navigation. Whether the room has ended is read from the
 * shared chatState, not kept here.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import type { NewUserInfo } from '../../api/NewUserInfo';
import { BaseController } from '../../base/BaseController';
import { busPayload, type EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import type { V2TimConversation } from '../../platform/im';
import { moreRowColor, showMoreBottomDialog } from '../../ui/dialog/MoreBottomDialog';
import { getDayAgoNum } from '../../util/utilTimeText';
import { ReportType } from '../chat/reportType';
import { ChatSkinType, chatSkinService } from '../messaging/ChatSkinUtil';
import { chatState } from '../messaging/ChatState';
import { REQUEST_REVEAL_TEXT, TYPING_TEXT } from './flashRoomRules';
import { REQUEST_SENT } from './SingleChatFlashTitleController';

export const MYSTERIOUS_TITLE_TAG = 'MysteriousGroupChatTitleController';
const REPORT_RED = '#FF3B49';

/** One title controller per room. */
export function mysteriousTitleTag(groupId: string): string {
  return `${MYSTERIOUS_TITLE_TAG}_${groupId}`;
}

/** The mysterious room's title bar: the partner (masked while mysterious), the activity or typing line, the reveal request and the report menu. */
export class MysteriousGroupChatTitleController extends BaseController {
  user: NewUserInfo | undefined = undefined;
  conversation: V2TimConversation | undefined = undefined;
  typing = false;
  activity = '';

  override useEventBus(): boolean {
    return true;
  }

  get isInvalid(): boolean {
    // The flag in chatState is shared by the rooms, so it counts here only while the flash skin is
    // current.
    return this.app.service(chatSkinService).currentSkin === ChatSkinType.flash && chatState.flashChatInvalid;
  }

  /** The partner hides as a mysterious person. */
  get masked(): boolean {
    return this.user?.mysteriousPersonLarko === 2;
  }

  /**
   * Typing hides the activity line without overwriting it, so the activity text returns once
   * typing stops.
   */
  get subtitle(): string {
    return this.typing ? TYPING_TEXT : this.activity;
  }

  init(user: NewUserInfo | undefined, conversation: V2TimConversation | undefined): void {
    // Without a user nothing is stored, so init can be called again when the user arrives.
    if (!user) return;
    this.user = user;
    this.conversation = conversation;
    this.activity = getDayAgoNum(user.onlineStatusLarko ?? '');
    this.update(['user']);
  }

  async requestOpenId(): Promise<void> {
    if (this.isInvalid) return;
    const sure = await this.app.nav.dialogs.showSureDialog(REQUEST_REVEAL_TEXT, '申请公开身份', { sureStr: '确认', cancelStr: '取消' });
    // The room may close while the dialog is open, so isClosed is checked after each await before
    // going on.
    if (!sure || this.isClosed) return;
    const r = await this.app.http.call(contract.rooms.askOpenAnonymousIdentity, { groupId: this.conversation?.groupID ?? '' }, {
      showLoading: true,
      type: NewStatusMsgBean,
    });
    if (this.isClosed) return;
    this.app.toast(r.successResult ? REQUEST_SENT : r.msg);
  }

  more(): void {
    const options = ['举报', '取消'];
    showMoreBottomDialog(
      options,
      (i) => {
        if (i === 0) this.report();
      },
      { btnColorList: [REPORT_RED, moreRowColor(1, '取消')] },
    );
  }

  report(): void {
    // An id that is not a whole number is sent as 0: "42" gives 42, while "abc" becomes NaN and
    // gives 0.
    const source = Number(this.user?.idLarko ?? 0);
    this.app.nav.push('/message/report_cause', {
      params: { type: ReportType.flash, userId: this.user?.userIdLarko, sourceId: Number.isInteger(source) ? source : 0 },
    });
  }

  override receiveBusMsg(bean: EventBusBean): void {
    const state = busPayload(bean, EventCodes.PEER_INPUT_STATE);
    if (!state) return;
    // An event naming another conversation is dropped; one without a conversation id is taken as
    // meant for this room.
    if (state.conversationId && state.conversationId !== this.conversation?.conversationID) return;
    this.typing = state.typing === true;
    this.update(['time']);
  }
}
