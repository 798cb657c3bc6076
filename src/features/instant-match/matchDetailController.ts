/*
 * Loads one match, then the first page of its comments, and keeps both in plain fields, calling
 * `update` with the name of the part that changed. The match comes first because a failed match
 * request shows the error view and asks for no comments. Replies are paged per comment, with their
 * own counters that last until comment page 1 is loaded again. A sent comment reloads the whole
 * page instead of being inserted locally. Bus events take deleted comments out of the list or
 * close the page, and the result given on closing tells the opening list whether to drop its card.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { NewMatchBean } from '../../api/matchRecords';
import { BaseController } from '../../base/BaseController';
import type { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { navigator } from '../../framework/Navigator';
import { RefreshController, refreshLoadMoreSuccessFail } from '../../ui/refresh/RefreshController';
import { isMidRiskDevice } from '../account/userGates';
import type { NewMatchCommentBean } from '../home/records/profileSectionRecords';
import { matchUtilsService, type CommentTarget } from './MatchUtils';

/** "匹配详情": one match with its comments and their replies. */
export class NewMatchDetailController extends BaseController {
  id = 0;
  match: NewMatchBean | undefined = undefined;
  comments: NewMatchCommentBean[] = [];
  readonly refreshController = new RefreshController();
  text = '';
  /** The comment or reply being answered; none for a plain comment. */
  replyTarget: CommentTarget | undefined = undefined;
  /** The next reply page of a comment, by its id (1 when absent). */
  readonly replyPages = new Map<number, number>();
  /** The input, focused when a reply target is chosen. */
  input: HTMLInputElement | null = null;

  override useEventBus(): boolean {
    return true;
  }

  override onInit(): void {
    super.onInit();
    // The route parameter is untyped: 12 and "12" both give 12, while a missing or non-numeric
    // value such as "abc" gives 0.
    const id = (this.ctx?.entry?.params as { id?: unknown } | undefined)?.id;
    this.id = typeof id === 'number' ? id : Number(id ?? 0) || 0;
  }

  private get utils() {
    return this.app.service(matchUtilsService);
  }

  override getNetData(): Promise<void> {
    return this.getDynamicDetail();
  }

  async getDynamicDetail(): Promise<void> {
    const r = await this.app.http.call(contract.matching.readInstantMatch, { instantMatchId: this.id }, { type: NewMatchBean });
    if (this.isClosed) return;
    if (!r.successResult) {
      refreshLoadMoreSuccessFail(this.refreshController, false);
      this.showErrorView(r);
      return;
    }
    this.match = r.successResult;
    this.showSuccessView();
    this.update(['detail']);
    await this.getDynamicComment(1);
  }

  async getDynamicComment(page: number): Promise<void> {
    const list = await this.utils.getCommentList(this.id, page);
    if (this.isClosed) return;
    // No list means the request failed and the comments on show stay; an empty list is a success
    // and goes on below.
    if (!list) {
      refreshLoadMoreSuccessFail(this.refreshController, false);
      return;
    }
    refreshLoadMoreSuccessFail(this.refreshController, true);
    // Page 1 replaces the list. The reply counters go with it, since the new comment objects start
    // without the replies added by earlier taps.
    if (page === 1) {
      this.comments = [];
      this.replyPages.clear();
    }
    // An empty page past the end does not advance `page`: asking for 3 after 2 and getting nothing
    // leaves it at 2.
    if (list.length > 0) this.page = page;
    this.comments.push(...list);
    this.update(['comment_list']);
  }

  /**
   * Adds the next page of replies to one comment. The first tap asks for page 1 and stores 2; a
   * failed or empty answer changes neither the replies nor the counter, so the next tap asks for
   * the same page again.
   */
  async clickChildComment(comment: NewMatchCommentBean): Promise<void> {
    const id = comment.commentId ?? 0;
    const page = this.replyPages.get(id) ?? 1;
    const list = await this.utils.getChildCommentList(id, page);
    if (this.isClosed || !list || list.length === 0) return;
    this.replyPages.set(id, page + 1);
    comment.childCommentList = [...(comment.childCommentList ?? []), ...list];
    this.update(['comment_list']);
  }

  reply(target: CommentTarget): void {
    this.replyTarget = target;
    this.update(['TextField']);
    this.input?.focus();
  }

  getTextFieldHintText(): string {
    return this.replyTarget ? `回复：${this.replyTarget.userName ?? ''}` : '说点什么...';
  }

  /**
   * The draft and the reply target are cleared only after a successful send, so a failure leaves
   * both for another try. Without a target the comment id goes out as 0, which marks a plain
   * comment.
   */
  async sendComment(): Promise<void> {
    if (await isMidRiskDevice(this.app)) return;
    const text = this.text.trim();
    if (text === '') return;
    const t = this.replyTarget;
    const sent = await this.utils.sendComment(text, this.id, t?.commentId ?? 0, t?.userId, t?.userName);
    if (!sent || this.isClosed) return;
    this.replyTarget = undefined;
    this.text = '';
    this.update(['TextField']);
    this.input?.blur();
    this.refreshController.startRefresh();
    await this.getDynamicDetail();
  }

  onLongPress(comment: CommentTarget): void {
    this.utils.onLongPressCommentBottomDialog(comment, this.id);
  }

  /** Closes this page itself, whatever lies above it by now. */
  private closeOwn(result?: Record<string, unknown>): void {
    const own = this.ctx?.entry;
    if (own) navigator.close(own, result);
  }

  /**
   * The `id` in the result is what makes `openMatchDetail` call its `onDeleted`; `back` leaves it
   * out, so the list keeps the card.
   */
  deleteMatch(id: number): void {
    this.closeOwn({ id, updateStyle: true });
  }

  back(): void {
    this.closeOwn({ updateStyle: true });
  }

  override receiveBusMsg(bean: EventBusBean): void {
    switch (bean.code) {
      case EventCodes.FEED_POST_DELETED:
      case EventCodes.USER_BLOCK_CHANGED:
        this.closeOwn();
        return;
      case EventCodes.COMMENT_DELETED:
        this._deleteCommentSuccess(Number(bean.payload4 ?? 0), Number(bean.payload1 ?? 0));
        return;
      case EventCodes.ADMIN_DELETED_COMMENT: {
        const id = Number(bean.payload1 ?? 0);
        this.comments = this.comments.filter((c) => c.commentId !== id);
        this.update(['comment_list']);
        return;
      }
      default:
        return;
    }
  }

  /**
   * Removes at most one comment, looking through the replies only when no top-level comment has
   * the id. Removing a top-level comment takes its replies along.
   */
  _deleteCommentSuccess(matchId: number, commentId: number): void {
    if (matchId !== this.id) return;
    const top = this.comments.findIndex((c) => c.commentId === commentId);
    if (top >= 0) this.comments.splice(top, 1);
    else
      for (const c of this.comments) {
        const i = (c.childCommentList ?? []).findIndex((r) => r.commentId === commentId);
        if (i >= 0) {
          // Builds a new array without index `i`: deleting 8 from replies 7, 8, 9 finds index 1
          // and leaves 7, 9. The list exists here, as a missing one would have given -1.
          c.childCommentList = c.childCommentList!.filter((_, k) => k !== i);
          break;
        }
      }
    this.update(['comment_list']);
  }
}
