import { BaseController } from '../../../base/BaseController';
import { EventCodes } from '../../../eventbus/EventCodes';
import { busPayload, type EventBusBean } from '../../../eventbus/EventBus';
import { recorderService, type NewRecordUtils } from '../../../util/voice/NewRecordUtils';
import { RecordStatus, type RecordProgress, type RecordStatusListener } from '../../../util/voice/voiceListeners';
import { ChatCreateMsgUtil, type ChatSend } from '../../messaging/ChatCreateMsgUtil';
import { NewMsgRecordBean } from '../../messaging/NewMsgRecordBean';

/** The shortest voice message, whole seconds. */
export const MIN_RECORD_SECONDS = 1;
/** The level meter's full scale, decibels. */
const VOLUME_SCALE = 120;

/** Whole minutes and seconds, each at least two digits: 5 → "00:05", 6000 → "100:00". */
export function formatToMMSS(seconds: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

type Recorder = Pick<NewRecordUtils, 'init' | 'startRecording' | 'stopRecording' | 'dispose'>;

/**
 * One press of the hold-to-talk button: it records from the start of the press,
 * follows the cancel state the bar reports and, on the release, sends the
 * recording unless it was cancelled or too short. A new one for every press.
 */
export class SingleChatRecordController extends BaseController implements RecordStatusListener {
  seconds = 0;
  volume = 0;
  cancel = false;
  status: RecordStatus = RecordStatus.idle;
  /** The release came: a stop was asked for. */
  private stopped = false;

  constructor(
    readonly conversationId: string,
    /** The send of the chat or room the recording goes into. */
    private readonly send: ChatSend,
    /** The context's recorder unless given. */
    private readonly givenRecorder?: Recorder,
  ) {
    super();
  }

  private get recorder(): Recorder {
    return this.givenRecorder ?? this.app.service(recorderService);
  }

  override useEventBus(): boolean {
    return true;
  }

  override onInit(): void {
    super.onInit();
    void this.recorder.init(MIN_RECORD_SECONDS, this);
  }

  override getNetData(): void {
    this.showSuccessView();
    this.startOnce();
  }

  private startOnce(): void {
    if (this.status === RecordStatus.recording || this.stopped) return;
    this.status = RecordStatus.recording;
    void this.recorder.startRecording();
  }

  override receiveBusMsg(bean: EventBusBean): void {
    switch (bean.code) {
      case EventCodes.HOLD_TO_TALK_STARTED:
        if (busPayload(bean, EventCodes.HOLD_TO_TALK_STARTED)?.conversationId !== this.conversationId) return;
        this.cancel = false;
        this.startOnce();
        return;
      case EventCodes.HOLD_TO_TALK_MOVED: {
        const moved = busPayload(bean, EventCodes.HOLD_TO_TALK_MOVED);
        if (moved?.conversationId !== this.conversationId) return;
        this.cancel = moved.cancel === true;
        this.update(['bottom', 'center']);
        return;
      }
      case EventCodes.HOLD_TO_TALK_RELEASED:
        if (busPayload(bean, EventCodes.HOLD_TO_TALK_RELEASED)?.conversationId !== this.conversationId) return;
        this.stopRecord();
        return;
      default:
    }
  }

  stopRecord(): void {
    if (this.status !== RecordStatus.recording || this.stopped) return;
    this.stopped = true;
    void this.recorder.stopRecording({ showMinToast: true });
  }

  updateRecordStatus(status: RecordStatus): void {
    this.status = status;
  }

  updateRecordProgress(progress: RecordProgress): void {
    this.seconds = Math.trunc(progress.duration / 1000);
    this.volume = Math.min(1, (progress.decibels ?? 0) / VOLUME_SCALE);
    this.update(['center']);
  }

  recordTimeShort(): void {}

  recordFinish(path: string, seconds: number): void {
    if (this.cancel) return;
    if (path === '' && seconds === 0) return;
    this.seconds = seconds;
    this.status = RecordStatus.finish;
    this._createVoiceMsg(new NewMsgRecordBean(path, seconds));
    this.update(['center']);
  }

  _createVoiceMsg(record: NewMsgRecordBean): void {
    void ChatCreateMsgUtil.createSoundMsg(this.app, record, this.send);
  }

  override onClose(): void {
    // The page went away during the press: the recording is dropped, not sent.
    if (!this.stopped && this.status === RecordStatus.recording) {
      this.cancel = true;
      this.recorder.dispose();
    }
    super.onClose();
  }
}
