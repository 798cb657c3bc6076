import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import { RELAY_MAX_FRAME_BYTES } from './im/relaySocket';
import { existsSync, readFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { dirname, join, resolve } from 'node:path';
import { openDatabase, registerMigration } from './db/database';
import { BASES, SandboxClock, type BaseName, type ForcedReply, type LoggedRequest, type SandboxContext, type SandboxServices } from './context';
import { areas } from './areas';
import { createServiceRegistry } from './serviceRegistry';
import { isTestControlPath, refuseForeignControlCaller, registerTestControl } from './control/testControl';
import { maskHeaders, maskParams, maskUrl } from './control/logMasking';
import { OBJECT_CSP } from './oss/OssEmulator';
import { sendPicturesAsPng } from './media/svgPictures';
import { compressTextReplies } from './media/compressReplies';
import { SandboxJobs } from './jobs';
import { openApiText } from '../protocol/http/openapi';
import { replyCheckFor, type ReplyMismatch } from './replyCheck';
import { requestReaderOf, type RequestFields } from './requestCheck';
import { fail } from './envelope';
import { STATUS_REFUSED } from './core';
import { REQUEST_MISFIT_TEXT } from '../protocol/replyCodes';

const here = dirname(fileURLToPath(import.meta.url));

export interface SandboxOptions {
  /** SQLite file, or ":memory:" for tests. */
  dbPath: string;
  /** Mounts the /__test control routes. Never on unless asked for. */
  testControl?: boolean;
  /**
   * The jobs on the sandbox clock push nothing (summon deliveries, exposure pushes, fate greetings)
   * until test control turns them on: the flows' sandbox. Off for `npm start`.
   */
  quiet?: boolean;
  /** Folder of the built client to serve; defaults to dist/ when it exists. */
  clientDir?: string | false;
  /** Folder for uploaded objects; defaults to a folder beside the database. */
  dataDir?: string;
  logger?: boolean;
  /**
   * Told of every success reply that its contract endpoint's reply schema does not describe;
   * what it throws is the request's failure. Under Vitest it defaults to failing the request
   * (and so the test). With test control on, such replies are also kept for
   * `/__test/contract/misfits` (the flows' fixture fails the test that caused one); `npm start`
   * checks no reply.
   */
  onReplyMismatch?: (mismatch: ReplyMismatch) => void;
}

/** The text of a request refused as not fitting its endpoint. */
export { REQUEST_MISFIT_TEXT };

/** Keeps a misfit for test control to read, the latest few hundred. */
function keepMisfit<T>(list: T[], misfit: T): void {
  list.push(misfit);
  if (list.length > 200) list.splice(0, list.length - 200);
}

/** Fails a reply the contract does not describe, naming the endpoint and the faults. */
function failMismatch(m: ReplyMismatch): never {
  const text = `the reply of ${m.base} ${m.method} ${m.path} does not fit its reply schema in protocol/http: ${m.faults.join('; ')}`;
  console.error(text);
  throw new Error(text);
}

/** A backend route as an area registered it: its base, method and path under the base. */
export interface ApiRoute {
  base: BaseName;
  method: 'GET' | 'POST';
  path: string;
}

export interface Sandbox {
  app: FastifyInstance;
  ctx: SandboxContext;
  /** Every backend route the areas registered, in order. */
  apiRoutes: ApiRoute[];
  /** Which area gave each entry of the service registry, in the order given. */
  serviceProviders: ReadonlyMap<keyof SandboxServices, string>;
}

/** Where a development sandbox serves the HTTP contract's OpenAPI document. */
export const CONTRACT_DOCUMENT_PATH = '/openapi.json';

/** The largest API body a client legitimately sends (upload descriptions, profile texts), bytes. */
export const API_BODY_LIMIT = 1024 * 1024;

/**
 * The app's own pages: scripts only from this origin; the inline styles the
 * client writes (palette, keyframes); pictures and media also as data: and
 * blob: (picked and recorded files); requests, and the IM relay's WebSocket,
 * to this origin; web pages of the backend in frames.
 */
export const APP_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "media-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self' blob: data:",
  "worker-src 'self' blob:",
  "frame-src 'self' https: http:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

/**
 * The hash sources (`'sha256-…'`) of a page's inline scripts, each of its element's text
 * exactly as written: the policy runs those and no other inline script.
 */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attrs, text] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\bsrc\s*=/i.test(attrs!)) continue;
    hashes.push(`'sha256-${createHash('sha256').update(text!, 'utf8').digest('base64')}'`);
  }
  return [...new Set(hashes)];
}

