import { createServer } from 'node:net';

/** What a start says when its port is taken, instead of Node's stack. */
export function portInUseText(port: number): string {
  return `Port ${port} is already in use (another sandbox or server is listening on it).\nStop that one, or choose another port: PORT=${port === 8080 ? 8081 : port + 1} npm start`;
}

/**
 * False when something already listens on `port` of `host`. Any other refusal (a port
 * below 1024 without the right, an address not of this machine) counts as free here,
 * so that the server's own listen reports it as it is rather than as a taken port.
 */
export function portIsFree(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (err) => resolve(!isPortInUse(err)));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/** True for Node's error of a port that is taken. */
export function isPortInUse(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as { code?: unknown }).code === 'EADDRINUSE';
}
