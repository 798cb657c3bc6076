// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { ossOf } from './ossArea';
import { MEDIA_BUCKET, OBJECT_CSP } from './OssEmulator';

/**
 * Checks the limits the emulator puts on uploads and on what it serves: which types get signed,
 * when a PUT is refused, and which headers go out with an object. Most tests share one sandbox,
 * get an address from `sign` and send to it with fetch or with one of two raw senders. Those
 * senders exist because the tests need control of the announced length and of how the body leaves,
 * which fetch does not give. The restart test runs two sandboxes of its own over one database file
 * and one data folder.
 */
const USER = 110001;
let sandbox: Sandbox;
let origin: string;
let token: string;

/**
 * `dbPath` can be set so that two sandboxes can open the same database in turn; the default keeps
 * everything in memory and apart from other sandboxes.
 */
async function start(dbPath = ':memory:', dataDir?: string): Promise<{ sandbox: Sandbox; origin: string }> {
  const sb = await createSandbox({ dbPath, testControl: true, clientDir: false, dataDir });
  await sb.app.listen({ port: 0, host: '127.0.0.1' });
  const addr = sb.app.server.address();
  return { sandbox: sb, origin: `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}` };
}

async function tokenFor(o: string): Promise<string> {
  const res = await fetch(`${o}/__test/token`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: USER }) });
  return ((await res.json()) as { token: string }).token;
}

const md5 = (b: Uint8Array) => createHash('md5').update(b).digest('hex');

/**
 * Hash and size describe `bytes`, and the tests rely on both: the size becomes the limit of the
 * upload, and bytes the user has already stored would bring back an empty upload address.
 */
async function sign(o: string, tok: string, bytes: Uint8Array, contentType: string, size = bytes.length) {
  const res = await fetch(`${o}/api/file/getStsUrlsLarko`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: tok },
    body: JSON.stringify({ stsUrlsLarko: [{ filename: `feed#-#img#-#${USER}#-#1700000000000a.bin`, hash: md5(bytes), size: String(size), wh_size: '1x1', contentType }] }),
  });
  return (await res.json()) as { status: number; message: string; result: Array<{ uploadUrlLarko: string; finalUrlLarko: string }> | null };
}

/**
 * A PUT that announces `announced` bytes but sends only `send` of them, and the
 * status it got: a refusal that arrives while most of the body is still unsent
 * was made on the headers alone.
 */
function partialPut(url: string, headers: Record<string, string>, announced: number, send: Uint8Array): Promise<number> {
  const u = new URL(url);
  return new Promise((resolve, reject) => {
    const req = request(
      { host: u.hostname, port: u.port, method: 'PUT', path: u.pathname + u.search, headers: { ...headers, 'content-length': String(announced) } },
      (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
        // The announced body will never be completed, so the request is torn down once the status
        // is known; otherwise its connection would stay open.
        req.destroy();
      },
    );
    // Tearing down a half-sent request can surface as a hang-up, which is expected here. It
    // neither resolves nor rejects, so the status always comes from a real response.
    req.on('error', (e) => (String(e).includes('socket hang up') ? undefined : reject(e)));
    // Node holds the headers back until the first write or the end of the request. With an empty
    // `send` neither happens, so without this line the server would never see the request.
    req.flushHeaders();
    if (send.length > 0) req.write(send);
  });
}

