/*
 * Builds the bottom sheet in which a user picks or edits a text, holds to record a voice clip and
 * publishes both together with a card. A press starts a short timer, the timer starts the
 * recorder, and the recorder reports back through the controller's listener methods. An accepted
 * clip path swaps the hold area for a playback pill and a confirm button. Publishing uploads the
 * clip first, sends its url with the text and card, then hands the result to the caller and closes
 * the sheet. Both voice pills share one playback state.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { action, makeObservable, observable, observableRef } from 'mobx';
import './summons.css';
import { observer } from 'mobx-react-lite';
import type { PointerEvent } from 'react';
import { BaseBottomDialog } from '../../base/BaseDialog';
import { BaseController } from '../../base/BaseController';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { LottieWidget } from '../../base/LottieWidget';
import { STATUS_SESSION_ENDED } from '../../api/NewHttpManager';
import { FileSource, FileType } from '../../api/oss/ossRecords';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { h, r, sp, w } from '../../framework/units';
import { LocalFileStore } from '../../platform/media/LocalFileStore';
import { DialogRouterUtil } from '../../router/DialogRouterUtil';
import { showNewInputDialog } from '../../ui/dialog/NewInputDialog';
import { AssetType, ResourcesBean } from '../../util/media/ResourcesBean';
import { voicePlayerService } from '../../util/voice/NewPlayVoiceUtils';
import { recorderService } from '../../util/voice/NewRecordUtils';
import { RecordStatus, type RecordProgress, type RecordStatusListener } from '../../util/voice/voiceListeners';
import { CubExplain } from '../messaging/messagingRecords';
import type { NewMsgStoreItemBean } from '../wallet/moneyRecords';
import { CardSwiper } from './CardSwiper';
import { mmss, voicePillSeconds } from './cubRules';
import { VoiceListenState } from './voiceListenState';

/** The shortest spell, seconds. */
export const MIN_SPELL_SECONDS = 5;
/** How far above the finger-down point the finger must go to arm the cancel. */
export const CANCEL_RISE_PX = 120;
/** The hold that starts a recording, ms. */
export const ARM_MS = 100;
/**
 * Key of the stored flag that keeps the explanation voice from starting by itself more than once.
 * Renaming it would make the voice play again for existing users.
 */
const FIRST_PLAY_KEY = 'cubExplainFirstPlay';

/**
 * What the opener supplies. An empty `voice` means there is no explanation to play on first open.
 * `card` provides the id and the count sent with the publish, and `onPublished` gets the reply's
 * untyped result while the sheet is still open.
 */
export interface CubPubArgs {
  voice: string;
  voiceSeconds: number;
  card: NewMsgStoreItemBean;
  onPublished: (result: unknown) => void;
}

/** The publish sheet's state: texts, the hold-to-record gesture, the retained spell, the publish. */
export class CubPubController extends BaseController implements RecordStatusListener {
  /**
   * Tracked by reference, so changing an entry in place redraws nothing; assign a new array
   * instead.
   */
  texts: string[] = [];
  /**
   * Index into `texts` of the card on top, which is also the text that gets published.
   */
  current = 0;
  /**
   * True from the moment the hold timer fires until the finger lifts or the recorder fails to
   * start.
   */
  recording = false;
  cancelArmed = false;
  /**
   * Whole seconds. It counts up during a take, then holds the kept clip's length, which the pill
   * shows and the publish sends.
   */
  seconds = 0;
  /**
   * Empty means no clip is kept. The view chooses between the hold area and the publish controls
   * by this value.
   */
  recordedPath = '';
  /**
   * Tells the recorder callbacks, which may arrive late, that the finger is already up. Nothing
   * renders it, so it is not observable.
   */
  released = false;
  startY = 0;
  endY = 0;
  /**
   * Set while a press waits to become a recording, otherwise undefined.
   */
  startTimer: ReturnType<typeof setTimeout> | undefined;
  recorderStatus: RecordStatus = RecordStatus.idle;
  /**
   * Shared by both pills, which tell their own clip apart by its url.
   */
  readonly voice: VoiceListenState;

