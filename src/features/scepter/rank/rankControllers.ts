import { HTTP_CONTRACT as contract } from '../../../../protocol/http';
import { makeObservable, observable } from 'mobx';
import { BaseController } from '../../../base/BaseController';
import { EventBusBean } from '../../../eventbus/EventBus';
import { EventCodes } from '../../../eventbus/EventCodes';
import { RefreshController, refreshLoadMoreSuccessFail } from '../../../ui/refresh/RefreshController';
import { TabController } from '../../../ui/tabs/TabController';
import { RankBean, type RankUser } from '../../home/records/configRecords';
import { AtTopReporter, RANK_KINDS, rankParams } from './rankRules';

/** The rank page: three ranks under one title bar that turns white once the shown rank scrolls. */
export class RankController extends BaseController {
  atTop = true;
  readonly titles = RANK_KINDS.map((k) => k.title);
  readonly tabController = new TabController(RANK_KINDS.length);

  constructor() {
    super();
    makeObservable(this, { atTop: observable });
  }

  override useEventBus(): boolean {
    return true;
  }

  override onInit(): void {
    super.onInit();
    this.showSuccessView();
  }

  override receiveBusMsg(bean: EventBusBean): void {
    if (bean.code !== EventCodes.RANK_AT_TOP) return;
    const atTop = bean.payload3 === true;
    if (atTop === this.atTop) return;
    this.atTop = atTop;
    this.update(['title']);
  }

  /** A tap on a title: the bar starts transparent again. */
  clickTab(): void {
    this.atTop = true;
    this.update(['title']);
  }
}

/** One rank (kind given by its view): the period, the rows page by page and the own row. */
export class RankChildController extends BaseController {
  readonly refreshController = new RefreshController();
  rows: RankUser[] = [];
  record: RankBean | undefined = undefined;
  period = 0;
  /** Posts event 4 when the view's at-top state changes. */
  readonly atTop = new AtTopReporter((top) => this.app.bus.send(EventBusBean.of(EventCodes.RANK_AT_TOP, { payload3: top })));

  constructor(readonly kind: number) {
    super();
    makeObservable(this, { rows: observable, record: observable, period: observable });
  }

  override onInit(): void {
    super.onInit();
    this.showSuccessView();
  }

  override getNetData(): Promise<void> {
    return this.getdata();
  }

  override onClose(): void {
    super.onClose();
    this.refreshController.resetNoData();
  }

  /** The "dayTypeLarko" of the chosen period. */
  get dayType(): number {
    return rankParams(this.kind, this.period, 1).dayTypeLarko;
  }

  /** A tap on a period, the chosen one included: that period from its first page. */
  choosePeriod(i: number): Promise<void> {
    this.period = i;
    return this.getdata();
  }

  async getdata({ more = false }: { more?: boolean } = {}): Promise<void> {
    const page = more ? this.page : 1;
    const r = await this.app.http.call(contract.matching.listRanks, rankParams(this.kind, this.period, page), { type: RankBean });
    if (this.isClosed) return;
    const bean = r.successResult;
    if (!bean) {
      this.app.toast(r.msg);
      refreshLoadMoreSuccessFail(this.refreshController, false);
      return;
    }
    this.record = bean;
    const got = bean.rankDataLarko ?? [];
    this.rows = more ? [...this.rows, ...got] : [...got];
    this.page = page + 1;
    refreshLoadMoreSuccessFail(this.refreshController, true);
    if (!more) this.refreshController.resetNoData();
    if (got.length === 0) this.refreshController.loadNoData();
    this.update(more ? ['list'] : ['list', 'top', 'mine']);
  }
}

/** The heart rank's own page: nothing beyond its rank view. */
export class RankHeartController extends BaseController {
  override onInit(): void {
    super.onInit();
    this.showSuccessView();
  }
}
