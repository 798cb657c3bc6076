// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { listenLocally } from '../testing/listenLocally';
import { walletsOf } from '../ledger';

/**
 * One server and one in-memory database serve the whole file, so changes outlast a test. Each test
 * therefore takes a different user through userAt.
 */
let sandbox: Sandbox;
let origin: string;

beforeAll(async () => {
  sandbox = await createSandbox({ dbPath: ':memory:', testControl: true, clientDir: false });
  origin = await listenLocally(sandbox);
});
afterAll(() => sandbox.app.close());

type Envelope = { status: number; message: string; result: Record<string, unknown> };

/**
 * Posts to a path outside /api without a token; used to obtain tokens.
 */
async function control<T>(path: string, body: unknown): Promise<T> {
  const res = await fetch(origin + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await res.json()) as T;
}
const tokenFor = async (userId: number) => (await control<{ token: string }>('/__test/token', { userId })).token;

/**
 * Calls the API as the token's user. The params go out only with POST, since fetch refuses a body
 * on GET; a GET call drops them.
 */
async function api(token: string, method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}): Promise<Envelope> {
  const res = await fetch(origin + '/api' + path, {
    method,
    headers: { authorization: token, ...(method === 'POST' ? { 'content-type': 'application/json' } : {}) },
    body: method === 'POST' ? JSON.stringify(params) : undefined,
  });
  return (await res.json()) as Envelope;
}

/**
 * Counts from 0 in id order among complete, undeleted users, and throws if there are too few.
 */
const userAt = (nth: number) => (sandbox.ctx.db.prepare('SELECT user_id AS id FROM users WHERE complete = 1 AND deleted = 0 ORDER BY user_id LIMIT 1 OFFSET ?').get(nth) as { id: number }).id;
const buy = (t: string, id: number) => api(t, 'POST', '/wallet/getPropsLarko', { propIdLarko: id, typeLarko: '1', numLarko: '1' });

describe('goods', () => {
  it('charges each purchase once through the ledger, refusing by the table when short, never below 0', async () => {
    const id = userAt(40);
    const t = await tokenFor(id);
    const wallets = walletsOf(sandbox.ctx);
    // Reaches the wanted balance by moving the difference, so the set-up goes through the ledger
    // like any other change.
    const set = (goldBeans: number, giftPoint: number) => {
      const w = wallets.of(id);
      wallets.move(id, { goldBeans: goldBeans - w.goldBeans, giftPoint: giftPoint - w.giftPoint }, { reason: '测试' });
    };
    set(300, 900);
    // Order matters, as each row starts from the balance the last one left: 300 - 200 = 100 is
    // short of the 300 for good 502, and 900 - 800 = 100 is short of the 500 for good 802.
    const cases: Array<[string, number, number, number, number]> = [
      // what, good, status, 蜜令 after, candy after
      ['a head frame within the balance', 501, 0, 100, 900],
      ['a head frame beyond it', 502, 1000201, 100, 900],
      ['a candy-store good within the candy', 801, 0, 100, 100],
      ['a candy-store good beyond it', 802, 1000202, 100, 100],
    ];
    for (const [what, good, status, beans, candy] of cases) {
      const r = await buy(t, good);
      expect(r.status, what).toBe(status);
      if (status !== 0) expect(r.message, what).not.toBe('');
      expect(wallets.of(id), what).toMatchObject({ goldBeans: beans, giftPoint: candy });
    }
    // The reason prefix leaves out the set-up line, which is marked 测试.
    const lines = wallets.ledgerOf(id, 10).filter((l) => l.reason.startsWith('兑换'));
    // Newest first, with exactly two lines: the refused purchases must leave none.
    expect(lines.map((l) => [l.currency, l.delta])).toEqual([
      ['giftPoint', -800],
      ['goldBeans', -200],
    ]);
    // Each purchase must carry its own request id.
    expect(new Set(lines.map((l) => l.requestId)).size).toBe(2);
  });

  it('refuses a once-only candy good held already, and bad counts, changing nothing', async () => {
    const id = userAt(41);
    const t = await tokenFor(id);
    const wallets = walletsOf(sandbox.ctx);
    // Enough for two purchases at 3000, so the second refusal can only come from the once-only
    // rule.
    wallets.move(id, { giftPoint: 7000 }, { reason: '测试' });
    expect((await buy(t, 803)).status).toBe(0);
    const before = wallets.of(id);
    const again = await buy(t, 803);
    // The status is shared with a shortage of candy, so the message is what proves the reason.
    expect(again).toMatchObject({ status: 1000202, message: '该商品每人限兑一次' });
    expect((await api(t, 'POST', '/wallet/getPropsLarko', { propIdLarko: 501, typeLarko: '1', numLarko: '3' })).status).not.toBe(0);
    // Compares the whole wallet with the state after the first purchase, so neither refusal may
    // have charged anything.
    expect(wallets.of(id)).toEqual(before);
  });

  it('wears one decoration per kind and shows them in the backpack', async () => {
    const id = userAt(42);
    const t = await tokenFor(id);
    walletsOf(sandbox.ctx).move(id, { goldBeans: 5000 }, { reason: '测试' });
    // Costs 200 + 400 + 200 = 800, well within the balance.
    for (const g of [501, 503, 601]) expect((await buy(t, g)).status).toBe(0);
    // Good 502 was never bought, so it cannot be worn.
    expect((await api(t, 'POST', '/wallet/wearAvatarFormLarko', { avatarIdLarko: 502 })).status).not.toBe(0);
    // 501 and 503 are both head frames, so the later one must displace the earlier, while bubble
    // 601 is unaffected.
    for (const g of [501, 503, 601]) expect((await api(t, 'POST', '/wallet/wearAvatarFormLarko', { avatarIdLarko: g })).status).toBe(0);
    const bag = (await api(t, 'GET', '/wallet/ownBackpackLarko')).result as Record<string, Array<{ idLarko: number; wearLarko: number }>>;
    expect(bag.headFrameLarko.map((g) => [g.idLarko, g.wearLarko])).toEqual([
      [501, 0],
      [503, 1],
    ]);
    expect(bag.bubbleLarko.map((g) => [g.idLarko, g.wearLarko])).toEqual([[601, 1]]);
    // 501 is still held but no longer worn, and taking it off must be refused.
    expect((await api(t, 'POST', '/wallet/cancelAvatarFormLarko', { avatarIdLarko: 501 })).status).not.toBe(0);
    expect((await api(t, 'POST', '/wallet/cancelAvatarFormLarko', { avatarIdLarko: 503 })).status).toBe(0);
  });
});

