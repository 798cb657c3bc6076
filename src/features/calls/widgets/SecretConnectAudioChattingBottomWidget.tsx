/*
 * Draws the controls and the message list from one small state, the notices and the clean-screen
 * flag. Call events reach that state through matchBottomAfter, while sent lines and the tap that
 * leaves clean screen change it directly. Mute, loudspeaker and media type are not copied into it:
 * they are read from the kit's state while rendering, so the observer wrapper redraws when they
 * change. Device actions, the beauty panel and hang-up are handed to the controls object, and
 * leaving clean screen is also announced on the bus for the other call views.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { EventBusBean } from '../../../eventbus/EventBus';
import { EventCodes } from '../../../eventbus/EventCodes';
import { h, sp, w } from '../../../framework/units';
import { useKeyboardInset } from '../../../ui/layout/useKeyboardInset';
import { openGiftSheet } from '../../chat/money/giftSheet';
import { showTouWeiBottomDialog } from '../../feed/touwei/touweiOpener';
import type { ChatingBottomInfoBean } from '../callRecords';
import { RoundButton } from './AudioChatingTopWidget';
import { InCallLineInput, useInCallLineSender } from './AudioChatingBottomWidget';
import { BILLING_TEXTS } from './billingNotices';
import { useBusState } from './inCallHooks';
import { noticeTone } from './matchCallRules';
import type { CallControls } from './waitingBars';
import { MATCH_BOTTOM_START, TONE_COLOURS, matchBottomAfter } from './matchCallBottom';
import './inCall.css';
import { useApp } from '../../../base/appProvider';

/**
 * The lower half of an accepted random-match call, voice or video: the running list
 * of lines (the peer's yellow, the own green, notices dim), the one-line input sent
 * as a chat line to the peer, feeding and gifts, the microphone and loudspeaker of a
 * voice call or the beauty panel of a video call, and hang-up. A video call's clean
 * screen hides the list and the input. The block rides above the keyboard.
 */
export const SecretConnectAudioChattingBottomWidget = observer(function SecretConnectAudioChattingBottomWidget({ bottom, controls }: { bottom: ChatingBottomInfoBean; controls: CallControls }) {
  const app = useApp();
  const st = controls.kit.state;
  // The media type is read from the kit when an event arrives, not taken from the render, so the
  // reducer judges by the current value. Its test is "not audio", while the buttons below test for
  // "video": a media type that is neither counts as video for the events but still gets the voice
  // buttons.
  const [s, change] = useBusState(MATCH_BOTTOM_START, (x, bean) => matchBottomAfter(x, bean, controls.kit.state.mediaType !== 'audio'));
  // Read once, when the widget mounts. The own identifier serves only to choose the tone of a
  // line, so later changes to the login record do not recolour the list.
  const [own] = useState(() => app.users.getNewLoginUserInfo());
  const keyboard = useKeyboardInset();
  // A sent line goes to the front, because the list is kept newest first. The updater takes the
  // current state, so a line that arrives while another is being sent is not lost. The row keys
  // below count from the end for the same reason: with three rows the keys are 3, 2, 1, and a
  // fourth gets key 4 while the older rows keep theirs.
  const sendLine = useInCallLineSender(bottom, (row) => change((x) => ({ ...x, notices: [row, ...x.notices] })));
  const video = st.mediaType === 'video';
  // Hiding by visibility keeps the list's box in the layout, so nothing jumps when clean screen
  // ends.
  const hide = s.clean ? 'hidden' : undefined;
  // The event carries an explicit false, because listeners read an absent payload differently: the
  // video top view takes it as entering clean screen, the right-hand column as leaving. The local
  // change sets the same value in this widget's own state.
  const leaveClean = () => {
    app.bus.send(EventBusBean.of(EventCodes.CALL_CLEAN_SCREEN, { payload3: false }));
    change((x) => ({ ...x, clean: false }));
  };
  // One fixed spacer element, used several times in the row. With flex none it keeps its width
  // when the row gets tight, and the input has to give way instead.
  const gap = <span style={{ width: w(40), flex: 'none' }} />;

  // The keyboard inset moves the whole block by a transform, so its height and inner layout stay
  // as they are. With an inset of 0 no transform is set at all.
  return (
    <div className="match-bottom" style={{ height: `calc(${h(250)} + env(safe-area-inset-bottom, 0px))`, transform: keyboard > 0 ? `translateY(${-keyboard}px)` : undefined }}>
      <div className="match-bottom-lines" role="log" aria-label="通话消息" style={{ visibility: hide, left: w(10), width: w(240), height: h(184), gap: h(6) }}>
        {s.notices.map((n, i) => (
          <div
            key={s.notices.length - i}
            className="match-bottom-line"
            data-tone={noticeTone(n.senderId, bottom.identifier, own?.identifierLarko)}
            style={{ color: TONE_COLOURS[noticeTone(n.senderId, bottom.identifier, own?.identifierLarko)], fontSize: sp(12), padding: `${h(4)} ${w(10)}`, borderRadius: w(10) }}
          >
            {`${n.title}：${n.content}`}
          </div>
        ))}
      </div>
      {s.clean ? (
        <div className="match-bottom-tip" style={{ bottom: `calc(${h(70)} + env(safe-area-inset-bottom, 0px))`, fontSize: sp(12), padding: `${h(6)} ${w(12)}`, borderRadius: w(14) }}>
          {BILLING_TEXTS.cleanTip}
        </div>
      ) : null}
      <div className="match-bottom-row" style={{ padding: `0 ${w(10)} calc(env(safe-area-inset-bottom, 0px) + ${h(12)})` }}>
        <InCallLineInput send={sendLine} hidden={s.clean} className="match-bottom-input" style={{ height: h(36), fontSize: sp(12), padding: `0 ${w(9)}`, borderRadius: h(18) }} />
        {gap}
        <RoundButton icon="icon_cancle_clean_screen" label="退出清屏" size={36} hidden={!s.clean} onTap={leaveClean} />
        <RoundButton icon="icon_video_touwei" label="投喂" size={36} onTap={() => void showTouWeiBottomDialog(bottom.avatar ?? '', 2, bottom.userId ?? 0)} />
        {gap}
        <RoundButton icon="icon_video_gift" label="礼物" size={36} onTap={() => openGiftSheet({ isWorld: false, userId: bottom.userId ?? 0 })} />
        {gap}
        <div className="match-bottom-column" style={{ gap: h(16) }}>
          {video ? (
            <RoundButton icon="icon_video_meiyan" label="美颜" size={36} onTap={() => controls.showBeautySetDialog()} />
          ) : (
            <>
              <RoundButton icon={st.isMicrophoneMute ? 'icon_mic_close' : 'icon_mic_open'} label={st.isMicrophoneMute ? '打开麦克风' : '关闭麦克风'} size={36} onTap={() => void controls.handleSwitchMic()} />
              <RoundButton
                icon={st.audioRoute === 'speakerphone' ? 'icon_speaker_open' : 'icon_speaker_close'}
                label={st.audioRoute === 'speakerphone' ? '关闭扬声器' : '打开扬声器'}
                size={36}
                onTap={() => void controls.handleSwitchAudioDevice()}
              />
            </>
          )}
          <RoundButton icon="icon_reject" label="挂断" size={44} onTap={() => void controls.handleHangUp()} />
        </div>
      </div>
    </div>
  );
});
