import type { Browser, BrowserContext, CDPSession, Page, Request } from '@playwright/test';
import { interactiveAt, median, type Interval, type LongTask } from './stats';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSize } from './build';

/** What one start of one page is measured for. */
export interface Scenario {
  id: string;
  label: string;
  /** Origin of the server that serves the page. */
  origin: string;
  /** The route whose page must be on screen (data-route), or undefined for the baseline. */
  route?: string;
  /** The element whose presence means the first route's page is mounted. */
  readySelector: string;
  /**
   * The first thing the user came for on that page (the home tab's front card): its own
   * interactive point is measured from its appearance, and the paint of the first picture
   * inside it; with `startPictureSelector`, also the paint of the same picture drawn by the
   * document in the element's place before the element is drawn.
   */
  focus?: { selector: string; pictureSelector: string; startPictureSelector?: string };
  /**
   * The performance mark the app sets once its own start-up is over (every job it
   * postponed past the first screen has run): the interactive point is looked for after it.
   */
  doneMark?: string;
  /** An element the user drags sideways once the start is over (the front card): the time until the frame that shows it moved. */
  drag?: string;
  /**
   * A returning user's start: the same browser profile has opened the app once before
   * (unmeasured, until its start-up was over, its service worker in control and
   * `returningReady` true), so its HTTP cache, service worker and stored data are a
   * previous session's.
   */
  returning?: { ready: string };
  /** localStorage items (full keys, stored text) present before the page starts. */
  storage: Record<string, string>;
  /** Path prefixes of API calls: a reply on one of them is the first data. */
  apiPrefixes: readonly string[];
}

export interface RunOptions {
  cpuThrottle: number;
  quietMs: number;
  timeoutMs: number;
  /** Takes a JavaScript CPU profile from the navigation to the interactive point and hands it over. */
  onProfile?: (profile: unknown) => void;
}

export interface Transfer {
  path: string;
  kind: 'js' | 'css';
  bytes: number;
  gzip: number;
  /** Page time of the request's start and of its last byte (ms from navigation start). */
  start: number;
  end: number;
}

export interface RunSample {
  readyAt: number;
  interactiveAt: number;
  /** The focus element's appearance and interactive point, and its first picture's paint (ms from navigation start). */
  focusAt?: number;
  focusInteractiveAt?: number;
  pictureAt?: number;
  /** The first paint of that picture, by the document (its start picture) or by the focus element itself. */
  firstPictureAt?: number;
  fcp?: number;
  firstDataAt?: number;
  /** The app's mark of its start-up's end (ms from navigation start). */
  doneAt?: number;
  /** From the drag's first touch to the frame that shows the element moved, ms. */
  dragMs?: number;
  longTasks: LongTask[];
  /** Scripts and style sheets fetched before the interactive point (the focus's, where there is one). */
  startup: Transfer[];
  /** Scripts and style sheets fetched after the first data arrived (not in the budget figure). */
  afterData: Transfer[];
  /** Routes of the page entries on screen when measuring ended. */
  routes: string[];
}

/** The browser context of every run: a mid-range phone's screen. Each run gets a fresh one (cold cache). */
export const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
} as const;

interface ProbeState {
  readyAt: number;
  focusAt: number;
  /** The picture's paint: its largest-contentful-paint entry, else the frame after it decoded. */
  pictureAt: number;
  /** The same for the document's start picture, if it draws one. */
  startPictureAt: number;
  longTasks: LongTask[];
}

interface ProbeWindow {
  __bench: { state: ProbeState; ready: Promise<number>; focused: Promise<number>; pictured: Promise<number> };
}

/**
 * Runs in the page before any of its scripts: seeds the store, records long
 * tasks, and notes the first moment the ready selector matches (a mutation
 * observer, so nothing polls the main thread while the page starts).
 */
