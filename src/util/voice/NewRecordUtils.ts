import { LocalFileStore } from '../../platform/media/LocalFileStore';
import { VoiceRecorderPlatform, type VoiceRecorderAdapter } from '../../platform/media/VoiceRecorderAdapter';
import { appContext, serviceKey } from '../appContext';
import { RecordStatus, type RecordStatusListener } from './voiceListeners';

/** How often the recorder reports, ms. */
export const RECORD_PROGRESS_INTERVAL_MS = 50;
/** Name prefix of recorded voice files in the documents folder. */
const FILE_PREFIX = 'voice_';

/** The file ending of a recording in `mimeType` (the browser decides the format). */
export function voiceFileExtension(mimeType: string): string {
  const t = mimeType.toLowerCase();
  if (t.startsWith('audio/mp4') || t.startsWith('audio/aac')) return '.m4a';
  if (t.startsWith('audio/ogg')) return '.ogg';
  if (t.startsWith('audio/mpeg')) return '.mp3';
  return '.webm';
}

/**
 * The one voice recorder of the app. It reports to one listener: whoever called
 * `init` last. A recording shorter than `minSeconds` is refused.
 */
export class NewRecordUtils {
  private static _utils: NewRecordUtils | undefined;

  static getInstance(): NewRecordUtils {
    return (NewRecordUtils._utils ??= new NewRecordUtils());
  }

  static resetForTests(): void {
    NewRecordUtils._utils?.dispose();
    NewRecordUtils._utils = undefined;
  }

  minSeconds = 2;
  /** Whole seconds recorded so far in the current recording. */
  recordSeconds = 0;
  listener: RecordStatusListener | undefined;
  private recorder: VoiceRecorderAdapter | undefined;
  private opened = false;
  private progress: (() => void) | undefined;
  /** The start in flight, so that a release during it stops what it started. */
  private starting: Promise<boolean> | undefined;
  /** Bumped by `dispose`, so that a start still opening the microphone is undone. */
  private generation = 0;

  init(minSeconds: number, listener: RecordStatusListener): Promise<void> {
    this.minSeconds = minSeconds;
    this.listener = listener;
    if (!this.opened) {
      this.recorder = VoiceRecorderPlatform.create();
      this.opened = true;
    }
    return Promise.resolve();
  }

  /** Starts recording; false (after a toast) when the microphone cannot be opened. */
  startRecording(): Promise<boolean> {
    const run = async (): Promise<boolean> => {
      if (!this.opened && this.listener) await this.init(this.minSeconds, this.listener);
      if (!this.recorder) return false;
      const recorder = this.recorder;
      const gen = this.generation;
      this.recordSeconds = 0;
      try {
        await recorder.start();
      } catch {
        appContext().toast('录制语音失败，请重试');
        return false;
      }
      if (gen !== this.generation) {
        await recorder.stop();
        return false;
      }
      this.listener?.updateRecordStatus(RecordStatus.recording);
      this.progress?.();
      this.progress = recorder.subscribeProgress(RECORD_PROGRESS_INTERVAL_MS, (p) => {
        this.recordSeconds = Math.trunc(p.durationMs / 1000);
        this.listener?.updateRecordProgress({ duration: p.durationMs, decibels: p.decibels });
      });
      return true;
    };
    const started = run();
    this.starting = started;
    void started.finally(() => {
      if (this.starting === started) this.starting = undefined;
    });
    return started;
  }

  /** Stops; reports the file, or that it was too short. */
  async stopRecording({ showMinToast = true }: { showMinToast?: boolean } = {}): Promise<void> {
    if (!this.opened || !this.recorder) return;
    if (this.starting && !(await this.starting)) return;
    this.cancelProgress();
    const recording = await this.recorder.stop();
    if (recording) this.recordSeconds = Math.trunc(recording.durationMs / 1000);
    let path = '';
    if (recording) {
      path = LocalFileStore.save('documents', `${FILE_PREFIX}${Date.now()}${voiceFileExtension(recording.mimeType)}`, recording.blob);
    }
    if (this.recordSeconds < this.minSeconds) {
      if (showMinToast) appContext().toast(`最少录制${this.minSeconds}秒`);
      this.listener?.recordTimeShort();
      return;
    }
    if (path !== '') {
      this.listener?.updateRecordStatus(RecordStatus.finish);
      this.listener?.recordFinish(path, this.recordSeconds);
      return;
    }
    appContext().toast('录制语音失败，请重试');
  }

  resetRecord(): void {
    this.recordSeconds = 0;
    this.listener?.updateRecordStatus(RecordStatus.idle);
  }

  /** Stops a recording in progress without reporting it; the recorder stays ready. */
  dispose(): void {
    this.generation++;
    if (this.recorder?.isRecording) void this.recorder.stop();
    this.cancelProgress();
  }

  private cancelProgress(): void {
    this.progress?.();
    this.progress = undefined;
  }
}

/** The app's one recorder, as the context hands it: `app.service(recorderService)`. */
export const recorderService = serviceKey('recorder', () => NewRecordUtils.getInstance());
