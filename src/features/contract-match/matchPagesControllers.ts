/*
 * Drives the two pages shown after a match and the two paged lists for past matches and waiting
 * users. A match page reads its partner from the route, sends a greeting and then opens the chat
 * through the matchChats service: the ordinary one asks the server to greet, the reviewed one
 * sends through IM while its countdown runs. The lists share a base class whose take method turns
 * a reply into rows, page number and view state. Since the user can leave during a request,
 * isClosed is checked before its result is used.
 */
import { HTTP_CONTRACT as httpContract } from '../../../protocol/http';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { NewUserInfo } from '../../api/NewUserInfo';
import { BaseController } from '../../base/BaseController';
import { LoadState } from '../../base/LoadState';
import { navigator } from '../../framework/Navigator';
import { ImCode } from '../../../protocol/imEnums';
import { RefreshController, refreshLoadMoreSuccessFail } from '../../ui/refresh/RefreshController';
import { updateSystemUiOverlayStyle } from '../../util/utilSystem';
import { showDashanPage } from '../home/chatUpDecision';
import { ContractMatchRecordBean } from '../home/records/contractMatchRecords';
import { matchChatsService } from './matchChats';
import { sendThroughIm } from '../messaging/chatSendShared';
import { contractMatchService } from './ContractMatchUtils';
import { auditInfoLine, COUNTDOWN_START, fromAppOf, imIdOfUser, successInfoLine } from './matchPagesRules';
import { getImChatId } from '../../api/imChatId';

type JsonMap = Record<string, unknown>;

/**
 * Turns route values into strings: 160001 becomes "160001" and 0 becomes "0", while null and
 * undefined become "".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** Looks a user up by user id: the chat partner of a match page. */
async function lookUpUser(c: BaseController, userId: string, showLoading: boolean): Promise<{ user?: NewUserInfo; msg: string }> {
  // A failed lookup comes back as an undefined user plus the server's message, leaving the caller
  // to decide: jumpToChat shows it as a toast, gotoTalk stays quiet.
  const res = await c.app.http.call(httpContract.user.readUserInfo, { userIdLarko: userId }, { showLoading, type: NewUserInfo });
  return { user: res.successResult ?? undefined, msg: res.msg ?? '' };
}

/** Closes a controller's own page. */
function closeOwnPage(c: BaseController): void {
  // Closing by entry removes this page even when another one lies above it. Only without an entry
  // does it fall back to popping the top page.
  const entry = c.ctx?.entry;
  if (entry) navigator.close(entry);
  else c.app.nav.pop();
}

/** "/scepter/contractMatchSuccess": the two avatars, the partner's line and the server-posted greeting. */
export class ContractMatchSuccessController extends BaseController {
  userId = '';
  avatar: string | undefined = undefined;
  user: NewUserInfo | undefined = undefined;

  override onInit(): void {
    super.onInit();
    this._requestData();
  }

  _requestData(): void {
    const p = (this.ctx?.entry?.params ?? this.app.nav.getParams()) as JsonMap;
    this.userId = text(p.userId);
    this.avatar = typeof p.avatar === 'string' ? p.avatar : undefined;
    // The route may carry a ready record, a plain object that still has to be parsed, or nothing
    // usable. In the last case user stays undefined and jumpToChat looks it up.
    this.user = p.user instanceof NewUserInfo ? p.user : p.user && typeof p.user === 'object' ? NewUserInfo.fromJson(p.user as JsonMap) : undefined;
    this.showSuccessView();
    updateSystemUiOverlayStyle({ isBlack: true });
  }

  override onClose(): void {
    updateSystemUiOverlayStyle({ isBlack: false });
    super.onClose();
  }

  get ownAvatar(): string {
    return this.app.users.getNewLoginUserInfo()?.avatarLarko ?? '';
  }

  getLocationInfoStr(): string {
    return successInfoLine(this.user);
  }

  /**
   * The greeting comes first, and a refusal toasts the server's message and leaves the page open.
   * The partner is looked up only if the route brought no record, and a failed lookup also keeps
   * the page.
   */
  async jumpToChat(): Promise<void> {
    const res = await this.app.http.call(httpContract.matching.sendContractOpening, { targetId: this.userId }, { showLoading: true, type: NewStatusMsgBean });
    if (this.isClosed) return;
    if (!res.successResult) {
      this.app.toast(res.msg);
      return;
    }
    let user = this.user;
    if (!user) {
      const found = await lookUpUser(this, this.userId, false);
      if (this.isClosed) return;
      if (!found.user) {
        this.app.toast(found.msg);
        return;
      }
      user = found.user;
    }
    // Must come before the chat is pushed: without an entry this pops the top page, which would by
    // then be the chat.
    closeOwnPage(this);
    await this.app.service(matchChatsService).pushSingleChat(this.app, user, undefined);
  }

