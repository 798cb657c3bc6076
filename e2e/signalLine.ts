// A phone's line to one signalling service (the call kit's, a voice room's), which a flow cuts and restores:
// while it is cut the open socket is closed on both ends and every new attempt fails at once, as with no network.
import type { Page, WebSocketRoute } from '@playwright/test';

export interface SignalLine {
  /** Connection attempts so far, the failed ones included: a flow waits for one made while the line was cut. */
  readonly attempts: number;
  /** The line goes: the open sockets close (the service sees them drop), new attempts fail until `restore`. */
  cut(): Promise<void>;
  restore(): void;
}

/** Routes the page's sockets to `path` through a line the flow controls; install before the page opens them. */
export async function signalLine(page: Page, path: RegExp): Promise<SignalLine> {
  let up = true;
  let attempts = 0;
  const open = new Set<{ page: WebSocketRoute; server: WebSocketRoute }>();
  await page.routeWebSocket(path, (ws) => {
    attempts++;
    if (!up) {
      void ws.close().catch(() => undefined);
      return;
    }
    const link = { page: ws, server: ws.connectToServer() };
    open.add(link);
    ws.onClose(() => open.delete(link));
  });
  return {
    get attempts() {
      return attempts;
    },
    async cut() {
      up = false;
      for (const link of [...open]) {
        open.delete(link);
        await link.server.close().catch(() => undefined);
        await link.page.close().catch(() => undefined);
      }
    },
    restore() {
      up = true;
    },
  };
}
