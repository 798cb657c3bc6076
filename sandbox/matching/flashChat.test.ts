// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { CARD_PRICE, FREE_MATCH_S, FREE_PER_DAY, LANE_MS } from './flashChat';

/**
 * One in-memory sandbox serves the whole suite, so the queue, wallets and clock carry over from
 * test to test. A test that leaves a match running has to clear it itself.
 */
let sb: Sandbox;
let origin = '';

type Reply = { status: number; message?: string; result: Record<string, unknown> };
/**
 * The token goes into the header bare, with no scheme in front. Neither helper looks at the HTTP
 * status; the tests judge by the envelope's own status field.
 */
async function post(path: string, body: Record<string, unknown>, token?: string): Promise<Reply> {
  const res = await fetch(origin + path, { method: 'POST', headers: { 'content-type': 'application/json', ...(token ? { Authorization: token } : {}) }, body: JSON.stringify(body) });
  return (await res.json()) as Reply;
}
async function get(path: string, token: string): Promise<Reply> {
  return (await (await fetch(origin + path, { headers: { Authorization: token } })).json()) as Reply;
}
/**
 * Test control routes answer with plain objects and no envelope, hence the cast through unknown
 * here and in state.
 */
const tokenOf = async (userId: number) => ((await post('/__test/token', { userId })) as unknown as { token: string }).token;
const init = async (t: string) => (await get('/api/flashChat/initLarko', t)).result;
const match = (t: string) => post('/api/flashChat/matchLarko', {}, t);
/**
 * Called with only a user id it changes nothing and simply reads; each field given overwrites the
 * stored value.
 */
const state = (userId: number, set: Record<string, unknown> = {}) => post('/__test/flash/state', { userId, ...set }) as unknown as Promise<{ used: number; cards: number; running: { id: number; lane: boolean } | null }>;
const gold = (userId: number) => (sb.ctx.db.prepare('SELECT gold_beans AS g FROM wallets WHERE user_id = ?').get(userId) as { g: number }).g;
/**
 * The reason text has to equal CARD_NAME in flashChat.ts, since purchases are booked under that
 * name.
 */
const cardLines = (userId: number) => sb.ctx.db.prepare("SELECT delta FROM wallet_ledger WHERE user_id = ? AND reason = '闪撩加速卡'").all(userId);

interface U {
  user_id: number;
  identifier: number;
}
/** Seeded users of one sex, taken from the end of the list so no other suite's fixed ids are touched. */
const usersOf = (sex: number, n: number) => sb.ctx.db.prepare('SELECT user_id, identifier FROM users WHERE sex = ? AND from_app = 9 AND deleted = 0 ORDER BY user_id DESC LIMIT ?').all(sex, n) as U[];
const account = (u: U) => `SNS_larko_${u.identifier}`;
/** The custom messages the match account sent a user, as parsed data with the relay's server mark. */
const notices = (u: U) =>
  (sb.ctx.db.prepare("SELECT body, server_origin FROM im_messages WHERE sender = 'SNS_larko_100308' AND receiver = ? ORDER BY seq").all(account(u)) as Array<{ body: string; server_origin: number }>)
    .map((r) => ({ data: JSON.parse((JSON.parse(r.body) as { customElem?: { data: string } }).customElem?.data ?? '{}') as Record<string, unknown>, server: r.server_origin }))
    .filter((n) => n.data.type === '70012' || n.data.type === '70015');

