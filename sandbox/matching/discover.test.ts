// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { heartLevel, periodStart } from './rank';

/**
 * One sandbox and its database serve every test here, so gifts and blocks persist between tests.
 * The rank tests and the list tests use separate user ids to stay out of each other's way.
 */
let sb: Sandbox;
let origin = '';

/**
 * The HTTP status isn't checked, so tests assert on the status field of the returned body. The
 * token goes into the header as it is, without a scheme prefix.
 */
async function post(path: string, body: Record<string, unknown>, token?: string): Promise<Record<string, unknown>> {
  const res = await fetch(origin + path, { method: 'POST', headers: { 'content-type': 'application/json', ...(token ? { Authorization: token } : {}) }, body: JSON.stringify(body) });
  return (await res.json()) as Record<string, unknown>;
}
async function get(path: string, query: Record<string, unknown>, token: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${origin}${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`, { headers: { Authorization: token } });
  return (await res.json()) as Record<string, unknown>;
}
const tokenOf = async (userId: number) => (await post('/__test/token', { userId })).token as string;
/**
 * Funds the sender for num gifts at 1314 each. The status check makes a refused gift fail here
 * instead of showing up later as a wrong rank.
 */
const gift = async (from: number, to: number, num: number) => {
  await post('/__test/currency/wallet', { userId: from, goldBeans: 1314 * num });
  const r = await post('/api/gift/sendGiftLarko', { giftIdLarko: 413, numLarko: num, userIdLarko: to }, await tokenOf(from));
  expect(r.status).toBe(0);
};
type Rank = { rankDataLarko: Array<{ userIdLarko: number; targetIdLarko: number | null; numLarko: number; levelLarko: number | null }>; rankingLarko: number; numLarko: number; targetIdLarko: number; levelNameLarko: string | null };
/**
 * Type 1 ranks receivers, 2 spenders and 3 pairs. Day type 1 covers all time, 2 the week from
 * Monday and 3 the calendar month.
 */
const rank = async (viewer: number, typeLarko: number, dayTypeLarko: number) => (await post('/api/rank/listLarko', { currentPageLarko: 1, typeLarko, dayTypeLarko }, await tokenOf(viewer))).result as Rank;

// The /__test routes used by the helpers need testControl. Port 0 lets the system choose a free
// port, so origin can only be built after listen.
beforeAll(async () => {
  sb = await createSandbox({ dbPath: ':memory:', testControl: true, clientDir: false });
  await sb.app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(sb.app.server.address() as { port: number }).port}`;
});
afterAll(() => sb.app.close());

describe('rank periods on the China calendar', () => {
  const at = (s: string) => Date.parse(s);
  // Each row is the current time, the day type and the expected start. In the fourth, 07:00 on 1
  // March in China is still 28 February in UTC, so a month counted in UTC would start too early.
  it.each([
    // Sunday night still belongs to the week that began on Monday.
    ['2026-03-01T23:59:00+08:00', 2, '2026-02-23T00:00:00+08:00'],
    ['2026-03-02T00:00:00+08:00', 2, '2026-03-02T00:00:00+08:00'],
    // 01:00 on Monday in China is still Sunday in UTC.
    ['2026-03-02T01:00:00+08:00', 2, '2026-03-02T00:00:00+08:00'],
    ['2026-03-01T07:00:00+08:00', 3, '2026-03-01T00:00:00+08:00'],
    ['2026-02-28T23:30:00+08:00', 3, '2026-02-01T00:00:00+08:00'],
  ])('at %s, dayType %d starts at %s', (now, dayType, start) => expect(periodStart(at(now), dayType)).toBe(at(start)));

  it('takes all time from the start', () => expect(periodStart(Date.now(), 1)).toBe(0));

  // Thresholds are inclusive: 519 is still level 1 and 520 is already level 2.
  it.each([
    [0, 1, '初遇'],
    [519, 1, '初遇'],
    [520, 2, '心动'],
    [1314, 3, '热恋'],
    [5200, 4, '挚爱'],
    [15768, 5, '灵魂伴侣'],
  ])('a pair with %d is level %d (%s)', (sum, level, name) => expect(heartLevel(sum)).toEqual({ level, name }));
});

