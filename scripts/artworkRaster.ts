import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { basename, join, relative, sep } from 'node:path';
import sharp from 'sharp';
import type { PluginContext } from 'rolldown';
import type { Plugin, ResolvedConfig } from 'vite';

/**
 * Ships the app's own SVG artwork (assets/images_local) as raster images.
 *
 * A browser lays out every distinct SVG picture as a document of its own on the
 * page's main thread when it first arrives (up to a few hundred ms on a slow phone
 * when a screen shows many at once), while raster pictures decode off that thread.
 * The SVG files stay the source: each one the code imports by URL is drawn at
 * `artworkScale` (3×, more for tiny glyphs) times its intrinsic size (width and
 * height, else the viewBox) with a transparent background and sent as lossless
 * WebP, the scale in its name ("icon@3x-<hash>.webp"). The same happens in every
 * build mode (production, test) and in the dev server, so flows see what ships.
 *
 * Rasters are kept on disk by content hash (node_modules/.cache/artwork-raster),
 * so only changed artwork is drawn again.
 *
 * Left as SVG, with the reason `vectorReason` gives:
 * - artwork stretched to its box (preserveAspectRatio="none"): drawn at sizes
 *   not known here;
 * - artwork with text when this machine has no Chinese font, which would lose
 *   its text (fonts-noto-cjk brings one).
 * Artwork referenced from CSS `url()` is resolved by Vite's CSS pipeline, not by
 * module loading, and stays SVG as well.
 */

/** Pixels drawn per CSS pixel: sharp at device scale 3, and at 2 with room for a 1.5× box. */
export const ARTWORK_SCALE = 3;

/**
 * The scale of one artwork: `ARTWORK_SCALE`, more for tiny glyphs (at least 72 px
 * on the long side, up to 6×), which screens often draw in a larger square box
 * (an 8 × 14 arrow fills a 24 × 24 button).
 */
export function artworkScale(width: number, height: number): number {
  return Math.min(6, Math.max(ARTWORK_SCALE, Math.ceil(72 / Math.max(width, height, 1))));
}

/** Bumped when the drawing or encoding changes, so cached rasters are redrawn. */
const CACHE_VERSION = 'librsvg-1';

const ARTWORK_DIR = '/assets/images_local/';

