// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestSandbox, type TestSandbox } from '../testing/testSandbox';

/**
 * One sandbox serves the whole suite, so privacy records and changed user rows carry over from
 * test to test; each test sets the keys it depends on.
 */
let t: TestSandbox;
type Envelope = { status: number; result: Array<{ userIdLarko: number }> | null };
/**
 * Picks by ascending id, so the same condition and skip give the same user while the rows stay
 * unchanged; skip counts from zero, so 3 is the fourth match. Throws when no row is left.
 */
const firstUser = (where: string, skip = 0) =>
  (t.sb.ctx.db.prepare(`SELECT user_id AS id FROM users WHERE deleted = 0 AND complete = 1 AND from_app = 9 AND ${where} ORDER BY user_id LIMIT 1 OFFSET ?`).get(skip) as { id: number }).id;
const setPrivacy = (userId: number, keys: Record<string, number>) => t.post('/__test/privacy/set', { userId, ...keys });
/**
 * A null result reads as an empty list, so a missing id alone does not prove that the call
 * succeeded.
 */
const ids = (r: Record<string, unknown>) => ((r as unknown as Envelope).result ?? []).map((u) => u.userIdLarko);
async function get(path: string, token: string): Promise<Record<string, unknown>> {
  return (await (await fetch(t.origin + path, { headers: { Authorization: token } })).json()) as Record<string, unknown>;
}

beforeAll(async () => {
  t = await startTestSandbox();
  // Asks for a large card page, so that she is not absent from the home deck merely because of
  // paging.
  await t.post('/__test/homeTab/cardPage', { size: 1000 });
});
afterAll(() => t.sb.app.close());

describe('anti-harassment takes a user off the lists of others', () => {
  const lists: Array<[string, string, Record<string, unknown>]> = [
    ['the home deck', '/api/api/v3/recommendLarko', { page: 1, modeType: 0 }],
    ['the newcomer list', '/api/api/v2/usersLarko', { type: 1, currentPage: 1 }],
    ['the active users', '/api/api/v2/usersLarko', { type: 2, currentPage: 1 }],
  ];
  it.each(lists)('%s leaves her out while "loginTypeLarko" is 1, and has her back at 0', async (_name, path, params) => {
    const viewer = firstUser('sex = 1', 3);
    const her = firstUser('sex = 2', 5);
    const now = t.sb.ctx.clock.now();
    // The newest and most recently active, so the first page holds her.
    t.sb.ctx.db.prepare('UPDATE users SET created_at = ?, last_active_at = ? WHERE user_id = ?').run(now, now, her);
    const token = await t.tokenOf(viewer);
    // Seeing her first at 0 shows that the later absence comes from the switch, and the last check
    // that it is read anew on each request.
    await setPrivacy(her, { loginTypeLarko: 0 });
    expect(ids(await t.post(path, params, token))).toContain(her);
    await setPrivacy(her, { loginTypeLarko: 1 });
    expect(ids(await t.post(path, params, token))).not.toContain(her);
    await setPrivacy(her, { loginTypeLarko: 0 });
    expect(ids(await t.post(path, params, token))).toContain(her);
  });
});

describe('the matching keys decide the random-matching pools', () => {
  it.each([
    ['voice matching off', { isAudioLarko: 1 }, { audio: false, video: true }],
    ['video matching off', { isCallPushLarko: 1 }, { audio: true, video: false }],
    ['both on', { isAudioLarko: 2, isCallPushLarko: 2 }, { audio: true, video: true }],
  ])('%s: the waiting women shown to a man', async (_name, keys, shown) => {
    // The lookup gives the same woman in all three cases, so the keys of one case are still stored
    // when the next begins.
    const her = firstUser('sex = 2 AND real_person = 1');
    const man = firstUser('sex = 1', 7);
    const ht = await t.tokenOf(her);
    // She joins both pools before the keys are set, so a missing entry below comes from her
    // privacy record and not from her never having waited.
    expect((await get('/call/jva/pubCall/joinPool?type=1', ht)).status).toBe(0);
    expect((await get('/call/jva/pubCall/joinPool?type=2', ht)).status).toBe(0);
    // Both keys are reset to 2 (joined) and the case's own keys spread last to override them:
    // "voice matching off" ends as isAudioLarko 1, isCallPushLarko 2.
    await setPrivacy(her, { isAudioLarko: 2, isCallPushLarko: 2, ...keys });
    const mt = await t.tokenOf(man);
    const waiting = async (chatType: number) => ids(await t.post('/call/jva/pubCall/getMatchUser/v2', { chatType }, mt)).includes(her);
    expect({ audio: await waiting(1), video: await waiting(2) }).toEqual(shown);
  });

  it('a woman out of message matching is not offered in a newcomer\'s one-key chat-up', async () => {
    const offered = async (newcomer: number) => {
      const r = (await get('/api/popup/chatUpPopup', await t.tokenOf(newcomer))) as { result?: { users?: Array<{ userId: number }> } | null };
      return (r.result?.users ?? []).map((u) => u.userId);
    };
    const newcomer = firstUser('sex = 1', 11);
    // A creation time of now makes an existing account count as a newcomer.
    t.sb.ctx.db.prepare('UPDATE users SET created_at = ? WHERE user_id = ?').run(t.sb.ctx.clock.now(), newcomer);
    const before = await offered(newcomer);
    // Without this check an empty first offer would leave before[0] undefined, and there would be
    // no woman to opt out.
    expect(before.length).toBeGreaterThan(0);
    await setPrivacy(before[0]!, { isRedLineLarko: 1 });
    expect(await offered(newcomer)).not.toContain(before[0]);
  });
});
