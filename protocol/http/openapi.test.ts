/*
 * Holds the generated OpenAPI text to three standards: its own structure, an outside linter's
 * rules, and what the sandbox server really accepts and answers. The text is parsed anew for each
 * group of tests, and the operations found in it are matched against the list from
 * contractEndpoints. Structural faults are mostly gathered into lists and compared with an empty
 * one, so a failing run names each of them together. The later groups feed sample values drawn
 * from the document's schemas to the server's own request readers, then start in-memory sandboxes
 * and close them after use.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contractEndpoints } from './index';
import { openApiText, summaryOf } from './openapi';
import { CONTRACT_DOCUMENT_PATH, createSandbox } from '../../sandbox/server';
import { requestReaderOf } from '../../sandbox/requestCheck';
import { MISFIT_STATUS, REQUEST_MISFIT_TEXT } from '../replyCodes';

type Obj = Record<string, unknown>;
/**
 * Null and arrays both have typeof "object", so they are ruled out by hand; otherwise a list would
 * pass as a schema or a properties map.
 */
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The type names JSON Schema defines; anything else in a "type" keyword is reported as a fault.
 */
const JSON_TYPES = new Set(['object', 'array', 'string', 'integer', 'number', 'boolean', 'null']);
/**
 * The operation keys OpenAPI allows on a path item, in lower case. The tests treat each key of a
 * path item as an operation, so a shared "parameters" or "summary" key at that level would fail
 * them.
 */
const METHODS = new Set(['get', 'put', 'post', 'delete', 'options', 'head', 'patch', 'trace']);

/** The faults of a JSON Schema, found by walking it: unknown types, wrong-kinded keywords, required fields it lacks. */
function schemaFaults(schema: unknown, at: string, out: string[] = []): string[] {
  // A missing schema arrives here as undefined and is reported rather than thrown, which lets
  // callers pass the result of an optional lookup straight in. Boolean schemas are reported too.
  if (!isObj(schema)) {
    out.push(`${at}: not an object`);
    return out;
  }
  // Brings the three forms of "type" to one list: absent gives [], "string" gives ["string"], and
  // ["string", "null"] stays as it is. A schema with no type is therefore accepted.
  const types = schema.type === undefined ? [] : Array.isArray(schema.type) ? schema.type : [schema.type];
  for (const t of types) if (!JSON_TYPES.has(t as string)) out.push(`${at}: type ${String(t)}`);
  if (schema.properties !== undefined) {
    // The recursion appends to the same list and extends the location, so a fault deep inside
    // reads like "POST /x body.items[].id: type foo".
    if (!isObj(schema.properties)) out.push(`${at}: properties`);
    else for (const [k, v] of Object.entries(schema.properties)) schemaFaults(v, `${at}.${k}`, out);
  }
  if (schema.required !== undefined) {
    // Without a usable properties map an empty one stands in, so each required name is then
    // reported as not described.
    const props = isObj(schema.properties) ? schema.properties : {};
    if (!Array.isArray(schema.required)) out.push(`${at}: required`);
    else for (const r of schema.required) if (!(r in props)) out.push(`${at}: requires ${String(r)} it does not describe`);
  }
  // Items must be a single schema; an array of schemas would be reported as not an object.
  if (schema.items !== undefined) schemaFaults(schema.items, `${at}[]`, out);
  for (const k of ['anyOf', 'oneOf', 'allOf'] as const) {
    if (schema[k] === undefined) continue;
    // An empty list of alternatives is a fault as well, since JSON Schema asks for at least one.
    if (!Array.isArray(schema[k]) || schema[k].length === 0) out.push(`${at}: ${k}`);
    else schema[k].forEach((s, i) => schemaFaults(s, `${at}.${k}[${i}]`, out));
  }
  // True and false are complete answers for this keyword; any other value has to be a schema for
  // the extra fields and is walked as one.
  if (schema.additionalProperties !== undefined && typeof schema.additionalProperties !== 'boolean') schemaFaults(schema.additionalProperties, `${at}.*`, out);
  // This is the very array the caller passed, if there was one, so callers that share a list can
  // ignore the return value.
  return out;
}

