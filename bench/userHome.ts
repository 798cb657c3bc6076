/**
 * `npm run bench:userhome`: the user home page at 375 × 812 in Chromium with the
 * CPU slowed 4×. Opens a profile with 9 photos, 3 style groups, 20 tags and 200
 * posts as a user finds it (the discover tab's search, its name, a tap on the
 * result row), timed from the press on the row (its pointerdown, by the page's
 * clock) to the frame painted with the sections; then taps its "动态" tab and
 * scrolls down frame by frame until all 200 are loaded and the end is reached.
 * Reports every long task (over 50 ms) from the first tap on: the way there's, the
 * opening's until its own work is over (no long task nor request for 2 s), the
 * scroll's from then on. The search starts once the main page has settled (shown,
 * and no long task or request for 2 s), as a user searches after the start, and
 * the row is tapped once the results have settled. Writes bench/results/userhome-latest.{json,md}.
 *
 * With --profile the client is built unminified and the JavaScript of the
 * opening is profiled (bench/results/userhome-open.cpuprofile).
 *
 *   npm run bench:userhome -- --throttle 4 [--keep-build] [--profile]
 */
import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { longTaskFigures, openDevPage, takeLongTasks, waitForQuiet, watchLongTasks, writeBenchResults } from './devSession';

const VIEWER = 110001;
const PROFILE = 110021;
const POSTS = 200;
/** Scrolled per frame, px: about a quick flick's pace. */
const SCROLL_STEP_PX = 120;

const { values: args } = parseArgs({ options: { throttle: { type: 'string', default: '4' }, 'keep-build': { type: 'boolean', default: false }, profile: { type: 'boolean', default: false } } });
const cpuThrottle = Math.max(1, Number(args.throttle));

/** A quiet spell this long (no long task, no request) counts as settled, ms; and the longest wait for one. */
const SETTLED_QUIET_MS = 2000;
const SETTLE_LONGEST_MS = 30000;

/**
 * Waits as a user would before opening a profile: until the main page is shown and the start's own
 * work after it (the chat login, its modules, the deferred services) has run, that is, until neither a
 * long task nor a request has come for a while. Otherwise that work falls into the opening's figures.
 */
async function settle(page: Page): Promise<number> {
  await page.locator('[data-testid="index-page"]').waitFor();
  return (await waitForQuiet(page, { quietMs: SETTLED_QUIET_MS, maxMs: SETTLE_LONGEST_MS, requests: true })).ms;
}

