import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from '../../context';
import { imOf } from '../../services/im';
import type { StoredBody } from '../../im/relayViews';
import { feedPostWireOf } from '../feed';
import { chinaTime, imAccountOf as accountOf } from '../../core';
import { usersOf, type UserRow } from '../../services/users';
import { Kind } from '../../../protocol/customKinds';

function customBody(data: Record<string, unknown>, cloud: Record<string, unknown>): StoredBody {
  return { elemType: 2, customElem: { data: JSON.stringify(data), desc: '', extension: '' }, cloudCustomData: JSON.stringify(cloud) } as StoredBody;
}

/**
 * What the interaction routes share, made once per database: avatars and times as
 * the notices send them, what a user last read and what was answered, telling a
 * user of a notice, and the reads and counts of the post, gift and summon notices.
 */
export function interactState(ctx: SandboxContext) {
  const { db } = ctx;
  const users = usersOf(ctx);
  const im = imOf(ctx);
  const postWire = feedPostWireOf(ctx);
  const now = () => ctx.clock.now();

  /** Every third user's avatar goes out as a path under the image base, the others as full addresses. */
  const avatarOf = (u: UserRow | undefined, req: FastifyRequest): string | null => {
    if (!u?.avatar) return null;
    if (u.user_id % 3 === 0 && u.avatar.startsWith('/')) return u.avatar.slice(1);
    return users.mediaUrl(req, u.avatar);
  };
  const shortTime = (ms: number) => chinaTime(ms).slice(5, 16);

  const readAt = db.prepare('SELECT at FROM interact_reads WHERE user_id = ? AND sign = ?');
  const lastRead = (me: number, sign: string) => (readAt.get(me, sign) as { at: number } | undefined)?.at ?? 0;
  const markRead = db.prepare('INSERT INTO interact_reads (user_id, sign, at) VALUES (?, ?, ?) ON CONFLICT (user_id, sign) DO UPDATE SET at = excluded.at');
  const answered = db.prepare('SELECT 1 FROM interact_answers WHERE kind = ? AND notice_id = ?');
  const isAnswered = (kind: string, id: number) => (answered.get(kind, id) ? 1 : 0);

  // A new notice on a post goes to its author as a message from the interaction account.
  const tell = (from: string, to: UserRow, text: string, actor: UserRow | undefined, req?: FastifyRequest) => {
    const face = actor?.avatar ? (req ? users.mediaUrl(req, actor.avatar) : actor.avatar) : '';
    im.serverSend({ from, to: accountOf(to), body: customBody({ type: Kind.TextNotice, text }, { faceUrl: face }) });
  };

  const postNotices = {
    in: db.prepare('SELECT * FROM feed_notices WHERE to_user = ? AND kind = ? ORDER BY id DESC LIMIT ? OFFSET ?'),
    out: db.prepare('SELECT * FROM feed_notices WHERE from_user = ? AND kind = ? ORDER BY id DESC LIMIT ? OFFSET ?'),
    countIn: db.prepare('SELECT COUNT(*) AS n, SUM(at > ?) AS fresh FROM feed_notices WHERE to_user = ? AND kind = ?'),
    countOut: db.prepare('SELECT COUNT(*) AS n FROM feed_notices WHERE from_user = ? AND kind = ?'),
  };
  const gifts = {
    in: db.prepare('SELECT * FROM feed_gifts WHERE to_user = ? ORDER BY id DESC LIMIT ? OFFSET ?'),
    out: db.prepare('SELECT * FROM feed_gifts WHERE from_user = ? ORDER BY id DESC LIMIT ? OFFSET ?'),
    countIn: db.prepare('SELECT COUNT(*) AS n, SUM(at > ?) AS fresh FROM feed_gifts WHERE to_user = ?'),
    countOut: db.prepare('SELECT COUNT(*) AS n FROM feed_gifts WHERE from_user = ?'),
  };
  // Notices of summons gone (deleted) leave the lists; another's acts on a summon come in, all one's own go out.
  const summonNotices = {
    in: db.prepare(
      'SELECT n.* FROM summon_notices n JOIN summons s ON s.id = n.summon_id AND s.deleted = 0 WHERE n.to_user = ? AND n.kind = ? AND n.from_user <> n.to_user ORDER BY n.id DESC LIMIT ? OFFSET ?',
    ),
    out: db.prepare('SELECT n.* FROM summon_notices n JOIN summons s ON s.id = n.summon_id AND s.deleted = 0 WHERE n.from_user = ? AND n.kind = ? ORDER BY n.id DESC LIMIT ? OFFSET ?'),
    countIn: db.prepare(
      'SELECT COUNT(*) AS n, SUM(n.at > ?) AS fresh FROM summon_notices n JOIN summons s ON s.id = n.summon_id AND s.deleted = 0 WHERE n.to_user = ? AND n.kind = ? AND n.from_user <> n.to_user',
    ),
    countOut: db.prepare('SELECT COUNT(*) AS n, 0 AS fresh FROM summon_notices n JOIN summons s ON s.id = n.summon_id AND s.deleted = 0 WHERE n.from_user = ? AND n.kind = ?'),
  };

  return { db, users, postWire, now, avatarOf, shortTime, lastRead, markRead, isAnswered, tell, postNotices, gifts, summonNotices };
}

export type InteractState = ReturnType<typeof interactState>;