describe('the OpenAPI document of the contract', () => {
  // Parsed while the tests are being collected and shared by the tests of this group, which only
  // read it.
  const doc = JSON.parse(openApiText()) as Obj;
  const paths = doc.paths as Record<string, Obj>;

  it('is an OpenAPI 3 document with one operation per endpoint', () => {
    expect(doc.openapi).toMatch(/^3\.\d+\.\d+$/);
    expect(isObj(doc.info) && typeof doc.info.title === 'string' && typeof doc.info.version === 'string').toBe(true);
    expect(isObj(paths)).toBe(true);
    const operations = Object.values(paths).flatMap((item) => Object.keys(item));
    expect(operations.every((m) => METHODS.has(m))).toBe(true);
    // Two endpoints with the same method and path would land on one key and leave the document an
    // operation short, so this count also catches collisions.
    expect(operations.length).toBe(contractEndpoints().length);
    expect(paths['/api/user/getOwnInfoLarko']?.get).toBeDefined();
    expect(paths['/call/jva/pubCall/joinPool']?.get).toBeDefined();
    // A path with a placeholder must keep it in braces, not as the router-style ":uid".
    expect(paths['/api/ddPlanet/refreshDDPlanetMsgLarko/{uid}']?.get).toBeDefined();
  });

  it('gives every operation a unique id, its parameters and a JSON reply', () => {
    const faults: string[] = [];
    // Kept outside both loops, so an id must be unique across the whole document and not just
    // within its path.
    const ids = new Set<string>();
    const bare: string[] = [];
    for (const [path, item] of Object.entries(paths)) {
      if (!path.startsWith('/')) faults.push(`${path}: not rooted`);
      // Placeholder names in the order they stand in the path: "/a/{uid}/b/{id}" gives ["uid",
      // "id"].
      const templated = [...path.matchAll(/\{(\w+)\}/g)].map((m) => m[1]);
      for (const [method, op] of Object.entries(item) as [string, Obj][]) {
        const at = `${method.toUpperCase()} ${path}`;
        const id = op.operationId as string;
        if (typeof id !== 'string' || ids.has(id)) faults.push(`${at}: operationId ${id}`);
        ids.add(id);
        const params = (op.parameters ?? []) as Obj[];
        for (const p of params) {
          if (typeof p.name !== 'string' || !['query', 'path', 'header', 'cookie'].includes(p.in as string)) faults.push(`${at}: parameter ${JSON.stringify(p)}`);
          // OpenAPI demands "required: true" on path parameters, because a URL cannot leave out
          // one of its segments.
          if (p.in === 'path' && p.required !== true) faults.push(`${at}: path parameter ${String(p.name)} not required`);
          schemaFaults(p.schema, `${at} ${String(p.name)}`, faults);
        }
        const inPath = params.filter((p) => p.in === 'path').map((p) => p.name);
        // Comparing the serialized lists makes order count: path parameters must be described in
        // the order of the placeholders, with none missing or extra.
        if (JSON.stringify(inPath) !== JSON.stringify(templated)) faults.push(`${at}: path parameters ${JSON.stringify(inPath)}`);
        if (method === 'get' && op.requestBody !== undefined) faults.push(`${at}: a GET with a body`);
        // Each step of the lookup falls through to undefined when a part is absent, and
        // schemaFaults turns that into a "not an object" fault for the body.
        if (method === 'post') schemaFaults((op.requestBody as Obj | undefined)?.content && ((op.requestBody as Obj).content as Obj)['application/json'] && (((op.requestBody as Obj).content as Obj)['application/json'] as Obj).schema, `${at} body`, faults);
        const ok = (op.responses as Obj | undefined)?.['200'] as Obj | undefined;
        const schema = ((ok?.content as Obj | undefined)?.['application/json'] as Obj | undefined)?.schema as Obj | undefined;
        if (typeof ok?.description !== 'string' || !schema) faults.push(`${at}: no JSON reply`);
        else {
          schemaFaults(schema, `${at} reply`, faults);
          // A reply answered without the envelope is its own body, or a refusal's envelope.
          const alternatives = schema.anyOf as Obj[] | undefined;
          if (alternatives) bare.push(at);
          // With alternatives, the envelope must come second, after the bare body. Unlike the
          // gathered faults, a mismatch here stops the test at once, and the order of the three
          // required names matters.
          expect((alternatives ? alternatives[1]! : schema).required).toEqual(['status', 'message', 'result']);
        }
      }
    }
    // Comparing with an empty list, instead of checking a length, prints the faults themselves
    // when the test fails.
    expect(faults).toEqual([]);
    // The exact set of operations answered without the envelope. Marking another endpoint as bare
    // means adding it here; the sort makes the order of the paths irrelevant.
    expect(bare.sort()).toEqual(['GET /api/wallet/chatSuperCardDescription', 'POST /chat/newApi/v4/message/timeDayGoing250310']);
  });

  it('sends GET fields in the query and POST fields in the body', () => {
    const bills = paths['/api/wallet/getBillsLarko']?.post as Obj;
    const body = ((bills.requestBody as Obj).content as Obj)['application/json'] as Obj;
    expect(Object.keys((body.schema as Obj).properties as Obj)).toContain('currentPageLarko');
    const topics = paths['/api/circle/topicListLarko']?.get as Obj;
    expect(topics.requestBody).toBeUndefined();
    const params = (topics.parameters ?? []) as Obj[];
    expect(params.map((p) => p.name)).toContain('currentPageLarko');
    // This path has no placeholders, so each of its parameters has to be a query parameter.
    expect(params.every((p) => p.in === 'query')).toBe(true);
  });
});

