/*
 * Stores users' photos and videos as rows of life_pics and serves the list, add and edit calls for
 * them. An add passes the category check and mediaOf, then becomes one row at the end of the
 * order; an edit checks its maps against the caller's rows first and writes afterwards in one
 * transaction. The list and the user record decorator both read through life.itemsOf, so they show
 * the same rows. Addresses are stored as bare paths and turned back by users.mediaUrl for the
 * request at hand; storedPath must undo that, or an unchanged photo would count as replaced.
 */
import type { FastifyRequest } from 'fastify';
import type { SandboxArea } from '../context';
import { fail, ok } from '../envelope';
import { authOf } from '../services/auth';
import { intParam } from '../params';
import { STATUS_PROFILE_REFUSED } from '../core';
import { storageKeyOf } from '../oss/objectKeys';
import { usersOf } from '../services/users';
import { type LifeRow, lifePicsOf } from '../services/lifePics';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/** The life categories: 4 日常工作, 5 穿搭造型, 6 兴趣爱好, 7 旅行经历, 8 其他照片. */
export const LIFE_TYPES = [4, 5, 6, 7, 8] as const;
export const LIFE_CAPTION_MAX = 20;
/**
 * One to five digits on both sides of a small x: '300x400' fits, '300X400' and '100000x1' do not.
 */
const SIZE_TEXT = /^\d{1,5}x\d{1,5}$/;
const SECONDS = /^\d{1,5}$/;

/** The path of an address of our own storage, or undefined for any other address. */
function storedPath(url: unknown): string | undefined {
  if (typeof url !== 'string' || !storageKeyOf(url)) return undefined;
  return new URL(url).pathname;
}

/** A media map of an add, checked: our storage only, sizes as "WxH", a video's length in seconds. */
function mediaOf(m: unknown): { url: string; wh: string; cover: string | null; coverWh: string | null } | string {
  // The return type carries the outcome: a string is the refusal message, an object is the media
  // to store. Callers have to test typeof before they use it.
  if (!m || typeof m !== 'object') return '请选择照片或视频';
  const map = m as Record<string, unknown>;
  const url = storedPath(map.url);
  if (!url) return '请选择照片或视频';
  const param = typeof map.mediaParam === 'string' ? map.mediaParam : '';
  // The missing cover decides that this is a photo, so mediaParam must be a size. With '12' and no
  // cover the answer is the size message.
  if (map.coverUrl === undefined || map.coverUrl === null || map.coverUrl === '') {
    if (!SIZE_TEXT.test(param)) return '照片尺寸不正确';
    return { url, wh: param, cover: null, coverWh: null };
  }
  const cover = storedPath(map.coverUrl);
  if (!cover) return '请上传视频封面';
  const coverWh = typeof map.coverMediaParam === 'string' ? map.coverMediaParam : '';
  // For a video, wh carries the length, such as '12', and the picture size sits in coverWh, such
  // as '320x240'. Look at cover before reading wh.
  if (!SECONDS.test(param) || !SIZE_TEXT.test(coverWh)) return '视频信息不正确';
  return { url, wh: param, cover, coverWh };
}

/**
 * Life photos and videos by category, in the owner's order. The user record's
 * "picsLarko"."ptPic" follows them wherever the record goes out.
 */
