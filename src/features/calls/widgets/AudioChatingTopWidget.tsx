/*
 * Draws the top of a call screen: who the peer is, the talk time, what the call costs or earns,
 * and the switches beside them. The small views take plain props and keep no state, and
 * AudioChatingTopWidget puts several of them together for an audio call. There, bus events pass
 * through audioTopAfter into one state object, from which moneyLineOf and audioLowTime derive the
 * money line and the low-time controls. The clock instead combines the call's terms with the
 * elapsed count. Taps go out through the controls, and the microphone and speaker buttons redraw
 * from the call kit's state.
 */
import { HTTP_CONTRACT as contract } from '../../../../protocol/http';
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';

import { AppColors } from '../../../base/AppColors';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { h, sp, w } from '../../../framework/units';
import { VipIconWidget } from '../../../ui/NewVipNameWidget';
import { UrlImageWidget } from '../../../ui/UrlImageWidget';
import { useApp } from '../../../base/appProvider';
import { getAge } from '../../../util/utilTimeText';
import { SecretConnectMatchPriceInfoBean } from '../../home/records/randomMatchRecords';
import type { ChatingTopInfoBean } from '../callRecords';
import { AUDIO_TOP_START, audioClock, audioLowTime, audioTopAfter, moneyLineOf, type AudioTopState, type ClockBlock, type MoneyLine } from './billingNotices';
import { useBusState, useCallClock, useCountdown } from './inCallHooks';
import type { CallControls } from './waitingBars';
import './inCall.css';

/** The peer's avatar over the whole audio call screen. */
export function AudioChatingBackgroundWidget({ avatar }: { avatar: string | undefined }) {
  // An absent or empty avatar leaves the backdrop element without an image, so no request is made
  // for an empty address.
  return <div className="incall-audio-bg">{avatar ? <UrlImageWidget url={avatar} width={375} height={812} fit="cover" className="incall-audio-bg-img" /> : null}</div>;
}

/** The peer's capsule: avatar, name (red from VIP level 2), sex-and-age chip and VIP badge; a tap opens the user sheet. */
export function PeerCapsule({ top, onTap, hidden = false }: { top: ChatingTopInfoBean; onTap: () => void; hidden?: boolean }) {
  // Any value other than 1, including an absent one, takes the woman's colours and icon.
  const man = top.sex === 1;
  // An absent level counts as 0. Level 0 gives a white name and no badge, level 1 a white name
  // with the badge, and level 2 a red name with the badge.
  const level = top.vipLevel ?? 0;
  // Hiding goes through visibility, so the capsule keeps its width and its neighbours in the row
  // stay where they are.
  return (
    <ClickWidget onTap={onTap} className="incall-capsule" style={{ visibility: hidden ? 'hidden' : undefined, height: h(44), padding: `${h(3)} ${w(12)} ${h(3)} ${w(3)}` }}>
      <UrlImageWidget url={top.avatar ?? ''} width={38} height={38} radius={19} />
      <span className="incall-capsule-text" style={{ marginLeft: w(6) }}>
        <span className="incall-capsule-name" style={{ fontSize: sp(14), color: level >= 2 ? AppColors.color_E53333 : '#fff', maxWidth: w(84) }}>
          {top.name ?? ''}
        </span>
        <span className="incall-capsule-row" style={{ gap: w(4), marginTop: h(2) }}>
          <span className={man ? 'incall-sex incall-sex-man' : 'incall-sex incall-sex-woman'} style={{ fontSize: sp(10), padding: `0 ${w(5)}`, height: h(14) }}>
            <LocalImageWidget name={man ? 'icon_man_blue' : 'icon_woman_red'} width={10} height={10} />
            {getAge(top.birth, { hasSuiStr: false })}
          </span>
          {level > 0 ? <VipIconWidget userInfo={{ vipLevelLarko: level }} height={14} /> : null}
        </span>
      </span>
    </ClickWidget>
  );
}

/**
 * Shows a time over its label, both worked out by the caller. With no block the outer element
 * still renders empty, so it remains an item of the row between the capsule and the button.
 */
export function ClockView({ block, hidden = false }: { block: ClockBlock; hidden?: boolean }) {
  return (
    <div className="incall-clock" style={{ visibility: hidden ? 'hidden' : undefined }}>
      {block ? (
        <>
          <span className="incall-clock-time" aria-label="通话时长" style={{ fontSize: sp(18) }}>
            {block.time}
          </span>
          <span className="incall-clock-label" style={{ fontSize: sp(11), marginTop: h(2) }}>
            {block.label}
          </span>
        </>
      ) : null}
    </div>
  );
}

export function MoneyLineView({ line, hidden = false }: { line: MoneyLine; hidden?: boolean }) {
  // Without a line nothing is rendered at all, whereas `hidden` below keeps the space of a line
  // that exists.
  if (!line) return null;
  // Builds one icon-and-text chip. A payer's line uses it twice, for balance and spending; any
  // other kind uses it once, for earnings.
  const chip = (icon: string, text: string) => (
    <span className="incall-chip" style={{ fontSize: sp(12), height: h(24), padding: `0 ${w(10)}`, gap: w(4) }}>
      <LocalImageWidget name={icon} width={14} height={14} />
      {text}
    </span>
  );
  return (
    <div className="incall-money" style={{ visibility: hidden ? 'hidden' : undefined, gap: h(6) }}>
      {line.kind === 'payer' ? (
        <>
          {chip('icon_coins', `余额：${line.balance}`)}
          {chip('icon_coins', `消耗：${line.spent}`)}
        </>
      ) : (
        chip('icon_tangguo', `收益：${line.earned}`)
      )}
    </div>
  );
}

