import { CustomBeautyPanelUtil } from './CustomBeautyPanelUtil';
import './beautyPanel.css';

/** The in-call beauty button's action: the panel over the own picture. */
export function showBeautySetDialog(): void {
  CustomBeautyPanelUtil.showWidget();
}
