/**
 * SVGA movies fetched, decoded and drawn onto a 2D canvas: bitmap and vector sprites, clip paths
 * and mattes. Nothing here touches the document, so a worker draws with it as the page does.
 */
import { decodeSvga, type SvgaColor, type SvgaMovie, type SvgaShape, type SvgaSprite } from './svgaParser';

/** A page's canvas or a worker's. */
export type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export interface LoadedMovie {
  movie: SvgaMovie;
  bitmaps: Record<string, ImageBitmap>;
}

// Decoded movies by address (each page or worker its own); the browser's HTTP cache holds the files.
const movies = new Map<string, Promise<LoadedMovie>>();

async function loadMovie(url: string): Promise<LoadedMovie> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  const movie = decodeSvga(new Uint8Array(await res.arrayBuffer()));
  const bitmaps: Record<string, ImageBitmap> = {};
  await Promise.all(
    Object.entries(movie.images).map(async ([key, bytes]) => {
      try {
        bitmaps[key] = await createImageBitmap(new Blob([bytes as BlobPart]));
      } catch {
        // A picture that does not decode is left out; its sprite draws nothing.
      }
    }),
  );
  return { movie, bitmaps };
}

/** The movie at `url`, fetched and decoded once (its pictures decoded too). */
export function getMovie(url: string): Promise<LoadedMovie> {
  let p = movies.get(url);
  if (!p) {
    p = loadMovie(url);
    movies.set(url, p);
    p.catch(() => movies.delete(url));
  }
  return p;
}

/**
 * Lets the movie at `url` go: the next `getMovie` fetches and decodes it anew, and its decoded
 * pictures are closed once it is in (the caller draws nothing more with it).
 */
export function forgetMovie(url: string): void {
  const p = movies.get(url);
  if (!p) return;
  movies.delete(url);
  p.then(({ bitmaps }) => Object.values(bitmaps).forEach((b) => b.close()), () => {});
}

const paths = new WeakMap<object, Path2D>();

function pathOf(shape: SvgaShape): Path2D {
  let p = paths.get(shape);
  if (p) return p;
  if (shape.type === 'path') p = new Path2D(shape.d);
  else {
    p = new Path2D();
    if (shape.type === 'rect') {
      if (shape.cornerRadius > 0) p.roundRect(shape.x, shape.y, shape.width, shape.height, shape.cornerRadius);
      else p.rect(shape.x, shape.y, shape.width, shape.height);
    } else p.ellipse(shape.x, shape.y, Math.abs(shape.radiusX), Math.abs(shape.radiusY), 0, 0, Math.PI * 2);
  }
  paths.set(shape, p);
  return p;
}

const clipPaths = new Map<string, Path2D>();
function clipOf(d: string): Path2D {
  let p = clipPaths.get(d);
  if (!p) {
    p = new Path2D(d);
    clipPaths.set(d, p);
  }
  return p;
}

const rgba = (c: SvgaColor) =>
  `rgba(${Math.round(c.r * 255)},${Math.round(c.g * 255)},${Math.round(c.b * 255)},${Math.min(1, Math.max(0, c.a))})`;

function drawShapes(ctx: Canvas2D, shapes: SvgaShape[]) {
  for (const shape of shapes) {
    const st = shape.styles;
    if (!st || (!st.fill && !(st.stroke && st.strokeWidth > 0))) continue;
    ctx.save();
    const t = shape.transform;
    if (t) ctx.transform(t.a, t.b, t.c, t.d, t.tx, t.ty);
    const p = pathOf(shape);
    if (st.fill) {
      ctx.fillStyle = rgba(st.fill);
      ctx.fill(p);
    }
    if (st.stroke && st.strokeWidth > 0) {
      ctx.strokeStyle = rgba(st.stroke);
      ctx.lineWidth = st.strokeWidth;
      ctx.lineCap = st.lineCap;
      ctx.lineJoin = st.lineJoin;
      ctx.miterLimit = st.miterLimit;
      ctx.setLineDash(st.lineDash);
      ctx.stroke(p);
    }
    ctx.restore();
  }
}

export interface Placement {
  scale: number;
  dx: number;
  dy: number;
}

/** Where a movie is drawn to fit inside a `width` × `height` canvas, its aspect kept, centred. */
export function fitInside(movie: { width: number; height: number }, width: number, height: number): Placement {
  const scale = Math.min(width / movie.width, height / movie.height);
  return { scale, dx: (width - movie.width * scale) / 2, dy: (height - movie.height * scale) / 2 };
}

/** Draws one sprite's frame: its picture, then its shapes, inside its clip path. */
function drawSprite(ctx: Canvas2D, sprite: SvgaSprite, index: number, bitmaps: Record<string, ImageBitmap>, at: Placement) {
  const f = sprite.frames[index];
  if (!f || f.alpha <= 0) return;
  const bmp = bitmaps[sprite.imageKey];
  if (!f.shapes && (!bmp || f.width <= 0 || f.height <= 0)) return;
  ctx.save();
  const t = f.transform;
  ctx.setTransform(at.scale, 0, 0, at.scale, at.dx, at.dy);
  ctx.transform(t.a, t.b, t.c, t.d, t.tx, t.ty);
  ctx.globalAlpha = Math.min(1, f.alpha);
  if (f.clipPath) ctx.clip(clipOf(f.clipPath));
  if (bmp && f.width > 0 && f.height > 0) ctx.drawImage(bmp, f.x, f.y, f.width, f.height);
  if (f.shapes) drawShapes(ctx, f.shapes);
  ctx.restore();
}

const isMatte = (s: SvgaSprite) => s.imageKey.endsWith('.matte');

/** Draws frame `index` of a movie over the whole canvas, placed by `at`; `scratch` lends a canvas of the same size for mattes. */
export function drawFrame(ctx: Canvas2D, { movie, bitmaps }: LoadedMovie, index: number, at: Placement, scratch: () => Canvas2D) {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  for (const sprite of movie.sprites) {
    if (isMatte(sprite)) continue;
    const matte = sprite.matteKey ? movie.sprites.find((s) => s.imageKey === sprite.matteKey) : undefined;
    if (!matte) {
      drawSprite(ctx, sprite, index, bitmaps, at);
      continue;
    }
    // A matted sprite is drawn alone, then cut to where its matte is opaque.
    const off = scratch();
    off.setTransform(1, 0, 0, 1, 0, 0);
    off.globalCompositeOperation = 'source-over';
    off.clearRect(0, 0, off.canvas.width, off.canvas.height);
    drawSprite(off, sprite, index, bitmaps, at);
    off.globalCompositeOperation = 'destination-in';
    drawSprite(off, matte, index, bitmaps, at);
    off.globalCompositeOperation = 'source-over';
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(off.canvas, 0, 0);
  }
  ctx.globalAlpha = 1;
}

