/**
 * Resolves the app's shipped artwork by name.
 *
 * Images are addressed as "images_local/<name>.webp", names possibly carrying the
 * one sub-folder ("msg/group_audio_enter_icon"). Our own artwork ships as SVG,
 * PNG or WebP under the same stem, so the name is what the code resolves and the
 * file ending is ours: "icon_back_black" is served from
 * assets/images_local/icon_back_black.svg. Where one stem exists in several
 * formats, WebP wins over PNG over SVG. A name ending in ".webp" (as some callers
 * spell it) resolves to the same stem.
 *
 * In every build the SVG artwork ships drawn as WebP at 3× its intrinsic size,
 * tiny glyphs more (scripts/artworkRaster.ts; SVG stays the source): the URL then
 * names its density ("icon_back_black@6x-<hash>.webp", see `localImageDensity`),
 * and the repository path stays the SVG's. Artwork stretched to its box stays SVG.
 *
 * Plain UI icons (close, arrows, search …) are not files: they are drawn from
 * antd-mobile-icons through the table in src/ui/localIconTable.tsx, and
 * `LocalImageWidget` looks there first.
 *
 * Lottie animations live at "assets/<name><suffix>", the suffix ".zip" for
 * zip-packed animations and ".json" for plain ones.
 *
 * Everything is collected at build time (the pictures by scripts/artworkIndex.ts,
 * which a build ships packed and this file unfolds on the first look-up; the
 * animations with an eager URL glob), so looking up a name never throws: an
 * unknown name yields undefined.
 */

import artworkIndex from 'virtual:artwork-index';
import { ARTWORK_PREFIX, forEachArtwork } from './artworkIndex';

const animationFiles = import.meta.glob('/assets/*.{zip,json}', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>;

const FORMAT_RANK: Record<string, number> = { webp: 0, png: 1, jpg: 2, gif: 3, svg: 4 };

/** The index of the shipped pictures by stem, read in one pass over the build's index (packed, or as a record where a build ships it so). */
function buildImageIndex(files: string | Record<string, string>): Map<string, { url: string; rank: number; path: string }> {
  const index = new Map<string, { url: string; rank: number; path: string }>();
  const add = (path: string, url: string) => {
    if (!path.startsWith(ARTWORK_PREFIX)) return;
    const rel = path.slice(ARTWORK_PREFIX.length);
    const dot = rel.lastIndexOf('.');
    const stem = rel.slice(0, dot);
    const rank = FORMAT_RANK[rel.slice(dot + 1).toLowerCase()] ?? 9;
    const prev = index.get(stem);
    if (!prev || rank < prev.rank) index.set(stem, { url, rank, path });
  };
  if (typeof files === 'string') forEachArtwork(files, add);
  else for (const [path, url] of Object.entries(files)) add(path, url);
  return index;
}

let builtIndex: Map<string, { url: string; rank: number; path: string }> | undefined;

/** The index of the shipped pictures by stem, built on the first look-up. */
function imageIndex(): Map<string, { url: string; rank: number; path: string }> {
  builtIndex ??= buildImageIndex(artworkIndex);
  return builtIndex;
}

/** Builds the index of the shipped pictures now, so that the first look-up finds it built. */
export function prepareLocalImages(): void {
  imageIndex();
}

/** The stem a caller's name stands for: the ".webp" ending is optional. */
export function imageStem(name: string): string {
  return name.replace(/\.webp$/i, '');
}

/** URL of the shipped image `name`, or undefined when no such file ships. */
export function resolveLocalImage(name: string): string | undefined {
  return imageIndex().get(imageStem(name))?.url;
}

/**
 * Pixels per CSS pixel of the file at `url`: the "@3x" the build puts in the
 * name of artwork drawn from SVG, else 1. An <img> of such a file states it
 * (`srcset="<url> 3x"`) so its natural size stays the SVG's.
 */
export function densityOfUrl(url: string): number {
  const m = /@(\d)x-[\w-]+\.(?:webp|png)$|@(\d)x\.(?:webp|png)$/.exec(url);
  return m ? Number(m[1] ?? m[2]) : 1;
}

/** Pixel density of the shipped image `name` (3 for artwork drawn from SVG at build), or 1. */
export function localImageDensity(name: string): number {
  const hit = imageIndex().get(imageStem(name));
  return hit && hit.path.endsWith('.svg') ? densityOfUrl(hit.url) : 1;
}

/** The repository path of the source file of `name` ("/assets/images_local/msg/x.svg"). */
export function localImagePath(name: string): string | undefined {
  return imageIndex().get(imageStem(name))?.path;
}

/** URL of the shipped animation "assets/<name><suffix>", or undefined. */
export function resolveLottieAsset(name: string, suffix = '.zip'): string | undefined {
  return animationFiles[`/assets/${name}${suffix}`];
}

/** Every shipped image stem, for the asset check and the components page. */
export function listLocalImages(): string[] {
  return [...imageIndex().keys()].sort();
}

/** Every shipped animation file name ("loading.zip"). */
export function listLottieAssets(): string[] {
  return Object.keys(animationFiles)
    .map((p) => p.slice('/assets/'.length))
    .sort();
}
