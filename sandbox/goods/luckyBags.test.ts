// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { imOf } from '../services/im';
import { IM_GROUP_DEFAULTS } from '../../protocol/imGroupDefaults';
import { startTestSandbox, type TestSandbox } from '../testing/testSandbox';
import { walletsOf } from '../ledger';
import { drawShares, publishCost, splitShares } from './luckyBags';

const HOT = IM_GROUP_DEFAULTS.hotChat;
const [A, B, C, D, VIP3] = [110211, 110212, 110213, 110214, 110215];
let t: TestSandbox;
/**
 * Filled in beforeAll; the helpers below look a token up when they are called, so they can be
 * defined before any exists.
 */
const tokens: Record<number, string> = {};
const db = () => t.sb.ctx.db;
const get = async (path: string, token: string) => (await (await fetch(t.origin + path, { headers: { Authorization: token } })).json()) as Record<string, unknown>;
const beans = (id: number) => walletsOf(t.sb.ctx).of(id).goldBeans;
/**
 * Publishers pay and are refunded in goldBeans, while winners are paid in giftPoint, so the tests
 * follow two separate balances.
 */
const candy = (id: number) => walletsOf(t.sb.ctx).of(id).giftPoint;
const publish = (by: number, body: Record<string, unknown>) => t.post('/api/luckyBag/publishLarko', { type: 1, price: 7, count: 3, groupId: HOT, remarks: '好运', ...body }, tokens[by]);
const rob = (by: number, id: number, comment = '好运', groupId: string = HOT) => t.post('/api/luckyBag/robLarko', { luckyBagId: id, comment, groupId }, tokens[by]);
/**
 * Sets the bag's remaining time to zero through a test route, so a test gets its draw without
 * waiting for the clock.
 */
const draw = (id: number) => t.post('/__test/luckyBags/seconds', { id, seconds: 0 });
const detail = async (id: number, by: number) =>
  (await get(`/api/luckyBag/detailLarko?luckyBagId=${id}`, tokens[by]!)).result as { luckyBag: Record<string, unknown>; participants: Array<Record<string, unknown>> };

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  t = await startTestSandbox();
  for (const id of [A, B, C, D, VIP3]) {
    imOf(t.sb.ctx).addMember(HOT, `SNS_larko_${id}`);
    tokens[id] = await t.tokenOf(id);
    walletsOf(t.sb.ctx).move(id, { goldBeans: 5000 }, { reason: '充值' });
  }
  // Only this account gets a VIP level; the bar test needs it as publisher, and the VIP condition
  // case relies on B having none.
  await t.post('/__test/currency/userFlags', { userId: VIP3, vipLevel: 3 });
  // The sex conditions below depend on these values: B is turned away from a bag with conditionSex
  // 2 and D is let in.
  db().prepare('UPDATE users SET sex = 1 WHERE user_id IN (?, ?)').run(B, C);
  db().prepare('UPDATE users SET sex = 2 WHERE user_id = ?').run(D);
});
afterAll(async () => {
  await t.sb.app.close();
  vi.restoreAllMocks();
});

