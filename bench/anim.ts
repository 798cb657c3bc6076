/**
 * `npm run bench:anim`: frames per second of the gift players at 375 × 812 in
 * Chromium: the alpha-channel video view (side-by-side MP4 merged in WebGL), a
 * Lottie gift (SVG renderer) and an SVGA of vector shapes with a clip path and a
 * matte (canvas). For each it counts the frames the player drew and the frames
 * the page painted (requestAnimationFrame) over a measuring window after a
 * warm-up. Writes bench/results/anim-latest.{json,md}.
 *
 *   npm run bench:anim -- --seconds 5 --throttle 1 [--keep-build]
 *
 * The alpha video's source runs at 30 frames a second, so 30 is its ceiling; the
 * others draw once per painted frame. The client is built in test mode (the gift
 * tools page is development-only) into bench/.build/anim.
 */
import type { Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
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
    throttle: { type: 'string', default: '1' },
    'keep-build': { type: 'boolean', default: false },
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
}

async function frames(page: Page, selector: string): Promise<number> {
  return Number((await page.locator(selector).first().getAttribute('data-frames')) ?? 0);
}

async function measure(page: Page, p: (typeof PLAYERS)[number]): Promise<Result> {
  await page.getByRole('button', { name: p.button, exact: true }).click();
  await page.waitForFunction((sel) => Number(document.querySelector(sel)?.getAttribute('data-frames') ?? 0) > 0, p.counter, { timeout: 15_000 });
  await page.waitForTimeout(warmupSeconds * 1000);
  const before = await frames(page, p.counter);
  const t0 = Date.now();
  // A text, not a function: tsx would wrap named inner functions in a helper the page lacks.
  const painted = (await page.evaluate(
    `new Promise((resolve) => { let n = 0; const end = performance.now() + ${seconds * 1000};
      requestAnimationFrame(function tick(now) { n++; if (now >= end) resolve(n); else requestAnimationFrame(tick); }); })`,
  )) as number;
  const elapsed = (Date.now() - t0) / 1000;
  const after = await frames(page, p.counter);
  const renderer = (await page.locator('[data-testid="alpha-player"]').first().getAttribute('data-renderer').catch(() => null)) ?? undefined;
  await page.getByRole('button', { name: '结束测试' }).click();
  return { kind: p.kind, label: p.label, playerFps: (after - before) / elapsed, paintFps: painted / elapsed, renderer: p.kind === 'alpha' ? renderer : undefined };
}

async function main(): Promise<void> {
  const { page, close } = await openDevPage({
    name: 'anim',
    route: '/dev/gifts',
    userId: USER,
    cpuThrottle,
    keepBuild: args['keep-build'],
    args: ['--autoplay-policy=no-user-gesture-required'],
  });
  const results: Result[] = [];
  try {
    await page.getByTestId('gifts-dev').waitFor();
    for (const p of PLAYERS) {
      const r = await measure(page, p);
      results.push(r);
      console.log(`${r.label}: player ${r.playerFps.toFixed(1)} fps, page ${r.paintFps.toFixed(1)} fps${r.renderer ? ` (${r.renderer})` : ''}`);
    }
  } finally {
    await close();
  }
  const md = [
    '# Animation benchmark',
    '',
    `${new Date().toISOString()} · 375 × 812 at device scale 2 · ${seconds} s measured after ${warmupSeconds} s · CPU throttle ×${cpuThrottle}`,
    '',
    '| player | frames drawn per second | page frames per second |',
    '|---|---|---|',
    ...results.map((r) => `| ${r.label}${r.renderer ? ` [${r.renderer}]` : ''} | ${r.playerFps.toFixed(1)} | ${r.paintFps.toFixed(1)} |`),
    '',
  ].join('\n');
  mkdirSync(resultsDir, { recursive: true });
  writeFileSync(join(resultsDir, 'anim-latest.json'), JSON.stringify({ at: new Date().toISOString(), seconds, warmupSeconds, cpuThrottle, results }, null, 2));
  writeFileSync(join(resultsDir, 'anim-latest.md'), md);
  console.log('\n' + md);
}

await main();
