import { HTTP_BASES, type Endpoint } from './endpoint';
import { contractEndpoints, HTTP_CONTRACT } from './index';
import { MISFIT_STATUS, REQUEST_MISFIT_TEXT } from '../replyCodes';

/*
 * The contract as an OpenAPI 3.1 document: what a backend must serve for this client.
 * Paths carry the bases' default prefixes ("/api", "/chat", "/call/jva"); schemas are
 * the contract's own JSON Schemas.
 */

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

/** A schema as plain JSON (TypeBox's own marks are symbols, which JSON leaves out). */
const plain = (schema: unknown): JsonObject => JSON.parse(JSON.stringify(schema)) as JsonObject;

/** Whether a schema already takes null (a refusal's `result` is null). */
const takesNull = (s: JsonObject) => s.type === 'null' || (Array.isArray(s.anyOf) && s.anyOf.some((b) => typeof b === 'object' && b !== null && !Array.isArray(b) && b.type === 'null'));

/** The envelope every reply comes in, its `result` the endpoint's reply on success. */
function envelope(reply: JsonObject): JsonObject {
  const open = Object.keys(reply).length === 0 || (Object.keys(reply).length === 1 && 'description' in reply);
  return {
    type: 'object',
    required: ['status', 'message', 'result'],
    properties: {
      status: { type: 'integer', description: '0 on success; any other value is a refusal, its message shown as it stands.' },
      message: { type: 'string' },
      result: open || takesNull(reply) ? reply : { anyOf: [reply, { type: 'null' }] },
    },
  };
}

/*
 * What the server accepts for a request field, beside its own kind (the sandbox's request
 * check reads a request so, sandbox/requestCheck.ts): null as absent; a number or a yes/no
 * for a text as its text; an integer or a number as its decimal text, an empty text as
 * absent; a yes/no as "true" or "false". Flags and lists already list their forms.
 */
const INTEGER_TEXT = { type: 'string', pattern: '^\\s*-?\\d{1,15}\\s*$', description: 'The integer as decimal text.' };
const NUMBER_TEXT = { type: 'string', pattern: '^\\s*-?(\\d+(\\.\\d*)?|\\.\\d+)\\s*$', description: 'The number as decimal text.' };
const EMPTY_TEXT = { const: '', description: 'Read as absent.' };
const NULL_AS_ABSENT = { type: 'null', description: 'Read as absent.' };

function acceptedField(s: JsonObject): JsonObject {
  const more: JsonObject[] = [];
  if (s.type === 'integer') more.push(INTEGER_TEXT, EMPTY_TEXT);
  else if (s.type === 'number') more.push(NUMBER_TEXT, EMPTY_TEXT);
  else if (s.type === 'string') more.push({ type: 'number', description: 'Read as its text.' }, { type: 'boolean', description: 'Read as its text.' });
  else if (s.type === 'boolean') more.push({ enum: ['true', 'false'] });
  const { description, ...own } = s;
  // A field of any kind takes null as it is.
  if (Object.keys(own).length === 0) return s;
  if (!takesNull(s)) more.push(NULL_AS_ABSENT);
  if (more.length === 0) return s;
  return { ...(typeof description === 'string' ? { description } : {}), anyOf: [own, ...more] };
}

/** A request schema as the server accepts it: each field in every form it reads. */
function accepted(request: JsonObject): JsonObject {
  const fields = (request.properties ?? {}) as Record<string, JsonObject>;
  return { ...request, properties: Object.fromEntries(Object.entries(fields).map(([k, s]) => [k, acceptedField(s)])) };
}

/** The refusal of a request that does not fit its fields, as every operation may answer it. */
const MISFIT_EXAMPLE = { $ref: '#/components/examples/RequestMisfit' };

