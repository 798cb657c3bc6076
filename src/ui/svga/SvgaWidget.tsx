import { useEffect, useRef, type CSSProperties } from 'react';
import { w, h, unitPx } from '../../framework/units';
import { mediaHosts } from '../../base/resources/mediaHosts';
import { decodeSvga, type SvgaColor, type SvgaMovie, type SvgaShape, type SvgaSprite } from './svgaParser';

export interface SvgaWidgetProps {
  /** http(s) or same-origin address of the .svga file. */
  url: string;
  /** Design units. */
  width: number;
  height: number;
  /** Repeat; default true. */
  loop?: boolean;
  onComplete?: () => void;
  className?: string;
  style?: CSSProperties;
}

interface LoadedMovie {
  movie: SvgaMovie;
  bitmaps: Record<string, ImageBitmap>;
}

// Decoded movies by address; the browser's HTTP cache holds the files.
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

function getMovie(url: string): Promise<LoadedMovie> {
  let p = movies.get(url);
  if (!p) {
    p = loadMovie(url);
    movies.set(url, p);
    p.catch(() => movies.delete(url));
  }
  return p;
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

function drawShapes(ctx: CanvasRenderingContext2D, shapes: SvgaShape[]) {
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

interface Placement {
  scale: number;
  dx: number;
  dy: number;
}

/** Draws one sprite's frame: its picture, then its shapes, inside its clip path. */
function drawSprite(ctx: CanvasRenderingContext2D, sprite: SvgaSprite, index: number, bitmaps: Record<string, ImageBitmap>, at: Placement) {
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

function drawFrame(ctx: CanvasRenderingContext2D, { movie, bitmaps }: LoadedMovie, index: number, at: Placement, scratch: () => CanvasRenderingContext2D) {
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

type FrameStep = (now: number) => void;

/** The players drawing now: one animation frame callback steps them all. */
const steps = new Set<FrameStep>();
let clockFrame = 0;

function runClock(now: number): void {
  clockFrame = 0;
  for (const step of [...steps]) step(now);
  // A player started by a step has asked for the next frame already.
  if (steps.size > 0 && clockFrame === 0) clockFrame = requestAnimationFrame(runClock);
}

/**
 * Steps `step` on every frame from the next one on, on the one clock all players share
 * (a grid of head frames asks for one callback a frame, not one each); answers the stopper.
 */
export function onEveryFrame(step: FrameStep): () => void {
  steps.add(step);
  if (clockFrame === 0) clockFrame = requestAnimationFrame(runClock);
  return () => {
    steps.delete(step);
    if (steps.size === 0 && clockFrame !== 0) {
      cancelAnimationFrame(clockFrame);
      clockFrame = 0;
    }
  };
}

/**
 * An SVGA animation in a canvas, fitted inside its box (aspect kept): bitmap
 * and vector sprites, clip paths and mattes. An address off the media hosts or a
 * file that fails leaves the box empty. The canvas counts the frames it drew in
 * `data-frames` (the animation benchmark reads it). A looping animation scrolled
 * out of view stops drawing until it is back, on the same beat (a grid of many
 * head frames draws only the ones on screen); one that plays once always runs on.
 */
export function SvgaWidget({ url, width, height, loop = true, onComplete, className, style }: SvgaWidgetProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const completeRef = useRef(onComplete);
  completeRef.current = onComplete;

  useEffect(() => {
    if (!mediaHosts.isAllowed(url)) return;
    // The unit's size, read as the players of one commit mount (one style read for all of them), not
    // once each after its movie comes in, where every canvas sized before it has made the style stale.
    const scale = unitPx() * (window.devicePixelRatio || 1);
    let stop: (() => void) | undefined;
    let stopped = false;
    let resume = () => {};
    // A watched canvas draws nothing until the observer's first report says it is on screen (a
    // grid's cells built below the screen are not drawn once each on their way in).
    let onScreen = false;
    const seen =
      loop && typeof IntersectionObserver !== 'undefined' && canvas.current
        ? new IntersectionObserver((entries) => {
            onScreen = entries[entries.length - 1]!.isIntersecting;
            if (onScreen) resume();
          })
        : undefined;
    if (!seen) onScreen = true;
    if (seen && canvas.current) seen.observe(canvas.current);
    getMovie(url)
      .then((loaded) => {
        const el = canvas.current;
        const ctx = el?.getContext('2d');
        if (stopped || !el || !ctx) return;
        el.width = Math.round(width * scale);
        el.height = Math.round(height * scale);
        const { movie } = loaded;
        const fit = Math.min(el.width / movie.width, el.height / movie.height);
        const dx = (el.width - movie.width * fit) / 2;
        const dy = (el.height - movie.height * fit) / 2;
        const at = { scale: fit, dx, dy };
        let off: CanvasRenderingContext2D | undefined;
        const scratch = () => {
          if (!off) {
            const c = document.createElement('canvas');
            c.width = el.width;
            c.height = el.height;
            off = c.getContext('2d')!;
          }
          return off;
        };
        const start = performance.now();
        let drawn = -1;
        let count = 0;
        const draw = (index: number) => {
          if (index === drawn) return;
          drawn = index;
          drawFrame(ctx, loaded, index, at, scratch);
          el.dataset.frames = String(++count);
        };
        const halt = () => {
          stop?.();
          stop = undefined;
        };
        const tick = (now: number) => {
          if (stopped) return halt();
          if (loop && !onScreen) return halt();
          const n = Math.floor(((now - start) / 1000) * movie.fps);
          if (!loop && n >= movie.frames) {
            draw(movie.frames - 1);
            halt();
            completeRef.current?.();
            return;
          }
          draw(movie.frames > 0 ? n % movie.frames : 0);
        };
        resume = () => {
          if (!stopped && stop === undefined) stop = onEveryFrame(tick);
        };
        stop = onEveryFrame(tick);
      })
      .catch((e: unknown) => {
        if (import.meta.env.DEV) console.warn('SvgaWidget: load failed', url, e);
      });
    return () => {
      stopped = true;
      seen?.disconnect();
      stop?.();
      stop = undefined;
    };
  }, [url, width, height, loop]);

  return (
    <canvas
      ref={canvas}
      className={className}
      data-svga={url}
      style={{ display: 'block', width: w(width), height: h(height), ...style }}
    />
  );
}

export default SvgaWidget;
