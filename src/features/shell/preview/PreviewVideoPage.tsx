import { BackArrow } from '../../../base/BackArrow';
import { FullBlackPage } from '../../../ui/layout/FullBlackPage';
import { UpdateBuilder } from '../../../framework/EntryContext';
import { h } from '../../../framework/units';
import { LocalFileStore } from '../../../platform/media/LocalFileStore';
import { ClickWidget } from '../../../base/ClickWidget';
import { PreviewVideoController, SKIP_MS } from './PreviewVideoController';
import { isViewableUrl } from './ProgressImage';
import './preview.css';

/** A round arrow with "10" inside: back turns left, forward right. */
function SkipIcon({ back = false }: { back?: boolean }) {
  return (
    <svg width="28" height="28" viewBox="0 0 28 28" aria-hidden="true" style={back ? undefined : { transform: 'scaleX(-1)' }}>
      <path d="M8 7.5A9 9 0 1 1 5 14" fill="none" stroke="#FFFFFF" strokeWidth="2" strokeLinecap="round" />
      <path d="M8.5 2.5 8 7.5 13 8" fill="none" stroke="#FFFFFF" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
      <text x="14" y="17.5" fontSize="9" fontWeight="700" fill="#FFFFFF" textAnchor="middle" style={back ? undefined : { transform: 'scaleX(-1)', transformOrigin: '14px 14px' }}>
        10
      </text>
    </svg>
  );
}

/** One network video with the player's standard controls and skips of 10 s. */
export class PreviewVideoPage extends FullBlackPage<PreviewVideoController> {
  initController() {
    return new PreviewVideoController();
  }
  // Read, not drawn: named as the controls that open the viewer.
  override setTitleStr(): string {
    return '播放视频';
  }
  initWidget() {
    const c = this.controller;
    return (
      <div className="preview-page" data-testid="preview-video-page">
        {/* In the order drawn, top to bottom, so Tab walks them as the eye does: the back arrow, the skips, then the player's own bar under them. */}
        <div className="preview-top-bar" style={{ height: h(44) }}>
          <BackArrow light />
        </div>
        <div className="preview-skips">
          <ClickWidget className="preview-skip" label="后退10秒" onTap={() => c.playerController.skipBy(-SKIP_MS)}>
            <SkipIcon back />
          </ClickWidget>
          <ClickWidget className="preview-skip" label="前进10秒" onTap={() => c.playerController.skipBy(SKIP_MS)}>
            <SkipIcon />
          </ClickWidget>
        </div>
        <UpdateBuilder controller={c} id="view">
          {() => {
            const player = c.playerController;
            const src = isViewableUrl(player.url) ? LocalFileStore.urlOf(player.url) : undefined;
            return (
              <div className="preview-video-box">
                <video
                  ref={(el) => player.attach(el)}
                  data-testid="preview-video"
                  src={src}
                  controls
                  autoPlay
                  playsInline
                  preload="auto"
                  controlsList="nodownload"
                />
              </div>
            );
          }}
        </UpdateBuilder>
      </div>
    );
  }
}
