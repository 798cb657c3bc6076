import type { Sandbox } from '../server';

/** Starts a sandbox on a free local port and gives the origin its clients reach it at. */
export async function listenLocally(sandbox: Sandbox): Promise<string> {
  await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
  const addr = sandbox.app.server.address();
  return `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
}
