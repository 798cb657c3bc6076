/**
 * `npm run bench:oss`: the storage emulator's memory under PUTs it must refuse.
 * Starts a sandbox in a process of its own, sends it 8 PUTs of 150 MB each at
 * once with no valid signature, and samples the sandbox's resident memory
 * (/proc, Linux) throughout; then, for comparison, one signed 150 MB PUT, which
 * streams to disk. Writes bench/results/oss-memory-latest.{json,md}; exits 1
 * when the refused PUTs raise the peak more than the budget.
 *
 *   npm run bench:oss -- [--puts 8] [--mb 150] [--budget-mb 64]
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { spawnSandbox } from '../sandbox/oss/spawnSandbox';

const root = join(import.meta.dirname, '..');
const resultsDir = join(root, 'bench', 'results');
const { values: args } = parseArgs({
  options: {
    puts: { type: 'string', default: '8' },
    mb: { type: 'string', default: '150' },
    'budget-mb': { type: 'string', default: '64' },
  },
});
const puts = Math.max(1, Number(args.puts));
const bytesPerPut = Math.max(1, Number(args.mb)) * 1024 * 1024;
const budgetBytes = Number(args['budget-mb']) * 1024 * 1024;
const MiB = 1024 * 1024;
/** One mebibyte reused for every write, so the sender itself stays small. */
const CHUNK = Buffer.alloc(MiB, 0x5a);

const dir = mkdtempSync(join(tmpdir(), 'bench-oss-'));
const { child, origin } = await spawnSandbox(join(dir, 'db.sqlite'), join(dir, 'files'));

function rssOfSandbox(): number {
  const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'));
  return m ? Number(m[1]) * 1024 : 0;
}

/** Samples the sandbox's memory every 20 ms while `work` runs; its peak and the work's result. */
async function sampled<T>(work: () => Promise<T>): Promise<{ peak: number; result: T }> {
  let peak = rssOfSandbox();
  const timer = setInterval(() => (peak = Math.max(peak, rssOfSandbox())), 20);
  try {
    const result = await work();
    peak = Math.max(peak, rssOfSandbox());
    return { peak, result };
  } finally {
    clearInterval(timer);
  }
}

interface PutOutcome {
  status: number;
  ms: number;
  /** Bytes the client got out before the answer, or all of them. */
  sentBytes: number;
}

/** PUTs `size` bytes to `url`, streamed; resolves once the answer (or the hang-up) is in. */
function streamPut(url: string, size: number): Promise<PutOutcome> {
  const u = new URL(url);
  const started = performance.now();
  return new Promise((resolve) => {
    let sent = 0;
    let status = 0;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      resolve({ status, ms: Math.round(performance.now() - started), sentBytes: sent });
    };
    const req = request({ host: u.hostname, port: u.port, method: 'PUT', path: u.pathname + u.search, headers: { 'content-type': 'video/mp4', 'content-length': size } }, (res) => {
      status = res.statusCode ?? 0;
      res.resume();
      res.on('end', () => {
        req.destroy();
        finish();
      });
    });
    req.on('error', finish);
    req.on('close', finish);
    const pump = () => {
      while (sent < size && !done) {
        const n = Math.min(MiB, size - sent);
        sent += n;
        if (!req.write(n === MiB ? CHUNK : CHUNK.subarray(0, n))) return void req.once('drain', pump);
      }
      if (!done) req.end();
    };
    pump();
  });
}

async function signedUrl(size: number): Promise<string> {
  const res = await fetch(`${origin}/__test/oss/sign`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ key: 'bench/signed.mp4', contentType: 'video/mp4', size }),
  });
  return ((await res.json()) as { url: string }).url;
}

try {
  await new Promise((r) => setTimeout(r, 500));
  const baseline = rssOfSandbox();
  const unsigned = await sampled(() =>
    Promise.all(Array.from({ length: puts }, (_, i) => streamPut(`${origin}/oss/media/bench/unsigned-${i}.mp4?Expires=9999999999&Size=${bytesPerPut}&Nonce=x&Signature=forged`, bytesPerPut))),
  );
  const signed = await sampled(async () => streamPut(await signedUrl(bytesPerPut), bytesPerPut));

  const rise = unsigned.peak - baseline;
  const mib = (b: number) => (b / MiB).toFixed(1);
  const lines = [
    `# Storage emulator memory (${new Date().toISOString()})`,
    '',
    `${puts} unsigned PUTs of ${mib(bytesPerPut)} MiB at once, then one signed PUT of the same size.`,
    '',
    '| Run | Statuses | Sandbox RSS before MiB | Peak MiB | Rise MiB | Client bytes out before the answer (median MiB) | Slowest answer ms |',
    '|---|---|---:|---:|---:|---:|---:|',
    `| unsigned ×${puts} | ${[...new Set(unsigned.result.map((r) => r.status))].join(', ')} | ${mib(baseline)} | ${mib(unsigned.peak)} | ${mib(rise)} | ${mib(unsigned.result.map((r) => r.sentBytes).sort((a, b) => a - b)[Math.floor(puts / 2)]!)} | ${Math.max(...unsigned.result.map((r) => r.ms))} |`,
    `| signed ×1 | ${signed.result.status} | ${mib(baseline)} | ${mib(signed.peak)} | ${mib(signed.peak - baseline)} | ${mib(signed.result.sentBytes)} | ${signed.result.ms} |`,
    '',
    `Budget: the unsigned PUTs raise the peak by at most ${mib(budgetBytes)} MiB: ${rise <= budgetBytes ? 'holds' : '**missed**'}.`,
  ];
  const md = lines.join('\n') + '\n';
  console.log(md);
  mkdirSync(resultsDir, { recursive: true });
  writeFileSync(join(resultsDir, 'oss-memory-latest.json'), JSON.stringify({ at: new Date().toISOString(), puts, bytesPerPut, baseline, unsigned, signed }, null, 2));
  writeFileSync(join(resultsDir, 'oss-memory-latest.md'), md);
  if (rise > budgetBytes || unsigned.result.some((r) => r.status !== 403) || signed.result.status !== 200) process.exitCode = 1;
} finally {
  child.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
}
