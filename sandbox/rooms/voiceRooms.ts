import type { SandboxArea } from '../context';
import { fail, ok } from '../envelope';
import { imOf } from '../services/im';
import type { BeforeSendInfo } from '../im/RelayMessaging';
import type { Refusal } from '../im/relaySanitize';
import { ImCode } from '../../protocol/imEnums';
import { parseRoomFrame, ROOM_SEAT_COUNT, ROOM_SIGNAL_WS_PATH, ROOM_VIP_SEATS, RoomSignalCode, type RoomClientFrame, type RoomSeatWire, type RoomServerFrame } from '../../protocol/roomSignal';
import { roomMuteScope } from '../moderation/admin';
import { moderationOf } from '../services/moderation';
import { reviewOf } from '../services/review';
import { BANNED_WORD_TEXT, chinaDayStartS, signedIn, STATUS_NOT_FOUND, STATUS_REFUSED, imAccountOf } from '../core';
import { iceServersFor } from '../iceServers';
import { walletsOf } from '../ledger';
import { intParam, textParam } from '../params';
import { usersOf, type UserRow } from '../user/user';
import { Kind } from '../../protocol/customKinds';
import type { VoiceRoomsService } from '../services/voiceRooms';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/*
 * The backend's voice rooms: who is present (entry through the join request, kept
 * while the member's room engine holds the room's signalling), the seats, which
 * change only by the members' own seat requests (or a moderator's unseating), and
 * the signalling the members' engines exchange their audio through. Every change
 * of seats reaches all present members as a seat list, entries and exits as a count.
 */

/** A seat not renewed for this long (sandbox clock) is freed. */
export const SEAT_RENEW_WINDOW_MS = 10 * 60_000;
const MAX_FRAME_BYTES = 64 * 1024;
const LOGIN_WINDOW_MS = 5_000;
const SWEEP_MS = 1_000;
export const ROOM_TEXTS = {
  notInRoom: '您不在该房间内',
  seatTaken: '该麦位已有人',
  alreadySeated: '您已在麦位',
  noSeat: '该麦位不存在',
  vipOnly: 'VIP位仅VIP可上麦',
  micBanned: '您已被禁麦',
  notYou: '只能操作自己的麦位',
  notOnSeat: '您不在该麦位上',
  grabNotSvip: '仅SVIP可抢麦',
  grabProtected: '该用户的麦位不可抢',
  grabNotThere: '该麦位上不是这位用户',
  punished: '您已被限制进入语音房',
  roomMissing: '房间不存在',
  illegal: '您的发言包含违规内容，请文明发言，多次违规将被禁言',
  banNotSvip: '仅SVIP可使用禁麦禁言',
  banProtected: '不能对该用户禁麦禁言',
  banSelf: '不能对自己禁麦禁言',
  banOption: '不支持该禁麦禁言时长',
  bansUsedUp: '今日次数已用完',
  banTargetAbsent: '对方不在房间内',
} as const;

interface Session {
  account: string;
  userId: number;
  roomId: string;
  send(frame: RoomServerFrame): void;
  close(): void;
}

/** The bans an SVIP may give in a room, each so many times a China day per kind. */
export const BAN_OPTIONS: ReadonlyArray<{ banType: 1 | 2; banDuration: number }> = [
  { banType: 1, banDuration: 10 },
  { banType: 1, banDuration: 30 },
  { banType: 2, banDuration: 10 },
  { banType: 2, banDuration: 30 },
];
export const DAILY_BANS_PER_KIND = 3;

const isSvip = (u: UserRow, vip: boolean) => vip && u.vip_level >= 3;

