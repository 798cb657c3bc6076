/*
 * Finds or creates topics by name, accepts new posts and supplies the conditions by which the feed
 * lists them. A publish request passes through its checks in order (mute, text, media, anonymity,
 * circle, topics, picture verdict), and nothing is written until all have passed; then one
 * transaction writes the row and its media. New topics must be created through the lookup first,
 * since publishing refuses ids it does not find. The `pending` column ties the parts together:
 * publishing sets it, test control changes it, and the list conditions read it.
 */
import { muteRefusalOf } from '../services/audit';
import type { RequestFields, SandboxArea } from '../context';
import { fail, ok } from '../envelope';
import { MEDIA_BUCKET } from '../oss/OssEmulator';
import { walletsOf } from '../ledger';
import { reviewOf } from '../services/review';
import { signedIn, STATUS_NOT_FOUND, STATUS_REFUSED } from '../core';
import { usersOf } from '../services/users';
import { POST_PICTURES, POST_REFUSED, POST_REVIEW_MIGRATION, POST_SHOWN, POST_UNDER_REVIEW, POST_VIDEO, POST_VOICE, reviewShows, storePostMedia } from './postMedia';
import { userTextRefusal } from '../userText';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/**
 * Publishing posts: the author is the token's user; a post carries a text and one
 * kind of media (1–9 pictures, one voice clip, or one video with its cover), all of
 * them the author's own stored uploads; its topics and circle must exist. Texts go
 * through the review's words, pictures through the picture review (test control
 * sets a user's verdict): "reject" refuses the post, "review" keeps it visible to
 * its author only until test control decides. The topic lookup finds or creates
 * topics by name (banned names never). A published post's media, circle, topics
 * and review state are stored on its `dynamics` row like every other post's
 * (postMedia.ts); the feed filters its lists with `postListFilter`.
 */

export const POST_TEXT_MAX = 500;
export const POST_PICTURES_MAX = 9;
export const TOPIC_NAME_MAX = 20;

type Verdict = 'pass' | 'review' | 'reject';
type FileRow = { file_id: number; user_id: number; object_key: string | null; content_type: string; wh_size: string; stored_at: number | null };
type Pic = { fileId: number; whSize: string };

/** The topics seeded beside the social area's eight, with their hot marks. */
const EXTRA_TOPICS: Array<{ id: number; name: string; remarks: string; color: string }> = [
  { id: 309, name: '旅行', remarks: '走过的路，看过的风景', color: '#00B894' },
  { id: 310, name: '旅行日记', remarks: '记录每一段旅程', color: '#0984E3' },
];
/**
 * 309 comes from `EXTRA_TOPICS`, so the seed has to insert those before it marks these.
 */
const HOT_TOPICS = [301, 302, 303, 304, 309];
/**
 * Picked by position in the seed and by id in the topic lookup, both modulo the length, so the
 * list can grow or shrink but must not be empty.
 */
const TOPIC_COLORS = ['#FF7675', '#6C5CE7', '#E17055', '#FDCB6E', '#00CEC9', '#74B9FF', '#A29BFE', '#55EFC4'];

/** "{12, 旅行}, {13, 海边}" → the ids. */
export function parseTopicItems(text: string): number[] | undefined {
  const t = text.trim();
  if (!t.startsWith('{') || !t.endsWith('}')) return undefined;
  // Dropping the outer braces and splitting on the inner ones turns `{12, 旅行}, {13, 海边}` into `12,
  // 旅行` and `13, 海边`.
  const items = t.slice(1, -1).split(/\}\s*,\s*\{/);
  const ids: number[] = [];
  for (const item of items) {
    // Reads the leading digits up to the first comma and ignores the name, so a comma inside a
    // name does no harm. An item without a comma, such as `{12}`, makes the whole list
    // `undefined`.
    const m = /^\s*(\d+)\s*,/.exec(item);
    if (!m) return undefined;
    ids.push(Number(m[1]));
  }
  return ids;
}

/** "12,13" → the ids. */
export function parseIdList(text: string): number[] | undefined {
  const parts = text.split(',').map((s) => s.trim());
  // An empty text yields one empty part and so `undefined`; the publisher skips empty fields
  // before calling this.
  if (parts.some((p) => !/^\d+$/.test(p))) return undefined;
  return parts.map(Number);
}

function picParts(v: unknown): Pic[] | undefined {
  // Absent media is an empty list, which a voice post needs, while `undefined` means malformed
  // input. Callers must keep the two apart.
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) return undefined;
  const out: Pic[] = [];
  for (const x of v) {
    if (typeof x !== 'object' || x === null) return undefined;
    const r = x as Record<string, unknown>;
    if (typeof r.fileIdLarko !== 'number' || !Number.isSafeInteger(r.fileIdLarko)) return undefined;
    out.push({ fileId: r.fileIdLarko, whSize: typeof r.whSizeLarko === 'string' ? r.whSizeLarko : '' });
  }
  return out;
}

