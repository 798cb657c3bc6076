import { chromium, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { authOf } from '../sandbox/services/auth';
import type { SandboxContext } from '../sandbox/context';
import { createSandbox } from '../sandbox/server';
import { CHROMIUM_ARGS, chromiumSandbox, findChromium } from '../scripts/chromium';

const root = join(import.meta.dirname, '..');

export interface DevSession {
  page: Page;
  /** The sandbox serving the page (a bench reads what it seeded from its database). */
  sandbox: SandboxContext;
  /** Starts the JavaScript sampling profiler (the build is left unminified when profiling). */
  startProfile(): Promise<void>;
  /** Stops it, writes the profile to `file` (open it in the browser's performance panel) and prints the costliest functions. */
  stopProfile(file: string): Promise<void>;
  /** Closes the browser and the sandbox, and removes the build unless it is to be kept. */
  close(): Promise<void>;
}

export interface DevOptions {
  name: string;
  route: string;
  userId: number;
  cpuThrottle: number;
  keepBuild: boolean;
  args?: string[];
  profile?: boolean;
  /** The route is a development page ("/dev/…"), which only a test-mode build holds. */
  devPages?: boolean;
}

/**
 * Builds the client into `outDir`. A page bench times the production build as the user gets it (the service
 * worker, no development pages), with the hooks it drives the app by (`VITE_APP_HOOKS=on`, as the production
 * flow's build); a bench of a development page needs the test-mode build that holds it. A profiled build is
 * left unminified, so the profile names functions.
 */
export function buildClient(outDir: string, opts: { devPages?: boolean; profile?: boolean } = {}): void {
  const mode = opts.devPages ? ' --mode test' : '';
  const minify = opts.profile ? ' --minify false' : '';
  console.log(opts.devPages ? 'building the client (test mode, for its development pages) …' : 'building the client (production, with the bench hooks) …');
  execSync(`npx vite build${mode} --outDir ${JSON.stringify(outDir)} --emptyOutDir${minify}`, {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: opts.devPages ? process.env : { ...process.env, VITE_APP_HOOKS: 'on' },
  });
}

/** A built client served from a fresh sandbox, with a session for a seeded user. */
export interface DevServer {
  origin: string;
  sandbox: SandboxContext;
  /** Script that stores the user's session the way the app does, before the app's own scripts run. */
  signInScript: string;
  stop(): Promise<void>;
}

/**
 * Builds the client (`buildClient`) into bench/.build/<name> and serves it from a fresh sandbox, whose test
 * control the bench itself uses to seed what it measures (the app never calls it).
 */
export async function serveDevClient(opts: Pick<DevOptions, 'name' | 'userId' | 'keepBuild' | 'profile' | 'devPages'>): Promise<DevServer> {
  // BENCH_CLIENT_DIR serves a client built earlier (e.g. another revision's, to compare runs taken in turn).
  const prebuilt = process.env.BENCH_CLIENT_DIR;
  const buildDir = prebuilt ?? join(root, 'bench', '.build', opts.name);
  if (!prebuilt) buildClient(buildDir, opts);
  const { app, ctx } = await createSandbox({ dbPath: ':memory:', testControl: true, clientDir: buildDir });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  const seeded = {
    first_use_app: '1',
    is_login: true,
    user_token: authOf(ctx).issue(opts.userId),
    user_info: JSON.stringify({ userIdLarko: opts.userId, identifierLarko: opts.userId, fromAppLarko: 9, completeLarko: 1 }),
  };
  return {
    origin: `http://127.0.0.1:${port}`,
    sandbox: ctx,
    signInScript: `for (const [k, v] of Object.entries(${JSON.stringify(seeded)})) localStorage.setItem('tgxx:' + k, JSON.stringify(v));`,
    stop: async () => {
      await app.close();
      if (!opts.keepBuild && !prebuilt) rmSync(buildDir, { recursive: true, force: true });
    },
  };
}

/**
 * Serves a built client (`serveDevClient`), signs a seeded user in and opens
 * `route` in Chromium at phone size, with the CPU slowed `cpuThrottle` times.
 */
export async function openDevPage(opts: DevOptions): Promise<DevSession> {
  const server = await serveDevClient(opts);
  const browser = await chromium.launch({ executablePath: findChromium(), chromiumSandbox, args: [...CHROMIUM_ARGS, ...(opts.args ?? [])] });
  const close = async () => {
    await browser.close();
    await server.stop();
  };
  try {
    // BENCH_SERVICE_WORKERS=block runs the production build without its service worker (to tell its cost apart).
    const serviceWorkers = process.env.BENCH_SERVICE_WORKERS === 'block' ? 'block' : 'allow';
    const page = await browser.newPage({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers });
    // A text, not a function: tsx would wrap named inner functions in a helper the page lacks.
    await page.addInitScript(server.signInScript);
    await page.goto(`${server.origin}/`);
    await page.waitForFunction(() => !!(window as unknown as { __app?: unknown }).__app);
    await page.evaluate((route) => (window as unknown as { __app: { push(n: string): void } }).__app.push(route), opts.route);
    const cdp = await page.context().newCDPSession(page);
    if (opts.cpuThrottle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpuThrottle });
    const { startProfile, stopProfile } = sampledProfiles((method, params) => cdp.send(method as never, params as never));
    return { page, sandbox: server.sandbox, close, startProfile, stopProfile };
  } catch (e) {
    await close();
    throw e;
  }
}

