// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { ledgerMismatches } from '../money/currency';
import { imOf } from '../services/im';

/**
 * One sandbox, with one database, serves every test here, so rows and settings outlive the test
 * that made them. Tests mostly work on user ids of their own; 110141 to 110143 occur in two of
 * them, where the block and ban rows of the first are still present during the second.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  // The ':memory:' database starts empty and disappears with the process. Without testControl the
  // '/__test/relations/make' route is not registered, and most of the setups below depend on it.
  sandbox = await createSandbox({ dbPath: ':memory:', testControl: true, clientDir: false });
});
// The arrow returns what close() returns, so the runner waits for the server to shut down before
// it ends the file.
afterAll(() => sandbox.app.close());

/**
 * The status here is a field of the JSON body, 0 for success, and not the HTTP status code, which
 * call() does not look at.
 */
type Envelope = { status: number; message: string; result: unknown };
/**
 * inject() passes the request through the server's hooks and routes without opening a port. The
 * expiry sweep of the relations area, an onRequest hook, therefore runs before each of these calls
 * as well.
 */
async function call(method: 'GET' | 'POST', url: string, token: string, body?: unknown): Promise<Envelope> {
  const res = await sandbox.app.inject({ method, url, headers: { authorization: token }, payload: body as never });
  return res.json() as Envelope;
}
/**
 * Sends no token and hands back the raw response, so a caller that needs the body has to parse it
 * with json().
 */
const control = (url: string, payload: unknown) => sandbox.app.inject({ method: 'POST', url, payload: payload as never });
const tokenFor = async (userId: number) => (await control('/__test/token', { userId })).json<{ token: string }>().token;
/**
 * Reads the wallet row directly from the database, past the routes, so a charge is checked against
 * what was stored and not what an answer claims. A user without a row makes the property access
 * throw.
 */
const beansOf = (userId: number) => (sandbox.ctx.db.prepare('SELECT gold_beans AS b, gift_point AS p FROM wallets WHERE user_id = ?').get(userId) as { b: number; p: number });
const apply = (token: string, userIdLarko: number, typeLarko: number, giftIdLarko: number) => call('POST', '/api/intimate/applyIntimateLarko', token, { userIdLarko, typeLarko, giftIdLarko });
/**
 * Here userIdLarko is the applicant and the token belongs to the addressee, the reverse of
 * apply(). typeLarko is not a relation kind in this call: 1 accepts and 0 refuses.
 */
const answer = (token: string, userIdLarko: number, typeLarko: 0 | 1) => call('POST', '/api/intimate/answerIntimateLarko', token, { userIdLarko, typeLarko });

