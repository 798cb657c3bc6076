// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { imOf } from '../services/im';
import { imAccountOf, IM_INTERCEPTED } from '../core';
import { ledgerMismatches } from '../money/currency';
import { walletsOf } from '../ledger';
import { ANSWER_WINDOW_MS, IM_REFUSED_MARK, PULL_DELIVERIES, SUMMON_REPLY_PRICE } from './summonInbox';
import { summonInboxOf } from '../services/summonInbox';
import { usersOf } from '../services/users';

/**
 * One in-memory database and one clock serve the whole file, so wallets, matches and advanced time
 * carry over. The tests mostly take different women to stay apart; the first two share one.
 */
let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await createSandbox({ dbPath: ':memory:', testControl: true, clientDir: false });
});
afterAll(() => sandbox.app.close());

type Envelope<T = unknown> = { status: number; message: string; result: T };

/**
 * Fetches a fresh token for the user, then sends the parameters as a query string, so numbers
 * arrive at the server as text.
 */
async function call<T = unknown>(userId: number, base: 'api' | 'chat', path: string, params: Record<string, unknown> = {}): Promise<Envelope<T>> {
  const { token } = (await sandbox.app.inject({ method: 'POST', url: '/__test/token', payload: { userId } })).json() as { token: string };
  const query = `?${new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))}`;
  return (await sandbox.app.inject({ method: 'GET', url: `/${base}${path}${query}`, headers: { authorization: token } })).json() as Envelope<T>;
}

const db = () => sandbox.ctx.db;
/**
 * Ordered by id, so the same position names the same person in each test: `[, , she] = larko(2,
 * 3)` is the third woman.
 */
const larko = (sex: number, n: number) =>
  (db().prepare('SELECT user_id FROM users WHERE from_app = 9 AND sex = ? AND deleted = 0 ORDER BY user_id LIMIT ?').all(sex, n) as Array<{ user_id: number }>).map((r) => r.user_id);
/**
 * The test route queues the match and runs the service once before it answers, so the first
 * deliveries already exist when this returns.
 */
const publish = async (userId: number, text: string) =>
  ((await sandbox.app.inject({ method: 'POST', url: '/__test/summonInbox/publish', payload: { userId, text } })).json() as { id: number }).id;
const pushed = (matchId: number) => (db().prepare('SELECT user_id FROM instant_match_pushes WHERE match_id = ?').all(matchId) as Array<{ user_id: number }>).map((r) => r.user_id);
const beans = (userId: number) => walletsOf(sandbox.ctx).of(userId).goldBeans;
const setBeans = (userId: number, goldBeans: number) => sandbox.app.inject({ method: 'POST', url: '/__test/currency/wallet', payload: { userId, goldBeans } });
const account = (userId: number) => imAccountOf(usersOf(sandbox.ctx).byId(userId)!);
/**
 * Goes straight to the relay, not over HTTP, and returns its code, where 0 means admitted. Element
 * type 1 matters: the summon charge admits no other type.
 */
const send = (from: number, to: number, cloud: Record<string, unknown>) =>
  imOf(sandbox.ctx).messaging.clientSend(account(from), { elemType: 1, textElem: { text: '你好' }, cloudCustomData: JSON.stringify(cloud) } as never, { receiver: account(to) }, '').code;
const advance = (ms: number) => sandbox.app.inject({ method: 'POST', url: '/__test/clock/advance', payload: { ms } });

