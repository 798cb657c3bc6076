import { HTTP_CONTRACT as contract, type Endpoint } from '../../../protocol/http';
import { action, makeObservable, observable } from 'mobx';
import { CubListBean } from '../../api/CubListBean';
import { NewDynamicBean } from '../../api/NewDynamicBean';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { NewUserInfo } from '../../api/NewUserInfo';
import { BaseController } from '../../base/BaseController';
import { EventBusBean, type EventBusBean as Bean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import type { ParamMap } from '../../router/routers';
import type { AppContext } from '../../util/appContext';
import { showMoreBottomDialog } from '../../ui/dialog/MoreBottomDialog';
import { RefreshController } from '../../ui/refresh/RefreshController';
import { copyText } from '../../util/utilSystem';
import type { NewMatchBean } from '../../api/matchRecords';
import type { LikeMineBean } from '../messaging/messagingRecords';
import { ReportType } from '../chat/reportType';
import { Interaction, INTERACTION_SUMMONS, kindOfSign, listRequest, ownCommentDeletable } from './interactionKinds';
import type { ImmediateMyCommentBean, ImmediatelyMyAcceptBean, InteractionFeedBean, InteractionRewardListBean } from './interactionRecords';
import { InteractionCommentBean } from './interactionRecords';

/** What a row of each list holds. */
export interface InteractionRows {
  [Interaction.my_comment]: InteractionCommentBean;
  [Interaction.my_reward]: InteractionRewardListBean;
  [Interaction.my_feeding]: InteractionFeedBean;
  [Interaction.my_likes]: LikeMineBean;
  [Interaction.reward_mine]: InteractionRewardListBean;
  [Interaction.comment_mine]: InteractionCommentBean;
  [Interaction.feeding_mine]: InteractionFeedBean;
  [Interaction.likes_mine]: LikeMineBean;
  [Interaction.immediately_my_accept]: ImmediatelyMyAcceptBean;
  [Interaction.immediately_accept_me]: NewMatchBean;
  [Interaction.immediately_comment_me]: ImmediateMyCommentBean;
  [Interaction.immediately_my_comment]: ImmediateMyCommentBean;
}

/** What is answered by "/interact/sendMsgLarko": a gift, a like, a comment, a bounty answer. */
export const ANSWER_GIFT = 1;
export const ANSWER_LIKE = 2;
export const ANSWER_COMMENT = 3;
export const ANSWER_REWARD = 4;

export const OPEN_CHAT_FAILED = '获取聊天内容失败，请重试';

/** The sheets and clipboard the long-press menus use; tests hand in their own. */
export interface DetailDeps {
  sheet(options: readonly string[], callback: (index: number) => void, opts?: { btnColorList?: readonly string[] }): void;
  copy(text: string): Promise<void>;
  openChat(app: AppContext, user: NewUserInfo): Promise<void>;
}

const defaultDeps: DetailDeps = {
  sheet: (options, callback, opts) => void showMoreBottomDialog(options, callback, opts),
  copy: (text) => copyText(text),
  openChat: async (app, user) => (await import('../messaging/chatConversationOps')).ChatConversationOps.pushSingleChat(app, user, undefined),
};

const asInt = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
};

/**
 * "/message/interaction/detail": one list of notices, paged by 12. One load runs
 * at a time; a reload of page 1 supersedes whatever is in flight. The page
 * number advances, and page 1 replaces the rows, only when a page arrives.
 */
export class NewInteractionDetailController extends BaseController {
  readonly refreshController = new RefreshController();
  interactionType = 0;
  tipsShown = true;
  kind: Interaction = Interaction.my_comment;
  rows: unknown[] = [];
  /** The comment being answered; the input bar shows while one is set. */
  replyTarget: InteractionCommentBean | undefined = undefined;
  inputText = '';
  private generation = 0;
  private inFlight = false;

  constructor(
    private readonly args: ParamMap = {},
    private readonly deps: DetailDeps = defaultDeps,
  ) {
    super();
    makeObservable(this, { tipsShown: observable, replyTarget: observable, inputText: observable, closeTips: action, setInput: action });
  }

