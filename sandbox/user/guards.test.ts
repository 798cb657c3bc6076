// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sandbox } from '../server';
import { startTestSandbox, type TestSandbox } from '../testing/testSandbox';
import { walletsOf } from '../ledger';
import { monthStartOf } from './guards';

/**
 * All tests share this sandbox and its gifts. Each test takes its own stretch of users (60 to 80,
 * 90 to 99, 100 and 101, 110 and 111), so one test's gifts don't alter another's ranking; a new
 * test needs a free stretch.
 */
let test: TestSandbox;
let sandbox: Sandbox;

beforeAll(async () => {
  test = await startTestSandbox();
  sandbox = test.sb;
});
afterAll(() => sandbox.app.close());

type Envelope = { status: number; message: string; result: Record<string, unknown> | null };
/**
 * hideTopLarko is 1 for a shown guard and 2 for a hidden one, and intimacyLarko is the month's
 * gift value.
 */
type Guard = { userIdLarko: number; intimacyLarko: number; hideTopLarko: number; intimateLevelLarko: number; avatarFrameLarko: string | null };
type GuardPage = { typeLarko?: number; numLarko: number; guardsLarko: Guard[] };

const tokenFor = (userId: number) => test.tokenOf(userId);
/**
 * Only a POST carries params; on a GET they are dropped, so a GET that needs a query must have it
 * in its path.
 */
async function api(token: string, method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}): Promise<Envelope> {
  if (method === 'POST') return (await test.post('/api' + path, params, token)) as unknown as Envelope;
  return (await (await fetch(test.origin + '/api' + path, { headers: { authorization: token } })).json()) as Envelope;
}

/**
 * The position counts from 0 over complete, undeleted users in id order, which also makes a higher
 * position a higher user id.
 */
const userAt = (nth: number) => (sandbox.ctx.db.prepare('SELECT user_id AS id FROM users WHERE complete = 1 AND deleted = 0 ORDER BY user_id LIMIT 1 OFFSET ?').get(nth) as { id: number }).id;
/** A gift of the given value from one user to another, received at `at`. */
const gave = (from: number, to: number, beans: number, at = sandbox.ctx.clock.now()) =>
  sandbox.ctx.db.prepare('INSERT INTO gifts_received (from_user, to_user, gift_id, num, beans, at) VALUES (?, ?, 501, 1, ?, ?)').run(from, to, beans, at);
const ids = (p: GuardPage) => p.guardsLarko.map((g) => g.userIdLarko);

