import type { CDPSession } from '@playwright/test';

/** A finger pulling down through CDP touch events (the refresh lists listen to touch only). */
export async function pullDown(cdp: CDPSession, x: number, y: number, dy: number, steps = 15): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / steps }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
