import { getImChatId } from '../../api/imChatId';
import type { NewUserInfo } from '../../api/NewUserInfo';
import type { CallScreenConfig, CallSlotName, SmallVideoConfig } from '../../platform/callkit/CallKit';
import type { ReactNode } from 'react';
import type { AudioVideoReceivedInfoBean, BeforeCallInfoBean } from '../home/records/callRecords';
import { CallEnum, isLocalPayer, type ChatingBottomInfoBean, type ChatingTopInfoBean, type ReceivedMatchInfoBean } from './callRecords';
import { BillingStrip } from './widgets/BillingStrip';
import { BeautyEntryButton } from '../beauty/showBeautySetDialog';
import { AudioCallWaitingWidget, AudioReceivedWaitingWidget, VideoCallerWaitingWidget, VideoReceivedWaitingWidget } from './widgets/waitingViews';
import { CallerWaitingBottomWidget, PlainChattingBottom, PlainChattingTop, ReceivedWaitingBottomWidget, type CallControls } from './widgets/waitingBars';

/**
 * The two screen configurations the engine hands the call kit: the caller's
 * (from the callee's profile and the call's terms) and the callee's (from the
 * invitation), each in its normal or random-match form. The in-call slots hold
 * plain bars (the clock and the hang-up) until the in-call screens fill them; the
 * random-match views come with random matching.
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

function inCallSlots(controls: CallControls, top: ChatingTopInfoBean): Slots {
  const payer = isLocalPayer(top.isCaller, top.callInfo);
  const topView = (video: boolean) => () => (
    <>
      <PlainChattingTop controls={controls} top={top} />
      <BillingStrip view={{ video, payer }} sheets={controls} />
    </>
  );
  return {
    audioChattingTop: topView(false),
    videoChattingTop: topView(true),
    audioChattingBottom: () => <PlainChattingBottom controls={controls} />,
    videoRightFunction: () => <BeautyEntryButton />,
  };
}

/** The caller's configuration, or undefined without a peer or with `callEnum` none. */
export function createCallerConfig(input: CallerConfigInput | undefined, controls: CallControls): CallScreenConfig | undefined {
  if (!input || input.callEnum === CallEnum.none) return undefined;
  const { peer, callInfo, matchInfo } = input;
  const secret = input.callEnum === CallEnum.secretConnect;
  const top = callerTopData(peer, callInfo);
  const slots: Slots = secret
    ? { videoChattingTop: inCallSlots(controls, top).videoChattingTop }
    : {
        audioCallerWaiting: () => <AudioCallWaitingWidget user={peer} call={callInfo} />,
        videoCallerWaiting: () => <VideoCallerWaitingWidget user={peer} call={callInfo} />,
        callerWaitingBottom: () => <CallerWaitingBottomWidget controls={controls} />,
        ...inCallSlots(controls, top),
      };
  return {
    slots,
    smallVideoConfig: smallVideoConfig(),
    isSecretConnect: secret,
    isPayer: callInfo?.isCost === 1,
    isReviewMode: secret && matchInfo?.manualMatch === true,
  };
}

/** The callee's configuration, or undefined without an invitation or with `callEnum` none. */
export function createReceivedConfig(info: AudioVideoReceivedInfoBean | undefined, callEnum: CallEnum, controls: CallControls): CallScreenConfig | undefined {
  if (!info || callEnum === CallEnum.none) return undefined;
  const secret = callEnum === CallEnum.secretConnect;
  const top = calleeTopData(info);
  const inCall = inCallSlots(controls, top);
  const slots: Slots = {
    audioReceivedWaiting: () => <AudioReceivedWaitingWidget info={info} />,
    videoReceivedWaiting: () => <VideoReceivedWaitingWidget info={info} />,
    receivedWaitingBottom: () => <ReceivedWaitingBottomWidget controls={controls} />,
    ...(secret ? { videoChattingTop: inCall.videoChattingTop } : inCall),
  };
  return { slots, smallVideoConfig: smallVideoConfig(), isSecretConnect: secret, isPayer: info.call?.isCost === 0, isReviewMode: false };
}
