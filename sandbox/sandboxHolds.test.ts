// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { createSandbox, type Sandbox } from './server';
import { encryptField } from './cipher';
import { imOf } from './services/im';
import type { RelaySession } from './im/RelayCore';
import type { RelayService } from './im/RelayService';
import { SEND_BURST, SEND_RATE_PER_S } from './im/RelayService';
import type { StoredBody } from './im/relayViews';
import type { V2TimMessage } from '../protocol/imRecords';
import { RELAY_LOGIN_WINDOW_MS, RELAY_MAX_FRAME_BYTES } from './im/relaySocket';
import { MAX_BLACKLIST_CHANGE } from './im/relayOps';
import { IM_GROUP_DEFAULTS, PRIVACY_GROUP_PREFIX } from '../protocol/imGroupDefaults';
import { RELAY_UPLOAD_PATH, RELAY_WS_PATH, RELAY_SESSION_HEADER } from '../protocol/relayProtocol';
import { ImCode } from '../protocol/imEnums';
import { BANNED_SIGN_IN_TEXT, CHAT_BAN_TEXTS } from './core';
import { ALBUM_LINK_TTL_MS } from './profile/stylePhotos';

/**
 * Starts a whole sandbox in process, on an in-memory database and a loopback port, and checks that
 * the server itself refuses what a client may not do: uncharged or banned messages, misplaced
 * gifts, sign-in under a platform ban, foreign edits, oversized or too frequent relay traffic.
 * Tests go through HTTP and WebSocket where the transport matters, and straight into the relay
 * service where its verdict is enough. They share one database, one clock and the bans placed in
 * beforeAll, so a test that switches charge enforcement off or moves the clock puts it back before
 * it ends.
 */
let sb: Sandbox;
let origin = '';
let im: RelayService;
/**
 * The HTTP API takes user numbers while the relay takes account strings, so ids pass through here
 * on their way to the relay: 110241 becomes SNS_larko_110241.
 */
const acc = (id: number) => `SNS_larko_${id}`;
const ADMIN = 110240;
/** Senders: clean, banned from private chat, banned from group chat, banned from the platform; and the peer. */
const CLEAN = 110241;
const PRIVATE_BANNED = 110242;
const GROUP_BANNED = 110243;
const PLATFORM_BANNED = 110244;
const PEER = 110246;
const GROUP = `${PRIVACY_GROUP_PREFIX}holds`;

/**
 * The HTTP status is not looked at: a refusal comes back as parsed JSON like a success, and
 * callers read its status or message. A reply that is not JSON makes the call throw. With no body
 * given, neither a body nor a content type is sent.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown, token?: string): Promise<Record<string, unknown>> {
  const res = await fetch(origin + path, {
    method,
    headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...(token ? { Authorization: token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}
const post = (path: string, body: unknown, token?: string) => call('POST', path, body, token);
const tokenOf = async (userId: number) => (await post('/__test/token', { userId })).token as string;
/**
 * An empty list means that the wallets agree with their ledger lines.
 */
const ledgerCheck = async () => (await call('GET', '/__test/currency/ledgerCheck')).mismatches;
const walletOf = async (userId: number) => (await call('GET', `/__test/currency/ledger?userId=${userId}`)).wallet as { goldBeans: number; chatCards: number };

/** A live session that records what reaches the account. */
function liveSession(account: string): RelaySession & { frames: Array<{ ev?: string; data?: unknown }> } {
  const frames: Array<{ ev?: string; data?: unknown }> = [];
  // Frames land in the same array the test holds, so what a send pushed can be read as soon as the
  // send returns.
  const s = { key: `k-${account}`, account, frames, send: (f: unknown) => void frames.push(f as { ev?: string }), close: () => undefined };
  // Put straight into the relay's session map, with no login or signature. It takes the place of a
  // session already held for the account, and stays until the test deletes it or the relay ends
  // it.
  im.core.sessions.set(account, s);
  return s;
}

/**
 * A charge receipt travels as a JSON string in cloudCustomData. Without one the field is left out
 * altogether, not sent empty.
 */
