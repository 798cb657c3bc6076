// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encryptField } from '../cipher';
import { startTestSandbox, type TestSandbox } from '../testing/testSandbox';
import { ledgerMismatches } from './currency';
import { walletsOf } from '../ledger';
import { feeFen, fenOf, oneWorkingDayAfter } from './payouts';

/**
 * One sandbox serves the whole file, so the database and the clock carry over from one test to the
 * next. The tests keep apart by using different user ids, and a new test needs ids that no other
 * test here uses.
 */
let t: TestSandbox;

beforeAll(async () => {
  // The test routes used below are registered only when the sandbox runs with test control.
  t = await startTestSandbox();
});
afterAll(() => t.sb.app.close());

type Reply = { status: number; message: string; result: unknown };
/**
 * Replies are read as the JSON envelope. A refusal therefore shows in its status and message, and
 * the HTTP code is not looked at.
 */
const get = async (path: string, query: Record<string, string>, token: string) =>
  (await (await fetch(`${t.origin}/api${path}?${new URLSearchParams(query)}`, { headers: { Authorization: token } })).json()) as Reply;
const post = async (path: string, body: Record<string, unknown>, token: string) => (await t.post(`/api${path}`, body, token)) as Reply;
/**
 * Reads the balance straight from the ledger's wallet, so an assertion does not depend on what an
 * API reply claims.
 */
const candyOf = (userId: number) => walletsOf(t.sb.ctx).of(userId).giftPoint;

/** The user's own payout account in these tests: a mobile number made from the user id. */
const accountOf = (userId: number) => `138${String(userId).padStart(8, '0')}`;

/** A verified (王小明), signed user with `candy` candy and his own account bound. */
async function readyUser(userId: number, candy: number, { sign = true, bind = true } = {}) {
  // The order below matters: signing and binding both refuse a user without a verified name, and
  // binding also needs candy in the wallet.
  const token = await t.tokenOf(userId);
  await t.post('/__test/payout/realName', { userId, name: '王小明', idCard: '110101199003071234' });
  // The route sets the balance to this figure. Binding costs 30 candy, so they are added up front
  // and the user ends with exactly the candy asked for: 1000 becomes 1030 here and is 1000 again
  // after the binding.
  await t.post('/__test/currency/wallet', { userId, giftPoint: candy + (bind ? 30 : 0) });
  if (sign) {
    // Signing must echo the masked name and number as the status call gives them, because the
    // handler compares them character by character with the masked record.
    const s = (await get('/wallet/yzh/getSignStatusLarko', {}, token)).result as { realName: string; idCard: string };
    expect((await post('/wallet/yzh/userSignLarko', { realName: s.realName, idCard: s.idCard }, token)).status).toBe(0);
  }
  // The made-up account always has the eleven digits a mobile number needs: user 110047 gets 138
  // followed by 00110047.
  if (bind) expect((await post('/authentication/zfbPayVerifyLarko', { nameLarko: '*明', accountLarko: accountOf(userId) }, token)).message).toBe('绑定成功');
  return token;
}

describe('the payout arithmetic', () => {
  // The pairs are UTC instants and China is eight hours ahead, so 02:00Z is 10:00 there. The time
  // of day carries over and only the date moves.
  it.each([
    // Friday 10:00 China time → Monday; Wednesday → Thursday; Saturday → Monday.
    ['2026-12-25T02:00:00Z', '2026-12-28T02:00:00Z'],
    ['2026-12-23T02:00:00Z', '2026-12-24T02:00:00Z'],
    ['2026-12-26T02:00:00Z', '2026-12-28T02:00:00Z'],
    // Friday 23:30 China time is still Friday there.
    ['2026-12-25T15:30:00Z', '2026-12-28T15:30:00Z'],
  ])('one working day after %s is %s', (from, to) => expect(new Date(oneWorkingDayAfter(Date.parse(from))).toISOString()).toBe(new Date(to).toISOString()));

  // For way 1, 1000 fen cost 1.5% (15 fen) and 10000 fen cost 1% (100 fen). 9999 fen still pay the
  // higher rate: 149.985 is rounded to 150. 12345 fen at 1% give 123.45, rounded to 123. A coupon
  // of 1 yuan covers more than the 20 fen of way 2, and the fee stops at zero instead of turning
  // negative.
  it.each([
    ['1', 1000, 0, 15],
    ['1', 10000, 0, 100],
    ['2', 1000, 0, 20],
    ['2', 1000, 1, 0],
    ['1', 12345, 0, 123],
    ['1', 9999, 0, 150],
  ])('way %s, %i fen, coupon %i yuan: fee %i fen', (way, fen, coupon, fee) => expect(feeFen(way, fen, coupon)).toBe(fee));

  // An amount may come as a number or as plain decimal text. Zero, a negative amount, a part of a
  // fen, exponent notation and anything that is not a number all give undefined, which the
  // withdrawal handler turns into a refusal.
  it.each([
    [10, 1000],
    [12.34, 1234],
    ['5.5', 550],
    [0, undefined],
    [-1, undefined],
    [0.001, undefined],
    ['1e3', undefined],
    ['abc', undefined],
    [null, undefined],
  ])('the amount %s is %s fen', (v, fen) => expect(fenOf(v)).toBe(fen));
});

