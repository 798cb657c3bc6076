/*
 * Walks the beauty settings page to its two endings, confirm and cancel, and checks what each
 * leaves behind. `openBeautySet` returns once the preview plays and processing is on; `tryEffect`
 * then changes one strength and leaves the panel open for the test to close. Results are read from
 * the top route, localStorage, the recorded `setEffect` calls and the camera tracks.
 * `recordCameraTracks` has to run before sign-in, because its hook only takes effect on page loads
 * that follow it.
 */
import type { Page } from '@playwright/test';
import { QUIET_DAY, signIn, twoPages } from './chatPair';
import { FAKE_MEDIA, callPage, nameOf, openChatFromMessages, placeFromMorePanel } from './callHelpers';
import { test, expect, snap, topRoute, pressBack } from './fixtures';
import { framesDrawn } from './animations';

/*
 * The beauty settings page as a user meets it: from the settings page's card,
 * the own camera picture with the beauty processing on, the panel, a back press
 * that stays, and the close button's question; kept changes are what the next
 * video call uses, dropped ones are undone, and no camera stays on.
 */

test.use(FAKE_MEDIA);

/**
 * Entries that are covered or on their way out are skipped, so a click during a page change does
 * not land on the page being left.
 */
const top = (page: Page) => page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last();
const beautyPage = (page: Page) => page.getByRole('region', { name: '美颜设置' });
const panel = (page: Page) => page.getByRole('region', { name: '美颜面板' });
const preview = (page: Page) => beautyPage(page).locator('video[aria-label="我的画面"]');
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('platform_prefs:beauty_Params_key'));
/**
 * The order of the calls is kept, and the cancel test depends on it to tell an undo from an
 * earlier value.
 */
const effects = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __platform: { beauty: { calls: Array<{ method: string; args: { name?: string; value?: number } }> } } }).__platform.beauty.calls
      .filter((c) => c.method === 'setEffect')
      .map((c) => `${c.args.name}=${c.args.value}`),
  );
const processing = (page: Page) => page.evaluate(() => (window as unknown as { __platform: { beautyPipeline: { processing: boolean } } }).__platform.beautyPipeline.processing);

/** Keeps every camera track the page opens, to ask later whether one still lives. */
async function recordCameraTracks(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the wrapper is in place before the app
  // can ask for a camera. It runs again on each load and starts an empty list, so tracks from
  // before a reload are no longer counted.
  await page.addInitScript(() => {
    const w = window as unknown as { __cameraTracks: MediaStreamTrack[] };
    w.__cameraTracks = [];
    const media = navigator.mediaDevices;
    // The original is taken before it is replaced, or the wrapper would call itself. It is bound
    // because the browser rejects `getUserMedia` when called without its `mediaDevices` object.
    const open = media.getUserMedia.bind(media);
    media.getUserMedia = async (c) => {
      const s = await open(c);
      w.__cameraTracks.push(...s.getVideoTracks());
      return s;
    };
  });
}
/**
 * A stopped track changes to "ended" and drops out of the count. Zero would also come back if no
 * camera had ever been opened, so the tests ask only after `openBeautySet` has seen the picture
 * run.
 */
const liveCameraTracks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __cameraTracks: MediaStreamTrack[] }).__cameraTracks.filter((t) => t.readyState === 'live').length);

