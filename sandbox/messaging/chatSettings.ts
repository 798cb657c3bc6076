/*
 * Handles chat settings, couple and VIP-right requests, and makes the IM relay obey blocks and
 * sanctions. A handler first turns the token into a user row through me; the lover and svipAnd
 * gates build on that and settle the partner before anything is read or charged. Couples live in
 * lover_pairs under a sorted pair of ids, while VIP actions leave rows of uses, effects and
 * sanctions. A sanction row is looked up by the message hook at send time, so it works from the
 * next message on. Daily limits need no reset job, because rows carry a China-time day and simply
 * stop matching after midnight.
 */
import type { SandboxArea, SandboxContext } from '../context';
import { fail, ok } from '../envelope';
import { imOf } from '../services/im';
import { ImCode } from '../../protocol/imEnums';
import { propsPicture } from '../money/cashier';
import { walletsOf } from '../ledger';
import { STATUS_NO_MONEY, STATUS_VIP_NEEDED, signedIn, STATUS_NOT_FOUND, STATUS_REFUSED, imAccountOf as accountOf } from '../core';
import { intParam } from '../params';
import { onBlockChange } from '../services/social';
import { usersOf, type UserRow } from '../services/users';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/**
 * What the chat settings and the chat's sheets change on the server: remark names
 * and birthdays, the IM blacklist kept in step with blocks (and the relay refusing
 * a blocked sender whatever the client did), the couple's figures and daily tasks,
 * and the top-tier VIP rights over a chat partner. Every VIP right needs VIP level
 * 3 and, where it says so, a live contract with the partner; prices and free uses
 * are the server's, and the acting user is always the token's.
 */

/** An acting-user field that names someone other than the signed-in user. */
export const STATUS_FORBIDDEN = 403;
/**
 * The lowest vip_level that passes isSvip; higher levels pass as well.
 */
export const SVIP_LEVEL = 3;
/**
 * Counted in Unicode code points after trimming, not in UTF-16 units.
 */
export const REMARK_MAX = 15;
/** A joint sanction keeps the two apart this long (ms). */
export const SANCTION_MS = 24 * 3600_000;
/**
 * Counted per acting user and China day over all partners together, not per partner. From the
 * second sanction of a day on, each one costs SANCTION_PRICE.
 */
const SANCTION_FREE_PER_DAY = 1;
const SANCTION_PRICE = 20;

/** The rights, by id: price in "蜜令", free uses a day, whether a contract is needed. */
export const VIP_RIGHTS = [
  { id: 1, name: '监护人模式', desc: '查看Ta今日与谁互动，可对互动对象发起连坐制裁', cost: 30, free: 1, contract: true, icon: 'gifts/letter.svg' },
  { id: 2, name: '惩戒闪电', desc: '强制Ta佩戴惩戒头像框及昵称标一段时间', cost: 50, free: 0, contract: false, icon: 'gifts/meteor.svg' },
  { id: 3, name: '主权烙印', desc: '在Ta的主页展示你的主权标识', cost: 0, free: 0, contract: true, icon: 'props/frame_star.svg' },
  { id: 4, name: '主导者权柄', desc: '购买主导者道具，行使主导者权柄', cost: 99, free: 0, contract: true, icon: 'gifts/castle.svg' },
  { id: 5, name: '主导者超级权柄', desc: '购买超级主导者道具，无需契约即可行使', cost: 199, free: 0, contract: false, icon: 'gifts/balloon.svg' },
] as const;

/**
 * The id is what a client sends as penaltyId and what vip_effects stores as value, so changing the
 * id of a frame changes the meaning of rows already saved.
 */
export const PUNISH_FRAMES = [
  { id: 1, name: '小笨蛋', icon: 'frames/dunce.svg' },
  { id: 2, name: '醋坛子', icon: 'frames/vinegar.svg' },
  { id: 3, name: '乖乖认错', icon: 'frames/sorry.svg' },
] as const;

/** The couple's daily tasks; a task's state is worked out from what the pair has done. */
const LOVER_TASKS = [
  { id: 1, key: 'love-nick', title: '设置恋人昵称', content: '给Ta起一个专属昵称', add: 10, icon: 'gifts/letter.svg' },
  { id: 2, key: 'love-birth', title: '记录Ta的生日', content: '记下Ta的生日，不再错过', add: 10, icon: 'gifts/cookie.svg' },
  { id: 3, key: 'love-chat', title: '每日聊天', content: '今天互相发送10条消息', add: 20, icon: 'gifts/rose.svg' },
  { id: 4, key: 'love-night', title: '互道晚安', content: '双方都说一句晚安', add: 15, icon: 'gifts/meteor.svg' },
  { id: 5, key: 'love-feed', title: '发布恋爱动态', content: '和大家分享你们的甜蜜', add: 30, icon: 'gifts/balloon.svg' },
] as const;
/**
 * Only reported to the client. Whether the reward can be taken depends on the reward column, not
 * on this number.
 */
