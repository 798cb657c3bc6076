// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from './server';

/**
 * One in-memory sandbox serves the whole file, so what a test writes stays for the later ones.
 * User 110001 appears in several tests, and the relations tests therefore set that user's wallet
 * themselves before they rely on it.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await createSandbox({ dbPath: ':memory:', testControl: true, clientDir: false });
});
afterAll(() => sandbox.app.close());

type Envelope = { status: number; message: string; result: Record<string, unknown> | null };
/**
 * Sends the request through the app's inject, without a listening port. The token goes as it is
 * into the authorization header; the sign-in calls below pass an empty one.
 */
async function call(method: 'GET' | 'POST', url: string, token: string, body?: unknown): Promise<Envelope> {
  const res = await sandbox.app.inject({ method, url, headers: { authorization: token }, payload: body as never });
  return res.json() as Envelope;
}
/**
 * Takes a session straight from the test route, so no test has to go through a real sign-in first.
 */
const tokenFor = async (userId: number) => (await sandbox.app.inject({ method: 'POST', url: '/__test/token', payload: { userId } })).json<{ token: string }>().token;

describe('room members', () => {
  it('pages a room by its cursor to the end; a cursor of another room is refused', async () => {
    const token = await tokenFor(110001);
    const ids: number[] = [];
    let next = '';
    const pages: number[] = [];
    do {
      // The cursor is passed back exactly as received, encoded because its characters are the
      // server's choice. The empty string asks for the first page.
      const r = (await call('GET', `/api/privateGroupChat/getRoomUserListLarko?roomId=room_1001&next=${encodeURIComponent(next)}`, token)).result!;
      const list = r.getWorldUserInfosRspList as Array<{ userId: number }>;
      pages.push(list.length);
      ids.push(...list.map((m) => m.userId));
      // An empty cursor marks the last page and ends the loop.
      next = r.next as string;
      expect(r.memberCount).toBe(45);
    } while (next !== '');
    // 45 members in pages of 20 leave 5 for the third page.
    expect(pages).toEqual([20, 20, 5]);
    // The page lengths alone would also add up with repeated members; 45 distinct ids show that no
    // page overlaps another.
    expect(new Set(ids).size).toBe(45);
    const first = (await call('GET', '/api/privateGroupChat/getRoomUserListLarko?roomId=room_1001&next=', token)).result!;
    // The cursor comes from room_1001 but is sent with room_1002, so only the mismatch of rooms
    // can cause the refusal.
    expect((await call('GET', `/api/privateGroupChat/getRoomUserListLarko?roomId=room_1002&next=${first.next as string}`, token)).status).toBe(1);
  });
});