describe('the summon inbox on the server', () => {
  // The first run comes from `publish`; the pull is then made by a man that run did not reach.
  it('delivers a woman\'s match to men only, a few a run, never twice; a pull delivers up to three more to the caller alone', async () => {
    const [she] = larko(2, 1);
    const id = await publish(she!, '周末一起去爬山吗');
    const first = pushed(id);
    expect(first.length).toBeGreaterThan(0);
    // Two is the number of users one run of one match may reach.
    expect(first.length).toBeLessThanOrEqual(2);
    const sexes = first.map((u) => usersOf(sandbox.ctx).byId(u)!.sex);
    expect(new Set(sexes)).toEqual(new Set([1]));
    // Each delivery sits in the receiver's history only.
    const row = db().prepare("SELECT msg_id, sender FROM im_messages WHERE receiver = ? ORDER BY seq DESC LIMIT 1").get(account(first[0]!)) as { msg_id: string; sender: string };
    expect(row.sender).toBe(account(she!));
    // The hidden row on the author's side is what keeps the delivery out of her own history.
    expect(db().prepare('SELECT 1 FROM im_hidden WHERE owner = ? AND msg_id = ?').get(account(she!), row.msg_id)).toBeTruthy();

    // Taken from the far end of the list, from men not yet reached, so his push can only come from
    // the pull.
    const [man] = larko(1, 400).filter((u) => !first.includes(u)).slice(-1);
    // Only one's own id.
    for (const [caller, uid] of [[she!, man!], [man!, she!]]) expect((await call(caller, 'api', `/ddPlanet/refreshDDPlanetMsgLarko/${uid}`)).status).not.toBe(0);
    expect((await call(man!, 'api', `/ddPlanet/refreshDDPlanetMsgLarko/${man}`)).status).toBe(0);
    // A pull walks the queue from the newest match, so this one comes within its limit of three.
    expect(pushed(id)).toContain(man);
    const mine = db().prepare('SELECT COUNT(*) AS n FROM instant_match_pushes WHERE user_id = ?').get(man!) as { n: number };
    // Counts his pushes from all matches, since the limit holds for the pull as a whole.
    expect(mine.n).toBeLessThanOrEqual(PULL_DELIVERIES);
    // Pulled again: nothing he already got.
    await call(man!, 'api', `/ddPlanet/refreshDDPlanetMsgLarko/${man}`);
    expect(pushed(id).filter((u) => u === man)).toHaveLength(1);
  });

  it('charges a man once per peer and match, only after a summon between them; the marks pass only as the server decided', async () => {
    const [she, other] = larko(2, 2);
    const id = await publish(she!, '今晚一起看电影');
    const [him] = pushed(id);
    // He may hold an earlier match of hers from the first test; his charge must fail all the same,
    // because it names this match.
    const [stranger] = larko(1, 400).filter((u) => !pushed(id).includes(u)).slice(-1);
    await setBeans(him!, 50);
    await setBeans(stranger!, 50);
    // `extra` is spread last, so it can replace `fromUserId` while the token stays the payer's.
    const charge = (payer: number, to: number, extra: Record<string, unknown> = {}) =>
      call(payer, 'chat', '/msgBack/sendBear70338', { instantMatchId: id, fromUserId: payer, toUserId: to, ...extra });

    // Marks before any charge: refused.
    expect(send(him!, she!, { bear: 1, instantMatchId: id })).toBe(IM_REFUSED_MARK);
    // Refused although a summon went between them: a man pays for his answer, so this free mark is
    // not his to use.
    expect(send(him!, she!, { new_bear: true })).toBe(IM_REFUSED_MARK);
    // In turn: paying in another's name, paying for a match he never received, and naming a woman
    // who did not publish it.
    for (const [payer, to, extra] of [
      [him, she, { fromUserId: stranger }],
      [stranger, she, {}],
      [him, other, {}],
    ] as const) expect((await charge(payer!, to!, extra)).status).not.toBe(0);
    expect(beans(him!)).toBe(50);

    expect((await charge(him!, she!)).status).toBe(0);
    // The repeat reports success but moves nothing: 50 becomes 40 after both calls, not 30.
    expect((await charge(him!, she!)).status).toBe(0);
    expect(beans(him!)).toBe(50 - SUMMON_REPLY_PRICE);
    expect(send(him!, she!, { bear: 1, instantMatchId: id })).toBe(0);
    // Her answer to him is a summon message; a stranger's is not.
    expect(send(she!, him!, { new_bear: true })).toBe(0);
    // No match went between these two, so the mark has nothing to rest on.
    expect(send(other!, him!, { new_bear: true })).toBe(IM_REFUSED_MARK);
    // Answered: no refund later.
    await advance(ANSWER_WINDOW_MS + 1000);
    // The window has passed, but the charge carries an answer time, so the refund pass leaves it
    // out.
    summonInboxOf(sandbox.ctx)!.run();
    expect(beans(him!)).toBe(50 - SUMMON_REPLY_PRICE);
    expect(ledgerMismatches(sandbox.ctx.db)).toEqual([]);
  });

  it('his marked answer passes on its own charge, once; one the relay refuses is given back at once and the retry pays again', async () => {
    const [, , , she] = larko(2, 4);
    const id = await publish(she!, '明天一起去晨跑吗');
    const [him] = pushed(id);
    await setBeans(him!, 40);
    const charge = () => call(him!, 'chat', '/msgBack/sendBear70338', { instantMatchId: id, fromUserId: him, toUserId: she });
    const mark = { bear: 1, instantMatchId: id };

    expect((await charge()).status).toBe(0);
    expect(beans(him!)).toBe(40 - SUMMON_REPLY_PRICE);
    // Arms one failure in the relay, after the charge has been taken: the case where money was
    // paid and no message arrived.
    await sandbox.app.inject({ method: 'POST', url: '/__test/summonInbox/failAnswers', payload: { times: 1 } });
    expect(send(him!, she!, mark)).not.toBe(0);
    // Back at 40 with no clock advance and no run: the relay's refusal hook returns the charge
    // itself.
    expect(beans(him!)).toBe(40);
    // The refunded row no longer counts as paid, so this takes 10 again and replaces it with an
    // open charge.
    expect((await charge()).status).toBe(0);
    expect(send(him!, she!, mark)).toBe(0);
    expect(beans(him!)).toBe(40 - SUMMON_REPLY_PRICE);
    // A second marked text is a paid message like any other: without a charge of its own it is refused, and charges nothing.
    expect(send(him!, she!, mark)).toBe(IM_INTERCEPTED);
    // Still a repeat, because the answered charge was not refunded. It succeeds without payment
    // and opens no new charge, so the next marked text is refused as well.
    expect((await charge()).status).toBe(0);
    expect(send(him!, she!, mark)).toBe(IM_INTERCEPTED);
    expect(beans(him!)).toBe(40 - SUMMON_REPLY_PRICE);
    // Answered: nothing comes back later.
    await advance(ANSWER_WINDOW_MS + 1000);
    summonInboxOf(sandbox.ctx)!.run();
    expect(beans(him!)).toBe(40 - SUMMON_REPLY_PRICE);
    const lines = db().prepare("SELECT delta, reason FROM wallet_ledger WHERE user_id = ? AND reason IN ('回复召唤', '召唤回复退还') ORDER BY id").all(him!) as Array<{ delta: number }>;
    // The ledger shows the whole story in order: paid, given back, paid again, or -10, +10, -10.
    expect(lines.slice(-3).map((l) => l.delta)).toEqual([-SUMMON_REPLY_PRICE, SUMMON_REPLY_PRICE, -SUMMON_REPLY_PRICE]);
    expect(ledgerMismatches(sandbox.ctx.db)).toEqual([]);
  });

  it('an answer that would be refused (she blocked him, he is banned from private chat) is refused before anything is charged', async () => {
    const [, , , , she] = larko(2, 5);
    const id = await publish(she!, '周六去爬山吗');
    const [him] = pushed(id);
    await setBeans(him!, 40);
    const charge = () => call(him!, 'chat', '/msgBack/sendBear70338', { instantMatchId: id, fromUserId: him, toUserId: she });
    // Each entry holds the expected message, the step that causes the refusal and the step that
    // undoes it.
    const ways: Array<[RegExp, () => unknown, () => unknown]> = [
      [/拒收/, () => db().prepare('INSERT INTO blocks (blocker, blocked, at) VALUES (?, ?, 0)').run(she!, him!), () => db().prepare('DELETE FROM blocks WHERE blocker = ?').run(she!)],
      [/禁言/, () => db().prepare("INSERT INTO chat_bans (user_id, scope, until, at) VALUES (?, 'private', NULL, 0)").run(him!), () => db().prepare('DELETE FROM chat_bans WHERE user_id = ?').run(him!)],
    ];
    // Each cause is lifted before the next is set, so the message matched belongs to one cause
    // alone. The balance of 40 shows the refusal came before the charge.
    for (const [text, refuse, lift] of ways) {
      refuse();
      const r = await charge();
      expect(r.status).not.toBe(0);
      expect(r.message).toMatch(text);
      expect(beans(him!)).toBe(40);
      lift();
    }
    // With both causes gone the same request goes through, so the refused attempts left nothing
    // behind that blocks a charge.
    expect((await charge()).status).toBe(0);
    expect(send(him!, she!, { bear: 1, instantMatchId: id })).toBe(0);
    expect(beans(him!)).toBe(40 - SUMMON_REPLY_PRICE);
  });

  it('refunds a charge no answer follows within ten minutes, once', async () => {
    const [, , she] = larko(2, 3);
    const id = await publish(she!, '周日去看展');
    const [him] = pushed(id);
    await setBeans(him!, 30);
    expect((await call(him!, 'chat', '/msgBack/sendBear70338', { instantMatchId: id, fromUserId: him, toUserId: she })).status).toBe(0);
    expect(beans(him!)).toBe(30 - SUMMON_REPLY_PRICE);
    // Nine minutes in, one short of the window: the run must leave the charge alone.
    await advance(ANSWER_WINDOW_MS - 60_000);
    summonInboxOf(sandbox.ctx)!.run();
    expect(beans(him!)).toBe(30 - SUMMON_REPLY_PRICE);
    // Eleven minutes in all, past the ten-minute limit.
    await advance(120_000);
    summonInboxOf(sandbox.ctx)!.run();
    // The second run finds the charge already marked as refunded, so the balance stops at 30 and
    // does not reach 40.
    summonInboxOf(sandbox.ctx)!.run();
    expect(beans(him!)).toBe(30);
    expect(ledgerMismatches(sandbox.ctx.db)).toEqual([]);
  });
});
