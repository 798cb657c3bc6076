import { NewUserInfo } from '../../api/NewUserInfo';
import { HomeUtil } from './HomeUtil';
import { newHomeService } from './NewHomeUtils';
import type { AppContext } from '../../util/appContext';
import { showDashanPage } from './chatUpDecision';

/**
 * The home pop-up chains as the main page will call them (`window.__app.home()`
 * in development builds), for flows and for trying the dialogs by hand.
 */
export const homeDevEntries = (app: AppContext) => ({
  newHomeProcess: (params?: { fromFirstRegister?: boolean }) => app.service(newHomeService).newHomeProcess(params),
  showSignDialog: () => app.service(newHomeService).showSignDialog(),
  showJoinClubDialog: (icon: string, opts?: { transparentBarrier?: boolean }) => HomeUtil.showJoinClubDialog(icon, opts),
  showAccentTipDialog: () => new Promise<boolean>((resolve) => void app.service(newHomeService).showAccentTipDialog(() => resolve(true))),
  chatUp: (user: Record<string, unknown>, from = 2) => showDashanPage(app, from, NewUserInfo.fromJson(user)),
  showDashanPage: (user: Record<string, unknown>) => app.service(newHomeService).showDashanPage(() => undefined, NewUserInfo.fromJson(user)),
});
