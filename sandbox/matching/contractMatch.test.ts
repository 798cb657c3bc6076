// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { CARD_PRICE, FREE_MATCH_S, MATCH_GREETING, MATCH_LIVES_MS } from './contractMatch';
import { IM_INTERCEPTED } from '../core';
import { imOf } from '../services/im';

/**
 * One server and one in-memory database serve all the tests below, so each test has to reset the
 * users it queues and undo its changes to the clock or settings.
 */
let sb: Sandbox;
let origin = '';

/**
 * Returns the JSON body alone. The status that the tests compare is the field inside that body,
 * not the HTTP status.
 */
async function post(path: string, body: Record<string, unknown>, token?: string): Promise<Record<string, unknown>> {
  const res = await fetch(origin + path, { method: 'POST', headers: { 'content-type': 'application/json', ...(token ? { Authorization: token } : {}) }, body: JSON.stringify(body) });
  return (await res.json()) as Record<string, unknown>;
}
async function get(path: string, token: string): Promise<Record<string, unknown>> {
  return (await (await fetch(origin + path, { headers: { Authorization: token } })).json()) as Record<string, unknown>;
}
const tokenOf = async (userId: number) => (await post('/__test/token', { userId })).token as string;
const create = (token: string, hiddenIdentityId = '') => post('/api/pactMatch/createLarko', { text: '你好', hiddenIdentityId, cardType: 0 }, token);
const init = async (token: string) => (await get('/api/pactMatch/initLarko', token)).result as { todayRemainingNum: number; hasMatch: boolean; id: number; price: number; queueNumber: number };
const gold = (userId: number) => (sb.ctx.db.prepare('SELECT gold_beans AS g FROM wallets WHERE user_id = ?').get(userId) as { g: number }).g;
const cardLines = (userId: number) => sb.ctx.db.prepare("SELECT delta FROM wallet_ledger WHERE user_id = ? AND reason = '契约匹配卡'").all(userId);

