// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { ledgerMismatches } from './currency';
import { imOf } from '../services/im';
import type { StoredBody } from '../im/relayViews';
import { UNSENT_WINDOW_MS } from './charging';
import { chargingOf } from '../services/charging';
import { IM_INTERCEPTED } from '../core';

/**
 * One sandbox serves every test here, so rows, wallets and clock shifts carry over from one test
 * to the next. A new case needs its own user pair or at least its own client ids.
 */
let sb: Sandbox;
let origin = '';
const A = 110245;
const B = 110246;
/**
 * Turns a numeric user id into its IM account name: 110245 becomes SNS_larko_110245.
 */
const acc = (id: number) => `SNS_larko_${id}`;

/**
 * Returns the parsed body whatever the HTTP status, so a refusal shows up as fields of the result
 * and not as an exception. The token goes into the header as it is, without a scheme in front.
 */
async function post(path: string, body: unknown, token?: string): Promise<Record<string, unknown>> {
  const res = await fetch(origin + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { Authorization: token } : {}) },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}
const tokenOf = async (userId: number) => (await post('/__test/token', { userId })).token as string;
/**
 * Always pays as A. Tests with another payer use chargeAs further down.
 */
const charge = async (body: Record<string, unknown>) => post('/chat/newApi/v4/message/timeDayGoing250310', body, await tokenOf(A));

let keys = 0;
/**
 * Calls the messaging service directly, without HTTP. Each call takes a fresh key (k1, k2, ...),
 * so two sends with the same body count as two messages and not as a resend of one.
 */
function send(from: number, to: string, body: StoredBody) {
  return imOf(sb.ctx).messaging.clientSend(acc(from), body, { receiver: to }, `k${++keys}`);
}
/**
 * The cloud object travels as a JSON string beside the text. This is where a message names its
 * charge, through chargeId.
 */
const text = (t: string, cloud?: Record<string, unknown>): StoredBody => ({ elemType: 1, textElem: { text: t }, ...(cloud ? { cloudCustomData: JSON.stringify(cloud) } : {}) });
const custom = (data: Record<string, unknown>, cloud?: Record<string, unknown>): StoredBody => ({
  elemType: 2,
  customElem: { data: JSON.stringify(data), desc: '', extension: '' },
  ...(cloud ? { cloudCustomData: JSON.stringify(cloud) } : {}),
});

