// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestSandbox, type TestSandbox } from '../testing/testSandbox';

/*
 * What others see of a user whose privacy switches hide something: each case seeds
 * a little of it, asks as another user with the switch off and on, and asks as the
 * owner with it on.
 */

let t: TestSandbox;
const db = () => t.sb.ctx.db;
/**
 * Counts down from the highest user id, so different offsets give different users. The complete =
 * 1 filter leaves out rows like the customer-service account, which its migration writes with
 * complete 0. With too few users there is no row, and reading id throws.
 */
const userAt = (nth: number) => (db().prepare('SELECT user_id AS id FROM users WHERE complete = 1 AND deleted = 0 ORDER BY user_id DESC LIMIT 1 OFFSET ?').get(nth) as { id: number }).id;
type Result = Record<string, unknown> & { result: unknown };
/**
 * Signs in as the given user and returns just the envelope's result. The status is not looked at,
 * so a case judges by the data it gets back.
 */
async function ask(as: number, method: 'GET' | 'POST', path: string, params: Record<string, unknown>): Promise<unknown> {
  const token = await t.tokenOf(as);
  if (method === 'POST') return ((await t.post(path, params, token)) as Result).result;
  const q = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
  return ((await (await fetch(`${t.origin}${path}?${q}`, { headers: { authorization: token } })).json()) as Result).result;
}
/**
 * Writes the ledger row directly with balance 0 and leaves the wallet alone. The sign of delta
 * carries the meaning: the wealth case books goldBeans going out as -90,000, the charm case
 * giftPoint coming in as 90,000.
 */
const ledger = (userId: number, currency: string, delta: number) =>
  db().prepare('INSERT INTO wallet_ledger (user_id, currency, delta, balance, reason, at) VALUES (?, ?, ?, 0, ?, ?)').run(userId, currency, delta, '赠送礼物', t.sb.ctx.clock.now());
/**
 * A heart rank entry names a pair, so the user counts as present on either side of it. A null
 * targetIdLarko matches no id.
 */
const inRank = (r: unknown, id: number) => ((r as { rankDataLarko: Array<{ userIdLarko: number; targetIdLarko: number | null }> }).rankDataLarko).some((e) => e.userIdLarko === id || e.targetIdLarko === id);

// One sandbox serves the whole file, so a switch turned on in one case stays on. The cases keep
// apart by using different users.
beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.sb.app.close());

interface Case {
  key: string;
  /**
   * Makes the owner visible by writing rows directly; the ledger cases need no second user and
   * ignore other.
   */
  seed(owner: number, other: number): void;
  /** What of the owner's the asker sees: true while it shows. */
  shows(asker: number, owner: number): Promise<boolean>;
}

