// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { vipOf } from './vip';

let sb: Sandbox;
let origin = '';
const DAY = 86_400_000;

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
    const near = (ms: number, want: number) => expect(Math.abs(ms - want)).toBeLessThan(1000);
    const silver = vip.grant(U, 1, 30);
    near(silver, now + 30 * DAY);
    expect(vip.grant(U, 1, 30)).toBe(silver + 30 * DAY);
    const crown = vip.grant(U, 3, 30);
    near(crown, now + 30 * DAY);
    const token = await tokenOf(U);
    const own = (await call('GET', '/api/user/getOwnInfoLarko', {}, token)).result as { vipLevelLarko: number };
    expect(own.vipLevelLarko).toBe(3);
    const tiers = (await call('GET', '/api/user/vipInfoLarko', {}, token)).result as Record<string, { timesLarko: number; iconsLarko: unknown[] }>;
    expect([tiers.goldVipLarko!.timesLarko, tiers.supremeVipLarko!.timesLarko, tiers.smVipLarko!.timesLarko]).toEqual([silver + 30 * DAY, 0, crown]);
    expect(tiers.ylVipSortLarko!.iconsLarko.length).toBeGreaterThan(0);
    // Once the crown has run out, the silver bell still running is the user's level.
    await call('POST', '/__test/clock/advance', { ms: 31 * DAY });
    const later = await tokenOf(U);
    expect(((await call('GET', '/api/user/getOwnInfoLarko', {}, later)).result as { vipLevelLarko: number }).vipLevelLarko).toBe(1);
    near(vip.grant(U, 3, 30), sb.ctx.clock.now() + 30 * DAY);
  });

  it('the limited offer counts down on the sandbox clock and ends, never below 0', async () => {
    const token = await tokenOf(await newUser());
    await call('POST', '/__test/vip/offer', { seconds: 90 });
    const first = () => call('GET', '/api/recharge/getVipSetNewLarko', {}, token).then((r) => (r.result as { goldVipLarko: Array<{ expireTimeLarko: number; isDiscountLarko: number; amountLarko: number; priceLarko: number; discountLarko: number }> }).goldVipLarko[0]!);
    expect(await first()).toMatchObject({ expireTimeLarko: 90, isDiscountLarko: 1, amountLarko: 19.9, priceLarko: 30, discountLarko: 10.1 });
    await call('POST', '/__test/clock/advance', { ms: 60_000 });
    expect((await first()).expireTimeLarko).toBeLessThanOrEqual(30);
    await call('POST', '/__test/clock/advance', { ms: 60_000 });
    expect(await first()).toMatchObject({ expireTimeLarko: 0, isDiscountLarko: 0 });
    await call('POST', '/__test/vip/offer', {});
  });
});
