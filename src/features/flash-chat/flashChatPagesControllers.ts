/*
 * Controls the match-success page and the match-record page, which both end by opening a chat
 * room. For that they share one helper that looks up the partner and stamps the flash chat's id on
 * the record before it goes to ChatGroupUtil. The success controller reads its parameters on init,
 * waits on a timer, then closes its page and opens the room. The record controller pages through
 * the server's list and can clear it. After awaiting a request both check isClosed, since the page
 * may have gone meanwhile.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { NewUserInfo } from '../../api/NewUserInfo';
import { BaseController } from '../../base/BaseController';
import { navigator } from '../../framework/Navigator';
import { RefreshController, refreshLoadMoreSuccessFail } from '../../ui/refresh/RefreshController';
import { updateSystemUiOverlayStyle } from '../../util/utilSystem';
import { ChatGroupUtil } from '../messaging/ChatGroupUtil';
import { FlashChatRecordBean } from './flashChatRecords';
import { CLEAR_ASK, CLEAR_FAILED, OPEN_FAILED } from './flashChatRules';

type JsonMap = Record<string, unknown>;

/**
 * Sent with each request and also compared with the rows received to tell whether more may follow,
 * so both uses must share one value.
 */
export const RECORD_PAGE_SIZE = 10;
/** The success page opens the room this long after it is ready. */
export const OPEN_ROOM_AFTER_MS = 500;

/**
 * Null and undefined become an empty string, but 0 becomes '0'.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** A user id as the fallback record holds it: the integer, or 0 for anything else. */
export function fallbackUserId(userId: unknown): number {
  // Number gives 0 for a blank and NaN for 'abc'; neither passes the tests, so both return 0, as
  // do -3 and fractions.
  const n = Number(text(userId).trim());
  return text(userId).trim() !== '' && Number.isSafeInteger(n) && n > 0 ? n : 0;
}

/** The partner's record for a room: the server's, or one holding only the user id; it carries the flash chat's id. */
async function partnerFor(c: BaseController, userId: unknown, flashId: string, showLoading: boolean): Promise<NewUserInfo> {
  const res = await c.app.http.call(contract.user.readUserInfo, { userIdLarko: text(userId) }, { showLoading, type: NewUserInfo });
  const user = res.successResult ?? NewUserInfo.fromJson({ userIdLarko: fallbackUserId(userId) });
  // Overwrites any id the server sent, because the room is found by the flash chat and not by the
  // user.
  user.idLarko = flashId;
  return user;
}

/** "/message/flash_chat/match_success": the two avatars meet, then the room of the flash chat opens. */
export class FlashChatSuccessController extends BaseController {
  avatar: string | undefined = undefined;
  userId = '';
  id = '';
  private timer: ReturnType<typeof setTimeout> | undefined = undefined;

  override onInit(): void {
    super.onInit();
    // The page's own entry comes first, since the navigator's current parameters could belong to
    // another page.
    const p = (this.ctx?.entry?.params ?? this.app.nav.getParams() ?? {}) as JsonMap;
    // A missing id becomes the text 'null', and _updatePosition tests for that text as well as for
    // an empty one.
    this.id = p.idLarko === undefined || p.idLarko === null ? 'null' : String(p.idLarko);
    this._requestData(p);
  }

  _requestData(p: JsonMap): void {
    this.userId = text(p.userId);
    this.avatar = typeof p.avatar === 'string' ? p.avatar : undefined;
    this.showSuccessView();
    updateSystemUiOverlayStyle({ isBlack: true });
  }

  override onReady(): void {
    super.onReady();
    this.timer = this.app.clock.setTimeout(() => void this._updatePosition(), OPEN_ROOM_AFTER_MS);
  }

  get ownAvatar(): string {
    return this.app.users.getNewLoginUserInfo()?.avatarLarko ?? '';
  }