describe('applications', () => {
  it.each([
    ['a gift not on offer now', 0, 305, '该礼物不可选'],
    ['the top contract tier below the crown VIP', 0, 304, '宙契仅限SVIP签订'],
    ['a contract gift for a lover application', 1, 301, '礼物不存在'],
    ['a kind that does not exist', 12, 11, '关系类型不存在'],
  ])('refuses %s, charging nothing', async (_n, type, gift, message) => {
    const token = await tokenFor(110101);
    // Sets the balance rather than adding to it: the cases share user 110101, and each one ends at
    // exactly 9999. With that much in the wallet, a shortage cannot be what causes the refusal.
    await control('/__test/currency/wallet', { userId: 110101, goldBeans: 9999 });
    expect(await apply(token, 110102, type, gift)).toMatchObject({ status: 1, message });
    expect(beansOf(110101).b).toBe(9999);
  });

  it('charges once, refuses a second application of the pair and a full kind; short of 蜜令 answers 10002', async () => {
    const [a, b, c] = [110111, 110112, 110113];
    const token = await tokenFor(a);
    await control('/__test/currency/wallet', { userId: a, goldBeans: 100 });
    expect((await apply(token, b, 1, 11)).status).toBe(0);
    // Gift 11 costs 52, so 100 - 52 leaves 48.
    expect(beansOf(a).b).toBe(48);
    // The kind differs from the pending application (3 against 1) and is still refused: one
    // pending application blocks the pair, whatever the kind.
    expect((await apply(token, b, 3, 14)).message).toBe('你们之间已有待处理的关系申请');
    // Addressed to c, so the rule about the pair does not apply. The 48 left do not cover gift 13,
    // and the shortage has its own status, 10002, instead of the general 1.
    expect((await apply(token, c, 1, 13)).status).toBe(10002);
    expect(beansOf(a).b).toBe(48);
    // The addressee accepts once: the relation exists, the gift is credited to her as candy; a second answer changes nothing.
    const before = beansOf(b).p;
    expect((await answer(await tokenFor(b), a, 1)).message).toBe('已接受');
    expect((await answer(await tokenFor(b), a, 1)).status).toBe(1);
    // The credit equals the 52 that the applicant paid and goes to gift_point, not to gold_beans.
    // Measured after both answers, it also proves that the second one credited nothing.
    expect(beansOf(b).p - before).toBe(52);
    // Refilled so that the next refusal comes from the full kind and not from an empty wallet.
    await control('/__test/currency/wallet', { userId: a, goldBeans: 100 });
    expect((await apply(token, c, 1, 11)).message).toBe('已存在恋人关系');
    // The same limit seen from the other side: now the addressee is the one who is full, and the
    // message says so with "对方".
    expect((await apply(await tokenFor(c), b, 1, 11)).message).toBe('对方已存在恋人关系');
    // The check takes the whole database and no user id, so it also covers the money moved by the
    // tests that ran earlier.
    expect(ledgerMismatches(sandbox.ctx.db)).toEqual([]);
  });

  it.each([
    ['an addressee who blocked the applicant', 110141, 110142, 'INSERT INTO blocks (blocker, blocked, at) VALUES (@b, @a, @at)', '对方已拒收你的消息'],
    ['an applicant banned from private chats', 110143, 110144, "INSERT INTO chat_bans (user_id, scope, until, at) VALUES (@a, 'private', NULL, @at)", '你已被禁言，暂时无法发送私聊消息'],
  ])('refuses %s before charging the gift: the application could never be announced', async (_n, a, b, setUp, message) => {
    sandbox.ctx.db.prepare(setUp).run({ a, b, at: Date.now() });
    await control('/__test/currency/wallet', { userId: a, goldBeans: 100 });
    expect(await apply(await tokenFor(a), b, 1, 11)).toMatchObject({ status: 1, message });
    expect(beansOf(a).b).toBe(100);
    // Looks beyond the balance: no application row may remain either, as a pending one would block
    // the pair's later attempts.
    expect(sandbox.ctx.db.prepare('SELECT COUNT(*) AS n FROM relation_applications WHERE from_user = ?').get(a)).toEqual({ n: 0 });
  });

  it('a refusal refunds once; an acceptance re-checks the limits of both sides', async () => {
    const [a, b, c] = [110121, 110122, 110123];
    await control('/__test/currency/wallet', { userId: a, goldBeans: 200 });
    await control('/__test/currency/wallet', { userId: c, goldBeans: 200 });
    expect((await apply(await tokenFor(a), b, 1, 11)).status).toBe(0);
    // Two pending lover applications to the same addressee are allowed. The limit counts relations
    // that exist, not applications that wait.
    expect((await apply(await tokenFor(c), b, 1, 11)).status).toBe(0);
    expect((await answer(await tokenFor(b), a, 0)).message).toBe('已拒绝');
    expect((await answer(await tokenFor(b), a, 0)).status).toBe(1);
    // The wallet went from 200 to 148 on applying and back to 200 on the refusal. A second refund
    // would show here as 252.
    expect(beansOf(a).b).toBe(200);
    // Gives b a lover while c's application is still pending. That application was valid when
    // sent, so only a fresh check at the moment of acceptance can refuse it.
    await control('/__test/relations/make', { a: b, b: 110124, type: 1 });
    expect((await answer(await tokenFor(b), c, 1)).message).toBe('你已存在恋人关系');
  });
});

