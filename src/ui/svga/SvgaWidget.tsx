import { useEffect, useRef, type CSSProperties } from 'react';
import { w, h, unitPx } from '../../framework/units';
import { mediaHosts } from '../../base/resources/mediaHosts';
import { drawFrame, fitInside, getMovie } from './svgaDraw';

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
        const at = fitInside(movie, el.width, el.height);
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
