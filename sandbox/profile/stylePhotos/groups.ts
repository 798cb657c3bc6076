/*
 * Lists the approved style labels and saves a group of photos with its story, either as a new
 * group or over an existing one of the viewer's. Saving checks the story, the photo count, the
 * ownership of the group and each photo address before it opens the transaction that writes.
 * Addresses are reduced to paths on the way, and those paths become the style_photos rows in the
 * order they were sent. A label given as a number must be listed, while a label given as text is
 * stored as pending.
 */
import type { SandboxContext } from '../../context';
import { fail, ok } from '../../envelope';
import { STATUS_NOT_FOUND, STATUS_REFUSED } from '../../core';
import { userTextRefusal } from '../../userText';
import { HTTP_CONTRACT as endpoints } from '../../../protocol/http/index';
import { storageKeyOf } from '../../oss/objectKeys';
import { graphemes, LABEL_MAX, STORY_MAX, STYLE_PHOTOS_MAX, stylePhotoState, type GroupRow, type PhotoRow } from './state';

/** The style labels, and saving an own group (new or edited) of uploaded photos with its story. */
export function registerStyleGroups(ctx: SandboxContext): void {
  const { db, me, media, groupById, photosOf } = stylePhotoState(ctx);

  ctx.api(endpoints.profile.listStyleLabels, (_p, req, reply) => {
    if (me(req, reply) === undefined) return;
    return ok((db.prepare('SELECT label_id, name FROM style_labels WHERE pending = 0 ORDER BY label_id').all() as Array<{ label_id: number; name: string }>).map((l) => ({ id: l.label_id, groupName: l.name })));
  });

  ctx.api(endpoints.profile.addContrastPhoto, (params, req, reply) => {
    const viewer = me(req, reply);
    if (viewer === undefined) return;
    const urls = params.url;
    // Trimmed before the checks, so a story made only of spaces counts as empty and is refused
    // below.
    const remarks = (params.remarks ?? '').trim();
    const badText = userTextRefusal(remarks, { multiline: true });
    if (badText) return fail(STATUS_REFUSED, badText);
    if (!urls || urls.length === 0) return fail(STATUS_REFUSED, '请先上传图片');
    if (urls.length > STYLE_PHOTOS_MAX) return fail(STATUS_REFUSED, `最多上传${STYLE_PHOTOS_MAX}张风格照片`);
    if (remarks === '') return fail(STATUS_REFUSED, '请输入图片故事');
    if (graphemes(remarks) > STORY_MAX) return fail(STATUS_REFUSED, `图片故事最多${STORY_MAX}个字`);
    // An address counts only if this same user uploaded the object and its stored_at is set, so
    // neither another user's file nor an upload that never finished can be used.
    const stored = db.prepare('SELECT 1 FROM oss_files WHERE object_key = ? AND user_id = ? AND stored_at IS NOT NULL');
    const existing = new Set<string>();
    const editId = params.groupId === undefined || params.groupId === null ? undefined : Number(params.groupId ?? params.groupId);
    const edited = editId === undefined ? undefined : (groupById.get(editId) as GroupRow | undefined);
    // An id that was sent but matches no group of the viewer's is refused, never turned into a new
    // group.
    if (editId !== undefined && (!edited || edited.user_id !== viewer)) return fail(STATUS_NOT_FOUND, '风格照片不存在');
    // The kept photos are compared in the form media() builds for this request, by exact text. An
    // address written any other way has to pass the upload check instead.
    if (edited) for (const p of photosOf.all(edited.group_id) as PhotoRow[]) existing.add(media(req, p.url));
    const paths: string[] = [];
    for (const raw of urls) {
      if (typeof raw !== 'string') return fail(STATUS_REFUSED, '图片地址错误');
      // A photo kept from the group being edited, or one this user has uploaded to our storage.
      if (existing.has(raw)) {
        paths.push(new URL(raw).pathname);
        continue;
      }
      const k = storageKeyOf(raw);
      if (!k || !stored.get(k, viewer)) return fail(STATUS_REFUSED, '图片地址错误');
      // Only the path is kept, without host or query: an address ending in /oss/media/a.jpg?v=1 is
      // stored as /oss/media/a.jpg.
      paths.push(new URL(raw).pathname);
    }
    // The function returns a refusal text, or undefined once saved. Returning a text does not roll
    // anything back, so each refusal inside must stay ahead of the first write.
    const save = db.transaction(() => {
      let groupId: number;
      if (edited) {
        groupId = edited.group_id;
        // An edit replaces the story and the photos but leaves the label, its pending mark and the
        // creation time alone. The photos are inserted again below and so get new pic_ids; scores
        // stay, since they hang on the group id.
        db.prepare('UPDATE style_groups SET remark = ? WHERE group_id = ?').run(remarks, groupId);
        db.prepare('DELETE FROM style_photos WHERE group_id = ?').run(groupId);
      } else {
        const rawLabel = params.labelId;
        let label: string;
        let labelId: number | null;
        let pending = 0;
        if (typeof rawLabel === 'number') {
          const l = db.prepare('SELECT label_id, name FROM style_labels WHERE label_id = ? AND pending = 0').get(rawLabel) as { label_id: number; name: string } | undefined;
          if (!l) return '风格标签不存在';
          label = l.name;
          labelId = l.label_id;
        } else if (typeof rawLabel === 'string' && rawLabel.trim() !== '') {
          label = rawLabel.trim();
          if (graphemes(label) > LABEL_MAX) return `风格标签最多${LABEL_MAX}个字`;
          // A typed label, and the group under it, wait for review; a new one joins the pool only after it.
          const known = db.prepare('SELECT label_id FROM style_labels WHERE name = ?').get(label) as { label_id: number } | undefined;
          // A name already in the table, listed or pending, reuses its id, so typing the same
          // label twice adds one row. The group is marked pending in either case.
          labelId = known ? known.label_id : Number(db.prepare('INSERT INTO style_labels (name, pending, user_id) VALUES (?, 1, ?)').run(label, viewer).lastInsertRowid);
          pending = 1;
        } else return '请选择风格标签';
        groupId = Number(
          db.prepare('INSERT INTO style_groups (user_id, label, label_id, label_pending, remark, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(viewer, label, labelId, pending, remarks, ctx.clock.now()).lastInsertRowid,
        );
      }
      // The position in the request becomes idx, which the group lists sort by.
      paths.forEach((p, i) => db.prepare('INSERT INTO style_photos (group_id, url, idx) VALUES (?, ?, ?)').run(groupId, p, i));
      return undefined;
    })();
    if (save) return fail(STATUS_REFUSED, save);
    return ok({ status: 0, message: '保存成功，等待审核' }, '保存成功，等待审核');
  });
}
