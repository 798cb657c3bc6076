/*
 * Draws the two moving backgrounds of the matching screen on canvases: rings rippling out of a
 * centre view, and round avatars popping up around it. The ripple takes its phase from a
 * RippleClock that its owner starts and stops; the avatars keep their own list of live boxes,
 * filled by an interval. Both run on animation frames only while there is something to draw, and
 * both share `fitCanvas`, so drawing code works in CSS pixels. Positions, opacities and curves
 * come from matchRules.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { px, w } from '../../framework/units';
import { BOX_SETTINGS, boxLook, curveWave, placeBox, ringsAt } from './matchRules';
import { useApp } from '../../base/appProvider';

/** A repeating clock of the ripple: its value runs 0 → 1 over the duration, again and again, while running. */
export class RippleClock {
  running = false;
  private startedAt = 0;
  /**
   * Told only when the clock starts or stops, not on every tick; a listener that animates has to
   * run its own frames and read `value()`.
   */
  private readonly listeners = new Set<() => void>();

  constructor(readonly durationMs = 1500) {}

  repeat(): void {
    // A second call while running must not touch startedAt, or the rings would jump back to the
    // beginning.
    if (this.running) return;
    this.running = true;
    this.startedAt = performance.now();
    // Listeners run synchronously and read `running` and `value()` at once, so both fields have to
    // be set before this.
    this.listeners.forEach((l) => l());
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.listeners.forEach((l) => l());
  }

  value(now = performance.now()): number {
    // With the default 1500 ms, 2000 ms after the start gives 500 / 1500, about 0.33, in the
    // second round. A stopped clock reads 0.
    return this.running ? ((now - this.startedAt) % this.durationMs) / this.durationMs : 0;
  }

  onChange(l: () => void): () => void {
    this.listeners.add(l);
    // The caller must run the returned function when it goes away, or the clock keeps calling it.
    return () => this.listeners.delete(l);
  }
}

/** Sizes a canvas to its box at the screen's pixel ratio; answers its context and CSS size. */
function fitCanvas(canvas: HTMLCanvasElement): { g: CanvasRenderingContext2D; width: number; height: number } | undefined {
  const g = canvas.getContext('2d');
  if (!g) return undefined;
  const ratio = window.devicePixelRatio || 1;
  const width = canvas.clientWidth;
  const height = canvas.clientHeight;
  // Assigning a canvas size wipes its content and state even when the number is the same, so it is
  // done only on a real change. A box of 100 CSS pixels at ratio 2 gets a 200 pixel bitmap.
  if (canvas.width !== Math.round(width * ratio) || canvas.height !== Math.round(height * ratio)) {
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
  }
  // Sets the scale absolutely; `scale()` would multiply it again on every frame.
  g.setTransform(ratio, 0, 0, ratio, 0, 0);
  return { g, width, height };
}

