import type { FastifyRequest } from 'fastify';
import type { SandboxArea } from '../context';
import { fail, ok } from '../envelope';
import { imOf } from '../services/im';
import { FLASH_GROUP_PREFIX } from '../../protocol/imGroupDefaults';
import { intParam } from '../params';
import { signedIn, STATUS_NOT_FOUND, STATUS_REFUSED, chinaTime, imAccountOf as accountOf } from '../core';
import { usersOf, type UserRow } from '../services/users';
import { Kind } from '../../protocol/customKinds';
import type { FlashRoomService } from '../services/flashRoom';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/*
 * The 48-hour flash rooms built on the flash chats table: heat, the reveal of both
 * identities, and the end. Every message the relay passes into a room's group adds
 * one degree; at 100 each side gets a free match back once, and either side may ask
 * for the reveal ("70004" in the asker's name). The answer sends "70005" or "70006"
 * in the answerer's name; "70005" shows both records to each other. Ending the chat,
 * or its 48 hours running out on the sandbox clock, sends "70007". The backend's
 * messages carry the server's mark; the relay refuses these kinds from clients.
 */

export const ROOM_MS = 48 * 3600_000;
export const HEAT_TO_REVEAL = 100;
const NOTICE_ACCOUNT = 'administrator';
export const REVEAL_TOO_COLD = `热度值达到${HEAT_TO_REVEAL}℃才能申请公开身份`;
export const REFUSED_TEXT = '对方拒绝了公开身份';
/** The line the end notice leaves in the room. */
export const OVER_TEXT = '本次闪聊已结束';

interface ChatRow {
  id: number;
  user_a: number;
  user_b: number;
  created_at: number;
  ended_at: number | null;
}

interface RoomState {
  chat_id: number;
  heat: number;
  /** 1 once the free matches for reaching the heat were given. */
  rewarded: number;
  /** Who asked for the reveal last and is not yet answered (0: nobody). */
  asked_by: number;
}

const dayOf = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 10);