// Port 0 lets the system choose a free port, so the origin can only be built once listen has
// finished.
beforeAll(async () => {
  sb = await createSandbox({ dbPath: ':memory:', testControl: true, clientDir: false });
  await sb.app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(sb.app.server.address() as { port: number }).port}`;
});
afterAll(() => sb.app.close());

describe('flash matching', () => {
  it('free matches a day, one running at a time, cancel gives it back; then 11002 until a card is bought, charged once', async () => {
    const [me] = usersOf(1, 1) as [U];
    const t = await tokenOf(me.user_id);
    // Enough for exactly one card: 60 beans less 50 leaves 10, so a second purchase later cannot
    // be paid.
    await post('/__test/currency/wallet', { userId: me.user_id, goldBeans: CARD_PRICE + 10 });
    const first = await match(t);
    expect(first.status).toBe(0);
    expect((await match(t)).status).not.toBe(0);
    // The remaining time is rounded up to full seconds, so it still reads 120 as long as less than
    // a second has passed since the start.
    expect(await init(t)).toMatchObject({ hasMatchLarko: true, idLarko: first.result.idLarko, todayRemainingNumLarko: FREE_PER_DAY - 1, useChatCardLarko: false, freeMatchTimeLarko: FREE_MATCH_S });
    // Another's id cancels nothing; the own one gives the free match back.
    expect((await post('/api/flashChat/cancelMatchLarko', { idLarko: Number(first.result.idLarko) + 99 }, t)).status).not.toBe(0);
    expect((await post('/api/flashChat/cancelMatchLarko', { idLarko: first.result.idLarko }, t)).status).toBe(0);
    expect(await init(t)).toMatchObject({ hasMatchLarko: false, idLarko: 0, todayRemainingNumLarko: FREE_PER_DAY });

    // Sets today's count to the limit directly, which spares running and ending three matches.
    await state(me.user_id, { used: FREE_PER_DAY });
    expect((await init(t)).matchDescLarko).toContain(`${CARD_PRICE}蜜令`);
    expect((await match(t)).status).toBe(11002);
    expect((await post('/api/wallet/getFlashChatCardLarko', {}, t)).status).toBe(0);
    // A card held is not bought again.
    expect((await post('/api/wallet/getFlashChatCardLarko', {}, t)).status).toBe(0);
    // Two calls that both succeeded left a single ledger line, so the second one charged nothing.
    expect(cardLines(me.user_id)).toEqual([{ delta: -CARD_PRICE }]);
    expect(gold(me.user_id)).toBe(10);
    expect((await init(t)).useChatCardLarko).toBe(true);
    // The card starts the match and runs it in the fast lane.
    expect((await match(t)).status).toBe(0);
    // The stored count is already 0 while the card works in the lane. The setup still reports a
    // card in use because it also looks at the running lane.
    expect(await state(me.user_id)).toMatchObject({ cards: 0, running: { lane: true } });
    expect((await init(t)).useChatCardLarko).toBe(true);
    // Clearing the queue skips the refund, so the user now has neither a card nor a match and the
    // next purchase is a real one that fails on 10 beans.
    await state(me.user_id, { clearQueue: true });
    expect((await post('/api/wallet/getFlashChatCardLarko', {}, t)).status).toBe(10002);
    expect(cardLines(me.user_id)).toHaveLength(1);
  });

  it('pairs a man and a woman into one group with "70012" each from the match account and a record each; same sexes stay apart', async () => {
    // The slice skips the man used by the test before; the later tests likewise slice further down
    // the list to get users with no earlier notices.
    const [m1, m2] = usersOf(1, 3).slice(1) as [U, U];
    const [w1] = usersOf(2, 1) as [U];
    const [tm1, tm2, tw1] = await Promise.all([m1, m2, w1].map((u) => tokenOf(u.user_id)));
    // The men start one after the other, because the older match is served first and the
    // assertions below need m1 to be the one paired.
    for (const t of [tm1!, tm2!]) expect((await match(t)).status).toBe(0);
    expect((await post('/__test/flash/run', {})) as unknown).toMatchObject({ paired: 0 });
    expect((await get('/api/user/getPlayStateLarko', tm1!)).result.flushVO).toMatchObject({ status: 2 });
    expect((await match(tw1!)).status).toBe(0);
    // The queue is now m1, m2, w1. The matcher takes m1 first, finds w1 as the first user of
    // another sex, and m2 finds nobody left.
    expect((await post('/__test/flash/run', {})) as unknown).toMatchObject({ paired: 1 });

    const [toMan] = notices(m1).filter((n) => n.data.type === '70012');
    const [toWoman] = notices(w1);
    expect(toMan).toMatchObject({ server: 1, data: { targetId: w1.user_id } });
    // Both notices carry the same chat id, which also names the group and appears in each record.
    expect(toWoman).toMatchObject({ server: 1, data: { type: '70012', targetId: m1.user_id, id: toMan!.data.id } });
    expect(String(toMan!.data.avatar)).toContain('/oss/seed/blur/');
    const group = `SNS_CR_${String(toMan!.data.id)}`;
    const members = sb.ctx.db.prepare('SELECT account FROM im_members WHERE group_id = ? ORDER BY account').all(group);
    expect(members).toEqual([account(m1), account(w1)].sort().map((a) => ({ account: a })));
    // The second man still waits; the pair's records name each other, hidden.
    expect(await init(tm1!)).toMatchObject({ hasMatchLarko: false });
    expect(await init(tm2!)).toMatchObject({ hasMatchLarko: true });
    const list = (await get('/api/flashChat/listLarko?pageSize=10&currentPage=1', tw1!)).result as unknown as Array<Record<string, unknown>>;
    expect(list).toEqual([expect.objectContaining({ idLarko: toMan!.data.id, targetIdLarko: m1.user_id, isShowLarko: 0, endAtLarko: null })]);
    expect(String(list[0]!.avatarLarko)).toContain('/oss/seed/blur/');
    // Clearing takes only one's own list.
    expect((await get('/api/flashChat/cleanLarko', tw1!)).status).toBe(0);
    expect((await get('/api/flashChat/listLarko?pageSize=10&currentPage=1', tw1!)).result).toEqual([]);
    expect((await get('/api/flashChat/listLarko?pageSize=10&currentPage=1', tm1!)).result).toHaveLength(1);
    // Left in the queue, this man would time out during the next test and raise its count of
    // failed matches from 1 to 2.
    await state(m2.user_id, { clearQueue: true });
  });

  it('a free match fails after its time and gives the match back; a used card runs 30 minutes, then the card comes back', async () => {
    const [me] = usersOf(2, 3).slice(2) as [U];
    const t = await tokenOf(me.user_id);
    await state(me.user_id, { used: 0, cards: 0 });
    expect((await match(t)).status).toBe(0);
    // One second beyond the limit, so the match is past its time whatever the real milliseconds
    // were.
    sb.ctx.clock.advance(FREE_MATCH_S * 1000 + 1000);
    expect((await post('/__test/flash/run', {})) as unknown).toMatchObject({ failed: 1 });
    expect(notices(me).map((n) => [n.data.type, n.server])).toEqual([['70015', 1]]);
    // Starting raised the count to 1 and the failure lowered it to 0 again.
    expect(await state(me.user_id)).toMatchObject({ used: 0, running: null });
    // Id 0 belongs to no match, so this call ends nothing and only fetches the text and price.
    const fall = (await post('/api/flashChat/matchFallLarko', { idLarko: 0 }, t)).result;
    expect(String(fall.matchDescLarko)).toContain(String(fall.matchPriceLarko));

    const id = (await match(t)).result.idLarko;
    // The match was started with a free use; the card is handed over afterwards so that it can be
    // used on a match already running.
    await state(me.user_id, { cards: 1 });
    expect((await post('/api/flashChat/useAcceleratorCardLarko', { idLarko: id }, t)).status).toBe(0);
    expect((await post('/api/flashChat/useAcceleratorCardLarko', { idLarko: id }, t)).status).not.toBe(0);
    expect(await init(t)).toMatchObject({ useChatCardLarko: true, hasMatchLarko: true });
    // In the lane the free time-out does not apply.
    sb.ctx.clock.advance(FREE_MATCH_S * 1000 + 1000);
    expect((await post('/__test/flash/run', {})) as unknown).toMatchObject({ failed: 0 });
    sb.ctx.clock.advance(LANE_MS);
    // The clock has now moved the full lane plus 121 seconds since the card was used, so the lane
    // has run out.
    expect((await post('/__test/flash/run', {})) as unknown).toMatchObject({ failed: 1 });
    // This match had taken both a free use and a card, and its failure returns both.
    expect(await state(me.user_id)).toMatchObject({ cards: 1, used: 0, running: null });
  });

  it('"/flashChat/setCallLarko" without an id takes the newest invitation and pairs the two; without one it fails', async () => {
    const [man] = usersOf(1, 5).slice(4) as [U];
    const [woman] = usersOf(2, 5).slice(4) as [U];
    const t = await tokenOf(woman.user_id);
    // No invitation exists for her yet, so there is nothing to accept.
    expect((await post('/api/flashChat/setCallLarko', {}, t)).status).not.toBe(0);
    await post('/__test/main/flashInvite', { inviter: man.user_id, invitee: woman.user_id });
    expect((await post('/api/flashChat/setCallLarko', {}, t)).status).toBe(0);
    expect(notices(woman)).toEqual([expect.objectContaining({ data: expect.objectContaining({ type: '70012', targetId: man.user_id }) })]);
    expect(notices(man)).toHaveLength(1);
    // The invitation was marked as taken by the first call, so the second finds no open one.
    expect((await post('/api/flashChat/setCallLarko', {}, t)).status).not.toBe(0);
  });
});
