/**
 * `npm run bench:lighthouse`: Lighthouse (its default mobile preset: a mid-range phone's
 * screen, simulated 4× slower CPU and slow 4G) on the production client served by the
 * sandbox, as an outside judge of the start: the signed-out page and a signed-in home.
 * Each page is run `--runs` times (default 3) in one Chromium (the one scripts/chromium.ts
 * finds), each run with an empty HTTP cache, no service worker and no cache storage; the
 * signed-in runs keep a session stored the way the app stores it after signing in (a
 * token from the sandbox's sign-in service and the own record it answers), nothing else. The
 * sandbox runs as `npm start` runs it, without test control.
 * Writes the medians and every run's figures to bench/results/lighthouse-latest.{json,md}
 * and a dated copy.
 *
 *   npm run bench:lighthouse -- [--runs 3] [--keep-build] [--trace] [--only signedIn]
 *
 * `--trace` also writes each run's trace, with JavaScript samples (bench/results/lighthouse-<page>-<run>.trace.json,
 * for Chromium's performance panel), and its DevTools network log (lighthouse-<page>-<run>.devtoolslog.json: with
 * the trace, what Lighthouse's simulation builds its graph of requests and tasks from) and its report
 * (lighthouse-<page>-<run>.report.json: each audit's items, the long tasks with their scripts); `--only <page>` runs one
 * page (`signedOut`, `signedIn`).
 *
 * `BENCH_CLIENT_DIR=<dir>` serves another build of the client (one kept from an earlier
 * tree, say, to compare runs taken in turn) instead of building this tree's.
 */
import { chromium } from '@playwright/test';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { createSandbox } from '../sandbox/server';
import { BASES } from '../sandbox/context';
import { authOf } from '../sandbox/services/auth';
import { CHROMIUM_ARGS, chromiumSandbox, findChromium } from '../scripts/chromium';
import { buildProduction } from './build';
import { markdownTable, median } from './stats';

const root = join(import.meta.dirname, '..');
const buildDir = join(root, 'bench', '.build', 'lighthouse');
const resultsDir = join(root, 'bench', 'results');

const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    'keep-build': { type: 'boolean', default: false },
    trace: { type: 'boolean', default: false },
    only: { type: 'string' },
  },
});
const RUNS = Math.max(1, Number(args.runs));

/** The figures kept of one run (times in ms, bytes in KiB). */
interface RunFigures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  speedIndex: number;
  tti: number;
  requests: number;
  transferKiB: number;
  unusedJsKiB: number;
  compressionSavingsKiB: number;
  lcpElement?: string;
  /** LCP phases: time to first byte, load delay, load time, render delay. */
  lcpPhases?: Record<string, number>;
  /** Where the main thread's time went (Lighthouse's categories), ms, the costliest first. */
  mainThread?: Array<[string, number]>;
  /** The scripts that cost the main thread most (evaluation and compilation), ms. */
  scripts?: Array<[string, number]>;
  /** The longest main-thread tasks: start and duration, ms (the simulated figures). */
  longTasks?: Array<[number, number]>;
  /** Script requests of the page's load. */
  scriptRequests: number;
  /** The longest chain of requests each found only once the one before it had come: its length and its end, ms. */
  chainLength: number;
  chainMs: number;
  /** The requests of that chain, the document first. */
  chainUrls?: string[];
}

type Lhr = NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr'];

