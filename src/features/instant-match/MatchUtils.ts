import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { NewMatchBean } from '../../api/matchRecords';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import type { NewUserInfo } from '../../api/NewUserInfo';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { showMoreBottomDialog } from '../../ui/dialog/MoreBottomDialog';
import { adminMore } from '../../ui/moderation/moderationSheets';
import { serviceKey, type AppContext } from '../../util/appContext';
import { copyText } from '../../util/utilSystem';
import { isAdmin } from '../account/userGates';
import { openChatWith } from '../home/chatUpDecision';
import { showOpenVipDialog } from '../account/vipOffer';
import { NewMatchCommentBean } from '../home/records/profileSectionRecords';
import { ReportType } from '../chat/reportType';
import { Refusal } from '../../../protocol/replyCodes';

/** A catch refused for want of VIP. */
export const CODE_NEED_VIP = Refusal.InstantMatchNeedsVip;
/** Where a catch opens the chat from (the home lists' "from" of a chat opened on a summon). */
const CHAT_FROM_MATCH = 2;

/** The comment a long press or a reply works on: a top-level comment, or the parts of a reply it needs. */
export type CommentTarget = Pick<NewMatchCommentBean, 'userId' | 'userName' | 'commentId' | 'content'>;

/**
 * Publishing and catching instant matches, and their comments: one per
 * application context (`app.service(matchUtilsService)`).
 */
export class MatchUtils {
  /** True while a publish waits for the global configuration. */
  busy = false;
  /** Authors' records already resolved for a chat, by user id. */
  private readonly authors = new Map<number, NewUserInfo>();

  constructor(private readonly app: AppContext) {}

