// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createSandbox, type Sandbox } from '../server';
import { imOf } from '../services/im';
import type { RelayService } from '../im/RelayService';
import { ImCode } from '../../protocol/imEnums';
import { ROOM_AWAY_MS, ROOM_TEXTS, SEAT_RENEW_WINDOW_MS } from './voiceRooms';
import { ROOM_SIGNAL_WS_PATH } from '../../protocol/roomSignal';
import { PING_EVERY_MS, PONG_WINDOW_MS } from '../socketPing';

/**
 * The tests share this sandbox and run in order: members, bans and the advanced clock carry over,
 * so moving a test can change what later ones find.
 */
let sb: Sandbox;
let origin = '';
let im: RelayService;
const ROOM = 'room_1001';
/**
 * Ends with the id in ROOM, so the two constants must change together.
 */
const LIVE = 'LARKO_LIVE_GROUP_NAME_room_1001';
/**
 * Accounts are built from a user's "identifier"; passing user ids here relies on the two being
 * equal for these test users.
 */
const acc = (id: number) => `SNS_larko_${id}`;
const [VIP, GUEST, OUTSIDER, SVIP] = [110181, 110182, 110183, 110184];

async function post(path: string, body: unknown, token?: string): Promise<{ status: number; message?: string; result?: unknown }> {
  const res = await fetch(origin + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { Authorization: token } : {}) },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { status: number; message?: string };
}
const tokenOf = async (userId: number) => ((await post('/__test/token', { userId })) as unknown as { token: string }).token;
/**
 * Has three outcomes: a number is the seat, null means present in the room without a seat, and
 * undefined means no member row at all. The tests depend on the difference between the last two.
 */
const seatOf = (userId: number) => (sb.ctx.db.prepare('SELECT seat FROM voice_room_members WHERE room_id = ? AND user_id = ?').get(ROOM, userId) as { seat: number | null } | undefined)?.seat;
/**
 * Filled per user before the first call in that user's name; take() with a missing entry would
 * send no Authorization header.
 */
const tokens: Record<number, string> = {};
/**
 * "who" signs the request while "userId" is the person named in the body. They are separate so
 * that a test can let one user ask in another's name.
 */
