/*
 * Serves the profile edit: it takes whatever profile keys a request carries, checks them all, then
 * writes them in one go. Checked values gather in two maps, `columns` for fields with a column of
 * their own in `users` and `extra` for those merged into the user's record. The editor's and the
 * classic editor's checks run first, then the checks here, and a failed one returns before the
 * write. Only then are the maps joined, passed to `holdForReview` and stored in a transaction
 * together with new header photos; the IM profile is updated after that.
 */
import type { FastifyRequest } from 'fastify';
import type { Params, SandboxArea, SandboxContext } from '../context';
import { CONFIGURATION, MBTI_LIST, TAG_GROUPS } from '../data/profileSeed';
import { fail, ok } from '../envelope';
import { authOf } from '../services/auth';
import { birthRefusal, identitiesOf, identityDescs, mbtiWire, mergeExtra, nicknameRefusal } from './profile';
import { STATUS_PROFILE_REFUSED, imAccountOf } from '../core';
import { checkClassicKeys } from './classicEdit';
import { insertHeaderPhotos } from '../user/headerPhotos';
import { checkEditorKeys, holdForReview, REVIEW_HELD_TEXT } from './profileEditor';
import { usersOf, type UserRow } from '../services/users';
import { userTextRefusal } from '../userText';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/**
 * The tags of all groups in one list, since an edit names a tag by id without its group.
 */
const TAGS = TAG_GROUPS.flatMap((g) => g.tags);
const TEXT_MAX = 200;

/**
 * These names go into the text of the UPDATE as they stand, so a key of `columns` must be a real
 * column and never a word taken from the request.
 */
type Column = 'height' | 'weight' | 'occupation' | 'city' | 'education' | 'income' | 'school' | 'bio' | 'birth' | 'name' | 'avatar' | 'we_chat' | 'mbti';

/**
 * Why a WeChat id is refused, or undefined when it will do: as WeChat issues
 * them, a letter first, then letters, digits, "_" or "-", 6 to 25 in all
 * (older ids run longer than today's 20).
 */
export function weChatRefusal(v: string | undefined): string | undefined {
  const id = v?.trim() ?? '';
  if (id === '') return '请输入微信号';
  // Length is judged on the trimmed id and before the characters, so a short id with a wrong first
  // letter is told about its length.
  if (id.length < 6) return '微信号至少6位';
  if (id.length > 25) return '微信号不能超过25位';
  // Tested apart from the full pattern below only to give a bad first letter its own message.
  if (!/^[A-Za-z]/.test(id)) return '微信号需以字母开头';
  if (!/^[A-Za-z][A-Za-z0-9_-]*$/.test(id)) return '微信号只能包含字母、数字、下划线和减号';
  return undefined;
}

/** The voice card the request carries, checked by its hook; written with the rest of the edit. */
export function pendingVoiceOf(req: FastifyRequest): Record<string, unknown> {
  // Without a voice card this is an empty object, which adds nothing when merged into `extra`.
  return ((req as unknown as { pendingVoice?: Record<string, unknown> }).pendingVoice) ?? {};
}

/** The IM profile of a user takes the edited nickname and avatar. */
function followOnRelay(ctx: SandboxContext, row: UserRow, avatarUrl: string): void {
  // Runs once the edit is committed, so a failure here leaves the saved profile as it is.
  const account = imAccountOf(row);
  try {
    ctx.db.prepare('UPDATE im_accounts SET nick = ?, face = ? WHERE account = ?').run(row.name, avatarUrl, account);
  } catch {
    // No relay account yet: it takes the profile when it is made.
  }
}

/**
 * "/user/editInfoLarko": the profile edit. It merges the profile keys of the
 * body into the own user, after checking each; keys it does not know (the
 * request's common parameters among them) are ignored, so no edit can set a
 * server-owned field. "/user/getOwnInfoLarko" then reads the values back.
 */