export const lifePicsArea: SandboxArea = {
  name: 'lifePics',
  migrations: [
    {
      id: '7102_life_pics',
      sql: `
        CREATE TABLE IF NOT EXISTS life_pics (
          node_id TEXT PRIMARY KEY, user_id INTEGER NOT NULL, url TEXT NOT NULL, remark TEXT NOT NULL, pic_type INTEGER NOT NULL,
          wh_size TEXT NOT NULL, cover_url TEXT, cover_wh TEXT, idx INTEGER NOT NULL, created_at INTEGER NOT NULL
        );
        CREATE INDEX IF NOT EXISTS life_pics_user ON life_pics (user_id, idx);
      `,
    },
  ],
  routes(ctx) {
    const auth = authOf(ctx);
    const users = usersOf(ctx);
    const life = lifePicsOf(ctx);
    const db = ctx.db;
    let serial = 0;

    const wire = (req: FastifyRequest, r: LifeRow) => ({
      nodeId: r.node_id,
      url: users.mediaUrl(req, r.url),
      remark: r.remark,
      picType: r.pic_type,
      whSize: r.wh_size,
      index: r.idx,
      coverUrl: r.cover_url ? users.mediaUrl(req, r.cover_url) : '',
      coverUrlWhsize: r.cover_wh ?? '',
    });

    // Whoever reads a record with life items reads them as its life photos.
    users.addDecorator((w, row, { req }) => {
      // Without items the record keeps whatever picsLarko it had. With items, ptPic is replaced as
      // a whole while the other keys of picsLarko are carried over. For a video, mediaParamLarko
      // is the cover's size, not the length.
      const items = life.itemsOf(row.user_id);
      if (items.length === 0) return;
      const pics = ((w as Record<string, unknown>).picsLarko ?? {}) as Record<string, unknown>;
      (w as Record<string, unknown>).picsLarko = {
        ...pics,
        ptPic: items.map((r) => ({
          fileIdLarko: r.node_id,
          urlLarko: users.mediaUrl(req, r.url),
          remarksLarko: r.remark,
          remarkLarko: r.remark,
          picIsLarko: r.cover_url ? 1 : 0,
          coverUrlLarko: r.cover_url ? users.mediaUrl(req, r.cover_url) : null,
          mediaParamLarko: r.cover_url ? r.cover_wh : r.wh_size,
          stateLarko: 1,
          realPersonLarko: row.real_person,
        })),
      };
    });

    ctx.api(endpoints.profile.listLifePictures, (_p, req, reply) => {
      const userId = auth.requireUser(req, reply);
      if (userId === undefined) return;
      return ok(life.itemsOf(userId).map((r) => wire(req, r)));
    });

    ctx.api(endpoints.profile.uploadLifePicture, (params, req, reply) => {
      const userId = auth.requireUser(req, reply);
      if (userId === undefined) return;
      const type = params.picType;
      // The cast widens the literal tuple, whose includes would otherwise not accept a plain
      // number.
      if (type === undefined || !(LIFE_TYPES as readonly number[]).includes(type)) return fail(STATUS_PROFILE_REFUSED, '照片类别不正确');
      const pics = params.pics;
      if (!pics || pics.length !== 1) return fail(STATUS_PROFILE_REFUSED, '请选择照片或视频');
      const media = mediaOf(pics[0]);
      if (typeof media === 'string') return fail(STATUS_PROFILE_REFUSED, media);
      const caption = params.picDesc === undefined || params.picDesc === null ? '' : params.picDesc;
      // Array.from counts code points, so an emoji stored as a surrogate pair counts as one
      // character, where length would say two. The count is taken before trim, so outer spaces use
      // up room.
      if (caption === undefined || Array.from(caption).length > LIFE_CAPTION_MAX) return fail(STATUS_PROFILE_REFUSED, `说明最多${LIFE_CAPTION_MAX}个字`);
      // Indexes start at 0, so the number of rows the user has is the next place: 0 for the first
      // item, 1 for the second.
      const next = (db.prepare('SELECT COUNT(*) AS n FROM life_pics WHERE user_id = ?').get(userId) as { n: number }).n;
      db.prepare('INSERT INTO life_pics (node_id, user_id, url, remark, pic_type, wh_size, cover_url, cover_wh, idx, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)').run(
        `life-${userId}-${ctx.clock.now()}-${++serial}`,
        userId,
        media.url,
        caption.trim(),
        type,
        media.wh,
        media.cover,
        media.coverWh,
        next,
        ctx.clock.now(),
      );
      return ok(null, '上传成功');
    });

    // Captions and order of own items; every map is checked before any is written.
    ctx.api(endpoints.profile.updateLifePictures, (params, req, reply) => {
      const userId = auth.requireUser(req, reply);
      if (userId === undefined) return;
      const pics = params.pics;
      if (!pics || pics.length === 0) return fail(STATUS_PROFILE_REFUSED, '参数错误');
      // Looking ids up among the caller's own rows makes another user's item indistinguishable
      // from one that does not exist.
      const own = new Map(life.itemsOf(userId).map((r) => [r.node_id, r]));
      const changes: Array<{ row: LifeRow; remark: string; index?: number; media?: ReturnType<typeof mediaOf> }> = [];
      for (const p of pics) {
        // An entry that is not an object becomes an empty map, finds no row and gets the same
        // answer as an unknown id.
        const map = (p && typeof p === 'object' ? p : {}) as Record<string, unknown>;
        const row = typeof map.nodeId === 'string' ? own.get(map.nodeId) : undefined;
        if (!row) return fail(STATUS_PROFILE_REFUSED, '照片不存在或已删除');
        // A missing or null caption means an empty one, so it clears the stored text. Another type
        // yields undefined and is refused below.
        const remark = typeof map.remark === 'string' ? map.remark.trim() : map.remark === null || map.remark === undefined ? '' : undefined;
        if (remark === undefined || Array.from(remark).length > LIFE_CAPTION_MAX) return fail(STATUS_PROFILE_REFUSED, `说明最多${LIFE_CAPTION_MAX}个字`);
        // A missing index leaves the position alone; a present one must parse and be 0 or more.
        const index = map.index === undefined || map.index === null ? undefined : intParam(map, 'index');
        if (map.index !== undefined && map.index !== null && (index === undefined || index < 0)) return fail(STATUS_PROFILE_REFUSED, '参数错误');
        // A replaced photo: the new media must be ours as well.
        const sameUrl = storedPath(map.url) === row.url;
        // An unchanged address skips the media check, so a caption edit needs no mediaParam. A map
        // without a url does not match the row and is refused by mediaOf.
        const media = sameUrl ? undefined : mediaOf({ url: map.url, mediaParam: map.mediaParam, coverUrl: map.coverUrl, coverMediaParam: map.coverMediaParam });
        if (typeof media === 'string') return fail(STATUS_PROFILE_REFUSED, media);
        changes.push({ row, remark, index, media });
      }
      // Changes run in the order sent, so if an id appears twice the later map wins. The category
      // is not among the columns an edit writes.
      db.transaction(() => {
        for (const c of changes) {
          db.prepare('UPDATE life_pics SET remark = ? WHERE node_id = ?').run(c.remark, c.row.node_id);
          if (c.index !== undefined) db.prepare('UPDATE life_pics SET idx = ? WHERE node_id = ?').run(c.index, c.row.node_id);
          if (c.media && typeof c.media !== 'string') {
            db.prepare('UPDATE life_pics SET url = ?, wh_size = ?, cover_url = ?, cover_wh = ? WHERE node_id = ?').run(c.media.url, c.media.wh, c.media.cover, c.media.coverWh, c.row.node_id);
          }
        }
      })();
      return ok(null, '操作成功');
    });
  },
};