describe('the exchange of candy into 蜜令', () => {
  it('moves both currencies at once, and refuses an unknown option or too little candy without a change', async () => {
    const U = 110041;
    const token = await t.tokenOf(U);
    // 120 candy pay for the 100 option once and leave 20, so the same option asked for again in
    // the loop below is short.
    await t.post('/__test/currency/wallet', { userId: U, giftPoint: 120, goldBeans: 5 });
    const options = (await get('/config/getDouToBeanLarko', {}, token)).result as Array<{ douLarko: number; beanLarko: number }>;
    expect(options[0]).toEqual({ douLarko: 10, beanLarko: 10 });
    expect((await post('/config/douToBeanLarko', { beanLarko: 100 }, token)).status).toBe(0);
    expect(walletsOf(t.sb.ctx).of(U)).toMatchObject({ giftPoint: 20, goldBeans: 105 });
    for (const [bean, message] of [[100, '糖果余额不足，兑换失败'], [7, '兑换选项不存在'], ['x', '兑换选项不存在']] as const) {
      expect((await post('/config/douToBeanLarko', { beanLarko: bean }, token)).message).toBe(message);
    }
    // The same figures as before the loop: neither a short balance nor an unknown option may move
    // one currency without the other.
    expect(walletsOf(t.sb.ctx).of(U)).toMatchObject({ giftPoint: 20, goldBeans: 105 });
    expect(ledgerMismatches(t.sb.ctx.db)).toEqual([]);
  });
});

