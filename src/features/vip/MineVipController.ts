/*
 * Holds the state behind the VIP page: the open tier tab, the chosen package and the seconds
 * passed since the packages arrived. A full load asks for the tiers first and then the packages,
 * and a finished package load restarts the one-second count. Purchase and rewarded-ad messages
 * from the event bus lead back into that same load, as does an offer that runs out. Views learn of
 * changes through the update ids 'tabs', 'discount' and 'count'.
 */
import type { NewUserInfo } from '../../api/NewUserInfo';
import { BaseController } from '../../base/BaseController';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { showBuyToast } from '../../ui/dialog/BuyResultDialog';
import { formatSeconds } from '../../util/utilFormat';
import { showVipPaySheet } from './MineVipPayPage';
import { vipCalls } from './vipCalls';
import type { MineVipInfoBean, MineVipPackageBean, MineVipPackageItemBean, MineVipRootBean } from './vipRecords';
import { packagesOfTab, tierOfTab, VIP_TABS, vipButtonText, vipValidity } from './vipRules';

/** After a rewarded video is closed, the page reloads this much later (ms). */
export const AFTER_REWARD_RELOAD_MS = 800;

/**
 * "/mine/vip": the three tiers with the user's validity, their rights and the
 * packages on sale with the limited-time offer's countdown. The countdown ticks
 * once a second from each package load; when the offer runs out it stops and one
 * reload starts, however long its reply takes.
 */
export class MineVipController extends BaseController {
  /**
   * Read while the controller is being constructed, so app must already be reachable then; a
   * purchase reads it again.
   */
  userInfo: NewUserInfo | undefined = this.app.users.getNewLoginUserInfo();
  readonly tabTitles = VIP_TABS.map((t) => t.name);
  tabIndex = 0;
  vipRoot: MineVipRootBean | undefined = undefined;
  packageRoot: MineVipPackageBean | undefined = undefined;
  currentVip: MineVipInfoBean | undefined = undefined;
  currentPackages: MineVipPackageItemBean[] | undefined = undefined;
  selectedPackage: MineVipPackageItemBean | undefined = undefined;
  /**
   * Seconds since the last package load, shared by all packages. Changing tab or package leaves it
   * alone, because expireTimeLarko is measured from the load and not from the selection.
   */
  _elapsedSeconds = 0;
  private _countTimer: ReturnType<typeof setInterval> | undefined = undefined;
  /** The reload an ended offer started, while its replies are awaited. */
  private _offerReload: Promise<void> | undefined = undefined;
  private _rewardTimer: ReturnType<typeof setTimeout> | undefined = undefined;

  override useEventBus(): boolean {
    return true;
  }

  override onInit(): void {
    super.onInit();
    const index = this.app.nav.getParams().index;
    // Accepts just a whole number that names a tab: with three tabs, 2 opens the last one, while
    // 3, 1.5 or the string '1' leave the first tab open.
    if (typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < VIP_TABS.length) this.tabIndex = index;
  }

  override getNetData(): Promise<void> {
    return this.getVipInfo();
  }

  async getVipInfo(): Promise<void> {
    const root = await vipCalls(this.app.http).tiers();
    if (this.isClosed || !root) return;
    this.vipRoot = root;
    // tabIndex is read after the await, so a tab tapped while the tiers were loading is the one
    // that gets filled.
    this.currentVip = tierOfTab(root, this.tabIndex);
    this.showSuccessView({ updateList: ['tabs'] });
    await this.getVipPackage();
  }

  async getVipPackage(): Promise<void> {
    // The old count stops before the request, so it cannot run out and start another reload while
    // the new packages are on their way.
    this._stopTime();
    const root = await vipCalls(this.app.http).packages();
    if (this.isClosed || !root) return;
    this.packageRoot = root;
    this.currentPackages = packagesOfTab(root, this.tabIndex);
    this.selectedPackage = this.currentPackages?.[0];
    this._startTime();
    this.update(['tabs', 'discount']);
    this.changeTab(this.tabIndex);
  }

