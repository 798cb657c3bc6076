/*
 * Reads the user's privacy record, turns it into rows for the page and writes single switches
 * back. Both a read and a successful write store the received record in `bean` and pass through
 * `init`, which rebuilds `rows` and redraws "list". Clearing the visitors is a separate path that
 * asks for confirmation first and leaves the record alone.
 */
import { HTTP_CONTRACT as contract } from '../../../../protocol/http';
import type { NewUserInfo } from '../../../api/NewUserInfo';
import { NewStatusMsgBean } from '../../../api/NewStatusMsgBean';
import { BaseController } from '../../../base/BaseController';
import { EventBusBean } from '../../../eventbus/EventBus';
import { EventCodes } from '../../../eventbus/EventCodes';
import { showOpenVipDialog } from '../../account/vipOffer';
import { SWITCH_OFF, SWITCH_ON, type MinePrivacyBean } from './MinePrivacyBean';
import { readPrivacy, STATUS_VIP_NEEDED, writePrivacy } from './privacyRequests';
import { CLEAR_VISITORS, keyOfTitle, privacyRows, type PrivacyRow } from './privacyRows';

export const CLEAR_TITLE = '清空看过我数据';
export const CLEAR_TEXT = '该操作会清空所有看过我的数据\n是否确认操作？';

/** "/mime/messge/set": the visibility switches of the privacy record and the clearing of the visitors. */
export class PrivacySettingController extends BaseController {
  /** The last record read or received; unset until the first read succeeds. */
  bean: MinePrivacyBean | undefined;
  /** Taken once: a change of sex elsewhere shows on the next opening. */
  userInfo: NewUserInfo | undefined;
  /** Redrawn under "list". */
  rows: PrivacyRow[] = [];

  override onInit(): void {
    super.onInit();
    this.userInfo = this.app.users.getNewLoginUserInfo() ?? undefined;
  }

  override getNetData(): Promise<void> {
    return this.querySetting();
  }

  async querySetting(): Promise<void> {
    const r = await readPrivacy(this.app);
    if (this.isClosed) return;
    if (!r.successResult) {
      this.showErrorView(r);
      return;
    }
    this.bean = r.successResult;
    this.init();
  }

  /**
   * Rows are derived afresh from the whole record, so a switch changes on screen only after `bean`
   * has been replaced.
   */
  init(): void {
    if (!this.bean) return;
    this.rows = privacyRows(this.bean, this.userInfo);
    this.showSuccessView();
    this.update(['list']);
  }

  /** Writes one switch; the page shows the reply only, nothing while the request runs. */
  async dataUpdate(title: string, on: boolean): Promise<void> {
    // The row's title is the only link back to a record key; a title without a key ends here with
    // no request.
    const key = keyOfTitle(title);
    if (!this.bean || !key) return;
    // One key is sent, as 2 for on or 1 for off, and the current record goes along as a separate
    // argument.
    const r = await writePrivacy(this.app, { [key]: on ? SWITCH_ON : SWITCH_OFF }, this.bean);
    if (this.isClosed) return;
    if (!r.successResult) {
      this.app.toast(r.msg);
      // This code adds the VIP offer to the toast; other failures show the toast alone. The switch
      // keeps its old state either way.
      if (r.code === STATUS_VIP_NEEDED) showOpenVipDialog(this.app);
      return;
    }
    this.bean = r.successResult;
    this.init();
    this.app.bus.send(new EventBusBean(EventCodes.OWN_USER_REFRESHED));
  }

  actionClick(title: string): void {
    // Titles other than the clearing one do nothing.
    if (title === CLEAR_VISITORS) void this.clearLookMeData();
  }

  async clearLookMeData(): Promise<void> {
    const sure = await this.app.nav.dialogs.showSureDialog(CLEAR_TEXT, CLEAR_TITLE, { sureStr: '确认', cancelStr: '取消', textAlign: 'center', barrierDismissible: true });
    // A cancelled dialog sends nothing, and neither does a page that closed while the dialog was
    // open.
    if (!sure || this.isClosed) return;
    const r = await this.app.http.call(contract.account.clearSeenMe, {}, { type: NewStatusMsgBean, showLoading: true });
    if (this.isClosed) return;
    if (!r.successResult) {
      this.app.toast(r.msg);
      return;
    }
    this.app.toast(r.successResult.message);
    // Announced only after the server has accepted the clearing; this page's own rows need no
    // redraw.
    this.app.bus.send(new EventBusBean(EventCodes.VISITORS_CLEARED));
  }
}
