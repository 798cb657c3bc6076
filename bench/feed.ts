/**
 * `npm run bench:feed`: the feed tab at 375 × 812 in Chromium with the CPU slowed 4×.
 * Puts 500 new posts of every kind (pictures, voice, video, text) at the top of the
 * lists, opens the feed tab's "最新" list and scrolls it with wheel gestures until all 500 are listed; then
 * opens the video feed by a tap on a video post (timed to the frame that paints its
 * first page) and swipes 50 times by touch drags, each waiting for the next page to
 * stand on screen. Reports the long tasks (over 50 ms) of each step from the tap on,
 * and the most video elements holding a source at once during the swipes. Writes bench/results/feed-latest.{json,md}.
 *
 * The page is driven over the DevTools protocol by the benchmark itself (`openCdpDevPage`), not by
 * Playwright: with Playwright's network domain on, the collector's pauses grow with the bytes of every
 * picture they free (the inspector keeps pictures' data), which a user's browser never does.
 *
 *   npm run bench:feed -- --throttle 4 [--keep-build] [--posts 500] [--profile]
 */
import { setTimeout as sleep } from 'node:timers/promises';
import { parseArgs } from 'node:util';
import { openCdpDevPage } from './cdpPage';
import { longTaskFigures, takeLongTasks, watchLongTasks, writeBenchResults } from './devSession';
import { byRole } from './pageQueries';
import { closePopups } from './taps';

const VIEWER = 110001;
const POSTS = 500;
const SWIPES = 50;
/** One turn of the wheel, px, and its speed, px a second (a brisk flick). */
const WHEEL_TURN_PX = 1000;
const WHEEL_SPEED_PX_S = 2500;

const { values: args } = parseArgs({
  options: { throttle: { type: 'string', default: '4' }, 'keep-build': { type: 'boolean', default: false }, profile: { type: 'boolean', default: false }, posts: { type: 'string', default: String(POSTS) } },
});
const postCount = Math.max(10, Number(args.posts));
const cpuThrottle = Math.max(1, Number(args.throttle));

const FEED = byRole('region', '动态');
const LIST = `document.querySelector('[aria-label="最新动态"]')`;
const FIRST_VIDEO_POST = `${LIST}?.querySelector('[aria-label="播放视频"]')`;

