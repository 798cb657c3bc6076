// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { createSandbox, type Sandbox } from '../server';
import { listenLocally } from '../testing/listenLocally';
import { imOf } from '../services/im';
import { SandboxImManager } from '../../src/platform/im/relay/SandboxImManager';
import { IM_GROUP_DEFAULTS, PRIVACY_GROUP_PREFIX } from '../../protocol/imGroupDefaults';

/**
 * Exercises the main page's routes over real HTTP and the all-users groups through an IM client.
 * One sandbox with an in-memory database serves the whole run: beforeAll starts it and stores its
 * origin, which the helpers prefix to their paths. A case usually gets a token, prepares state
 * through a "/__test" route, then reads or changes it through "/api" and checks the envelope's
 * status. Nothing is reset between cases, so a new case should use user ids whose state the others
 * leave alone.
 */
let sandbox: Sandbox;
let origin: string;

beforeAll(async () => {
  sandbox = await createSandbox({ dbPath: ':memory:', testControl: true, clientDir: false });
  origin = await listenLocally(sandbox);
});
afterAll(() => sandbox.app.close());

/**
 * The tests judge a call by this status, 0 being success; the HTTP status of the response is not
 * looked at.
 */
type Envelope = { status: number; message: string; result: unknown };

/**
 * Posts to a "/__test" route. Those of the main page are registered only under testControl, take
 * no token and answer plain JSON without the envelope.
 */
async function control<T>(path: string, body: unknown): Promise<T> {
  const res = await fetch(origin + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await res.json()) as T;
}

async function tokenFor(userId: number): Promise<string> {
  return (await control<{ token: string }>('/__test/token', { userId })).token;
}

/**
 * Calls a client route as the token's user; an empty token stands for nobody signed in. The token
 * is the whole authorization header, with no scheme word. Parameters travel in the query as
 * strings for GET and as a JSON body for POST.
 */
async function api(token: string, method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}): Promise<Envelope> {
  const query = method === 'GET' ? '?' + new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString() : '';
  const res = await fetch(origin + '/api' + path + query, {
    method,
    headers: { authorization: token, ...(method === 'POST' ? { 'content-type': 'application/json' } : {}) },
    body: method === 'POST' ? JSON.stringify(params) : undefined,
  });
  return (await res.json()) as Envelope;
}