function withAlpha(hex: string, alpha: number): string {
  // Needs the form #RRGGBB: '#FFC300' with alpha 0.5 gives rgba(255,195,0,0.5).
  const n = parseInt(hex.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${alpha})`;
}

/**
 * Rings that leave the centre view and fade as the clock runs: count + 1 circles, the
 * outermost reaching the edge just as it vanishes. Draws nothing while the colour is
 * transparent or the clock stands.
 */
export function RippleWave(props: { color: string | 'transparent'; clock: RippleClock; waveCount?: number; scaleFrom?: number; scaleTo?: number; size: number; children: ReactNode }) {
  const { color, clock, waveCount = 5, scaleFrom = 1, scaleTo = 1, size } = props;
  const canvas = useRef<HTMLCanvasElement>(null);
  const centre = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let frame = 0;
    const draw = () => {
      const el = canvas.current;
      if (!el) return;
      const fit = fitCanvas(el);
      if (!fit) return;
      const { g, width, height } = fit;
      // Clearing comes before the check for a stopped clock, so the draw triggered by `stop()`
      // wipes the last rings.
      g.clearRect(0, 0, width, height);
      const t = clock.value();
      if (centre.current) centre.current.style.transform = `scale(${scaleFrom + (scaleTo - scaleFrom) * curveWave(t)})`;
      // Leaving without asking for another frame ends the loop. The clock's change callback, or a
      // new colour through the effect, starts it again.
      if (color === 'transparent' || !clock.running) return;
      g.lineWidth = 1;
      for (const ring of ringsAt(t, waveCount)) {
        g.strokeStyle = withAlpha(color, ring.opacity);
        // Without a new path each stroke would also redraw the earlier rings in the current
        // opacity.
        g.beginPath();
        g.arc(width / 2, height / 2, (width / 2) * ring.radiusShare, 0, Math.PI * 2);
        g.stroke();
      }
      frame = requestAnimationFrame(draw);
    };
    const restart = () => {
      // Drops the pending frame first; otherwise a restart during a run would leave two loops
      // drawing side by side.
      cancelAnimationFrame(frame);
      draw();
    };
    restart();
    const off = clock.onChange(restart);
    return () => {
      off();
      cancelAnimationFrame(frame);
    };
  }, [clock, color, waveCount, scaleFrom, scaleTo]);
  // The word 'transparent' must not reach `withAlpha`: it does not parse as hex, and the bit
  // shifts would turn it into a black glow.
  const glow = color === 'transparent' ? 'transparent' : `radial-gradient(circle, ${withAlpha(color, 0.5)} 0%, ${withAlpha(color, 0)} 70%)`;
  return (
    <div className="sc-ripple" data-rippling={color !== 'transparent' && clock.running ? 1 : 0} style={{ width: w(size), height: w(size) }}>
      <canvas ref={canvas} aria-hidden className="sc-fill" />
      <div ref={centre} className="sc-ripple-centre" style={{ background: glow }}>
        {props.children}
      </div>
    </div>
  );
}

interface LiveBox {
  image: Face;
  bornAt: number;
  left: number;
  top: number;
}

/** An avatar drawn once, round, into a bitmap of its box's size: a frame only scales and copies it. */
interface Face {
  bitmap: HTMLCanvasElement | undefined;
}

/**
 * Returns at once with an empty face and fills in `bitmap` when the image has loaded. If loading
 * fails it stays undefined, and boxes using it are not drawn.
 */
function faceOf(url: string, side: number): Face {
  const face: Face = { bitmap: undefined };
  const img = new Image();
  img.decoding = 'async';
  img.onload = () => {
    const ratio = window.devicePixelRatio || 1;
    const size = Math.max(1, Math.round(side * ratio));
    const c = document.createElement('canvas');
    c.width = size;
    c.height = size;
    const g = c.getContext('2d');
    if (!g) return;
    g.beginPath();
    g.arc(size / 2, size / 2, size / 2, 0, Math.PI * 2);
    // The circle has to become the clip before the image is drawn, as clipping affects only later
    // drawing.
    g.clip();
    g.drawImage(img, 0, 0, size, size);
    face.bitmap = c;
  };
  img.src = url;
  return face;
}

/**
 * Avatars of other users that pop up around the centre and fade, a new one every
 * spawn interval, on one canvas. Avatars come once, from `loadAvatars`; none, no boxes.
 * A box that finds no clear place is dropped.
 */
export function ContinuousRandomBoxes(props: { loadAvatars: () => Promise<string[]>; hidden: boolean; random?: () => number }) {
  const app = useApp();
  const { boxSize, clearSize, spawnMs, lifeMs, growShare } = BOX_SETTINGS;
  const canvas = useRef<HTMLCanvasElement>(null);
  // The loader and the random source are kept from the first render, so new function props do not
  // restart the effect and load the avatars again. `hidden` is refreshed on each render so running
  // callbacks see its current value.
  const load = useRef(props.loadAvatars);
  const random = useRef(props.random ?? Math.random);
  const hidden = useRef(props.hidden);
  hidden.current = props.hidden;
  useEffect(() => {
    let gone = false;
    let frame = 0;
    let spawner: ReturnType<typeof setInterval> | undefined;
    const boxes: LiveBox[] = [];
    const images: Face[] = [];
    const draw = () => {
      // Zero means that no frame is pending; `spawn` relies on this to know when it must start the
      // loop.
      frame = 0;
      const el = canvas.current;
      if (!el || gone) return;
      const fit = fitCanvas(el);
      if (!fit) return;
      const { g, width, height } = fit;
      g.clearRect(0, 0, width, height);
      const now = performance.now();
      const side = px(58);
      // Runs backwards because `splice` shifts the later entries, which have already been handled.
      for (let i = boxes.length - 1; i >= 0; i--) {
        const b = boxes[i]!;
        const t = (now - b.bornAt) / lifeMs;
        if (t >= 1) {
          boxes.splice(i, 1);
          continue;
        }
        const bitmap = b.image.bitmap;
        // A hidden or still unloaded box keeps ageing and expires on time; it is only not painted.
        if (hidden.current || !bitmap) continue;
        const { scale, opacity } = boxLook(t, growShare);
        // Scales around the box's middle: with side 58 and scale 0.5 the avatar is 29 wide and
        // starts 14.5 to the right of `left`.
        const s = side * scale;
        const cx = b.left + side / 2;
        const cy = b.top + side / 2;
        g.globalAlpha = opacity;
        g.drawImage(bitmap, cx - s / 2, cy - s / 2, s, s);
      }
      g.globalAlpha = 1;
      if (boxes.length > 0) frame = requestAnimationFrame(draw);
    };
    const spawn = () => {
      const el = canvas.current;
      if (!el || gone || images.length === 0) return;
      const at = placeBox(el.clientWidth, el.clientHeight, px(boxSize), px(clearSize), random.current);
      if (!at || hidden.current) return;
      // A random value of 0.6 with 4 avatars picks index 2. The source must stay below 1, or the
      // index would run past the end.
      boxes.push({ image: images[Math.floor(random.current() * images.length)]!, bornAt: performance.now(), ...at });
      if (frame === 0) frame = requestAnimationFrame(draw);
    };
    void load.current().then((urls) => {
      // The load may finish after unmounting; starting the interval then would leave it running
      // with no one to clear it.
      if (gone || urls.length === 0) return;
      for (const url of urls) images.push(faceOf(url, px(58)));
      spawner = app.clock.setInterval(spawn, spawnMs);
    });
    return () => {
      gone = true;
      if (spawner !== undefined) app.clock.clearInterval(spawner);
      cancelAnimationFrame(frame);
      boxes.length = 0;
    };
  }, [app, boxSize, clearSize, spawnMs, lifeMs, growShare]);
  // Hiding by visibility keeps the canvas's layout size, which `placeBox` and `fitCanvas` depend
  // on.
  return <canvas ref={canvas} aria-hidden className="sc-fill sc-boxes" data-testid="random-boxes" style={{ visibility: props.hidden ? 'hidden' : 'visible' }} />;
}
