/**
 * `npm run bench:relay`: the IM relay under a steady load of many clients.
 * Starts a sandbox in a process of its own, logs in N clients (seeded users,
 * each with its own signature, over WebSocket), and lets each send one text a
 * second to the next client for the given time: once on the free path (the
 * charge check off), once on the charge path (the check on: each message asks
 * the chat base for its charge first and carries it). The latency of a message
 * runs from the moment its sender starts (the charge request included) to its
 * arrival at the receiver. Reports messages delivered per second, p50/p99
 * latency, refusals, and the load average; writes bench/results/relay-latest.{json,md}.
 *
 *   npm run bench:relay -- [--clients 200] [--seconds 60] [--rate 1]
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import WebSocket from 'ws';
import { spawnSandbox } from '../sandbox/oss/spawnSandbox';
import { RELAY_WS_PATH } from '../protocol/relayProtocol';

const root = join(import.meta.dirname, '..');
const resultsDir = join(root, 'bench', 'results');
const { values: args } = parseArgs({
  options: {
    clients: { type: 'string', default: '200' },
    seconds: { type: 'string', default: '60' },
    rate: { type: 'string', default: '1' },
  },
});
/**
 * At least two, because each client sends to the next one in a ring and a single client would be
 * sending to itself.
 */
const CLIENTS = Math.max(2, Number(args.clients));
const SECONDS = Math.max(1, Number(args.seconds));
const RATE = Math.max(0.1, Number(args.rate));
const FIRST_USER = 110001;

/**
 * Holds this run's database and files, and is deleted once both paths have run or one has thrown.
 */
const dir = mkdtempSync(join(tmpdir(), 'bench-relay-'));
const { child, origin } = await spawnSandbox(join(dir, 'db.sqlite'), join(dir, 'files'));

/**
 * Parses the body as JSON whatever the HTTP status, so a caller has to judge success by the fields
 * it gets back.
 */
async function post(path: string, body: unknown, token?: string): Promise<Record<string, unknown>> {
  const res = await fetch(origin + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { Authorization: token } : {}) },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** The p-th percentile of sorted values (nearest rank). */
function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return 0;
  // For 250 values and p = 99, 247.5 rounds up to rank 248, which is index 247. The clamps keep p
  // = 0 on the first value and p = 100 on the last.
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))]!;
}

interface BenchClient {
  userId: number;
  account: string;
  token: string;
  ws: WebSocket;
  request(op: string, args: unknown): Promise<{ code: number; desc: string }>;
}

/**
 * Resolves only after the socket is open and the login has been accepted, so a client in the list
 * can send at once. A failed connection or a refused login rejects and ends the benchmark.
 */
async function connect(userId: number, onMessage: (text: string) => void): Promise<BenchClient> {
  const { token } = (await post('/__test/token', { userId })) as { token: string };
  const own = (await (await fetch(`${origin}/api/user/getOwnInfoLarko`, { headers: { Authorization: token } })).json()) as { result: { userSignLarko: string } };
  const ws = new WebSocket(origin.replace(/^http/, 'ws') + RELAY_WS_PATH);
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  // Requests awaiting their answer, by rid. Several can be open on one socket, since a client's
  // timer doesn't wait for its previous send, and the rid pairs each answer with its own request
  // whatever the order.
  const waiting = new Map<number, (r: { code: number; desc: string }) => void>();
  let rid = 0;
  ws.on('message', (raw) => {
    const f = JSON.parse(String(raw)) as { t: string; rid?: number; ev?: string; code: number; desc: string; data?: { textElem?: { text?: string } } };
    if (f.t === 'res' && f.rid !== undefined) {
      waiting.get(f.rid)?.(f);
      waiting.delete(f.rid);
    } else if (f.t === 'ev' && f.ev === 'message' && f.data?.textElem?.text) onMessage(f.data.textElem.text);
  });
  const request = (op: string, a: unknown) =>
    new Promise<{ code: number; desc: string }>((resolve) => {
      const id = ++rid;
      waiting.set(id, resolve);
      ws.send(JSON.stringify({ t: 'req', rid: id, op, args: a }));
    });
  const account = `SNS_larko_${userId}`;
  const login = await request('login', { userID: account, userSig: own.result.userSignLarko });
  if (login.code !== 0) throw new Error(`login of ${account}: ${login.code} ${login.desc}`);
  return { userId, account, token, ws, request };
}

