// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { BAD_TYPE, DAY_FREE, MEN_ONLY, NO_FREE_LEFT, NOBODY_AFTER_MS, NOT_IN_POOL, NOT_MATCHING, NOT_VERIFIED, NOT_YOUR_MATCH, OFFER_FOR_MS, OFFER_GONE, VIDEO_SHORT, VOICE_SHORT, WOMEN_ONLY } from './randomMatch';

/**
 * One sandbox serves the whole file, so its rows, sessions and clock carry over from test to test.
 * The clock is only ever moved forward here, and a test that needs a blank start has to clear its
 * own tables or call the reset route.
 */
let sb: Sandbox;
let origin = '';

/**
 * Sends no Authorization header, so it suits the "/__test" routes. The HTTP status is dropped: the
 * tests judge the "status" field inside the JSON body, where 0 is success.
 */
async function post(path: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const res = await fetch(origin + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await res.json()) as Record<string, unknown>;
}
async function get(path: string, token: string): Promise<Record<string, unknown>> {
  return (await (await fetch(origin + path, { headers: { Authorization: token } })).json()) as Record<string, unknown>;
}
async function postAs(path: string, token: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const res = await fetch(origin + path, { method: 'POST', headers: { 'content-type': 'application/json', Authorization: token }, body: JSON.stringify(body) });
  return (await res.json()) as Record<string, unknown>;
}
const tokenOf = async (userId: number) => (await post('/__test/token', { userId })).token as string;
/**
 * The condition is spliced into the SQL as it stands, so pass only literals from this file. The
 * lowest id wins, so the same condition names the same user in every test; with no match, reading
 * the id throws.
 */
const firstUser = (where: string) => (sb.ctx.db.prepare(`SELECT user_id AS id FROM users WHERE deleted = 0 AND ${where} ORDER BY user_id LIMIT 1`).get() as { id: number }).id;
/**
 * Type 1 is the audio pool and 2 the video pool.
 */
const pool = (t: string, action: 'joinPool' | 'quitPool', type: number) => get(`/call/jva/pubCall/${action}?type=${type}`, t);
const playState = async (t: string) => (await get('/api/user/getPlayStateLarko', t)).result as { audioActiveType: number; videoActiveType: number };
/**
 * Sorted, so that comparing a snapshot taken before a request with one taken after depends on the
 * rows and not on the order they are read in.
 */
const poolRows = () => sb.ctx.db.prepare('SELECT user_id, media FROM match_pools ORDER BY user_id, media').all();

