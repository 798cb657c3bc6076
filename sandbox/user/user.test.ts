// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GlobalConfigDataBean } from '../../src/api/GlobalConfigDataBean';
import { NewUserInfo } from '../../src/api/NewUserInfo';
import { FIRST_OTHER_FAMILY_IDENTIFIER, seedUsers } from '../db/seedUsers';
import { createSandbox, type Sandbox } from '../server';
import { listenLocally } from '../testing/listenLocally';

/**
 * One sandbox on an in-memory database serves all the tests below, so what one test changes stays
 * for the next. The tests that revoke tokens therefore use users no other test signs in, and the
 * configuration test puts its change back.
 */
let sandbox: Sandbox;
let origin: string;

beforeAll(async () => {
  // The tests drive tokens, revocations, configuration and forced replies through "/__test" paths
  // of this same server, so they need test control on.
  sandbox = await createSandbox({ dbPath: ':memory:', testControl: true, clientDir: false });
  origin = await listenLocally(sandbox);
});
afterAll(() => sandbox.app.close());

/**
 * Without a token the authorization header is sent empty, not left out. The content type goes
 * along only with a body, and the reply is kept as text so that answers that are not JSON can be
 * checked too.
 */
async function call(method: 'GET' | 'POST', path: string, opts: { token?: string; body?: unknown } = {}) {
  const res = await fetch(origin + path, {
    method,
    headers: { authorization: opts.token ?? '', ...(opts.body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  return { status: res.status, type: res.headers.get('content-type'), text: await res.text() };
}
const json = async (p: Promise<{ text: string }>) => JSON.parse((await p).text) as { status: number; message: string; result: Record<string, unknown> };
/**
 * The token stands at the top of the reply and not under "result", hence the cast away from the
 * envelope's type.
 */
const tokenFor = async (userId: number) => ((await json(call('POST', '/__test/token', { body: { userId } }))) as unknown as { token: string }).token;

describe('seeded users', () => {
  const users = seedUsers();

  it('are a few hundred, deterministic, with unique Chinese nicknames', () => {
    expect(users.length).toBe(300);
    // A second run must give an equal list, since the tests below name seeded users by fixed ids.
    expect(seedUsers()).toEqual(users);
    expect(new Set(users.map((u) => u.name)).size).toBe(users.length);
    // Digits may follow the Chinese characters but not stand among them.
    for (const u of users) expect(u.name).toMatch(/^[\u4e00-\u9fa5]+\d*$/);
  });

  it('follow the id rules of both app families', () => {
    const own = users.filter((u) => u.fromApp === 9);
    const other = users.filter((u) => u.fromApp === 10);
    expect(own.length).toBeGreaterThan(200);
    expect(other.length).toBeGreaterThan(20);
    for (const u of own) expect(u.identifier).toBe(u.userId);
    for (const u of other) expect(u.identifier).not.toBe(u.userId);
    // An identifier is unique only within its app family, so the key joins both, as the table's
    // UNIQUE (from_app, identifier) does.
    expect(new Set(users.map((u) => `${u.fromApp}:${u.identifier}`)).size).toBe(users.length);
  });

  it('are adults with plausible profiles', () => {
    for (const u of users) {
      expect(Number(u.birth.slice(0, 4))).toBeLessThanOrEqual(2004);
      // The height range hangs on the sex: 168 to 188 where it is 1, 155 to 172 otherwise, both
      // ends included.
      expect(u.sex === 1 ? [168, 188] : [155, 172]).toSatisfy(([lo, hi]: number[]) => u.height >= lo! && u.height <= hi!);
    }
    expect(users.filter((u) => u.admin === 1)).toHaveLength(1);
  });

  it('every seeded record decodes strictly as the client reads it', async () => {
    const token = await tokenFor(110001);
    // The ids span both families: 160001 is the first user of the other one, so the decoding
    // covers records whose identifier differs from the user id.
    for (const userId of [110001, 110002, 110260, 160001, 160040]) {
      const reply = await json(call('POST', '/api/user/getUserInfoLarko', { token, body: { userIdLarko: userId } }));
      expect(reply.status).toBe(0);
      const rec = NewUserInfo.fromJson(reply.result);
      expect(rec.userIdLarko).toBe(userId);
      // The row stores only a path; the origin comes from the Host header of this very request.
      expect(rec.avatarLarko).toBe(`${origin}/oss/seed/avatar/${userId}.svg`);
      expect(rec.picsLarko?.ptPic?.length).toBeGreaterThanOrEqual(2);
    }
  });

  it('serves generated avatars and photos as PNG, large enough for a home card, at their stored addresses', async () => {
    const res = await fetch(`${origin}/oss/seed/avatar/110001.svg`);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
    // Byte 0 of a PNG is not ASCII, so the name is read from bytes 1 to 3. Eight signature bytes,
    // a four-byte length and a four-byte chunk type put the width at offset 16 and the height at
    // 20.
    const png = Buffer.from(await res.arrayBuffer());
    // Signature, then the header's width and height.
    expect([png.subarray(1, 4).toString('latin1'), png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual(['PNG', 1200, 1200]);
    expect((await call('GET', '/oss/seed/photo/110001-2.svg')).status).toBe(200);
    // The name has the right shape but no user has id 99, so the row lookup is what gives the 404.
    expect((await call('GET', '/oss/seed/avatar/99.svg')).status).toBe(404);
  });
});

describe('sessions and user records', () => {
  it('the own record needs a live token; unknown and revoked tokens end the session', async () => {
    const token = await tokenFor(110003);
    const own = await json(call('GET', '/api/user/getOwnInfoLarko', { token }));
    expect([own.status, own.result.userIdLarko, typeof own.result.phoneLarko]).toEqual([0, 110003, 'string']);
    expect((await json(call('GET', '/api/user/getOwnInfoLarko', { token: 'forged' }))).status).toBe(10001);
    // No token at all must answer like an unknown one, with 10001.
    expect((await json(call('GET', '/api/user/getOwnInfoLarko'))).status).toBe(10001);
    await call('POST', '/__test/token/revoke', { body: { token } });
    expect((await json(call('GET', '/api/user/getOwnInfoLarko', { token }))).status).toBe(10001);
  });

  it('revoking a user revokes all of their tokens', async () => {
    const [a, b] = [await tokenFor(110004), await tokenFor(110004)];
    // The count of 2 holds only while no other test takes a token for 110004.
    expect((await json(call('POST', '/__test/token/revoke', { body: { userId: 110004 } })) as unknown as { revoked: number }).revoked).toBe(2);
    for (const token of [a, b]) expect((await json(call('GET', '/api/user/getOwnInfoLarko', { token }))).status).toBe(10001);
  });

  // Each row ends with the user id expected. The text id must find the same user a number would,
  // and the prefix "SNS_vyt_" must pick family 10, where the identifier is not the user id.
  it.each([
    ['by user id in a POST body', 'POST', '/api/user/getUserInfoLarko', { userIdLarko: 110010, typeLarko: 0 }, 110010],
    ['by user id as text', 'POST', '/api/user/getUserInfoLarko', { userIdLarko: '110011' }, 110011],
    ['by user id in a GET query', 'GET', '/api/user/getUserInfoLarko?userIdLarko=110012', undefined, 110012],
    ['by the other family’s IM id', 'POST', '/api/user/getUserInfoLarko', { identifyIdsLarko: `SNS_vyt_${FIRST_OTHER_FAMILY_IDENTIFIER}` }, 160001],
  ] as const)('finds another user %s', async (_name, method, path, body, userId) => {
    // The viewer is none of the users looked up, so the reply must lack the phone, which is added
    // for one's own record only.
    const token = await tokenFor(110001);
    const reply = await json(call(method, path, { token, body }));
    expect(reply.result.userIdLarko).toBe(userId);
    expect(reply.result).not.toHaveProperty('phoneLarko');
  });

  it('an unknown user is refused with 10004', async () => {
    const token = await tokenFor(110001);
    const reply = await json(call('POST', '/api/user/getUserInfoLarko', { token, body: { userIdLarko: 42 } }));
    expect([reply.status, reply.message]).toEqual([10004, '用户不存在']);
  });

  it('the configuration decodes as the client reads it, and test control changes it', async () => {
    expect(GlobalConfigDataBean.fromJson((await json(call('GET', '/api/user/initDataLarko'))).result).maleJoinGroupNeedVip).toBe(false);
    await call('POST', '/__test/config/global', { body: { maleJoinGroupNeedVip: true } });
    expect((await json(call('GET', '/api/user/initDataLarko'))).result.maleJoinGroupNeedVip).toBe(true);
    // An empty object brings the default back, which the last check confirms.
    await call('POST', '/__test/config/global', { body: {} });
    expect((await json(call('GET', '/api/user/initDataLarko'))).result.maleJoinGroupNeedVip).toBe(false);
  });

  it('test control forces the next reply by envelope status', async () => {
    await call('POST', '/__test/force', { body: { path: '/api/user/initDataLarko', envelopeStatus: 1001, message: '开通VIP' } });
    expect(await json(call('GET', '/api/user/initDataLarko'))).toEqual({ status: 1001, message: '开通VIP', result: null });
    // A forced reply is used up by one request; the second call gets the real answer again.
    expect((await json(call('GET', '/api/user/initDataLarko'))).status).toBe(0);
  });
});
