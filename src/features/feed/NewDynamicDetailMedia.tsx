/*
 * Draws the media of a post's detail page: a record player for a voice clip, and a square pager or
 * video cover for pictures. The record player sends taps to the shared voice player and redraws
 * from what that player reports to its listener, so its state follows the player and not the tap.
 * The picture widget keeps just the current page, taken from the scroll position, and leaves
 * previews and the video feed to the dynamic utils service. Each widget returns null for a post it
 * doesn't apply to, so a page can place both without checking first.
 */
import { useEffect, useRef, useState } from 'react';
import { FEED_TYPE_PICTURES, FEED_TYPE_VIDEO, type NewDynamicBean } from '../../api/NewDynamicBean';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';

import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { formatSeconds } from '../../util/utilFormat';
import { voicePlayerService } from '../../util/voice/NewPlayVoiceUtils';
import { VoicePlayState, type PlayVoiceListeners } from '../../util/voice/voiceListeners';
import { dynamicUtilsService } from './DynamicUtils';
import { showsVoice } from './feedRules';
import { useApp } from '../../base/appProvider';

/** The share of a clip played, 0 … 1; 0 for a clip without a length. */
export function voiceProgress(elapsed: number, length: number | undefined): number {
  // Catches an undefined, zero or negative length before the division, which could otherwise give
  // NaN or Infinity as a width.
  if (!length || length <= 0) return 0;
  // With a length of 20, 5 elapsed gives 0.25, and a late report of 25 is held at 1 so the line
  // can't outgrow its track.
  return Math.min(Math.max(elapsed / length, 0), 1);
}

/** What a tap on the record player does in each state. */
export function recordPlayerAction(state: VoicePlayState): 'start' | 'resume' | 'pause' {
  // Any state other than stopped or paused leads to pause.
  return state === VoicePlayState.stopped ? 'start' : state === VoicePlayState.paused ? 'resume' : 'pause';
}

/**
 * The record player of a voice post on its detail page: the author's avatar on
 * a turning disk, a tone arm that swings in while it plays, and a second play
 * button with the progress line and the time played along the bottom.
 */
export function NewDynamicDetailVoiceWidget({ post, margin }: { post: NewDynamicBean; margin?: string }) {
  const app = useApp();
  const clip = post.audioUrlLarko ?? '';
  const [state, setState] = useState<VoicePlayState>(VoicePlayState.stopped);
  const [elapsed, setElapsed] = useState(0);
  // Made once through the state initializer, so every render shares one object: the player must be
  // given the same listener on removal as on start. The setters it calls are stable, so it never
  // goes stale.
  const [listener] = useState<PlayVoiceListeners>(() => ({
    updatePlayState: (s) => setState(s),
    updatePlayTime: (s) => setElapsed(s),
  }));
  useEffect(() => {
    const p = app.service(voicePlayerService);
    void p.init();
    // Runs on unmount and also when the clip changes; it then still holds the previous clip, which
    // is the one to compare with the player's.
    return () => {
      // Leaving the page stops the clip only when it is this post's.
      if (p.currentUrl === clip) p.dispose(listener);
      else p.removeListener(listener);
    };
  }, [app, listener, clip]);
  // Placed after the hooks, since React needs the same hooks to run in the same order on every
  // render.
  if (!showsVoice(post)) return null;
  const playing = state === VoicePlayState.playing;
  const tap = () => {
    const p = app.service(voicePlayerService);
    // Only a start passes the clip and the listener; resume and pause act on whatever the player
    // currently holds.
    const action = recordPlayerAction(state);
    if (action === 'start') void p.startPlay(clip, listener);
    else if (action === 'resume') void p.resumePlay();
    else void p.pausePlay();
  };
  // Feeds both the bar's width and its spoken value: 12 seconds of 48 gives 0.25, so 25% and 25.
  const progress = voiceProgress(elapsed, post.playTimeLarko);
  return (
    <div className="feed-record" role="group" aria-label="语音动态" style={{ margin }}>
      <LocalImageWidget name="gutou_bg" fit="fill" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
      <div className="feed-record-deck">
        <div className={`feed-record-disk${playing ? ' feed-record-turning' : ''}`} data-turning={playing ? 'true' : 'false'}>
          <LocalImageWidget name="voice1" width={170} height={170} />
          <UrlImageWidget url={post.avatarLarko ?? ''} width={72} height={72} radius={36} style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)', border: '2px solid #FFFFFF' }} />
        </div>
        <ClickWidget label={playing ? '暂停' : '播放'} className="feed-record-play" onTap={tap}>
          <LocalImageWidget name={playing ? 'voice4' : 'voice3'} width={36} height={36} />
        </ClickWidget>
        <span className="feed-record-arm" data-arm={playing ? 'in' : 'out'} style={{ transform: `rotate(${playing ? 90 : 0}deg)` }}>
          <LocalImageWidget name="voice2" width={30} height={82} />
        </span>
      </div>
      <div className="feed-record-bar">
        <ClickWidget label={playing ? '暂停语音' : '播放语音'} onTap={tap}>
          <LocalImageWidget name={playing ? 'voice4' : 'voice3'} width={24} height={24} />
        </ClickWidget>
        <span className="feed-record-track" role="progressbar" aria-label="播放进度" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(progress * 100)}>
          <span style={{ width: `${progress * 100}%` }} />
        </span>
        <span className="feed-record-time">{formatSeconds(elapsed)}</span>
      </div>
    </div>
  );
}