async function main(): Promise<void> {
  const { page, sandbox, close, startProfile, stopProfile } = await openDevPage({ name: 'userhome', route: '/index', userId: VIEWER, cpuThrottle, keepBuild: args['keep-build'], profile: args.profile });
  try {
    // A text, not a function: tsx would wrap named inner functions in a helper the page lacks.
    // The seeded profile has 25 posts; the rest come from test control.
    const settledMs = await settle(page);
    const feedNum = (await page.evaluate(
      `fetch('/__test/userHome/posts', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: ${PROFILE}, count: ${POSTS - 25} }) }).then((r) => r.json()).then((r) => r.feedNum)`,
    )) as number;
    const name = (sandbox.db.prepare('SELECT name FROM users WHERE user_id = ?').get(PROFILE) as { name: string }).name;
    const trace = process.env.BENCH_TRACE;
    const browser = page.context().browser()!;
    // BENCH_TRACE_INVALIDATIONS=1 adds what made the browser restyle and lay out again (it slows the page).
    const traceCategories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', ...(process.env.BENCH_TRACE_INVALIDATIONS ? ['disabled-by-default-devtools.timeline.invalidationTracking'] : [])];
    await watchLongTasks(page);
    // As a user finds the profile: the discover tab's search, the name, the row in the results.
    const discover = page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^发现/ });
    await discover.tap();
    await page.locator('[data-testid="new-scepter-page"]').waitFor();
    await page.getByTestId('new-scepter-page').getByRole('button', { name: '搜索', exact: true }).tap();
    const input = page.getByRole('searchbox', { name: '搜索用户' });
    await input.fill(name);
    await input.press('Enter');
    const row = page.getByRole('region', { name: /^(好友|其他用户)$/ }).getByRole('button', { name, exact: true }).first();
    await row.waitFor();
    // The user reads the results before tapping one: the search's own work is over first.
    await waitForQuiet(page, { quietMs: SETTLED_QUIET_MS, maxMs: SETTLE_LONGEST_MS, requests: true });
    const wayTasks = await takeLongTasks(page);
    if (trace) await browser.startTracing(page, { path: `${trace}-open.json`, categories: traceCategories });
    if (args.profile) await startProfile();
    // From the press on the row (its pointerdown, by the page's clock) to the frame painted with the sections.
    await page.evaluate(`(() => {
      window.__homeOpen = new Promise((resolve) => {
        let downAt;
        addEventListener('pointerdown', (e) => (downAt = e.timeStamp), { capture: true, once: true });
        const check = () => {
          if (downAt !== undefined && document.querySelector('[data-testid="user-home"] [data-section="relation"]')) setTimeout(() => resolve(performance.now() - downAt), 0);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    })()`);
    await row.tap();
    const contentMs = (await page.evaluate(`window.__homeOpen`)) as number;
    // The opening goes on after the sections show (the posts, the box, the tabs): its work counts to the
    // opening until neither a long task nor a request has come for a while, and stays out of the scroll's.
    const settledAfter = await waitForQuiet(page, { quietMs: SETTLED_QUIET_MS, maxMs: SETTLE_LONGEST_MS, requests: true });
    const openOverMs = contentMs + settledAfter.ms - SETTLED_QUIET_MS;
    if (trace) await browser.stopTracing();
    if (args.profile) {
      mkdirSync(join(import.meta.dirname, 'results'), { recursive: true });
      await stopProfile(join(import.meta.dirname, 'results', 'userhome-open.cpuprofile'));
    }
    const openTasks = await takeLongTasks(page);
    if (trace) await browser.startTracing(page, { path: `${trace}-scroll.json`, categories: traceCategories });
    // The tab bar appears with the first page of posts; its "动态" tab is tapped.
    await page.getByTestId('user-home').getByRole('tab', { name: /^动态/ }).tap();
    const scroll = (await page.evaluate(`(async () => {
      const scroller = document.querySelector('[data-testid="user-home"] [data-testid="profile-scroll"]');
      const feed = () => document.querySelector('[data-testid="user-home"] [role="feed"]');
      const loaded = () => Number(feed()?.getAttribute('data-count') ?? 0);
      const t0 = performance.now();
      // As a finger does, a little each frame; the next page comes at the end.
      return await new Promise((resolve) => {
        const step = () => {
          const n = loaded();
          if (n >= ${feedNum} && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) return resolve({ ms: performance.now() - t0, posts: n });
          if (performance.now() - t0 > 180000) return resolve({ ms: performance.now() - t0, posts: n });
          scroller.scrollBy(0, ${SCROLL_STEP_PX});
          requestAnimationFrame(step);
        };
        step();
      });
    })()`)) as { ms: number; posts: number };
    if (trace) await browser.stopTracing();
    const scrollTasks = await takeLongTasks(page);
    const result = { at: new Date().toISOString(), cpuThrottle, settledMs, wayLongTasks: longTaskFigures(wayTasks), contentMs: Math.round(contentMs), openOverMs: Math.round(openOverMs), openQuiet: settledAfter.quiet, openLongTasks: longTaskFigures(openTasks), scroll: { posts: scroll.posts, seconds: Math.round(scroll.ms / 100) / 10, longTasks: longTaskFigures(scrollTasks) }, allLongTasks: longTaskFigures([...wayTasks, ...openTasks, ...scrollTasks]) };
    const md = [
      `# User home benchmark (${result.at}, CPU ${cpuThrottle}× slower)`,
      '',
      '| measure | value |',
      '|---|---|',
      `| main page settled after (before the opening) | ${result.settledMs} ms |`,
      `| the way to the profile (the discover tab, its search, the name): long tasks (count / longest) | ${result.wayLongTasks.count} / ${result.wayLongTasks.maxMs} ms |`,
      `| the tap on the result row to the painted frame with the sections | ${result.contentMs} ms |`,
      `| the tap to the opening's own work over (the last long task or request before ${SETTLED_QUIET_MS} ms without either) | ${result.openOverMs} ms${result.openQuiet ? '' : ' (never quiet)'} |`,
      `| open, until its work is over: long tasks (count / longest) | ${result.openLongTasks.count} / ${result.openLongTasks.maxMs} ms |`,
      `| posts loaded by scrolling to the end | ${result.scroll.posts} in ${result.scroll.seconds} s |`,
      `| scroll (from the tap on "动态"): long tasks (count / longest) | ${result.scroll.longTasks.count} / ${result.scroll.longTasks.maxMs} ms |`,
      `| the whole run from the first tap: long tasks (count / longest / total) | ${result.allLongTasks.count} / ${result.allLongTasks.maxMs} ms / ${result.allLongTasks.totalMs} ms |`,
      '',
    ].join('\n');
    writeBenchResults('userhome', result, md);
  } finally {
    await close();
  }
}

void main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
