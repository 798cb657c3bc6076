import { HTTP_CONTRACT as contract } from '../../../../protocol/http';
import { BaseController } from '../../../base/BaseController';
import { OnScreenRows } from '../../../ui/list/onScreenRows';
import { WorldLuckyDetailBean, WorldLuckyListBean } from '../luckyRecords';
import { luckyTickerService } from '../luckyTicker';
import { WorldChatClaimLuckyDialog } from '../WorldChatClaimLuckyDialog';
import { luckyRowJoinable } from './luckyListRow';

export const LUCKY_ROW_TAG = 'WorldLuckyListItemController';

/**
 * One bag's row: its countdown on the shared ticker and its join. Rows of the
 * same bag in several lists share this controller (tagged by the bag's id).
 * Rebuild ids: "btn", "count".
 */
export class WorldLuckyListItemController extends BaseController {
  bean: WorldLuckyListBean = new WorldLuckyListBean();
  leftSeconds = 0;
  /** The bag counts on the shared ticker wherever it is; its time is drawn again only while a row of it is on screen. */
  readonly rows = new OnScreenRows(() => this.update(['btn', 'count']));
  private tickId: string | undefined;
  private ready = false;

  /**
   * Takes the record a list gives; a reloaded record with time left restarts an ended countdown. The record it
   * counts already (its row drawn again after scrolling back to it) keeps the time counted since.
   */
  initBean(bean: WorldLuckyListBean): void {
    if (bean === this.bean) return;
    this.bean = bean;
    this.leftSeconds = bean.remainingSeconds ?? 0;
    if (this.ready && !this.timerRunning && this.leftSeconds > 0) this._start();
    this.update(['btn', 'count']);
  }

  override onReady(): void {
    super.onReady();
    this.ready = true;
    this._start();
  }

  _start(): void {
    this._stop();
    this.tickId = `row:${this.bean.id ?? 0}:${Math.random().toString(36).slice(2)}`;
    this.app.service(luckyTickerService).start(this.tickId, () => {
      if (this.leftSeconds < 1) this._endTime();
      else {
        this.leftSeconds -= 1;
        if (this.rows.onScreen) this.update(['count']);
      }
    });
  }

  private _stop(): void {
    if (this.tickId !== undefined) this.app.service(luckyTickerService).stop(this.tickId);
    this.tickId = undefined;
  }

  _endTime(): void {
    this._stop();
    this.update(['btn']);
  }

  get timerRunning(): boolean {
    return this.tickId !== undefined;
  }

  async joinLucky(): Promise<void> {
    const id = this.bean.id ?? 0;
    if (!luckyRowJoinable(this.bean, this.leftSeconds)) {
      this.app.nav.push('/message/world/lucky/detail', { params: { id } });
      return;
    }
    const r = await this.app.http.call(contract.goods.readLuckyBag, { luckyBagId: id }, { showLoading: true, type: WorldLuckyDetailBean });
    if (!r.successResult) {
      this.app.toast(r.msg);
      return;
    }
    this.app.nav.dialogs.showBottomDialog(
      <WorldChatClaimLuckyDialog
        detail={r.successResult}
        callback={() => {
          // The claim sheet has said "参与成功" already.
          this.bean.isParticipated = true;
          this.update(['btn']);
        }}
      />,
    );
  }

  override onClose(): void {
    super.onClose();
    this._endTime();
  }
}
