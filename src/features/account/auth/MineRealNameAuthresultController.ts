/*
 * Turns the route's parameters into the texts and image of the real-name result, and lets a
 * verified user add a WeChat id. `onInit` reads the parameters once and fixes the outcome for the
 * life of the page. The WeChat path runs from the editor's callback through saving the id and
 * fetching the own record to storing it, after which the prompt is evaluated again.
 */
import { HTTP_CONTRACT as contract } from '../../../../protocol/http';
import { BaseController } from '../../../base/BaseController';
import { NewStatusMsgBean } from '../../../api/NewStatusMsgBean';
import { EventBusBean } from '../../../eventbus/EventBus';
import { EventCodes } from '../../../eventbus/EventCodes';
import { navigator } from '../../../framework/Navigator';
import { strIsNullOrEmpty } from '../../../util/util';
import { AUTH_CENTER_ROUTE } from './authTypes';
import { maskAllButLast } from './idCardInput';

export const EDIT_WECHAT_ROUTE = '/mine/editWechat';

/** "/mine/real_name_auth_result": the outcome, with the submitted values masked. */
export class MineRealNameAuthresultController extends BaseController {
  /**
   * The initial values describe a failure, so `onInit` replaces image and title on success alone.
   */
  isSuccess = false;
  fromCenter = false;
  statusImage = 'mine_auth_failed';
  statusTitle = '认证失败';
  message = '';

  override onInit(): void {
    super.onInit();
    const p = this.app.nav.getParams();
    // Strict comparison: a missing flag or a value such as "true" or 1 counts as a failure.
    this.isSuccess = p.isSuccess === true;
    this.fromCenter = p.fromCenter === true;
    // Only the masked forms are kept; the plain values stay in the route's arguments.
    const name = typeof p.name === 'string' ? p.name : '';
    const card = typeof p.cardNum === 'string' ? p.cardNum : '';
    // A three-character name shows as "*" plus its last character, and a card number as "****"
    // plus its last.
    if (this.isSuccess) {
      this.statusImage = 'mine_auth_pass';
      this.statusTitle = '认证通过';
      this.message = `恭喜您，您已完成实名认证\n\n${maskAllButLast(name, '*')}  ${maskAllButLast(card, '****')}`;
    } else {
      this.message = typeof p.msg === 'string' ? p.msg : '';
    }
    this.showSuccessView();
  }

  get backLabel(): string {
    return this.fromCenter ? '返回认证中心' : '返回';
  }

  /** The WeChat-id prompt shows on success while the stored own record has no WeChat id. */
  get showWechatPrompt(): boolean {
    // Read from the store at each call, so the prompt goes away once a record with an id has been
    // saved and redrawn.
    return this.isSuccess && strIsNullOrEmpty(this.app.users.getNewLoginUserInfo()?.weChatLarko);
  }

  backAuthCenter(): void {
    if (this.fromCenter) this.app.nav.backToSpecificPage(AUTH_CENTER_ROUTE);
    else this.closeOwn();
  }

  closeOwn(): void {
    const own = this.ctx?.entry;
    if (own) navigator.close(own);
  }

  editMhtPage(): void {
    // The editor hands the id back through `callback`; nothing is saved until it does.
    this.app.nav.push(EDIT_WECHAT_ROUTE, { params: { type: 1, callback: (id: string) => void this._saveWechat(id) } });
  }

  private async _saveWechat(weChat: string): Promise<void> {
    const result = await this.app.http.call(contract.profile.editInfo, { weChatLarko: weChat }, {
      type: NewStatusMsgBean,
      showLoading: true,
    });
    if (!result.successResult) {
      this.app.toast(result.msg);
      return;
    }
    await this._refreshUserData();
  }

  async _refreshUserData(): Promise<void> {
    const info = await this.app.currency.getLoginUserInfo({ showDialog: true });
    if (!info) {
      this.app.toast('获取用户信息失败，请重新保存');
      return;
    }
    // Stored before the event goes out, because listeners such as `OwnRecordController` read the
    // store again. Both steps run even if this page has closed meanwhile; just the redraw is
    // skipped.
    this.app.users.saveNewLoginUserInfo(info);
    this.app.bus.send(new EventBusBean(EventCodes.OWN_USER_REFRESHED));
    if (!this.isClosed) this.update(['info_mht']);
  }
}
