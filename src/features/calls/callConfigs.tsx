import { getImChatId } from '../../api/imChatId';
import type { NewUserInfo } from '../../api/NewUserInfo';
import type { CallScreenConfig, CallSlotName, SmallVideoConfig } from '../../platform/callkit/CallKit';
import type { ReactNode } from 'react';
import { type AudioVideoReceivedInfoBean, type BeforeCallInfoBean, CallEnum, type ChatingBottomInfoBean, type ChatingTopInfoBean, type ReceivedMatchInfoBean } from './callRecords';
import { AudioChatingBackgroundWidget, AudioChatingTopWidget } from './widgets/AudioChatingTopWidget';
import { AudioChatingBottomWidget } from './widgets/AudioChatingBottomWidget';
import { VideoChatingTopWidget, VideoChattingRightFunctionWidget } from './widgets/VideoChatingTopWidget';
import { VideoChattingPayerNoMoneyShowBlurWidget, VideoChattingReceivedLast20sWidget } from './widgets/lowBalanceLayers';
import { AudioCallWaitingWidget, AudioReceivedWaitingWidget, VideoCallerWaitingWidget, VideoReceivedWaitingWidget } from './widgets/waitingViews';
import { CallerWaitingBottomWidget, ReceivedWaitingBottomWidget, ReviewModeCallerWaitingBottomWidget, type CallControls } from './widgets/waitingBars';
import { ReviewModeCallerWaitingWidget } from './widgets/reviewModeWaiting';
import { SecretConnectAudioChattingBackground, SecretConnectAudioChattingTopWidget } from './widgets/SecretConnectAudioChattingTopWidget';
import { SecretConnectAudioChattingBottomWidget } from './widgets/SecretConnectAudioChattingBottomWidget';

/**
 * The two screen configurations the engine hands the call kit: the caller's
 * (from the callee's profile and the call's terms) and the callee's (from the
 * invitation), each in its normal or random-match form: the waiting views, and in
 * the call the top views, the audio background, the video column and low-balance
 * layers and the bottom controls. A random-match call takes the video views, its
 * own voice top view and its own bottom view for both media.
 */

/** The small own-picture window, in design units at a 375 × 812 column (CSS px there). */
export function smallVideoConfig(screen: { width: number; height: number; topInset: number } = { width: 375, height: 812, topInset: 0 }): SmallVideoConfig {
  const sw = screen.width / 375;
  const sh = screen.height / 812;
  return { width: 90 * sw, height: 140 * sh, top: screen.topInset + 76 * sw, right: 16 * sw };
}

export interface CallerConfigInput {
  callEnum: CallEnum;
  peer: NewUserInfo;
  callInfo: BeforeCallInfoBean | undefined;
  matchInfo: ReceivedMatchInfoBean | undefined;
}

export function callerTopData(peer: NewUserInfo, callInfo: BeforeCallInfoBean | undefined): ChatingTopInfoBean {
  return { userId: peer.userIdLarko, name: peer.nameLarko, avatar: peer.avatarLarko, sex: peer.sexLarko, birth: peer.ageLarko, vipLevel: peer.vipLevelLarko, isCaller: true, callInfo };
}

export function callerBottomData(peer: NewUserInfo, callInfo: BeforeCallInfoBean | undefined): ChatingBottomInfoBean {
  return {
    userId: peer.userIdLarko,
    imChatId: getImChatId(peer.identifierLarko, { fromApp: peer.fromAppLarko }),
    avatar: peer.avatarLarko,
    identifier: peer.identifierLarko,
    isCaller: true,
    callInfo,
  };
}

export function calleeTopData(info: AudioVideoReceivedInfoBean): ChatingTopInfoBean {
  const u = info.user;
  return { userId: info.caller_id, name: u?.name, avatar: u?.avatar?.url, sex: u?.sex, birth: u?.birth, vipLevel: u?.vipLevel, isCaller: false, callInfo: info.call };
}

export function calleeBottomData(info: AudioVideoReceivedInfoBean): ChatingBottomInfoBean {
  return { userId: info.caller_id, imChatId: info.callerChatId ?? '', avatar: info.user?.avatar?.url, identifier: info.caller, isCaller: false, callInfo: info.call };
}

type Slots = Partial<Record<CallSlotName, () => ReactNode>>;

