// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { artworkRaster, artworkScale, vectorReason } from './artworkRaster';

const TITLE = `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="20" viewBox="0 0 80 20"><text x="0" y="16" font-size="15" font-weight="800" fill="#1F1F1F">填写微信号</text></svg>`;
const STRIP = `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="18" viewBox="0 0 60 18" preserveAspectRatio="none"><rect width="60" height="18" rx="9" fill="#C98A5E"/></svg>`;
// Only a viewBox: the intrinsic size comes from it.
const FLAME = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="22" fill="#F37F97"/></svg>`;

const root = mkdtempSync(join(tmpdir(), 'artwork-raster-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

async function buildFixture(): Promise<{ urls: Record<string, string>; out: string }> {
  const out = join(root, 'dist');
  await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [artworkRaster({ cacheDir: join(root, 'cache') })],
    build: { outDir: out, emptyOutDir: true, assetsInlineLimit: 0, rolldownOptions: { input: join(root, 'main.js'), preserveEntrySignatures: 'strict', output: { entryFileNames: 'main.js' } } },
  });
  const main = readFileSync(join(out, 'main.js'), 'utf8');
  const urls = Object.fromEntries([...main.matchAll(/"\/assets\/images_local\/([\w/]+)\.svg":\s*(?:[\w$]+\(\s*)?[`"']?([^`"',)]+)/g)].map((m) => [m[1]!, m[2]!]));
  return { urls, out };
}

describe('the artwork raster plugin', () => {
  mkdirSync(join(root, 'assets', 'images_local', 'msg'), { recursive: true });
  writeFileSync(join(root, 'assets', 'images_local', 'title.svg'), TITLE);
  writeFileSync(join(root, 'assets', 'images_local', 'strip.svg'), STRIP);
  writeFileSync(join(root, 'assets', 'images_local', 'msg', 'flame.svg'), FLAME);
  writeFileSync(join(root, 'main.js'), `export const files = import.meta.glob('/assets/images_local/**/*.svg', { eager: true, query: '?url', import: 'default' });\n`);

  it('ships artwork as WebP at 3× with its text, a stretched strip as SVG, and draws nothing twice', async () => {
    const { urls, out } = await buildFixture();
    expect(urls.title).toMatch(/^\/assets\/title@3x-[\w-]+\.webp$/);
    expect(urls['msg/flame']).toMatch(/^\/assets\/flame@3x-[\w-]+\.webp$/);
    expect(urls.strip).toMatch(/\.svg$/);

    const file = (url: string) => join(out, url.replace(/^\//, ''));
    const title = await sharp(file(urls.title!)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    const flame = await sharp(file(urls['msg/flame']!)).metadata();
    expect([title.info.width, title.info.height, flame.width, flame.height]).toEqual([240, 60, 144, 144]);
    const alpha = (x: number, y: number) => title.data[(y * 240 + x) * 4 + 3];
    // Transparent around the glyphs, and the glyphs drawn: many opaque dark pixels.
    expect(alpha(239, 0)).toBe(0);
    let ink = 0;
    for (let i = 0; i < title.data.length; i += 4) if (title.data[i + 3]! > 200 && title.data[i]! < 80) ink++;
    expect(ink).toBeGreaterThan(1500);

    const cached = readdirSync(join(root, 'cache'));
    const stamps = cached.map((f) => statSync(join(root, 'cache', f)).mtimeMs);
    const again = await buildFixture();
    expect(again.urls.title).toBe(urls.title);
    expect(readdirSync(join(root, 'cache'))).toEqual(cached);
    expect(cached.map((f) => statSync(join(root, 'cache', f)).mtimeMs)).toEqual(stamps);
  }, 60_000);

  it.each([
    [48, 48, 3],
    [375, 812, 3],
    [8, 14, 6],
    [16, 16, 5],
    [2, 2, 6],
  ])('draws %d × %d at %d×', (w, h, scale) => expect(artworkScale(w, h)).toBe(scale));

  it.each([
    [STRIP, true, 'stretched to its box'],
    [TITLE, false, 'has text, and no Chinese font is installed to draw it'],
    [TITLE, true, undefined],
    [FLAME, false, undefined],
  ])('vector reason of %#', (svg, font, reason) => expect(vectorReason(svg, font)).toBe(reason));
});
