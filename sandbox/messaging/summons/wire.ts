/*
 * Turns stored summon and comment rows into the objects the client reads. Both forms look up the
 * author, count the likes with queries of their own and add flags that depend on the viewer, so a
 * result made for one user must not be reused for another. Every row costs several queries, which
 * the short list pages keep small. Nothing is written here.
 */
import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from '../../context';
import { chinaTime } from '../../core';
import type { UsersService } from '../../services/users';
import type { CommentRow, SummonRow } from './terms';

/** A summon and a comment on one as a viewer reads them: the author, the counts, and what the viewer did. */
export function summonWireForms(ctx: SandboxContext, users: UsersService) {
  const { db } = ctx;

  const summonWire = (row: SummonRow, req: FastifyRequest, viewer: number) => {
    const author = users.byId(row.user_id);
    // All answers are loaded because the list serves three fields: the number of people, whether
    // the viewer is among them, and the newest avatars. Descending rowid puts the latest inserted
    // first.
    const answers = db.prepare('SELECT a.user_id FROM summon_answers a WHERE a.summon_id = ? ORDER BY a.rowid DESC').all(row.id) as Array<{ user_id: number }>;
    // The cut to five comes before the filter, so users without an avatar leave gaps that older
    // answers do not fill: if two of the newest five have none, three avatars are returned.
    const avatars = answers
      .slice(0, 5)
      .map((a) => users.byId(a.user_id)?.avatar)
      .filter((a): a is string => typeof a === 'string' && a !== '')
      .map((a) => users.mediaUrl(req, a));
    const likes = (db.prepare('SELECT COUNT(*) AS n FROM summon_likes WHERE summon_id = ?').get(row.id) as { n: number }).n;
    // `get` gives undefined when no row matches, so the comparison alone tells whether this viewer
    // liked it.
    const liked = db.prepare('SELECT 1 FROM summon_likes WHERE summon_id = ? AND user_id = ?').get(row.id, viewer) !== undefined;
    const comments = (db.prepare('SELECT COUNT(*) AS n FROM summon_comments WHERE summon_id = ?').get(row.id) as { n: number }).n;
    // If the author's row is not found, the author fields fall back to null or 0 while the summon
    // itself is still returned.
    return {
      idLarko: row.id,
      isReturn: answers.some((a) => a.user_id === viewer) ? 1 : 0,
      vipLevelLarko: author?.vip_level ?? 0,
      identifierLarko: author?.identifier ?? null,
      isAccosted: 0,
      auditStatusLarko: row.audit_status,
      realPersonLarko: author?.real_person ?? 0,
      userIdLarko: row.user_id,
      contentLarko: row.content,
      fileLarko: row.file === '' ? '' : users.mediaUrl(req, row.file),
      fileTimeLarko: row.file_time,
      usePropLarko: row.use_prop,
      giftIdLarko: row.gift_id,
      giftNumLarko: row.gift_num,
      getNumLarko: row.get_num,
      thumbsUpLarko: likes,
      thumbsUpStatusLarko: liked ? 1 : 0,
      commentNumLarko: comments,
      expiredLarko: row.expired,
      emoji1Larko: row.emoji1,
      emoji2Larko: row.emoji2,
      emoji3Larko: row.emoji3,
      emoji4Larko: row.emoji4,
      createdAtLarko: chinaTime(row.created_at),
      nameLarko: author?.name ?? null,
      avatarLarko: author?.avatar ? users.mediaUrl(req, author.avatar) : null,
      provinceLarko: author?.ip_region ?? null,
      cityLarko: author?.city ?? null,
      birthLarko: author?.birth ?? null,
      countPeopleLarko: answers.length,
      avatarListLarko: avatars,
      sexLarko: author?.sex ?? null,
    };
  };

  // Takes the same approach for a comment. Keys that the summon form fills from rewards and
  // answers are present here with a constant 0.
  const commentWire = (row: CommentRow, req: FastifyRequest, viewer: number) => {
    const author = users.byId(row.user_id);
    const likes = (db.prepare('SELECT COUNT(*) AS n FROM summon_comment_likes WHERE comment_id = ?').get(row.id) as { n: number }).n;
    const liked = db.prepare('SELECT 1 FROM summon_comment_likes WHERE comment_id = ? AND user_id = ?').get(row.id, viewer) !== undefined;
    // Looks in one direction only, from the viewer to the comment's author; a greeting the other
    // way does not set `isAccosted`.
    const greeted = db.prepare('SELECT 1 FROM accosts WHERE from_user = ? AND to_user = ?').get(viewer, row.user_id) !== undefined;
    return {
      idLarko: row.id,
      userIdLarko: row.user_id,
      identifierLarko: author?.identifier ?? null,
      nameLarko: author?.name ?? null,
      avatarLarko: author?.avatar ? users.mediaUrl(req, author.avatar) : null,
      birthLarko: author?.birth ?? null,
      cityLarko: author?.city ?? null,
      sexLarko: author?.sex ?? null,
      contentLarko: row.content,
      thumbsUpLarko: likes,
      thumbsUpStatusLarko: liked ? 1 : 0,
      isAccosted: greeted ? 1 : 0,
      isReturn: 0,
      giftNumLarko: 0,
      getNumLarko: 0,
      createdAtLarko: chinaTime(row.at),
    };
  };

  return { summonWire, commentWire };
}