beforeAll(async () => {
  sb = await createSandbox({ dbPath: ':memory:', testControl: true, clientDir: false });
  // Port 0 lets the system pick a free port, so the origin can only be built once listening has
  // begun.
  await sb.app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(sb.app.server.address() as { port: number }).port}`;
  await post('/__test/charging/settings', { enforce: true });
  // Pictures and videos need intimacy; these pairs have chatted long enough.
  sb.ctx.db.prepare('INSERT OR REPLACE INTO chat_intimacy_bonus (user_a, user_b, bonus) SELECT ?, user_id, 1000 FROM users').run(A);
});
afterAll(() => sb.app.close());
// Resets A alone, before the tests of every describe block. The other payers keep what earlier
// tests left them, so each test sets their wallets itself.
beforeEach(() => post('/__test/currency/wallet', { userId: A, goldBeans: 100, chatCards: 1 }));

describe('the IM service lets a paid message through only with its charge, once', () => {
  it('accepts without a "status", charges a client id once, and the charge opens the relay once', async () => {
    const first = await charge({ target: B, type: 1, text: '你好', clientMsgId: 'x1' });
    // An accepted charge is recognised by having no status field; refusals carry one, such as 450
    // or 425 below.
    expect(first).not.toHaveProperty('status');
    // The same clientMsgId gets the very same reply, charge id included, which is how a client may
    // safely repeat a request.
    expect(await charge({ target: B, type: 1, text: '你好', clientMsgId: 'x1' })).toEqual(first);
    // Three wrong attempts come before the right one: no charge named, an unknown id, and a text's
    // charge on a custom element. The matching send after them still passes, so none of them used
    // the charge up.
    expect(send(A, acc(B), text('你好')).code).toBe(IM_INTERCEPTED);
    expect(send(A, acc(B), text('你好', { chargeId: 'forged' })).code).toBe(IM_INTERCEPTED);
    expect(send(A, acc(B), custom({ type: 'chat_gif_face' }, { chargeId: first.chargeId })).code).toBe(IM_INTERCEPTED);
    expect(send(A, acc(B), text('你好', { chargeId: first.chargeId })).code).toBe(0);
    // This send has a new key and is therefore a new message, and the charge has already let its
    // one message through.
    expect(send(A, acc(B), text('再来一次', { chargeId: first.chargeId })).code).toBe(IM_INTERCEPTED);
  });

  it('free kinds, online-only typing and system accounts need no charge', () => {
    // None of the three sends in this test names a charge, yet each must answer 0: a custom body
    // of type '21', a typing signal for online users only, and a text to an account outside the
    // SNS_larko_ names.
    expect(send(A, acc(B), custom({ type: '21', num: 4 })).code).toBe(0);
    expect(imOf(sb.ctx).messaging.clientSend(acc(A), custom({ input: '1' }), { receiver: acc(B), onlineUserOnly: true }, `k${++keys}`).code).toBe(0);
    expect(send(A, 'SNS_vyt_100300', text('客服你好')).code).toBe(0);
  });

  it('a relation application passes from its applicant to its target, naming it, once', async () => {
    const token = await tokenOf(A);
    const applied = await post('/api/intimate/applyIntimateLarko', { userIdLarko: B, giftIdLarko: 11, typeLarko: 4 }, token);
    const dataId = (applied.result as { dataIdLarko: string }).dataIdLarko;
    // The unknown id and the right id sent in the wrong direction are tried first. The applicant's
    // own send afterwards shows that these refusals did not use up the application's single pass.
    expect(send(A, acc(B), custom({ type: '13', data_id: '999999' })).code).toBe(IM_INTERCEPTED);
    expect(send(B, acc(A), custom({ type: '13', data_id: dataId })).code).toBe(IM_INTERCEPTED);
    expect(send(A, acc(B), custom({ type: '13', data_id: dataId })).code).toBe(0);
    expect(send(A, acc(B), custom({ type: '13', data_id: dataId })).code).toBe(IM_INTERCEPTED);
  });

  it('a view-once copy to the peer needs a charged original hosted by the administrator, with its address', async () => {
    const reply = await charge({ target: B, type: 3, clientMsgId: 'img1' });
    const url = 'http://127.0.0.1/im/media/aaaaaaaaaaaaaaaaaaaaaaaa';
    const cloud = { ...reply, readBurn: true };
    // The copy carries its cloud data inside the custom element's JSON, not as the message's own
    // cloudCustomData, so the charge id sits two levels of JSON deep.
    const copy = (fileUrl: string) => custom({ type: 'readBurn', elemType: 3, fileUrl, cloudCustomData: JSON.stringify(cloud) });
    // The charge exists by now, but no original is hosted under it yet, so the copy is refused.
    expect(send(A, acc(B), copy(url)).code).toBe(IM_INTERCEPTED);
    // Sending the original to the administrator ties this address to the charge. From then on only
    // a copy with the same address passes, and only once.
    const hosted = send(A, 'administrator', { elemType: 3, imageElem: { imageList: [{ type: 0, url }] }, cloudCustomData: JSON.stringify(cloud) });
    expect(hosted.code).toBe(0);
    expect(send(A, acc(B), copy('http://127.0.0.1/im/media/bbbbbbbbbbbbbbbbbbbbbbbb')).code).toBe(IM_INTERCEPTED);
    expect(send(A, acc(B), copy(url)).code).toBe(0);
    expect(send(A, acc(B), copy(url)).code).toBe(IM_INTERCEPTED);
  });

  // The first row names no target and falls back to B, whom A has already written to in the tests
  // above, so its five cards do not help and the missing 蜜令 decide. The second row needs a partner
  // new to A, hence 110247.
  it.each([
    { name: 'no 蜜令', wallet: { goldBeans: 0, chatCards: 5 }, status: 450 },
    { name: 'a chat card is needed to open a new pair', wallet: { goldBeans: 100, chatCards: 0 }, target: 110247, status: 425 },
  ])('refuses with $status: $name, and takes nothing', async ({ wallet, target, status }) => {
    await post('/__test/currency/wallet', { userId: A, ...wallet });
    const r = await charge({ target: target ?? B, type: 1, text: '在吗', clientMsgId: `r${status}` });
    expect(r.status).toBe(status);
    const after = (await (await fetch(`${origin}/__test/charging/charges?userId=${A}`)).json()) as { wallet: Record<string, number> };
    // The wallet must still hold exactly what the row put in: a refusal may not take a bean or a
    // card before it answers.
    expect(after.wallet).toMatchObject(wallet);
  });
});

describe('a refused message keeps nothing of its charge', () => {
  // In the assertions below, state 2 belongs to a charge whose message was delivered and state 3
  // to one that was given back.
  type Charges = { charges: Array<{ client_id: string; state: number; price: number; by_card: number }>; wallet: { goldBeans: number; chatCards: number } };
  const chargesOf = async (userId: number) => (await (await fetch(`${origin}/__test/charging/charges?userId=${userId}`)).json()) as Charges;
  const chargeAs = async (payer: number, body: Record<string, unknown>) => post('/chat/newApi/v4/message/timeDayGoing250310', body, await tokenOf(payer));
  const im = () => imOf(sb.ctx);
  /** A man writing to a woman pays for his messages. */
  const pair = async (payer: number, peer: number) => {
    await post('/__test/currency/userFlags', { userId: payer, sex: 1 });
    await post('/__test/currency/userFlags', { userId: peer, sex: 2 });
    // A bonus of 1000 lies above the 600 at which the gate tests at the end accept a video, so
    // intimacy does not refuse anything these pairs send.
    sb.ctx.db.prepare('INSERT OR REPLACE INTO chat_intimacy_bonus (user_a, user_b, bonus) VALUES (?, ?, 1000)').run(payer, peer);
  };

  it.each([
    {
      name: 'the receiver blocked the sender on the IM service',
      refuse: (payer: number, peer: number) => im().accounts.ensure(acc(peer)) && im().accounts.setBlacklist(acc(peer), [acc(payer)]),
      // setBlacklist takes the whole list, so lifting the block passes the current list without
      // the payer and keeps any other entry.
      lift: (payer: number, peer: number) => im().accounts.setBlacklist(acc(peer), im().accounts.blacklistOf(acc(peer)).filter((a) => a !== acc(payer))),
    },
    {
      // The summon inbox's check runs after the charging check has taken the charge.
      name: 'a later check refuses a mark the server did not grant',
      cloud: { new_bear: true },
    },
  ])('$name: the 蜜令 come back at once, and the retry of the same message is charged anew and arrives', async ({ refuse, lift, cloud }) => {
    // Both cases run on this one pair. The wallet is set again for each, and the client ids differ
    // (refused-block, refused-mark), so the second case does not meet the first one's charge.
    const [payer, peer] = [110231, 110232];
    await pair(payer, peer);
    await post('/__test/currency/wallet', { userId: payer, goldBeans: 30, chatCards: 0 });
    // Not the pair's opening message: the peer wrote first.
    sb.ctx.db.prepare('INSERT OR IGNORE INTO chat_charges (charge_id, payer, target, elem_type, price, by_card, state, reply, at) VALUES (?, ?, ?, 1, 0, 0, 2, ?, 0)').run(`seed-${payer}`, peer, payer, '{}');
    const key = `refused-${cloud ? 'mark' : 'block'}`;
    const first = await chargeAs(payer, { target: peer, type: 1, text: '在吗', clientMsgId: key });
    // A text costs 10 蜜令 here: 30 - 10 = 20. They are taken when the charge is made, before the
    // message is sent.
    expect((await chargesOf(payer)).wallet.goldBeans).toBe(20);
    // Only the first case has something to set up. In the second, the new_bear mark added to the
    // cloud data brings the refusal about.
    refuse?.(payer, peer);
    expect(send(payer, acc(peer), text('在吗', { ...first, ...cloud })).code).not.toBe(0);
    let after = await chargesOf(payer);
    expect(after.wallet.goldBeans).toBe(30);
    expect(after.charges.filter((c) => c.client_id === key).map((c) => c.state)).toEqual([3]);
    // The refused message's charge opens nothing any more.
    lift?.(payer, peer);
    // The block is lifted before this send, so the refusal can only come from the charge, which
    // has been given back and no longer opens anything.
    expect(send(payer, acc(peer), text('在吗', first)).code).toBe(IM_INTERCEPTED);
    const again = await chargeAs(payer, { target: peer, type: 1, text: '在吗', clientMsgId: key });
    expect(send(payer, acc(peer), text('在吗', again)).code).toBe(0);
    after = await chargesOf(payer);
    expect(after.wallet.goldBeans).toBe(20);
    // The table's unique index allows one row per payer and client id, so after the retry this id
    // has a single row, priced 10 and delivered. Over the whole test the wallet goes 30, 20, 30,
    // 20.
    expect(after.charges.filter((c) => c.client_id === key).map((c) => [c.price, c.state])).toEqual([[10, 2]]);
    expect(ledgerMismatches(sb.ctx.db)).toEqual([]);
  });

  it('the chat card of a refused opening message comes back, and the retry opens the pair with it', async () => {
    const [payer, peer] = [110233, 110234];
    await pair(payer, peer);
    // With no 蜜令 and one card, only the card can pay. No earlier message from the peer is seeded
    // here, so this text opens the pair. The card count goes 1, 0, 1, 0 through charge, refusal,
    // retry and delivery.
    await post('/__test/currency/wallet', { userId: payer, goldBeans: 0, chatCards: 1 });
    const first = await chargeAs(payer, { target: peer, type: 1, text: '你好', clientMsgId: 'card-1' });
    im().accounts.ensure(acc(peer));
    im().accounts.setBlacklist(acc(peer), [acc(payer)]);
    expect(send(payer, acc(peer), text('你好', first)).code).not.toBe(0);
    expect((await chargesOf(payer)).wallet).toMatchObject({ goldBeans: 0, chatCards: 1 });
    // An empty list is enough to lift the block, as the payer was its only entry.
    im().accounts.setBlacklist(acc(peer), []);
    const again = await chargeAs(payer, { target: peer, type: 1, text: '你好', clientMsgId: 'card-1' });
    expect(again).not.toHaveProperty('status');
    expect(send(payer, acc(peer), text('你好', again)).code).toBe(0);
    expect((await chargesOf(payer)).wallet).toMatchObject({ goldBeans: 0, chatCards: 0 });
  });

  it('a charge whose message never went out is given back once after ten minutes; a delivered one stays', async () => {
    const [payer, peer] = [110241, 110242];
    await pair(payer, peer);
    await post('/__test/currency/wallet', { userId: payer, goldBeans: 30, chatCards: 0 });
    // A delivered, free message from the peer makes the payer's texts no opening ones. Without it
    // the empty card balance would get them refused, as in the 425 case above.
    sb.ctx.db.prepare('INSERT OR IGNORE INTO chat_charges (charge_id, payer, target, elem_type, price, by_card, state, reply, at) VALUES (?, ?, ?, 1, 0, 0, 2, ?, 0)').run(`seed-${payer}`, peer, payer, '{}');
    const sent = await chargeAs(payer, { target: peer, type: 1, text: '到了吗', clientMsgId: 'unsent-0' });
    expect(send(payer, acc(peer), text('到了吗', sent)).code).toBe(0);
    await chargeAs(payer, { target: peer, type: 1, text: '在吗', clientMsgId: 'unsent-1' });
    expect((await chargesOf(payer)).wallet.goldBeans).toBe(10);
    // Stops one minute short of the window, where nothing may come back yet. The next advance of
    // two minutes ends one minute past it. The clock belongs to the shared sandbox and stays
    // advanced for the tests that follow.
    await post('/__test/clock/advance', { ms: UNSENT_WINDOW_MS - 60_000 });
    // Called directly so that the result does not hang on when the upkeep job runs.
    chargingOf(sb.ctx).settleUnsent();
    expect((await chargesOf(payer)).wallet.goldBeans).toBe(10);
    await post('/__test/clock/advance', { ms: 120_000 });
    chargingOf(sb.ctx).settleUnsent();
    // The second run must find nothing left to do: the balance ends at 20 (30 - 10 - 10 + 10), not
    // at 30.
    chargingOf(sb.ctx).settleUnsent();
    const after = await chargesOf(payer);
    expect(after.wallet.goldBeans).toBe(20);
    // The seeded row is absent because its payer is the peer. The delivered charge keeps state 2
    // even though it is just as old as the window demands.
    expect(after.charges.map((c) => [c.client_id, c.state])).toEqual([['unsent-0', 2], ['unsent-1', 3]]);
    expect(ledgerMismatches(sb.ctx.db)).toEqual([]);
  });

  it('asked what became of a send whose answer was lost: a delivered one is sent, charged once; one never got is given up with its charge back at once', async () => {
    const [payer, peer] = [110247, 110248];
    await pair(payer, peer);
    await post('/__test/currency/wallet', { userId: payer, goldBeans: 30, chatCards: 0 });
    sb.ctx.db.prepare('INSERT OR IGNORE INTO chat_charges (charge_id, payer, target, elem_type, price, by_card, state, reply, at) VALUES (?, ?, ?, 1, 0, 0, 2, ?, 0)').run(`seed-${payer}`, peer, payer, '{}');
    const messaging = im().messaging;
    // The key the message was first sent under is the key of every resend, and of its charge.
    const sendAs = (key: string, t: string, reply: Record<string, unknown>) => messaging.clientSend(acc(payer), text(t, reply), { receiver: acc(peer) }, key);
    const delivered = sendAs('lost-1', '到家了吗', await chargeAs(payer, { target: peer, type: 1, text: '到家了吗', clientMsgId: 'lost-1' }));
    // The state is looked up by sender and key, and a delivered message comes back whole, so the
    // client can show it without sending again.
    expect(messaging.sendState(acc(payer), 'lost-1')).toMatchObject({ delivered: true, message: { msgID: delivered.message!.msgID, textElem: { text: '到家了吗' } } });
    // Its resend uses the charge made for it and is the message delivered before.
    const again = sendAs('lost-1', '到家了吗', await chargeAs(payer, { target: peer, type: 1, text: '到家了吗', clientMsgId: 'lost-1' }));
    // The same key returns the message stored before, not a second one. With the charge request
    // repeated under the same client id as well, the balance stays at 20 after both rounds.
    expect(again.message!.msgID).toBe(delivered.message!.msgID);
    expect((await chargesOf(payer)).wallet.goldBeans).toBe(20);

    await chargeAs(payer, { target: peer, type: 1, text: '早点休息', clientMsgId: 'lost-2' });
    expect((await chargesOf(payer)).wallet.goldBeans).toBe(10);
    // The question itself has an effect: an undelivered key is given up and its charge returned at
    // once, without waiting for the ten minutes. Asking twice must return it only once, so the
    // balance goes from 10 back to 20 and no further.
    expect(messaging.sendState(acc(payer), 'lost-2')).toEqual({ delivered: false });
    expect(messaging.sendState(acc(payer), 'lost-2')).toEqual({ delivered: false });
    expect((await chargesOf(payer)).wallet.goldBeans).toBe(20);
    // Another sender's key of the same name is not this one's.
    expect(messaging.sendState(acc(peer), 'lost-1')).toEqual({ delivered: false });
    expect((await chargesOf(payer)).charges.find((c) => c.client_id === 'lost-1')?.state).toBe(2);
    // A resend after the give-up is a new attempt: charged anew, delivered once.
    const resent = sendAs('lost-2', '早点休息', await chargeAs(payer, { target: peer, type: 1, text: '早点休息', clientMsgId: 'lost-2' }));
    expect(resent.code).toBe(0);
    expect((await chargesOf(payer)).wallet.goldBeans).toBe(10);
    const ledger = (await (await fetch(`${origin}/__test/currency/ledger?userId=${payer}`)).json()) as { lines: Array<{ delta: number; reason: string }> };
    // The ledger shows one refund line of 10, although the state was asked for twice. Together
    // with the new charge for the resend, the wallet ends at 10.
    expect(ledger.lines.filter((l) => l.reason === '私聊消息未送达退还').map((l) => l.delta)).toEqual([10]);
    expect(ledgerMismatches(sb.ctx.db)).toEqual([]);
  });

  it('a refused message that names a charge not made for it takes nothing from that charge', async () => {
    const [payer, peer] = [110235, 110236];
    await pair(payer, peer);
    await post('/__test/currency/wallet', { userId: payer, goldBeans: 30, chatCards: 1 });
    // Paid with the card, since nothing earlier was written between the two. That is why the test
    // ends with the 30 蜜令 untouched and no card left.
    const made = await chargeAs(payer, { target: peer, type: 1, text: '你好', clientMsgId: 'own-1' });
    // Another kind, another receiver, an already used charge: refused, and the charge stays for its own message.
    expect(send(payer, acc(peer), custom({ type: 'chat_gif_face' }, made)).code).toBe(IM_INTERCEPTED);
    expect(send(payer, acc(110237), text('你好', made)).code).not.toBe(0);
    // This send has to follow the two mismatched ones: its success proves that they neither used
    // the charge nor gave it back.
    expect(send(payer, acc(peer), text('你好', made)).code).toBe(0);
    expect(send(payer, acc(peer), text('再一次', made)).code).toBe(IM_INTERCEPTED);
    const after = await chargesOf(payer);
    expect(after.charges.map((c) => c.state)).toEqual([2]);
    expect(after.wallet).toMatchObject({ goldBeans: 30, chatCards: 0 });
  });

  it('view-once media whose hosting fails is given back; its retry is charged once and hosted', async () => {
    const [payer, peer] = [110238, 110239];
    await pair(payer, peer);
    await post('/__test/currency/wallet', { userId: payer, goldBeans: 50, chatCards: 0 });
    sb.ctx.db.prepare('INSERT OR IGNORE INTO chat_charges (charge_id, payer, target, elem_type, price, by_card, state, reply, at) VALUES (?, ?, ?, 1, 0, 0, 2, ?, 0)').run(`seed-${payer}`, peer, payer, '{}');
    const url = 'http://127.0.0.1/im/media/cccccccccccccccccccccccc';
    const original = (reply: Record<string, unknown>) => ({ elemType: 3, imageElem: { imageList: [{ type: 0, url }] }, cloudCustomData: JSON.stringify({ ...reply, readBurn: true }) }) as StoredBody;
    const first = await chargeAs(payer, { target: peer, type: 3, clientMsgId: 'burn-1' });
    // One failure is ordered. The retry below is hosted without this setting being changed back,
    // so the 1 covers just the next attempt.
    await post('/__test/charging/settings', { failHosting: 1 });
    expect(send(payer, 'administrator', original(first)).code).not.toBe(0);
    // The refund comes from the failed hosting itself, before any copy was sent to the peer.
    expect((await chargesOf(payer)).wallet.goldBeans).toBe(50);
    const again = await chargeAs(payer, { target: peer, type: 3, clientMsgId: 'burn-1' });
    expect(send(payer, 'administrator', original(again)).code).toBe(0);
    const copy = custom({ type: 'readBurn', elemType: 3, fileUrl: url, cloudCustomData: JSON.stringify({ ...again, readBurn: true }) });
    expect(send(payer, acc(peer), copy).code).toBe(0);
    const after = await chargesOf(payer);
    expect(after.wallet.goldBeans).toBe(30);
    // A picture costs 20: 50 - 20 + 20 - 20 = 30, with one row left for the client id.
    expect(after.charges.filter((c) => c.client_id === 'burn-1').map((c) => [c.price, c.state])).toEqual([[20, 2]]);
    expect(ledgerMismatches(sb.ctx.db)).toEqual([]);
  });
  it('a view-once copy given up after its answer was lost gives its original\'s charge back at once, only when the sender names that copy', async () => {
    const [payer, peer] = [110240, 110241];
    await pair(payer, peer);
    await post('/__test/currency/wallet', { userId: payer, goldBeans: 50, chatCards: 0 });
    sb.ctx.db.prepare('INSERT OR IGNORE INTO chat_charges (charge_id, payer, target, elem_type, price, by_card, state, reply, at) VALUES (?, ?, ?, 1, 0, 0, 2, ?, 0)').run(`seed-${payer}`, peer, payer, '{}');
    const url = 'http://127.0.0.1/im/media/dddddddddddddddddddddddd';
    const reply = await chargeAs(payer, { target: peer, type: 3, clientMsgId: 'burn-2' });
    const cloud = JSON.stringify({ ...reply, readBurn: true });
    // Hosting succeeds here, so the charge now waits for its copy and the 20 蜜令 stay taken.
    expect(send(payer, 'administrator', { elemType: 3, imageElem: { imageList: [{ type: 0, url }] }, cloudCustomData: cloud }).code).toBe(0);
    expect((await chargesOf(payer)).wallet.goldBeans).toBe(30);
    const copyOf = (fileUrl: string) => custom({ type: 'readBurn', elemType: 3, fileUrl, cloudCustomData: cloud });
    // Describes the message the sender had meant to send. The key alone says nothing about which
    // original a lost copy belonged to; the address inside the body does.
    const meant = (body: StoredBody, receiver = acc(peer)) => ({ sender: acc(payer), receiver, body, onlineUserOnly: false });
    // Told nothing, or a copy of another address, or by another sender: the charge waits on.
    im().messaging.sendState(acc(payer), 'copy-key-1');
    im().messaging.sendState(acc(payer), 'copy-key-2', meant(copyOf('http://127.0.0.1/im/media/eeeeeeeeeeeeeeeeeeeeeeee')));
    // The sender is written after the spread so that it replaces the payer set by meant; the peer
    // then asks about a copy that was charged to someone else.
    im().messaging.sendState(acc(peer), 'copy-key-3', { ...meant(copyOf(url)), sender: acc(peer) });
    expect((await chargesOf(payer)).wallet.goldBeans).toBe(30);
    expect(im().messaging.sendState(acc(payer), 'copy-key-4', meant(copyOf(url)))).toEqual({ delivered: false });
    // The right sender and the right address together release the charge: 30 + 20 = 50.
    expect((await chargesOf(payer)).wallet.goldBeans).toBe(50);
    // Given back once: asked again, nothing more comes.
    im().messaging.sendState(acc(payer), 'copy-key-5', meant(copyOf(url)));
    expect((await chargesOf(payer)).wallet.goldBeans).toBe(50);
    // Once its charge is given back, the hosted original no longer lets a copy through, so the
    // sender cannot have both the refund and the delivery.
    expect(send(payer, acc(peer), copyOf(url)).code).toBe(IM_INTERCEPTED);
    expect(ledgerMismatches(sb.ctx.db)).toEqual([]);
  });
});

describe('a chat card used on a partner', () => {
  it('makes the chat with that partner cost no more 蜜令, as its offer says; other partners are charged as before', async () => {
    const [M, W, other] = [110247, 110248, 110249];
    const sex = sb.ctx.db.prepare('UPDATE users SET sex = ? WHERE user_id = ?');
    sex.run(1, M);
    sex.run(2, W);
    sex.run(2, other);
    // Both women have written to him: his texts to them are no opening ones.
    expect(send(W, acc(M), text('在吗')).code).toBe(0);
    expect(send(other, acc(M), text('你好')).code).toBe(0);
    await post('/__test/currency/wallet', { userId: M, goldBeans: 100, chatCards: 1 });
    const token = await tokenOf(M);
    // The same client ids appear with other payers in this file. That is no clash, because
    // uniqueness covers payer and client id together.
    const pay = (target: number, id: string) => post('/chat/newApi/v4/message/timeDayGoing250310', { target, type: 1, text: '晚上好', clientMsgId: id }, token);
    // Reads the balance through the route that also sets it; a body with only the user id leaves
    // the amounts as they are.
    const beans = async () => ((await post('/__test/currency/wallet', { userId: M })) as { goldBeans: number }).goldBeans;
    await pay(W, 'card-1');
    // Holding a card does not spend it: the first text costs 10 蜜令, 100 to 90, until the card is
    // used on this partner.
    expect(await beans()).toBe(90);
    // On this route success is a status of 0, unlike the charge route, where success has no
    // status.
    expect((await post('/chat/useChatCard', { targetId: W }, token)).status).toBe(0);
    const after = await pay(W, 'card-2');
    expect(await beans()).toBe(90);
    // A message that costs nothing still gets a charge id and still has to name it to pass.
    expect(send(M, acc(W), text('晚上好', { chargeId: after.chargeId })).code).toBe(0);
    await pay(other, 'card-3');
    // The card covers the one partner only, so the other woman's text costs 10 again: 90 to 80.
    expect(await beans()).toBe(80);
  });
});

describe('the intimacy gates of pictures and videos', () => {
  // Each kind is tried on both sides of its gate: pictures are refused at 0 and accepted at 300,
  // videos are refused at 300 and accepted at 600. An undefined refusal means that the charge must
  // go through.
  it.each([
    [3, 0, '亲密等级小于3级，无法发送图片'],
    [3, 300, undefined],
    [5, 300, '亲密等级小于4级，无法发送视频'],
    [5, 600, undefined],
  ])('type %i at intimacy %i', async (type, bonus, refusal) => {
    const payer = 110120;
    const target = 110121;
    // Filled again for each row, so that a lack of 蜜令 or of a card cannot be the reason for a
    // refusal.
    await post('/__test/currency/wallet', { userId: payer, goldBeans: 100, chatCards: 1 });
    // All rows use the same pair, so the bonus has to be replaced each time and not added to the
    // one before.
    sb.ctx.db.prepare('INSERT OR REPLACE INTO chat_intimacy_bonus (user_a, user_b, bonus) VALUES (?, ?, ?)').run(payer, target, bonus);
    const token = (await post('/__test/token', { userId: payer })) as { token: string };
    const r = (await (await fetch(`${origin}/chat/newApi/v4/message/timeDayGoing250310`, {
      method: 'POST',
      headers: { Authorization: token.token, 'content-type': 'application/json' },
      body: JSON.stringify({ target, type, clientMsgId: `gate-${type}-${bonus}` }),
    })).json()) as { status?: number; message?: string };
    if (refusal) expect(r).toMatchObject({ status: 422, message: refusal });
    else expect(r.status).toBeUndefined();
  });
});

// Stays at the end on purpose: tests in a file run in order by default, so this one sees the
// wallets after all the charges, refunds and resets above.
describe('after the charges above', () => {
  it('every wallet equals the sum of its ledger lines', () => {
    expect(ledgerMismatches(sb.ctx.db)).toEqual([]);
  });
});
