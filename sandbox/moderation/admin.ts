/*
 * Lets administrators delete content or profile parts, silence users in chats and rooms, and ban
 * accounts, and answers other areas' questions about bans in force. Each moderation endpoint is
 * wrapped so that the administrator check runs before its handler, which validates the parameters,
 * makes the change and then writes a row to the moderation log. Bans live in database tables that
 * the moderation service reads afresh on every question, so a new ban counts from the next check.
 * Registering the routes also publishes that service on the context, and a platform ban
 * additionally ends the user's running sessions.
 */
import { voiceRoomsOf } from '../services/voiceRooms';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RequestFields, SandboxArea, SandboxContext } from '../context';
import { fail, ok } from '../envelope';
import { authOf } from '../services/auth';
import { STATUS_NOT_FOUND, STATUS_REFUSED } from '../core';
import { usersOf } from '../services/users';
import { removeHeaderPhoto } from '../user/headerPhotos';
import { privateAlbumOf } from '../services/stylePhotos';
import { imOf } from '../services/im';
import { preCallsOf } from '../services/preCalls';
import { roomMuteScope, type ModerationService } from '../services/moderation';
import { HTTP_CONTRACT as endpoints, type Endpoint } from '../../protocol/http/index';

/**
 * The administrators' moderation: deleting content and parts of a profile,
 * seat and chat bans, and banning from the platform. The token decides who is
 * an administrator, never a parameter; every action is logged.
 */

export const STATUS_NOT_ADMIN = 403;
/** A ban "for ever" in "banDuration". */
export const BAN_FOREVER = -1;

/**
 * Turns a length in minutes into an end time in clock milliseconds: 10 gives now + 600,000. Null
 * stands for a ban without end, and the readers below treat it so.
 */
function untilOf(ctx: SandboxContext, minutes: number): number | null {
  return minutes === BAN_FOREVER ? null : ctx.clock.now() + minutes * 60_000;
}

/**
 * The fallback covers only text that does not parse; the cast checks nothing, so valid JSON of
 * another shape is returned as it is.
 */
