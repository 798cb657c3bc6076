import type { RequestFields, SandboxArea, SandboxContext } from '../context';
import { CONFIGURATION } from '../data/profileSeed';
import { ok } from '../envelope';
import { authOf } from '../services/auth';
import { headerPhotos } from '../user/headerPhotos';
import { ownUploadPath } from './profileEditor';
import { userTextRefusal } from '../userText';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/** The longest declaration. */
export const BIO_MAX = 100;
/** At most this many tags in each personality group. */
export const TAG_GROUP_MAX = 4;

const GROUPS = [
  ['circleMeTagLarko', 'meTagLarko', '我是'],
  ['circlePlayTagLarko', 'playTagLarko', '我偏好的'],
  ['circleRefuseTagLarko', 'refuseTagLarko', '我拒绝'],
] as const;

/** The fields of a profile edit. */
type ProfileEdit = RequestFields<typeof endpoints.profile.editInfo>;

/** At most this many photos go in with one edit. */
export const PHOTO_BATCH_MAX = 9;

export type ClassicChecks = { ok: true; extra: Record<string, unknown>; photos: Array<{ path: string; index: number }> } | { ok: false; message: string };

/** "userPicsLarko": pictures the user uploaded, each with the index it goes in at. */
function photosOf(ctx: SandboxContext, userId: number, params: ProfileEdit): Array<{ path: string; index: number }> | string {
  const list = params.userPicsLarko;
  if (!list || list.length === 0 || list.length > PHOTO_BATCH_MAX) return '照片不正确';
  const have = new Set(headerPhotos(ctx.db, userId).map((p) => p.path));
  const out: Array<{ path: string; index: number }> = [];
  for (const e of list) {
    const { url, index } = (e && typeof e === 'object' ? e : {}) as { url?: unknown; index?: unknown };
    if (typeof index !== 'number' || !Number.isSafeInteger(index) || index < 0) return '照片位置不正确';
    const path = ownUploadPath(ctx, userId, url);
    if (!path) return '照片须为本人上传的图片';
    if (have.has(path)) return '照片重复';
    have.add(path);
    out.push({ path, index });
  }
  return out;
}

/**
 * The classic editor's keys of "/user/editInfoLarko", checked before anything is
 * written: the declaration (100 at most), the three personality tag groups
 * (known codes, four each, [0] empties a group) and the photos to insert.
 * Returns the record fields to merge and the photos, or a refusal.
 */
export function checkClassicKeys(ctx: SandboxContext, userId: number, params: ProfileEdit): ClassicChecks {
  const extra: Record<string, unknown> = {};
  let photos: Array<{ path: string; index: number }> = [];
  if (params.userPicsLarko !== undefined && params.userPicsLarko !== null) {
    const got = photosOf(ctx, userId, params);
    if (typeof got === 'string') return { ok: false, message: got };
    photos = got;
  }
  if (params.bioLarko !== undefined && params.bioLarko !== null) {
    const bio = params.bioLarko;
    if (bio === undefined || Array.from(bio).length > BIO_MAX) return { ok: false, message: `需求宣言最多${BIO_MAX}个字` };
    const badText = userTextRefusal(bio, { multiline: true });
    if (badText) return { ok: false, message: badText };
  }
  for (const [key, record, name] of GROUPS) {
    const codes = params[key];
    if (codes === undefined) continue;
    if (!codes || codes.some((c) => typeof c !== 'number' || !Number.isInteger(c))) return { ok: false, message: `“${name}”标签不正确` };
    const list = codes as number[];
    if (list.length === 1 && list[0] === 0) {
      extra[record] = [];
      extra[key] = [];
      continue;
    }
    if (list.length > TAG_GROUP_MAX || new Set(list).size !== list.length) return { ok: false, message: `最多选择四个“${name}”` };
    const items = list.map((c) => CONFIGURATION[key].find((i) => i.typeLarko === c));
    if (items.some((i) => !i)) return { ok: false, message: `“${name}”标签不正确` };
    extra[record] = items.map((i) => ({ type: i!.typeLarko, text: i!.textLarko }));
    extra[key] = items.map((i) => i!.textLarko);
  }
  return { ok: true, extra, photos };
}

/** "/user/delBioLarko": the own declaration emptied. */
export const classicEditArea: SandboxArea = {
  name: 'classicEdit',
  routes(ctx) {
    const auth = authOf(ctx);
    ctx.api(endpoints.profile.deleteBio, (_p, req, reply) => {
      const userId = auth.requireUser(req, reply);
      if (userId === undefined) return;
      ctx.db.prepare('UPDATE users SET bio = NULL WHERE user_id = ?').run(userId);
      return ok(null, '删除成功');
    });
  },
};