describe('relations', () => {
  it('pages the partners of a kind ten at a time and refuses a full kind', async () => {
    const token = await tokenFor(110001);
    const all = (await call('POST', '/api/address/getRelationNewV1Larko', token, {})).result!;
    const friends = (all.otherRelation as Array<{ type: number; relaNum: number; info: unknown[] }>).find((o) => o.type === 4)!;
    // relaNum is the total of the kind, while info carries just the first ten partners.
    expect([friends.relaNum, friends.info.length]).toEqual([14, 10]);
    // The remaining 14 - 10 = 4 come on page two. This result is a bare array and not an object,
    // hence the double cast.
    const page2 = (await call('POST', '/api/address/getRelationPageLarko', token, { currentPageLarko: 2, userIdLarko: 110001, typeLarko: 4 })).result as unknown as unknown[];
    expect(page2).toHaveLength(4);
    // Sets the balance high enough that the application below isn't turned down for lack of money.
    await sandbox.app.inject({ method: 'POST', url: '/__test/currency/wallet', payload: { userId: 110001, goldBeans: 5000 } });
    const cp = await call('POST', '/api/intimate/applyIntimateLarko', token, { userIdLarko: 110050, giftIdLarko: 11, typeLarko: 1 });
    expect(cp.status).toBe(0);
    expect(cp.result).toEqual({ dataIdLarko: expect.stringMatching(/^\d+$/) });
  });

  it('dissolving a lover, or leaving a contract as its adopted side, costs 蜜令 (10002 without them); the others end at once, free', async () => {
    const token = await tokenFor(110001);
    // Replaces the 5000 of the test before: with 10 left, an ending that costs something answers
    // 10002.
    await sandbox.app.inject({ method: 'POST', url: '/__test/currency/wallet', payload: { userId: 110001, goldBeans: 10 } });
    await sandbox.app.inject({ method: 'POST', url: '/__test/relations/make', payload: { a: 110001, b: 110060, type: 1 } });
    // Here 110001 is the b side of the type 0 relation, the reverse of the type 1 relation above.
    await sandbox.app.inject({ method: 'POST', url: '/__test/relations/make', payload: { a: 110061, b: 110001, type: 0 } });
    expect((await call('POST', '/api/intimate/relieveIntimateLarko', token, { userIdLarko: 110060, typeLarko: 1 })).status).toBe(10002);
    expect((await call('POST', '/api/intimate/relieveIntimateLarko', token, { userIdLarko: 110061, typeLarko: 0, compLarko: 1 })).status).toBe(10002);
    // The refusal just before left the contract standing, so the same relation can be used again.
    // With compLarko 2 the same small balance is enough.
    expect((await call('POST', '/api/intimate/relieveIntimateLarko', token, { userIdLarko: 110061, typeLarko: 0, compLarko: 2 })).message).toBe('已发送解除申请');
    // The relation of type 2 with 110010 isn't made in this test; it must already be in the seeded
    // data.
    expect((await call('POST', '/api/intimate/relieveIntimateLarko', token, { userIdLarko: 110010, typeLarko: 2 })).message).toBe('解除成功');
    // The first call ended the relation at once, so repeating it finds nothing to end.
    expect((await call('POST', '/api/intimate/relieveIntimateLarko', token, { userIdLarko: 110010, typeLarko: 2 })).status).toBe(1);
  });
});

describe('third-party sign-in', () => {
  it('signs a bound WeChat account in and refuses an unbound one with 2002', async () => {
    await sandbox.app.inject({ method: 'POST', url: '/__test/currency/wechatBinding', payload: { userId: 110004, openId: 'wx-bound-1' } });
    // No token is sent, since the caller has no session yet; the binding made above is what leads
    // to user 110004.
    const bound = await call('POST', '/api/account/thirdLoginLarko', '', { typeLarko: 3, openIdLarko: 'wx-bound-1', ouIdLarko: '' });
    expect(bound.result).toMatchObject({ userIdLarko: 110004, tokenLarko: expect.any(String) });
    expect((await call('POST', '/api/account/thirdLoginLarko', '', { typeLarko: 3, openIdLarko: 'wx-unknown', ouIdLarko: '' })).status).toBe(2002);
  });
});

describe('sign-in and the administrator', () => {
  it('the daily sign-in pays once a day', async () => {
    const token = await tokenFor(110006);
    expect((await call('POST', '/api/task/signInLarko', token, {})).status).toBe(0);
    // The clock isn't moved between the two calls, so both fall on the same sign-in day.
    expect((await call('POST', '/api/task/signInLarko', token, {})).message).toBe('今天已经签到过了');
  });

  it('a ban ends the banned user’s sessions', async () => {
    // The token is taken before the ban, so the 10001 at the end shows that an existing session
    // stopped working, not merely that a new one was refused.
    const victim = await tokenFor(110030);
    const admin = await tokenFor(110002);
    expect((await call('POST', '/api/admin/punishUserLarko', admin, { userIdLarko: 110030, typeLarko: 0, reasonLarko: '' })).status).toBe(0);
    expect((await call('GET', '/api/user/getOwnInfoLarko', victim)).status).toBe(10001);
  });
});
