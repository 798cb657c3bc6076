// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TOKEN_IDLE_LIFETIME_MS } from './account/auth';
import { maskSecret } from './control/logMasking';
import { API_BODY_LIMIT, APP_CSP, appPolicy, createSandbox, inlineScriptHashes, type Sandbox } from './server';

/**
 * Shared by the tests up to the inline-script page: one sandbox, listening once, so tokens,
 * request log and clock carry over from test to test unless a test or the hook below resets them.
 */
let sandbox: Sandbox;
let origin: string;
let port: number;
const clientDir = mkdtempSync(join(tmpdir(), 'sbx-client-'));
// The page's one script comes from a file, so there is no inline text to hash and the policy
// expected for it further down is plain `APP_CSP`.
writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>t</title><script type="module" src="/a.js"></script>');

beforeAll(async () => {
  // `testControl` opens the `/__test` routes that `tokenFor` and the request-log test depend on;
  // the in-memory database leaves nothing behind on disk.
  sandbox = await createSandbox({ dbPath: ':memory:', testControl: true, clientDir });
  // Port 0 lets the system pick a free port. Listening on all interfaces rather than loopback is
  // what lets the test of a caller from another machine connect through a LAN address.
  await sandbox.app.listen({ port: 0, host: '0.0.0.0' });
  const addr = sandbox.app.server.address();
  port = typeof addr === 'object' && addr ? addr.port : 0;
  origin = `http://127.0.0.1:${port}`;
});
afterAll(async () => {
  await sandbox.app.close();
  rmSync(clientDir, { recursive: true, force: true });
});
beforeEach(() => sandbox.ctx.clock.reset());

/**
 * The extra headers are spread last, so a caller can add an `authorization` or `origin` and could
 * even replace the content type.
 */
const json = (body: unknown, headers: Record<string, string> = {}) => ({ method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });

async function tokenFor(userId: number): Promise<string> {
  return ((await (await fetch(`${origin}/__test/token`, json({ userId }))).json()) as { token: string }).token;
}

/** Announces `announced` bytes of JSON and sends none; resolves with the status and body of the answer. */
function announceOnly(path: string, announced: number): Promise<{ status: number; body: string }> {
  // Uses `node:http` because the announced length must differ from what is sent, while `fetch`
  // works out the length from the real body.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method: 'POST', path, headers: { 'content-type': 'application/json', 'content-length': announced } }, (res) => {
      let body = '';
      res.on('data', (d: Buffer) => (body += d.toString()));
      res.on('end', () => {
        // The request was never ended, so it is destroyed once the whole answer is in; otherwise
        // its socket could linger and hold up the closing of the server.
        resolve({ status: res.statusCode ?? 0, body });
        req.destroy();
      });
    });
    // The exchange is cut off with its body unsent, so a "socket hang up" does not count as a
    // failure; other errors reject the promise.
    req.on('error', (e) => (String(e).includes('socket hang up') ? undefined : reject(e)));
    // Node holds headers back until the first write or `end()`. Neither happens here, so without
    // the flush the server would see no request at all.
    req.flushHeaders();
  });
}

