/*
 * Stores one expiry per user and tier, answers the app's VIP requests from those rows and a fixed
 * price table, and draws the matching artwork as SVG text on request. Granting, reading and the
 * user-record decorator share one helper that merges the tier rows with the level on the user
 * record, so they agree on what a user holds. Granting is reached through ctx.services.vip rather
 * than a route. The end of the running offer sits in a variable inside the routes function, shared
 * by all users and gone after a restart.
 */
import type { FastifyRequest } from 'fastify';
import type { SandboxArea } from '../context';
import { ok } from '../envelope';
import { intParam } from '../params';
import { signedIn, chinaTime, SHANGHAI_OFFSET_MS as CHINA_OFFSET_MS, DAY_MS } from '../core';
import { usersOf } from '../services/users';
import type { VipPackage, VipService } from '../services/vip';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/**
 * The VIP tiers a user holds (one expiry per tier), the packages on sale for each
 * tier with their limited-time offers on the sandbox's clock, the crown tier's
 * promotion pictures and the rights of real-person authentication. A tier is
 * granted only by a settled order (see the cashier); the user record's
 * "vipLevelLarko" follows the highest tier still running.
 */

export const VIP_PACKAGES: readonly VipPackage[] = [
  { id: 1001, level: 1, title: '1个月', amount: 19.9, price: 30, days: 30, offer: true, productId: 'yl_vip_1m' },
  { id: 1002, level: 1, title: '3个月', amount: 49.9, price: 90, days: 90, offer: false, productId: 'yl_vip_3m' },
  { id: 1003, level: 1, title: '12个月', amount: 168, price: 360, days: 365, offer: false, productId: 'yl_vip_12m' },
  { id: 2001, level: 2, title: '1个月', amount: 30, price: 45, days: 30, offer: true, productId: 'lj_vip_1m' },
  { id: 2002, level: 2, title: '3个月', amount: 78, price: 135, days: 90, offer: false, productId: 'lj_vip_3m' },
  { id: 2003, level: 2, title: '12个月', amount: 268, price: 540, days: 365, offer: false, productId: 'lj_vip_12m' },
  { id: 3001, level: 3, title: '1个月', amount: 98, price: 128, days: 30, offer: true, productId: 'sm_vip_1m' },
  { id: 3002, level: 3, title: '3个月', amount: 268, price: 384, days: 90, offer: false, productId: 'sm_vip_3m' },
  { id: 3003, level: 3, title: '12个月', amount: 888, price: 1536, days: 365, offer: false, productId: 'sm_vip_12m' },
];

const AUTO_RENEW_DESC = '到期后不自动续费，需要时可再次开通';

/** Rights of each tier, in display order: [picture, title, content]. */
const RIGHTS: Record<1 | 2 | 3, Array<[string, string, string]>> = {
  1: [
    ['read', '消息已读', '查看对方是否已读你的消息'],
    ['recall', '消息撤回', '发错消息也能及时撤回'],
    ['filter', '高级筛选', '按地区、年龄精准筛选'],
    ['chat', '搭讪次数', '每日搭讪次数翻倍'],
    ['badge', '专属标识', '尊贵银铃VIP身份标识'],
  ],
  2: [
    ['read', '消息已读', '查看对方是否已读你的消息'],
    ['wechat', '解锁微信', '可解锁对方的微信号'],
    ['album', '私密相册', '查看用户的私密相册原图'],
    ['super', '超级搭讪', '无限次超级搭讪'],
    ['badge', '鎏金标识', '闪耀鎏金VIP身份标识'],
    ['frame', '卡片边框', '首页卡片专属鎏金边框'],
  ],
  3: [
    ['crown', '圣冕徽章', '至尊圣冕身份象征'],
    ['guard', '守护特权', '守护心仪的Ta'],
    ['seal', '主权烙印', '专属主页烙印动画'],
    ['wechat', '解锁微信', '可解锁对方的微信号'],
    ['album', '私密相册', '查看用户的私密相册原图'],
    ['frame', '卡片边框', '首页卡片专属圣冕边框'],
  ],
};

/** The benefits of real-person authentication. */
const CERTIFICATION_RIGHTS: Array<[string, string, string]> = [
  ['income', '收益分成', '超高比例分成'],
  ['list', '达人列表', '专属推荐位'],
  ['mark', '真人标识', '资料页认证标'],
  ['match', '优先匹配', '更快遇见Ta'],
];

