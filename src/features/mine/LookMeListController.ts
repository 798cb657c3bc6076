/*
 * Loads the viewers of one post in pages of 20 and keeps them in a single growing list. Page 1
 * replaces the list, later pages are appended, and each outcome is reported to both the refresh
 * control and the page's view state.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { NewUserInfo } from '../../api/NewUserInfo';
import { BaseController } from '../../base/BaseController';
import { RefreshController, refreshLoadMoreSuccessFail } from '../../ui/refresh/RefreshController';

/** "看过的人": who looked at one of the own posts, page by page. */
export class LookMeListController extends BaseController {
  readonly refreshController = new RefreshController();
  feedId = 0;
  list: NewUserInfo[] = [];

  override onInit(): void {
    super.onInit();
    const id = (this.ctx?.entry?.params as { feedId?: unknown } | undefined)?.feedId;
    // A missing or non-integer id becomes 0, and the request is still sent with it.
    this.feedId = typeof id === 'number' && Number.isInteger(id) ? id : 0;
  }

  override getNetData(): Promise<void> {
    return this.requestDataList(1);
  }

  async requestDataList(page: number): Promise<void> {
    const r = await this.app.http.call(contract.feed.listPostViewers, { currentPageLarko: page, pageSizeLarko: 20, feedIdLarko: this.feedId }, {
      type: NewUserInfo,
      isList: true,
    });
    if (this.isClosed) return;
    const rows = r.successResultList;
    if (!rows) {
      refreshLoadMoreSuccessFail(this.refreshController, false);
      // Before anything was shown this is the error view; later only a toast.
      this.showErrorView(r);
      return;
    }
    if (page === 1) {
      // Cleared once the reply is in, so a failed refresh keeps the rows already shown.
      this.list = [];
      this.refreshController.resetNoData();
    }
    this.list.push(...rows);
    // An empty page does not advance the counter: after page 3, an empty page 4 leaves it at 3 and
    // the next load asks for 4 again.
    if (rows.length > 0) this.page = page;
    refreshLoadMoreSuccessFail(this.refreshController, true);
    if (page > 1 && rows.length === 0) this.refreshController.loadNoData();
    if (page === 1 && rows.length === 0) {
      this.showEmptyView();
      return;
    }
    this.showSuccessView();
    this.update(['list']);
  }
}
