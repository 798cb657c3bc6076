import type { SandboxArea, SandboxContext } from '../context';
import { fail, ok } from '../envelope';
import { signedIn, STATUS_NOT_FOUND, STATUS_REFUSED, chinaTime, imAccountOf as accountOf } from '../core';
import { usersOf, type UserRow } from '../services/users';
import { flashRoomOf } from '../services/flashRoom';
import { imOf } from '../services/im';
import { FIRST_USER_ID } from '../db/seedUsers';
import { IM_GROUP_DEFAULTS, FLASH_GROUP_PREFIX, PRIVACY_GROUP_PREFIX } from '../../protocol/imGroupDefaults';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';
import { INTIMACY_LEVELS, intimacyLevelBetween } from '../services/intimacy';

/**
 * The backend's side of the message tab: the relation switches that become tabs,
 * special care, intimacy, the bell users and top counters, the group-room cards,
 * ending a flash chat, and the entry lines of the chat-up, wrz and expert folders
 * (the folder's account sends the user the line it was given).
 */

/** The folder accounts that send an entry line, by "typeLarko". */
export const ENTRY_LINE_SENDERS: Readonly<Record<number, string>> = { 1: 'SNS_larko_100301', 3: 'SNS_larko_21005', 4: 'SNS_larko_21006' };
const MAX_LINE_LENGTH = 500;
const MAX_SPECIAL_CARE_TARGETS = 100;
const MAX_BELL_USERS = 20;

/** Relation kinds switched on as message tabs ("open" 2), in the server's order. */
const SEED_SWITCHES = [
  { type: 2, open: 2, name: 'CP' },
  { type: 3, open: 2, name: '知己' },
  { type: 4, open: 1, name: '闺蜜' },
];


/** Sets what two users' chats have earned them to the lowest intimacy of `level`. */
function setPairLevel(ctx: SandboxContext, a: number, b: number, level: number): void {
  const bonus = INTIMACY_LEVELS[Math.min(INTIMACY_LEVELS.length, Math.max(1, level)) - 1]!.from;
  ctx.db.prepare('DELETE FROM chat_intimacy_bonus WHERE (user_a = ? AND user_b = ?) OR (user_a = ? AND user_b = ?)').run(a, b, b, a);
  ctx.db.prepare('INSERT INTO chat_intimacy_bonus (user_a, user_b, bonus) VALUES (?, ?, ?)').run(a, b, bonus);
}

function seedMessageTab(ctx: SandboxContext): void {
  const { db } = ctx;
  const sw = db.prepare('INSERT INTO msg_relation_switches (ord, type, open, name) VALUES (?, ?, ?, ?)');
  SEED_SWITCHES.forEach((s, i) => sw.run(i, s.type, s.open, s.name));
  // The first seeded user has chatted her way to Lv.3 with the second.
  setPairLevel(ctx, FIRST_USER_ID, FIRST_USER_ID + 1, 3);
  const bell = db.prepare('INSERT INTO msg_bell_on (user_id, since) VALUES (?, ?)');
  const now = ctx.clock.now();
  for (let i = 0; i < 6; i++) bell.run(FIRST_USER_ID + 20 + i, now - i * 60_000);
}