function installProbe(arg: { selector: string; focus?: { selector: string; pictureSelector: string; startPictureSelector?: string }; storage: Record<string, string> }): void {
  if (window.top !== window) return;
  for (const [k, v] of Object.entries(arg.storage)) localStorage.setItem(k, v);
  performance.setResourceTimingBufferSize(5000);
  const state: ProbeState = { readyAt: -1, focusAt: -1, pictureAt: -1, startPictureAt: -1, longTasks: [] };
  let resolveReady: (t: number) => void = () => undefined;
  const ready = new Promise<number>((r) => (resolveReady = r));
  let resolveFocused: (t: number) => void = () => undefined;
  const focused = new Promise<number>((r) => (resolveFocused = r));
  let resolvePictured: (t: number) => void = () => undefined;
  const pictured = new Promise<number>((r) => (resolvePictured = r));
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) state.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const focus = arg.focus;
  let picture: HTMLImageElement | undefined;
  let startPicture: HTMLImageElement | undefined;
  const pictureDone = (t: number) => {
    if (state.pictureAt >= 0) return;
    state.pictureAt = t;
    resolvePictured(t);
  };
  if (focus) {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Array<PerformanceEntry & { element?: Element | null; renderTime?: number; loadTime?: number }>) {
        if (e.element && e.element === picture) pictureDone(e.renderTime || e.startTime);
        if (e.element && e.element === startPicture && state.startPictureAt < 0) state.startPictureAt = e.renderTime || e.startTime;
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  }
  const watchPicture = (img: HTMLImageElement) => {
    picture = img;
    // A picture smaller than an earlier paint gets no LCP entry: the frame after its decoding stands in.
    const painted = () => requestAnimationFrame(() => setTimeout(() => pictureDone(performance.now()), 0));
    // A picture taken out before it decoded: the next one found is watched instead.
    void img.decode().then(painted, () => (picture = picture === img ? undefined : picture));
  };
  // The document's picture, taken away once the app's own is drawn: painted or not by then.
  const watchStartPicture = (img: HTMLImageElement) => {
    startPicture = img;
    const painted = () => requestAnimationFrame(() => setTimeout(() => (state.startPictureAt = state.startPictureAt < 0 ? performance.now() : state.startPictureAt), 0));
    void img.decode().then(painted, () => undefined);
  };
  const observer = new MutationObserver(() => {
    if (state.readyAt < 0 && document.querySelector(arg.selector)) {
      state.readyAt = performance.now();
      resolveReady(state.readyAt);
    }
    if (focus && state.focusAt < 0 && document.querySelector(focus.selector)) {
      state.focusAt = performance.now();
      resolveFocused(state.focusAt);
    }
    if (focus && state.pictureAt < 0 && (!picture || !picture.isConnected)) {
      const img = document.querySelector<HTMLImageElement>(focus.pictureSelector);
      if (img) watchPicture(img);
    }
    if (focus?.startPictureSelector && !startPicture && state.pictureAt < 0) {
      const img = document.querySelector<HTMLImageElement>(focus.startPictureSelector);
      if (img) watchStartPicture(img);
    }
    if (state.readyAt >= 0 && (!focus || (state.focusAt >= 0 && state.pictureAt >= 0))) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'src'] });
  Object.defineProperty(window, '__bench', { value: { state, ready, focused, pictured } });
}

/**
 * The probe as page source. tsx names inner functions through a `__name` helper
 * that exists only in Node, so the page gets a stand-in for it.
 */
function probeSource(arg: Parameters<typeof installProbe>[0]): string {
  return `(() => { const __name = (f) => f; (${installProbe.toString()})(${JSON.stringify(arg)}); })();`;
}

interface PageSnapshot {
  now: number;
  longTasks: LongTask[];
  resources: Array<{ url: string; start: number; end: number; initiator: string }>;
  fcp?: number;
  routes: string[];
}

