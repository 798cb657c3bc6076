import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '../../base/BaseController';
import { NewPlayVoiceUtils } from '../../util/voice/NewPlayVoiceUtils';
import { NewRecordUtils } from '../../util/voice/NewRecordUtils';
import {
  RecordStatus,
  VoicePlayState,
  type PlayVoiceListeners,
  type RecordProgress,
  type RecordStatusListener,
} from '../../util/voice/voiceListeners';

/** Shortest recording the panel accepts, seconds. */
export const PANEL_MIN_SECONDS = 5;
/** One run of the record button's wave animation, ms. */
export const RECORD_ANIMATION_MS = 700;

/** Level bars lit for a sound level: a tenth of it, 0 to 10; no level lights none. */
export function levelOfDecibels(decibels: number | undefined): number {
  const level = Math.trunc((decibels ?? 0) / 10);
  return Math.max(0, Math.min(10, level));
}

/** The wave animation on the record button: repeats while recording or playing. */
export class RecordAnimation {
  isRunning = false;
  constructor(readonly durationMs: number) {
    makeObservable(this, { isRunning: observable, repeat: action, stop: action });
  }
  /** From the start, over and over. */
  repeat(): void {
    this.isRunning = true;
  }
  stop(): void {
    this.isRunning = false;
  }
}

/**
 * The hold-to-record panel's controller: records through the app's recorder
 * (at least five seconds), plays the result through the app's player, and hands
 * a confirmed recording to the panel's owner.
 */
export class NewRecordWidgetController extends BaseController implements RecordStatusListener, PlayVoiceListeners {
  level = 0;
  seconds = 0;
  path = '';
  playSeconds = 0;
  status: RecordStatus = RecordStatus.idle;
  playState: VoicePlayState = VoicePlayState.stopped;
  animationController!: RecordAnimation;
  /** The owner's callback for a confirmed recording (path, whole seconds). */
  sureCallback: ((path: string, seconds: number) => void) | undefined;

  override onInit(): void {
    super.onInit();
    this.animationController = new RecordAnimation(RECORD_ANIMATION_MS);
    this.showSuccessView();
  }

  override onReady(): void {
    super.onReady();
    void NewRecordUtils.getInstance().init(PANEL_MIN_SECONDS, this);
    void NewPlayVoiceUtils.getInstance().init();
  }

  async onTapDown(): Promise<void> {
    if (this.status !== RecordStatus.idle) return;
    this.animationController.repeat();
    this.status = RecordStatus.recording;
    this.update(['view']);
    const started = await NewRecordUtils.getInstance().startRecording();
    // No microphone: nothing will ever report, so the panel goes back to idle itself.
    if (!started && this.status === RecordStatus.recording) {
      this.animationController.stop();
      this.deleteRecord();
    }
  }

  async onTapCancel(): Promise<void> {
    if (this.status !== RecordStatus.recording) return;
    this.animationController.stop();
    await NewRecordUtils.getInstance().stopRecording({ showMinToast: true });
    // A recorder that gave no file reports nothing: start over rather than hang in recording.
    if (this.status === RecordStatus.recording) this.deleteRecord();
  }

  playRecord(): void {
    if (this.status !== RecordStatus.finish || this.path === '') return;
    const player = NewPlayVoiceUtils.getInstance();
    switch (this.playState) {
      case VoicePlayState.stopped:
        this.animationController.repeat();
        void player.startPlay(this.path, this);
        break;
      case VoicePlayState.paused:
        this.animationController.repeat();
        void player.resumePlay();
        break;
      case VoicePlayState.playing:
        this.animationController.stop();
        void player.pausePlay();
        break;
    }
  }

  deleteRecord(): void {
    // A recording that goes away stops sounding, and the next one starts from its beginning
    // (a paused state left behind would otherwise resume the old clip).
    const player = NewPlayVoiceUtils.getInstance();
    if (this.path !== '' && player.currentUrl === this.path) void player.stopPlay();
    this.playState = VoicePlayState.stopped;
    this.playSeconds = 0;
    this.level = 0;
    this.seconds = 0;
    this.status = RecordStatus.idle;
    NewRecordUtils.getInstance().resetRecord();
    this.update(['view']);
  }

  clickSure(): void {
    this.sureCallback?.(this.path, this.seconds);
    this.deleteRecord();
  }

  updateRecordProgress(progress: RecordProgress): void {
    this.seconds = Math.trunc(progress.duration / 1000);
    this.level = levelOfDecibels(progress.decibels);
    this.update(['decibels', 'time']);
  }

  updateRecordStatus(): void {
    // The panel keeps its own status.
  }

  recordTimeShort(): void {
    this.deleteRecord();
  }

  recordFinish(path: string, seconds: number): void {
    if (path === '' && seconds === 0) {
      this.deleteRecord();
      return;
    }
    this.seconds = seconds;
    this.status = RecordStatus.finish;
    this.path = path;
    this.update(['view']);
  }

  updatePlayState(state: VoicePlayState): void {
    if (NewPlayVoiceUtils.getInstance().currentUrl !== this.path) return;
    this.playState = state;
    this.update(['finish_bottom_text', 'playTime']);
    if (state === VoicePlayState.stopped) this.animationController.stop();
  }

  updatePlayTime(seconds: number): void {
    if (NewPlayVoiceUtils.getInstance().currentUrl !== this.path) return;
    this.playSeconds = seconds;
    this.update(['playTime']);
  }

  override onClose(): void {
    this.animationController.stop();
    NewRecordUtils.getInstance().dispose();
    NewPlayVoiceUtils.getInstance().dispose(this);
    super.onClose();
  }
}
