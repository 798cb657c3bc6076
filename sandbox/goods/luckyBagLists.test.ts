// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { imOf } from '../services/im';
import { IM_GROUP_DEFAULTS } from '../../protocol/imGroupDefaults';
import { startTestSandbox, type TestSandbox } from '../testing/testSandbox';
import { walletsOf } from '../ledger';

const HOT = IM_GROUP_DEFAULTS.hotChat;
const [A, B, C] = [110231, 110232, 110233];
let t: TestSandbox;
const tokens: Record<number, string> = {};
type Bag = { id: number; userId: number; isParticipated: boolean; drawStatus: number; reward: number; type: number; conditionProvince: string };
/**
 * Query values must be strings, so numbers such as currentPage go through String first. A refused
 * request carries a non-zero status and no list, hence the nullable result.
 */
const list = async (by: number, q: Record<string, string | number>) => {
  const query = new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)]));
  return (await (await fetch(`${t.origin}/api/luckyBag/listLarko?${query}`, { headers: { Authorization: tokens[by]! } })).json()) as { status: number; result: Bag[] | null };
};
/**
 * The body is spread last, so a test names only the fields it changes.
 */
const publish = async (by: number, body: Record<string, unknown>) =>
  ((await t.post('/api/luckyBag/publishLarko', { type: 1, price: 7, count: 3, groupId: HOT, remarks: '好运', ...body }, tokens[by])) as { result: { luckyBagId: number } | null; status: number });

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  t = await startTestSandbox();
  for (const id of [A, B, C]) {
    imOf(t.sb.ctx).addMember(HOT, `SNS_larko_${id}`);
    tokens[id] = await t.tokenOf(id);
    // Publishing draws on this one grant: at 77 for the default price of 7, the eleven bags of the
    // first test take 847 of A's 5000.
    walletsOf(t.sb.ctx).move(id, { goldBeans: 5000 }, { reason: '充值' });
  }
});
afterAll(async () => {
  await t.sb.app.close();
  vi.restoreAllMocks();
});

describe('the lists of bags', () => {
  it('open bags newest first, 10 a page; own and joined lists; one-to-one bags only in their own lists', async () => {
    const ids: number[] = [];
    // Eleven is one more than a page holds, so the oldest bag, ids[0], falls off page 1.
    for (let i = 0; i < 11; i++) ids.push((await publish(A, { remarks: `第${i}个` })).result!.luckyBagId);
    await t.post('/__test/chat/pair', { viewer: A, target: B, intimacyBonus: 600 });
    const exclusive = (await publish(A, { type: 2, count: 1, groupId: '-1', conditionTargetId: B })).result!.luckyBagId;
    await t.post('/api/luckyBag/robLarko', { luckyBagId: ids[3], comment: '好运', groupId: HOT }, tokens[B]);

    const open1 = (await list(C, { type: 4, currentPage: 1, pageSize: 10 })).result!;
    // Types 0 and 4 select the same rows, so this continues the page above: the offset is (2 - 1)
    // × 10, which skips the ten newest open bags.
    const open2 = (await list(C, { type: 0, currentPage: 2, pageSize: 10 })).result!;
    expect(open1).toHaveLength(10);
    expect(open1.slice(0, 3).map((b) => b.id)).toEqual([ids[10], ids[9], ids[8]]);
    expect([...open1, ...open2].some((b) => b.id === exclusive)).toBe(false);
    // An empty list, not null: a room without bags is answered normally, while a refusal would
    // carry no result.
    expect((await list(C, { type: 4, currentPage: 1, groupId: 'nope' })).result).toEqual([]);

    const own = (await list(A, { type: 2, currentPage: 1 })).result!;
    // The exclusive bag was published last, so it leads its owner's list although the open lists
    // leave it out.
    expect(own[0]!.id).toBe(exclusive);
    const joined = (await list(B, { type: 1, currentPage: 1 })).result!;
    // Being the recipient of the exclusive bag is not joining it; only the bag B robbed appears.
    expect(joined.map((b) => [b.id, b.isParticipated])).toEqual([[ids[3], true]]);
    expect((await list(C, { type: 1, currentPage: 1 })).result).toEqual([]);
  });
  it('a region bag keeps its province', async () => {
    const id = (await publish(A, { type: 3, conditionProvince: '浙江省' })).result!.luckyBagId;
    // The tests share one database, so the bags from the test above are still there; this one
    // comes first because it is the newest.
    const [first] = (await list(C, { type: 4, currentPage: 1 })).result!;
    expect([first!.id, first!.type, first!.conditionProvince]).toEqual([id, 3, '浙江省']);
    expect((await publish(A, { type: 3 })).status).not.toBe(0);
  });
  // Type 3 is a valid kind of bag but not a valid kind of list, which accepts only 0, 1, 2 and 4.
  it.each([
    ['an unknown type', { type: 3, currentPage: 1 }],
    ['no type', { currentPage: 1 }],
    ['page 0', { type: 4, currentPage: 0 }],
    ['a text page', { type: 4, currentPage: 'x' }],
  ])('refuses %s', async (_, q) => {
    const r = await list(C, q as Record<string, string | number>);
    expect([r.status !== 0, r.result ?? null]).toEqual([true, null]);
  });
});
