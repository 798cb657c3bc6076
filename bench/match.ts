/**
 * `npm run bench:match`: frames per second of the random-match page while a man's
 * video matching runs (the ripple rings and the random boxes on their canvases,
 * the background animation behind them) at 375 × 812, with the CPU slowed four
 * times. Counts the frames the page painted (requestAnimationFrame) and the long
 * tasks over a measuring window after a warm-up. Writes
 * bench/results/match-latest.{json,md}.
 *
 *   npm run bench:match -- --seconds 5 --throttle 4 [--keep-build]
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { openDevPage } from './devSession';

const root = join(import.meta.dirname, '..');
const resultsDir = join(root, 'bench', 'results');
const USER = 110229;

const { values: args } = parseArgs({
  options: {
    seconds: { type: 'string', default: '5' },
    warmup: { type: 'string', default: '2' },
    throttle: { type: 'string', default: '4' },
    'keep-build': { type: 'boolean', default: false },
  },
});
const seconds = Math.max(1, Number(args.seconds));
const warmupSeconds = Math.max(0, Number(args.warmup));
const cpuThrottle = Math.max(1, Number(args.throttle));

async function main(): Promise<void> {
  const { page, close } = await openDevPage({ name: 'match', route: '/scepter/secretConnect', userId: USER, cpuThrottle, keepBuild: args['keep-build'] });
  let result: { paintFps: number; longTasks: number; longestTaskMs: number; boxesShown: boolean };
  try {
    // Enough 蜜令 for the server to take the request (no woman waits, so matching runs on).
    await page.evaluate(
      `fetch('/__test/currency/wallet', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: ${USER}, goldBeans: 1000 }) })`,
    );
    const child = page.getByRole('region', { name: '视频约会' });
    await child.getByRole('button', { name: '开始视频通话' }).click({ timeout: 30_000 });
    await child.locator('[data-rippling="1"]').waitFor({ timeout: 15_000 });
    await page.waitForTimeout(warmupSeconds * 1000);
    // A text, not a function: tsx would wrap named inner functions in a helper the page lacks.
    const measured = (await page.evaluate(
      `new Promise((resolve) => { let n = 0; const tasks = []; const end = performance.now() + ${seconds * 1000};
        const obs = new PerformanceObserver((l) => { for (const e of l.getEntries()) tasks.push(e.duration); });
        obs.observe({ type: 'longtask', buffered: false });
        requestAnimationFrame(function tick(now) { n++; if (now >= end) { obs.disconnect(); resolve({ n, tasks }); } else requestAnimationFrame(tick); }); })`,
    )) as { n: number; tasks: number[] };
    result = {
      paintFps: measured.n / seconds,
      longTasks: measured.tasks.length,
      longestTaskMs: Math.max(0, ...measured.tasks),
      boxesShown: await child.getByTestId('random-boxes').isVisible(),
    };
  } finally {
    await close();
  }
  const md = [
    '# Random-match page benchmark',
    '',
    `${new Date().toISOString()} · 375 × 812 at device scale 2 · ${seconds} s measured after ${warmupSeconds} s · CPU throttle ×${cpuThrottle}`,
    '',
    '| page frames per second | long tasks | longest task (ms) | random boxes shown |',
    '|---|---|---|---|',
    `| ${result.paintFps.toFixed(1)} | ${result.longTasks} | ${result.longestTaskMs.toFixed(0)} | ${result.boxesShown ? 'yes' : 'no'} |`,
    '',
  ].join('\n');
  mkdirSync(resultsDir, { recursive: true });
  writeFileSync(join(resultsDir, 'match-latest.json'), JSON.stringify({ at: new Date().toISOString(), seconds, warmupSeconds, cpuThrottle, ...result }, null, 2));
  writeFileSync(join(resultsDir, 'match-latest.md'), md);
  console.log('\n' + md);
}

await main();
