/**
 * `npm run bench:starpage`: the summon star page "/home/callBearStar" at 375 × 812
 * in Chromium with the CPU slowed 4×. With the page open, 3,000 summon
 * conversations are handed to the summon keeper (as the message tab hands them
 * over) and shown; then the list is scrolled for ten seconds, each end of the list
 * showing 15 more. Reports the long tasks (over 50 ms) of both. Writes
 * bench/results/starpage-latest.{json,md}.
 *
 *   npm run bench:starpage -- --throttle 4 [--keep-build] [--profile]
 */
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { longTaskFigures, openDevPage, takeLongTasks, watchLongTasks, writeBenchResults } from './devSession';

const USER = 110001;
const CONVERSATIONS = 3000;
const SCROLL_SECONDS = 10;

const { values: args } = parseArgs({
  options: { throttle: { type: 'string', default: '4' }, 'keep-build': { type: 'boolean', default: false }, profile: { type: 'boolean', default: false } },
});
/**
 * Values below 1 are raised to 1, so "0.5" runs at 1, full speed, while the default "4" stays 4.
 */
const cpuThrottle = Math.max(1, Number(args.throttle));
const resultsDir = join(import.meta.dirname, 'results');

async function main(): Promise<void> {
  // Opened outside the try: if this call throws, there is no close function yet for the finally
  // block to call.
  const { page, close, startProfile, stopProfile } = await openDevPage({ name: 'starpage', route: '/home/callBearStar', userId: USER, cpuThrottle, keepBuild: args['keep-build'], profile: args.profile });
  try {
    await page.waitForSelector('[aria-label="召唤小熊"]');
    // Two more seconds after the page appears, so that work left over from opening it mostly runs
    // before the watch begins and isn't counted as hand-over.
    await page.waitForTimeout(2000);
    await watchLongTasks(page);
    if (args.profile) await startProfile();
    // The text runs inside the page, with the constants written into it beforehand. The clock
    // starts before the keeper is fetched, so that wait is part of the time. After the hand-over,
    // each animation frame looks for a first list row; rows is the count at that moment, not the
    // number of conversations handed over.
    const shown = (await page.evaluate(`(async () => {
      const t0 = performance.now();
      await (await window.__app.summons()).handOver(${CONVERSATIONS});
      await new Promise((resolve) => { const check = () => document.querySelector('[aria-label="全部召唤列表"] [role="listitem"]') ? resolve() : requestAnimationFrame(check); check(); });
      return { ms: performance.now() - t0, rows: document.querySelectorAll('[aria-label="全部召唤列表"] [role="listitem"]').length };
    })()`)) as { ms: number; rows: number };
    // Tasks that follow the first rows still belong to the hand-over, so they get 1.5 s to finish
    // before the figures are read.
    await page.waitForTimeout(1500);
    const handTasks = await takeLongTasks(page);
    if (args.profile) await stopProfile(join(resultsDir, 'starpage-handover.cpuprofile'));
    if (args.profile) await startProfile();
    // Each frame scrolls 200 px until 10 × 1000 ms have passed. The distance therefore depends on
    // the frame rate: 60 frames a second would ask for 12,000 px a second, 30 only half that.
    // Compare row counts between runs with this in mind.
    const scrolled = (await page.evaluate(`(async () => {
      const scroller = document.querySelector('[aria-label="召唤小熊"] [data-refresh-list]');
      const end = performance.now() + ${SCROLL_SECONDS * 1000};
      await new Promise((resolve) => { const step = () => { if (performance.now() > end) return resolve(); scroller.scrollBy(0, 200); requestAnimationFrame(step); }; step(); });
      return document.querySelectorAll('[aria-label="全部召唤列表"] [role="listitem"]').length;
    })()`)) as number;
    const scrollTasks = await takeLongTasks(page);
    if (args.profile) await stopProfile(join(resultsDir, 'starpage-scroll.cpuprofile'));
    const result = {
      at: new Date().toISOString(),
      cpuThrottle,
      conversations: CONVERSATIONS,
      firstRowsMs: Math.round(shown.ms),
      firstRows: shown.rows,
      handOver: longTaskFigures(handTasks),
      scroll: { seconds: SCROLL_SECONDS, rows: scrolled, longTasks: longTaskFigures(scrollTasks) },
    };
    const md = [
      `# Summon star page benchmark (${result.at}, CPU ${cpuThrottle}× slower)`,
      '',
      '| measure | value |',
      '|---|---|',
      `| ${CONVERSATIONS} conversations handed over: first rows shown | ${result.firstRows} in ${result.firstRowsMs} ms |`,
      `| hand-over: long tasks (count / longest) | ${result.handOver.count} / ${result.handOver.maxMs} ms |`,
      `| ${SCROLL_SECONDS} s of scrolling: rows shown, long tasks (count / longest) | ${scrolled}, ${result.scroll.longTasks.count} / ${result.scroll.longTasks.maxMs} ms |`,
      '',
    ].join('\n');
    writeBenchResults('starpage', result, md);
  } finally {
    await close();
  }
}

// Only an error gives exit code 1; slow figures don't, since nothing here checks them against a
// limit.
void main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
