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
 * which a build ships packed and this file reads into an index of stems on the
 * first look-up, each stem's URL spelled out when it is first asked for; the
 * animations with an eager URL glob), so looking up a name never throws: an
 * unknown name yields undefined.
 */

import artworkIndex from 'virtual:artwork-index';
import { ARTWORK_PREFIX, artworkEnding, artworkFile } from './artworkIndex';

const animationFiles = import.meta.glob('/assets/*.{zip,json}', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>;

const FORMAT_RANK: Record<string, number> = { webp: 0, png: 1, jpg: 2, gif: 3, svg: 4 };

/** A file's rank among the formats of one stem: the lowest wins. */
const rankOf = (ending: string) => FORMAT_RANK[ending.toLowerCase()] ?? 9;

interface ImageEntry {
  url: string;
  rank: number;
  path: string;
}

/** The shipped pictures by stem. */
interface ImageIndex {
  get(stem: string): ImageEntry | undefined;
  stems(): Iterable<string>;
}

/** The index of a record of repository paths and URLs (the dev server's and the unit tests' form). */
function recordImageIndex(files: Record<string, string>): ImageIndex {
  const index = new Map<string, ImageEntry>();
  for (const [path, url] of Object.entries(files)) {
    if (!path.startsWith(ARTWORK_PREFIX)) continue;
    const rel = path.slice(ARTWORK_PREFIX.length);
    const dot = rel.lastIndexOf('.');
    const stem = rel.slice(0, dot);
    const rank = rankOf(rel.slice(dot + 1));
    const prev = index.get(stem);
    if (!prev || rank < prev.rank) index.set(stem, { url, rank, path });
  }
  return { get: (stem) => index.get(stem), stems: () => index.keys() };
}

/**
 * The index of a build's packed form: one pass keeps, for each stem, which item names
 * its best file (by the item's kind alone); a stem's URL and path are spelled out on
 * its first look-up. A screen looks up a few dozen of the thousand pictures.
 */
function packedImageIndex(packed: string): ImageIndex {
  const bar = packed.indexOf('|');
  const prefix = packed.slice(0, bar);
  const items = packed.slice(bar + 1).split(',');
  const folderOf: string[] = [];
  const ranks = new Uint8Array(items.length);
  const best = new Map<string, number>();
  let dir = '';
  for (let i = 0; i < items.length; i++) {
    const item = items[i]!;
    if (item.startsWith('>')) {
      dir = item.slice(1);
      continue;
    }
    const colon = item.indexOf(':');
    const ending = artworkEnding(item, colon);
    if (ending === undefined) continue;
    const stem = dir + item.slice(0, colon);
    const rank = rankOf(ending);
    folderOf[i] = dir;
    ranks[i] = rank;
    const prev = best.get(stem);
    if (prev === undefined || rank < ranks[prev]!) best.set(stem, i);
  }
  const made = new Map<string, ImageEntry>();
  return {
    get(stem) {
      const known = made.get(stem);
      if (known) return known;
      const i = best.get(stem);
      const file = i === undefined ? undefined : artworkFile(prefix, folderOf[i]!, items[i]!);
      if (i === undefined || !file) return undefined;
      const entry = { url: file.url, rank: ranks[i]!, path: file.path };
      made.set(stem, entry);
      return entry;
    },
    stems: () => best.keys(),
  };
}

/** The index of the shipped pictures by stem (packed, or as a record where a build ships it so). */
export function buildImageIndex(files: string | Record<string, string>): ImageIndex {
  return typeof files === 'string' ? packedImageIndex(files) : recordImageIndex(files);
}

let builtIndex: ImageIndex | undefined;

/** The index of the shipped pictures by stem, built on the first look-up. */
function imageIndex(): ImageIndex {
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
  return [...imageIndex().stems()].sort();
}

/** Every shipped animation file name ("loading.zip"). */
export function listLottieAssets(): string[] {
  return Object.keys(animationFiles)
    .map((p) => p.slice('/assets/'.length))
    .sort();
}
