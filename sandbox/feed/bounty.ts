import type { FastifyRequest } from 'fastify';
import type { SandboxArea } from '../context';
import { fail, ok } from '../envelope';
import { muteRefusalOf } from '../services/audit';
import { walletsOf } from '../ledger';
import { reviewOf } from '../services/review';
import { signedIn, STATUS_NOT_FOUND, STATUS_REFUSED, chinaTime } from '../core';
import { usersOf, type UserRow } from '../user/user';
import { userTextRefusal } from '../userText';
import { Refusal } from '../../protocol/replyCodes';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/**
 * Bounty orders: a task published with a red packet of 蜜令, answered by others
 * with a voice clip or a video, judged by the publisher. The packet (and the 10 %
 * fee) is taken from the publisher when the order is published; each answer
 * judged "合格" is paid one share at once (the last share takes what rounding
 * left). Seven days after publishing an order settles once: what is left of the
 * packet is split among the answers not refused, and the remainder (or the
 * whole rest when none qualifies) goes back to the publisher. An anonymous
 * order shows others an alias and no user id.
 */

/** The smallest share, the fee rate, how long an order runs, the list page size. */
export const BOUNTY_MIN_SHARE = 100;
export const BOUNTY_FEE_RATE = 0.1;
export const BOUNTY_RUNS_MS = 7 * 86_400_000;
const PAGE = 10;
const ANONYMOUS_NAME = '匿名用户';
const STATUS_NO_MONEY = Refusal.NoMoney;

/** A list request's page (from 1) and page size (1 to 50, `size` when not given). */
function paging(params: { currentPageLarko?: number; pageSizeLarko?: number }, size: number): { page: number; size: number } {
  return { page: Math.max(1, params.currentPageLarko ?? 1), size: Math.min(50, Math.max(1, params.pageSizeLarko ?? size)) };
}

/** The fee on a packet: a tenth, rounded half away from zero. */
export function bountyFee(money: number): number {
  return Math.sign(money) * Math.round(Math.abs(money) * BOUNTY_FEE_RATE);
}

/** The paid share of an answer: an even share, the last one taking the rounding rest. */
export function shareFor(money: number, num: number, alreadyGot: number, alreadyPaid: number): number {
  return alreadyGot + 1 >= num ? money - alreadyPaid : Math.floor(money / num);
}

/**
 * How an order settles: the rest of the packet split evenly among `open` answers
 * (those not refused), the remainder back to the publisher.
 */
export function settlement(money: number, paid: number, open: number): { each: number; refund: number } {
  const rest = Math.max(0, money - paid);
  if (open <= 0) return { each: 0, refund: rest };
  const each = Math.floor(rest / open);
  return { each, refund: rest - each * open };
}

interface RewardRow {
  id: number;
  user_id: number;
  type: number;
  content: string;
  sex: number;
  num: number;
  money: number;
  premium: number;
  total: number;
  address: string | null;
  anonymity: number;
  created_at: number;
  settled: number;
  paid: number;
  got: number;
}

interface JoinRow {
  id: number;
  reward_id: number;
  user_id: number;
  type: number;
  file_url: string;
  play_time: number;
  video_size: string | null;
  address: string | null;
  status: number;
  paid: number;
  created_at: number;
}

/** The tasks the creation page offers, by kind (1 voice, 2 video). */
const CARDS: Record<number, string[]> = {
  1: ['用方言说一句“我想你了”', '唱一段你最喜欢的歌', '模仿一种小动物的叫声', '讲一个冷笑话', '用温柔的声音说晚安'],
  2: ['拍一段你窗外的风景', '展示你今天的穿搭', '拍一段你的宠物', '跳一段十秒的舞', '分享你的晚餐'],
};

const SEEDS = [
  { user: 110012, type: 1, content: '用家乡话说一句“早上好”，最地道的拿红包', sex: 0, num: 5, money: 500 },
  { user: 110027, type: 2, content: '拍一段你现在窗外的风景，越治愈越好', sex: 2, num: 3, money: 300 },
  { user: 110033, type: 1, content: '唱两句你最近单曲循环的歌', sex: 1, num: 4, money: 400, anonymity: 2 },
];