describe('API bodies', () => {
  it('longer than the limit are refused with 413 and the envelope, before the body is sent', async () => {
    // Announces 52,428,800 bytes. As none of them follow, an answer can only come from a server
    // that judges the `content-length` header without waiting for the body.
    const r = await announceOnly('/api/user/editInfoLarko', 50 * 1024 * 1024);
    expect(r.status).toBe(413);
    expect(JSON.parse(r.body)).toEqual({ status: 413, message: '请求内容过大', result: null });
  });

  it('up to the limit are read; malformed JSON is a 400 envelope', async () => {
    // The other JSON characters around the padding take 27 bytes, so the body is `API_BODY_LIMIT -
    // 100 + 27`, that is 73 bytes under the limit. Changing the field names or values shifts this
    // margin.
    const near = await fetch(`${origin}/api/account/getLoinCodeLarko`, json({ pad: 'x'.repeat(API_BODY_LIMIT - 100), zenoLarko: '86' }));
    expect(near.status).toBe(200);
    // The envelope has its own status apart from the HTTP one: here HTTP 200 carries envelope
    // status 1, so the body was read and the route itself answered.
    expect(((await near.json()) as { status: number }).status).toBe(1);
    const bad = await fetch(`${origin}/api/account/getLoinCodeLarko`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"a":' });
    expect(bad.status).toBe(400);
    expect(await bad.json()).toEqual({ status: 400, message: '请求参数错误', result: null });
  });
});

describe('session tokens', () => {
  // Gives the envelope status: 0 for a live token, 10001 for an ended one. A successful call also
  // counts as a use, which restarts the idle time.
  const own = async (token: string) =>
    ((await (await fetch(`${origin}/api/user/getOwnInfoLarko`, { headers: { authorization: token } })).json()) as { status: number }).status;
  const day = 24 * 60 * 60_000;

  it('live on while used, and end with 10001 after 30 days unused, for good', async () => {
    const token = await tokenFor(110001);
    // Twice 29 days makes 58 in all, well past the 30-day limit, so the second 0 is possible only
    // if the first call moved the token's last use forward.
    sandbox.ctx.clock.advance(TOKEN_IDLE_LIFETIME_MS - day);
    expect(await own(token)).toBe(0);
    sandbox.ctx.clock.advance(TOKEN_IDLE_LIFETIME_MS - day);
    expect(await own(token)).toBe(0);
    sandbox.ctx.clock.advance(TOKEN_IDLE_LIFETIME_MS + 1000);
    expect(await own(token)).toBe(10001);
    // Puts the clock back to before the token ran out. Still getting 10001 shows that the ending
    // was kept, not worked out anew from the current time.
    sandbox.ctx.clock.reset();
    expect(await own(token)).toBe(10001);
  });
});

describe('test control', () => {
  it('answers local callers and pages of its own origin, and no other site', async () => {
    const health = (headers: Record<string, string>) => fetch(`${origin}/__test/health`, { headers }).then((r) => r.status);
    expect(await health({})).toBe(200);
    expect(await health({ origin })).toBe(200);
    expect(await health({ origin, 'sec-fetch-site': 'same-origin' })).toBe(200);
    expect(await health({ origin: 'https://evil.example' })).toBe(403);
    expect(await health({ 'sec-fetch-site': 'cross-site' })).toBe(403);
    // Another port is another origin, even on the same machine, so a page of a local development
    // server may not change test state either.
    const clear = await fetch(`${origin}/__test/requests/clear`, json({}, { origin: 'http://localhost:5173' }));
    expect(clear.status).toBe(403);
  });

  it('gives no CORS to another origin, while the APIs still do', async () => {
    // Sends what a browser asks before a cross-origin JSON POST. Without
    // `access-control-allow-origin` in the answer, the browser would not send the POST.
    const preflight = (path: string) =>
      fetch(`${origin}${path}`, { method: 'OPTIONS', headers: { origin: 'https://evil.example', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' } });
    expect((await preflight('/__test/clock/advance')).headers.get('access-control-allow-origin')).toBeNull();
    expect((await preflight('/api/account/getLoinCodeLarko')).headers.get('access-control-allow-origin')).toBe('https://evil.example');
  });

  it('refuses a caller from another machine', async () => {
    const lan = Object.values(networkInterfaces()).flat().find((a) => a && a.family === 'IPv4' && !a.internal)?.address;
    // A machine without such an address, for example one that is offline, has nothing to connect
    // through, so the test ends here with no assertion made.
    if (!lan) return;
    expect((await fetch(`http://${lan}:${port}/__test/health`)).status).toBe(403);
    expect((await fetch(`http://${lan}:${port}/api/init/phoneCountryLarko`)).status).toBe(200);
  });

  it.each([
    { path: '/__test/force', body: undefined },
    { path: '/__test/force', body: [] },
    { path: '/__test/force', body: { path: 5 } },
    { path: '/__test/force', body: { path: '/api/x', httpStatus: 'x' } },
    { path: '/__test/force', body: '{"path":' },
    { path: '/__test/clock/advance', body: { ms: 'soon' } },
    { path: '/__test/clock/advance', body: null },
    { path: '/__test/oss/refuse', body: { status: 'x' } },
    { path: '/__test/oss/sign', body: { key: '../x' } },
    { path: '/__test/token', body: { userId: 'abc' } },
  ])('answers a malformed $path ($body) with 4xx, not 5xx', async ({ path, body }) => {
    const init: RequestInit = { method: 'POST', headers: { 'content-type': 'application/json' } };
    // A string goes out as it stands, so `{"path":` arrives as broken JSON; `null` is sent as the
    // JSON text `null`, and `undefined` sends no body at all.
    if (body !== undefined) init.body = typeof body === 'string' ? body : JSON.stringify(body);
    const res = await fetch(origin + path, init);
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
  });

  it('keeps no token or code in clear in its request log', async () => {
    const token = await tokenFor(110002);
    // Empties the log after the token is made, so that it holds exactly the two requests below, as
    // the two-element arrays at the end require.
    await fetch(`${origin}/__test/requests/clear`, json({}));
    await fetch(`${origin}/api/account/loginCodeLarko`, json({ mobileLarko: 'x', zenoLarko: '86', codeLarko: '482913' }, { authorization: token }));
    await fetch(`${origin}/api/user/getOwnInfoLarko?codeLarko=551234`, { headers: { authorization: token } });
    const log = await (await fetch(`${origin}/__test/requests`)).text();
    // Searches the raw text of the log, so a secret left in any field, such as a recorded URL with
    // its query, would fail the test.
    for (const secret of [token, '482913', '551234']) expect(log).not.toContain(secret);
    const entries = JSON.parse(log) as Array<{ headers: Record<string, string>; body: Record<string, string> }>;
    expect(entries.map((e) => e.headers.authorization)).toEqual([maskSecret(token), maskSecret(token)]);
    // The second request is a GET with its code in the query, yet the log shows it under `body` as
    // well; both codes must come out masked there.
    expect(entries.map((e) => e.body.codeLarko)).toEqual(['******', '******']);
  });
});

describe('the app pages', () => {
  it('carry a policy that runs scripts of this origin only, and are never sniffed', async () => {
    // The client folder holds only `index.html`, so `/some/route` checks that a path with no file
    // behind it still answers 200 with the same headers.
    for (const path of ['/', '/some/route', '/agreement/tqhm/privacy.html']) {
      const res = await fetch(origin + path);
      expect(res.status, path).toBe(200);
      expect(res.headers.get('content-security-policy'), path).toBe(APP_CSP);
      expect(res.headers.get('x-content-type-options'), path).toBe('nosniff');
    }
    expect(APP_CSP).toContain("script-src 'self'");
    // `[^;]*` stops at the end of the directive, so only the sources of `script-src` are judged;
    // what other directives allow does not matter here.
    expect(APP_CSP).not.toMatch(/script-src[^;]*(unsafe|data:|blob:)/);
    const api = await fetch(`${origin}/api/init/phoneCountryLarko`);
    expect(api.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('a built page with inline scripts', () => {
  // Builds a hash source as a policy writes it: the SHA-256 of the script text in base64, with the
  // single quotes as part of the value.
  const sha = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
  // The closing newline belongs to the script text. A browser hashes everything between the tags,
  // so trimming it would give another hash and the script would be blocked.
  const start = "try{document.documentElement.dataset.start='signed-in'}catch{}\n";
  // The non-ASCII character makes the hash depend on the text being encoded as UTF-8.
  const other = 'window.__x = "糖";';

  it.each([
    ['no inline script', '<script type="module" src="/a.js"></script>', []],
    ['one, beside a file', `<script type="module" crossorigin src="/a.js"></script><div id="p"></div>\n<script>${start}</script>`, [sha(start)]],
    ['two, one with attributes, one twice', `<script>${start}</script><script nonce="n">${other}</script ><SCRIPT>${start}</SCRIPT>`, [sha(start), sha(other)]],
    ['an empty one', '<script></script>', [sha('')]],
  ])('are named by their hashes with %s', (_, body, hashes) => {
    // Hashes come in order of first appearance and without repeats: in the third case `start`,
    // `other`, `start` gives two entries. Uppercase tags and `</script >` count too, and an empty
    // script is hashed as empty text.
    expect(inlineScriptHashes(`<!doctype html><head></head><body>${body}</body>`)).toEqual(hashes);
  });

  it('gets a policy that runs those scripts and still no unsafe or data: script', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sbx-client-'));
    writeFileSync(join(dir, 'index.html'), `<!doctype html><title>t</title><script type="module" src="/a.js"></script><div id="start-picture"></div>\n    <script>${start}</script>`);
    // Needs a sandbox of its own, because the shared one was created with a page that has no
    // inline script.
    const own = await createSandbox({ dbPath: ':memory:', testControl: false, clientDir: dir });
    try {
      await own.app.listen({ port: 0, host: '127.0.0.1' });
      const at = `http://127.0.0.1:${(own.app.server.address() as { port: number }).port}`;
      const expected = appPolicy([sha(start)]);
      // The semicolon right after the hash pins the end of the directive: this origin and this one
      // script, with no further source.
      expect(expected).toContain(`script-src 'self' ${sha(start)};`);
      expect(expected).not.toMatch(/script-src[^;]*(unsafe|data:|blob:)/);
      for (const path of ['/', '/index.html', '/some/route']) {
        const res = await fetch(at + path);
        expect(res.status, path).toBe(200);
        // The hash fits only if the page is served with the script unchanged, so the body is
        // checked along with the header.
        expect(await res.text(), path).toContain(start);
        expect(res.headers.get('content-security-policy'), path).toBe(expected);
      }
    } finally {
      await own.app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
