/**
 * `npm run bench:userhome`: the user home page at 375 × 812 in Chromium with the
 * CPU slowed 4×. Opens a profile with 9 photos, 3 style groups, 20 tags and 200
 * posts (time from the push to the sections on screen), then shows its posts and
 * scrolls down frame by frame until all 200 are loaded and the end is reached,
 * and reports the long tasks (over 50 ms) of both: the opening's until its own work
 * is over (no long task nor request for 2 s), the scroll's from then on. The profile is opened once the
 * main page has settled (shown, and no long task or request for 2 s), as a user
 * opens one after the start. Writes bench/results/userhome-latest.{json,md}.
 *
 * With --profile the client is built unminified and the JavaScript of the
 * opening is profiled (bench/results/userhome-open.cpuprofile).
 *
 *   npm run bench:userhome -- --throttle 4 [--keep-build] [--profile]
 */
import type { Page } from '@playwright/test';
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
  const { page, close, startProfile, stopProfile } = await openDevPage({ name: 'userhome', route: '/index', userId: VIEWER, cpuThrottle, keepBuild: args['keep-build'], profile: args.profile });
  try {
    // A text, not a function: tsx would wrap named inner functions in a helper the page lacks.
    // The seeded profile has 25 posts; the rest come from test control.
    const settledMs = await settle(page);
    const feedNum = (await page.evaluate(
      `fetch('/__test/userHome/posts', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: ${PROFILE}, count: ${POSTS - 25} }) }).then((r) => r.json()).then((r) => r.feedNum)`,
    )) as number;
    const trace = process.env.BENCH_TRACE;
    const browser = page.context().browser()!;
    // BENCH_TRACE_INVALIDATIONS=1 adds what made the browser restyle and lay out again (it slows the page).
    const traceCategories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', ...(process.env.BENCH_TRACE_INVALIDATIONS ? ['disabled-by-default-devtools.timeline.invalidationTracking'] : [])];
    await watchLongTasks(page);
    if (trace) await browser.startTracing(page, { path: `${trace}-open.json`, categories: traceCategories });
    if (args.profile) await startProfile();
    const contentMs = (await page.evaluate(`(async () => {
      const t0 = performance.now();
      window.__app.push('/home/newUserHome' + Date.now(), { params: { userId: ${PROFILE}, type: 1 } });
      await new Promise((resolve) => { const check = () => document.querySelector('[data-testid="user-home"] [data-section="relation"]') ? resolve() : requestAnimationFrame(check); check(); });
      return performance.now() - t0;
    })()`)) as number;
    // The opening goes on after the sections show (the posts, the box, the tabs): its work counts to the
    // opening until neither a long task nor a request has come for a while, and stays out of the scroll's.
    const settledAfter = await waitForQuiet(page, { quietMs: SETTLED_QUIET_MS, maxMs: SETTLE_LONGEST_MS, requests: true });
    const openOverMs = contentMs + settledAfter.ms - SETTLED_QUIET_MS;
    if (trace) await browser.stopTracing();
    if (args.profile) await stopProfile(join(import.meta.dirname, 'results', 'userhome-open.cpuprofile'));
    const openTasks = await takeLongTasks(page);
    if (trace) await browser.startTracing(page, { path: `${trace}-scroll.json`, categories: traceCategories });
    const scroll = (await page.evaluate(`(async () => {
      const findTab = () => [...document.querySelectorAll('[data-testid="user-home"] [role="tab"]')].find((e) => e.textContent.startsWith('动态'));
      // The tab bar appears with the first page of posts.
      await new Promise((resolve) => { const check = () => findTab() ? resolve() : setTimeout(check, 50); check(); });
      findTab().click();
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
    const result = { at: new Date().toISOString(), cpuThrottle, settledMs, contentMs: Math.round(contentMs), openOverMs: Math.round(openOverMs), openQuiet: settledAfter.quiet, openLongTasks: longTaskFigures(openTasks), scroll: { posts: scroll.posts, seconds: Math.round(scroll.ms / 100) / 10, longTasks: longTaskFigures(scrollTasks) } };
    const md = [
      `# User home benchmark (${result.at}, CPU ${cpuThrottle}× slower)`,
      '',
      '| measure | value |',
      '|---|---|',
      `| main page settled after (before the opening) | ${result.settledMs} ms |`,
      `| push to sections on screen | ${result.contentMs} ms |`,
      `| push to the opening's own work over (the last long task or request before ${SETTLED_QUIET_MS} ms without either) | ${result.openOverMs} ms${result.openQuiet ? '' : ' (never quiet)'} |`,
      `| open, until its work is over: long tasks (count / longest) | ${result.openLongTasks.count} / ${result.openLongTasks.maxMs} ms |`,
      `| posts loaded by scrolling to the end | ${result.scroll.posts} in ${result.scroll.seconds} s |`,
      `| scroll: long tasks (count / longest) | ${result.scroll.longTasks.count} / ${result.scroll.longTasks.maxMs} ms |`,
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
