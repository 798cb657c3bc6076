// Run after `npm ci` (the postinstall script): draws the artwork's rasters into their
// cache (node_modules/.cache/artwork-raster), so that the first `npm start` of a fresh
// clone builds as fast as any later one. Prints nothing; a failure here fails no
// install, since every build draws whatever the cache lacks.

// Drawn on libuv's thread pool, as many at once as there are cores. Set before anything uses the pool.
import { availableParallelism } from 'node:os';
process.env.UV_THREADPOOL_SIZE ??= String(Math.min(16, Math.max(4, availableParallelism())));

const { join } = await import('node:path');
const { artworkRaster } = await import('./artworkRaster');
const { artworkFiles } = await import('./artworkIndex');

const root = join(import.meta.dirname, '..');
const plugin = artworkRaster();
// The plugin reads only these of Vite's resolved config; its warnings (pictures that stay SVG) are the build's to give.
(plugin.configResolved as (config: unknown) => void)({ root, command: 'build', logger: { warn() {} } });
await plugin.api!.warm(artworkFiles(join(root, 'assets', 'images_local')).filter((f) => f.endsWith('.svg')));
