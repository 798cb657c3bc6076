import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { h, sp, w } from '../../../framework/units';
import type { CallKitAdapter } from '../../../platform/callkit/CallKit';
import { matchHooks } from '../matchHooks';
import type { ReceivedChattingMsgBean, ReceivedMatchInfoBean } from '../callRecords';
import './callViews.css';

/** The engine's controls the bars call (the engine hands itself, so the bars import no engine). */
export interface CallControls {
  handleHangUp(): Promise<void>;
  handleReject(): Promise<void>;
  handleAccept(): Promise<void>;
  openFloatWindow(): Promise<boolean>;
  showRechargeDialog(): void;
  showBuyAudioTimeDialog(): void;
  handleSwitchMic(): Promise<void>;
  handleSwitchAudioDevice(): Promise<void>;
  handleSwitchCamera(): Promise<void>;
  handleOpenCloseCamera(): Promise<void>;
  showUserInfoBottomDialog(userId: number | undefined): Promise<void>;
  showBeautySetDialog(): void;
  /** The backend's latest cost notice of the call in progress, which a view coming up late starts from. */
  readonly lastCostUpdate?: ReceivedChattingMsgBean;
  /** The call kit, whose call state the views read (microphone, output, camera, media). */
  readonly kit: CallKitAdapter;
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

/** The caller's bar while a manual match rings: "跳过" hangs up, and matching asks again 8 s later. */
export function ReviewModeCallerWaitingBottomWidget({ controls, match }: { controls: CallControls; match: ReceivedMatchInfoBean | undefined }) {
  const skip = async () => {
    await controls.handleHangUp();
    if (match) matchHooks.skipManualMatch(match);
  };
  return (
    <div className="call-bar">
      <CallButton icon="icon_reject" text="跳过" onTap={() => void skip()} />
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