describe('signing and binding', () => {
  it('signs only with the name and number of the record', async () => {
    const U = 110042;
    const token = await readyUser(U, 0, { sign: false, bind: false });
    const s = (await get('/wallet/yzh/getSignStatusLarko', {}, token)).result as Record<string, string>;
    expect([s.status, s.realName, s.idCard]).toEqual(['0', '*明', '****4']);
    // The number is right and only the name differs, so the name alone is enough to refuse. The
    // status read afterwards shows that no signature was stored.
    expect((await post('/wallet/yzh/userSignLarko', { realName: '*华', idCard: s.idCard }, token)).message).toBe('签约信息与实名认证信息不一致');
    expect(((await get('/wallet/yzh/getSignStatusLarko', {}, token)).result as Record<string, string>).status).toBe('0');
  });

  it('binds any well-formed account of the verified holder; refuses another holder’s and one another user bound', async () => {
    const U = 110040;
    const token = await readyUser(U, 0, { sign: false, bind: false });
    const bind = async (account: string, as = token) => (await post('/authentication/zfbPayVerifyLarko', { nameLarko: '*明', accountLarko: account }, as)).message;
    // The provider now knows a holder whose masked name ends in another character than the
    // binder's, which is what the third refusal below needs.
    await t.post('/__test/payout/account', { account: 'lihua.pay@example.cn', holder: '李华' });
    // Another verified user (张明, the same masked name) binds his own account first.
    const neighbour = await readyUser(110037, 30, { sign: false, bind: false });
    // This replaces the name readyUser gave the neighbour. The new one has the same masked form as
    // the binder's, so the later refusal of this account cannot come from the holder check and
    // must come from the neighbour's binding.
    await t.post('/__test/payout/realName', { userId: 110037, name: '张明', idCard: '110101199203071238' });
    expect(await bind('zhang.ming@example.cn', neighbour)).toBe('绑定成功');

    // One candy less than the test payment costs. The last refusal below can then only be reached
    // through the wallet, after the form, holder and other-user checks have passed.
    await t.post('/__test/currency/wallet', { userId: U, giftPoint: 29 });
    // The cases follow the order of the handler's checks: form, known holder, binding by another
    // user, balance. The second account has ten digits, one too few for a mobile number.
    const refused: Array<[string, string]> = [
      ['abc', '账号格式有误，请输入手机号或邮箱'],
      ['1380013800', '账号格式有误，请输入手机号或邮箱'],
      ['lihua.pay@example.cn', '该账号实名信息与“*明”不一致，绑定失败'],
      ['zhang.ming@example.cn', '该账号已被其他用户绑定，请更换本人其他账号'],
      ['13900000000', '验证打款需30糖果，糖果余额不足'],
    ];
    for (const [account, message] of refused) expect([account, await bind(account)]).toEqual([account, message]);
    expect(candyOf(U)).toBe(29);

    // Two successful bindings at 30 candy leave 40 of these 100, which also proves that the forced
    // refusal in between charges nothing.
    await t.post('/__test/currency/wallet', { userId: U, giftPoint: 100 });
    await t.post('/__test/payout/refuseBinding', { userId: U, message: '支付宝账户异常，请稍后再试' });
    expect(await bind('13900000000')).toBe('支付宝账户异常，请稍后再试');
    // A null message lifts the forced refusal. It is kept per user in memory and would otherwise
    // meet this user's next binding as well.
    await t.post('/__test/payout/refuseBinding', { userId: U, message: null });
    // An account the provider has not met, a phone number or an e-mail address, is the binder's own.
    expect(await bind(' wang.xm+pay@mail.example.cn ')).toBe('绑定成功');
    expect(await bind('13900000000')).toBe('绑定成功');
    expect(candyOf(U)).toBe(40);
    // Once proved, the provider knows the holder: a user of another name cannot take it over.
    const other = await readyUser(110039, 100, { sign: false, bind: false });
    await t.post('/__test/payout/realName', { userId: 110039, name: '李华', idCard: '110101199003071235' });
    // The holder check comes before the check for another user's binding, so the answer is the
    // name mismatch. What the provider learnt stays, even though this account's first binder has
    // since bound a phone number.
    expect(await bind('wang.xm+pay@mail.example.cn', other)).toBe('该账号实名信息与“*华”不一致，绑定失败');
  });

  it('lists the bound way with the account and the masked name', async () => {
    const U = 110038;
    // Listing and binding do not ask for a signature, so the user is left unsigned.
    const token = await readyUser(U, 40, { sign: false });
    const ways = (await get('/wallet/cashList/v2Larko', { amount: '10.0' }, token)).result as Array<Record<string, unknown>>;
    expect(ways.map((w) => [w.typeLarko, w.statusLarko, w.unionIdLarko, w.nameLarko, w.tipFeeLarko])).toEqual([
      ['1', 1, accountOf(U), '*明', '1.5%'],
      ['2', 0, '', '', '2%'],
    ]);
    const check = (await get('/authentication/checkBindLarko', {}, token)).result as Record<string, unknown>;
    expect(check).toMatchObject({ acOneLarko: 1, acTwoLarko: 0, nickNameLarko: '*明' });
  });
});