/**
 * The square media of a post on its detail page: a pager of its pictures with
 * a dot per picture, or a video's cover that opens the video feed.
 */
export function NewDynamicDetailPicWidget({ post }: { post: NewDynamicBean }) {
  const app = useApp();
  const pics = post.picUrlLarko ?? [];
  const [page, setPage] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  // Comes before the type checks, so a video post without a picture has no cover and draws
  // nothing.
  if (pics.length === 0) return null;
  // A missing address becomes an empty string and isn't dropped, which keeps each index in step
  // with its page and dot and with the index given to the preview.
  const urls = pics.map((p) => p.urlLarko ?? '');
  const utils = () => app.service(dynamicUtilsService);
  if (post.feedTypeLarko === FEED_TYPE_VIDEO) {
    return (
      <ClickWidget label="播放视频" className="feed-detail-square" onTap={() => utils().toVideoDynamic(post)}>
        <img src={urls[0]} alt="" />
        <LocalImageWidget name="icon_video2" width={50} height={50} style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }} />
      </ClickWidget>
    );
  }
  // Pictures on a post of any other type are not shown.
  if (post.feedTypeLarko !== FEED_TYPE_PICTURES) return null;
  return (
    <div className="feed-detail-square" role="group" aria-roledescription="图片翻页" aria-label={`图片 ${page + 1}/${urls.length}`}>
      <div
        ref={pager}
        className="feed-detail-pager"
        onScroll={(e) => {
          const el = e.currentTarget;
          // Rounding changes the page at the halfway point: at a width of 300, a scroll of 140 is
          // still page 0 and 160 is page 1. The minimum of 1 avoids dividing by zero while the
          // pager has no width.
          const i = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
          // Scroll events arrive many times per swipe, so the state is set only when the page
          // really changes.
          if (i !== page) setPage(i);
        }}
      >
        {urls.map((u, i) => (
          <ClickWidget key={i} label={`查看图片${i + 1}`} className="feed-detail-page" onTap={() => utils().previewPic(urls, i)}>
            <img src={u} alt="" draggable={false} />
          </ClickWidget>
        ))}
      </div>
      <div className="feed-detail-dots" aria-hidden>
        {urls.map((_, i) => (
          <span key={i} className={i === page ? 'on' : ''} />
        ))}
      </div>
    </div>
  );
}

