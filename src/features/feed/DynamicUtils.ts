import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import type { NewDynamicBean } from '../../api/NewDynamicBean';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { showMoreBottomDialog } from '../../ui/dialog/MoreBottomDialog';
import { adminMore } from '../../ui/moderation/moderationSheets';
import { serviceKey, type AppContext } from '../../util/appContext';
import { copyText } from '../../util/utilSystem';
import { ReportType } from '../chat/reportType';
import type { NewCircleBean } from './circleRecords';
import { NewChildCommentBean, NewCommentBean, type NewTopicBean } from './feedRecords';
import { commentSheetItems, postSheetItems } from './feedRules';

/** A comment or reply as the comment sheet acts on it. */
export type CommentLike = Pick<NewCommentBean, 'commentIdLarko' | 'userIdLarko' | 'contentLarko' | 'fromApp'>;

/**
 * The feed's shared actions: opening feed pages, paging comments and replies,
 * sending and deleting comments, deleting a post, reporting and blocking, and the
 * action sheets of a post and of a comment. It keeps no state of its own.
 */
export class DynamicUtils {
  constructor(private readonly app: AppContext) {}

  private get ownId(): number | undefined {
    return this.app.users.readNewLoginUserInfo()?.userIdLarko;
  }

  private get isAdmin(): boolean {
    return this.app.users.readNewLoginUserInfo()?.adminLarko === 1;
  }

  toDynamicDetail(post: NewDynamicBean): void {
    void this.app.nav.push('/discovery/dynamic_detail', { params: { feedId: post.dynamicIdLarko } });
  }

  toVideoDynamic(post: NewDynamicBean): void {
    void this.addLookUp(post.dynamicIdLarko ?? 0);
    void this.app.nav.push('/discovery/videoDyanmic', { params: { currentDynamic: post } });
  }

  toTopicDetail(id: number | undefined): void {
    if (id === undefined) return;
    void this.app.nav.push('/discovery/topicDetail', { params: { topicId: id } });
  }

  toCircleDetail(id: number | undefined): void {
    if (id === undefined) return;
    void this.app.nav.push('/discovery/circleDetail', { params: { circleId: id } });
  }

  toPublishDynamic({ selectedCircleBean = null, selectedTopicBean = null }: { selectedCircleBean?: NewCircleBean | null; selectedTopicBean?: NewTopicBean | null } = {}): void {
    void this.app.nav.push('/discovery/publish_dynamic', { params: { selectedCircleBean, selectedTopicBean } });
  }

  /** Joins (state 0) or quits a circle; true when the backend agreed. */
  async joinOrQuitCircleLarko(circleId: number | undefined, joinState: number): Promise<boolean> {
    if (circleId === undefined) {
      this.app.toast('话题信息错误，请退出重试');
      return false;
    }
    const r = await this.app.http.call(contract.feed.joinOrQuitCircle, { circleIdLarko: circleId, typeLarko: joinState !== 0 ? 2 : 1 }, { type: NewStatusMsgBean, showLoading: true });
    if (!r.successResult) {
      this.app.toast(r.msg);
      return false;
    }
    this.app.toast(r.successResult.message ?? '');
    return true;
  }

  /** Follows (state 0) or unfollows a topic; true when the backend agreed. */
  async joinOrQuitTopic(topicId: number, joinState: number | undefined): Promise<boolean> {
    const r = await this.app.http.call(contract.feed.joinOrQuitTopic, { topicIdLarko: topicId, typeLarko: joinState === 0 ? 1 : 2 }, { type: NewStatusMsgBean, showLoading: true });
    if (!r.successResult) {
      this.app.toast(r.msg);
      return false;
    }
    this.app.toast(r.successResult.message ?? '');
    return true;
  }

  previewPic(list: string[], initIndex = 0): void {
    void this.app.nav.push('/previewPic', { params: { list, initIndex } });
  }

  /** Counts one view of the post. */
  async addLookUp(id: number): Promise<boolean> {
    const r = await this.app.http.call(contract.feed.markPostSeen, { feedIdLarko: id, userIdLarko: this.ownId }, {
      type: NewStatusMsgBean,
    });
    if (r.successResult) return true;
    this.app.toast(r.msg);
    return false;
  }

  /** One page of a post's comments; undefined when it failed. */
  async getCommentList(dynamicId: number, page: number): Promise<NewCommentBean[] | undefined> {
    const r = await this.app.http.call(contract.feed.listComments, { currentPageLarko: page, dynamicIdLarko: dynamicId, commentIdLarko: 0 }, {
      type: NewCommentBean,
      isList: true,
    });
    return r.successResultList ?? undefined;
  }

