import { CustomBeautyPanelUtil } from './CustomBeautyPanelUtil';
import './beautyPanel.css';

/** The in-call beauty button's action: the panel over the own picture. */
export function showBeautySetDialog(): void {
  CustomBeautyPanelUtil.showWidget();
}

/** The beauty button of a video call's side controls. */
export function BeautyEntryButton() {
  return (
    <button type="button" className="beauty-entry" onClick={showBeautySetDialog}>
      <span className="beauty-entry-icon" aria-hidden>
        ✦
      </span>
      美颜
    </button>
  );
}
