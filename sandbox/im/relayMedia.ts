/*
 * Streams uploaded chat media to disk and serves it on two routes: a plain address, and a link
 * bound to one viewer for view-once messages. An upload becomes two files, the bytes under a
 * random hex id and the content type beside them with the suffix .type; fileOf needs both, and
 * both routes send through sendFile. The plain route asks the message table whether an id belongs
 * to view-once media and then withholds the file. The offline switch and the list of served ids
 * are shared with the test control route.
 */
import { randomBytes } from 'node:crypto';
import { createReadStream, createWriteStream, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { rename, unlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { byteRange } from '../media/byteRange';
import { ImCode } from '../../protocol/imEnums';
import { RELAY_MEDIA_PATH, RELAY_SESSION_HEADER, RELAY_UPLOAD_PATH, type RelayUploadReply } from '../../protocol/relayProtocol';
import type { RelayService } from './RelayService';
import { uuidOfMediaUrl, VIEW_ONCE_PATH, viewOnceOf } from './relayViewOnce';

/**
 * 62,914,560 bytes. Only the declared length is compared with it, which is enough because the
 * stream may not exceed what was declared.
 */
const MAX_MEDIA_BYTES = 60 * 1024 * 1024;
/**
 * Any other type, such as text/html, is stored as application/octet-stream, so a browser is not
 * told to show an upload as a page.
 */
const SAFE_TYPE = /^(image|audio|video)\/[a-z0-9.+-]+$/;

/**
 * Chat media hosted by the IM service: uploaded by a live session, served to anyone with the address.
 * An upload is judged on its session and declared length before a byte is read, then streamed to a
 * temporary file and renamed into place, never held in memory; more bytes than declared or allowed abort it.
 */
export async function registerRelayMedia(ctx: SandboxContext, svc: RelayService): Promise<void> {
  // With a data directory the media outlive a restart; without one they go to a temporary
  // directory that is removed when the server closes.
  const dir = ctx.services.dataDir ? join(String(ctx.services.dataDir), 'im-media') : mkdtempSync(join(tmpdir(), 'sandbox-im-media-'));
  if (!ctx.services.dataDir) ctx.app.addHook('onClose', async () => rmSync(dir, { recursive: true, force: true }));

  // Fastify keeps a content type parser within the scope that adds it. Without this scope the
  // catch-all parser would also hand raw streams to other routes.
  await ctx.app.register(async (scope) => {
    // The body stays a stream: the handler decides whether to read it.
    scope.addContentTypeParser('*', (_req, payload, done) => done(null, payload));
    scope.post(RELAY_UPLOAD_PATH, async (req, reply) => {
      const fail = (status: number, code: number, desc: string) => {
        // A refusal may leave the body unread, so the connection is closed instead of being kept
        // for a next request behind the leftover bytes.
        reply.header('connection', 'close');
        return reply.code(status).send({ code, desc } satisfies RelayUploadReply);
      };
      const key = String(req.headers[RELAY_SESSION_HEADER] ?? '');
      const session = key ? svc.core.sessionByKey(key) : undefined;
      if (!session) return fail(401, ImCode.ERR_SDK_NOT_LOGGED_IN, 'not logged in');
      const declared = Number(req.headers['content-length']);
      // A missing Content-Length gives NaN and answers 411; a length of 0 or one that is no whole
      // number answers 400.
      if (!Number.isSafeInteger(declared) || declared <= 0) return fail(req.headers['content-length'] === undefined ? 411 : 400, ImCode.ERR_INVALID_PARAMETERS, 'empty file or no length');
      if (declared > MAX_MEDIA_BYTES) return fail(413, ImCode.ERR_INVALID_PARAMETERS, 'file too large');
      // Drops parameters and case: "Image/PNG; q=1" becomes "image/png".
      const rawType = String(req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
      const type = SAFE_TYPE.test(rawType) ? rawType : 'application/octet-stream';
      // Twelve random bytes make 24 hex digits, the very form the plain route demands of an id.
      const uuid = randomBytes(12).toString('hex');
      mkdirSync(join(dir, 'tmp'), { recursive: true });
      // The temporary file lies under the same directory as the final one, so the later rename
      // normally stays on one file system and does not have to copy.
      const tmp = join(dir, 'tmp', uuid);
      let size = 0;
      // Counts the bytes as they pass and fails the pipeline once they exceed the declared length,
      // so an overlong body is stopped midway and not measured afterwards.
      const counter = new Transform({
        transform(chunk: Buffer, _enc, next) {
          size += chunk.length;
          next(size > declared ? new Error('more bytes than declared') : null, chunk);
        },
      });
      try {
        // The wx flag refuses to overwrite an existing file. When one stream fails, pipeline
        // destroys the others, so the write stream is not left open.
        await pipeline(req.body as Readable, counter, createWriteStream(tmp, { flags: 'wx' }));
      } catch {
        // The file may not exist if the failure came before it was opened, so an error here is
        // ignored.
        await unlink(tmp).catch(() => undefined);
        return fail(400, ImCode.ERR_INVALID_PARAMETERS, 'upload broken off');
      }
      // Too many bytes have already failed the pipeline, so a difference here means too few.
      if (size !== declared) {
        await unlink(tmp).catch(() => undefined);
        return fail(400, ImCode.ERR_INVALID_PARAMETERS, 'fewer bytes than declared');
      }
      // The type goes first and the rename last: fileOf wants both files, so the media cannot be
      // found until they are complete.
      writeFileSync(join(dir, uuid + '.type'), type);
      await rename(tmp, join(dir, uuid));
      svc.core.record('upload', { account: session.account, detail: { uuid, type, size } });
      // Built from the host the uploader used, so the address works from where the upload came.
      const url = `${req.protocol}://${req.headers.host ?? 'localhost'}${RELAY_MEDIA_PATH}/${uuid}`;
      return { code: 0, desc: '', uuid, url, size } satisfies RelayUploadReply;
    });
  });

  const fileOf = (uuid: string): { type: string; path: string } | undefined => {
    const path = join(dir, uuid);
    if (!existsSync(path) || !existsSync(path + '.type')) return undefined;
    return { path, type: readFileSync(path + '.type', 'utf8') };
  };
  /** A hosted file, or the one byte range asked for (a player seeks in a video by ranges). */
  const sendFile = (req: FastifyRequest, reply: FastifyReply, file: { type: string; path: string }) => {
    const size = statSync(file.path).size;
    const range = byteRange(req.headers.range, size);
    reply.header('Accept-Ranges', 'bytes');
    if (range.ranged === 'unsatisfiable') return reply.code(416).header('Content-Range', `bytes */${size}`).send('');
    if (range.ranged) reply.code(206).header('Content-Range', `bytes ${range.start}-${range.end}/${size}`);
    // The end is inclusive, hence the + 1: bytes 0 to 99 make a length of 100.
    reply.type(file.type).header('Content-Length', String(range.end - range.start + 1));
    return reply.send(size === 0 ? '' : createReadStream(file.path, { start: range.start, end: range.end }));
  };
  // Finds one message whose body text holds both the view-once marker and this id. The id is
  // looked for with instr, so it is matched literally and not as a pattern.
  const viewOnceRows = ctx.db.prepare("SELECT msg_id FROM im_messages WHERE body LIKE '%readBurn%' AND instr(body, ?) > 0 LIMIT 1");
  const isViewOnce = (uuid: string) => viewOnceRows.get(uuid) !== undefined;

  // View-once media: the original only through a party's link that has not expired, and only while the message is unviewed.
  ctx.app.get(`${VIEW_ONCE_PATH}/:msgID/:viewer/:exp/:sig`, async (req, reply) => {
    const { msgID, viewer, exp, sig } = req.params as { msgID: string; viewer: string; exp: string; sig: string };
    // Set before any check, so refusals are not cached either; a cached picture would outlast its
    // one viewing.
    reply.header('Cache-Control', 'no-store');
    reply.header('X-Content-Type-Options', 'nosniff');
    if (!svc.core.viewOnce.verify(msgID, viewer, Number(exp), sig)) return reply.code(403).send('Forbidden');
    const row = svc.core.store.message(msgID);
    // A missing message gets the same answer as a viewer who is neither sender nor receiver, so
    // the reply does not tell the two apart.
    if (!row || (row.sender !== viewer && row.receiver !== viewer)) return reply.code(403).send('Forbidden');
    const body = JSON.parse(row.body) as { customElem?: { data?: string }; cloudCustomData?: string };
    const once = viewOnceOf(body.customElem?.data, body.cloudCustomData);
    // The read state comes from the stored message on each request, so a link ends with the
    // viewing even if its expiry lies ahead.
    if (!once || once.read) return reply.code(410).send('Gone');
    const uuid = uuidOfMediaUrl(once.url);
    const file = uuid ? fileOf(uuid) : undefined;
    if (!file) return reply.code(404).send('Not Found');
    return sendFile(req, reply, file);
  });

  // Test control: the host can stop answering, and says which files it served.
  let offline = false;
  const served: string[] = [];
  ctx.app.get(`${RELAY_MEDIA_PATH}/:uuid`, async (req, reply) => {
    const { uuid } = req.params as { uuid: string };
    if (offline) return reply.code(503).header('Cache-Control', 'no-store').send('Service Unavailable');
    // The id becomes part of a file path, so anything but 24 hex digits is turned away before the
    // disk is touched.
    if (!/^[0-9a-f]{24}$/.test(uuid)) return reply.code(404).send('Not Found');
    const file = fileOf(uuid);
    if (!file) return reply.code(404).send('Not Found');
    // Noted before the view-once check, so covered media are listed too, and an id asked for twice
    // appears twice.
    served.push(uuid);
    reply.header('X-Content-Type-Options', 'nosniff');
    if (isViewOnce(uuid)) {
      // The plain address of view-once media shows a covered stand-in, never the media.
      reply.header('Cache-Control', 'no-store');
      // Sound and video have no picture to cover, so they are refused outright.
      if (!file.type.startsWith('image/')) return reply.code(403).send('Forbidden');
      return reply.type('image/svg+xml').send(PROTECTED_PICTURE);
    }
    // Every upload gets a fresh id and its bytes are not rewritten, so a client may keep the file
    // for a year (31,536,000 seconds).
    reply.header('Cache-Control', 'public, max-age=31536000, immutable');
    return sendFile(req, reply, file);
  });
  if (ctx.testControl) {
    // {offline?: boolean} → {offline, served: the uuids served so far, in order}.
    ctx.app.post('/__test/im/media', async (req) => {
      const body = (req.body ?? {}) as { offline?: unknown };
      // Anything but a boolean leaves the switch alone, so an empty post just reads the state.
      if (typeof body.offline === 'boolean') offline = body.offline;
      return { offline, served: [...served] };
    });
  }
}

const PROTECTED_PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 150 200"><rect width="150" height="200" fill="#868686"/>' +
  '<text x="75" y="104" font-size="14" fill="#fff" text-anchor="middle">仅看一次</text></svg>';
