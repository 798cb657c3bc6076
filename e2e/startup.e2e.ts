import { test, expect, seedStore, stackOf, topRoute, snap } from './fixtures';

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
  await page.evaluate(() => (window as unknown as { __app: { push(n: string): void } }).__app.push('/no/such/page'));
  await expect(page.locator('.nav-entry:not(.nav-covered)').getByText('页面不存在').first()).toBeVisible();
  await snap(page, 'fallback-page');
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect.poll(() => stackOf(page).then((s) => s.length)).toBe(1);
});
