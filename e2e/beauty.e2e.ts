/*
 * Measures on one phone what the beauty settings on the other do to a live video call. Each test
 * begins with `inVideoCall`, works the panel on page a, and ends with `hangUp` before `close`.
 * Evidence comes from three places: pixels sampled from the video on page b, the `setEffect` calls
 * recorded on page a, and the set kept in page a's localStorage. The stored set is read after
 * hanging up, and the second test reloads page a so that storage has to carry the choice into a
 * new call.
 */
import type { Browser, Page } from '@playwright/test';
import config from '../playwright.config';
import { test, expect, snap, type SandboxHandle } from './fixtures';
import { QUIET_DAY, signIn, twoPages } from './chatPair';
import { callPage, nameOf, openChatFromMessages, placeFromMorePanel } from './callHelpers';

// Chromium's fake camera (a moving pattern) and microphone, granted without a prompt.
const baseLaunch = config.use?.launchOptions ?? {};
// The configured `args` are spread separately, because the `args` key written here replaces the
// one that came in with `baseLaunch` and would drop its flags.
test.use({
  launchOptions: {
    ...baseLaunch,
    args: [...(baseLaunch.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required'],
  },
});

/**
 * Both values are per-pixel means on a 0 to 255 scale. `chroma` is the gap between the strongest
 * and weakest colour channel, so a pure grey picture has chroma 0 at any brightness.
 */
type Sample = { luma: number; chroma: number };

/** Mean brightness and colourfulness of the picture the peer receives, over a few frames. */
function received(page: Page): Promise<Sample> {
  // The whole loop runs inside the page, so only two numbers travel back to the test. Its six
  // waits of 120 ms make one sample take at least 720 ms, which also paces the polls that call it.
  return page.evaluate(async () => {
    const v = document.querySelector('video[aria-label="对方画面"]') as HTMLVideoElement;
    const c = document.createElement('canvas');
    // Frames of any size are scaled to 160 by 120, which bounds each pass at 19,200 pixels. The
    // stretched shape does not matter, since only averages are taken.
    c.width = 160;
    c.height = 120;
    const ctx = c.getContext('2d', { willReadFrequently: true })!;
    let luma = 0;
    let chroma = 0;
    const n = 6;
    for (let k = 0; k < n; k++) {
      // The pause spaces the frames out, so that one moment of the moving test pattern does not
      // decide the result.
      await new Promise((r) => setTimeout(r, 120));
      ctx.drawImage(v, 0, 0, c.width, c.height);
      const d = ctx.getImageData(0, 0, c.width, c.height).data;
      let l = 0;
      let s = 0;
      // Image data holds four bytes per pixel, red, green, blue and alpha, and alpha is left out.
      // A pure red pixel (255, 0, 0) adds about 76.2 to `l` and 255 to `s`; a grey one (128, 128,
      // 128) adds 128 and 0.
      for (let i = 0; i < d.length; i += 4) {
        l += 0.299 * d[i] + 0.587 * d[i + 1] + 0.114 * d[i + 2];
        s += Math.max(d[i], d[i + 1], d[i + 2]) - Math.min(d[i], d[i + 1], d[i + 2]);
      }
      luma += l / (d.length / 4);
      chroma += s / (d.length / 4);
    }
    return { luma: luma / n, chroma: chroma / n };
  });
}

/**
 * The picture the peer receives once it has taken up the latest setting: samples until two in a row agree
 * (frames sent before the change are still on their way for a moment).
 */
async function receivedSettled(page: Page): Promise<Sample> {
  let last: Sample | undefined;
  let now: Sample | undefined;
  await expect
    .poll(async () => {
      // The array reads the old `now` before awaiting the new sample, so `last` becomes the
      // previous reading. On the first pass it is undefined and the poll goes on, which means at
      // least two samples are taken. With lumas of 90, 104 and 104.4 and steady chroma, the second
      // pass fails on a gap of 14 and the third passes on 0.4.
      [last, now] = [now, await received(page)];
      return last !== undefined && Math.abs(now.luma - last.luma) < 1 && Math.abs(now.chroma - last.chroma) < 1;
    }, { timeout: 30_000 }) // on a busy machine the peer's frames come seconds apart
    .toBe(true);
  return now!;
}

const panel = (page: Page) => page.getByRole('region', { name: '美颜面板' });
/**
 * Gives the recorded calls in order as "name=value". Earlier values stay in the list after a later
 * change, so `toContain` shows that a value was sent, not that it is the current one.
 */
const effects = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __platform: { beauty: { calls: Array<{ method: string; args: { name?: string; value?: number } }> } } }).__platform.beauty.calls
      .filter((c) => c.method === 'setEffect')
      .map((c) => `${c.args.name}=${c.args.value}`),
  );
/**
 * The raw JSON text, or null while nothing has been stored under the key.
 */
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('platform_prefs:beauty_Params_key'));

