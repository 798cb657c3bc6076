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
 * which a build ships packed and this file searches for a stem's items when the
 * stem is first asked for, spelling out only that stem's URL; the
 * animations with an eager URL glob), so looking up a name never throws: an
 * unknown name yields undefined.
 */

import artworkIndex from 'virtual:artwork-index';
import { ARTWORK_PREFIX, artworkEnding, artworkFile, forEachArtwork } from './artworkIndex';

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

/** Where a folder's items lie in the packed items: `body.slice(from, to)`, each item after a comma. */
interface Folder {
  dir: string;
  from: number;
  to: number;
}

/**
 * The index of a build's packed form, read where it lies: a look-up searches the
 * packed text for the items of its stem (a stem's formats are a few items of its
 * folder) and keeps the best, so the start reads none of the thousand pictures it
 * does not draw. A stem's URL and path are spelled out on its first look-up.
 */
function packedImageIndex(packed: string): ImageIndex {
  const bar = packed.indexOf('|');
  const prefix = packed.slice(0, bar);
  // Every item between two commas, the first and the last included.
  const body = `,${packed.slice(bar + 1)},`;
  let folders: Folder[] | undefined;
  const foldersOf = (): Folder[] => {
    const found: Folder[] = [];
    let open: Folder = { dir: '', from: 0, to: body.length };
    for (let at = body.indexOf(',>'); at >= 0; at = body.indexOf(',>', at + 1)) {
      open.to = at;
      found.push(open);
      const end = body.indexOf(',', at + 1);
      open = { dir: body.slice(at + 2, end), from: end, to: body.length };
    }
    found.push(open);
    return found;
  };
  const made = new Map<string, ImageEntry>();
  const find = (stem: string): ImageEntry | undefined => {
    // A stem never holds the packing's separators: such a name ships no file.
    if (stem.includes(',') || stem.includes(':')) return undefined;
    let best: { dir: string; item: string; rank: number } | undefined;
    for (const f of (folders ??= foldersOf())) {
      if (!stem.startsWith(f.dir) || stem.length === f.dir.length) continue;
      const needle = `,${stem.slice(f.dir.length)}:`;
      for (let at = body.indexOf(needle, f.from); at >= 0 && at < f.to; at = body.indexOf(needle, at + 1)) {
        const item = body.slice(at + 1, body.indexOf(',', at + 1));
        const ending = artworkEnding(item);
        if (ending === undefined) continue;
        const rank = rankOf(ending);
        // The first of equal rank wins, as in the index's order.
        if (!best || rank < best.rank) best = { dir: f.dir, item, rank };
      }
    }
    const file = best && artworkFile(prefix, best.dir, best.item);
    return best && file ? { url: file.url, rank: best.rank, path: file.path } : undefined;
  };
  return {
    get(stem) {
      let entry = made.get(stem);
      if (!entry) {
        entry = find(stem);
        if (entry) made.set(stem, entry);
      }
      return entry;
    },
    stems() {
      const all = new Set<string>();
      forEachArtwork(packed, (path) => all.add(path.slice(ARTWORK_PREFIX.length, path.lastIndexOf('.'))));
      return all;
    },
  };
}

/** The index of the shipped pictures by stem (packed, or as a record where a build ships it so). */
export function buildImageIndex(files: string | Record<string, string>): ImageIndex {
  return typeof files === 'string' ? packedImageIndex(files) : recordImageIndex(files);
}

let builtIndex: ImageIndex | undefined;

/** The index of the shipped pictures by stem, made on the first look-up (it reads nothing until asked). */
function imageIndex(): ImageIndex {
  builtIndex ??= buildImageIndex(artworkIndex);
  return builtIndex;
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
