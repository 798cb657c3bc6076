import type { SandboxArea, SandboxContext } from '../context';
import { fail, ok } from '../envelope';
import { IM_GROUP_DEFAULTS, PRIVACY_GROUP_PREFIX } from '../../protocol/imGroupDefaults';
import { ImCode } from '../../protocol/imEnums';
import { imOf } from '../services/im';
import type { BeforeSendInfo } from '../im/RelayMessaging';
import type { Refusal } from '../im/relaySanitize';
import { moderationOf } from '../services/moderation';
import { CHAT_BAN_TEXTS, IM_INTERCEPTED, ROOM_MUTED_TEXT, signedIn, STATUS_NOT_FOUND, STATUS_REFUSED, BANNED_WORD_TEXT, MYSTERIOUS_NAME, chinaDayStartS, imAccountOf as accountOf, ART, ageOf } from '../core';
import { walletsOf } from '../ledger';
import { luckyBagsOf } from '../services/luckyBags';
import { reviewOf } from '../services/review';
import { usersOf, type UserRow } from '../services/users';
import { FIRST_OTHER_FAMILY_IDENTIFIER, FIRST_USER_ID } from '../db/seedUsers';
import { Kind } from '../../protocol/customKinds';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/**
 * The backend's side of the world and privacy group chats: who may speak in a group
 * (asked before every send and enforced again on every group send at the relay),
 * the world channel's daily free messages, the sender cards, the voice-room entry
 * of a group and the lucky bags one may claim there.
 */

const G = IM_GROUP_DEFAULTS;
/** The rooms of the world channel: the daily free messages count across them. */
export const WORLD_CHANNEL_GROUPS: ReadonlySet<string> = new Set([G.world, G.hotChat, G.attribute, G.quiet]);
/** Messages a user below VIP may send in the world channel per China day. */
export const FREE_WORLD_MESSAGES = 20;
/** The refusal once the day's free messages are used. */
export const worldQuotaText = (free: number) => `非VIP用户每天可在世界频道免费发言${free}条，开通VIP即可畅聊无限制`;
export const PUNISHED_TEXT = '你正处于处罚期，暂时无法在群聊发言';
export const NOT_MEMBER_TEXT = '你不在该群聊中，无法发言';
/** The alias a user in the mysterious state goes by: "神秘人" and the last three digits of the user id. */
export const mysteriousAliasOf = (userId: number) => `${MYSTERIOUS_NAME}${String(userId).slice(-3)}`;
/** Whether a user is in the mysterious state (the user record's further keys say so). */
export function isMysteriousUser(row: UserRow): boolean {
  return parseObject(row.extra).mysteriousPersonLarko === 2;
}



function textOfBody(body: BeforeSendInfo['body']): string {
  if (body.elemType === 1) return body.textElem?.text ?? '';
  return '';
}

function customTypeOf(body: BeforeSendInfo['body']): string | undefined {
  if (body.elemType !== 2) return undefined;
  try {
    const v = JSON.parse(body.customElem?.data ?? '') as { type?: unknown };
    return v.type === undefined ? undefined : String(v.type);
  } catch {
    return undefined;
  }
}

