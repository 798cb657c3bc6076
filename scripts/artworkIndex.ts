import { readdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { basename, join, relative, sep } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { ARTWORK_KINDS } from '../src/base/resources/artworkIndex.ts';
import type { ArtworkRasterApi } from './artworkRaster';

/**
 * The module "virtual:artwork-index": every picture under assets/images_local,
 * repository path → URL, for src/base/resources/localAssets.ts.
 *
 * A URL glob would put each picture's whole path and URL into the start files.
 * A build ships the index packed instead (see src/base/resources/artworkIndex.ts):
 * one string of stems and hashes, unfolded on the first look-up. The files are
 * emitted as the glob's `?url` imports would emit them (SVG artwork through the
 * artwork-raster plugin), so file names and URLs stay the same. The dev server and
 * the unit tests get the glob itself.
 */

export const ARTWORK_INDEX_ID = 'virtual:artwork-index';
const RESOLVED_ID = `\0${ARTWORK_INDEX_ID}`;
const ARTWORK_GLOB = `/assets/images_local/**/*.{webp,png,svg,jpg,gif}`;
const ARTWORK_FILE = /\.(webp|png|svg|jpg|gif)$/;
/** Stands for the packed index until the emitted files have their names. */
const PLACEHOLDER = '__ARTWORK_INDEX_PACKED__';
const KIND_OF_ENDING = Object.fromEntries(Object.entries(ARTWORK_KINDS).map(([k, e]) => [e, k]));

/** One shipped picture: its path under assets/images_local and its URL. */
export interface PackedFile {
  rel: string;
  url: string;
}

/**
 * The packed index of `files`, whose URLs mostly start with `prefix` (the emitted
 * files' folder). Throws on a name the packed form cannot hold (one with ":", ","
 * or "|").
 */
export function packArtworkIndex(files: PackedFile[], prefix: string): string {
  const byDir = new Map<string, string[]>();
  for (const { rel, url } of [...files].sort((a, b) => (a.rel < b.rel ? -1 : a.rel > b.rel ? 1 : 0))) {
    const slash = rel.lastIndexOf('/') + 1;
    const dir = rel.slice(0, slash);
    const name = rel.slice(slash);
    const dot = name.lastIndexOf('.');
    const stem = name.slice(0, dot);
    const ending = name.slice(dot + 1);
    if (/[:,|]/.test(rel) || dir.includes('>') || stem.startsWith('>')) throw new Error(`artwork-index: cannot pack the name ${rel}`);
    // URLs name the files percent-encoded, as the unpacking spells them.
    const head = prefix + encodeURI(stem);
    const tail = url.startsWith(head) ? url.slice(head.length) : undefined;
    const raster = ending === 'svg' && tail ? /^@([1-9])x-([\w-]+)\.webp$/.exec(tail) : null;
    const plain = tail ? /^-([\w-]+)\.(\w+)$/.exec(tail) : null;
    let item: string;
    if (raster) item = `${stem}:${raster[1]}${raster[2]}`;
    else if (plain && plain[2] === ending && KIND_OF_ENDING[ending]) item = `${stem}:${KIND_OF_ENDING[ending]}${plain[1]}`;
    else item = `${stem}:!${ending}!${url}`;
    byDir.set(dir, [...(byDir.get(dir) ?? []), item]);
  }
  const items = [...byDir].flatMap(([dir, list]) => [`>${dir}`, ...list]);
  return `${prefix}|${items.join(',')}`;
}

/** Every artwork file under `dir`, its folders walked. */
export function artworkFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    return e.isDirectory() ? artworkFiles(p) : ARTWORK_FILE.test(e.name) ? [p] : [];
  });
}

export function artworkIndex(): Plugin {
  let config: ResolvedConfig;
  let raster: ArtworkRasterApi | undefined;
  /** Build: each picture's path under assets/images_local and its emitted file. */
  let emitted: { rel: string; ref: string }[] = [];

  return {
    name: 'artwork-index',
    configResolved(c) {
      config = c;
      raster = (c.plugins.find((p) => p.name === 'artwork-raster')?.api as ArtworkRasterApi | undefined) ?? undefined;
    },
    resolveId(id) {
      return id === ARTWORK_INDEX_ID ? RESOLVED_ID : null;
    },
    async load(id) {
      if (id !== RESOLVED_ID) return null;
      if (config.command === 'serve') return `export default import.meta.glob(${JSON.stringify(ARTWORK_GLOB)}, { eager: true, query: '?url', import: 'default' });\n`;
      // Other forms of URL (a relative base, URLs rendered by a hook) are not spelled out here.
      if (!/^(\/|https?:\/\/)/.test(config.base) || config.experimental.renderBuiltUrl) {
        throw new Error(`artwork-index: only an absolute base is supported ("${config.base}")`);
      }
      const root = join(config.root, 'assets', 'images_local');
      emitted = [];
      const files = artworkFiles(root).sort();
      await raster?.warm(files.filter((f) => f.endsWith('.svg')));
      for (const path of files) {
        const rel = relative(root, path).split(sep).join('/');
        this.addWatchFile(path);
        const shipped = rel.endsWith('.svg') && raster ? await raster.ship(this, path) : undefined;
        if (shipped && 'url' in shipped) throw new Error('artwork-index: a build got a served address');
        const ref =
          shipped?.ref ??
          this.emitFile({ type: 'asset', name: basename(path), originalFileName: relative(config.root, path).split(sep).join('/'), source: await readFile(path) });
        emitted.push({ rel, ref });
      }
      return `export default ${JSON.stringify(PLACEHOLDER)};\n`;
    },
    renderChunk(code) {
      if (!code.includes(PLACEHOLDER)) return null;
      // The URL Vite gives a file of an absolute base: the base and the name, percent-encoded.
      const files = emitted.map(({ rel, ref }) => ({ rel, url: encodeURI(config.base + this.getFileName(ref)) }));
      const packed = packArtworkIndex(files, encodeURI(`${config.base}${config.build.assetsDir}/`));
      return { code: code.replace(new RegExp(`(["'\`])${PLACEHOLDER}\\1`), () => JSON.stringify(packed)), map: null };
    },
  };
}