/** The round image buttons of the call screens, named by what they do. */
export function RoundButton({ icon, label, onTap, size = 40, hidden = false }: { icon: string; label: string; onTap: () => void; size?: number; hidden?: boolean }) {
  // The label is handed to the click area because the image alone carries no text. A hidden button
  // keeps its space, so showing it again does not move the others.
  return (
    <ClickWidget label={label} onTap={onTap} className="incall-round" style={{ visibility: hidden ? 'hidden' : undefined }}>
      <LocalImageWidget name={icon} width={size} height={size} />
    </ClickWidget>
  );
}

/** The countdown badge: the clock image with "mm:ss挂断". */
export function HangUpBadge({ text }: { text: string }) {
  // The text arrives finished from the caller; the badge does no counting or formatting itself.
  return (
    <span className="incall-badge" style={{ fontSize: sp(12), height: h(26), padding: `0 ${w(10)} 0 ${w(2)}`, gap: w(4) }}>
      <LocalImageWidget name="icon_video1" width={22} height={22} />
      {text}
    </span>
  );
}

/**
 * The audio call's top view: the peer's capsule, the clock (the payer's talk time
 * left, read afresh from the call service at start), the float button; the money
 * line with the low-time controls, and the microphone and speaker buttons.
 */
export const AudioChatingTopWidget = observer(function AudioChatingTopWidget({ top, controls }: { top: ChatingTopInfoBean; controls: CallControls }) {
  const app = useApp();
  // The elapsed count comes from the call's own record, not from this view's state, and is turned
  // into a time and label by audioClock during render.
  const elapsed = useCallClock(top);
  // The talk time is written into the call's terms; the count makes the view read it again.
  const [, setTalkTimeRead] = useState(0);
  // The state starts from the last cost update the controls hold, so the money line can be drawn
  // before another billing event arrives. From then on audioTopAfter folds bus events into it.
  const [s, change] = useBusState<AudioTopState>(() => ({ ...AUDIO_TOP_START, update: controls.lastCostUpdate }), audioTopAfter);
  // The countdown advances only while its running flag is set. Each step replaces the countdown
  // part of the newest state and copies the rest, so a billing update that came in between is
  // kept.
  useCountdown(s.countdown.running, (f) => change((x) => ({ ...x, countdown: f(x.countdown) })));
  // Asks for the talk time on mount, and again when `top` is replaced by another object, since the
  // answer is written into that object's terms.
  useEffect(() => {
    let live = true;
    void app
      .http.call(contract.calls.readMatchPrice, {}, { type: SecretConnectMatchPriceInfoBean })
      .then((r) => {
        // An answer is dropped when the view has gone or `top` has changed, when the request
        // failed, or when the call has no terms to write to. The terms then keep the talk time
        // they had.
        if (!live || !r.successResult || !top.callInfo) return;
        // The terms are changed in place, so other holders of the same object see the new talk
        // time too. An answer without a talk time is stored as 0.
        top.callInfo.callTime = r.successResult.callTime ?? 0;
        // The functional form counts up from the latest value; the number itself is never read,
        // only the render it causes matters.
        setTalkTimeRead((n) => n + 1);
      });
    // The request is not cancelled, so this flag is what keeps a late answer from writing into the
    // terms of a previous call.
    return () => {
      live = false;
    };
  }, [app, top]);
  // Both switches take icon and label from this state during render, and the label names what a
  // tap will do: a muted microphone shows the closed icon but offers to open it.
  const st = controls.kit.state;
  // At most one low-time control appears under the money line: `buy` gives the purchase button,
  // `badge` the countdown text, and no result leaves the place empty.
  const low = audioLowTime(s);
  return (
    <div className="incall-top" style={{ padding: `calc(env(safe-area-inset-top, 0px) + ${h(10)}) ${w(16)} 0` }}>
      <div className="incall-top-row">
        <PeerCapsule top={top} onTap={() => void controls.showUserInfoBottomDialog(top.userId)} />
        <ClockView block={audioClock(top, elapsed)} />
        <RoundButton icon="icon_video_float" label="最小化" onTap={() => void controls.openFloatWindow()} />
      </div>
      <div className="incall-top-row incall-top-second" style={{ marginTop: h(14) }}>
        <div className="incall-money-col" style={{ gap: h(8) }}>
          <MoneyLineView line={moneyLineOf(s.update)} />
          {low?.kind === 'buy' ? (
            <ClickWidget label="购买时长" onTap={() => controls.showBuyAudioTimeDialog()} className="incall-image-btn">
              <LocalImageWidget name="icon_video6" width={92} height={30} />
            </ClickWidget>
          ) : low?.kind === 'badge' ? (
            <HangUpBadge text={low.text} />
          ) : null}
        </div>
        <div className="incall-buttons-col" style={{ gap: h(14) }}>
          <RoundButton icon={st.isMicrophoneMute ? 'icon_mic_close' : 'icon_mic_open'} label={st.isMicrophoneMute ? '打开麦克风' : '关闭麦克风'} onTap={() => void controls.handleSwitchMic()} />
          <RoundButton
            icon={st.audioRoute === 'speakerphone' ? 'icon_speaker_open' : 'icon_speaker_close'}
            label={st.audioRoute === 'speakerphone' ? '关闭扬声器' : '打开扬声器'}
            onTap={() => void controls.handleSwitchAudioDevice()}
          />
        </div>
      </div>
    </div>
  );
});
