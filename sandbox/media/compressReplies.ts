import type { FastifyInstance } from 'fastify';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Replies smaller than this go as they are: the encoding's header costs more than it saves. */
export const COMPRESS_MIN_BYTES = 1024;

/** Text bodies worth compressing: the API's JSON envelopes and other text the handlers compose. */
const TEXT_TYPE = /^(application\/(json|xml|javascript)|text\/|image\/svg\+xml)/i;

/** The encoding of the reply to a request that accepts `accept` ("br" before "gzip"), or undefined. */
export function replyEncoding(accept: string | undefined): 'br' | 'gzip' | undefined {
  if (!accept) return undefined;
  const offered = new Map<string, number>();
  for (const part of accept.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name) offered.set(name, q === undefined ? 1 : Number(q));
  }
  const takes = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return undefined;
}

/**
 * Text bodies the handlers compose (JSON envelopes, composed SVG and XML) go out
 * compressed to browsers that accept it, as a production server sends them. Files,
 * streams and the built client (already compressed at build time) go as they are.
 */
export function compressTextReplies(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (reply.hasHeader('Content-Encoding') || reply.statusCode === 204 || reply.statusCode === 206 || req.method === 'HEAD') return payload;
    if (!TEXT_TYPE.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
    if (body.length < COMPRESS_MIN_BYTES) return payload;
    reply.header('Vary', 'Accept-Encoding');
    const encoding = replyEncoding(req.headers['accept-encoding']);
    if (!encoding) return payload;
    const packed =
      encoding === 'br'
        ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
        : gzipSync(body, { level: 6 });
    reply.header('Content-Encoding', encoding);
    reply.removeHeader('Content-Length');
    return packed;
  });
}
