import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Readable } from 'node:stream';
import type { SandboxContext } from '../context';
import { encodeKey, isSafeBucket, isSafeKey } from './objectKeys';
import { ObjectStore, type StoredObject } from './objectStore';

/** The bucket uploads go to. */
export const MEDIA_BUCKET = 'media';
/** How long a signed upload address stays valid, ms. */
export const PUT_URL_TTL_MS = 30 * 60 * 1000;
/** Largest object the emulator takes, bytes. */
export const MAX_OBJECT_BYTES = 200 * 1024 * 1024;
/** PUT attempts kept for test control. */
const MAX_LOGGED_PUTS = 1000;

export interface PutAttempt {
  at: number;
  bucket: string;
  key: string;
  status: number;
  contentType: string;
  forbidOverwrite: boolean;
  size: number;
}

type StoredListener = (obj: StoredObject) => void;

function xmlError(reply: FastifyReply, status: number, code: string, message: string): FastifyReply {
  return reply
    .code(status)
    .type('application/xml')
    .send(`<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`);
}

/**
 * A stand-in for cloud object storage: the backend signs PUT addresses for
 * given keys and content types with an expiry; a PUT must match its signature,
 * be in time and carry the signed content type; "x-oss-forbid-overwrite: true"
 * refuses an existing object with 409. Stored objects are served under
 * /oss/<bucket>/<key> to any origin.
 */
export class OssEmulator {
  readonly store: ObjectStore;
  readonly puts: PutAttempt[] = [];
  private readonly secret = randomBytes(32);
  private readonly listeners: StoredListener[] = [];
  /** Test control: PUTs to let through before refusing, and how many to refuse with which status. */
  private refusal: { skip: number; count: number; status: number } | undefined;
  /** Test control: transfer speed of PUT bodies and GET replies, bytes per second (a slow network). */
  private bytesPerSecond: number | undefined;

  constructor(private readonly ctx: SandboxContext) {
    this.store = new ObjectStore(ctx.db, ctx.services.dataDir as string | undefined);
  }

  onStored(listener: StoredListener): void {
    this.listeners.push(listener);
  }

  private signature(bucket: string, key: string, contentType: string, expires: number): string {
    return createHmac('sha256', this.secret).update(`PUT\n${contentType}\n${expires}\n/${bucket}/${key}`).digest('base64url');
  }

  /** A signed upload address (absolute, on the host the request came to) valid for `PUT_URL_TTL_MS`. */
  signPutUrl(origin: string, bucket: string, key: string, contentType: string): string {
    if (!isSafeBucket(bucket) || !isSafeKey(key)) throw new Error(`unsafe object name ${bucket}/${key}`);
    const expires = Math.floor((this.ctx.clock.now() + PUT_URL_TTL_MS) / 1000);
    const q = new URLSearchParams({ OSSAccessKeyId: 'sandbox', Expires: String(expires), Signature: this.signature(bucket, key, contentType, expires) });
    return `${origin}/oss/${bucket}/${encodeKey(key)}?${q.toString()}`;
  }

  publicUrl(origin: string, bucket: string, key: string): string {
    return `${origin}/oss/${bucket}/${encodeKey(key)}`;
  }

  refuseNextPuts(opts: { skip?: number; count?: number; status?: number }): void {
    this.refusal = { skip: Math.max(0, opts.skip ?? 0), count: Math.max(1, opts.count ?? 1), status: opts.status ?? 403 };
  }

  clearRefusal(): void {
    this.refusal = undefined;
  }

  /** Slows transfers to `bytesPerSecond`; undefined restores full speed. */
  throttle(bytesPerSecond: number | undefined): void {
    this.bytesPerSecond = bytesPerSecond && bytesPerSecond > 0 ? bytesPerSecond : undefined;
  }

