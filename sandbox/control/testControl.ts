import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext, ForcedReply } from '../context';

export function isTestControlPath(path: string): boolean {
  return path === '/__test' || path.startsWith('/__test/');
}

function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

/** Whether a Host header names this machine: a name that resolves elsewhere may not reach test control. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const name = host.startsWith('[') ? host.slice(1, host.indexOf(']')) : host.replace(/:\d+$/, '');
  return name === 'localhost' || name === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

/**
 * Test control answers only local callers (tests, scripts on this machine) and
 * pages of the sandbox's own origin, never another site in a browser: a page
 * elsewhere must not read codes or move the clock through a developer's browser.
 * Refuses with 403 and gives the reply; undefined lets the request on.
 */
export function refuseForeignControlCaller(req: FastifyRequest, reply: FastifyReply): FastifyReply | undefined {
  const own = `${req.protocol}://${req.headers.host ?? ''}`;
  const origin = req.headers.origin;
  const site = req.headers['sec-fetch-site'];
  const foreignOrigin = origin !== undefined && origin !== own;
  const foreignSite = site !== undefined && site !== 'same-origin' && site !== 'none';
  const sameOriginPage = origin === own && !foreignSite;
  // A loopback Host as well as a loopback socket: a rebound DNS name reaches the socket but names another host.
  if (foreignOrigin || foreignSite || !isLoopbackHost(req.headers.host) || !(isLoopback(req.socket.remoteAddress) || sameOriginPage)) {
    return reply.code(403).send({ message: 'test control answers only local callers of this origin' });
  }
  return undefined;
}

/** A control request's JSON body as an object, or undefined when it is not one. */
function bodyOf(req: FastifyRequest): Record<string, unknown> | undefined {
  const b = req.body ?? {};
  return typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : undefined;
}

function isOptionalInt(v: unknown, min: number, max: number): boolean {
  return v === undefined || (typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max);
}

/**
 * Test-only controls under /__test. Mounted only when the sandbox is started with
 * testControl; areas add their own controls through `ctx.app` under the same prefix.
 * A malformed control request answers 400.
 */
export function registerTestControl(ctx: SandboxContext): void {
  const { app } = ctx;

  app.get('/__test/health', async () => ({ ok: true, now: ctx.clock.now() }));

  app.get('/__test/requests', async (req) => {
    const { path } = req.query as { path?: string };
    return path ? ctx.requestLog.filter((r) => r.path === path) : ctx.requestLog;
  });

  app.post('/__test/requests/clear', async () => {
    ctx.requestLog.length = 0;
    return { ok: true };
  });

  // The requests refused as not fitting their endpoint and the replies their endpoint does not describe.
  app.get('/__test/contract/misfits', async () => ctx.contractMisfits);

  app.post('/__test/contract/misfits/clear', async () => {
    ctx.contractMisfits.requests.length = 0;
    ctx.contractMisfits.replies.length = 0;
    return { ok: true };
  });

  // Forces the next reply (or `times` replies) of a path, e.g. {path:"/api/user/initDataLarko", httpStatus:503}.
  // {envelopeStatus, message?, result?} is short for an envelope body with that status.
  app.post('/__test/force', async (req, reply) => {
    const b = bodyOf(req);
    const valid =
      b !== undefined &&
      typeof b.path === 'string' &&
      b.path.startsWith('/') &&
      isOptionalInt(b.httpStatus, 100, 599) &&
      isOptionalInt(b.envelopeStatus, -2147483648, 2147483647) &&
      isOptionalInt(b.times, 1, 10_000) &&
      (b.delayMs === undefined || (typeof b.delayMs === 'number' && b.delayMs >= 0 && b.delayMs <= 120_000)) &&
      (b.text === undefined || typeof b.text === 'string') &&
      (b.message === undefined || typeof b.message === 'string');
    if (!valid) return reply.code(400).send({ message: 'path (text starting "/") is required; httpStatus, times, delayMs, envelopeStatus must be numbers' });
    const { path, envelopeStatus, message, result, ...forced } = b as unknown as { path: string } & ForcedReply & {
      envelopeStatus?: number;
      message?: string;
      result?: unknown;
    };
    if (envelopeStatus !== undefined) forced.body = { status: envelopeStatus, message: message ?? '', result: result ?? null };
    ctx.forced.set(path, forced);
    return { ok: true };
  });

  app.post('/__test/force/clear', async () => {
    ctx.forced.clear();
    return { ok: true };
  });

  // The jobs on the sandbox clock and whether each pushes; a quiet sandbox (the flows') starts with none pushing.
  app.get('/__test/pushes', async () => ({ quiet: ctx.jobs.quiet, jobs: ctx.jobs.list() }));

  // {job, on}: a job's pushes on or off (e.g. {job: "summonInbox", on: true} for a flow about deliveries).
  app.post('/__test/pushes', async (req, reply) => {
    const b = bodyOf(req);
    if (!b || typeof b.job !== 'string' || typeof b.on !== 'boolean') return reply.code(400).send({ message: 'job (a name) and on (true or false) are required' });
    if (!ctx.jobs.turn(b.job, b.on)) return reply.code(400).send({ message: `no job named ${b.job}` });
    return { jobs: ctx.jobs.list() };
  });

  // Every job's pushes off again.
  app.post('/__test/pushes/quiet', async () => {
    ctx.jobs.hush();
    return { jobs: ctx.jobs.list() };
  });

  // {held: true} stops the sandbox clock where it is, {held: false} lets it run on from there.
  app.post('/__test/clock/hold', async (req, reply) => {
    const held = bodyOf(req)?.held;
    if (typeof held !== 'boolean') return reply.code(400).send({ message: 'held (true or false) is required' });
    if (held) ctx.clock.hold();
    else ctx.clock.release();
    return { now: ctx.clock.now() };
  });

  app.post('/__test/clock/advance', async (req, reply) => {
    const raw = bodyOf(req)?.ms;
    const ms = typeof raw === 'string' && /^-?\d+(\.\d+)?$/.test(raw.trim()) ? Number(raw) : raw;
    if (typeof ms !== 'number' || !Number.isFinite(ms)) return reply.code(400).send({ message: 'ms (a number) is required' });
    ctx.clock.advance(ms);
    return { now: ctx.clock.now() };
  });
}
