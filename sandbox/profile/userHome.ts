import { createHmac, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyRequest } from 'fastify';
import { lifePicsOf } from '../services/lifePics';
import type { SandboxArea, SandboxContext } from '../context';
import { photoSvg } from '../db/seedArt';
import { badgePng, identityBadgeSvg, landscapePng, wallGiftSvg } from './userHomeArt';
import { cardFrameSvg } from './cardFrameArt';
import { byteRange } from '../media/byteRange';
import { clipAt, POST_VIDEO, POST_VOICE, postMediaFromRow, postMediaWire, reviewShows, topicNames, type PostMediaRow } from '../feed/postMedia';
import { HOME_HIDDEN_IDENTITIES, HOME_POST_PAGE, HOME_PROFILES, INTEREST_TAGS, MYSTERIOUS_USER_ID, RICH_USER_ID, WALL_GIFTS, WECHAT_UNLOCK_PRICE, WECHAT_WINDOW_SECONDS, postTextOf, type HomeProfileSeed } from '../data/userHomeSeed';
import { fail, ok } from '../envelope';
import { FEED_GIFTS, walletsOf } from '../ledger';
import { STATUS_NO_MONEY, STATUS_VIP_NEEDED, signedIn, STATUS_NOT_FOUND, STATUS_REFUSED, chinaTime, ART } from '../core';
import { intParam, textParam } from '../params';
import { postViewersOf } from '../services/postViewers';
import { likesOf } from '../services/likes';
import { privacyOf, type PrivacyKey } from '../services/privacy';
import { RELATION_KINDS } from '../services/relations';
import { usersOf, type UserRow, type WireUser } from '../user/user';
import { monoWav } from '../media/wav';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/**
 * The user home page as the server decides it for each viewer: whether the
 * viewer has greeted, followed or liked the user, the distance between both
 * stored positions, the WeChat id masked unless the viewer paid to see it (and
 * then only while the window lasts), the identity card masked, and a mysterious
 * user's face and cover only to the owner (others get blurred copies made here,
 * the originals never leave). Every visit by someone else is recorded as a
 * "看过我" view. Also the profile's likes, posts, gift wall and feeding box.
 */

const here = dirname(fileURLToPath(import.meta.url));
const COVER_VIDEO = readFileSync(join(here, '..', 'media', 'files', 'fate_xiaoyu.mp4'));

/** A mono 8 kHz WAV of a soft two-tone chime, `seconds` long: the voice introductions. */
function chimeWav(seconds: number): Buffer {
  const rate = 8000;
  return monoWav(rate, 16, rate * seconds, (i) => {
    const t = i / rate;
    const f = Math.floor(t * 2) % 2 === 0 ? 523 : 659;
    return Math.round(Math.sin(2 * Math.PI * f * t) * 6000 * Math.exp(-(t % 0.5) * 4));
  });
}

const WEALTH_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="44" viewBox="0 0 160 44"><defs><linearGradient id="w" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FFB800"/><stop offset="1" stop-color="#FF7A00"/></linearGradient></defs><rect x="2" y="4" width="156" height="36" rx="18" fill="url(#w)"/><circle cx="22" cy="22" r="12" fill="#FFE27A"/><text x="22" y="28" text-anchor="middle" font-family="sans-serif" font-size="14" font-weight="700" fill="#B36B00">财</text></svg>`;

