import { NewUserInfo } from '../../api/NewUserInfo';
import { showFanchaScoreBottomDialog, showFcScoreBottomDialogNew } from './fanchaScoreOpeners';
import { showEditContrastDialog } from './MinePhContrastWidget';

/**
 * The style-photo sheets as the profile pages open them (`window.__app.stylePhoto()`
 * in development builds), for flows and for trying them by hand.
 */
export const stylePhotoDevEntries = {
  showFcScoreBottomDialogNew: (groupId: string, user: Record<string, unknown>) => showFcScoreBottomDialogNew(groupId, undefined, NewUserInfo.fromJson(user)),
  showFanchaScoreBottomDialog: (user: Record<string, unknown>) => showFanchaScoreBottomDialog(NewUserInfo.fromJson(user)),
  showEditContrastDialog: () => new Promise<Record<string, unknown>>((resolve) => showEditContrastDialog(resolve)),
};
