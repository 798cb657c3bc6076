/*
 * Holds the state behind the circle and topic detail pages: a shared base loads the detail, tracks
 * the header and tabs, and creates a posts controller for each tab on demand. The circle and topic
 * subclasses supply the detail request, the id key for the posts request and the joining action.
 * The detail and each tab's posts load separately, so a join changes the loaded detail in place
 * and leaves the posts alone. Tab controllers are registered by the base and removed again when
 * the page closes.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { NewDynamicBean } from '../../api/NewDynamicBean';
import { BaseController } from '../../base/BaseController';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { ControllerRegistry } from '../../framework/ControllerRegistry';
import { pagedRows, RefreshController } from '../../ui/refresh/RefreshController';
import { NewCircleBean } from '../feed/circleRecords';
import { dynamicUtilsService } from '../feed/DynamicUtils';
import { NewTopicBean } from '../feed/feedRecords';
import { pagedList } from '../feed/feedRules';
import { NewCircleDetailBean, NewTopicDetailBean } from './circleRecords';

/** The list types of a circle's or topic's two tabs. */
export const SUBJECT_TABS = ['精选', '最新'] as const;

/** One tab of a circle's or topic's page: its posts, paged. */
export class SubjectPostsController extends BaseController {
  readonly refreshController = new RefreshController();
  posts: NewDynamicBean[] = [];

  constructor(
    readonly subjectKey: 'circleIdLarko' | 'topicIdLarko',
    readonly subjectId: number,
    readonly listType: number,
  ) {
    super();
  }

  override getNetData(): Promise<void> {
    return this.getList(1);
  }

  async getList(page: number): Promise<void> {
    // The subject key becomes the parameter name: circle 7 sends circleIdLarko: 7, topic 7 sends
    // topicIdLarko: 7.
    const r = await this.app.http.call(contract.feed.listPosts, { currentPageLarko: page, typeLarko: this.listType, [this.subjectKey]: this.subjectId }, {
      type: NewDynamicBean,
      isList: true,
    });
    if (this.isClosed) return;
    const list = pagedRows(this, page, r.successResultList, r, () => (this.posts = []));
    if (!list) return;
    // The rows and the page number come from one result, so they are taken over together; loadMore
    // relies on that number for its next request.
    const next = pagedList(this.posts, page, this.page, list);
    this.posts = next.list;
    this.page = next.page;
    this.showSuccessView();
    this.update(['list']);
  }

  loadMore(): Promise<void> {
    return this.getList(this.page + 1);
  }
}

/**
 * A circle's or topic's page: the detail, the collapsed flag of its header, and
 * its two tabs, each with its own controller tagged with the subject's id and the
 * list type, so that two such pages on the stack keep their own posts.
 */
export abstract class SubjectDetailController<D extends { joinStateLarko?: number }> extends BaseController {
  detail: D | undefined;
  collapsed = false;
  tab = 0;
  /**
   * Tabs shown at least once. The first is there from the start and the others join in selectTab.
   */
  readonly built = new Set<number>([0]);
  private readonly tabs = new Map<number, SubjectPostsController>();

  constructor(readonly subjectId: number) {
    super();
  }

  /**
   * Subclasses set this in a field initialiser, which runs after this class's constructor, so it
   * can't be read there; tabController reads it later.
   */
  abstract readonly subjectKey: 'circleIdLarko' | 'topicIdLarko';
  abstract readonly childTag: string;
  /** Scroll offset past which the toolbar shows its title and button. */
  abstract readonly threshold: number;
  /**
   * Failure comes back as an object with a msg key, which getNetData uses to tell it from a
   * detail; a detail type must therefore not have a msg field of its own.
   */
  abstract load(): Promise<D | undefined | { msg: string }>;

  override async getNetData(): Promise<void> {
    const got = await this.load();
    if (this.isClosed) return;
    if (!got || 'msg' in got) {
      this.showErrorView(got ?? undefined);
      return;
    }
    this.detail = got;
    this.showSuccessView();
    this.update(['title', 'join_btn', 'follow_btn', 'header']);
  }

  get joinState(): number {
    // Reads as 0, not joined, until the detail has loaded.
    return this.detail?.joinStateLarko ?? 0;
  }