/** The app pages' policy when the page runs these inline scripts (their hash sources, as `inlineScriptHashes` gives them). */
export function appPolicy(scriptHashes: readonly string[]): string {
  if (scriptHashes.length === 0) return APP_CSP;
  return APP_CSP.replace("script-src 'self'", `script-src 'self' ${scriptHashes.join(' ')}`);
}

/** A built file whose name carries its content's hash (Vite's eight characters before the extension). */
const HASHED_CLIENT_FILE = /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/i;
const CLIENT_IMMUTABLE = 'public, max-age=31536000, immutable';
const CLIENT_NO_CACHE = 'no-cache';

/** The caching of a file of the built client, by its path on disk (its compressed form's too). */
export function clientCacheControl(path: string): string {
  return HASHED_CLIENT_FILE.test(path.replace(/\.(br|gz)$/, '')) ? CLIENT_IMMUTABLE : CLIENT_NO_CACHE;
}

/** Chinese texts of refused requests that no handler saw, by HTTP status. */
function refusalText(status: number): string {
  if (status === 413) return '请求内容过大';
  if (status === 415) return '不支持的请求格式';
  if (status === 404) return '无法连接服务器';
  if (status >= 500) return '服务器繁忙，请稍后再试';
  return '请求参数错误';
}

// Headers the client sends on every call; other origins need them allowed.
const CLIENT_HEADERS = [
  'Authorization', 'Content-Type', 'platform', 'pkg', 'app-version', 'from-app', 'from-app-store',
  'store-user-id-type', 'store-user-id', 'device-id', 'x-oss-forbid-overwrite',
];

