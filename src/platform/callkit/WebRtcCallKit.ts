import { createElement, useEffect, useState, type ReactNode } from 'react';
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { navigator, type NavEntry } from '../../framework/Navigator';
import { overlays, type OverlayHandle } from '../../framework/OverlayHost';
import { EngineRecorder } from '../engineRecorder';
import { Permission } from '../permission/Permission';
import { PermissionPlatform } from '../permission/PermissionAdapter';
import { iceServersOf, type IceServerText } from '../../../protocol/iceServers';
import { CALL_SIGNAL_WS_PATH, parseCallFrame, type CallClientFrame, type CallServerFrame, type IceText } from '../../../protocol/callSignal';
import { CallState, type AudioRoute, type CallMedia } from './callState';
import type { CallEventInfo, CallKitAdapter, CallKitResult, CallNativeCallbacks, CallNotice, CallObserver, CallScreenConfig } from './callKitTypes';
import { callEndReason } from './callEndReasons';
import { Ringer } from './ringer';
import { SIGNAL_LIVENESS, SignalConnection } from '../signal/SignalConnection';

/** Route name of the calling page: a full-screen entry only the kit opens and closes. */
export const CALLING_PAGE_ROUTE = '/callkit/calling';
const RECONNECT_MS = 2_000;

/*
 * The calling page and the beauty pipeline load with their first use: the kit signs in at
 * every start, but most starts see no call and no camera.
 */
let callingPageFile: typeof import('./CallingPage') | undefined;
const loadCallingPage = () => import('./CallingPage').then((m) => (callingPageFile = m));

/**
 * The calling page, drawn once its file is in (at once after the first call). A render that waits
 * on a promise and a state, not a suspended one: React reveals suspended content on its own timer,
 * which a page whose timers stand still (a paused clock) would never reach.
 */
function LoadedCallingPage(props: { kit: WebRtcCallKit; config: CallScreenConfig }): ReactNode {
  const [file, setFile] = useState(callingPageFile);
  useEffect(() => {
    if (file) return undefined;
    let live = true;
    void loadCallingPage().then((m) => live && setFile(m));
    return () => {
      live = false;
    };
  }, [file]);
  return file ? createElement(file.CallingPage, props) : null;
}
const beautyPipeline = () => import('../beauty/BeautyEngine').then((m) => m.BeautyPlatform.pipeline);

