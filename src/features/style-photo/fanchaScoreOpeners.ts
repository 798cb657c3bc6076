import { NewHttpManager, NewHttpMethod } from '../../api/NewHttpManager';
import type { NewUserInfo } from '../../api/NewUserInfo';
import { DialogRouterUtil } from '../../router/DialogRouterUtil';
import { showToast } from '../../util/toast';
import { NewFanchaScoreBean } from './styleRecords';
import type { StyleScoreCallback } from './FanchaScoreDialog';

const EMPTY_TEXT = '获取风格相册失败，请重试';

async function open(list: NewFanchaScoreBean[] | undefined, user: NewUserInfo, cb?: StyleScoreCallback): Promise<void> {
  if (!list || list.length === 0) {
    showToast(EMPTY_TEXT);
    return;
  }
  const { FanchaScoreDialog } = await import('./FanchaScoreDialog');
  DialogRouterUtil.showBottomDialog(new FanchaScoreDialog(user, list, cb));
}

/** The style-score sheet for one group of `user`'s style photos. */
export async function showFcScoreBottomDialogNew(groupId: string | undefined, cb: StyleScoreCallback | undefined, user: NewUserInfo): Promise<void> {
  const r = await NewHttpManager.getInstance().request('/user/v6/getUserFcPic', NewHttpMethod.post, {
    params: { userId: user.userIdLarko, groupId },
    type: NewFanchaScoreBean,
    isList: true,
    showLoading: true,
  });
  await open(r.successResultList, user, cb);
}

/** The style-score sheet for all of `user`'s style photos. */
export async function showFanchaScoreBottomDialog(user: NewUserInfo): Promise<void> {
  const r = await NewHttpManager.getInstance().request('/user/getUserFcPic', NewHttpMethod.get, {
    params: { userId: user.userIdLarko },
    type: NewFanchaScoreBean,
    isList: true,
    showLoading: true,
  });
  await open(r.successResultList, user);
}