/**
 * Gradient ends by picture name: the second colour starts at the upper left, the first ends at the
 * lower right. The art route looks a right's name up here before drawing, so a new right needs its
 * key in this table as well as in GLYPHS.
 */
const COLOURS: Record<string, [string, string]> = {
  read: ['#5B8CFF', '#A8C4FF'],
  recall: ['#7B6CF6', '#C2B9FF'],
  filter: ['#26B5A5', '#9CE6DC'],
  chat: ['#FF7EA6', '#FFC2D4'],
  badge: ['#F5A524', '#FFDB8A'],
  wechat: ['#2BB673', '#A6E8C4'],
  album: ['#E76F51', '#F8C1B0'],
  super: ['#FF5A5F', '#FFB3B5'],
  frame: ['#C084FC', '#E9D5FF'],
  crown: ['#E9BF87', '#FBE3C0'],
  guard: ['#8FD6E0', '#D1F1F5'],
  seal: ['#FB8D9C', '#FFD1D8'],
  income: ['#FFB020', '#FFE0A3'],
  list: ['#FF6F91', '#FFC4D2'],
  mark: ['#4DA3FF', '#B8DBFF'],
  match: ['#9B7BFF', '#D6C9FF'],
};

/**
 * Shapes are in the units of the 120 by 120 viewBox that rightPicture sets, and are laid over its
 * gradient disc. A name without a shape gives a bare disc.
 */
const GLYPHS: Record<string, string> = {
  read: '<path d="M30 62l14 14 30-32M44 62l14 14 30-32" stroke="#fff" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  recall: '<path d="M42 40H30V28M32 42a30 30 0 1 1-2 30" stroke="#fff" stroke-width="8" fill="none" stroke-linecap="round"/>',
  filter: '<path d="M26 32h68L68 62v24l-16 8V62z" fill="#fff"/>',
  chat: '<path d="M24 36a12 12 0 0 1 12-12h48a12 12 0 0 1 12 12v30a12 12 0 0 1-12 12H52L36 92V78a12 12 0 0 1-12-12z" fill="#fff"/>',
  badge: '<path d="M60 20l11 24 26 3-19 18 5 26-23-13-23 13 5-26-19-18 26-3z" fill="#fff"/>',
  wechat: '<ellipse cx="50" cy="52" rx="26" ry="21" fill="#fff"/><ellipse cx="74" cy="70" rx="20" ry="16" fill="#fff" opacity="0.85"/>',
  album: '<rect x="24" y="30" width="72" height="60" rx="10" fill="#fff"/><path d="M30 82l20-22 14 14 10-10 16 18z" fill="rgba(0,0,0,0.18)"/><circle cx="76" cy="46" r="7" fill="rgba(0,0,0,0.18)"/>',
  super: '<path d="M66 16L34 66h22l-6 38 36-54H64z" fill="#fff"/>',
  frame: '<rect x="24" y="22" width="72" height="76" rx="12" fill="none" stroke="#fff" stroke-width="8"/><rect x="38" y="36" width="44" height="48" rx="6" fill="#fff" opacity="0.6"/>',
  crown: '<path d="M22 84l6-46 20 20 12-28 12 28 20-20 6 46z" fill="#fff"/>',
  guard: '<path d="M60 18l34 12v26c0 22-16 38-34 46-18-8-34-24-34-46V30z" fill="#fff"/>',
  seal: '<circle cx="60" cy="60" r="34" fill="none" stroke="#fff" stroke-width="8"/><path d="M60 40l6 13 14 2-10 10 3 14-13-7-13 7 3-14-10-10 14-2z" fill="#fff"/>',
  income: '<circle cx="60" cy="60" r="34" fill="#fff"/><path d="M46 44l14 16 14-16M60 60v24M48 66h24M48 76h24" stroke="rgba(0,0,0,0.25)" stroke-width="6" fill="none" stroke-linecap="round"/>',
  list: '<rect x="28" y="28" width="64" height="14" rx="7" fill="#fff"/><rect x="28" y="53" width="64" height="14" rx="7" fill="#fff"/><rect x="28" y="78" width="40" height="14" rx="7" fill="#fff"/>',
  mark: '<circle cx="60" cy="46" r="18" fill="#fff"/><path d="M26 96a34 28 0 0 1 68 0z" fill="#fff"/>',
  match: '<path d="M60 96C30 74 22 60 22 46a18 18 0 0 1 38-8 18 18 0 0 1 38 8c0 14-8 28-38 50z" fill="#fff"/>',
};

