import { MbtiDescLarko } from '../../../api/userInfoParts';
import { DialogRouterUtil } from '../../../router/DialogRouterUtil';
import type { AppContext } from '../../../util/appContext';
import { ChangeAuthWomanTipDialog } from './wizard/ChangeAuthWomanTipDialog';
import { EditHeadTipDialog } from './wizard/EditHeadTipDialog';
import { MbtiDescBottomDialog } from './wizard/MbtiDescBottomDialog';

/**
 * What the main page, the home cards, the profile editor and the message tab
 * will open, reachable in development builds before those screens exist
 * (`await window.__app.profile()`).
 */
export const profileDevEntries = (app: AppContext, home: { newHomeProcess(): Promise<void> }) => ({
  setChannel(channel: string): void {
    app.source.channel = channel;
  },
  /** The main page's chain of home dialogs, as the home feature runs it. */
  newHomeProcess: () => home.newHomeProcess(),
  showEditHeadTip(): void {
    void DialogRouterUtil.show(new EditHeadTipDialog(() => {}));
  },
  showAuthWomanTip(): void {
    DialogRouterUtil.showBottomDialog(new ChangeAuthWomanTipDialog());
  },
  showMbtiDesc(json?: unknown): void {
    DialogRouterUtil.showBottomDialog(new MbtiDescBottomDialog(json === undefined ? undefined : MbtiDescLarko.fromJson(json)));
  },
});