function figures(lhr: Lhr): RunFigures {
  const a = lhr.audits;
  const num = (id: string) => a[id]?.numericValue ?? NaN;
  const savingsKiB = (id: string) => ((a[id]?.details as { overallSavingsBytes?: number } | undefined)?.overallSavingsBytes ?? 0) / 1024;
  const items = (id: string) => ((a[id]?.details as { items?: Array<Record<string, unknown>> } | undefined)?.items ?? []);
  const lcpItem = items('largest-contentful-paint-element')[0] as { items?: Array<{ node?: { snippet?: string } }> } | undefined;
  const phases = items('largest-contentful-paint-element')[1] as { items?: Array<{ phase?: string; timing?: number }> } | undefined;
  return {
    score: lhr.categories.performance?.score ?? NaN,
    fcp: num('first-contentful-paint'),
    lcp: num('largest-contentful-paint'),
    tbt: num('total-blocking-time'),
    cls: num('cumulative-layout-shift'),
    speedIndex: num('speed-index'),
    tti: num('interactive'),
    requests: items('network-requests').length,
    scriptRequests: items('network-requests').filter((r) => r.resourceType === 'Script').length,
    chainLength: longestChain(a['critical-request-chains']?.details).length,
    chainMs: longestChain(a['critical-request-chains']?.details).duration,
    chainUrls: deepestChain(a['critical-request-chains']?.details),
    transferKiB: num('total-byte-weight') / 1024,
    unusedJsKiB: savingsKiB('unused-javascript'),
    compressionSavingsKiB: savingsKiB('uses-text-compression'),
    lcpElement: lcpItem?.items?.[0]?.node?.snippet,
    lcpPhases: phases?.items ? Object.fromEntries(phases.items.map((p) => [p.phase ?? '?', Math.round(p.timing ?? NaN)])) : undefined,
    mainThread: (items('mainthread-work-breakdown') as Array<{ groupLabel?: string; group?: string; duration?: number }>)
      .map((i): [string, number] => [i.groupLabel ?? i.group ?? '?', Math.round(i.duration ?? 0)])
      .sort((x, y) => y[1] - x[1]),
    scripts: (items('bootup-time') as Array<{ url?: string; total?: number }>)
      .map((i): [string, number] => [String(i.url ?? '?').replace(/^https?:\/\/[^/]+/, ''), Math.round(i.total ?? 0)])
      .sort((x, y) => y[1] - x[1])
      .slice(0, 8),
    longTasks: (items('long-tasks') as Array<{ startTime?: number; duration?: number }>)
      .map((i): [number, number] => [Math.round(i.startTime ?? 0), Math.round(i.duration ?? 0)])
      .sort((x, y) => y[1] - x[1])
      .slice(0, 8),
  };
}

/** The critical-request-chains audit's longest chain (its `length` counts the requests in it). */
function longestChain(details: unknown): { length: number; duration: number } {
  const c = (details as { longestChain?: { length?: number; duration?: number } } | undefined)?.longestChain;
  return { length: c?.length ?? NaN, duration: Math.round(c?.duration ?? NaN) };
}

type ChainNode = { request?: { url?: string; endTime?: number }; children?: Record<string, ChainNode> };

/** The addresses along the chain that ends last (the longest one, as the audit counts it). */
function deepestChain(details: unknown): string[] {
  let best: { urls: string[]; end: number } = { urls: [], end: -1 };
  const walk = (nodes: Record<string, ChainNode> | undefined, path: string[]) => {
    for (const n of Object.values(nodes ?? {})) {
      const here = [...path, String(n.request?.url ?? '?').replace(/^https?:\/\/[^/]+/, '')];
      if (Object.keys(n.children ?? {}).length > 0) walk(n.children, here);
      else if ((n.request?.endTime ?? 0) > best.end) best = { urls: here, end: n.request?.endTime ?? 0 };
    }
  };
  walk((details as { chains?: Record<string, ChainNode> } | undefined)?.chains, []);
  return best.urls;
}

/** The median of each figure, and the run whose score is the median's (for its LCP element). */
function summarise(runs: RunFigures[]): RunFigures {
  const keys: Array<keyof RunFigures> = ['score', 'fcp', 'lcp', 'tbt', 'cls', 'speedIndex', 'tti', 'requests', 'scriptRequests', 'chainLength', 'chainMs', 'transferKiB', 'unusedJsKiB', 'compressionSavingsKiB'];
  const middle = [...runs].sort((x, y) => x.score - y.score)[Math.floor(runs.length / 2)]!;
  return { ...middle, ...Object.fromEntries(keys.map((k) => [k, median(runs.map((r) => r[k] as number))])) };
}

