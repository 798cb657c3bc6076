/*
 * Loads the users one likes in pages of 20 and toggles the like on a single row. First load,
 * refresh and load more all run through getData, which asks for nextPage and moves it on after a
 * page with rows. Redraws go out under the id "list".
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { NewUserInfo } from '../../api/NewUserInfo';
import { BaseController } from '../../base/BaseController';
import { RefreshController, refreshLoadMoreSuccessFail } from '../../ui/refresh/RefreshController';

/** "我喜欢的": the users one likes, each with a chip that withdraws the like or gives it again. */
export class MineLikeController extends BaseController {
  readonly refreshController = new RefreshController();
  /** The page the next load asks for. */
  nextPage = 1;
  list: NewUserInfo[] = [];

  override getNetData(): Promise<void> {
    // The success view comes up before the request, so the list area is there while the first page
    // loads.
    this.showSuccessView();
    return this.getData();
  }

  refresh(): Promise<void> {
    this.nextPage = 1;
    return this.getData();
  }

  async getData(): Promise<void> {
    // Kept from before the call, so the answer is handled by the page that was asked for.
    const page = this.nextPage;
    const r = await this.app.http.call(contract.user.listFans, { currentPageLarko: page, pageSizeLarko: 20, userIdLarko: this.app.users.getNewLoginUserInfo()?.userIdLarko, typeLarko: 1 }, {
      type: NewUserInfo,
      isList: true,
    });
    if (this.isClosed) return;
    const rows = r.successResultList;
    if (!rows) {
      // The rows shown stay; whatever the list was running ends.
      refreshLoadMoreSuccessFail(this.refreshController, false);
      return;
    }
    // The first page replaces the rows and lifts the "no more" mark. This has to come before
    // loadNoData below, or the reset would undo it.
    if (page === 1) {
      this.list = [];
      this.refreshController.resetNoData();
    }
    refreshLoadMoreSuccessFail(this.refreshController, true);
    if (rows.length === 0) this.refreshController.loadNoData();
    else {
      // An empty page skips this, so nextPage still points at the page that came back empty.
      this.nextPage = page + 1;
      this.list.push(...rows);
    }
    if (this.list.length === 0) {
      this.showEmptyView('暂无数据');
      return;
    }
    this.showSuccessView();
    this.update(['list']);
  }

  async like(user: NewUserInfo): Promise<void> {
    // Any value but 1 counts as not liked, so a row without the field sends 1.
    const type = user.ilikeLarko === 1 ? 0 : 1;
    const r = await this.app.http.call(contract.user.follow, { userIdLarko: user.userIdLarko, typeLarko: type }, {
      type: NewStatusMsgBean,
      showLoading: true,
    });
    if (this.isClosed) return;
    if (!r.successResult) {
      this.app.toast(r.msg);
      return;
    }
    this.app.toast('操作成功');
    // The row object is changed in place after the server agrees. A withdrawn like stays in the
    // list, ready to be given again.
    user.ilikeLarko = type;
    this.update(['list']);
  }
}
