/*
 * Seeds targets, rooms and members into SQLite and answers signed-in users from those tables. A
 * member list goes out page by page: the answer hands back a cursor holding room and offset, and
 * the next request returns it to continue from there. The test control routes write the same
 * tables the handlers read, so a change shows on the next request.
 */
import type { SandboxArea, SandboxContext } from '../context';
import { fail, ok } from '../envelope';
import { intParam, textParam } from '../params';
import { signedIn, STATUS_NOT_FOUND, STATUS_REFUSED } from '../core';
import { usersOf } from '../services/users';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/**
 * The customer-service prompt and the WeChat mini-program targets, and the
 * member lists of the voice rooms (paged by an opaque cursor).
 */

/** Targets by "type": 5 the customer-service mini program, 4 the payout-signing one. */
const MINI_PROGRAMS: Array<{ type: number; skipUrl: string; appKey: string; edition: string }> = [
  { type: 5, skipUrl: 'pages/service/index', appKey: 'gh_7a1c0e9b2d41', edition: '2' },
  { type: 4, skipUrl: 'pages/payout/sign', appKey: 'gh_3f52d8a6c910', edition: '2' },
];

/**
 * The 45 members of room_1001 make pages of 20, 20 and 5; the 8 of room_1002 fit on one.
 */
export const ROOM_PAGE_SIZE = 20;

/** The seeded voice rooms and how many members each has. */
export const SEED_ROOMS: Array<{ roomId: string; name: string; members: number }> = [
  { roomId: 'room_1001', name: '深夜电台', members: 45 },
  { roomId: 'room_1002', name: '周末交友局', members: 8 },
];

function encodeCursor(roomId: string, offset: number): string {
  return Buffer.from(JSON.stringify([roomId, offset])).toString('base64url');
}

/**
 * Gives the offset, or undefined for a cursor that is not readable JSON, was made for another room
 * or holds a negative or fractional offset. The caller must compare with undefined, since 0 is a
 * valid offset.
 */
function decodeCursor(cursor: string, roomId: string): number | undefined {
  try {
    const v: unknown = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8'));
    if (Array.isArray(v) && v[0] === roomId && Number.isInteger(v[1]) && (v[1] as number) >= 0) return v[1] as number;
  } catch {
    return undefined;
  }
  return undefined;
}

function seedService(ctx: SandboxContext): void {
  const target = ctx.db.prepare('INSERT INTO mini_program_targets (type, skip_url, app_key, edition) VALUES (?, ?, ?, ?)');
  for (const m of MINI_PROGRAMS) target.run(m.type, m.skipUrl, m.appKey, m.edition);
  const room = ctx.db.prepare('INSERT INTO voice_rooms (room_id, name) VALUES (?, ?)');
  const member = ctx.db.prepare('INSERT INTO voice_room_members (room_id, user_id, seat, joined_at) VALUES (?, ?, ?, ?)');
  const now = ctx.clock.now();
  // Ids run on across the rooms, 110100 to 110144 for room_1001 and 110145 to 110152 for
  // room_1002, so no seeded user is in both.
  let next = 110100;
  for (const r of SEED_ROOMS) {
    room.run(r.roomId, r.name);
    // The first eight members get seats 0 to 7, the rest null. Join times go back a minute per
    // member, so reading newest first gives the order of insertion.
    for (let i = 0; i < r.members; i++) member.run(r.roomId, next++, i < 8 ? i : null, now - i * 60_000);
  }
}

