/*
 * Drives a two-tab page and the lists inside it. One controller owns only the tab position, while
 * the other two fetch their own data: the likes list keeps a single reply record, and the viewed
 * list collects pages into an array. Both list controllers send the same bus event when their load
 * is started, and both hand likes to the shared flow, redrawing "list" through its callback.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { BaseController } from '../../base/BaseController';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { RefreshController, refreshLoadMoreSuccessFail } from '../../ui/refresh/RefreshController';
import { TabController } from '../../ui/tabs/TabController';
import { NewLikeMeBean, NewLookMeBean, type Info } from '../home/records/likeRecords';
import { runLike } from './likeActions';

export const LIKE_TABS = ['喜欢我', '看过我'] as const;

export class LikeMePersonController extends BaseController {
  readonly titles = LIKE_TABS;
  tabController: TabController;

  constructor(pos: number) {
    super();
    this.tabController = new TabController(LIKE_TABS.length, 0);
    this.pos = pos;
  }
  private readonly pos: number;

  override onInit(): void {
    super.onInit();
    this.showSuccessView();
    // The tab strip is created at index 0 and then moved to the requested tab, so the start
    // position comes from this call and not from the constructor.
    this.tabController.animateTo(this.pos);
  }
  override async getNetData(): Promise<void> {}
}

export class LikeMeChildController extends BaseController {
  bean: NewLikeMeBean | undefined;

  override async getNetData(): Promise<void> {
    // The load is not awaited: the event goes out once the request is under way, before its reply
    // has been handled.
    void this._getListData();
    this.app.bus.send(EventBusBean.of(EventCodes.LIKE_LISTS_LOADED));
  }

  async _getListData(): Promise<void> {
    const r = await this.app.http.call(contract.user.listWhoLikesMe, { type: 0 }, { type: NewLikeMeBean });
    if (this.isClosed) return;
    if (r.successResult) {
      this.bean = r.successResult;
      this.showSuccessView();
    } else this.showErrorView(r);
  }

  like(e: Info): void {
    void runLike(this.app, e, 'likes', () => this.update(['list']));
  }
}


export class LookMeChildController extends BaseController {
  list: NewLookMeBean[] = [];
  readonly refreshController = new RefreshController();

  override async getNetData(): Promise<void> {
    void this.getUserList(1);
    this.app.bus.send(EventBusBean.of(EventCodes.LIKE_LISTS_LOADED));
  }

  async getUserList(page: number): Promise<void> {
    const r = await this.app.http.call(contract.user.listWhoSawMe, { currentPage: page }, { type: NewLookMeBean, isList: true });
    if (this.isClosed) return;
    const rc = this.refreshController;
    const list = r.successResultList;
    if (!list) {
      // The refresh control must be settled on both outcomes, otherwise its pull or load-more
      // indicator would keep running.
      refreshLoadMoreSuccessFail(rc, false);
      this.showErrorView(r);
      return;
    }
    refreshLoadMoreSuccessFail(rc, true);
    // An empty first page means there is nobody to show, so the empty view replaces the list.
    // Returning here keeps this case apart from the empty later page below, which only marks the
    // end.
    if (page === 1 && list.length === 0) {
      this.list = [];
      this.showEmptyView();
      return;
    }
    if (page === 1) {
      this.list = [];
      rc.resetNoData();
    }
    // The page moves forward only with rows: if page 2 is empty, the number stays 1 and the rows
    // of page 1 remain.
    if (list.length > 0) {
      this.list.push(...list);
      this.page = page;
    } else rc.loadNoData();
    this.showSuccessView({ updateList: ['list'] });
  }

  like(e: NewLookMeBean): void {
    void runLike(this.app, e, 'viewed', () => this.update(['list']));
  }
}
