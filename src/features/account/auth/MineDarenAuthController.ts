import { makeObservable, observableRef } from 'mobx';
import { BaseController } from '../../../base/BaseController';
import { NewHttpManager, NewHttpMethod } from '../../../api/NewHttpManager';
import { NewStatusMsgBean } from '../../../api/NewStatusMsgBean';
import type { NewUserInfo } from '../../../api/NewUserInfo';
import { UserInfoManager } from '../../../api/UserInfoManager';
import { EventBusBean } from '../../../eventbus/EventBus';
import { EventCodes } from '../../../eventbus/EventCodes';
import { navigator } from '../../../framework/Navigator';
import { showToast } from '../../../util/toast';
import { CurrencyInterfaceManager } from '../CurrencyInterfaceManager';

/** The stored record is read again this long after an own-record change (ms). */
export const REREAD_DELAY_MS = 1500;

export type DarenState = 'passed' | 'submitted' | 'open';

/** "/mine/daren_auth": the looks-talent application and its state. */
export class MineDarenAuthController extends BaseController {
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

  get state(): DarenState {
    const v = this.userInfo?.isExpertLarko;
    if (v === 1) return 'passed';
    if (v === 0) return 'submitted';
    return 'open';
  }

  override receiveBusMsg(bean: EventBusBean): void {
    if (bean.code !== EventCodes.OWN_USER_REFRESHED) return;
    const t = setTimeout(() => {
      this._timers.delete(t);
      this.userInfo = UserInfoManager.getInstance().getNewLoginUserInfo();
      this.update(['info']);
    }, REREAD_DELAY_MS);
    this._timers.add(t);
  }

  async clickSubmmit(): Promise<void> {
    const result = await NewHttpManager.getInstance().request('/expert/insertExpertLarko', NewHttpMethod.post, { type: NewStatusMsgBean });
    if (!result.successResult) {
      showToast(result.msg);
      return;
    }
    showToast('操作成功');
    void CurrencyInterfaceManager.getInstance()
      .getLoginUserInfo()
      .then((info) => UserInfoManager.getInstance().saveNewLoginUserInfo(info));
    new EventBusBean(EventCodes.OWN_USER_REFRESHED).send();
    this.close();
  }

  close(): void {
    const own = this.ctx?.entry;
    if (own) navigator.close(own);
  }
}