export const serviceArea: SandboxArea = {
  name: 'service',
  migrations: [
    {
      id: '1404_service',
      sql: `
        CREATE TABLE IF NOT EXISTS mini_program_targets (type INTEGER NOT NULL, skip_url TEXT NOT NULL, app_key TEXT NOT NULL, edition TEXT NOT NULL);
        CREATE TABLE IF NOT EXISTS service_prompts (user_id INTEGER PRIMARY KEY, state INTEGER NOT NULL);
        CREATE TABLE IF NOT EXISTS voice_rooms (room_id TEXT PRIMARY KEY, name TEXT NOT NULL);
        CREATE TABLE IF NOT EXISTS voice_room_members (room_id TEXT NOT NULL, user_id INTEGER NOT NULL, seat INTEGER, joined_at INTEGER NOT NULL, PRIMARY KEY (room_id, user_id));
      `,
    },
  ],
  seed: seedService,
  routes(ctx) {
    const { db } = ctx;
    const users = usersOf(ctx);

    // The work-messenger prompt is on until test control (standing in for the backend's campaign) turns it off.
    ctx.api(endpoints.app.readWorkMessengerPrompt, (_p, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const row = db.prepare('SELECT state FROM service_prompts WHERE user_id = ?').get(me) as { state: number } | undefined;
      // No row means on, so only users changed by test control need one.
      return ok({ state: (row?.state ?? 1) === 1, icon: null });
    });

    ctx.api(endpoints.app.miniProgramTarget, (params, req, reply) => {
      if (signedIn(ctx, req, reply) === undefined) return;
      const type = params.type;
      // A missing type becomes -1, which no seeded target has, so the answer is an empty list.
      const rows = db.prepare('SELECT * FROM mini_program_targets WHERE type = ?').all(type ?? -1) as Array<{ type: number; skip_url: string; app_key: string; edition: string }>;
      return ok(rows.map((r) => ({ skipUrlLarko: r.skip_url, appKeyLarko: r.app_key, editionLarko: r.edition, typeLarko: r.type })));
    });

    ctx.api(endpoints.rooms.listRoomUsers, (params, req, reply) => {
      if (signedIn(ctx, req, reply) === undefined) return;
      const roomId = (params.roomId ?? '').trim();
      if (!db.prepare('SELECT 1 FROM voice_rooms WHERE room_id = ?').get(roomId)) return fail(STATUS_NOT_FOUND, '房间不存在');
      const cursor = (params.next ?? '').trim();
      // The first page is asked with an empty cursor or "0".
      const offset = cursor === '' || cursor === '0' ? 0 : decodeCursor(cursor, roomId);
      if (offset === undefined) return fail(STATUS_REFUSED, '参数错误');
      const total = (db.prepare('SELECT COUNT(*) AS n FROM voice_room_members WHERE room_id = ?').get(roomId) as { n: number }).n;
      // user_id breaks ties in joined_at; without it members who joined at the same moment could
      // change places between pages and be repeated or skipped.
      const ids = db
        .prepare('SELECT user_id FROM voice_room_members WHERE room_id = ? ORDER BY joined_at DESC, user_id LIMIT ? OFFSET ?')
        .all(roomId, ROOM_PAGE_SIZE, offset) as Array<{ user_id: number }>;
      // A member without a user record is dropped, so the list can be shorter than the ids read.
      const list = ids.flatMap(({ user_id }) => {
        const u = users.byId(user_id);
        if (!u) return [];
        const wire = users.wire(u, req, {});
        return [{ userId: u.user_id, identifier: u.identifier, name: u.name, avatar: wire.avatarLarko ?? '', sex: u.sex, vipLevel: wire.vipLevelLarko ?? 0, mbti: u.mbti ?? '', birth: u.birth ?? '', location: u.city ?? '', isMysterious: false }];
      });
      // Counts the ids read, not the list sent, so dropped members do not shift the next page.
      // From offset 20 the sum is 40, below 45, and a cursor follows; from 40 it is 45 and next is
      // empty.
      const end = offset + ids.length >= total;
      return ok({ next: end ? '' : encodeCursor(roomId, offset + ids.length), memberCount: total, getWorldUserInfosRspList: list });
    });

    if (!ctx.testControl) return;

    // Turns the customer-service prompt of a user on or off: {userId, state}.
    ctx.app.post('/__test/service/prompt', async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      // Only the boolean true turns it on; a missing state or the text "true" is stored as 0.
      db.prepare('INSERT OR REPLACE INTO service_prompts (user_id, state) VALUES (?, ?)').run(intParam(body, 'userId'), body.state === true ? 1 : 0);
      return { ok: true };
    });

    // Sets the edition of a mini-program target: {type, edition}.
    ctx.app.post('/__test/service/edition', async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      db.prepare('UPDATE mini_program_targets SET edition = ? WHERE type = ?').run(textParam(body, 'edition') ?? '2', intParam(body, 'type'));
      return { ok: true };
    });
  },
};