  constructor(readonly args: CubPubArgs) {
    super();
    // The player is passed as a function, so looking up the service can wait until it is needed.
    this.voice = new VoiceListenState(() => this.app.service(voicePlayerService));
    // The async methods are not listed as actions: an action covers code up to the first await at
    // most, so they wrap their later writes themselves.
    makeObservable(this, {
      texts: observableRef,
      current: observable,
      recording: observable,
      cancelArmed: observable,
      seconds: observable,
      recordedPath: observable,
      setStartPosition: action,
      setEndPosition: action,
      onPanEnd: action,
      updateRecordProgress: action,
      recordFinish: action,
      clean: action,
      deleteRecording: action,
      swiped: action,
    });
  }

  get player() {
    return this.app.service(voicePlayerService);
  }
  get recorder() {
    return this.app.service(recorderService);
  }

  override onInit(): void {
    super.onInit();
    // Paired with the same event carrying false in `onClose`; a listener relies on getting both.
    this.app.bus.send(EventBusBean.of(EventCodes.SUMMON_PUBLISH_DIALOG, { payload3: true }));
    this.app.clock.setTimeout(() => void this.getData(), 0);
    // The flag is stored before the timer runs, so closing the sheet within the 100 ms still uses
    // up the first play. The closed check keeps the voice from starting after the sheet has gone.
    if (!this.app.store.getBool(FIRST_PLAY_KEY)) {
      this.app.store.putBool(FIRST_PLAY_KEY, true);
      this.app.clock.setTimeout(() => {
        if (!this.isClosed && this.args.voice !== '') void this.player.startPlay(this.args.voice, this.voice);
      }, 100);
    }
  }

  async getData(): Promise<void> {
    // On failure `texts` stays empty: the swiper is not drawn, and `publish` stops at its request
    // for a text.
    const r = await this.app.http.call(contract.messaging.readSummonRules, {}, { type: CubExplain });
    if (this.isClosed) return;
    if (!r.successResult) {
      this.app.toast(r.msg);
      return;
    }
    // This runs after an await, hence the explicit action. A missing list becomes an empty one,
    // and entries are turned into strings.
    action(() => (this.texts = (r.successResult!.explainListLarko ?? []).map(String)))();
  }

  swiped(next: number): void {
    this.current = next;
  }

  edit(index: number): void {
    showNewInputDialog(this.texts[index] ?? '', '召唤小熊编辑', (text) =>
      action(() => {
        // The copy is taken when the dialog confirms, not when it opens, so it starts from the
        // current texts. Editing index 1 of ['a', 'b'] to 'c' assigns a new array ['a', 'c'],
        // which the reference-tracked field notices.
        const next = [...this.texts];
        next[index] = text;
        this.texts = next;
      })(),
    );
  }

  /** The finger went down on the hold area. */
  setStartPosition(y: number): void {
    // Playback is told to stop right at the press, ahead of the hold delay, so that it does not
    // run into the new recording.
    void this.player.stopPlay();
    this.clean();
    // A second press replaces a waiting one, so two timers cannot both start the recorder.
    this.app.clock.clearTimeout(this.startTimer);
    this.startTimer = this.app.clock.setTimeout(
      action(() => {
        this.startTimer = undefined;
        // Both ends start at the press point, so the measured rise begins at 0. Moves made during
        // the wait are overwritten here.
        this.startY = y;
        this.endY = y;
        // Must be cleared before recording starts; otherwise the first progress report would be
        // taken for one after a lift and stop the take.
        this.released = false;
        this.recording = true;
        void this.startRecord();
      }),
      ARM_MS,
    );
  }

  setEndPosition(y: number): void {
    // Rechecked on each move, so sliding back down disarms the cancel.
    this.endY = y;
    this.cancelArmed = this.checkIsCancel();
  }

  checkIsCancel(): boolean {
    // Screen y grows downward, so a rising finger makes `endY` smaller. From 600 to 480 the rise
    // is exactly 120 and does not arm; at 479 it is 121 and does.
    return this.startY - this.endY > CANCEL_RISE_PX;
  }

  /**
   * Ends the gesture for a lift and for a pointer the system cancels. Before `ARM_MS` has passed
   * it merely drops the timer, since `recording` is still false and the recorder was not started.
   */
  onPanEnd(): void {
    this.app.clock.clearTimeout(this.startTimer);
    this.startTimer = undefined;
    // Set before the recorder is stopped, because `recordFinish` keeps a clip only when this is
    // true.
    this.released = true;
    // The recorder settles a lift before it reported recording on its own start (the released flag covers the rest).
    if (this.recording) void this.recorder.stopRecording();
    this.recording = false;
  }

