/*
 * Draws the upper part of a video call in two separate pieces: the row with peer, time and money,
 * and the column of device buttons beside the own picture. Each piece keeps its own clean-screen
 * flag and learns of changes through the bus, so neither needs a reference to the other. Billing
 * events are turned into state by functions from billingNotices, while device state is read from
 * the kit and changed only through the controls. Who pays decides both whether low balance
 * concerns this user and whether he may switch the camera.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { EventBusBean } from '../../../eventbus/EventBus';
import { EventCodes } from '../../../eventbus/EventCodes';
import { h, px, w } from '../../../framework/units';
import type { SmallVideoConfig } from '../../../platform/callkit/CallKit';
import { useApp } from '../../../base/appProvider';
import { type BeforeCallInfoBean, isLocalPayer, type ChatingTopInfoBean } from '../callRecords';
import { moneyLineOf, rightColumnClean, VIDEO_TOP_START, videoClock, videoRecharge, videoTopAfter, type VideoTopState } from './billingNotices';
import { ClockView, HangUpBadge, MoneyLineView, PeerCapsule, RoundButton } from './AudioChatingTopWidget';
import { useBusState, useCallClock, useCountdown } from './inCallHooks';
import type { CallControls } from './waitingBars';
import './inCall.css';

/**
 * Shown by the right-hand column in place of switching the camera when the local user is not the
 * payer of a video call.
 */
export const EARNER_CAMERA_TOAST = '收益方不能关闭摄像头';

/**
 * The video call's top view: the peer's capsule, the time of the call, the float
 * button; the money line and the recharge control (the icon from the start, the
 * payer's countdown in the last 20 s). Clean screen hides all but the float button,
 * their space kept.
 */
export function VideoChatingTopWidget({ top, controls }: { top: ChatingTopInfoBean; controls: CallControls }) {
  const elapsed = useCallClock(top);
  // Taken from the caller flag together with the call's terms, because a callee can be the payer
  // too. Low-balance events change the state for the payer only.
  const payer = isLocalPayer(top.isCaller, top.callInfo);
  // Starting from the controls' last cost update lets a view mounted in mid-call show the money
  // line at once.
  const [s, change] = useBusState<VideoTopState>(() => ({ ...VIDEO_TOP_START, update: controls.lastCostUpdate }), (x, bean) => {
    // The rule returns the next state and a flag. Each low-balance notice at 20 s or less sets the
    // flag for the payer, so the recharge dialog is asked for again even while a countdown is
    // running.
    const r = videoTopAfter(x, bean, payer);
    if (r.openRecharge) controls.showRechargeDialog();
    return r.state;
  });
  // The hook supplies a step for the countdown alone, so it is applied inside the updater to the
  // newest state. Events that arrive between two ticks are kept.
  useCountdown(s.countdown.running, (f) => change((x) => ({ ...x, countdown: f(x.countdown) })));
  const recharge = videoRecharge(s);
  // The flag is used for visibility, not for removing elements: the float button keeps its place
  // at the end of the row.
  const hide = s.clean;
  return (
    <div className="incall-top" style={{ padding: `calc(env(safe-area-inset-top, 0px) + ${h(10)}) ${w(16)} 0` }}>
      <div className="incall-top-row">
        <PeerCapsule top={top} hidden={hide} onTap={() => void controls.showUserInfoBottomDialog(top.userId)} />
        <ClockView block={videoClock(top, elapsed)} hidden={hide} />
        <RoundButton icon="icon_video_float" label="最小化" onTap={() => void controls.openFloatWindow()} />
      </div>
      <div className="incall-money-col" style={{ marginTop: h(14), gap: h(8), visibility: hide ? 'hidden' : undefined }}>
        <MoneyLineView line={moneyLineOf(s.update)} />
        {recharge?.kind === 'icon' ? (
          <ClickWidget label="充值" onTap={() => controls.showRechargeDialog()} className="incall-image-btn">
            <LocalImageWidget name="icon_video7" width={76} height={30} />
          </ClickWidget>
        ) : recharge?.kind === 'badge' ? (
          <ClickWidget label={recharge.text} onTap={() => controls.showRechargeDialog()} className="incall-image-btn">
            <HangUpBadge text={recharge.text} />
          </ClickWidget>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The column under the own picture: camera switch, camera on and off (the earner may
 * not), microphone, speaker and clean screen.
 */
export const VideoChattingRightFunctionWidget = observer(function VideoChattingRightFunctionWidget({
  small,
  isCaller,
  callInfo,
  controls,
}: {
  small: SmallVideoConfig | undefined;
  isCaller: boolean;
  callInfo: BeforeCallInfoBean | undefined;
  controls: CallControls;
}) {
  const app = useApp();
  // Here the flag only hides the column's own clean button. This reducer takes an event without
  // payload as leaving clean screen, whereas the top view takes it as entering.
  const [clean, change] = useBusState(false, rightColumnClean);
  // The camera's own event only makes the icon follow; the kit's state is observed anyway.
  useBusState(0, (n, bean) => (bean.code === EventCodes.CALL_CAMERA_SWITCHED ? n + 1 : n));
  // Only the setter is used. Counting up forces a new render.
  const [, rebuilt] = useState(0);
  const st = controls.kit.state;
  // Places the column 16 below the own picture. Without a configuration the fallbacks give 76 +
  // 140 + 16 = 232 before scaling. A given top and height are used as they are, without px, so
  // they must already be in screen units.
  const top = (small?.top ?? px(76)) + (small?.height ?? px(140)) + px(16);
  // The check stands before both directions: in a video call an earner can neither close nor open
  // the camera from here. Other media types skip it. The new render waits for the controls'
  // promise, so the icon is drawn from the state after the switch.
  const camera = () => {
    if (st.mediaType === 'video' && !isLocalPayer(isCaller, callInfo)) {
      app.toast(EARNER_CAMERA_TOAST);
      return;
    }
    void controls.handleOpenCloseCamera().then(() => rebuilt((n) => n + 1));
  };
  return (
    <div className="incall-right" style={{ top, right: w(16), gap: h(14) }}>
      <RoundButton icon="icon_turn_video" label="翻转镜头" onTap={() => void controls.handleSwitchCamera()} />
      <RoundButton icon={st.isCameraOpen ? 'icon_switch_video_uns' : 'icon_switch_video_sel'} label={st.isCameraOpen ? '关闭摄像头' : '打开摄像头'} onTap={camera} />
      <RoundButton icon={st.isMicrophoneMute ? 'icon_mic_close' : 'icon_mic_open'} label={st.isMicrophoneMute ? '打开麦克风' : '关闭麦克风'} onTap={() => void controls.handleSwitchMic()} />
      <RoundButton
        icon={st.audioRoute === 'speakerphone' ? 'icon_speaker_open' : 'icon_speaker_close'}
        label={st.audioRoute === 'speakerphone' ? '关闭扬声器' : '打开扬声器'}
        onTap={() => void controls.handleSwitchAudioDevice()}
      />
      <RoundButton
        icon="icon_clean"
        label="清屏"
        hidden={clean}
        onTap={() => {
          // The payload is an explicit true, since an absent one would mean leaving to this
          // column. The next line hides the button in the own state as well.
          app.bus.send(EventBusBean.of(EventCodes.CALL_CLEAN_SCREEN, { payload3: true }));
          change(() => true);
        }}
      />
    </div>
  );
});