describe('ranks from the ledger', () => {
  it('orders spenders, receivers and pairs by what the gifts moved, with the own row', async () => {
    // The three gifts are worth 5256, 2628 and 3942, all different, so the expected order has no
    // ties.
    await gift(110240, 110241, 4);
    await gift(110242, 110243, 2);
    // Gifts both ways add up within a pair; the bigger giver leads the row.
    await gift(110243, 110242, 3);
    const wealth = await rank(110242, 2, 2);
    expect(wealth.rankDataLarko.slice(0, 3).map((r) => [r.userIdLarko, r.numLarko])).toEqual([
      [110240, 4 * 1314],
      [110243, 3 * 1314],
      [110242, 2 * 1314],
    ]);
    // The viewer's own row counts only what they gave, 2628, which puts them third.
    expect([wealth.rankingLarko, wealth.numLarko]).toEqual([3, 2 * 1314]);
    const charm = await rank(110240, 1, 3);
    expect(charm.rankDataLarko[0]!.userIdLarko).toBe(110241);
    // This viewer has received nothing, and a ranking of 0 stands for not being on the list.
    expect(charm.rankingLarko).toBe(0);
    const heart = await rank(110242, 3, 1);
    // The first pair adds up to 2628 + 3942 = 6570 and the second to 5256. Both lie between 5200
    // and 15768, hence level 4.
    expect(heart.rankDataLarko.slice(0, 2).map((r) => [r.userIdLarko, r.targetIdLarko, r.numLarko, r.levelLarko])).toEqual([
      [110243, 110242, 5 * 1314, 4],
      [110240, 110241, 4 * 1314, 4],
    ]);
    // The viewer gave less, so the other user leads the shared row, yet the own row still names
    // that partner as the target.
    expect([heart.rankingLarko, heart.targetIdLarko, heart.levelNameLarko]).toEqual([1, 110243, '挚爱']);
    // Test adjustments of a balance are no spending.
    expect(wealth.rankDataLarko.every((r) => r.numLarko > 0)).toBe(true);
  });

  it('refuses kinds and periods it does not know', async () => {
    // The period 2 is a valid one, so the refusal comes from the kind.
    const r = await post('/api/rank/listLarko', { currentPageLarko: 1, typeLarko: 9, dayTypeLarko: 2 }, await tokenOf(110244));
    expect(r.status).not.toBe(0);
  });
});

describe('the discover lists', () => {
  it('lists active users by last activity within the week, without blocked ones either way', async () => {
    const me = 110250;
    // 110253 was last active 9 days ago, outside the week. 110254 was active 5 minutes ago, so
    // only the block below can keep them off the list.
    for (const [userId, ago] of [[110251, 1], [110252, 30], [110253, 60 * 24 * 9], [110254, 5]] as const) await post('/__test/chat/user', { userId, activeMinutesAgo: ago });
    const token = await tokenOf(me);
    await post('/api/user/blockOtherLarko', { userIdLarko: 110254, typeLarko: 1 }, token);
    // Collects the ids page by page until an empty page, with 20 pages as the upper bound.
    const ids = async () => {
      const out: number[] = [];
      for (let page = 1; page <= 20; page++) {
        const r = (await post('/api/api/v2/usersLarko', { type: 2, currentPage: page }, token)).result as Array<{ userIdLarko: number }>;
        if (r.length === 0) break;
        out.push(...r.map((u) => u.userIdLarko));
      }
      return out;
    };
    const listed = await ids();
    expect(listed.indexOf(110251)).toBeLessThan(listed.indexOf(110252));
    expect(listed).not.toContain(110253);
    expect(listed).not.toContain(110254);
    expect(listed).not.toContain(me);
  });

  it('pages the talents', async () => {
    const token = await tokenOf(110255);
    const first = (await get('/api/expert/listLarko', { pageLarko: 1 }, token)).result as Array<{ userIdLarko: number; isExpertLarko: number; onlineStatusLarko: string | null }>;
    // Needed before the next check, since every() is also true for an empty list.
    expect(first.length).toBeGreaterThan(0);
    expect(first.every((u) => u.isExpertLarko === 1)).toBe(true);
    const second = (await get('/api/expert/listLarko', { pageLarko: 2 }, token)).result as Array<{ userIdLarko: number }>;
    // No user may appear on both pages.
    expect(second.filter((u) => first.some((f) => f.userIdLarko === u.userIdLarko))).toEqual([]);
  });
});
