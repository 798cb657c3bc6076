/*
 * Publishes, fills and draws lucky bags over HTTP, keeping its state in the bag, share, join and
 * bar tables. Publishing checks the request, then stores the bag, charges the wallet and saves the
 * shares in one transaction, and only afterwards posts the chat card. Joining adds a row and moves
 * no money; drawShares later pairs the stored shares with the joiners. Draws happen through
 * service.run, which the timer calls and which the read and join handlers call before loading a
 * bag, so a bag already due is drawn before they look at it.
 */
import type { FastifyRequest } from 'fastify';
import type { SandboxArea } from '../context';
import { fail, ok } from '../envelope';
import { imOf } from '../services/im';
import { signedIn, STATUS_NOT_FOUND, STATUS_REFUSED, imAccountOf } from '../core';
import { walletsOf } from '../ledger';
import { usersOf, type UserRow } from '../services/users';
import { userTextRefusal } from '../userText';
import { Kind } from '../../protocol/customKinds';
import { Refusal } from '../../protocol/replyCodes';
import type { BagRow, LuckyBagService } from '../services/luckyBags';
import { LUCKY_COMMISSION, LUCKY_RATIO } from '../services/luckyBags';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/**
 * The lucky-bag engine. A publisher pays the bag's value plus the commission in
 * 蜜令 once; the value (price × ratio 糖果) is split into its shares when the bag is
 * made. Users join until the draw; at the draw, on the sandbox clock and exactly
 * once, each share goes to one joiner drawn at random, the winners get its 糖果 and
 * the value of shares nobody won goes back to the publisher in 蜜令. The bag's chat
 * card ("70013") is sent in the publisher's name and its cloud data ("userList",
 * then "status" 2) changes only here; each join in a room posts its line ("70016").
 */

/** Seconds from publishing to the draw. */
export const LUCKY_DRAW_SECONDS = 300;
/** Not enough 蜜令. */
export const STATUS_NO_MONEY = Refusal.NoMoney;
/** A condition of the bag is not met; the message says which. */
export const STATUS_CONDITION = 11005;
/** The marker of a bag sent in a one-to-one chat. */
export const ONE_TO_ONE = '-1';
/** What a bag of a group the user is not in answers. */
export const NOT_IN_GROUP_TEXT = '你不在该群聊中';

export const LUCKY_KIND_NAMES: Record<number, string> = { 1: '手气福袋', 2: '专属福袋', 3: '地区福袋', 4: '口令福袋' };
const DRAW_RULES: Record<number, string> = {
  1: '开奖时从参与用户中随机抽取中奖者，每人最多中一个福袋',
  2: '仅指定用户可领取，倒计时结束未领取将退回',
  3: '开奖时从符合地区条件的参与用户中随机抽取中奖者',
  4: '发送正确口令参与，开奖时随机抽取中奖者',
};

/** What the publisher pays in 蜜令 for a bag of `price` yuan. */
export const publishCost = (price: number) => Math.trunc(price * (1 + LUCKY_COMMISSION) * LUCKY_RATIO + 1e-9);

/**
 * Splits `value` 糖果 into `count` shares of at least `min` each: random for the
 * random kinds, even for the others. The shares always add up to the value.
 */
export function splitShares(value: number, count: number, min: number, random: () => number, even = false): number[] {
  // An empty list means the split is impossible: 5 cannot give 3 shares of at least 2. Publishing
  // keeps clear of this case by capping the count at the whole yuan of the price.
  if (count <= 0 || value < count * min) return [];
  const rest = value - count * min;
  // The first rest % count shares take one extra unit each. For value 10, count 3 and min 2 the
  // rest is 4, so the shares are 4, 3 and 3.
  if (even) return Array.from({ length: count }, (_, i) => min + Math.floor(rest / count) + (i < rest % count ? 1 : 0));
  // The added 0.01 keeps each weight above zero, so the sum used as divisor below is not zero even
  // if random returns 0 every time.
  const weights = Array.from({ length: count }, () => random() + 0.01);
  const sum = weights.reduce((a, b) => a + b, 0);
  // Rounding down leaves units over. With a rest of 4 and weights 0.5, 0.3 and 0.2 the extras are
  // 2, 1 and 0, which leaves 1 unit.
  const extra = weights.map((w) => Math.floor((rest * w) / sum));
  let left = rest - extra.reduce((a, b) => a + b, 0);
  // Hands the leftover units out one by one from the first share on, which makes the total exact.
  // In the example above the extras become 3, 1 and 0, and with min 2 the shares are 5, 3 and 2.
  for (let i = 0; left > 0; i = (i + 1) % count, left--) extra[i]!++;
  return extra.map((e) => min + e);
}