interface RunResult {
  path: 'free' | 'charged';
  sent: number;
  delivered: number;
  refused: number;
  perSecond: { mean: number; min: number; max: number };
  latencyMs: { p50: number; p99: number; max: number };
}

/**
 * Runs one path from setup to figures: sets the charge check, connects every client, sends for
 * SECONDS, waits for stragglers, then closes the sockets. All receivers share `arrived`, so the
 * latencies and per-second counts cover the whole group.
 */
async function run(path: 'free' | 'charged'): Promise<RunResult> {
  await post('/__test/charging/settings', { enforce: path === 'charged' });
  const latencies: number[] = [];
  const bySecond = new Map<number, number>();
  let start = 0;
  const arrived = (text: string) => {
    // Must match the text that sendOne builds; the number in it is the sender's start time, and
    // other texts are ignored.
    const m = /^bench (\d+(?:\.\d+)?)$/.exec(text);
    if (!m) return;
    const now = performance.now();
    // Sender and receiver live in this one process, so both times come from the same clock and can
    // be subtracted directly.
    latencies.push(now - Number(m[1]));
    const s = Math.floor((now - start) / 1000);
    bySecond.set(s, (bySecond.get(s) ?? 0) + 1);
  };
  // Wallets and logins are done one after another before `start` is set, so this setup stays out
  // of the measured time.
  const clients: BenchClient[] = [];
  for (let i = 0; i < CLIENTS; i++) {
    const userId = FIRST_USER + i;
    await post('/__test/currency/wallet', { userId, goldBeans: 1_000_000, chatCards: 10 });
    clients.push(await connect(userId, arrived));
  }
  let sent = 0;
  let refused = 0;
  let n = 0;
  const sendOne = async (c: BenchClient, to: BenchClient) => {
    const t0 = performance.now();
    let cloudCustomData: string | undefined;
    if (path === 'charged') {
      const charge = await post('/chat/newApi/v4/message/timeDayGoing250310', { target: to.userId, type: 1, clientMsgId: `b${++n}` }, c.token);
      // A message without a charge is never sent: it adds to `refused` but not to `sent`, so the
      // refusals aren't always a subset of the sent messages.
      if (typeof charge.chargeId !== 'string') {
        refused++;
        return;
      }
      cloudCustomData = JSON.stringify(charge);
    }
    sent++;
    // Waits for the relay's answer to the sender, not for delivery, which `arrived` counts
    // separately at the receiver.
    const r = await c.request('send', { receiver: to.account, message: { elemType: 1, textElem: { text: `bench ${t0}` }, cloudCustomData } });
    if (r.code !== 0) refused++;
  };
  start = performance.now();
  const period = 1000 / RATE;
  // Each slot holds the client's first timeout until it fires, then its interval, so stopping the
  // load has one current timer per client to clear. With 200 clients at rate 1, client 50 first
  // sends after 250 ms and then every 1000 ms.
  const timers = clients.map((c, i) => {
    const to = clients[(i + 1) % clients.length]!;
    // Spread the clients over the period so the load is steady.
    const first = setTimeout(() => {
      void sendOne(c, to);
      timers[i] = setInterval(() => void sendOne(c, to), period);
    }, (i / clients.length) * period);
    return first as ReturnType<typeof setTimeout> | ReturnType<typeof setInterval>;
  });
  await new Promise((r) => setTimeout(r, SECONDS * 1000));
  // Node lets clearInterval cancel timeouts too, so this also stops a client whose first send is
  // still pending.
  for (const t of timers) clearInterval(t as ReturnType<typeof setInterval>);
  // Let what is under way arrive.
  await new Promise((r) => setTimeout(r, 2000));
  for (const c of clients) c.ws.close();
  // Leaves out the first and last second, where the load starts and stops: 60 seconds keep buckets
  // 1 to 58. A second without arrivals counts as 0. Messages arriving during the final wait still
  // count in `delivered` and the latencies, but not in these rates.
  const seconds = [...Array(SECONDS).keys()].slice(1, -1).map((s) => bySecond.get(s) ?? 0);
  const sorted = [...latencies].sort((a, b) => a - b);
  return {
    path,
    sent,
    delivered: latencies.length,
    refused,
    perSecond: { mean: seconds.reduce((a, b) => a + b, 0) / Math.max(1, seconds.length), min: Math.min(...seconds), max: Math.max(...seconds) },
    latencyMs: { p50: percentile(sorted, 50), p99: percentile(sorted, 99), max: sorted.at(-1) ?? 0 },
  };
}

