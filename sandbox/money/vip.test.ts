// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { walletsOf } from '../ledger';
import { vipOf } from '../services/vip';

/**
 * The tests share one sandbox and its clock, which they only move forward. Each test makes its own
 * users and reads the time anew instead of relying on an earlier value.
 */
let sb: Sandbox;
let origin = '';
const DAY = 86_400_000;

/**
 * The body is used for POST alone; a GET has to write its query into the path.
 */
async function call(method: 'GET' | 'POST', path: string, body: Record<string, unknown> = {}, token?: string): Promise<Record<string, unknown>> {
  const res = await fetch(origin + path, {
    method,
    headers: { ...(method === 'POST' ? { 'content-type': 'application/json' } : {}), ...(token ? { Authorization: token } : {}) },
    body: method === 'POST' ? JSON.stringify(body) : undefined,
  });
  return (await res.json()) as Record<string, unknown>;
}
const tokenOf = async (userId: number) => (await call('POST', '/__test/token', { userId })).token as string;
const newUser = async () => (await call('POST', '/__test/profile/newUser', {})).userId as number;

beforeAll(async () => {
  sb = await createSandbox({ dbPath: ':memory:', testControl: true, clientDir: false });
  await sb.app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(sb.app.server.address() as { port: number }).port}`;
});
afterAll(() => sb.app.close());

describe('VIP tiers on the server', () => {
  it('a grant counts from the later of now and the running expiry, and the user record follows the highest running tier', async () => {
    const U = await newUser();
    const now = sb.ctx.clock.now();
    const vip = vipOf(sb.ctx);
    // The sandbox clock may run on between reading now and the grant, so an expiry counted from
    // now is allowed one second of drift.
    const near = (ms: number, want: number) => expect(Math.abs(ms - want)).toBeLessThan(1000);
    const silver = vip.grant(U, 1, 30);
    near(silver, now + 30 * DAY);
    // Compared exactly, because the second grant counts from the stored expiry and not from the
    // clock: 30 + 30 = 60 days.
    expect(vip.grant(U, 1, 30)).toBe(silver + 30 * DAY);
    // Tiers run side by side. The crown starts from now and is not added behind the 60 days of the
    // silver bell.
    const crown = vip.grant(U, 3, 30);
    near(crown, now + 30 * DAY);
    const token = await tokenOf(U);
    const own = (await call('GET', '/api/user/getOwnInfoLarko', {}, token)).result as { vipLevelLarko: number };
    expect(own.vipLevelLarko).toBe(3);
    const tiers = (await call('GET', '/api/user/vipInfoLarko', {}, token)).result as Record<string, { timesLarko: number; iconsLarko: unknown[] }>;
    // A tier that was never granted reports 0, while the running ones report their expiry in
    // milliseconds.
    expect([tiers.goldVipLarko!.timesLarko, tiers.supremeVipLarko!.timesLarko, tiers.smVipLarko!.timesLarko]).toEqual([silver + 30 * DAY, 0, crown]);
    expect(tiers.ylVipSortLarko!.iconsLarko.length).toBeGreaterThan(0);
    // Once the crown has run out, the silver bell still running is the user's level.
    await call('POST', '/__test/clock/advance', { ms: 31 * DAY });
    // On day 31 the crown, which ended on day 30, is over and the silver bell runs until day 60,
    // so the level falls from 3 to 1. A new token keeps the check independent of how long the old
    // one lasts.
    const later = await tokenOf(U);
    expect(((await call('GET', '/api/user/getOwnInfoLarko', {}, later)).result as { vipLevelLarko: number }).vipLevelLarko).toBe(1);
    // An expiry in the past is not extended: the new crown ends on day 61, not on day 60.
    near(vip.grant(U, 3, 30), sb.ctx.clock.now() + 30 * DAY);
  });

  it('the limited offer counts down on the sandbox clock and ends, never below 0', async () => {
    const token = await tokenOf(await newUser());
    await call('POST', '/__test/vip/offer', { seconds: 90 });
    const first = () => call('GET', '/api/recharge/getVipSetNewLarko', {}, token).then((r) => (r.result as { goldVipLarko: Array<{ expireTimeLarko: number; isDiscountLarko: number; amountLarko: number; priceLarko: number; discountLarko: number }> }).goldVipLarko[0]!);
    // The discount is the price less the amount: 30 - 19.9 = 10.1.
    expect(await first()).toMatchObject({ expireTimeLarko: 90, isDiscountLarko: 1, amountLarko: 19.9, priceLarko: 30, discountLarko: 10.1 });
    await call('POST', '/__test/clock/advance', { ms: 60_000 });
    // 90 - 60 leaves 30 seconds, or slightly less if the clock has run on in between.
    expect((await first()).expireTimeLarko).toBeLessThanOrEqual(30);
    // In all 120 seconds have now passed, 30 more than the offer lasts, so a plain subtraction
    // would go below 0.
    await call('POST', '/__test/clock/advance', { ms: 60_000 });
    expect(await first()).toMatchObject({ expireTimeLarko: 0, isDiscountLarko: 0 });
    await call('POST', '/__test/vip/offer', {});
  });
});

describe('the provider’s notifications', () => {
  // The amount of 0.01 is the client's claim; the notification checked below carries 3000, the
  // server's own price.
  const order = async (token: string, orderIdLarko: number) =>
    ((await call('POST', '/api/recharge/commodityCoinsLarko', { orderIdLarko, orderTypeIdLarko: 1, appMarkLarko: 1, amountLarko: 0.01 }, token)).result as { orderNoLarko: string }).orderNoLarko;
  const notifyWith = (body: unknown) => call('POST', '/pay/notify', body as Record<string, unknown>);

  it('settle an order once at the server’s price: a replay is acknowledged and credits nothing, a forged one is refused', async () => {
    const U = await newUser();
    await call('POST', '/__test/currency/wallet', { userId: U, goldBeans: 0 });
    const token = await tokenOf(U);
    const no = await order(token, 2);
    expect((await call('POST', '/cashier/api/confirm', { orderNo: no })).ok).toBe(true);
    expect(walletsOf(sb.ctx).of(U).goldBeans).toBe(330);
    // Picks up the notification that the confirmation above produced, so the replays are exact
    // copies with a valid signature.
    const sent = ((await call('GET', `/__test/cashier/notifications?orderNo=${no}`)).notifications as Array<Record<string, unknown>>)[0]!;
    expect(sent.amount).toBe(3000);
    // A replay is answered with SUCCESS although nothing is credited, so the sender learns that
    // the order is settled.
    for (let i = 0; i < 3; i++) expect(await notifyWith(sent)).toEqual({ code: 'SUCCESS', message: '已处理' });
    expect(walletsOf(sb.ctx).of(U).goldBeans).toBe(330);

    const open = await order(token, 3);
    // Signed for an order that is still open, and kept for later: the altered copies are tried
    // first, the untouched one last.
    const signed = await call('POST', '/__test/cashier/sign', { orderNo: open });
    // Changing one field after signing must break the signature.
    expect(await notifyWith({ ...signed, tradeNo: 'T-other' })).toEqual({ code: 'FAIL', message: '签名错误' });
    // This one is signed with the wrong amount, so the signature holds and only the comparison
    // with the order's price can refuse it.
    expect(await notifyWith(await call('POST', '/__test/cashier/sign', { orderNo: open, amount: 100 }))).toEqual({ code: 'FAIL', message: '金额不符' });
    expect(await notifyWith({ orderNo: open })).toEqual({ code: 'FAIL', message: '通知格式错误' });
    expect(walletsOf(sb.ctx).of(U).goldBeans).toBe(330);
    // The refused notifications must leave the order open, or this genuine one could not settle
    // it. It adds 760 to the 330, making 1090.
    expect(await notifyWith(signed)).toEqual({ code: 'SUCCESS', message: '支付成功' });
    expect(walletsOf(sb.ctx).of(U).goldBeans).toBe(330 + 760);

    // A cancelled order is refused even with a good signature.
    const dropped = await order(token, 1);
    expect((await call('POST', '/cashier/api/cancel', { orderNo: dropped })).ok).toBe(true);
    // The signature is made after the cancellation, so the order's state alone decides.
    expect(await notifyWith(await call('POST', '/__test/cashier/sign', { orderNo: dropped }))).toEqual({ code: 'FAIL', message: '订单已取消' });
    expect(walletsOf(sb.ctx).of(U).goldBeans).toBe(330 + 760);
  });

  it('a VIP package’s order grants its tier, and each pay way names its channel with what the channel needs', async () => {
    const U = await newUser();
    const token = await tokenOf(U);
    // Each call places a new order for package 2001, and only the pay way differs.
    const reply = async (way: number) => (await call('POST', '/api/recharge/commodityCoinsLarko', { orderIdLarko: 2001, orderTypeIdLarko: way, appMarkLarko: 1 }, token)).result as Record<string, unknown>;
    expect(await reply(1)).toMatchObject({ typeLarko: 1, wechLarko: { appid: expect.any(String), prepayid: expect.stringMatching(/^wx/), sign: expect.stringMatching(/^[0-9A-F]{64}$/) } });
    // The amount is written as text with two decimals, unlike the number 3000 in the notification
    // above.
    expect(await reply(2)).toMatchObject({ typeLarko: 2, shanDeVxLarko: { product_code: '02010005', order_amt: '30.00', goods_name: '鎏金VIP · 1个月' } });
    expect(await reply(3)).toMatchObject({ typeLarko: 3, miniPayLarko: { oriId: 'gh_sandbox_pay', envVersion: 'release' } });
    expect(await reply(4)).toMatchObject({ typeLarko: 4, otherLarko: expect.stringMatching(/^app_id=.*&sign=[0-9A-F]{64}$/) });
    expect(await reply(5)).toMatchObject({ typeLarko: 5, otherLarko: expect.stringMatching(/^http:\/\/.+\/cashier\/R\w+\?via=web$/) });
    expect(await reply(40)).toMatchObject({ typeLarko: 40, shanDePayLarko: { cashierUrl: expect.stringMatching(/\/cashier\/R\w+\?via=hf$/) } });
    // Places one more order and pays that one; the orders from the checks above stay unpaid, so
    // the tier can only come from this confirmation.
    const no = (await reply(1)).orderNoLarko as string;
    expect((await call('POST', '/cashier/api/confirm', { orderNo: no })).ok).toBe(true);
    expect(((await call('GET', `/__test/vip/tiers?userId=${U}`)) as { vipLevel: number }).vipLevel).toBe(2);
  });
});