/** A PUT whose body goes out chunked (no length announced). */
function chunkedPut(url: string, headers: Record<string, string>, body: Uint8Array): Promise<number> {
  const u = new URL(url);
  return new Promise((resolve, reject) => {
    const req = request({ host: u.hostname, port: u.port, method: 'PUT', path: u.pathname + u.search, headers: { ...headers, 'transfer-encoding': 'chunked' } }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    // The server may answer and close while chunks are still being written, and the late writes
    // then fail with one of these two errors. The 413 arrives as a response, so they are ignored.
    req.on('error', (e) => (String(e).includes('EPIPE') || String(e).includes('ECONNRESET') ? undefined : reject(e)));
    // Pieces of 1024 bytes: a 4096-byte body takes four writes, a 1000-byte body one.
    for (let i = 0; i < body.length; i += 1024) req.write(body.subarray(i, i + 1024));
    req.end();
  });
}

const JPEG = { 'Content-Type': 'image/jpeg', 'x-oss-forbid-overwrite': 'true' };

beforeAll(async () => {
  ({ sandbox, origin } = await start());
  token = await tokenFor(origin);
});
afterAll(() => sandbox.app.close());

describe('the signer', () => {
  // Types outside the accepted ones, among them markup and script a browser could run. The last
  // entry shows that a parameter after the type does not get it through.
  it.each(['image/svg+xml', 'text/html', 'application/xhtml+xml', 'text/xml', 'application/javascript', 'application/octet-stream', 'image/svg+xml; charset=utf-8'])(
    'refuses to sign %s',
    async (type) => {
      const r = await sign(origin, token, new Uint8Array([60, 115, 118, 103]), type);
      expect(r).toMatchObject({ status: 1, message: '不支持的文件类型', result: null });
    },
  );

  // These addresses are signed but never used, so the same single byte serves every case without
  // counting as already stored.
  it.each(['image/jpeg', 'image/png', 'audio/mpeg', 'audio/webm', 'video/mp4', 'audio_video/mp4'])('signs %s, which the app uploads', async (type) => {
    expect((await sign(origin, token, new Uint8Array([1]), type)).status).toBe(0);
  });

  it('names objects with keys that cannot be walked in order', async () => {
    const keys: string[] = [];
    // Different bytes but the same file name each time, so the keys can differ only in the part
    // the server adds.
    for (const b of [3, 4, 5]) {
      const url = (await sign(origin, token, new Uint8Array([b, b]), 'image/jpeg')).result![0]!.finalUrlLarko;
      keys.push(new URL(url).pathname.split('/').at(-1)!);
    }
    for (const k of keys) expect(k).toMatch(/^[A-Za-z0-9_-]{16}_1700000000000a\.bin$/);
    // The first 16 characters are that added part; a set of three means no two are alike.
    expect(new Set(keys.map((k) => k.slice(0, 16))).size).toBe(3);
  });
});

describe('a PUT', () => {
  it('without a valid signature is refused on its headers, before its body is sent', async () => {
    const [e] = (await sign(origin, token, new Uint8Array([1, 2]), 'image/jpeg')).result!;
    const forged = e!.uploadUrlLarko.replace(/Signature=[^&]+/, 'Signature=AAAA');
    const unsigned = `${origin}/oss/${MEDIA_BUCKET}/feed/${USER}/img/x.jpg`;
    // 150 MB announced, one byte sent: the answer cannot have waited for the body.
    expect(await partialPut(forged, JPEG, 150 * 1024 * 1024, new Uint8Array([1]))).toBe(403);
    // No body byte at all is sent here, so the 403 can rest only on the request line and headers.
    expect(await partialPut(unsigned, JPEG, 150 * 1024 * 1024, new Uint8Array(0))).toBe(403);
    // A size other than the signed one fails the signature too.
    const bigger = e!.uploadUrlLarko.replace(/Size=\d+/, 'Size=999999');
    // The announced 3 bytes are far below the altered limit of 999999 and the body is complete, so
    // length cannot be the cause: the 403 comes from the signature, made for size 2.
    expect(await partialPut(bigger, JPEG, 3, new Uint8Array([1, 2, 3]))).toBe(403);
  });

  it('announcing more than the signed size is refused at once; a chunked body running past it is cut off and stored nowhere', async () => {
    const bytes = new Uint8Array(4096).fill(7);
    const [a] = (await sign(origin, token, bytes, 'image/jpeg')).result!;
    // 4097 announced against 4096 signed: one byte too many is enough, and the refusal comes with
    // nothing of the body sent.
    expect(await partialPut(a!.uploadUrlLarko, JPEG, bytes.length + 1, new Uint8Array(0))).toBe(413);
    const [b] = (await sign(origin, token, bytes.subarray(0, 1000), 'image/jpeg')).result!;
    // With no length announced, the excess shows only while the bytes are counted: 1000 are signed
    // and 4096 sent, so the limit is passed within the first 1024.
    expect(await chunkedPut(b!.uploadUrlLarko, JPEG, bytes)).toBe(413);
    expect((await fetch(b!.finalUrlLarko)).status).toBe(404);
    // Refused, the address is still good for the right body.
    expect(await chunkedPut(b!.uploadUrlLarko, JPEG, bytes.subarray(0, 1000))).toBe(200);
    expect(new Uint8Array(await (await fetch(b!.finalUrlLarko)).arrayBuffer())).toEqual(bytes.subarray(0, 1000));
  });

  it('writes its object once: the same signed address again is refused with 409, overwrite allowed or not', async () => {
    const bytes = new Uint8Array([8, 8, 8]);
    const [e] = (await sign(origin, token, bytes, 'image/jpeg')).result!;
    const put = (headers: Record<string, string>) => fetch(e!.uploadUrlLarko, { method: 'PUT', headers, body: bytes }).then((r) => r.status);
    // Sent without the forbid-overwrite header, so the 409 that follows comes from the address
    // having been used, not from a ban on overwriting. The third PUT adds the header and gets the
    // same answer.
    expect(await put({ 'Content-Type': 'image/jpeg' })).toBe(200);
    expect(await put({ 'Content-Type': 'image/jpeg' })).toBe(409);
    expect(await put(JPEG)).toBe(409);
  });

  it('is signed with a secret that survives a restart, so an address stays good for its lifetime', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'oss-restart-'));
    try {
      // Both the database and the object files must be on disk, since whatever the first sandbox
      // holds in memory is gone for the second.
      const first = await start(join(dir, 'db.sqlite'), join(dir, 'files'));
      const bytes = new Uint8Array([1, 2, 3, 4, 5, 6]);
      const [e] = (await sign(first.origin, await tokenFor(first.origin), bytes, 'image/jpeg')).result!;
      // The next sandbox starts before the first closes, so it cannot take over its port (and its callers' sockets).
      const second = await start(join(dir, 'db.sqlite'), join(dir, 'files'));
      await first.sandbox.app.close();
      // The database is closed in a step of its own after the app, and both must be closed before
      // the folder is removed at the end.
      first.sandbox.ctx.db.close();
      try {
        // The second sandbox listens on another port, so only the origin is swapped. Path and
        // query stay as signed, and the address is still accepted.
        const url = e!.uploadUrlLarko.replace(first.origin, second.origin);
        expect((await fetch(url, { method: 'PUT', headers: JPEG, body: bytes })).status).toBe(200);
        expect(new Uint8Array(await (await fetch(e!.finalUrlLarko.replace(first.origin, second.origin))).arrayBuffer())).toEqual(bytes);
      } finally {
        await second.sandbox.app.close();
        second.sandbox.ctx.db.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 30_000);
});

describe('stored objects', () => {
  // A function and not a constant: the body of `describe` runs while tests are being collected,
  // before `beforeAll` has set `sandbox`.
  const store = () => ossOf(sandbox.ctx).store;
  it.each([
    { type: 'image/svg+xml', served: 'image/svg+xml', attachment: false },
    { type: 'text/html', served: 'text/html', attachment: true },
    { type: 'application/pdf', served: 'application/pdf', attachment: true },
    { type: 'audio_video/mp4', served: 'video/mp4', attachment: false },
    { type: 'image/jpeg', served: 'image/jpeg', attachment: false },
  ])('of type $type are served as $served, inert, attachment: $attachment', async ({ type, served, attachment }) => {
    // Each type gets a key of its own with the other characters made `_`: `image/svg+xml` is
    // stored under `test/headers/image_svg_xml`.
    const key = `test/headers/${type.replace(/\W/g, '_')}`;
    // Written straight to the store, because the signer would turn down types such as `text/html`.
    // The bytes are the same for every type, so the differences in the headers come from the
    // recorded type and not from the content.
    await store().put({ bucket: MEDIA_BUCKET, key, contentType: type, createdAt: 0 }, Buffer.from('<svg onload="alert(1)"/>'));
    const res = await fetch(`${origin}/oss/${MEDIA_BUCKET}/${key}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(served);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-security-policy')).toBe(OBJECT_CSP);
    // `get` gives null for a header that was not sent, so the types shown inline must carry no
    // disposition at all.
    expect(res.headers.get('content-disposition')).toBe(attachment ? 'attachment' : null);
  });

  it('and the seeded pictures under /oss carry the same policy, and so do refusals', async () => {
    const seeded = await fetch(`${origin}/oss/seed/avatar/${USER}.svg`);
    expect(seeded.headers.get('content-security-policy')).toBe(OBJECT_CSP);
    expect(seeded.headers.get('x-content-type-options')).toBe('nosniff');
    // The key is well formed, so the 404 means that no such object exists, and even that answer
    // must carry the policy.
    const missing = await fetch(`${origin}/oss/${MEDIA_BUCKET}/no/such/key`);
    expect(missing.status).toBe(404);
    expect(missing.headers.get('content-security-policy')).toBe(OBJECT_CSP);
  });
});