beforeAll(async () => {
  sb = await createSandbox({ dbPath: ':memory:', testControl: true, clientDir: false });
  await sb.app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(sb.app.server.address() as { port: number }).port}`;
});
afterAll(() => sb.app.close());

describe('the contract-match queue', () => {
  it('three free matches a day, one running at a time; cancel gives the use back; then 11004 until a card is bought', async () => {
    const me = 110112;
    const t = await tokenOf(me);
    await post('/__test/currency/wallet', { userId: me, goldBeans: 150 });
    // Each round must cost exactly one use. Round 0 creates, cancels and creates again, so four
    // creates succeed over the three rounds while only three uses count.
    for (let i = 0; i < 3; i++) {
      const r = await create(t);
      expect(r.status).toBe(0);
      expect((await create(t)).status).toBe(1);
      if (i === 0) {
        // The cancelled use comes back.
        expect((await post('/api/pactMatch/cancelMatchLarko', { id: (r.result as { id: number }).id }, t)).status).toBe(0);
        expect((await init(t)).todayRemainingNum).toBe(3);
        expect((await create(t)).status).toBe(0);
      }
      const running = await init(t);
      expect(running.hasMatch).toBe(true);
      // An id other than the running match's is refused, so a cancel cannot hit whatever happens
      // to be running.
      expect((await post('/api/pactMatch/cancelMatchLarko', { id: running.id + 1000 }, t)).status).toBe(1);
      // Unlike a cancel, this empties the queue without giving the use back. The next round can
      // then create again, and the count still reaches 0 after the third round.
      await post('/__test/pact/state', { userId: me, clearQueue: true });
    }
    expect((await init(t)).todayRemainingNum).toBe(0);
    expect((await create(t)).status).toBe(11004);
    expect((await post('/api/wallet/getPactMatchCardLarko', {}, t)).status).toBe(0);
    expect(gold(me)).toBe(150 - CARD_PRICE);
    // The refused second purchase must leave no trace: the balance stays one card price below 150
    // and the ledger keeps its single line.
    expect((await post('/api/wallet/getPactMatchCardLarko', {}, t)).status).toBe(10002);
    expect(gold(me)).toBe(150 - CARD_PRICE);
    expect(cardLines(me)).toEqual([{ delta: -CARD_PRICE }]);
    expect((await create(t)).status).toBe(0);
    // The create just above went through with no free use left, so it consumed the card.
    expect((await post('/__test/pact/state', { userId: me })).cards).toBe(0);
    await post('/__test/pact/state', { userId: me, clearQueue: true });
  });

  it('refuses a non-VIP\'s hidden attributes; a VIP\'s go into the queue', async () => {
    // Both VIP levels are set explicitly, so the outcome does not depend on how these users were
    // seeded.
    await post('/__test/currency/userFlags', { userId: 110119, vipLevel: 0 });
    await post('/__test/currency/userFlags', { userId: 110166, vipLevel: 1 });
    expect((await create(await tokenOf(110119), '4,7')).status).toBe(1001);
    expect((await create(await tokenOf(110166), '4,7')).status).toBe(0);
    expect((await post('/__test/pact/state', { userId: 110166 })).queued).toMatchObject({ hidden: '4,7' });
    await post('/__test/pact/state', { userId: 110166, clearQueue: true });
  });

  it('pairs only opposite sexes, writes both records and the meeting kind; an unpaired match fails after its time with the use back', async () => {
    const [m1, m2, w] = [110106, 110116, 110107];
    // Uses go back to 0 so that the final check can expect exactly 3 remaining for the user whose
    // match fails.
    for (const u of [m1, m2, w]) await post('/__test/pact/state', { userId: u, used: 0, clearQueue: true });
    for (const u of [m1, m2, w]) expect((await create(await tokenOf(u))).status).toBe(0);
    // The count is of pairs, not users. Two men and one woman are queued, so one pair forms and
    // the second man stays in the queue.
    expect(await post('/__test/pact/run', {})).toEqual({ paired: 1, failed: 0 });
    const rows = sb.ctx.db.prepare('SELECT user_id, target_id FROM pact_match_records WHERE user_id IN (?, ?, ?) ORDER BY user_id').all(m1, m2, w);
    // The man who queued first gets the partner. One pair writes two rows, one from each side, and
    // m2 has none yet.
    expect(rows).toEqual([
      { user_id: m1, target_id: w },
      { user_id: w, target_id: m1 },
    ]);
    expect(sb.ctx.db.prepare('SELECT kind FROM chat_meeting_kinds WHERE viewer = ? AND user_id = ?').get(w, m1)).toEqual({ kind: 3 });
    expect((await init(await tokenOf(m2))).hasMatch).toBe(true);
    // FREE_MATCH_S is in seconds and the clock in milliseconds; the extra second puts the match
    // clearly past its time.
    sb.ctx.clock.advance((FREE_MATCH_S + 1) * 1000);
    try {
      expect(await post('/__test/pact/run', {})).toEqual({ paired: 0, failed: 1 });
    } finally {
      // The clock is shared, so it is moved back even when the expectation fails; later tests
      // would otherwise run with shifted time.
      sb.ctx.clock.advance(-(FREE_MATCH_S + 1) * 1000);
    }
    const left = await init(await tokenOf(m2));
    // Creating the match had taken one of the three uses, so 3 here means the failure returned it.
    expect([left.hasMatch, left.todayRemainingNum]).toEqual([false, 3]);
  });

  it('an invitation answered pairs the two; a rejection takes the invitee\'s latest pending one', async () => {
    const [caller, target] = [110117, 110129];
    await post('/__test/pact/state', { userId: caller, used: 0, clearQueue: true });
    expect((await create(await tokenOf(caller))).status).toBe(0);
    const a = (await post('/__test/pact/invite', { callerId: caller, targetId: target })) as { id: number };
    const b = (await post('/__test/pact/invite', { callerId: caller, targetId: target })) as { id: number };
    const tt = await tokenOf(target);
    // A rejection carries no id. With a and b both pending it takes b, the later one, which is why
    // a can still be answered next and b no longer can.
    expect((await get('/api/pactMatch/rejectCallLarko', tt)).status).toBe(0);
    expect((await post('/api/pactMatch/answerCallLarko', { id: a.id, text: '' }, tt)).status).toBe(0);
    expect((await post('/api/pactMatch/answerCallLarko', { id: b.id, text: '' }, tt)).status).toBe(1);
    const state = (id: number) => sb.ctx.db.prepare('SELECT state FROM pact_calls WHERE id = ?').pluck().get(id);
    // State 1 is the answered invitation and state 2 the rejected one.
    expect([state(a.id), state(b.id)]).toEqual([1, 2]);
    // Answering pairs the two directly, so the caller's own queue entry has to go as well;
    // otherwise a later run could match the caller again.
    expect((await post('/__test/pact/state', { userId: caller })).queued).toBeNull();
    expect(sb.ctx.db.prepare('SELECT target_id FROM pact_match_records WHERE user_id = ?').pluck().all(caller)).toEqual([target]);
  });
});

describe('after a match: greetings, records and the radar', () => {
  type U = { user_id: number; sex: number; identifier: number; from_app: number };
  // The offset counts down from the highest user_id within one sex and app. Each test takes
  // offsets of its own, so greetings and records of one pair do not show up in another's checks.
  const pick = (sex: number, fromApp: number, offset: number) =>
    sb.ctx.db.prepare('SELECT user_id, sex, identifier, from_app FROM users WHERE sex = ? AND from_app = ? ORDER BY user_id DESC LIMIT 1 OFFSET ?').get(sex, fromApp, offset) as U;
  // IM accounts are built from identifier, not user_id, and the prefix depends on the app the user
  // comes from.
  const account = (u: U) => (u.from_app === 10 ? `SNS_vyt_${u.identifier}` : `SNS_larko_${u.identifier}`);
  let keys = 0;
  // The counter gives every send a new key (pm1, pm2 and so on), so no two messages in these tests
  // share one.
  const say = (from: U, to: U, text: string) => imOf(sb.ctx).messaging.clientSend(account(from), { elemType: 1, textElem: { text } }, { receiver: account(to) }, `pm${++keys}`).code;
  const texts = (from: U, to: U) =>
    (sb.ctx.db.prepare('SELECT body FROM im_messages WHERE sender = ? AND receiver = ?').pluck().all(account(from), account(to)) as string[]).map((b) => (JSON.parse(b) as { textElem?: { text: string } }).textElem?.text);
  // Leaves the two matched, with their review flags set before they join the queue. The run must
  // report exactly one pair, so a test that leaves other users queued can break the next call.
  const matchPair = async (a: U, b: U, review: boolean) => {
    for (const u of [a, b]) {
      await post('/__test/pact/state', { userId: u.user_id, used: 0, clearQueue: true });
      await post('/__test/pact/review', { userId: u.user_id, review });
    }
    for (const u of [a, b]) expect((await create(await tokenOf(u.user_id))).status).toBe(0);
    expect((await post('/__test/pact/run', {})).paired).toBe(1);
  };
  const list = async (u: U, page = 1) => ((await get(`/api/pactMatch/listLarko?currentPage=${page}`, await tokenOf(u.user_id))).result as Record<string, unknown>[]);

  it('an ordinary pair: the opening message is posted once per side in the asker\'s name; an unmatched asker is refused', async () => {
    // The stranger has the same sex and app as the woman, so the missing match is what sets the
    // two requests apart.
    const [man, woman, stranger] = [pick(1, 9, 3), pick(2, 9, 3), pick(2, 9, 4)];
    await matchPair(man, woman, false);
    const tm = await tokenOf(man.user_id);
    expect((await get(`/api/pactMatch/sendPackMsgLarko?targetId=${stranger.user_id}`, tm)).status).toBe(1);
    expect((await get(`/api/pactMatch/sendPackMsgLarko?targetId=${woman.user_id}`, tm)).status).toBe(0);
    expect((await get(`/api/pactMatch/sendPackMsgLarko?targetId=${woman.user_id}`, tm)).status).toBe(0);
    // The repeated request also answered 0 but posted nothing, so there is one greeting, not two.
    // The woman's side is counted separately and gets its own below.
    expect(texts(man, woman)).toEqual([MATCH_GREETING]);
    expect((await get(`/api/pactMatch/sendPackMsgLarko?targetId=${man.user_id}`, await tokenOf(woman.user_id))).status).toBe(0);
    expect(texts(woman, man)).toEqual([MATCH_GREETING]);
  });

  it('a reviewed pair: no posted greeting, one free text per side to its partner while the match lives; charged texts stay refused', async () => {
    // Enforced charging is what makes ordinary texts fail here. It is switched off again in the
    // outer finally because the setting holds for the whole sandbox.
    await post('/__test/charging/settings', { enforce: true });
    try {
      const [man, woman, other] = [pick(1, 9, 5), pick(2, 10, 1), pick(2, 9, 6)];
      // With no beans and no cards the man cannot pay for a text, so one that gets through must be
      // the free one.
      await post('/__test/currency/wallet', { userId: man.user_id, goldBeans: 0, chatCards: 0 });
      await matchPair(man, woman, true);
      expect((await get(`/api/pactMatch/sendPackMsgLarko?targetId=${woman.user_id}`, await tokenOf(man.user_id))).status).toBe(1);
      expect(say(man, other, '你好')).toBe(IM_INTERCEPTED);
      // The refused text to another user just before did not use up the free one, which is kept
      // for the matched partner.
      expect(say(man, woman, '你好呀')).toBe(0);
      expect(say(man, woman, '在吗')).toBe(IM_INTERCEPTED);
      // Only the accepted text is stored; the intercepted second one leaves no message behind.
      expect(texts(man, woman)).toEqual(['你好呀']);

      // A later reviewed match whose time ran out gives no free text.
      const [man2, woman2] = [pick(1, 9, 7), pick(2, 9, 8)];
      await post('/__test/currency/wallet', { userId: man2.user_id, goldBeans: 0, chatCards: 0 });
      await matchPair(man2, woman2, true);
      // Neither side has written yet, so the free text is still unused and only the elapsed time
      // can be the reason for the refusal.
      sb.ctx.clock.advance(MATCH_LIVES_MS + 1000);
      try {
        expect(say(man2, woman2, '你好')).toBe(IM_INTERCEPTED);
      } finally {
        sb.ctx.clock.advance(-(MATCH_LIVES_MS + 1000));
      }
      for (const u of [man, woman, man2, woman2]) await post('/__test/pact/review', { userId: u.user_id, review: false });
    } finally {
      await post('/__test/charging/settings', { enforce: false });
    }
  });

  it('records list the partner newest first with its IM identity; clearing empties only one\'s own list', async () => {
    const [man, woman] = [pick(1, 9, 9), pick(2, 10, 2)];
    await matchPair(man, woman, false);
    const mine = await list(man);
    expect(mine[0]).toMatchObject({ userId: woman.user_id, userIdentifier: woman.identifier, fromApp: 10 });
    // Guards the check above: if the two numbers were equal, a list that returned user_id as the
    // identifier would pass unnoticed.
    expect(woman.identifier).not.toBe(woman.user_id);
    expect((await list(woman))[0]).toMatchObject({ userId: man.user_id, userIdentifier: man.identifier, fromApp: 9 });
    expect((await get('/api/pactMatch/cleanLarko', await tokenOf(man.user_id))).status).toBe(0);
    expect(await list(man)).toEqual([]);
    // Each side has its own record of the match, so the man's clearing leaves the woman's list
    // alone.
    expect((await list(woman)).length).toBeGreaterThan(0);
  });

  it('seeds past matches, one of them with a partner of the other app family', async () => {
    // The cast is enough because list reads nothing but user_id from its argument.
    const seeded = await list({ user_id: 110001 } as U);
    expect(seeded.length).toBeGreaterThanOrEqual(3);
    expect(seeded.some((r) => r.fromApp === 10 && r.userIdentifier !== r.userId)).toBe(true);
    const times = seeded.map((r) => String(r.createdAt));
    // Sorting the times as text and reversing them must change nothing, which means newest first;
    // equal times are allowed.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('the radar lists queued users of the other sex only, a mysterious one without name, pictures or avatar', async () => {
    const [man, woman, woman2, man2] = [pick(1, 9, 11), pick(2, 9, 11), pick(2, 9, 12), pick(1, 9, 12)];
    // The man who asks is not queued himself: looking at the radar does not require a running
    // match of one's own.
    for (const u of [woman, woman2, man2]) {
      await post('/__test/pact/state', { userId: u.user_id, used: 0, clearQueue: true });
      expect((await create(await tokenOf(u.user_id))).status).toBe(0);
    }
    await post('/__test/chatUp/mysterious', { userId: woman2.user_id, mysterious: true });
    const radar = (await post('/api/pactMatch/getPactRadarOn', { currentPage: 1 }, await tokenOf(man.user_id))).result as Record<string, unknown>[];
    const ids = radar.map((u) => u.userIdLarko);
    // arrayContaining tolerates further queued users, so the check holds even if somebody else is
    // waiting.
    expect(ids).toEqual(expect.arrayContaining([woman.user_id, woman2.user_id]));
    // The second man is queued too, so his absence comes from the filter by sex and not from an
    // empty queue.
    expect(ids).not.toContain(man2.user_id);
    const masked = radar.find((u) => u.userIdLarko === woman2.user_id)!;
    expect(masked).toMatchObject({ nameLarko: '', picsLarko: null });
    expect(String(masked.avatarLarko)).toContain('/oss/seed/blur/');
    // Takes all three out of the queue again, so that none is left to be paired by a later run.
    for (const u of [woman, woman2, man2]) await post('/__test/pact/state', { userId: u.user_id, clearQueue: true });
  });
});
