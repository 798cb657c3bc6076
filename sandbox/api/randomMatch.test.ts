// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { NOT_IN_POOL, NOT_VERIFIED, WOMEN_ONLY } from './randomMatch';

let sb: Sandbox;
let origin = '';

/**
 * The HTTP status is not checked: refusals are read from the parsed body, so a test has to assert
 * on its status field.
 */
async function post(path: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const res = await fetch(origin + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await res.json()) as Record<string, unknown>;
}
/**
 * The token goes into the Authorization header as it is, without a scheme prefix.
 */
async function get(path: string, token: string): Promise<Record<string, unknown>> {
  return (await (await fetch(origin + path, { headers: { Authorization: token } })).json()) as Record<string, unknown>;
}
/**
 * Depends on the testControl option set in beforeAll.
 */
const tokenOf = async (userId: number) => (await post('/__test/token', { userId })).token as string;
/**
 * The condition is pasted into the SQL, so pass only fixed text. The lowest user_id wins, which
 * makes equal conditions return the same user; no match throws.
 */
const firstUser = (where: string) => (sb.ctx.db.prepare(`SELECT user_id AS id FROM users WHERE deleted = 0 AND ${where} ORDER BY user_id LIMIT 1`).get() as { id: number }).id;
const pool = (t: string, action: 'joinPool' | 'quitPool', type: number) => get(`/call/jva/pubCall/${action}?type=${type}`, t);
const playState = async (t: string) => (await get('/api/user/getPlayStateLarko', t)).result as { audioActiveType: number; videoActiveType: number };
/**
 * Sorted so that two snapshots compare equal whenever the rows do.
 */
const poolRows = () => sb.ctx.db.prepare('SELECT user_id, media FROM match_pools ORDER BY user_id, media').all();

// An in-memory database and port 0, which lets the system choose a free port, keep runs apart from
// each other.
beforeAll(async () => {
  sb = await createSandbox({ dbPath: ':memory:', testControl: true, clientDir: false });
  await sb.app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(sb.app.server.address() as { port: number }).port}`;
});
afterAll(() => sb.app.close());

describe('the waiting pools', () => {
  it('a verified woman joins both pools; the play state says so, and after each quit says the rest', async () => {
    const her = firstUser('sex = 2 AND real_person = 1');
    const t = await tokenOf(her);
    expect((await pool(t, 'joinPool', 1)).status).toBe(0);
    expect((await pool(t, 'joinPool', 2)).status).toBe(0);
    expect(await playState(t)).toMatchObject({ audioActiveType: 2, videoActiveType: 2 });
    expect((await pool(t, 'quitPool', 1)).status).toBe(0);
    expect(await playState(t)).toMatchObject({ audioActiveType: 0, videoActiveType: 2 });
    expect((await pool(t, 'quitPool', 2)).status).toBe(0);
    // With no pool left both fields must still read 0, although MatchPools.stateOf returns
    // undefined in that case.
    expect(await playState(t)).toMatchObject({ audioActiveType: 0, videoActiveType: 0 });
  });

  it.each([
    ['an unverified woman', 'sex = 2 AND real_person = 0', 'joinPool', 2, NOT_VERIFIED],
    ['a man', 'sex = 1', 'joinPool', 1, WOMEN_ONLY],
    ['a bad type', 'sex = 2 AND real_person = 1', 'joinPool', 3, '参数错误'],
    ['a quit of a pool she is not in', 'sex = 2 AND real_person = 1', 'quitPool', 1, NOT_IN_POOL],
  ] as const)('refused for %s: a clear message, nothing changed', async (_name, where, action, type, msg) => {
    // The last case uses the same woman as the test above and needs her out of the audio pool, so
    // it relies on that test having finished its quits.
    const before = poolRows();
    const r = await pool(await tokenOf(firstUser(where)), action, type);
    expect([r.status, r.msg ?? r.message]).toEqual([1, msg]);
    expect(poolRows()).toEqual(before);
  });
});
