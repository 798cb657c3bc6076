// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { createSandbox, type Sandbox } from './server';
import { encryptField } from './cipher';
import { imOf } from './services/im';
import { handleOp } from './im/relayOps';
import type { RelaySession } from './im/RelayCore';
import { ImCode } from '../protocol/imEnums';
import { PRIVACY_GROUP_PREFIX } from '../protocol/imGroupDefaults';
import { CALL_SIGNAL_WS_PATH, CallSignalCode, type CallServerFrame } from '../protocol/callSignal';
import { callsOf, openPreCallTerms } from './calls/calls';
import { CALL_UNAVAILABLE_TEXT } from './core';
import { PRE_CALL_TTL_MS } from './callkit/callSignalling';
import { NOT_IN_GROUP_TEXT } from './goods/luckyBags';
import { REPORT_BUDGET_TEXT, REPORTS_PER_HOUR } from './moderation/report';
import { SYSTEM_NAME_TEXT } from './profile/profile';
import { isCleanUserText, USER_TEXT_REFUSED } from './userText';
import { ALBUM_LINK_TTL_MS } from './profile/stylePhotos';
import { SMS_RESEND_INTERVAL_MS } from './account/account';

/**
 * Checks refusals that span several services of one in-process sandbox: what a platform ban or a
 * block does to calls at each stage, who may reach a private group's lucky bags, and the limits on
 * profiles, reports, user texts, SMS codes and album originals. Most cases set up users over HTTP,
 * act as them with test tokens or call sockets, then compare the replies with the stored rows. The
 * database is shared by all tests, so groups of cases work with user ids of their own, while the
 * clock is reset after each test.
 */
let sb: Sandbox;
let origin = '';
const acc = (id: number) => `SNS_larko_${id}`;
const ADMIN = 110240;

type Reply = { status: number; message: string; result: unknown };
async function call(method: 'GET' | 'POST', path: string, body?: Record<string, unknown>, token?: string): Promise<Reply> {
  // A GET carries its fields in the query, each turned into a string: { type: 0 } becomes ?type=0.
  // A POST sends JSON, with an empty object when no body is given.
  const query = method === 'GET' && body ? `?${new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)]))}` : '';
  const res = await fetch(origin + path + query, {
    method,
    headers: { ...(method === 'POST' ? { 'content-type': 'application/json' } : {}), ...(token ? { Authorization: token } : {}) },
    body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
  });
  return (await res.json()) as Reply;
}
const post = (path: string, body: Record<string, unknown>, token?: string) => call('POST', path, body, token);
const get = (path: string, body: Record<string, unknown>, token?: string) => call('GET', path, body, token);
/**
 * The token endpoint answers without the status, message and result envelope, hence the cast.
 */
const tokenOf = async (userId: number) => ((await post('/__test/token', { userId })) as unknown as { token: string }).token;
const wallet = (userId: number, goldBeans: number) => post('/__test/currency/wallet', { userId, goldBeans });

/** A signed-in call kit: its frames as they come, and requests answered by "rid". */
async function kit(userId: number, sig = imOf(sb.ctx).issueSignature([acc(userId)])) {
  const ws = new WebSocket(origin.replace('http', 'ws') + CALL_SIGNAL_WS_PATH);
  const frames: CallServerFrame[] = [];
  // Attached before the socket opens, so no early frame is missed.
  ws.on('message', (raw) => frames.push(JSON.parse(String(raw)) as CallServerFrame));
  await new Promise((r) => ws.once('open', r));
  let rid = 0;
  // Looks first and then sleeps 5 ms, up to 400 times, so it gives up after about two seconds with
  // an error that names what was missing.
  const waitFor = async <T,>(find: () => T | undefined, what: string): Promise<T> => {
    for (let i = 0; i < 400; i++) {
      const f = find();
      if (f !== undefined) return f;
      await new Promise((r) => setTimeout(r, 5));
    }
    throw new Error(`no ${what}`);
  };
  const req = async (frame: Record<string, unknown>) => {
    // The user id keeps the ids of different kits apart: the first request of user 110211 is
    // 110211001. Ranges of neighbouring users would meet after 999 requests.
    const id = ++rid + userId * 1000;
    ws.send(JSON.stringify({ ...frame, rid: id }));
    return waitFor(() => frames.find((f): f is Extract<CallServerFrame, { t: 'res' }> => f.t === 'res' && f.rid === id), 'answer');
  };
  // The answer is handed to the caller unchecked, so a test can open a kit whose login is meant to
  // fail and look at its code.
  const login = await req({ t: 'login', userID: acc(userId), userSig: sig });
  // Finds the first frame of that type since the kit was opened and does not use it up. A second
  // call for the same type gives the same frame again, so it cannot wait for a repeat.
  const next = (t: CallServerFrame['t']) => waitFor(() => frames.find((x) => x.t === t), t);
  return { frames, req, next, login, sig, close: () => ws.close() };
}

