import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { NewBoxGiftDataBean } from '../../api/giftBoxRecords';
import type { NewUserInfo } from '../../api/NewUserInfo';
import { LoadState } from '../../base/LoadState';
import type { AppContext } from '../../util/appContext';
import { type NewGuardBean, NewMineGuardBean } from '../style-photo/styleRecords';

/** The guard request waits this long after the sheet opens, ms. */
export const GUARD_START_DELAY_MS = 250;

/**
 * A user's gift box sheet: this month's guards (the first two shown), then the box
 * unless the opener handed it over. Once the sheet is closed, replies and the
 * delayed start change nothing.
 */
export class MineGiftController {
  boxData?: NewBoxGiftDataBean;
  firstGuard?: NewGuardBean;
  secondGuard?: NewGuardBean;
  guardCount = 0;
  loadState = LoadState.STATE_LOADING;
  private closed = false;
  private timer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly app: AppContext,
    readonly owner: NewUserInfo,
    boxData: NewBoxGiftDataBean | undefined,
    private readonly changed: () => void,
  ) {
    this.boxData = boxData;
  }

  /** The signed-in user's own box (a missing id counts as 0 on either side). */
  get isOwn(): boolean {
    return (this.owner.userIdLarko ?? 0) === (this.app.users.getNewLoginUserInfo()?.userIdLarko ?? 0);
  }

  start(): void {
    this.timer = this.app.clock.setTimeout(() => void this.getGuardList(), GUARD_START_DELAY_MS);
  }

  close(): void {
    this.closed = true;
    this.app.clock.clearTimeout(this.timer);
  }

  private rebuild(): void {
    if (!this.closed) this.changed();
  }

  async getGuardList(): Promise<void> {
    if (this.closed) return;
    const r = this.isOwn
      ? await this.app.http.call(contract.user.readOwnGuards, { pageSizeLarko: 10, currentPageLarko: 1 }, { type: NewMineGuardBean })
      : await this.app.http.call(contract.user.listGuards, { userIdLarko: this.owner.userIdLarko, pageSizeLarko: 10, currentPageLarko: 1 }, { type: NewMineGuardBean });
    if (this.closed) return;
    const guards = r.successResult;
    if (!guards) {
      this.loadState = LoadState.STATE_ERROR;
      this.rebuild();
      return;
    }
    const [first, second] = guards.guardsLarko ?? [];
    if (first) this.firstGuard = first;
    if (second) this.secondGuard = second;
    this.guardCount = guards.numLarko ?? 0;
    if (!this.boxData) {
      await this.getGiftData();
      return;
    }
    this.loadState = LoadState.STATE_SUCCESS;
    this.rebuild();
  }

  /** Loads the box; as a refresh after a send the old box stays shown until the reply. */
  async getGiftData(): Promise<void> {
    if (this.closed) return;
    const r = await this.app.http.call(contract.user.readGiftBox, { userIdLarko: this.owner.userIdLarko }, { type: NewBoxGiftDataBean });
    if (this.closed) return;
    if (r.successResult) {
      this.boxData = r.successResult;
      this.loadState = LoadState.STATE_SUCCESS;
    } else this.loadState = LoadState.STATE_ERROR;
    this.rebuild();
  }

  /** The error view's tap: back to loading, the guard request again. */
  retry(): void {
    this.loadState = LoadState.STATE_LOADING;
    this.rebuild();
    void this.getGuardList();
  }

  openGuardList(): void {
    this.app.nav.push('/mine/guard_list', { params: { userId: this.owner.userIdLarko, name: this.owner.nameLarko, avatar: this.owner.avatarLarko } });
  }
}
