/**
 * `npm run bench:summons`: "我的召唤" at 375 × 812 in Chromium with the CPU slowed 4×.
 * Gives the signed-in user 300 running matches, opens the page by taps (the discover tab,
 * "召唤小熊", "我的召唤"; timed from the press on "我的召唤" to the frame that paints the first
 * card), drags by finger until all 300 are listed and the list stands at its end (each card
 * counting down), then lets them count for five seconds, and reports the long tasks (over
 * 50 ms) of each, every one from the tap on. Writes bench/results/summons-latest.{json,md}.
 *
 *   npm run bench:summons -- --throttle 4 [--keep-build] [--profile]
 *
 * BENCH_TRACE=<file> writes a Performance trace of the listing by finger there (style, layout, paint and
 * the compositor's work of each frame, to see what the browser's own share of a long task is made of); with
 * BENCH_TRACE_INVALIDATIONS=1 also what marked each node for style, layout and paint.
 *
 * `--profile` builds unminified and writes CPU profiles of the loading and of the
 * ticking to bench/results/summons-{load,tick}.cpuprofile.
 */
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { setTimeout as sleep } from 'node:timers/promises';
import { openCdpDevPage } from './cdpPage';
import { longTaskFigures, takeLongTasks, watchLongTasks, writeBenchResults } from './devSession';
import { byRole } from './pageQueries';
import { closePopups, dragListToEnd, tap, timedTap, TOP_PAGE } from './taps';

const AUTHOR = 110001;
const MATCHES = 300;
/** A finger's drag, px. */
const DRAG_PX = 600;

const { values: args } = parseArgs({ options: { throttle: { type: 'string', default: '4' }, 'keep-build': { type: 'boolean', default: false }, profile: { type: 'boolean', default: false } } });
const resultsDir = join(import.meta.dirname, 'results');
const cpuThrottle = Math.max(1, Number(args.throttle));

const LIST = `document.querySelector('[aria-label="我的召唤列表"]')`;

async function main(): Promise<void> {
  const page = await openCdpDevPage({ name: 'summons', route: '/index', userId: AUTHOR, cpuThrottle, keepBuild: args['keep-build'], profile: args.profile });
  try {
    // A text, not a function: tsx would wrap named inner functions in a helper the page lacks.
    await page.evaluate(`fetch('/__test/instantMatch/own', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: ${AUTHOR}, count: ${MATCHES} }) }).then((r) => r.json())`);
    // The page's road: the discover tab, its summon star, and the star page's "我的召唤".
    await closePopups(page);
    await tap(page, byRole('tab', /^发现/, byRole('tablist', '主导航')));
    await closePopups(page);
    await tap(page, byRole('button', '召唤小熊', `document.querySelector('[data-testid="new-scepter-page"]')`));
    const entry = byRole('button', '我的召唤', TOP_PAGE);
    await page.waitFor(entry);
    await watchLongTasks(page);
    if (args.profile) await page.startProfile();
    // From the tap to the frame that paints the first card; every long task from the tap on is kept.
    const openMs = await timedTap(page, entry, `${LIST}?.querySelector('[role="listitem"]')`);
    if (Number.isNaN(openMs)) throw new Error('"我的召唤" did not show its first card');
    const openTasks = await takeLongTasks(page);
    // Listed by finger to the end.
    const trace = process.env.BENCH_TRACE;
    if (trace) await page.startTracing(['devtools.timeline', 'disabled-by-default-devtools.timeline', ...(process.env.BENCH_TRACE_INVALIDATIONS ? ['disabled-by-default-devtools.timeline.invalidationTracking'] : [])]);
    const load = await dragListToEnd(page, LIST, MATCHES, DRAG_PX);
    const loadTasks = await takeLongTasks(page);
    if (trace) await page.stopTracing(trace);
    if (args.profile) await page.stopProfile(join(resultsDir, 'summons-load.cpuprofile'));
    if (args.profile) await page.startProfile();
    await sleep(5000);
    const tickTasks = await takeLongTasks(page);
    if (args.profile) await page.stopProfile(join(resultsDir, 'summons-tick.cpuprofile'));
    const result = { at: new Date().toISOString(), cpuThrottle, openMs: Math.round(openMs), openLongTasks: longTaskFigures(openTasks), items: load.items, loadSeconds: Math.round(load.ms / 100) / 10, loadLongTasks: longTaskFigures(loadTasks), ticking: longTaskFigures(tickTasks) };
    const md = [
      `# 我的召唤 benchmark (${result.at}, CPU ${cpuThrottle}× slower)`,
      '',
      '| measure | value |',
      '|---|---|',
      `| the tap on "我的召唤" to its first card painted | ${result.openMs} ms |`,
      `| opening: long tasks (count / longest) | ${result.openLongTasks.count} / ${result.openLongTasks.maxMs} ms |`,
      `| matches listed by finger to the end | ${result.items} in ${result.loadSeconds} s |`,
      `| loading: long tasks (count / longest) | ${result.loadLongTasks.count} / ${result.loadLongTasks.maxMs} ms |`,
      `| 5 s of ${result.items} countdowns: long tasks (count / longest) | ${result.ticking.count} / ${result.ticking.maxMs} ms |`,
      '',
    ].join('\n');
    writeBenchResults('summons', result, md);
  } finally {
    await page.close();
  }
}

void main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
