/**
 * `npm run bench:luckylist`: the all-bags page at 375 × 812 in Chromium with the CPU
 * slowed 4×. Adds 200 open bags, opens the list by taps (the message tab, its "福袋" tab,
 * "全部福袋"; timed from the press on "全部福袋" to the frame that paints the first row), drags
 * by finger until all 200 rows are listed and the list stands at its end (each counting down on
 * the shared ticker), lets them count for five seconds, and reports the long tasks (over 50 ms)
 * of each, every one from the tap on. Writes bench/results/luckylist-latest.{json,md}.
 *
 *   npm run bench:luckylist -- --throttle 4 [--keep-build] [--profile]
 *
 * BENCH_TRACE=<file> writes a Performance trace of the listing by finger there (style, layout, paint and
 * the compositor's work of each frame, to see what the browser's own share of a long task is made of); with
 * BENCH_TRACE_INVALIDATIONS=1 also what marked each node for style, layout and paint.
 *
 * `--profile` builds unminified and writes CPU profiles of the listing and of the
 * countdowns to bench/results/luckylist-{load,tick}.cpuprofile.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { setTimeout as sleep } from 'node:timers/promises';
import { openCdpDevPage } from './cdpPage';
import { longTaskFigures, takeLongTasks, watchLongTasks, writeBenchResults } from './devSession';
import { byRole } from './pageQueries';
import { closePopups, dragListToEnd, tap, timedTap } from './taps';

const VIEWER = 110001;
const BAGS = 200;
/** A finger's drag, px. */
const DRAG_PX = 600;
const LIST = `document.querySelector('ul[aria-label="全部福袋"], [role="list"][aria-label="全部福袋"]')`;

const { values: args } = parseArgs({ options: { throttle: { type: 'string', default: '4' }, 'keep-build': { type: 'boolean', default: false }, profile: { type: 'boolean', default: false } } });
const resultsDir = join(import.meta.dirname, 'results');
const cpuThrottle = Math.max(1, Number(args.throttle));

async function main(): Promise<void> {
  const page = await openCdpDevPage({ name: 'luckylist', route: '/index', userId: VIEWER, cpuThrottle, keepBuild: args['keep-build'], profile: args.profile });
  if (args.profile) mkdirSync(resultsDir, { recursive: true });
  try {
    // A text, not a function: tsx would wrap named inner functions in a helper the page lacks.
    await page.evaluate(`fetch('/__test/luckyBags/many', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: 110014, count: ${BAGS} }) }).then((r) => r.json())`);
    // The page's road: the message tab, its lucky-bag tab, and the tab's "全部福袋".
    await closePopups(page);
    await tap(page, byRole('tab', /^消息/, byRole('tablist', '主导航')));
    await closePopups(page);
    await tap(page, byRole('tab', '福袋', byRole('tablist', '消息页')));
    const entry = byRole('button', '全部福袋');
    await page.waitFor(entry);
    await watchLongTasks(page);
    if (args.profile) await page.startProfile();
    // From the tap to the frame that paints the first row; every long task from the tap on is kept.
    const openMs = await timedTap(page, entry, `${LIST}?.querySelector('[data-testid="lucky-row"]')`);
    if (Number.isNaN(openMs)) throw new Error('"全部福袋" did not show its first row');
    const openTasks = await takeLongTasks(page);
    // Listed by finger to the end.
    const trace = process.env.BENCH_TRACE;
    if (trace) await page.startTracing(['devtools.timeline', 'disabled-by-default-devtools.timeline', ...(process.env.BENCH_TRACE_INVALIDATIONS ? ['disabled-by-default-devtools.timeline.invalidationTracking'] : [])]);
    const load = await dragListToEnd(page, LIST, BAGS, DRAG_PX);
    const loadTasks = await takeLongTasks(page);
    if (trace) await page.stopTracing(trace);
    if (args.profile) await page.stopProfile(join(resultsDir, 'luckylist-load.cpuprofile'));
    if (args.profile) await page.startProfile();
    await sleep(5000);
    const tickTasks = await takeLongTasks(page);
    if (args.profile) await page.stopProfile(join(resultsDir, 'luckylist-tick.cpuprofile'));
    const result = { at: new Date().toISOString(), cpuThrottle, openMs: Math.round(openMs), openLongTasks: longTaskFigures(openTasks), items: load.items, loadSeconds: Math.round(load.ms / 100) / 10, loadLongTasks: longTaskFigures(loadTasks), ticking: longTaskFigures(tickTasks) };
    const md = [
      `# 全部福袋 benchmark (${result.at}, CPU ${cpuThrottle}× slower)`,
      '',
      '| measure | value |',
      '|---|---|',
      `| the tap on "全部福袋" to its first row painted | ${result.openMs} ms |`,
      `| opening: long tasks (count / longest) | ${result.openLongTasks.count} / ${result.openLongTasks.maxMs} ms |`,
      `| bags listed by finger to the end | ${result.items} in ${result.loadSeconds} s |`,
      `| loading: long tasks (count / longest) | ${result.loadLongTasks.count} / ${result.loadLongTasks.maxMs} ms |`,
      `| 5 s of ${result.items} countdowns: long tasks (count / longest) | ${result.ticking.count} / ${result.ticking.maxMs} ms |`,
      '',
    ].join('\n');
    writeBenchResults('luckylist', result, md);
  } finally {
    await page.close();
  }
}

void main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