export const bountyArea: SandboxArea = {
  name: 'bounty',
  migrations: [
    {
      id: '6600_bounty',
      sql: `
        CREATE TABLE IF NOT EXISTS rewards (
          id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, type INTEGER NOT NULL, content TEXT NOT NULL, sex INTEGER NOT NULL,
          num INTEGER NOT NULL, money INTEGER NOT NULL, premium INTEGER NOT NULL, total INTEGER NOT NULL, address TEXT, anonymity INTEGER NOT NULL,
          created_at INTEGER NOT NULL, settled INTEGER NOT NULL DEFAULT 0, paid INTEGER NOT NULL DEFAULT 0, got INTEGER NOT NULL DEFAULT 0
        );
        CREATE TABLE IF NOT EXISTS reward_joins (
          id INTEGER PRIMARY KEY AUTOINCREMENT, reward_id INTEGER NOT NULL, user_id INTEGER NOT NULL, type INTEGER NOT NULL, file_url TEXT NOT NULL,
          play_time INTEGER NOT NULL, video_size TEXT, address TEXT, status INTEGER NOT NULL DEFAULT 0, paid INTEGER NOT NULL DEFAULT 0,
          created_at INTEGER NOT NULL, UNIQUE (reward_id, user_id)
        );
        CREATE TABLE IF NOT EXISTS reward_likes (reward_id INTEGER NOT NULL, user_id INTEGER NOT NULL, PRIMARY KEY (reward_id, user_id));
        CREATE TABLE IF NOT EXISTS reward_join_likes (join_id INTEGER NOT NULL, user_id INTEGER NOT NULL, PRIMARY KEY (join_id, user_id));
      `,
    },
  ],
  seed(ctx) {
    const now = ctx.clock.now();
    const insert = ctx.db.prepare(
      'INSERT INTO rewards (user_id, type, content, sex, num, money, premium, total, address, anonymity, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    SEEDS.forEach((s, i) => insert.run(s.user, s.type, s.content, s.sex, s.num, s.money, bountyFee(s.money), s.money + bountyFee(s.money), '杭州', s.anonymity ?? 1, now - (i + 1) * 3_600_000));
  },
  routes(ctx) {
    const { db } = ctx;
    const users = usersOf(ctx);
    const wallets = walletsOf(ctx);
    const now = () => ctx.clock.now();
    /** Tells a user of an answer or a verdict, as the interaction account. */
    const tell = (to: number, text: string, actor: number) => (ctx.services.interactTell as ((to: number, text: string, actor: number) => void) | undefined)?.(to, text, actor);

    const byId = db.prepare('SELECT * FROM rewards WHERE id = ?');
    const joinById = db.prepare('SELECT * FROM reward_joins WHERE id = ?');
    const joinOf = db.prepare('SELECT 1 FROM reward_joins WHERE reward_id = ? AND user_id = ?');
    const liked = db.prepare('SELECT 1 FROM reward_likes WHERE reward_id = ? AND user_id = ?');
    const likeCount = db.prepare('SELECT COUNT(*) AS n FROM reward_likes WHERE reward_id = ?');
    const joinLiked = db.prepare('SELECT 1 FROM reward_join_likes WHERE join_id = ? AND user_id = ?');
    const joinLikeCount = db.prepare('SELECT COUNT(*) AS n FROM reward_join_likes WHERE join_id = ?');
    const joiners = db.prepare('SELECT user_id FROM reward_joins WHERE reward_id = ? ORDER BY id DESC');

    /** Settles every order past its seven days, once each. */
    const settleDue = () => {
      const due = db.prepare('SELECT * FROM rewards WHERE settled = 0 AND created_at + ? <= ?').all(BOUNTY_RUNS_MS, now()) as RewardRow[];
      for (const r of due) {
        db.transaction(() => {
          const mark = db.prepare('UPDATE rewards SET settled = 1 WHERE id = ? AND settled = 0').run(r.id);
          if (mark.changes === 0) return;
          const open = db.prepare('SELECT * FROM reward_joins WHERE reward_id = ? AND status <> 2 ORDER BY id').all(r.id) as JoinRow[];
          const { each, refund } = settlement(r.money, r.paid, open.length);
          for (const j of open) {
            if (each <= 0) break;
            wallets.move(j.user_id, { goldBeans: each }, { reason: '悬赏结算', requestId: `reward-settle:${r.id}:${j.id}` });
            db.prepare('UPDATE reward_joins SET paid = paid + ? WHERE id = ?').run(each, j.id);
          }
          if (refund > 0) wallets.move(r.user_id, { goldBeans: refund }, { reason: '悬赏退回', requestId: `reward-refund:${r.id}` });
          db.prepare('UPDATE rewards SET paid = ? WHERE id = ?').run(r.money - refund, r.id);
        })();
      }
    };
    ctx.services.rewardSettle = settleDue;

    const masked = (r: RewardRow, viewer: number) => r.anonymity === 2 && r.user_id !== viewer;
    const avatarOf = (u: UserRow | undefined, req: FastifyRequest) => (u?.avatar ? users.mediaUrl(req, u.avatar) : null);

    /** The order's own 16 keys, as every reply that carries an order sends them. */
    const orderCore = (r: RewardRow, viewer: number) => ({
      idLarko: r.id,
      userIdLarko: masked(r, viewer) ? null : r.user_id,
      rewardTypeLarko: r.type,
      contentLarko: r.content,
      rewardSexLarko: r.sex,
      rewardNumLarko: r.num,
      getNumLarko: r.got,
      rewardMoneyLarko: r.money,
      premiumLarko: r.premium,
      totalMoneyLarko: r.total,
      addressLarko: r.address,
      anonymityLarko: r.anonymity,
      thumbsUpLarko: (likeCount.get(r.id) as { n: number }).n,
      expiredLarko: r.settled,
      createdAtLarko: chinaTime(r.created_at),
      updatedAtLarko: chinaTime(r.created_at),
    });

    /** An order as the lists and the detail send it. */
    const rewardWire = (r: RewardRow, viewer: number, req: FastifyRequest) => {
      const hide = masked(r, viewer);
      const author = users.byId(r.user_id);
      const answered = (joiners.all(r.id) as Array<{ user_id: number }>).map((j) => users.byId(j.user_id));
      const city = author?.city ?? null;
      return {
        ...orderCore(r, viewer),
        nameLarko: hide ? ANONYMOUS_NAME : (author?.name ?? null),
        avatarLarko: hide ? null : avatarOf(author, req),
        provinceLarko: hide ? null : (author?.ip_region ?? null),
        cityLarko: hide ? null : city,
        birthLarko: hide ? null : (author?.birth ?? null),
        ageLarko: null,
        constellationLarko: null,
        onlineStatusLarko: null,
        joinStatusLarko: joinOf.get(r.id, viewer) ? 1 : 0,
        thumbsUpStatusLarko: liked.get(r.id, viewer) ? 1 : 0,
        countPeopleLarko: answered.length,
        avatarListLarko: answered.slice(0, 5).flatMap((u) => (u?.avatar ? [users.mediaUrl(req, u.avatar)] : [])),
      };
    };

    const joinWire = (j: JoinRow, viewer: number, req: FastifyRequest) => {
      const u = users.byId(j.user_id);
      return {
        idLarko: j.id,
        rewardIdLarko: j.reward_id,
        videoUrlSizeLarko: j.video_size,
        playTimeLarko: j.play_time,
        userIdLarko: j.user_id,
        videoUrlLarko: j.type === 2 ? j.file_url : null,
        rewardTypeLarko: j.type,
        fileUrlLarko: j.file_url,
        statusLarko: j.status,
        addressLarko: j.address,
        thumbsUpLarko: (joinLikeCount.get(j.id) as { n: number }).n,
        createdAtLarko: chinaTime(j.created_at),
        updatedAtLarko: chinaTime(j.created_at),
        nameLarko: u?.name ?? null,
        avatarLarko: avatarOf(u, req),
        thumbsUpStatusLarko: joinLiked.get(j.id, viewer) ? 1 : 0,
      };
    };

    // The public list, or with "mineLarko" 1 the viewer's own orders.
    ctx.api(endpoints.feed.listBounties, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      settleDue();
      const { page, size } = paging(params, PAGE);
      const mine = params.mineLarko === 1;
      const rows = (
        mine
          ? db.prepare('SELECT * FROM rewards WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?').all(me, size, (page - 1) * size)
          : db.prepare('SELECT * FROM rewards WHERE settled = 0 ORDER BY id DESC LIMIT ? OFFSET ?').all(size, (page - 1) * size)
      ) as RewardRow[];
      return ok(rows.map((r) => rewardWire(r, me, req)));
    });

    ctx.api(endpoints.feed.readBounty, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      settleDue();
      const r = byId.get(params.rewardIdLarko ?? -1) as RewardRow | undefined;
      if (!r) return fail(STATUS_NOT_FOUND, '悬赏令不存在');
      const wire = rewardWire(r, me, req);
      // The detail's total is a real number.
      return ok({ ...wire, totalMoneyLarko: r.total + 0.0 });
    });

    ctx.api(endpoints.feed.listBountyAnswers, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const { page, size } = paging(params, PAGE);
      const rows = db.prepare('SELECT * FROM reward_joins WHERE reward_id = ? ORDER BY id DESC LIMIT ? OFFSET ?').all(params.rewardIdLarko ?? -1, size, (page - 1) * size) as JoinRow[];
      return ok(rows.map((j) => joinWire(j, me, req)));
    });

    ctx.api(endpoints.feed.readBountyCard, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      return ok(CARDS[params.typeLarko ?? 1] ?? CARDS[1]);
    });

    // Publishing: not while muted; the user from the token; the server's own fee and total; packet and fee taken with the order, or neither.
    ctx.api(endpoints.feed.publishBounty, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const muted = muteRefusalOf(ctx, me);
      if (muted) return fail(STATUS_REFUSED, muted);
      const type = params.rewardTypeLarko;
      const content = (params.contentLarko ?? '').trim();
      const badText = userTextRefusal(content, { multiline: true });
      if (badText) return fail(STATUS_REFUSED, badText);
      const sex = params.rewardSexLarko ?? 0;
      const num = params.rewardNumLarko ?? 0;
      const money = params.rewardMoneyLarko ?? Math.trunc(Number(params.rewardMoneyLarko ?? NaN));
      const anonymity = params.anonymityLarko === 2 ? 2 : 1;
      if (type !== 1 && type !== 2) return fail(STATUS_REFUSED, '请选择悬赏类型');
      if (content === '' || content.length > 200) return fail(STATUS_REFUSED, '请输入悬赏内容');
      if (reviewOf(ctx).bannedWordIn(content)) return fail(STATUS_REFUSED, '悬赏内容未通过审核，请修改后再发');
      if (![0, 1, 2].includes(sex)) return fail(STATUS_REFUSED, '参数错误');
      if (!Number.isInteger(num) || num < 1) return fail(STATUS_REFUSED, '请输入红包个数');
      if (!Number.isInteger(money) || money < 1) return fail(STATUS_REFUSED, '请输入红包蜜令');
      if (money / num < BOUNTY_MIN_SHARE) return fail(STATUS_REFUSED, `单个红包不能少于${BOUNTY_MIN_SHARE}蜜令`);
      const premium = bountyFee(money);
      const total = money + premium;
      const claimedFee = params.premiumLarko === undefined ? premium : Number(params.premiumLarko);
      const claimedTotal = params.totalMoneyLarko === undefined ? total : Number(params.totalMoneyLarko);
      if (claimedFee !== premium || claimedTotal !== total) return fail(STATUS_REFUSED, '金额有误，请重新提交');
      const requestId = params.requestIdLarko;
      const outcome = db.transaction(() => {
        const paid = wallets.move(me, { goldBeans: -total }, { reason: '发布悬赏', requestId: requestId && `reward:${requestId}` });
        if (paid !== 'done') return paid;
        db.prepare('INSERT INTO rewards (user_id, type, content, sex, num, money, premium, total, address, anonymity, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)').run(
          me,
          type,
          content,
          sex,
          num,
          money,
          premium,
          total,
          users.byId(me)?.city ?? null,
          anonymity,
          now(),
        );
        return paid;
      })();
      if (outcome === 'short') return fail(STATUS_NO_MONEY, '蜜令余额不足');
      return ok({ status: 0, message: '发布成功' }, '发布成功');
    });

    // Answering: not while muted; the token's user, once, not the publisher, the asked sex and kind, one's own upload, before settling.
    const ownUpload = db.prepare('SELECT 1 FROM oss_files WHERE user_id = ? AND object_key = ? AND stored_at IS NOT NULL');
    const isOwnFile = (userId: number, url: string): boolean => {
      const m = /\/oss\/[^/]+\/(.+)$/.exec(url.split('?')[0] ?? '');
      return !!m && ownUpload.get(userId, decodeURIComponent(m[1]!)) !== undefined;
    };
    ctx.api(endpoints.feed.answerBounty, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const muted = muteRefusalOf(ctx, me);
      if (muted) return fail(STATUS_REFUSED, muted);
      settleDue();
      const r = byId.get(params.rewardIdLarko ?? -1) as RewardRow | undefined;
      if (!r) return fail(STATUS_NOT_FOUND, '悬赏令不存在');
      if (r.settled === 1) return fail(STATUS_REFUSED, '悬赏令已结束');
      if (r.user_id === me) return fail(STATUS_REFUSED, '不能参与自己的悬赏');
      const self = users.byId(me);
      if (r.sex !== 0 && self?.sex !== r.sex) return fail(STATUS_REFUSED, r.sex === 1 ? '该悬赏仅限男生参与' : '该悬赏仅限女生参与');
      if (params.rewardTypeLarko !== r.type) return fail(STATUS_REFUSED, r.type === 1 ? '该悬赏需要语音回答' : '该悬赏需要视频回答');
      const file = params.fileUrlLarko ?? '';
      if (!isOwnFile(me, file)) return fail(STATUS_REFUSED, '文件无效，请重新上传');
      if (joinOf.get(r.id, me)) return fail(STATUS_REFUSED, '你已经参与过了');
      const seconds = Math.max(0, params.playTimeLarko ?? 0);
      if (r.type === 1 && seconds < 5) return fail(STATUS_REFUSED, '录音时间不能少于5秒');
      db.prepare('INSERT INTO reward_joins (reward_id, user_id, type, file_url, play_time, video_size, address, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
        r.id,
        me,
        r.type,
        file,
        seconds,
        params.videoUrlSizeLarko ?? null,
        self?.city ?? null,
        now(),
      );
      tell(r.user_id, `${self?.name ?? ''}回答了你的悬赏`, me);
      return ok({ status: 0, message: '参与成功' }, '参与成功');
    });

    // Judging: the publisher only, once per answer, before settling; "合格" pays one share at once.
    ctx.api(endpoints.feed.reviewBountyAnswer, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      settleDue();
      const status = params.statusLarko;
      const j = joinById.get(params.idLarko ?? -1) as JoinRow | undefined;
      if (!j) return fail(STATUS_NOT_FOUND, '回答不存在');
      const r = byId.get(j.reward_id) as RewardRow;
      if (r.user_id !== me) return fail(STATUS_REFUSED, '只有发布者可以审核');
      if (status !== 1 && status !== 2) return fail(STATUS_REFUSED, '参数错误');
      if (j.status !== 0) return fail(STATUS_REFUSED, '该回答已审核');
      if (r.settled === 1) return fail(STATUS_REFUSED, '悬赏令已结束');
      if (status === 1 && r.got >= r.num) return fail(STATUS_REFUSED, '红包已领完');
      db.transaction(() => {
        db.prepare('UPDATE reward_joins SET status = ? WHERE id = ? AND status = 0').run(status, j.id);
        if (status !== 1) return;
        const share = shareFor(r.money, r.num, r.got, r.paid);
        wallets.move(j.user_id, { goldBeans: share }, { reason: '悬赏红包', requestId: `reward-share:${j.id}` });
        db.prepare('UPDATE reward_joins SET paid = ? WHERE id = ?').run(share, j.id);
        db.prepare('UPDATE rewards SET got = got + 1, paid = paid + ? WHERE id = ?').run(share, r.id);
      })();
      tell(j.user_id, status === 1 ? '你的悬赏回答已合格，红包已到账' : '你的悬赏回答未通过', me);
      return ok({ status: 0, message: '操作成功' }, '操作成功');
    });

    // Likes of an order and of an answer: "typeLarko" 1 likes, 2 takes it back; once each.
    const likeRoute = (endpoint: typeof endpoints.feed.likeBounty, table: 'reward_likes' | 'reward_join_likes', col: string, exists: (id: number) => boolean) =>
      ctx.api(endpoint, (params, req, reply) => {
        const me = signedIn(ctx, req, reply);
        if (me === undefined) return;
        const id = params.idLarko ?? -1;
        if (!exists(id)) return fail(STATUS_NOT_FOUND, '内容不存在');
        const type = params.typeLarko;
        if (type === 1) {
          if (db.prepare(`INSERT OR IGNORE INTO ${table} (${col}, user_id) VALUES (?, ?)`).run(id, me).changes === 0) return fail(STATUS_REFUSED, '你已经点过赞了');
        } else if (type === 2) db.prepare(`DELETE FROM ${table} WHERE ${col} = ? AND user_id = ?`).run(id, me);
        else return fail(STATUS_REFUSED, '参数错误');
        return ok({ status: 0, message: '点赞成功' }, '点赞成功');
      });
    likeRoute(endpoints.feed.likeBounty, 'reward_likes', 'reward_id', (id) => byId.get(id) !== undefined);
    likeRoute(endpoints.feed.likeBountyAnswer, 'reward_join_likes', 'join_id', (id) => joinById.get(id) !== undefined);

    /** The 41 account keys the answer notices carry (the ones the views read filled). */
    const account = (u: UserRow | undefined, req: FastifyRequest, hide = false) =>
      u ? { id: hide ? null : u.user_id, name: hide ? ANONYMOUS_NAME : u.name, identifier: hide ? null : u.identifier, sex: u.sex, avatar: hide ? null : avatarOf(u, req), fromApp: u.from_app } : null;

    // The answer notices: "typeLarko" 1 the viewer's own answers, 2 the answers to the viewer's orders.
    ctx.api(endpoints.feed.listBountyNotices, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      settleDue();
      const { page, size } = paging(params, 12);
      const incoming = params.typeLarko === 2;
      const rows = (
        incoming
          ? db.prepare('SELECT j.* FROM reward_joins j JOIN rewards r ON r.id = j.reward_id WHERE r.user_id = ? ORDER BY j.id DESC LIMIT ? OFFSET ?').all(me, size, (page - 1) * size)
          : db.prepare('SELECT * FROM reward_joins WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?').all(me, size, (page - 1) * size)
      ) as JoinRow[];
      if (page === 1) db.prepare('INSERT INTO interact_reads (user_id, sign, at) VALUES (?, ?, ?) ON CONFLICT (user_id, sign) DO UPDATE SET at = excluded.at').run(me, incoming ? 'rewardIn' : 'rewardOut', now());
      const answered = db.prepare('SELECT 1 FROM interact_answers WHERE kind = ? AND notice_id = ?');
      return ok(
        rows.map((j) => {
          const r = byId.get(j.reward_id) as RewardRow;
          const answerer = users.byId(j.user_id);
          const publisher = users.byId(r.user_id);
          return {
            idLarko: j.id,
            rewardIdLarko: r.id,
            userIdLarko: j.user_id,
            rewardTypeLarko: j.type,
            fileUrlLarko: j.file_url,
            statusLarko: j.status,
            createdAtLarko: chinaTime(j.created_at).slice(5, 16),
            returnStatusLarko: answered.get('reward', j.id) ? 1 : 0,
            userLarko: incoming ? account(publisher, req) : account(answerer, req),
            rewardLarko: orderCore(r, me),
            targetUserLarko: incoming ? account(answerer, req) : account(publisher, req, masked(r, me)),
            palyTimeLarko: j.play_time,
            videoUrlLarko: j.type === 2 ? j.file_url : null,
            videoUrlSizeLarko: j.video_size,
          };
        }),
      );
    });

    // For the notice lists: the counts of answers, and who answered whose order.
    ctx.services.rewardNoticeCounts = (me: number, sign: 'rewardIn' | 'rewardOut', since: number) =>
      sign === 'rewardIn'
        ? (db.prepare('SELECT COUNT(*) AS n, COALESCE(SUM(j.created_at > ?), 0) AS fresh FROM reward_joins j JOIN rewards r ON r.id = j.reward_id WHERE r.user_id = ?').get(since, me) as { n: number; fresh: number })
        : { n: (db.prepare('SELECT COUNT(*) AS n FROM reward_joins WHERE user_id = ?').get(me) as { n: number }).n, fresh: 0 };
    ctx.services.rewardAnswerParties = (answerId: number) => {
      const j = joinById.get(answerId) as JoinRow | undefined;
      const r = j ? (byId.get(j.reward_id) as RewardRow) : undefined;
      return j && r ? { actor: j.user_id, addressee: r.user_id } : undefined;
    };
  },
};
