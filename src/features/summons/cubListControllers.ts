/*
 * Loads paged summon lists and carries out the actions of their cards. The base controller does
 * the paging, the error handling and the removals, while its two subclasses supply the query and
 * what follows a load. The functions after them hold no state: they take the app context, call the
 * server, toast the outcome and report success through a boolean or a callback, so the caller
 * decides what to remove from its list.
 */
import { HTTP_CONTRACT as contract, type Endpoint } from '../../../protocol/http';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { CubListBean } from '../../api/CubListBean';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { BaseController } from '../../base/BaseController';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { RefreshController, refreshLoadMoreSuccessFail } from '../../ui/refresh/RefreshController';
import type { AppContext } from '../../util/appContext';
import { showMoreBottomDialog } from '../../ui/dialog/MoreBottomDialog';
import { ReportType } from '../chat/reportType';
import { CubExplain } from '../messaging/messagingRecords';
import { listQuery } from './cubRules';

/** The entries of a summon list, page by page; event 5011 drops a deleted one. */
abstract class CubEntriesController extends BaseController {
  /**
   * Observed by reference, so each change has to assign a new array; pushing or splicing in place
   * would not redraw the list.
   */
  entries: CubListBean[] = [];
  readonly refreshController = new RefreshController();

  constructor() {
    super();
    makeObservable(this, { entries: observableRef, removeAt: action, removeId: action });
  }

  override useEventBus(): boolean {
    return true;
  }

  override receiveBusMsg(bean: EventBusBean): void {
    if (bean.code === EventCodes.SUMMON_REMOVED) this.removeId(bean.payload4);
  }

  removeId(id: unknown): void {
    // Compares strictly, so an id sent as a string does not match a numeric one. An id that is not
    // in the list leaves its content as it was.
    this.entries = this.entries.filter((e) => e.idLarko !== id);
  }

  removeAt(index: number): void {
    this.entries = this.entries.filter((_, i) => i !== index);
  }

  /**
   * Called at the start of a load with the page to fetch; it must read the filter values as they
   * are at that moment.
   */
  abstract query(page: number): { endpoint: Endpoint; params: Record<string, number> };

  async getData({ more = false }: { more?: boolean } = {}): Promise<void> {
    // this.page holds the next page to fetch, not the last one loaded: after page 1 it is 2, and
    // the next "more" asks for 2. A refresh starts again at 1.
    const page = more ? this.page : 1;
    const q = this.query(page);
    const r = await this.app.http.call(q.endpoint, q.params, { type: CubListBean, isList: true });
    if (this.isClosed) return;
    const list = r.successResultList;
    if (!list) {
      refreshLoadMoreSuccessFail(this.refreshController, false);
      // A failed "more" keeps the entries on screen and leaves the page number alone, so a retry
      // asks for the same page. The error view is for a failed first page.
      if (!more) this.showErrorView(r);
      return;
    }
    action(() => {
      this.entries = more ? [...this.entries, ...list] : list;
    })();
    this.showSuccessView();
    // Advances only after success; an empty list also counts as success here.
    this.page = page + 1;
    refreshLoadMoreSuccessFail(this.refreshController, true);
    // Runs after showSuccessView, so a subclass can still replace that view with the empty one.
    this.afterLoad();
  }

  afterLoad(): void {}
}

/** "召唤列表": everybody's summons, with the sex filter and the explanation. */
export class CubListController extends CubEntriesController {
  sex = 0;
  /**
   * The choice made in the filter sheet, kept apart from the applied one so that paging goes on
   * with the old filter until it is confirmed.
   */
  pendingSex = 0;
  shortExplain = '';
  longExplain = '';

  constructor() {
    super();
    // sex and longExplain are plain fields, so changing them alone redraws nothing.
    makeObservable(this, { pendingSex: observable, shortExplain: observable, setPending: action, applySex: action });
  }

  override getNetData(): void {
    void this.getData();
    void this.getExplain();
  }

  query(page: number) {
    return { endpoint: contract.messaging.listSummons, params: listQuery(page, this.sex) };
  }