async function main(): Promise<void> {
  const page = await openCdpDevPage({ name: 'feed', route: '/index', userId: VIEWER, cpuThrottle, keepBuild: args['keep-build'], profile: args.profile, args: ['--autoplay-policy=no-user-gesture-required'] });
  try {
    await page.evaluate(`fetch('/__test/feed/posts', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ count: ${postCount} }) }).then((r) => r.json())`);
    await page.click(byRole('tab', /^动态/, byRole('tablist', '主导航')));
    await closePopups(page);
    await page.click(byRole('tab', '最新', FEED));
    await page.waitFor(`${LIST}?.querySelector('article')`);
    await watchLongTasks(page);
    const trace = process.env.BENCH_TRACE;
    if (trace) await page.startTracing(['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'disabled-by-default-v8.gc']);
    if (args.profile) await page.startProfile();
    // Scrolled the way a wheel does: the browser sends the wheel's steps a frame apart, moves the list itself
    // and tells the page by scroll events; the benchmark reads nothing of the page's layout meanwhile (a
    // script's scroll forces a layout).
    // The list is found once and says how many entries it holds, drawn or not.
    await page.evaluate(`window.__feedList = ${LIST}, 0`);
    const box = await page.evaluate<{ x: number; y: number; width: number }>(`(() => { const r = window.__feedList.getBoundingClientRect(); return { x: r.x, y: r.y, width: r.width }; })()`);
    const scrollStart = Date.now();
    let items = 0;
    let told = 0;
    while (items < postCount && Date.now() - scrollStart < 600000) {
      if (items >= told + 100) console.log(`listed ${(told = items)}`);
      await page.send('Input.synthesizeScrollGesture', { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + 200), yDistance: -WHEEL_TURN_PX, speed: WHEEL_SPEED_PX_S, gestureSourceType: 'mouse' });
      items = await page.evaluate<number>(`Number(window.__feedList.dataset.count ?? 0)`);
    }
    const load = { ms: Date.now() - scrollStart, items };
    if (trace) await page.stopTracing(`${trace}-scroll.json`);
    const scrollTasks = await takeLongTasks(page);
    const drawnEntries = await page.evaluate<number>(`document.querySelectorAll('[aria-label="最新动态"] article').length`);
    if (args.profile) await page.stopProfile('bench/results/feed-scroll.cpuprofile');

    // Into the video feed from the first video post of the list.
    await page.evaluate(`${LIST}.closest('[data-refresh-list]').scrollTo(0, 0)`);
    // The window draws the top entries once the scroll has reached it: the rows drawn before may be gone by the tap.
    await page.waitFor(`${LIST}.firstElementChild.offsetHeight === 0 && !!${FIRST_VIDEO_POST}`);
    await takeLongTasks(page);
    // From the tap on the post to the frame that paints the video feed's first page; every long task after the tap counts.
    await page.evaluate(`window.__videoOpen = new Promise((resolve) => {
      let downAt;
      addEventListener('pointerdown', (e) => (downAt ??= e.timeStamp), { capture: true, once: true });
      const check = () => (downAt !== undefined && document.querySelector('.video-pager section') ? requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - downAt), 0)) : requestAnimationFrame(check));
      check();
      // Never opened: no figure, and the bench says so.
      setTimeout(() => resolve(NaN), 30000);
    }), 0`);
    console.log(`listed ${load.items} in ${Math.round(load.ms / 1000)} s; into the video feed …`);
    await page.click(FIRST_VIDEO_POST);
    const videoOpenMs = await page.evaluate<number>(`window.__videoOpen`);
    console.log(`video feed open in ${Math.round(videoOpenMs)} ms; swiping …`);
    // The first visit's guide, closed as a user would once it shows (it comes with the first page).
    const guide = byRole('dialog', '上滑可切换下一个视频');
    await sleep(500);
    if (await page.evaluate(`!!${guide}`)) await page.click(byRole('button', '我知道了', guide));
    const openTasks = await takeLongTasks(page);
    // Swipes by finger: a touch drag up through the browser's input, 60 px a step over 360 px, and the
    // pager's snap carries the page on; each waits until the next page stands on screen.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      page.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    const settledOn = (i: number) =>
      `(() => { const p = document.querySelector('.video-pager'); return Math.abs(p.scrollTop - ${i} * p.clientHeight) < 2; })()`;
    const startIndex = await page.evaluate<number>(`(() => { const p = document.querySelector('.video-pager'); return Math.round(p.scrollTop / p.clientHeight); })()`);
    let liveMax = 0;
    let swiped = 0;
    const t0 = Date.now();
    for (let i = 0; i < SWIPES; i++) {
      await touch('touchStart', 187, 600);
      for (let dy = 60; dy <= 360; dy += 60) await touch('touchMove', 187, 600 - dy);
      await touch('touchEnd', 187, 240);
      try {
        await page.waitFor(settledOn(startIndex + i + 1), 10_000);
        swiped++;
      } catch {
        break;
      }
      liveMax = Math.max(liveMax, await page.evaluate<number>(`document.querySelectorAll('.video-pager video[src]').length`));
      if (i % 10 === 9) console.log(`swipes ${i + 1}`);
    }
    const swipeMs = Date.now() - t0;
    const swipeTasks = await takeLongTasks(page);
    const pages = await page.evaluate<number>(`Number(document.querySelector('.video-pager').getAttribute('data-count'))`);
    const drawnPages = await page.evaluate<number>(`document.querySelectorAll('.video-pager section').length`);
    const result = {
      at: new Date().toISOString(),
      cpuThrottle,
      posts: load.items,
      scrollSeconds: Math.round(load.ms / 100) / 10,
      scrollLongTasks: longTaskFigures(scrollTasks),
      videoOpenMs: Math.round(videoOpenMs),
      videoOpenLongTasks: longTaskFigures(openTasks),
      swipes: swiped,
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
      `| into the video feed: tap to its first page painted | ${result.videoOpenMs} ms |`,
      `| opening it (and its guide closed): long tasks (count / longest / in all) | ${result.videoOpenLongTasks.count} / ${result.videoOpenLongTasks.maxMs} ms / ${result.videoOpenLongTasks.totalMs} ms |`,
      `| video feed: swipes by finger | ${result.swipes} of ${SWIPES} in ${result.swipeSeconds} s over ${result.videoPages} pages, ${result.videoPagesDrawn} drawn at the end |`,
      `| swiping: long tasks (count / longest / in all) | ${result.swipeLongTasks.count} / ${result.swipeLongTasks.maxMs} ms / ${result.swipeLongTasks.totalMs} ms |`,
      `| video elements holding a source at once (most) | ${result.liveVideoSourcesMax} |`,
      '',
    ].join('\n');
    writeBenchResults('feed', result, md);
  } finally {
    await page.close();
  }
}

void main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
