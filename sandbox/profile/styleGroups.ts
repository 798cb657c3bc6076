/*
 * Serves three endpoints over the shared style tables: reading a user's groups with their photos,
 * deleting a group and changing its label. Reading accepts any existing user, while both changes
 * first go through ownGroup, which ties the group id to the signed-in viewer. Each handler asks
 * auth.requireUser first and stops when it gives no user. The tables are created by the
 * style-photo area's migration, so that must have run before routes prepares its statements.
 */
import type { SandboxArea } from '../context';
import { fail, ok } from '../envelope';
import { authOf } from '../services/auth';
import { STATUS_PROFILE_REFUSED } from '../core';
import { usersOf } from '../services/users';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

interface GroupRow {
  group_id: number;
  user_id: number;
  label: string;
  remark: string;
}

/**
 * The style-photo page's view of the style store (the style-photo area's
 * `style_groups` and `style_photos`): a user's groups, deleting and relabelling
 * one's own.
 */
export const styleGroupsArea: SandboxArea = {
  name: 'styleGroups',
  routes(ctx) {
    const auth = authOf(ctx);
    const users = usersOf(ctx);
    const db = ctx.db;
    const groupsOf = db.prepare('SELECT * FROM style_groups WHERE user_id = ? ORDER BY group_id');
    const photosOf = db.prepare('SELECT url FROM style_photos WHERE group_id = ? ORDER BY idx, pic_id');
    // The pattern is tested before Number, so signs, decimals and text never reach the query: "42"
    // looks up 42, "4.2" gives undefined. The owner is part of the WHERE clause, so a missing
    // group and someone else's group look the same to the callers.
    const ownGroup = (groupId: string | undefined, userId: number) =>
      groupId && /^\d{1,12}$/.test(groupId) ? (db.prepare('SELECT * FROM style_groups WHERE group_id = ? AND user_id = ?').get(Number(groupId), userId) as GroupRow | undefined) : undefined;

    ctx.api(endpoints.profile.listOwnStyleGroups, (params, req, reply) => {
      const viewer = auth.requireUser(req, reply);
      if (viewer === undefined) return;
      // Only an absent or null id falls back to the viewer; an id that was sent but belongs to
      // nobody is refused on the next line.
      const userId = params.userId === undefined || params.userId === null ? viewer : params.userId;
      if (userId === undefined || !users.byId(userId)) return fail(STATUS_PROFILE_REFUSED, '用户不存在');
      return ok(
        (groupsOf.all(userId) as GroupRow[]).map((g) => ({
          label: g.label,
          remake: g.remark,
          groupId: String(g.group_id),
          picUrl: (photosOf.all(g.group_id) as Array<{ url: string }>).map((p) => users.mediaUrl(req, p.url)),
        })),
      );
    });

    ctx.api(endpoints.profile.deleteStyleGroup, (params, req, reply) => {
      const viewer = auth.requireUser(req, reply);
      if (viewer === undefined) return;
      const g = ownGroup(params.groupId, viewer);
      if (!g) return fail(STATUS_PROFILE_REFUSED, '风格照片不存在');
      // Photos, scores and the group go in one transaction, so a failure part way leaves the group
      // complete rather than without its photos or scores.
      db.transaction(() => {
        db.prepare('DELETE FROM style_photos WHERE group_id = ?').run(g.group_id);
        db.prepare('DELETE FROM style_scores WHERE group_id = ?').run(g.group_id);
        db.prepare('DELETE FROM style_groups WHERE group_id = ?').run(g.group_id);
      })();
      return ok(null, '删除成功');
    });

    // A listed label only, named as it is listed.
    ctx.api(endpoints.profile.updateStyleGroup, (params, req, reply) => {
      const viewer = auth.requireUser(req, reply);
      if (viewer === undefined) return;
      const g = ownGroup(params.groupId, viewer);
      if (!g) return fail(STATUS_PROFILE_REFUSED, '风格照片不存在');
      const labelId = params.labelId;
      // Labels still pending are filtered out here, so a user cannot move a group to a label typed
      // by someone and not yet listed.
      const label = labelId === undefined ? undefined : (db.prepare('SELECT label_id, name FROM style_labels WHERE label_id = ? AND pending = 0').get(labelId) as { label_id: number; name: string } | undefined);
      // contrastName is optional: when it is left out, the label's own name is compared with
      // itself and passes. When sent, it must equal the listed name exactly.
      if (!label || (params.contrastName ?? label.name) !== label.name) return fail(STATUS_PROFILE_REFUSED, '风格标签不存在');
      // The name is copied into the group beside the label id, and the group lists read that copy.
      // Both have to be written together or they would disagree.
      db.prepare('UPDATE style_groups SET label = ?, label_id = ?, label_pending = 0 WHERE group_id = ?').run(label.name, label.label_id, g.group_id);
      return ok(null, '修改成功');
    });
  },
};
