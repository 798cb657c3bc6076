/*
 * Loads the activities in one request, without paging, and opens the web page of the one joined.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { BaseController } from '../../base/BaseController';
import { ActivityListBean } from './mineRecords';

/** "精彩活动": the platform's activities. */
export class MineActivityController extends BaseController {
  list: ActivityListBean[] = [];

  override async getNetData(): Promise<void> {
    const r = await this.app.http.call(contract.user.listSystemActions, {}, { type: ActivityListBean, isList: true });
    if (this.isClosed) return;
    if (!r.successResultList) {
      this.showErrorView(r);
      return;
    }
    // An empty list also counts as success and gives a page without cards; just a missing list
    // leads to the error view.
    this.list = r.successResultList;
    this.showSuccessView();
    this.update(['list']);
  }

  join(item: ActivityListBean): void {
    this.app.nav.push('/web', { params: { url: item.htmlUrl ?? '', title: item.title ?? '' } });
  }
}
