import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import WebSocket from 'ws';
import { CHROMIUM_ARGS, chromiumSandbox, findChromium } from '../scripts/chromium';
import { type DevOptions, sampledProfiles, serveDevClient } from './devSession';

/**
 * A page the benchmark drives over the DevTools protocol itself, with no
 * domain on but the page's (for the sign-in script run before the app's own),
 * and the profiler or tracing when asked for; expressions, input and emulation
 * need none.
 *
 * Playwright turns the network domain on in every page it drives, and with it
 * on Chromium keeps pictures' data for the inspector: the collector's pause on
 * the main thread then grows with the bytes of every picture it frees (180
 * pictures of 120 KB: 60–110 ms more at 4×, against under 1 ms with the domain
 * off). Scrolling a feed of pictures, those pauses were the page's longest
 * tasks, which no user's browser has. Benchmarks that count
 * long tasks over many pictures use this page instead.
 */
export interface CdpPage {
  /** A protocol command to the page. */
  send<T = Record<string, unknown>>(method: string, params?: Record<string, unknown>): Promise<T>;
  /** An expression's value in the page (awaited when it is a promise). */
  evaluate<T = unknown>(expression: string): Promise<T>;
  /** Waits until `expression` is truthy in the page, for `timeoutMs` at most. */
  waitFor(expression: string, timeoutMs?: number): Promise<void>;
  /** Taps, as a mouse click at its middle, the element `expression` finds (scrolled into view first). */
  click(expression: string): Promise<void>;
  /** Records a trace of the page's main thread until `stopTracing` writes it to `file`. */
  startTracing(categories: string[]): Promise<void>;
  stopTracing(file: string): Promise<void>;
  startProfile(): Promise<void>;
  stopProfile(file: string): Promise<void>;
  close(): Promise<void>;
}

const FRONT_SWITCHES = [
  '--headless',
  '--hide-scrollbars',
  '--mute-audio',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-ipc-flooding-protection',
  '--disable-features=PaintHolding',
  '--disable-extensions',
  '--disable-dev-shm-usage',
  '--force-color-profile=srgb',
  '--no-default-browser-check',
];

/**
 * True while a process of the group `pgid` is still running. Zombies do not count: they write
 * nothing, and helpers handed to a parent that never reaps them would stay as zombies for good.
 */
function groupAlive(pgid: number): boolean {
  if (!existsSync('/proc/self/stat')) {
    try {
      process.kill(-pgid, 0);
      return true;
    } catch (e) {
      return (e as NodeJS.ErrnoException).code === 'EPERM';
    }
  }
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let stat: string;
    try {
      stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
    } catch {
      continue; // gone meanwhile
    }
    // "pid (name) state ppid pgrp …": the name may hold spaces and parentheses, so read after the last ")".
    const [state, , pgrp] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    if (Number(pgrp) === pgid && state !== 'Z' && state !== 'X') return true;
  }
  return false;
}

/**
 * Ends the browser and every process of its group, and waits until none is left: the
 * browser asked to quit first, then, after 5 s, the group killed outright. Helpers
 * that outlive the browser by a moment would otherwise still be writing into its
 * profile directory while it is removed (ENOTEMPTY).
 */
async function endProcessGroup(proc: ChildProcess): Promise<void> {
  const pgid = proc.pid;
  if (pgid === undefined) return;
  const exited = proc.exitCode !== null || proc.signalCode !== null ? Promise.resolve() : once(proc, 'exit').then(() => undefined);
  const signal = (sig: NodeJS.Signals) => {
    try {
      process.kill(-pgid, sig);
    } catch {
      // The group is gone already.
    }
  };
  signal('SIGTERM');
  const t0 = Date.now();
  for (let killed = false; groupAlive(pgid); ) {
    if (!killed && Date.now() - t0 > 5000) {
      signal('SIGKILL');
      killed = true;
    }
    if (Date.now() - t0 > 15000) throw new Error(`the browser's processes (group ${pgid}) did not end`);
    await sleep(50);
  }
  await exited;
}

