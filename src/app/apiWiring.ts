import './recordRegistrations';
import { installApiHandlers } from '../api/apiWiring';
import { relationApplySeam } from '../api/relationApplySeam';
import { overlays } from '../framework/OverlayHost';
import { pushAndRemoveUntil } from '../router/routers';
import { LoadingDialog } from '../ui/dialog/LoadingDialog';
import { appContext } from '../util/appContext';
import { showLoginRefusedDialog } from '../features/account/loginRefused';
import { showRiskDialog } from '../features/account/userGates';
import { MsgNoMoneyDialogType, showMsgNoMoneyDialog } from '../features/wallet/topUp/noMoneySheet';
import { showOpenVipDialog } from '../features/account/vipOffer';

/*
 * The app's answers to what src/api asks (see src/api/apiWiring.ts), with the
 * features' record registrations. The HTTP client loads this module with its first
 * request.
 */
installApiHandlers({
  showLoading: () => LoadingDialog.show(),
  // Through the application context, so that a test's fake sees the API's toasts too.
  toast: (text) => appContext().toast(text),
  afterSignOut() {
    try {
      overlays.clearSession();
    } catch (e) {
      if (import.meta.env.DEV) console.error('sign-out: clearing session overlays failed', e);
    }
    try {
      pushAndRemoveUntil('/mine/login');
    } catch (e) {
      if (import.meta.env.DEV) console.error('sign-out: opening the login page failed', e);
    }
  },
  noMoney: () => void showMsgNoMoneyDialog({ type: MsgNoMoneyDialogType.NO_MONEY }),
  noCard: () => void showMsgNoMoneyDialog({ type: MsgNoMoneyDialogType.NO_CARD }),
  vipNeeded: () => showOpenVipDialog(appContext()),
  risk: () => showRiskDialog(appContext()),
  loginRefused: (text) => showLoginRefusedDialog(text),
});

relationApplySeam.setLoader(() => import('../features/messaging/relationApply').then((m) => m.installRelationApplySender(appContext())));
