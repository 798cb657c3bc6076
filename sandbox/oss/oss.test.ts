// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { isSafeKey, safeFileSegment } from './objectKeys';
import { ossOf } from './ossArea';
import { MEDIA_BUCKET, PUT_URL_TTL_MS } from './OssEmulator';

/**
 * Exercises the storage emulator over real HTTP. One sandbox, started on a free port before the
 * tests, serves most of them; the traversal test starts a second one with a data folder. An upload
 * runs in two steps: `signed` posts file descriptions and gets back entries, then `put` sends the
 * bytes to an entry's upload address, and a fetch of its final address reads them back. Objects in
 * the shared sandbox outlive the test that stored them, so a test that uploads needs bytes no
 * earlier test stored for that user, or it gets an empty upload address.
 */
let sandbox: Sandbox;
let origin: string;
let token: string;

/**
 * Port 0 lets the system pick a free port, so sandboxes can run side by side, and the real port is
 * read back only after `listen` has resolved. The `:memory:` database belongs to one sandbox and
 * leaves no file in `dataDir`, which the file counts below rely on.
 */
async function start(dataDir?: string): Promise<{ sandbox: Sandbox; origin: string }> {
  const sb = await createSandbox({ dbPath: ':memory:', testControl: true, clientDir: false, dataDir });
  await sb.app.listen({ port: 0, host: '127.0.0.1' });
  const addr = sb.app.server.address();
  return { sandbox: sb, origin: `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}` };
}

async function tokenFor(o: string, userId: number): Promise<string> {
  const res = await fetch(`${o}/__test/token`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId }) });
  return ((await res.json()) as { token: string }).token;
}

/** Every file below a folder, as absolute paths. */
function filesUnder(dir: string): string[] {
  // Folders are walked but not listed themselves, so an empty one adds nothing to the count.
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesUnder(join(dir, e.name)) : [resolve(dir, e.name)]));
}

const md5 = (b: Uint8Array) => createHash('md5').update(b).digest('hex');

/** Seeded users. */
const USER_A = 110001;
const USER_B = 110002;

/**
 * The file name has four parts joined by `#-#`: area, kind, user id, then a number run together
 * with the client's own name. `userId` should be the owner of the token the description is sent
 * with. Hash and size are taken from the same bytes, so a test that wants a mismatch overrides a
 * field afterwards.
 */
function description(name: string, bytes: Uint8Array, contentType = 'image/jpeg', userId = USER_A) {
  return { filename: `feed#-#img#-#${userId}#-#1700000000000${name}`, hash: md5(bytes), size: String(bytes.length), wh_size: '10x10', contentType };
}

interface Entry {
  uploadUrlLarko: string;
  finalUrlLarko: string;
  fileIdLarko: number;
  filenameLarko: string;
  contentTypeLarko: string;
}

/**
 * Gives back the JSON body, not the HTTP status: `status` here is the application's own code, 0
 * for success, and `result` may be null when it is anything else. Callers that go straight to
 * `result!` therefore count on the signing having worked.
 */
async function signed(o: string, tok: string, descriptions: unknown[]): Promise<{ status: number; message: string; result: Entry[] | null }> {
  const res = await fetch(`${o}/api/file/getStsUrlsLarko`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: tok },
    body: JSON.stringify({ stsUrlsLarko: descriptions }),
  });
  return (await res.json()) as { status: number; message: string; result: Entry[] | null };
}

function put(url: string, bytes: Uint8Array, headers: Record<string, string>) {
  return fetch(url, { method: 'PUT', headers, body: new Uint8Array(bytes) });
}