  /** The controller of a tab, made on its first show. */
  tabController(type: number): SubjectPostsController {
    let c = this.tabs.get(type);
    if (!c) {
      // The context is set before registration. What put returns, not necessarily the object just
      // made, is then cached and given a context if it lacks one. The tag for circle 7, type 1 on
      // entry 12 is "CircleDetailChildController_7_1_12".
      const made = new SubjectPostsController(this.subjectKey, this.subjectId, type);
      made.ctx = this.ctx;
      c = ControllerRegistry.put(made, `${this.childTag}_${this.subjectId}_${type}_${this.ctx?.entry?.id ?? ''}`, this.ctx?.entry?.id);
      c.ctx ??= this.ctx;
      this.tabs.set(type, c);
    }
    return c;
  }

  selectTab(i: number): void {
    if (i === this.tab) return;
    this.tab = i;
    this.built.add(i);
    this.update(['tabs']);
  }

  onScrolled(offset: number): void {
    // Strictly greater: with a threshold of 140, an offset of 140 is still expanded and 141 is
    // collapsed. Redraws happen on a crossing, not on every scroll event.
    const over = offset > this.threshold;
    if (over === this.collapsed) return;
    this.collapsed = over;
    this.update(['title', 'join_btn', 'follow_btn', 'tabs']);
  }

  override onClose(): void {
    // These controllers were registered by hand in tabController, so they are taken out by hand
    // here.
    for (const c of this.tabs.values()) ControllerRegistry.delete(c);
    super.onClose();
  }
}

export class CircleDetailController extends SubjectDetailController<NewCircleDetailBean> {
  readonly subjectKey = 'circleIdLarko' as const;
  readonly childTag = 'CircleDetailChildController';
  readonly threshold = 140;

  async load() {
    const r = await this.app.http.call(contract.feed.readCircle, { id: this.subjectId }, { type: NewCircleDetailBean });
    // The msg key is present even when the reply has no message, so a missing detail still leads
    // to the error view.
    return r.successResult ?? { msg: r.msg ?? '' };
  }

  async joinOrQuitCircleLarko(): Promise<void> {
    // Read once before the waits, so the question, the request and the flip below all work from
    // the same starting state.
    const state = this.joinState;
    // Leaving asks for confirmation, joining doesn't; a refusal ends here with nothing sent.
    if (state === 1 && !(await this.app.nav.dialogs.showSureDialog('是否退出此圈子？', '提示'))) return;
    if (!(await this.app.service(dynamicUtilsService).joinOrQuitCircleLarko(this.subjectId, state))) return;
    // Flipped after the service reports success, so a failed request leaves the button as it was.
    if (this.detail) this.detail.joinStateLarko = state === 0 ? 1 : 0;
    this.update(['join_btn']);
    // Lets lists elsewhere update their own row: the circle tab flips the circle whose id is in
    // payload1.
    this.app.bus.send(EventBusBean.of(EventCodes.CIRCLE_JOINED_OR_LEFT, { payload1: this.subjectId }));
  }

  toPublishDynamic(): void {
    // Before the detail has loaded, the page's own id stands in and the name is empty.
    const circle = NewCircleBean.fromJson<NewCircleBean>({ idLarko: this.detail?.idLarko ?? this.subjectId, circleNameLarko: this.detail?.circleNameLarko ?? '' });
    this.app.service(dynamicUtilsService).toPublishDynamic({ selectedCircleBean: circle });
  }
}

export class TopicDetailController extends SubjectDetailController<NewTopicDetailBean> {
  readonly subjectKey = 'topicIdLarko' as const;
  readonly childTag = 'TopicDetailChildController';
  readonly threshold = 200;

  async load() {
    const r = await this.app.http.call(contract.feed.readTopic, { id: this.subjectId }, { type: NewTopicDetailBean });
    return r.successResult ?? { msg: r.msg ?? '' };
  }

  async joinOrQuitTopic(): Promise<void> {
    const state = this.joinState;
    // Unlike the circle, a topic is left without a question and no bus event follows; just the
    // follow button redraws.
    if (!(await this.app.service(dynamicUtilsService).joinOrQuitTopic(this.subjectId, state))) return;
    if (this.detail) this.detail.joinStateLarko = state === 0 ? 1 : 0;
    this.update(['follow_btn']);
  }

  toPublishDynamic(): void {
    const topic = NewTopicBean.fromJson<NewTopicBean>({ idLarko: this.detail?.idLarko ?? this.subjectId, topicNameLarko: this.detail?.topicNameLarko ?? '' });
    this.app.service(dynamicUtilsService).toPublishDynamic({ selectedTopicBean: topic });
  }
}