  skip(): void {
    closeOwnPage(this);
  }
}

/**
 * "/scepter/contractAuditMatchSuccess": a match made by review. It counts down ten
 * seconds on its own timer and then queues the user again; its greeting goes to the
 * partner's IM account (the record looked up by user id), where the backend decides
 * whether it passes.
 */
export class ContractMatchAuditSuccessController extends BaseController {
  userId = '';
  userName = '';
  infoLine = '';
  text = '';
  avatar: string | undefined = undefined;
  fromApp = 8;
  countdown = COUNTDOWN_START;
  /**
   * Undefined means that no countdown is running.
   */
  private timer: ReturnType<typeof setInterval> | undefined = undefined;
  /**
   * True while a greeting is under way, so a second tap can't send it twice.
   */
  private talking = false;

  override onReady(): void {
    const p = (this.ctx?.entry?.params ?? this.app.nav.getParams()) as JsonMap;
    this.userId = text(p.userId);
    this.avatar = typeof p.avatar === 'string' ? p.avatar : undefined;
    this.userName = text(p.userName);
    this.text = text(p.text);
    this.fromApp = fromAppOf(p.fromApp);
    this.infoLine = auditInfoLine(p);
    this.showSuccessView();
    updateSystemUiOverlayStyle({ isBlack: true });
    // Started last, when the fields taken from the route are filled in.
    this._startTimer();
  }

  override onClose(): void {
    this.stopTimer();
    super.onClose();
  }

  /**
   * Can be called repeatedly, as it does nothing once the handle is gone; the last tick, skip and
   * onClose may all reach it.
   */
  private stopTimer(): void {
    if (this.timer !== undefined) this.app.clock.clearInterval(this.timer);
    this.timer = undefined;
  }

  _startTimer(): void {
    // Drops an earlier interval, as two running together would count down twice as fast.
    this.stopTimer();
    this.timer = this.app.clock.setInterval(() => {
      // From 10, the first tick shows 9 and the ninth shows 1. The tenth reaches 0, which is not
      // drawn; the page leaves instead.
      this.countdown -= 1;
      if (this.countdown > 0) {
        this.update(['time']);
        return;
      }
      this.stopTimer();
      this.skip();
    }, 1000);
  }

  /** Leaves and queues again at the last match's price (the server's when not known here). */
  skip(): void {
    // skip can also run before the countdown ends, and a timer left running could then queue a
    // second time.
    this.stopTimer();
    // Fetched before the page closes, so the queueing call below doesn't depend on a closed
    // controller's context.
    const engine = this.app.service(contractMatchService);
    closeOwnPage(this);
    void engine.createContractMatchAuto();
  }

  /**
   * Every early return leaves the timer alone, so after a failed lookup or a refused greeting the
   * countdown goes on. It also runs during the requests and may close the page between two steps,
   * hence the repeated isClosed checks.
   */
  async gotoTalk(): Promise<void> {
    if (this.talking) return;
    this.talking = true;
    try {
      const found = await lookUpUser(this, this.userId, true);
      if (this.isClosed || !found.user) return;
      const peer = found.user;
      // The route's family is used only when the looked-up record has none. A record without an
      // identifier gives an empty id, and nothing is sent.
      const receiver = imIdOfUser(peer, this.fromApp);
      if (!receiver) return;
      const created = await this.app.im.manager.messageManager.createTextMessage({ text: this.text });
      if (this.isClosed || created.code !== ImCode.SUCC || !created.data?.id) return;
      const sent = await sendThroughIm(this.app, { id: created.data.id, receiver, groupID: '' });
      if (this.isClosed || sent.code !== ImCode.SUCC) return;
      // Stopped only after the greeting went through and before the chat opens, so the countdown
      // can't queue the user again meanwhile.
      this.stopTimer();
      await this.app.service(matchChatsService).pushSingleChat(this.app, peer, undefined, { closePage: true });
    } finally {
      // Runs after a failure too, so the user can try again while the countdown lasts.
      this.talking = false;
    }
  }
}

/** A paged list under pull-to-refresh: the first page replaces, a later one appends. */
abstract class PagedController<T> extends BaseController {
  list: T[] = [];
  readonly refreshController = new RefreshController();

