import { HTTP_CONTRACT as contract, type Endpoint } from '../../../protocol/http';
import { createElement } from 'react';
import { getImChatId } from '../../api/imChatId';
import type { NewUserInfo } from '../../api/NewUserInfo';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { CALL_LOGIN_FAILED, CallMediaType, type CallEngineSurface, type CurrentCall } from '../messaging/callEngineLoader';
import { CallKitPlatform, type CallKitAdapter, type CallScreenConfig } from '../../platform/callkit/CallKit';
import type { AppContext } from '../../util/appContext';
import { isMidRiskDevice } from '../account/userGates';
import { MsgNoMoneyDialogType, showMsgNoMoneyDialog } from '../wallet/topUp/noMoneySheet';
import { AudioVideoReceivedInfoBean, BeforeCallInfoBean, CallEnum, type ReceivedChattingMsgBean, type ReceivedMatchInfoBean } from './callRecords';
import { callTimer } from './AudioVideoTimerUtils';
import { createCallerConfig, createReceivedConfig } from './callConfigs';
import { createCallObserver } from './callObserver';
import { CallKitSession, callKitSessionService } from './callKitSession';
import { EffectManager } from './EffectManager';
import { buildInvitationData } from './invitation';
import { matchHooks } from './matchHooks';
import { inCallEvents } from './inCallRouting';
import { showBuyAudioTimeDialog } from './dialog/buyAudioTimeSheet';
import type { V2TimMessage } from '../../platform/im';
import type { CallControls } from './widgets/waitingBars';
import { CallFloatWindow } from './widgets/CallFloatWindow';
import { showBeautySetDialog } from '../beauty/showBeautySetDialog';
import { Refusal } from '../../../protocol/replyCodes';

export { CALL_LOGIN_FAILED, CallMediaType, type CurrentCall };

/** The backend's refusal of a call for want of money. */
const NO_MONEY = Refusal.NoMoney;
/** The line of the top-up sheet a refused video call opens. */
export const VIDEO_RECHARGE_TIP = '充电后可继续与Ta视频畅聊';
const WAITING_8S_MS = 8_000;
export const USER_INFO_FAILED = '获取用户信息失败，请稍后重试';

/**
 * The engine of one-to-one calls: the call-kit session, the pre-call check,
 * placing calls, the two screen configurations, the call id the reports carry
 * and the call controls. Its observer (callObserver.ts) follows each call.
 */
/** How long after it rang a received call still takes its outcome record, ms (ringing ends by 60 s). */
export const OUTCOME_WINDOW_MS = 2 * 60_000;

export class AudioVideoChatEngine implements CallControls, CallEngineSurface {
  mediaType: CallMediaType = CallMediaType.none;
  receivedInfo: AudioVideoReceivedInfoBean | undefined;
  peerUserInfo: NewUserInfo | undefined;
  callInfo: BeforeCallInfoBean | undefined;
  callEnum: CallEnum = CallEnum.none;
  matchInfo: ReceivedMatchInfoBean | undefined;
  /**
   * The backend's latest cost notice of the call in progress. A view that comes up after it
   * (a match call's page opens only after its animation) starts from it.
   */
  lastCostUpdate: ReceivedChattingMsgBean | undefined;
  waiting8sTimer: unknown;
  isMatchAnimatorShowing = false;
  callEndedDuringMatchAnimator = false;
  isVideoWaitingBeautyOn = false;

  /** `app`: the context of whoever installs the engine; the engine reaches every service through it. */
  /** `session`: the context's kit session, signed in already or not; by default one of this engine's own over `kitOf`. */
  constructor(
    readonly app: AppContext,
    private readonly kitOf: () => CallKitAdapter = () => CallKitPlatform.adapter,
    session?: CallKitSession,
  ) {
    this.session = session ?? new CallKitSession(app, kitOf);
    this.session.attach({
      observer: createCallObserver(this),
      native: {
        openCallingPageFromBanner: () => {
          const config = this._createReceivedConfigBean();
          if (config) this.kit.openCallingPage(config);
        },
        backToCallingPageFromFloat: () => {
          const role = this.kit.state.selfRole;
          const config = role === 'caller' ? this._createCallerConfigBean() : role === 'callee' ? this._createReceivedConfigBean() : undefined;
          if (config) this.kit.openCallingPage(config);
        },
      },
      floatView: () => createElement(CallFloatWindow, { kit: this.kit, avatar: this.peerAvatar() }),
    });
  }