/** A request whose path goes out exactly as written (fetch would resolve the dots). */
function raw(o: string, method: string, path: string, body?: Uint8Array): Promise<number> {
  const { port } = new URL(o);
  return new Promise((resolveStatus, reject) => {
    // Only a request with a body carries the upload headers and a length; a GET goes out bare.
    const req = request({ host: '127.0.0.1', port, method, path, headers: body ? { ...HEADERS, 'content-length': body.length } : {} }, (res) => {
      // The body is thrown away but must still be drained, or the response never ends and its
      // socket stays busy.
      res.resume();
      resolveStatus(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end(body ? Buffer.from(body) : undefined);
  });
}

const HEADERS = { 'Content-Type': 'image/jpeg', 'x-oss-forbid-overwrite': 'true' };

beforeAll(async () => {
  // The parentheses are needed: a statement opening with `{` would be read as a block, not as an
  // assignment to the two variables.
  ({ sandbox, origin } = await start());
  token = await tokenFor(origin, USER_A);
});
afterAll(() => sandbox.app.close());
// Undoes what a test may leave in the shared sandbox: a clock moved past an address's expiry, or a
// refusal not yet used up. Stored objects are not cleared.
beforeEach(() => {
  sandbox.ctx.clock.reset();
  ossOf(sandbox.ctx).clearRefusal();
});

describe('signed upload addresses', () => {
  it('need a live session', async () => {
    // The description itself is well formed, so the missing session is the only ground for
    // refusal.
    const r = await signed(origin, 'no-such-token', [description('a.jpg', new Uint8Array([1]))]);
    expect(r.status).toBe(10001);
  });

  it('give one entry per description, in order, whose PUT stores the bytes served at the final URL', async () => {
    const a = new Uint8Array([1, 2, 3, 4]);
    const b = new Uint8Array([5, 6, 7]);
    const r = await signed(origin, token, [description('a.jpg', a), description('b.jpg', b)]);
    expect(r.status).toBe(0);
    expect(r.result!.map((e) => e.filenameLarko)).toEqual([`feed#-#img#-#${USER_A}#-#1700000000000a.jpg`, `feed#-#img#-#${USER_A}#-#1700000000000b.jpg`]);
    for (const [e, bytes] of [[r.result![0]!, a], [r.result![1]!, b]] as const) {
      expect(e.contentTypeLarko).toBe('image/jpeg');
      // The key puts the user before the kind, `feed/<user>/img/`, while the file name has them
      // the other way round.
      expect(e.finalUrlLarko.startsWith(`${origin}/oss/${MEDIA_BUCKET}/feed/${USER_A}/img/`)).toBe(true);
      expect((await put(e.uploadUrlLarko, bytes, HEADERS)).status).toBe(200);
      const got = await fetch(e.finalUrlLarko, { headers: { origin: 'http://phone.local' } });
      expect(got.status).toBe(200);
      expect(got.headers.get('content-type')).toBe('image/jpeg');
      expect(got.headers.get('content-length')).toBe(String(bytes.length));
      expect(got.headers.get('access-control-allow-origin')).toBe('http://phone.local');
      expect(new Uint8Array(await got.arrayBuffer())).toEqual(bytes);
    }
  });

  it('answers a range of an object', async () => {
    // Each byte equals its own index, so the content shows which part was sent: `bytes=10-19` has
    // both ends included and must bring the ten values 10 to 19. The store gets there with
    // `subarray(10, 20)`.
    const bytes = new Uint8Array(Array.from({ length: 100 }, (_, i) => i));
    const [e] = (await signed(origin, token, [description('range.jpg', bytes)])).result!;
    await put(e!.uploadUrlLarko, bytes, HEADERS);
    const part = await fetch(e!.finalUrlLarko, { headers: { range: 'bytes=10-19' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 10-19/100');
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual(Array.from({ length: 10 }, (_, i) => i + 10));
  });

  it('refuse a PUT that does not match its signature, content type or expiry, or would overwrite', async () => {
    const bytes = new Uint8Array([9, 9, 9]);
    const [e] = (await signed(origin, token, [description('c.jpg', bytes)])).result!;
    const url = e!.uploadUrlLarko;
    // Each case changes one thing and leaves the rest as signed, so its 403 has a single cause.
    // They run before the good PUT on the same address, which then shows that refused attempts do
    // not use the address up.
    const cases: Array<{ name: string; url: string; headers: Record<string, string>; status: number }> = [
      { name: 'another content type', url, headers: { ...HEADERS, 'Content-Type': 'text/html' }, status: 403 },
      { name: 'a forged signature', url: url.replace(/Signature=[^&]+/, 'Signature=AAAA'), headers: HEADERS, status: 403 },
      { name: 'a later expiry', url: url.replace(/Expires=(\d+)/, (_, s: string) => `Expires=${Number(s) + 3600}`), headers: HEADERS, status: 403 },
      { name: 'another key', url: url.replace('c.jpg', 'd.jpg'), headers: HEADERS, status: 403 },
    ];
    for (const c of cases) expect((await put(c.url, bytes, c.headers)).status, c.name).toBe(c.status);
    expect((await put(url, bytes, HEADERS)).status).toBe(200);
    expect((await put(url, bytes, HEADERS)).status, 'overwrite refused').toBe(409);

    const [late] = (await signed(origin, token, [description('late.jpg', new Uint8Array([4]))])).result!;
    // One minute past the lifetime of the address just signed. Moving the sandbox's clock avoids a
    // real wait, and `beforeEach` sets it back for the next test.
    sandbox.ctx.clock.advance(PUT_URL_TTL_MS + 60_000);
    expect((await put(late!.uploadUrlLarko, new Uint8Array([4]), HEADERS)).status, 'expired').toBe(403);
  });

  it('give an empty upload address for bytes this user already stored', async () => {
    const bytes = new Uint8Array([42, 42, 42, 42, 42]);
    const [first] = (await signed(origin, token, [description('same.jpg', bytes)])).result!;
    await put(first!.uploadUrlLarko, bytes, HEADERS);
    // The same bytes under another name: the match is on content, so the entry points to the first
    // object and keeps its file id.
    const [again] = (await signed(origin, token, [description('same-again.jpg', bytes)])).result!;
    expect(again!.uploadUrlLarko).toBe('');
    expect(again!.finalUrlLarko).toBe(first!.finalUrlLarko);
    expect(again!.fileIdLarko).toBe(first!.fileIdLarko);
    // Another user's claim to the same hash gets an address of its own.
    const [other] = (await signed(origin, await tokenFor(origin, USER_B), [description('same.jpg', bytes, 'image/jpeg', USER_B)])).result!;
    expect(other!.uploadUrlLarko).not.toBe('');
  });

  it('refuse bad descriptions', async () => {
    const bytes = new Uint8Array([1]);
    // One field is wrong per case: type, hash, size, then a name without its `#-#` parts. An empty
    // list is refused as well.
    const cases = [
      { ...description('x.jpg', bytes), contentType: 'text/html' },
      { ...description('x.jpg', bytes), hash: 'zz' },
      { ...description('x.jpg', bytes), size: '-1' },
      { ...description('x.jpg', bytes), filename: 'no-parts.jpg' },
    ];
    for (const d of cases) expect((await signed(origin, token, [d])).status, JSON.stringify(d)).not.toBe(0);
    expect((await signed(origin, token, [])).status).not.toBe(0);
  });

  it('refuse PUTs when test control says so, letting the first ones through', async () => {
    // Three different contents, so that none of the entries comes back with an empty upload
    // address.
    const files = [new Uint8Array([11]), new Uint8Array([12]), new Uint8Array([13])];
    const entries = (await signed(origin, token, files.map((f, i) => description(`r${i}.jpg`, f)))).result!;
    await fetch(`${origin}/__test/oss/refuse`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ skip: 1, count: 1, status: 403 }) });
    const statuses = [];
    // One PUT at a time, since the order of arrival decides which is refused: with skip 1 and
    // count 1 the first passes, the second gets 403 and the third passes again.
    for (let i = 0; i < 3; i++) statuses.push((await put(entries[i]!.uploadUrlLarko, files[i]!, HEADERS)).status);
    expect(statuses).toEqual([200, 403, 200]);
  });
});

describe('object keys', () => {
  it.each([
    ['../etc/passwd', false],
    ['a/../../b', false],
    ['/abs', false],
    ['a\\b', false],
    ['a//b', false],
    ['a/./b', false],
    ['a\u0000b', false],
    ['feed/1/img/3_a.jpg', true],
  ])('%j is safe: %s', (key, safe) => {
    // The refused keys meet different rules of `isSafeKey`: `/abs` fails on its first character,
    // `a\b` on the backslash, `a//b` on the empty segment between the slashes, and the NUL on the
    // control character check.
    expect(isSafeKey(key)).toBe(safe);
  });

  it.each([
    ['1700000000000../../etc/passwd', 'passwd'],
    ['1700000000000a/b/c.jpg', 'c.jpg'],
    ['..', '_'],
    ['', 'file'],
    ['照片 1.jpg', '___1.jpg'],
    ['1700000000000..\\..\\x.png', 'x.png'],
  ])('a client file name %j becomes the segment %j', (name, segment) => {
    // The order of the replacements shows in `..`: a run of dots becomes `_` before leading dots
    // are stripped, so the result is `_` and not `file`. In `照片 1.jpg` the two characters and the
    // space each turn into one `_`.
    expect(safeFileSegment(name)).toBe(segment);
  });

  it('keep a traversing file name inside the storage folder, and refuse a traversing PUT', async () => {
    // A data folder makes the store write to disk, so stray files would show up in the listings
    // below.
    const dataDir = mkdtempSync(join(tmpdir(), 'oss-test-'));
    const { sandbox: sb, origin: o } = await start(dataDir);
    try {
      const tok = await tokenFor(o, USER_A);
      const bytes = new Uint8Array([7, 7, 7]);
      const [e] = (await signed(o, tok, [{ ...description('../../../escape.jpg', bytes), filename: `feed#-#img#-#${USER_A}#-#1700000000000../../../escape.jpg` }])).result!;
      expect((await put(e!.uploadUrlLarko, bytes, HEADERS)).status).toBe(200);
      const stored = ossOf(sb.ctx).store.list().map((x) => x.key);
      expect(stored).toHaveLength(1);
      expect(stored[0]).toMatch(new RegExp(`^feed/${USER_A}/img/[A-Za-z0-9_-]{16}_escape\\.jpg$`));
      expect(filesUnder(dataDir).every((f) => f.startsWith(resolve(dataDir, 'oss') + '/'))).toBe(true);
      // Just the blob: its temporary file was renamed into place, and the empty `tmp` folder does
      // not count.
      expect(filesUnder(dataDir)).toHaveLength(1);
      expect(readdirSync(dataDir)).toEqual(['oss']);

      // A PUT or GET whose key climbs out is refused before any file is touched (sent raw, as no browser would).
      for (const path of ['/oss/media/../../outside.jpg', '/oss/media/%2e%2e/%2e%2e/outside.jpg', '/oss/media/..%2F..%2Foutside.jpg', '/oss/media/a%5C..%5Cb']) {
        // The signature is made up too, yet the answer is 400 and not the 403 of a bad signature,
        // so the key is judged first.
        expect(await raw(o, 'PUT', `${path}?Expires=9999999999&Signature=x`, bytes), path).toBe(400);
        expect(await raw(o, 'GET', path), path).toBe(404);
      }
      // Resolved from the bucket's folder `oss/media`, `../../outside.jpg` would land right beside
      // `oss`, where this listing would show it.
      expect(readdirSync(dataDir)).toEqual(['oss']);
    } finally {
      await sb.app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('position updates', () => {
  it('store a valid position and refuse one out of range', async () => {
    const post = (body: unknown) =>
      fetch(`${origin}/api/common/updateGeoLarko`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: token }, body: JSON.stringify(body) }).then(
        (r) => r.json() as Promise<{ status: number }>,
      );
    expect((await post({ latLarko: 34, lonLarko: 108 })).status).toBe(0);
    expect((sandbox.ctx.services.geo!).positionOf(USER_A)).toMatchObject({ lat: 34, lon: 108 });
    expect((await post({ latLarko: 34.26, lonLarko: 108.94 })).status).toBe(0);
    expect((sandbox.ctx.services.geo!).positionOf(USER_A)).toMatchObject({ lat: 34.26, lon: 108.94 });
    // Latitude ends at 90, so 91 is out of range while its longitude is fine; the next case fails
    // on type instead.
    expect((await post({ latLarko: 91, lonLarko: 0 })).status).not.toBe(0);
    expect((await post({ latLarko: 'x', lonLarko: 0 })).status).not.toBe(0);
  });
});
