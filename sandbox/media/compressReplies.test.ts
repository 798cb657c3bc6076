/*
 * Checks the choice of encoding by itself, then the hook on a real Fastify app whose requests are
 * injected without opening a port. The routes differ in size, body kind and content type, so that
 * each uncompressed reply has one cause.
 */
import Fastify from 'fastify';
import { Readable } from 'node:stream';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { compressTextReplies, replyEncoding } from './compressReplies';

describe('the encoding a request accepts', () => {
  // In `br;q=0, gzip` the zero weight is a refusal, so gzip wins; `*` stands for encodings that
  // are not named, and br is tried first.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['*', 'br'],
    ['', undefined],
    [undefined, undefined],
  ])('%s → %s', (accept, encoding) => expect(replyEncoding(accept)).toBe(encoding));
});

describe('text replies', () => {
  // Two hundred entries make several thousand bytes of JSON, well over the 1024 the hook asks for.
  const big = { status: 0, result: Array.from({ length: 200 }, (_, i) => ({ userIdLarko: i, nameLarko: `用户${i}` })) };
  async function server() {
    const app = Fastify();
    compressTextReplies(app);
    app.get('/json', async () => big);
    app.get('/small', async () => ({ status: 0 }));
    // The type is text and the content is the same as `/json`, so being a stream is what keeps
    // this reply uncompressed.
    app.get('/stream', async (_req, reply) => reply.type('text/plain').send(Readable.from([JSON.stringify(big)])));
    // At 4096 bytes the picture passes the size limit; its type alone holds it back.
    app.get('/png', async (_req, reply) => reply.type('image/png').send(Buffer.alloc(4096)));
    await app.ready();
    return app;
  }

  it('go compressed to a browser that takes it, and read back the same', async () => {
    const app = await server();
    const br = await app.inject({ url: '/json', headers: { 'accept-encoding': 'gzip, deflate, br' } });
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers.vary).toContain('Accept-Encoding');
    expect(JSON.parse(brotliDecompressSync(br.rawPayload).toString())).toEqual(big);
    // The length must count the packed bytes, since a client told the old length would wait for
    // more.
    expect(Number(br.headers['content-length'])).toBe(br.rawPayload.length);
    const gz = await app.inject({ url: '/json', headers: { 'accept-encoding': 'gzip' } });
    expect(JSON.parse(gunzipSync(gz.rawPayload).toString())).toEqual(big);
    await app.close();
  });

  it('go as they are to a client that takes no encoding, when small, and for streams and pictures', async () => {
    const app = await server();
    const plain = await app.inject({ url: '/json' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.json()).toEqual(big);
    for (const url of ['/small', '/stream', '/png']) {
      const r = await app.inject({ url, headers: { 'accept-encoding': 'br' } });
      expect(r.headers['content-encoding'], url).toBeUndefined();
    }
    await app.close();
  });
});