  get kit(): CallKitAdapter {
    return this.kitOf();
  }

  // ---- session --------------------------------------------------------------

  /** The kit's session: its login, the own profile and the observer, which hands the kit's events to this engine. */
  readonly session: CallKitSession;

  get isLoggedIn(): boolean {
    return this.session.isLoggedIn;
  }

  login(): Promise<void> {
    return this.session.login();
  }

  /** Whether the kit is signed in, after the login under way (or one started now) has answered. */
  signIn(): Promise<boolean> {
    return this.session.signIn();
  }

  /** The other party's avatar in the current call. */
  peerAvatar(): string {
    return (this.kit.state.selfRole === 'caller' ? this.peerUserInfo?.avatarLarko : this.receivedInfo?.user?.avatar?.url) ?? '';
  }

  /** Sign-out: a call in progress is hung up first; then the kit logs out and every per-call field is reset. */
  async logout(): Promise<void> {
    if (this.kit.isInCall() && this.kit.state.selfStatus !== 'none') {
      if (this.kit.state.selfRole === 'callee' && this.kit.state.selfStatus === 'waiting') await this.handleReject();
      else await this.handleHangUp();
    }
    await this.session.logout();
    this.cancelWaiting8sTimer();
    callTimer.stopChatTimerCount();
    callTimer.removeListener();
    this.mediaType = CallMediaType.none;
    this.receivedInfo = undefined;
    this.peerUserInfo = undefined;
    this.callInfo = undefined;
    this.callEnum = CallEnum.none;
    this.matchInfo = undefined;
    this.lastCostUpdate = undefined;
    this.isMatchAnimatorShowing = false;
    this.callEndedDuringMatchAnimator = false;
    this.isVideoWaitingBeautyOn = false;
  }

  isInAudioVideo(): boolean {
    return this.kit.isInCall();
  }

  /** What the main page's call-cancel message reads of the call in progress. */
  currentCall(): CurrentCall | undefined {
    if (this.kit.state.selfStatus === 'none' || this.mediaType === CallMediaType.none) return undefined;
    return { kind: this.callEnum === CallEnum.secretConnect ? 'randomMatch' : 'normal', media: this.mediaType === CallMediaType.audio ? 'audio' : 'video' };
  }

  /**
   * The last call received, kept past its end: a caller's cancel clears the call
   * here through the call service, and its outcome record may arrive after that.
   */
  private lastReceived: (CurrentCall & { caller: string; at: number }) | undefined;

  /** Remembers a received call (after its media and kind are known) for its outcome record. */
  noteReceivedCall(caller: string): void {
    const call = this.currentCall() ?? { kind: this.callEnum === CallEnum.secretConnect ? 'randomMatch' : 'normal', media: this.mediaType === CallMediaType.audio ? 'audio' : 'video' };
    this.lastReceived = { ...call, caller, at: this.app.clock.now() };
  }

  /**
   * The call an outcome record from `inviter` is about: the call in progress, or the
   * call received from that inviter that has just been cleared here. Each received
   * call answers once.
   */
  callForOutcome(inviter: string): CurrentCall | undefined {
    const last = this.lastReceived;
    const recent = last !== undefined && last.caller === inviter && this.app.clock.now() - last.at <= OUTCOME_WINDOW_MS;
    const call = this.currentCall() ?? (recent ? { kind: last.kind, media: last.media } : undefined);
    if (recent) this.lastReceived = undefined;
    return call;
  }

  // ---- placing ----------------------------------------------------------------

