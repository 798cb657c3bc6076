/**
 * `npm run bench`: bundle size and start-up of the production client against a
 * baseline page (React + antd-mobile only), in Chromium at phone size with the
 * CPU slowed down. Writes bench/results/latest.{json,md} and a dated copy.
 *
 *   npm run bench -- --runs 7 --warmup 1 --throttle 4 --quiet 3000 [--keep-build] [--profile]
 *
 * A start is interactive at the end of its last long task (or script fetch) before
 * `--quiet` ms without either. The signed-in start's window is looked for only after
 * the app's own start-up is over (its mark, set once every job it postponed past the
 * first screen has run) and after the front card is on screen; then the front card is
 * dragged and the time until the frame that shows it moving is reported. Its bytes
 * are every script and style sheet loaded until that interactive point.
 *
 * `--profile` also builds an unminified copy and, after the runs, takes a JavaScript CPU profile of one
 * more start of it, signed out, signed in cold and returning (bench/results/start-signedOut.cpuprofile,
 * start-signedIn.cpuprofile, start-signedInReturning.cpuprofile), and prints the costliest functions of each. The machine's load
 * average is printed before and after; a run under a load
 * above half the cores is marked noisy.
 *
 * The builds go to bench/.build/ and are removed afterwards unless --keep-build
 * is given: linters walk the tree and would read the minified output.
 *
 * `BENCH_TRACE_DIR=<dir>` writes each start's trace there (its tasks, frames, fetches and the app's
 * performance marks; Chromium's performance panel reads it).
 *
 * `BENCH_CLIENT_DIR=<dir>` serves another build of the client (one kept from an earlier
 * tree, say) for the app's starts; the sizes and chunk lists still describe this tree's.
 */
import { chromium, type Browser } from '@playwright/test';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { createSandbox } from '../sandbox/server';
import { BASES, type SandboxContext } from '../sandbox/context';
import { authOf } from '../sandbox/services/auth';
import { buildProduction, pagesInFiles, SCREEN_CHUNK_BUDGET_GZIP, screenLoads, screenOverBudget, splitReport, START_JOB_MODULES, START_PAGES, type BuildGraph } from './build';
import { measureThrottle, runOnce, type RunSample, type Scenario } from './measure';
import { KIB, kib, markdownTable, median, summariseLongTasks } from './stats';
import { CHROMIUM_ARGS, chromiumSandbox, findChromium } from '../scripts/chromium';
import { topFunctions } from './devSession';
import { START_DONE_MARK } from '../src/base/firstScreen';
import { HOME_FIRST_PAGE_KEY } from '../src/features/home-tab/firstPageCache';
import { START_PICTURE_ID } from '../src/base/startPicture';

const root = join(import.meta.dirname, '..');
const buildDir = join(root, 'bench', '.build');
const resultsDir = join(root, 'bench', 'results');

const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    warmup: { type: 'string', default: '1' },
    throttle: { type: 'string', default: '4' },
    quiet: { type: 'string', default: '3000' },
    timeout: { type: 'string', default: '30000' },
    'keep-build': { type: 'boolean', default: false },
    profile: { type: 'boolean', default: false },
  },
});
const settings = {
  runs: Number(args.runs),
  warmup: Number(args.warmup),
  cpuThrottle: Number(args.throttle),
  quietMs: Number(args.quiet),
  timeoutMs: Number(args.timeout),
};

const BUDGETS = {
  signedOutJsGzip: 200 * KIB,
  signedOutInteractiveRatio: 1.3,
  signedInJsGzip: 300 * KIB,
  /** The front card interactive, and its first picture painted, within these multiples of the baseline's interactive point. */
  frontCardInteractiveRatio: 3,
  frontCardPictureRatio: 2,
};

interface Served {
  origin: string;
  ctx: SandboxContext;
  close: () => Promise<void>;
}

async function serve(clientDir: string): Promise<Served> {
  const { app, ctx } = await createSandbox({ dbPath: ':memory:', testControl: false, clientDir });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  return { origin: `http://127.0.0.1:${port}`, ctx, close: () => app.close() };
}