describe('shares and the draw', () => {
  // A Lehmer generator: each call advances the captured seed and scales it to a fraction between 0
  // and 1, so a failing split can be repeated exactly. The seed must not be 0, which would yield 0
  // forever. Seed 7 first becomes 7 × 16807 = 117649, giving about 0.000055.
  const rng = (seed: number) => () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
  // Each value covers count × min, without which no valid split exists. The second row is the
  // tight case: 70 over 7 shares of at least 10 leaves only seven tens.
  it.each([
    [70, 3, 10, false],
    [70, 7, 10, false],
    [999990, 99, 10, false],
    [131, 1, 10, true],
    [77, 5, 10, true],
  ])('splits %i into %i shares of at least %i that add up to it (even %s)', (value, count, min, even) => {
    const shares = splitShares(value, count, min, rng(value), even);
    expect(shares).toHaveLength(count);
    expect(shares.reduce((a, b) => a + b, 0)).toBe(value);
    expect(Math.min(...shares)).toBeGreaterThanOrEqual(min);
  });
  // The shares add up to 70. Five joiners take all three and leave 0 unwon, a single joiner leaves
  // 70 less the share drawn, and with no joiners the full 70 is unwon.
  it.each([
    ['more joiners than shares', [30, 25, 15], [1, 2, 3, 4, 5]],
    ['fewer joiners than shares', [30, 25, 15], [9]],
    ['nobody joined', [30, 25, 15], []],
  ])('%s: one share per joiner, paid plus unwon is the value', (_, shares, joiners) => {
    const { winners, unwon } = drawShares(shares, joiners, rng(7));
    expect(winners.length).toBe(Math.min(shares.length, joiners.length));
    // A set drops repeated ids, so equal sizes prove that nobody wins two shares of one bag.
    expect(new Set(winners.map((w) => w.userId)).size).toBe(winners.length);
    expect(winners.every((w) => joiners.includes(w.userId))).toBe(true);
    expect(winners.reduce((s, w) => s + w.candy, 0) + unwon).toBe(70);
  });
});

describe('publishing', () => {
  it('charges trunc(price × 1.1 × 10) 蜜令 once and sends the card in the publisher\'s name', async () => {
    const before = beans(A);
    const r = await publish(A, { price: 7.05 });
    expect(r.status).toBe(0);
    expect(beans(A)).toBe(before - publishCost(7.05));
    // 7.05 × 1.1 × 10 is 77.55, cut to 77. The literal pins the formula, since the balance check
    // above uses the same function and would follow a wrong one.
    expect(publishCost(7.05)).toBe(77);
    const id = (r.result as { luckyBagId: number }).luckyBagId;
    const shares = db().prepare('SELECT candy FROM lucky_bag_shares WHERE bag_id = ?').pluck().all(id) as number[];
    // The shares hold the price without the surcharge: 7.05 × 10 is 70.5, cut to 70, so 7 of the
    // 77 paid never reach the pool.
    expect(shares.reduce((a, b) => a + b, 0)).toBe(70);
    const card = db().prepare("SELECT body FROM im_messages WHERE group_id = ? AND body LIKE '%70013%' ORDER BY rowid DESC").pluck().get(HOT) as string;
    // The card's data is JSON kept as a string inside JSON, so its quotes are stored with
    // backslashes and the search text needs them too.
    expect(card).toContain(`\\"luckyBagId\\":${id}`);
  });
  // Each body is laid over the valid defaults of publish. The one-to-one marker '-1' and kind 2
  // must come together: either without the other is refused.
  it.each([
    ['a kind the client may not make', { type: 3 }],
    ['a price under 1', { price: 0.5, count: 1 }],
    ['a price over 99999', { price: 100000 }],
    ['more bags than yuan', { price: 2, count: 3 }],
    ['no bags', { count: 0 }],
    ['a one-to-one marker on a room kind', { groupId: '-1' }],
    ['a room the publisher is not in', { groupId: 'LARKO_NOT_A_GROUP' }],
    ['an exclusive bag in a room', { type: 2, conditionTargetId: B }],
    ['an exclusive bag for oneself', { type: 2, groupId: -1, conditionTargetId: A }],
    ['a password bag without a password', { type: 4, remarks: '  ' }],
    ['a VIP level out of range', { conditionVipLevel: 4 }],
  ])('refuses %s and takes nothing', async (_, body) => {
    // Balance and bag count are compared as a pair, so a refusal that charged without making a
    // bag, or the reverse, would show.
    const before = [beans(A), db().prepare('SELECT COUNT(*) FROM lucky_bags').pluck().get()];
    expect((await publish(A, body)).status).not.toBe(0);
    expect([beans(A), db().prepare('SELECT COUNT(*) FROM lucky_bags').pluck().get()]).toEqual(before);
  });
  it('answers 10002 when the balance is short, and makes no bag', async () => {
    const n = db().prepare('SELECT COUNT(*) FROM lucky_bags').pluck().get();
    // 99999 is still an allowed price, so the request gets past the range check and fails on the
    // balance: the cost is about 1.1 million against a grant of 5000.
    expect((await publish(A, { price: 99999, count: 1 })).status).toBe(10002);
    expect(db().prepare('SELECT COUNT(*) FROM lucky_bags').pluck().get()).toBe(n);
  });
});