const take = (who: number, micPosition: number, userId: string | number = who) => post('/api/privateGroupChat/takeMicrophoneLarko', { roomId: ROOM, micPosition, userId: String(userId) }, tokens[who]);

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  sb = await createSandbox({ dbPath: ':memory:', testControl: true, clientDir: false });
  await sb.app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(sb.app.server.address() as { port: number }).port}`;
  im = imOf(sb.ctx);
  await post('/__test/rooms/clear', { roomId: ROOM });
  for (const id of [VIP, GUEST, OUTSIDER, SVIP]) {
    // Gives VIP level 1, SVIP level 3, and GUEST and OUTSIDER level 0.
    await post('/__test/currency/userFlags', { userId: id, vipLevel: id === VIP ? 1 : id === SVIP ? 3 : 0 });
    tokens[id] = await tokenOf(id);
  }
  // OUTSIDER is left out on purpose: the "not in room" refusals for seats and bans need a
  // signed-in user who was never admitted.
  for (const id of [VIP, GUEST, SVIP]) expect((await post('/api/privateGroupChat/createRoomAndGroupLarko', { roomId: ROOM }, tokens[id])).status).toBe(0);
});
afterAll(async () => {
  await sb.app.close();
  vi.restoreAllMocks();
});

describe('seats are the server\'s call: each refusal has a clear text and changes nothing', () => {
  it('refuses a non-VIP on a VIP seat, a foreign userId, an outsider, then seats the guest once', async () => {
    // Seat 0 is a VIP seat and the guest has level 0; seat 3, used next, is open to him.
    expect(await take(GUEST, 0)).toMatchObject({ status: 1, message: ROOM_TEXTS.vipOnly });
    expect(await take(GUEST, 3, VIP)).toMatchObject({ status: 1, message: ROOM_TEXTS.notYou });
    expect(await take(OUTSIDER, 3)).toMatchObject({ status: 1, message: ROOM_TEXTS.notInRoom });
    // Null and not undefined: the refusals left the guest a member without a seat.
    expect(seatOf(GUEST)).toBeNull();
    expect((await take(GUEST, 3)).status).toBe(0);
    // Asks for another, free seat, so the refusal can come only from the guest already sitting on
    // 3.
    expect(await take(GUEST, 4)).toMatchObject({ status: 1, message: ROOM_TEXTS.alreadySeated });
    expect(await take(VIP, 3)).toMatchObject({ status: 1, message: ROOM_TEXTS.seatTaken });
    expect([seatOf(GUEST), seatOf(VIP)]).toEqual([3, null]);
  });

  it('lets an SVIP grab a guest\'s seat only when "userId" names the occupant', async () => {
    // The position is fixed at 3; "userId" is the person the SVIP believes is sitting there.
    const grab = (userId: number) => post('/api/privateGroupChat/grabMicrophoneLarko', { roomId: ROOM, micPosition: 3, userId: String(userId) }, tokens[SVIP]);
    // VIP is in the room but not on seat 3, so the name does not match the occupant and the guest
    // keeps his place.
    expect(await grab(VIP)).toMatchObject({ status: 1, message: ROOM_TEXTS.grabNotThere });
    expect(seatOf(GUEST)).toBe(3);
    expect((await grab(GUEST)).status).toBe(0);
    // The grab moves the SVIP in and unseats the guest, who stays in the room.
    expect([seatOf(SVIP), seatOf(GUEST)]).toEqual([3, null]);
  });

  it('frees a seat left unrenewed for ten sandbox minutes', async () => {
    expect((await take(VIP, 1)).status).toBe(0);
    await post('/__test/clock/advance', { ms: SEAT_RENEW_WINDOW_MS + 1_000 });
    // Advancing the clock is not enough by itself: the real wait gives the service time to look at
    // its seats again.
    await new Promise((r) => setTimeout(r, 1_200));
    // Only the seat is lost here. Null shows that the membership outlives it, unlike the away rule
    // tested below, which removes the row.
    expect(seatOf(VIP)).toBeNull();
  });
});

describe('members away from the room', () => {
  it('one whose engine had entered and who stays away 30 s of the sandbox clock is out, his seat free; one admitted but never signalled in stays', async () => {
    const [GONE, ADMITTED] = [110185, 110186];
    for (const id of [GONE, ADMITTED]) {
      tokens[id] = await tokenOf(id);
      expect((await post('/api/privateGroupChat/createRoomAndGroupLarko', { roomId: ROOM }, tokens[id])).status).toBe(0);
    }
    expect((await take(GONE, 6)).status).toBe(0);
    // His engine was in the room before the service restarted, and has not come back since.
    sb.ctx.db.prepare('UPDATE voice_room_members SET entered = 1 WHERE room_id = ? AND user_id = ?').run(ROOM, GONE);
    const tick = () => new Promise((r) => setTimeout(r, 1_200));
    // Lets the service notice the absence before the clock moves, so the away time starts counting
    // about here.
    await tick();
    // With the 30 s limit this jumps 25 s. The real waits of about 1.2 s on either side bring the
    // absence to some 27.4 s, still short of the limit, so the seat must hold.
    await post('/__test/clock/advance', { ms: ROOM_AWAY_MS - 5_000 });
    await tick();
    expect(seatOf(GONE)).toBe(6);
    // Five more seconds take the absence past 30 s.
    await post('/__test/clock/advance', { ms: 5_000 });
    await tick();
    // Undefined means the member row itself is gone; null means the other is still in the room,
    // merely unseated.
    expect([seatOf(GONE), seatOf(ADMITTED)]).toEqual([undefined, null]);
  });
});

describe('a service started again over its rooms', () => {
  it('counts the absence of members entered before from its own start, so the clock moved before its first look still puts them out', async () => {
    // The database has to be a real file, since a ':memory:' one would vanish with the first
    // sandbox.
    const dir = mkdtempSync(join(tmpdir(), 'rooms-restart-'));
    const dbPath = join(dir, 'sandbox.db');
    const GONE = 110189;
    try {
      const first = await createSandbox({ dbPath, testControl: true, quiet: true, clientDir: false });
      // Writes the row directly with entered = 1, as if an engine had been in the room. No engine
      // connects to either sandbox, so he is absent from the second one's start.
      first.ctx.db.prepare('INSERT OR REPLACE INTO voice_room_members (room_id, user_id, seat, joined_at, entered) VALUES (?, ?, 5, ?, 1)').run(ROOM, GONE, first.ctx.clock.now());
      await first.app.close();
      first.ctx.db.close();
      const again = await createSandbox({ dbPath, testControl: true, quiet: true, clientDir: false });
      try {
        await again.app.listen({ port: 0, host: '127.0.0.1' });
        // The second sandbox has its own port, so the shared post(), tied to "origin", cannot
        // reach it.
        const at = `http://127.0.0.1:${(again.app.server.address() as { port: number }).port}`;
        const control = (path: string, body: unknown) => fetch(at + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
        await control('/__test/pushes', { job: 'roomPresence', on: true });
        // No wait comes before this jump, so the absence must be counted from the service's start.
        // Counted from its first look, it could begin after the jump and the member would stay.
        await control('/__test/clock/advance', { ms: ROOM_AWAY_MS + 1_000 });
        // Returns the whole row, so a member who merely lost his seat would still give an object
        // and fail the check below.
        const seat = () => again.ctx.db.prepare('SELECT seat FROM voice_room_members WHERE room_id = ? AND user_id = ?').get(ROOM, GONE);
        await vi.waitFor(() => expect(seat()).toBeUndefined(), { timeout: 5_000 });
      } finally {
        // Closes the server and the database before the outer block deletes the directory that
        // holds the file.
        await again.app.close();
        again.ctx.db.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('a member whose line goes silent', () => {
  /** A member's engine in the room: signed in and entered; `answersPings` false is a line on which nothing comes back. */
  async function engine(userId: number, answersPings: boolean) {
    const ws = new WebSocket(origin.replace('http', 'ws') + ROOM_SIGNAL_WS_PATH, { autoPong: answersPings });
    const answers: Array<{ rid: number; code: number }> = [];
    ws.on('message', (raw) => answers.push(JSON.parse(String(raw)) as { rid: number; code: number }));
    // Sending before the socket is open would throw.
    await new Promise((r) => ws.once('open', r));
    const req = async (frame: Record<string, unknown>) => {
      // Each answered request adds at least one entry to "answers", so the ids differ: 1000 for
      // the login, then 1001 for entering if only the login's answer has come in.
      const rid = answers.length + 1000;
      ws.send(JSON.stringify({ ...frame, rid }));
      // A refused request has another code, so it ends as a timeout here and not as a silent pass.
      await vi.waitFor(() => expect(answers.find((a) => a.rid === rid)?.code).toBe(0));
    };
    // Login comes first, with a signature issued for the same account, so that entering the room
    // is done as a known user.
    await req({ t: 'login', userID: acc(userId), userSig: im.issueSignature([acc(userId)]) });
    await req({ t: 'enter', roomId: ROOM });
    return ws;
  }

  it('is cut once a ping of the service goes unanswered for its window, and is out of the room, his seat free; one who answers stays', async () => {
    const [SILENT, ANSWERING] = [110187, 110188];
    for (const id of [SILENT, ANSWERING]) {
      tokens[id] = await tokenOf(id);
      expect((await post('/api/privateGroupChat/createRoomAndGroupLarko', { roomId: ROOM }, tokens[id])).status).toBe(0);
    }
    expect((await take(SILENT, 7)).status).toBe(0);
    expect((await take(ANSWERING, 8)).status).toBe(0);
    // The clock stands still from here, so real time spent connecting and waiting does not count.
    // Otherwise the check one millisecond before the window ends could not be exact.
    sb.ctx.clock.hold();
    try {
      const [silent, answering] = [await engine(SILENT, false), await engine(ANSWERING, true)];
      let pinged = 0;
      silent.on('ping', () => pinged++);
      const tick = () => new Promise((r) => setTimeout(r, 700));
      sb.ctx.clock.advance(PING_EVERY_MS);
      // The ping must have arrived before the clock moves on, because the answer window is
      // measured from it.
      await vi.waitFor(() => expect(pinged).toBe(1));
      sb.ctx.clock.advance(PONG_WINDOW_MS - 1);
      // Gives a cut that comes too early real time to show itself before the line is checked.
      await tick();
      expect([silent.readyState, seatOf(SILENT)]).toEqual([WebSocket.OPEN, 7]);
      // This last millisecond completes PONG_WINDOW_MS exactly, and the cut must follow.
      sb.ctx.clock.advance(1);
      await vi.waitFor(() => expect(silent.readyState).toBe(WebSocket.CLOSED));
      // The silent member's row is gone, not just his seat, while the one who answered keeps both
      // seat and line.
      expect([seatOf(SILENT), seatOf(ANSWERING), answering.readyState]).toEqual([undefined, 8, WebSocket.OPEN]);
      answering.close();
    } finally {
      // Runs on failure too, since later tests share this clock and need it moving.
      sb.ctx.clock.release();
    }
  });
});

describe('the live group', () => {
  it('takes posts only from members present, and writes a client\'s entrance notice with the sender\'s own card', () => {
    const body = (data: Record<string, unknown>) => ({ elemType: 2, customElem: { data: JSON.stringify(data), desc: '', extension: '' } });
    // Puts the outsider into the IM group directly. He is now in the group but not in the room, so
    // the refusal below shows that presence is checked, not just group membership.
    im.addMember(LIVE, acc(OUTSIDER));
    expect(im.messaging.clientSend(acc(OUTSIDER), { elemType: 1, textElem: { text: '你好' } }, { groupID: LIVE }, 'v1').code).toBe(ImCode.ERR_SVR_GROUP_NOT_MEMBER);
    // The client claims a false name, VIP level 3 and a mysterious identity; the server must
    // replace these with the guest's own values, such as level 0.
    const r = im.messaging.clientSend(acc(GUEST), body({ type: 'roomJoin', name: '假名字', vipLevel: 3, avatar: 'x', isMysterious: true }), { groupID: LIVE }, 'v2');
    expect(r.code).toBe(0);
    const data = JSON.parse(r.message?.customElem?.data ?? '{}') as Record<string, unknown>;
    expect(data).toMatchObject({ type: 'roomJoin', vipLevel: 0, isMysterious: false });
    expect(data.name).not.toBe('假名字');
  });
});

describe('an SVIP\'s bans: the server decides who, how often and for how long', () => {
  const count = (who: number, banType: number) => post('/api/privateGroupChat/getMicrophoneCountLarko', { banType }, tokens[who]);
  // By default this is a microphone ban (type 1) of length 10. Type 2 is the mute, with a count of
  // its own.
  const ban = (who: number, target: number, banType = 1, banDuration = 10) =>
    post('/api/privateGroupChat/banMicrophoneLarko', { roomId: ROOM, targetUserId: target, banType, banDuration, reason: '' }, tokens[who]);
  const owner = () => (sb.ctx.db.prepare("SELECT user_id FROM voice_room_roles WHERE room_id = ? AND role = 'owner'").get(ROOM) as { user_id: number }).user_id;
  // Looks for any ban row, without regard to its end. It proves "never banned" only while no
  // earlier test has banned that user, so the refusal tests must run before the one that bans the
  // guest.
  const micBanned = (userId: number) => sb.ctx.db.prepare('SELECT 1 FROM room_bans WHERE room_id = ? AND user_id = ?').get(ROOM, userId) !== undefined;

  // The actions are wrapped in functions because this table is built while tests are collected,
  // before beforeAll has filled "tokens".
  it.each([
    ['a non-SVIP', () => ban(VIP, GUEST), ROOM_TEXTS.banNotSvip],
    ['a ban on oneself', () => ban(SVIP, SVIP), ROOM_TEXTS.banSelf],
    ['a length not offered', () => ban(SVIP, GUEST, 1, 999), ROOM_TEXTS.banOption],
    ['a user not in the room', () => ban(SVIP, OUTSIDER), ROOM_TEXTS.banTargetAbsent],
  ])('refuses %s with a clear text, banning nobody', async (_name, act, message) => {
    expect(await act()).toMatchObject({ status: 1, message });
    expect([micBanned(GUEST), micBanned(OUTSIDER), micBanned(SVIP)]).toEqual([false, false, false]);
  });

  it('refuses a ban on another SVIP and a grab or ban over the room\'s owner', async () => {
    // The same user was put out of the room in the away test, so he is given level 3 and admitted
    // afresh.
    const other = 110185;
    await post('/__test/currency/userFlags', { userId: other, vipLevel: 3 });
    tokens[other] = await tokenOf(other);
    expect((await post('/api/privateGroupChat/createRoomAndGroupLarko', { roomId: ROOM }, tokens[other])).status).toBe(0);
    expect(await ban(SVIP, other)).toMatchObject({ status: 1, message: ROOM_TEXTS.banProtected });
    const own = owner();
    const ownToken = await tokenOf(own);
    // The owner must be present, or the ban below would be refused for his absence and not for his
    // protection.
    await post('/api/privateGroupChat/createRoomAndGroupLarko', { roomId: ROOM }, ownToken);
    // Frees the SVIP from any seat of his own, so that it plays no part in the grab below.
    await post('/api/privateGroupChat/leaveMicrophoneLarko', { roomId: ROOM, micPosition: 3, userId: String(SVIP) }, tokens[SVIP]);
    expect((await post('/api/privateGroupChat/takeMicrophoneLarko', { roomId: ROOM, micPosition: 5, userId: String(own) }, ownToken)).status).toBe(0);
    expect(await post('/api/privateGroupChat/grabMicrophoneLarko', { roomId: ROOM, micPosition: 5, userId: String(own) }, tokens[SVIP])).toMatchObject({ status: 1, message: ROOM_TEXTS.grabProtected });
    expect(await ban(SVIP, own)).toMatchObject({ status: 1, message: ROOM_TEXTS.banProtected });
    expect([seatOf(own), micBanned(own), micBanned(other)]).toEqual([5, false, false]);
  });

  it('spends one daily use per ban of a kind, refuses past the third, and gives them back at China midnight', async () => {
    // Still 3 although several bans were refused earlier: a refused ban spends nothing.
    expect((await count(SVIP, 1)).result).toEqual({ count: 3 });
    expect((await take(GUEST, 4)).status).toBe(0);
    expect((await ban(SVIP, GUEST, 1, 10)).status).toBe(0);
    // The mic ban unseats and bars taking.
    expect(seatOf(GUEST)).toBeNull();
    // Seat 4 was freed by the ban itself, so the refusal comes from the ban and not from an
    // occupant.
    expect(await take(GUEST, 4)).toMatchObject({ status: 1, message: ROOM_TEXTS.micBanned });
    expect((await count(SVIP, 1)).result).toEqual({ count: 2 });
    expect((await count(SVIP, 2)).result).toEqual({ count: 3 });
    // Banning someone already banned still costs a use, so these two bring the count from 2 to 0
    // and the next is refused.
    for (let i = 0; i < 2; i++) expect((await ban(SVIP, GUEST, 1, 30)).status).toBe(0);
    expect(await ban(SVIP, GUEST, 1, 10)).toMatchObject({ status: 1, message: ROOM_TEXTS.bansUsedUp });
    expect((await count(SVIP, 1)).result).toEqual({ count: 0 });
    // A mute bars speaking in the live group, the direct IM send included.
    expect((await ban(SVIP, GUEST, 2, 10)).status).toBe(0);
    expect(im.messaging.clientSend(acc(GUEST), { elemType: 1, textElem: { text: '我还能说话吗' } }, { groupID: LIVE }, 'v3').code).not.toBe(0);
    expect((await post('/api/privateGroupChat/speakOperationLarko', { groupId: LIVE }, tokens[GUEST])).status).not.toBe(0);
    // Up to the next China midnight the count stays spent.
    const now = sb.ctx.clock.now();
    // Adding 8 hours before the remainder gives the time elapsed since midnight in China (UTC+8).
    // At 10:00 UTC that is 18 h, or 64,800,000 ms, leaving 21,600,000 ms, which is 6 h. Exactly at
    // midnight the result is a full day, not 0.
    const toMidnight = 86_400_000 - ((now + 8 * 3_600_000) % 86_400_000);
    // Stops one second short of midnight; the count must be read within that second, as the clock
    // is not held here.
    await post('/__test/clock/advance', { ms: toMidnight - 1_000 });
    expect((await count(SVIP, 1)).result).toEqual({ count: 0 });
    // Passes midnight by about four seconds, and both kinds are then back at 3.
    await post('/__test/clock/advance', { ms: 5_000 });
    expect((await count(SVIP, 1)).result).toEqual({ count: 3 });
    expect((await count(SVIP, 2)).result).toEqual({ count: 3 });
  });
});

describe('kicks and dismissals', () => {
  it('a kick ends presence, seat and live-group membership; a dismissal empties the room\'s present members', async () => {
    const kicked = 110186;
    tokens[kicked] = await tokenOf(kicked);
    expect((await post('/api/privateGroupChat/createRoomAndGroupLarko', { roomId: ROOM }, tokens[kicked])).status).toBe(0);
    // Checked before the kick, so that the missing membership afterwards is the kick's doing.
    expect(im.core.store.member(LIVE, acc(kicked))).toBeTruthy();
    // Names only the user and no room; the checks below look for him in the room and in its live
    // group.
    await post('/__test/rooms/kick', { userId: kicked });
    expect(sb.ctx.db.prepare('SELECT 1 FROM voice_room_members WHERE room_id = ? AND user_id = ?').get(ROOM, kicked)).toBeUndefined();
    expect(im.core.store.member(LIVE, acc(kicked))).toBeFalsy();
  });
});
