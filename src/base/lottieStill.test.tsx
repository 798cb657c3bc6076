/*
 * Checks what a LottieWidget shows before its animation exists, and what has to happen before it
 * loads one. Two gates, the settled start and the first input, are opened by hand, and the test
 * then looks at the box's content and at the calls to the loader and the player. The last tests
 * render NewVipNameWidget to see that it passes the right still for a level's badge.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

const item = vi.hoisted(() => ({ play: vi.fn(), pause: vi.fn(), goToAndStop: vi.fn(), destroy: vi.fn(), addEventListener: vi.fn(), setSubframe: vi.fn(), totalFrames: 10 }));
/**
 * A mock of its own, unlike a plain function returning `item`, so that the tests can count how
 * many players were created.
 */
const loadAnimation = vi.hoisted(() => vi.fn(() => item));
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation } }));

const { LottieWidget, LottieLoadingContext } = await import('./LottieWidget');
const { NewVipNameWidget } = await import('../ui/NewVipNameWidget');

/**
 * A promise the test opens by hand. `open` resolves it inside an async `act`, so React work that
 * follows from it is flushed before the test goes on.
 */
function gate() {
  let open: () => void = () => undefined;
  const promise = new Promise<void>((r) => (open = r));
  return { promise, open: () => act(async () => open()) };
}

describe('an animation with a still of its first frame', () => {
  const cases = [
    { name: 'with a still: the still until the first input, then the animation', still: true, input: true, loads: true },
    { name: 'with a still and no input yet: the still alone, no player, no data', still: true, input: false, loads: false },
    { name: 'without a still: the animation once the start has settled, input or not', still: false, input: false, loads: true },
  ];
  it.each(cases)('$name', async ({ still, input, loads }) => {
    loadAnimation.mockClear();
    const settled = gate();
    const touched = gate();
    const loadData = vi.fn(() => Promise.resolve({ w: 46, h: 18 }));
    const view = render(
      <LottieLoadingContext.Provider value={{ loadData, inOwnTask: (job) => (job(), () => undefined), startSettled: () => settled.promise, firstInput: () => touched.promise }}>
        <LottieWidget name="星辉-vip" still={still ? 'vip_still/星辉-vip' : undefined} height={14} fit="contain" />
      </LottieLoadingContext.Provider>,
    );
    const box = () => view.container.querySelector('[data-lottie="星辉-vip"]')!;
    // Before anything, the box holds the still (a shipped picture), or nothing.
    expect(box().querySelector('img[data-asset="vip_still/星辉-vip"]') !== null).toBe(still);
    // The start settles in every case, so the case with a still and no input shows that this alone
    // does not load the animation.
    await settled.open();
    if (input) await touched.open();
    if (loads) await vi.waitFor(() => expect(box().hasAttribute('data-lottie-built')).toBe(true));
    else await new Promise((r) => setTimeout(r, 20));
    // Both counts are needed: no data fetched and no player created while the still stands alone,
    // and exactly one of each otherwise.
    expect(loadData).toHaveBeenCalledTimes(loads ? 1 : 0);
    expect(loadAnimation).toHaveBeenCalledTimes(loads ? 1 : 0);
    // The still gives way to the built animation, and stays while there is none.
    expect(box().querySelector('img') !== null).toBe(still && !loads);
  });

  it.each([
    [1, '星辉-vip'],
    [2, '鎏金-vip'],
    [5, '圣冕-vip'],
  ])('a VIP name of level %i shows the still of its badge %s', (level, badge) => {
    // Neither the data nor the start's promise ever resolves, so no animation can be built and the
    // picture found below can only be the still.
    const view = render(
      <LottieLoadingContext.Provider value={{ loadData: () => new Promise(() => undefined), inOwnTask: (job) => (job(), () => undefined), startSettled: () => new Promise(() => undefined) }}>
        <NewVipNameWidget name="小熊" vipLevel={level} sex={1} />
      </LottieLoadingContext.Provider>,
    );
    const box = view.container.querySelector(`[data-lottie="${badge}"]`);
    expect(box?.querySelector(`img[data-asset="vip_still/${badge}"]`)).not.toBeNull();
  });
});
