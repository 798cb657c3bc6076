/*
 * Shows the user's own camera picture full screen with a close button and a button for the beauty
 * panel. The camera view reports its id once it exists, and the controller uses that id to start
 * the preview and then the processing. Leaving goes through the controller's popView, which asks
 * about the changes first.
 */
import { BasePage } from '../../../base/BasePage';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { useBackHandler } from '../../../framework/EntryContext';
import { TRTCCloudVideoView } from '../../../platform/trtc/TRTCCloudVideoView';
import { EffectSetController } from './EffectSetController';
import './beautySet.css';

function EffectSetBody({ c }: { c: EffectSetController }) {
  // The back gesture and key stay on the page: the close button is the way out.
  useBackHandler(() => true);
  // The id may not come before the controller has its cloud object, since startLocalPreview
  // returns without starting anything while trtcCloud is unset.
  return (
    <div className="effect-set-page" role="region" aria-label="美颜设置">
      <TRTCCloudVideoView key={c.viewKey} viewType="trtcCloudChannelSurfaceView" label="我的画面" onViewCreated={(id) => void c.startLocalPreview(id)} />
      <ClickWidget label="关闭" className="effect-set-close" onTap={() => void c.popView()}>
        <LocalImageWidget name="msg/group_room_close_icon" width={16} height={16} />
      </ClickWidget>
      <ClickWidget label="美颜" className="effect-set-beauty" onTap={() => c.showBeautyPanel()}>
        <LocalImageWidget name="effect_set_icon" width={37} height={37} />
      </ClickWidget>
    </div>
  );
}

/** "/mine/beauty_set", "美颜设置": the own camera picture full screen, no title bar. */
export class EffectSetPage extends BasePage<EffectSetController> {
  override initController() {
    return new EffectSetController();
  }
  override setTitleStr() {
    return '美颜设置';
  }
  override hideTitleBar() {
    return true;
  }
  override setContentBgColor() {
    return '#000000';
  }
  override isBlackStyle() {
    return true;
  }
  /**
   * The body is a component of its own because useBackHandler is a hook and has to be called from
   * a function component, not from this method.
   */
  override initWidget() {
    return <EffectSetBody c={this.controller} />;
  }
}
