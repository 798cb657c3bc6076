import { NewUserInfo } from '../../api/NewUserInfo';
import type { AppContext } from '../../util/appContext';
import { showFanchaScoreBottomDialog, showFcScoreBottomDialogNew } from './fanchaScoreOpeners';
import { showEditContrastDialog } from './MinePhContrastWidget';

/**
 * The style-photo sheets as the profile pages open them (`window.__app.stylePhoto()`
 * in development builds), for flows and for trying them by hand.
 */
export const stylePhotoDevEntries = (app: AppContext) => ({
  showFcScoreBottomDialogNew: (groupId: string, user: Record<string, unknown>) => showFcScoreBottomDialogNew(app, groupId, undefined, NewUserInfo.fromJson(user)),
  showFanchaScoreBottomDialog: (user: Record<string, unknown>) => showFanchaScoreBottomDialog(app, NewUserInfo.fromJson(user)),
  showEditContrastDialog: () => new Promise<Record<string, unknown>>((resolve) => showEditContrastDialog(resolve)),
});
