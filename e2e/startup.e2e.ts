import type { Locator, Page } from '@playwright/test';
import { test, expect, seedStore, stackOf, topRoute, snap, type SandboxHandle } from './fixtures';
import { frontCard, frontUser, signIn } from './homeTabHelpers';

test.describe('first route from the stored session', () => {
  const cases: Array<{ name: string; store: Record<string, string | number | boolean>; route: string }> = [
    { name: 'teenage mode wins over everything', store: { teenageModePwd: 'salt:digest', is_login: false }, route: '/mine/teenage_mode' },
    { name: 'signed out', store: {}, route: '/mine/login' },
    { name: 'signed in, profile incomplete', store: { is_login: true, user_info: JSON.stringify({ userIdLarko: 5, completeLarko: 0 }) }, route: '/mine/perfect_info_step_info' },
    { name: 'signed in, record unreadable', store: { is_login: true, user_info: '{not json' }, route: '/mine/perfect_info_step_info' },
    { name: 'signed in and complete', store: { is_login: true, user_info: JSON.stringify({ userIdLarko: 5, completeLarko: 1 }) }, route: '/index' },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await seedStore(page, c.store);
      // The seeded session has no token the sandbox knows: its first answer would end the
      // session. Held requests keep the first route on screen while it is read.
      await page.route(/\/(api|chat|call\/jva)\//, () => undefined);
      await page.goto('/');
      await expect.poll(() => topRoute(page)).toBe(c.route);
      // One page; the signed-out login page may already show its consent dialog over it.
      expect((await stackOf(page)).filter((e) => e.kind === 'page')).toHaveLength(1);
    });
  }
});

test('an unknown route opens the fallback page with a back arrow', async ({ page }) => {
  // Consent given and notifications allowed, so the login page beneath asks nothing.
  await page.context().grantPermissions(['notifications']);
  await seedStore(page, { first_use_app: '1' });
  await page.goto('/');
  await page.waitForFunction(() => !!(window as unknown as { __app?: unknown }).__app);
  // A name no page has: only a caller's fault asks for it, never a tap.
  await page.evaluate(() => (window as unknown as { __app: { push(n: string): void } }).__app.push('/no/such/page'));
  await expect(page.locator('.nav-entry:not(.nav-covered)').getByText('页面不存在').first()).toBeVisible();
  await snap(page, 'fallback-page');
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect.poll(() => stackOf(page).then((s) => s.length)).toBe(1);
});

test.describe('on a slow line (400 ms, 400 kbps)', () => {
  const OWN_ID = 110031;
  /** The stored items of each start: none but the consent, or a session the sandbox knows. */
  const cases: Array<{ name: string; store: (sandbox: SandboxHandle) => Promise<Record<string, string | boolean>>; frameTabs: boolean; ready: (page: Page) => Locator }> = [
    { name: 'signed out', store: async () => ({ first_use_app: '1' }), frameTabs: false, ready: (page) => page.getByRole('button', { name: '手机号登录' }) },
    {
      name: 'signed in',
      store: async (sandbox) => {
        const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId: OWN_ID });
        const own = ((await (await fetch(`${sandbox.url}/api/user/getOwnInfoLarko`, { headers: { authorization: token } })).json()) as { result: unknown }).result;
        return { first_use_app: '1', is_login: true, user_token: token, user_info: JSON.stringify(own) };
      },
      frameTabs: true,
      ready: (page) => page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '首页' }),
    },
  ];
  for (const c of cases) {
    test(`${c.name}: the app's frame and a loading state within a second, before its scripts are in`, async ({ page, sandbox }) => {
      await seedStore(page, await c.store(sandbox));
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.enable');
      const line = { offline: false, latency: 400, downloadThroughput: 400_000 / 8, uploadThroughput: 400_000 / 8 };
      await cdp.send('Network.emulateNetworkConditions', line);
      await page.goto('/', { waitUntil: 'commit' });

      const loading = page.getByRole('status').filter({ hasText: '加载中' });
      await expect(loading).toBeVisible();
      // Painted within a second of the navigation, while the app itself has not started.
      const firstPaint = () => page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null);
      await expect.poll(firstPaint).not.toBeNull();
      expect(await firstPaint()).toBeLessThan(1000);
      expect(await stackOf(page)).toEqual([]);
      await expect(page.getByText('糖罐小熊')).toBeVisible();
      // With a session the frame is the main page's: its tab bar, drawn before its code.
      if (c.frameTabs) await expect(page.getByText('首页', { exact: true })).toBeVisible();
      await snap(page, `start-frame-${c.name.replace(' ', '-')}`);

      // The line gets better: the first page comes and the frame is gone.
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
      await expect(c.ready(page)).toBeVisible();
      await expect(loading).toHaveCount(0);
    });
  }
});