  async _updatePosition(): Promise<void> {
    // The timer has fired, so onClose has nothing left to clear.
    this.timer = undefined;
    const user = await partnerFor(this, this.userId, this.id, false);
    // If the user left during the look-up, no room opens behind their back.
    if (this.isClosed) return;
    const entry = this.ctx?.entry;
    // The page closes before the room is pushed, so going back from the room does not return to
    // the animation.
    if (entry) navigator.close(entry);
    if (this.id === '' || this.id === 'null') {
      this.app.toast(OPEN_FAILED);
      return;
    }
    await ChatGroupUtil.pushGroupChat(this.app, user);
  }

  override onClose(): void {
    // Leaving before the delay ends cancels the look-up altogether.
    if (this.timer !== undefined) this.app.clock.clearTimeout(this.timer);
    this.timer = undefined;
    updateSystemUiOverlayStyle({ isBlack: false });
    super.onClose();
  }
}

/** "/message/flash_chat/match_record": the user's flash matches, ten a page, each reopening its room. */
export class FlashChatRecordController extends BaseController {
  list: FlashChatRecordBean[] = [];
  hasMore = true;
  readonly refreshController = new RefreshController();

  override getNetData(): Promise<void> {
    // The page field holds the next page to ask for, not the last one loaded.
    return this.requestDataList(this.page);
  }

  refresh(): Promise<void> {
    return this.requestDataList(1);
  }

  loadMore(): Promise<void> {
    return this.hasMore ? this.requestDataList(this.page) : Promise.resolve();
  }

  async requestDataList(n: number): Promise<void> {
    const res = await this.app.http.call(contract.matching.listFlashChats, { pageSize: RECORD_PAGE_SIZE, currentPage: n }, { type: FlashChatRecordBean, isList: true });
    if (this.isClosed) return;
    const rows = res.successResultList;
    // A reply without rows is a failure: list, hasMore and page keep their values, so a retry asks
    // for the same page.
    if (!rows) {
      refreshLoadMoreSuccessFail(this.refreshController, false);
      this.showErrorView(res.msg);
      return;
    }
    refreshLoadMoreSuccessFail(this.refreshController, true);
    // A full page only suggests more. With exactly 20 records, page 3 comes back empty, the list
    // stays and hasMore turns false.
    this.hasMore = rows.length === RECORD_PAGE_SIZE;
    // Page 1 replaces the list and later pages append. A new array is built each time.
    this.list = n === 1 ? [...rows] : [...this.list, ...rows];
    if (this.list.length === 0) {
      this.page = 1;
      this.showEmptyView();
    } else {
      // Moves on only when rows came: page 2 with rows makes it 3, an empty page 2 leaves it at 2.
      if (rows.length > 0) this.page = n + 1;
      this.showSuccessView();
    }
    this.update(['list', 'title']);
  }

  async clearRecord(): Promise<void> {
    const sure = await this.app.nav.dialogs.showSureDialog(CLEAR_ASK, '温馨提示');
    if (!sure || this.isClosed) return;
    const res = await this.app.http.call(contract.matching.clearFlashChats, {}, { showLoading: true, type: NewStatusMsgBean });
    if (this.isClosed) return;
    if (!res.successResult) {
      this.app.toast(res.msg || CLEAR_FAILED);
      return;
    }
    // The list empties through this reload, so the page shows what the server really holds.
    await this.requestDataList(1);
  }

  /** Opens the record's room, ended or not; the room decides what an ended chat shows. */
  async goToChat(record: FlashChatRecordBean): Promise<void> {
    // A record without a target id is looked up with an empty one.
    const user = await partnerFor(this, record.targetIdLarko === undefined ? '' : Math.trunc(record.targetIdLarko), text(record.idLarko), true);
    if (this.isClosed) return;
    await ChatGroupUtil.pushGroupChat(this.app, user);
  }

  /** The back arrow: closes with {"close": true}, on which the entry page restores its bars. */
  clickBack(): void {
    const entry = this.ctx?.entry;
    if (entry) navigator.close(entry, { close: true });
  }
}
