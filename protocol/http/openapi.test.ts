import { describe, expect, it } from 'vitest';
import { contractEndpoints } from './index';
import { openApiText } from './openapi';
import { CONTRACT_DOCUMENT_PATH, createSandbox } from '../../sandbox/server';

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);

const JSON_TYPES = new Set(['object', 'array', 'string', 'integer', 'number', 'boolean', 'null']);
const METHODS = new Set(['get', 'put', 'post', 'delete', 'options', 'head', 'patch', 'trace']);

/** The faults of a JSON Schema, found by walking it: unknown types, wrong-kinded keywords, required fields it lacks. */
function schemaFaults(schema: unknown, at: string, out: string[] = []): string[] {
  if (!isObj(schema)) {
    out.push(`${at}: not an object`);
    return out;
  }
  const types = schema.type === undefined ? [] : Array.isArray(schema.type) ? schema.type : [schema.type];
  for (const t of types) if (!JSON_TYPES.has(t as string)) out.push(`${at}: type ${String(t)}`);
  if (schema.properties !== undefined) {
    if (!isObj(schema.properties)) out.push(`${at}: properties`);
    else for (const [k, v] of Object.entries(schema.properties)) schemaFaults(v, `${at}.${k}`, out);
  }
  if (schema.required !== undefined) {
    const props = isObj(schema.properties) ? schema.properties : {};
    if (!Array.isArray(schema.required)) out.push(`${at}: required`);
    else for (const r of schema.required) if (!(r in props)) out.push(`${at}: requires ${String(r)} it does not describe`);
  }
  if (schema.items !== undefined) schemaFaults(schema.items, `${at}[]`, out);
  for (const k of ['anyOf', 'oneOf', 'allOf'] as const) {
    if (schema[k] === undefined) continue;
    if (!Array.isArray(schema[k]) || schema[k].length === 0) out.push(`${at}: ${k}`);
    else schema[k].forEach((s, i) => schemaFaults(s, `${at}.${k}[${i}]`, out));
  }
  if (schema.additionalProperties !== undefined && typeof schema.additionalProperties !== 'boolean') schemaFaults(schema.additionalProperties, `${at}.*`, out);
  return out;
}

describe('the OpenAPI document of the contract', () => {
  const doc = JSON.parse(openApiText()) as Obj;
  const paths = doc.paths as Record<string, Obj>;

  it('is an OpenAPI 3 document with one operation per endpoint', () => {
    expect(doc.openapi).toMatch(/^3\.\d+\.\d+$/);
    expect(isObj(doc.info) && typeof doc.info.title === 'string' && typeof doc.info.version === 'string').toBe(true);
    expect(isObj(paths)).toBe(true);
    const operations = Object.values(paths).flatMap((item) => Object.keys(item));
    expect(operations.every((m) => METHODS.has(m))).toBe(true);
    expect(operations.length).toBe(contractEndpoints().length);
    expect(paths['/api/user/getOwnInfoLarko']?.get).toBeDefined();
    expect(paths['/call/jva/pubCall/joinPool']?.get).toBeDefined();
    expect(paths['/api/ddPlanet/refreshDDPlanetMsgLarko/{uid}']?.get).toBeDefined();
  });

  it('gives every operation a unique id, its parameters and a JSON reply', () => {
    const faults: string[] = [];
    const ids = new Set<string>();
    const bare: string[] = [];
    for (const [path, item] of Object.entries(paths)) {
      if (!path.startsWith('/')) faults.push(`${path}: not rooted`);
      const templated = [...path.matchAll(/\{(\w+)\}/g)].map((m) => m[1]);
      for (const [method, op] of Object.entries(item) as [string, Obj][]) {
        const at = `${method.toUpperCase()} ${path}`;
        const id = op.operationId as string;
        if (typeof id !== 'string' || ids.has(id)) faults.push(`${at}: operationId ${id}`);
        ids.add(id);
        const params = (op.parameters ?? []) as Obj[];
        for (const p of params) {
          if (typeof p.name !== 'string' || !['query', 'path', 'header', 'cookie'].includes(p.in as string)) faults.push(`${at}: parameter ${JSON.stringify(p)}`);
          if (p.in === 'path' && p.required !== true) faults.push(`${at}: path parameter ${String(p.name)} not required`);
          schemaFaults(p.schema, `${at} ${String(p.name)}`, faults);
        }
        const inPath = params.filter((p) => p.in === 'path').map((p) => p.name);
        if (JSON.stringify(inPath) !== JSON.stringify(templated)) faults.push(`${at}: path parameters ${JSON.stringify(inPath)}`);
        if (method === 'get' && op.requestBody !== undefined) faults.push(`${at}: a GET with a body`);
        if (method === 'post') schemaFaults((op.requestBody as Obj | undefined)?.content && ((op.requestBody as Obj).content as Obj)['application/json'] && (((op.requestBody as Obj).content as Obj)['application/json'] as Obj).schema, `${at} body`, faults);
        const ok = (op.responses as Obj | undefined)?.['200'] as Obj | undefined;
        const schema = ((ok?.content as Obj | undefined)?.['application/json'] as Obj | undefined)?.schema as Obj | undefined;
        if (typeof ok?.description !== 'string' || !schema) faults.push(`${at}: no JSON reply`);
        else {
          schemaFaults(schema, `${at} reply`, faults);
          // A reply answered without the envelope is its own body, or a refusal's envelope.
          const alternatives = schema.anyOf as Obj[] | undefined;
          if (alternatives) bare.push(at);
          expect((alternatives ? alternatives[1]! : schema).required).toEqual(['status', 'message', 'result']);
        }
      }
    }
    expect(faults).toEqual([]);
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
    expect(params.every((p) => p.in === 'query')).toBe(true);
  });
});

describe('the sandbox serves the document in development', () => {
  it('answers it with test control on, and not without', async () => {
    for (const testControl of [true, false]) {
      const sb = await createSandbox({ dbPath: ':memory:', testControl, clientDir: false, quiet: true });
      try {
        const res = await sb.app.inject({ method: 'GET', url: CONTRACT_DOCUMENT_PATH });
        if (testControl) expect(res.json()).toEqual(JSON.parse(openApiText()));
        else expect(res.statusCode).toBe(404);
      } finally {
        await sb.app.close();
      }
    }
  });
});