  /**
   * The pre-call check of a one-to-one call, then the call. No money opens the
   * voice-time sheet (audio) or the top-up sheet (video); any other refusal is toasted.
   */
  async normalChatBeforeCheckAudioVideoCall(mediaType: CallMediaType, peer: NewUserInfo): Promise<void> {
    const r = await this.app.http.call(contract.calls.checkBeforeCall, { userId: peer.userIdLarko, callStatus: mediaType === CallMediaType.audio ? 1 : 2 }, {
      type: BeforeCallInfoBean,
      showLoading: true,
    });
    const info = r.successResult;
    if (!info) {
      if (r.code === NO_MONEY && mediaType === CallMediaType.audio) this.showBuyAudioTimeDialog();
      else if (r.code === NO_MONEY) this.showRechargeDialog();
      else this.app.toast(r.msg);
      return;
    }
    await this.placeNormalCall(info, mediaType, peer);
  }

  /** The guards before any call: the kit's login (else the toast), and for video the risk check. */
  private async mayPlace(mediaType: CallMediaType): Promise<boolean> {
    if (!this.isLoggedIn) {
      this.app.toast(CALL_LOGIN_FAILED);
      return false;
    }
    return !(mediaType === CallMediaType.video && (await isMidRiskDevice(this.app)));
  }

  async placeNormalCall(info: BeforeCallInfoBean, mediaType: CallMediaType, peer: NewUserInfo): Promise<void> {
    if (!(await this.mayPlace(mediaType))) return;
    this.callEnum = CallEnum.normal;
    this.lastCostUpdate = undefined;
    this.peerUserInfo = peer;
    this.callInfo = info;
    this.mediaType = mediaType;
    const callee = getImChatId(peer.identifierLarko, { fromApp: info.fromApp });
    const userData = buildInvitationData({ own: this.app.users.getNewLoginUserInfo(), call: info, callEnum: CallEnum.normal, imChatId: callee });
    const config = this._createCallerConfigBean();
    if (!config) return;
    const media = mediaType === CallMediaType.audio ? 'audio' : 'video';
    const r = await this.kit.call({ callId: info.callId ?? '', mediaType: media, config, userData: JSON.stringify(userData), callees: [callee] });
    if (r.code !== 0) {
      // The call service's refusal (no pre-call record, a call already going) is said; a refused permission is not.
      if (r.code > 0 && r.desc) this.app.toast(r.desc);
      return;
    }
    if (mediaType === CallMediaType.video) void this._enableVideoWaitingBeauty();
  }

  /**
   * A random-match call to the partner the backend paired: no ring, no page until it begins (unless manual).
   * True when the kit placed it.
   */
  async matchCall(info: BeforeCallInfoBean, mediaType: CallMediaType, matchInfo: ReceivedMatchInfoBean | undefined, peer: NewUserInfo): Promise<boolean> {
    if (!(await this.mayPlace(mediaType))) return false;
    this.callEnum = CallEnum.secretConnect;
    this.lastCostUpdate = undefined;
    this.peerUserInfo = peer;
    this.callInfo = info;
    this.mediaType = mediaType;
    this.matchInfo = matchInfo;
    const callee = getImChatId(peer.identifierLarko, { fromApp: peer.fromAppLarko });
    const video = mediaType === CallMediaType.video;
    const userData = buildInvitationData({ own: this.app.users.getNewLoginUserInfo(), call: info, callEnum: CallEnum.secretConnect, imChatId: callee, randomVideo: video });
    const config = this._createCallerConfigBean();
    if (!config) return false;
    const r = await this.kit.call({ callId: info.callId ?? '', mediaType: video ? 'video' : 'audio', config, userData: JSON.stringify(userData), callees: [callee] });
    if (r.code !== 0) return false;
    if (this.callEnum === CallEnum.secretConnect) this._startWaiting8sTimer();
    if (video) void this._enableVideoWaitingBeauty();
    return true;
  }

  /** Closes the match animation when the call ends under it: the toast, and no calling page after it. */
  _closeMatchAnimatorOnCallEnd(): void {
    if (!this.isMatchAnimatorShowing) {
      this.callEndedDuringMatchAnimator = false;
      return;
    }
    this.callEndedDuringMatchAnimator = true;
    this.isMatchAnimatorShowing = false;
    this.closeMatchAnimator?.();
    this.closeMatchAnimator = undefined;
    this.app.toast('对方连麦失败，对方已挂断');
  }

  closeMatchAnimator: (() => void) | undefined;

