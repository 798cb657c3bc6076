import type { NewUserInfo } from '../../../api/NewUserInfo';
import { BaseController } from '../../../base/BaseController';
import { navigator } from '../../../framework/Navigator';
import { ReportType } from '../../chat/reportType';

/** What the sheet asks of the call: shrink it into the float window (false when the app may not). */
export interface UserSheetCall {
  openFloatWindow(): Promise<boolean>;
}

/** The call's user sheet: like the peer once, open the peer's home page with the call in the float window, report. */
export class ChattingUserInfoDialogController extends BaseController {
  private liking = false;

  constructor(private readonly call: UserSheetCall) {
    super();
  }

  async likeUser(user: NewUserInfo): Promise<void> {
    if (user.ilikeLarko === 1 || this.liking) return;
    this.liking = true;
    try {
      if (!(await this.app.currency.likeUser(user.userIdLarko ?? 0, 1))) return;
      user.ilikeLarko = 1;
      this.update(['like_btn']);
    } finally {
      this.liking = false;
    }
  }

  /** The call goes on in the float window while the home page shows; without the window nothing changes. */
  async toDetail(user: NewUserInfo): Promise<void> {
    if (!(await this.call.openFloatWindow())) return;
    this.close();
    this.app.nav.pushPersonDetail(user.userIdLarko ?? 0);
  }

  toReport(user: NewUserInfo): void {
    this.app.nav.push('/message/report_cause', { params: { type: ReportType.user, userId: user.userIdLarko, fromApp: user.fromAppLarko } });
  }

  close(): void {
    if (this.ctx?.entry && !this.isClosed) navigator.close(this.ctx.entry);
  }
}
