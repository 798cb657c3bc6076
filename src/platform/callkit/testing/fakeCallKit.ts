/*
 * Stands in for the call kit in tests. Most operations only leave an entry in the inherited
 * record, while login, call, accept, reject and hangup also resolve with an answer the test can
 * set beforehand. Placing or taking in a call moves the shared state to waiting; nothing here
 * moves it further, so later stages come from the observer or the test itself.
 */
import type { ReactNode } from 'react';
import { EngineRecorder } from '../../engineRecorder';
import type { CallKitAdapter, CallKitResult, CallNativeCallbacks, CallNotice, CallObserver, CallScreenConfig } from '../CallKit';
import { CallState, type AudioRoute, type CallMedia } from '../callState';

/**
 * A call kit for tests: it records every operation, answers with `results`
 * (success unless set), keeps the call state the observer writes, and lets a
 * test play the kit's events through `observer`.
 */
export class FakeCallKit extends EngineRecorder implements CallKitAdapter {
  readonly state = new CallState();
  remoteStream: MediaStream | undefined;
  /**
   * Undefined until setObserver runs, so a test has to install one before it plays events such as
   * onCallBegin.
   */
  observer: CallObserver | undefined;
  native: CallNativeCallbacks | undefined;
  /** Answers by operation name; absent ones succeed. */
  results: Partial<Record<'login' | 'call' | 'accept' | 'reject' | 'hangup', CallKitResult>> = {};
  mediaGranted = true;
  floatPermission = true;
  /**
   * Configuration of the last successful call or openCallingPage. closeCallingPage leaves it in
   * place, so a value here does not mean the page is open.
   */
  pageConfig: CallScreenConfig | undefined;
  readonly notices: CallNotice[] = [];
  private readonly listeners = new Set<(n: CallNotice) => void>();

  /**
   * Records first and answers second, so a refused operation shows in the record too. A scripted
   * failure arrives as a resolved result with its code, not as a rejection.
   */
  private answer(op: keyof FakeCallKit['results'], args: Record<string, unknown> = {}): Promise<CallKitResult> {
    this.record(op, args);
    return Promise.resolve(this.results[op] ?? { code: 0, desc: '' });
  }

  login(args: { sdkAppId: number; userId: string; userSig: string }) {
    return this.answer('login', args);
  }
  /**
   * Not scriptable through results: it succeeds each time and leaves the call state as it was.
   */
  async logout() {
    this.record('logout');
    return { code: 0, desc: '' };
  }
  async setSelfInfo(args: { nickName: string; avatar: string }) {
    this.record('setSelfInfo', args);
    return { code: 0, desc: '' };
  }
  /**
   * Replaces both at once: calling it without native drops the callbacks set earlier. It leaves no
   * entry in the record.
   */
  setObserver(observer: CallObserver | undefined, native?: CallNativeCallbacks): void {
    this.observer = observer;
    this.native = native;
  }
  /**
   * A call that is still ringing counts, since waiting already differs from none.
   */
  isInCall(): boolean {
    return this.state.selfStatus !== 'none';
  }
  /**
   * The config is left out of the recorded arguments and kept in pageConfig instead. With
   * results.call set to a non-zero code, neither pageConfig nor the state changes, so isInCall
   * stays as it was.
   */
  async call(args: { callId: string; mediaType: CallMedia; config: CallScreenConfig; userData: string; callees: string[] }) {
    const r = await this.answer('call', { callId: args.callId, mediaType: args.mediaType, userData: args.userData, callees: args.callees });
    if (r.code === 0) {
      this.pageConfig = args.config;
      this.state.update((s) => {
        s.selfRole = 'caller';
        s.selfStatus = 'waiting';
        s.mediaType = args.mediaType;
      });
    }
    return r;
  }
  takeInReceivedCall(args: { caller: string; callees: string[]; groupId: string; mediaType: CallMedia }): void {
    this.record('takeInReceivedCall', args);
    this.state.update((s) => {
      s.selfRole = 'callee';
      s.selfStatus = 'waiting';
      s.mediaType = args.mediaType;
      // Assigns a new list because remoteUsers is observed by reference; pushing into the old one
      // would not redraw the views.
      s.remoteUsers = [{ id: args.caller, nickname: '', remark: '', avatar: '', status: 'waiting', audioAvailable: false, videoAvailable: false, volume: 0, poorNetwork: false }];
    });
  }
  /**
   * Code 0 does not turn waiting into accepted; the status changes only when something writes the
   * state.
   */
  accept() {
    return this.answer('accept');
  }
  reject() {
    return this.answer('reject');
  }
  hangup() {
    return this.answer('hangup');
  }
  async openMicrophone() {
    this.record('openMicrophone');
  }
  async closeMicrophone() {
    this.record('closeMicrophone');
  }
  async muteAllRemoteAudio(mute: boolean) {
    this.record('muteAllRemoteAudio', { mute });
  }
  async selectAudioRoute(route: AudioRoute) {
    this.record('selectAudioRoute', { route });
  }
  async openCamera(front: boolean) {
    this.record('openCamera', { front });
  }
  async closeCamera() {
    this.record('closeCamera');
  }
  async switchCamera(front: boolean) {
    this.record('switchCamera', { front });
  }
  async requestMediaPermission(media: CallMedia) {
    this.record('requestMediaPermission', { media });
    return this.mediaGranted;
  }
  openCallingPage(config: CallScreenConfig): void {
    this.record('openCallingPage');
    this.pageConfig = config;
  }
  closeCallingPage(): void {
    this.record('closeCallingPage');
  }
  hasFloatWindowPermission(): boolean {
    return this.floatPermission;
  }
  setFloatWindowView(_view: (() => ReactNode) | undefined): void {
    this.record('setFloatWindowView');
  }
  openFloatWindow(): void {
    this.record('openFloatWindow');
  }
  /**
   * Plays the tap on the float window; does nothing when setObserver was given no native
   * callbacks.
   */
  returnFromFloatWindow(): void {
    this.native?.backToCallingPageFromFloat();
  }
  startRing(): void {
    this.record('startRing');
  }
  stopRing(): void {
    this.record('stopRing');
  }
  keepScreenOn(on: boolean): void {
    this.record('keepScreenOn', { on });
  }
  isScreenLocked(): boolean {
    return false;
  }
  isForeground(): boolean {
    return true;
  }
  bringToFront(): void {
    this.record('bringToFront');
  }
  syncToNative(): void {}
  startCallClock(): void {
    this.record('startCallClock');
  }
  stopCallClock(): void {
    this.record('stopCallClock');
  }
  notify(notice: CallNotice): void {
    this.notices.push(notice);
    // Goes through a copy, so listeners may subscribe or unsubscribe while being told; one added
    // meanwhile first hears the next notice.
    for (const l of [...this.listeners]) l(notice);
  }
  /**
   * Listeners sit in a set: the same function added twice is told once, and the first unsubscribe
   * removes it.
   */
  onNotice(listener: (n: CallNotice) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  onRouteChanged(): void {}
  log(): void {}
  callExperimentalAPI(request: Record<string, unknown>): void {
    this.record('callExperimentalAPI', { request });
  }
  async enableCustomVideoProcess(enable: boolean): Promise<number> {
    this.record('enableCustomVideoProcess', { enable });
    return 0;
  }
}
