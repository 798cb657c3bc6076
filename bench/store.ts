/**
 * `npm run bench:store`: the prop store's head-frame grid at 375 × 812 in Chromium
 * with the CPU slowed 4×. The store's head-frame list is widened to 60 goods (the
 * sandbox's own SVGA frames over and over, each a good of its own), so 60 animated
 * head frames play in the two-column grid while it scrolls down and back up a little
 * each frame, as a finger does. The store is reached as a user reaches it: a tap on
 * the mine tab, then on its "商城" tile; the opening is timed from the press on the
 * tile (its pointerdown, by the page's clock) to the frame painted with the screen full
 * of cells and the head frames on it drawn, and to the one with every head frame in the
 * grid and those on screen drawn. Reports those, the frames the page
 * painted a second while scrolling, the head-frame pictures the page's script drew a second
 * (all canvases together: those scrolled out of view draw nothing; a head frame played by
 * the compositor draws none, and is counted among those playing on the compositor at the
 * end, beside those on screen), and every long task
 * (over 50 ms) from the first tap on: the way to the tile, the opening, the scrolling.
 * Writes bench/results/store-latest.{json,md}.
 *
 *   npm run bench:store -- --throttle 4 --seconds 8 [--keep-build] [--profile]
 *
 * `--profile` builds unminified and writes CPU profiles of the opening (from before the
 * tap on the tile) and of the scrolling to bench/results/store-{open,scroll}.cpuprofile; `BENCH_TRACE=<file>` writes Performance
 * traces of the opening and of the scrolling to `<file>-open.json` and `<file>-scroll.json`
 * (open them in the browser's performance panel); with `BENCH_TRACE_PAINT=1` beside it they also hold the
 * paint, invalidation and compositor events (each layer's `Paint` by node, what was invalidated and why).
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { longTaskFigures, openDevPage, takeLongTasks, watchLongTasks, writeBenchResults } from './devSession';

const USER = 110001;
const FRAMES = 60;
/** Scrolled per frame, px. */
const SCROLL_STEP_PX = 12;
const resultsDir = join(import.meta.dirname, 'results');

const { values: args } = parseArgs({
  options: {
    throttle: { type: 'string', default: '4' },
    seconds: { type: 'string', default: '8' },
    'keep-build': { type: 'boolean', default: false },
    profile: { type: 'boolean', default: false },
  },
});
const cpuThrottle = Math.max(1, Number(args.throttle));
const seconds = Math.max(2, Number(args.seconds));

type Good = Record<string, unknown> & { idLarko?: number; titleLarko?: string };