async function main(): Promise<void> {
  const prebuilt = process.env.BENCH_CLIENT_DIR;
  if (prebuilt) console.log(`serving the client build in ${prebuilt}`);
  else {
    console.log('building the client (production) …');
    await buildProduction(root, join(root, 'vite.config.ts'), buildDir);
  }
  // As the user gets it: no test control (which also checks every reply against its schema).
  const { app, ctx } = await createSandbox({ dbPath: ':memory:', testControl: false, clientDir: prebuilt || buildDir });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
  const chrome = await launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', ...CHROMIUM_ARGS, ...(chromiumSandbox ? [] : ['--no-sandbox'])],
  });
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  try {
    // A seeded user with a complete profile gets a session from the sandbox's own sign-in service; the app's stored session follows.
    const row = ctx.db
      .prepare('SELECT user_id AS userId FROM users WHERE complete = 1 AND deleted = 0 AND from_app = 9 ORDER BY user_id LIMIT 1')
      .get() as { userId: number };
    const token = authOf(ctx).issue(row.userId);
    const own = (await (await fetch(`${origin}${BASES.main}/user/getOwnInfoLarko`, { headers: { Authorization: token } })).json()) as { result: unknown };
    const session: Record<string, string> = {
      'tgxx:first_use_app': JSON.stringify('1'),
      'tgxx:user_token': JSON.stringify(token),
      'tgxx:is_login': JSON.stringify(true),
      'tgxx:user_info': JSON.stringify(JSON.stringify(own.result)),
    };
    const context = browser.contexts()[0]!;
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    /** Empties the caches and the service workers; leaves `storage` as the only stored items of the origin. */
    const prepare = async (storage: Record<string, string>) => {
      // A page of the origin that is not the app (which would start, and register its worker).
      await page.goto(`${origin}/agreement/tqhm/privacy.html`);
      await cdp.send('Network.clearBrowserCache');
      await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'service_workers,cache_storage,indexeddb,local_storage' });
      await page.evaluate((items) => {
        localStorage.clear();
        for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
      }, storage);
    };

    const pages = [
      { id: 'signedOut', label: 'signed out (login page)', storage: { 'tgxx:first_use_app': JSON.stringify('1') } },
      { id: 'signedIn', label: 'signed in (home)', storage: session },
    ].filter((p) => !args.only || p.id === args.only);
    const loadBefore = loadavg()[0]!;
    console.log(`load average ${loadBefore.toFixed(1)} on ${cpus().length} cores`);
    const runs: Record<string, RunFigures[]> = { signedOut: [], signedIn: [] };
    for (let i = 0; i < RUNS; i++) {
      for (const p of pages) {
        await prepare(p.storage);
        // Lighthouse would clear the origin's storage, the session with it: the caches were emptied above instead.
        const result = await lighthouse(`${origin}/`, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true, ...(args.trace ? { additionalTraceCategories: 'disabled-by-default-v8.cpu_profiler' } : {}) });
        if (!result) throw new Error(`${p.label}: Lighthouse gave no result`);
        const f = figures(result.lhr);
        runs[p.id]!.push(f);
        if (args.trace) {
          mkdirSync(resultsDir, { recursive: true });
          writeFileSync(join(resultsDir, `lighthouse-${p.id}-${i + 1}.trace.json`), JSON.stringify(result.artifacts.Trace));
          writeFileSync(join(resultsDir, `lighthouse-${p.id}-${i + 1}.devtoolslog.json`), JSON.stringify(result.artifacts.DevtoolsLog));
          writeFileSync(join(resultsDir, `lighthouse-${p.id}-${i + 1}.report.json`), JSON.stringify(result.lhr));
        }
        console.log(`run ${i + 1}/${RUNS} ${p.label}: score ${f.score.toFixed(2)}, FCP ${f.fcp.toFixed(0)} ms, LCP ${f.lcp.toFixed(0)} ms, TBT ${f.tbt.toFixed(0)} ms, TTI ${f.tti.toFixed(0)} ms`);
      }
    }
    const loadAfter = loadavg()[0]!;
    const summary = Object.fromEntries(pages.map((p) => [p.id, summarise(runs[p.id]!)]));
    const when = new Date();
    const report = {
      when: when.toISOString(),
      lighthouse: '12 (default mobile preset, simulated throttling)',
      chromium: browser.version(),
      cores: cpus().length,
      loadAverage: { before: loadBefore, after: loadAfter, noisy: Math.max(loadBefore, loadAfter) > cpus().length / 2 },
      runs: RUNS,
      summary,
      samples: runs,
    };
    const table = markdownTable(
      ['Page', 'Score', 'FCP ms', 'LCP ms', 'TBT ms', 'CLS', 'Speed index ms', 'TTI ms', 'Requests', 'Scripts', 'Chain', 'Chain ms', 'Transfer KiB', 'Unused JS KiB', 'Compression savings KiB'],
      pages.map((p) => {
        const s = summary[p.id]!;
        return [p.label, s.score.toFixed(2), s.fcp.toFixed(0), s.lcp.toFixed(0), s.tbt.toFixed(0), s.cls.toFixed(3), s.speedIndex.toFixed(0), s.tti.toFixed(0), String(s.requests), String(s.scriptRequests), String(s.chainLength), String(s.chainMs), s.transferKiB.toFixed(0), s.unusedJsKiB.toFixed(0), s.compressionSavingsKiB.toFixed(0)];
      }),
    );
    const md = [
      `# Lighthouse, ${when.toISOString()}`,
      '',
      `Lighthouse 12, mobile preset, median of ${RUNS} runs, cold caches; Chromium ${browser.version()}; ` +
        `load average ${loadBefore.toFixed(1)} → ${loadAfter.toFixed(1)} on ${cpus().length} cores${report.loadAverage.noisy ? ' (noisy)' : ''}.`,
      '',
      table,
      '',
      ...pages.map((p) => `- ${p.label}: LCP element ${summary[p.id]!.lcpElement ?? '?'}; LCP phases ${JSON.stringify(summary[p.id]!.lcpPhases ?? {})}; the longest request chain ${(summary[p.id]!.chainUrls ?? []).join(' → ')}`),
      '',
      'Where the time went, in the run of the median score (ms, simulated at 4× CPU):',
      '',
      ...pages.map((p) => {
        const s = summary[p.id]!;
        const list = (xs: Array<[string | number, number]> | undefined) => (xs ?? []).map(([k, v]) => `${k} ${v}`).join(', ') || 'none';
        return `- ${p.label}: main thread: ${list(s.mainThread)}; costliest scripts: ${list(s.scripts)}; longest tasks (start, ms): ${list(s.longTasks)}`;
      }),
      '',
    ].join('\n');
    mkdirSync(resultsDir, { recursive: true });
    const stamp = when.toISOString().replace(/[:.]/g, '-');
    writeFileSync(join(resultsDir, 'lighthouse-latest.json'), JSON.stringify(report, null, 2));
    writeFileSync(join(resultsDir, `lighthouse-${stamp}.json`), JSON.stringify(report, null, 2));
    writeFileSync(join(resultsDir, 'lighthouse-latest.md'), md);
    console.log('\n' + md);
  } finally {
    await browser.close().catch(() => undefined);
    chrome.kill();
    await app.close();
    if (!args['keep-build'] && !prebuilt) rmSync(buildDir, { recursive: true, force: true });
  }
}

await main();