export const flashRoomArea: SandboxArea = {
  name: 'flashRoom',
  migrations: [
    {
      id: '1702_flash_room',
      sql: `CREATE TABLE IF NOT EXISTS flash_room_state (
        chat_id INTEGER PRIMARY KEY, heat INTEGER NOT NULL DEFAULT 0, rewarded INTEGER NOT NULL DEFAULT 0, asked_by INTEGER NOT NULL DEFAULT 0
      );`,
    },
  ],
  routes(ctx) {
    const { db } = ctx;
    const users = usersOf(ctx);
    const im = imOf(ctx);
    const now = () => ctx.clock.now();

    const chatOf = (id: number | undefined) => (id === undefined ? undefined : (db.prepare('SELECT * FROM flash_chats WHERE id = ?').get(id) as ChatRow | undefined));
    const stateOf = (id: number): RoomState => {
      db.prepare('INSERT OR IGNORE INTO flash_room_state (chat_id) VALUES (?)').run(id);
      return db.prepare('SELECT * FROM flash_room_state WHERE chat_id = ?').get(id) as RoomState;
    };
    const isOver = (c: ChatRow) => c.ended_at !== null || c.created_at + ROOM_MS <= now();
    const partnerOf = (c: ChatRow, userId: number) => (c.user_a === userId ? c.user_b : c.user_a);
    const groupOf = (id: number) => `${FLASH_GROUP_PREFIX}${id}`;

    const post = (chatId: number, from: string, payload: Record<string, unknown>) =>
      im.serverSend({ from, groupID: groupOf(chatId), body: { elemType: 2, customElem: { data: JSON.stringify(payload), desc: '', extension: '' } } });

    const service: FlashRoomService = {
      end(chatId) {
        const c = chatOf(chatId);
        if (!c || c.ended_at !== null) return false;
        if (db.prepare('UPDATE flash_chats SET ended_at = ? WHERE id = ? AND ended_at IS NULL').run(Math.min(now(), c.created_at + ROOM_MS), chatId).changes === 0) return false;
        if (im.core.store.group(groupOf(chatId))) post(chatId, NOTICE_ACCOUNT, { type: Kind.FlashChatOver, text: OVER_TEXT });
        return true;
      },
      giftInto: () => undefined,
      expire() {
        const due = db.prepare('SELECT id FROM flash_chats WHERE ended_at IS NULL AND created_at <= ?').all(now() - ROOM_MS) as Array<{ id: number }>;
        return due.filter((c) => service.end(c.id)).length;
      },
    };
    ctx.services.flashRoom = service;
    service.giftInto = (chatId, from, to, beans) => {
      const c = chatOf(chatId);
      if (!c || isOver(c) || partnerOf(c, from) !== to || (c.user_a !== from && c.user_b !== from)) return undefined;
      warm(c.id, Math.trunc(beans / 10));
      return groupOf(c.id);
    };

    ctx.jobs.upkeep(1000, () => service.expire());

    /** Raises a chat's heat; reaching the reveal heat gives each side one free match back. */
    const warm = (chatId: number, by: number) => {
      const s = stateOf(chatId);
      const heat = s.heat + by;
      db.prepare('UPDATE flash_room_state SET heat = ? WHERE chat_id = ?').run(heat, chatId);
      if (heat < HEAT_TO_REVEAL || s.rewarded === 1) return;
      const c = chatOf(chatId);
      if (!c) return;
      db.prepare('UPDATE flash_room_state SET rewarded = 1 WHERE chat_id = ?').run(chatId);
      for (const u of [c.user_a, c.user_b]) db.prepare('UPDATE flash_free_uses SET used = MAX(used - 1, 0) WHERE user_id = ? AND day = ?').run(u, dayOf(now()));
    };

    /** Chats whose next message the relay refuses once (test control: a lost send). */
    const refuseOnce = new Set<number>();
    im.messaging.hooks.push((info) => {
      const g = info.groupID ?? '';
      if (!g.startsWith(FLASH_GROUP_PREFIX)) return undefined;
      const c = chatOf(Number(g.slice(FLASH_GROUP_PREFIX.length)));
      if (!c) return undefined;
      if (isOver(c)) return { code: 10007, desc: '闪聊已结束' };
      if (!/"input"\s*:/.test(info.body.customElem?.data ?? '') && refuseOnce.delete(c.id)) return { code: 10010, desc: '发送失败' };
      // Typing signals are no messages.
      if (info.body.elemType === 2 && /"input"\s*:/.test(info.body.customElem?.data ?? '')) return undefined;
      warm(c.id, 1);
      return undefined;
    });

    const me = (req: FastifyRequest, reply: Parameters<typeof signedIn>[2]) => {
      const id = signedIn(ctx, req, reply);
      return id === undefined ? undefined : users.byId(id);
    };
    /** The signed-in user's own chat named by "idLarko". */
    const ownChat = (row: UserRow, params: { idLarko?: number }) => {
      const c = chatOf(params.idLarko);
      return c && (c.user_a === row.user_id || c.user_b === row.user_id) ? c : undefined;
    };

    ctx.api(endpoints.rooms.readFlashIntimacy, (params, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      const c = ownChat(row, params);
      if (!c) return fail(STATUS_NOT_FOUND, '闪聊不存在');
      const end = c.ended_at ?? c.created_at + ROOM_MS;
      return ok({
        intimacyLarko: stateOf(c.id).heat,
        countDownLarko: isOver(c) ? 0 : Math.max(0, Math.ceil((end - now()) / 1000)),
        endTimeLarko: chinaTime(end),
      });
    });

    ctx.api(endpoints.rooms.askOpenIdentity, (params, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      const c = ownChat(row, params);
      if (!c) return fail(STATUS_NOT_FOUND, '闪聊不存在');
      if (isOver(c)) return fail(STATUS_REFUSED, '闪聊已结束');
      if (stateOf(c.id).heat < HEAT_TO_REVEAL) return fail(STATUS_REFUSED, REVEAL_TOO_COLD);
      db.prepare('UPDATE flash_room_state SET asked_by = ? WHERE chat_id = ?').run(row.user_id, c.id);
      post(c.id, accountOf(row), { type: Kind.FlashRevealAsk, text: String(c.id) });
      return ok({ status: 0, message: '申请发送成功' }, '申请发送成功');
    });

    ctx.api(endpoints.rooms.answerOpenIdentity, (params, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      const c = ownChat(row, params);
      if (!c) return fail(STATUS_NOT_FOUND, '闪聊不存在');
      const s = stateOf(c.id);
      if (s.asked_by === 0 || s.asked_by === row.user_id) return fail(STATUS_REFUSED, '对方没有申请公开身份');
      const agree = params.typeLarko === 1;
      db.prepare('UPDATE flash_room_state SET asked_by = 0 WHERE chat_id = ?').run(c.id);
      if (agree) {
        db.prepare('UPDATE flash_records SET is_show = 1 WHERE chat_id = ?').run(c.id);
        post(c.id, accountOf(row), { type: Kind.FlashRevealAgreed, text: '' });
      } else post(c.id, accountOf(row), { type: Kind.FlashRevealRefused, text: REFUSED_TEXT });
      return ok({ status: 0, message: '处理成功' }, '处理成功');
    });

    ctx.api(endpoints.rooms.endFlashCall, (params, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      const c = ownChat(row, params);
      if (!c) return fail(STATUS_NOT_FOUND, '闪聊不存在');
      if (!service.end(c.id)) return fail(STATUS_REFUSED, '闪聊已结束');
      return ok({ status: 0, message: '已结束对话' }, '已结束对话');
    });

    if (!ctx.testControl) return;

    // Heat for a chat (the flows set what a long talk would give).
    ctx.app.post('/__test/flash/heat', async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const chatId = intParam(body, 'chatId') ?? -1;
      const set = intParam(body, 'heat');
      if (set !== undefined) {
        stateOf(chatId);
        db.prepare('UPDATE flash_room_state SET heat = 0 WHERE chat_id = ?').run(chatId);
        warm(chatId, set);
      }
      const c = chatOf(chatId);
      return { heat: stateOf(chatId).heat, ended: c?.ended_at ?? null, partnerOfA: c ? partnerOf(c, c.user_a) : null };
    });

    ctx.app.post('/__test/flash/expire', async () => ({ ended: service.expire() }));
    // Mutes a room's group for all (or lifts it): {chatId, muted}.
    ctx.app.post('/__test/flash/mute', async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const chatId = intParam(body, 'chatId') ?? -1;
      if (!chatOf(chatId)) return { ok: false };
      im.setAllMuted(groupOf(chatId), body.muted !== false);
      return { ok: true };
    });
    // The room's next message is refused once: {chatId}.
    ctx.app.post('/__test/flash/refuseNext', async (req) => {
      const chatId = intParam((req.body ?? {}) as Record<string, unknown>, 'chatId') ?? -1;
      refuseOnce.add(chatId);
      return { ok: chatOf(chatId) !== undefined };
    });
  },
};