describe('cheering, hiding and the switches', () => {
  it('anyone may cheer, free: heart +1 and the option +1, with a supporter row', async () => {
    const relaId = (await control('/__test/relations/make', { a: 110131, b: 110132, type: 3 })).json<{ relaId: string }>().relaId;
    const token = await tokenFor(110133);
    // An empty wallet proves that cheering costs nothing.
    await control('/__test/currency/wallet', { userId: 110133, goldBeans: 0 });
    const r = (await call('POST', '/api/realCall/playCall', token, { playCallId: 2, relaId, userId: 110131, targetId: 110132 })).result as { callNumLarko: number; playCallLarko: Array<{ playCallId: number; num: number }> };
    expect(r.callNumLarko).toBe(1);
    // All four options come back, including those without a cheer; only option 2, the one sent,
    // has moved.
    expect(r.playCallLarko.map((p) => [p.playCallId, p.num])).toEqual([[1, 0], [2, 1], [3, 0], [4, 0]]);
    const detail = (await call('POST', '/api/intimate/intimateLarko', token, { relaIdLarko: relaId, typeLarko: 3 })).result as { intimacyLarko: number };
    expect(detail.intimacyLarko).toBe(1);
    const list = (await call('POST', '/api/realCall/playCallList', token, { relaIdLarko: relaId, currentPageLarko: 1 })).result as Array<{ userId: number }>;
    expect(list.map((s) => s.userId)).toEqual([110133]);
  });

  it('a hidden relation leaves the lists of other viewers, not its partners\'', async () => {
    await control('/__test/relations/make', { a: 110141, b: 110142, type: 5 });
    const owner = await tokenFor(110141);
    // The relation has kind 5 but typeLarko is 2: in this call the field does not carry the kind.
    expect((await call('POST', '/api/address/hideRelationLarko', owner, { userIdLarko: 110142, typeLarko: 2 })).status).toBe(0);
    // The "!" relies on the entry for kind 5 being present even at a count of zero. If the answer
    // dropped empty kinds, the outsider's read below would throw instead of giving 0.
    const brothers = async (token: string) =>
      ((await call('POST', '/api/address/getRelationNewV1Larko', token, { userIdLarko: 110141 })).result as { otherRelation: Array<{ type: number; relaNum: number }> }).otherRelation.find((o) => o.type === 5)!.relaNum;
    expect(await brothers(owner)).toBe(1);
    expect(await brothers(await tokenFor(110143))).toBe(0);
  });

  it('the switches are each user\'s own', async () => {
    const [me, other] = [await tokenFor(110151), await tokenFor(110152)];
    expect((await call('POST', '/api/config/relationSwitchLarko', me, { typeLarko: 4, openLarko: 2 })).status).toBe(0);
    expect((await call('POST', '/api/config/relationSwitchLarko', me, { typeLarko: 7, openLarko: 2 })).status).toBe(0);
    const of = async (token: string) => ((await call('GET', '/api/config/search/relationSwitchLarko', token)).result as { resultLarko: Array<{ type: number; open: number }> }).resultLarko.map((s) => [s.type, s.open]);
    // Kinds 2 and 3 show their defaults, 4 has changed from 1 to 2, and 7 is listed only because
    // this user has set it; the other user's list has no entry for it.
    expect(await of(me)).toEqual([[2, 2], [3, 2], [4, 2], [7, 2]]);
    expect(await of(other)).toEqual([[2, 2], [3, 2], [4, 1]]);
  });
});

describe('the answer of an application', () => {
  it('only its addressee writes "handle"; its sender may not', async () => {
    const im = imOf(sandbox.ctx).messaging;
    // The answer's rights, not its charge.
    await sandbox.app.inject({ method: 'POST', url: '/__test/charging/settings', payload: { enforce: false } });
    const [from, to] = ['SNS_larko_110161', 'SNS_larko_110162'];
    const sent = im.clientSend(from, { elemType: 2, customElem: { data: JSON.stringify({ type: '11', data_id: '1' }) } }, { receiver: to }, 'apply-1');
    // If the send failed there is no message and this becomes the text "undefined", which names no
    // real message.
    const msgID = String(sent.message?.msgID);
    // Both attempts write identical data to the same message, so the differing codes can only come
    // from who is writing.
    expect(im.modify(from, msgID, { cloudCustomData: JSON.stringify({ handle: 1 }) }).code).not.toBe(0);
    expect(im.modify(to, msgID, { cloudCustomData: JSON.stringify({ handle: 1 }) }).code).toBe(0);
  });
});

