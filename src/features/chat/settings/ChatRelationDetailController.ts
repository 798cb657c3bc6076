/*
 * Holds the data behind the couple's sheet and carries out what is tapped there. The view sets the
 * user, the conversation and `close` on it, after which `getNetData` loads the figures and the
 * tasks. Posts go through `action`, and their answer is shown as a toast. `update(['all'])`
 * redraws the whole sheet, `update(['list'])` the task card. Other sheets are opened through the
 * `RelationSheets` passed in, so no dialog is imported here.
 */
import { HTTP_CONTRACT as contract, type Endpoint } from '../../../../protocol/http';
import { NewStatusMsgBean } from '../../../api/NewStatusMsgBean';
import type { NewUserInfo } from '../../../api/NewUserInfo';
import { BaseController } from '../../../base/BaseController';
import { EventBusBean } from '../../../eventbus/EventBus';
import { EventCodes } from '../../../eventbus/EventCodes';
import type { V2TimConversation } from '../../../platform/im';
import { ChatConversationOps } from '../../messaging/chatConversationOps';
import { RelationDayMissionBean, RelationMissDayBean } from '../../messaging/messagingRecords';

type Post = { endpoint: Endpoint; params?: Record<string, unknown>; showLoading?: boolean };

/** The sheets the couple's sheet opens over itself. */
export interface RelationSheets {
  /** The birthday picker; `onChoose` gets "yyyy-MM-dd". */
  chooseBirth(onChoose: (date: string) => void): void;
  /** The streak's reward; `collect` claims it. */
  reward(intimacy: number, collect: () => void): void;
}

export class ChatRelationDetailController extends BaseController {
  userInfo: NewUserInfo | undefined = undefined;
  conversation: V2TimConversation | undefined = undefined;
  taskList: RelationDayMissionBean[] = [];
  missDayBean: RelationMissDayBean | undefined = undefined;
  close: () => void = () => undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly sheets: RelationSheets) {
    super();
  }

  override getNetData(): void {
    this.showSuccessView();
    // The success view is already up when the wait of 200 ms begins, so the sheet stands with
    // zeros until answers come. The two loads do not wait for each other.
    this._timer = this.app.clock.setTimeout(() => {
      void this._getTaskInfo();
      void this.getTask();
    }, 200);
  }

  override onClose(): void {
    // A sheet closed within the first 200 ms then sends no load at all; for loads already under
    // way, the `isClosed` checks drop the answer.
    if (this._timer !== undefined) this.app.clock.clearTimeout(this._timer);
    super.onClose();
  }

  private action({ endpoint, params = {}, showLoading = true }: Post) {
    // `params` is spread last, so an entry named `userIdLarko` in it would win over the sheet's
    // user.
    return this.app.http.call(endpoint, { userIdLarko: this.userInfo?.userIdLarko, ...params }, { type: NewStatusMsgBean, showLoading });
  }

  async _getTaskInfo(): Promise<void> {
    const r = await this.app.http.call(contract.messaging.readLovers, { userIdLarko: this.userInfo?.userIdLarko }, { type: RelationMissDayBean, showLoading: true });
    if (this.isClosed) return;
    // On failure the figures from the last good load stay on screen.
    if (!r.successResult) return this.app.toast(r.msg);
    this.missDayBean = r.successResult;
    this.update(['all']);
  }

  async getTask(): Promise<void> {
    const r = await this.app.http.call(contract.messaging.listLoverTasks, { userIdLarko: this.userInfo?.userIdLarko }, { type: RelationDayMissionBean, isList: true });
    if (this.isClosed) return;
    if (!r.successResultList) return this.app.toast(r.msg);
    this.taskList = r.successResultList;
    this.update(['list']);
  }

  async signDay(): Promise<void> {
    // 1 means today's tap is already done, and nothing more is sent. Before the figures have
    // loaded the value is undefined and the tap goes through.
    if (this.missDayBean?.missOtherLarko === 1) return;
    const r = await this.action({ endpoint: contract.messaging.missPartner });
    this.app.toast(r.successResult?.message ?? r.msg);
    // The day counts are not raised here but read again from the backend.
    if (r.successResult) await this._getTaskInfo();
  }

  async complete(task: RelationDayMissionBean): Promise<void> {
    const r = await this.action({ endpoint: contract.messaging.completeLoverTask, params: { taskIdLarko: task.taskIdLarko } });
    this.app.toast(r.successResult?.message ?? r.msg);
    if (!r.successResult) return;
    await this.getTask();
    // This task is carried out on another page, so the sheet closes before that page is pushed.
    if (task.taskKeyLarko === 'love-feed') {
      this.close();
      this.app.nav.push('/discovery/publish_dynamic');
    }
  }

  nickNameSet(): void {
    this.close();
    this.app.nav.push('/message/single_chat_set/input', {
      params: { type: 0, userInfo: this.userInfo },
      // Runs when the input page returns, with the sheet already closed, so it changes the cache
      // and sends an event instead of redrawing. A mark that is not a string counts as empty.
      backResult: (result) => {
        const mark = typeof result.mark === 'string' ? result.mark : '';
        const cached = ChatConversationOps.getCacheUserInfo(this.app.users, this.conversation);
        cached.marksNameLarko = mark;
        this.app.users.saveOtherUserInfo(cached);
        // Sent after the save, so that a listener reading the cache finds the new mark.
        this.app.bus.send(EventBusBean.of(EventCodes.CONVERSATION_REMARK_CHANGED, { payload2: mark, payload4: this.conversation?.conversationID }));
      },
    });
  }

  showDatePicker(): void {
    this.sheets.chooseBirth((date) => void this._setDate(date));
  }

  async _setDate(date: string): Promise<void> {
    const r = await this.action({ endpoint: contract.messaging.setRemarkName, params: { markBirthLarko: date } });
    this.app.toast(r.successResult?.message ?? r.msg);
    if (r.successResult) await this.getTask();
  }

  getReceive(): void {
    // Opening the reward claims nothing yet; the request goes out when the reward sheet calls
    // `collect`. The amount is 0 while no figures are loaded.
    this.sheets.reward(this.missDayBean?.allIntimacyLarko ?? 0, () => void this._getReceiveRequest());
  }

  async _getReceiveRequest(): Promise<void> {
    const r = await this.action({ endpoint: contract.messaging.listLoverGifts });
    this.app.toast(r.successResult?.message ?? r.msg);
    if (!r.successResult) return;
    // The claimed state is set locally, without another load: going from 1 to 2 swaps the tappable
    // reward for a plain picture.
    if (this.missDayBean) this.missDayBean.sevenDaysLarko = 2;
    this.update(['all']);
  }
}
