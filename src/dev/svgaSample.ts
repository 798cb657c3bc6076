/*
 * Draws a ring with four hearts on a canvas, stores it as one PNG, and wraps that in an SVGA movie
 * whose single sprite turns once around the centre. The picture is drawn once; the motion comes
 * from the per-frame transforms. An empty string is returned when the canvas gives no context or
 * no PNG.
 */
import { encodeSvga2 } from '../../protocol/svgaWriter';
import type { SvgaMovie } from '../../protocol/svgaFormat';

/** A rotating frame of hearts: the gallery's sample SVGA avatar frame, as a blob: URL. */
export async function makeSampleFrameSvgaUrl(): Promise<string> {
  const size = 120;
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const ctx = canvas.getContext('2d');
  if (!ctx) return '';
  const g = ctx.createLinearGradient(0, 0, size, size);
  g.addColorStop(0, '#FFB3C7');
  g.addColorStop(1, '#F17FA0');
  ctx.lineWidth = 7;
  ctx.strokeStyle = g;
  ctx.beginPath();
  ctx.arc(size / 2, size / 2, size / 2 - 12, 0, Math.PI * 2);
  ctx.stroke();
  ctx.fillStyle = '#FF5A7D';
  // Hearts sit on the ring's own radius, 60 - 12 = 48, a quarter turn apart: i = 1 gives x = 60, y
  // = 108, the bottom.
  for (let i = 0; i < 4; i++) {
    const a = (i * Math.PI) / 2;
    const x = size / 2 + Math.cos(a) * (size / 2 - 12);
    const y = size / 2 + Math.sin(a) * (size / 2 - 12);
    ctx.beginPath();
    ctx.moveTo(x, y + 6);
    ctx.bezierCurveTo(x - 10, y - 2, x - 5, y - 10, x, y - 4);
    ctx.bezierCurveTo(x + 5, y - 10, x + 10, y - 2, x, y + 6);
    ctx.fill();
  }
  const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!png) return '';
  const frames = 48;
  const c = size / 2;
  const movie: SvgaMovie = {
    width: size,
    height: size,
    fps: 24,
    frames,
    images: { ring: new Uint8Array(await png.arrayBuffer()) },
    sprites: [
      {
        imageKey: 'ring',
        frames: Array.from({ length: frames }, (_, i) => {
          // Dividing by frames, not frames - 1, ends at 352.5 degrees, so the loop does not show
          // the starting position twice. At i = 12 the transform has tx = 120 and ty = 0, which
          // keeps the centre (60, 60) in place.
          const a = (i / frames) * Math.PI * 2;
          const cos = Math.cos(a);
          const sin = Math.sin(a);
          // Rotation about the centre.
          return { alpha: 1, x: 0, y: 0, width: size, height: size, transform: { a: cos, b: sin, c: -sin, d: cos, tx: c - c * cos + c * sin, ty: c - c * sin - c * cos } };
        }),
      },
    ],
  };
  // The URL holds the blob in memory until it is revoked, which is left to the caller.
  return URL.createObjectURL(new Blob([encodeSvga2(movie) as BlobPart], { type: 'application/octet-stream' }));
}
