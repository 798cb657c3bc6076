// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { ledgerMismatches } from './currency';
import { walletsOf } from '../ledger';
import { imOf } from '../services/im';

/**
 * One sandbox and one in-memory database serve the whole file, so balances, flags and blocks
 * outlive the test that made them. Each test therefore works on user ids of its own, and the last
 * block can check the ledger after all of them.
 */
let sb: Sandbox;
let origin = '';
const acc = (id: number) => `SNS_larko_${id}`;

/**
 * Returns only the parsed body and drops the HTTP code, so the tests judge a call by the status or
 * ok field inside it. The token goes into the Authorization header bare, with no scheme before it.
 */
async function call(method: 'GET' | 'POST', path: string, body: Record<string, unknown>, token?: string): Promise<Record<string, unknown>> {
  // A GET carries its fields in the query string, where { userId: 110208 } becomes
  // "?userId=110208"; a POST sends them as JSON and leaves the query empty.
  const query = method === 'GET' ? `?${new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)]))}` : '';
  const res = await fetch(origin + path + query, {
    method,
    headers: { ...(method === 'POST' ? { 'content-type': 'application/json' } : {}), ...(token ? { Authorization: token } : {}) },
    body: method === 'POST' ? JSON.stringify(body) : undefined,
  });
  return (await res.json()) as Record<string, unknown>;
}
const post = (path: string, body: Record<string, unknown>, token?: string) => call('POST', path, body, token);
const tokenOf = async (userId: number) => (await post('/__test/token', { userId })).token as string;
const setWallet = (userId: number, w: Record<string, number>) => post('/__test/currency/wallet', { userId, ...w });

