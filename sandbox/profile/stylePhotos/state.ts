import { createHmac, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from '../../context';
import { walletsOf } from '../../ledger';
import { signedIn } from '../../core';
import { usersOf } from '../../services/users';
import { ossOf } from '../../oss/ossArea';
import { Refusal } from '../../../protocol/replyCodes';

/*
 * What the style-photo routes share: their limits, the stored rows, and the statements
 * and helpers each database prepares once (`stylePhotoState`).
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
export const PAGE_SIZE = 10;

export const STYLE_LABELS = ['甜妹', '港风', '盐系', '复古风'] as const;

export interface GroupRow {
  group_id: number;
  user_id: number;
  label: string;
  label_id: number | null;
  label_pending: number;
  remark: string;
  created_at: number;
}
export interface PhotoRow {
  pic_id: number;
  group_id: number;
  url: string;
  idx: number;
}

export const graphemes = (s: string) => Array.from(new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(s)).length;

function safeDecode(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}


function prepare(ctx: SandboxContext) {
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

  /** True when `picId` is a style photo of `ownerId`. */
  const isPhotoOf = (picId: number, ownerId: number) => {
    const p = photoById.get(picId) as PhotoRow | undefined;
    const g = p ? (groupById.get(p.group_id) as GroupRow | undefined) : undefined;
    return !!g && g.user_id === ownerId;
  };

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

  return {
    db,
    users,
    wallets,
    oss: ossOf(ctx),
    sign,
    me,
    media,
    isVip,
    groupsOf,
    groupById,
    photosOf,
    photoById,
    scoreStats,
    ownScore,
    albumOf,
    isPhotoOf,
    giftUrl,
    feedOf,
    scoreBean,
    albumUrl,
    uploadedKeyOf,
  };
}

export type StylePhotoState = ReturnType<typeof prepare>;

const states = new WeakMap<SandboxContext, StylePhotoState>();

/** The style-photo statements and helpers of this sandbox's database, prepared on first use. */
export function stylePhotoState(ctx: SandboxContext): StylePhotoState {
  let s = states.get(ctx);
  if (!s) states.set(ctx, (s = prepare(ctx)));
  return s;
}
