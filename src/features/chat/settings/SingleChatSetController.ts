/*
 * Holds the state behind the settings page of a one-to-one chat and behind the page where a remark
 * name is typed. The settings start from the partner and conversation passed in the route, and the
 * block and like flags change only after the server has accepted. Each change redraws its own row;
 * a new remark and a cleared history are also announced on the event bus. The input controller
 * returns the typed remark to its caller, which for a user means applyRemark here.
 */
import { HTTP_CONTRACT as contract } from '../../../../protocol/http';
import { LikeUserResultBean } from '../../../api/currencyRecords';
import { NewStatusMsgBean } from '../../../api/NewStatusMsgBean';
import type { NewUserInfo } from '../../../api/NewUserInfo';
import { BaseController } from '../../../base/BaseController';
import { busEvent, EventBusBean } from '../../../eventbus/EventBus';
import { EventCodes } from '../../../eventbus/EventCodes';
import type { V2TimConversation } from '../../../platform/im';
import { type ParamMap } from '../../../router/routers';
import { ChatConversationOps } from '../../messaging/chatConversationOps';
import { ReportType } from '../reportType';
import { togglePinned } from './pinConversation';


export class SingleChatSetController extends BaseController {
  partner: NewUserInfo | undefined = undefined;
  conversation: V2TimConversation | undefined = undefined;
  pinned = false;
  blocked = false;
  liked = false;
  remark = '';

  constructor(private readonly args: ParamMap) {
    super();
  }

  /**
   * All fields are filled from the route arguments without a request, so the page shows what the
   * caller knew. Status 1 means on; any other value or a missing partner means off.
   */
  override onInit(): void {
    super.onInit();
    this.partner = this.args.userInfo as NewUserInfo | undefined;
    this.conversation = this.args.conversation as V2TimConversation | undefined;
    this.pinned = this.conversation?.isPinned === true;
    this.blocked = this.partner?.blackOtherStatusLarko === 1;
    this.liked = this.partner?.ilikeLarko === 1;
    this.remark = this.partner?.marksNameLarko ?? '';
    this.showSuccessView();
  }

  /** What the title bar's back arrow hands to the chat: integers, not booleans. */
  result(): ParamMap {
    return { iLike: this.liked ? 1 : 0, mark: this.remark, black: this.blocked ? 1 : 0 };
  }

  /**
   * The row titles serve as keys, so the strings here have to equal the ones SingleChatSetPage
   * passes; an unknown title does nothing.
   */
  handleArrowItem(title: string): void {
    if (title === '设置备注名') {
      this.app.nav.push('/message/single_chat_set/input', {
        params: { type: 0, userInfo: this.partner },
        backResult: (result) => this.applyRemark(typeof result.mark === 'string' ? result.mark : ''),
      });
    } else if (title === '清空聊天记录') {
      void this.clearHistory();
    } else if (title === '举报') {
      this.app.nav.push('/message/report_cause', { params: { type: ReportType.message, userId: this.partner?.userIdLarko, fromApp: this.partner?.fromAppLarko } });
    }
  }

  /**
   * Runs after the input page has saved the remark on the server, so this part only brings the
   * device in line: the row, the cached user and, through the bus, whoever listens for this
   * conversation.
   */
  applyRemark(mark: string): void {
    this.remark = mark;
    this.update(['mark']);
    const cached = ChatConversationOps.getCacheUserInfo(this.app.users, this.conversation);
    cached.marksNameLarko = mark;
    this.app.users.saveOtherUserInfo(cached);
    this.app.bus.send(EventBusBean.of(EventCodes.CONVERSATION_REMARK_CHANGED, { payload2: mark, payload4: this.conversation?.conversationID }));
  }

  async clearHistory(): Promise<void> {
    const sure = await this.app.nav.dialogs.showSureDialog('清除后无法恢复，请慎重操作', '确定清空与对方聊天记录？', { sureStr: '清除', cancelStr: '取消' });
    if (!sure) return;
    const r = await this.app.im.manager.messageManager.clearC2CHistoryMessage({ userID: this.conversation?.userID ?? '' });
    // The IM SDK reports success as code 0. Returning here keeps the cleared event from being sent
    // while the messages still exist.
    if (r.code !== 0) {
      this.app.toast('清空聊天记录失败，请重试');
      return;
    }
    this.app.toast('清空聊天记录完成');
    this.app.bus.send(busEvent(EventCodes.CONVERSATION_HISTORY_CLEARED, { conversationId: this.conversation?.conversationID }));
  }

