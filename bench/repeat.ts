/**
 * `npm run bench:repeat -- <bench> [--runs 3] [-- <the bench's own options>]`: runs
 * one benchmark several times, each as a child process (`npm run bench:<bench>`, or
 * `npm run bench` for "start"), reads the results it writes (bench/results/*latest.json,
 * whichever the run wrote) and reports each figure's value per run and its median,
 * with the machine's load average during each run. A run whose load average went
 * over half the cores is marked "noisy": its figures are not to be compared.
 * Writes bench/results/<bench>-repeat.{json,md}.
 *
 *   npm run bench:repeat -- chat --runs 3 -- --throttle 4 --opens 7
 */
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { isNoisy, markdownTable, medianFigures } from './stats';

const root = join(import.meta.dirname, '..');
const resultsDir = join(root, 'bench', 'results');

const { values: args, positionals } = parseArgs({
  options: { runs: { type: 'string', default: '3' } },
  allowPositionals: true,
});
const [bench, ...benchArgs] = positionals;
if (!bench) {
  console.error('usage: npm run bench:repeat -- <bench> [--runs 3] [-- <options of the bench>]');
  process.exit(2);
}
const runs = Math.max(1, Number(args.runs));
const cores = cpus().length;
const script = bench === 'start' ? 'bench' : `bench:${bench}`;

interface Run {
  load: { start: number; max: number; end: number };
  noisy: boolean;
  files: string[];
  result: unknown;
}

/** The result files written since `since` (ms), newest first. */
function writtenSince(since: number): string[] {
  let names: string[];
  try {
    names = readdirSync(resultsDir).filter((f) => /(^|-)latest\.json$/.test(f));
  } catch {
    return [];
  }
  return names
    .map((f) => ({ f, at: statSync(join(resultsDir, f)).mtimeMs }))
    .filter((x) => x.at >= since)
    .sort((a, b) => b.at - a.at)
    .map((x) => x.f);
}

function runOnce(): Promise<Run> {
  const since = Date.now();
  const start = loadavg()[0]!;
  let max = start;
  const sampler = setInterval(() => (max = Math.max(max, loadavg()[0]!)), 2000);
  return new Promise((resolve, reject) => {
    const child = spawn('npm', ['run', script, '--', ...benchArgs], { cwd: root, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code) => {
      clearInterval(sampler);
      const end = loadavg()[0]!;
      max = Math.max(max, end);
      const files = writtenSince(since);
      // A bench ends with 1 when a figure is over its budget: that run's figures still count.
      if (files.length === 0) return reject(new Error(`${script} ended with ${code} and wrote no results in ${resultsDir}`));
      if (code !== 0) console.log(`(${script} ended with ${code}: a figure over its budget)`);
      // A bench writing more than one file (none does yet) is read as one result per file.
      const result = files.length === 1 ? readJson(files[0]!) : Object.fromEntries(files.map((f) => [f.replace(/\.json$/, ''), readJson(f)]));
      resolve({ load: { start, max, end }, noisy: isNoisy(max, cores), files, result });
    });
  });
}

function readJson(file: string): unknown {
  return JSON.parse(readFileSync(join(resultsDir, file), 'utf8'));
}

const fmt = (n: number) => (Number.isNaN(n) ? '–' : Number.isInteger(n) ? String(n) : n.toFixed(1));

const done: Run[] = [];
for (let i = 0; i < runs; i++) {
  console.log(`\n── ${script}: run ${i + 1} of ${runs} (load average ${loadavg()[0]!.toFixed(2)}, ${cores} cores) ──`);
  done.push(await runOnce());
}

const figures = medianFigures(done.map((r) => r.result));
const noisyRuns = done.filter((r) => r.noisy).length;
const at = new Date().toISOString();
const loadLine = done.map((r, i) => `run ${i + 1}: ${r.load.start.toFixed(2)} → ${r.load.end.toFixed(2)} (highest ${r.load.max.toFixed(2)})${r.noisy ? ' noisy' : ''}`).join('; ');
const md = [
  `# ${script}, ${runs} runs (${at})`,
  '',
  `Load average (1 min) on ${cores} cores, noisy above ${cores / 2}: ${loadLine}.`,
  noisyRuns > 0 ? `\n**noisy**: ${noisyRuns} of ${runs} runs ran with the load average over half the cores.` : '',
  '',
  markdownTable(
    ['figure', ...done.map((_, i) => `run ${i + 1}`), 'median'],
    figures.map((f) => [f.path, ...f.runs.map(fmt), fmt(f.median)]),
  ),
  '',
].join('\n');
mkdirSync(resultsDir, { recursive: true });
writeFileSync(
  join(resultsDir, `${bench}-repeat.json`),
  JSON.stringify({ at, script, args: benchArgs, cores, runs: done.map(({ load, noisy, files }) => ({ load, noisy, files })), noisy: noisyRuns > 0, medians: Object.fromEntries(figures.map((f) => [f.path, f.median])) }, null, 2) + '\n',
);
writeFileSync(join(resultsDir, `${bench}-repeat.md`), md);
console.log('\n' + md);
if (noisyRuns > 0) console.log('noisy');
