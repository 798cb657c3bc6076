/**
 * The start's first screen. The main page's home tab says when its front card (or
 * its empty or failed state) has been drawn; the start's other work (the IM login,
 * the pop-up chains, the services that draw nothing yet) waits for that, at most
 * `FIRST_SCREEN_WAIT_MS`, so that what a returning user came for comes first. Once
 * shown, later main pages of the session wait for nothing.
 */

/** How long the rest of the start waits for the first screen at most, ms. */
export const FIRST_SCREEN_WAIT_MS = 2500;

let shown = false;
const waiting = new Set<() => void>();

/** The first screen is drawn: whatever waits for it runs now. */
export function markFirstScreenShown(): void {
  if (shown) return;
  shown = true;
  for (const go of [...waiting]) go();
}

/** Settles once the first screen is drawn, or after `maxWaitMs`, whichever is first. */
export function afterFirstScreen(maxWaitMs = FIRST_SCREEN_WAIT_MS): Promise<void> {
  if (shown) return Promise.resolve();
  return new Promise((resolve) => {
    const go = () => {
      clearTimeout(timer);
      waiting.delete(go);
      resolve();
    };
    const timer = setTimeout(go, maxWaitMs);
    waiting.add(go);
  });
}

/** For tests: back to a start that has not drawn its first screen. */
export function resetFirstScreenForTest(): void {
  shown = false;
  waiting.clear();
}
