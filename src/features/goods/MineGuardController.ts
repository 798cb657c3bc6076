import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { BaseController } from '../../base/BaseController';
import { RefreshController, refreshLoadMoreSuccessFail } from '../../ui/refresh/RefreshController';
import { type NewGuardBean, NewMineGuardBean } from '../style-photo/styleRecords';

/** Guards asked for per page. */
export const GUARD_PAGE_SIZE = 10;

/** The route arguments of the guard list. */
export interface GuardListArgs {
  userId?: number;
  name?: string;
  avatar?: string;
}

/**
 * A user's guard list ("守护榜"), ranked by the server by this month's guard value,
 * page by page. The page number moves on only when the asked-for page has arrived,
 * so a failed load-more asks for the same page again and skips none.
 */
export class MineGuardController extends BaseController {
  ownerUserId?: number;
  name?: string;
  ownerAvatar?: string;
  guardList: NewGuardBean[] = [];
  readonly refreshController = new RefreshController();

  override onInit(): void {
    super.onInit();
    const args = (this.ctx?.entry?.params ?? {}) as GuardListArgs;
    this.ownerUserId = typeof args.userId === 'number' ? args.userId : undefined;
    this.name = args.name;
    this.ownerAvatar = args.avatar;
  }

  /** The signed-in user's own list (no signed-in record counts as id 0; a missing owner never matches). */
  get isOwn(): boolean {
    return this.ownerUserId !== undefined && this.ownerUserId === (this.app.users.getNewLoginUserInfo()?.userIdLarko ?? 0);
  }

  override getNetData(): Promise<void> {
    return this.getGuardList(this.page);
  }

  refresh(): Promise<void> {
    return this.getGuardList(1);
  }

  loadMore(): Promise<void> {
    return this.getGuardList(this.page + 1);
  }

  async getGuardList(page: number): Promise<void> {
    const paging = { pageSizeLarko: GUARD_PAGE_SIZE, currentPageLarko: page };
    const r = this.isOwn
      ? await this.app.http.call(contract.user.readOwnGuards, paging, { type: NewMineGuardBean })
      : await this.app.http.call(contract.user.listGuards, { userIdLarko: this.ownerUserId, ...paging }, { type: NewMineGuardBean });
    if (this.isClosed) return;
    const reply = r.successResult;
    if (!reply) {
      refreshLoadMoreSuccessFail(this.refreshController, false);
      this.showErrorView(r.msg);
      return;
    }
    this.page = page;
    if (page === 1) this.guardList = [];
    const guards = reply.guardsLarko ?? [];
    this.guardList.push(...guards);
    refreshLoadMoreSuccessFail(this.refreshController, true);
    if (guards.length < GUARD_PAGE_SIZE) this.refreshController.loadNoData();
    else this.refreshController.resetNoData();
    this.showSuccessView();
    this.update(['infoData']);
  }

  /** The header's caption: 「owner」&「first guard」. */
  getGuardTitle(): string {
    return `「${this.name ?? ''}」&「${this.guardList[0]?.nameLarko ?? ''}」`;
  }

  /** The first guard's value line: empty without one. */
  getTopValue(): string {
    const v = this.guardList[0]?.intimacyLarko;
    return v === undefined ? '' : String(v);
  }
}