/** A blurred copy: only the average tones of the original survive, no shapes. */
function blurredSvg(userId: number, index: number, w: number, h: number): string {
  const full = photoSvg(userId, index);
  const stops = [...full.matchAll(/stop-color="(#[0-9A-Fa-f]{6})"/g)].map((m) => m[1]);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${stops[0] ?? '#9E9E9E'}"/><stop offset="1" stop-color="${stops[1] ?? '#E0E0E0'}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/><rect width="${w}" height="${h}" fill="#000000" opacity="0.2"/></svg>`;
}

/** Great-circle distance in km, to one decimal. */
export function distanceKm(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const s = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return Math.round(6371 * 2 * Math.asin(Math.min(1, Math.sqrt(s))) * 10) / 10;
}

/** Pictures of posts are portrait photos of this size. */
export const POST_PICTURE_SIZE = '600x800';
/** "3****************1": the first and last digit of an 18-digit card. */
function maskedIdCard(userId: number): string {
  return `3${'*'.repeat(16)}${userId % 10}`;
}

const FIRST_EXTRA_POST = 900_001;

function seedUserHome(ctx: SandboxContext): void {
  const { db } = ctx;
  const now = ctx.clock.now();
  const insertProfile = db.prepare('INSERT OR REPLACE INTO home_profiles (user_id, data) VALUES (?, ?)');
  const insertPost = db.prepare('INSERT OR IGNORE INTO dynamics (dynamic_id, user_id, content, created_at) VALUES (?, ?, ?, ?)');
  const insertPrivate = db.prepare('INSERT OR IGNORE INTO msg_private_photos (user_id, idx) VALUES (?, ?)');
  let postId = FIRST_EXTRA_POST;
  for (const p of HOME_PROFILES) {
    insertProfile.run(p.userId, JSON.stringify(p));
    for (let i = 0; i < (p.posts ?? 0); i++) insertPost.run(postId++, p.userId, postTextOf(i), now - (i + 1) * 26 * 3600_000);
    for (let i = 1; i <= (p.privatePhotos ?? 0); i++) insertPrivate.run(p.userId, i);
  }
  // Relations of every kind for the richest profile.
  const rel = db.prepare('INSERT OR IGNORE INTO relations (rela_id, user_a, user_b, type, ly_type, started_at, ends_at, heartbeat) VALUES (?, ?, ?, ?, 1, ?, ?, ?)');
  const pairs: Array<[number, number]> = [[0, 110040], [1, 110041], [2, 110042], [2, 110043], [3, 110044], [3, 110045], [3, 110046], [3, 110047]];
  pairs.forEach(([type, other], i) => rel.run(`h-${RICH_USER_ID}-${other}`, RICH_USER_ID, other, type, now - (10 + i) * 86_400_000, now + 300 * 86_400_000, 200 + i));
  // Positions around West Lake, so that distances show.
  const geo = db.prepare('INSERT OR IGNORE INTO user_geo (user_id, lat, lon, updated_at) VALUES (?, ?, ?, ?)');
  geo.run(RICH_USER_ID, 30.2590, 120.1300, now);
  geo.run(MYSTERIOUS_USER_ID, 30.3100, 120.0800, now);
  // Gifts the richest profile already received.
  const gift = db.prepare('INSERT OR IGNORE INTO home_wall_gifts (user_id, gift_id, num) VALUES (?, ?, ?)');
  gift.run(RICH_USER_ID, 201, 12);
  gift.run(RICH_USER_ID, 202, 3);
  const feed = db.prepare('INSERT INTO feed_gifts (dynamic_id, from_user, to_user, gift_id, num, at) VALUES (NULL, ?, ?, ?, ?, ?)');
  feed.run(110003, RICH_USER_ID, 1, 1200, now - 86_400_000);
  feed.run(110004, RICH_USER_ID, 2, 300, now - 3600_000);
  feed.run(110005, RICH_USER_ID, 3, 5, now - 600_000);
  const firstPost = db.prepare('SELECT dynamic_id AS id FROM dynamics WHERE user_id = ? ORDER BY created_at DESC LIMIT 2').all(RICH_USER_ID) as Array<{ id: number }>;
  const postFeed = db.prepare('INSERT INTO feed_gifts (dynamic_id, from_user, to_user, gift_id, num, at) VALUES (?, ?, ?, ?, ?, ?)');
  firstPost.forEach((p, i) => {
    postFeed.run(p.id, 110006, RICH_USER_ID, 1, 6 + i, now - 7200_000);
    postFeed.run(p.id, 110007, RICH_USER_ID, 2, 1, now - 3600_000);
  });
}

/** A user who hides as a mysterious person: so marked on the account, or by the profile they keep. */
export function isMysteriousUser(db: SandboxContext['db'], row: UserRow): boolean {
  try {
    if ((JSON.parse(row.extra || '{}') as { mysteriousPersonLarko?: unknown }).mysteriousPersonLarko === 2) return true;
    const home = db.prepare('SELECT data FROM home_profiles WHERE user_id = ?').get(row.user_id) as { data: string } | undefined;
    return home ? (JSON.parse(home.data) as { mysterious?: unknown }).mysterious === true : false;
  } catch {
    return false;
  }
}

export const userHomeArea: SandboxArea = {
  name: 'userHome',
  migrations: [
    {
      id: '2901_user_home',
      sql: `
        CREATE TABLE IF NOT EXISTS home_profiles (user_id INTEGER PRIMARY KEY, data TEXT NOT NULL);
        CREATE TABLE IF NOT EXISTS home_likes (liker INTEGER NOT NULL, liked INTEGER NOT NULL, at INTEGER NOT NULL, PRIMARY KEY (liker, liked));
        CREATE TABLE IF NOT EXISTS home_views (viewer INTEGER NOT NULL, viewed INTEGER NOT NULL, at INTEGER NOT NULL);
        CREATE TABLE IF NOT EXISTS home_wall_gifts (user_id INTEGER NOT NULL, gift_id INTEGER NOT NULL, num INTEGER NOT NULL, PRIMARY KEY (user_id, gift_id));
        CREATE TABLE IF NOT EXISTS wechat_unlocks (viewer INTEGER NOT NULL, owner INTEGER NOT NULL, until INTEGER NOT NULL, PRIMARY KEY (viewer, owner));
      `,
    },
  ],
  seed: seedUserHome,
  routes(ctx) {
    const { db } = ctx;
    const users = usersOf(ctx);
    const wallets = walletsOf(ctx);
    const profileOf = (userId: number): HomeProfileSeed => {
      const row = db.prepare('SELECT data FROM home_profiles WHERE user_id = ?').get(userId) as { data: string } | undefined;
      return row ? (JSON.parse(row.data) as HomeProfileSeed) : { userId };
    };
    const positionOf = db.prepare('SELECT lat, lon FROM user_geo WHERE user_id = ?');
    const vipLevelOf = (row: UserRow) => (wallets.isVip(row) ? row.vip_level : 0);
    const windowLeft = (viewer: number, owner: number): number => {
      const r = db.prepare('SELECT until FROM wechat_unlocks WHERE viewer = ? AND owner = ?').get(viewer, owner) as { until: number } | undefined;
      return r ? Math.max(0, Math.ceil((r.until - ctx.clock.now()) / 1000)) : 0;
    };
    const likeCount = (userId: number) => (db.prepare('SELECT COUNT(*) AS n FROM home_likes WHERE liked = ?').get(userId) as { n: number }).n;
    const media = (req: FastifyRequest, path: string) => users.mediaUrl(req, path);
    // Cover videos are addressed by a signed name, so a hidden one cannot be guessed.
    const key = randomBytes(16);
    const sign = (userId: number) => createHmac('sha256', key).update(`cover-${userId}`).digest('hex').slice(0, 20);
    const coverPath = (userId: number) => `${ART}/cover-${userId}-${sign(userId)}.mp4`;

    const feedsOf = (userId: number, req: FastifyRequest) => {
      const feeders = db
        .prepare('SELECT from_user AS id, MAX(at) AS at FROM feed_gifts WHERE to_user = ? AND dynamic_id IS NULL GROUP BY from_user ORDER BY at DESC')
        .all(userId) as Array<{ id: number }>;
      const counts = db
        .prepare('SELECT gift_id AS id, SUM(num) AS num FROM feed_gifts WHERE to_user = ? AND dynamic_id IS NULL GROUP BY gift_id')
        .all(userId) as Array<{ id: number; num: number }>;
      const avatars = feeders.slice(0, 5).map((f) => users.byId(f.id)?.avatar).filter((a): a is string => !!a).map((a) => media(req, a));
      return {
        avatars,
        desc: `${feeders.length}人已投喂`,
        gifts: FEED_GIFTS.map((g) => ({ id: g.id, name: g.name, giftBean: g.price, num: counts.find((c) => c.id === g.id)?.num ?? 0, icon: media(req, `${ART}/feed-${g.id}.png`) })),
      };
    };

    const wallOf = (userId: number, req: FastifyRequest) => {
      const got = db.prepare('SELECT gift_id AS id, num FROM home_wall_gifts WHERE user_id = ?').all(userId) as Array<{ id: number; num: number }>;
      return WALL_GIFTS.map((g) => ({
        giftIdLarko: g.id,
        giftNameLarko: g.name,
        beansLarko: g.price,
        imagesLarko: media(req, `${ART}/gift-${g.id}.png`),
        greyImgLarko: media(req, `${ART}/gift-${g.id}-grey.png`),
        numLarko: got.find((x) => x.id === g.id)?.num ?? 0,
      }));
    };

    const relationsOf = (userId: number, req: FastifyRequest) => {
      const rows = db
        .prepare('SELECT user_a, user_b, type FROM relations WHERE ended = 0 AND (user_a = ? OR user_b = ?) ORDER BY started_at, rela_id')
        .all(userId, userId) as Array<{ user_a: number; user_b: number; type: number }>;
      return rows.map((r) => {
        const partner = users.byId(r.user_a === userId ? r.user_b : r.user_a);
        return { avatar: partner?.avatar ? media(req, partner.avatar) : null, relaName: RELATION_KINDS.find((k) => k.type === r.type)?.name ?? null, type: r.type };
      });
    };

    /**
     * The contract badge: the tier of the user's live contract, whether the user is its adopted
     * side ("lyStateLarko" true), and the partner's avatar.
     */
    const contractBadgeOf = (userId: number, req: FastifyRequest) => {
      const c = db.prepare('SELECT user_a, user_b, ly_type FROM relations WHERE ended = 0 AND type = 0 AND (user_a = ? OR user_b = ?) LIMIT 1').get(userId, userId) as
        | { user_a: number; user_b: number; ly_type: number }
        | undefined;
      if (!c) return { lyTypeLarko: 0, lyStateLarko: null, lyAvatarLarko: null };
      const partner = users.byId(c.user_a === userId ? c.user_b : c.user_a);
      return { lyTypeLarko: c.ly_type, lyStateLarko: c.user_b === userId, lyAvatarLarko: partner?.avatar ? media(req, partner.avatar) : null };
    };

    /** The profile of `row` as `viewerId` may see it. */
    const homepage = (row: UserRow, viewerId: number, req: FastifyRequest): WireUser => {
      const own = row.user_id === viewerId;
      const wire = users.wire(row, req, { viewerId, own });
      const p = profileOf(row.user_id);
      const hiddenFace = !!p.mysterious && !own;
      const photoCount = p.photoCount ?? Math.max(0, (JSON.parse(row.photos) as string[]).length);
      const ownLife = ((wire.picsLarko ?? {}) as { ptPic?: unknown[] }).ptPic;
      const ptPic = hiddenFace
        ? []
        : lifePicsOf(ctx).itemsOf(row.user_id).length > 0
          ? (ownLife ?? [])
          : Array.from({ length: photoCount }, (_, i) => {
            const idx = i + 1;
            const video = p.videoIndexes?.includes(idx) ?? false;
            return {
              fileIdLarko: `u${row.user_id}-p${idx}`,
              urlLarko: video ? media(req, coverPath(row.user_id)) : media(req, `${ART}/photo-${row.user_id}-${idx}.png`),
              coverUrlLarko: video ? media(req, `${ART}/photo-${row.user_id}-${idx}.png`) : null,
              picIsLarko: video ? 1 : 0,
              mediaParamLarko: idx % 3 === 0 ? '1080x1920' : idx % 3 === 1 ? '300x400' : null,
              remarkLarko: p.remarks?.[idx] ?? null,
              realPersonLarko: row.real_person,
              stateLarko: 1,
            };
          });
      const pics = (wire.picsLarko ?? {}) as Record<string, unknown>;
      // The style groups are those of the style-photo store, as the user record carries them.
      const fgPic = hiddenFace ? [] : (pics.fgPic ?? []);
      wire.picsLarko = { ...pics, ptPic, fgPic, ysPic: hiddenFace ? [] : pics.ysPic ?? [] };
      if (hiddenFace) {
        wire.avatarLarko = media(req, `${ART}/blur/avatar-${row.user_id}.svg`);
        if (p.hasCover) wire.coverVoLarko = { urlLarko: null, coverUrlLarko: media(req, `${ART}/blur/cover-${row.user_id}.svg`) };
      } else if ('coverVoLarko' in wire) {
        // The owner's own cover video, from the profile editor (none after a delete).
      } else if (p.hasCover) {
        wire.coverVoLarko = { urlLarko: media(req, coverPath(row.user_id)), coverUrlLarko: media(req, `${ART}/photo-${row.user_id}-1.png`), picIsLarko: 1 };
      }
      // What the owner has edited wins over the seeded profile.
      const edited = (k: string) => (k in wire ? (wire[k] as never) : undefined);
      // The owner's privacy switches hide her likes and comments from everyone else.
      const hidesFromOthers = (key: PrivacyKey) => !own && privacyOf(ctx)?.isOn(row.user_id, key) === true;
      const accosted = !own && !!db.prepare('SELECT 1 FROM accosts WHERE from_user = ? AND to_user = ?').get(viewerId, row.user_id);
      const viewerPos = positionOf.get(viewerId) as { lat: number; lon: number } | undefined;
      const ownerPos = positionOf.get(row.user_id) as { lat: number; lon: number } | undefined;
      const weChat = p.weChat ?? row.we_chat ?? null;
      Object.assign(wire, {
        mysteriousPersonLarko: p.mysterious ? 2 : 0,
        accostLarko: accosted ? 1 : 0,
        likeUserLarko: !own && db.prepare('SELECT 1 FROM home_likes WHERE liker = ? AND liked = ?').get(viewerId, row.user_id) ? 1 : 0,
        likeUserCountLarko: hidesFromOthers('hideLikeLarko') ? 0 : likeCount(row.user_id),
        hideLikeLarko: hidesFromOthers('hideLikeLarko') ? 2 : (p.hideLike ?? 0),
        hideCommentLarko: hidesFromOthers('hideCommentLarko') ? 2 : (p.hideComment ?? 0),
        commentNumLarko: 0,
        feedNumLarko: (db.prepare('SELECT COUNT(*) AS n FROM dynamics WHERE user_id = ? AND deleted = 0').get(row.user_id) as { n: number }).n,
        distanceLarko: viewerPos && ownerPos ? distanceKm(viewerPos, ownerPos) : null,
        weChatLarko: own ? weChat : weChat ? 'wx****' : null,
        weChatTimeLarko: own ? 0 : windowLeft(viewerId, row.user_id),
        idCardLarko: row.true_name === 1 ? maskedIdCard(row.user_id) : null,
        appearanceLarko: edited('appearanceLarko') ?? p.appearance ?? null,
        specialtiesLarko: edited('specialtiesLarko') ?? p.specialties ?? null,
        hobbyLarko: edited('hobbyLarko') ?? p.hobby ?? row.bio,
        socialPurposeDescLarko: edited('socialPurposeDescLarko') ?? p.socialPurposeDesc ?? null,
        socialPurposeArrayLarko: edited('socialPurposeArrayLarko') ?? p.socialPurposes ?? [],
        newInterestTagVosLarko: edited('newInterestTagVosLarko') ?? (p.tagIds ?? []).map((id) => ({ id, name: INTEREST_TAGS.find((t) => t.id === id)?.name ?? '', img: media(req, `${ART}/tag-${id}.png`) })),
        hiddenIdentityDescV2Larko: 'hiddenIdentityDescV2Larko' in wire ? wire.hiddenIdentityDescV2Larko : (p.identityIds ?? []).map((id) => {
          const h = HOME_HIDDEN_IDENTITIES.find((x) => x.id === id)!;
          return { id, identity: h.identity, explanation: h.explanation, icon: media(req, `${ART}/identity-${id}.png`) };
        }),
        mbtiDescLarko: row.mbti ? { mbti: row.mbti, explanation: `${row.mbti}型的人真诚而有想法。` } : null,
        chaOrWeaUrlLarko: media(req, `${ART}/wealth.svg`),
        cardPictureLarko: vipLevelOf(row) > 0 ? media(req, `${ART}/frame-${Math.min(3, vipLevelOf(row))}.svg`) : null,
        smLyLarko: p.smLy ?? null,
        smXsLarko: p.svip ? 1 : 0,
        showQyLarko: p.showQy ?? null,
        ...contractBadgeOf(row.user_id, req),
        audioLarko: 'audioLarko' in wire ? wire.audioLarko : p.voiceSeconds ? media(req, `${ART}/voice-${row.user_id}.wav`) : null,
        playtimeLarko: 'playtimeLarko' in wire ? wire.playtimeLarko : (p.voiceSeconds ?? null),
        relaVoLarko: relationsOf(row.user_id, req),
        giftsLarko: { topGifts: wallOf(row.user_id, req) },
        feedDataVOLarko: feedsOf(row.user_id, req),
      });
      return wire;
    };

    ctx.services.homeProfile = homepage;

    ctx.api(endpoints.profile.readHomepage, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const row = users.byId(params.userIdLarko ?? -1);
      if (!row) return fail(STATUS_NOT_FOUND, '用户不存在');
      if (row.user_id !== me) db.prepare('INSERT INTO home_views (viewer, viewed, at) VALUES (?, ?, ?)').run(me, row.user_id, ctx.clock.now());
      // A visit shows in the visited user's "看过我" unless the visitor visits invisibly.
      if (!privacyOf(ctx)?.isOn(me, 'hideVisitTargetLarko')) likesOf(ctx).recordView(me, row.user_id);
      return ok(homepage(row, me, req));
    });

    ctx.api(endpoints.profile.likeUser, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const target = users.byId(params.userIdLarko ?? -1);
      if (!target) return fail(STATUS_NOT_FOUND, '用户不存在');
      if (target.user_id === me) return fail(STATUS_REFUSED, '不能喜欢自己');
      if (params.typeLarko === 1) db.prepare('INSERT OR IGNORE INTO home_likes (liker, liked, at) VALUES (?, ?, ?)').run(me, target.user_id, ctx.clock.now());
      else db.prepare('DELETE FROM home_likes WHERE liker = ? AND liked = ?').run(me, target.user_id);
      return ok({ count: likeCount(target.user_id) });
    });

    ctx.api(endpoints.profile.listUserPosts, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const row = users.byId(params.userIdLarko ?? -1);
      if (!row) return fail(STATUS_NOT_FOUND, '用户不存在');
      const page = Math.max(1, params.currentPageLarko ?? 1);
      const posts = db
        .prepare(`SELECT d.dynamic_id AS id, d.content, d.created_at AS at, d.* FROM dynamics d WHERE d.user_id = @user AND d.deleted = 0 AND ${reviewShows('d', '@me')} ORDER BY d.created_at DESC, d.dynamic_id DESC LIMIT @limit OFFSET @offset`)
        .all({ user: row.user_id, me, limit: HOME_POST_PAGE, offset: (page - 1) * HOME_POST_PAGE }) as Array<{ id: number; content: string; at: number } & PostMediaRow>;
      const hidden = params.typeLarko === 1 && row.user_id !== me;
      const giftsOf = db.prepare('SELECT gift_id AS id, SUM(num) AS num FROM feed_gifts WHERE dynamic_id = ? GROUP BY gift_id ORDER BY gift_id');
      const topics = topicNames(ctx);
      return ok(
        posts.map((d) => {
          const fed = giftsOf.all(d.id) as Array<{ id: number; num: number }>;
          return {
            dynamicIdLarko: d.id,
            userIdLarko: row.user_id,
            nameLarko: hidden ? '神秘人' : row.name,
            avatarLarko: hidden ? null : row.avatar ? media(req, row.avatar) : null,
            feedContentLarko: d.content,
            createdAtLarko: chinaTime(d.at),
            likeNumLarko: (db.prepare('SELECT COUNT(*) AS n FROM dynamic_likes WHERE dynamic_id = ?').get(d.id) as { n: number }).n,
            commentNumLarko: (db.prepare('SELECT COUNT(*) AS n FROM dynamic_comments WHERE dynamic_id = ?').get(d.id) as { n: number }).n,
            likeLarko: db.prepare('SELECT 1 FROM dynamic_likes WHERE dynamic_id = ? AND user_id = ?').get(d.id, me) ? 1 : 0,
            lookCountLarko: postViewersOf(ctx).count(d.id),
            ipAddrLarko: row.ip_region,
            // Hidden posts show no faces: a mysterious author's pictures and videos stay out.
            ...postMediaWire(postMediaFromRow(d), req, media, topics, { hidden }),
            giftListLarko: fed.map((g) => ({ id: g.id, num: g.num, name: FEED_GIFTS.find((x) => x.id === g.id)?.name ?? '', icon: media(req, `${ART}/feed-${g.id}.png`) })),
          };
        }),
      );
    });

    ctx.api(endpoints.profile.countWeChatUnlocks, (_p, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const used = (db.prepare('SELECT COUNT(*) AS n FROM wechat_unlocks WHERE viewer = ?').get(me) as { n: number }).n;
      return ok({ tatol: 0, money: WECHAT_UNLOCK_PRICE, useCount: used });
    });

    // Type 1 pays for a window in which type 2 gives the id; a second unlock inside the window costs nothing.
    ctx.api(endpoints.profile.unlockWeChat, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const viewer = users.byId(me)!;
      const owner = users.byId(params.userId ?? -1);
      if (!owner || owner.user_id === me) return fail(STATUS_NOT_FOUND, '用户不存在');
      const weChat = profileOf(owner.user_id).weChat ?? owner.we_chat;
      if (!weChat) return fail(STATUS_REFUSED, 'Ta还没有填写微信号');
      const type = params.type;
      if (type === 2) {
        const left = windowLeft(me, owner.user_id);
        if (left < 1) return fail(STATUS_REFUSED, '请先解锁Ta的微信号');
        return ok({ weChat, weChatTimeLarko: left });
      }
      if (type !== 1) return fail(STATUS_REFUSED, '参数错误');
      if (vipLevelOf(viewer) < 2) return fail(STATUS_VIP_NEEDED, '开通VIP2及以上才可解锁微信号');
      const left = windowLeft(me, owner.user_id);
      if (left > 0) return ok({ weChat: null, weChatTimeLarko: left });
      if (!wallets.spend(me, WECHAT_UNLOCK_PRICE, { reason: '解锁微信号' })) return fail(STATUS_NO_MONEY, '蜜令余额不足');
      db.prepare('INSERT OR REPLACE INTO wechat_unlocks (viewer, owner, until) VALUES (?, ?, ?)').run(me, owner.user_id, ctx.clock.now() + WECHAT_WINDOW_SECONDS * 1000);
      return ok({ weChat: null, weChatTimeLarko: WECHAT_WINDOW_SECONDS }, '解锁成功');
    });

    ctx.api(endpoints.profile.listGiftsReceived, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const target = users.byId(params.userIdLarko ?? -1);
      if (!target) return fail(STATUS_NOT_FOUND, '用户不存在');
      if (target.user_id === me) return fail(STATUS_REFUSED, '不能给自己送礼物');
      const ids = (params.giftIdLarko ?? []).filter((x): x is number => typeof x === 'number' && Number.isInteger(x));
      const gifts = ids.map((id) => WALL_GIFTS.find((g) => g.id === id));
      if (gifts.length === 0 || gifts.some((g) => !g)) return fail(STATUS_REFUSED, '礼物不存在');
      const total = gifts.reduce((s, g) => s + g!.price, 0);
      const sent = db.transaction(() => {
        if (!wallets.spend(me, total, { reason: '赠送礼物' })) return false;
        wallets.credit(target.user_id, { giftPoint: total }, { reason: '收到礼物' });
        const up = db.prepare('INSERT INTO home_wall_gifts (user_id, gift_id, num) VALUES (?, ?, 1) ON CONFLICT (user_id, gift_id) DO UPDATE SET num = num + 1');
        for (const g of gifts) up.run(target.user_id, g!.id);
        return true;
      })();
      if (!sent) return fail(STATUS_NO_MONEY, '蜜令余额不足');
      return ok({ status: 0, message: '赠送成功' }, '赠送成功');
    });

    ctx.api(endpoints.profile.listUserFeeds, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const row = users.byId(params.userId ?? -1);
      if (!row) return fail(STATUS_NOT_FOUND, '用户不存在');
      // Who hides her feeding shows others no feeder and no count.
      const feeds = feedsOf(row.user_id, req);
      if (row.user_id !== me && privacyOf(ctx)?.isOn(row.user_id, 'hideFeedLarko')) return ok({ avatars: [], desc: '0人已投喂', gifts: feeds.gifts.map((g) => ({ ...g, num: 0 })) });
      return ok(feeds);
    });

    // ---- pictures and media of the profiles ----
    const svg = (body: string) => ({ body, type: 'image/svg+xml' });
    ctx.app.get(`${ART}/:file`, async (req, reply) => {
      const file = (req.params as { file: string }).file;
      let m: RegExpExecArray | null;
      let out: { body: string | Buffer; type: string } | undefined;
      const png = (body: Buffer) => ({ body, type: 'image/png' });
      if (file === 'wealth.svg') out = svg(WEALTH_SVG);
      else if ((m = /^frame-(\d)\.svg$/.exec(file))) {
        // A buffer goes out as stored: the frame stays a vector picture.
        const art = cardFrameSvg(Number(m[1]));
        if (art) out = { body: Buffer.from(art), type: 'image/svg+xml' };
      }
      else if ((m = /^photo-(\d{1,9})-(\d{1,3})\.png$/.exec(file))) out = png(landscapePng(Number(m[1]), Number(m[2])));
      else if ((m = /^gift-(\d+)(-grey)?\.png$/.exec(file))) {
        const art = wallGiftSvg(Number(m[1]), !m[2]);
        if (art) out = svg(art);
      } else if ((m = /^feed-(\d+)\.png$/.exec(file))) {
        if (FEED_GIFTS.some((x) => x.id === Number(m![1]))) out = png(badgePng('#FFC300', true));
      } else if ((m = /^tag-(\d+)\.png$/.exec(file))) {
        const t = INTEREST_TAGS.find((x) => x.id === Number(m![1]));
        if (t) out = png(badgePng(['#FF9AB5', '#7EC8FF', '#B1F545', '#FFC300'][t.id % 4]!, true));
      } else if ((m = /^identity-(\d+)\.png$/.exec(file))) {
        const art = HOME_HIDDEN_IDENTITIES.some((x) => x.id === Number(m![1])) ? identityBadgeSvg(Number(m[1])) : undefined;
        // Sent as PNG, as every composed picture is.
        if (art) out = svg(art);
      } else if ((m = /^cover-(\d+)-([0-9a-f]{20})\.mp4$/.exec(file)) && sign(Number(m[1])) === m[2]) {
        out = { body: COVER_VIDEO, type: 'video/mp4' };
      } else if ((m = /^post-voice-(\d+)\.wav$/.exec(file))) {
        const clip = clipAt(ctx, `${ART}/${file}`);
        if (clip?.feedType === POST_VOICE) out = { body: chimeWav(clip.seconds), type: 'audio/wav' };
      } else if (/^post-(\d+)\.mp4$/.test(file) && clipAt(ctx, `${ART}/${file}`)?.feedType === POST_VIDEO) {
        out = { body: COVER_VIDEO, type: 'video/mp4' };
      } else if ((m = /^voice-(\d+)\.wav$/.exec(file))) {
        const s = profileOf(Number(m[1])).voiceSeconds;
        if (s) out = { body: chimeWav(s), type: 'audio/wav' };
      }
      if (!out) return reply.code(404).send({ message: 'not found' });
      if (out.type === 'video/mp4' && Buffer.isBuffer(out.body)) {
        // Videos are read in ranges by the players.
        const size = out.body.length;
        const range = byteRange(req.headers.range, size);
        if (range.ranged === 'unsatisfiable') return reply.code(416).header('Content-Range', `bytes */${size}`).send('');
        reply.type(out.type).header('Cache-Control', 'public, max-age=86400').header('Accept-Ranges', 'bytes');
        if (!range.ranged) return reply.send(out.body);
        return reply.code(206).header('Content-Range', `bytes ${range.start}-${range.end}/${size}`).send(out.body.subarray(range.start, range.end + 1));
      }
      return reply.type(out.type).header('Cache-Control', 'public, max-age=86400').send(out.body);
    });
    ctx.app.get(`${ART}/blur/:file`, async (req, reply) => {
      const m = /^(avatar|cover)-(\d{1,9})\.svg$/.exec((req.params as { file: string }).file);
      if (!m) return reply.code(404).send({ message: 'not found' });
      const id = Number(m[2]);
      return reply.type('image/svg+xml').send(m[1] === 'avatar' ? blurredSvg(id, 90, 200, 200) : blurredSvg(id, 91, 375, 425));
    });

    if (!ctx.testControl) return;

    // Who viewed a user's profile: {userId} → [{viewer, at}].
    ctx.app.post('/__test/userHome/views', async (req) => {
      const userId = intParam((req.body ?? {}) as Record<string, unknown>, 'userId');
      return db.prepare('SELECT viewer, at FROM home_views WHERE viewed = ? ORDER BY at').all(userId ?? -1);
    });

    // Adds posts to a user: {userId, count} → {feedNum}.
    ctx.app.post('/__test/userHome/posts', async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const userId = intParam(body, 'userId') ?? -1;
      const count = Math.min(1000, intParam(body, 'count') ?? 0);
      const next = ((db.prepare('SELECT MAX(dynamic_id) AS m FROM dynamics').get() as { m: number | null }).m ?? FIRST_EXTRA_POST) + 1;
      const ins = db.prepare('INSERT INTO dynamics (dynamic_id, user_id, content, created_at) VALUES (?, ?, ?, ?)');
      const now = ctx.clock.now();
      db.transaction(() => {
        for (let i = 0; i < count; i++) ins.run(next + i, userId, postTextOf(i), now - (i + 1) * 3600_000);
      })();
      return { feedNum: (db.prepare('SELECT COUNT(*) AS n FROM dynamics WHERE user_id = ?').get(userId) as { n: number }).n };
    });

    // Replaces parts of a user's profile data: {userId, ...HomeProfileSeed fields}.
    ctx.app.post('/__test/userHome/profile', async (req, reply) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const userId = intParam(body, 'userId');
      if (userId === undefined || !users.byId(userId)) return reply.code(404).send({ message: 'no such user' });
      const merged = { ...profileOf(userId), ...body, userId };
      db.prepare('INSERT OR REPLACE INTO home_profiles (user_id, data) VALUES (?, ?)').run(userId, JSON.stringify(merged));
      const text = textParam(body, 'position');
      if (text) {
        const [lat, lon] = text.split(',').map(Number);
        db.prepare('INSERT OR REPLACE INTO user_geo (user_id, lat, lon, updated_at) VALUES (?, ?, ?, ?)').run(userId, lat, lon, ctx.clock.now());
      }
      return { ok: true };
    });
  },
};
