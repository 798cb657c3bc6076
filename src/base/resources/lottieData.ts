/**
 * Loads Lottie animation data, plain JSON or zip-packed (one .json at any depth
 * plus its image files, as exporters pack them). Images the animation refers
 * to inside the archive are inlined as data URLs so the player never fetches
 * a path relative to the archive. The decoded JSON text is cached per URL;
 * every caller gets its own parsed copy, because the player completes the data
 * in place.
 */

const cache = new Map<string, Promise<string>>();

function isZipUrl(url: string, zipped?: boolean): boolean {
  if (zipped !== undefined) return zipped;
  return /\.zip(?:$|[?#])/i.test(url) || url.startsWith('data:application/zip');
}

async function fetchText(url: string, zipped: boolean): Promise<string> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  if (!zipped) return await res.text();
  // The unzipper is needed only once a zipped animation plays, never for the first screen.
  const [{ decodeLottieZip }, bytes] = await Promise.all([import('./lottieZip'), res.arrayBuffer()]);
  return decodeLottieZip(new Uint8Array(bytes));
}

/** The animation data at `url`, parsed afresh for the caller. Rejects on failure. */
export async function loadLottieData(url: string, zipped?: boolean): Promise<object> {
  const asZip = isZipUrl(url, zipped);
  const key = `${asZip ? 'z' : 'j'}:${url}`;
  let text = cache.get(key);
  if (!text) {
    text = fetchText(url, asZip);
    cache.set(key, text);
    // A failed load is not remembered, so a later mount may try again.
    text.catch(() => cache.delete(key));
  }
  return JSON.parse(await text) as object;
}
