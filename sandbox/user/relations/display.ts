/*
 * Stores what users choose about where their relations appear. Hiding works per partner and
 * relation, through rows that the shared visibility rule reads. The message-tab switches are
 * stored as choices per user and laid over a common default list when read, so changing a default
 * still reaches everyone who made no choice for that type.
 */
import type { SandboxContext } from '../../context';
import { fail, ok } from '../../envelope';
import { signedIn, STATUS_REFUSED } from '../../core';
import { HTTP_CONTRACT as endpoints } from '../../../protocol/http/index';
import type { RelationRow } from './terms';
import type { RelationsState } from './state';

/** Where relations show: a partner hiding one from other viewers, and the per-user switches of the message tabs. */
export function serveDisplayChoices(ctx: SandboxContext, s: RelationsState): void {
  const { db } = ctx;
  const { kindOf, pairOf } = s;

  // A partner hides their relation with the other party from other viewers ("typeLarko" 2), or shows it again (1).
  ctx.api(endpoints.user.hideRelation, (params, req, reply) => {
    const me = signedIn(ctx, req, reply);
    if (me === undefined) return;
    const other = params.userIdLarko ?? -1;
    const rel = pairOf.get(me, other, other, me) as RelationRow | undefined;
    if (!rel) return fail(STATUS_REFUSED, '你们之间没有关系');
    // Only 2 hides; any other value, or none, shows the relation again.
    const hide = params.typeLarko === 2;
    // Each partner owns a separate hide row, and repeating either action changes nothing. Showing
    // again removes just the caller's row, so if the other partner hid the relation too, outsiders
    // still do not see it.
    if (hide) db.prepare('INSERT OR IGNORE INTO relation_hides (rela_id, user_id) VALUES (?, ?)').run(rel.rela_id, me);
    else db.prepare('DELETE FROM relation_hides WHERE rela_id = ? AND user_id = ?').run(rel.rela_id, me);
    return ok({ status: 0, message: hide ? '已隐藏' : '已取消隐藏' }, hide ? '已隐藏' : '已取消隐藏');
  });

  // The caller's message-tab switches: the default list with the caller's own choices over it.
  ctx.api(endpoints.user.readRelationSwitch, (_p, req, reply) => {
    const me = signedIn(ctx, req, reply);
    if (me === undefined) return;
    const defaults = db.prepare('SELECT type, open, name FROM msg_relation_switches ORDER BY ord').all() as Array<{ type: number | null; open: number; name: string | null }>;
    const choices = new Map((db.prepare('SELECT type, open FROM relation_switch_choices WHERE user_id = ?').all(me) as Array<{ type: number; open: number }>).map((c) => [c.type, c.open]));
    // A choice replaces only the open value: a default of 1 with a choice of 2 is sent as 2, under
    // the default's name and position. Defaults with a null type cannot be matched and stay as
    // they are.
    const list = defaults.map((d) => (d.type !== null && choices.has(d.type) ? { ...d, open: choices.get(d.type)! } : d));
    // Choices for types missing from the defaults are added at the end; without this a saved
    // switch would vanish from the list.
    for (const [type, open] of choices) if (!defaults.some((d) => d.type === type)) list.push({ type, open, name: kindOf(type)?.name ?? null });
    return ok({ resultLarko: list });
  });

  ctx.api(endpoints.user.setRelationSwitch, (params, req, reply) => {
    const me = signedIn(ctx, req, reply);
    if (me === undefined) return;
    const kind = kindOf(params.typeLarko);
    const open = params.openLarko;
    // 2 shows the kind in the message list and 1 takes it out; the check keeps other values from
    // being stored.
    if (!kind || (open !== 1 && open !== 2)) return fail(STATUS_REFUSED, '参数错误');
    db.prepare('INSERT OR REPLACE INTO relation_switch_choices (user_id, type, open) VALUES (?, ?, ?)').run(me, kind.type, open);
    return ok({ status: 0, message: open === 2 ? '已在消息列表展示' : '已取消展示' }, open === 2 ? '已在消息列表展示' : '已取消展示');
  });
}
