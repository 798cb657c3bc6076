/*
 * Serves the invitation pictures and pages and answers the invitation endpoints from two tables.
 * `invitees` has a row per invited friend with the cash and an authenticated flag; the record's
 * counts and sums and the carousel are worked out from these rows on request, so no total is
 * stored that could drift. `invite_links` gets a user's code the first time the link is asked for,
 * and the join page looks that code up again. Pictures and the rules page are built once when the
 * module loads. Under test control, further routes add friends, authenticate them and make record
 * loads fail.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { SandboxArea } from '../context';
import { ok } from '../envelope';
import { authOf } from '../services/auth';
import { usersOf } from '../services/users';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/*
 * Invitations as the backend keeps them: each user has one personal link to our
 * landing page; invited users are recorded against their inviter and bring their
 * cash only once they are authenticated. Some seeded users start with a few invited
 * friends; more come from test control (there is no web sign-up in the sandbox).
 */

const MAX_PAGE_SIZE = 50;

/**
 * Uses the host the client itself called, so the links work on whatever port the sandbox listens
 * on.
 */
const originOf = (req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? 'localhost'}`;

/**
 * Replaces each special character by its numeric reference, such as code 60 for a less-than sign.
 * It all happens in one pass, so the ampersands it adds are not escaped again.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * `at` places the title's baseline as a share of the height, and the second line follows 56 below.
 * The header has 520 * 0.3 = 156 and 212; the reward strip has 180 * 0.45 = 81 and 137, still
 * inside its 180. Colours and texts go into the markup as given, so pass only text that is valid
 * there.
 */
const art = (from: string, to: string, title: string, sub: string, h: number, at = 0.45) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="${h}" viewBox="0 0 750 ${h}"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="750" height="${h}" fill="url(#g)"/><text x="375" y="${h * at}" font-size="64" font-weight="700" fill="#fff" text-anchor="middle" font-family="sans-serif">${title}</text><text x="375" y="${h * at + 56}" font-size="30" fill="#fff5e6" text-anchor="middle" font-family="sans-serif">${sub}</text></svg>`;

/** The three steps of an invitation in round badges; the page's invite button stands over the card's lower part. */
function inviteCard(): string {
  const font = 'font-family="Noto Sans CJK SC, sans-serif"';
  // Each icon is drawn around the point 0,0, because the badge's translate moves that point to the
  // centre of its circle.
  const icons = [
    // A link of two rings.
    '<g fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round"><path d="M-4 6l-6 6a9 9 0 0 1-13-13l6-6"/><path d="M4-6l6-6a9 9 0 0 1 13 13l-6 6"/><path d="M-7 7L7-7"/></g>',
    // A new user.
    '<g fill="#fff"><circle cx="0" cy="-8" r="9"/><path d="M-17 16a17 14 0 0 1 34 0z"/></g>',
    // A coin.
    '<circle r="17" fill="#fff"/><text y="9" text-anchor="middle" font-size="24" font-weight="700" fill="#ff7a1a" font-family="sans-serif">¥</text>',
  ];
  // Icons, steps and x positions belong together by index, so a step added to one list has to be
  // added to all three.
  const steps = ['分享邀请链接', '好友注册登录', '认证后得现金'];
  // The badges stand 240 apart, with the middle one at half of the 750 width.
  const xs = [135, 375, 615];
  const badges = xs
    .map((x, i) => `<g transform="translate(${x} 112)"><circle r="34" fill="url(#b)"/>${icons[i]}</g><text x="${x}" y="180" text-anchor="middle" font-size="26" fill="#8c4a2f" ${font}>${steps[i]}</text>`)
    .join('');
  // 255 and 495 are the midpoints between neighbouring badges. The first arrow runs from 229 to
  // 273, clear of the circles, whose edges are at 169 and 341.
  const arrows = [255, 495].map((x) => `<path d="M${x - 26} 112h44m-12-12l12 12-12 12" fill="none" stroke="#ffb37a" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`).join('');
  // The badges fill themselves with gradient b, so its definition has to stay in this SVG.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="320" viewBox="0 0 750 320"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff8f1"/><stop offset="1" stop-color="#ffe3cc"/></linearGradient><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffa54c"/><stop offset="1" stop-color="#ff5a1f"/></linearGradient></defs><rect width="750" height="320" fill="url(#g)"/><text x="375" y="56" text-anchor="middle" font-size="34" font-weight="700" fill="#d4380d" ${font}>邀请好友 认证即得现金</text>${badges}${arrows}</svg>`;
}

/**
 * The keys are the names used in /invite-art/ addresses, and the art endpoint lists the same
 * three.
 */
