// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sandbox } from '../server';
import { startTestSandbox, type TestSandbox } from '../testing/testSandbox';

let t: TestSandbox;
let sb: Sandbox;

const post = (path: string, body: unknown, token?: string) => t.post(path, body, token);
/**
 * Counts `offset` accounts in by id before taking one. The two tests use 30 and 31, so the man
 * made VIP in the second isn't the man the first one checks. With too few accounts `get` finds no
 * row and the property read throws.
 */
const firstOfSex = (sex: number, offset: number) =>
  (sb.ctx.db.prepare('SELECT user_id FROM users WHERE sex = ? AND from_app = 9 AND complete = 1 ORDER BY user_id LIMIT 1 OFFSET ?').get(sex, offset) as { user_id: number }).user_id;

/** The sexes of the viewer's first deck page, with the filter given. */
async function deckSexes(viewer: number, filter: Record<string, unknown> = {}): Promise<Set<number>> {
  const token = (await post('/__test/token', { userId: viewer })).token as string;
  // Asking for page 1 makes the server build and store a new run; a later page would slice the run
  // already stored, and a changed filter would not show.
  const reply = await post('/api/api/v3/recommendLarko', { page: 1, modeType: 0, ...filter }, token);
  const cards = reply.result as Array<{ sexLarko: number }>;
  expect(cards.length).toBeGreaterThan(0);
  return new Set(cards.map((c) => c.sexLarko));
}

beforeAll(async () => {
  t = await startTestSandbox();
  sb = t.sb;
});
afterAll(() => sb.app.close());

describe('the deck shows the other sex unless the filter names one', () => {
  it.each([
    ['a man', 1, 2],
    ['a woman', 2, 1],
  ])('%s without a filter sees only the other sex', async (_c, sex, shown) => {
    expect(await deckSexes(firstOfSex(sex, 30))).toEqual(new Set([shown]));
  });

  it('a VIP man who filters for men sees men; "不限" keeps the default', async () => {
    const viewer = firstOfSex(1, 31);
    // Without VIP, newRun ignores the request's filter and `sex: '1'` would still give women.
    await post('/__test/currency/userFlags', { userId: viewer, vipLevel: 1 });
    expect(await deckSexes(viewer, { sex: '1' })).toEqual(new Set([1]));
    // With no sex key, otherSexOf(1) gives 2.
    expect(await deckSexes(viewer, {})).toEqual(new Set([2]));
  });
});