/**
 * Pass `first` as true when the chat with the other user is not open yet; with false the caller
 * must already have it open on `page`, as the call is placed from there.
 */
async function videoCall(page: Page, peer: Page, sandbox: SandboxHandle, me: number, other: number, first: boolean) {
  if (first) await openChatFromMessages(page, sandbox, me, other, await nameOf(sandbox, other));
  await placeFromMorePanel(page, '视频通话');
  await callPage(peer).getByRole('button', { name: '接听' }).click();
  await expect(page.locator('[data-call-stage="accepted"]')).toBeVisible();
  await expect(peer.locator('[data-call-stage="accepted"]')).toBeVisible();
  // The accepted stage alone does not mean that a picture has arrived. `videoWidth` stays 0 until
  // the video knows its size, and sampling before then would measure an empty canvas.
  await expect.poll(() => peer.locator('video[aria-label="对方画面"]').evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 15_000 }).toBeGreaterThan(0);
}

/** Two phones signed in, A with money, in a video call A placed from the chat. */
async function inVideoCall(browser: Browser, sandbox: SandboxHandle, A: number, B: number) {
  await sandbox.control('/__test/currency/wallet', { userId: A, goldBeans: 6000, chatCards: 0 });
  const pages = await twoPages(browser);
  await signIn(pages.a, sandbox, A, QUIET_DAY());
  await signIn(pages.b, sandbox, B, QUIET_DAY());
  await videoCall(pages.a, pages.b, sandbox, A, B, true);
  return pages;
}

/** Hangs up from A; both calling pages close. */
async function hangUp(a: Page, b: Page) {
  await callPage(a).getByRole('button', { name: '挂断' }).click();
  // Waiting for both pages to lose the call makes later reads of the stored set, and a following
  // call, start after this one has gone from the screen.
  await expect(callPage(a)).toHaveCount(0);
  await expect(callPage(b)).toHaveCount(0);
}

