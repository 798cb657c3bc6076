import { useEffect, useState } from 'react';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { h, sp, w } from '../../../framework/units';
import { formatSeconds } from '../../../util/utilFormat';
import type { ChatingTopInfoBean } from '../callRecords';
import { callTimer } from '../AudioVideoTimerUtils';
import './callViews.css';

/** The engine's controls the bars call (the engine hands itself, so the bars import no engine). */
export interface CallControls {
  handleHangUp(): Promise<void>;
  handleReject(): Promise<void>;
  handleAccept(): Promise<void>;
  openFloatWindow(): Promise<boolean>;
  showRechargeDialog(): void;
  showBuyAudioTimeDialog(): void;
}

function CallButton({ icon, text, onTap }: { icon: string; text: string; onTap: () => void }) {
  return (
    <button type="button" className="call-bar-btn" onClick={onTap} aria-label={text}>
      <LocalImageWidget name={icon} width={64} height={64} />
      <span className="call-bar-caption" style={{ fontSize: sp(13), marginTop: h(8) }}>
        {text}
      </span>
    </button>
  );
}

/** The caller's bar while the call rings: "取消". */
export function CallerWaitingBottomWidget({ controls }: { controls: CallControls }) {
  return (
    <div className="call-bar">
      <CallButton icon="icon_reject" text="取消" onTap={() => void controls.handleHangUp()} />
    </div>
  );
}

/** The callee's bar while the call rings: "挂断" and "接听", 100 design units apart. */
export function ReceivedWaitingBottomWidget({ controls }: { controls: CallControls }) {
  return (
    <div className="call-bar" style={{ gap: w(100) }}>
      <CallButton icon="icon_reject" text="挂断" onTap={() => void controls.handleReject()} />
      <CallButton icon="icon_accept" text="接听" onTap={() => void controls.handleAccept()} />
    </div>
  );
}

/**
 * A plain in-call top bar: it starts the call clock with the call's top data (so
 * heartbeats go out), shows the count and offers the float window. The in-call
 * screens take its slot with their own top bars.
 */
export function PlainChattingTop({ controls, top }: { controls: CallControls; top: ChatingTopInfoBean }) {
  const [seconds, setSeconds] = useState(callTimer.seconds);
  useEffect(() => {
    callTimer.startCountTime(top, { updateTimer: setSeconds });
    return () => callTimer.removeListener();
  }, [top]);
  return (
    <div className="call-plain-top">
      <button type="button" className="call-plain-float" onClick={() => void controls.openFloatWindow()}>
        最小化
      </button>
      <span className="call-plain-name">{top.name ?? ''}</span>
      <span className="call-plain-clock" aria-label="通话时长">
        {formatSeconds(seconds)}
      </span>
    </div>
  );
}

/** A plain in-call bottom bar with the hang-up, until the in-call screens fill the slot. */
export function PlainChattingBottom({ controls }: { controls: CallControls }) {
  return (
    <div className="call-bar">
      <CallButton icon="icon_reject" text="挂断" onTap={() => void controls.handleHangUp()} />
    </div>
  );
}
