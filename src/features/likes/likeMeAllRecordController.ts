/*
 * Loads the people who like the user into one growing list and lets several be ticked and removed
 * together. Page 1 replaces the rows and later pages append to them; each successful load then
 * prunes the ticks, so the selection never points at a row that is gone. Changes to rows or ticks
 * redraw "list", and those that touch the selection redraw "batch_bottom" too.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { BaseController } from '../../base/BaseController';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { RefreshController } from '../../ui/refresh/RefreshController';
import { showOpenVipDialog } from '../account/vipOffer';
import { NewLikeMeBean, type Info } from '../home/records/likeRecords';
import { jumpHome, runLike } from './likeActions';
import { Refusal } from '../../../protocol/replyCodes';

/** The reply code of a removal that needs VIP. */
const VIP_NEEDED = Refusal.VipOnly;

/** Every liker, page by page, with removal of several at once. */
export class LikeMeAllRecordController extends BaseController {
  isBatchMode = false;
  total = 0;
  list: Info[] = [];
  selected: number[] = [];
  readonly refreshController = new RefreshController();

  override async getNetData(): Promise<void> {
    await this.getUserList(1);
  }

  async getUserList(page: number): Promise<void> {
    const r = await this.app.http.call(contract.user.listWhoLikesMe, { type: 1, currentPage: page }, { type: NewLikeMeBean });
    // The page can close while the request is out; a late reply must not touch the list or the
    // views.
    if (this.isClosed) return;
    const rc = this.refreshController;
    const bean = r.successResult;
    if (!bean) {
      // With rows already on show, a failed load only ends the running refresh or load-more and
      // keeps them. The error view appears only when there is nothing to keep.
      if (this.list.length > 0) {
        if (rc.isRefresh) rc.refreshFailed();
        if (rc.isLoading) rc.loadFailed();
      } else this.showErrorView(r);
      return;
    }
    if (rc.isRefresh) rc.refreshCompleted();
    if (rc.isLoading) rc.loadComplete();
    // The old rows go only once page 1 has arrived, so they stay visible during a refresh. The
    // no-more-data mark of an earlier run must be lifted too, or further pages could not be asked
    // for.
    if (page === 1) {
      this.list = [];
      rc.resetNoData();
    }
    if (bean.likeMeTotal !== undefined) this.total = bean.likeMeTotal;
    const info = bean.info ?? [];
    // The page number advances only when rows came: after page 3, an empty page 4 leaves it at 3
    // and marks the end.
    if (info.length > 0) {
      this.page = page;
      this.list.push(...info);
    } else rc.loadNoData();
    this._removeInvalidSelectedIds();
    this.showSuccessView({ updateList: ['list', 'batch_bottom'] });
  }

  get _loadedUserIds(): number[] {
    return this.list.map((e) => e.userId).filter((id): id is number => id !== undefined);
  }

  _removeInvalidSelectedIds(): void {
    const loaded = new Set(this._loadedUserIds);
    // A reload of page 1 can drop ticked users: with ticks [5, 9] and loaded ids [9, 12], only [9]
    // remains.
    this.selected = this.selected.filter((id) => loaded.has(id));
  }

  isSelected(e: Info): boolean {
    return e.userId !== undefined && this.selected.includes(e.userId);
  }

  get isAllSelected(): boolean {
    const loaded = this._loadedUserIds;
    // Only counts are compared, which relies on the ticks being loaded ids without repeats. An
    // empty list does not count as fully selected.
    return loaded.length > 0 && this.selected.length === loaded.length;
  }

  toggleSelect(e: Info): void {
    if (e.userId === undefined) return;
    const at = this.selected.indexOf(e.userId);
    if (at >= 0) this.selected.splice(at, 1);
    else this.selected.push(e.userId);
    this.update(['list', 'batch_bottom']);
  }

  toggleBatchMode(): void {
    this.isBatchMode = !this.isBatchMode;
    // Leaving batch mode discards the ticks, so the next batch starts empty.
    if (!this.isBatchMode) this.selected = [];
    this.update(['title_right', 'list', 'batch_bottom']);
  }

  toggleSelectAll(): void {
    this.selected = this.isAllSelected ? [] : [...this._loadedUserIds];
    this.update(['list', 'batch_bottom']);
  }

  async removeSelected(): Promise<void> {
    if (this.selected.length === 0) {
      this.app.toast('请选择要移除的用户');
      return;
    }
    // A copy fixes the set, so the number confirmed, the ids sent and the rows dropped afterwards
    // agree even if the selection changes meanwhile.
    const ids = [...this.selected];
    const sure = await this.app.nav.dialogs.showSureDialog(`确定移除${ids.length}个喜欢我的人\n移除后，对方将不会再喜欢你`, '批量移除喜欢我的', {
      sureStr: '确认移除',
      cancelStr: '取消',
      titleFontSize: 20,
      contentFontSize: 14,
      contentTextColor: '#9E9E9E',
      textAlign: 'center',
      barrierColor: 'rgba(0,0,0,0.6)',
      barrierDismissible: true,
    });
    if (!sure || this.isClosed) return;
    const r = await this.app.http.call(contract.user.removeFans, { userIdLarko: ids }, { type: NewStatusMsgBean, showLoading: true });
    if (this.isClosed) return;
    if (!r.successResult) {
      this.app.toast(r.msg);
      if (r.code === VIP_NEEDED) showOpenVipDialog(this.app);
      return;
    }
    const removed = new Set(ids);
    // Removal is done locally, without a reload. Rows without a user id stay, since they can never
    // be ticked.
    this.list = this.list.filter((e) => e.userId === undefined || !removed.has(e.userId));
    this.selected = [];
    this.update(['list', 'batch_bottom']);
  }

  like(e: Info): void {
    void runLike(this.app, e, 'viewed', () => this.update(['list']));
  }

  jumpHome(e: Info): void {
    if (this.isBatchMode) this.toggleSelect(e);
    else jumpHome(this.app, e);
  }
}
