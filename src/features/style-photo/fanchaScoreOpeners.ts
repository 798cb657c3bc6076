/*
 * Fetches a user's style photos and opens the scoring sheet on them. The two exported functions
 * differ in the endpoint, the group filter and the callback, and both end in the same helper,
 * which either shows a toast or opens the dialog.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import type { NewUserInfo } from '../../api/NewUserInfo';
import type { AppContext } from '../../util/appContext';
import { NewFanchaScoreBean } from './styleRecords';
import type { StyleScoreCallback } from './FanchaScoreDialog';

const EMPTY_TEXT = '获取风格相册失败，请重试';

async function open(app: AppContext, list: NewFanchaScoreBean[] | undefined, user: NewUserInfo, cb?: StyleScoreCallback): Promise<void> {
  // A missing list and an empty one end the same way, so the dialog is built only with at least
  // one photo.
  if (!list || list.length === 0) {
    app.toast(EMPTY_TEXT);
    return;
  }
  // Imported on demand, so this function asks for the dialog's code only once there is something
  // to score.
  const { FanchaScoreDialog } = await import('./FanchaScoreDialog');
  app.nav.dialogs.showBottomDialog(new FanchaScoreDialog(user, list, cb));
}

/** The style-score sheet for one group of `user`'s style photos. */
export async function showFcScoreBottomDialogNew(app: AppContext, groupId: string | undefined, cb: StyleScoreCallback | undefined, user: NewUserInfo): Promise<void> {
  const r = await app.http.call(contract.profile.listStylePhotos, { userId: user.userIdLarko, groupId }, {
    type: NewFanchaScoreBean,
    isList: true,
    showLoading: true,
  });
  await open(app, r.successResultList, user, cb);
}

/** The style-score sheet for all of `user`'s style photos. */
export async function showFanchaScoreBottomDialog(app: AppContext, user: NewUserInfo): Promise<void> {
  const r = await app.http.call(contract.profile.listStylePhotosByQuery, { userId: user.userIdLarko }, {
    type: NewFanchaScoreBean,
    isList: true,
    showLoading: true,
  });
  await open(app, r.successResultList, user);
}
