import { useState } from 'react';
import { sp, w } from '../../framework/units';
import { push } from '../../router/routers';
import { AppColors } from '../../base/AppColors';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';

/** The fields of the signed-in user's record that the switch reads. */
export interface AnonymousPushUser {
  sexLarko?: number | null;
  vipLevelLarko?: number | null;
}

export interface NewAnonymousPushWidgetProps {
  initSelected: boolean;
  /** Runs after each switch; the page flips its own flag here. */
  onToggle: () => void;
  /** True on dark backgrounds. */
  darkMode?: boolean;
  /** The signed-in user, read once when the switch is first shown. */
  userInfo: AnonymousPushUser | null | undefined;
  /** Opens the crown-VIP offer for users below level 3; default the VIP page at its crown tab. */
  onNeedVip?: () => void;
}

/** The crown tab of the VIP purchase page. */
const openCrownVip = () => push('/mine/vip', { params: { index: 2 } });

/** The "匿名发布" switch; only crown-VIP users may turn it, and women do not have it. */
export function NewAnonymousPushWidget({ initSelected, onToggle, darkMode = false, userInfo, onNeedVip = openCrownVip }: NewAnonymousPushWidgetProps) {
  const [selected, setSelected] = useState(initSelected);
  const [user] = useState(userInfo);
  if (user?.sexLarko === 2) return <span data-anonymous="none" />;

  const icon = selected ? 'icon_sel' : darkMode ? 'icon_uns' : 'icon_uns4';
  const textColor = darkMode ? AppColors.color_ffffff : selected ? AppColors.color_000000 : 'rgba(0, 0, 0, 0.4)';
  return (
    <ClickWidget
      style={{ display: 'inline-flex', alignItems: 'center' }}
      onTap={() => {
        if ((user?.vipLevelLarko ?? 0) >= 3) {
          setSelected((v) => !v);
          onToggle();
        } else {
          onNeedVip();
        }
      }}
    >
      <span data-anonymous={selected ? 'on' : 'off'} style={{ display: 'inline-flex', alignItems: 'center', gap: w(5) }}>
        <LocalImageWidget name={icon} width={14} height={14} />
        <span style={{ fontSize: sp(12), color: textColor }}>匿名发布</span>
      </span>
    </ClickWidget>
  );
}

export default NewAnonymousPushWidget;