/** Starting and stopping the JavaScript sampling profiler through `send`, a page's protocol commands. */
export function sampledProfiles(send: (method: string, params?: Record<string, unknown>) => Promise<unknown>): Pick<DevSession, 'startProfile' | 'stopProfile'> {
  return {
    startProfile: async () => {
      await send('Profiler.enable');
      await send('Profiler.setSamplingInterval', { interval: 200 });
      await send('Profiler.start');
    },
    stopProfile: async (file) => {
      const { profile } = (await send('Profiler.stop')) as { profile: Parameters<typeof topFunctions>[0] };
      writeFileSync(file, JSON.stringify(profile));
      console.log(`profile written to ${file}; costliest functions (self time):`);
      for (const line of topFunctions(profile, 25)) console.log('  ' + line);
    },
  };
}

type ProfileNode = { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; hitCount?: number };

/** The functions that took the most samples of a CPU profile, as "ms  name  file:line". */
export function topFunctions(profile: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] }, n: number): string[] {
  const byNode = new Map(profile.nodes.map((x) => [x.id, x]));
  const self = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i++) {
    const node = byNode.get(samples[i]!);
    if (!node) continue;
    const f = node.callFrame;
    const key = `${f.functionName || '(anonymous)'}  ${f.url.split('/').pop() ?? ''}:${f.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (deltas[i + 1] ?? deltas[i] ?? 0) / 1000);
  }
  return [...self.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, ms]) => `${ms.toFixed(1).padStart(8)} ms  ${k}`);
}

/** A page that evaluates expressions: Playwright's, or one driven over the DevTools protocol. */
export interface Evaluator {
  evaluate(expression: string): Promise<unknown>;
}

/** Starts collecting the page's long tasks (a text, not a function: tsx would wrap inner functions in a helper the page lacks). */
export async function watchLongTasks(page: Evaluator): Promise<void> {
  await page.evaluate(`(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__longTasks.push(e.duration); }).observe({ type: 'longtask', buffered: false });
  })()`);
}

/** The long tasks collected since the last take, in ms; collecting goes on from none. */
export async function takeLongTasks(page: Evaluator): Promise<number[]> {
  return (await page.evaluate(`(() => { const t = window.__longTasks; window.__longTasks = []; return t; })()`)) as number[];
}

export function longTaskFigures(tasks: readonly number[]): { count: number; maxMs: number; totalMs: number; over50: number } {
  return {
    count: tasks.length,
    maxMs: Math.round(Math.max(0, ...tasks)),
    totalMs: Math.round(tasks.reduce((s, t) => s + t, 0)),
    over50: tasks.filter((t) => t > 50).length,
  };
}

/**
 * Waits until the page has gone `quietMs` without a long task (over 50 ms), nor a request when
 * `requests` is set, for `maxMs` at most: how long that took and whether it went quiet.
 */
export async function waitForQuiet(page: Page, { quietMs, maxMs, requests = false }: { quietMs: number; maxMs: number; requests?: boolean }): Promise<{ quiet: boolean; ms: number }> {
  // A text, not a function: tsx would wrap named inner functions in a helper the page lacks.
  return (await page.evaluate(`new Promise((resolve) => {
    const t0 = performance.now();
    let last = t0;
    const seen = (l) => { for (const e of l.getEntries()) last = Math.max(last, e.startTime + e.duration); };
    const watchers = [new PerformanceObserver(seen)];
    watchers[0].observe({ type: 'longtask', buffered: false });
    if (${requests}) {
      watchers.push(new PerformanceObserver(() => { last = performance.now(); }));
      watchers[1].observe({ type: 'resource', buffered: false });
    }
    const check = () => {
      const now = performance.now();
      if (now - last >= ${quietMs} || now - t0 >= ${maxMs}) {
        for (const w of watchers) w.disconnect();
        resolve({ quiet: now - last >= ${quietMs}, ms: Math.round(now - t0) });
      } else setTimeout(check, 100);
    };
    setTimeout(check, 100);
  })`)) as { quiet: boolean; ms: number };
}

/** The machine's one-minute load average when the benchmark's process started. */
const loadAtStart = loadavg()[0]!;

/**
 * Writes bench/results/<name>-latest.json and .md and prints the table, with the machine's load
 * average at the benchmark's start and end (a run on a busy machine reads slower).
 */
export function writeBenchResults(name: string, result: unknown, md: string): void {
  const dir = join(root, 'bench', 'results');
  mkdirSync(dir, { recursive: true });
  const load = { before: Math.round(loadAtStart * 10) / 10, after: Math.round(loadavg()[0]! * 10) / 10, cores: cpus().length };
  const withLoad = typeof result === 'object' && result !== null ? { ...result, load } : { result, load };
  const text = `${md.trimEnd()}\n\nLoad average ${load.before} → ${load.after} on ${load.cores} cores.\n`;
  writeFileSync(join(dir, `${name}-latest.json`), JSON.stringify(withLoad, null, 2) + '\n');
  writeFileSync(join(dir, `${name}-latest.md`), text);
  console.log(text);
}