describe('the document as an outside validator reads it', () => {
  it('passes Redocly\'s lint (its recommended rules, as redocly.yaml sets them) with no error or warning', () => {
    // The linter is a separate program that reads a file, so the text goes into a fresh temporary
    // directory whose unique name keeps parallel runs apart.
    const dir = mkdtempSync(join(tmpdir(), 'contract-'));
    try {
      const file = join(dir, 'openapi.json');
      writeFileSync(file, openApiText());
      const root = join(import.meta.dirname, '../..');
      // Runs the locally installed linter without a shell. Its standard error is dropped so that
      // only JSON reaches the parse below. A non-zero exit, as lint errors cause, throws here;
      // warnings alone get as far as the comparison.
      const out = execFileSync(join(root, 'node_modules/.bin/redocly'), ['lint', file, '--config', join(root, 'redocly.yaml'), '--format', 'json', '--max-problems', '50'], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      });
      const problems = (JSON.parse(out) as { problems: Array<{ ruleId: string; message: string }> }).problems;
      expect(problems.map((p) => `${p.ruleId}: ${p.message}`)).toEqual([]);
    } finally {
      // Runs after a failed lint or assertion too, so no temporary directory is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('names every operation with a summary of its own', () => {
    const doc = JSON.parse(openApiText()) as { paths: Record<string, Record<string, Obj>> };
    const ops = Object.values(doc.paths).flatMap((item) => Object.values(item));
    expect(ops.filter((op) => typeof op.summary !== 'string' || op.summary === '')).toEqual([]);
    // Shows how a name is split into words: a run of capitals counts as one word that ends before
    // the capital opening the next, so "readVIPCenter" becomes "Read vip center".
    expect([summaryOf('listPhoneCountries'), summaryOf('readVIPCenter'), summaryOf('checkFace')]).toEqual(['List phone countries', 'Read vip center', 'Check face']);
  });
});

