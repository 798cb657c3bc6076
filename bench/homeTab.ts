/**
 * `npm run bench:home`: the home tab at 375 × 812 in Chromium with the CPU slowed
 * 4×. Fills the featured deck with 300 users in one page and swipes 100 cards in
 * a row by touch drags (each waits for the next card in front), then scrolls the
 * newcomer list by touch drags (600 px up, 20 px a step, one after another)
 * until 1,000 newcomers are loaded (10 minutes at most). Reports the long tasks (over 50 ms) of
 * both. Writes bench/results/home-latest.{json,md}.
 *
 *   npm run bench:home -- --throttle 4 [--keep-build] [--profile]
 *
 * `--profile` builds unminified and writes a CPU profile of each phase to
 * bench/results/home-{swipes,newcomers}.cpuprofile. `BENCH_TRACE=<file>` writes
 * a Performance trace of the swipes, or with `BENCH_TRACE_PHASE=newcomers` of the
 * scroll (open it in the browser's performance panel; `BENCH_TRACE_INVALIDATIONS=1`
 * adds what made the browser restyle and lay out); `--swipes` and `--newcomers`
 * change the counts.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { longTaskFigures, openDevPage, takeLongTasks, watchLongTasks, writeBenchResults } from './devSession';

const VIEWER = 110001;
const DECK = 300;

const { values: args } = parseArgs({
  options: {
    throttle: { type: 'string', default: '4' },
    'keep-build': { type: 'boolean', default: false },
    profile: { type: 'boolean', default: false },
    swipes: { type: 'string', default: '100' },
    newcomers: { type: 'string', default: '1000' },
  },
});
const SWIPES = Number(args.swipes);
const NEWCOMERS = Number(args.newcomers);
const trace = process.env.BENCH_TRACE;
/** Which phase the trace covers: "swipes" (default) or "newcomers". */
const tracePhase = process.env.BENCH_TRACE_PHASE ?? 'swipes';
const profiling = args.profile;
const profileFile = (phase: string) => {
  mkdirSync(join(import.meta.dirname, 'results'), { recursive: true });
  return join(import.meta.dirname, 'results', `home-${phase}.cpuprofile`);
};
const cpuThrottle = Math.max(1, Number(args.throttle));

