import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { NewDynamicBean } from '../../api/NewDynamicBean';
import { BaseController } from '../../base/BaseController';
import type { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { RefreshController } from '../../ui/refresh/RefreshController';
import { settlePage } from '../instant-match/matchListControllers';

/** "我的动态": one's own posts, page by page. */
export class MineDynamicListController extends BaseController {
  readonly refreshController = new RefreshController();
  dynamicList: NewDynamicBean[] = [];
  /** The signed-in user, read once. */
  userId = 0;

  override onInit(): void {
    super.onInit();
    this.userId = this.app.users.getNewLoginUserInfo()?.userIdLarko ?? 0;
  }

  override useEventBus(): boolean {
    return true;
  }

  override getNetData(): Promise<void> {
    return this.getDynamicList(1);
  }

  async getDynamicList(n: number): Promise<void> {
    const r = await this.app.http.call(contract.profile.listUserPosts, { currentPageLarko: n, userIdLarko: this.userId, typeLarko: 0 }, {
      type: NewDynamicBean,
      isList: true,
    });
    if (this.isClosed) return;
    const list = settlePage(this, this.refreshController, r);
    if (!list) return;
    // The first page always replaces the list (posts deleted elsewhere go); an empty
    // later page keeps the page number, so the next load asks for it again.
    if (n === 1) this.dynamicList = [];
    if (list.length > 0) this.page = n;
    this.dynamicList.push(...list);
    this.showSuccessView();
    this.update(['list']);
  }

  _deleteDynamic(id: number): void {
    const i = this.dynamicList.findIndex((d) => d.dynamicIdLarko === id);
    if (i < 0) return;
    this.dynamicList.splice(i, 1);
    this.update(['list']);
  }

  override receiveBusMsg(bean: EventBusBean): void {
    if (bean.code === EventCodes.FEED_POST_DELETED) this._deleteDynamic(Number(bean.payload1));
    else if (bean.code === EventCodes.FEED_POST_PUBLISHED) void this.getDynamicList(1);
  }
}
