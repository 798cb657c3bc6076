import { useEffect, useRef, type CSSProperties } from 'react';
import { alphaGlRenderer, fitted } from './alphaGl';
import type { AlphaWorkerMessage, AlphaWorkerReply } from './alphaFrameWorker';

/**
 * The alpha-channel video view: gift animations that are videos with a
 * see-through background.
 *
 * File layout (side by side): every frame is twice as wide as the picture. The
 * left half holds the colour (RGB); the right half holds the opacity of the same
 * pixels as grey (its red channel: black is transparent, white opaque). A clip
 * of 750 × 1334 is therefore encoded as 1500 × 1334. The view merges the two
 * halves in a WebGL shader, premultiplies the colour and draws the picture
 * fitted inside its own box (centred, aspect kept) on a transparent background;
 * where WebGL is missing it merges them on a 2D canvas at a lower resolution.
 * Where the browser can hand a decoded frame to a worker (an offscreen canvas
 * and video frames), the frames are drawn there: the page's thread only passes
 * each new frame on, one at a time (a frame that comes while the last one is
 * still being drawn is skipped).
 * Touches pass through to what lies behind.
 *
 * The view and its controller talk as a platform view would: the controller
 * carries the last command ("start", "pause", "resume"); the view reports its
 * creation with its id, and the end of a clip that does not loop with the file
 * it played.
 */

export type AlphaPlayerEvent = 'start' | 'pause' | 'resume';

export class AlphaPlayerController {
  filePath = '';
  align: string | undefined = undefined;
  isLooping = false;
  event: AlphaPlayerEvent | undefined = undefined;
  private listeners = new Set<() => void>();

  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }

  start(filePath: string, isLooping = false): void {
    this.filePath = filePath;
    this.align = undefined;
    this.isLooping = isLooping;
    this.event = 'start';
    this.notify();
  }

  pause(): void {
    this.event = 'pause';
    this.notify();
  }

  resume(): void {
    this.event = 'resume';
    this.notify();
  }

  dispose(): void {
    this.listeners.clear();
  }
}

interface Renderer {
  draw(video: HTMLVideoElement): void;
  dispose(): void;
}

function webglRenderer(canvas: HTMLCanvasElement): Renderer | undefined {
  const gl = alphaGlRenderer(canvas);
  if (!gl) return undefined;
  return { draw: (video) => gl.draw(video, video.videoWidth, video.videoHeight), dispose: () => gl.dispose() };
}

/** Without WebGL: merge the halves pixel by pixel at no more than 360 pixels across. */
function canvasRenderer(canvas: HTMLCanvasElement): Renderer | undefined {
  const ctx = canvas.getContext('2d');
  if (!ctx) return undefined;
  const work = document.createElement('canvas');
  const wctx = work.getContext('2d', { willReadFrequently: true });
  if (!wctx) return undefined;
  return {
    draw(video) {
      const box = fitted(canvas.width, canvas.height, video.videoWidth, video.videoHeight);
      const scale = Math.min(1, 360 / Math.max(1, box.w));
      const pw = Math.max(1, Math.round(box.w * scale));
      const ph = Math.max(1, Math.round(box.h * scale));
      if (work.width !== pw * 2 || work.height !== ph) {
        work.width = pw * 2;
        work.height = ph;
      }
      wctx.drawImage(video, 0, 0, pw * 2, ph);
      const colour = wctx.getImageData(0, 0, pw, ph);
      const alpha = wctx.getImageData(pw, 0, pw, ph).data;
      const px = colour.data;
      for (let i = 0; i < px.length; i += 4) px[i + 3] = alpha[i]!;
      wctx.putImageData(colour, 0, 0);
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      ctx.drawImage(work, 0, 0, pw, ph, box.x, box.y, box.w, box.h);
    },
    dispose() {
      work.width = 0;
    },
  };
}

let nextViewId = 1;

export interface AlphaPlayerViewProps {
  /** The view's size in CSS pixels. */
  width: number;
  height: number;
  controller: AlphaPlayerController;
  onCreated?: (id: number) => void;
  /** A clip that does not loop has played to its end. */
  onPlayEnd?: (filePath: string | undefined) => void;
  /** The clip could not be loaded or decoded. */
  onPlayError?: (filePath: string | undefined) => void;
  style?: CSSProperties;
}

/** The frames are drawn in a worker where the browser allows it. */
function canDrawInWorker(canvas: HTMLCanvasElement): boolean {
  return typeof Worker !== 'undefined' && typeof VideoFrame !== 'undefined' && typeof OffscreenCanvas !== 'undefined' && 'transferControlToOffscreen' in canvas;
}

/** A canvas filling the view: each start of the view draws on a fresh one (an offscreen one cannot be taken back). */
function freshCanvas(box: HTMLElement, width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  const dpr = Math.min(2, window.devicePixelRatio || 1);
  canvas.width = Math.max(1, Math.round(width * dpr));
  canvas.height = Math.max(1, Math.round(height * dpr));
  canvas.style.cssText = 'display:block;width:100%;height:100%';
  box.replaceChildren(canvas);
  return canvas;
}