/** A random key for one run of the kit (insecure origins have no `randomUUID`, but they have random values). */
function runKey(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

interface Session {
  kitCallId: string;
  houseId: number;
  peer: string;
  role: 'caller' | 'callee';
  media: CallMedia;
  userData: string;
  accepted: boolean;
  /** The STUN and TURN servers the service handed with the answer. */
  iceServers?: IceServerText[];
}

/**
 * The call kit on WebRTC: signalling over the call service's WebSocket, the
 * media peer to peer, a ringtone, the screen wake lock, the calling page (a
 * full-screen navigator entry drawing the engine's views by slot) and the float
 * window. It reports each event to the one observer; the observer keeps the
 * call state, as the engine expects of the vendor kit.
 */
export class WebRtcCallKit extends EngineRecorder implements CallKitAdapter {
  readonly state = new CallState();
  /** Flows that only need "in a call" set this (`window.__platform.callkit.inCall`). */
  inCall = false;
  /** The float-window permission; flows clear it for the refused path. */
  floatPermission = true;
  /** The remote picture and sound, and the own camera picture. */
  remoteStream: MediaStream | undefined = undefined;
  localStream: MediaStream | undefined = undefined;
  /**
   * True while the other side says its camera is off. A closed camera sends black
   * frames, so the peer tells it over the call's own data channel; the page then
   * shows a cue instead of a black screen.
   */
  remoteCameraOff = false;
  /** The call's state channel to the peer, and the own camera state it reports. */
  private stateChannel: RTCDataChannel | undefined;
  private cameraOff = false;
  /** Draws the float window (the engine hands its view); without one the kit draws nothing. */
  floatView: (() => ReactNode) | undefined;
  /** Time from accept to the first remote video frame, ms, and the wall time of that frame (benchmarks read them). */
  lastAcceptToFirstFrameMs: number | undefined;
  lastFirstFrameAt: number | undefined;

  /** The call service's signalling; a dropped connection comes back with the same login while signed in. */
  private readonly signal = new SignalConnection<CallClientFrame, CallServerFrame>({
    path: CALL_SIGNAL_WS_PATH,
    parse: (raw) => parseCallFrame<CallServerFrame>(raw),
    onPush: (f) => this.onFrame(f),
    reconnectMs: RECONNECT_MS,
    liveness: { ping: { t: 'ping' }, ...SIGNAL_LIVENESS },
    onDrop: () => runInAction(() => (this.signalLost = true)),
    onReconnect: () => runInAction(() => (this.signalLost = false)),
  });
  /** The signalling dropped and is not back yet: the calling page says it is reconnecting. */
  signalLost = false;
  private credentials: { userId: string; userSig: string } | undefined;
  /** This run's key at the call service: a reconnection that carries it is this phone back, not another one. */
  private readonly deviceKey = runKey();
  private observer: CallObserver | undefined;
  private native: CallNativeCallbacks | undefined;
  private session: Session | undefined;
  private pc: RTCPeerConnection | undefined;
  private pendingIce: IceText[] = [];
  private pageEntry: NavEntry | undefined;
  private pageConfig: CallScreenConfig | undefined;
  private floatHandle: OverlayHandle | undefined;
  private readonly noticeListeners = new Set<(n: CallNotice) => void>();
  private readonly ringer = new Ringer();
  private wakeLock: { release(): Promise<void> } | undefined;
  private clock: ReturnType<typeof setInterval> | undefined;
  private remoteAudio: HTMLAudioElement | undefined;
  private acceptedAt = 0;
  private movingPage = false;

  constructor() {
    super();
    makeObservable(this, { remoteStream: observableRef, localStream: observableRef, remoteCameraOff: observable, signalLost: observable });
  }

  // ---- session --------------------------------------------------------------

  async login(args: { sdkAppId: number; userId: string; userSig: string }): Promise<CallKitResult> {
    this.record('login', { sdkAppId: args.sdkAppId, userId: args.userId, hasSig: args.userSig !== '' });
    this.credentials = { userId: args.userId, userSig: args.userSig };
    this.state.selfId = args.userId;
    runInAction(() => (this.signalLost = false));
    return this.signal.open({ t: 'login', userID: args.userId, userSig: args.userSig, deviceKey: this.deviceKey });
  }

  async logout(): Promise<CallKitResult> {
    this.record('logout', { userId: this.credentials?.userId ?? '' });
    this.credentials = undefined;
    this.inCall = false;
    this.teardownMedia();
    this.session = undefined;
    this.closeCallingPage();
    this.floatHandle?.remove();
    this.floatHandle = undefined;
    this.stopRing();
    this.stopCallClock();
    this.keepScreenOn(false);
    this.state.reset();
    this.signal.close({ t: 'logout' });
    return { code: 0, desc: '' };
  }

  async setSelfInfo(args: { nickName: string; avatar: string }): Promise<CallKitResult> {
    this.record('setSelfInfo', args);
    return { code: 0, desc: '' };
  }

  setObserver(observer: CallObserver | undefined, native?: CallNativeCallbacks): void {
    this.record(observer ? 'addObserver' : 'removeObserver');
    this.observer = observer;
    this.native = observer ? native : undefined;
  }

  isInCall(): boolean {
    return this.inCall || this.state.selfStatus !== 'none';
  }

  private info(s: Session | undefined = this.session): CallEventInfo {
    return { roomId: s?.houseId ?? 0, role: s?.role ?? 'none', userData: s?.userData ?? '', groupId: '' };
  }

  private onFrame(f: Exclude<CallServerFrame, { t: 'res' }>): void {
    const o = this.observer;
    if (f.t === 'kicked') {
      this.credentials = undefined;
      this.signal.stopReconnecting();
      this.endLocally();
      o?.onKickedOffline();
      return;
    }
    if (f.t === 'invited') {
      this.session = { kitCallId: f.kitCallId, houseId: f.houseId, peer: f.caller, role: 'callee', media: f.mediaType, userData: f.userData, accepted: false };
      this.record('received', { caller: f.caller, mediaType: f.mediaType });
      o?.onCallReceived(f.kitCallId, f.caller, f.callees, f.mediaType, this.info());
      return;
    }
    const s = this.session;
    if (!s || s.kitCallId !== f.kitCallId) return;
    switch (f.t) {
      case 'accepted':
        s.accepted = true;
        s.iceServers = iceServersOf(f.iceServers);
        o?.onUserJoin(s.peer);
        o?.onCallBegin(s.kitCallId, s.media, this.info(s));
        if (s.role === 'caller') void this.startPeer(true);
        return;
      case 'rejected':
        this.endLocally();
        o?.onUserReject(f.by);
        return;
      case 'busy':
        this.endLocally();
        o?.onUserLineBusy(f.by);
        return;
      case 'noResponse':
        this.endLocally();
        o?.onUserNoResponse(f.by);
        return;
      case 'notConnected':
        this.endLocally();
        o?.onCallNotConnected(s.kitCallId, s.media, f.reason, s.peer, this.info(s));
        return;
      case 'left': {
        const total = this.state.startTime ? Math.max(0, Math.round(Date.now() / 1000) - this.state.startTime) : 0;
        this.endLocally();
        o?.onUserLeave(f.by);
        o?.onCallEnd(s.kitCallId, s.media, callEndReason(f), f.by, total, this.info(s));
        return;
      }
      case 'sdp':
        void this.onSdp(f.sdp);
        return;
      case 'ice':
        void this.onIce(f.candidate);
    }
  }

  // ---- placing and answering -------------------------------------------------

  async call(args: { callId: string; mediaType: CallMedia; config: CallScreenConfig; userData: string; callees: string[] }): Promise<CallKitResult> {
    this.record('call', { mediaType: args.mediaType, callees: args.callees, userData: args.userData });
    const callee = args.callees[0];
    if (!callee) return { code: -1, desc: 'no callee' };
    if (this.session) return { code: -2, desc: 'already in a call' };
    if (!(await this.requestMediaPermission(args.mediaType))) return { code: -3, desc: 'permission refused' };
    const r = await this.signal.request({ t: 'invite', callId: args.callId, callee, mediaType: args.mediaType, userData: args.userData });
    if (r.code !== 0 || !r.kitCallId) {
      this.teardownMedia();
      return { code: r.code || -1, desc: r.desc };
    }
    this.session = { kitCallId: r.kitCallId, houseId: r.houseId ?? 0, peer: callee, role: 'caller', media: args.mediaType, userData: args.userData, accepted: false };
    this.state.update((st) => {
      st.selfRole = 'caller';
      st.selfStatus = 'waiting';
      st.mediaType = args.mediaType;
      st.isCameraOpen = args.mediaType === 'video';
      st.remoteUsers = [{ id: callee, nickname: '', remark: '', avatar: '', status: 'waiting', audioAvailable: false, videoAvailable: false, volume: 0, poorNetwork: false }];
    });
    const silent = args.config.isSecretConnect;
    if (!silent) this.startRing();
    this.keepScreenOn(true);
    if (!silent || args.config.isReviewMode) this.openCallingPage(args.config);
    return { code: 0, desc: '' };
  }

  takeInReceivedCall(args: { caller: string; callees: string[]; groupId: string; mediaType: CallMedia }): void {
    this.state.update((st) => {
      st.selfRole = 'callee';
      st.selfStatus = 'waiting';
      st.mediaType = args.mediaType;
      st.remoteUsers = [{ id: args.caller, nickname: '', remark: '', avatar: '', status: 'waiting', audioAvailable: false, videoAvailable: false, volume: 0, poorNetwork: false }];
    });
    // The kit's own views name the caller: its profile from the IM service.
    // Loaded on use: the IM client stays out of the signed-out start.
    void import('../im').then(({ ImPlatform }) => ImPlatform.manager.friendshipManager.getFriendsInfo({ userIDList: [args.caller] })).then(
      (r) => {
        const f = r.data?.[0];
        this.state.update((st) => {
          st.remoteUsers = st.remoteUsers.map((u) =>
            u.id === args.caller && u.nickname === '' ? { ...u, nickname: f?.userProfile?.nickName ?? '', remark: f?.friendRemark ?? '', avatar: f?.userProfile?.faceUrl ?? '' } : u,
          );
        });
      },
      () => undefined,
    );
  }

  async accept(): Promise<CallKitResult> {
    const s = this.session;
    if (!s || s.role !== 'callee') return { code: -1, desc: 'no call to accept' };
    this.acceptedAt = performance.now();
    if (!this.localStream && !(await this.requestMediaPermission(s.media))) return { code: -3, desc: 'permission refused' };
    this.stopRing();
    const r = await this.signal.request({ t: 'accept', kitCallId: s.kitCallId });
    // The callee's camera goes out with the answer, as the caller's with the call.
    if (r.code === 0 && s.media === 'video') this.state.update((st) => (st.isCameraOpen = true));
    return { code: r.code, desc: r.desc };
  }

  async reject(): Promise<CallKitResult> {
    const s = this.session;
    if (!s) return { code: -1, desc: 'no call' };
    const r = await this.signal.request({ t: 'reject', kitCallId: s.kitCallId });
    this.endLocally();
    this.observer?.onCallNotConnected(s.kitCallId, s.media, 'reject', s.peer, this.info(s));
    return { code: r.code, desc: r.desc };
  }

  async hangup(): Promise<CallKitResult> {
    const s = this.session;
    if (!s) return { code: 0, desc: '' };
    const r = await this.signal.request({ t: 'hangup', kitCallId: s.kitCallId });
    const total = this.state.startTime ? Math.max(0, Math.round(Date.now() / 1000) - this.state.startTime) : 0;
    this.endLocally();
    if (s.accepted) this.observer?.onCallEnd(s.kitCallId, s.media, 'hangup', this.state.selfId, total, this.info(s));
    else this.observer?.onCallNotConnected(s.kitCallId, s.media, 'cancel', this.state.selfId, this.info(s));
    return { code: r.code, desc: r.desc };
  }

  /** The kit's side of an ended call: the connection, the media, the ring, the page and the float window. */
  private endLocally(): void {
    this.session = undefined;
    this.teardownMedia();
    this.stopRing();
    this.closeCallingPage();
    this.floatHandle?.remove();
    this.floatHandle = undefined;
  }

  // ---- media --------------------------------------------------------------------

  async requestMediaPermission(media: CallMedia): Promise<boolean> {
    if (this.localStream) return true;
    // Asked through the app's permission facility first, so flows can script a refusal.
    for (const p of media === 'video' ? [Permission.microphone, Permission.camera] : [Permission.microphone]) {
      if ((await PermissionPlatform.request(p)) !== 'granted') return false;
    }
    const dev = globalThis.navigator?.mediaDevices;
    if (!dev?.getUserMedia) return false;
    try {
      const stream = await dev.getUserMedia({ audio: true, video: media === 'video' ? { facingMode: 'user' } : false });
      // The own picture goes through the beauty pipeline, which paints its effects while the processing is on.
      const sent = media === 'video' ? (await beautyPipeline()).process(stream) : stream;
      runInAction(() => (this.localStream = sent));
      return true;
    } catch {
      return false;
    }
  }

  callExperimentalAPI(request: Record<string, unknown>): void {
    // Each call waits for the same module, so the switches reach the pipeline in the order they were made.
    void beautyPipeline().then((pipeline) => pipeline.callExperimentalAPI(request));
  }

  async enableCustomVideoProcess(enable: boolean): Promise<number> {
    return (await beautyPipeline()).enableCustomVideoProcess(enable);
  }

  private async startPeer(offer: boolean): Promise<RTCPeerConnection> {
    if (this.pc) return this.pc;
    const s = this.session!;
    const pc = new RTCPeerConnection({ iceServers: s.iceServers ?? [] });
    this.pc = pc;
    for (const track of this.localStream?.getTracks() ?? []) pc.addTrack(track, this.localStream!);
    // The offerer opens the state channel; the answerer takes it as it arrives.
    if (offer) this.useStateChannel(pc.createDataChannel('call-state'));
    pc.ondatachannel = (ev) => this.useStateChannel(ev.channel);
    pc.onicecandidate = (ev) => {
      if (ev.candidate && this.session) this.signal.send({ t: 'ice', kitCallId: this.session.kitCallId, candidate: ev.candidate.toJSON() as IceText });
    };
    pc.ontrack = (ev) => {
      const stream = ev.streams[0] ?? new MediaStream([ev.track]);
      runInAction(() => (this.remoteStream = stream));
      this.playRemoteAudio(stream);
      const peer = this.session?.peer ?? '';
      if (ev.track.kind === 'video') this.observer?.onUserVideoAvailable(peer, true);
      else this.observer?.onUserAudioAvailable(peer, true);
    };
    pc.onconnectionstatechange = () => {
      if (pc.connectionState === 'failed' && this.pc === pc) this.observer?.onError(-1101, 'media connection failed');
    };
    if (offer) {
      await pc.setLocalDescription(await pc.createOffer());
      this.signal.send({ t: 'sdp', kitCallId: s.kitCallId, sdp: { type: 'offer', sdp: pc.localDescription?.sdp ?? '' } });
    }
    return pc;
  }

  private async onSdp(sdp: { type: 'offer' | 'answer'; sdp: string }): Promise<void> {
    try {
      const pc = await this.startPeer(false);
      await pc.setRemoteDescription(sdp);
      for (const c of this.pendingIce.splice(0)) await pc.addIceCandidate(c);
      if (sdp.type === 'offer' && this.session) {
        await pc.setLocalDescription(await pc.createAnswer());
        this.signal.send({ t: 'sdp', kitCallId: this.session.kitCallId, sdp: { type: 'answer', sdp: pc.localDescription?.sdp ?? '' } });
      }
    } catch (err) {
      this.observer?.onError(-1102, String(err));
    }
  }

  private async onIce(c: IceText): Promise<void> {
    const pc = this.pc;
    if (!pc || !pc.remoteDescription) {
      this.pendingIce.push(c);
      return;
    }
    try {
      await pc.addIceCandidate(c);
    } catch {
      // A candidate of an ended negotiation.
    }
  }

  /** The remote sound plays from one element outside the pages, so it goes on in the float window. */
  private playRemoteAudio(stream: MediaStream): void {
    if (typeof document === 'undefined') return;
    if (!this.remoteAudio) {
      this.remoteAudio = document.createElement('audio');
      this.remoteAudio.autoplay = true;
      this.remoteAudio.dataset.callkit = 'remote-audio';
      document.body.appendChild(this.remoteAudio);
    }
    this.remoteAudio.srcObject = stream;
    void this.remoteAudio.play().catch(() => undefined);
  }

  /** Called by the calling page when the remote picture shows its first frame. */
  noteFirstRemoteFrame(): void {
    this.lastFirstFrameAt = Date.now();
    if (this.acceptedAt) this.lastAcceptToFirstFrameMs = performance.now() - this.acceptedAt;
    this.acceptedAt = 0;
  }

  private useStateChannel(channel: RTCDataChannel): void {
    this.stateChannel = channel;
    channel.onopen = () => this.sendCameraState();
    channel.onmessage = (ev) => {
      let data: unknown;
      try {
        data = JSON.parse(String(ev.data));
      } catch {
        return;
      }
      const off = (data as { cameraOff?: unknown } | null)?.cameraOff;
      if (typeof off === 'boolean') runInAction(() => (this.remoteCameraOff = off));
    };
  }

  private sendCameraState(): void {
    const ch = this.stateChannel;
    if (ch?.readyState === 'open') ch.send(JSON.stringify({ cameraOff: this.cameraOff }));
  }

  private teardownMedia(): void {
    this.stateChannel = undefined;
    this.cameraOff = false;
    runInAction(() => (this.remoteCameraOff = false));
    this.pc?.close();
    this.pc = undefined;
    this.pendingIce = [];
    for (const t of this.localStream?.getTracks() ?? []) t.stop();
    if (this.remoteAudio) this.remoteAudio.srcObject = null;
    runInAction(() => {
      this.localStream = undefined;
      this.remoteStream = undefined;
    });
  }

  async openMicrophone(): Promise<void> {
    for (const t of this.localStream?.getAudioTracks() ?? []) t.enabled = true;
  }

  async closeMicrophone(): Promise<void> {
    for (const t of this.localStream?.getAudioTracks() ?? []) t.enabled = false;
  }

  async muteAllRemoteAudio(mute: boolean): Promise<void> {
    if (this.remoteAudio) this.remoteAudio.muted = mute;
  }

  async selectAudioRoute(route: AudioRoute): Promise<void> {
    // A browser cannot choose the earpiece: the route is kept as the call's state.
    this.record('audioRoute', { route });
  }

  async openCamera(front: boolean): Promise<void> {
    this.record('openCamera', { front });
    for (const t of this.localStream?.getVideoTracks() ?? []) t.enabled = true;
    this.cameraOff = false;
    this.sendCameraState();
  }

  async closeCamera(): Promise<void> {
    this.record('closeCamera');
    for (const t of this.localStream?.getVideoTracks() ?? []) t.enabled = false;
    this.cameraOff = true;
    this.sendCameraState();
  }

  async switchCamera(front: boolean): Promise<void> {
    this.record('switchCamera', { front });
  }

  // ---- the calling page and the float window ---------------------------------

  openCallingPage(config: CallScreenConfig): void {
    this.pageConfig = config;
    this.floatHandle?.remove();
    this.floatHandle = undefined;
    if (this.pageEntry && navigator.entries.includes(this.pageEntry)) navigator.close(this.pageEntry);
    const entry = navigator.open({
      kind: 'full',
      name: CALLING_PAGE_ROUTE,
      transparent: false,
      view: createElement(LoadedCallingPage, { kit: this, config }),
      dialog: { label: '通话' },
    });
    // Back does nothing on the calling page: the call ends only by its buttons.
    entry.addBackHandler(() => true);
    this.pageEntry = entry;
  }

  closeCallingPage(): void {
    const entry = this.pageEntry;
    this.pageEntry = undefined;
    if (entry) navigator.close(entry);
  }

  onRouteChanged(): void {
    const entry = this.pageEntry;
    if (this.movingPage || !entry || !this.pageConfig) return;
    const i = navigator.entries.indexOf(entry);
    if (i < 0) return;
    // Dialogs stack above the calling page; a page pushed meanwhile goes under it.
    if (!navigator.entries.slice(i + 1).some((e) => e.kind === 'page')) return;
    this.movingPage = true;
    try {
      this.openCallingPage(this.pageConfig);
    } finally {
      this.movingPage = false;
    }
  }

  hasFloatWindowPermission(): boolean {
    return this.floatPermission;
  }

  setFloatWindowView(view: (() => ReactNode) | undefined): void {
    this.floatView = view;
  }

  openFloatWindow(): void {
    if (!this.session) return;
    this.closeCallingPage();
    this.floatHandle?.remove();
    const view = this.floatView;
    this.floatHandle = overlays.add(() => (view ? view() : null), { layer: 'float', owner: 'session' });
  }

  /** The float window's tap: the native side asks the engine to reopen the page. */
  returnFromFloatWindow(): void {
    this.native?.backToCallingPageFromFloat();
  }

  /** The config the page shows now (the float window's return builds a new one). */
  get currentConfig(): CallScreenConfig | undefined {
    return this.pageConfig;
  }

  get isCallingPageOpen(): boolean {
    return this.pageEntry !== undefined && navigator.entries.includes(this.pageEntry);
  }

  get isFloatWindowOpen(): boolean {
    return this.floatHandle?.isShown === true;
  }

  // ---- device ------------------------------------------------------------------

  startRing(): void {
    this.ringer.start();
  }

  stopRing(): void {
    this.ringer.stop();
  }

  keepScreenOn(on: boolean): void {
    const wl = (globalThis.navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<{ release(): Promise<void> }> } } | undefined)?.wakeLock;
    if (!on) {
      void this.wakeLock?.release().catch(() => undefined);
      this.wakeLock = undefined;
      return;
    }
    if (this.wakeLock || !wl) return;
    void wl.request('screen').then(
      (lock) => (this.wakeLock = lock),
      () => undefined,
    );
  }

  isScreenLocked(): boolean {
    return false;
  }

  isForeground(): boolean {
    return typeof document === 'undefined' || document.visibilityState === 'visible';
  }

  bringToFront(): void {
    globalThis.focus?.();
  }

  syncToNative(): void {
    // The browser has no native side: the float window reads the state itself.
  }

  startCallClock(): void {
    this.stopCallClock();
    this.clock = setInterval(() => this.state.update((s) => (s.timeCount += 1)), 1000);
  }

  stopCallClock(): void {
    if (this.clock) clearInterval(this.clock);
    this.clock = undefined;
  }

  notify(notice: CallNotice): void {
    if (notice === 'callEnded') {
      this.closeCallingPage();
      this.floatHandle?.remove();
      this.floatHandle = undefined;
      this.keepScreenOn(false);
    }
    for (const l of [...this.noticeListeners]) l(notice);
  }

  onNotice(listener: (n: CallNotice) => void): () => void {
    this.noticeListeners.add(listener);
    return () => this.noticeListeners.delete(listener);
  }

  log(line: string, args?: unknown): void {
    this.record(`log:${line}`, args === undefined ? {} : { args });
  }
}
