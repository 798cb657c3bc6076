/*
 * Lays a cover over the video and turns press and release into the controller's play and pause.
 * The cover is hidden while playing and returns on release or at the end, when the video element
 * is removed.
 */
import { BackArrow } from '../../../../base/BackArrow';
import { FullBlackPage } from '../../../../ui/layout/FullBlackPage';
import { UpdateBuilder } from '../../../../framework/EntryContext';
import { h } from '../../../../framework/units';
import { BurnCover } from './SingleChatBurnPreviewImagePage';
import { SingleChatBurnPlayVideoController } from './SingleChatBurnPlayVideoController';
import { pressHoldProps } from './usePressHold';
import './burn.css';

/** "/message/play_video": a view-once video, played while held. */
export class SingleChatBurnPlayVideoPage extends FullBlackPage<SingleChatBurnPlayVideoController> {
  initController() {
    return new SingleChatBurnPlayVideoController();
  }
  override setTitleStr(): string {
    return '播放视频';
  }
  initWidget() {
    const c = this.controller;
    // The video and the cover redraw separately: a press updates only `cover`, so the playing
    // element is left alone. The inline `ref` is a new function on each `player` redraw, so React
    // calls `attach` with null and then with the element; once burnt, the last call is null and
    // the `ended` listener goes with it.
    return (
      <div className="burn-page" data-testid="burn-video-page" role="main" aria-label="播放视频">
        <div className="burn-hold burn-hold-full" data-testid="burn-hold" role="button" aria-label="长按播放视频" tabIndex={0} {...pressHoldProps(() => c.playVideo(), () => c.pauseVideo())}>
          <UpdateBuilder controller={c} id="player">
            {() =>
              c.burnt || !c.videoUrl ? null : (
                <video ref={(el) => c.attach(el)} className="burn-video" data-testid="burn-video" src={c.videoUrl} playsInline preload="auto" disablePictureInPicture controlsList="nodownload noplaybackrate" />
              )
            }
          </UpdateBuilder>
          <UpdateBuilder controller={c} id="cover">
            {() => (c.playing ? null : <BurnCover burnt={c.burnt} tip={'长按播放视频\n松开暂停视频\n退出或播放完毕视频失效'} iconWidth={54} />)}
          </UpdateBuilder>
        </div>
        <div className="burn-top-bar burn-top-bar-over" style={{ height: h(44) }}>
          <BackArrow light />
        </div>
      </div>
    );
  }
}
