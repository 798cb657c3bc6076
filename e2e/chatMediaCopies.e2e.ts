/*
 * Browser tests of received chat media and of the photo and video previews. In each, A sends
 * through `dev` and B receives. The copy tests compare three records of the same files: the uuids
 * in the relay's messages, the keys in the receiving page's `im_media` cache, and the list the
 * media host has served. The host's offline switch is set through the sandbox, so a test that
 * turns it on has to turn it off before a download can work again. The last group sends raw touch
 * events to rotate a photo and uses the skip buttons at both ends of a short clip.
 */
import type { CDPSession, Page } from '@playwright/test';
import { test, expect, snap, type SandboxHandle } from './fixtures';
import { makePng } from './pngFixture';
import { openChat } from './roads';
import { chat, chatPair, CLIP, closeCardTip, dev, QUIET_DAY, rows, signIn, untilImLogin, videoTime, wav } from './chatPair';

/** Whether the host of chat media answers, and which files it served so far. */
const mediaHost = (sandbox: SandboxHandle, offline?: boolean) => sandbox.control<{ offline: boolean; served: string[] }>('/__test/im/media', offline === undefined ? {} : { offline });

/** The keys of this device's copies of chat media. */
const copies = (page: Page) => page.evaluate(async () => (await (await caches.open('im_media')).keys()).map((r) => decodeURIComponent(r.url.split('/').pop() ?? '')));

/** The uuids of the last voice and video B received from A, as the relay holds them. */
async function receivedFiles(sandbox: SandboxHandle, A: number, B: number) {
  const msgs = await sandbox.control<Array<{ body: { soundElem?: { UUID?: string }; videoElem?: { UUID?: string; snapshotUUID?: string } } }>>(
    `/__test/im/messages?account=SNS_larko_${B}&peer=SNS_larko_${A}`,
  );
  // Messages without a sound drop out before the last is taken, so a later video does not matter.
  // The `!` checks nothing at run time: call this only once the voice has arrived. A chat without
  // a video is fine, as in the second test, which reads `sound` alone.
  const sound = msgs.map((m) => m.body.soundElem?.UUID).filter(Boolean).at(-1)!;
  const video = msgs.map((m) => m.body.videoElem).filter(Boolean).at(-1);
  return { sound, video: video?.UUID ?? '', cover: video?.snapshotUUID ?? '' };
}

/**
 * The length is part of the exact name, so it has to agree with the 3 seconds passed to
 * `createVoice`. Being a lazy locator, it still works after the page reloads.
 */
const voiceOf = (page: Page) => rows(page, false).getByTestId('chat-bubble').getByRole('button', { name: '语音 3秒', exact: true });
const videoOf = (page: Page) => rows(page, false).getByRole('button', { name: '视频', exact: true });