function snapshot(page: Page): Promise<PageSnapshot> {
  return page.evaluate(() => {
    const w = window as unknown as ProbeWindow;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    return {
      now: performance.now(),
      longTasks: [...w.__bench.state.longTasks],
      resources: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({
        url: r.name,
        start: r.startTime,
        end: r.responseEnd,
        initiator: r.initiatorType,
      })),
      fcp: fcp?.startTime,
      routes: [...document.querySelectorAll('.nav-entry[data-entry-kind="page"]')].map((e) => e.getAttribute('data-route') ?? ''),
    };
  });
}

function codeKind(path: string, contentType = ''): 'js' | 'css' | undefined {
  if (/javascript|ecmascript/.test(contentType) || /\.m?js$/.test(path)) return 'js';
  if (/text\/css/.test(contentType) || /\.css$/.test(path)) return 'css';
  return undefined;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function withTimeout<T>(p: Promise<T>, ms: number, what: () => Promise<string>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => void what().then((m) => reject(new Error(m)), (e: unknown) => reject(e)), ms);
  });
  return Promise.race([p, timeout]).finally(() => clearTimeout(timer));
}

/** The earlier session of a returning user: opens the app, waits until `ready` holds and the service worker controls the page, and closes it. */
async function visitOnce(context: BrowserContext, s: Scenario, ready: string, timeoutMs: number): Promise<void> {
  const page = await context.newPage();
  try {
    await page.addInitScript({ content: `(() => { if (!sessionStorage.getItem('bench:seeded')) { sessionStorage.setItem('bench:seeded', '1'); for (const [k, v] of Object.entries(${JSON.stringify(s.storage)})) localStorage.setItem(k, v); } })();` });
    await page.goto(s.origin + '/', { waitUntil: 'load' });
    // Polled from here: the page's policy refuses functions made from text.
    const deadline = Date.now() + timeoutMs;
    while (!(await page.evaluate(`(${ready}) && navigator.serviceWorker?.controller != null`))) {
      if (Date.now() > deadline) throw new Error(`${s.label}: the earlier start never got ready (${ready})`);
      await sleep(250);
    }
  } finally {
    await page.close();
  }
}