  clean(): void {
    this.cancelArmed = false;
    this.seconds = 0;
  }

  /**
   * Clears the recorder of any earlier session before registering this controller as its listener.
   * If the start fails, `recording` is reset so that the panel does not stay up.
   */
  async startRecord(): Promise<void> {
    this.recorder.dispose();
    await this.recorder.init(MIN_SPELL_SECONDS, this);
    const started = await this.recorder.startRecording();
    if (!started && !this.isClosed) action(() => (this.recording = false))();
  }

  updateRecordStatus(status: RecordStatus): void {
    this.recorderStatus = status;
  }

  updateRecordProgress(progress: RecordProgress): void {
    // Progress after the lift means the recorder got going too late, so it is stopped here,
    // without the minimum-length toast.
    if (this.released) {
      void this.recorder.stopRecording({ showMinToast: false });
      return;
    }
    // Milliseconds are cut down, not rounded: 1999 shows as 1.
    this.seconds = Math.trunc(progress.duration / 1000);
  }

  /**
   * Nothing to undo for a short take, since `recordedPath` is set nowhere but in `recordFinish`.
   */
  recordTimeShort(): void {}

  recordFinish(path: string, seconds: number): void {
    // The cleanup in `onClose` knows just the path kept at that time, so a clip arriving later has
    // to be removed here.
    if (this.isClosed) {
      LocalFileStore.remove(path);
      return;
    }
    // A clip is kept if the cancel is not armed, the finger is up and the length is enough: 5
    // seconds pass, 4 do not. Otherwise its file is deleted at once, as no field would remember
    // it.
    if (!this.cancelArmed && this.released && seconds >= MIN_SPELL_SECONDS) {
      // The recorder's final length replaces the last progress value, which may lag behind.
      this.seconds = seconds;
      this.recordedPath = path;
    } else LocalFileStore.remove(path);
  }

  deleteRecording(): void {
    this.recordedPath = '';
  }

  async publish(): Promise<void> {
    // Undefined when the texts have not loaded or the list is empty, so that case gets the same
    // toast as an empty text.
    const text = this.texts[this.current];
    if (text === undefined || text === '') {
      this.app.toast('请编辑召唤文案');
      return;
    }
    const path = this.recordedPath;
    // Width and height are 0 because a sound has neither; an unknown file size is sent as 0 too.
    const bean = new ResourcesBean({ id: String(this.app.clock.now()), path, size: LocalFileStore.sizeOf(path) ?? 0, width: 0, height: 0, type: AssetType.audio, duration: this.seconds });
    const uploaded = await this.app.oss.uploadFiles([bean], FileSource.feed, FileType.audio);
    // One file was uploaded, so the first url is the one wanted. A missing or empty url ends the
    // publish with the sheet still open and the clip kept for another try.
    const url = uploaded?.picUrlLarko?.[0];
    if (!url) {
      this.app.toast('上传失败，请稍后再试');
      return;
    }
    // Closing the sheet during the upload gives up the publish.
    if (this.isClosed) return;
    const card = this.args.card;
    // With `handleJson` off, the reply's own status is read below from the raw text. Two checks
    // follow: `code` for the call, then `status` for the publish itself.
    const r = await this.app.http.call(contract.messaging.publishSummon, { contentLarko: text, fileLarko: url, fileTimeLarko: this.seconds, usePropLarko: 1, addressLarko: '', giftIdLarko: card.propIdLarko, giftNumLarko: card.useNumLarko }, {
      handleJson: false,
      showLoading: true,
    });
    if (r.code !== 200) {
      this.app.toast(r.msg);
      return;
    }
    const reply = parseReply(r.jsonStr);
    if (reply.status === 0) {
      // The caller gets the result before the sheet is popped.
      this.args.onPublished(reply.result);
      this.app.nav.pop();
    } else if (reply.status === STATUS_SESSION_ENDED) void this.app.http.logout(true);
    else this.app.toast(typeof reply.message === 'string' ? reply.message : '召唤失败，请稍后再试');
  }

  /** The sheet closes: the video plays again, the player stops, and no recording outlives the sheet. */
  override onClose(): void {
    this.app.bus.send(EventBusBean.of(EventCodes.SUMMON_PUBLISH_DIALOG, { payload3: false }));
    this.voice.close();
    this.app.clock.clearTimeout(this.startTimer);
    this.startTimer = undefined;
    // A progress report still on its way then stops the recorder instead of updating `seconds`.
    this.released = true;
    this.recorder.dispose();
    if (this.recordedPath !== '') LocalFileStore.remove(this.recordedPath);
    super.onClose();
  }
}

