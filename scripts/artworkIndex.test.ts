// @vitest-environment node
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import sharp from 'sharp';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { unpackArtworkIndex } from '../src/base/resources/artworkIndex';
import { buildImageIndex } from '../src/base/resources/localAssets';
import { artworkIndex, packArtworkIndex } from './artworkIndex';
import { artworkRaster } from './artworkRaster';

const ROOT = join(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'artwork-index-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

const STRIP = `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="18" viewBox="0 0 60 18" preserveAspectRatio="none"><rect width="60" height="18" rx="9" fill="#C98A5E"/></svg>`;
const DOT = `<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><circle cx="4" cy="4" r="4" fill="#F37F97"/></svg>`;

/**
 * Builds `root` (its artwork, the glob the index replaces and the packed index side by
 * side) and loads the output: the glob's map and the unpacked one.
 */
async function buildBoth(root: string, cacheDir: string): Promise<{ glob: Record<string, string>; packed: string }> {
  const out = join(work, `dist-${Math.random().toString(36).slice(2)}`);
  const main = join(root, 'artwork-index-main.js');
  writeFileSync(
    main,
    `export const glob = import.meta.glob('/assets/images_local/**/*.{webp,png,svg,jpg,gif}', { eager: true, query: '?url', import: 'default' });\n` +
      `export { default as packed } from 'virtual:artwork-index';\n`,
  );
  try {
    await build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [artworkRaster({ cacheDir }), artworkIndex()],
      build: {
        outDir: out,
        emptyOutDir: true,
        assetsInlineLimit: 0,
        rolldownOptions: { input: main, preserveEntrySignatures: 'strict', output: { entryFileNames: 'main.js' } },
      },
    });
  } finally {
    rmSync(main, { force: true });
  }
  const mod = (await import(pathToFileURL(join(out, 'main.js')).href)) as { glob: Record<string, string>; packed: string };
  return { glob: mod.glob, packed: mod.packed };
}

/** The look-ups by stem of the packed index are the glob's: every stem, its file (the best of its formats) and nothing more. */
function expectSameLookups(packed: string, glob: Record<string, string>): void {
  const fromPacked = buildImageIndex(packed);
  const fromGlob = buildImageIndex(glob);
  const stems = [...fromGlob.stems()].sort();
  expect([...fromPacked.stems()].sort()).toEqual(stems);
  for (const stem of stems) expect(fromPacked.get(stem), stem).toEqual(fromGlob.get(stem));
  // A second look-up answers the same; a name that does not ship, nothing.
  for (const stem of stems) expect(fromPacked.get(stem)).toEqual(fromGlob.get(stem));
  for (const stem of ['', 'nope', `${stems[0]}.png`, `msg`, `>msg/`]) expect(fromPacked.get(stem), stem).toBeUndefined();
  // Names that hold the packing's own text: an item whole, two items across their
  // comma, a folder with no stem, a top stem asked for under a folder.
  const items = packed.slice(packed.indexOf('|') + 1).split(',').filter((i) => !i.startsWith('>'));
  const top = stems.find((s) => !s.includes('/'))!;
  const stemOf = (item: string) => item.slice(0, item.indexOf(':'));
  for (const name of [items[0]!, `${items[0]},${stemOf(items[1]!)}`, `${stemOf(items[0]!)}:`, 'msg/', `msg/${top}`, `${top},`]) {
    expect(fromGlob.get(name), name).toBeUndefined();
    expect(fromPacked.get(name), name).toBeUndefined();
  }
}

describe('the packed artwork index', () => {
  it('gives every picture the URL the glob gives: rasters and their density, kept SVG, WebP, PNG, sub-folders, Chinese names', async () => {
    const root = join(work, 'fixture');
    const dir = join(root, 'assets', 'images_local');
    mkdirSync(join(dir, 'msg', 'deep'), { recursive: true });
    const png = await sharp({ create: { width: 2, height: 2, channels: 4, background: '#ff000080' } }).png().toBuffer();
    const webp = await sharp({ create: { width: 2, height: 2, channels: 4, background: '#00ff0080' } }).webp().toBuffer();
    writeFileSync(join(dir, 'strip.svg'), STRIP);
    writeFileSync(join(dir, 'dot.svg'), DOT);
    writeFileSync(join(dir, 'dot.png'), png);
    writeFileSync(join(dir, 'dot.webp'), webp);
    writeFileSync(join(dir, 'msg', '骰子 1.svg'), DOT.replace('F37F97', '000000'));
    writeFileSync(join(dir, 'msg', 'deep', 'a-b.png'), png);
    // Same content as another picture: the bundle keeps one file, under the other's name.
    writeFileSync(join(dir, 'msg', 'copy.png'), png);
    const { glob, packed } = await buildBoth(root, join(work, 'cache'));
    expect(Object.keys(glob)).toHaveLength(7);
    expect(unpackArtworkIndex(packed)).toEqual(glob);
    expectSameLookups(packed, glob);
    // One stem in three formats: WebP wins over PNG over SVG.
    expect(buildImageIndex(packed).get('dot')?.path).toBe('/assets/images_local/dot.webp');
    expect(glob['/assets/images_local/dot.svg']).toMatch(/^\/assets\/dot@6x-[\w-]+\.webp$/);
    expect(glob['/assets/images_local/msg/骰子 1.svg']).toMatch(/^\/assets\/%E9%AA%B0%E5%AD%90%201@6x-[\w-]+\.webp$/);
    expect(glob['/assets/images_local/strip.svg']).toMatch(/^\/assets\/strip-[\w-]+\.svg$/);
    // Only hashes and stems: no path nor ending spelled out but the shared prefix.
    expect(packed).not.toContain('images_local');
    expect(packed).not.toContain('.webp');
  }, 60_000);

  it('gives the shipped tree the URLs the glob gives', async () => {
    const root = join(work, 'tree');
    cpSync(join(ROOT, 'assets', 'images_local'), join(root, 'assets', 'images_local'), { recursive: true });
    const { glob, packed } = await buildBoth(root, join(ROOT, 'node_modules', '.cache', 'artwork-raster'));
    expect(Object.keys(glob).length).toBeGreaterThan(400);
    expect(unpackArtworkIndex(packed)).toEqual(glob);
    expectSameLookups(packed, glob);
  }, 120_000);

  it.each([
    ['a stem with a comma', 'a,b.png'],
    ['a stem with a colon', 'a:b.png'],
    ['a folder named like a folder item', '>x/a.png'],
  ])('refuses %s', (_, rel) => expect(() => packArtworkIndex([{ rel, url: '/assets/a-x.png' }], '/assets/')).toThrow(/cannot pack/));

  it('unfolds an index of no pictures to none', () => expect(unpackArtworkIndex('/assets/|')).toEqual({}));
});
