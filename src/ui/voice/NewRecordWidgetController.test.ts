/*
 * Drives the panel's controller through the real recording and playback utilities, with a fake
 * recorder and a fake player beneath them. Each test presses, lets fake time pass and releases,
 * then reads the controller's status, the toasts and the pairs passed to the confirm callback. The
 * utilities are shared instances, so they are reset before every test, and the controller in `c`
 * is closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalFileStore } from '../../platform/media/LocalFileStore';
import { VoicePlayerPlatform } from '../../platform/media/VoicePlayerAdapter';
import { VoiceRecorderPlatform } from '../../platform/media/VoiceRecorderAdapter';
import { NewPlayVoiceUtils } from '../../util/voice/NewPlayVoiceUtils';
import { NewRecordUtils } from '../../util/voice/NewRecordUtils';
import { FakeVoicePlayer, FakeVoiceRecorder } from '../../util/voice/voiceFakes.testutil';
import { installFakeAppContext } from '../../util/testing/fakeAppContext';
import { levelOfDecibels, NewRecordWidgetController } from './NewRecordWidgetController';

// The recorder's toasts are recorded by a fake application context.
let app: ReturnType<typeof installFakeAppContext>;
let toasts: string[];

let recorder: FakeVoiceRecorder;
let player: FakeVoicePlayer;
let c: NewRecordWidgetController;
let confirmed: Array<[string, number]>;

/**
 * One whole hold of the button. Both awaits matter: the recorder must have started before time
 * advances, and the stop must have reported its result before a test reads the status.
 */
async function record(ms: number): Promise<void> {
  await c.onTapDown();
  recorder.advance(ms, 50);
  await c.onTapCancel();
}

beforeEach(() => {
  app = installFakeAppContext();
  toasts = app.log.toasts;
  NewRecordUtils.resetForTests();
  NewPlayVoiceUtils.resetForTests();
  recorder = new FakeVoiceRecorder();
  player = new FakeVoicePlayer();
  VoiceRecorderPlatform.use(() => recorder);
  VoicePlayerPlatform.use(() => player);
  confirmed = [];
  c = new NewRecordWidgetController();
  c.sureCallback = (path, seconds) => void confirmed.push([path, seconds]);
  c.onInit();
  c.onReady();
});
// Closes whatever controller `c` holds at that point, so a test that closes its own puts another
// in its place.
afterEach(() => {
  c.onClose();
  app.restore();
});

describe('the record panel', () => {
  it('refuses a 4-second recording with the toast and goes back to idle', async () => {
    await record(4_000);
    expect(toasts).toEqual(['最少录制5秒']);
    expect(c.status).toBe('idle');
    expect(c.seconds).toBe(0);
    expect(confirmed).toEqual([]);
  });

  // Seconds are cut, not rounded: 5,900 ms counts as 5. Confirming calls the callback before the
  // reset, so the owner still receives 5 although `seconds` is 0 afterwards.
  it('accepts 5.9 s as a 5-second clip, and confirming hands it over once and starts over', async () => {
    await record(5_900);
    expect(c.status).toBe('finish');
    expect(c.seconds).toBe(5);
    expect(c.path).toMatch(/^\/documents\/voice_\d+\.webm$/);
    c.clickSure();
    expect(confirmed).toEqual([[expect.stringMatching(/^\/documents\/voice_/), 5]]);
    expect(c.status).toBe('idle');
    expect(c.seconds).toBe(0);
  });

  it('shows the seconds and the level while recording', async () => {
    await c.onTapDown();
    expect(c.status).toBe('recording');
    recorder.advance(2_350, 95);
    expect([c.seconds, c.level]).toEqual([2, 9]);
  });

  // A tenth of the level, cut and then clamped: 120 gives 12 and is held at 10, -12 gives -1 and
  // is raised to 0, and 9.9 stays below the first bar.
  it.each([
    [95, 9],
    [120, 10],
    [undefined, 0],
    [-12, 0],
    [9.9, 0],
  ])('a level of %s lights %i bars', (db, bars) => {
    expect(levelOfDecibels(db)).toBe(bars);
  });

  it('ignores taps while idle or recording and a long press once finished', async () => {
    c.playRecord();
    expect(player.starts).toEqual([]);
    await c.onTapDown();
    c.playRecord();
    expect(player.starts).toEqual([]);
    recorder.advance(6_000);
    await c.onTapCancel();
    await c.onTapDown();
    expect(c.status).toBe('finish');
  });

  it('plays, pauses and resumes its own recording, and a new recording never resumes the old one', async () => {
    await record(6_000);
    const first = c.path;
    c.playRecord();
    // `playRecord` does not wait for the player, so one microtask turn lets the start get through.
    await Promise.resolve();
    expect(player.starts).toEqual([LocalFileStore.urlOf(first)]);
    expect(c.playState).toBe('playing');
    c.playRecord();
    expect(c.playState).toBe('paused');
    c.playRecord();
    await Promise.resolve();
    expect(player.resumes).toBe(1);
    // Pauses the old clip before it is deleted. The delete must put the play state back to
    // stopped, or the next tap would take the resume branch and `starts` would keep a single
    // entry.
    c.playRecord();
    c.deleteRecord();
    await record(7_000);
    c.playRecord();
    await Promise.resolve();
    expect(player.starts).toEqual([LocalFileStore.urlOf(first), LocalFileStore.urlOf(c.path)]);
  });

  it('goes back to idle after a toast when the microphone cannot be opened', async () => {
    // The failed start makes `onTapDown` do the reset itself, without any release of the button.
    recorder.failStart = true;
    await c.onTapDown();
    expect(toasts).toEqual(['录制语音失败，请重试']);
    expect(c.status).toBe('idle');
  });

  it('goes back to idle after a toast when the recorder gives no file', async () => {
    recorder.noFile = true;
    await record(6_000);
    expect(toasts).toEqual(['录制语音失败，请重试']);
    expect(c.status).toBe('idle');
  });

  it('stops the recorder without a result when closed while recording', async () => {
    await c.onTapDown();
    recorder.advance(8_000);
    c.onClose();
    expect(recorder.recording).toBe(false);
    // Closing leaves the status alone; a finished result would have changed it.
    expect(c.status).toBe('recording');
    expect(confirmed).toEqual([]);
    // `onClose` stops the animation that `onInit` creates, so the replacement needs `onInit`
    // before `afterEach` closes it.
    c = new NewRecordWidgetController();
    c.onInit();
  });

  it('stops its playback when closed', async () => {
    await record(6_000);
    c.playRecord();
    await Promise.resolve();
    c.onClose();
    expect(player.playing).toBe(false);
    c = new NewRecordWidgetController();
    c.onInit();
  });
});
