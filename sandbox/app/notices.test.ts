// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { listenLocally } from '../testing/listenLocally';
import { compareVersions } from './version';

/**
 * One in-memory sandbox serves all tests here, so a stored release, a risk rule or an advanced
 * clock stays in force for the tests that follow. A test that relies on a known state has to set
 * it first.
 */
let sandbox: Sandbox;
let origin: string;

beforeAll(async () => {
  sandbox = await createSandbox({ dbPath: ':memory:', testControl: true, clientDir: false });
  origin = await listenLocally(sandbox);
});
afterAll(() => sandbox.app.close());

/**
 * Sends a real HTTP request and reads the body once, as text. The JSON is parsed only when json()
 * is called, so the same helper can fetch HTML pages and style sheets, which would fail to parse.
 * Without a body the helper sets no content type.
 */
async function call(method: 'GET' | 'POST', path: string, opts: { headers?: Record<string, string>; body?: unknown } = {}) {
  const res = await fetch(origin + path, {
    method,
    headers: { ...(opts.body === undefined ? {} : { 'content-type': 'application/json' }), ...opts.headers },
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  const text = await res.text();
  return { status: res.status, type: res.headers.get('content-type') ?? '', text, json: () => JSON.parse(text) as { status: number; message: string; result: Record<string, unknown> } };
}

describe('update check', () => {
  // An undefined version leaves the header out altogether, which is what makes the server look at
  // the query parameter.
  const check = async (version?: string, query = '') =>
    (await call('GET', '/api/newEdition/getUpInfoLarko' + query, { headers: version === undefined ? {} : { 'app-version': version } })).json().result;

  beforeEach(async () => {
    // An empty body deletes the stored state, so these tests start from release 0.1.0 in mode
    // auto.
    await call('POST', '/__test/version', { body: {} });
  });

  // The first pair differs at the second part, 9 - 10 = -1, where comparing as text would put
  // "1.9.2" last. In the third the missing part of "2.0" counts as 0.
  it.each([
    ['1.9.2', '1.10.0', -1],
    ['1.10.0', '1.9.2', 1],
    ['2.0', '2.0.0', 0],
    ['0.1.0', '0.1.0', 0],
  ])('compares %s with %s as %i', (a, b, c) => {
    expect(compareVersions(a, b)).toBe(c);
  });

  it('offers the release to older versions only, from the "app-version" header or else the "app_version" parameter', async () => {
    await call('POST', '/__test/version', { body: { release: { version: '1.2.0' } } });
    expect(await check('1.1.9')).toMatchObject({ newStatusLarko: true, newVersionLarko: 'V1.2.0' });
    // toEqual, not toMatchObject: an answer without an offer must not carry link, notes or hash.
    expect(await check('1.2.0')).toEqual({ newVersionLarko: 'V1.2.0', newStatusLarko: false });
    expect(await check('1.10.0')).toMatchObject({ newStatusLarko: false });
    expect(await check(undefined, '?app_version=1.0.0')).toMatchObject({ newStatusLarko: true });
    // With no version at all the current one is an empty string, and mode auto offers nothing to
    // that.
    expect(await check(undefined)).toMatchObject({ newStatusLarko: false });
  });

  it('a reset brings back the defaults after a release was edited', async () => {
    await call('POST', '/__test/version', { body: { release: { version: '1.2.0' } } });
    await call('POST', '/__test/version', { body: {} });
    expect(await check('0.1.0')).toEqual({ newVersionLarko: 'V0.1.0', newStatusLarko: false });
  });

  it('sends the notes with backslash-n line breaks, an https package and its SHA-256', async () => {
    // Mode update is needed here: the release keeps version 0.1.0, so auto would offer nothing to
    // a 0.1.0 client.
    await call('POST', '/__test/version', { body: { mode: 'update', release: { description: '第一行\n第二行' } } });
    const r = await check('0.1.0');
    expect(r.descriptionLarko).toBe('第一行\\n第二行');
    expect(r.newLinkLarko).toMatch(/^https:\/\//);
    expect(r.newSha256Larko).toMatch(/^[0-9a-f]{64}$/);
  });

  it('can be told to offer nothing, and refuses a control it does not know', async () => {
    await call('POST', '/__test/version', { body: { mode: 'none' } });
    // 0.0.1 is older than 0.1.0 and would get an offer in auto, so it is the mode that holds it
    // back.
    expect(await check('0.0.1')).toMatchObject({ newStatusLarko: false });
    expect((await call('POST', '/__test/version', { body: { mode: 'forced' } })).status).toBe(400);
    expect((await call('POST', '/__test/version', { body: { release: { version: 2 } } })).status).toBe(400);
  });
});

describe('risk notice decision', () => {
  const USER = 110003;
  let token: string;
  // The default is read at call time, so it sees the token that beforeAll fetched.
  const ask = async (t = token) => (await call('GET', `/api/user/getUserRiskPopLarko?userIdLarko=${USER}`, { headers: { authorization: t } })).json();

  beforeAll(async () => {
    token = ((await call('POST', '/__test/token', { body: { userId: USER } })).json() as unknown as { token: string }).token;
  });

  it('ends a session it does not know with 10001', async () => {
    expect((await ask('not-a-token')).status).toBe(10001);
  });

  it('by default shows once per China calendar day', async () => {
    expect((await ask()).result).toEqual({ isPopLarko: true });
    expect((await ask()).result).toEqual({ isPopLarko: false });
    // Exactly 24 hours keeps the time of day and changes the date, whatever hour the test runs at.
    await call('POST', '/__test/clock/advance', { body: { ms: 24 * 3600 * 1000 } });
    expect((await ask()).result).toEqual({ isPopLarko: true });
  });

  it('follows a rule set for the user over the rule for everyone', async () => {
    await call('POST', '/__test/risk/pop', { body: { mode: 'never' } });
    await call('POST', '/__test/risk/pop', { body: { mode: 'always', userId: USER } });
    expect((await ask()).result).toEqual({ isPopLarko: true });
    // Two answers of true in a row show that "always" ignores the once-a-day count.
    expect((await ask()).result).toEqual({ isPopLarko: true });
    await call('POST', '/__test/risk/pop', { body: { mode: 'never', userId: USER } });
    expect((await ask()).result).toEqual({ isPopLarko: false });
    expect((await call('POST', '/__test/risk/pop', { body: { mode: 'sometimes' } })).status).toBe(400);
  });
});

describe('agreement pages', () => {
  it.each([
    ['service', '糖罐小熊用户协议'],
    ['privacy', '糖罐小熊隐私政策'],
    ['register', '个人信息处理授权书'],
    ['fpzl', '防骗指南'],
  ])('serves %s.html', async (name, title) => {
    const res = await call('GET', `/agreement/tqhm/${name}.html`);
    expect(res.status).toBe(200);
    expect(res.type).toMatch(/^text\/html/);
    expect(res.text).toContain(`<title>${title}</title>`);
    expect(res.text).toContain('name="viewport"');
    expect(res.text).not.toMatch(/<script|src=/i);
    // Nothing but the folder's own style sheets is linked.
    for (const [, href] of res.text.matchAll(/<link\b[^>]*href="([^"]*)"/gi)) {
      // A bare file name with no slash or host resolves inside the page's own folder, where the
      // next request fetches it.
      expect(href).toMatch(/^[a-z_]+\.css$/);
      const css = await call('GET', `/agreement/tqhm/${href}`);
      expect([css.status, css.type]).toEqual([200, expect.stringMatching(/^text\/css/)]);
    }
  });

  it('answers 404 for a page it does not have', async () => {
    expect((await call('GET', '/agreement/tqhm/nope.html')).status).toBe(404);
  });
});
