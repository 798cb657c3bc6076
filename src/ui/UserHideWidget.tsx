import { useCloseEntry } from '../framework/EntryContext';
import { h, r, sp, w } from '../framework/units';
import { DialogRouterUtil } from '../router/DialogRouterUtil';
import { ClickWidget } from '../base/ClickWidget';
import { UrlImageWidget } from './UrlImageWidget';

/** The fields of a hidden-identity label that the badge reads. */
export interface HiddenIdentityLike {
  identity?: string | null;
  icon?: string | null;
  explanation?: string | null;
}

export interface UserHideWidgetProps {
  icon?: string | null;
  /** The identity's name; `identity` is the same, for callers that pass the record's field. */
  name?: string | null;
  identity?: string | null;
  showName?: boolean;
  /** A tap explains the identity in a sheet (needs `identityDesc`). */
  click?: boolean;
  identityDesc?: HiddenIdentityLike | null;
}

/** The explanation sheet of one hidden identity. */
export function UserHideDescSheet({ desc }: { desc: HiddenIdentityLike }) {
  const close = useCloseEntry();
  return (
    <div role="dialog" aria-modal="true" aria-labelledby="hide-desc-title" className="user-hide-sheet" style={{ background: '#FFFFFF', borderRadius: `${r(20)} ${r(20)} 0 0`, padding: w(16) }}>
      <div id="hide-desc-title" style={{ fontSize: sp(18), fontWeight: 700, color: '#000000' }}>
        {desc.identity ?? ''}
      </div>
      <div style={{ marginTop: h(15), fontSize: sp(12), color: 'rgba(0,0,0,0.6)' }}>{desc.explanation ?? ''}</div>
      <ClickWidget
        style={{ margin: `${h(30)} auto 0`, width: w(335), height: h(50), borderRadius: r(25), background: '#000000', color: '#FFFFFF', fontSize: sp(16), fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        onTap={() => close()}
      >
        确定
      </ClickWidget>
    </div>
  );
}
UserHideDescSheet.dialogName = 'UserHideDescSheet';

/**
 * One hidden-identity badge: the picture (36 with the name, 26 without) over the
 * left end of a yellow pill with the name; nothing without a name.
 */
export function UserHideWidget({ icon, name, identity, showName = true, click = false, identityDesc }: UserHideWidgetProps) {
  const text = name ?? identity;
  if (!text) return null;
  const size = showName ? 36 : 26;
  const badge = (
    <span data-hidden-identity="" style={{ position: 'relative', display: 'inline-flex', alignItems: 'center', margin: `0 ${w(4)}`, flexShrink: 0, height: h(size) }}>
      {showName ? (
        <span style={{ marginLeft: w(8), height: h(18), borderRadius: r(10), background: '#FFC300', display: 'inline-flex', alignItems: 'center', padding: `0 ${w(5)} 0 ${w(size - 8 + 12)}` }}>
          <span style={{ fontSize: sp(10), color: '#010101', whiteSpace: 'nowrap' }}>{text}</span>
        </span>
      ) : null}
      <span style={{ position: 'absolute', left: 0, top: 0 }}>{icon ? <UrlImageWidget url={icon} height={size} width={size} fit="contain" /> : null}</span>
      {showName ? null : <span style={{ width: w(size) }} />}
    </span>
  );
  if (!click || !identityDesc) return badge;
  return (
    // A flex box, so the badge sits in the row's middle rather than on a text baseline.
    <ClickWidget inline style={{ display: 'inline-flex', flexShrink: 0 }} label={text} onTap={() => DialogRouterUtil.showBottomDialog(<UserHideDescSheet desc={identityDesc} />)}>
      {badge}
    </ClickWidget>
  );
}

/** The badge of the first hidden identity only, or nothing for an empty list. */
export function firstHiddenIdentityBadge(list: readonly HiddenIdentityLike[] | null | undefined, showName = true) {
  const first = list?.[0];
  if (!first) return null;
  return <UserHideWidget icon={first.icon} identity={first.identity} showName={showName} />;
}
