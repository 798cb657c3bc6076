import { BackArrow } from '../../../base/BackArrow';
import { BasePage } from '../../../base/BasePage';
import { UpdateBuilder } from '../../../framework/EntryContext';
import { h } from '../../../framework/units';
import { LocalFileStore } from '../../../platform/media/LocalFileStore';
import { AppColors } from '../../../util/AppColors';
import { PreviewVideoController } from './PreviewVideoController';
import { isViewableUrl } from './ProgressImage';
import './preview.css';

/** One network video with the player's standard controls. */
export class PreviewVideoPage extends BasePage<PreviewVideoController> {
  initController() {
    return new PreviewVideoController();
  }
  override hideTitleBar(): boolean {
    return true;
  }
  override isBlackStyle(): boolean {
    return true;
  }
  override setContentBgColor(): string {
    return AppColors.color_000000;
  }
  initWidget() {
    const c = this.controller;
    return (
      <div className="preview-page" data-testid="preview-video-page">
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
        <div className="preview-top-bar" style={{ height: h(44) }}>
          <BackArrow light />
        </div>
      </div>
    );
  }
}
