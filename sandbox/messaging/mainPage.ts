import type { SandboxArea } from '../context';
import { fail, ok } from '../envelope';
import { authOf } from '../services/auth';
import { imOf } from '../services/im';
import { IM_GROUP_DEFAULTS } from '../../protocol/imGroupDefaults';
import { flashQueueOf } from '../services/flashQueue';
import { ImCode } from '../../protocol/imEnums';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/** Groups every account is in; only the backend posts into them (notices, forced logouts). */
const ALL_USERS_GROUPS = new Set<string>([
  IM_GROUP_DEFAULTS.world,
  IM_GROUP_DEFAULTS.allUsers,
  IM_GROUP_DEFAULTS.allUsersBroadcast,
  // Every account joins it at login; the backend posts there ("/globalSpeak/publishLarko").
  IM_GROUP_DEFAULTS.globalSpeak,
]);
/** The IM service's code for a message the backend's check refused. */
const MSG_INTERCEPTED = ImCode.ERR_SVR_MSG_INTERCEPTED;

/**
 * What the main page loads for a signed-in user: the ban list, the user's
 * ongoing match activities, flash-chat invitations,
 * summons and the "wipe all chats" acknowledgement.
 */

interface SummonSeed {
  id: number;
  userId: number;
  content: string;
  useProp: number;
}

/** Summons of seeded users (the summon board's own feature adds publishing). */
const SEED_SUMMONS: SummonSeed[] = [
  { id: 9001, userId: 110012, content: '下班路上有点闷，想找个人聊聊今天的晚霞', useProp: 0 },
  { id: 9002, userId: 110015, content: '周末想去看展，有没有同城的小伙伴一起？', useProp: 1 },
  { id: 9003, userId: 110021, content: '失眠了，来个声音好听的陪我说说话吧', useProp: 2 },
];

