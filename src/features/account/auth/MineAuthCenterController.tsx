import { makeObservable, observableRef } from 'mobx';
import { BaseController } from '../../../base/BaseController';
import type { NewUserInfo } from '../../../api/NewUserInfo';
import { SourceUtils } from '../../../api/SourceUtils';
import { UserInfoManager } from '../../../api/UserInfoManager';
import type { EventBusBean } from '../../../eventbus/EventBus';
import { EventCodes } from '../../../eventbus/EventCodes';
import { DialogRouterUtil } from '../../../router/DialogRouterUtil';
import { push } from '../../../router/routers';
import { CurrencyInterfaceManager } from '../CurrencyInterfaceManager';
import { REAL_NAME_ROUTE, REAL_PICTURE_ROUTE } from './authTypes';
import { RealNamePromptDialog } from './RealNamePromptDialog';

/** The refresh waits this long after an own-record change (ms). */
export const REFRESH_DELAY_MS = 800;
/** `onAuthTap` kind of the real-name authentication. */
export const AUTH_KIND_REAL_NAME = 0;
/** Channels on which the real-name authentication needs the real-person one first. */
const REAL_PERSON_FIRST_CHANNELS = ['vivo', 'oppo'];

/** "/mine/auth_center": which authentications are passed, and the way into the others. */
export class MineAuthCenterController extends BaseController {
  userInfo: NewUserInfo | undefined = UserInfoManager.getInstance().getNewLoginUserInfo();
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    super();
    makeObservable(this, { userInfo: observableRef });
  }

  override useEventBus(): boolean {
    return true;
  }

  override onInit(): void {
    super.onInit();
    this.showSuccessView();
  }

  override onClose(): void {
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    super.onClose();
  }

  get isRealPerson(): boolean {
    return this.userInfo?.realPersonLarko === 1;
  }
  get isRealSex(): boolean {
    return this.userInfo?.realSexLarko === 1;
  }
  get isTrueName(): boolean {
    return this.userInfo?.trueNameLarko === 1;
  }
  get isWoman(): boolean {
    return this.userInfo?.sexLarko === 2;
  }

  openRealPicture(isSexReal: boolean): void {
    push(REAL_PICTURE_ROUTE, isSexReal ? { params: { isSexReal: true } } : {});
  }

  onAuthTap(kind: number): void {
    if (kind !== AUTH_KIND_REAL_NAME) return;
    if (this.isRealPerson || !REAL_PERSON_FIRST_CHANNELS.includes(SourceUtils.getInstance().channel)) {
      push(REAL_NAME_ROUTE);
      return;
    }
    void DialogRouterUtil.show(<RealNamePromptDialog onGo={() => this.openRealPicture(false)} />, { barrierDismissible: true });
  }

  override receiveBusMsg(bean: EventBusBean): void {
    if (bean.code !== EventCodes.OWN_USER_REFRESHED) return;
    const t = setTimeout(() => {
      this._timers.delete(t);
      void this.refreshUserInfo();
    }, REFRESH_DELAY_MS);
    this._timers.add(t);
  }

  async refreshUserInfo(): Promise<void> {
    const info = await CurrencyInterfaceManager.getInstance().getLoginUserInfo();
    if (this.isClosed) return;
    const users = UserInfoManager.getInstance();
    users.saveNewLoginUserInfo(info);
    this.userInfo = users.getNewLoginUserInfo();
    this.update(['info']);
  }
}
