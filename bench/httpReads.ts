/**
 * `npm run bench:http`: the sandbox's HTTP reads under steady concurrency.
 * Starts a sandbox in a process of its own, signs in 20 seeded users and sends each
 * read of the list `--requests` times with `--concurrency` in flight (after 100 to
 * warm up): requests a second, p50/p99 latency and the statuses answered, with the
 * load average; writes bench/results/http-latest.{json,md}.
 *
 *   npm run bench:http -- [--requests 2000] [--concurrency 20]
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { spawnSandbox } from '../sandbox/oss/spawnSandbox';

const root = join(import.meta.dirname, '..');
const resultsDir = join(root, 'bench', 'results');
const { values: args } = parseArgs({
  options: {
    requests: { type: 'string', default: '2000' },
    concurrency: { type: 'string', default: '20' },
  },
});
/**
 * A smaller --requests is raised to 100, so the p99 of a read has at least 100 samples behind it.
 */
const REQUESTS = Math.max(100, Number(args.requests));
const CONCURRENCY = Math.max(1, Number(args.concurrency));
const FIRST_USER = 110001;
/**
 * Outside the ids signed in below (110001 to 110020), so the reads that name a user always ask for
 * someone other than the caller.
 */
const PROFILE = 110050;

/** The reads a signed-in client makes most: its own record, a profile, the wallet, the home deck, the feed. */
const READS: Array<{ method: 'GET' | 'POST'; path: string; body?: unknown }> = [
  { method: 'GET', path: '/api/user/getOwnInfoLarko' },
  { method: 'GET', path: `/api/user/getUserInfoLarko?userIdLarko=${PROFILE}` },
  { method: 'GET', path: '/api/wallet/getWalletLarko' },
  { method: 'POST', path: '/api/newApi/v8/homepageLarko', body: { userIdLarko: PROFILE } },
  { method: 'POST', path: '/api/api/v3/recommendLarko', body: { page: 1 } },
  { method: 'POST', path: '/api/discover/listLarko', body: { currentPageLarko: 1, typeLarko: 1 } },
  { method: 'POST', path: '/api/user/dynamicListLarko', body: { userIdLarko: PROFILE, currentPageLarko: 1 } },
];

/** The p-th percentile of sorted values (nearest rank). */
function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return 0;
  // The rank is one-based, hence the -1: with 2,000 values p99 takes rank 1,980, index 1979, and
  // p50 index 999. The clamps keep the index inside the array, as for p = 0, which would give -1.
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))]!;
}

const dir = mkdtempSync(join(tmpdir(), 'bench-http-'));
const { child, origin } = await spawnSandbox(join(dir, 'db.sqlite'), join(dir, 'files'));

const tokens: string[] = [];
for (let i = 0; i < 20; i++) {
  const res = await fetch(`${origin}/__test/token`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: FIRST_USER + i }) });
  tokens.push(((await res.json()) as { token: string }).token);
}

/**
 * One row of the report, written to the JSON as it stands; statuses holds each distinct value
 * once, in the order first seen.
 */
interface ReadResult {
  read: string;
  perSecond: number;
  latencyMs: { p50: number; p99: number };
  statuses: number[];
}

/**
 * The first figure is taken once the sandbox is up and the users are signed in; "after" is a
 * placeholder until the last read is done.
 */
const load = { before: loadavg(), after: loadavg() };
const results: ReadResult[] = [];
try {
  for (const r of READS) {
    // Requests rotate through the users, so 0 and 20 share a token. The status returned is the
    // field in the JSON body, not the HTTP code, so the measured latency includes reading and
    // parsing the body.
    const once = async (i: number): Promise<number> => {
      const token = tokens[i % tokens.length]!;
      const res = await fetch(origin + r.path, r.method === 'GET' ? { headers: { Authorization: token } } : { method: 'POST', headers: { 'content-type': 'application/json', Authorization: token }, body: JSON.stringify(r.body) });
      return ((await res.json()) as { status: number }).status;
    };
    // One at a time, five for each user, and kept out of the latencies and statuses.
    for (let i = 0; i < 100; i++) await once(i);
    const latencies: number[] = [];
    const statuses = new Set<number>();
    let next = 0;
    const started = performance.now();
    await Promise.all(
      Array.from({ length: CONCURRENCY }, async () => {
        // The workers share one counter. No await stands between the check and the increment, so
        // no index is taken twice and exactly REQUESTS are sent; each worker waits for its answer
        // before taking another.
        while (next < REQUESTS) {
          const i = next++;
          const t0 = performance.now();
          statuses.add(await once(i));
          latencies.push(performance.now() - t0);
        }
      }),
    );
    // Elapsed time of the whole batch, not the sum of latencies, which overlap: 2,000 requests in
    // 4 s make 500 a second.
    const seconds = (performance.now() - started) / 1000;
    // percentile needs ascending order, and the default sort would compare numbers as text,
    // putting 10 before 9.
    latencies.sort((a, b) => a - b);
    const result = { read: `${r.method} ${r.path}`, perSecond: REQUESTS / seconds, latencyMs: { p50: percentile(latencies, 50), p99: percentile(latencies, 99) }, statuses: [...statuses] };
    results.push(result);
    console.log(`${result.read}: ${result.perSecond.toFixed(0)} a second, p50 ${result.latencyMs.p50.toFixed(1)} ms, p99 ${result.latencyMs.p99.toFixed(1)} ms, status ${result.statuses.join(', ')}`);
  }
  load.after = loadavg();
} finally {
  // Runs after a failed read too; the error then ends the script before the result files are
  // written, so the previous ones stay.
  child.kill();
  rmSync(dir, { recursive: true, force: true });
}

const when = new Date().toISOString();
mkdirSync(resultsDir, { recursive: true });
writeFileSync(join(resultsDir, 'http-latest.json'), JSON.stringify({ when, requests: REQUESTS, concurrency: CONCURRENCY, load, results }, null, 2));
const fmt = (l: number[]) => l.map((x) => x.toFixed(2)).join(' / ');
const md = [
  `# HTTP read benchmark (${when})`,
  '',
  `${REQUESTS} requests a read, ${CONCURRENCY} in flight; load average ${fmt(load.before)} before, ${fmt(load.after)} after.`,
  '',
  '| read | a second | p50 ms | p99 ms | status |',
  '|---|---:|---:|---:|---|',
  ...results.map((r) => `| ${r.read} | ${r.perSecond.toFixed(0)} | ${r.latencyMs.p50.toFixed(1)} | ${r.latencyMs.p99.toFixed(1)} | ${r.statuses.join(', ')} |`),
  '',
].join('\n');
writeFileSync(join(resultsDir, 'http-latest.md'), md);
console.log(`\n${md}`);
