/*
 * Shows a modal bottom sheet and turns one tap into a promised `FaceChoice`. `showFaceAuthSheet`
 * adds the sheet to the shared overlay host and keeps the returned handle. The option buttons, the
 * cancel button and Escape all lead to one `close` function, which removes the sheet and settles
 * the promise. The animated face frame is decoration: no camera is read, and the picked value is
 * all that leaves the sheet.
 */
import { overlays } from '../../framework/OverlayHost';
import { h, r, sp, w } from '../../framework/units';

/** What the stand-in's camera "captures": a live face, a presented photo, a blurred frame; or the user cancels. */
export type FaceChoice = 'live' | 'spoof' | 'blur' | 'cancel';

/**
 * The buttons are laid out in this order. Each `choice` doubles as the React key and the
 * `data-face-choice` attribute, so it must stay unique. `Exclude` keeps 'cancel' out of the row,
 * because it has its own button and the Escape path.
 */
const OPTIONS: ReadonlyArray<{ choice: Exclude<FaceChoice, 'cancel'>; label: string; hint: string }> = [
  { choice: 'live', label: '通过', hint: '真人正脸，光线充足' },
  { choice: 'spoof', label: '不通过', hint: '翻拍照片或面具' },
  { choice: 'blur', label: '异常', hint: '画面模糊，无法识别' },
];

/**
 * Used for the ring and the moving line only. White text on it would reach about 2.1:1, so the
 * filled button takes the deeper shade below.
 */
const ACCENT = '#F19AB0';
/** The chosen option's fill: the accent deepened so that white text on it reads at 4.5:1 or more. */
const ACCENT_DEEP = '#B83E6A';

/**
 * Purely visual and without state. The `style` element travels with the markup, so the keyframes
 * exist only while the frame is mounted. The line's `top` runs from 12% to 84% and back every 2.4
 * s.
 */
function FaceFrame() {
  // Both sides use `w(180)` to keep the box square, which the 50% radius needs to give a circle.
  // The hidden overflow then cuts the full-width scan line to that circle. The ring's outer edge
  // is 86 + 2 = 88 of 90 units, so it is not clipped.
  return (
    <div style={{ position: 'relative', width: w(180), height: w(180), borderRadius: '50%', overflow: 'hidden', background: '#2A2A30' }}>
      <svg viewBox="0 0 180 180" width="100%" height="100%" aria-hidden>
        <circle cx="90" cy="90" r="86" fill="none" stroke={ACCENT} strokeWidth="4" strokeDasharray="12 8" />
        <ellipse cx="90" cy="82" rx="34" ry="42" fill="none" stroke="#FFFFFF" strokeOpacity="0.55" strokeWidth="2.5" />
        <path d="M40 168 Q90 118 140 168" fill="none" stroke="#FFFFFF" strokeOpacity="0.55" strokeWidth="2.5" />
      </svg>
      <div className="face-standin-scan" style={{ position: 'absolute', left: 0, right: 0, height: 2, background: ACCENT, boxShadow: `0 0 12px ${ACCENT}` }} />
      <style>{'@keyframes face-standin-scan{0%{top:12%}50%{top:84%}100%{top:12%}}.face-standin-scan{animation:face-standin-scan 2.4s ease-in-out infinite}'}</style>
    </div>
  );
}

/**
 * The stand-in's liveness screen. A real SDK films the user; this one lets the
 * developer pick what the camera would have seen. The backend judges the result.
 */
export function showFaceAuthSheet(): Promise<FaceChoice> {
  // Once the sheet is up, the promise stays pending until `close` runs. The dimmed backdrop has no
  // click handler of its own, so tapping it picks nothing.
  return new Promise((resolve) => {
    // The callbacks here mention `close` before its `const` line has run. That works because they
    // run on a later tap or key press; calling `close` while `add` is still executing would throw.
    const handle = overlays.add(
      () => (
        <div
          data-testid="face-auth-sheet"
          role="dialog"
          aria-modal="true"
          aria-label="模拟人脸识别"
          style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.6)', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}
        >
          <div
            style={{
              background: '#17171C',
              color: '#FFFFFF',
              borderRadius: `${r(18)} ${r(18)} 0 0`,
              padding: `${h(22)} ${w(20)} calc(${h(20)} + env(safe-area-inset-bottom))`,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <div style={{ fontSize: sp(17), fontWeight: 600 }}>模拟人脸识别</div>
            <div style={{ marginTop: h(6), fontSize: sp(12), color: '#9A9AA3' }}>开发环境替身：选择摄像头拍到的画面，由服务器判定结果</div>
            <div style={{ marginTop: h(20) }}>
              <FaceFrame />
            </div>
            <div style={{ marginTop: h(20), alignSelf: 'stretch', display: 'flex', gap: w(10) }}>
              {OPTIONS.map((o) => (
                <button
                  key={o.choice}
                  type="button"
                  data-face-choice={o.choice}
                  onClick={() => close(o.choice)}
                  style={{
                    flex: 1,
                    padding: `${h(10)} ${w(4)}`,
                    border: o.choice === 'live' ? 'none' : '1px solid #3A3A42',
                    borderRadius: r(12),
                    background: o.choice === 'live' ? ACCENT_DEEP : '#24242B',
                    color: '#FFFFFF',
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    gap: h(4),
                  }}
                >
                  <span style={{ fontSize: sp(15), fontWeight: 600 }}>{o.label}</span>
                  <span style={{ fontSize: sp(10), color: o.choice === 'live' ? '#FFF3F6' : '#9A9AA3' }}>{o.hint}</span>
                </button>
              ))}
            </div>
            <button
              type="button"
              onClick={() => close('cancel')}
              style={{ marginTop: h(12), height: h(40), border: 'none', background: 'transparent', color: '#9A9AA3', fontSize: sp(14) }}
            >
              取消
            </button>
          </div>
        </div>
      ),
      { layer: 'alert', owner: 'app', modal: true, dialog: { onEscape: () => close('cancel') } },
    );
    // The single way out of the sheet. Tapping the second option, for example, resolves 'spoof',
    // which `ShumaiStandIn` passes on to its capture service, while 'cancel' becomes null there.
    const close = (choice: FaceChoice) => {
      handle.remove();
      // Awaiting code resumes only after this function returns, so removal has already been
      // requested by then. A promise settles once, so a second call could not change the first
      // answer.
      resolve(choice);
    };
  });
}
