import { NewUserInfo } from '../../api/NewUserInfo';
import { HomeUtil } from './HomeUtil';
import { NewHomeUtils } from './NewHomeUtils';

/**
 * The home pop-up chains as the main page will call them (`window.__app.home()`
 * in development builds), for flows and for trying the dialogs by hand.
 */
export const homeDevEntries = {
  newHomeProcess: (params?: { fromFirstRegister?: boolean }) => NewHomeUtils.getInstance().newHomeProcess(params),
  showSignDialog: () => NewHomeUtils.getInstance().showSignDialog(),
  showFateCallsDialog: (map: Record<string, unknown>) => HomeUtil.showFateCallsDialog(map),
  showJoinClubDialog: (icon: string, opts?: { transparentBarrier?: boolean }) => HomeUtil.showJoinClubDialog(icon, opts),
  showAccentTipDialog: () => new Promise<boolean>((resolve) => void NewHomeUtils.getInstance().showAccentTipDialog(() => resolve(true))),
  chatUp: (user: Record<string, unknown>, from = 2) => HomeUtil.showDashanPage(from, NewUserInfo.fromJson(user)),
  onCardSwipe: () => HomeUtil.onCardSwipeOrLookCover(),
  showDashanPage: (user: Record<string, unknown>) => NewHomeUtils.getInstance().showDashanPage(() => undefined, NewUserInfo.fromJson(user)),
};