describe('the guard ranking', () => {
  it('ranks this month\'s givers by value, pages by ten and leaves last month out', async () => {
    const owner = userAt(60);
    const givers = Array.from({ length: 12 }, (_, i) => userAt(61 + i));
    // Values 10, 20, … so the last giver ranks first; one giver's gifts of last month count for nothing.
    givers.forEach((g, i) => gave(g, owner, (i + 1) * 10));
    // One millisecond before the month starts. If it counted, the 100,000 would lift givers[0]
    // from last place to first.
    gave(givers[0]!, owner, 100_000, monthStartOf(sandbox.ctx.clock.now()) - 1);
    const viewer = await tokenFor(userAt(80));
    const pageOf = async (n: number) => (await api(viewer, 'POST', '/user/guardListLarko', { userIdLarko: owner, pageSizeLarko: 10, currentPageLarko: n })).result as GuardPage;
    // Twelve guards in pages of ten give 10, 2 and 0 rows; the third page lies past the end and is
    // an empty list, not an error.
    const [one, two, three] = [await pageOf(1), await pageOf(2), await pageOf(3)];
    expect(one.numLarko).toBe(12);
    // The values run from 10 to 120, so page one holds 120 down to 30, the givers in reverse.
    expect(ids(one)).toEqual([...givers].reverse().slice(0, 10));
    expect(ids(two)).toEqual([givers[1], givers[0]]);
    expect(two.guardsLarko.map((g) => g.intimacyLarko)).toEqual([20, 10]);
    expect(three.guardsLarko).toEqual([]);
    // A page size of 0 lies below the accepted range and is refused instead of being raised to 1.
    const bad = await api(viewer, 'POST', '/user/guardListLarko', { userIdLarko: owner, pageSizeLarko: 0, currentPageLarko: 1 });
    expect(bad.status).not.toBe(0);
  });

  it('hides single guards and the whole list from others; the owner sees the marks and "typeLarko" 2', async () => {
    const owner = userAt(90);
    const [a, b, c] = [userAt(91), userAt(92), userAt(93)];
    gave(a, owner, 300);
    gave(b, owner, 200);
    gave(c, owner, 100);
    const mine = await tokenFor(owner);
    const other = await tokenFor(userAt(94));
    const own = async () => (await api(mine, 'POST', '/user/ownGuardLarko', { pageSizeLarko: 10, currentPageLarko: 1 })).result as GuardPage;
    const seen = async () => (await api(other, 'POST', '/user/guardListLarko', { userIdLarko: owner, pageSizeLarko: 10, currentPageLarko: 1 })).result as GuardPage;
    // The steps below send each field under both its plain and its Larko name with equal values,
    // while the refused requests further down use the Larko names alone.
    const hide = (params: Record<string, unknown>) => api(mine, 'POST', '/user/hideTopLarko', params);

    // The steps build on each other and must keep their order. Hiding all and hiding b are
    // separate marks: after "show all again" b is still hidden from others, until the last step
    // shows b itself.
    const steps: Array<[string, Record<string, unknown>, number, Array<[number, number]>, number[]]> = [
      // what, request, own "typeLarko", own [guard, hideTop], others see
      ['hide b', { userId: String(b), userIdLarko: b, type: 0, typeLarko: 0, hideType: 1, hideTypeLarko: 1 }, 1, [[a, 1], [b, 2], [c, 1]], [a, c]],
      ['hide all', { type: 1, typeLarko: 1, hideType: 1, hideTypeLarko: 1 }, 2, [[a, 1], [b, 2], [c, 1]], []],
      ['show all again', { type: 1, typeLarko: 1, hideType: 0, hideTypeLarko: 0 }, 1, [[a, 1], [b, 2], [c, 1]], [a, c]],
      ['show b', { userId: String(b), userIdLarko: b, type: 0, typeLarko: 0, hideType: 0, hideTypeLarko: 0 }, 1, [[a, 1], [b, 1], [c, 1]], [a, b, c]],
    ];
    for (const [what, params, type, marks, others] of steps) {
      expect((await hide(params)).status, what).toBe(0);
      const o = await own();
      expect(o.typeLarko, what).toBe(type);
      // The owner's rows keep the order a, b, c (300, 200, 100) in every step; only the marks
      // change.
      expect(o.guardsLarko.map((g) => [g.userIdLarko, g.hideTopLarko]), what).toEqual(marks);
      const s = await seen();
      expect(ids(s), what).toEqual(others);
      // The count others get covers visible guards only, so it doesn't give away that some are
      // hidden: 2 while b is hidden, 0 while the whole list is.
      expect(s.numLarko, what).toBe(others.length);
    }
    // Someone who is no guard, or a bad switch, is refused and changes nothing.
    for (const params of [{ userIdLarko: userAt(99), typeLarko: 0, hideTypeLarko: 1 }, { userIdLarko: a, typeLarko: 0, hideTypeLarko: 5 }, { typeLarko: 3, hideTypeLarko: 1 }]) {
      // In turn: a user who gave nothing, a switch that is neither 0 nor 1, and a type that is
      // neither 0 nor 1.
      expect((await hide(params)).status).not.toBe(0);
    }
    expect(ids(await seen())).toEqual([a, b, c]);
  });
});

