// A slow line for a page: the browser's own throttling for HTTP, and the same delay on every WebSocket
// frame each way (the browser's throttling leaves WebSockets alone).
import type { Page } from '@playwright/test';

export interface SlowLine {
  /** One-way delay, ms; 0 is a good line. */
  delayMs: number;
}

/** Routes the page's WebSockets through a line whose delay the flow sets; install before the page opens them. */
export async function slowLine(page: Page): Promise<SlowLine> {
  const line: SlowLine = { delayMs: 0 };
  const later = (send: () => void) => (line.delayMs > 0 ? setTimeout(send, line.delayMs) : send());
  await page.routeWebSocket(/.*/, (ws) => {
    const server = ws.connectToServer();
    ws.onMessage((m) => later(() => server.send(m)));
    server.onMessage((m) => later(() => ws.send(m)));
  });
  return line;
}

/** Turns the page's HTTP slow too: `latencyMs` each request, `kbps` each way. */
export async function throttleHttp(page: Page, latencyMs: number, kbps: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const bytes = (kbps * 1000) / 8;
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: latencyMs, downloadThroughput: bytes, uploadThroughput: bytes });
}
