import { NewHttpManager, NewHttpMethod } from '../../../api/NewHttpManager';
import { NewStatusMsgBean } from '../../../api/NewStatusMsgBean';
import { UserInfoManager } from '../../../api/UserInfoManager';
import { EventBusBean } from '../../../eventbus/EventBus';
import { EventCodes } from '../../../eventbus/EventCodes';
import { navigator } from '../../../framework/Navigator';
import { showToast } from '../../../util/toast';
import { CurrencyInterfaceManager } from '../../../api/CurrencyInterfaceManager';
import { OwnRecordController } from './OwnRecordController';

/** The stored record is read again this long after an own-record change (ms). */
export const REREAD_DELAY_MS = 1500;

export type DarenState = 'passed' | 'submitted' | 'open';

/** "/mine/daren_auth": the looks-talent application and its state. */
export class MineDarenAuthController extends OwnRecordController {
  protected ownRecordDelayMs(): number {
    return REREAD_DELAY_MS;
  }

  /** The stored record, read again; the page does not fetch it itself. */
  protected onOwnRecordChanged(): void {
    this.userInfo = UserInfoManager.getInstance().getNewLoginUserInfo();
    this.update(['info']);
  }

  get state(): DarenState {
    const v = this.userInfo?.isExpertLarko;
    if (v === 1) return 'passed';
    if (v === 0) return 'submitted';
    return 'open';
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
