import type { FastifyRequest } from 'fastify';
import type { SandboxArea } from '../context';
import { ok } from '../envelope';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/**
 * The update check. The backend decides from the version the request carries
 * (the "app-version" header, else the "app_version" parameter) whether a newer
 * release exists. Test control can force an offer or none, and change the release.
 */

export interface Release {
  version: string;
  /** Release notes with real line breaks; sent with each break as the two characters backslash-n, as the backend writes them. */
  description: string;
  link: string;
  /** Hex SHA-256 of the package. */
  sha256: string;
}

/** auto: offer the release to older versions; update: always offer it; none: never. */
export type VersionMode = 'auto' | 'update' | 'none';

/**
 * The current release. It equals the client's default build version, so a
 * current client is offered nothing unless a test asks for it.
 */
export const DEFAULT_RELEASE: Release = {
  version: '0.1.0',
  description: '1. 全新「心动速配」，更快遇见同频的 TA\n2. 聊天页面焕新，消息收发更流畅\n3. 修复部分机型头像显示异常的问题',
  link: 'https://download.tangguan-bear.example/app/tangguan-bear-0.1.0.apk',
  sha256: '9f4c2b7d1e0a5c3f8b6d2e1a7c4f9b0e3d5a8c1f6b2e9d4a7c0f3b5e8d1a6c2f',
};

const KV_STATE = 'version.state';

interface VersionState {
  mode: VersionMode;
  release: Release;
}

/** Compares dotted versions by number ("1.10.0" > "1.9.2"); non-digits count as 0. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((x) => parseInt(x, 10) || 0);
  const pb = b.split('.').map((x) => parseInt(x, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

function clientVersion(req: FastifyRequest, params: { app_version?: string }): string {
  const header = req.headers['app-version'];
  if (typeof header === 'string' && header.trim() !== '') return header.trim();
  return params.app_version?.trim() ?? '';
}

export const versionArea: SandboxArea = {
  name: 'version',
  routes(ctx) {
    const kvGet = ctx.db.prepare('SELECT value FROM kv WHERE key = ?');
    const kvSet = ctx.db.prepare('INSERT OR REPLACE INTO kv (key, value) VALUES (?, ?)');
    const kvDel = ctx.db.prepare('DELETE FROM kv WHERE key = ?');
    // A copy of the defaults: the test control edits what it gets, and the defaults outlive one sandbox.
    const state = (): VersionState => {
      const row = kvGet.get(KV_STATE) as { value: string } | undefined;
      return row ? (JSON.parse(row.value) as VersionState) : { mode: 'auto', release: { ...DEFAULT_RELEASE } };
    };

    ctx.api(endpoints.app.readUpdateInfo, (params, req) => {
      const { mode, release } = state();
      const current = clientVersion(req, params);
      const offered = mode === 'update' || (mode === 'auto' && current !== '' && compareVersions(current, release.version) < 0);
      if (!offered) return ok({ newVersionLarko: 'V' + release.version, newStatusLarko: false });
      return ok({
        newVersionLarko: 'V' + release.version,
        newStatusLarko: true,
        newLinkLarko: release.link,
        descriptionLarko: release.description.replaceAll('\n', '\\n'),
        newSha256Larko: release.sha256,
      });
    });

    if (!ctx.testControl) return;
    // {mode?: "auto"|"update"|"none", release?: {version?, description?, link?, sha256?}}; {} restores the defaults.
    ctx.app.post('/__test/version', async (req, reply) => {
      const body = (req.body ?? {}) as { mode?: unknown; release?: Partial<Record<keyof Release, unknown>> };
      if (body.mode === undefined && body.release === undefined) {
        kvDel.run(KV_STATE);
        return state();
      }
      const next = state();
      if (body.mode !== undefined) {
        if (body.mode !== 'auto' && body.mode !== 'update' && body.mode !== 'none') return reply.code(400).send({ message: 'mode is auto, update or none' });
        next.mode = body.mode;
      }
      for (const [k, v] of Object.entries(body.release ?? {})) {
        if (!(k in next.release)) continue;
        if (typeof v !== 'string') return reply.code(400).send({ message: `release.${k} must be a text` });
        next.release[k as keyof Release] = v;
      }
      kvSet.run(KV_STATE, JSON.stringify(next));
      return next;
    });
  },
};
