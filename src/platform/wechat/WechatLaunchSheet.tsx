import { overlays } from '../../framework/OverlayHost';
import { h, r, sp, w } from '../../framework/units';

/** WeChat's own green. */
const WECHAT_GREEN = '#07C160';

function WechatMark({ size }: { size: number }) {
  return (
    <svg width={w(size)} height={w(size)} viewBox="0 0 48 48" aria-hidden>
      <rect width="48" height="48" rx="12" fill={WECHAT_GREEN} />
      <ellipse cx="20" cy="21" rx="11" ry="9" fill="#FFFFFF" />
      <ellipse cx="30" cy="28" rx="9" ry="7.5" fill="#FFFFFF" stroke={WECHAT_GREEN} strokeWidth="1.5" />
      <circle cx="16.5" cy="19" r="1.5" fill={WECHAT_GREEN} />
      <circle cx="23.5" cy="19" r="1.5" fill={WECHAT_GREEN} />
      <circle cx="27" cy="27" r="1.2" fill={WECHAT_GREEN} />
      <circle cx="33" cy="27" r="1.2" fill={WECHAT_GREEN} />
    </svg>
  );
}

/**
 * What WeChat shows over the app when it is asked to open a mini program: the
 * target and a choice to open it or go back. Resolves true when the user opens it.
 */
export function showWechatLaunchSheet({ username, path }: { username: string; path: string | undefined }): Promise<boolean> {
  return new Promise((resolve) => {
    const handle = overlays.add(
      () => (
        <div
          role="dialog"
          aria-modal="true"
          aria-label="打开小程序"
          style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.5)', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}
        >
          <div
            style={{
              background: '#FFFFFF',
              borderRadius: `${r(12)} ${r(12)} 0 0`,
              padding: `${h(24)} ${w(24)} calc(${h(20)} + env(safe-area-inset-bottom))`,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <WechatMark size={52} />
            <div style={{ marginTop: h(12), fontSize: sp(17), fontWeight: 600, color: '#191919' }}>即将打开小程序</div>
            <div style={{ marginTop: h(6), fontSize: sp(13), color: '#7F7F7F', textAlign: 'center', wordBreak: 'break-all' }}>
              “糖罐小熊”请求打开微信小程序
            </div>
            <div
              style={{
                alignSelf: 'stretch',
                marginTop: h(18),
                padding: `${h(12)} ${w(14)}`,
                background: '#F7F7F7',
                borderRadius: r(8),
                fontSize: sp(12),
                color: '#7F7F7F',
                lineHeight: 1.6,
                wordBreak: 'break-all',
              }}
            >
              <div>小程序：{username || '未知'}</div>
              {path !== undefined && <div>页面：{path.split('?')[0]}</div>}
            </div>
            <button
              type="button"
              onClick={() => close(true)}
              style={{
                alignSelf: 'stretch',
                marginTop: h(22),
                height: h(44),
                border: 'none',
                borderRadius: r(8),
                background: WECHAT_GREEN,
                color: '#FFFFFF',
                fontSize: sp(16),
                fontWeight: 600,
              }}
            >
              允许
            </button>
            <button
              type="button"
              onClick={() => close(false)}
              style={{ marginTop: h(6), height: h(40), border: 'none', background: 'transparent', color: '#576B95', fontSize: sp(15) }}
            >
              取消
            </button>
          </div>
        </div>
      ),
      { layer: 'alert', owner: 'app', modal: true, dialog: { onEscape: () => close(false) } },
    );
    const close = (open: boolean) => {
      handle.remove();
      resolve(open);
    };
  });
}
