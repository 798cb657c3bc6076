// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestSandbox, type TestSandbox } from '../testing/testSandbox';
import { applyPrivacyWrite, defaultRecord, STATUS_VIP_NEEDED } from './privacy';
import { PRIVACY_KEYS } from '../services/privacy';

/**
 * One sandbox and its database serve the whole run, so rows a test writes are still there for the
 * tests after it.
 */
let t: TestSandbox;
type Envelope = { status: number; message: string; result: Record<string, unknown> | null };
/**
 * Sends `params` only on a POST; a GET ignores them. The HTTP status is not checked here, so
 * callers assert on the envelope's own `status`, where 0 is success.
 */
async function api(token: string, method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}): Promise<Envelope> {
  if (method === 'POST') return (await t.post('/api' + path, params, token)) as unknown as Envelope;
  return (await (await fetch(t.origin + '/api' + path, { headers: { authorization: token } })).json()) as Envelope;
}
/**
 * `nth` counts from 0 over complete, undeleted users in id order, so the same offset keeps naming
 * the same user while those flags stand. Past the last user the query yields no row and reading
 * `id` throws.
 */
const userAt = (nth: number) => (t.sb.ctx.db.prepare('SELECT user_id AS id FROM users WHERE complete = 1 AND deleted = 0 ORDER BY user_id LIMIT 1 OFFSET ?').get(nth) as { id: number }).id;
const setVip = (userId: number, level: number) => t.sb.ctx.db.prepare('UPDATE users SET vip_level = ?, vip_until = NULL WHERE user_id = ?').run(level, userId);

beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.sb.app.close());

describe('applying a privacy write', () => {
  // Every row below shares this record. `hideGuardLarko` starts at 2, so the rows can tell keeping
  // a gated switch on at level 0 from turning one on.
  const stored = { ...defaultRecord(5), hideGuardLarko: 2 };
  it.each([
    ['a null keeps the stored value', { hideGuardLarko: null }, 0, { ok: true, hideGuardLarko: 2 }],
    ['an unchanged gated switch passes without VIP', { hideGuardLarko: 2, lookMsgLarko: 1 }, 0, { ok: true, hideGuardLarko: 2 }],
    ['turning a switch off needs no VIP', { hideGuardLarko: 1 }, 0, { ok: true, hideGuardLarko: 1 }],
    ['turning a VIP 1 switch on at level 0 is refused', { lookMsgLarko: 2 }, 0, { ok: false, status: STATUS_VIP_NEEDED }],
    ['a VIP 1 switch at level 1 passes', { lookMsgLarko: 2 }, 1, { ok: true, lookMsgLarko: 2 }],
    ['mysterious-person mode at level 2 is refused', { mysteriousPersonLarko: 2 }, 2, { ok: false, status: STATUS_VIP_NEEDED }],
    ['mysterious-person mode at level 3 passes', { mysteriousPersonLarko: 2 }, 3, { ok: true, mysteriousPersonLarko: 2 }],
    ['anti-harassment needs no VIP', { loginTypeLarko: 1, isRedLineLarko: 1, isAudioLarko: 1, isCallPushLarko: 1 }, 0, { ok: true, loginTypeLarko: 1, isAudioLarko: 1 }],
    ['a value outside the range is refused', { lookMsgLarko: 5 }, 9, { ok: false, status: 1 }],
    ['a carried key is not the client\'s to set', { voiceMatchLarko: 2 }, 9, { ok: false, status: 1 }],
    ['another owner id is refused', { userIdLarko: 6 }, 9, { ok: false, status: 1 }],
  ])('%s', (_name, body, vip, expected) => {
    const r = applyPrivacyWrite(stored, body, vip);
    // `ok` is compared on its own; the remaining fields are a partial match, sought in the new
    // record after a success and on the result itself after a refusal.
    const { ok, ...fields } = expected as { ok: boolean } & Record<string, unknown>;
    expect(r.ok).toBe(ok);
    if (r.ok) expect(r.record).toMatchObject(fields);
    else expect(r).toMatchObject(fields);
  });

  it('a refused write changes nothing, even the keys before the refused one', () => {
    // The key order matters: turning `hideGuardLarko` off is allowed at level 0, and the refusal
    // comes only with `lookMsgLarko`. A write applied key by key to `stored` would leave 1 behind.
    const r = applyPrivacyWrite(stored, { hideGuardLarko: 1, lookMsgLarko: 2 }, 0);
    expect(r.ok).toBe(false);
    expect(stored.hideGuardLarko).toBe(2);
  });
});

describe('the privacy record over the wire', () => {
  it('answers all 24 keys; a whole-record write with nulls keeps values, a refusal stores nothing', async () => {
    const me = userAt(3);
    setVip(me, 0);
    const token = await t.tokenOf(me);
    const first = await api(token, 'GET', '/config/privacyConfigLarko');
    // Array equality also compares order, so the reply must list its keys in the order of
    // `PRIVACY_KEYS`.
    expect(Object.keys(first.result!)).toEqual([...PRIVACY_KEYS]);
    expect(first.result).toMatchObject({ userIdLarko: me, loginTypeLarko: 0, isRedLineLarko: 2, lookMsgLarko: 1 });
    // Each key is sent as null, and the later spread gives `hideFeedLarko` alone a value. The same
    // body is refused at level 0 and accepted at level 1.
    const whole = Object.fromEntries(PRIVACY_KEYS.map((k) => [k, null]));
    const refused = await api(token, 'POST', '/config/privacyLarko', { ...whole, hideFeedLarko: 2 });
    expect(refused.status).toBe(STATUS_VIP_NEEDED);
    setVip(me, 1);
    const saved = await api(token, 'POST', '/config/privacyLarko', { ...whole, hideFeedLarko: 2 });
    // `isRedLineLarko` went out as null and still reads 2, its value in the first reply.
    expect([saved.status, saved.result?.hideFeedLarko, saved.result?.isRedLineLarko]).toEqual([0, 2, 2]);
    expect((await api(token, 'GET', '/config/privacyConfigLarko')).result).toEqual(saved.result);
  });

  it('a visit leaves a "看过我" entry unless the visitor visits invisibly; clearing empties the list and the count', async () => {
    // Offsets 10 to 12 stay clear of the user at offset 3, whose level and record the previous
    // test changed.
    const [host, seen, hidden] = [userAt(10), userAt(11), userAt(12)];
    const [hostToken, seenToken, hiddenToken] = await Promise.all([host, seen, hidden].map((u) => t.tokenOf(u)));
    setVip(hidden, 1);
    // Asserting success here matters: it shows the invisible setting was accepted before the visit
    // that relies on it.
    expect((await api(hiddenToken, 'POST', '/config/privacyLarko', { hideVisitTargetLarko: 2 })).status).toBe(0);
    await api(seenToken, 'POST', '/newApi/v8/homepageLarko', { userIdLarko: host });
    await api(hiddenToken, 'POST', '/newApi/v8/homepageLarko', { userIdLarko: host });
    // Queries the table anew on each call, so the check after clearing sees the current rows.
    const viewers = () => (t.sb.ctx.db.prepare('SELECT viewer FROM profile_views WHERE viewed = ?').all(host) as Array<{ viewer: number }>).map((r) => r.viewer);
    expect(viewers()).toContain(seen);
    expect(viewers()).not.toContain(hidden);
    const cleared = await api(hostToken, 'POST', '/interaction/clear/seenMeLarko');
    expect(cleared.status).toBe(0);
    expect(viewers()).toEqual([]);
    expect((await api(hostToken, 'GET', '/user/getOwnInfoLarko')).result?.visitNumLarko).toBe(0);
  });
});
