import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { MEDIA_BUCKET } from '../oss/OssEmulator';

/** The object key of a stored upload of the user that `url` names on this sandbox, or undefined. */
export function ownUploadKey(ctx: SandboxContext, userId: number, url: string, req: FastifyRequest): string | undefined {
  let path: string;
  try {
    const u = new URL(url);
    if (u.host !== (req.headers.host ?? '')) return undefined;
    path = u.pathname.split('/').map(decodeURIComponent).join('/');
  } catch {
    return undefined;
  }
  const prefix = `/oss/${MEDIA_BUCKET}/`;
  if (!path.startsWith(prefix)) return undefined;
  const key = path.slice(prefix.length);
  const row = ctx.db.prepare('SELECT 1 FROM oss_files WHERE user_id = ? AND object_key = ? AND stored_at IS NOT NULL').get(userId, key);
  return row ? key : undefined;
}