  override onInit(): void {
    super.onInit();
    const t = this.args.interaction_type;
    this.interactionType = typeof t === 'number' && Number.isInteger(t) ? t : 0;
    this.kind = kindOfSign(typeof this.args.sign === 'string' ? this.args.sign : '');
  }

  override useEventBus(): boolean {
    return true;
  }

  override receiveBusMsg(bean: Bean): void {
    if (bean.code === EventCodes.FEED_POST_LIKE_CHANGED) void this.requestDataList(1);
  }

  getTitleStr(): string {
    return typeof this.args.title === 'string' ? this.args.title : '';
  }

  override async getNetData(): Promise<void> {
    await this.requestDataList(1, { showLoading: false });
  }

  /** The row at `index` of the list, typed by the page's kind; undefined past its end. */
  row<K extends Interaction>(_kind: K, index: number): InteractionRows[K] | undefined {
    return this.rows[index] as InteractionRows[K] | undefined;
  }

  getItemCount(): number {
    return this.rows.length;
  }

  /** Loads page `page`; a later page waits for none and is dropped while another load runs. */
  async requestDataList(page: number, { showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    const rc = this.refreshController;
    if (page > 1 && this.inFlight) {
      rc.loadFailed();
      return;
    }
    const mine = ++this.generation;
    this.inFlight = true;
    const req = listRequest(this.kind, page, this.interactionType);
    const r = await this.app.http.call(req.endpoint, req.params, { isList: true, type: req.type, showLoading });
    if (this.isClosed || mine !== this.generation) return;
    this.inFlight = false;
    const list = r.successResultList;
    if (!list) {
      if (rc.isRefresh) rc.refreshFailed();
      if (rc.isLoading) rc.loadFailed();
      if (page <= 1) this.showErrorView(r);
      return;
    }
    if (rc.isRefresh) rc.refreshCompleted();
    if (rc.isLoading) rc.loadComplete();
    this.page = page;
    this.rows = page <= 1 ? [...list] : [...this.rows, ...list];
    if (this.rows.length > 0 || page !== 1) this.showSuccessView({ updateList: ['list'] });
    else this.showEmptyView();
    this.update(['list']);
  }

  refresh(): void {
    void this.requestDataList(1, { showLoading: false });
  }

  loadMore(): void {
    void this.requestDataList(this.page + 1);
  }

  closeTips(): void {
    this.tipsShown = false;
  }

  setInput(text: string): void {
    this.inputText = text;
  }

  getTextFieldHintText(): string {
    const name = this.replyTarget?.nameLarko;
    return name === undefined || name === '' || name === 'null' ? '说点什么...' : `回复：${name}`;
  }

  /** Thanks (a gift) or a like back (a like, a comment, a bounty answer), once. */
  async reply(id: number | undefined, type: number): Promise<void> {
    const r = await this.app.http.call(contract.feed.sendInteractionMessage, { idLarko: id, typeLarko: type }, { type: NewStatusMsgBean, showLoading: true });
    if (this.isClosed) return;
    if (!r.successResult) {
      this.app.toast(r.msg ?? '');
      return;
    }
    await this.requestDataList(1);
  }

  replyComment(target: InteractionCommentBean): void {
    this.replyTarget = target;
  }

  /** Sends the typed reply; on success the bar goes and page 1 reloads. */
  async sendComment(): Promise<void> {
    const text = this.inputText.trim();
    if (text === '') return;
    const t = this.replyTarget;
    const postId = t?.feedsLarko?.dynamicIdLarko ?? null;
    let endpoint: Endpoint = contract.feed.commentPost;
    let params: Record<string, unknown> = { contentLarko: text, dynamicIdLarko: postId, commentIdLarko: t?.commentIdLarko ?? null };
    if (this.kind === Interaction.immediately_comment_me) {
      endpoint = contract.matching.commentInstantMatch;
      params = { parentId: t?.commentIdLarko ?? null, content: text, replyUserId: t?.userIdLarko ?? null, replyUserName: t?.nameLarko ?? null, instantMatchId: postId };
    } else if (this.kind === Interaction.immediately_accept_me) {
      endpoint = contract.matching.commentInstantMatch;
      params = { instantMatchId: postId ?? 0, content: text };
    }
    const r = await this.app.http.call(endpoint, params, { type: NewStatusMsgBean, showLoading: true });
    if (this.isClosed) return;
    if (!r.successResult) {
      this.app.toast(r.msg ?? '');
      return;
    }
    this.app.toast('评论成功');
    this.inputText = '';
    this.replyTarget = undefined;
    await this.requestDataList(1);
  }

  /** The publisher's verdict on an answer to their order: 1 qualified, 2 refused. */
  async judgeReward(notice: InteractionRewardListBean, status: 1 | 2): Promise<void> {
    const r = await this.app.http.call(contract.feed.reviewBountyAnswer, { idLarko: notice.idLarko, statusLarko: status }, { type: NewStatusMsgBean, showLoading: true });
    if (this.isClosed) return;
    if (!r.successResult) {
      this.app.toast(r.msg ?? '');
      return;
    }
    this.app.toast('操作成功');
    await this.requestDataList(1);
  }

  /** The copy, delete and report menus of the comment lists; none for the others. */
  handleLongPress(index: number): void {
    const entry = this.rows[index];
    if (entry === undefined) return;
    const kind = this.kind;
    if (kind === Interaction.my_comment || kind === Interaction.immediately_my_comment) {
      const target =
        kind === Interaction.my_comment
          ? (entry as InteractionCommentBean)
          : InteractionCommentBean.target({ contentLarko: (entry as ImmediateMyCommentBean).content, commentIdLarko: (entry as ImmediateMyCommentBean).commentId });
      if (kind === Interaction.my_comment && !ownCommentDeletable(this.interactionType)) {
        this.deps.sheet(['复制', '取消'], (i) => {
          if (i === 0) void this.copy(target.contentLarko);
        });
        return;
      }
      this.deps.sheet(['复制', '删除', '取消'], (i) => {
        if (i === 0) void this.copy(target.contentLarko);
        else if (i === 1) void this.delComment(target.commentIdLarko, target.feedsLarko?.dynamicIdLarko);
      });
      return;
    }
    if (kind === Interaction.comment_mine || kind === Interaction.immediately_comment_me) {
      const e = entry as ImmediateMyCommentBean;
      const target = kind === Interaction.comment_mine ? (entry as InteractionCommentBean) : InteractionCommentBean.target({ contentLarko: e.content, commentIdLarko: e.commentId, userIdLarko: e.userId });
      // A comment on a summon is reported as one, not as a post's comment of the same id.
      const reportedComment = this.interactionType === INTERACTION_SUMMONS ? ReportType.summonComment : ReportType.comment;
      this.deps.sheet(
        ['举报', '复制', '取消'],
        (i) => {
          if (i === 0) this.app.nav.push('/message/report_cause', { params: { type: reportedComment, userId: asInt(target.userIdLarko), sourceId: asInt(target.commentIdLarko) } });
          else if (i === 1) void this.copy(target.contentLarko);
        },
        { btnColorList: ['#FF3B30'] },
      );
    }
  }

  private async copy(text: string | undefined): Promise<void> {
    await this.deps.copy(text ?? '');
    this.app.toast('复制成功');
  }

  async delComment(commentId: number | undefined, postId: number | undefined): Promise<void> {
    const sure = await this.app.nav.dialogs.showSureDialog('确认删除此评论吗？', '提示');
    if (!sure || this.isClosed) return;
    const r =
      this.kind === Interaction.immediately_my_comment
        ? await this.app.http.call(contract.matching.deleteInstantMatchComment, { commentId: commentId }, { type: NewStatusMsgBean, showLoading: true })
        : await this.app.http.call(contract.feed.deleteComment, { dynamicIdLarko: postId, commentIdLarko: commentId }, { type: NewStatusMsgBean, showLoading: true });
    if (this.isClosed) return;
    if (!r.successResult) {
      this.app.toast(r.msg ?? '');
      return;
    }
    this.app.toast('删除成功');
    // The app's listeners read the comment from the first value and the post from the fourth.
    this.app.bus.send(EventBusBean.of(EventCodes.COMMENT_DELETED, { payload1: commentId, payload4: postId }));
    await this.requestDataList(1);
  }

  /** A heart for a catch (type 0) or a comment (type 1) on the user's instant match. */
  async immediatelySendLike(type: 0 | 1, recordId: number | undefined, targetId: number | undefined): Promise<void> {
    const r = await this.app.http.call(contract.feed.sendHeart, { type, recordId: asInt(recordId), targetId: asInt(targetId) }, { type: NewStatusMsgBean, showLoading: true });
    if (this.isClosed) return;
    if (!r.successResult) {
      this.app.toast(r.msg ?? '');
      return;
    }
    await this.requestDataList(1);
  }

  /**
   * Opens the chat with a notice's user. Without the user's record the notice's
   * own IM identifier stands in; without that either, nothing opens.
   */
  async goToChat(userId: number | undefined, recordId?: number, fromApp?: number, identifier?: number): Promise<void> {
    const r = await this.app.http.call(contract.user.readUserInfo, { userIdLarko: userId }, { type: NewUserInfo });
    if (this.isClosed) return;
    let user = r.successResult;
    if (!user) {
      if (identifier === undefined || identifier === null || identifier <= 0) {
        this.app.toast(OPEN_CHAT_FAILED);
        return;
      }
      user = NewUserInfo.fromJson({ userIdLarko: asInt(userId), identifierLarko: Math.trunc(identifier), fromAppLarko: fromApp ?? null });
    }
    if (recordId !== undefined && recordId > 0) user.idLarko = String(recordId);
    await this.deps.openChat(this.app, user);
  }

  /** Opens a liked summon, as it stands now. */
  async openSummon(summon: CubListBean): Promise<void> {
    const r = await this.app.http.call(contract.messaging.readSummon, { idLarko: summon.idLarko }, { type: CubListBean, showLoading: true });
    if (this.isClosed) return;
    if (!r.successResult) {
      this.app.toast(r.msg ?? '');
      return;
    }
    this.app.nav.push('/message/cubdtail', { params: { bean: r.successResult } });
  }

  /** The summon card's menu: its author deletes it, anyone else reports it. */
  summonMore(summon: CubListBean): void {
    const own = summon.userIdLarko !== undefined && summon.userIdLarko === this.app.users.getNewLoginUserInfo()?.userIdLarko;
    this.deps.sheet([own ? '删除' : '举报', '取消'], (i) => {
      if (i !== 0) return;
      if (!own) {
        this.app.nav.push('/message/report_cause', { params: { type: ReportType.bear, sourceId: summon.idLarko ?? null } });
        return;
      }
      void (async () => {
        const r = await this.app.http.call(contract.messaging.deleteSummon, { idLarko: summon.idLarko }, { type: NewStatusMsgBean, showLoading: true });
        this.app.toast(r.successResult?.message ?? r.msg ?? '');
      })();
    });
  }

  /** A reply target that comments on an instant match. */
  static matchTarget(match: NewMatchBean): InteractionCommentBean {
    return InteractionCommentBean.target({ feedsLarko: NewDynamicBean.fromJson({ dynamicIdLarko: match.instantMatchId ?? null }) });
  }

  /** A reply target answering a comment on the user's instant match; it carries the match (so the reply lands under it). */
  static matchCommentTarget(c: ImmediateMyCommentBean): InteractionCommentBean {
    return InteractionCommentBean.target({
      commentIdLarko: c.commentId,
      nameLarko: c.userName,
      userIdLarko: c.userId,
      feedsLarko: NewDynamicBean.fromJson({ dynamicIdLarko: c.instantMatchId ?? null }),
    });
  }
}
