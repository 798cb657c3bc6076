/*
 * Drives the gift features in a real browser through the buttons of the development gifts page and
 * checks what the user would see. Each test starts with `openGiftsPage`, which stores a session,
 * loads the app and pushes the page; whatever sandbox state a test needs at load is set before
 * that call. Results are read from roles, test ids and data attributes, and where the screen is
 * not enough, from the sandbox's own records or the browser's. A reload or a new sign-in leaves
 * the gifts page, so those flows call `pushGifts` again by themselves.
 */
import type { Page } from '@playwright/test';
import { test, expect, seedStore, signInWithPhone, snap, stackOf, topRoute, type SandboxHandle } from './fixtures';

/**
 * The default user of `openGiftsPage`, and the owner expected in the claims read back from the
 * sandbox, so the two must stay the same user.
 */
const USER = 110001;

/** Signs a seeded user in (as the app stores a session) and opens the gift tools page. */
async function openGiftsPage(page: Page, sandbox: SandboxHandle, userId = USER): Promise<void> {
  const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId });
  // Filled before the page loads, so that the app finds the session when it starts. `user_info` is
  // a JSON string inside the store, and its ids must belong to the user the token was issued for.
  await seedStore(page, {
    first_use_app: '1',
    is_login: true,
    user_token: token,
    user_info: JSON.stringify({ userIdLarko: userId, identifierLarko: userId, fromAppLarko: 9, completeLarko: 1, sexLarko: 1 }),
  });
  await page.goto('/');
  // `pushGifts` calls `__app.push`, which throws until the app has put `__app` on the window.
  await page.waitForFunction(() => !!(window as unknown as { __app?: unknown }).__app);
  await pushGifts(page);
}

/**
 * Kept apart from `openGiftsPage` for the flows that already have a session: after a reload, and
 * after a second user signs in. It returns once the page is visible, so callers can press its
 * buttons at once.
 */
async function pushGifts(page: Page): Promise<void> {
  // A development page, absent from production builds: no user's road leads there.
  await page.evaluate(() => (window as unknown as { __app: { push(n: string): void } }).__app.push('/dev/gifts'));
  await expect(page.getByTestId('gifts-dev')).toBeVisible();
}

/**
 * A locator is looked up anew at each use, so this one follows the layer from gift to gift;
 * `data-gift-file` tells which gift is on it.
 */
const giftLayer = (page: Page) => page.getByTestId('gift-play');
/**
 * The page's play log. Comparing it with an array checks the number of entries and their order as
 * well as the texts.
 */
const played = (page: Page) => page.getByRole('list', { name: '播放记录' }).getByRole('listitem');

