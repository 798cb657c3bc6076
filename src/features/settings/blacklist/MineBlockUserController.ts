/*
 * Loads the users the current user has blocked, page by page, and unblocks them. First load,
 * refresh, load-more and the reload after unblocking all end in getData, which asks for the page
 * held in `page`, then updates the rows, the view state and the refresh control together. An empty
 * page, not a short one, marks the end of the list.
 */
import { HTTP_CONTRACT as httpContract } from '../../../../protocol/http';
import { HTTP_CONTRACT as contract } from '../../../../protocol/http';
import { NewStatusMsgBean } from '../../../api/NewStatusMsgBean';
import { BaseController } from '../../../base/BaseController';
import { RefreshController } from '../../../ui/refresh/RefreshController';
import { getAge, getConstellation } from '../../../util/utilTimeText';
import { MineReleationUserBean } from '../../messaging/messagingRecords';

export const BLACKLIST_PAGE_SIZE = 20;
/** The blacklist among the user's relation lists. */
export const RELATION_BLACKLIST = 4;
export const BLOCK_PATH = httpContract.user.block.path;
export const UNBLOCK = 0;
export const EMPTY_BLACKLIST = '暂无黑名单拉黑列表';

/** The second line of a row: location, age and sign, each place kept even when empty. */
export function blockedDesc(b: MineReleationUserBean): string {
  // The separators are fixed, so a missing location still gives a line beginning with " · ".
  return `${b.locationLarko ?? ''} · ${getAge(b.birthLarko)} · ${getConstellation(b.birthLarko)}`;
}

/** The day of blocking: the part before the first blank, or the whole value. */
export function blockedDay(b: MineReleationUserBean): string {
  // For "2026-03-01 12:30:00" the blank is at index 10 and the first ten characters remain; a
  // missing value gives an empty string.
  const t = b.blackTimeLarko ?? '';
  const blank = t.indexOf(' ');
  return blank < 0 ? t : t.slice(0, blank);
}

/** "/mime/black_list": the users blocked, a page at a time, each with its unblocking. */
export class MineBlockUserController extends BaseController {
  readonly refreshController = new RefreshController();
  list: MineReleationUserBean[] = [];

  override getNetData(): Promise<void> {
    return this.getData((rows) => {
      if (rows.length === 0) this.showEmptyView(EMPTY_BLACKLIST);
      else this.showSuccessView();
    });
  }

  /**
   * The old rows stay until the reply arrives, because getData replaces them and not this method.
   */
  refresh(): Promise<void> {
    this.page = 1;
    return this.getData();
  }

  async getData(done?: (rows: MineReleationUserBean[]) => void): Promise<void> {
    // Kept in a local because refresh and unblockUser can set `page` back to 1 while the request
    // is out.
    const page = this.page;
    const r = await this.app.http.call(contract.messaging.listRelationUsers, { currentPageLarko: page, pageSizeLarko: BLACKLIST_PAGE_SIZE, typeLarko: RELATION_BLACKLIST }, {
      type: MineReleationUserBean,
      isList: true,
    });
    if (this.isClosed) return;
    const rows = r.successResultList;
    const rc = this.refreshController;
    // A failure leaves the rows and `page` as they were, so the next load-more asks for the same
    // page again.
    if (!rows) {
      this.showErrorView(r);
      if (rc.isRefresh) rc.refreshFailed();
      if (rc.isLoading) rc.loadFailed();
      this.update(['list']);
      return;
    }
    done?.(rows);
    if (page === 1) this.list = [];
    if (rows.length === 0) {
      if (page === 1) this.showEmptyView(EMPTY_BLACKLIST);
      if (rc.isRefresh) rc.refreshCompleted();
      rc.loadNoData();
    } else {
      // Moves on only after a page with rows: 20 users give page 1 in full, then an empty page 2
      // that ends the list.
      this.page = page + 1;
      this.list.push(...rows);
      if (page === 1) this.showSuccessView();
      if (rc.isRefresh) rc.refreshCompleted();
      if (rc.isLoading) rc.loadComplete();
      rc.resetNoData();
    }
    this.update(['list']);
  }

  async unblockUser(b: MineReleationUserBean): Promise<void> {
    const r = await this.app.http.call(httpContract.user.block, { userIdLarko: b.userIdLarko, typeLarko: UNBLOCK }, {
      type: NewStatusMsgBean,
    });
    if (this.isClosed) return;
    this.app.toast(r.successResult ? '操作成功' : r.msg);
    // Rows behind a removed user move up, so later pages would no longer line up; loading starts
    // over, after a refusal as well.
    this.page = 1;
    await this.getData();
  }
}
