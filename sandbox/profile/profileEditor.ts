/*
 * Checks the keys of a profile edit, sets aside those that must wait for review and serves the
 * lists the editor offers. `checkEditorKeys` turns wire keys into two maps, `columns` for the
 * table `users` and `extra` for its JSON column; `holdForReview` then moves reviewed values from
 * both into one waiting entry inside `extra`. Neither writes to the database, so saving is left to
 * their caller. On reading, two decorators turn stored paths into addresses and lay the waiting
 * values over the owner's own view. The switch for holding lives in `ctx.services`, where the edit
 * and the test control routes share it.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyRequest } from 'fastify';
import type { Params, RequestFields, SandboxArea, SandboxContext } from '../context';
import { CONFIGURATION, DICTIONARY, MEET_WAYS } from '../data/profileSeed';
import { ABOUT_ME_EXAMPLES, DECLARATION_PROMPTS, SCHOOLS } from '../data/schools';
import { fail, ok } from '../envelope';
import { authOf } from '../services/auth';
import { SYSTEM_NAME_TEXT, takesSystemName } from './profile';
import { STATUS_PROFILE_REFUSED } from '../core';
import { storageKeyOf } from '../oss/objectKeys';
import { usersOf, type UserRow } from '../services/users';
import { userTextRefusal } from '../userText';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

// The profile editor's lists and the rules its one edit request is held to
// (the edit itself is "/user/editInfoLarko", which asks `checkEditorKeys`).

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Read once while the module loads and found relative to this source file, so moving either one
 * breaks the import.
 */
const PLACES = JSON.parse(readFileSync(join(here, '..', '..', 'assets', 'province.json'), 'utf8')) as Array<{ name: string; city: Array<{ name: string }> }>;
const SCHOOL_NAMES = new Set(SCHOOLS.map((s) => s.schoolName));
/**
 * Only the children of `dic3` can be chosen; the name of a group is not accepted for itself, and a
 * group without children adds nothing.
 */
const OCCUPATIONS = new Set(['暂不透露', ...DICTIONARY.dic3.flatMap((d) => (d.child ?? []).map((c) => c.childName))]);
/**
 * Stricter than the first completion, which takes up to 12 characters.
 */
export const NICKNAME_EDIT_MAX = 8;
export const ABOUT_MAX = 150;

/** A stored upload of this user, by its address; its path when it is one. */
export function ownUploadPath(ctx: SandboxContext, userId: number, url: unknown, kind?: RegExp): string | undefined {
  // Takes unknown because some addresses come from inside an untyped object of the request.
  if (typeof url !== 'string') return undefined;
  const key = storageKeyOf(url.trim());
  if (!key || (kind && !kind.test(key))) return undefined;
  // All three conditions count: the key exists, this user uploaded it and the storage has received
  // it. Another user's upload therefore looks the same as a missing one.
  const row = ctx.db.prepare('SELECT 1 FROM oss_files WHERE object_key = ? AND user_id = ? AND stored_at IS NOT NULL').get(key, userId);
  // Only the path is kept, so the saved value does not depend on the host the client used.
  // `mediaUrl` makes an address of it again on reading.
  return row ? new URL(url.trim()).pathname : undefined;
}

export function placeKnown(text: string): boolean {
  // Exactly two parts are needed, as in "浙江省-杭州市"; a third part or an empty one is refused.
  const [p, c, ...rest] = text.split('-');
  if (rest.length > 0 || !p || !c) return false;
  // The city must belong to the province named with it, not merely exist somewhere in the list.
  return PLACES.some((x) => x.name === p && x.city.some((y) => y.name === c));
}

/**
 * `columns` is keyed by column name and `extra` by wire key; a null in either clears the stored
 * value.
 */
export type EditorChecks = { ok: true; columns: Record<string, unknown>; extra: Record<string, unknown> } | { ok: false; message: string };

/**
 * The editor's keys of one edit: each checked, the whole map refused at the
 * first bad one (the message names the field). Nothing is written here.
 */
