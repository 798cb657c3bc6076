/*
 * Holds the state and requests behind the audit pages: the centre with its queue, the tab lists,
 * the report cards, the queue page and the evidence page. A completed card decision travels over
 * the event bus to the centre, which adds it to the queue. The queue page gets that very array, so
 * both must change it in place and then tell the other side over the bus. Sending the queue
 * empties it and makes the lists reload. Controllers announce changes by named ids that the pages'
 * builders listen to.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import type { AppContext } from '../../util/appContext';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { BaseController } from '../../base/BaseController';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import type { V2TimMessage } from '../../platform/im';
import type { ParamMap } from '../../router/routers';
import { RefreshController, refreshLoadMoreSuccessFail } from '../../ui/refresh/RefreshController';
import { NewAuditItemBean, NewAuditTabTypeBean } from './auditRecords';
import { AuditDraft, decisionEntry, evidenceOf, isSearchKind, MUTE_DAYS, queueDecision, readEvidenceLog } from './auditRules';

/**
 * Sent as the page size with the listing request, for a refresh and for further pages alike.
 */
export const AUDIT_PAGE_SIZE = 10;

/** The text a failed reply shows: the body as it came, drawn as plain text. */
function failureText(r: { jsonStr?: string; msg?: string }): string {
  // An empty body counts as no body, so the message is used next and the fixed text last.
  return r.jsonStr !== undefined && r.jsonStr !== '' ? r.jsonStr : (r.msg ?? '未知错误');
}

/** Sends the queue in one request; on success empties it and tells every audit list. */
async function submitQueue(c: BaseController, queue: NewAuditItemBean[]): Promise<boolean> {
  // Nothing to send means no request, and false tells the caller that no redraw is due.
  if (queue.length === 0) return false;
  // decisionEntry gives undefined for a record it can make no entry from; such records are left
  // out of the request.
  const r = await c.app.http.call(contract.moderation.decideReports, { datasLarko: queue.map(decisionEntry).filter((e) => e !== undefined) }, {
    type: NewStatusMsgBean,
    showLoading: true,
  });
  // The queue is left untouched on failure, so the same decisions can be sent again.
  if (!r.successResult) {
    c.app.toast(r.msg ?? '处理失败');
    return false;
  }
  // Emptied in place because the centre and the queue page hold the same array; assigning a new
  // one would leave the other page with sent decisions. It happens before the event goes out,
  // since the centre redraws its count from the array on receiving it.
  queue.length = 0;
  c.app.toast('处理成功');
  c.app.bus.send(new EventBusBean(EventCodes.AUDIT_SUBMITTED));
  return true;
}

/** "/message/audit/list": the server's tabs and the queue of decisions not yet sent. */
export class NewAuditController extends BaseController {
  tabs: NewAuditTabTypeBean[] = [];
  index = 0;
  /** Shared by reference with the queue page. */
  readonly queue: NewAuditItemBean[] = [];

  override useEventBus(): boolean {
    return true;
  }

  override async getNetData(): Promise<void> {
    const r = await this.app.http.call(contract.moderation.listAuditLabels, {}, { type: NewAuditTabTypeBean, isList: true });
    // The page may have been left while the request ran; its views must not be touched after that.
    if (this.isClosed) return;
    if (!r.successResultList) {
      this.showErrorView(failureText(r));
      return;
    }
    // The tabs must be set before the success view is shown, because the page draws from them.
    this.tabs = r.successResultList;
    this.showSuccessView({ updateList: ['tab', 'waitSubmit'] });
  }

  clickTab(i: number): void {
    if (i === this.index) return;
    this.index = i;
    this.update(['tab']);
  }

  openQueue(): void {
    // Passes the array itself, which is what lets withdrawals on the queue page take effect here.
    this.app.nav.push('/message/audit/wait', { params: { list: this.queue } });
  }

  async dealReport(): Promise<void> {
    if (await submitQueue(this, this.queue)) this.update(['waitSubmit']);
  }

  /**
   * A handled item is added here, replacing an earlier decision on the same report. For the other
   * two events the sender has already changed the shared array, so redrawing the count is enough.
   */
  override receiveBusMsg(bean: EventBusBean): void {
    if (bean.code === EventCodes.AUDIT_ITEM_HANDLED && bean.payload4 instanceof NewAuditItemBean) {
      queueDecision(this.queue, bean.payload4);
      this.update(['waitSubmit']);
    } else if (bean.code === EventCodes.AUDIT_SUBMITTED || bean.code === EventCodes.AUDIT_WAIT_ITEM_HANDLED) {
      // A withdrawal on the queue page changes the count as well.
      this.update(['waitSubmit']);
    }
  }
}