beforeAll(async () => {
  // The database lives in memory and goes with the sandbox. Without testControl the "/__test"
  // routes are not registered, and the helpers for tokens, wallets and the clock would have
  // nothing to call.
  sb = await createSandbox({ dbPath: ':memory:', testControl: true, clientDir: false });
  // Port 0 lets the system pick a free port, so the origin can be put together only after
  // listening has begun.
  await sb.app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(sb.app.server.address() as { port: number }).port}`;
});
afterAll(() => sb.app.close());

describe('the waiting pools', () => {
  // In the play state 2 stands for waiting in that pool and 0 for not waiting. Quitting audio must
  // leave video at 2, which shows that the two memberships are kept apart.
  it('a verified woman joins both pools; the play state says so, and after each quit says the rest', async () => {
    const her = firstUser('sex = 2 AND real_person = 1');
    const t = await tokenOf(her);
    expect((await pool(t, 'joinPool', 1)).status).toBe(0);
    expect((await pool(t, 'joinPool', 2)).status).toBe(0);
    expect(await playState(t)).toMatchObject({ audioActiveType: 2, videoActiveType: 2 });
    expect((await pool(t, 'quitPool', 1)).status).toBe(0);
    expect(await playState(t)).toMatchObject({ audioActiveType: 0, videoActiveType: 2 });
    expect((await pool(t, 'quitPool', 2)).status).toBe(0);
    expect(await playState(t)).toMatchObject({ audioActiveType: 0, videoActiveType: 0 });
  });

  it('a woman who passed the sex check alone joins as the app let her', async () => {
    const her = firstUser('sex = 2 AND real_person = 0');
    // The upsert works whether or not she already has a flags row. real_person stays 0, so the sex
    // check alone is what lets her in.
    sb.ctx.db.prepare('INSERT INTO auth_flags (user_id, real_sex) VALUES (?, 1) ON CONFLICT (user_id) DO UPDATE SET real_sex = 1').run(her);
    try {
      const t = await tokenOf(her);
      expect((await get('/api/user/getOwnInfoLarko', t)).result).toMatchObject({ realPersonLarko: 0, realSexLarko: 1 });
      expect((await pool(t, 'joinPool', 1)).status).toBe(0);
      expect((await pool(t, 'quitPool', 1)).status).toBe(0);
    } finally {
      // Must run even when an expectation fails: the "unverified woman" case below selects this
      // same user, and with the flag left on she would be let in instead of refused.
      sb.ctx.db.prepare('DELETE FROM auth_flags WHERE user_id = ?').run(her);
    }
  });

  // The last case relies on the first test having quit both pools, because its condition picks the
  // same verified woman. If she were still waiting for audio, the quit would succeed.
  it.each([
    ['an unverified woman', 'sex = 2 AND real_person = 0', 'joinPool', 2, NOT_VERIFIED],
    ['a man', 'sex = 1', 'joinPool', 1, WOMEN_ONLY],
    ['a bad type', 'sex = 2 AND real_person = 1', 'joinPool', 3, '参数错误'],
    ['a quit of a pool she is not in', 'sex = 2 AND real_person = 1', 'quitPool', 1, NOT_IN_POOL],
  ] as const)('refused for %s: a clear message, nothing changed', async (_name, where, action, type, msg) => {
    const before = poolRows();
    const r = await pool(await tokenOf(firstUser(where)), action, type);
    // The text of a refusal may come under "msg" or "message", so whichever is present is
    // compared.
    expect([r.status, r.msg ?? r.message]).toEqual([1, msg]);
    expect(poolRows()).toEqual(before);
  });
});

type MatchState = { requests: Array<{ userId: number; media: number }>; pairs: Array<{ manId: number; womanId: number; media: number; preCalled: number }> };
const matchState = async () => (await (await fetch(origin + '/__test/randomMatch/state')).json()) as MatchState;
/**
 * Runs the matching's periodic work at once. Tests that move the clock or sign a woman in call it
 * so that waiting requests and offers are looked at again.
 */
const tick = () => post('/__test/randomMatch/tick', {});
/**
 * Has to spell the key under which the signalling keeps its sessions. A user of app 9 with
 * identifier 123 becomes SNS_larko_123; only app 10 takes the other prefix.
 */
const accountOf = (userId: number) => {
  const r = sb.ctx.db.prepare('SELECT identifier, from_app FROM users WHERE user_id = ?').get(userId) as { identifier: number; from_app: number };
  return r.from_app === 10 ? `SNS_vyt_${r.identifier}` : `SNS_larko_${r.identifier}`;
};
/** Marks a user signed in to the call service, as a running client is. */
const sessions = () => sb.ctx.services.calls!.signalling!.sessions;
/**
 * Puts a stub straight into the signalling's session map, with no socket behind it: frames sent to
 * it vanish and closing it does nothing. It stays until offline() removes it, so a woman signed in
 * by one test is still online in the next.
 */
const online = (userId: number) => sessions().set(accountOf(userId), { account: accountOf(userId), userId, userSig: '', deviceKey: '', send: () => undefined, close: () => undefined });
const offline = (userId: number) => sessions().delete(accountOf(userId));
const wallet = (userId: number, goldBeans: number, voiceMinutes: number) => post('/__test/currency/wallet', { userId, goldBeans, voiceMinutes });
/**
 * Ordered by id, so each position is the same woman in every test. Position says nothing about who
 * joined a pool first; that is up to the test.
 */
const women = () => (sb.ctx.db.prepare('SELECT user_id AS id FROM users WHERE deleted = 0 AND sex = 2 AND real_person = 1 AND from_app = 9 ORDER BY user_id LIMIT 3').all() as Array<{ id: number }>).map((r) => r.id);
/**
 * Tests take men by position to keep their histories apart: the free round uses the third man, the
 * daily count the fourth.
 */
const men = () => (sb.ctx.db.prepare('SELECT user_id AS id FROM users WHERE deleted = 0 AND sex = 1 AND from_app = 9 ORDER BY user_id LIMIT 4').all() as Array<{ id: number }>).map((r) => r.id);
/**
 * chatType has its own numbering: 0 is audio and 2 is video, while the pools and the pre-call's
 * callStatus use 1 for audio. A chatType of 1 is refused as bad.
 */
const ask = async (man: number, chatType: number) => postAs('/call/jva/pubCall/getMatchUser', await tokenOf(man), { chatType });
const preCall = async (man: number, userId: number, callStatus: number) => postAs('/call/jva/pubCall/pubMatchBefore', await tokenOf(man), { userId, callStatus });
/**
 * Clears the waiting women only. Pairs, requests and sessions from earlier tests remain, which is
 * why the tests below look at the last pair or compare counts rather than expect a whole list.
 */
const emptyPools = () => sb.ctx.db.prepare('DELETE FROM match_pools').run();

describe('pairing a man who asks', () => {
  it('pairs him with the longest-waiting online woman of his medium; the pre-call answers the terms, her record and the match value once', async () => {
    emptyPools();
    const [first, second] = women();
    const [man] = men();
    // 1000 covers a first video minute even at 100, the highest price the seed gives a woman of
    // this app.
    await wallet(man!, 1000, 0);
    // The second woman joins before the first on purpose: by waiting time she comes first, so only
    // her being offline can explain the other being offered.
    await pool(await tokenOf(second!), 'joinPool', 2);
    await pool(await tokenOf(first!), 'joinPool', 2);
    online(first!);
    // The first to join is offline: the one online is offered.
    expect((await ask(man!, 2)).status).toBe(0);
    expect((await matchState()).pairs.at(-1)).toMatchObject({ manId: man, womanId: first, media: 2 });
    // The longer-waiting woman signs in after the pairing is made. The pre-call with the first
    // woman must still succeed, so a pairing is not reconsidered when a better candidate appears.
    online(second!);
    const r = await preCall(man!, first!, 2);
    expect(r.status).toBe(0);
    expect(r.result).toMatchObject({ isCost: 1, matchValue: '92%', userInfo: { userIdLarko: first } });
    // A pairing pre-calls once.
    expect((await preCall(man!, first!, 2)).msg ?? (await preCall(man!, first!, 2)).message).toBe(NOT_YOUR_MATCH);
  });

  it('a woman whose call with him never connected is not offered to him again for ten minutes; another man may have her', async () => {
    emptyPools();
    const [first, second] = women();
    const [man, other] = men();
    await wallet(man!, 1000, 0);
    await wallet(other!, 1000, 0);
    online(first!);
    // The test before left her signed in; without this she could be offered at once and the man
    // would never be left waiting.
    offline(second!);
    await pool(await tokenOf(first!), 'joinPool', 2);
    await pool(await tokenOf(second!), 'joinPool', 2);
    await ask(man!, 2);
    const before = (await matchState()).pairs.length;
    // The pairing still holds her; then it lapses without a call.
    await post('/__test/clock/advance', { ms: 31_000 });
    await ask(man!, 2);
    // An unchanged count shows that asking again made no new pair, although the first woman is
    // online and in the pool. His request stays listed as waiting instead.
    expect((await matchState()).pairs.length).toBe(before);
    expect((await matchState()).requests.map((q) => q.userId)).toContain(man);
    online(second!);
    // He does not ask again: the tick alone pairs his waiting request with the woman who has just
    // come online.
    await tick();
    expect((await matchState()).pairs.at(-1)).toMatchObject({ manId: man, womanId: second });
    // The ten-minute bar belongs to the two of them together and not to her, so she goes to the
    // next man who asks.
    await ask(other!, 2);
    expect((await matchState()).pairs.at(-1)).toMatchObject({ manId: other, womanId: first });
  });

  it('a request that finds nobody for five sandbox minutes lapses; a quit after it is refused', async () => {
    emptyPools();
    const [man] = men();
    // An audio request looks at voice minutes and not at beans, so 0 beans and 5 minutes are
    // enough to be let in.
    await wallet(man!, 0, 5);
    expect((await ask(man!, 0)).status).toBe(0);
    // Stops one second short of the limit, where he must still be waiting; the last second, added
    // below, is what makes the request lapse.
    await post('/__test/clock/advance', { ms: NOBODY_AFTER_MS - 1_000 });
    await tick();
    expect((await matchState()).requests.map((q) => q.userId)).toContain(man);
    await post('/__test/clock/advance', { ms: 1_000 });
    await tick();
    expect((await matchState()).requests.map((q) => q.userId)).not.toContain(man);
    const r = await get('/call/jva/pubCall/quitMatch', await tokenOf(man!));
    expect(r.msg ?? r.message).toBe(NOT_MATCHING);
  });

  // Each shortage case is rich in the other currency, so only the missing one can cause the
  // refusal: 59 beans are one short of the 60 a video minute costs, despite 10 voice minutes, and
  // 1000 beans do not help an audio request with 0 minutes. Shortages answer 10002, other refusals
  // 1.
  it.each([
    ['a woman asking', 'woman', 2, 1000, 10, MEN_ONLY, 1],
    ['a bad chat type', 'man', 1, 1000, 10, BAD_TYPE, 1],
    ['video without a minute of 蜜令', 'man', 2, 59, 10, VIDEO_SHORT, 10002],
    ['audio without voice time', 'man', 0, 1000, 0, VOICE_SHORT, 10002],
  ] as const)('refuses %s: a clear message, nothing changed', async (_n, who, chatType, beans, minutes, msg, status) => {
    const user = who === 'woman' ? women()[2]! : men()[3]!;
    await wallet(user, beans, minutes);
    const before = await matchState();
    const r = await ask(user, chatType);
    expect([r.status, r.msg ?? r.message]).toEqual([status, msg]);
    expect(await matchState()).toEqual(before);
  });

  it('refuses the pre-call of a user it did not pair him with, opening no call', async () => {
    const [, , third] = women();
    // This man has only had requests refused so far, so no pairing exists that could let the
    // pre-call through.
    const [, , , man] = men();
    const calls = () => sb.ctx.db.prepare('SELECT COUNT(*) AS n FROM calls').get();
    const before = calls();
    const r = await preCall(man!, third!, 2);
    expect([r.status, r.msg ?? r.message]).toEqual([1, NOT_YOUR_MATCH]);
    expect(calls()).toEqual(before);
  });

  it('answers the review flag raw, false unless set, and the prices with the video line', async () => {
    const t = await tokenOf(men()[0]!);
    expect(await get('/api/popup/isTbAuditNewLarko', t)).toMatchObject({ status: 0, result: false });
    await post('/__test/randomMatch/review', { review: true });
    expect(await get('/api/popup/isTbAuditNewLarko', t)).toMatchObject({ status: 0, result: true });
    // Put back because the flag lives in the shared sandbox and would otherwise stay on for later
    // tests.
    await post('/__test/randomMatch/review', { review: false });
    expect((await get('/call/jva/pubCall/getMatchPrice', t)).result).toMatchObject({ moneyDesc: '60蜜令/分钟起', dayFree: DAY_FREE });
    const avatars = (await get('/call/jva/pubCall/randomAvatar', t)).result as string[];
    expect(avatars.length).toBeGreaterThan(3);
    expect(avatars.every((a) => a.startsWith('http'))).toBe(true);
  });
});

describe('the match records', () => {
  it('list a match once its call connected, for both sides, newest first, twenty a page; an unanswered one is not listed', async () => {
    // Pairs left by earlier tests would otherwise be able to show up among the records compared
    // below.
    sb.ctx.db.prepare('DELETE FROM match_pairs').run();
    const [her, other] = women();
    const [man] = men();
    const pairAt = (woman: number, media: number, at: number) => sb.ctx.db.prepare('INSERT INTO match_pairs (man_id, woman_id, media, at) VALUES (?, ?, ?, ?)').run(man, woman, media, at);
    // Writes the call row directly, bypassing the signalling, so a test can set any state and
    // answer time. A null answer time means the call never connected.
    const call = (woman: number, media: number, at: number, answered: number | null, state: string) =>
      sb.ctx.db.prepare('INSERT INTO calls (call_id, caller_id, callee_id, media, state, created_at, answered_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(`rec${at}${woman}`, man, woman, media, state, at, answered);
    // Months count from 0, so 11 is December. 02:00 UTC is 10:00 in Shanghai, the time the records
    // are shown in; the pair made 120,000 ms later therefore reads 10:02.
    const t0 = Date.UTC(2026, 11, 1, 2, 0, 0);
    pairAt(her!, 2, t0);
    call(her!, 2, t0 + 1_000, t0 + 5_000, 'ended');
    // The same woman is matched twice, at 10:01 unanswered and at 10:02 connected. Only the second
    // may be listed, so each match has to be judged by its own call and not by any call between
    // the two.
    pairAt(other!, 1, t0 + 60_000);
    call(other!, 1, t0 + 61_000, null, 'timeout');
    pairAt(other!, 1, t0 + 120_000);
    call(other!, 1, t0 + 121_000, t0 + 125_000, 'connected');
    const list = async (userId: number, page: number) => (await get(`/call/jva/pubCall/myMatchList?page=${page}`, await tokenOf(userId))).result as Array<Record<string, unknown>>;
    expect((await list(man!, 1)).map((r) => [r.userId, r.type, r.createdAt])).toEqual([
      [other, '语音匹配', '2026-12-01 10:02'],
      [her, '视频匹配', '2026-12-01 10:00'],
    ]);
    // The list names the other party, so from her side the same match carries his id.
    expect((await list(her!, 1)).map((r) => [r.userId, r.type])).toEqual([[man, '视频匹配']]);
    expect(await list(man!, 2)).toEqual([]);
  });
});

describe('free audio matches', () => {
  type FreeState = MatchState & { free: Array<{ manId: number; womanId: number | null }> };
  const freeState = async () => (await matchState()) as FreeState;
  const askFree = async (man: number) => get('/call/jva/pubCall/getMatchUserFree', await tokenOf(man));
  const accept = async (woman: number, man: number) => postAs('/call/jva/pubCall/noticeCall', await tokenOf(woman), { userId: man });
  // Reads how many free matches he has left today from the price answer, not how many he has used.
  const dayFree = async (man: number) => ((await get('/call/jva/pubCall/getMatchPrice', await tokenOf(man))).result as { dayFree: number }).dayFree;
  /** A free call of his with her that connected now, as the call service would record it. */
  const connectedFreeCall = (man: number, woman: number) => {
    // Taken from the sandbox clock, so the call falls on the sandbox's current day even after
    // tests have moved it on. The pair is dated 1 ms earlier so that it comes before its call.
    const now = sb.ctx.clock.now();
    sb.ctx.db.prepare('INSERT INTO match_pairs (man_id, woman_id, media, at, free, pre_called) VALUES (?, ?, 1, ?, 1, 1)').run(man, woman, now - 1);
    // Several of these rows can be written within one millisecond, so the random part of the id
    // keeps them distinct.
    sb.ctx.db
      .prepare("INSERT INTO calls (call_id, caller_id, callee_id, media, state, created_at, answered_at, ended_at, is_free) VALUES (?, ?, ?, 1, 'ended', ?, ?, ?, 1)")
      .run(`free-${man}-${now}-${Math.random()}`, man, woman, now, now, now);
  };

  it('goes round the audio pool one woman at a time, 8 s each; the first accept wins, the pre-call is free, later accepts are refused', async () => {
    // Needed because the list of free requests is compared whole below; an entry left from another
    // test would break it.
    await post('/__test/randomMatch/reset', {});
    const [first, , second] = women();
    const [, , man] = men();
    await wallet(man!, 0, 0);
    // They join one after the other, which fixes the order of the round: the first woman gets the
    // offer before the second.
    for (const w of [first!, second!]) {
      online(w);
      await pool(await tokenOf(w), 'joinPool', 1);
    }
    expect(await dayFree(man!)).toBe(DAY_FREE);
    expect((await askFree(man!)).status).toBe(0);
    expect((await freeState()).free).toEqual([expect.objectContaining({ manId: man, womanId: first })]);
    // Not hers to take: the offer lies with the first woman.
    const wrong = await accept(second!, man!);
    expect([wrong.status, wrong.msg ?? wrong.message]).toEqual([1, OFFER_GONE]);
    expect((await freeState()).free[0]).toMatchObject({ womanId: first });
    // Moving the clock by the offer's full length and then ticking passes the offer on; the same
    // request stays and only its woman changes.
    await post('/__test/clock/advance', { ms: OFFER_FOR_MS });
    await tick();
    expect((await freeState()).free[0]).toMatchObject({ womanId: second });
    // The first woman's offer lapsed with her.
    expect((await accept(first!, man!)).status).toBe(1);
    expect((await accept(second!, man!)).status).toBe(0);
    // The first accept has used the offer up, so even the woman who won it is refused a second
    // time.
    expect((await accept(second!, man!)).status).toBe(1);
    expect((await freeState()).pairs.at(-1)).toMatchObject({ manId: man, womanId: second, media: 1 });
    // He has no voice time, and the free pre-call asks none.
    const pre = await preCall(man!, second!, 1);
    expect(pre.status).toBe(0);
    // These are the values openPreCallTerms lays over the caller's side of a free call. There, his
    // 0 voice minutes are raised to 1 for the check alone, so an empty wallet does not block it.
    expect(pre.result).toMatchObject({ is_free: true, callTime: 0, costContent: { originalStr: '' } });
  });

  it('three a day, spent only by a call that connected; a fourth is refused with nothing changed; a woman may not ask', async () => {
    await post('/__test/randomMatch/reset', {});
    const [woman] = women();
    const [, , , man] = men();
    expect(await dayFree(man!)).toBe(DAY_FREE);
    // Asking alone costs nothing from the daily count, so the allowance is used up with calls
    // recorded as connected.
    for (let i = 0; i < DAY_FREE; i++) connectedFreeCall(man!, woman!);
    expect(await dayFree(man!)).toBe(0);
    const r = await askFree(man!);
    expect([r.status, r.msg ?? r.message]).toEqual([1, NO_FREE_LEFT]);
    expect((await freeState()).free).toEqual([]);
    const byHer = await askFree(woman!);
    expect([byHer.status, byHer.msg ?? byHer.message]).toEqual([1, MEN_ONLY]);
    // The next day in Shanghai the count is whole again.
    await post('/__test/clock/advance', { ms: 24 * 3600_000 });
    // Shanghai keeps one offset all year, so 24 hours always cross exactly one midnight there,
    // whatever the hour the test runs at.
    expect(await dayFree(man!)).toBe(DAY_FREE);
  });
});
