import Fastify from 'fastify';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { pictureScale, sendPicturesAsPng, svgToPng } from './svgPictures';

const badge = (label: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="30" viewBox="0 0 60 30"><rect x="1" y="1" width="58" height="28" rx="14" fill="#222"/><text x="30" y="21" font-size="16" fill="#fff" text-anchor="middle">${label}</text></svg>`;

/** The pixel rows of a PNG as RGBA. */
async function pixels(png: Buffer) {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height, at: (x: number, y: number) => [...data.subarray((y * info.width + x) * 4, (y * info.width + x) * 4 + 4)] };
}

describe('seeded pictures go out as PNG', () => {
  it.each([
    [200, 200, 6],
    [300, 400, 3],
    [40, 40, 6],
    [375, 812, 2],
  ])('draws %d × %d at %d×', (w, h, scale) => expect(pictureScale(w, h)).toBe(scale));

  it('keeps the corners transparent and the Chinese text', async () => {
    const img = await pixels(await svgToPng(badge('隐藏富豪')));
    expect([img.width, img.height]).toEqual([360, 180]);
    expect(img.at(0, 0)[3]).toBe(0);
    // Text pixels are light on the dark pill; a pill without text has none.
    const light = (d: Buffer) => d.filter((_, i) => i % 4 === 0 && d[i]! > 200 && d[i + 3]! > 200).length;
    const empty = await pixels(await svgToPng(badge('')));
    expect(light(img.data)).toBeGreaterThan(2000);
    expect(light(empty.data)).toBe(0);
  });

  it('draws each picture once', async () => {
    const svg = badge('一次');
    expect(svgToPng(svg)).toBe(svgToPng(svg));
  });

  it('converts SVG composed in code, and leaves stored bytes and other types as they are', async () => {
    const app = Fastify();
    sendPicturesAsPng(app);
    const stored = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>');
    app.get('/drawn', async (_req, reply) => reply.type('image/svg+xml').send(badge('头像')));
    app.get('/stored', async (_req, reply) => reply.type('image/svg+xml').send(stored));
    app.get('/text', async (_req, reply) => reply.type('text/plain').send('<svg/>'));
    const [drawn, kept, text] = await Promise.all(['/drawn', '/stored', '/text'].map((url) => app.inject({ url })));
    expect([drawn!.headers['content-type'], drawn!.rawPayload.subarray(1, 4).toString('latin1')]).toEqual(['image/png', 'PNG']);
    expect([kept!.headers['content-type'], kept!.body]).toEqual(['image/svg+xml', stored.toString()]);
    expect(text!.body).toBe('<svg/>');
    await app.close();
  });
});
