/**
 * The addresses the web page may show: http(s) only. A `javascript:` address in
 * a frame would run in the app's own origin, and `data:`/`blob:`/`file:` pages
 * carry content no server vouched for, so they are refused. A relative address
 * is taken against the app's own location.
 */
export function safeWebUrl(raw: unknown, base: string = globalThis.location?.href ?? 'http://localhost/'): string | undefined {
  if (typeof raw !== 'string') return undefined;
  const text = raw.trim();
  if (text === '') return undefined;
  let url: URL;
  try {
    url = new URL(text, base);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.hostname === '') return undefined;
  return url.href;
}
