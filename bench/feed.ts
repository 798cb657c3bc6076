/**
 * `npm run bench:feed`: the feed tab at 375 × 812 in Chromium with the CPU slowed 4×.
 * Puts 500 new posts of every kind (pictures, voice, video, text) at the top of the
 * lists, opens the feed tab's "最新" list and scrolls it with wheel gestures until all 500 are listed; then
 * opens the video feed from a video post and swipes 50 times. Reports the long tasks
 * (over 50 ms) of both, and the most video elements holding a source at once during
 * the swipes. Writes bench/results/feed-latest.{json,md}.
 *
 *   npm run bench:feed -- --throttle 4 [--keep-build] [--posts 500] [--profile]
 */
import { parseArgs } from 'node:util';
import type { Page } from '@playwright/test';
import { longTaskFigures, openDevPage, takeLongTasks, watchLongTasks, writeBenchResults } from './devSession';

const VIEWER = 110001;
const POSTS = 500;
const SWIPES = 50;
/** One turn of the wheel, px, and its speed, px a second (a brisk flick). */
const WHEEL_TURN_PX = 1000;
const WHEEL_SPEED_PX_S = 2500;
/** Time given to each video page after a swipe, ms. */
const SWIPE_PAUSE_MS = 400;

const { values: args } = parseArgs({
  options: { throttle: { type: 'string', default: '4' }, 'keep-build': { type: 'boolean', default: false }, profile: { type: 'boolean', default: false }, posts: { type: 'string', default: String(POSTS) } },
});
const postCount = Math.max(10, Number(args.posts));
const cpuThrottle = Math.max(1, Number(args.throttle));

/** The day's pop-ups of the main page, closed as a user would. */
async function closePopups(page: Page): Promise<void> {
  for (let quiet = 0; quiet < 4; ) {
    await page.waitForTimeout(700);
    const dialog = page.getByRole('dialog').last();
    if ((await page.getByRole('dialog').count()) === 0) {
      quiet++;
      continue;
    }
    quiet = 0;
    const close = dialog.getByRole('button', { name: /^(关闭|我知道了|稍后再说|取消|跳过)$/ }).first();
    if (await close.count()) await close.click();
    else await page.keyboard.press('Escape');
  }
}