function rightPicture(name: string): string {
  const [a, b] = COLOURS[name] ?? ['#999', '#ccc'];
  // The gradient id "g" is the same in every right picture. That works while each is loaded as its
  // own image; several inlined into one page would share the first one's colours.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${b}"/><stop offset="1" stop-color="${a}"/></linearGradient></defs><circle cx="60" cy="60" r="56" fill="url(#g)"/>${GLYPHS[name] ?? ''}</svg>`;
}

/** One promotion picture of the crown tier: a dark card with a gradient title and three lines. */
function promoPicture(i: number): string {
  // Titles and line groups are paired by index, so i must be 0, 1 or 2. The art route's pattern
  // admits nothing else, and the non-null assertion below rests on that. A fourth picture needs an
  // entry in both arrays, a wider pattern and another index in the popup's list.
  const titles = ['圣冕尊享 · 身份象征', '主权烙印 · 独一无二', '守护特权 · 专属陪伴'];
  const lines = [
    ['专属圣冕徽章，昵称流光显示', '首页卡片圣冕边框，脱颖而出', '进入聊天室专属入场特效'],
    ['主页专属烙印动画，宣示主权', '关系卡片专属标识', '聊天消息尊贵标识'],
    ['守护心仪的Ta，专属守护榜', '无限次超级搭讪', '私密相册原图随心看'],
  ][i]!;
  // Rows are 64 units apart: the dots sit at y 170, 234 and 298 and the text baselines 8 lower,
  // which keeps three rows inside the card's height of 380.
  const rows = lines
    .map((t, k) => `<circle cx="64" cy="${170 + k * 64}" r="10" fill="url(#t)"/><text x="92" y="${178 + k * 64}" font-size="26" fill="#EDE3D1" font-family="Noto Sans CJK SC, sans-serif">${t}</text>`)
    .join('');
  // The gradient is measured against the box of the shape it fills, so the title, the bar and each
  // dot run through all three colours on their own width.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 686 380"><defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FB8D9C"/><stop offset="0.5" stop-color="#E9BF87"/><stop offset="1" stop-color="#8FD6E0"/></linearGradient></defs>
<rect width="686" height="380" rx="28" fill="#1E1B18" stroke="#3A3226" stroke-width="2"/><text x="44" y="92" font-size="38" font-weight="700" fill="url(#t)" font-family="Noto Sans CJK SC, sans-serif">${titles[i]}</text><rect x="44" y="116" width="120" height="4" rx="2" fill="url(#t)"/>${rows}</svg>`;
}


export const vipArea: SandboxArea = {
  name: 'vip',
  migrations: [
    {
      id: '2450_vip_tiers',
      sql: `CREATE TABLE IF NOT EXISTS vip_tiers (user_id INTEGER NOT NULL, level INTEGER NOT NULL, until INTEGER NOT NULL, PRIMARY KEY (user_id, level));`,
    },
  ],
  routes(ctx) {
    const { db } = ctx;
    const users = usersOf(ctx);
    const tiersOf = db.prepare('SELECT level, until FROM vip_tiers WHERE user_id = ?');
    // The conflict target is the table's primary key. A repeated grant replaces the stored expiry
    // instead of adding to it, so the value passed in must already include any time left.
    const putTier = db.prepare('INSERT INTO vip_tiers (user_id, level, until) VALUES (?, ?, ?) ON CONFLICT (user_id, level) DO UPDATE SET until = excluded.until');
    const setUser = db.prepare('UPDATE users SET vip_level = ?, vip_until = ? WHERE user_id = ?');
    /** Test control may end the running offer sooner: ms since the epoch, or undefined for the daily boundary. */
    let offerEndsAt: number | undefined;

    /** Each tier's expiry (ms, 0 when never held); a level on the user record without a tier row counts as that tier. */
    const expiries = (userId: number): Map<number, number> => {
      // A tier the user never held is absent from this map, and callers put 0 in its place.
      const out = new Map<number, number>();
      for (const r of tiersOf.all(userId) as Array<{ level: number; until: number }>) out.set(r.level, r.until);
      const row = users.byId(userId);
      // A tier row wins over the record, so the record's date counts only when its level has no
      // row. With no date there either, the expiry is 365 days from the present clock, worked out
      // anew on each read until a grant stores it.
      if (row && row.vip_level > 0 && !out.has(row.vip_level)) out.set(row.vip_level, row.vip_until ?? ctx.clock.now() + 365 * DAY_MS);
      return out;
    };

    // The grant runs in one transaction, so the tier rows and the user record change together or
    // not at all. It returns the new expiry in milliseconds.
    const service: VipService = {
      grant: db.transaction((userId: number, level: number, days: number): number => {
        const now = ctx.clock.now();
        const held = expiries(userId);
        // Time left is kept and lapsed time is not charged: a tier with 10 days left plus 30 ends
        // 40 days from now, while one that ran out 5 days ago ends 30 days from now.
        const until = Math.max(now, held.get(level) ?? 0) + days * DAY_MS;
        // A level carried only on the user record becomes a tier row before the record is rewritten.
        for (const [l, u] of held) putTier.run(userId, l, u);
        // This has to follow the loop, which writes the old expiries back. In the other order the
        // loop would undo the new one for a tier already held.
        putTier.run(userId, level, until);
        // The choice of the running tier below reads this map, so without this step a user's first
        // grant would leave the record at level 0.
        held.set(level, until);
        // The highest level wins, not the longest: level 3 with 5 days left beats level 1 with
        // 200, and the record takes the 5-day expiry. A tier whose expiry equals the present
        // moment no longer counts.
        const live = [...held].filter(([, u]) => u > now).sort((a, b) => b[0] - a[0])[0];
        setUser.run(live?.[0] ?? 0, live?.[1] ?? null, userId);
        return until;
      }) as (userId: number, level: number, days: number) => number,
      package: (id) => VIP_PACKAGES.find((p) => p.id === id),
    };
    ctx.services.vip = service;

    // A user with tiers holds the highest one still running, whichever ran out first.
    const anyTier = db.prepare('SELECT 1 FROM vip_tiers WHERE user_id = ? LIMIT 1');
    // The record is rewritten at a grant and not when a tier runs out, so the level is worked out
    // again for each reader. If level 3 ended yesterday and level 1 has a week left, the record
    // still says 3 and the reader gets 1. Users without a tier row keep the values they came with.
    users.addDecorator((wire, row) => {
      if (!anyTier.get(row.user_id)) return;
      const now = ctx.clock.now();
      const live = [...expiries(row.user_id)].filter(([, u]) => u > now).sort((a, b) => b[0] - a[0])[0];
      wire.vipLevelLarko = live?.[0] ?? 0;
      wire.vipTimeLarko = live ? chinaTime(live[1]) : null;
    });

    // Picture addresses are absolute and reuse the protocol and host of the request, so a client
    // loads them from wherever it reached the sandbox.
    const art = (req: FastifyRequest, path: string) => `${req.protocol}://${req.headers.host ?? '127.0.0.1'}/vipArt/${path}`;
    const rightsOf = (req: FastifyRequest, level: 1 | 2 | 3) => RIGHTS[level].map(([pic, title, content]) => ({ urlLarko: art(req, `right/${pic}.svg`), titleLarko: title, contentLarko: content }));

    ctx.app.get('/vipArt/*', async (req, reply) => {
      const path = (req.params as { '*': string })['*'];
      const right = /^right\/([a-z]+)\.svg$/.exec(path);
      const promo = /^promo\/([0-2])\.svg$/.exec(path);
      // A path that fits neither pattern leaves this undefined and is answered with 404.
      const svg = right && COLOURS[right[1]!] ? rightPicture(right[1]!) : promo ? promoPicture(Number(promo[1])) : undefined;
      if (!svg) return reply.code(404).send();
      // Clients may keep a picture for a day, so a changed drawing can show up late under the same
      // address.
      return reply.header('content-type', 'image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
    });

    ctx.api(endpoints.money.readVip, (_p, req, reply) => {
      const id = signedIn(ctx, req, reply);
      if (id === undefined) return;
      const held = expiries(id);
      // The expiry goes out as stored, even when it has passed, so the reader compares it with the
      // time itself.
      const tier = (level: 1 | 2 | 3, rights = rightsOf(req, level)) => ({ typeLarko: level, timesLarko: held.get(level) ?? 0, iconsLarko: rights });
      return ok({
        goldVipLarko: tier(1),
        supremeVipLarko: tier(2),
        smVipLarko: tier(3),
        // The silver tier once more, its rights in the order the chat's offer shows them.
        ylVipSortLarko: tier(1, [...rightsOf(req, 1)].reverse()),
      });
    });

    /** Seconds left of the running offer: until the next midnight in China, or the time test control set. */
    const offerSeconds = () => {
      const now = ctx.clock.now();
      // The clock is shifted to China time, cut down to midnight, moved on a day and shifted back.
      // At 15:00 UTC, 23:00 in China, the end is 16:00 UTC and 3600 seconds are left; exactly at
      // midnight a full 86400 are.
      const end = offerEndsAt ?? Math.floor((now + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS + DAY_MS - CHINA_OFFSET_MS;
      // A started second counts as a whole one. An end set by test control that has passed stays
      // at 0 until it is cleared or replaced.
      return Math.max(0, Math.ceil((end - now) / 1000));
    };

    ctx.api(endpoints.money.listVipPackages, (_p, req, reply) => {
      if (signedIn(ctx, req, reply) === undefined) return;
      // Read once, so that the packages in one answer share the same countdown.
      const left = offerSeconds();
      // The discount is rounded to one decimal to drop floating-point residue: 30 - 19.9 gives
      // 10.100000000000001 and goes out as 10.1. The countdown governs the expiry and discount
      // flag alone.
      const wire = (p: VipPackage) => ({
        orderIdLarko: p.id,
        amountLarko: p.amount,
        titleLarko: p.title,
        productIdLarko: p.productId,
        priceLarko: p.price,
        discountLarko: Math.round((p.price - p.amount) * 10) / 10,
        expireTimeLarko: p.offer ? left : 0,
        isDiscountLarko: p.offer && left > 0 ? 1 : 0,
        autoRenewDescLarko: AUTO_RENEW_DESC,
      });
      const of = (level: number) => VIP_PACKAGES.filter((p) => p.level === level).map(wire);
      return ok({ goldVipLarko: of(1), supremeVipLarko: of(2), smVipLarko: of(3) });
    });

    ctx.api(endpoints.money.readMysteryVipPopup, (_p, req, reply) => {
      if (signedIn(ctx, req, reply) === undefined) return;
      return ok([0, 1, 2].map((i) => art(req, `promo/${i}.svg`)));
    });

    ctx.api(endpoints.money.readCertificationRights, (_p, req, reply) => {
      if (signedIn(ctx, req, reply) === undefined) return;
      return ok(CERTIFICATION_RIGHTS.map(([pic, name, describe]) => ({ iconLarko: art(req, `right/${pic}.svg`), nameLarko: name, describeLarko: describe })));
    });

    // Everything after this return exists under test control alone, so an ordinary route has to be
    // registered above it.
    if (!ctx.testControl) return;

    // {seconds}: the running offer ends that many seconds from now; {} goes back to the daily boundary.
    ctx.app.post('/__test/vip/offer', async (req) => {
      const seconds = intParam((req.body ?? {}) as Record<string, unknown>, 'seconds');
      // The end is stored as a moment on the sandbox's clock, so moving that clock forward uses
      // the offer up. Zero seconds ends it at once, because only undefined falls back to midnight.
      offerEndsAt = seconds === undefined ? undefined : ctx.clock.now() + seconds * 1000;
      return { ok: true, seconds: offerSeconds() };
    });

    ctx.app.get('/__test/vip/tiers', async (req) => {
      const userId = Number((req.query as Record<string, string | undefined>).userId);
      const row = users.byId(userId);
      // The merged expiries stand beside the raw record, so a test can tell a lapsed tier from a
      // record not yet rewritten.
      return { tiers: Object.fromEntries(expiries(userId)), vipLevel: row?.vip_level ?? 0, vipUntil: row?.vip_until ?? null };
    });
  },
};
