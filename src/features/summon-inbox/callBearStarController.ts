import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { NewUserInfo } from '../../api/NewUserInfo';
import type { NewMatchBean } from '../../api/matchRecords';
import { BaseController } from '../../base/BaseController';
import { navigator } from '../../framework/Navigator';
import type { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import type { V2TimConversation } from '../../platform/im';
import { RefreshController } from '../../ui/refresh/RefreshController';
import { getAge } from '../../util/utilTimeText';
import { instantMatchesService } from './instantMatches';
import { summonLarkoService } from './SummonLarkoUtils';
import { peerUserOf } from './summonPeer';

/** Rows added to the shown list by each load-more. */
export const SHOWN_STEP = 15;
/** After a successful delivery request, the pull-down ends by itself this late. */
export const REFRESH_FALLBACK_MS = 6000;
/** The first unread summon opens by itself this long after the page opens. */
export const AUTO_OPEN_MS = 1500;

export const REFRESH_FAILED_TEXT = '获取更多召唤小熊失败';
export const REFRESH_DONE_TEXT = '刷新成功';

export interface ReplyDialogOpener {
  (args: { user: NewUserInfo; conversation: V2TimConversation | undefined; instantMatchId: number; next: (code: number) => void }): void;
}

/** Age (without "岁") and the first hidden identity, joined by " · ". */
export function ageAndHidden(age: string, match: Pick<NewMatchBean, 'hiddenIdentityDescV2'>): string {
  const parts: string[] = [];
  if (age !== '') parts.push(age);
  const first = match.hiddenIdentityDescV2?.[0];
  if (first) parts.push(first.identity ?? '');
  return parts.join(' · ');
}

/** The summon star page: unread summons, then all others, under the strip of open matches. */
export class CallBearStarController extends BaseController {
  readonly refreshController = new RefreshController();
  matches: NewMatchBean[] = [];
  unreadCopy: V2TimConversation[] = [];
  readCopy: V2TimConversation[] = [];
  shown: V2TimConversation[] = [];
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;
  private autoOpenTimer: ReturnType<typeof setTimeout> | undefined;
  private loadMoreTimer: ReturnType<typeof setTimeout> | undefined;
  /** The top strip shows only while the pull header is fully back. */
  topPull = true;
  /** Opens the reply dialog; the page sets it. */
  openReply: ReplyDialogOpener = () => {};

  /** A woman is shown the matches men publish (demand 1), anyone else those of women (demand 2). */
  get demandType(): number {
    return this.app.users.getNewLoginUserInfo()?.sexLarko === 2 ? 1 : 2;
  }

  private get keeper() {
    return this.app.service(summonLarkoService);
  }

  override useEventBus(): boolean {
    return true;
  }

  override onInit(): void {
    super.onInit();
    this.keeper.splitDuoduoList();
    this.showSuccessView();
    this._initList({ firstInit: true });
  }

  override getNetData(): Promise<void> {
    return this._getCanMatchUserList();
  }

  override receiveBusMsg(bean: EventBusBean): void {
    if (bean.code === EventCodes.SUMMON_CONVERSATIONS_CHANGED || bean.code === EventCodes.SUMMON_REPLY_SUCCEEDED) this._initList();
  }

  /** The pull header moved: the top strip follows whether it is at rest. */
  pullOnOffsetChange(offset: number): void {
    const rest = offset === 0;
    if (rest === this.topPull) return;
    this.topPull = rest;
    this.update(['top_pull']);
  }

  _initList({ firstInit = false }: { firstInit?: boolean } = {}): void {
    if (this.refreshController.isRefresh) {
      this.app.clock.clearTimeout(this.refreshTimer);
      this.refreshTimer = undefined;
      this.refreshController.refreshCompleted();
    }
    this.unreadCopy = [...this.keeper.unReadList];
    this.readCopy = [...this.keeper.readList];
    this.loadMore();
    this.update(['content']);
    if (firstInit && this.unreadCopy.length > 0) {
      this.autoOpenTimer = this.app.clock.setTimeout(() => {
        this.autoOpenTimer = undefined;
        const first = this.unreadCopy[0];
        // Only over the star page itself: by now the user may have opened something else from it.
        if (first && !this.isClosed && this.isOnTop()) void this.itemClick(first);
      }, AUTO_OPEN_MS);
    }
  }

  /** Whether the page's own entry is the top of the stack (true where no entry is known, as in tests). */
  isOnTop(): boolean {
    const own = this.ctx?.entry;
    return !own || navigator.top === own;
  }

  /** Shows 15 more rows (the unread first); a second later the footer is idle again. */
  loadMore(): void {
    const combined = [...this.unreadCopy, ...this.readCopy];
    this.shown = this.shown.length < combined.length ? combined.slice(0, Math.min(this.shown.length + SHOWN_STEP, combined.length)) : combined;
    this.app.clock.clearTimeout(this.loadMoreTimer);
    this.loadMoreTimer = this.app.clock.setTimeout(() => {
      if (this.refreshController.isLoading) this.refreshController.loadComplete();
      this.update(['content', 'refresher']);
    }, 1000);
  }

  get canLoadMore(): boolean {
    return this.shown.length < this.unreadCopy.length + this.readCopy.length;
  }

  /** The shown rows of each section. */
  get shownUnread(): V2TimConversation[] {
    return this.shown.slice(0, Math.min(this.shown.length, this.unreadCopy.length));
  }

  get shownRead(): V2TimConversation[] {
    return this.shown.slice(this.unreadCopy.length);
  }

  /** The pull-down: the strip again, and a request for more summons, which come by IM. */
  async refreshDuoduoStarMsg(): Promise<void> {
    void this._getCanMatchUserList();
    const uid = this.app.users.getNewLoginUserInfo()?.userIdLarko ?? 0;
    const r = await this.app.http.call(contract.messaging.refreshBearStarMessages, {}, { type: NewStatusMsgBean, pathParams: { uid } });
    if (this.isClosed) return;
    if (!r.successResult) {
      if (this.refreshController.isRefresh) this.refreshController.refreshCompleted();
      this.app.toast(REFRESH_FAILED_TEXT);
      return;
    }
    this.app.clock.clearTimeout(this.refreshTimer);
    this.refreshTimer = this.app.clock.setTimeout(() => {
      this.refreshTimer = undefined;
      if (!this.refreshController.isRefresh) return;
      this.refreshController.refreshCompleted();
      this.app.toast(REFRESH_DONE_TEXT);
    }, REFRESH_FALLBACK_MS);
  }

  async _getCanMatchUserList(): Promise<void> {
    const r = await this.app.service(instantMatchesService).openMatches({ type: 0, currentPage: 1, demandType: this.demandType });
    if (this.isClosed) return;
    if (!r.list) {
      this.app.toast(r.msg);
      return;
    }
    this.matches = r.list;
    this.update(['match']);
  }

  getUserAgeAndHide(m: NewMatchBean): string {
    return ageAndHidden(m.age ? getAge(m.age, { hasSuiStr: false }) : '', m);
  }

  showEmptyUI(): boolean {
    return this.unreadCopy.length === 0 && this.readCopy.length === 0;
  }

  /** The cached record of a conversation's peer, its avatar filled from the conversation when empty. */
  getUserInfoByIdentifier(c: V2TimConversation): NewUserInfo | undefined {
    const user = c.userID ? this.app.users.getMsgCacheUserInfo(c.userID) : undefined;
    if (user && !user.avatarLarko) user.avatarLarko = c.faceUrl ?? '';
    return user;
  }

  /** Opens the reply dialog on a conversation, or on a match's author (the strip). */
  async itemClick(c: V2TimConversation | undefined, { instantMatchId = 0, userId = 0 }: { instantMatchId?: number; userId?: number } = {}): Promise<void> {
    let user = c ? this.getUserInfoByIdentifier(c) : undefined;
    if (!user) {
      user = await peerUserOf(this.app, c, userId);
      if (!user || this.isClosed) return;
    }
    if (c) void this.keeper.setRead(c);
    this.openReply({
      user,
      conversation: c,
      instantMatchId,
      next: (code) => {
        const first = this.unreadCopy[0];
        if (code === 1 && first && !this.isClosed) void this.itemClick(first);
      },
    });
  }


  override onClose(): void {
    this.app.clock.clearTimeout(this.refreshTimer);
    this.app.clock.clearTimeout(this.autoOpenTimer);
    this.app.clock.clearTimeout(this.loadMoreTimer);
    super.onClose();
  }
}