async function main(): Promise<void> {
  const { page, close, startProfile, stopProfile } = await openDevPage({ name: 'feed', route: '/index', userId: VIEWER, cpuThrottle, keepBuild: args['keep-build'], profile: args.profile, args: ['--autoplay-policy=no-user-gesture-required'] });
  try {
    // Texts, not functions: tsx would wrap named inner functions in a helper the page lacks.
    await page.evaluate(`fetch('/__test/feed/posts', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ count: ${postCount} }) }).then((r) => r.json())`);
    await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^动态/ }).click();
    await closePopups(page);
    const feed = page.getByRole('region', { name: '动态' });
    await feed.getByRole('tab', { name: '最新' }).click();
    await feed.getByRole('list', { name: '最新动态' }).getByRole('article').first().waitFor();
    await watchLongTasks(page);
    const trace = process.env.BENCH_TRACE;
    const browser = page.context().browser()!;
    if (trace) await browser.startTracing(page, { path: `${trace}-scroll.json`, categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    if (args.profile) await startProfile();
    // Scrolled the way a wheel does: the browser sends the wheel's steps a frame apart, moves the list itself
    // and tells the page by scroll events; the benchmark reads nothing of the page's layout meanwhile (a
    // script's scroll forces a layout).
    // The list is found once and says how many entries it holds, drawn or not.
    await page.evaluate(`window.__feedList = document.querySelector('[aria-label="最新动态"]')`);
    const box = (await feed.getByRole('list', { name: '最新动态' }).boundingBox())!;
    const input = await page.context().newCDPSession(page);
    const scrollStart = Date.now();
    let items = 0;
    while (items < postCount && Date.now() - scrollStart < 600000) {
      await input.send('Input.synthesizeScrollGesture', { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + 200), yDistance: -WHEEL_TURN_PX, speed: WHEEL_SPEED_PX_S, gestureSourceType: 'mouse' });
      items = (await page.evaluate(`Number(window.__feedList.dataset.count ?? 0)`)) as number;
    }
    const load = { ms: Date.now() - scrollStart, items };
    if (trace) await browser.stopTracing();
    const scrollTasks = await takeLongTasks(page);
    const drawnEntries = (await page.evaluate(`document.querySelectorAll('[aria-label="最新动态"] article').length`)) as number;
    if (args.profile) await stopProfile('bench/results/feed-scroll.cpuprofile');

    // Into the video feed from the first video post of the list.
    await page.evaluate(`document.querySelector('[aria-label="最新动态"]').closest('[data-refresh-list]').scrollTo(0, 0)`);
    await page.locator('[aria-label="最新动态"] [aria-label="播放视频"]').first().click();
    await page.getByRole('region', { name: '视频动态' }).waitFor();
    const guide = page.getByRole('dialog', { name: '上滑可切换下一个视频' });
    if (await guide.isVisible()) await guide.getByRole('button', { name: '我知道了' }).click();
    await page.waitForTimeout(1500);
    await takeLongTasks(page);
    let liveMax = 0;
    const t0 = Date.now();
    for (let i = 0; i < SWIPES; i++) {
      await page.evaluate(`(() => { const p = document.querySelector('.video-pager'); p.scrollBy(0, p.clientHeight); })()`);
      await page.waitForTimeout(SWIPE_PAUSE_MS);
      liveMax = Math.max(liveMax, (await page.evaluate(`document.querySelectorAll('.video-pager video[src]').length`)) as number);
    }
    const swipeMs = Date.now() - t0;
    const swipeTasks = await takeLongTasks(page);
    const pages = (await page.evaluate(`Number(document.querySelector('.video-pager').getAttribute('data-count'))`)) as number;
    const drawnPages = (await page.evaluate(`document.querySelectorAll('.video-pager section').length`)) as number;
    const result = {
      at: new Date().toISOString(),
      cpuThrottle,
      posts: load.items,
      scrollSeconds: Math.round(load.ms / 100) / 10,
      scrollLongTasks: longTaskFigures(scrollTasks),
      swipes: SWIPES,
      swipeSeconds: Math.round(swipeMs / 100) / 10,
      videoPages: pages,
      videoPagesDrawn: drawnPages,
      entriesDrawnAtTheEnd: drawnEntries,
      liveVideoSourcesMax: liveMax,
      swipeLongTasks: longTaskFigures(swipeTasks),
    };
    const md = [
      `# Feed benchmark (${result.at}, CPU ${cpuThrottle}× slower)`,
      '',
      '| measure | value |',
      '|---|---|',
      `| mixed posts listed by scrolling "最新" to the end | ${result.posts} in ${result.scrollSeconds} s |`,
      `| entries drawn at once at the end of the scroll | ${result.entriesDrawnAtTheEnd} |`,
      `| scrolling: long tasks (count / longest / in all) | ${result.scrollLongTasks.count} / ${result.scrollLongTasks.maxMs} ms / ${result.scrollLongTasks.totalMs} ms |`,
      `| video feed: swipes | ${result.swipes} in ${result.swipeSeconds} s over ${result.videoPages} pages, ${result.videoPagesDrawn} drawn at the end |`,
      `| swiping: long tasks (count / longest / in all) | ${result.swipeLongTasks.count} / ${result.swipeLongTasks.maxMs} ms / ${result.swipeLongTasks.totalMs} ms |`,
      `| video elements holding a source at once (most) | ${result.liveVideoSourcesMax} |`,
      '',
    ].join('\n');
    writeBenchResults('feed', result, md);
  } finally {
    await close();
  }
}

void main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