const PICTURES: Record<string, string> = {
  // The title sits above the guide button and the ticker the page lays over it.
  header: art('#ff6a3d', '#ffb37a', '邀请好友 赚现金', '好友认证即得现金奖励', 520, 0.3),
  card: inviteCard(),
  reward: art('#ff9a3c', '#ff5a1f', '更多奖励', '邀请越多 奖励越多', 180),
};

/**
 * The title is escaped here but the body is inserted as finished HTML, so a caller has to escape
 * any plain text it puts there.
 */
const page = (title: string, body: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(title)}</title><style>body{margin:0;font:15px/1.7 sans-serif;color:#333;background:#fff7f0}main{padding:20px}h1{font-size:20px;color:#d4380d}li{margin:6px 0}</style></head><body><main>${body}</main></body></html>`;

const RULES = page(
  '糖罐小熊邀请活动规则',
  `<h1>糖罐小熊邀请活动规则</h1><ol><li>复制你的专属邀请链接，发送给微信或QQ好友。</li><li>好友通过链接下载App并用手机号注册登录，即成为你邀请的好友。</li><li>好友完成实名认证后，你将获得对应的现金奖励。</li><li>未认证的好友所对应的现金计入"待获得现金"。</li><li>如发现作弊行为，平台有权取消奖励。</li></ol>`,
);

/** Seeded inviters: the first seeded users, each with a few invited friends. */
const SEEDED_INVITERS = 12;
/**
 * Shorter than the range of numbers used with it, so the seed wraps round by taking the remainder.
 */
const SEEDED_NAMES = ['小雨', '阿杰', '晴天', '木子', '安然', '可乐', '小鹿', '南风', '一一', '阿哲', '芒果', '星星'];
/**
 * Amounts in yuan, as the carousel text prints them; the seed wraps round this list in the same
 * way.
 */
const SEEDED_CASH = [5, 5, 2.5, 5, 1.5, 5];
const HOUR_MS = 3_600_000;

/**
 * The carousel query selects just name, avatar and cash, so on its rows `identifier` and
 * `authenticated` are undefined in spite of this type.
 */
interface InviteeRow {
  identifier: string;
  name: string;
  avatar: string;
  cash: number;
  authenticated: number;
}

export const inviteArea: SandboxArea = {
  name: 'invite',
  migrations: [
    {
      id: '3910_invites',
      sql: `
        CREATE TABLE IF NOT EXISTS invitees (identifier TEXT PRIMARY KEY, inviter_id INTEGER NOT NULL, name TEXT NOT NULL, avatar TEXT NOT NULL, cash REAL NOT NULL, authenticated INTEGER NOT NULL, at INTEGER NOT NULL);
        CREATE TABLE IF NOT EXISTS invite_links (user_id INTEGER PRIMARY KEY, code TEXT NOT NULL UNIQUE);
      `,
    },
  ],
  // Reads inviters and faces from the users table, so users must be seeded first; with none there,
  // no friends are added.
  seed(ctx) {
    const { db } = ctx;
    const first = db.prepare('SELECT user_id FROM users WHERE user_id >= 110000 ORDER BY user_id LIMIT ?').all(SEEDED_INVITERS) as Array<{ user_id: number }>;
    const avatars = (db.prepare('SELECT avatar FROM users WHERE avatar IS NOT NULL AND user_id >= 110200 ORDER BY user_id LIMIT 40').all() as Array<{ avatar: string }>).map((r) => r.avatar);
    const add = db.prepare('INSERT OR IGNORE INTO invitees (identifier, inviter_id, name, avatar, cash, authenticated, at) VALUES (?, ?, ?, ?, ?, ?, ?)');
    const now = ctx.clock.now();
    first.forEach(({ user_id: inviter }, i) => {
      // From none to five friends, about one in two already authenticated.
      for (let k = 0; k < i % 6; k++) {
        // Gives each seeded friend a number of their own. An inviter uses at most five of a block
        // of six, so blocks never meet: index 5 takes 30 to 34.
        const n = i * 6 + k;
        // The identifier is the same on each run, so a repeated seed is ignored. Without any
        // avatars the index is 0, the lookup gives undefined and the reward picture steps in. A
        // friend starts unauthenticated when n is divisible by 3: of 30 to 34 that is 30 and 33.
        // Each n lies five hours further back, so 31 was added 160 hours ago.
        add.run(`inv-seed-${inviter}-${k}`, inviter, SEEDED_NAMES[n % SEEDED_NAMES.length], avatars[n % Math.max(avatars.length, 1)] ?? '/invite-art/reward.svg',
          SEEDED_CASH[n % SEEDED_CASH.length], (n * 7) % 3 === 0 ? 0 : 1, now - (n + 1) * 5 * HOUR_MS);
      }
    });
  },
  routes(ctx) {
    const { db } = ctx;
    const auth = authOf(ctx);
    const users = usersOf(ctx);
    // How many of the next record loads still have to fail. It lives in memory beside the
    // handlers, so a restart sets it back to 0.
    let failRecord = 0;

    ctx.app.get('/invite-art/:name', async (req, reply) => {
      // The ending is optional: card.svg and card give the same picture.
      const svg = PICTURES[(req.params as { name: string }).name.replace(/\.svg$/, '')];
      if (!svg) return reply.code(404).send({ error: '没有这张图' });
      return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=600').send(svg);
    });
    ctx.app.get('/invite-pages/rules', async (_req, reply) => reply.type('text/html; charset=utf-8').send(RULES));
    ctx.app.get('/invite-pages/join/:code', async (req, reply) => {
      const code = (req.params as { code: string }).code;
      // The pattern is the shape of a generated code, 16 lowercase hex digits; anything else is
      // turned down without a query. The result is a row or something falsy and is used only as a
      // yes or no.
      const known = /^[0-9a-f]{16}$/.test(code) && db.prepare('SELECT 1 FROM invite_links WHERE code = ?').get(code);
      const body = known
        ? '<h1>好友邀请你加入糖罐小熊</h1><p>下载最新版App，用手机号注册登录，完成认证后双方都能获得奖励。</p>'
        : '<h1>邀请链接无效</h1><p>请向好友重新获取邀请链接。</p>';
      // An unknown code still gets a readable page, but with status 404.
      return reply.code(known ? 200 : 404).type('text/html; charset=utf-8').send(page('糖罐小熊邀请', body));
    });

    ctx.api(endpoints.money.readInviteArt, (_p, req, reply) => {
      if (auth.requireUser(req, reply) === undefined) return;
      const base = originOf(req);
      // The client receives bare addresses without names, so their position tells them apart and
      // this order must stay.
      return ok(['header', 'card', 'reward'].map((n) => `${base}/invite-art/${n}.svg`));
    });

    ctx.api(endpoints.money.listInviteCarousel, (_p, req, reply) => {
      if (auth.requireUser(req, reply) === undefined) return;
      // `at` is the time the friend was added and authentication does not change it, so the newest
      // here are the latest added, not the latest authenticated.
      const rows = db.prepare('SELECT name, avatar, cash FROM invitees WHERE authenticated = 1 ORDER BY at DESC LIMIT 10').all() as InviteeRow[];
      // Shows just the first character of the name, so 小雨 appears as 小**.
      const news = rows.map((r) => ({ avatar: users.mediaUrl(req, r.avatar), desc: `${r.name.slice(0, 1)}**的好友完成认证，获得${r.cash}元现金` }));
      // Keeps the carousel from being empty: with no authenticated friend it gets one general
      // line.
      if (news.length === 0) news.push({ avatar: `${originOf(req)}/invite-art/reward.svg`, desc: '邀请好友完成认证，即可获得现金奖励' });
      return ok(news);
    });

    ctx.api(endpoints.money.listOwnInvites, (p, req, reply) => {
      const userId = auth.requireUser(req, reply);
      if (userId === undefined) return;
      // Comes after the sign-in check and before the paging check, so a call without a user leaves
      // the counter alone, while one with a bad page uses up a failure.
      if (failRecord > 0) {
        failRecord -= 1;
        return reply.code(503).send({ error: '服务繁忙' });
      }
      // Number turns a numeric string into a number and a missing field into NaN, which the
      // integer test below refuses.
      const pageNo = Number(p.currentPageLarko);
      const size = Number(p.pageSizeLarko);
      if (!Number.isInteger(pageNo) || pageNo < 1 || !Number.isInteger(size) || size < 1 || size > MAX_PAGE_SIZE) {
        // The refusal travels in the envelope and the HTTP status stays 200, unlike the 503 above.
        return reply.send({ status: 1, message: '参数错误', result: null });
      }
      // Reads all of the inviter's friends, since the totals need them even when one page is
      // shown. The identifier breaks ties in `at`; without it, friends added at the same moment
      // could change places between two page requests.
      const all = db.prepare('SELECT identifier, name, avatar, cash, authenticated FROM invitees WHERE inviter_id = ? ORDER BY at DESC, identifier').all(userId) as InviteeRow[];
      const done = all.filter((r) => r.authenticated === 1);
      // Rounds to two decimals, because sums of fractions can be slightly off in binary: 0.1 + 0.2
      // comes out as 0.3.
      const sum = (rows: InviteeRow[]) => Math.round(rows.reduce((s, r) => s + r.cash, 0) * 100) / 100;
      // The counts and sums cover all friends and are the same on each page; only `data` is cut.
      // Page 2 with size 2 takes rows 2 and 3 counted from 0, and a page past the end has empty
      // data. The seeded inviter with numbers 30 to 34 has 5 + 2.5 + 1.5 = 9 earned and 5 + 5 = 10
      // waiting.
      return ok({
        page: pageNo,
        inviteCount: all.length,
        inviteMoney: sum(done),
        uncertified: all.length - done.length,
        waitMoney: sum(all.filter((r) => r.authenticated !== 1)),
        data: all.slice((pageNo - 1) * size, pageNo * size).map((r) => ({
          identifierLarko: r.identifier,
          nameLarko: r.name,
          avatarLarko: users.mediaUrl(req, r.avatar),
          integralLarko: r.cash,
          integrationLarko: 0,
          trueNameLarko: r.authenticated,
        })),
      });
    });

    ctx.api(endpoints.money.readInviteLink, (_p, req, reply) => {
      const userId = auth.requireUser(req, reply);
      if (userId === undefined) return;
      let row = db.prepare('SELECT code FROM invite_links WHERE user_id = ?').get(userId) as { code: string } | undefined;
      // The code is made on the first request and reused afterwards, so a link that was already
      // shared keeps working.
      if (!row) {
        // Eight bytes give 16 hex digits, which the join page's pattern requires; change the
        // length in both places or not at all.
        row = { code: randomBytes(8).toString('hex') };
        db.prepare('INSERT INTO invite_links (user_id, code) VALUES (?, ?)').run(userId, row.code);
      }
      return ok(`${originOf(req)}/invite-pages/join/${row.code}`);
    });

    ctx.api(endpoints.money.readInviteInfo, (_p, req, reply) => {
      if (auth.requireUser(req, reply) === undefined) return;
      return ok({ picTitleLarko: `${originOf(req)}/invite-pages/rules` });
    });

    if (ctx.testControl) {
      // A missing body becomes an empty object, so the field checks decide the answer and nothing
      // throws here.
      const body = (req: FastifyRequest) => (req.body ?? {}) as Record<string, unknown>;
      // An invited user registered through someone's link.
      ctx.app.post('/__test/invite/add', async (req, reply) => {
        const b = body(req);
        const inviter = Number(b.userId);
        const name = typeof b.name === 'string' ? b.name.trim() : '';
        // Five yuan when left out; 0 is accepted and a negative amount is refused below.
        const cash = Number(b.cash ?? 5);
        if (!Number.isInteger(inviter) || inviter < 1 || !name || name.length > 20 || !Number.isFinite(cash) || cash < 0) {
          return reply.code(400).send({ error: '参数错误' });
        }
        // Seeded identifiers go on with a hyphen after inv, which hex digits never contain, so the
        // two kinds cannot collide.
        const identifier = `inv${randomBytes(6).toString('hex')}`;
        // A face of the seeded users, as an invited friend has one.
        const n = (db.prepare('SELECT COUNT(*) AS n FROM invitees').get() as { n: number }).n;
        // The number of friends so far picks the face, starting over after 40. When the offset
        // runs past the users there are, no row comes back and the reward picture is stored.
        const face = db.prepare('SELECT avatar FROM users WHERE avatar IS NOT NULL AND user_id >= 110200 ORDER BY user_id LIMIT 1 OFFSET ?').get(n % 40) as { avatar: string } | undefined;
        // The flag is a fixed 0 in the SQL, so the cash counts as waiting until the authenticate
        // route is called.
        db.prepare('INSERT INTO invitees (identifier, inviter_id, name, avatar, cash, authenticated, at) VALUES (?, ?, ?, ?, ?, 0, ?)').run(
          identifier, inviter, name, face?.avatar ?? `${originOf(req)}/invite-art/reward.svg`, cash, ctx.clock.now());
        return { identifier };
      });
      // The invited user completes authentication; counts once.
      ctx.app.post('/__test/invite/authenticate', async (req, reply) => {
        const id = body(req).identifier;
        // The condition on the flag makes a second call change no row. An unknown identifier and a
        // friend already authenticated therefore get the same 400.
        const r = db.prepare('UPDATE invitees SET authenticated = 1 WHERE identifier = ? AND authenticated = 0').run(typeof id === 'string' ? id : '');
        if (r.changes === 0) return reply.code(400).send({ error: '没有待认证的好友' });
        return { ok: true };
      });
      // The next record loads fail.
      ctx.app.post('/__test/invite/failRecord', async (req) => {
        // Left out means one failure, and something that is not a number means none. The rest is
        // held between 0 and 10, so 25 becomes 10, and sending 0 cancels failures still to come.
        failRecord = Math.max(0, Math.min(10, Number(body(req).times ?? 1) || 0));
        return { ok: true };
      });
    }
  },
};
