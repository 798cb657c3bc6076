import { HTTP_CONTRACT as contract } from '../../../../protocol/http';
import { BaseController } from '../../../base/BaseController';
import { RefreshController, refreshLoadMoreSuccessFail } from '../../../ui/refresh/RefreshController';
import { WorldLuckySearchUserBean } from '../luckyRecords';

export const LUCKY_USER_PAGE_SIZE = 20;

/** A user's line under the name: location, age and constellation where present, " · " between. */
export function luckyUserDesc(u: WorldLuckySearchUserBean): string {
  const parts: string[] = [];
  if (u.location != null) parts.push(u.location);
  if (u.age != null) parts.push(`${u.age}岁`);
  if (u.constellation != null) parts.push(u.constellation);
  return parts.join(' · ');
}

/**
 * The recipient search: users by nickname, 20 a page. Typing sends nothing; the
 * search key and a pull restart at page 1, the list's end asks for the next.
 * Rebuild ids: "input", "list".
 */
export class WorldChatCreateLuckyUserController extends BaseController {
  static readonly TAG = 'WorldChatCreateLuckyUserController';
  searchText = '';
  users: WorldLuckySearchUserBean[] = [];
  readonly refreshController = new RefreshController();
  keyword = '';

  override getNetData(): Promise<void> {
    this.showSuccessView();
    return this.getUserList(true);
  }

  async getUserList(refresh: boolean): Promise<void> {
    if (refresh) this.page = 1;
    const page = this.page;
    const r = await this.app.http.call(contract.goods.searchLuckyBagUsers, { currentPage: page, pageSize: LUCKY_USER_PAGE_SIZE, keyword: this.keyword }, {
      type: WorldLuckySearchUserBean,
      isList: true,
    });
    if (this.isClosed) return;
    if (!r.successResultList) {
      refreshLoadMoreSuccessFail(this.refreshController, false);
      this.app.toast(r.msg);
      return;
    }
    refreshLoadMoreSuccessFail(this.refreshController, true);
    const list = r.successResultList;
    // A first page with nobody on it shows nobody: the rows of an earlier search go.
    if (page === 1) this.users = [];
    // An empty first page stays page 1; a later empty page still moves on.
    if (page !== 1 || list.length > 0) this.page = page + 1;
    this.users = [...this.users, ...list];
    this.update(['list']);
  }

  textFieldChanged(text: string): void {
    this.searchText = text;
    this.keyword = text;
    this.update(['input']);
  }

  clear(): void {
    this.searchText = '';
    this.keyword = '';
    this.update(['input']);
  }
}
