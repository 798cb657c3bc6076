/*
 * Keeps the tag catalogue in a table and each user's choice as JSON in the user row's "extra".
 * Setting up the routes first copies the built-in groups into the table, so later lookups treat
 * built-in and proposed tags alike. Lookups see approved rows only, which keeps a waiting proposal
 * from being listed, searched or chosen. Saving and removing both resolve ids to tag rows, check
 * the minimum and write through one helper, so the stored ids and the stored display copies stay
 * in step. Proposals enter with approved = 0 and wait for the test-control route.
 */
import type { FastifyRequest } from 'fastify';
import type { SandboxArea, SandboxContext } from '../context';
import { TAG_GROUPS } from '../data/profileSeed';
import { fail, ok } from '../envelope';
import { authOf } from '../services/auth';
import { mergeExtra } from './profile';
import { STATUS_PROFILE_REFUSED } from '../core';
import { storageKeyOf } from '../oss/objectKeys';
import { usersOf, type UserRow } from '../services/users';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/** Every user holds at least this many interest tags. */
export const TAG_MIN = 8;
/** A proposed tag's name: 1–16 Latin letters or CJK ideographs. */
const TAG_NAME = /^[A-Za-z\u4e00-\u9fa5]{1,16}$/;
/** Tags users propose are numbered from here, clear of the catalogue's own. */
const CREATED_FROM = 10_001;

/**
 * Shared by built-in tags and proposals; a proposal is one with a user_id.
 */
interface TagRow {
  tag_id: number;
  name: string;
  type: number;
  /**
   * Null for a built-in tag, whose picture address is derived from its id; for a proposal, a path
   * without the host.
   */
  img: string | null;
  user_id: number | null;
  /**
   * 1 when the tag is visible and selectable, 0 while a proposal waits.
   */
  approved: number;
}