describe('mystery ID cards', () => {
  it('one put on makes the wearer mysterious with its time left until it runs out on the clock', async () => {
    const id = userAt(43);
    const t = await tokenFor(id);
    walletsOf(sandbox.ctx).move(id, { goldBeans: 1000 }, { reason: '测试' });
    // No card has been bought yet.
    expect((await api(t, 'POST', '/privateGroupChat/wearMysteriousCardLarko', { propId: 901 })).status).not.toBe(0);
    expect((await buy(t, 901)).status).toBe(0);
    // Gives the first card in the backpack, or undefined when the mystery group is absent.
    const mystery = async () => {
      const bag = (await api(t, 'GET', '/wallet/ownBackpackLarko')).result as { propsLarko: Array<{ typeLarko: string; dataLarko: Array<Record<string, unknown>> }> };
      return bag.propsLarko.find((g) => g.typeLarko === 'mysteryIdCard')?.dataLarko[0];
    };
    const own = async () => ((await api(t, 'GET', '/user/getOwnInfoLarko')).result as { mysteriousPersonLarko?: number }).mysteriousPersonLarko;
    expect(await mystery()).toMatchObject({ numLarko: 1, currentStatusLarko: 1, remainTimeLarko: '' });
    expect(await own()).not.toBe(2);
    expect((await api(t, 'POST', '/privateGroupChat/wearMysteriousCardLarko', { propId: 901 })).status).toBe(0);
    // The last card is used up, so the count is 0, yet it stays listed while it runs.
    expect(await mystery()).toMatchObject({ numLarko: 0, currentStatusLarko: 2, remainTimeLarko: '剩余24时0分' });
    expect(await own()).toBe(2);
    expect((await api(t, 'POST', '/privateGroupChat/wearMysteriousCardLarko', { propId: 901 })).status).not.toBe(0);
    // Leaves 30 of the 24 hours' minutes; moving the clock avoids real waiting.
    sandbox.ctx.clock.advance(23 * 3_600_000 + 30 * 60_000);
    expect(await mystery()).toMatchObject({ remainTimeLarko: '剩余0时30分' });
    // One minute past the end: the state lapses by comparison with the clock, without a take-off
    // call.
    sandbox.ctx.clock.advance(31 * 60_000);
    expect(await own()).not.toBe(2);
    // With no spare card and none running, the whole group disappears.
    expect(await mystery()).toBeUndefined();
    expect((await api(t, 'POST', '/privateGroupChat/takeOffMysteriousCardLarko', { propId: 901 })).status).not.toBe(0);
  });
});
