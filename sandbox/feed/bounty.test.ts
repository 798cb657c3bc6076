// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestSandbox, type TestSandbox } from '../testing/testSandbox';
import { BOUNTY_RUNS_MS, bountyFee, settlement, shareFor } from './bounty';

// These cases call the arithmetic functions directly, with no account, order or route involved.
describe('bounty arithmetic', () => {
  // A tenth of 105 is 10.5 and rounds up to 11, while 104 gives 10.4 and 1234 gives 123.4, which
  // both round down.
  it.each([
    [500, 50],
    [105, 11],
    [104, 10],
    [1234, 123],
  ])('the fee on %i is %i (a tenth, halves away from zero)', (money, fee) => expect(bountyFee(money)).toBe(fee));

  // Splitting 100 into 3 shares pays 33 twice, so 66 is gone when the third is due and it must be
  // 34, not 33. That is why the function needs the earlier count and the amount paid so far.
  it.each([
    // money, shares, answers qualified before, paid before → this share
    [500, 5, 0, 0, 100],
    [100, 3, 0, 0, 33],
    [100, 3, 2, 66, 34],
    [101, 1, 0, 0, 101],
  ])('%i in %i shares, %i taken (%i paid): the next share is %i', (money, num, got, paid, share) => expect(shareFor(money, num, got, paid)).toBe(share));

  // The rows cover an even split (400 for one answer), leftovers that do not divide into whole
  // coins (400 among three, 67 between two, 7 among three) and no answers at all, where the refund
  // has to be the full 500.
  it.each([
    // money, paid, answers not refused
    [500, 100, 1],
    [500, 100, 3],
    [500, 0, 0],
    [100, 33, 2],
    [7, 0, 3],
  ])('a packet of %i with %i paid settles among %i answers to the last coin', (money, paid, open) => {
    const { each, refund } = settlement(money, paid, open);
    // Coins are neither created nor lost: what was paid before, the new parts and the refund add
    // up to the packet.
    expect(paid + each * open + refund).toBe(money);
    // The sum alone would also hold if an oversized part were balanced by a negative refund, so
    // both signs are checked separately.
    expect(each).toBeGreaterThanOrEqual(0);
    expect(refund).toBeGreaterThanOrEqual(0);
  });
});

/**
 * Both server suites below share this one sandbox, its database and its clock, so time advanced by
 * the first is still advanced in the second. They use different user ids to keep balances and
 * orders apart.
 */
let t: TestSandbox;
beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.sb.app.close());

type Reply = { status: number; message: string; result: unknown };
/**
 * Sends a POST body through the sandbox helper, but turns the same record into a query string for
 * GET, where the number 10 travels as the text "10". The reply is the parsed envelope, so refusals
 * are told apart by its status field, not by the HTTP code.
 */
const api = async (method: 'GET' | 'POST', path: string, body: Record<string, unknown>, token: string): Promise<Reply> => {
  if (method === 'POST') return (await t.post(`/api${path}`, body, token)) as unknown as Reply;
  const q = new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)]));
  return (await (await fetch(`${t.origin}/api${path}?${q}`, { headers: { Authorization: token } })).json()) as Reply;
};
/**
 * Reads the balance straight from the table, so a check does not depend on the reply under test. A
 * user without a wallet row counts as 0.
 */
const gold = (userId: number) => (t.sb.ctx.db.prepare('SELECT gold_beans AS g FROM wallets WHERE user_id = ?').get(userId) as { g: number } | undefined)?.g ?? 0;
const setGold = (userId: number, goldBeans: number) => t.post('/__test/currency/wallet', { userId, goldBeans });
/** A stored upload of the user, as the answer's file. */
const upload = (userId: number, key: string) => {
  // The answer route looks for a row with this user, this key and a stored_at that is not null, so
  // those three values decide whether the file is accepted.
  t.sb.ctx.db
    .prepare("INSERT INTO oss_files (user_id, object_key, filename, claimed_hash, size, wh_size, content_type, stored_at, created_at) VALUES (?, ?, 'a.m4a', '', 10, '', 'audio/mp4', 1, 1)")
    .run(userId, key);
  // The key must follow one path segment after /oss/, because the route takes everything behind
  // that segment as the object key.
  return `${t.origin}/oss/media/${key}`;
};

