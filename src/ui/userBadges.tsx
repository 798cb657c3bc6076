import type { NewUserInfo } from '../api/NewUserInfo';
import { h, sp, w } from '../framework/units';
import { AppColors } from '../base/AppColors';
import { getUserLocationAgeConstellationByUserInfo } from '../util/utilTimeText';
import { ClickWidget } from '../base/ClickWidget';
import { LocalImageWidget } from '../base/LocalImageWidget';
import { firstHiddenIdentityBadge, UserHideWidget, type HiddenIdentityLike } from './UserHideWidget';

/** The description line of a user: place, age and constellation, joined by " · ". */
export function showUserDescInfo(user: NewUserInfo | null | undefined) {
  return (
    <span style={{ fontSize: sp(12), color: AppColors.color_9E9E9E }}>
      {getUserLocationAgeConstellationByUserInfo(user?.ageLarko, user?.locationLarko)}
    </span>
  );
}

/** One hidden-identity badge per labelled entry, with its name; `click` makes them tappable. */
export function getUserHideWidgetList(list: readonly HiddenIdentityLike[] | null | undefined, { click = false }: { click?: boolean } = {}) {
  return (list ?? [])
    .filter((e) => e.identity !== undefined && e.identity !== null && e.identity !== '')
    .map((e, i) =>
      <UserHideWidget key={`${i}-${e.identity}`} icon={e.icon} identity={e.identity} click={click} identityDesc={e} />,
    );
}

/** The badge of the first hidden identity only (not tappable); an empty list for no entries. */
export function getUserHideIconWidgetList(list: readonly HiddenIdentityLike[] | null | undefined, { showName = true }: { showName?: boolean } = {}) {
  const badge = firstHiddenIdentityBadge(list, showName);
  return badge ? [badge] : [];
}

/** The personality badge: "icon_renge" with the type code over its right end; its tap does nothing. */
export function PersonalityBadge({ mbti }: { mbti: string }) {
  return (
    <ClickWidget label={`人格 ${mbti}`} onTap={() => {}} inline style={{ position: 'relative', display: 'inline-flex', width: w(56), height: h(22), flexShrink: 0 }}>
      <LocalImageWidget name="icon_renge" width={56} height={22} />
      <span
        style={{
          position: 'absolute',
          right: w(8),
          top: 0,
          bottom: 0,
          display: 'flex',
          alignItems: 'center',
          fontSize: sp(11),
          fontWeight: 600,
          color: AppColors.color_000000,
        }}
      >
        {mbti}
      </span>
    </ClickWidget>
  );
}

/** The row of the personality badge and the hidden-identity badges, each shown only when the user has one. */
export function showIndividuality(user: NewUserInfo | null | undefined) {
  const mbti = user?.mbtiLarko ?? '';
  const hidden = user?.hiddenIdentityDescV2Larko ?? [];
  return (
    <div data-testid="user-individuality" style={{ display: 'inline-flex', alignItems: 'center', gap: w(4), justifyContent: 'flex-start' }}>
      {mbti !== '' && <PersonalityBadge mbti={mbti} />}
      {hidden.length > 0 && getUserHideWidgetList(hidden, { click: false })}
    </div>
  );
}
