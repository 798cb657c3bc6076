import { HTTP_CONTRACT as contract } from '../../../../../protocol/http';
import { NewStatusMsgBean } from '../../../../api/NewStatusMsgBean';
import { BaseController } from '../../../../base/BaseController';
import { RefreshController, refreshLoadMoreSuccessFail } from '../../../../ui/refresh/RefreshController';
import { type NewGuardBean, NewMineGuardBean } from '../../../style-photo/styleRecords';

/** Guards asked for per page; a shorter page is the last. */
export const GUARD_PAGE_SIZE = 10;
/** The id text of the hide-all switch. */
export const ALL_ID = 'all';
export const TURN_OFF_ALL_FIRST = '请先关闭全部隐藏';

/** Records keep a guard hidden as 2 and shown as 1 ("typeLarko" 2: the whole list hidden). */
const HIDDEN = 2;
const SHOWN = 1;

/** Whether a guard record is hidden: only 2 is; 1, any other value and none show it. */
export const isHiddenGuard = (g: NewGuardBean): boolean => g.hideTopLarko === HIDDEN;

/** The id text a guard's switch carries: its user id, "0" without one. */
export const guardIdText = (g: NewGuardBean): string => String(g.userIdLarko ?? 0);

/**
 * "/mime/privacy_guard": the user's own guards in rank order, each hidden from the
 * ranking others see or shown, or all of them at once. Requests say hide 1 and show 0.
 */
export class PrivacyGuardController extends BaseController {
  /** From page 1 of the list and from successful hide-all writes only. */
  hideAll = false;
  guards: NewGuardBean[] = [];
  readonly refreshController = new RefreshController();

  override getNetData(): Promise<void> {
    return this.requestList(1);
  }

  refresh(): Promise<void> {
    return this.requestList(1);
  }

  loadMore(): Promise<void> {
    return this.requestList(this.page + 1);
  }

  async requestList(page: number): Promise<void> {
    const r = await this.app.http.call(contract.user.readOwnGuards, { pageSizeLarko: GUARD_PAGE_SIZE, currentPageLarko: page }, { type: NewMineGuardBean });
    if (this.isClosed) return;
    const reply = r.successResult;
    if (!reply) {
      refreshLoadMoreSuccessFail(this.refreshController, false);
      this.showErrorView(r);
      return;
    }
    this.page = page;
    if (page === 1) {
      this.hideAll = reply.typeLarko === HIDDEN;
      this.guards = [];
    }
    const more = reply.guardsLarko ?? [];
    this.guards.push(...more);
    refreshLoadMoreSuccessFail(this.refreshController, true);
    if (more.length < GUARD_PAGE_SIZE) this.refreshController.loadNoData();
    else this.refreshController.resetNoData();
    this.showSuccessView();
    this.update(['all_top', 'list']);
  }

  /** The one handler of every switch: `id` is "all" or the guard's id text, `index` its row. */
  onSwitchChanged(on: boolean, id: string, index: number): Promise<void> | void {
    if (id === ALL_ID) return this._allUpdate(on);
    if (this.hideAll) {
      this.app.toast(TURN_OFF_ALL_FIRST);
      return;
    }
    const guard = this.guards[index];
    if (guard) return this._itemUpdate(guard, id, on);
  }

  async _itemUpdate(guard: NewGuardBean, id: string, hide: boolean): Promise<void> {
    const n = Number.parseInt(id, 10);
    const params = { userId: id, userIdLarko: Number.isNaN(n) ? 0 : n, type: 0, typeLarko: 0, hideType: hide ? 1 : 0, hideTypeLarko: hide ? 1 : 0 };
    const r = await this.app.http.call(contract.user.hideTopGuard, params, { type: NewStatusMsgBean, showLoading: true });
    if (this.isClosed) return;
    if (!r.successResult) {
      this.app.toast(r.msg);
      return;
    }
    guard.hideTopLarko = hide ? HIDDEN : SHOWN;
    this.app.toast(r.successResult.message);
    this.update(['list']);
  }

  async _allUpdate(hide: boolean): Promise<void> {
    const params = { type: 1, typeLarko: 1, hideType: hide ? 1 : 0, hideTypeLarko: hide ? 1 : 0 };
    const r = await this.app.http.call(contract.user.hideTopGuard, params, { type: NewStatusMsgBean, showLoading: true });
    if (this.isClosed) return;
    if (!r.successResult) {
      this.app.toast(r.msg);
      return;
    }
    this.hideAll = hide;
    this.app.toast(r.successResult.message);
    this.update(['all_top', 'list']);
  }

  /** Opens a guard's home page. */
  openGuard(guard: NewGuardBean): void {
    this.app.nav.pushPersonDetail(guard.userIdLarko ?? 0);
  }
}