/** Draws: each share to a different joiner at random while joiners last; the rest unwon. */
export function drawShares(shares: number[], joiners: number[], random: () => number): { winners: Array<{ userId: number; candy: number }>; unwon: number } {
  const pool = [...joiners];
  const winners: Array<{ userId: number; candy: number }> = [];
  let unwon = 0;
  for (const candy of shares) {
    // Once the pool is empty it stays empty, so the unwon shares are the last ones. winners[k]
    // therefore holds shares[k], which the draw relies on when it writes winner ids by index.
    // Shares of 31, 29 and 28 with two joiners give 31 and 29 away and leave 28 unwon.
    if (pool.length === 0) {
      unwon += candy;
      continue;
    }
    const i = Math.min(pool.length - 1, Math.floor(random() * pool.length));
    winners.push({ userId: pool.splice(i, 1)[0]!, candy });
  }
  return { winners, unwon };
}

/**
 * A join's status is 1 while it waits, 2 once it won and 3 when it lost or was barred; reward
 * stays 0 unless it won.
 */
interface JoinRow {
  id: number;
  bag_id: number;
  user_id: number;
  comment: string;
  status: number;
  reward: number;
  created_at: number;
}

/**
 * The SQL condition (on bag `b`, viewer account `@account`) that a bag's group is
 * open to the viewer: no group, a one-to-one bag, a group that is not private, or
 * a private group the viewer is a member of.
 */
export const BAG_GROUP_REACHABLE = `(b.group_id IS NULL OR b.group_id = '${ONE_TO_ONE}'
  OR NOT EXISTS (SELECT 1 FROM im_groups g WHERE g.group_id = b.group_id AND g.type = 'Private')
  OR EXISTS (SELECT 1 FROM im_members m WHERE m.group_id = b.group_id AND m.account = @account))`;

/**
 * Level 0 means no condition; 2 gives "VIP2及以上用户". bagWire and the refusal text of unmet share it,
 * so both word the condition alike.
 */
const conditionText = (vip: number) => (vip > 0 ? `VIP${vip}及以上用户` : '不限');
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Shifts the time by eight hours and reads it with the UTC getters, which gives UTC+8 wall time
 * whatever time zone the server runs in: 0 becomes 1970-01-01 08:00:00.
 */