  override getNetData(): Promise<void> {
    return this.getList(1);
  }

  abstract getList(page: number, showDialog?: boolean): Promise<void>;

  /** Applies a page's reply; false when it failed. */
  protected take(page: number, rows: T[] | undefined, msg: string): boolean {
    // Missing rows mean a failed request, while an empty array is a valid reply. The error view
    // appears only during the first load, so a failed refresh or later page keeps the rows already
    // on screen.
    if (!rows) {
      refreshLoadMoreSuccessFail(this.refreshController, false);
      if (this.loadState === LoadState.STATE_LOADING) this.showErrorView(msg);
      return false;
    }
    refreshLoadMoreSuccessFail(this.refreshController, true);
    // A new array is assigned only after a successful reply, so a failed refresh doesn't lose the
    // old rows.
    if (page === 1) this.list = [];
    if (rows.length === 0 && page === 1) {
      this.showEmptyView();
      this.update(['list', 'title']);
      return true;
    }
    // The page number moves only when rows arrive: if page 1 had rows and page 2 comes back empty,
    // it stays at 1.
    if (rows.length > 0) {
      this.list.push(...rows);
      this.page = page;
    }
    this.showSuccessView();
    this.update(['list', 'title']);
    return true;
  }
}

/** "/scepter/contractMatchRecord": the user's past matches. */
export class ContractMatchRecordController extends PagedController<ContractMatchRecordBean> {
  async getList(page: number, showDialog = false): Promise<void> {
    const res = await this.app.http.call(httpContract.matching.listContractMatches, { currentPage: page }, { showLoading: showDialog, type: ContractMatchRecordBean, isList: true });
    if (this.isClosed) return;
    this.take(page, res.successResultList ?? undefined, res.msg ?? '');
  }

  async clearRecord(): Promise<void> {
    // While the first load is pending it isn't known whether there are records to clear.
    if (this.loadState === LoadState.STATE_LOADING) return;
    const sure = await this.app.nav.dialogs.showSureDialog('是否清空契约匹配记录？', '提示');
    if (!sure || this.isClosed) return;
    const res = await this.app.http.call(httpContract.matching.clearContractMatches, {}, { showLoading: true, type: NewStatusMsgBean });
    if (this.isClosed) return;
    // An empty message in the status also falls back to the reply's own, because || skips empty
    // strings.
    this.app.toast(res.successResult ? res.successResult.message || res.msg : res.msg);
    // The list is not emptied locally; page 1 is read again, and its empty reply brings up the
    // empty view.
    if (res.successResult) await this.getList(1, true);
  }

  /** The chat of a record's partner, by its IM identifier (a record without one opens none). */
  async toChat(record: ContractMatchRecordBean): Promise<void> {
    // Built from userIdentifier, not from userId, which is what openProfile uses.
    const imId = getImChatId(record.userIdentifier, { fromApp: record.fromApp });
    if (imId) await this.app.service(matchChatsService).pushSingleChat(this.app, undefined, undefined, { identifier: imId });
  }

  openProfile(record: ContractMatchRecordBean): void {
    this.app.nav.pushPersonDetail(record.userId);
  }
}

/** "/scepter/contractMatchRadar": users waiting in the contract-match queue. */
export class ContractMatchRadarController extends PagedController<NewUserInfo> {
  async getList(page: number): Promise<void> {
    const res = await this.app.http.call(httpContract.matching.readContractRadar, { currentPage: page }, { type: NewUserInfo, isList: true });
    if (this.isClosed) return;
    this.take(page, res.successResultList ?? undefined, res.msg ?? '');
  }

  /** "私聊" opens the chat of the user's IM account; "搭讪" greets, and the card turns to "私聊". */
  async actionUser(user: NewUserInfo): Promise<void> {
    if (user.accostLarko === 1) {
      // The IM id serves only as a check that the user has one; the opener receives the whole
      // record.
      if (imIdOfUser(user)) await this.app.service(matchChatsService).pushSingleChat(this.app, user, undefined);
      return;
    }
    await showDashanPage(this.app, 2, user, {
      successCallback: () => {
        // Changes the very object held in the list, so a redraw is enough without a reload, and
        // the next tap on this card takes the chat branch above.
        user.accostLarko = 1;
        this.update(['list']);
      },
    });
  }

  openProfile(user: NewUserInfo): void {
    this.app.nav.pushPersonDetail(user.userIdLarko);
  }
}
