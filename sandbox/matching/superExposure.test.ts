// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { ledgerMismatches } from '../money/currency';
import { walletsOf } from '../ledger';
import { superExposureOf } from './superExposure';

/**
 * The tests share this in-memory database and its clock, which they only move forward, so each
 * test takes different women to keep balances and exposures apart.
 */
let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await createSandbox({ dbPath: ':memory:', testControl: true, clientDir: false });
});
afterAll(() => sandbox.app.close());

type Envelope<T = unknown> = { status: number; message: string; result: T };

/**
 * Fetches a token for the user on each call, then sends the params as a query string for GET and
 * as the body for POST.
 */
async function call<T = unknown>(userId: number, method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}): Promise<Envelope<T>> {
  const { token } = (await sandbox.app.inject({ method: 'POST', url: '/__test/token', payload: { userId } })).json() as { token: string };
  const query = method === 'GET' ? `?${new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))}` : '';
  const res = await sandbox.app.inject({ method, url: `/api${path}${query}`, headers: { authorization: token }, payload: method === 'POST' ? params : undefined });
  return res.json() as Envelope<T>;
}

const db = () => sandbox.ctx.db;
const women = () => (db().prepare('SELECT user_id FROM users WHERE from_app = 9 AND sex = 2 ORDER BY user_id DESC LIMIT 6').all() as Array<{ user_id: number }>).map((r) => r.user_id);

/** A match of hers with `leftS` seconds to run. */
function storeMatch(userId: number, leftS: number): number {
  // The match is dated a minute back and its expiry counts from now, so a negative leftS stores
  // one that has already run out.
  const now = sandbox.ctx.clock.now();
  const r = db()
    .prepare('INSERT INTO home_instant_matches (user_id, type, text, pictures, created_at, media, demand_type, expires_at) VALUES (?, 1, ?, 0, ?, ?, 2, ?)')
    .run(userId, '想找人周末一起去爬山', now - 60_000, JSON.stringify({ pics: [] }), now + leftS * 1000);
  return Number(r.lastInsertRowid);
}

const beans = (userId: number) => walletsOf(sandbox.ctx).of(userId).goldBeans;
const setBeans = (userId: number, goldBeans: number) => sandbox.app.inject({ method: 'POST', url: '/__test/currency/wallet', payload: { userId, goldBeans } });
const figures = async (userId: number, id: number) =>
  (await call<{ consumerCount: number; consumerPrice: number; expectExposurePrice: number; exposureCount: string; countDown: number }>(userId, 'GET', '/instantMatch/superExposureListLarko', { instantMatchId: id })).result;
/**
 * Counts the recorded attempts, not the deliveries: a push is recorded before it is sent, so one
 * the relay refuses is counted here too.
 */
const pushesTo = (id: number) => (db().prepare('SELECT COUNT(*) AS n FROM instant_match_pushes WHERE match_id = ?').get(id) as { n: number }).n;

