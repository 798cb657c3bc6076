// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { callsOf } from '../calls/calls';
import { walletsOf } from '../ledger';
import { imOf } from '../services/im';
import { GRACE_MS, MINUTE_MS } from './callBilling';

type Envelope = { status: number; message: string; result: Record<string, unknown> };
/**
 * Sandboxes started by the running test; afterEach closes them even when an assertion fails, so
 * none is left open for the next one.
 */
let open: Sandbox[] = [];
afterEach(async () => {
  for (const s of open) await s.app.close();
  open = [];
});
async function start(dbPath = ':memory:'): Promise<Sandbox> {
  const sb = await createSandbox({ dbPath, testControl: true, clientDir: false });
  open.push(sb);
  return sb;
}
/** A man and a woman of this app, in seed order. */
function pair(sb: Sandbox, n = 0): { man: number; woman: number } {
  const pick = (sex: number) => (sb.ctx.db.prepare('SELECT user_id FROM users WHERE sex = ? AND from_app = 9 AND deleted = 0 ORDER BY user_id LIMIT 1 OFFSET ?').get(sex, n) as { user_id: number }).user_id;
  return { man: pick(1), woman: pick(2) };
}
async function before(sb: Sandbox, caller: number, callee: number, callStatus: number): Promise<Envelope> {
  const token = ((await sb.app.inject({ method: 'POST', url: '/__test/token', payload: { userId: caller } })).json() as { token: string }).token;
  return (await sb.app.inject({ method: 'POST', url: '/call/jva/pubCall/pubCallBefore', headers: { authorization: token }, payload: { userId: callee, callStatus } })).json() as Envelope;
}
/**
 * move takes differences, not balances, so the wanted amount is turned into one: 200 wanted with
 * 50 held moves +150. A currency left out moves by 0.
 */
const set = (sb: Sandbox, userId: number, w: { goldBeans?: number; voiceMinutes?: number; giftPoint?: number }) => {
  const cur = walletsOf(sb.ctx).of(userId);
  walletsOf(sb.ctx).move(userId, { goldBeans: (w.goldBeans ?? cur.goldBeans) - cur.goldBeans, voiceMinutes: (w.voiceMinutes ?? cur.voiceMinutes) - cur.voiceMinutes, giftPoint: (w.giftPoint ?? cur.giftPoint) - cur.giftPoint });
};
/** Places, rings and connects the checked call (the signalling's own steps). */
function connect(sb: Sandbox, callId: string): void {
  const { store } = callsOf(sb.ctx);
  expect(store.ring(callId)).toBeDefined();
  expect(store.answer(callId)).toBe(true);
}
/**
 * Keeps only ledger lines whose request id starts with "call:", which leaves out the top-ups and
 * the amounts put in by set.
 */
const charges = (sb: Sandbox, userId: number, currency: string) =>
  walletsOf(sb.ctx)
    .ledgerOf(userId, 100)
    .filter((l) => l.currency === currency && (l.requestId ?? '').startsWith('call:'))
    .map((l) => l.delta);
const stateOf = (sb: Sandbox, callId: string) => callsOf(sb.ctx).store.byId(callId)!.state;
/**
 * Moves the sandbox clock, then runs one billing round by hand. With 0 ms it repeats a round at
 * the same moment, which must neither charge nor notify again.
 */
const tick = (sb: Sandbox, ms = 0) => {
  sb.ctx.clock.advance(ms);
  callsOf(sb.ctx).billing.billAll();
};

