import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { NewDynamicBean } from '../../api/NewDynamicBean';
import { BaseController } from '../../base/BaseController';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { navigator } from '../../framework/Navigator';
import { dynamicUtilsService } from './DynamicUtils';
import { applyPostEventToAll } from './feedRules';

/** The list type of the video feed. */
export const VIDEO_LIST_TYPE = 11;
/** Further tries of a page that came back empty or failed. */
export const VIDEO_LIST_TRIES = 3;
/** The first video is told to play this long after the page is ready, ms. */
export const FIRST_PLAY_DELAY_MS = 1000;
/** More videos are asked for this many pages before the end. */
export const VIDEO_PRELOAD_PAGES = 3;
/** Store key: the swipe guide still shows (absent: it does). */
export const VIDEO_GUIDE_KEY = 'showVideoDynamicGuide';

/** A page of the video list joined to the posts: the starting post is not shown twice. */
export function appendVideoPage(posts: readonly NewDynamicBean[], startId: number | undefined, got: readonly NewDynamicBean[]): NewDynamicBean[] {
  return [...posts, ...got.filter((p) => startId === undefined || p.dynamicIdLarko !== startId)];
}

/** Whether the page at `index` is near enough to the end to ask for more. */
export function nearVideoEnd(index: number, count: number): boolean {
  return index >= count - VIDEO_PRELOAD_PAGES;
}

/**
 * "/discovery/videoDyanmic": video posts one per page, the starting post first,
 * more pages of the video list as the user nears the end. The post on screen is
 * announced with 2015 so only its page plays.
 */
export class NewVideoDynamicController extends BaseController {
  loading = false;
  /** The post the feed was opened with, the caller's own record. */
  startPost: NewDynamicBean | undefined = undefined;
  posts: NewDynamicBean[] = [];
  /** The page on screen. */
  index = 0;
  showGuide = true;
  private firstPlay: ReturnType<typeof setTimeout> | undefined;

  override useEventBus(): boolean {
    return true;
  }

  override onInit(): void {
    super.onInit();
    this._initList();
    this.showGuide = this.app.store.getBool(VIDEO_GUIDE_KEY, { defaultValue: true });
    this.showSuccessView();
  }

  _initList(): void {
    const start = (this.ctx?.entry?.params as { currentDynamic?: unknown } | undefined)?.currentDynamic;
    // Kept by reference: a like or a greeting here shows on the item the feed was opened from.
    if (start instanceof NewDynamicBean) {
      this.startPost = start;
      this.posts = [start];
    }
  }

  override onReady(): void {
    super.onReady();
    void this._getDynamicList(VIDEO_LIST_TRIES);
    this.firstPlay = this.app.clock.setTimeout(() => this.onPageChanged(0), FIRST_PLAY_DELAY_MS);
  }

  async _getDynamicList(tryNum = VIDEO_LIST_TRIES): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    const r = await this.app.http.call(contract.feed.listPosts, { typeLarko: VIDEO_LIST_TYPE, currentPageLarko: this.page }, {
      type: NewDynamicBean,
      isList: true,
    });
    this.loading = false;
    if (this.isClosed) return;
    const list = r.successResultList ?? [];
    if (list.length > 0) {
      this.page += 1;
      this.posts = appendVideoPage(this.posts, this.startPost?.dynamicIdLarko, list);
      this.update(['list']);
      return;
    }
    if (tryNum > 0) void this._getDynamicList(tryNum - 1);
  }

  /** The post now on screen: its page plays, the others pause; near the end more are asked for. */
  onPageChanged(i: number): void {
    this.index = i;
    const post = this.posts[i];
    if (!post) return;
    this.app.bus.send(EventBusBean.of(EventCodes.VIDEO_FEED_TURNED, { payload1: post.dynamicIdLarko ?? 0 }));
    if (nearVideoEnd(i, this.posts.length)) void this._getDynamicList(VIDEO_LIST_TRIES);
  }

  /** The post on screen, which the "more" button acts on. */
  get shownPost(): NewDynamicBean | undefined {
    return this.posts[this.index];
  }

  clickMore(): void {
    const post = this.shownPost;
    if (post) this.app.service(dynamicUtilsService).showMoreBottomDialog(post);
  }

  hideGuide(): void {
    this.app.store.putBool(VIDEO_GUIDE_KEY, false);
    this.showGuide = false;
    this.update(['guide']);
  }

  override receiveBusMsg(bean: EventBusBean): void {
    if (bean.code === EventCodes.FEED_POST_DELETED || bean.code === EventCodes.ADMIN_DELETED_POST) this._deleteDynamic(Number(bean.payload1 ?? 0));
    else if (bean.code === EventCodes.USER_BLOCK_CHANGED) this._dropAuthor(Number(bean.payload1 ?? 0));
    // Pages far from the one on screen are not drawn: their records take a like or a feeding here.
    else applyPostEventToAll(this.posts, bean);
  }

  _deleteDynamic(id: number): void {
    const i = this.posts.findIndex((p) => p.dynamicIdLarko === id);
    if (i < 0) return;
    this.removeAt([i]);
  }

  /** A blocked author's videos leave the feed. */
  _dropAuthor(userId: number): void {
    const gone = this.posts.flatMap((p, i) => (p.userIdLarko === userId ? [i] : []));
    if (gone.length > 0) this.removeAt(gone);
  }

  private removeAt(indexes: number[]): void {
    const shown = this.shownPost;
    this.posts = this.posts.filter((_, i) => !indexes.includes(i));
    if (this.posts.length === 0) {
      // Only this page closes, whatever lies above it by now.
      const own = this.ctx?.entry;
      if (own) navigator.close(own);
      return;
    }
    const kept = shown ? this.posts.indexOf(shown) : -1;
    this.index = kept >= 0 ? kept : Math.min(this.index, this.posts.length - 1);
    this.update(['list']);
    // The page now on screen may be another post: it plays.
    this.onPageChanged(this.index);
  }

  override onClose(): void {
    this.app.clock.clearTimeout(this.firstPlay);
    super.onClose();
  }
}
