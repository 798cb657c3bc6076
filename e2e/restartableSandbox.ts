// A sandbox of a flow's own that restarts as a server does: it stops (every connection cut), and a new
// process of it starts on the same port over the same database, with nothing kept in memory from before.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createSandbox } from '../sandbox/server';
import type { SandboxContext } from '../sandbox/context';
import type { SandboxHandle } from './fixtures';

export interface RestartableSandbox extends SandboxHandle {
  /** Stops the sandbox and starts it again on the same address and database. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

const root = join(import.meta.dirname, '..');

export async function restartableSandbox(): Promise<RestartableSandbox> {
  const dir = mkdtempSync(join(tmpdir(), 'sandbox-restart-'));
  const dbPath = join(dir, 'sandbox.db');
  const start = async (port: number) => {
    const made = await createSandbox({ dbPath, testControl: true, quiet: true, clientDir: join(root, 'dist') });
    await made.app.listen({ port, host: '127.0.0.1' });
    // As the flows' own sandbox is: the app's own version on offer (no update dialog), no pushes of its own.
    for (const [path, body] of [['/__test/version', {}], ['/__test/pushes/quiet', {}]] as const) {
      await fetch(`http://127.0.0.1:${(made.app.server.address() as { port: number }).port}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    }
    return made;
  };
  let current = await start(0);
  const stopped: Array<typeof current> = [];
  const { port } = current.app.server.address() as { port: number };
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    get ctx(): SandboxContext {
      return current.ctx;
    },
    async control<T>(path: string, body?: unknown): Promise<T> {
      const res = await fetch(url + path, body === undefined ? undefined : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
      return (await res.json()) as T;
    },
    async restart() {
      await current.app.close();
      // The stopped one's late timers may still read its database: it is closed with the last one.
      stopped.push(current);
      current = await start(port);
    },
    async close() {
      await current.app.close();
      for (const s of [...stopped, current]) s.ctx.db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
