/** The call kit as the app uses it: its calls, events, calling page and results; its implementation imports these. */
import type { ReactNode } from 'react';
import type { AudioRoute, CallMedia, CallRole, CallState } from './callState';

export type { CallMedia, CallRole, CallStatus, AudioRoute, RemoteCallUser } from './callState';

/** Result of a call-kit operation: code 0 is success. */
export interface CallKitResult {
  code: number;
  desc: string;
}

/** The app's views the calling page shows by stage, media and role; an empty slot shows the kit's own view. */
export type CallSlotName =
  | 'audioCallerWaiting'
  | 'callerWaitingBottom'
  | 'videoCallerWaiting'
  | 'audioReceivedWaiting'
  | 'receivedWaitingBottom'
  | 'videoReceivedWaiting'
  | 'audioChattingBottom'
  | 'audioChattingBackground'
  | 'audioChattingTop'
  | 'videoChattingTop'
  | 'videoRightFunction'
  | 'videoReceivedLast20s'
  | 'videoPayerNoMoneyBlur'
  | 'secretConnectChattingTop'
  | 'secretConnectChattingBottom'
  | 'reviewModeCallerWaiting';

/** The small own-picture window of a video call, CSS px of the phone column. */
export interface SmallVideoConfig {
  width: number;
  height: number;
  top: number;
  right: number;
}

/** What the calling page shows: the slots and the flags of one call. */
export interface CallScreenConfig {
  slots: Partial<Record<CallSlotName, () => ReactNode>>;
  smallVideoConfig?: SmallVideoConfig;
  isSecretConnect: boolean;
  isPayer: boolean;
  isReviewMode: boolean;
}

/** Extra facts of a call event. */
export interface CallEventInfo {
  /** The call's numeric room id. */
  roomId: number;
  role: CallRole;
  userData: string;
  groupId: string;
}

/** The one observer of a call's events, in the order its record holds them. */
export interface CallObserver {
  onError(code: number, message: string): void;
  onCallReceived(callId: string, callerId: string, calleeIdList: string[], mediaType: CallMedia, info: CallEventInfo): void;
  onCallNotConnected(callId: string, mediaType: CallMedia, reason: string, userId: string, info: CallEventInfo): void;
  onCallBegin(callId: string, mediaType: CallMedia, info: CallEventInfo): void;
  onCallEnd(callId: string, mediaType: CallMedia, reason: string, userId: string, totalTime: number, info: CallEventInfo): void;
  onCallMediaTypeChanged(oldType: CallMedia, newType: CallMedia): void;
  onUserReject(userId: string): void;
  onUserNoResponse(userId: string): void;
  onUserLineBusy(userId: string): void;
  onUserJoin(userId: string): void;
  onUserLeave(userId: string): void;
  onUserVideoAvailable(userId: string, available: boolean): void;
  onUserAudioAvailable(userId: string, available: boolean): void;
  onUserVoiceVolumeChanged(volumes: Record<string, number>): void;
  onUserNetworkQualityChanged(list: Array<{ userId: string; quality: number }>): void;
  onKickedOffline(): void;
  onUserSigExpired(): void;
}

/** The two callbacks of the kit's native side. */
export interface CallNativeCallbacks {
  /** An incoming-call banner was tapped: open the calling page with the callee's configuration. */
  openCallingPageFromBanner(): void;
  /** The float window was tapped: reopen the calling page with the configuration of the own role. */
  backToCallingPageFromFloat(): void;
}

export type CallNotice = 'refresh' | 'callEnded' | 'callBegan';

/** The call kit as the call engine uses it. */
export interface CallKitAdapter {
  readonly state: CallState;
  /** The other party's picture and sound while connected. */
  readonly remoteStream: MediaStream | undefined;
  login(args: { sdkAppId: number; userId: string; userSig: string }): Promise<CallKitResult>;
  logout(): Promise<CallKitResult>;
  setSelfInfo(args: { nickName: string; avatar: string }): Promise<CallKitResult>;
  setObserver(observer: CallObserver | undefined, native?: CallNativeCallbacks): void;
  /** Whether the signed-in user is in a call now: the call status is not none. */
  isInCall(): boolean;
  /** Places a call under the server's call id; marks the own user caller and waiting, rings and opens the page as the flags say. */
  call(args: { callId: string; mediaType: CallMedia; config: CallScreenConfig; userData: string; callees: string[] }): Promise<CallKitResult>;
  /** Takes in a received call: own user callee and waiting, the caller the one remote user. */
  takeInReceivedCall(args: { caller: string; callees: string[]; groupId: string; mediaType: CallMedia }): void;
  accept(): Promise<CallKitResult>;
  reject(): Promise<CallKitResult>;
  hangup(): Promise<CallKitResult>;
  openMicrophone(): Promise<void>;
  closeMicrophone(): Promise<void>;
  muteAllRemoteAudio(mute: boolean): Promise<void>;
  selectAudioRoute(route: AudioRoute): Promise<void>;
  openCamera(front: boolean): Promise<void>;
  closeCamera(): Promise<void>;
  switchCamera(front: boolean): Promise<void>;
  /** Asks for the microphone, and the camera for video; true when granted. */
  requestMediaPermission(media: CallMedia): Promise<boolean>;
  openCallingPage(config: CallScreenConfig): void;
  closeCallingPage(): void;
  hasFloatWindowPermission(): boolean;
  /** The view the float window draws (the app's own). */
  setFloatWindowView(view: (() => ReactNode) | undefined): void;
  openFloatWindow(): void;
  /** The float window's tap: back to the calling page through the native callback. */
  returnFromFloatWindow(): void;
  startRing(): void;
  stopRing(): void;
  keepScreenOn(on: boolean): void;
  isScreenLocked(): boolean;
  isForeground(): boolean;
  bringToFront(): void;
  syncToNative(): void;
  startCallClock(): void;
  stopCallClock(): void;
  notify(notice: CallNotice): void;
  onNotice(listener: (notice: CallNotice) => void): () => void;
  /** The navigator observer: keeps the calling page above every page pushed while it is open. */
  onRouteChanged(): void;
  /** The experimental entry; "enableVideoProcessByNative" switches the own picture's processing. */
  callExperimentalAPI(request: Record<string, unknown>): void;
  /** The custom video process switch of the own picture. */
  enableCustomVideoProcess(enable: boolean): Promise<number>;
  /** A diagnostic line in the kit's log. */
  log(line: string, args?: unknown): void;
}

/** The kit as its calling page draws it: the call's state, both pictures and what the buttons do. */
export interface CallScreenKit extends Pick<CallKitAdapter, 'state' | 'remoteStream' | 'accept' | 'reject' | 'hangup' | 'hasFloatWindowPermission' | 'openFloatWindow'> {
  readonly localStream: MediaStream | undefined;
  /** Whether the other party has turned the camera off. */
  readonly remoteCameraOff: boolean;
  /** The call service's line is lost and being reconnected. */
  readonly signalLost: boolean;
  /** The other party's first frame is painted. */
  noteFirstRemoteFrame(): void;
}