/** The raw reply of the publish: an absent or undecodable text is an empty map. */
export function parseReply(text: string | undefined): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(text ?? '{}');
    // null, arrays and plain values also become an empty map, so the caller can read fields
    // without checks. For '[1]' the `status` is undefined, which `publish` treats as a failure.
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

const VoicePill = observer(function VoicePill({ c, clip, seconds, label }: { c: CubPubController; clip: string; seconds: number; label: string }) {
  const v = c.voice;
  // The empty check keeps a pill without a clip from showing as playing.
  const playing = clip !== '' && v.playingUrl === clip;
  const shown = voicePillSeconds(clip, c.player.currentUrl, v.playingUrl, v.playedSeconds, seconds);
  return (
    <ClickWidget label={label} onTap={() => v.tap(clip)} className="cub-voice-pill" style={{ width: w(130), height: h(40), borderRadius: r(20), gap: w(8), fontSize: sp(14) }}>
      {playing ? <LottieWidget name="msg_play_voice" suffix=".json" width={18} height={16} loop /> : <LocalImageWidget name="icon_voice" width={18} height={16} />}
      <span>{`${shown}"`}</span>
    </ClickWidget>
  );
});

const HoldArea = observer(function HoldArea({ c }: { c: CubPubController }) {
  const down = (e: PointerEvent<HTMLDivElement>) => {
    // Capture keeps move and lift events coming here after the finger leaves the area. Arming the
    // cancel takes a rise of more than 120 px, which usually ends outside it. The optional call
    // covers environments without pointer capture.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    c.setStartPosition(e.clientY);
  };
  const label = c.recording ? (c.cancelArmed ? '松手取消录制' : '松开确定，上滑取消') : '按住开始录制';
  // `touchAction: 'none'` stops the browser from taking the slide as a scroll, which would cancel
  // the pointer and end the take. The context menu is suppressed because a long press can open it.
  return (
    <div
      role="button"
      aria-label="按住开始录制"
      tabIndex={0}
      className="cub-hold"
      style={{ height: h(110), touchAction: 'none' }}
      onPointerDown={down}
      onPointerMove={(e) => c.setEndPosition(e.clientY)}
      onPointerUp={() => c.onPanEnd()}
      onPointerCancel={() => c.onPanEnd()}
      onContextMenu={(e) => e.preventDefault()}
    >
      {c.recording ? (
        <LottieWidget name="record_wave" width={375} height={110} fit="fill" className="cub-wave" />
      ) : (
        <LocalImageWidget name="cub_wave" width={375} height={110} fit="fill" className="cub-wave" />
      )}
      <span className="cub-hold-label" style={{ fontSize: sp(14), gap: w(6) }}>
        <LocalImageWidget name="icon_voice1" width={20} height={20} />
        {label}
      </span>
    </div>
  );
});

/**
 * Shown above the hold area during a take. The nine bars share one animation, delayed in steps of
 * 90 ms from 0 to 720, which makes a running wave.
 */
const RecordPanel = observer(function RecordPanel({ c }: { c: CubPubController }) {
  if (!c.recording) return null;
  return (
    <div role="status" aria-label="录制中" className="cub-record-panel" style={{ borderRadius: r(20), paddingTop: h(16), bottom: h(150) }}>
      <div className="cub-siri" style={{ width: w(120), height: h(70) }}>
        {Array.from({ length: 9 }, (_, i) => (
          <span key={i} style={{ animationDelay: `${i * 90}ms`, width: w(4), borderRadius: r(2) }} />
        ))}
      </div>
      <span style={{ color: '#FFFFFF', fontSize: sp(15), margin: `${h(6)} 0 ${h(10)}` }}>{mmss(c.seconds)}</span>
      <div style={{ width: w(170), height: h(40), background: c.cancelArmed ? '#FFC300' : '#292929', color: '#FFFFFF', fontSize: sp(13), display: 'flex', alignItems: 'center', justifyContent: 'center', borderRadius: `0 0 ${r(20)} ${r(20)}` }}>
        {c.cancelArmed ? '松手取消录制' : '松开确定，上滑取消'}
      </div>
    </div>
  );
});

