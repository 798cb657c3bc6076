/*
 * Draws the recording panel and turns pointer events into calls on a `NewRecordWidgetController`,
 * which holds the status, level and times shown. A press that lasts 500 ms starts a recording and
 * its release ends it; a shorter press asks for playback. The `UpdateBuilder` regions read the
 * controller again when they redraw, and the id of each names the part it covers. A confirmed
 * recording leaves through `sureCallback`, which the panel hands to the controller.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { ControllerRegistry } from '../../framework/ControllerRegistry';
import { UpdateBuilder } from '../../framework/EntryContext';
import { h, r, sp, w } from '../../framework/units';
import { RecordStatus, VoicePlayState } from '../../util/voice/voiceListeners';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { ClickWidget } from '../../base/ClickWidget';
import { LottieWidget } from '../../base/LottieWidget';
import { NewRecordWidgetController, type RecordAnimation } from './NewRecordWidgetController';
import { withApp } from '../../util/appContext';
import { useApp } from '../../base/appProvider';

/** How long a press must last to count as holding the button, ms. */
const LONG_PRESS_MS = 500;
/**
 * Every panel registers under this same tag, so the tag cannot tell two mounted panels apart.
 */
const CONTROLLER_TAG = 'NewRecordWidgetController';

export interface NewRecordWidgetProps {
  /** A confirmed recording: its local path and whole seconds. */
  sureCallback: (path: string, seconds: number) => void;
}

/**
 * A level of 3 lights bars 0, 1 and 2; 0 or less lights none, 10 or more lights all ten.
 */
function LevelBars({ level, mirrored }: { level: number; mirrored: boolean }) {
  // Bar i counts outward from the centre on both sides.
  const bars = Array.from({ length: 10 }, (_, i) => (
    <span
      key={i}
      data-lit={i < level ? '1' : '0'}
      style={{
        display: 'inline-block',
        width: w(3),
        height: h(14),
        margin: `0 ${w(2)}`,
        borderRadius: r(4),
        background: i < level ? '#000000' : 'rgba(0, 0, 0, 0.1)',
      }}
    />
  ));
  // Reversing puts bar 0 at the right end, next to the seconds, so the left side grows outward
  // too. `reverse` works in place, which is fine as the array is built anew on each render.
  return <div style={{ display: 'flex', alignItems: 'center' }}>{mirrored ? bars.reverse() : bars}</div>;
}

/**
 * `isRunning` is read inside this small observer, so a change MobX tracks redraws the wave without
 * the whole panel.
 */
const RecordWave = observer(function RecordWave({ animation }: { animation: RecordAnimation }) {
  // `pointerEvents: 'none'` lets a press pass through the wave to the button image beneath it.
  return (
    <LottieWidget
      name="record_voice"
      suffix=".json"
      width={26}
      height={24}
      loop
      autoplay={animation.isRunning}
      style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)', pointerEvents: 'none' }}
    />
  );
});

/**
 * The hold-to-record panel: hold the button to record, release to stop, tap to
 * listen, then delete or confirm. One panel is on screen at a time.
 */