/**
 * The runs time the build as shipped (minified); the profile, when asked for, is taken of an unminified copy of
 * the same tree served on its own, so that it names functions while the figures stay those of the shipped code.
 */
async function buildBoth(): Promise<{ app: BuildGraph; baseline: BuildGraph; profiled?: BuildGraph }> {
  const appDir = join(buildDir, 'app');
  const baseDir = join(buildDir, 'baseline');
  console.log('building the client and the baseline page (production) …');
  const app = await buildProduction(root, join(root, 'vite.config.ts'), appDir);
  const baseline = await buildProduction(join(root, 'bench', 'baseline'), join(root, 'bench', 'vite.baseline.config.ts'), baseDir);
  const profiled = args.profile ? await buildProduction(root, join(root, 'vite.config.ts'), join(buildDir, 'app-unminified'), { minify: false }) : undefined;
  return { app, baseline, profiled };
}

/** The home tab's front card, what a returning user came for, and the first picture of its photo pages. */
const FRONT_CARD = {
  selector: '.card-stack-card.front [data-testid="home-card"]',
  pictureSelector: '.card-stack-card.front .home-card-page img',
  // The document draws the same picture in the card's place while the scripts load.
  startPictureSelector: `#${START_PICTURE_ID} > img`,
};

const pageSelector = (route: string) => `.nav-entry[data-route="${route}"] .page-scaffold:not(.page-pending)`;

/**
 * A real session of a seeded user with a complete profile, stored the way the
 * app stores it after signing in (JSON text under "tgxx:"): the token, the flag
 * and the own record as the sandbox sends it. The main page's requests then
 * succeed, as they do for a returning user.
 */
async function signedInStorage(server: Served): Promise<Record<string, string>> {
  const row = server.ctx.db
    .prepare('SELECT user_id AS userId FROM users WHERE complete = 1 AND deleted = 0 AND from_app = 9 ORDER BY user_id LIMIT 1')
    .get() as { userId: number } | undefined;
  if (!row) throw new Error('the sandbox has no seeded user with a complete profile');
  const token = authOf(server.ctx).issue(row.userId);
  const res = await fetch(`${server.origin}${BASES.main}/user/getOwnInfoLarko`, { headers: { Authorization: token } });
  const envelope = (await res.json()) as { status: number; result: unknown };
  if (envelope.status !== 0 || typeof envelope.result !== 'object' || envelope.result === null) {
    throw new Error(`own record of user ${row.userId}: status ${envelope.status}`);
  }
  return {
    'tgxx:user_token': JSON.stringify(token),
    'tgxx:is_login': JSON.stringify(true),
    'tgxx:user_info': JSON.stringify(JSON.stringify(envelope.result)),
  };
}

interface ScenarioResult {
  scenario: Scenario;
  samples: RunSample[];
}

