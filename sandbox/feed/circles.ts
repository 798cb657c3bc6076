import type { FastifyRequest } from 'fastify';
import type { SandboxArea } from '../context';
import { fail, ok } from '../envelope';
import { reviewShows } from './postMedia';
import { PLAY_CALLS } from '../services/relations';
import { signedIn, STATUS_NOT_FOUND, STATUS_REFUSED, DAY_MS } from '../core';
import { usersOf } from '../services/users';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/**
 * Circles and topics as pages: the circle categories and their circles, the
 * viewer's joined circles, a circle's detail with its hot topics (the topics of
 * its posts), a topic's detail, joining and quitting circles and following topics
 * (the viewer from the token, each idempotent), the topics' covers, and the public
 * contract list with its description.
 */

export const CIRCLES_PAGE = 10;
/**
 * Serves as both LIMIT and offset step. The 13 seeded contracts alone fill page 1 and leave 3 for
 * page 2.
 */
export const CONTRACTS_PAGE = 10;

/** Categories over the global chat's twelve circles. */
const CATEGORIES: Array<{ id: number; name: string; circles: number[] }> = [
  { id: 1, name: '情感', circles: [501, 509] },
  { id: 2, name: '生活', circles: [502, 503, 506, 512] },
  { id: 3, name: '兴趣', circles: [505, 507, 508, 510, 511] },
  { id: 4, name: '运动', circles: [504] },
];

/**
 * Sent word for word as the whole result of the contract rules call.
 */
export const CONTRACT_DESC =
  '契约是两位用户之间的专属约定：一方以契约礼物发起，另一方接受后契约生效，有效期内双方可在契约空间立下誓言、互相守护。大家可以为喜欢的契约打call，每一次打call都会为他们增加心动值。';

/** Contracts seeded for the public list: partners, style, heart value, days ago; the last one has run out. */
const SEEDED_CONTRACTS: Array<{ a: number; b: number; ly: number; heart: number; daysAgo: number; over?: boolean }> = [
  { a: 160011, b: 160012, ly: 1, heart: 1314, daysAgo: 3 },
  { a: 160013, b: 160014, ly: 2, heart: 888, daysAgo: 6 },
  { a: 160015, b: 160016, ly: 3, heart: 520, daysAgo: 9 },
  { a: 160017, b: 160018, ly: 4, heart: 2046, daysAgo: 12 },
  { a: 160019, b: 160020, ly: 2, heart: 99, daysAgo: 40, over: true },
  ...Array.from({ length: 8 }, (_, i) => ({ a: 160021 + i * 2, b: 160022 + i * 2, ly: 1 + (i % 4), heart: 60 + i * 37, daysAgo: 14 + i })),
];


/**
 * Draws a topic's cover: a 120-unit canvas shown at 240 pixels, a gradient from the given color to
 * dark grey, and one letter after a "#". Both arguments go into the markup as they are, so the
 * caller must first strip markup characters from the letter and check the color's form.
 */
