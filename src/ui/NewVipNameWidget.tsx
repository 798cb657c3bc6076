import type { CSSProperties } from 'react';
import { sp, w } from '../framework/units';
import { AppColors } from '../base/AppColors';
import { fontWeightOf, type FontWeightName } from './globalWidget';
import { LocalImageWidget } from '../base/LocalImageWidget';
import { LottieWidget } from '../base/LottieWidget';
import { firstHiddenIdentityBadge, type HiddenIdentityLike } from './UserHideWidget';
import { vipAnimationName, vipStillName } from './vipAnimation';

export interface NewVipNameWidgetProps {
  name: string | null | undefined;
  /** 0 = none. */
  vipLevel?: number | null;
  /** Design units; default 16. */
  fontSize?: number;
  /** Default w400. */
  fontWeight?: FontWeightName | number;
  /** Default #000000; a level of 2 or more always draws #E53333. */
  color?: string;
  /** Height of the VIP animation, design units; default 15. */
  vipIconHeight?: number;
  hideVipIcon?: boolean;
  /** "lightStateLarko" is 1. */
  isLightPunished?: boolean;
  /** "unCHatLarko" is 1. */
  isChatBanned?: boolean;
  showPunishText?: boolean;
  /** Widest the name may be, design units; default half the screen. */
  maxWidth?: number;
  /** −1: no icon; 2: woman; any other value: man. */
  sex: number;
  hiddenIdentityList?: readonly HiddenIdentityLike[] | null;
  /** Whether the VIP badge moves; false holds its first frame (a view nobody sees). Default true. */
  animate?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** Half of the 375-unit design width. */
const HALF_SCREEN = 375 / 2;

/** A user's one-line name styled by VIP level, with sex icon, VIP badge, identity and penalty marks. */
export function NewVipNameWidget({
  name,
  vipLevel,
  fontSize = 16,
  fontWeight = 'w400',
  color = AppColors.color_000000,
  vipIconHeight = 15,
  hideVipIcon,
  isLightPunished,
  isChatBanned,
  showPunishText,
  maxWidth,
  sex,
  hiddenIdentityList,
  animate = true,
  className,
  style,
}: NewVipNameWidgetProps) {
  const level = vipLevel ?? 0;
  const vip = hideVipIcon ? undefined : vipAnimationName(level);
  return (
    <span
      className={className}
      data-vip-name=""
      style={{ display: 'inline-flex', alignItems: 'center', gap: w(6), maxWidth: '100%', verticalAlign: 'middle', ...style }}
    >
      <span
        data-name-text=""
        style={{
          maxWidth: w(maxWidth ?? HALF_SCREEN),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          color: level >= 2 ? AppColors.color_E53333 : color,
          fontSize: sp(fontSize),
          fontWeight: fontWeightOf(fontWeight),
          minWidth: 0,
        }}
      >
        {name ?? ''}
      </span>
      {sex !== -1 && <LocalImageWidget name={sex === 2 ? 'new_sex_woman' : 'new_sex_man'} width={10} fit="fitWidth" />}
      {vip && <LottieWidget name={vip} still={vipStillName(vip)} height={vipIconHeight} fit="contain" autoplay={animate} buildWhenIdle subframes={false} />}
      {hiddenIdentityList && hiddenIdentityList.length > 0 && firstHiddenIdentityBadge(hiddenIdentityList)}
      {isLightPunished && <LocalImageWidget name="msg/msg_sm_punishment1_icon" width={16} fit="fitWidth" />}
      {isChatBanned && <LocalImageWidget name="msg/msg_sm_punishment2_icon" width={16} fit="fitWidth" />}
      {isChatBanned && showPunishText && (
        <span style={{ color: AppColors.color_9E9E9E, fontSize: sp(8), whiteSpace: 'nowrap' }}>被惩戒中</span>
      )}
    </span>
  );
}

export interface VipIconWidgetProps {
  userInfo: { vipLevelLarko?: number | null } | null | undefined;
  /** Design units. */
  height: number;
}

/** The VIP badge animation of a user record alone; an empty box below level 1. */
export function VipIconWidget({ userInfo, height }: VipIconWidgetProps) {
  const name = vipAnimationName(userInfo?.vipLevelLarko ?? 0);
  if (!name) return <span data-vip-icon="none" />;
  return <LottieWidget name={name} still={vipStillName(name)} height={height} fit="contain" buildWhenIdle subframes={false} />;
}

export default NewVipNameWidget;