async function openBeautySet(page: Page): Promise<void> {
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^我的/ }).click();
  await page.getByRole('region', { name: '我的' }).getByRole('button', { name: '设置', exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('/mime/set');
  await top(page).getByRole('button', { name: '美颜设置', exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('/mine/beauty_set');
  // The own picture runs, with the processing on.
  await expect.poll(() => preview(page).evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 15_000 }).toBeGreaterThan(0);
  // A known width could still be a frozen first frame; a `currentTime` that moves past `t0` shows
  // the preview is playing.
  const t0 = await preview(page).evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect.poll(() => preview(page).evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(t0);
  await expect.poll(() => processing(page)).toBe(true);
  // The hidden first-use panel goes by itself.
  await expect(page.getByRole('button', { name: '关闭美颜面板' })).toHaveCount(0);
}

async function tryEffect(page: Page, item: string, option: string, value: string): Promise<void> {
  // Names match by substring unless `exact` is set, so without it a button whose name merely
  // contains 美颜 would match too.
  await beautyPage(page).getByRole('button', { name: '美颜', exact: true }).click();
  await expect(panel(page)).toBeVisible();
  await panel(page).getByRole('button', { name: item }).click();
  await panel(page).getByRole('button', { name: option }).click();
  await panel(page).getByRole('slider', { name: '强度' }).fill(value);
  await expect(panel(page).getByRole('slider', { name: '强度' })).toHaveValue(value);
}

test('kept changes: back stays, close asks, confirm saves; the camera goes off and the next video call uses them', async ({ browser, sandbox }) => {
  const A = 110232;
  const B = 110231;
  await sandbox.control('/__test/currency/wallet', { userId: A, goldBeans: 6000, chatCards: 0 });
  const { a, b, close } = await twoPages(browser);
  await recordCameraTracks(a);
  await signIn(a, sandbox, A, QUIET_DAY());
  await signIn(b, sandbox, B, QUIET_DAY());
  await openBeautySet(a);
  await snap(a, 'beauty-set-preview');

  await tryEffect(a, '美白', '自然美白', '100');
  await snap(a, 'beauty-set-panel');
  // The panel is closed first, so that the back press below is answered by the page and not by an
  // open panel.
  await a.getByRole('button', { name: '关闭美颜面板' }).click();
  await expect(panel(a)).toHaveCount(0);

  // Back leaves the user on the page.
  await pressBack(a);
  // The page has handled the step back and drawn what follows it.
  await framesDrawn(a);
  // The expected route is the one the page was on before the press, so a poll would pass at once
  // and prove nothing. That is why `framesDrawn` comes first and the route is then read once.
  expect(await topRoute(a)).toBe('/mine/beauty_set');
  await expect(beautyPage(a)).toBeVisible();

  await beautyPage(a).getByRole('button', { name: '关闭' }).click();
  const ask = a.getByRole('dialog', { name: '温馨提示' });
  await expect(ask.getByText('是否对保存对美颜设置的修改')).toBeVisible();
  await snap(a, 'beauty-set-ask');
  await ask.getByRole('button', { name: '确认' }).click();
  await expect.poll(() => topRoute(a)).toBe('/mime/set');
  // Read once, without polling: the set has to be in storage by the time the settings route is
  // back on top.
  expect(JSON.parse((await stored(a))!)).toEqual(expect.arrayContaining([expect.objectContaining({ effectName: 'beauty.lutFoundationAlpha', effectValue: 100 })]));
  await expect.poll(() => liveCameraTracks(a)).toBe(0);
  expect(await processing(a)).toBe(false);

  // A fresh start, then a video call: the stored set is applied before any panel opens.
  await a.reload();
  await expect(a.getByRole('tablist', { name: '主导航' })).toBeVisible();
  await openChatFromMessages(a, sandbox, A, B, await nameOf(sandbox, B));
  await placeFromMorePanel(a, '视频通话');
  await callPage(b).getByRole('button', { name: '接听' }).click();
  await expect(a.locator('[data-call-stage="accepted"]')).toBeVisible();
  // No panel is opened after the reload, so the value has to come from what the confirm stored.
  await expect.poll(() => effects(a)).toContain('beauty.lutFoundationAlpha=100');
  await callPage(a).getByRole('button', { name: '挂断' }).click();
  await expect(callPage(a)).toHaveCount(0);
  await close();
});

test('dropped changes: cancel closes the page without saving and undoes what was tried; the camera goes off', async ({ page, sandbox }) => {
  await recordCameraTracks(page);
  await signIn(page, sandbox, 110235, QUIET_DAY());
  await openBeautySet(page);
  // Taken after the page has opened, so anything written while opening belongs to the baseline. It
  // may be null, and the later `toBe` then demands that the key is still absent.
  const before = await stored(page);

  await tryEffect(page, '磨皮', '细腻磨皮', '80');
  // Without this wait the order check at the end could mislead: with no 80 in the list its
  // `lastIndexOf` is -1, and any earlier 0 would pass.
  await expect.poll(() => effects(page)).toContain('smooth.smooth2=80');
  await page.getByRole('button', { name: '关闭美颜面板' }).click();
  await beautyPage(page).getByRole('button', { name: '关闭' }).click();
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '取消' }).click();
  await expect.poll(() => topRoute(page)).toBe('/mime/set');
  expect(await stored(page)).toBe(before);
  const applied = await effects(page);
  // The undo has to be sent after the trial. With a 0 at index 2, the 80 at 7 and the undo at 9, 9
  // is greater than 7 and it passes; without the undo, 2 against 7 fails, although a plain search
  // for the 0 would have succeeded.
  expect(applied.lastIndexOf('smooth.smooth2=0')).toBeGreaterThan(applied.lastIndexOf('smooth.smooth2=80'));
  await expect.poll(() => liveCameraTracks(page)).toBe(0);
  await snap(page, 'beauty-set-declined');
});
