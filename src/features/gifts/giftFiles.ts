import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { FileCache, type CachedFile } from '../../platform/media/FileCache';
import { mediaHosts } from '../../base/resources/mediaHosts';

/**
 * The gift file cache that every full-screen gift player shares: one file per
 * animation URL in the store "gift_cache", named by the MD5 of the URL so that a
 * file fetched by one player is found by the other.
 */

/** The URL's extension: its path after the last ".", lower-cased ("" when the last segment has none). */
export function extensionOf(url: string): string {
  let path: string;
  try {
    path = new URL(url, 'http://relative.invalid').pathname;
  } catch {
    path = url.split(/[?#]/)[0] ?? url;
  }
  const last = path.slice(path.lastIndexOf('/') + 1);
  const dot = last.lastIndexOf('.');
  return dot >= 0 ? last.slice(dot + 1).toLowerCase() : '';
}

/** 32 lower-case hex digits of the MD5 of the URL's UTF-8 bytes, a dot and the extension. */
export function giftCacheName(url: string): string {
  const digest = bytesToHex(md5(utf8ToBytes(url)));
  const ext = extensionOf(url);
  return ext ? `${digest}.${ext}` : digest;
}

/**
 * Whether `text` parses as a Lottie composition: a JSON object with a frame rate,
 * in and out points, a size and a list of layers.
 */
export function isLottieComposition(text: string): boolean {
  try {
    const d = JSON.parse(text) as Record<string, unknown> | null;
    if (typeof d !== 'object' || d === null || Array.isArray(d)) return false;
    const num = (k: string) => typeof d[k] === 'number' && Number.isFinite(d[k]);
    return num('fr') && (d.fr as number) > 0 && num('ip') && num('op') && num('w') && num('h') && Array.isArray(d.layers);
  } catch {
    return false;
  }
}

/** Whether the file at this path plays as a Lottie (else as an alpha-channel video). */
export function isLottiePath(path: string): boolean {
  return path.includes('.json') || path.includes('.zip');
}

const store = () => FileCache.store('gift_cache');

async function cachedUsable(file: CachedFile, ext: string): Promise<boolean> {
  if (ext === 'json') return isLottieComposition(await file.blob.text());
  if (ext === 'mp4' || ext === 'zip') return file.size > 0;
  return false;
}

/**
 * The cached file for `url`, fetched when it is missing or unusable; undefined
 * when it cannot be had. A cached "json" must parse as Lottie, a cached "mp4" or
 * "zip" must not be empty; a file of any other extension is fetched every time.
 */
export async function downloadOrGetGiftFile(url: string): Promise<CachedFile | undefined> {
  const name = giftCacheName(url);
  const ext = extensionOf(url);
  const cached = await store().read(name);
  if (cached) {
    try {
      if (await cachedUsable(cached, ext)) return cached;
      if (ext === 'json' || ext === 'mp4' || ext === 'zip') await store().delete(name);
    } catch {
      await store().delete(name);
    }
  }
  try {
    if (!mediaHosts.isAllowed(url)) throw new Error(`not a media host: ${url}`);
    const res = await fetch(url);
    if (res.status !== 200) throw new Error(`HTTP ${res.status}`);
    const body = await res.blob();
    if (ext === 'json' && !isLottieComposition(await body.text())) throw new Error('not a Lottie composition');
    if ((ext === 'mp4' || ext === 'zip') && body.size === 0) throw new Error('empty file');
    const written = await store().write(name, body);
    if (!written) throw new Error('cache write refused');
    return written;
  } catch (e) {
    if (import.meta.env.DEV) console.warn('Gift download failed: ', e);
    return undefined;
  }
}
