/*
 * Keeps the signed-in user's record and the unread counters for the mine tab, and refreshes them
 * as bus events arrive. The stored record is shown first, then replaced by the server's copy. The
 * two parts redraw separately: "info" for the record, "count" for the numbers. Delayed counter
 * reloads are held as timers, which onClose cancels.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { NewBoxGiftDataBean } from '../../api/giftBoxRecords';
import type { NewUserInfo } from '../../api/NewUserInfo';
import { BaseController } from '../../base/BaseController';
import type { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { showGiftBox } from '../gifts/giftBoxOpener';
import { NewMineCountBean } from './mineRecords';

/** How long after a likes list starts loading the unread counters are asked again, ms. */
export const COUNT_REFRESH_DELAY_MS = 1000;

/** The mine tab: the own record and the unread counters, kept while the main page lives. */
export class NewMineController extends BaseController {
  userInfo: NewUserInfo | undefined;
  countBean: NewMineCountBean | undefined;
  /**
   * Pending delayed reloads. A timer removes itself when it fires, so what remains here at closing
   * is what still has to be cancelled.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  override onInit(): void {
    super.onInit();
    // The stored record lets the tab draw before getUserData answers.
    this.userInfo = this.app.users.getNewLoginUserInfo();
  }

  override useEventBus(): boolean {
    return true;
  }

  override onReady(): void {
    super.onReady();
    void this.getUserData();
    void this._refreshCountData();
  }

  override onClose(): void {
    for (const t of this.timers) this.app.clock.clearTimeout(t);
    this.timers.clear();
    super.onClose();
  }

  async getUserData(): Promise<void> {
    const info = await this.app.currency.getLoginUserInfo();
    // On a failed load the record shown stays. The closed check follows the await because the tab
    // may have gone in the meantime; in that case nothing is saved either.
    if (!info || this.isClosed) return;
    this.app.users.saveNewLoginUserInfo(info);
    this.userInfo = info;
    this.update(['info']);
  }

  async _refreshCountData(): Promise<void> {
    const r = await this.app.http.call(contract.user.countUnreadLikesAndVisits, {}, { type: NewMineCountBean });
    // A failure is silent and keeps the previous counters.
    if (!r.successResult || this.isClosed) return;
    this.countBean = r.successResult;
    this.update(['count']);
  }

  /** Loads the own gift box and opens it. */
  async goToGift(): Promise<void> {
    const r = await this.app.http.call(contract.user.readGiftBox, { userIdLarko: this.userInfo?.userIdLarko }, {
      type: NewBoxGiftDataBean,
      showLoading: true,
    });
    if (this.isClosed) return;
    if (!r.successResult) {
      this.app.toast(r.msg);
      return;
    }
    // The gift box needs the owner's record as well as the gifts, so without a record nothing
    // opens.
    if (this.userInfo) showGiftBox(this.app, this.userInfo, r.successResult);
  }

  override receiveBusMsg(bean: EventBusBean): void {
    switch (bean.code) {
      case EventCodes.CONVERSATIONS_CHANGED:
        void this._refreshCountData();
        break;
      case EventCodes.OWN_USER_REFRESHED:
      case EventCodes.ACCOUNT_BOUND:
      case EventCodes.MINE_TAB_FRONT:
        void this.getUserData();
        break;
      case EventCodes.VIP_PURCHASED:
        // Takes the record from the local store, without a request of its own.
        this.userInfo = this.app.users.getNewLoginUserInfo();
        this.update(['info']);
        break;
      case EventCodes.LIKE_LISTS_LOADED: {
        // Each event starts its own timer, so two events 300 ms apart lead to two reloads 300 ms
        // apart.
        const t = this.app.clock.setTimeout(() => {
          this.timers.delete(t);
          void this._refreshCountData();
        }, COUNT_REFRESH_DELAY_MS);
        this.timers.add(t);
        break;
      }
      case EventCodes.VISITORS_CLEARED:
        // Clears the total on the record and redraws "count" alone; the unread figure in countBean
        // is left as it was.
        if (this.userInfo) this.userInfo.visitNumLarko = 0;
        this.update(['count']);
        break;
      default:
        break;
    }
  }
}
