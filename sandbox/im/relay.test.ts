// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { createSandbox, type Sandbox } from '../server';
import { SandboxImManager } from '../../src/platform/im/relay/SandboxImManager';
import type { V2TIMManager } from '../../src/platform/im/ImManager';
import type { V2TimMessage } from '../../protocol/imRecords';
import { LocalFileStore } from '../../src/platform/media/LocalFileStore';
import { MediaProbe } from '../../src/platform/media/MediaProbe';
import { signatureAccounts } from './imArea';
import { imOf } from '../services/im';
import type { RelayService } from './RelayService';
import { REVOKE_NOT_SENDER_TEXT, REVOKE_TOO_OLD_TEXT, REVOKE_WINDOW_S } from './RelayMessaging';
import { IM_GROUP_DEFAULTS } from '../../protocol/imGroupDefaults';

/**
 * One sandbox, with one database and one clock, serves the whole suite. What a test writes stays
 * for the tests after it, so those that count messages or expect an empty history use account ids
 * of their own, while A and B are reused.
 */
let sb: Sandbox;
let origin = '';
let im: RelayService;
const A = 'SNS_larko_110001';
const B = 'SNS_larko_110002';
/**
 * Signs for a single account through the relay, which `beforeAll` sets, so this works only inside
 * a running test.
 */
const sigOf = (account: string) => im.issueSignature([account]);
/**
 * The adapter takes a socket factory typed for the browser's WebSocket. The `ws` class is not
 * assignable to that type, hence the cast through `unknown`.
 */
const socket = (url: string) => new WebSocket(url) as unknown as globalThis.WebSocket;

