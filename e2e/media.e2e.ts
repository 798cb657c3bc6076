import type { CDPSession, Page } from '@playwright/test';
import config from '../playwright.config';
import { test, expect, pauseClockAhead, seedStore, snap, topRoute, type SandboxHandle } from './fixtures';
import { jpegSize, makePng, withExifOrientation6 } from './pngFixture';

// Chromium's fake camera and microphone: a test pattern and a beep, granted without a prompt.
const baseLaunch = config.use?.launchOptions ?? {};
test.use({
  launchOptions: {
    ...baseLaunch,
    args: [...(baseLaunch.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required'],
  },
});

const USER = 110001;

interface StoredObject {
  bucket: string;
  key: string;
  contentType: string;
  size: number;
}
interface PutAttempt {
  key: string;
  status: number;
  contentType: string;
  forbidOverwrite: boolean;
}

const get = async <T,>(sandbox: SandboxHandle, path: string): Promise<T> => (await fetch(sandbox.url + path)).json() as Promise<T>;

/** Signs a seeded user in and opens the media tools page. */
async function openMediaPage(page: Page, sandbox: SandboxHandle): Promise<void> {
  const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId: USER });
  await seedStore(page, {
    first_use_app: '1',
    is_login: true,
    user_token: token,
    user_info: JSON.stringify({ userIdLarko: USER, identifierLarko: USER, fromAppLarko: 9, completeLarko: 1 }),
  });
  await page.goto('/');
  await page.waitForFunction(() => !!(window as unknown as { __app?: unknown }).__app);
  // A development page, absent from production builds: no user's road leads there.
  await page.evaluate(() => (window as unknown as { __app: { push(n: string): void } }).__app.push('/dev/media'));
  await expect(page.getByTestId('media-dev')).toBeVisible();
}

/** Clicks a picker button and chooses the files in the system picker that opens. */
async function pickFiles(page: Page, button: string, files: Array<{ name: string; mimeType: string; buffer: Buffer }>): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(button).click();
  await (await chooser).setFiles(files);
}

const png = (name: string, w: number, h: number, seed: number) => ({ name, mimeType: 'image/png', buffer: makePng(w, h, seed) });

