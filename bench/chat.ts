/**
 * `npm run bench:chat`: the one-to-one chat list at 375 × 812 in Chromium with the
 * CPU slowed 4×. Opens `--opens` different chats, each holding 1,000 messages, one
 * after the other by a tap on its row in the messages tab, and times each from the
 * touch to the frame that paints its newest message: the session's first open on
 * its own, the median of the others. Then it opens a 10,000-message chat (timed
 * alike), scrolls it from the newest message to the first one at 900 px a frame,
 * the older pages loading at the top, then opens it again (timed) and scrolls up
 * at a reader's 100 px a frame for `--reader-seconds`. Every long task (over 50 ms)
 * of the session from the first tap on is kept and reported with the step it fell
 * in. Writes bench/results/chat-latest.{json,md}.
 *
 *   npm run bench:chat -- --throttle 4 --opens 7 [--reader-seconds 20] [--keep-build] [--profile]
 *
 * `--profile` builds unminified and writes CPU profiles of the opening and of the
 * scrollings to bench/results/chat-{open,scroll,read}.cpuprofile. BENCH_TRACE=<file>
 * writes a Performance trace of the scrolling there (with `--max-scroll-seconds`
 * to keep it small), or with BENCH_TRACE_PHASE=open of the opens.
 */
import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { longTaskFigures, openDevPage, takeLongTasks, watchLongTasks, writeBenchResults } from './devSession';
import { median } from './stats';

const root = join(import.meta.dirname, '..');
const resultsDir = join(root, 'bench', 'results');
const USER = 110001;
const LONG_PEER = 110003;
/** The peers of the 1,000-message chats, one chat each (the long chat's peer left out). */
const shortPeer = (i: number) => 110004 + i;

const { values: args } = parseArgs({
  options: {
    throttle: { type: 'string', default: '4' },
    opens: { type: 'string', default: '7' },
    'scroll-step': { type: 'string', default: '900' },
    'max-scroll-seconds': { type: 'string', default: '240' },
    'reader-step': { type: 'string', default: '100' },
    'reader-seconds': { type: 'string', default: '20' },
    'keep-build': { type: 'boolean', default: false },
    profile: { type: 'boolean', default: false },
  },
});
const cpuThrottle = Math.max(1, Number(args.throttle));
const opens = Math.max(1, Number(args.opens));

type Seeded = { count: number; first: string; last: string };

async function seed(page: Page, peer: number, count: number): Promise<Seeded> {
  // A text, not a function: tsx would wrap named inner functions in a helper the page lacks.
  return (await page.evaluate(
    `fetch('/__test/chat/history', { method: 'POST', headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ a: ${USER}, b: ${peer}, count: ${count}, stepS: 30, text: '历史' }) }).then((r) => r.json())`,
  )) as Seeded;
}

/**
 * Taps the conversation row of `peer` in the messages tab (a touch through the browser's
 * input) and resolves with the ms from the touch to the frame that paints the row of
 * `msgID`, the newest message (the first frame drawn after the row came).
 */
async function timedOpen(page: Page, peer: number, msgID: string): Promise<number> {
  const row = page.locator(`[role="listitem"][data-conv="c2c_SNS_larko_${peer}"]`);
  await row.waitFor({ state: 'visible' });
  await closeDialogs(page);
  await page.evaluate(`(() => {
    window.__openTime = new Promise((resolve) => {
      let downAt;
      addEventListener('pointerdown', (e) => (downAt = e.timeStamp), { capture: true, once: true });
      const painted = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - downAt), 0));
      const obs = new MutationObserver(() => {
        if (downAt === undefined || !document.querySelector('[data-testid="single-chat"] [data-msgid="${msgID}"]')) return;
        obs.disconnect();
        painted();
      });
      obs.observe(document.body, { childList: true, subtree: true });
    });
  })()`);
  await row.tap();
  return (await page.evaluate(`window.__openTime`)) as number;
}