async function main(): Promise<void> {
  const { page, close, startProfile, stopProfile } = await openDevPage({ name: 'home', route: '/index', userId: VIEWER, cpuThrottle, keepBuild: args['keep-build'], profile: profiling });
  const startTrace = () =>
    page.context().browser()!.startTracing(page, {
      path: trace,
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', ...(process.env.BENCH_TRACE_INVALIDATIONS ? ['disabled-by-default-devtools.timeline.invalidationTracking'] : [])],
    });
  try {
    page.on('console', (m) => console.log('page:', m.text()));
    // Texts, not functions: tsx would wrap named inner functions in a helper the page lacks.
    await page.evaluate(`Promise.all([
      fetch('/__test/homeTab/cardPage', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ size: ${DECK} }) }),
      fetch('/__test/homeTab/extraUsers', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ count: ${NEWCOMERS} }) }),
    ])`);
    // A fresh main page asks for the deck again, now in one page of 300.
    await page.evaluate(`window.__app.pushAndRemoveUntil('/index')`);
    // The first main page's deck may still show while the new one loads: wait for one deck, then for it to settle.
    await page.evaluate(`new Promise((resolve) => { const check = () => (document.querySelectorAll('[data-testid="home-choice"]').length === 1 && document.querySelector('.card-stack-card.front [data-testid="home-card"]') ? resolve() : requestAnimationFrame(check)); check(); })`);
    await page.waitForTimeout(2000);
    await watchLongTasks(page);
    if (profiling) await startProfile();
    if (trace && tracePhase === 'swipes') await startTrace();
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    // Waits in the page, a frame at a time, for a condition (page source): the page's policy refuses eval'd functions.
    const until = (cond: string) => page.evaluate(`new Promise((resolve) => { const check = () => ((${cond}) ? resolve() : requestAnimationFrame(check)); check(); })`);
    await page.evaluate(`window.__benchT0 = performance.now()`);
    let done = 0;
    let firstSwipeTasks = 0;
    const frontUser = `document.querySelector('.card-stack-card.front [data-testid="home-card"]')?.getAttribute('data-user') ?? null`;
    for (; done < SWIPES; done++) {
      await until(`document.querySelector('.card-stack-card.front') !== null`);
      const before = await page.evaluate(frontUser);
      const box = (await page.locator('.card-stack-card.front').boundingBox())!;
      // A finger's drag: down in the card's middle, 16 px a step sideways past the swipe threshold, up.
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      const dir = done % 2 ? 1 : -1;
      await touch('touchStart', x, y);
      for (let dx = 16; dx <= 208; dx += 16) await touch('touchMove', x + dir * dx, y);
      await touch('touchEnd', x + dir * 208, y);
      await until(`document.querySelector('.card-stack-card.front') !== null && (${frontUser}) !== ${JSON.stringify(before)}`);
      // The first input of a session also loads the toast's styles, which restyles the whole page: told apart.
      if (done === 0) firstSwipeTasks = (await page.evaluate(`window.__longTasks.length`)) as number;
      if (done % 10 === 9) console.log('swipes', done + 1);
    }
    const swipes = { done, ms: (await page.evaluate(`performance.now() - window.__benchT0`)) as number, first: firstSwipeTasks };
    console.log(`swiped ${swipes.done} in ${Math.round(swipes.ms)} ms`);
    if (trace && tracePhase === 'swipes') await page.context().browser()!.stopTracing();
    const swipeTasks = await takeLongTasks(page);
    const laterSwipeTasks = swipeTasks.slice(swipes.first);
    if (profiling) await stopProfile(profileFile('swipes'));
    // Right swipes may end in a mutual like: close whatever the likes opened.
    await page.evaluate(`window.__app.pushAndRemoveUntil('/index')`);
    await takeLongTasks(page);
    if (profiling) await startProfile();
    if (trace && tracePhase === 'newcomers') await startTrace();
    await page.evaluate(`(async () => {
      const tab = () => [...document.querySelectorAll('[role="tab"]')].find((e) => e.textContent === '新人');
      await new Promise((resolve) => { const check = () => (tab() ? resolve() : requestAnimationFrame(check)); check(); });
      tab().click();
      const rows = () => {
        // A virtualised list draws only the rows near the screen; it says how many it holds.
        const list = document.querySelector('[data-testid="home-list-新人"] [role="list"]');
        return Math.max(Number(list?.getAttribute('data-count') ?? 0), document.querySelectorAll('[data-testid="home-list-新人"] [role="listitem"]').length);
      };
      await new Promise((resolve) => { const check = () => (rows() > 0 ? resolve() : requestAnimationFrame(check)); check(); });
      const findScroller = () => [...document.querySelectorAll('[data-testid="home-list-新人"] *')].find((e) => e.scrollHeight > e.clientHeight + 10 && getComputedStyle(e).overflowY !== 'visible');
      await new Promise((resolve) => { const check = () => (findScroller() ? resolve() : requestAnimationFrame(check)); check(); });
      window.__newcomerRows = rows;
      window.__longTasks = [];
    })()`);
    // A finger's scroll: touch drags of 600 px up, 20 px a step, one after another, on the list
    // (touches through the browser's input, as the swipes; its synthesised scroll gestures never moved this list).
    const listBox = (await page.locator('[data-testid="home-list-新人"]').boundingBox())!;
    const t0 = Date.now();
    let rows = 0;
    for (;;) {
      rows = (await page.evaluate(`window.__newcomerRows()`)) as number;
      if (rows >= NEWCOMERS || Date.now() - t0 > 600_000) break;
      const x = listBox.x + listBox.width / 2;
      const y0 = Math.min(listBox.y + listBox.height * 0.75, 700);
      await touch('touchStart', x, y0);
      for (let dy = 20; dy <= 600; dy += 20) await touch('touchMove', x, y0 - dy);
      await touch('touchEnd', x, y0 - 600);
    }
    const scroll = { ms: Date.now() - t0, rows };
    if (trace && tracePhase === 'newcomers') await page.context().browser()!.stopTracing();
    const scrollTasks = await takeLongTasks(page);
    if (profiling) await stopProfile(profileFile('newcomers'));
    const result = {
      at: new Date().toISOString(),
      cpuThrottle,
      swipes: { done: swipes.done, seconds: Math.round(swipes.ms / 100) / 10, longTasks: longTaskFigures(swipeTasks), afterFirst: longTaskFigures(laterSwipeTasks) },
      newcomers: { rows: scroll.rows, seconds: Math.round(scroll.ms / 100) / 10, longTasks: longTaskFigures(scrollTasks) },
    };
    const md = [
      `# Home tab benchmark (${result.at}, CPU ${cpuThrottle}× slower)`,
      '',
      '| measure | value |',
      '|---|---|',
      `| swipes on a deck of ${DECK} | ${result.swipes.done} in ${result.swipes.seconds} s |`,
      `| swipes: long tasks (count / longest) | ${result.swipes.longTasks.count} / ${result.swipes.longTasks.maxMs} ms |`,
      `| swipes after the first: long tasks (count / longest) | ${result.swipes.afterFirst.count} / ${result.swipes.afterFirst.maxMs} ms |`,
      `| newcomers loaded by scrolling | ${result.newcomers.rows} in ${result.newcomers.seconds} s |`,
      `| newcomers: long tasks (count / longest) | ${result.newcomers.longTasks.count} / ${result.newcomers.longTasks.maxMs} ms |`,
      '',
    ].join('\n');
    writeBenchResults('home', result, md);
  } finally {
    await close();
  }
}

void main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