/** "%", "_" and the escape itself stand for themselves in a LIKE pattern. */
export function likeContains(text: string): string {
  // A single pass puts a backslash before each special character, so inserted backslashes are not
  // escaped again: a_b becomes %a\_b%. The result needs a query that declares backslash as its
  // ESCAPE character.
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * Malformed text gives the fallback instead of an exception. T is only a cast, so callers still
 * have to check the shape of what they read.
 */
function jsonOr<T>(text: string, fallback: T): T {
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

/**
 * The interest-tag catalogue (the profile-completion groups, plus the tags users
 * proposed once test control approves them) and each user's chosen tags, kept in
 * the user's order in the record's "newInterestTagIdsLarko" / "newInterestTagVosLarko".
 */
export const interestTagsArea: SandboxArea = {
  name: 'interestTags',
  migrations: [
    {
      id: '7101_interest_tags',
      sql: `
        CREATE TABLE IF NOT EXISTS interest_tags (
          tag_id INTEGER PRIMARY KEY, name TEXT NOT NULL, type INTEGER NOT NULL, img TEXT,
          user_id INTEGER, approved INTEGER NOT NULL, created_at INTEGER NOT NULL DEFAULT 0
        );
      `,
    },
  ],
  routes(ctx) {
    const auth = authOf(ctx);
    const users = usersOf(ctx);
    const db = ctx.db;
    // Runs at each start. OR IGNORE leaves an existing id untouched, so restarting is harmless,
    // but a built-in tag renamed in TAG_GROUPS keeps its old name in an existing database.
    const insert = db.prepare('INSERT OR IGNORE INTO interest_tags (tag_id, name, type, img, user_id, approved) VALUES (?, ?, ?, NULL, NULL, 1)');
    for (const g of TAG_GROUPS) for (const t of g.tags) insert.run(t.id, t.name, g.id);

    // Also serves as the validity check for a type sent by a client: undefined means there is no
    // such category.
    const category = (id: number) => TAG_GROUPS.find((g) => g.id === id);
    const picture = (req: FastifyRequest, t: TagRow) => users.mediaUrl(req, t.img ?? `/oss/seed/profile/tag/${t.tag_id}.svg`);
    const wire = (req: FastifyRequest, t: TagRow) => ({ id: t.tag_id, name: t.name, img: picture(req, t), typeId: t.type, typeName: category(t.type)?.name ?? '' });
    const byId = db.prepare('SELECT * FROM interest_tags WHERE tag_id = ? AND approved = 1');
    const inType = db.prepare('SELECT * FROM interest_tags WHERE type = ? AND approved = 1 ORDER BY tag_id');
    // The doubled backslash is JavaScript's; SQLite receives ESCAPE '\', matching what
    // likeContains writes.
    const matching = db.prepare("SELECT * FROM interest_tags WHERE approved = 1 AND name LIKE ? ESCAPE '\\' ORDER BY tag_id");
    const allNames = db.prepare('SELECT name FROM interest_tags WHERE approved = 1 ORDER BY tag_id');
    // Tolerates a missing or misshapen entry: anything but an array counts as no tags, and entries
    // that are not numbers are dropped.
    const idsOf = (row: UserRow): number[] => {
      const ids = jsonOr<Record<string, unknown>>(row.extra, {}).newInterestTagIdsLarko;
      return Array.isArray(ids) ? ids.filter((x): x is number => typeof x === 'number') : [];
    };
    // Keeps the order of the ids and silently drops those that are unknown or not approved. A
    // caller that must refuse such ids compares the lengths afterwards.
    const tagsOf = (ids: readonly number[]) => ids.map((id) => byId.get(id) as TagRow | undefined).filter((t): t is TagRow => t !== undefined);
    // Writes both keys from the same list, so they cannot disagree in order or content. Names and
    // picture addresses are copied at this moment; a later change in the catalogue does not update
    // them.
    const store = (req: FastifyRequest, row: UserRow, tags: readonly TagRow[]) =>
      mergeExtra(ctx, row, {
        newInterestTagIdsLarko: tags.map((t) => t.tag_id),
        newInterestTagVosLarko: tags.map((t) => ({ id: t.tag_id, name: t.name, img: picture(req, t) })),
      });

    ctx.api(endpoints.profile.listInterestTagClasses, (_p, req, reply) => {
      if (auth.requireUser(req, reply) === undefined) return;
      return ok(TAG_GROUPS.map((g) => ({ id: g.id, name: g.name })));
    });

    // By category ("type"), by name ("searchName"), or without either the recommended ones: two of each category.
    ctx.api(endpoints.profile.listInterestTags, (params, req, reply) => {
      if (auth.requireUser(req, reply) === undefined) return;
      const search = params.searchName;
      // A search name takes precedence, and "type" is then ignored.
      if (search !== undefined) {
        const q = search.trim();
        // Without this, a blank search would become the pattern %% and return the whole approved
        // catalogue.
        if (q === '') return fail(STATUS_PROFILE_REFUSED, '请输入标签名称');
        return ok((matching.all(likeContains(q)) as TagRow[]).map((t) => wire(req, t)));
      }
      if (params.type !== undefined) {
        const type = params.type;
        if (type === undefined || !category(type)) return fail(STATUS_PROFILE_REFUSED, '标签类别不存在');
        return ok((inType.all(type) as TagRow[]).map((t) => wire(req, t)));
      }
      // Takes the two lowest approved ids of each category, in the groups' order; a category with
      // fewer gives what it has.
      return ok(TAG_GROUPS.flatMap((g) => (inType.all(g.id) as TagRow[]).slice(0, 2)).map((t) => wire(req, t)));
    });

    ctx.api(endpoints.profile.listAllTagNames, (_p, req, reply) => {
      if (auth.requireUser(req, reply) === undefined) return;
      return ok((allNames.all() as Array<{ name: string }>).map((r) => r.name));
    });

    ctx.api(endpoints.profile.saveInterestTags, (params, req, reply) => {
      const userId = auth.requireUser(req, reply);
      if (userId === undefined) return;
      const row = users.byId(userId);
      if (!row) return fail(STATUS_PROFILE_REFUSED, '用户不存在');
      // A request without ids yields an empty list, which the minimum check below refuses.
      const raw = params.newInterestTagIds ?? String(params.newInterestTagIds ?? '').split(',').filter((s) => s !== '');
      // Accepts numbers as well as text of one to nine digits, spaces around it allowed: " 401 "
      // gives 401, while "x" and "4.5" give NaN. A fractional number gets through here and is
      // caught by the integer check.
      const ids = raw.map((v) => (typeof v === 'number' ? v : /^\d{1,9}$/.test(String(v).trim()) ? Number(v) : NaN));
      if (ids.some((n) => !Number.isInteger(n))) return fail(STATUS_PROFILE_REFUSED, '兴趣标签不存在');
      // Duplicates go before counting, so eight entries with one repeated count as seven. The Set
      // keeps first occurrences in order, which preserves the user's order.
      const unique = [...new Set(ids)];
      if (unique.length < TAG_MIN) return fail(STATUS_PROFILE_REFUSED, `至少选择${TAG_MIN}个`);
      const tags = tagsOf(unique);
      // A shorter list means at least one id was unknown or still waiting for approval; nothing is
      // stored in that case.
      if (tags.length !== unique.length) return fail(STATUS_PROFILE_REFUSED, '兴趣标签不存在');
      store(req, row, tags);
      return ok(null, '保存成功');
    });

    // A user's tags by category, in the catalogue's category order; anyone signed in may read anyone's.
    ctx.api(endpoints.profile.listAddedTagNames, (params, req, reply) => {
      const viewer = auth.requireUser(req, reply);
      if (viewer === undefined) return;
      const asked = params.userId ?? viewer;
      const row = asked === undefined ? undefined : users.byId(asked);
      if (!row) return fail(STATUS_PROFILE_REFUSED, '用户不存在');
      const tags = tagsOf(idsOf(row));
      // Within a category the tags stay in the order chosen. Categories without tags are left out,
      // so a user holding none gets an empty list.
      return ok(
        TAG_GROUPS.map((g) => ({ id: g.id, name: g.name, tags: tags.filter((t) => t.type === g.id).map((t) => wire(req, t)) })).filter((g) => g.tags.length > 0),
      );
    });

    ctx.api(endpoints.profile.deleteAddedTag, (params, req, reply) => {
      const userId = auth.requireUser(req, reply);
      if (userId === undefined) return;
      const row = users.byId(userId);
      if (!row) return fail(STATUS_PROFILE_REFUSED, '用户不存在');
      const tagId = params.tagId;
      const tags = tagsOf(idsOf(row));
      if (tagId === undefined || !tags.some((t) => t.tag_id === tagId)) return fail(STATUS_PROFILE_REFUSED, '未添加该标签');
      // Refuses at eight already, since the removal would leave seven; nine may go down to eight.
      // The count covers only ids that still resolve to an approved tag.
      if (tags.length <= TAG_MIN) return fail(STATUS_PROFILE_REFUSED, '至少保留八个标签');
      // Rewrites the whole list from the resolved tags, so stored ids that no longer resolve
      // disappear as well.
      store(req, row, tags.filter((t) => t.tag_id !== tagId));
      return ok(null, '移除成功');
    });

    // A proposal: reviewed before it joins the catalogue; it never becomes one of the proposer's tags.
    ctx.api(endpoints.profile.createInterestTag, (params, req, reply) => {
      const userId = auth.requireUser(req, reply);
      if (userId === undefined) return;
      const name = params.name?.trim() ?? '';
      if (!TAG_NAME.test(name)) return fail(STATUS_PROFILE_REFUSED, '标签名只能是1到16个字母或汉字');
      const type = params.type;
      if (type === undefined || !category(type)) return fail(STATUS_PROFILE_REFUSED, '请选择类别');
      const img = params.img ?? '';
      if (!storageKeyOf(img)) return fail(STATUS_PROFILE_REFUSED, '请选择图片');
      // The name is taken if the category already has it approved, or if this user proposed it
      // there before. Another user's waiting proposal does not count, and the same name may exist
      // in a different category.
      const taken = db.prepare('SELECT 1 FROM interest_tags WHERE name = ? AND type = ? AND (approved = 1 OR user_id = ?)').get(name, type, userId);
      if (taken) return fail(STATUS_PROFILE_REFUSED, '该标签已存在');
      // The maximum covers waiting proposals too, so their ids are not reused. With 403 as the
      // highest id the next is max(404, 10001) = 10001, and after that 10002.
      const next = (db.prepare('SELECT MAX(tag_id) AS m FROM interest_tags').get() as { m: number | null }).m ?? 0;
      // Only the path of the picture is kept; the full address is built again for each request
      // that shows the tag.
      db.prepare('INSERT INTO interest_tags (tag_id, name, type, img, user_id, approved, created_at) VALUES (?, ?, ?, ?, ?, 0, ?)').run(
        Math.max(next + 1, CREATED_FROM),
        name,
        type,
        new URL(img).pathname,
        userId,
        ctx.clock.now(),
      );
      return ok(null, '提交成功，请等待审核');
    });

    // Ends the setup when test control is off. A route meant for normal use has to be registered
    // above this line.
    if (!ctx.testControl) return;
    // Review: approves the pending proposals of one name (all pending ones without a name).
    ctx.app.post('/__test/interestTags/approve', async (req) => {
      const { name } = (req.body ?? {}) as { name?: string };
      // Only waiting rows are touched, so the returned number counts new approvals and a repeated
      // call gives 0. A name approves matching proposals in all categories.
      const r = name === undefined
        ? db.prepare('UPDATE interest_tags SET approved = 1 WHERE approved = 0').run()
        : db.prepare('UPDATE interest_tags SET approved = 1 WHERE approved = 0 AND name = ?').run(name);
      return { approved: r.changes };
    });
  },
};

/** The ids a sandbox user holds, for the tests. */
export function interestTagIdsOf(ctx: SandboxContext, userId: number): number[] {
  // Reads the stored list as it is, without looking the tags up; an unknown user or a missing
  // entry gives an empty array.
  const row = usersOf(ctx).byId(userId);
  const ids = row ? jsonOr<Record<string, unknown>>(row.extra, {}).newInterestTagIdsLarko : undefined;
  return Array.isArray(ids) ? (ids as number[]) : [];
}
