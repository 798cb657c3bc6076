import type { SandboxArea, SandboxContext } from '../context';
import { isSafeBucket, isSafeKey } from './objectKeys';
import { MAX_OBJECT_BYTES, MEDIA_BUCKET, OssEmulator } from './OssEmulator';

export function ossOf(ctx: SandboxContext): OssEmulator {
  const oss = ctx.services.oss;
  if (!oss) throw new Error('the storage emulator is not registered');
  return oss;
}

/** The object-storage emulator under /oss, with its test controls under /__test/oss. */
export const ossArea: SandboxArea = {
  name: 'oss',
  migrations: [
    {
      id: '0201_oss_objects',
      sql: `
        CREATE TABLE IF NOT EXISTS oss_objects (
          bucket TEXT NOT NULL,
          key TEXT NOT NULL,
          content_type TEXT NOT NULL,
          size INTEGER NOT NULL,
          md5 TEXT NOT NULL,
          created_at INTEGER NOT NULL,
          PRIMARY KEY (bucket, key)
        );
      `,
    },
    {
      id: '0203_oss_object_versions',
      sql: `
        ALTER TABLE oss_objects ADD COLUMN blob TEXT;
        CREATE TABLE IF NOT EXISTS oss_used_signatures (signature TEXT PRIMARY KEY, used_at INTEGER NOT NULL);
      `,
    },
  ],
  async routes(ctx) {
    const oss = new OssEmulator(ctx);
    ctx.services.oss = oss;
    await oss.register(ctx.app);
    if (!ctx.testControl) return;

    // The stored objects: [{bucket, key, contentType, size, md5, createdAt}].
    ctx.app.get('/__test/oss/objects', async () => oss.store.list());
    // Every PUT that reached the emulator, with the status it got.
    ctx.app.get('/__test/oss/puts', async () => oss.puts);
    ctx.app.post('/__test/oss/puts/clear', async () => {
      oss.puts.length = 0;
      return { ok: true };
    });
    // Refuses PUTs: {skip: let this many through first, count, status (default 403)}.
    ctx.app.post('/__test/oss/refuse', async (req, reply) => {
      const body = (req.body ?? {}) as { skip?: unknown; count?: unknown; status?: unknown };
      const num = (v: unknown) => (v === undefined ? undefined : Number(v));
      const opts = { skip: num(body.skip), count: num(body.count), status: num(body.status) };
      if (Object.values(opts).some((v) => v !== undefined && !Number.isInteger(v)) || (opts.status !== undefined && (opts.status < 400 || opts.status > 599))) {
        return reply.code(400).send({ message: 'skip, count and status must be integers; status 400–599' });
      }
      oss.refuseNextPuts(opts);
      return { ok: true };
    });
    ctx.app.post('/__test/oss/refuse/clear', async () => {
      oss.clearRefusal();
      return { ok: true };
    });
    // A slow network: {bytesPerSecond} for PUT bodies and object downloads; {} restores full speed.
    // A signed PUT address for any object: {key, contentType, size?, bucket?} → {url}.
    ctx.app.post('/__test/oss/sign', async (req, reply) => {
      const body = (req.body ?? {}) as { bucket?: unknown; key?: unknown; contentType?: unknown; size?: unknown };
      const bucket = typeof body.bucket === 'string' ? body.bucket : MEDIA_BUCKET;
      const size = body.size === undefined ? MAX_OBJECT_BYTES : Number(body.size);
      if (typeof body.key !== 'string' || !isSafeKey(body.key) || !isSafeBucket(bucket) || typeof body.contentType !== 'string' || !Number.isInteger(size) || size < 0) {
        return reply.code(400).send({ message: 'key, contentType and an integer size are required' });
      }
      return { url: oss.signPutUrl(`${req.protocol}://${req.headers.host ?? 'localhost'}`, bucket, body.key, body.contentType, size) };
    });
    ctx.app.post('/__test/oss/throttle', async (req) => {
      oss.throttle((req.body as { bytesPerSecond?: number } | undefined)?.bytesPerSecond);
      return { ok: true };
    });
  },
};
