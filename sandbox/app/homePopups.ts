import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { customAccostOf } from '../services/customAccost';
import { chatCardName } from '../money/cardNames';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxArea } from '../context';
import { fail, ok } from '../envelope';
import { imOf } from '../services/im';
import type { StoredBody } from '../im/relayViews';
import { authOf } from '../services/auth';
import { walletsOf } from '../ledger';
import { preCallsOf } from '../services/preCalls';
import { CALL_UNAVAILABLE_TEXT, STATUS_NOT_FOUND, STATUS_REFUSED, chinaTime, imAccountOf as accountOf, SHANGHAI_OFFSET_MS, DAY_MS, chinaDay } from '../core';
import { intParam, textParam } from '../params';
import { usersOf, type UserRow } from '../services/users';
import { inMatchingPoolSql } from '../matching/privacyPools';
import { Kind } from '../../protocol/customKinds';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/*
 * The pop-ups around the home tab, decided as the backend decides them: the
 * newcomers' one-key chat-up offer, the seven-day sign-in with its rewards, the
 * adoption-expiry notice, the women's chat-up tip, and the pre-call check of a
 * one-to-one call. Test control pushes the fate call and the club invitations
 * through the relay's server API, from the system account.
 */

/** Accounts younger than this with a completed profile get the one-key offer (sandbox clock). */
const NEWCOMER_MS = 7 * DAY_MS;
/** One-key greetings a newcomer has a day. */
const ONE_KEY_PER_DAY = 1;
/** Users one offer recommends at most: the dialog shows four. */
const ONE_KEY_USERS = 4;
/** An adoption ending sooner than this is announced. */
const ADOPTION_NOTICE_MS = 3 * DAY_MS;
const SIGN_DAYS = 7;
/** Price of a video call, "蜜令" a minute; the check asks for one minute's worth. */
/** The backend's notice account: the fate call and the club invitations come from it. */
export const NOTICE_ACCOUNT = 'SNS_larko_100308';

const ONE_KEY_GREETING = '你好呀，刚好刷到你，感觉我们挺合拍的，可以认识一下吗？';
const GIVE_UP_DESC = '放弃后今天将不再为你推荐，确定放弃这些有缘人吗？';

/** Rewards of each day of the week; the seventh is the big one. */
function rewardsOf(day: number, sex: number): Array<{ title: string; num: number; art: string; card: boolean }> {
  const beans = (num: number) => ({ title: '蜜令', num, art: 'beans', card: false });
  const cards = (num: number) => ({ title: chatCardName(sex), num, art: 'card', card: true });
  if (day === SIGN_DAYS) return [beans(50), cards(2)];
  return day % 2 === 1 ? [beans(10), cards(1)] : [beans(20)];
}

const here = dirname(fileURLToPath(import.meta.url));
const FATE_VIDEOS: Record<string, Buffer> = {
  'xiaoyu.mp4': readFileSync(join(here, '..', 'media', 'files', 'fate_xiaoyu.mp4')),
  'anran.mp4': readFileSync(join(here, '..', 'media', 'files', 'fate_anran.mp4')),
};

