import { h, sp, w } from '../framework/units';
import { AppColors } from '../util/AppColors';
import { UrlImageWidget } from './UrlImageWidget';

/** The fields of a hidden-identity label that the badge reads. */
export interface HiddenIdentityLike {
  identity?: string | null;
  icon?: string | null;
  explanation?: string | null;
}

export interface UserHideWidgetProps {
  icon?: string | null;
  identity?: string | null;
  showName?: boolean;
}

/** One hidden-identity badge: its icon (36 high with the name, 26 without) and, optionally, its name. */
export function UserHideWidget({ icon, identity, showName = true }: UserHideWidgetProps) {
  const size = showName ? 36 : 26;
  return (
    <span data-hidden-identity="" style={{ display: 'inline-flex', alignItems: 'center', gap: w(2), flexShrink: 0 }}>
      <UrlImageWidget url={icon} height={size} width={size} fit="contain" />
      {showName && identity && <span style={{ fontSize: sp(10), color: AppColors.color_9E9E9E, whiteSpace: 'nowrap', lineHeight: h(14) }}>{identity}</span>}
    </span>
  );
}

/** The badge of the first hidden identity only, or nothing for an empty list. */
export function firstHiddenIdentityBadge(list: readonly HiddenIdentityLike[] | null | undefined, showName = true) {
  const first = list?.[0];
  if (!first) return null;
  return <UserHideWidget icon={first.icon} identity={first.identity} showName={showName} />;
}