/** Closes, by the back key, whatever the start's pop-up chain put over the main page (a notice of the day, say). */
async function closeDialogs(page: Page): Promise<void> {
  for (let i = 0; i < 10 && (await page.locator('[data-entry-kind="dialog"], [data-entry-kind="sheet"]').count()) > 0; i++) {
    await page.evaluate(`window.__app.back()`);
    await page.waitForTimeout(300);
  }
}

/** The messages tab, from the main page's tab bar. */
async function messagesTab(page: Page): Promise<void> {
  await closeDialogs(page);
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^消息/ }).tap();
}

/** Waits for the main page's IM login. */
async function waitForIm(page: Page): Promise<void> {
  const me = await page.evaluate(`window.__app.chat().then((c) => c.waitForIm())`);
  if (me !== `SNS_larko_${USER}`) throw new Error('the IM session did not start');
}

/** Back to the messages tab by the chat's own back control. */
async function closeChat(page: Page): Promise<void> {
  await page.getByTestId('single-chat').last().getByRole('button', { name: '返回' }).first().tap();
  await page.getByTestId('single-chat').first().waitFor({ state: 'detached' });
}

/** Scrolls up `step` px a frame until the row of `msgID` shows or `seconds` passed; the pages load as the top nears. */
async function scrollToFirst(page: Page, msgID: string, step: number, seconds: number): Promise<{ ms: number; reached: boolean; frames: number }> {
  return (await page.evaluate(`(async () => {
    const scroller = document.querySelector('[data-testid="single-chat"] .chat-list-scroller');
    const t0 = performance.now();
    let frames = 0;
    const limit = t0 + ${seconds * 1000};
    return await new Promise((resolve) => {
      const step = () => {
        frames++;
        if (document.querySelector('[data-testid="single-chat"] [data-msgid="${msgID}"]')) return resolve({ ms: performance.now() - t0, reached: true, frames });
        if (performance.now() > limit) return resolve({ ms: performance.now() - t0, reached: false, frames });
        scroller.scrollBy(0, -${step});
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
  })()`)) as { ms: number; reached: boolean; frames: number };
}

