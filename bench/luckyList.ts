/**
 * `npm run bench:luckylist`: the all-bags page at 375 × 812 in Chromium with the CPU
 * slowed 4×. Adds 200 open bags, opens "/message/world/lucky_list", scrolls until all
 * 200 rows are listed and the list stands at its end (each counting down on the shared ticker), lets them count for
 * five seconds, and reports the long tasks (over 50 ms) of both. Writes
 * bench/results/luckylist-latest.{json,md}.
 *
 *   npm run bench:luckylist -- --throttle 4 [--keep-build] [--profile]
 *
 * `--profile` builds unminified and writes CPU profiles of the listing and of the
 * countdowns to bench/results/luckylist-{load,tick}.cpuprofile.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { longTaskFigures, openDevPage, takeLongTasks, watchLongTasks, writeBenchResults } from './devSession';

const VIEWER = 110001;
const BAGS = 200;
const SCROLL_STEP_PX = 160;

const { values: args } = parseArgs({ options: { throttle: { type: 'string', default: '4' }, 'keep-build': { type: 'boolean', default: false }, profile: { type: 'boolean', default: false } } });
const resultsDir = join(import.meta.dirname, 'results');
const cpuThrottle = Math.max(1, Number(args.throttle));

async function main(): Promise<void> {
  const { page, close, startProfile, stopProfile } = await openDevPage({ name: 'luckylist', route: '/index', userId: VIEWER, cpuThrottle, keepBuild: args['keep-build'], profile: args.profile });
  if (args.profile) mkdirSync(resultsDir, { recursive: true });
  try {
    // A text, not a function: tsx would wrap named inner functions in a helper the page lacks.
    await page.evaluate(`fetch('/__test/luckyBags/many', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: 110014, count: ${BAGS} }) }).then((r) => r.json())`);
    await watchLongTasks(page);
    if (args.profile) await startProfile();
    const load = (await page.evaluate(`(async () => {
      window.__app.push('/message/world/lucky_list');
      const list = () => document.querySelector('ul[aria-label="全部福袋"], [role="list"][aria-label="全部福袋"]');
      await new Promise((resolve) => { const check = () => list()?.querySelector('[data-testid="lucky-row"]') ? resolve() : requestAnimationFrame(check); check(); });
      // The list and its scroll area, found once: the step itself reads no layout while the rows change.
      const listEl = list();
      const el = listEl.closest('[data-refresh-list]');
      // The bags listed: a windowed list tells its length; one drawing every row has them as its children.
      const count = () => Number(listEl.dataset.count ?? listEl.childElementCount);
      // Read only once all are listed: the last steps to the end.
      const atEnd = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      const t0 = performance.now();
      return await new Promise((resolve) => {
        const step = () => {
          if ((count() >= ${BAGS} && atEnd()) || performance.now() - t0 > 180000) return resolve({ ms: performance.now() - t0, items: count() });
          el.scrollBy(0, ${SCROLL_STEP_PX});
          el.dispatchEvent(new WheelEvent('wheel', { deltaY: ${SCROLL_STEP_PX}, bubbles: true }));
          requestAnimationFrame(step);
        };
        step();
      });
    })()`)) as { ms: number; items: number };
    const loadTasks = await takeLongTasks(page);
    if (args.profile) await stopProfile(join(resultsDir, 'luckylist-load.cpuprofile'));
    if (args.profile) await startProfile();
    await page.waitForTimeout(5000);
    const tickTasks = await takeLongTasks(page);
    if (args.profile) await stopProfile(join(resultsDir, 'luckylist-tick.cpuprofile'));
    const result = { at: new Date().toISOString(), cpuThrottle, items: load.items, loadSeconds: Math.round(load.ms / 100) / 10, loadLongTasks: longTaskFigures(loadTasks), ticking: longTaskFigures(tickTasks) };
    const md = [
      `# 全部福袋 benchmark (${result.at}, CPU ${cpuThrottle}× slower)`,
      '',
      '| measure | value |',
      '|---|---|',
      `| bags listed by scrolling to the end | ${result.items} in ${result.loadSeconds} s |`,
      `| loading: long tasks (count / longest) | ${result.loadLongTasks.count} / ${result.loadLongTasks.maxMs} ms |`,
      `| 5 s of ${result.items} countdowns: long tasks (count / longest) | ${result.ticking.count} / ${result.ticking.maxMs} ms |`,
      '',
    ].join('\n');
    writeBenchResults('luckylist', result, md);
  } finally {
    await close();
  }
}

void main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