/** Why an artwork SVG must stay vector, or undefined when it may ship as a raster. */
export function vectorReason(svg: string, hasChineseFont: boolean): string | undefined {
  if (/preserveAspectRatio\s*=\s*["']\s*none\s*["']/.test(svg)) return 'stretched to its box';
  if (!hasChineseFont && /<text[\s>]/.test(svg)) return 'has text, and no Chinese font is installed to draw it';
  return undefined;
}

/** True when fontconfig knows a font covering Chinese (librsvg draws text through it). */
export function chineseFontInstalled(): boolean {
  try {
    return execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim().length > 0;
  } catch {
    return false;
  }
}

export type RasterFormat = 'webp' | 'png';

/**
 * The WebP encoder's effort. Encoding, not drawing, is most of a fresh checkout's first
 * build; on our artwork effort 1 takes about 30 % less time than 4 for files under 1 %
 * larger. Lossless at any effort, so rasters cached at another effort show the same pixels.
 */
const WEBP_EFFORT = 1;

/** The SVG drawn at `scale` × its intrinsic size, transparency kept: lossless WebP, or PNG. */
export async function rasterizeArtwork(svg: Buffer, scale = ARTWORK_SCALE, format: RasterFormat = 'webp'): Promise<Buffer> {
  // librsvg takes the SVG's CSS pixels at 72 dpi, so the density sets the scale.
  const drawn = sharp(svg, { density: 72 * scale });
  return (format === 'webp' ? drawn.webp({ lossless: true, effort: WEBP_EFFORT }) : drawn.png({ compressionLevel: 9, adaptiveFiltering: true })).toBuffer();
}

/** The raster of `svg`, from `cacheDir` when drawn before. */
export async function cachedRaster(svg: Buffer, cacheDir: string, scale = ARTWORK_SCALE, format: RasterFormat = 'webp'): Promise<{ file: string; data: Buffer }> {
  const key = createHash('sha256').update(`${CACHE_VERSION}:${format}:${scale}:`).update(svg).digest('hex').slice(0, 32);
  const file = join(cacheDir, `${key}.${format}`);
  if (existsSync(file)) return { file, data: readFileSync(file) };
  const data = await rasterizeArtwork(svg, scale, format);
  mkdirSync(cacheDir, { recursive: true });
  // Builds and sandboxes may run side by side (tests, benches): write whole files only.
  const tmp = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}`;
  writeFileSync(tmp, data);
  renameSync(tmp, file);
  return { file, data };
}

const DEV_PREFIX = '/@artwork-raster/';

/** What the artwork index asks of this plugin (its `api`). */
export interface ArtworkRasterApi {
  /**
   * Ships the artwork SVG at `path` as a raster: in a build the reference of the
   * emitted WebP, in the dev server the address it is served at; undefined when it
   * stays SVG.
   */
  ship(ctx: Pick<PluginContext, 'emitFile'>, path: string): Promise<{ ref: string } | { url: string } | undefined>;
  /** Fills the raster cache for the artwork SVGs at `paths`, several at a time. */
  warm(paths: string[]): Promise<void>;
}

export function artworkRaster(options: { cacheDir?: string } = {}): Plugin<ArtworkRasterApi> {
  let config: ResolvedConfig;
  let cacheDir = '';
  let hasChineseFont = true;
  /** Dev server: served address → cached raster file. */
  const served = new Map<string, string>();
  const kept = new Map<string, string>();

  /** The raster of the artwork SVG at `path` (drawn, or from the cache), or undefined when it stays SVG. */
  async function rasterOf(path: string): Promise<{ rel: string; scale: number; file: string; data: Buffer } | undefined> {
    const source = await readFile(path);
    const reason = vectorReason(source.toString('utf8'), hasChineseFont);
    const rel = relative(config.root, path).split(sep).join('/');
    if (reason) {
      if (!kept.has(rel)) {
        kept.set(rel, reason);
        if (!/stretched/.test(reason)) config.logger.warn(`artwork-raster: ${rel} stays SVG: ${reason}`);
      }
      return undefined;
    }
    const meta = await sharp(source).metadata();
    const scale = artworkScale(meta.width ?? 0, meta.height ?? 0);
    return { rel, scale, ...(await cachedRaster(source, cacheDir, scale)) };
  }

  async function ship(ctx: Pick<PluginContext, 'emitFile'>, path: string): Promise<{ ref: string } | { url: string } | undefined> {
    const raster = await rasterOf(path);
    if (!raster) return undefined;
    const { rel, scale, file, data } = raster;
    if (config.command === 'serve') {
      const url = `${DEV_PREFIX}${rel.replace(/\.svg$/, `@${scale}x.webp`)}`;
      served.set(url, file);
      return { url };
    }
    // "@3x" in the name tells the app the pixel density (see localImageDensity).
    return { ref: ctx.emitFile({ type: 'asset', name: basename(path).replace(/\.svg$/, `@${scale}x.webp`), source: data }) };
  }

  /**
   * Draws the rasters of `paths` not yet in the cache, several at a time: on a
   * fresh checkout the drawing (the lossless encoding mostly) is nearly all of a
   * build's time, and one at a time it leaves all cores but one idle.
   */
  async function warm(paths: string[]): Promise<void> {
    const queue = [...paths];
    const workers = Math.max(1, Math.min(availableParallelism(), 16));
    await Promise.all(
      Array.from({ length: workers }, async () => {
        for (let path = queue.shift(); path !== undefined; path = queue.shift()) await rasterOf(path);
      }),
    );
  }

  return {
    name: 'artwork-raster',
    enforce: 'pre',
    api: { ship, warm },
    configResolved(c) {
      config = c;
      cacheDir = options.cacheDir ?? join(c.root, 'node_modules', '.cache', 'artwork-raster');
      hasChineseFont = chineseFontInstalled();
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const file = req.url ? served.get(req.url.split('?')[0]!) : undefined;
        if (!file) return next();
        res.setHeader('Content-Type', 'image/webp');
        res.setHeader('Cache-Control', 'no-cache');
        res.end(readFileSync(file));
      });
    },
    async load(id) {
      const [path, query = ''] = id.split('?');
      if (!path!.includes(ARTWORK_DIR) || !path!.endsWith('.svg') || !query.split('&').includes('url')) return null;
      const shipped = await ship(this, path!);
      if (!shipped) return null;
      return 'url' in shipped ? `export default ${JSON.stringify(shipped.url)};` : `export default import.meta.ROLLUP_FILE_URL_${shipped.ref};`;
    },
  };
}