export const editInfoArea: SandboxArea = {
  name: 'editInfo',
  routes(ctx) {
    const auth = authOf(ctx);
    const users = usersOf(ctx);

    ctx.api(endpoints.profile.editInfo, (params, req, reply) => {
      const userId = auth.requireUser(req, reply);
      if (userId === undefined) return;
      const row = users.byId(userId);
      if (!row) return fail(STATUS_PROFILE_REFUSED, '用户不存在');
      const columns: Partial<Record<Column, string | number>> = {};
      const extra: Record<string, unknown> = {};
      const fields: Params = params;
      // Null counts as not sent, so it leaves a field alone; 0 and empty text count as sent and go
      // through the checks.
      const has = (k: string) => fields[k] !== undefined && fields[k] !== null;
      // The editor's keys first: a bad one refuses the whole map before anything is written.
      const editor = checkEditorKeys(ctx, row, params);
      if (!editor.ok) return fail(STATUS_PROFILE_REFUSED, editor.message);
      // Also checked ahead of the rest; its photos are only carried along here and inserted in the
      // transaction.
      const classic = checkClassicKeys(ctx, userId, params);
      if (!classic.ok) return fail(STATUS_PROFILE_REFUSED, classic.message);
      // Three outcomes to keep apart: undefined when the key was not sent, false when the text is
      // too long, otherwise the trimmed text, which may be empty. Length is counted in code points
      // and before trimming, so an emoji of one code point counts once and outer spaces count too.
      const text = (k: string, max = TEXT_MAX): string | undefined | false => {
        if (!has(k)) return undefined;
        // Every key read as text here is a text field of the edit.
        const v = fields[k] as string | null | undefined;
        return v === undefined || v === null || Array.from(v).length > max ? false : v.trim();
      };

      if (has('heightLarko')) {
        const v = params.heightLarko;
        // Both ends pass: 140 and 239 are accepted, 139 and 240 refused.
        if (v === undefined || v < 140 || v > 239) return fail(STATUS_PROFILE_REFUSED, '身高不正确');
        columns.height = v;
      }
      if (has('weightLarko')) {
        const v = params.weightLarko;
        if (v === undefined || v < 30 || v > 129) return fail(STATUS_PROFILE_REFUSED, '体重不正确');
        columns.weight = v;
      }
      for (const [key, list, column] of [
        ['educateLarko', CONFIGURATION.educateLarko, 'education'],
        ['incomeLarko', CONFIGURATION.incomeLarko, 'income'],
      ] as const) {
        if (!has(key)) continue;
        const code = params[key];
        // The code sent must be in the catalogue; its text goes into the column and the code
        // itself into `extra`, so the two stay in step.
        const item = list.find((i) => i.typeLarko === code);
        if (!item) return fail(STATUS_PROFILE_REFUSED, key === 'educateLarko' ? '请选择学历' : '请选择月收入');
        columns[column] = item.textLarko;
        extra[key === 'educateLarko' ? 'educateCodeLarko' : 'incomeCodeLarko'] = item.typeLarko;
      }
      // Empty text skips the rule, which would refuse it, and the loop below then stores it, so a
      // user can clear the id. Spaces alone do not skip it and are refused.
      if (has('weChatLarko') && params.weChatLarko !== '') {
        const why = weChatRefusal(params.weChatLarko);
        if (why) return fail(STATUS_PROFILE_REFUSED, why);
      }
      for (const [key, column] of [
        ['occupationLarko', 'occupation'],
        ['locationLarko', 'city'],
        ['schoolLarko', 'school'],
        ['bioLarko', 'bio'],
        ['weChatLarko', 'we_chat'],
      ] as const) {
        const v = text(key);
        if (v === false) return fail(STATUS_PROFILE_REFUSED, '内容过长');
        // Only the declaration may span lines. Its length was already held to 100 by
        // `checkClassicKeys`, so the limit of 200 matters for the other fields.
        const badText = v === undefined ? undefined : userTextRefusal(v, { multiline: key === 'bioLarko' });
        if (badText) return fail(STATUS_PROFILE_REFUSED, badText);
        if (v !== undefined) columns[column] = v;
      }
      if (has('nameLarko') || has('nicknameLarko')) {
        // When both keys are sent, `nameLarko` wins and the other is ignored.
        const name = has('nameLarko') ? params.nameLarko : params.nicknameLarko;
        const why = nicknameRefusal(name);
        if (why) return fail(STATUS_PROFILE_REFUSED, why);
        columns.name = name!.trim();
      }
      if (has('birthLarko')) {
        const birth = params.birthLarko;
        const why = birthRefusal(ctx, birth);
        if (why) return fail(STATUS_PROFILE_REFUSED, why);
        columns.birth = birth!;
      }
      if (has('taskIdLarko')) {
        const v = params.taskIdLarko ?? '';
        // One or two ids: "3" and "3,12" pass, "3,12,7" and empty text do not.
        if (!/^\d{1,6}(,\d{1,6}){0,1}$/.test(v)) return fail(STATUS_PROFILE_REFUSED, '请选择角色偏好');
        extra.taskIdLarko = v;
      }
      if (has('newInterestTagIdsLarko')) {
        const ids = params.newInterestTagIdsLarko;
        const tags = ids?.map((id) => TAGS.find((t) => t.id === id));
        // One unknown id refuses the whole list. An empty list passes and so clears the stored
        // tags.
        if (!tags || tags.some((t) => !t)) return fail(STATUS_PROFILE_REFUSED, '个性标签不存在');
        extra.newInterestTagIdsLarko = ids;
        extra.newInterestTagVosLarko = tags.map((t) => ({ id: t!.id, name: t!.name, img: users.mediaUrl(req, `/oss/seed/profile/tag/${t!.id}.svg`) }));
      }
      if (has('socialPurposeLarko')) {
        const v = params.socialPurposeLarko ?? '';
        // Like the check of `taskIdLarko`, but with no limit on how many ids follow the first.
        if (!/^\d{1,6}(,\d{1,6})*$/.test(v)) return fail(STATUS_PROFILE_REFUSED, '请选择交友目的');
        extra.socialPurposeLarko = v;
      }
      // Tests for undefined rather than using `has`, because null means something here: it clears
      // the description.
      if (params.socialPurposeDescLarko !== undefined) {
        const v = params.socialPurposeDescLarko === null ? null : text('socialPurposeDescLarko', 20);
        if (v === false) return fail(STATUS_PROFILE_REFUSED, '交友目的不正确');
        extra.socialPurposeDescLarko = v ?? null;
      }
      if (has('mbtiIdLarko')) {
        const id = params.mbtiIdLarko;
        const m = MBTI_LIST.find((x) => x.id === id);
        // An id of 0 passes even without a type in the list; the description then becomes null and
        // the column empty text, which clears the choice.
        if (id !== 0 && !m) return fail(STATUS_PROFILE_REFUSED, '人格标签不存在');
        extra.mbtiIdLarko = id;
        extra.mbtiDescLarko = m ? mbtiWire(ctx, req, m) : null;
        columns.mbti = m ? m.mbti : '';
      }
      if (has('hiddenIdentityIdLarko')) {
        // The sex comes from the stored row, not from the request, since some identities are
        // restricted by sex.
        const r = identitiesOf(params.hiddenIdentityIdLarko ?? '', row.sex);
        if (!r.ok) return fail(STATUS_PROFILE_REFUSED, r.message);
        // No identities are stored as "0", not as empty text.
        extra.hiddenIdentityIdLarko = r.ids.length > 0 ? r.ids.join(',') : '0';
        extra.hiddenIdentityDescV2Larko = identityDescs(ctx, req, r.ids);
      }

      // Values merged later win: the editor's columns replace any of the same name set above, and
      // in `extra` the voice card has the last word.
      Object.assign(columns, editor.columns);
      Object.assign(extra, editor.extra, classic.extra, pendingVoiceOf(req));
      // Must come before the column names are read off, so that any change it makes to the maps
      // reaches the write.
      const held = holdForReview(ctx, row, columns, extra);
      const keys = Object.keys(columns) as Column[];
      // The three writes stand or fall together: an error in a later one rolls back those before
      // it.
      ctx.db.transaction(() => {
        if (keys.length > 0) {
          ctx.db.prepare(`UPDATE users SET ${keys.map((k) => `${k} = @${k}`).join(', ')} WHERE user_id = @userId`).run({ ...columns, userId });
        }
        // Reads the row afresh, since `row` dates from before the UPDATE.
        if (Object.keys(extra).length > 0) mergeExtra(ctx, users.byId(userId)!, extra);
        if (classic.photos.length > 0) insertHeaderPhotos(ctx.db, userId, classic.photos);
      })();
      // The relay's profile follows the nickname and the avatar.
      if (columns.name !== undefined || columns.avatar !== undefined) followOnRelay(ctx, users.byId(userId)!, users.mediaUrl(req, users.byId(userId)!.avatar ?? ''));
      // An edit held for review still answers with success; only the message differs.
      return ok(null, held ? REVIEW_HELD_TEXT : '保存成功');
    });
  },
};