describe('the oath space of a contract', () => {
  const oathOf = (token: string, userIdLarko: number) => call('GET', `/api/intimate/getTakeOath?userIdLarko=${userIdLarko}`, token);
  const swear = (token: string, idLarko: number, takeMsgLarko: string) => call('POST', '/api/intimate/takeOath', token, { idLarko, takeMsgLarko });

  it('each side swears once, 1 to 50 characters after trimming; nobody else may', async () => {
    const [a, b, c] = [110171, 110172, 110173];
    await control('/__test/relations/make', { a, b, type: 0, lyType: 3 });
    const [ta, tb, tc] = await Promise.all([tokenFor(a), tokenFor(b), tokenFor(c)]);
    const rec = (await oathOf(tb, a)).result as Record<string, unknown>;
    // The contract names its sides by role, not by who asks: b reads it, yet userIdLarko is a, the
    // user passed first to the make route. A 0 in the two take fields means that side has not
    // sworn yet.
    expect(rec).toMatchObject({ userIdLarko: a, targetIdLarko: b, userTakeLarko: 0, targetTakeLarko: 0, lyType: 3, isOverLarko: false });
    // A visitor reads the same contract through either side's id.
    expect(((await oathOf(tc, b)).result as { idLarko: number }).idLarko).toBe(rec.idLarko);
    const id = rec.idLarko as number;
    // Three spaces pass a plain length check but are empty once trimmed. The refused attempts do
    // not use up the oath, since a's valid one is still accepted below.
    expect(await swear(ta, id, '   ')).toMatchObject({ status: 1, message: '请输入宣誓词' });
    expect(await swear(ta, id, 'x'.repeat(51))).toMatchObject({ status: 1 });
    expect(await swear(tc, id, '我愿意')).toMatchObject({ status: 1, message: '你不是该契约的一方' });
    expect((await swear(ta, id, '  守护你  ')).status).toBe(0);
    expect(await swear(ta, id, '再来一次')).toMatchObject({ status: 1, message: '你已经宣誓过了' });
    expect((await swear(tb, id, 'y'.repeat(50))).status).toBe(0);
    // The stored text is the trimmed one, without the spaces sent around it, and the oath of
    // exactly 50 characters is kept whole.
    expect((await oathOf(tc, a)).result).toMatchObject({ userTakeLarko: 1, targetTakeLarko: 1, userTakeMsgTemplateLarko: '守护你', targetTakeMsgTemplateLarko: 'y'.repeat(50) });
  });

  it('renewal: the adopter only, charged once, the end 30 days later', async () => {
    const [a, b] = [110181, 110182];
    await control('/__test/relations/make', { a, b, type: 0 });
    const [ta, tb] = await Promise.all([tokenFor(a), tokenFor(b)]);
    await control('/__test/currency/wallet', { userId: a, goldBeans: 500 });
    expect((await call('GET', `/api/popup/getAdoptionPopupLarko?targetIdLarko=${b}`, tb)).status).toBe(1);
    expect((await call('GET', `/api/popup/getAdoptionPopupLarko?targetIdLarko=${a}`, ta)).result).toMatchObject({ targetId: b, isPlay: 1 });
    const endOf = () => (sandbox.ctx.db.prepare('SELECT ends_at AS e FROM relations WHERE user_a = ? AND type = 0 AND ended = 0').get(a) as { e: number }).e;
    const before = endOf();
    expect((await call('POST', '/api/intimate/lyRenewalLarko', tb, { userIdLarko: a, giftIdLarko: 301, typeLarko: 0 })).status).toBe(1);
    expect((await call('POST', '/api/intimate/lyRenewalLarko', ta, { userIdLarko: b, giftIdLarko: 301, typeLarko: 0 })).status).toBe(0);
    // Gift 301 costs 99, so 500 - 99 leaves 401.
    expect(beansOf(a).b).toBe(401);
    // 30 * 86,400,000 is 2,592,000,000 ms, counted from the old end and not from the moment of
    // payment, so renewing early loses no days.
    expect(endOf() - before).toBe(30 * 86_400_000);
    expect(ledgerMismatches(sandbox.ctx.db)).toEqual([]);
  });

  it('the adopted side asks the adopter with "70011", or pays 900 to leave at once', async () => {
    const [a, b] = [110191, 110192];
    await control('/__test/relations/make', { a, b, type: 0 });
    const tb = await tokenFor(b);
    const sent: unknown[] = [];
    const im = imOf(sandbox.ctx);
    const original = im.serverSend.bind(im);
    // Replaces serverSend on the shared object with one that records each message and still
    // delivers it. The original was bound first because it is called here without its object.
    im.serverSend = ((m: Parameters<typeof original>[0]) => (sent.push(m), original(m))) as typeof im.serverSend;
    try {
      expect((await call('POST', '/api/intimate/relieveIntimateLarko', tb, { userIdLarko: a, typeLarko: 0, compLarko: 2 })).status).toBe(0);
    } finally {
      // Restored even when the expectation fails; otherwise later tests would go on sending
      // through this recorder.
      im.serverSend = original;
    }
    expect(JSON.stringify(sent)).toContain('70011');
    // toMatchObject compares array lengths too, so exactly one message was sent, from the adopted
    // side to the adopter.
    expect(sent).toMatchObject([{ from: 'SNS_larko_110192', to: 'SNS_larko_110191', serverOrigin: true }]);
    await control('/__test/currency/wallet', { userId: b, goldBeans: 1000 });
    expect((await call('POST', '/api/intimate/relieveIntimateLarko', tb, { userIdLarko: a, typeLarko: 0, compLarko: 1 })).status).toBe(0);
    expect(beansOf(b).b).toBe(100);
    // The relation is already gone, so a repeat is refused and the balance stays at 1000 - 900 =
    // 100.
    expect((await call('POST', '/api/intimate/relieveIntimateLarko', tb, { userIdLarko: a, typeLarko: 0, compLarko: 1 })).status).toBe(1);
    expect(beansOf(b).b).toBe(100);
  });
});