beforeAll(async () => {
  // The in-memory database starts afresh with each run. `testControl` makes the area register its
  // relay control routes as well.
  sb = await createSandbox({ dbPath: ':memory:', testControl: true, clientDir: false });
  // Port 0 lets the system pick a free port, so the origin can be built only after `listen` has
  // resolved.
  await sb.app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(sb.app.server.address() as { port: number }).port}`;
  im = imOf(sb.ctx);
  // The relay's own workings: the chat charging check, the backend's, stays out of these.
  await sb.app.inject({ method: 'POST', url: '/__test/charging/settings', payload: { enforce: false } });
});
afterAll(() => sb.app.close());

/**
 * A logged-in adapter with what its listeners recorded: `got` holds incoming messages in order of
 * arrival, `ended` the reasons the session was closed.
 */
interface Client {
  m: V2TIMManager;
  got: V2TimMessage[];
  ended: string[];
}

/**
 * Logs an account in and returns its result code instead of throwing, so tests can assert refusals
 * too. The default signature is made afresh at each call; one passed in is used as it stands.
 */
async function client(account: string, sig = sigOf(account)): Promise<Client & { code: number }> {
  const m = new SandboxImManager(origin, socket);
  const c: Client = { m, got: [], ended: [] };
  await m.initSDK({ sdkAppID: 1, loglevel: 3, listener: { onKickedOffline: () => c.ended.push('kicked'), onUserSigExpired: () => c.ended.push('expired') } });
  // The listener is attached before the login, because messages kept for an offline account arrive
  // with the login and would otherwise be missed.
  m.messageManager.addAdvancedMsgListener({ onRecvNewMessage: (msg) => c.got.push(msg) });
  const r = await m.login({ userID: account, userSig: sig });
  // The spread copies references: `got` and `ended` are the same arrays the listeners push to, so
  // they go on filling after this returns.
  return { ...c, code: r.code };
}

/**
 * Sending takes two steps: creating the message yields an id, and `sendMessage` names the message
 * by that id. The result carries a code, so a refused send does not throw.
 */
async function sendText(c: Client, to: string, text: string, extra: { cloudCustomData?: string } = {}) {
  const created = await c.m.messageManager.createTextMessage({ text });
  return c.m.messageManager.sendMessage({ id: created.data!.id!, receiver: to, ...extra });
}

async function sendCustom(c: Client, to: string, data: unknown) {
  const created = await c.m.messageManager.createCustomMessage({ data: JSON.stringify(data) });
  return c.m.messageManager.sendMessage({ id: created.data!.id!, receiver: to });
}

/**
 * Polls every 10 ms until the condition holds. The condition is tested first, so one that is
 * already true returns at once; one that stays false throws after `ms` and fails the test there.
 */
const until = async (check: () => boolean, ms = 3000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
};

describe('relay and adapter', () => {
  it('refuses a request that does not fit its operation before it acts, and answers the next one', async () => {
    const ws = new WebSocket(`${origin.replace('http', 'ws')}/im/ws`);
    const answers: Array<{ rid: number; code: number; desc: string }> = [];
    ws.on('message', (raw) => {
      const f = JSON.parse(String(raw)) as { t: string; rid: number; code: number; desc: string };
      // Only answers to requests are kept. Other frames the relay sends would shift the positions
      // the assertions below index by.
      if (f.t === 'res') answers.push(f);
    });
    await new Promise((r) => ws.once('open', r));
    const ask = (rid: number, op: string, args: unknown) => ws.send(JSON.stringify({ t: 'req', rid, op, args }));
    // The signature is a number where a string is expected, so the request must fail on its shape,
    // before any signature check.
    ask(1, 'login', { userID: A, userSig: 42 });
    await until(() => answers.length === 1);
    // The same socket then logs in properly, which shows that a refused request does not close or
    // spoil the connection.
    ask(2, 'login', { userID: A, userSig: sigOf(A) });
    await until(() => answers.length === 2);
    // Counted before the malformed send, so the equal count at the end proves that nothing was
    // stored for it.
    const before = (sb.ctx.db.prepare('SELECT COUNT(*) AS n FROM im_messages').get() as { n: number }).n;
    // These three go out without waiting in between. The last is valid and shows the relay still
    // answers after two refusals.
    ask(3, 'send', { clientKey: 'bad1', receiver: B, message: 'hi' });
    ask(4, 'dropTables', {});
    ask(5, 'convTotalUnread', {});
    await until(() => answers.length === 5);
    ws.close();
    // Compared by order of arrival, not by `rid`: the bad login, the good login, the bad send, the
    // unknown operation, the valid query.
    expect(answers.map((a) => a.code)).toEqual([6017, 0, 6017, 6017, 0]);
    // The description names the path of the field that failed, which tells a shape refusal of
    // `userSig` apart from one of `message`.
    expect(answers[0]!.desc).toContain('/userSig');
    expect(answers[2]!.desc).toContain('/message');
    expect((sb.ctx.db.prepare('SELECT COUNT(*) AS n FROM im_messages').get() as { n: number }).n).toBe(before);
  });

  it('two accounts exchange messages with unread counts, pins and last messages on both sides', async () => {
    const a = await client(A);
    const b = await client(B);
    expect([a.code, b.code]).toEqual([0, 0]);
    const sent = await sendText(a, B, '你好呀');
    expect(sent.code).toBe(0);
    expect(sent.data).toMatchObject({ status: 2, isSelf: true, userID: B, textElem: { text: '你好呀' } });
    await until(() => b.got.length === 1);
    expect(b.got[0]).toMatchObject({ sender: A, userID: A, isSelf: false, msgID: sent.data!.msgID, isServerOrigin: false });
    expect((await sendCustom(a, B, { type: '21', num: 4 })).code).toBe(0);
    await until(() => b.got.length === 2);

    const convB = await b.m.conversationManager.getConversation({ conversationID: `c2c_${A}` });
    // Unread is 2 for the text and the custom message; the last message is the custom one,
    // elemType 2.
    expect(convB.data).toMatchObject({ unreadCount: 2, lastMessage: { elemType: 2 } });
    expect((await b.m.conversationManager.pinConversation({ conversationID: `c2c_${A}`, isPinned: true })).code).toBe(0);
    // Marking as read must come before both list checks: it brings B's unread count to 0 and sets
    // `isPeerRead` on A's last message.
    await b.m.messageManager.markC2CMessageAsRead({ userID: A });
    const listB = await b.m.conversationManager.getConversationList({ nextSeq: '0', count: 20 });
    expect(listB.data!.conversationList![0]).toMatchObject({ conversationID: `c2c_${A}`, isPinned: true, unreadCount: 0 });
    const convA = await a.m.conversationManager.getConversation({ conversationID: `c2c_${B}` });
    // A's own sends do not count as unread for A, and B's pin does not show on A's side, since a
    // pin belongs to one account's view.
    expect(convA.data).toMatchObject({ unreadCount: 0, isPinned: false, lastMessage: { isSelf: true, isPeerRead: true } });
    // The last page is empty.
    const next = await b.m.conversationManager.getConversationList({ nextSeq: listB.data!.nextSeq!, count: 20 });
    expect(next.data!.conversationList).toEqual([]);

    const hist = await b.m.messageManager.getC2CHistoryMessageList({ userID: A, count: 20 });
    // History comes newest first: the custom message (2), then the text (1).
    expect(hist.data!.map((m) => m.elemType)).toEqual([2, 1]);
    await a.m.logout();
    await b.m.logout();
  });

  it('pages conversations by an opaque cursor: a conversation that leaves between pages pushes no other out', async () => {
    const me = await client('SNS_larko_110031');
    const peers = ['SNS_larko_110032', 'SNS_larko_110033', 'SNS_larko_110034', 'SNS_larko_110035'];
    // Sent one after another, so the last peer has the newest conversation and leads the list.
    // Pages of two then give peers 3 and 2, followed by 1 and 0.
    for (const p of peers) expect((await sendText(me, p, '你好')).code).toBe(0);
    const page = (nextSeq: string) => me.m.conversationManager.getConversationList({ nextSeq, count: 2 });
    const first = await page('0');
    expect(first.data!.conversationList!.map((c) => c.userID)).toEqual([peers[3], peers[2]]);
    // The starting cursor is '0', but the one handed back must not be a plain number, so it cannot
    // be taken for an offset.
    expect(first.data!.nextSeq).not.toMatch(/^\d+$/);
    // A conversation of the first page is deleted before the next page is read: with a
    // count-based cursor the next one would slip out of the paging.
    expect((await me.m.conversationManager.deleteConversation({ conversationID: `c2c_${peers[3]}` })).code).toBe(0);
    // Three conversations remain: 2, 1, 0. Skipping two by count would return just peer 0; the
    // cursor goes on after peer 2 and returns both 1 and 0.
    const second = await page(first.data!.nextSeq!);
    expect(second.data!.conversationList!.map((c) => c.userID)).toEqual([peers[1], peers[0]]);
    const third = await page(second.data!.nextSeq!);
    expect(third.data!.conversationList).toEqual([]);
    // A malformed cursor is answered with an error rather than being read as the first page.
    expect((await page('not-a-cursor')).code).not.toBe(0);
    await me.m.logout();
  });

  it('refuses server-only types from clients, strips backend flags unless granted, marks server sends', async () => {
    const a = await client(A);
    const b = await client(B);
    // The same rule has to hold for each shape a type can take: a string, a number, one nested as
    // JSON inside `customElem.data`, and a word.
    for (const data of [{ type: '70025', title: '提示' }, { type: 89, userId: 1 }, { customElem: { data: '{"type":"10000"}' } }, { type: 'roomJoin' }]) {
      expect((await sendCustom(a, B, data)).code).toBe(20006);
    }
    // A custom message without a type is let through, so the refusal hangs on the type and not on
    // being custom.
    expect((await sendCustom(a, B, { input: '1' })).code).toBe(0);
    // `chatState` and `smSupper` are dropped without failing the send, while `replyMsgId`, an
    // ordinary client key, is kept.
    const plain = await sendText(a, B, 'x', { cloudCustomData: JSON.stringify({ chatState: 1, smSupper: 1, replyMsgId: 'm1' }) });
    expect(JSON.parse(plain.data!.cloudCustomData!)).toEqual({ replyMsgId: 'm1' });
    // The grant names sender, receiver and the flag with its value. Only `chatState` is granted,
    // so `smSupper` is still stripped from the next message.
    im.messaging.grantCloudFlags(A, B, { chatState: 1 });
    const granted = await sendText(a, B, 'y', { cloudCustomData: JSON.stringify({ chatState: 1, smSupper: 1 }) });
    expect(JSON.parse(granted.data!.cloudCustomData!)).toEqual({ chatState: 1 });

    // Type 70025 was refused from a client above; sent by the server it passes and is marked
    // `isServerOrigin`.
    const server = im.serverSend({ from: 'SNS_larko_100308', to: B, body: { elemType: 2, customElem: { data: '{"type":"70025","title":"温馨提示"}' } } });
    expect(server.code).toBe(0);
    // Looked up by sender because B has already received A's messages in this test, so a position
    // or a count would not single this one out.
    await until(() => b.got.some((m) => m.sender === 'SNS_larko_100308'));
    expect(b.got.find((m) => m.sender === 'SNS_larko_100308')!.isServerOrigin).toBe(true);
    await a.m.logout();
    await b.m.logout();
  });

  it('a server send into the receiver\'s history only: the receiver sees it live, in history and in the list; the sender nowhere', async () => {
    const S = 'SNS_larko_110041';
    const R = 'SNS_larko_110042';
    const s = await client(S);
    const r = await client(R);
    // `receiverOnly` stores the message for R alone, although S is named as its sender.
    const sent = im.serverSend({ from: S, to: R, receiverOnly: true, body: { elemType: 2, customElem: { data: '{"type":"70338","instantMatchId":1}' }, cloudCustomData: '{"new_bear":true}' } });
    expect(sent.code).toBe(0);
    await until(() => r.got.length === 1);
    expect(r.got[0]).toMatchObject({ sender: S, isServerOrigin: true });
    // What each side should see: R has one message and a conversation with S, while S has an empty
    // history and no conversation with R.
    const seen = [
      { who: r, peer: S, history: 1, conv: true },
      { who: s, peer: R, history: 0, conv: false },
    ];
    for (const { who, peer, history, conv } of seen) {
      expect((await who.m.messageManager.getC2CHistoryMessageList({ userID: peer, count: 20 })).data!.length).toBe(history);
      const list = (await who.m.conversationManager.getConversationList({ nextSeq: '0', count: 20 })).data!.conversationList!;
      expect(list.some((c) => c.userID === peer)).toBe(conv);
    }
    // Checked after R got its copy and both sides were queried, so a copy sent to S as well would
    // have had time to arrive.
    expect(s.got).toEqual([]);
    // A later ordinary message still reaches both sides' histories.
    expect((await sendText(r, S, '你好')).code).toBe(0);
    // S holds only the later text, while R holds the text and the earlier server message, newest
    // first.
    expect((await s.m.messageManager.getC2CHistoryMessageList({ userID: R, count: 20 })).data!.map((m) => m.elemType)).toEqual([1]);
    expect((await r.m.messageManager.getC2CHistoryMessageList({ userID: S, count: 20 })).data!.map((m) => m.elemType)).toEqual([1, 2]);
    await s.m.logout();
    await r.m.logout();
  });

  it("a server send in a user's name lands in both histories and reaches the sender's session, live and after a reconnect; a client's own send does not echo", async () => {
    const S = 'SNS_larko_110043';
    const R = 'SNS_larko_110044';
    const s = await client(S);
    const r = await client(R);
    // The id tells the first card from the second in the checks below.
    const card = (id: number) => ({ elemType: 2, customElem: { data: JSON.stringify({ type: '70013', luckyBagId: id }) }, cloudCustomData: '{"userList":[]}' });
    expect(im.serverSend({ from: S, to: R, body: card(1) as never }).code).toBe(0);
    await until(() => s.got.length === 1 && r.got.length === 1);
    // Both sides get the same message, but `isSelf` is worked out per viewer: true for S, in whose
    // name it was sent, false for R.
    for (const [who, isSelf] of [[s, true], [r, false]] as const) expect(who.got[0]).toMatchObject({ sender: S, isSelf, isServerOrigin: true });
    // Offline meanwhile: the next login brings it, once.
    await s.m.logout();
    expect(im.serverSend({ from: S, to: R, body: card(2) as never }).code).toBe(0);
    // This client starts with an empty `got`, so exactly one entry, card 2, shows that card 1,
    // delivered before the logout, is not replayed.
    const again = await client(S);
    await until(() => again.got.length === 1);
    expect(JSON.parse(again.got[0]!.customElem!.data!).luckyBagId).toBe(2);
    expect((await sendText(again, R, '自己发的')).code).toBe(0);
    // Three for R: both cards and the text.
    await until(() => r.got.length === 3);
    // An echo that should not come cannot be polled for, so the test waits a moment and then
    // checks that the count is still 1.
    await new Promise((done) => setTimeout(done, 100));
    expect(again.got).toHaveLength(1);
    // Reduces each message to its text or its card id, so both histories can be compared with one
    // short list.
    const ids = (list: V2TimMessage[]) => list.map((m) => (m.elemType === 1 ? m.textElem?.text : JSON.parse(m.customElem!.data!).luckyBagId));
    for (const [who, peer] of [[again, R], [r, S]] as const) {
      expect(ids((await who.m.messageManager.getC2CHistoryMessageList({ userID: peer, count: 20 })).data!)).toEqual(['自己发的', 2, 1]);
    }
    await again.m.logout();
    await r.m.logout();
  });

  it('a second login kicks the first; an expired signature ends the session and refuses the next login', async () => {
    const first = await client(A);
    // The same account logs in again without a logout, which is what ends the first session.
    const second = await client(A);
    await until(() => first.ended.length === 1);
    expect(first.ended).toEqual(['kicked']);
    // The kicked adapter stays usable as an object, but its sends come back with an error code
    // instead of throwing or reconnecting.
    expect((await sendText(first, B, 'after kick')).code).toBe(6014);
    im.expireSignature(A);
    await until(() => second.ended.length === 1);
    expect(second.ended).toEqual(['expired']);
    const again = await client(A, '');
    expect(again.code).toBe(6208);
    // A fresh adapter for a signature dated one minute back. Its own expiry is still almost seven
    // days ahead, so the lifetime check alone would accept it; the refusal comes from its issue
    // time lying before `notBefore`.
    const stale = new SandboxImManager(origin, socket);
    await stale.initSDK({ sdkAppID: 1, loglevel: 3, listener: {} });
    // A signature issued before the expiry stays void.
    expect((await stale.login({ userID: A, userSig: im.signatures.issue(signatureAccounts(110001, 110001), sb.ctx.clock.now() - 60_000) })).code).toBe(6206);
  });

  it('after a dropped socket the adapter reconnects, and messages sent meanwhile arrive once, in order', async () => {
    const a = await client('SNS_larko_110003');
    const b = await client('SNS_larko_110004');
    // Cuts the connection from the server side without a logout, so the adapter is expected to
    // come back by itself.
    im.dropSocket('SNS_larko_110003');
    for (const [i, t] of ['一', '二', '三'].entries()) {
      im.serverSend({ from: 'SNS_larko_110004', to: 'SNS_larko_110003', serverOrigin: false, body: { elemType: 1, textElem: { text: t } } });
      expect(i).toBeLessThan(3);
    }
    // Not awaited here: the send starts around the reconnect and must still succeed, which is
    // checked once the missed messages have arrived.
    const pending = sendText(a, 'SNS_larko_110004', '断线时发出');
    // Reconnecting takes longer than an ordinary delivery, hence 8 seconds. The test's own limit
    // is raised to 15 seconds so that it does not run out first.
    await until(() => a.got.length === 3, 8000);
    expect(a.got.map((m) => m.textElem?.text)).toEqual(['一', '二', '三']);
    expect((await pending).code).toBe(0);
    await until(() => b.got.length === 1);
    expect(b.got.map((m) => m.textElem?.text)).toEqual(['断线时发出']);
    // Leaves time for a duplicate to show up before the count is checked again.
    await new Promise((r) => setTimeout(r, 100));
    expect(a.got).toHaveLength(3);
    await a.m.logout();
    await b.m.logout();
  }, 15_000);

  it('a message to an offline account arrives at its next login; media is hosted by the service', async () => {
    const a = await client('SNS_larko_110005');
    // `save` returns a path, and the adapter reads the picture back through it when it creates the
    // message.
    const path = LocalFileStore.save('picked', 'cat.png', new Blob([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], { type: 'image/png' }));
    const created = await a.m.messageManager.createImageMessage({ imagePath: path });
    // The hosted copies carry the picture's pixel size, as the device reads it.
    const probe = MediaProbe.adapter;
    // The probe is shared by the whole process, so the fixed size is put in for this one send, and
    // `finally` restores the former probe even when the send fails.
    MediaProbe.use({ ...probe, image: async () => ({ width: 640, height: 480 }) });
    const sent = await a.m.messageManager.sendMessage({ id: created.data!.id!, receiver: 'SNS_larko_110006', cloudCustomData: '{"readBurn":true}' }).finally(() => MediaProbe.use(probe));
    expect(sent.code).toBe(0);
    const url = sent.data!.imageElem!.imageList![0]!.url!;
    // View-once media: its plain address serves a covered stand-in, never the picture.
    const res = await fetch(url);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(new Uint8Array(await res.arrayBuffer())).not.toEqual(new Uint8Array([137, 80, 78, 71, 1, 2, 3]));
    expect((await a.m.messageManager.createImageMessage({ imagePath: '/picked/missing.png' })).code).not.toBe(0);

    // The receiver logs in for the first time after the send, so the message can only reach it as
    // a kept one.
    const b = await client('SNS_larko_110006');
    await until(() => b.got.length === 1);
    expect(b.got[0]).toMatchObject({ elemType: 3, cloudCustomData: '{"readBurn":true}', sender: 'SNS_larko_110005' });
    // Each of the three entries in the image list carries the probed size.
    expect(b.got[0]!.imageElem!.imageList!.map((i) => [i.width, i.height])).toEqual([[640, 480], [640, 480], [640, 480]]);
    await a.m.logout();
    await b.m.logout();
  });

  it('hosted media answers a byte range, as a player seeking in a video asks for', async () => {
    const a = await client('SNS_larko_110013');
    const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3, 4, 5, 6]);
    const path = LocalFileStore.save('picked', 'dog.png', new Blob([bytes], { type: 'image/png' }));
    const created = await a.m.messageManager.createImageMessage({ imagePath: path });
    const sent = await a.m.messageManager.sendMessage({ id: created.data!.id!, receiver: 'SNS_larko_110014' });
    const url = sent.data!.imageElem!.imageList![0]!.url!;
    const whole = await fetch(url);
    // Without a Range header the whole file comes with status 200, and `accept-ranges` tells a
    // player that it may ask for parts.
    expect([whole.status, whole.headers.get('accept-ranges'), new Uint8Array(await whole.arrayBuffer())]).toEqual([200, 'bytes', bytes]);
    // Both ends of a byte range are inclusive: 4-6 is three bytes out of ten, the same as
    // `slice(4, 7)`, whose end is exclusive.
    const part = await fetch(url, { headers: { Range: 'bytes=4-6' } });
    expect([part.status, part.headers.get('content-range'), part.headers.get('content-length')]).toEqual([206, 'bytes 4-6/10', '3']);
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes.slice(4, 7));
    // Ten bytes have offsets 0 to 9, so a range starting at 10 has nothing to return; the 416
    // answer gives just the total size.
    const past = await fetch(url, { headers: { Range: 'bytes=10-' } });
    expect([past.status, past.headers.get('content-range')]).toEqual([416, 'bytes */10']);
    await a.m.logout();
  });

  it('groups: members receive, the sender must be a member, the backend hook can refuse; online-only reaches only who is online', async () => {
    const a = await client('SNS_larko_110007');
    const b = await client('SNS_larko_110008');
    // The hot-chat room is the group users talk in; the all-users groups take no client posts.
    const world = IM_GROUP_DEFAULTS.hotChat;
    const send = async (c: Client, text: string, extra: Record<string, unknown> = {}) => {
      const created = await c.m.messageManager.createTextMessage({ text });
      return c.m.messageManager.sendMessage({ id: created.data!.id!, groupID: world, ...extra });
    };
    // Sent before joining, so membership is what decides; the same kind of send passes once `a`
    // has joined.
    expect((await send(a, '还没进群')).code).toBe(10007);
    expect((await a.m.joinGroup({ groupID: world, message: '申请加入群聊' })).code).toBe(0);
    expect((await b.m.joinGroup({ groupID: world, message: '申请加入群聊' })).code).toBe(0);
    expect((await a.m.joinGroup({ groupID: 'SNS_CR_404', message: '' })).code).toBe(10010);
    expect((await send(a, '大家好')).code).toBe(0);
    // Matched by group and text, because other messages may also reach `b`.
    await until(() => b.got.some((m) => m.groupID === world && m.textElem?.text === '大家好'));

    // Returning undefined lets a message pass; a code and description refuse it. The group check
    // keeps other conversations unaffected.
    const hook = (info: { body: { textElem?: { text?: string } }; groupID?: string }) =>
      info.groupID === world && info.body.textElem?.text?.includes('广告') ? { code: 10111, desc: '发言内容违规' } : undefined;
    im.messaging.hooks.push(hook);
    // The sender gets the hook's code and description unchanged, with the message itself marked
    // status 3.
    expect(await send(a, '广告一条')).toMatchObject({ code: 10111, desc: '发言内容违规', data: { status: 3 } });
    // Removes this hook alone. The list also holds the area's check for banned accounts, so it
    // must not be emptied.
    im.messaging.hooks.splice(im.messaging.hooks.indexOf(hook), 1);

    // Every account is in the global-speak group after its login.
    const members = (sb.ctx.db.prepare('SELECT account FROM im_members WHERE group_id = ?').all('@TGS#_LARKO_GLOBALSPEAK_GROUP') as Array<{ account: string }>).map((r) => r.account);
    // Neither account joined this group by a call here. Other accounts may be members too, so the
    // check is for containment, not equality.
    expect(members).toEqual(expect.arrayContaining(['SNS_larko_110007', 'SNS_larko_110008']));

    // An online-only message reaches `b` live but is not stored, which the empty history below
    // confirms.
    const typing = await a.m.messageManager.createCustomMessage({ data: '{"input":"1"}' });
    expect((await a.m.messageManager.sendMessage({ id: typing.data!.id!, receiver: 'SNS_larko_110008', onlineUserOnly: true })).code).toBe(0);
    await until(() => b.got.some((m) => m.isOnlineOnly));
    const hist = await b.m.messageManager.getC2CHistoryMessageList({ userID: 'SNS_larko_110007', count: 20 });
    expect(hist.data).toEqual([]);
    await a.m.logout();
    await b.m.logout();
  });

  it('a recall past the window is refused in Chinese, and stays refused', async () => {
    const a = await client('SNS_larko_110011');
    const old = await sendText(a, 'SNS_larko_110012', '太久了');
    // The VIP level clears the rule on who may recall, so the message's age is the one reason left
    // for the refusal.
    sb.ctx.db.prepare('UPDATE users SET vip_level = 1, vip_until = NULL WHERE user_id = 110011').run();
    // One second past the window. The sandbox clock moves, so nothing has to wait in real time.
    sb.ctx.clock.advance((REVOKE_WINDOW_S + 1) * 1000);
    try {
      expect(await a.m.messageManager.revokeMessage({ msgID: old.data!.msgID! })).toEqual({ code: 20016, desc: REVOKE_TOO_OLD_TEXT });
    } finally {
      // The clock is shared with the later tests, so it goes back by the same amount even when the
      // assertion fails.
      sb.ctx.clock.advance(-(REVOKE_WINDOW_S + 1) * 1000);
    }
    await a.m.logout();
  });

  it("recall and edits reach both sides; backend flags survive the sender's edit; the server's message is the server's; local inserts join the history", async () => {
    const a = await client('SNS_larko_110009');
    const b = await client('SNS_larko_110010');
    const revoked: string[] = [];
    const modified: V2TimMessage[] = [];
    // A second listener beside the one from `client`, for the two events that one does not record.
    b.m.messageManager.addAdvancedMsgListener({ onRecvMessageRevoked: (id) => revoked.push(id), onRecvMessageModified: (m) => modified.push(m) });
    const first = await sendText(a, 'SNS_larko_110010', '撤回我');
    // Recalling a one-to-one message takes a VIP (the backend's before-revoke rule).
    sb.ctx.db.prepare('UPDATE users SET vip_level = 1, vip_until = NULL WHERE user_id = 110009').run();
    // Both recall refusals share code 20016, so the description is what tells "not the sender"
    // from "too old".
    expect(await b.m.messageManager.revokeMessage({ msgID: first.data!.msgID! })).toEqual({ code: 20016, desc: REVOKE_NOT_SENDER_TEXT });
    expect((await a.m.messageManager.revokeMessage({ msgID: first.data!.msgID! })).code).toBe(0);
    await until(() => revoked.length === 1);
    expect(revoked).toEqual([first.data!.msgID]);

    // Sent in the name of `a`, yet `a` may not edit it either: the server's origin counts here,
    // not the named sender.
    const served = im.serverSend({ from: 'SNS_larko_110009', to: 'SNS_larko_110010', body: { elemType: 2, customElem: { data: '{"type":"70013","luckyBagId":1}' }, cloudCustomData: '{"luckyBagState":1}' } });
    // Neither party edits what the server sent, nor turns it into another kind.
    const edit = { ...served.message!, cloudCustomData: '{"luckyBagState":0,"hasRead":true}' };
    expect((await b.m.messageManager.modifyMessage({ message: edit })).code).toBe(10004);
    const forged = { ...edit, customElem: { data: '{"type":"10000"}' } };
    expect((await b.m.messageManager.modifyMessage({ message: forged })).code).toBe(10004);
    expect((await a.m.messageManager.modifyMessage({ message: forged })).code).toBe(10004);
    // Reads the stored row itself to show that the refused edits left no trace. `pluck` returns
    // the bare column value instead of a row object.
    expect(JSON.parse(sb.ctx.db.prepare('SELECT body FROM im_messages WHERE msg_id = ?').pluck().get(served.message!.msgID!) as string)).toMatchObject({
      customElem: { data: '{"type":"70013","luckyBagId":1}' },
      cloudCustomData: '{"luckyBagState":1}',
    });

    // Created but never sent. Its id is then used to insert it into the local history.
    const refused = await b.m.messageManager.createTextMessage({ text: '没发出去' });
    const local = await b.m.messageManager.insertC2CMessageToLocalStorage({ id: refused.data!.id!, userID: 'SNS_larko_110009', sender: 'SNS_larko_110010' });
    expect(local.data).toMatchObject({ status: 5, isSelf: true });
    const hist = await b.m.messageManager.getC2CHistoryMessageList({ userID: 'SNS_larko_110009', count: 20 });
    // Newest first: the local insert with status 5, the server's card with status 2, and the
    // recalled text, which stays in the history with status 6.
    expect(hist.data!.map((m) => [m.status, m.elemType])).toEqual([[5, 1], [2, 2], [6, 1]]);
    // Set through one call and read back through another, so the value must have been kept with
    // the message rather than on a returned object.
    await b.m.messageManager.setLocalCustomInt({ msgID: served.message!.msgID!, localCustomInt: 1 });
    const again = await b.m.messageManager.findMessages({ messageIDList: [served.message!.msgID!] });
    expect(again.data![0]!.localCustomInt).toBe(1);

    // The sender edits its own message; a flag the backend set stays as the backend set it.
    const own = await sendText(a, 'SNS_larko_110010', '改我');
    // Called on the relay directly with no account, which makes this the backend's own edit, and
    // so able to set the flag.
    im.messaging.modify(undefined, own.data!.msgID!, { cloudCustomData: '{"luckyBagState":1}' });
    // The sender tries to turn the flag to 0 and adds a note. The result merges both:
    // `luckyBagState` stays 1 and `note` is taken over.
    const mine = await a.m.messageManager.modifyMessage({ message: { ...own.data!, cloudCustomData: '{"luckyBagState":0,"note":1}' } });
    expect(mine.code).toBe(0);
    expect(JSON.parse(mine.data!.message!.cloudCustomData!)).toEqual({ luckyBagState: 1, note: 1 });
    await a.m.logout();
    await b.m.logout();
  });
});

