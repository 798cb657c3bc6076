import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import type { SandboxContext } from '../context';
import { ImCode } from '../../src/platform/im/imEnums';
import { RELAY_MEDIA_PATH, RELAY_SESSION_HEADER, RELAY_UPLOAD_PATH, type RelayUploadReply } from '../../src/platform/im/relayProtocol';
import type { RelayService } from './RelayService';

const MAX_MEDIA_BYTES = 60 * 1024 * 1024;
const SAFE_TYPE = /^(image|audio|video)\/[a-z0-9.+-]+$/;

/** Chat media hosted by the IM service: uploaded by a live session, served to anyone with the address. */
export async function registerRelayMedia(ctx: SandboxContext, svc: RelayService): Promise<void> {
  const memory = new Map<string, { type: string; data: Buffer }>();
  const dir = ctx.services.dataDir ? join(String(ctx.services.dataDir), 'im-media') : undefined;

  await ctx.app.register(async (scope) => {
    scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_MEDIA_BYTES }, (_req, body, done) => done(null, body));
    scope.post(RELAY_UPLOAD_PATH, { bodyLimit: MAX_MEDIA_BYTES }, async (req, reply) => {
      const key = String(req.headers[RELAY_SESSION_HEADER] ?? '');
      const session = key ? svc.core.sessionByKey(key) : undefined;
      if (!session) return reply.code(401).send({ code: ImCode.ERR_SDK_NOT_LOGGED_IN, desc: 'not logged in' } satisfies RelayUploadReply);
      const body = req.body;
      if (!Buffer.isBuffer(body) || body.length === 0) return reply.code(400).send({ code: ImCode.ERR_INVALID_PARAMETERS, desc: 'empty file' } satisfies RelayUploadReply);
      const rawType = String(req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
      const type = SAFE_TYPE.test(rawType) ? rawType : 'application/octet-stream';
      const uuid = randomBytes(12).toString('hex');
      if (dir) {
        mkdirSync(dir, { recursive: true });
        writeFileSync(join(dir, uuid), body);
        writeFileSync(join(dir, uuid + '.type'), type);
      } else memory.set(uuid, { type, data: body });
      svc.core.record('upload', { account: session.account, detail: { uuid, type, size: body.length } });
      const url = `${req.protocol}://${req.headers.host ?? 'localhost'}${RELAY_MEDIA_PATH}/${uuid}`;
      return { code: 0, desc: '', uuid, url, size: body.length } satisfies RelayUploadReply;
    });
  });

  ctx.app.get(`${RELAY_MEDIA_PATH}/:uuid`, async (req, reply) => {
    const { uuid } = req.params as { uuid: string };
    if (!/^[0-9a-f]{24}$/.test(uuid)) return reply.code(404).send('Not Found');
    let file = memory.get(uuid);
    if (!file && dir && existsSync(join(dir, uuid))) {
      file = { data: readFileSync(join(dir, uuid)), type: readFileSync(join(dir, uuid + '.type'), 'utf8') };
    }
    if (!file) return reply.code(404).send('Not Found');
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Cache-Control', 'public, max-age=31536000, immutable');
    return reply.type(file.type).send(file.data);
  });
}
