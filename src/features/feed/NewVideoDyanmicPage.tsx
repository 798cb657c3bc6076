import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import type { NewDynamicBean } from '../../api/NewDynamicBean';
import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder, useEntry } from '../../framework/EntryContext';
import { h, sp, w } from '../../framework/units';
import { DialogRouterUtil } from '../../router/DialogRouterUtil';
import { useApp } from '../../base/appProvider';
import { useBuiltInFull } from '../../ui/rowUpgrade';
import { TextLimitDisplay } from '../../ui/text/TextLimitDisplay';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { showDashanPage } from '../home/chatUpDecision';
import { showTouWeiBottomDialog } from './touwei/touweiOpener';
import { NewDynamicZanDynamicBtnWidget, userInfoFromPost } from './feedItemViews';
import { NewVideoDynamicCommentDialog } from './NewVideoDynamicCommentDialog';
import { NewVideoDynamicChildController } from './videoChildController';
import { NewVideoDynamicController } from './videoFeedController';
import './feed.css';

/** Pages this far from the one on screen keep their video source; farther ones let it go. */
export const LIVE_VIDEO_PAGES = 1;
/** Pages this far from the one on screen are drawn; farther ones are empty boxes holding their place. */
export const DRAWN_VIDEO_PAGES = 2;

/** "/discovery/videoDyanmic": video posts full screen, one a page, swiped upwards. */
export class NewVideoDyanmicPage extends BasePage<NewVideoDynamicController> {
  override initController() {
    return new NewVideoDynamicController();
  }
  override hideTitleBar() {
    return true;
  }
  override setTitleStr() {
    return '视频动态';
  }
  override setContentBgColor() {
    return '#000000';
  }
  override initWidget() {
    const c = this.controller;
    return (
      <div className="video-feed" role="region" aria-label="视频动态">
        <UpdateBuilder controller={c} id="list">
          {() => <VideoPager c={c} />}
        </UpdateBuilder>
        <div className="video-feed-title">
          <ClickWidget label="返回" className="video-feed-icon" onTap={() => this.clickBackBtn()}>
            <LocalImageWidget name="icon_back_white" width={10} height={18} />
          </ClickWidget>
          <ClickWidget label="更多" className="video-feed-icon" onTap={() => c.clickMore()}>
            <LocalImageWidget name="icon_more2" width={20} height={20} />
          </ClickWidget>
        </div>
        <UpdateBuilder controller={c} id="guide">
          {() =>
            c.showGuide ? (
              <div className="video-guide" role="dialog" aria-modal="true" aria-label="上滑可切换下一个视频">
                <div className="video-guide-body">
                  <div style={{ display: 'flex', alignItems: 'flex-end', gap: w(4) }}>
                    <LocalImageWidget name="video_guide1" width={26} />
                    <LocalImageWidget name="video_guide2" width={32} />
                  </div>
                  <span style={{ marginTop: h(30), fontSize: sp(12), color: '#FFFFFF' }}>上滑可切换下一个视频</span>
                  <ClickWidget label="我知道了" className="video-guide-ok" onTap={() => c.hideGuide()}>
                    我知道了
                  </ClickWidget>
                </div>
              </div>
            ) : null
          }
        </UpdateBuilder>
      </div>
    );
  }
}

/**
 * Each page's own controller, kept for the life of the pager: a page drawn again
 * after it was far away comes back with its cover, position and play state.
 */
function usePageControllers(posts: readonly NewDynamicBean[]): (post: NewDynamicBean) => NewVideoDynamicChildController {
  const app = useApp();
  const [held] = useState(() => new Map<NewDynamicBean, NewVideoDynamicChildController>());
  useEffect(() => {
    // A post that left the feed takes its controller with it.
    for (const [post, c] of held) {
      if (!posts.includes(post)) {
        c.close();
        held.delete(post);
      }
    }
  }, [held, posts]);
  useEffect(
    () => () => {
      for (const c of held.values()) c.close();
      held.clear();
    },
    [held],
  );
  return (post) => {
    let c = held.get(post);
    if (!c) {
      c = new NewVideoDynamicChildController(post, app);
      held.set(post, c);
    }
    return c;
  };
}

/** The vertical pager: one page a post; a settled swipe names the post on screen. Only pages near it are drawn. */
function VideoPager({ c }: { c: NewVideoDynamicController }) {
  const [current, setCurrent] = useState(c.index);
  const box = useRef<HTMLDivElement>(null);
  const controllerOf = usePageControllers(c.posts);
  useEffect(() => {
    // After a removal the controller's index may have moved.
    setCurrent(c.index);
    const el = box.current;
    if (el && Math.round(el.scrollTop / Math.max(1, el.clientHeight)) !== c.index) el.scrollTop = c.index * el.clientHeight;
  }, [c, c.posts]);
  return (
    <div
      ref={box}
      className="video-pager"
      data-count={c.posts.length}
      onScroll={(e) => {
        const el = e.currentTarget;
        const i = Math.round(el.scrollTop / Math.max(1, el.clientHeight));
        if (i === current || i < 0 || i >= c.posts.length) return;
        setCurrent(i);
        c.onPageChanged(i);
      }}
    >
      {c.posts.map((post, i) =>
        Math.abs(i - current) <= DRAWN_VIDEO_PAGES ? (
          <DrawnVideoPage key={post.dynamicIdLarko ?? i} c={controllerOf(post)} live={Math.abs(i - current) <= LIVE_VIDEO_PAGES} />
        ) : (
          <div key={post.dynamicIdLarko ?? i} className="video-page" aria-hidden="true" />
        ),
      )}
    </div>
  );
}

