/*
 * Checks the photo and video viewers' arithmetic, address rule and controllers without rendering a
 * page. The helpers and the player controller are called directly, while the page controllers are
 * built inside withApp on one shared fake app context. A page controller takes its arguments from
 * the route in onInit, so each test sets route.params before that call.
 */
import { describe, expect, it, vi } from 'vitest';
import { withApp } from '../../../util/appContext';
import { fakeAppContext } from '../../../util/testing/fakeAppContext';
import { coverFactor, fingerAngle } from './PreviewPicPage';
import { PreviewPicController } from './PreviewPicController';
import { PreviewVideoController, VideoPlayerController } from './PreviewVideoController';
import { isViewableUrl, loadPercent } from './ProgressImage';

/**
 * Mutable on purpose: getParams below reads route.params at call time, so assigning a new object
 * here reaches the app context that already exists.
 */
const route = { params: {} as Record<string, unknown> };
const app = fakeAppContext({ nav: { getParams: () => route.params } });

describe('the photo viewer', () => {
  // Percentages round down: 999 of 1000 is 99.9 and shows 99, so 100 appears only when all bytes
  // are in. With no expected size, nothing loaded is 0 and any loaded amount tested, here 512, is
  // 100.
  it.each([
    [0, 1000, 0],
    [999, 1000, 99],
    [1000, 1000, 100],
    [512, undefined, 100],
    [0, undefined, 0],
  ])('%i of %s bytes shows %i%%', (loaded, expected, percent) => {
    expect(loadPercent(loaded, expected)).toBe(percent);
  });

  // A square photo fitted into 375×812 is 375 high, so filling the height takes 812 / 375, about
  // 2.17. A photo of the view's own shape needs 1, and a view with zero width also gives 1 instead
  // of a division by zero.
  it.each([
    [375, 812, 1000, 1000, 812 / 375],
    [375, 812, 375, 812, 1],
    [0, 812, 10, 10, 1],
  ])('a %i×%i view zooms a %i×%i photo up to twice %f', (vw, vh, iw, ih, factor) => {
    expect(coverFactor(vw, vh, iw, ih)).toBeCloseTo(factor, 6);
  });

  // initIndex counts from 0, so 2 is the third of five photos. An index of 7 in a list of two
  // falls back to the last one, 1.
  it('opens on the asked photo, kept within the list', () => {
    route.params = { list: ['a', 'b', 'c', 'd', 'e'], initIndex: 2 };
    const c = withApp(() => new PreviewPicController(), app);
    c.onInit();
    expect([c.currentIndex + 1, c.list.length]).toEqual([3, 5]);
    route.params = { list: ['a', 'b'], initIndex: 7 };
    const d = withApp(() => new PreviewPicController(), app);
    d.onInit();
    expect(d.currentIndex).toBe(1);
  });

  // The last row starts with a slash like the accepted path, but a browser reads two slashes as
  // the start of another host, so it must be told apart from a rooted path.
  it.each([
    ['https://cdn.example.com/a.jpg', true],
    ['/oss/media/a.jpg', true],
    ['blob:http://x/1', true],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['//evil.example.com/a.jpg', false],
  ])('loads %s: %s', (url, ok) => {
    expect(isViewableUrl(url)).toBe(ok);
  });
});

describe('the video viewer', () => {
  // The callback records isDisposed at the moment it runs. The single true therefore proves both
  // the order and the count: an early call would record false, and a second onClose that reported
  // again would add another entry.
  it('stops the player before it tells the caller, and tells it once', () => {
    const seen: boolean[] = [];
    const c = withApp(() => new PreviewVideoController(), app);
    route.params = { videoUrl: '/oss/media/v.webm', coverUrl: '', dispose: () => seen.push(c.playerController.isDisposed) };
    c.onInit();
    const video = document.createElement('video');
    const paused = vi.spyOn(video, 'pause');
    c.playerController.attach(video);
    c.onClose();
    c.onClose();
    expect(paused).toHaveBeenCalled();
    expect(seen).toEqual([true]);
  });
});

describe('the viewers\' gestures and skips', () => {
  // Screen y grows downwards, so a second finger below gives +90. From (10, 10) to (0, 0) both
  // differences are -10, which is -135.
  it.each([
    ['fingers level', { clientX: 0, clientY: 0 }, { clientX: 10, clientY: 0 }, 0],
    ['the second finger below', { clientX: 0, clientY: 0 }, { clientX: 0, clientY: 10 }, 90],
    ['the second finger above and left', { clientX: 10, clientY: 10 }, { clientX: 0, clientY: 0 }, -135],
  ])('the line between the fingers with %s points at %i°', (_name, a, b, deg) => {
    expect(fingerAngle(a, b)).toBeCloseTo(deg, 6);
  });

  // Skips are in milliseconds but currentTime is in seconds: 5 + 10,000 / 1000 is 15. Results are
  // held within 0 and the duration, so 4 - 10 lands at 0 and 25 + 10 at 30.
  it.each([
    ['forward', 5, 10_000, 15],
    ['back', 15, -10_000, 5],
    ['back from the start stops at 0', 4, -10_000, 0],
    ['forward past the end stops at the end', 25, 10_000, 30],
  ])('a skip %s from %is lands at %is', (_name, at, ms, want) => {
    // A plain object lets the test choose the duration, which is read-only on a real video
    // element.
    const el = { currentTime: at, duration: 30 } as unknown as HTMLVideoElement;
    const player = new VideoPlayerController('http://h/v.mp4');
    player.attach(el);
    player.skipBy(ms);
    expect(el.currentTime).toBe(want);
  });
});