describe('super exposure on the server', () => {
  it('sells only its own packages, for the buyer\'s own running match, charged once; short of 蜜令 is 10002', async () => {
    const [she, other] = women();
    const id = storeMatch(she!, 3600);
    await setBeans(she!, 100);
    const init = (await call<{ exposure: Array<{ value: number }>; area: unknown[]; hide: unknown[] }>(she!, 'GET', '/instantMatch/superExposureInitLarko')).result;
    expect(init.exposure.map((e) => e.value)).toEqual([10, 30, 80]);
    const buy = (userId: number, body: Record<string, unknown>) => call(userId, 'POST', '/instantMatch/addExposureLarko', { conditionProvince: 0, conditionHiddenIdentity: 0, instantMatchId: id, ...body });
    // Each case trips a different check ahead of the charge: a price with no package, an unknown
    // region, a match of someone else, and a match that ended five seconds ago.
    for (const [who, body, status] of [
      [she, { price: 1 }, 1],
      [she, { price: 30, conditionProvince: 7 }, 1],
      [other, { price: 30 }, 1],
      [she, { price: 80, instantMatchId: storeMatch(she!, -5) }, 1],
    ] as const) expect((await buy(who!, body)).status).toBe(status);
    expect(beans(she!)).toBe(100);
    expect(await buy(she!, { price: 80 })).toMatchObject({ status: 0, message: '购买成功' });
    expect(beans(she!)).toBe(20);
    // After 100 - 80 only 20 is left, so the wallet move comes back short and the purchase stops
    // before an exposure row is written.
    expect(await buy(she!, { price: 30 })).toMatchObject({ status: 10002 });
    expect(beans(she!)).toBe(20);
    // Still 80 and not 110, which shows that the refused purchase left no exposure behind.
    expect((await figures(she!, id)).expectExposurePrice).toBe(80);
    expect((await call<Array<{ instantMatchId: number; exposure: number }>>(she!, 'POST', '/instantMatch/myInstantMatchListLarko', { currentPage: 1 })).result.find((m) => m.instantMatchId === id)?.exposure).toBe(1);
    expect(ledgerMismatches(db())).toEqual([]);
  });

  it('pushes on the clock, never one match twice to a user; at its end the unused part returns once', async () => {
    const she = women()[2]!;
    // With 1000 seconds to run and the 100 pushes of the 30 package, one push falls due every 10
    // seconds.
    const id = storeMatch(she, 1000);
    await setBeans(she, 30);
    expect((await call(she, 'POST', '/instantMatch/addExposureLarko', { price: 30, conditionProvince: 1, conditionHiddenIdentity: 0, instantMatchId: id })).status).toBe(0);
    const service = superExposureOf(sandbox.ctx)!;
    // After 100 of the 1000 seconds, 100 * 100 / 1000 = 10 pushes are due, and their share of the
    // price is 30 * 10 / 100 = 3.
    sandbox.ctx.clock.advance(100_000);
    service.run();
    const first = await figures(she, id);
    expect(first.consumerCount).toBe(10);
    expect(first.consumerPrice).toBe(3);
    sandbox.ctx.clock.advance(100_000);
    service.run();
    // The second run at the same time finds 20 due and 20 already pushed, so it sends nothing
    // more.
    service.run();
    expect((await figures(she, id)).consumerCount).toBe(20);
    // At least 20, since a user whose push the relay refused is recorded as well but not counted
    // as consumed.
    expect(pushesTo(id)).toBeGreaterThanOrEqual(20);
    // Each push is a "70338" in her name, marked as the server's.
    const sent = db().prepare("SELECT receiver FROM im_messages WHERE sender = ? AND body LIKE '%70338%'").all(`SNS_larko_${(db().prepare('SELECT identifier FROM users WHERE user_id = ?').get(she) as { identifier: string }).identifier}`) as Array<{ receiver: string }>;
    expect(sent).toHaveLength(20);
    // Twenty messages to twenty different receivers: candidates leaves out whoever already has a
    // row for this match.
    expect(new Set(sent.map((r) => r.receiver)).size).toBe(20);
    // This brings the clock to 1100 seconds, past the end. A run sends at most 20 per exposure,
    // even with more due, and then settles it.
    sandbox.ctx.clock.advance(900_000);
    service.run();
    service.run();
    const end = await figures(she, id);
    expect(end.countDown).toBe(0);
    // Taken from the figures because the final count depends on how many pushes went out before
    // settling; at 40 pushed, 12 would be spent and 18 returned.
    const spent = end.consumerPrice;
    expect(beans(she)).toBe(30 - spent);
    const refunds = db().prepare("SELECT delta FROM wallet_ledger WHERE user_id = ? AND reason = '超级曝光退还'").all(she) as Array<{ delta: number }>;
    // Exactly one refund line despite the two runs: settling marks the exposure, and later runs
    // load only unsettled ones.
    expect(refunds).toEqual([{ delta: 30 - spent }]);
    expect(ledgerMismatches(db())).toEqual([]);
  });

  it('a match its author deletes gets nothing back', async () => {
    const she = women()[3]!;
    const id = storeMatch(she, 1000);
    // The balance equals the package price, so anything above zero at the end would have to be a
    // refund.
    await setBeans(she, 30);
    await call(she, 'POST', '/instantMatch/addExposureLarko', { price: 30, conditionProvince: 0, conditionHiddenIdentity: 0, instantMatchId: id });
    expect((await call(she, 'POST', '/instantMatch/deleteInstantMatchLarko', { instantMatchId: id })).status).toBe(0);
    // Moves well past the 1000 seconds the match had, to a time when an undeleted match would have
    // had its unused part returned.
    sandbox.ctx.clock.advance(2000_000);
    // A deleted match is settled as forfeited whether that happened at deletion or happens in this
    // run, so the whole price stays spent.
    superExposureOf(sandbox.ctx)!.run();
    expect(beans(she)).toBe(0);
  });
});
