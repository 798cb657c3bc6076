/*
 * Checks the warm-up animations in two ways. First the real Lottie player builds and draws each of
 * them, which shows that their hand-written data is valid for it. Then a LottieWidget runs with a
 * hand-driven task queue, which shows that the warm-up steps come one per task, in order, and
 * before the widget's own build.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { LottieLoading } from './LottieWidget';

// The player sets up a 2D canvas as it loads, which jsdom has not: any drawing call does nothing here.
const noDrawing: unknown = new Proxy({}, { get: () => () => undefined, set: () => true });
// Has to be in place before the player's module is evaluated, which is why the player and the
// modules after it are loaded with `await import` and not with static imports.
HTMLCanvasElement.prototype.getContext = (() => noDrawing) as unknown as typeof HTMLCanvasElement.prototype.getContext;
const { default: lottie } = await import('lottie-web/build/player/lottie_light');
const { LottieLoadingContext, LottieWidget } = await import('./LottieWidget');
const { WARMUP_STEPS, warmupAnimations } = await import('./lottieWarmup');

describe('warming the Lottie player', () => {
  it('each warm-up animation builds and draws with the real player', () => {
    const animations = warmupAnimations();
    expect(animations).toHaveLength(WARMUP_STEPS);
    for (const [i, data] of animations.entries()) {
      const box = document.createElement('div');
      const item = lottie.loadAnimation({ container: box, renderer: 'svg', loop: false, autoplay: false, animationData: data });
      // The animations run from frame 0 up to 2, so 1 is their last whole frame; the same call is
      // made by `warmPlayer`.
      item.goToAndStop(1, true);
      expect(box.querySelector('svg'), `step ${i}`).not.toBeNull();
      // Past the set-up step each one draws a shape.
      if (i > 0) expect(box.querySelectorAll('path').length, `step ${i}`).toBeGreaterThan(0);
      item.destroy();
    }
  });

  it('runs each step in a task of its own before the first build, and a failing step stops nothing', async () => {
    const tasks: Array<() => void> = [];
    const events: string[] = [];
    const loading: LottieLoading = {
      loadData: () => Promise.resolve({ w: 10, h: 10, layers: [] }),
      inOwnTask: (job) => (tasks.push(job), () => undefined),
      // Takes the place of the real warm-up. It records the step before step 0 throws, so the log
      // still begins with `warm 0`, and `warm 1` after it proves the failure was survived.
      warmPlayer: (_player, step) => {
        events.push(`warm ${step}`);
        if (step === 0) throw new Error('no SVG here');
      },
    };
    const onReady = vi.fn(() => events.push('built'));
    render(
      <LottieLoadingContext.Provider value={loading}>
        <LottieWidget url="/assets/a.json" width={20} height={20} onReady={onReady} />
      </LottieLoadingContext.Provider>,
    );
    // Waits before taking a job, since the next one may be queued only some time after the last
    // has run.
    const runTask = async () => {
      await vi.waitFor(() => expect(tasks.length).toBeGreaterThan(0));
      tasks.shift()!();
    };
    for (let step = 0; step < WARMUP_STEPS; step++) {
      await runTask();
      // Exact equality: after the second task the log must be `warm 0`, `warm 1` and nothing else,
      // so no task ran two steps and no build slipped in between.
      expect(events).toEqual(Array.from({ length: step + 1 }, (_, i) => `warm ${i}`));
    }
    // The animation's own build, in the task after the last warm-up.
    await runTask();
    await vi.waitFor(() => expect(onReady).toHaveBeenCalledTimes(1));
    expect(events.at(-1)).toBe('built');
  });
});
