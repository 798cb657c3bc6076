import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Resolves once the animations on the last element `selector` matches, and below it, have played to their end (each kept on its
 * last frame), as the screen then shows them; fails if none was started there.
 */
export async function animationsEnded(page: Page, selector: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate((sel) => {
        const el = [...document.querySelectorAll(sel)].pop();
        const all = el ? el.getAnimations({ subtree: true }) : [];
        return all.length > 0 && all.every((a) => a.playState === 'finished');
      }, selector),
    )
    .toBe(true);
}

/** Resolves once an animation on `selector` and below has run `ms` of its own time, so it is well under way. */
export async function animationPast(page: Page, selector: string, ms: number): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        ([sel, t]) => {
          const el = [...document.querySelectorAll(sel as string)].pop();
          return (el ? el.getAnimations({ subtree: true }) : []).some((a) => Number(a.currentTime ?? 0) >= (t as number));
        },
        [selector, ms] as const,
      ),
    )
    .toBe(true);
}

/** Resolves once the browser has drawn `n` more frames, so a scroll or change just made has had its events and is on the screen. */
export function framesDrawn(page: Page, n = 2): Promise<void> {
  return page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        let left = count;
        const step = () => (--left <= 0 ? done() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    n,
  );
}
