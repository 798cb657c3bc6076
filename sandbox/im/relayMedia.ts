import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import type { SandboxContext } from '../context';
import { ImCode } from '../../protocol/imEnums';
import { RELAY_MEDIA_PATH, RELAY_SESSION_HEADER, RELAY_UPLOAD_PATH, type RelayUploadReply } from '../../protocol/relayProtocol';
import type { RelayService } from './RelayService';
import { uuidOfMediaUrl, VIEW_ONCE_PATH, viewOnceOf } from './relayViewOnce';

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

  const fileOf = (uuid: string): { type: string; data: Buffer } | undefined => {
    const file = memory.get(uuid);
    if (file || !dir || !existsSync(join(dir, uuid))) return file;
    return { data: readFileSync(join(dir, uuid)), type: readFileSync(join(dir, uuid + '.type'), 'utf8') };
  };
  const viewOnceRows = ctx.db.prepare("SELECT msg_id FROM im_messages WHERE body LIKE '%readBurn%' AND instr(body, ?) > 0 LIMIT 1");
  const isViewOnce = (uuid: string) => viewOnceRows.get(uuid) !== undefined;

  // View-once media: the original only through a party's link that has not expired, and only while the message is unviewed.
  ctx.app.get(`${VIEW_ONCE_PATH}/:msgID/:viewer/:exp/:sig`, async (req, reply) => {
    const { msgID, viewer, exp, sig } = req.params as { msgID: string; viewer: string; exp: string; sig: string };
    reply.header('Cache-Control', 'no-store');
    reply.header('X-Content-Type-Options', 'nosniff');
    if (!svc.core.viewOnce.verify(msgID, viewer, Number(exp), sig)) return reply.code(403).send('Forbidden');
    const row = svc.core.store.message(msgID);
    if (!row || (row.sender !== viewer && row.receiver !== viewer)) return reply.code(403).send('Forbidden');
    const body = JSON.parse(row.body) as { customElem?: { data?: string }; cloudCustomData?: string };
    const once = viewOnceOf(body.customElem?.data, body.cloudCustomData);
    if (!once || once.read) return reply.code(410).send('Gone');
    const uuid = uuidOfMediaUrl(once.url);
    const file = uuid ? fileOf(uuid) : undefined;
    if (!file) return reply.code(404).send('Not Found');
    return reply.type(file.type).send(file.data);
  });

  ctx.app.get(`${RELAY_MEDIA_PATH}/:uuid`, async (req, reply) => {
    const { uuid } = req.params as { uuid: string };
    if (!/^[0-9a-f]{24}$/.test(uuid)) return reply.code(404).send('Not Found');
    const file = fileOf(uuid);
    if (!file) return reply.code(404).send('Not Found');
    reply.header('X-Content-Type-Options', 'nosniff');
    if (isViewOnce(uuid)) {
      // The plain address of view-once media shows a covered stand-in, never the media.
      reply.header('Cache-Control', 'no-store');
      if (!file.type.startsWith('image/')) return reply.code(403).send('Forbidden');
      return reply.type('image/svg+xml').send(PROTECTED_PICTURE);
    }
    reply.header('Cache-Control', 'public, max-age=31536000, immutable');
    return reply.type(file.type).send(file.data);
  });
}

const PROTECTED_PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 150 200"><rect width="150" height="200" fill="#868686"/>' +
  '<text x="75" y="104" font-size="14" fill="#fff" text-anchor="middle">仅看一次</text></svg>';