/**
 * Sets the caller's beans to 5000 first, so a refusal is not for lack of money. The whole reply is
 * returned, because some tests expect a refusal.
 */
const preCall = async (caller: number, callee: number) => {
  await wallet(caller, 5000);
  return post('/call/jva/pubCall/pubCallBefore', { userId: callee, callStatus: 2 }, await tokenOf(caller));
};
/**
 * The callId has to come from an open pre-call. The answer carries the kitCallId by which accept,
 * hangup and the pushed frames name the call.
 */
const invite = (k: Awaited<ReturnType<typeof kit>>, callId: string, callee: number) =>
  k.req({ t: 'invite', callId, callee: acc(callee), mediaType: 'video', userData: '{}' });
const callOf = (callId: string) => callsOf(sb.ctx).store.byId(callId);

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  sb = await createSandbox({ dbPath: ':memory:', testControl: true, clientDir: false });
  await sb.app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(sb.app.server.address() as { port: number }).port}`;
  await post('/__test/currency/userFlags', { userId: ADMIN, admin: 1 });
});
afterAll(async () => {
  await sb.app.close();
  vi.restoreAllMocks();
});
// Several tests move the clock far ahead; without this reset the next one would start with the
// time already shifted.
afterEach(() => sb.ctx.clock.reset());

describe('a platform ban reaches the call service', () => {
  it('ends her session and the call in progress (its billing too), refuses her login and every pre-call to or from her', async () => {
    const [caller, banned] = [110211, 110212];
    const a = await kit(caller);
    const b = await kit(banned);
    const opened = (await preCall(caller, banned)).result as { callId: string };
    const rung = await invite(a, opened.callId, banned);
    // The invitation must have reached her before she can accept it.
    await b.next('invited');
    expect((await b.req({ t: 'accept', kitCallId: rung.kitCallId })).code).toBe(0);
    // Runs a billing pass by hand, so the test need not wait for a timer.
    callsOf(sb.ctx).billing.billAll();
    const charges = async () => ((await get('/__test/calls/charges', { callId: opened.callId })) as unknown as { lines: unknown[] }).lines.length;
    const billedBefore = await charges();
    // There must be at least one line, or the later check that nothing was added would prove
    // little.
    expect(billedBefore).toBeGreaterThan(0);

    await post('/api/admin/punishUserLarko', { userIdLarko: banned, typeLarko: 0, reasonLarko: '' }, await tokenOf(ADMIN));
    // One ban is seen from both sides: she is put out of her session, while the other party hears
    // that she left the call.
    expect(await b.next('kicked')).toMatchObject({ t: 'kicked' });
    expect(await a.next('left')).toMatchObject({ kitCallId: rung.kitCallId });
    expect(callOf(opened.callId)?.state).toBe('ended');
    // The session is gone from the server's map too, and not merely told to close.
    expect(callsOf(sb.ctx).signalling!.sessions.has(acc(banned))).toBe(false);
    // Minutes later nothing more is billed for the call.
    sb.ctx.clock.advance(3 * 60_000);
    callsOf(sb.ctx).billing.billAll();
    // After a further pass three minutes on, the count is unchanged, so the ban ended the billing
    // together with the call.
    expect(await charges()).toBe(billedBefore);

    // The signature from before the ban and one issued after it must both be refused. kit opens
    // the socket either way and reports the login's code.
    for (const sig of [b.sig, imOf(sb.ctx).issueSignature([acc(banned)])]) {
      const again = await kit(banned, sig);
      expect(again.login.code).toBe(CallSignalCode.BAD_SIGNATURE);
      again.close();
    }
    expect(await preCall(caller, banned)).toMatchObject({ status: 1, message: CALL_UNAVAILABLE_TEXT });
    const users = sb.ctx.services.users!;
    for (const [from, to] of [
      [caller, banned],
      [banned, caller],
    ]) {
      // Asked directly, without HTTP, to cover both directions: the banned user as the one called
      // and as the caller.
      expect(openPreCallTerms(sb.ctx, users.byId(from)!, users.byId(to)!, 2)).toMatchObject({ refusal: { message: CALL_UNAVAILABLE_TEXT } });
    }
    a.close();
    b.close();
  });
});

describe('a ban at each stage before a call connects ends it there, unanswered', () => {
  // The stored end state depends on the stage and on who is banned: an unrung pre-call is ended, a
  // banned callee counts as rejecting and a banned caller as cancelling. The two Hears fields name
  // the frame the other party must receive; undefined means that no frame is looked for.
  it.each([
    { stage: 'an open pre-call', caller: 110213, callee: 110214, banned: 'callee', rings: false, state: 'ended', callerHears: undefined, calleeHears: undefined },
    { stage: 'a ringing call, the callee banned', caller: 110215, callee: 110216, banned: 'callee', rings: true, state: 'rejected', callerHears: 'rejected', calleeHears: undefined },
    { stage: 'a ringing call, the caller banned', caller: 110217, callee: 110218, banned: 'caller', rings: true, state: 'cancelled', callerHears: undefined, calleeHears: 'notConnected' },
  ] as const)('$stage', async ({ caller, callee, banned, rings, state, callerHears, calleeHears }) => {
    // preCall funds the caller, so with this line both sides have beans and neither case turns on
    // the balance.
    await wallet(callee, 5000);
    const a = await kit(caller);
    const b = await kit(callee);
    const { callId } = (await preCall(caller, callee)).result as { callId: string };
    if (rings) {
      expect((await invite(a, callId, callee)).code).toBe(0);
      await b.next('invited');
    }
    await post('/api/admin/punishUserLarko', { userIdLarko: banned === 'caller' ? caller : callee, typeLarko: 0, reasonLarko: '' }, await tokenOf(ADMIN));
    expect(await (banned === 'caller' ? a : b).next('kicked')).toMatchObject({ t: 'kicked' });
    if (callerHears) await a.next(callerHears);
    if (calleeHears) await b.next(calleeHears);
    // answered_at stays null in all three cases, the sign in the record that the call did not
    // connect.
    expect(callOf(callId)).toMatchObject({ state, answered_at: null });
    if (!rings) {
      // The lapsed pre-call never rings, seconds later or not.
      expect(await invite(a, callId, callee)).toMatchObject({ code: CallSignalCode.NO_PRE_CALL });
      expect(b.frames.some((f) => f.t === 'invited')).toBe(false);
    }
    // A call that was not answered leaves no charge lines, whichever side was banned.
    expect(((await get('/__test/calls/charges', { callId })) as unknown as { lines: unknown[] }).lines).toEqual([]);
    a.close();
    b.close();
  });
});

describe('a block stops a call between the two; an open pre-call lapses', () => {
  // The same pair serves all the cases below, so each has to leave no open call and no block
  // behind for the next.
  const [him, her] = [110221, 110222];
  // She blocks him through the public endpoint, 1 to block and 0 to lift it, and the helper fails
  // at once if the endpoint refuses.
  const block = async (on: boolean) =>
    expect((await post('/api/user/blockOtherLarko', { userIdLarko: him, typeLarko: on ? 1 : 0 }, await tokenOf(her))).status).toBe(0);
  // Each case starts with no block between the two, whatever an earlier one left.
  afterEach(() => void sb.ctx.db.prepare('DELETE FROM blocks WHERE (blocker = ? AND blocked = ?) OR (blocker = ? AND blocked = ?)').run(her, him, him, her));

  it('a pre-call opened before her block is closed by it and never rings', async () => {
    const a = await kit(him);
    const b = await kit(her);
    const { callId } = (await preCall(him, her)).result as { callId: string };
    await block(true);
    // Read before any ring is tried, so it is the block itself that closed the pre-call.
    expect(callOf(callId)?.state).toBe('ended');
    sb.ctx.clock.advance(7 * 24 * 60 * 60_000);
    // The block still stands here and a week has passed; the ring gets the same answer as if no
    // pre-call had been made.
    expect(await invite(a, callId, her)).toMatchObject({ code: CallSignalCode.NO_PRE_CALL });
    expect(b.frames.some((f) => f.t === 'invited')).toBe(false);
    await block(false);
    a.close();
    b.close();
  });

  it('the ring checks the block again, however the block came to stand', async () => {
    const a = await kit(him);
    const b = await kit(her);
    const { callId } = (await preCall(him, her)).result as { callId: string };
    // Written past the block endpoint, so the pre-call is still open when he rings.
    sb.ctx.db.prepare('INSERT INTO blocks (blocker, blocked, at) VALUES (?, ?, ?)').run(her, him, sb.ctx.clock.now());
    // Confirms the setup: a row written straight into the table closes nothing, so the check that
    // follows is the one made at the ring.
    expect(callOf(callId)?.state).toBe('open');
    expect(await invite(a, callId, her)).toMatchObject({ code: CallSignalCode.NO_PRE_CALL });
    // The refused ring also ended the pre-call, so it does not stay open for a later try.
    expect(callOf(callId)?.state).toBe('ended');
    expect(b.frames.some((f) => f.t === 'invited')).toBe(false);
    a.close();
    b.close();
  });

  it('a block while it rings ends the call at her answer, unconnected and unbilled', async () => {
    const a = await kit(him);
    const b = await kit(her);
    const { callId } = (await preCall(him, her)).result as { callId: string };
    const rung = await invite(a, callId, her);
    await b.next('invited');
    // Placed while the call rings, after the point where the ring's own check could have caught
    // it, which leaves her answer as the next place to refuse.
    await block(true);
    // She is told that there is no such call, while he hears an ordinary rejection and the record
    // shows it unanswered.
    expect((await b.req({ t: 'accept', kitCallId: rung.kitCallId })).code).toBe(CallSignalCode.NO_SUCH_CALL);
    expect(await a.next('rejected')).toMatchObject({ kitCallId: rung.kitCallId });
    expect(callOf(callId)).toMatchObject({ state: 'rejected', answered_at: null });
    await block(false);
    a.close();
    b.close();
  });

  it('an open pre-call rings within its minute only', async () => {
    const a = await kit(him);
    const b = await kit(her);
    const { callId } = (await preCall(him, her)).result as { callId: string };
    // One second past the limit. The kits stay signed in, so what has lapsed is the pre-call.
    sb.ctx.clock.advance(PRE_CALL_TTL_MS + 1_000);
    expect(await invite(a, callId, her)).toMatchObject({ code: CallSignalCode.NO_PRE_CALL });
    // A new pre-call between the same two rings as usual, so a lapsed one does not stand in the
    // way.
    const fresh = (await preCall(him, her)).result as { callId: string };
    expect((await invite(a, fresh.callId, her)).code).toBe(0);
    await b.next('invited');
    // Hung up so that no ringing call is left over between the pair. The id is read from the
    // stored row.
    await a.req({ t: 'hangup', kitCallId: callOf(fresh.callId)!.kit_call_id });
    a.close();
    b.close();
  });
});

describe('a private group\'s lucky bags are its members\' alone', () => {
  const GROUP = `${PRIVACY_GROUP_PREFIX}1`;
  const [owner, member, outsider] = [110001, 110002, 110100];
  let bagId = 0;

  // Runs once before the cases, after the sandbox has been started by the outer beforeAll. Both
  // cases look at this one bag.
  beforeAll(async () => {
    await wallet(owner, 100_000);
    const r = await post('/api/luckyBag/publishLarko', { type: 1, price: 10, count: 2, groupId: GROUP, remarks: '' }, await tokenOf(owner));
    expect(r.status).toBe(0);
    bagId = (r.result as { luckyBagId: number }).luckyBagId;
  });

  // A refused request has no array as its result and yields an empty list, so callers can test for
  // the bag without checking the status first.
  const listed = (r: Reply) => (Array.isArray(r.result) ? (r.result as Array<{ id: number }>).map((b) => b.id) : []);

  it.each([
    { who: 'a non-member', user: outsider, sees: false },
    { who: 'a member', user: member, sees: true },
  ])('$who: lists, opens and joins the bag → $sees', async ({ user, sees }) => {
    const token = await tokenOf(user);
    const byGroup = await get('/api/luckyBag/listLarko', { type: 0, groupId: GROUP }, token);
    // Compares a boolean on success and the message on refusal. A member must get true, and a
    // non-member the refusal text; an accepted list that merely lacks the bag gives false and
    // fails both.
    expect(byGroup.status === 0 ? listed(byGroup).includes(bagId) : byGroup.message).toBe(sees ? true : NOT_IN_GROUP_TEXT);
    // Without a group the list is not refused to anyone; a group's bag is left out for those who
    // are not members.
    expect(listed(await get('/api/luckyBag/listLarko', { type: 0 }, token)).includes(bagId)).toBe(sees);
    expect((await get('/api/luckyBag/detailLarko', { luckyBagId: bagId }, token)).status === 0).toBe(sees);
    // Opening the bag by its id and joining it are checked separately from listing, since someone
    // could know the id without having seen the list.
    const joined = await post('/api/luckyBag/robLarko', { luckyBagId: bagId, comment: '好运来', groupId: GROUP }, token);
    expect(joined.message).toBe(sees ? '参与成功' : NOT_IN_GROUP_TEXT);
  });
});

describe('the relay\'s own profile is the user record\'s', () => {
  const user = 110231;
  // A bare session is enough here, because handleOp returns its answer directly and no pushed
  // frame is read.
  const session = (account: string): RelaySession => ({ key: `k-${account}`, account, send: () => undefined, close: () => undefined });
  const im = () => imOf(sb.ctx);
  // Read anew at each check, so the comparison is with the record as it stands after the request.
  const record = () => sb.ctx.db.prepare('SELECT name, avatar FROM users WHERE user_id = ?').get(user) as { name: string; avatar: string };

  // Code 0 does not mean that the values were taken over. The first row is accepted and others
  // still see the record's name. ORIGIN is a placeholder because the table is built before the
  // sandbox has a port.
  it.each([
    { args: { nickName: '在线客服（官方）<b>', faceUrl: '' }, code: 0 },
    { args: { nickName: '在线客服', faceUrl: 'javascript:alert(document.cookie)' }, code: ImCode.ERR_INVALID_PARAMETERS },
    { args: { faceUrl: 'data:image/svg+xml,<svg/>' }, code: ImCode.ERR_INVALID_PARAMETERS },
    { args: { faceUrl: 'https://evil.example/me.png' }, code: ImCode.ERR_INVALID_PARAMETERS },
    { args: { nickName: '换个名字', faceUrl: `ORIGIN/oss/seed/avatar/${user}.svg` }, code: 0 },
  ])('setSelfInfo $args → $code; others see the record\'s name and avatar', ({ args, code }) => {
    im().accounts.ensure(acc(user));
    const r = handleOp(im(), session(acc(user)), 'setSelfInfo', { ...args, faceUrl: args.faceUrl?.replace('ORIGIN', origin) });
    expect(r.code).toBe(code);
    // Asked from another account's session, since what counts is the profile others are shown.
    const seen = handleOp(im(), session(acc(110232)), 'getUsersInfo', { userIDList: [acc(user)] }).data as Array<{ nickName: string; faceUrl: string }>;
    expect(seen[0]).toMatchObject({ nickName: record().name, faceUrl: record().avatar });
  });

  // Both name fields are covered, so the rule cannot be got round by using the other one.
  it.each([
    ['/api/user/editInfoLarko', { nameLarko: '在线客服' }],
    ['/api/user/editInfoLarko', { nameLarko: '官方系统通知' }],
    ['/api/user/editInfoLarko', { nicknameLarko: '管理员' }],
  ])('the profile editor refuses a system account\'s name: %s %o', async (path, body) => {
    expect(await post(path, body, await tokenOf(user))).toMatchObject({ status: 1, message: SYSTEM_NAME_TEXT });
  });
});

describe('reports have a per-reporter budget', () => {
  it('refuses the reports past the hour\'s budget with its text, and takes them again an hour on', async () => {
    const reporter = 110150;
    const token = await tokenOf(reporter);
    const report = (userId: number) => post('/api/report/reportOtherLarko', { sourceTypeLarko: 'users', reasonLarko: '虚假资料', contentLarko: '资料是假的', userIdLarko: userId, resourceLarko: '' }, token);
    const replies: Reply[] = [];
    // Sent one after another so the replies keep the order of the reports. Each names a different
    // user, which shows that the budget counts by reporter and not by the person reported.
    for (let i = 0; i < REPORTS_PER_HOUR + 5; i++) replies.push(await report(110151 + i));
    expect(replies.filter((r) => r.status === 0)).toHaveLength(REPORTS_PER_HOUR);
    // The refusals are exactly the last five, so the budget is used up in order.
    expect(replies.slice(REPORTS_PER_HOUR).map((r) => r.message)).toEqual(Array(5).fill(REPORT_BUDGET_TEXT));
    sb.ctx.clock.advance(60 * 60_000 + 1_000);
    // Reports a user whose report was refused above, now that the hour has passed.
    expect((await report(110151 + REPORTS_PER_HOUR)).status).toBe(0);
  });
});

describe('one rule for the texts users write for others', () => {
  // The refused texts hold a zero-width space, control characters, a right-to-left override, a
  // byte order mark and a line separator. The accepted ones show the limits of that: a plain
  // newline passes with multiline on, and so do emoji built with joiners or tag characters, which
  // are invisible on their own.
  it.each([
    ['你好\u200b', false],
    ['\u0007\u001b[31m红字', false],
    ['\u202e反过来', false],
    ['\ufeff开头', false],
    ['一行\u2028两行', false],
    ['第一行\n第二行', true],
    ['一家人👨‍👩‍👧', true],
    ['好看🏴󠁧󠁢󠁳󠁣󠁴󠁿', true],
  ])('%j keeps to it: %s', (text, clean) => {
    expect(isCleanUserText(text, { multiline: true })).toBe(clean);
  });

  const commenter = 110160;
  it.each([
    { where: 'a home comment', path: '/api/home/comment/addCommentLarko', body: (t: string) => ({ userId: 110161, text: t, commentId: 0 }) },
    {
      where: 'a post comment',
      path: '/api/discover/commentDynamicLarko',
      // Looked up when the body is built, because the database does not exist yet when the table
      // is. The post belongs to someone else and is not deleted.
      body: (t: string) => ({ dynamicIdLarko: (sb.ctx.db.prepare('SELECT dynamic_id FROM dynamics WHERE deleted = 0 AND user_id != ? LIMIT 1').pluck().get(commenter) as number), contentLarko: t }),
    },
    { where: 'a profile text', path: '/api/user/editInfoLarko', body: (t: string) => ({ bioLarko: t }) },
    { where: 'an about-me text', path: '/api/user/editInfoLarko', body: (t: string) => ({ hobbyLarko: t }) },
  ])('$where refuses zero-width and control characters, and takes a clean text', async ({ path, body }) => {
    const token = await tokenOf(commenter);
    // One text is nothing but a zero-width space, the other has control characters amid ordinary
    // ones, so neither position escapes the rule.
    for (const bad of ['\u200b', '好\u0007\u001b[31m看']) expect(await post(path, body(bad), token)).toMatchObject({ message: USER_TEXT_REFUSED });
    // The same request with an ordinary text succeeds, so the refusals above were due to the text.
    expect((await post(path, body('真好看'), token)).status).toBe(0);
  });
});

describe('SMS codes', () => {
  it('a newer code asked by a stranger spoils none of the owner\'s: each stays good until used or expired', async () => {
    const phone = '13700995501';
    const mobile = encryptField(phone);
    const outbox = sb.ctx.services.smsOutbox!;
    // Uses inject to set the remote address, so requests for one phone number can appear to come
    // from different clients.
    const ask = (ip: string) => sb.app.inject({ method: 'POST', url: '/api/account/getLoinCodeLarko', remoteAddress: ip, payload: { mobileLarko: mobile, zenoLarko: '86' } });
    const signIn = (ip: string, code: string) =>
      sb.app.inject({ method: 'POST', url: '/api/account/loginCodeLarko', remoteAddress: ip, payload: { mobileLarko: mobile, zenoLarko: '86', codeLarko: code, ouIdLarko: '' } }).then((r) => r.json() as Reply);
    expect((await ask('10.0.0.1')).json()).toMatchObject({ status: 0 });
    const owners = outbox.sent.at(-1)!.code;
    // Half the resend interval, so the second request comes while the first sender would still
    // have to wait; from another address it is accepted.
    sb.ctx.clock.advance(SMS_RESEND_INTERVAL_MS / 2);
    expect((await ask('10.0.0.2')).json()).toMatchObject({ status: 0 });
    const strangers = outbox.sent.at(-1)!.code;
    // The older code still signs in although a newer one has been sent.
    expect((await signIn('10.0.0.1', owners)).status).toBe(0);
    // Used once, the same code is refused the second time.
    expect((await signIn('10.0.0.1', owners)).status).toBe(2002);
    // The newer code is still good after the older one was used, so using one does not cancel the
    // other.
    expect((await signIn('10.0.0.3', strangers)).status).toBe(0);
  });
});

describe('an uploaded private-album original', () => {
  it('is served only by a signed address that lapses, to its owner and to VIP viewers; never at its plain address', async () => {
    const [owner, vip, plain] = [110170, 110171, 110172];
    const key = `album/${owner}/img/original.png`;
    const bytes = new Uint8Array(64).fill(9);
    // The upload address is signed for this key, content type and size, and the PUT below sends
    // just those.
    const { url } = (await post('/__test/oss/sign', { key, contentType: 'image/png', size: bytes.length })) as unknown as { url: string };
    expect((await fetch(url, { method: 'PUT', headers: { 'content-type': 'image/png' }, body: bytes })).status).toBe(200);
    // Records the object under its owner by hand, with the same key and size as the upload, before
    // it is offered for the album.
    sb.ctx.db
      .prepare("INSERT INTO oss_files (user_id, object_key, filename, claimed_hash, size, wh_size, content_type, stored_at, created_at) VALUES (?, ?, 'original.png', '', ?, '', 'image/png', 1, 1)")
      .run(owner, key, bytes.length);
    const plainUrl = `${origin}/oss/media/${key}`;
    expect((await post('/api/user/uploadPicLarko', { picTypeLarko: '3', picUrlLarko: [plainUrl] }, await tokenOf(owner))).status).toBe(0);
    // The owner submits the plain address, yet fetching that address is refused once the picture
    // is in the album.
    expect((await fetch(plainUrl)).status).toBe(403);

    // The two viewers differ in this flag, so it decides between the original and the blurred
    // picture.
    await post('/__test/currency/userFlags', { userId: vip, vipLevel: 1 });
    await post('/__test/currency/userFlags', { userId: plain, vipLevel: 0 });
    const albumOf = async (viewer: number) => {
      const r = await post('/api/user/getUserInfoLarko', { userIdLarko: owner }, await tokenOf(viewer));
      return ((r.result as { picsLarko: { ysPic: Array<{ urlLarko: string }> } }).picsLarko.ysPic ?? []).map((p) => p.urlLarko);
    };
    const own = ((await get('/api/user/getOwnInfoLarko', {}, await tokenOf(owner))).result as { picsLarko: { ysPic: Array<{ urlLarko: string }> } }).picsLarko.ysPic[0]!.urlLarko;
    const vipSees = (await albumOf(vip))[0]!;
    for (const link of [own, vipSees]) {
      // The link has two numbers and 24 hex digits in place of the object key, so the plain
      // address cannot be read from it.
      expect(link).toMatch(/\/oss\/seed\/album\/\d+-\d+-[0-9a-f]{24}\.png$/);
      const served = await fetch(link);
      expect(served.status).toBe(200);
      // The signed link must give back the very bytes that were uploaded, for the owner and for
      // the VIP viewer.
      expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
    }
    expect((await albumOf(plain))[0]).toMatch(/album-blur/);
    sb.ctx.clock.advance(ALBUM_LINK_TTL_MS + 11 * 60_000);
    // The address that served the VIP viewer a moment ago is now refused, although the viewer is
    // still VIP.
    expect((await fetch(vipSees)).status).toBe(403);
  });
});