/** One start of a scenario in a fresh context (cold, unless the scenario is a returning user's). */
export async function runOnce(browser: Browser, s: Scenario, opts: RunOptions): Promise<RunSample> {
  const context = await browser.newContext(PHONE);
  try {
    if (s.returning) await visitOnce(context, s, s.returning.ready, opts.timeoutMs);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpuThrottle });
    await page.addInitScript({ content: probeSource({ selector: s.readySelector, focus: s.focus, storage: s.storage }) });

    const inFlight = new Set<Request>();
    const bodies: Array<Promise<{ path: string; kind: 'js' | 'css'; bytes: number; gzip: number } | undefined>> = [];
    const isCode = (r: Request) => r.url().startsWith(s.origin) && codeKind(new URL(r.url()).pathname) !== undefined;
    page.on('request', (r) => isCode(r) && inFlight.add(r));
    page.on('requestfinished', (r) => inFlight.delete(r));
    page.on('requestfailed', (r) => inFlight.delete(r));
    page.on('response', (res) => {
      if (!res.url().startsWith(s.origin)) return;
      const path = new URL(res.url()).pathname;
      const kind = codeKind(path, res.headers()['content-type']);
      if (!kind) return;
      bodies.push(
        res.body().then(
          (b) => ({ path, kind, bytes: b.length, gzip: gzipSize(b) }),
          () => undefined,
        ),
      );
    });

    // `BENCH_TRACE_DIR=<dir>`: each start's main-thread trace (tasks, frames, fetches, the app's marks) in a file of its own there.
    const traceEvents: unknown[] = [];
    const traceFile = process.env.BENCH_TRACE_DIR ? join(process.env.BENCH_TRACE_DIR, `${s.label.replace(/\W+/g, '-')}-${Date.now()}.trace.json`) : undefined;
    if (traceFile) {
      cdp.on('Tracing.dataCollected', (m) => traceEvents.push(...(m.value as unknown[])));
      await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'v8.execute', 'loading'] }, transferMode: 'ReportEvents' });
    }
    if (opts.onProfile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    await page.goto(s.origin + '/', { waitUntil: 'commit' });
    const readyAt = await withTimeout(
      page.evaluate(() => (window as unknown as ProbeWindow).__bench.ready),
      opts.timeoutMs,
      async () => `${s.label}: "${s.readySelector}" never matched; pages on screen: ${(await snapshot(page)).routes.join(', ') || 'none'}`,
    );

    let focusAt: number | undefined;
    let pictureAt: number | undefined;
    let firstPictureAt: number | undefined;
    if (s.focus) {
      const focus = s.focus;
      [focusAt, pictureAt] = await withTimeout(
        page.evaluate(() => {
          const b = (window as unknown as ProbeWindow).__bench;
          return Promise.all([b.focused, b.pictured]);
        }),
        opts.timeoutMs,
        async () => `${s.label}: "${focus.selector}" or its picture never came; pages on screen: ${(await snapshot(page)).routes.join(', ') || 'none'}`,
      );
      const drawn = await page.evaluate(() => (window as unknown as ProbeWindow).__bench.state.startPictureAt);
      firstPictureAt = drawn >= 0 ? Math.min(drawn, pictureAt) : pictureAt;
    }
    let doneAt: number | undefined;
    if (s.doneMark) {
      const mark = s.doneMark;
      doneAt = await withTimeout(
        page.waitForFunction((m) => performance.getEntriesByName(m)[0]?.startTime, mark, { polling: 250, timeout: 0 }).then((h) => h.jsonValue() as Promise<number>),
        opts.timeoutMs,
        async () => `${s.label}: the app never marked "${mark}"`,
      );
    }
    // The quiet window is looked for after the latest of the route's and the focus's appearance and the app's own end of start-up.
    const anchor = Math.max(readyAt, focusAt ?? 0, doneAt ?? 0);

    // Wait until a quiet window has followed, seen twice with the same result
    // (a long task is reported just after it ends).
    const deadline = Date.now() + opts.timeoutMs;
    let settledAt: number | undefined;
    let snap: PageSnapshot;
    let at: number;
    for (;;) {
      await sleep(Math.max(100, opts.quietMs / 4));
      snap = await snapshot(page);
      at = interactiveAt(anchor, busySpans(snap), opts.quietMs);
      const settled = inFlight.size === 0 && snap.now - at >= opts.quietMs;
      if (settled && settledAt === at) break;
      settledAt = settled ? at : undefined;
      if (Date.now() > deadline) throw new Error(`${s.label}: no quiet window of ${opts.quietMs} ms within ${opts.timeoutMs} ms`);
    }
    if (opts.onProfile) opts.onProfile((await cdp.send('Profiler.stop')).profile);
    if (traceFile) {
      const complete = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
      await cdp.send('Tracing.end');
      await complete;
      writeFileSync(traceFile, JSON.stringify({ traceEvents }));
    }
    const focusInteractiveAt = focusAt === undefined ? undefined : at;
    // What the start fetched: the files asked for until now (the drag below is the user's first touch, and what
    // it loads is not the start's; those files have no timing in the snapshot and would count as fetched at once).
    const startBodies = bodies.slice();
    const dragMs = s.drag ? await dragAnswer(page, cdp, s.drag) : undefined;
    // Every byte loaded until the start was over counts (the focus's interactive point where there is one).
    const countUntil = focusInteractiveAt ?? interactiveAt(readyAt, busySpans(snap), opts.quietMs);
    at = interactiveAt(Math.max(readyAt, doneAt ?? 0), busySpans(snap), opts.quietMs);
    const fetched = (await Promise.all(startBodies)).filter((b) => b !== undefined);
    const timing = new Map(snap.resources.map((r) => [new URL(r.url).pathname, r]));
    const apiEnds = snap.resources
      .filter((r) => r.url.startsWith(s.origin) && s.apiPrefixes.some((p) => new URL(r.url).pathname.startsWith(p + '/')))
      .map((r) => r.end);
    const firstDataAt = apiEnds.length > 0 ? Math.min(...apiEnds) : undefined;
    const startup: Transfer[] = [];
    const afterData: Transfer[] = [];
    const seen = new Set<string>();
    for (const b of fetched) {
      if (seen.has(b.path)) continue;
      seen.add(b.path);
      const t = timing.get(b.path);
      const tr: Transfer = { ...b, start: t?.start ?? NaN, end: t?.end ?? NaN };
      if (!(tr.start >= countUntil)) startup.push(tr);
      if (firstDataAt !== undefined && tr.start >= firstDataAt && !(tr.start >= countUntil)) afterData.push(tr);
    }
    return { readyAt, interactiveAt: at, focusAt, focusInteractiveAt, pictureAt, firstPictureAt, fcp: snap.fcp, firstDataAt, doneAt, dragMs, longTasks: snap.longTasks, startup, afterData, routes: snap.routes };
  } finally {
    await context.close();
  }
}

