// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { createSandbox, type Sandbox } from '../server';
import { SandboxImManager } from '../../src/platform/im/relay/SandboxImManager';
import type { V2TimMessage } from '../../protocol/imRecords';
import { IM_GROUP_DEFAULTS } from '../../protocol/imGroupDefaults';
import { imOf } from '../services/im';

let sb: Sandbox;
let origin = '';
const ME = 'SNS_larko_110061';
const PEER = 'SNS_larko_110062';
const G = IM_GROUP_DEFAULTS;

beforeAll(async () => {
  // The database lives in memory, so each run starts empty, and test control is on because the
  // posts below go through its inject route.
  sb = await createSandbox({ dbPath: ':memory:', testControl: true, clientDir: false });
  // Port 0 lets the system pick a free port, which is read back into the origin, so parallel runs
  // do not collide.
  await sb.app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(sb.app.server.address() as { port: number }).port}`;
});
afterAll(() => sb.app.close());

/**
 * Signs an account in through the app's own client manager over a real socket, and collects the
 * messages it receives in got. The listener is added before the login, so a message that arrives
 * right after signing in is not missed.
 */
async function signedIn(account: string) {
  const m = new SandboxImManager(origin, (url: string) => new WebSocket(url) as unknown as globalThis.WebSocket);
  const got: V2TimMessage[] = [];
  await m.initSDK({ sdkAppID: 1, loglevel: 3, listener: {} });
  m.messageManager.addAdvancedMsgListener({ onRecvNewMessage: (msg) => got.push(msg) });
  expect((await m.login({ userID: account, userSig: imOf(sb.ctx).issueSignature([account]) })).code).toBe(0);
  return { m, got };
}

/**
 * Reads the JSON whatever the HTTP status, so a refused post shows up as a code other than 0.
 */
const inject = async (body: Record<string, unknown>) =>
  (await fetch(`${origin}/__test/im/inject`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json() as Promise<{ code: number; msgID?: string }>;

/**
 * Polls every 10 ms for up to 3 s, because messages reach the client over its socket,
 * independently of the answer to the inject request. Running out of time throws and fails the
 * test.
 */
const until = async (check: () => boolean, ms = 3000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
};
/**
 * A message without custom data reads as '{}' and gives undefined instead of a parse error.
 */
const typeOf = (m: V2TimMessage) => (JSON.parse(m.customElem?.data ?? '{}') as { type?: string }).type;

describe('gift and show messages from the backend', () => {
  it('the test control posts the three shows into the global-speak group and the gift types to a user and the all-users group; a client may post none of them', async () => {
    const me = await signedIn(ME);
    const peer = await signedIn(PEER);
    // The app joins these two at login; the global-speak group enrols every account by itself.
    for (const groupID of [G.world, G.allUsers]) expect((await me.m.joinGroup({ groupID, message: '申请加入群聊' })).code).toBe(0);
    // Each post is awaited before the next, which fixes the order that the expected lists below
    // rely on.
    for (const type of ['70046', '70047', '70048']) {
      expect((await inject({ from: 'administrator', groupID: G.globalSpeak, customData: { type, wrzId: 9001, userId: 110014, name: '深海鱼' } })).code).toBe(0);
    }
    for (const type of ['0', '50', '61']) {
      expect((await inject({ from: PEER, to: ME, customData: { type, screen_url: `${origin}/media/gift/star_3s.json`, name: '林深见鹿' } })).code).toBe(0);
    }
    expect((await inject({ from: PEER, groupID: G.world, customData: { type: '70017', giftScreenFile: `${origin}/media/gift/bubble.zip` } })).code).toBe(0);
    expect((await inject({ from: 'administrator', groupID: G.allUsers, customData: { type: '50', name: '奶糖不甜', title: '浪漫城堡' } })).code).toBe(0);

    // Eight posts are due: three in the global-speak group, three direct, one in the world group
    // and one in the all-users group. Waiting for all of them first lets the lists below be
    // compared exactly.
    await until(() => me.got.length >= 8);
    expect(me.got.filter((m) => m.groupID === G.globalSpeak).map(typeOf)).toEqual(['70046', '70047', '70048']);
    // Without a group id a message is one-to-one; its sender must be the injected one, not the
    // administrator.
    expect(me.got.filter((m) => !m.groupID).map((m) => [m.sender, typeOf(m)])).toEqual([[PEER, '0'], [PEER, '50'], [PEER, '61']]);
    expect(me.got.filter((m) => m.groupID === G.allUsers).map(typeOf)).toEqual(['50']);
    expect(me.got.filter((m) => m.groupID === G.world).map(typeOf)).toEqual(['70017']);

    // The peer's own client cannot post a show or a gift in the backend's place.
    for (const [type, receiver, groupID] of [['70046', '', G.globalSpeak], ['0', ME, '']]) {
      // Creating the message succeeds; the refusal is expected only when it is sent. The empty
      // text marks the target not used, so one case goes to a group and one to a user.
      const created = await peer.m.messageManager.createCustomMessage({ data: JSON.stringify({ type, wrzId: 1 }) });
      expect((await peer.m.messageManager.sendMessage({ id: created.data!.id!, receiver, groupID })).code).toBe(20006);
    }
    await me.m.logout();
    await peer.m.logout();
  });
});
