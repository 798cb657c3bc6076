import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { NewDynamicBean } from '../../api/NewDynamicBean';
import { BaseController } from '../../base/BaseController';
import type { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { navigator } from '../../framework/Navigator';
import { RefreshController, refreshLoadMoreSuccessFail } from '../../ui/refresh/RefreshController';
import { isMidRiskDevice } from '../account/userGates';
import { dynamicUtilsService, type DynamicUtils } from './DynamicUtils';
import type { NewCommentBean } from './feedRecords';
import { pagedList } from './feedRules';

/** The target of a reply: a comment, or a reply standing in as one. */
export type ReplyTarget = Pick<NewCommentBean, 'commentIdLarko' | 'nameLarko'>;

/**
 * Comments of one post with their replies, for the detail page and the video
 * comment sheet: pages of comments, pages of replies per comment, the reply
 * target and sending.
 */
export class FeedCommentsModel {
  comments: NewCommentBean[] = [];
  page = 1;
  replyTarget: ReplyTarget | undefined = undefined;
  /** The next reply page of a comment, by its id (1 when absent). */
  readonly replyPages = new Map<number, number>();

  /** Whether a page of comments has arrived yet. */
  loadedOnce = false;

  constructor(
    private readonly utils: () => DynamicUtils,
    readonly postId: () => number,
    /** The detail page asks the device's risk check before a send (true: abandon it); the video comment sheet does not. */
    private readonly riskGate?: () => Promise<boolean>,
  ) {}

  /** The page a load-more asks for: the next one, or the first while none has arrived. */
  nextPage(): number {
    return this.loadedOnce ? this.page + 1 : 1;
  }

  /** A page of comments: true when it arrived. */
  async loadPage(page: number): Promise<boolean> {
    const list = await this.utils().getCommentList(this.postId(), page);
    if (!list) return false;
    this.loadedOnce = true;
    if (page === 1) this.replyPages.clear();
    const next = pagedList(this.comments, page, this.page, list);
    this.comments = next.list;
    this.page = next.page;
    return true;
  }

  /** The next page of a comment's replies: true when it brought any. */
  async unfold(comment: NewCommentBean): Promise<boolean> {
    const id = comment.commentIdLarko ?? 0;
    const page = this.replyPages.get(id) ?? 1;
    const list = await this.utils().getChildCommentList(id, this.postId(), page);
    if (!list || list.length === 0) return false;
    this.replyPages.set(id, page + 1);
    comment.childComments = [...(comment.childComments ?? []), ...list];
    return true;
  }

  hint(): string {
    return this.replyTarget ? `回复：${this.replyTarget.nameLarko ?? ''}` : '说点什么...';
  }

  /** Sends the text to the post or the reply target; true once stored. */
  async send(text: string): Promise<boolean> {
    if (this.riskGate && (await this.riskGate())) return false;
    const t = text.trim();
    if (t === '') return false;
    const ok = await this.utils().sendComment(this.replyTarget?.commentIdLarko ?? 0, t, this.postId());
    if (ok) this.replyTarget = undefined;
    return ok;
  }

  /** Drops a deleted comment, or a deleted reply (its comment then counts one reply less). */
  removeComment(commentId: number): boolean {
    const top = this.comments.findIndex((c) => c.commentIdLarko === commentId);
    if (top >= 0) {
      this.comments = this.comments.filter((_, i) => i !== top);
      return true;
    }
    for (const c of this.comments) {
      const i = (c.childComments ?? []).findIndex((r) => r.commentIdLarko === commentId);
      if (i < 0) continue;
      c.childComments = c.childComments!.filter((_, k) => k !== i);
      if ((c.foldNumLarko ?? 0) > 0) c.foldNumLarko = (c.foldNumLarko ?? 0) - 1;
      return true;
    }
    return false;
  }

  /** Drops the comments and replies of a blocked user. */
  removeUser(userId: number): boolean {
    const before = this.comments.length;
    let changed = false;
    this.comments = this.comments.filter((c) => c.userIdLarko !== userId);
    for (const c of this.comments) {
      const kept = (c.childComments ?? []).filter((r) => r.userIdLarko !== userId);
      if (c.childComments && kept.length !== c.childComments.length) {
        c.childComments = kept;
        changed = true;
      }
    }
    return changed || before !== this.comments.length;
  }
}

/** "/discovery/dynamic_detail": one post with its comments and the comment input. */
export class NewDynamicDetailController extends BaseController {
  id = 0;
  post: NewDynamicBean | undefined = undefined;
  readonly refreshController = new RefreshController();
  readonly comments = new FeedCommentsModel(() => this.utils, () => this.id, () => isMidRiskDevice(this.app));
  text = '';
  input: HTMLInputElement | null = null;

  override useEventBus(): boolean {
    return true;
  }

  get utils() {
    return this.app.service(dynamicUtilsService);
  }

  override onInit(): void {
    super.onInit();
    const id = (this.ctx?.entry?.params as { feedId?: unknown } | undefined)?.feedId;
    this.id = typeof id === 'number' ? id : Number(id ?? 0) || 0;
  }

  override getNetData(): Promise<void> {
    return this.getDynamicDetail();
  }

  async getDynamicDetail(): Promise<void> {
    const r = await this.app.http.call(contract.feed.readPost, { dynamicIdLarko: this.id }, { type: NewDynamicBean });
    if (this.isClosed) return;
    if (!r.successResult) {
      refreshLoadMoreSuccessFail(this.refreshController, false);
      this.showErrorView(r);
      return;
    }
    this.post = r.successResult;
    this.showSuccessView({ updateList: ['detail'] });
    this.update(['detail']);
    void this.utils.addLookUp(this.id);
    await this.getDynamicComment(1);
  }

  async getDynamicComment(page: number): Promise<void> {
    const ok = await this.comments.loadPage(page);
    if (this.isClosed) return;
    refreshLoadMoreSuccessFail(this.refreshController, ok);
    if (ok) this.update(['comment_list']);
  }

  replayUser(target: ReplyTarget): void {
    this.comments.replyTarget = target;
    this.update(['TextField']);
    this.input?.focus();
  }

  async clickChildComment(comment: NewCommentBean): Promise<void> {
    if ((await this.comments.unfold(comment)) && !this.isClosed) this.update(['comment_list']);
  }

  onLongPress(comment: NewCommentBean): void {
    this.utils.onLongPressCommentBottomDialog(comment, this.id);
  }

  getTextFieldHintText(): string {
    return this.comments.hint();
  }

  async sendComment(): Promise<void> {
    if (!(await this.comments.send(this.text)) || this.isClosed) return;
    this.text = '';
    this.update(['TextField']);
    this.input?.blur();
    this.refreshController.startRefresh();
    await this.getDynamicDetail();
  }

  /** Closes this page itself, whatever lies above it by now. */
  private closeOwn(): void {
    const own = this.ctx?.entry;
    if (own) navigator.close(own);
  }

  override receiveBusMsg(bean: EventBusBean): void {
    switch (bean.code) {
      case EventCodes.FEED_POST_DELETED:
      case EventCodes.ADMIN_DELETED_POST:
        // Only this page's own post closes it; other pages' deletions are theirs.
        if (Number(bean.payload1 ?? 0) === this.id) this.closeOwn();
        return;
      case EventCodes.USER_BLOCK_CHANGED: {
        const user = Number(bean.payload1 ?? 0);
        if (user === this.post?.userIdLarko) this.closeOwn();
        else if (this.comments.removeUser(user)) this.update(['comment_list']);
        return;
      }
      case EventCodes.COMMENT_DELETED:
        this._deleteCommentSuccess(Number(bean.payload4 ?? 0), Number(bean.payload1 ?? 0));
        return;
      case EventCodes.ADMIN_DELETED_COMMENT:
        if (this.comments.removeComment(Number(bean.payload1 ?? 0))) this.update(['comment_list']);
        return;
      default:
        return;
    }
  }

  _deleteCommentSuccess(postId: number, commentId: number): void {
    if (postId !== this.id) return;
    if (this.comments.removeComment(commentId)) this.update(['comment_list']);
  }
}