const text = (t: string, cloud?: Record<string, unknown>): StoredBody => ({ elemType: 1, textElem: { text: t }, ...(cloud ? { cloudCustomData: JSON.stringify(cloud) } : {}) });
const custom = (data: Record<string, unknown>): StoredBody => ({ elemType: 2, customElem: { data: JSON.stringify(data), desc: '', extension: '' } });

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // testControl opens the /__test routes that the helpers above and the setup below depend on.
  sb = await createSandbox({ dbPath: ':memory:', testControl: true, clientDir: false });
  // Port 0 lets the system pick a free port, so the origin can be put together only once listening
  // has begun.
  await sb.app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(sb.app.server.address() as { port: number }).port}`;
  im = imOf(sb.ctx);
  // The table's refusals of uncharged text rest on this setting; tests that need an uncharged
  // message through switch it off for that one step or for their own length.
  await post('/__test/charging/settings', { enforce: true });
  // Must come before the bans below, which are placed with this user's token.
  await post('/__test/currency/userFlags', { userId: ADMIN, admin: 1 });
  // All three banned senders are members, so a refusal in the group comes from the ban and not
  // from missing membership.
  im.createGroup({ groupID: GROUP, type: 'Private', name: '测试群', members: [CLEAN, PRIVATE_BANNED, GROUP_BANNED, PLATFORM_BANNED, PEER].map(acc) });
  const admin = await tokenOf(ADMIN);
  // Private chat and group chat are banned through two endpoints, one user each, so the table can
  // show that either ban leaves the other kind of chat open.
  await post('/api/user/adminBanUserChatLarko', { targetUserId: PRIVATE_BANNED, banDuration: 1440, banType: 2 }, admin);
  await post('/api/privateGroupChat/adminBanAllMicrophoneLarko', { targetUserId: GROUP_BANNED, banDuration: 1440, banType: 2 }, admin);
  await post('/api/admin/punishUserLarko', { userIdLarko: PLATFORM_BANNED, typeLarko: 0, reasonLarko: '' }, admin);
});
afterAll(async () => {
  await sb.app.close();
  vi.restoreAllMocks();
});

describe('the relay refuses what a sender may not send, online-only or not', () => {
  type Row = {
    sender: number;
    kind: 'text' | 'paid face' | 'typing' | 'game' | 'group text';
    onlineOnly: boolean;
    /** Whether the sender asks the charge first. */
    charge: boolean;
    expect: 'delivered' | 'refused';
    /**
     * Whether beans and cards together fall during the row; which of the two paid is not told
     * apart.
     */
    charged: boolean;
    /**
     * The exact refusal text. Rows without it have just their result checked.
     */
    desc?: string;
  };
  // Rows are best read in pairs that differ in one field. The first and third are the same
  // online-only text without and with a charge: refused, then delivered. Typing and game messages
  // pass uncharged, yet a private-chat ban still stops them, so being free of charge does not
  // exempt a message from the ban.
  const rows: Row[] = [
    { sender: CLEAN, kind: 'text', onlineOnly: true, charge: false, expect: 'refused', charged: false },
    { sender: CLEAN, kind: 'paid face', onlineOnly: true, charge: false, expect: 'refused', charged: false },
    { sender: CLEAN, kind: 'text', onlineOnly: true, charge: true, expect: 'delivered', charged: true },
    { sender: CLEAN, kind: 'text', onlineOnly: false, charge: false, expect: 'refused', charged: false },
    { sender: CLEAN, kind: 'text', onlineOnly: false, charge: true, expect: 'delivered', charged: true },
    { sender: CLEAN, kind: 'typing', onlineOnly: true, charge: false, expect: 'delivered', charged: false },
    { sender: CLEAN, kind: 'game', onlineOnly: false, charge: false, expect: 'delivered', charged: false },
    { sender: CLEAN, kind: 'group text', onlineOnly: false, charge: false, expect: 'delivered', charged: false },
    { sender: PRIVATE_BANNED, kind: 'typing', onlineOnly: true, charge: false, expect: 'refused', charged: false, desc: CHAT_BAN_TEXTS.private },
    { sender: PRIVATE_BANNED, kind: 'game', onlineOnly: false, charge: false, expect: 'refused', charged: false, desc: CHAT_BAN_TEXTS.private },
    { sender: PRIVATE_BANNED, kind: 'text', onlineOnly: true, charge: true, expect: 'refused', charged: false, desc: CHAT_BAN_TEXTS.private },
    { sender: PRIVATE_BANNED, kind: 'group text', onlineOnly: false, charge: false, expect: 'delivered', charged: false },
    { sender: GROUP_BANNED, kind: 'group text', onlineOnly: false, charge: false, expect: 'refused', charged: false, desc: CHAT_BAN_TEXTS.group },
    { sender: GROUP_BANNED, kind: 'group text', onlineOnly: true, charge: false, expect: 'refused', charged: false, desc: CHAT_BAN_TEXTS.group },
    { sender: GROUP_BANNED, kind: 'text', onlineOnly: false, charge: true, expect: 'delivered', charged: true },
    { sender: PLATFORM_BANNED, kind: 'group text', onlineOnly: false, charge: false, expect: 'refused', charged: false },
    { sender: PLATFORM_BANNED, kind: 'typing', onlineOnly: true, charge: false, expect: 'refused', charged: false },
  ];
  const name = (id: number) => ({ [CLEAN]: 'a clean sender', [PRIVATE_BANNED]: 'a private-chat-banned sender', [GROUP_BANNED]: 'a group-chat-banned sender', [PLATFORM_BANNED]: 'a banned user' })[id];
  // Shared by charge ids and message ids over all rows, so none repeats: a charged row may use t1
  // and m2, and the next uncharged row m3.
  let n = 0;

  // The extra fields are there for the test title; the body works from the row's own fields.
  it.each(rows.map((r) => ({ ...r, who: name(r.sender), how: r.onlineOnly ? 'online-only' : 'stored', paid: r.charge ? 'after its charge' : 'without a charge' })))(
    '$who: $kind, $how, $paid → $expect, charged $charged',
    async (row) => {
      // Every row starts from 100 beans and one card, so a charge in an earlier row cannot leave
      // this one short.
      await post('/__test/currency/wallet', { userId: row.sender, goldBeans: 100, chatCards: 1 });
      // A new session for each row keeps frames of earlier rows out of the delivery check.
      const peer = liveSession(acc(PEER));
      const before = await walletOf(row.sender);
      let cloud: Record<string, unknown> | undefined;
      if (row.charge) {
        // The charge is asked over HTTP before the send, as a client would do it, and the whole
        // reply then goes along with the message as its receipt.
        const reply = await post('/chat/newApi/v4/message/timeDayGoing250310', { target: PEER, type: 1, clientMsgId: `t${++n}` }, await tokenOf(row.sender));
        // A reply without a chargeId gives no receipt, and the message is then sent bare. The
        // row's expected result decides whether that is right.
        if (typeof reply.chargeId === 'string') cloud = reply;
      }
      // The typing, paid face and game kinds are custom elements told apart by their JSON data;
      // the two text kinds share one body and differ in the target below.
      const body =
        row.kind === 'typing' ? custom({ input: '1' }) : row.kind === 'paid face' ? custom({ type: 'chat_gif_face' }) : row.kind === 'game' ? custom({ type: '21', num: 3 }) : text('你好', cloud);
      const target = row.kind === 'group text' ? { groupID: GROUP } : { receiver: acc(PEER) };
      const r = im.messaging.clientSend(acc(row.sender), body, { ...target, onlineUserOnly: row.onlineOnly }, `m${++n}`);
      const delivered = peer.frames.some((f) => f.ev === 'message');
      // Both the sender's code and the peer's frames are compared, so a message that is refused
      // but still pushed fails the row, as does one accepted but not pushed.
      expect({ result: r.code === 0 ? 'delivered' : 'refused', delivered }).toEqual({ result: row.expect, delivered: row.expect === 'delivered' });
      if (row.desc) expect(r.desc).toBe(row.desc);
      const after = await walletOf(row.sender);
      // The wallet starts at 100 + 1 = 101, so any total below that counts as a charge, whether it
      // was paid by card or in beans.
      expect(after.goldBeans + after.chatCards < before.goldBeans + before.chatCards).toBe(row.charged);
      im.core.sessions.delete(acc(PEER));
    },
  );

  // Depends on running after the table, because it checks the wallets and ledger lines those rows
  // left behind.
  it('every wallet equals the sum of its ledger lines after the charges', async () => {
    expect(await ledgerCheck()).toEqual([]);
  });
});

describe('money moves through the ledger only', () => {
  it('the opening message takes its chat card through the ledger', async () => {
    // The payer is 110248. Neither of the two appears in another test here, so no earlier charge
    // between them can make this message free.
    const [payer, target] = [110250 - 2, 110251];
    // With no beans the card is the one thing left to pay with, so the ledger line below must be
    // in chatCards.
    await post('/__test/currency/wallet', { userId: payer, goldBeans: 0, chatCards: 1 });
    const reply = await post('/chat/newApi/v4/message/timeDayGoing250310', { target, type: 1, clientMsgId: 'card-1' }, await tokenOf(payer));
    expect(reply.chargeId).toBeTypeOf('string');
    expect((await walletOf(payer)).chatCards).toBe(0);
    const lines = (await call('GET', `/__test/currency/ledger?userId=${payer}`)).lines as Array<{ currency: string; delta: number }>;
    // The charge is expected as the first line returned, ahead of any older ones.
    expect(lines[0]).toMatchObject({ currency: 'chatCards', delta: -1 });
    expect(await ledgerCheck()).toEqual([]);
  });

  it('a gift posts only into a group its giver may post in, and is charged only then', async () => {
    const giver = CLEAN;
    const token = await tokenOf(giver);
    await post('/__test/currency/wallet', { userId: giver, goldBeans: 10_000 });
    // The target group goes in worldSendGiftLarko; the receiver is the same in each call, so the
    // group alone decides the outcome.
    const gift = (groupID: string) => post('/api/gift/sendGiftLarko', { giftIdLarko: 402, numLarko: 1, userIdLarko: PEER, worldSendGiftLarko: groupID }, token);
    // Counts rows in the message table itself, so a post shows even if the reply reported a
    // refusal.
    const stored = (groupID: string) => (sb.ctx.db.prepare('SELECT COUNT(*) FROM im_messages WHERE group_id = ?').pluck().get(groupID) as number);
    for (const groupID of [`${PRIVACY_GROUP_PREFIX}1`, IM_GROUP_DEFAULTS.world, IM_GROUP_DEFAULTS.allUsers, IM_GROUP_DEFAULTS.globalSpeak]) {
      // Compared before and after instead of with zero, because a group may already hold messages.
      const before = stored(groupID);
      const r = await gift(groupID);
      expect(r.status).not.toBe(0);
      expect(stored(groupID)).toBe(before);
    }
    // Checked after the four refusals and before the good gift, so the balance must still be exact
    // to the bean.
    expect((await walletOf(giver)).goldBeans).toBe(10_000);
    // The same gift goes through in a group the giver belongs to, which shows that the refusals
    // above were about the group and not about the gift or the balance.
    expect((await gift(GROUP)).status).toBe(0);
    expect((await walletOf(giver)).goldBeans).toBeLessThan(10_000);
    expect(await ledgerCheck()).toEqual([]);
  });
});

describe('a platform ban keeps the user out', () => {
  it('refuses SMS, WeChat and Douyin sign-in with the ban text, ends the IM session and refuses its signatures; the ban list names the user', async () => {
    const phone = '13700990001';
    // A full SMS sign-in: ask for a code, read it from the outbox, use it. It runs once before the
    // ban to obtain the user, and once after it to see the refusal.
    const login = async () => {
      // Clears the sending limits so that the second sign-in can ask for a code straight after the
      // first.
      await post('/__test/sms/limits/clear', {});
      await post('/api/account/getLoinCodeLarko', { mobileLarko: encryptField(phone), zenoLarko: '86' });
      const code = (sb.ctx.services.smsOutbox!).sent.at(-1)!.code;
      return post('/api/account/loginCodeLarko', { mobileLarko: encryptField(phone), zenoLarko: '86', codeLarko: code, ouIdLarko: '' });
    };
    const first = await login();
    expect(first.status).toBe(0);
    const userId = (first.result as { userIdLarko: number }).userIdLarko;
    // Both outside accounts are bound before the ban, so the third-party sign-ins below lead to
    // this banned user and not to an unknown one.
    await post('/__test/currency/wechatBinding', { userId, openId: 'wx-holds' });
    sb.ctx.db.prepare('INSERT INTO douyin_bindings (user_id, open_id, bound_at) VALUES (?, ?, 0)').run(userId, 'dy-holds');
    // Issued before the ban and tried again after it, to show that a signature already handed out
    // stops working too.
    const sig = im.issueSignature([acc(userId)]);
    const session = liveSession(acc(userId));

    await post('/api/admin/punishUserLarko', { userIdLarko: userId, typeLarko: 0, reasonLarko: '' }, await tokenOf(ADMIN));
    expect(await login()).toMatchObject({ status: 2002, message: BANNED_SIGN_IN_TEXT });
    // Type 3 goes with the WeChat binding and type 5 with the Douyin one made above.
    for (const [typeLarko, openIdLarko] of [[3, 'wx-holds'], [5, 'dy-holds']] as const) {
      expect(await post('/api/account/thirdLoginLarko', { typeLarko, openIdLarko })).toMatchObject({ status: 2002, message: BANNED_SIGN_IN_TEXT });
    }
    // Either frame will do as notice to the client; the next check asks that the session is really
    // gone from the map.
    expect(session.frames.some((f) => f.ev === 'sigExpired' || f.ev === 'kicked')).toBe(true);
    expect(im.core.sessions.has(acc(userId))).toBe(false);
    // The older signature just has to fail, with whatever code; the one issued after the ban,
    // below, must fail with the invalid-signature code.
    const relogin = im.login({ send: () => undefined, close: () => undefined }, { userID: acc(userId), userSig: sig });
    expect(relogin.result.code).not.toBe(0);
    const fresh = im.login({ send: () => undefined, close: () => undefined }, { userID: acc(userId), userSig: im.issueSignature([acc(userId)]) });
    expect(fresh.result.code).toBe(ImCode.ERR_USER_SIG_INVALID);
    const list = await call('GET', '/api/admin/getBindUserIdsLarko', undefined, await tokenOf(ADMIN));
    expect(list.result).toContain(userId);
  });
});

describe('edits', () => {
  it('only the sender edits its message; the addressee writes only the answer of an application card', async () => {
    const m = im.messaging;
    // Sent while charges are enforced and without one, so it may be refused. The second send, with
    // enforcement off, makes sure there is a message to edit.
    const sent = m.clientSend(acc(PEER), text('原文'), { receiver: acc(CLEAN) }, 'edit-1');
    await post('/__test/charging/settings', { enforce: false });
    const own = m.clientSend(acc(PEER), text('原文'), { receiver: acc(CLEAN) }, 'edit-2');
    await post('/__test/charging/settings', { enforce: true });
    expect(sent.code === 0 || own.code === 0).toBe(true);
    // Prefers the second message and falls back to the first, whichever has a stored row. PEER is
    // the sender of both, so the edits below mean the same either way.
    const msgID = (own.row ?? sent.row)!.msg_id;
    expect(m.modify(acc(CLEAN), msgID, { cloudCustomData: '{"forged":1}' }).code).toBe(ImCode.ERR_SVR_GROUP_PERMISSION_DENIED);
    expect(m.modify(acc(PEER), msgID, { cloudCustomData: '{"note":1}' }).code).toBe(0);

    // The card goes from PEER to CLEAN, which makes CLEAN the addressee who may answer it.
    const card = await post('/__test/cards/relationApply', { from: PEER, to: CLEAN, kind: 3, msgType: '13', relation1: '闺蜜' });
    const cardID = card.msgID as string;
    expect(m.modify(acc(CLEAN), cardID, { cloudCustomData: '{"handle":1}' }).code).toBe(0);
    // The same handle value with further keys beside it is refused, so the addressee cannot slip
    // other data in with the answer.
    expect(m.modify(acc(CLEAN), cardID, { cloudCustomData: '{"handle":1,"chatState":0,"x":2}' }).code).toBe(ImCode.ERR_SVR_GROUP_PERMISSION_DENIED);
    expect(m.modify(acc(CLEAN), cardID, { customData: '{"type":"13","data_id":"1"}' }).code).toBe(ImCode.ERR_SVR_GROUP_PERMISSION_DENIED);
    // The stored body still holds exactly the one accepted answer, so the two refused edits left
    // no trace.
    expect(JSON.parse(im.core.store.message(cardID)!.body).cloudCustomData).toBe('{"handle":1}');
  });

  it('the addressee marks view-once media as viewed with the element it was handed; the sender hears of it, and nothing else changes', async () => {
    const m = im.messaging;
    const sender = liveSession(acc(PEER));
    const hosted = `${origin}/im/media/${'ab'.repeat(12)}`;
    // Switched off for this one send, which carries no charge receipt, and on again straight
    // after.
    await post('/__test/charging/settings', { enforce: false });
    const sent = m.clientSend(acc(PEER), custom({ type: 'readBurn', elemType: 3, fileUrl: hosted }), { receiver: acc(CLEAN) }, 'once-1');
    await post('/__test/charging/settings', { enforce: true });
    expect(sent.code).toBe(0);
    const msgID = sent.row!.msg_id;
    // What the addressee holds: its own link in place of the address.
    const held = im.core.view(sent.row!, acc(CLEAN));
    // The view made for the addressee differs from the stored row, which still holds the hosted
    // address. That difference is why the element it sends back cannot simply be written over the
    // original.
    expect(held.customElem!.data).not.toContain(hosted);
    const forged = JSON.stringify({ type: 'readBurn', elemType: 3, fileUrl: `${origin}/im/media/${'cd'.repeat(12)}` });
    // The order matters: the two bad marks come first, while the message is still unviewed. An
    // extra key or hasRead false is refused, and hasRead true on its own is accepted along with
    // the element as it was handed out.
    for (const [change, code] of [
      [{ cloudCustomData: '{"hasRead":true,"x":1}', customData: held.customElem!.data }, ImCode.ERR_SVR_GROUP_PERMISSION_DENIED],
      [{ cloudCustomData: '{"hasRead":false}', customData: held.customElem!.data }, ImCode.ERR_SVR_GROUP_PERMISSION_DENIED],
      [{ cloudCustomData: '{"hasRead":true}', customData: held.customElem!.data }, 0],
    ] as const) {
      // The second argument to expect names the failing change in the output, since all three run
      // in one test.
      expect(m.modify(acc(CLEAN), msgID, change).code, JSON.stringify(change)).toBe(code);
    }
    // A forged element alongside a good mark is not written.
    expect(m.modify(acc(CLEAN), msgID, { cloudCustomData: '{"hasRead":true}', customData: forged }).code).toBe(0);
    // The element is still the sender's original, although the addressee sent first its own view
    // and then a forged address; just the mark was taken over.
    const stored = JSON.parse(im.core.store.message(msgID)!.body) as StoredBody;
    expect([stored.customElem!.data, stored.cloudCustomData]).toEqual([JSON.stringify({ type: 'readBurn', elemType: 3, fileUrl: hosted }), '{"hasRead":true}']);
    const pushed = sender.frames.filter((f) => f.ev === 'modified').map((f) => f.data as V2TimMessage);
    expect(pushed.at(-1)).toMatchObject({ msgID, cloudCustomData: '{"hasRead":true}' });
    // Once viewed, nobody is handed the media any more.
    expect(JSON.parse(pushed.at(-1)!.customElem!.data!).fileUrl).toBe('');
    // A viewed message stays viewed, even for its sender.
    expect(m.modify(acc(PEER), msgID, { cloudCustomData: '{"hasRead":false}' }).code).toBe(0);
    // Parsed twice because cloudCustomData is a JSON string inside the JSON body. The sender's
    // edit returned 0 and yet did not turn hasRead back.
    expect(JSON.parse(JSON.parse(im.core.store.message(msgID)!.body).cloudCustomData).hasRead).toBe(true);
    im.core.sessions.delete(acc(PEER));
  });
});

describe('the relay bounds what one client can do', () => {
  const open = () =>
    new Promise<WebSocket>((resolve, reject) => {
      const ws = new WebSocket(origin.replace('http', 'ws') + RELAY_WS_PATH);
      ws.once('open', () => resolve(ws));
      ws.once('error', reject);
    });
  // Has to be called before the event that may close the socket, because a close that has already
  // happened is not reported again.
  const closed = (ws: WebSocket) => new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)));
  type Reply = { code: number; desc: string; data?: unknown };
  /** Per socket, one listener that hands each reply to the request of its id (a burst waits on many at once). */
  const waiting = new WeakMap<WebSocket, Map<number, (f: Reply) => void>>();
  // Has no timeout of its own: a request that gets no answer holds the test until the test's
  // limit. Ids must be unique among the open requests of a socket, or a later one takes the
  // earlier one's place.
  const request = (ws: WebSocket, op: string, args: unknown, rid: number) =>
    new Promise<Reply>((resolve) => {
      let byRid = waiting.get(ws);
      if (!byRid) {
        const mine = new Map<number, (f: Reply) => void>();
        waiting.set(ws, mine);
        ws.on('message', (raw: WebSocket.RawData) => {
          const f = JSON.parse(String(raw)) as Reply & { t: string; rid?: number };
          // Pushed messages and other frames arrive on the same socket and are passed over here.
          if (f.t !== 'res' || f.rid === undefined) return;
          mine.get(f.rid)?.(f);
          mine.delete(f.rid);
        });
        byRid = mine;
      }
      // Registered before sending, so the answer cannot arrive ahead of its resolver.
      byRid.set(rid, resolve);
      ws.send(JSON.stringify({ t: 'req', rid, op, args }));
    });
  // Login uses request id 1, so callers number theirs from 2 or higher. The returned key names the
  // relay session and is what an upload has to present.
  const loggedIn = async (id: number) => {
    const ws = await open();
    const r = await request(ws, 'login', { userID: acc(id), userSig: im.issueSignature([acc(id)]) }, 1);
    expect(r.code).toBe(0);
    return { ws, key: (r.data as { session: string }).session };
  };

  it('closes a socket whose frame before login is over a few KiB, and one over the largest message after', async () => {
    const early = await open();
    const earlyClosed = closed(early);
    // The user id alone is 8,192 characters, which takes the frame past the smaller limit that
    // holds before login. 1009 is the WebSocket close code for a message too big.
    early.send(JSON.stringify({ t: 'req', rid: 1, op: 'login', args: { userID: 'x'.repeat(8 * 1024) } }));
    expect(await earlyClosed).toBe(1009);
    const { ws } = await loggedIn(110252);
    const lateClosed = closed(ws);
    // One byte over, since x takes a single byte in UTF-8. No valid JSON is needed, as the size
    // alone closes the socket.
    ws.send('x'.repeat(RELAY_MAX_FRAME_BYTES + 1));
    expect(await lateClosed).toBe(1009);
  });

  it(
    'closes a socket that does not log in within the login window',
    async () => {
      const ws = await open();
      // The window may have begun on the server slightly before the client saw the socket open,
      // hence the 100 ms of slack below. 1008 is the close code for a policy violation.
      const started = Date.now();
      expect(await closed(ws)).toBe(1008);
      expect(Date.now() - started).toBeGreaterThanOrEqual(RELAY_LOGIN_WINDOW_MS - 100);
    },
    RELAY_LOGIN_WINDOW_MS + 5_000,
  );

  it('refuses sends beyond the burst with the frequency code and delivers none of them', async () => {
    // Without enforcement an uncharged text is let through, so the refusals counted below come
    // from the frequency limit.
    await post('/__test/charging/settings', { enforce: false });
    const { ws } = await loggedIn(110253);
    const peer = liveSession(acc(110254));
    // The allowance refills on real time, so a slow machine may let a few more through: at most what
    // refilled while the burst was under way.
    const started = performance.now();
    // All requests go out at once, 40 more than the burst, with ids from 100 up to stay clear of
    // the login's.
    const replies = await Promise.all(
      Array.from({ length: SEND_BURST + 40 }, (_, i) => request(ws, 'send', { receiver: acc(110254), message: { elemType: 1, textElem: { text: `第${i}条` } } }, 100 + i)),
    );
    // Rounded up in favour of the relay: if the rate were 5 a second, 300 ms would give 1.5 and so
    // allow 2 more.
    const refilled = Math.ceil(((performance.now() - started) / 1000) * SEND_RATE_PER_S);
    const refused = replies.filter((r) => r.code === ImCode.ERR_SDK_COMM_API_CALL_FREQUENCY_LIMIT).length;
    expect(replies.length - refused).toBeLessThanOrEqual(SEND_BURST + refilled);
    // Exact, unlike the bound above: each accepted message reached the peer once, and no refused
    // one did.
    expect(peer.frames.filter((f) => f.ev === 'message').length).toBe(replies.length - refused);
    ws.close();
    im.core.sessions.delete(acc(110254));
    await post('/__test/charging/settings', { enforce: true });
  });

  // Each round is a time offset in ms and a number of tries. In the third case the burst is spent
  // at 0, and one second later SEND_RATE_PER_S have come back, so of SEND_RATE_PER_S + 5 tries 5
  // fail. In the fourth an hour's pause refills to the burst and no further, so one of SEND_BURST
  // + 1 tries fails.
  it.each([
    ['a full burst at once', [[0, SEND_BURST]], [SEND_BURST, 0]],
    ['one past the burst', [[0, SEND_BURST + 1]], [SEND_BURST, 1]],
    ['what refilled after a spent burst', [[0, SEND_BURST], [1000, SEND_RATE_PER_S + 5]], [SEND_BURST + SEND_RATE_PER_S, 5]],
    ['no more than the burst after a long pause', [[0, 1], [3_600_000, SEND_BURST + 1]], [SEND_BURST + 1, 1]],
  ] as const)('the send allowance: %s', (_name, rounds, [passed, refusedCount]) => {
    const session = {} as RelaySession;
    // The time is passed in, so refilling is computed from the given offsets and the result does
    // not depend on the speed of the machine.
    const taken = rounds.flatMap(([at, count]) => Array.from({ length: count }, () => im.takeSend(session, 1_000_000 + at)));
    expect([taken.filter(Boolean).length, taken.filter((t) => !t).length]).toEqual([passed, refusedCount]);
  });

  it('refuses client posts into the global-speak group, member lists of a private group to non-members, and oversized blacklist requests', async () => {
    const { ws } = await loggedIn(110255);
    const speak = await request(ws, 'send', { groupID: IM_GROUP_DEFAULTS.globalSpeak, message: { elemType: 1, textElem: { text: '喊话' } } }, 2);
    expect(speak.code).toBe(ImCode.ERR_SVR_MSG_INTERCEPTED);
    expect((await request(ws, 'groupMembers', { groupID: GROUP }, 3)).code).toBe(ImCode.ERR_SVR_GROUP_NOT_MEMBER);
    expect((await request(ws, 'groupMembersInfo', { groupID: GROUP, memberList: [acc(CLEAN)] }, 4)).code).toBe(ImCode.ERR_SVR_GROUP_NOT_MEMBER);
    // One account over the limit, the smallest request that must be refused.
    const many = Array.from({ length: MAX_BLACKLIST_CHANGE + 1 }, (_, i) => acc(120000 + i));
    expect((await request(ws, 'blackAdd', { userIDList: many }, 5)).code).toBe(ImCode.ERR_INVALID_PARAMETERS);
    // Nothing of the oversized list was written, not even the part within the limit. An account
    // with no stored list counts as empty.
    expect(JSON.parse(im.core.store.account(acc(110255))!.blacklist ?? '[]')).toEqual([]);
    ws.close();
  });

  it('refuses an upload without a length or over the limit before reading it, and stores a good one from a stream', async () => {
    const { ws, key } = await loggedIn(110256);
    const headers = { [RELAY_SESSION_HEADER]: key, 'content-type': 'image/png' };
    // The header claims 200 MiB while the body is one byte, so a refusal has to come from the
    // claimed length. fetch may itself reject the mismatch or lose the connection; that ends as
    // undefined and counts as refused.
    const huge = await fetch(origin + RELAY_UPLOAD_PATH, { method: 'POST', headers: { ...headers, 'content-length': String(200 * 1024 * 1024) }, body: 'x' }).catch(() => undefined);
    expect(huge === undefined || huge.status === 413 || huge.status === 400).toBe(true);
    const stream = new ReadableStream({
      start(c) {
        c.enqueue(new Uint8Array(10));
        c.close();
      },
    });
    // A stream has no known length, so it goes out chunked without a content-length, and 411 is
    // HTTP's Length Required. Node's fetch demands duplex half for a stream body.
    const chunked = await fetch(origin + RELAY_UPLOAD_PATH, { method: 'POST', headers, body: stream, duplex: 'half' } as RequestInit);
    expect(chunked.status).toBe(411);
    const good = await fetch(origin + RELAY_UPLOAD_PATH, { method: 'POST', headers, body: new Uint8Array(1024).fill(7) });
    const reply = (await good.json()) as { code: number; url: string; size: number };
    expect(reply).toMatchObject({ code: 0, size: 1024 });
    // Read back through the address the upload returned, so storing and serving are checked
    // together, byte for byte.
    const served = await fetch(reply.url);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array(1024).fill(7));
    ws.close();
  });
});

describe('smaller holds', () => {
  it('test control answers a loopback Host only', async () => {
    // Both requests come from the loopback address and differ in the Host header alone, so it is
    // the header that decides between 403 and 200.
    const r = await sb.app.inject({ method: 'GET', url: '/__test/health', headers: { host: 'rebound.example:80' }, remoteAddress: '127.0.0.1' });
    expect(r.statusCode).toBe(403);
    const local = await sb.app.inject({ method: 'GET', url: '/__test/health', headers: { host: `127.0.0.1:80` }, remoteAddress: '127.0.0.1' });
    expect(local.statusCode).toBe(200);
  });

  it('a control character in the message-tab search keyword matches nobody', async () => {
    const token = await tokenOf(CLEAN);
    for (const str of ['\u0000', 'a\u0000', '\u0007']) {
      // encodeURIComponent turns the NUL into %00, so the character reaches the server instead of
      // being cut off on the way.
      const r = await call('GET', `/api/user/MsgSearchUserLarko?str=${encodeURIComponent(str)}`, undefined, token);
      expect(r.result).toEqual({ friendsLarko: [], noFriendsLarko: [] });
    }
  });

  it('the address of a private-album original lapses', async () => {
    const owner = sb.ctx.db.prepare("SELECT user_id FROM private_photos WHERE url LIKE 'seed:%' LIMIT 1").pluck().get() as number;
    // The viewer is made VIP so that the owner's record holds addresses of the originals.
    await post('/__test/currency/userFlags', { userId: CLEAN, vipLevel: 1 });
    const record = await post('/api/user/getUserInfoLarko', { userIdLarko: owner }, await tokenOf(CLEAN));
    const urls = JSON.stringify(record).match(/http[^"]*\/oss\/seed\/album\/[^"]+/g) ?? [];
    // Guards the rest: without a link in the record there would be nothing to see lapse.
    expect(urls.length).toBeGreaterThan(0);
    const url = urls[0]!;
    expect((await fetch(url)).status).toBe(200);
    // Moves the sandbox's own clock, so nothing waits. The same address that served a moment ago
    // must now give 403.
    sb.ctx.clock.advance(ALBUM_LINK_TTL_MS + 11 * 60_000);
    expect((await fetch(url)).status).toBe(403);
    sb.ctx.clock.reset();
  });

  it('the opening-charge check looks the pair up by an index', () => {
    // Asks SQLite for its plan without running the query. The pair is looked up in both
    // directions, payer 1 to target 2 and the reverse.
    const plan = sb.ctx.db
      .prepare('EXPLAIN QUERY PLAN SELECT EXISTS (SELECT 1 FROM chat_charges WHERE payer = 1 AND target = 2) OR EXISTS (SELECT 1 FROM chat_charges WHERE payer = 2 AND target = 1)')
      .all() as Array<{ detail: string }>;
    // COVERING is optional, because SQLite names the index that way when it can answer from the
    // index alone.
    expect(plan.map((p) => p.detail).join('\n')).toMatch(/USING (COVERING )?INDEX chat_charges_pair/);
  });
});