export const mainPageArea: SandboxArea = {
  name: 'mainPage',
  migrations: [
    {
      id: '1600_main_page',
      sql: `
        CREATE TABLE IF NOT EXISTS banned_users (user_id INTEGER PRIMARY KEY);
        CREATE TABLE IF NOT EXISTS play_states (user_id INTEGER PRIMARY KEY, state TEXT NOT NULL);
        CREATE TABLE IF NOT EXISTS sign_ins (user_id INTEGER NOT NULL, day INTEGER NOT NULL, PRIMARY KEY (user_id, day));
        CREATE TABLE IF NOT EXISTS flash_invites (id INTEGER PRIMARY KEY, inviter INTEGER NOT NULL, invitee INTEGER NOT NULL, state INTEGER NOT NULL DEFAULT 0);
        CREATE TABLE IF NOT EXISTS summons (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, content TEXT NOT NULL, use_prop INTEGER NOT NULL DEFAULT 0,
          audit_status INTEGER NOT NULL DEFAULT 1, created_at INTEGER NOT NULL);
        CREATE TABLE IF NOT EXISTS summon_answers (summon_id INTEGER NOT NULL, user_id INTEGER NOT NULL, PRIMARY KEY (summon_id, user_id));
        CREATE TABLE IF NOT EXISTS chat_wipes (user_id INTEGER NOT NULL, at INTEGER NOT NULL);
      `,
    },
    {
      // The ban list is the platform's bans: one table, the one the ban writes and the sign-in reads.
      id: '1601_main_page_one_ban_table',
      sql: `
        INSERT OR IGNORE INTO user_bans (user_id, reason, at) SELECT user_id, '', 0 FROM banned_users;
        DROP TABLE banned_users;
      `,
    },
  ],
  seed(ctx) {
    const now = ctx.clock.now();
    const insert = ctx.db.prepare('INSERT OR IGNORE INTO summons (id, user_id, content, use_prop, created_at) VALUES (?, ?, ?, ?, ?)');
    for (const s of SEED_SUMMONS) insert.run(s.id, s.userId, s.content, s.useProp, now - 3600_000);
    ctx.db.prepare("INSERT OR IGNORE INTO user_bans (user_id, reason, at) VALUES (?, '', ?)").run(110250, now);
  },
  routes(ctx) {
    const auth = authOf(ctx);
    const db = ctx.db;

    imOf(ctx).messaging.hooks.push((info) =>
      info.groupID !== undefined && ALL_USERS_GROUPS.has(info.groupID) ? { code: MSG_INTERCEPTED, desc: '该群仅系统可发言' } : undefined,
    );

    // Read raw by the client (no envelope handling), but in the envelope's shape.
    ctx.api(endpoints.messaging.listBoundUserIds, (_p, req, reply) => {
      if (auth.requireUser(req, reply) === undefined) return;
      const rows = db.prepare('SELECT user_id FROM user_bans ORDER BY user_id').all() as Array<{ user_id: number }>;
      return ok(rows.map((r) => r.user_id));
    });

    ctx.api(endpoints.messaging.readPlayState, (_p, req, reply) => {
      const userId = auth.requireUser(req, reply);
      if (userId === undefined) return;
      const row = db.prepare('SELECT state FROM play_states WHERE user_id = ?').get(userId) as { state: string } | undefined;
      const state = row ? (JSON.parse(row.state) as PlayState) : {};
      // A running contract match comes from the live queue.
      const contract = ctx.services.pactQueue?.stateOf(userId);
      // A running flash match comes from the flash matcher.
      const flash = flashQueueOf(ctx)?.stateOf(userId);
      // The random-match pools she waits in.
      const pools = ctx.services.matchPools?.stateOf(userId);
      return ok(playStateOf({ ...state, ...(pools ?? {}), ...(contract ? { contractVO: contract } : {}), ...(flash ? { flushVO: flash } : {}) }));
    });

    ctx.api(endpoints.messaging.setFlashCall, (params, req, reply) => {
      const userId = auth.requireUser(req, reply);
      if (userId === undefined) return;
      // Without an invitation id the user takes the newest invitation waiting for them, if any.
      if (params.idLarko === undefined) {
        return flashQueueOf(ctx)?.joinInvitation(userId) ? ok({ status: 1, msg: '接听成功' }) : fail(1004, '暂无闪撩邀请');
      }
      const id = params.idLarko;
      if (typeof id !== 'number') return fail(1001, '参数错误');
      const invite = db.prepare('SELECT * FROM flash_invites WHERE id = ?').get(id) as { invitee: number; state: number } | undefined;
      if (!invite || invite.invitee !== userId) return fail(1002, '闪撩邀请不存在');
      if (invite.state !== 0) return fail(1003, '闪撩邀请已失效');
      db.prepare('UPDATE flash_invites SET state = 1 WHERE id = ?').run(id);
      // The two meet in the invitation's chat.
      flashQueueOf(ctx)?.takeInvitation(id, userId);
      return ok({ status: 1, msg: '接听成功' });
    });

    // The summons' own routes are in summons.ts.

    ctx.api(endpoints.messaging.markMessagesDealt, (_p, req, reply) => {
      const userId = auth.requireUser(req, reply);
      if (userId === undefined) return;
      db.prepare('INSERT INTO chat_wipes (user_id, at) VALUES (?, ?)').run(userId, ctx.clock.now());
      return ok(null);
    });

    if (!ctx.testControl) return;
    // {userId, state: {contractVO?: {status}, audioActiveType?, videoActiveType?, bearVO?, flushVO?}}; {userId} clears.
    ctx.app.post('/__test/main/playState', async (req) => {
      const { userId, state } = req.body as { userId: number; state?: PlayState };
      if (state) db.prepare('INSERT OR REPLACE INTO play_states (user_id, state) VALUES (?, ?)').run(userId, JSON.stringify(state));
      else db.prepare('DELETE FROM play_states WHERE user_id = ?').run(userId);
      return { ok: true };
    });
    // {ids: number[]} replaces the ban list.
    ctx.app.post('/__test/main/bans', async (req) => {
      const { ids } = req.body as { ids: number[] };
      db.prepare('DELETE FROM user_bans').run();
      const insert = db.prepare("INSERT OR IGNORE INTO user_bans (user_id, reason, at) VALUES (?, '', ?)");
      for (const id of ids) insert.run(id, ctx.clock.now());
      return { ok: true };
    });
    // {inviter, invitee} creates a pending flash-chat invitation; answers its id.
    ctx.app.post('/__test/main/flashInvite', async (req) => {
      const { inviter, invitee } = req.body as { inviter: number; invitee: number };
      // The invitation's id is its chat's, which waits for the invitee.
      const chatId = flashQueueOf(ctx)?.reserveChat(inviter, invitee);
      const r = db.prepare('INSERT INTO flash_invites (id, inviter, invitee) VALUES (?, ?, ?)').run(chatId ?? null, inviter, invitee);
      return { id: Number(r.lastInsertRowid) };
    });
    // {userId, summonId?}: the user has answered that summon (every active one without an id).
    ctx.app.post('/__test/main/answerSummons', async (req) => {
      const { userId, summonId } = req.body as { userId: number; summonId?: number };
      const ids = summonId !== undefined ? [summonId] : (db.prepare('SELECT id FROM summons').all() as Array<{ id: number }>).map((r) => r.id);
      const insert = db.prepare('INSERT OR IGNORE INTO summon_answers (summon_id, user_id) VALUES (?, ?)');
      for (const id of ids) insert.run(id, userId);
      return { ok: true };
    });
    // {userId}: clears the user's answers again.
    ctx.app.post('/__test/main/resetSummons', async (req) => {
      const { userId } = req.body as { userId: number };
      db.prepare('DELETE FROM summon_answers WHERE user_id = ?').run(userId);
      return { ok: true };
    });
    ctx.app.get('/__test/main/chatWipes', async () => db.prepare('SELECT * FROM chat_wipes ORDER BY at').all());
  },
};

interface PlayStateItem {
  channelType?: number;
  queueNumber?: number;
  status?: number;
}
interface PlayState {
  bearVO?: PlayStateItem;
  flushVO?: PlayStateItem;
  contractVO?: PlayStateItem;
  audioActiveType?: number;
  videoActiveType?: number;
}

const idle: PlayStateItem = { channelType: 0, queueNumber: 0, status: 0 };

function playStateOf(s: PlayState) {
  return {
    bearVO: { ...idle, ...s.bearVO },
    flushVO: { ...idle, ...s.flushVO },
    contractVO: { ...idle, ...s.contractVO },
    audioActiveType: s.audioActiveType ?? 0,
    videoActiveType: s.videoActiveType ?? 0,
  };
}