const cover = (letter: string, color: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 120 120"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="#222" stop-opacity="0.85"/></linearGradient></defs><rect width="120" height="120" fill="url(#g)"/><circle cx="96" cy="24" r="30" fill="#fff" opacity="0.12"/><text x="60" y="78" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="46" font-weight="700" fill="#fff">#${letter}</text></svg>`;

/**
 * The new column defaults to 0, which is none of the four category ids, so a circle stays out of
 * those categories until the seed places it. The migration alters the circles table, which must
 * therefore exist before it runs.
 */
export const circlesArea: SandboxArea = {
  name: 'circles',
  migrations: [
    {
      id: '3701_circle_pages',
      sql: `
        CREATE TABLE IF NOT EXISTS circle_categories (id INTEGER PRIMARY KEY, dad_name TEXT NOT NULL, sort INTEGER NOT NULL);
        ALTER TABLE circles ADD COLUMN dad_id INTEGER NOT NULL DEFAULT 0;
      `,
    },
  ],
  seed(ctx) {
    const { db } = ctx;
    // The position in CATEGORIES becomes the sort value, so reordering that array changes the
    // order on the page for newly inserted rows only: OR IGNORE leaves a category that is already
    // stored as it is.
    const cat = db.prepare('INSERT OR IGNORE INTO circle_categories (id, dad_name, sort) VALUES (?, ?, ?)');
    const place = db.prepare('UPDATE circles SET dad_id = ? WHERE id = ?');
    CATEGORIES.forEach((c, i) => {
      cat.run(c.id, c.name, i);
      for (const id of c.circles) place.run(c.id, id);
    });
    // Read once, so that all seeded start and end times are measured from the same moment.
    const now = ctx.clock.now();
    const rel = db.prepare('INSERT OR IGNORE INTO relations (rela_id, user_a, user_b, type, ly_type, started_at, ends_at, heartbeat, ended) VALUES (?, ?, ?, 0, ?, ?, ?, ?, ?)');
    const cheer = db.prepare('INSERT INTO relation_cheers (rela_id, user_id, play_call_id, at) VALUES (?, ?, ?, ?)');
    SEEDED_CONTRACTS.forEach((c, i) => {
      // Built from the two partners, so the same pair gets the same id on every run, for example
      // "c-160011-160012".
      const id = `c-${c.a}-${c.b}`;
      const start = now - c.daysAgo * DAY_MS;
      // A live contract ends 90 days after its start: one begun 3 days ago has 87 days left, and
      // the oldest live one, begun 21 days ago, still has 69. The one marked over ended a day ago
      // and is stored with state 2, which the public list reports as run out.
      rel.run(id, c.a, c.b, c.ly, start, c.over ? now - DAY_MS : start + 30 * DAY_MS + 60 * DAY_MS, c.heart, c.over ? 2 : 0);
      // Gives one to four cheers by position, an hour apart, each from another user. The third
      // contract (i = 2) gets three, from 110100 to 110102, starting at play call 2; the modulo
      // wraps the index so that it stays inside PLAY_CALLS.
      for (let k = 0; k < (i % 4) + 1; k++) cheer.run(id, 110100 + k, PLAY_CALLS[(i + k) % PLAY_CALLS.length]!.playCallId, start + k * 3_600_000);
    });
  },
  routes(ctx) {
    const { db } = ctx;
    const users = usersOf(ctx);
    type CircleRow = { id: number; name: string; remarks: string; joined: number };
    const circleSelect = 'SELECT c.id, c.name, c.remarks, (m.user_id IS NOT NULL) AS joined FROM circles c LEFT JOIN circle_members m ON m.circle_id = c.id AND m.user_id = @me';
    const circleWire = (req: FastifyRequest, c: CircleRow) => ({
      idLarko: c.id,
      picUrlLarko: users.mediaUrl(req, `/oss/seed/circle/${c.id}.svg`),
      circleNameLarko: c.name,
      remarksLarko: c.remarks,
      joinStateLarko: c.joined ? 1 : 0,
    });
    type TopicRow = { topic_id: number; name: string; remarks: string; joined?: number };
    // Leaves the join state out altogether when the row has no joined column, as with a circle's
    // hot topics. Sending 0 there would tell the client that the viewer does not follow the topic,
    // which that query never looked up.
    const topicWire = (req: FastifyRequest, t: TopicRow) => ({
      idLarko: t.topic_id,
      topicNameLarko: t.name,
      remarksLarko: t.remarks,
      picUrlLarko: users.mediaUrl(req, `/oss/seed/topic/${t.topic_id}.svg`),
      ...(t.joined === undefined ? {} : { joinStateLarko: t.joined ? 1 : 0 }),
    });

    ctx.app.get('/oss/seed/topic/:file', async (req, reply) => {
      // Accepts digits followed by ".svg" only. Any other name makes the match null and the id
      // NaN, which equals no topic, so it ends in the same 404 as an unknown id.
      const id = Number(/^(\d+)\.svg$/.exec((req.params as { file: string }).file)?.[1]);
      const t = db.prepare('SELECT name, color FROM topics WHERE topic_id = ?').get(id) as { name: string; color: string } | undefined;
      if (!t) return reply.code(404).send('Not Found');
      // Removes the characters that would break the SVG text. A name that starts with one of them
      // leaves the letter empty, and the cover then shows just the "#".
      const letter = t.name.slice(0, 1).replace(/[<>&"']/g, '');
      // A stored color that is not "#" and six hex digits is replaced by the default, because it
      // lands inside an attribute. Clients may keep the picture for ten minutes, so a renamed
      // topic can show its old letter that long.
      return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=600').send(cover(letter, /^#[0-9A-Fa-f]{6}$/.test(t.color) ? t.color : '#FFC300'));
    });

    ctx.api(endpoints.feed.listCircleCategories, (_p, req, reply) => {
      if (signedIn(ctx, req, reply) === undefined) return;
      return ok((db.prepare('SELECT id, dad_name FROM circle_categories ORDER BY sort, id').all() as Array<{ id: number; dad_name: string }>).map((c) => ({ id: c.id, dadName: c.dad_name })));
    });

    ctx.api(endpoints.feed.listCircles, (p, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const page = Math.max(1, p.page ?? 1);
      // A request without a category becomes -1, which no seeded category uses, so it gets an
      // empty list and not all circles.
      const dad = p.dadId ?? -1;
      const rows = db.prepare(`${circleSelect} WHERE c.dad_id = @dad ORDER BY c.sort, c.id LIMIT @limit OFFSET @offset`).all({ me, dad, limit: CIRCLES_PAGE, offset: (page - 1) * CIRCLES_PAGE }) as CircleRow[];
      return ok(rows.map((c) => circleWire(req, c)));
    });

    ctx.api(endpoints.feed.listJoinedCircles, (_p, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      // Asking for a non-null member turns the left join into an inner one, leaving just the
      // viewer's circles, latest joined first. This list is not paged.
      const rows = db.prepare(`${circleSelect} WHERE m.user_id IS NOT NULL ORDER BY m.joined_at DESC, c.sort, c.id`).all({ me }) as CircleRow[];
      return ok(rows.map((c) => circleWire(req, c)));
    });

    // A circle with its hot topics: the topics of its live posts, most posts first.
    ctx.api(endpoints.feed.readCircle, (p, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const c = db.prepare(`${circleSelect} WHERE c.id = @id`).get({ me, id: p.id ?? -1 }) as CircleRow | undefined;
      if (!c) return fail(STATUS_NOT_FOUND, '圈子不存在');
      // json_each makes one row for each topic id of a post, so a post under two topics counts for
      // both: posts with [7] and [7, 9] give topic 7 two and topic 9 one. Ids without a topic row
      // fall out in the join. Equal counts go by the lower id, and six topics at most are
      // returned.
      const topics = db
        .prepare(
          `SELECT t.topic_id, t.name, t.remarks, COUNT(*) AS n FROM dynamics d, json_each(d.topic_ids) pt JOIN topics t ON t.topic_id = pt.value
           WHERE d.circle_id = @id AND d.deleted = 0 AND ${reviewShows('d', '@me')} GROUP BY t.topic_id ORDER BY n DESC, t.topic_id LIMIT 6`,
        )
        .all({ id: c.id, me }) as TopicRow[];
      return ok({ ...circleWire(req, c), topicsLarko: topics.map((t) => topicWire(req, t)) });
    });

    ctx.api(endpoints.feed.readTopic, (p, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      // The placeholders are filled in text order: the viewer belongs to the join, which comes
      // first, and the topic id to the WHERE.
      const t = db
        .prepare('SELECT t.topic_id, t.name, t.remarks, (f.user_id IS NOT NULL) AS joined FROM topics t LEFT JOIN topic_follows f ON f.topic_id = t.topic_id AND f.user_id = ? WHERE t.topic_id = ?')
        .get(me, p.id ?? -1) as TopicRow | undefined;
      if (!t) return fail(STATUS_NOT_FOUND, '话题不存在');
      return ok(topicWire(req, t));
    });

    // "typeLarko" 1 joins, 2 quits; either again changes nothing.
    ctx.api(endpoints.feed.joinOrQuitCircle, (p, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const id = p.circleIdLarko ?? -1;
      const type = p.typeLarko;
      // Checked before the type, so an unknown circle answers "not found" even when the type is
      // bad as well.
      if (!db.prepare('SELECT 1 FROM circles WHERE id = ?').get(id)) return fail(STATUS_NOT_FOUND, '圈子不存在');
      // Joining again keeps the first joined_at, so the circle does not move up in the viewer's
      // joined list.
      if (type === 1) db.prepare('INSERT OR IGNORE INTO circle_members (circle_id, user_id, joined_at) VALUES (?, ?, ?)').run(id, me, ctx.clock.now());
      else if (type === 2) db.prepare('DELETE FROM circle_members WHERE circle_id = ? AND user_id = ?').run(id, me);
      else return fail(STATUS_REFUSED, '参数错误');
      // Other types have already returned, so the second branch can only mean quitting.
      const message = type === 1 ? '加入成功' : '已退出圈子';
      return ok({ status: 0, message }, message);
    });

    ctx.api(endpoints.feed.joinOrQuitTopic, (p, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const id = p.topicIdLarko ?? -1;
      const type = p.typeLarko;
      if (!db.prepare('SELECT 1 FROM topics WHERE topic_id = ?').get(id)) return fail(STATUS_NOT_FOUND, '话题不存在');
      // The user comes first in this table's binds, the reverse of circle_members above.
      if (type === 1) db.prepare('INSERT OR IGNORE INTO topic_follows (user_id, topic_id) VALUES (?, ?)').run(me, id);
      else if (type === 2) db.prepare('DELETE FROM topic_follows WHERE user_id = ? AND topic_id = ?').run(me, id);
      else return fail(STATUS_REFUSED, '参数错误');
      const message = type === 1 ? '关注成功' : '已取消关注';
      return ok({ status: 0, message }, message);
    });

    // The public contract list: live contracts and those that ran out, newest first, none a partner hid.
    const cheersOf = db.prepare('SELECT play_call_id AS id, COUNT(*) AS n FROM relation_cheers WHERE rela_id = ? GROUP BY play_call_id');
    ctx.api(endpoints.user.listContracts, (p, req, reply) => {
      if (signedIn(ctx, req, reply) === undefined) return;
      const page = Math.max(1, p.currentPageLarko ?? 1);
      // States 0 (live) and 2 (run out) are listed and any other state is left out. Sorting by
      // state first puts all live contracts ahead of the run-out ones; the start time orders them
      // within each group.
      const rows = db
        .prepare(
          `SELECT r.* FROM relations r WHERE r.type = 0 AND r.ended IN (0, 2)
           AND NOT EXISTS (SELECT 1 FROM relation_hides h WHERE h.rela_id = r.rela_id)
           ORDER BY r.ended, r.started_at DESC, r.rela_id LIMIT ? OFFSET ?`,
        )
        .all(CONTRACTS_PAGE, (page - 1) * CONTRACTS_PAGE) as Array<{ rela_id: string; user_a: number; user_b: number; ly_type: number; started_at: number; heartbeat: number; ended: number }>;
      const origin = `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
      return ok(
        rows.map((r) => {
          const a = users.byId(r.user_a);
          const b = users.byId(r.user_b);
          // Holds only the play calls that got a cheer. The wire object below walks all of
          // PLAY_CALLS and fills in 0 for the rest, so the client always gets the full set.
          const counts = new Map((cheersOf.all(r.rela_id) as Array<{ id: number; n: number }>).map((c) => [c.id, c.n]));
          // Shifting by eight hours and then reading the UTC fields gives the date in China
          // whatever the server's time zone: a start at 17:00 UTC on the last day of a month shows
          // as the 1st of the next.
          const d = new Date(r.started_at + 8 * 3_600_000);
          // The day count rounds up and is at least 1: a contract begun this instant shows 1, one
          // begun 30 hours ago shows 2. A partner without a user row gives empty strings, not a
          // failed list.
          return {
            relaId: r.rela_id,
            userId: r.user_a,
            userName: a?.name ?? '',
            avatar: a?.avatar ? users.mediaUrl(req, a.avatar) : '',
            targetId: r.user_b,
            targetName: b?.name ?? '',
            targetAvatar: b?.avatar ? users.mediaUrl(req, b.avatar) : '',
            dayCount: Math.max(1, Math.ceil((ctx.clock.now() - r.started_at) / DAY_MS)),
            heartbeat: r.heartbeat,
            startTime: `${d.getUTCFullYear()}.${String(d.getUTCMonth() + 1).padStart(2, '0')}.${String(d.getUTCDate()).padStart(2, '0')}`,
            fromApp: a?.from_app ?? 9,
            playCall: PLAY_CALLS.map((c) => ({ playCallId: c.playCallId, icon: `${origin}/shop/${c.icon}`, num: counts.get(c.playCallId) ?? 0 })),
            lyType: r.ly_type,
            overTime: r.ended === 2 ? 1 : 0,
          };
        }),
      );
    });

    ctx.api(endpoints.user.readContractRules, (_p, req, reply) => {
      if (signedIn(ctx, req, reply) === undefined) return;
      return ok(CONTRACT_DESC);
    });
  },
};
