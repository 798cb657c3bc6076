// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestSandbox, type TestSandbox } from '../testing/testSandbox';

let t: TestSandbox;
type Envelope = { status: number; message: string; result: Array<Record<string, unknown>> | null };
const post = async (token: string, path: string, params: Record<string, unknown>) => (await t.post('/api' + path, params, token)) as unknown as Envelope;
/**
 * Picks a user by position, counted from 0 among complete, undeleted users in id order, so the
 * test needs no fixed ids. A position past the end would throw on the missing row.
 */
const userAt = (nth: number) => (t.sb.ctx.db.prepare('SELECT user_id AS id FROM users WHERE complete = 1 AND deleted = 0 ORDER BY user_id LIMIT 1 OFFSET ?').get(nth) as { id: number }).id;

beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.sb.app.close());

describe('the blacklist among the relation lists', () => {
  it('lists the blocked users newest first with the time of blocking; unblocking takes one off', async () => {
    const [me, first, second] = [userAt(20), userAt(21), userAt(22)];
    const token = await t.tokenOf(me);
    // Reads the list afresh on each call, so it can be compared before and after every change.
    const list = async () => (await post(token, '/address/relationListLarko', { typeLarko: 4, currentPageLarko: 1, pageSizeLarko: 20 })).result!;
    expect(await list()).toEqual([]);
    await post(token, '/user/blockOtherLarko', { userIdLarko: first, typeLarko: 1 });
    // Puts a minute between the two blocks; with equal times "newest first" would not decide their
    // order.
    t.sb.ctx.clock.advance(60_000);
    await post(token, '/user/blockOtherLarko', { userIdLarko: second, typeLarko: 1 });
    const blocked = await list();
    expect(blocked.map((u) => u.userIdLarko)).toEqual([second, first]);
    expect(blocked[0]!.blackTimeLarko).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // typeLarko 0 takes back what 1 did, and only for the named user: first must stay listed.
    expect((await post(token, '/user/blockOtherLarko', { userIdLarko: second, typeLarko: 0 })).status).toBe(0);
    expect((await list()).map((u) => u.userIdLarko)).toEqual([first]);
  });
});