/** "listPhoneCountries" as a summary: "List phone countries". */
export function summaryOf(name: string): string {
  const words = name.replace(/([a-z0-9])([A-Z])/g, '$1 $2').replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2').toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** What each domain of the contract holds, as the document's tags say it. */
const DOMAIN_TEXTS: Record<keyof typeof HTTP_CONTRACT, string> = {
  account: 'Sign-in, SMS codes, real-person and real-name checks, settings and closing the account.',
  app: 'The app\'s own pages: versions, configuration, pop-ups, daily tasks and the service pages.',
  user: 'Users\' records, relations, guards, likes and the own page.',
  profile: 'Profiles and homes: editing, photos, tags, comments and the personal home.',
  messaging: 'Chats and groups: chat pages, greetings, summons, the world chat and the message tab.',
  money: 'Wallets, recharge, VIP, gifts, chat charging, tasks, invitations and payouts.',
  rooms: 'Voice rooms, flash rooms and mysterious rooms.',
  calls: 'One-to-one calls, their prices and random matching.',
  matching: 'The home deck, instant matches, contract matching, flash chat, discovery and ranks.',
  feed: 'Posts, comments, bounties and circles.',
  moderation: 'Reports, reviews, audits and punishments.',
  goods: 'Goods, decorations and lucky bags.',
};

/** "/a/:id" as OpenAPI writes it: "/a/{id}". */
const templated = (path: string) => path.replace(/:([A-Za-z_]\w*)/g, '{$1}');

function operation(domain: string, name: string, e: Endpoint): JsonObject {
  const request = plain(e.request);
  const fields = (request.properties ?? {}) as Record<string, JsonObject>;
  const pathParams = [...e.path.matchAll(/:([A-Za-z_]\w*)/g)].map((m) => ({ name: m[1]!, in: 'path', required: true, schema: { type: 'string' } }));
  const op: JsonObject = {
    operationId: `${domain}.${name}`,
    tags: [domain],
    summary: summaryOf(name),
    ...(e.summary ? { description: e.summary } : {}),
    responses: {
      '200': e.bare
        ? {
            description: `On success the reply itself, without the envelope; a refusal comes in the envelope with its message, a request that does not fit its fields so: status ${MISFIT_STATUS}, "${REQUEST_MISFIT_TEXT}".`,
            content: { 'application/json': { schema: { anyOf: [plain(e.reply), envelope({})] }, examples: { misfit: MISFIT_EXAMPLE } } },
          }
        : {
            description: `The envelope: the reply on success, or a refusal with its message; a request that does not fit its fields so: status ${MISFIT_STATUS}, "${REQUEST_MISFIT_TEXT}".`,
            content: { 'application/json': { schema: envelope(plain(e.reply)), examples: { misfit: MISFIT_EXAMPLE } } },
          },
    },
  };
  const query = e.method === 'GET' ? Object.entries(fields).map(([field, schema]) => ({ name: field, in: 'query', required: false, schema: acceptedField(schema) })) : [];
  if (pathParams.length || query.length) op.parameters = [...pathParams, ...query];
  if (e.method === 'POST') op.requestBody = { required: false, content: { 'application/json': { schema: accepted(request) } } };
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
        `A field sent as null reads as absent, and each field's schema lists the other forms the server reads; a request whose fields do not fit is refused with status ${MISFIT_STATUS}, "${REQUEST_MISFIT_TEXT}". ` +
        'Every request also carries the headers platform, pkg, app-version, from-app, from-app-store, store-user-id-type, store-user-id and device-id.',
    },
    servers: [{ url: '/' }],
    components: {
      examples: {
        RequestMisfit: {
          summary: 'A request whose fields do not fit the operation, refused before any handler',
          value: { status: MISFIT_STATUS, message: REQUEST_MISFIT_TEXT, result: null },
        },
      },
      securitySchemes: {
        token: { type: 'apiKey', in: 'header', name: 'Authorization', description: 'The session token the sign-in answered; a call without a live one is answered with status 10001.' },
      },
    },
    security: [{ token: [] }],
    tags: (Object.keys(HTTP_CONTRACT) as Array<keyof typeof HTTP_CONTRACT>).map((domain) => ({ name: domain, description: DOMAIN_TEXTS[domain] })),
    paths,
  };
}

/** The document as the file `npm run contract` writes. */
export function openApiText(): string {
  return `${JSON.stringify(openApiDocument(), null, 2)}\n`;
}