describe('main page backend', () => {
  it('needs a session for every path', async () => {
    for (const [m, p] of [
      ['GET', '/admin/getBindUserIdsLarko'],
      ['GET', '/user/getPlayStateLarko'],
      ['GET', '/task/infoLarko'],
      ['POST', '/flashChat/setCallLarko'],
      ['GET', '/summon/unSummonsLarko'],
      ['POST', '/msg/dealLarko'],
    ] as const) {
      // The path is passed as the assertion's message, so a failure in the loop tells which route
      // answered differently.
      expect((await api('', m, p)).status, p).toBe(10001);
    }
  });

  it('the ban list and the activity state follow what the backend holds', async () => {
    const t = await tokenFor(110001);
    // The route empties user_bans before inserting, so the seeded ban of 110250 is gone and
    // exactly these two ids come back, ordered by id.
    await control('/__test/main/bans', { ids: [110007, 110008] });
    expect((await api(t, 'GET', '/admin/getBindUserIdsLarko')).result).toEqual([110007, 110008]);
    // No state is stored for 110001 yet, so the zeros come from the defaults that playStateOf
    // fills in.
    const idle = (await api(t, 'GET', '/user/getPlayStateLarko')).result as Record<string, { status: number } | number>;
    expect(idle).toMatchObject({ contractVO: { status: 0 }, audioActiveType: 0, videoActiveType: 0 });
    await control('/__test/main/playState', { userId: 110001, state: { contractVO: { status: 2 }, videoActiveType: 2 } });
    // The stored state leaves out audioActiveType, which therefore falls back to 0 while the two
    // given fields show 2.
    expect((await api(t, 'GET', '/user/getPlayStateLarko')).result).toMatchObject({ contractVO: { status: 2 }, videoActiveType: 2, audioActiveType: 0 });
    // Another user's state is their own.
    expect((await api(await tokenFor(110002), 'GET', '/user/getPlayStateLarko')).result).toMatchObject({ contractVO: { status: 0 } });
  });

  it('the sign-in cycle has seven days and exactly one today', async () => {
    const info = (await api(await tokenFor(110003), 'GET', '/task/infoLarko')).result as { infoList: Array<{ daysLarko: number; todayLarko: number; signInLarko: number }> };
    expect(info.infoList).toHaveLength(7);
    // An entry carries both its own day number and today's, so the current day is the one where
    // the two are equal.
    expect(info.infoList.filter((d) => d.daysLarko === d.todayLarko)).toHaveLength(1);
    expect(info.infoList.every((d) => d.signInLarko === 0)).toBe(true);
  });

  it('a flash invitation is taken once, and only by its invitee', async () => {
    const { id } = await control<{ id: number }>('/__test/main/flashInvite', { inviter: 110010, invitee: 110004 });
    // A stranger gets 1002, the same answer as for an id that does not exist. The check comes
    // before the update, so the invitation stays at state 0 and its invitee can still take it
    // below.
    expect((await api(await tokenFor(110005), 'POST', '/flashChat/setCallLarko', { idLarko: String(id) })).status).toBe(1002);
    const t = await tokenFor(110004);
    expect((await api(t, 'POST', '/flashChat/setCallLarko', { idLarko: String(id) })).status).toBe(0);
    // The first call moved the state from 0 to 1, and a state other than 0 answers 1003.
    const again = await api(t, 'POST', '/flashChat/setCallLarko', { idLarko: String(id) });
    expect(again).toMatchObject({ status: 1003, message: '闪撩邀请已失效' });
    expect((await api(t, 'POST', '/flashChat/setCallLarko', { idLarko: 'x' })).status).toBe(1001);
  });

  it('unanswered summons are the others’ active ones; answering removes them', async () => {
    const t = await tokenFor(110012);
    const list = (await api(t, 'GET', '/summon/unSummonsLarko')).result as Array<{ idLarko: number; userIdLarko: number; nameLarko: string }>;
    // Of the three seeded summons 9001 is this user's own, which leaves 9002 and 9003. The default
    // sort compares as text, which is right here because the ids have the same number of digits.
    expect(list.map((s) => s.idLarko).sort()).toEqual([9002, 9003]);
    expect(list.every((s) => typeof s.nameLarko === 'string')).toBe(true);
    // Without a summonId the route records an answer to every summon in the table, which empties
    // the list.
    await control('/__test/main/answerSummons', { userId: 110012 });
    expect((await api(t, 'GET', '/summon/unSummonsLarko')).result).toEqual([]);
    // Having answered a summon takes it off the list but does not stop it from being read by id.
    const one = await api(t, 'GET', '/summon/infoLarko', { idLarko: 9002 });
    expect(one.result).toMatchObject({ idLarko: 9002, usePropLarko: 1, contentLarko: expect.any(String) });
    expect((await api(t, 'GET', '/summon/infoLarko', { idLarko: 1 })).status).toBe(1002);
  });

  it('the wipe of all chats is acknowledged and recorded', async () => {
    // The handler records the session's user and does not read the userId in the body.
    expect((await api(await tokenFor(110006), 'POST', '/msg/dealLarko', { userId: 110006 })).status).toBe(0);
    const wipes = (await (await fetch(origin + '/__test/main/chatWipes')).json()) as Array<{ user_id: number }>;
    expect(wipes.map((w) => w.user_id)).toContain(110006);
  });
});

describe('the all-users groups', () => {
  it('take no posts from clients; other groups still do', async () => {
    const account = 'SNS_larko_110001';
    // Node's socket comes from the ws package, whose type differs from the browser's WebSocket,
    // hence the cast.
    const m = new SandboxImManager(origin, (url) => new WebSocket(url) as unknown as globalThis.WebSocket);
    await m.initSDK({ sdkAppID: 1, loglevel: 3, listener: {} });
    expect((await m.login({ userID: account, userSig: imOf(sandbox.ctx).issueSignature([account]) })).code).toBe(0);
    // Joins the group, then sends a custom and a text message; the result holds their codes in
    // that order.
    const post = async (groupID: string) => {
      await m.joinGroup({ groupID, message: '' });
      const created = await m.messageManager.createCustomMessage({ data: JSON.stringify({ type: 'risk_drm_logout' }) });
      const text = await m.messageManager.createTextMessage({ text: '大家好' });
      return [
        (await m.messageManager.sendMessage({ id: created.data!.id!, groupID })).code,
        (await m.messageManager.sendMessage({ id: text.data!.id!, groupID })).code,
      ];
    };
    // The backend's hook looks only at the group id, so both kinds of message get the code 20006.
    for (const g of [IM_GROUP_DEFAULTS.world, IM_GROUP_DEFAULTS.allUsers, IM_GROUP_DEFAULTS.allUsersBroadcast]) expect(await post(g), g).toEqual([20006, 20006]);
    // Only the text message's code, at index 1, is checked for the privacy group.
    expect((await post(PRIVACY_GROUP_PREFIX + '1'))[1]).toBe(0);
    await m.logout();
  });
});