export const voiceRoomsArea: SandboxArea = {
  name: 'voiceRooms',
  migrations: [
    {
      id: '5101_voice_room_seats',
      sql: `
        ALTER TABLE voice_room_members ADD COLUMN renewed_at INTEGER;
        CREATE TABLE IF NOT EXISTS voice_room_roles (room_id TEXT NOT NULL, user_id INTEGER NOT NULL, role TEXT NOT NULL, PRIMARY KEY (room_id, user_id));
      `,
    },
    {
      id: '5201_voice_room_ban_uses',
      sql: `CREATE TABLE IF NOT EXISTS voice_room_ban_uses (user_id INTEGER NOT NULL, ban_type INTEGER NOT NULL, day_s INTEGER NOT NULL, n INTEGER NOT NULL, PRIMARY KEY (user_id, ban_type, day_s));`,
    },
  ],
  seed(ctx) {
    // Each world group's room has its owner among the seeded members.
    const rooms = ctx.db.prepare('SELECT room_id FROM voice_rooms').all() as Array<{ room_id: string }>;
    for (const { room_id } of rooms) {
      const first = ctx.db.prepare('SELECT user_id FROM voice_room_members WHERE room_id = ? ORDER BY joined_at LIMIT 1').get(room_id) as { user_id: number } | undefined;
      if (first) ctx.db.prepare("INSERT OR IGNORE INTO voice_room_roles (room_id, user_id, role) VALUES (?, ?, 'owner')").run(room_id, first.user_id);
    }
  },
  routes(ctx) {
    const { db } = ctx;
    const users = usersOf(ctx);
    const wallets = walletsOf(ctx);
    const im = imOf(ctx);
    const sessions = new Map<string, Session>();

    const roomOf = (roomId: string) =>
      db.prepare('SELECT room_id, live_group_id, name FROM voice_rooms WHERE room_id = ?').get(roomId) as { room_id: string; live_group_id: string | null; name: string } | undefined;
    const memberOf = (roomId: string, userId: number) =>
      db.prepare('SELECT seat FROM voice_room_members WHERE room_id = ? AND user_id = ?').get(roomId, userId) as { seat: number | null } | undefined;
    const micBanned = (roomId: string, userId: number) => {
      const b = db.prepare('SELECT until FROM room_bans WHERE room_id = ? AND user_id = ?').get(roomId, userId) as { until: number | null } | undefined;
      return !!b && (b.until === null || b.until > ctx.clock.now());
    };
    const roleOf = (roomId: string, u: UserRow) => {
      if (u.admin === 1) return 'administrator';
      const r = db.prepare('SELECT role FROM voice_room_roles WHERE room_id = ? AND user_id = ?').get(roomId, u.user_id) as { role: string } | undefined;
      return r?.role ?? 'guest';
    };

    const seatList = (roomId: string): RoomSeatWire[] => {
      const rows = db.prepare('SELECT user_id, seat FROM voice_room_members WHERE room_id = ? AND seat IS NOT NULL').all(roomId) as Array<{ user_id: number; seat: number }>;
      const bySeat = new Map(rows.map((r) => [r.seat, r.user_id]));
      return Array.from({ length: ROOM_SEAT_COUNT }, (_, index) => {
        const u = bySeat.has(index) ? users.byId(bySeat.get(index)!) : undefined;
        return { index, userId: u ? imAccountOf(u) : '', userName: u?.name ?? '', avatarUrl: '', isLocked: false, isVideoLocked: false, isAudioLocked: false };
      });
    };
    const count = (roomId: string) => (db.prepare('SELECT COUNT(*) AS n FROM voice_room_members WHERE room_id = ?').get(roomId) as { n: number }).n;
    const inRoom = (roomId: string) => [...sessions.values()].filter((s) => s.roomId === roomId);
    const tellSeats = (roomId: string) => {
      const seats = seatList(roomId);
      for (const s of inRoom(roomId)) s.send({ t: 'seats', roomId, seats });
    };
    const tellPresence = (roomId: string) => {
      const here = inRoom(roomId);
      const n = count(roomId);
      const members = here.map((s) => s.account);
      for (const s of here) {
        s.send({ t: 'members', roomId, members });
        s.send({ t: 'count', roomId, count: n });
      }
    };
    const putOut = (s: Session, frame: RoomServerFrame) => {
      const roomId = s.roomId;
      s.send(frame);
      s.roomId = '';
      const u = users.byId(s.userId);
      if (u) leave(roomId, u);
    };
    const service: VoiceRoomsService = {
      seatsChanged: (roomId) => tellSeats(roomId),
      kick: (userId) => {
        for (const s of [...sessions.values()]) if (s.userId === userId && s.roomId) putOut(s, { t: 'kicked', roomId: s.roomId });
        // Admitted but not yet signalled in: the admission goes too.
        for (const r of db.prepare('SELECT room_id FROM voice_room_members WHERE user_id = ?').all(userId) as Array<{ room_id: string }>) {
          const u = users.byId(userId);
          if (u) leave(r.room_id, u);
        }
      },
      dismiss: (roomId) => {
        for (const s of inRoom(roomId)) putOut(s, { t: 'dismissed', roomId });
      },
      ban: (roomId, userId, banType, until) => {
        if (banType === 1) {
          db.transaction(() => {
            db.prepare('INSERT OR REPLACE INTO room_bans (room_id, user_id, until, at) VALUES (?, ?, ?, ?)').run(roomId, userId, until, ctx.clock.now());
            db.prepare('UPDATE voice_room_members SET seat = NULL, renewed_at = NULL WHERE room_id = ? AND user_id = ?').run(roomId, userId);
          })();
          tellSeats(roomId);
          return;
        }
        const room = roomOf(roomId);
        if (!room) return;
        db.prepare('INSERT OR REPLACE INTO chat_bans (user_id, scope, until, at) VALUES (?, ?, ?, ?)').run(userId, roomMuteScope(liveGroup(room)), until, ctx.clock.now());
      },
    };
    ctx.services.voiceRooms = service;

    /** The live group of a room, made on first entry; members join it only through the room. */
    const liveGroup = (room: { room_id: string; live_group_id: string | null; name: string }) => {
      const id = room.live_group_id ?? `LARKO_LIVE_GROUP_NAME_${room.room_id}`;
      if (!room.live_group_id) db.prepare('UPDATE voice_rooms SET live_group_id = ? WHERE room_id = ?').run(id, room.room_id);
      if (!im.core.store.group(id)) im.createGroup({ groupID: id, type: 'Private', name: room.name, owner: 'administrator' });
      return id;
    };

    /** Presence, seat and live-group membership end together. */
    const leave = (roomId: string, u: UserRow) => {
      const had = memberOf(roomId, u.user_id);
      if (!had) return;
      db.prepare('DELETE FROM voice_room_members WHERE room_id = ? AND user_id = ?').run(roomId, u.user_id);
      const room = roomOf(roomId);
      if (room?.live_group_id) im.removeMember(room.live_group_id, imAccountOf(u));
      if (had.seat !== null) tellSeats(roomId);
      tellPresence(roomId);
    };

    // Seats left unrenewed are freed.
    const sweep = setInterval(() => {
      const stale = db
        .prepare('SELECT room_id, user_id FROM voice_room_members WHERE seat IS NOT NULL AND renewed_at IS NOT NULL AND renewed_at < ?')
        .all(ctx.clock.now() - SEAT_RENEW_WINDOW_MS) as Array<{ room_id: string; user_id: number }>;
      const rooms = new Set<string>();
      for (const r of stale) {
        db.prepare('UPDATE voice_room_members SET seat = NULL, renewed_at = NULL WHERE room_id = ? AND user_id = ?').run(r.room_id, r.user_id);
        rooms.add(r.room_id);
      }
      for (const roomId of rooms) tellSeats(roomId);
    }, SWEEP_MS);
    sweep.unref?.();
    ctx.app.addHook('onClose', async () => clearInterval(sweep));

    // ---- signalling ----------------------------------------------------------

    ctx.app.get(ROOM_SIGNAL_WS_PATH, { websocket: true }, (socket) => {
      let session: Session | undefined;
      let closed = false;
      const loginTimer = setTimeout(() => {
        if (!session && !closed) socket.close(1008, 'login timeout');
      }, LOGIN_WINDOW_MS);
      const send = (frame: RoomServerFrame) => {
        if (!closed && socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
      };
      const close = () => {
        if (closed) return;
        closed = true;
        setTimeout(() => socket.terminate(), 50);
      };
      const exitRoom = (s: Session) => {
        const roomId = s.roomId;
        if (!roomId) return;
        s.roomId = '';
        const u = users.byId(s.userId);
        if (u) leave(roomId, u);
      };
      socket.on('message', (raw: Buffer) => {
        if (closed) return;
        if (raw.length > MAX_FRAME_BYTES) {
          closed = true;
          socket.close(1009, 'frame too large');
          return;
        }
        const frame = parseRoomFrame<RoomClientFrame>(String(raw));
        if (!frame) return;
        const res = (code: number, desc = '', seats?: RoomSeatWire[]) => {
          if ('rid' in frame) send({ t: 'res', rid: frame.rid, code, desc, ...(seats ? { seats } : {}) });
        };
        if (frame.t === 'login') {
          if (session) return res(RoomSignalCode.BAD_FRAME, 'already logged in');
          const account = typeof frame.userID === 'string' ? frame.userID : '';
          const userId = im.accounts.userIdOf(account);
          if (userId === undefined || !im.accounts.ensure(account)) return res(RoomSignalCode.BAD_SIGNATURE, 'unknown account');
          const row = im.core.store.account(account)!;
          const check = im.signatures.check(typeof frame.userSig === 'string' ? frame.userSig : '', account, ctx.clock.now(), row.sig_not_before);
          if (!check.ok) return res(RoomSignalCode.BAD_SIGNATURE, `user sig ${check.reason}`);
          const old = sessions.get(account);
          if (old) {
            exitRoom(old);
            old.close();
          }
          session = { account, userId, roomId: '', send, close };
          sessions.set(account, session);
          clearTimeout(loginTimer);
          return res(0);
        }
        const s = session;
        if (!s || sessions.get(s.account) !== s) return res(RoomSignalCode.NOT_LOGGED_IN, 'not logged in');
        switch (frame.t) {
          case 'logout':
            exitRoom(s);
            sessions.delete(s.account);
            return res(0);
          case 'enter': {
            const roomId = typeof frame.roomId === 'string' ? frame.roomId : '';
            // Only a member the join request admitted enters.
            if (!memberOf(roomId, s.userId)) return res(RoomSignalCode.NOT_ADMITTED, ROOM_TEXTS.notInRoom);
            if (s.roomId && s.roomId !== roomId) exitRoom(s);
            s.roomId = roomId;
            send({ t: 'res', rid: frame.rid, code: 0, desc: '', seats: seatList(roomId), iceServers: iceServersFor(s.account) });
            tellPresence(roomId);
            return;
          }
          case 'exit':
            exitRoom(s);
            return res(0);
          case 'seats':
            return s.roomId ? res(0, '', seatList(s.roomId)) : res(RoomSignalCode.NOT_ADMITTED, ROOM_TEXTS.notInRoom);
          case 'sdp':
          case 'ice': {
            // Forwarded only between two members present in the same room.
            const other = typeof frame.to === 'string' ? sessions.get(frame.to) : undefined;
            if (!s.roomId || !other || other.roomId !== s.roomId) return;
            if (frame.t === 'sdp') other.send({ t: 'sdp', from: s.account, sdp: frame.sdp });
            else other.send({ t: 'ice', from: s.account, candidate: frame.candidate });
            return;
          }
          default:
            return res(RoomSignalCode.BAD_FRAME, 'unknown frame');
        }
      });
      socket.on('close', () => {
        closed = true;
        clearTimeout(loginTimer);
        if (session && sessions.get(session.account) === session) {
          exitRoom(session);
          sessions.delete(session.account);
        }
      });
    });

    // ---- the live groups -----------------------------------------------------

    const liveRoomOf = (groupID: string) => db.prepare('SELECT room_id FROM voice_rooms WHERE live_group_id = ?').get(groupID) as { room_id: string } | undefined;
    // Ahead of the group rules: a text the review refuses in a room also brings the room's warning, "70028"
    // from "administrator", naming the speaker by user id.
    im.messaging.hooks.unshift((info: BeforeSendInfo): Refusal | undefined => {
      if (!info.groupID || info.body.elemType !== 1 || !liveRoomOf(info.groupID)) return undefined;
      if (!reviewOf(ctx).bannedWordIn(info.body.textElem?.text ?? '')) return undefined;
      const id = im.accounts.userIdOf(info.sender);
      const groupID = info.groupID;
      if (id !== undefined) {
        const data = { type: Kind.RoomIllegalSpeech, userId: id, title: '温馨提醒', content: ROOM_TEXTS.illegal };
        setTimeout(() => im.serverSend({ from: 'administrator', groupID, body: { elemType: 2, customElem: { data: JSON.stringify(data), desc: '', extension: '' } } }), 0);
      }
      return { code: ImCode.ERR_SVR_GROUP_REFUSED_NOTICE, desc: BANNED_WORD_TEXT };
    });
    im.messaging.hooks.push((info: BeforeSendInfo): Refusal | undefined => {
      if (!info.groupID) return undefined;
      const room = liveRoomOf(info.groupID);
      if (!room) return undefined;
      const id = im.accounts.userIdOf(info.sender);
      const u = id === undefined ? undefined : users.byId(id);
      if (!u || !memberOf(room.room_id, u.user_id)) return { code: ImCode.ERR_SVR_GROUP_NOT_MEMBER, desc: ROOM_TEXTS.notInRoom };
      // A client's entrance notice carries the sender's own card, whatever it wrote.
      const data = info.body.elemType === 2 ? parseObject(info.body.customElem?.data) : undefined;
      if (data?.type === Kind.RoomEntrance && info.body.customElem) {
        const vip = wallets.isVip(u);
        const extra = parseObject(u.extra);
        info.body.customElem.data = JSON.stringify({
          ...data,
          name: u.name,
          vipLevel: vip ? u.vip_level : 0,
          avatar: u.avatar ?? '',
          isMysterious: extra.mysteriousPersonLarko === 2,
        });
      }
      return undefined;
    });

    // ---- requests --------------------------------------------------------------

    ctx.api(endpoints.rooms.createRoom, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const room = roomOf((params.roomId ?? '').trim());
      if (!room) return fail(STATUS_NOT_FOUND, ROOM_TEXTS.roomMissing);
      const u = users.byId(me)!;
      if (moderationOf(ctx).isBanned(me)) return fail(STATUS_REFUSED, ROOM_TEXTS.punished);
      const groupID = liveGroup(room);
      if (!memberOf(room.room_id, me)) {
        db.prepare('INSERT INTO voice_room_members (room_id, user_id, seat, joined_at) VALUES (?, ?, NULL, ?)').run(room.room_id, me, ctx.clock.now());
      }
      im.addMember(groupID, imAccountOf(u));
      return ok({ roomId: room.room_id, liveGroupId: groupID });
    });

    /** The acting user, present in the room, and the request's seat; or the refusal. */
    const seatRequest = (params: { roomId?: string; micPosition?: number }, me: number) => {
      const roomId = (params.roomId ?? '').trim();
      if (!roomOf(roomId)) return { refusal: fail(STATUS_NOT_FOUND, ROOM_TEXTS.roomMissing) };
      const member = memberOf(roomId, me);
      if (!member) return { refusal: fail(STATUS_REFUSED, ROOM_TEXTS.notInRoom) };
      const pos = params.micPosition;
      if (pos === undefined || pos < 0 || pos >= ROOM_SEAT_COUNT) return { refusal: fail(STATUS_REFUSED, ROOM_TEXTS.noSeat) };
      return { roomId, member, pos, user: users.byId(me)! };
    };
    const occupantOf = (roomId: string, pos: number) =>
      db.prepare('SELECT user_id FROM voice_room_members WHERE room_id = ? AND seat = ?').get(roomId, pos) as { user_id: number } | undefined;
    /** "userId" names the acting user (by identifier) or is left out. */
    const namesMe = (params: Record<string, unknown>, u: UserRow) => {
      const named = params.userId;
      return named === undefined || named === String(u.identifier) || named === String(u.user_id);
    };

    ctx.api(endpoints.rooms.takeSeat, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const r = seatRequest(params, me);
      if ('refusal' in r) return r.refusal;
      if (!namesMe(params, r.user)) return fail(STATUS_REFUSED, ROOM_TEXTS.notYou);
      if (r.member.seat !== null) return fail(STATUS_REFUSED, ROOM_TEXTS.alreadySeated);
      if (micBanned(r.roomId, me)) return fail(STATUS_REFUSED, ROOM_TEXTS.micBanned);
      if (r.pos < ROOM_VIP_SEATS && !wallets.isVip(r.user)) return fail(STATUS_REFUSED, ROOM_TEXTS.vipOnly);
      if (occupantOf(r.roomId, r.pos)) return fail(STATUS_REFUSED, ROOM_TEXTS.seatTaken);
      db.prepare('UPDATE voice_room_members SET seat = ?, renewed_at = ? WHERE room_id = ? AND user_id = ?').run(r.pos, ctx.clock.now(), r.roomId, me);
      tellSeats(r.roomId);
      return ok(null, '上麦成功');
    });

    ctx.api(endpoints.rooms.grabSeat, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const r = seatRequest(params, me);
      if ('refusal' in r) return r.refusal;
      if (r.member.seat !== null) return fail(STATUS_REFUSED, ROOM_TEXTS.alreadySeated);
      if (!isSvip(r.user, wallets.isVip(r.user))) return fail(STATUS_REFUSED, ROOM_TEXTS.grabNotSvip);
      if (micBanned(r.roomId, me)) return fail(STATUS_REFUSED, ROOM_TEXTS.micBanned);
      const occ = occupantOf(r.roomId, r.pos);
      const occupant = occ ? users.byId(occ.user_id) : undefined;
      // "userId" names the occupant being grabbed.
      if (!occupant || !namesMe(params, occupant)) return fail(STATUS_REFUSED, ROOM_TEXTS.grabNotThere);
      if (isSvip(occupant, wallets.isVip(occupant)) || roleOf(r.roomId, occupant) !== 'guest') return fail(STATUS_REFUSED, ROOM_TEXTS.grabProtected);
      db.transaction(() => {
        db.prepare('UPDATE voice_room_members SET seat = NULL, renewed_at = NULL WHERE room_id = ? AND user_id = ?').run(r.roomId, occupant.user_id);
        db.prepare('UPDATE voice_room_members SET seat = ?, renewed_at = ? WHERE room_id = ? AND user_id = ?').run(r.pos, ctx.clock.now(), r.roomId, me);
      })();
      tellSeats(r.roomId);
      return ok(null, '抢麦成功');
    });

    const ownSeat = (name: 'leave' | 'renew') => (params: { roomId?: string; micPosition?: number }, req: Parameters<typeof signedIn>[1], reply: Parameters<typeof signedIn>[2]) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const r = seatRequest(params, me);
      if ('refusal' in r) return r.refusal;
      if (!namesMe(params, r.user)) return fail(STATUS_REFUSED, ROOM_TEXTS.notYou);
      if (r.member.seat !== r.pos) return fail(STATUS_REFUSED, ROOM_TEXTS.notOnSeat);
      if (name === 'renew') {
        db.prepare('UPDATE voice_room_members SET renewed_at = ? WHERE room_id = ? AND user_id = ?').run(ctx.clock.now(), r.roomId, me);
        return ok(null);
      }
      db.prepare('UPDATE voice_room_members SET seat = NULL, renewed_at = NULL WHERE room_id = ? AND user_id = ?').run(r.roomId, me);
      tellSeats(r.roomId);
      return ok(null, '下麦成功');
    };
    ctx.api(endpoints.rooms.leaveSeat, ownSeat('leave'));
    ctx.api(endpoints.rooms.renewSeat, ownSeat('renew'));

    ctx.api(endpoints.rooms.readRoomJoiner, (params, req, reply) => {
      if (signedIn(ctx, req, reply) === undefined) return;
      const n = Number(params.userId ?? '');
      const u = Number.isInteger(n) ? users.byIdentifier(n) : undefined;
      if (!u) return fail(STATUS_NOT_FOUND, '用户不存在');
      const wire = users.wire(u, req, {});
      return ok({ userId: u.user_id, identifier: u.identifier, name: u.name, avatar: wire.avatarLarko ?? '', sex: u.sex, vipLevel: wire.vipLevelLarko ?? 0, location: u.city ?? '', isMysterious: false });
    });

    // The user's own world card, which the arrival notice carries, is the world user card's (worldUserCard.ts).

    // ---- an SVIP's bans ----------------------------------------------------------

    const usedToday = (userId: number, banType: number) =>
      (db.prepare('SELECT n FROM voice_room_ban_uses WHERE user_id = ? AND ban_type = ? AND day_s = ?').get(userId, banType, chinaDayStartS(ctx.clock.now())) as { n: number } | undefined)?.n ?? 0;
    const svipOrRefusal = (me: number) => {
      const u = users.byId(me)!;
      return isSvip(u, wallets.isVip(u)) ? { user: u } : { refusal: fail(STATUS_REFUSED, ROOM_TEXTS.banNotSvip) };
    };

    ctx.api(endpoints.rooms.listSeatBanOptions, (_params, req, reply) => {
      if (signedIn(ctx, req, reply) === undefined) return;
      return ok(BAN_OPTIONS);
    });

    ctx.api(endpoints.rooms.countSeats, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const banType = params.banType;
      if (banType !== 1 && banType !== 2) return fail(STATUS_REFUSED, ROOM_TEXTS.banOption);
      const v = svipOrRefusal(me);
      if ('refusal' in v) return v.refusal;
      return ok({ count: Math.max(0, DAILY_BANS_PER_KIND - usedToday(me, banType)) });
    });

    ctx.api(endpoints.rooms.banSeat, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const roomId = (params.roomId ?? '').trim();
      if (!roomOf(roomId)) return fail(STATUS_NOT_FOUND, ROOM_TEXTS.roomMissing);
      if (!memberOf(roomId, me)) return fail(STATUS_REFUSED, ROOM_TEXTS.notInRoom);
      const v = svipOrRefusal(me);
      if ('refusal' in v) return v.refusal;
      const banType = params.banType;
      const minutes = params.banDuration;
      if (!BAN_OPTIONS.some((o) => o.banType === banType && o.banDuration === minutes)) return fail(STATUS_REFUSED, ROOM_TEXTS.banOption);
      const target = users.byId(params.targetUserId ?? -1);
      if (!target) return fail(STATUS_NOT_FOUND, '用户不存在');
      if (target.user_id === me) return fail(STATUS_REFUSED, ROOM_TEXTS.banSelf);
      if (!memberOf(roomId, target.user_id)) return fail(STATUS_REFUSED, ROOM_TEXTS.banTargetAbsent);
      if (isSvip(target, wallets.isVip(target)) || roleOf(roomId, target) !== 'guest') return fail(STATUS_REFUSED, ROOM_TEXTS.banProtected);
      const day = chinaDayStartS(ctx.clock.now());
      if (usedToday(me, banType!) >= DAILY_BANS_PER_KIND) return fail(STATUS_REFUSED, ROOM_TEXTS.bansUsedUp);
      db.prepare(
        'INSERT INTO voice_room_ban_uses (user_id, ban_type, day_s, n) VALUES (?, ?, ?, 1) ON CONFLICT (user_id, ban_type, day_s) DO UPDATE SET n = n + 1',
      ).run(me, banType, day);
      service.ban(roomId, target.user_id, banType as 1 | 2, ctx.clock.now() + minutes! * 60_000);
      return ok({ status: 0, message: '操作成功' }, '操作成功');
    });

    if (!ctx.testControl) return;

    // Empties a room of its seeded members (presence and seats): {roomId}.
    ctx.app.post('/__test/rooms/clear', async (req) => {
      const roomId = textParam((req.body ?? {}) as Record<string, unknown>, 'roomId') ?? '';
      const present = new Set(inRoom(roomId).map((s) => s.userId));
      for (const r of db.prepare('SELECT user_id FROM voice_room_members WHERE room_id = ?').all(roomId) as Array<{ user_id: number }>) {
        if (!present.has(r.user_id)) db.prepare('DELETE FROM voice_room_members WHERE room_id = ? AND user_id = ?').run(roomId, r.user_id);
      }
      tellSeats(roomId);
      tellPresence(roomId);
      return { ok: true };
    });
    // Puts a user out of their room as a moderator would: {userId}.
    ctx.app.post('/__test/rooms/kick', async (req) => {
      service.kick(intParam((req.body ?? {}) as Record<string, unknown>, 'userId') ?? -1);
      return { ok: true };
    });
    // Sets how many bans of a kind a user gave today: {userId, banType, n}.
    ctx.app.post('/__test/rooms/banUses', async (req) => {
      const b = (req.body ?? {}) as Record<string, unknown>;
      db.prepare('INSERT OR REPLACE INTO voice_room_ban_uses (user_id, ban_type, day_s, n) VALUES (?, ?, ?, ?)').run(
        intParam(b, 'userId') ?? -1,
        intParam(b, 'banType') ?? 1,
        chinaDayStartS(ctx.clock.now()),
        intParam(b, 'n') ?? 0,
      );
      return { ok: true };
    });
    // Ends a room for everyone present: {roomId}.
    ctx.app.post('/__test/rooms/dismiss', async (req) => {
      service.dismiss(textParam((req.body ?? {}) as Record<string, unknown>, 'roomId') ?? '');
      return { ok: true };
    });
    ctx.app.get('/__test/rooms/seats', async (req) => seatList(textParam(req.query as Record<string, unknown>, 'roomId') ?? ''));
  },
};

function parseObject(text: string | undefined): Record<string, unknown> {
  if (!text || !text.startsWith('{')) return {};
  try {
    const v = JSON.parse(text) as unknown;
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}
