/**
 * A request the document's head script sent before any module ran (the home deck's
 * first page of a stored session), left on the window under `START_REQUEST_KEY`
 * for the HTTP client: the client's own request for it takes that reply instead of
 * asking again. It is taken only when the client's request is the same one, to the
 * letter (address, method, body and every header, the session's token among them),
 * once, and only while it is fresh; any other request goes to the network as
 * always. Nothing new is kept anywhere: the head script reads what the client
 * itself reads from storage.
 */
export const START_REQUEST_KEY = '__tgStartRequest';

/** A start request is taken at most this long after the head script sent it, ms. */
export const START_REQUEST_MAX_AGE_MS = 30_000;

/** A reply's status and text, as the transport reads it. */
export interface StartReply {
  status: number;
  body: string;
}

/** What the head script leaves on the window. */
export interface StartRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  /** When it was sent (`performance.now()`). */
  at: number;
  /** Its reply's status and text (rejected when none came). */
  reply: Promise<StartReply>;
}

type Holder = Partial<Record<typeof START_REQUEST_KEY, unknown>>;

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && b[k] === a[k]);
}

function isStartRequest(v: unknown): v is StartRequest {
  if (typeof v !== 'object' || v === null) return false;
  const r = v as Partial<StartRequest>;
  return typeof r.url === 'string' && typeof r.method === 'string' && typeof r.at === 'number' && typeof r.headers === 'object' && r.headers !== null && r.reply instanceof Promise;
}

/**
 * The reply of the head script's request when `url` and `init` are that request,
 * else undefined. Taken or not, a stale or different one is dropped: it answers no
 * later request either.
 */
export function takeStartRequest(
  url: string,
  init: { method: 'GET' | 'POST'; headers: Record<string, string>; body?: string },
  holder: Holder = globalThis as Holder,
  now: number = typeof performance === 'undefined' ? Number.POSITIVE_INFINITY : performance.now(),
): Promise<StartReply> | undefined {
  const sent = holder[START_REQUEST_KEY];
  if (sent === undefined) return undefined;
  if (!isStartRequest(sent)) {
    delete holder[START_REQUEST_KEY];
    return undefined;
  }
  const same = sent.url === url && sent.method === init.method && (sent.body ?? undefined) === (init.body ?? undefined) && sameHeaders(sent.headers, init.headers);
  if (!same) {
    // The first screen's request differs (another device identity, say): the head's reply answers nothing.
    if (now - sent.at > START_REQUEST_MAX_AGE_MS) delete holder[START_REQUEST_KEY];
    return undefined;
  }
  delete holder[START_REQUEST_KEY];
  return now - sent.at <= START_REQUEST_MAX_AGE_MS ? sent.reply : undefined;
}
