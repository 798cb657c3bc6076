import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { w, h, unitPx } from '../../framework/units';
import { mediaHosts } from '../../base/resources/mediaHosts';
import { getMovie } from './svgaDraw';
import { drawSheet, nextTask, sheetMoves, type SheetFacts, type SheetReply, type SheetRequest } from './svgaSheet';
import { watchOnScreen } from '../../base/LottieWidget';
import { createShelf } from './sheetShelf';

export interface SvgaSheetWidgetProps {
  /** http(s) or same-origin address of the .svga file. */
  url: string;
  /** Design units. */
  width: number;
  height: number;
  className?: string;
  style?: CSSProperties;
}

export interface Sheet extends SheetFacts {
  /** The sheet's picture (an object address), decoded once, shared by every player of the movie at this size. */
  src: string;
}

/** A movie's first frame alone (an object address, decoded), shown until its sheet is in, and the sheet. */
export interface SheetLoad {
  still: Promise<string>;
  sheet: Promise<Sheet>;
}

type Drawn = { png: Blob; facts: SheetFacts };

/** Sheet workers at most: the sheets of a screen's movies are drawn side by side. */
const MAX_WORKERS = 3;
const workers: Worker[] = [];
let workersBroken = false;
let nextId = 1;
let turn = 0;
const waiting = new Map<number, { still: (png: Blob) => void; resolve: (r: Drawn) => void; reject: (e: Error) => void }>();

function dropWorkers(): void {
  workersBroken = true;
  for (const wk of workers) wk.terminate();
  workers.length = 0;
  for (const w8 of waiting.values()) w8.reject(new Error('sheet worker failed'));
  waiting.clear();
}

/**
 * The next sheet worker in turn, started as first needed (up to as many as the device has cores
 * to spare, at most `MAX_WORKERS`); none where workers cannot draw (no OffscreenCanvas).
 */
function sheetWorker(): Worker | undefined {
  if (workersBroken) return undefined;
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') {
    workersBroken = true;
    return undefined;
  }
  const most = Math.max(1, Math.min(MAX_WORKERS, (navigator.hardwareConcurrency || 2) - 1));
  if (workers.length < most) {
    let wk: Worker;
    try {
      wk = new Worker(new URL('./svgaSheetWorker.ts', import.meta.url), { type: 'module' });
    } catch {
      dropWorkers();
      return undefined;
    }
    wk.onmessage = (e: MessageEvent<SheetReply>) => {
      const r = e.data;
      const w8 = waiting.get(r.id);
      if (!w8) return;
      if ('still' in r) return w8.still(r.still);
      waiting.delete(r.id);
      if (r.ok) w8.resolve({ png: r.png, facts: r.facts });
      else w8.reject(new Error(r.error));
    };
    // A worker that cannot start: the sheets asked of the workers, and all later ones, are drawn here.
    wk.onerror = dropWorkers;
    workers.push(wk);
    return wk;
  }
  return workers[turn++ % workers.length];
}

/** The sheet drawn on the page's thread, a few frames a task. */
async function drawHere(url: string, pxW: number, pxH: number, still: (png: Blob) => void): Promise<Drawn> {
  const loaded = await getMovie(url);
  const { sheet, facts } = await drawSheet(
    loaded,
    pxW,
    pxH,
    (width, height) => Object.assign(document.createElement('canvas'), { width, height }),
    nextTask,
    (frame) => (frame as HTMLCanvasElement).toBlob((png) => png && still(png), 'image/png'),
  );
  const png = await new Promise<Blob | null>((resolve) => (sheet as HTMLCanvasElement).toBlob(resolve, 'image/png'));
  if (!png) throw new Error('sheet not encoded');
  return { png, facts };
}

function drawnPng(url: string, pxW: number, pxH: number, still: (png: Blob) => void): Promise<Drawn> {
  const wk = sheetWorker();
  if (!wk) return drawHere(url, pxW, pxH, still);
  const id = nextId++;
  const asked = new Promise<Drawn>((resolve, reject) => waiting.set(id, { still, resolve, reject }));
  const request: SheetRequest = { id, url: new URL(url, location.href).href, pxW, pxH };
  wk.postMessage(request);
  return asked.catch(() => drawHere(url, pxW, pxH, still));
}

/** An object address for `png`, once the browser has decoded it (off the page's thread); players then show the decoded copy. */
async function decoded(png: Blob): Promise<string> {
  const src = URL.createObjectURL(png);
  const img = new Image();
  img.src = src;
  await img.decode();
  return src;
}

function makeSheet(url: string, pxW: number, pxH: number): SheetLoad {
  let gotStill: (png: Blob) => void = () => {};
  const stillPng = new Promise<Blob>((resolve) => (gotStill = resolve));
  const sheet = drawnPng(url, pxW, pxH, (png) => gotStill(png)).then(async ({ png, facts }) => ({ ...facts, src: await decoded(png) }));
  // A sheet that fails leaves the still as it is; one that never gets a still leaves the box empty.
  return { still: stillPng.then(decoded), sheet };
}

/** Object addresses of a sheet and its still, given back once no player shows them. */
function dropSheet(load: SheetLoad): void {
  load.still.then(URL.revokeObjectURL, () => {});
  load.sheet.then((s) => URL.revokeObjectURL(s.src), () => {});
}

/**
 * Sheets no player shows that are kept, the last let go (each ~7 MB decoded): a tab flipped back
 * finds its first screen's movies; the store closed leaves no more than these.
 */
