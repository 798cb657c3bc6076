/*
 * Renders the real LottieWidget over a fake player and checks when an animation is loaded, built,
 * played or paused. What the widget would take from the browser (data, task and idle slots,
 * visibility, the settled start) comes through LottieLoadingContext, and whether its page is
 * covered comes through EntryContext, so a test steers both by hand. The outcome is read off the
 * calls on one fake `item`, which the whole file shares. Its call counts carry over from test to
 * test, so the tests after the first clear the mocks they count before they render.
 */
import { act, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { EntryContext } from '../framework/EntryContext';
import { NavEntry } from '../framework/Navigator';

/**
 * Hoisted together with the vi.mock below, so that it exists by the time the mock's factory or
 * anything the factory returns refers to it.
 */
const item = vi.hoisted(() => ({ play: vi.fn(), pause: vi.fn(), goToAndStop: vi.fn(), destroy: vi.fn(), addEventListener: vi.fn(), totalFrames: 10 }));
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: () => item } }));

const { LottieWidget, LottieLoadingContext } = await import('./LottieWidget');

/** Small data at once, built in the same task. */
const atOnce = { loadData: () => Promise.resolve({ w: 10, h: 10 }), inOwnTask: (job: () => void) => (job(), () => undefined) };

describe('an animation under another page', () => {
  it('stands still while its page is covered and plays on once it is in front again', async () => {
    const entry = new NavEntry({ kind: 'page', name: '/index' });
    render(
      <EntryContext.Provider value={entry}>
        <LottieLoadingContext.Provider value={atOnce}>
          <LottieWidget url="/assets/a.json" width={20} height={20} />
        </LottieLoadingContext.Provider>
      </EntryContext.Provider>,
    );
    // The build comes after a promise for the data, so the first play has to be waited for. From
    // then on the player exists, and the changes of `covered` below are checked right after `act`.
    await vi.waitFor(() => expect(item.play).toHaveBeenCalledTimes(1));
    act(() => runInAction(() => (entry.covered = true)));
    expect(item.pause).toHaveBeenCalledTimes(1);
    // Covering must pause without starting anything: play stays at the one call from the build,
    // and the second call comes only when the page is uncovered.
    expect(item.play).toHaveBeenCalledTimes(1);
    act(() => runInAction(() => (entry.covered = false)));
    expect(item.play).toHaveBeenCalledTimes(2);
  });

  it('built while covered, it waits on its first frame', async () => {
    const entry = new NavEntry({ kind: 'page', name: '/index' });
    // Set before the first render, so the widget finds its page covered from the start and has no
    // moment in front in which it could play.
    runInAction(() => (entry.covered = true));
    item.play.mockClear();
    item.goToAndStop.mockClear();
    render(
      <EntryContext.Provider value={entry}>
        <LottieLoadingContext.Provider value={atOnce}>
          <LottieWidget url="/assets/a.json" width={20} height={20} />
        </LottieLoadingContext.Provider>
      </EntryContext.Provider>,
    );
    // The second argument makes the 0 a frame number, not a time. Waiting for this call also
    // proves the build has happened, without which the check for no play would mean nothing.
    await vi.waitFor(() => expect(item.goToAndStop).toHaveBeenCalledWith(0, true));
    expect(item.play).not.toHaveBeenCalled();
    act(() => runInAction(() => (entry.covered = false)));
    expect(item.play).toHaveBeenCalledTimes(1);
  });
});

describe('a badge built in idle time', () => {
  // `viaIdle` and `viaTask` count the slots asked for, not the jobs run: the badge that is
  // unmounted early still has `viaIdle` 1, as it asked for its slot before it went.
  const cases: { name: string; idle: boolean; unmountFirst: boolean; built: boolean; viaIdle: number; viaTask: number }[] = [
    { name: 'waits for its idle slot, then builds', idle: true, unmountFirst: false, built: true, viaIdle: 1, viaTask: 0 },
    { name: 'gone before its slot, it is never built', idle: true, unmountFirst: true, built: false, viaIdle: 1, viaTask: 0 },
    { name: 'without the flag, it builds in its own task as before', idle: false, unmountFirst: false, built: true, viaIdle: 0, viaTask: 1 },
  ];
  it.each(cases)('$name', async ({ idle, unmountFirst, built, viaIdle, viaTask }) => {
    const slots: (() => void)[] = [];
    const cancelled: boolean[] = [];
    // Keeps the job instead of running it and returns its cancel function. `push` gives the new
    // length, so the first job gets index 0 and its flag is `cancelled[0]`. Cancelling only sets
    // the flag; the test itself must look at it before running the job.
    const hold = (job: () => void) => {
      const i = slots.push(job) - 1;
      cancelled[i] = false;
      return () => void (cancelled[i] = true);
    };
    const inIdle = vi.fn(hold);
    const inOwnTask = vi.fn(hold);
    item.play.mockClear();
    const view = render(
      <LottieLoadingContext.Provider value={{ loadData: () => Promise.resolve({ w: 10, h: 10 }), inOwnTask, inIdle }}>
        <LottieWidget url="/assets/a.json" width={20} height={20} buildWhenIdle={idle} />
      </LottieLoadingContext.Provider>,
    );
    // Both schedulers put their job into the same `slots`, so this waits for whichever the widget
    // picked; the two counts below tell which one it was.
    await vi.waitFor(() => expect(slots).toHaveLength(1));
    expect(inIdle).toHaveBeenCalledTimes(viaIdle);
    expect(inOwnTask).toHaveBeenCalledTimes(viaTask);
    // Until its slot comes the box is there, empty.
    expect(view.container.querySelector('[data-lottie="/assets/a.json"]')?.childElementCount).toBe(0);
    expect(item.play).not.toHaveBeenCalled();
    if (unmountFirst) view.unmount();
    // Checked both ways: unmounting must cancel the slot at once, and a badge still mounted must
    // not have cancelled it.
    expect(cancelled[0]).toBe(unmountFirst);
    if (!cancelled[0]) slots[0]();
    // Two turns of the microtask queue give a build that should not happen the chance to show
    // itself before the check that nothing played.
    await Promise.resolve();
    await Promise.resolve();
    if (built) await vi.waitFor(() => expect(item.play).toHaveBeenCalledTimes(1));
    else expect(item.play).not.toHaveBeenCalled();
  });
});

