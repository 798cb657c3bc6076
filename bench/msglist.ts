/**
 * `npm run bench:msglist`: scrolls the message tab's conversation list holding
 * 5,000 conversations at 375 × 812 in Chromium with the CPU throttled (4× by
 * default) and reports the long tasks (over 50 ms) seen while scrolling, with the
 * frames painted, the rows built and the batches of DOM changes in the list (per
 * 1,000 px scrolled as well: a busy machine scrolls less in the same time). The
 * list is the real list view over an in-memory IM (the development page
 * "/dev/msglist"). The fling starts once the app has come up: all the list's
 * conversations in, the main page's IM login through and no long task for 2 s
 * (20 s at most). Writes bench/results/msglist-latest.{json,md}.
 *
 *   npm run bench:msglist -- --seconds 6 --throttle 4 [--keep-build] [--profile]
 *
 * `--profile` builds unminified and writes a CPU profile of the scrolling to
 * bench/results/msglist.cpuprofile.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { openDevPage, waitForQuiet } from './devSession';

/** The bus code the main page sends once its IM login has gone through. */
const IM_READY = 3003;

const root = join(import.meta.dirname, '..');
const resultsDir = join(root, 'bench', 'results');

const { values: args } = parseArgs({
  options: {
    seconds: { type: 'string', default: '6' },
    throttle: { type: 'string', default: '4' },
    'keep-build': { type: 'boolean', default: false },
    profile: { type: 'boolean', default: false },
  },
});
const seconds = Math.max(1, Number(args.seconds));
const cpuThrottle = Math.max(1, Number(args.throttle));

const { page, close, startProfile, stopProfile } = await openDevPage({ name: 'msglist', route: '/dev/msglist', devPages: true, userId: 110001, cpuThrottle, keepBuild: args['keep-build'], profile: args.profile });
try {
  await page.waitForFunction(() => Number(document.body.dataset.benchLoaded ?? 0) >= 5000, undefined, { timeout: 120_000 });
  // The list page opens over the main page while that is still starting: its IM login and the work it leaves
  // until after the first screen (services, pop-up chain, config) would otherwise fall in the fling. As a user
  // who opens the list once the app has come up: wait for the IM login, then for the page to go quiet.
  await page.waitForFunction((code) => (window as unknown as { __app: { busCodes(): number[] } }).__app.busCodes().includes(code), IM_READY, { timeout: 60_000 });
  const { quiet: settled, ms: settleWaitMs } = await waitForQuiet(page, { quietMs: 2000, maxMs: 20_000 });
  if (!settled) console.log('the page did not go quiet within 20 s: measuring anyway');
  // A text, not a function: tsx would wrap named inner functions in a helper the page lacks.
  await page.evaluate(`(() => {
    window.__long = [];
    window.__frames = 0;
    new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__long.push(e.duration); }).observe({ type: 'longtask', buffered: false });
    const tick = () => { window.__frames++; requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
    window.__built = 0;
    window.__updates = 0;
    new MutationObserver((records) => {
      let touched = false;
      for (const r of records) {
        if (r.addedNodes.length || r.removedNodes.length) touched = true;
        for (const n of r.addedNodes) if (n.nodeType === 1) window.__built += (n.matches('[data-conv]') ? 1 : 0) + n.querySelectorAll('[data-conv]').length;
      }
      if (touched) window.__updates++;
    }).observe(document.querySelector('[data-refresh-list]'), { childList: true, subtree: true });
  })()`);
  // Flings down the list with the wheel, 60 steps a second, as far as it goes in the time given.
  await page.mouse.move(187, 500);
  if (args.profile) await startProfile();
  if (process.env.BENCH_TRACE) await page.context().browser()!.startTracing(page, { path: process.env.BENCH_TRACE, categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  const t0 = Date.now();
  let steps = 0;
  while (Date.now() - t0 < seconds * 1000) {
    await page.mouse.wheel(0, 240);
    steps++;
    await page.waitForTimeout(16);
  }
  const elapsed = (Date.now() - t0) / 1000;
  if (process.env.BENCH_TRACE) await page.context().browser()!.stopTracing();
  if (args.profile) {
    mkdirSync(resultsDir, { recursive: true });
    await stopProfile(join(resultsDir, 'msglist.cpuprofile'));
  }
  const out = await page.evaluate(() => {
    const w = window as unknown as { __long: number[]; __frames: number; __built: number; __updates: number };
    const scroller = document.querySelector('[data-refresh-list]') as HTMLElement | null;
    return { long: w.__long, frames: w.__frames, scrollTop: scroller?.scrollTop ?? 0, rows: document.querySelectorAll('[data-conv]').length, built: w.__built, updates: w.__updates };
  });
  const per1000px = (n: number) => Math.round((n / Math.max(1, out.scrollTop)) * 1000 * 100) / 100;
  const result = {
    date: new Date().toISOString(),
    conversations: 5000,
    viewport: '375x812@2',
    cpuThrottle,
    /** Whether the page went quiet before the fling, and how long that took from the IM login. */
    settled,
    settleWaitMs,
    seconds: elapsed,
    wheelSteps: steps,
    scrolledPx: Math.round(out.scrollTop),
    rowsInDom: out.rows,
    /** Conversation rows put into the page during the fling, and per 1,000 px scrolled. */
    rowsBuilt: out.built,
    rowsBuiltPer1000px: per1000px(out.built),
    /** Batches of DOM changes inside the list's scroll area (each a commit of React that added or removed nodes there, or more than one in a task), and per 1,000 px. */
    listUpdates: out.updates,
    listUpdatesPer1000px: per1000px(out.updates),
    fps: Math.round((out.frames / elapsed) * 10) / 10,
    longTasks: out.long.length,
    longestTaskMs: Math.round(Math.max(0, ...out.long)),
    /** Time past 50 ms summed over the long tasks: how long input waited in all. */
    blockingMs: Math.round(out.long.reduce((s, d) => s + Math.max(0, d - 50), 0)),
    longTasksMs: out.long.map((d) => Math.round(d)),
  };
  mkdirSync(resultsDir, { recursive: true });
  writeFileSync(join(resultsDir, 'msglist-latest.json'), JSON.stringify(result, null, 2) + '\n');
  const md = [
    '# Conversation list scrolling',
    '',
    `${result.date} · ${result.conversations} conversations · 375 × 812 at device scale 2 · CPU throttle ×${cpuThrottle} · ${elapsed.toFixed(1)} s`,
    '',
    '| scrolled | rows in the page | rows built (per 1,000 px) | list updates (per 1,000 px) | frames a second | long tasks (> 50 ms) | longest | blocking (past 50 ms) |',
    '|---|---|---|---|---|---|---|---|',
    `| ${result.scrolledPx} px | ${result.rowsInDom} | ${result.rowsBuilt} (${result.rowsBuiltPer1000px}) | ${result.listUpdates} (${result.listUpdatesPer1000px}) | ${result.fps} | ${result.longTasks} | ${result.longestTaskMs} ms | ${result.blockingMs} ms |`,
    '',
  ].join('\n');
  writeFileSync(join(resultsDir, 'msglist-latest.md'), md);
  console.log(md);
} finally {
  await close();
}
