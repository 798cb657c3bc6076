import { useEffect, useRef, type CSSProperties } from 'react';
import { w, h, px } from '../../framework/units';
import { isAllowedAnimationUrl } from '../LottieWidget';
import { decodeSvga, type SvgaMovie } from './svgaParser';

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

function drawFrame(ctx: CanvasRenderingContext2D, { movie, bitmaps }: LoadedMovie, index: number, scale: number, dx: number, dy: number) {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  for (const sprite of movie.sprites) {
    const f = sprite.frames[index];
    const bmp = bitmaps[sprite.imageKey];
    if (!f || !bmp || f.alpha <= 0 || f.width <= 0 || f.height <= 0) continue;
    const t = f.transform;
    ctx.setTransform(scale, 0, 0, scale, dx, dy);
    ctx.transform(t.a, t.b, t.c, t.d, t.tx, t.ty);
    ctx.globalAlpha = Math.min(1, f.alpha);
    ctx.drawImage(bmp, f.x, f.y, f.width, f.height);
  }
  ctx.globalAlpha = 1;
}

/**
 * An SVGA animation in a canvas, fitted inside its box (aspect kept). An
 * address that is not allowed or a file that fails leaves the box empty.
 */
export function SvgaWidget({ url, width, height, loop = true, onComplete, className, style }: SvgaWidgetProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const completeRef = useRef(onComplete);
  completeRef.current = onComplete;

  useEffect(() => {
    if (!isAllowedAnimationUrl(url)) return;
    let raf = 0;
    let stopped = false;
    getMovie(url)
      .then((loaded) => {
        const el = canvas.current;
        const ctx = el?.getContext('2d');
        if (stopped || !el || !ctx) return;
        const dpr = window.devicePixelRatio || 1;
        el.width = Math.round(px(width) * dpr);
        el.height = Math.round(px(height) * dpr);
        const { movie } = loaded;
        const scale = Math.min(el.width / movie.width, el.height / movie.height);
        const dx = (el.width - movie.width * scale) / 2;
        const dy = (el.height - movie.height * scale) / 2;
        const start = performance.now();
        const tick = (now: number) => {
          if (stopped) return;
          const n = Math.floor(((now - start) / 1000) * movie.fps);
          if (!loop && n >= movie.frames) {
            drawFrame(ctx, loaded, movie.frames - 1, scale, dx, dy);
            completeRef.current?.();
            return;
          }
          drawFrame(ctx, loaded, movie.frames > 0 ? n % movie.frames : 0, scale, dx, dy);
          raf = requestAnimationFrame(tick);
        };
        raf = requestAnimationFrame(tick);
      })
      .catch((e: unknown) => {
        if (import.meta.env.DEV) console.warn('SvgaWidget: load failed', url, e);
      });
    return () => {
      stopped = true;
      cancelAnimationFrame(raf);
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
