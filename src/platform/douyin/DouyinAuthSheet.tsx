import { overlays } from '../../framework/OverlayHost';
import { h, r, sp, w } from '../../framework/units';

export type DouyinAuthChoice = 'allow' | 'cancel' | 'deny';

/** Douyin's own colours, as its authorisation page shows them. */
const DOUYIN_RED = '#FE2C55';
/** The button's red, deepened so that its white text reads at 4.5:1 or more; the grey of the small texts likewise. */
const BUTTON_RED = '#E0143F';
/**
 * Contrast is about 5.0:1 on the white sheet but only about 4.7:1 on the #F7F7F8 panel, so the
 * panel's small labels set the limit for a lighter grey.
 */
const GREY = '#6E6F75';
const DOUYIN_CYAN = '#25F4EE';

/**
 * Draws one note shape three times: cyan shifted down and right, red up and left, white unshifted.
 * SVG paints in document order, so white has to come last to leave the two colours as fringes.
 * Shifts are in viewBox units and scale with size: at size 56, the 1.2 shift becomes 1.2 × 56 / 48
 * = 1.4.
 */
function DouyinMark({ size }: { size: number }) {
  return (
    <svg width={w(size)} height={w(size)} viewBox="0 0 48 48" aria-hidden>
      <rect width="48" height="48" rx="12" fill="#111111" />
      <g transform="translate(1.2 1.2)" fill={DOUYIN_CYAN}>
        <path d="M27 11h5c.4 3.4 2.6 5.8 6 6.2v5a11 11 0 0 1-6-1.9V30a8.5 8.5 0 1 1-8.5-8.5v5.2A3.3 3.3 0 1 0 27 30z" />
      </g>
      <g transform="translate(-1 -1)" fill={DOUYIN_RED}>
        <path d="M27 11h5c.4 3.4 2.6 5.8 6 6.2v5a11 11 0 0 1-6-1.9V30a8.5 8.5 0 1 1-8.5-8.5v5.2A3.3 3.3 0 1 0 27 30z" />
      </g>
      <path d="M27 11h5c.4 3.4 2.6 5.8 6 6.2v5a11 11 0 0 1-6-1.9V30a8.5 8.5 0 1 1-8.5-8.5v5.2A3.3 3.3 0 1 0 27 30z" fill="#FFFFFF" />
    </svg>
  );
}

/**
 * Wording by scope name. A scope without an entry is shown to the user as its raw name, so a newly
 * requested scope needs a line here.
 */
const SCOPE_TEXT: Record<string, string> = { user_info: '获得你的公开信息（昵称、头像）' };

/**
 * The stand-in's authorisation page: what the Douyin app shows over ours when an
 * app asks for an account. Resolves with the user's choice.
 */
export function showDouyinAuthSheet({ scope, nickname }: { scope: string; nickname: string }): Promise<DouyinAuthChoice> {
  // The promise carries refusals as values: a cancel resolves with its choice, so callers have to
  // check the result and not rely on a catch.
  return new Promise((resolve) => {
    const handle = overlays.add(
      () => (
        <div
          data-testid="douyin-auth-sheet"
          role="dialog"
          aria-modal="true"
          aria-label="抖音授权"
          style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.55)', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}
        >
          <div
            style={{
              background: '#FFFFFF',
              borderRadius: `${r(16)} ${r(16)} 0 0`,
              padding: `${h(28)} ${w(24)} calc(${h(24)} + env(safe-area-inset-bottom))`,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <DouyinMark size={56} />
            <div style={{ marginTop: h(14), fontSize: sp(18), fontWeight: 600, color: '#161823' }}>抖音授权</div>
            <div style={{ marginTop: h(6), fontSize: sp(13), color: GREY }}>糖罐小熊 申请使用你的抖音账号</div>
            <div
              style={{
                alignSelf: 'stretch',
                marginTop: h(22),
                padding: `${h(14)} ${w(16)}`,
                background: '#F7F7F8',
                borderRadius: r(10),
                fontSize: sp(14),
                color: '#161823',
                lineHeight: 1.6,
              }}
            >
              <div style={{ color: GREY, fontSize: sp(12) }}>当前抖音账号</div>
              <div style={{ fontWeight: 600 }}>{nickname}</div>
              <div style={{ marginTop: h(8), color: GREY, fontSize: sp(12) }}>将获得以下权限</div>
              <div>· {SCOPE_TEXT[scope] ?? scope}</div>
            </div>
            <button
              type="button"
              onClick={() => close('allow')}
              style={{
                alignSelf: 'stretch',
                marginTop: h(24),
                height: h(46),
                border: 'none',
                borderRadius: r(6),
                background: BUTTON_RED,
                color: '#FFFFFF',
                fontSize: sp(16),
                fontWeight: 600,
              }}
            >
              同意授权
            </button>
            <button
              type="button"
              onClick={() => close('cancel')}
              style={{ marginTop: h(8), height: h(40), border: 'none', background: 'transparent', color: GREY, fontSize: sp(14) }}
            >
              取消
            </button>
          </div>
        </div>
      ),
      { layer: 'alert', owner: 'app', modal: true, dialog: { onEscape: () => close('cancel') } },
    );
    // Declared after the overlay is added, which works because the handlers above read it only
    // when a tap or Escape runs them. Nothing else resolves the promise, so another way to dismiss
    // the sheet must also go through here, or the awaiting authorisation never continues.
    const close = (choice: DouyinAuthChoice) => {
      handle.remove();
      resolve(choice);
    };
  });
}