  /** A tier without packages has nothing selected, so its button pays nothing. */
  changeTab(i: number): void {
    this.tabIndex = i;
    this.currentVip = tierOfTab(this.vipRoot, i);
    this.currentPackages = packagesOfTab(this.packageRoot, i);
    this.selectedPackage = this.currentPackages?.[0];
    this.update(['tabs', 'discount', 'count']);
  }

  updateSelectPackageItem(p: MineVipPackageItemBean): void {
    this.selectedPackage = p;
    this.update(['tabs', 'discount', 'count']);
  }

  /** The offer's time left as HH:MM:SS; "00:00:00" without a running offer. */
  getCountDown(expireSeconds: number | undefined): string {
    // With 3725 seconds at load and 5 elapsed, 3720 are left to format. A missing, zero or used-up
    // expiry takes the zero text.
    const left = (expireSeconds ?? 0) - this._elapsedSeconds;
    if ((expireSeconds ?? 0) <= 0 || left <= 0) return '00:00:00';
    return formatSeconds(left);
  }

  get validity(): { text: string; verb: string } {
    return vipValidity(this.tabIndex, this.userInfo?.vipLevelLarko, this.vipRoot);
  }

  get vipInfoText(): string {
    return this.validity.text;
  }

  getBtnText(): string {
    return vipButtonText(this.selectedPackage, this.validity.verb, this.tabIndex);
  }

  confirmOpen(): void {
    if (this.selectedPackage) showVipPaySheet(this.app, this.selectedPackage);
  }

  override receiveBusMsg(bean: EventBusBean): void {
    if (bean.code === EventCodes.PAYMENT_SUCCEEDED) void this._afterPurchase();
    else if (bean.code === EventCodes.REWARD_AD_CLOSED) {
      // Drops a pending reload first, so two ads closed within 800 ms cause one reload, timed from
      // the later one.
      this.app.clock.clearTimeout(this._rewardTimer);
      this._rewardTimer = this.app.clock.setTimeout(() => void this.getVipInfo(), AFTER_REWARD_RELOAD_MS);
    }
  }

  private async _afterPurchase(): Promise<void> {
    showBuyToast(true, '开通成功');
    const me = await this.app.currency.getLoginUserInfo({ showDialog: false });
    // Saved before the closed check, so the stored user is brought up to date even if the page was
    // left during the request.
    if (me) this.app.users.saveNewLoginUserInfo(me);
    if (this.isClosed) return;
    this.userInfo = this.app.users.getNewLoginUserInfo();
    this.app.bus.send(EventBusBean.of(EventCodes.VIP_PURCHASED));
    await this.getVipInfo();
  }

  _startTime(): void {
    // Stopping first keeps at most one interval alive; a second one would make the seconds run
    // double.
    this._stopTime();
    this._elapsedSeconds = 0;
    this._countTimer = this.app.clock.setInterval(() => this._tick(), 1000);
  }

  _stopTime(): void {
    this.app.clock.clearInterval(this._countTimer);
    this._countTimer = undefined;
  }

  private _tick(): void {
    this._elapsedSeconds += 1;
    this.update(['count']);
    const expire = this.selectedPackage?.expireTimeLarko ?? 0;
    // An offer of 3 seconds has 2 left, then 1, and on the third tick reaches 0 and reloads. A
    // package without an expiry keeps ticking and starts nothing.
    if (expire > 0 && expire - this._elapsedSeconds <= 0) this._reloadEndedOffer();
  }

  /** One reload for an ended offer: the count waits for the new packages. */
  private _reloadEndedOffer(): void {
    this._stopTime();
    // Another load, say after a purchase, can restart the count while this reload is pending; a
    // second expiry then stops the count but sends no new request.
    if (this._offerReload) return;
    this._offerReload = this.getVipInfo().finally(() => (this._offerReload = undefined));
  }

  /**
   * Both timers would otherwise fire into a closed page. Replies still under way are dropped by
   * the isClosed checks.
   */
  override onClose(): void {
    super.onClose();
    this._stopTime();
    this.app.clock.clearTimeout(this._rewardTimer);
  }
}