/**
 * A page coming into the drawn range: one that arrives beside the page on
 * screen is drawn at once; one further off (a swipe brings it two pages near)
 * holds its place with an empty box and is built in a task of its own, so a
 * swipe never builds a whole page in the task that turns it.
 */
function DrawnVideoPage({ c, live }: { c: NewVideoDynamicChildController; live: boolean }) {
  const drawn = useBuiltInFull(!live);
  return drawn ? <NewVideoDynamicChild c={c} live={live} /> : <div className="video-page" aria-hidden="true" />;
}

/** One video page: the cover until it first plays, then the video; the author, the text and the actions over it. */
const NewVideoDynamicChild = observer(function NewVideoDynamicChild({ c, live }: { c: NewVideoDynamicChildController; live: boolean }) {
  const app = useApp();
  const post = c.post;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const page = useRef<HTMLDivElement>(null);
  const entry = useEntry();
  useEffect(() => {
    c.start();
    return c.onChange(redraw);
  }, [c]);
  // The video pauses while an opaque page covers the feed, while it is scrolled away and while the app is in the background.
  const covered = entry?.covered ?? false;
  useEffect(() => c.setHidden({ covered }), [c, covered]);
  useEffect(() => {
    const onVisibility = () => c.setHidden({ background: document.visibilityState === 'hidden' });
    document.addEventListener('visibilitychange', onVisibility);
    const el = page.current;
    const io = el && typeof IntersectionObserver !== 'undefined' ? new IntersectionObserver(([e]) => c.setHidden({ offscreen: !(e?.isIntersecting ?? false) }), { threshold: 0.5 }) : undefined;
    if (el) io?.observe(el);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      io?.disconnect();
    };
  }, [c]);
  const attachVideo = useCallback(
    (el: HTMLVideoElement | null) => {
      if (el) c.attach(el);
      else c.detach();
    },
    [c],
  );
  const cover = post.picUrlLarko?.[0]?.urlLarko;
  const openComments = () => DialogRouterUtil.showBottomDialog(<NewVideoDynamicCommentDialog post={post} />, { enableDrag: false });
  const chatUp = () =>
    void showDashanPage(app, 0, userInfoFromPost(post), {
      successCallback: () => {
        post.accostLarko = 1;
      },
    });
  return (
    <section ref={page} className="video-page" aria-label={`${post.nameLarko ?? ''}的视频`} data-post={post.dynamicIdLarko} data-playing={c.isPlaying ? 'true' : 'false'}>
      <div className="video-page-media">
        {live ? (
          <video
            ref={attachVideo}
            src={post.audioUrlLarko ?? ''}
            playsInline
            loop
            preload="metadata"
            aria-label="视频"
            onClick={() => c.pauseVideo()}
            onPlay={redraw}
            onPause={redraw}
            style={{ display: c.cover ? 'none' : 'block' }}
          />
        ) : null}
        {c.cover && cover ? (
          <div className="video-page-cover">
            <img src={cover} alt="" />
            <LocalImageWidget name="icon_video2" width={45} height={45} style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }} />
          </div>
        ) : null}
      </div>
      <div className="video-page-text">
        <div style={{ fontSize: sp(20), fontWeight: 700, color: '#FFFFFF' }}>{post.nameLarko ?? ''}</div>
        {post.feedContentLarko ? (
          <TextLimitDisplay text={post.feedContentLarko} maxLines={4} buttonColor="#FFC300" expandLabel="展开" collapseLabel="收起" style={{ marginTop: h(6), fontSize: sp(14), fontWeight: 700, color: '#FFFFFF', lineHeight: 1.5 }} />
        ) : null}
      </div>
      <div className="video-page-actions">
        <UrlImageWidget url={post.avatarLarko ?? ''} width={42} height={42} radius={21} style={{ border: '1px solid #FFFFFF' }} />
        <span style={{ height: h(30) }} />
        <NewDynamicZanDynamicBtnWidget post={post} upright />
        <span style={{ height: h(16) }} />
        <ClickWidget label={`评论 ${post.commentNumLarko ?? 0}`} className="video-page-action" onTap={openComments}>
          <LocalImageWidget name="icon_comment2" width={27} height={27} />
          <span style={{ fontSize: sp(14), color: '#FFFFFF' }}>{post.commentNumLarko ?? 0}</span>
        </ClickWidget>
        <span style={{ height: h(16) }} />
        <ClickWidget label="搭讪" className="video-page-round" onTap={chatUp}>
          <LocalImageWidget name="home17" width={30} height={30} />
        </ClickWidget>
        <span style={{ height: h(16) }} />
        <ClickWidget label="投喂" className="video-page-round" onTap={() => void showTouWeiBottomDialog(post.avatarLarko ?? '', 2, post.userIdLarko ?? 0)}>
          <LocalImageWidget name="home18" width={30} height={30} />
        </ClickWidget>
        <span style={{ height: h(20) }} />
      </div>
      {c.showPauseBtn() ? (
        <ClickWidget label="播放" className="video-page-play" onTap={() => c.pauseVideo()}>
          <LocalImageWidget name="icon_video2" width={45} height={45} />
        </ClickWidget>
      ) : null}
    </section>
  );
});
