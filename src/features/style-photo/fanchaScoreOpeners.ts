import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import type { NewUserInfo } from '../../api/NewUserInfo';
import { appContext } from '../../util/appContext';
import { NewFanchaScoreBean } from './styleRecords';
import type { StyleScoreCallback } from './FanchaScoreDialog';

const EMPTY_TEXT = '获取风格相册失败，请重试';

async function open(list: NewFanchaScoreBean[] | undefined, user: NewUserInfo, cb?: StyleScoreCallback): Promise<void> {
  if (!list || list.length === 0) {
    appContext().toast(EMPTY_TEXT);
    return;
  }
  const { FanchaScoreDialog } = await import('./FanchaScoreDialog');
  appContext().nav.dialogs.showBottomDialog(new FanchaScoreDialog(user, list, cb));
}

/** The style-score sheet for one group of `user`'s style photos. */
export async function showFcScoreBottomDialogNew(groupId: string | undefined, cb: StyleScoreCallback | undefined, user: NewUserInfo): Promise<void> {
  const r = await appContext().http.call(contract.profile.listStylePhotos, { userId: user.userIdLarko, groupId }, {
    type: NewFanchaScoreBean,
    isList: true,
    showLoading: true,
  });
  await open(r.successResultList, user, cb);
}

/** The style-score sheet for all of `user`'s style photos. */
export async function showFanchaScoreBottomDialog(user: NewUserInfo): Promise<void> {
  const r = await appContext().http.call(contract.profile.listStylePhotosByQuery, { userId: user.userIdLarko }, {
    type: NewFanchaScoreBean,
    isList: true,
    showLoading: true,
  });
  await open(r.successResultList, user);
}

/** The gift-feeding sheet: kind 1 a post (its id in `feedIdLarko`, in text form), 2 a user, 3 a style photo. */
export async function showTouWeiBottomDialog(
  avatar: string,
  kind: number,
  targetUserId: number,
  { feedIdLarko, touweiSuccessCallback }: { feedIdLarko?: string; touweiSuccessCallback?: () => void } = {},
): Promise<void> {
  const feedId = feedIdLarko === undefined || feedIdLarko === '' ? undefined : Number(feedIdLarko);
  (await import('./NewTouweiDialog')).showTouWeiBottomDialog(avatar, kind, targetUserId, {
    feedIdLarko: feedId !== undefined && Number.isSafeInteger(feedId) ? feedId : undefined,
    touweiSuccessCallback,
  });
}
