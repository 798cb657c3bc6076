import { hiddenFromViewer, visibleToViewerSql } from '../services/audit';
import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';

/** Pictures of posts are portrait photos of this size. */
export const POST_PICTURE_SIZE = '600x800';

/**
 * What a post carries besides its text, as stored with it: its kind, its
 * pictures (or a video's cover) with their sizes, its clip (a voice clip or a
 * video) with its length, its circle and its topics, all columns of
 * `dynamics`, and its review state. Paths are media paths of this server; the
 * wire gives them as addresses. The feed's seeds and publishing both store
 * posts through `storePostMedia`; every list reads the same columns.
 */

/** Kinds of posts ("feedTypeLarko"): pictures or text alone, a voice clip, a video. */
export const POST_PICTURES = 2;
export const POST_VOICE = 3;
export const POST_VIDEO = 4;

export interface StoredPicture {
  path: string;
  /** "WxH". */
  size: string;
}

export interface PostMediaRow {
  dynamic_id: number;
  feed_type: number | null;
  /** JSON list of `StoredPicture`; null for a post stored without media. */
  media: string | null;
  clip: string | null;
  clip_seconds: number | null;
  circle_id: number | null;
  circle_name: string | null;
  /** JSON list of topic ids. */
  topic_ids: string | null;
}

export const POST_MEDIA_MIGRATION = {
  id: '3601_post_media',
  sql: `
    ALTER TABLE dynamics ADD COLUMN feed_type INTEGER NOT NULL DEFAULT 2;
    ALTER TABLE dynamics ADD COLUMN media TEXT;
    ALTER TABLE dynamics ADD COLUMN clip TEXT;
    ALTER TABLE dynamics ADD COLUMN clip_seconds INTEGER;
    ALTER TABLE dynamics ADD COLUMN circle_id INTEGER;
    ALTER TABLE dynamics ADD COLUMN circle_name TEXT;
    ALTER TABLE dynamics ADD COLUMN topic_ids TEXT;
  `,
};

export interface PostMedia {
  feedType: number;
  pictures: StoredPicture[];
  clip?: string;
  clipSeconds?: number;
  circle?: { id: number; name: string };
  topicIds: number[];
}

function parseList<T>(text: string | null, ok: (v: unknown) => v is T): T[] {
  if (!text) return [];
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v.filter(ok) : [];
  } catch {
    return [];
  }
}

const isPicture = (v: unknown): v is StoredPicture => typeof v === 'object' && v !== null && typeof (v as StoredPicture).path === 'string' && typeof (v as StoredPicture).size === 'string';
const isId = (v: unknown): v is number => Number.isSafeInteger(v);

/** A stored post's media, read from its row. */
export function postMediaFromRow(row: PostMediaRow): PostMedia {
  return {
    feedType: row.feed_type ?? POST_PICTURES,
    pictures: parseList(row.media, isPicture),
    clip: row.clip ?? undefined,
    clipSeconds: row.clip_seconds ?? undefined,
    circle: row.circle_id !== null && row.circle_name !== null ? { id: row.circle_id, name: row.circle_name } : undefined,
    topicIds: parseList(row.topic_ids, isId),
  };
}

/** A post's review state (`pending` on `dynamics`): shown, under picture review (its author's only), refused after review. */
export const POST_SHOWN = 0;
export const POST_UNDER_REVIEW = 1;
export const POST_REFUSED = 2;

export const POST_REVIEW_MIGRATION = {
  id: '3702_post_review',
  sql: `
    ALTER TABLE dynamics ADD COLUMN pending INTEGER NOT NULL DEFAULT 0;
    DROP TABLE IF EXISTS post_media;
    DROP TABLE IF EXISTS post_circles;
    DROP TABLE IF EXISTS post_topics;
  `,
};

/** SQL: the posts of table alias `d` that the viewer (an SQL expression) may see under the review. */
export const reviewShows = (d: string, viewer: string): string =>
  `(${d}.pending = ${POST_SHOWN} OR (${d}.pending = ${POST_UNDER_REVIEW} AND ${d}.user_id = ${viewer})) AND ${visibleToViewerSql(d, viewer)}`;

/** Whether the review keeps a post from this viewer. */
export function reviewHides(post: { pending: number; user_id: number; audit_hidden?: number }, viewer: number): boolean {
  return post.pending === POST_REFUSED || (post.pending === POST_UNDER_REVIEW && post.user_id !== viewer) || hiddenFromViewer(post, viewer);
}

