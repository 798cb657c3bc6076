/*
 * Drives the settings page: it loads the binding status, builds the cards from it and the stored
 * user, and turns taps into navigation, login, chat or logout. The cards exist before the first
 * answer, so the page can be drawn at once and filled in later. An ACCOUNT_BOUND event, which the
 * phone page sends after a successful bind, loads the status again and rebuilds them.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import type { NewUserInfo } from '../../api/NewUserInfo';
import { BaseController } from '../../base/BaseController';
import type { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { Permission } from '../../platform/permission/Permission';
import { douyinService } from '../account/DouyinUtils';
import { pushSingleChat } from '../shell/index/messagingSeams';
import { ROW_ROUTES, settingCards, type SettingCard } from './settingRows';
import { SERVICE_ACCOUNT } from '../messaging/imSettings';
import { BindCheckBean } from '../account/bindCheckRecords';

/** "/mime/set": the shortcut cards, the binding rows, the other settings and logout. */
export class MineSettingController extends BaseController {
  /** The own record when the page opened; decides the call-settings card. */
  user: NewUserInfo | undefined;
  bind: BindCheckBean | undefined;
  /**
   * Built from no data at first, so the page has rows to draw before the status arrives.
   */
  cards: SettingCard[] = settingCards(undefined, undefined);

  override onInit(): void {
    super.onInit();
    this.user = this.app.users.getNewLoginUserInfo();
  }

  override useEventBus(): boolean {
    return true;
  }

  override onReady(): void {
    super.onReady();
    this.showSuccessView();
    // The first load runs without the loading indicator because the page is already showing; the
    // reload after a bind uses the default and shows it.
    void this._getBindStatus({ showLoading: false });
  }

  get showCallSettings(): boolean {
    // Uses the record taken in `onInit`, so the card does not come or go while the page is open.
    return this.user?.sexLarko === 2;
  }

  async _getBindStatus({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    const r = await this.app.http.call(contract.account.readPhoneBinding, {}, { type: BindCheckBean, showLoading });
    if (this.isClosed) return;
    if (!r.successResult) {
      this.showErrorView(r.msg);
      return;
    }
    this.bind = r.successResult;
    this.init();
    this.showSuccessView();
  }

  init(): void {
    // Reads the stored user again instead of `this.user`, so a record saved during a bind is
    // reflected in the rows.
    this.cards = settingCards(this.bind, this.app.users.getNewLoginUserInfo());
    this.update(['page']);
  }

  override receiveBusMsg(bean: EventBusBean): void {
    if (bean.code === EventCodes.ACCOUNT_BOUND) void this._getBindStatus();
  }

  async clickBeauty(): Promise<void> {
    // The beauty page opens only once the camera permission is granted; a refusal leaves the user
    // here with a hint.
    if (await this.app.permissions.requestPermission(Permission.camera)) this.app.nav.push('/mine/beauty_set');
    else this.app.toast('请打开相机权限');
  }

  clickChatUp(): void {
    this.app.nav.push('/mine/customDashanList');
  }

  clickCallSettings(): void {
    const u = this.app.users.getNewLoginUserInfo();
    // Either verification is enough for the price page. With both values at 0, or no stored user,
    // the tap leads to the verification tip instead.
    this.app.nav.push(u?.realPersonLarko === 1 || u?.realSexLarko === 1 ? '/mine/femalePriceSet' : '/mine/newDarenAuthTip');
  }

  itemClick(title: string): void {
    // Rows are told apart by their displayed title, so renaming one in the row list means changing
    // it here too.
    if (title === '抖音') {
      this.app.service(douyinService).login();
      return;
    }
    if (title === '联系客服') {
      void pushSingleChat(this.app, { identifier: SERVICE_ACCOUNT });
      return;
    }
    const target = ROW_ROUTES[title];
    // A title without an entry in `ROW_ROUTES` does nothing when tapped.
    if (target) this.app.nav.push(target.route, target.params ? { params: target.params } : undefined);
  }

  async logout(): Promise<void> {
    const sure = await this.app.nav.dialogs.showSureDialog('', '是否确定退出登录？', { sureStr: '确定', cancelStr: '取消' });
    if (sure) await this.app.http.logout(false);
  }
}