describe('an animation off screen', () => {
  /** Stands in for the browser's observer: the test says what is on screen. */
  const observed = new Map<Element, (onScreen: boolean) => void>();
  // An element is in the map just as long as it is watched, since the returned function takes it
  // out again. The tests use `observed.has` to see whether the widget started and ended its watch.
  const watchOnScreen = (el: Element, seen: (onScreen: boolean) => void) => {
    observed.set(el, seen);
    return () => void observed.delete(el);
  };
  // Does nothing for an element nobody watches, which is how the one-off animation gets through
  // the same steps as the loop.
  const show = (el: Element, onScreen: boolean) => act(() => observed.get(el)?.(onScreen));

  it.each([
    { name: 'a loop stands still off screen and moves on once it shows', loop: true, pausedOff: 1 },
    { name: 'a one-off runs on to its end off screen', loop: false, pausedOff: 0 },
  ])('$name', async ({ loop, pausedOff }) => {
    item.play.mockClear();
    item.pause.mockClear();
    const view = render(
      <LottieLoadingContext.Provider value={{ ...atOnce, watchOnScreen }}>
        <LottieWidget url="/assets/a.json" width={20} height={20} loop={loop} />
      </LottieLoadingContext.Provider>,
    );
    const box = view.container.querySelector('[data-lottie="/assets/a.json"]')!;
    await vi.waitFor(() => expect(item.play).toHaveBeenCalledTimes(1));
    // Only the loop is expected to be watched. For the one-off the `show` calls below reach no
    // callback, so it can be neither paused nor restarted by them.
    expect(observed.has(box)).toBe(loop);
    show(box, false);
    expect(item.pause).toHaveBeenCalledTimes(pausedOff);
    show(box, true);
    // One play from the build plus one for each pause: 1 + 1 = 2 for the loop, 1 + 0 = 1 for the
    // one-off.
    expect(item.play).toHaveBeenCalledTimes(1 + pausedOff);
    view.unmount();
    expect(observed.has(box)).toBe(false);
  });

  it('built while off screen, it waits on its first frame until it shows', async () => {
    item.play.mockClear();
    item.goToAndStop.mockClear();
    let build: (() => void) | undefined;
    // `inOwnTask` only stores the job in `build`, so the test can report the box off screen before
    // the animation is built.
    const view = render(
      <LottieLoadingContext.Provider value={{ loadData: () => Promise.resolve({ w: 10, h: 10 }), inOwnTask: (job: () => void) => ((build = job), () => undefined), watchOnScreen }}>
        <LottieWidget url="/assets/a.json" width={20} height={20} />
      </LottieLoadingContext.Provider>,
    );
    const box = view.container.querySelector('[data-lottie="/assets/a.json"]')!;
    // The widget must already be watching its box here, before any build: otherwise this call
    // would reach nobody and the animation would play as soon as it was built.
    show(box, false);
    await vi.waitFor(() => expect(build).toBeDefined());
    build!();
    await vi.waitFor(() => expect(item.goToAndStop).toHaveBeenCalledWith(0, true));
    expect(item.play).not.toHaveBeenCalled();
    show(box, true);
    expect(item.play).toHaveBeenCalledTimes(1);
  });
});

describe('an animation on the start\'s first screen', () => {
  it.each([
    { name: 'loads nothing until the start has settled, then builds and plays', unmountFirst: false },
    { name: 'gone before the start settles, it loads nothing at all', unmountFirst: true },
  ])('$name', async ({ unmountFirst }) => {
    let settle: () => void = () => undefined;
    // A promise runs its executor at once, so `settle` is the real resolver before anything
    // renders; the empty function above only gives the variable a first value.
    const settled = new Promise<void>((r) => (settle = r));
    const loadData = vi.fn(() => Promise.resolve({ w: 10, h: 10 }));
    item.play.mockClear();
    const view = render(
      <LottieLoadingContext.Provider value={{ ...atOnce, loadData, startSettled: () => settled }}>
        <LottieWidget url="/assets/badge.json" width={20} height={20} />
      </LottieLoadingContext.Provider>,
    );
    // Lets pending promise callbacks run, so that a load started too early would be seen by the
    // checks below.
    await Promise.resolve();
    await Promise.resolve();
    expect(loadData).not.toHaveBeenCalled();
    expect(item.play).not.toHaveBeenCalled();
    if (unmountFirst) view.unmount();
    settle();
    // With the widget gone there is no event to wait for, so the test lets the callbacks waiting
    // on `settled` run and then one more turn before it checks that nothing was loaded.
    if (unmountFirst) {
      await settled;
      await Promise.resolve();
      expect(loadData).not.toHaveBeenCalled();
    } else await vi.waitFor(() => expect(item.play).toHaveBeenCalledTimes(1));
  });
});