export function AlphaPlayerView({ width, height, controller, onCreated, onPlayEnd, onPlayError, style }: AlphaPlayerViewProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const live = useRef({ onCreated, onPlayEnd, onPlayError });
  live.current = { onCreated, onPlayEnd, onPlayError };

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    let frames = 0;
    let disposed = false;
    const counted = (n: number) => {
      frames = n;
      box.dataset.frames = String(n);
    };

    let renderer: Renderer | undefined;
    let worker: Worker | undefined;
    let inFlight = false;
    const onMainThread = () => {
      const canvas = freshCanvas(box, width, height);
      try {
        renderer = webglRenderer(canvas);
      } catch {
        renderer = undefined;
      }
      renderer ??= canvasRenderer(canvas);
      box.dataset.renderer = renderer ? (canvas.getContext('webgl') ? 'webgl' : '2d') : 'none';
    };
    const first = freshCanvas(box, width, height);
    if (canDrawInWorker(first)) {
      try {
        const offscreen = first.transferControlToOffscreen();
        worker = new Worker(new URL('./alphaFrameWorker.ts', import.meta.url), { type: 'module' });
        // A worker without WebGL, or one that could not start: the frames are drawn here instead.
        const giveUp = () => {
          worker?.terminate();
          worker = undefined;
          inFlight = false;
          if (!disposed) onMainThread();
        };
        worker.onmessage = (e: MessageEvent<AlphaWorkerReply>) => {
          if (disposed) return;
          if (e.data.type === 'drawn') {
            inFlight = false;
            counted(e.data.frames);
          } else giveUp();
        };
        worker.onerror = giveUp;
        worker.postMessage({ type: 'init', canvas: offscreen } satisfies AlphaWorkerMessage, [offscreen]);
        box.dataset.renderer = 'webgl-worker';
      } catch {
        worker?.terminate();
        worker = undefined;
        onMainThread();
      }
    } else {
      onMainThread();
    }

    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    let playing = '';
    let raf = 0;
    let vfc = 0;
    const hasVfc = 'requestVideoFrameCallback' in video;
    const paint = () => {
      if (disposed || video.readyState < 2) return;
      if (worker) {
        if (inFlight) return;
        let frame: VideoFrame;
        try {
          frame = new VideoFrame(video);
        } catch {
          return;
        }
        inFlight = true;
        worker.postMessage({ type: 'frame', frame } satisfies AlphaWorkerMessage, [frame]);
      } else if (renderer) {
        renderer.draw(video);
        counted(frames + 1);
      }
    };
    const loop = () => {
      if (disposed) return;
      paint();
      if (hasVfc) vfc = video.requestVideoFrameCallback(loop);
      else raf = requestAnimationFrame(loop);
    };
    const onEnded = () => {
      if (!video.loop) live.current.onPlayEnd?.(playing);
    };
    const onError = () => live.current.onPlayError?.(playing);
    video.addEventListener('ended', onEnded);
    video.addEventListener('error', onError);

    const onCommand = () => {
      if (controller.event === 'start') {
        playing = controller.filePath;
        video.loop = controller.isLooping;
        video.src = controller.filePath;
        // A clip that cannot start is reported by the error event; a refused autoplay leaves it paused.
        Promise.resolve()
          .then(() => video.play())
          .catch(() => undefined);
        loop();
      } else if (controller.event === 'pause') video.pause();
      else if (controller.event === 'resume')
        Promise.resolve()
          .then(() => video.play())
          .catch(() => undefined);
    };
    const unsubscribe = controller.addListener(onCommand);
    const id = nextViewId++;
    box.dataset.viewId = String(id);
    live.current.onCreated?.(id);

    return () => {
      disposed = true;
      unsubscribe();
      cancelAnimationFrame(raf);
      if (hasVfc && vfc) video.cancelVideoFrameCallback(vfc);
      video.removeEventListener('ended', onEnded);
      video.removeEventListener('error', onError);
      video.pause();
      video.removeAttribute('src');
      video.load();
      renderer?.dispose();
      worker?.terminate();
    };
  }, [controller, width, height]);

  return <div ref={boxRef} data-testid="alpha-player" style={{ display: 'block', width, height, pointerEvents: 'none', background: 'transparent', ...style }} />;
}

export interface AlphaPlayerSimpleViewProps {
  filePath: string;
  width: number;
  height: number;
  loop?: boolean;
  onCreated?: (controller: AlphaPlayerController) => void;
  onPlayEnd?: (filePath: string | undefined) => void;
  onPlayError?: (filePath: string | undefined) => void;
  style?: CSSProperties;
}

/** One file played as soon as the view exists; a new path restarts on the same view. */
export function AlphaPlayerSimpleView({ filePath, width, height, loop = false, onCreated, onPlayEnd, onPlayError, style }: AlphaPlayerSimpleViewProps) {
  const controllerRef = useRef<AlphaPlayerController | undefined>(undefined);
  controllerRef.current ??= new AlphaPlayerController();
  const controller = controllerRef.current;
  const created = useRef(false);
  const started = useRef('');
  const live = useRef({ filePath, loop, onCreated });
  live.current = { filePath, loop, onCreated };

  const startWith = (path: string) => {
    started.current = path;
    controller.start(path, live.current.loop);
    live.current.onCreated?.(controller);
  };

  useEffect(() => {
    if (created.current && filePath !== started.current) startWith(filePath);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [filePath]);

  useEffect(() => () => controller.dispose(), [controller]);

  return (
    <AlphaPlayerView
      width={width}
      height={height}
      controller={controller}
      onCreated={() => {
        created.current = true;
        startWith(live.current.filePath);
      }}
      onPlayEnd={onPlayEnd}
      onPlayError={onPlayError}
      style={style}
    />
  );
}