export const SHEETS_KEPT_IDLE = 4;
const sheets = createShelf<SheetLoad>(dropSheet, SHEETS_KEPT_IDLE);

/**
 * The sheet of the movie at `url` with frames of this pixel size, drawn once and shared while
 * held; `release` lets go of it (a sheet no one holds stays among the last few let go, then is given back).
 */
export function holdSheet(url: string, pxW: number, pxH: number): { value: SheetLoad; release: () => void } {
  const key = `${pxW}x${pxH} ${url}`;
  return sheets.hold(key, () => {
    const load = makeSheet(url, pxW, pxH);
    load.sheet.catch(() => sheets.forget(key, load));
    return load;
  });
}

let unitCss: number | undefined;
let resizeWatched = false;
/**
 * CSS pixels of a design unit, read once until the window changes size (a style read forces the
 * page's style). The size is forgotten by the first resize listener of all, so the players' own
 * listeners, added later, read the new one.
 */
function cssScale(): number {
  if (unitCss === undefined) {
    unitCss = unitPx();
    if (!resizeWatched) {
      resizeWatched = true;
      addEventListener('resize', () => (unitCss = undefined));
    }
  }
  return unitCss;
}

/** Device pixels of a design unit. */
const pixelScale = (): number => cssScale() * (window.devicePixelRatio || 1);

/** Design units as CSS pixels, for the keyframes: a length the animation need not resolve against the root's font. */
const cssLength = (n: number): string => `${Math.round(n * cssScale() * 1000) / 1000}px`;

/**
 * A looping SVGA animation played by the compositor: the movie is drawn once onto a sheet of
 * its frames (one sheet for every player of the movie at this size), shown through its box and
 * moved a frame at a time by one stepped transform animation, across each row and down the rows.
 * No script and no paint runs for it on the page's thread while it plays; but every frame the page
 * draws (a scroll's, say) updates the style of each playing one, so only those in view play: one
 * scrolled out of view is paused until it is back, then on the same beat (one observer watches
 * them all), and the moves are plain pixels, cheaper to update than lengths of the root's font.
 * A player starts afresh as it mounts. Until its
 * sheet is in, the box shows the first frame alone (drawn first, a small picture). The box's
 * `data-drawn` says what it shows: "still", then "playing". An address off the media hosts or a
 * file that fails leaves the box empty. A player lets go of its sheet as it unmounts; a sheet no
 * player shows is given back, save the last few let go (`SHEETS_KEPT_IDLE`).
 */
export function SvgaSheetWidget({ url, width, height, className, style }: SvgaSheetWidgetProps) {
  const box = useRef<HTMLSpanElement>(null);
  const sheetRef = useRef<HTMLImageElement>(null);
  const [sheet, setSheet] = useState<Sheet>();
  const [still, setStill] = useState<string>();

  useEffect(() => {
    if (!mediaHosts.isAllowed(url)) return;
    let stopped = false;
    const scale = pixelScale();
    const held = holdSheet(url, Math.round(width * scale), Math.round(height * scale));
    const load = held.value;
    void load.still.then((src) => {
      if (!stopped) setStill(src);
    });
    load.sheet
      .then((s) => {
        if (!stopped) setSheet(s);
      })
      .catch((e: unknown) => {
        if (import.meta.env.DEV) console.warn('SvgaSheetWidget: load failed', url, e);
      });
    return () => {
      stopped = true;
      held.release();
      setStill(undefined);
      setSheet(undefined);
    };
  }, [url, width, height]);

  useEffect(() => {
    const img = sheetRef.current;
    const el = box.current;
    if (!sheet || !img || !el || typeof img.animate !== 'function') return;
    // Starts afresh as it comes in; back on screen it is on this beat again, as if it had played on.
    const start = document.timeline.currentTime ?? 0;
    const player = img.animate(sheetMoves(sheet, width, height, cssLength), { duration: sheet.frames * (1000 / sheet.fps), iterations: Infinity, fill: 'both' });
    player.startTime = start;
    // The moves are in pixels of the unit's size now: a resize that changes it moves them by the new size.
    const resized = () => (player.effect as KeyframeEffect | null)?.setKeyframes(sheetMoves(sheet, width, height, cssLength));
    addEventListener('resize', resized);
    el.dataset.drawn = 'playing';
    const unwatch = watchOnScreen(el, (on) => {
      if (on) player.startTime = start;
      else player.pause();
    });
    return () => {
      unwatch();
      removeEventListener('resize', resized);
      player.cancel();
      delete el.dataset.drawn;
    };
  }, [sheet, width, height]);

  useEffect(() => {
    const el = box.current;
    if (!still || sheet || !el) return;
    el.dataset.drawn = 'still';
    return () => {
      delete el.dataset.drawn;
    };
  }, [still, sheet]);

  const cellW = w(width);
  const cellH = h(height);
  return (
    <span
      ref={box}
      className={className}
      data-svga={url}
      style={{ display: 'block', width: cellW, height: cellH, overflow: 'hidden', ...style }}
    >
      {sheet ? (
        <img
          ref={sheetRef}
          src={sheet.src}
          alt=""
          decoding="async"
          draggable={false}
          style={{ display: 'block', width: `calc(${cellW} * ${sheet.cols})`, height: `calc(${cellH} * ${sheet.rows})`, maxWidth: 'none' }}
        />
      ) : still ? (
        <img src={still} alt="" decoding="async" draggable={false} style={{ display: 'block', width: '100%', height: '100%' }} />
      ) : null}
    </span>
  );
}

export default SvgaSheetWidget;