/** One tab's list of reports, with the search row on a search tab. */
export class NewAuditListController extends BaseController {
  kind = '';
  /**
   * The next page to ask for, not the last one loaded.
   */
  override page = 1;
  list: NewAuditItemBean[] = [];
  search = '';
  readonly refreshController = new RefreshController();

  get isSearch(): boolean {
    return isSearchKind(this.kind);
  }

  override useEventBus(): boolean {
    return true;
  }

  override getNetData(): Promise<void> {
    return this.getAuditData(true);
  }

  /**
   * Loads one page. A refresh asks for page 1 and sets page to 2 on success; loading more then
   * asks for 2 and sets 3. A failure doesn't advance the number, so the next attempt asks for the
   * same page.
   */
  async getAuditData(refresh: boolean): Promise<void> {
    if (refresh) this.page = 1;
    // Fixes the number this request was sent with, so that the reply is handled by it and not by
    // whatever this.page holds after the wait.
    const page = this.page;
    const r = await this.app.http.call(contract.moderation.listAudits, { currentPageLarko: page, pageSizeLarko: AUDIT_PAGE_SIZE, auditTypeLarko: this.kind, contentLarko: this.isSearch ? this.search : '' }, {
      type: NewAuditItemBean,
      isList: true,
      showLoading: true,
    });
    if (this.isClosed) return;
    if (!r.successResultList) {
      // With reports on screen a toast is enough and they stay visible; the error view is for a
      // list that has nothing to show.
      if (this.list.length > 0) this.app.toast(failureText(r));
      else this.showErrorView(failureText(r));
      refreshLoadMoreSuccessFail(this.refreshController, false);
      return;
    }
    // The old reports go when page 1 has arrived, not when the refresh starts, so a failed refresh
    // loses nothing.
    if (page === 1) this.list = [];
    this.page = page + 1;
    // Makes a new array but keeps the earlier record objects, so their cards keep their serials
    // and drafts.
    this.list = [...this.list, ...r.successResultList];
    // A search without hits still counts as success, so the search row can stay for another try.
    // The empty view is for the other tabs.
    if (this.list.length > 0 || this.isSearch) this.showSuccessView({ updateList: ['dataList'] });
    else this.showEmptyView();
    refreshLoadMoreSuccessFail(this.refreshController, true);
  }

  /** A card completed a decision: the centre queues it. */
  dealItem(item: NewAuditItemBean): void {
    this.app.bus.send(EventBusBean.of(EventCodes.AUDIT_ITEM_HANDLED, { payload4: item }));
  }

  override receiveBusMsg(bean: EventBusBean): void {
    // The reload is put off through the app's clock, so it starts after the event has been
    // delivered and not in the middle of it. Lists in hidden tabs listen as well.
    if (bean.code === EventCodes.AUDIT_SUBMITTED) this.app.clock.setTimeout(() => void this.getAuditData(true), 1);
  }
}

export type CardForm = 'list' | 'search' | 'wait';

export interface AuditSheets {
  /** The reason sheet, shown with the card's context: `done` with the text, or `closed` when it closed without one. */
  reason(done: (text: string) => void, closed: () => void, app: AppContext): void;
  /** The mute sheet, shown with the card's context: `done` with the row, or `closed` when it closed without a length. */
  mute(done: (index: number) => void, closed: () => void, app: AppContext): void;
}

/** One report card: its draft decision and where its evidence leads. */
export class NewAuditListItemController extends BaseController {
  /**
   * Holds the card's choice while a sheet is open; complete then writes it to the report. A
   * dismissed sheet therefore doesn't reach the queue.
   */
  readonly draft = new AuditDraft();

  constructor(
    readonly item: NewAuditItemBean,
    private readonly onDecided: ((item: NewAuditItemBean) => void) | undefined,
    private readonly sheets: AuditSheets,
  ) {
    super();
  }

  override useEventBus(): boolean {
    return true;
  }