describe('what the document says the server accepts and answers', () => {
  const doc = JSON.parse(openApiText()) as { paths: Record<string, Record<string, Obj>>; components: { examples: Record<string, { value: unknown }> } };
  /** One value of each form a field's schema lists, or undefined for a form with no plain sample. */
  const sampleOf = (s: Obj): unknown => {
    // The order of the checks matters: a fixed or listed value comes before the type, since a
    // plain sample of the same type might not be among the allowed ones.
    if ('const' in s) return s.const;
    if (Array.isArray(s.enum)) return s.enum[0];
    if (s.type === 'null') return null;
    if (s.type === 'boolean') return true;
    // The minimum itself is tried when there is one, which tests the edge of the range; otherwise
    // 7 is used.
    if (s.type === 'integer') return typeof s.minimum === 'number' ? s.minimum : 7;
    if (s.type === 'number') return 1.5;
    // A pattern containing an escaped dot is taken as decimal text and gets " 1.5 ", others get "
    // 7 ". The blanks around the digits make the test cover padded numbers as well.
    if (s.type === 'string' && typeof s.pattern === 'string') return s.pattern.includes('\\.') ? ' 1.5 ' : ' 7 ';
    if (s.type === 'string' && s.pattern === undefined && s.format === undefined && s.enum === undefined && s.minLength === undefined && s.maxLength === undefined) return 'a';
    // Undefined means "skip this form"; null cannot serve for that because it is a real sample,
    // returned above for the null type.
    return undefined;
  };
  const bodies = contractEndpoints()
    .filter(({ endpoint: e }) => e.method === 'POST')
    .map(({ domain, name, endpoint: e }) => {
      // The operation is found by its id, domain and name joined by a dot, so no path prefix has
      // to be rebuilt here. An endpoint missing from the document makes the lookup throw while the
      // tests are collected.
      const op = doc.paths[Object.keys(doc.paths).find((p) => doc.paths[p]![e.method.toLowerCase()]?.operationId === `${domain}.${name}`)!]![e.method.toLowerCase()]!;
      const schema = ((op.requestBody as Obj).content as Record<string, Obj>)['application/json']!.schema as Obj;
      return { at: `${domain}.${name}`, read: requestReaderOf(e), fields: schema.properties as Record<string, Obj> };
    });

  it('lists forms of a field the server reads: null as absent, numbers as text and text as numbers', () => {
    const refused: string[] = [];
    let tried = 0;
    for (const { at, read, fields } of bodies) {
      for (const [field, s] of Object.entries(fields)) {
        // A field without anyOf counts as having one form, its own schema.
        for (const form of (s.anyOf as Obj[] | undefined) ?? [s]) {
          const v = sampleOf(form);
          if (v === undefined) continue;
          tried++;
          // Each request carries a single field, so passing also depends on the reader not
          // counting the absent fields as faults.
          if ('faults' in read({ [field]: v })) refused.push(`${at} ${field} ${JSON.stringify(v)}`);
        }
      }
    }
    // Guards against an empty pass: if the schemas changed so that sampleOf knew few forms, the
    // list of refusals would be empty without having proved anything.
    expect(tried).toBeGreaterThan(1000);
    expect(refused).toEqual([]);
  });

  it('lists no form the server refuses: an object for a number or a text is refused', () => {
    const accepted: string[] = [];
    let tried = 0;
    for (const { at, read, fields } of bodies) {
      for (const [field, s] of Object.entries(fields)) {
        const forms = (s.anyOf as Obj[] | undefined) ?? [s];
        // Keeps only fields whose forms are all plain values. Where one form is an object, an
        // array or has no stated type, the object sent below could be legal, so the field is
        // skipped.
        if (!forms.every((f) => ['integer', 'number', 'string', 'boolean', 'null'].includes(f.type as string) || 'const' in f || Array.isArray(f.enum))) continue;
        // Counts fields, not forms as in the test before, hence the lower threshold below.
        tried++;
        if (!('faults' in read({ [field]: { x: 1 } }))) accepted.push(`${at} ${field}`);
      }
    }
    expect(tried).toBeGreaterThan(500);
    expect(accepted).toEqual([]);
  });

  it('gives the refusal of a request that does not fit as the server answers it', async () => {
    expect(doc.components.examples.RequestMisfit!.value).toEqual({ status: MISFIT_STATUS, message: REQUEST_MISFIT_TEXT, result: null });
    const sb = await createSandbox({ dbPath: ':memory:', testControl: true, clientDir: false, quiet: true });
    try {
      // An object stands where a page number belongs, and no token is sent; the answer must still
      // be the misfit refusal.
      const res = await sb.app.inject({ method: 'POST', url: '/api/wallet/getBillsLarko', payload: { currentPageLarko: { x: 1 } } });
      // The refusal travels with HTTP status 200; the failure shows only in the status field of
      // the body, which the next check compares with the documented example.
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual(doc.components.examples.RequestMisfit!.value);
    } finally {
      await sb.app.close();
    }
  });
});

describe('the sandbox serves the document in development', () => {
  it('answers it with test control on, and not without', async () => {
    // Test control is set when a sandbox is created, so each setting gets an instance of its own,
    // closed before the next one starts.
    for (const testControl of [true, false]) {
      const sb = await createSandbox({ dbPath: ':memory:', testControl, clientDir: false, quiet: true });
      try {
        const res = await sb.app.inject({ method: 'GET', url: CONTRACT_DOCUMENT_PATH });
        // Both sides are compared as parsed JSON, so spacing and key order in the served text do
        // not matter.
        if (testControl) expect(res.json()).toEqual(JSON.parse(openApiText()));
        else expect(res.statusCode).toBe(404);
      } finally {
        await sb.app.close();
      }
    }
  });
});