/**
 * Drags `selector` sideways as a finger does (touch events through the browser's input,
 * 8 px a step) and back, and returns the time from the first touch to the frame that
 * shows the element moved (its inline transform changed), ms; NaN when it never moved
 * within 3 s.
 */
async function dragAnswer(page: Page, cdp: CDPSession, selector: string): Promise<number> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) return NaN;
  await page.evaluate(
    `(() => {
      const el = document.querySelector(${JSON.stringify(selector)});
      window.__drag = new Promise((resolve) => {
        let downAt;
        addEventListener('pointerdown', (e) => (downAt ??= e.timeStamp), { capture: true, once: true });
        const card = el.closest('.card-stack-card') ?? el;
        const obs = new MutationObserver(() => {
          if (!card.style.transform || downAt === undefined) return;
          obs.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - downAt));
        });
        obs.observe(card, { attributes: true, attributeFilter: ['style'] });
        setTimeout(() => (obs.disconnect(), resolve(NaN)), 3000);
      });
    })()`,
  );
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dx: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: x + dx, y }] });
  await touch('touchStart', 0);
  for (let dx = 8; dx <= 64; dx += 8) await touch('touchMove', dx);
  for (let dx = 56; dx >= 0; dx -= 8) await touch('touchMove', dx);
  await touch('touchEnd', 0);
  return page.evaluate('window.__drag') as Promise<number>;
}

/** Long tasks, and the fetches of scripts and style sheets: either means start-up is still going. */
function busySpans(snap: PageSnapshot): Interval[] {
  const spans: Interval[] = snap.longTasks.map((t) => ({ start: t.start, end: t.start + t.duration }));
  for (const r of snap.resources) {
    if (codeKind(new URL(r.url).pathname)) spans.push({ start: r.start, end: r.end });
  }
  return spans;
}

/**
 * The CPU slow-down actually in effect after a navigation: the same loop timed in
 * a throttled and an unthrottled context. Confirms the emulation holds on the
 * page's renderer.
 */
export async function measureThrottle(browser: Browser, origin: string, rate: number): Promise<number> {
  const loopMs = async (throttle: number) => {
    const context = await browser.newContext(PHONE);
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      await page.goto(origin + '/', { waitUntil: 'load' });
      const times: number[] = [];
      for (let i = 0; i < 5; i++) {
        times.push(
          await page.evaluate(() => {
            const t0 = performance.now();
            let x = 0;
            for (let k = 0; k < 1.5e7; k++) x = (x * 31 + k) % 1000003;
            return performance.now() - t0 + (x < 0 ? 1 : 0);
          }),
        );
      }
      return median(times);
    } finally {
      await context.close();
    }
  };
  const free = await loopMs(1);
  const slowed = await loopMs(rate);
  return slowed / free;
}