export function NewRecordWidget({ sureCallback }: NewRecordWidgetProps) {
  const app = useApp();
  // The initializer form builds and registers the controller when the state is first set up, not
  // on each render, so a redraw keeps the running recording's controller.
  const [c] = useState(() => ControllerRegistry.put(withApp(() => new NewRecordWidgetController(), app), CONTROLLER_TAG));
  // Set on every render because the controller outlives a single render; otherwise it would keep
  // calling the first callback it was given.
  c.sureCallback = sureCallback;
  // `c` does not change, so the cleanup runs on unmount. It removes this instance rather than
  // whatever the tag names.
  useEffect(() => () => ControllerRegistry.delete(c), [c]);

  // A ref, so that changes cause no redraw and handlers from different renders share one object. A
  // set timer means the press is undecided, `held` means it became a hold, and neither means no
  // press is under way.
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | undefined; held: boolean }>({ timer: undefined, held: false });
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // With capture, the release reaches the button even if the finger has slid off it, so the hold
    // still ends. The optional call covers environments without this method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const p = press.current;
    // At most one timer may be pending: a new press restarts the 500 ms wait.
    clearTimeout(p.timer);
    p.held = false;
    // Clearing `timer` and setting `held` is how the release handler tells the cases apart.
    // Released at 200 ms, the timer is still set and the press is a tap; at 700 ms it is gone and
    // `held` is true, so the recording ends.
    p.timer = setTimeout(() => {
      p.held = true;
      p.timer = undefined;
      // Not awaited: a quick release can call `onTapCancel` while this call is still pending.
      void c.onTapDown();
    }, LONG_PRESS_MS);
  };
  const onPointerUp = () => {
    const p = press.current;
    if (p.timer !== undefined) {
      // Released before it became a hold: a tap.
      clearTimeout(p.timer);
      p.timer = undefined;
      // No status is checked here, so a tap reaches the controller even when nothing has been
      // recorded yet.
      c.playRecord();
      return;
    }
    if (p.held) {
      // Cleared before the call, so a further release or cancel event does not end the same hold
      // twice.
      p.held = false;
      void c.onTapCancel();
    }
  };
  // The browser can take the pointer away, for example for a gesture of its own. An undecided
  // press is then dropped without playing, while a hold ends just as on release.
  const onPointerCancel = () => {
    const p = press.current;
    clearTimeout(p.timer);
    p.timer = undefined;
    if (p.held) {
      p.held = false;
      void c.onTapCancel();
    }
  };
  // Without this, a press still undecided at unmount would start a recording after the panel is
  // gone. The timer is read at cleanup time, so it is the latest one.
  useEffect(() => () => clearTimeout(press.current.timer), []);

  return (
    <UpdateBuilder controller={c} id="view">
      {() => {
        // Computed when the "view" region draws, and the delete and confirm taps rely on this
        // captured value. A status change therefore has to redraw "view", not just an inner
        // region.
        const isFinish = c.status === RecordStatus.finish;
        // Delete and confirm are hidden with `visibility`, which keeps their space, so the record
        // button stays put. The length shows the recorded seconds when stopped and the played
        // seconds otherwise: a 12-second clip reads "12s", then "3s" three seconds into playback.
        // `touchAction: 'none'` keeps the browser from treating a moving hold as a scroll and
        // cancelling the pointer, and the suppressed context menu would otherwise open on a long
        // press.
        return (
          <div
            className="new-record-widget"
            data-testid="record-widget"
            data-status={c.status}
            style={{ height: h(280), width: '100%', background: '#ffffff', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', userSelect: 'none' }}
          >
            <div style={{ height: h(72), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
              {c.status === RecordStatus.idle && <span style={{ fontSize: sp(14), color: 'rgba(0, 0, 0, 0.6)' }}>按住说话</span>}
              {c.status === RecordStatus.recording && (
                <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
                  <UpdateBuilder controller={c} id="decibels">
                    {() => <LevelBars level={c.level} mirrored />}
                  </UpdateBuilder>
                  <UpdateBuilder controller={c} id="time">
                    {() => (
                      <span data-testid="record-seconds" style={{ fontSize: sp(14), color: 'rgba(0, 0, 0, 0.6)', minWidth: w(20), textAlign: 'center' }}>
                        {c.seconds}
                      </span>
                    )}
                  </UpdateBuilder>
                  <UpdateBuilder controller={c} id="decibels">
                    {() => <LevelBars level={c.level} mirrored={false} />}
                  </UpdateBuilder>
                </div>
              )}
              {isFinish && (
                <>
                  <UpdateBuilder controller={c} id="playTime">
                    {() => (
                      <span data-testid="record-length" style={{ fontSize: sp(30), fontWeight: 700, color: '#000000' }}>
                        {`${c.playState === VoicePlayState.stopped ? c.seconds : c.playSeconds}s`}
                      </span>
                    )}
                  </UpdateBuilder>
                  <span style={{ fontSize: sp(12), color: 'rgba(0, 0, 0, 0.6)' }}>录制完成</span>
                </>
              )}
            </div>
            <div style={{ display: 'flex', alignItems: 'center', marginTop: h(12) }}>
              <div style={{ visibility: isFinish ? 'visible' : 'hidden' }}>
                <ClickWidget label="删除录音" onTap={() => isFinish && c.deleteRecord()} style={{ display: 'flex' }}>
                  <LocalImageWidget name="record_delete" width={36} height={36} />
                </ClickWidget>
              </div>
              <div style={{ width: w(40) }} />
              <div
                role="button"
                aria-label="录音"
                data-testid="record-button"
                onPointerDown={onPointerDown}
                onPointerUp={onPointerUp}
                onPointerCancel={onPointerCancel}
                onContextMenu={(e) => e.preventDefault()}
                style={{ position: 'relative', width: w(74), height: h(74), touchAction: 'none', cursor: 'pointer' }}
              >
                <LocalImageWidget name="publish_dynamic7" width={74} height={74} />
                <RecordWave animation={c.animationController} />
              </div>
              <div style={{ width: w(40) }} />
              <div style={{ visibility: isFinish ? 'visible' : 'hidden' }}>
                <ClickWidget label="确认录音" onTap={() => isFinish && c.clickSure()} style={{ display: 'flex' }}>
                  <LocalImageWidget name="record_sure" width={36} height={36} />
                </ClickWidget>
              </div>
            </div>
            <div style={{ height: h(32), display: 'flex', alignItems: 'center', marginTop: h(8) }}>
              {c.status === RecordStatus.recording && <span style={{ fontSize: sp(12), color: 'rgba(0, 0, 0, 0.6)' }}>松开 结束</span>}
              {isFinish && (
                <UpdateBuilder controller={c} id="finish_bottom_text">
                  {() => (
                    <span data-testid="record-bottom-text" style={{ fontSize: sp(12), color: 'rgba(0, 0, 0, 0.6)' }}>
                      {c.playState === VoicePlayState.playing ? '播放中' : '点击播放'}
                    </span>
                  )}
                </UpdateBuilder>
              )}
            </div>
          </div>
        );
      }}
    </UpdateBuilder>
  );
}
