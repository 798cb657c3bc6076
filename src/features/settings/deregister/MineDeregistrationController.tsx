import { HTTP_CONTRACT as contract } from '../../../../protocol/http';
import { NewStatusMsgBean } from '../../../api/NewStatusMsgBean';
import { BaseController } from '../../../base/BaseController';
import { DeregisterConfirmDialog } from './DeregisterConfirmDialog';
import { CONDITIONS, STEPS } from './deregisterSteps';

export const CLOSE_ACCOUNT_PATH = contract.account.closeAccount.path;
/** Shown when an accepted closing's reply carries no text of its own. */
export const CLOSING_DONE_TEXT = '注销申请已提交';

export type Step = 1 | 2 | 3;

/**
 * "/mine/deregister": the notice, the four conditions and the reasons, then the
 * closing request. The user is signed out only once the server has accepted the
 * closing; a refusal or a failed request is shown and leaves her on the reasons
 * with every tick kept. Ticks last as long as the page.
 */
export class MineDeregistrationController extends BaseController {
  step: Step = 1;
  title: string = STEPS[0].title;
  tag: string = STEPS[0].tag;
  subtitle: string = STEPS[0].subtitle;
  button: string = STEPS[0].button;
  btnEnabled = true;
  selectedCondations: string[] = [];
  selectedWhyns: string[] = [];
  private sending = false;

  override onReady(): void {
    super.onReady();
    this.showSuccessView();
  }

  changeStep(step: Step): void {
    const s = STEPS[step - 1];
    this.step = step;
    this.title = s.title;
    this.tag = s.tag;
    this.subtitle = s.subtitle;
    this.button = s.button;
    this.btnEnabled = step === 1 ? true : step === 2 ? this.allConditions() : this.selectedWhyns.length > 0;
    this.update(['step']);
  }

  private allConditions(): boolean {
    return CONDITIONS.every((c) => this.selectedCondations.includes(c.title));
  }

  updateSelectedCondations(title: string): void {
    this.selectedCondations = toggle(this.selectedCondations, title);
    this.btnEnabled = this.allConditions();
    this.update(['step']);
  }

  updateSelectedWhyns(reason: string): void {
    this.selectedWhyns = toggle(this.selectedWhyns, reason);
    this.btnEnabled = this.selectedWhyns.length > 0;
    this.update(['step']);
  }

  /** The bottom button: the next step, or the confirmation from the last. */
  clickButton(): void {
    if (!this.btnEnabled) return;
    if (this.step === 3) void this.clickFinish();
    else this.changeStep((this.step + 1) as Step);
  }

  /** The back arrow (and the back key): one step back, or out from the first. */
  clickBack(): void {
    if (this.step === 1) this.app.nav.pop();
    else this.changeStep((this.step - 1) as Step);
  }

  async clickFinish(): Promise<void> {
    const sure = await new Promise<boolean>((resolve) =>
      void this.app.nav.dialogs.show(<DeregisterConfirmDialog />, { barrierDismissible: false, onComplete: (r) => resolve(r === true) }),
    );
    if (sure && !this.isClosed) await this.clickUnregister();
  }

  async clickUnregister(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      const r = await this.app.http.call(contract.account.closeAccount, {}, { type: NewStatusMsgBean, showLoading: true });
      if (!r.successResult) {
        this.app.toast(r.msg);
        return;
      }
      // The closing ends the session on the server at once, so the IM may report an
      // expired login before this reply is read: the sign-out is this one, with the
      // closing's own text.
      this.app.toast(r.successResult.message || r.msg || CLOSING_DONE_TEXT);
      await this.app.http.logout(false);
    } finally {
      this.sending = false;
    }
  }
}

function toggle(list: string[], item: string): string[] {
  return list.includes(item) ? list.filter((x) => x !== item) : [...list, item];
}