  /** The sheet of voice-time packs. */
  showBuyAudioTimeDialog(): void {
    showBuyAudioTimeDialog(this.app);
  }

  /** The top-up sheet, with the line of a video call. */
  showRechargeDialog(): void {
    showMsgNoMoneyDialog({ type: MsgNoMoneyDialogType.NO_MONEY, tip: VIDEO_RECHARGE_TIP }, this.app.nav.dialogs);
  }

  // ---- in-call messages ---------------------------------------------------------

  /** The other party's IM id in the current call, "" when unknown. */
  peerImChatId(): string {
    if (this.kit.state.selfRole === 'caller') {
      const p = this.peerUserInfo;
      return p ? getImChatId(p.identifierLarko, { fromApp: p.fromAppLarko }) : '';
    }
    return this.receivedInfo?.callerChatId ?? '';
  }

  /** Every new IM message but the kit's signalling: the call views learn of it through the bus. */
  checkIsAudioVideoChattingMsg(msg: V2TimMessage): void {
    const events = inCallEvents(msg, { accepted: this.kit.state.selfStatus === 'accepted', peerImId: this.peerImChatId() });
    for (const e of events) {
      if (e.code === EventCodes.CALL_CONTROL_10006) this.lastCostUpdate = e.payload4 as ReceivedChattingMsgBean | undefined;
      this.app.bus.send(e);
    }
  }

  /** The backend's "80001": voice time under a minute. */
  audioChatting1Min(): void {
    this.app.bus.send(EventBusBean.of(EventCodes.AUDIO_CALL_NOTICE_80001));
  }

  /** The backend's "80002": voice time under five minutes. */
  audioChatting5Min(): void {
    this.app.bus.send(EventBusBean.of(EventCodes.AUDIO_CALL_NOTICE_80002));
  }

  /** The backend's "80008": the video payer has run out; the other side's countdown starts. */
  videoChattingPayerNoTimeReceivedShowDownCount(): void {
    this.app.bus.send(EventBusBean.of(EventCodes.CALL_PAYER_OUT_OF_TIME));
  }

  // ---- the call's facts ----------------------------------------------------------

  /** The server's id of the current call, or "" (no report is sent then). */
  _getCallId(): string {
    const id = this.kit.state.selfRole === 'caller' ? this.callInfo?.callId : this.receivedInfo?.call?.callId;
    return id ?? '';
  }

  _createCallerConfigBean(): CallScreenConfig | undefined {
    if (!this.peerUserInfo) return undefined;
    return createCallerConfig({ callEnum: this.callEnum, peer: this.peerUserInfo, callInfo: this.callInfo, matchInfo: this.matchInfo }, this);
  }

  _createReceivedConfigBean(): CallScreenConfig | undefined {
    return createReceivedConfig(this.receivedInfo, this.callEnum, this);
  }

  _startWaiting8sTimer(): void {
    this.cancelWaiting8sTimer();
    this.waiting8sTimer = this.app.clock.setTimeout(() => {
      this.waiting8sTimer = undefined;
      void this.handleHangUp().then(() => this._showTimeoutDialogOrRestartMatch());
    }, WAITING_8S_MS);
  }

  cancelWaiting8sTimer(): void {
    if (this.waiting8sTimer !== undefined) this.app.clock.clearTimeout(this.waiting8sTimer as never);
    this.waiting8sTimer = undefined;
  }

  /** Random matching restarts after a failed match call, for the call's media. */
  _showTimeoutDialogOrRestartMatch(): void {
    if (this.callEnum !== CallEnum.secretConnect) return;
    matchHooks.restartMatch(this.mediaType === CallMediaType.audio ? 0 : 2);
  }

  async _enableVideoWaitingBeauty(): Promise<void> {
    if (this.isVideoWaitingBeautyOn) return;
    this.isVideoWaitingBeautyOn = true;
    await beauty(true);
  }

  async _disableVideoWaitingBeauty(): Promise<void> {
    if (!this.isVideoWaitingBeautyOn) return;
    this.isVideoWaitingBeautyOn = false;
    await beauty(false);
  }

  // ---- reports -------------------------------------------------------------------

