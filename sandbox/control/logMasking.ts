/**
 * What the request log keeps of secrets: never the value. A long secret (a
 * token) keeps its first four characters and its length, so a test can still
 * tell which one was sent; a short one (an SMS code) keeps nothing but stars.
 */
export function maskSecret(value: string): string {
  if (value === '') return '';
  if (value.length >= 16) return `${value.slice(0, 4)}…(${value.length})`;
  return '*'.repeat(Math.min(value.length, 8));
}

/** Parameters whose values are secrets: sign-in and binding codes, passwords, tokens. */
const SECRET_PARAMS = new Set(['codeLarko', 'passwordLarko', 'pwdLarko', 'tokenLarko']);

/** A copy of the request's parameters with secret values masked; other values as they came. */
export function maskParams(params: unknown): unknown {
  if (typeof params !== 'object' || params === null || Array.isArray(params)) return params;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(params as Record<string, unknown>)) {
    if (!SECRET_PARAMS.has(k)) out[k] = v;
    else if (typeof v === 'string' || typeof v === 'number') out[k] = maskSecret(String(v));
    // A secret sent inside a list or an object (a request its endpoint refuses) is masked whole.
    else out[k] = typeof v === 'object' && v !== null ? maskSecret(JSON.stringify(v)) : v;
  }
  return out;
}

/** The request's headers as the log keeps them: "Authorization" masked. */
export function maskHeaders(headers: Record<string, string | string[] | undefined>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) {
    const text = String(v ?? '');
    out[k] = k === 'authorization' || k === 'cookie' ? maskSecret(text) : text;
  }
  return out;
}

/** A request URL with the values of secret query parameters masked; untouched when it has none. */
export function maskUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const query = new URLSearchParams(url.slice(at + 1));
  if (![...query.keys()].some((k) => SECRET_PARAMS.has(k))) return url;
  for (const k of new Set(query.keys())) if (SECRET_PARAMS.has(k)) query.set(k, maskSecret(query.get(k) ?? ''));
  return `${url.slice(0, at)}?${query.toString()}`;
}
