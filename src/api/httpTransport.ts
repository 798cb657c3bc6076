import { RealNumber, realNumberText } from './realNumber';
import { takeStartRequest } from './startRequest';

/**
 * The transport under the HTTP client: `fetch` with a connect time-out (until the
 * reply's status arrives) and a receive time-out (for the body), a status check
 * that treats 500 and above as a failure, and the body read as text. Never retries.
 */

export interface HttpTimeouts {
  connectMs: number;
  receiveMs: number;
}

export interface RawReply {
  status: number;
  body: string;
}

/** A reply the transport refuses (status 500 or above), or no reply at all. */
export class TransportError extends Error {
  override name = 'TransportError';
}

/**
 * The query string of a GET. Texts, numbers and booleans go as their text, lists
 * and maps as JSON text; absent (undefined or null) values are left out.
 */
export function toQuery(params: Record<string, unknown>): string {
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined || v === null) continue;
    q.append(k, v instanceof RealNumber ? realNumberText(v.value) : typeof v === 'object' ? JSON.stringify(v) : String(v));
  }
  return q.toString();
}

export function withQuery(url: string, query: string): string {
  if (query === '') return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

export async function send(
  url: string,
  init: { method: 'GET' | 'POST'; headers: Record<string, string>; body?: string },
  timeouts: HttpTimeouts,
): Promise<RawReply> {
  // The very request the document's head sent at the start: its reply, within the same time-outs.
  const sentAtStart = takeStartRequest(url, init);
  if (sentAtStart) return adopt(sentAtStart, timeouts);
  const controller = new AbortController();
  let timer = setTimeout(() => controller.abort(), timeouts.connectMs);
  try {
    const res = await fetch(url, { ...init, signal: controller.signal, cache: 'no-store', credentials: 'omit' });
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(), timeouts.receiveMs);
    if (res.status >= 500) {
      res.body?.cancel().catch(() => undefined);
      throw new TransportError(`HTTP ${res.status}`);
    }
    const body = await res.text();
    return { status: res.status, body };
  } finally {
    clearTimeout(timer);
  }
}

async function adopt(reply: Promise<RawReply>, timeouts: HttpTimeouts): Promise<RawReply> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const r = await Promise.race([
      reply,
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new TransportError('timed out')), timeouts.connectMs + timeouts.receiveMs);
      }),
    ]);
    if (r.status >= 500) throw new TransportError(`HTTP ${r.status}`);
    return r;
  } finally {
    clearTimeout(timer);
  }
}