test.describe('camera beauty', () => {
  test('the beauty button opens the panel over the live picture; whitening and a filter change what the peer receives; a tap above closes it', async ({ browser, sandbox }) => {
    const A = 110232;
    const B = 110231;
    const { a, b, close } = await inVideoCall(browser, sandbox, A, B);

    await callPage(a).getByRole('button', { name: '美颜' }).click();
    await expect(panel(a)).toBeVisible();
    await expect(panel(a).getByRole('tab', { name: '美颜' })).toHaveAttribute('aria-selected', 'true');
    for (const t of ['美型', '美妆', '滤镜']) await expect(panel(a).getByRole('tab', { name: t })).toBeVisible();
    await snap(a, 'beauty-panel');

    // Whitening to 0, then to 100: the peer's picture gets brighter.
    await panel(a).getByRole('button', { name: '美白' }).click();
    await panel(a).getByRole('button', { name: '自然美白' }).click();
    const slider = panel(a).getByRole('slider', { name: '强度' });
    // Pins the strength this option starts with, before the test moves it.
    await expect(slider).toHaveValue('30');
    await slider.fill('0');
    // The baseline must be settled: a frame still showing strength 30 would give a brighter
    // `plain` and raise the bar for the comparison below.
    const plain = await receivedSettled(b);
    await slider.fill('100');
    await expect(slider).toHaveValue('100');
    // The poll assigns each sample to `whiter`, so afterwards it holds the very one that passed.
    // With a plain luma of 100, that is the first sample above 108.
    let whiter = plain;
    await expect.poll(async () => (whiter = await received(b)).luma).toBeGreaterThan(plain.luma + 8);
    await snap(a, 'beauty-panel-whitening');

    // The black-and-white filter drains the colour.
    await panel(a).getByRole('button', { name: '返回' }).click();
    await panel(a).getByRole('tab', { name: '滤镜' }).click();
    await panel(a).getByRole('button', { name: '黑白' }).click();
    await panel(a).getByRole('slider', { name: '强度' }).fill('100');
    // Compared with `whiter` rather than `plain`, because whitening is still at 100 while the
    // filter is on. If `whiter.chroma` was 60, the filtered picture has to fall below 30.
    await expect.poll(async () => (await received(b)).chroma).toBeLessThan(whiter.chroma * 0.5);
    await snap(a, 'beauty-panel-filter');
    await snap(b, 'beauty-peer-receives');

    // A tap above the panel closes it; the call's buttons answer again.
    await a.getByRole('button', { name: '关闭美颜面板' }).click();
    await expect(panel(a)).toHaveCount(0);
    await expect(a.getByRole('button', { name: '关闭美颜面板' })).toHaveCount(0);
    // Also proves that nothing covers the call's buttons, since a Playwright click waits until its
    // target can receive the pointer.
    await hangUp(a, b);
    // The switch-off at the end saved the set.
    expect(JSON.parse((await stored(a))!)).toEqual(expect.arrayContaining([expect.objectContaining({ effectName: 'beauty.lutFoundationAlpha', effectValue: 100 })]));
    await close();
  });

  test('the choice survives a reload and applies in the next first video call before any panel opens', async ({ browser, sandbox }) => {
    const A = 110233;
    const B = 110234;
    const { a, b, close } = await inVideoCall(browser, sandbox, A, B);
    await callPage(a).getByRole('button', { name: '美颜' }).click();
    await panel(a).getByRole('button', { name: '磨皮' }).click();
    await panel(a).getByRole('button', { name: '细腻磨皮' }).click();
    await panel(a).getByRole('slider', { name: '强度' }).fill('80');
    await a.getByRole('button', { name: '关闭美颜面板' }).click();
    await hangUp(a, b);
    const saved = await stored(a);
    // The quotes are part of the match, so a longer effect name that merely begins the same way
    // does not count.
    expect(saved).toContain('"smooth.smooth2"');

    await a.reload();
    await expect(a.getByRole('tablist', { name: '主导航' })).toBeVisible();
    await a.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^消息/ }).click();
    await a.getByRole('list', { name: '会话列表' }).getByRole('listitem', { name: await nameOf(sandbox, B) }).getByRole('button', { name: await nameOf(sandbox, B), exact: true }).click();
    // `first` is false because the steps above have already opened the chat after the reload.
    await videoCall(a, b, sandbox, A, B, false);
    // The hidden first-use panel applied the stored set; nothing is shown over the call.
    await expect.poll(() => effects(a)).toContain('smooth.smooth2=80');
    await expect(panel(a)).toHaveCount(0);
    await expect(a.getByRole('button', { name: '关闭美颜面板' })).toHaveCount(0);
    await snap(a, 'beauty-next-call');
    await hangUp(a, b);
    // Read again after the second call, to show that ending a call in which no slider was touched
    // keeps the 80 and does not write a default over it.
    expect(JSON.parse((await stored(a))!)).toEqual(expect.arrayContaining([expect.objectContaining({ effectName: 'smooth.smooth2', effectValue: 80 })]));
    await close();
  });

  test('"重置" on a sub-list, then back, keeps the tab selected; opening twice and closing once leaves nothing over the screen', async ({ browser, sandbox }) => {
    const A = 110236;
    const B = 110237;
    const { a, b, close } = await inVideoCall(browser, sandbox, A, B);
    // Right after the call began the hidden first-use panel may still be up: the button replaces it.
    await callPage(a).getByRole('button', { name: '美颜' }).click();
    await panel(a).getByRole('button', { name: '美白' }).click();
    await panel(a).getByRole('button', { name: '返回' }).click();
    await panel(a).getByRole('tab', { name: '美型' }).click();
    await panel(a).getByRole('button', { name: '眼部' }).click();
    await panel(a).getByRole('button', { name: '眼宽' }).click();
    const slider = panel(a).getByRole('slider', { name: '强度' });
    // This slider runs both ways from zero. With a minimum of 0 it could not take the -40 filled
    // in next.
    await expect(slider).toHaveAttribute('min', '-100');
    await slider.fill('-40');
    // The reset lives in the tab row: back to it, then "重置" and confirm.
    await panel(a).getByRole('button', { name: '返回' }).click();
    // The sub-list is entered and left once more, so the reset is pressed straight after coming
    // back from one.
    await panel(a).getByRole('button', { name: '眼部' }).click();
    await panel(a).getByRole('button', { name: '返回' }).click();
    await panel(a).getByRole('button', { name: '重置' }).click();
    const dialog = a.getByRole('dialog', { name: '确定重置吗？' });
    await expect(dialog.getByText('重置会将目前所有特效恢复至默认效果')).toBeVisible();
    await snap(a, 'beauty-reset-confirm');
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => effects(a)).toContain('basicV7.eyeWidth=0');
    // 美型 is not the tab the panel opens on, so a panel rebuilt from its starting state by the
    // reset would fail here.
    await expect(panel(a).getByRole('tab', { name: '美型' })).toHaveAttribute('aria-selected', 'true');
    await panel(a).getByRole('button', { name: '眼部' }).click();
    await panel(a).getByRole('button', { name: '返回' }).click();
    await expect(panel(a).getByRole('button', { name: '眼部' })).toBeVisible();
    await expect(panel(a).getByRole('tab', { name: '美型' })).toHaveAttribute('aria-selected', 'true');
    await snap(a, 'beauty-after-reset');

    await a.getByRole('button', { name: '关闭美颜面板' }).click();
    // Counts overlay elements in the page whether visible or not, so a second panel left under the
    // closed one would be found.
    await expect(a.locator('[data-overlay-layer="float"] .beauty-overlay')).toHaveCount(0);
    await hangUp(a, b);
    await close();
  });
});
