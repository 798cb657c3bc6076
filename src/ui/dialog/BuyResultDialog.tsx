import { useEffect, useState } from 'react';
import { overlays } from '../../framework/OverlayHost';
import { h, r, sp, w } from '../../framework/units';
import { LocalImageWidget } from '../../base/LocalImageWidget';

/** The body of the purchase-result toast: a success or failure mark above the message. */
export function BuyResultDialog({ success, msg }: { success: boolean; msg: string }) {
  return (
    <div
      role="status"
      style={{
        minWidth: w(140),
        maxWidth: w(240),
        padding: `${h(20)} ${w(20)} ${h(16)}`,
        borderRadius: r(14),
        background: 'rgba(0, 0, 0, 0.75)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(10),
      }}
    >
      <LocalImageWidget name={success ? 'icon_buy_success' : 'icon_buy_failed'} width={48} height={48} />
      <span style={{ fontSize: sp(15), color: '#FFFFFF', textAlign: 'center', lineHeight: 1.4 }}>{msg}</span>
    </div>
  );
}

/** How long the result toast shows, and its fade, in ms. */
export const BUY_TOAST_MS = 2000;
export const BUY_TOAST_FADE_MS = 350;

function FadingToast({ success, msg }: { success: boolean; msg: string }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const fadeIn = setTimeout(() => setShown(true), 0);
    const fadeOut = setTimeout(() => setShown(false), BUY_TOAST_MS - BUY_TOAST_FADE_MS);
    return () => {
      clearTimeout(fadeIn);
      clearTimeout(fadeOut);
    };
  }, []);
  return (
    <div
      data-testid="buy-result-toast"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        opacity: shown ? 1 : 0,
        transition: `opacity ${BUY_TOAST_FADE_MS}ms ease`,
      }}
    >
      <BuyResultDialog success={success} msg={msg} />
    </div>
  );
}

/** The purchase-result toast; nothing for an absent message ("", null, "null"). */
export function showBuyToast(success: boolean, msg: string | null | undefined): void {
  if (msg === null || msg === undefined || msg === '' || msg === 'null') return;
  const handle = overlays.add(() => <FadingToast success={success} msg={msg} />, { layer: 'alert', owner: 'app' });
  setTimeout(() => handle.remove(), BUY_TOAST_MS);
}