function inCallSlots(controls: CallControls, top: ChatingTopInfoBean, bottom: ChatingBottomInfoBean, small: SmallVideoConfig): Slots {
  return {
    audioChattingBackground: () => <AudioChatingBackgroundWidget avatar={top.avatar} />,
    audioChattingTop: () => <AudioChatingTopWidget top={top} controls={controls} />,
    videoChattingTop: () => <VideoChatingTopWidget top={top} controls={controls} />,
    videoRightFunction: () => <VideoChattingRightFunctionWidget small={small} isCaller={top.isCaller} callInfo={top.callInfo} controls={controls} />,
    videoReceivedLast20s: () => <VideoChattingReceivedLast20sWidget avatar={top.avatar} />,
    audioChattingBottom: () => <AudioChatingBottomWidget video={controls.kit.state.mediaType === 'video'} bottom={bottom} controls={controls} />,
  };
}

/** A random-match call's in-call views: its own voice top view and bottom view, and the video views it shares with the normal ones. */
const matchVideoSlots = (s: Slots, controls: CallControls, top: ChatingTopInfoBean, bottom: ChatingBottomInfoBean): Slots => ({
  audioChattingBackground: () => <SecretConnectAudioChattingBackground />,
  secretConnectChattingTop: () => <SecretConnectAudioChattingTopWidget top={top} controls={controls} />,
  secretConnectChattingBottom: () => <SecretConnectAudioChattingBottomWidget bottom={bottom} controls={controls} />,
  videoChattingTop: s.videoChattingTop,
  videoRightFunction: s.videoRightFunction,
  videoReceivedLast20s: s.videoReceivedLast20s,
});

/** The caller's configuration, or undefined without a peer or with `callEnum` none. */
export function createCallerConfig(input: CallerConfigInput | undefined, controls: CallControls): CallScreenConfig | undefined {
  if (!input || input.callEnum === CallEnum.none) return undefined;
  const { peer, callInfo, matchInfo } = input;
  const secret = input.callEnum === CallEnum.secretConnect;
  const small = smallVideoConfig();
  const top = callerTopData(peer, callInfo);
  const bottom = callerBottomData(peer, callInfo);
  const inCall = inCallSlots(controls, top, bottom, small);
  const manual = secret && matchInfo?.manualMatch === true;
  const slots: Slots = secret
    ? {
        ...matchVideoSlots(inCall, controls, top, bottom),
        ...(manual
          ? {
              reviewModeCallerWaiting: () => <ReviewModeCallerWaitingWidget match={matchInfo} />,
              callerWaitingBottom: () => <ReviewModeCallerWaitingBottomWidget controls={controls} match={matchInfo} />,
            }
          : {}),
      }
    : {
        audioCallerWaiting: () => <AudioCallWaitingWidget user={peer} call={callInfo} />,
        videoCallerWaiting: () => <VideoCallerWaitingWidget user={peer} call={callInfo} />,
        callerWaitingBottom: () => <CallerWaitingBottomWidget controls={controls} />,
        ...inCall,
      };
  return {
    slots,
    smallVideoConfig: small,
    isSecretConnect: secret,
    isPayer: callInfo?.isCost === 1,
    isReviewMode: manual,
  };
}

/** The callee's configuration, or undefined without an invitation or with `callEnum` none. */
export function createReceivedConfig(info: AudioVideoReceivedInfoBean | undefined, callEnum: CallEnum, controls: CallControls): CallScreenConfig | undefined {
  if (!info || callEnum === CallEnum.none) return undefined;
  const secret = callEnum === CallEnum.secretConnect;
  const small = smallVideoConfig();
  const top = calleeTopData(info);
  const bottom = calleeBottomData(info);
  const inCall: Slots = {
    ...inCallSlots(controls, top, bottom, small),
    // Only the callee's screen has the blur: a paying callee's last 20 s.
    videoPayerNoMoneyBlur: () => <VideoChattingPayerNoMoneyShowBlurWidget avatar={top.avatar} callInfo={info.call} />,
  };
  const slots: Slots = {
    audioReceivedWaiting: () => <AudioReceivedWaitingWidget info={info} />,
    videoReceivedWaiting: () => <VideoReceivedWaitingWidget info={info} />,
    receivedWaitingBottom: () => <ReceivedWaitingBottomWidget controls={controls} />,
    ...(secret ? { ...matchVideoSlots(inCall, controls, top, bottom), videoPayerNoMoneyBlur: inCall.videoPayerNoMoneyBlur } : inCall),
  };
  return { slots, smallVideoConfig: small, isSecretConnect: secret, isPayer: info.call?.isCost === 0, isReviewMode: false };
}
