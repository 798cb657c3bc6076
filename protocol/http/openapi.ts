import { HTTP_BASES, type Endpoint } from './endpoint';
import { contractEndpoints, HTTP_CONTRACT } from './index';

/*
 * The contract as an OpenAPI 3.1 document: what a backend must serve for this client.
 * Paths carry the bases' default prefixes ("/api", "/chat", "/call/jva"); schemas are
 * the contract's own JSON Schemas.
 */

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

/** A schema as plain JSON (TypeBox's own marks are symbols, which JSON leaves out). */
const plain = (schema: unknown): JsonObject => JSON.parse(JSON.stringify(schema)) as JsonObject;

/** The envelope every reply comes in, its `result` the endpoint's reply on success. */
function envelope(reply: JsonObject): JsonObject {
  return {
    type: 'object',
    required: ['status', 'message', 'result'],
    properties: {
      status: { type: 'integer', description: '0 on success; any other value is a refusal, its message shown as it stands.' },
      message: { type: 'string' },
      result: Object.keys(reply).length === 0 || (Object.keys(reply).length === 1 && 'description' in reply) ? reply : { anyOf: [reply, { type: 'null' }] },
    },
  };
}

/** "/a/:id" as OpenAPI writes it: "/a/{id}". */
const templated = (path: string) => path.replace(/:([A-Za-z_]\w*)/g, '{$1}');

function operation(domain: string, name: string, e: Endpoint): JsonObject {
  const request = plain(e.request);
  const fields = (request.properties ?? {}) as Record<string, JsonObject>;
  const pathParams = [...e.path.matchAll(/:([A-Za-z_]\w*)/g)].map((m) => ({ name: m[1]!, in: 'path', required: true, schema: { type: 'string' } }));
  const op: JsonObject = {
    operationId: `${domain}.${name}`,
    tags: [domain],
    ...(e.summary ? { summary: e.summary } : {}),
    responses: {
      '200': e.bare
        ? {
            description: 'On success the reply itself, without the envelope; a refusal comes in the envelope with its message.',
            content: { 'application/json': { schema: { anyOf: [plain(e.reply), envelope({})] } } },
          }
        : {
            description: 'The envelope: the reply on success, or a refusal with its message.',
            content: { 'application/json': { schema: envelope(plain(e.reply)) } },
          },
    },
  };
  const query = e.method === 'GET' ? Object.entries(fields).map(([field, schema]) => ({ name: field, in: 'query', required: false, schema })) : [];
  if (pathParams.length || query.length) op.parameters = [...pathParams, ...query];
  if (e.method === 'POST') op.requestBody = { required: false, content: { 'application/json': { schema: request } } };
  return op;
}

export function openApiDocument(): JsonObject {
  const paths: Record<string, Record<string, JsonObject>> = {};
  for (const { domain, name, endpoint: e } of contractEndpoints()) {
    const path = HTTP_BASES[e.base] + templated(e.path);
    (paths[path] ??= {})[e.method.toLowerCase()] = operation(domain, name, e);
  }
  return {
    openapi: '3.1.0',
    info: {
      title: 'Backend HTTP contract',
      version: '1',
      description:
        'Every endpoint the client calls. GET sends its fields in the query (numbers and lists as text), POST as a JSON body. ' +
        'Every reply is the envelope {status, message, result} with HTTP 200; status 0 is success. ' +
        'Every request also carries the headers platform, pkg, app-version, from-app, from-app-store, store-user-id-type, store-user-id and device-id.',
    },
    servers: [{ url: '/' }],
    components: {
      securitySchemes: {
        token: { type: 'apiKey', in: 'header', name: 'Authorization', description: 'The session token the sign-in answered; a call without a live one is answered with status 10001.' },
      },
    },
    security: [{ token: [] }],
    tags: Object.keys(HTTP_CONTRACT).map((domain) => ({ name: domain })),
    paths,
  };
}

/** The document as the file `npm run contract` writes. */
export function openApiText(): string {
  return `${JSON.stringify(openApiDocument(), null, 2)}\n`;
}