  clickTab(i: number): void {
    // The draft says what the choice still needs: nothing, a reason or, as the remaining case, a
    // mute length. The update right after it highlights the option while the sheet is open.
    const need = this.draft.choose(i);
    this.update(['tab']);
    // Must run after draft.complete, because onDecided passes on the report and the decision has
    // to be on it by then.
    const back = () => {
      this.update(['tab']);
      this.onDecided?.(this.item);
    };
    // Goes back to the last completed choice, not to none: after option 5 was completed and option
    // 0 dismissed, 5 is highlighted again.
    const restore = () => {
      this.draft.restore();
      this.update(['tab']);
    };
    if (need === 'complete') {
      this.draft.complete(this.item);
      back();
    } else if (need === 'reason') {
      this.sheets.reason((text) => {
        this.draft.complete(this.item, { reason: text });
        back();
      }, restore, this.app);
    } else {
      this.sheets.mute((row) => {
        const days = MUTE_DAYS[row];
        // Row 2 gives 7 days, but the cancel row, 5, has no entry in MUTE_DAYS. It is treated like
        // a dismissed sheet.
        if (days === undefined) return restore();
        this.draft.complete(this.item, { days });
        back();
      }, restore, this.app);
    }
  }

  /**
   * When the evidence leads nowhere, no branch matches and the tap does nothing.
   */
  showEvidence(): void {
    const e = evidenceOf(this.item);
    if (e.kind === 'prove') this.app.nav.push('/message/report/prove', { params: { item: this.item } });
    else if (e.kind === 'preview') this.app.nav.push('/previewPic', { params: { list: e.list, initIndex: 0 } });
    else if (e.kind === 'feed') this.app.nav.push('/discovery/dynamic_detail', { params: { feedId: e.feedId } });
    else if (e.kind === 'user') this.app.nav.pushPersonDetail(e.userId);
  }

  override receiveBusMsg(bean: EventBusBean): void {
    // The event reaches the other cards too, so the id picks out the one concerned. Comparing ids
    // and not objects also covers a report whose record was replaced by a reload.
    if (bean.code === EventCodes.AUDIT_WAIT_ITEM_HANDLED && (bean.payload1 ?? 0) === this.item.dataIdLarko) {
      this.draft.clear();
      this.update(['tab']);
    }
  }
}

/** "/message/audit/wait": the centre's own queue, to withdraw from or send. */
export class NewAuditWaitController extends BaseController {
  list: NewAuditItemBean[] = [];

  constructor(private readonly args: ParamMap) {
    super();
  }

  override getNetData(): void {
    // Keeps the centre's array without copying it. If the parameter is missing or not an array,
    // the page is empty.
    this.list = Array.isArray(this.args.list) ? (this.args.list as NewAuditItemBean[]) : [];
    this.showSuccessView({ updateList: ['list'] });
  }

  dealItem(i: number): void {
    // Removes the entry from the shared array before the event is sent, so the centre counts the
    // shorter queue. An index past the end removes nothing, and then no event goes out.
    const [item] = this.list.splice(i, 1);
    this.update(['list']);
    if (item) this.app.bus.send(EventBusBean.of(EventCodes.AUDIT_WAIT_ITEM_HANDLED, { payload1: item.dataIdLarko }));
  }

  async dealReport(): Promise<void> {
    if (await submitQueue(this, this.list)) this.update(['list']);
  }
}

/** "/message/report/prove": the report's chat log and pictures. */
export class NewAuditChatEvidenceController extends BaseController {
  /**
   * The position here is the tab index; the page ties 0 to the chat log and 1 to the pictures.
   */
  readonly labels = ['聊天记录', '图片'] as const;
  index = 0;
  item: NewAuditItemBean | undefined;
  messages: V2TimMessage[] = [];
  pics: string[] = [];

  constructor(private readonly args: ParamMap) {
    super();
  }

  override onInit(): void {
    super.onInit();
    // The parameter comes from navigation and is not checked before this point. Anything other
    // than a report record gives undefined, and messages and pictures are then empty.
    this.item = this.args.item instanceof NewAuditItemBean ? this.args.item : undefined;
    this.messages = readEvidenceLog(this.item?.reasonLogLarko ?? '');
    this.pics = (this.item?.pics as string[] | undefined) ?? [];
    this.showSuccessView();
  }

  clickTab(i: number): void {
    if (i === this.index) return;
    this.index = i;
    this.update(['tab']);
  }

  showBig(i: number): void {
    this.app.nav.push('/previewPic', { params: { list: this.pics, initIndex: i } });
  }
}
