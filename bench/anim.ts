/**
 * `npm run bench:anim`: frames per second of the gift players at 375 × 812 in
 * Chromium: the alpha-channel video view (side-by-side MP4 merged in WebGL), a
 * Lottie gift (SVG renderer) and an SVGA of vector shapes with a clip path and a
 * matte (canvas). For each it counts the frames the player drew and the frames
 * the page painted (requestAnimationFrame) over a measuring window after a
 * warm-up. Writes bench/results/anim-latest.{json,md}.
 *
 *   npm run bench:anim -- --seconds 5 --throttle 4 [--keep-build]
 *
 * The alpha video's source runs at 30 frames a second, so 30 is its ceiling; the
 * others draw once per painted frame. The client is built in test mode (the gift
 * tools page is development-only) into bench/.build/anim.
 *
 * The alpha video's figure counts the frames its frame worker drew and handed to
 * the compositor (a decoded frame that comes while the last is still being drawn
 * is skipped, not counted). The CPU throttle is set on the page; the bench asks
 * for the same rate on every worker the page starts and prints whether the
 * browser took it (Chromium refuses it on workers), because what is not throttled
 * (the frame worker, the video decoder and the GPU process, software WebGL on a
 * machine without a GPU) runs at the machine's full speed. So the page's own cost is
 * measured beside it: the share of the measuring window its main thread was busy
 * (tasks, of them script), at the page's throttle.
 *
 *   --only alpha|lottie|svga   measure one player
 *   --profile                  the page's CPU profile of each player (bench/results/anim-<kind>.cpuprofile)
 */
