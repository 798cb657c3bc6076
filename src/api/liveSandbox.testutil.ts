import { createSandbox, type Sandbox } from '../../sandbox/server';
import { setApiOrigin } from './apiBases';

/**
 * A fresh sandbox on a random port with an in-memory database, and the client's
 * bases pointed at it. For Vitest files that run in the node environment.
 */
export interface LiveSandbox {
  origin: string;
  sandbox: Sandbox;
  /** Issues a token for a seeded user through test control. */
  token(userId: number): Promise<string>;
  revoke(body: { token?: string; userId?: number }): Promise<void>;
  /** Forces the next reply of a path ("/api/…"). */
  force(path: string, forced: Record<string, unknown>): Promise<void>;
  /** The logged requests of a path ("/api/…"). */
  requests(path: string): Promise<Array<{ method: string; url: string; headers: Record<string, string>; body: unknown }>>;
  clearRequests(): Promise<void>;
  close(): Promise<void>;
}

export async function startLiveSandbox(): Promise<LiveSandbox> {
  const sandbox = await createSandbox({ dbPath: ':memory:', testControl: true, clientDir: false });
  await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
  const addr = sandbox.app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  const origin = `http://127.0.0.1:${port}`;
  setApiOrigin(origin);

  const control = async (path: string, body?: unknown): Promise<unknown> => {
    const res = await fetch(origin + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
    return res.json();
  };

  return {
    origin,
    sandbox,
    token: async (userId) => ((await control('/__test/token', { userId })) as { token: string }).token,
    revoke: async (body) => void (await control('/__test/token/revoke', body)),
    force: async (path, forced) => void (await control('/__test/force', { path, ...forced })),
    requests: async (path) => (await control(`/__test/requests?path=${encodeURIComponent(path)}`)) as never,
    clearRequests: async () => void (await control('/__test/requests/clear', {})),
    close: () => sandbox.app.close(),
  };
}