/** Small pictures the replies point at: sign-in rewards and the chat-up tip. */
const PICTURES: Record<string, string> = {
  'beans.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><defs><radialGradient id="g" cx="0.4" cy="0.35" r="0.7"><stop offset="0" stop-color="#FFF3B0"/><stop offset="1" stop-color="#FFB800"/></radialGradient></defs><circle cx="60" cy="60" r="46" fill="url(#g)" stroke="#E89A00" stroke-width="5"/><text x="60" y="75" text-anchor="middle" font-family="sans-serif" font-size="42" font-weight="700" fill="#B36B00">蜜</text></svg>`,
  'card.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF86A8"/><stop offset="1" stop-color="#FF4F7B"/></linearGradient></defs><rect x="14" y="26" width="92" height="68" rx="12" fill="url(#c)"/><path d="M60 50c-6-9-20-6-20 5 0 9 12 16 20 22 8-6 20-13 20-22 0-11-14-14-20-5z" fill="#fff"/></svg>`,
  'chat_set_tip.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="260" height="366" viewBox="0 0 260 366"><defs><linearGradient id="t" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFD6E2"/><stop offset="1" stop-color="#FFF6F9"/></linearGradient></defs><rect width="260" height="366" rx="16" fill="url(#t)"/><text x="130" y="78" text-anchor="middle" font-family="sans-serif" font-size="22" font-weight="700" fill="#FF4F7B">设置专属搭讪语</text><text x="130" y="112" text-anchor="middle" font-family="sans-serif" font-size="13" fill="#7A5A66">用你自己的话打招呼</text><text x="130" y="134" text-anchor="middle" font-family="sans-serif" font-size="13" fill="#7A5A66">回复率提升 3 倍</text><rect x="40" y="160" width="180" height="44" rx="22" fill="#fff"/><text x="130" y="188" text-anchor="middle" font-family="sans-serif" font-size="14" fill="#333">嗨，今天的晚霞真好看～</text><rect x="60" y="218" width="160" height="44" rx="22" fill="#fff"/><text x="140" y="246" text-anchor="middle" font-family="sans-serif" font-size="14" fill="#333">周末一起去看展吗？</text></svg>`,
};


/** The IM account a user is reached at. */

interface RelationRow {
  rela_id: string;
  user_a: number;
  user_b: number;
  ends_at: number;
}

function customBody(data: Record<string, unknown>): StoredBody {
  return { elemType: 2, customElem: { data: JSON.stringify(data), desc: '', extension: '' } };
}

export interface HomePopupsService {
  /** Today's one-key state of a user: undefined (offer open), "spent" or "givenUp". */
  oneKeyState(userId: number): string | undefined;
}