export async function createSandbox(opts: SandboxOptions): Promise<Sandbox> {
  // Closing ends every connection at once, a half-sent upload or a kept-alive socket included. A
  // doubled slash where a base and a path meet reads as one, as the contract's paths do.
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: API_BODY_LIMIT, forceCloseConnections: true, routerOptions: { ignoreDuplicateSlashes: true } });
  for (const area of areas) for (const m of area.migrations ?? []) registerMigration(m);
  const db = openDatabase(opts.dbPath);
  const isNew = !db.prepare("SELECT 1 FROM kv WHERE key = 'seeded'").get();

  const apiRoutes: ApiRoute[] = [];
  // A reply the contract does not describe: with test control on (units' and flows' sandboxes) it is
  // kept for the test to read, and under Vitest it fails its request too; `npm start` checks no reply.
  const told = opts.onReplyMismatch ?? (process.env.VITEST ? failMismatch : undefined);
  const onMismatch =
    opts.testControl || told
      ? (m: ReplyMismatch) => {
          if (opts.testControl) keepMisfit(ctx.contractMisfits.replies, m);
          told?.(m);
        }
      : undefined;
  const dataDir = opts.dataDir ?? (opts.dbPath === ':memory:' ? undefined : join(dirname(resolve(opts.dbPath)), 'files'));
  // The service registry: the areas fill it as they register below, in the order of `areas`.
  const registry = createServiceRegistry(dataDir === undefined ? {} : { dataDir });
  const ctx: SandboxContext = {
    app,
    db,
    clock: new SandboxClock(),
    jobs: new SandboxJobs(opts.quiet === true),
    testControl: opts.testControl === true,
    requestLog: [],
    forced: new Map<string, ForcedReply>(),
    services: registry.services,
    api(endpoint, handler) {
      const { base, method, path } = endpoint;
      apiRoutes.push({ base, method, path });
      const read = requestReaderOf(endpoint);
      const check = onMismatch ? replyCheckFor(endpoint) : undefined;
      app.route({
        method,
        url: BASES[base] + path,
        handler: async (req, reply) => {
          const reading = read(method === 'GET' ? req.query : req.body);
          if ('faults' in reading) {
            if (ctx.testControl) keepMisfit(ctx.contractMisfits.requests, { base, method, path, faults: reading.faults });
            return fail(STATUS_REFUSED, REQUEST_MISFIT_TEXT);
          }
          const out = await handler(reading.fields as RequestFields<typeof endpoint>, req, reply);
          if (reply.sent) return reply;
          const faults = check?.(out);
          if (faults) onMismatch!({ base, method, path, faults });
          return out;
        },
      });
    },
    contractMisfits: { requests: [], replies: [] },
  };

  // Other origins (a phone on the LAN, a packaged app) may call the APIs and
  // storage; test control answers no other origin.
  const corsOptions = { origin: true, allowedHeaders: CLIENT_HEADERS, methods: ['GET', 'POST', 'PUT', 'OPTIONS'], maxAge: 600 };
  await app.register(cors, {
    delegator: (req, callback) => {
      const path = (req.url ?? '').split('?')[0] ?? '';
      callback(null, isTestControlPath(path) ? { origin: false } : corsOptions);
    },
  });
  // No frame larger than the largest message a client sends (the relay caps frames before login lower).
  await app.register(fastifyWebsocket, { options: { maxPayload: RELAY_MAX_FRAME_BYTES } });

  // An empty JSON body (or none) reads as {} rather than a 400.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      const err = new Error('invalid JSON body') as Error & { statusCode: number };
      err.statusCode = 400;
      done(err, undefined);
    }
  });

  const apiPrefixes = Object.values(BASES);
  // Logged when it arrives, so forced replies show up too; the body is filled in
  // once parsed (preValidation) for requests that reach a handler.
  const pending = new WeakMap<object, LoggedRequest>();
  const logRequest = (req: FastifyRequest, path: string) => {
    const entry: LoggedRequest = {
      at: ctx.clock.now(),
      method: req.method,
      url: maskUrl(req.url),
      path,
      headers: maskHeaders(req.headers),
      body: req.method === 'GET' ? maskParams(req.query) : undefined,
    };
    pending.set(req, entry);
    ctx.requestLog.push(entry);
    if (ctx.requestLog.length > 2000) ctx.requestLog.splice(0, ctx.requestLog.length - 2000);
  };
  app.addHook('preValidation', async (req) => {
    const entry = pending.get(req);
    if (entry && req.method !== 'GET') entry.body = maskParams(req.body);
  });
  const isApi = (url: string) => apiPrefixes.some((p) => url.startsWith(p + '/'));

  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0] ?? req.url;
    if (isTestControlPath(path)) return refuseForeignControlCaller(req, reply);
    if (!isApi(path)) return;
    reply.header('Cache-Control', 'no-store');
    logRequest(req, path);
    const forced = ctx.forced.get(path);
    if (!forced) return;
    if (forced.times !== undefined && --forced.times <= 0) ctx.forced.delete(path);
    else if (forced.times === undefined) ctx.forced.delete(path);
    if (forced.delayMs) await new Promise((r) => setTimeout(r, forced.delayMs));
    reply.code(forced.httpStatus ?? 200);
    if (forced.text !== undefined) return reply.type('text/plain; charset=utf-8').send(forced.text);
    return reply.send(forced.body ?? null);
  });

  // Nothing is sniffed into another type; storage keeps its own inert policy, the
  // app's pages get theirs (with the hashes of the built page's inline scripts, read below).
  let pagePolicy = APP_CSP;
  app.addHook('onSend', async (req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    if (!reply.hasHeader('Content-Security-Policy')) {
      reply.header('Content-Security-Policy', req.url.startsWith('/oss/') ? OBJECT_CSP : pagePolicy);
    }
    return payload;
  });

  sendPicturesAsPng(app);
  // After the pictures' hook: what goes out as PNG is not compressed again.
  compressTextReplies(app);

  // Refusals that no handler saw (a body too large, malformed JSON, an unknown
  // type) answer 4xx with the envelope; a body left unread closes the connection.
  app.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
    const path = req.url.split('?')[0] ?? req.url;
    const given = err.statusCode ?? 500;
    const status = isTestControlPath(path) && given >= 500 ? 400 : given;
    if (status >= 500) req.log.error(err);
    if (status === 413) reply.header('Connection', 'close');
    if (path.startsWith('/oss/')) {
      return reply
        .code(status)
        .type('application/xml')
        .send(`<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${status === 413 ? 'EntityTooLarge' : 'InvalidRequest'}</Code><Message>${refusalText(status)}</Message></Error>`);
    }
    if (isTestControlPath(path)) return reply.code(status).send({ message: status === 400 && given >= 500 ? `malformed control request: ${err.message}` : err.message });
    return reply.code(status).send({ status, message: refusalText(status), result: null });
  });

  // A path the sandbox does not serve answers like an unknown backend route.
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0] ?? req.url;
    if (isApi(path) || path.startsWith('/__test') || path.startsWith('/oss/') || path.startsWith('/agreement/')) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    }
    if (clientDir && req.method === 'GET') return reply.type('text/html; charset=utf-8').header('Cache-Control', CLIENT_NO_CACHE).send(indexHtml());
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });

  await app.register(fastifyStatic, {
    root: join(here, 'agreement'),
    prefix: '/agreement/tqhm/',
    decorateReply: false,
  });

  app.addHook('onClose', async () => ctx.jobs.stop());
  for (const area of areas) {
    registry.registering(area.name);
    await area.routes(ctx);
  }
  registry.registering(undefined);
  if (ctx.testControl) registerTestControl(ctx);
  // The HTTP contract as OpenAPI, for development (the same document `npm run contract` writes).
  if (ctx.testControl) app.get(CONTRACT_DOCUMENT_PATH, (_req, reply) => reply.type('application/json; charset=utf-8').send(openApiText()));

  if (isNew) {
    db.transaction(() => {
      for (const area of areas) area.seed?.(ctx);
      db.prepare("INSERT OR REPLACE INTO kv (key, value) VALUES ('seeded', '1')").run();
    })();
  }

  const defaultClient = join(here, '..', 'dist');
  const clientDir = opts.clientDir === false ? undefined : (opts.clientDir ?? (existsSync(defaultClient) ? defaultClient : undefined));
  let cachedIndex: string | undefined;
  const indexHtml = () => (cachedIndex ??= readFileSync(join(clientDir!, 'index.html'), 'utf8'));
  // The built page writes its start script inline: the policy names it by its hash.
  if (clientDir && existsSync(join(clientDir, 'index.html'))) pagePolicy = appPolicy(inlineScriptHashes(indexHtml()));
  if (clientDir) {
    // The build's Brotli and gzip forms (made beside each file at build time) go to
    // browsers that take them. Hashed files are cached for good; the page, the service
    // worker and other unhashed files are asked again each time.
    await app.register(fastifyStatic, {
      root: clientDir,
      prefix: '/',
      decorateReply: false,
      index: ['index.html'],
      preCompressed: true,
      setHeaders: (reply, path) => void reply.header('Cache-Control', clientCacheControl(path)),
    });
  }

  return { app, ctx, apiRoutes, serviceProviders: registry.providers };
}
