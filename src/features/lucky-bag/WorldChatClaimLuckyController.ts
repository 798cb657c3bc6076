import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { BaseController } from '../../base/BaseController';
import { luckyKindName, WorldLuckyDetailBean, WorldLuckyListBean } from './luckyRecords';
import { claimButtonState, isOneToOne, type ClaimButtonState } from './luckyRules';
import { luckyTickerService } from './luckyTicker';

/** A condition is not met: the server's message says which. */
export const LUCKY_CONDITION_CODE = 11005;

/**
 * The claim sheet of one bag. Rebuild ids: "all", "btn" (the button area) and
 * "count" (the countdown figure). Tagged by the bag's id, so two sheets never share
 * one controller or one countdown.
 */
export class WorldChatClaimLuckyController extends BaseController {
  detailBean: WorldLuckyDetailBean | undefined;
  remainingSeconds = 0;
  title = '';
  callback: (() => void) | undefined;
  /** Opens the comment input; the sheet hands over its opener. */
  openJoinInput: ((presetText: string, onText: (text: string) => void) => void) | undefined;
  private tickId: string | undefined;

  get bag(): WorldLuckyListBean {
    this.detailBean ??= new WorldLuckyDetailBean();
    return (this.detailBean.luckyBag ??= new WorldLuckyListBean());
  }

  get buttonState(): ClaimButtonState {
    return claimButtonState(this.bag, this.remainingSeconds);
  }

  initDetail(detail: WorldLuckyDetailBean): void {
    this.detailBean = detail;
    this.remainingSeconds = this.bag.remainingSeconds ?? 0;
    this.title = luckyKindName(this.bag.type);
    this.update(['all']);
    if (this.remainingSeconds > 0) this._start();
  }

  override getNetData(): void {
    this.showSuccessView();
  }

  pushComment(): void {
    if (isOneToOne(this.bag)) {
      void this._submitData('');
      return;
    }
    const preset = this.bag.type === 4 && this.bag.remarks ? this.bag.remarks : '';
    this.openJoinInput?.(preset, (text) => void this._submitData(text));
  }

  async _submitData(comment: string): Promise<void> {
    const r = await this.app.http.call(contract.goods.grabLuckyBag, { luckyBagId: this.bag.id, comment, groupId: this.bag.groupId ?? '' }, {
      showLoading: true,
      type: NewStatusMsgBean,
    });
    if (!r.successResult) {
      if (r.code === LUCKY_CONDITION_CODE) this.app.nav.dialogs.showTipsDialog(r.msg ?? '', '温馨提示');
      else this.app.toast(r.msg);
      return;
    }
    this.app.toast('参与成功');
    this.bag.isParticipated = true;
    this.bag.participantCount = (this.bag.participantCount ?? 0) + 1;
    this.callback?.();
    this.update(['all']);
  }

  /** Starts the one-second countdown; a running one is cancelled first. */
  _start(): void {
    this._stopTimer();
    this.tickId = `claim:${this.bag.id ?? 0}:${Math.random().toString(36).slice(2)}`;
    this.app.service(luckyTickerService).start(this.tickId, () => {
      if (this.remainingSeconds < 1) this._endTime();
      else {
        this.remainingSeconds -= 1;
        this.update(['count', 'btn']);
      }
    });
  }

  _endTime(): void {
    this._stopTimer();
    this.bag.status = 2;
    this.update(['btn', 'count']);
  }

  get timerRunning(): boolean {
    return this.tickId !== undefined;
  }

  private _stopTimer(): void {
    if (this.tickId !== undefined) this.app.service(luckyTickerService).stop(this.tickId);
    this.tickId = undefined;
  }

  override onClose(): void {
    super.onClose();
    this._endTime();
  }
}