  /** Opens the publish sheet; a second call while the configuration loads is ignored. */
  async publishMatch(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const config = await this.app.config.getConfigBean();
      const demandType = this.app.users.getNewLoginUserInfo()?.sexLarko === 2 ? 2 : 1;
      const { NewMatchCreateDialog } = await import('./NewMatchCreateDialog');
      // Busy until the sheet is up, so a tap while it loads opens no second one.
      this.app.nav.dialogs.showBottomDialog(new NewMatchCreateDialog(config, demandType, () => {}), { enableDrag: false, isDismissible: false });
    } finally {
      this.busy = false;
    }
  }

  /**
   * Catches a match: true exactly when this call caught it. A match caught before
   * opens the chat with its author instead; a refusal for want of VIP opens the VIP page.
   */
  async acceptMatch(match: NewMatchBean | undefined): Promise<boolean> {
    if (!match) return false;
    if (match.accept === 1) {
      await this.openAuthorChat(match);
      return false;
    }
    const r = await this.app.http.call(contract.matching.acceptInstantMatch, { instantMatchId: match.instantMatchId }, {
      type: NewStatusMsgBean,
      showLoading: true,
    });
    this.app.toast(r.msg);
    if (r.successResult) {
      match.accept = 1;
      return true;
    }
    if (r.code === CODE_NEED_VIP) showOpenVipDialog(this.app);
    return false;
  }

  /**
   * The chat with a match's author, opened on the author's own record (its IM
   * account), resolved once from the server: a user id alone names no IM account.
   */
  async openAuthorChat(match: Pick<NewMatchBean, 'userId' | 'mysteriousPerson'>): Promise<void> {
    const userId = match.userId ?? 0;
    let user = this.authors.get(userId);
    if (!user) {
      user = await this.app.currency.getOtherUserInfo(userId, { showDialog: true });
      if (!user) {
        this.app.toast('获取用户信息失败，请重试');
        return;
      }
      this.authors.set(userId, user);
    }
    if (match.mysteriousPerson === 2) user.mysteriousPersonLarko = 2;
    await openChatWith(this.app, user, CHAT_FROM_MATCH);
  }

  /**
   * A page of open matches ("type" 0 everyone's, 1 the viewer's province) for the
   * demand type: the list, or the server's message.
   */
  async openMatches(params: { type: number; currentPage: number; demandType: number }): Promise<{ list?: NewMatchBean[]; msg?: string }> {
    const r = await this.app.http.call(contract.matching.listInstantMatches, params, { type: NewMatchBean, isList: true });
    return { list: r.successResultList, msg: r.msg };
  }

  /** Deletes one's own match; true when the server did. */
  async deleteMatch(instantMatchId: number): Promise<boolean> {
    const r = await this.app.http.call(contract.matching.deleteInstantMatch, { instantMatchId }, {
      type: NewStatusMsgBean,
      showLoading: true,
    });
    this.app.toast(r.successResult ? '操作成功' : r.msg);
    return r.successResult !== undefined;
  }

  /** Blocks a match's author from its more menu. */
  async blockAuthor(userId: number): Promise<void> {
    const r = await this.app.http.call(contract.user.block, { userIdLarko: userId, typeLarko: 1 }, {
      type: NewStatusMsgBean,
      showLoading: true,
    });
    this.app.toast(r.successResult ? '操作成功' : r.msg);
  }

  /** A comment on a match, or a reply when `parentId` is not 0. */
  async sendComment(content: string, instantMatchId: number, parentId: number, replyUserId: number | undefined, replyUserName: string | undefined): Promise<boolean> {
    const r = await this.app.http.call(contract.matching.commentInstantMatch, commentBody(content, instantMatchId, parentId, replyUserId, replyUserName), {
      type: NewStatusMsgBean,
      showLoading: true,
    });
    if (r.successResult) {
      this.app.toast('评论成功');
      return true;
    }
    this.app.toast(r.msg);
    return false;
  }

  /** A page of a match's comments, or nothing when the request failed. */
  async getCommentList(instantMatchId: number, page: number): Promise<NewMatchCommentBean[] | undefined> {
    const r = await this.app.http.call(contract.matching.listInstantMatchComments, { currentPage: page, instantMatchId }, {
      type: NewMatchCommentBean,
      isList: true,
    });
    return r.successResultList;
  }

  /** A page of a comment's replies; a failure is toasted. */
  async getChildCommentList(commentId: number, page: number): Promise<NewMatchCommentBean[] | undefined> {
    const r = await this.app.http.call(contract.matching.listInstantMatchComments, { currentPage: page, commentId }, {
      type: NewMatchCommentBean,
      isList: true,
      showLoading: true,
    });
    if (!r.successResultList) this.app.toast(r.msg);
    return r.successResultList;
  }

  /** The long-press actions of a comment: one's own, an administrator's, anyone else's. */
  onLongPressCommentBottomDialog(comment: CommentTarget, instantMatchId: number): void {
    const own = this.app.users.getNewLoginUserInfo()?.userIdLarko;
    let items: string[];
    if (comment.userId !== undefined && comment.userId === own) items = ['复制', '删除', '取消'];
    else if (isAdmin(this.app)) {
      adminMore(2, comment.commentId ?? 0, comment.userId ?? 0);
      return;
    } else items = ['复制', '举报', '拉黑', '取消'];
    showMoreBottomDialog(items, (i) => void this.onCommentAction(items[i] ?? '', comment, instantMatchId));
  }

  async onCommentAction(item: string, comment: CommentTarget, instantMatchId: number): Promise<void> {
    switch (item) {
      case '删除':
        await this.delComment(comment.commentId ?? 0, instantMatchId);
        return;
      case '举报':
        this.app.nav.push('/message/report_cause', { params: { type: ReportType.message, userId: comment.userId } });
        return;
      case '复制':
        await copyText(comment.content ?? '');
        return;
      case '拉黑':
        if (comment.userId !== undefined) await this.app.currency.setOrCancelBlockUser(comment.userId);
        return;
      default:
        return;
    }
  }

  /** Deletes one's own comment after confirmation; the pages hear of it by event. */
  async delComment(commentId: number, instantMatchId: number): Promise<void> {
    if (!(await this.app.nav.dialogs.showSureDialog('确认删除此评论吗？', '提示'))) return;
    const r = await this.app.http.call(contract.matching.deleteInstantMatchComment, { commentId }, {
      type: NewStatusMsgBean,
      showLoading: true,
    });
    if (!r.successResult) {
      this.app.toast(r.msg);
      return;
    }
    this.app.toast('删除成功');
    this.app.bus.send(EventBusBean.of(EventCodes.COMMENT_DELETED, { payload1: commentId, payload4: instantMatchId }));
  }

  /** The picture viewer at `initIndex`. */
  previewPic(initIndex: number, urls: string[]): void {
    this.app.nav.push('/previewPic', { params: { list: urls, initIndex } });
  }
}

/** The body of a comment: a reply also names the comment and the user it answers (null when unknown). */
export function commentBody(content: string, instantMatchId: number, parentId: number, replyUserId: number | undefined, replyUserName: string | undefined): Record<string, unknown> {
  const body: Record<string, unknown> = { content };
  if (parentId !== 0) {
    body.parentId = parentId;
    body.replyUserName = replyUserName ?? null;
    body.replyUserId = replyUserId ?? null;
  }
  body.instantMatchId = instantMatchId;
  return body;
}

export const matchUtilsService = serviceKey('matchUtils', (app) => new MatchUtils(app));

export { matchOfIds } from '../../api/matchRecords';
