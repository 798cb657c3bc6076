import type { SandboxArea, SandboxContext } from '../context';
import { OssEmulator } from './OssEmulator';

export function ossOf(ctx: SandboxContext): OssEmulator {
  const oss = ctx.services.oss as OssEmulator | undefined;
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
    ctx.app.post('/__test/oss/refuse', async (req) => {
      const body = (req.body ?? {}) as { skip?: number; count?: number; status?: number };
      oss.refuseNextPuts(body);
      return { ok: true };
    });
    ctx.app.post('/__test/oss/refuse/clear', async () => {
      oss.clearRefusal();
      return { ok: true };
    });
    // A slow network: {bytesPerSecond} for PUT bodies and object downloads; {} restores full speed.
    ctx.app.post('/__test/oss/throttle', async (req) => {
      oss.throttle((req.body as { bytesPerSecond?: number } | undefined)?.bytesPerSecond);
      return { ok: true };
    });
  },
};
