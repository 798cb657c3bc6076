import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { SandboxArea, SandboxContext } from '../context';
import { fail, ok } from '../envelope';
import { MAX_OBJECT_BYTES, MEDIA_BUCKET } from '../oss/OssEmulator';
import { safeFileSegment } from '../oss/objectKeys';
import { ossOf } from '../oss/ossArea';
import { authOf } from '../services/auth';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/** At most this many files per address request. */
const MAX_FILES_PER_REQUEST = 20;
const SOURCES = new Set(['auth', 'avatar', 'edit', 'feed']);
const TYPES = new Set(['img', 'audio', 'video']);
/**
 * The content types the app uploads: photos (re-encoded as JPEG, or as picked),
 * voice clips as recorded, and videos as picked ("audio_video/mp4" is the app's
 * historical name for video). Nothing a browser would run as a document or
 * script (SVG, HTML, XML) is ever signed.
 */
const UPLOAD_TYPES = new Set([
  'image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/heic', 'image/heif',
  'audio/mpeg', 'audio/mp4', 'audio/aac', 'audio/x-m4a', 'audio/webm', 'audio/ogg', 'audio/wav', 'audio/amr',
  'video/mp4', 'video/webm', 'video/quicktime', 'video/3gpp', 'audio_video/mp4',
]);
const STATUS_BAD_UPLOAD = 1;

interface Description {
  filename: string;
  hash: string;
  size: number;
  whSize: string;
  contentType: string;
  source: string;
  type: string;
  name: string;
}

/** One upload description as the client sends it, or the reason it is refused. */
function readDescription(raw: unknown): Description | string {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return '上传参数错误';
  const d = raw as Record<string, unknown>;
  const filename = d.filename;
  if (typeof filename !== 'string' || filename.length === 0 || filename.length > 300) return '文件名错误';
  const parts = filename.split('#-#');
  if (parts.length < 4) return '文件名错误';
  const hash = typeof d.hash === 'string' ? d.hash.toLowerCase() : '';
  if (hash !== '' && !/^[0-9a-f]{32}$/.test(hash)) return '文件校验值错误';
  const sizeText = typeof d.size === 'string' || typeof d.size === 'number' ? String(d.size) : '';
  if (!/^\d{1,12}$/.test(sizeText)) return '文件大小错误';
  const size = Number(sizeText);
  if (size > MAX_OBJECT_BYTES) return '文件过大';
  const contentType = typeof d.contentType === 'string' ? d.contentType.trim().toLowerCase() : '';
  if (!UPLOAD_TYPES.has(contentType)) return '不支持的文件类型';
  const whSize = typeof d.wh_size === 'string' || typeof d.wh_size === 'number' ? String(d.wh_size).slice(0, 40) : '';
  return {
    filename,
    hash,
    size,
    whSize,
    contentType,
    source: SOURCES.has(parts[0]!) ? parts[0]! : 'other',
    type: TYPES.has(parts[1]!) ? parts[1]! : 'other',
    name: safeFileSegment(parts.slice(3).join('#-#')),
  };
}

function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? 'localhost'}`;
}

interface FileRow {
  file_id: number;
  object_key: string;
}

/**
 * Pre-signed uploads: "/file/getStsUrlsLarko" gives one signed PUT address per
 * file, with its final address and file id. The user's own file already stored
 * with the same bytes is not sent again: its entry has an empty upload address.
 */
export const fileArea: SandboxArea = {
  name: 'file',
  migrations: [
    {
      id: '0202_oss_files',
      sql: `
        CREATE TABLE IF NOT EXISTS oss_files (
          file_id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL,
          object_key TEXT UNIQUE,
          filename TEXT NOT NULL,
          claimed_hash TEXT NOT NULL,
          size INTEGER NOT NULL,
          wh_size TEXT NOT NULL,
          content_type TEXT NOT NULL,
          stored_md5 TEXT,
          stored_at INTEGER,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX IF NOT EXISTS oss_files_dedupe ON oss_files (user_id, stored_md5, size);
      `,
    },
  ],
  routes(ctx: SandboxContext) {
    const oss = ossOf(ctx);
    const insert = ctx.db.prepare(
      `INSERT INTO oss_files (user_id, filename, claimed_hash, size, wh_size, content_type, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const setKey = ctx.db.prepare('UPDATE oss_files SET object_key = ? WHERE file_id = ?');
    const markStored = ctx.db.prepare('UPDATE oss_files SET stored_md5 = ?, stored_at = ?, size = ? WHERE object_key = ?');
    const sameBytes = ctx.db.prepare(
      'SELECT file_id, object_key FROM oss_files WHERE user_id = ? AND stored_md5 = ? AND size = ? ORDER BY file_id LIMIT 1',
    );

    // What the emulator actually stored is what later dedupes, never the client's claim.
    oss.onStored((obj) => {
      if (obj.bucket === MEDIA_BUCKET) markStored.run(obj.md5, obj.createdAt, obj.size, obj.key);
    });

    ctx.api(endpoints.app.getUploadCredentials, (params, req, reply) => {
      const userId = authOf(ctx).requireUser(req, reply);
      if (userId === undefined) return;
      const list = params.stsUrlsLarko;
      if (!list || list.length === 0 || list.length > MAX_FILES_PER_REQUEST) return fail(STATUS_BAD_UPLOAD, '上传参数错误');
      const descriptions: Description[] = [];
      for (const raw of list) {
        const d = readDescription(raw);
        if (typeof d === 'string') return fail(STATUS_BAD_UPLOAD, d);
        descriptions.push(d);
      }

      const origin = originOf(req);
      const now = ctx.clock.now();
      const entries = ctx.db.transaction(() =>
        descriptions.map((d) => {
          const known = d.hash === '' ? undefined : (sameBytes.get(userId, d.hash, d.size) as FileRow | undefined);
          if (known) {
            return {
              uploadUrlLarko: '',
              finalUrlLarko: oss.publicUrl(origin, MEDIA_BUCKET, known.object_key),
              fileIdLarko: known.file_id,
              filenameLarko: d.filename,
              contentTypeLarko: d.contentType,
            };
          }
          const fileId = Number(insert.run(userId, d.filename, d.hash, d.size, d.whSize, d.contentType, now).lastInsertRowid);
          // Public-read, so the key carries 96 random bits: addresses cannot be walked in order.
          const key = `${d.source}/${userId}/${d.type}/${randomBytes(12).toString('base64url')}_${d.name}`;
          setKey.run(key, fileId);
          return {
            uploadUrlLarko: oss.signPutUrl(origin, MEDIA_BUCKET, key, d.contentType, d.size),
            finalUrlLarko: oss.publicUrl(origin, MEDIA_BUCKET, key),
            fileIdLarko: fileId,
            filenameLarko: d.filename,
            contentTypeLarko: d.contentType,
          };
        }),
      )();
      return ok(entries);
    });
  },
};
