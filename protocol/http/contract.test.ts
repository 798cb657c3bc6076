/*
 * Tests that the HTTP contract, the sandbox's routes and the client's source agree with one
 * another. Contract endpoints and sandbox routes are reduced to the same text key, then compared
 * in both directions. The client is checked without running it: its source is parsed into syntax
 * trees, and path-like texts, page names and contract calls gather in one shared reading. Page
 * names are subtracted after the whole tree is read, since a name may be registered in a later
 * file than the one using it.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../../sandbox/server';
import { contractEndpoints, findEndpoint, normalPath, pathMatches } from './index';

const ROOT = join(import.meta.dirname, '..', '..');
/**
 * Both sides of a comparison go through the same normalising, so a difference in spelling does not
 * count as a missing route. Base and method are part of the key: GET and POST on one path are two
 * endpoints.
 */
const key = (base: string, method: string, path: string) => `${base} ${method} ${normalPath(path)}`;

describe('the HTTP contract', () => {
  it('names each endpoint once, by base, method and path', () => {
    const seen = new Map<string, string>();
    for (const { domain, name, endpoint: e } of contractEndpoints()) {
      // Exactly one leading slash with something after it: "/" and "//a" both fail.
      expect(e.path, `${domain}.${name}`).toMatch(/^\/[^/]/);
      const k = key(e.base, e.method, e.path);
      // The map keeps the name of the endpoint that first took the key; a second one with the same
      // key finds it here and fails under its own name.
      expect(seen.get(k), `${domain}.${name} repeats ${k}`).toBeUndefined();
      seen.set(k, `${domain}.${name}`);
      // Reading `request` runs the endpoint's lazy getter, so this loop also builds each request
      // schema once.
      expect(e.request.type, `${domain}.${name}`).toBe('object');
    }
  });

  it('finds an endpoint by a concrete path, its path segments filled in', () => {
    expect(findEndpoint('main', 'GET', '/ddPlanet/refreshDDPlanetMsgLarko/42')?.name).toBeDefined();
    // A doubled leading slash in the asked path still finds the endpoint, whose own path has one.
    expect(findEndpoint('main', 'GET', '//globalSpeak/wrzPopInitLarko')?.endpoint.path).toBe('/globalSpeak/wrzPopInitLarko');
    expect(findEndpoint('main', 'POST', '/ddPlanet/refreshDDPlanetMsgLarko/42')).toBeUndefined();
    // A `:id` segment needs text to fill it, and takes one segment, not two.
    expect(pathMatches('/a/:id', '/a/')).toBe(false);
    expect(pathMatches('/a/:id', '/a/1/2')).toBe(false);
  });
});

describe('the sandbox serves the contract', () => {
  let sb: Sandbox;
  beforeAll(async () => {
    sb = await createSandbox({ dbPath: ':memory:', testControl: false, clientDir: false, quiet: true });
  });
  afterAll(async () => {
    await sb.app.close();
  });

  // This test and the next are the two halves of a set equality: a route added on one side alone
  // fails one of them.
  it('registers no backend route the contract lacks', () => {
    const contract = new Set(contractEndpoints().map(({ endpoint: e }) => key(e.base, e.method, e.path)));
    const missing = sb.apiRoutes.map((r) => key(r.base, r.method, r.path)).filter((k) => !contract.has(k));
    expect(missing).toEqual([]);
  });

  it('serves every endpoint of the contract', () => {
    const served = new Set(sb.apiRoutes.map((r) => key(r.base, r.method, r.path)));
    const unserved = contractEndpoints()
      .filter(({ endpoint: e }) => !served.has(key(e.base, e.method, e.path)))
      .map(({ domain, name }) => `${domain}.${name}`);
    expect(unserved).toEqual([]);
  });
});

/*
 * The client's backend paths, read from its source: every text that looks like a path
 * under a backend base. The client names endpoints of the contract and never writes a
 * backend path itself, so none may be found. Page route names have the same form, so
 * the texts the router registers as page names (`name: '/…'`) are set apart, as are
 * the few addresses that are no backend call (the stand-ins of vendor SDKs and pay
 * pages, served beside the bases).
 */
const NOT_BACKEND_CALLS = new Map<string, string>([
  ['/api', 'the main base\'s default prefix'],
  ['/chat', 'the chat base\'s default prefix'],
  ['/call', 'the call base\'s default host prefix'],
  ['/adnet/impression', 'the ad SDK stand-in, not a backend base'],
  ['/adnet/end', 'the ad SDK stand-in, not a backend base'],
  ['/douyin/passport', 'the Douyin SDK stand-in (under /vendor)'],
  ['/douyin/authorize', 'the Douyin SDK stand-in (under /vendor)'],
  ['/face/captures', 'the face-check SDK stand-in (under /vendor)'],
  ['/cashier/pay/mini', 'a pay page opened in a frame'],
  ['/cashier/pay/wechat', 'a pay page opened in a frame'],
  ['/cashier/pay/sand', 'a pay page opened in a frame'],
  ['/data/app_files', 'a device folder'],
  ['/callkit/calling', 'the call kit\'s page name'],
  ['/home/newUserHome', 'part of page names the route observer matches'],
]);

/**
 * The first segment must start with a letter and no segment may hold a dot or hyphen, so
 * "/a/b.png" is no path. The `:p` marks become plain "p" before this test, as a colon would fail
 * it.
 */
const PATH_LIKE = /^\/+[A-Za-z][A-Za-z0-9_]*(\/[A-Za-z0-9_]+)*\/?$/;