  /** Reads a request body, at the throttled speed if one is set; at most `MAX_OBJECT_BYTES`. */
  private readBody(payload: NodeJS.ReadableStream & { pause(): void; resume(): void }, done: (err: Error | null, body?: Buffer) => void): void {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    payload.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > MAX_OBJECT_BYTES) {
        failed = true;
        done(Object.assign(new Error('object too large'), { statusCode: 413 }));
        return;
      }
      chunks.push(chunk);
      const bps = this.bytesPerSecond;
      if (bps) {
        payload.pause();
        setTimeout(() => payload.resume(), (chunk.length / bps) * 1000);
      }
    });
    payload.on('end', () => {
      if (!failed) done(null, Buffer.concat(chunks));
    });
    payload.on('error', (err: Error) => {
      if (!failed) done(err);
    });
  }

  /** The bytes to send, as a stream paced at the throttled speed. */
  private paced(bytes: Buffer): Buffer | Readable {
    const bps = this.bytesPerSecond;
    if (!bps) return bytes;
    const step = Math.max(1024, Math.floor(bps / 10));
    return Readable.from(
      (async function* () {
        for (let i = 0; i < bytes.length; i += step) {
          yield bytes.subarray(i, i + step);
          await new Promise((r) => setTimeout(r, (step / bps) * 1000));
        }
      })(),
    );
  }

  /** Consumes one scripted refusal, if one is due now. */
  private scriptedRefusal(): number | undefined {
    const r = this.refusal;
    if (!r) return undefined;
    if (r.skip > 0) {
      r.skip--;
      return undefined;
    }
    if (--r.count <= 0) this.refusal = undefined;
    return r.status;
  }

  private verify(req: FastifyRequest, bucket: string, key: string, contentType: string): { ok: true } | { ok: false; code: string; message: string } {
    const q = req.query as Record<string, string | undefined>;
    const expires = Number(q.Expires);
    const sig = q.Signature ?? '';
    if (!Number.isInteger(expires) || sig === '') return { ok: false, code: 'AccessDenied', message: 'Missing signature' };
    const expected = Buffer.from(this.signature(bucket, key, contentType, expires));
    const given = Buffer.from(sig);
    // The signature covers the content type: another type fails it.
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
      return { ok: false, code: 'SignatureDoesNotMatch', message: 'The request signature does not match' };
    }
    if (expires * 1000 < this.ctx.clock.now()) return { ok: false, code: 'AccessDenied', message: 'Request has expired' };
    return { ok: true };
  }

  private async handlePut(req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    const { bucket } = req.params as { bucket: string };
    const key = (req.params as { '*': string })['*'];
    const contentType = String(req.headers['content-type'] ?? '');
    const forbidOverwrite = String(req.headers['x-oss-forbid-overwrite'] ?? '').toLowerCase() === 'true';
    const body = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
    const attempt: PutAttempt = { at: this.ctx.clock.now(), bucket, key, status: 0, contentType, forbidOverwrite, size: body.length };
    this.puts.push(attempt);
    if (this.puts.length > MAX_LOGGED_PUTS) this.puts.splice(0, this.puts.length - MAX_LOGGED_PUTS);
    const answer = (status: number, code: string, message: string) => {
      attempt.status = status;
      return xmlError(reply, status, code, message);
    };

    if (!isSafeBucket(bucket) || !isSafeKey(key)) return answer(400, 'InvalidObjectName', 'The object name is not valid');
    const verdict = this.verify(req, bucket, key, contentType);
    if (!verdict.ok) return answer(403, verdict.code, verdict.message);
    const scripted = this.scriptedRefusal();
    if (scripted !== undefined) return answer(scripted, 'AccessDenied', 'Refused by test control');
    if (forbidOverwrite && this.store.head(bucket, key)) return answer(409, 'FileAlreadyExists', 'The object you specified already exists and can not be overwritten');

    const md5 = createHash('md5').update(body).digest('hex');
    const stored = this.store.put({ bucket, key, contentType, md5, createdAt: this.ctx.clock.now() }, body);
    for (const l of this.listeners) l(stored);
    attempt.status = 200;
    return reply.code(200).header('ETag', `"${md5.toUpperCase()}"`).send('');
  }

  private async handleGet(req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    const { bucket } = req.params as { bucket: string };
    const key = (req.params as { '*': string })['*'];
    if (!isSafeBucket(bucket) || !isSafeKey(key)) return xmlError(reply, 404, 'NoSuchKey', 'The specified key does not exist.');
    const head = this.store.head(bucket, key);
    const bytes = head ? this.store.read(bucket, key) : undefined;
    if (!head || !bytes) return xmlError(reply, 404, 'NoSuchKey', 'The specified key does not exist.');

    reply
      .header('Content-Type', head.contentType || 'application/octet-stream')
      .header('ETag', `"${head.md5.toUpperCase()}"`)
      .header('Accept-Ranges', 'bytes')
      // Keys are never reused, so an object never changes.
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('Cross-Origin-Resource-Policy', 'cross-origin');

    const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
    if (range && (range[1] !== '' || range[2] !== '')) {
      const size = bytes.length;
      let start = range[1] === '' ? size - Number(range[2]) : Number(range[1]);
      let end = range[1] === '' || range[2] === '' ? size - 1 : Number(range[2]);
      start = Math.max(0, start);
      end = Math.min(size - 1, end);
      if (start > end || start >= size) return reply.code(416).header('Content-Range', `bytes */${size}`).send('');
      const part = bytes.subarray(start, end + 1);
      reply.code(206).header('Content-Range', `bytes ${start}-${end}/${size}`).header('Content-Length', String(part.length));
      return req.method === 'HEAD' ? reply.send() : reply.send(this.paced(part));
    }
    reply.header('Content-Length', String(bytes.length));
    return req.method === 'HEAD' ? reply.send() : reply.send(this.paced(bytes));
  }

  /** Mounts PUT, GET and HEAD of /oss/:bucket/* (raw bodies of any type on PUT). */
  async register(app: FastifyInstance): Promise<void> {
    await app.register(async (scope) => {
      scope.removeAllContentTypeParsers();
      scope.addContentTypeParser('*', (_req, payload, done) => this.readBody(payload, done));
      scope.put('/oss/:bucket/*', (req, reply) => this.handlePut(req, reply));
      scope.get('/oss/:bucket/*', (req, reply) => this.handleGet(req, reply));
    });
  }
}
