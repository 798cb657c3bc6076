/*
 * Holds the state and server calls behind the order list, the user's own list and the order
 * detail. Each load waits for the server, stops if the controller was closed meanwhile, stores the
 * result and then updates the builders by id, so fields have to be set before update is called.
 * Paging works alike for orders and answers: a refresh starts at page 1 and replaces the rows, and
 * later pages are appended. Liking and joining sit in a shared base class, so rows can use them on
 * any of these pages.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { BaseController } from '../../base/BaseController';
import type { ParamMap } from '../../router/routers';
import { RefreshController, refreshLoadMoreSuccessFail } from '../../ui/refresh/RefreshController';
import { ANSWER_VIDEO, BountyJoinUtil } from './BountyJoinUtil';
import { NewMsgBountyDetailBean, NewMsgBountyJoinListBean, NewMsgBountyListBean } from './bountyRecords';
import { likeStep, shareOf } from './bountyRules';

/** Orders per page. */
export const BOUNTY_PAGE_SIZE = 10;

/** What the order rows and answer rows ask of their page. */
abstract class BountyActions extends BaseController {
  /** Likes an order or an answer, or takes the like back; the next state on success. */
  async like(endpoint: typeof contract.feed.likeBounty | typeof contract.feed.likeBountyAnswer, id: number | undefined, liked: boolean, count: number): Promise<{ liked: boolean; count: number } | undefined> {
    // Works out beforehand what to send, which toast to show and what the state becomes. Nothing
    // is stored here: the caller has to apply the returned state, and undefined tells it to keep
    // the old one.
    const step = likeStep(liked, count);
    const r = await this.app.http.call(endpoint, { idLarko: id ?? 0, typeLarko: step.typeLarko }, { type: NewStatusMsgBean, showLoading: true });
    if (!r.successResult) {
      this.app.toast(r.msg ?? '');
      return undefined;
    }
    this.app.toast(step.toast);
    return step.next;
  }

  /** Answers an order from a row: true once the server took the answer. */
  join(order: { idLarko?: number; rewardTypeLarko?: number; joinStatusLarko?: number }): Promise<boolean> {
    if (order.joinStatusLarko === 1) return Promise.resolve(false);
    if (order.rewardTypeLarko === ANSWER_VIDEO) return BountyJoinUtil.joinVideo(this.app, order.idLarko ?? 0);
    // The voice way resolves from joinVoice's callback and has no resolve(false), so code after an
    // await of join runs once that callback has come.
    return new Promise((resolve) => BountyJoinUtil.joinVoice(this.app, order.idLarko ?? 0, () => resolve(true)));
  }

  openDetail(id: number | undefined): void {
    this.app.nav.push('/bounty/order/detail', { params: { id } });
  }
}

/** "/bounty/order/list" (and, with `mine`, the own list's base). */
export class BountyOrderListController extends BountyActions {
  readonly refreshController = new RefreshController();
  list: NewMsgBountyListBean[] = [];

  constructor(readonly mine = false) {
    super();
  }

  override async getNetData(): Promise<void> {
    await this.getListData(true);
  }

  /** One page of orders; the page number moves on only with a page that brought orders. */
  async getListData(refresh: boolean): Promise<void> {
    if (refresh) this.page = 1;
    // Kept in a local, because the checks after the await must refer to the page that was asked
    // for.
    const page = this.page;
    const params: Record<string, number> = { pageSizeLarko: BOUNTY_PAGE_SIZE, currentPageLarko: page };
    // The own list asks the server for the user's orders only.
    if (this.mine) params.mineLarko = 1;
    const r = await this.app.http.call(contract.feed.listBounties, params, { isList: true, type: NewMsgBountyListBean });
    if (this.isClosed) return;
    const rc = this.refreshController;
    // An undefined list means the call failed; an empty array is a success without orders.
    const got = r.successResultList;
    if (!got) {
      refreshLoadMoreSuccessFail(rc, false);
      this.showErrorView(r);
      return;
    }
    refreshLoadMoreSuccessFail(rc, true);
    // Cleared after the reply has come, not before the request, so a failed refresh leaves the old
    // orders in the field.
    if (page === 1) this.list = [];
    if (got.length > 0) this.page = page + 1;
    this.list = [...this.list, ...got];
    // The public list goes on to the update below instead, since its page draws the empty block
    // itself.
    if (this.mine && this.list.length === 0) {
      this.showEmptyView();
      return;
    }
    this.showSuccessView({ updateList: ['list', 'empty'] });
    this.update(['list', 'empty']);
  }