function jsonOr<T>(text: string, fallback: T): T {
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

/** The signed-in administrator of a request; anyone else gets the refusal, whatever the request says. */
export function adminGuard(ctx: SandboxContext): (req: FastifyRequest, reply: FastifyReply) => number | undefined {
  const users = usersOf(ctx);
  return (req, reply) => {
    // On undefined the caller must simply return, since the refusal belongs to the guard and not
    // to the handler behind it.
    const id = authOf(ctx).requireUser(req, reply);
    if (id === undefined) return undefined;
    // The admin flag is looked up on each request, not when the guard is built, so it does not
    // depend on what was true when the token was issued.
    if (users.byId(id)?.admin !== 1) {
      // The refusal travels as HTTP 200 with 403 in the envelope's status, so clients must read
      // the body.
      reply.code(200).send(fail(STATUS_NOT_ADMIN, '没有管理员权限'));
      return undefined;
    }
    return id;
  };
}

/** Bans a user from the platform: the row, every token, IM and call-service session ended (a call in progress with them), out of voice rooms. */
export function banFromPlatform(ctx: SandboxContext, adminId: number, userId: number, reason: string, type: number): void {
  const { db } = ctx;
  // The ban row and its log entry are committed together or not at all. A repeated ban replaces
  // the user's single row with the new reason and time, while the log gains another entry.
  db.transaction(() => {
    db.prepare('INSERT OR REPLACE INTO user_bans (user_id, reason, at) VALUES (?, ?, ?)').run(userId, reason, ctx.clock.now());
    db.prepare('INSERT INTO moderation_log (admin_id, action, target_user, detail, at) VALUES (?, ?, ?, ?, ?)').run(adminId, 'punish', userId, JSON.stringify({ type }), ctx.clock.now());
  })();
  // Sessions are ended only after the commit, so a failed write signs nobody out.
  authOf(ctx).revokeUser(userId);
  // The open IM sessions end too, and their signatures are void.
  const im = imOf(ctx);
  // One user may hold several accounts, so every open session is matched through its user id. The
  // keys are copied first, which keeps the loop independent of changes to the session map.
  for (const account of [...im.core.sessions.keys()]) {
    if (im.accounts.userIdOf(account) === userId) im.expireSignature(account);
  }
  voiceRoomsOf(ctx)?.kick(userId);
  preCallsOf(ctx).endUser(userId);
}

export const adminArea: SandboxArea = {
  name: 'admin',
  migrations: [
    {
      id: '1403_admin',
      sql: `
        CREATE TABLE IF NOT EXISTS moderation_log (id INTEGER PRIMARY KEY AUTOINCREMENT, admin_id INTEGER NOT NULL, action TEXT NOT NULL, target_user INTEGER, detail TEXT NOT NULL, at INTEGER NOT NULL);
        CREATE TABLE IF NOT EXISTS chat_bans (user_id INTEGER NOT NULL, scope TEXT NOT NULL, until INTEGER, at INTEGER NOT NULL, PRIMARY KEY (user_id, scope));
        CREATE TABLE IF NOT EXISTS room_bans (room_id TEXT NOT NULL, user_id INTEGER NOT NULL, until INTEGER, at INTEGER NOT NULL, PRIMARY KEY (room_id, user_id));
        CREATE TABLE IF NOT EXISTS user_bans (user_id INTEGER PRIMARY KEY, reason TEXT NOT NULL, at INTEGER NOT NULL);
      `,
    },
  ],
  routes(ctx) {
    const { db } = ctx;
    const users = usersOf(ctx);
    const log = db.prepare('INSERT INTO moderation_log (admin_id, action, target_user, detail, at) VALUES (?, ?, ?, ?, ?)');

    ctx.services.moderation = {
      chatBanUntil(userId, scope) {
        const row = db.prepare('SELECT until FROM chat_bans WHERE user_id = ? AND scope = ?').get(userId, scope) as { until: number | null } | undefined;
        if (!row) return undefined;
        // An expired row stays in the table but counts as no ban: with until equal to the current
        // time the answer is already undefined. A ban without end is reported as Infinity, which
        // callers can still compare as a number.
        const until = row.until ?? Infinity;
        return until > ctx.clock.now() ? until : undefined;
      },
      isBanned: (userId) => db.prepare('SELECT 1 FROM user_bans WHERE user_id = ?').get(userId) !== undefined,
      roomMuted(userId, liveGroupId) {
        // Room mutes share the chat_bans table under a scope built from the live group id, so a
        // mute in one room touches neither other rooms nor the general group ban.
        const row = db.prepare('SELECT until FROM chat_bans WHERE user_id = ? AND scope = ?').get(userId, roomMuteScope(liveGroupId)) as { until: number | null } | undefined;
        return !!row && (row.until === null || row.until > ctx.clock.now());
      },
    } satisfies ModerationService;

    const requireAdmin = adminGuard(ctx);
    const admin = <E extends Endpoint>(endpoint: E, handle: (adminId: number, params: RequestFields<E>) => unknown) =>
      ctx.api(endpoint, (params, req, reply) => {
        const adminId = requireAdmin(req, reply);
        if (adminId === undefined) return;
        return handle(adminId, params);
      });

    admin(endpoints.moderation.deleteUserData, (adminId, params) => {
      const type = params.type;
      const dataId = (params.dataId ?? '').trim();
      const userId = params.userId ?? -1;
      let done: boolean;
      // The deleted = 0 condition makes a second deletion change no row, so it is answered as not
      // found and leaves no log entry. For type 2 the sources are tried in turn, stopping at the
      // first that reports a deletion.
      if (type === 1) done = db.prepare('UPDATE dynamics SET deleted = 1 WHERE dynamic_id = ? AND user_id = ? AND deleted = 0').run(Number(dataId), userId).changes > 0;
      else if (type === 2)
        done =
          db.prepare('UPDATE dynamic_comments SET deleted = 1 WHERE comment_id = ? AND deleted = 0').run(Number(dataId)).changes > 0 ||
          (ctx.services.deleteHomeComment?.(Number(dataId)) ?? false) ||
          (ctx.services.deleteMatchComment?.(Number(dataId)) ?? false);
      else if (type === 5) done = users.byId(userId) !== undefined && removeHeaderPhoto(db, userId, dataId);
      else if (type === 3) done = privateAlbumOf(ctx).remove(dataId, userId);
      else if (type === 4) done = privateAlbumOf(ctx).removeStylePhoto(dataId, userId);
      else return fail(STATUS_REFUSED, '参数错误');
      if (!done) return fail(STATUS_NOT_FOUND, '内容不存在或已删除');
      log.run(adminId, 'delUserData', userId, JSON.stringify({ type, dataId }), ctx.clock.now());
      return ok({ status: 0, message: '删除成功' }, '删除成功');
    });

    admin(endpoints.moderation.deleteUserInfo, (adminId, params) => {
      const row = users.byId(params.targetUserId ?? -1);
      const type = params.type;
      if (!row) return fail(STATUS_NOT_FOUND, '用户不存在');
      // Changing the avatar or name to a different value also fires the world_card_changed
      // trigger, so the world group is told to refresh that user's card after the response.
      if (type === 1) db.prepare('UPDATE users SET avatar = NULL WHERE user_id = ?').run(row.user_id);
      else if (type === 2) db.prepare('UPDATE users SET name = ? WHERE user_id = ?').run(`用户${row.user_id}`, row.user_id);
      else if (type === 3) db.prepare('UPDATE users SET bio = NULL WHERE user_id = ?').run(row.user_id);
      else if (type === 4) {
        // Only the two voice keys are removed and the other extra keys are written back. Text that
        // does not parse is replaced by an empty object.
        const extra = jsonOr<Record<string, unknown>>(row.extra, {});
        delete extra.audioLarko;
        delete extra.playtimeLarko;
        db.prepare('UPDATE users SET extra = ? WHERE user_id = ?').run(JSON.stringify(extra), row.user_id);
      } else return fail(STATUS_REFUSED, '参数错误');
      log.run(adminId, 'deleteUserInfo', row.user_id, JSON.stringify({ type }), ctx.clock.now());
      return ok({ status: 0, message: '删除成功' }, '删除成功');
    });

    const duration = (params: { banDuration?: number }) => {
      const d = params.banDuration;
      // Accepts -1 or more than 0 up to 525,600 minutes, which is 365 days. So 0, -5 and 525,601
      // all give undefined, which the handlers refuse.
      return d !== undefined && (d === BAN_FOREVER || (d > 0 && d <= 525_600)) ? d : undefined;
    };

    admin(endpoints.moderation.banRoomSpeaker, (adminId, params) => {
      const roomId = (params.roomId ?? '').trim();
      const row = users.byId(params.targetUserId ?? -1);
      const d = duration(params);
      const banType = params.banType;
      if (!db.prepare('SELECT 1 FROM voice_rooms WHERE room_id = ?').get(roomId)) return fail(STATUS_NOT_FOUND, '房间不存在');
      if (!row) return fail(STATUS_NOT_FOUND, '用户不存在');
      if (d === undefined || (banType !== 1 && banType !== 2)) return fail(STATUS_REFUSED, '参数错误');
      // The room's own rule, uncounted: 1 takes the microphone (and the seat), 2 the voice in its live group.
      voiceRoomsOf(ctx)?.ban(roomId, row.user_id, banType, untilOf(ctx, d));
      log.run(adminId, banType === 1 ? 'banMicrophone' : 'roomMute', row.user_id, JSON.stringify({ roomId, banDuration: d }), ctx.clock.now());
      return ok({ status: 0, message: '操作成功' }, '操作成功');
    });

    // Builds the same handler for either scope. The scope is fixed at registration and never taken
    // from the request.
    const chatBan = (scope: 'private' | 'group') => (adminId: number, params: RequestFields<typeof endpoints.moderation.banPrivateChat>) => {
      const row = users.byId(params.targetUserId ?? -1);
      const d = duration(params);
      if (!row) return fail(STATUS_NOT_FOUND, '用户不存在');
      if (d === undefined || params.banType !== 2) return fail(STATUS_REFUSED, '参数错误');
      // There is one row per user and scope, so the latest ban wins even if it is shorter: 10
      // minutes set over an endless ban ends after 10 minutes.
      db.prepare('INSERT OR REPLACE INTO chat_bans (user_id, scope, until, at) VALUES (?, ?, ?, ?)').run(row.user_id, scope, untilOf(ctx, d), ctx.clock.now());
      log.run(adminId, `chatBan:${scope}`, row.user_id, JSON.stringify({ banDuration: d }), ctx.clock.now());
      return ok({ status: 0, message: '禁言成功' }, '禁言成功');
    };
    admin(endpoints.moderation.banPrivateChat, chatBan('private'));
    admin(endpoints.moderation.banGroupChat, chatBan('group'));

    // A ban ends every session of the user at once.
    admin(endpoints.moderation.banUser, (adminId, params) => {
      const row = users.byId(params.userIdLarko ?? -1);
      if (!row) return fail(STATUS_NOT_FOUND, '用户不存在');
      // Without this check an administrator could end their own sessions and lock themselves out.
      if (row.user_id === adminId) return fail(STATUS_REFUSED, '不能封禁自己');
      banFromPlatform(ctx, adminId, row.user_id, params.reasonLarko ?? '', params.typeLarko ?? 0);
      return ok({ status: 0, message: '封禁成功' }, '封禁成功');
    });

    // The state route below is registered only under test control. It lists the stored rows as
    // they are, so bans that have run out still appear.
    if (!ctx.testControl) return;

    // What moderation has done to a user: {chatBans, roomBans, banned, log}.
    ctx.app.get('/__test/admin/state', async (req) => {
      const userId = Number((req.query as { userId?: string }).userId);
      return {
        chatBans: db.prepare('SELECT scope, until FROM chat_bans WHERE user_id = ? ORDER BY scope').all(userId),
        roomBans: db.prepare('SELECT room_id AS roomId, until FROM room_bans WHERE user_id = ?').all(userId),
        banned: db.prepare('SELECT 1 FROM user_bans WHERE user_id = ?').get(userId) !== undefined,
        log: db.prepare('SELECT action, detail FROM moderation_log WHERE target_user = ? ORDER BY id').all(userId),
      };
    });
  },
};
