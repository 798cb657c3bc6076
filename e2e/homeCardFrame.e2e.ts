import type { CDPSession, Page } from '@playwright/test';
import { test, expect, snap, topRoute, pressBack } from './fixtures';
import { frontCard, frontUser, putFirst, requestsTo, signIn, swipe } from './homeTabHelpers';
import { REFRESH_SPRING, springAt } from '../src/ui/refresh/spring';

const topParams = (page: Page) =>
  page.evaluate(() => {
    const top = (window as unknown as { __app: { navigator: { entries: Array<{ params: Record<string, unknown> }> } } }).__app.navigator.entries.at(-1)!.params;
    return JSON.parse(JSON.stringify(top)) as Record<string, unknown>;
  });

test.describe('the home card', () => {
  test('a VIP\'s card draws its frame from cardPictureLarko; "举报用户" opens the report page with the user', async ({ page, sandbox }) => {
    const [vip, plain, viewer] = [110141, 110142, 110143];
    await sandbox.control('/__test/currency/userFlags', { userId: vip, vipLevel: 3 });
    await sandbox.control('/__test/currency/userFlags', { userId: plain, vipLevel: 0 });
    putFirst(sandbox, [vip, plain], viewer);
    await signIn(page, sandbox, viewer);
    expect(await frontUser(page)).toBe(vip);

    const frame = frontCard(page).getByTestId('nine-patch');
    await expect(frame).toHaveAttribute('data-state', 'ready');
    await expect(frame).toHaveAttribute('data-url', /\/oss\/seed\/home\/frame-3\.svg$/);
    const drawn = await frame.evaluate((el) => {
      const s = getComputedStyle(el);
      return { source: s.borderImageSource, slice: s.borderImageSlice, width: s.borderTopWidth, events: s.pointerEvents };
    });
    expect(drawn).toEqual({ source: expect.stringContaining('frame-3.svg'), slice: '40 fill', width: '40px', events: 'none' });
    await snap(page, 'home-card-frame');

    // The report link of the card's basic information.
    const report = frontCard(page).getByRole('link', { name: '举报用户' });
    await report.scrollIntoViewIfNeeded();
    await snap(page, 'home-card-report-link');
    await report.click();
    await expect.poll(() => topRoute(page)).toBe('/message/report_cause');
    expect(await topParams(page)).toEqual({ type: 4, userId: vip, fromApp: 9 });
    await pressBack(page);
    await expect.poll(() => topRoute(page)).toBe('/index');

    // A user without VIP has no frame.
    await swipe(page, 'left');
    expect(await frontUser(page)).toBe(plain);
    await expect(frontCard(page).getByTestId('home-card-head')).toBeVisible();
    await expect(frontCard(page).getByTestId('nine-patch')).toHaveCount(0);
  });
});

/** A finger through CDP touch events (the refresh lists listen to touch only). */
async function pull(cdp: CDPSession, x: number, y: number, dy: number, steps = 15) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / steps }] });
}

test.describe('pull to refresh', () => {
  test('a pull on the newcomers list follows the spring and refreshes once', async ({ page, sandbox }) => {
    await signIn(page, sandbox, 110144);
    const home = page.getByRole('region', { name: '首页' });
    await home.getByRole('tab', { name: '新人' }).click();
    const list = page.getByRole('list', { name: '新人' });
    await expect(list.getByRole('listitem').first()).toBeVisible();
    const asked = requestsTo(sandbox, '/api/v2/usersLarko').length;
    const head = page.locator('[data-refresh-list]').filter({ has: list }).getByTestId('refresh-pull-head');
    const box = (await list.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    await pull(cdp, box.x + box.width / 2, box.y + 40, 300);
    await expect(head).toHaveAttribute('data-status', 'canRelease');
    const pulled = await head.evaluate((el) => el.getBoundingClientRect().height);
    expect(pulled).toBeGreaterThan(120);
    await snap(page, 'refresh-pulled');

    // Heights on every frame, at the frame's own time (the clock the spring runs on), and the release's time.
    await head.evaluate((el) => {
      const w = window as unknown as { __heights: Array<[number, number]>; __release?: number };
      w.__heights = [];
      w.__release = undefined;
      addEventListener('touchend', () => (w.__release ??= performance.now()), { capture: true, once: true });
      const tick = (now: number) => {
        w.__heights.push([now, el.getBoundingClientRect().height]);
        if (w.__heights.length < 240) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(head).toHaveAttribute('data-status', /refreshing|complete/);
    await expect(head).toHaveAttribute('data-status', 'pulling', { timeout: 5000 });
    await expect.poll(() => head.evaluate((el) => el.getBoundingClientRect().height)).toBe(0);
    const { frames, release } = await page.evaluate(() => {
      const w = window as unknown as { __heights: Array<[number, number]>; __release: number };
      return { frames: w.__heights, release: w.__release };
    });

    // From the release the header springs to its 60 px. However late a loaded machine draws its frames,
    // each height stands on the spring's own curve at a time that keeps pace with the clock: the curve's
    // start, read back from every frame, is one moment, give or take that frame's own length (the frame
    // may show what its predecessor placed), and it lies no later than the second frame after the release
    // (on a loaded machine the release's own task and commit can take the first).
    const headHeight = 60;
    const curve = (t: number) => springAt(REFRESH_SPRING, pulled, headHeight, 0, t).x;
    // The curve falls until it first reaches its target, after half its damped period.
    const w0 = Math.sqrt(REFRESH_SPRING.stiffness / REFRESH_SPRING.mass);
    const zeta = REFRESH_SPRING.damping / (2 * Math.sqrt(REFRESH_SPRING.stiffness * REFRESH_SPRING.mass));
    const falling = Math.PI / (w0 * Math.sqrt(1 - zeta * zeta));
    const timeAt = (hgt: number) => {
      let [lo, hi] = [0, falling];
      for (let i = 0; i < 60; i++) {
        const mid = (lo + hi) / 2;
        if (curve(mid) > hgt) lo = mid;
        else hi = mid;
      }
      return (lo + hi) / 2;
    };
    const timed = frames.map(([now, hgt], i) => ({ t: (now - release) / 1000, gap: i === 0 ? Infinity : (now - frames[i - 1]![0]) / 1000, hgt }));
    const after = timed.filter(({ t }) => t >= 0);
    const between = after.filter(({ t, hgt }) => t < 0.5 && hgt < pulled - 1 && hgt > headHeight + 1);
    expect(between.length).toBeGreaterThanOrEqual(5);
    const starts = between.map(({ t, hgt, gap }) => ({ start: t - timeAt(hgt), gap }));
    const start = Math.min(...starts.map((s) => s.start));
    const longest = Math.max(...between.map((b) => b.gap));
    const slack = 0.004;
    for (const s of starts) expect(s.start - start).toBeLessThanOrEqual(s.gap + slack);
    expect(start).toBeGreaterThanOrEqual(-longest - slack);
    expect(start).toBeLessThanOrEqual(after[1]!.t + slack);
    // Never above where the pull left it, never below the refreshing height while it refreshes.
    for (const { hgt } of after.filter(({ t }) => t < 0.5)) {
      expect(hgt).toBeLessThanOrEqual(pulled + 0.5);
      expect(hgt).toBeGreaterThanOrEqual(headHeight - 1);
    }
    // One refresh, however the pull went (the header has come back: a second one would have been asked with the first).
    expect(requestsTo(sandbox, '/api/v2/usersLarko').length).toBe(asked + 1);
  });
});