  openMine(): void {
    this.app.nav.push('/bounty/order/mine');
  }

  create(): void {
    this.app.nav.push('/bounty/order/create');
  }
}

/** "/bounty/order/mine": the user's own orders (a class of its own: controllers are found by type). */
export class MineBountyOrderController extends BountyOrderListController {
  constructor() {
    super(true);
  }
}

/** "/bounty/order/detail": one order and its answers. */
export class BountyOrderDetailController extends BountyActions {
  readonly refreshController = new RefreshController();
  isMine = false;
  share = 0;
  joined = false;
  detail: NewMsgBountyDetailBean | undefined = undefined;
  answers: NewMsgBountyJoinListBean[] = [];

  constructor(private readonly args: ParamMap = {}) {
    super();
  }

  get id(): number {
    // openDetail passes the id on as it got it, while other routes may carry text: "12" becomes
    // 12, and a missing or unreadable id becomes 0.
    const id = this.args.id;
    return typeof id === 'number' ? id : Number(id ?? 0) || 0;
  }

  override async getNetData(): Promise<void> {
    // Both requests run at once and may finish in either order. Each settles its own side of
    // refreshController: loadDetail ends the pull to refresh, getJoinListData touches it just
    // while more is being loaded.
    await Promise.all([this.loadDetail(), this.getJoinListData(true)]);
  }

  async loadDetail(): Promise<void> {
    const r = await this.app.http.call(contract.feed.readBounty, { rewardIdLarko: this.id }, { type: NewMsgBountyDetailBean });
    if (this.isClosed) return;
    const d = r.successResult;
    if (!d) {
      this.refreshController.refreshFailed();
      this.showErrorView(r);
      return;
    }
    this.detail = d;
    // Without the first check an order lacking a user id would count as one's own when nobody is
    // logged in, as undefined equals undefined.
    this.isMine = d.userIdLarko !== undefined && d.userIdLarko === this.app.users.getNewLoginUserInfo()?.userIdLarko;
    this.share = shareOf(d.rewardMoneyLarko, d.rewardNumLarko);
    this.joined = d.joinStatusLarko === 1;
    this.refreshController.refreshCompleted();
    this.showSuccessView({ updateList: ['page', 'list'] });
    this.update(['page', 'list']);
  }

  async getJoinListData(refresh: boolean): Promise<void> {
    if (refresh) this.page = 1;
    const page = this.page;
    const r = await this.app.http.call(contract.feed.listBountyAnswers, { rewardIdLarko: this.id, currentPageLarko: page, pageSizeLarko: BOUNTY_PAGE_SIZE }, {
      isList: true,
      type: NewMsgBountyJoinListBean,
      showLoading: !refresh,
    });
    if (this.isClosed) return;
    const rc = this.refreshController;
    const got = r.successResultList;
    if (!got) {
      if (rc.isLoading) rc.loadFailed();
      this.showErrorView(r);
      return;
    }
    if (rc.isLoading) rc.loadComplete();
    if (page === 1) this.answers = [];
    if (got.length > 0) this.page = page + 1;
    this.answers = [...this.answers, ...got];
    // The header and the join button depend on the detail alone, so "page" needs no update here.
    this.update(['list']);
  }

  /** "参与挑战": answers the order, then loads it again. */
  async joinOrder(): Promise<void> {
    if (this.joined || !this.detail) return;
    // Loading again takes joined from the server's joinStatusLarko, which hides the button, and
    // starts the answers over at page 1.
    if (await this.join(this.detail)) await this.getNetData();
  }

  /** The publisher's verdict: 1 "合格", 2 "拒绝"; true when the server took it. */
  async judge(answer: NewMsgBountyJoinListBean, status: 1 | 2): Promise<boolean> {
    // Neither the answer nor the list is changed here; the caller acts on the returned boolean.
    const r = await this.app.http.call(contract.feed.reviewBountyAnswer, { idLarko: answer.idLarko ?? 0, statusLarko: status }, { type: NewStatusMsgBean, showLoading: true });
    if (!r.successResult) {
      this.app.toast(r.msg ?? '');
      return false;
    }
    this.app.toast('操作成功');
    return true;
  }
}
