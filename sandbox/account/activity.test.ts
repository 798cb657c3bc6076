// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sandbox } from '../server';
import { startTestSandbox, type TestSandbox } from '../testing/testSandbox';
import { imOf } from '../services/im';

let t: TestSandbox;
let sb: Sandbox;
let origin = '';
const USER = 110250;

const post = (path: string, body: unknown, token?: string) => t.post(path, body, token);
const lastActive = () => (sb.ctx.db.prepare('SELECT last_active_at AS t FROM users WHERE user_id = ?').get(USER) as { t: number | null }).t;
/**
 * Eleven minutes back lies far outside the five seconds fresh() accepts, so a later fresh() can
 * pass just when something has written the column anew.
 */
const makeStale = () => sb.ctx.db.prepare('UPDATE users SET last_active_at = ? WHERE user_id = ?').run(sb.ctx.clock.now() - 11 * 60_000, USER);
/**
 * A null time counts as 0 and so reads as long ago, not as fresh.
 */
const fresh = () => sb.ctx.clock.now() - (lastActive() ?? 0) < 5_000;

beforeAll(async () => {
  t = await startTestSandbox();
  sb = t.sb;
  origin = t.origin;
});
afterAll(() => sb.app.close());

describe('a user\'s last activity', () => {
  it('moves on sign-in, on a signed-in request and on IM traffic', async () => {
    makeStale();
    const token = (await post('/__test/token', { userId: USER })).token as string;
    expect(fresh()).toBe(true);

    // Made stale again before each step: the stamp left by the sign-in would otherwise let this
    // check pass by itself.
    makeStale();
    await fetch(`${origin}/api/user/getOwnInfoLarko`, { headers: { Authorization: token } });
    expect(fresh()).toBe(true);

    makeStale();
    const identifier = (sb.ctx.db.prepare('SELECT identifier FROM users WHERE user_id = ?').get(USER) as { identifier: number }).identifier;
    // Calls the IM handler directly, with no IM connection; the account name is built from the
    // identifier column, not from the user id.
    imOf(sb.ctx).onActivity(`SNS_larko_${identifier}`);
    expect(fresh()).toBe(true);
  });

  it('a request without a valid session leaves it alone', async () => {
    makeStale();
    // No token row matches this header, so the lookup ends before anyone is marked active.
    await fetch(`${origin}/api/user/getOwnInfoLarko`, { headers: { Authorization: 'nope' } });
    expect(fresh()).toBe(false);
  });
});