const loadBefore = loadavg();
const results: RunResult[] = [];
try {
  // Both paths use the same sandbox process one after the other, with the same users logging in
  // again on new sockets.
  for (const path of ['free', 'charged'] as const) {
    results.push(await run(path));
    const r = results.at(-1)!;
    console.log(
      `${path}: ${r.delivered}/${r.sent} delivered (${r.refused} refused), ${r.perSecond.mean.toFixed(1)} a second (min ${r.perSecond.min}, max ${r.perSecond.max}), latency p50 ${r.latencyMs.p50.toFixed(1)} ms, p99 ${r.latencyMs.p99.toFixed(1)} ms, max ${r.latencyMs.max.toFixed(1)} ms`,
    );
  }
} finally {
  // Stops the sandbox before its directory is removed, also when a run throws; in that case no
  // report is written.
  child.kill();
  rmSync(dir, { recursive: true, force: true });
}
const loadAfter = loadavg();
/**
 * Upper limits for p99 in milliseconds. A p99 equal to its limit counts as missed, and a miss is
 * only reported: it doesn't change the exit code.
 */
const goals = { free: 100, charged: 300 };
const report = {
  at: new Date().toISOString(),
  clients: CLIENTS,
  seconds: SECONDS,
  ratePerClient: RATE,
  loadAverage: { before: loadBefore.map((l) => Math.round(l * 100) / 100), after: loadAfter.map((l) => Math.round(l * 100) / 100) },
  results,
  goalsMet: Object.fromEntries(results.map((r) => [r.path, r.latencyMs.p99 < goals[r.path]])),
};
mkdirSync(resultsDir, { recursive: true });
writeFileSync(join(resultsDir, 'relay-latest.json'), JSON.stringify(report, null, 2));
const md = [
  `# Relay benchmark (${report.at})`,
  '',
  `${CLIENTS} clients, one text every ${1 / RATE} s each, ${SECONDS} s per path; load average ${loadBefore.map((l) => l.toFixed(2)).join(' / ')} before, ${loadAfter.map((l) => l.toFixed(2)).join(' / ')} after.`,
  '',
  '| path | delivered / sent | refused | delivered a second (mean, min–max) | p50 ms | p99 ms | max ms | goal (p99) |',
  '|---|---:|---:|---:|---:|---:|---:|---|',
  ...results.map(
    (r) =>
      `| ${r.path} | ${r.delivered} / ${r.sent} | ${r.refused} | ${r.perSecond.mean.toFixed(1)} (${r.perSecond.min}–${r.perSecond.max}) | ${r.latencyMs.p50.toFixed(1)} | ${r.latencyMs.p99.toFixed(1)} | ${r.latencyMs.max.toFixed(1)} | < ${goals[r.path]}: ${report.goalsMet[r.path] ? 'met' : 'missed'} |`,
  ),
  '',
].join('\n');
writeFileSync(join(resultsDir, 'relay-latest.md'), md);
console.log(md);