describe('withdrawal requests', () => {
  it('refuses what it cannot pay and changes no balance', async () => {
    const U = 110043;
    const other = 110044;
    const token = await readyUser(U, 1000);
    // Coupons come back in id order, and each user's 1 yuan coupon is created before the 2 yuan
    // one, so index 0 is the coupon limited to 50 yuan.
    const mine = (await t.sb.app.inject({ url: `/__test/payout/state?userId=${U}` })).json() as { coupons: Array<{ id: number }> };
    const theirs = (await t.sb.app.inject({ url: `/__test/payout/state?userId=${other}` })).json() as { coupons: Array<{ id: number }> };
    const unsigned = await readyUser(110045, 1000, { sign: false });
    const unbound = await readyUser(110046, 1000, { bind: false });
    const cases: Array<[string, string, Record<string, unknown>]> = [
      ['beyond the candy', token, { moneyLarko: 10.01, typeLarko: '1' }],
      ['a zero amount', token, { moneyLarko: 0, typeLarko: '1' }],
      ['fractions of a fen', token, { moneyLarko: 1.234, typeLarko: '1' }],
      ['an unknown way', token, { moneyLarko: 1, typeLarko: '3' }],
      ['an unbound way', token, { moneyLarko: 1, typeLarko: '2' }],
      ['a foreign coupon', token, { moneyLarko: 1, typeLarko: '1', cardIdLarko: theirs.coupons[0]!.id }],
      ['a coupon over its limit', token, { moneyLarko: 60, typeLarko: '1', cardIdLarko: mine.coupons[0]!.id }],
      ['no signing', unsigned, { moneyLarko: 1, typeLarko: '1' }],
      ['no binding', unbound, { moneyLarko: 1, typeLarko: '1' }],
    ];
    // The label is passed to expect so that a failure names its case. Only a status other than 0
    // is required, not a certain message.
    for (const [what, tk, body] of cases) expect((await post('/wallet/pointExchange251128/v2Larko', { yzhStatusLarko: 1, ...body }, tk)).status, what).not.toBe(0);
    expect([candyOf(U), candyOf(110045), candyOf(110046)]).toEqual([1000, 1000, 1000]);
  });

  it('holds the candy, spends the coupon on approval, and returns the hold on refusal', async () => {
    const U = 110047;
    // Enough for the two withdrawals that follow: 10 yuan hold 1000 candy and 5 yuan hold the
    // other 500.
    const token = await readyUser(U, 1500);
    const state = async () => (await t.sb.app.inject({ url: `/__test/payout/state?userId=${U}` })).json() as { requests: Array<{ id: number; status: string; fee_fen: number }>; coupons: Array<{ id: number; used_by: number | null }> };
    const coupon = (await state()).coupons[0]!.id;
    expect((await post('/wallet/pointExchange251128/v2Larko', { moneyLarko: 10, typeLarko: '1', yzhStatusLarko: 1, cardIdLarko: coupon }, token)).status).toBe(0);
    expect(candyOf(U)).toBe(500);
    // Held by a request, the coupon is no longer offered nor accepted again.
    const listed = (await get('/wallet/couponListLarko', { currentPage: '1' }, token)).result as Array<{ idLarko: number }>;
    expect(listed.map((c) => c.idLarko)).not.toContain(coupon);
    // The 500 candy left would cover this 1 yuan, so the refusal is due to the coupon alone.
    expect((await post('/wallet/pointExchange251128/v2Larko', { moneyLarko: 1, typeLarko: '1', yzhStatusLarko: 1, cardIdLarko: coupon }, token)).message).toBe('优惠券已使用');
    const [first] = (await state()).requests;
    expect(first).toMatchObject({ status: 'pending', fee_fen: 0 });
    // Approval pays a bound account at once, with no confirming step, and so the coupon carries
    // the request's id right afterwards.
    await t.post('/__test/payout/review', { id: first!.id, approve: true });
    expect((await state()).coupons.find((c) => c.id === coupon)!.used_by).toBe(first!.id);

    expect((await post('/wallet/pointExchange251128/v2Larko', { moneyLarko: 5, typeLarko: '1', yzhStatusLarko: 1 }, token)).status).toBe(0);
    expect(candyOf(U)).toBe(0);
    const second = (await state()).requests[1]!;
    await t.post('/__test/payout/review', { id: second.id, approve: false });
    expect(candyOf(U)).toBe(500);
    // Sent through inject because the HTTP code matters here. A second review must not return the
    // same hold twice, so the balance stays at 500.
    expect((await t.sb.app.inject({ method: 'POST', url: '/__test/payout/review', payload: { id: second.id, approve: false } })).statusCode).toBe(409);
    expect(candyOf(U)).toBe(500);
    // The list runs from the newest entry back. The withdrawal entries show the present state of
    // their request, not the state at the time the candy was held.
    const titles = ((await post('/wallet/getEnergyLarko', { currentPageLarko: 1 }, token)).result as Array<{ titleLarko: string; amountLarko: number }>).slice(0, 3);
    expect(titles).toEqual([
      { titleLarko: '糖果提现被驳回，糖果退回', amountLarko: 500, typeLarko: 1, balanceLarko: 500, timesLarko: expect.any(String) },
      expect.objectContaining({ titleLarko: '糖果提现（已驳回） ¥5.00', amountLarko: 500 }),
      expect.objectContaining({ titleLarko: '糖果提现（已到账） ¥10.00', amountLarko: 1000 }),
    ]);
    expect(ledgerMismatches(t.sb.ctx.db)).toEqual([]);
  });

  it('a WeChat payout waits for the confirmation in the mini program, or fails after 24 hours and returns the hold', async () => {
    const U = 110048;
    const token = await readyUser(U, 2000);
    const user = (await get('/user/getUserInfoLarko', { userIdLarko: String(U) }, token)).result as { identifierLarko: number };
    const cipher = encryptField(String(user.identifierLarko));
    // The POST reads its identifier from the parsed query and needs it escaped. The GET page
    // further down reads it from the raw address and is given it unescaped.
    const bound = await t.sb.app.inject({ method: 'POST', url: `/mini/payout/bind?identifier=${encodeURIComponent(cipher)}`, headers: { 'content-type': 'text/plain' }, payload: '' });
    expect(bound.body).toContain('绑定成功');
    const state = async () => (await t.sb.app.inject({ url: `/__test/payout/state?userId=${U}` })).json() as { requests: Array<{ id: number; status: string }> };
    for (const money of [10, 5]) expect((await post('/wallet/pointExchange251128/v2Larko', { moneyLarko: money, typeLarko: '2', yzhStatusLarko: 1 }, token)).status).toBe(0);
    const [a, b] = (await state()).requests;
    // Approval alone does not pay a WeChat payout: both requests now wait for the user.
    for (const r of [a!, b!]) await t.post('/__test/payout/review', { id: r.id, approve: true });
    expect((await state()).requests.map((r) => r.status)).toEqual(['confirming', 'confirming']);
    const page = await t.sb.app.inject({ url: `/mini/payout/sign?identifier=${cipher}` });
    // 10 yuan less the 2% fee of 20 fen.
    expect(page.body).toContain('确认收款 ¥9.80');
    // Another user's identifier cannot confirm this user's payout.
    const stranger = encryptField('100001');
    await t.sb.app.inject({ method: 'POST', url: `/mini/payout/confirm?identifier=${encodeURIComponent(stranger)}&id=${a!.id}`, headers: { 'content-type': 'text/plain' }, payload: '' });
    expect((await state()).requests[0]!.status).toBe('confirming');
    const confirmed = await t.sb.app.inject({ method: 'POST', url: `/mini/payout/confirm?identifier=${encodeURIComponent(cipher)}&id=${a!.id}`, headers: { 'content-type': 'text/plain' }, payload: '' });
    expect(confirmed.body).toContain('收款成功');
    // One second past the limit. The run is called by hand, so the result does not depend on the
    // timer, and the clock is reset because later tests share it.
    t.sb.ctx.clock.advance(24 * 3_600_000 + 1000);
    (t.sb.ctx.services.payout!).run();
    t.sb.ctx.clock.reset();
    expect((await state()).requests.map((r) => r.status)).toEqual(['paid', 'failed']);
    // 2000 less both holds is 500, and the failed 5 yuan payout returns its 500. The paid one
    // returns nothing.
    expect(candyOf(U)).toBe(1000);
    expect(ledgerMismatches(t.sb.ctx.db)).toEqual([]);
  });
});

describe('the customer-service account', () => {
  it('answers by its user id', async () => {
    const token = await t.tokenOf(110049);
    const r = await post('/user/getUserInfoLarko', { identifyIdsLarko: '100300' }, token);
    expect(r.status).toBe(0);
  });
});