export const homePopupsArea: SandboxArea = {
  name: 'homePopups',
  migrations: [
    {
      id: '2800_home_popups',
      sql: `
        CREATE TABLE IF NOT EXISTS one_key_days (user_id INTEGER NOT NULL, day INTEGER NOT NULL, state TEXT NOT NULL, PRIMARY KEY (user_id, day));
        CREATE TABLE IF NOT EXISTS sign_days (user_id INTEGER NOT NULL, day INTEGER NOT NULL, PRIMARY KEY (user_id, day));
      `,
    },
  ],
  seed(ctx) {
    // An adoption of the fifth seeded user that ends in two days.
    const now = ctx.clock.now();
    ctx.db
      .prepare('INSERT OR IGNORE INTO relations (rela_id, user_a, user_b, type, ly_type, started_at, ends_at, heartbeat) VALUES (?, ?, ?, 0, 2, ?, ?, ?)')
      .run('r-110005-110006', 110005, 110006, now - 28 * DAY_MS, now + 2 * DAY_MS, 230);
  },
  routes(ctx) {
    const { db } = ctx;
    const auth = authOf(ctx);
    const users = usersOf(ctx);
    const wallets = walletsOf(ctx);
    const im = imOf(ctx);
    const today = () => chinaDay(ctx.clock.now());
    const me = (req: FastifyRequest, reply: Parameters<typeof auth.requireUser>[1]) => {
      const id = auth.requireUser(req, reply);
      return id === undefined ? undefined : users.byId(id);
    };

    const greeted = db.prepare('SELECT 1 FROM accosts WHERE from_user = ? AND to_user = ? LIMIT 1');
    const blocked = db.prepare('SELECT 1 FROM blocks WHERE (blocker = ? AND blocked = ?) OR (blocker = ? AND blocked = ?)');
    const stateOf = db.prepare('SELECT state FROM one_key_days WHERE user_id = ? AND day = ?');
    const service: HomePopupsService = {
      oneKeyState: (userId) => (stateOf.get(userId, today()) as { state: string } | undefined)?.state,
    };
    ctx.services.homePopups = service;

    // The viewer's greeting to a user shows on that user's record.
    users.addDecorator((wire, row, { viewerId, own }) => {
      if (!own && viewerId !== undefined && greeted.get(viewerId, row.user_id)) wire.accostLarko = 1;
    });

    // Only a completed profile has the sex and tastes the recommendation needs.
    const isNewcomer = (row: UserRow) => row.complete === 1 && ctx.clock.now() - row.created_at < NEWCOMER_MS;
    const canGreet = (row: UserRow, target: UserRow | undefined): target is UserRow =>
      target !== undefined &&
      target.user_id !== row.user_id &&
      target.deleted === 0 &&
      !greeted.get(row.user_id, target.user_id) &&
      !blocked.get(row.user_id, target.user_id, target.user_id, row.user_id);

    /** Users not greeted yet, of the other sex and in message matching, the most recently active first. */
    const offerFor = (row: UserRow): UserRow[] => {
      const candidates = db
        .prepare(
          `SELECT user_id FROM users WHERE user_id <> ? AND deleted = 0 AND complete = 1 AND from_app = 9 AND (? = 0 OR sex <> ?)
             AND user_id NOT IN (SELECT user_id FROM user_bans) AND ${inMatchingPoolSql('users.user_id', 'message')}
           ORDER BY last_active_at DESC, user_id LIMIT 40`,
        )
        .all(row.user_id, row.sex ?? 0, row.sex ?? 0) as Array<{ user_id: number }>;
      return candidates
        .map((c) => users.byId(c.user_id))
        .filter((t): t is UserRow => canGreet(row, t))
        .slice(0, ONE_KEY_USERS);
    };

    ctx.api(endpoints.app.readChatUpPopup, (_p, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      const open = isNewcomer(row) && service.oneKeyState(row.user_id) === undefined;
      const offered = open ? offerFor(row) : [];
      return ok({
        count: offered.length > 0 ? ONE_KEY_PER_DAY : 0,
        giveUpDesc: GIVE_UP_DESC,
        users: offered.map((u) => ({
          userId: u.user_id,
          userName: u.name,
          avatar: u.avatar ? users.mediaUrl(req, u.avatar) : null,
          location: u.city,
          birth: u.birth,
        })),
      });
    });

    // Greets each chosen user once, in the order chosen, with the day's one-key greeting.
    ctx.api(endpoints.app.declineChatUpPeople, (params, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      const ids = params.ids;
      if (!ids || ids.length === 0) return fail(STATUS_REFUSED, '请选择用户再搭讪');
      if (ids.length > 20 || !ids.every((id) => typeof id === 'number' && Number.isSafeInteger(id))) return fail(STATUS_REFUSED, '参数错误');
      if (!isNewcomer(row) || service.oneKeyState(row.user_id) !== undefined) return fail(STATUS_REFUSED, '今日免费扩列次数已用完');
      const targets = [...new Set(ids as number[])].map((id) => users.byId(id)).filter((t): t is UserRow => canGreet(row, t));
      if (targets.length === 0) return fail(STATUS_REFUSED, '所选用户暂时无法搭讪');
      const now = ctx.clock.now();
      db.transaction(() => {
        db.prepare('INSERT INTO one_key_days (user_id, day, state) VALUES (?, ?, ?)').run(row.user_id, today(), 'spent');
        // free = 2: a one-key greeting, counted neither as a daily free chat-up nor as a card.
        const insert = db.prepare('INSERT INTO accosts (from_user, to_user, day, free, content, at) VALUES (?, ?, ?, 2, ?, ?)');
        for (const t of targets) insert.run(row.user_id, t.user_id, new Date(now + SHANGHAI_OFFSET_MS).toISOString().slice(0, 10), ONE_KEY_GREETING, now);
      })();
      for (const t of targets) {
        im.serverSend({
          from: `SNS_larko_${row.identifier}`,
          to: accountOf(t),
          body: customBody({ type: Kind.ChatUp, text: ONE_KEY_GREETING, accost_type: 1, fee_type: '0' }),
        });
      }
      const message = `已向${targets.length}位有缘人打招呼`;
      return ok({ status: 0, message }, message);
    });

    ctx.api(endpoints.app.readGiveUpChatPopup, (_p, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      if (service.oneKeyState(row.user_id) === undefined) {
        db.prepare('INSERT INTO one_key_days (user_id, day, state) VALUES (?, ?, ?)').run(row.user_id, today(), 'givenUp');
      }
      return ok({ status: 0, message: '已放弃今日推荐' }, '已放弃今日推荐');
    });

    /** The week the user is in: weeks start on the day the account was made. */
    const weekOf = (row: UserRow) => {
      const day = today();
      const start = day - ((day - chinaDay(row.created_at)) % SIGN_DAYS);
      return { day, start, todayNumber: day - start + 1 };
    };

    ctx.api(endpoints.app.readSignInTask, (_p, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      const { start, todayNumber } = weekOf(row);
      const signed = new Set(
        (db.prepare('SELECT day FROM sign_days WHERE user_id = ? AND day >= ?').all(row.user_id, start) as Array<{ day: number }>).map((r) => r.day),
      );
      return ok({
        lySignDesc: '连续签到7天，第7天可领取超值大礼包',
        infoList: Array.from({ length: SIGN_DAYS }, (_, i) => ({
          daysLarko: i + 1,
          todayLarko: todayNumber,
          signInLarko: signed.has(start + i) ? 1 : 0,
          giftsLarko: rewardsOf(i + 1, row.sex).map((g) => ({ numLarko: g.num, urlLarko: users.mediaUrl(req, `/media/home/${g.art}.svg`), titleLarko: g.title })),
        })),
      });
    });

    // Once a day; the day's rewards go to the wallet ("蜜令") and the card count.
    ctx.api(endpoints.app.signInDaily, (_p, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      const { day, todayNumber } = weekOf(row);
      const rewards = rewardsOf(todayNumber, row.sex);
      const signed = db.transaction(() => {
        if (db.prepare('INSERT OR IGNORE INTO sign_days (user_id, day) VALUES (?, ?)').run(row.user_id, day).changes === 0) return false;
        wallets.credit(row.user_id, {
          goldBeans: rewards.filter((r) => !r.card).reduce((n, r) => n + r.num, 0),
          chatCards: rewards.filter((r) => r.card).reduce((n, r) => n + r.num, 0),
        }, { reason: '签到奖励' });
        return true;
      })();
      if (!signed) return fail(STATUS_REFUSED, '今天已经签到过了');
      const message = '签到成功，获得' + rewards.map((r) => `${r.title}x${r.num}`).join('+');
      return ok({ status: 0, message }, message);
    });

    ctx.api(endpoints.app.readAdoptionPopup, (_p, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      const now = ctx.clock.now();
      const rel = db
        // Only the adopter (the side that applied) can renew, so only the adopter is told.
        .prepare('SELECT * FROM relations WHERE ended = 0 AND type = 0 AND user_a = ? AND ends_at > ? AND ends_at <= ? ORDER BY ends_at LIMIT 1')
        .get(row.user_id, now, now + ADOPTION_NOTICE_MS) as RelationRow | undefined;
      const partner = rel ? users.byId(rel.user_b) : undefined;
      if (!rel || !partner) return ok({ isPlay: 0 });
      return ok({
        myAvatar: row.avatar ? users.mediaUrl(req, row.avatar) : null,
        targetAvatar: partner.avatar ? users.mediaUrl(req, partner.avatar) : null,
        title: '领养契约即将到期',
        desc: `你与${partner.name}的领养契约将于${chinaTime(rel.ends_at).slice(0, 16)}到期，续签后可继续守护Ta哦～`,
        isPlay: 1,
        targetName: partner.name,
        targetId: partner.user_id,
      });
    });

    ctx.api(endpoints.app.readChatSetPopup, (_p, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      // A woman whose greetings already send her own texts is not asked to write them.
      const ownTexts = (customAccostOf(ctx)?.modeOf(row.user_id) ?? 0) !== 0;
      return ok({ showState: row.sex === 2 && !ownTexts, iconUrl: users.mediaUrl(req, '/media/home/chat_set_tip.svg') });
    });

    // The pre-call check of a one-to-one call: "callStatus" 1 audio, 2 video. The call service decides who pays and the price.
    ctx.api(endpoints.calls.checkBeforeCall, (params, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      const target = users.byId(params.userId ?? -1);
      const kind = params.callStatus;
      if (kind !== 1 && kind !== 2) return fail(STATUS_REFUSED, '参数错误');
      if (!target || target.deleted !== 0 || target.user_id === row.user_id) return fail(STATUS_NOT_FOUND, '用户不存在');
      if (blocked.get(row.user_id, target.user_id, target.user_id, row.user_id)) return fail(STATUS_REFUSED, CALL_UNAVAILABLE_TEXT);
      const opened = preCallsOf(ctx).open(row, target, kind);
      return 'refusal' in opened ? opened.refusal : ok(opened.caller);
    });

    ctx.app.get('/media/fate/:name', async (req, reply) => {
      const body = FATE_VIDEOS[(req.params as { name: string }).name];
      if (!body) return reply.code(404).send();
      return reply.header('access-control-allow-origin', '*').type('video/mp4').send(body);
    });
    ctx.app.get('/media/home/:name', async (req, reply) => {
      const svg = PICTURES[(req.params as { name: string }).name];
      if (!svg) return reply.code(404).send();
      return reply.header('access-control-allow-origin', '*').type('image/svg+xml').send(svg);
    });

    if (!ctx.testControl) return;

    const recipient = (body: Record<string, unknown>) => users.byId(intParam(body, 'userId') ?? -1);
    /** Sends `payload` to `to` through the relay's server API, from the notice account unless the body names another. */
    const notify = (body: Record<string, unknown>, to: UserRow, payload: Record<string, unknown>, reply: FastifyReply) => {
      const r = im.serverSend({ from: textParam(body, 'from') ?? NOTICE_ACCOUNT, to: accountOf(to), body: customBody(payload) });
      if (r.code !== 0) return reply.code(400).send({ code: r.code, desc: r.desc });
      return { code: 0, payload };
    };

    // A fate call to {userId}; {from} another sender, {fields} to override the payload's keys.
    ctx.app.post('/__test/home/fateCall', async (req, reply) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const to = recipient(body);
      if (!to) return reply.code(404).send({ message: 'no such user' });
      const caller = db.prepare('SELECT user_id FROM users WHERE sex = 2 AND from_app = 9 AND user_id <> ? ORDER BY user_id LIMIT 1').get(to.user_id) as { user_id: number };
      const callerRow = users.byId(caller.user_id)!;
      const payload = {
        type: Number(Kind.FateCallPopUp),
        userId: callerRow.user_id,
        name: '小雨',
        city: '杭州',
        age: 23,
        avatar: callerRow.avatar ? users.mediaUrl(req, callerRow.avatar) : null,
        video: users.mediaUrl(req, '/media/fate/xiaoyu.mp4'),
        ...((body.fields ?? {}) as Record<string, unknown>),
      };
      return notify(body, to, payload, reply);
    });

    // The club invitation to {userId}: {type} "70018" (the fixed picture) or "70056" (with {icon}).
    ctx.app.post('/__test/home/club', async (req, reply) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const to = recipient(body);
      if (!to) return reply.code(404).send({ message: 'no such user' });
      const type = textParam(body, 'type') === Kind.JoinClubIcon ? Kind.JoinClubIcon : Kind.JoinClubWord;
      const payload: Record<string, unknown> = { type };
      if (type === Kind.JoinClubIcon) payload.icon = textParam(body, 'icon') ?? users.mediaUrl(req, '/media/home/chat_set_tip.svg');
      return notify(body, to, payload, reply);
    });

    // An adoption between {userId} and {partnerId} that ends in {endsInHours}.
    ctx.app.post('/__test/home/adoption', async (req, reply) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const a = recipient(body);
      const b = users.byId(intParam(body, 'partnerId') ?? -1);
      if (!a || !b) return reply.code(404).send({ message: 'no such user' });
      const now = ctx.clock.now();
      const ends = now + (intParam(body, 'endsInHours') ?? 48) * 3600_000;
      db.prepare('INSERT OR REPLACE INTO relations (rela_id, user_a, user_b, type, ly_type, started_at, ends_at, heartbeat) VALUES (?, ?, ?, 0, 1, ?, ?, 0)').run(
        `r-${a.user_id}-${b.user_id}-adopt`,
        a.user_id,
        b.user_id,
        now - 25 * DAY_MS,
        ends,
      );
      return { code: 0 };
    });
  },
};