const stamp = (ms: number) => {
  const d = new Date(ms + 8 * 3_600_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
};

/**
 * The migration has to run before the seed and the routes, which write to and prepare statements
 * on its columns and tables. Bags that existed before it get price 0 by default, and the engine's
 * queries skip those.
 */
export const luckyBagsArea: SandboxArea = {
  name: 'luckyBags',
  migrations: [
    {
      id: '4001_lucky_bag_engine',
      sql: `
        ALTER TABLE lucky_bags ADD COLUMN price REAL NOT NULL DEFAULT 0;
        ALTER TABLE lucky_bags ADD COLUMN count INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE lucky_bags ADD COLUMN status INTEGER NOT NULL DEFAULT 1;
        ALTER TABLE lucky_bags ADD COLUMN draw_at INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE lucky_bags ADD COLUMN remarks TEXT NOT NULL DEFAULT '';
        ALTER TABLE lucky_bags ADD COLUMN condition_sex INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE lucky_bags ADD COLUMN condition_province TEXT NOT NULL DEFAULT '不限';
        ALTER TABLE lucky_bags ADD COLUMN condition_vip INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE lucky_bags ADD COLUMN condition_real_name INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE lucky_bags ADD COLUMN condition_target_id INTEGER;
        ALTER TABLE lucky_bags ADD COLUMN msg_id TEXT;
        CREATE TABLE IF NOT EXISTS lucky_bag_shares (bag_id INTEGER NOT NULL, idx INTEGER NOT NULL, candy INTEGER NOT NULL, winner_id INTEGER, PRIMARY KEY (bag_id, idx));
        CREATE TABLE IF NOT EXISTS lucky_bag_joins (id INTEGER PRIMARY KEY AUTOINCREMENT, bag_id INTEGER NOT NULL, user_id INTEGER NOT NULL, comment TEXT NOT NULL,
          status INTEGER NOT NULL DEFAULT 1, reward INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL, UNIQUE (bag_id, user_id));
        CREATE TABLE IF NOT EXISTS lucky_bag_bars (owner_id INTEGER NOT NULL, user_id INTEGER NOT NULL, PRIMARY KEY (owner_id, user_id));
      `,
    },
  ],

  // Bags 7001 and 7002 must already exist: they are only updated, and their title is copied into
  // remarks, which makes the title the password of 7002. The other two are inserted into the group
  // of 7001.
  seed(ctx) {
    const { db } = ctx;
    const now = ctx.clock.now();
    const setBag = db.prepare(
      `UPDATE lucky_bags SET kind = ?, price = ?, count = ?, remarks = title, draw_at = ?, status = ?, condition_sex = ?, condition_province = ?, condition_vip = ? WHERE id = ?`,
    );
    // A random bag waiting for its draw, a password bag, a drawn one and a region bag.
    setBag.run(1, 52, 10, now + 3_600_000, 1, 0, '不限', 0, 7001);
    setBag.run(4, 131.4, 20, now + 3_600_000, 1, 0, '不限', 0, 7002);
    const insert = db.prepare(
      `INSERT INTO lucky_bags (id, kind, owner_id, title, total_amount, total_count, remain_count, created_at, group_id, price, count, status, draw_at, remarks, condition_sex, condition_province)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, (SELECT group_id FROM lucky_bags WHERE id = 7001), ?, ?, ?, ?, ?, ?, ?)`,
    );
    insert.run(7003, 1, 110014, '周末愉快', 88, 3, 0, now - 7_200_000, 8.8, 3, 2, now - 6_900_000, '周末愉快', 0, '不限');
    insert.run(7004, 3, 110015, '浙江老乡看过来', 200, 5, 5, now - 60_000, 20, 5, 1, now + 3_600_000, '浙江老乡看过来', 2, '浙江');
    const share = db.prepare('INSERT INTO lucky_bag_shares (bag_id, idx, candy, winner_id) VALUES (?, ?, ?, ?)');
    const seeded: Array<[number, number[]]> = [
      [7001, [47, 52, 58, 43, 61, 50, 55, 49, 53, 52]],
      [7002, Array.from({ length: 20 }, (_, i) => 60 + (i % 5) * 5 + (i === 0 ? 14 : 0))],
      [7004, [40, 40, 40, 40, 40]],
    ];
    for (const [bag, shares] of seeded) shares.forEach((c, i) => share.run(bag, i, c, null));
    const join = db.prepare('INSERT INTO lucky_bag_joins (bag_id, user_id, comment, status, reward, created_at) VALUES (?, ?, ?, ?, ?, ?)');
    [31, 29, 28].forEach((c, i) => share.run(7003, i, c, 110020 + i));
    ['好运来', '谢谢老板', '冲冲冲', '来沾沾喜气'].forEach((c, i) => join.run(7003, 110020 + i, c, i < 3 ? 2 : 3, i < 3 ? [31, 29, 28][i]! : 0, now - 7_000_000 + i * 1000));
    ['新年快乐', '好运连连'].forEach((c, i) => join.run(7001, 110030 + i, c, 1, 0, now - 300_000 + i * 1000));
  },

  routes(ctx) {
    const { db } = ctx;
    const users = usersOf(ctx);
    const wallets = walletsOf(ctx);
    const im = imOf(ctx);
    const bagById = db.prepare('SELECT * FROM lucky_bags WHERE id = ? AND price > 0');
    const joinsOf = db.prepare('SELECT * FROM lucky_bag_joins WHERE bag_id = ? ORDER BY id');
    const joinOf = db.prepare('SELECT * FROM lucky_bag_joins WHERE bag_id = ? AND user_id = ?');
    const sharesOf = db.prepare('SELECT candy FROM lucky_bag_shares WHERE bag_id = ? ORDER BY idx');
    const barred = db.prepare('SELECT 1 FROM lucky_bag_bars WHERE owner_id = ? AND user_id = ?');
    // Uses draw_at <= now, the same instant at which remaining reaches 0, so a bag stops taking
    // joins exactly when it becomes due.
    const due = db.prepare('SELECT id FROM lucky_bags WHERE status != 2 AND price > 0 AND draw_at <= ?');
    const media = (req: FastifyRequest | undefined, path: string | null) => (path && req ? users.mediaUrl(req, path) : (path ?? ''));

    /** Sets the card's cloud data: who joined, and "status" 2 once drawn. */
    const touchCard = (bag: BagRow) => {
      // A bag whose card was not recorded has nothing to update. Otherwise the whole list is
      // rewritten from the join table, and the caller must pass a row read after the draw for
      // status 2 to reach the card.
      if (!bag.msg_id) return;
      const joined = (joinsOf.all(bag.id) as JoinRow[]).map((j) => j.user_id);
      im.messaging.modify(undefined, bag.msg_id, { cloudCustomData: JSON.stringify(bag.status === 2 ? { userList: joined, status: 2 } : { userList: joined }) });
    };

    // Runs as one transaction, so winners, rewards, refund and status are stored together or not
    // at all. Returns false if there is nothing to draw.
    const draw = db.transaction((id: number) => {
      const bag = bagById.get(id) as BagRow | undefined;
      // Checking the status inside the transaction is what keeps a second call from paying the
      // same bag again.
      if (!bag || bag.status === 2) return false;
      // Barred joiners leave before the draw.
      db.prepare('UPDATE lucky_bag_joins SET status = 3 WHERE bag_id = ? AND user_id IN (SELECT user_id FROM lucky_bag_bars WHERE owner_id = ?)').run(id, bag.owner_id);
      const joiners = (db.prepare('SELECT user_id FROM lucky_bag_joins WHERE bag_id = ? AND status != 3 ORDER BY id').all(id) as Array<{ user_id: number }>).map((r) => r.user_id);
      const shares = (sharesOf.all(id) as Array<{ candy: number }>).map((s) => s.candy);
      const { winners, unwon } = drawShares(shares, joiners, Math.random);
      // The position in winners is also the share's idx, because idx counts from 0, sharesOf sorts
      // by it and drawShares fills winners from the first share.
      winners.forEach((w, idx) => {
        db.prepare('UPDATE lucky_bag_shares SET winner_id = ? WHERE bag_id = ? AND idx = ?').run(w.userId, id, idx);
        db.prepare('UPDATE lucky_bag_joins SET status = 2, reward = ? WHERE bag_id = ? AND user_id = ?').run(w.candy, id, w.userId);
        wallets.move(w.userId, { giftPoint: w.candy }, { reason: '福袋中奖', requestId: `lucky-win-${id}-${w.userId}` });
      });
      // Must follow the winners' updates: whoever is not at 2 by now did not win.
      db.prepare('UPDATE lucky_bag_joins SET status = 3 WHERE bag_id = ? AND status != 2').run(id);
      // Shares are counted in 糖果 and go back as the same number of 蜜令; the commission is not part
      // of the shares and so is not returned.
      if (unwon > 0) wallets.move(bag.owner_id, { goldBeans: unwon }, { reason: '福袋退回', requestId: `lucky-refund-${id}` });
      db.prepare('UPDATE lucky_bags SET status = 2, remain_count = 0 WHERE id = ?').run(id);
      return true;
    });

    const service: LuckyBagService = {
      run() {
        for (const { id } of due.all(ctx.clock.now()) as Array<{ id: number }>) {
          // The card is changed after the transaction has committed, with the row read again so
          // that touchCard sees status 2.
          if (draw(id)) touchCard(bagById.get(id) as BagRow);
        }
      },
      wire: () => ({}),
      // Follows the same rule as BAG_GROUP_REACHABLE, for a single group in code: only a private
      // group asks for membership, and a group the relay does not know counts as open.
      mayReach(groupId, userId) {
        if (groupId === null || groupId === '' || groupId === ONE_TO_ONE) return true;
        const group = im.core.store.group(groupId);
        if (!group || group.type !== 'Private') return true;
        const user = users.byId(userId);
        return !!user && im.core.store.member(groupId, imAccountOf(user)) !== undefined;
      },
      availableCount(groupId, userId) {
        if (!service.mayReach(groupId, userId)) return 0;
        const n = db
          .prepare(
            `SELECT COUNT(*) AS n FROM lucky_bags b WHERE b.group_id = ? AND b.price > 0 AND b.status != 2 AND b.owner_id != ?
             AND NOT EXISTS (SELECT 1 FROM lucky_bag_joins j WHERE j.bag_id = b.id AND j.user_id = ?)`,
          )
          .get(groupId, userId, userId) as { n: number };
        return n.n;
      },
    };
    ctx.services.luckyBags = service;
    // The arrow function reads bagWire only when it is called; naming bagWire directly here would
    // throw, as the constant is initialised further down.
    service.wire = (bag, viewer, req) => bagWire(bag, viewer, req);

    // Rounds up so that a bag not yet due shows at least 1: 1,200 ms left gives 2, and 0 appears
    // only from draw_at on or after the draw.
    const remaining = (bag: BagRow) => (bag.status === 2 ? 0 : Math.max(0, Math.ceil((bag.draw_at - ctx.clock.now()) / 1000)));

    /** One bag as the lists and the detail give it, with the viewer's flags. */
    const bagWire = (bag: BagRow, viewer: UserRow, req: FastifyRequest) => {
      const owner = users.byId(bag.owner_id);
      const target = bag.condition_target_id ? users.byId(bag.condition_target_id) : undefined;
      const joins = joinsOf.all(bag.id) as JoinRow[];
      const mine = joins.find((j) => j.user_id === viewer.user_id);
      return {
        id: bag.id,
        userId: bag.owner_id,
        userName: owner?.name ?? '',
        userAvatar: media(req, owner?.avatar ?? null),
        location: owner?.city ?? '',
        price: bag.price,
        remainingSeconds: remaining(bag),
        count: bag.count,
        isParticipated: !!mine,
        type: bag.kind,
        conditionSex: bag.condition_sex,
        remarks: bag.remarks,
        drawRule: DRAW_RULES[bag.kind] ?? '',
        status: bag.status === 2 ? 2 : 1,
        participantCount: joins.length,
        conditionTargetId: bag.condition_target_id ?? 0,
        conditionTargetName: target?.name ?? '',
        conditionTargetAvatar: media(req, target?.avatar ?? null),
        conditionProvince: bag.condition_province,
        participationConditions: conditionText(bag.condition_vip),
        isSexReached: bag.condition_sex === 0 || viewer.sex === bag.condition_sex,
        isHiddenIdentityReached: viewer.vip_level >= bag.condition_vip,
        isAreaReached: bag.condition_province === '不限' || (viewer.ip_region ?? viewer.city ?? '').includes(bag.condition_province),
        groupId: bag.group_id ?? '',
        drawStatus: mine?.status === 2 ? 2 : 1,
        reward: mine?.reward ?? 0,
        joinUserAvatars: joins.slice(0, 5).map((j) => media(req, users.byId(j.user_id)?.avatar ?? null)),
        conditionRealName: bag.condition_real_name,
        isRealName: viewer.true_name === 1,
        createdAt: stamp(bag.created_at),
      };
    };

    /** The reason a viewer may not join, or undefined. */
    const unmet = (bag: BagRow, viewer: UserRow, comment: string): string | undefined => {
      // The checks run in a fixed order and the first one that fails supplies the message. Only
      // the named user passes a bag of kind 2.
      if (bag.kind === 2 && bag.condition_target_id !== viewer.user_id) return '该福袋为专属福袋，仅指定用户可领取';
      if (bag.condition_sex !== 0 && viewer.sex !== bag.condition_sex) return `该福袋仅限${bag.condition_sex === 1 ? '男' : '女'}性用户参与`;
      if (viewer.vip_level < bag.condition_vip) return `该福袋仅限${conditionText(bag.condition_vip)}参与`;
      if (bag.condition_real_name !== 0 && viewer.true_name !== 1) return '该福袋仅限已实名用户参与，请先完成实名认证';
      // city counts only when ip_region is null or undefined. The match is by substring, so a
      // region that contains 浙江 passes a 浙江 bag.
      if (bag.condition_province !== '不限' && !(viewer.ip_region ?? viewer.city ?? '').includes(bag.condition_province)) return `该福袋仅限${bag.condition_province}地区用户参与`;
      if (bag.kind === 4 && comment !== bag.remarks.trim()) return '口令不正确，请输入正确的口令';
      return undefined;
    };

    ctx.api(endpoints.goods.readLuckyBag, (p, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      service.run();
      const bag = bagById.get(p.luckyBagId ?? -1) as BagRow | undefined;
      const viewer = users.byId(me);
      if (!bag || !viewer) return fail(STATUS_NOT_FOUND, '福袋不存在或已过期');
      // Its publisher and joiners keep the bag; anyone else needs its group.
      if (bag.owner_id !== me && !joinOf.get(bag.id, me) && !service.mayReach(bag.group_id, me)) return fail(STATUS_REFUSED, NOT_IN_GROUP_TEXT);
      // forbidRob is seen from the viewer: 2 if the viewer has barred this joiner, otherwise 1,
      // whoever published the bag.
      const participants = (joinsOf.all(bag.id) as JoinRow[]).map((j) => {
        const u = users.byId(j.user_id);
        return {
          id: j.id,
          luckyBagId: bag.id,
          userId: j.user_id,
          name: u?.name ?? '',
          avatar: media(req, u?.avatar ?? null),
          location: u?.city ?? '',
          status: j.status,
          reward: j.reward,
          comment: j.comment,
          createdAt: stamp(j.created_at),
          forbidRob: barred.get(me, j.user_id) ? 2 : 1,
        };
      });
      return ok({ luckyBag: bagWire(bag, viewer, req), participants });
    });

    ctx.api(endpoints.goods.publishLuckyBag, (p, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const owner = users.byId(me)!;
      const kind = p.type;
      const price = p.price ?? NaN;
      const count = p.count;
      const groupId = p.groupId?.trim() ?? '';
      const remarks = (p.remarks ?? '').trim();
      const badText = userTextRefusal(remarks, { multiline: true });
      if (badText) return fail(STATUS_REFUSED, badText);
      const sex = p.conditionSex ?? 0;
      const vip = p.conditionVipLevel ?? 0;
      const realName = p.conditionRealName ?? 0;
      if (kind === undefined || ![1, 2, 3, 4].includes(kind)) return fail(STATUS_REFUSED, '福袋类型不正确');
      // Only kind 3 reads the region from the request; the other kinds store 不限, the value that
      // unmet and bagWire take as no region condition.
      const province = kind === 3 ? (p.conditionProvince ?? '').trim() : '不限';
      if (kind === 3 && (province === '' || province.length > 20)) return fail(STATUS_REFUSED, '请选择参与地区');
      if (!Number.isFinite(price) || price < 1 || price > 99999 || Math.round(price * 100) !== price * 100) return fail(STATUS_REFUSED, '福袋金额需在1到99999元之间');
      // At most one share per whole yuan: price 5.5 allows 5. The value is then at least count ×
      // LUCKY_RATIO, the minimum splitShares needs, so it does not come back empty.
      if (count === undefined || count < 1 || count > Math.floor(price)) return fail(STATUS_REFUSED, '福袋个数需在1到福袋金额之间');
      if (![0, 1, 2].includes(sex) || ![0, 1].includes(realName) || vip < 0 || vip > 3) return fail(STATUS_REFUSED, '参与条件不正确');
      if (remarks.length > 30) return fail(STATUS_REFUSED, '备注最多30个字');
      if (kind === 4 && remarks === '') return fail(STATUS_REFUSED, '请输入口令');
      let targetId: number | null = null;
      if (kind === 2) {
        if (groupId !== ONE_TO_ONE) return fail(STATUS_REFUSED, '专属福袋只能在私聊中发送');
        targetId = p.conditionTargetId ?? null;
        if (targetId === null || targetId === me || !users.byId(targetId)) return fail(STATUS_REFUSED, '请选择领取福袋的用户');
      } else {
        if (groupId === ONE_TO_ONE || groupId === '') return fail(STATUS_REFUSED, '该福袋只能在群聊中发送');
        // Asks whether the publisher could post such a message before anything is charged; a
        // truthy answer is a refusal. The element here is only a sample, not the card.
        if (im.messaging.checkGroupPost(imAccountOf(owner), groupId, { elemType: 2, customElem: { data: '{}' } } as never)) return fail(STATUS_REFUSED, NOT_IN_GROUP_TEXT);
      }
      // The tiny addition offsets floating-point products that land just below a whole number,
      // which trunc would cut by one: 0.29 * 100 is 28.999999999999996.
      const value = Math.trunc(price * LUCKY_RATIO + 1e-9);
      const shares = splitShares(value, count, LUCKY_RATIO, Math.random, kind === 2);
      const now = ctx.clock.now();
      const made = db.transaction(() => {
        const r = db
          .prepare(
            `INSERT INTO lucky_bags (kind, owner_id, title, total_amount, total_count, remain_count, created_at, group_id, price, count, status, draw_at, remarks,
              condition_sex, condition_vip, condition_real_name, condition_target_id, condition_province) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(kind, me, remarks, value, count, count, now, groupId, price, count, now + LUCKY_DRAW_SECONDS * 1000, remarks, sex, vip, realName, targetId, province);
        const id = Number(r.lastInsertRowid);
        // Throwing, not returning, is what undoes the inserted bag when the wallet is short: a
        // normal return would commit it unpaid.
        if (wallets.move(me, { goldBeans: -publishCost(price) }, { reason: '发福袋', requestId: `lucky-publish-${id}` }) === 'short') throw new NoMoney();
        shares.forEach((c, i) => db.prepare('INSERT INTO lucky_bag_shares (bag_id, idx, candy) VALUES (?, ?, ?)').run(id, i, c));
        return id;
      });
      let id: number;
      try {
        id = made();
      } catch (e) {
        if (e instanceof NoMoney) return fail(STATUS_NO_MONEY, '蜜令不足，请先充值');
        throw e;
      }
      const target = targetId ? users.byId(targetId) : undefined;
      // For kind 4 the remarks are the password, so the card carries an empty string in their
      // place.
      const card = JSON.stringify({
        type: Kind.LuckyBag, luckyBagId: id, luckyBagType: kind, remarks: kind === 4 ? '' : remarks,
        receiveUserName: target?.name ?? '', receiveUserAvatar: target ? media(req, target.avatar) : '', conditionProvince: province,
      });
      // Sent only after the commit, so the card cannot name a bag that was rolled back. Its
      // userList starts empty, in the shape touchCard later rewrites.
      const sent = im.serverSend({
        from: imAccountOf(owner),
        ...(kind === 2 ? { to: imAccountOf(target!) } : { groupID: groupId }),
        body: { elemType: 2, customElem: { data: card, desc: '', extension: '' }, cloudCustomData: JSON.stringify({ userList: [] }) } as never,
      });
      // Without a stored message id the bag still draws and pays, but touchCard leaves its card
      // alone.
      if (sent.message?.msgID) db.prepare('UPDATE lucky_bags SET msg_id = ? WHERE id = ?').run(sent.message.msgID, id);
      return ok({ luckyBagId: id }, '发布成功');
    });

    ctx.api(endpoints.goods.grabLuckyBag, (p, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      service.run();
      const bag = bagById.get(p.luckyBagId ?? -1) as BagRow | undefined;
      const viewer = users.byId(me)!;
      if (!bag) return fail(STATUS_NOT_FOUND, '福袋不存在或已过期');
      const comment = (p.comment ?? '').trim();
      const badText = userTextRefusal(comment, { multiline: true });
      if (badText) return fail(STATUS_REFUSED, badText);
      if (bag.owner_id === me) return fail(STATUS_REFUSED, '不能领取自己发的福袋');
      if (!service.mayReach(bag.group_id, me)) return fail(STATUS_REFUSED, NOT_IN_GROUP_TEXT);
      if (bag.status === 2 || remaining(bag) <= 0) return fail(STATUS_REFUSED, '福袋已开奖');
      if (joinOf.get(bag.id, me)) return fail(STATUS_REFUSED, '你已参与过该福袋');
      if (barred.get(bag.owner_id, me)) return fail(STATUS_REFUSED, '你已被禁止抢该用户的福袋');
      // The comment may be empty only in a one-to-one chat; for kind 4 it is also the password
      // that unmet compares.
      if (bag.group_id !== ONE_TO_ONE && comment === '') return fail(STATUS_REFUSED, '请输入评论内容');
      if (comment.length > 200) return fail(STATUS_REFUSED, '评论最多200个字');
      const why = unmet(bag, viewer, comment);
      if (why) return fail(STATUS_CONDITION, why);
      // UNIQUE (bag_id, user_id) with OR IGNORE decides about duplicates: a second join changes no
      // row and gets the same answer as the check above.
      const added = db.prepare('INSERT OR IGNORE INTO lucky_bag_joins (bag_id, user_id, comment, created_at) VALUES (?, ?, ?, ?)').run(bag.id, me, comment, ctx.clock.now());
      if (added.changes === 0) return fail(STATUS_REFUSED, '你已参与过该福袋');
      touchCard(bag);
      if (bag.group_id && bag.group_id !== ONE_TO_ONE) {
        const owner = users.byId(bag.owner_id);
        const line = JSON.stringify({ type: Kind.LuckyBagJoinLine, userId: me, userName: viewer.name, luckyBagUserName: owner?.name ?? '', luckyBagIcon: '', itemName: LUCKY_KIND_NAMES[bag.kind] ?? '福袋' });
        im.serverSend({ from: imAccountOf(viewer), groupID: bag.group_id, body: { elemType: 2, customElem: { data: line, desc: '', extension: '' } } as never });
      }
      return ok(null, '参与成功');
    });

    /** Bars or frees a joiner of one's own bags; only a VIP-3 viewer. */
    const bar = (p: { userId?: number }, me: number, on: boolean) => {
      const viewer = users.byId(me)!;
      if (viewer.vip_level !== 3 || !wallets.isVip(viewer)) return fail(STATUS_REFUSED, '开通VIP3后可使用该功能');
      const userId = p.userId;
      if (userId === undefined || userId === me) return fail(STATUS_REFUSED, '用户不存在');
      // A join in any of the caller's bags is enough, drawn or not, and lifting a bar passes the
      // same check.
      const joinedMine = db.prepare('SELECT 1 FROM lucky_bag_joins j JOIN lucky_bags b ON b.id = j.bag_id WHERE b.owner_id = ? AND j.user_id = ?').get(me, userId);
      if (!joinedMine) return fail(STATUS_REFUSED, '只能禁止参与过你福袋的用户');
      // Both statements can be repeated without changing the outcome. A bar takes effect on later
      // joins at once and on pending bags at their draw; lifted before the draw, it leaves the
      // earlier join in play.
      if (on) db.prepare('INSERT OR IGNORE INTO lucky_bag_bars (owner_id, user_id) VALUES (?, ?)').run(me, userId);
      else db.prepare('DELETE FROM lucky_bag_bars WHERE owner_id = ? AND user_id = ?').run(me, userId);
      return ok(null, '操作成功');
    };
    ctx.api(endpoints.goods.forbidLuckyBagGrabs, (p, req, reply) => {
      const me = signedIn(ctx, req, reply);
      return me === undefined ? undefined : bar(p, me, true);
    });
    ctx.api(endpoints.goods.allowLuckyBagGrabs, (p, req, reply) => {
      const me = signedIn(ctx, req, reply);
      return me === undefined ? undefined : bar(p, me, false);
    });

    // Draws missed while the sandbox was down happen at once, then every second.
    service.run();
    ctx.jobs.upkeep(1000, () => service.run());

    if (!ctx.testControl) return;
    /** Sets a bag's seconds to its draw: {id, seconds}. */
    ctx.app.post('/__test/luckyBags/seconds', async (req) => {
      const body = (req.body ?? {}) as { id?: number; seconds?: number };
      // Counts from now, so 0 or a missing value makes the bag due and the run below draws it at
      // once. A bag already drawn keeps its result.
      db.prepare('UPDATE lucky_bags SET draw_at = ? WHERE id = ?').run(ctx.clock.now() + (body.seconds ?? 0) * 1000, body.id ?? -1);
      service.run();
      return { ok: true };
    });
  },
};

/**
 * Thrown inside the publish transaction to roll it back and caught right outside it, where it
 * turns into STATUS_NO_MONEY; other errors pass through.
 */
class NoMoney extends Error {}
