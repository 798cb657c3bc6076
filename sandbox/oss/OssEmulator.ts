import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { IncomingMessage } from 'node:http';
import { Readable } from 'node:stream';
import type { SandboxContext } from '../context';
import { byteRange } from '../media/byteRange';
import { sandboxSecret } from '../secrets';
import { encodeKey, isSafeBucket, isSafeKey } from './objectKeys';
import { ObjectStore, TooLargeError, type StoredObject } from './objectStore';

/** The bucket uploads go to. */
export const MEDIA_BUCKET = 'media';
/** How long a signed upload address stays valid, ms. */
export const PUT_URL_TTL_MS = 30 * 60 * 1000;
/** Largest object the emulator takes, bytes. */
export const MAX_OBJECT_BYTES = 200 * 1024 * 1024;
/** PUT attempts kept for test control. */
const MAX_LOGGED_PUTS = 1000;

/**
 * What every stored object is served with: never sniffed into another type,
 * and, opened as a page, a sandboxed document that runs nothing and reaches
 * nothing but its own origin's pictures and media.
 */
export const OBJECT_CSP = "default-src 'none'; img-src 'self'; media-src 'self'; sandbox";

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

/** The type an object is served as: the app's historical "audio_video/…" is video. */
export function servedType(contentType: string): string {
  const t = contentType.trim();
  if (t === '') return 'application/octet-stream';
  return t.replace(/^audio_video\//i, 'video/');
}

/** Types a browser may show in place; anything else downloads. */
function isInlineType(type: string): boolean {
  return /^(image|audio|video)\//i.test(type);
}

interface PutTarget {
  bucket: string;
  key: string;
  contentType: string;
  forbidOverwrite: boolean;
  signature: string;
  maxBytes: number;
  attempt: PutAttempt;
}

const targets = new WeakMap<FastifyRequest, PutTarget>();

/**
 * A stand-in for cloud object storage: the backend signs PUT addresses for
 * given keys, content types and sizes with an expiry. A PUT is judged on its
 * headers alone, before any of its body is read: it must match its signature,
 * be in time, carry the signed content type and announce no more bytes than
 * were signed; a body that runs longer is cut off and stored nowhere. A signed
 * address writes its object once (409 the second time), and
 * "x-oss-forbid-overwrite: true" refuses an existing object with 409. Stored
 * objects are public-read under /oss/<bucket>/<key> to any origin, served
 * inert (see `OBJECT_CSP`).
 */
export class OssEmulator {
  readonly store: ObjectStore;
  readonly puts: PutAttempt[] = [];
  private readonly secret: Buffer;
  private readonly listeners: StoredListener[] = [];
  /** Objects these say to withhold are not served at their plain address. */
  private readonly readGuards: Array<(bucket: string, key: string) => boolean> = [];
  private readonly claim;
  private readonly release;
  /** Test control: PUTs to let through before refusing, and how many to refuse with which status. */
  private refusal: { skip: number; count: number; status: number } | undefined;
  /** Test control: transfer speed of PUT bodies and GET replies, bytes per second (a slow network). */
  private bytesPerSecond: number | undefined;

  constructor(private readonly ctx: SandboxContext) {
    this.store = new ObjectStore(ctx.db, ctx.services.dataDir);
    this.secret = sandboxSecret(ctx.db, 'oss-signing');
    this.claim = ctx.db.prepare('INSERT OR IGNORE INTO oss_used_signatures (signature, used_at) VALUES (?, ?)');
    this.release = ctx.db.prepare('DELETE FROM oss_used_signatures WHERE signature = ?');
  }

  onStored(listener: StoredListener): void {
    this.listeners.push(listener);
  }

  /**
   * Withholds the objects `guard` names from their plain address (403): the area
   * that owns them serves them itself, behind its own check, through `serveObject`.
   */
  withholdReads(guard: (bucket: string, key: string) => boolean): void {
    this.readGuards.push(guard);
  }

  private signature(bucket: string, key: string, contentType: string, maxBytes: number, expires: number, nonce: string): string {
    return createHmac('sha256', this.secret)
      .update(`PUT\n${contentType}\n${maxBytes}\n${expires}\n${nonce}\n/${bucket}/${key}`)
      .digest('base64url');
  }

  /**
   * A signed upload address (absolute, on the host the request came to) valid for
   * `PUT_URL_TTL_MS`, for at most `maxBytes` bytes of `contentType`.
   */
  signPutUrl(origin: string, bucket: string, key: string, contentType: string, maxBytes = MAX_OBJECT_BYTES): string {
    if (!isSafeBucket(bucket) || !isSafeKey(key)) throw new Error(`unsafe object name ${bucket}/${key}`);
    const size = Math.max(0, Math.min(MAX_OBJECT_BYTES, Math.floor(maxBytes)));
    const expires = Math.floor((this.ctx.clock.now() + PUT_URL_TTL_MS) / 1000);
    // Every signing is its own address, even for the same object within a second.
    const nonce = randomBytes(9).toString('base64url');
    const q = new URLSearchParams({
      OSSAccessKeyId: 'sandbox',
      Expires: String(expires),
      Size: String(size),
      Nonce: nonce,
      Signature: this.signature(bucket, key, contentType, size, expires, nonce),
    });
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

  /** The chunks of a stream, at the throttled speed if one is set. */
  private async *paced(source: AsyncIterable<Buffer | string>): AsyncGenerator<Buffer> {
    for await (const raw of source) {
      const chunk = typeof raw === 'string' ? Buffer.from(raw) : raw;
      const bps = this.bytesPerSecond;
      if (!bps) {
        yield chunk;
        continue;
      }
      const step = Math.max(1024, Math.floor(bps / 10));
      for (let i = 0; i < chunk.length; i += step) {
        const part = chunk.subarray(i, i + step);
        yield part;
        await new Promise((r) => setTimeout(r, (part.length / bps) * 1000));
      }
    }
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

  private verify(
    req: FastifyRequest,
    bucket: string,
    key: string,
    contentType: string,
  ): { ok: true; signature: string; maxBytes: number } | { ok: false; code: string; message: string } {
    const q = req.query as Record<string, string | undefined>;
    const expires = Number(q.Expires);
    const maxBytes = Number(q.Size);
    const sig = q.Signature ?? '';
    const nonce = q.Nonce ?? '';
    if (!Number.isInteger(expires) || !Number.isInteger(maxBytes) || sig === '' || nonce === '') {
      return { ok: false, code: 'AccessDenied', message: 'Missing signature' };
    }
    const expected = Buffer.from(this.signature(bucket, key, contentType, maxBytes, expires, nonce));
    const given = Buffer.from(sig);
    // The signature covers the content type and the size: another one fails it.
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
      return { ok: false, code: 'SignatureDoesNotMatch', message: 'The request signature does not match' };
    }
    if (expires * 1000 < this.ctx.clock.now()) return { ok: false, code: 'AccessDenied', message: 'Request has expired' };
    return { ok: true, signature: sig, maxBytes };
  }

  /**
   * Judges a PUT on its address and headers, before a byte of the body is read;
   * a refusal closes the connection so the body is never taken in.
   */
  private async admitPut(req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
    const { bucket } = req.params as { bucket: string };
    const key = (req.params as { '*': string })['*'];
    const contentType = String(req.headers['content-type'] ?? '');
    const forbidOverwrite = String(req.headers['x-oss-forbid-overwrite'] ?? '').toLowerCase() === 'true';
    const announced = Number(req.headers['content-length'] ?? NaN);
    const attempt: PutAttempt = {
      at: this.ctx.clock.now(),
      bucket,
      key,
      status: 0,
      contentType,
      forbidOverwrite,
      size: Number.isFinite(announced) ? announced : 0,
    };
    this.puts.push(attempt);
    if (this.puts.length > MAX_LOGGED_PUTS) this.puts.splice(0, this.puts.length - MAX_LOGGED_PUTS);
    const refuse = (status: number, code: string, message: string) => {
      attempt.status = status;
      reply.header('Connection', 'close');
      return xmlError(reply, status, code, message);
    };

    if (!isSafeBucket(bucket) || !isSafeKey(key)) return refuse(400, 'InvalidObjectName', 'The object name is not valid');
    const verdict = this.verify(req, bucket, key, contentType);
    if (!verdict.ok) return refuse(403, verdict.code, verdict.message);
    if (Number.isFinite(announced) && announced > verdict.maxBytes) {
      return refuse(413, 'EntityTooLarge', 'Your proposed upload exceeds the signed size');
    }
    const scripted = this.scriptedRefusal();
    if (scripted !== undefined) return refuse(scripted, 'AccessDenied', 'Refused by test control');
    if (forbidOverwrite && this.store.head(bucket, key)) {
      return refuse(409, 'FileAlreadyExists', 'The object you specified already exists and can not be overwritten');
    }
    if (this.claim.run(verdict.signature, this.ctx.clock.now()).changes === 0) {
      return refuse(409, 'SignatureUsed', 'The signed address has already been used');
    }
    targets.set(req, { bucket, key, contentType, forbidOverwrite, signature: verdict.signature, maxBytes: verdict.maxBytes, attempt });
    return undefined;
  }

  private async handlePut(req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    const t = targets.get(req)!;
    let stored: StoredObject;
    try {
      stored = await this.store.putStream(
        { bucket: t.bucket, key: t.key, contentType: t.contentType, createdAt: this.ctx.clock.now() },
        this.paced(req.raw as IncomingMessage),
        t.maxBytes,
      );
    } catch (e) {
      this.release.run(t.signature);
      t.attempt.status = e instanceof TooLargeError ? 413 : 400;
      reply.header('Connection', 'close');
      if (e instanceof TooLargeError) return xmlError(reply, 413, 'EntityTooLarge', 'The body is longer than the signed size');
      return xmlError(reply, 400, 'IncompleteBody', 'The request body could not be read');
    }
    t.attempt.size = stored.size;
    for (const l of this.listeners) l(stored);
    t.attempt.status = 200;
    return reply.code(200).header('ETag', `"${stored.md5.toUpperCase()}"`).send('');
  }

  private async handleGet(req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    const { bucket } = req.params as { bucket: string };
    const key = (req.params as { '*': string })['*'];
    if (!isSafeBucket(bucket) || !isSafeKey(key)) return xmlError(reply, 404, 'NoSuchKey', 'The specified key does not exist.');
    if (this.readGuards.some((guard) => guard(bucket, key))) return xmlError(reply, 403, 'AccessDenied', 'Access Denied');
    return this.serveObject(bucket, key, req, reply);
  }

  /**
   * Sends a stored object (ranges and HEAD too). `privately` marks it for the
   * asking browser's cache only, for objects served behind a check.
   */
  async serveObject(bucket: string, key: string, req: FastifyRequest, reply: FastifyReply, { privately = false }: { privately?: boolean } = {}): Promise<FastifyReply> {
    if (!isSafeBucket(bucket) || !isSafeKey(key)) return xmlError(reply, 404, 'NoSuchKey', 'The specified key does not exist.');
    const head = this.store.head(bucket, key);
    if (!head) return xmlError(reply, 404, 'NoSuchKey', 'The specified key does not exist.');
    const size = head.size;

    const range = byteRange(req.headers.range, size);
    if (range.ranged === 'unsatisfiable') return reply.code(416).header('Content-Range', `bytes */${size}`).send('');
    const { ranged, start, end } = range;
    const body = size === 0 ? Readable.from([]) : this.store.openRead(bucket, key, start, end);
    if (!body) return xmlError(reply, 404, 'NoSuchKey', 'The specified key does not exist.');

    const type = servedType(head.contentType);
    reply
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', OBJECT_CSP)
      .header('Content-Type', type)
      .header('ETag', `"${head.md5.toUpperCase()}"`)
      .header('Accept-Ranges', 'bytes')
      // A signed address writes once and keys are never reused, so an object never changes.
      .header('Cache-Control', privately ? 'private, max-age=600' : 'public, max-age=31536000, immutable')
      .header('Cross-Origin-Resource-Policy', 'cross-origin');
    if (!isInlineType(type)) reply.header('Content-Disposition', 'attachment');
    if (ranged) reply.code(206).header('Content-Range', `bytes ${start}-${end}/${size}`);
    reply.header('Content-Length', String(size === 0 ? 0 : end - start + 1));
    if (req.method === 'HEAD') {
      body.destroy();
      return reply.send();
    }
    return reply.send(Readable.from(this.paced(body as AsyncIterable<Buffer>)));
  }

  /** Mounts PUT, GET and HEAD of /oss/:bucket/*; PUT bodies stream to the store unparsed. */
  async register(app: FastifyInstance): Promise<void> {
    await app.register(async (scope) => {
      scope.removeAllContentTypeParsers();
      // The body is read by the handler, from the raw request, once the PUT is admitted.
      scope.addContentTypeParser('*', (_req, _payload, done) => done(null));
      scope.addHook('onRequest', async (req, reply) => {
        reply.header('X-Content-Type-Options', 'nosniff').header('Content-Security-Policy', OBJECT_CSP);
        if (req.method === 'PUT') return this.admitPut(req, reply);
        return undefined;
      });
      scope.put('/oss/:bucket/*', (req, reply) => this.handlePut(req, reply));
      scope.get('/oss/:bucket/*', (req, reply) => this.handleGet(req, reply));
    });
  }
}

/** The MD5 of some bytes, as the emulator records it. */
export function md5Hex(bytes: Uint8Array): string {
  return createHash('md5').update(bytes).digest('hex');
}