describe('joining and the draw', () => {
  it('pays the winners, returns unwon shares, and edits the card', async () => {
    const id = ((await publish(A, { price: 7, count: 3 })).result as { luckyBagId: number }).luckyBagId;
    // Read after publishing, so the cost is already taken and any later rise in A's beans is the
    // refund alone.
    const [a0, b0, c0] = [beans(A), candy(B), candy(C)];
    expect((await rob(A, id)).status).not.toBe(0);
    expect((await rob(B, id, '  ')).status).not.toBe(0);
    expect((await rob(B, id)).status).toBe(0);
    expect((await rob(B, id)).status).not.toBe(0);
    expect((await rob(C, id)).status).toBe(0);
    // A count of 2 also shows that the three refused attempts, by the publisher, with a blank
    // comment and by B again, left no join behind.
    expect((await detail(id, B)).luckyBag).toMatchObject({ isParticipated: true, participantCount: 2, status: 1, groupId: HOT });
    await draw(id);
    // The second draw must change nothing; paying or refunding twice would break the sums below.
    await draw(id);
    const d = await detail(id, B);
    expect(d.luckyBag.status).toBe(2);
    const won = d.participants.map((p) => p.reward as number);
    expect(d.participants.every((p) => p.status === 2)).toBe(true);
    const shares = db().prepare('SELECT candy FROM lucky_bag_shares WHERE bag_id = ?').pluck().all(id) as number[];
    expect(candy(B) - b0 + candy(C) - c0).toBe(won.reduce((a, b) => a + b, 0));
    // Two joiners for three shares leave one unwon. It returns to A one bean per candy, so refund
    // plus winnings equals the 70 in the shares.
    expect(beans(A) - a0 + won.reduce((a, b) => a + b, 0)).toBe(shares.reduce((a, b) => a + b, 0));
    expect((await rob(D, id)).status).not.toBe(0);
    const card = db().prepare('SELECT body FROM im_messages WHERE msg_id = (SELECT msg_id FROM lucky_bags WHERE id = ?)').pluck().get(id) as string;
    // Parsed twice because cloudCustomData is itself a JSON string. The user list is in the order
    // of joining.
    expect(JSON.parse(JSON.parse(card).cloudCustomData)).toEqual({ userList: [B, C], status: 2 });
    // A lower bound, because the query counts matches in the whole room and not for this bag
    // alone.
    expect(db().prepare("SELECT COUNT(*) FROM im_messages WHERE group_id = ? AND body LIKE '%70016%'").pluck().get(HOT)).toBeGreaterThanOrEqual(2);
  });
  // Unmet conditions share the status 11005. The password is compared after trimming, so
  // surrounding spaces pass while a part of it does not.
  it.each([
    ['the wrong password', { type: 4, remarks: '芝麻开门' }, B, '芝麻', 11005],
    ['the right password, trimmed', { type: 4, remarks: '芝麻开门' }, B, ' 芝麻开门 ', 0],
    ['women only, a man', { conditionSex: 2 }, B, '好运', 11005],
    ['women only, a woman', { conditionSex: 2 }, D, '好运', 0],
    ['VIP 2 and above, no VIP', { conditionVipLevel: 2 }, B, '好运', 11005],
    ['real name, not verified', { conditionRealName: 1 }, B, '好运', 11005],
  ])('%s', async (_, body, who, comment, status) => {
    const id = ((await publish(A, body)).result as { luckyBagId: number }).luckyBagId;
    const r = await rob(who, id, comment);
    expect(r.status).toBe(status);
    if (status) expect(String(r.message)).not.toBe('');
    // Read back from the bag, so a refused attempt that still stored a join would fail here.
    expect((await detail(id, who)).luckyBag.isParticipated).toBe(status === 0);
  });
  it('an exclusive bag: only its partner joins, without a comment; unjoined it returns its whole value', async () => {
    const r = await publish(A, { type: 2, groupId: -1, conditionTargetId: B, price: 5, count: 1 });
    const id = (r.result as { luckyBagId: number }).luckyBagId;
    expect((await rob(C, id, '', '-1')).status).toBe(11005);
    expect((await rob(B, id, '', '-1')).status).toBe(0);
    const b0 = candy(B);
    await draw(id);
    // With a single share the partner gets the whole value, 5 × 10 = 50.
    expect(candy(B) - b0).toBe(50);
    const other = ((await publish(A, { type: 2, groupId: '-1', conditionTargetId: B, price: 5, count: 1 })).result as { luckyBagId: number }).luckyBagId;
    const a0 = beans(A);
    await draw(other);
    // Publishing cost 5 × 1.1 × 10 = 55, but only the value of 50 comes back; the surcharge of 5
    // is kept.
    expect(beans(A) - a0).toBe(50);
  });
  it('bars: only a VIP-3 publisher, only joiners of their bags; a barred joiner is left out of the draw', async () => {
    const id = ((await t.post('/api/luckyBag/publishLarko', { type: 1, price: 3, count: 3, groupId: HOT, remarks: '抽奖' }, tokens[VIP3])).result as { luckyBagId: number }).luckyBagId;
    expect((await rob(B, id)).status).toBe(0);
    expect((await rob(C, id)).status).toBe(0);
    // Three attempts separate the two rules: A lacks the VIP level, D has joined none of this
    // publisher's bags, and only barring B meets both.
    expect((await t.post('/api/luckyBag/forbidRobLuckyBagLarko', { userId: B }, tokens[A])).status).not.toBe(0);
    expect((await t.post('/api/luckyBag/forbidRobLuckyBagLarko', { userId: D }, tokens[VIP3])).status).not.toBe(0);
    expect((await t.post('/api/luckyBag/forbidRobLuckyBagLarko', { userId: B }, tokens[VIP3])).status).toBe(0);
    expect((await detail(id, VIP3)).participants.find((p) => p.userId === B)?.forbidRob).toBe(2);
    await draw(id);
    const d = await detail(id, VIP3);
    // The bar came after B had joined, so B stays listed as a participant but ends with status 3
    // and no reward, while C is drawn as usual.
    expect(d.participants.find((p) => p.userId === B)).toMatchObject({ status: 3, reward: 0 });
    expect(d.participants.find((p) => p.userId === C)?.status).toBe(2);
    const next = ((await t.post('/api/luckyBag/publishLarko', { type: 1, price: 3, count: 1, groupId: HOT, remarks: '再来' }, tokens[VIP3])).result as { luckyBagId: number }).luckyBagId;
    // The bar belongs to the publisher and not to one bag: it also stops B from joining a later
    // one until it is cancelled.
    expect((await rob(B, next)).status).not.toBe(0);
    expect((await t.post('/api/luckyBag/cancelForbidRobLuckyBagLarko', { userId: B }, tokens[VIP3])).status).toBe(0);
    expect((await rob(B, next)).status).toBe(0);
  });
  it('the available count follows a join', async () => {
    const count = async (who: number) => ((await t.post('/api/luckyBag/getAvailableCountLarko', { groupId: HOT }, tokens[who])).result as { availableCount: number }).availableCount;
    const id = ((await publish(A, {})).result as { luckyBagId: number }).luckyBagId;
    // Taken after publishing and compared by difference, because bags left open by earlier tests
    // may count as well.
    const before = await count(D);
    await rob(D, id);
    expect(await count(D)).toBe(before - 1);
  });
});
