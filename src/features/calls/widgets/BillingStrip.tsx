/*
 * Turns billing events from the app's bus into the notices shown during a call. Each event goes
 * through billingAfter together with the current view, and the result is kept both in a ref, which
 * the callbacks read, and in React state, which the render reads. While billingTicking holds, a
 * one-second interval passes the same ref through billingTick, so events and ticks build on each
 * other's results. Sheets are opened through the given callbacks, either by an event or by a tap.
 */
import { useEffect, useRef, useState } from 'react';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { sp, w } from '../../../framework/units';
import { appContext } from '../../../util/appContext';
import { formatSeconds } from '../../../util/utilFormat';
import { BILLING_TEXTS, billingAfter, billingTick, billingTicking, NO_BILLING_NOTICES, type BillingView } from './billingNotices';
import './callViews.css';

/** The sheets the strip opens (the engine hands them). */
export interface BillingSheets {
  /**
   * Called when an event asks for a top-up, and when the countdown badge of a video call is
   * tapped.
   */
  showRechargeDialog(): void;
  showBuyAudioTimeDialog(): void;
}

/**
 * The billing notices of a call under the plain top bar: the money chips, the
 * newest warning, the payer's "挂断" countdown (video: a tap opens the top-up sheet;
 * audio: the buy button before it) and the earner's wait for a top-up.
 */
export function BillingStrip({ view, sheets }: { view: BillingView; sheets: BillingSheets }) {
  const [s, setS] = useState(NO_BILLING_NOTICES);
  // Holds the newest state at once, without waiting for a render. Two events arriving before React
  // renders again would otherwise both start from the same old state, and the first one's change
  // would be lost.
  const current = useRef(s);
  const viewRef = useRef(view);
  // Refreshed on each render so the bus listener sees the latest view without having to subscribe
  // again.
  viewRef.current = view;
  useEffect(() => {
    const sub = appContext().bus.listen((bean) => {
      const r = billingAfter(current.current, bean, viewRef.current);
      // An unchanged state comes back as the same object, and the event then ends here: no render,
      // and no sheet either.
      if (r.state === current.current) return;
      // The ref is written before the sheet opens, so an event or tick that follows starts from
      // this result.
      current.current = r.state;
      setS(r.state);
      if (r.openRecharge) sheets.showRechargeDialog();
    });
    // A new `sheets` object also ends the subscription and starts another. The notices survive
    // that, because they live in the ref and not in the listener.
    return () => sub.cancel();
  }, [sheets]);
  // The effect depends on this boolean and not on the state, which changes with each tick;
  // depending on the state would tear down and restart the interval every second.
  const ticking = billingTicking(s);
  useEffect(() => {
    if (!ticking) return;
    const clock = appContext().clock;
    const t = clock.setInterval(() => {
      current.current = billingTick(current.current);
      setS(current.current);
    }, 1_000);
    return () => clock.clearInterval(t);
  }, [ticking]);

  // Only an undefined countdown hides the badge. A count of 0 still shows it, which a plain truth
  // test would not.
  const badge = s.countdown === undefined ? undefined : `${formatSeconds(s.countdown, { onlyMS: true })}挂断`;
  return (
    <div className={view.video ? 'call-billing call-billing-video' : 'call-billing'} style={{ fontSize: sp(12) }}>
      {/* A voice call is paid in voice time, not in the balance the chips show: its payer sees none. */}
      {s.money && (view.video || !s.money.payer) ? (
        <div className="call-billing-chips">
          {s.money.payer ? (
            <>
              <Chip icon="icon_coins" text={`余额：${s.money.balance}`} />
              <Chip icon="icon_coins" text={`消耗：${s.money.total}`} />
            </>
          ) : (
            <Chip icon="icon_tangguo" text={`收益：${s.money.total}`} />
          )}
        </div>
      ) : null}
      {view.payer && s.buyTime ? (
        <button type="button" className="call-billing-action" onClick={() => sheets.showBuyAudioTimeDialog()}>
          购买时长
        </button>
      ) : null}
      {badge && view.video ? (
        <button type="button" className="call-billing-action call-billing-badge" onClick={() => sheets.showRechargeDialog()}>
          {badge}
        </button>
      ) : badge ? (
        <span className="call-billing-badge">{badge}</span>
      ) : null}
      {s.notice ? (
        <p className="call-billing-notice" role="status">
          <span className="call-billing-title">系统通知：</span>
          {s.notice}
        </p>
      ) : null}
      {s.earnerWait.visible ? (
        <div className="call-billing-wait" role="status">
          <span className="call-billing-wait-count" style={{ fontSize: sp(48) }}>
            {s.earnerWait.seconds}s
          </span>
          <span className="call-billing-wait-title" style={{ fontSize: sp(16) }}>
            自动挂断倒计时
          </span>
          <span className="call-billing-wait-text">{BILLING_TEXTS.earnerWait}</span>
        </div>
      ) : null}
    </div>
  );
}

function Chip({ icon, text }: { icon: string; text: string }) {
  return (
    <span className="call-billing-chip">
      <LocalImageWidget name={icon} width={14} height={14} />
      <span style={{ marginLeft: w(4) }}>{text}</span>
    </span>
  );
}
