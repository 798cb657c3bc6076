/*
 * Loads one lucky bag with its participants and counts down to its draw. Loading and counting form
 * a loop: a reply with seconds left starts the ticker, the ticker's end requests the detail again,
 * and a reply with no seconds left ends the loop. It also forbids or allows a participant's grabs,
 * changing the shown record in place once the server agrees.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import type { NewUserInfo } from '../../api/NewUserInfo';
import { BaseController } from '../../base/BaseController';
import { WorldLuckyDetailBean, type WorldLuckyListBean, type WorldLuckyRecordBean } from './luckyRecords';
import { luckyTickerService } from './luckyTicker';

/**
 * "/message/world/lucky/detail": one bag, its participants and, once drawn, their
 * results. The countdown text rebuilds under "time"; at its end the detail loads
 * again, so the results show.
 */
export class WorldLuckyDetailController extends BaseController {
  id = 0;
  remainingSeconds = 0;
  userInfo: NewUserInfo | undefined;
  detail: WorldLuckyDetailBean | undefined;
  private tickId: string | undefined;

  constructor(id = 0, userInfo?: NewUserInfo) {
    super();
    this.id = id;
    this.userInfo = userInfo;
  }

  get bag(): WorldLuckyListBean | undefined {
    return this.detail?.luckyBag;
  }

  get participants(): WorldLuckyRecordBean[] {
    return this.detail?.participants ?? [];
  }

  override onInit(): void {
    super.onInit();
    const given = this.ctx?.entry?.params as { id?: unknown } | undefined;
    // Params of the page's own entry win over the navigator's. Text such as "15" becomes 15, while
    // a missing or non-integer id becomes 0.
    const id = Number((given ?? this.app.nav.getParams()).id);
    this.id = Number.isInteger(id) ? id : 0;
    this.userInfo ??= this.app.users.getNewLoginUserInfo();
  }

  override getNetData(): Promise<void> {
    return this._getDetail();
  }

  async _getDetail(): Promise<void> {
    // The user record is fetched before the bag because the page decides by its VIP level whether
    // a participant gets a menu. Each wait is followed by a closed check, so a left page starts no
    // ticker.
    const me = await this.app.currency.getLoginUserInfo();
    if (this.isClosed) return;
    this.userInfo = me;
    const r = await this.app.http.call(contract.goods.readLuckyBag, { luckyBagId: this.id }, { type: WorldLuckyDetailBean });
    if (this.isClosed) return;
    if (!r.successResult) {
      this.showErrorView(r);
      return;
    }
    this.detail = r.successResult;
    this.remainingSeconds = this.bag?.remainingSeconds ?? 0;
    // Without this condition a drawn bag would start a ticker that ends at once and loads again,
    // without end.
    if (this.remainingSeconds > 0) this._start();
    this.showSuccessView();
    this.update();
  }

  _start(): void {
    this._stopTimer();
    // The random part gives each start its own ticker id, even for two pages showing the same bag.
    this.tickId = `detail:${this.id}:${Math.random().toString(36).slice(2)}`;
    this.app.service(luckyTickerService).start(this.tickId, () => {
      // Zero is shown for one tick before the end: from 2 the ticks give 1, then 0, and the third
      // one ends the countdown.
      if (this.remainingSeconds < 1) this._endTime();
      else {
        this.remainingSeconds -= 1;
        this.update(['time']);
      }
    });
  }

  _endTime(): void {
    this._stopTimer();
    this.update(['time']);
    void this._getDetail();
  }

  private _stopTimer(): void {
    if (this.tickId !== undefined) this.app.service(luckyTickerService).stop(this.tickId);
    this.tickId = undefined;
  }

  get timerRunning(): boolean {
    return this.tickId !== undefined;
  }

  /** The one item of a participant's menu. */
  menuItemOf(r: WorldLuckyRecordBean): string {
    return r.forbidRob === 2 ? '取消禁止' : '禁止抢福袋';
  }

  async _forbidRob(r: WorldLuckyRecordBean): Promise<void> {
    // The value 2 means grabs are currently forbidden, so the action is to allow them. It is read
    // before the request, so the update afterwards matches the request that was sent.
    const cancel = r.forbidRob === 2;
    const res = await this.app.http.call(cancel ? contract.goods.allowLuckyBagGrabs : contract.goods.forbidLuckyBagGrabs, { userId: r.userId }, {
      showLoading: true,
      type: NewStatusMsgBean,
    });
    if (!res.successResult) {
      this.showErrorView(res);
      return;
    }
    r.forbidRob = cancel ? 1 : 2;
    this.app.toast('操作成功');
  }

  override onClose(): void {
    super.onClose();
    // A ticker left running would go on calling into a closed controller.
    this._stopTimer();
  }
}
