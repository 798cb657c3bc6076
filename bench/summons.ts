/**
 * `npm run bench:summons`: "我的召唤" at 375 × 812 in Chromium with the CPU slowed 4×.
 * Gives the signed-in user 300 running matches, opens the page, scrolls until all
 * 300 are listed and the list stands at its end (each card counting down), then lets them count for
 * five seconds, and reports the long tasks (over 50 ms) of both. Writes
 * bench/results/summons-latest.{json,md}.
 *
 *   npm run bench:summons -- --throttle 4 [--keep-build] [--profile]
 *
 * `--profile` builds unminified and writes CPU profiles of the loading and of the
 * ticking to bench/results/summons-{load,tick}.cpuprofile.
 */
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { longTaskFigures, openDevPage, takeLongTasks, watchLongTasks, writeBenchResults } from './devSession';

const AUTHOR = 110001;
const MATCHES = 300;
/** Scrolled per frame, px. */
const SCROLL_STEP_PX = 160;

const { values: args } = parseArgs({ options: { throttle: { type: 'string', default: '4' }, 'keep-build': { type: 'boolean', default: false }, profile: { type: 'boolean', default: false } } });
const resultsDir = join(import.meta.dirname, 'results');
const cpuThrottle = Math.max(1, Number(args.throttle));

async function main(): Promise<void> {
  const { page, close, startProfile, stopProfile } = await openDevPage({ name: 'summons', route: '/index', userId: AUTHOR, cpuThrottle, keepBuild: args['keep-build'], profile: args.profile });
  try {
    // A text, not a function: tsx would wrap named inner functions in a helper the page lacks.
    await page.evaluate(`fetch('/__test/instantMatch/own', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: ${AUTHOR}, count: ${MATCHES} }) }).then((r) => r.json())`);
    await watchLongTasks(page);
    if (args.profile) await startProfile();
    const load = (await page.evaluate(`(async () => {
      window.__app.push('/mine/myCallList');
      const list = () => document.querySelector('[aria-label="我的召唤列表"]');
      await new Promise((resolve) => { const check = () => list()?.querySelector('[role="listitem"]') ? resolve() : requestAnimationFrame(check); check(); });
      // The scroll area, found once: the step itself reads no layout while the cards change.
      const listEl = list();
      const scroller = listEl.closest('[data-refresh-list]');
      // The cards listed: a windowed list tells its length; one drawing every card has them as its children.
      const count = () => Number(listEl.dataset.count ?? listEl.childElementCount);
      // Read only once all are listed: the last steps to the end.
      const atEnd = () => scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      const t0 = performance.now();
      return await new Promise((resolve) => {
        const step = () => {
          if ((count() >= ${MATCHES} && atEnd()) || performance.now() - t0 > 180000) return resolve({ ms: performance.now() - t0, items: count() });
          scroller.scrollBy(0, ${SCROLL_STEP_PX});
          requestAnimationFrame(step);
        };
        step();
      });
    })()`)) as { ms: number; items: number };
    const loadTasks = await takeLongTasks(page);
    if (args.profile) await stopProfile(join(resultsDir, 'summons-load.cpuprofile'));
    if (args.profile) await startProfile();
    await page.waitForTimeout(5000);
    const tickTasks = await takeLongTasks(page);
    if (args.profile) await stopProfile(join(resultsDir, 'summons-tick.cpuprofile'));
    const result = { at: new Date().toISOString(), cpuThrottle, items: load.items, loadSeconds: Math.round(load.ms / 100) / 10, loadLongTasks: longTaskFigures(loadTasks), ticking: longTaskFigures(tickTasks) };
    const md = [
      `# 我的召唤 benchmark (${result.at}, CPU ${cpuThrottle}× slower)`,
      '',
      '| measure | value |',
      '|---|---|',
      `| matches listed by scrolling to the end | ${result.items} in ${result.loadSeconds} s |`,
      `| loading: long tasks (count / longest) | ${result.loadLongTasks.count} / ${result.loadLongTasks.maxMs} ms |`,
      `| 5 s of ${result.items} countdowns: long tasks (count / longest) | ${result.ticking.count} / ${result.ticking.maxMs} ms |`,
      '',
    ].join('\n');
    writeBenchResults('summons', result, md);
  } finally {
    await close();
  }
}

void main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
