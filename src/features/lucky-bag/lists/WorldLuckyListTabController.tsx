import { HTTP_CONTRACT as contract } from '../../../../protocol/http';
import { BaseController } from '../../../base/BaseController';
import { RefreshController, refreshLoadMoreSuccessFail } from '../../../ui/refresh/RefreshController';
import { imSettings } from '../../messaging/imSettings';
import { WorldChatCreateLuckyDialog } from '../create/WorldChatCreateLuckyDialog';
import { WorldLuckyListBean } from '../luckyRecords';

export const LUCKY_LIST_PAGE_SIZE = 10;

/**
 * One list of bags, 10 a page: 4 all open bags, 1 joined, 2 own (the all-bags
 * page), or the lucky centre's list (type 0 asked, rows open). Rebuild ids:
 * "list", "push".
 */
export class WorldLuckyListTabController extends BaseController {
  readonly refreshController = new RefreshController();
  dataList: WorldLuckyListBean[] = [];
  listType = 0;
  groupId = '';
  /** The lucky centre's list: always type 0, no room, no taps on rows. */
  centre = false;
  /** Bumped on each first-page reply, so rows bind again to the records now at their places. */
  version = 0;

  override getNetData(): Promise<void> {
    return this.getListData(true);
  }

  async getListData(refresh: boolean): Promise<void> {
    if (refresh) this.page = 1;
    const page = this.page;
    const params: Record<string, unknown> = { pageSize: LUCKY_LIST_PAGE_SIZE, currentPage: page, type: this.centre ? 0 : this.listType };
    if (!this.centre && this.groupId !== '') params.groupId = this.groupId;
    const r = await this.app.http.call(contract.goods.listLuckyBags, params, { type: WorldLuckyListBean, isList: true });
    if (this.isClosed) return;
    if (!r.successResultList) {
      refreshLoadMoreSuccessFail(this.refreshController, false);
      this.showErrorView(r);
      return;
    }
    refreshLoadMoreSuccessFail(this.refreshController, true);
    const list = r.successResultList;
    if (page === 1) {
      this.dataList = [];
      this.version += 1;
    }
    if (list.length > 0) this.page = page + 1;
    this.dataList = [...this.dataList, ...list];
    if (this.dataList.length > 0) {
      this.showSuccessView();
      this.update(['list', 'push']);
    } else if (this.listType === 1 && !this.centre) this.showEmptyView('还没有参与福袋');
    else {
      this.showSuccessView();
      this.update(['list', 'push']);
    }
  }

  pushDetail(i: number): void {
    if (this.centre || this.listType === 1) return;
    const bag = this.dataList[i];
    if (bag) this.app.nav.push('/message/world/lucky/detail', { params: { id: bag.id } });
  }

  get showsPublishPrompt(): boolean {
    return !this.centre && this.listType === 2 && this.dataList.length === 0;
  }

  createLucky(): void {
    this.app.nav.dialogs.showBottomDialog(<WorldChatCreateLuckyDialog groupId={imSettings.hotChatGroupId} callback={() => void this.getListData(true)} />);
  }
}