describe('box gifts', () => {
  it('charge once, light the gifts and add to this month\'s guard value; short money and oneself are refused unchanged', async () => {
    const owner = userAt(100);
    const giver = userAt(101);
    const t = await tokenFor(giver);
    const wallets = walletsOf(sandbox.ctx);
    const w = wallets.of(giver);
    // Moves the difference, so the balance is exactly 60 whatever the giver started with.
    wallets.move(giver, { goldBeans: 60 - w.goldBeans }, { reason: '测试' });
    const series = async () => (await api(t, 'POST', '/user/petGiftBoxSeriesInfoLarko', { userIdLarko: owner, seriesIdLarko: 62 })).result as { lightCountLarko: number; giftListsLarko: Array<{ giftIdLarko: number; numLarko: number }> };
    // A giver without gifts this month has no row in the ranking and reads as 0.
    const value = async () => ((await api(t, 'POST', '/user/guardListLarko', { userIdLarko: owner, pageSizeLarko: 10, currentPageLarko: 1 })).result as GuardPage).guardsLarko.find((g) => g.userIdLarko === giver)?.intimacyLarko ?? 0;
    const send = (to: number, giftIdLarko: number[]) => api(t, 'POST', '/gift/sendGiftListLarko', { userIdLarko: to, giftIdLarko });

    // The rows run in order on one wallet. Two gifts of 18 take 60 to 24 and the guard value to
    // 36; the next two would cost 36, more than 24, and change nothing; the last one takes 24 to 6
    // and the value to 54.
    const cases: Array<[string, number, number[], number, number, number, number]> = [
      // what, to, gifts, status, 蜜令 after, lit after, guard value after
      ['two unlit gifts of 18', owner, [6201, 6202], 0, 24, 2, 36],
      ['more than the balance', owner, [6203, 6204], 10002, 24, 2, 36],
      ['to oneself', giver, [6203], 1, 24, 2, 36],
      ['one within the balance', owner, [6203], 0, 6, 3, 54],
    ];
    for (const [what, to, gifts, status, beans, lit, guard] of cases) {
      const r = await send(to, gifts);
      // A status of 1 in the table stands for any refusal, whereas 0 and 10002 must match exactly.
      if (status === 1) expect(r.status, what).not.toBe(0);
      else expect(r.status, what).toBe(status);
      expect(wallets.of(giver).goldBeans, what).toBe(beans);
      expect((await series()).lightCountLarko, what).toBe(lit);
      expect(await value(), what).toBe(guard);
    }
    // The ledger comes newest first with one line per sending, so the pair shows as a single -36.
    // The refused sendings left no line, and the filter drops the opening adjustment.
    expect(wallets.ledgerOf(giver, 10).filter((l) => l.reason === '赠送礼物').map((l) => l.delta)).toEqual([-18, -36]);
  });

  it('the head frame a guard wears shows on their guard row and on their own record', async () => {
    const owner = userAt(110);
    const giver = userAt(111);
    const t = await tokenFor(giver);
    walletsOf(sandbox.ctx).move(giver, { goldBeans: 2000 }, { reason: '测试' });
    // Without a gift this month the giver would have no row in the owner's ranking, and frameOf
    // would fail on its first entry.
    gave(giver, owner, 50);
    const frameOf = async () => ((await api(t, 'POST', '/user/guardListLarko', { userIdLarko: owner, pageSizeLarko: 10, currentPageLarko: 1 })).result as GuardPage).guardsLarko[0]!.avatarFrameLarko;
    const ownFrame = async () => ((await api(t, 'GET', '/user/getOwnInfoLarko')).result as { pictureLarko?: { pictureUrlLarko: string } | null }).pictureLarko?.pictureUrlLarko ?? null;
    expect(await frameOf()).toBeNull();
    expect(await ownFrame()).toBeNull();
    expect((await api(t, 'POST', '/wallet/getPropsLarko', { propIdLarko: 501, typeLarko: '1', numLarko: '1' })).status).toBe(0);
    expect((await api(t, 'POST', '/wallet/wearAvatarFormLarko', { avatarIdLarko: 501 })).status).toBe(0);
    expect(await frameOf()).toMatch(/^http:\/\/.+\/goods\/.+/);
    // Both answers must give the same address, since they describe the same worn frame.
    expect(await ownFrame()).toBe(await frameOf());
    // After the frame is taken off the guard row goes back to null, although the frame was bought
    // and not returned.
    expect((await api(t, 'POST', '/wallet/cancelAvatarFormLarko', { avatarIdLarko: 501 })).status).toBe(0);
    expect(await frameOf()).toBeNull();
  });
});
