import type { SandboxContext, ForcedReply } from '../context';

/**
 * Test-only controls under /__test. Mounted only when the sandbox is started with
 * testControl; areas add their own controls through `ctx.app` under the same prefix.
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

  // Forces the next reply (or `times` replies) of a path, e.g. {path:"/api/user/initDataLarko", httpStatus:503}.
  // {envelopeStatus, message?, result?} is short for an envelope body with that status.
  app.post('/__test/force', async (req) => {
    const { path, envelopeStatus, message, result, ...forced } = req.body as { path: string } & ForcedReply & {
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

  app.post('/__test/clock/advance', async (req) => {
    const { ms } = req.body as { ms: number };
    ctx.clock.advance(Number(ms) || 0);
    return { now: ctx.clock.now() };
  });
}
