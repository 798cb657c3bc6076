import { setTimeout as sleep } from 'node:timers/promises';
import type { CdpPage } from './cdpPage';
import { byRole } from './pageQueries';

/** The day's pop-ups of the main page, closed as a user would. */
export async function closePopups(page: CdpPage): Promise<void> {
  const lastDialog = `[...document.querySelectorAll('[role="dialog"]')].pop()`;
  for (let quiet = 0; quiet < 4; ) {
    await sleep(700);
    if (!(await page.evaluate(`!!${lastDialog}`))) {
      quiet++;
      continue;
    }
    quiet = 0;
    const close = byRole('button', /^(关闭|我知道了|稍后再说|取消|跳过)$/, lastDialog);
    if (await page.evaluate(`!!${close}`)) await page.click(close);
    else {
      await page.send('Input.dispatchKeyEvent', { type: 'keyDown', key: 'Escape', code: 'Escape', windowsVirtualKeyCode: 27 });
      await page.send('Input.dispatchKeyEvent', { type: 'keyUp', key: 'Escape', code: 'Escape', windowsVirtualKeyCode: 27 });
    }
  }
}

/**
 * Taps, by a finger (a touch start and end through the browser's input), the middle of the element
 * `expression` finds, once it is there; the element must stand on screen, as for a user.
 */
export async function tap(page: CdpPage, expression: string): Promise<void> {
  await page.waitFor(expression);
  const [x, y] = await page.evaluate<[number, number]>(`(() => { const r = (${expression}).getBoundingClientRect(); return [r.x + r.width / 2, r.y + r.height / 2]; })()`);
  await page.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await page.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Taps `target` (as `tap`) and resolves with the ms from the press (its pointerdown, by the page's clock)
 * to the end of the first frame painted once `painted` holds; NaN when it never held within `timeoutMs`.
 */
export async function timedTap(page: CdpPage, target: string, painted: string, timeoutMs = 60_000): Promise<number> {
  // A text, not a function: tsx would wrap named inner functions in a helper the page lacks.
  await page.evaluate(`window.__tapTime = new Promise((resolve) => {
    let downAt;
    addEventListener('pointerdown', (e) => (downAt ??= e.timeStamp), { capture: true, once: true });
    // Checked in each frame before its paint: the task after that frame's callbacks runs once it is painted.
    const check = () => (downAt !== undefined && (${painted}) ? setTimeout(() => resolve(performance.now() - downAt), 0) : requestAnimationFrame(check));
    requestAnimationFrame(check);
    setTimeout(() => resolve(NaN), ${timeoutMs});
  }), 0`);
  await tap(page, target);
  return await page.evaluate<number>('window.__tapTime');
}

/**
 * Drags of a finger over the element `expression` finds (touches through the browser's input, a move of
 * `STEP_PX` a step), `times` in a row: each moves the content `dy` px (> 0: down, towards the top of a
 * list; at most the element's height less 200 px), starting 100 px in from the edge it moves away from,
 * and lifts the finger. Resolves once the last is lifted.
 */
export async function drag(page: CdpPage, expression: string, dy: number, times = 1): Promise<void> {
  const r = await page.evaluate<{ x: number; top: number; bottom: number }>(`(() => { const r = (${expression}).getBoundingClientRect(); return { x: Math.round(r.x + r.width / 2), top: Math.round(Math.max(0, r.top)), bottom: Math.round(Math.min(innerHeight, r.bottom)) }; })()`);
  const distance = Math.sign(dy) * Math.min(Math.abs(dy), r.bottom - r.top - 200);
  const from = distance > 0 ? r.top + 100 : r.bottom - 100;
  const steps = Math.max(1, Math.round(Math.abs(distance) / STEP_PX));
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) => page.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: r.x, y }] });
  for (let n = 0; n < times; n++) {
    await touch('touchStart', from);
    for (let i = 1; i <= steps; i++) await touch('touchMove', Math.round(from + (distance * i) / steps));
    await touch('touchEnd', from + distance);
  }
}

/** A drag's step, px. */
const STEP_PX = 60;

/**
 * Lists a windowed list to its end by finger: drags towards the end until it lists `want` rows and stands at its
 * end (or 180 s have passed). `list` is a page expression of the list's element; a windowed list tells its length
 * in `data-count`, one drawing every row has them as its children. Returns how long it took and how many it listed.
 */
export async function dragListToEnd(page: CdpPage, list: string, want: number, dragPx: number): Promise<{ ms: number; items: number }> {
  const count = `(() => { const l = ${list}; return Number(l.dataset.count ?? l.childElementCount); })()`;
  const scroller = `${list}.closest('[data-refresh-list]')`;
  const atEnd = `(() => { const s = ${scroller}; return s.scrollTop + s.clientHeight >= s.scrollHeight - 2; })()`;
  const t0 = Date.now();
  let items = 0;
  while (Date.now() - t0 < 180_000) {
    items = await page.evaluate<number>(count);
    if (items >= want && (await page.evaluate<boolean>(atEnd))) break;
    await drag(page, scroller, -dragPx, 4);
  }
  return { ms: Date.now() - t0, items };
}

/** The page on top of the navigation stack (not covered, not on its way out). */
export const TOP_PAGE = `[...document.querySelectorAll('.nav-entry:not(.nav-covered):not(.nav-leaving)')].pop()`;
