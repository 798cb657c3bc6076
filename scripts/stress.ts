import { spawn, type ChildProcess } from 'node:child_process';
import { cpus, loadavg } from 'node:os';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

/**
 * `npm run test:stress`: the whole `npm test`, as a newcomer runs it (no CI, so no retries), while busy
 * loops keep every core loaded (one per core, plus as many again). Runs it `--runs` times in a row (3
 * unless told) and says, per run, how long it took, the load it ran under and which flows failed.
 *
 *   npm run test:stress                       three runs of `npm test`
 *   npm run test:stress -- --runs 1           one run
 *   npm run test:stress -- --flows-only e2e/wallet.e2e.ts --workers=2
 *                                             only the flows (`npm run e2e`), the rest passed to Playwright
 *
 * Exits 1 when any run failed.
 */

const root = join(import.meta.dirname, '..');
const outDir = join(root, 'test-results', 'stress');

interface Options {
  runs: number;
  flowsOnly: boolean;
  /** Passed on to Playwright. */
  rest: string[];
}

function optionsOf(argv: string[]): Options {
  const o: Options = { runs: 3, flowsOnly: false, rest: [] };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]!;
    if (a === '--runs') o.runs = Number(argv[++i]);
    else if (a.startsWith('--runs=')) o.runs = Number(a.slice('--runs='.length));
    else if (a === '--flows-only') o.flowsOnly = true;
    else o.rest.push(a);
  }
  if (!Number.isInteger(o.runs) || o.runs < 1) throw new Error('--runs takes a whole number from 1');
  return o;
}

/** One busy loop per core, plus as many again; each its own process, ended by its id. */
function startLoad(): ChildProcess[] {
  const n = cpus().length * 2;
  return Array.from({ length: n }, () => spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }));
}

function stopLoad(loops: ChildProcess[]): void {
  for (const p of loops) if (p.exitCode === null && p.signalCode === null) p.kill('SIGKILL');
}

interface FlowResult {
  title: string;
  status: string;
}

/** The flows of a Playwright JSON report that did not end as expected ("file:line › title"). */
export function failedFlows(report: unknown): FlowResult[] {
  const out: FlowResult[] = [];
  const walk = (suite: { title?: string; specs?: unknown[]; suites?: unknown[] }, path: string[]) => {
    for (const s of (suite.specs ?? []) as Array<{ title: string; file: string; line: number; tests: Array<{ status: string; results: Array<{ status: string }> }> }>) {
      for (const t of s.tests) {
        if (t.status === 'expected' || t.status === 'skipped') continue;
        const last = t.results.at(-1)?.status ?? t.status;
        out.push({ title: `${s.file}:${s.line} › ${[...path, s.title].join(' › ')}`, status: last });
      }
    }
    for (const child of (suite.suites ?? []) as Array<{ title?: string; specs?: unknown[]; suites?: unknown[] }>) {
      walk(child, child.title && !/\.e2e\.ts$/.test(child.title) ? [...path, child.title] : path);
    }
  };
  for (const s of ((report as { suites?: unknown[] }).suites ?? []) as Array<{ title?: string }>) walk(s, []);
  return out;
}

interface RunResult {
  run: number;
  exitCode: number;
  seconds: number;
  /** The 1-minute load average, lowest and highest seen while it ran. */
  load: [number, number];
  failed: FlowResult[] | undefined;
}

async function runOnce(run: number, o: Options): Promise<RunResult> {
  const report = join(outDir, `run-${run}.json`);
  rmSync(report, { force: true });
  const env: NodeJS.ProcessEnv = { ...process.env, PLAYWRIGHT_JSON_OUTPUT_FILE: report };
  delete env.CI;
  // npm hands what follows "--" on to the script's last command: Playwright in `npm run e2e`, and
  // `npm run e2e` in `npm test`, which needs its own "--" for them to reach Playwright.
  const args = ['run', o.flowsOnly ? 'e2e' : 'test', '--', ...(o.flowsOnly ? [] : ['--']), '--reporter=list,json', ...o.rest];
  const started = Date.now();
  const seen: number[] = [];
  const sample = setInterval(() => seen.push(loadavg()[0]!), 5000);
  const exitCode = await new Promise<number>((resolve) => {
    const child = spawn('npm', args, { cwd: root, env, stdio: 'inherit' });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
  clearInterval(sample);
  seen.push(loadavg()[0]!);
  const failed = existsSync(report) ? failedFlows(JSON.parse(readFileSync(report, 'utf8'))) : undefined;
  return { run, exitCode, seconds: Math.round((Date.now() - started) / 1000), load: [Math.min(...seen), Math.max(...seen)], failed };
}

async function main(): Promise<void> {
  const o = optionsOf(process.argv.slice(2));
  mkdirSync(outDir, { recursive: true });
  const loops = startLoad();
  const stop = () => {
    stopLoad(loops);
    process.exit(130);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  const results: RunResult[] = [];
  try {
    console.log(`stress: ${loops.length} busy loops on ${cpus().length} cores; ${o.runs} run(s) of npm ${o.flowsOnly ? 'run e2e' : 'test'} without CI`);
    for (let run = 1; run <= o.runs; run++) results.push(await runOnce(run, o));
  } finally {
    stopLoad(loops);
  }
  console.log('\nstress runs:');
  for (const r of results) {
    const verdict = r.exitCode === 0 ? 'passed' : 'FAILED';
    console.log(`  run ${r.run}: ${verdict} in ${r.seconds} s, load ${r.load[0].toFixed(1)}–${r.load[1].toFixed(1)} on ${cpus().length} cores`);
    if (r.failed === undefined) {
      if (r.exitCode !== 0) console.log('    (stopped before the flows: see the output above)');
    } else {
      for (const f of r.failed) console.log(`    ${f.status}: ${f.title}`);
    }
  }
  process.exitCode = results.every((r) => r.exitCode === 0) ? 0 : 1;
}

if (process.argv[1] && /stress\.ts$/.test(process.argv[1])) await main();
