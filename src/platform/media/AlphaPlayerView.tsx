import { useEffect, useRef, type CSSProperties } from 'react';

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

const VERTEX = `
attribute vec2 a_pos;
varying vec2 v_uv;
void main() {
  v_uv = vec2((a_pos.x + 1.0) * 0.5, (1.0 - a_pos.y) * 0.5);
  gl_Position = vec4(a_pos, 0.0, 1.0);
}`;

const FRAGMENT = `
precision mediump float;
uniform sampler2D u_frame;
// Half a texel across: each half is sampled inside its own bounds, never bleeding into the other.
uniform float u_half;
varying vec2 v_uv;
void main() {
  float x = u_half + v_uv.x * (0.5 - 2.0 * u_half);
  vec3 colour = texture2D(u_frame, vec2(x, v_uv.y)).rgb;
  float alpha = texture2D(u_frame, vec2(0.5 + x, v_uv.y)).r;
  gl_FragColor = vec4(colour * alpha, alpha);
}`;

interface Renderer {
  draw(video: HTMLVideoElement): void;
  dispose(): void;
}

/** The picture's box inside the canvas: fitted, centred. */
function fitted(cw: number, ch: number, vw: number, vh: number): { x: number; y: number; w: number; h: number } {
  const pw = vw / 2;
  if (!(pw > 0 && vh > 0)) return { x: 0, y: 0, w: cw, h: ch };
  const s = Math.min(cw / pw, ch / vh);
  const w = Math.round(pw * s);
  const h = Math.round(vh * s);
  return { x: Math.round((cw - w) / 2), y: Math.round((ch - h) / 2), w, h };
}

function webglRenderer(canvas: HTMLCanvasElement): Renderer | undefined {
  const gl = canvas.getContext('webgl', { premultipliedAlpha: true, alpha: true, antialias: false, preserveDrawingBuffer: false });
  if (!gl) return undefined;
  const shader = (type: number, src: string) => {
    const s = gl.createShader(type)!;
    gl.shaderSource(s, src);
    gl.compileShader(s);
    if (!gl.getShaderParameter(s, gl.COMPILE_STATUS)) throw new Error(gl.getShaderInfoLog(s) ?? 'shader');
    return s;
  };
  const program = gl.createProgram()!;
  gl.attachShader(program, shader(gl.VERTEX_SHADER, VERTEX));
  gl.attachShader(program, shader(gl.FRAGMENT_SHADER, FRAGMENT));
  gl.linkProgram(program);
  if (!gl.getProgramParameter(program, gl.LINK_STATUS)) return undefined;
  gl.useProgram(program);
  const buf = gl.createBuffer();
  gl.bindBuffer(gl.ARRAY_BUFFER, buf);
  gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]), gl.STATIC_DRAW);
  const loc = gl.getAttribLocation(program, 'a_pos');
  gl.enableVertexAttribArray(loc);
  gl.vertexAttribPointer(loc, 2, gl.FLOAT, false, 0, 0);
  const tex = gl.createTexture();
  gl.bindTexture(gl.TEXTURE_2D, tex);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
  gl.clearColor(0, 0, 0, 0);
  const half = gl.getUniformLocation(program, 'u_half');
  return {
    draw(video) {
      const box = fitted(canvas.width, canvas.height, video.videoWidth, video.videoHeight);
      gl.viewport(0, 0, canvas.width, canvas.height);
      gl.clear(gl.COLOR_BUFFER_BIT);
      gl.viewport(box.x, canvas.height - box.y - box.h, box.w, box.h);
      gl.uniform1f(half, video.videoWidth > 0 ? 0.5 / video.videoWidth : 0);
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGB, gl.RGB, gl.UNSIGNED_BYTE, video);
      gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
    },
    dispose() {
      gl.deleteTexture(tex);
      gl.deleteBuffer(buf);
      gl.deleteProgram(program);
    },
  };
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

export function AlphaPlayerView({ width, height, controller, onCreated, onPlayEnd, onPlayError, style }: AlphaPlayerViewProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const live = useRef({ onCreated, onPlayEnd, onPlayError });
  live.current = { onCreated, onPlayEnd, onPlayError };

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const dpr = Math.min(2, window.devicePixelRatio || 1);
    canvas.width = Math.max(1, Math.round(width * dpr));
    canvas.height = Math.max(1, Math.round(height * dpr));
    let renderer: Renderer | undefined;
    try {
      renderer = webglRenderer(canvas);
    } catch {
      renderer = undefined;
    }
    renderer ??= canvasRenderer(canvas);
    canvas.dataset.renderer = renderer ? (canvas.getContext('webgl') ? 'webgl' : '2d') : 'none';

    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    let frames = 0;
    let playing = '';
    let disposed = false;
    let raf = 0;
    let vfc = 0;
    const hasVfc = 'requestVideoFrameCallback' in video;
    const paint = () => {
      if (disposed || video.readyState < 2 || !renderer) return;
      renderer.draw(video);
      canvas.dataset.frames = String(++frames);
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
    canvas.dataset.viewId = String(id);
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
    };
  }, [controller, width, height]);

  return (
    <canvas
      ref={canvasRef}
      data-testid="alpha-player"
      style={{ display: 'block', width, height, pointerEvents: 'none', background: 'transparent', ...style }}
    />
  );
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