export function checkEditorKeys(ctx: SandboxContext, row: UserRow, params: RequestFields<typeof endpoints.profile.editInfo>): EditorChecks {
  const columns: Record<string, unknown> = {};
  const extra: Record<string, unknown> = {};
  const fields: Params = params;
  // Null counts as not sent, but an empty string counts as sent and is checked, so an empty
  // nickname is refused rather than ignored.
  const has = (k: string) => fields[k] !== undefined && fields[k] !== null;
  const refuse = (message: string): EditorChecks => ({ ok: false, message });

  if (has('nicknameLarko') || has('nameLarko')) {
    // The nickname key wins when both are sent. The name is only checked here and not put into
    // `columns`; a caller that wants it held must add it as `name` before calling `holdForReview`.
    const n = ((has('nicknameLarko') ? params.nicknameLarko : params.nameLarko) ?? '').trim();
    if (n === '') return refuse('请输入昵称');
    if (!/^[a-zA-Z\u4e00-\u9fa5]+$/.test(n)) return refuse('请勿输入数字或其它符号');
    if (n.length > NICKNAME_EDIT_MAX) return refuse(`昵称最多${NICKNAME_EDIT_MAX}个字`);
    if (takesSystemName(n)) return refuse(SYSTEM_NAME_TEXT);
  }
  if (has('occupationLarko')) {
    const v = params.occupationLarko ?? '';
    if (!OCCUPATIONS.has(v)) return refuse('职业不在可选范围内');
  }
  if (has('locationLarko')) {
    const v = params.locationLarko ?? '';
    if (!placeKnown(v)) return refuse('家乡不在可选范围内');
  }
  if (has('schoolLarko')) {
    const v = params.schoolLarko ?? '';
    // "delete" is tested before the list, where it would be refused. A known school passes without
    // an entry in `columns`, so its saving is up to the caller.
    if (v === 'delete') columns.school = null;
    else if (!SCHOOL_NAMES.has(v)) return refuse('学校不在可选范围内');
  }
  if (has('targetSexLarko')) {
    const code = params.targetSexLarko;
    const item = CONFIGURATION.targetSexLarko.find((i) => i.typeLarko === code);
    if (!item) return refuse('请选择性别取向');
    // The label is stored under both keys, not the code that was sent.
    extra.someOneTalkLarko = item.textLarko;
    extra.targetSexLarko = item.textLarko;
  }
  for (const [key, name] of [['appearanceLarko', '外形'], ['specialtiesLarko', '性格及特长'], ['hobbyLarko', '爱好']] as const) {
    // Tests undefined instead of using `has`, so a null goes on as an empty string and clears the
    // text.
    if (params[key] === undefined) continue;
    const v = params[key] ?? '';
    if (v === undefined) return refuse(`${name}内容不正确`);
    // Length is in UTF-16 units: a Chinese character counts as one, most emoji as two or more.
    if (v.length > ABOUT_MAX) return refuse(`${name}最多${ABOUT_MAX}字`);
    const badText = userTextRefusal(v, { multiline: true });
    if (badText) return refuse(badText);
    extra[key] = v;
  }
  if (has('socialPurposeLarko')) {
    // A trailing comma is harmless, and a piece that is no number becomes NaN, which matches no
    // way to meet and is refused below.
    const ids = (params.socialPurposeLarko ?? '').split(',').filter((s) => s !== '').map(Number);
    // The first id decides the type and the others must belong to it. With "11,21" the type is
    // that of 11, whose ways do not include 21, so the edit is refused. An unknown first id leaves
    // `ways` empty and fails the same check.
    const type = Object.entries(MEET_WAYS).find(([, ways]) => ways.some((w) => w.id === ids[0]))?.[0];
    const ways = type ? MEET_WAYS[Number(type)]! : [];
    const limit = Number(type) === 1 ? 5 : 3;
    if (ids.length === 0 || !ids.every((id) => ways.some((w) => w.id === id))) return refuse('交友目的须为同一类型');
    // Repeated ids get the same message as too many; type 1 allows five and the other types three.
    if (new Set(ids).size !== ids.length || ids.length > limit) return refuse(`交友目的最多选择${limit}个`);
    // Names are stored in the order the ids were sent. The lookup cannot fail, since each id was
    // matched above.
    extra.socialPurposeArrayLarko = ids.map((id) => ways.find((w) => w.id === id)!.name);
  }
  if (has('avatarLarko')) {
    const path = ownUploadPath(ctx, row.user_id, params.avatarLarko);
    if (!path) return refuse('头像须为本人上传的图片');
    columns.avatar = path;
  }
  // Undefined is tested alone because null has a meaning here: like an empty object, it clears the
  // cover.
  if (params.coverVoLarko !== undefined) {
    const v = params.coverVoLarko as Record<string, unknown> | null;
    if (v === null || (typeof v === 'object' && Object.keys(v).length === 0)) extra.coverVoLarko = null;
    else {
      if (typeof v !== 'object') return refuse('封面视频不正确');
      const cover = ownUploadPath(ctx, row.user_id, v.coverUrlLarko);
      // The key must contain "/video/", so a picture the user uploaded elsewhere does not pass as
      // the video.
      const video = ownUploadPath(ctx, row.user_id, v.videoUrlLarko, /\/video\//);
      if (!cover || !video) return refuse('封面视频须为本人上传的视频');
      // Built anew from checked values, so further keys the client sent are dropped. A
      // `timesLarko` that is missing or not a number becomes 0.
      extra.coverVoLarko = { urlLarko: video, coverUrlLarko: cover, picIsLarko: 1, timesLarko: Number(v.timesLarko) || 0 };
    }
  }
  // Only the empty string is handled here, as a request to clear; any other value is neither
  // checked nor returned.
  if (params.weChatLarko === '') columns.we_chat = null;
  return { ok: true, columns, extra };
}

/** The texts and pictures an edit may have held for review, by their column or wire key. */
const REVIEWED_COLUMNS = ['name', 'avatar'] as const;
/**
 * Anything outside these two lists, such as the height, takes effect at once even while review
 * holds edits.
 */
const REVIEWED_KEYS = ['appearanceLarko', 'specialtiesLarko', 'hobbyLarko', 'socialPurposeDescLarko', 'coverVoLarko'] as const;
export const REVIEW_HELD_TEXT = '需要通过系统自动审核才能生效';

/**
 * Created switched off at first use and then kept, so every caller sees the same object and a
 * change made by the test route reaches later edits.
 */
const holdOf = (ctx: SandboxContext) => (ctx.services.profileReview ??= { on: false });
/**
 * Unreadable JSON counts as nothing waiting, so a damaged row can still be shown.
 */
const pendingOf = (row: UserRow): { columns: Record<string, unknown>; extra: Record<string, unknown> } | undefined => {
  try {
    return (JSON.parse(row.extra) as { profileReviewPending?: { columns: Record<string, unknown>; extra: Record<string, unknown> } }).profileReviewPending;
  } catch {
    return undefined;
  }
};

/**
 * While review holds profile edits (test control), the changed texts and
 * pictures leave `columns` and `extra` and wait, so others see the old ones;
 * true when anything was held.
 */
export function holdForReview(ctx: SandboxContext, row: UserRow, columns: Record<string, unknown>, extra: Record<string, unknown>): boolean {
  // Both maps stay untouched in this case, and the edit is saved as usual.
  if (!holdOf(ctx).on) return false;
  const held = { columns: {} as Record<string, unknown>, extra: {} as Record<string, unknown> };
  for (const c of REVIEWED_COLUMNS) {
    // Asks whether the key is present, not whether it has a value, so that clearing a cover with
    // null waits for review as well.
    if (!(c in columns)) continue;
    held.columns[c] = columns[c];
    delete columns[c];
  }
  for (const k of REVIEWED_KEYS) {
    if (!(k in extra)) continue;
    held.extra[k] = extra[k];
    delete extra[k];
  }
  // An edit of the height alone ends here: nothing was moved, so no waiting entry is written.
  if (Object.keys(held.columns).length + Object.keys(held.extra).length === 0) return false;
  const before = pendingOf(row) ?? { columns: {}, extra: {} };
  // The entry is written whole, so earlier waiting values are carried over and newer ones win key
  // by key. If a name already waits and a hobby follows, both wait afterwards. `row` must hold the
  // current `extra` for this.
  extra.profileReviewPending = { columns: { ...before.columns, ...held.columns }, extra: { ...before.extra, ...held.extra } };
  return true;
}

export const profileEditorArea: SandboxArea = {
  name: 'profileEditor',
  routes(ctx) {
    const auth = authOf(ctx);
    const users = usersOf(ctx);
    /** While held (test control), WeChat deletes wait here until released: each its release. */
    let deleteHeld = false;
    // Holds the resolve function of each waiting request's promise; calling it lets that request
    // go on to its update.
    const heldDeletes: Array<() => void> = [];

    ctx.api(endpoints.profile.listSchools, (_p, req, reply) => {
      if (auth.requireUser(req, reply) === undefined) return;
      return ok(SCHOOLS);
    });

    ctx.api(endpoints.profile.listAboutMeExamples, (_p, req, reply) => {
      if (auth.requireUser(req, reply) === undefined) return;
      return ok(ABOUT_ME_EXAMPLES);
    });

    ctx.api(endpoints.profile.listDeclarationPrompts, (params, req, reply) => {
      if (auth.requireUser(req, reply) === undefined) return;
      const type = params.type;
      // A missing type and an unknown one end in the same refusal.
      const list = type === undefined ? undefined : DECLARATION_PROMPTS[type];
      if (!list) return fail(STATUS_PROFILE_REFUSED, '参数错误');
      return ok({ strListLarko: list });
    });

    ctx.api(endpoints.profile.deleteWeChat, async (_p, req, reply) => {
      const userId = auth.requireUser(req, reply);
      if (userId === undefined) return;
      // Waits before the update, so the id is still stored while the request hangs. Only the test
      // control route sets the flag, so without test control nothing waits here.
      if (deleteHeld) await new Promise<void>((r) => heldDeletes.push(r));
      ctx.db.prepare('UPDATE users SET we_chat = NULL WHERE user_id = ?').run(userId);
      return ok({ status: 0, message: '操作成功' }, '操作成功');
    });

    // Stored paths of the editor's media read back as addresses the client reaches.
    users.addDecorator((wire, _row, { req }) => {
      const cover = wire.coverVoLarko as Record<string, unknown> | null | undefined;
      // A cleared cover or a value that is already a full address is left alone. The object is
      // copied rather than changed in place.
      if (cover && typeof cover.urlLarko === 'string' && cover.urlLarko.startsWith('/')) {
        wire.coverVoLarko = { ...cover, urlLarko: users.mediaUrl(req as FastifyRequest, cover.urlLarko), coverUrlLarko: users.mediaUrl(req as FastifyRequest, String(cover.coverUrlLarko ?? '')) };
      }
      // Fills `soundsLarko` only when it is missing or null.
      if (typeof wire.audioLarko === 'string' && wire.audioLarko !== '') wire.soundsLarko ??= wire.audioLarko;
    });

    // The owner sees the edits that wait for review; others the old ones.
    users.addDecorator((wire, row, { own, req }) => {
      // Removed for every viewer before anything else, so the early return below cannot leave it
      // in the answer. The waiting values are then read from the row itself.
      delete wire.profileReviewPending;
      const p = own ? pendingOf(row) : undefined;
      if (!p) return;
      if (typeof p.columns.name === 'string') wire.nameLarko = p.columns.name;
      if (typeof p.columns.avatar === 'string') wire.avatarLarko = users.mediaUrl(req as FastifyRequest, p.columns.avatar);
      // Laid over last, so waiting texts replace the stored ones in the owner's view.
      Object.assign(wire, p.extra);
    });

    if (!ctx.testControl) return;
    // Review holds the profile's changed texts and pictures: {on}.
    ctx.app.post('/__test/review/holdProfileEdits', async (req) => {
      // Only a real `true` switches holding on; a missing or different value switches it off.
      // Edits that already wait stay until they are released.
      holdOf(ctx).on = ((req.body ?? {}) as { on?: unknown }).on === true;
      return { ok: true };
    });
    // Review passes what a user's edits left waiting: {userId}.
    ctx.app.post('/__test/review/releaseProfileEdits', async (req, reply) => {
      const row = users.byId(Number(((req.body ?? {}) as { userId?: unknown }).userId));
      if (!row) return reply.code(404).send({ message: 'no such user' });
      // Taken before the entry is deleted from the parsed copy below.
      const p = pendingOf(row);
      const extra = JSON.parse(row.extra) as Record<string, unknown>;
      delete extra.profileReviewPending;
      // Texts, pictures and the removal of the waiting entry are written together, so a failure
      // midway cannot lose edits or leave them half applied. The call at the end runs the
      // transaction.
      ctx.db.transaction(() => {
        ctx.db.prepare('UPDATE users SET extra = ? WHERE user_id = ?').run(JSON.stringify({ ...extra, ...(p?.extra ?? {}) }), row.user_id);
        // A column name cannot be a bound parameter, so it is put into the statement; it comes
        // only from the fixed list. Columns that did not wait keep their values.
        for (const c of REVIEWED_COLUMNS) if (p && c in p.columns) ctx.db.prepare(`UPDATE users SET ${c} = ? WHERE user_id = ?`).run(p.columns[c], row.user_id);
      })();
      return { ok: true, released: p ?? null };
    });
    // {held: true} holds back "/user/delWeChatLarko" until {held: false}, which lets the waiting ones go and says how many.
    ctx.app.post('/__test/profileEditor/holdWeChatDelete', async (req) => {
      deleteHeld = ((req.body ?? {}) as { held?: unknown }).held === true;
      // Counted before the list is emptied below.
      const released = deleteHeld ? 0 : heldDeletes.length;
      // `splice(0)` takes all the entries out before they run, so each request is released once.
      // Holding again while some already wait keeps them waiting.
      if (!deleteHeld) for (const go of heldDeletes.splice(0)) go();
      return { ok: true, held: deleteHeld, released };
    });
  },
};
