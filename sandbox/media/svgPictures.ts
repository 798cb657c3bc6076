import type { FastifyInstance } from 'fastify';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { cachedRaster } from '../../scripts/artworkRaster';

/**
 * The sandbox draws its seeded pictures in code as SVG (avatars, life photos and
 * their blurred copies, badges, gift, prop and pay icons, popup art …). They go
 * out as PNG, as a photo service sends pictures: a browser lays out every distinct
 * SVG picture as a document of its own on the page's main thread, while a raster
 * decodes off it. The addresses stay as they are (stored data and clients hold
 * them); only the body and its type change.
 *
 * Each picture is drawn once at `pictureScale` × its size and kept in memory and
 * on disk by content hash, so a fresh sandbox starts at once and draws nothing twice.
 */

/**
 * Pixels of the drawn pictures: at least twice their size, and 1200 on the long
 * side where that takes up to 6× (an avatar fills a home card at 2× the screen's
 * density), as a photo service keeps a large copy.
 */
export function pictureScale(width: number, height: number): number {
  return Math.min(6, Math.max(2, Math.ceil(1200 / Math.max(width, height, 1))));
}

const CACHE_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'node_modules', '.cache', 'sandbox-pictures');
const drawn = new Map<string, Promise<Buffer>>();

/** `svg` as PNG at its `pictureScale`. */
export function svgToPng(svg: string): Promise<Buffer> {
  let png = drawn.get(svg);
  if (!png) {
    const source = Buffer.from(svg);
    png = sharp(source)
      .metadata()
      .then((m) => cachedRaster(source, CACHE_DIR, pictureScale(m.width ?? 0, m.height ?? 0), 'png'))
      .then((r) => r.data);
    // A failed drawing is tried again next time rather than kept.
    png.catch(() => drawn.delete(svg));
    drawn.set(svg, png);
  }
  return png;
}

/**
 * Every SVG picture the sandbox composes in code (a text body typed image/svg+xml)
 * is sent as PNG. Stored objects (uploads in the storage emulator or the relay)
 * are buffers or streams and go out as stored.
 */
export function sendPicturesAsPng(app: FastifyInstance): void {
  app.addHook('onSend', async (_req, reply, payload) => {
    if (typeof payload !== 'string' || !String(reply.getHeader('content-type') ?? '').startsWith('image/svg+xml')) return payload;
    const png = await svgToPng(payload);
    reply.type('image/png');
    return png;
  });
}
