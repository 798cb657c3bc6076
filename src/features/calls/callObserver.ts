import { HTTP_CONTRACT as contract, type Endpoint } from '../../../protocol/http';
import { getImChatId } from '../../api/imChatId';

import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import type { NewUserInfo } from '../../api/NewUserInfo';
import type { CallEventInfo, CallKitAdapter, CallMedia, CallObserver, CallScreenConfig } from '../../platform/callkit/CallKit';
import { CALL_END_LOST_HERE, CALL_END_LOST_THERE, CALL_END_WHILE_AWAY } from '../../platform/callkit/callEndReasons';
import type { AppContext } from '../../util/appContext';
import { newRemoteUser } from '../../platform/callkit/callState';
import { AudioVideoReceivedInfoBean, callEnumNamed, CallEnum, type ReceivedChattingMsgBean } from './callRecords';
import { callTimer } from './AudioVideoTimerUtils';
import { CallMediaType } from '../messaging/callEngineLoader';
import { EffectManager } from './EffectManager';
import { matchHooks } from './matchHooks';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';

/** The kit's avatar for a joining user whose IM profile has none. */
export const CALL_DEFAULT_AVATAR = '/media/callkit/default_avatar.png';
const BUSY_CLEANUP_MS = 200;
/** Network qualities that count as poor (bad, very bad, down). */
const POOR_QUALITY = new Set([4, 5, 6]);

/** What the phone says of a call that ended because a connection was gone, or while it was away, by `onCallEnd`'s reason. */
export const CALL_LOST_TEXTS: Readonly<Record<string, string>> = {
  [CALL_END_LOST_HERE]: '网络连接中断，通话已结束',
  [CALL_END_LOST_THERE]: '对方网络连接中断，通话已结束',
  [CALL_END_WHILE_AWAY]: '通话已结束',
};

const mediaOf = (m: CallMedia) => (m === 'audio' ? CallMediaType.audio : CallMediaType.video);

/**
 * The invitation of a received call, read afresh for every call: an unreadable
 * one gives a record with only the caller's IM id, so no earlier call's terms or
 * id carry over, and no report goes out for it (its call id is "").
 */
export function readInvitation(userData: string, callerImId: string): { info: AudioVideoReceivedInfoBean; callEnum: CallEnum } {
  let info: AudioVideoReceivedInfoBean;
  let callEnum = CallEnum.normal;
  try {
    const json = JSON.parse(userData) as unknown;
    info = AudioVideoReceivedInfoBean.fromJson(json as Record<string, unknown>);
    callEnum = callEnumNamed(info.callEnum) ?? CallEnum.normal;
  } catch {
    info = AudioVideoReceivedInfoBean.fromJson({});
  }
  if (!info.callerChatId) info.callerChatId = getImChatId(callerImId, { fromApp: 10 });
  return { info, callEnum };
}

/** What the observer reads and drives of the call engine that makes it (the engine hands itself in). */
export interface ObservedCallEngine {
  readonly app: AppContext;
  readonly kit: CallKitAdapter;
  mediaType: CallMediaType;
  receivedInfo: AudioVideoReceivedInfoBean | undefined;
  readonly peerUserInfo: NewUserInfo | undefined;
  callEnum: CallEnum;
  isMatchAnimatorShowing: boolean;
  callEndedDuringMatchAnimator: boolean;
  closeMatchAnimator: (() => void) | undefined;
  /** The latest cost notice of the call, kept for the call screen that comes up after it. */
  lastCostUpdate: ReceivedChattingMsgBean | undefined;
  noteReceivedCall(caller: string): void;
  report(endpoint: Endpoint, body: Record<string, unknown>): void;
  cancelWaiting8sTimer(): void;
  _disableVideoWaitingBeauty(): Promise<unknown>;
  _getCallId(): string;
  _createCallerConfigBean(): CallScreenConfig | undefined;
  _createReceivedConfigBean(): CallScreenConfig | undefined;
  _closeMatchAnimatorOnCallEnd(): void;
  _showTimeoutDialogOrRestartMatch(): void;
}

