/**
 * The packed form of the artwork index a build ships: for every picture under
 * assets/images_local its file name and the hash of its URL, nothing repeated that
 * all of them share (scripts/artworkIndex.ts writes it).
 *
 *   "<URL prefix>|<item>,<item>,…"
 *
 * An item ">msg/" names the folder of the items after it (">" the top folder).
 * Any other item is "<stem>:<kind><rest>", the stem the file's name without its
 * ending:
 * - kind a digit N: an SVG drawn as WebP, "<prefix><stem>@Nx-<rest>.webp";
 * - kind w, p, j, g or s: a WebP, PNG, JPEG, GIF or SVG file shipped as it is,
 *   "<prefix><stem>-<rest>.<ending>";
 * the stem in the URL percent-encoded (`encodeURI`), as Vite spells file URLs.
 * - kind "!": "!<ending>!<URL>", any other URL spelled out whole.
 */

export const ARTWORK_PREFIX = '/assets/images_local/';

/** Endings of the files shipped as they are, by their kind letter. */
export const ARTWORK_KINDS: Record<string, string> = { w: 'webp', p: 'png', j: 'jpg', g: 'gif', s: 'svg' };

/** The packed index unfolded: repository path ("/assets/images_local/msg/x.svg") → URL. */
export function unpackArtworkIndex(packed: string): Record<string, string> {
  const files: Record<string, string> = {};
  forEachArtwork(packed, (path, url) => (files[path] = url));
  return files;
}

/** Hands each picture of the packed index to `visit`, its repository path and its URL, in the index's order. */
export function forEachArtwork(packed: string, visit: (path: string, url: string) => void): void {
  const bar = packed.indexOf('|');
  const prefix = packed.slice(0, bar);
  let dir = '';
  for (const item of packed.slice(bar + 1).split(',')) {
    if (item.startsWith('>')) {
      dir = item.slice(1);
      continue;
    }
    const file = artworkFile(prefix, dir, item);
    if (file) visit(file.path, file.url);
  }
}

/**
 * The ending of the source file an item names ("svg" for artwork drawn as WebP), or
 * undefined for an item that names none. Reads only the item's kind, so that an index
 * can be ranked without spelling out every URL.
 */
export function artworkEnding(item: string, colon = item.indexOf(':')): string | undefined {
  if (colon < 0) return undefined;
  const kind = item.charAt(colon + 1);
  if (kind === '!') return item.slice(colon + 2, item.indexOf('!', colon + 2));
  if (kind >= '1' && kind <= '9') return 'svg';
  return ARTWORK_KINDS[kind] ?? kind;
}

/** The repository path and the URL of the picture an item under the folder `dir` names, or undefined for an item that names none. */
export function artworkFile(prefix: string, dir: string, item: string): { path: string; url: string } | undefined {
  const colon = item.indexOf(':');
  const ending = artworkEnding(item, colon);
  if (ending === undefined) return undefined;
  const stem = item.slice(0, colon);
  const kind = item.charAt(colon + 1);
  const rest = item.slice(colon + 2);
  let url: string;
  if (kind === '!') url = rest.slice(rest.indexOf('!') + 1);
  else if (kind >= '1' && kind <= '9') url = `${prefix}${encodeURI(stem)}@${kind}x-${rest}.webp`;
  else url = `${prefix}${encodeURI(stem)}-${rest}.${ending}`;
  return { path: `${ARTWORK_PREFIX}${dir}${stem}.${ending}`, url };
}