describe('the life of a contract', () => {
  const relationsOfUser = async (token: string, userIdLarko: number) =>
    (await call('POST', '/api/address/getRelationNewV1Larko', token, { userIdLarko })).result as { relationLy: { relaNum: number }; otherRelation: Array<{ type: number; relaNum: number }> };
  const masters = (r: Awaited<ReturnType<typeof relationsOfUser>>) => r.otherRelation.find((k) => k.type === 6)!.relaNum;

  it('a contract that ran out leaves every list and frees its slot; its space still opens as over, without a renewal', async () => {
    const [a, b, c] = [110201, 110202, 110203];
    await control('/__test/relations/make', { a, b, type: 0 });
    const [ta, tc] = await Promise.all([tokenFor(a), tokenFor(c)]);
    expect((await relationsOfUser(tc, a)).relationLy.relaNum).toBe(1);
    // The end is set one second before the sandbox's own clock, the one the sweep compares with.
    // The row still counts as live until the next request arrives, whose onRequest hook marks it
    // expired.
    sandbox.ctx.db.prepare('UPDATE relations SET ends_at = ? WHERE user_a = ? AND type = 0').run(sandbox.ctx.clock.now() - 1000, a);
    expect((await relationsOfUser(tc, a)).relationLy.relaNum).toBe(0);
    expect((await relationsOfUser(tc, b)).relationLy.relaNum).toBe(0);
    expect(((await call('POST', '/api/newApi/v8/homepageLarko', tc, { userIdLarko: b })).result as { lyTypeLarko: number }).lyTypeLarko).toBe(0);
    // The oath space still finds the expired contract, through the adopted side's id, and reports
    // it as over.
    expect((await call('GET', `/api/intimate/getTakeOath?userIdLarko=${b}`, tc)).result).toMatchObject({ userIdLarko: a, isOverLarko: true });
    expect((await call('GET', `/api/popup/getAdoptionPopupLarko?targetIdLarko=${a}`, ta)).status).toBe(1);
    // The slot is free again: the adopter may apply to someone else.
    await control('/__test/currency/wallet', { userId: a, goldBeans: 500 });
    expect((await apply(ta, c, 0, 301)).status).toBe(0);
  });

  it('a live contract ends the adopted side\'s "主人" relations and bars new ones, either way, until it ends', async () => {
    const [a, b, m, n] = [110211, 110212, 110213, 110214];
    await control('/__test/relations/make', { a: m, b, type: 6 });
    await control('/__test/currency/wallet', { userId: a, goldBeans: 500 });
    await control('/__test/currency/wallet', { userId: n, goldBeans: 500 });
    const [ta, tb, tn] = await Promise.all([tokenFor(a), tokenFor(b), tokenFor(n)]);
    // n's "主人" application waits while the contract is made.
    expect((await apply(tn, b, 6, 14)).status).toBe(0);
    expect((await apply(ta, b, 0, 301)).status).toBe(0);
    expect((await answer(tb, a, 1)).message).toBe('已接受');
    expect(masters(await relationsOfUser(tb, b))).toBe(0);
    expect(masters(await relationsOfUser(tb, m))).toBe(0);
    // The refusal leaves n's application pending, which is why the same one can be accepted
    // further down, once the contract has ended.
    expect(await answer(tb, n, 1)).toMatchObject({ status: 1, message: '你正处于契约中，无法建立主人关系' });
    expect(await apply(tb, m, 6, 14)).toMatchObject({ status: 1, message: '你正处于契约中，无法建立主人关系' });
    expect(await apply(await tokenFor(m), b, 6, 14)).toMatchObject({ status: 1, message: '对方正处于契约中，无法建立主人关系' });
    // The adopter is not bound by it.
    expect((await apply(ta, m, 6, 14)).status).toBe(0);
    // Once the contract is over, the adopted side may again.
    sandbox.ctx.db.prepare('UPDATE relations SET ends_at = ? WHERE user_a = ? AND type = 0').run(sandbox.ctx.clock.now() - 1000, a);
    expect((await answer(tb, n, 1)).message).toBe('已接受');
    expect(masters(await relationsOfUser(tb, b))).toBe(1);
    expect(ledgerMismatches(sandbox.ctx.db)).toEqual([]);
  });

  it('the user home page carries the live contract: its tier, the side, the partner\'s avatar', async () => {
    const [a, b, v] = [110221, 110222, 110223];
    await control('/__test/relations/make', { a, b, type: 0, lyType: 3 });
    const tv = await tokenFor(v);
    const home = async (userIdLarko: number) => (await call('POST', '/api/newApi/v8/homepageLarko', tv, { userIdLarko })).result as Record<string, unknown>;
    expect(await home(a)).toMatchObject({ lyTypeLarko: 3, lyStateLarko: false });
    // lyStateLarko tells the two sides apart: false on the adopter's page, true on the adopted
    // side's.
    expect(await home(b)).toMatchObject({ lyTypeLarko: 3, lyStateLarko: true });
    expect(String((await home(b)).lyAvatarLarko)).toMatch(/^http/);
    expect(await home(v)).toMatchObject({ lyTypeLarko: 0 });
  });
});