  /** One page of a comment's replies; undefined (after a toast) when it failed. */
  async getChildCommentList(commentId: number, dynamicId: number, page: number): Promise<NewChildCommentBean[] | undefined> {
    const r = await this.app.http.call(contract.feed.listComments, { currentPageLarko: page, dynamicIdLarko: dynamicId, commentIdLarko: commentId }, {
      type: NewChildCommentBean,
      isList: true,
      showLoading: true,
    });
    if (r.successResultList) return r.successResultList;
    this.app.toast(r.msg);
    return undefined;
  }

  /** Comments on the post (`answeredId` 0) or answers the comment or reply with that id. */
  async sendComment(answeredId: number, text: string, dynamicId: number): Promise<boolean> {
    const r = await this.app.http.call(contract.feed.commentPost, { contentLarko: text, dynamicIdLarko: dynamicId, commentIdLarko: answeredId }, {
      type: NewStatusMsgBean,
      showLoading: true,
    });
    if (!r.successResult) {
      this.app.toast(r.msg);
      return false;
    }
    this.app.toast('评论成功');
    return true;
  }

  async delDynamic(post: NewDynamicBean): Promise<void> {
    if (!(await this.app.nav.dialogs.showSureDialog('确认删除此动态吗？', '提示'))) return;
    const r = await this.app.http.call(contract.feed.deletePost, { dynamicIdLarko: post.dynamicIdLarko }, {
      type: NewStatusMsgBean,
      showLoading: true,
    });
    if (!r.successResult) {
      this.app.toast(r.msg);
      return;
    }
    this.app.toast('删除成功');
    this.app.bus.send(EventBusBean.of(EventCodes.FEED_POST_DELETED, { payload1: post.dynamicIdLarko }));
  }

  async delComment(comment: CommentLike, dynamicId: number): Promise<void> {
    if (!(await this.app.nav.dialogs.showSureDialog('确认删除此评论吗？', '提示'))) return;
    const r = await this.app.http.call(contract.feed.deleteComment, { dynamicIdLarko: dynamicId, commentIdLarko: comment.commentIdLarko }, {
      type: NewStatusMsgBean,
      showLoading: true,
    });
    if (!r.successResult) {
      this.app.toast(r.msg);
      return;
    }
    this.app.toast('删除成功');
    this.app.bus.send(EventBusBean.of(EventCodes.COMMENT_DELETED, { payload1: comment.commentIdLarko, payload4: dynamicId }));
  }

  async setBlockUser(userId: number | undefined): Promise<void> {
    if (userId === undefined) return;
    await this.app.currency.setOrCancelBlockUser(userId);
  }

  /** The "more" sheet of a post: the author's, an administrator's or anyone else's. */
  showMoreBottomDialog(post: NewDynamicBean): void {
    const items = postSheetItems(post.userIdLarko, this.ownId, this.isAdmin);
    if (items === 'admin') {
      adminMore(1, post.dynamicIdLarko ?? 0, post.userIdLarko ?? 0);
      return;
    }
    showMoreBottomDialog(items, (i) => {
      switch (items[i]) {
        case '删除':
          void this.delDynamic(post);
          return;
        case '举报':
          void this.app.nav.push('/message/report_cause', {
            params: { type: ReportType.dynamic, userId: post.userIdLarko, fromApp: post.fromAppLarko, sourceId: post.dynamicIdLarko, dynamicBean: post },
          });
          return;
        case '拉黑':
          void this.setBlockUser(post.userIdLarko);
          return;
        default:
          return;
      }
    });
  }

  /** The long-press sheet of a comment or reply. */
  onLongPressCommentBottomDialog(comment: CommentLike, dynamicId: number): void {
    const items = commentSheetItems(comment.userIdLarko, this.ownId, this.isAdmin);
    if (items === 'admin') {
      adminMore(2, comment.commentIdLarko ?? 0, comment.userIdLarko ?? 0);
      return;
    }
    showMoreBottomDialog(items, (i) => {
      switch (items[i]) {
        case '复制':
          void copyText(comment.contentLarko ?? '');
          return;
        case '删除':
          void this.delComment(comment, dynamicId);
          return;
        case '举报':
          void this.app.nav.push('/message/report_cause', {
            params: { type: ReportType.comment, userId: comment.userIdLarko, fromApp: comment.fromApp, sourceId: comment.commentIdLarko, commentBean: comment },
          });
          return;
        case '拉黑':
          void this.setBlockUser(comment.userIdLarko);
          return;
        default:
          return;
      }
    });
  }
}

export const dynamicUtilsService = serviceKey('dynamicUtils', (app) => new DynamicUtils(app));