/** The topic lookup's names: a list, or a list written as JSON text. */
function namesParam(params: RequestFields<typeof endpoints.feed.findTopicByName>): string[] | undefined {
  let v = params.topicName;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      return undefined;
    }
  }
  if (!Array.isArray(v) || !v.every((x) => typeof x === 'string')) return undefined;
  return v as string[];
}

/** The list filters of a circle's or topic's page, and the review rule (bound to @me). */
export function postListFilter(params: { circleIdLarko?: number; topicIdLarko?: number }): { where: string[]; binds: Record<string, number> } {
  const where = [reviewShows('d', '@me')];
  const binds: Record<string, number> = {};
  const circle = params.circleIdLarko;
  const topic = params.topicIdLarko;
  if (circle !== undefined) {
    where.push('d.circle_id = @circle');
    binds.circle = circle;
  }
  if (topic !== undefined) {
    // Looks inside the JSON list of ids; a post whose `topic_ids` is null yields no entries and is
    // left out.
    where.push('EXISTS (SELECT 1 FROM json_each(d.topic_ids) t WHERE t.value = @topic)');
    binds.topic = topic;
  }
  return { where, binds };
}

export const publishArea: SandboxArea = {
  name: 'publish',
  migrations: [
    {
      id: '3700_publish',
      sql: `
        CREATE TABLE IF NOT EXISTS picture_verdicts (user_id INTEGER PRIMARY KEY, verdict TEXT NOT NULL);
        ALTER TABLE topics ADD COLUMN hot INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE topics ADD COLUMN color TEXT NOT NULL DEFAULT '#FFC300';
        ALTER TABLE topics ADD COLUMN created_by INTEGER;
      `,
    },
    POST_REVIEW_MIGRATION,
  ],
  seed(ctx) {
    const { db } = ctx;
    // Read before the extra topics go in, so those keep the colours given in their own list.
    const before = db.prepare('SELECT topic_id AS id FROM topics ORDER BY topic_id').all() as Array<{ id: number }>;
    const topic = db.prepare('INSERT OR IGNORE INTO topics (topic_id, name, remarks, color) VALUES (?, ?, ?, ?)');
    for (const t of EXTRA_TOPICS) topic.run(t.id, t.name, t.remarks, t.color);
    const colour = db.prepare('UPDATE topics SET color = ? WHERE topic_id = ? AND created_by IS NULL');
    // Colours follow id order and wrap around: with eight of them, the ninth topic gets the first
    // colour again. `created_by IS NULL` keeps topics made by users out of this.
    before.forEach((t, i) => colour.run(TOPIC_COLORS[i % TOPIC_COLORS.length], t.id));
    const hot = db.prepare('UPDATE topics SET hot = 1 WHERE topic_id = ?');
    for (const id of HOT_TOPICS) hot.run(id);
  },
  routes(ctx) {
    const { db } = ctx;
    const users = usersOf(ctx);
    const wallets = walletsOf(ctx);
    const fileById = db.prepare('SELECT * FROM oss_files WHERE file_id = ?');
    const circleById = db.prepare('SELECT id, name FROM circles WHERE id = ?');
    const topicById = db.prepare('SELECT topic_id, name FROM topics WHERE topic_id = ?');
    const topicByName = db.prepare('SELECT * FROM topics WHERE name = ?');
    // Read from the table for each post, so a verdict set by test control counts from the next
    // post on; a user without a row passes.
    const verdictOf = (userId: number): Verdict => ((db.prepare('SELECT verdict FROM picture_verdicts WHERE user_id = ?').get(userId) as { verdict: Verdict } | undefined)?.verdict ?? 'pass');
    /** A stored upload's media path. */
    const filePath = (fileId: number) => `/oss/${MEDIA_BUCKET}/${(fileById.get(fileId) as FileRow).object_key ?? ''}`;

    /** A stored upload of this user whose type starts with `kind`. */
    const ownFile = (userId: number, fileId: number, kind: 'image/' | 'audio/' | 'video/') => {
      // A missing row, another user's file and an upload with null `stored_at` all give false, so
      // the caller answers them with one message.
      const f = fileById.get(fileId) as FileRow | undefined;
      return f !== undefined && f.user_id === userId && f.stored_at !== null && f.content_type.startsWith(kind);
    };

    // Finds each named topic, or creates it; banned, empty or too long names are left out.
    ctx.api(endpoints.feed.findTopicByName, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const names = namesParam(params);
      if (!names) return fail(STATUS_REFUSED, '参数错误');
      const out: Array<Record<string, unknown>> = [];
      const seen = new Set<string>();
      for (const raw of names) {
        const name = raw.trim();
        // Unusable names are skipped, not refused, so the answer can be shorter than the request
        // and must be matched by name.
        if (name === '' || [...name].length > TOPIC_NAME_MAX || seen.has(name) || reviewOf(ctx).bannedWordIn(name)) continue;
        seen.add(name);
        const found = topicByName.get(name) as { topic_id: number; name: string; remarks: string } | undefined;
        if (found) {
          out.push({ idLarko: found.topic_id, topicNameLarko: found.name, remarksLarko: found.remarks, newTopicLarko: 0 });
          continue;
        }
        // One above the highest id, or 301 in an empty table. The maximum is read again for each
        // name, so two new names in one request get different ids.
        const id = ((db.prepare('SELECT MAX(topic_id) AS m FROM topics').get() as { m: number | null }).m ?? 300) + 1;
        // The new id picks the colour: 311 modulo 8 is 7, the last of the list. The creator's id
        // also keeps the seed from recolouring the topic.
        db.prepare('INSERT INTO topics (topic_id, name, remarks, color, created_by) VALUES (?, ?, ?, ?, ?)').run(id, name, '', TOPIC_COLORS[id % TOPIC_COLORS.length], me);
        out.push({ idLarko: id, topicNameLarko: name, remarksLarko: '', newTopicLarko: 1 });
      }
      return ok(out);
    });

    ctx.api(endpoints.feed.publishPost, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const muted = muteRefusalOf(ctx, me);
      if (muted) return fail(STATUS_REFUSED, muted);
      const author = users.byId(me);
      if (!author) return fail(STATUS_NOT_FOUND, '用户不存在');
      const text = (params.textContentLarko ?? '').trim();
      const badText = userTextRefusal(text, { multiline: true });
      if (badText) return fail(STATUS_REFUSED, badText);
      if (text === '') return fail(STATUS_REFUSED, '请输入动态内容');
      if ([...text].length > POST_TEXT_MAX) return fail(STATUS_REFUSED, `动态内容不能超过${POST_TEXT_MAX}个字`);
      if (reviewOf(ctx).bannedWordIn(text)) return fail(STATUS_REFUSED, '动态内容包含违规信息，请修改后再发布');
      const type = params.typeLarko;
      const pics = picParts(params.picContentLarko);
      if (!pics) return fail(STATUS_REFUSED, '媒体信息不正确');
      const audioRaw = params.audioLarko as Record<string, unknown> | undefined | null;
      const audioId = audioRaw && typeof audioRaw === 'object' && Number.isSafeInteger(audioRaw.fileIdLarko) ? (audioRaw.fileIdLarko as number) : undefined;
      // An object with no whole-number id is refused here; a missing one passes, and the branches
      // below decide whether the type needs it.
      if (audioRaw !== undefined && audioRaw !== null && audioId === undefined) return fail(STATUS_REFUSED, '媒体信息不正确');
      const seconds = audioRaw?.whSizeLarko;
      if (type === POST_PICTURES) {
        if (pics.length < 1 || pics.length > POST_PICTURES_MAX || audioId !== undefined) return fail(STATUS_REFUSED, `请选择1到${POST_PICTURES_MAX}张图片`);
        if (!pics.every((p) => ownFile(me, p.fileId, 'image/'))) return fail(STATUS_REFUSED, '图片无效，请重新上传');
      } else if (type === POST_VOICE) {
        if (pics.length > 0 || audioId === undefined) return fail(STATUS_REFUSED, '请录制一段语音');
        if (!ownFile(me, audioId, 'audio/')) return fail(STATUS_REFUSED, '语音无效，请重新录制');
        // `seconds` is still raw request data: the string "7" is refused, as are 0 and 601.
        if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 1 || seconds > 600) return fail(STATUS_REFUSED, '语音时长不正确');
      } else if (type === POST_VIDEO) {
        if (pics.length !== 1 || audioId === undefined) return fail(STATUS_REFUSED, '请选择一个视频');
        if (!ownFile(me, audioId, 'video/') || !ownFile(me, pics[0]!.fileId, 'image/')) return fail(STATUS_REFUSED, '视频无效，请重新上传');
      } else {
        // Past this chain the type is one of the three and each file id belongs to a stored upload
        // of the author, which `filePath` needs because it reads the row without checking that it
        // exists.
        return fail(STATUS_REFUSED, '动态类型不正确');
      }
      // Anonymity: a crown VIP, or a user in the mysterious state.
      const anonymous = params.anonymousLarko === true;
      const extra = JSON.parse(author.extra ?? '{}') as { mysteriousPersonLarko?: unknown };
      // Matters just when anonymity is asked for. An active VIP of level 3 or more is enough, and
      // so is the stored state 2.
      if (anonymous && !(wallets.isVip(author) && author.vip_level >= 3) && extra.mysteriousPersonLarko !== 2) return fail(STATUS_REFUSED, '开通圣冕VIP后才能匿名发布');
      // The circle: "id,name"; the name is the client's and is not trusted.
      let circle: { id: number; name: string } | undefined;
      const circleText = params.circleLarko;
      if (circleText !== undefined && circleText !== '') {
        // For `512,name` the part before the comma gives 512, and the row found for it supplies
        // the name that is stored.
        const id = Number(circleText.split(',')[0]);
        circle = Number.isSafeInteger(id) ? (circleById.get(id) as { id: number; name: string } | undefined) : undefined;
        if (!circle) return fail(STATUS_REFUSED, '圈子不存在，请重新选择');
      }
      const topicIds: number[] = [];
      for (const key of ['topicLarko', 'newTopicIdsLarko'] as const) {
        const t = params[key];
        if (t === undefined || t === '') continue;
        const ids = key === 'topicLarko' ? parseTopicItems(t) : parseIdList(t);
        // One unknown id refuses the whole post, so a stored list holds ids that existed when it
        // was published.
        if (!ids || !ids.every((id) => topicById.get(id))) return fail(STATUS_REFUSED, '话题不存在，请重新选择');
        // Removes repeats across both fields: `{309, 旅行}` with `309,311` gives 309, 311.
        for (const id of ids) if (!topicIds.includes(id)) topicIds.push(id);
      }
      // Pictures, and a video's cover, go through the picture review.
      const verdict = type === POST_VOICE ? 'pass' : verdictOf(me);
      if (verdict === 'reject') return fail(STATUS_REFUSED, '图片涉嫌违规，请更换后再发布');
      const pending = verdict === 'review' ? POST_UNDER_REVIEW : POST_SHOWN;
      const id = ((db.prepare('SELECT MAX(dynamic_id) AS m FROM dynamics').get() as { m: number | null }).m ?? 0) + 1;
      // The media step is an UPDATE on the row just inserted, so it must come second; the
      // transaction keeps a failure there from leaving a post without its media.
      db.transaction(() => {
        db.prepare('INSERT INTO dynamics (dynamic_id, user_id, content, created_at, anonymous, pending) VALUES (?, ?, ?, ?, ?, ?)').run(id, me, text, ctx.clock.now(), anonymous ? 1 : 0, pending);
        storePostMedia(ctx, id, {
          feedType: type,
          pictures: pics.map((p) => ({ path: filePath(p.fileId), size: p.whSize })),
          clip: audioId === undefined ? undefined : filePath(audioId),
          clipSeconds: type === POST_VOICE ? (seconds as number) : undefined,
          circle,
          topicIds,
        });
      })();
      const message = pending === POST_UNDER_REVIEW ? '发布成功，审核通过后将展示给其他人' : '发布成功';
      return ok({ status: 0, message, dynamicIdLarko: id }, message);
    });

    if (ctx.testControl) {
      // The picture review's verdict for a user's next posts: {userId, verdict: "pass" | "review" | "reject"}.
      ctx.app.post('/__test/publish/pictureVerdict', async (req, reply) => {
        const { userId, verdict } = (req.body ?? {}) as { userId?: number; verdict?: Verdict };
        if (!Number.isSafeInteger(userId) || !['pass', 'review', 'reject'].includes(verdict ?? '')) return reply.code(400).send({ message: 'userId and verdict' });
        db.prepare('INSERT OR REPLACE INTO picture_verdicts (user_id, verdict) VALUES (?, ?)').run(userId, verdict);
        return { ok: true };
      });
      // Decides a post under review: {dynamicId, pass}.
      ctx.app.post('/__test/publish/decide', async (req, reply) => {
        const { dynamicId, pass } = (req.body ?? {}) as { dynamicId?: number; pass?: boolean };
        // The last condition limits the change to posts still under review, so a decision cannot
        // be reversed here. Anything but a literal `true` for `pass` refuses the post.
        const changed = db.prepare('UPDATE dynamics SET pending = ? WHERE dynamic_id = ? AND pending = ?').run(pass === true ? POST_SHOWN : POST_REFUSED, dynamicId ?? -1, POST_UNDER_REVIEW).changes;
        if (changed === 0) return reply.code(404).send({ message: 'no post under review' });
        return { ok: true };
      });
    }
  },
};
