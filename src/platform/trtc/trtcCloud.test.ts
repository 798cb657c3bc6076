/*
 * Drives the browser camera preview with a hand-operated camera and a plain object in place of the
 * video element, checking what is written to the element and whether the camera's tracks end up
 * stopped. Each case registers a view, starts the preview without awaiting it, lets the camera
 * open, and then awaits the start. That gap between asking for the camera and getting it is where
 * the interrupted cases act. The view registry is module state shared by the cases, but ids keep
 * counting up, so a view left registered does not collide with a later one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserTRTCCloud, registerCameraView, unregisterCameraView } from './TRTCCloud';

/** The pipeline's repaint needs a real canvas; here the picture passes through as it is. */
const passThrough = { process: (s: MediaStream) => s };

/** A fake camera: its tracks remember whether they were stopped; `open` resolves when the test says. */
function fakeCamera() {
  const tracks: Array<{ stopped: boolean }> = [];
  // Resolvers wait here in request order. `open` releases the oldest and does nothing when none
  // waits, so the preview must be started first.
  const pending: Array<() => void> = [];
  const getUserMedia = vi.fn(
    () =>
      new Promise<MediaStream>((resolve) => {
        // `stop` marks the track through `this`, so it has to be called on the track itself.
        const track = { kind: 'video', stopped: false, stop() { this.stopped = true; } };
        tracks.push(track);
        const stream = { getTracks: () => [track], getVideoTracks: () => [track], getAudioTracks: () => [] } as unknown as MediaStream;
        pending.push(() => resolve(stream));
      }),
  );
  // Configurable, so the next case can define its own camera over this one; `restoreAllMocks` does
  // not remove it.
  Object.defineProperty(globalThis.navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  return { tracks, open: () => pending.shift()?.(), getUserMedia };
}

/** A video element's stand-in: what the preview writes to it. */
function view() {
  // `play` must return a promise, because the preview chains `.catch` onto it.
  const el = { style: {} as CSSStyleDeclaration, srcObject: null as MediaStream | null, muted: false, playsInline: false, play: () => Promise.resolve() } as unknown as HTMLVideoElement;
  return { el, id: registerCameraView(el) };
}

const flush = () => new Promise((r) => setTimeout(r));

afterEach(() => vi.restoreAllMocks());

describe('local preview', () => {
  // In the last row 45 is not an accepted rotation, so the whole text is rejected and 0/0/0 stays:
  // cover, and mirrored because the front camera is used.
  it.each([
    ['front camera, automatic mirror', '{"rotation":0,"fillMode":0,"mirrorType":0}', true, 'cover', 'rotate(0deg) scaleX(-1)'],
    ['back camera, automatic mirror', '{"rotation":0,"fillMode":0,"mirrorType":0}', false, 'cover', 'rotate(0deg)'],
    ['never mirrored, fitted, turned', '{"rotation":90,"fillMode":1,"mirrorType":2}', true, 'contain', 'rotate(90deg)'],
    ['a malformed text keeps the defaults', '{"rotation":45}', true, 'cover', 'rotate(0deg) scaleX(-1)'],
  ])('%s', async (_n, params, front, fit, transform) => {
    const cam = fakeCamera();
    const cloud = new BrowserTRTCCloud(passThrough);
    const v = view();
    await cloud.setLocalRenderParams(params);
    const started = cloud.startLocalPreview(front, v.id);
    // The start runs synchronously as far as `getUserMedia`, so its resolver is already waiting
    // here.
    cam.open();
    await started;
    expect(cam.getUserMedia).toHaveBeenCalledWith({ audio: false, video: { facingMode: front ? 'user' : 'environment' } });
    expect(v.el.srcObject).not.toBeNull();
    expect([v.el.style.objectFit, v.el.style.transform]).toEqual([fit, transform]);
    await cloud.stopLocalPreview();
    expect(cam.tracks.every((t) => t.stopped)).toBe(true);
    expect(v.el.srcObject).toBeNull();
    unregisterCameraView(v.id);
  });

  // Stopping changes the generation; unregistering leaves it alone but removes the id. Either one
  // fails the check made once the camera arrives.
  it.each([
    ['stopped before the camera opened', async (cloud: BrowserTRTCCloud) => cloud.stopLocalPreview()],
    ['its view gone before the camera opened', async (_c: BrowserTRTCCloud, id: number) => unregisterCameraView(id)],
  ])('a camera that opens after the preview was %s is closed at once', async (_n, interrupt) => {
    const cam = fakeCamera();
    const cloud = new BrowserTRTCCloud(passThrough);
    const v = view();
    const started = cloud.startLocalPreview(true, v.id);
    await interrupt(cloud, v.id);
    cam.open();
    await started;
    await flush();
    expect(cam.tracks).toHaveLength(1);
    expect(cam.tracks[0]!.stopped).toBe(true);
    expect(v.el.srcObject).toBeNull();
  });

  it('a second start closes the first camera', async () => {
    const cam = fakeCamera();
    const cloud = new BrowserTRTCCloud(passThrough);
    const v = view();
    const first = cloud.startLocalPreview(true, v.id);
    cam.open();
    await first;
    const second = cloud.startLocalPreview(true, v.id);
    cam.open();
    await second;
    // The second start releases the first stream before asking for a new camera, hence stopped,
    // then live.
    expect(cam.tracks.map((t) => t.stopped)).toEqual([true, false]);
    await cloud.stopLocalPreview();
    expect(cam.tracks.map((t) => t.stopped)).toEqual([true, true]);
  });
});
