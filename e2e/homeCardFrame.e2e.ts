import type { CDPSession, Page } from '@playwright/test';
import { test, expect, snap, topRoute } from './fixtures';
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
    expect(await topParams(page)).toEqual({ type: 1, userId: vip, fromApp: 9 });
    await page.goBack();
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

    // Heights on every frame from the release on, with their times.
    await head.evaluate((el) => {
      const w = window as unknown as { __heights: Array<[number, number]> };
      w.__heights = [];
      const t0 = performance.now();
      const tick = () => {
        w.__heights.push([(performance.now() - t0) / 1000, el.getBoundingClientRect().height]);
        if (w.__heights.length < 240) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(head).toHaveAttribute('data-status', /refreshing|complete/);
    await expect(head).toHaveAttribute('data-status', 'pulling', { timeout: 5000 });
    await expect.poll(() => head.evaluate((el) => el.getBoundingClientRect().height)).toBe(0);
    const heights = await page.evaluate(() => (window as unknown as { __heights: Array<[number, number]> }).__heights);

    // From the release the header springs to its 60 px: each frame within a frame's time of the spring's own curve.
    const headHeight = 60;
    const toHead = heights.filter(([t]) => t < 0.5);
    const between = toHead.filter(([, hgt]) => hgt < pulled - 1 && hgt > headHeight + 1);
    expect(between.length).toBeGreaterThanOrEqual(5);
    for (const [t, hgt] of toHead) {
      const late = springAt(REFRESH_SPRING, pulled, headHeight, 0, Math.max(0, t - 0.05)).x;
      const early = springAt(REFRESH_SPRING, pulled, headHeight, 0, t).x;
      expect(hgt).toBeLessThanOrEqual(late + 2);
      expect(hgt).toBeGreaterThanOrEqual(early - 2);
    }
    // One refresh, however the pull went.
    await page.waitForTimeout(500);
    expect(requestsTo(sandbox, '/api/v2/usersLarko').length).toBe(asked + 1);
  });
});
