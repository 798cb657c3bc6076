/*
 * Holds the feedback text and contact that the form writes into it, and on submit sends them
 * trimmed, then closes the page.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { BaseController } from '../../base/BaseController';

/**
 * Both limits are applied by the form's inputs; `clickSubmit` does not check lengths itself.
 */
export const FEEDBACK_MAX = 500;
export const CONTACT_MAX = 11;

/** "/mime/feedback": a problem description and an optional contact. */
export class MineFeedbackController extends BaseController {
  content = '';
  contact = '';

  override onReady(): void {
    super.onReady();
    this.showSuccessView();
  }

  async clickSubmit(): Promise<void> {
    // Trimmed before the test, so a text of spaces alone counts as empty.
    const content = this.content.trim();
    if (!content) {
      this.app.toast('请输入反馈内容');
      return;
    }
    const r = await this.app.http.call(contract.account.sendFeedback, { content, contact: this.contact.trim() }, {
      type: NewStatusMsgBean,
      showLoading: true,
    });
    if (this.isClosed) return;
    if (!r.successResult) {
      // The page stays open on failure, so the typed text is not lost.
      this.app.toast(r.msg);
      return;
    }
    this.app.toast(r.successResult.message);
    this.app.nav.pop();
  }
}