const CASES: Array<[string, Case]> = [
  ['the wealth rank', { key: 'hideWealthLarko', seed: (o) => void ledger(o, 'goldBeans', -90_000), shows: async (a, o) => inRank(await ask(a, 'POST', '/api/rank/listLarko', { typeLarko: 2, dayTypeLarko: 1 }), o) }],
  ['the charm rank', { key: 'hideCharmLarko', seed: (o) => void ledger(o, 'giftPoint', 90_000), shows: async (a, o) => inRank(await ask(a, 'POST', '/api/rank/listLarko', { typeLarko: 1, dayTypeLarko: 1 }), o) }],
  [
    'the heart rank, as either of the pair',
    {
      key: 'hideIntimateLarko',
      seed: (o, x) => void db().prepare('INSERT INTO chat_gifts (from_user, to_user, gift_id, num, beans, at) VALUES (?, ?, 1, 1, 900000, ?)').run(x, o, t.sb.ctx.clock.now()),
      shows: async (a, o) => inRank(await ask(a, 'POST', '/api/rank/listLarko', { typeLarko: 3, dayTypeLarko: 1 }), o),
    },
  ],
  [
    'the guard list',
    {
      key: 'hideGuardLarko',
      seed: (o, x) => void db().prepare('INSERT INTO gifts_received (from_user, to_user, gift_id, num, beans, at) VALUES (?, ?, 501, 1, 500, ?)').run(x, o, t.sb.ctx.clock.now()),
      shows: async (a, o) => ((await ask(a, 'POST', '/api/user/guardListLarko', { userIdLarko: o, pageSizeLarko: 10, currentPageLarko: 1 })) as { guardsLarko: unknown[] }).guardsLarko.length > 0,
    },
  ],
  [
    'the home page\'s likes',
    {
      key: 'hideLikeLarko',
      seed: (o, x) => void db().prepare('INSERT OR IGNORE INTO home_likes (liker, liked, at) VALUES (?, ?, ?)').run(x, o, t.sb.ctx.clock.now()),
      shows: async (a, o) => {
        const home = (await ask(a, 'POST', '/api/newApi/v8/homepageLarko', { userIdLarko: o })) as { likeUserCountLarko: number; hideLikeLarko: number };
        // Both signs must agree: a count above zero and a flag other than 2. The owner's own page
        // must pass this too, so it may not report 2 to her even while her switch is on.
        return home.likeUserCountLarko > 0 && home.hideLikeLarko !== 2;
      },
    },
  ],
  [
    'the home page\'s comments',
    {
      key: 'hideCommentLarko',
      seed: (o, x) => void db().prepare('INSERT INTO home_comments (owner, author, pid, content, at) VALUES (?, ?, 0, ?, ?)').run(o, x, '照片好好看', t.sb.ctx.clock.now()),
      shows: async (a, o) => {
        const list = (await ask(a, 'POST', '/api/home/comment/listByUserIdLarko', { userId: o, currentPage: 1 })) as unknown[];
        const n = ((await ask(a, 'GET', '/api/home/comment/getUserCommentNumLarko', { userId: o })) as { count: number }).count;
        // The list and the count come from separate endpoints, and this holds them together in
        // each of the three asks: hiding one but not the other fails here.
        expect(list.length > 0).toBe(n > 0);
        return n > 0;
      },
    },
  ],
  [
    'her feeding',
    {
      key: 'hideFeedLarko',
      seed: (o, x) => void db().prepare('INSERT INTO feed_gifts (dynamic_id, from_user, to_user, gift_id, num, at) VALUES (NULL, ?, ?, 1, 2, ?)').run(x, o, t.sb.ctx.clock.now()),
      // Compares the whole text, so any wording other than the zero text counts as showing.
      shows: async (a, o) => ((await ask(a, 'GET', '/api/user/getUserFeedsLarko', { userId: o })) as { avatars: unknown[]; desc: string }).desc !== '0人已投喂',
    },
  ],
];

describe('privacy switches others meet', () => {
  it.each(CASES.map(([name, c], i) => [name, c, i] as const))('%s hides her from others, not from herself', async (_name, c, i) => {
    // Three users per case, for example offsets 6, 7 and 8 for i = 2, so the seven cases use
    // offsets 0 to 20.
    const [owner, other, viewer] = [userAt(3 * i), userAt(3 * i + 1), userAt(3 * i + 2)];
    c.seed(owner, other);
    // Proves the seeded rows are visible at first; without it, the false below could come from a
    // seed that had no effect.
    expect(await c.shows(viewer, owner)).toBe(true);
    // The test route saves the number as it is, without the VIP level that the normal write asks
    // for before it turns these switches on.
    await t.post('/__test/privacy/set', { userId: owner, [c.key]: 2 });
    expect(await c.shows(viewer, owner)).toBe(false);
    expect(await c.shows(owner, owner)).toBe(true);
  });

  it('"神秘人模式" makes a greeter mysterious to the chat-up quota, which the chat-up page and charge follow', async () => {
    // Offsets 40 and 41 lie beyond the 0 to 20 used above, so both users still have untouched
    // privacy records.
    const [me, target] = [userAt(40), userAt(41)];
    const mysterious = async () => ((await ask(me, 'GET', '/chat/getMatchCountAndFreeCountNew', { targetId: target })) as { isMysteryMan: boolean }).isMysteryMan;
    expect(await mysterious()).toBe(false);
    await t.post('/__test/privacy/set', { userId: me, mysteriousPersonLarko: 2 });
    expect(await mysterious()).toBe(true);
  });
});
