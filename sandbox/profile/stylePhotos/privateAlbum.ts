/*
 * Gives other areas a service to list and delete album photos and to delete single style photos,
 * and handles the upload of life photos and private ones. The deletions take the owner's id and
 * return false when nothing of that owner matched. An upload first checks that each address is a
 * file stored by the viewer, then applies the limit for its kind. Life photos are appended to a
 * JSON list on the user row, while private ones become rows of private_photos.
 */
import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from '../../context';
import { fail, ok } from '../../envelope';
import { STATUS_REFUSED } from '../../core';
import type { UserRow } from '../../services/users';
import { ALBUM_PHOTOS_MAX, stylePhotosOf, type PrivateAlbumService } from '../../services/stylePhotos';
import { HTTP_CONTRACT as endpoints } from '../../../protocol/http/index';
import { storageKeyOf } from '../../oss/objectKeys';
import { HEADER_PHOTOS_MAX, stylePhotoState, type PhotoRow } from './state';

/** The private album as other areas reach it, and uploading life photos or private ones. */
export function registerPrivateAlbum(ctx: SandboxContext): void {
  const { db, users, me, photoById } = stylePhotoState(ctx);

  ctx.services.privateAlbum = {
    // The album is taken out of the user record built for this viewer, so what an owner or a
    // stranger gets is decided there and not a second time here. A record without an album gives
    // an empty list.
    list: (req: FastifyRequest, owner: UserRow, viewerId: number) => {
      const wire = users.wire(owner, req, { viewerId, own: owner.user_id === viewerId });
      return ((wire.picsLarko as { ysPic?: unknown[] } | undefined)?.ysPic ?? []) as unknown[];
    },
    /** Deletes one private photo ("pv" + id) of `ownerId`; false when there is none. */
    remove: (dataId: string, ownerId: number) => {
      const m = /^pv(\d{1,12})$/.exec(dataId);
      // The owner is part of the condition, so another user's photo id deletes no row and gives
      // false.
      if (m) return db.prepare('DELETE FROM private_photos WHERE photo_id = ? AND user_id = ?').run(Number(m[1]), ownerId).changes > 0;
      // Ids of the second form name an owner and a position in a different table: "u12-ys3" is
      // position 3 of user 12, and is removed only when ownerId is 12.
      const seeded = /^u(\d+)-ys(\d+)$/.exec(dataId);
      if (seeded && Number(seeded[1]) === ownerId) return db.prepare('DELETE FROM msg_private_photos WHERE user_id = ? AND idx = ?').run(ownerId, Number(seeded[2])).changes > 0;
      return false;
    },
    /** Deletes one style photo of `ownerId`, and its group when it was the last. */
    removeStylePhoto: (dataId: string, ownerId: number) => {
      const picId = Number(dataId);
      // This check must stay ahead of the next line, which takes the photo row as found.
      if (!Number.isInteger(picId) || !stylePhotosOf(ctx).isPhotoOf(picId, ownerId)) return false;
      const p = photoById.get(picId) as PhotoRow;
      db.prepare('DELETE FROM style_photos WHERE pic_id = ?').run(picId);
      // The test for remaining photos has to follow the deletion, or the photo just removed would
      // still count and its group would never go.
      if (!db.prepare('SELECT 1 FROM style_photos WHERE group_id = ?').get(p.group_id)) db.prepare('DELETE FROM style_groups WHERE group_id = ?').run(p.group_id);
      return true;
    },
  } satisfies PrivateAlbumService;

  ctx.api(endpoints.profile.uploadPrivatePicture, (params, req, reply) => {
    const viewer = me(req, reply);
    if (viewer === undefined) return;
    const row = users.byId(viewer)!;
    const type = params.picTypeLarko;
    const urls = params.picUrlLarko;
    // The kind arrives as text: "1" adds to the life photos, "3" to the private album.
    if (type !== '1' && type !== '3') return fail(STATUS_REFUSED, '参数错误');
    if (!urls || urls.length === 0) return fail(STATUS_REFUSED, '请选择照片');
    const stored = db.prepare('SELECT 1 FROM oss_files WHERE object_key = ? AND user_id = ? AND stored_at IS NOT NULL');
    const paths: string[] = [];
    // The addresses are all checked before anything is written, so one bad address refuses the
    // whole upload.
    for (const raw of urls) {
      const k = typeof raw === 'string' ? storageKeyOf(raw) : undefined;
      if (!k || !stored.get(k, viewer)) return fail(STATUS_REFUSED, '图片地址错误');
      paths.push(new URL(raw as string).pathname);
    }
    if (type === '1') {
      const photos = JSON.parse(row.photos) as string[];
      // The limit counts old and new together: 4 kept and 3 sent are tested as 7, and when that is
      // too many none are added.
      if (photos.length + paths.length > HEADER_PHOTOS_MAX) return fail(STATUS_REFUSED, `最多上传${HEADER_PHOTOS_MAX}张照片`);
      db.prepare('UPDATE users SET photos = ? WHERE user_id = ?').run(JSON.stringify([...photos, ...paths]), viewer);
    } else {
      const n = (db.prepare('SELECT COUNT(*) AS n FROM private_photos WHERE user_id = ?').get(viewer) as { n: number }).n;
      if (n + paths.length > ALBUM_PHOTOS_MAX) return fail(STATUS_REFUSED, `隐私相册最多${ALBUM_PHOTOS_MAX}张照片`);
      const ins = db.prepare('INSERT INTO private_photos (user_id, url, created_at) VALUES (?, ?, ?)');
      // The rows go in as one transaction, so a failed insert leaves none of the batch behind.
      // From then on withholdAlbumObjects finds these paths and holds the files back at their
      // plain address.
      db.transaction(() => paths.forEach((p) => ins.run(viewer, p, ctx.clock.now())))();
    }
    return ok({ status: 0, message: '操作成功' }, '操作成功');
  });
}