describe('bounty orders on the server', () => {
  const a = 110247;
  const b = 110248;
  const c = 110249;

  // The steps build on each other: each balance and verdict below depends on what the earlier
  // calls left behind, so they cannot be reordered freely.
  it('publishes once, pays a qualified share, refuses others\' and second verdicts, and settles once to the last coin', async () => {
    const [ta, tb, tc] = await Promise.all([a, b, c].map((u) => t.tokenOf(u)));
    t.sb.ctx.db.prepare('UPDATE users SET sex = 1 WHERE user_id IN (?, ?)').run(b, c);
    // The order costs 500 plus a fee of 50, so 600 covers it once and leaves 50, too little for a
    // second charge.
    await setGold(a, 600);
    // The body names B as the user on purpose; the stored row is later checked to belong to A,
    // whose token sends it.
    const order = { rewardTypeLarko: 1, contentLarko: '用家乡话说早安', rewardSexLarko: 0, rewardNumLarko: 5, rewardMoneyLarko: 500, premiumLarko: 50, totalMoneyLarko: 550, anonymityLarko: 1, userIdLarko: b, requestIdLarko: 'r-1' };
    // A short balance, a share under 100 and a forged total are refused uncharged.
    await setGold(c, 100);
    expect((await api('POST', '/reward/insertLarko', order, tc)).status).toBe(10002);
    expect(gold(c)).toBe(100);
    // Six shares of 500 are about 83 each, below the minimum of 100.
    expect((await api('POST', '/reward/insertLarko', { ...order, rewardNumLarko: 6 }, ta)).message).toBe('单个红包不能少于100蜜令');
    expect((await api('POST', '/reward/insertLarko', { ...order, totalMoneyLarko: 500 }, ta)).status).not.toBe(0);
    expect(gold(a)).toBe(600);
    expect((await api('POST', '/reward/insertLarko', order, ta)).status).toBe(0);
    // The same request id is sent again: the repeat is answered as a success, yet the balance
    // shows a single charge of 550.
    expect((await api('POST', '/reward/insertLarko', order, ta)).status).toBe(0);
    expect(gold(a)).toBe(50);
    const mine = (await api('GET', '/reward/listLarko', { pageSizeLarko: 10, currentPageLarko: 1, mineLarko: 1 }, ta)).result as Array<{ idLarko: number; userIdLarko: number }>;
    expect(mine.every((o) => o.userIdLarko === a)).toBe(true);
    // Own orders come newest first, so the first entry is the one just published.
    const id = mine[0]!.idLarko;
    expect(t.sb.ctx.db.prepare('SELECT user_id FROM rewards WHERE id = ?').get(id)).toEqual({ user_id: a });

    // Each call stores a fresh upload under a random key, so a refused second answer is not down
    // to the file. The extra fields are spread last and can replace the default file URL.
    const join = (token: string, userId: number, extra: Record<string, unknown> = {}) =>
      api('POST', '/reward/joinLarko', { rewardIdLarko: id, rewardTypeLarko: 1, fileUrlLarko: upload(userId, `voice/${userId}-${Math.random()}.m4a`), playTimeLarko: 6, ...extra }, token);
    expect((await join(ta, a)).status).not.toBe(0);
    // No upload row exists for this key, so B cannot claim it as an own file.
    expect((await join(tb, b, { fileUrlLarko: `${t.origin}/oss/media/voice/someone-else.m4a` })).status).not.toBe(0);
    expect((await join(tb, b)).status).toBe(0);
    expect((await join(tb, b)).message).toBe('你已经参与过了');
    expect((await join(tc, c)).status).toBe(0);

    const answers = (await api('GET', '/reward/joinListLarko', { rewardIdLarko: id, currentPageLarko: 1, pageSizeLarko: 10 }, ta)).result as Array<{ idLarko: number; userIdLarko: number }>;
    const of = (u: number) => answers.find((x) => x.userIdLarko === u)!.idLarko;
    const judge = (token: string, answer: number, statusLarko: number) => api('POST', '/reward/agreeJoinLarko', { idLarko: answer, statusLarko }, token);
    // B's wallet was not set by this test, so payments are measured against the balance found
    // here.
    const before = gold(b);
    expect((await judge(tb, of(b), 1)).status).not.toBe(0);
    expect((await judge(ta, of(b), 1)).status).toBe(0);
    // A second verdict is refused even when it repeats the first; otherwise the share would be
    // paid twice.
    expect((await judge(ta, of(b), 1)).status).not.toBe(0);
    // One of five shares of 500 is 100.
    expect(gold(b)).toBe(before + 100);
    // A refused answer earns nothing now and is also left out of the settlement.
    expect((await judge(ta, of(c), 2)).status).toBe(0);
    const cBefore = gold(c);

    // Seven days on the rest (400) goes to the one answer not refused, B's: once.
    await t.post('/__test/clock/advance', { ms: BOUNTY_RUNS_MS });
    await api('GET', '/reward/listLarko', { currentPageLarko: 1 }, ta);
    // Both this read and the list before it trigger settling; the second must find nothing left to
    // pay.
    await api('GET', '/reward/infoLarko', { rewardIdLarko: id }, ta);
    expect(gold(b)).toBe(before + 500);
    expect(gold(c)).toBe(cBefore);
    expect(gold(a)).toBe(50);
    // The filter leaves out the publishing charge. The expected rows hold no refund to A, because
    // B's 400 uses up the rest of the packet.
    const lines = t.sb.ctx.db.prepare("SELECT user_id AS u, delta AS d FROM wallet_ledger WHERE reason IN ('悬赏红包', '悬赏结算', '悬赏退回') AND user_id IN (?, ?, ?) ORDER BY id").all(a, b, c);
    expect(lines).toEqual([
      { u: b, d: 100 },
      { u: b, d: 400 },
    ]);
    expect((await judge(ta, of(b), 2)).status).not.toBe(0);
  });
});