test.describe('media tools', () => {
  test.beforeEach(async ({ sandbox }) => {
    await sandbox.control('/__test/oss/refuse/clear', {});
    await sandbox.control('/__test/oss/throttle', {});
    await sandbox.control('/__test/oss/puts/clear', {});
  });

  test('two picked photos upload with a percentage and both land in storage as JPEGs', async ({ page, sandbox }) => {
    await openMediaPage(page, sandbox);
    const before = (await get<StoredObject[]>(sandbox, '/__test/oss/objects')).length;
    await pickFiles(page, 'pick-images', [png('IMG_0001.png', 1600, 1200, 1), png('IMG_0002.png', 1200, 1600, 2)]);
    await expect(page.getByTestId('picked-item')).toHaveCount(2);
    await expect(page.getByTestId('picked-item').first()).toContainText('IMG_0001.png · image · 1600×1200');

    // A slow link, so that the transfer takes long enough to show its percentage.
    await sandbox.control('/__test/oss/throttle', { bytesPerSecond: 2_000_000 });
    await page.getByTestId('upload-images').click();
    await expect(page.getByTestId('upload-percent')).toHaveText(/^上传中 \d{1,3}%$/, { timeout: 15_000 });
    await snap(page, 'media-upload-progress');
    await expect(page.getByTestId('upload-state')).toHaveText('已上传 2 张 100%', { timeout: 30_000 });
    await expect(page.getByTestId('upload-progress')).toHaveCount(0);

    const objects = (await get<StoredObject[]>(sandbox, '/__test/oss/objects')).slice(before);
    expect(objects.map((o) => o.key)).toEqual([
      expect.stringMatching(new RegExp(`^feed/${USER}/img/[A-Za-z0-9_-]{16}_\\d{13}IMG_0001_\\d{13}_compressed\\.jpg$`)),
      expect.stringMatching(new RegExp(`^feed/${USER}/img/[A-Za-z0-9_-]{16}_\\d{13}IMG_0002_\\d{13}_compressed\\.jpg$`)),
    ]);
    const puts = await get<PutAttempt[]>(sandbox, '/__test/oss/puts');
    expect(puts.map((p) => [p.status, p.contentType, p.forbidOverwrite])).toEqual([
      [200, 'image/jpeg', true],
      [200, 'image/jpeg', true],
    ]);
    const urls = await page.getByTestId('uploaded-url').allTextContents();
    expect(urls).toHaveLength(2);
    const sizes = [];
    for (const url of urls) {
      const bytes = Buffer.from(await (await fetch(url)).arrayBuffer());
      expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
      sizes.push(jpegSize(bytes));
    }
    // Scaled toward 1000 × 1080, never below either.
    expect(sizes).toEqual([{ width: 1440, height: 1080 }, { width: 1000, height: 1333 }]);
  });

  test('a refused PUT fails the whole upload and nothing after it is sent', async ({ page, sandbox }) => {
    await openMediaPage(page, sandbox);
    const before = (await get<StoredObject[]>(sandbox, '/__test/oss/objects')).length;
    await pickFiles(page, 'pick-images', [png('A.png', 300, 200, 11), png('B.png', 300, 200, 12), png('C.png', 300, 200, 13)]);
    await expect(page.getByTestId('picked-item')).toHaveCount(3);
    await sandbox.control('/__test/oss/refuse', { skip: 1, count: 1, status: 403 });
    await page.getByTestId('upload-images').click();
    await expect(page.getByText('上传文件异常，请重试')).toBeVisible();
    await expect(page.getByTestId('upload-state')).toHaveText('上传失败');
    const puts = await get<PutAttempt[]>(sandbox, '/__test/oss/puts');
    expect(puts.map((p) => p.status)).toEqual([200, 403]);
    expect((await get<StoredObject[]>(sandbox, '/__test/oss/objects')).length).toBe(before + 1);
  });

  test('a photo goes up upright and without its EXIF block', async ({ page, sandbox }) => {
    await openMediaPage(page, sandbox);
    const plain = Buffer.from(
      await page.evaluate(async () => {
        const c = document.createElement('canvas');
        c.width = 400;
        c.height = 300;
        const g = c.getContext('2d')!;
        g.fillStyle = '#3366cc';
        g.fillRect(0, 0, 400, 300);
        g.fillStyle = '#ffcc00';
        g.fillRect(0, 0, 100, 100);
        const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/jpeg', 0.9));
        return [...new Uint8Array(await blob.arrayBuffer())];
      }),
    );
    const turned = withExifOrientation6(plain);
    expect(turned.includes(Buffer.from('SecretPhone'))).toBe(true);
    await pickFiles(page, 'pick-images', [{ name: 'turned.jpg', mimeType: 'image/jpeg', buffer: turned }]);
    await page.getByTestId('upload-images').click();
    await expect(page.getByTestId('upload-state')).toHaveText('已上传 1 张 100%');
    const [url] = await page.getByTestId('uploaded-url').allTextContents();
    const stored = Buffer.from(await (await fetch(url!)).arrayBuffer());
    expect(jpegSize(stored)).toEqual({ width: 300, height: 400 });
    expect(stored.includes(Buffer.from('Exif'))).toBe(false);
    expect(stored.includes(Buffer.from('SecretPhone'))).toBe(false);
  });

  test('permission banners explain while the system asks, and only until granted once', async ({ page, sandbox }) => {
    await openMediaPage(page, sandbox);
    const platform = (expr: string) => page.evaluate(expr);
    await platform('window.__platform.permission.script(7, "hold")');
    await page.getByTestId('perm-7').click();
    const banner = page.getByTestId('permission-banner');
    await expect(banner).toContainText('权限使用说明');
    await expect(banner).toContainText('发布动态语音，用户声音名片，发送语音消息，实时通话需要访问麦克风');
    await snap(page, 'media-permission-banner');
    await platform('window.__platform.permission.release(7, "granted")');
    await expect(banner).toHaveCount(0);
    await expect(page.getByTestId('perm-7')).toHaveText('麦克风：已授权');
    expect(await page.evaluate(() => localStorage.getItem('tgxx:requestPermission7'))).toBe('true');

    await platform('window.__platform.permission.script(7, "hold")');
    await page.getByTestId('perm-7').click();
    await expect.poll(() => page.evaluate('window.__platform.permission.waiting.length')).toBe(1);
    await expect(banner).toHaveCount(0);
    await platform('window.__platform.permission.release(7, "granted")');

    // A refusal leaves the flag unset: the camera explains itself again next time.
    await platform('window.__platform.permission.script(1, "denied")');
    await page.getByTestId('perm-1').click();
    await expect(page.getByTestId('perm-1')).toHaveText('相机：被拒绝');
    await platform('window.__platform.permission.script(1, "hold")');
    await page.getByTestId('perm-1').click();
    await expect(banner).toContainText('拍摄用户头像，真人认证，视频聊天，发送图片消息、美颜设置需要访问摄像头');
    await platform('window.__platform.permission.release(1, "denied")');
    await expect(banner).toHaveCount(0);
  });

  test('the position is read and reported; a refused permission says so', async ({ page, context, sandbox }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 34, longitude: 108 });
    await openMediaPage(page, sandbox);
    await page.getByTestId('locate').click();
    await expect(page.getByTestId('location')).toHaveText('34, 108 · 已上报');
    const geo = sandbox.ctx.services.geo!;
    expect(geo.positionOf(USER)).toMatchObject({ lat: 34, lon: 108 });

    await page.evaluate('window.__platform.permission.script(3, "denied")');
    await page.getByTestId('locate').click();
    await expect(page.getByText('获取定位权限失败')).toBeVisible();
    await expect(page.getByTestId('location')).toHaveText('未取得位置');
  });

  test('the photo viewer pages with a counter and closes on a tap', async ({ page, sandbox }) => {
    await openMediaPage(page, sandbox);
    await pickFiles(page, 'pick-images', [png('P1.png', 600, 800, 21), png('P2.png', 800, 600, 22), png('P3.png', 500, 500, 23)]);
    await expect(page.getByTestId('picked-item')).toHaveCount(3);
    await page.getByTestId('upload-images').click();
    await expect(page.getByTestId('upload-state')).toHaveText('已上传 3 张 100%');
    // Downloads over a slow link: the first photo shows how much of it has arrived.
    await sandbox.control('/__test/oss/throttle', { bytesPerSecond: 60_000 });
    await page.getByTestId('open-preview-pic').click();
    await expect.poll(() => topRoute(page)).toBe('/previewPic');
    await expect(page.getByTestId('preview-progress').first()).toHaveText(/^\d{1,2}%$/);
    await sandbox.control('/__test/oss/throttle', {});
    const counter = page.getByTestId('preview-counter');
    await expect(counter).toHaveText('1/3');
    const cdp = await page.context().newCDPSession(page);
    for (const [expected, resting] of [['2/3', 1], ['3/3', 2], ['3/3', 2]] as const) {
      await swipeLeft(cdp);
      await expect(counter).toHaveText(expected);
      // The pager slides on after the counter has changed; a finger waits for it to settle.
      await expect.poll(() => pagerOffset(page)).toBe(resting);
    }
    await snap(page, 'media-preview-pic');
    await tap(cdp, 187, 420);
    await expect.poll(() => topRoute(page)).toBe('/dev/media');
  });

  test('a picked video has its length, goes up with a cover frame and plays in the viewer', async ({ page, sandbox }) => {
    await openMediaPage(page, sandbox);
    const webm = Buffer.from(
      await page.evaluate(async () => {
        const c = document.createElement('canvas');
        c.width = 320;
        c.height = 240;
        const g = c.getContext('2d')!;
        const stream = c.captureStream(25);
        const rec = new MediaRecorder(stream, { mimeType: 'video/webm' });
        const chunks: Blob[] = [];
        rec.ondataavailable = (e) => chunks.push(e.data);
        const stopped = new Promise((r) => (rec.onstop = r));
        rec.start(100);
        const t0 = performance.now();
        while (performance.now() - t0 < 2300) {
          g.fillStyle = `hsl(${(performance.now() - t0) / 10}, 70%, 50%)`;
          g.fillRect(0, 0, 320, 240);
          await new Promise((r) => setTimeout(r, 40));
        }
        rec.stop();
        await stopped;
        return [...new Uint8Array(await new Blob(chunks).arrayBuffer())];
      }),
    );
    await pickFiles(page, 'pick-video', [{ name: 'clip.webm', mimeType: 'video/webm', buffer: webm }]);
    await expect(page.getByTestId('picked-item')).toHaveText(/^clip\.webm · video · 320×240 · \d+ KB · 2秒$/);
    await page.getByTestId('upload-video').click();
    await expect(page.getByTestId('upload-state')).toHaveText('视频已上传 100%');
    const keys = (await get<StoredObject[]>(sandbox, '/__test/oss/objects')).slice(-2);
    expect(keys.map((o) => [o.key.split('/')[2], o.contentType])).toEqual([
      ['img', 'image/jpeg'],
      ['video', 'video/webm'],
    ]);

    await page.getByTestId('open-preview-video').click();
    await expect.poll(() => topRoute(page)).toBe('/previewVideo');
    await expect.poll(() => page.getByTestId('preview-video').evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.2);
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect.poll(() => topRoute(page)).toBe('/dev/media');
  });

  test('a held recording plays back to its end; one under five seconds is refused', async ({ page, sandbox }) => {
    // The recorder counts its length on the page's clock, held during the holds so
    // that they take no real seconds (and let go after them: the toasts and the
    // panel's animations run on its frames).
    await page.clock.install();
    await openMediaPage(page, sandbox);
    const widget = page.getByTestId('record-widget');
    await widget.scrollIntoViewIfNeeded();
    await expect(widget).toContainText('按住说话');

    await holdRecordButton(page, 2_500);
    await expect(page.getByText('最少录制5秒')).toBeVisible();
    await expect(widget).toHaveAttribute('data-status', 'idle');
    await expect(widget).toContainText('按住说话');

    await holdRecordButton(page, 7_000, async () => {
      await expect(widget).toContainText('松开 结束');
      await expect(page.getByTestId('record-seconds')).toHaveText('2');
      // The level meter shows the microphone's sound as the held clock moves on.
      await expect
        .poll(
          async () => {
            await page.clock.runFor(50);
            return widget.locator('[data-lit="1"]').count();
          },
          { intervals: [0] },
        )
        .toBeGreaterThan(0);
    });
    await expect(widget).toHaveAttribute('data-status', 'finish');
    await expect(widget).toContainText('录制完成');
    await expect(page.getByTestId('record-length')).toHaveText('7s');
    await snap(page, 'media-record-finish');

    // Playback runs on the real clip, in real time: a fraction of a second.
    // Listening in the panel: a tap plays the clip through to its end.
    const panelTexts = await watchTexts(page, 'record-bottom-text');
    await page.getByTestId('record-button').click();
    await expect.poll(panelTexts).toContain('播放中');
    await expect(page.getByTestId('record-bottom-text')).toHaveText('点击播放');

    await widget.locator('[data-asset="record_sure"]').click();
    await expect(widget).toHaveAttribute('data-status', 'idle');
    const clip = page.getByTestId('clip');
    await expect(clip).toHaveCount(1);
    await expect(clip.getByTestId('clip-time')).toHaveText('0/7秒');

    const clipStates = await watchTexts(page, 'clip-state');
    await clip.getByTestId('clip-play').click();
    await expect.poll(clipStates).toContain('playing');
    await expect(clip.getByTestId('clip-state')).toHaveText('stopped');
    expect((await clipStates()).at(-1)).toBe('stopped');

    await clip.getByRole('button', { name: '上传录音' }).click();
    await expect(page.getByTestId('upload-state')).toHaveText('录音已上传 100%');
    const [stored] = (await get<StoredObject[]>(sandbox, '/__test/oss/objects')).slice(-1);
    expect(stored!.key).toMatch(new RegExp(`^edit/${USER}/audio/[A-Za-z0-9_-]{16}_\\d{13}voice_\\d{13}\\.(webm|m4a|ogg)$`));
    expect(stored!.contentType).toMatch(/^audio\/(webm|mp4|ogg)$/);
  });
});