interface SourceReading {
  /** Path-like texts: where and what. */
  paths: { where: string; path: string }[];
  pageNames: Set<string>;
  /** Calls whose first argument is an endpoint of the contract (`contract.domain.name`). */
  contractCalls: number;
}

/**
 * Recursion passes the same `out` down, so nested files land in one list. Folders named "testing"
 * or "test" are skipped at any depth, as are test, testutil, bench and declaration files.
 */
function clientSources(dir: string, out: string[] = []): string[] {
  for (const f of readdirSync(dir)) {
    const p = join(dir, f);
    if (statSync(p).isDirectory()) {
      if (f !== 'testing' && f !== 'test') clientSources(p, out);
    } else if (/\.tsx?$/.test(f) && !/\.(test|testutil|bench)\.tsx?$/.test(f) && !f.endsWith('.d.ts')) out.push(p);
  }
  return out;
}

/** Reads one source file's path-like texts, page names and contract calls into `into`. */
function readSource(file: string, text: string, into: SourceReading): void {
  // The `true` sets parent links on the nodes. Without them `n.parent` is undefined and no path or
  // page name would be recorded.
  const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const visit = (n: ts.Node) => {
    let path: string | undefined;
    if (ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n)) path = n.text;
    // A path built with its last segments filled in: "/a/b/${id}" reads as "/a/b/:p".
    else if (ts.isTemplateExpression(n) && n.head.text.endsWith('/') && n.templateSpans.every((s, i) => s.literal.text === (i === n.templateSpans.length - 1 ? '' : '/'))) {
      // With two spans, "/a/${x}/${y}" has the head "/a/" and reads as "/a/:p/:p".
      path = n.head.text + n.templateSpans.map(() => ':p').join('/');
    }
    const parent = n.parent as ts.Node | undefined;
    if (ts.isCallExpression(n) && n.arguments[0] && /^(contract|httpContract)\.\w+\.\w+$/.test(n.arguments[0].getText(sf))) into.contractCalls++;
    // One segment ("/api", "/NOTICE") is a backend path only where a call takes it.
    const literalSegments = path?.split('/').filter((s) => s !== '' && s !== ':p').length ?? 0;
    // True when the text is itself an argument of the call, not nested deeper, as in an object
    // passed to it.
    const taken = parent !== undefined && ts.isCallExpression(parent) && parent.arguments.includes(n as ts.Expression);
    if (parent && path !== undefined && ts.isPropertyAssignment(parent) && parent.name.getText() === 'name' && parent.initializer === n) into.pageNames.add(path);
    else if (parent && path !== undefined && PATH_LIKE.test(path.replace(/:p/g, 'p')) && !path.endsWith('/') && (literalSegments >= 2 || (taken && literalSegments === 1))) {
      into.paths.push({ where: `${relative(ROOT, file)}:${sf.getLineAndCharacterOfPosition(n.getStart()).line + 1}`, path });
    }
    // The walk goes on below matched nodes too, since a call's arguments and a template's
    // expressions can hold further texts.
    ts.forEachChild(n, visit);
  };
  visit(sf);
}

function readClient(): SourceReading {
  const reading: SourceReading = { paths: [], pageNames: new Set(), contractCalls: 0 };
  for (const file of clientSources(join(ROOT, 'src'))) readSource(file, readFileSync(file, 'utf8'), reading);
  return reading;
}

/**
 * A page name registered anywhere in the reading sets aside that path everywhere.
 */
const backendPaths = (r: SourceReading) => r.paths.filter((c) => !r.pageNames.has(c.path) && !NOT_BACKEND_CALLS.has(c.path));

describe('the client calls the contract', () => {
  const client = readClient();

  it('finds a backend path a source writes, as a call or a constant, and not a page name', () => {
    // A reader that stopped seeing paths would pass the check below.
    const r: SourceReading = { paths: [], pageNames: new Set(), contractCalls: 0 };
    readSource(
      'src/features/x/fixture.ts',
      [
        "const RISK = '/user/getUserRiskPopLarko';",
        'void http.request(`/ddPlanet/refreshDDPlanetMsgLarko/${id}`, NewHttpMethod.get);',
        "void http.request('/NOTICE', NewHttpMethod.get);",
        "const page = { name: '/mine/wallet/bill' };",
        "void nav.push('/mine/wallet/bill');",
        'void http.call(contract.user.follow, { userIdLarko: 1 });',
      ].join('\n'),
      r,
    );
    // RISK counts with two segments though no call takes it, and "/NOTICE" with one because a call
    // does. The pushed "/mine/wallet/bill" is recorded too, but drops out as a registered name.
    expect(backendPaths(r).map((p) => p.path)).toEqual(['/user/getUserRiskPopLarko', '/ddPlanet/refreshDDPlanetMsgLarko/:p', '/NOTICE']);
    expect(r.contractCalls).toBe(1);
  });

  it('names endpoints of the contract in its calls', () => {
    // Counts call sites, not distinct endpoints. The floor catches a reading that found few or no
    // sources, which would let the next test pass on an empty list.
    expect(client.contractCalls).toBeGreaterThan(400);
  });

  it('writes no backend path outside the contract', () => {
    expect(backendPaths(client).map((c) => `${c.where} ${c.path}`)).toEqual([]);
  });

  it('sets apart only addresses the client still has', () => {
    // Uses the unfiltered paths, because `backendPaths` has already removed the very entries being
    // looked for. A one-segment entry such as "/api" is found here where a call takes it directly.
    const texts = new Set(client.paths.map((c) => c.path));
    expect([...NOT_BACKEND_CALLS.keys()].filter((p) => !texts.has(p))).toEqual([]);
  });
});