test.describe('local copies of received media', () => {
  test('a received voice and video play from this device\'s copy once the host stops answering; a fresh device downloads again', async ({ browser, sandbox }) => {
    const [A, B] = [110131, 110132];
    const { a, b, close } = await chatPair(browser, sandbox, A, B, 5000);
    await dev(a, 'createVoice', wav(3), 3);
    await dev(a, 'createVideo', CLIP);
    await expect(voiceOf(b)).toBeVisible();
    await expect(videoOf(b).locator('img').first()).toBeVisible();
    const files = await receivedFiles(sandbox, A, B);
    // Downloaded once into the device's copies: the voice, the cover and the video.
    await expect.poll(async () => (await copies(b)).sort()).toEqual(expect.arrayContaining([files.sound, files.video, files.cover]));

    // The host goes quiet; a new start of the app on the same device plays both from its copies.
    await mediaHost(sandbox, true);
    // A call without the second argument sends no `offline` value and so only reads. The count is
    // taken before the reload, so anything served during the replay would show up in the later
    // comparison.
    const servedBefore = (await mediaHost(sandbox)).served.length;
    // A reload throws away the page's memory, blob addresses included, while Cache Storage stays
    // with the browser context. Playback after this must therefore start from the stored copies.
    await b.reload();
    await untilImLogin(b, B);
    await openChat(b, sandbox, B, A);
    await closeCardTip(b);
    await expect(videoOf(b).locator('img').first()).toBeVisible();
    // `complete` is also true for an image that failed to load, so the width check is what proves
    // the cover was decoded.
    await expect.poll(() => videoOf(b).locator('img').first().evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0 && i.src.startsWith('blob:'))).toBe(true);
    await voiceOf(b).click();
    await expect(rows(b, false).getByTestId('chat-voice').first()).toHaveAttribute('data-playing', '1');
    await snap(b, 'chat-media-from-copies');
    // The voice lasts 3 s, so 8 s leaves room for a slow machine. The wait also ends the voice
    // before the video opens.
    await expect(rows(b, false).getByTestId('chat-voice').first()).toHaveAttribute('data-playing', '0', { timeout: 8000 });

    await videoOf(b).click();
    const preview = b.getByTestId('preview-video');
    await expect(preview).toBeVisible();
    await expect.poll(() => preview.evaluate((v: HTMLVideoElement) => v.src.startsWith('blob:'))).toBe(true);
    // A blob address alone would not show that the clip can be decoded; a moving clock does.
    await expect.poll(() => videoTime(preview)).toBeGreaterThan(0.2);
    await b.getByRole('button', { name: '返回' }).last().click();
    expect((await mediaHost(sandbox)).served.length).toBe(servedBefore);

    // A fresh device has no copies: with the host back, it downloads them again.
    await mediaHost(sandbox, false);
    // A new context begins with empty storage, which makes it another device for the same user B.
    const fresh = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
    const c = await fresh.newPage();
    await signIn(c, sandbox, B, QUIET_DAY());
    await openChat(c, sandbox, B, A);
    await closeCardTip(c);
    await expect(voiceOf(c)).toBeVisible();
    await expect.poll(async () => (await copies(c)).sort()).toEqual(expect.arrayContaining([files.sound, files.video, files.cover]));
    // Cutting off the first `servedBefore` entries leaves only new downloads: with 3 before and 6
    // now, the last 3 remain. `arrayContaining` accepts them in another order.
    const servedAfter = (await mediaHost(sandbox)).served.slice(servedBefore);
    expect(servedAfter).toEqual(expect.arrayContaining([files.sound, files.video, files.cover]));
    await fresh.close();
    await close();
  });

  test('a failed download plays from the hosted address, and the copy is taken on a later try', async ({ browser, sandbox }) => {
    const [A, B] = [110133, 110134];
    const { a, b, close } = await chatPair(browser, sandbox, A, B, 5000);
    // B's downloads fail once; the element still has its hosted address.
    let failedOnce: () => void = () => undefined;
    // The promise's executor runs at once, so `failedOnce` is already the real resolver when the
    // route is installed.
    const failed = new Promise<void>((resolve) => (failedOnce = resolve));
    // The route must be in place before A sends, or B could fetch the voice first. With `times: 1`
    // it answers a single request, and later ones reach the host.
    await b.route(
      '**/im/media/**',
      async (route) => {
        await route.fulfill({ status: 503, body: '' });
        failedOnce();
      },
      { times: 1 },
    );
    await dev(a, 'createVoice', wav(3), 3);
    await expect(voiceOf(b)).toBeVisible();
    const files = await receivedFiles(sandbox, A, B);
    // B's download has been answered with the failure: no copy was kept.
    await failed;
    // Read before `failed` resolves, this would pass merely because the download had not finished.
    expect(await copies(b)).not.toContain(files.sound);
    await voiceOf(b).click();
    await expect(rows(b, false).getByTestId('chat-voice').first()).toHaveAttribute('data-playing', '1');
    // The tap tried again, and this time the copy is kept.
    await expect.poll(() => copies(b)).toContain(files.sound);
    await close();
  });
});

