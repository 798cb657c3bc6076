// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestSandbox, type TestSandbox } from '../testing/testSandbox';
import { constellationOf } from './chatGifts';

/**
 * The searching user, who must not turn up in the results.
 */
const ME = 110221;
let t: TestSandbox;
let token = '';
type Found = { userId: number; name: string; age: number | null; constellation: string | null; location: string | null; vipLevel: number; sex: number };
/**
 * Every value travels as text, so the bad pages below reach the server as "0" and "x".
 */
const search = async (q: Record<string, string | number>) => {
  const query = new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)]));
  return (await (await fetch(`${t.origin}/api/luckyBag/searchUsersLarko?${query}`, { headers: { Authorization: token } })).json()) as { status: number; message: string; result: Found[] | null };
};

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  t = await startTestSandbox();
  token = await t.tokenOf(ME);
  // An UPDATE adds no rows, so both users must already exist. Clearing ip_region leaves the city
  // as the only one of the two columns that can supply a location.
  const set = t.sb.ctx.db.prepare('UPDATE users SET name = ?, birth = ?, city = ?, ip_region = NULL WHERE user_id = ?');
  set.run('百分_100%', '2001-10-05', '深圳', 110222);
  set.run('百分之百', null, null, 110223);
});
afterAll(async () => {
  await t.sb.app.close();
  vi.restoreAllMocks();
});

describe('the recipient search', () => {
  it('pages by 20 without the searcher, newest ids never repeated across pages', async () => {
    const p1 = (await search({ currentPage: 1, pageSize: 50, keyword: '' })).result!;
    const p2 = (await search({ currentPage: 2, pageSize: 50, keyword: '' })).result!;
    // The client asks for 50 and gets 20, so the server caps the page size.
    expect(p1).toHaveLength(20);
    expect(p1.some((u) => u.userId === ME)).toBe(false);
    expect(p2.filter((u) => p1.some((x) => x.userId === u.userId))).toEqual([]);
  });
  // "%" and "_" are wildcards in an SQL LIKE. Unescaped, "分_" would also find 百分之百, where 之
  // follows 分, and "%" would find everybody.
  it.each([
    ['a "%" is itself', '%', [110222]],
    ['a "_" is itself', '分_', [110222]],
    ['plain text inside the name', '百分', [110222, 110223]],
    ['an id is not a nickname', '110222', []],
    ["a quote is only text", "' OR '1'='1", []],
  ])('%s', async (_, keyword, ids) => {
    const r = await search({ currentPage: 1, pageSize: 20, keyword });
    // Compares the order as well as the ids.
    expect(r.result!.map((u) => u.userId)).toEqual(ids);
  });
  it('gives age, sign and location where known, null where not', async () => {
    const [u] = (await search({ currentPage: 1, keyword: '百分_' })).result!;
    expect(u).toMatchObject({ userId: 110222, constellation: '天秤座', location: '深圳' });
    // The age moves with the clock, so only its type is fixed here.
    expect(typeof u!.age).toBe('number');
    const [v] = (await search({ currentPage: 1, keyword: '百分之百' })).result!;
    expect(v).toMatchObject({ age: null, constellation: null, location: null });
  });
  it.each([
    ['page 0', { currentPage: 0, keyword: '' }],
    ['a text page', { currentPage: 'x', keyword: '' }],
    ['a keyword over 20 characters', { currentPage: 1, keyword: '长'.repeat(21) }],
  ])('refuses %s', async (_, q) => {
    const r = await search(q);
    // Any status but 0 counts as a refusal, and a missing result is treated like null.
    expect([r.status !== 0, r.result ?? null]).toEqual([true, null]);
  });
  // The dates sit on the edges between signs; 摩羯座 runs across the new year, from 22 December to 19
  // January.
  it.each([
    ['2000-01-19', '摩羯座'],
    ['2000-01-20', '水瓶座'],
    ['2000-03-21', '白羊座'],
    ['2000-12-22', '摩羯座'],
    ['2000-12-21', '射手座'],
    [null, null],
  ])('%s is %s', (birth, sign) => {
    expect(constellationOf(birth)).toBe(sign);
  });
});