describe('bounty orders during a mute', () => {
  const muted = 110243;
  const publisher = 110244;
  const reporter = 110246;

  it('refuses publishing and answering with the mute\'s end, takes nothing, and allows both once it ends', async () => {
    const [tm, tp] = await Promise.all([muted, publisher].map((u) => t.tokenOf(u)));
    t.sb.ctx.db.prepare('UPDATE users SET sex = 2 WHERE user_id = ?').run(muted);
    // An order of 100 costs 110 with its fee, so 300 is enough and a refusal cannot come from a
    // short balance.
    await Promise.all([setGold(muted, 300), setGold(publisher, 300)]);
    // Fee, total and request id are left out, so the server's own figures apply. One share of 100
    // is exactly the minimum.
    const order = { rewardTypeLarko: 1, contentLarko: '唱一句家乡的歌', rewardSexLarko: 0, rewardNumLarko: 1, rewardMoneyLarko: 100, anonymityLarko: 1 };
    expect((await api('POST', '/reward/insertLarko', order, tp)).status).toBe(0);
    // The publish reply carries no order id, so the newest order of this user is looked up.
    const id = (t.sb.ctx.db.prepare('SELECT MAX(id) AS id FROM rewards WHERE user_id = ?').get(publisher) as { id: number }).id;

    // The administrator mutes the user for a day.
    expect((await api('POST', '/report/reportOtherLarko', { sourceTypeLarko: 'users', userIdLarko: muted, reasonLarko: '辱骂骚扰', contentLarko: '一直骂人', resourceLarko: '' }, await t.tokenOf(reporter))).status).toBe(0);
    const report = (t.sb.ctx.db.prepare('SELECT id FROM reports WHERE reporter = ? AND reported_user = ? AND status = 0').get(reporter, muted) as { id: number }).id;
    expect((await api('POST', '/admin/dealReportLarko', { datasLarko: [{ dataIdLarko: report, statusLarko: 3, reasonLarko: '', timesLarko: 1 }] }, await t.tokenOf(110002))).status).toBe(0);
    // Eight hours are added before formatting in UTC so that the text reads as China time: an end
    // at 20:30 UTC is shown as 04:30 the next day. The cut at 16 characters keeps the minutes and
    // drops the seconds.
    const end = new Date(t.sb.ctx.clock.now() + 86_400_000 + 8 * 3_600_000).toISOString().slice(0, 16).replace('T', ' ');

    // Publishing and answering are kept as functions because the same two calls run during the
    // mute and again after it.
    const publish = () => api('POST', '/reward/insertLarko', { ...order, contentLarko: '讲个笑话' }, tm);
    const answer = () => api('POST', '/reward/joinLarko', { rewardIdLarko: id, rewardTypeLarko: 1, fileUrlLarko: upload(muted, `voice/${muted}-${Math.random()}.m4a`), playTimeLarko: 6 }, tm);
    const mutedReplies = [await publish(), await answer()];
    expect(mutedReplies.map((r) => [r.status, r.message])).toEqual([
      [1, `你已被禁言，${end}后可发言`],
      [1, `你已被禁言，${end}后可发言`],
    ]);
    expect(gold(muted)).toBe(300);
    // Neither refused call may leave a row behind, just as the balance above shows that no coins
    // were taken.
    expect(t.sb.ctx.db.prepare('SELECT (SELECT COUNT(*) FROM rewards WHERE user_id = ?) AS orders, (SELECT COUNT(*) FROM reward_joins WHERE user_id = ?) AS answers').get(muted, muted)).toEqual({ orders: 0, answers: 0 });

    // The extra minute puts the clock clearly past the end of the mute. The publisher's order is
    // then only about a day old, so it is still open for answers.
    await t.post('/__test/clock/advance', { ms: 86_400_000 + 60_000 });
    expect([(await publish()).status, (await answer()).status]).toEqual([0, 0]);
  });
});