  handleSwitchItem(title: string): void {
    if (title === '置顶聊天') void this.togglePin();
    else if (title === '拉黑') void this.toggleBlock();
  }

  async togglePin(): Promise<void> {
    if (!this.conversation) return;
    // The switch takes its new value from the callback instead of flipping ahead of the result.
    await togglePinned(this.app, this.conversation, this.pinned, (now) => {
      this.pinned = now;
      this.update(['pinned']);
    });
  }

  async toggleBlock(): Promise<void> {
    // Only blocking asks for confirmation; lifting a block is submitted at once.
    if (!this.blocked) {
      const sure = await this.app.nav.dialogs.showSureDialog('拉黑后将不会收到对方消息、\n不会看到对方动态。 ', '确定将对方拉黑？', { sureStr: '确认', cancelStr: '取消' });
      if (!sure) return;
    }
    await this._blackSubmit();
  }

  /** A switch of the server's: "typeLarko" is the opposite of the current state; a reply without a record changes nothing. */
  private async _switchOnServer(endpoint: typeof contract.user.block | typeof contract.user.follow, isOn: boolean, type: typeof NewStatusMsgBean | typeof LikeUserResultBean): Promise<boolean> {
    // A partner who is not yet blocked or liked is sent as 1, one who already is as 0.
    const r = await this.app.http.call(endpoint, { userIdLarko: this.partner?.userIdLarko, typeLarko: isOn ? 0 : 1 }, {
      type,
      showLoading: true,
    });
    if (!r.successResult) {
      this.app.toast(r.msg);
      return false;
    }
    this.app.toast('操作成功');
    return true;
  }

  async _blackSubmit(): Promise<void> {
    if (!(await this._switchOnServer(contract.user.block, this.blocked, NewStatusMsgBean))) return;
    // Flipped only after the server's reply, and before the device list is changed, because the
    // branch below tests the new value: true now means the peer has to be added.
    this.blocked = !this.blocked;
    // The server keeps the relay's blacklist in step and refuses a blocked sender; this mirrors it on the device.
    const peer = this.conversation?.userID ?? '';
    // Without an IM user id there is no entry to mirror, but the switch is still redrawn.
    if (peer !== '') {
      if (this.blocked) await this.app.im.manager.friendshipManager.addToBlackList({ userIDList: [peer] });
      else await this.app.im.manager.friendshipManager.deleteFromBlackList({ userIDList: [peer] });
    }
    this.update(['black']);
  }

  /**
   * Follows the same pattern as blocking, without a question and without a counterpart on the
   * device.
   */
  async editFollowStatus(): Promise<void> {
    if (!(await this._switchOnServer(contract.user.follow, this.liked, LikeUserResultBean))) return;
    this.liked = !this.liked;
    this.update(['follow']);
  }
}

export class SingleChatSetInputController extends BaseController {
  partner: NewUserInfo | undefined = undefined;
  /**
   * 0 stands for a user's remark, any other number for a group's. It selects the texts on the page
   * and whether setMark calls the server.
   */
  type = 0;
  text = '';

  constructor(private readonly args: ParamMap) {
    super();
    // The title is built with the first frame, so the kind is known from the start.
    this.type = typeof args.type === 'number' ? args.type : 0;
  }

  override onInit(): void {
    super.onInit();
    this.partner = this.args.userInfo as NewUserInfo | undefined;
    this.type = typeof this.args.type === 'number' ? this.args.type : 0;
    this.showSuccessView();
  }

  /**
   * Only the counter is redrawn; the input element keeps its own text.
   */
  setText(text: string): void {
    this.text = text;
    this.update(['count']);
  }

  /** A user's remark is saved on the server first; a group's only goes back to the caller. */
  async setMark(close: (result: ParamMap) => void): Promise<void> {
    // For a group the caller receives the text and no request is made here.
    if (this.type !== 0) {
      close({ mark: this.text });
      return;
    }
    const r = await this.app.http.call(contract.messaging.setRemarkName, { userIdLarko: this.partner?.userIdLarko, markNameLarko: this.text }, {
      type: NewStatusMsgBean,
      showLoading: true,
    });
    // After a refusal the page stays open with the typed text, and the caller hears nothing.
    if (!r.successResult) {
      this.app.toast(r.msg);
      return;
    }
    close({ mark: this.text });
  }
}