function parseObject(text: string | undefined): Record<string, unknown> {
  try {
    const v = JSON.parse(text || '{}') as unknown;
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export interface WorldChatService {
  /** Why the user may not speak in the group now, or undefined. */
  speakRefusal(userId: number, groupId: string): string | undefined;
  /** Free world-channel messages the user has left today (Infinity for a VIP). */
  freeMessagesLeft(userId: number): number;
}

export function worldChatOf(ctx: SandboxContext): WorldChatService {
  const s = ctx.services.worldChat;
  if (!s) throw new Error('the world chat area is not registered');
  return s;
}

export const worldChatArea: SandboxArea = {
  name: 'worldChat',
  migrations: [
    {
      id: '3102_world_chat',
      sql: `
        ALTER TABLE voice_rooms ADD COLUMN group_id TEXT;
        ALTER TABLE voice_rooms ADD COLUMN live_group_id TEXT;
        ALTER TABLE lucky_bags ADD COLUMN group_id TEXT;
        CREATE TABLE IF NOT EXISTS world_card_changes (user_id INTEGER PRIMARY KEY);
        CREATE TRIGGER IF NOT EXISTS world_card_changed AFTER UPDATE OF name, avatar, vip_level ON users
          WHEN OLD.name IS NOT NEW.name OR OLD.avatar IS NOT NEW.avatar OR OLD.vip_level IS NOT NEW.vip_level
          BEGIN INSERT OR IGNORE INTO world_card_changes (user_id) VALUES (NEW.user_id); END;
        CREATE TABLE IF NOT EXISTS world_chat_settings (key TEXT PRIMARY KEY, value INTEGER NOT NULL);
      `,
    },
  ],

  seed(ctx) {
    const im = imOf(ctx);
    const { db } = ctx;
    // The first room belongs to the hot chat; its IM group is the room's live group.
    db.prepare("UPDATE voice_rooms SET group_id = ?, live_group_id = 'LARKO_LIVE_GROUP_NAME_' || room_id WHERE room_id = 'room_1001'").run(G.hotChat);
    db.prepare("UPDATE voice_rooms SET group_id = ?, live_group_id = 'LARKO_LIVE_GROUP_NAME_' || room_id WHERE room_id = 'room_1002'").run(`${PRIVACY_GROUP_PREFIX}1`);
    db.prepare('UPDATE lucky_bags SET group_id = ? WHERE remain_count > 0').run(G.hotChat);
    // A member of the other app family, whose identifier is not their user id.
    const vyt = `SNS_vyt_${FIRST_OTHER_FAMILY_IDENTIFIER}`;
    im.addMember(G.hotChat, vyt);
    im.addMember(`${PRIVACY_GROUP_PREFIX}1`, vyt);
    const now = Math.floor(ctx.clock.now() / 1000);
    const say = (groupID: string, from: string, text: string, agoS: number) =>
      im.serverSend({ from, groupID, body: { elemType: 1, textElem: { text } }, serverOrigin: false, timeS: now - agoS, deliver: false });
    const hot = (i: number) => `SNS_larko_${FIRST_USER_ID + 128 + i}`;
    const lines = [
      '今晚有人一起听歌吗？', '刚下班，累瘫了', '推荐一部最近看的电影吧', '周末有人约爬山吗', '有没有杭州的朋友',
      '这个房间好热闹呀', '新人报到，请多关照', '晚安啦各位', '谁能推荐个好吃的火锅店', '今天天气真好',
    ];
    for (let k = 0; k < 30; k++) say(G.hotChat, k % 7 === 6 ? vyt : hot(k % 8), lines[k % lines.length]!, (30 - k) * 240);
    const members = (n: number) => `SNS_larko_${FIRST_USER_ID + n}`;
    const night = ['深夜电台开播啦～', '今天想听什么歌', '我想点一首《晴天》', '失眠的人举个手', '明天还要早起呢'];
    night.forEach((t, k) => say(`${PRIVACY_GROUP_PREFIX}1`, k === 3 ? vyt : members(k % 8), t, (night.length - k) * 300));
    const camp = ['这周六去露营吧', '帐篷我来带', '谁开车？', '我！我有七座车'];
    camp.forEach((t, k) => say(`${PRIVACY_GROUP_PREFIX}2`, members(4 + (k % 8)), t, (camp.length - k) * 420));
  },

  routes(ctx) {
    const { db } = ctx;
    const users = usersOf(ctx);
    const wallets = walletsOf(ctx);
    const im = imOf(ctx);
    const restricted = db.prepare('SELECT 1 FROM chat_restrictions WHERE user_id = ? AND until_ms > ? LIMIT 1');
    const sentToday = db.prepare(
      `SELECT COUNT(*) AS n FROM im_messages WHERE sender = @sender AND server_origin = 0 AND time_s >= @since
       AND group_id IN (${[...WORLD_CHANNEL_GROUPS].map(() => '?').join(', ')})`,
    );
    const setting = db.prepare('SELECT value FROM world_chat_settings WHERE key = ?');
    const freeMessages = () => (setting.get('freeMessages') as { value: number } | undefined)?.value ?? FREE_WORLD_MESSAGES;

    const userOfAccount = (account: string): UserRow | undefined => {
      const id = im.accounts.userIdOf(account);
      return id === undefined ? undefined : users.byId(id);
    };

    const service: WorldChatService = {
      speakRefusal(userId, groupId) {
        if (!im.core.store.group(groupId)) return '群聊不存在';
        if (moderationOf(ctx).chatBanUntil(userId, 'group') !== undefined) return CHAT_BAN_TEXTS.group;
        if (moderationOf(ctx).roomMuted(userId, groupId)) return ROOM_MUTED_TEXT;
        if (restricted.get(userId, ctx.clock.now())) return PUNISHED_TEXT;
        const row = users.byId(userId);
        if (groupId.startsWith(PRIVACY_GROUP_PREFIX) && (!row || !im.core.store.member(groupId, accountOf(row)))) return NOT_MEMBER_TEXT;
        return undefined;
      },
      freeMessagesLeft(userId) {
        const row = users.byId(userId);
        if (!row) return 0;
        if (wallets.isVip(row)) return Infinity;
        const n = (sentToday.get({ sender: accountOf(row), since: chinaDayStartS(ctx.clock.now()) }, ...WORLD_CHANNEL_GROUPS) as { n: number }).n;
        return Math.max(0, freeMessages() - n);
      },
    };
    ctx.services.worldChat = service;

    // Every group send: the speaking rules, the world channel's quota, the review's words;
    // a mysterious sender's alias is the backend's to set.
    im.messaging.hooks.push((info): Refusal | undefined => {
      if (!info.groupID) return undefined;
      const sender = userOfAccount(info.sender);
      if (!sender) return undefined;
      const refused = service.speakRefusal(sender.user_id, info.groupID);
      if (refused) return { code: IM_INTERCEPTED, desc: refused };
      // The backend's own posts in a member's name (gift lines) are not the member's words.
      if (customTypeOf(info.body) === Kind.GiftTip) return undefined;
      const word = reviewOf(ctx).bannedWordIn(textOfBody(info.body));
      if (word) return { code: ImCode.ERR_SVR_GROUP_REFUSED_NOTICE, desc: BANNED_WORD_TEXT };
      if (WORLD_CHANNEL_GROUPS.has(info.groupID) && service.freeMessagesLeft(sender.user_id) <= 0) {
        return { code: ImCode.ERR_SVR_GROUP_VIP_REQUIRED, desc: worldQuotaText(freeMessages()) };
      }
      const cloud = parseObject(info.body.cloudCustomData);
      delete cloud.mysteriousUserName;
      delete cloud.mysteriousUserAvatar;
      if (isMysteriousUser(sender)) cloud.mysteriousUserName = mysteriousAliasOf(sender.user_id);
      info.body.cloudCustomData = JSON.stringify(cloud);
      return undefined;
    });

    ctx.api(endpoints.messaging.setWorldSpeaking, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const groupId = params.groupId ?? '';
      const refused = service.speakRefusal(me, groupId);
      return refused ? fail(STATUS_REFUSED, refused) : ok(null);
    });

    // One card per identifier asked for; the identifiers nobody has are left out.
    ctx.api(endpoints.messaging.readWorldUserInfos, (params, req, reply) => {
      if (signedIn(ctx, req, reply) === undefined) return;
      const ids = [...new Set(params.identifyIds)].slice(0, 100);
      const cards = ids.flatMap((id) => {
        const n = Number(id);
        const row = Number.isInteger(n) ? users.byIdentifier(n) : undefined;
        if (!row) return [];
        return [
          {
            userId: row.user_id,
            identifier: row.identifier,
            name: row.name,
            avatar: row.avatar ? users.mediaUrl(req, row.avatar) : null,
            sex: row.sex,
            vipLevel: wallets.isVip(row) ? row.vip_level : 0,
            mbti: row.mbti,
            birth: row.birth,
            age: ageOf(row.birth, ctx.clock.now()),
            constellation: null,
            location: row.ip_region ?? row.city,
            adoptText: null,
            adoptType: 0,
            hiddenIdentityDescV2: [],
            wealthOrCharmLevel: row.sex === 2 ? row.charm_level : row.wealth_level,
            // The level plate of the charm (women) or wealth (men) level, once there is a level.
            chaOrWeaUrl: (row.sex === 2 ? row.charm_level : row.wealth_level) > 0 ? users.mediaUrl(req, `${ART}/wealth.svg`) : null,
          },
        ];
      });
      return ok(cards);
    });

    ctx.api(endpoints.goods.countAvailableLuckyBags, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      return ok({ availableCount: luckyBagsOf(ctx)?.availableCount(params.groupId ?? '', me) ?? 0 });
    });

    const roomOfGroup = db.prepare('SELECT room_id, live_group_id FROM voice_rooms WHERE group_id = ? LIMIT 1');
    ctx.api(endpoints.messaging.readLiveIdOfGroup, (params, req, reply) => {
      if (signedIn(ctx, req, reply) === undefined) return;
      const room = roomOfGroup.get(params.groupId ?? '') as { room_id: string; live_group_id: string | null } | undefined;
      if (!room) return fail(STATUS_NOT_FOUND, '该群聊暂无语音房');
      return ok({ roomId: room.room_id, liveGroupId: room.live_group_id ?? '' });
    });

    const roomInfo = (req: Parameters<typeof users.mediaUrl>[0], roomId: string) => {
      const room = db.prepare('SELECT room_id, live_group_id FROM voice_rooms WHERE room_id = ?').get(roomId) as { room_id: string; live_group_id: string | null } | undefined;
      if (!room) return undefined;
      const members = db.prepare('SELECT user_id FROM voice_room_members WHERE room_id = ? ORDER BY joined_at DESC').all(roomId) as Array<{ user_id: number }>;
      const avatars = members
        .slice(0, 4)
        .map((m) => users.byId(m.user_id)?.avatar)
        .filter((a): a is string => !!a)
        .map((a) => users.mediaUrl(req, a));
      return { roomId: room.room_id, roomUserCount: members.length, roomAvatar: avatars, liveGroupId: room.live_group_id ?? '' };
    };
    ctx.api(endpoints.rooms.readVoiceRoomInfo, (params, req, reply) => {
      if (signedIn(ctx, req, reply) === undefined) return;
      const info = roomInfo(req, params.roomId ?? '');
      return info ? ok(info) : fail(STATUS_NOT_FOUND, '房间不存在');
    });

    ctx.api(endpoints.rooms.isVoiceRoomShown, (_p, req, reply) => {
      if (signedIn(ctx, req, reply) === undefined) return;
      return ok(true);
    });

    ctx.api(endpoints.rooms.listWorldVoiceRooms, (_p, req, reply) => {
      if (signedIn(ctx, req, reply) === undefined) return;
      const rooms = db.prepare('SELECT room_id FROM voice_rooms WHERE group_id IS NOT NULL ORDER BY room_id').all() as Array<{ room_id: string }>;
      return ok(
        rooms.flatMap((r) => {
          const info = roomInfo(req, r.room_id);
          return info ? [{ roomId: info.roomId, roomAvatar: info.roomAvatar[0] ?? '', roomUserCount: info.roomUserCount, liveGroupId: info.liveGroupId }] : [];
        }),
      );
    });

    // A card's name, avatar or VIP changed: every client drops its copy ("70029" in the world group).
    const changes = db.prepare('SELECT user_id FROM world_card_changes');
    const done = db.prepare('DELETE FROM world_card_changes WHERE user_id = ?');
    ctx.app.addHook('onResponse', async () => {
      for (const { user_id } of changes.all() as Array<{ user_id: number }>) {
        done.run(user_id);
        // A signal, not a line of the chat: the group's row keeps its last message.
        im.serverSend({
          from: 'administrator',
          groupID: G.world,
          body: { elemType: 2, customElem: { data: JSON.stringify({ type: Kind.WorldUserRefresh, userId: user_id }), desc: '', extension: '' } },
          target: { isExcludedFromLastMessage: true },
        });
      }
    });

    if (!ctx.testControl) return;
    // {groupID, count, live?, notFrom?}: `count` texts by the group's members (other than `notFrom`), 20 s
    // apart and ending now (stored as history), or, with `live`, delivered at once as they would arrive.
    let turn = 0;
    ctx.app.post('/__test/worldChat/messages', async (req, reply) => {
      const b = (req.body ?? {}) as { groupID?: unknown; count?: unknown; live?: unknown; notFrom?: unknown };
      const groupID = typeof b.groupID === 'string' ? b.groupID : '';
      const count = typeof b.count === 'number' ? Math.min(20_000, Math.max(0, Math.trunc(b.count))) : 0;
      const members = im.core.store.memberAccounts(groupID).filter((a) => a.startsWith('SNS_larko_') && a !== b.notFrom);
      if (!im.core.store.group(groupID) || members.length === 0) return reply.code(404).send({ message: 'no such group or no members' });
      const now = Math.floor(ctx.clock.now() / 1000);
      const live = b.live === true;
      const ids: string[] = [];
      db.transaction(() => {
        for (let i = 0; i < count; i++) {
          const r = im.serverSend({
            from: members[turn++ % members.length]!,
            groupID,
            body: { elemType: 1, textElem: { text: `第${i + 1}条：今天也要开心呀` } },
            serverOrigin: false,
            timeS: live ? now : now - (count - i) * 20,
            deliver: live,
          });
          if (r.message?.msgID) ids.push(r.message.msgID);
        }
      })();
      return { count: ids.length, first: ids[0] ?? '', last: ids.at(-1) ?? '' };
    });
    // {freeMessages}: the world channel's daily free messages for users below VIP.
    ctx.app.post('/__test/worldChat/settings', async (req) => {
      const b = (req.body ?? {}) as { freeMessages?: unknown };
      if (typeof b.freeMessages === 'number') db.prepare('INSERT OR REPLACE INTO world_chat_settings (key, value) VALUES (?, ?)').run('freeMessages', b.freeMessages);
      return { freeMessages: freeMessages() };
    });
  },
};
