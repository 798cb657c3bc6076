import { makeObservable, observable } from 'mobx';
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { BaseController } from '../../base/BaseController';
import { LoadState } from '../../base/LoadState';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { RefreshController, refreshLoadMoreSuccessFail } from '../../ui/refresh/RefreshController';
import { TabController } from '../../ui/tabs/TabController';
import { BillBean } from './walletRecords';

/** The bills' direction: 0 all, 1 income, −1 expense. */
export type BillDirection = 0 | 1 | -1;

let direction: BillDirection = 0;

/** The one direction filter both bill lists read when they ask for a page (process-wide). */
export const billFilter = {
  get(): BillDirection {
    return direction;
  },
  set(d: BillDirection): void {
    direction = d;
  },
};

export const BILL_MENU_ROWS = ['收入记录', '支出记录'] as const;

/** The menu row that shows the filter: −1 none (all), 0 income, 1 expense. */
export function menuPositionOf(d: BillDirection): number {
  return d === 1 ? 0 : d === -1 ? 1 : -1;
}

/** The bill lists: 0 "蜜令", 1 "糖果". */
export const BILL_ENDPOINTS = [contract.money.listBeanBills, contract.money.listCandyBills] as const;

/** "/mine/wallet/bill": two tabs of bills and the direction menu over both. */
export class BillController extends BaseController {
  readonly tabTitles = ['蜜令', '糖果'] as const;
  tabController = new TabController(2);

  override onInit(): void {
    super.onInit();
    billFilter.set(0);
    this.showSuccessView();
  }

  /** A menu row was tapped: the filter follows and both lists load their first page again. */
  chooseDirection(position: number): void {
    const d: BillDirection | undefined = position === 0 ? 1 : position === 1 ? -1 : undefined;
    if (d === undefined) return;
    billFilter.set(d);
    this.app.bus.send(EventBusBean.of(EventCodes.BILL_FILTER_CHANGED));
  }
}

/** One tab's paged bills. */
export class BillChildController extends BaseController {
  list: BillBean[] = [];
  readonly refreshController = new RefreshController();

  constructor(readonly type: 0 | 1) {
    super();
    makeObservable(this, { list: observable });
  }

  override useEventBus(): boolean {
    return true;
  }

  override getNetData(): Promise<void> {
    return this.getData();
  }

  async getData(more = false): Promise<void> {
    const page = more ? this.page : 1;
    const filter = billFilter.get();
    const params: Record<string, number> = { currentPageLarko: page };
    if (filter !== 0) params.typeLarko = filter;
    const r = await this.app.http.call(BILL_ENDPOINTS[this.type], params, { type: BillBean, isList: true, showLoading: true });
    if (this.isClosed) return;
    const rows = r.successResultList;
    if (!rows) {
      refreshLoadMoreSuccessFail(this.refreshController, false);
      if (this.loadState !== LoadState.STATE_SUCCESS) this.showErrorView(r);
      return;
    }
    this.page = page + 1;
    if (page === 1) {
      this.list = [];
      this.refreshController.resetNoData();
      this.showSuccessView();
    }
    this.list = [...this.list, ...rows];
    refreshLoadMoreSuccessFail(this.refreshController, true);
    if (page > 1 && rows.length === 0) this.refreshController.loadNoData();
  }

  override receiveBusMsg(bean: EventBusBean): void {
    if (bean.code === EventCodes.BILL_FILTER_CHANGED) void this.getData();
  }
}
