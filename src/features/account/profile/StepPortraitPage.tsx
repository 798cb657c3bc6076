/*
 * Draws the portrait step: a picture area that follows the controller, fixed tips with example
 * pictures, and the button that finishes the registration. The picture area is an observer and
 * redraws itself when a default portrait arrives or a picture is picked; the rest of the page is
 * static. Picking, uploading and sending are all left to the controller.
 */
import { observer } from 'mobx-react-lite';
import { BasePage } from '../../../base/BasePage';
import { h, sp, w } from '../../../framework/units';
import { LocalFileStore } from '../../../platform/media/LocalFileStore';
import type { ParamMap } from '../../../router/routers';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { UrlImageWidget } from '../../../ui/UrlImageWidget';
import { StepPortraitController } from './StepPortraitController';
import './profile.css';

/**
 * Shows one of three states, tested in this order: the picked picture, the portrait behind an
 * address, or an empty box. Each of them opens the album through choosePic, so the picture can be
 * changed at any point.
 */
const PictureArea = observer(function PictureArea({ c }: { c: StepPortraitController }) {
  // Has to come first: the default portrait's address stays in the parameters after a pick, so
  // testing the avatar first would go on showing the default. The picked file is shown from the
  // phone, before any upload.
  if (c.picked) {
    return (
      <div className="portrait-box" data-testid="portrait-picked">
        <img className="portrait-img" src={LocalFileStore.urlOf(c.picked.path)} alt="已选头像" />
        <ClickWidget className="portrait-change" onTap={() => void c.choosePic()}>
          更换
        </ClickWidget>
      </div>
    );
  }
  if (c.avatar !== '') {
    return (
      <div className="portrait-box" data-testid="portrait-default">
        <UrlImageWidget url={c.avatar} width={220} height={220} fit="cover" className="portrait-img" />
        {c.isDefaultPortrait ? <span className="portrait-badge">默认头像</span> : null}
        <ClickWidget className="portrait-change" onTap={() => void c.choosePic()}>
          +上传新头像
        </ClickWidget>
      </div>
    );
  }
  // Seen until the default portrait arrives, and for good if none does and nothing is picked.
  return (
    <ClickWidget className="portrait-box portrait-empty" onTap={() => void c.choosePic()}>
      <LocalImageWidget name="perfect3" width={44} height={44} />
      <span>上传真实头像</span>
    </ClickWidget>
  );
});

/** "/mine/perfect_info_step_portrait": the completion's portrait step. */
export class StepPortraitPage extends BasePage<StepPortraitController> {
  /**
   * Anything but a plain object becomes {}; the page still opens, with no avatar and no sex known.
   */
  initController(): StepPortraitController {
    const p = this.entry?.params;
    return new StepPortraitController(p && typeof p === 'object' && !Array.isArray(p) ? (p as ParamMap) : {});
  }
  override setTitleStr(): string {
    return '完善资料';
  }
  initWidget() {
    const c = this.controller;
    return (
      <div className="step-page" data-testid="step-portrait-page">
        <div className="step-header">
          <LocalImageWidget name="perfect2" width={86} height={86} />
          <div className="step-header-text">
            请使用<span className="step-yellow">本人照片</span>，能获得更多青睐
          </div>
        </div>
        <PictureArea c={c} />
        <div className="portrait-tips">请尽量保证照片角度、比例正确展示</div>
        <div className="portrait-examples">
          <LocalImageWidget name="perfect4" width={96} height={96} />
          <LocalImageWidget name="perfect5" width={96} height={96} />
          <LocalImageWidget name="perfect6" width={96} height={96} />
        </div>
        <button type="button" className="step-main-btn" style={{ marginTop: h(36), height: h(50), borderRadius: w(25), fontSize: sp(16) }} onClick={() => void c.clickBtn()}>
          开启糖罐小熊
        </button>
      </div>
    );
  }
}
