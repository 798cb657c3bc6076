import { BaseController } from '../../../base/BaseController';
import { NewHttpMethod } from '../../../api/NewHttpManager';
import { NewUserInfo } from '../../../api/NewUserInfo';
import type { EventBusBean } from '../../../eventbus/EventBus';
import { EventCodes } from '../../../eventbus/EventCodes';
import { RefreshController, refreshLoadMoreSuccessFail } from '../../../ui/refresh/RefreshController';
import { HomeUtil } from '../../home/HomeUtil';
import { bigPics } from '../scepterRules';

/** "活跃": the users the server counts as active, page by page. */
export class ScepterNearController extends BaseController {
  static readonly TAG = 'ScepterNearController';
  users: NewUserInfo[] = [];
  readonly refreshController = new RefreshController();

  override useEventBus(): boolean {
    return true;
  }

  override getNetData(): Promise<void> {
    return this.getUserList({ refresh: true });
  }

  override receiveBusMsg(bean: EventBusBean): void {
    // A greeting sent anywhere: the next build of that card starts greeted.
    if (bean.code !== EventCodes.CHAT_UP_SENT) return;
    const u = this.users.find((x) => x.userIdLarko === bean.payload1);
    if (u) u.accostLarko = 1;
  }

  async getUserList({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (refresh) this.page = 1;
    const r = await this.app.http.request('/api/v2/usersLarko', NewHttpMethod.post, { params: { type: 2, currentPage: this.page }, type: NewUserInfo, isList: true });
    if (this.isClosed) return;
    if (!r.successResultList) {
      refreshLoadMoreSuccessFail(this.refreshController, false);
      this.showErrorView(r);
      return;
    }
    refreshLoadMoreSuccessFail(this.refreshController, true);
    const list = r.successResultList;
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
      HomeUtil.showOpenVipDialog();
      return;
    }
    void this.app.nav.push('/previewPic', { params: open });
  }
}