test.describe('chat gift animations', () => {
  test('three gifts play in order, each with its own sender; read back after a reload they do not play again', async ({ page, sandbox }) => {
    // The alpha player's video is not in the document: its plays are kept where the flow can pause one.
    await page.addInitScript(() => {
      const w = window as unknown as { __played: HTMLMediaElement[] };
      // Init scripts run again on every navigation, so the list starts empty after the reload too.
      w.__played = [];
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        w.__played.push(this);
        // The original is called on the same element and its promise handed back, so the player
        // notices no difference.
        return play.call(this);
      };
    });
    await openGiftsPage(page, sandbox);
    await page.getByRole('button', { name: '连送三个礼物' }).click();

    // A Lottie first; a tap ends it at once.
    await expect(giftLayer(page)).toHaveAttribute('data-gift-file', /^[0-9a-f]{32}\.json$/);
    await expect(played(page)).toHaveText(['林深见鹿 送出 星光棒']);
    await expect(giftLayer(page).locator('svg g').first()).toBeAttached();
    await snap(page, 'gifts-lottie');
    await page.getByRole('button', { name: '关闭礼物动画' }).click();

    // Then the alpha-channel video, which plays to its end by itself.
    await expect(giftLayer(page)).toHaveAttribute('data-gift-file', /\.mp4$/);
    await expect(played(page)).toHaveText(['林深见鹿 送出 星光棒', '追风少年 送出 心动告白']);
    const video = page.getByTestId('alpha-player');
    // A missing attribute reads as `Number(null)`, which is 0, so the poll just goes on until the
    // player has reported more than 5 frames.
    await expect.poll(async () => Number(await video.getAttribute('data-frames')), { timeout: 10_000 }).toBeGreaterThan(5);
    // The 3 s clip is held on its frame while the screen is read, however slow the screenshots are; the
    // clip's end is still its own (it plays on below).
    // The clip is the video the player started last (one it gave up on before may linger, ended).
    const clip = (run: boolean) =>
      page.evaluate((run) => {
        const all = (window as unknown as { __played: HTMLMediaElement[] }).__played;
        // `slice(-1)` gives a list of one or, if no video with a source was played, an empty list.
        const v = all.filter((m) => m instanceof HTMLVideoElement && m.currentSrc !== '').slice(-1);
        // Resuming goes through the wrapped `play` and adds the same element to the list again, so
        // the last entry is still this clip.
        for (const m of v) void (run ? m.play() : m.pause());
        return v.map((m) => m.ended);
      }, run);
    // `[false]` says two things: a clip was found, and it had not ended when it was paused. With
    // no clip the result would be `[]` and the check would fail.
    expect(await clip(false)).toEqual([false]);
    await expect(giftLayer(page)).toHaveAttribute('data-gift-file', /\.mp4$/);
    await snap(page, 'gifts-alpha-video');
    // The see-through parts stay see-through: the page shows around the heart, the heart covers it.
    const shot = (await page.screenshot()).toString('base64');
    const [corner, heart] = await page.evaluate(async (png) => {
      const img = new Image();
      // A data URL keeps the canvas readable; an image from another origin would make
      // `getImageData` throw.
      img.src = `data:image/png;base64,${png}`;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.width;
      c.height = img.height;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      // Takes fractions of the picture, so the points hold at any pixel density: in a picture 800
      // pixels wide, 0.9 reads column 720. The result is red, green, blue and alpha.
      const at = (x: number, y: number) => Array.from(ctx.getImageData(Math.round(x * img.width), Math.round(y * img.height), 1, 1).data);
      return [at(0.9, 0.12), at(0.5, 0.45)];
    }, shot);
    expect(corner.slice(0, 3).every((v) => v > 230)).toBe(true);
    expect(heart[0]).toBeGreaterThan(200);
    // Red alone would not tell the heart from the page: white (255, 255, 255) passes the check
    // above, but its red minus green is 0.
    expect(heart[0]! - heart[1]!).toBeGreaterThan(60);
    // Resumes the clip; the wait for the next gift below depends on it reaching its end.
    expect(await clip(true)).toEqual([false]);

    // Then the zipped Lottie once the video has ended.
    await expect(giftLayer(page)).toHaveAttribute('data-gift-file', /\.zip$/, { timeout: 10_000 });
    await expect(played(page)).toHaveText(['林深见鹿 送出 星光棒', '追风少年 送出 心动告白', '橘子味的夏天 送出 泡泡派对']);
    await expect(giftLayer(page).locator('svg image').first()).toBeAttached();
    await page.getByRole('button', { name: '关闭礼物动画' }).click();
    await expect(giftLayer(page)).toBeHidden();

    // After a reload the history's messages carry the played mark: handed over again, they are not
    // queued, so the next gift is the first to play.
    await page.reload();
    await page.waitForFunction(() => !!(window as unknown as { __app?: unknown }).__app);
    await pushGifts(page);
    await page.getByRole('button', { name: '从历史记录重新读取' }).click();
    await page.getByRole('button', { name: '带表达式的礼物' }).click();
    // Had the history been queued again, its gifts would come first in the log. Waiting for this
    // entry also makes sure a play has been logged before the count is taken.
    await expect(played(page).first()).toHaveText('星河入梦 送出 魔法棒');
    await expect(played(page)).toHaveCount(1);
  });

  test('a Lottie gift carrying an expression plays without running it, and ends after its own 3 s', async ({ page, sandbox }) => {
    await openGiftsPage(page, sandbox);
    await page.getByRole('button', { name: '带表达式的礼物' }).click();
    await expect(giftLayer(page).locator('svg g').first()).toBeAttached();
    const frames = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          let n = 0;
          // Calls 1 to 19 ask for another frame and the 20th resolves with 20, so the animation
          // has had 20 browser frames before the flag is read.
          const tick = () => (++n >= 20 ? resolve(n) : requestAnimationFrame(tick));
          requestAnimationFrame(tick);
        }),
    );
    expect(frames).toBe(20);
    expect(await page.evaluate(() => (window as unknown as { __lottieExpressionRan?: boolean }).__lottieExpressionRan)).toBeUndefined();
    // Nothing taps the close button here, so the layer has to go by itself. The flag is read once
    // more afterwards to cover the rest of the animation.
    await expect(giftLayer(page)).toBeHidden({ timeout: 6000 });
    expect(await page.evaluate(() => (window as unknown as { __lottieExpressionRan?: boolean }).__lottieExpressionRan)).toBeUndefined();
  });

  test('a gift whose file is missing is dropped and the next one plays', async ({ page, sandbox }) => {
    await openGiftsPage(page, sandbox);
    await page.getByRole('button', { name: '失效的礼物' }).click();
    await page.getByRole('button', { name: '带表达式的礼物' }).click();
    // The single entry shows that the missing gift neither blocked the queue nor left a line in
    // the log.
    await expect(played(page)).toHaveText(['星河入梦 送出 魔法棒']);
  });
});

