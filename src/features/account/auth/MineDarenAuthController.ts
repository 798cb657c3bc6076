import { HTTP_CONTRACT as contract } from '../../../../protocol/http';
import { NewStatusMsgBean } from '../../../api/NewStatusMsgBean';
import { navigator } from '../../../framework/Navigator';
import { OwnRecordController } from './OwnRecordController';
import { refreshOwnRecord } from './refreshOwnRecord';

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
    this.userInfo = this.app.users.getNewLoginUserInfo();
    this.update(['info']);
  }

  get state(): DarenState {
    const v = this.userInfo?.isExpertLarko;
    if (v === 1) return 'passed';
    if (v === 0) return 'submitted';
    return 'open';
  }

  async clickSubmmit(): Promise<void> {
    const result = await this.app.http.call(contract.profile.applyExpert, {}, { type: NewStatusMsgBean });
    if (!result.successResult) {
      this.app.toast(result.msg);
      return;
    }
    this.app.toast('操作成功');
    void refreshOwnRecord(this.app);
    this.close();
  }

  close(): void {
    const own = this.ctx?.entry;
    if (own) navigator.close(own);
  }
}