const CubPubView = observer(function CubPubView({ c }: { c: CubPubController }) {
  // The hold area goes away once a clip is kept, and by then the finger is up, so the element
  // holding the pointer is not removed during a press. The swiper is mounted only with at least
  // one text, so `count` is never 0.
  return (
    <div className="cub-pub" style={{ height: h(640) }}>
      <div className="cub-pub-sheet" style={{ top: h(95), borderRadius: `${r(20)} ${r(20)} 0 0`, paddingTop: h(52) }}>
        <div style={{ fontWeight: 700, fontSize: sp(18), color: '#2e2e2e', textAlign: 'center' }}>留下你召唤的咒语吧～</div>
        <div style={{ color: '#9E9E9E', fontSize: sp(12), textAlign: 'center', marginTop: h(6) }}>可使用系统推荐文案或自行编辑，左滑可切换下一条</div>
        <div style={{ height: h(200), padding: `${h(25)} ${w(20)}`, boxSizing: 'border-box' }}>
          {c.texts.length > 0 ? (
            <CardSwiper
              label="召唤文案"
              count={c.texts.length}
              top={c.current}
              onSwiped={(n) => c.swiped(n)}
              render={(i) => (
                <div className="cub-text-card" style={{ borderRadius: r(16), padding: `${h(20)} ${w(20)} ${h(14)}` }}>
                  <LocalImageWidget name="cub_card_bg_w" width={325} height={150} fit="fill" className="cub-text-card-bg" />
                  <span className="cub-text-card-text" style={{ fontSize: sp(16) }}>
                    {c.texts[i]}
                  </span>
                  <ClickWidget label="点击编辑召唤文案 >" data-swiper-ignore="" onTap={() => c.edit(i)} style={{ color: '#FFC300', fontSize: sp(12), position: 'relative' }}>
                    点击编辑召唤文案 &gt;
                  </ClickWidget>
                </div>
              )}
            />
          ) : null}
        </div>
        <div style={{ height: h(200), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {c.recordedPath !== '' ? (
            <>
              <div style={{ display: 'flex', alignItems: 'center', gap: w(10), marginTop: h(16) }}>
                <VoicePill c={c} clip={c.recordedPath} seconds={c.seconds} label="我的召唤咒语" />
                <ClickWidget label="删除录音" onTap={() => c.deleteRecording()}>
                  <LocalImageWidget name="icon_close3" width={20} height={20} />
                </ClickWidget>
              </div>
              <span style={{ color: '#9E9E9E', fontSize: sp(11), marginTop: h(24) }}>为保障平台绿色生态，请勿发布违法违规内容</span>
              <ClickWidget label="确认召唤" onTap={() => void c.publish()} className="cub-confirm" style={{ width: `calc(100% - ${w(40)})`, height: h(50), borderRadius: r(25), fontSize: sp(16), marginTop: h(12) }}>
                确认召唤
              </ClickWidget>
            </>
          ) : null}
        </div>
        {c.recordedPath === '' ? <HoldArea c={c} /> : null}
      </div>
      <LocalImageWidget name="cub_pub_tip" width={143} height={40} style={{ position: 'absolute', left: w(96), top: h(30) }} />
      <LocalImageWidget name="cub_pub_cub" width={115} height={115} style={{ position: 'absolute', left: w(20), top: h(24) }} />
      <div style={{ position: 'absolute', left: w(140), top: h(75) }}>
        <VoicePill c={c} clip={c.args.voice} seconds={c.args.voiceSeconds} label="召唤说明语音" />
      </div>
      <RecordPanel c={c} />
    </div>
  );
});

/** The bottom sheet where a summon is composed and published. */
export class CubPubDialog extends BaseBottomDialog<CubPubController> {
  static readonly dialogName = 'CubPubDialog';
  static readonly dialogLabel = '发布召唤';
  /**
   * Kept on the dialog because the controller is built later, in `initController`.
   */
  constructor(private readonly args: CubPubArgs) {
    super();
  }
  initController(): CubPubController {
    return new CubPubController(this.args);
  }
  initWidget() {
    return <CubPubView c={this.controller} />;
  }
}

export function showCubPubDialog(args: CubPubArgs): void {
  // Dragging is off because the sheet uses finger movement itself: an upward slide arms the cancel
  // and a sideways one changes the text.
  DialogRouterUtil.showBottomDialog(new CubPubDialog(args), { enableDrag: false });
}