beforeAll(async () => {
  sb = await createSandbox({ dbPath: ':memory:', testControl: true, clientDir: false });
  // Port 0 lets the system pick a free port, so the origin can only be read once listen has
  // finished.
  await sb.app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(sb.app.server.address() as { port: number }).port}`;
});
afterAll(() => sb.app.close());

describe('the ledger', () => {
  it('never takes a balance below 0, whatever the order of movements, and writes a line per change', async () => {
    const wallets = walletsOf(sb.ctx);
    const U = 110201;
    await setWallet(U, { goldBeans: 50, giftPoint: 0, chatCards: 0 });
    // A seeded walk of random movements, some of them larger than the balance.
    let seed = 7;
    const rnd = (lo: number, hi: number) => {
      // The fixed start value makes every run walk the same movements, so a failure can be
      // repeated. From 7 the first step gives 1282168116, whose remainder by 161 is 19, so the
      // first bean movement is -80 + 19 = -61. That is more than the 50 in the wallet, so the walk
      // begins with a refusal.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return lo + (seed % (hi - lo + 1));
    };
    for (let i = 0; i < 400; i++) {
      const m = { beans: rnd(-80, 80), cards: rnd(-3, 3) };
      const before = wallets.of(U);
      // Both currencies go in one call, so one may fit while the other is short; the checks below
      // then expect both to stay as they were.
      const outcome = wallets.move(U, { goldBeans: m.beans, chatCards: m.cards });
      const after = wallets.of(U);
      expect(after.goldBeans).toBeGreaterThanOrEqual(0);
      expect(after.chatCards).toBeGreaterThanOrEqual(0);
      // A short movement changes neither currency (all or nothing).
      if (outcome === 'short') expect(after).toEqual(before);
      else expect([after.goldBeans - before.goldBeans, after.chatCards - before.chatCards]).toEqual([m.beans, m.cards]);
    }
    const w = wallets.of(U);
    // Asks for a single line, whose balance must equal the wallet in the currency that line names.
    // This holds only while the ledger hands out the latest line first.
    const lines = wallets.ledgerOf(U, 1).concat();
    if (lines.length > 0) expect(lines[0]!.balance).toBe(lines[0]!.currency === 'goldBeans' ? w.goldBeans : w.chatCards);
  });

  it('charges once per client request id, and a refused try leaves the id free', async () => {
    const wallets = walletsOf(sb.ctx);
    const U = 110202;
    await setWallet(U, { goldBeans: 30 });
    // The id is the same as in the next call on purpose: 50 against 30 is refused, and the id must
    // still be usable for the 20 that fits.
    expect(wallets.move(U, { goldBeans: -50 }, { requestId: 'r1' })).toBe('short');
    expect(wallets.move(U, { goldBeans: -20 }, { requestId: 'r1' })).toBe('done');
    // The balance is now 10, less than the 20 asked for. The answer "repeated" instead of "short"
    // shows that the id is looked up before the balance is judged.
    expect(wallets.move(U, { goldBeans: -20 }, { requestId: 'r1' })).toBe('repeated');
    expect(wallets.of(U).goldBeans).toBe(10);
    // Another user may use the same id.
    await setWallet(110203, { goldBeans: 30 });
    expect(wallets.move(110203, { goldBeans: -20 }, { requestId: 'r1' })).toBe('done');
    expect(wallets.ledgerOf(U).filter((l) => l.requestId === 'r1')).toHaveLength(1);
    // A negative spend would add beans if it were simply subtracted, so it has to be refused.
    expect(wallets.spend(U, -5)).toBe(false);
  });

  it('a gift sent twice with one request id charges the giver and credits the receiver once; without enough 蜜令 nothing moves', async () => {
    const [G, R] = [110204, 110205];
    await setWallet(G, { goldBeans: 100 });
    await setWallet(R, { giftPoint: 0 });
    const token = await tokenOf(G);
    // The request id is what makes the second send a repeat. Two of gift 402 cost 60, taking the
    // giver from 100 to 40 and giving the receiver 60 points.
    const body = { giftIdLarko: 402, numLarko: 2, typeLarko: 1, userIdLarko: R, requestIdLarko: 'g-1' };
    expect((await post('/api/gift/sendGiftLarko', body, token)).status).toBe(0);
    // The repeat answers 0 like the first send, so a client that retries after a lost reply sees
    // success.
    expect((await post('/api/gift/sendGiftLarko', body, token)).status).toBe(0);
    const wallets = walletsOf(sb.ctx);
    expect([wallets.of(G).goldBeans, wallets.of(R).giftPoint]).toEqual([40, 60]);
    // A fresh id makes sure the refusal comes from the balance: three gifts cost 90 and only 40 is
    // left.
    const refused = await post('/api/gift/sendGiftLarko', { ...body, requestIdLarko: 'g-2', numLarko: 3 }, token);
    expect(refused.status).toBe(10002);
    expect([wallets.of(G).goldBeans, wallets.of(R).giftPoint]).toEqual([40, 60]);
  });

  it('the cashier credits an order once, by the backend price, and a cancelled order never', async () => {
    const U = 110206;
    await setWallet(U, { goldBeans: 0 });
    const token = await tokenOf(U);
    // The 0.01 is the client's own figure. The order still credits the 330 beans of package 2, so
    // the client cannot set what it gets.
    const order = (await post('/api/recharge/commodityCoinsLarko', { orderIdLarko: 2, orderTypeIdLarko: 4, appMarkLarko: 1, reNumLarko: 0.01 }, token)).result as { orderNoLarko: string };
    const orderNo = order.orderNoLarko;
    expect((await post('/cashier/api/confirm', { orderNo })).ok).toBe(true);
    // Confirming a paid order again is answered with ok but adds nothing; the balance checked
    // below is 330, not 660.
    expect((await post('/cashier/api/confirm', { orderNo })).ok).toBe(true);
    expect((await post('/cashier/api/cancel', { orderNo })).ok).toBe(false);
    expect(walletsOf(sb.ctx).of(U).goldBeans).toBe(330);
    const other = (await post('/api/recharge/commodityCoinsLarko', { orderIdLarko: 1, orderTypeIdLarko: 4, appMarkLarko: 1 }, token)).result as { orderNoLarko: string };
    const otherNo = other.orderNoLarko;
    expect((await post('/cashier/api/cancel', { orderNo: otherNo })).ok).toBe(true);
    // The first final state wins in both directions: a paid order cannot be cancelled above, and a
    // cancelled one cannot be paid here.
    expect((await post('/cashier/api/confirm', { orderNo: otherNo })).ok).toBe(false);
    expect(walletsOf(sb.ctx).of(U).goldBeans).toBe(330);
  });
});

describe('VIP rights, blocks and remarks on the server', () => {
  it('every right refuses a user below level 3, and the acting-user field may only name oneself', async () => {
    const [V, P] = [110207, 110208];
    // Level 2 is the highest level that must still be refused, one below the limit.
    await post('/__test/currency/userFlags', { userId: V, vipLevel: 2 });
    const token = await tokenOf(V);
    for (const [method, path, body] of [
      ['GET', '/api/vipRights/quanBList', { userId: P }],
      ['GET', '/api/vipRights/smImprint', { userId: P }],
      ['POST', '/api/vipRights/activeQuanB', { targetId: V, userId: P, id: 5 }],
      ['POST', '/api/vipRights/activeSd', { userId: P, penaltyId: 1 }],
      ['POST', '/api/vipRights/chatMsgToday', { currentPageLarko: 1, userIdLarko: P, pageSizeLarko: 15, money: 0 }],
      ['POST', '/api/vipRights/sanctionsUser', { userId: P, targetId: 110209, id: 1 }],
    ] as const) {
      // The path is passed as the failure message, since the loop would otherwise not tell which
      // of the routes let the user through.
      expect((await call(method, path, body, token)).status, path).toBe(1102);
    }
    // The token issued at level 2 stays in use, so the level has to be read when a request arrives
    // and not from the token.
    await post('/__test/currency/userFlags', { userId: V, vipLevel: 3 });
    await setWallet(V, { goldBeans: 1000 });
    // Here targetId is the acting user and userId the peer. Naming 110209 with V's token is an
    // attempt to act as somebody else.
    expect((await post('/api/vipRights/activeQuanB', { targetId: 110209, userId: P, id: 5 }, token)).status).toBe(403);
    expect((await post('/api/vipRights/activeQuanB', { targetId: V, userId: P, id: 5 }, token)).message).toBe('主导者超级权柄行使完成');
    // Dominance needs the contract the two do not have.
    expect((await post('/api/vipRights/activeQuanB', { targetId: V, userId: P, id: 4 }, token)).status).toBe(1);
    // Only the one accepted call costs anything: 1000 - 199 = 801. Neither the 403 nor the missing
    // contract may charge.
    expect(walletsOf(sb.ctx).of(V).goldBeans).toBe(1000 - 199);
  });

  it('a block puts the peer on the IM blacklist and the relay refuses them until it is lifted', async () => {
    const [A, B] = [110210, 110211];
    const token = await tokenOf(A);
    expect((await post('/api/user/blockOtherLarko', { userIdLarko: B, typeLarko: 1 }, token)).status).toBe(0);
    const im = imOf(sb.ctx);
    expect(im.accounts.blacklistOf(acc(A))).toContain(acc(B));
    // Even with the IM blacklist emptied behind the server's back, the block holds (whatever the charge).
    im.accounts.setBlacklist(acc(A), []);
    // With charging off, a refusal can only come from the block and not from an empty wallet.
    await sb.app.inject({ method: 'POST', url: '/__test/charging/settings', payload: { enforce: false } });
    const sent = im.messaging.clientSend(acc(B), { elemType: 1, textElem: { text: '在吗' } }, { receiver: acc(A) }, 'blk-1');
    // Switched back on before the result is checked, so a failing check cannot leave charging off
    // for the tests that follow.
    await sb.app.inject({ method: 'POST', url: '/__test/charging/settings', payload: { enforce: true } });
    expect(sent.code).toBe(20007);
    expect((await post('/api/user/blockOtherLarko', { userIdLarko: B, typeLarko: 0 }, token)).status).toBe(0);
    expect(im.accounts.blacklistOf(acc(A))).not.toContain(acc(B));
  });

  it('a remark and a birthday are set apart, each keeping the other', async () => {
    const [A, B] = [110212, 110213];
    const token = await tokenOf(A);
    expect((await post('/api/user/setMarkNameLarko', { userIdLarko: B, markNameLarko: '健身搭子' }, token)).status).toBe(0);
    // This request leaves the name out, and a missing field must mean "keep" and not "clear"; the
    // name is read back below to prove it.
    expect((await post('/api/user/setMarkNameLarko', { userIdLarko: B, markBirthLarko: '1998-05-20' }, token)).status).toBe(0);
    const seen = (await post('/api/user/getUserInfoLarko', { userIdLarko: B }, token)).result as { marksNameLarko: string };
    expect(seen.marksNameLarko).toBe('健身搭子');
    // The name here has 16 characters and is refused as too long.
    expect((await post('/api/user/setMarkNameLarko', { userIdLarko: B, markNameLarko: '一二三四五六七八九十一二三四五六' }, token)).status).toBe(1);
  });
});

describe('after the money flows above', () => {
  // Has to stay last, because it judges the wallets as the tests above left them. An empty list
  // means that no wallet differs from its lines.
  it('every wallet equals the sum of its ledger lines', () => {
    expect(ledgerMismatches(sb.ctx.db)).toEqual([]);
  });
});