test('a returning user sees the last session\'s front card at once, its picture asked for by the document itself', async ({ page, sandbox }) => {
  await signIn(page, sandbox, 110031);
  const front = await frontUser(page);
  // The deck keeps its first page on the device once the fresh one is drawn.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tgxx:homeCardFirstPage'))).not.toBeNull();

  // The next start gets no deck reply at all: what it shows is the kept page.
  await page.route('**/api/v3/recommendLarko', () => undefined);
  await page.reload();
  await expect(frontCard(page)).toBeVisible();
  expect(await frontUser(page)).toBe(front);
  const picture = frontCard(page).locator('.home-card-page img').first();
  await expect(picture).toBeVisible();
  // Its request was the head's link, made before any of the app's modules ran, not the card's own.
  const src = (await picture.getAttribute('src'))!;
  const initiators = await page.evaluate((url) => performance.getEntriesByName(new URL(url, location.href).href).map((e) => (e as PerformanceResourceTiming).initiatorType), src);
  expect(initiators[0]).toBe('link');
  await snap(page, 'start-returning-front-card');
});

test('a signed-in start without a kept deck asks for the deck\'s first page once, from the document, and the front picture with its reply', async ({ page, sandbox }) => {
  await signIn(page, sandbox, 110031);
  await expect(frontCard(page)).toBeVisible();
  // The next start as a first one on this device: no kept deck.
  await page.evaluate(() => ['homeCardFirstPage', 'homeCardFront'].forEach((k) => localStorage.removeItem('tgxx:' + k)));
  const deckRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/v3/recommendLarko')) deckRequests.push(r.postData() ?? '');
  });
  await page.reload();
  await expect(frontCard(page)).toBeVisible();
  const picture = frontCard(page).locator('.home-card-page img').first();
  await expect(picture).toBeVisible();
  // One request for the first page: the document's, which the app's HTTP client took as its own.
  expect(deckRequests).toHaveLength(1);
  expect(JSON.parse(deckRequests[0]!)).toMatchObject({ page: 1, modeType: 0 });
  // The document asked for the card's picture the moment the reply came, at high priority (the card's own
  // request, whichever starts first, shares it).
  const src = new URL((await picture.getAttribute('src'))!, page.url()).href;
  const asked = await page.evaluate(() => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((l) => [l.href, l.fetchPriority]));
  expect(asked).toEqual([[src, 'high']]);
  await snap(page, 'start-signed-in-front-card');
});

test('a VIP on the front card: its badge is the still of its first frame until the first touch, with no animation player in the start; then it moves', async ({ page, sandbox }) => {
  await signIn(page, sandbox, 110031);
  const front = await frontUser(page);
  sandbox.ctx.db.prepare('UPDATE users SET vip_level = 2, vip_until = ? WHERE user_id = ?').run(Date.now() + 30 * 86_400_000, front);
  // A fresh first page, so that the card carries the level.
  await page.evaluate(() => ['homeCardFirstPage', 'homeCardFront'].forEach((k) => localStorage.removeItem('tgxx:' + k)));
  await page.reload();
  await expect(frontCard(page)).toBeVisible();
  expect(await frontUser(page)).toBe(front);
  const badge = frontCard(page).locator('[data-vip-name] [data-lottie="鎏金-vip"]');
  const still = badge.locator('img[data-asset="vip_still/鎏金-vip"]');
  await expect(still).toBeVisible();
  // The start is over (its postponed jobs have run) and the player was never asked for.
  await expect.poll(() => page.evaluate(() => performance.getEntriesByName('app-start-done').length)).toBeGreaterThan(0);
  const players = () => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => /lottie_light/.test(e.name)).length);
  expect(await players()).toBe(0);
  const before = await badge.boundingBox();
  await snap(page, 'start-front-card-vip-still');
  // The first touch (the selected tab tapped again) brings the animation in the still's place, in the same box.
  await page.getByRole('tab', { name: '精选' }).click();
  await expect(badge.locator('svg')).toBeAttached();
  await expect(still).toHaveCount(0);
  expect(await players()).toBeGreaterThan(0);
  const after = await badge.boundingBox();
  expect(Math.abs(after!.width - before!.width)).toBeLessThan(1);
  expect(Math.abs(after!.height - before!.height)).toBeLessThan(1);
  await snap(page, 'start-front-card-vip-moving');
});

test('a returning user sees the front card\'s picture where the card will be while the app\'s entry is still on its way; the card takes its place', async ({ page, sandbox }) => {
  await signIn(page, sandbox, 110031);
  const front = await frontUser(page);
  // The front user kept beside the deck's page, which the document's start script reads.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tgxx:homeCardFront'))).not.toBeNull();

  // The entry module is held, as a slow line would hold it.
  let release = () => undefined as void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.reload({ waitUntil: 'commit' });
  const early = page.locator('#start-picture img');
  await expect(early).toBeVisible();
  await expect.poll(() => early.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
  // Drawn by the document alone: the app has not started.
  expect(await stackOf(page)).toEqual([]);
  const earlyBox = (await early.boundingBox())!;
  const earlySrc = new URL((await early.getAttribute('src'))!, page.url()).href;
  await snap(page, 'start-returning-picture-early');

  release();
  await expect(frontCard(page)).toBeVisible();
  expect(await frontUser(page)).toBe(front);
  const picture = frontCard(page).locator('.home-card-page img').first();
  await expect(picture).toBeVisible();
  await expect(early).toHaveCount(0);
  // The card's picture is the one drawn early, in the same place, at the same size.
  expect(new URL((await picture.getAttribute('src'))!, page.url()).href).toBe(earlySrc);
  const box = (await picture.boundingBox())!;
  for (const k of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(box[k] - earlyBox[k])).toBeLessThan(1);
  await snap(page, 'start-returning-picture-card');
});
