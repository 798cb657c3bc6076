import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { makeObservable, observable, observableRef } from 'mobx';
import { BaseController } from '../../base/BaseController';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { NewUserInfo } from '../../api/NewUserInfo';
import type { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { ControllerRegistry } from '../../framework/ControllerRegistry';
import { LikeUserResultBean } from '../../api/currencyRecords';
import { CountBean } from '../home/records/likeRecords';
import { showDashanPage } from '../home/chatUpDecision';
import { onCardSwipeOrLookCover } from './cardSwipes';
import { afterNextFrame, inNextTask, inOwnTask } from '../../base/taskQueue';
import { markFirstScreenShown } from '../../base/firstScreen';
import type { SwipeDirection } from './CardStack';
import { nextCardKey, removeUserCards, shortCount, todayKey } from './homeTabRules';
import { NewHomeUserCardController } from './NewHomeUserCardController';
import { NewHomeUserImagesWidgetController } from './NewHomeUserImagesWidgetController';
import { homeColorsService } from '../../util/RandomColorUtils';
import { sessionTeardown, TeardownOrder } from '../../api/sessionTeardown';
import { clearFirstPage, forgetKeptUser, readFirstPage, saveFirstPage } from './firstPageCache';
import { requestDeckPage, takeEarlyDeckPage, warmFirstPicture, type DeckReply } from './deckFirstPageFetch';

export const SLIDE_GUIDE_KEY = 'lastShowHomeSlideGuideTimer';
export const DASHAN_GUIDE_KEY = 'showedDashanBtnGuide';
/** The guide runs this long: the left hint for the first half, the right hint for the second, ms. */
export const GUIDE_MS = 3500;
const GUIDE_DELAY_MS = 200;
const SCROLL_IDLE_MS = 1000;
const VISIBILITY_DEBOUNCE_MS = 100;

/**
 * The featured tab: pages of recommended users as a swipe deck. A right swipe
 * likes, a left swipe ignores; the card in front drives the counters, the tint
 * and the video. The list presentation is never shown, so it is not loaded.
 */
export class NewHomeChoiceChildController extends BaseController {
  static readonly TAG = 'NewHomeChoiceChildController';
  isCardRequesting = false;
  showLeftGuide = false;
  showRightGuide = false;
  guideAllowed = false;
  private firstVisibility = true;
  currentIndex = 0;
  cardPage = 1;
  cards: NewUserInfo[] = [];
  params: Record<string, unknown> = {};
  direction: SwipeDirection = 'none';
  /** Side buttons: 1 shown, 0 faded while the card's content scrolls. */
  sideOpacity = 1;
  private scrolling = false;
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;
  private visibilityTimer: ReturnType<typeof setTimeout> | undefined;
  private guideTimers: Array<ReturnType<typeof setTimeout>> = [];
  private lastFraction: number | undefined;
  private lastKeyboardInset = 0;
  /** The deck shows the last session's first page, until the fresh one comes. */
  private showingKept = false;
  private keptLooked = false;

  constructor() {
    super();
    makeObservable(this, { cards: observableRef, currentIndex: observable, direction: observable, sideOpacity: observable, showLeftGuide: observable, showRightGuide: observable });
  }

  override onInit(): void {
    // The kept first page belongs to the signed-in user; signing out forgets it (one step, however many decks are made).
    const store = this.app.store;
    sessionTeardown.register({ name: 'home-first-page', order: TeardownOrder.PER_USER_STATE, run: () => clearFirstPage(store) });
    super.onInit();
  }

  override useEventBus(): boolean {
    return true;
  }

  /**
   * The first page, asked for (or taken from the start's request) in a task of its own: called
   * from the deck's first frame, the cards would otherwise be built inside that frame's callback,
   * and their build and the frame's style and layout would make one long task.
   */
  override getNetData(): Promise<void> {
    return new Promise((resolve) => inNextTask(() => resolve(this.isClosed ? undefined : this.getCardModeUserList(1))));
  }

  override onClose(): void {
    if (this.visibilityTimer !== undefined) this.app.clock.clearTimeout(this.visibilityTimer);
    if (this.scrollTimer !== undefined) this.app.clock.clearTimeout(this.scrollTimer);
    for (const t of this.guideTimers) this.app.clock.clearTimeout(t);
    this.guideTimers = [];
    super.onClose();
  }

  async getCardModeUserList(p: number): Promise<void> {
    if (this.isCardRequesting) return;
    this.isCardRequesting = true;
    const early = this.earlyFirstPage(p);
    // The kept page is drawn only while the fresh one is still on its way: one already in is drawn at once
    // in its place, so the deck is drawn once rather than twice.
    if (p === 1 && !early?.came) this.showKeptFirstPage();
    const r = await (early?.reply ?? requestDeckPage(this.app.http, p, this.params));
    this.isCardRequesting = false;
    if (this.isClosed) return;
    const list = r.successResultList;
    const kept = p === 1 && this.showingKept;
    if (p === 1) this.showingKept = false;
    // The start's first screen is this deck's first page, whatever it holds: drawn, the rest of the start follows.
    if (p === 1) afterNextFrame(markFirstScreenShown);
    if (!list) {
      this.showErrorView(r);
      return;
    }
    if (p === 1 && list.length === 0) {
      this.cards = [];
      this.showEmptyView();
      return;
    }
    if (p === 1 && Object.keys(this.params).length === 0) this.keepFirstPage(list);
    if (kept && this.currentIndex > 0) {
      // Swiped into the kept page already: the cards seen stay, the fresh page follows the front card.
      this.appendAfterFront(list);
      return;
    }
    if (kept) {
      const [merged, same] = this.keepUnchangedCards(list);
      // The same page as the one drawn: the screen stays as it is, nothing is drawn again.
      if (same.size === merged.length && merged.length === this.cards.length) return;
      this.applyCardPage(1, merged, same);
      return;
    }
    this.applyCardPage(p, list);
  }

  /**
   * The fresh first page over the kept one: a user who comes back at the same place with the same record keeps
   * the card already drawn (nothing of it is built again); the others get new cards.
   */
  private keepUnchangedCards(list: readonly NewUserInfo[]): [NewUserInfo[], ReadonlySet<NewUserInfo>] {
    const same = new Set<NewUserInfo>();
    const merged = list.map((u, i) => {
      const old = this.cards[i];
      if (!old || old.userIdLarko !== u.userIdLarko || JSON.stringify(old.toJson()) !== JSON.stringify(u.toJson())) return u;
      same.add(old);
      return old;
    });
    return [merged, same];
  }

  /** The default deck's first page asked for by the start (once, while fresh), if there is one. */
  private earlyFirstPage(p: number): { reply: Promise<DeckReply>; came: boolean } | undefined {
    if (p !== 1 || Object.keys(this.params).length > 0) return undefined;
    return takeEarlyDeckPage(this.app.users.readNewLoginUserInfo()?.userIdLarko, this.app.clock.now());
  }

  /**
   * At the start, the deck of the last session (this user's first page, kept on the device)
   * is drawn at once while the fresh page is on its way; the fresh page replaces it when it comes.
   */
  private showKeptFirstPage(): void {
    if (this.keptLooked || this.cards.length > 0) return;
    this.keptLooked = true;
    const kept = readFirstPage(this.app.store, this.app.users.readNewLoginUserInfo()?.userIdLarko);
    if (!kept) return;
    this.showingKept = true;
    this.applyCardPage(1, kept);
    afterNextFrame(markFirstScreenShown);
  }

  /** Keeps the first page for the next start, in a task of its own (it writes the store). */
  private keepFirstPage(list: readonly NewUserInfo[]): void {
    const userId = this.app.users.readNewLoginUserInfo()?.userIdLarko;
    if (userId !== undefined) inOwnTask(() => saveFirstPage(this.app.store, userId, list));
  }

  private appendAfterFront(list: NewUserInfo[]): void {
    const seen = this.cards.slice(0, this.currentIndex + 1);
    const ids = new Set(seen.map((u) => u.userIdLarko));
    const fresh = list.filter((u) => !ids.has(u.userIdLarko));
    for (const u of fresh) u.cardKey = nextCardKey(u);
    this.cardPage = 1;
    this.cards = [...seen, ...fresh];
    this.update(['card_mode']);
  }

  /** Shows page `p` of the deck; the cards in `drawn` are already on screen and keep their keys. */
  private applyCardPage(p: number, list: NewUserInfo[], drawn: ReadonlySet<NewUserInfo> = new Set()): void {
    if (p === 1 && list.length > 0) warmFirstPicture(list[0]!);
    for (const u of list) if (!drawn.has(u)) u.cardKey = nextCardKey(u);
    if (list.length > 0) this.cardPage = p;
    this.cards = p === 1 ? [...list] : [...this.cards, ...list];
    if (p === 1) this.currentIndex = 0;
    this.showSuccessView({ updateList: ['card_mode'] });
    this.update(['card_mode', 'dian_zan', 'comment']);
    this._checkShowHomeSlideGuide();
    void this._randomColorByImage();
    if (p === 1 && list.length > 0) {
      const first = list[0]!;
      requestAnimationFrame(() => this._checkPlayFirstVideo(first));
    }
  }

  checkLoadUserList(i: number): void {
    if (i >= this.cards.length - 3) void this.getCardModeUserList(this.cardPage + 1);
  }

  getCurrentUser(): NewUserInfo | undefined {
    return this.cards[this.currentIndex];
  }

  private imagesOf(u: NewUserInfo | undefined): NewHomeUserImagesWidgetController | undefined {
    return u?.cardKey ? ControllerRegistry.find(NewHomeUserImagesWidgetController, NewHomeUserImagesWidgetController.TAG + u.cardKey) : undefined;
  }

  private cardOf(u: NewUserInfo | undefined): NewHomeUserCardController | undefined {
    return u?.cardKey ? ControllerRegistry.find(NewHomeUserCardController, NewHomeUserCardController.TAG + u.cardKey) : undefined;
  }

  /**
   * The stack's swipe callback; runs before the swiped card unmounts. The
   * cards' controllers change at once; the request, the swipe count and the
   * tint each follow in a task of their own, so that the swipe's task holds
   * no more than the new front card.
   */
  onSwipe(previous: number, next: number | undefined, direction: 'left' | 'right'): boolean {
    this.resetPreviousCard(previous, direction);
    this.resetCurrentCard(next);
    inOwnTask(() => onCardSwipeOrLookCover(this.app));
    return true;
  }

  resetPreviousCard(index: number, direction: 'left' | 'right'): void {
    const u = this.cards[index];
    if (u) inOwnTask(() => void this._likeOrUnlike(u, direction));
    // A swiped user is not shown again at the next start.
    if (u) inOwnTask(() => forgetKeptUser(this.app.store, u.userIdLarko));
    this.imagesOf(u)?.resetPrevious();
    this.cardOf(u)?.resetPrevious();
  }

  resetCurrentCard(index: number | undefined): void {
    if (index === undefined) return;
    this.currentIndex = index;
    this.update(['dian_zan', 'comment']);
    const u = this.cards[index];
    this.imagesOf(u)?.resetCurrent();
    this.cardOf(u)?.resetCurrent();
    this.checkLoadUserList(index);
    inOwnTask(() => void this._randomColorByImage());
  }

  private async _likeOrUnlike(u: NewUserInfo, direction: 'left' | 'right'): Promise<void> {
    if (direction === 'right') {
      const r = await this.app.http.call(contract.user.follow, { userIdLarko: u.userIdLarko, typeLarko: 1 }, {
        type: LikeUserResultBean,
      });
      if (r.successResult?.isLikeMe === 1) {
        await showDashanPage(this.app, 2, u, { successCallback: () => void (u.accostLarko = 1) });
      }
      return;
    }
    void this.app.http.call(contract.matching.swipeLeft, { userId: u.userIdLarko }, { type: NewStatusMsgBean });
  }

  onSwipeDirectionChange(d: SwipeDirection): void {
    if (d === this.direction) return;
    if (this.showLeftGuide || this.showRightGuide || this.guideTimers.length > 0) this.stopGuide();
    this.direction = d;
  }

  onEnd(): void {
    this.showEmptyView();
  }

  async dianZanUser(): Promise<void> {
    const u = this.getCurrentUser();
    if (!u) return;
    const type = u.likeUserLarko === 1 ? 0 : 1;
    const r = await this.app.http.call(contract.profile.likeUser, { userIdLarko: u.userIdLarko, typeLarko: type }, {
      type: CountBean,
      showLoading: true,
    });
    if (!r.successResult) {
      this.app.toast(r.msg);
      return;
    }
    u.likeUserLarko = type;
    u.likeUserCountLarko = r.successResult.count ?? 0;
    this.update(['dian_zan']);
  }

  getLikeNumStr(): string {
    return shortCount(this.getCurrentUser()?.likeUserCountLarko, '点赞');
  }

  getCommentNumStr(): string {
    return shortCount(this.getCurrentUser()?.commentNumLarko, '评论');
  }

  async showCommentDialog(): Promise<void> {
    const u = this.getCurrentUser();
    if (!u) return;
    if (u.mysteriousPersonLarko === 2) {
      this.app.toast('对方为神秘人模式，不可评论');
      return;
    }
    const { openHomeUserCommentDialog } = await import('../user-home/comment/HomeUserCommentDialog');
    openHomeUserCommentDialog(u);
  }

  showDaShanBtnOverlay(): void {
    this.app.store.putBool(DASHAN_GUIDE_KEY, true);
    const u = this.getCurrentUser();
    if (!u) return;
    void showDashanPage(this.app, 2, u, { successCallback: () => void (u.accostLarko = 1) });
  }

  /** The card area's visible fraction, debounced; keyboard moves are not visibility. */
  onVisibilityChanged(fraction: number, keyboardInset: number): void {
    if (this.firstVisibility) {
      this.firstVisibility = false;
      this.lastKeyboardInset = keyboardInset;
      return;
    }
    const before = this.lastKeyboardInset;
    this.lastKeyboardInset = keyboardInset;
    if ((before > 0) !== (keyboardInset > 0)) return;
    if (this.visibilityTimer !== undefined) this.app.clock.clearTimeout(this.visibilityTimer);
    this.visibilityTimer = this.app.clock.setTimeout(() => {
      this.visibilityTimer = undefined;
      if (fraction === this.lastFraction) return;
      this.lastFraction = fraction;
      this.imagesOf(this.getCurrentUser())?.onVisibilityChanged(fraction);
    }, VISIBILITY_DEBOUNCE_MS);
  }

  /** The deck went out of sight (or came back): the front card's video follows at once. */
  onPageHidden(hidden: boolean): void {
    this.imagesOf(this.getCurrentUser())?.onVisibilityChanged(hidden ? 0 : 1);
  }

  override receiveBusMsg(bean: EventBusBean): void {
    switch (bean.code) {
      case EventCodes.HOME_FILTER_APPLIED: {
        const map = bean.payload4;
        if (map && typeof map === 'object') this.params = { ...(map as Record<string, unknown>) };
        void this.getCardModeUserList(1);
        return;
      }
      case EventCodes.DISCOVER_INNER_TAB_CHANGED:
        this.guideAllowed = true;
        if (this.cards.length > 0) this._checkShowHomeSlideGuide();
        return;
      case EventCodes.HOME_CARD_SCROLLED:
        this._homeScrollerListener();
        return;
      case EventCodes.HOME_USER_LIKE_CHANGED: {
        const m = bean.payload4 as { likeUserLarko?: unknown; likeUserCountLarko?: unknown; userIdLarko?: unknown } | undefined;
        const u = this.cards.find((c) => c.userIdLarko === m?.userIdLarko);
        if (!u || typeof m?.likeUserLarko !== 'number' || typeof m.likeUserCountLarko !== 'number') return;
        u.likeUserLarko = m.likeUserLarko;
        u.likeUserCountLarko = m.likeUserCountLarko;
        this.update(['dian_zan']);
        return;
      }
      case EventCodes.HOME_COMMENT_COUNT_CHANGED: {
        const m = bean.payload4 as { commentCount?: unknown; userIdLarko?: unknown } | undefined;
        if (typeof m?.commentCount !== 'number') return;
        for (const c of this.cards) if (c.userIdLarko === m.userIdLarko) c.commentNumLarko = m.commentCount;
        this.update(['comment']);
        return;
      }
      case EventCodes.USER_BLOCK_CHANGED:
        this._deleteUser(typeof bean.payload1 === 'number' ? bean.payload1 : 0);
        return;
      case EventCodes.CHAT_UP_SENT: {
        const u = this.cards.find((c) => c.userIdLarko === bean.payload1);
        if (u) u.accostLarko = 1;
        return;
      }
    }
  }

  /** A blocked user leaves the deck from the front card on; the swiped history stays. */
  _deleteUser(userId: number): void {
    const { cards, frontRemoved, removed } = removeUserCards(this.cards, this.currentIndex, userId);
    if (removed === 0) return;
    if (frontRemoved) {
      this.imagesOf(this.getCurrentUser())?.resetPrevious();
      this.cardOf(this.getCurrentUser())?.resetPrevious();
    }
    this.cards = cards;
    this.update(['card_mode']);
    if (this.currentIndex >= cards.length) {
      this.showEmptyView();
      return;
    }
    if (frontRemoved) {
      // The new front card is current: counters, tint and video follow it.
      const index = this.currentIndex;
      requestAnimationFrame(() => this.resetCurrentCard(index));
    }
  }

  private _checkPlayFirstVideo(u: NewUserInfo): void {
    const hasVideo = !!u.coverVoLarko || (u.picsLarko?.ptPic ?? []).some((p) => p.picIsLarko === 1);
    if (hasVideo) this.imagesOf(u)?.needPlay();
  }

  private _checkShowHomeSlideGuide(): void {
    if (!this.guideAllowed) return;
    const today = todayKey();
    if (this.app.store.getString(SLIDE_GUIDE_KEY) === today) return;
    this.guideAllowed = false;
    this.app.store.putString(SLIDE_GUIDE_KEY, today);
    this.guideTimers.push(
      this.app.clock.setTimeout(() => {
        this.showLeftGuide = true;
      }, GUIDE_DELAY_MS),
      this.app.clock.setTimeout(() => {
        this.showLeftGuide = false;
        this.showRightGuide = true;
      }, GUIDE_DELAY_MS + GUIDE_MS / 2),
      this.app.clock.setTimeout(() => {
        this.showRightGuide = false;
        this.guideTimers = [];
      }, GUIDE_DELAY_MS + GUIDE_MS),
    );
  }

  private stopGuide(): void {
    for (const t of this.guideTimers) this.app.clock.clearTimeout(t);
    this.guideTimers = [];
    this.showLeftGuide = false;
    this.showRightGuide = false;
  }

  private async _randomColorByImage(): Promise<void> {
    const u = this.getCurrentUser();
    await this.app.service(homeColorsService).createHomeColor(u?.avatarLarko);
    if (this.isClosed) return;
    this.update(['random_color']);
    this.cardOf(u)?.updateCurrentCardBgColor();
  }

  private _homeScrollerListener(): void {
    if (!this.scrolling) {
      this.scrolling = true;
      this.sideOpacity = 0;
    }
    if (this.scrollTimer !== undefined) this.app.clock.clearTimeout(this.scrollTimer);
    this.scrollTimer = this.app.clock.setTimeout(() => {
      this.scrollTimer = undefined;
      this.scrolling = false;
      this.sideOpacity = 1;
    }, SCROLL_IDLE_MS);
  }
}
