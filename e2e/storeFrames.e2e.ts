import { QUIET_DAY, signIn } from './chatPair';
import { test, expect } from './fixtures';

/*
 * A long store grid of animated head frames: the ones on screen play, the ones
 * scrolled out of view draw nothing until they are scrolled back in.
 */

type Good = Record<string, unknown> & { idLarko?: number; titleLarko?: string };
const MANY = 24;

test('head frames off screen stay still until scrolled into view; those on screen play', async ({ page, sandbox }) => {
  // The store's own head frames, repeated as goods of their own, for a grid longer than the screen.
  await page.route('**/api/wallet/avatarFrameLarko*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { result: { headFrameLarko: Good[] } };
    const own = body.result.headFrameLarko;
    body.result.headFrameLarko = Array.from({ length: MANY }, (_, i) => ({ ...own[i % own.length]!, idLarko: 50_000 + i, titleLarko: `${own[i % own.length]!.titleLarko ?? ''}${i + 1}` }));
    await route.fulfill({ response, json: body });
  });
  await signIn(page, sandbox, 110109, QUIET_DAY());
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^我的/ }).click();
  await page.getByRole('region', { name: '我的' }).getByRole('button', { name: '商城', exact: true }).click();
  const goods = page.getByRole('region', { name: '商城' }).getByRole('list', { name: '商品' });
  await expect(goods.getByRole('listitem')).toHaveCount(MANY);

  const frames = (i: number) => goods.getByRole('listitem').nth(i).locator('canvas').evaluate((c) => Number((c as HTMLCanvasElement).dataset.frames ?? 0));
  const first = 0;
  const last = MANY - 1;
  await expect.poll(() => frames(first)).toBeGreaterThan(0);
  const before = await frames(first);
  await expect.poll(() => frames(first)).toBeGreaterThan(before + 3);
  expect(await frames(last)).toBe(0);

  await goods.getByRole('listitem').nth(last).scrollIntoViewIfNeeded();
  await expect.poll(() => frames(last)).toBeGreaterThan(3);
  // The first, now far above, has stopped where it was.
  const stopped = await frames(first);
  // While the one on screen draws ten more frames, the first draws none.
  const drawn = await frames(last);
  await expect.poll(() => frames(last)).toBeGreaterThan(drawn + 10);
  expect(await frames(first)).toBe(stopped);
  await goods.getByRole('listitem').nth(first).scrollIntoViewIfNeeded();
  await expect.poll(() => frames(first)).toBeGreaterThan(stopped);
});
