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
        <svg width="22" height="22" viewBox="0 0 22 22"><path d="M11 2 l2.2 6.3 L19.5 11 l-6.3 2.2 L11 19.5 l-2.2-6.3 L2.5 11 l6.3-2.7z" fill="#fff"/></svg>
      </span>
      美颜
    </button>
  );
}
