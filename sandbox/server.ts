import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join, resolve } from 'node:path';
import { openDatabase, registerMigration } from './db/database';
import { BASES, SandboxClock, type ForcedReply, type LoggedRequest, type Params, type SandboxContext } from './context';
import { areas } from './api/index';
import { registerTestControl } from './control/testControl';

const here = dirname(fileURLToPath(import.meta.url));

export interface SandboxOptions {
  /** SQLite file, or ":memory:" for tests. */
  dbPath: string;
  /** Mounts the /__test control routes. Never on unless asked for. */
  testControl?: boolean;
  /** Folder of the built client to serve; defaults to dist/ when it exists. */
  clientDir?: string | false;
  /** Folder for uploaded objects; defaults to a folder beside the database. */
  dataDir?: string;
  logger?: boolean;
}

export interface Sandbox {
  app: FastifyInstance;
  ctx: SandboxContext;
}

// Headers the client sends on every call; other origins need them allowed.
const CLIENT_HEADERS = [
  'Authorization', 'Content-Type', 'platform', 'pkg', 'app-version', 'from-app', 'from-app-store',
  'store-user-id-type', 'store-user-id', 'device-id', 'x-oss-forbid-overwrite',
];

export async function createSandbox(opts: SandboxOptions): Promise<Sandbox> {
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 64 * 1024 * 1024 });
  for (const area of areas) for (const m of area.migrations ?? []) registerMigration(m);
  const db = openDatabase(opts.dbPath);
  const isNew = !db.prepare("SELECT 1 FROM kv WHERE key = 'seeded'").get();

  const ctx: SandboxContext = {
    app,
    db,
    clock: new SandboxClock(),
    testControl: opts.testControl === true,
    requestLog: [],
    forced: new Map<string, ForcedReply>(),
    services: {
      dataDir: opts.dataDir ?? (opts.dbPath === ':memory:' ? undefined : join(dirname(resolve(opts.dbPath)), 'files')),
    },
    api(base, method, path, handler) {
      app.route({
        method,
        url: BASES[base] + path,
        handler: async (req, reply) => {
          const params = (method === 'GET' ? req.query : req.body) as Params | undefined;
          const out = await handler(params ?? {}, req, reply);
          if (reply.sent) return reply;
          return out;
        },
      });
    },
  };

  await app.register(cors, {
    origin: true,
    allowedHeaders: CLIENT_HEADERS,
    methods: ['GET', 'POST', 'PUT', 'OPTIONS'],
    maxAge: 600,
  });
  await app.register(fastifyWebsocket);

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
      url: req.url,
      path,
      headers: Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k, String(v ?? '')])),
      body: req.method === 'GET' ? req.query : undefined,
    };
    pending.set(req, entry);
    ctx.requestLog.push(entry);
    if (ctx.requestLog.length > 2000) ctx.requestLog.splice(0, ctx.requestLog.length - 2000);
  };
  app.addHook('preValidation', async (req) => {
    const entry = pending.get(req);
    if (entry && req.method !== 'GET') entry.body = req.body;
  });
  const isApi = (url: string) => apiPrefixes.some((p) => url.startsWith(p + '/'));

  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0] ?? req.url;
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

  // A path the sandbox does not serve answers like an unknown backend route.
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0] ?? req.url;
    if (isApi(path) || path.startsWith('/__test') || path.startsWith('/oss/') || path.startsWith('/agreement/')) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    }
    if (clientDir && req.method === 'GET') return reply.type('text/html; charset=utf-8').send(indexHtml());
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });

  await app.register(fastifyStatic, {
    root: join(here, 'agreement'),
    prefix: '/agreement/tqhm/',
    decorateReply: false,
  });

  for (const area of areas) await area.routes(ctx);
  if (ctx.testControl) registerTestControl(ctx);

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
  if (clientDir) {
    await app.register(fastifyStatic, { root: clientDir, prefix: '/', decorateReply: false, index: ['index.html'] });
  }

  return { app, ctx };
}