const LOVER_REWARD_DAYS = 7;
/**
 * Both the figure shown to the client and the amount credited when the reward is taken.
 */
const LOVER_REWARD_INTIMACY = 520;

/**
 * Gives the calendar day in China as YYYY-MM-DD. Shifting by 8 hours and reading the UTC date does
 * it without the server's time zone: 17:00 UTC on 1 January becomes 01:00 on the 2nd. The text is
 * compared for equality in the daily queries, so its format must not change.
 */
const dayOf = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 10);

/**
 * Where day is part of a primary key, a second row for the same day is impossible, and the INSERT
 * OR IGNORE calls depend on that. vip_right_uses and vip_sanctions have no such key because their
 * rows are counted to find out how many uses a day has seen.
 */
export const chatSettingsArea: SandboxArea = {
  name: 'chatSettings',
  migrations: [
    {
      id: '2402_chat_settings',
      sql: `
        CREATE TABLE IF NOT EXISTS chat_mark_births (viewer INTEGER NOT NULL, target INTEGER NOT NULL, birth TEXT NOT NULL, PRIMARY KEY (viewer, target));
        CREATE TABLE IF NOT EXISTS lover_misses (from_user INTEGER NOT NULL, to_user INTEGER NOT NULL, day TEXT NOT NULL, PRIMARY KEY (from_user, to_user, day));
        CREATE TABLE IF NOT EXISTS lover_pairs (
          user_a INTEGER NOT NULL, user_b INTEGER NOT NULL, continuous INTEGER NOT NULL DEFAULT 0, reward INTEGER NOT NULL DEFAULT 0,
          intimacy INTEGER NOT NULL DEFAULT 0, started_at INTEGER NOT NULL, PRIMARY KEY (user_a, user_b)
        );
        CREATE TABLE IF NOT EXISTS lover_tasks_done (user_id INTEGER NOT NULL, partner INTEGER NOT NULL, task_id INTEGER NOT NULL, day TEXT NOT NULL, PRIMARY KEY (user_id, partner, task_id, day));
        CREATE TABLE IF NOT EXISTS vip_right_uses (user_id INTEGER NOT NULL, right_id INTEGER NOT NULL, partner INTEGER NOT NULL, day TEXT NOT NULL, at INTEGER NOT NULL);
        CREATE TABLE IF NOT EXISTS vip_effects (user_id INTEGER NOT NULL, partner INTEGER NOT NULL, kind TEXT NOT NULL, value INTEGER NOT NULL, until INTEGER NOT NULL);
        CREATE TABLE IF NOT EXISTS vip_guardian_views (user_id INTEGER NOT NULL, partner INTEGER NOT NULL, day TEXT NOT NULL, PRIMARY KEY (user_id, partner, day));
        CREATE TABLE IF NOT EXISTS vip_sanctions (user_id INTEGER NOT NULL, partner INTEGER NOT NULL, target INTEGER NOT NULL, until INTEGER NOT NULL, day TEXT NOT NULL);
      `,
    },
  ],
  // Statements on blocks and relations are prepared as soon as this runs, and this area's
  // migration does not create those tables, so they must exist beforehand.
  routes(ctx: SandboxContext) {
    const { db } = ctx;
    const users = usersOf(ctx);
    const wallets = walletsOf(ctx);
    const im = imOf(ctx);
    const now = () => ctx.clock.now();
    // A function rather than a value, so the day moves on at China midnight while the server keeps
    // running.
    const today = () => dayOf(now());
    const isBlocking = db.prepare('SELECT 1 FROM blocks WHERE blocker = ? AND blocked = ?');
    // Goes from an IM account to its user in two steps, and either may come up empty. Callers get
    // undefined in both cases.
    const userOfAccount = (account: string | undefined): UserRow | undefined => {
      const id = account ? im.accounts.userIdOf(account) : undefined;
      return id === undefined ? undefined : users.byId(id);
    };

    // The IM blacklist follows the server's block state, both ways of a change.
    onBlockChange(ctx, (blocker, blocked, isBlocked) => {
      const a = users.byId(blocker);
      const b = users.byId(blocked);
      if (!a || !b) return;
      const own = accountOf(a);
      // Only the blocker's own list changes. When ensure reports no account there is no list to
      // keep, and the hook below still refuses the blocked sender from the blocks table.
      if (!im.accounts.ensure(own)) return;
      const list = im.accounts.blacklistOf(own);
      const theirs = accountOf(b);
      // setBlacklist receives the complete new list, so the current one is read just before.
      // Unblocking drops every occurrence of the other account.
      im.accounts.setBlacklist(own, isBlocked ? [...list, theirs] : list.filter((x) => x !== theirs));
    });

    // Matches the sanctioned pair in either direction and ignores rows that have ended. The user
    // who imposed the sanction is not part of the test, so it does not cut off that user's own
    // chats with either of the two.
    const sanctioned = db.prepare('SELECT 1 FROM vip_sanctions WHERE until > @now AND ((partner = @a AND target = @b) OR (partner = @b AND target = @a)) LIMIT 1');
    // A blocked sender, or one kept from the partner by a sanction, is refused whatever its client did.
    im.messaging.hooks.push((info) => {
      // Sanctions and blocks concern one-to-one messages here, so group messages pass without a
      // lookup. Messages where either side is not a known user pass too.
      if (info.groupID) return undefined;
      const sender = userOfAccount(info.sender);
      const receiver = userOfAccount(info.receiver);
      if (!sender || !receiver) return undefined;
      // Asks whether the receiver blocks the sender, not the reverse; a blocker writing to the
      // person they blocked is not stopped by this line.
      if (isBlocking.get(receiver.user_id, sender.user_id)) return { code: ImCode.ERR_SVR_MSG_IN_PEER_BLACKLIST, desc: 'blocked by the receiver' };
      // Uses the same code as a block, so a client that handles a blacklist refusal handles this
      // one too; only the desc tells them apart.
      if (sanctioned.get({ now: now(), a: sender.user_id, b: receiver.user_id })) return { code: ImCode.ERR_SVR_MSG_IN_PEER_BLACKLIST, desc: 'kept apart by a sanction' };
      return undefined;
    });

    // The single way from a request to the acting user: the id comes from the sign-in, never from
    // a field of the body. On undefined the handlers return without an answer of their own.
    const me = (req: Parameters<typeof signedIn>[1], reply: Parameters<typeof signedIn>[2]): UserRow | undefined => {
      const id = signedIn(ctx, req, reply);
      return id === undefined ? undefined : users.byId(id);
    };

    // A partial update: a remark without a birthday keeps the birthday, and the other way.
    ctx.api(endpoints.messaging.setRemarkName, (params, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      const target = users.byId(params.userIdLarko ?? -1);
      if (!target || target.user_id === row.user_id) return fail(STATUS_NOT_FOUND, '用户不存在');
      const mark = params.markNameLarko;
      const birth = params.markBirthLarko;
      // With neither field there is nothing to update, so the request is refused rather than
      // reported as a success.
      if (mark === undefined && birth === undefined) return fail(STATUS_REFUSED, '参数错误');
      // Spreading the string counts code points, so an emoji that takes two UTF-16 units counts as
      // 1. Length and date are both checked before the first write; otherwise a bad birthday could
      // be refused after the remark was already saved.
      if (mark !== undefined && [...mark.trim()].length > REMARK_MAX) return fail(STATUS_REFUSED, `备注名最多${REMARK_MAX}个字`);
      if (birth !== undefined && !/^\d{4}-\d{2}-\d{2}$/.test(birth)) return fail(STATUS_REFUSED, '日期格式有误');
      if (mark !== undefined) {
        // A blank remark removes the row instead of storing empty text. The love-nick task only
        // asks whether a row exists, so a stored blank would count as a nickname.
        if (mark.trim() === '') db.prepare('DELETE FROM chat_remarks WHERE viewer = ? AND target = ?').run(row.user_id, target.user_id);
        else db.prepare('INSERT OR REPLACE INTO chat_remarks (viewer, target, mark) VALUES (?, ?, ?)').run(row.user_id, target.user_id, mark.trim());
      }
      if (birth !== undefined) db.prepare('INSERT OR REPLACE INTO chat_mark_births (viewer, target, birth) VALUES (?, ?, ?)').run(row.user_id, target.user_id, birth);
      return ok({ status: 0, message: '设置成功' }, '设置成功');
    });

    // ---- the couple ----
    const liveRelation = db.prepare('SELECT * FROM relations WHERE ended = 0 AND type = @type AND ((user_a = @a AND user_b = @b) OR (user_a = @b AND user_b = @a)) LIMIT 1');
    // Puts the smaller id first, so a couple has a single row whoever asks: (9, 5) and (5, 9) both
    // become [5, 9]. Reads and writes of lover_pairs must go through it, or they miss the row.
    const pairKey = (a: number, b: number) => (a < b ? [a, b] : [b, a]) as [number, number];
    const pairOf = (a: number, b: number) => {
      const [x, y] = pairKey(a, b);
      return db.prepare('SELECT * FROM lover_pairs WHERE user_a = ? AND user_b = ?').get(x, y) as
        | { continuous: number; reward: number; intimacy: number; started_at: number }
        | undefined;
    };
    // The gate of the couple routes. A missing id, an unknown user and a pair without a
    // lover_pairs row all come back as undefined, which the handlers answer with the same refusal.
    const lover = (params: { userIdLarko?: number }, row: UserRow) => {
      const partner = users.byId(params.userIdLarko ?? -1);
      if (!partner || !pairOf(row.user_id, partner.user_id)) return undefined;
      return partner;
    };
    // The table holds one row per direction and day, so this count is a number of days, not of
    // taps.
    const missed = db.prepare('SELECT COUNT(*) AS n FROM lover_misses WHERE from_user = ? AND to_user = ?');
    const missedToday = db.prepare('SELECT 1 FROM lover_misses WHERE from_user = ? AND to_user = ? AND day = ?');
    const done = db.prepare('SELECT 1 FROM lover_tasks_done WHERE user_id = ? AND partner = ? AND task_id = ? AND day = ?');
    const NOT_LOVERS = '你们还不是恋人关系';

    ctx.api(endpoints.messaging.readLovers, (params, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      const partner = lover(params, row);
      if (!partner) return fail(STATUS_REFUSED, NOT_LOVERS);
      // The assertion holds because lover has just found this same row and nothing runs in
      // between.
      const pair = pairOf(row.user_id, partner.user_id)!;
      // The two totals swap their arguments: the partner's rows towards the user are "miss me",
      // the user's own are "miss other". Days together start at 1 and grow with each full 24 hours
      // since started_at, so a start 20 days ago shows 21; the lower bound covers a start in the
      // future.
      return ok({
        missOtherLarko: missedToday.get(row.user_id, partner.user_id, today()) ? 1 : 0,
        missMeDaysLarko: (missed.get(partner.user_id, row.user_id) as { n: number }).n,
        missOtherDaysLarko: (missed.get(row.user_id, partner.user_id) as { n: number }).n,
        intimacyLarko: pair.intimacy,
        loveDaysLarko: Math.max(1, Math.floor((now() - pair.started_at) / 86_400_000) + 1),
        continuousLarko: pair.continuous,
        allDaysLarko: LOVER_REWARD_DAYS,
        allIntimacyLarko: LOVER_REWARD_INTIMACY,
        sevenDaysLarko: pair.reward,
      });
    });

    // Works a task's state out from stored data. Type 4 means already claimed today and type 3
    // ready to claim; completeLoverTask refuses the others. complete and need are the progress
    // shown beside the task.
    const taskState = (row: UserRow, partner: UserRow, task: (typeof LOVER_TASKS)[number]): { type: number; complete: number; need: number } => {
      // Has to come first: the condition of a claimed task usually still holds, and without this
      // test it would report 3 again and pay twice. The row counts for today only, so a remark
      // that stays in place makes its task claimable again tomorrow. It is kept per user, so both
      // partners can claim the same task.
      if (done.get(row.user_id, partner.user_id, task.id, today())) return { type: 4, complete: 1, need: 1 };
      if (task.key === 'love-nick') return db.prepare('SELECT 1 FROM chat_remarks WHERE viewer = ? AND target = ?').get(row.user_id, partner.user_id) ? { type: 3, complete: 1, need: 1 } : { type: 1, complete: 0, need: 1 };
      if (task.key === 'love-birth') return db.prepare('SELECT 1 FROM chat_mark_births WHERE viewer = ? AND target = ?').get(row.user_id, partner.user_id) ? { type: 3, complete: 1, need: 1 } : { type: 1, complete: 0, need: 1 };
      if (task.key === 'love-chat') {
        // The start of the China day in seconds, the unit of time_s. The explicit +08:00 makes the
        // result independent of the server's time zone.
        const start = Math.floor((Date.parse(`${today()}T00:00:00+08:00`)) / 1000);
        // Adds both directions together: 7 sent and 3 received make 10 and fulfil the task.
        const n = (db.prepare('SELECT COUNT(*) AS n FROM im_messages WHERE ((sender = @a AND receiver = @b) OR (sender = @b AND receiver = @a)) AND time_s >= @start').get({ a: accountOf(row), b: accountOf(partner), start }) as { n: number }).n;
        // Progress is capped at 10, so 25 messages still read as 10 of 10.
        return n >= 10 ? { type: 3, complete: 10, need: 10 } : { type: 0, complete: n, need: 10 };
      }
      if (task.key === 'love-night') return { type: 2, complete: 0, need: 1 };
      return { type: 3, complete: 0, need: 1 };
    };

    // Only reads: states are derived afresh for each request, so a remark saved a moment ago
    // already shows its task as ready.
    ctx.api(endpoints.messaging.listLoverTasks, (params, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      const partner = lover(params, row);
      if (!partner) return fail(STATUS_REFUSED, NOT_LOVERS);
      return ok(
        LOVER_TASKS.map((t) => {
          const s = taskState(row, partner, t);
          return {
            taskIdLarko: t.id,
            taskKeyLarko: t.key,
            titleLarko: t.title,
            contentLarko: t.content,
            iconLarko: propsPicture(req, t.icon),
            addIntimacyLarko: t.add,
            completeNumLarko: s.complete,
            needNumLarko: s.need,
            taskTypeLarko: s.type,
          };
        }),
      );
    });

    // Adds within the UPDATE itself, so no earlier read can be overwritten. This figure belongs to
    // the couple's row and is separate from the message-based intimacy of the chat page. A pair
    // without a row would silently gain nothing, which is why callers pass the lover gate first.
    const addIntimacy = (a: number, b: number, n: number) => {
      const [x, y] = pairKey(a, b);
      db.prepare('UPDATE lover_pairs SET intimacy = intimacy + ? WHERE user_a = ? AND user_b = ?').run(n, x, y);
    };

    ctx.api(endpoints.messaging.missPartner, (params, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      const partner = lover(params, row);
      if (!partner) return fail(STATUS_REFUSED, NOT_LOVERS);
      // The insert doubles as the check: a second one on the same day hits the primary key,
      // changes nothing and leads to the refusal. The 5 points are thus added once per day and
      // direction, so a couple can gain 10 a day this way.
      const fresh = db.prepare('INSERT OR IGNORE INTO lover_misses (from_user, to_user, day) VALUES (?, ?, ?)').run(row.user_id, partner.user_id, today()).changes > 0;
      if (!fresh) return fail(STATUS_REFUSED, '今天已经想过Ta啦');
      addIntimacy(row.user_id, partner.user_id, 5);
      return ok({ status: 0, message: '想Ta成功，亲密值+5' }, '想Ta成功，亲密值+5');
    });

    ctx.api(endpoints.messaging.completeLoverTask, (params, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      const partner = lover(params, row);
      if (!partner) return fail(STATUS_REFUSED, NOT_LOVERS);
      const task = LOVER_TASKS.find((t) => t.id === params.taskIdLarko);
      if (!task) return fail(STATUS_NOT_FOUND, '任务不存在');
      // The state is worked out again here, so a client cannot claim a task merely by sending its
      // id.
      if (taskState(row, partner, task).type !== 3) return fail(STATUS_REFUSED, '任务尚未达成');
      // With this row stored taskState answers 4, and a repeated claim today fails the check
      // above. The handler has no await between check and insert, so two requests in one process
      // cannot both get past it.
      db.prepare('INSERT OR IGNORE INTO lover_tasks_done (user_id, partner, task_id, day) VALUES (?, ?, ?, ?)').run(row.user_id, partner.user_id, task.id, today());
      addIntimacy(row.user_id, partner.user_id, task.add);
      return ok({ status: 0, message: `完成任务，亲密值+${task.add}` }, `完成任务，亲密值+${task.add}`);
    });

    ctx.api(endpoints.messaging.listLoverGifts, (params, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      const partner = lover(params, row);
      if (!partner) return fail(STATUS_REFUSED, NOT_LOVERS);
      const [x, y] = pairKey(row.user_id, partner.user_id);
      // reward 1 means ready and 2 means taken. Testing for 1 in the same statement that sets 2
      // and adds the points makes the claim happen once; a repeat changes no row. The row is
      // shared, so when one partner takes the reward it is gone for the other as well.
      const took = db.prepare('UPDATE lover_pairs SET reward = 2, intimacy = intimacy + ? WHERE user_a = ? AND user_b = ? AND reward = 1').run(LOVER_REWARD_INTIMACY, x, y).changes > 0;
      return took ? ok({ status: 0, message: `领取成功，亲密值+${LOVER_REWARD_INTIMACY}` }, `领取成功，亲密值+${LOVER_REWARD_INTIMACY}`) : fail(STATUS_REFUSED, '暂无可领取的奖励');
    });

    // ---- VIP rights ----
    const isSvip = (row: UserRow) => wallets.isVip(row) && row.vip_level >= SVIP_LEVEL;
    // A contract is a relation of type 0 that has not ended, whichever of the two is stored first.
    const hasContract = (a: number, b: number) => liveRelation.get({ type: 0, a, b }) !== undefined;
    const usesToday = db.prepare('SELECT COUNT(*) AS n FROM vip_right_uses WHERE user_id = ? AND right_id = ? AND day = ?');
    // Uses are counted per user and right, whoever the partner was. Paid uses are in the count
    // too, so it can exceed the allowance: with 1 free and 3 uses the difference is -2, which the
    // lower bound turns into 0.
    const freeLeft = (userId: number, right: (typeof VIP_RIGHTS)[number]) => Math.max(0, right.free - (usesToday.get(userId, right.id, today()) as { n: number }).n);
    const recordUse = db.prepare('INSERT INTO vip_right_uses (user_id, right_id, partner, day, at) VALUES (?, ?, ?, ?, ?)');

    /** The gate of every right: the signed-in SVIP and a partner who is not oneself. */
    const svipAnd = (partnerId: number | undefined, req: Parameters<typeof signedIn>[1], reply: Parameters<typeof signedIn>[2]) => {
      // There are three outcomes: undefined without a signed-in user, an object with refusal, or
      // row and partner. Callers must test for undefined first, since the in operator throws on
      // it.
      const row = me(req, reply);
      if (!row) return undefined;
      // Comes before the partner lookup, so a user without the level gets the same answer whether
      // or not the partner exists.
      if (!isSvip(row)) return { refusal: fail(STATUS_VIP_NEEDED, '开通圣冕VIP即可使用该特权') };
      const partner = users.byId(partnerId ?? -1);
      if (!partner || partner.user_id === row.user_id) return { refusal: fail(STATUS_NOT_FOUND, '用户不存在') };
      return { row, partner };
    };

    /** Uses a right once: a free use of the day if any is left, else its price; false without enough "蜜令". */
    const useRight = (row: UserRow, partner: UserRow, right: (typeof VIP_RIGHTS)[number]): boolean =>
      db.transaction(() => {
        // The wallet is touched only when no free use is left and the right has a price. For right
        // 1, with 1 free use and a cost of 30, the first use of a day is free and the second
        // spends 30. A right that costs 0 never reaches spend and so cannot fail here.
        if (freeLeft(row.user_id, right) === 0 && right.cost > 0 && !wallets.spend(row.user_id, right.cost, { reason: right.name })) return false;
        // Written for free and paid uses alike, in the same transaction as the payment: if the
        // insert throws, the payment made through this database is undone too.
        recordUse.run(row.user_id, right.id, partner.user_id, today(), now());
        return true;
      })();

    // A price list that charges nothing. contractState is a fact about the pair and therefore the
    // same on each right; only right 2 carries settings, the frames to choose from.
    ctx.api(endpoints.messaging.listSvipRights, (params, req, reply) => {
      const g = svipAnd(params.userId, req, reply);
      if (!g) return;
      if ('refusal' in g) return g.refusal;
      const contract = hasContract(g.row.user_id, g.partner.user_id) ? 1 : 0;
      return ok(
        VIP_RIGHTS.map((r) => ({
          id: r.id,
          icon: propsPicture(req, r.icon),
          rightName: r.name,
          desc: r.desc,
          costBeans: r.cost,
          freeCount: freeLeft(g.row.user_id, r),
          contractState: contract,
          settings: r.id === 2 ? PUNISH_FRAMES.map((f) => ({ id: f.id, icon: propsPicture(req, f.icon), typeName: f.name })) : [],
        })),
      );
    });

    const CONTRACT_NEEDED = '行使该权利需要与对方建立契约关系';

    ctx.api(endpoints.messaging.imprintPartner, (params, req, reply) => {
      const g = svipAnd(params.userId, req, reply);
      if (!g) return;
      if ('refusal' in g) return g.refusal;
      if (!hasContract(g.row.user_id, g.partner.user_id)) return fail(STATUS_REFUSED, CONTRACT_NEEDED);
      // Taken by position: index 2 is the right with id 3, so reordering VIP_RIGHTS would charge
      // for a different one. The result can be ignored because this right costs 0 and useRight
      // then returns true; with a price it would have to be checked.
      useRight(g.row, g.partner, VIP_RIGHTS[2]);
      // Runs for 30 days. Repeating the imprint adds another row with a later end rather than
      // extending the first.
      db.prepare('INSERT INTO vip_effects (user_id, partner, kind, value, until) VALUES (?, ?, ?, ?, ?)').run(g.row.user_id, g.partner.user_id, 'imprint', 1, now() + 30 * 86_400_000);
      return ok({ status: 0, message: '操作完成' }, '操作完成');
    });

    ctx.api(endpoints.messaging.useSvipRight, (params, req, reply) => {
      const g = svipAnd(params.userId, req, reply);
      if (!g) return;
      if ('refusal' in g) return g.refusal;
      const acting = params.targetId;
      // targetId names the acting user in this request, not the partner. It may be left out, but
      // if sent it must match the token. In sanctionPartner the same field name means the third
      // person.
      if (acting !== undefined && acting !== g.row.user_id) return fail(STATUS_FORBIDDEN, '无权代他人操作');
      // Only rights 4 and 5 are open here. The others have routes with checks of their own, so
      // sending id 1 gets the not-found answer instead of using that right.
      const right = VIP_RIGHTS.find((r) => r.id === params.id && (r.id === 4 || r.id === 5));
      if (!right) return fail(STATUS_NOT_FOUND, '特权不存在');
      // Tested before payment, so a missing contract costs nothing. Right 4 needs one, right 5
      // does not.
      if (right.contract && !hasContract(g.row.user_id, g.partner.user_id)) return fail(STATUS_REFUSED, CONTRACT_NEEDED);
      if (!useRight(g.row, g.partner, right)) return fail(STATUS_NO_MONEY, '蜜令余额不足，请先充值');
      // Reached only after useRight succeeded, so an unpaid request leaves no effect. It lasts 24
      // hours.
      db.prepare('INSERT INTO vip_effects (user_id, partner, kind, value, until) VALUES (?, ?, ?, ?, ?)').run(g.row.user_id, g.partner.user_id, right.id === 5 ? 'superDominance' : 'dominance', 1, now() + 86_400_000);
      return ok({ status: 0, message: `${right.name}行使完成` }, `${right.name}行使完成`);
    });

    ctx.api(endpoints.messaging.useSvipLock, (params, req, reply) => {
      const g = svipAnd(params.userId, req, reply);
      if (!g) return;
      if ('refusal' in g) return g.refusal;
      // The frame is settled before the right is used; an unknown penaltyId must not cost
      // anything.
      const frame = PUNISH_FRAMES.find((f) => f.id === params.penaltyId);
      if (!frame) return fail(STATUS_NOT_FOUND, '头像框不存在');
      if (!useRight(g.row, g.partner, VIP_RIGHTS[1])) return fail(STATUS_NO_MONEY, '蜜令余额不足，请先充值');
      // value holds the id of the chosen frame here, whereas the other effects store a plain 1.
      db.prepare('INSERT INTO vip_effects (user_id, partner, kind, value, until) VALUES (?, ?, ?, ?, ?)').run(g.row.user_id, g.partner.user_id, 'punishment', frame.id, now() + 86_400_000);
      return ok({ status: 0, message: '惩戒完成' }, '惩戒完成');
    });

    /*
     * Whom the partner talked with today. The first look of a day uses the right (a
     * free use, else its own price; the client's "money" is never read); later pages
     * and reloads of that day cost nothing more.
     */
    ctx.api(endpoints.messaging.listPartnerMessagesToday, (params, req, reply) => {
      const g = svipAnd(params.userIdLarko, req, reply);
      if (!g) return;
      if ('refusal' in g) return g.refusal;
      if (!hasContract(g.row.user_id, g.partner.user_id)) return fail(STATUS_REFUSED, CONTRACT_NEEDED);
      // Views are remembered per partner and day. Looking at a second partner on the same day uses
      // the right again, and with the one free use gone that costs 30.
      const seen = db.prepare('SELECT 1 FROM vip_guardian_views WHERE user_id = ? AND partner = ? AND day = ?').get(g.row.user_id, g.partner.user_id, today());
      if (!seen) {
        if (!useRight(g.row, g.partner, VIP_RIGHTS[0])) return fail(STATUS_NO_MONEY, '蜜令余额不足，请先充值');
        // Stored only after the right was used, since this row is what opens the list for the rest
        // of the day; writing it earlier would let a refused payment through at the next request.
        db.prepare('INSERT OR IGNORE INTO vip_guardian_views (user_id, partner, day) VALUES (?, ?, ?)').run(g.row.user_id, g.partner.user_id, today());
      }
      const page = Math.max(1, params.currentPageLarko ?? 1);
      // Keeps a page between 1 and 50 entries, 15 by default. Together with the page number it
      // gives the offset: page 3 of 15 skips 30.
      const size = Math.min(50, Math.max(1, params.pageSizeLarko ?? 15));
      const start = Math.floor(Date.parse(`${today()}T00:00:00+08:00`) / 1000);
      const partnerAccount = accountOf(g.partner);
      // Joins messages the partner sent and received today, folds them into one row per other
      // account and puts the latest contact first. The viewer is left out inside the query, so
      // that entry takes no place on a page.
      const others = db
        .prepare(
          `SELECT other, MAX(time_s) AS last FROM (
             SELECT receiver AS other, time_s FROM im_messages WHERE sender = @p AND receiver IS NOT NULL AND time_s >= @start
             UNION ALL SELECT sender AS other, time_s FROM im_messages WHERE receiver = @p AND time_s >= @start
           ) WHERE other != @me GROUP BY other ORDER BY last DESC LIMIT @size OFFSET @offset`,
        )
        .all({ p: partnerAccount, start, me: accountOf(g.row), size, offset: (page - 1) * size }) as Array<{ other: string }>;
      // Sanctions are counted for the acting user, so each person in the list shows the same
      // number of free ones.
      const sanctionsToday = (db.prepare('SELECT COUNT(*) AS n FROM vip_sanctions WHERE user_id = ? AND day = ?').get(g.row.user_id, today()) as { n: number }).n;
      // Accounts without a user are dropped after paging, so a page can hold fewer entries than
      // its size even when more pages follow.
      const list = others
        .map((o) => userOfAccount(o.other))
        .filter((u): u is UserRow => u !== undefined && u.user_id !== g.row.user_id)
        .map((u) => ({
          userId: u.user_id,
          avatar: u.avatar ? users.mediaUrl(req, u.avatar) : null,
          name: u.name,
          sex: u.sex,
          location: u.city,
          birth: u.birth,
          freeCount: Math.max(0, SANCTION_FREE_PER_DAY - sanctionsToday),
          costBeans: SANCTION_PRICE,
        }));
      return ok(list);
    });

    ctx.api(endpoints.messaging.sanctionPartner, (params, req, reply) => {
      const g = svipAnd(params.userId, req, reply);
      if (!g) return;
      if ('refusal' in g) return g.refusal;
      if (!hasContract(g.row.user_id, g.partner.user_id)) return fail(STATUS_REFUSED, CONTRACT_NEEDED);
      const target = users.byId(params.targetId ?? -1);
      // A sanction needs a third person: neither the acting user nor the partner can be its
      // target.
      if (!target || target.user_id === g.row.user_id || target.user_id === g.partner.user_id) return fail(STATUS_NOT_FOUND, '用户不存在');
      // Count, payment and row go together, so a failed insert does not leave a paid sanction
      // without effect, and false means nothing was written.
      const done_ = db.transaction(() => {
        const used = (db.prepare('SELECT COUNT(*) AS n FROM vip_sanctions WHERE user_id = ? AND day = ?').get(g.row.user_id, today()) as { n: number }).n;
        if (used >= SANCTION_FREE_PER_DAY && !wallets.spend(g.row.user_id, SANCTION_PRICE, { reason: '连坐制裁' })) return false;
        // until and day run on different clocks: a sanction made at 23:00 lasts until 23:00 the
        // next day, while the free one is back at midnight.
        db.prepare('INSERT INTO vip_sanctions (user_id, partner, target, until, day) VALUES (?, ?, ?, ?, ?)').run(g.row.user_id, g.partner.user_id, target.user_id, now() + SANCTION_MS, today());
        return true;
      })();
      if (!done_) return fail(STATUS_NO_MONEY, '蜜令余额不足，请先充值');
      return ok({ status: 0, message: '连坐制裁完成' }, '连坐制裁完成');
    });

    if (!ctx.testControl) return;

    // Makes two users lovers with their figures: {a, b, continuous?, reward?, intimacy?}.
    ctx.app.post('/__test/chat/lovers', async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      // Sorted like any other access, otherwise pairOf would not find the couple when a is the
      // larger id.
      const [x, y] = pairKey(intParam(body, 'a') ?? 0, intParam(body, 'b') ?? 0);
      // Replaces an existing row completely, so fields left out of the request return to their
      // defaults. The start 20 days back makes readLovers report day 21.
      db.prepare('INSERT OR REPLACE INTO lover_pairs (user_a, user_b, continuous, reward, intimacy, started_at) VALUES (?, ?, ?, ?, ?, ?)').run(
        x,
        y,
        intParam(body, 'continuous') ?? 3,
        intParam(body, 'reward') ?? 0,
        intParam(body, 'intimacy') ?? 1314,
        now() - 20 * 86_400_000,
      );
      return { ok: true };
    });

    // Gives two users a live contract (relation type 0): {a, b}.
    ctx.app.post('/__test/chat/contract', async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const [a, b] = [intParam(body, 'a') ?? 0, intParam(body, 'b') ?? 0];
      // The clock value in rela_id gives a later contract between the same two users an id of its
      // own.
      db.prepare('INSERT INTO relations (rela_id, user_a, user_b, type, ly_type, started_at, ends_at, heartbeat) VALUES (?, ?, ?, 0, 0, ?, ?, 0)').run(
        `contract-${a}-${b}-${now()}`,
        a,
        b,
        now(),
        now() + 365 * 86_400_000,
      );
      return { ok: true };
    });

    ctx.app.get('/__test/chat/vipEffects', async (req) => {
      // A missing or non-numeric userId becomes NaN, which equals no stored id, so the three lists
      // come back empty.
      const userId = Number((req.query as Record<string, string | undefined>).userId);
      return {
        effects: db.prepare('SELECT * FROM vip_effects WHERE user_id = ?').all(userId),
        sanctions: db.prepare('SELECT * FROM vip_sanctions WHERE user_id = ?').all(userId),
        uses: db.prepare('SELECT * FROM vip_right_uses WHERE user_id = ?').all(userId),
      };
    });
  },
};
