/*
 * Draws a black page whose photo can be seen only while the area is held, and the cover that lies
 * over it. Pressing calls the controller's startTimer and letting go calls pressEnd; the page
 * keeps no state of its own and reads pressing, burnt, count and url from the controller. Three
 * UpdateBuilders split the drawing: pressing feeds "count" and "cover", while burnt feeds "photo"
 * and "cover", so a change of either value concerns two ids.
 */
import { BackArrow } from '../../../../base/BackArrow';
import { FullBlackPage } from '../../../../ui/layout/FullBlackPage';
import { UpdateBuilder } from '../../../../framework/EntryContext';
import { h, sp, w } from '../../../../framework/units';
import { LocalImageWidget } from '../../../../base/LocalImageWidget';
import { pressHoldProps } from './usePressHold';
import { SingleChatBurnPreviewImageController } from './SingleChatBurnPreviewImageController';
import './burn.css';

/** The cover over view-once media: the tip before, "内容已失效" with a grey layer after. */
export function BurnCover({ burnt, tip, iconWidth }: { burnt: boolean; tip: string; iconWidth: number }) {
  // The caller's tip shows only while burnt is false; after that the fixed text takes its place
  // and the grey layer is added.
  return (
    <div className="burn-cover" data-testid="burn-cover">
      <LocalImageWidget name="msg/new_msg_brun_bg_icon" className="burn-cover-bg" />
      {burnt ? <div className="burn-cover-grey" /> : null}
      <div className="burn-cover-mid">
        <LocalImageWidget name="msg/new_msg_brun_icon_icon" width={iconWidth} height={iconWidth} />
        <div className="burn-cover-tip" style={{ fontSize: sp(16), marginTop: h(12) }}>
          {burnt ? '内容已失效' : tip}
        </div>
      </div>
    </div>
  );
}

/** "/message/burn/preview_image": a view-once photo, shown while held. */
export class SingleChatBurnPreviewImagePage extends FullBlackPage<SingleChatBurnPreviewImageController> {
  initController() {
    return new SingleChatBurnPreviewImageController();
  }
  override setTitleStr(): string {
    return '查看图片';
  }
  initWidget() {
    const c = this.controller;
    // The photo is mounted as soon as there is a url and burnt is false, whether or not the area
    // is pressed, so before a hold only the cover hides it. Once burnt, the image element itself
    // is removed. The empty 40-unit block keeps room for the countdown in the top bar.
    return (
      <div className="burn-page" data-testid="burn-image-page" role="main" aria-label="仅看一次的图片">
        <div className="burn-top-bar" style={{ height: h(44) }}>
          <BackArrow light />
          <div className="burn-top-title" style={{ fontSize: sp(16) }}>1/1</div>
          <UpdateBuilder controller={c} id="count">
            {() =>
              c.pressing ? (
                <div className="burn-count" data-testid="burn-count" role="timer" aria-label={`失效倒计时 ${c.count}秒`}>
                  <div style={{ fontSize: sp(20), fontWeight: 700 }}>{c.count}s</div>
                  <div style={{ fontSize: sp(8) }}>失效倒计时</div>
                </div>
              ) : (
                <div className="burn-count" style={{ width: w(40) }} />
              )
            }
          </UpdateBuilder>
        </div>
        <div className="burn-hold" data-testid="burn-hold" role="button" aria-label="长按查看图片" tabIndex={0} {...pressHoldProps(() => c.startTimer(), () => c.pressEnd())}>
          <UpdateBuilder controller={c} id="photo">
            {() => (c.burnt || !c.url ? null : <img className="burn-photo" src={c.url} alt="" draggable={false} data-testid="burn-photo" />)}
          </UpdateBuilder>
          <UpdateBuilder controller={c} id="cover">
            {() => (c.pressing ? null : <BurnCover burnt={c.burnt} tip={'长按查看图片\n松开或9s后自动失效'} iconWidth={67} />)}
          </UpdateBuilder>
        </div>
      </div>
    );
  }
}
