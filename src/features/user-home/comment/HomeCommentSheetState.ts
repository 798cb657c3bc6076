import { HTTP_CONTRACT as contract } from '../../../../protocol/http';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { NewStatusMsgBean } from '../../../api/NewStatusMsgBean';
import type { NewUserInfo } from '../../../api/NewUserInfo';
import { EventBusBean, type EventBusBean as Bean } from '../../../eventbus/EventBus';
import { EventCodes } from '../../../eventbus/EventCodes';
import { RefreshController, refreshLoadMoreSuccessFail } from '../../../ui/refresh/RefreshController';
import type { AppContext } from '../../../util/appContext';
import { CountBean, HomeUserCommentBean } from '../../home/records/likeRecords';

/**
 * The comment sheet's state: page 1 and the count on start, the reply pages of
 * each comment, the reply target and the input. A failed count keeps the count
 * shown and posts nothing.
 */
export class HomeCommentSheetState {
  currentPage = 1;
  isLoading = true;
  commentCount: number;
  replyTarget: HomeUserCommentBean | undefined = undefined;
  readonly replyPages = new Map<number, number>();
  comments: HomeUserCommentBean[] = [];
  text = '';
  /** Bumped when a comment record changed in place. */
  version = 0;
  readonly refreshController = new RefreshController();
  focusInput: () => void = () => undefined;
  blurInput: () => void = () => undefined;
  private alive = true;

  constructor(
    readonly user: NewUserInfo,
    private readonly app: AppContext,
  ) {
    this.commentCount = user.commentNumLarko ?? 0;
    makeObservable(this, {
      currentPage: observable,
      isLoading: observable,
      commentCount: observable,
      replyTarget: observableRef,
      comments: observableRef,
      text: observable,
      version: observable,
      setText: action,
      replayUser: action,
    });
  }

  private get userId(): number {
    return this.user.userIdLarko ?? 0;
  }

  private bus: { cancel(): void } | undefined;

  /** The first page and the count; hears deletions until `dispose`. */
  start(): void {
    this.bus = this.app.bus.listen((b) => this.receiveBusMsg(b));
    void this.getCommentList(1);
    void this.getCommentAllCount();
  }

  dispose(): void {
    this.alive = false;
    this.bus?.cancel();
  }

  setText(t: string): void {
    this.text = t;
  }

  receiveBusMsg(bean: Bean): void {
    if (bean.code !== EventCodes.HOME_COMMENT_DELETED) return;
    const i = this.comments.findIndex((c) => c.id === bean.payload1);
    if (i < 0) return;
    action(() => {
      this.comments = this.comments.filter((_, k) => k !== i);
    })();
    void this.getCommentAllCount();
  }

  async getCommentList(page: number): Promise<void> {
    const r = await this.app.http.call(contract.profile.listHomeComments, { currentPage: page, userId: this.userId, commentId: 0 }, {
      type: HomeUserCommentBean,
      isList: true,
    });
    if (!this.alive) return;
    const list = r.successResultList;
    action(() => {
      this.isLoading = false;
      refreshLoadMoreSuccessFail(this.refreshController, !!list);
      if (!list) return;
      if (page === 1) {
        this.comments = [];
        this.replyPages.clear();
      }
      if (list.length > 0) this.currentPage = page;
      this.comments = [...this.comments, ...list];
    })();
  }

  async getCommentAllCount(): Promise<void> {
    const r = await this.app.http.call(contract.profile.countHomeComments, { userId: this.userId }, { type: CountBean });
    if (!this.alive) return;
    const count = r.successResult?.count;
    // A failed count is no count: the last one stays and nothing is posted.
    if (typeof count !== 'number') return;
    action(() => {
      this.commentCount = count;
    })();
    this.app.bus.send(EventBusBean.of(EventCodes.HOME_COMMENT_COUNT_CHANGED, { payload4: { commentCount: count, userIdLarko: this.userId } }));
  }

  getTextFieldHintText(): string {
    return this.replyTarget ? `回复：${this.replyTarget.name ?? ''}` : '说点什么...';
  }

  replayUser(c: HomeUserCommentBean): void {
    this.replyTarget = c;
    this.focusInput();
  }

  async sendComment(): Promise<void> {
    const text = this.text.trim();
    if (text === '') return;
    const r = await this.app.http.call(contract.profile.addHomeComment, { userId: this.userId, text, commentId: this.replyTarget?.id ?? 0 }, {
      type: NewStatusMsgBean,
      showLoading: true,
    });
    if (!this.alive) return;
    if (!r.successResult) {
      this.app.toast(r.msg);
      return;
    }
    this.app.toast('评论成功');
    action(() => {
      this.replyTarget = undefined;
      this.text = '';
    })();
    this.blurInput();
    void this.getCommentList(1);
    void this.getCommentAllCount();
  }

  async clickChildComment(c: HomeUserCommentBean): Promise<void> {
    const id = c.id ?? 0;
    const page = this.replyPages.get(id) ?? 1;
    const r = await this.app.http.call(contract.profile.listHomeComments, { currentPage: page, userId: this.userId, commentId: id }, {
      type: HomeUserCommentBean,
      isList: true,
    });
    if (!this.alive) return;
    const list = r.successResultList;
    if (!list) {
      this.app.toast(r.msg);
      return;
    }
    if (list.length === 0) return;
    this.replyPages.set(id, page + 1);
    c.replyList = [...(c.replyList ?? []), ...list];
    action(() => {
      this.version++;
    })();
  }
}

/** The thumbs-up on a user from the sheet: true once the server took it (the record and the bus carry the new state). */
export async function likeUser(user: NewUserInfo, app: AppContext): Promise<boolean> {
  const type = user.likeUserLarko === 1 ? 0 : 1;
  const r = await app.http.call(contract.profile.likeUser, { userIdLarko: user.userIdLarko, typeLarko: type }, { type: CountBean, showLoading: true });
  if (!r.successResult) {
    app.toast(r.msg);
    return false;
  }
  user.likeUserLarko = type;
  user.likeUserCountLarko = r.successResult.count ?? 0;
  app.bus.send(EventBusBean.of(EventCodes.HOME_USER_LIKE_CHANGED, { payload4: { likeUserLarko: type, likeUserCountLarko: user.likeUserCountLarko, userIdLarko: user.userIdLarko } }));
  return true;
}

/** The thumbs-up on a comment; the bus carries the new state to every button of it. */
export async function likeComment(c: HomeUserCommentBean, app: AppContext): Promise<void> {
  if (!c.id) {
    app.toast('点赞评论出错，请退出重试');
    return;
  }
  const type = !c.ilike ? 1 : 0;
  const r = await app.http.call(contract.profile.likeHomeComment, { commentId: c.id, type }, { type: NewStatusMsgBean, showLoading: true });
  if (!r.successResult) {
    app.toast(r.msg);
    return;
  }
  app.toast(r.successResult.message);
  app.bus.send(EventBusBean.of(EventCodes.HOME_COMMENT_LIKE_CHANGED, { payload1: c.id, payload4: type }));
}
