import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { NewDynamicBean } from '../../api/NewDynamicBean';
import type { NewUserInfo } from '../../api/NewUserInfo';
import { EventBusBean, type BusSubscription } from '../../eventbus/EventBus';
import type { HomeWidgetBean } from '../home/records/profileSectionRecords';
import { CARD_LEFT_CODE } from '../../ui/voice/HomeUserVoiceWidget';
import { cardSectionList, pageSectionList } from './userHomeSections';
import type { AppContext } from '../../util/appContext';

/**
 * The state of one profile content view: its sections (built once, from the
 * record given at the start), its posts paged at the end of the scroll under a
 * one-request guard, and the chosen tab.
 */
export class ProfileViewState {
  dynamicList: NewDynamicBean[] = [];
  tabIndex = 0;
  currentPage = 1;
  isLoading = false;
  readonly isSelf: boolean;
  /** The signed-in user's id, read once: each read of the stored record decodes it. */
  readonly ownUserId: number | undefined;
  readonly widgetList: HomeWidgetBean[];
  /** The card view on the home deck (not the editor's preview): it carries the ID chip and the report link. */
  readonly fromHomeCard: boolean;
  /** Bumped when a section changed a field of the record in place. */
  version = 0;
  private bus: BusSubscription | undefined;
  private alive = true;

  constructor(
    readonly app: AppContext,
    readonly user: NewUserInfo,
    readonly variant: 'page' | 'card',
    readonly scrollEventCode: number | undefined,
    { isPreview = false }: { isPreview?: boolean } = {},
  ) {
    makeObservable(this, { dynamicList: observableRef, tabIndex: observable, version: observable, hasPosts: computed, clickTabIndex: action, touch: action });
    const own = this.app.users.readNewLoginUserInfo();
    this.ownUserId = own?.userIdLarko;
    this.isSelf = !!own && own.userIdLarko === user.userIdLarko;
    this.widgetList = variant === 'page' ? pageSectionList(user) : cardSectionList(user, { isPreview });
    this.fromHomeCard = variant === 'card' && !isPreview;
  }

  /** Listens for the deck card leaving the front; the first page of posts is asked for apart (`askFirstPosts`). */
  start(): void {
    this.bus = this.app.bus.listen((b) => {
      // The deck's card of this user left the front: this view stops listening for good.
      if (b.code === CARD_LEFT_CODE && b.payload1 === this.user.userIdLarko) {
        this.bus?.cancel();
        this.bus = undefined;
      }
    });
  }

  private askedFirst = false;

  /** Asks for the first page of posts, once in the view's life. */
  askFirstPosts(): void {
    if (this.askedFirst || !this.alive) return;
    this.askedFirst = true;
    void this.getUserDynamicList(1);
  }

  /** The tab bar shows once a post has come; it reacts to that, not to every page. */
  get hasPosts(): boolean {
    return this.dynamicList.length > 0;
  }

  get isListening(): boolean {
    return this.bus !== undefined;
  }

  dispose(): void {
    this.alive = false;
    this.bus?.cancel();
    this.bus = undefined;
  }

  touch(): void {
    this.version++;
  }

  /**
   * Whether the end of the content is near the screen, as a marker at the end
   * tells; unknown (always look) for a view without one. Reading the scroll
   * height at every step would make the browser lay the page out again.
   */
  private endNear: boolean | undefined;

  /** A scroll step: posts the view's code; at the end of the scroll, asks for the next page. */
  onScroll(el: { scrollTop: number; clientHeight: number; scrollHeight: number }): void {
    if (this.scrollEventCode !== undefined) this.app.bus.send(EventBusBean.of(this.scrollEventCode));
    if (this.endNear !== false) this.checkEnd(el);
  }

  /** The end marker came near the screen or left it; once near, the end is checked at once as well. */
  onEndNear(near: boolean, el: { scrollTop: number; clientHeight: number; scrollHeight: number }): void {
    this.endNear = near;
    if (near) this.checkEnd(el);
  }

  /**
   * Asks for the next page once the view stands at the end of its content. The pages after the first follow
   * the first: before it was asked for (a deck card behind the front one, or a view just built, whose content
   * is only its head and so ends on screen) nothing is asked, nor is the scroll box measured.
   */
  private checkEnd(el: { scrollTop: number; clientHeight: number; scrollHeight: number }): void {
    if (!this.askedFirst) return;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) void this.getUserDynamicList(this.currentPage + 1);
  }

  async getUserDynamicList(n: number): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    const r = await this.app.http.call(contract.profile.listUserPosts, { currentPageLarko: n, userIdLarko: this.user.userIdLarko, typeLarko: this.user.mysteriousPersonLarko === 2 ? 1 : 0 }, {
      type: NewDynamicBean,
      isList: true,
    });
    this.isLoading = false;
    const list = r.successResultList;
    if (!list || !this.alive) return;
    action(() => {
      if (n === 1) this.dynamicList = [];
      if (list.length > 0) {
        this.currentPage = n;
        this.dynamicList = [...this.dynamicList, ...list];
      }
    })();
  }

  clickTabIndex(i: number): void {
    if (i !== this.tabIndex) this.tabIndex = i;
  }
}