/**
 * Records every text the element with `testId` shows from now on (it may change
 * faster than a check could look); returns a reader of the list.
 */
async function watchTexts(page: Page, testId: string): Promise<() => Promise<string[]>> {
  const key = `__texts_${testId.replace(/\W/g, '_')}`;
  await page.evaluate(
    ([id, k]) => {
      const el = document.querySelector(`[data-testid="${id}"]`)!;
      const seen: string[] = [];
      (window as unknown as Record<string, string[]>)[k] = seen;
      new MutationObserver(() => {
        const t = el.textContent ?? '';
        if (seen.at(-1) !== t) seen.push(t);
      }).observe(el, { childList: true, characterData: true, subtree: true });
    },
    [testId, key] as const,
  );
  return () => page.evaluate((k) => [...(window as unknown as Record<string, string[]>)[k]!], key);
}

/**
 * Holds the record button down for `ms` of the page's clock (held, and moved on
 * at once, not waited for), running `during` after two seconds.
 */
async function holdRecordButton(page: Page, ms: number, during?: () => Promise<void>): Promise<void> {
  const widget = page.getByTestId('record-widget');
  const box = (await page.getByTestId('record-button').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await pauseClockAhead(page, 50);
  await page.mouse.down();
  // The press becomes a hold after half a second.
  await page.clock.runFor(500);
  await expect(widget).toHaveAttribute('data-status', 'recording');
  // The length counts from the moment the microphone is open, which takes real
  // time (and a few of the held clock's timers): the clock moves on in small steps
  // until the panel shows its first whole second, which pins the length to a step.
  await expect
    .poll(
      async () => {
        await page.clock.runFor(RECORD_STEP_MS);
        return page.getByTestId('record-seconds').textContent();
      },
      { intervals: [0] },
    )
    .toBe('1');
  // Whole seconds are shown: the length lands in the middle of its second.
  let left = ms + RECORD_MARGIN_MS - 1_000;
  if (during) {
    await page.clock.runFor(1_000);
    left -= 1_000;
    // What `during` moves the clock on counts towards the hold.
    const before = await page.evaluate(() => performance.now());
    await during();
    left -= (await page.evaluate(() => performance.now())) - before;
  }
  await page.clock.runFor(left);
  await page.mouse.up();
  await page.clock.resume();
}

/** How far the held clock moves at a time until the recording's first second shows. */
const RECORD_STEP_MS = 50;
/** What a hold runs past its length, so the whole seconds it shows do not depend on the steps. */
const RECORD_MARGIN_MS = 400;

/** Which photo the viewer's pager rests on, in photos from the first (a fraction while it slides). */
function pagerOffset(page: Page): Promise<number> {
  return page.locator('.adm-image-viewer-slides-inner').evaluate((el) => {
    // Each photo is a screen wide with a 16 px gap after it.
    const shift = -new DOMMatrix(getComputedStyle(el).transform).m41;
    return Math.round((shift / (window.innerWidth + 16)) * 100) / 100;
  });
}

/** One finger from the right edge to the left (the viewer reacts to touch only). */
async function swipeLeft(cdp: CDPSession): Promise<void> {
  const y = 420;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 320, y }] });
  for (let x = 300; x >= 40; x -= 26) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A finger's tap: down, a moment, up (a tap of no duration is not a tap to the viewer). */
async function tap(cdp: CDPSession, x: number, y: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await new Promise((r) => setTimeout(r, 80));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