async function main(): Promise<void> {
  const { page, close, startProfile, stopProfile } = await openDevPage({ name: 'chat', route: '/index', userId: USER, cpuThrottle, keepBuild: args['keep-build'], profile: args.profile });
  mkdirSync(resultsDir, { recursive: true });
  try {
    const shorts: { peer: number; seeded: Seeded }[] = [];
    for (let i = 0; i < opens; i++) shorts.push({ peer: shortPeer(i), seeded: await seed(page, shortPeer(i), 1000) });
    const long = await seed(page, LONG_PEER, 10_000);
    // A new session, whose conversation list holds the seeded chats; its first open is measured too.
    await page.reload();
    await page.waitForFunction(() => !!(window as unknown as { __app?: unknown }).__app);
    await waitForIm(page);
    await messagesTab(page);

    await watchLongTasks(page);
    if (args.profile) await startProfile();
    const trace = process.env.BENCH_TRACE;
    const tracing = (phase: string) => trace && (process.env.BENCH_TRACE_PHASE ?? 'scroll') === phase;
    const categories = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];
    if (tracing('open')) await page.context().browser()!.startTracing(page, { path: trace, categories });
    const openTimes: number[] = [];
    for (const [i, { peer, seeded }] of shorts.entries()) {
      openTimes.push(await timedOpen(page, peer, seeded.last));
      // The first chat of the day shows the anti-fraud notice over the chat; it is dismissed after the measure.
      if (i === 0) await page.getByRole('button', { name: '了解' }).click({ timeout: 5_000 }).catch(() => undefined);
      await closeChat(page);
    }
    const openTasks = await takeLongTasks(page);
    if (tracing('open')) await page.context().browser()!.stopTracing();
    if (args.profile) await stopProfile(join(resultsDir, 'chat-open.cpuprofile'));

    const longOpens = [await timedOpen(page, LONG_PEER, long.last)];
    const longOpenTasks = await takeLongTasks(page);
    if (args.profile) await startProfile();
    if (tracing('scroll')) await page.context().browser()!.startTracing(page, { path: trace, categories });
    const scrollStep = Number(args['scroll-step']);
    const scroll = await scrollToFirst(page, long.first, scrollStep, Number(args['max-scroll-seconds']));
    if (tracing('scroll')) await page.context().browser()!.stopTracing();
    const scrollTasks = await takeLongTasks(page);
    if (args.profile) await stopProfile(join(resultsDir, 'chat-scroll.cpuprofile'));

    // A reader's pace, from the newest message again.
    await closeChat(page);
    longOpens.push(await timedOpen(page, LONG_PEER, long.last));
    longOpenTasks.push(...(await takeLongTasks(page)));
    if (args.profile) await startProfile();
    const readerStep = Number(args['reader-step']);
    const read = await scrollToFirst(page, long.first, readerStep, Number(args['reader-seconds']));
    const readTasks = await takeLongTasks(page);
    if (args.profile) await stopProfile(join(resultsDir, 'chat-read.cpuprofile'));
    const allTasks = [...openTasks, ...longOpenTasks, ...scrollTasks, ...readTasks];

    const result = {
      at: new Date().toISOString(),
      cpuThrottle,
      open: {
        history: shorts[0]!.seeded.count,
        chats: opens,
        runs: openTimes.map((t) => Math.round(t)),
        firstMs: Math.round(openTimes[0]!),
        othersMedianMs: openTimes.length > 1 ? Math.round(median(openTimes.slice(1))) : null,
        longTasks: longTaskFigures(openTasks),
      },
      longOpen: { history: long.count, runs: longOpens.map((t) => Math.round(t)), longTasks: longTaskFigures(longOpenTasks) },
      scroll: { history: long.count, stepPx: scrollStep, reachedFirst: scroll.reached, seconds: Math.round(scroll.ms / 100) / 10, frames: scroll.frames, longTasks: longTaskFigures(scrollTasks) },
      read: { history: long.count, stepPx: readerStep, seconds: Math.round(read.ms / 100) / 10, frames: read.frames, longTasks: longTaskFigures(readTasks) },
      session: { longTasks: longTaskFigures(allTasks) },
    };
    const md = [
      `# Chat list benchmark (${result.at}, CPU ${cpuThrottle}× slower)`,
      '',
      '| measure | value |',
      '|---|---|',
      `| open, ${result.open.history} messages: the session's first | ${result.open.firstMs} ms |`,
      `| open, ${result.open.history} messages: median of ${opens - 1} other chats | ${result.open.othersMedianMs ?? '—'} ms (all, in order: ${result.open.runs.join(', ')}) |`,
      `| opens: long tasks (count / longest / total) | ${result.open.longTasks.count} / ${result.open.longTasks.maxMs} ms / ${result.open.longTasks.totalMs} ms |`,
      `| open, ${long.count} messages (before each scroll) | ${result.longOpen.runs.join(', ')} ms |`,
      `| those opens: long tasks (count / longest / total) | ${result.longOpen.longTasks.count} / ${result.longOpen.longTasks.maxMs} ms / ${result.longOpen.longTasks.totalMs} ms |`,
      `| scroll ${long.count} messages to the first at ${scrollStep} px a frame | ${result.scroll.reachedFirst ? 'reached' : 'not reached'} in ${result.scroll.seconds} s, ${result.scroll.frames} frames |`,
      `| scroll: long tasks (count / longest / total) | ${result.scroll.longTasks.count} / ${result.scroll.longTasks.maxMs} ms / ${result.scroll.longTasks.totalMs} ms |`,
      `| read at ${readerStep} px a frame | ${result.read.seconds} s, ${result.read.frames} frames |`,
      `| read: long tasks (count / longest / total) | ${result.read.longTasks.count} / ${result.read.longTasks.maxMs} ms / ${result.read.longTasks.totalMs} ms |`,
      `| the whole session from the first tap: long tasks (count / longest / total) | ${result.session.longTasks.count} / ${result.session.longTasks.maxMs} ms / ${result.session.longTasks.totalMs} ms |`,
      '',
    ].join('\n');
    writeBenchResults('chat', result, md);
  } finally {
    await close();
  }
}

void main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