async function main(): Promise<void> {
  const { page, close, startProfile, stopProfile } = await openDevPage({ name: 'store', route: '/index', userId: USER, cpuThrottle, keepBuild: args['keep-build'], profile: args.profile });
  try {
    // Sixty head frames: the store's own, repeated as goods of their own.
    await page.route('**/api/wallet/avatarFrameLarko*', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { result: { headFrameLarko: Good[] } };
      const own = body.result.headFrameLarko;
      body.result.headFrameLarko = Array.from({ length: FRAMES }, (_, i) => ({ ...own[i % own.length]!, idLarko: 50_000 + i, titleLarko: `${own[i % own.length]!.titleLarko ?? ''}${i + 1}` }));
      await route.fulfill({ response, json: body });
    });
    await page.locator('[data-testid="index-page"]').waitFor();
    await watchLongTasks(page);
    // As a user goes there: the mine tab, then its "商城" tile.
    await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^我的/ }).tap();
    const tile = page.getByRole('region', { name: '我的' }).getByRole('button', { name: '商城', exact: true });
    await tile.waitFor();
    const wayTasks = await takeLongTasks(page);
    const trace = process.env.BENCH_TRACE;
    const browser = page.context().browser()!;
    const traceCategories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', ...(process.env.BENCH_TRACE_PAINT ? ['disabled-by-default-devtools.timeline.invalidationTracking', 'disabled-by-default-devtools.timeline.paint', 'cc', 'blink'] : [])];
    if (trace) await browser.startTracing(page, { path: `${trace}-open.json`, categories: traceCategories });
    if (args.profile) await startProfile();
    // From the press on the tile (its pointerdown, by the page's clock) to the frame painted once every
    // head frame is in the grid and each one on screen has drawn.
    await page.evaluate(`(() => {
      window.__storeOpen = new Promise((resolve) => {
        let downAt;
        let screenAt;
        addEventListener('pointerdown', (e) => (downAt = e.timeStamp), { capture: true, once: true });
        // The grid fills the screen (or holds every head frame), and each head frame on screen has drawn.
        const screenDrawn = (scroller, all) => {
          const box = scroller.getBoundingClientRect();
          const grid = scroller.querySelector('.goods-grid');
          if (!grid || (all.length < ${FRAMES} && grid.getBoundingClientRect().bottom < box.bottom)) return false;
          const shown = all.filter((c) => { const r = c.getBoundingClientRect(); return r.bottom > box.top && r.top < box.bottom; });
          return shown.length > 0 && shown.every((c) => Number(c.dataset.frames ?? 0) > 0 || Boolean(c.dataset.drawn));
        };
        const check = () => {
          const scroller = document.querySelector('.store-grid-scroll');
          const all = scroller ? [...scroller.querySelectorAll('[data-svga]')] : [];
          // Once the screen is drawn it stays so (nothing scrolls yet): its boxes are not read again each frame,
          // which would lay the page out in the bench's own frame callback.
          if (downAt !== undefined && scroller && (screenAt !== undefined || screenDrawn(scroller, all))) {
            if (screenAt === undefined) setTimeout(() => (screenAt = performance.now() - downAt), 0);
            if (all.length >= ${FRAMES}) return setTimeout(() => resolve({ screen: screenAt ?? performance.now() - downAt, all: performance.now() - downAt }), 0);
          }
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    })()`);
    await tile.tap();
    const open = (await page.evaluate(`window.__storeOpen`)) as { screen: number; all: number };
    const openTasks = await takeLongTasks(page);
    if (args.profile) {
      mkdirSync(resultsDir, { recursive: true });
      await stopProfile(join(resultsDir, 'store-open.cpuprofile'));
      await startProfile();
    }
    if (trace) {
      await browser.stopTracing();
      await browser.startTracing(page, { path: `${trace}-scroll.json`, categories: traceCategories });
    }
    const run = (await page.evaluate(`(async () => {
      const scroller = document.querySelector('.store-grid-scroll');
      const canvases = [...scroller.querySelectorAll('[data-svga]')];
      const drawn = () => canvases.reduce((n, c) => n + Number(c.dataset.frames ?? 0), 0);
      const before = drawn();
      let painted = 0;
      let dir = 1;
      const t0 = performance.now();
      await new Promise((resolve) => {
        const step = (now) => {
          painted++;
          if (now - t0 >= ${seconds * 1000}) return resolve();
          const end = scroller.scrollHeight - scroller.clientHeight;
          if ((dir > 0 && scroller.scrollTop >= end - 1) || (dir < 0 && scroller.scrollTop <= 0)) dir = -dir;
          scroller.scrollBy(0, dir * ${SCROLL_STEP_PX});
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      const elapsed = (performance.now() - t0) / 1000;
      const box = scroller.getBoundingClientRect();
      const playing = canvases.filter((c) => c.getAnimations({ subtree: true }).some((a) => a.playState === 'running'));
      const onScreen = canvases.filter((c) => { const r = c.getBoundingClientRect(); return r.bottom > box.top && r.top < box.bottom; });
      return { canvases: canvases.length, scrollable: scroller.scrollHeight - scroller.clientHeight, paintFps: painted / elapsed, drawsPerSecond: (drawn() - before) / elapsed, compositorPlaying: playing.length, onScreen: onScreen.length };
    })()`)) as { canvases: number; scrollable: number; paintFps: number; drawsPerSecond: number; compositorPlaying: number; onScreen: number };
    if (trace) await browser.stopTracing();
    const scrollTasks = await takeLongTasks(page);
    if (args.profile) await stopProfile(join(resultsDir, 'store-scroll.cpuprofile'));
    const result = {
      at: new Date().toISOString(),
      cpuThrottle,
      seconds,
      headFrames: run.canvases,
      scrollablePx: Math.round(run.scrollable),
      wayLongTasks: longTaskFigures(wayTasks),
      screenMs: Math.round(open.screen),
      openMs: Math.round(open.all),
      openLongTasks: longTaskFigures(openTasks),
      paintFps: Math.round(run.paintFps * 10) / 10,
      headFrameDrawsPerSecond: Math.round(run.drawsPerSecond),
      compositorPlaying: run.compositorPlaying,
      headFramesOnScreen: run.onScreen,
      scrollLongTasks: longTaskFigures(scrollTasks),
      allLongTasks: longTaskFigures([...wayTasks, ...openTasks, ...scrollTasks]),
    };
    const md = [
      `# Store benchmark (${result.at}, CPU ${cpuThrottle}× slower, ${result.headFrames} animated head frames)`,
      '',
      '| measure | value |',
      '|---|---|',
      `| the mine tab tapped, to its "商城" tile: long tasks (count / longest) | ${result.wayLongTasks.count} / ${result.wayLongTasks.maxMs} ms |`,
      `| the tap on "商城" to the painted frame with the screen full, the head frames on it drawn | ${result.screenMs} ms |`,
      `| the tap on "商城" to the painted frame with all ${result.headFrames} head frames in the grid, those on screen drawn | ${result.openMs} ms |`,
      `| open: long tasks (count / longest / total) | ${result.openLongTasks.count} / ${result.openLongTasks.maxMs} ms / ${result.openLongTasks.totalMs} ms |`,
      `| scrolling ${seconds} s: frames painted a second | ${result.paintFps} |`,
      `| scrolling: head-frame pictures drawn a second by the page's script, all canvases together | ${result.headFrameDrawsPerSecond} |`,
      `| at the scroll's end: head frames playing on the compositor / on screen | ${result.compositorPlaying} / ${result.headFramesOnScreen} |`,
      `| scrolling: long tasks (count / longest / total) | ${result.scrollLongTasks.count} / ${result.scrollLongTasks.maxMs} ms / ${result.scrollLongTasks.totalMs} ms |`,
      `| the whole run from the first tap: long tasks (count / longest / total) | ${result.allLongTasks.count} / ${result.allLongTasks.maxMs} ms / ${result.allLongTasks.totalMs} ms |`,
      '',
    ].join('\n');
    writeBenchResults('store', result, md);
  } finally {
    await close();
  }
}

void main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