  /** One report to the call service, sent without waiting; skipped without a call id. */
  report(endpoint: Endpoint, body: Record<string, unknown>): void {
    const callId = this._getCallId();
    if (callId === '') return;
    void this.app.http.call(endpoint, { callId, ...body });
  }

  // ---- controls ------------------------------------------------------------------

  async handleAccept(): Promise<void> {
    const media = this.kit.state.mediaType === 'video' ? 'video' : 'audio';
    if (await this.kit.requestMediaPermission(media)) {
      this.report(contract.calls.answerCall, { answerType: 1 });
      await this.kit.accept();
      this.kit.state.update((s) => (s.selfStatus = 'accepted'));
    }
    this.kit.notify('refresh');
  }

  async handleReject(): Promise<void> {
    this.report(contract.calls.answerCall, { answerType: 0 });
    await this.kit.reject();
    this.kit.closeCallingPage();
    callTimer.stopChatTimerCount();
  }

  async handleHangUp(): Promise<void> {
    void this._disableVideoWaitingBeauty();
    const st = this.kit.state;
    if (st.selfRole === 'caller' && st.selfStatus === 'waiting') this.report(contract.calls.reportCallFailed, { failType: 1 });
    if (st.selfStatus === 'accepted') this.report(contract.calls.endCall, { userId: this.app.users.getNewLoginUserInfo()?.userIdLarko });
    await this.kit.hangup();
    this.kit.closeCallingPage();
    callTimer.stopChatTimerCount();
  }

  async handleSwitchMic(): Promise<void> {
    const muted = this.kit.state.isMicrophoneMute;
    this.kit.state.update((s) => (s.isMicrophoneMute = !muted));
    await (muted ? this.kit.openMicrophone() : this.kit.closeMicrophone());
    this.kit.notify('refresh');
  }

  async handleSwitchAudioDevice(): Promise<void> {
    const route = this.kit.state.audioRoute === 'earpiece' ? 'speakerphone' : 'earpiece';
    this.kit.state.update((s) => (s.audioRoute = route));
    await this.kit.selectAudioRoute(route);
    this.kit.notify('refresh');
  }

  async handleSwitchCamera(): Promise<void> {
    const front = !this.kit.state.isFrontCamera;
    this.kit.state.update((s) => (s.isFrontCamera = front));
    await this.kit.switchCamera(front);
    this.kit.notify('refresh');
  }

  async handleOpenCloseCamera(): Promise<void> {
    const open = !this.kit.state.isCameraOpen;
    this.kit.state.update((s) => (s.isCameraOpen = open));
    if (open) {
      this.app.bus.send(cameraSwitched());
      await this.kit.openCamera(this.kit.state.isFrontCamera);
      void beauty(true);
    } else await this.kit.closeCamera();
    this.kit.notify('refresh');
  }

  /** The peer's sheet: the record loaded first, with the loading indicator; a failure is said and opens nothing. */
  async showUserInfoBottomDialog(userId: number | undefined): Promise<void> {
    const user = await this.app.currency.getOtherUserInfo(userId ?? 0, { showDialog: true });
    if (!user) {
      this.app.toast(USER_INFO_FAILED);
      return;
    }
    const { ChattingUserInfoDialog } = await import('./dialog/ChattingUserInfoDialog');
    this.app.nav.dialogs.showBottomDialog(new ChattingUserInfoDialog(user, this));
  }

  /** The beauty panel over the own picture. */
  showBeautySetDialog(): void {
    showBeautySetDialog();
  }

  async openFloatWindow(): Promise<boolean> {
    if (!this.kit.hasFloatWindowPermission()) return false;
    this.kit.openFloatWindow();
    return true;
  }
}

const cameraSwitched = () => EventBusBean.of(EventCodes.CALL_CAMERA_SWITCHED);
const beauty = (on: boolean) => EffectManager.enableBeauty(on);

/** Makes the process's call engine with the installer's context, over its kit session (whose sign-out logs the engine out). */
export function startCallEngine(app: AppContext): AudioVideoChatEngine {
  return new AudioVideoChatEngine(app, undefined, app.service(callKitSessionService));
}
