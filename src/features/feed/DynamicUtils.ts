import type { NewDynamicBean } from '../../api/NewDynamicBean';
import { NewHttpMethod } from '../../api/NewHttpManager';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { showMoreBottomDialog } from '../../ui/dialog/MoreBottomDialog';
import { adminMore } from '../../ui/moderation/moderationSheets';
import { serviceKey, type AppContext } from '../../util/appContext';
import { copyText } from '../../util/utilSystem';
import { ReportType } from '../report/reportType';
import { NewChildCommentBean, NewCommentBean } from './feedRecords';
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
    return this.app.users.getNewLoginUserInfo()?.userIdLarko;
  }

  private get isAdmin(): boolean {
    return this.app.users.getNewLoginUserInfo()?.adminLarko === 1;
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

  toPublishDynamic(): void {
    void this.app.nav.push('/discovery/publish_dynamic', { params: { selectedCircleBean: null, selectedTopicBean: null } });
  }

  previewPic(list: string[], initIndex = 0): void {
    void this.app.nav.push('/previewPic', { params: { list, initIndex } });
  }

  /** Counts one view of the post. */
  async addLookUp(id: number): Promise<boolean> {
    const r = await this.app.http.request('/discover/addLookUpLarko', NewHttpMethod.post, {
      params: { feedIdLarko: id, userIdLarko: this.ownId ?? null },
      type: NewStatusMsgBean,
    });
    if (r.successResult) return true;
    this.app.toast(r.msg);
    return false;
  }

  /** One page of a post's comments; undefined when it failed. */
  async getCommentList(dynamicId: number, page: number): Promise<NewCommentBean[] | undefined> {
    const r = await this.app.http.request('/discover/commentsLarko', NewHttpMethod.post, {
      params: { currentPageLarko: page, dynamicIdLarko: dynamicId, commentIdLarko: 0 },
      type: NewCommentBean,
      isList: true,
    });
    return r.successResultList ?? undefined;
  }

  /** One page of a comment's replies; undefined (after a toast) when it failed. */
  async getChildCommentList(commentId: number, dynamicId: number, page: number): Promise<NewChildCommentBean[] | undefined> {
    const r = await this.app.http.request('/discover/commentsLarko', NewHttpMethod.post, {
      params: { currentPageLarko: page, dynamicIdLarko: dynamicId, commentIdLarko: commentId },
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
    const r = await this.app.http.request('/discover/commentDynamicLarko', NewHttpMethod.post, {
      params: { contentLarko: text, dynamicIdLarko: dynamicId, commentIdLarko: answeredId },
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
    const r = await this.app.http.request('/discover/delDynamicLarko', NewHttpMethod.post, {
      params: { dynamicIdLarko: post.dynamicIdLarko },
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
    const r = await this.app.http.request('/discover/delCommentLarko', NewHttpMethod.post, {
      params: { dynamicIdLarko: dynamicId, commentIdLarko: comment.commentIdLarko },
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
