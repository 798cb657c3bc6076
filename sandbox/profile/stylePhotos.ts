import { createHash, createHmac, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { SandboxArea, SandboxContext } from '../context';
import { readRequest } from '../requestCheck';
import { HOME_PROFILES } from '../data/userHomeSeed';
import { photoSvg } from '../db/seedArt';
import { fail, ok } from '../envelope';
import { FEED_GIFTS, walletsOf } from '../ledger';
import { STATUS_NO_MONEY, signedIn, STATUS_NOT_FOUND, STATUS_REFUSED, chinaTime } from '../core';
import { usersOf, type UserRow } from '../user/user';
import { userTextRefusal } from '../userText';
import { ossOf } from '../oss/ossArea';
import { MEDIA_BUCKET } from '../oss/OssEmulator';
import { Refusal } from '../../protocol/replyCodes';
import { type StylePhotoService, stylePhotosOf, type PrivateAlbumService } from '../services/stylePhotos';
import { ALBUM_PHOTOS_MAX } from '../services/stylePhotos';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/**
 * Style photos and private albums. A style group is up to six photos under one
 * label with a story; viewers score a group once each (0 to 100, never their
 * own) and feed gifts to its photos. Labels typed by users wait for review
 * before they join the pool. Private photos reach only their owner and viewers
 * with a live VIP; everyone else gets a blurred copy made here that carries
 * none of the original's shapes, and the original's address is signed so it
 * cannot be guessed from the copy.
 */

export const STATUS_VIP_ONLY = Refusal.VipOnly;
export const STYLE_PHOTOS_MAX = 6;
export const STORY_MAX = 50;
export const LABEL_MAX = 10;
/** Life photos of a profile ("picTypeLarko" "1"). */
export const HEADER_PHOTOS_MAX = 5;
/** How long the address of a private-album original holds, and the step it is rounded up to. */
export const ALBUM_LINK_TTL_MS = 60 * 60_000;
const ALBUM_LINK_STEP_MS = 10 * 60_000;
const PAGE_SIZE = 10;

export const STYLE_LABELS = ['甜妹', '港风', '盐系', '复古风'] as const;

/** Seeded style groups: owner, label, photo indexes of the seed art, story, raters with scores. */
const SEED_GROUPS: ReadonlyArray<{ owner: number; label: string; photos: number[]; story: string; raters: Array<[number, number]> }> = [
  { owner: 110005, label: '甜妹', photos: [11, 12, 13, 14], story: '周末在海边拍的，风很大但是很开心～', raters: [[110030, 82], [110031, 76], [110032, 90]] },
  { owner: 110005, label: '港风', photos: [15, 16], story: '复古胶片感，像不像老电影里的人', raters: [] },
  { owner: 110008, label: '盐系', photos: [11, 12, 13], story: '干净清爽，是我喜欢的样子', raters: [[110033, 70]] },
];
/** Users who give the seeded scores, in turn. */
const SEED_RATERS = [110030, 110031, 110032, 110033, 110034, 110035];

/** Scores of seeded raters whose average is `avg` (to the half point): none for 0. */
export function seedScoresFor(avg: number): number[] {
  if (avg <= 0) return [];
  return Number.isInteger(avg) ? [avg] : [Math.floor(avg), Math.ceil(avg)];
}

/** Seeded private photos: owner and how many. */
const SEED_ALBUMS: ReadonlyArray<[number, number]> = [
  [110005, 7],
  [110008, 3],
  // A verified woman of the matching pools whose album a matched man meets locked.
  [110074, 3],
];

interface GroupRow {
  group_id: number;
  user_id: number;
  label: string;
  label_id: number | null;
  label_pending: number;
  remark: string;
  created_at: number;
}
interface PhotoRow {
  pic_id: number;
  group_id: number;
  url: string;
  idx: number;
}

const graphemes = (s: string) => Array.from(new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(s)).length;

/** The blurred copy of a private photo: two tones taken from a hash of its id, nothing else. */
function blurredSvg(seed: string): string {
  const h = createHash('sha256').update(seed).digest();
  const tone = (i: number) => `#${[h[i]!, h[i + 1]!, h[i + 2]!].map((b) => (96 + (b % 128)).toString(16).padStart(2, '0')).join('')}`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 420" width="300" height="420">
<defs><linearGradient id="g" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${tone(0)}"/><stop offset="1" stop-color="${tone(3)}"/></linearGradient></defs>
<rect width="300" height="420" fill="url(#g)"/><rect width="300" height="420" fill="#000000" opacity="0.18"/></svg>`;
}

function safeDecode(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/** The object key of an address of our own storage, when it is one. */
export function storageKeyOf(url: string): string | undefined {
  try {
    const u = new URL(url);
    if (!u.pathname.startsWith('/oss/media/')) return undefined;
    return decodeURIComponent(u.pathname.slice('/oss/media/'.length));
  } catch {
    return undefined;
  }
}

function seed(ctx: SandboxContext): void {
  const { db } = ctx;
  const now = ctx.clock.now();
  STYLE_LABELS.forEach((name, i) => db.prepare('INSERT INTO style_labels (label_id, name, pending, user_id) VALUES (?, ?, 0, NULL)').run(i + 1, name));
  const group = db.prepare('INSERT INTO style_groups (user_id, label, label_id, label_pending, remark, created_at) VALUES (?, ?, ?, 0, ?, ?)');
  const photo = db.prepare('INSERT INTO style_photos (group_id, url, idx) VALUES (?, ?, ?)');
  const score = db.prepare('INSERT INTO style_scores (group_id, viewer_id, score, at) VALUES (?, ?, ?, ?)');
  for (const g of SEED_GROUPS) {
    const labelId = STYLE_LABELS.indexOf(g.label as (typeof STYLE_LABELS)[number]) + 1;
    const groupId = Number(group.run(g.owner, g.label, labelId, g.story, now - 5 * 86_400_000).lastInsertRowid);
    g.photos.forEach((n, i) => photo.run(groupId, `/oss/seed/photo/${g.owner}-${n}.svg`, i));
    g.raters.forEach(([viewer, s], i) => score.run(groupId, viewer, s, now - (i + 1) * 3_600_000));
  }
  // The richly filled profiles of the profile page keep their groups here too, so that
  // their tiles score and feed like any other; their labels were reviewed long ago.
  for (const p of HOME_PROFILES) {
    (p.styleGroups ?? []).forEach((g, gi) => {
      const groupId = Number(group.run(p.userId, g.label, null, g.story, now - (6 + gi) * 86_400_000).lastInsertRowid);
      for (let i = 0; i < g.photos; i++) photo.run(groupId, `/oss/seed/photo/${p.userId}-${40 + gi * 6 + i}.svg`, i);
      seedScoresFor(g.score).forEach((s, i) => score.run(groupId, SEED_RATERS[i % SEED_RATERS.length]!, s, now - (i + 1) * 3_600_000));
    });
  }
  const album = db.prepare('INSERT INTO private_photos (user_id, url, created_at) VALUES (?, ?, ?)');
  for (const [owner, n] of SEED_ALBUMS) for (let i = 1; i <= n; i++) album.run(owner, `seed:${owner}-${40 + i}`, now - i * 60_000);
}

export const stylePhotosArea: SandboxArea = {
  name: 'stylePhotos',
  migrations: [
    {
      id: '3101_style_photos',
      sql: `
        CREATE TABLE IF NOT EXISTS style_labels (label_id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, pending INTEGER NOT NULL, user_id INTEGER);
        CREATE TABLE IF NOT EXISTS style_groups (
          group_id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, label TEXT NOT NULL, label_id INTEGER,
          label_pending INTEGER NOT NULL, remark TEXT NOT NULL, created_at INTEGER NOT NULL
        );
        CREATE TABLE IF NOT EXISTS style_photos (pic_id INTEGER PRIMARY KEY AUTOINCREMENT, group_id INTEGER NOT NULL, url TEXT NOT NULL, idx INTEGER NOT NULL);
        CREATE TABLE IF NOT EXISTS style_scores (group_id INTEGER NOT NULL, viewer_id INTEGER NOT NULL, score INTEGER NOT NULL, at INTEGER NOT NULL, PRIMARY KEY (group_id, viewer_id));
        CREATE TABLE IF NOT EXISTS style_feeds (id INTEGER PRIMARY KEY AUTOINCREMENT, pic_id INTEGER NOT NULL, from_user INTEGER NOT NULL, gift_id INTEGER NOT NULL, num INTEGER NOT NULL, at INTEGER NOT NULL);
        CREATE TABLE IF NOT EXISTS private_photos (photo_id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, url TEXT NOT NULL, created_at INTEGER NOT NULL);
        UPDATE sqlite_sequence SET seq = 70000 WHERE name = 'style_photos';
        INSERT INTO sqlite_sequence (name, seq) SELECT 'style_photos', 70000 WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = 'style_photos');
      `,
    },
    // The private album's own order: a photo's position, kept by the album's by-index recording.
    { id: '3102_private_album_order', sql: 'ALTER TABLE private_photos ADD COLUMN idx INTEGER;' },
  ],
  seed,
  routes(ctx) {
    const { db } = ctx;
    const users = usersOf(ctx);
    const wallets = walletsOf(ctx);
    const key = randomBytes(16);
    const sign = (photoId: number, exp: number) => createHmac('sha256', key).update(`album-${photoId}-${exp}`).digest('hex').slice(0, 24);
    /** When an original's address handed out now lapses (s): an hour on, rounded up so the address holds for a while. */
    const expiryOf = (nowMs: number) => Math.ceil((nowMs + ALBUM_LINK_TTL_MS) / ALBUM_LINK_STEP_MS) * (ALBUM_LINK_STEP_MS / 1000);
    const me = (req: FastifyRequest, reply: Parameters<typeof signedIn>[2]) => signedIn(ctx, req, reply);
    const media = (req: FastifyRequest, path: string) => users.mediaUrl(req, path);
    const isVip = (userId: number | undefined) => {
      const row = userId === undefined ? undefined : users.byId(userId);
      return !!row && wallets.isVip(row);
    };

    const groupsOf = db.prepare('SELECT * FROM style_groups WHERE user_id = ? ORDER BY group_id');
    const groupById = db.prepare('SELECT * FROM style_groups WHERE group_id = ?');
    const photosOf = db.prepare('SELECT * FROM style_photos WHERE group_id = ? ORDER BY idx, pic_id');
    const photoById = db.prepare('SELECT * FROM style_photos WHERE pic_id = ?');
    const scoreStats = db.prepare('SELECT COUNT(*) AS n, AVG(score) AS avg FROM style_scores WHERE group_id = ?');
    const lastRater = db.prepare('SELECT viewer_id FROM style_scores WHERE group_id = ? ORDER BY at DESC, viewer_id DESC LIMIT 1');
    const ownScore = db.prepare('SELECT score FROM style_scores WHERE group_id = ? AND viewer_id = ?');
    const feedsOf = db.prepare('SELECT gift_id AS id, SUM(num) AS num FROM style_feeds WHERE pic_id = ? GROUP BY gift_id ORDER BY gift_id');
    const albumOf = db.prepare('SELECT * FROM private_photos WHERE user_id = ? ORDER BY idx IS NULL, idx, photo_id DESC');

    ctx.services.stylePhotos = {
      isPhotoOf: (picId, ownerId) => {
        const p = photoById.get(picId) as PhotoRow | undefined;
        const g = p ? (groupById.get(p.group_id) as GroupRow | undefined) : undefined;
        return !!g && g.user_id === ownerId;
      },
    } satisfies StylePhotoService;

    const giftUrl = (req: FastifyRequest, id: number) => media(req, `/oss/seed/feed-gift/${id}.svg`);
    const feedOf = (req: FastifyRequest, picId: number) =>
      (feedsOf.all(picId) as Array<{ id: number; num: number }>).map((f) => ({ giftUrl: giftUrl(req, f.id), num: f.num }));

    /** One photo as the score dialog shows it to `viewerId`. */
    const scoreBean = (req: FastifyRequest, g: GroupRow, p: PhotoRow, viewerId: number) => {
      const stats = scoreStats.get(g.group_id) as { n: number; avg: number | null };
      const rater = lastRater.get(g.group_id) as { viewer_id: number } | undefined;
      const raterRow = rater ? users.byId(rater.viewer_id) : undefined;
      return {
        picId: String(p.pic_id),
        picUrl: media(req, p.url),
        score: Math.round(stats.avg ?? 0),
        scoreNum: stats.n,
        // "" (not absent) when nobody has scored: the dialog hides its scorers entry.
        scoreAvatar: raterRow?.avatar ? media(req, raterRow.avatar) : '',
        rateScore: (ownScore.get(g.group_id, viewerId) as { score: number } | undefined)?.score ?? 0,
        label: g.label,
        remake: g.remark,
        groupId: String(g.group_id),
        feed: feedOf(req, p.pic_id),
      };
    };

    // An original of the album, seeded or uploaded, is only ever handed out by a signed address that lapses.
    const albumUrl = (req: FastifyRequest, row: { photo_id: number; url: string }, full: boolean) => {
      if (!full) return media(req, `/oss/seed/album-blur/${row.photo_id}.svg`);
      const exp = expiryOf(ctx.clock.now());
      const ext = row.url.startsWith('seed:') ? '.svg' : (/\.[a-z0-9]{1,5}$/i.exec(row.url)?.[0]?.toLowerCase() ?? '');
      return media(req, `/oss/seed/album/${row.photo_id}-${exp}-${sign(row.photo_id, exp)}${ext}`);
    };
    const uploadedKeyOf = (url: string) => (url.startsWith('/oss/media/') ? safeDecode(url.slice('/oss/media/'.length)) : undefined);
    // An uploaded original is not served at its plain storage address once it is in an album.
    const albumObject = db.prepare('SELECT 1 FROM private_photos WHERE url = ? OR url = ?');
    const oss = ossOf(ctx);
    oss.withholdReads((bucket, key) => bucket === MEDIA_BUCKET && albumObject.get(`/oss/media/${key}`, `/oss/media/${key.split('/').map(encodeURIComponent).join('/')}`) !== undefined);

    // Every user record carries the style groups and the private album as the viewer may see them.
    users.addDecorator((wire, row, { viewerId, own, req }) => {
      const pics = (wire.picsLarko ?? {}) as Record<string, unknown>;
      const groups = (groupsOf.all(row.user_id) as GroupRow[]).map((g) => {
        const stats = scoreStats.get(g.group_id) as { avg: number | null };
        return (photosOf.all(g.group_id) as PhotoRow[]).map((p) => ({
          fileIdLarko: String(p.pic_id),
          urlLarko: media(req, p.url),
          realPersonLarko: row.real_person,
          stateLarko: 1,
          contrastNameLarko: g.label,
          scoreLarko: Math.round((stats.avg ?? 0) * 10) / 10,
          remarkLarko: g.remark,
          groupIdLarko: String(g.group_id),
          labelIdLarko: g.label_id,
          // The seeded art is drawn 3 : 4; uploads carry no size.
          mediaParamLarko: p.url.startsWith('/oss/seed/photo/') ? '300x400' : null,
        }));
      });
      pics.fgPic = [...((pics.fgPic as unknown[] | undefined) ?? []), ...groups.filter((g) => g.length > 0)];
      pics.fcPic = [...((pics.fcPic as unknown[] | undefined) ?? []), ...groups.map((g) => g[0]).filter((p) => p !== undefined)];
      const full = own || isVip(viewerId);
      const album = (albumOf.all(row.user_id) as Array<{ photo_id: number; url: string }>).map((p, i) => ({
        fileIdLarko: `pv${p.photo_id}`,
        urlLarko: albumUrl(req, p, full),
        realPersonLarko: 0,
        stateLarko: 1,
        indexLarko: i,
      }));
      pics.ysPic = [...album, ...((pics.ysPic as unknown[] | undefined) ?? [])];
      wire.picsLarko = pics;
    });

    ctx.app.get('/oss/seed/album/:file', async (req, reply) => {
      const m = /^(\d{1,9})-(\d{1,12})-([0-9a-f]{24})(\.[a-z0-9]{1,5})?$/.exec((req.params as { file: string }).file);
      const row = m ? (db.prepare('SELECT * FROM private_photos WHERE photo_id = ?').get(Number(m[1])) as { url: string } | undefined) : undefined;
      const exp = m ? Number(m[2]) : 0;
      if (!m || !row || sign(Number(m[1]), exp) !== m[3] || exp * 1000 <= ctx.clock.now()) return reply.code(403).send({ message: 'forbidden' });
      const seedArt = /^seed:(\d+)-(\d+)$/.exec(row.url);
      if (seedArt) return reply.type('image/svg+xml').send(photoSvg(Number(seedArt[1]), Number(seedArt[2])));
      const key = uploadedKeyOf(row.url);
      if (!key) return reply.code(404).send({ message: 'not found' });
      return oss.serveObject(MEDIA_BUCKET, key, req, reply, { privately: true });
    });
    ctx.app.get('/oss/seed/album-blur/:file', async (req, reply) => {
      const m = /^(\d{1,9})\.svg$/.exec((req.params as { file: string }).file);
      if (!m) return reply.code(404).send({ message: 'not found' });
      return reply.type('image/svg+xml').send(blurredSvg(`album-${m[1]}`));
    });
    ctx.app.get('/oss/seed/feed-gift/:file', async (req, reply) => {
      const m = /^(\d{1,3})\.svg$/.exec((req.params as { file: string }).file);
      const gift = m ? FEED_GIFTS.find((g) => g.id === Number(m[1])) : undefined;
      if (!gift) return reply.code(404).send({ message: 'not found' });
      const hue = (gift.id * 67) % 360;
      return reply
        .type('image/svg+xml')
        .header('Cache-Control', 'public, max-age=86400')
        .send(
          `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40" width="40" height="40"><circle cx="20" cy="20" r="17" fill="hsl(${hue},80%,62%)"/><circle cx="14" cy="14" r="5" fill="#ffffff" opacity="0.55"/><text x="20" y="26" font-size="14" text-anchor="middle" fill="#ffffff" font-family="sans-serif">${gift.name.slice(0, 1)}</text></svg>`,
        );
    });

    // ---- scoring ----
    const listFor = (req: FastifyRequest, owner: UserRow, viewerId: number, groupId?: number) => {
      const groups = (groupsOf.all(owner.user_id) as GroupRow[]).filter((g) => groupId === undefined || g.group_id === groupId);
      return groups.flatMap((g) => (photosOf.all(g.group_id) as PhotoRow[]).map((p) => scoreBean(req, g, p, viewerId)));
    };
    ctx.api(endpoints.profile.listStylePhotos, (params, req, reply) => {
      const viewer = me(req, reply);
      if (viewer === undefined) return;
      const owner = users.byId(params.userId ?? -1);
      if (!owner) return fail(STATUS_NOT_FOUND, '用户不存在');
      return ok(listFor(req, owner, viewer, params.groupId ?? -1));
    });
    ctx.api(endpoints.profile.listStylePhotosByQuery, (params, req, reply) => {
      const viewer = me(req, reply);
      if (viewer === undefined) return;
      const owner = users.byId(params.userId ?? -1);
      if (!owner) return fail(STATUS_NOT_FOUND, '用户不存在');
      return ok(listFor(req, owner, viewer));
    });
    ctx.api(endpoints.profile.scoreStylePhoto, (params, req, reply) => {
      const viewer = me(req, reply);
      if (viewer === undefined) return;
      const g = groupById.get(params.groupId ?? -1) as GroupRow | undefined;
      const score = params.score;
      if (!g) return fail(STATUS_NOT_FOUND, '风格照片不存在');
      if (score === undefined || score < 0 || score > 100) return fail(STATUS_REFUSED, '评分须在0到100之间');
      if (g.user_id === viewer) return fail(STATUS_REFUSED, '不能给自己评分');
      if (ownScore.get(g.group_id, viewer)) return fail(STATUS_REFUSED, '你已评分');
      db.prepare('INSERT INTO style_scores (group_id, viewer_id, score, at) VALUES (?, ?, ?, ?)').run(g.group_id, viewer, score, ctx.clock.now());
      const first = (photosOf.all(g.group_id) as PhotoRow[])[0];
      if (!first) return fail(STATUS_NOT_FOUND, '风格照片不存在');
      return ok(scoreBean(req, g, first, viewer), '评分成功');
    });
    ctx.api(endpoints.profile.listStylePhotoScores, (params, req, reply) => {
      if (me(req, reply) === undefined) return;
      const page = Math.max(1, params.currentPage ?? 1);
      const rows = db
        .prepare('SELECT viewer_id, score, at FROM style_scores WHERE group_id = ? ORDER BY at DESC, viewer_id DESC LIMIT ? OFFSET ?')
        .all(params.groupId ?? -1, PAGE_SIZE, (page - 1) * PAGE_SIZE) as Array<{ viewer_id: number; score: number; at: number }>;
      return ok(
        rows.map((r) => {
          const u = users.byId(r.viewer_id);
          // ISO time with its zone, as the real backend writes it.
          return { userId: r.viewer_id, avatar: u?.avatar ? media(req, u.avatar) : null, userName: u?.name ?? null, score: r.score, createdAt: new Date(r.at).toISOString() };
        }),
      );
    });
    ctx.api(endpoints.profile.listPicturePosts, (params, req, reply) => {
      if (me(req, reply) === undefined) return;
      return ok(feedOf(req, params.picId ?? -1));
    });

    // The gifts the feeding sheet offers.
    if (!ctx.app.hasRoute({ method: 'GET', url: '/api/discover/getFeedGiftLarko' })) {
      ctx.api(endpoints.feed.listPostGifts, (_p, req, reply) => {
        if (me(req, reply) === undefined) return;
        return ok(FEED_GIFTS.map((g) => ({ giftIdLarko: g.id, groupIdLarko: 1, titleLarko: g.name, beansLarko: g.price, buyTypeLarko: 0, iconUrlLarko: giftUrl(req, g.id) })));
      });
    }

    // Feeding a style photo ("typeLarko" 3) is decided here; other kinds go on to the feed's own handler.
    ctx.app.addHook('preHandler', async (req, reply) => {
      if (req.method !== 'POST' || req.url.split('?')[0] !== '/api/discover/sendFeedGiftLarko') return;
      const params = readRequest(endpoints.money.sendPostGift, req.body);
      if (params?.typeLarko !== 3) return;
      const viewer = me(req, reply);
      if (viewer === undefined) return reply;
      const gift = FEED_GIFTS.find((g) => g.id === params.giftIdLarko);
      const num = params.numLarko ?? 0;
      const target = users.byId(params.targetIdLarko ?? -1);
      const picId = params.feedIdLarko ?? NaN;
      let out: unknown;
      if (!gift || num < 1 || num > 9999) out = fail(STATUS_REFUSED, '礼物不存在');
      else if (!target || target.user_id === viewer) out = fail(STATUS_NOT_FOUND, '不可投喂自己');
      else if (!Number.isInteger(picId) || !stylePhotosOf(ctx).isPhotoOf(picId, target.user_id)) out = fail(STATUS_NOT_FOUND, '风格照片不存在');
      else {
        const paid = db.transaction(() => {
          if (!wallets.spend(viewer, gift.price * num, { reason: '投喂' })) return false;
          wallets.credit(target.user_id, { giftPoint: gift.price * num }, { reason: '收到投喂' });
          db.prepare('INSERT INTO style_feeds (pic_id, from_user, gift_id, num, at) VALUES (?, ?, ?, ?, ?)').run(picId, viewer, gift.id, num, ctx.clock.now());
          db.prepare('INSERT INTO feed_gifts (dynamic_id, from_user, to_user, gift_id, num, at) VALUES (NULL, ?, ?, ?, ?, ?)').run(viewer, target.user_id, gift.id, num, ctx.clock.now());
          return true;
        })();
        out = paid ? ok({ status: 0, message: '投喂成功' }, '投喂成功') : fail(STATUS_NO_MONEY, '蜜令余额不足');
      }
      reply.header('Cache-Control', 'no-store').send(out);
      return reply;
    });

    // Who fed what to a user: the owner, or a viewer with a live VIP.
    ctx.api(endpoints.profile.readUserPostData, (params, req, reply) => {
      const viewer = me(req, reply);
      if (viewer === undefined) return;
      const owner = users.byId(params.userId ?? -1);
      if (!owner) return fail(STATUS_NOT_FOUND, '用户不存在');
      if (owner.user_id !== viewer && !isVip(viewer)) return fail(STATUS_VIP_ONLY, '开通会员即可查看投喂记录');
      const page = Math.max(1, params.currentPage ?? 1);
      const rows = db
        .prepare('SELECT * FROM feed_gifts WHERE to_user = ? ORDER BY at DESC, id DESC LIMIT ? OFFSET ?')
        .all(owner.user_id, PAGE_SIZE, (page - 1) * PAGE_SIZE) as Array<{ id: number; dynamic_id: number | null; from_user: number; gift_id: number; num: number; at: number }>;
      const styleFeed = db.prepare('SELECT pic_id FROM style_feeds WHERE from_user = ? AND at = ? LIMIT 1');
      return ok(
        rows.map((r) => {
          const from = users.byId(r.from_user);
          const gift = FEED_GIFTS.find((g) => g.id === r.gift_id);
          const style = r.dynamic_id === null ? (styleFeed.get(r.from_user, r.at) as { pic_id: number } | undefined) : undefined;
          const post = r.dynamic_id === null ? undefined : (db.prepare('SELECT content FROM dynamics WHERE dynamic_id = ?').get(r.dynamic_id) as { content: string } | undefined);
          const photo = style ? (photoById.get(style.pic_id) as PhotoRow | undefined) : undefined;
          const group = photo ? (groupById.get(photo.group_id) as GroupRow | undefined) : undefined;
          return {
            avatar: from?.avatar ? media(req, from.avatar) : null,
            name: from?.name ?? null,
            type: r.dynamic_id !== null ? 1 : style ? 3 : 2,
            giftName: gift?.name ?? null,
            createdAt: chinaTime(r.at),
            tarAvatar: photo ? media(req, photo.url) : r.dynamic_id !== null && owner.avatar ? media(req, owner.avatar) : null,
            dynText: post?.content ?? group?.remark ?? null,
            feedId: String(r.dynamic_id ?? style?.pic_id ?? ''),
            iconUrl: gift ? giftUrl(req, gift.id) : null,
            num: r.num,
          };
        }),
      );
    });

    // ---- labels and the own groups ----
    ctx.api(endpoints.profile.listStyleLabels, (_p, req, reply) => {
      if (me(req, reply) === undefined) return;
      return ok((db.prepare('SELECT label_id, name FROM style_labels WHERE pending = 0 ORDER BY label_id').all() as Array<{ label_id: number; name: string }>).map((l) => ({ id: l.label_id, groupName: l.name })));
    });

    ctx.api(endpoints.profile.addContrastPhoto, (params, req, reply) => {
      const viewer = me(req, reply);
      if (viewer === undefined) return;
      const urls = params.url;
      const remarks = (params.remarks ?? '').trim();
      const badText = userTextRefusal(remarks, { multiline: true });
      if (badText) return fail(STATUS_REFUSED, badText);
      if (!urls || urls.length === 0) return fail(STATUS_REFUSED, '请先上传图片');
      if (urls.length > STYLE_PHOTOS_MAX) return fail(STATUS_REFUSED, `最多上传${STYLE_PHOTOS_MAX}张风格照片`);
      if (remarks === '') return fail(STATUS_REFUSED, '请输入图片故事');
      if (graphemes(remarks) > STORY_MAX) return fail(STATUS_REFUSED, `图片故事最多${STORY_MAX}个字`);
      const stored = db.prepare('SELECT 1 FROM oss_files WHERE object_key = ? AND user_id = ? AND stored_at IS NOT NULL');
      const existing = new Set<string>();
      const editId = params.groupId === undefined || params.groupId === null ? undefined : Number(params.groupId ?? params.groupId);
      const edited = editId === undefined ? undefined : (groupById.get(editId) as GroupRow | undefined);
      if (editId !== undefined && (!edited || edited.user_id !== viewer)) return fail(STATUS_NOT_FOUND, '风格照片不存在');
      if (edited) for (const p of photosOf.all(edited.group_id) as PhotoRow[]) existing.add(media(req, p.url));
      const paths: string[] = [];
      for (const raw of urls) {
        if (typeof raw !== 'string') return fail(STATUS_REFUSED, '图片地址错误');
        // A photo kept from the group being edited, or one this user has uploaded to our storage.
        if (existing.has(raw)) {
          paths.push(new URL(raw).pathname);
          continue;
        }
        const k = storageKeyOf(raw);
        if (!k || !stored.get(k, viewer)) return fail(STATUS_REFUSED, '图片地址错误');
        paths.push(new URL(raw).pathname);
      }
      const save = db.transaction(() => {
        let groupId: number;
        if (edited) {
          groupId = edited.group_id;
          db.prepare('UPDATE style_groups SET remark = ? WHERE group_id = ?').run(remarks, groupId);
          db.prepare('DELETE FROM style_photos WHERE group_id = ?').run(groupId);
        } else {
          const rawLabel = params.labelId;
          let label: string;
          let labelId: number | null;
          let pending = 0;
          if (typeof rawLabel === 'number') {
            const l = db.prepare('SELECT label_id, name FROM style_labels WHERE label_id = ? AND pending = 0').get(rawLabel) as { label_id: number; name: string } | undefined;
            if (!l) return '风格标签不存在';
            label = l.name;
            labelId = l.label_id;
          } else if (typeof rawLabel === 'string' && rawLabel.trim() !== '') {
            label = rawLabel.trim();
            if (graphemes(label) > LABEL_MAX) return `风格标签最多${LABEL_MAX}个字`;
            // A typed label, and the group under it, wait for review; a new one joins the pool only after it.
            const known = db.prepare('SELECT label_id FROM style_labels WHERE name = ?').get(label) as { label_id: number } | undefined;
            labelId = known ? known.label_id : Number(db.prepare('INSERT INTO style_labels (name, pending, user_id) VALUES (?, 1, ?)').run(label, viewer).lastInsertRowid);
            pending = 1;
          } else return '请选择风格标签';
          groupId = Number(
            db.prepare('INSERT INTO style_groups (user_id, label, label_id, label_pending, remark, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(viewer, label, labelId, pending, remarks, ctx.clock.now()).lastInsertRowid,
          );
        }
        paths.forEach((p, i) => db.prepare('INSERT INTO style_photos (group_id, url, idx) VALUES (?, ?, ?)').run(groupId, p, i));
        return undefined;
      })();
      if (save) return fail(STATUS_REFUSED, save);
      return ok({ status: 0, message: '保存成功，等待审核' }, '保存成功，等待审核');
    });

    // ---- the private album ----
    ctx.services.privateAlbum = {
      list: (req: FastifyRequest, owner: UserRow, viewerId: number) => {
        const wire = users.wire(owner, req, { viewerId, own: owner.user_id === viewerId });
        return ((wire.picsLarko as { ysPic?: unknown[] } | undefined)?.ysPic ?? []) as unknown[];
      },
      /** Deletes one private photo ("pv" + id) of `ownerId`; false when there is none. */
      remove: (dataId: string, ownerId: number) => {
        const m = /^pv(\d{1,12})$/.exec(dataId);
        if (m) return db.prepare('DELETE FROM private_photos WHERE photo_id = ? AND user_id = ?').run(Number(m[1]), ownerId).changes > 0;
        const seeded = /^u(\d+)-ys(\d+)$/.exec(dataId);
        if (seeded && Number(seeded[1]) === ownerId) return db.prepare('DELETE FROM msg_private_photos WHERE user_id = ? AND idx = ?').run(ownerId, Number(seeded[2])).changes > 0;
        return false;
      },
      /** Deletes one style photo of `ownerId`, and its group when it was the last. */
      removeStylePhoto: (dataId: string, ownerId: number) => {
        const picId = Number(dataId);
        if (!Number.isInteger(picId) || !stylePhotosOf(ctx).isPhotoOf(picId, ownerId)) return false;
        const p = photoById.get(picId) as PhotoRow;
        db.prepare('DELETE FROM style_photos WHERE pic_id = ?').run(picId);
        if (!db.prepare('SELECT 1 FROM style_photos WHERE group_id = ?').get(p.group_id)) db.prepare('DELETE FROM style_groups WHERE group_id = ?').run(p.group_id);
        return true;
      },
    } satisfies PrivateAlbumService;

    ctx.api(endpoints.profile.uploadPrivatePicture, (params, req, reply) => {
      const viewer = me(req, reply);
      if (viewer === undefined) return;
      const row = users.byId(viewer)!;
      const type = params.picTypeLarko;
      const urls = params.picUrlLarko;
      if (type !== '1' && type !== '3') return fail(STATUS_REFUSED, '参数错误');
      if (!urls || urls.length === 0) return fail(STATUS_REFUSED, '请选择照片');
      const stored = db.prepare('SELECT 1 FROM oss_files WHERE object_key = ? AND user_id = ? AND stored_at IS NOT NULL');
      const paths: string[] = [];
      for (const raw of urls) {
        const k = typeof raw === 'string' ? storageKeyOf(raw) : undefined;
        if (!k || !stored.get(k, viewer)) return fail(STATUS_REFUSED, '图片地址错误');
        paths.push(new URL(raw as string).pathname);
      }
      if (type === '1') {
        const photos = JSON.parse(row.photos) as string[];
        if (photos.length + paths.length > HEADER_PHOTOS_MAX) return fail(STATUS_REFUSED, `最多上传${HEADER_PHOTOS_MAX}张照片`);
        db.prepare('UPDATE users SET photos = ? WHERE user_id = ?').run(JSON.stringify([...photos, ...paths]), viewer);
      } else {
        const n = (db.prepare('SELECT COUNT(*) AS n FROM private_photos WHERE user_id = ?').get(viewer) as { n: number }).n;
        if (n + paths.length > ALBUM_PHOTOS_MAX) return fail(STATUS_REFUSED, `隐私相册最多${ALBUM_PHOTOS_MAX}张照片`);
        const ins = db.prepare('INSERT INTO private_photos (user_id, url, created_at) VALUES (?, ?, ?)');
        db.transaction(() => paths.forEach((p) => ins.run(viewer, p, ctx.clock.now())))();
      }
      return ok({ status: 0, message: '操作成功' }, '操作成功');
    });

    if (!ctx.testControl) return;

    // The style groups of a user as stored: {groups: [{groupId, label, labelPending, remark, photos}]}.
    ctx.app.get('/__test/style/groups', async (req) => {
      const userId = Number((req.query as { userId?: string }).userId);
      return {
        groups: (groupsOf.all(userId) as GroupRow[]).map((g) => ({
          groupId: g.group_id,
          label: g.label,
          labelPending: g.label_pending === 1,
          remark: g.remark,
          photos: (photosOf.all(g.group_id) as PhotoRow[]).map((p) => p.url),
        })),
      };
    });
    ctx.app.get('/__test/style/album', async (req) => {
      const userId = Number((req.query as { userId?: string }).userId);
      return { photos: (albumOf.all(userId) as Array<{ photo_id: number }>).map((p) => `pv${p.photo_id}`) };
    });
  },
};
