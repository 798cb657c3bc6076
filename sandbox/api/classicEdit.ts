import type { Params, SandboxArea } from '../context';
import { CONFIGURATION } from '../data/profileSeed';
import { ok } from '../envelope';
import { authOf } from './auth';
import { listParam, textParam } from './params';

/** The longest declaration. */
export const BIO_MAX = 100;
/** At most this many tags in each personality group. */
export const TAG_GROUP_MAX = 4;

const GROUPS = [
  ['circleMeTagLarko', 'meTagLarko', '我是'],
  ['circlePlayTagLarko', 'playTagLarko', '我偏好的'],
  ['circleRefuseTagLarko', 'refuseTagLarko', '我拒绝'],
] as const;

/**
 * The classic editor's keys of "/user/editInfoLarko", checked before anything is
 * written: the declaration (100 at most) and the three personality tag groups
 * (known codes, four each, [0] empties a group). Returns the record fields to
 * merge, or a refusal.
 */
export function checkClassicKeys(params: Params): { ok: true; extra: Record<string, unknown> } | { ok: false; message: string } {
  const extra: Record<string, unknown> = {};
  if (params.bioLarko !== undefined && params.bioLarko !== null) {
    const bio = textParam(params, 'bioLarko');
    if (bio === undefined || Array.from(bio).length > BIO_MAX) return { ok: false, message: `需求宣言最多${BIO_MAX}个字` };
  }
  for (const [key, record, name] of GROUPS) {
    if (params[key] === undefined || params[key] === null) continue;
    const codes = listParam(params, key);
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
  return { ok: true, extra };
}

/** "/user/delBioLarko": the own declaration emptied. */
export const classicEditArea: SandboxArea = {
  name: 'classicEdit',
  routes(ctx) {
    const auth = authOf(ctx);
    ctx.api('main', 'GET', '/user/delBioLarko', (_p, req, reply) => {
      const userId = auth.requireUser(req, reply);
      if (userId === undefined) return;
      ctx.db.prepare('UPDATE users SET bio = NULL WHERE user_id = ?').run(userId);
      return ok(null, '删除成功');
    });
  },
};
