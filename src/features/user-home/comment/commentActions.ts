import { HTTP_CONTRACT as contract } from '../../../../protocol/http';
import { NewStatusMsgBean } from '../../../api/NewStatusMsgBean';
import { EventBusBean } from '../../../eventbus/EventBus';
import { EventCodes } from '../../../eventbus/EventCodes';
import { showMoreBottomDialog } from '../../../ui/dialog/MoreBottomDialog';
import { adminMore } from '../../../ui/moderation/moderationSheets';
import type { AppContext } from '../../../util/appContext';
import { copyText } from '../../../util/utilSystem';
import { isAdmin } from '../../account/userGates';
import type { HomeUserCommentBean } from '../../home/records/likeRecords';
import { ReportType } from '../../chat/reportType';

/** The actions on a long-pressed home comment: one's own, an administrator's, anyone else's. */
export function onLongPressCommentBottomDialog(app: AppContext, comment: HomeUserCommentBean): void {
  const ownId = app.users.getNewLoginUserInfo()?.userIdLarko;
  let items: string[];
  if (comment.userId !== undefined && comment.userId === ownId) items = ['复制', '删除', '取消'];
  else if (isAdmin(app)) {
    adminMore(2, comment.id ?? 0, comment.userId ?? 0);
    return;
  } else items = ['复制', '举报', '拉黑', '取消'];
  showMoreBottomDialog(items, (i) => void onCommentAction(app, items[i] ?? '', comment));
}

export async function onCommentAction(app: AppContext, item: string, comment: HomeUserCommentBean): Promise<void> {
  switch (item) {
    case '删除': {
      if (!(await app.nav.dialogs.showSureDialog('确认删除此评论吗？', '提示'))) return;
      const r = await app.http.call(contract.profile.deleteHomeComment, { commentId: comment.id }, {
        type: NewStatusMsgBean,
        showLoading: true,
      });
      if (r.successResult) {
        app.toast('删除成功');
        app.bus.send(EventBusBean.of(EventCodes.HOME_COMMENT_DELETED, { payload1: comment.id }));
      } else app.toast(r.msg);
      return;
    }
    case '举报':
      app.nav.push('/message/report_cause', { params: { type: ReportType.message, userId: comment.userId, fromApp: comment.fromApp } });
      return;
    case '复制':
      await copyText(comment.content ?? '');
      return;
    case '拉黑':
      if (comment.userId !== undefined) await app.currency.setOrCancelBlockUser(comment.userId);
      return;
    default:
      return;
  }
}