function summarise(r: ScenarioResult, graph: BuildGraph | undefined) {
  const sum = (s: RunSample, kind: 'js' | 'css', list: 'startup' | 'afterData') =>
    s[list].filter((t) => t.kind === kind).reduce((a, t) => a + t.gzip, 0);
  const lt = r.samples.map((s) => summariseLongTasks(s.longTasks, s.interactiveAt));
  const last = r.samples.at(-1)!;
  return {
    route: r.scenario.route ?? '(baseline)',
    jsGzip: median(r.samples.map((s) => sum(s, 'js', 'startup'))),
    cssGzip: median(r.samples.map((s) => sum(s, 'css', 'startup'))),
    jsBytes: median(r.samples.map((s) => s.startup.filter((t) => t.kind === 'js').reduce((a, t) => a + t.bytes, 0))),
    jsGzipAfterData: median(r.samples.map((s) => sum(s, 'js', 'afterData'))),
    fcpMs: median(r.samples.map((s) => s.fcp ?? NaN)),
    mountedMs: median(r.samples.map((s) => s.readyAt)),
    interactiveMs: median(r.samples.map((s) => s.interactiveAt)),
    interactiveRunsMs: r.samples.map((s) => Math.round(s.interactiveAt)),
    focusMs: median(r.samples.map((s) => s.focusAt ?? NaN)),
    focusInteractiveMs: median(r.samples.map((s) => s.focusInteractiveAt ?? NaN)),
    pictureMs: median(r.samples.map((s) => s.pictureAt ?? NaN)),
    firstPictureMs: median(r.samples.map((s) => s.firstPictureAt ?? NaN)),
    doneMs: median(r.samples.map((s) => s.doneAt ?? NaN)),
    dragMs: median(r.samples.map((s) => s.dragMs ?? NaN)),
    longTasks: {
      count: median(lt.map((l) => l.count)),
      totalMs: median(lt.map((l) => l.totalMs)),
      maxMs: median(lt.map((l) => l.maxMs)),
      blockingMs: median(lt.map((l) => l.blockingMs)),
    },
    files: last.startup.map((t) => ({ path: t.path, kind: t.kind, gzip: t.gzip, bytes: t.bytes })),
    filesAfterData: last.afterData.map((t) => ({ path: t.path, kind: t.kind, gzip: t.gzip })),
    pagesLoaded: graph ? [...new Set(r.samples.flatMap((s) => pagesInFiles(graph, s.startup.map((t) => t.path))))] : [],
    routesOnScreen: last.routes,
  };
}