  async getExplain(): Promise<void> {
    const r = await this.app.http.call(contract.messaging.readSummonRules, {}, { type: CubExplain });
    // A failed call is silent: the explanation is left as it was and the list is not affected.
    if (!r.successResult || this.isClosed) return;
    const e = r.successResult;
    action(() => {
      this.shortExplain = e.outTimeStringLarko ?? '';
      this.longExplain = e.inTimeStringLarko ?? '';
    })();
  }

  setPending(sex: number): void {
    this.pendingSex = sex;
  }

  /** "确定" of the filter sheet. */
  applySex(): void {
    // Must come before getData, which builds its query from sex at once. The reload starts at page
    // 1 and replaces the entries.
    this.sex = this.pendingSex;
    void this.getData();
  }
}

/** "我的召唤": the user's own summons with their review state. */
export class CubMineController extends CubEntriesController {
  override getNetData(): void {
    void this.getData();
  }

  query(page: number) {
    return { endpoint: contract.messaging.listOwnSummons, params: { currentPageLarko: page } };
  }

  override afterLoad(): void {
    if (this.entries.length === 0) this.showEmptyView();
  }

  override removeAt(index: number): void {
    super.removeAt(index);
    if (this.entries.length === 0) this.showEmptyView();
  }
}

/* The card's actions, shared by both lists. */

/** A tap on a card: the fresh summon, then its detail; a block there calls `onBlock`. */
export async function openCub(app: AppContext, bean: CubListBean, onBlock?: () => void): Promise<void> {
  // The summon is read again, so the detail page gets the current record, not the list's copy. On
  // failure the page is not opened.
  const r = await app.http.call(contract.messaging.readSummon, { idLarko: bean.idLarko }, { showLoading: true, type: CubListBean });
  if (!r.successResult) {
    app.toast(r.msg);
    return;
  }
  app.nav.push('/message/cubdtail', {
    params: { bean: r.successResult },
    backResult: (result) => {
      // Only an explicit true counts as a block; a result without that field leaves the list
      // alone.
      if (result.block === true) onBlock?.();
    },
  });
}

/**
 * Does not touch a list itself; true tells the caller that it may drop the entry.
 */
export async function deleteCub(app: AppContext, id: number | undefined): Promise<boolean> {
  const r = await app.http.call(contract.messaging.deleteSummon, { idLarko: id }, { showLoading: true, type: NewStatusMsgBean });
  if (!r.successResult) {
    app.toast(r.msg);
    return false;
  }
  app.toast(r.successResult.message);
  return true;
}

/** Asks, then blocks the author; true once blocked. */
export async function blockAuthor(app: AppContext, userId: number | undefined): Promise<boolean> {
  const sure = await app.nav.dialogs.showSureDialog('拉黑后将不会收到对方消息、\n不会看到对方动态等。 ', '确定将对方拉黑？');
  // Declining ends here, before any request and without a toast.
  if (!sure) return false;
  const r = await app.http.call(contract.user.block, { userIdLarko: userId, typeLarko: 1 }, { showLoading: true, type: NewStatusMsgBean });
  if (!r.successResult) {
    app.toast(r.msg);
    return false;
  }
  app.toast(r.successResult.message);
  return true;
}

export function reportCub(app: AppContext, id: number | undefined): void {
  app.nav.push('/message/report_cause', { params: { type: ReportType.bear, sourceId: id } });
}

/** The card's more sheet: delete one's own, report or block another's. */
export function showCubMore(app: AppContext, bean: CubListBean, { onDelete, onBlock }: { onDelete?: () => void; onBlock?: () => void }): void {
  // Decides which sheet opens, by comparing the author with the logged-in user.
  const own = bean.userIdLarko === app.users.getNewLoginUserInfo()?.userIdLarko;
  if (own) {
    showMoreBottomDialog(['删除', '取消'], (i) => {
      // The index follows the order of the labels: 0 deletes, and cancel at 1 does nothing. The
      // callback runs only after the server has accepted the deletion.
      if (i === 0) void deleteCub(app, bean.idLarko).then((ok) => ok && onDelete?.());
    });
    return;
  }
  showMoreBottomDialog(['举报', '拉黑', '取消'], (i) => {
    if (i === 0) reportCub(app, bean.idLarko);
    else if (i === 1) void blockAuthor(app, bean.userIdLarko).then((ok) => ok && onBlock?.());
  });
}