import type { CDPSession, Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { openDevPage } from './devSession';

const root = join(import.meta.dirname, '..');
const resultsDir = join(root, 'bench', 'results');
const USER = 110001;

const { values: args } = parseArgs({
  options: {
    seconds: { type: 'string', default: '5' },
    warmup: { type: 'string', default: '1' },
    throttle: { type: 'string', default: '4' },
    'keep-build': { type: 'boolean', default: false },
    only: { type: 'string' },
    profile: { type: 'boolean', default: false },
  },
});
const seconds = Math.max(1, Number(args.seconds));
const warmupSeconds = Math.max(0, Number(args.warmup));
const cpuThrottle = Math.max(1, Number(args.throttle));

const PLAYERS = [
  { kind: 'alpha', button: '透明视频', label: 'alpha-channel video (WebGL)', counter: '[data-testid="alpha-player"]' },
  { kind: 'lottie', button: 'Lottie礼物', label: 'Lottie gift (SVG)', counter: '[data-testid="bench-view"]' },
  { kind: 'svga', button: '矢量SVGA', label: 'SVGA, vector shapes + clip + matte (canvas)', counter: '[data-testid="bench-view"] canvas[data-svga]' },
] as const;

interface Result {
  kind: string;
  label: string;
  playerFps: number;
  paintFps: number;
  renderer?: string;
  /** Share of the window the page's main thread spent in tasks, and of it in script. */
  mainThread: { busy: number; script: number };
}

async function frames(page: Page, selector: string): Promise<number> {
  return Number((await page.locator(selector).first().getAttribute('data-frames')) ?? 0);
}

/** Asks for the page's CPU throttle on every worker the page starts; the answers, in order, for the results. */
async function throttleWorkers(page: Page, rate: number): Promise<string[]> {
  const answers: string[] = [];
  if (rate <= 1) return answers;
  const cdp = await page.context().newCDPSession(page);
  const asked = new Map<string, string>();
  cdp.on('Target.attachedToTarget', (e: { sessionId: string; targetInfo: { type: string; url: string } }) => {
    if (e.targetInfo.type !== 'worker') return;
    asked.set(e.sessionId, e.targetInfo.url.split('/').pop() ?? '');
    void cdp.send('Target.sendMessageToTarget', { sessionId: e.sessionId, message: JSON.stringify({ id: 1, method: 'Emulation.setCPUThrottlingRate', params: { rate } }) }).catch(() => undefined);
  });
  cdp.on('Target.receivedMessageFromTarget', (e: { sessionId: string; message: string }) => {
    const reply = JSON.parse(e.message) as { id?: number; error?: { message: string } };
    if (reply.id !== 1 || !asked.has(e.sessionId)) return;
    answers.push(`${asked.get(e.sessionId)}: ${reply.error ? `refused (${reply.error.message})` : `×${rate}`}`);
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  return answers;
}

type Metrics = { task: number; script: number };

async function mainThreadMetrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> };
  const v = (n: string) => metrics.find((m) => m.name === n)?.value ?? 0;
  return { task: v('TaskDuration'), script: v('ScriptDuration') };
}

async function measure(page: Page, cdp: CDPSession, p: (typeof PLAYERS)[number]): Promise<Result> {
  await page.getByRole('button', { name: p.button, exact: true }).click();
  await page.waitForFunction((sel) => Number(document.querySelector(sel)?.getAttribute('data-frames') ?? 0) > 0, p.counter, { timeout: 15_000 });
  await page.waitForTimeout(warmupSeconds * 1000);
  const before = await frames(page, p.counter);
  const m0 = await mainThreadMetrics(cdp);
  const t0 = Date.now();
  // A text, not a function: tsx would wrap named inner functions in a helper the page lacks.
  const painted = (await page.evaluate(
    `new Promise((resolve) => { let n = 0; const end = performance.now() + ${seconds * 1000};
      requestAnimationFrame(function tick(now) { n++; if (now >= end) resolve(n); else requestAnimationFrame(tick); }); })`,
  )) as number;
  const elapsed = (Date.now() - t0) / 1000;
  const m1 = await mainThreadMetrics(cdp);
  const after = await frames(page, p.counter);
  const renderer = (await page.locator('[data-testid="alpha-player"]').first().getAttribute('data-renderer').catch(() => null)) ?? undefined;
  await page.getByRole('button', { name: '结束测试' }).click();
  return { kind: p.kind, label: p.label, playerFps: (after - before) / elapsed, paintFps: painted / elapsed, renderer: p.kind === 'alpha' ? renderer : undefined, mainThread: { busy: (m1.task - m0.task) / elapsed, script: (m1.script - m0.script) / elapsed } };
}

async function main(): Promise<void> {
  const { page, close, startProfile, stopProfile } = await openDevPage({
    name: 'anim',
    route: '/dev/gifts',
    devPages: true,
    userId: USER,
    cpuThrottle,
    keepBuild: args['keep-build'],
    args: ['--autoplay-policy=no-user-gesture-required'],
    profile: args.profile,
  });
  const results: Result[] = [];
  let workerThrottle: string[] | undefined;
  const loadBefore = loadavg()[0]!;
  try {
    await page.getByTestId('gifts-dev').waitFor();
    workerThrottle = await throttleWorkers(page, cpuThrottle);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    for (const p of PLAYERS.filter((x) => !args.only || x.kind === args.only)) {
      if (args.profile) await startProfile();
      const r = await measure(page, cdp, p);
      if (args.profile) {
        mkdirSync(resultsDir, { recursive: true });
        await stopProfile(join(resultsDir, `anim-${p.kind}.cpuprofile`));
      }
      results.push(r);
      console.log(`${r.label}: player ${r.playerFps.toFixed(1)} fps, page ${r.paintFps.toFixed(1)} fps${r.renderer ? ` (${r.renderer})` : ''}`);
    }
  } finally {
    await close();
  }
  const pct = (x: number) => `${(x * 100).toFixed(1)} %`;
  const load = `load average ${loadBefore.toFixed(1)} → ${loadavg()[0]!.toFixed(1)}`;
  const md = [
    '# Animation benchmark',
    '',
    `${new Date().toISOString()} · 375 × 812 at device scale 2 · ${seconds} s measured after ${warmupSeconds} s · CPU throttle ×${cpuThrottle} · ${load}`,
    '',
    `| player | frames drawn per second | page frames per second | page main thread busy (of it script), CPU ${cpuThrottle}× |`,
    '|---|---|---|---|',
    ...results.map(
      (r) =>
        `| ${r.label}${r.renderer ? ` [${r.renderer}]` : ''} | ${r.playerFps.toFixed(1)}${r.kind === 'alpha' ? ' (drawn in a worker the throttle does not reach: the figure is the machine\'s full speed)' : ''} | ${r.paintFps.toFixed(1)} | ${pct(r.mainThread.busy)} (${pct(r.mainThread.script)}) |`,
    ),
    '',
    cpuThrottle > 1 ? `Throttle asked of the page's workers: ${workerThrottle?.join('; ') || 'no worker started'}.` : '',
    '',
  ].join('\n');
  mkdirSync(resultsDir, { recursive: true });
  writeFileSync(join(resultsDir, 'anim-latest.json'), JSON.stringify({ at: new Date().toISOString(), seconds, warmupSeconds, cpuThrottle, load, workerThrottle, results }, null, 2));
  writeFileSync(join(resultsDir, 'anim-latest.md'), md);
  console.log('\n' + md);
}

await main();
