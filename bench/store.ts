/**
 * `npm run bench:store`: the prop store's head-frame grid at 375 × 812 in Chromium
 * with the CPU slowed 4×. The store's head-frame list is widened to 60 goods (the
 * sandbox's own SVGA frames over and over, each a good of its own), so 60 animated
 * canvases play in the two-column grid while it scrolls down and back up a little
 * each frame, as a finger does. Reports the frames the page painted a second, the
 * head-frame pictures drawn a second (all canvases together: those scrolled out of
 * view draw nothing), and the long tasks (over 50 ms) of the
 * opening and of the scrolling. Writes bench/results/store-latest.{json,md}.
 *
 *   npm run bench:store -- --throttle 4 --seconds 8 [--keep-build] [--profile]
 *
 * `--profile` builds unminified and writes a CPU profile of the scrolling to
 * bench/results/store-scroll.cpuprofile; `BENCH_TRACE=<file>` writes a Performance
 * trace of the scrolling (open it in the browser's performance panel).
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { longTaskFigures, openDevPage, takeLongTasks, watchLongTasks, writeBenchResults } from './devSession';

const USER = 110001;
const FRAMES = 60;
/** Scrolled per frame, px. */
const SCROLL_STEP_PX = 12;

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
    await watchLongTasks(page);
    // A text, not a function: tsx would wrap named inner functions in a helper the page lacks.
    const openMs = (await page.evaluate(`(async () => {
      const t0 = performance.now();
      window.__app.push('/mine/store');
      // Every head frame is in the grid, and each one on screen is playing.
      const ready = () => {
        const scroller = document.querySelector('.store-grid-scroll');
        const all = scroller ? [...scroller.querySelectorAll('canvas[data-svga]')] : [];
        if (all.length < ${FRAMES}) return false;
        const box = scroller.getBoundingClientRect();
        const shown = all.filter((c) => { const r = c.getBoundingClientRect(); return r.bottom > box.top && r.top < box.bottom; });
        return shown.length > 0 && shown.every((c) => Number(c.dataset.frames ?? 0) > 0);
      };
      await new Promise((resolve) => { const check = () => ready() ? resolve() : requestAnimationFrame(check); check(); });
      return performance.now() - t0;
    })()`)) as number;
    const openTasks = await takeLongTasks(page);
    if (args.profile) await startProfile();
    const trace = process.env.BENCH_TRACE;
    if (trace) await page.context().browser()!.startTracing(page, { path: trace, categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    const run = (await page.evaluate(`(async () => {
      const scroller = document.querySelector('.store-grid-scroll');
      const canvases = [...scroller.querySelectorAll('canvas[data-svga]')];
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
      return { canvases: canvases.length, scrollable: scroller.scrollHeight - scroller.clientHeight, paintFps: painted / elapsed, drawsPerSecond: (drawn() - before) / elapsed };
    })()`)) as { canvases: number; scrollable: number; paintFps: number; drawsPerSecond: number };
    if (trace) await page.context().browser()!.stopTracing();
    const scrollTasks = await takeLongTasks(page);
    if (args.profile) {
      const dir = join(import.meta.dirname, 'results');
      mkdirSync(dir, { recursive: true });
      await stopProfile(join(dir, 'store-scroll.cpuprofile'));
    }
    const result = {
      at: new Date().toISOString(),
      cpuThrottle,
      seconds,
      headFrames: run.canvases,
      scrollablePx: Math.round(run.scrollable),
      openMs: Math.round(openMs),
      openLongTasks: longTaskFigures(openTasks),
      paintFps: Math.round(run.paintFps * 10) / 10,
      headFrameDrawsPerSecond: Math.round(run.drawsPerSecond),
      scrollLongTasks: longTaskFigures(scrollTasks),
    };
    const md = [
      `# Store benchmark (${result.at}, CPU ${cpuThrottle}× slower, ${result.headFrames} animated head frames)`,
      '',
      '| measure | value |',
      '|---|---|',
      `| push to the ${result.headFrames} head frames in the grid, those on screen playing | ${result.openMs} ms |`,
      `| open: long tasks (count / longest) | ${result.openLongTasks.count} / ${result.openLongTasks.maxMs} ms |`,
      `| scrolling ${seconds} s: frames painted a second | ${result.paintFps} |`,
      `| scrolling: head-frame pictures drawn a second, all canvases together | ${result.headFrameDrawsPerSecond} |`,
      `| scrolling: long tasks (count / longest / total) | ${result.scrollLongTasks.count} / ${result.scrollLongTasks.maxMs} ms / ${result.scrollLongTasks.totalMs} ms |`,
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
