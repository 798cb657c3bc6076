import { HTTP_CONTRACT as contract } from '../../../../protocol/http';
import { BaseController } from '../../../base/BaseController';
import { NewUserInfo } from '../../../api/NewUserInfo';
import { RefreshController, refreshLoadMoreSuccessFail } from '../../../ui/refresh/RefreshController';
import { showOpenVipDialog } from '../../account/vipOffer';
import { bigPics } from '../scepterRules';

/**
 * A paged list of user cards from "/api/v2/usersLarko" of one `type`, with the
 * picture viewer behind the VIP gate: the active users (type 2) and the users who
 * also want to chat (type 4).
 */
export abstract class UserCardsController extends BaseController {
  users: NewUserInfo[] = [];
  readonly refreshController = new RefreshController();

  /** The list's "type". */
  abstract readonly listType: number;

  /**
   * A page: page 1 again on a refresh. An empty first page shows the empty view; a
   * later one still moves the page on. A failure keeps the users and the page.
   */
  async getUserList({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (refresh) this.page = 1;
    const r = await this.app.http.call(contract.matching.listUsers, { type: this.listType, currentPage: this.page }, { type: NewUserInfo, isList: true });
    if (this.isClosed) return;
    if (!r.successResultList) {
      refreshLoadMoreSuccessFail(this.refreshController, false);
      this.showErrorView(r);
      return;
    }
    refreshLoadMoreSuccessFail(this.refreshController, true);
    const list = this.app.users.othersOnly(r.successResultList);
    if (this.page === 1 && list.length === 0) {
      this.users = [];
      this.showEmptyView();
      return;
    }
    if (this.page === 1) this.users = [];
    this.page += 1;
    this.users.push(...list);
    this.showSuccessView();
    this.update(['list']);
  }

  /** A picture tile: the viewer at that picture, or the VIP offer for a private one. */
  showBigPics(index: number, user: NewUserInfo, ys = false): void {
    const vip = (this.app.users.getNewLoginUserInfo()?.vipLevelLarko ?? 0) >= 1;
    const open = bigPics(user, index, ys, vip);
    if (!open) {
      showOpenVipDialog(this.app);
      return;
    }
    void this.app.nav.push('/previewPic', { params: open });
  }
}