/**
 * The one observer of the call kit: it keeps the kit's call state as the call
 * goes, reports the call to the backend, and ends the waiting timer, the call
 * clock and beauty. Random-match steps (the match animation, restarts) wait for
 * random matching.
 */
export function createCallObserver(engine: ObservedCallEngine): CallObserver {
  const app = engine.app;
  const kit = (): CallKitAdapter => engine.kit;
  const st = () => kit().state;

  const removeUser = (id: string) => {
    const i = st().remoteUsers.findIndex((u) => u.id === id);
    if (i < 0) return;
    st().update((s) => (s.remoteUsers = s.remoteUsers.filter((_, j) => j !== i)));
    kit().notify('refresh');
  };
  const cleanUpIfAlone = (stopRing: boolean) => {
    if (st().remoteUsers.length > 0) return;
    if (stopRing) kit().stopRing();
    st().reset();
    kit().notify('callEnded');
    void engine._disableVideoWaitingBeauty();
  };
  const endCallerSide = (id: string) => {
    removeUser(id);
    cleanUpIfAlone(true);
    kit().syncToNative();
  };

  /** The start report, awaited: only its reply lets heartbeats go out. */
  const updateCallStartStatus = async (houseId: number) => {
    const callId = engine._getCallId();
    if (callId === '') return;
    const r = await app.http.call(contract.calls.startCall, { callId, houseId }, { type: NewStatusMsgBean });
    if (!r.successResult) return;
    callTimer.hasStarted = true;
    matchHooks.updateFreeAudioNum();
  };

  /** A match caller's call begins under the match animation, silent both ways; the page opens after it. */
  const playMatchAnimation = async () => {
    matchHooks.updateStopMatchUI();
    st().update((s) => (s.isMicrophoneMute = true));
    await kit().closeMicrophone().catch(() => undefined);
    await kit().muteAllRemoteAudio(true).catch(() => undefined);
    kit().notify('refresh');
    engine.isMatchAnimatorShowing = true;
    engine.callEndedDuringMatchAnimator = false;
    engine.closeMatchAnimator = matchHooks.showMatchAnimator({
      avatar: engine.peerUserInfo?.avatarLarko ?? '',
      isVideo: engine.mediaType === CallMediaType.video,
      onComplete: () => {
        engine.isMatchAnimatorShowing = false;
        engine.closeMatchAnimator = undefined;
        if (engine.callEndedDuringMatchAnimator) return;
        st().update((s) => (s.isMicrophoneMute = false));
        void kit().openMicrophone();
        void kit().muteAllRemoteAudio(false);
        kit().notify('refresh');
        const config = engine._createCallerConfigBean();
        if (config) kit().openCallingPage(config);
        const clock = app.clock;
        clock.setTimeout(() => {
          if (app.users.getNewLoginUserInfo()?.sexLarko === 2) return;
          if (app.store.getBool('randomVideoCameraStatus') === true) return;
          st().update((s) => (s.isCameraOpen = false));
          void kit().closeCamera().then(() => {
            app.bus.send(EventBusBean.of(EventCodes.CALL_CAMERA_SWITCHED));
            clock.setTimeout(() => kit().notify('refresh'), 500);
          });
        }, 500);
      },
    });
  };

  return {
    onError(code, message) {
      kit().log('onError', { code, message });
      engine.report(contract.calls.reportCallAberrant, {});
      engine.cancelWaiting8sTimer();
      void engine._disableVideoWaitingBeauty();
    },

    onCallReceived(callId, callerId, calleeIdList, mediaType, info: CallEventInfo) {
      kit().log('onCallReceived', { callId, callerId, mediaType });
      engine.cancelWaiting8sTimer();
      engine.mediaType = mediaOf(mediaType);
      const read = readInvitation(info.userData, callerId);
      engine.receivedInfo = read.info;
      engine.lastCostUpdate = undefined;
      engine.callEnum = read.callEnum;
      engine.noteReceivedCall(callerId);
      kit().takeInReceivedCall({ caller: callerId, callees: calleeIdList, groupId: info.groupId, mediaType });
      kit().syncToNative();
      kit().keepScreenOn(true);
      kit().startRing();
      if (kit().isScreenLocked()) return;
      if (kit().isForeground()) {
        const config = engine._createReceivedConfigBean();
        if (config) kit().openCallingPage(config);
      } else kit().bringToFront();
    },

    onCallNotConnected(callId, mediaType, reason, userId) {
      kit().log('onCallNotConnected', { callId, mediaType, reason, userId });
      kit().stopRing();
      engine.cancelWaiting8sTimer();
      void engine._disableVideoWaitingBeauty();
      if (mediaType === 'video' && st().isCameraOpen) void kit().closeCamera();
      st().reset();
      kit().notify('callEnded');
      kit().syncToNative();
      kit().keepScreenOn(false);
    },

    onCallBegin(callId, mediaType, info) {
      kit().log('onCallBegin', { callId, mediaType });
      engine.cancelWaiting8sTimer();
      void updateCallStartStatus(info.roomId);
      engine.report(contract.calls.bindImCallId, { imCallId: callId, version: 1 });
      st().update((s) => {
        s.startTime = Math.floor(app.clock.now() / 1000);
        s.mediaType = mediaType;
        s.selfRole = info.role;
        s.selfStatus = 'accepted';
        s.hasBegun = true;
      });
      kit().stopRing();
      void (st().isMicrophoneMute ? kit().closeMicrophone() : kit().openMicrophone());
      void kit().selectAudioRoute(st().audioRoute);
      kit().startCallClock();
      kit().notify('refresh');
      kit().notify('callBegan');
      kit().syncToNative();
      if (mediaType === 'video') void EffectManager.enableBeauty(true);
      if (engine.callEnum === CallEnum.secretConnect && info.role === 'caller') void playMatchAnimation();
    },

    onCallEnd(callId, mediaType, reason, userId, totalTime) {
      kit().log('onCallEnd', { callId, mediaType, reason, userId, totalTime });
      engine.cancelWaiting8sTimer();
      void engine._disableVideoWaitingBeauty();
      engine._closeMatchAnimatorOnCallEnd();
      engine.lastCostUpdate = undefined;
      kit().stopCallClock();
      callTimer.stopChatTimerCount();
      if (mediaType === 'video' && st().isCameraOpen) void kit().closeCamera();
      st().reset();
      kit().notify('callEnded');
      kit().syncToNative();
      kit().keepScreenOn(false);
      if (mediaType === 'video') void EffectManager.enableBeauty(false);
      const lost = CALL_LOST_TEXTS[reason];
      if (lost) app.toast(lost);
    },

    onCallMediaTypeChanged(oldType, newType) {
      st().update((s) => (s.mediaType = newType));
      kit().notify('refresh');
      kit().syncToNative();
      if (oldType === 'audio' && newType === 'video') void EffectManager.enableBeauty(true);
      if (oldType === 'video' && newType === 'audio') void EffectManager.enableBeauty(false);
    },

    onUserReject(userId) {
      kit().log('onUserReject', { userId });
      engine.cancelWaiting8sTimer();
      endCallerSide(userId);
      if (engine.callEnum === CallEnum.secretConnect) engine._showTimeoutDialogOrRestartMatch();
    },

    onUserNoResponse(userId) {
      kit().log('onUserNoResponse', { userId });
      engine.cancelWaiting8sTimer();
      engine.report(contract.calls.reportCallFailed, { failType: 0 });
      endCallerSide(userId);
    },

    onUserLineBusy(userId) {
      kit().log('onUserLineBusy', { userId });
      engine.cancelWaiting8sTimer();
      engine.report(contract.calls.reportCallFailed, { failType: 2 });
      const clock = app.clock;
      const t = clock.setInterval(() => {
        clock.clearInterval(t);
        endCallerSide(userId);
      }, BUSY_CLEANUP_MS);
    },

    onUserJoin(userId) {
      kit().log('onUserJoin', { userId });
      const known = st().remoteUsers.find((u) => u.id === userId);
      if (known) {
        st().update((s) => (s.remoteUsers = s.remoteUsers.map((u) => (u.id === userId ? { ...u, status: 'accepted' } : u))));
        kit().notify('refresh');
        kit().syncToNative();
        return;
      }
      kit().stopRing();
      st().update((s) => (s.remoteUsers = [...s.remoteUsers, { ...newRemoteUser(userId), status: 'accepted' }]));
      void app.im.manager.friendshipManager.getFriendsInfo({ userIDList: [userId] }).then((r) => {
        const f = r.data?.[0];
        st().update((s) => {
          s.remoteUsers = s.remoteUsers.map((u) =>
            u.id === userId
              ? { ...u, nickname: f?.userProfile?.nickName ?? '', remark: f?.friendRemark ?? '', avatar: f?.userProfile?.faceUrl || CALL_DEFAULT_AVATAR }
              : u,
          );
        });
        kit().notify('refresh');
        kit().syncToNative();
      });
    },

    onUserLeave(userId) {
      kit().log('onUserLeave', { userId });
      removeUser(userId);
      cleanUpIfAlone(false);
      kit().syncToNative();
    },

    onUserVideoAvailable(userId, available) {
      kit().log('onUserVideoAvailable', { userId, available });
      if (!st().remoteUsers.some((u) => u.id === userId)) return;
      st().update((s) => (s.remoteUsers = s.remoteUsers.map((u) => (u.id === userId ? { ...u, videoAvailable: available } : u))));
      kit().notify('refresh');
      kit().syncToNative();
    },

    onUserAudioAvailable(userId, available) {
      kit().log('onUserAudioAvailable', { userId, available });
      if (!st().remoteUsers.some((u) => u.id === userId)) return;
      st().update((s) => (s.remoteUsers = s.remoteUsers.map((u) => (u.id === userId ? { ...u, audioAvailable: available } : u))));
      kit().notify('refresh');
    },

    onUserVoiceVolumeChanged(volumes) {
      let loud = false;
      st().update((s) => {
        s.remoteUsers = s.remoteUsers.map((u) => {
          const v = volumes[u.id] ?? 0;
          if (v > 10) loud = true;
          return { ...u, volume: v };
        });
        s.selfVolume = volumes[s.selfId] ?? 0;
      });
      if (st().selfVolume > 10 || loud) {
        kit().syncToNative();
        kit().notify('refresh');
      }
    },

    onUserNetworkQualityChanged(list) {
      if (list.length === 0) return;
      const own = list.find((q) => q.userId === st().selfId)?.quality;
      const peer = st().remoteUsers[0];
      const other = peer ? list.find((q) => q.userId === peer.id)?.quality : undefined;
      st().update((s) => (s.networkHint = own !== undefined && POOR_QUALITY.has(own) ? 'local' : other !== undefined && POOR_QUALITY.has(other) ? 'remote' : 'none'));
      kit().notify('refresh');
    },

    onKickedOffline() {
      kit().log('onKickedOffline');
      endByAccount(engine);
    },

    onUserSigExpired() {
      kit().log('onUserSigExpired');
      endByAccount(engine);
    },
  };
}

function endByAccount(engine: ObservedCallEngine): void {
  const kit = engine.kit;
  void kit.hangup();
  kit.stopRing();
  kit.state.reset();
  void engine._disableVideoWaitingBeauty();
  kit.notify('refresh');
  kit.syncToNative();
}