/** Two fingers on the screen through CDP touch events, turning about a centre. */
async function turn(cdp: CDPSession, cx: number, cy: number, radius: number, fromDeg: number, toDeg: number, steps = 12) {
  // The fingers sit opposite each other, so their distance stays at twice the radius and the
  // gesture is no pinch. Screen y grows downwards, so a rising angle turns clockwise. Around (187,
  // 406) with radius 60, 0° gives x 127 and 247 at y 406; 90° gives y 346 and 466 at x 187. The
  // fixed ids tie each finger to its earlier position.
  const at = (deg: number) => {
    const r = (deg * Math.PI) / 180;
    return [
      { x: cx - radius * Math.cos(r), y: cy - radius * Math.sin(r), id: 0 },
      { x: cx + radius * Math.cos(r), y: cy + radius * Math.sin(r), id: 1 },
    ];
  };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromDeg) });
  // Counting from 1 skips the position `touchStart` already sent and lands the last move exactly
  // on `toDeg`: 0 to 90 in 12 steps is 7.5° a move.
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(fromDeg + ((toDeg - fromDeg) * i) / steps) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('the previews', () => {
  test('two fingers turn the photo; the video viewer skips 10 s back and forward', async ({ browser, sandbox }) => {
    const [A, B] = [110135, 110136];
    const { a, b, close } = await chatPair(browser, sandbox, A, B, 5000);
    await dev(a, 'createImage', [...makePng(640, 480, 4)]);
    const picture = rows(b, false).getByRole('button', { name: '图片', exact: true });
    await expect(picture.locator('img')).toBeVisible();
    await picture.click();
    await expect(b.getByTestId('preview-pic-page')).toBeVisible();
    const rotation = b.getByTestId('preview-rotation').first();
    await expect(rotation.locator('img')).toBeVisible();
    const cdp = await b.context().newCDPSession(b);
    // The centre is about the middle of a 375 by 812 screen, so both fingers land on the photo
    // page.
    await turn(cdp, 187, 406, 60, 0, 90);
    await expect.poll(async () => Number(await rotation.getAttribute('data-rotation'))).toBeGreaterThanOrEqual(85);
    expect(Number(await rotation.getAttribute('data-rotation'))).toBeLessThanOrEqual(95);
    // The turn stays when the fingers lift, and a second turn adds to it.
    await turn(cdp, 187, 406, 60, 30, 0);
    // 90° less 30° is 60°, with 5° allowed either way. Had the second turn started again from
    // zero, it would end near −30° and fail the lower bound.
    await expect.poll(async () => Number(await rotation.getAttribute('data-rotation'))).toBeLessThanOrEqual(65);
    expect(Number(await rotation.getAttribute('data-rotation'))).toBeGreaterThanOrEqual(55);
    await expect(b.getByTestId('preview-pic-page')).toBeVisible();
    await snap(b, 'preview-pic-rotated');
    await b.getByRole('button', { name: '返回' }).last().click();
    await expect(b.getByTestId('preview-pic-page')).toHaveCount(0);

    await dev(a, 'createVideo', CLIP);
    await expect(videoOf(b).locator('img').first()).toBeVisible();
    await videoOf(b).click();
    const preview = b.getByTestId('preview-video');
    await expect.poll(() => videoTime(preview)).toBeGreaterThan(0.2);
    // Paused, the clip cannot run on from 0 after the skip back, which the exact check below
    // relies on.
    await preview.evaluate((v: HTMLVideoElement) => v.pause());
    await snap(b, 'preview-video-skips');
    // The clip is 2 s: forward lands at its end, back at its start.
    await b.getByRole('button', { name: '前进10秒' }).click();
    // From 0.3 s, ten seconds forward would be 10.3 and is held at the duration; ten back from 2
    // would be −8 and is held at 0. The tolerance covers rounding in media times.
    await expect.poll(() => preview.evaluate((v: HTMLVideoElement) => Math.abs(v.currentTime - v.duration) < 0.05)).toBe(true);
    await b.getByRole('button', { name: '后退10秒' }).click();
    await expect.poll(() => videoTime(preview)).toBe(0);
    await expect(chat(b)).toBeAttached();
    await close();
  });
});