/** Serves a built client, signs a seeded user in and opens `route` at phone size (375 × 812, 2×, touch). */
export async function openCdpDevPage(opts: DevOptions): Promise<CdpPage> {
  const server = await serveDevClient(opts);
  const profileDir = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
  const args = [...FRONT_SWITCHES, ...CHROMIUM_ARGS, ...(opts.args ?? []), ...(chromiumSandbox ? [] : ['--no-sandbox']), `--user-data-dir=${profileDir}`, '--remote-debugging-port=0', 'about:blank'];
  // A process group of its own: the browser's helpers (zygote, renderers, GPU, crash handler) go with it.
  const proc = spawn(findChromium(), args, { stdio: 'ignore', detached: true });
  let socket: WebSocket | undefined;
  const close = async () => {
    socket?.close();
    try {
      await endProcessGroup(proc);
      // Nothing of the browser is left to write into the profile now.
      rmSync(profileDir, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
    } finally {
      await server.stop();
    }
  };
  try {
    // Chromium writes the port it listens on, and the browser's address, once it is up.
    const portFile = join(profileDir, 'DevToolsActivePort');
    for (let t0 = Date.now(); !existsSync(portFile) || readFileSync(portFile, 'utf8').split('\n').length < 2; ) {
      if (Date.now() - t0 > 20000) throw new Error('Chromium did not start');
      await sleep(100);
    }
    const [port, path] = readFileSync(portFile, 'utf8').split('\n');
    const ws = (socket = new WebSocket(`ws://127.0.0.1:${port}${path}`, { perMessageDeflate: false, maxPayload: 256 * 1024 * 1024 }));
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    let nextId = 0;
    const pending = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
    let traceChunks: unknown[] = [];
    let traceDone: (() => void) | undefined;
    ws.on('message', (data) => {
      const msg = JSON.parse(String(data)) as { id?: number; result?: unknown; error?: { message: string }; method?: string; params?: Record<string, unknown>; sessionId?: string };
      if (msg.id !== undefined) {
        const p = pending.get(msg.id);
        pending.delete(msg.id);
        if (msg.error) p?.reject(new Error(msg.error.message));
        else p?.resolve(msg.result);
      } else if (msg.method === 'Tracing.dataCollected') traceChunks.push(...(msg.params!.value as unknown[]));
      else if (msg.method === 'Tracing.tracingComplete') traceDone?.();
    });
    // A browser that goes away fails what was asked of it rather than leaving the bench waiting.
    ws.on('close', () => {
      for (const p of pending.values()) p.reject(new Error('Chromium closed the connection'));
      pending.clear();
    });
    const command = <T>(method: string, params: Record<string, unknown> = {}, sessionId?: string) =>
      new Promise<T>((resolve, reject) => {
        const id = ++nextId;
        pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
        ws.send(JSON.stringify({ id, method, params, sessionId }));
      });
    const { targetId } = await command<{ targetId: string }>('Target.createTarget', { url: 'about:blank' });
    const { sessionId } = await command<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
    const send = <T>(method: string, params: Record<string, unknown> = {}) => command<T>(method, params, sessionId);
    const evaluate = async <T>(expression: string): Promise<T> => {
      const r = await send<{ result: { value?: unknown }; exceptionDetails?: { text: string; exception?: { description?: string } } }>('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true });
      if (r.exceptionDetails) throw new Error(`in the page: ${r.exceptionDetails.exception?.description ?? r.exceptionDetails.text}`);
      return r.result.value as T;
    };
    const waitFor = async (expression: string, timeoutMs = 30000) => {
      for (const t0 = Date.now(); !(await evaluate(`!!(${expression})`)); ) {
        if (Date.now() - t0 > timeoutMs) throw new Error(`timed out waiting for ${expression.slice(0, 200)}`);
        await sleep(100);
      }
    };
    const click = async (expression: string) => {
      await waitFor(expression);
      const [x, y] = await evaluate<[number, number]>(`(() => { const el = ${expression}; el.scrollIntoView({ block: 'center' }); const r = el.getBoundingClientRect(); return [r.x + r.width / 2, r.y + r.height / 2]; })()`);
      await send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
      await send('Input.dispatchMouseEvent', { type: 'mousePressed', x, y, button: 'left', buttons: 1, clickCount: 1 });
      await send('Input.dispatchMouseEvent', { type: 'mouseReleased', x, y, button: 'left', buttons: 0, clickCount: 1 });
    };

    await send('Emulation.setDeviceMetricsOverride', { width: 375, height: 812, deviceScaleFactor: 2, mobile: true, screenWidth: 375, screenHeight: 812 });
    await send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    await send('Page.enable');
    await send('Page.addScriptToEvaluateOnNewDocument', { source: server.signInScript });
    await send('Page.navigate', { url: `${server.origin}/` });
    await waitFor('window.__app');
    await evaluate(`window.__app.push(${JSON.stringify(opts.route)})`);
    if (opts.cpuThrottle > 1) await send('Emulation.setCPUThrottlingRate', { rate: opts.cpuThrottle });

    return {
      send,
      evaluate,
      waitFor,
      click,
      startTracing: async (categories) => {
        traceChunks = [];
        await command('Tracing.start', { traceConfig: { includedCategories: categories }, transferMode: 'ReportEvents' });
      },
      stopTracing: async (file) => {
        const done = new Promise<void>((r) => (traceDone = r));
        await command('Tracing.end');
        await done;
        writeFileSync(file, JSON.stringify({ traceEvents: traceChunks }));
        traceChunks = [];
      },
      ...sampledProfiles(send),
      close,
    };
  } catch (e) {
    await close();
    throw e;
  }
}