/** Stores a post's media. */
export function storePostMedia(ctx: SandboxContext, id: number, m: PostMedia): void {
  ctx.db
    .prepare('UPDATE dynamics SET feed_type = ?, media = ?, clip = ?, clip_seconds = ?, circle_id = ?, circle_name = ?, topic_ids = ? WHERE dynamic_id = ?')
    .run(m.feedType, JSON.stringify(m.pictures), m.clip ?? null, m.clipSeconds ?? null, m.circle?.id ?? null, m.circle?.name ?? null, JSON.stringify(m.topicIds), id);
}

/** The media keys of a post on the wire; `hidden` leaves out what shows the author (pictures and video of a hidden profile). */
export function postMediaWire(
  m: PostMedia,
  req: FastifyRequest,
  mediaUrl: (req: FastifyRequest, path: string) => string,
  topics: ReadonlyMap<number, string>,
  { hidden = false }: { hidden?: boolean } = {},
): Record<string, unknown> {
  const showsFaces = !hidden || m.feedType === POST_VOICE;
  return {
    feedTypeLarko: m.feedType,
    picUrlLarko: showsFaces ? m.pictures.map((p) => ({ urlLarko: mediaUrl(req, p.path), sizeLarko: p.size })) : [],
    audioUrlLarko: m.clip && showsFaces ? mediaUrl(req, m.clip) : null,
    playTimeLarko: m.feedType === POST_VOICE ? (m.clipSeconds ?? 0) : null,
    circleMessageLarko: m.circle ? { idLarko: m.circle.id, nameLarko: m.circle.name } : null,
    topicMessageLarko: m.topicIds.flatMap((id) => (topics.has(id) ? [{ idLarko: id, nameLarko: topics.get(id) }] : [])),
  };
}

/** The stored clip at a media path: its post's kind and length, or nothing. */
export function clipAt(ctx: SandboxContext, path: string): { feedType: number; seconds: number } | undefined {
  const row = ctx.db.prepare('SELECT feed_type AS feedType, clip_seconds AS seconds FROM dynamics WHERE clip = ? AND deleted = 0 LIMIT 1').get(path) as { feedType: number; seconds: number | null } | undefined;
  return row ? { feedType: row.feedType, seconds: row.seconds ?? 0 } : undefined;
}

/** Every topic's name by id. */
export function topicNames(ctx: SandboxContext): Map<number, string> {
  return new Map((ctx.db.prepare('SELECT topic_id AS id, name FROM topics').all() as Array<{ id: number; name: string }>).map((t) => [t.id, t.name]));
}

export const FEED_NOTICES_MIGRATION = {
  id: '3602_feed_notices',
  sql: `
    CREATE TABLE IF NOT EXISTS feed_notices (
      id INTEGER PRIMARY KEY AUTOINCREMENT, to_user INTEGER NOT NULL, from_user INTEGER NOT NULL,
      kind TEXT NOT NULL, dynamic_id INTEGER NOT NULL, ref_id INTEGER, at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS feed_notices_to ON feed_notices (to_user, id);
  `,
};

/** What happened to a post that its author is told of. */
export type FeedNoticeKind = 'like' | 'comment' | 'feed';

/** Records a notice for the author of a post (never for one's own act). */
export function recordFeedNotice(ctx: SandboxContext, kind: FeedNoticeKind, dynamicId: number, fromUser: number, refId: number | null = null): void {
  const post = ctx.db.prepare('SELECT user_id AS author FROM dynamics WHERE dynamic_id = ?').get(dynamicId) as { author: number } | undefined;
  if (!post || post.author === fromUser) return;
  ctx.db.prepare('INSERT INTO feed_notices (to_user, from_user, kind, dynamic_id, ref_id, at) VALUES (?, ?, ?, ?, ?, ?)').run(post.author, fromUser, kind, dynamicId, refId, ctx.clock.now());
  for (const fn of noticeListeners(ctx)) fn({ kind, toUser: post.author, fromUser, dynamicId });
}

/** A notice just recorded for a post's author. */
export interface FeedNotice {
  kind: FeedNoticeKind;
  toUser: number;
  fromUser: number;
  dynamicId: number;
}

function noticeListeners(ctx: SandboxContext): Array<(n: FeedNotice) => void> {
  const list = (ctx.services.feedNoticeListeners ??= []);
  return list;
}

/** Calls `fn` for every notice recorded from now on. */
export function onFeedNotice(ctx: SandboxContext, fn: (n: FeedNotice) => void): void {
  noticeListeners(ctx).push(fn);
}
