import { HTTP_CONTRACT as contract } from '../../../../protocol/http';
import type { AppContext } from '../../../util/appContext';
import { getTodayTime } from '../../../util/utilTimeText';
import { showFraudPreventionNoticeDialog } from './FraudPreventionNoticeDialog';
import { showRiskChatNoticeDialog } from './RiskChatNoticeDialog';
import { ShowRiskDialogBean } from './ShowRiskDialogBean';

/** The day ("2026-1-5", Beijing time) the anti-fraud notice was last shown. */
export const KEY_LAST_OPEN_CHAT_PAGE_TIMER = 'lastOpenChatPageTimer';
export const RISK_POP_PATH = contract.account.readRiskPopup.path;

/** The chat screen's entry points to the two notices. */
export const RiskNoticeUtil = {
  /**
   * Shows the anti-fraud notice in the first chat of the day. On a later chat the
   * same day `onFinish` runs at once; otherwise the day is stored first and
   * `onFinish` runs when the notice is done with.
   */
  checkShowFraudPreventionNotice(app: AppContext, onFinish: () => void): void {
    const today = getTodayTime();
    if (app.store.getString(KEY_LAST_OPEN_CHAT_PAGE_TIMER) === today) {
      onFinish();
      return;
    }
    app.store.putString(KEY_LAST_OPEN_CHAT_PAGE_TIMER, today);
    showFraudPreventionNoticeDialog({ onFinish });
  },

  /** Asks the backend whether to show the risk notice and shows it when told to; true when shown. */
  async checkShowRiskChatNotice(app: AppContext, userIdLarko: number): Promise<boolean> {
    const result = await app.http.call(contract.account.readRiskPopup, { userIdLarko }, { type: ShowRiskDialogBean });
    if (result.successResult?.isPopLarko !== true) return false;
    showRiskChatNoticeDialog();
    return true;
  },

  showFraudPreventionNoticeDialog,
  showRiskChatNoticeDialog,
};