describe('the relay and a contract\'s cards, under the charging check', () => {
  it('passes the oath card "16" only from the addressee of the just-accepted application, once; a client\'s "70011" never', async () => {
    const [a, b, c] = [110231, 110232, 110233];
    const acc = (id: number) => `SNS_larko_${(sandbox.ctx.db.prepare('SELECT identifier FROM users WHERE user_id = ?').get(id) as { identifier: number }).identifier}`;
    // The setting belongs to the shared sandbox, so it is switched on for this test only and
    // turned off again in the finally block.
    await control('/__test/charging/settings', { enforce: true });
    try {
      const im = imOf(sandbox.ctx).messaging;
      let n = 0;
      // The counter gives every send a different last argument, so the repeated oath card below is
      // a new send and not the same one submitted twice.
      const send = (from: number, to: number, data: Record<string, unknown>) => im.clientSend(acc(from), { elemType: 2, customElem: { data: JSON.stringify(data) } }, { receiver: acc(to) }, `k-${n++}`).code;
      const oath = { type: '16', text: '契约已成立', lingyangType: 1 };
      await control('/__test/currency/wallet', { userId: a, goldBeans: 500 });
      const [ta, tb] = await Promise.all([tokenFor(a), tokenFor(b)]);
      expect((await apply(ta, b, 0, 301)).status).toBe(0);
      // Before the answer nobody may send it.
      expect(send(b, a, oath)).toBe(20006);
      expect((await answer(tb, a, 1)).message).toBe('已接受');
      // After the acceptance the applicant and an outsider are still refused. Their attempts do
      // not spend the single permission, as the addressee's card passes right after them and only
      // its repeat is stopped.
      expect(send(a, b, oath)).toBe(20006);
      expect(send(c, a, oath)).toBe(20006);
      expect(send(b, a, oath)).toBe(0);
      expect(send(b, a, oath)).toBe(20006);
      expect(send(b, a, { type: '70011', rela_type: 0, to_user: a })).toBe(20006);
      expect(send(a, b, { type: '70011', rela_type: 0, to_user: b })).toBe(20006);
    } finally {
      await control('/__test/charging/settings', { enforce: false });
    }
  });
});