test.describe('global gift shows', () => {
  test('two shows give one icon counting 2; a join lost in transport keeps the show; a sign-out and another user clear it all', async ({ page, sandbox }) => {
    // The claims are compared as a whole list further down, so one left from before would break
    // that check.
    await sandbox.control('/__test/gifts/claims/clear', {});
    await openGiftsPage(page, sandbox);
    await page.getByRole('button', { name: '发布两个万人展' }).click();
    // The name contains the count, so this locator matches only while two shows wait; later steps
    // read `wrz-count` instead.
    const icon = page.getByRole('button', { name: '万人展，2个待领取' });
    await expect(icon).toBeVisible();
    await expect(page.getByTestId('wrz-tip')).toHaveCount(1);
    await expect(page.getByTestId('wrz-count')).toHaveText('2');
    await snap(page, 'gifts-wrz-icon');

    /** Taps the icon, watches the newest show to its end and claims it. */
    const watchAndClaim = async () => {
      await page.getByTestId('wrz-tip').getByRole('button').click();
      await expect(page.getByTestId('gift-banner')).toHaveText('深海鱼发布的万人展「心动告白」');
      await expect(giftLayer(page)).toHaveAttribute('data-gift-file', /\.mp4$/);
      const dialog = page.getByRole('dialog', { name: '万人展奖励' });
      // The dialog comes only after the video has played out, hence the longer timeout.
      await expect(dialog).toBeVisible({ timeout: 10_000 });
      await snap(page, 'gifts-wrz-claim');
      await dialog.getByRole('button', { name: '立即领取' }).click();
    };

    // Nothing lifts this before the second attempt, which must succeed: the forced answer is
    // expected to serve one request only.
    await sandbox.control('/__test/force', { path: '/api/globalSpeak/participateWrzLarko', httpStatus: 503 });
    await watchAndClaim();
    await expect(page.getByText('未知错误')).toBeVisible();
    // The page's queue and the icon's count are both checked, since a failed join must take the
    // show from neither.
    await expect(page.getByTestId('wrz-queued')).toHaveText('待领取 2');
    await expect(page.getByTestId('wrz-count')).toHaveText('2');

    await watchAndClaim();
    await expect(page.getByText('领取成功，奖励已放入背包')).toBeVisible();
    await expect(page.getByTestId('wrz-count')).toHaveText('1');
    // One claim after two attempts: the failed one left no record.
    expect(await sandbox.control<Array<{ wrzId: number }>>(`/__test/gifts/claims?userId=${USER}`)).toEqual([{ wrzId: 9003, userId: USER }]);

    await page.getByRole('button', { name: '退出登录' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/login');
    // One show was still unclaimed at this point, so the missing tip shows that signing out
    // cleared it.
    await expect(page.getByTestId('wrz-tip')).toHaveCount(0);

    // Another user signs in in the same page.
    const other = 110002;
    // The page is not reloaded in between, so anything the first user left in memory would still
    // be there to show up below.
    await signInWithPhone(page, sandbox, '13800000002');
    await pushGifts(page);
    await expect(page.getByTestId('gifts-dev-user')).toHaveText(`当前用户 ${other}`);
    await expect(page.getByTestId('wrz-queued')).toHaveText('待领取 0');
    await expect(page.getByTestId('wrz-tip')).toHaveCount(0);
    expect((await stackOf(page)).some((e) => e.name === '/dev/gifts')).toBe(true);
  });
});

test.describe('banners, lucky bags and entrance effects', () => {
  test('gift and relation banners show one after another at the top', async ({ page, sandbox }) => {
    await openGiftsPage(page, sandbox);
    await page.getByRole('button', { name: '礼物飘屏' }).click();
    const banner = page.getByRole('status', { name: /恭喜 奶糖不甜 获得 北方的狼 赠送的 浪漫城堡 1个/ });
    await expect(banner).toBeVisible();
    await snap(page, 'gifts-banner');
    // The second banner has to wait its turn, so it gets more time; the first must be gone once it
    // shows.
    await expect(page.getByRole('status', { name: /结成守护关系/ })).toBeVisible({ timeout: 8000 });
    await expect(banner).toBeHidden();
  });

  test('the lucky-bag tip counts down and a tap opens the bag', async ({ page, sandbox }) => {
    await openGiftsPage(page, sandbox);
    await page.getByRole('button', { name: '福袋提示' }).click();
    // Matches only the start of the name, because the time left that follows keeps changing.
    const tip = page.getByRole('button', { name: /^福袋，剩余/ });
    await expect(tip).toBeVisible();
    // Accepts 5:00 down to 4:50, which leaves about ten seconds for a slow start; 4:49 would fail.
    await expect(page.getByTestId('lucky-tip-count')).toHaveText(/^4:5\d$|^5:00$/);
    await snap(page, 'gifts-lucky-tip');
    await tip.click();
    const sheet = page.getByRole('dialog', { name: '领取福袋' });
    await expect(sheet).toContainText('手气福袋');
    await expect(sheet).toContainText('新年快乐，好运连连');
    await expect(page.getByTestId('lucky-tip')).toHaveCount(0);
    const asked = await sandbox.control<Array<{ url: string }>>('/__test/requests?path=/api/luckyBag/detailLarko');
    expect(asked[0]!.url).toContain('luckyBagId=7001');
  });

  test('entrance effects are fetched once and found again with the same version', async ({ page, sandbox }) => {
    await sandbox.control('/__test/gifts/svip', { versions: 5, omit: [] });
    await openGiftsPage(page, sandbox);
    await page.getByRole('button', { name: '下载进场特效' }).click();
    await expect(page.getByTestId('vip-files')).toHaveText('smhj.json、smjl.json、bear.json、bearVip.json');
    // Resource timing entries belong to the current document, so a reload starts the list afresh
    // and each reading covers one page load.
    const fetchedFiles = async () =>
      sandbox.ctx.requestLog.length >= 0 ? (await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name))).filter((n) => n.includes('/media/vip/')) : [];
    expect(await fetchedFiles()).toHaveLength(4);
    await page.reload();
    await page.waitForFunction(() => !!(window as unknown as { __app?: unknown }).__app);
    await pushGifts(page);
    await page.getByRole('button', { name: '下载进场特效' }).click();
    await expect(page.getByTestId('vip-files')).toHaveText('smhj.json、smjl.json、bear.json、bearVip.json');
    // The same four names are listed with no request under `/media/vip/` since the reload, so the
    // files came from what the first download kept.
    expect(await fetchedFiles()).toHaveLength(0);
    // The vector SVGA of the page draws its frames.
    await expect.poll(async () => Number(await page.locator('canvas[data-svga]').first().getAttribute('data-frames'))).toBeGreaterThan(3);
  });
});
