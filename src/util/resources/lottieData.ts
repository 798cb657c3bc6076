import { unzipSync, strFromU8 } from 'fflate';

/**
 * Loads Lottie animation data, plain JSON or zip-packed (one .json at any depth
 * plus its image files, as exporters pack them). Images the animation refers
 * to inside the archive are inlined as data URLs so the player never fetches
 * a path relative to the archive. The decoded JSON text is cached per URL;
 * every caller gets its own parsed copy, because the player completes the data
 * in place.
 */

const cache = new Map<string, Promise<string>>();

interface LottieImageAsset {
  id?: string;
  u?: string;
  p?: string;
  e?: number;
}

const MIME: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  svg: 'image/svg+xml',
};

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) bin += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(bin);
}

/** Decodes a zip-packed animation into its JSON text, images inlined. */
export function decodeLottieZip(zip: Uint8Array): string {
  const files = unzipSync(zip);
  const names = Object.keys(files).filter((n) => !n.startsWith('__MACOSX/') && !n.endsWith('/'));
  const jsonName = names.filter((n) => n.toLowerCase().endsWith('.json')).sort((a, b) => a.length - b.length)[0];
  if (!jsonName) throw new Error('no animation in archive');
  const data = JSON.parse(strFromU8(files[jsonName])) as { assets?: LottieImageAsset[] };
  const base = jsonName.includes('/') ? jsonName.slice(0, jsonName.lastIndexOf('/') + 1) : '';
  for (const asset of data.assets ?? []) {
    if (!asset.p || asset.e === 1 || asset.p.startsWith('data:')) continue;
    const rel = `${asset.u ?? ''}${asset.p}`.replace(/^\.?\//, '');
    const bytes = files[base + rel] ?? files[rel] ?? names.map((n) => (n.endsWith('/' + asset.p) ? files[n] : undefined)).find(Boolean);
    if (!bytes) continue;
    const ext = asset.p.slice(asset.p.lastIndexOf('.') + 1).toLowerCase();
    asset.u = '';
    asset.p = `data:${MIME[ext] ?? 'application/octet-stream'};base64,${toBase64(bytes)}`;
    asset.e = 1;
  }
  return JSON.stringify(data);
}

function isZipUrl(url: string, zipped?: boolean): boolean {
  if (zipped !== undefined) return zipped;
  return /\.zip(?:$|[?#])/i.test(url) || url.startsWith('data:application/zip');
}

async function fetchText(url: string, zipped: boolean): Promise<string> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  if (!zipped) return await res.text();
  return decodeLottieZip(new Uint8Array(await res.arrayBuffer()));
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