describe('the billing of a connected call', () => {
  it('video: each started minute once at the earner\'s price, candy to her; an unpaid minute waits 20 s, then the call ends', async () => {
    const sb = await start();
    const { man, woman } = pair(sb);
    sb.ctx.db.prepare('INSERT OR REPLACE INTO call_prices (user_id, video_price) VALUES (?, 100)').run(woman);
    // 200 at 100 a minute pays exactly two minutes; the third finds nothing.
    set(sb, man, { goldBeans: 200 });
    set(sb, woman, { giftPoint: 0 });
    const r = await before(sb, man, woman, 2);
    expect(r.result).toMatchObject({ isCost: 1, costContent: { originalStr: '100蜜令/分钟' } });
    const callId = r.result.callId as string;
    connect(sb, callId);
    tick(sb);
    tick(sb);
    expect(charges(sb, man, 'goldBeans')).toEqual([-100]);
    tick(sb, MINUTE_MS);
    expect(charges(sb, man, 'goldBeans')).toEqual([-100, -100]);
    expect(walletsOf(sb.ctx).of(woman).giftPoint).toBe(100);
    tick(sb, MINUTE_MS);
    // 19 s into the unpaid minute the call still stands; the next second completes the grace and
    // ends it.
    tick(sb, GRACE_MS - 1_000);
    expect(stateOf(sb, callId)).toBe('connected');
    tick(sb, 1_000);
    expect(stateOf(sb, callId)).toBe('ended');
    expect(charges(sb, man, 'goldBeans')).toEqual([-100, -100]);
    expect(walletsOf(sb.ctx).of(man).goldBeans).toBe(0);
  });

  it('a top-up in the grace pays the waiting minute and the call goes on', async () => {
    const sb = await start();
    const { man, woman } = pair(sb, 1);
    // One minute of this call costs 60, so the second one starts unpaid.
    set(sb, man, { goldBeans: 60 });
    const callId = (await before(sb, man, woman, 2)).result.callId as string;
    connect(sb, callId);
    tick(sb);
    tick(sb, MINUTE_MS);
    tick(sb, 10_000);
    walletsOf(sb.ctx).move(man, { goldBeans: 600 }, { reason: '充值' });
    tick(sb, 1_000);
    // The clock now stands at 91 s: past 80 s, where the grace would have run out, yet still in
    // the second minute, so a third charge is not due.
    tick(sb, GRACE_MS);
    expect([stateOf(sb, callId), charges(sb, man, 'goldBeans')]).toEqual(['connected', [-60, -60]]);
  });

  it('audio: a voice minute a minute, the voice time left by the clock, and the call ends when it runs out', async () => {
    const sb = await start();
    const { man, woman } = pair(sb, 2);
    set(sb, man, { voiceMinutes: 2, goldBeans: 10_000 });
    // She places the call and he still pays: payer and earner do not follow from who called.
    const callId = (await before(sb, woman, man, 1)).result.callId as string;
    expect(callsOf(sb.ctx).billing.byId(callId)).toMatchObject({ payer_id: man, earner_id: woman });
    connect(sb, callId);
    tick(sb);
    const left = () => callsOf(sb.ctx).billing.voiceSecondsLeft(man, callsOf(sb.ctx).billing.byId(callId));
    // One minute is paid and running and one is still in the wallet, 60 + 60 s. After 30 s it is
    // 30 + 60; at 60 s the second is taken, leaving 60 + 0.
    expect(left()).toBe(120);
    tick(sb, 30_000);
    expect(left()).toBe(90);
    tick(sb, 30_000);
    expect([left(), walletsOf(sb.ctx).of(man).voiceMinutes]).toEqual([60, 0]);
    // At 120 s there is no voice time left and the call ends in that same round, without the grace
    // of a video call.
    tick(sb, MINUTE_MS);
    expect(stateOf(sb, callId)).toBe('ended');
    expect(charges(sb, man, 'voiceMinutes')).toEqual([-1, -1]);
    expect(charges(sb, man, 'goldBeans')).toEqual([]);
  });

  it('audio at her chosen voice price: voice time first, then 蜜令 at her price with half of it to her, then the end', async () => {
    const sb = await start();
    const { man, woman } = pair(sb, 3);
    // Her voice option of 40 a minute (code 3).
    sb.ctx.db.prepare('INSERT OR REPLACE INTO call_price_choices (user_id, voice_type) VALUES (?, 3)').run(woman);
    // Pays three minutes: one of voice time, then 80 / 40 = two in goldBeans.
    set(sb, man, { voiceMinutes: 1, goldBeans: 80 });
    set(sb, woman, { giftPoint: 0 });
    const callId = (await before(sb, man, woman, 1)).result.callId as string;
    connect(sb, callId);
    tick(sb);
    expect(charges(sb, man, 'voiceMinutes')).toEqual([-1]);
    tick(sb, MINUTE_MS);
    tick(sb, MINUTE_MS);
    expect(charges(sb, man, 'goldBeans')).toEqual([-40, -40]);
    // 15 for the voice minute, then half of 40 for each of the two paid in goldBeans, 55 in all.
    expect(walletsOf(sb.ctx).of(woman).giftPoint).toBe(15 + 20 + 20);
    tick(sb, MINUTE_MS);
    expect(stateOf(sb, callId)).toBe('ended');
    expect(walletsOf(sb.ctx).of(man).goldBeans).toBe(0);
  });

  it('a minute is never charged twice, also after a restart that lost the count', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'billing-'));
    try {
      const file = join(dir, 'db.sqlite');
      const first = await start(file);
      const { man, woman } = pair(first, 3);
      set(first, man, { goldBeans: 1000 });
      const callId = (await before(first, man, woman, 2)).result.callId as string;
      connect(first, callId);
      tick(first);
      await first.app.close();
      // Already closed by hand, so afterEach must not close it again.
      open = [];
      const second = await start(file);
      // Setting the count back to 0 makes the first minute look unpaid, so something other than
      // this column has to stop a second charge.
      second.ctx.db.prepare('UPDATE calls SET minutes_charged = 0 WHERE call_id = ?').run(callId);
      tick(second);
      tick(second);
      expect(charges(second, man, 'goldBeans')).toEqual([-60]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/** The backend's in-call notices as they go out: [to whom, type, code, the numbers that matter]. */
function noticesOf(sb: Sandbox) {
  const sent: unknown[][] = [];
  const im = imOf(sb.ctx);
  // Taken before the spy is set, otherwise the mock would call itself without end.
  const real = im.serverSend.bind(im);
  vi.spyOn(im, 'serverSend').mockImplementation((args) => {
    if (args.from === 'administrator') {
      const d = JSON.parse(args.body.customElem!.data!) as Record<string, unknown>;
      // The address ends in the identifier, not the user id, so the expected rows use
      // identifierOf.
      const who = Number(args.to!.replace(/^SNS_\w+_/, ''));
      // Absent fields are dropped, so the rows differ in length: a cost notice has five values,
      // "80007" just two.
      sent.push([who, d.type, d.code, d.show_fee_type, d.total_fee, d.count_down_time].filter((v) => v !== undefined));
      expect(args.target).toMatchObject({ onlineUserOnly: true });
    }
    return real(args);
  });
  // Hands over what was collected and empties it, so each take shows only the notices since the
  // one before.
  return { take: () => sent.splice(0) };
}
const identifierOf = (sb: Sandbox, userId: number) => (sb.ctx.db.prepare('SELECT identifier FROM users WHERE user_id = ?').get(userId) as { identifier: number }).identifier;

describe('the in-call notices of the billing', () => {
  it('"80007" goes to each party once its call has begun (its first start report), never twice, never before the connect', async () => {
    const sb = await start();
    const { man, woman } = pair(sb, 4);
    set(sb, man, { goldBeans: 600 });
    const callId = (await before(sb, man, woman, 2)).result.callId as string;
    const n = noticesOf(sb);
    const startReport = async (userId: number) => {
      const token = ((await sb.app.inject({ method: 'POST', url: '/__test/token', payload: { userId } })).json() as { token: string }).token;
      const houseId = callsOf(sb.ctx).store.byId(callId)!.house_id;
      return ((await sb.app.inject({ method: 'POST', url: '/call/jva/pubCall/pubCallStart', headers: { authorization: token }, payload: { callId, houseId } })).json() as Envelope).status;
    };
    expect(callsOf(sb.ctx).store.ring(callId)).toBeDefined();
    // Ringing is not enough: a start report before the answer is refused and must send no "80007".
    expect(await startReport(man)).not.toBe(0);
    expect(callsOf(sb.ctx).store.answer(callId)).toBe(true);
    // The man's repeated report is accepted with 0 too, but must not bring a second notice.
    expect([await startReport(man), await startReport(man), await startReport(woman)]).toEqual([0, 0, 0]);
    const [M, W] = [identifierOf(sb, man), identifierOf(sb, woman)];
    // The service's own billing round may have charged the first minute meanwhile (its cost notices are not asked about here).
    expect(n.take().filter(([, type]) => type === '80007')).toEqual([
      [M, '80007'],
      [W, '80007'],
    ]);
  });

  it('video: the cost after each minute to both, the low balance with the seconds paid, the grace to both sides, the all-clear after a top-up; each once', async () => {
    const sb = await start();
    const { man, woman } = pair(sb, 4);
    const [M, W] = [identifierOf(sb, man), identifierOf(sb, woman)];
    set(sb, man, { goldBeans: 120 });
    const callId = (await before(sb, man, woman, 2)).result.callId as string;
    const n = noticesOf(sb);
    connect(sb, callId);
    tick(sb);
    tick(sb);
    // Two rounds at the same moment give one set. The last number is the running total: 60 paid by
    // him, 30 earned by her.
    expect(n.take()).toEqual([
      [M, 'CALL', '10006', 1, 60],
      [W, 'CALL', '10006', 2, 30],
    ]);
    tick(sb, MINUTE_MS);
    tick(sb, 1_000);
    // Totals now stand at 120 and 60. His balance is 0, so the low-balance notice comes with the
    // 60 s already paid; the round a second later does not repeat it.
    expect(n.take()).toEqual([
      [M, 'CALL', '10006', 1, 120],
      [W, 'CALL', '10006', 2, 60],
      [M, 'CALL', '10066', 60],
    ]);
    tick(sb, MINUTE_MS - 1_000);
    tick(sb, 1_000);
    // At 120 s the third minute cannot be paid: he gets the 20 s of grace, she gets "80008". The
    // round at 121 s adds nothing.
    expect(n.take()).toEqual([
      [M, 'CALL', '10066', 20],
      [W, '80008'],
    ]);
    walletsOf(sb.ctx).move(man, { goldBeans: 600 }, { reason: '充值' });
    // This is 126 s, still before the grace ends at 140 s, so the waiting minute is charged and
    // the all-clear follows to both.
    tick(sb, 5_000);
    tick(sb);
    expect(n.take()).toEqual([
      [M, 'CALL', '10006', 1, 180],
      [W, 'CALL', '10006', 2, 90],
      [M, 'CALL', '10088'],
      [W, 'CALL', '10088'],
    ]);
    expect(stateOf(sb, callId)).toBe('connected');
  });

  it('audio: under five minutes and under one minute of voice time, each once; a pack bought clears the warning for both', async () => {
    const sb = await start();
    const { man, woman } = pair(sb, 5);
    const [M, W] = [identifierOf(sb, man), identifierOf(sb, woman)];
    // With the first minute running and one in the wallet 120 s are left, under five minutes but
    // not under one, so the first round brings "80002" without "80001".
    set(sb, man, { voiceMinutes: 2 });
    const callId = (await before(sb, man, woman, 1)).result.callId as string;
    const n = noticesOf(sb);
    connect(sb, callId);
    tick(sb);
    tick(sb);
    // The payer's cost line counts the "蜜令" of the call: a voice call is paid in voice minutes, so 0.
    expect(n.take()).toEqual([
      [M, 'CALL', '10006', 1, 0],
      [W, 'CALL', '10006', 2, 15],
      [M, '80002'],
    ]);
    tick(sb, MINUTE_MS);
    tick(sb, 1_000);
    tick(sb);
    // After the extra second 59 s of the second minute are left, which is under one minute.
    // "80002" is not sent again.
    expect(n.take()).toEqual([
      [M, 'CALL', '10006', 1, 0],
      [W, 'CALL', '10006', 2, 30],
      [M, '80001'],
    ]);
    // 59 s + 300 s is above five minutes, so one notice to each party lifts both warnings.
    walletsOf(sb.ctx).move(man, { voiceMinutes: 5 }, { reason: '购买语音时长' });
    tick(sb);
    tick(sb);
    expect(n.take()).toEqual([
      [M, 'CALL', '10088'],
      [W, 'CALL', '10088'],
    ]);
  });
});

describe('the pre-call check\'s refusals', () => {
  it.each([
    ['a bad kind of call', 3, '参数错误'],
    ['no kind at all', undefined, '参数错误'],
  ])('%s is refused with a clear message and no money moves', async (_n, kind, message) => {
    const sb = await start();
    const { man, woman } = pair(sb);
    set(sb, man, { goldBeans: 500 });
    // The cast lets undefined through; JSON then leaves callStatus out of the request.
    const r = await before(sb, man, woman, kind as number);
    expect([r.status, r.message]).toEqual([1, message]);
    expect(walletsOf(sb.ctx).of(man).goldBeans).toBe(500);
  });

  it('a paying caller who cannot pay gets 10002; a paying callee who cannot, "对方暂时无法接听"; neither opens a call', async () => {
    const sb = await start();
    const { man, woman } = pair(sb);
    set(sb, man, { goldBeans: 0, voiceMinutes: 0 });
    expect((await before(sb, man, woman, 2)).status).toBe(10002);
    // He is the payer here too, but she is told that he cannot take the call, not that he lacks
    // money.
    const r = await before(sb, woman, man, 1);
    expect([r.status, r.message]).toEqual([1, '对方暂时无法接听']);
    expect(sb.ctx.db.prepare("SELECT COUNT(*) AS n FROM calls WHERE state = 'open' AND (caller_id = ? OR callee_id = ?)").get(man, man)).toEqual({ n: 0 });
  });
});
