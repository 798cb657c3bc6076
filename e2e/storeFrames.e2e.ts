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

  // A head frame plays on the compositor: where its moves stand, and whether they run.
  const player = (i: number) =>
    goods
      .getByRole('listitem')
      .nth(i)
      .locator('[data-svga]')
      .evaluate((el) => {
        const moves = el.getAnimations({ subtree: true });
        return { drawn: (el as HTMLElement).dataset.drawn ?? '', running: moves.length > 0 && moves.every((m) => m.playState === 'running'), at: Number(moves[0]?.currentTime ?? 0) };
      });
  const at = async (i: number) => (await player(i)).at;
  const first = 0;
  const last = MANY - 1;
  await expect.poll(async () => (await player(first)).drawn).toBe('playing');
  expect((await player(first)).running).toBe(true);
  const before = await at(first);
  await expect.poll(() => at(first)).toBeGreaterThan(before + 100);
  expect((await player(last)).running).toBe(false);

  await goods.getByRole('listitem').nth(last).scrollIntoViewIfNeeded();
  await expect.poll(async () => (await player(last)).running).toBe(true);
  // The first, now far above, has stopped where it was.
  await expect.poll(async () => (await player(first)).running).toBe(false);
  const stopped = await at(first);
  // While the one on screen plays on, the first stands still.
  const played = await at(last);
  await expect.poll(() => at(last)).toBeGreaterThan(played + 400);
  expect(await at(first)).toBe(stopped);
  await goods.getByRole('listitem').nth(first).scrollIntoViewIfNeeded();
  await expect.poll(async () => (await player(first)).running).toBe(true);
  await expect.poll(() => at(first)).toBeGreaterThan(stopped);
});

test('a head frame still moves a whole frame at a time after the window is resized', async ({ page, sandbox }) => {
  await signIn(page, sandbox, 110110, QUIET_DAY());
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^我的/ }).click();
  await page.getByRole('region', { name: '我的' }).getByRole('button', { name: '商城', exact: true }).click();
  const frame = page.getByRole('region', { name: '商城' }).getByRole('list', { name: '商品' }).getByRole('listitem').first().locator('[data-svga]');
  await expect(frame).toHaveAttribute('data-drawn', 'playing');
  // Each keyframe's step against the box: a row's end is the sheet's whole width to the left, the
  // next row one box height up. Off by a fraction of a frame, the box would show two frames' halves.
  const misfit = () =>
    frame.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const sheet = el.querySelector('img')!.getBoundingClientRect();
      const moves = (el.getAnimations({ subtree: true })[0]!.effect as KeyframeEffect).getKeyframes();
      const xy = (k: ComputedKeyframe) => String(k.transform).match(/-?[\d.]+/g)!.map(Number);
      const [rowEndX] = xy(moves[1]!);
      const [, nextRowY] = xy(moves[2]!);
      return Math.max(Math.abs(rowEndX! + sheet.width), Math.abs(nextRowY! + box.height));
    });
  expect(await misfit()).toBeLessThan(0.05);
  await page.setViewportSize({ width: 320, height: 700 });
  await expect.poll(misfit).toBeLessThan(0.05);
  await page.setViewportSize({ width: 414, height: 860 });
  await expect.poll(misfit).toBeLessThan(0.05);
});