export const messageTabArea: SandboxArea = {
  name: 'messageTab',
  migrations: [
    {
      id: '2001_message_tab',
      sql: `
        CREATE TABLE IF NOT EXISTS msg_relation_switches (ord INTEGER PRIMARY KEY, type INTEGER, open INTEGER NOT NULL, name TEXT);
        CREATE TABLE IF NOT EXISTS msg_special_care (viewer INTEGER NOT NULL, target INTEGER NOT NULL, at INTEGER NOT NULL, PRIMARY KEY (viewer, target));
        CREATE TABLE IF NOT EXISTS msg_intimacy (user_a INTEGER NOT NULL, user_b INTEGER NOT NULL, level INTEGER NOT NULL, PRIMARY KEY (user_a, user_b));
        CREATE TABLE IF NOT EXISTS msg_bell_on (user_id INTEGER PRIMARY KEY, since INTEGER NOT NULL);
      `,
    },
  ],
  seed: seedMessageTab,
  routes(ctx) {
    const { db } = ctx;
    const users = usersOf(ctx);
    const im = imOf(ctx);
    const careOf = db.prepare('SELECT 1 FROM msg_special_care WHERE viewer = ? AND target = ?');
    const relationOf = db.prepare(
      'SELECT type FROM relations WHERE ended = 0 AND ((user_a = ? AND user_b = ?) OR (user_a = ? AND user_b = ?)) ORDER BY started_at LIMIT 1',
    );

    // How the viewer stands to the user: special care, intimacy and the relation kind (−1 for none).
    users.addDecorator((wire, row, { viewerId, own }) => {
      if (viewerId === undefined || own) return;
      const pair = [viewerId, row.user_id, row.user_id, viewerId] as const;
      // The level the pair's own chats have reached, as their chat shows it.
      const viewer = users.byId(viewerId);
      const level = viewer ? intimacyLevelBetween(ctx, viewer, row) : 0;
      wire.specialConcernLarko = careOf.get(viewerId, row.user_id) ? 1 : 0;
      wire.intimacyLarko = level;
      wire.intimateLevelLarko = level;
      wire.relationTypeLarko = (relationOf.get(...pair) as { type: number } | undefined)?.type ?? -1;
    });

    // The switches themselves are read with the user's own choices in the relations area.

    ctx.api(endpoints.messaging.setSpecialConcern, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const type = params.type;
      if (type !== 1 && type !== 2) return fail(STATUS_REFUSED, '参数错误');
      const targets = [...new Set((params.targetIds ?? []).map(Number))].filter((n) => Number.isInteger(n) && n > 0);
      if (targets.length === 0 || targets.length > MAX_SPECIAL_CARE_TARGETS) return fail(STATUS_REFUSED, '请选择用户');
      if (targets.some((t) => t === me || !users.byId(t))) return fail(STATUS_NOT_FOUND, '用户不存在');
      db.transaction(() => {
        for (const t of targets) {
          if (type === 1) db.prepare('INSERT OR IGNORE INTO msg_special_care (viewer, target, at) VALUES (?, ?, ?)').run(me, t, ctx.clock.now());
          else db.prepare('DELETE FROM msg_special_care WHERE viewer = ? AND target = ?').run(me, t);
        }
      })();
      return ok(null, type === 1 ? '设置特别关心成功' : '已取消特别关心');
    });

    // The folder's account sends the signed-in user the entry line, exactly as given, without raising the unread.
    ctx.api(endpoints.messaging.addMessage, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const from = ENTRY_LINE_SENDERS[params.typeLarko ?? -1];
      if (!from) return fail(STATUS_REFUSED, '参数错误');
      // The line goes to the signed-in user only, whatever target the client names.
      if ((params.targetIdLarko ?? me) !== me) return fail(STATUS_REFUSED, '参数错误');
      const text = params.msgBodyLarko ?? '';
      if (text === '' || text.length > MAX_LINE_LENGTH) return fail(STATUS_REFUSED, '参数错误');
      const avatar = (params.avatarLarko ?? '').slice(0, 1024);
      const row = users.byId(me)!;
      const r = im.serverSend({
        from,
        to: accountOf(row),
        body: { elemType: 1, textElem: { text }, cloudCustomData: JSON.stringify({ faceUrl: avatar }) },
        target: { isExcludedFromUnreadCount: true },
      });
      return r.code === 0 ? ok(null) : fail(STATUS_REFUSED, '发送失败');
    });

    // Group rooms of the message tab: "type" 0 shows a card; other rooms are listed silent.
    ctx.api(endpoints.messaging.listWorldMessageInfo, (_p, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const account = accountOf(users.byId(me)!);
      const cards: Array<{ groupId: string; type: number }> = [
        { groupId: IM_GROUP_DEFAULTS.hotChat, type: 0 },
        { groupId: IM_GROUP_DEFAULTS.attribute, type: 0 },
        { groupId: IM_GROUP_DEFAULTS.quiet, type: 1 },
      ];
      // The public rooms shown take the viewer in, so that the viewer can talk there.
      for (const c of cards) im.addMember(c.groupId, account);
      for (const g of im.core.store.q.joinedGroups.all(account) as Array<{ group_id: string }>) {
        if (g.group_id.startsWith(PRIVACY_GROUP_PREFIX)) cards.push({ groupId: g.group_id, type: 0 });
      }
      return ok(
        cards.flatMap(({ groupId, type }) => {
          const g = im.core.store.group(groupId);
          if (!g) return [];
          const members = im.core.store.memberAccounts(groupId);
          // The first four members who have a face (a member without one would leave a gap).
          const avatars = members.map((a) => im.core.store.profile(a).face).filter((f) => f !== '').slice(0, 4);
          return [{ groupId, groupName: g.name, groupIntro: g.intro, type, onlineCount: members.length, sumCount: members.length, newAvatarList: avatars, iconRight: '' }];
        }),
      );
    });

    // Ends the viewer's flash chat: they leave its group.
    ctx.api(endpoints.messaging.removeFlashCall, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const groupID = `${FLASH_GROUP_PREFIX}${(params.idLarko ?? '').trim()}`;
      const account = accountOf(users.byId(me)!);
      if (!im.core.store.group(groupID) || !im.core.store.member(groupID, account)) return fail(STATUS_NOT_FOUND, '闪聊不存在');
      // The chat ends for both ("70007") before the viewer leaves.
      flashRoomOf(ctx)?.end(Number(groupID.slice(FLASH_GROUP_PREFIX.length)));
      im.removeMember(groupID, account);
      return ok(null, '已结束闪聊');
    });

    const bellUsers = (me: number) =>
      (db.prepare('SELECT user_id FROM msg_bell_on WHERE user_id != ? ORDER BY since DESC LIMIT ?').all(me, MAX_BELL_USERS) as Array<{ user_id: number }>)
        .map((b) => users.byId(b.user_id))
        .filter((u): u is UserRow => u !== undefined && u.deleted === 0);

    ctx.api(endpoints.messaging.listBellOnUsers, (_p, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      return ok(
        bellUsers(me).map((u) => ({
          userId: u.user_id,
          avatar: u.avatar ? users.mediaUrl(req, u.avatar) : '',
          name: u.name,
          hiddenName: '',
          lastActivedAt: u.last_active_at === null ? '' : chinaTime(u.last_active_at),
          mysteriousPerson: 0,
        })),
      );
    });

    ctx.api(endpoints.messaging.countTopMessages, (_p, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const bell = bellUsers(me);
      const avatars = bell.slice(0, 3).flatMap((u) => (u.avatar ? [users.mediaUrl(req, u.avatar)] : []));
      return ok({ summonCountPeopleLarko: 0, chatCountPeopleLarko: bell.length, summonAvatarListLarko: [], chatAvatarListLarko: avatars });
    });

    if (!ctx.testControl) return;

    // Replaces the relation switches: {list: [{type, open, name}]}.
    ctx.app.post('/__test/msgTab/relationSwitches', async (req) => {
      const list = ((req.body ?? {}) as { list?: Array<{ type?: number; open?: number; name?: string }> }).list ?? [];
      db.transaction(() => {
        db.prepare('DELETE FROM msg_relation_switches').run();
        list.forEach((s, i) => db.prepare('INSERT INTO msg_relation_switches (ord, type, open, name) VALUES (?, ?, ?, ?)').run(i, s.type ?? null, s.open ?? 0, s.name ?? null));
      })();
      return { ok: true };
    });

    // Gives two users the intimacy of a level, as if they had chatted to it: {a, b, level}.
    ctx.app.post('/__test/msgTab/intimacy', async (req) => {
      const b = (req.body ?? {}) as { a?: number; b?: number; level?: number };
      setPairLevel(ctx, Number(b.a), Number(b.b), b.level ?? 1);
      return { ok: true };
    });

    // Whom a user gave special care: ?userId=.
    ctx.app.get('/__test/msgTab/specialCare', async (req) => {
      const { userId } = req.query as { userId?: string };
      return (db.prepare('SELECT target FROM msg_special_care WHERE viewer = ? ORDER BY target').all(Number(userId)) as Array<{ target: number }>).map((r) => r.target);
    });
  },
};
