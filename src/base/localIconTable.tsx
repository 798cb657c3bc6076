import type { FC, SVGProps } from 'react';
import { CheckCircleFill, CloseCircleOutline, CloseOutline, DownOutline, SearchOutline, UpOutline } from 'antd-mobile-icons';

/**
 * Plain UI icons of the app, drawn from antd-mobile-icons under the names the
 * screens use. `LocalImageWidget` looks a name up here before it looks for a
 * shipped file, so these names need no artwork of their own. `color` is the
 * icon's ink; `scale` shrinks the glyph inside its box where the set's glyph
 * fills the square more than the app's icons do.
 */
export interface LocalIcon {
  icon: FC<SVGProps<SVGSVGElement>>;
  color: string;
  scale?: number;
}

export const LOCAL_ICONS: Readonly<Record<string, LocalIcon>> = {
  icon_close: { icon: CloseOutline, color: '#333333' },
  icon_search: { icon: SearchOutline, color: '#999999' },
  // Selected tick of the check switches; its off forms icon_uns / icon_uns4 are
  // drawn circles of the same size as this glyph's disc.
  icon_sel: { icon: CheckCircleFill, color: '#F19AB0' },
  // The pay-way panel's toggle and the white back arrow and close marks of the VIP screens.
  icon_arrow_bottom: { icon: DownOutline, color: '#999999', scale: 0.8 },
  icon_arrow_top: { icon: UpOutline, color: '#999999', scale: 0.8 },
  icon_sivp_close: { icon: CloseCircleOutline, color: '#FFFFFF' },
  icon_vip_dialog_close: { icon: CloseCircleOutline, color: '#FFFFFF' },
};

export function findLocalIcon(name: string): LocalIcon | undefined {
  return LOCAL_ICONS[name.replace(/\.webp$/i, '')];
}