async function main(): Promise<void> {
  const graphs = await buildBoth();
  const split = splitReport(graphs.app);
  const clientDir = process.env.BENCH_CLIENT_DIR || graphs.app.outDir;
  if (clientDir !== graphs.app.outDir) console.log(`serving the client build in ${clientDir}`);
  const appServer = await serve(clientDir);
  const baseServer = await serve(graphs.baseline.outDir);
  const apiPrefixes = Object.values(BASES);
  const scenarios: Scenario[] = [
    { id: 'baseline', label: 'baseline page', origin: baseServer.origin, readySelector: '#root .baseline-ready', storage: {}, apiPrefixes },
    { id: 'signedOut', label: 'signed out', origin: appServer.origin, route: '/mine/login', readySelector: pageSelector('/mine/login'), storage: {}, apiPrefixes },
    {
      id: 'signedIn',
      label: 'signed in',
      origin: appServer.origin,
      route: '/index',
      readySelector: pageSelector('/index'),
      focus: FRONT_CARD,
      doneMark: START_DONE_MARK,
      drag: FRONT_CARD.selector,
      storage: await signedInStorage(appServer),
      apiPrefixes,
    },
  ];
  // The same user's next start, in the profile of the first (its caches, service worker and stored deck).
  scenarios.push({
    ...scenarios[2]!,
    id: 'signedInReturning',
    label: 'signed in, returning',
    returning: { ready: `performance.getEntriesByName(${JSON.stringify(START_DONE_MARK)}).length > 0 && localStorage.getItem(${JSON.stringify('tgxx:' + HOME_FIRST_PAGE_KEY)}) !== null` },
  });

  const executablePath = findChromium();
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      executablePath,
      chromiumSandbox,
      args: CHROMIUM_ARGS,
    });
    const measuredThrottle = await measureThrottle(browser, baseServer.origin, settings.cpuThrottle);
    console.log(`CPU slow-down in effect: ${measuredThrottle.toFixed(2)}× (asked ${settings.cpuThrottle}×)`);

    const loadBefore = loadavg()[0]!;
    console.log(`load average ${loadBefore.toFixed(1)} on ${cpus().length} cores`);
    const results: ScenarioResult[] = scenarios.map((scenario) => ({ scenario, samples: [] }));
    // Rounds interleave the scenarios, so a slow moment of the machine hits all alike.
    for (let round = 0; round < settings.warmup + settings.runs; round++) {
      const isWarmup = round < settings.warmup;
      for (const r of results) {
        const sample = await runOnce(browser, r.scenario, settings);
        if (r.scenario.route && !sample.routes.includes(r.scenario.route)) {
          throw new Error(`${r.scenario.label}: expected ${r.scenario.route} on screen, found ${sample.routes.join(', ')}`);
        }
        if (!isWarmup) r.samples.push(sample);
        console.log(
          `${isWarmup ? 'warm-up' : `run ${round - settings.warmup + 1}/${settings.runs}`} ${r.scenario.label}: ` +
            `interactive ${sample.interactiveAt.toFixed(0)} ms, ` +
            (sample.focusInteractiveAt !== undefined
              ? `front card ${sample.focusAt!.toFixed(0)} ms, start-up over ${sample.doneAt?.toFixed(0)} ms, interactive ${sample.focusInteractiveAt.toFixed(0)} ms, ` +
                `picture ${sample.pictureAt!.toFixed(0)} ms, drag answered in ${sample.dragMs?.toFixed(0)} ms, `
              : '') +
            `JS ${kib(sample.startup.filter((t) => t.kind === 'js').reduce((a, t) => a + t.gzip, 0))} KiB gzip`,
        );
      }
    }

    const loadAfter = loadavg()[0]!;
    const noisy = Math.max(loadBefore, loadAfter) > cpus().length / 2;
    if (args.profile) {
      // One more start of each of the app's kinds, each profiled: their costs side by side.
      mkdirSync(resultsDir, { recursive: true });
      const profServer = await serve(graphs.profiled!.outDir);
      const profStorage = await signedInStorage(profServer);
      const { readFileSync } = await import('node:fs');
      try {
        for (const measured of [scenarios[1]!, scenarios[2]!, scenarios[3]!]) {
          const scenario = { ...measured, origin: profServer.origin, storage: measured.focus ? profStorage : measured.storage };
          const file = join(resultsDir, `start-${scenario.id}.cpuprofile`);
          await runOnce(browser, scenario, { ...settings, onProfile: (p) => writeFileSync(file, JSON.stringify(p)) });
          console.log(`profile of a ${scenario.label} start written to ${file}; costliest functions (self time):`);
          for (const line of topFunctions(JSON.parse(readFileSync(file, 'utf8')), 30)) console.log('  ' + line);
        }
      } finally {
        await profServer.close();
      }
    }

    const summary = Object.fromEntries(results.map((r) => [r.scenario.id, summarise(r, r.scenario.id === 'baseline' ? undefined : graphs.app)]));
    const base = summary.baseline!;
    const out = summary.signedOut!;
    const inn = summary.signedIn!;
    const back = summary.signedInReturning!;
    const ratio = (ms: number) => ms / base.interactiveMs;

    const budgets = [
      { name: 'first route, signed out: JavaScript (gzip)', limit: `${kib(BUDGETS.signedOutJsGzip)} KiB`, value: `${kib(out.jsGzip)} KiB`, ok: out.jsGzip <= BUDGETS.signedOutJsGzip },
      {
        name: 'first route, signed out: interactive vs. baseline',
        limit: `${BUDGETS.signedOutInteractiveRatio}×`,
        value: `${ratio(out.interactiveMs).toFixed(2)}×`,
        ok: ratio(out.interactiveMs) <= BUDGETS.signedOutInteractiveRatio,
      },
      ...([
        ['signed in', inn],
        ['signed in, returning', back],
      ] as const).flatMap(([label, x]) => [
        {
          name: `"/index", ${label}: the front card interactive vs. baseline`,
          limit: `${BUDGETS.frontCardInteractiveRatio}×`,
          value: `${ratio(x.focusInteractiveMs).toFixed(2)}× (${x.focusInteractiveMs.toFixed(0)} ms)`,
          ok: ratio(x.focusInteractiveMs) <= BUDGETS.frontCardInteractiveRatio,
        },
        {
          name: `"/index", ${label}: the front card's first picture painted (by the document or the card) vs. baseline`,
          limit: `${BUDGETS.frontCardPictureRatio}×`,
          value: `${ratio(x.firstPictureMs).toFixed(2)}× (${x.firstPictureMs.toFixed(0)} ms; the card's own ${x.pictureMs.toFixed(0)} ms)`,
          ok: ratio(x.firstPictureMs) <= BUDGETS.frontCardPictureRatio,
        },
      ]),
      { name: '"/index", signed in: JavaScript (gzip) until interactive', limit: `${kib(BUDGETS.signedInJsGzip)} KiB`, value: `${kib(inn.jsGzip)} KiB`, ok: inn.jsGzip <= BUDGETS.signedInJsGzip },
      (() => {
        // Each screen is held to what it loads after the start: its opening (its chunks, what they import and what
        // its code loads later), and each part a control's first use loads, on its own.
        const screens = screenLoads(graphs.app, START_PAGES, START_JOB_MODULES);
        const over = screens.filter((s) => screenOverBudget(s));
        const heaviest = screens[0];
        const name = heaviest ? heaviest.page.split('/').pop()!.replace(/\.tsx?$/, '') : '';
        return {
          name: `what each screen loads after the start (gzip)${heaviest ? `, the heaviest ${name}` : ''}`,
          limit: `${kib(SCREEN_CHUNK_BUDGET_GZIP)} KiB a screen`,
          value: `${heaviest ? kib(heaviest.gzip) : '0'} KiB; ${over.length} of ${screens.length} screens over`,
          ok: over.length === 0,
        };
      })(),
    ];
    const splitting = {
      eagerPages: split.eagerPages,
      extraPagesAtStart: [out, inn].filter((s) => s.pagesLoaded.length > 1).map((s) => ({ route: s.route, pages: s.pagesLoaded })),
    };
    const splittingOk = splitting.eagerPages.length === 0 && splitting.extraPagesAtStart.length === 0;

    const when = new Date();
    const report = {
      when: when.toISOString(),
      environment: {
        node: process.version,
        chromium: browser.version(),
        cpu: cpus()[0]?.model,
        cores: cpus().length,
        loadAverage: { before: loadBefore, after: loadAfter, noisy },
      },
      settings: { ...settings, measuredThrottle, cache: 'cold (fresh browser context per run), but for the returning start (one earlier start in its context)', viewport: '375×812 @2x, mobile, touch' },
      build: {
        app: { ...split, pageModules: graphs.app.pageModules },
        baseline: splitReport(graphs.baseline),
      },
      scenarios: { ...summary, signedOut: { ...out, ratio: ratio(out.interactiveMs) }, signedIn: { ...inn, ratio: ratio(inn.interactiveMs) }, signedInReturning: { ...back, ratio: ratio(back.interactiveMs) } },
      budgets,
      splitting: { ...splitting, ok: splittingOk },
      samples: Object.fromEntries(results.map((r) => [r.scenario.id, r.samples])),
    };

    const rows = [base, out, inn, back].map((s, i) => [
      ['baseline page', 'signed out', 'signed in', 'signed in, returning'][i]!,
      s.route,
      kib(s.jsGzip),
      kib(s.cssGzip),
      kib(s.jsGzipAfterData),
      s.mountedMs.toFixed(0),
      s.interactiveMs.toFixed(0),
      `${ratio(s.interactiveMs).toFixed(2)}×`,
      `${s.longTasks.count} / ${s.longTasks.totalMs.toFixed(0)}`,
      s.longTasks.maxMs.toFixed(0),
      s.longTasks.blockingMs.toFixed(0),
    ]);
    const table = markdownTable(
      ['Start', 'First route', 'JS gzip KiB', 'CSS gzip KiB', 'of which JS after data KiB', 'Mounted ms', 'Interactive ms', '× baseline', 'Long tasks n / ms', 'Longest ms', 'TBT ms'],
      rows,
    );
    const md = [
      `# Start-up benchmark, ${when.toISOString()}`,
      '',
      `Chromium ${browser.version()}, 375×812 @2x, CPU ${settings.cpuThrottle}× slower (measured ${measuredThrottle.toFixed(2)}×), cold cache, ` +
        `median of ${settings.runs} runs after ${settings.warmup} warm-up, quiet window ${settings.quietMs} ms; ` +
        `load average ${loadBefore.toFixed(1)} → ${loadAfter.toFixed(1)} on ${cpus().length} cores${noisy ? ' (noisy)' : ''}.`,
      '',
      table,
      '',
      `Signed in, the home tab's front card: on screen ${inn.focusMs.toFixed(0)} ms, interactive ${inn.focusInteractiveMs.toFixed(0)} ms ` +
        `(${ratio(inn.focusInteractiveMs).toFixed(2)}×), its picture painted ${inn.firstPictureMs.toFixed(0)} ms (${ratio(inn.firstPictureMs).toFixed(2)}×; by the card itself ${inn.pictureMs.toFixed(0)} ms, ${ratio(inn.pictureMs).toFixed(2)}×); ` +
        `the app's start-up over at ${inn.doneMs.toFixed(0)} ms; a drag of the card answered in ${inn.dragMs.toFixed(0)} ms.`,
      `Signed in, returning (the profile of an earlier start: HTTP cache, service worker, stored deck): front card on screen ${back.focusMs.toFixed(0)} ms, ` +
        `interactive ${back.focusInteractiveMs.toFixed(0)} ms (${ratio(back.focusInteractiveMs).toFixed(2)}×), picture ${back.firstPictureMs.toFixed(0)} ms ` +
        `(${ratio(back.firstPictureMs).toFixed(2)}×; by the card itself ${back.pictureMs.toFixed(0)} ms, ${ratio(back.pictureMs).toFixed(2)}×); start-up over at ${back.doneMs.toFixed(0)} ms; drag answered in ${back.dragMs.toFixed(0)} ms.`,
      '',
      `Initial chunks of the app build: ${kib(split.initialGzip)} KiB gzip (${split.initialFiles.map((f) => f.fileName).join(', ')}); ` +
        `largest parts: ${split.initialOwners.slice(0, 6).map((o) => `${o.owner} ${(o.share * 100).toFixed(0)}%`).join(', ')}.`,
      ...[out, inn].map((s) => {
        const lazy = s.files.filter((f) => f.kind === 'js' && !split.initialFiles.some((i) => '/' + i.fileName === f.path));
        return `Lazy chunks loaded at start, ${s.route}: ${lazy.map((f) => `${f.path} (${kib(f.gzip)} KiB)`).join(', ') || 'none'}; pages among them: ${s.pagesLoaded.join(', ') || 'none'}.`;
      }),
      `Route-level splitting: ${splittingOk ? 'holds' : 'BROKEN'} (${graphs.app.pageModules.length} lazy pages; eager: ${split.eagerPages.join(', ') || 'none'}).`,
      '',
      ...budgets.map((b) => `- ${b.ok ? 'within' : 'OVER'} budget: ${b.name}: ${b.value} (limit ${b.limit})`),
      '',
    ].join('\n');

    mkdirSync(resultsDir, { recursive: true });
    const stamp = when.toISOString().replace(/[:.]/g, '-');
    writeFileSync(join(resultsDir, 'latest.json'), JSON.stringify(report, null, 2));
    writeFileSync(join(resultsDir, `bench-${stamp}.json`), JSON.stringify(report, null, 2));
    writeFileSync(join(resultsDir, 'latest.md'), md);
    writeFileSync(join(resultsDir, `bench-${stamp}.md`), md);
    console.log('\n' + md);
    console.log(`written to ${resultsDir}`);
    if (!budgets.every((b) => b.ok) || !splittingOk) process.exitCode = 1;
  } finally {
    await browser?.close();
    await appServer.close();
    await baseServer.close();
    if (!args['keep-build']) rmSync(buildDir, { recursive: true, force: true });
  }
}

await main();
