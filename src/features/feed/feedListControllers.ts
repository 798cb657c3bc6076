import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { makeObservable, observable, action } from 'mobx';
import { NewDynamicBean } from '../../api/NewDynamicBean';
import { BaseController } from '../../base/BaseController';
import type { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { RefreshController, refreshLoadMoreSuccessFail } from '../../ui/refresh/RefreshController';
import { TabController } from '../../ui/tabs/TabController';
import { isMidRiskDevice } from '../account/userGates';
import { dynamicUtilsService } from './DynamicUtils';
import { NewTopicBean } from './feedRecords';
import { applyPostEventToAll, pagedList } from './feedRules';

export const FEED_TAB_TITLES = ['热门', '最新', '朋友', '关注', '圈子'] as const;
/** The "typeLarko" of each post list, by tab. */
export const FEED_LIST_TYPES = [0, 1, 10, 3] as const;
/** The main page's index of the feed tab. */
const FEED_TAB_INDEX = 2;

/** The feed tab: its titles, the selected list, and the first-visit jump. */
export class NewDynamicController extends BaseController {
  static readonly TAG = 'NewDynamicController';
  titles: string[] = [...FEED_TAB_TITLES];
  tabController = new TabController(FEED_TAB_TITLES.length);
  /** Lists built so far; a list is built when first shown and kept. */
  built = new Set<number>([0]);
  firstVisit = true;
  /** Titles chosen so far, by a tap or the first-visit jump. */
  private selections = 0;

  constructor() {
    super();
    makeObservable(this, { built: observable, select: action });
  }

  override useEventBus(): boolean {
    return true;
  }

  override onInit(): void {
    super.onInit();
    this.showSuccessView();
    if (this.app.source.channel === 'oppo') this.titles = this.titles.slice(0, 4);
    this.tabController = new TabController(this.titles.length);
  }

  get showTopics(): boolean {
    return this.app.source.channel !== 'oppo';
  }

  select(i: number): void {
    if (i < 0 || i >= this.titles.length) return;
    this.selections++;
    this.built = new Set([...this.built, i]);
    this.tabController.animateTo(i);
    this.tabController.endAnimation();
  }

  override receiveBusMsg(bean: EventBusBean): void {
    if (bean.code !== EventCodes.MAIN_TAB_CHANGED) return;
    if (Number(bean.payload1 ?? 0) !== FEED_TAB_INDEX || !this.firstVisit) return;
    this.firstVisit = false;
    const chosen = this.selections;
    void this.app.config.getConfigBean().then((config) => {
      // A title the user chose while the configuration was on its way stays.
      if (this.isClosed || this.tabController.indexIsChanging || this.selections !== chosen) return;
      const to = config?.dynamicJumpType ?? 0;
      if (Number.isInteger(to) && to >= 0 && to < this.titles.length) this.select(to);
    });
  }

  toInteraction(): void {
    void this.app.nav.push('/message/interaction/list', { params: { type: 0 } });
  }

  toContractList(): void {
    void this.app.nav.push('/discovery/contractList');
  }

  async publish(): Promise<void> {
    if (await isMidRiskDevice(this.app)) return;
    this.app.service(dynamicUtilsService).toPublishDynamic();
  }
}

/** One post list of the feed tab; the hot list also holds the hot topics. */
export class FeedListController extends BaseController {
  readonly refreshController = new RefreshController();
  posts: NewDynamicBean[] = [];
  topics: NewTopicBean[] = [];
  /** True while a page request of this list is out; another waits for it. */
  private loading = false;

  constructor(
    readonly type: number,
    readonly withTopics: boolean,
  ) {
    super();
  }

  override useEventBus(): boolean {
    return true;
  }

  get isHot(): boolean {
    return this.type === FEED_LIST_TYPES[0];
  }

  override getNetData(): Promise<void> {
    if (this.isHot && this.withTopics) void this.getHotTopics();
    return this.getDynamicList(1);
  }

  async getHotTopics(): Promise<void> {
    const r = await this.app.http.call(contract.feed.listTopics, { currentPageLarko: 1, isHotLarko: 1 }, { type: NewTopicBean, isList: true });
    if (this.isClosed) return;
    this.topics = r.successResultList ?? [];
    this.update(['topic']);
  }

  async getDynamicList(page: number): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    const r = await this.app.http.call(contract.feed.listPosts, { typeLarko: this.type, currentPageLarko: page }, { type: NewDynamicBean, isList: true });
    this.loading = false;
    if (this.isClosed) return;
    const list = r.successResultList;
    if (!list) {
      refreshLoadMoreSuccessFail(this.refreshController, this.isHot);
      this.showErrorView(r);
      return;
    }
    refreshLoadMoreSuccessFail(this.refreshController, true);
    if (page === 1 && list.length === 0) {
      this.showEmptyView();
      return;
    }
    const next = pagedList(this.posts, page, this.page, list);
    this.posts = next.list;
    this.page = next.page;
    this.showSuccessView();
    this.update(['list']);
  }

  loadMore(): Promise<void> {
    return this.getDynamicList(this.page + 1);
  }

  override receiveBusMsg(bean: EventBusBean): void {
    const id = Number(bean.payload1 ?? 0);
    switch (bean.code) {
      case EventCodes.FEED_POST_DELETED:
      case EventCodes.ADMIN_DELETED_POST:
        this.removeWhere((p) => p.dynamicIdLarko === id);
        return;
      case EventCodes.USER_BLOCK_CHANGED:
        // A block hides every post of that author, as the server now does.
        this.removeWhere((p) => p.userIdLarko === id);
        return;
      case EventCodes.FEED_POST_LIKE_CHANGED:
      case EventCodes.FEEDING_GIFT_RESULT:
        // Entries off screen are not drawn: their records take the change here, and show it once drawn again.
        applyPostEventToAll(this.posts, bean);
        return;
      default:
        return;
    }
  }

  private removeWhere(drop: (p: NewDynamicBean) => boolean): void {
    const kept = this.posts.filter((p) => !drop(p));
    if (kept.length === this.posts.length) return;
    this.posts = kept;
    this.update(['list']);
  }
}
